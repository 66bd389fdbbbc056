import { Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { LinedRowComponent } from '../../../components/lined-row/lined-row.component';
import { ConcretePlant } from '../../../models/concrete-plant';
import { isSet } from '../../../models/is-set';
import type { StoredPreOrder } from '../../../models/pre-order';
import { ConcretePlantsService } from '../../../services/concrete-plants.service';
import { formatDistance } from '../display-format';
import { OrderStepFrameComponent } from '../order-step/order-step-frame.component';
import { OrderStepPage } from '../order-step/order-step.page';
import type { StepComparison } from '../order-step/step-comparisons';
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
      const plants = await this.plants.getClosest(site?.latitude ?? 0, site?.longitude ?? 0);
      if (plants.length === 0) {
        this.statusText.set(
          this.translate.instant('PAGE_ORDER.STEPS.CONCRETE_PLANT.NO_NEARBY_PLANTS'),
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

  private selectStoredPlant(order: StoredPreOrder): void {
    if (!isSet(order.concretePlant)) {
      return;
    }
    const plant = new ConcretePlant().deserialize(order.concretePlant);
    this.concretePlantByDefault = plant;
    this.concretePlantSelected.set(plant);
  }
}
