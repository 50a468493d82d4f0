// Every money, quantity and rate box of the back office, over the same typed
// texts: what its form goes on with is exactly what its kit box reads (held to
// the form's own range where it has one), and what the box refuses is said in
// both languages. The box keeps the text as typed; nothing is sent while it refuses.
import { describe, expect, it } from 'vitest';
import { readFigureBox, type FigureBoxKind } from '@nolva/money';
import { readProduct } from '@nolva/features/catalog';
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
import { draftSypCents, emptyDraft, packPriceBox } from './catalog/src/domain/packDrafts';
import { branchPriceProblem } from './catalog/src/domain/branchPrices';
import { entryQuantity, emptyQuantityEntry } from './catalog/src/domain/packCount';
import { blankLine, costBox, lineFigures, type ReceiveFacts } from './purchasing/src/domain/receiving';
import { blankReturnLine, returnFigures } from './purchasing/src/domain/returning';
import { blankTransferLine, checkTransferLine } from './inventory/src/domain/transferForm';
import { paymentBox, readPaymentAmount } from './credit-book/src/domain/payment';
import { limitBox, parseLimit } from './credit-book/src/domain/customerDraft';
import { planAmountBox, PLAN_COUNT_BOX, readPlanAmount, readPlanCount } from './credit-book/src/domain/planForm';
import { settlementBody } from './reports/src/domain/settlements';
import { confirmationBody } from './reports/src/domain/walletConfirmations';
import { DAY_BOX, DOLLAR_BOX, liraBox } from './reports/src/domain/moneyBoxes';
import { typedCents, zakatRulesBody } from './reports/src/domain/zakat';
import {
  readManualRate,
  readCreditLimitBox,
  parseCeiling,
  CEILING_BOX,
  CREDIT_LIMIT_BOX,
} from './settings/src/domain/typedRules';
import { centsOf, readThirdRate, THIRD_RATE_BOX, VARIANCE_BOX } from './settings/src/domain/shopForm';
import { readDetails, VAT_BOX } from './settings/src/domain/identity';

/**
 * Picks the English of an Arabic and English pair. Readers that word their refusals take it as
 * their translator, so the words come back as plain strings a test can match.
 */
const en = (_ar: string, e: string) => e;
const ar = (a: string) => a;
/**
 * Lira to the dollar. The same rate goes into the form readers and into the expected figures, so
 * changing it moves both sides together.
 */
const RATE = 130;
/**
 * Cuts a figure to 12 significant digits, so the floating-point tail of a division by the rate
 * cannot fail a comparison. Undefined becomes null, and one "no figure" answer serves every
 * reader.
 */
const n = (v: number | null | undefined) => (v === null || v === undefined ? null : Number(v.toPrecision(12)));

/**
 * How one box is checked: the kit's reading of a text goes through `within` first and `of` second,
 * and the result must equal what `read` returns. `within` therefore judges the figure as typed,
 * before any change into dollars.
 */
interface BoxCase {
  /** The kit box the form draws. */
  readonly kind: FigureBoxKind;
  /** What the form makes of the text: the figure it goes on with, or null. */
  readonly read: (text: string) => number | null;
  /** The form's figure for a kit figure, when it is not the figure itself (dollars of a lira price). */
  readonly of?: (figure: number) => number;
  /** The form's own range, said in its own words, where it holds a figure its box reads. */
  readonly within?: (figure: number) => boolean;
}

// A piece product and one kept by the kilo, with stock to return from.
const PIECE = readProduct({
  id: 'piece',
  nameAr: 'ماء',
  unitOfMeasure: 0,
  stockLevelDecimal: 10_000_000,
  costPriceUsd: 1,
});
/**
 * Differs from the piece product in its unit of measure, which is why its cases are paired with
 * the `quantity` box while the piece cases are paired with `count`.
 */
const KILO = readProduct({
  id: 'kilo',
  nameAr: 'رز',
  unitOfMeasure: 1,
  stockLevelDecimal: 10_000_000,
  costPriceUsd: 1,
});
/**
 * Fills in the typed quantity and leaves the rest of the entry as an empty one has it.
 */
const plain = (qty: string) => ({ ...emptyQuantityEntry(), qty });
const RECEIVE: ReceiveFacts = {
  order: null,
  costMoney: 'SYP',
  rate: RATE,
  // Knows just the two sample products; another id gives undefined.
  product: (id) => (id === 'piece' ? PIECE : id === 'kilo' ? KILO : undefined),
  packs: () => [],
};
/**
 * Runs one receiving line through the form. A quantity case holds the cost at "1" and a cost case
 * holds the quantity at "1", so a refusal comes from the box under test.
 */
const received = (id: string, qty: string, cost: string, costMoney: 'SYP' | 'USD' = 'SYP') => {
  // `costMoney` is spread after RECEIVE so that it replaces the lira set there; in the other order
  // the dollar case would be read as lira.
  const x = lineFigures({ ...blankLine(1), productId: id, entry: plain(qty), cost }, { ...RECEIVE, costMoney }, en);
  return x;
};
const RETURN = { receipt: null, shopRate: RATE, product: RECEIVE.product, packs: () => [] } as const;
const returned = (id: string, qty: string) => {
  const x = returnFigures({ ...blankReturnLine(1), productId: id, entry: plain(qty) }, RETURN, en);
  // The refusal is looked at first: a quantity the form refuses counts as null here even if the
  // result still carries a number.
  return x.quantityRefusal === null ? (x.quantity?.toNumber() ?? null) : null;
};
const transferred = (product: typeof PIECE, qty: string) => {
  const line = { ...blankTransferLine(0), productId: product.id, qty };
  // The `quantity` of the check is its refusal, not the figure: null there means accepted. The
  // figure itself is then read separately with `entryQuantity`.
  return checkTransferLine(line, product, []).quantity === null
    ? (entryQuantity(line, product, [])?.toNumber() ?? null)
    : null;
};
const PERIOD = { start: 'S', end: 'E' };
/**
 * Whole cents back to the unit the box was typed in: 150000 becomes 1500. Null and undefined stay
 * null instead of turning into 0 or NaN.
 */
const cents = (c: number | null | undefined) => (c === null || c === undefined ? null : c / 100);
const vat = (x: string) => {
  const r = readDetails({ name: 'Shop', phone: '', taxId: '', vat: x }, '.', { t: en });
  return r.ok ? r.vat : null;
};

const PAY = { method: 0, from: 'outside', registerId: null, note: '' } as const;
const LANDED = { owedTo: 's1', receiptIds: ['r1'], description: 'Freight', split: 0 } as const;

/**
 * One entry for each box under test; the key becomes part of the test's title. The `kind` values
 * are worked out as this object is built, while the `read` functions wait until a test calls them.
 */
const BOXES: Record<string, BoxCase> = {
  'first prices: a lira price': {
    kind: { kind: 'money', local: true },
    read: (x) => typedPriceUsd(x, 'SYP', RATE),
    // The form keeps dollars to six decimals, so the expected figure is rounded alike: 1500 lira /
    // 130 = 11.53846153…, which becomes 11.538462.
    of: (f) => Math.round((f / RATE) * 1e6) / 1e6,
  },
  'first prices: a piece count': { kind: { kind: 'count' }, read: (x) => typedCount(x, true)?.toNumber() ?? null },
  'product form: a dollar price': {
    kind: priceEntryBox('USD'),
    read: (x) => priceEntryFigures(typePrice(startPriceEntry(START), x), RATE).usd,
  },
  'product form: a dollar cost': {
    kind: priceEntryBox('USD', 4),
    // The 4 is given both to the box above and to `priceEntryFigures`; changing one alone would
    // set the form and its box to different places.
    read: (x) => priceEntryFigures(typePrice(startPriceEntry(START), x), RATE, 4).usd,
  },
  'bulk change: a lira amount': {
    kind: bulkBox('amount', true),
    read: (x) => {
      // The product list is empty because the case needs just the fixed amount, which the plan
      // works out from the typed text.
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
    // `typed` is compared as the lira figure itself, so this case has no `of` although a rate is
    // passed.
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
    // The refusal is asked before the quantity. No sample text reads as 1, so the suggested
    // quantity of 1 coming back in place of the typed one would show as a mismatch.
    read: (x) => {
      const c = { ticked: {}, typed: { p: x } };
      const l = { productId: 'p', suggestedQuantity: 1 };
      return quantityRefusal(l, 0, c, en) === null ? lineQuantity(l, c) : null;
    },
  },
  'supplier bill: a quantity': {
    kind: QUANTITY_BOX,
    // The price is held at "1" so that the quantity decides the outcome. When there are no lines
    // to send, the optional chain ends in null.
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
  'packs: a lira pack price': {
    kind: packPriceBox('SYP'),
    read: (x) => cents(draftSypCents({ ...emptyDraft(), price: x }, 'SYP', RATE)),
  },
  'branch prices: a lira price': {
    kind: priceEntryBox('SYP'),
    // Two steps, as the problem check gives words and not a figure: a text with a problem is null,
    // and the rest are priced in dollars from an entry started in lira.
    read: (x) =>
      branchPriceProblem(en, x, 'SYP') === null
        ? priceEntryFigures(typePrice(startPriceEntry({ ...START, startIn: 'SYP' }), x), RATE).usd
        : null,
    // A branch's lira price is in whole pounds.
    within: Number.isInteger,
    // Applied after the whole-pound check, so 1500 passes as an integer and only then becomes
    // 11.538462; 2.5 is held back and expected as null.
    of: (f) => Math.round((f / RATE) * 1e6) / 1e6,
  },
  'receiving: a piece quantity': {
    kind: { kind: 'count' },
    read: (x) => {
      const r = received('piece', x, '1');
      return r.quantityRefusal === null ? (r.quantity?.toNumber() ?? null) : null;
    },
  },
  'receiving: a kilo quantity': {
    kind: { kind: 'quantity' },
    read: (x) => {
      const r = received('kilo', x, '1');
      return r.quantityRefusal === null ? (r.quantity?.toNumber() ?? null) : null;
    },
  },
  'receiving: a lira unit cost': {
    kind: costBox(true),
    read: (x) => {
      const r = received('piece', '1', x);
      return r.costRefusal === null ? n(r.pieceCost) : null;
    },
    // `pieceCost` is in dollars though the text is lira: 150 / 130 gives 1.153846.
    of: (f) => Math.round((f / RATE) * 1e6) / 1e6,
  },
  'receiving: a dollar unit cost': {
    kind: costBox(false),
    read: (x) => {
      const r = received('piece', '1', x, 'USD');
      return r.costRefusal === null ? r.pieceCost : null;
    },
  },
  'return to the supplier: a piece quantity': { kind: { kind: 'count' }, read: (x) => returned('piece', x) },
  'return to the supplier: a kilo quantity': { kind: { kind: 'quantity' }, read: (x) => returned('kilo', x) },
  'transfer: a piece quantity': { kind: { kind: 'count' }, read: (x) => transferred(PIECE, x) },
  'transfer: a kilo quantity': { kind: { kind: 'quantity' }, read: (x) => transferred(KILO, x) },
  'book payment: lira': {
    kind: paymentBox('SYP'),
    read: (x) => {
      const r = readPaymentAmount(en, x, 'SYP');
      return r.ok ? r.amount.toNumber() : null;
    },
  },
  'book payment: dollars': {
    kind: paymentBox('USD'),
    read: (x) => {
      const r = readPaymentAmount(en, x, 'USD');
      return r.ok ? r.amount.toNumber() : null;
    },
  },
  'customer limit: lira': {
    kind: limitBox('SYP'),
    // A result of another kind than `limit` carries no figure to compare, so it counts as null.
    read: (x) => {
      const r = parseLimit(x, 'SYP');
      return r.kind === 'limit' ? r.value.toNumber() : null;
    },
  },
  'instalments: the amount': {
    kind: planAmountBox('USD'),
    read: (x) => readPlanAmount(x, 'USD')?.toNumber() ?? null,
  },
  'instalments: the count': {
    kind: PLAN_COUNT_BOX,
    read: readPlanCount,
    // A count of 150 is beyond the 120 the form takes, so null is expected for it even where the
    // kit box reads the figure.
    within: (f) => f >= 1 && f <= 120,
  },
  'settlement: lira': {
    kind: liraBox('SYP'),
    // The cast only tells the compiler the type; a missing body or amount is still undefined at
    // run time and falls through to null.
    read: (x) =>
      (settlementBody({ method: 4, syp: x, usd: '', reference: '' }, PERIOD, en, 'SYP').body?.amountSyp as number) ??
      null,
  },
  'settlement: dollars': {
    kind: DOLLAR_BOX,
    read: (x) =>
      (settlementBody({ method: 4, syp: '', usd: x, reference: '' }, PERIOD, en).body?.amountUsd as number) ?? null,
  },
  'wallet confirmation: lira': {
    kind: liraBox('SYP'),
    // The body carries cents, so they are divided back: 150000 cents compare with a typed 1,500.
    read: (x) =>
      cents(
        confirmationBody({ method: 1, amount: x, reference: 'R', at: '2026-12-20T10:00' }, en, 'SYP').body
          ?.amountSypCents as number,
      ),
  },
  'zakat: the nisab': {
    kind: DOLLAR_BOX,
    read: (x) => cents(zakatRulesBody({ month: null, day: '', nisab: x, basis: 1 }, en, String).body?.nisabUsdCents),
  },
  'zakat: the hijri day': {
    kind: DAY_BOX,
    read: (x) => zakatRulesBody({ month: 9, day: x, nisab: '', basis: 1 }, en, String).body?.hijriDay ?? null,
    // Days of a hijri month: a typed 150 is outside 1 to 30 and must come back as null.
    within: (f) => f >= 1 && f <= 30,
  },
  'zakat: other wealth': { kind: DOLLAR_BOX, read: (x) => cents(typedCents(x)) },
  'money page: the dollar rate': {
    kind: { kind: 'rate', currency: 'SYP' },
    read: (x) => readManualRate(en, x, 'SYP').value,
  },
  'money page: the third money’s rate': { kind: THIRD_RATE_BOX, read: (x) => readThirdRate(en, x).value },
  'selling rules: the lira variance': { kind: VARIANCE_BOX.syp, read: (x) => cents(centsOf(x, VARIANCE_BOX.syp)) },
  'selling rules: the dollar variance': { kind: VARIANCE_BOX.usd, read: (x) => cents(centsOf(x, VARIANCE_BOX.usd)) },
  'selling rules: the cashier’s ceiling': { kind: CEILING_BOX, read: parseCeiling, within: (f) => f <= 100 },
  'selling rules: a new customer’s limit': {
    kind: CREDIT_LIMIT_BOX,
    read: (x) => {
      const r = readCreditLimitBox(x);
      return r.kind === 'limit' ? r.usd : null;
    },
  },
  'shop details: the VAT rate': { kind: VAT_BOX, read: vat, within: (f) => f <= 100 },
};
/**
 * Declared after BOXES, which is fine because only its `read` functions use it. Using it directly
 * in a `kind` would throw before the tests start, as a const cannot be read before its line has
 * run.
 */
const START = { initialUsd: null, rate: RATE, startIn: 'USD', usdPlaces: 2 } as const;

/**
 * Spellings that are easily confused: "1,500" groups thousands and is 1500, while "1,5" groups
 * nothing and must not become 15. The others try Arabic digits and marks, a sign, extra decimals,
 * a bare point at either end, and figures too long to be plausible.
 */
const TEXTS = [
  '1,500',
  '15,000',
  '١٬٥٠٠',
  '١٥٠٠',
  '1,5',
  '١٫٥',
  '2.5',
  '10.125',
  '-5',
  '1.234',
  '999,999,999,999',
  '999999999999999',
  '9'.repeat(25),
  '150',
  '.5',
  '150.',
];

describe('every back-office box reads a typed figure the one way', () => {
  // Crosses the boxes with the texts, one test per pair, so a failure names both. Name and text
  // come first because the title's %s and %j take the values in order.
  const rows = Object.entries(BOXES).flatMap(([name, box]) => TEXTS.map((text) => [name, text, box] as const));
  it.each(rows)('%s reads %j as its kit box does', (_name, text, box) => {
    const kit = readFigureBox(en, text, box.kind);
    // Only a money box can carry the `signed` mark, so the kind is checked before the mark is
    // read.
    const signed = box.kind.kind === 'money' && box.kind.signed === true;
    // A signed box may go on with a negative figure and leaves out just zero; other boxes must
    // pass `isPositive`. A refused or empty reading is null.
    const figure =
      kit.kind === 'figure' && (signed ? !kit.value.isZero() : kit.value.isPositive()) ? kit.value.toNumber() : null;
    // A box without `within` has no range of its own, so the kit's figure stands.
    const held = figure !== null && (box.within?.(figure) ?? true) ? figure : null;
    const want = held === null ? null : (box.of ?? ((f: number) => f))(held);
    // Both sides go through `n`, so null must meet null and figures are compared at 12 digits.
    expect(n(box.read(text))).toBe(n(want));
    // What the form refuses, the box says under itself in both languages.
    if (kit.kind === 'refused') {
      const arabic = readFigureBox(ar, text, box.kind);
      // If the Arabic reading were not refused, the value here would be false, which holds no
      // Arabic letter, so the test fails in that case too.
      expect(arabic.kind === 'refused' && arabic.words).toMatch(/[\u0600-\u06ff]/);
      // The whole sentence must be printable ASCII or the curly apostrophe, so an Arabic word or
      // digit left in the English fails.
      expect(kit.words).toMatch(/^[\x20-\x7e\u2019]+$/);
    }
  });

  // Fixed answers, which the comparison above cannot give: there a mistake in the kit could be
  // shared by form and box. The third column is a number where the text is read and the exact
  // English words where it is refused; "13,150" as a rate is offered back divided by 100, as
  // 131.50.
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
    ['13,150', 'rate', '13,150 is in old pounds; type it in new pounds: 131.50'],
    ['.5', 'rate', 'Type a rate above zero.'],
    ['150.123', 'rate', 'Type the rate with at most two decimal places.'],
  ] as const)('a kit %2$s box reads %1$j as %3$j', (text, kind, want) => {
    // The box is given its kind alone, with no currency or other option. An empty reading becomes
    // null, which no row expects.
    const r = readFigureBox(en, text, { kind });
    expect(r.kind === 'figure' ? r.value.toNumber() : r.kind === 'refused' ? r.words : null).toBe(want);
  });
});
