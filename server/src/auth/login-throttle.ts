import type { Repository } from '../db/repository.ts';

/**
 * Counts failed logins per account and per client address in a sliding window and refuses
 * further attempts once a limit is reached. The counts live in the database, so that every
 * instance behind a load balancer sees the same ones.
 */
export interface ThrottleLimits {
  perAccount: number;
  perClient: number;
  windowMs: number;
}

export const DEFAULT_LIMITS: ThrottleLimits = {
  perAccount: 5,
  perClient: 20,
  windowMs: 15 * 60 * 1000,
};

type FailureStore = Pick<
  Repository,
  'recordLoginFailure' | 'nthLatestLoginFailure' | 'clearLoginFailures'
>;

const accountKey = (account: string) => `account:${account}`;
const clientKey = (client: string) => `client:${client}`;

export class LoginThrottle {
  private readonly store: FailureStore;
  private readonly limits: ThrottleLimits;
  private readonly now: () => number;

  constructor(
    store: FailureStore,
    limits: ThrottleLimits = DEFAULT_LIMITS,
    now: () => number = Date.now,
  ) {
    this.store = store;
    this.limits = limits;
    this.now = now;
  }

  /** Milliseconds until the next attempt is allowed, or 0 when it is allowed now. */
  async retryAfter(account: string, client: string): Promise<number> {
    const waits = await Promise.all([
      this.wait(accountKey(account), this.limits.perAccount),
      this.wait(clientKey(client), this.limits.perClient),
    ]);
    return Math.max(...waits);
  }

  async recordFailure(account: string, client: string): Promise<void> {
    const now = this.now();
    await this.store.recordLoginFailure(
      [accountKey(account), clientKey(client)],
      now,
      now - this.limits.windowMs,
    );
  }

  async recordSuccess(account: string): Promise<void> {
    await this.store.clearLoginFailures(accountKey(account));
  }

  /** Once `limit` failures lie in the window, the oldest of them has to leave it first. */
  private async wait(key: string, limit: number): Promise<number> {
    const now = this.now();
    const oldestCounted = await this.store.nthLatestLoginFailure(
      key,
      now - this.limits.windowMs,
      limit,
    );
    return oldestCounted === undefined
      ? 0
      : Math.max(0, oldestCounted + this.limits.windowMs - now);
  }
}
