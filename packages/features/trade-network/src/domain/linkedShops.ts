// The distributor's side of its links: which customers can be invited, which
// date a link's line gives, the payments a notice can name, and the note of an
// invoice, as pure rules.
import type { TradeLink } from './records';

export const NOTE_MAX = 500;
const PAYMENT_RECEIVED = 1;

/** A link blocks a second invitation of its customer while it is waiting or live. */
export const isOpenLink = (l: Pick<TradeLink, 'status'>) => l.status === 'Active' || l.status === 'Proposed';

export const openCustomerIds = (outgoing: readonly TradeLink[]): ReadonlySet<string> =>
  new Set(outgoing.filter(isOpenLink).flatMap((l) => (l.customerId ? [l.customerId] : [])));

/** Customers with a phone and no open link, in the book's order. */
export function inviteChoices<C extends { id: string; phone?: string | null }>(
  customers: readonly C[],
  linked: ReadonlySet<string>,
): C[] {
  return customers.filter((c) => !!c.phone?.trim() && !linked.has(c.id));
}

export type LinkDate = { readonly kind: 'since' | 'ended' | 'invited'; readonly at: string | null };

/** The one date a link's line shows. */
export function linkDate(l: Pick<TradeLink, 'status' | 'acceptedAt' | 'endedAt' | 'proposedAt'>): LinkDate {
  if (l.status === 'Active' && l.acceptedAt) return { kind: 'since', at: l.acceptedAt };
  if (l.status === 'Ended' && l.endedAt) return { kind: 'ended', at: l.endedAt };
  return { kind: 'invited', at: l.proposedAt };
}

export interface BookPayment {
  readonly id: string;
  readonly createdAt: string | null;
  readonly usdCents: number;
  readonly sypCents: number;
  readonly rate: number | null;
}

/** The last eight payments received on a customer's book, newest first, by their absolute amounts. */
export function bookPayments(
  movements: readonly {
    id?: string;
    type: number;
    createdAt?: string;
    amountUsdCents: number;
    amountSypCents: number;
    exchangeRateSyp?: number;
  }[],
): BookPayment[] {
  return movements
    .filter((m) => m.type === PAYMENT_RECEIVED && m.id)
    .slice(-8)
    .reverse()
    .map((m) => ({
      id: m.id!,
      createdAt: m.createdAt ?? null,
      usdCents: Math.abs(m.amountUsdCents),
      sypCents: Math.abs(m.amountSypCents),
      rate: m.exchangeRateSyp ?? null,
    }));
}

export type NoteReading = { readonly note: string | null; readonly length: number; readonly tooLong: boolean };

/** An invoice's note as sent: trimmed, none when blank, refused over 500 characters. */
export function readNote(typed: string): NoteReading {
  const trimmed = typed.trim();
  const length = [...trimmed].length;
  return { note: trimmed === '' ? null : trimmed, length, tooLong: length > NOTE_MAX };
}
