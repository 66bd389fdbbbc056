import { Component, inject } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslatePipe } from '@ngx-translate/core';

import { APP_ENV } from '../../app/app-env';
import { stagingLabel } from './staging-label';

/**
 * The header of every screen but the login and the pop-up: logo, the test-build label and the menu
 * button. It never offers a way back. Set the class `flat` to leave out its bottom edge.
 */
@Component({
  selector: 'header-toolbar',
  templateUrl: './header-toolbar.component.html',
  styleUrl: './header-toolbar.component.scss',
  imports: [TranslatePipe],
})
export class HeaderToolbarComponent {
  readonly showStagingLabel = stagingLabel(inject(APP_ENV).MODE);

  private readonly menu = inject(MenuController);

  /** Opens the side menu, or closes it; before the first login there is none, and nothing happens. */
  toggleMenu(): Promise<boolean> {
    return this.menu.toggle();
  }
}
