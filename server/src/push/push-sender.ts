/** A push notice as it is handed to the push service for one device. */
export interface PushMessage {
  title: string;
  body: string;
  /** Extra key-value pairs the app receives with the notice. */
  data: Record<string, string>;
}

export type SendResult = 'sent' | 'invalid-token';

/** Delivers push notices; throws for failures other than a token the service no longer knows. */
export interface PushSender {
  send(firebaseToken: string, message: PushMessage): Promise<SendResult>;
}
