/*
 * Checks the concrete catalogue and its lookups against values written out here, so an edit to a
 * covered entry fails until the expectation follows. The lookups go by the strength's key, such as
 * C2530, and answer an unknown key with an empty map or text instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import {
  ConcreteData,
  getAvailableExposureClasses,
  getStrengthTitleByKey,
  joinUnloadingType,
} from './catalogue.ts';

/**
 * Pairs in an array let toEqual check the group order, which it ignores when comparing two maps.
 */
const entries = (key: string) => [...getAvailableExposureClasses(key).entries()];

describe('getAvailableExposureClasses', () => {
  it('keeps the group order of the strength class, W last', () => {
    expect(entries('C2530')).toEqual([
      ['XC', ['XC4']],
      ['XF', ['XF1']],
      ['XA', ['XA1']],
      ['W', ['W0', 'WF', 'WA']],
    ]);
  });

  // C3545 shares its exposure list with the three classes above it. Unlike C3037, it has no XD1
  // and no W0.
  it('gives all seven groups for the high classes, with their own class subsets', () => {
    const groups = getAvailableExposureClasses('C3545');
    expect([...groups.keys()]).toEqual(['XC', 'XD', 'XS', 'XF', 'XA', 'XM', 'W']);
    expect(groups.get('XD')).toEqual(['XD2', 'XD3']);
    expect(groups.get('W')).toEqual(['WF', 'WA']);
  });

  it.each(['C810', 'C1215'])('gives X0 and W0 alone for %s', (key) => {
    expect(entries(key)).toEqual([
      ['XC', ['X0']],
      ['W', ['W0']],
    ]);
  });

  // Keys match exactly: neither the title nor a lower-case key finds a class.
  it.each(['', 'C 25/30', 'c2530'])('gives an empty map for the non-key %j', (key) => {
    expect(getAvailableExposureClasses(key).size).toBe(0);
  });

  // The push lands in an array made for that one call, so the second call still gives XC4 alone.
  it('hands out copies that cannot change the catalogue', () => {
    getAvailableExposureClasses('C3037').get('XC')?.push('XX9');
    expect(getAvailableExposureClasses('C3037').get('XC')).toEqual(['XC4']);
  });
});

describe('getStrengthTitleByKey', () => {
  it.each([
    ['C3037', 'C 30/37'],
    ['', ''],
    ['C 30/37', ''],
  ])('maps %j to %j', (key, title) => {
    expect(getStrengthTitleByKey(key)).toBe(title);
  });
});

describe('ConcreteData', () => {
  it('holds the aggregate sizes as numbers', () => {
    expect(ConcreteData.granularity).toEqual([8, 16, 32]);
  });

  // Four plus six entries also fix the number of strength classes and their order, lowest first.
  it('allows F1 to F4 for the four lowest classes and F2 to F4 for all others', () => {
    const consistency = ConcreteData.strengths.map((s) => s.consistencyClasses.join());
    expect(consistency).toEqual([
      ...Array<string>(4).fill('F1,F2,F3,F4'),
      ...Array<string>(6).fill('F2,F3,F4'),
    ]);
  });

  it('is frozen', () => {
    expect(Object.isFrozen(ConcreteData.strengths[0]?.exposure[0]?.classes)).toBe(true);
  });

  it('joins an unloading type as name, comma, blank and rate', () => {
    expect(joinUnloadingType(ConcreteData.unloadingTypes[0])).toBe('Betonpumpe, 30-90 m3/h');
  });
});
