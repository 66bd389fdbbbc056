import { Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { WEEKDAYS, germanAmount } from '@kaldo/contract';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { LinedRowComponent } from '../../../components/lined-row/lined-row.component';
import { ConcretePlant } from '../../../models/concrete-plant';
import { amountRuleProblem, deliveryTimeRuleProblem } from '../../../models/draft-plant-rules';
import { isSet } from '../../../models/is-set';
import type { StoredPreOrder } from '../../../models/pre-order';
import { AlertService } from '../../../services/alert.service';
import { ConcretePlantsService } from '../../../services/concrete-plants.service';
import { formatDistance } from '../display-format';
import { OrderStepFrameComponent } from '../order-step/order-step-frame.component';
import { OrderStepPage } from '../order-step/order-step.page';
import type { StepComparison } from '../order-step/step-comparisons';
import { plantRuleText } from '../plant-rules/plant-rule-text';
import { failureMessage } from './failure-message';

/** Step 2: the plants nearest to the construction site, asked from the backend. */
@Component({
  selector: 'page-select-concrete-plant',
  templateUrl: './select-concrete-plant.page.html',
  styleUrl: './select-concrete-plant.page.scss',
  imports: [OrderStepFrameComponent, IonButton, TranslatePipe, LinedRowComponent],
})
export class SelectConcretePlantPage extends OrderStepPage<'concretePlant', ConcretePlant | null> {
  private readonly plants = inject(ConcretePlantsService);
  private readonly translate = inject(TranslateService);
  private readonly alerts = inject(AlertService);

  readonly closestConcretePlants = signal<ConcretePlant[]>([]);
  readonly statusText = signal<string | null>(null);
  /** Set while the last search failed, so that the user can ask again (once back online, say). */
  readonly searchFailed = signal(false);
  readonly concretePlantSelected = signal<ConcretePlant | null>(null);
  /** The record made from the draft's plant when the list arrived; Next keeps it without saving. */
  concretePlantByDefault: ConcretePlant | null = null;

  protected readonly selection = this.concretePlantSelected;
  readonly canGoNext = computed(() => this.concretePlantSelected() !== null);
  // A tapped row is a record of its own, so tapping even the stored plant saves it again.
  protected override readonly isUnchanged: StepComparison = (value) =>
    value !== null && value === this.concretePlantByDefault;

  constructor() {
    super('SelectConcretePlantPage');
  }

  /** Every showing searches afresh; the stored plant is taken only once a non-empty list is in. */
  override initDefaultValues(order: StoredPreOrder): void {
    void this.search(order);
  }

  isSelected(plant: ConcretePlant): boolean {
    const selected = this.concretePlantSelected();
    return selected !== null && selected.id === plant.id;
  }

  /** The distance the backend gave, if it gave one. */
  distanceText(plant: ConcretePlant): string | null {
    return typeof plant.distance === 'number' && Number.isFinite(plant.distance)
      ? formatDistance(plant.distance)
      : null;
  }

  /** What the plant's rules say under its name: the weekdays it is closed, a minimum amount. */
  ruleNotes(plant: ConcretePlant): string[] {
    const rules = plant.rules;
    if (!rules) {
      return [];
    }
    const closed = WEEKDAYS.filter((day) => rules.hours[day] === null).map((day) =>
      this.translate.instant(`PAGE_ORDER.PLANT_RULES.WEEKDAY_SHORT.${day}`),
    );
    const key = 'PAGE_ORDER.STEPS.CONCRETE_PLANT';
    return [
      ...(closed.length > 0
        ? [this.translate.instant(`${key}.CLOSED_ON`, { days: closed.join(', ') })]
        : []),
      ...(rules.minimumAmount > 0
        ? [this.translate.instant(`${key}.MINIMUM`, { amount: germanAmount(rules.minimumAmount) })]
        : []),
    ];
  }

  select(plant: ConcretePlant): void {
    this.concretePlantSelected.set(plant);
  }

  /** "Neu laden" after a failed search: the same search for the draft's site again. */
  retry(): void {
    const order = this.orderDetails();
    if (order) {
      void this.search(order);
    }
  }

  private async search(order: StoredPreOrder): Promise<void> {
    const site = order.constructionSite;
    this.searchFailed.set(false);
    this.statusText.set(this.translate.instant('APP.LOADING_MSG'));
    // The framework shows the screen in the frame from which it reads the draft; a task queued now
    // runs once that frame has been painted, so the request does not hold up the screen's first frame.
    await new Promise((resolve) => setTimeout(resolve));
    try {
      const found = await this.plants.getClosest(site?.latitude ?? 0, site?.longitude ?? 0);
      // The backend answers only plants that reach the site; one that says otherwise is left out.
      const plants = found.filter(
        (plant) =>
          !plant.rules ||
          typeof plant.distance !== 'number' ||
          plant.distance <= plant.rules.radiusKm,
      );
      if (plants.length === 0) {
        this.statusText.set(
          this.translate.instant('PAGE_ORDER.STEPS.CONCRETE_PLANT.NO_PLANT_IN_REACH'),
        );
        return;
      }
      this.statusText.set(null);
      this.closestConcretePlants.set(plants);
      this.selectStoredPlant(order);
    } catch (failure) {
      this.statusText.set(failureMessage(failure));
      this.searchFailed.set(true);
    }
  }

  /**
   * A new plant that does not take the draft's delivery time or amount resets them, as a new site
   * resets the plant, and says which of its rules they break.
   */
  protected override async afterSave(order: StoredPreOrder, value: unknown): Promise<void> {
    if (!(value instanceof ConcretePlant)) {
      return;
    }
    const changed = { ...order, concretePlant: value.toStored() };
    const resets = [
      {
        field: 'deliveryDateTime',
        key: 'RESET_TIME',
        problem: deliveryTimeRuleProblem(changed, new Date()),
      },
      { field: 'amount', key: 'RESET_AMOUNT', problem: amountRuleProblem(changed) },
    ] as const;
    const reasons: string[] = [];
    for (const reset of resets) {
      if (reset.problem) {
        await this.orders.updateFieldValueById(order.tempId ?? '', reset.field, null);
        reasons.push(
          this.translate.instant(`PAGE_ORDER.PLANT_RULES.${reset.key}`, {
            reason: plantRuleText(this.translate, reset.problem),
          }),
        );
      }
    }
    if (reasons.length > 0) {
      await this.alerts.showBasicAlert(reasons.join(' '), {
        title: this.translate.instant('PAGE_ORDER.PLANT_RULES.RESET_TITLE'),
      });
    }
  }

  private selectStoredPlant(order: StoredPreOrder): void {
    if (!isSet(order.concretePlant)) {
      return;
    }
    const plant = new ConcretePlant().deserialize(order.concretePlant);
    this.concretePlantByDefault = plant;
    this.concretePlantSelected.set(plant);
  }
}
