import type { TextFieldSpec } from '../../../components/text-field/text-fields';
import type { StoredConstructionSite } from '../../../models/construction-site';
import type { AddressComponent } from '../../../platform/maps';

export interface AddressFormValue {
  street: string;
  streetnumber: string;
  postcode: string;
  city: string;
}

export type AddressField = keyof AddressFormValue;

/** The form's fields, in the order they show. */
export const ADDRESS_FIELDS: readonly TextFieldSpec<AddressField>[] = [
  { key: 'street', name: 'street', label: 'FORM.FIELD.STREET', autocomplete: 'address-line1' },
  { key: 'streetnumber', name: 'streetnumber', label: 'FORM.FIELD.STREETNUMBER' },
  {
    key: 'postcode',
    label: 'FORM.FIELD.POSTCODE',
    inputmode: 'numeric',
    autocomplete: 'postal-code',
  },
  { key: 'city', label: 'FORM.FIELD.CITY', autocomplete: 'address-level2' },
];

/** Which address component fills which field of the address form. */
const COMPONENT_TYPE: Readonly<Record<AddressField, string>> = {
  street: 'route',
  streetnumber: 'street_number',
  postcode: 'postal_code',
  city: 'locality',
};

/** The form's four texts of a stored site, as the user last left them. */
export function addressFromSite(site: Readonly<StoredConstructionSite>): AddressFormValue {
  return {
    street: site.street ?? '',
    streetnumber: site.streetnumber ?? '',
    postcode: site.postcode ?? '',
    city: site.city ?? '',
  };
}

/** Whether two sites name the same place with the same texts, so that Next has nothing to save. */
export function sameSite(
  value: Readonly<StoredConstructionSite>,
  stored: Readonly<StoredConstructionSite> | null | undefined,
): boolean {
  return (
    !!stored &&
    (value.placeId ?? '') === (stored.placeId ?? '') &&
    value.latitude === stored.latitude &&
    value.longitude === stored.longitude &&
    JSON.stringify(addressFromSite(value)) === JSON.stringify(addressFromSite(stored))
  );
}

/** The form's four texts from a place's address components; a missing part gives the empty text. */
export function addressFromComponents(components: readonly AddressComponent[]): AddressFormValue {
  const longName = (field: AddressField): string =>
    components.find((c) => c.types.includes(COMPONENT_TYPE[field]))?.longName ?? '';
  return {
    street: longName('street'),
    streetnumber: longName('streetnumber'),
    postcode: longName('postcode'),
    city: longName('city'),
  };
}
