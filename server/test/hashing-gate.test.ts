/*
 * Drives the gate with checks that finish on command and with fake timers, so that running,
 * waiting and timing out happen at chosen moments. The tests watch which checks have started, what
 * each run resolves to and whether a turn is passed on after success, timeout or failure.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HashingGate } from '../src/auth/hashing-gate.ts';

/** A check that finishes when the test says so. */
function heldCheck() {
  let finish: () => void = () => undefined;
  // The promise runs its callback at once, so finish is already the real resolve when the object
  // is returned.
  const done = new Promise<void>((resolve) => (finish = resolve));
  return { finish, check: () => done.then(() => 'checked') };
}

describe('HashingGate', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('never runs more checks at once than its bound, and the rest in the order they came', async () => {
    const gate = new HashingGate({ concurrency: 2, maxWaitMs: 60_000 });
    const order: number[] = [];
    let running = 0;
    let most = 0;
    const held = Array.from({ length: 5 }, heldCheck);
    const runs = held.map((one, index) =>
      gate.run(async () => {
        running++;
        most = Math.max(most, running);
        order.push(index);
        const result = await one.check();
        running--;
        return result;
      }),
    );
    // Advancing by 0 ms moves no deadline but lets pending promise callbacks run.
    await vi.advanceTimersByTimeAsync(0);
    expect(order).toEqual([0, 1]);
    // Frees one of the two turns, so only check 2 may start while 3 and 4 wait.
    held[1]?.finish();
    await vi.advanceTimersByTimeAsync(0);
    expect(order).toEqual([0, 1, 2]);
    // Finishing check 1 again has no effect, and 3 and 4 complete as soon as their turn comes.
    for (const one of held) one.finish();
    expect(await Promise.all(runs)).toEqual(Array(5).fill('checked'));
    expect(order).toEqual([0, 1, 2, 3, 4]);
    expect(most).toBe(2);
  });

  it('turns away a check that waited longer than the longest wait, and keeps the line moving', async () => {
    const gate = new HashingGate({ concurrency: 1, maxWaitMs: 1_000 });
    const first = heldCheck();
    const running = gate.run(first.check);
    const late = vi.fn(() => Promise.resolve('late'));
    const turnedAway = gate.run(late);
    await vi.advanceTimersByTimeAsync(999);
    // Joins at 999 ms, so when the clock reaches 1000 the late check has used up its wait and this
    // one has waited 1 ms.
    const next = gate.run(() => Promise.resolve('next'));
    await vi.advanceTimersByTimeAsync(1);
    expect(await turnedAway).toBeUndefined();
    expect(late).not.toHaveBeenCalled();
    first.finish();
    expect(await running).toBe('checked');
    expect(await next).toBe('next');
  });

  it('frees the turn of a check that failed', async () => {
    const gate = new HashingGate({ concurrency: 1, maxWaitMs: 1_000 });
    await expect(gate.run(() => Promise.reject(new Error('broken hash')))).rejects.toThrow(
      'broken hash',
    );
    // With a single turn, this could not run if the failed check still held it.
    expect(await gate.run(() => Promise.resolve('after'))).toBe('after');
  });
});
