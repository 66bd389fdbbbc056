/*
 * Checks the header's parts through PageFixture: logo and test-build label per build mode, the
 * menu button, and Back. The services that a tap would reach are replaced by fakes that only
 * record the call, so no side menu and no navigation is needed. Whether Back is shown depends on
 * two things, the navigation state when the header is made and the screen's own input, and the
 * last group varies both.
 */
import { MenuController } from '@ionic/angular/menu-controller';

import { APP_ENV } from '../../environments/app-env';
import type { Env } from '../../environments/env';
import { BackService } from '../../services/back.service';
import { PageFixture } from '../../testing/page-fixture';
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
    const bed = new PageFixture(HeaderToolbarComponent, [{ provide: APP_ENV, useValue: env }]);
    bed.create();
    await bed.render();
    const header = bed.element;

    expect(header.querySelector('header img')?.getAttribute('src')).toBe('assets/img/logo.svg');
    // Where no label is due the element must still be there and be empty: a missing one would give
    // undefined, which is not ''.
    expect(header.querySelector('.staging')?.textContent).toBe(label);
    const menuButton = header.querySelector<HTMLButtonElement>('header button.menu-button');
    expect(menuButton?.getAttribute('aria-label')).toBe('Menü');
    expect(menuButton?.type).toBe('button');
  });

  it('opens and closes the side menu with its button', async () => {
    const toggles: string[] = [];
    const bed = new PageFixture(HeaderToolbarComponent, [
      {
        provide: MenuController,
        useValue: {
          toggle: (menu?: string) => {
            // An entry "the menu" stands for a call without a menu name, so the expected list also
            // shows that none was passed.
            toggles.push(menu ?? 'the menu');
            return Promise.resolve(true);
          },
        },
      },
    ]);
    bed.create();
    await bed.render();
    const button = bed.element.querySelector<HTMLElement>('.menu-button');

    button?.click();
    button?.click();

    expect(toggles).toEqual(['the menu', 'the menu']);
  });

  describe('Back', () => {
    let presses: number;

    // Makes a header with a counting Back service and starts the count afresh. Rendering is
    // synchronous here, so the element can be returned without a promise.
    function make(pushed: boolean, offerBack?: boolean): HTMLElement {
      presses = 0;
      const bed = new PageFixture(HeaderToolbarComponent, [
        {
          provide: BackService,
          useValue: {
            // An async function runs up to its first await at once, so the count is already raised
            // when click() returns.
            press: async () => {
              presses++;
            },
          },
        },
      ]);
      // Must come before create: the header reads this once, while it is being constructed, and
      // does not follow later changes.
      bed.navigation.isPushing = pushed;
      // Left out when undefined, so that the input's own default, true, is what gets tested.
      bed.create(offerBack === undefined ? {} : { offerBack });
      bed.fixture.detectChanges();
      return bed.element;
    }

    it('on a screen above others comes first, is named "Zurück" and goes back as the system\'s Back does', () => {
      const header = make(true);
      const back = header.querySelector<HTMLButtonElement>(
        '.toolbar > button.back-button:first-child',
      );

      expect(back?.type).toBe('button');
      expect(back?.getAttribute('aria-label')).toBe('Zurück');
      expect(back?.textContent.trim()).toBe('Zurück');
      back?.click();
      expect(presses).toBe(1);
    });

    // Each row takes away one of the two conditions: nothing below the screen, or a screen that
    // declines the header's Back.
    it.each([
      ['on a root screen', false, undefined],
      ['where the screen has a way back of its own', true, false],
    ])('is not offered %s', (_, pushed, offerBack) => {
      const header = make(pushed, offerBack);

      expect(header.querySelector('.back-button')).toBeNull();
      // With Back gone the brand has to be the toolbar's first child, so no empty placeholder may
      // stay in front of it.
      expect(header.querySelector('.toolbar > :first-child')?.classList.contains('brand')).toBe(
        true,
      );
    });
  });
});
