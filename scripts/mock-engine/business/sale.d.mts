/**
 * Types for judging an uploaded batch: events go in, refusals keyed by row id come out.
 */
export interface UploadEvent {
  type: string;
  table: string;
  data: Record<string, unknown>;
}
export interface Refusal {
  reason: string;
  errorCode: string;
}
export function amountQuantityMillionths(amountSypCents: number, unitSypCents: number): number | null;
/**
 * A new sale's totals, rate and date are checked only when both `who` and `facts` are given.
 */
export function judgeSales(
  store: { get(table: string, id: string): unknown },
  events: UploadEvent[],
  who?: { tenantId: string; role: string } | null,
  facts?: { people?: Set<string>; cashStepQirsh?: number } | null,
): Record<string, Refusal>;
