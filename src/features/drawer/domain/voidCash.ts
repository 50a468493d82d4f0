// The cash a void of an older shift's sale took out of this shift's drawer.
// The expected cash already has it taken off; the papers and the figures list
// it on a row of its own so the difference can be traced.
import type { Decimal } from '@till/shared/domain';
import type { ShiftReport } from '@till/shared/data/localShiftReport';

export interface VoidCash {
  readonly usd: Decimal;
  readonly syp: Decimal;
}

export function voidCashOut(report: ShiftReport): VoidCash {
  return { usd: report.voidCashOutUsd, syp: report.voidCashOutSyp };
}
