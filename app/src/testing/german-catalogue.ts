import type { Provider } from '@angular/core';
import {
  type TranslateLoader,
  type TranslationObject,
  provideTranslateLoader,
  provideTranslateService,
} from '@ngx-translate/core';
import { type Observable, of } from 'rxjs';

import de from '../assets/i18n/de.json';

class GermanCatalogueLoader implements TranslateLoader {
  getTranslation(): Observable<TranslationObject> {
    return of(de);
  }
}

/** The translation lookup with the app's German catalogue already loaded, without any HTTP. */
export function provideGermanCatalogue(): Provider[] {
  return provideTranslateService({
    loader: provideTranslateLoader(GermanCatalogueLoader),
    lang: 'de',
    fallbackLang: 'de',
  });
}
