/*
 * Checks how a sale is divided over several ways of paying, how a refund is shared back over them,
 * and how the ways are read out. `resolve` is tested with worked splits, with each refusal in both
 * languages, and with random requests whose parts must add up to the totals. `share` and `refund`
 * are then tested on parts already paid, where shares must add up in both moneys before the cash
 * is rounded. Amounts are integers in hundredths of a dollar or a pound.
 */
import { afterEach, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { Lira } from './lira';
import { SplitPayment, type SplitPart, type SplitRequest } from './splitPayment';

/**
 * Only `Cash` and `Credit` get special treatment when the way that takes the rest is chosen; the
 * other codes behave alike there.
 */
const Cash = 0;
const ShamCash = 1;
const SyriatelCash = 2;
const Card = 5;
const Credit = 6;
const BankTransfer = 4;
const MtnCash = 3;

afterEach(() => {
  // `Lira` holds the selected currency for the whole module and `refund` reads it, so it is put
  // back after each test to keep one from affecting the next.
  Lira.select('SYP');
});

const req = (method: number, amountSypCents: number | null, reference?: string): SplitRequest => ({
  method,
  amountSypCents,
  reference,
});
const part = (method: number, usdCents: number, sypCents: number, reference: string | null = null): SplitPart => ({
  method,
  usdCents,
  sypCents,
  reference,
});

describe('resolve', () => {
  // In the first row 50,000 of 130,000 earns 384.6 of the 1,000 cents and the cash 615.4. Rounded
  // down they give 999, and the spare cent goes to the larger remainder, making 385 and 615. In
  // the last row the cash is 40,000 because the wallet leaves that much, not because it was typed.
  it.each<[string, SplitRequest[], SplitPart[]]>([
    [
      'the cash takes the rest, the wallet keeps its trimmed reference',
      [req(ShamCash, 50000, ' SC-1 '), req(Cash, 1)],
      [part(ShamCash, 385, 50000, 'SC-1'), part(Cash, 615, 80000)],
    ],
    [
      'the open account takes the rest',
      [req(ShamCash, 30000), req(Credit, null)],
      [part(ShamCash, 231, 30000), part(Credit, 769, 100000)],
    ],
    [
      'the cash is the rest whatever was typed on it',
      [req(Cash, 40000), req(ShamCash, 90000)],
      [part(Cash, 308, 40000), part(ShamCash, 692, 90000)],
    ],
  ])('%s', (_, requests, parts) => {
    expect(SplitPayment.resolve(requests, 1000, 130000)).toEqual(parts);
  });

  // Each share rounds down to zero, leaving both cents to hand out. The three 300s have equal
  // remainders, so request order decides and the first two get one each.
  it('shares two cents so they add up and none goes below zero', () => {
    const parts = SplitPayment.resolve(
      [req(ShamCash, 300), req(Card, 300), req(Credit, 300), req(Cash, null)],
      2,
      1000,
    );
    expect(parts).toEqual([part(ShamCash, 1, 300), part(Card, 1, 300), part(Credit, 0, 300), part(Cash, 0, 100)]);
  });

  // Some rows stand at a boundary: 130,000 on the wallet equals the whole sale and is refused
  // because nothing is left for the cash. The two open-part rows reach the same sentence by
  // different checks, one counting open amounts and the other finding an open part that is not the
  // rest.
  it.each<[string, SplitRequest[], string, string]>([
    [
      'a tender twice',
      [req(Cash, 1), req(Cash, 2)],
      'كل طريقة دفع تُذكر مرة واحدة في الفاتورة.',
      'Each way of paying appears once on a sale.',
    ],
    [
      'parts past the sale',
      [req(ShamCash, 130000), req(Cash, null)],
      'أجزاء الدفع أكثر من قيمة الفاتورة.',
      'The parts add up to more than the sale.',
    ],
    [
      'two open parts',
      [req(ShamCash, null), req(Card, null)],
      'جزء واحد فقط يأخذ باقي الفاتورة.',
      'Only one part takes the rest of the sale.',
    ],
    [
      'an open wallet beside the cash',
      [req(ShamCash, null), req(Cash, 1)],
      'جزء واحد فقط يأخذ باقي الفاتورة.',
      'Only one part takes the rest of the sale.',
    ],
    [
      'a part of nothing',
      [req(ShamCash, 0), req(Cash, null)],
      'كل جزء من الدفع أكبر من صفر.',
      'Every part of the payment is more than zero.',
    ],
    [
      'seven ways',
      [req(0, null), req(1, 1), req(2, 1), req(3, 1), req(4, 1), req(5, 1), req(6, 1)],
      'الفاتورة تُدفع بـ 6 طرق على الأكثر.',
      'A sale is paid at most 6 ways.',
    ],
  ])('refuses %s in the language asked', (_, requests, ar, en) => {
    // A refusal comes back as a plain string in place of the parts, in Arabic when no language is
    // passed.
    expect(SplitPayment.resolve(requests, 1000, 130000)).toBe(ar);
    expect(SplitPayment.resolve(requests, 1000, 130000, 'en')).toBe(en);
  });

  // The rows step down the order of choice: cash wins even over an open part, then the open part,
  // then the open account, and failing all of these the last request.
  it('picks the way that takes the rest', () => {
    expect(SplitPayment.restMethod([req(ShamCash, null), req(Cash, 1)])).toBe(Cash);
    expect(SplitPayment.restMethod([req(ShamCash, 1), req(Card, null)])).toBe(Card);
    expect(SplitPayment.restMethod([req(Credit, 1), req(Card, 1)])).toBe(Credit);
    expect(SplitPayment.restMethod([req(ShamCash, 1), req(Card, 1)])).toBe(Card);
  });

  const methods = [Cash, ShamCash, SyriatelCash, MtnCash, BankTransfer, Card, Credit];
  it('adds every resolved split up to both totals exactly, no dollars below zero', () => {
    // Methods are drawn without repeats and at most six at a time, so neither of those refusals
    // can occur. The last request is left open and the rest take their amounts by position.
    const split = fc
      .tuple(
        fc.shuffledSubarray(methods, { minLength: 2, maxLength: 6 }),
        fc.array(fc.integer({ min: 1, max: 50_000_000 }), { minLength: 6, maxLength: 6 }),
      )
      .map(([ms, amounts]) => ms.map((m, i) => req(m, i === ms.length - 1 ? null : (amounts[i] as number))));
    fc.assert(
      fc.property(
        split,
        fc.integer({ min: 0, max: 2_000_000_000 }),
        fc.integer({ min: 1, max: 2_000_000_000 }),
        (requests, usd, syp) => {
          const parts = SplitPayment.resolve(requests, usd, syp);
          // Refusals are expected here and skipped: the typed amounts may reach the total, or cash
          // may be drawn before the last place, leaving an open part that is not the rest.
          if (typeof parts === 'string') return;
          expect(parts.reduce((s, p) => s + p.usdCents, 0)).toBe(usd);
          expect(parts.reduce((s, p) => s + p.sypCents, 0)).toBe(syp);
          // Dollars may be zero, since the dollar total can be zero or too small to go round, but
          // a part in pounds must be above zero or the split would have been refused.
          expect(parts.every((p) => p.usdCents >= 0 && p.sypCents > 0)).toBe(true);
          // The sharing works with the rest way last, so this checks that the parts come back in
          // request order.
          expect(parts.map((p) => p.method)).toEqual(requests.map((r) => r.method));
        },
      ),
    );
  });
});

describe('share and refund', () => {
  const paidWays = [part(ShamCash, 3490, 500000), part(Cash, 4957, 710000)];

  // The wallet paid 500,000 of 1,210,000, so its part of 288,100 is about 119,049.6: 119,050 to
  // the hundredth, or 119,000 in whole pounds, with the cash taking what remains. 288,048 is not a
  // whole number of pounds itself, so the flag changes nothing and the wallet gets 119,028.
  it.each<[number, boolean, [number, number], [number, number]]>([
    [288100, true, [831, 119000], [1180, 169100]],
    [288100, false, [831, 119050], [1180, 169050]],
    [288048, true, [831, 119028], [1180, 169020]],
  ])('shares a refund of %d qirsh (whole pounds %s)', (syp, whole, sham, cash) => {
    expect(SplitPayment.share(paidWays, 2011, syp, whole)).toEqual([part(ShamCash, ...sham), part(Cash, ...cash)]);
  });

  // One pound over three equal ways is a third of a pound each. The first two round to nothing and
  // the last takes the whole pound.
  it('never owes the rest way a negative share of the pounds', () => {
    const ways = [part(ShamCash, 1, 50), part(Card, 1, 50), part(Cash, 1, 50)];
    expect(SplitPayment.share(ways, 3, 100, true)).toEqual([
      part(ShamCash, 1, 0),
      part(Card, 1, 0),
      part(Cash, 1, 100),
    ]);
  });

  it('adds every share up to the amount in both moneys', () => {
    const way = fc.record({
      method: fc.integer({ min: 0, max: 6 }),
      usdCents: fc.integer({ min: 0, max: 1e9 }),
      sypCents: fc.integer({ min: 0, max: 1e11 }),
      reference: fc.constant(null),
    });
    // Ways may repeat a method or have paid nothing, and the amount may exceed what was paid; the
    // sums must hold in those cases too.
    fc.assert(
      fc.property(
        fc.array(way, { minLength: 1, maxLength: 6 }),
        fc.integer({ min: 0, max: 1e9 }),
        fc.integer({ min: 0, max: 1e11 }),
        fc.boolean(),
        (ways, usd, syp, whole) => {
          const shares = SplitPayment.share(ways, usd, syp, whole);
          expect(shares.reduce((s, p) => s + p.usdCents, 0)).toBe(usd);
          expect(shares.reduce((s, p) => s + p.sypCents, 0)).toBe(syp);
        },
      ),
    );
  });

  it('rounds only the cash to the step', () => {
    // 1,304.50 pounds goes to 1,300 at a step of 10, while the dollars stay as they were.
    expect(SplitPayment.refund([part(Cash, 1000, 130450)], 1000, 130450, 10)).toEqual({
      shares: [part(Cash, 1000, 130000)],
      sypCents: 130000,
    });
    expect(SplitPayment.refund([part(Card, 1000, 130450)], 1000, 130450, 10)).toEqual({
      shares: [part(Card, 1000, 130450)],
      sypCents: 130450,
    });
    // The cash share of 652.20 pounds becomes 650 and the card keeps its 652.30. The refund's own
    // total is the sum after rounding, 1,302.30, not the 1,304.50 asked for.
    const mixed = SplitPayment.refund([part(Card, 500, 65230), part(Cash, 500, 65220)], 1000, 130450, 10);
    expect(mixed.shares).toEqual([part(Card, 500, 65230), part(Cash, 500, 65000)]);
    expect(mixed.sypCents).toBe(130230);
    // With no ways to share over, the pounds pass through unrounded.
    expect(SplitPayment.refund([], 10, 100, 10)).toEqual({ shares: [], sypCents: 100 });
  });
});

describe('reading the ways back', () => {
  // Cash is listed first and is the larger way, so the tests below can tell reordering from
  // leaving the list alone.
  const ways = [part(Cash, 170, 24000), part(ShamCash, 141, 20000, 'SC-1')];

  it('puts the cash last and writes one line', () => {
    expect(SplitPayment.cashLast(ways).map((w) => w.method)).toEqual([ShamCash, Cash]);
    // `words` moves the cash last itself, so callers need not sort first; brackets appear only for
    // a way that has a reference.
    expect(SplitPayment.words(ways)).toBe('شام كاش ل.س 200 (SC-1) · نقداً ل.س 240');
  });

  it('names the largest way, the first of equals', () => {
    // Size is judged in pounds, and a later way must be strictly larger to take over, so the card
    // keeps its place on a tie.
    expect(SplitPayment.largest([part(Card, 1, 500), part(Cash, 1, 500)])).toBe(Card);
    expect(SplitPayment.largest(ways)).toBe(Cash);
  });
});
