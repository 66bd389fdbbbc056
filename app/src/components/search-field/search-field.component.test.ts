/*
 * Drives the search field through a host that feeds each reported text back as the value. The host
 * also records the changes and counts the Enter presses. The type helper takes the place of a
 * user's typing, and the tests then compare the record, the input's text and the class that marks
 * a filled field. The last test also depends on real time, as the text is cleared a moment after
 * the tap.
 */
import { Component, signal } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';

import { provideGermanCatalogue } from '../../testing/german-catalogue';
import { SearchFieldComponent } from './search-field.component';

@Component({
  imports: [SearchFieldComponent],
  template: `<search-field
    placeholder="Adresse ..."
    [value]="text()"
    (textChange)="changes.push($event); text.set($event)"
    (enter)="enters = enters + 1"
  />`,
})
class Host {
  readonly text = signal('');
  readonly changes: string[] = [];
  enters = 0;
}

describe('SearchFieldComponent', () => {
  let fixture: ComponentFixture<Host>;

  beforeEach(async () => {
    TestBed.configureTestingModule({ imports: [Host], providers: [provideGermanCatalogue()] });
    fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
  });

  const element = (): HTMLElement => fixture.nativeElement as HTMLElement;
  const field = (): HTMLInputElement => element().querySelector('input')!;
  const clearButton = (): HTMLButtonElement => element().querySelector('button.clear')!;
  const type = async (text: string): Promise<void> => {
    field().value = text;
    // Assigning the value from code fires no event, so the input event is sent by hand.
    field().dispatchEvent(new Event('input'));
    await fixture.whenStable();
  };

  it('is a search input named by its placeholder, as the framework set it up', () => {
    const input = field();
    expect([input.type, input.placeholder, input.getAttribute('enterkeyhint')]).toEqual([
      'search',
      'Adresse ...',
      'search',
    ]);
    expect(
      ['autocapitalize', 'autocomplete', 'autocorrect', 'spellcheck'].map((name) =>
        input.getAttribute(name),
      ),
    ).toEqual(['off', 'off', 'off', 'false']);
    expect(clearButton().getAttribute('aria-label')).toBe('Suche leeren');
    expect(clearButton().type).toBe('button');
    expect(element().querySelectorAll('svg:not([aria-hidden="true"])')).toHaveLength(0);
  });

  it('reports every change of the text and Enter, and offers the clear button only with a text', async () => {
    const container = element().querySelector('.container')!;
    expect(container.classList).not.toContain('has-value');

    await type('Wee');
    await type('Weender');
    field().dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));

    // Enter is counted on its own and adds no entry to the changes.
    expect(fixture.componentInstance.changes).toEqual(['Wee', 'Weender']);
    expect(fixture.componentInstance.enters).toBe(1);
    expect(container.classList).toContain('has-value');
  });

  it('clears the text after the tap, reports the empty text once and keeps the focus in the field', async () => {
    await type('Weender');
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false.
    const press = new Event('pointerdown', { cancelable: true });
    clearButton().dispatchEvent(press);
    clearButton().click();
    clearButton().click();
    // The text is still there right after both taps, because the clearing is delayed.
    expect(field().value).toBe('Weender');

    // Waits in real time for the delayed clearing, which has to happen within these 100 ms.
    await new Promise((resolve) => setTimeout(resolve, 100));
    await fixture.whenStable();

    expect(press.defaultPrevented).toBe(true);
    expect(field().value).toBe('');
    // Two taps but one empty entry: the second tap must not report the clearing again.
    expect(fixture.componentInstance.changes).toEqual(['Weender', '']);
    expect(document.activeElement).toBe(field());
    expect(element().querySelector('.container')!.classList).not.toContain('has-value');
  });
});
