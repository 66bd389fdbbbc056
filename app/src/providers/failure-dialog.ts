/** What the error dialog of one failed request says, as catalogue keys or the backend's own text. */
export interface FailureDialog {
  readonly titleKey: string;
  /** The backend's German explanation; when there is none, the text of `messageKey`. */
  readonly message?: string;
  readonly messageKey: string;
  /** Put into the catalogue text, so that support can tell failures apart. */
  readonly params: { readonly status: number };
}

/** Status 0 is the HTTP client's "no answer": offline, refused connection, or given up on. */
export const NO_ANSWER = 0;

/**
 * Picks the dialog for a failed request from its status and body. The HTTP client's own
 * description is English and technical, so it is never shown.
 */
export function failureDialog(status: number, body: unknown): FailureDialog {
  const params = { status };
  if (status === NO_ANSWER) {
    return {
      titleKey: 'ERRORS.NO_INTERNET.TITLE',
      messageKey: 'ERRORS.NO_INTERNET.MESSAGE',
      params,
    };
  }
  const kind = kindOf(status);
  const message = backendMessage(body);
  return {
    titleKey: `ERRORS.${kind}.TITLE`,
    messageKey: `ERRORS.${kind}.MESSAGE`,
    params,
    ...(message ? { message } : {}),
  };
}

/** The backend's answer when what was asked no longer fits the record (the plant decided first). */
const CONFLICT = 409;

function kindOf(
  status: number,
): 'TOO_MANY_REQUESTS' | 'CONFLICT' | 'REJECTED' | 'SERVER' | 'UNEXPECTED' {
  if (status === 429) {
    return 'TOO_MANY_REQUESTS';
  }
  // Not a refusal of the request as such: "Anfrage abgelehnt" would read as the plant's decline.
  if (status === CONFLICT) {
    return 'CONFLICT';
  }
  if (status >= 400 && status < 500) {
    return 'REJECTED';
  }
  return status >= 500 && status < 600 ? 'SERVER' : 'UNEXPECTED';
}

function backendMessage(body: unknown): string | undefined {
  if (typeof body !== 'object' || body === null || !('message' in body)) {
    return undefined;
  }
  const { message } = body;
  return typeof message === 'string' && message.trim() !== '' ? message : undefined;
}
