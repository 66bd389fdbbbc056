/*
 * Plays the amount and delivery cases of the contract package against the order route. An entry
 * holds what is sent and what the app stores; for amounts, a stored value of null means the
 * backend must refuse with 400, and otherwise it must answer 201.
 */
import { AMOUNT_CASES, DELIVERY_CASES } from '@kaldo/contract/cases';
import { describe, expect, it } from 'vitest';
import { bearer, useServer, validOrder } from './helpers.ts';

const running = useServer();

const send = (overrides: Record<string, unknown>) =>
  running.server.app.inject({
    method: 'POST',
    url: '/api/orders',
    headers: bearer(running.token),
    payload: validOrder(overrides),
  });

// The app's tests play the same cases through its steps: what the app stores, the backend takes.
describe('orders at the edges of the rules, at the backend', () => {
  it.each(AMOUNT_CASES)('answers an order with $name as the app does', async (entry) => {
    const response = await send({ amount: entry.sent });
    expect(response.statusCode).toBe(entry.stored === null ? 400 : 201);
  });

  it.each(DELIVERY_CASES)('takes the delivery time of $name', async (entry) => {
    // The entry's functions derive the time from the clock as the test runs, so the cases do not
    // go stale.
    const response = await send({
      deliveryDateTime: entry.stored(entry.now(new Date())).toISOString(),
    });
    expect(response.statusCode, response.body).toBe(201);
  });
});
