// Supplier invoices as the screens read them: a list row, one invoice with its
// matched lines, the engine's match while one is being recorded, and the
// receipts still open to invoicing. Read leniently, as every purchasing record.
import { numberOf, sentNumber } from '@nolva/api-client/figures';
import { idText, listOf, textOf, type Json } from '@nolva/features/catalog';
import { isLiraCurrency } from '@nolva/money';
import { readPage, record, text } from './reading';

/** What is paid on a line whose billed price differs from the agreed one. */
export const INVOICE_LINE_DECISION = Object.freeze({ None: 0, AcceptSupplierPrice: 1, PayAgreedPrice: 2 } as const);
/**
 * The union 0 | 1 | 2 is derived from the object above, so a decision added there reaches this
 * type and the list of accepted values together.
 */
export type InvoiceLineDecision = (typeof INVOICE_LINE_DECISION)[keyof typeof INVOICE_LINE_DECISION];

/**
 * Typed as plain numbers so that includes accepts an unchecked number; an array of the union type
 * would not compile with one.
 */
const DECISIONS: readonly number[] = Object.values(INVOICE_LINE_DECISION);
/**
 * Converts before comparing, so the text "2" reads as 2. A value outside the list, such as 7, or
 * one that converts to NaN falls back to None, which leaves the decision open.
 */
export const toDecision = (raw: unknown): InvoiceLineDecision =>
  DECISIONS.includes(Number(raw)) ? (Number(raw) as InvoiceLineDecision) : INVOICE_LINE_DECISION.None;

/** One product of an invoice matched against its receipts; prices and values in the invoice's money. */
export interface MatchLine {
  readonly productId: string;
  readonly productName: string;
  readonly unitOfMeasure: number;
  /** None when the goods came with no order. */
  readonly ordered: number | null;
  /**
   * Compared with invoiced to choose the sentence about a differing quantity: 10 billed and 8
   * arrived asks for a credit note, 10 billed and 12 arrived says the extra stays owed.
   */
  readonly received: number;
  readonly invoiced: number;
  readonly agreedUnitPrice: number;
  readonly invoicedUnitPrice: number;
  readonly payableValue: number;
  readonly disputedValue: number;
  readonly quantityDiffers: boolean;
  readonly priceDiffers: boolean;
  /**
   * Outranks the other flags in the words under the line; among the pills it replaces the one for
   * quantity but leaves the one for price.
   */
  readonly notReceived: boolean;
  /**
   * The approve button counts the lines with this flag and asks for those decisions first.
   */
  readonly needsDecision: boolean;
  readonly decision: InvoiceLineDecision;
}

/** Totals in both moneys; a lira figure is none where the engine keeps none. */
export interface InvoiceTotalsRecord {
  readonly receivedUsd: number;
  readonly receivedSyp: number | null;
  readonly varianceUsd: number;
  readonly varianceSyp: number | null;
  readonly disputedUsd: number;
  readonly disputedSyp: number | null;
  readonly payableUsd: number;
  readonly payableSyp: number | null;
}

/**
 * Has totals and lines but no id, supplier number or approval; those belong to SupplierInvoice.
 * The typed lines take their starting figures from here.
 */
export interface InvoiceMatch extends InvoiceTotalsRecord {
  readonly currency: string;
  readonly exchangeRateSyp: number;
  readonly readyToApprove: boolean;
  readonly lines: readonly MatchLine[];
}

export interface SupplierInvoice extends InvoiceTotalsRecord {
  readonly id: string;
  readonly reference: string;
  readonly supplierName: string;
  readonly supplierNameEn: string | null;
  readonly supplierNumber: string | null;
  readonly invoiceDate: string | null;
  readonly currency: string;
  /** The receipts' rate; 0 when none. */
  readonly exchangeRateSyp: number;
  readonly approvedAt: string | null;
  readonly approvedByName: string | null;
  readonly notes: string | null;
  /**
   * Set on the reversal itself and pointing back at the invoice it cancels; reversedByInvoiceId
   * points the other way.
   */
  readonly reversesInvoiceId: string | null;
  readonly reversedByInvoiceId: string | null;
  /** A list row's word that a reversal cancelled it. */
  readonly reversed: boolean;
  readonly invoicedUsd: number;
  readonly invoicedSyp: number | null;
  readonly lines: readonly MatchLine[];
}

export interface SupplierInvoicePage {
  readonly items: readonly SupplierInvoice[];
  readonly totalCount: number;
}

export interface ReceiptToInvoice {
  readonly id: string;
  readonly reference: string;
  readonly receivedAt: string | null;
  readonly supplierReference: string | null;
  readonly totalUsd: number;
  readonly totalSyp: number | null;
  /**
   * Null when there is no rate above zero, whereas SupplierInvoice holds 0 for the same case.
   */
  readonly exchangeRateSyp: number | null;
}

/**
 * Strict on purpose of meaning: just true and the number 1 count. The texts "true" and "1", other
 * numbers and a missing field all read as false.
 */
const flag = (value: unknown): boolean => value === true || value === 1;

/**
 * Copies the named fields into a new frozen object, so anything else in the raw line is dropped.
 * Both readMatch and readSupplierInvoice read their lines through it, which keeps a line the same
 * shape while recording and afterwards.
 */
export function readMatchLine(raw: unknown): MatchLine {
  const l = record(raw);
  return Object.freeze({
    productId: idText(l.productId),
    productName: text(l.productName),
    unitOfMeasure: numberOf(l.unitOfMeasure),
    ordered: sentNumber(l.ordered),
    received: numberOf(l.received),
    invoiced: numberOf(l.invoiced),
    agreedUnitPrice: numberOf(l.agreedUnitPrice),
    invoicedUnitPrice: numberOf(l.invoicedUnitPrice),
    payableValue: numberOf(l.payableValue),
    disputedValue: numberOf(l.disputedValue),
    quantityDiffers: flag(l.quantityDiffers),
    priceDiffers: flag(l.priceDiffers),
    notReceived: flag(l.notReceived),
    needsDecision: flag(l.needsDecision),
    decision: toDecision(l.decision),
  });
}

/**
 * Dollar totals come out as numbers, while lira totals may stay null so that a figure the engine
 * does not keep is not shown as zero. The result is left unfrozen because both callers spread it
 * into an object they freeze themselves.
 */
function readTotals(r: Json): InvoiceTotalsRecord {
  return {
    receivedUsd: numberOf(r.receivedUsd),
    receivedSyp: sentNumber(r.receivedSyp),
    varianceUsd: numberOf(r.varianceUsd),
    varianceSyp: sentNumber(r.varianceSyp),
    disputedUsd: numberOf(r.disputedUsd),
    disputedSyp: sentNumber(r.disputedSyp),
    payableUsd: numberOf(r.payableUsd),
    payableSyp: sentNumber(r.payableSyp),
  };
}

/**
 * Object.freeze is shallow, so the lines array is frozen separately and each line is frozen by its
 * own reader. A match with no readable currency is taken to be in dollars.
 */
export function readMatch(raw: unknown): InvoiceMatch {
  const m = record(raw);
  return Object.freeze({
    ...readTotals(m),
    currency: textOf(m.currency) ?? 'USD',
    exchangeRateSyp: numberOf(m.exchangeRateSyp),
    readyToApprove: flag(m.readyToApprove),
    lines: Object.freeze(listOf(m.lines).map(readMatchLine)),
  });
}

/**
 * Serves list rows and single invoices alike. A negative rate is raised to 0, the value that
 * stands for no rate, and a missing currency reads as USD, which also decides the money
 * invoicePayable answers in.
 */
export function readSupplierInvoice(raw: unknown): SupplierInvoice {
  const i = record(raw);
  // Held in a variable because it is used twice: as the field itself and to derive reversed.
  // Either the flag or this id is enough to mark the invoice as reversed.
  const reversedBy = textOf(i.reversedByInvoiceId);
  return Object.freeze({
    ...readTotals(i),
    id: idText(i.id),
    reference: text(i.reference),
    supplierName: text(i.supplierName),
    supplierNameEn: textOf(i.supplierNameEn),
    supplierNumber: textOf(i.supplierNumber),
    invoiceDate: textOf(i.invoiceDate),
    currency: textOf(i.currency) ?? 'USD',
    exchangeRateSyp: Math.max(0, numberOf(i.exchangeRateSyp)),
    approvedAt: textOf(i.approvedAt),
    approvedByName: textOf(i.approvedByName),
    notes: textOf(i.notes),
    reversesInvoiceId: textOf(i.reversesInvoiceId),
    reversedByInvoiceId: reversedBy,
    reversed: flag(i.reversed) || reversedBy !== null,
    invoicedUsd: numberOf(i.invoicedUsd),
    invoicedSyp: sentNumber(i.invoicedSyp),
    lines: Object.freeze(listOf(i.lines).map(readMatchLine)),
  });
}

/**
 * Rows go through the same reader as a single invoice, so invoiceState and invoicePayable work on
 * both.
 */
export const readSupplierInvoicePage = (raw: unknown): SupplierInvoicePage => readPage(raw, readSupplierInvoice);

export function readReceiptToInvoice(raw: unknown): ReceiptToInvoice {
  const r = record(raw);
  // A rate of zero or below becomes null further down, so code that finds a number here can divide
  // by it.
  const rate = sentNumber(r.exchangeRateSyp);
  return Object.freeze({
    id: idText(r.id),
    reference: text(r.reference),
    receivedAt: textOf(r.receivedAt),
    supplierReference: textOf(r.supplierReference),
    totalUsd: numberOf(r.totalUsd),
    totalSyp: sentNumber(r.totalSyp),
    exchangeRateSyp: rate !== null && rate > 0 ? rate : null,
  });
}

/** What the invoice pays, in its own money. */
export function invoicePayable(invoice: Pick<SupplierInvoice, 'currency' | 'payableUsd' | 'payableSyp'>): number {
  // A lira invoice without a lira figure gives 0 and does not fall back to dollars, as the caller
  // would show that amount in the wrong money.
  return isLiraCurrency(invoice.currency) ? (invoice.payableSyp ?? 0) : invoice.payableUsd;
}

/** The invoice's three states as the screens tell them. */
export type InvoiceState = 'approved' | 'reversed' | 'reversal';

/**
 * The reversal test comes first, so an invoice that reverses another is told as a reversal even if
 * its reversed flag is set. The reversing id is not looked at here; readSupplierInvoice has
 * already folded it into reversed.
 */
export function invoiceState(invoice: Pick<SupplierInvoice, 'reversesInvoiceId' | 'reversed'>): InvoiceState {
  if (invoice.reversesInvoiceId) return 'reversal';
  return invoice.reversed ? 'reversed' : 'approved';
}
