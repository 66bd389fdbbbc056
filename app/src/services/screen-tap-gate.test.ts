/*
 * Drives the gate that lets through one screen change per tap, using a clock set by hand and real
 * events on the document body, which the gate counts through its own listeners. Accepted actions
 * push their name into a list, so what is missing there was ignored. A case turns on the screen
 * object passed, the time, the taps counted since the last accepted one, where they landed and
 * whether an action is still running.
 */
import { TestBed } from '@angular/core/testing';

import { DOUBLE_TAP_MS } from './double-tap';
import { ScreenTapGate, TAP_CLOCK } from './screen-tap-gate';

describe('ScreenTapGate', () => {
  let now: number;
  let gate: ScreenTapGate;
  let done: string[];
  const step = {};
  const nextStep = {};

  /** A tap whose action finishes at once. */
  const tap = (screen: object, name: string): Promise<void> =>
    gate.run(screen, () => {
      done.push(name);
    });

  beforeEach(() => {
    now = 1_000;
    done = [];
    // The provided function reads the variable at each call, so moving the time forward reaches a
    // gate that is already built.
    TestBed.configureTestingModule({ providers: [{ provide: TAP_CLOCK, useValue: () => now }] });
    gate = TestBed.inject(ScreenTapGate);
  });

  it.each([
    ['60 ms', 60, []],
    ['250 ms', 250, []],
    ['just under a double tap time', DOUBLE_TAP_MS - 1, []],
    ['a double tap time', DOUBLE_TAP_MS, ['second']],
    ['a second', 1_000, ['second']],
  ])(
    'takes a tap on the screen the first opened, %s after it, as its double or not',
    async (_, gap, second) => {
      await tap(step, 'first');
      now += gap;
      await tap(nextStep, 'second');

      expect(done).toEqual(['first', ...second]);
    },
  );

  it('takes a tap on the new screen at once after a tap on something else there', async () => {
    const tapped = (): void => {
      document.body.click();
    };
    tapped();
    await tap(step, 'first');
    now += 100;
    tapped();
    now += 100;
    // The counter stood at 1 for the accepted tap and is now 3. A difference above 1 means this is
    // not the very next tap, so it counts although 250 ms would still be a double.
    tapped();
    await tap(nextStep, 'after a choice');

    expect(done).toEqual(['first', 'after a choice']);
  });

  // Both clicks share the same height, so the distance is horizontal: 300 to 253 is 47 px, just
  // under the 48 px limit, while 300 to 100 is 200 px.
  it.each([
    ['"Weiter" a finger beside', 253, []],
    ['"Zurück", half a screen away', 100, ['second']],
  ])('takes the next tap on the new screen, %s, as a double or not', async (_, x, second) => {
    const clickAt = (clientX: number): void => {
      document.body.dispatchEvent(
        new MouseEvent('click', { bubbles: true, clientX, clientY: 780 }),
      );
    };
    clickAt(300);
    await tap(step, 'first');
    now += 100;
    clickAt(x);
    await tap(nextStep, 'second');

    expect(done).toEqual(['first', ...second]);
  });

  it("takes a key pressed on the new screen's button as no double tap", async () => {
    const press = (): void => {
      document.body.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true, key: 'Enter' }));
      document.body.click();
    };
    press();
    await tap(step, 'first');
    now += 100;
    // One press raises the counter twice, by its keydown and by the click that follows, so it goes
    // from 2 to 4 and passes the limit of 1.
    press();
    await tap(nextStep, 'second');

    expect(done).toEqual(['first', 'second']);
  });

  it('takes another tap on the same screen once the first has done, however soon', async () => {
    await tap(step, 'first');
    now += 10;
    await tap(step, 'again');

    expect(done).toEqual(['first', 'again']);
  });

  it('ignores every tap while an earlier one is under way, and none after', async () => {
    let finish = (): void => undefined;
    const first = gate.run(step, () => new Promise<void>((resolve) => (finish = resolve)));
    now += 2_000;
    await tap(step, 'same screen');
    await tap(nextStep, 'other screen');
    finish();
    await first;
    await tap(step, 'after');

    expect(done).toEqual(['after']);
  });

  it('takes a tap on a later screen while an earlier change is still finishing, once other taps came between', async () => {
    let finish = (): void => undefined;
    const first = gate.run(step, () => new Promise<void>((resolve) => (finish = resolve)));
    // "Ja", "Zurück zum Dashboard", "Neue Bestellung" while "Jetzt anfragen" is still finishing.
    document.body.click();
    document.body.click();
    document.body.click();
    now += 2_000;
    await tap(nextStep, 'later screen');
    // The later screen's tap is now the last accepted one, at counter 3, and no event has come
    // since. With the first action still running, the difference of 0 holds this tap back.
    await tap(step, 'same screen');
    finish();
    await first;

    expect(done).toEqual(['later screen']);
  });

  it('is free again after an action that failed', async () => {
    await expect(
      gate.run(step, () => Promise.reject(new Error('the store failed'))),
    ).rejects.toThrow('the store failed');
    await tap(step, 'retry');

    expect(done).toEqual(['retry']);
  });
});
