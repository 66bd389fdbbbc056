import type { ChangedValues } from '@kaldo/contract';

import { ConstructionSite, type StoredConstructionSite } from '../models/construction-site';
import type { HistoricOrder } from '../models/historic-order';
import type { OrderDetails } from '../models/order-details';
import type { StoredPreOrder } from '../models/pre-order';
import { readHistory, readOrderDetails } from '../services/order-answers';
import type { OrderService } from '../services/order.service';
import { orderAnswer } from './order-answers';

/** A request held until the test answers it or lets it fail. */
export class HeldRequest<T> {
  requests = 0;
  private pending: { resolve: (value: T) => void; reject: (failure: Error) => void } | null = null;

  next(): Promise<T> {
    this.requests++;
    return new Promise((resolve, reject) => (this.pending = { resolve, reject }));
  }

  answer(value: T): void {
    this.pending?.resolve(value);
  }

  /** Fails as the backend client reports a request that found no backend. */
  fail(failure = new Error('Http failure response for /api/orders: 0 Unknown Error')): void {
    this.pending?.reject(failure);
  }
}

/**
 * The backend's order routes. Sending and the history wait for the test's answer; an order, its
 * cancelling and the recent sites answer at once with what the test set.
 */
export class FakeOrderService implements Pick<
  OrderService,
  | 'save'
  | 'getHistory'
  | 'getOrder'
  | 'cancel'
  | 'reconfirm'
  | 'getRecentSites'
  | 'change'
  | 'answerProposal'
> {
  /** Every draft sent, in call order. */
  readonly sent: StoredPreOrder[] = [];
  readonly saving = new HeldRequest<void>();
  readonly history = new HeldRequest<unknown>();

  /** What a read of an order answers, with the id asked for; read as the service reads it. */
  answer: unknown = orderAnswer();
  /** Makes the next reads fail, as the backend client reports a refused or lost request. */
  failReads = false;
  loads = 0;
  /** Whether each read was to fail without the backend client's dialog. */
  readonly quietReads: boolean[] = [];
  readonly cancelled: number[] = [];
  /** What the next cancel does to the order, or its refusal. */
  onCancel: () => void = () => (this.answer = orderAnswer({ status: 'cancelled' }));

  /** Every change sent, with its order and key. */
  readonly changes: { id: number; values: ChangedValues; key: string }[] = [];
  /** What a change comes to, or its failure. */
  onChange: () => 'changed' | 'requested' = () => 'changed';
  /** Every answer to a proposal, true for an accepted one. */
  readonly proposalAnswers: boolean[] = [];

  /** The recent sites, none unless told. */
  sites: StoredConstructionSite[] = [];
  sitesAsked = 0;

  save(draft: StoredPreOrder): Promise<void> {
    this.sent.push(draft);
    return this.saving.next();
  }

  /** Reads the test's answer as the service reads the backend's. */
  /** Whether each history read was to fail without the backend client's dialog. */
  readonly quietHistoryReads: boolean[] = [];

  async getHistory({ quiet = false }: { quiet?: boolean } = {}): Promise<HistoricOrder[]> {
    this.quietHistoryReads.push(quiet);
    return readHistory(await this.history.next());
  }

  async getOrder(id: number, { quiet = false }: { quiet?: boolean } = {}): Promise<OrderDetails> {
    this.loads++;
    this.quietReads.push(quiet);
    if (this.failReads) {
      throw new Error(`Http failure response for /api/orders/${id}: 404`);
    }
    return readOrderDetails({ ...(this.answer as object), id });
  }

  async cancel(id: number): Promise<void> {
    this.cancelled.push(id);
    this.onCancel();
  }

  async change(id: number, values: ChangedValues, key: string): Promise<'changed' | 'requested'> {
    this.changes.push({ id, values, key });
    return this.onChange();
  }

  async answerProposal(_id: number, accept: boolean): Promise<void> {
    this.proposalAnswers.push(accept);
    this.answer = orderAnswer(
      accept ? { status: 'confirmed', isOrderConfirmed: true } : { status: 'declined' },
    );
  }

  readonly reconfirmed: number[] = [];

  async reconfirm(id: number): Promise<void> {
    this.reconfirmed.push(id);
    this.answer = { ...(this.answer as object), reconfirmedAt: '2030-03-04T15:10:00.000Z' };
  }

  async getRecentSites(): Promise<ConstructionSite[]> {
    this.sitesAsked++;
    return this.sites.map((site) => new ConstructionSite().deserialize(site));
  }
}
