/*
 * Checks the volume calculator's arithmetic from the bottom up: reading a measure, reading the
 * allowance, rounding, one part's result, then the whole pour. Parts are given as typed text, so
 * the volume cases run through the parsing as well. The functions under test keep no state, so the
 * cases can run in any order.
 */
import {
  partVolume,
  pourVolume,
  readMeasure,
  readWaste,
  roundUpToTenth,
  type PartInput,
} from './pour-volume';

/**
 * Length and width are read in metres but thickness in centimetres: slab('10', '6', '20') is 10 ×
 * 6 × 0.2 = 12 m³.
 */
const slab = (length: string, width: string, thickness: string): PartInput => ({
  kind: 'slab',
  values: { length, width, thickness },
});

describe('readMeasure', () => {
  // A measure has one to five digits and up to three decimals, a count one to four digits and no
  // decimals. '123456' and '1,2345' are each one digit too long, and ',5' lacks the digit required
  // before the separator. Blanks around the text are trimmed first.
  it.each([
    ['10', 'm', 10],
    ['10,5', 'm', 10.5],
    ['10.5', 'm', 10.5],
    [' 6 ', 'm', 6],
    ['20', 'cm', 0.2],
    ['17,5', 'cm', 0.175],
    ['0', 'm', 0],
    ['99999,999', 'm', 99999.999],
    ['3', 'count', 3],
    ['', 'm', null],
    ['-1', 'm', null],
    ['1,2,3', 'm', null],
    ['1e3', 'm', null],
    ['123456', 'm', null],
    ['1,2345', 'm', null],
    [',5', 'm', null],
    ['Infinity', 'm', null],
    ['2,5', 'count', null],
    ['12345', 'count', null],
  ] as const)('%j in %s reads as %s', (text, unit, expected) => {
    expect(readMeasure(text, unit)).toBe(expected);
  });
});

describe('readWaste', () => {
  // An allowance left empty means none, factor 1, while a wrong one gives null, so that the pour
  // gets no total instead of one without the allowance. '101' passes the pattern of up to three
  // digits and fails on the limit of 100.
  it.each([
    ['5', 1.05],
    ['0', 1],
    ['', 1],
    ['7,5', 1.075],
    ['100', 2],
    ['101', null],
    ['-5', null],
    ['fünf', null],
  ])('%j gives the factor %s', (text, expected) => {
    expect(readWaste(text)).toBe(expected);
  });
});

describe('roundUpToTenth', () => {
  // Rounding goes up unless the tenths are a whole number but for binary noise: 12.61 is 126.1
  // tenths and becomes 127, while 12 × 1.05 is 126 tenths within the tolerance and stays 12.6.
  it.each([
    [12, 12],
    [12.6, 12.6],
    // 12 × 1.05 is 12.600000000000001 in binary: no extra tenth for that.
    [12 * 1.05, 12.6],
    [12.61, 12.7],
    [12.65, 12.7],
    [12.05, 12.1],
    [0.01, 0.1],
    [0, 0],
    [9_999_800_001_999.99, 9_999_800_002_000],
  ])('%s gives %s', (volume, expected) => {
    expect(roundUpToTenth(volume)).toBe(expected);
  });
});

describe('partVolume', () => {
  // The measures are multiplied once centimetres are turned into metres, 12 × 0.4 × 0.8 = 3.84 for
  // the strip foundation. The round column instead halves and squares its diameter. A typed zero
  // is an answer: that part is complete with volume 0, not empty.
  it.each<[string, PartInput, number]>([
    ['a slab of 10 × 6 m at 20 cm', slab('10', '6', '20'), 12],
    ['a slab with decimal commas', slab('4,5', '3,2', '18'), 2.592],
    [
      'a strip foundation of 12 m at 40 × 80 cm',
      { kind: 'stripFoundation', values: { length: '12', width: '40', depth: '80' } },
      3.84,
    ],
    [
      'a wall of 8 m, 2,75 m high, 24 cm thick',
      { kind: 'wall', values: { length: '8', height: '2,75', thickness: '24' } },
      5.28,
    ],
    [
      'four rectangular columns of 30 × 30 cm, 3 m high',
      { kind: 'rectangularColumn', values: { width: '30', depth: '30', height: '3', count: '4' } },
      1.08,
    ],
    [
      'two round columns of 40 cm, 3 m high',
      { kind: 'roundColumn', values: { diameter: '40', height: '3', count: '2' } },
      Math.PI * 0.2 ** 2 * 3 * 2,
    ],
    ['a slab with a zero', slab('10', '0', '20'), 0],
    ['the largest slab the fields take', slab('99999', '99999', '99999'), 9_999_700_002_999.99],
  ])('%s', (_name, part, volume) => {
    const result = partVolume(part);
    expect(result.state).toBe('complete');
    // The condition narrows the union so that `volume` and `shown` can be read. The expectation
    // before it is what fails for any other state; without it the case would pass unchecked.
    if (result.state === 'complete') {
      // The product can differ in its last binary digits, so six decimals are enough here, whereas
      // the rounded figure has to match exactly.
      expect(result.volume).toBeCloseTo(volume, 6);
      expect(result.shown).toBe(roundUpToTenth(volume));
    }
  });

  it('shows a round column of 40 cm by 3 m, twice, rounded up: 0.754 m³ as 0.8', () => {
    const result = partVolume({
      kind: 'roundColumn',
      values: { diameter: '40', height: '3', count: '2' },
    });
    expect(result).toMatchObject({ state: 'complete', shown: 0.8 });
  });

  // The states are tested in the order empty, invalid, incomplete, so a part with one wrong and
  // one missing field counts as invalid. Wrong fields are listed in the order the kind asks for
  // them, and a blank one is never among them.
  it.each<[string, PartInput, ReturnType<typeof partVolume>]>([
    ['no field filled', slab('', '', ''), { state: 'empty' }],
    ['blanks only', slab(' ', '', ' '), { state: 'empty' }],
    ['a field still empty', slab('10', '6', ''), { state: 'incomplete' }],
    ['a letter', slab('10', 'sechs', '20'), { state: 'invalid', invalid: ['width'] }],
    [
      'a negative and a huge value',
      slab('-10', '6', '1234567'),
      { state: 'invalid', invalid: ['length', 'thickness'] },
    ],
    [
      'half a column',
      { kind: 'roundColumn', values: { diameter: '40', height: '3', count: '1,5' } },
      { state: 'invalid', invalid: ['count'] },
    ],
  ])('%s', (_name, part, expected) => {
    expect(partVolume(part)).toEqual(expected);
  });
});

describe('pourVolume', () => {
  // Truck mixers are counted from the rounded total: 24 m³ fills three, but 24 × 1.005 = 24.12
  // becomes 24.2 and needs a fourth. A total of 0 is a result, with 0 truck mixers; null means
  // that nothing can be worked out yet.
  it.each<[string, readonly PartInput[], string, number | null, number | null]>([
    ['a slab of 10 × 6 m at 20 cm plus 5 %', [slab('10', '6', '20')], '5', 12.6, 2],
    ['the same without allowance', [slab('10', '6', '20')], '0', 12, 2],
    ['an allowance left empty counts as none', [slab('10', '6', '20')], '', 12, 2],
    ['exactly three truck mixers', [slab('10', '6', '40')], '0', 24, 3],
    ['a tenth over three truck mixers', [slab('10', '6', '40')], '0,5', 24.2, 4],
    [
      'several parts add up before rounding',
      [
        slab('4,5', '3,2', '18'),
        { kind: 'wall', values: { length: '8', height: '2,75', thickness: '24' } },
      ],
      '5',
      // (2.592 + 5.28) × 1.05 = 8.2656
      8.3,
      2,
    ],
    ['no parts', [], '5', null, null],
    ['only an empty part', [slab('', '', '')], '5', null, null],
    [
      'an empty part beside a complete one',
      [slab('10', '6', '20'), slab('', '', '')],
      '5',
      12.6,
      2,
    ],
    ['an incomplete part', [slab('10', '6', '20'), slab('3', '', '')], '5', null, null],
    ['an invalid part', [slab('10', '6', '2o')], '5', null, null],
    ['an invalid allowance', [slab('10', '6', '20')], '5 %', null, null],
    ['a zero', [slab('0', '6', '20')], '5', 0, 0],
    [
      'huge values stay exact',
      [slab('99999', '99999', '99999'), slab('99999', '99999', '99999')],
      '100',
      39_998_800_012_000,
      4_999_850_001_500,
    ],
  ])('%s', (_name, parts, waste, total, truckMixers) => {
    const result = pourVolume(parts, waste);
    expect(result.total).toBe(total);
    expect(result.truckMixers).toBe(truckMixers);
  });

  // The two answers are independent. A part left empty is reported as unfinished although it does
  // not hold back the total, and a part only begun holds back the total but still leaves the pour
  // applicable. A wrong allowance gives null for the first answer, because the part itself is
  // complete.
  it.each<[string, readonly PartInput[], string, number | null, boolean]>([
    ['one complete part', [slab('10', '6', '20')], '5', null, true],
    ['nothing typed yet', [slab('', '', '')], '5', 0, false],
    ['a second part added and left empty', [slab('10', '6', '20'), slab('', '', '')], '5', 1, true],
    ['a first part begun', [slab('10', '', ''), slab('10', '6', '20')], '5', 0, true],
    [
      'an empty part before a begun one',
      [slab('10', '6', '20'), slab('', '', ''), slab('3', '', '')],
      '5',
      1,
      true,
    ],
    ['a field that is no number', [slab('10', '6', '2o'), slab('', '', '')], '5', 0, false],
    ['a wrong allowance', [slab('10', '6', '20')], 'viel', null, false],
    ['a total of 0', [slab('0', '6', '20')], '5', null, false],
  ])(
    '%s: the first part unfinished %s, a total to ask for %s',
    (_name, parts, waste, unfinished, applicable) => {
      const result = pourVolume(parts, waste);
      expect(result.unfinished).toBe(unfinished);
      expect(result.applicable).toBe(applicable);
    },
  );

  it('tells an invalid allowance apart from incomplete parts', () => {
    // The total is null in both pours, so it cannot show which input is to blame.
    expect(pourVolume([slab('10', '6', '20')], 'viel').wasteValid).toBe(false);
    expect(pourVolume([slab('10', '', '')], '5').wasteValid).toBe(true);
  });
});
