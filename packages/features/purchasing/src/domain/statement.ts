// A supplier's statement as the engine sends it, oldest first, each entry with
// the balance after it. The sheet works nothing back and adds nothing up: it
// shows each entry's own balance, newest first on screen, oldest on paper.
import { numberOf, sentNumber } from '@nolva/api-client/figures';
import type { OwedMoney } from '@nolva/money';
import { owedMoneyOf } from './dues';
import { idText, isRecord, listOf, textOf, type Json } from '@nolva/features/catalog';

export const STATEMENT_KINDS = Object.freeze(['earlier', 'receipt', 'return', 'payment', 'invoice', 'landed'] as const);
export type StatementKind = (typeof STATEMENT_KINDS)[number];

export const STATEMENT_KIND_WORDS: Readonly<Record<StatementKind, { readonly ar: string; readonly en: string }>> =
  Object.freeze({
    earlier: { ar: 'استلام سابق على الطلبات', en: 'Earlier deliveries on orders' },
    receipt: { ar: 'استلام', en: 'Delivery' },
    return: { ar: 'مرتجع', en: 'Return' },
    payment: { ar: 'دفعة', en: 'Payment' },
    invoice: { ar: 'فرق فاتورة مورّد', en: 'Supplier invoice difference' },
    landed: { ar: 'كلفة واصلة', en: 'Landed cost' },
  });

/** The query key whose sheet an entry's reference opens; none for an entry with no document sheet. */
export const STATEMENT_SHEET_KEY: Readonly<Record<StatementKind, string | null>> = Object.freeze({
  earlier: null,
  receipt: 'receipt',
  return: 'return',
  payment: null,
  invoice: 'invoice',
  landed: 'landed',
});

export interface StatementEntry {
  readonly kind: StatementKind;
  readonly at: string | null;
  readonly reference: string | null;
  readonly documentId: string | null;
  readonly method: number | null;
  readonly owedUsd: number;
  readonly owedSyp: number | null;
  readonly paidUsd: number;
  readonly paidSyp: number | null;
  readonly balanceUsd: number;
  readonly balanceSyp: number | null;
  readonly exchangeRateSyp: number | null;
  /** The money the entry was made in, when the engine says. */
  readonly madeIn: OwedMoney | null;
}

export interface SupplierStatementRecord {
  readonly supplierId: string;
  readonly supplierName: string;
  readonly supplierNameEn: string | null;
  readonly phone: string | null;
  readonly receivedUsd: number;
  readonly receivedSyp: number | null;
  readonly returnedUsd: number;
  readonly returnedSyp: number | null;
  readonly paidUsd: number;
  readonly paidSyp: number | null;
  /** Above nought the shop owes the supplier; below, it has paid ahead. */
  readonly balanceUsd: number;
  readonly balanceSyp: number | null;
  /** The money the balance is kept in, when the engine says; the other money is its twin at today's rate. */
  readonly owedIn: OwedMoney | null;
  readonly entries: readonly StatementEntry[];
}

const isKind = (k: unknown): k is StatementKind =>
  typeof k === 'string' && (STATEMENT_KINDS as readonly string[]).includes(k);

function readEntry(e: Json): StatementEntry {
  const rate = sentNumber(e.exchangeRateSyp);
  return Object.freeze({
    kind: isKind(e.kind) ? e.kind : 'earlier',
    at: textOf(e.at),
    reference: textOf(e.reference),
    documentId: textOf(e.documentId),
    method: sentNumber(e.method),
    owedUsd: numberOf(e.owedUsd),
    owedSyp: sentNumber(e.owedSyp),
    paidUsd: numberOf(e.paidUsd),
    paidSyp: sentNumber(e.paidSyp),
    balanceUsd: numberOf(e.balanceUsd),
    balanceSyp: sentNumber(e.balanceSyp),
    exchangeRateSyp: rate !== null && rate > 0 ? rate : null,
    madeIn: owedMoneyOf(e.madeIn),
  });
}

export function readStatement(raw: unknown): SupplierStatementRecord {
  const s = isRecord(raw) ? raw : {};
  return Object.freeze({
    supplierId: idText(s.supplierId),
    supplierName: textOf(s.supplierName) ?? '',
    supplierNameEn: textOf(s.supplierNameEn),
    phone: textOf(s.phone),
    receivedUsd: numberOf(s.receivedUsd),
    receivedSyp: sentNumber(s.receivedSyp),
    returnedUsd: numberOf(s.returnedUsd),
    returnedSyp: sentNumber(s.returnedSyp),
    paidUsd: numberOf(s.paidUsd),
    paidSyp: sentNumber(s.paidSyp),
    balanceUsd: numberOf(s.balanceUsd),
    balanceSyp: sentNumber(s.balanceSyp),
    owedIn: owedMoneyOf(s.owedIn),
    entries: Object.freeze(listOf(s.entries).filter(isRecord).map(readEntry)),
  });
}

/** The words over the balance: what is owed at nought and above, paid ahead below. */
export const balanceWords = (balanceUsd: number): { readonly ar: string; readonly en: string } =>
  balanceUsd < 0 ? { ar: 'دفعت زيادة', en: 'Paid ahead' } : { ar: 'عليك له', en: 'You owe' };

/** An entry's reference opens its document's sheet only where its kind has one and the entry names the document. */
export function entrySheet(
  entry: Pick<StatementEntry, 'kind' | 'reference' | 'documentId'>,
): { readonly key: string; readonly id: string } | null {
  const key = STATEMENT_SHEET_KEY[entry.kind];
  return key && entry.reference && entry.documentId ? { key, id: entry.documentId } : null;
}

/** The row key: the document, else the kind and the row's place. */
export const entryKey = (entry: Pick<StatementEntry, 'kind' | 'documentId'>, index: number): string =>
  entry.documentId ?? `${entry.kind}-${index}`;
