// A sale just recorded, as the done step, the pole display and the session's
// last-sale keeper show it.
import type { Decimal, SplitPart } from '@till/shared/domain';
import type { PrintDoc } from '@till/features/printing';

export type PrintOutcome = 'sent' | { readonly failed: string };

export interface CompletedSale {
  readonly saleId: string;
  readonly receiptNumber: string;
  readonly method: number;
  readonly methods: readonly number[];
  /** A split sale's ways as recorded, the cash last; null for a sale paid one way. */
  readonly ways?: readonly SplitPart[] | null;
  readonly total: Decimal;
  readonly totalSyp: Decimal;
  readonly liraFirst: boolean;
  readonly showTwin: boolean;
  readonly tenderedUsd: Decimal;
  readonly tenderedSyp: Decimal;
  readonly changeDueUsd: Decimal;
  readonly changeDueSyp: Decimal;
  readonly changeInLira: boolean;
  /** A rate let the change be said in lira at all. */
  readonly changeHasLira: boolean;
  readonly receipt: PrintDoc | null;
  readonly offline: boolean;
  readonly onAccount?: { readonly name: string; readonly owes: string };
  /** Absent while printing, or when this till does not print by itself. */
  readonly printed?: PrintOutcome;
}
