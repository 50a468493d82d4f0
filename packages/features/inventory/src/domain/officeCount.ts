// The back office's count of a shelf as plain rules: whose count is open (and
// how the page says so), the line each cell edit saves, the lines a save sends
// with what a found unit's cost sends, and the steps a save still has to take
// after one failed part-way.
import { typedUnitCostUsd, COST_RULE, DEFAULT_COUNT_COST_RULE, type CostRule } from '@nolva/stock-entry';
import { STOCK_COUNT_STATUS, type CountedLine, type StockCount, type StockCountStatus } from './inventoryRecords';
import type { PackCount } from './stockRecords';
import { hundredthsOf, readFigureBox } from '@nolva/money';
import { readCountText } from './countLines';
import { Decimal } from '@nolva/money/decimal';

const NO_WORDS = (_ar: string, en: string) => en;

/**
 * The line one cell edit saves. A pack count of nothing is a count of 0: null
 * with no packs would read as not counted. A count its box refuses (2.5 of a
 * product counted by the piece, "1,5") is saved as not counted, never as a
 * figure it was not.
 */
export function countLineBody(
  productId: string,
  text: string,
  packs?: readonly PackCount[] | null,
  whole = false,
): CountedLine {
  const read = readCountText(text, whole);
  const quantity = typeof read === 'number' ? read : null;
  if (quantity !== null && packs && packs.length > 0) return { productId, countedQuantity: null, counted: packs };
  return { productId, countedQuantity: quantity };
}

export interface WhoseCountInput {
  /** The page chooses branches (an owner or admin of a shop the shell lists branches for). */
  readonly choosing: boolean;
  /** The branch the choice settled on: the sidebar's, the only one, or the one picked. */
  readonly chosenBranchId: string | null;
  readonly accountBranchId: string | null;
  readonly openCounts: readonly Pick<StockCount, 'id' | 'branchId'>[] | undefined;
}

const same = (a: string | null | undefined, b: string | null | undefined) =>
  (a ?? '').toLowerCase() === (b ?? '').toLowerCase();

/** The branch counted and its open count: with no branch chosen yet, an owner lands on the first open count's branch. */
export function whoseCount({ choosing, chosenBranchId, accountBranchId, openCounts }: WhoseCountInput): {
  branchId: string | null;
  countId: string | null;
} {
  let branchId = choosing ? chosenBranchId : accountBranchId;
  if (choosing && branchId === null) branchId = openCounts?.find((c) => c.branchId)?.branchId ?? null;
  const open = branchId === null ? openCounts?.[0] : openCounts?.find((c) => same(c.branchId, branchId));
  return { branchId, countId: open?.id ?? null };
}

/** Counting the account's branch or the whole shop, a branch picked in the sidebar is not the one counted, and the page says so. */
export const sidebarNotCounted = (choosing: boolean, scopeBranchId: string | null, branchId: string | null): boolean =>
  !choosing && scopeBranchId !== null && !same(scopeBranchId, branchId);

export interface SurplusChoice {
  readonly rule: CostRule;
  /** The unit cost as typed. */
  readonly cost: string;
}

export const blankSurplusChoice = (): SurplusChoice => ({ rule: DEFAULT_COUNT_COST_RULE, cost: '' });

/** The kit's money box a found unit's cost is typed in: lira to the qirsh with a rate, else dollars to four places. */
export const surplusCostBox = (rate: number | null) =>
  ({ kind: 'money', local: rate !== null, places: rate !== null ? 2 : 4 }) as const;

const typedCost = (c: SurplusChoice, rate: number | null = null): number | null => {
  const read = readFigureBox(NO_WORDS, c.cost, surplusCostBox(rate));
  return read.kind === 'figure' && read.value.isPositive() ? read.value.toNumber() : null;
};

/** A found unit's typed cost in dollars, the figure its preview and warnings are worked from; null while none reads. */
export function surplusUnitCostUsd(c: SurplusChoice, rate: number | null): number | null {
  const typed = typedCost(c, rate);
  return typed === null ? null : typedUnitCostUsd(typed, rate);
}

/** Keeping the current cost needs nothing typed; any other rule needs a cost above 0. */
export const surplusChoiceComplete = (c: SurplusChoice): boolean =>
  c.rule === COST_RULE.KeepCurrent || typedCost(c) !== null;

/** What a found unit's line carries: lira cents with the rate they were typed at, else dollars to 4 places. */
export function surplusCostFields(
  c: SurplusChoice,
  rate: number | null,
): Pick<CountedLine, 'costRule' | 'unitCostSypCents' | 'exchangeRateSyp' | 'unitCostUsd'> {
  const typed = typedCost(c, rate);
  if (c.rule === COST_RULE.KeepCurrent || typed === null) return { costRule: c.rule };
  if (rate !== null) return { costRule: c.rule, unitCostSypCents: Number(hundredthsOf(typed)), exchangeRateSyp: rate };
  return { costRule: c.rule, unitCostUsd: Decimal.fromDouble(typed).round(4, 'AwayFromZero').toNumber() };
}

export type SaveStep = 'lines' | 'submit' | 'decision';

/** What a save still has to do, read from the count as the engine now holds it: nothing it took is sent again. */
export function saveStepsFor(status: StockCountStatus): SaveStep[] {
  if (status === STOCK_COUNT_STATUS.open) return ['lines', 'submit', 'decision'];
  if (status === STOCK_COUNT_STATUS.submitted) return ['decision'];
  return [];
}

export type ShelfRead = 'ready' | 'loading' | 'error';

/** Differences are shown and a save allowed only against a shelf that was read: an unread one is not a shelf of zeros. */
export const comparable = (hasBranch: boolean, shelf: ShelfRead, blind: boolean): boolean =>
  !blind && (!hasBranch || shelf === 'ready');

/** A product typed into the count: where it sits in the catalogue, what was counted, and how far it is from the record. */
export interface TypedCountLine<P extends { readonly id: string }> {
  readonly at: number;
  readonly product: P;
  readonly counted: number;
  readonly delta: number;
}

/** The lines sent when the count is saved: a pack count as its packs when the total still stands, a found surplus with its cost. */
export function countedLinesBody<P extends { readonly id: string }>(
  lines: readonly TypedCountLine<P>[],
  breakdowns: Readonly<Record<string, { total: number; counted: PackCount[] }>>,
  surplusIds: ReadonlySet<string>,
  choices: Readonly<Record<string, SurplusChoice>>,
  rate: number | null,
): CountedLine[] {
  return lines.map((l) => {
    const packs = breakdowns[l.product.id];
    // A pack count of nothing goes as 0: null with no packs would read as not counted.
    const quantity =
      packs && packs.total === l.counted && packs.counted.length > 0
        ? { countedQuantity: null, counted: packs.counted }
        : { countedQuantity: l.counted };
    return {
      productId: l.product.id,
      ...quantity,
      ...(surplusIds.has(l.product.id) ? surplusCostFields(choices[l.product.id] ?? blankSurplusChoice(), rate) : {}),
    };
  });
}

/** Whose count this is, as the page says it. */
export function countWhoseWords(
  t: (ar: string, en: string) => string,
  choosing: boolean,
  branchId: string | null,
  name: string,
): string {
  return choosing
    ? branchId
      ? t(`هذا جرد ${name}.`, `This count is for ${name}.`)
      : t('اختر الفرع الذي تجرده.', 'Choose the branch you are counting.')
    : branchId
      ? name
        ? t(
            `هذا جرد ${name}، الفرع الذي ينتمي إليه حسابك.`,
            `This count is for ${name}, the branch your account belongs to.`,
          )
        : t('هذا جرد الفرع الذي ينتمي إليه حسابك.', 'This count is for the branch your account belongs to.')
      : t(
          'حسابك لا ينتمي إلى فرع، فهذا جرد المتجر كله.',
          'Your account belongs to no branch, so this count is for the whole shop.',
        );
}
