import { Component, input } from '@angular/core';

/**
 * Pages side by side, of which one shows. It moves only when told to: there is no swiping, so a
 * step can lead the user through its pages in its own order.
 */
@Component({
  selector: 'page-slider',
  template: `<div
    class="track"
    [style.transform]="'translateX(' + -page() * 100 + '%)'"
    [style.transition-duration.ms]="speed()"
  >
    <ng-content />
  </div>`,
  styleUrl: './page-slider.component.scss',
})
export class PageSliderComponent {
  /** The page in view, counting from 0. */
  readonly page = input(0);
  /** How long a move to another page takes; 0 jumps. */
  readonly speed = input(0);
}
