/**
 * How the user reached a notice: "foreground" when tapped while the app was in front, "background"
 * when tapped from outside the app. A notice delivered while the app is in front carries none.
 */
export type PushTap = 'foreground' | 'background';

/** A notice as iOS delivers it: title and body inside `aps.alert`. */
export interface IOSPushMessage {
  aps: { alert: { title?: string; body?: string } };
  tap?: PushTap;
  /** The order a notice is about, from the notice's data. */
  orderId?: string;
}

/** A notice as Android delivers it: title and body at the top level. */
export interface AndroidPushMessage {
  title?: string;
  body?: string;
  tap?: PushTap;
  /** The order a notice is about, from the notice's data. */
  orderId?: string;
}

/** The push service (Firebase Cloud Messaging) of the installed app. */
export abstract class PushMessaging {
  /** The device's current push token. */
  abstract getToken(): Promise<string>;
  /** Every later token that the push service hands out in place of the current one. */
  abstract onTokenRefresh(handler: (token: string) => void): Promise<void>;
  abstract subscribeToTopic(topic: string): Promise<void>;
  /** Whether the app may show notices. */
  abstract hasPermission(): Promise<boolean>;
  /** Lets the system ask the user; the answer is not reported. */
  abstract requestPermission(): Promise<void>;
  abstract onIOSMessage(handler: (message: IOSPushMessage) => void): Promise<void>;
  abstract onAndroidMessage(handler: (message: AndroidPushMessage) => void): Promise<void>;
}
