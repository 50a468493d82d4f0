// The records of the trade network as the engine answers them, read once at
// the edge so the screens never meet a missing list or a stray type. Money is
// in whole cents of each money, at the document's own rate.
import { numberOf } from '@nolva/api-client/figures';
import { idText, isRecord, listOf, textOf, type Json } from '@nolva/features/catalog';

/**
 * The list exists at run time and the type is derived from it, so what oneOf accepts and what the
 * compiler accepts cannot drift apart.
 */
export const TRADE_KINDS = Object.freeze(['Invoice', 'Receipt', 'PaymentNotice', 'Statement', 'Order'] as const);
export type TradeKind = (typeof TRADE_KINDS)[number];
/**
 * Proposed and Active count as open and block a new invitation; the other three do not.
 */
export const LINK_STATES = Object.freeze(['Proposed', 'Active', 'Ended', 'Expired', 'Blocked'] as const);
export type LinkState = (typeof LINK_STATES)[number];
export type Box = 'inbox' | 'outbox';
export type Side = 'shop' | 'distributor';

/**
 * One shape serves outgoing and incoming links. The supplier and customer ids can each be null, so
 * a rule that needs one must skip links without it, as openCustomerIds does.
 */
export interface TradeLink {
  readonly id: string;
  readonly status: LinkState;
  readonly proposerName: string;
  readonly proposerPhone: string | null;
  readonly expiresAt: string | null;
  readonly respondedAt: string | null;
  readonly endedAt: string | null;
  readonly supplierId: string | null;
  readonly supplierName: string | null;
  readonly customerId: string | null;
  readonly customerName: string;
  readonly counterpartName: string | null;
  readonly invitedPhone: string | null;
  readonly proposedAt: string | null;
  readonly acceptedAt: string | null;
}

/**
 * The common form envelopeAmount gives three kinds of payload, so a row can show any of them in
 * the same way.
 */
export interface Money3 {
  readonly usdCents: number;
  readonly sypCents: number;
  readonly rate: number;
}

export interface InvoiceLine {
  readonly sku: string;
  readonly description: string;
  readonly quantity: number;
  readonly lineTotalUsdCents: number;
  readonly lineTotalSypCents: number;
}

export interface InvoicePayload {
  readonly lines: readonly InvoiceLine[];
  readonly totalUsdCents: number;
  readonly totalSypCents: number;
  readonly orderDiscountUsdCents: number;
  readonly orderDiscountSypCents: number;
  readonly exchangeRateSyp: number;
  readonly note: string | null;
}

export interface OrderLine {
  readonly sku: string;
  readonly description: string;
  readonly quantity: number;
}

/**
 * A non-empty invoiceReference means the order came from an invoice, and offersOrderConvert then
 * withholds the conversion.
 */
export interface OrderPayload {
  readonly orderNumber: string;
  readonly lines: readonly OrderLine[];
  readonly expectedAt: string | null;
  readonly note: string | null;
  readonly invoiceReference: string | null;
}

export interface PaymentNoticePayload {
  readonly direction: string;
  readonly amountUsdCents: number;
  readonly amountSypCents: number;
  readonly exchangeRateSyp: number;
  readonly paidAt: string | null;
  readonly note: string | null;
}

export interface ReceiptLine {
  readonly sku: string;
  readonly description: string;
  readonly quantityInvoiced: number;
  readonly quantityReceived: number;
  /**
   * Taken as the engine states it, not worked out from the two quantities above; shortLines relies
   * on this field alone.
   */
  readonly quantityShort: number;
}

export interface ReceiptPayload {
  readonly lines: readonly ReceiptLine[];
}

export type MovementKind = 'CreditGiven' | 'PaymentReceived' | 'Adjustment';

export interface StatementMovement {
  readonly type: MovementKind;
  readonly at: string | null;
  readonly amountUsdCents: number;
  readonly amountSypCents: number;
}

export interface StatementPayload {
  readonly asOf: string | null;
  readonly balanceUsdCents: number;
  readonly balanceSypCents: number;
  readonly exchangeRateSyp: number;
  readonly movements: readonly StatementMovement[];
}

/**
 * The row of a box, with the three payloads that envelopeAmount can draw a figure from. Orders and
 * receipts have no payload here and are read only when the document is opened.
 */
export interface TradeEnvelope {
  readonly id: string;
  readonly kind: TradeKind;
  readonly direction: Box;
  readonly counterparty: string;
  readonly sentAt: string | null;
  readonly seenAt: string | null;
  readonly appliedAt: string | null;
  readonly appliedDocumentId: string | null;
  readonly invoice: InvoicePayload | null;
  readonly paymentNotice: PaymentNoticePayload | null;
  readonly statement: StatementPayload | null;
}

/**
 * A sender's line with the receiver's product beside it. A null mappedProductId means the engine
 * found no match, and only then does a choice made by hand count.
 */
export interface MappedLine<L> {
  readonly line: L;
  readonly mappedProductId: string | null;
  readonly mappedBy: string | null;
}

export interface OwnPayable {
  readonly supplierName: string;
  readonly owedUsdCents: number;
}

/**
 * An opened document. The payloads are read from the top level of the answer, separately from
 * those inside the envelope, and the offer rules test these ones for null.
 */
export interface OpenedEnvelope {
  readonly envelope: TradeEnvelope;
  readonly fingerprintMatches: boolean;
  readonly invoice: InvoicePayload | null;
  readonly order: OrderPayload | null;
  readonly paymentNotice: PaymentNoticePayload | null;
  readonly receipt: ReceiptPayload | null;
  readonly statement: StatementPayload | null;
  readonly lines: readonly MappedLine<InvoiceLine>[];
  readonly orderLines: readonly MappedLine<OrderLine>[];
  readonly ownPayable: OwnPayable | null;
}

export interface ProductMapping {
  readonly sku: string;
  readonly productId: string;
}

/**
 * Here an unknown kind stays null, unlike on an envelope, where it falls back to a known one.
 */
export interface ApplyResult {
  readonly kind: TradeKind | null;
  readonly reference: string | null;
}

export interface InvoiceableSale {
  readonly saleId: string;
  readonly customerName: string;
  readonly createdAt: string | null;
  readonly totalUsdCents: number;
  readonly totalSypCents: number;
  readonly verificationCode: string | null;
  readonly sentEnvelopeId: string | null;
}

/**
 * Anything that is not a record becomes an empty one, so a reader finds undefined fields and uses
 * its defaults where it would otherwise throw on null.
 */
const record = (raw: unknown): Json => (isRecord(raw) ? raw : {});
/**
 * An unknown type is kept as an adjustment, so the movement still appears in the statement.
 */
const movementKind = (type: unknown): MovementKind =>
  type === 'CreditGiven' || type === 'PaymentReceived' ? type : 'Adjustment';
/** A payload's list, each entry read as a record and frozen. */
const listRead = <T>(raw: unknown, read: (entry: Json) => T): readonly T[] =>
  Object.freeze(listOf(raw).map((entry) => Object.freeze(read(record(entry)))));
/**
 * For fields typed as plain text: a value textOf cannot read becomes empty text, while nullable
 * fields call textOf directly and keep the null.
 */
const text = (value: unknown): string => textOf(value) ?? '';
/**
 * The list is widened so that includes accepts a value of unknown type, and the cast holds because
 * membership has just been checked.
 */
const oneOf = <T extends string>(list: readonly T[], value: unknown): T | null =>
  (list as readonly unknown[]).includes(value) ? (value as T) : null;
/**
 * An envelope must have a kind, so a missing or unknown one reads as 'Invoice'.
 */
const kindOf = (value: unknown): TradeKind => oneOf(TRADE_KINDS, value) ?? 'Invoice';
/**
 * Unlike record, this keeps absence visible: a missing payload gives null and not an object full
 * of defaults, and rules such as offersInvoiceApply depend on that difference.
 */
const payload = <T>(raw: unknown, read: (p: Json) => T): T | null => (isRecord(raw) ? read(raw) : null);

/**
 * Reads one link and freezes it. Null and undefined ids are caught before idText, so a link with
 * no customer or supplier keeps null there.
 */
export function readTradeLink(raw: unknown): TradeLink {
  const l = record(raw);
  return Object.freeze({
    id: idText(l.id),
    // A state the screens do not know is shown as ended: no action is offered on it.
    status: oneOf(LINK_STATES, l.status) ?? 'Ended',
    proposerName: text(l.proposerName),
    proposerPhone: textOf(l.proposerPhone),
    expiresAt: textOf(l.expiresAt),
    respondedAt: textOf(l.respondedAt),
    endedAt: textOf(l.endedAt),
    supplierId: l.supplierId === null || l.supplierId === undefined ? null : idText(l.supplierId),
    supplierName: textOf(l.supplierName),
    customerId: l.customerId === null || l.customerId === undefined ? null : idText(l.customerId),
    customerName: text(l.customerName),
    counterpartName: textOf(l.counterpartName),
    invitedPhone: textOf(l.invitedPhone),
    proposedAt: textOf(l.proposedAt),
    acceptedAt: textOf(l.acceptedAt),
  });
}

/**
 * Both the payload and its lines are frozen, the lines by listRead, so views can share the result
 * without changing it for one another.
 */
const readInvoice = (p: Json): InvoicePayload =>
  Object.freeze({
    lines: listRead(p.lines, (l) => ({
      sku: text(l.sku),
      description: text(l.description),
      quantity: numberOf(l.quantity),
      lineTotalUsdCents: numberOf(l.lineTotalUsdCents),
      lineTotalSypCents: numberOf(l.lineTotalSypCents),
    })),
    totalUsdCents: numberOf(p.totalUsdCents),
    totalSypCents: numberOf(p.totalSypCents),
    orderDiscountUsdCents: numberOf(p.orderDiscountUsdCents),
    orderDiscountSypCents: numberOf(p.orderDiscountSypCents),
    exchangeRateSyp: numberOf(p.exchangeRateSyp),
    note: textOf(p.note),
  });

const readOrder = (p: Json): OrderPayload =>
  Object.freeze({
    orderNumber: text(p.orderNumber),
    lines: listRead(p.lines, (l) => ({
      sku: text(l.sku),
      description: text(l.description),
      quantity: numberOf(l.quantity),
    })),
    expectedAt: textOf(p.expectedAt),
    note: textOf(p.note),
    invoiceReference: textOf(p.invoiceReference),
  });

/**
 * A notice has no lines, so one freeze covers the whole of it.
 */
const readNotice = (p: Json): PaymentNoticePayload =>
  Object.freeze({
    direction: text(p.direction),
    amountUsdCents: numberOf(p.amountUsdCents),
    amountSypCents: numberOf(p.amountSypCents),
    exchangeRateSyp: numberOf(p.exchangeRateSyp),
    paidAt: textOf(p.paidAt),
    note: textOf(p.note),
  });

const readReceipt = (p: Json): ReceiptPayload =>
  Object.freeze({
    lines: listRead(p.lines, (l) => ({
      sku: text(l.sku),
      description: text(l.description),
      quantityInvoiced: numberOf(l.quantityInvoiced),
      quantityReceived: numberOf(l.quantityReceived),
      quantityShort: numberOf(l.quantityShort),
    })),
  });

/**
 * The balance is read as given and never summed from the movements, so the two are independent
 * figures.
 */
const readStatement = (p: Json): StatementPayload =>
  Object.freeze({
    asOf: textOf(p.asOf),
    balanceUsdCents: numberOf(p.balanceUsdCents),
    balanceSypCents: numberOf(p.balanceSypCents),
    exchangeRateSyp: numberOf(p.exchangeRateSyp),
    movements: listRead(p.movements, (m) => ({
      type: movementKind(m.type),
      at: textOf(m.at),
      amountUsdCents: numberOf(m.amountUsdCents),
      amountSypCents: numberOf(m.amountSypCents),
    })),
  });

/**
 * Reads a box row, and also the envelope within an opened document. Only the exact word 'outbox'
 * gives an outbox; a missing or unknown direction reads as 'inbox'.
 */
export function readEnvelope(raw: unknown): TradeEnvelope {
  const e = record(raw);
  return Object.freeze({
    id: idText(e.id),
    kind: kindOf(e.kind),
    direction: e.direction === 'outbox' ? 'outbox' : 'inbox',
    counterparty: text(e.counterparty),
    sentAt: textOf(e.sentAt),
    seenAt: textOf(e.seenAt),
    appliedAt: textOf(e.appliedAt),
    appliedDocumentId:
      e.appliedDocumentId === null || e.appliedDocumentId === undefined ? null : idText(e.appliedDocumentId),
    invoice: payload(e.invoice, readInvoice),
    paymentNotice: payload(e.paymentNotice, readNotice),
    statement: payload(e.statement, readStatement),
  });
}

/**
 * Reads the wrapper around a line and leaves the line itself to readLine, so invoice and order
 * lines share the rules for a match. A missing line is read as an empty record, which gives a line
 * of defaults.
 */
function readMapped<L>(raw: unknown, readLine: (p: Json) => L): MappedLine<L> {
  const m = record(raw);
  return Object.freeze({
    line: readLine(record(m.line)),
    mappedProductId: m.mappedProductId === null || m.mappedProductId === undefined ? null : idText(m.mappedProductId),
    mappedBy: textOf(m.mappedBy),
  });
}

/**
 * Wraps the single line in a throwaway invoice so that its fields are read by the same code as an
 * invoice's own lines. One entry goes in and one comes out, which is what the non-null assertion
 * rests on.
 */
const readInvoiceLine = (l: Json): InvoiceLine => readInvoice({ lines: [l] }).lines[0]!;
const readOrderLine = (l: Json): OrderLine => readOrder({ lines: [l] }).lines[0]!;

/**
 * Reads the answer for one document. Even a null answer gives a complete object: every payload is
 * null, both line lists are empty and the fingerprint does not match, so neither apply nor convert
 * is offered.
 */
export function readOpened(raw: unknown): OpenedEnvelope {
  const o = record(raw);
  // Kept null when the engine sends no books, so that statementAgreement gives no verdict instead
  // of comparing the balance with a debt of zero.
  const own = isRecord(o.ownPayable) ? o.ownPayable : null;
  return Object.freeze({
    envelope: readEnvelope(o.envelope),
    // Only a plain yes lets a document be applied.
    fingerprintMatches: o.fingerprintMatches === true,
    invoice: payload(o.invoice, readInvoice),
    order: payload(o.order, readOrder),
    paymentNotice: payload(o.paymentNotice, readNotice),
    receipt: payload(o.receipt, readReceipt),
    statement: payload(o.statement, readStatement),
    lines: Object.freeze(listOf(o.lines).map((l) => readMapped(l, readInvoiceLine))),
    orderLines: Object.freeze(listOf(o.orderLines).map((l) => readMapped(l, readOrderLine))),
    ownPayable: own
      ? Object.freeze({ supplierName: text(own.supplierName), owedUsdCents: numberOf(own.owedUsdCents) })
      : null,
  });
}

export function readApplyResult(raw: unknown): ApplyResult {
  const r = record(raw);
  return Object.freeze({ kind: oneOf(TRADE_KINDS, r.kind), reference: textOf(r.reference) });
}

/**
 * An answer that is not a list gives an empty one. Each sale is frozen, and a null sentEnvelopeId
 * is kept as null, so it stays distinct from a sale that carries an envelope's id.
 */
export function readInvoiceable(raw: unknown): InvoiceableSale[] {
  return listOf(raw).map((x) => {
    const s = record(x);
    return Object.freeze({
      saleId: idText(s.saleId),
      customerName: text(s.customerName),
      createdAt: textOf(s.createdAt),
      totalUsdCents: numberOf(s.totalUsdCents),
      totalSypCents: numberOf(s.totalSypCents),
      verificationCode: textOf(s.verificationCode),
      sentEnvelopeId: s.sentEnvelopeId === null || s.sentEnvelopeId === undefined ? null : idText(s.sentEnvelopeId),
    });
  });
}

/** The body of an apply: the choices when there are any, else an empty object. */
export function applyBody(mappings: readonly ProductMapping[]): { mappings?: readonly ProductMapping[] } {
  // The key is left out altogether when nothing was chosen, so the engine never receives an empty
  // mappings list.
  return mappings.length > 0 ? { mappings } : {};
}

/** The amount a box row shows: an invoice's total, else a notice's amount, else a statement's balance. */
export function envelopeAmount(e: Pick<TradeEnvelope, 'invoice' | 'paymentNotice' | 'statement'>): Money3 | null {
  // The payload that is present decides, not the envelope's kind, so the order of these tests
  // settles which figure wins if more than one is there.
  if (e.invoice)
    return { usdCents: e.invoice.totalUsdCents, sypCents: e.invoice.totalSypCents, rate: e.invoice.exchangeRateSyp };
  if (e.paymentNotice)
    return {
      usdCents: e.paymentNotice.amountUsdCents,
      sypCents: e.paymentNotice.amountSypCents,
      rate: e.paymentNotice.exchangeRateSyp,
    };
  if (e.statement)
    return {
      usdCents: e.statement.balanceUsdCents,
      sypCents: e.statement.balanceSypCents,
      rate: e.statement.exchangeRateSyp,
    };
  // An order or a receipt ends here. Null says there is no amount to show, which differs from an
  // amount of zero.
  return null;
}

/** Waiting invitations and linked distributors, in the engine's order; a lapsed invitation is in neither. */
export function incomingLists(incoming: readonly TradeLink[]): {
  readonly waiting: readonly TradeLink[];
  readonly linked: readonly TradeLink[];
} {
  // Ended and blocked links stay among the linked ones. So does a link in an unknown state,
  // because readTradeLink has already turned it into 'Ended'.
  return {
    waiting: incoming.filter((l) => l.status === 'Proposed'),
    linked: incoming.filter((l) => l.status !== 'Proposed' && l.status !== 'Expired'),
  };
}

/**
 * A payment a notice can point to. The document id is required, since entries without one are
 * filtered out before this is built.
 */
export interface SupplierPaymentEntry {
  readonly documentId: string;
  readonly at: string | null;
  readonly paidUsd: number;
}

export const NOTICE_CHOICES = 8;

/** The payments a notice can name: the statement's payments with a document, newest first, the first eight. */
export function noticePayments(statement: unknown): SupplierPaymentEntry[] {
  // Entries that are not records are dropped here, whereas listRead would keep them as records of
  // defaults. A null statement has no entries and gives an empty list.
  const entries = listOf(record(statement).entries).filter(isRecord);
  // The newest come first only because the entries arrive oldest first; nothing sorts by date. The
  // filter also makes a new array, so reversing it leaves the caller's statement untouched. Of
  // twelve payments p0 to p11, the result is p11 down to p4.
  return entries
    .filter((e) => e.kind === 'payment' && textOf(e.documentId))
    .reverse()
    .slice(0, NOTICE_CHOICES)
    .map((e) => Object.freeze({ documentId: idText(e.documentId), at: textOf(e.at), paidUsd: numberOf(e.paidUsd) }));
}
