import { inject, Injectable } from '@angular/core';
import { matchesSchema } from '@kaldo/contract';
import type { FromSchema, JSONSchema } from 'json-schema-to-ts';
import { Session } from './session';
import { TEXTS } from './texts';

export class HttpError extends Error {
  readonly status: number;
  /** The server's own German explanation, when it gave one. */
  readonly serverMessage: string | undefined;
  constructor(status: number, serverMessage?: string) {
    super(`HTTP ${status}`);
    this.status = status;
    this.serverMessage = serverMessage;
  }
}

/** An answer that is not the record the contract describes. */
export class UnexpectedAnswer extends Error {}

/** A refusal of the session: the login has ended or is not a plant's. */
export const sessionEnded = (error: unknown): boolean =>
  error instanceof HttpError && (error.status === 401 || error.status === 403);

export function describeFailure(error: unknown): string {
  if (error instanceof UnexpectedAnswer) return TEXTS.failures.unexpected;
  if (!(error instanceof HttpError)) return TEXTS.failures.offline;
  // A conflict or a refused input explains itself; other refusals are named by their status.
  return (error.status === 409 || error.status === 400) && error.serverMessage
    ? error.serverMessage
    : TEXTS.failures.refused(error.status);
}

/** The value, when it is what the schema describes. */
// The conditional type is resolved for each call's schema, not for every schema at once.
export function parsed<const S extends JSONSchema>(schema: S, value: unknown): Parsed<S> {
  if (!matchesSchema(schema, value)) throw new UnexpectedAnswer();
  return value;
}

type Parsed<S> = S extends JSONSchema ? FromSchema<S> : never;

async function messageOf(response: Response): Promise<string | undefined> {
  try {
    const body: unknown = await response.json();
    const message =
      typeof body === 'object' && body !== null
        ? (body as { message?: unknown }).message
        : undefined;
    return typeof message === 'string' ? message : undefined;
  } catch {
    return undefined;
  }
}

/** The backend's routes under /api/, with the plant user's token. */
@Injectable({ providedIn: 'root' })
export class Api {
  private readonly session = inject(Session);

  /** The answer of a route; a refusal throws an HttpError, no answer a TypeError. */
  async request(
    method: string,
    path: string,
    body?: unknown,
    init: RequestInit = {},
  ): Promise<Response> {
    const headers = new Headers(init.headers);
    headers.set('accept', 'application/json');
    const token = this.session.token();
    if (token) headers.set('authorization', `Bearer ${token}`);
    if (body !== undefined) headers.set('content-type', 'application/json');
    const response = await fetch(`/api/${path}`, {
      ...init,
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new HttpError(response.status, await messageOf(response));
    return response;
  }

  /** The answer's record, read through the contract's schema. */
  async read<const S extends JSONSchema>(
    schema: S,
    method: string,
    path: string,
    body?: unknown,
  ): Promise<Parsed<S>> {
    const response = await this.request(method, path, body);
    return parsed(schema, await response.json().catch(() => undefined));
  }
}
