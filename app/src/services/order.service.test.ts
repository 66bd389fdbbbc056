/*
 * Checks the order requests against a fake HTTP backend: which method, URL, header and context go
 * out, and what the caller gets for a given answer. The tests start a call, pick up its request,
 * answer it and only then await the result, since the promise cannot settle before the answer.
 * Failures come in two kinds: an HTTP error reaches the caller as HttpErrorResponse, and a
 * successful answer of the wrong shape as UnreadableAnswer. The recent sites are the exception and
 * turn a failed request into an empty list.
 */
import { HttpErrorResponse } from '@angular/common/http';

import { QUIET_FAILURE } from '../providers/quiet-request';
import { testBackendFor } from '../testing/backend-testing';
import { orderAnswer, RECENT_SITE_ANSWER, SITE_TEXTS } from '../testing/order-answers';
import { COMPLETE_DRAFT } from '../testing/order-drafts';
import { UnreadableAnswer } from './order-answers';
import { OrderService } from './order.service';

describe('OrderService', () => {
  const bed = testBackendFor(OrderService, () => [], '/api');

  describe('save', () => {
    it('posts the order built from the draft to "orders" and succeeds on 201', async () => {
      const saved = bed.service.save(COMPLETE_DRAFT);

      // There is no await between the call and this line, so the request must already be out when
      // save returns; expectOne fails unless exactly one request matches.
      const request = bed.backend.expectOne({ method: 'POST', url: '/api/orders' });
      // The round trip through JSON gives the body as it is sent: dates become text and undefined
      // fields vanish, so the checks below judge what the backend would receive.
      const body = JSON.parse(JSON.stringify(request.request.body)) as Record<string, unknown>;
      expect(body).toMatchObject({
        id: null,
        constructionSite: 'Hafenstraße 12, 01067 Dresden',
        concretePlantId: 4,
        deliveryDateTime: '2030-03-05T13:30:00.000Z',
        unloadingType: 'Betonpumpe, 30-90 m3/h',
      });
      // The draft's identifier belongs to the device; it travels in the Idempotency-Key header
      // instead.
      expect(body).not.toHaveProperty('tempId');
      request.flush({ id: 17 }, { status: 201, statusText: 'Created' });

      await expect(saved).resolves.toBeUndefined();
    });

    it('sends the draft’s identifier as the idempotency key, so that sending it again stores it once', async () => {
      const saved = bed.service.save(COMPLETE_DRAFT);

      const request = bed.backend.expectOne({ method: 'POST', url: '/api/orders' });
      expect(request.request.headers.get('Idempotency-Key')).toBe(COMPLETE_DRAFT.tempId);
      // Answered with 200 where the test above uses 201: save must take both as success.
      request.flush({ id: 17 }, { status: 200, statusText: 'OK' });

      await expect(saved).resolves.toBeUndefined();
    });

    it('fails when the backend answers with an error status', async () => {
      const saved = bed.service.save(COMPLETE_DRAFT);

      bed.backend
        .expectOne('/api/orders')
        .flush({ message: 'no' }, { status: 400, statusText: 'Bad Request' });

      await expect(saved).rejects.toBeInstanceOf(HttpErrorResponse);
    });
  });

  describe('getHistory', () => {
    it('gets "orders" without query parameters and reads its entries in their order', async () => {
      const history = bed.service.getHistory();
      const entries = [
        { id: 3, constructionSite: 'Steinweg 4, 99974 Mühlhausen', isOrderConfirmed: true },
        { id: 2, constructionSite: 'Goethestraße 5a, 34121 Kassel', isOrderConfirmed: false },
      ];

      const request = bed.backend.expectOne({ method: 'GET', url: '/api/orders' });
      expect(request.request.params.keys()).toEqual([]);
      request.flush(entries);

      // The status is derived on reading: isOrderConfirmed true gives 'confirmed', false gives
      // 'sent'.
      expect(
        (await history).map(({ id, constructionSite, status }) => [id, constructionSite, status]),
      ).toEqual([
        [3, 'Steinweg 4, 99974 Mühlhausen', 'confirmed'],
        [2, 'Goethestraße 5a, 34121 Kassel', 'sent'],
      ]);
    });

    it('leaves out and logs an entry that cannot be read, not the list', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      try {
        const history = bed.service.getHistory();

        // The amount of entry 0 is a text where a number is expected, so that entry fails its
        // schema. Entry 1 has nothing but an id and is still readable, so absent fields do not
        // cost an entry its place.
        bed.backend.expectOne('/api/orders').flush([{ id: 3, amount: '12.5' }, { id: 2 }]);

        expect((await history).map(({ id }) => id)).toEqual([2]);
        expect(warn.mock.calls.map(([message]) => message)).toEqual([
          'Left out history entry 0, which cannot be read',
        ]);
      } finally {
        // Restored even when an expectation throws, so that later tests do not run with a silenced
        // console.
        warn.mockRestore();
      }
    });

    it('fails as unreadable on an answer that is no list', async () => {
      const history = bed.service.getHistory();

      // The status is a success, so only the check of the list's shape can make this fail; a list
      // wrapped in an object does not count.
      bed.backend.expectOne('/api/orders').flush({ orders: [] });

      await expect(history).rejects.toBeInstanceOf(UnreadableAnswer);
    });
  });

  describe('getRecentSites', () => {
    it('gets "orders/recent-sites" quietly and reads the sites in their order', async () => {
      const sites = bed.service.getRecentSites();

      const request = bed.backend.expectOne({ method: 'GET', url: '/api/orders/recent-sites' });
      expect(request.request.context.get(QUIET_FAILURE)).toBe(true);
      request.flush([RECENT_SITE_ANSWER]);

      expect((await sites).map((site) => site.formattedAddress)).toEqual([
        'Goethestraße 5a, 34121 Kassel',
      ]);
    });

    // These statuses would reject the other calls. Here the caller gets an empty list and cannot
    // tell a failure from having no sites.
    it.each([
      ['an error status', { status: 500, statusText: 'Error' }],
      ['an expired token', { status: 401, statusText: 'Unauthorized' }],
    ])('answers no sites on %s', async (_, status) => {
      const sites = bed.service.getRecentSites();

      bed.backend.expectOne('/api/orders/recent-sites').flush(null, status);

      await expect(sites).resolves.toEqual([]);
    });

    it('answers no sites when the backend cannot be reached', async () => {
      const sites = bed.service.getRecentSites();

      // An error event stands for a request that got no answer at all, which HttpClient reports
      // with status 0 rather than an HTTP status.
      bed.backend.expectOne('/api/orders/recent-sites').error(new ProgressEvent('error'));

      await expect(sites).resolves.toEqual([]);
    });
  });

  describe('getOrder', () => {
    it('gets "orders/{id}" and reads every value, the plant and the address texts', async () => {
      const order = bed.service.getOrder(17);

      const request = bed.backend.expectOne({ method: 'GET', url: '/api/orders/17' });
      // Without the quiet option the flag stays false, so a failed read is not marked as quiet.
      expect(request.request.context.get(QUIET_FAILURE)).toBe(false);
      request.flush(orderAnswer({ id: 17, siteAddress: SITE_TEXTS }));

      expect(await order).toMatchObject({
        id: 17,
        consistency: 'F3',
        exposure: ['XC4', 'XF1', 'XA1', 'W0'],
        granularity: 16,
        unloadingType: 'Schütte, 24 m3/h',
        concretePlant: { id: 9, name: 'Unstrut Beton GmbH', phoneNumber: '03601 / 4567' },
        siteAddress: SITE_TEXTS,
      });
    });

    // Each answer arrives with a success status, so the rejection comes from the schema check.
    // Unlike in the history, one wrong value, such as granularity '16' as text instead of the
    // number 16, fails the whole order, since there is no list to leave it out of.
    it.each<[string, string | object | null]>([
      ['no object', 'Steinweg 4'],
      ['null', null],
      ['a value of the wrong type', orderAnswer({ granularity: '16' })],
      ['a plant that is a text', orderAnswer({ concretePlant: 'Unstrut Beton GmbH' })],
    ])('fails as unreadable on an answer that is %s', async (_, answer) => {
      const order = bed.service.getOrder(17);

      bed.backend.expectOne('/api/orders/17').flush(answer);

      await expect(order).rejects.toBeInstanceOf(UnreadableAnswer);
    });

    it('reads quietly when asked to, so that its failure shows no dialog', async () => {
      const order = bed.service.getOrder(17, { quiet: true });

      const request = bed.backend.expectOne('/api/orders/17');
      expect(request.request.context.get(QUIET_FAILURE)).toBe(true);
      request.error(new ProgressEvent('error'));

      // Quiet only marks the request; the caller still gets the rejection and has to handle it.
      await expect(order).rejects.toBeInstanceOf(HttpErrorResponse);
    });
  });

  describe('cancel', () => {
    it('posts to "orders/{id}/cancel" and succeeds on 200', async () => {
      const cancelled = bed.service.cancel(17);

      bed.backend
        .expectOne({ method: 'POST', url: '/api/orders/17/cancel' })
        .flush({ id: 17, status: 'cancelled' });

      // The answer's body is not handed on, so a caller that needs the new status has to get it
      // another way.
      await expect(cancelled).resolves.toBeUndefined();
    });

    it('fails when the order can no longer be cancelled', async () => {
      const cancelled = bed.service.cancel(17);

      bed.backend
        .expectOne('/api/orders/17/cancel')
        .flush(
          { message: 'Die Bestellung ist bereits storniert.' },
          { status: 409, statusText: 'Conflict' },
        );

      // A conflict is not turned into a result or an error of its own: the caller gets the HTTP
      // error, from which the status 409 can be read.
      await expect(cancelled).rejects.toBeInstanceOf(HttpErrorResponse);
    });
  });
});
