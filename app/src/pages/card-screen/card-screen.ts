import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';

import { LinedRowComponent } from '../../components/lined-row/lined-row.component';
import { SolidIconComponent } from '../../components/solid-icon/solid-icon.component';
import { CardScreenFrameComponent } from './card-screen-frame.component';

/**
 * What a screen of card rows is drawn with, the order history and an order's own screen: the
 * frame of header, content and footer, the rows with their icons, the spinner while it loads.
 */
export const CARD_SCREEN = [
  TranslatePipe,
  CardScreenFrameComponent,
  LinedRowComponent,
  SolidIconComponent,
  IonSpinner,
] as const;
