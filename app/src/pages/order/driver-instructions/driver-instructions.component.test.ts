/*
 * Exercises the driver instructions form from the user's side: it opens the form, types into the
 * fields, saves, and looks at what the component emits. Setup renders the component with an empty
 * order and clicks its row, so each test starts with the form already open. Emitted values collect
 * in `saved`, which shows whether a save went through or was refused.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';

import type { StoredPreOrder } from '../../../models/pre-order';
import { provideGermanCatalogue } from '../../../testing/german-catalogue';
import type { DriverInstructions } from './driver-instructions';
import { DriverInstructionsComponent } from './driver-instructions.component';

describe('DriverInstructionsComponent', () => {
  let fixture: ComponentFixture<DriverInstructionsComponent>;
  let saved: DriverInstructions[];

  beforeEach(async () => {
    saved = [];
    TestBed.configureTestingModule({
      imports: [DriverInstructionsComponent],
      providers: [provideGermanCatalogue()],
    });
    fixture = TestBed.createComponent(DriverInstructionsComponent);
    // The empty order has neither contact nor notes, so the tests type in whatever they need.
    fixture.componentRef.setInput('order', {} satisfies StoredPreOrder);
    fixture.componentInstance.saved.subscribe((instructions) => saved.push(instructions));
    await fixture.whenStable();
    // The fields exist only once the row has been clicked and the form has been drawn.
    element().querySelector<HTMLButtonElement>('button.row')!.click();
    await fixture.whenStable();
  });

  const element = (): HTMLElement => fixture.nativeElement as HTMLElement;
  const inputs = (): HTMLInputElement[] => [
    ...element().querySelectorAll<HTMLInputElement>('text-field input'),
  ];
  const type = (input: HTMLInputElement, text: string): void => {
    // Assigning `value` from script fires no event, so the `input` event must follow for the form
    // to notice the text.
    input.value = text;
    input.dispatchEvent(new Event('input'));
  };
  const save = async (): Promise<void> => {
    element().querySelector<HTMLButtonElement>('button.save')!.click();
    await fixture.whenStable();
  };

  it("asks for the site contact's name and phone, then the notes, each with its autofill and keyboard", () => {
    expect(
      inputs().map((input) => [
        [...(input.labels ?? [])].map((label) => label.textContent.trim()),
        input.getAttribute('autocomplete'),
        input.getAttribute('inputmode'),
      ]),
    ).toEqual([
      [['Ansprechpartner auf der Baustelle'], 'name', null],
      [['Telefon'], 'tel', 'tel'],
      [['Hinweise (Zufahrt, Tor, Höhe, Gewicht, Auswaschplatz)'], null, null],
    ]);
  });

  it('keeps a refused form open, its message named by its field and read out with its input', async () => {
    const [name, phone] = inputs();
    // A name without a phone number is refused, since a contact needs both.
    type(name, 'Herr Krause');
    await save();

    const message = element().querySelector('[data-field="siteContactPhone"]');
    expect(message?.textContent.trim()).toBe('Bitte Name und Telefon angeben');
    // `aria-describedby` holds the id of the message element; following it proves that the phone
    // input really points at the text a screen reader should announce.
    expect(
      document.getElementById(phone.getAttribute('aria-describedby')!)?.textContent.trim(),
    ).toBe('Bitte Name und Telefon angeben');
    expect(element().querySelectorAll('.error')).toHaveLength(1);
    expect(saved).toEqual([]);
  });

  it('hands the checked values on and closes', async () => {
    const [name, phone, notes] = inputs();
    // The surrounding spaces are there to be trimmed: the saved name is "Herr Krause".
    type(name, ' Herr Krause ');
    type(phone, '0171 123456');
    type(notes, 'Tor 2');
    await save();

    expect(saved).toEqual([
      { siteContact: { name: 'Herr Krause', phone: '0171 123456' }, siteNotes: 'Tor 2' },
    ]);
    expect(element().querySelector('form')).toBeNull();
  });
});
