/*
 * Draws the surcharge texts it is given as a headed list, in the order received. An empty list,
 * also the default, draws nothing, not even the heading. Tracking by index lets the same text
 * appear twice.
 */
import { Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/** The plant's surcharges, which the contractor sees before sending the order. */
@Component({
  selector: 'plant-surcharges',
  template: `
    @if (surcharges().length > 0) {
      <section class="surcharges" aria-labelledby="plant-surcharges-title">
        <h2 id="plant-surcharges-title">{{ 'PAGE_ORDER.PLANT_RULES.SURCHARGES' | translate }}</h2>
        <ul>
          @for (surcharge of surcharges(); track $index) {
            <li>{{ surcharge }}</li>
          }
        </ul>
      </section>
    }
  `,
  styleUrl: './plant-surcharges.component.scss',
  imports: [TranslatePipe],
})
export class PlantSurchargesComponent {
  readonly surcharges = input<readonly string[]>([]);
}
