import { Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { checkmarkOutline } from 'ionicons/icons';

import { IoniconComponent } from '../ionicon/ionicon.component';

/**
 * A native button drawn as the framework's item in a list with full-width lines was, so that a step
 * of such rows opens without bringing up an item, a label and icons per row. An element marked
 * `start` goes before the text; the chosen row is green, with a check mark that screen readers
 * announce after the text.
 */
@Component({
  selector: 'button[lined-row]',
  templateUrl: './lined-row.component.html',
  styleUrl: './lined-row.component.scss',
  imports: [IoniconComponent, TranslatePipe],
  host: { type: 'button', '[class.selected]': 'selected()' },
})
export class LinedRowComponent {
  protected readonly icons = { checkmarkOutline };

  readonly selected = input(false);
}
