/*
 * Checks that a plant's telephone numbers survive the renaming to the wire's keys and back.
 */
import { describe, expect, it } from 'vitest';
import { phonesFromWire, phonesToWire } from './plant.ts';

describe('plant telephone numbers', () => {
  const phones = { faxNumber: '040 111', mobileNumber: '0171 222', phoneNumber: '040 333' };

  it('travel under snake-case keys and come back under our names', () => {
    const wire = phonesToWire(phones);
    expect(wire).toEqual({
      fax_number: '040 111',
      mobile_number: '0171 222',
      phone_number: '040 333',
    });
    expect(phonesFromWire(wire)).toEqual(phones);
  });

  // toEqual treats a key holding undefined like an absent one, so this case does not tell the two
  // apart.
  it('stay missing where the wire lacks them', () => {
    expect(phonesFromWire({ phone_number: '040 333' })).toEqual({
      faxNumber: undefined,
      mobileNumber: undefined,
      phoneNumber: '040 333',
    });
  });
});
