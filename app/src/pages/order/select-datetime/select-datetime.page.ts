import {
  Component,
  DestroyRef,
  ElementRef,
  computed,
  effect,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonModal } from '@ionic/angular/ion-modal';
import {
  deliveryHours,
  findDeliveryRuleProblem,
  firstOpenDelivery,
  isDeliveryDayOpen,
  isDeliveryTimeStillOpen,
  quarterHourAtOrAfter,
} from '@kaldo/contract';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { calendarOutline } from 'ionicons/icons';

import { IoniconComponent } from '../../../components/ionicon/ionicon.component';
import { LinedRowComponent } from '../../../components/lined-row/lined-row.component';
import { draftPlantRules, ruleContext } from '../../../models/draft-plant-rules';
import { OrderStepFrameComponent } from '../order-step/order-step-frame.component';
import { OrderStepPage } from '../order-step/order-step.page';
import { plantRuleText } from '../plant-rules/plant-rule-text';
import { DatePatternPipe } from './date-pattern.pipe';
import {
  DELIVERY_MINUTE_VALUES,
  earliestDeliveryQuarter,
  earliestDeliveryTime,
  latestDeliveryYear,
} from './delivery-time-limits';
import { localDateTimeToInstant, toLocalDateTimeText } from './local-date-time';
import { dismissSheetLeftBehind } from './sheet-left-behind';

/**
 * Step 3: the delivery date and time. The selection is the chosen instant as ISO 8601 UTC text, the
 * form the draft stores, so an untouched picker compares equal and Next saves nothing.
 */
@Component({
  selector: 'page-select-datetime',
  templateUrl: './select-datetime.page.html',
  styleUrl: './select-datetime.page.scss',
  imports: [
    OrderStepFrameComponent,
    TranslatePipe,
    DatePatternPipe,
    IonDatetime,
    IonModal,
    IoniconComponent,
    LinedRowComponent,
  ],
})
export class SelectDatetimePage extends OrderStepPage<'deliveryDateTime', string> {
  protected readonly icons = { calendarOutline };

  readonly datetimeSelected = signal('');
  protected readonly selection = this.datetimeSelected;
  readonly canGoNext = computed(() => this.datetimeSelected() !== '');

  /** Fixed for the screen's life: a screen left open keeps the limits it was created with. */
  readonly minDate: string;
  readonly maxDate: number;
  readonly minuteValues = DELIVERY_MINUTE_VALUES;
  private readonly firstQuarter: Date;
  private readonly translate = inject(TranslateService);

  /** The chosen plant's rules: its picker offers only the days and hours the plant delivers. */
  private readonly plant = computed(() => draftPlantRules(this.orderDetails()));
  /** The first quarter hour the plant takes; null when it takes none in the picker's years. */
  private readonly firstOpen = computed(() => {
    const plant = this.plant();
    return plant
      ? firstOpenDelivery(plant.rules, this.firstQuarter, ruleContext(plant.timeZone))
      : this.firstQuarter;
  });
  readonly hourValues = computed(() => {
    const plant = this.plant();
    return plant ? deliveryHours(plant.rules) : undefined;
  });
  /** Greys out the days on which the plant does not deliver (in its zone's calendar). */
  readonly isDateEnabled = computed(() => {
    const plant = this.plant();
    if (!plant) return undefined;
    const context = ruleContext(plant.timeZone);
    return (isoDate: string) => isDeliveryDayOpen(plant.rules, isoDate.slice(0, 10), context);
  });
  /** Why the picker's last choice was not taken, or why there is none to make. */
  readonly ruleMessage = signal<string | null>(null);
  readonly noneOpen = computed(() => this.firstOpen() === null);

  // The picker works in wall-clock text of the device's zone. Its minimum is the first quarter hour,
  // not the earliest instant: an hour whose allowed minutes are all past must not be offered.
  readonly pickerMin = computed(() => toLocalDateTimeText(this.firstOpen() ?? this.firstQuarter));
  readonly pickerMax: string;
  // With nothing chosen the picker starts at the first allowed quarter hour: left without a value
  // it would offer every hour of today, those before the minimum included.
  readonly pickerValue = computed(() => {
    const selected = this.datetimeSelected();
    return toLocalDateTimeText(
      selected ? new Date(selected) : (this.firstOpen() ?? this.firstQuarter),
    );
  });
  readonly pickerOpen = signal(false);
  // The sheet and its picker are made on the first tap, their code fetched once the screen is idle:
  // made with the screen, they held up its first frame for a picker that many showings never open.
  readonly pickerCreated = signal(false);
  private readonly sheet = viewChild<IonModal, ElementRef<HTMLIonModalElement>>(IonModal, {
    read: ElementRef,
  });

  constructor() {
    super('SelectDatetimePage');
    const now = new Date();
    this.minDate = earliestDeliveryTime(now);
    this.maxDate = latestDeliveryYear(now);
    this.firstQuarter = earliestDeliveryQuarter(this.minDate);
    this.pickerMax = String(this.maxDate);
    // Held here, as the query is empty by the time the screen is destroyed.
    let sheet: HTMLIonModalElement | undefined;
    effect(() => {
      sheet = this.sheet()?.nativeElement ?? sheet;
    });
    inject(DestroyRef).onDestroy(() => {
      if (sheet) {
        dismissSheetLeftBehind(sheet);
      }
    });
  }

  /** The first tap makes the sheet, which opens as soon as it is there; later taps open it again. */
  openPicker(): void {
    this.pickerCreated.set(true);
    this.pickerOpen.set(true);
  }

  /**
   * The picker's confirmed choice, a local date and time, becomes the instant it names on that date;
   * a choice before the minimum becomes the first allowed quarter hour, and one off the quarter
   * hour the next quarter hour.
   */
  onPickerChange(value: string | string[] | null | undefined): void {
    const instant = typeof value === 'string' ? localDateTimeToInstant(value) : null;
    if (!instant) {
      return;
    }
    const first = this.firstOpen() ?? this.firstQuarter;
    const chosen = quarterHourAtOrAfter(instant < new Date(this.minDate) ? first : instant);
    // A time the plant does not take is not chosen; the step says which of its rules it breaks.
    const plant = this.plant();
    const problem =
      plant && findDeliveryRuleProblem(plant.rules, chosen, ruleContext(plant.timeZone));
    this.ruleMessage.set(problem ? plantRuleText(this.translate, problem) : null);
    if (!problem) {
      this.datetimeSelected.set(chosen.toISOString());
    }
  }

  /** A stored time that can no longer be chosen (too close, passed, off the quarter hour) is none. */
  protected override fromStored(value: string): string {
    const instant = new Date(value);
    const plant = draftPlantRules(this.orderDetails());
    const taken =
      !plant || !findDeliveryRuleProblem(plant.rules, instant, ruleContext(plant.timeZone));
    return isDeliveryTimeStillOpen(instant, new Date()) && taken ? instant.toISOString() : '';
  }
}
