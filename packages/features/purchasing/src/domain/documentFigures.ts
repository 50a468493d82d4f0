// The figures a goods receipt or return shows beyond what the engine sends:
// the cost of the pack a line was typed in, and how near a use-by day is.
import { isLiraCurrency } from '@nolva/money';
import { roundHalfEven } from '@nolva/ui';
import type { BuyingDocument, BuyingDocumentLine } from './records';

export interface PackCost {
  readonly usd: number;
  readonly syp: number | null;
  readonly packName: string;
  readonly packNameEn: string | null;
}

/** A line typed per pack: the pack's cost, from the line's value so it adds up to what was booked; null for a line costed per unit. */
export function packCost(
  doc: Pick<BuyingDocument, 'currency' | 'exchangeRateSyp'>,
  line: BuyingDocumentLine,
): PackCost | null {
  const b = line.costPackBaseUnits;
  const q = line.quantity;
  if (!line.costPackName || !b || b <= 0 || !(q > 0)) return null;
  const syp = line.valueSyp !== null ? roundHalfEven((line.valueSyp * b) / q, 2) : null;
  const rate = doc.exchangeRateSyp;
  const usd = isLiraCurrency(doc.currency) && syp !== null && rate > 0 ? syp / rate : (line.valueUsd * b) / q;
  return Object.freeze({
    usd: roundHalfEven(usd, 2),
    syp,
    packName: line.costPackName,
    packNameEn: line.costPackNameEn,
  });
}

export type UseByState = 'expired' | 'soon' | null;

const DAY_MS = 86_400_000;

/** Whole days from today to a `YYYY-MM-DD` day, both at midnight on this computer's clock; negative is past. */
export function daysUntil(day: string, now: Date = new Date()): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!m) return null;
  const then = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  return Math.round((then.getTime() - today.getTime()) / DAY_MS);
}

export function useByState(day: string, now: Date = new Date()): UseByState {
  const days = daysUntil(day, now);
  if (days === null || days > 30) return null;
  return days < 0 ? 'expired' : 'soon';
}
