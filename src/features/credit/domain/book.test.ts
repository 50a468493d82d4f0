/*
 * Checks the credit book's rules on customers built in memory: which money a book is read in, the
 * room left under a limit, what a sale adds, and the words and search text made from them. A
 * customer becomes a lira book by carrying balanceSypCents at all, and the rate passed beside them
 * decides whether a dollar limit can be stated in pounds. Most tables compare strings, so the
 * scale of a Decimal is part of what they fix. The last test runs a charge and a payment at two
 * rates through the same functions and sets the result beside the counter's own check.
 */
import { describe, expect, it } from 'vitest';
import { CreditLimit, Decimal } from '@till/shared/domain';
import type { CatalogueCustomer } from '@till/shared/data/localCatalogue';
import type { Words } from '@till/shared/lib/figureWords';
import { matchesSearch } from '@nolva/kit/table/search';
import {
  bookOf,
  customerName,
  customerText,
  inBook,
  overLimitWords,
  owing,
  roomOf,
  standingWords,
  withSale,
} from './book';

const ar: Words = { lang: 'ar', t: (a) => a };
const en: Words = { lang: 'en', t: (_a, e) => e };
const d = (v: string) => Decimal.parse(v);
/**
 * standingWords joins a figure to its currency with this space so that a line never wraps between
 * them; an ordinary space in the expected text would not match.
 */
const NB = '\u00a0';

/**
 * With no pounds given the key is left out altogether, not set to undefined. A pounds balance of 0
 * is kept, since that still makes a lira book.
 */
const customer = (balanceUsd: string, limit: string | null, balanceSypCents?: number): CatalogueCustomer => ({
  id: 'c1',
  nameAr: 'أحمد',
  name: 'Ahmad',
  phone: '',
  balanceUsd: d(balanceUsd),
  creditLimitUsd: limit === null ? null : d(limit),
  ...(balanceSypCents === undefined ? {} : { balanceSypCents }),
});
// Owes 20000 pounds against 698.08027923 dollars, which is 100000.00 pounds at 143.25.
const liraBook = customer('139.61', '698.08027923', 2_000_000);
/**
 * 698.08027923 × 143.25 falls a hair short of 100,000, and bookOf's rounding to two places brings
 * it to 100000.00.
 */
const rate = d('143.25');

/**
 * toString keeps the scale: pounds owed come out as 20000, while a limit rounded to two places
 * comes out as 100000.00.
 */
const plain = (b: { lira: boolean; owed: Decimal; limit: Decimal | null }) => ({
  lira: b.lira,
  owed: b.owed.toString(),
  limit: b.limit?.toString() ?? null,
});

describe('the book a customer is read in', () => {
  it.each([
    ['a lira book with a limit at a rate', liraBook, rate, { lira: true, owed: '20000', limit: '100000.00' }],
    ['the same with no rate reads in dollars', liraBook, null, { lira: false, owed: '139.61', limit: '698.08027923' }],
    ['a zero rate is no rate', liraBook, d('0'), { lira: false, owed: '139.61', limit: '698.08027923' }],
    [
      'a lira book with no limit stays in pounds without a rate',
      customer('139.61', null, 2_000_000),
      null,
      { lira: true, owed: '20000', limit: null },
    ],
    ['a lira book at zero is still a lira book', customer('0', null, 0), rate, { lira: true, owed: '0', limit: null }],
    ['a dollar book', customer('8', '10'), rate, { lira: false, owed: '8', limit: '10' }],
  ])('%s', (_name, c, r, expected) => {
    // A lira book turns to dollars only when it has a limit and no usable rate. Without a limit
    // there is nothing to convert, so it stays in pounds.
    expect(plain(bookOf(c, r))).toEqual(expected);
  });
});

describe('the room under the limit', () => {
  // Puts kind, amount and money into one string, so a table row fixes all three; a room in dollars
  // carries no suffix.
  const room = (c: CatalogueCustomer, r: Decimal | null = null) => {
    const got = roomOf(c, r);
    return got.kind === 'none' ? 'none' : `${got.kind} ${got.amount.toString()}${got.lira ? ' pounds' : ''}`;
  };
  // A limit of 0 and a null limit must stay apart: 0 gives a room that any whole cent of debt
  // passes, null gives no room to judge. In the whole-cents row the plain difference is 10.001,
  // yet the room is 10.01, because 10.005 counts as 1001 cents and 0.004 as none.
  it.each([
    ['owing 8 against 10', customer('8', '10'), null, 'left 2'],
    ['owing 12 against 10', customer('12', '10'), null, 'over 2'],
    ['a limit of 0 with nothing owed is no credit, not no limit', customer('0', '0'), null, 'left 0'],
    ['a limit of 0 once anything is owed', customer('0.5', '0'), null, 'over 0.5'],
    ['no limit whatever is owed', customer('5000', null), null, 'none'],
    ['a room of exactly zero is left', customer('10', '10'), null, 'left 0'],
    ['a dollar book in whole cents', customer('0.004', '10.005'), null, 'left 10.01'],
    ['a lira book is exact', liraBook, rate, 'left 80000.00 pounds'],
  ])('%s', (_name, c, r, expected) => {
    expect(room(c, r)).toBe(expected);
  });
});

describe('the standing line', () => {
  it.each([
    ['a lira book in Arabic', ar, liraBook, rate, `الرصيد 20,000${NB}ل.س · المتاح 80,000${NB}ل.س`],
    // 2,141.75 pounds charged at 130 are $16.48 on the book, which at 130 would read 2,142.40: the dollars alone are said.
    ['a dollar book at a rate, in its own money alone', ar, customer('16.48', null), d('130'), `الرصيد $16.48`],
    ['a dollar book with no rate', en, customer('12.5', '10'), null, 'Owes $12.50 · over the limit by $2.50'],
  ])('%s', (_name, w, c, r, expected) => {
    // The room is worded by its side and its amount has no sign: 10 less 12.50 is said as over by
    // $2.50.
    expect(standingWords(w, c, r)).toBe(expected);
  });
});

describe('a sale on the book', () => {
  it('adds both moneys to a lira book and leaves a dollar book without pounds', () => {
    const owing30000 = customer('209.42', '698.08027923', 3_000_000);
    // Dollars go from 209.42 to 732.98 and pounds from 30,000 to 105,000, each by the sale's own
    // figure with no rate between them. Against 100,000 that is 5,000 over.
    const after = withSale(owing30000, { usdCents: 52356, sypCents: 7_500_000 });
    expect(after.balanceUsd.toString()).toBe('732.98');
    expect(plain(bookOf(after, rate))).toEqual({ lira: true, owed: '105000', limit: '100000.00' });
    const over = roomOf(after, rate);
    expect(over.kind === 'over' && over.amount.toString()).toBe('5000.00');
    // withSale gives back a new customer; the one passed in must keep its balance.
    expect(owing30000.balanceSypCents).toBe(3_000_000);

    // The sale carries 65,000 pound cents, but a dollar book must not take them: a balanceSypCents
    // key would turn it into a lira book.
    const dollars = withSale(customer('8', '10'), { usdCents: 500, sypCents: 65_000 });
    expect(dollars.balanceUsd.toString()).toBe('13');
    expect('balanceSypCents' in dollars).toBe(false);
  });
});

describe('the refusal past the limit', () => {
  // The bill is quoted from the sale's own cents in the book's money: 7,500,000 pound cents read
  // as 75,000, and 500 dollar cents as $5.00. overLimitWords does not judge whether the limit is
  // passed, so it still writes a sentence for a customer with none.
  it.each([
    [
      'a lira book in Arabic',
      ar,
      customer('209.42', '698.08027923', 3_000_000),
      rate,
      { usdCents: 52356, sypCents: 7_500_000 },
      'خذ جزءاً نقداً.',
      'هذه الفاتورة تتجاوز حد دين الزبون: الحد 100,000 ل.س، وعليه الآن 30,000 ل.س، وهذه الفاتورة 75,000 ل.س. خذ جزءاً نقداً.',
    ],
    [
      'a dollar book in English',
      en,
      customer('8', '10'),
      null,
      { usdCents: 500, sypCents: 65_000 },
      'Take part in cash.',
      "This bill passes the customer's credit limit: the limit is $10.00, they owe $8.00, and this bill is $5.00. Take part in cash.",
    ],
    [
      'no limit is written as zero',
      en,
      customer('8', null),
      null,
      { usdCents: 500, sypCents: 65_000 },
      'Then.',
      "This bill passes the customer's credit limit: the limit is $0.00, they owe $8.00, and this bill is $5.00. Then.",
    ],
  ])('%s', (_name, w, c, r, sale, then, expected) => {
    expect(overLimitWords(w, c, r, sale, then)).toBe(expected);
  });
});

describe('names and figures', () => {
  it('names by the screen language, falling back to the other name', () => {
    expect(customerName({ nameAr: 'أحمد', name: 'Ahmad' }, 'ar')).toBe('أحمد');
    expect(customerName({ nameAr: 'أحمد', name: '' }, 'en')).toBe('أحمد');
    expect(customerName({ nameAr: '', name: 'Ahmad' }, 'ar')).toBe('Ahmad');
  });
  // Only the lira flag is read here, and the amount is not converted: it must already be in the
  // book's money.
  it("writes a figure in the book's money", () => {
    expect(inBook(ar, { lira: true }, d('304.7'))).toBe('304.70 ل.س');
    expect(inBook(en, { lira: false }, d('12.5'))).toBe('$12.50');
  });
});

describe('what the book owes in all', () => {
  // Sums carry whatever scale their parts had, so normalize drops trailing zeros before the text
  // is compared.
  const sum = (customers: CatalogueCustomer[], r?: Decimal | null) => {
    const got = owing(customers, r);
    return [got.count, got.total.normalize().toString(), got.lira];
  };
  // Each figure is put in the sum's money before its sign is tested. At 130 the lira book gives
  // its own 20,000 and the dollar book 10 × 130, together 21,300; with no rate the same two give
  // 139.61 + 10.
  it.each([
    [
      'dollars with no rate; credit and zero left out',
      ['0', '12.5', '40', '-3', '12.5'].map((b) => customer(b, null)),
      undefined,
      [3, '65', false],
    ],
    [
      'pounds at a rate: a lira book its own pounds, a dollar book at the rate',
      [customer('139.61', null, 2_000_000), customer('10', null)],
      d('130'),
      [2, '21300', true],
    ],
    [
      'a lira book in dollars while there is no rate',
      [customer('139.61', null, 2_000_000), customer('10', null)],
      null,
      [2, '149.61', false],
    ],
    [
      'a lira book in credit is left out in pounds',
      [customer('-5', null, -65_000), customer('10', null)],
      d('130'),
      [1, '1300', true],
    ],
  ])('%s', (_name, customers, r, expected) => {
    expect(sum(customers, r)).toEqual(expected);
  });
});

describe('the text a customer is searched by', () => {
  // The expected lists below are places in this array, so a new person belongs at the end.
  const people = [
    { nameAr: 'أحمد', name: 'dor aruv', phone: '' },
    { nameAr: 'أحمد', name: '', phone: '0944 555 666' },
    { nameAr: 'أبو أحمد', name: 'Abu Ahmad', phone: '0999123456' },
  ];
  it('holds both names, the phone as typed and its digits alone', () => {
    expect(customerText({ nameAr: 'سمير', name: 'Samir', phone: '٠٩٤٤ ٥٥٥-٦٦٦' })).toBe(
      'سمير Samir ٠٩٤٤ ٥٥٥-٦٦٦ 0944555666',
    );
  });
  // A phone is found in two ways: 555 666 matches it as typed, with its space, while the Arabic
  // digits match the run of plain digits at the end of the text.
  it.each([
    ['أحمد', [0, 1, 2]],
    ['abu', [2]],
    ['555 666', [1]],
    ['٠٩٩٩١٢٣', [2]],
    ['لا أحد', []],
  ])('%j finds %j', (query, found) => {
    expect(people.flatMap((p, i) => (matchesSearch(customerText(p), query) ? [i] : []))).toEqual(found);
  });
});

describe('a lira book charged at one rate and paid at another', () => {
  it('keeps its own pounds, its dollars follow each entry, and the counter judges the room in dollar cents', () => {
    // 100,000 pounds of limit at 143.25; charged 30,000 pounds at 143.25, paid 10,000 at 130.
    let c = customer('0', '698.08027923', 0);
    // 30,000 pounds at 143.25 are 209.42 dollars. The payment goes in as a negative sale, 10,000
    // pounds at 130 being 76.92, which leaves 132.50 dollars, while the 20,000 pounds left would
    // be 139.61 at 143.25.
    c = withSale(c, { usdCents: 20942, sypCents: 3_000_000 });
    c = withSale(c, { usdCents: -7692, sypCents: -1_000_000 });
    const book = bookOf(c, rate);
    const room = roomOf(c, rate);
    const counterRoom = CreditLimit.headroomUsdCents(c.creditLimitUsd, c.balanceUsd);
    expect({
      pounds: book.owed.toString(),
      dollars: c.balanceUsd.toString(),
      room: room.kind === 'left' ? room.amount.toString() : room.kind,
      counterCents: counterRoom,
    }).toEqual({ pounds: '20000', dollars: '132.50', room: '80000.00', counterCents: 56558 });
    // The counter's answer: 80,000 pounds of room in the book, but 565.58 dollars at the counter,
    // so a bill of 80,000 pounds at 143.25 (558.46 dollars) passes and one of 566 dollars does not.
    expect(CreditLimit.wouldExceed(c.creditLimitUsd, c.balanceUsd, 55846)).toBe(false);
    // The counter's room is 698.08 less 132.50, so 56558 cents: 55846 fits under it and 56600 does
    // not.
    expect(CreditLimit.wouldExceed(c.creditLimitUsd, c.balanceUsd, 56600)).toBe(true);
    expect(standingWords(ar, c, rate)).toBe(`الرصيد 20,000${NB}ل.س · المتاح 80,000${NB}ل.س`);
  });
});
