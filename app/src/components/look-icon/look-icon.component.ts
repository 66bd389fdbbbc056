import { ChangeDetectionStrategy, Component, input } from '@angular/core';

import { IoniconComponent } from '../ionicon/ionicon.component';

/**
 * An icon of the icon set as the platform draws it, e.g. the sharp arrow on Android and the chevron
 * on iOS, hidden from screen readers: its button names what it does. The owner sizes it; both
 * shapes take their fill and strokes from it.
 */
@Component({
  selector: 'look-icon',
  template: `<svg class="md" [ionicon]="md()"></svg><svg class="ios" [ionicon]="ios()"></svg>`,
  styleUrl: './look-icon.component.scss',
  imports: [IoniconComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { 'aria-hidden': 'true' },
})
export class LookIconComponent {
  /** The icon in the Material look. */
  readonly md = input.required<string>();
  /** The icon in the iOS look. */
  readonly ios = input.required<string>();
}
