import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';

import { APP_ENV } from '../../app/app-env';
import type { Env } from '../../environments/env';
import { provideGermanCatalogue } from '../../testing/german-catalogue';
import { HeaderToolbarComponent } from './header-toolbar.component';

describe('HeaderToolbarComponent', () => {
  it.each([
    ['production', ''],
    ['staging', '(staging)'],
    ['development', '(staging)'],
    ['test', ''],
  ])('in a %s build shows the logo and %j beside it', async (mode, label) => {
    const env: Env = {
      MODE: mode,
      API_URL: '/api',
      DEFAULT_LANG: 'de',
      MAPS_API_KEY: '',
      REQUEST_TIMEOUT_MS: 30_000,
    };
    TestBed.configureTestingModule({
      imports: [HeaderToolbarComponent],
      providers: [
        provideIonicAngular(),
        provideGermanCatalogue(),
        { provide: APP_ENV, useValue: env },
      ],
    });
    const fixture = TestBed.createComponent(HeaderToolbarComponent);
    await fixture.whenStable();
    const header = fixture.nativeElement as HTMLElement;

    expect(header.querySelector('ion-toolbar')?.getAttribute('color')).toBe('dark');
    expect(header.querySelector('img')?.getAttribute('src')).toBe('assets/img/logo.svg');
    expect(header.querySelector('.staging')?.textContent).toBe(label);
    const menuButton = header.querySelector('ion-toolbar ion-buttons[slot="end"] ion-menu-button');
    // Read by the framework's button as its name, in place of its English default.
    expect(menuButton?.getAttribute('aria-label')).toBe('Menü');
  });
});
