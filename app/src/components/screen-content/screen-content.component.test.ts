/*
 * Projects a paragraph into the content area and climbs from it to the scroll box, checking the
 * landmark role and the nesting.
 */
import { Component } from '@angular/core';

import { PageFixture } from '../../testing/page-fixture';
import { ScreenContentComponent } from './screen-content.component';

@Component({
  imports: [ScreenContentComponent],
  template: `<screen-content><p class="inside">Inhalt</p></screen-content>`,
})
class Host {}

describe('ScreenContentComponent', () => {
  it('is the main landmark, with the content inside the box that the framework scrolls', async () => {
    const bed = new PageFixture(Host);
    bed.create();
    await bed.render();
    const area = bed.element.querySelector('screen-content')!;
    const inside = area.querySelector('.inside')!;

    expect(area.getAttribute('role')).toBe('main');
    // The framework's input scrolling and side menu look for their scroll box with this selector.
    const scrollBox = inside.closest('ion-content, .ion-content-scroll-host');
    // Being a direct child of the area rules out a match on some scroll box further out.
    expect(scrollBox?.parentElement).toBe(area);
    // Compared untrimmed, so the box holds the projected text alone.
    expect(scrollBox?.textContent).toBe('Inhalt');
  });
});
