import { Component } from '@angular/core';
import { FormControl, Validators, type ValidatorFn } from '@angular/forms';
import { calendarOutline } from 'ionicons/icons';

import { FooterButtonComponent } from '../src/components/footer-button/footer-button.component';
import { IoniconComponent } from '../src/components/ionicon/ionicon.component';
import { LinedRowComponent } from '../src/components/lined-row/lined-row.component';
import { OrderStepsFooterComponent } from '../src/components/order-steps-footer/order-steps-footer.component';
import { ScreenContentComponent } from '../src/components/screen-content/screen-content.component';
import { SearchFieldComponent } from '../src/components/search-field/search-field.component';
import { SelectFieldComponent } from '../src/components/select-field/select-field.component';
import { StepChoiceLabelDirective } from '../src/components/step-choice-list/step-choice-label.directive';
import { StepChoiceListComponent } from '../src/components/step-choice-list/step-choice-list.component';
import { TextFieldComponent } from '../src/components/text-field/text-field.component';
import type { TextField } from '../src/components/text-field/text-fields';
import { FramedHeaderComponent } from './framed-header.component';

const SIZES = [8, 16, 22, 32] as const;

const text = (value: string, validators: ValidatorFn[] | ValidatorFn = []): FormControl<string> =>
  new FormControl(value, { nonNullable: true, validators });

/** Every kit component in the states that matter, each in a section of its own. */
@Component({
  selector: 'kit-showcase',
  templateUrl: './kit-showcase.component.html',
  styleUrl: './kit-showcase.component.scss',
  imports: [
    FooterButtonComponent,
    FramedHeaderComponent,
    IoniconComponent,
    LinedRowComponent,
    OrderStepsFooterComponent,
    ScreenContentComponent,
    SearchFieldComponent,
    SelectFieldComponent,
    StepChoiceLabelDirective,
    StepChoiceListComponent,
    TextFieldComponent,
  ],
})
export class KitShowcaseComponent {
  protected readonly icons = { calendarOutline };
  protected readonly sizes = SIZES;
  protected readonly isChosen = (size: number): boolean => size === 16;
  protected readonly isOff = (size: number): boolean => size === 32;

  protected readonly fields = {
    empty: { key: 'empty', label: 'FORM.FIELD.STREET', control: text('') },
    filled: {
      key: 'filled',
      label: 'FORM.FIELD.STREET',
      control: text('Steinweg', Validators.required),
    },
    refused: {
      key: 'refused',
      label: 'FORM.FIELD.CITY',
      control: text('', Validators.required),
      errorId: 'refused-error',
      error: 'FORM.ERROR.FIELD_IS_REQUIRED',
    },
    measure: {
      key: 'measure',
      label: 'PAGE_ORDER.STEPS.AMOUNT.CALCULATOR.FIELDS.WIDTH',
      unit: 'm',
      control: text('sechs'),
      errorId: 'measure-error',
      invalid: true,
      error: 'PAGE_ORDER.STEPS.AMOUNT.CALCULATOR.NOT_A_NUMBER',
    },
  } satisfies Readonly<Record<string, TextField>>;

  constructor() {
    this.fields.refused.control.markAsTouched();
  }
}
