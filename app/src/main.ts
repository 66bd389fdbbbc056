import { bootstrapApplication } from '@angular/platform-browser';

import { MyApp } from './app/app.component';
import { appConfig } from './app/app.config';
import { MAPS_STAND_IN_SHIPPED } from './environments/build';
import { ENV } from './environments/environment';
import { loadMapsScript, MAPS_LOADED, mapsScriptUrl } from './platform/maps-script';

// Requested before the app starts, so that the maps are there by the time a screen needs them.
const mapsLoaded = loadMapsScript(document, mapsScriptUrl(ENV.MAPS_API_KEY, MAPS_STAND_IN_SHIPPED));
mapsLoaded.catch((err: unknown) => {
  console.error(err);
});

bootstrapApplication(MyApp, {
  providers: [...appConfig.providers, { provide: MAPS_LOADED, useValue: mapsLoaded }],
}).catch((err: unknown) => {
  console.error(err);
});
