import { InjectionToken } from '@angular/core';
import type { Env } from './env';
import { ENV } from './environment';

/** The build settings as an injectable, so that tests can run the app as any kind of build. */
export const APP_ENV = new InjectionToken<Env>('APP_ENV', {
  providedIn: 'root',
  factory: () => ENV,
});
