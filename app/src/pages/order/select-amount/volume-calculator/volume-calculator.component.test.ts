/*
 * Drives the volume calculator through its rendered page: values are typed, buttons clicked, and
 * the German texts shown and the values handed to the modal controller compared. Each test starts
 * with a new page and a new fake controller, which records dismissals without closing anything, so
 * a test can go on after applying. The page has to be rendered again after a change before it is
 * read; `type` does that itself, while a click leaves it to the test.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';

import { PageFixture } from '../../../../testing/page-fixture';
import { APPLY_ROLE, VolumeCalculatorComponent } from './volume-calculator.component';

/**
 * `Pick` ties the fake to the real controller's signature, so a change to `dismiss` there shows up
 * when the types are checked.
 */
class FakeModalController implements Pick<ModalController, 'dismiss'> {
  /**
   * One entry per call, oldest first, as data and then role.
   */
  readonly dismissed: [unknown, string | undefined][] = [];

  async dismiss(data?: unknown, role?: string): Promise<boolean> {
    this.dismissed.push([data, role]);
    return true;
  }
}

describe('VolumeCalculatorComponent', () => {
  let screen: PageFixture<VolumeCalculatorComponent>;
  let modals: FakeModalController;

  beforeEach(async () => {
    modals = new FakeModalController();
    screen = new PageFixture(VolumeCalculatorComponent);
    // The component brings its own controller, so the fake takes its place there.
    TestBed.overrideProvider(ModalController, { useValue: modals });
    // The component is created only after the override, because it receives its controller while
    // being built.
    screen.create();
    await screen.render();
  });

  // Line breaks and runs of blanks from the template shrink to one space, so its layout does not
  // matter. Where nothing matches, the list is empty, which the tests read as "not shown".
  const text = (selector: string): string[] =>
    [...screen.element.querySelectorAll(selector)].map((e) =>
      e.textContent.replace(/\s+/g, ' ').trim(),
    );
  // Takes the first match on the page: with several parts, a plain `section.part` selector reaches
  // the first part's button.
  const button = (selector: string): HTMLIonButtonElement =>
    screen.element.querySelector<HTMLIonButtonElement>(selector)!;

  // `part` counts from 0 although the headings count from 1, so part 1 is "Bauteil 2".
  const field = (part: number, dimension: string): HTMLInputElement =>
    screen.element
      .querySelectorAll('section.part')
      [part].querySelector<HTMLInputElement>(`text-field[data-dimension="${dimension}"] input`)!;
  // Goes through each input's own `labels`, so a caption that is merely placed beside a field,
  // without being tied to it, does not count.
  const labels = (selector: string): string[] =>
    [...screen.element.querySelectorAll<HTMLInputElement>(`${selector} input`)].map((input) =>
      [...(input.labels ?? [])]
        .map((label) => label.textContent.replace(/\s+/g, ' ').trim())
        .join(),
    );
  /** What a screen reader reads out with a field: the text of the element that describes it. */
  const description = (input: HTMLInputElement): string =>
    document.getElementById(input.getAttribute('aria-describedby') ?? '')?.textContent.trim() ?? '';

  async function type(part: number, dimension: string, value: string): Promise<void> {
    const input = field(part, dimension);
    // Setting `value` from code fires no event, so the `input` event has to be sent by hand for
    // the component to notice.
    input.value = value;
    input.dispatchEvent(new Event('input'));
    await screen.render();
  }

  async function fillSlab(part: number, length: string, width: string, thickness: string) {
    await type(part, 'length', length);
    await type(part, 'width', width);
    await type(part, 'thickness', thickness);
  }

  it('starts with one slab, a 5 % allowance, no total and Übernehmen disabled', () => {
    expect(text('section.part h3')).toEqual(['Bauteil 1']);
    expect(labels('text-field.measure')).toEqual(['Länge (m)', 'Breite (m)', 'Dicke (cm)']);
    expect(labels('text-field.waste-percent')).toEqual(['Zuschlag für Verschnitt (%)']);
    expect(
      screen.element.querySelector<HTMLInputElement>('text-field.waste-percent input')?.value,
    ).toBe('5');
    expect(text('.total-volume')).toEqual(['Gesamt mit Zuschlag: –']);
    expect(button('ion-button.apply').disabled).toBe(true);
  });

  it('works out a slab of 10 × 6 m at 20 cm plus 5 % as 12.6 m³ in two truck mixers, and hands it over', async () => {
    await fillSlab(0, '10', '6', '20');

    // A part's own volume leaves out the allowance, 10 × 6 × 0.2 = 12; only the total includes it,
    // 12 × 1.05 = 12.6.
    expect(text('.part-volume')).toEqual(['Volumen: 12.0 m³']);
    expect(text('.total-volume')).toEqual(['Gesamt mit Zuschlag: 12.6 m³']);
    expect(text('.truck-mixers')).toEqual(['≈ 2 Fahrmischer']);

    button('ion-button.apply').click();
    // The data has to be a number under this role, since the button that opens the pop-up passes
    // on nothing else.
    expect(modals.dismissed).toEqual([[12.6, APPLY_ROLE]]);
  });

  it('adds parts with decimal commas, and leaves out a removed one', async () => {
    // (2.592 + 12) × 1.05 = 15.3216, rounded up
    await fillSlab(0, '4,5', '3,2', '18');
    button('ion-button.add-part').click();
    await screen.render();
    await fillSlab(1, '10', '6', '20');

    // 2.592 is rounded up to 2.6 for display only; the sum worked out above uses the exact volume.
    expect(text('.part-volume')).toEqual(['Volumen: 2.6 m³', 'Volumen: 12.0 m³']);
    expect(text('.total-volume')).toEqual(['Gesamt mit Zuschlag: 15.4 m³']);

    // This removes the first part, so the slab of 12 m³ moves up and becomes "Bauteil 1": the
    // headings number positions, not particular parts.
    button('section.part ion-button.remove-part').click();
    await screen.render();
    expect(text('section.part h3')).toEqual(['Bauteil 1']);
    expect(text('.part-volume')).toEqual(['Volumen: 12.0 m³']);
  });

  // In both cases the button stays enabled, and the click is what reveals the gap. The notice
  // suggests removing the part only where another one would remain. The last column gives the
  // part's index and its first empty field: with the length typed, that is the width.
  it.each([
    [
      'a second part added and left empty',
      async () => {
        await fillSlab(0, '10', '6', '20');
        button('ion-button.add-part').click();
        await screen.render();
      },
      'Bauteil 2 ist unvollständig. Bitte alle Maße eingeben oder das Bauteil entfernen.',
      [1, 'length'],
    ],
    [
      'the only part begun',
      () => type(0, 'length', '10'),
      'Bauteil 1 ist unvollständig. Bitte alle Maße eingeben.',
      [0, 'width'],
    ],
  ] as const)(
    'keeps the pop-up open with %s, and names that part',
    async (_, enter, notice, [part, empty]) => {
      await enter();
      // No notice appears before the click, so nobody is told off while still typing.
      expect(text('.unfinished p')).toEqual([]);

      button('ion-button.apply').click();
      await screen.render();

      expect(modals.dismissed).toEqual([]);
      expect(text('.unfinished p')).toEqual([notice]);
      // With the role `alert`, a screen reader announces the notice when it appears, without the
      // user having to find it.
      expect(screen.element.querySelector('.unfinished')?.getAttribute('role')).toBe('alert');
      // The first empty field of that part takes the focus.
      expect(document.activeElement).toBe(field(part, empty));
    },
  );

  it('takes the total once the part left empty is filled in, or removed', async () => {
    await fillSlab(0, '10', '6', '20');
    button('ion-button.add-part').click();
    await screen.render();
    button('ion-button.apply').click();
    await screen.render();

    await fillSlab(1, '4', '5', '10');
    // Completing the part clears the notice by itself, without another click on the button.
    expect(text('.unfinished p')).toEqual([]);
    button('ion-button.apply').click();
    // (12 + 2) × 1.05 = 14.7
    expect(modals.dismissed).toEqual([[14.7, APPLY_ROLE]]);

    // The same page goes on after the first dismissal. A third part is added and removed while
    // still empty, and the second 14.7 shows that it no longer blocks the total.
    button('ion-button.add-part').click();
    await screen.render();
    button('section.part:last-of-type ion-button.remove-part').click();
    await screen.render();
    button('ion-button.apply').click();
    expect(modals.dismissed).toEqual([
      [14.7, APPLY_ROLE],
      [14.7, APPLY_ROLE],
    ]);
  });

  it('names a field that is no number, and offers no total while one is', async () => {
    await fillSlab(0, '10', 'sechs', '20');

    const width = field(0, 'width');
    expect(text('.error')).toEqual(['Bitte eine Zahl eingeben']);
    // The message has to be tied to its field, not just visible, and the neighbouring field must
    // not be marked along with it.
    expect(description(width)).toBe('Bitte eine Zahl eingeben');
    expect(width.getAttribute('aria-invalid')).toBe('true');
    expect(field(0, 'length').getAttribute('aria-invalid')).toBe('false');
    expect(text('.total-volume')).toEqual(['Gesamt mit Zuschlag: –']);
    // A wrong text disables the button, unlike a missing one, which leaves it enabled to point out
    // the gap.
    expect(button('ion-button.apply').disabled).toBe(true);
  });

  it('asks the fields of the kind chosen, emptied', async () => {
    await type(0, 'length', '10');
    const kind = screen.element.querySelector<HTMLIonSelectElement>('ion-select.kind')!;
    // The choice is sent as the event the select itself would fire, with the kind in
    // `detail.value`, so its list need not be opened.
    kind.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'roundColumn' } }));
    await screen.render();

    const inputs = [
      ...screen.element.querySelectorAll<HTMLInputElement>('text-field.measure input'),
    ];
    expect(labels('text-field.measure')).toEqual(['Durchmesser (cm)', 'Höhe (m)', 'Anzahl']);
    expect(inputs.map((i) => i.value)).toEqual(['', '', '']);
    // A count takes whole numbers only, so its keypad needs no decimal separator.
    expect(inputs.map((i) => i.inputMode)).toEqual(['decimal', 'decimal', 'numeric']);
  });

  it('closes with nothing on Abbrechen', async () => {
    await fillSlab(0, '10', '6', '20');

    button('ion-button.cancel').click();

    // The slab is complete and would give a total, yet cancelling hands over null, and under this
    // role the opening button emits nothing.
    expect(modals.dismissed).toEqual([[null, 'cancel']]);
  });
});
