/*
 * Renders the value row on a button inside a form and on a plain div, both fed from one signal, to
 * compare the row as a step to tap with the row as something to read. The tests change that signal
 * or click the button, then look at the resulting text, attributes and roles.
 */
import { Component, signal } from '@angular/core';
import { faTruck, faWeightHanging } from '@fortawesome/free-solid-svg-icons';

import { PageFixture } from '../../../testing/page-fixture';
import type { OverviewRow } from '../overview-rows';
import { ValueRowComponent } from './value-row.component';

type Shown = Pick<OverviewRow, 'icon' | 'titleKey' | 'value'>;

/**
 * The button has no type of its own and stands in a form, where HTML would make it a submit
 * button; the component has to prevent that. The click handler counts taps, to show that the
 * button still reacts.
 */
@Component({
  imports: [ValueRowComponent],
  template: `
    <form>
      <button value-row class="step" [row]="row()" (click)="taps = taps + 1"></button>
    </form>
    <div value-row class="read" [row]="row()"></div>
  `,
})
class Host {
  readonly row = signal<Shown>({
    icon: faWeightHanging,
    titleKey: 'PAGE_ORDER.STEPS.CONSISTENCY.TITLE',
    value: { text: 'PAGE_ORDER.STEPS.CONSISTENCY.F5', isKey: true },
  });
  taps = 0;
}

describe('ValueRowComponent', () => {
  // Hands out a helper that reads a row's title and value in document order; a row without a value
  // yields just one entry.
  async function render() {
    const screen = new PageFixture(Host);
    await screen.createDrawn();
    const { fixture, element } = screen;
    const lines = (row: Element): (string | undefined)[] =>
      [...row.querySelectorAll('.value-title, .value-text')].map((line) => line.textContent.trim());
    return { fixture, element, lines };
  }

  it('shows the title and the value in German, a key translated and a text as it is', async () => {
    const { fixture, element, lines } = await render();

    expect(lines(element.querySelector('.step')!)).toEqual(['Konsistenzklasse', 'F5 - fließfähig']);
    expect(lines(element.querySelector('.read')!)).toEqual(['Konsistenzklasse', 'F5 - fließfähig']);

    // The same text as before but without isKey, so it must appear untranslated. The changed icon
    // and the bold flag show that the row follows its input after the first drawing.
    fixture.componentInstance.row.set({
      icon: faTruck,
      titleKey: 'PAGE_ORDER.STEPS.CONSISTENCY.TITLE',
      value: { text: 'PAGE_ORDER.STEPS.CONSISTENCY.F5', bold: true },
    });
    await fixture.whenStable();

    expect(lines(element.querySelector('.read')!)).toEqual([
      'Konsistenzklasse',
      'PAGE_ORDER.STEPS.CONSISTENCY.F5',
    ]);
    expect(element.querySelector('.read .value-text')?.classList).toContain('bold');
    expect(element.querySelector('.read solid-icon')?.getAttribute('data-icon')).toBe('truck');
  });

  it('as a button sends no form and is no heading; read only, its title heads the value', async () => {
    const { fixture, element } = await render();
    const step = element.querySelector<HTMLButtonElement>('button.step')!;
    const read = element.querySelector('div.read')!;

    step.click();

    // The property gives the effective type, which would be "submit" if the component left it
    // unset.
    expect(step.type).toBe('button');
    expect(fixture.componentInstance.taps).toBe(1);
    // The title is a heading only in the row that is read; inside the button it stays plain text.
    expect(step.querySelector('[role="heading"]')).toBeNull();
    // The type belongs to the button alone; the div must not receive the attribute.
    expect(read.hasAttribute('type')).toBe(false);
    const heading = read.querySelector('[role="heading"]');
    expect(heading?.getAttribute('aria-level')).toBe('2');
    expect(heading?.textContent.trim()).toBe('Konsistenzklasse');
  });

  it('shows the title alone while no value is given', async () => {
    const { fixture, element, lines } = await render();

    // Replaces the whole object, since a signal given the same reference would not notify the
    // rows.
    fixture.componentInstance.row.update((row) => ({ ...row, value: null }));
    await fixture.whenStable();

    expect(lines(element.querySelector('.step')!)).toEqual(['Konsistenzklasse']);
    // Searches the whole host, so neither the button nor the div may leave an empty value element
    // behind.
    expect(element.querySelectorAll('.value-text')).toHaveLength(0);
  });
});
