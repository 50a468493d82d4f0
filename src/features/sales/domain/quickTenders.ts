// The amounts a customer usually hands over for a bill: the exact sum, then the
// next round amounts above it in the notes of that money.
import { Decimal } from '@till/shared/domain';

/** One press under a tender box: what the button reads and what it puts in the box. */
export interface QuickTender {
  readonly label: string;
  readonly value: string;
}

export const LIRA_STEPS: readonly number[] = Object.freeze([100, 500, 1000, 5000]);
export const DOLLAR_STEPS: readonly number[] = Object.freeze([5, 10, 20, 50, 100]);

const MAX_TENDERS = 4;

// The box takes plain figures: no grouping, so the value reads back as typed.
const written = (amount: Decimal): string => amount.round(2, 'AwayFromZero').format('0.##');

export function quickTenders(
  due: Decimal,
  steps: readonly number[],
  exactLabel: string,
  money: (amount: Decimal) => string,
): QuickTender[] {
  if (!due.isPositive()) return [];
  const exact = written(due);
  const found: QuickTender[] = [{ label: exactLabel, value: exact }];
  const seen = new Set([exact]);
  for (const step of steps) {
    if (found.length >= MAX_TENDERS) break;
    const size = Decimal.from(step);
    // Ceiling through the floor of the negation: the smallest multiple not below the bill.
    const rounded = due.div(size).neg().floor().neg().mul(size);
    const value = written(rounded);
    if (!rounded.gt(due) || seen.has(value)) continue;
    found.push({ label: money(rounded), value });
    seen.add(value);
  }
  return found;
}
