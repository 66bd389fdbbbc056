import { HttpErrorResponse } from '@angular/common/http';

/** The `message` text of a failed backend answer's JSON body; null for any other failure. */
export function failureMessage(failure: unknown): string | null {
  if (!(failure instanceof HttpErrorResponse)) {
    return null;
  }
  const body: unknown = failure.error;
  // No answer at all (status 0) carries the HTTP client's own error object, whose message is no body's.
  if (failure.status === 0 || typeof body !== 'object' || body === null || !('message' in body)) {
    return null;
  }
  return typeof body.message === 'string' && body.message !== '' ? body.message : null;
}
