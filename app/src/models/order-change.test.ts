/*
 * Pins how a change to a sent order is built and how the answers about it are read back.
 * changeableOfDraft flattens a draft into the sent values, and changedFrom compares two such flat
 * sets. The two readers turn ISO texts into Date objects and unusable input into null.
 */
import { COMPLETE_DRAFT } from '../testing/order-drafts';
import { changeableOfDraft, changedFrom, readAskedChange, readProposal } from './order-change';

describe('a change of a sent order', () => {
  it('takes the changeable values of a draft as they are sent', () => {
    expect(changeableOfDraft(COMPLETE_DRAFT)).toEqual({
      deliveryDateTime: '2030-03-05T13:30:00.000Z',
      amount: 12.5,
      unloadingType: 'Betonpumpe, 30-90 m3/h',
      unloadingDuration: '30 min',
      pumpSize: '36 m',
    });
  });

  it('asks only for the values that differ', () => {
    const original = changeableOfDraft(COMPLETE_DRAFT);
    // The emptied pump size stays in the result: '' differs from '36 m', so clearing a value is
    // itself a request.
    expect(changedFrom(original, { ...original, amount: 20, pumpSize: '' })).toEqual({
      amount: 20,
      pumpSize: '',
    });
    expect(changedFrom(original, original)).toEqual({});
  });

  // requestedAt is not copied, since the reader picks its keys by name.
  it.each([
    ['a request', { amount: 20, requestedAt: 'x' }, { amount: 20 }],
    [
      'a request of a time and no pump',
      { deliveryDateTime: '2030-03-05T15:00:00.000Z', pumpSize: '' },
      { deliveryDateTime: new Date('2030-03-05T15:00:00.000Z'), pumpSize: '' },
    ],
    ['none', null, null],
    ['a text', 'amount', null],
  ])('reads %s', (_, value, asked) => {
    expect(readAskedChange(value)).toEqual(asked);
  });

  // A null reason becomes '', but a missing time voids the whole proposal.
  it.each([
    [
      'a proposal with a reason',
      { deliveryDateTime: '2030-03-05T15:00:00.000Z', reason: 'Pumpe' },
      { deliveryDateTime: new Date('2030-03-05T15:00:00.000Z'), reason: 'Pumpe' },
    ],
    [
      'one without',
      { deliveryDateTime: '2030-03-05T15:00:00.000Z', reason: null },
      { deliveryDateTime: new Date('2030-03-05T15:00:00.000Z'), reason: '' },
    ],
    ['one without a time', { reason: 'Pumpe' }, null],
    ['none', null, null],
  ])('reads %s', (_, value, proposal) => {
    expect(readProposal(value)).toEqual(proposal);
  });
});
