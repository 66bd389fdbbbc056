/*
 * Builds the notice for a confirmed order, sends it to the ordering user's devices and records the
 * outcome in the outbox. The devices are read first, then each is tried in turn, and one outbox
 * entry is written at the end with the overall status. The sender is optional: without it the
 * entry is still written, marked as not configured.
 */
import type { FastifyBaseLogger } from 'fastify';
import type { OutboxStatus, PlantRecord, Repository, StoredOrder } from '../db/repository.ts';
import type { PushMessage, PushSender } from './push-sender.ts';

export function confirmationNotice(
  order: StoredOrder,
  plant: PlantRecord,
  timeZone: string,
): PushMessage {
  const when = new Intl.DateTimeFormat('de-DE', {
    timeZone,
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
  }).format(new Date(order.deliveryDateTime));
  // The order id is sent as text because the push service's data pairs take string values only.
  return {
    title: 'Bestellung bestätigt',
    body: `${plant.name} hat Ihre Lieferung am ${when} Uhr an ${order.constructionSite} bestätigt.`,
    data: { orderId: String(order.id) },
  };
}

/**
 * Tells the ordering contractor's devices that an order was confirmed. Every notice is written to
 * the outbox with its outcome; without a configured push service it stays there. Failures are
 * logged and never reach the caller, so a confirmation stands whatever happens to its notice.
 */
export class Notifier {
  private readonly repo: Repository;
  private readonly sender: PushSender | undefined;
  private readonly log: FastifyBaseLogger;
  private readonly timeZone: string;

  constructor(
    repo: Repository,
    sender: PushSender | undefined,
    log: FastifyBaseLogger,
    timeZone: string,
  ) {
    this.repo = repo;
    this.sender = sender;
    this.log = log;
    this.timeZone = timeZone;
  }

  async orderConfirmed(order: StoredOrder, plant: PlantRecord): Promise<void> {
    try {
      const notice = confirmationNotice(order, plant, this.timeZone);
      const tokens = await this.repo.devicesOfUser(order.userId);
      // Sending comes before the outbox entry because the entry carries the resulting status. The
      // device count is the number of tokens read, including any removed while sending.
      const status = await this.deliver(tokens, notice, order.id);
      await this.repo.addToOutbox({
        userId: order.userId,
        orderId: order.id,
        ...notice,
        devices: tokens.length,
        status,
      });
    } catch (error) {
      this.log.error({ err: error, orderId: order.id }, 'could not record the confirmation notice');
    }
  }

  /**
   * Tries the tokens one after another and sums them up in one status: a single error among three
   * devices gives "failed", though the other two are still tried.
   */
  private async deliver(
    tokens: string[],
    notice: PushMessage,
    orderId: number,
  ): Promise<OutboxStatus> {
    if (!this.sender) {
      this.log.info(
        { orderId, devices: tokens.length },
        'push service not configured; the notice stays in the outbox',
      );
      return 'not-configured';
    }
    let failed = false;
    for (const token of tokens) {
      try {
        // A dead token is deleted so that later notices skip it; this alone does not make the
        // notice count as failed.
        if ((await this.sender.send(token, notice)) === 'invalid-token') {
          await this.repo.removeDevice(token);
          this.log.info({ orderId }, 'removed a device token the push service no longer knows');
        }
      } catch (error) {
        // Caught inside the loop so that one device's error does not keep the notice from the
        // rest; an error while removing a token lands here too.
        failed = true;
        this.log.warn(
          { orderId, reason: error instanceof Error ? error.message : String(error) },
          'push notice failed',
        );
      }
    }
    return failed ? 'failed' : 'sent';
  }
}
