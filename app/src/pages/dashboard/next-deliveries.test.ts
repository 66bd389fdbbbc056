/*
 * Checks which orders of a history become lines on the dashboard, in what order and with which
 * texts. The orders are built through the model's own deserialize, as the function takes models
 * and not raw answers. The current time is passed in as a fixed date, so today and tomorrow don't
 * depend on the day of the run.
 */
import { describe, expect, it } from 'vitest';

import { HistoricOrder, type HistoricOrderSource } from '../../models/historic-order';
import { nextDeliveries } from './next-deliveries';

/** 10:00 on 4 March 2030 on the device's clock. */
const NOW = new Date(2030, 2, 4, 10, 0);
/**
 * Months count from 0, so 2 is March. The time is built on the local clock and written in UTC, so
 * it reads back as the same local hour in whatever time zone the tests run.
 */
const on = (day: number, hours: number, minutes = 0) =>
  new Date(2030, 2, day, hours, minutes).toISOString().replace('Z', '000UTC');

const entry = (id: number, fields: HistoricOrderSource): HistoricOrder =>
  new HistoricOrder().deserialize({
    id,
    constructionSite: 'Hauptstraße 5, 99974 Mühlhausen',
    amount: 24,
    status: 'confirmed',
    isOrderConfirmed: true,
    ...fields,
  });
/**
 * Neither departed nor unloaded by default, so an order with this load still counts as coming.
 */
const load = (fields: Record<string, string | null>) => ({
  number: 1,
  amount: 8,
  plannedArrival: new Date(2030, 2, 4, 8, 0).toISOString(),
  departedAt: null,
  expectedArrival: null,
  unloadedAt: null,
  truck: null,
  ...fields,
});

describe('nextDeliveries', () => {
  it('lists at most three coming deliveries, soonest first, with day, time, site, amount and state', () => {
    const lines = nextDeliveries(
      [
        entry(1, { deliveryDateTime: on(9, 7) }),
        entry(2, { deliveryDateTime: on(5, 7) }),
        entry(3, { deliveryDateTime: on(4, 14, 30), status: 'sent', isOrderConfirmed: false }),
        entry(4, {
          deliveryDateTime: on(6, 12),
          constructionSite: 'Anger 5, 99084 Erfurt',
          amount: 12.5,
        }),
      ],
      NOW,
    );
    // By time the order is 3 (4 March), 2 (5 March), 4 (6 March) and 1 (9 March); the limit of
    // three cuts off entry 1.
    expect(lines).toEqual([
      {
        orderId: 3,
        day: { key: 'PAGE_DASHBOARD.NEXT_DELIVERIES.TODAY', params: { time: '14:30' } },
        site: 'Hauptstraße 5',
        amount: '24.0 m³',
        state: { key: 'PAGE_DASHBOARD.NEXT_DELIVERIES.STATUS.SENT', params: {} },
      },
      {
        orderId: 2,
        day: { key: 'PAGE_DASHBOARD.NEXT_DELIVERIES.TOMORROW', params: { time: '7:00' } },
        site: 'Hauptstraße 5',
        amount: '24.0 m³',
        state: { key: 'PAGE_DASHBOARD.NEXT_DELIVERIES.STATUS.CONFIRMED', params: {} },
      },
      {
        orderId: 4,
        day: {
          key: 'PAGE_DASHBOARD.NEXT_DELIVERIES.ON_DAY',
          params: { time: '06 Mar 2030, 12:00' },
        },
        site: 'Anger 5',
        amount: '12.5 m³',
        state: { key: 'PAGE_DASHBOARD.NEXT_DELIVERIES.STATUS.CONFIRMED', params: {} },
      },
    ]);
  });

  // Each case fails for one reason of its own. The unloaded delivery is of today and would be
  // listed by its date; it drops out because every one of its loads has an unloading time.
  it.each([
    ['a delivery of yesterday', { deliveryDateTime: on(3, 14) }],
    [
      'a declined order',
      { deliveryDateTime: on(5, 7), status: 'declined', isOrderConfirmed: false },
    ],
    [
      'a cancelled order',
      { deliveryDateTime: on(5, 7), status: 'cancelled', isOrderConfirmed: false },
    ],
    [
      'today’s delivery unloaded to the last truck mixer',
      {
        deliveryDateTime: on(4, 8),
        loads: [load({ departedAt: '', unloadedAt: new Date(2030, 2, 4, 8, 40).toISOString() })],
      },
    ],
    ['an entry without a time', { deliveryDateTime: null }],
  ])('leaves out %s', (_, fields) => {
    expect(nextDeliveries([entry(1, fields)], NOW)).toEqual([]);
  });

  it('lists an order whose plant proposed another time as such', () => {
    const [line] = nextDeliveries(
      [entry(1, { deliveryDateTime: on(5, 7), status: 'proposed', isOrderConfirmed: false })],
      NOW,
    );
    expect(line.state.key).toBe('PAGE_DASHBOARD.NEXT_DELIVERIES.STATUS.PROPOSED');
  });

  it('keeps today’s delivery that began this morning while a truck mixer is on its way', () => {
    // 8:00 is two hours before NOW, so the entry stays only because it falls on the same day and
    // its one load isn't unloaded yet.
    const [line] = nextDeliveries(
      [
        entry(1, {
          deliveryDateTime: on(4, 8),
          loads: [
            load({
              departedAt: new Date(2030, 2, 4, 9, 40).toISOString(),
              expectedArrival: new Date(2030, 2, 4, 10, 5).toISOString(),
            }),
          ],
        }),
      ],
      NOW,
    );
    expect(line.state.key).toBe('PAGE_DASHBOARD.NEXT_DELIVERIES.STATUS.ON_THE_WAY');
    // The line keeps the order's delivery time of 8:00; the expected arrival at 10:05 doesn't
    // replace it.
    expect(line.day).toEqual({
      key: 'PAGE_DASHBOARD.NEXT_DELIVERIES.TODAY',
      params: { time: '8:00' },
    });
  });
});
