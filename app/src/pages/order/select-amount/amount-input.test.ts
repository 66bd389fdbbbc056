/*
 * Table tests for the functions behind the two amount fields, working on plain texts and numbers
 * without a page. The strict digit check and the lenient number reading are covered separately,
 * because a text such as "12a" fails the first and still gives 12 in the second.
 */
import {
  amountHint,
  clearsOnFocus,
  readAmount,
  readsAsNumber,
  splitAmount,
  splitAtSeparator,
} from './amount-input';

// Leading zeros pass because only the characters count; a space fails because nothing is trimmed.
describe('readsAsNumber', () => {
  it.each([
    ['12', true],
    ['0', true],
    ['007', true],
    ['', false],
    ['-1', false],
    ['-0', false],
    ['a', false],
    ['1a', false],
    ['1e3', false],
    ['Infinity', false],
    ['1.5', false],
    [' 5', false],
  ])('%j: %s', (text, expected) => {
    expect(readsAsNumber(text)).toBe(expected);
  });
});

// The texts are joined with a point and read up to the first unreadable character: "12a.5" stops
// at the letter and gives 12, ".5" gives 0.5, and a lone "." gives null.
describe('readAmount', () => {
  it.each([
    ['12', '5', 12.5],
    ['0', '5', 0.5],
    ['0', '0', 0],
    ['12', '', 12],
    ['999', '9', 999.9],
    ['12a', '5', 12],
    ['a', '5', null],
    ['', '5', 0.5],
    ['', '', null],
    ['Infinity', '5', null],
  ])('%j and %j give %s', (integer, fractional, expected) => {
    expect(readAmount(integer, fractional)).toBe(expected);
  });
});

describe('splitAmount', () => {
  it.each([
    [2.3, '2', '3'],
    [0.5, '0', '5'],
    [1.2, '1', '2'],
    [4.1, '4', '1'],
    [12, '12', '0'],
    [999.9, '999', '9'],
  ])('%s shows %j and %j', (amount, integer, fractional) => {
    expect(splitAmount(amount)).toEqual({ integer, fractional });
    // Reading the split texts back must give exactly the same number, or an untouched amount would
    // look changed.
    expect(readAmount(integer, fractional)).toBe(amount);
  });
});

// An empty text parses to NaN, not 0, so it is not cleared.
describe('clearsOnFocus', () => {
  it.each([
    ['0', true],
    ['00', true],
    ['0a', true],
    ['', false],
    ['5', false],
    ['10', false],
  ])('%j: %s', (text, expected) => {
    expect(clearsOnFocus(text)).toBe(expected);
  });
});

describe('amountHint', () => {
  it.each([
    ['12', '', 'PAGE_ORDER.STEPS.AMOUNT.DECIMAL_MISSING'],
    ['0', '', 'PAGE_ORDER.STEPS.AMOUNT.DECIMAL_MISSING'],
    ['0', '0', 'PAGE_ORDER.STEPS.AMOUNT.ZERO'],
    ['00', '0', 'PAGE_ORDER.STEPS.AMOUNT.ZERO'],
    ['0', '5', null],
    ['12', '5', null],
    ['', '', null],
    ['1a', '', null],
    ['12', 'x', null],
  ])('%j and %j: %s', (integer, fractional, expected) => {
    expect(amountHint(integer, fractional)).toBe(expected);
  });
});

// For "1,2,3" the rest "2,3" loses its comma and becomes "23", of which the first digit stays.
describe('splitAtSeparator', () => {
  it.each([
    ['12,', { integer: '12', fractional: '' }],
    ['12.', { integer: '12', fractional: '' }],
    ['12,5', { integer: '12', fractional: '5' }],
    ['12,55', { integer: '12', fractional: '5' }],
    [',5', { integer: '', fractional: '5' }],
    ['1,2,3', { integer: '1', fractional: '2' }],
    ['12', null],
  ])('%j: %j', (text, expected) => {
    expect(splitAtSeparator(text)).toEqual(expected);
  });
});
