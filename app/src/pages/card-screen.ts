import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';

import { FooterButtonComponent } from '../components/footer-button/footer-button.component';
import { HeaderToolbarComponent } from '../components/header-toolbar/header-toolbar.component';
import { LinedRowComponent } from '../components/lined-row/lined-row.component';
import { ScreenContentComponent } from '../components/screen-content/screen-content.component';
import { SolidIconComponent } from '../components/solid-icon/solid-icon.component';

/**
 * What a screen of card rows is drawn with, the order history and an order's own screen: the
 * header, the content, the rows with their icons, the spinner while it loads, the footer's button.
 */
export const CARD_SCREEN = [
  TranslatePipe,
  FooterButtonComponent,
  HeaderToolbarComponent,
  LinedRowComponent,
  ScreenContentComponent,
  SolidIconComponent,
  IonSpinner,
] as const;
