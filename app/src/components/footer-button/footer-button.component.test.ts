/*
 * Checks the footer button through a host component that binds its inputs and its output in a
 * template. Host signals feed the text and the arrow, and the host counts the presses. Each test
 * gets a fresh host, so the count starts at 0.
 */
import { Component, signal } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';

import { FooterButtonComponent } from './footer-button.component';

@Component({
  imports: [FooterButtonComponent],
  template: `<footer-button
    [label]="label()"
    [arrow]="arrow()"
    (pressed)="presses = presses + 1"
  />`,
})
class Host {
  readonly label = signal('Weiter');
  readonly arrow = signal(false);
  presses = 0;
}

describe('FooterButtonComponent', () => {
  let fixture: ComponentFixture<Host>;
  const button = (): HTMLButtonElement =>
    (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('footer button')!;

  beforeEach(async () => {
    TestBed.configureTestingModule({ imports: [Host] });
    fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
  });

  it.each([
    [false, 0],
    [true, 1],
  ])(
    'with the arrow %s shows the text, %i arrows hidden from screen readers',
    async (arrow, icons) => {
      fixture.componentInstance.arrow.set(arrow);
      fixture.componentInstance.label.set('Jetzt anfragen');
      await fixture.whenStable();

      expect(button().textContent.trim()).toBe('Jetzt anfragen');
      const svgs = button().querySelectorAll('svg');
      // Counting first matters for the row without an arrow, where the loop below has nothing to
      // check.
      expect(svgs).toHaveLength(icons);
      for (const svg of svgs) {
        expect(svg.getAttribute('aria-hidden')).toBe('true');
      }
    },
  );

  it('reports each tap, and sends no form it stands in', () => {
    button().click();
    button().click();

    // Output handlers run within the click itself, so the count can be read without waiting.
    expect(fixture.componentInstance.presses).toBe(2);
    // A button without a type would submit the form around it.
    expect(button().type).toBe('button');
  });
});
