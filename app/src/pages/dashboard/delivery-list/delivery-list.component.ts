/*
 * Turns the coming deliveries it is given into one line of text each and offers an output for the
 * chosen one. It opens nothing itself; where a line leads is decided by the dashboard.
 */
import { Component, inject, input, output } from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { LinedRowComponent } from '../../../components/lined-row/lined-row.component';
import type { DeliveryLine } from '../next-deliveries';

/** The dashboard's coming deliveries, a row each; a tap on one asks for its order. */
@Component({
  selector: 'delivery-list',
  templateUrl: './delivery-list.component.html',
  styleUrl: './delivery-list.component.scss',
  imports: [LinedRowComponent, TranslatePipe],
})
export class DeliveryListComponent {
  private readonly translate = inject(TranslateService);

  readonly lines = input.required<readonly DeliveryLine[]>();
  readonly opened = output<DeliveryLine>();

  /** "Morgen 7:00 · Hauptstraße 5 · 24.0 m³ · bestätigt". */
  text(line: DeliveryLine): string {
    // An order without an amount has an empty text here. Dropping empty parts before joining
    // avoids a doubled separator: "Morgen 7:00 · Hauptstraße 5 · bestätigt".
    return [
      this.translate.instant(line.day.key, line.day.params),
      line.site,
      line.amount,
      this.translate.instant(line.state.key),
    ]
      .filter((part) => part !== '')
      .join(' · ');
  }
}
