import { Component, computed, inject, signal } from '@angular/core';
import { sync } from 'ionicons/icons';

import { type HistoricOrder } from '../../models/historic-order';
import { ActionGate } from '../../services/action-gate';
import { ConcreteDataService } from '../../services/concrete-data.service';
import { NavigationService } from '../../services/navigation.service';
import { OrderService } from '../../services/order.service';
import type { ScreenId } from '../../services/screen-registry';
import { CARD_SCREEN } from '../card-screen/card-screen';
import type { FooterAction } from '../card-screen/card-screen-frame.component';
import { formatDeliveryTime } from '../order/display-format';
import { ORDER_STATE_FACES, orderStateKey } from './order-state';
import { orderSummary } from './order-summary';

/** The screen an entry opens. */
export const ORDER_DETAILS_PAGE: ScreenId = 'OrderDetailsPage';

/** The orders the user has sent, as the backend lists them; nothing of it is kept on the device. */
@Component({
  selector: 'page-order-history',
  templateUrl: './order-history.page.html',
  styleUrl: './order-history.page.scss',
  imports: [CARD_SCREEN],
})
export class OrderHistoryPage {
  private readonly orderService = inject(OrderService);
  private readonly navigation = inject(NavigationService);
  private readonly concrete = inject(ConcreteDataService);

  readonly orders = signal<HistoricOrder[]>([]);
  readonly isLoadingOrders = signal(false);
  /** Set while the last load failed, so that an empty list never reads as "no orders". */
  readonly loadFailed = signal(false);
  readonly faces = ORDER_STATE_FACES;
  readonly stateKey = orderStateKey;
  /** "Neu laden", held back while a read is under way. */
  readonly footer = computed<FooterAction>(() => ({
    name: 'reload',
    labelKey: 'BUTTON.RELOAD',
    icon: sync,
    disabled: this.isLoadingOrders(),
  }));
  // One screen at a time: a double tap on an entry opens its details once.
  private readonly gate = new ActionGate();

  constructor() {
    // The list belongs to this instance: read once now, and again only on "Neu laden".
    void this.getOrders();
  }

  /** Once in view, the code of an entry's own screen is fetched ahead of the first tap on one. */
  ionViewDidEnter(): void {
    this.navigation.preload(ORDER_DETAILS_PAGE);
  }

  showSpinner(): boolean {
    return this.isLoadingOrders();
  }

  /** Opens the entry's own screen; an entry without an id has none. */
  openDetails(order: HistoricOrder): Promise<void> {
    const orderId = order.id;
    if (orderId === null) {
      return Promise.resolve();
    }
    return this.gate.run(() =>
      this.navigation.open(ORDER_DETAILS_PAGE, { orderId }).catch(() => undefined),
    );
  }

  deliveryTime(order: HistoricOrder): string {
    return order.deliveryDateTime ? formatDeliveryTime(order.deliveryDateTime) : '';
  }

  /** Plant, amount and strength: what tells two orders to one site on one day apart. */
  summary(order: HistoricOrder): string {
    return orderSummary(order, (key) => this.concrete.getStrengthTitleByKey(key));
  }

  async getOrders(): Promise<void> {
    this.isLoadingOrders.set(true);
    this.loadFailed.set(false);
    this.orders.set([]);
    try {
      this.orders.set(await this.orderService.getHistory());
    } catch {
      // The backend client has shown its dialog, or the answer was no list; the line stays.
      this.loadFailed.set(true);
    } finally {
      this.isLoadingOrders.set(false);
    }
  }
}
