import { HttpErrorResponse } from '@angular/common/http';

/** The `message` text of a failed backend answer's JSON body; null for any other failure. */
export function failureMessage(failure: unknown): string | null {
  if (!(failure instanceof HttpErrorResponse)) {
    return null;
  }
  const body: unknown = failure.error;
  if (typeof body !== 'object' || body === null || !('message' in body)) {
    return null;
  }
  return typeof body.message === 'string' && body.message !== '' ? body.message : null;
}
