/*
 * Checks BoardState on top of the real OrdersStore, filled with five orders of which four fall on
 * 5 March 2027. Each test takes its state from board(), changes a signal and reads the computed
 * result straight away, with no component rendered.
 */
import { TestBed } from '@angular/core/testing';
import { plantOrder } from '../testing/plant-orders';
import { BoardState } from './board-state';
import { OrdersStore } from './orders-store';

describe("the board's day, filters and search", () => {
  function board() {
    TestBed.inject(OrdersStore).upsert([
      plantOrder({ id: 11, deliveryDateTime: '2027-03-05T09:00:00.000Z', status: 'confirmed' }),
      plantOrder({ id: 12, deliveryDateTime: '2027-03-05T06:00:00.000Z', status: 'proposed' }),
      plantOrder({
        id: 13,
        deliveryDateTime: '2027-03-05T07:00:00.000Z',
        constructionSite: 'Kornmarkt 1, 99974 Mühlhausen',
        contractorEmail: 'polier@example.com',
      }),
      plantOrder({ id: 14, deliveryDateTime: '2027-03-06T07:00:00.000Z' }),
      plantOrder({ id: 15, deliveryDateTime: '2027-03-05T08:00:00.000Z', status: 'cancelled' }),
    ]);
    const state = TestBed.inject(BoardState);
    state.day.set('2027-03-05');
    return state;
  }
  const ids = (state: BoardState) => state.shown().map((order) => order.id);

  it("lists the chosen day's orders by delivery time", () => {
    // Deliveries at 06:00, 07:00, 08:00 and 09:00 UTC give this order; 14 is due a day later and
    // drops out.
    expect(ids(board())).toEqual([12, 13, 15, 11]);
  });

  it('shows an order whose other time the plant proposed among the open ones', () => {
    const state = board();
    // All filters start switched on, so a first toggle switches one off.
    state.toggle('confirmed');
    state.toggle('cancelled');
    expect(ids(state)).toEqual([12, 13]);
    state.toggle('open');
    expect(ids(state)).toEqual([]);
  });

  it('shows the chosen order only while the board shows its day', () => {
    const state = board();
    state.chosenId.set(13);
    expect(state.chosen()?.id).toBe(13);
    state.day.set('2027-03-06');
    expect(state.chosen()).toBeUndefined();
    state.day.set('2027-03-05');
    expect(state.chosen()?.id).toBe(13);
  });

  // Every word has to occur somewhere in the site, contractor and number joined together. A bare
  // number matches inside any of them, so the other orders of the day must not contain 15 in their
  // texts.
  it.each([
    ['the site', 'kornmarkt', [13]],
    ['the contractor', 'POLIER@', [13]],
    ['the order number', '15', [15]],
    ['words in any order', 'mühlhausen kornmarkt', [13]],
    ['nothing that matches', 'Erfurt', []],
  ])('searches %s', (_case, text, expected) => {
    const state = board();
    state.search.set(text);
    expect(ids(state)).toEqual(expected);
  });
});
