import { DOCUMENT, Injectable, InjectionToken, inject } from '@angular/core';
import type {
  FirebaseMessagingPlugin,
  Notification,
  NotificationActionPerformedEvent,
  NotificationReceivedEvent,
} from '@capacitor-firebase/messaging';

import {
  type AndroidPushMessage,
  type IOSPushMessage,
  PushMessaging,
  type PushTap,
} from './push-messaging';

export type MessagingPlugin = Pick<
  FirebaseMessagingPlugin,
  'getToken' | 'subscribeToTopic' | 'checkPermissions' | 'requestPermissions' | 'addListener'
>;

/**
 * Loads the plug-in on first use: its web form pulls in the Firebase SDK, which a browser never needs
 * and which must stay out of the start bundle.
 */
export const MESSAGING_PLUGIN = new InjectionToken<() => Promise<MessagingPlugin>>(
  'MESSAGING_PLUGIN',
  {
    providedIn: 'root',
    factory: () => () =>
      import('@capacitor-firebase/messaging').then((module) => module.FirebaseMessaging),
  },
);

/**
 * Firebase Cloud Messaging through `@capacitor-firebase/messaging`.
 *
 * The plug-in reports notices by two events; we turn them into messages and `tap` values like this:
 * - "notificationReceived" (the notice arrived while the app was in front): no `tap`.
 * - "notificationActionPerformed" for a notice that arrived as "notificationReceived" and the app
 *   has not left the front since (iOS shows a banner in front, which the user may tap): "foreground".
 * - "notificationActionPerformed" for any other notice (tapped in the system's notification list
 *   while the app was in the background or closed): "background".
 * - a "dismiss" action is no tap and produces no message.
 * The app leaves the front when the page turns hidden or the native shell reports "pause".
 *
 * Title and body come from the notice. Android hands a notice tapped in its notification list over
 * with its data only, so `title` and `body` of the data stand in; the backend sends both there too.
 */
@Injectable()
export class CapacitorPushMessaging extends PushMessaging {
  private readonly loadPlugin = inject(MESSAGING_PLUGIN);
  private readonly document = inject(DOCUMENT);
  private plugin: Promise<MessagingPlugin> | null = null;
  /** Notices that arrived while the app was in front and has stayed there since. */
  private readonly seenInFront = new Set<string>();
  private watchingFront = false;

  override async getToken(): Promise<string> {
    const { token } = await (await this.messaging()).getToken();
    return token;
  }

  override async onTokenRefresh(handler: (token: string) => void): Promise<void> {
    await (
      await this.messaging()
    ).addListener('tokenReceived', ({ token }) => {
      handler(token);
    });
  }

  override async subscribeToTopic(topic: string): Promise<void> {
    await (await this.messaging()).subscribeToTopic({ topic });
  }

  override async hasPermission(): Promise<boolean> {
    const { receive } = await (await this.messaging()).checkPermissions();
    return receive === 'granted';
  }

  override async requestPermission(): Promise<void> {
    await (await this.messaging()).requestPermissions();
  }

  override onIOSMessage(handler: (message: IOSPushMessage) => void): Promise<void> {
    return this.onMessage(handler, (title, body, tap) => ({
      aps: { alert: { title, body } },
      tap,
    }));
  }

  override onAndroidMessage(handler: (message: AndroidPushMessage) => void): Promise<void> {
    return this.onMessage(handler, (title, body, tap) => ({ title, body, tap }));
  }

  private async onMessage<M extends { orderId?: string }>(
    handler: (message: M) => void,
    shape: (title: string | undefined, body: string | undefined, tap: PushTap | undefined) => M,
  ): Promise<void> {
    this.watchFront();
    const plugin = await this.messaging();
    const deliver = (notification: Notification, tap: PushTap | undefined): void => {
      const message = shape(text(notification, 'title'), text(notification, 'body'), tap);
      const orderId = orderIdOf(notification);
      handler(orderId === undefined ? message : { ...message, orderId });
    };
    await plugin.addListener('notificationReceived', (event: NotificationReceivedEvent) => {
      if (event.notification.id) {
        this.seenInFront.add(event.notification.id);
      }
      deliver(event.notification, undefined);
    });
    await plugin.addListener(
      'notificationActionPerformed',
      (event: NotificationActionPerformedEvent) => {
        if (event.actionId === 'dismiss') {
          return;
        }
        const id = event.notification.id;
        const tap: PushTap = id && this.seenInFront.delete(id) ? 'foreground' : 'background';
        deliver(event.notification, tap);
      },
    );
  }

  private watchFront(): void {
    if (this.watchingFront) {
      return;
    }
    this.watchingFront = true;
    const leftFront = (): void => {
      this.seenInFront.clear();
    };
    this.document.addEventListener('pause', leftFront);
    this.document.addEventListener('visibilitychange', () => {
      if (this.document.visibilityState === 'hidden') {
        leftFront();
      }
    });
  }

  private messaging(): Promise<MessagingPlugin> {
    this.plugin ??= this.loadPlugin();
    return this.plugin;
  }
}

function text(notification: Notification, key: 'title' | 'body'): string | undefined {
  const value: unknown =
    notification[key] ?? (isRecord(notification.data) ? notification.data[key] : undefined);
  return typeof value === 'string' ? value : undefined;
}

/** The order the backend names in the notice's data, as text, the way every data value travels. */
function orderIdOf(notification: Notification): string | undefined {
  const value: unknown = isRecord(notification.data) ? notification.data['orderId'] : undefined;
  return typeof value === 'string' && /^[1-9]\d{0,9}$/.test(value) ? value : undefined;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}
