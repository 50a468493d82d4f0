/*
 * Follows a payment from the typed text to what the dialog books. The first groups test the parts:
 * checkPayment turns text into dollar cents and qirsh, wholeBalance fills the field, and
 * paymentRecorded words the result. The last group runs paymentToBook over the shared form, where
 * those figures meet the rules on overpaying, the drawer and the note. The order of refusals is
 * part of what is tested, since a cashier sees one problem at a time.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { pickText } from '@nolva/i18n';
import { Decimal, Lira } from '@till/shared/domain';
import type { Words } from '@till/shared/lib/figureWords';
import {
  checkPayment,
  noteHint,
  paymentRecorded,
  paymentToBook,
  wholeBalance,
  type AllowedPayment,
  type PaymentCurrency,
  type PaymentForm,
} from './payment';
import { paymentForm } from './payment.test-helper';

const ar: Words = { lang: 'ar', t: (a) => a };
const en: Words = { lang: 'en', t: (_a, e) => e };
const d = (v: string) => Decimal.parse(v);

beforeEach(() => {
  // The local currency is selected globally and not passed in, so it is set again before each
  // test.
  Lira.select('SYP');
});

/**
 * Flattens the result to a tuple or the refusal's words, so one table column can hold either. The
 * tuple is dollar cents, qirsh, dollars paid and rate.
 */
const check = (text: string, currency: PaymentCurrency, rate: string | null, customer: string | null = 'dor aruv') => {
  const got = checkPayment(en, { customer, text, currency, rate: rate === null ? null : d(rate) });
  return got.ok ? [got.usdCents, got.sypCents, got.paidUsd.toString(), got.rate.toString()] : got.problem;
};

describe('a payment as typed', () => {
  // The money typed is kept exactly and the other is derived. At 130.5, 1,300 pounds come to
  // 9.9617 dollars, booked as 996 cents, yet the pounds stay 130,000 qirsh. Typing 9.96 dollars
  // instead gives 996 × 130.5 = 129,978 qirsh.
  it.each([
    ['1,300', 'syp', '130', [1000, 130_000, '10', '130']],
    ['1,300', 'syp', '130.5', [996, 130_000, '9.96', '130.5']],
    ['10,000', 'syp', '143.25', [6981, 1_000_000, '69.81', '143.25']],
    ['9.96', 'usd', '130.5', [996, 129_978, '9.96', '130.5']],
    ['١٢٫٥', 'usd', '130', [1250, 162_500, '12.5', '130']],
    ['4', 'usd', '130', [400, 52_000, '4', '130']],
    ['1.500', 'usd', '130', [150, 19_500, '1.5', '130']],
  ] as const)('%j in %s at %s books %j', (text, currency, rate, want) => {
    expect(check(text, currency, rate)).toEqual(want);
  });

  // Refusals come in a fixed order: customer, figure, above zero, rate, then whether anything is
  // left in cents. That is why "-5" without a rate is told about the figure. The last row passes
  // the first zero check, but 0.5 / 130 is about 0.004 dollars, which rounds to no cents.
  it.each([
    ['no customer', '5', 'usd', '130', null, 'Choose the customer first.'],
    ['letters', 'abc', 'usd', null, 'x', 'Type the amount as numbers only.'],
    ['a word', 'كثير', 'syp', '130', 'x', 'Type the amount as numbers only.'],
    ['a minus, even with no rate', '-5', 'usd', null, 'x', 'Type the amount as numbers only.'],
    [
      'a third decimal in dollars',
      '1.005',
      'usd',
      '130',
      'x',
      'Type the amount with at most two decimal places: a cent does not split.',
    ],
    [
      'a fraction of a qirsh',
      '100.125',
      'syp',
      '130',
      'x',
      'Type the amount with at most two decimal places: a cent does not split.',
    ],
    ['blank', '  ', 'usd', '130', 'x', 'Enter an amount above zero.'],
    ['zero', '0', 'syp', '130', 'x', 'Enter an amount above zero.'],
    ['no rate', '5', 'usd', null, 'x', 'A payment cannot be recorded before an exchange rate has arrived.'],
    ['a zero rate', '5', 'syp', '0', 'x', 'A payment cannot be recorded before an exchange rate has arrived.'],
    ['pounds worth under half a cent', '0.5', 'syp', '130', 'x', 'Enter an amount above zero.'],
  ] as const)('refuses %s', (_name, text, currency, rate, customer, problem) => {
    expect(check(text, currency, rate, customer)).toBe(problem);
  });
});

describe('the whole balance a press puts in the field', () => {
  // A lira book offers its own pounds, not a conversion: 139.61 × 143.25 would give 19,999.13 and
  // leave part of the 20,000 unpaid. A dollar book is converted and rounded to the qirsh, so 8.333
  // × 130.5 = 1,087.4565 becomes 1087.46. Null means there is nothing to offer, or no rate to
  // convert with.
  it.each([
    ['12.50', 'usd', '130', null, '12.50'],
    ['12.50', 'syp', '130', null, '1625'],
    ['8.333', 'syp', '130.5', null, '1087.46'],
    ['10', 'syp', null, null, null],
    ['0', 'usd', '130', null, null],
    ['-3', 'syp', '130', null, null],
    ['139.61', 'syp', '143.25', '20000', '20000'],
    ['139.61', 'usd', '143.25', '20000', '139.61'],
    ['0', 'syp', '143.25', '0', null],
  ] as const)('$%s in %s at %s (lira owed %s) is %j', (balance, currency, rate, liraOwed, want) => {
    expect(
      wholeBalance(d(balance), currency, rate === null ? null : d(rate), liraOwed === null ? null : d(liraOwed)),
    ).toBe(want);
  });
});

describe('the sentence once booked', () => {
  // The rate stays at 130 even for 6981 cents against 1,000,000 qirsh, which do not match it. That
  // is harmless here because the sentence uses the recorded cents and qirsh and never recalculates
  // them.
  const paid = (usdCents: number, sypCents: number): AllowedPayment => ({
    ok: true,
    paidUsd: Decimal.fromInteger(usdCents).div(100),
    usdCents,
    sypCents,
    rate: d('130'),
  });
  // The money typed comes first. The other follows in brackets only when it is the book's own
  // money: dollars after pounds on a dollar book, pounds after dollars on a lira book.
  it.each([
    [ar, 'dor aruv', paid(2500, 325_000), 'usd', false, 'تم تسجيل دفعة بقيمة $25.00 على حساب dor aruv.'],
    [ar, 'dor aruv', paid(1000, 130_000), 'syp', false, 'تم تسجيل دفعة بقيمة 1,300 ل.س ($10.00) على حساب dor aruv.'],
    [ar, 'أبو سمير', paid(1000, 130_000), 'usd', true, 'تم تسجيل دفعة بقيمة $10.00 (1,300 ل.س) على حساب أبو سمير.'],
    [ar, 'أبو سمير', paid(6981, 1_000_000), 'syp', true, 'تم تسجيل دفعة بقيمة 10,000 ل.س على حساب أبو سمير.'],
    [en, 'Abu Ahmad', paid(2500, 325_000), 'usd', false, "A payment of $25.00 was recorded on Abu Ahmad's account."],
    [
      en,
      'Abu Ahmad',
      paid(1000, 130_000),
      'syp',
      false,
      "A payment of ل.س 1,300 ($10.00) was recorded on Abu Ahmad's account.",
    ],
  ] as const)('%#: %s', (w, name, payment, currency, lira, want) => {
    expect(paymentRecorded(w, name, payment, currency, lira)).toBe(want);
  });
});

describe('what the dialog books', () => {
  // Reduces a booking to plain values for comparison. paymentToBook returns positive figures; the
  // minus added here shows them as a movement that lowers the debt.
  const booked = (over: Partial<PaymentForm>, w: Words = en) => {
    const got = paymentToBook(w, paymentForm(over));
    if (!got.ok) return got.problem;
    return {
      usd: -got.payment.usdCents,
      syp: -got.payment.sypCents,
      note: got.note,
      cash: got.cash && [got.cash.usd.toString(), got.cash.syp.toString()],
    };
  };

  it('takes pounds handed over into the drawer as pounds, and dollars as dollars', () => {
    expect(booked({ text: '1,300', note: '  نقداً ' })).toEqual({
      usd: -1000,
      syp: -130_000,
      note: 'نقداً',
      cash: ['0', '1300'],
    });
    expect(booked({ text: '4', currency: 'usd' })).toEqual({ usd: -400, syp: -52_000, note: null, cash: ['4', '0'] });
    // A wallet payment has null cash, not two zeros, and a closed drawer does not stop it.
    expect(booked({ text: '4', currency: 'usd', cash: false, drawerOpen: false })).toEqual({
      usd: -400,
      syp: -52_000,
      note: null,
      cash: null,
    });
  });

  it('keeps a note up to a statement line or two', () => {
    // The two outer spaces make 202 characters, but length is counted after trimming. Exactly 200
    // is accepted.
    expect(booked({ text: '1,300', note: ` ${'م'.repeat(200)} ` })).toMatchObject({ note: 'م'.repeat(200) });
  });

  // Digit style follows the numerals setting, not the screen's language, so an English sentence
  // may carry Arabic-Indic digits. Both the note's length and the maximum are formatted that way.
  it.each([
    ['en', 'latin', 20_000, 'The note is 20,000 characters; the most is 200. Shorten it.'],
    ['en', 'hindi', 1_201, 'The note is ١,٢٠١ characters; the most is ٢٠٠. Shorten it.'],
    ['ar', 'latin', 201, 'طول الملاحظة 201، والحدّ 200 حرف: اختصرها.'],
    ['ar', 'hindi', 201, 'طول الملاحظة ٢٠١، والحدّ ٢٠٠ حرف: اختصرها.'],
  ] as const)('refuses a longer note on a %s screen with %s digits by its length of %i', (lang, numerals, n, said) => {
    // The amount must be valid and the drawer open, because the note is checked last.
    expect(booked({ text: '1,300', note: 'ن'.repeat(n) }, { lang, t: pickText(lang), numerals })).toBe(said);
  });

  it.each([
    ['en', 'hindi', 'Up to ٢٠٠ characters, printed on the statement.'],
    ['ar', 'hindi', 'حتى ٢٠٠ حرف، تُطبع في كشف الحساب.'],
    ['ar', 'latin', 'حتى 200 حرف، تُطبع في كشف الحساب.'],
  ] as const)('on a %s screen with %s digits says under the note what it may hold', (lang, numerals, said) => {
    expect(noteHint({ lang, t: pickText(lang), numerals })).toBe(said);
  });

  it('refuses more than a lira book owes, in the money typed, and lets a dollar book go into credit', () => {
    // The two balances describe one debt: 30,000 / 143.25 is 209.42 to the cent. The limit is
    // compared in whichever money was typed.
    const liraBook = { liraOwed: d('30000'), balanceUsd: d('209.42'), rate: d('143.25') };
    expect(booked({ ...liraBook, text: '100,000' }, ar)).toBe(
      'الدفعة أكبر مما على الزبون: عليه 30,000 ل.س فقط. سجّل ما عليه، وأعد له الباقي.',
    );
    expect(booked({ ...liraBook, text: '210', currency: 'usd' })).toBe(
      'That is more than the customer owes: $209.42. Record what is owed and hand back the rest.',
    );
    expect(booked({ ...liraBook, text: '10,000' })).toEqual({
      usd: -6981,
      syp: -1_000_000,
      note: null,
      cash: ['0', '10000'],
    });
    // Paying exactly what is owed passes, since only a larger figure is refused.
    expect(booked({ ...liraBook, text: '30,000' })).toMatchObject({ syp: -3_000_000 });
    // A lira book that owes nothing takes the payment as credit, like a dollar book.
    expect(booked({ ...liraBook, liraOwed: d('0'), balanceUsd: d('0'), text: '500' })).toMatchObject({ syp: -50_000 });
    // The default form is a dollar book owing 10 dollars, or 1,300 pounds at 130. With liraOwed
    // null the overpayment check is skipped, so twice the debt is booked.
    expect(booked({ text: '2,600' })).toEqual({ usd: -2000, syp: -260_000, note: null, cash: ['0', '2600'] });
  });

  it('refuses cash with no open shift and takes a wallet payment without one', () => {
    expect(booked({ text: '1,300', drawerOpen: false })).toBe(
      'Open the shift first: a cash payment goes into the drawer. Or choose "Wallet or transfer".',
    );
    expect(booked({ text: '1,300', drawerOpen: false, cash: false })).toMatchObject({ usd: -1000, cash: null });
  });

  it('says what is wrong with the figure before anything about the shift', () => {
    // Each call breaks several rules at once, so the message shows which check comes first.
    expect(booked({ text: 'abc', drawerOpen: false, rate: null })).toBe('Type the amount as numbers only.');
    expect(booked({ text: '5', drawerOpen: false, rate: null })).toBe(
      'A payment cannot be recorded before an exchange rate has arrived.',
    );
  });
});
