/*
 * Renders the check mark at the end of a host button's text and checks what a screen reader gets
 * and what is drawn. The German catalogue has to be provided before the fixture is created,
 * because the component takes its name from the translation service.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { checkmarkOutline } from 'ionicons/icons';

import { provideGermanCatalogue } from '../../testing/german-catalogue';
import { readIcon } from '../ionicon/ionicon.component';
import { CheckMarkComponent } from './check-mark.component';

@Component({
  imports: [CheckMarkComponent],
  template: '<button type="button">16 mm<check-mark /></button>',
})
class Host {}

describe('CheckMarkComponent', () => {
  it('is an image named in German, drawn from the icon set, after the text it marks', async () => {
    TestBed.configureTestingModule({ imports: [Host], providers: [provideGermanCatalogue()] });
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    const button = (fixture.nativeElement as HTMLElement).querySelector('button')!;
    const mark = button.querySelector('check-mark')!;

    expect(mark.getAttribute('role')).toBe('img');
    expect(mark.getAttribute('aria-label')).toBe('ausgewählt');
    expect(mark.querySelector('svg')?.getAttribute('aria-hidden')).toBe('true');
    // Comparing with what readIcon makes of the same icon keeps the outline's data out of the
    // test.
    expect(mark.querySelector('path')?.getAttribute('d')).toBe(
      readIcon(checkmarkOutline).paths[0]?.d,
    );
    expect(button.lastElementChild).toBe(mark);
  });
});
