// What an approval of several shifts adds up to, and the flag it sends.
import { shiftDiscrepancy, type ShiftRow } from '@nolva/shell/areas/shifts';

export type LedgerChoice = 'post' | 'none';

export interface ApprovalFigures {
  sypCents: number;
  usdCents: number;
  /** No lira or dollar variance among the rows; the third money is never posted. */
  nothingToPost: boolean;
  /** The third money's differences by code, never booked: the reader is told so. */
  extras: { code: string; cents: number }[];
}

const closedView = (r: ShiftRow) => ({ ...(r as Parameters<typeof shiftDiscrepancy>[0]), status: null });

export function approvalFigures(rows: readonly ShiftRow[]): ApprovalFigures {
  let sypCents = 0;
  let usdCents = 0;
  let anyPosted = false;
  const extras = new Map<string, number>();
  for (const r of rows) {
    const v = shiftDiscrepancy(closedView(r));
    if (!v) continue;
    sypCents += v.sypCents;
    usdCents += v.usdCents;
    if (v.sypCents !== 0 || v.usdCents !== 0) anyPosted = true;
    if (v.extraCents && typeof r.extraCurrency === 'string')
      extras.set(r.extraCurrency, (extras.get(r.extraCurrency) ?? 0) + v.extraCents);
  }
  return {
    sypCents,
    usdCents,
    nothingToPost: !anyPosted,
    extras: [...extras].filter(([, c]) => c !== 0).map(([code, cents]) => ({ code, cents })),
  };
}

export const ledgerFlag = (choice: LedgerChoice, figures: ApprovalFigures): boolean =>
  choice === 'post' && !figures.nothingToPost;
