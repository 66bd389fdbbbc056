import { Component, Injector, inject, input } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslatePipe } from '@ngx-translate/core';

import { APP_ENV } from '../../environments/app-env';
import { BackService } from '../../services/back.service';
import { NavigationService } from '../../services/navigation.service';
import { IconButtonComponent } from '../icon-button/icon-button.component';
import { stagingLabel } from './staging-label';

/**
 * The header of every screen but the login and the pop-up: on a screen above others a Back button,
 * then the logo, the test-build label and the menu button. Set the class `flat` to leave out its
 * bottom edge.
 */
@Component({
  selector: 'header-toolbar',
  templateUrl: './header-toolbar.component.html',
  styleUrl: './header-toolbar.component.scss',
  imports: [IconButtonComponent, TranslatePipe],
})
export class HeaderToolbarComponent {
  /** A screen with a way back of its own (a wizard step's footer) leaves the header's out. */
  readonly offerBack = input(true);

  readonly showStagingLabel = stagingLabel(inject(APP_ENV).MODE);
  /** Fixed when the screen is made: a screen on top of others stays there until it goes. */
  readonly canGoBack = inject(NavigationService).isPushing;

  private readonly menu = inject(MenuController);
  // Back's service reaches for the platform's button, which a screen's own tests need not provide.
  private readonly injector = inject(Injector);

  /** Goes back as the system's Back does, in line with its presses. */
  goBack(): Promise<void> {
    return this.injector.get(BackService).press();
  }

  /** Opens the side menu, or closes it; before the first login there is none, and nothing happens. */
  toggleMenu(): Promise<boolean> {
    return this.menu.toggle();
  }
}
