/*
 * Renders the footer button alone and checks its text, its icon and the taps it reports. Before
 * each test a fresh fixture is made with the label "Weiter" and a tap counter at zero; a test then
 * changes only the inputs it is about, so the label stays unless it is replaced.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';

import { arrowForwardOutline, repeat } from 'ionicons/icons';

import { readIcon } from '../ionicon/ionicon.component';
import { FooterButtonComponent } from './footer-button.component';

describe('FooterButtonComponent', () => {
  let fixture: ComponentFixture<FooterButtonComponent>;
  let presses: number;
  const button = (): HTMLButtonElement =>
    (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('footer button')!;

  // Goes through setInput, which also works for signal inputs and marks the view for checking,
  // then waits until the new values are rendered. Inputs left out keep their earlier value.
  async function set(inputs: {
    label?: string;
    arrow?: boolean;
    icon?: string | null;
    iconAtStart?: boolean;
    disabled?: boolean;
  }): Promise<void> {
    for (const [name, value] of Object.entries(inputs)) {
      fixture.componentRef.setInput(name, value);
    }
    await fixture.whenStable();
  }

  beforeEach(async () => {
    fixture = TestBed.createComponent(FooterButtonComponent);
    presses = 0;
    fixture.componentInstance.pressed.subscribe(() => presses++);
    // The label is a required input: it must be set before the first rendering reads it.
    await set({ label: 'Weiter' });
  });

  it.each([
    [false, 0],
    [true, 1],
  ])(
    'with the arrow %s shows the text, %i arrows hidden from screen readers',
    async (arrow, icons) => {
      await set({ arrow, label: 'Jetzt anfragen' });

      expect(button().textContent.trim()).toBe('Jetzt anfragen');
      const svgs = button().querySelectorAll('svg');
      expect(svgs).toHaveLength(icons);
      for (const svg of svgs) {
        expect(svg.getAttribute('aria-hidden')).toBe('true');
      }
    },
  );

  it('reports each tap, and sends no form it stands in', () => {
    button().click();
    button().click();

    expect(presses).toBe(2);
    expect(button().type).toBe('button');
  });

  // Only the first column goes into the test's name. The last one says on which side of the text
  // the icon has to stand.
  it.each([
    ['the arrow after the text', true, null, false, arrowForwardOutline, 'after'],
    ['an icon of its own after the text', false, repeat, false, repeat, 'after'],
    ['an icon of its own before the text', false, repeat, true, repeat, 'before'],
  ])('draws %s', async (_what, arrow, icon, atStart, drawn, where) => {
    await set({ arrow, icon, iconAtStart: atStart });

    const svg = button().querySelector('svg')!;
    expect(svg.querySelector('path')?.getAttribute('d')).toBe(readIcon(drawn).paths[0]?.d);
    const markup = button().innerHTML;
    // Both sides are booleans: for "after" the svg starts behind the text, so false has to equal
    // false.
    expect(markup.indexOf('<svg') < markup.indexOf('Weiter')).toBe(where === 'before');
    expect(button().textContent.trim()).toBe('Weiter');
  });

  it('reports no tap while disabled', async () => {
    await set({ disabled: true });
    // A disabled button dispatches no click event on click(), so the output has nothing to pass
    // on.
    button().click();

    expect(button().disabled).toBe(true);
    expect(presses).toBe(0);
  });
});
