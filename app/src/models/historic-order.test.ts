/*
 * Pins how an entry of the order history is read from loosely typed input. Times go through
 * readHistoryTime, which yields an instant or null, and deserialize fills a fresh entry whose
 * initial values stand in for what is absent. Input of the wrong kind is expected to end as null,
 * an empty list or a default status, not as an error.
 */
import { HistoricOrder, readHistoryTime } from './historic-order';

describe('readHistoryTime', () => {
  // Date.UTC counts months from 0, so 2 is March. The three texts name one instant: 14:30 at
  // +01:00 is 13:30 UTC.
  it.each([
    [
      'microseconds and the letters UTC',
      '2026-03-05T13:30:00.000000UTC',
      Date.UTC(2026, 2, 5, 13, 30),
    ],
    [
      'milliseconds and Z, read unchanged',
      '2026-03-05T13:30:00.000Z',
      Date.UTC(2026, 2, 5, 13, 30),
    ],
    ['a numeric offset, read unchanged', '2026-03-05T14:30:00+01:00', Date.UTC(2026, 2, 5, 13, 30)],
  ])('reads a time with %s as its instant', (_, text, instant) => {
    expect(readHistoryTime(text)?.getTime()).toBe(instant);
  });

  it.each([
    ['missing', undefined],
    ['null', null],
    ['empty', ''],
    ['not a time', 'bald'],
  ])('reads a %s time as none', (_, text) => {
    // Text that cannot be read must give null, not a Date holding NaN, so callers can test for a
    // time with a plain null check.
    expect(readHistoryTime(text)).toBeNull();
  });
});

describe('HistoricOrder', () => {
  it('takes the id, address, plant, amount, strength, time and status of an entry and ignores its other keys', () => {
    const entry = new HistoricOrder().deserialize({
      id: 7,
      constructionSite: 'Hafenstraße 12, 01067 Dresden',
      concretePlantName: 'Unstrut Beton GmbH',
      amount: 12.5,
      strength: 'C2530',
      deliveryDateTime: '2026-03-05T13:30:00.000000UTC',
      isOrderConfirmed: true,
      status: 'confirmed',
      statusReason: null,
      statusChangedAt: '2026-03-04T09:15:00.000Z',
      granularity: 16,
    } as Parameters<HistoricOrder['deserialize']>[0]);

    // The expectation starts from a fresh entry, so a field not listed must still equal its
    // initial value. That covers statusReason, which is null in the input and has to end as the
    // fresh value.
    expect(entry).toEqual(
      Object.assign(new HistoricOrder(), {
        id: 7,
        constructionSite: 'Hafenstraße 12, 01067 Dresden',
        concretePlantName: 'Unstrut Beton GmbH',
        amount: 12.5,
        strength: 'C2530',
        deliveryDateTime: new Date(Date.UTC(2026, 2, 5, 13, 30)),
        isOrderConfirmed: true,
        status: 'confirmed',
        statusChangedAt: new Date(Date.UTC(2026, 2, 4, 9, 15)),
      }),
    );
  });

  it.each([
    ['true', true, true],
    ['a set value other than true', 1, true],
    ['false', false, false],
    ['missing', undefined, false],
  ])('counts an entry whose isOrderConfirmed is %s as confirmed: %s', (_, value, confirmed) => {
    // toBe compares strictly, so 1 has to become true itself and a missing value has to become
    // false, not undefined.
    expect(new HistoricOrder().deserialize({ isOrderConfirmed: value }).isOrderConfirmed).toBe(
      confirmed,
    );
  });

  // isOrderConfirmed decides about "confirmed" in both directions: set, it outweighs the status
  // "cancelled"; absent, even the status "confirmed" falls back to "sent". A reason is kept just
  // for a declined order, so the 'x' given with the cancelled one is dropped.
  it.each([
    ['sent', { status: 'sent' }, 'sent', ''],
    [
      'declined, with its reason',
      { status: 'declined', statusReason: 'Keine Pumpe frei' },
      'declined',
      'Keine Pumpe frei',
    ],
    ['cancelled', { status: 'cancelled', statusReason: 'x' }, 'cancelled', ''],
    ['proposed another time', { status: 'proposed' }, 'proposed', ''],
    ['confirmed by isOrderConfirmed alone', { isOrderConfirmed: true }, 'confirmed', ''],
    [
      'confirmed, whatever the status says',
      { isOrderConfirmed: true, status: 'cancelled' },
      'confirmed',
      '',
    ],
    ['"confirmed" without isOrderConfirmed, as sent', { status: 'confirmed' }, 'sent', ''],
    ['an unknown status, as sent', { status: 'archived' }, 'sent', ''],
    ['no status at all, as sent', {}, 'sent', ''],
  ])('reads an entry %s', (_, input, status, reason) => {
    const entry = new HistoricOrder().deserialize(input);

    expect([entry.status, entry.statusReason]).toEqual([status, reason]);
  });

  // The text '7' is not converted to 7: an id that is not a whole number counts as no id.
  it.each([
    ['a text', '7', null],
    ['a fraction', 7.5, null],
    ['a whole number', 7, 7],
  ])('takes an id that is %s as %s', (_, id, expected) => {
    expect(new HistoricOrder().deserialize({ id }).id).toBe(expected);
  });

  it('keeps the fresh values for an absent entry and has no time for an entry without one', () => {
    expect(new HistoricOrder().deserialize(null)).toEqual(new HistoricOrder());
    expect(new HistoricOrder().deserialize({ constructionSite: 'x' }).deliveryDateTime).toBeNull();
  });
});

describe('HistoricOrder on the pour day', () => {
  it('reads its loads, leaving out any it cannot read, and when the delivery was confirmed', () => {
    const load = {
      number: 1,
      amount: 8,
      plannedArrival: '2026-03-05T13:30:00.000Z',
      departedAt: '2026-03-05T13:02:00.000Z',
      expectedArrival: '2026-03-05T13:27:00.000Z',
      unloadedAt: null,
      truck: 'UH-KB 212',
    };
    // The second load has nothing but a number and is dropped without taking the readable one with
    // it.
    const entry = new HistoricOrder().deserialize({
      loads: [load, { number: 2 }],
      reconfirmedAt: '2026-03-04T15:10:00.000Z',
    });
    // The load's times stay texts, as they came, and its null unloadedAt does not make it
    // unreadable; reconfirmedAt, in contrast, becomes a Date.
    expect(entry.loads).toEqual([load]);
    expect(entry.reconfirmedAt).toEqual(new Date(Date.UTC(2026, 2, 4, 15, 10)));
  });

  it('has no loads and no confirmation where the backend names none', () => {
    // Both values are present but of the wrong type, a text for the list and a number for the
    // time, and they must read the same as none.
    const entry = new HistoricOrder().deserialize({ loads: 'keine', reconfirmedAt: 12 });
    expect(entry.loads).toEqual([]);
    expect(entry.reconfirmedAt).toBeNull();
  });
});
