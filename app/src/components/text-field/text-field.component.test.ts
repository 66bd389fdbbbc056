/*
 * Covers the text field in its default look with two fields on one host, then in the plain look
 * with a field that has a unit. The hosts own the form controls and describe each field as a
 * `TextField` object, recomputed from signals where a message can change. Listeners on the
 * document record the keyboard assistance events in `announced`, which is emptied before each
 * test. Timing matters there: the fields announce themselves two painted frames after rendering,
 * later than the setup waits.
 */
import { Component, computed, signal } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { FormControl, Validators } from '@angular/forms';

import { provideGermanCatalogue } from '../../testing/german-catalogue';
import { TextFieldComponent } from './text-field.component';
import type { TextField } from './text-fields';

@Component({
  imports: [TextFieldComponent],
  template: `
    @if (shown()) {
      <text-field [field]="streetField()" />
    }
    <text-field [field]="postcodeField" />
  `,
})
class Host {
  /**
   * The required validator is what turns the emptied input invalid in the binding test.
   */
  readonly street = new FormControl('Steinweg', {
    nonNullable: true,
    validators: Validators.required,
  });
  readonly postcode = new FormControl('', { nonNullable: true });
  readonly error = signal<string | null>(null);
  readonly shown = signal(true);
  /**
   * A new `error` yields a new description object around the same control, so the typed value and
   * touched state survive.
   */
  readonly streetField = computed((): TextField => ({
    key: 'street',
    name: 'street',
    label: 'FORM.FIELD.STREET',
    autocomplete: 'address-line1',
    control: this.street,
    errorId: 'street-error',
    error: this.error(),
  }));
  /**
   * Has no error id and no message, which makes it the case of a field without a description.
   */
  readonly postcodeField: TextField = {
    key: 'postcode',
    label: 'FORM.FIELD.POSTCODE',
    inputmode: 'numeric',
    control: this.postcode,
  };
}

@Component({
  imports: [TextFieldComponent],
  template: `<text-field look="plain" [field]="lengthField()" />`,
})
class PlainHost {
  readonly invalid = signal(true);
  private readonly length = new FormControl('zehn', { nonNullable: true });
  /**
   * One signal drives both the invalid flag and the message, so they change together.
   */
  readonly lengthField = computed((): TextField => ({
    key: 'length',
    label: 'PAGE_ORDER.STEPS.AMOUNT.CALCULATOR.FIELDS.LENGTH',
    unit: 'm',
    control: this.length,
    errorId: 'length-error',
    invalid: this.invalid(),
    error: this.invalid() ? 'PAGE_ORDER.STEPS.AMOUNT.CALCULATOR.NOT_A_NUMBER' : null,
  }));
}

describe('TextFieldComponent', () => {
  let fixture: ComponentFixture<Host>;
  let announced: [string, Element][];
  const record = (event: Event): void => {
    announced.push([event.type, (event as CustomEvent<Element>).detail]);
  };

  // The listeners go on before the host exists, so no announcement can slip past them.
  beforeEach(async () => {
    announced = [];
    document.addEventListener('ionInputDidLoad', record);
    document.addEventListener('ionInputDidUnload', record);
    TestBed.configureTestingModule({ imports: [Host], providers: [provideGermanCatalogue()] });
    fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
  });

  // The document outlives the fixture; listeners left on it would go on recording during later
  // tests. Removing them takes the same `record` function that was added.
  afterEach(() => {
    document.removeEventListener('ionInputDidLoad', record);
    document.removeEventListener('ionInputDidUnload', record);
  });

  const element = (): HTMLElement => fixture.nativeElement as HTMLElement;
  // Queries afresh on each call, so the indexes shift once the street field is removed.
  const fields = (): HTMLElement[] => [...element().querySelectorAll<HTMLElement>('text-field')];
  const input = (index: number): HTMLInputElement => fields()[index].querySelector('input')!;
  // Two painted frames: the test environment paints every 16 ms.
  const twoFrames = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 100));

  /** What a screen reader says an input's name is: the text of its labels. */
  const accessibleName = (field: HTMLInputElement): string[] =>
    [...(field.labels ?? [])].map((label) => label.textContent.trim());
  /** What it reads out with the field: the text of the element that describes it. */
  const description = (field: HTMLInputElement): string => {
    // No reference and a reference to an absent element both read as an empty description.
    const id = field.getAttribute('aria-describedby');
    return id === null ? '' : (document.getElementById(id)?.textContent.trim() ?? '');
  };

  it('names each input by its German label alone, with the value of its control', () => {
    expect([accessibleName(input(0)), accessibleName(input(1))]).toEqual([
      ['Straße'],
      ['Postleitzahl'],
    ]);
    expect(input(0).value).toBe('Steinweg');
  });

  it('offers the autofill and the keyboard it is given', () => {
    expect([input(0).autocomplete, input(1).inputMode]).toEqual(['address-line1', 'numeric']);
  });

  it('binds the input to the control both ways, and reads out the message with the field', async () => {
    const host = fixture.componentInstance;
    input(0).value = '';
    // Setting `value` from a script fires no event, so the test sends those that typing and
    // leaving would: `input` carries the text to the control, `blur` marks it touched.
    input(0).dispatchEvent(new Event('input'));
    input(0).dispatchEvent(new Event('blur'));
    // The message comes from the host's signal; the failed validator alone does not supply it.
    host.error.set('FORM.ERROR.FIELD_IS_REQUIRED');
    await fixture.whenStable();

    expect(host.street.value).toBe('');
    expect(host.street.touched).toBe(true);
    // The label's colour follows these states of the input.
    expect(input(0).classList).toContain('ng-invalid');
    expect(input(0).classList).toContain('ng-touched');
    expect(description(input(0))).toBe('Dieses Feld wird benötigt');
    expect(element().querySelector('[data-field="street"]')?.textContent.trim()).toBe(
      'Dieses Feld wird benötigt',
    );

    // The other direction: a value set on the control has to appear in the input.
    host.postcode.setValue('37073');
    host.error.set(null);
    await fixture.whenStable();

    expect(input(1).value).toBe('37073');
    expect(description(input(0))).toBe('');
    expect(description(input(1))).toBe('');
  });

  it("hands each field to the framework's keyboard assistance once two frames are painted, and takes it back when it goes", async () => {
    // Rendering is finished here, yet the two frames are still to come, so nothing has been
    // announced.
    expect(announced).toEqual([]);

    await twoFrames();
    expect(announced).toHaveLength(2);
    // `arrayContaining` leaves the order of the two fields open, while the length check above
    // excludes extra events.
    expect(announced).toEqual(
      expect.arrayContaining(fields().map((field) => ['ionInputDidLoad', field])),
    );

    // Kept before the removal, because afterwards index 0 is the postcode field.
    const street = fields()[0];
    fixture.componentInstance.shown.set(false);
    await fixture.whenStable();
    expect(announced.at(-1)).toEqual(['ionInputDidUnload', street]);
  });

  it('announces nothing for a field gone before it was handed over', async () => {
    // Hidden before its two frames have passed, the street field is destroyed unannounced and
    // therefore sends neither event. The single load event left is the postcode field's.
    fixture.componentInstance.shown.set(false);
    await fixture.whenStable();
    await twoFrames();

    expect(announced.map(([type]) => type)).toEqual(['ionInputDidLoad']);
  });
});

describe('TextFieldComponent in the plain look', () => {
  it('names its unit after the label, and says it is invalid with its message where it is told so', async () => {
    TestBed.configureTestingModule({ imports: [PlainHost], providers: [provideGermanCatalogue()] });
    const fixture = TestBed.createComponent(PlainHost);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    const input = element.querySelector('input')!;

    // Collapses the template's whitespace, so label and unit compare as one line.
    expect([...(input.labels ?? [])].map((l) => l.textContent.replace(/\s+/g, ' ').trim())).toEqual(
      ['Länge (m)'],
    );
    expect(element.querySelector('text-field')?.classList).toContain('plain');
    expect(input.getAttribute('aria-invalid')).toBe('true');
    expect(
      document.getElementById(input.getAttribute('aria-describedby')!)?.textContent.trim(),
    ).toBe('Bitte eine Zahl eingeben');

    fixture.componentInstance.invalid.set(false);
    await fixture.whenStable();
    // The attribute stays, with an explicit `false`, when the field becomes valid, while the
    // message element goes.
    expect(input.getAttribute('aria-invalid')).toBe('false');
    expect(element.querySelector('.error')).toBeNull();
  });
});
