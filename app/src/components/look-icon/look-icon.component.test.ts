/*
 * Puts the icon inside a named button and checks that both platform shapes are in the DOM under
 * their own class. The expected path data comes from `readIcon`, the same parser that the drawn
 * icon uses.
 */
import { Component } from '@angular/core';
import { menuOutline, menuSharp } from 'ionicons/icons';

import { PageFixture } from '../../testing/page-fixture';
import { readIcon } from '../ionicon/ionicon.component';
import { LookIconComponent } from './look-icon.component';

@Component({
  imports: [LookIconComponent],
  template: '<button type="button" aria-label="Menü"><look-icon [md]="md" [ios]="ios" /></button>',
})
class Host {
  readonly md = menuSharp;
  readonly ios = menuOutline;
}

describe('LookIconComponent', () => {
  it("holds each look's shape, hidden from screen readers, which read the button's name", async () => {
    const bed = new PageFixture(Host);
    bed.create();
    await bed.render();
    const icon = bed.element.querySelector('look-icon')!;
    // Gives undefined where no path is drawn and null where the path lacks its `d` attribute.
    const shape = (look: string): string | null | undefined =>
      icon.querySelector(`svg.${look} path`)?.getAttribute('d');

    expect(icon.getAttribute('aria-hidden')).toBe('true');
    expect(shape('md')).toBe(readIcon(menuSharp).paths[0]?.d);
    expect(shape('ios')).toBe(readIcon(menuOutline).paths[0]?.d);
  });
});
