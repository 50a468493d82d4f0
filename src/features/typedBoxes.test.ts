// Every box that takes money or a quantity, over the same typed texts: each must
// read them as the one reader does, say its refusals in both languages, and keep
// what was typed (the box's own text is never rewritten by the reading).
import { describe, expect, it } from 'vitest';
import { pickText, type Lang } from '@nolva/i18n';
import { Decimal, Product, TaxSettings, UnitOfMeasure } from '@till/shared/domain';
import type { Words } from '@till/shared/lib/figureWords';
import { MAX_QUANTITY, readFigureBox, type FigureBoxKind } from '@nolva/money';
import { CREDIT_LIMIT_BOX, readCreditLimitBox } from '@nolva/features/settings';
import { rateOutOfBand, readRateText } from '@nolva/shell/shell/display';
import { cashBox, readCashPair } from './drawer/domain/typedCash';
import { judgeMovement } from './drawer/domain/movement';
import { countedOf, NOTE_COUNT_BOX, readNoteCount } from './drawer/domain/closeCount';
import { Denominations } from './drawer/domain/denominations';
import { MEASURE_QUANTITY_BOX, maxQuantityOf, measureAmountBox, read as measure } from './sales/domain/measure';
import { counterReducer, emptyCounter } from './sales/domain/counterState';
import { counterFigures, tenderBox } from './sales/domain/figures';
import { judgeCheckout } from './sales/domain/checkoutRules';
import { readDiscount, typedCount } from './sales/domain/saleGates';
import { discountBox } from './sales/domain/discountFields';
import { orderDiscountAction } from './sales/domain/orderDiscount';
import { bookMoneyBox } from './credit/domain/book';
import { checkPayment } from './credit/domain/payment';
import { typedLimit } from './credit/domain/newCustomerRules';
import { checkCount, countBoxOf as countBoxOf, PACK_COUNT_BOX, packCountOf } from './inventory/domain/countSheet';
import { quantityFault, quantityOf } from './receipts/domain/returnForm';

/** What a box made of a text: its figure, or the words it refused it with. */
type Reading = { readonly value: string } | { readonly words: string };
/**
 * A refusal comes back as words instead of being thrown, and those words must already be in the
 * language of the w handed in.
 */
type Box = (w: Words, text: string) => Reading;

const d = (v: string) => Decimal.parse(v);
const RATE = d('14000');
/**
 * Expected and actual figures both pass through here, so they are compared as normalized text;
 * toBe on two Decimal objects would compare identity.
 */
const figure = (value: Decimal): Reading => ({ value: value.normalize().toString() });
const words = (refusal: string): Reading => ({ words: refusal });

// Rice by the gram at $1 a kilo (14 pounds a gram), so 1,500 of it is plausible; a shelf line counted by the kilo.
const rice = Product.create({ id: 'rice', name: 'رز', price: '0.001', unit: UnitOfMeasure.Gram });
const tea = Product.create({ id: 'tea', name: 'شاي', price: '4' });
const SHELF = '3f2504e0-4f89-11d3-9a0c-0305e82c3301';

/**
 * The tender is read through the counter itself: the reducer adds a tea, then takes the typed
 * text, counterFigures works out the tender, and judgeCheckout is asked for words only when that
 * tender is invalid.
 */
const tender: Box = (w, text) => {
  const state = [{ type: 'add', product: tea } as const, { type: 'tendered', currency: 'usd', text } as const].reduce(
    counterReducer,
    emptyCounter,
  );
  const context = { rate: RATE, tax: TaxSettings.create('0', '', '', null), cashRoundingStep: 0 };
  const figures = counterFigures(state, context);
  // A tender that reads is returned before checkout is judged, so 2.5 against a tea of 4 dollars
  // still counts as the figure 2.5, not as too small a payment.
  if (!figures.tenderInvalid) return figure(figures.tenderedUsd);
  const judged = judgeCheckout(w, {
    state,
    figures,
    customer: null,
    rate: RATE,
    oldPoundRate: null,
    dollarsFromLira: false,
    shift: null,
    role: 'cashier',
    ceiling: 10,
  });
  // An outcome other than a refusal gives empty words, which match neither language's pattern
  // below, so the row fails.
  return words(judged.kind === 'refused' ? judged.words : '');
};

/**
 * The expected reading comes from kind and the actual one from box, so the two must describe the
 * same input. Where within is left out, a figure the kit reads must come back unchanged.
 */
interface BoxCase {
  /** The kit box the screen draws it as: its reading is the screen's. */
  readonly kind: FigureBoxKind;
  readonly box: Box;
  /** The form's own range, refused in its own words, for a figure its kit box reads. */
  readonly within?: (figure: Decimal) => boolean;
}

/**
 * The most the two return rows accept: 2.5 kilos passes, while 150 reads as a figure and is still
 * refused.
 */
const RETURNABLE = d('4');

const BOXES: Record<string, BoxCase> = {
  'opening float': {
    kind: cashBox(null),
    box: (w, text) => {
      const r = readCashPair(w, text, '', w.t('ليس رقماً', 'not a figure'));
      return 'refusal' in r ? words(r.refusal) : figure(r.usd);
    },
  },
  'opening float in pounds': {
    kind: cashBox('SYP'),
    box: (w, text) => {
      const r = readCashPair(w, '', text, w.t('ليس رقماً', 'not a figure'));
      return 'refusal' in r ? words(r.refusal) : figure(r.syp);
    },
  },
  'cash movement': {
    kind: cashBox(null),
    box: (w, text) => {
      const r = judgeMovement(w, text, '', 'to the bank');
      return 'refusal' in r ? words(r.refusal.words) : figure(r.usd);
    },
  },
  'close by totals': {
    kind: cashBox(null),
    box: (w, text) => {
      // Refusals are kept by currency, so the row looks at usd alone and leaves the other two
      // texts empty.
      const c = countedOf(w, 'totals', Denominations.newSheet(), { usd: text, syp: '', third: '' }, null);
      return c.refused.usd === undefined ? figure(c.usd) : words(c.refused.usd);
    },
  },
  'close by notes: a note’s count': {
    kind: NOTE_COUNT_BOX,
    box: (w, text) => {
      const r = readNoteCount(w, text);
      return r.refusal === null ? figure(d(String(r.count))) : words(r.refusal);
    },
  },
  'measure sheet by quantity': {
    kind: MEASURE_QUANTITY_BOX,
    // Zero, or more than the gram's ceiling, must be refused in words even where the kit box reads
    // it as a figure.
    within: (q) => q.lte(maxQuantityOf(UnitOfMeasure.Gram)) && q.isPositive(),
    box: (w, text) => {
      const r = measure(
        { w, product: rice, line: null, rate: RATE, order: { liraFirst: false, showDollars: true, showLira: true } },
        'quantity',
        text,
      );
      return r.entry?.kind === 'quantity' ? figure(r.entry.quantity) : words(r.problem ?? '');
    },
  },
  'measure sheet by amount': {
    kind: measureAmountBox(),
    within: (v) => v.isPositive(),
    box: (w, text) => {
      const r = measure(
        { w, product: rice, line: null, rate: RATE, order: { liraFirst: true, showDollars: true, showLira: true } },
        'amount',
        text,
      );
      // The entry holds hundredths of a pound: 150 typed comes back as 15000 and is divided by 100
      // before the comparison.
      return r.entry?.kind === 'amount' ? figure(d(String(r.entry.amountSypCents)).div(100)) : words(r.problem ?? '');
    },
  },
  // Cash handed over is money like any other box's: a fraction of a cent is refused, never rounded away.
  'cash tender': { kind: tenderBox(null), box: tender },
  'line sheet: a count': {
    kind: { kind: 'count', max: MAX_QUANTITY },
    box: (w, text) => {
      const r = typedCount(w, text);
      return r.ok ? figure(r.value) : words(r.words);
    },
  },
  'line discount': {
    kind: discountBox('dollars'),
    box: (w, text) => {
      const r = readDiscount(w, { kind: 'dollars', value: text }, RATE);
      return r.ok ? figure(r.value.value) : words(r.words);
    },
  },
  'line discount in pounds': {
    kind: discountBox('pounds'),
    box: (w, text) => {
      const r = readDiscount(w, { kind: 'pounds', value: text }, RATE);
      // Pounds come back in hundredths here too, unlike the dollar discount above, whose value is
      // compared as it stands.
      return r.ok ? figure(d(String(r.value.sypCents)).div(100)) : words(r.words);
    },
  },
  'bill discount': {
    kind: discountBox('percent'),
    box: (w, text) => {
      const r = orderDiscountAction(w, 'percent', text, '', RATE);
      return typeof r === 'string' ? words(r) : figure(r.value);
    },
  },
  'payment on the book': {
    kind: bookMoneyBox(false),
    within: (v) => v.isPositive(),
    box: (w, text) => {
      // Paid in dollars, so paidUsd should be the typed figure itself, with no conversion between
      // it and the kit's reading.
      const r = checkPayment(w, { customer: 'c1', text, currency: 'usd', rate: RATE });
      return r.ok ? figure(r.paidUsd) : words(r.problem);
    },
  },
  'new customer’s debt limit': {
    kind: bookMoneyBox(false),
    box: (w, text) => {
      const r = typedLimit(w, text, false, RATE);
      // By its type the limit may be missing even when ok is true; the assertion relies on the
      // texts below holding something typed.
      return r.ok ? figure(r.limitUsd!) : words(r.problem);
    },
  },
  'shop’s default debt limit': {
    kind: CREDIT_LIMIT_BOX,
    box: (w, text) => {
      const r = readCreditLimitBox(text);
      // No words are taken from this reader's refusal, so a fixed pair in both languages is used
      // and the row checks only that the text is refused. The pack count and the two return rows
      // do the same.
      return r.kind === 'limit' ? figure(d(String(r.usd))) : words(w.t('مرفوض', 'refused'));
    },
  },
  'stocktake count by the kilo': {
    kind: countBoxOf(UnitOfMeasure.Kilogram),
    box: (w, text) => {
      const r = checkCount(w, [{ id: SHELF, name: 'Rice', unit: UnitOfMeasure.Kilogram }], new Map([[SHELF, text]]));
      // A shelf name in the refusal would match the English pattern by itself. Taking out its
      // first occurrence leaves the sheet's own words to be checked.
      return r.ok ? figure(r.counts.get(SHELF)!) : words(r.problem.replace('Rice', ''));
    },
  },
  'stocktake count by the piece': {
    kind: countBoxOf(UnitOfMeasure.Piece),
    box: (w, text) => {
      const r = checkCount(w, [{ id: SHELF, name: 'Tea', unit: UnitOfMeasure.Piece }], new Map([[SHELF, text]]));
      return r.ok ? figure(r.counts.get(SHELF)!) : words(r.problem.replace('Tea', ''));
    },
  },
  'stocktake: a pack’s count': {
    kind: PACK_COUNT_BOX,
    // A refused pack count counts none: the box says why under itself.
    box: (w, text) => {
      const n = packCountOf(w.t, text);
      // Zero is the answer for a refusal as well as for a count of none, so a typed 0 has to be
      // told apart by its text.
      return n > 0 || text === '0' ? figure(d(String(n))) : words(w.t('مرفوض', 'refused'));
    },
    within: (v) => v.isPositive() || v.isZero(),
  },
  'return at the counter: pieces': {
    kind: { kind: 'count', max: MAX_QUANTITY },
    within: (q) => q.lte(RETURNABLE),
    box: (w, text) => {
      const q = quantityOf({ pack: null, unit: UnitOfMeasure.Piece }, text, undefined);
      // The quantity is used only after quantityFault has answered null, which is what the
      // non-null assertion rests on.
      return quantityFault({ returnable: RETURNABLE }, q) === null ? figure(q!) : words(w.t('مرفوض', 'refused'));
    },
  },
  'return at the counter: kilos': {
    kind: { kind: 'quantity', max: MAX_QUANTITY },
    within: (q) => q.lte(RETURNABLE),
    box: (w, text) => {
      const q = quantityOf({ pack: null, unit: UnitOfMeasure.Kilogram }, text, undefined);
      return quantityFault({ returnable: RETURNABLE }, q) === null ? figure(q!) : words(w.t('مرفوض', 'refused'));
    },
  },
  // The rate chip, the money settings and the palette's rate page read through the same rule.
  'exchange rate': {
    kind: { kind: 'rate', currency: 'SYP' },
    box: (w, text) => {
      const rate = readRateText(text, w.t);
      // The band is asked only about a rate that read. No range is declared for this row, so the
      // kit's rate box must itself refuse whatever rateOutOfBand refuses, or the row fails.
      const band = rate.value === null ? null : rateOutOfBand('SYP', rate.value, w.t, String, text);
      // A bare 'invalid' would match the English pattern but not the Arabic one, so missing words
      // still fail the row.
      return rate.value === null || band !== null
        ? words(band ?? rate.words ?? 'invalid')
        : figure(d(String(rate.value)));
    },
  },
};

// Thousands grouped in both scripts, a stray comma, fractions past a cent and a millionth, a sign, a point in a
// whole-piece box, and figures no shop has.
const TEXTS = [
  '1,500',
  '15,000',
  '١٬٥٠٠',
  '١٥٠٠',
  '1,5',
  '١٫٥',
  '۱٫۵',
  '2.5',
  '10.125',
  '1.0000004',
  '0.0000001',
  '-5',
  '+5',
  '999999999999',
  '999999999999999',
  '9'.repeat(25),
  '150',
];

/**
 * The prefix keeps a refusal from equalling a figure and puts its words into the failure message.
 */
const shown = (r: Reading): string => ('value' in r ? r.value : `refused: ${r.words}`);

describe('every money and quantity box of the counter reads a typed figure as its kit box does', () => {
  // 21 boxes by 17 texts give 357 rows; a new box or text joins the table without further code.
  const rows = Object.entries(BOXES).flatMap(([name, box]) => TEXTS.map((text) => [name, text, box] as const));
  it.each(rows)('%s reads %j', (_name, text, box) => {
    for (const lang of ['ar', 'en'] as Lang[]) {
      const w = { lang, t: pickText(lang) };
      const kit = readFigureBox(w.t, text, box.kind);
      const got = box.box(w, text);
      // A missing within counts as in range. A figure outside it falls through to the refusal
      // checks, as 150 pieces does against a returnable 4.
      if (kit.kind === 'figure' && (box.within?.(kit.value) ?? true)) {
        expect(shown(got)).toBe(shown(figure(kit.value)));
        // Goes on to the next language; a return here would leave English untried after Arabic.
        continue;
      }
      // What the box refuses it says, in the screen's language; nothing it refuses is read as a figure.
      expect('words' in got).toBe(true);
      const said = 'words' in got ? got.words : '';
      // Arabic needs just one character of its block, so Latin names and digits may stand beside
      // it. English must match from end to end, so a single Arabic letter or an echoed Arabic
      // digit fails it. Empty words fail both.
      expect(said).toMatch(lang === 'ar' ? /[\u0600-\u06ff]/ : /^[\x20-\x7e\u2019«»"()]+$/);
    }
  });
});

describe('a measured quantity finer than the millionth', () => {
  // Both texts lie below half a millionth, so rounding to six places would make them 0 and leave a
  // line worth nothing.
  it.each(['0.0000001', '0.0000004'])('%j rings no line, where it rang one priced 0', (text) => {
    const r = measure(
      {
        w: { lang: 'en', t: pickText('en') },
        product: rice,
        line: null,
        rate: RATE,
        order: { liraFirst: false, showDollars: true, showLira: true },
      },
      'quantity',
      text,
    );
    // Compared as a pair, so neither an entry with a warning nor a refusal without words can pass.
    expect([r.entry, r.problem]).toEqual([null, 'Type the quantity with at most six decimal places.']);
  });
});
