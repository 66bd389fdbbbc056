/*
 * Checks the select field through its rendered DOM: the button's name and ARIA state, the classes
 * that float and highlight the label, and what a tap and the focus do. Each test goes through
 * render, which creates a fixture, sets the inputs and hands back the elements to read. No choice
 * is ever opened, since the field only reports the tap.
 */
import { TestBed } from '@angular/core/testing';

import { SelectFieldComponent } from './select-field.component';

describe('SelectFieldComponent', () => {
  async function render(value: string | null, expanded = false) {
    TestBed.configureTestingModule({ imports: [SelectFieldComponent] });
    const fixture = TestBed.createComponent(SelectFieldComponent);
    fixture.componentRef.setInput('label', 'Wähle ...');
    // Label and value are required inputs, so both are set before the first rendering reads them.
    fixture.componentRef.setInput('value', value);
    fixture.componentRef.setInput('expanded', expanded);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    return {
      fixture,
      button: element.querySelector('button')!,
      field: element.querySelector('.field')!,
    };
  }

  it.each([
    [null, false, 'Wähle ...', 'false', false],
    ['C 25/30', false, 'Wähle ..., C 25/30', 'false', true],
    ['C 25/30', true, 'Wähle ..., C 25/30', 'true', true],
  ])(
    'with %j, open %s: named %j, expanded %s, label floating %s',
    async (value, expanded, name, ariaExpanded, floating) => {
      const { button, field } = await render(value, expanded);

      expect(button.getAttribute('aria-label')).toBe(name);
      expect(button.getAttribute('aria-haspopup')).toBe('dialog');
      expect(button.getAttribute('aria-expanded')).toBe(ariaExpanded);
      expect(field.classList.contains('floating')).toBe(floating);
      expect(field.classList.contains('expanded')).toBe(expanded);
      expect(field.querySelector('.value')?.textContent).toBe(value ?? '');
      // The button holds no text of its own: its name comes from aria-label alone, and the visible
      // texts sit outside it.
      expect(button.textContent).toBe('');
      expect(field.querySelector('.label')?.textContent).toBe('Wähle ...');
    },
  );

  it('asks its owner to open the choice on a tap, and takes the focus when told', async () => {
    const { fixture, button, field } = await render(null);
    let opened = 0;
    fixture.componentInstance.open.subscribe(() => opened++);

    button.click();
    fixture.componentInstance.focus();
    await fixture.whenStable();

    expect(opened).toBe(1);
    expect(document.activeElement).toBe(button);
    // Focused, an empty field shows its label up in the outline and highlighted, as when open.
    expect([...field.classList]).toEqual(expect.arrayContaining(['floating', 'highlighted']));

    button.blur();
    await fixture.whenStable();
    // With value null and expanded false, the focus was the only reason for the label to float, so
    // the blur must bring it down.
    expect(field.classList.contains('floating')).toBe(false);
    expect(field.classList.contains('highlighted')).toBe(false);
  });
});
