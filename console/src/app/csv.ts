import type { PlantOrder } from '@kaldo/contract';
import { formatAmount, formatDate, formatTime } from './format';
import { TEXTS } from './texts';

/** Spreadsheets read a text starting with one of these as a formula. */
const FORMULA_START = /^[=+\-@\t\r]/;

/** One cell: kept from being run as a formula, and quoted where a separator or quote is in it. */
export function csvCell(text: string): string {
  const safe = FORMULA_START.test(text) ? `'${text}` : text;
  return /[;"\r\n]/.test(safe) ? `"${safe.replaceAll('"', '""')}"` : safe;
}

/**
 * A table as spreadsheets open it in Germany: UTF-8 with a byte order mark (else umlauts come out
 * garbled), semicolons between cells, lines ended by CR LF.
 */
export function toCsv(rows: readonly (readonly string[])[]): string {
  return `\uFEFF${rows.map((row) => row.map(csvCell).join(';')).join('\r\n')}\r\n`;
}

export function ordersCsv(orders: readonly PlantOrder[]): string {
  const rows = orders.map((order) => [
    String(order.id),
    formatDate(order.deliveryDateTime),
    formatTime(order.deliveryDateTime),
    order.constructionSite,
    order.contractorEmail,
    formatAmount(order.amount),
    order.strengthTitle || order.strength,
    order.consistency,
    order.exposure.join(', '),
    String(order.granularity),
    order.unloadingType,
    order.pumpSize,
    order.unloadingDuration,
    order.siteContact?.name ?? '',
    order.siteContact?.phone ?? '',
    order.siteNotes,
    TEXTS.status[order.status],
    order.statusReason ?? '',
  ]);
  return toCsv([TEXTS.csv.columns, ...rows]);
}
