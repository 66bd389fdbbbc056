/**
 * Counts failed logins per account and per client address in a sliding window and refuses
 * further attempts once a limit is reached. The counters live in this process: behind several
 * instances each instance counts for itself.
 */
export interface ThrottleLimits {
  perAccount: number;
  perClient: number;
  windowMs: number;
}

export const DEFAULT_LIMITS: ThrottleLimits = { perAccount: 5, perClient: 20, windowMs: 15 * 60 * 1000 };

const MAX_TRACKED_KEYS = 100_000;

export class LoginThrottle {
  private readonly failures = new Map<string, number[]>();
  private readonly limits: ThrottleLimits;
  private readonly now: () => number;

  constructor(limits: ThrottleLimits = DEFAULT_LIMITS, now: () => number = Date.now) {
    this.limits = limits;
    this.now = now;
  }

  /** Milliseconds until the next attempt is allowed, or 0 when it is allowed now. */
  retryAfter(account: string, client: string): number {
    return Math.max(
      this.wait(`account:${account}`, this.limits.perAccount),
      this.wait(`client:${client}`, this.limits.perClient),
    );
  }

  recordFailure(account: string, client: string): void {
    for (const key of [`account:${account}`, `client:${client}`]) {
      const recent = this.recent(key);
      recent.push(this.now());
      this.failures.set(key, recent);
    }
    if (this.failures.size > MAX_TRACKED_KEYS) this.prune();
  }

  recordSuccess(account: string): void {
    this.failures.delete(`account:${account}`);
  }

  private wait(key: string, limit: number): number {
    const recent = this.recent(key);
    if (recent.length < limit) return 0;
    const oldestCounted = recent[recent.length - limit] ?? this.now();
    return Math.max(0, oldestCounted + this.limits.windowMs - this.now());
  }

  private recent(key: string): number[] {
    const since = this.now() - this.limits.windowMs;
    return (this.failures.get(key) ?? []).filter((time) => time > since);
  }

  private prune(): void {
    for (const key of [...this.failures.keys()]) {
      if (this.recent(key).length === 0) this.failures.delete(key);
    }
  }
}
