/*
 * Drives CapacitorPushMessaging with a fake plug-in whose events the tests fire by hand, and
 * compares the messages that reach the app. `setUp` builds the service and its fake anew and
 * counts how often the loader runs; `play` turns a list of steps into plug-in events and document
 * events. Handlers must be registered and awaited before any step is played, as the fake keeps no
 * event for a later listener. Every notice scenario runs once through the iOS handler and once
 * through the Android one, with the same expected title, body and tap.
 */
import { TestBed } from '@angular/core/testing';
import type { PermissionState, PluginListenerHandle } from '@capacitor/core';
import type {
  ApnsTokenReceivedListener,
  GetTokenResult,
  Notification,
  NotificationActionPerformedEvent,
  NotificationActionPerformedListener,
  NotificationReceivedEvent,
  NotificationReceivedListener,
  PermissionStatus,
  SubscribeToTopicOptions,
  TokenReceivedEvent,
  TokenReceivedListener,
} from '@capacitor-firebase/messaging';

import {
  CapacitorPushMessaging,
  MESSAGING_PLUGIN,
  type MessagingPlugin,
} from './capacitor-push-messaging';
import type { AndroidPushMessage, IOSPushMessage } from './push-messaging';

interface PluginEvents {
  tokenReceived: TokenReceivedEvent;
  notificationReceived: NotificationReceivedEvent;
  notificationActionPerformed: NotificationActionPerformedEvent;
}

/** The plug-in as the native side drives it: the test fires its events. */
class FakeMessagingPlugin implements MessagingPlugin {
  /**
   * Holds topic subscriptions and permission requests only; `getToken` and `checkPermissions`
   * leave no entry, so expected lists omit them.
   */
  readonly calls: string[] = [];
  permission: PermissionState = 'granted';
  private readonly listeners = new Map<string, ((event: never) => void)[]>();

  async getToken(): Promise<GetTokenResult> {
    return { token: 'fcm-token' };
  }
  async subscribeToTopic(options: SubscribeToTopicOptions): Promise<void> {
    this.calls.push(`subscribeToTopic ${options.topic}`);
  }
  async checkPermissions(): Promise<PermissionStatus> {
    return { receive: this.permission };
  }
  async requestPermissions(): Promise<PermissionStatus> {
    this.calls.push('requestPermissions');
    return { receive: 'granted' };
  }

  addListener(
    name: 'tokenReceived',
    listener: TokenReceivedListener,
  ): Promise<PluginListenerHandle>;
  addListener(
    name: 'notificationReceived',
    listener: NotificationReceivedListener,
  ): Promise<PluginListenerHandle>;
  addListener(
    name: 'notificationActionPerformed',
    listener: NotificationActionPerformedListener,
  ): Promise<PluginListenerHandle>;
  addListener(
    name: 'apnsTokenReceived',
    listener: ApnsTokenReceivedListener,
  ): Promise<PluginListenerHandle>;
  async addListener(name: string, listener: (event: never) => void): Promise<PluginListenerHandle> {
    // Appends rather than replaces, so two handlers for one event both run, in the order they were
    // added.
    this.listeners.set(name, [...(this.listeners.get(name) ?? []), listener]);
    return { remove: async () => undefined };
  }

  /**
   * Calls the listeners synchronously, so a test can check the outcome on the next line without
   * waiting; an event nobody listens to is dropped.
   */
  fire<E extends keyof PluginEvents>(name: E, event: PluginEvents[E]): void {
    // Each list holds only listeners registered under its own event's name.
    const listeners = (this.listeners.get(name) ?? []) as ((event: PluginEvents[E]) => void)[];
    listeners.forEach((listener) => {
      listener(event);
    });
  }
}

function setUp() {
  const plugin = new FakeMessagingPlugin();
  let loads = 0;
  TestBed.configureTestingModule({
    providers: [
      CapacitorPushMessaging,
      {
        provide: MESSAGING_PLUGIN,
        // The token holds a loader, not the plug-in, so each call counts as one load.
        useValue: async () => {
          loads++;
          return plugin;
        },
      },
    ],
  });
  // `loads` is a function because a plain number would be fixed at 0 here, before the service has
  // loaded anything.
  return { push: TestBed.inject(CapacitorPushMessaging), plugin, loads: () => loads };
}

type Step =
  | { received: Notification }
  | { tapped: Notification; actionId?: string }
  | { leaves: 'pause' | 'hidden' };

function play(plugin: FakeMessagingPlugin, steps: readonly Step[]): void {
  for (const step of steps) {
    if ('received' in step) {
      plugin.fire('notificationReceived', { notification: step.received });
    } else if ('tapped' in step) {
      // Any action but "dismiss" counts as a tap in the service, so a step that names none sends
      // 'tap'.
      plugin.fire('notificationActionPerformed', {
        actionId: step.actionId ?? 'tap',
        notification: step.tapped,
      });
    } else if (step.leaves === 'pause') {
      document.dispatchEvent(new Event('pause'));
    } else {
      // An own property hides the document's getter; `configurable` lets the same property be
      // defined again, here and in later tests.
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
      // The event has been handled by now, dispatch being synchronous, so the page can turn
      // visible again without undoing the departure.
      Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    }
  }
}

const notice: Notification = { id: 'm1', title: 'Bestätigt', body: 'Werk Nord liefert' };

describe('CapacitorPushMessaging', () => {
  it('loads the plug-in only on first use, and only once', async () => {
    const { push, plugin, loads } = setUp();
    expect(loads()).toBe(0);

    await expect(push.getToken()).resolves.toBe('fcm-token');
    await push.subscribeToTopic('all');

    // Two calls, one load: the second reuses the promise kept from the first.
    expect(loads()).toBe(1);
    expect(plugin.calls).toEqual(['subscribeToTopic all']);
  });

  it('passes every renewed token on', async () => {
    const { push, plugin } = setUp();
    const tokens: string[] = [];
    await push.onTokenRefresh((token) => tokens.push(token));

    plugin.fire('tokenReceived', { token: 'fcm-token-2' });
    plugin.fire('tokenReceived', { token: 'fcm-token-3' });

    expect(tokens).toEqual(['fcm-token-2', 'fcm-token-3']);
  });

  // Only 'granted' counts; both prompt states mean that the user has yet to answer and read as
  // false.
  it.each<[PermissionState, boolean]>([
    ['granted', true],
    ['denied', false],
    ['prompt', false],
    ['prompt-with-rationale', false],
  ])('reads the permission "%s" as %s', async (permission, granted) => {
    const { push, plugin } = setUp();
    plugin.permission = permission;

    await expect(push.hasPermission()).resolves.toBe(granted);
    await push.requestPermission();
    // One entry shows that reading the permission asked for nothing; only the explicit request
    // did.
    expect(plugin.calls).toEqual(['requestPermissions']);
  });

  // Each row: what happens, then the title, body and tap of every message the app gets.
  it.each<[string, Step[], [string | undefined, string | undefined, string | undefined][]]>([
    ['arrives in front', [{ received: notice }], [['Bestätigt', 'Werk Nord liefert', undefined]]],
    [
      'arrives in front and is tapped there',
      [{ received: notice }, { tapped: notice }],
      [
        ['Bestätigt', 'Werk Nord liefert', undefined],
        ['Bestätigt', 'Werk Nord liefert', 'foreground'],
      ],
    ],
    [
      'arrives in front, the app is paused, then it is tapped',
      [{ received: notice }, { leaves: 'pause' }, { tapped: notice }],
      [
        ['Bestätigt', 'Werk Nord liefert', undefined],
        ['Bestätigt', 'Werk Nord liefert', 'background'],
      ],
    ],
    [
      'arrives in front, the page turns hidden, then it is tapped',
      [{ received: notice }, { leaves: 'hidden' }, { tapped: notice }],
      [
        ['Bestätigt', 'Werk Nord liefert', undefined],
        ['Bestätigt', 'Werk Nord liefert', 'background'],
      ],
    ],
    [
      'is tapped from the background',
      [{ tapped: notice }],
      [['Bestätigt', 'Werk Nord liefert', 'background']],
    ],
    [
      'another notice arrived in front, this one is tapped',
      [{ received: { ...notice, id: 'm0' } }, { tapped: notice }],
      [
        ['Bestätigt', 'Werk Nord liefert', undefined],
        ['Bestätigt', 'Werk Nord liefert', 'background'],
      ],
    ],
    [
      'without an identifier arrives in front and is tapped',
      [{ received: { title: 'T' } }, { tapped: { title: 'T' } }],
      [
        ['T', undefined, undefined],
        ['T', undefined, 'background'],
      ],
    ],
    [
      'is tapped from the background with its texts in the data only (Android)',
      [{ tapped: { id: 'm2', data: { title: 'Bestätigt', body: 'Werk Nord liefert', order: 7 } } }],
      [['Bestätigt', 'Werk Nord liefert', 'background']],
    ],
    ['is dismissed', [{ tapped: notice, actionId: 'dismiss' }], []],
    [
      'arrives without title or body',
      [{ received: { id: 'm3', data: { title: 5 } } }],
      [[undefined, undefined, undefined]],
    ],
  ])('a notice that %s', async (_, steps, expected) => {
    const { push, plugin } = setUp();
    const ios: IOSPushMessage[] = [];
    await push.onIOSMessage((message) => ios.push(message));
    // TestBed refuses new providers once a service has been injected, so it is reset before the
    // second set-up; the first service keeps working, having taken its dependencies when it was
    // built.
    TestBed.resetTestingModule();
    const second = setUp();
    const android: AndroidPushMessage[] = [];
    await second.push.onAndroidMessage((message) => android.push(message));

    play(plugin, steps);
    // Both services listen to the one document, yet the runs don't disturb each other: departures
    // in the first run meet an empty memory in the second service, which has received nothing so
    // far.
    play(second.plugin, steps);

    // `toEqual` takes a key holding undefined as equal to a missing one, so a row without a tap
    // fits either form.
    expect(ios).toEqual(
      expected.map(([title, body, tap]) => ({ aps: { alert: { title, body } }, tap })),
    );
    expect(android).toEqual(expected.map(([title, body, tap]) => ({ title, body, tap })));
  });

  // An id must be a string of one to ten digits with no leading zero: '12' passes, '12a' fails the
  // pattern and the number 12 fails the type check.
  it.each([
    ['the order the data names', { orderId: '12' }, '12'],
    ['no order for data that names none', { kind: 'reminder' }, undefined],
    ['no order for an id that is no number', { orderId: '12a' }, undefined],
    ['no order for an id that is not text', { orderId: 12 }, undefined],
  ])('hands on %s', async (_, data, orderId) => {
    const { push, plugin } = setUp();
    const android: AndroidPushMessage[] = [];
    await push.onAndroidMessage((message) => android.push(message));

    play(plugin, [{ tapped: { id: 'm5', title: 'T', body: 'B', data } }]);

    expect(android).toEqual([
      { title: 'T', body: 'B', tap: 'background', ...(orderId === undefined ? {} : { orderId }) },
    ]);
  });
});
