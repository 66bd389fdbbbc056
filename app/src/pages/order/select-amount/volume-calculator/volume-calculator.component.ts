import { Component, ElementRef, computed, inject, signal } from '@angular/core';
import { FormControl } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { addOutline, trashOutline } from 'ionicons/icons';

import { nextElementId } from '../../../../components/element-id';
import { ScreenContentComponent } from '../../../../components/screen-content/screen-content.component';
import { TextFieldComponent } from '../../../../components/text-field/text-field.component';
import type { TextField, TextFieldSpec } from '../../../../components/text-field/text-fields';
import { formatAmount } from '../../display-format';
import {
  DEFAULT_WASTE_PERCENT,
  PART_FIELDS,
  PART_KINDS,
  pourVolume,
  type Dimension,
  type DimensionField,
  type PartInput,
  type PartKind,
  type PartResult,
} from './pour-volume';

/** The role the pop-up closes with when its total is to be taken. */
export const APPLY_ROLE = 'apply';

interface EditedPart extends PartInput {
  /** Keeps a part's fields in place while parts before it are removed. */
  id: number;
  /** The fields of the part's kind, whose controls report every change into `values`. */
  fields: readonly TextField<Dimension>[];
}

/**
 * Typed as a full record, so a new `PartKind` without a key here fails to compile.
 */
const KIND_KEYS: Readonly<Record<PartKind, string>> = {
  slab: 'SLAB',
  stripFoundation: 'STRIP_FOUNDATION',
  wall: 'WALL',
  rectangularColumn: 'RECTANGULAR_COLUMN',
  roundColumn: 'ROUND_COLUMN',
};

function isInvalid(part: PartResult | undefined, dimension: Dimension): boolean {
  return part?.state === 'invalid' && part.invalid.includes(dimension);
}

/** A measure's field: lengths take a decimal comma, a count neither comma nor unit. */
function measureSpec({ dimension, unit }: DimensionField): TextFieldSpec<Dimension> {
  const label = `PAGE_ORDER.STEPS.AMOUNT.CALCULATOR.FIELDS.${dimension.toUpperCase()}`;
  return unit === 'count'
    ? { key: dimension, label, inputmode: 'numeric' }
    : { key: dimension, label, unit, inputmode: 'decimal' };
}

/**
 * The pop-up that works out the amount from the parts of a pour. It closes with the total (role
 * `APPLY_ROLE`) or with nothing.
 */
@Component({
  selector: 'volume-calculator',
  templateUrl: './volume-calculator.component.html',
  styleUrl: './volume-calculator.component.scss',
  imports: [
    TranslatePipe,
    ScreenContentComponent,
    TextFieldComponent,
    IonButton,
    IonHeader,
    IonIcon,
    IonSelect,
    IonSelectOption,
    IonTitle,
    IonToolbar,
  ],
  // Not one of the app's start-up providers: its code comes with the first screen that opens a pop-up.
  providers: [ModalController],
})
export class VolumeCalculatorComponent {
  private readonly modals = inject(ModalController);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private nextId = 1;
  // Set by an "Übernehmen" refused for a part not complete; the notice then follows the parts.
  private readonly applyRefused = signal(false);

  protected readonly kinds = PART_KINDS;
  protected readonly parts = signal<readonly EditedPart[]>([this.newPart()]);
  protected readonly waste = signal(DEFAULT_WASTE_PERCENT);
  protected readonly wasteControl = new FormControl(DEFAULT_WASTE_PERCENT, { nonNullable: true });
  protected readonly result = computed(() => pourVolume(this.parts(), this.waste()));
  private readonly wasteErrorId = nextElementId('waste-error');
  protected readonly idPrefix = nextElementId('part');
  /** Each part's measures, those the pour cannot take with their message. */
  protected readonly measures = computed(() => {
    const { parts } = this.result();
    return this.parts().map((part, i) =>
      part.fields.map((field): TextField<Dimension> => {
        const invalid = isInvalid(parts[i], field.key);
        return {
          ...field,
          errorId: `${this.idPrefix}-${part.id}-${field.key}-error`,
          invalid,
          error: invalid ? 'PAGE_ORDER.STEPS.AMOUNT.CALCULATOR.NOT_A_NUMBER' : null,
        };
      }),
    );
  });
  protected readonly wasteField = computed((): TextField => {
    const invalid = !this.result().wasteValid;
    return {
      key: 'waste',
      label: 'PAGE_ORDER.STEPS.AMOUNT.CALCULATOR.WASTE',
      inputmode: 'decimal',
      control: this.wasteControl,
      errorId: this.wasteErrorId,
      invalid,
      error: invalid ? 'PAGE_ORDER.STEPS.AMOUNT.CALCULATOR.NOT_A_PERCENTAGE' : null,
    };
  });
  /** The part that kept "Übernehmen" from taking the total, while it is not complete. */
  protected readonly unfinishedPart = computed(() =>
    this.applyRefused() ? this.result().unfinished : null,
  );

  constructor() {
    addIcons({ addOutline, trashOutline });
    this.wasteControl.valueChanges.subscribe((text) => {
      this.waste.set(text);
    });
  }

  protected kindKey(kind: PartKind): string {
    return `PAGE_ORDER.STEPS.AMOUNT.CALCULATOR.KINDS.${KIND_KEYS[kind]}`;
  }

  /** A dash while there is nothing to show yet. */
  protected volumeText(volume: number | null): string {
    return volume === null ? '–' : `${formatAmount(volume)} m³`;
  }

  /**
   * Gives the volume rounded up to a tenth, so 2.592 is shown as 2.6, while the total is worked
   * out from the exact volumes.
   */
  protected shownVolume(part: PartResult | undefined): number | null {
    return part?.state === 'complete' ? part.shown : null;
  }

  protected setKind(id: number, kind: PartKind): void {
    this.update(id, () => ({ kind, values: {}, fields: this.fieldsOf(id, kind) }));
  }

  private setValue(id: number, dimension: Dimension, text: string): void {
    this.update(id, (part) => ({ values: { ...part.values, [dimension]: text } }));
  }

  protected addPart(): void {
    this.parts.update((parts) => [...parts, this.newPart()]);
  }

  /**
   * The last part can go too: with an empty list `pourVolume` gives a null total.
   */
  protected removePart(id: number): void {
    this.parts.update((parts) => parts.filter((part) => part.id !== id));
  }

  protected cancel(): Promise<boolean> {
    return this.modals.dismiss(null, 'cancel');
  }

  /** Takes the total only with every part complete: a part left empty is named, not dropped. */
  protected apply(): Promise<boolean> {
    const { unfinished, total } = this.result();
    if (unfinished !== null) {
      this.applyRefused.set(true);
      this.focusFirstEmptyField(unfinished);
      return Promise.resolve(false);
    }
    return this.modals.dismiss(total, APPLY_ROLE);
  }

  private focusFirstEmptyField(part: number): void {
    const inputs = this.host.nativeElement.querySelectorAll<HTMLInputElement>(
      `section.part:nth-of-type(${part + 1}) text-field.measure input`,
    );
    [...inputs].find((input) => input.value.trim() === '')?.focus();
  }

  private update(id: number, change: (part: EditedPart) => Partial<EditedPart>): void {
    this.parts.update((parts) =>
      parts.map((part) => (part.id === id ? { ...part, ...change(part) } : part)),
    );
  }

  private newPart(): EditedPart {
    const id = this.nextId++;
    return { id, kind: 'slab', values: {}, fields: this.fieldsOf(id, 'slab') };
  }

  private fieldsOf(id: number, kind: PartKind): EditedPart['fields'] {
    return PART_FIELDS[kind].map((measure) => {
      const control = new FormControl('', { nonNullable: true });
      control.valueChanges.subscribe((text) => {
        this.setValue(id, measure.dimension, text);
      });
      return { ...measureSpec(measure), control };
    });
  }
}
