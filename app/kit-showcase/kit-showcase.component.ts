import { Component } from '@angular/core';
import { FormControl, Validators } from '@angular/forms';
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
import { FramedHeaderComponent } from './framed-header.component';

const SIZES = [8, 16, 22, 32] as const;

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

  protected readonly empty = new FormControl('', { nonNullable: true });
  protected readonly filled = new FormControl('Steinweg', {
    nonNullable: true,
    validators: Validators.required,
  });
  protected readonly refused = new FormControl('', {
    nonNullable: true,
    validators: Validators.required,
  });
  protected readonly measure = new FormControl('sechs', { nonNullable: true });

  constructor() {
    this.refused.markAsTouched();
  }
}
