import { DOCUMENT } from '@angular/common';
import {
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
  type EnvironmentProviders,
} from '@angular/core';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { initialize, type IonicConfig } from '@ionic/core/components';

export type IonicAngularConfig = IonicConfig & { useSetInputAPI?: boolean };

/**
 * Ionic's provideIonicAngular without its router input binder, which names Angular's Router as a
 * dependency and so puts the whole router into the start-up bundle (the app navigates with ion-nav
 * only), and without PopoverController, which no screen uses and which would bring the popover
 * component along, and without ModalController, whose pop-up code the screens that open pop-ups
 * bring with them. Keep in step with provideIonicAngular when upgrading Ionic.
 */
export function provideIonic(config: IonicAngularConfig): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // Ionic hides elements until they hydrate; the custom-elements build never hydrates.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    AngularDelegate,
  ]);
}
