import { Injectable, inject } from '@angular/core';

import { PlatformInfo } from '../platform/platform-info';
import {
  type AndroidPushMessage,
  type IOSPushMessage,
  PushMessaging,
  type PushTap,
} from '../platform/push-messaging';
import { AlertService } from './alert.service';
import { AuthService } from './auth.service';
import { DeviceService } from './device.service';
import { EventsService } from './events.service';
import { NavigationService } from './navigation.service';
import { OrderNotices } from './order-notices';

/** The topic through which the backend reaches every device at once. */
export const PUSH_TOPIC = 'all';

/** Push notices: registers the device's token for the logged-in user and shows incoming notices. */
@Injectable({ providedIn: 'root' })
export class FirebaseService {
  /** The latest token the push service reported, kept for the next login. */
  currentToken: string | null = null;
  private started = false;

  private readonly push = inject(PushMessaging);
  private readonly platform = inject(PlatformInfo);
  private readonly auth = inject(AuthService);
  private readonly devices = inject(DeviceService);
  private readonly events = inject(EventsService);
  private readonly alerts = inject(AlertService);
  private readonly notices = inject(OrderNotices);
  private readonly navigation = inject(NavigationService);

  /** Only the installed app has a push service; in any browser nothing starts. */
  async init(): Promise<void> {
    if (!this.platform.isApp() || this.platform.isDesktop()) {
      return;
    }
    this.started = true;
    this.events.subscribe('auth:login', () => {
      this.onLoginSuccess();
    });
    const topic = attempt(() => this.push.subscribeToTopic(PUSH_TOPIC));
    const messages = this.platform.isAndroid()
      ? this.initFirebaseAndroid()
      : this.initFirebaseIOS();
    await Promise.all([topic, messages]);
  }

  /** Android 13 and later show no notice in the notification list without the user's consent. */
  // Each step stands alone: a failed one (no token offline, or on iOS before Apple's token has
  // come) must not leave the app without renewals, the permission or the notice handler.
  async initFirebaseAndroid(): Promise<void> {
    await this.subscribeToToken();
    await attempt(() => this.askForPermissionIfNotGranted());
    await attempt(() => this.subscribeToAndroidNotifications());
  }

  async initFirebaseIOS(): Promise<void> {
    await this.subscribeToToken();
    await attempt(() => this.askForPermissionIfNotGranted());
    await attempt(() => this.subscribeToIOSNotifications());
  }

  /** Listens for renewals first, so that a token that comes after a failed first request counts. */
  async subscribeToToken(): Promise<void> {
    await attempt(() => this.push.onTokenRefresh((token) => void this.receiveToken(token)));
    await this.takeCurrentToken();
  }

  async sendTokenToBackendIfLoggedIn(token: string): Promise<void> {
    if (await this.auth.loggedIn()) {
      this.sendTokenToBackend(token);
    }
  }

  /** Runs after the shell has made the dashboard root; the login itself vouches for the user. */
  onLoginSuccess(): void {
    if (this.currentToken) {
      this.sendTokenToBackend(this.currentToken);
      return;
    }
    // The first request failed and no renewal has come since: ask again now that someone is in.
    if (this.started) {
      void this.takeCurrentToken();
    }
  }

  sendTokenToBackend(token: string): void {
    if (!token) {
      return;
    }
    // The interceptor has shown any failure; the next renewal or login registers again.
    this.devices.save(token).catch(() => undefined);
  }

  async askForPermissionIfNotGranted(): Promise<void> {
    if (!(await this.push.hasPermission())) {
      await this.push.requestPermission();
    }
  }

  subscribeToIOSNotifications(): Promise<void> {
    return this.push.onIOSMessage((message) => {
      this.handleIOSNotifications(message);
    });
  }

  subscribeToAndroidNotifications(): Promise<void> {
    return this.push.onAndroidMessage((message) => {
      this.handleAndroidNotifications(message);
    });
  }

  handleIOSNotifications(message: IOSPushMessage): void {
    void this.showNotice(
      message.tap,
      message.aps.alert.title,
      message.aps.alert.body,
      message.orderId,
    );
  }

  handleAndroidNotifications(message: AndroidPushMessage): void {
    void this.showNotice(message.tap, message.title, message.body, message.orderId);
  }

  private async takeCurrentToken(): Promise<void> {
    let token: string;
    try {
      token = await this.push.getToken();
    } catch {
      // Renewals, the next login or the next start bring it.
      return;
    }
    await this.receiveToken(token);
  }

  private async receiveToken(token: string): Promise<void> {
    this.currentToken = token;
    await attempt(() => this.sendTokenToBackendIfLoggedIn(token));
  }

  /**
   * A notice tapped in front was shown when it arrived there. A notice about an order opens that
   * order's screen once it is read.
   */
  private async showNotice(
    tap: PushTap | undefined,
    title?: string,
    body?: string,
    orderId?: string,
  ): Promise<void> {
    const id = Number(orderId);
    const aboutOrder = orderId !== undefined && Number.isInteger(id) && id > 0;
    // A screen of the order shows it as it stands now (a truck left, a delay).
    if (aboutOrder) this.notices.arrived(id);
    if (tap !== 'foreground') {
      await this.alerts.showBasicAlert(body ?? '', { title: title ?? '' }).catch(() => undefined);
    }
    if (aboutOrder) {
      await this.navigation.open(NOTICE_ORDER_PAGE, { orderId: id }).catch(() => undefined);
    }
  }
}

/** The screen a notice about an order opens. */
const NOTICE_ORDER_PAGE = 'OrderDetailsPage';

/** Runs a step of the set-up whose failure must not stop the steps after it. */
async function attempt(step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch {
    // The push plug-in reports nothing the user could act on.
  }
}
