import { Component, ElementRef, inject, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { SolidIconComponent } from '../../../components/solid-icon/solid-icon.component';
import type { OverviewRow } from '../overview-rows';

/**
 * One value of an order, framed, with its icon ruled off before its title and answer: on a native
 * button the overview's step row, which opens the step; on a `div` a row of a sent order, only to
 * be read, whose title is a heading as the screen's other sections have.
 */
@Component({
  selector: 'button[value-row], div[value-row]',
  templateUrl: './value-row.component.html',
  // The step row's rules stand apart, each file within the styles budget of a component.
  styleUrls: ['./value-row.component.scss', './value-row.step.scss'],
  imports: [SolidIconComponent, TranslatePipe],
  host: { '[attr.type]': "isStep ? 'button' : null" },
})
export class ValueRowComponent {
  // A button inside a form must not send it; nor may it hold a heading.
  protected readonly isStep =
    inject<ElementRef<HTMLElement>>(ElementRef).nativeElement instanceof HTMLButtonElement;

  readonly row = input.required<Pick<OverviewRow, 'icon' | 'titleKey' | 'value'>>();
}
