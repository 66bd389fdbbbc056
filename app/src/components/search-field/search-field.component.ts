import { Component, type ElementRef, input, output, viewChild } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { closeCircle, closeSharp, searchOutline, searchSharp } from 'ionicons/icons';

import { IoniconComponent } from '../ionicon/ionicon.component';

/** How long the framework's search bar waited before it emptied itself after a tap on its clear button. */
const CLEAR_DELAY_MS = 64;

/**
 * A search field drawn as the framework's search bar was, with its icons, clear button and measures
 * for both platforms, but as a plain input that needs no component runtime before its screen shows.
 */
@Component({
  selector: 'search-field',
  templateUrl: './search-field.component.html',
  styleUrls: ['./search-field.component.scss', './search-field.ios.scss'],
  imports: [IoniconComponent, TranslatePipe],
})
export class SearchFieldComponent {
  protected readonly icons = { closeCircle, closeSharp, searchOutline, searchSharp };

  readonly value = input('');
  readonly placeholder = input('');
  /** Every change of the text, also the empty text after a clear. */
  readonly textChange = output<string>();
  readonly enter = output();

  private readonly field = viewChild.required<ElementRef<HTMLInputElement>>('field');

  protected onInput(): void {
    this.textChange.emit(this.field().nativeElement.value);
  }

  /** Empties the text and keeps the focus in the field, as the framework's clear button did. */
  protected clear(): void {
    setTimeout(() => {
      const element = this.field().nativeElement;
      if (element.value === '') {
        return;
      }
      element.value = '';
      this.textChange.emit('');
      element.focus();
    }, CLEAR_DELAY_MS);
  }
}
