import type { FastifyBaseLogger } from 'fastify';
import type { ClaimedNotice, DeliveryOutcome, Repository } from '../db/repository.ts';
import type { PushSender, SendResult } from './push-sender.ts';

export interface DispatchPolicy {
  /** Sends in flight at once, over all notices. */
  concurrency: number;
  /** Attempts per notice before it counts as failed. */
  maxAttempts: number;
  /** Wait before the first retry; it doubles with every further one. */
  firstRetryMs: number;
  maxRetryMs: number;
  /** How often the outbox is looked at for notices due again or left by another instance. */
  pollMs: number;
  /** How long a claimed notice is this instance's before another may take it over. */
  claimMs: number;
  /** How long a stop lets the sends in flight have their answers before it cuts them short. */
  stopGraceMs: number;
}

export const DEFAULT_DISPATCH: DispatchPolicy = {
  concurrency: 8,
  maxAttempts: 6,
  firstRetryMs: 30_000,
  maxRetryMs: 15 * 60_000,
  pollMs: 5_000,
  claimMs: 60_000,
  stopGraceMs: 5_000,
};

/** The wait after the given number of failed attempts (1 for the first). */
export function retryDelay(failedAttempts: number, policy: DispatchPolicy): number {
  return Math.min(policy.maxRetryMs, policy.firstRetryMs * 2 ** (failedAttempts - 1));
}

/** Runs at most `limit` tasks at once; the others wait their turn. */
class Limiter {
  private running = 0;
  private readonly queue: (() => void)[] = [];
  private readonly limit: number;

  constructor(limit: number) {
    this.limit = limit;
  }

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running >= this.limit) await new Promise<void>((go) => this.queue.push(go));
    this.running++;
    try {
      return await task();
    } finally {
      this.running--;
      this.queue.shift()?.();
    }
  }
}

const DELIVERY_OUTCOMES: Record<SendResult, DeliveryOutcome> = {
  sent: 'sent',
  'invalid-token': 'unregistered',
  rejected: 'rejected',
};

/**
 * Sends the outbox's pending notices in the background, so that a confirmation never waits for
 * the push service. Every instance runs one; a claim in the database keeps two from sending the
 * same notice. Failures worth a retry keep the devices they missed pending, with growing waits.
 * Each device is marked in the database before its send and again with the answer, so that an
 * instance stopped dead leaves the devices it had reached, or was reaching, marked: a device is
 * never sent a notice twice because of it, and may miss it only when its send got no answer.
 */
export class OutboxDispatcher {
  private readonly repo: Repository;
  private readonly sender: PushSender;
  private readonly log: FastifyBaseLogger;
  private readonly policy: DispatchPolicy;
  private readonly limiter: Limiter;
  private readonly stopping = new AbortController();
  /** Cuts the sends in flight short, once a stop's grace has passed. */
  private readonly cutShort = new AbortController();
  private timer: NodeJS.Timeout | undefined;
  private draining: Promise<void> | undefined;
  private again = false;

  constructor(
    repo: Repository,
    sender: PushSender,
    log: FastifyBaseLogger,
    policy: DispatchPolicy = DEFAULT_DISPATCH,
  ) {
    this.repo = repo;
    this.sender = sender;
    this.log = log;
    this.policy = policy;
    this.limiter = new Limiter(policy.concurrency);
  }

  start(): void {
    this.timer = setInterval(() => {
      this.wake();
    }, this.policy.pollMs);
    this.timer.unref();
    this.wake();
  }

  /** Looks at the outbox now (again, once the current round is over, if one is under way). */
  wake(): void {
    if (this.stopping.signal.aborted) return;
    if (this.draining) {
      this.again = true;
      return;
    }
    this.draining = this.drain().finally(() => {
      this.draining = undefined;
      if (this.again) {
        this.again = false;
        this.wake();
      }
    });
  }

  /** Resolves once every notice due now has had its attempt. */
  async settled(): Promise<void> {
    this.wake();
    while (this.draining) await this.draining;
  }

  /**
   * Stops looking and starting sends, and gives the sends in flight a grace to have their answers
   * recorded; those still open after it are cut short and stay pending.
   */
  async stop(): Promise<void> {
    clearInterval(this.timer);
    this.stopping.abort();
    let grace: NodeJS.Timeout | undefined;
    const graceOver = new Promise<void>((resolve) => {
      grace = setTimeout(resolve, this.policy.stopGraceMs);
    });
    await Promise.race([this.draining, graceOver]);
    clearTimeout(grace);
    this.cutShort.abort();
    await this.draining;
  }

  private async drain(): Promise<void> {
    try {
      for (;;) {
        const now = Date.now();
        const notices = await this.repo.claimDueNotices(
          now,
          now + this.policy.claimMs,
          this.policy.concurrency,
        );
        if (notices.length === 0) return;
        // Claimed during a stop, they are released at once, unsent.
        await Promise.all(notices.map((notice) => this.attempt(notice)));
        if (this.stopping.signal.aborted) return;
      }
    } catch (error) {
      this.log.error({ err: error }, 'could not read the push outbox');
    }
  }

  private async attempt(notice: ClaimedNotice): Promise<void> {
    await Promise.all(
      notice.tokens.map((token) => this.limiter.run(() => this.deliver(notice, token))),
    );
    // An attempt a stop cut short is not counted; the devices it left are due again at once, for
    // the next start or another instance.
    if (this.stopping.signal.aborted) {
      await this.repo.finishNoticeAttempt(notice.id, {
        attempts: notice.attempts,
        retryAt: Date.now(),
      });
      return;
    }
    const attempts = notice.attempts + 1;
    await this.repo.finishNoticeAttempt(notice.id, {
      attempts,
      retryAt:
        attempts < this.policy.maxAttempts ? Date.now() + retryDelay(attempts, this.policy) : null,
    });
  }

  /** Sends the notice to one device unless another caller has, recording the answer. */
  private async deliver(notice: ClaimedNotice, token: string): Promise<void> {
    if (this.stopping.signal.aborted) return;
    if (!(await this.repo.startDelivery(notice.id, token))) return;
    await this.repo.finishDelivery(notice.id, token, await this.sendOne(notice, token));
  }

  private async sendOne(notice: ClaimedNotice, token: string): Promise<DeliveryOutcome> {
    const { title, body, data } = notice;
    try {
      const result = await this.sender.send(token, { title, body, data }, this.cutShort.signal);
      if (result === 'invalid-token') {
        await this.repo.removeDevice(token);
        this.log.info(
          { orderId: notice.orderId },
          'removed a device token the push service no longer knows',
        );
      }
      if (result === 'rejected')
        this.log.warn({ orderId: notice.orderId }, 'the push service refused a notice');
      return DELIVERY_OUTCOMES[result];
    } catch (error) {
      this.log.warn(
        { orderId: notice.orderId, reason: error instanceof Error ? error.message : String(error) },
        'push notice failed; it is tried again later',
      );
      return 'pending';
    }
  }
}
