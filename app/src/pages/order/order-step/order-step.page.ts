import { inject, signal, type Signal, type WritableSignal } from '@angular/core';
import { CHANGEABLE_FIELDS } from '@kaldo/contract';

import { isSet } from '../../../models/is-set';
import type { StoredPreOrder } from '../../../models/pre-order';
import { NavigationService } from '../../../services/navigation.service';
import { OrderChangeStore, type OrderChange } from '../../../services/order-change-store';
import { OrderStorageService } from '../../../services/order-storage.service';
import type { ScreenId } from '../../../services/screen-registry';
import { ScreenTapGate } from '../../../services/screen-tap-gate';
import {
  OVERVIEW_SCREEN,
  stepEditing,
  WIZARD_STEPS,
  wizardStep,
  type StepEditing,
  type WizardField,
  type WizardStep,
} from '../../../wizard/wizard-steps';
import { sameValue, type StepComparison } from './step-comparisons';

/** Where a step found no draft to work on. */
export const NO_DRAFT_PAGE: ScreenId = 'DashboardPage';

/** Whether the screen is a step of a value that a sent order may still change. */
function editsChangeableValue(screen: ScreenId | ''): boolean {
  const field = WIZARD_STEPS.find((step) => step.screen === screen)?.field;
  return CHANGEABLE_FIELDS.some((changeable) => changeable === field);
}

/**
 * What every wizard step shares: it reads the draft each time it is shown, fills its selection
 * from the draft's field, and on Next writes that one field (only when it changed) before it
 * opens the next step. Back never writes. F is the draft field, S the selection's type.
 */
export abstract class OrderStepPage<F extends WizardField, S> {
  /** The step's entry in the wizard's table: its heading, information texts and neighbours. */
  readonly step: WizardStep;
  readonly FIELD_NAME: F;
  readonly prevStep: ScreenId | '';
  nextStep: ScreenId | '';
  /** The draft in stored form, as read the last time the screen was about to show. */
  readonly orderDetails = signal<StoredPreOrder | null>(null);

  /** The value the screen shows as chosen, in the form the draft's field stores it. */
  protected abstract readonly selection: WritableSignal<S>;
  /** The step's own condition for Next. */
  abstract readonly canGoNext: Signal<boolean>;
  /** Tells whether Next can skip the save; steps with another rule replace it. */
  protected readonly isUnchanged: StepComparison = sameValue;

  protected readonly orders = inject(OrderStorageService);
  protected readonly navigation = inject(NavigationService);
  private readonly changes = inject(OrderChangeStore);
  /** The change of a sent order this step works on; its Back and Next keep to the changeable steps. */
  private change: OrderChange | null = null;
  private readonly prevStepAsRoot: boolean;
  private readonly requires: WizardStep['requires'];
  // One of Back and Next at a time, and a double tap's second touch, which lands on the step the
  // first one opened, does not move on again.
  private readonly taps = inject(ScreenTapGate);

  protected constructor(step: StepEditing<F>) {
    const route = wizardStep(step);
    this.step = route;
    this.FIELD_NAME = route.field as F;
    this.prevStep = route.back;
    this.nextStep = route.next;
    this.prevStepAsRoot = route.backAsRoot;
    this.requires = route.requires;
  }

  /** Back is offered on every step that has a previous screen. */
  get hasPrevStep(): boolean {
    return this.prevStep !== '';
  }

  /** Ionic calls this on the first showing and whenever the screen is on top again. */
  ionViewWillEnter(): void {
    void this.loadOrderDetails();
  }

  /** Once the screen is in view, the code of the screens Next may open is fetched, so Next does not wait for it. */
  ionViewDidEnter(): void {
    for (const id of this.stepsAhead()) {
      this.navigation.preload(id);
    }
  }

  async loadOrderDetails(): Promise<void> {
    const order = await this.orders.getUnfilled();
    if (!order) {
      await this.navigation.open(NO_DRAFT_PAGE);
      return;
    }
    // A step whose options depend on an earlier answer leaves for that answer's step without it.
    const required = this.requires;
    if (required?.redirect && !isSet(order[required.field])) {
      await this.navigation.open(stepEditing(required.field));
      return;
    }
    this.change = await this.changes.of(order.tempId).catch(() => null);
    this.orderDetails.set(order);
    this.initDefaultValues(order);
  }

  /** An empty field keeps the on-screen selection; a set one replaces it. */
  initDefaultValues(order: StoredPreOrder): void {
    const stored = order[this.FIELD_NAME];
    if (isSet(stored)) {
      this.selection.set(this.fromStored(stored));
    }
  }

  /** Next: saves when the value changed, and opens the next step once the store has finished. */
  updateOrder(): Promise<void> {
    return this.taps.run(this, () => this.saveAndGoOn());
  }

  async goToNextStep(): Promise<void> {
    // A change leads from the changeable steps back to its overview, past those it may not change.
    const next =
      this.change && !editsChangeableValue(this.nextStep) ? OVERVIEW_SCREEN : this.nextStep;
    if (next) {
      await this.navigation.open(next);
    }
  }

  goToPrevStep(): Promise<void> {
    if (this.change) {
      return this.taps.run(this, () => this.navigation.makeRoot(OVERVIEW_SCREEN));
    }
    const prevStep = this.prevStep;
    if (!prevStep) {
      return Promise.resolve();
    }
    return this.taps.run(this, () =>
      this.prevStepAsRoot ? this.navigation.makeRoot(prevStep) : this.navigation.open(prevStep),
    );
  }

  private async saveAndGoOn(): Promise<void> {
    const order = this.orderDetails();
    if (!order) {
      return;
    }
    const value = this.valueToStore();
    if (this.isUnchanged(value, order[this.FIELD_NAME])) {
      await this.goToNextStep();
      return;
    }
    try {
      await this.orders.updateFieldValueById(order.tempId ?? '', this.FIELD_NAME, value);
      await this.afterSave(order, value);
    } catch {
      // The draft keeps its old value and the user stays on the step to try again.
      return;
    }
    await this.goToNextStep();
  }

  /** What a step does once its new value is stored, before the next step opens. */
  protected afterSave(_order: StoredPreOrder, _value: unknown): Promise<void> {
    return Promise.resolve();
  }

  /** The screens that Next may open; a step that decides at Next names every one. */
  protected stepsAhead(): readonly ScreenId[] {
    return this.nextStep ? [this.nextStep] : [];
  }

  /** The selection for a stored value; steps that keep another form than the draft convert here. */
  protected fromStored(value: NonNullable<StoredPreOrder[F]>): S {
    return value as S;
  }

  /** What Next writes into the draft's field. */
  protected valueToStore(): unknown {
    return this.selection();
  }
}
