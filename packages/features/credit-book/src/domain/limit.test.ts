/*
 * Checks how a book's limit and balance are stated at a given rate, and which marks a customer
 * gets. Raw customers pass through toDaftarCustomer, then into the object bookMoneyAt builds
 * around a rate and a plain formatter, or into customerMarks with its options. The cases
 * concentrate on the edges: no rate, no limit, a limit of 0, credit in the customer's favour and
 * exact decimal rounding.
 */
import { describe, expect, it } from 'vitest';
import { Decimal } from '@nolva/money/decimal';
import { toDaftarCustomer } from './record';
import { bookMoneyAt, customerMarks } from './limit';

/**
 * Adds no grouping or rounding, so the expected text shows the bare number that reached the
 * formatter.
 */
const fmt = { usd: (d: number) => `$${d}`, syp: (p: number) => `${p} ل.س`, sign: () => 'ل.س' };
/**
 * The overrides are spread last, so a case can replace the zero balance. No limit is set by
 * default.
 */
const customer = (over: Record<string, unknown>) =>
  toDaftarCustomer({ id: 'c', customerName: 'Sami', outstandingBalanceUsd: 0, ...over });

describe('the limit in the book money', () => {
  // A balance of -20 would leave 120, but what is left is capped at the limit of 100. For the lira
  // book, 100 dollars at 100 is a limit of 10,000 and 500,000 cents is 5,000 pounds, so half is
  // used. With the lira figure missing, the 50 dollars are turned at the rate and give the same
  // 5,000.
  it.each([
    [
      '150 against 100: used 1.5, 50 over',
      130,
      { outstandingBalanceUsd: 150, creditLimitUsd: 100 },
      { currency: 'USD', limit: 100, balance: 150, used: 1.5, left: -50, text: '$100' },
    ],
    [
      '20 of credit against 100: used 0, 100 left',
      130,
      { outstandingBalanceUsd: -20, creditLimitUsd: 100 },
      { used: 0, left: 100 },
    ],
    [
      'a limit of 0: nothing used',
      130,
      { outstandingBalanceUsd: 5, creditLimitUsd: 0 },
      { limit: 0, used: 0, left: -5, text: '$0' },
    ],
    [
      'a lira book at a rate: the limit and balance in lira',
      100,
      { debtDenomination: 1, outstandingSypCents: 500_000, outstandingBalanceUsd: 50, creditLimitUsd: 100 },
      { currency: 'SYP', limit: 10_000, balance: 5_000, used: 0.5, left: 5_000, text: '10000 ل.س' },
    ],
    [
      'a lira book with no rate shows in dollars',
      null,
      { debtDenomination: 1, outstandingSypCents: 500_000, outstandingBalanceUsd: 50, creditLimitUsd: 100 },
      { currency: 'USD', limit: 100, balance: 50 },
    ],
    [
      'a lira book whose lira is missing, at a rate',
      100,
      { debtDenomination: 1, outstandingBalanceUsd: 50, creditLimitUsd: 100 },
      { currency: 'SYP', balance: 5_000 },
    ],
  ])('%s', (_, rate, raw, want) => {
    expect(bookMoneyAt(rate, fmt).of(customer(raw))).toMatchObject(want);
  });

  it('has none with no limit; a rate of 0 is none', () => {
    expect(bookMoneyAt(130, fmt).of(customer({}))).toBeNull();
    // A rate of 0 is stored as null, so a lira book falls back to dollars, pounds get no dollar
    // value, and fromUsd returns its 3 unchanged.
    const noRate = bookMoneyAt(0, fmt);
    expect([noRate.rate, noRate.currencyOf(1), noRate.toUsd(13_000, 'SYP'), noRate.fromUsd(3, 'SYP')]).toEqual([
      null,
      'USD',
      null,
      3,
    ]);
    const at = bookMoneyAt(13_000, fmt);
    expect([at.toUsd(100, 'SYP'), at.fromUsd(0.29, 'SYP'), at.unit('SYP'), at.unit('USD')]).toEqual([
      0.00769231,
      3770,
      'ل.س',
      '$',
    ]);
  });

  // As a float, 1.005 times 100 falls just under 100.5 and would round to 1.00; decimal rounding
  // away from zero gives 1.01. Pounds turned into dollars keep eight places, not two.
  it.each([
    ['a typed 1.005 dollars is 1.01, never 1.00', Decimal.parse('1.005'), 'USD', 13_000, 1.01],
    ['the same figure as a number', 1.005, 'USD', 13_000, 1.01],
    ['1,500,000 pounds at 13,000', Decimal.parse('1500000'), 'SYP', 13_000, 115.38461538],
    ['pounds without a rate have no dollar value', Decimal.parse('150.255'), 'SYP', null, null],
    ['dollars without a rate stay dollars', Decimal.parse('150.255'), 'USD', null, 150.26],
  ] as const)('a limit in dollars: %s', (_, typed, currency, rate, want) => {
    expect(bookMoneyAt(rate, fmt).toUsd(typed, currency)).toBe(want);
  });
});

describe('the marks beside a customer', () => {
  // The lateness bound is exclusive: 60 days passes, 61 is marked. The lira flag is on by default
  // and the messages flag off, which is why an opted-in customer has no mark without options.
  it.each([
    ['none at all', {}, {}, []],
    ['over the limit', { outstandingBalanceUsd: 150, creditLimitUsd: 100 }, {}, ['over']],
    ['an oldest debt of 60 days is not late', { outstandingBalanceUsd: 5 }, { oldestDays: 60 }, []],
    ['61 days is late', { outstandingBalanceUsd: 5 }, { oldestDays: 61 }, ['late']],
    ['a lira book, unless the lira flag is off', { debtDenomination: 1 }, {}, ['lira']],
    ['no lira mark with the flag off', { debtDenomination: 1 }, { lira: false }, []],
    ['messages only with the flag on', { whatsAppDaftarOptIn: true }, {}, []],
    [
      'every mark in its order',
      { debtDenomination: 1, outstandingBalanceUsd: 150, creditLimitUsd: 100, whatsAppDaftarOptIn: true },
      { oldestDays: 90, messages: true },
      ['over', 'late', 'lira', 'wa'],
    ],
  ])('%s', (_, raw, options, want) => {
    expect(customerMarks(customer(raw), options).map((m) => m.id)).toEqual(want);
  });
});
