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
  styles: `
    .surcharges {
      margin: 0 12px 12px;
      padding: 8px 12px;
      border-radius: 10px;
      background: var(--ion-color-light, #f4f5f8);
    }
    h2 {
      margin: 4px 0;
      font-size: 0.95rem;
      font-weight: 600;
    }
    ul {
      margin: 0;
      padding-inline-start: 20px;
    }
  `,
  imports: [TranslatePipe],
})
export class PlantSurchargesComponent {
  readonly surcharges = input<readonly string[]>([]);
}
