import {
  Component,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';

import { PageSliderComponent } from '../../../components/page-slider/page-slider.component';
import { PreOrder, type StoredPreOrder } from '../../../models/pre-order';
import { ConcreteDataService } from '../../../services/concrete-data.service';
import { OrderStepFrameComponent } from '../order-step/order-step-frame.component';
import { OrderStepPage } from '../order-step/order-step.page';
import { sameJson } from '../order-step/step-comparisons';

/**
 * One exposure class per group that the strength class allows, one group at a time: choosing a
 * class moves on to the next group, the back-to-group button takes back the latest choice.
 */
@Component({
  selector: 'page-select-exposure-classes',
  templateUrl: './select-exposure-classes.page.html',
  styleUrl: './select-exposure-classes.page.scss',
  imports: [
    OrderStepFrameComponent,
    TranslatePipe,
    IonBadge,
    IonButton,
    IonIcon,
    PageSliderComponent,
  ],
})
export class SelectExposureClassesPage extends OrderStepPage<'exposure', Map<string, string>> {
  readonly SLIDER_SPEED = 500;
  readonly availableExposureClasses = signal(new Map<string, readonly string[]>());
  readonly availableExposureGroups = signal<readonly string[]>([]);
  /** Group to chosen class, in the order of choosing, which is always group order. */
  readonly selectedExposureClasses = signal(new Map<string, string>());
  readonly prevExposureGroup = signal('');
  initialExposureGroupIndex = 0;
  /** The slider's page and the duration of its latest move. */
  readonly sliderPage = signal(0);
  readonly sliderSpeed = signal(0);

  protected readonly selection = this.selectedExposureClasses;
  protected override readonly isUnchanged = sameJson;
  readonly canGoNext = computed(() => {
    const chosen = this.selectedExposureClasses().size;
    return chosen > 0 && chosen === this.availableExposureGroups().length;
  });

  private readonly concreteData = inject(ConcreteDataService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly injector = inject(Injector);

  constructor() {
    super('SelectExposureClassesPage');
    addIcons({ arrowBack });
  }

  /** Offers the groups of the draft's strength, restores a stored answer and shows its page. */
  override initDefaultValues(order: StoredPreOrder): void {
    const draft = new PreOrder().deserialize(order);
    this.initStepData(draft);
    const stored = draft.exposure ?? [];
    const restored =
      stored.length > 0 ? this.rearrangeExposureClassesByGroups(stored) : new Map<string, string>();
    if (restored.size > 0) {
      this.selectedExposureClasses.set(restored);
      this.prevExposureGroup.set([...restored.keys()].at(-1) ?? '');
      this.initialExposureGroupIndex = restored.size;
    }
    this.slideTo(this.initialExposureGroupIndex, 0);
  }

  initStepData(draft: PreOrder): void {
    const classes = this.concreteData.getAvailableExposureClasses(draft.strength ?? '');
    this.availableExposureClasses.set(classes);
    this.availableExposureGroups.set([...classes.keys()]);
  }

  /**
   * The stored classes by the group that allows them, in group order. A later class of a group
   * wins over an earlier one; classes that no group allows are dropped.
   */
  rearrangeExposureClassesByGroups(stored: readonly string[]): Map<string, string> {
    const byGroup = new Map<string, string>();
    for (const [group, allowed] of this.availableExposureClasses()) {
      for (const exposureClass of stored) {
        if (allowed.includes(exposureClass)) {
          byGroup.set(group, exposureClass);
        }
      }
    }
    return byGroup;
  }

  goToNextGroup(group: string, exposureClass: string): void {
    const target = this.availableExposureGroups().indexOf(group) + 1;
    const chosen = new Map(this.selectedExposureClasses());
    chosen.set(group, exposureClass);
    this.selectedExposureClasses.set(chosen);
    this.prevExposureGroup.set(group);
    this.slideTo(target, this.SLIDER_SPEED);
    this.focusPageInView();
  }

  goToPrevGroup(): void {
    const groups = [...this.selectedExposureClasses().keys()];
    const last = groups.at(-1);
    if (last === undefined) {
      return;
    }
    const chosen = new Map(this.selectedExposureClasses());
    chosen.delete(last);
    this.selectedExposureClasses.set(chosen);
    const page = this.availableExposureGroups().indexOf(last);
    if (page >= 0) {
      this.slideTo(page, this.SLIDER_SPEED);
    }
    this.prevExposureGroup.set(groups.at(-2) ?? '');
    this.focusPageInView();
  }

  /** Rings the marker of the group after a done one, or of the first while nothing is chosen. */
  isNextGroup(index: number): boolean {
    const chosen = this.selectedExposureClasses();
    const before = index > 0 ? this.availableExposureGroups()[index - 1] : undefined;
    return before === undefined ? chosen.size === 0 : chosen.has(before);
  }

  protected override valueToStore(): string[] {
    return [...this.selectedExposureClasses().values()];
  }

  /**
   * The button just used leaves the view (or, for the back-to-group button, may vanish), so the
   * focus follows the slider: to the heading of the group in view, or to the progress bar once
   * every group has its class.
   */
  private focusPageInView(): void {
    afterNextRender(
      () => {
        const root = this.host.nativeElement;
        const heading = [...root.querySelectorAll<HTMLElement>('.group-page h2')].at(
          this.sliderPage(),
        );
        (heading ?? root.querySelector<HTMLElement>('ol.progress'))?.focus({ preventScroll: true });
      },
      { injector: this.injector },
    );
  }

  private slideTo(page: number, speed: number): void {
    this.sliderSpeed.set(speed);
    this.sliderPage.set(page);
  }
}
