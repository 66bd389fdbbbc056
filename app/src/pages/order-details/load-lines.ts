import type { OrderLoad } from '../../models/order-load';
import { formatClockTime, formatLoadAmount } from '../order/display-format';
import type { CatalogueText } from '../order/truck-timetable-row';

export type LoadStage = 'planned' | 'on-the-way' | 'unloaded';

/** One truck mixer of the order as its details list it. */
export interface LoadLine {
  readonly number: number;
  readonly stage: LoadStage;
  readonly title: CatalogueText;
  readonly state: CatalogueText;
  readonly truck: string | null;
}

/** Each load with where it stands: planned for a time, on its way with its expected arrival, unloaded. */
export function buildLoadLines(loads: readonly OrderLoad[]): LoadLine[] {
  return loads.map((load) => {
    const [stage, key, time] = stateOf(load);
    return {
      number: load.number,
      stage,
      title: {
        key: 'PAGE_ORDER_DETAILS.LOADS.LOAD',
        params: { number: load.number, amount: formatLoadAmount(load.amount) },
      },
      state: { key, params: { time: formatClockTime(time) } },
      truck: load.truck,
    };
  });
}

function stateOf(load: OrderLoad): [LoadStage, string, string] {
  if (load.unloadedAt !== null) {
    return ['unloaded', 'PAGE_ORDER_DETAILS.LOADS.UNLOADED', load.unloadedAt];
  }
  if (load.departedAt !== null) {
    return [
      'on-the-way',
      'PAGE_ORDER_DETAILS.LOADS.ON_THE_WAY',
      load.expectedArrival ?? load.plannedArrival,
    ];
  }
  return ['planned', 'PAGE_ORDER_DETAILS.LOADS.PLANNED', load.plannedArrival];
}
