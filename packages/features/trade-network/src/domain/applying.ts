// What an opened document offers before it is applied, and what a view says
// of it: pure rules over the engine's records, so a view only draws them.
import type { Choose } from './words';
import type {
  MappedLine,
  MovementKind,
  OpenedEnvelope,
  OwnPayable,
  ProductMapping,
  ReceiptPayload,
  Side,
  StatementPayload,
  TradeKind,
} from './records';
import { wholeUnitsOf } from '@nolva/money';

/** Own products chosen for lines by the sender's code, while the sheet is open. */
export type Choices = ReadonlyMap<string, string>;

export const isUnmatched = (l: MappedLine<{ sku: string }>, chosen: Choices) =>
  l.mappedProductId === null && !chosen.get(l.line.sku);

export const unmatchedCount = (lines: readonly MappedLine<{ sku: string }>[], chosen: Choices) =>
  lines.filter((l) => isUnmatched(l, chosen)).length;

/** Every chosen pair of a line the engine did not match, as the apply sends them. */
export function chosenMappings(lines: readonly MappedLine<{ sku: string }>[], chosen: Choices): ProductMapping[] {
  const seen = new Set<string>();
  const out: ProductMapping[] = [];
  for (const l of lines) {
    const productId = chosen.get(l.line.sku);
    if (l.mappedProductId === null && productId && !seen.has(l.line.sku)) {
      seen.add(l.line.sku);
      out.push({ sku: l.line.sku, productId });
    }
  }
  return out;
}

const untouched = (o: OpenedEnvelope) =>
  o.envelope.direction === 'inbox' && o.envelope.appliedDocumentId === null && o.fingerprintMatches;

/** An invoice is applied by the buying shop, from its inbox, once, and only while its content matches its fingerprint. */
export const offersInvoiceApply = (o: OpenedEnvelope, side: Side) =>
  side === 'shop' && o.invoice !== null && untouched(o);

/** An order becomes an invoice at the distributor's, unless it came from an invoice already. */
export const offersOrderConvert = (o: OpenedEnvelope, side: Side) =>
  side === 'distributor' && o.order !== null && untouched(o) && !o.order.invoiceReference;

export type Agreement = 'agrees' | 'disagrees';

/** The statement's dollars against the receiver's own books: apart by a cent or more, they disagree. */
export function statementAgreement(
  statement: Pick<StatementPayload, 'balanceUsdCents'>,
  own: OwnPayable | null,
): Agreement | null {
  if (!own) return null;
  const apart = wholeUnitsOf(statement.balanceUsdCents) - wholeUnitsOf(own.owedUsdCents);
  return apart >= 1n || apart <= -1n ? 'disagrees' : 'agrees';
}

/** The lines of a receipt that arrived short. */
export const shortLines = (receipt: ReceiptPayload) => receipt.lines.filter((l) => l.quantityShort > 0);

export const STATEMENT_SHOWN = 15;

export function movementWords(type: MovementKind, t: Choose): string {
  if (type === 'PaymentReceived') return t('دفعة', 'Payment');
  if (type === 'CreditGiven') return t('دين', 'Credit');
  return t('تسوية', 'Adjustment');
}

/** The toast after a document is applied, by what the engine says it applied. */
export function appliedWords(kind: TradeKind | null, reference: string | null, t: Choose): string {
  const ref = reference ?? '';
  if (kind === 'Invoice')
    return t(`صارت الفاتورة طلب الشراء ${ref}، مسودةً`, `The invoice is now order ${ref}, a draft`);
  if (kind === 'Order')
    return t('صار الطلب فاتورة بيع على دفتر الزبون', 'The order is now a sale on the customer’s credit book');
  if (kind === 'Receipt') return t('أُقرّ بإشعار الاستلام', 'The receipt is acknowledged');
  return t('سُجّلت الدفعة في دفاترك', 'The payment is recorded in your books');
}
