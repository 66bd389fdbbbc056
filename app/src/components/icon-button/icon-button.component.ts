import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import {
  arrowBackSharp,
  chevronBack,
  informationCircle,
  informationCircleOutline,
  menuOutline,
  menuSharp,
} from 'ionicons/icons';
import { switchMap } from 'rxjs';

import { LookIconComponent } from '../look-icon/look-icon.component';

/** Each icon button's name in the catalogue and its icon in the Material and the iOS look. */
const KINDS = {
  back: { label: 'BUTTON.GO_BACK', md: arrowBackSharp, ios: chevronBack },
  menu: { label: 'BUTTON.MENU', md: menuSharp, ios: menuOutline },
  information: {
    label: 'BUTTON.INFORMATION',
    md: informationCircle,
    ios: informationCircleOutline,
  },
} as const;

export type IconButtonKind = keyof typeof KINDS;

/**
 * A plain button drawn as the framework's clear icon-only button, named for screen readers by what
 * it does; a text it holds follows the icon. Its owner sizes, places and colours it, and sets
 * `--icon-size` where the icon is not as large as the button's text.
 */
@Component({
  selector: 'button[icon-button]',
  template: '<look-icon class="icon" [md]="look().md" [ios]="look().ios" /><ng-content />',
  styleUrl: './icon-button.component.scss',
  imports: [LookIconComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { type: 'button', '[attr.aria-label]': 'label()' },
})
export class IconButtonComponent {
  readonly kind = input.required<IconButtonKind>({ alias: 'icon-button' });

  protected readonly look = computed(() => KINDS[this.kind()]);

  private readonly translate = inject(TranslateService);
  protected readonly label = toSignal(
    toObservable(this.look).pipe(switchMap(({ label }) => this.translate.stream(label))),
  );
}
