import { provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideIonicAngular } from '@ionic/angular';

import { provideGermanCatalogue } from '../src/testing/german-catalogue';
import { KitShowcaseComponent } from './kit-showcase.component';

// Built for the kit's screenshot test only, never shipped: every kit component in its states on one
// page, in the look the browser's platform gives.
bootstrapApplication(KitShowcaseComponent, {
  providers: [
    provideZonelessChangeDetection(),
    provideIonicAngular({ animated: false }),
    provideGermanCatalogue(),
  ],
}).catch((err: unknown) => {
  console.error(err);
});
