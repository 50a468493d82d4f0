// The sales report's rules over a series: its sums, the change against the
// period before, the best point, and each branch's share.
import { averageCents } from '@nolva/money';
import type { SeriesPoint } from '@nolva/shell/areas/overview';

export interface SeriesTotals {
  usdCents: number;
  sypCents: number;
  count: number;
}

export function seriesTotals(points: readonly SeriesPoint[] | null | undefined): SeriesTotals {
  const out = { usdCents: 0, sypCents: 0, count: 0 };
  for (const p of points ?? []) {
    out.usdCents += Number(p.revenueUsdCents) || 0;
    out.sypCents += Number(p.revenueSypCents) || 0;
    out.count += Number(p.saleCount) || 0;
  }
  return out;
}

/** The average sale in cents of each money, to the cent and the qirsh; nought with no sale. */
export function averageSale(t: SeriesTotals): { usdCents: number; sypCents: number } {
  return { usdCents: averageCents(t.usdCents, t.count), sypCents: averageCents(t.sypCents, t.count) };
}

/** A one-day period reads by hour, anything longer by day. */
export const granularityFor = (days: number): 'hour' | 'day' => (days === 1 ? 'hour' : 'day');

export type Change =
  { kind: 'none' } | { kind: 'same' } | { kind: 'up' | 'down'; percent: number; favourable: boolean };

/** Now against before: none against 0, "same" under half a percent, else its direction and size. */
export function changeOf(now: number, before: number | null | undefined, invert = false): Change {
  if (!before) return { kind: 'none' };
  const change = ((now - before) / before) * 100;
  if (Math.abs(change) < 0.5) return { kind: 'same' };
  const up = change >= 0;
  return { kind: up ? 'up' : 'down', percent: Math.abs(change), favourable: invert ? !up : up };
}

/** The point with the most dollars; a tie keeps the earlier one, and all-zero points give none. */
export function bestPoint(points: readonly SeriesPoint[]): SeriesPoint | null {
  let best: SeriesPoint | null = null;
  let most = 0;
  for (const p of points) {
    if (p.revenueUsdCents > most) {
      best = p;
      most = p.revenueUsdCents;
    }
  }
  return best;
}

export interface BranchRow<B = unknown> {
  branch: B;
  index: number;
  usdCents: number;
  sypCents: number;
  count: number;
}

/** Each branch's share of the dollars of all of them; 0 when there are none. */
export function branchShares<B>(rows: readonly BranchRow<B>[]): (BranchRow<B> & { share: number })[] {
  const total = rows.reduce((n, r) => n + r.usdCents, 0);
  return rows.map((r) => ({ ...r, share: total === 0 ? 0 : r.usdCents / total }));
}
