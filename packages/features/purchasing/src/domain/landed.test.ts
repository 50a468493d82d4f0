/*
 * Checks the landed cost form from typed values to request body, the words for fields that hold it
 * back, and the state read from a raw cost. The cases start from one complete form and change a
 * few fields, so a refusal comes from the change alone.
 */
import { describe, expect, it } from 'vitest';
import { landedBody, landedFieldWords, landedState, readLandedCost, type LandedForm } from './landed';

const t = (_ar: string, en: string) => en;
const filled: LandedForm = {
  owedTo: 'carrier',
  receiptIds: ['gr1', 'gr2'],
  description: 'Freight',
  money: 'USD',
  amount: '50',
  split: 0,
};

describe('a landed cost’s body', () => {
  it.each([
    ['an amount of 0', { amount: '0' }, 13000],
    ['a negative amount', { amount: '-5' }, 13000],
    ['no amount', { amount: '' }, 13000],
    ['no rate', {}, null],
    ['nobody it is owed to', { owedTo: null }, 13000],
    ['no receipt', { receiptIds: [] }, 13000],
  ])('is none with %s', (_name, over, rate) => {
    // The spread puts the case's fields over a form that would otherwise pass. The "no rate" case
    // changes nothing in the form, since the rate is a separate argument.
    expect(landedBody({ ...filled, ...over }, rate)).toBeNull();
  });

  it('carries the amount in the money it was typed in, and never the description', () => {
    // toEqual ignores keys that are undefined, so this pins the values sent.
    expect(landedBody(filled, 13000)).toEqual({
      supplierId: 'carrier',
      receiptIds: ['gr1', 'gr2'],
      split: 0,
      exchangeRateSyp: 13000,
      amountUsd: 50,
    });
    expect(landedBody({ ...filled, money: 'SYP', amount: '650000', split: 1 }, 13000)).toEqual({
      supplierId: 'carrier',
      receiptIds: ['gr1', 'gr2'],
      split: 1,
      exchangeRateSyp: 13000,
      amountSyp: 650000,
    });
    // Two forms that differ just in description must serialise to the same text.
    expect(JSON.stringify(landedBody({ ...filled, description: 'Customs' }, 13000))).toBe(
      JSON.stringify(landedBody(filled, 13000)),
    );
  });

  it('words every field that holds the post back', () => {
    expect(landedFieldWords(filled, 13000, t)).toEqual({});
    expect(
      landedFieldWords({ ...filled, owedTo: null, description: '  ', amount: '0', receiptIds: [] }, null, t),
    ).toEqual({
      owedTo: 'Choose who the cost is owed to.',
      description: 'Say what it is: freight, customs, unloading…',
      amount: 'The amount is above zero.',
      rate: 'The rate is needed.',
      receipts: 'Choose at least one receipt.',
    });
  });

  it.each([
    [{ reversesLandedCostId: 'lc1' }, 'reversal'],
    [{ reversedById: 'lc2' }, 'reversed'],
    [{}, 'posted'],
  ])('reads a cost %j as %s', (over, state) => {
    // The raw cost goes through the reader first, so its handling of missing ids is covered too.
    expect(landedState(readLandedCost({ id: 'x', ...over }))).toBe(state);
  });
});
