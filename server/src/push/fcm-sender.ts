import crypto from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { PushMessage, PushSender, SendResult } from './push-sender.ts';

export interface ServiceAccount {
  project_id: string;
  client_email: string;
  private_key: string;
  token_uri: string;
}

const SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';
const DEFAULT_ENDPOINT = 'https://fcm.googleapis.com';
const REQUEST_TIMEOUT_MS = 10_000;
/** Answers worth trying again later: overload and outages of the push service. */
const TRANSIENT_STATUSES = new Set([429, 500, 502, 503, 504]);

export function readServiceAccount(file: string): ServiceAccount {
  const parsed = JSON.parse(readFileSync(file, 'utf8')) as Partial<ServiceAccount>;
  for (const key of ['project_id', 'client_email', 'private_key', 'token_uri'] as const) {
    if (typeof parsed[key] !== 'string' || parsed[key] === '') {
      throw new Error(`the service-account file lacks "${key}"`);
    }
  }
  return parsed as ServiceAccount;
}

interface FcmErrorBody {
  error?: {
    status?: string;
    details?: { errorCode?: string; fieldViolations?: { field?: string }[] }[];
  };
}

/**
 * Only the service's own word that this token is dead removes a device: UNREGISTERED, or
 * INVALID_ARGUMENT about the token field. A bare 404 (a wrong project or address) is no such word.
 */
export function namesDeadToken(body: FcmErrorBody): boolean {
  const details = body.error?.details ?? [];
  const codes = details.map((detail) => detail.errorCode);
  if (codes.includes('UNREGISTERED')) return true;
  return (
    codes.includes('INVALID_ARGUMENT') &&
    details.some((detail) =>
      (detail.fieldViolations ?? []).some((violation) => violation.field === 'message.token'),
    )
  );
}

/**
 * Sends through Firebase Cloud Messaging's HTTP v1 interface, authorised by an OAuth access token
 * that a service-account key signs for itself (kept until shortly before it expires).
 */
export class FcmSender implements PushSender {
  private readonly account: ServiceAccount;
  private readonly endpoint: string;
  private accessToken: { value: string; expiresAt: number } | undefined;

  constructor(account: ServiceAccount, endpoint = DEFAULT_ENDPOINT) {
    this.account = account;
    this.endpoint = endpoint.replace(/\/+$/, '');
  }

  async send(
    firebaseToken: string,
    message: PushMessage,
    signal?: AbortSignal,
  ): Promise<SendResult> {
    const timeout = AbortSignal.timeout(REQUEST_TIMEOUT_MS);
    const url = `${this.endpoint}/v1/projects/${encodeURIComponent(this.account.project_id)}/messages:send`;
    const response = await fetch(url, {
      method: 'POST',
      headers: {
        authorization: `Bearer ${await this.token()}`,
        'content-type': 'application/json',
      },
      body: JSON.stringify({ message: toFcmMessage(firebaseToken, message) }),
      signal: signal ? AbortSignal.any([timeout, signal]) : timeout,
    });
    if (response.ok) return 'sent';
    const body = (await response.json().catch(() => ({}))) as FcmErrorBody;
    if (namesDeadToken(body)) return 'invalid-token';
    if (TRANSIENT_STATUSES.has(response.status)) {
      throw new Error(
        `push service answered ${response.status} ${body.error?.status ?? ''}`.trim(),
      );
    }
    return 'rejected';
  }

  private async token(): Promise<string> {
    if (this.accessToken && this.accessToken.expiresAt > Date.now() + 60_000)
      return this.accessToken.value;
    const response = await fetch(this.account.token_uri, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer',
        assertion: this.assertion(),
      }),
      signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
    });
    if (!response.ok) throw new Error(`token service answered ${response.status}`);
    const { access_token: value, expires_in: lifetime } = (await response.json()) as {
      access_token: string;
      expires_in: number;
    };
    this.accessToken = { value, expiresAt: Date.now() + lifetime * 1000 };
    return value;
  }

  private assertion(): string {
    const now = Math.floor(Date.now() / 1000);
    const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
    const unsigned = `${part({ alg: 'RS256', typ: 'JWT' })}.${part({
      iss: this.account.client_email,
      scope: SCOPE,
      aud: this.account.token_uri,
      iat: now,
      exp: now + 3600,
    })}`;
    const signature = crypto.sign('RSA-SHA256', Buffer.from(unsigned), this.account.private_key);
    return `${unsigned}.${signature.toString('base64url')}`;
  }
}

/**
 * Android hands the data pairs to the app at the top level (title, body); iOS reads the alert
 * inside aps. Both carry the same texts.
 */
export function toFcmMessage(firebaseToken: string, message: PushMessage) {
  const { title, body, data } = message;
  return {
    token: firebaseToken,
    notification: { title, body },
    data: { ...data, title, body },
    android: { priority: 'HIGH' },
    apns: { payload: { aps: { alert: { title, body }, sound: 'default' } } },
  };
}
