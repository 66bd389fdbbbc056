import { Component, DestroyRef, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { call, checkmarkCircleOutline, closeCircleOutline, create, repeat } from 'ionicons/icons';

import type { ConcretePlant } from '../../models/concrete-plant';
import { OrderDetails } from '../../models/order-details';
import { AlertService } from '../../services/alert.service';
import { ConcreteDataService } from '../../services/concrete-data.service';
import { ConcretePlantsService } from '../../services/concrete-plants.service';
import { NavigationService } from '../../services/navigation.service';
import { OrderChangeStore } from '../../services/order-change-store';
import { OrderNotices } from '../../services/order-notices';
import { OrderStorageService } from '../../services/order-storage.service';
import { OrderService } from '../../services/order.service';
import { ScreenActions } from '../../services/screen-actions';
import type { ScreenId } from '../../services/screen-registry';
import { CARD_SCREEN } from '../card-screen/card-screen';
import type { FooterAction } from '../card-screen/card-screen-frame.component';
import { askToReplaceDraft } from '../dashboard/replace-draft-question';
import { formatDeliveryTime } from '../order/display-format';
import { ValueRowComponent } from '../order/value-row/value-row.component';
import { ORDER_STATE_FACES } from '../order-history/order-state';
import { buildDetailRows } from './detail-rows';
import { buildLoadLines } from './load-lines';
import { LoadListComponent } from './load-list/load-list.component';
import { draftOfOrder, repeatDraft } from './order-draft';
import { phoneLink } from './phone-link';

/** Where "Erneut bestellen" leads: the overview of the new draft. */
export const REPEAT_PAGE: ScreenId = 'OrderPage';

/** Where "Ändern" leads: the overview, in its change mode. */
export const CHANGE_PAGE: ScreenId = 'OrderPage';

/** "Erneut bestellen", the footer's button once the order is read. */
const REPEAT: FooterAction = {
  name: 'repeat',
  labelKey: 'PAGE_ORDER_DETAILS.REPEAT',
  icon: repeat,
  iconAtStart: true,
};

/** The rows of the details that a change request may name. */
const ASKED_FIELDS = new Set<string>([
  'deliveryDateTime',
  'amount',
  'unloadingType',
  'pumpSize',
  'unloadingDuration',
]);

/** What the status line's second half says, per status: when the order entered it. */
const STATUS_SINCE_KEYS = {
  sent: 'PAGE_ORDER_DETAILS.STATUS_SINCE.SENT',
  proposed: 'PAGE_ORDER_DETAILS.STATUS_SINCE.PROPOSED',
  confirmed: 'PAGE_ORDER_DETAILS.STATUS_SINCE.CONFIRMED',
  declined: 'PAGE_ORDER_DETAILS.STATUS_SINCE.DECLINED',
  cancelled: 'PAGE_ORDER_DETAILS.STATUS_SINCE.CANCELLED',
} as const;

/**
 * A sent order, to be read only: its values as the overview shows them, its status, the plant to
 * call, and what can still be done with it (cancel while the plant has not decided, order again).
 */
@Component({
  selector: 'page-order-details',
  templateUrl: './order-details.page.html',
  styleUrl: './order-details.page.scss',
  imports: [CARD_SCREEN, LoadListComponent, ValueRowComponent, IonButton, IonIcon],
})
export class OrderDetailsPage {
  private readonly orders = inject(OrderService);
  private readonly plants = inject(ConcretePlantsService);
  private readonly storage = inject(OrderStorageService);
  private readonly alerts = inject(AlertService);
  private readonly navigation = inject(NavigationService);
  private readonly translate = inject(TranslateService);
  private readonly concrete = inject(ConcreteDataService);
  private readonly changes = inject(OrderChangeStore);

  /** The backend's id of the order, handed over by the history. */
  readonly orderId = input.required<number>();

  readonly order = signal<OrderDetails | null>(null);
  readonly isLoading = signal(false);
  readonly loadFailed = signal(false);

  readonly face = computed(() => {
    const order = this.order();
    return order ? ORDER_STATE_FACES[order.status] : null;
  });
  readonly statusSince = computed(() => {
    const order = this.order();
    return order ? STATUS_SINCE_KEYS[order.status] : '';
  });
  readonly changedAt = computed(() => {
    const changed = this.order()?.statusChangedAt;
    return changed ? formatDeliveryTime(changed) : '';
  });
  readonly rows = computed(() => {
    const order = this.order();
    if (!order) {
      return [];
    }
    const shown = draftOfOrder(order, order.concretePlant, order.deliveryDateTime).toStored();
    return buildDetailRows(shown, {
      strengthTitle: (key) => this.concrete.getStrengthTitleByKey(key),
    });
  });
  /** The values a change request asks for, as the rows above show values. */
  readonly askedRows = computed(() => {
    const order = this.order();
    const asked = order?.changeRequest;
    if (!order || !asked) {
      return [];
    }
    const withAsked = Object.assign(new OrderDetails(), order, asked);
    const shown = draftOfOrder(withAsked, order.concretePlant, withAsked.deliveryDateTime);
    return buildDetailRows(shown.toStored(), {
      strengthTitle: (key) => this.concrete.getStrengthTitleByKey(key),
    }).filter((row) => ASKED_FIELDS.has(row.field) && Object.hasOwn(asked, row.field));
  });
  readonly proposedAt = computed(() => {
    const proposal = this.order()?.proposal;
    return proposal ? formatDeliveryTime(proposal.deliveryDateTime) : '';
  });
  readonly plant = computed<ConcretePlant | null>(() => this.order()?.concretePlant ?? null);
  readonly callLink = computed(() => phoneLink(this.plant()?.phoneNumber ?? ''));
  readonly contactLink = phoneLink;
  /** Only an order the plant has neither confirmed nor declined can still be cancelled. */
  readonly canCancel = computed(() => {
    const status = this.order()?.status;
    return status === 'sent' || status === 'proposed';
  });
  /** A sent order changes at once; a confirmed one asks the plant. */
  readonly canChange = computed(() => {
    const status = this.order()?.status;
    return status === 'sent' || status === 'confirmed';
  });

  readonly footer = computed(() => (this.order() ? REPEAT : null));
  /** The truck mixers of an order still to be delivered, as the plant reports them. */
  readonly loadLines = computed(() => {
    const order = this.order();
    return order && (order.status === 'sent' || order.status === 'confirmed')
      ? buildLoadLines(order.loads)
      : [];
  });
  /** After the reminder the day before: a confirmed delivery still to come, not yet confirmed back. */
  readonly canReconfirm = computed(() => {
    const order = this.order();
    return (
      order?.status === 'confirmed' &&
      order.reconfirmedAt === null &&
      order.deliveryDateTime !== null &&
      order.deliveryDateTime.getTime() > Date.now()
    );
  });
  readonly reconfirmedAt = computed(() => {
    const at = this.order()?.reconfirmedAt;
    return at ? formatDeliveryTime(at) : '';
  });

  private reads = 0;
  /** The plant search near the order's site, made once the order is read; none where it failed. */
  private searchedAhead: {
    readonly latitude: number;
    readonly longitude: number;
    readonly plants: Promise<ConcretePlant[] | null>;
  } | null = null;

  // One action at a time: a double tap opens one question and makes one draft.
  private readonly actions = new ScreenActions();

  constructor() {
    addIcons({ call, checkmarkCircleOutline, closeCircleOutline, create });
    // A notice about this order (a truck left, a delay) means it stands otherwise now.
    const stop = inject(OrderNotices).listen((orderId) => {
      if (orderId === this.orderId()) {
        void this.load(true);
      }
    });
    inject(DestroyRef).onDestroy(stop);
  }

  ionViewWillEnter(): void {
    void this.load();
  }

  /** Once in view, the code of the overview that "Erneut bestellen" opens is fetched ahead. */
  ionViewDidEnter(): void {
    this.navigation.preload(REPEAT_PAGE);
  }

  /** Reads the order; `quiet` leaves out the backend client's dialog when the read fails. */
  async load(quiet = false): Promise<void> {
    // Notices in a row start reads in a row, whose answers may come out of turn: the last one
    // started is the order as it now stands.
    const read = ++this.reads;
    this.isLoading.set(true);
    this.loadFailed.set(false);
    try {
      const order = await this.orders.getOrder(this.orderId(), { quiet });
      if (read === this.reads) {
        this.order.set(order);
        this.searchAhead(order);
      }
    } catch {
      // The backend client has shown its dialog (or the failure before it did), or the answer could
      // not be read; the line says why the screen stays empty.
      if (read === this.reads) this.loadFailed.set(true);
    } finally {
      if (read === this.reads) this.isLoading.set(false);
    }
  }

  /** "Stornieren": asks first, then cancels and shows the order as it now stands. */
  cancelOrder(): Promise<void> {
    return this.actions.run(() =>
      this.alerts.showConfirmAlert(
        this.translate.instant('PAGE_ORDER_DETAILS.CANCEL_QUESTION'),
        () => this.cancelConfirmed(),
        {
          title: this.translate.instant('PAGE_ORDER_DETAILS.CANCEL'),
          dismissText: this.translate.instant('BUTTON.NO'),
          okText: this.translate.instant('BUTTON.YES'),
        },
      ),
    );
  }

  /** "Ändern": the order's values on the overview, where the changeable ones lead to their steps. */
  changeOrder(): Promise<void> {
    return this.actions.run(async () => {
      const order = this.order();
      if (!order) {
        return;
      }
      try {
        await this.actions.during(() => this.changes.begin(order));
      } catch {
        // The draft store failed: nothing to change on.
        return;
      }
      await this.navigation.open(CHANGE_PAGE).catch(() => undefined);
    });
  }

  /** "Vorschlag annehmen" at once; "Vorschlag ablehnen" after a question, since it ends the order. */
  answerProposal(accept: boolean): Promise<void> {
    return this.actions.run(() =>
      accept
        ? this.proposalAnswered(true)
        : this.alerts.showConfirmAlert(
            this.translate.instant('PAGE_ORDER_DETAILS.PROPOSAL.REJECT_QUESTION'),
            () => this.proposalAnswered(false),
            {
              title: this.translate.instant('PAGE_ORDER_DETAILS.PROPOSAL.REJECT'),
              dismissText: this.translate.instant('BUTTON.NO'),
              okText: this.translate.instant('BUTTON.YES'),
            },
          ),
    );
  }

  private proposalAnswered(accept: boolean): Promise<void> {
    return this.actThenReload(() => this.orders.answerProposal(this.orderId(), accept));
  }

  /** "Lieferung bestätigen": tells the plant the delivery is still wanted, then shows the order anew. */
  reconfirm(): Promise<void> {
    return this.actions.run(() => this.actThenReload(() => this.orders.reconfirm(this.orderId())));
  }

  /** "Erneut bestellen": the dashboard's question first when a draft is under way. */
  repeatOrder(): Promise<void> {
    return this.actions.run(async () => {
      const order = this.order();
      if (!order) {
        return;
      }
      if (await this.storage.getUnfilled()) {
        await askToReplaceDraft(this.alerts, this.translate, () => this.startRepeat(order, true));
      } else {
        await this.startRepeat(order, false);
      }
    });
  }

  private cancelConfirmed(): Promise<void> {
    return this.actThenReload(() => this.orders.cancel(this.orderId()));
  }

  /** Sends what the user asked for under the indicator, then shows the order as it now stands. */
  private async actThenReload(action: () => Promise<unknown>): Promise<void> {
    let failed = false;
    try {
      await this.actions.during(action);
    } catch {
      // The backend client has said why (the plant decided meanwhile, say); the reload shows how
      // the order stands.
      failed = true;
    }
    // One dialog per tap: offline, the reload fails the same way the action just did.
    await this.load(failed);
  }

  private async startRepeat(order: OrderDetails, replace: boolean): Promise<void> {
    const loading = this.actions.openLoading();
    try {
      const draft = repeatDraft(order, await this.nearbyPlants(order));
      if (replace) {
        await this.storage.resetAll();
      }
      await this.storage.addNew(draft);
    } catch {
      // The draft store failed: no draft, so nowhere to go.
      await loading.close();
      return;
    }
    // The overview comes up under the indicator, which stands still and then goes at once rather
    // than fade over it.
    loading.standStill();
    await this.navigation.open(REPEAT_PAGE).catch(() => undefined);
    await loading.close({ atOnce: true });
  }

  /**
   * Searches the plants near the order's site while the user reads it, so that "Erneut bestellen"
   * need not wait for the search; quietly, since nothing has been asked of the user yet.
   */
  private searchAhead({ latitude, longitude }: OrderDetails): void {
    const searched = this.searchedAhead;
    if (
      latitude === null ||
      longitude === null ||
      (searched?.latitude === latitude && searched.longitude === longitude)
    ) {
      return;
    }
    const plants = this.plants.getClosest(latitude, longitude, { quiet: true }).catch(() => null);
    this.searchedAhead = { latitude, longitude, plants };
  }

  /**
   * The plants the backend lists near the site now: the search made ahead, or, where that failed,
   * one made now, whose failure the backend client reports; a failed search lists none.
   */
  private async nearbyPlants(order: OrderDetails): Promise<ConcretePlant[]> {
    const { latitude, longitude } = order;
    if (latitude === null || longitude === null) {
      return [];
    }
    const searched = this.searchedAhead;
    const ahead =
      searched?.latitude === latitude && searched.longitude === longitude
        ? await searched.plants
        : null;
    return ahead ?? this.plants.getClosest(latitude, longitude).catch(() => []);
  }
}
