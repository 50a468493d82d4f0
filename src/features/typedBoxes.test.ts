// Every box that takes money or a quantity, over the same typed texts: each must
// read them as the one reader does, say its refusals in both languages, and keep
// what was typed (the box's own text is never rewritten by the reading).
import { describe, expect, it } from 'vitest';
import { pickText, type Lang } from '@nolva/i18n';
import { Decimal, Product, TaxSettings, UnitOfMeasure } from '@till/shared/domain';
import type { Words } from '@till/shared/lib/figureWords';
import { readCashPair } from './drawer/domain/typedCash';
import { judgeMovement } from './drawer/domain/movement';
import { countedOf } from './drawer/domain/closeCount';
import { Denominations } from './drawer/domain/denominations';
import { read as measure } from './sales/domain/measure';
import { counterReducer, emptyCounter } from './sales/domain/counterState';
import { counterFigures } from './sales/domain/figures';
import { judgeCheckout } from './sales/domain/checkoutRules';
import { readDiscount } from './sales/domain/saleGates';
import { orderDiscountAction } from './sales/domain/orderDiscount';
import { checkPayment } from './credit/domain/payment';
import { typedLimit } from './credit/domain/newCustomerRules';
import { parseCreditLimit } from '@nolva/features/settings';
import { checkCount } from './inventory/domain/countSheet';
import { readAmount } from '@nolva/shell/shell/display';

/** What a box made of a text: its figure, or the words it refused it with. */
type Reading = { readonly value: string } | { readonly words: string };
type Box = (w: Words, text: string) => Reading;

const d = (v: string) => Decimal.parse(v);
const RATE = d('14000');
const figure = (value: Decimal): Reading => ({ value: value.normalize().toString() });
const words = (refusal: string): Reading => ({ words: refusal });

// Rice by the gram at $1 a kilo (14 pounds a gram), so 1,500 of it is plausible; a shelf line counted by the kilo.
const rice = Product.create({ id: 'rice', name: 'رز', price: '0.001', unit: UnitOfMeasure.Gram });
const tea = Product.create({ id: 'tea', name: 'شاي', price: '4' });
const SHELF = '3f2504e0-4f89-11d3-9a0c-0305e82c3301';

const tender: Box = (w, text) => {
  const state = [{ type: 'add', product: tea } as const, { type: 'tendered', currency: 'usd', text } as const].reduce(
    counterReducer,
    emptyCounter,
  );
  const context = { rate: RATE, tax: TaxSettings.create('0', '', '', null), cashRoundingStep: 0 };
  const figures = counterFigures(state, context);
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
  return words(judged.kind === 'refused' ? judged.words : '');
};

interface BoxCase {
  readonly box: Box;
  /** A quantity carries six decimals, refused beyond. */
  readonly quantity?: true;
  /** Cash and book money carry two, refused beyond. */
  readonly cents?: true;
  /** A box that rounds a finer figure as its rule says, rather than refusing it. */
  readonly rounds?: Readonly<Record<string, string>>;
  /** A box that says one sentence of its own for every refusal. */
  readonly ownRefusal?: true;
}

const BOXES: Record<string, BoxCase> = {
  'opening float': {
    cents: true,
    box: (w, text) => {
      const r = readCashPair(w, text, '', 'not a figure');
      return 'refusal' in r ? words(r.refusal) : figure(r.usd);
    },
  },
  'cash movement': {
    cents: true,
    box: (w, text) => {
      const r = judgeMovement(w, text, '', 'to the bank');
      return 'refusal' in r ? words(r.refusal.words) : figure(r.usd);
    },
  },
  'close by totals': {
    cents: true,
    box: (w, text) => {
      const c = countedOf(w, 'totals', Denominations.newSheet(), { usd: text, syp: '', third: '' }, null);
      return c.refused.usd === undefined ? figure(c.usd) : words(c.refused.usd);
    },
  },
  'measure sheet by quantity': {
    quantity: true,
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
    // Pounds asked for are kept to the qirsh, as the engine pours for them.
    rounds: { '10.125': '10.13', '1.0000004': '1' },
    box: (w, text) => {
      const r = measure(
        { w, product: rice, line: null, rate: RATE, order: { liraFirst: true, showDollars: true, showLira: true } },
        'amount',
        text,
      );
      return r.entry?.kind === 'amount' ? figure(d(String(r.entry.amountSypCents)).div(100)) : words(r.problem ?? '');
    },
  },
  // Cash handed over is money like any other box's: a fraction of a cent is refused, never rounded away.
  'cash tender': { cents: true, box: tender },
  'line discount': {
    box: (w, text) => {
      const r = readDiscount(w, { kind: 'dollars', value: text }, RATE);
      return r.ok ? figure(r.value.value) : words(r.words);
    },
  },
  'bill discount': {
    box: (w, text) => {
      const r = orderDiscountAction(w, 'dollars', text, '', RATE);
      return typeof r === 'string' ? words(r) : figure(r.value);
    },
  },
  'payment on the book': {
    cents: true,
    box: (w, text) => {
      const r = checkPayment(w, { customer: 'c1', text, currency: 'usd', rate: RATE });
      return r.ok ? figure(r.paidUsd) : words(r.problem);
    },
  },
  'new customer’s debt limit': {
    // Typed dollars are kept to the cent, halves away from zero.
    rounds: { '10.125': '10.13', '1.0000004': '1' },
    box: (w, text) => {
      const r = typedLimit(w, text, false, RATE);
      return r.ok ? figure(r.limitUsd!) : words(r.problem);
    },
  },
  'shop’s default debt limit': {
    ownRefusal: true,
    rounds: { '10.125': '10.13', '1.0000004': '1' },
    box: (_w, text) => {
      const r = parseCreditLimit(text);
      return r.kind === 'limit' ? figure(d(String(r.usd))) : words('invalid');
    },
  },
  'stocktake count': {
    box: (w, text) => {
      const r = checkCount(w, [{ id: SHELF, name: 'رز', unit: UnitOfMeasure.Kilogram }], new Map([[SHELF, text]]));
      return r.ok ? figure(r.counts.get(SHELF)!) : words(r.problem);
    },
  },
  // The rate chip, the money settings and the palette's rate page read through the same rule.
  'exchange rate': {
    box: (w, text) => {
      const rate = readAmount(text, w.t);
      return rate.value === null ? words(rate.words ?? 'invalid') : figure(d(String(rate.value)));
    },
  },
};

const both = (ar: string, en: string) => ({ ar, en });
const COMMA = both('الفاصلة ليست علامة عشرية هنا. اكتب 1.5', 'A comma is not the decimal mark here. Type 1.5');
const CENT = both(
  'اكتب المبلغ بخانتين عشريتين على الأكثر، فالقروش لا تتجزأ.',
  'Type the amount with at most two decimal places: a cent does not split.',
);
const MILLIONTH = both('اكتب الكمية بست خانات عشرية على الأكثر.', 'Type the quantity with at most six decimal places.');

type Want = string | { readonly ar: string; readonly en: string } | null;

/** What every box gives for a text (null: not asked of it); a box that carries cents or a quantity refuses more finely. */
const CASES: readonly [string, (box: BoxCase) => Want][] = [
  ['1,500', () => '1500'],
  ['١٬٥٠٠', () => '1500'],
  ['1,5', () => COMMA],
  ['١٫٥', () => '1.5'],
  ['۱٫۵', () => '1.5'],
  ['10.125', (b) => (b.cents ? CENT : '10.125')],
  ['1.0000004', (b) => (b.quantity ? MILLIONTH : b.cents ? CENT : '1.0000004')],
  ['0.0000001', (b) => (b.quantity ? MILLIONTH : b.cents ? CENT : null)],
];

const shown = (r: Reading): string => ('value' in r ? r.value : `refused: ${r.words}`);

describe('every money and quantity box reads a typed figure the one way', () => {
  const expected = (box: BoxCase, text: string, want: (box: BoxCase) => Want): Want => box.rounds?.[text] ?? want(box);
  const rows = Object.entries(BOXES).flatMap(([name, box]) =>
    CASES.flatMap(([text, want]) =>
      expected(box, text, want) === null ? [] : [[name, text, expected(box, text, want)!] as const],
    ),
  );
  it.each(rows)('%s reads %j', (name, text, expected) => {
    for (const lang of ['ar', 'en'] as Lang[]) {
      const got = BOXES[name]!.box({ lang, t: pickText(lang) }, text);
      if (typeof expected === 'string') expect(shown(got)).toBe(expected);
      // These rows say one sentence of their own for every refusal.
      else if (BOXES[name]!.ownRefusal) expect(shown(got)).toBe('refused: invalid');
      else expect(shown(got)).toBe(`refused: ${expected[lang]}`);
    }
  });
});

describe('a measured quantity finer than the millionth', () => {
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
    expect([r.entry, r.problem]).toEqual([null, MILLIONTH.en]);
  });
});
