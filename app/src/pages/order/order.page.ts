import { Component, ElementRef, computed, inject, signal } from '@angular/core';
import { CHANGEABLE_FIELDS, type SiteContact } from '@kaldo/contract';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { FooterButtonComponent } from '../../components/footer-button/footer-button.component';
import { HeaderToolbarComponent } from '../../components/header-toolbar/header-toolbar.component';
import { ScreenContentComponent } from '../../components/screen-content/screen-content.component';
import { changeableOfDraft, changedFrom } from '../../models/order-change';
import type { StoredPreOrder } from '../../models/pre-order';
import { AlertService } from '../../services/alert.service';
import { ConcreteDataService } from '../../services/concrete-data.service';
import { NavigationService } from '../../services/navigation.service';
import { OrderChangeStore, type OrderChange } from '../../services/order-change-store';
import { OrderStorageService } from '../../services/order-storage.service';
import { OrderService } from '../../services/order.service';
import { ScreenActions } from '../../services/screen-actions';
import type { ScreenId } from '../../services/screen-registry';
import { ScreenTapGate } from '../../services/screen-tap-gate';
import { checkOrderIsFilled, stepEditing, wizardStep } from '../../wizard/wizard-steps';
import type { DriverInstructions } from './driver-instructions/driver-instructions';
import { DriverInstructionsComponent } from './driver-instructions/driver-instructions.component';
import { buildOverviewRows, type OverviewRow } from './overview-rows';
import { PlantSurchargesComponent } from './plant-surcharges/plant-surcharges.component';
import { TruckTimetableComponent } from './truck-timetable/truck-timetable.component';
import { buildTimetableRow } from './truck-timetable-row';
import { ValueRowComponent } from './value-row/value-row.component';

/** Where "Weiter" leads, whichever answer is missing. */
export const FIRST_STEP: ScreenId = wizardStep('SelectConstructionSitePage').screen;

/** The backend's status of a failed request (an HttpErrorResponse's), if it answered at all. */
function statusOf(error: unknown): number | undefined {
  const status: unknown =
    typeof error === 'object' && error !== null
      ? (error as { status?: unknown }).status
      : undefined;
  return typeof status === 'number' ? status : undefined;
}

/** Where a sent change leads: the order's own screen, above the history. */
export const CHANGED_ORDER_PAGE: ScreenId = 'OrderDetailsPage';

/**
 * The order overview: every answer of the draft, a way into each step, and the submission. For a
 * change of a sent order the same rows show the order, and only the changeable ones lead to steps.
 */
@Component({
  selector: 'page-order',
  templateUrl: './order.page.html',
  styleUrl: './order.page.scss',
  imports: [
    TranslatePipe,
    FooterButtonComponent,
    HeaderToolbarComponent,
    ScreenContentComponent,
    TruckTimetableComponent,
    DriverInstructionsComponent,
    PlantSurchargesComponent,
    ValueRowComponent,
  ],
})
export class OrderPage {
  private readonly storage = inject(OrderStorageService);
  private readonly orders = inject(OrderService);
  private readonly alerts = inject(AlertService);
  private readonly navigation = inject(NavigationService);
  private readonly translate = inject(TranslateService);
  private readonly concrete = inject(ConcreteDataService);
  private readonly changes = inject(OrderChangeStore);
  private readonly screen = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  readonly orderDetails = signal<StoredPreOrder>({});
  /** The change of a sent order that the draft is, if it is one. */
  readonly change = signal<OrderChange | null>(null);
  readonly orderLoading = signal(false);
  readonly orderCompleted = signal(false);
  /** The site contact of the user's last order, offered again for this one. */
  readonly lastContact = signal<SiteContact | null>(null);
  readonly rows = computed(() => {
    const rows = buildOverviewRows(this.orderDetails(), {
      strengthTitle: (key) => this.concrete.getStrengthTitleByKey(key),
    });
    return this.change()
      ? rows.map((row) => ({
          ...row,
          active: false,
          disabled: row.disabled || !CHANGEABLE_FIELDS.some((field) => field === row.field),
        }))
      : rows;
  });
  /** The truck mixers' arrivals, once amount, time and unloading duration are given. */
  readonly timetable = computed(() => buildTimetableRow(this.orderDetails()));
  // One action at a time: a second tap while the question is open or a step opens does nothing.
  private readonly actions = new ScreenActions();
  // Nor does the footer take the second touch of a double tap on the last step's "Weiter", which
  // opened this screen, nor its own "Weiter" a second time on the step it opens.
  private readonly taps = inject(ScreenTapGate);
  // Set from "Ja" until the answer arrives, so that a second dialog cannot send the draft twice.
  private sending = false;

  ionViewWillEnter(): void {
    void this.loadOrderDetails();
    // The newest recent site is the user's last order with an address; its contact is offered.
    void this.orders.getRecentSites().then((sites) => {
      this.lastContact.set(sites[0]?.siteContact ?? null);
    });
  }

  /** Keeps the form's instructions in the draft; a failed write leaves the row as it was. */
  async saveDriverInstructions(instructions: DriverInstructions): Promise<void> {
    const tempId = this.orderDetails().tempId ?? '';
    try {
      await this.storage.updateFieldValueById(tempId, 'siteContact', instructions.siteContact);
      await this.storage.updateFieldValueById(tempId, 'siteNotes', instructions.siteNotes);
    } finally {
      await this.loadOrderDetails();
    }
  }

  /**
   * The screens this one leads to most often, fetched and warmed up while the user reads the
   * overview, so that their first opening waits no longer than a later one.
   */
  ionViewDidEnter(): void {
    this.navigation.warmUp(FIRST_STEP);
    this.navigation.warmUp('OrderConfirmationPage');
  }

  async loadOrderDetails(): Promise<void> {
    this.orderLoading.set(true);
    let draft: StoredPreOrder | null;
    try {
      draft = await this.storage.getUnfilled();
    } catch {
      // Without a readable draft there is nothing to offer: the screen stays without a footer.
      return;
    }
    if (!draft) {
      // Every way here brings a draft; one gone meanwhile (sent or replaced elsewhere) means starting over.
      await this.navigate(() => this.navigation.makeRoot('DashboardPage'));
      return;
    }
    this.change.set(await this.changes.of(draft.tempId).catch(() => null));
    this.orderDetails.set(draft);
    this.orderCompleted.set(checkOrderIsFilled(draft));
    this.orderLoading.set(false);
  }

  /** "Änderung senden": the values that differ from the order's go to the backend, once. */
  sendChange(): Promise<void> {
    const change = this.change();
    if (!change) {
      return Promise.resolve();
    }
    // A delivery time that came too close meanwhile is chosen anew first.
    if (!checkOrderIsFilled(this.orderDetails())) {
      return this.openPage(stepEditing('deliveryDateTime'));
    }
    return this.taps.run(this, () => this.actions.run(() => this.submitChange(change)));
  }

  private async submitChange(change: OrderChange): Promise<void> {
    const values = changedFrom(change.original, changeableOfDraft(this.orderDetails()));
    if (Object.keys(values).length === 0) {
      await this.alerts.showBasicAlert(this.translate.instant('PAGE_ORDER_DETAILS.CHANGE.NOTHING'));
      return;
    }
    let outcome: 'changed' | 'requested';
    try {
      outcome = await this.actions.during(() =>
        this.orders.change(change.orderId, values, change.tempId),
      );
    } catch (error) {
      // The backend client has said why. The order no longer takes a change: its screen shows how
      // it stands now. Any other failure keeps the change here to send again.
      if (statusOf(error) === 409) {
        await this.changes.end(change).catch(() => undefined);
        await this.showChangedOrder(change);
        return;
      }
      void this.alerts.showBasicAlert(this.translate.instant('PAGE_ORDER_DETAILS.CHANGE.KEPT'), {
        title: this.translate.instant('PAGE_ORDER_DETAILS.CHANGE.FAILED'),
      });
      return;
    }
    await this.changes.end(change).catch(() => undefined);
    await this.showChangedOrder(change);
    void this.alerts.showBasicAlert(
      this.translate.instant(
        outcome === 'changed'
          ? 'PAGE_ORDER_DETAILS.CHANGE.DONE'
          : 'PAGE_ORDER_DETAILS.CHANGE.ASKED',
      ),
    );
  }

  private async showChangedOrder(change: OrderChange): Promise<void> {
    await this.navigate(() => this.navigation.makeRoot('OrderHistoryPage'));
    await this.navigate(() =>
      this.navigation.open(CHANGED_ORDER_PAGE, { orderId: change.orderId }),
    );
  }

  tapRow(row: OverviewRow): Promise<void> {
    return row.disabled ? Promise.resolve() : this.openPage(row.screen);
  }

  /** Makes the step root. */
  openPage(screen: ScreenId): Promise<void> {
    return this.actions.run(() => this.navigate(() => this.navigation.makeRoot(screen)));
  }

  goToFirstStep(): Promise<void> {
    return this.taps.run(this, () => this.openPage(FIRST_STEP));
  }

  /** "Jetzt anfragen": one question at a time, held until the question and any sending are over. */
  saveOrderConfirmationRequest(): Promise<void> {
    // The screen may have stood open until the delivery time came too close: show that instead.
    if (!checkOrderIsFilled(this.orderDetails())) {
      return this.loadOrderDetails();
    }
    return this.taps.run(this, () =>
      this.actions.run(() =>
        this.alerts.showConfirmAlert(
          this.translate.instant('PAGE_ORDER.SUBMIT_CONFIRMATION_REQUEST.MESSAGE'),
          () => this.saveOrder(),
          {
            dismissText: this.translate.instant('BUTTON.NO'),
            okText: this.translate.instant('BUTTON.YES'),
            // The loading indicator comes up in the question's place.
            okClosesAtOnce: true,
          },
        ),
      ),
    );
  }

  async saveOrder(): Promise<void> {
    if (this.sending) {
      return;
    }
    this.sending = true;
    const draft = this.orderDetails();
    // The request goes out before the indicator is made. Until its answer is in the overview takes
    // no taps, also in the moment before the indicator has come up over it.
    const saved = this.orders.save(draft);
    this.screen.inert = true;
    const loading = this.actions.openLoading();
    try {
      await saved;
    } catch {
      await loading.close();
      this.screen.inert = false;
      this.sending = false;
      this.saveOrderFailed();
      return;
    }
    if (draft.tempId) {
      // Nothing reads the drafts before the user leaves the confirmation screen, so no need to wait.
      this.storage.resetById(draft.tempId).catch(() => undefined);
    }
    // The confirmation takes the overview's place under the indicator, which stands still and then
    // goes at once: fading in or out over a screen already in place only held that screen still.
    loading.standStill();
    await this.navigate(() => this.navigation.makeRoot('OrderConfirmationPage'));
    // An overview still there (the confirmation's code could not be fetched) takes taps again.
    this.screen.inert = false;
    await loading.close({ atOnce: true });
  }

  saveOrderFailed(): void {
    void this.alerts.showBasicAlert(this.translate.instant('ERRORS.SAVE_ORDER.MESSAGE'), {
      title: this.translate.instant('ERRORS.SAVE_ORDER.TITLE'),
      dismissText: this.translate.instant('BUTTON.CANCEL'),
    });
  }

  /** A screen whose code fails to load leaves the overview as it is. */
  private navigate(change: () => Promise<void>): Promise<void> {
    return change().catch(() => undefined);
  }
}
