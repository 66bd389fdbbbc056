import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { add, documentTextOutline } from 'ionicons/icons';

import { HeaderToolbarComponent } from '../../components/header-toolbar/header-toolbar.component';
import { IoniconComponent } from '../../components/ionicon/ionicon.component';
import { LinedRowComponent } from '../../components/lined-row/lined-row.component';
import { ScreenContentComponent } from '../../components/screen-content/screen-content.component';
import type { StoredPreOrder } from '../../models/pre-order';
import { ActionGate } from '../../services/action-gate';
import { AlertService } from '../../services/alert.service';
import { NavigationService } from '../../services/navigation.service';
import { OrderStorageService } from '../../services/order-storage.service';
import { OrderService } from '../../services/order.service';
import type { ScreenId } from '../../services/screen-registry';
import { DeliveryListComponent } from './delivery-list/delivery-list.component';
import { nextDeliveries, type DeliveryLine } from './next-deliveries';
import { askToReplaceDraft } from './replace-draft-question';

/** Where a coming delivery leads: its order's own screen. */
export const DELIVERY_PAGE: ScreenId = 'OrderDetailsPage';

/** The screen that both the new-order and the edit button lead to: the order overview. */
export const ORDER_PAGE: ScreenId = 'OrderPage';

/** The menu's other screen, which the user most often opens next from here. */
const HISTORY_PAGE: ScreenId = 'OrderHistoryPage';

/** The main screen: starts a new order or resumes the one under way. */
@Component({
  selector: 'page-dashboard',
  templateUrl: './dashboard.page.html',
  styleUrl: './dashboard.page.scss',
  imports: [
    TranslatePipe,
    DeliveryListComponent,
    HeaderToolbarComponent,
    IoniconComponent,
    LinedRowComponent,
    ScreenContentComponent,
    IonButton,
  ],
})
export class DashboardPage {
  private readonly orders = inject(OrderStorageService);
  private readonly alerts = inject(AlertService);
  private readonly navigation = inject(NavigationService);
  private readonly translate = inject(TranslateService);
  private readonly history = inject(OrderService);

  protected readonly icons = { add, documentTextOutline };

  readonly preparedOrder = signal<StoredPreOrder | null>(null);
  /** The soonest deliveries still to come, as last read. */
  readonly deliveries = signal<DeliveryLine[]>([]);
  // The read of the current showing; a new order waits for it, so it never misses a stored draft.
  private draftRead: Promise<void> = Promise.resolve();
  // One action at a time: a second tap while a question is open or a screen opens does nothing.
  private readonly gate = new ActionGate();

  ionViewWillEnter(): void {
    this.draftRead = this.readDraft();
    void this.readDeliveries();
  }

  /** A coming delivery's line opens its order. */
  openDelivery(line: DeliveryLine): Promise<void> {
    return this.gate.run(() =>
      this.navigation.open(DELIVERY_PAGE, { orderId: line.orderId }).catch(() => undefined),
    );
  }

  /**
   * Once in view, the code of the overview and of the history is fetched, and the overview built
   * once out of sight, so that their first opening waits no longer than a later one.
   */
  ionViewDidEnter(): void {
    this.navigation.warmUp(ORDER_PAGE);
    this.navigation.preload(HISTORY_PAGE);
  }

  /** The card's heading: the site's address once a site is stored. */
  heading(order: StoredPreOrder): string {
    const site = order.constructionSite;
    return site
      ? (site.formattedAddress ?? '')
      : this.translate.instant('PAGE_DASHBOARD.YOUR_UNCOMPLETED_ORDER');
  }

  addNewOrder(): Promise<void> {
    return this.gate.run(async () => {
      await this.draftRead;
      if (!this.preparedOrder()) {
        await this.startOrder();
        return;
      }
      await askToReplaceDraft(this.alerts, this.translate, () => this.replaceDraft());
    });
  }

  /** The edit button. */
  goToOrderPage(): Promise<void> {
    return this.gate.run(() => this.openOrderPage());
  }

  // Without an answer the list stays as it was: the dashboard's own work is the new order.
  private async readDeliveries(): Promise<void> {
    try {
      this.deliveries.set(
        nextDeliveries(await this.history.getHistory({ quiet: true }), new Date()),
      );
    } catch {
      // Quiet: the history screen says why when the user goes there.
    }
  }

  private async readDraft(): Promise<void> {
    this.preparedOrder.set(await this.orders.getUnfilled());
  }

  private async replaceDraft(): Promise<void> {
    await this.orders.resetAll();
    await this.startOrder();
  }

  private async startOrder(): Promise<void> {
    await this.orders.addNew();
    await this.openOrderPage();
  }

  private openOrderPage(): Promise<void> {
    return this.navigation.open(ORDER_PAGE);
  }
}
