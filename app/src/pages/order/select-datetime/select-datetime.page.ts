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
import { atQuarter, hoursOf, minutesIn, nearestQuarter, openQuartersOn } from './open-times';
import { dismissSheetLeftBehind } from './sheet-left-behind';
import { WheelTurnDirective, type WheelTurn } from './wheel-turn.directive';

const pad = (value: number): string => String(value).padStart(2, '0');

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
    WheelTurnDirective,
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
  /** What the wheel shows while it turns (local text); null until it turns, the value's then. */
  private readonly wheel = signal<string | null>(null);
  /** Set only to move the wheel off a time the plant does not take on the day it turned to. */
  readonly wheelValue = signal<string | null>(null);
  private readonly shown = computed(() => this.wheel() ?? this.pickerValue());
  /** The quarter hours the plant takes on the day the wheel shows. */
  private readonly openQuarters = computed(() => {
    const plant = this.plant();
    return plant
      ? openQuartersOn(plant.rules, this.shown().slice(0, 10), ruleContext(plant.timeZone))
      : null;
  });
  // Only the hours, and in the hour shown only the minutes, that the plant delivers on that day.
  readonly hourValues = computed(() => {
    const quarters = this.openQuarters();
    return quarters?.length ? hoursOf(quarters) : undefined;
  });
  readonly minuteValues = computed(() => {
    const quarters = this.openQuarters();
    const minutes = quarters ? minutesIn(quarters, Number(this.shown().slice(11, 13))) : [];
    return minutes.length ? minutes : DELIVERY_MINUTE_VALUES;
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
    this.wheel.set(null);
    this.wheelValue.set(null);
    this.pickerCreated.set(true);
    this.pickerOpen.set(true);
  }

  /**
   * Follows the wheel as it turns; a time the plant does not take on the day now shown moves to the
   * nearest one it does, so that the wheel offers only what can be confirmed.
   */
  onWheelTurn(turn: WheelTurn): void {
    const shown = this.shown();
    let next: string;
    if (turn.column === 'day') {
      const [year, month, day] = turn.value.split('-').map(Number);
      next = `${year}-${pad(month)}-${pad(day)}${shown.slice(10)}`;
    } else if (turn.column === 'hour') {
      next = `${shown.slice(0, 11)}${pad(turn.value)}${shown.slice(13)}`;
    } else {
      next = `${shown.slice(0, 14)}${pad(turn.value)}${shown.slice(16)}`;
    }
    this.wheel.set(next);
    const quarters = this.openQuarters();
    if (!quarters?.length) return;
    const minuteOfDay = Number(next.slice(11, 13)) * 60 + Number(next.slice(14, 16));
    if (quarters.includes(minuteOfDay)) return;
    const nearest = nearestQuarter(quarters, minuteOfDay);
    if (nearest !== null) {
      const moved = atQuarter(next.slice(0, 10), nearest);
      this.wheel.set(moved);
      this.wheelValue.set(moved);
    }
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
