/*
 * Checks the delivery rules of EventsService: subscription order, separate topics and handlers
 * added while a publish is running. No test waits, because `publish` returns only after its
 * handlers have run.
 */
import { EventsService } from './events.service';

describe('EventsService', () => {
  it('runs the handlers of a topic synchronously in subscription order', () => {
    const events = new EventsService();
    const calls: string[] = [];
    events.subscribe('auth:login', () => calls.push('first'));
    events.subscribe('auth:logout', () => calls.push('other topic'));
    events.subscribe('auth:login', () => calls.push('second'));

    events.publish('auth:login');

    expect(calls).toEqual(['first', 'second']);
  });

  it('does nothing when a topic has no subscribers', () => {
    expect(() => {
      new EventsService().publish('auth:logout');
    }).not.toThrow();
  });

  it('delivers a handler added during a publish only from the next publish on', () => {
    const events = new EventsService();
    const calls: string[] = [];
    events.subscribe('auth:login', () => {
      calls.push('outer');
      // Runs on each delivery of 'outer', so every publish adds one more 'late' handler.
      events.subscribe('auth:login', () => calls.push('late'));
    });

    events.publish('auth:login');
    expect(calls).toEqual(['outer']);

    events.publish('auth:login');
    // The second publish copies a list of two, 'outer' and the first 'late'. The 'late' added
    // during this publish would be heard only in a third.
    expect(calls).toEqual(['outer', 'outer', 'late']);
  });
});
