/*
 * Runs ApiService against Angular's HTTP test backend. Each test starts a call, picks up the
 * pending request by its address, answers it with flush and only then awaits the promise, which
 * could not settle earlier.
 */
import { HttpParams } from '@angular/common/http';

import { testBackendFor, TEST_API_URL } from '../testing/backend-testing';
import { ApiService } from './api.service';

describe('ApiService', () => {
  const bed = testBackendFor(ApiService);

  it.each([
    ['post', () => bed.service.post('orders', { amount: 2.5 }), 'POST', { amount: 2.5 }],
    ['put', () => bed.service.put('orders', { amount: 2.5 }), 'PUT', { amount: 2.5 }],
    ['patch', () => bed.service.patch('orders', { amount: 2.5 }), 'PATCH', { amount: 2.5 }],
    ['delete', () => bed.service.delete('orders'), 'DELETE', null],
    ['get', () => bed.service.get('orders'), 'GET', null],
  ])(
    '%s sends to the base address, a slash and the endpoint, and answers with the parsed JSON',
    async (_, call, method, body) => {
      // The request is sent during the call itself, so expectOne finds it without any await in
      // between.
      const answer = call();
      const request = bed.backend.expectOne(`${TEST_API_URL}/orders`);
      expect(request.request.method).toBe(method);
      expect(request.request.body).toEqual(body);
      request.flush({ id: 1 });

      await expect(answer).resolves.toEqual({ id: 1 });
    },
  );

  it('turns a parameter map into query parameters, replacing those of the options', async () => {
    const answer = bed.service.get(
      'orders',
      { page: 2, open: true },
      { params: new HttpParams({ fromObject: { page: 1, sort: 'date' } }) },
    );
    // Matched on url, which leaves out the query; the next line checks that separately. Page 2
    // wins over page 1, and sort disappears because the two sets are not merged.
    const request = bed.backend.expectOne((r) => r.url === `${TEST_API_URL}/orders`);
    expect(request.request.urlWithParams).toBe(`${TEST_API_URL}/orders?page=2&open=true`);
    request.flush([]);

    await answer;
  });

  it('rejects with the failure of the request', async () => {
    const answer = bed.service.post('orders', {});
    bed.backend
      .expectOne(`${TEST_API_URL}/orders`)
      .flush({}, { status: 500, statusText: 'Server Error' });

    // The promise carries the HTTP error with its status, so callers can tell failures apart.
    await expect(answer).rejects.toMatchObject({ status: 500 });
  });
});
