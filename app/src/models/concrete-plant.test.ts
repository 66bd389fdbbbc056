/*
 * Checks a plant's path from the backend's form to a record, on to its stored form and back, in
 * which the three telephone numbers change their keys. One sample element feeds most of the cases:
 * deserialize builds the record from it, and what toStored gives must be readable by deserialize
 * again.
 */
import { ConcretePlant, type ConcretePlantSource } from './concrete-plant';

const backendPlant = {
  id: 17,
  email: 'werk@beton.example',
  name: 'Betonwerk Nord',
  address: 'Industriestraße 4, 20095 Hamburg',
  city: 'Hamburg',
  state: 'HH',
  street: 'Industriestraße 4',
  postcode: '20095',
  distance: 3.2,
  latitude: 53.55,
  longitude: 10.0,
  fax_number: '040 111',
  mobile_number: '0171 222',
  phone_number: '040 333',
  website: 'https://beton.example',
};

describe('ConcretePlant', () => {
  it('reads the telephone numbers from the backend keys', () => {
    const plant = new ConcretePlant().deserialize(backendPlant);

    expect([plant.faxNumber, plant.mobileNumber, plant.phoneNumber]).toEqual([
      '040 111',
      '0171 222',
      '040 333',
    ]);
    expect([plant.id, plant.name, plant.distance]).toEqual([17, 'Betonwerk Nord', 3.2]);
  });

  it('keeps the telephone numbers when a plant record or its stored form is read again', () => {
    const record = new ConcretePlant().deserialize(backendPlant);

    const fromRecord = new ConcretePlant().deserialize(record);
    // The trip through JSON text leaves plain data without methods or undefined values. Neither
    // this input nor the record above has a key such as fax_number, so both reads depend on the
    // fallback to the field names.
    const fromStored = new ConcretePlant().deserialize(
      JSON.parse(JSON.stringify(record.toStored())) as ConcretePlantSource,
    );

    for (const plant of [fromRecord, fromStored]) {
      expect([plant.faxNumber, plant.mobileNumber, plant.phoneNumber]).toEqual([
        '040 111',
        '0171 222',
        '040 333',
      ]);
    }
  });

  it('lets the backend key win over the field name', () => {
    const plant = new ConcretePlant().deserialize({ phone_number: '040 333', phoneNumber: 'old' });

    expect(plant.phoneNumber).toBe('040 333');
  });

  it('stores its field names, not the backend keys', () => {
    // Takes the three renamed keys out so that the rest can be expected under unchanged names.
    const { fax_number, mobile_number, phone_number, ...sameNames } = backendPlant;

    expect(new ConcretePlant().deserialize(backendPlant).toStored()).toEqual({
      ...sameNames,
      faxNumber: fax_number,
      mobileNumber: mobile_number,
      phoneNumber: phone_number,
    });
  });
});
