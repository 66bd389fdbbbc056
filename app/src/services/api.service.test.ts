import { HttpParams, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { APP_ENV } from '../app/app-env';
import type { Env } from '../environments/env';
import { ApiService } from './api.service';

const ENV_UNDER_TEST: Env = {
  MODE: 'production',
  API_URL: 'https://backend.example.test/api',
  DEFAULT_LANG: 'de',
  MAPS_API_KEY: '',
};

describe('ApiService', () => {
  let api: ApiService;
  let backend: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: APP_ENV, useValue: ENV_UNDER_TEST },
      ],
    });
    api = TestBed.inject(ApiService);
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => backend.verify());

  it.each([
    ['post', () => api.post('orders', { amount: 2.5 }), 'POST', { amount: 2.5 }],
    ['put', () => api.put('orders', { amount: 2.5 }), 'PUT', { amount: 2.5 }],
    ['patch', () => api.patch('orders', { amount: 2.5 }), 'PATCH', { amount: 2.5 }],
    ['delete', () => api.delete('orders'), 'DELETE', null],
    ['get', () => api.get('orders'), 'GET', null],
  ])(
    '%s sends to the base address, a slash and the endpoint, and answers with the parsed JSON',
    async (_, call, method, body) => {
      const answer = call();
      const request = backend.expectOne('https://backend.example.test/api/orders');
      expect(request.request.method).toBe(method);
      expect(request.request.body).toEqual(body);
      request.flush({ id: 1 });

      await expect(answer).resolves.toEqual({ id: 1 });
    },
  );

  it('turns a parameter map into query parameters, replacing those of the options', async () => {
    const answer = api.get(
      'orders',
      { page: 2, open: true },
      { params: new HttpParams({ fromObject: { page: 1, sort: 'date' } }) },
    );
    const request = backend.expectOne((r) => r.url === 'https://backend.example.test/api/orders');
    expect(request.request.urlWithParams).toBe(
      'https://backend.example.test/api/orders?page=2&open=true',
    );
    request.flush([]);

    await answer;
  });

  it('rejects with the failure of the request', async () => {
    const answer = api.post('orders', {});
    backend
      .expectOne('https://backend.example.test/api/orders')
      .flush({}, { status: 500, statusText: 'Server Error' });

    await expect(answer).rejects.toMatchObject({ status: 500 });
  });
});
