/*
 * Sends JSON requests to the backend through HttpClient and turns each response stream into a
 * promise. The methods build the address in one shared helper and pass body and options on; only
 * get also accepts a plain map of query parameters.
 */
import { HttpClient, type HttpContext, type HttpHeaders, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { APP_ENV } from '../environments/app-env';

type ParamValue = string | number | boolean;

/** Options that a caller may give to a backend request. */
export interface ApiRequestOptions {
  headers?: HttpHeaders | Record<string, string | string[]>;
  params?: HttpParams | Record<string, ParamValue | readonly ParamValue[]>;
  context?: HttpContext;
}

/** The backend client: endpoint names become addresses under the backend's base address. */
@Injectable({ providedIn: 'root' })
export class ApiService {
  private readonly http = inject(HttpClient);
  readonly url = inject(APP_ENV).API_URL;

  get<T>(
    endpoint: string,
    params?: Record<string, ParamValue>,
    options: ApiRequestOptions = {},
  ): Promise<T> {
    // A given map replaces options.params as a whole, even when it is empty, while headers and
    // context are kept. For example { page: 2, open: true } becomes page=2&open=true.
    const request = params
      ? { ...options, params: new HttpParams({ fromObject: params }) }
      : options;
    // Subscribes at once, so the request leaves on the call even if nobody awaits it; an HTTP
    // error rejects the promise.
    return firstValueFrom(this.http.get<T>(this.address(endpoint), request));
  }

  post<T>(endpoint: string, body: unknown, options: ApiRequestOptions = {}): Promise<T> {
    return firstValueFrom(this.http.post<T>(this.address(endpoint), body, options));
  }

  put<T>(endpoint: string, body: unknown, options: ApiRequestOptions = {}): Promise<T> {
    return firstValueFrom(this.http.put<T>(this.address(endpoint), body, options));
  }

  delete<T>(endpoint: string, options: ApiRequestOptions = {}): Promise<T> {
    return firstValueFrom(this.http.delete<T>(this.address(endpoint), options));
  }

  patch<T>(endpoint: string, body: unknown, options: ApiRequestOptions = {}): Promise<T> {
    return firstValueFrom(this.http.patch<T>(this.address(endpoint), body, options));
  }

  /**
   * Joins the parts as they are: endpoints come without a leading slash and with their segments
   * already encoded.
   */
  private address(endpoint: string): string {
    return `${this.url}/${endpoint}`;
  }
}
