import { Component, computed, inject, signal, viewChild, type ElementRef } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormBuilder, ReactiveFormsModule, Validators, type AbstractControl } from '@angular/forms';
import { MAX_AMOUNT, findAmountProblem, findAmountRuleProblem } from '@kaldo/contract';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { map } from 'rxjs';

import { nextElementId } from '../../../components/element-id';
import { draftPlantRules } from '../../../models/draft-plant-rules';
import { isSet } from '../../../models/is-set';
import type { StoredPreOrder } from '../../../models/pre-order';
import { OrderStepFrameComponent } from '../order-step/order-step-frame.component';
import { OrderStepPage } from '../order-step/order-step.page';
import { plantRuleText } from '../plant-rules/plant-rule-text';
import {
  amountHint,
  clearsOnFocus,
  readAmount,
  readsAsNumber,
  splitAmount,
  splitAtSeparator,
} from './amount-input';
import { VolumeCalculatorButtonComponent } from './volume-calculator/volume-calculator-button.component';

/** Wizard step: the amount in cubic metres, typed as a whole part and one decimal digit. */
@Component({
  selector: 'page-select-amount',
  templateUrl: './select-amount.page.html',
  styleUrl: './select-amount.page.scss',
  imports: [
    OrderStepFrameComponent,
    ReactiveFormsModule,
    TranslatePipe,
    VolumeCalculatorButtonComponent,
  ],
})
export class SelectAmountPage extends OrderStepPage<'amount', number | null> {
  readonly SEPARATOR = ',';
  readonly UNIT = 'm';
  readonly UNIT_SUP = '3';
  /** The largest amount one order may ask for, as the refusal names it. */
  readonly MAX_AMOUNT_TEXT = MAX_AMOUNT.toLocaleString('de-DE');

  readonly amountForm = inject(FormBuilder).nonNullable.group({
    amountInteger: ['', [Validators.required, Validators.min(0)]],
    amountFractional: ['', [Validators.maxLength(1), Validators.min(0), Validators.max(9)]],
  });

  /** Where each field's error text goes, so that a screen reader reads it with the field. */
  readonly errorIds = {
    amountInteger: nextElementId('amount-integer-error'),
    amountFractional: nextElementId('amount-fractional-error'),
  } as const;

  readonly amountSelected = signal<number | null>(null);
  /** Why Next stays disabled while both fields hold digits so far (zero, no decimal yet). */
  readonly amountHint = signal<string | null>(null);
  private readonly fractionalInput =
    viewChild.required<ElementRef<HTMLInputElement>>('fractionalInput');
  /** The amount read lies above the maximum: the whole part is refused with its own message. */
  readonly aboveMaximum = signal(false);
  protected readonly selection = this.amountSelected;

  private readonly formValid = toSignal(
    this.amountForm.statusChanges.pipe(map((status) => status === 'VALID')),
    { initialValue: this.amountForm.valid },
  );
  /** The chosen plant's minimum, where the amount is below it: the plant would not take it. */
  readonly belowMinimum = computed(() => {
    const amount = this.amountSelected();
    const plant = draftPlantRules(this.orderDetails());
    const problem =
      amount === null || !plant ? undefined : findAmountRuleProblem(plant.rules, amount);
    return problem ? plantRuleText(this.translate, problem) : null;
  });
  readonly canGoNext = computed(() => {
    const amount = this.amountSelected();
    return (
      amount !== null &&
      amount !== 0 &&
      this.formValid() &&
      !this.aboveMaximum() &&
      this.belowMinimum() === null
    );
  });
  private readonly translate = inject(TranslateService);

  constructor() {
    super('SelectAmountPage');
  }

  /** Shows a stored amount in the two fields as if typed, without flagging either. */
  override initDefaultValues(order: StoredPreOrder): void {
    super.initDefaultValues(order);
    if (typeof order.amount === 'number' && isSet(order.amount)) {
      const { integer, fractional } = splitAmount(order.amount);
      this.amountForm.setValue({ amountInteger: integer, amountFractional: fractional });
      this.amountHint.set(amountHint(integer, fractional));
      // An amount stored before the limit applied is refused at once, with its message.
      if (findAmountProblem(order.amount) === 'aboveMaximum') {
        this.amountForm.controls.amountInteger.markAsTouched();
        this.checkSelectedAmount();
      }
    }
  }

  /** Runs after every change of either field; a flag lasts until that field's text changes. */
  checkSelectedAmount(): void {
    const { amountInteger, amountFractional } = this.amountForm.controls;
    flagUnlessNumber(amountInteger);
    flagUnlessNumber(amountFractional);
    const amount = readAmount(amountInteger.value, amountFractional.value);
    this.aboveMaximum.set(amount !== null && findAmountProblem(amount) === 'aboveMaximum');
    this.amountSelected.set(amount);
    this.amountHint.set(amountHint(amountInteger.value, amountFractional.value));
  }

  /** A decimal comma or point in the whole-part field moves on to the decimal field. */
  onIntegerInput(): void {
    const field = this.amountForm.controls.amountInteger;
    const split = splitAtSeparator(field.value);
    if (split) {
      this.amountForm.setValue({
        amountInteger: split.integer,
        amountFractional: split.fractional || this.amountForm.controls.amountFractional.value,
      });
      this.fractionalInput().nativeElement.focus();
    }
    this.checkSelectedAmount();
  }

  /** Enter goes on as "Weiter" would, while "Weiter" is enabled. */
  goOnWithEnter(): void {
    if (this.canGoNext()) {
      void this.updateOrder();
    }
  }

  handleOnFocusIntegerAmount(): void {
    const field = this.amountForm.controls.amountInteger;
    if (clearsOnFocus(field.value)) {
      field.setValue('');
    }
  }

  /** The calculator's total goes into the two fields as if typed, then faces the step's checks. */
  takeCalculatedAmount(amount: number): void {
    const { integer, fractional } = splitAmount(amount);
    this.amountForm.setValue({ amountInteger: integer, amountFractional: fractional });
    this.amountForm.markAllAsTouched();
    this.checkSelectedAmount();
  }

  /** A field the user has left shows whether it is valid. */
  showsInvalid(field: AbstractControl<string>): boolean {
    return field.touched && field.invalid;
  }

  /** The whole part, once left, is refused for its rules or for an amount above the maximum. */
  integerRefused(): boolean {
    const field = this.amountForm.controls.amountInteger;
    return this.showsInvalid(field) || (field.touched && this.aboveMaximum());
  }
}

function flagUnlessNumber(field: AbstractControl<string>): void {
  if (!readsAsNumber(field.value)) {
    field.setErrors({ ...field.errors, notANumber: true });
  }
}
