/*
 * Starts FloorLogin as a standalone Angular app with Ionic, an HTTP client and translations that
 * fall back to German.
 */
import { provideHttpClient } from '@angular/common/http';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';

import { FloorLogin } from './floor-login';

// The leading slash in the loader's prefix fetches catalogues from the origin's root, not from the
// folder this page is served in.
bootstrapApplication(FloorLogin, {
  providers: [
    provideIonicAngular(),
    provideHttpClient(),
    provideTranslateService({
      fallbackLang: 'de',
      loader: provideTranslateHttpLoader({ prefix: '/assets/i18n/', suffix: '.json' }),
    }),
  ],
}).catch((err: unknown) => {
  console.error(err);
});
