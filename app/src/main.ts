import { bootstrapApplication } from '@angular/platform-browser';

import { appConfig } from './app/app.config';
import { MyApp } from './app/app.component';
import { ENV } from './environments/environment';
import { loadMapsScript, MAPS_LOADED } from './platform/maps-script';

// Requested before the app starts, so that the maps are there by the time a screen needs them.
const mapsLoaded = loadMapsScript(document, ENV.MAPS_API_KEY);
mapsLoaded.catch((err: unknown) => console.error(err));

bootstrapApplication(MyApp, {
  providers: [...appConfig.providers, { provide: MAPS_LOADED, useValue: mapsLoaded }],
}).catch((err: unknown) => console.error(err));
