/*
 * Checks how textFields joins field descriptions, controls and message places into the fields a
 * form draws. Both cases share the same descriptions and controls and differ in what the message
 * callback returns.
 */
import { FormControl } from '@angular/forms';

import { textFields, type TextFieldSpec } from './text-fields';

type Key = 'street' | 'city';

const SPECS: readonly TextFieldSpec<Key>[] = [
  { key: 'street', name: 'street', label: 'FORM.FIELD.STREET', autocomplete: 'address-line1' },
  { key: 'city', label: 'FORM.FIELD.CITY' },
];

describe('textFields', () => {
  const controls = {
    street: new FormControl('', { nonNullable: true }),
    city: new FormControl('Kassel', { nonNullable: true }),
  };

  it('gives each described field its control in the order described, and a message only where it has a place for one', () => {
    const asked: Key[] = [];
    // Only the street has an id, so the callback runs once; the city must come back with neither
    // errorId nor error.
    const fields = textFields(SPECS, controls, { street: 'street-error' }, (key) => {
      asked.push(key);
      return 'FORM.ERROR.FIELD_IS_REQUIRED';
    });

    expect(fields).toEqual([
      {
        ...SPECS[0],
        control: controls.street,
        errorId: 'street-error',
        error: 'FORM.ERROR.FIELD_IS_REQUIRED',
      },
      { ...SPECS[1], control: controls.city },
    ]);
    // toEqual would accept an equal copy; toBe demands the very control the form holds.
    expect(fields[0]?.control).toBe(controls.street);
    expect(asked).toEqual(['street']);
  });

  it('keeps the place of a message that shows none', () => {
    const [street] = textFields(SPECS, controls, { street: 'street-error' }, () => null);

    expect(street).toMatchObject({ errorId: 'street-error', error: null });
  });
});
