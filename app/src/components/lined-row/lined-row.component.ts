import { booleanAttribute, Component, ElementRef, inject, input } from '@angular/core';

import { CheckMarkComponent } from '../check-mark/check-mark.component';

/**
 * The app's one list row, drawn as the framework's item in a list with full-width lines was, so
 * that a screen of such rows opens without bringing up an item, a label and icons per row. On a native button the whole
 * row is the control; on a `div` it only holds text and controls of its own, e.g. a button marked
 * `end` after the text. An element marked `start` goes before the text; the chosen row is green,
 * with a check mark that screen readers announce after the text. A `card` row stands framed on its
 * own, as the order's values and the history's entries do.
 */
@Component({
  selector: 'button[lined-row], div[lined-row]',
  templateUrl: './lined-row.component.html',
  // The framed row's rules stand apart, each file within the styles budget of a component.
  styleUrls: ['./lined-row.component.scss', './lined-row.card.scss'],
  imports: [CheckMarkComponent],
  host: { '[attr.type]': 'type', '[class.selected]': 'selected()', '[class.card]': 'card()' },
})
export class LinedRowComponent {
  // A button inside a form must not send it.
  protected readonly type =
    inject<ElementRef<HTMLElement>>(ElementRef).nativeElement instanceof HTMLButtonElement
      ? 'button'
      : null;

  readonly selected = input(false);
  readonly card = input(false, { transform: booleanAttribute });
}
