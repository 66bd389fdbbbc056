import { Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { FooterButtonComponent } from '../../components/footer-button/footer-button.component';
import { HeaderToolbarComponent } from '../../components/header-toolbar/header-toolbar.component';
import { ScreenContentComponent } from '../../components/screen-content/screen-content.component';

/** The one button in a card screen's footer. */
export interface FooterAction {
  /** What the button is called among the screen's parts, as its class. */
  readonly name: string;
  readonly labelKey: string;
  /** An icon of the icon set beside the text, after it unless `iconAtStart`. */
  readonly icon: string;
  readonly iconAtStart?: boolean;
  readonly disabled?: boolean;
}

/**
 * The screen of the order history and of an order's own screen around their cards: the header,
 * the content under its ruled heading, and the footer's one button while the screen offers one.
 */
@Component({
  selector: 'card-screen-frame',
  templateUrl: './card-screen-frame.component.html',
  styleUrl: './card-screen-frame.component.scss',
  // Header, content and footer stay in the screen's own column, as when the screen laid them out.
  host: { style: 'display: contents' },
  imports: [FooterButtonComponent, HeaderToolbarComponent, ScreenContentComponent, TranslatePipe],
})
export class CardScreenFrameComponent {
  readonly headingKey = input.required<string>();
  readonly footer = input<FooterAction | null>(null);
  readonly footerPressed = output();
}
