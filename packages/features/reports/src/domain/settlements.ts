// What the third parties that pay the shop (the wallets, the bank, the card)
// took at the tills against what they say they paid, and a settlement typed
// from a provider's statement. A difference within half a pound and half a
// cent is none, for the state as for the column that shows it.
import type { SentOf } from '@nolva/api-client/bodies';
import { numberOf } from '@nolva/api-client/figures';
import { TENDER_LABEL_AR, TENDER_LABEL_EN } from '@nolva/app-core';
import { boxCents, DOLLAR_BOX, liraBox } from './moneyBoxes';

type Words = (ar: string, en: string) => string;

export const SETTLEMENT_METHODS: readonly number[] = Object.freeze([1, 2, 3, 4, 5]);

export interface ReconciliationLine {
  method: number;
  saleCount: number;
  soldUsd: number;
  soldSyp: number;
  settledUsd: number;
  settledSyp: number;
  varianceUsd: number;
  varianceSyp: number;
  settlementCount: number;
}

export type SettlementState = 'unchecked' | 'short' | 'over' | 'matched' | 'quiet';

export const SETTLEMENT_STATES: Readonly<
  Record<SettlementState, { tone: 'info' | 'danger' | 'neutral' | 'success'; ar: string; en: string }>
> = Object.freeze({
  unchecked: { tone: 'info', ar: 'لم تُسجَّل تسوية بعد', en: 'Not reconciled yet' },
  short: { tone: 'danger', ar: 'المزوّد متأخر', en: 'Provider behind' },
  over: { tone: 'neutral', ar: 'دفع المزوّد أكثر', en: 'Provider paid more' },
  matched: { tone: 'success', ar: 'مطابق', en: 'Matched' },
  quiet: { tone: 'neutral', ar: 'لا حركة', en: 'No activity' },
});

export function toReconciliation(raw: unknown): ReconciliationLine[] {
  const lines = (raw && typeof raw === 'object' ? (raw as { lines?: unknown }).lines : null) ?? [];
  return (Array.isArray(lines) ? lines : [])
    .filter((l): l is Record<string, unknown> => !!l && typeof l === 'object')
    .map((l) => ({
      method: numberOf(l.method),
      saleCount: numberOf(l.saleCount),
      soldUsd: numberOf(l.soldUsd),
      soldSyp: numberOf(l.soldSyp),
      settledUsd: numberOf(l.settledUsd),
      settledSyp: numberOf(l.settledSyp),
      varianceUsd: numberOf(l.varianceUsd),
      varianceSyp: numberOf(l.varianceSyp),
      settlementCount: numberOf(l.settlementCount),
    }));
}

/** Whether a line's difference is none: under half a pound and under half a cent. */
export const noDifference = (l: Pick<ReconciliationLine, 'varianceSyp' | 'varianceUsd'>): boolean =>
  Math.abs(l.varianceSyp) < 0.5 && Math.abs(l.varianceUsd) < 0.005;

export function settlementState(l: ReconciliationLine): SettlementState {
  if (l.settlementCount === 0 && l.saleCount > 0) return 'unchecked';
  // The same margin as the difference column: what it shows as none is matched, not behind.
  if (!noDifference(l)) {
    if (l.varianceSyp <= -0.5 || l.varianceUsd <= -0.005) return 'short';
    if (l.varianceSyp >= 0.5 || l.varianceUsd >= 0.005) return 'over';
  }
  if (l.settlementCount > 0) return 'matched';
  return 'quiet';
}

export const quietPeriod = (lines: readonly ReconciliationLine[]): boolean =>
  lines.every((l) => l.saleCount === 0 && l.settlementCount === 0);

export function settlementMethodName(method: number, t: Words): string {
  const ar = (TENDER_LABEL_AR as Record<number, string | undefined>)[method];
  const en = (TENDER_LABEL_EN as Record<number, string | undefined>)[method];
  return ar && en ? t(ar, en) : t(`وسيلة دفع (${method})`, `Payment method (${method})`);
}

export interface SettlementForm {
  method: number;
  syp: string;
  usd: string;
  reference: string;
}

/** The settlement to record for the period, or why it cannot be. */
export function settlementBody(
  form: SettlementForm,
  period: { start: string; end: string },
  t: Words,
  currency?: string | null,
): { body: SentOf<'POST /api/v1/settlements'> | null; problem: string | null; box?: 'syp' | 'usd' } {
  const syp = boxCents(t, form.syp, liraBox(currency));
  const usd = boxCents(t, form.usd, DOLLAR_BOX);
  // Each box says its own refusal under itself, and only that box is marked.
  if (syp.words !== null) return { body: null, problem: syp.words, box: 'syp' };
  if (usd.words !== null) return { body: null, problem: usd.words, box: 'usd' };
  const sypValue = (syp.cents ?? 0) / 100;
  const usdValue = (usd.cents ?? 0) / 100;
  if (!(sypValue > 0) && !(usdValue > 0))
    return {
      body: null,
      problem: t(
        'أدخل قيمة التسوية كما وردت من مزوّد الخدمة.',
        'Enter the amount as the provider’s statement gives it.',
      ),
    };
  const reference = form.reference.trim();
  return {
    body: {
      method: form.method,
      periodStart: period.start,
      periodEnd: period.end,
      amountSyp: sypValue,
      amountUsd: usdValue,
      ...(reference ? { reference } : {}),
    },
    problem: null,
  };
}
