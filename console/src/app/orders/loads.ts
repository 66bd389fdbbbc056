import type { OrderLoad } from '@kaldo/contract';
import { formatAmount, formatTime } from '../format';
import { TEXTS } from '../texts';

/** Where a truck mixer's load stands: planned, on its way, or unloaded. */
export function loadState(load: OrderLoad): string {
  const t = TEXTS.detail;
  const state = load.unloadedAt
    ? t.unloaded(formatTime(load.unloadedAt))
    : load.departedAt
      ? t.underway(formatTime(load.expectedArrival ?? load.plannedArrival))
      : t.planned(formatTime(load.plannedArrival));
  return load.truck ? `${state} · ${t.truck(load.truck)}` : state;
}

/** The loads in one line, for the printed plan: how many, and what each carries. */
export function loadsLine(loads: readonly OrderLoad[]): string {
  return loads.length === 0
    ? ''
    : TEXTS.print.loadList(
        loads.length,
        loads.map((load) => formatAmount(load.amount)).join(' + '),
      );
}
