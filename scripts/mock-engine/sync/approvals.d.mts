/*
 * Types the judgement of approvals over an upload batch, whose refusals and review list never
 * share a sale.
 */
import type { Refusal, UploadEvent } from './upload.mjs';
export interface ApprovalStore {
  get(table: string, id: string): unknown;
  rows: Map<string, Map<string, Record<string, unknown>>>;
  stockIndex: Map<string, string>;
}
/**
 * An approver who may not approve is set to null in the event's own data.
 */
export function judgeApprovals(
  ctx: unknown,
  store: ApprovalStore,
  who: { role: string; tenantId: string; userId?: string },
  events: UploadEvent[],
  facts?: {
    managers?: ReadonlySet<string> | null;
    people?: ReadonlySet<string> | null;
    branches?: ReadonlyMap<string, string | null> | null;
  },
): { refusals: Record<string, Refusal>; review: { saleId: string; scope: string; approverUserId: string | null }[] };
