import { Component, computed, effect, inject, input, output, signal } from '@angular/core';
import { FormBuilder, ReactiveFormsModule } from '@angular/forms';
import type { SiteContact } from '@kaldo/contract';
import { TranslatePipe } from '@ngx-translate/core';

import { nextElementId } from '../../../components/element-id';
import { TextFieldComponent } from '../../../components/text-field/text-field.component';
import { textFields } from '../../../components/text-field/text-fields';
import type { StoredPreOrder } from '../../../models/pre-order';
import {
  DRIVER_FIELDS,
  readDriverInstructions,
  summarise,
  type DriverField,
  type DriverInstructions,
} from './driver-instructions';

/**
 * The overview's optional row for the driver: whom to call on site and how to get there. A tap
 * opens a small form under it; "Übernehmen" hands the checked values to the overview to keep.
 */
@Component({
  selector: 'driver-instructions',
  templateUrl: './driver-instructions.component.html',
  styleUrl: './driver-instructions.component.scss',
  imports: [ReactiveFormsModule, TranslatePipe, TextFieldComponent],
})
export class DriverInstructionsComponent {
  readonly order = input.required<StoredPreOrder>();
  /** The contact of the user's last order, offered again while the draft names none. */
  readonly lastContact = input<SiteContact | null>(null);
  readonly saved = output<DriverInstructions>();

  readonly open = signal(false);
  readonly errors = signal<Partial<Record<DriverField, string>>>({});
  readonly form = inject(FormBuilder).nonNullable.group({ name: '', phone: '', notes: '' });
  readonly ids = {
    name: nextElementId('driver-name-error'),
    phone: nextElementId('driver-phone-error'),
    notes: nextElementId('driver-notes-error'),
  } as const;
  readonly fields = computed(() =>
    textFields(DRIVER_FIELDS, this.form.controls, this.ids, (key) => this.errors()[key] ?? null),
  );

  /** The draft's notes, or those the recent site it was taken from brought back. */
  private readonly notes = computed(
    () => this.order().siteNotes ?? this.order().constructionSite?.siteNotes ?? '',
  );
  readonly summary = computed(() => summarise(this.order().siteContact, this.notes()));
  readonly offeredContact = computed(() => (this.order().siteContact ? null : this.lastContact()));

  constructor() {
    // The form shows what the draft keeps each time it opens.
    effect(() => {
      if (this.open()) {
        const order = this.order();
        this.form.setValue({
          name: order.siteContact?.name ?? '',
          phone: order.siteContact?.phone ?? '',
          notes: this.notes(),
        });
        this.errors.set({});
      }
    });
  }

  toggle(): void {
    this.open.update((open) => !open);
  }

  takeLastContact(contact: SiteContact): void {
    this.form.patchValue({ name: contact.name, phone: contact.phone });
  }

  save(): void {
    const read = readDriverInstructions(this.form.getRawValue());
    if ('errors' in read) {
      this.errors.set(read.errors);
      return;
    }
    this.open.set(false);
    this.saved.emit(read.instructions);
  }
}
