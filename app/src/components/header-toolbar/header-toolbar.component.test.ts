import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { MenuController } from '@ionic/angular/menu-controller';

import { APP_ENV } from '../../environments/app-env';
import type { Env } from '../../environments/env';
import { BackService } from '../../services/back.service';
import { NavigationService } from '../../services/navigation.service';
import { FakeNavigationService } from '../../testing/fake-navigation-service';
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
        { provide: NavigationService, useValue: new FakeNavigationService() },
      ],
    });
    const fixture = TestBed.createComponent(HeaderToolbarComponent);
    await fixture.whenStable();
    const header = fixture.nativeElement as HTMLElement;

    expect(header.querySelector('header img')?.getAttribute('src')).toBe('assets/img/logo.svg');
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
        { provide: NavigationService, useValue: new FakeNavigationService() },
        {
          provide: MenuController,
          useValue: {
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

  describe('Back', () => {
    let presses: number;

    function make(pushed: boolean, offerBack?: boolean): HTMLElement {
      presses = 0;
      const navigation = new FakeNavigationService();
      navigation.isPushing = pushed;
      TestBed.configureTestingModule({
        imports: [HeaderToolbarComponent],
        providers: [
          provideIonicAngular(),
          provideGermanCatalogue(),
          { provide: NavigationService, useValue: navigation },
          {
            provide: BackService,
            useValue: {
              press: async () => {
                presses++;
              },
            },
          },
        ],
      });
      const fixture = TestBed.createComponent(HeaderToolbarComponent);
      if (offerBack !== undefined) {
        fixture.componentRef.setInput('offerBack', offerBack);
      }
      fixture.detectChanges();
      return fixture.nativeElement as HTMLElement;
    }

    it('on a screen above others comes first, is named "Zurück" and goes back as the system\'s Back does', () => {
      const header = make(true);
      const back = header.querySelector<HTMLButtonElement>(
        '.toolbar > header-back-button:first-child button',
      );

      expect(back?.type).toBe('button');
      expect(back?.getAttribute('aria-label')).toBe('Zurück');
      expect(back?.textContent.trim()).toBe('Zurück');
      back?.click();
      expect(presses).toBe(1);
    });

    it.each([
      ['on a root screen', false, undefined],
      ['where the screen has a way back of its own', true, false],
    ])('is not offered %s', (_, pushed, offerBack) => {
      const header = make(pushed, offerBack);

      expect(header.querySelector('.back-button')).toBeNull();
      expect(header.querySelector('.toolbar > :first-child')?.classList.contains('brand')).toBe(
        true,
      );
    });
  });
});
