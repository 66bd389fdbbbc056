/*
 * Checks how push messaging is set up, when the device's token is registered, and what a notice
 * shows and opens. `start` wires `FirebaseService` to fakes for a chosen runtime without starting
 * it, so a test can still change their answers before it calls `init`. From then on the test plays
 * the outside world: it renews tokens and delivers notices through the handlers the service left
 * with the push fake, and publishes logins on a real `EventsService`. The fakes' lists then tell
 * what the service did and in which order.
 */
import { TestBed } from '@angular/core/testing';

import { PlatformInfo } from '../platform/platform-info';
import {
  type AndroidPushMessage,
  type IOSPushMessage,
  PushMessaging,
} from '../platform/push-messaging';
import { FakeAlertService } from '../testing/fake-alert-service';
import { FakeNavigationService } from '../testing/fake-navigation-service';
import { AlertService } from './alert.service';
import { AuthService } from './auth.service';
import { DeviceService } from './device.service';
import { EventsService } from './events.service';
import { FirebaseService } from './firebase.service';
import { NavigationService } from './navigation.service';
import { OrderNotices } from './order-notices';

type Runtime = 'android' | 'ios' | 'browser' | 'desktop';

/**
 * Only Android and iOS count as the app; iOS has no question of its own and shows as an app that
 * is not Android.
 */
class FakePlatform extends PlatformInfo {
  constructor(private readonly runtime: Runtime) {
    super();
  }
  override async ready(): Promise<void> {}
  override isApp(): boolean {
    return this.runtime === 'android' || this.runtime === 'ios';
  }
  override isDesktop(): boolean {
    return this.runtime === 'desktop';
  }
  override isAndroid(): boolean {
    return this.runtime === 'android';
  }
}

/** Records every call in order; the test plays the push service's reports. */
class FakePushMessaging extends PushMessaging {
  /**
   * Names with their arguments, as in `subscribeToTopic all`; `failing` must hold the same whole
   * text.
   */
  readonly calls: string[] = [];
  token = 'token-1';
  granted = true;
  /** Calls that fail, as the plug-in fails offline or on iOS before Apple's token has come. */
  readonly failing = new Set<string>();
  private renewals: ((token: string) => void)[] = [];
  private iosHandlers: ((message: IOSPushMessage) => void)[] = [];
  private androidHandlers: ((message: AndroidPushMessage) => void)[] = [];

  override async getToken(): Promise<string> {
    this.record('getToken');
    return this.token;
  }
  /**
   * Written to `calls` directly and not through `record`, so naming it in `failing` has no effect;
   * the same goes for the message handlers and `requestPermission`.
   */
  override async onTokenRefresh(handler: (token: string) => void): Promise<void> {
    this.calls.push('onTokenRefresh');
    this.renewals.push(handler);
  }
  override async subscribeToTopic(topic: string): Promise<void> {
    this.record(`subscribeToTopic ${topic}`);
  }
  override async hasPermission(): Promise<boolean> {
    this.record('hasPermission');
    return this.granted;
  }
  /**
   * Leaves `granted` as it is: asking does not mean the user agreed.
   */
  override async requestPermission(): Promise<void> {
    this.calls.push('requestPermission');
  }
  override async onIOSMessage(handler: (message: IOSPushMessage) => void): Promise<void> {
    this.calls.push('onIOSMessage');
    this.iosHandlers.push(handler);
  }
  override async onAndroidMessage(handler: (message: AndroidPushMessage) => void): Promise<void> {
    this.calls.push('onAndroidMessage');
    this.androidHandlers.push(handler);
  }

  /**
   * Notes the call before it fails, so a failed attempt still counts in `calls`. The callers are
   * async, which turns the throw into a rejected promise.
   */
  private record(call: string): void {
    this.calls.push(call);
    if (this.failing.has(call)) {
      throw new Error(`${call} failed`);
    }
  }

  renew(token: string): void {
    this.renewals.forEach((handler) => {
      handler(token);
    });
  }
  /**
   * Reaches nobody when the service has not registered a handler for this system, which a test may
   * use to deliver both kinds at once.
   */
  deliverIOS(message: IOSPushMessage): void {
    this.iosHandlers.forEach((handler) => {
      handler(message);
    });
  }
  deliverAndroid(message: AndroidPushMessage): void {
    this.androidHandlers.forEach((handler) => {
      handler(message);
    });
  }
}

class FakeAuthService implements Pick<AuthService, 'loggedIn'> {
  loggedInNow = false;
  /**
   * Read at the time of the call, so a test can log the user in or out between two events.
   */
  async loggedIn(): Promise<boolean> {
    return this.loggedInNow;
  }
}

class FakeDeviceService implements Pick<DeviceService, 'save'> {
  readonly saved: string[] = [];
  failure: Error | null = null;
  async save(token: string): Promise<void> {
    // Noted before the failure, so that `saved` counts attempts and not successes.
    this.saved.push(token);
    if (this.failure) {
      throw this.failure;
    }
  }
}

/** Lets every answer already on its way arrive. */
function settle(): Promise<void> {
  // A timer's turn comes after all promise steps queued so far and those they queue in turn, so no
  // fixed number of awaits is needed.
  return new Promise((resolve) => setTimeout(resolve));
}

function start(runtime: Runtime, options: { loggedIn?: boolean } = {}) {
  const push = new FakePushMessaging();
  const auth = new FakeAuthService();
  auth.loggedInNow = options.loggedIn ?? false;
  const devices = new FakeDeviceService();
  const alerts = new FakeAlertService();
  // The real service: `publish` runs the handlers before it returns, which some tests rely on by
  // not waiting.
  const events = new EventsService();
  const navigation = new FakeNavigationService();
  TestBed.configureTestingModule({
    providers: [
      { provide: NavigationService, useValue: navigation },
      { provide: PushMessaging, useValue: push },
      { provide: PlatformInfo, useValue: new FakePlatform(runtime) },
      { provide: AuthService, useValue: auth },
      { provide: DeviceService, useValue: devices },
      { provide: AlertService, useValue: alerts },
      { provide: EventsService, useValue: events },
      { provide: NavigationService, useValue: navigation },
    ],
  });
  return {
    firebase: TestBed.inject(FirebaseService),
    push,
    auth,
    devices,
    alerts,
    events,
    navigation,
  };
}

describe('FirebaseService start', () => {
  it.each<Runtime>(['browser', 'desktop'])('in a %s starts nothing at all', async (runtime) => {
    // Logged in, so that a token would be registered if one were ever asked for.
    const { firebase, push, devices, events } = start(runtime, { loggedIn: true });

    await firebase.init();
    events.publish('auth:login');
    await settle();

    expect(push.calls).toEqual([]);
    expect(devices.saved).toEqual([]);
    expect(firebase.currentToken).toBeNull();
  });

  it.each([
    [
      'android',
      ['subscribeToTopic all', 'onTokenRefresh', 'getToken', 'hasPermission', 'onAndroidMessage'],
    ],
    [
      'ios',
      ['subscribeToTopic all', 'onTokenRefresh', 'getToken', 'hasPermission', 'onIOSMessage'],
    ],
  ] as const)(
    'on %s subscribes to "all", takes the token and listens for notices',
    async (runtime, calls) => {
      const { firebase, push } = start(runtime);

      await firebase.init();

      // The whole list in order: the listener for renewals stands before the first token request,
      // and with the permission granted `requestPermission` is absent.
      expect(push.calls).toEqual(calls);
      expect(firebase.currentToken).toBe('token-1');
    },
  );

  it.each([
    ['granted', true, []],
    ['not granted', false, ['requestPermission']],
  ] as const)(
    'asks for the permission to show notices only when it is %s',
    async (_, granted, requests) => {
      const { firebase, push } = start('ios');
      push.granted = granted;

      await firebase.init();

      expect(push.calls.filter((call) => call === 'requestPermission')).toEqual(requests);
      // Listening for notices does not hang on the permission: it comes last in both cases.
      expect(push.calls.at(-1)).toBe('onIOSMessage');
    },
  );
});

describe('FirebaseService set-up after a failure', () => {
  // Each row gives the runtime, the calls that fail and the listener that must be registered all
  // the same. The last row fails every call the fake can fail.
  it.each<[Runtime, string[], string]>([
    ['android', ['getToken'], 'onAndroidMessage'],
    ['ios', ['getToken'], 'onIOSMessage'],
    ['ios', ['getToken', 'subscribeToTopic all', 'hasPermission'], 'onIOSMessage'],
  ])(
    'on %s with %j failing still listens for renewals and notices, without a rejection',
    async (runtime, failing, handler) => {
      const { firebase, push, devices, alerts } = start(runtime, { loggedIn: true });
      failing.forEach((call) => push.failing.add(call));
      // Makes the service ask for the permission, unless the question whether it is granted fails
      // itself, as in the last row.
      push.granted = false;

      await expect(firebase.init()).resolves.toBeUndefined();

      expect(push.calls).toContain('onTokenRefresh');
      expect(push.calls).toContain(handler);
      expect(push.calls.includes('requestPermission')).toBe(!failing.includes('hasPermission'));
      expect(firebase.currentToken).toBeNull();
      // The token that comes later is registered then, and notices show.
      push.renew('token-late');
      await settle();
      expect(devices.saved).toEqual(['token-late']);
      push.deliverAndroid({ title: 'Bestellung bestätigt', body: 'Morgen' });
      push.deliverIOS({ aps: { alert: { title: 'Bestellung bestätigt', body: 'Morgen' } } });
      // Both kinds were delivered, yet only the handler of the running system exists, so there is
      // one dialog.
      expect(alerts.basic).toHaveLength(1);
    },
  );

  it('asks for the token again at a login when the first request failed', async () => {
    const { firebase, push, auth, devices, events } = start('android');
    push.failing.add('getToken');
    await firebase.init();

    push.failing.delete('getToken');
    auth.loggedInNow = true;
    events.publish('auth:login');
    await settle();

    // One request from the failed start, one from the login.
    expect(push.calls.filter((call) => call === 'getToken')).toHaveLength(2);
    expect(firebase.currentToken).toBe('token-1');
    expect(devices.saved).toEqual(['token-1']);
  });
});

describe('FirebaseService token registration', () => {
  it('registers the token at start when the user is logged in', async () => {
    const { firebase, devices } = start('android', { loggedIn: true });

    await firebase.init();

    expect(devices.saved).toEqual(['token-1']);
  });

  it('keeps the token while nobody is logged in and registers it at the next login', async () => {
    const { firebase, devices, events } = start('ios');
    await firebase.init();
    expect(devices.saved).toEqual([]);

    // The login vouches for the user: the service does not ask again.
    events.publish('auth:login');

    // Checked without waiting: the handler runs inside `publish`, and `save` must be reached
    // before it returns. `loggedInNow` is still false, so a check of it would have kept the token
    // back.
    expect(devices.saved).toEqual(['token-1']);
  });

  it('registers a renewed token while logged in, and only keeps it while logged out', async () => {
    const { firebase, push, auth, devices } = start('android', { loggedIn: true });
    await firebase.init();

    push.renew('token-2');
    // Lets the check for `token-2` and its registration finish before the user is logged out.
    await settle();
    auth.loggedInNow = false;
    push.renew('token-3');
    await settle();

    expect(devices.saved).toEqual(['token-1', 'token-2']);
    // The kept token moves on to `token-3` although it was never sent.
    expect(firebase.currentToken).toBe('token-3');
  });

  it('registers the latest token again at a login after a logout', async () => {
    const { firebase, push, auth, devices, events } = start('ios', { loggedIn: true });
    await firebase.init();
    push.renew('token-2');
    await settle();

    auth.loggedInNow = false;
    events.publish('auth:logout');
    events.publish('auth:login');

    // `token-2` is there twice, once from the renewal and once from the login: having been sent
    // before does not spare a token the login's registration.
    expect(devices.saved).toEqual(['token-1', 'token-2', 'token-2']);
  });

  it('sends nothing at a login before the push service has reported a token', () => {
    const { firebase, devices, events } = start('android');
    // Subscribed, but the token has not arrived yet.
    void firebase.init();

    // Still in the same turn as `init`: the fake answers `getToken` through a promise, whose
    // result cannot arrive before this test gives way.
    events.publish('auth:login');

    expect(firebase.currentToken).toBeNull();
    expect(devices.saved).toEqual([]);
  });

  it('never registers an empty token', async () => {
    const { firebase, push, devices, events } = start('android', { loggedIn: true });
    push.token = '';

    await firebase.init();
    events.publish('auth:login');

    expect(devices.saved).toEqual([]);
  });

  it('ignores a failed registration and registers again at the next login', async () => {
    const { firebase, devices, events } = start('android', { loggedIn: true });
    devices.failure = new Error('503');

    await expect(firebase.init()).resolves.toBeUndefined();
    devices.failure = null;
    events.publish('auth:login');
    await settle();

    // The first entry is the attempt that failed at the start, the second the one made at login.
    expect(devices.saved).toEqual(['token-1', 'token-1']);
  });
});

describe('FirebaseService notices', () => {
  // Builds a notice as iOS nests it, with the texts under `aps.alert`; `tap` stays undefined for a
  // notice that arrived without a tap.
  const ios = (title?: string, body?: string, tap?: 'foreground' | 'background') => ({
    aps: { alert: { title, body } },
    tap,
  });

  it.each([
    ['iOS, arrived in front', ios('Bestätigt', 'Ihre Bestellung ist bestätigt')],
    [
      'iOS, tapped from the background',
      ios('Bestätigt', 'Ihre Bestellung ist bestätigt', 'background'),
    ],
  ])('shows a dialog with title and body for %s', async (_, message) => {
    const { firebase, push, alerts } = start('ios');
    await firebase.init();

    push.deliverIOS(message);

    expect(alerts.basic).toEqual([
      { message: 'Ihre Bestellung ist bestätigt', options: { title: 'Bestätigt' } },
    ]);
  });

  it.each([
    [
      'arrived in front',
      { title: 'Bestätigt', body: 'Werk Nord liefert' },
      'Bestätigt',
      'Werk Nord liefert',
    ],
    ['tapped from the background', { title: 'T', body: 'B', tap: 'background' }, 'T', 'B'],
    ['without a title', { body: 'Werk Nord liefert' }, '', 'Werk Nord liefert'],
    ['without a body', { title: 'Bestätigt' }, 'Bestätigt', ''],
  ] as const)('shows an Android notice %s from its top level', async (_, message, title, body) => {
    const { firebase, push, alerts } = start('android');
    await firebase.init();

    push.deliverAndroid(message);

    // A missing part becomes the empty text, not `undefined`.
    expect(alerts.basic).toEqual([{ message: body, options: { title } }]);
  });

  // The middle row has neither title nor body and was tapped in front, where no dialog is shown;
  // its order opens all the same.
  it.each([
    ['an Android notice arrived in front', 'android', { title: 'T', body: 'B', orderId: '17' }],
    ['an Android notice tapped in front', 'android', { orderId: '17', tap: 'foreground' }],
    [
      'an iOS notice tapped from the background',
      'ios',
      { ...ios('T', 'B', 'background'), orderId: '17' },
    ],
  ] as const)('opens the order of %s once it is read', async (_, runtime, message) => {
    const { firebase, push, navigation } = start(runtime);
    await firebase.init();

    if (runtime === 'ios') push.deliverIOS(message);
    else push.deliverAndroid(message);
    // Unlike the dialog, which other tests find at once, the order may open a few promise steps
    // after the delivery.
    await settle();

    expect(navigation.moves).toEqual(['open OrderDetailsPage']);
    // The notice carries the id as text, '17'; the screen gets the number 17.
    expect(navigation.inputs).toEqual([{ orderId: 17 }]);
  });

  it.each([
    ['no order', {}],
    ['an id that is none', { orderId: 'abc' }],
  ])('opens nothing for a notice naming %s', async (_, data) => {
    const { firebase, push, navigation } = start('android');
    await firebase.init();

    push.deliverAndroid({ title: 'T', body: 'B', ...data });
    await settle();

    expect(navigation.moves).toEqual([]);
  });

  it('shows an iOS notice without title or body with that part empty', async () => {
    const { firebase, push, alerts } = start('ios');
    await firebase.init();

    push.deliverIOS(ios(undefined, 'Nur Text'));
    push.deliverIOS(ios('Nur Titel'));

    expect(alerts.basic).toEqual([
      { message: 'Nur Text', options: { title: '' } },
      { message: '', options: { title: 'Nur Titel' } },
    ]);
  });

  // `deliver` carries the whole notice, as the two systems shape theirs differently.
  it.each([
    [
      'iOS',
      'ios',
      (push: FakePushMessaging) => {
        push.deliverIOS(ios('T', 'B', 'foreground'));
      },
    ],
    [
      'Android',
      'android',
      (push: FakePushMessaging) => {
        push.deliverAndroid({ title: 'T', body: 'B', tap: 'foreground' });
      },
    ],
  ] as const)(
    'on %s shows nothing for a notice tapped while the app was in front',
    async (_, runtime, deliver) => {
      const { firebase, push, alerts } = start(runtime);
      await firebase.init();

      deliver(push);

      // No wait is needed, as a dialog would be recorded while the notice is being delivered.
      expect(alerts.basic).toEqual([]);
    },
  );
});

describe('FirebaseService notices about an order', () => {
  it.each([
    ['an Android notice arriving in front', 'android', { title: 'T', body: 'B', orderId: '12' }],
    [
      'an iOS notice tapped from the background',
      'ios',
      { aps: { alert: { title: 'T', body: 'B' } }, tap: 'background', orderId: '12' },
    ],
  ] as const)('let the screens of the order read it anew for %s', async (_, runtime, message) => {
    const { firebase, push } = start(runtime);
    const heard: number[] = [];
    // Injected from the same test bed as the service and not replaced by a fake, so what is heard
    // here went through the real `OrderNotices`.
    TestBed.inject(OrderNotices).listen((id) => heard.push(id));
    await firebase.init();

    if (runtime === 'ios') push.deliverIOS(message);
    else push.deliverAndroid(message);
    await settle();

    // Told once, with the text '12' read as a number.
    expect(heard).toEqual([12]);
  });

  it('tells no screen of a notice that names no order', async () => {
    const { firebase, push } = start('android');
    const heard: number[] = [];
    TestBed.inject(OrderNotices).listen((id) => heard.push(id));
    await firebase.init();

    // Has a title and body to show, but 'abc' gives no number to tell the screens.
    push.deliverAndroid({ title: 'T', body: 'B', orderId: 'abc' });
    await settle();

    expect(heard).toEqual([]);
  });
});
