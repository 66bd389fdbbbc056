import { Component, input } from '@angular/core';
import { faTruck } from '@fortawesome/free-solid-svg-icons';
import { TranslatePipe } from '@ngx-translate/core';

import { SolidIconComponent } from '../../../components/solid-icon/solid-icon.component';
import type { TimetableRow } from '../truck-timetable-row';

/** The overview's row of the day's truck mixers: not a step, only to be read. */
@Component({
  selector: 'truck-timetable',
  templateUrl: './truck-timetable.component.html',
  styleUrl: './truck-timetable.component.scss',
  imports: [SolidIconComponent, TranslatePipe],
})
export class TruckTimetableComponent {
  readonly row = input.required<TimetableRow>();
  protected readonly icon = faTruck;
}
