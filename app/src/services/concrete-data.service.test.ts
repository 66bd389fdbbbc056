/*
 * Checks the exposure groups and titles that ConcreteDataService gives for strength keys, against
 * the real built-in catalogue.
 */
import { ConcreteDataService } from './concrete-data.service';

describe('ConcreteDataService', () => {
  // The service injects nothing, so it can be built without Angular's test bed.
  const service = new ConcreteDataService();

  it.each([
    [
      'C2530',
      [
        ['XC', ['XC4']],
        ['XF', ['XF1']],
        ['XA', ['XA1']],
        ['W', ['W0', 'WF', 'WA']],
      ],
    ],
    [
      'C810',
      [
        ['XC', ['X0']],
        ['W', ['W0']],
      ],
    ],
    [
      'C1215',
      [
        ['XC', ['X0']],
        ['W', ['W0']],
      ],
    ],
  ])('gives the exposure groups of %s in group order', (strength, expected) => {
    // Spreading the map gives its entries in insertion order, so the comparison covers the order
    // of the groups as well as their content.
    expect([...service.getAvailableExposureClasses(strength)]).toEqual(expected);
  });

  it('gives all seven groups for C3545, without XD1 and W0', () => {
    const groups = service.getAvailableExposureClasses('C3545');

    expect([...groups.keys()]).toEqual(['XC', 'XD', 'XS', 'XF', 'XA', 'XM', 'W']);
    expect(groups.get('XD')).toEqual(['XD2', 'XD3']);
    expect(groups.get('W')).toEqual(['WF', 'WA']);
  });

  // Keys must match exactly: the spaced title form and a lower-case letter find no class, and the
  // result is an empty map rather than an error.
  it.each(['', 'C 25/30', 'c2530'])('gives no groups for %j', (strength) => {
    expect(service.getAvailableExposureClasses(strength).size).toBe(0);
  });

  it.each([
    ['C3037', 'C 30/37'],
    ['C810', 'C 8/10'],
    ['', ''],
    ['c3037', ''],
  ])('titles the strength key %j as %j', (key, title) => {
    expect(service.getStrengthTitleByKey(key)).toBe(title);
  });

  it('hands out the catalogue with numeric aggregate sizes', () => {
    expect(service.data.granularity[0]).toBe(8);
  });
});
