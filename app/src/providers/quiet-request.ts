import { HttpContext, HttpContextToken } from '@angular/common/http';

/**
 * Marks a request whose failure the user need not hear about: the caller carries on without its
 * answer (a helper such as the recent sites), so the interceptor shows no dialog for it.
 */
export const QUIET_FAILURE = new HttpContextToken<boolean>(() => false);

export const quietRequest = (): HttpContext => new HttpContext().set(QUIET_FAILURE, true);
