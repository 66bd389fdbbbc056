/*
 * Puts together the providers with which the app's root injector starts. Platform tokens are bound
 * to the classes that serve them, so a service asks for the token and another implementation takes
 * one changed entry here. HTTP requests pass through the interceptors found by dependency
 * injection, and translations are fetched as JSON files by language. The screen table and the
 * reaction to an unavailable screen reach the navigation code the same way, through tokens.
 */
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { type ApplicationConfig, inject, provideBrowserGlobalErrorListeners } from '@angular/core';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';

import { BackButton } from '../platform/back-button';
import { BrowserConnectivity } from '../platform/browser-connectivity';
import { CapacitorBackButton } from '../platform/capacitor-back-button';
import { CapacitorDevicePosition } from '../platform/capacitor-device-position';
import { CapacitorPlatformInfo } from '../platform/capacitor-platform-info';
import { CapacitorPushMessaging } from '../platform/capacitor-push-messaging';
import { CapacitorSplashScreen } from '../platform/capacitor-splash-screen';
import { CapacitorStatusBar } from '../platform/capacitor-status-bar';
import { Connectivity } from '../platform/connectivity';
import { CredentialStore } from '../platform/credential-store';
import { DevicePosition } from '../platform/device-position';
import { GoogleMaps } from '../platform/google-maps';
import { KeyValueStore } from '../platform/key-value-store';
import { Maps } from '../platform/maps';
import { PlatformInfo } from '../platform/platform-info';
import { PreferencesKeyValueStore } from '../platform/preferences-key-value-store';
import { PushMessaging } from '../platform/push-messaging';
import { SecureStorageCredentialStore } from '../platform/secure-storage-credential-store';
import { SplashScreenAdapter } from '../platform/splash-screen';
import { StatusBarAdapter } from '../platform/status-bar';
import { InterceptorProvider } from '../providers/interceptor.provider';
import { SCREEN_UNAVAILABLE } from '../services/navigation.service';
import { NoConnectionNotice } from '../services/no-connection-notice';
import { SCREENS } from '../services/screen-registry';
import { provideIonic } from './provide-ionic';
import { links } from './screens';

/**
 * HttpClient consults HTTP_INTERCEPTORS only because of withInterceptorsFromDi; without it the
 * interceptor class would be registered and not run. Its multi flag adds it to a list instead of
 * claiming the token for itself. The translation loader puts the language between prefix and
 * suffix: for "de" it requests ./assets/i18n/de.json.
 */
export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    // Back is ours alone (BackService): Ionic's own handling would close a dialog a second time.
    provideIonic({ useSetInputAPI: true, hardwareBackButton: false }),
    provideHttpClient(withInterceptorsFromDi()),
    { provide: HTTP_INTERCEPTORS, useClass: InterceptorProvider, multi: true },
    provideTranslateService({
      loader: provideTranslateHttpLoader({ prefix: './assets/i18n/', suffix: '.json' }),
    }),
    { provide: PlatformInfo, useClass: CapacitorPlatformInfo },
    { provide: BackButton, useClass: CapacitorBackButton },
    { provide: StatusBarAdapter, useClass: CapacitorStatusBar },
    { provide: SplashScreenAdapter, useClass: CapacitorSplashScreen },
    { provide: PushMessaging, useClass: CapacitorPushMessaging },
    { provide: Maps, useClass: GoogleMaps },
    { provide: DevicePosition, useClass: CapacitorDevicePosition },
    { provide: Connectivity, useClass: BrowserConnectivity },
    { provide: KeyValueStore, useClass: PreferencesKeyValueStore },
    { provide: CredentialStore, useClass: SecureStorageCredentialStore },
    { provide: SCREENS, useValue: links },
    {
      provide: SCREEN_UNAVAILABLE,
      // The notice is injected here because a factory runs in an injection context; the function
      // it returns is called later, outside of one, where inject would throw.
      useFactory: () => {
        const notice = inject(NoConnectionNotice);
        // Drops what show returns, so a caller can't wait for the notice.
        return () => void notice.show();
      },
    },
  ],
};
