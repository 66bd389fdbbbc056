import { Component, signal } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';

import { arrowForwardOutline, repeat } from 'ionicons/icons';

import { readIcon } from '../ionicon/ionicon.component';
import { FooterButtonComponent } from './footer-button.component';

@Component({
  imports: [FooterButtonComponent],
  template: `<footer-button
    [label]="label()"
    [arrow]="arrow()"
    [icon]="icon()"
    [iconAtStart]="iconAtStart()"
    [disabled]="disabled()"
    (pressed)="presses = presses + 1"
  />`,
})
class Host {
  readonly label = signal('Weiter');
  readonly arrow = signal(false);
  readonly icon = signal<string | null>(null);
  readonly iconAtStart = signal(false);
  readonly disabled = signal(false);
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
      expect(svgs).toHaveLength(icons);
      for (const svg of svgs) {
        expect(svg.getAttribute('aria-hidden')).toBe('true');
      }
    },
  );

  it('reports each tap, and sends no form it stands in', () => {
    button().click();
    button().click();

    expect(fixture.componentInstance.presses).toBe(2);
    expect(button().type).toBe('button');
  });

  it.each([
    ['the arrow after the text', true, null, false, arrowForwardOutline, 'after'],
    ['an icon of its own after the text', false, repeat, false, repeat, 'after'],
    ['an icon of its own before the text', false, repeat, true, repeat, 'before'],
  ])('draws %s', async (_what, arrow, icon, atStart, drawn, where) => {
    const host = fixture.componentInstance;
    host.arrow.set(arrow);
    host.icon.set(icon);
    host.iconAtStart.set(atStart);
    await fixture.whenStable();

    const svg = button().querySelector('svg')!;
    expect(svg.querySelector('path')?.getAttribute('d')).toBe(readIcon(drawn).paths[0]?.d);
    const markup = button().innerHTML;
    expect(markup.indexOf('<svg') < markup.indexOf('Weiter')).toBe(where === 'before');
    expect(button().textContent.trim()).toBe('Weiter');
  });

  it('reports no tap while disabled', async () => {
    fixture.componentInstance.disabled.set(true);
    await fixture.whenStable();
    button().click();

    expect(button().disabled).toBe(true);
    expect(fixture.componentInstance.presses).toBe(0);
  });
});
