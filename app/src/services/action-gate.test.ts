/*
 * Drives an ActionGate with an action whose end the test controls, so that overlapping taps can be
 * staged in a fixed order. The gate calls the action synchronously inside run, so the start count
 * and the finish function are up to date as soon as run returns.
 */
import { ActionGate } from './action-gate';

/** An action that runs until the test lets it finish, counting its starts. */
function heldAction(): {
  starts: number;
  finish: (failure?: Error) => void;
  action: () => Promise<void>;
} {
  const held = {
    starts: 0,
    finish: (_failure?: Error): void => undefined,
    action: (): Promise<void> =>
      new Promise<void>((resolve, reject) => {
        held.starts++;
        // Replaces the no-op above once the action starts; a second start would overwrite it,
        // leaving the first promise without a way to settle.
        held.finish = (failure) => {
          if (failure) reject(failure);
          else resolve();
        };
      }),
  };
  return held;
}

describe('ActionGate', () => {
  it('drops taps while an action runs, and takes the next one once it has finished', async () => {
    const gate = new ActionGate();
    const held = heldAction();

    const first = gate.run(held.action);
    // A dropped tap resolves at once. Had the gate started the action, this await would hang.
    await gate.run(held.action);
    await gate.run(held.action);
    expect(held.starts).toBe(1);
    expect(gate.busy).toBe(true);

    held.finish();
    await first;
    expect(gate.busy).toBe(false);
    void gate.run(held.action);
    expect(held.starts).toBe(2);
  });

  it('opens again after an action that failed, and hands the failure to the caller', async () => {
    const gate = new ActionGate();
    const held = heldAction();

    const first = gate.run(held.action);
    held.finish(new Error('store failed'));
    await expect(first).rejects.toThrow('store failed');

    void gate.run(held.action);
    expect(held.starts).toBe(2);
  });

  it('treats an action that answers at once as finished at once', async () => {
    const gate = new ActionGate();
    let runs = 0;
    await gate.run(() => runs++);
    await gate.run(() => runs++);
    expect(runs).toBe(2);
  });
});
