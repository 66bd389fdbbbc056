import { Component, Injector, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { BackService } from '../../services/back.service';
import { IconButtonComponent } from '../icon-button/icon-button.component';

/** The header's Back, drawn as the framework's back button on each platform. */
@Component({
  selector: 'header-back-button',
  templateUrl: './header-back-button.component.html',
  styleUrl: './header-back-button.component.scss',
  imports: [IconButtonComponent, TranslatePipe],
})
export class HeaderBackButtonComponent {
  // Back's service reaches for the platform's button, which a screen's own tests need not provide.
  private readonly injector = inject(Injector);

  /** Goes back as the system's Back does, in line with its presses. */
  goBack(): Promise<void> {
    return this.injector.get(BackService).press();
  }
}
