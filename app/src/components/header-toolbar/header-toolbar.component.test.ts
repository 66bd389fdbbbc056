/*
 * Checks the header toolbar with two separate set-ups. The first gives it a build environment and
 * reads the rendered logo, test-build label and menu button. The second replaces the menu
 * controller with a recording object and taps the button. Both create the component directly, as
 * it has no inputs to bind.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { MenuController } from '@ionic/angular/menu-controller';

import { APP_ENV } from '../../app/app-env';
import type { Env } from '../../environments/env';
import { provideGermanCatalogue } from '../../testing/german-catalogue';
import { HeaderToolbarComponent } from './header-toolbar.component';

describe('HeaderToolbarComponent', () => {
  // Development builds carry the same label as staging ones, while production and test get an
  // empty string from stagingLabel.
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

    expect(header.querySelector('header img')?.getAttribute('src')).toBe('assets/img/logo.svg');
    // The label element has to exist even when it is empty: a missing one would give undefined
    // here, not an empty string.
    expect(header.querySelector('.staging')?.textContent).toBe(label);
    const menuButton = header.querySelector<HTMLButtonElement>('header button.menu-button');
    expect(menuButton?.getAttribute('aria-label')).toBe('Menü');
    expect(menuButton?.type).toBe('button');
  });

  it('opens and closes the side menu with its button', async () => {
    const toggles: string[] = [];
    TestBed.configureTestingModule({
      imports: [HeaderToolbarComponent],
      providers: [
        provideIonicAngular(),
        provideGermanCatalogue(),
        {
          provide: MenuController,
          useValue: {
            // The toolbar calls toggle without a menu id, so each tap records 'the menu'; a call
            // with an id would record that id and fail the comparison below.
            toggle: (menu?: string) => {
              toggles.push(menu ?? 'the menu');
              return Promise.resolve(true);
            },
          },
        },
      ],
    });
    const fixture = TestBed.createComponent(HeaderToolbarComponent);
    await fixture.whenStable();
    const button = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(
      '.menu-button',
    );

    button?.click();
    button?.click();

    expect(toggles).toEqual(['the menu', 'the menu']);
  });
});
