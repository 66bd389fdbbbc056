/*
 * Checks that ids stay distinct even under one prefix. The counter is shared module state, so the
 * trailing number is stripped, not expected.
 */
import { nextElementId } from './element-id';

describe('nextElementId', () => {
  it('gives every call its own id under the prefix, also for the same prefix', () => {
    const ids = [
      nextElementId('email-error'),
      nextElementId('email-error'),
      nextElementId('city-error'),
    ];

    expect(new Set(ids).size).toBe(3);
    expect(ids.map((id) => id.replace(/-\d+$/, ''))).toEqual([
      'email-error',
      'email-error',
      'city-error',
    ]);
  });
});
