import { TestBed } from '@angular/core/testing';
import { StreamGate } from './stream-gate';

describe('the wait of the first list for the event stream', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('lets a read go ahead once the stream is open, and at once while none is being opened', async () => {
    const gate = TestBed.inject(StreamGate);
    await gate.passed();
    gate.close();
    let passed = false;
    void gate.passed().then(() => (passed = true));
    await Promise.resolve();
    expect(passed).toBe(false);
    gate.open();
    await vi.waitFor(() => {
      expect(passed).toBe(true);
    });
  });

  it('holds a read up for two seconds at most', async () => {
    vi.useFakeTimers();
    const gate = TestBed.inject(StreamGate);
    gate.close();
    let passed = false;
    void gate.passed().then(() => (passed = true));
    await vi.advanceTimersByTimeAsync(1999);
    expect(passed).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(passed).toBe(true);
  });

  it('tells the opened stream whether a read went ahead without one', async () => {
    const gate = TestBed.inject(StreamGate);
    gate.close();
    gate.giveUp();
    await gate.passed();
    expect(gate.open()).toBe(true);
    await gate.passed();
    expect(gate.open()).toBe(false);
  });
});
