import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import { checkmarkOutline } from 'ionicons/icons';

import { IoniconComponent } from '../ionicon/ionicon.component';

/**
 * The framework's check mark at the end of a chosen row, which screen readers announce after the
 * row's text. A row's own stylesheet may size it for the other look.
 */
@Component({
  selector: 'check-mark',
  template: '<svg aria-hidden="true" [ionicon]="icon"></svg>',
  styleUrl: './check-mark.component.scss',
  imports: [IoniconComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { role: 'img', '[attr.aria-label]': 'label()' },
})
export class CheckMarkComponent {
  protected readonly icon = checkmarkOutline;
  protected readonly label = toSignal(inject(TranslateService).stream('PAGE_ORDER.SELECTED'));
}
