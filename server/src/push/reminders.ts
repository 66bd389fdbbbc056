import { getStrengthTitleByKey } from '@kaldo/contract';
import type { FastifyBaseLogger } from 'fastify';
import type { Repository, StoredOrder } from '../db/repository.ts';
import { dayIn, dayStart, nextDay, wallClockInstant } from '../orders/day-start.ts';
import { reminderNotice } from './pour-day-notices.ts';

export interface ReminderPolicy {
  /** The time of day (HH:MM) in the time zone from which the next day's reminders go out. */
  reminderTime: string;
  timeZone: string;
  /** 'pending' for the push service to send; 'not-configured' keeps them in the outbox only. */
  status: 'pending' | 'not-configured';
}

/**
 * Claims the reminder of every confirmed order delivered on the next local day, once the day's
 * reminder time has come; the claim in the database makes it one notice per order however many
 * instances ask, and however often. Orders confirmed after the reminder time get none: their
 * confirmation has just told the contractor.
 */
export async function claimDueReminders(
  repo: Repository,
  policy: ReminderPolicy,
  now: number,
): Promise<StoredOrder[]> {
  const today = dayIn(now, policy.timeZone);
  const reminderAt = wallClockInstant(today, policy.reminderTime, policy.timeZone);
  if (now < Date.parse(reminderAt)) return [];
  const tomorrow = nextDay(today);
  return repo.claimReminders({
    from: dayStart(tomorrow, policy.timeZone),
    to: dayStart(nextDay(tomorrow), policy.timeZone),
    confirmedBy: reminderAt,
    at: new Date(now).toISOString(),
    notice: {
      notice: (order) =>
        reminderNotice(order, getStrengthTitleByKey(order.strength), policy.timeZone),
      status: policy.status,
    },
  });
}

export interface ReminderSchedule extends ReminderPolicy {
  /** How often the instance looks for due reminders. */
  intervalMs: number;
  /** The time it looks at; tests pass their own. */
  clock: () => number;
}

/** Looks for due reminders now and then, and lets the outbox send the ones it claimed. */
export class ReminderScheduler {
  private timer: NodeJS.Timeout | undefined;
  private running: Promise<void> | undefined;
  private readonly repo: Repository;
  private readonly schedule: ReminderSchedule;
  private readonly log: FastifyBaseLogger;
  private readonly claimed: () => void;

  constructor(
    repo: Repository,
    schedule: ReminderSchedule,
    log: FastifyBaseLogger,
    claimed: () => void,
  ) {
    this.repo = repo;
    this.schedule = schedule;
    this.log = log;
    this.claimed = claimed;
  }

  start(): void {
    void this.tick();
    this.timer = setInterval(() => void this.tick(), this.schedule.intervalMs);
    this.timer.unref();
  }

  async stop(): Promise<void> {
    clearInterval(this.timer);
    await this.running;
  }

  /** One look; a look still running is not overtaken by the next. */
  tick(): Promise<void> {
    this.running ??= claimDueReminders(this.repo, this.schedule, this.schedule.clock())
      .then((orders) => {
        if (orders.length > 0) this.claimed();
      })
      .catch((error: unknown) => {
        this.log.warn({ err: error }, 'reminders not claimed');
      })
      .finally(() => {
        this.running = undefined;
      });
    return this.running;
  }
}
