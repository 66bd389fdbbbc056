/*
 * Puts the icon button on a plain button inside a form and checks its name, its icon in both
 * looks, the text it holds and how it reacts to taps. The host keeps the kind in a signal, so a
 * test can choose it before the first rendering or change it later. Names come from the German
 * catalogue and expected outlines from the icon set through readIcon.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import * as icons from 'ionicons/icons';

import { provideGermanCatalogue } from '../../testing/german-catalogue';
import { readIcon } from '../ionicon/ionicon.component';
import { IconButtonComponent, type IconButtonKind } from './icon-button.component';

/**
 * The form is there on purpose: a button without a type submits the form around it, which the
 * tests rule out.
 */
@Component({
  imports: [IconButtonComponent],
  template: `<form>
    <button [icon-button]="kind()" (click)="presses = presses + 1"><span>Zurück</span></button>
  </form>`,
})
class Host {
  readonly kind = signal<IconButtonKind>('back');
  presses = 0;
}

describe('IconButtonComponent', () => {
  async function make(kind: IconButtonKind) {
    TestBed.configureTestingModule({ imports: [Host], providers: [provideGermanCatalogue()] });
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.kind.set(kind);
    await fixture.whenStable();
    const button = (fixture.nativeElement as HTMLElement).querySelector('button')!;
    return { fixture, button };
  }

  // The outline of the first path in one look's icon. Both looks are in the document together,
  // told apart by the svg's class, so one rendering can be checked for both.
  const shape = (button: HTMLElement, look: 'md' | 'ios'): string | null | undefined =>
    button.querySelector(`look-icon svg.${look} path`)?.getAttribute('d');

  it.each([
    ['back', 'Zurück', icons.arrowBackSharp, icons.chevronBack],
    ['menu', 'Menü', icons.menuSharp, icons.menuOutline],
    ['information', 'Information', icons.informationCircle, icons.informationCircleOutline],
  ] as const)('as %s is named %j and shows its icon in each look', async (kind, name, md, ios) => {
    const { button } = await make(kind);

    expect(button.getAttribute('aria-label')).toBe(name);
    expect(shape(button, 'md')).toBe(readIcon(md).paths[0]?.d);
    expect(shape(button, 'ios')).toBe(readIcon(ios).paths[0]?.d);
  });

  it('follows its icon with the text it holds, reports taps and sends no form', async () => {
    const { fixture, button } = await make('back');
    let sent = 0;
    // Counts submissions; preventDefault keeps the test page from being left should one occur.
    button.form?.addEventListener('submit', (event) => {
      sent++;
      event.preventDefault();
    });

    button.click();

    expect(button.type).toBe('button');
    expect(sent).toBe(0);
    expect(fixture.componentInstance.presses).toBe(1);
    // Children are listed in document order, so this proves that the projected text comes after
    // the icon.
    expect(Array.from(button.children, (child) => child.localName)).toEqual(['look-icon', 'span']);
    expect(button.textContent.trim()).toBe('Zurück');
  });

  // Name and icon both derive from the kind, but the name takes a detour through an observable
  // that switches to the new key's translation. Both are checked, since one could follow the
  // change without the other.
  it('renames itself when it changes kind', async () => {
    const { fixture, button } = await make('back');

    fixture.componentInstance.kind.set('menu');
    await fixture.whenStable();

    expect(button.getAttribute('aria-label')).toBe('Menü');
    expect(shape(button, 'md')).toBe(readIcon(icons.menuSharp).paths[0]?.d);
  });
});
