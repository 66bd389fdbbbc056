/*
 * Pins that the list of keys, not the content of the source, decides what is written, and that
 * values are shared.
 */
import { copyValues } from './copy-values';

describe('copyValues', () => {
  it('copies the named values, a missing one as missing, and leaves the others alone', () => {
    const target: { a: number | undefined; b: string | undefined; c: string } = {
      a: 1,
      b: 'before',
      c: 'kept',
    };

    // The source lacks b, but the key is named, so undefined replaces 'before'.
    const source: { a?: number; b?: string; c: string } = { a: 2, c: 'not named' };
    copyValues(target, source, ['a', 'b']);

    expect(target).toEqual({ a: 2, b: undefined, c: 'kept' });
  });

  it('shares a nested value rather than copying it', () => {
    const list = ['XC1'];
    const target: { list: string[] | undefined } = { list: undefined };

    copyValues(target, { list }, ['list']);

    expect(target.list).toBe(list);
  });
});
