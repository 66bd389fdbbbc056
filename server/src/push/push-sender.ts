/** A push notice as it is handed to the push service for one device. */
export interface PushMessage {
  title: string;
  body: string;
  /** Extra key-value pairs the app receives with the notice. */
  data: Record<string, string>;
}

/**
 * 'invalid-token': the service says the device is gone; 'rejected': the service refused this
 * notice for good (trying again would not help), the device stays.
 */
export type SendResult = 'sent' | 'invalid-token' | 'rejected';

/** Delivers push notices; throws for failures worth trying again (time-outs, overload, outages). */
export interface PushSender {
  send(firebaseToken: string, message: PushMessage, signal?: AbortSignal): Promise<SendResult>;
}
