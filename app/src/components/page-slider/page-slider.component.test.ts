/*
 * Sets page and speed on a host and reads the inline styles that the slider puts on its track.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { PageSliderComponent } from './page-slider.component';

@Component({
  imports: [PageSliderComponent],
  template: `<page-slider [page]="page()" [speed]="speed()"
    ><p>a</p>
    <p>b</p>
    <p>c</p></page-slider
  >`,
})
class Host {
  readonly page = signal(0);
  readonly speed = signal(0);
}

describe('PageSliderComponent', () => {
  // The shift is the page number times -100 percent, so page 2 gives -200%. Page 0 gives negative
  // zero, which turns into the text 0, so the first row expects no minus sign.
  it.each([
    [0, 0, 'translateX(0%)', '0ms'],
    [2, 500, 'translateX(-200%)', '500ms'],
    [1, 0, 'translateX(-100%)', '0ms'],
  ])(
    'on page %i with speed %i shifts its pages by %s over %s',
    async (page, speed, shift, time) => {
      TestBed.configureTestingModule({ imports: [Host] });
      const fixture = TestBed.createComponent(Host);
      fixture.componentInstance.page.set(page);
      fixture.componentInstance.speed.set(speed);
      await fixture.whenStable();

      const track = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.track')!;
      expect(track.style.transform).toBe(shift);
      expect(track.style.transitionDuration).toBe(time);
      // The white space between the paragraphs is text and does not count among the children.
      expect(track.children).toHaveLength(3);
    },
  );
});
