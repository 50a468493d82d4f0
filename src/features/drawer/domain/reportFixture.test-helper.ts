// A shift report of plain figures for the papers' and the close's tests.
import { Decimal, dec, type DecimalLike } from '@till/shared/domain';
import type { ShiftReport, TenderTakings } from '@till/shared/data/localShiftReport';

type Figures = Omit<ShiftReport, 'takingsByTender' | 'refusedBatches' | 'voids'>;
/**
 * Money fields may be given as plain numbers or strings, such as '708.75'; reportOf turns them
 * into Decimal.
 */
type Over = { [K in keyof Figures]?: Figures[K] extends Decimal ? DecimalLike : Figures[K] } & {
  takingsByTender?: readonly TenderTakings[];
  voids?: ShiftReport['voids'];
  voidCashOutUsd?: DecimalLike;
  voidCashOutSyp?: DecimalLike;
  refused?: number;
};

/**
 * These fields start at zero and are converted when given. A money field absent from this list
 * would stay undefined by default and reach the report unconverted.
 */
const MONEY = [
  'openingCashUsd',
  'openingCashSyp',
  'cashSalesUsd',
  'cashSalesSyp',
  'nonCashSalesUsd',
  'nonCashSalesSyp',
  'refundsUsd',
  'refundsSyp',
  'paidInUsd',
  'paidInSyp',
  'paidOutUsd',
  'paidOutSyp',
  'expectedCashUsd',
  'expectedCashSyp',
  'expectedCashExtra',
  'voidCashOutUsd',
  'voidCashOutSyp',
] as const;

export function reportOf(over: Over = {}): ShiftReport {
  const out: Record<string, unknown> = {
    saleCount: 0,
    refundCount: 0,
    pendingUploads: 0,
    isProvisional: false,
    extraCurrency: null,
    hasRefusedUploads: false,
    takingsByTender: [],
    refusedBatches: [],
    voids: [],
  };
  for (const k of MONEY) out[k] = Decimal.Zero;
  // Runs after the defaults so that a given figure replaces its zero.
  for (const [k, v] of Object.entries(over))
    out[k] = (MONEY as readonly string[]).includes(k) ? dec(v as DecimalLike) : v;
  // Asking for 2 gives batches b0 and b1. The flag is set after the overrides are copied, so it
  // ends true even if the caller passed false.
  if (over.refused) {
    out.refusedBatches = Array.from({ length: over.refused }, (_, i) => ({
      id: `b${i}`,
      rejectedAt: new Date(),
      rejectedCount: 1,
      summary: '',
      reasons: [],
    }));
    out.hasRefusedUploads = true;
  }
  // The cast goes through unknown, so the compiler does not check that every report field was
  // filled.
  return out as unknown as ShiftReport;
}

/**
 * Without refunds the key is left off altogether, not set to undefined.
 */
export const way = (
  label: string,
  count: number,
  syp: DecimalLike,
  usd: DecimalLike,
  refunds?: { count: number; syp: DecimalLike; usd: DecimalLike },
): TenderTakings => ({
  value: 0,
  label,
  count,
  syp: dec(syp),
  usd: dec(usd),
  ...(refunds ? { refunds: { count: refunds.count, syp: dec(refunds.syp), usd: dec(refunds.usd) } } : {}),
});

/** The worked example: a float of 5,000 and $20, one cash sale of 708.75 and $5, 300 paid out. */
export const WORKED = reportOf({
  openingCashSyp: 5000,
  openingCashUsd: 20,
  cashSalesSyp: '708.75',
  cashSalesUsd: 5,
  paidOutSyp: 300,
  expectedCashSyp: '5408.75',
  expectedCashUsd: 25,
  saleCount: 1,
  takingsByTender: [way('نقداً', 1, '708.75', 5)],
});
