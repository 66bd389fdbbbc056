import {
  Component,
  computed,
  input,
  output,
  signal,
  viewChild,
  type ElementRef,
} from '@angular/core';
import { caretDownSharp, chevronExpandOutline } from 'ionicons/icons';

import { IoniconComponent } from '../ionicon/ionicon.component';
import { NotchedOutlineComponent } from './notched-outline.component';

/**
 * A field that shows the value chosen so far under its label and asks its owner to offer the
 * choice on a tap, drawn as the framework's outlined select with a floating label.
 */
@Component({
  selector: 'select-field',
  templateUrl: './select-field.component.html',
  styleUrls: ['./select-field.component.scss', './select-field.ios.scss'],
  imports: [IoniconComponent, NotchedOutlineComponent],
})
export class SelectFieldComponent {
  protected readonly icons = { caretDownSharp, chevronExpandOutline };

  readonly label = input.required<string>();
  /** What the field shows; null while nothing is chosen. */
  readonly value = input.required<string | null>();
  /** The choice is up: the field shows itself as open. */
  readonly expanded = input(false);
  readonly open = output();

  protected readonly focused = signal(false);
  /** The label moves up into the outline's gap while a value shows, and while focused or open. */
  protected readonly floating = computed(
    () => this.value() !== null || this.focused() || this.expanded(),
  );

  /** Read by screen readers: the label, then the value shown. */
  protected readonly accessibleName = computed(() => {
    const value = this.value();
    return value === null ? this.label() : `${this.label()}, ${value}`;
  });

  private readonly button = viewChild.required<ElementRef<HTMLButtonElement>>('button');

  focus(): void {
    this.button().nativeElement.focus();
  }
}
