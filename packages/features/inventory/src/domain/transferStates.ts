// The five states a person sees of a transfer (the engine keeps four: a
// transfer in transit with something received reads as partly received), the
// actions each offers, and the figures of what is on the way or went back.
// One wording serves the filter, the badges, the sheet and the CSV.
import type { Tone } from '@nolva/kit';
import { TRANSFER_STATUS, type Transfer, type TransferLine } from './stockRecords';
import type { TransferRights } from './transferRights';

export type TransferState = 'draft' | 'transit' | 'partial' | 'received' | 'cancelled';

/** In the order every list of the states follows. */
export const TRANSFER_STATES: readonly TransferState[] = ['draft', 'transit', 'partial', 'received', 'cancelled'];
export const IN_TRANSIT_STATES: readonly TransferState[] = ['transit', 'partial'];

export const TRANSFER_STATE_WORDS: Readonly<
  Record<TransferState, { readonly ar: string; readonly en: string; readonly tone: Tone }>
> = {
  draft: { ar: 'مسودة', en: 'Draft', tone: 'neutral' },
  transit: { ar: 'في الطريق', en: 'In transit', tone: 'info' },
  partial: { ar: 'وصل بعضه', en: 'Partly received', tone: 'warning' },
  received: { ar: 'استُلم', en: 'Received', tone: 'success' },
  cancelled: { ar: 'أُلغي', en: 'Cancelled', tone: 'neutral' },
};

export const isInTransit = (t: Pick<Transfer, 'status'>): boolean => t.status === TRANSFER_STATUS.InTransit;

export function transferState(t: Pick<Transfer, 'status' | 'items'>): TransferState {
  if (t.status === TRANSFER_STATUS.Draft) return 'draft';
  if (t.status === TRANSFER_STATUS.Cancelled) return 'cancelled';
  if (t.status === TRANSFER_STATUS.Received) return 'received';
  return t.items.some((l) => l.quantityReceived > 0) ? 'partial' : 'transit';
}

export const lineOnTheWay = (l: Pick<TransferLine, 'inTransit'>, t: Pick<Transfer, 'status'>): number =>
  isInTransit(t) ? Math.max(0, l.inTransit) : 0;

export const transferOnTheWay = (t: Pick<Transfer, 'status' | 'totalInTransit'>): number =>
  isInTransit(t) ? Math.max(0, t.totalInTransit) : 0;

/** What a cancellation sent back: rounded half up at 3 places, as the engine keeps quantities. */
export function lineBackToSender(
  l: Pick<TransferLine, 'quantitySent' | 'quantityReceived'>,
  t: Pick<Transfer, 'status'>,
): number {
  if (t.status !== TRANSFER_STATUS.Cancelled) return 0;
  return Math.max(0, Math.round((l.quantitySent - l.quantityReceived) * 1000) / 1000);
}

export type TransferAction = 'send' | 'discard' | 'receive' | 'writeOff' | 'cancel';

/** The sheet's actions for a transfer, by its state and what the sign-in may do. */
export function transferActions(t: Transfer, rights: TransferRights): TransferAction[] {
  const state = transferState(t);
  if (state === 'draft') return rights.maySend(t) ? ['send', 'discard'] : [];
  if (state !== 'transit' && state !== 'partial') return [];
  return [
    ...(rights.mayReceive(t) ? (['receive'] as const) : []),
    ...(state === 'partial' && rights.mayWriteOff(t) ? (['writeOff'] as const) : []),
    ...(rights.mayCancel(t) ? (['cancel'] as const) : []),
  ];
}

/** The most transfers the engine lists, and the step the page asks for more by. */
export const TRANSFERS_MOST = 500;
export const TRANSFERS_STEP = 100;

export type RowLimitNotice = { readonly kind: 'more'; readonly shown: number } | { readonly kind: 'most' } | null;

/** Said once the list holds as many rows as were asked for: older ones may exist. */
export function rowLimitNotice(rows: number | null, limit: number, failed: boolean): RowLimitNotice {
  if (rows === null || failed || rows < limit) return null;
  return limit >= TRANSFERS_MOST ? { kind: 'most' } : { kind: 'more', shown: rows };
}

export const nextLimit = (limit: number): number => Math.min(TRANSFERS_MOST, limit + TRANSFERS_STEP);

/** The status filter from the URL: keys joined by commas or repeated, unknown words dropped. */
export function readStateFilter(values: readonly string[]): TransferState[] {
  const asked = new Set(values.flatMap((v) => v.split(',')).map((v) => v.trim()));
  return TRANSFER_STATES.filter((s) => asked.has(s));
}

/** Only in-transit states asked: the engine is asked for in-transit transfers only. */
export const listsInTransitOnly = (filter: readonly TransferState[]): boolean =>
  filter.length > 0 && filter.every((s) => IN_TRANSIT_STATES.includes(s));

export type SheetTransfer =
  | { readonly kind: 'found'; readonly transfer: Transfer }
  | { readonly kind: 'waiting' }
  | { readonly kind: 'notFound' }
  | null;

const sameId = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

/** The sheet's transfer: from the loaded list, else among the newest the lookup fetched, else not found. */
export function findSheetTransfer(
  id: string | null,
  rows: readonly Transfer[] | undefined,
  lookedUp: readonly Transfer[] | undefined,
): SheetTransfer {
  if (!id) return null;
  const inList = rows?.find((t) => sameId(t.id, id));
  if (inList) return { kind: 'found', transfer: inList };
  const found = lookedUp?.find((t) => sameId(t.id, id));
  if (found) return { kind: 'found', transfer: found };
  return lookedUp === undefined ? { kind: 'waiting' } : { kind: 'notFound' };
}
