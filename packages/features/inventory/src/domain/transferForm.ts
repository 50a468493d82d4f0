// The new-transfer and receipt forms as plain rules: how a form opens, what
// each line refuses, and what is sent. Blank lines are nobody's mistake and go
// nowhere; the engine alone judges stock, so nothing here blocks on it.
import { allowsFractions, UNIT_OF_MEASURE } from '@nolva/app-core';
import {
  countedPacks,
  emptyQuantityEntry,
  entryFromCounted,
  entryQuantity,
  hasFractionalPacks,
  type CatalogueProduct,
  type PackLevel,
  type QuantityEntry,
} from '@nolva/features/catalog';
import { MAX_STOCK_QUANTITY } from '@nolva/money';
import { Decimal } from '@nolva/money/decimal';
import type { NewTransferItem, ReceiptLine, Transfer, TransferLine } from './stockRecords';

export interface TransferLineDraft extends QuantityEntry {
  readonly key: number;
  readonly productId: string | null;
}

export const blankTransferLine = (key: number): TransferLineDraft => ({
  key,
  productId: null,
  ...emptyQuantityEntry(),
});

export interface TransferPrefill {
  readonly from?: string;
  readonly to?: string;
  readonly lines?: readonly { readonly productId: string; readonly qty: number }[];
}

export interface OpenedTransferForm {
  readonly from: string | null;
  readonly to: string | null;
  readonly lines: readonly TransferLineDraft[];
  readonly nextKey: number;
}

type BranchId = { readonly id: string };

/** The one branch other than `from`, when there is exactly one. */
export function onlyOtherBranch(branches: readonly BranchId[], from: string | null): string | null {
  if (!from) return null;
  const others = branches.filter((b) => b.id !== from);
  return others.length === 1 ? others[0]!.id : null;
}

export function openTransferForm(
  branches: readonly BranchId[],
  defaultFrom: string | null,
  prefill?: TransferPrefill,
): OpenedTransferForm {
  const from =
    prefill?.from ??
    (defaultFrom && branches.some((b) => b.id === defaultFrom) ? defaultFrom : (branches[0]?.id ?? null));
  const to = prefill?.to ?? onlyOtherBranch(branches, from);
  const given = prefill?.lines ?? [];
  const lines =
    given.length > 0
      ? given.map((l, key) => ({ ...blankTransferLine(key), productId: l.productId, qty: String(l.qty) }))
      : [blankTransferLine(0)];
  return { from, to, lines, nextKey: Math.max(1, given.length) };
}

/** The receiving branch once `from` is chosen: kept when it still differs, else the only other one. */
export function receivingAfter(branches: readonly BranchId[], from: string, to: string | null): string | null {
  return to && to !== from ? to : onlyOtherBranch(branches, from);
}

export const isBlankLine = (l: TransferLineDraft): boolean => !l.productId && !l.byPack && l.qty.trim() === '';

export type QuantityProblem = 'fractionalPacks' | 'notAboveZero' | 'fractionOfPiece' | 'pastBound';

/** The first thing wrong with a quantity, read for its product and packs. */
export function quantityProblem(
  entry: QuantityEntry,
  product: CatalogueProduct | null,
  levels: readonly PackLevel[],
): QuantityProblem | null {
  if (hasFractionalPacks(entry, levels)) return 'fractionalPacks';
  const q = entryQuantity(entry, product, levels);
  // Past what its box holds: the box refuses it under itself, and the line is not sent.
  if (q !== null && q.gt(Decimal.fromInteger(MAX_STOCK_QUANTITY))) return 'pastBound';
  if (q !== null && q.isPositive()) return null;
  // Read again as if fractions were allowed: a figure that reads only so is a fraction of a piece.
  const asFraction =
    product && !allowsFractions(product.unitOfMeasure)
      ? entryQuantity(entry, { ...product, unitOfMeasure: UNIT_OF_MEASURE.Kilogram }, levels)
      : null;
  return asFraction !== null && asFraction.isPositive() ? 'fractionOfPiece' : 'notAboveZero';
}

export interface LineCheck {
  readonly product: boolean;
  readonly quantity: QuantityProblem | null;
}

export function checkTransferLine(
  line: TransferLineDraft,
  product: CatalogueProduct | null,
  levels: readonly PackLevel[],
): LineCheck {
  return { product: product === null, quantity: quantityProblem(line, product, levels) };
}

export type TransferFormProblem = 'noFrom' | 'noTo' | 'sameBranch' | 'noLines';

export function transferFormProblem(
  from: string | null,
  to: string | null,
  lines: readonly TransferLineDraft[],
): TransferFormProblem | null {
  if (!from) return 'noFrom';
  if (!to) return 'noTo';
  if (from === to) return 'sameBranch';
  return lines.some((l) => !isBlankLine(l)) ? null : 'noLines';
}

/** What the form says of its problem, or nothing. */
export function transferFormWords(t: (ar: string, en: string) => string, problem: TransferFormProblem | null): string {
  return problem === 'noFrom'
    ? t('اختر الفرع المرسِل.', 'Choose the sending branch.')
    : problem === 'noTo'
      ? t('اختر الفرع المستلم.', 'Choose the receiving branch.')
      : problem === 'sameBranch'
        ? t('لا يمكن التحويل من الفرع إلى نفسه.', 'A branch cannot send to itself.')
        : problem === 'noLines'
          ? t('أضف منتجاً واحداً على الأقل بكمية أكبر من صفر.', 'Add at least one product with a quantity above zero.')
          : '';
}

/** One line as sent: by pack levels when counted so, else its quantity in units. */
export function transferItem(
  line: TransferLineDraft,
  product: CatalogueProduct,
  levels: readonly PackLevel[],
): NewTransferItem {
  const counted = countedPacks(line, levels);
  if (counted) return { productId: product.id, counted };
  return { productId: product.id, quantity: entryQuantity(line, product, levels)?.toNumber() ?? 0 };
}

/** What is still on the way, ready to be sent back unchanged: a receipt in full needs only the submit. */
export function receiptEntries(transfer: Pick<Transfer, 'items'>): Record<string, QuantityEntry> {
  const out: Record<string, QuantityEntry> = {};
  for (const l of transfer.items) {
    if (l.inTransit <= 0) continue;
    out[l.id] =
      l.counted && l.counted.length > 0
        ? entryFromCounted(l.counted, l.inTransit)
        : { ...emptyQuantityEntry(), qty: String(l.inTransit) };
  }
  return out;
}

export const arrivingNow = (
  entry: QuantityEntry | undefined,
  product: CatalogueProduct | null,
  levels: readonly PackLevel[],
): Decimal => (entry && entryQuantity(entry, product, levels)) || Decimal.Zero;

export type ReceiptLineProblem = 'fractionalPacks' | 'fractionOfPiece' | 'unreadable' | 'overInTransit';

const typedNothing = (e: QuantityEntry): boolean =>
  [e.qty, e.packs, e.loose, ...Object.values(e.counts)].every((text) => text.trim() === '');

/** A box left blank is nothing arrived; one that does not read ("abc", "-1") refuses the receipt. */
export function receiptLineProblem(
  line: Pick<TransferLine, 'inTransit'>,
  entry: QuantityEntry | undefined,
  product: CatalogueProduct | null,
  levels: readonly PackLevel[],
): ReceiptLineProblem | null {
  if (!entry) return null;
  if (hasFractionalPacks(entry, levels)) return 'fractionalPacks';
  const q = entryQuantity(entry, product, levels);
  if (q === null)
    return typedNothing(entry)
      ? null
      : quantityProblem(entry, product, levels) === 'fractionOfPiece'
        ? 'fractionOfPiece'
        : 'unreadable';
  return q.gt(Decimal.from(line.inTransit)) ? 'overInTransit' : null;
}

export interface ReceiptCheck {
  readonly problems: Readonly<Record<string, ReceiptLineProblem>>;
  readonly nothingArrives: boolean;
  readonly short: boolean;
  readonly lines: readonly ReceiptLine[];
}

type Lookup = (productId: string) => { product: CatalogueProduct | null; levels: readonly PackLevel[] };

export function checkReceipt(
  transfer: Pick<Transfer, 'items'>,
  entries: Readonly<Record<string, QuantityEntry>>,
  lookup: Lookup,
): ReceiptCheck {
  const problems: Record<string, ReceiptLineProblem> = {};
  const lines: ReceiptLine[] = [];
  let short = false;
  for (const l of transfer.items) {
    if (l.inTransit <= 0) continue;
    const { product, levels } = lookup(l.productId);
    const entry = entries[l.id];
    const problem = receiptLineProblem(l, entry, product, levels);
    if (problem) problems[l.id] = problem;
    const q = arrivingNow(entry, product, levels);
    if (q.lt(Decimal.from(l.inTransit))) short = true;
    if (!q.isPositive() || !entry) continue;
    const counted = countedPacks(entry, levels);
    lines.push(
      counted ? { stockTransferItemId: l.id, counted } : { stockTransferItemId: l.id, quantity: q.toNumber() },
    );
  }
  return { problems, nothingArrives: lines.length === 0, short, lines };
}

/** What the sending branch holds of a product, as its shelf read says; 0 where it says nothing. */
export function heldInBranch(
  held: { products: readonly { productId: string; quantityInBranch?: unknown }[] } | null,
  productId: string,
): number {
  const q = Number(held?.products.find((p) => p.productId.toLowerCase() === productId.toLowerCase())?.quantityInBranch);
  return Number.isFinite(q) ? q : 0;
}
