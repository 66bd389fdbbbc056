import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import type { PlantOrder } from '@kaldo/contract';
import { TEXTS } from '../texts';

/** A telephone number as a `tel:` address: its digits, with a leading + kept. */
export function telLink(phone: string): string {
  const trimmed = phone.trim();
  return `tel:${trimmed.startsWith('+') ? '+' : ''}${trimmed.replace(/\D/g, '')}`;
}

/** Whom the driver calls on site and what the driver should know, on the phone's order card. */
@Component({
  selector: 'plant-driver-instructions',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (order().siteContact || order().siteNotes) {
      <div class="driver">
        <strong>{{ texts.driver }}:</strong>
        @if (order().siteContact; as contact) {
          <span class="driver-contact">
            {{ contact.name }},
            <a [href]="link()" [attr.aria-label]="texts.call(contact.name, contact.phone)">{{
              contact.phone
            }}</a>
          </span>
        }
        @if (order().siteNotes) {
          <span class="driver-notes">{{ order().siteNotes }}</span>
        }
      </div>
    }
  `,
})
export class DriverInstructionsComponent {
  readonly order = input.required<PlantOrder>();
  protected readonly texts = TEXTS.detail;
  protected readonly link = computed(() => telLink(this.order().siteContact?.phone ?? ''));
}
