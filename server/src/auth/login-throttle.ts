import type { Repository, ThrottleCounter } from '../db/repository.ts';

/**
 * How login attempts are slowed down. Attempts count per pair of account and client address, so
 * that a stranger's guesses slow down the stranger, never the owner at another address; a ceiling
 * per client address stops one address from trying many accounts.
 */
export interface ThrottlePolicy {
  /** Attempts at one account from one client before each further one has to wait. */
  freeAttempts: number;
  /** The wait before the first attempt past the free ones; it doubles with every further one. */
  firstDelayMs: number;
  /** The longest wait between two attempts of one pair. */
  maxDelayMs: number;
  /** A pair's count is forgotten this long after its last attempt, and on a successful login. */
  pairMemoryMs: number;
  /** Attempts one client may make at all accounts together within one window. */
  perClient: number;
  clientWindowMs: number;
}

export const DEFAULT_POLICY: ThrottlePolicy = {
  freeAttempts: 5,
  firstDelayMs: 60_000,
  maxDelayMs: 15 * 60_000,
  pairMemoryMs: 60 * 60_000,
  perClient: 100,
  clientWindowMs: 15 * 60_000,
};

type CounterStore = Pick<Repository, 'throttleStep' | 'loginSucceeded'>;

const pairKey = (account: string, client: string) => `pair:${client} ${account}`;
const clientKey = (client: string) => `client:${client}`;

/** Milliseconds until the pair may try again; 0 when it may now. */
export function pairWait(
  counter: ThrottleCounter | undefined,
  now: number,
  policy: ThrottlePolicy,
): number {
  if (!counter || counter.attempts < policy.freeAttempts) return 0;
  const delay = Math.min(
    policy.maxDelayMs,
    policy.firstDelayMs * 2 ** (counter.attempts - policy.freeAttempts),
  );
  return Math.max(0, counter.last + delay - now);
}

/** Milliseconds until the client may try again; 0 when it may now. */
export function clientWait(
  counter: ThrottleCounter | undefined,
  now: number,
  policy: ThrottlePolicy,
): number {
  if (!counter || counter.attempts < policy.perClient) return 0;
  return Math.max(0, counter.since + policy.clientWindowMs - now);
}

/** The counter after one more attempt; a missing one starts afresh. */
function counted(
  key: string,
  counter: ThrottleCounter | undefined,
  now: number,
  lifetime: (since: number) => number,
): ThrottleCounter {
  const since = counter?.since ?? now;
  return {
    key,
    attempts: (counter?.attempts ?? 0) + 1,
    since,
    last: now,
    expiresAt: lifetime(since),
  };
}

/**
 * Admits a login attempt and counts it in one step that no other attempt can come between, at
 * this instance or any other on the same database: a burst of parallel guesses is counted as
 * exactly as one after the other.
 */
export class LoginThrottle {
  private readonly store: CounterStore;
  private readonly policy: ThrottlePolicy;
  private readonly now: () => number;

  constructor(
    store: CounterStore,
    policy: ThrottlePolicy = DEFAULT_POLICY,
    now: () => number = Date.now,
  ) {
    this.store = store;
    this.policy = policy;
    this.now = now;
  }

  /** Counts an attempt and answers 0, or answers how many milliseconds to wait, counting nothing. */
  admit(account: string, client: string): Promise<number> {
    const now = this.now();
    const policy = this.policy;
    const pair = pairKey(account, client);
    const source = clientKey(client);
    return this.store.throttleStep([pair, source], now, (counters) => {
      const wait = Math.max(
        pairWait(counters.get(pair), now, policy),
        clientWait(counters.get(source), now, policy),
      );
      if (wait > 0) return { result: wait, write: [] };
      return {
        result: 0,
        write: [
          counted(pair, counters.get(pair), now, () => now + policy.pairMemoryMs),
          counted(source, counters.get(source), now, (since) => since + policy.clientWindowMs),
        ],
      };
    });
  }

  /** The owner got in: the pair starts afresh, and the attempt does not count against the client. */
  async succeeded(account: string, client: string): Promise<void> {
    await this.store.loginSucceeded(pairKey(account, client), clientKey(client));
  }
}
