// Every money, quantity and rate box of the back office moved onto the kit,
// over the same typed texts: what its form makes of the text is exactly what
// its kit box reads, and the box's refusal is said in both languages.
import { describe, expect, it } from 'vitest';
import { readFigureBox, type FigureBoxKind } from '@nolva/money';
import { typedCount, typedPriceUsd } from './catalog/src/domain/typedPrices';
import { priceEntryBox, priceEntryFigures, startPriceEntry, typePrice } from './catalog/src/domain/priceEntry';
import { bulkBox, bulkPricePlan } from './catalog/src/domain/reprice';
import { countLineBody, surplusCostBox, surplusUnitCostUsd } from './inventory/src/domain/officeCount';
import { movementCost, movementCostBox } from './inventory/src/domain/movementForm';
import { amountBox, paymentFigures } from './purchasing/src/domain/payment';
import { readRate } from './purchasing/src/domain/rate';
import { lineQuantity, quantityRefusal } from './purchasing/src/domain/reorder';
import { billedPriceBox, QUANTITY_BOX, requestLines } from './purchasing/src/domain/invoiceMatch';
import { landedAmountBox, landedBody } from './purchasing/src/domain/landed';
import { parseQuantity } from './sales/src/domain/returnRules';

const en = (_ar: string, e: string) => e;
const ar = (a: string) => a;
const RATE = 130;
const n = (v: number | null | undefined) => (v === null || v === undefined ? null : Number(v.toPrecision(12)));

interface BoxCase {
  /** The kit box the form draws. */
  readonly kind: FigureBoxKind;
  /** What the form makes of the text: the figure it goes on with, or null. */
  readonly read: (text: string) => number | null;
  /** The form's figure for a kit figure, when it is not the figure itself (dollars of a lira price). */
  readonly of?: (figure: number) => number;
}

const PAY = { method: 0, from: 'outside', registerId: null, note: '' } as const;
const LANDED = { owedTo: 's1', receiptIds: ['r1'], description: 'Freight', split: 0 } as const;

const BOXES: Record<string, BoxCase> = {
  'first prices: a lira price': {
    kind: { kind: 'money', local: true },
    read: (x) => typedPriceUsd(x, 'SYP', RATE),
    of: (f) => Math.round((f / RATE) * 1e6) / 1e6,
  },
  'first prices: a piece count': { kind: { kind: 'count' }, read: (x) => typedCount(x, true)?.toNumber() ?? null },
  'product form: a dollar price': {
    kind: priceEntryBox('USD'),
    read: (x) => priceEntryFigures(typePrice(startPriceEntry(START), x), RATE).usd,
  },
  'product form: a dollar cost': {
    kind: priceEntryBox('USD', 4),
    read: (x) => priceEntryFigures(typePrice(startPriceEntry(START), x), RATE, 4).usd,
  },
  'bulk change: a lira amount': {
    kind: bulkBox('amount', true),
    read: (x) => {
      const c = bulkPricePlan({ kind: 'amount', text: x, money: 'SYP', rate: RATE }, []).fixedSypCents;
      return c === null ? null : c / 100;
    },
  },
  'back-office count: a piece product': {
    kind: { kind: 'count' },
    read: (x) => countLineBody('p', x, undefined, true).countedQuantity ?? null,
  },
  'back-office count: a found unit’s lira cost': {
    kind: surplusCostBox(RATE),
    read: (x) => n(surplusUnitCostUsd({ rule: 2, cost: x }, RATE)),
    of: (f) => Math.round((f / RATE) * 1e6) / 1e6,
  },
  'stock movement: a lira cost': {
    kind: movementCostBox(true),
    read: (x) =>
      movementCost({ kind: 'receive', costText: x, liraEntry: true, rate: RATE, costPerUnits: 1 }).typed ?? null,
  },
  'supplier payment: dollars': {
    kind: amountBox('USD', 'SYP'),
    read: (x) => paymentFigures({ ...PAY, money: 'USD', amount: x, rate: '130' }, {}, en).amount,
  },
  'supplier payment: the rate': { kind: { kind: 'rate', currency: 'SYP' }, read: (x) => readRate(x, 'SYP', en).rate },
  'reorder: a piece quantity': {
    kind: { kind: 'count' },
    read: (x) => {
      const c = { ticked: {}, typed: { p: x } };
      const l = { productId: 'p', suggestedQuantity: 1 };
      return quantityRefusal(l, 0, c, en) === null ? lineQuantity(l, c) : null;
    },
  },
  'supplier bill: a quantity': {
    kind: QUANTITY_BOX,
    read: (x) => requestLines([{ productId: 'p', quantity: x, price: '1', decision: 0 }], 'USD')?.[0]?.quantity ?? null,
  },
  'supplier bill: a lira price': {
    kind: billedPriceBox('SYP'),
    read: (x) =>
      requestLines([{ productId: 'p', quantity: '1', price: x, decision: 0 }], 'SYP')?.[0]?.unitPrice ?? null,
  },
  'landed cost: a lira amount': {
    kind: landedAmountBox(true),
    read: (x) => landedBody({ ...LANDED, money: 'SYP', amount: x }, RATE)?.amountSyp ?? null,
  },
  'sale return: a quantity': { kind: { kind: 'quantity' }, read: (x) => parseQuantity(x) || null },
};
const START = { initialUsd: null, rate: RATE, startIn: 'USD', usdPlaces: 2 } as const;

const TEXTS = ['1,500', '١٬٥٠٠', '1,5', '١٫٥', '2.5', '10.125', '-5', '1.234', '999,999,999,999', '150', '.5', '150.'];

describe('every back-office box reads a typed figure the one way', () => {
  const rows = Object.entries(BOXES).flatMap(([name, box]) => TEXTS.map((text) => [name, text, box] as const));
  it.each(rows)('%s reads %j as its kit box does', (_name, text, box) => {
    const kit = readFigureBox(en, text, box.kind);
    const signed = box.kind.kind === 'money' && box.kind.signed === true;
    const figure =
      kit.kind === 'figure' && (signed ? !kit.value.isZero() : kit.value.isPositive()) ? kit.value.toNumber() : null;
    const want = figure === null ? null : (box.of ?? ((f: number) => f))(figure);
    expect(n(box.read(text))).toBe(n(want));
    // What the form refuses, the box says under itself in both languages.
    if (kit.kind === 'refused') {
      const arabic = readFigureBox(ar, text, box.kind);
      expect(arabic.kind === 'refused' && arabic.words).toMatch(/[\u0600-\u06ff]/);
      expect(kit.words).toMatch(/^[\x20-\x7e\u2019]+$/);
    }
  });

  it.each([
    ['1,500', 'money', 1500],
    ['١٬٥٠٠', 'count', 1500],
    ['١٫٥', 'money', 1.5],
    ['1,5', 'money', 'A comma is not the decimal mark here. Type 1.5'],
    ['2.5', 'count', 'This is a whole number: it takes no fraction. Type a whole number, like 3.'],
    ['10.125', 'money', 'Type the amount with at most two decimal places: a cent does not split.'],
    ['-5', 'money', 'Type the figure without a sign.'],
    ['1.234', 'money', 'Type the amount with at most two decimal places: a cent does not split.'],
    ['999,999,999,999', 'count', 'That quantity is not plausible. Check the figure.'],
    ['1000001', 'money', 'That amount is not plausible. Check the figure.'],
  ] as const)('a kit %2$s box reads %1$j as %3$j', (text, kind, want) => {
    const r = readFigureBox(en, text, { kind });
    expect(r.kind === 'figure' ? r.value.toNumber() : r.kind === 'refused' ? r.words : null).toBe(want);
  });
});
