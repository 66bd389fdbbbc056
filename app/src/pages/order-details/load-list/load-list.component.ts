import { Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import type { LoadLine } from '../load-lines';

/** An order's truck mixers on its details: each load and where it stands. */
@Component({
  selector: 'load-list',
  templateUrl: './load-list.component.html',
  styleUrl: './load-list.component.scss',
  imports: [TranslatePipe],
})
export class LoadListComponent {
  readonly lines = input.required<readonly LoadLine[]>();
}
