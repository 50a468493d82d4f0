// One stock movement from the back office, as typed: what it may not be sent
// with, and the body it is sent as once it reads.
import { MAX_STOCK_QUANTITY, readFigureBox } from '@nolva/money';
import { Decimal } from '@nolva/money/decimal';
import { costBeforeSypCents, typedUnitCostUsd, type CostInputs, type CostRule } from '@nolva/stock-entry';
import type { PackCount } from './stockRecords';

export type MovementKind = 'receive' | 'shrink' | 'correct';
export type MovementDirection = 'add' | 'remove';

/** The engine's numbers of the three kinds this form books. */
const TRANSACTION_TYPE: Readonly<Record<MovementKind, number>> = { receive: 0, shrink: 2, correct: 4 };

export interface MovementTyped {
  readonly productId: string | null;
  readonly kind: MovementKind;
  readonly direction: MovementDirection;
  /** The quantity in base units, or null when a figure does not read. */
  readonly quantity: number | null;
  /** A pack level was counted in a fraction. */
  readonly fractionalPacks: boolean;
  /** The figure reads only as a fraction of a product sold by the piece. */
  readonly fractionOfPiece: boolean;
  /** The packs counted, only when the quantity was entered by pack levels. */
  readonly counted: readonly PackCount[] | null;
  readonly reference: string;
  readonly notes: string;
  readonly reason: number;
  readonly costText: string;
  /** The price is typed in lira (the switch is on and there is a rate). */
  readonly liraEntry: boolean;
  readonly rate: number | null;
  /** The base units of the unit or pack the price is for. */
  readonly costPerUnits: number;
  /** The pack the price is for; none for one unit. */
  readonly costPackagingId?: string | null;
  readonly costRule: CostRule;
  /** The chosen or settled branch; null for no branch or when the session does not switch. */
  readonly branchId: string | null;
}

export interface MovementCost {
  readonly typed: number | null;
  readonly unitCostUsd: number | null;
  readonly unitCostSypCents: number | null;
  /** A pack's price typed in lira, in qirsh as typed: the pack keeps what it was bought at. */
  readonly packSypCents: number | null;
}

/** The kit's money box the cost is typed in: lira to the qirsh, dollars to four places. */
export const movementCostBox = (liraEntry: boolean) =>
  ({ kind: 'money', local: liraEntry, places: liraEntry ? 2 : 4 }) as const;

export function movementCost(
  f: Pick<MovementTyped, 'kind' | 'costText' | 'liraEntry' | 'rate' | 'costPerUnits'>,
): MovementCost {
  const read = readFigureBox((_ar, en) => en, f.costText, movementCostBox(f.liraEntry));
  const typed = read.kind === 'figure' ? read.value.toNumber() : null;
  // A price in lira with no rate to turn it has no dollar value: never taken as dollars.
  const noRate = f.liraEntry && !(f.rate !== null && f.rate > 0);
  if (f.kind !== 'receive' || typed === null || !(typed > 0) || noRate)
    return { typed, unitCostUsd: null, unitCostSypCents: null, packSypCents: null };
  const per = f.costPerUnits > 0 ? f.costPerUnits : 1;
  const unitCostUsd = Decimal.fromDouble(typedUnitCostUsd(typed, f.liraEntry ? f.rate : null))
    .div(per)
    .toNumber();
  // The lira as typed, a half cent going up: 1.005 pounds a unit is 101 cents.
  const unitCostSypCents = f.liraEntry
    ? Decimal.fromDouble(typed).mul(100).div(per).round(0, 'AwayFromZero').toNumber()
    : null;
  const packSypCents =
    f.liraEntry && per > 1 ? Decimal.fromDouble(typed).mul(100).round(0, 'AwayFromZero').toNumber() : null;
  return { typed, unitCostUsd, unitCostSypCents, packSypCents };
}

export interface MovementProblems {
  readonly product?: 'none';
  readonly quantity?: 'fractionalPacks' | 'notAboveZero' | 'fractionOfPiece' | 'pastBound';
  readonly price?: 'notAboveZero' | 'noRate';
}

export function movementProblems(f: MovementTyped): MovementProblems {
  const out: { -readonly [K in keyof MovementProblems]: MovementProblems[K] } = {};
  if (!f.productId) out.product = 'none';
  if (f.fractionalPacks) out.quantity = 'fractionalPacks';
  else if (f.fractionOfPiece) out.quantity = 'fractionOfPiece';
  else if (f.quantity === null || !(f.quantity > 0)) out.quantity = 'notAboveZero';
  else if (f.quantity > MAX_STOCK_QUANTITY) out.quantity = 'pastBound';
  if (f.kind === 'receive') {
    const cost = movementCost(f);
    if (f.costText.trim() !== '' && cost.unitCostUsd === null)
      out.price = f.liraEntry && !(f.rate !== null && f.rate > 0) ? 'noRate' : 'notAboveZero';
  }
  return out;
}

export const hasMovementProblems = (p: MovementProblems): boolean => Object.keys(p).length > 0;

/** The body of POST /v1/products/{id}/inventory; call it only once nothing is wrong. */
export function movementBody(f: MovementTyped): Record<string, unknown> {
  const quantity = f.quantity ?? 0;
  const negative = f.kind === 'shrink' || (f.kind === 'correct' && f.direction === 'remove');
  const body: Record<string, unknown> = {
    quantityChange: negative ? -quantity : quantity,
    transactionType: TRANSACTION_TYPE[f.kind],
    reference: f.reference.trim() || null,
    notes: f.notes.trim() || null,
  };
  if (f.counted) body.counted = f.counted;
  if (f.kind === 'shrink') body.reason = f.reason;
  const cost = movementCost(f);
  if (cost.unitCostUsd !== null) {
    body.unitCostUsd = cost.unitCostUsd;
    if (cost.unitCostSypCents !== null) body.unitCostSypCents = cost.unitCostSypCents;
    body.costRule = f.costRule;
    body.exchangeRateSyp = f.rate ?? null;
    // A bundle of 3 bought at 6,100 pounds costs 6,100, not 3 × 2,033.33: the pack's own pounds go with it.
    if (cost.packSypCents !== null && f.costPackagingId) {
      body.costPackagingId = f.costPackagingId;
      body.packCostSypCents = cost.packSypCents;
    }
  }
  if (f.branchId) body.branchId = f.branchId;
  return body;
}

/** What the cost guard weighs of a delivery: the stock and cost before it and what it brings. */
export function movementCostInputs(
  product: { stock: number; costPriceUsd?: number | null; costPriceSypCents?: number | null } | null,
  receivedQuantity: number,
  cost: MovementCost,
  rate: number | null,
): CostInputs {
  return {
    quantityBefore: product?.stock ?? 0,
    costBeforeUsd: product?.costPriceUsd ?? 0,
    receivedQuantity,
    unitCostUsd: cost.unitCostUsd,
    ...(cost.unitCostSypCents !== null
      ? {
          unitCostSypCents: cost.unitCostSypCents,
          costBeforeSypCents: costBeforeSypCents(product?.costPriceSypCents, product?.costPriceUsd ?? 0, rate),
        }
      : {}),
  };
}
