/*
 * Renders one host holding a button row, a plain `div` row and a framed `div` row, and checks what
 * the component makes of each. Every test builds its own fixture through `render()` and reads the
 * resulting DOM. Only the button test changes anything: it sets the host's `chosen` signal and
 * clicks, and the host counts the click in `taps`.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { provideGermanCatalogue } from '../../testing/german-catalogue';
import { LinedRowComponent } from './lined-row.component';

@Component({
  imports: [LinedRowComponent],
  template: `
    <button lined-row class="choice" [selected]="chosen()" (click)="taps = taps + 1">Pumpe</button>
    <div lined-row class="holder">
      <span start class="icon">*</span>
      Entwurf
      <button end type="button" class="edit">Bearbeiten</button>
    </div>
    <div lined-row card class="framed">Baustelle</div>
  `,
})
class Host {
  readonly chosen = signal(false);
  taps = 0;
}

describe('LinedRowComponent', () => {
  async function render() {
    TestBed.configureTestingModule({ imports: [Host], providers: [provideGermanCatalogue()] });
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    return { fixture, element };
  }

  it('as a button sends no form, and announces its check mark only once chosen', async () => {
    const { fixture, element } = await render();
    const row = element.querySelector<HTMLButtonElement>('button.choice')!;

    // A native button without a `type` attribute reports `submit`, so this value shows that the
    // row's host binding was applied.
    expect(row.type).toBe('button');
    expect(row.querySelector('check-mark')).toBeNull();

    fixture.componentInstance.chosen.set(true);
    // The check mark and the class follow the signal only after another rendering.
    await fixture.whenStable();
    row.click();

    expect(row.classList).toContain('selected');
    expect(row.querySelector('check-mark')?.getAttribute('aria-label')).toBe('ausgewählt');
    expect(fixture.componentInstance.taps).toBe(1);
  });

  it('as a plain row holds its start element, its text and an end control in that order', async () => {
    const { element } = await render();
    const row = element.querySelector('div.holder')!;

    // On a `div` the bound type is null, which makes Angular leave the attribute out.
    expect(row.hasAttribute('type')).toBe(false);
    // `querySelectorAll` returns matches in document order, whatever the order in the selector.
    const order = [...row.querySelectorAll('.icon, .label, .edit')].map((part) => part.className);
    expect(order).toEqual(['icon', 'label', 'edit']);
    expect(row.querySelector('.label')?.textContent.trim()).toBe('Entwurf');
    expect(row.querySelector('.label + .edit')).not.toBeNull();
  });

  it('takes the framed look only where it is asked for', async () => {
    const { element } = await render();

    // The bare `card` attribute arrives as an empty string, which `booleanAttribute` turns into
    // true.
    expect(element.querySelector('.framed')?.classList).toContain('card');
    expect(element.querySelector('.holder')?.classList).not.toContain('card');
    expect(element.querySelector('.choice')?.classList).not.toContain('card');
  });
});
