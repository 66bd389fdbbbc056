/*
 * Checks which lines changedLines yields for an order and a set of other values, including their
 * order, labels and formatted texts. The expected times are German winter time, one hour ahead of
 * the UTC input: 08:00Z reads 09:00.
 */
import { plantOrder } from '../../testing/plant-orders';
import { changedLines } from './changed-values';

describe("the lines of an order's changed values", () => {
  it('name each changed value as it is now beside the other, in the order of the details', () => {
    const order = plantOrder({
      amount: 20,
      deliveryDateTime: '2027-03-05T08:00:00.000Z',
      unloadingType: 'Betonpumpe, 30-90 m3/h',
      pumpSize: '36 m',
    });
    // The values are passed out of order on purpose: the lines follow the label table. An empty
    // pumpSize still gets a line, with a dash, whereas an undefined value gets none.
    expect(
      changedLines(order, {
        amount: 12.5,
        unloadingType: 'Schütte, 24 m3/h',
        pumpSize: '',
        deliveryDateTime: '2027-03-05T06:30:00.000Z',
      }),
    ).toEqual([
      {
        field: 'deliveryDateTime',
        label: 'Lieferung',
        now: 'Fr., 05.03.2027, 09:00',
        other: 'Fr., 05.03.2027, 07:30',
      },
      { field: 'amount', label: 'Menge', now: '20,0 m³', other: '12,5 m³' },
      {
        field: 'unloadingType',
        label: 'Entladeart',
        now: 'Betonpumpe, 30-90 m3/h',
        other: 'Schütte, 24 m3/h',
      },
      { field: 'pumpSize', label: 'Pumpe', now: '36 m', other: '–' },
    ]);
  });

  it('leave out the values not named', () => {
    expect(changedLines(plantOrder(), { unloadingDuration: '45 min' })).toEqual([
      { field: 'unloadingDuration', label: 'Entladedauer', now: '30 min', other: '45 min' },
    ]);
  });
});
