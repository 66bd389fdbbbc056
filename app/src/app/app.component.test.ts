/*
 * Runs MyApp against fakes that write what the app asks of them into one shared list, so that the
 * order of start-up, root changes and menu actions can be compared as plain text. createApp
 * empties the list, provides the fakes and creates the component, whose constructor does the first
 * part of the start-up. The second part waits for the platform and runs once a test calls
 * becomeReady. Tests that care only about later calls assign a new empty list first. The event bus
 * and the login shell service are the real ones, so their timing is part of what is tested.
 */
import { TestBed } from '@angular/core/testing';
import { MenuController, provideIonicAngular } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { NEVER } from 'rxjs';

import { APP_ENV } from '../environments/app-env';
import type { Env } from '../environments/env';
import { PlatformInfo } from '../platform/platform-info';
import { SplashScreenAdapter } from '../platform/splash-screen';
import { StatusBarAdapter } from '../platform/status-bar';
import { AlertService } from '../services/alert.service';
import { AuthService } from '../services/auth.service';
import { BackService } from '../services/back.service';
import { EventsService } from '../services/events.service';
import { FirebaseService } from '../services/firebase.service';
import { LoginShellService } from '../services/login-shell.service';
import { NavigationService } from '../services/navigation.service';
import { addLoginShell } from '../testing/login-shell-fixture';
import { MyApp } from './app.component';

/** Every call the shell makes to the outside, in the order it made them. */
let calls: string[];

class FakePlatform extends PlatformInfo {
  /**
   * Has to stand above readiness: fields are initialised in order, and the promise's executor runs
   * at once and stores its resolver here. The other way round, this initialiser would overwrite
   * the resolver with the empty function and the platform would never become ready.
   */
  private reportReady = (): void => undefined;
  private readonly readiness = new Promise<void>((resolve) => (this.reportReady = resolve));

  constructor(private readonly app: boolean) {
    super();
  }

  override ready(): Promise<void> {
    return this.readiness;
  }
  override isApp(): boolean {
    calls.push('platform.isApp');
    return this.app;
  }
  override isDesktop(): boolean {
    return !this.app;
  }
  override isAndroid(): boolean {
    return this.app;
  }

  /** Reports ready and lets everything waiting for it run. */
  async becomeReady(): Promise<void> {
    this.reportReady();
    // The app attached its handler to this same promise in its constructor, before this await, so
    // the handler runs first and its synchronous calls are recorded by the time the test goes on.
    await this.readiness;
    await Promise.resolve();
  }
}

class FakeStatusBar extends StatusBarAdapter {
  override async styleDefault(): Promise<void> {
    calls.push('statusBar.styleDefault');
  }
}

class FakeSplashScreen extends SplashScreenAdapter {
  override async hide(): Promise<void> {
    calls.push('splashScreen.hide');
  }
}

const translate: Pick<TranslateService, 'setFallbackLang'> = {
  // The catalogue never arrives: start-up must not wait for it.
  setFallbackLang: (lang) => {
    calls.push(`translate.setFallbackLang ${lang}`);
    return NEVER;
  },
};

/** When the newest dialog asked for may open. */
let dialogOpensWhen: (() => Promise<void>) | undefined;

const alerts: Pick<AlertService, 'init' | 'showBasicAlert'> = {
  init: () => void calls.push('alerts.init'),
  showBasicAlert: async (message, options) => {
    // JSON.stringify drops functions, so openWhen leaves no trace in the recorded text. It is kept
    // here for a test to call, as this fake opens nothing itself.
    dialogOpensWhen = options?.openWhen;
    calls.push(`alerts.showBasicAlert "${message}" ${JSON.stringify(options)}`);
  },
};

const auth: Pick<AuthService, 'checkExistingToken' | 'logout'> = {
  // The stored token is never read to the end: start-up must not wait for it.
  checkExistingToken: () => {
    calls.push('auth.checkExistingToken');
    return new Promise<void>(() => undefined);
  },
  logout: async () => void calls.push('auth.logout'),
};

const firebase: Pick<FirebaseService, 'init'> = {
  init: async () => void calls.push('firebase.init'),
};

const back: Pick<BackService, 'start'> = {
  start: async () => void calls.push('back.start'),
};

/**
 * attach leaves no entry: the app calls it from an after-render callback, and the exact lists
 * below should not depend on when that runs.
 */
const navigation: Pick<NavigationService, 'attach' | 'makeRoot'> = {
  attach: () => undefined,
  makeRoot: async (id) => void calls.push(`navigation.makeRoot ${id}`),
};

/**
 * Only an explicit false is recorded as closing at once; a call without an argument counts as
 * animated, as does true.
 */
const menuElement = {
  close: async (animated?: boolean) => {
    calls.push(animated === false ? 'menu.close at once' : 'menu.close animated');
    return true;
  },
} as unknown as HTMLIonMenuElement;

/**
 * The controller's own close is recorded as plain "menu.close", which tells it apart from a close
 * on the element that get hands out.
 */
const menu: Pick<MenuController, 'close' | 'get' | 'registerAnimation'> = {
  close: async () => {
    calls.push('menu.close');
    return true;
  },
  get: async () => menuElement,
  registerAnimation: (name) => void calls.push(`menu.registerAnimation ${name}`),
};

function env(mode: string): Env {
  return {
    MODE: mode,
    API_URL: '/api',
    DEFAULT_LANG: 'de',
    MAPS_API_KEY: '',
    REQUEST_TIMEOUT_MS: 30_000,
  };
}

function createApp(options: { mode?: string; isApp?: boolean } = {}) {
  // Emptied before the component is created, as its constructor already records calls.
  calls = [];
  const platform = new FakePlatform(options.isApp ?? false);
  const events = new EventsService();
  // Bound before the method is replaced: a wrapper that looked it up on events when called would
  // call itself without end.
  const subscribe = events.subscribe.bind(events);
  events.subscribe = (topic, handler) => {
    calls.push(`events.subscribe ${topic}`);
    subscribe(topic, handler);
  };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ animated: false }),
      { provide: APP_ENV, useValue: env(options.mode ?? 'production') },
      { provide: PlatformInfo, useValue: platform },
      { provide: StatusBarAdapter, useClass: FakeStatusBar },
      { provide: SplashScreenAdapter, useClass: FakeSplashScreen },
      { provide: TranslateService, useValue: translate },
      { provide: AlertService, useValue: alerts },
      { provide: AuthService, useValue: auth },
      { provide: EventsService, useValue: events },
      { provide: NavigationService, useValue: navigation },
      { provide: FirebaseService, useValue: firebase },
      { provide: BackService, useValue: back },
      { provide: MenuController, useValue: menu },
    ],
  });
  const fixture = TestBed.createComponent(MyApp);
  return { app: fixture.componentInstance, fixture, platform, events };
}

/**
 * Compared as text, so the order of title and dismissText counts. openWhen is missing because it
 * is a function.
 */
const stagingNotice =
  'alerts.showBasicAlert "" {"title":"The app environment is Staging","dismissText":"Ok"}';

describe('MyApp start-up', () => {
  it('starts on the login screen, starts the catalogue and the dialogs, then waits for the platform', () => {
    const { app } = createApp({ mode: 'staging' });

    // No shell is in the document here, so the notice is asked for within the constructor. The
    // status bar, the splash screen and the token are absent because the platform has not reported
    // ready.
    expect(calls).toEqual([
      'menu.registerAnimation overlay',
      'navigation.makeRoot LoginPage',
      'translate.setFallbackLang de',
      'alerts.init',
      stagingNotice,
    ]);
    expect(app.isApp()).toBe(false);
  });

  // Only production is exempt; the other modes get the same notice, with "Staging" in its title
  // whatever the mode is.
  it.each([
    ['production', false],
    ['staging', true],
    ['development', true],
    ['demo', true],
  ])('with MODE "%s" shows the staging notice: %s', (mode, shown) => {
    createApp({ mode });

    expect(calls.includes(stagingNotice)).toBe(shown);
  });

  it("shows the staging notice only once the login screen has taken over from the start page's shell", () => {
    const shell = addLoginShell(document);
    try {
      createApp({ mode: 'staging' });
      expect(calls).not.toContain(stagingNotice);

      // Stands in for the login screen taking over, which runs what the app handed to whenGone.
      TestBed.inject(LoginShellService).release(() => undefined);

      expect(calls).toContain(stagingNotice);
      expect(shell.isConnected).toBe(false);
    } finally {
      // Also runs when a check fails, so that a shell left in the document cannot delay the
      // start-up calls of the next test.
      shell.remove();
    }
  });

  it("fetches the menu's code in the first idle moment after the login screen has taken over from the shell, not before", () => {
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => {
      // Holds the callback back until the test runs it, so that the test decides when the browser
      // is idle.
      idle.push(() => {
        callback({ didTimeout: false, timeRemaining: () => 50 });
      });
      return idle.length;
    });
    const shell = addLoginShell(document);
    try {
      const { app } = createApp({ mode: 'production' });
      // Runs whatever was queued while the shell still stands, to show that none of it fetches the
      // menu. splice empties the queue as it hands it over, so nothing runs twice in the later
      // round.
      for (const run of idle.splice(0)) run();
      expect(app.menuFetched()).toBe(false);

      TestBed.inject(LoginShellService).release(() => undefined);
      // The release has only queued the idle callback; the signal changes when that callback runs.
      expect(app.menuFetched()).toBe(false);
      for (const run of idle.splice(0)) run();

      expect(app.menuFetched()).toBe(true);
    } finally {
      shell.remove();
      vi.unstubAllGlobals();
    }
  });

  it('opens the staging notice only while no field has the focus, so that it takes no keystroke', async () => {
    const password = document.createElement('input');
    password.type = 'password';
    document.body.append(password);
    password.focus();
    let opened = false;
    try {
      createApp({ mode: 'staging' });
      // Called here in place of the alert service, which would wait for this promise before it
      // opens the dialog.
      void dialogOpensWhen?.().then(() => (opened = true));
      // A timer lets pending promise callbacks run first, so a false below means that the dialog
      // is really waiting, not that its callback had no chance to run yet.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(opened).toBe(false);

      password.blur();
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(opened).toBe(true);
    } finally {
      password.remove();
    }
  });

  it('once the platform is ready, styles the status bar, hides the splash, subscribes, reads the token and starts push', async () => {
    const { app, platform } = createApp({ isApp: true });
    calls = [];

    await platform.becomeReady();

    // firebase.init comes last although checkExistingToken never settles, which shows that the app
    // does not wait for the token. isApp comes first because the push start at the end reads the
    // signal it sets.
    expect(calls).toEqual([
      'platform.isApp',
      'statusBar.styleDefault',
      'splashScreen.hide',
      'events.subscribe auth:login',
      'events.subscribe auth:logout',
      'back.start',
      'auth.checkExistingToken',
      'firebase.init',
    ]);
    expect(app.isApp()).toBe(true);
  });

  it('does not start push in a plain browser', async () => {
    const { app, platform } = createApp({ isApp: false });

    await platform.becomeReady();

    expect(calls).not.toContain('firebase.init');
    expect(app.isApp()).toBe(false);
  });

  it('keeps the login screen root while the stored token is read: only a login leads on', async () => {
    const { platform, events } = createApp();
    await platform.becomeReady();

    expect(calls.filter((call) => call.startsWith('navigation.'))).toEqual([
      'navigation.makeRoot LoginPage',
    ]);

    calls = [];
    // Shows that the root stayed put for lack of a login, not because the app had missed
    // subscribing.
    events.publish('auth:login');
    expect(calls).toEqual(['navigation.makeRoot DashboardPage']);
  });
});

describe('MyApp root switching', () => {
  it.each([
    ['auth:login', 'navigation.makeRoot DashboardPage'],
    ['auth:logout', 'navigation.makeRoot LoginPage'],
  ] as const)('makes the root on "%s" before later subscribers run', async (topic, expected) => {
    const { platform, events } = createApp();
    await platform.becomeReady();
    events.subscribe(topic, () => calls.push('later subscriber'));
    // Emptied after the subscription above, which the wrapped subscribe has recorded too. Handlers
    // run in the order they subscribed, and the app did so when the platform became ready, before
    // this test.
    calls = [];

    events.publish(topic);

    expect(calls).toEqual([expected, 'later subscriber']);
  });
});

describe('MyApp side menu', () => {
  /** The menu's entries once a login has led to the dashboard. */
  async function menuEntries(created: ReturnType<typeof createApp>): Promise<HTMLElement[]> {
    // Called directly, without a login event, as this method is what sets menuShown; the platform
    // need not be ready for it.
    void created.app.goToMainPage();
    created.fixture.detectChanges();
    await created.fixture.whenStable();
    return Array.from(
      (created.fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>(
        'ion-menu ion-item',
      ),
    );
  }

  it('is not there before the first login', async () => {
    const { fixture } = createApp();
    // Rendered first, as a missing menu would prove nothing about a view that was never drawn.
    fixture.detectChanges();
    await fixture.whenStable();

    expect((fixture.nativeElement as HTMLElement).querySelector('ion-menu')).toBeNull();
  });

  it('is titled "Menu" and lists Dashboard, Order History and, set apart, Logout', async () => {
    const created = createApp();
    const entries = await menuEntries(created);

    expect(
      (created.fixture.nativeElement as HTMLElement)
        .querySelector('ion-menu ion-title')
        ?.textContent.trim(),
    ).toBe('Menu');
    expect(entries.map((entry) => entry.textContent.trim())).toEqual([
      'Dashboard',
      'Order History',
      'Logout',
    ]);
    // Two separate lists are what sets Logout apart from the pages.
    expect(entries[2]?.closest('ion-list')).not.toBe(entries[1]?.closest('ion-list'));
  });

  // A page entry changes the root first and closes the menu only when that has finished, without
  // the slide. Logout asks the controller for a normal close before it logs out.
  it.each([
    [0, ['navigation.makeRoot DashboardPage', 'menu.close at once']],
    [1, ['navigation.makeRoot OrderHistoryPage', 'menu.close at once']],
    [2, ['menu.close', 'auth.logout']],
  ])('entry %i closes the menu and runs its action', async (index, expected) => {
    const created = createApp();
    const entry = (await menuEntries(created))[index];
    // Drops the start-up calls and the change to the dashboard that menuEntries caused, which
    // would otherwise look like the first entry's own action.
    calls = [];

    entry.click();
    // The close at once comes several promise steps after the click, so the list is compared only
    // after this wait.
    await created.fixture.whenStable();

    expect(calls).toEqual(expected);
  });

  it("slides the menu with its own shorter animation in place of the framework's", () => {
    createApp();

    expect(calls).toContain('menu.registerAnimation overlay');
  });
});
