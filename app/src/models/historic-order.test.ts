import { HistoricOrder, readHistoryTime } from './historic-order';

describe('readHistoryTime', () => {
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
    expect(readHistoryTime(text)).toBeNull();
  });
});

describe('HistoricOrder', () => {
  it('takes the address and time of an entry and ignores its other keys', () => {
    const entry = new HistoricOrder().deserialize({
      constructionSite: 'Hafenstraße 12, 01067 Dresden',
      deliveryDateTime: '2026-03-05T13:30:00.000000UTC',
      isOrderConfirmed: true,
      amount: 12.5,
    } as Parameters<HistoricOrder['deserialize']>[0]);

    expect(entry).toEqual(
      Object.assign(new HistoricOrder(), {
        constructionSite: 'Hafenstraße 12, 01067 Dresden',
        deliveryDateTime: new Date(Date.UTC(2026, 2, 5, 13, 30)),
        isOrderConfirmed: true,
      }),
    );
  });

  it.each([
    ['true', true, true],
    ['a set value other than true', 1, true],
    ['false', false, false],
    ['missing', undefined, false],
  ])('counts an entry whose isOrderConfirmed is %s as confirmed: %s', (_, value, confirmed) => {
    expect(new HistoricOrder().deserialize({ isOrderConfirmed: value }).isOrderConfirmed).toBe(
      confirmed,
    );
  });

  it('keeps the fresh values for an absent entry and has no time for an entry without one', () => {
    expect(new HistoricOrder().deserialize(null)).toEqual(new HistoricOrder());
    expect(new HistoricOrder().deserialize({ constructionSite: 'x' }).deliveryDateTime).toBeNull();
  });
});
