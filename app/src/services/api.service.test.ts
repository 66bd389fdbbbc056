/*
 * Checks how ApiService turns its calls into HTTP requests and their answers into promises,
 * against Angular's testing backend. Each test starts a call, picks up the pending request,
 * answers it by hand and only then awaits the promise, which could not settle earlier.
 */
import { HttpParams } from '@angular/common/http';
import type { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { setUpTestBackend, TEST_API_URL } from '../testing/backend-testing';
import { ApiService } from './api.service';

describe('ApiService', () => {
  let api: ApiService;
  let backend: HttpTestingController;

  beforeEach(() => {
    backend = setUpTestBackend();
    api = TestBed.inject(ApiService);
  });

  afterEach(() => {
    // Fails the test if a request was sent that it did not pick up.
    backend.verify();
  });

  // The calls are wrapped in functions because this table is built before beforeEach has assigned
  // the service.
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
      const request = backend.expectOne(`${TEST_API_URL}/orders`);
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
    // Matches on the bare address, since a string would be compared with the query included. Page
    // 1 and the sort order from the options must both be gone.
    const request = backend.expectOne((r) => r.url === `${TEST_API_URL}/orders`);
    expect(request.request.urlWithParams).toBe(`${TEST_API_URL}/orders?page=2&open=true`);
    request.flush([]);

    await answer;
  });

  it('rejects with the failure of the request', async () => {
    const answer = api.post('orders', {});
    backend
      .expectOne(`${TEST_API_URL}/orders`)
      .flush({}, { status: 500, statusText: 'Server Error' });

    await expect(answer).rejects.toMatchObject({ status: 500 });
  });
});
