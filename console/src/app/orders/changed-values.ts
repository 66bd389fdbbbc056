import type { ChangedValues, PlantOrder } from '@kaldo/contract';
import { formatAmount, formatDateTime } from '../format';
import { TEXTS } from '../texts';

/** One changeable value: its label, as it is now, and as it was before or is asked for. */
export interface ChangedLine {
  field: string;
  label: string;
  now: string;
  other: string;
}

const t = TEXTS.detail;

const LABELS: Record<keyof ChangedValues, string> = {
  deliveryDateTime: t.delivery,
  amount: t.amount,
  unloadingType: t.unloading,
  pumpSize: t.pump,
  unloadingDuration: t.unloadingDuration,
};

function shown(field: keyof ChangedValues, value: ChangedValues[keyof ChangedValues]): string {
  if (value === undefined || value === '') return '–';
  if (field === 'deliveryDateTime') return formatDateTime(String(value));
  if (field === 'amount') return `${formatAmount(Number(value))} m³`;
  return String(value);
}

/** The lines of the values that differ between the order and the other values given. */
export function changedLines(order: PlantOrder, other: ChangedValues): ChangedLine[] {
  return (Object.keys(LABELS) as (keyof ChangedValues)[])
    .filter((field) => other[field] !== undefined)
    .map((field) => ({
      field,
      label: LABELS[field],
      now: shown(field, order[field]),
      other: shown(field, other[field]),
    }));
}
