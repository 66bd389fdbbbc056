/** How many password checks one instance runs at once, and how long a login waits for its turn. */
export interface HashingBound {
  concurrency: number;
  maxWaitMs: number;
}

/**
 * Each check takes a thread of Node's pool and 19 MiB for a good part of a second; a burst of
 * logins would otherwise take every thread and the CPU the other requests need. The rest wait in
 * turn, and one that has waited too long is turned away instead of holding its caller.
 */
export class HashingGate {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  private readonly bound: HashingBound;

  constructor(bound: HashingBound) {
    this.bound = bound;
  }

  /** Runs `check` in turn; `undefined` when no turn came within the longest wait. */
  async run<T>(check: () => Promise<T>): Promise<T | undefined> {
    if (!(await this.turn())) return undefined;
    try {
      return await check();
    } finally {
      this.handOn();
    }
  }

  private turn(): Promise<boolean> {
    if (this.running < this.bound.concurrency) {
      this.running++;
      return Promise.resolve(true);
    }
    return new Promise((resolve) => {
      const admit = (): void => {
        clearTimeout(timer);
        resolve(true);
      };
      const timer = setTimeout(() => {
        this.waiting.splice(this.waiting.indexOf(admit), 1);
        resolve(false);
      }, this.bound.maxWaitMs);
      this.waiting.push(admit);
    });
  }

  /** The finished check's turn goes straight to the next in line, so none overtakes another. */
  private handOn(): void {
    const next = this.waiting.shift();
    if (next) next();
    else this.running--;
  }
}

/** Half of Node's four pool threads, so that file reads and the other half go on during a burst. */
export const DEFAULT_HASHING_BOUND: HashingBound = { concurrency: 2, maxWaitMs: 10_000 };
