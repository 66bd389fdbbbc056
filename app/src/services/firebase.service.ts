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

/** The topic through which the backend reaches every device at once. */
export const PUSH_TOPIC = 'all';

/** Push notices: registers the device's token for the logged-in user and shows incoming notices. */
@Injectable({ providedIn: 'root' })
export class FirebaseService {
  /** The latest token the push service reported, kept for the next login. */
  currentToken: string | null = null;

  private readonly push = inject(PushMessaging);
  private readonly platform = inject(PlatformInfo);
  private readonly auth = inject(AuthService);
  private readonly devices = inject(DeviceService);
  private readonly events = inject(EventsService);
  private readonly alerts = inject(AlertService);

  /** Only the installed app has a push service; in any browser nothing starts. */
  async init(): Promise<void> {
    if (!this.platform.isApp() || this.platform.isDesktop()) {
      return;
    }
    this.events.subscribe('auth:login', () => this.onLoginSuccess());
    const topic = this.push.subscribeToTopic(PUSH_TOPIC);
    const messages = this.platform.isAndroid()
      ? this.initFirebaseAndroid()
      : this.initFirebaseIOS();
    await Promise.all([topic, messages]);
  }

  /** Android 13 and later show no notice in the notification list without the user's consent. */
  async initFirebaseAndroid(): Promise<void> {
    await this.subscribeToToken();
    await this.askForPermissionIfNotGranted();
    await this.subscribeToAndroidNotifications();
  }

  async initFirebaseIOS(): Promise<void> {
    await this.subscribeToToken();
    await this.askForPermissionIfNotGranted();
    await this.subscribeToIOSNotifications();
  }

  async subscribeToToken(): Promise<void> {
    await this.receiveToken(await this.push.getToken());
    await this.push.onTokenRefresh((token) => void this.receiveToken(token));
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
    return this.push.onIOSMessage((message) => this.handleIOSNotifications(message));
  }

  subscribeToAndroidNotifications(): Promise<void> {
    return this.push.onAndroidMessage((message) => this.handleAndroidNotifications(message));
  }

  handleIOSNotifications(message: IOSPushMessage): void {
    this.showNotice(message.tap, message.aps.alert.title, message.aps.alert.body);
  }

  handleAndroidNotifications(message: AndroidPushMessage): void {
    this.showNotice(message.tap, message.title, message.body);
  }

  private async receiveToken(token: string): Promise<void> {
    this.currentToken = token;
    await this.sendTokenToBackendIfLoggedIn(token);
  }

  /** A notice tapped in front was shown when it arrived there. */
  private showNotice(tap: PushTap | undefined, title?: string, body?: string): void {
    if (tap === 'foreground') {
      return;
    }
    this.alerts.showBasicAlert(body ?? '', { title: title ?? '' });
  }
}
