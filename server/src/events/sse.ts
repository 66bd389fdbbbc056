/** How server-sent events are written: one field a line, a blank line ending each event. */

export function eventFrame(id: number, event: string, data: unknown): string {
  // JSON.stringify escapes line breaks inside texts, so the data stays on its one line.
  return `id: ${id}\nevent: ${event}\ndata: ${JSON.stringify(data)}\n\n`;
}

/** A comment line: ignored by readers, it keeps proxies and the client from taking the line as dead. */
export const HEARTBEAT = ': ping\n\n';

/** The id a reconnecting client names in Last-Event-ID; undefined for none or one not of ours. */
export function lastEventId(header: string | string[] | undefined): number | undefined {
  const value = Array.isArray(header) ? header[0] : header;
  if (value === undefined || !/^(0|[1-9][0-9]{0,15})$/.test(value.trim())) return undefined;
  const id = Number(value.trim());
  return Number.isSafeInteger(id) ? id : undefined;
}
