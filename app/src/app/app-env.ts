import { InjectionToken } from '@angular/core';
import type { Env } from '../environments/env';
import { ENV } from '../environments/environment';

/** The build settings as an injectable, so that tests can run the app as any kind of build. */
export const APP_ENV = new InjectionToken<Env>('APP_ENV', {
  providedIn: 'root',
  factory: () => ENV,
});
