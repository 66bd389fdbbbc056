import { plantOrder } from '../testing/plant-orders';
import { dayLoad } from './hour-load';

describe('the m³ per hour of a day', () => {
  it('adds up the open and confirmed orders by their hour of delivery, and leaves out the others', () => {
    const load = dayLoad([
      plantOrder({ id: 1, deliveryDateTime: '2027-03-05T06:00:00.000Z', amount: 8 }),
      plantOrder({
        id: 2,
        deliveryDateTime: '2027-03-05T06:45:00.000Z',
        amount: 0.1,
        status: 'confirmed',
      }),
      plantOrder({ id: 3, deliveryDateTime: '2027-03-05T06:15:00.000Z', amount: 0.2 }),
      plantOrder({ id: 4, deliveryDateTime: '2027-03-05T09:00:00.000Z', status: 'declined' }),
      plantOrder({ id: 5, deliveryDateTime: '2027-03-05T10:00:00.000Z', status: 'cancelled' }),
    ]);
    // 07:00 in Berlin's winter time.
    expect(load.hours.find((h) => h.hour === 7)).toEqual({ hour: 7, amount: 8.3 });
    expect(load.hours.filter((h) => h.amount > 0)).toHaveLength(1);
    expect(load.total).toBe(8.3);
    expect(load.peak).toBe(8.3);
  });

  it('shows the working hours of an empty day, and widens them for an early or late order', () => {
    expect(dayLoad([]).hours.map((h) => h.hour)).toEqual([
      6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18,
    ]);
    const wide = dayLoad([
      plantOrder({ id: 1, deliveryDateTime: '2027-03-05T03:00:00.000Z' }),
      plantOrder({ id: 2, deliveryDateTime: '2027-03-05T19:30:00.000Z' }),
    ]);
    expect(wide.hours[0]?.hour).toBe(4);
    expect(wide.hours.at(-1)?.hour).toBe(20);
    expect(dayLoad([]).total).toBe(0);
  });
});
