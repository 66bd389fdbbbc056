/*
 * Checks the writer and the reader of history times against fixed texts and against each other,
 * and the reader on plain ISO times and unusable input.
 */
import { describe, expect, it } from 'vitest';
import { readHistoryTime, writeHistoryTime } from './order.ts';

describe('history times', () => {
  it('are written with six fraction digits and the letters UTC', () => {
    expect(writeHistoryTime('2026-03-05T13:30:00.000Z')).toBe('2026-03-05T13:30:00.000000UTC');
  });

  it('read back as the instant they were written from', () => {
    const written = writeHistoryTime('2026-03-05T13:30:00.000Z');
    expect(readHistoryTime(written)?.toISOString()).toBe('2026-03-05T13:30:00.000Z');
  });

  // 'gestern' gets past the empty-text check and becomes an invalid Date, which the reader turns
  // into null.
  it.each([null, undefined, '', 'gestern'])('read %j as no instant', (text) => {
    expect(readHistoryTime(text)).toBeNull();
  });

  it('read a plain ISO time unchanged', () => {
    expect(readHistoryTime('2026-03-05T13:30:00.000Z')?.toISOString()).toBe(
      '2026-03-05T13:30:00.000Z',
    );
  });
});
