// Landed costs (freight, customs, unloading owed to a supplier and spread
// over goods receipts) as the screens read them, and the form's rules: the
// one body a preview and a post are asked with, and the words of its fields.
import { numberOf, sentNumber } from '@nolva/api-client/figures';
import { idText, isRecord, listOf, textOf } from '@nolva/features/catalog';
import { readFigureBox } from '@nolva/money';

/**
 * Arabic comes first and English second. Both are strings, so the compiler cannot catch a swapped
 * pair.
 */
type T = (ar: string, en: string) => string;

/**
 * These numbers are sent as they stand in the body's split and are compared with the split read
 * back, so changing one changes the request.
 */
export const LANDED_COST_SPLIT = Object.freeze({ ByValue: 0, ByQuantity: 1 } as const);
export type LandedSplit = (typeof LANDED_COST_SPLIT)[keyof typeof LANDED_COST_SPLIT];

/**
 * Names both a receipt and a product, because one cost can be spread over several receipts. Dollar
 * figures are plain numbers; their lira partners are null when none was sent.
 */
export interface LandedSpreadLine {
  readonly goodsReceiptId: string;
  readonly receiptReference: string;
  readonly productId: string;
  readonly productName: string;
  readonly quantity: number;
  readonly unitOfMeasure: number;
  readonly onHand: number;
  readonly shareUsd: number;
  readonly shareSyp: number | null;
  readonly toStockUsd: number;
  readonly toStockSyp: number | null;
  readonly toSoldUsd: number;
  readonly toSoldSyp: number | null;
  readonly costBeforeUsd: number;
  readonly costBeforeSyp: number | null;
  readonly costAfterUsd: number;
  readonly costAfterSyp: number | null;
  readonly costRule: number;
}

/**
 * The part a bare spread and a recorded cost have in common. It has no id, so it can describe a
 * cost that has not been posted.
 */
export interface LandedSpread {
  readonly supplierName: string;
  readonly supplierNameEn: string | null;
  readonly exchangeRateSyp: number;
  readonly amountUsd: number;
  readonly amountSyp: number | null;
  readonly toStockUsd: number;
  readonly toStockSyp: number | null;
  readonly toSoldUsd: number;
  readonly toSoldSyp: number | null;
  readonly lines: readonly LandedSpreadLine[];
}

export interface LandedCost extends LandedSpread {
  readonly id: string;
  readonly reference: string;
  readonly description: string;
  readonly billNumber: string | null;
  readonly notes: string | null;
  readonly split: LandedSplit;
  readonly postedAt: string | null;
  readonly postedByName: string | null;
  readonly reversesLandedCostId: string | null;
  /**
   * The id of the cost that cancelled this one. A list row has a plain reversed flag instead, and
   * landedState accepts either.
   */
  readonly reversedById: string | null;
}

/**
 * Lighter than LandedCost: it has no lines, rate or split, so a screen that needs the spread must
 * read the full cost.
 */
export interface LandedCostRow {
  readonly id: string;
  readonly reference: string;
  readonly postedAt: string | null;
  readonly description: string;
  readonly supplierName: string;
  readonly supplierNameEn: string | null;
  readonly reversesLandedCostId: string | null;
  readonly reversed: boolean;
  readonly amountUsd: number;
  readonly amountSyp: number | null;
}

export interface LandedCostPage {
  readonly items: readonly LandedCostRow[];
  readonly totalCount: number;
}

/**
 * Anything that is not a record becomes an empty object, so the readers below go on with missing
 * fields and do not throw on null or text.
 */
const record = (raw: unknown): Record<string, unknown> => (isRecord(raw) ? raw : {});
/**
 * For fields typed as plain strings, where missing text becomes empty. Fields that must tell
 * "none" apart call textOf directly and keep the null.
 */
const text = (v: unknown): string => textOf(v) ?? '';

function readLine(raw: unknown): LandedSpreadLine {
  const l = record(raw);
  return Object.freeze({
    goodsReceiptId: idText(l.goodsReceiptId),
    receiptReference: text(l.receiptReference),
    productId: idText(l.productId),
    productName: text(l.productName),
    quantity: numberOf(l.quantity),
    unitOfMeasure: numberOf(l.unitOfMeasure),
    onHand: numberOf(l.onHand),
    shareUsd: numberOf(l.shareUsd),
    shareSyp: sentNumber(l.shareSyp),
    toStockUsd: numberOf(l.toStockUsd),
    toStockSyp: sentNumber(l.toStockSyp),
    toSoldUsd: numberOf(l.toSoldUsd),
    toSoldSyp: sentNumber(l.toSoldSyp),
    costBeforeUsd: numberOf(l.costBeforeUsd),
    costBeforeSyp: sentNumber(l.costBeforeSyp),
    costAfterUsd: numberOf(l.costAfterUsd),
    costAfterSyp: sentNumber(l.costAfterSyp),
    costRule: numberOf(l.costRule),
  });
}

/**
 * Shared by readLandedSpread and readLandedCost. The object is left unfrozen for the callers to
 * freeze, but its lines are already frozen here because a later shallow freeze would not reach
 * them.
 */
const spreadOf = (s: Record<string, unknown>): LandedSpread => ({
  supplierName: text(s.supplierName),
  supplierNameEn: textOf(s.supplierNameEn),
  exchangeRateSyp: numberOf(s.exchangeRateSyp),
  amountUsd: numberOf(s.amountUsd),
  amountSyp: sentNumber(s.amountSyp),
  toStockUsd: numberOf(s.toStockUsd),
  toStockSyp: sentNumber(s.toStockSyp),
  toSoldUsd: numberOf(s.toSoldUsd),
  toSoldSyp: sentNumber(s.toSoldSyp),
  lines: Object.freeze(listOf(s.lines).map(readLine)),
});

export const readLandedSpread = (raw: unknown): LandedSpread => Object.freeze(spreadOf(record(raw)));

/**
 * Puts the cost's own fields on top of the common spread. Just a split that reads as 1 is by
 * quantity; 0, a missing value or an unknown number such as 7 is taken as by value.
 */
export function readLandedCost(raw: unknown): LandedCost {
  const c = record(raw);
  return Object.freeze({
    ...spreadOf(c),
    id: idText(c.id),
    reference: text(c.reference),
    description: text(c.description),
    billNumber: textOf(c.billNumber),
    notes: textOf(c.notes),
    split:
      numberOf(c.split) === LANDED_COST_SPLIT.ByQuantity ? LANDED_COST_SPLIT.ByQuantity : LANDED_COST_SPLIT.ByValue,
    postedAt: textOf(c.postedAt),
    postedByName: textOf(c.postedByName),
    reversesLandedCostId: textOf(c.reversesLandedCostId),
    reversedById: textOf(c.reversedById),
  });
}

/**
 * Rows are built here and not through readLandedCost, so they hold just what the list type names.
 * A row counts as reversed only when the field is exactly true.
 */
export function readLandedCostPage(raw: unknown): LandedCostPage {
  const p = record(raw);
  const items = listOf(p.items).map((r): LandedCostRow => {
    const c = record(r);
    return Object.freeze({
      id: idText(c.id),
      reference: text(c.reference),
      postedAt: textOf(c.postedAt),
      description: text(c.description),
      supplierName: text(c.supplierName),
      supplierNameEn: textOf(c.supplierNameEn),
      reversesLandedCostId: textOf(c.reversesLandedCostId),
      reversed: c.reversed === true,
      amountUsd: numberOf(c.amountUsd),
      amountSyp: sentNumber(c.amountSyp),
    });
  });
  // Each row is frozen as it is built; the array and the page need their own freeze.
  return Object.freeze({ items: Object.freeze(items), totalCount: numberOf(p.totalCount) });
}

/** What a landed cost's form holds that its body is made of. */
export interface LandedForm {
  /**
   * Null while nobody is chosen; an empty text is treated the same way by the checks below.
   */
  readonly owedTo: string | null;
  readonly receiptIds: readonly string[];
  /**
   * Required by landedFieldWords but not carried in LandedBody, so editing it does not change the
   * body.
   */
  readonly description: string;
  readonly money: 'SYP' | 'USD';
  /**
   * Kept as typed and read again at each check. The money field decides which box reads it, so
   * switching money can change whether the same text is accepted.
   */
  readonly amount: string;
  readonly split: LandedSplit;
}

export interface LandedBody {
  readonly supplierId: string;
  readonly receiptIds: readonly string[];
  readonly split: LandedSplit;
  readonly exchangeRateSyp: number;
  /**
   * landedBody fills exactly one of the two amounts, the one in the money that was typed.
   */
  readonly amountSyp?: number;
  readonly amountUsd?: number;
}

/** The kit's money box the amount is typed in. */
export const landedAmountBox = (lira: boolean) => ({ kind: 'money', local: lira }) as const;

/**
 * Gives null both for text the box refuses and for a figure that is not above zero: "50" gives 50,
 * while "0", "-5" and an empty box give null. The language picker is there because readFigureBox
 * takes one; any words it produces are dropped.
 */
const above0 = (typed: string, lira: boolean): number | null => {
  const read = readFigureBox((_ar, en) => en, typed, landedAmountBox(lira));
  const n = read.kind === 'figure' ? read.value.toNumber() : null;
  return n !== null && n > 0 ? n : null;
};

/** The body a preview and a post are asked with, at the rate as the rate box reads it; none until every part of it reads. */
export function landedBody(f: LandedForm, rate: number | null): LandedBody | null {
  const amount = above0(f.amount, f.money === 'SYP');
  // The rate arrives already read, so null is the one value of it that holds the body back here.
  if (!f.owedTo || f.receiptIds.length === 0 || amount === null || rate === null) return null;
  // The unused amount key is left out altogether, not set to undefined. The rate goes along in
  // both moneys: 50 in USD at 13000 sends amountUsd 50 with exchangeRateSyp 13000.
  return {
    supplierId: f.owedTo,
    receiptIds: f.receiptIds,
    split: f.split,
    exchangeRateSyp: rate,
    ...(f.money === 'SYP' ? { amountSyp: amount } : { amountUsd: amount }),
  };
}

export type LandedField = 'owedTo' | 'description' | 'amount' | 'rate' | 'receipts';

/** The words each field holds while it holds them; shown once a post was tried. */
export function landedFieldWords(f: LandedForm, rate: number | null, t: T): Partial<Record<LandedField, string>> {
  // The checks are independent, so all the fields at fault get their words at once. An empty
  // object means nothing holds the post back. A blank description gets words here although
  // landedBody would still give a body.
  const words: Partial<Record<LandedField, string>> = {};
  if (!f.owedTo) words.owedTo = t('اختر لمن هذه الكلفة.', 'Choose who the cost is owed to.');
  if (f.description.trim() === '')
    words.description = t('اكتب ما هي: شحن، جمارك، تنزيل…', 'Say what it is: freight, customs, unloading…');
  // Uses the same reading as landedBody, so the amount has words exactly when it would keep the
  // body from being made.
  if (above0(f.amount, f.money === 'SYP') === null)
    words.amount = t('القيمة أكبر من صفر.', 'The amount is above zero.');
  if (rate === null) words.rate = t('سعر الصرف مطلوب.', 'The rate is needed.');
  if (f.receiptIds.length === 0) words.receipts = t('اختر سند استلام واحداً على الأقل.', 'Choose at least one receipt.');
  return words;
}

/** A landed cost's state: a reversal, a cost a reversal cancelled, or posted. */
export type LandedState = 'reversal' | 'reversed' | 'posted';

/**
 * Takes a list row, which has reversed, or a full cost, which has reversedById; that is why both
 * are optional. Being a reversal is tested first and wins over having been reversed.
 */
export const landedState = (c: {
  reversesLandedCostId: string | null;
  reversed?: boolean;
  reversedById?: string | null;
}): LandedState => (c.reversesLandedCostId ? 'reversal' : c.reversed || c.reversedById ? 'reversed' : 'posted');
