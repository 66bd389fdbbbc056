import { Component } from '@angular/core';

/**
 * The scrolling part of a screen, between its header and its footer: plain elements drawn as the
 * framework's content area was, so that a screen opens without bringing up that component. The
 * framework's input scrolling and side menu find the scrolling box by its scroll-host class.
 */
@Component({
  selector: 'screen-content',
  template: '<div class="scroll ion-content-scroll-host"><ng-content /></div>',
  styleUrl: './screen-content.component.scss',
  host: { role: 'main' },
})
export class ScreenContentComponent {}
