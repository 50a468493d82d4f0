// Recording a supplier's bill: the lines as typed from the supplier's paper,
// the match request they make, and the words that tell a matched line's state.
// The engine does the matching; these rules only say what is asked and how
// its answer is told.
import { isLiraCurrency, readFigureBox, type FigureBoxKind } from '@nolva/money';
import { Decimal } from '@nolva/money/decimal';
import { INVOICE_LINE_DECISION, type InvoiceLineDecision, type InvoiceMatch, type MatchLine } from './invoices';

type T = (ar: string, en: string) => string;

/** One product's billed figures as typed, and the decision on its price. */
export interface TypedInvoiceLine {
  readonly productId: string;
  readonly quantity: string;
  readonly price: string;
  readonly decision: InvoiceLineDecision;
}

export interface MatchRequestLine {
  readonly productId: string;
  readonly quantity: number;
  readonly unitPrice: number;
  readonly decision: InvoiceLineDecision;
}

export interface MatchRequest {
  readonly supplierId: string;
  readonly receiptIds: readonly string[];
  readonly lines: readonly MatchRequestLine[];
}

/** Decimals a billed price keeps: to the qirsh in lira and to the millionth in dollars, as unit costs are kept. */
export const pricePlaces = (currency: string): number => (isLiraCurrency(currency) ? 2 : 6);

/** The kit's boxes a billed line is typed in: a quantity, and a price in the bill's money. */
export const QUANTITY_BOX: FigureBoxKind = { kind: 'quantity' };
export const billedPriceBox = (currency: string) =>
  ({ kind: 'money', local: isLiraCurrency(currency), places: pricePlaces(currency) }) as const;

const SILENT = (_ar: string, en: string) => en;

/** A billed box's figure as its kit box reads it ("13,000" is 13000, "12,5" and "-5" are refused), or none. */
function figure(typed: string, box: FigureBoxKind): number | null {
  const read = readFigureBox(SILENT, typed, box);
  return read.kind === 'figure' ? read.value.toNumber() : null;
}

/** The lines as sent, or none while any typed figure is empty, unreadable or below nought. */
export function requestLines(typed: readonly TypedInvoiceLine[], currency: string): MatchRequestLine[] | null {
  const out: MatchRequestLine[] = [];
  for (const l of typed) {
    const quantity = figure(l.quantity, QUANTITY_BOX);
    const unitPrice = figure(l.price, billedPriceBox(currency));
    if (quantity === null || unitPrice === null) return null;
    out.push({ productId: l.productId, quantity, unitPrice, decision: l.decision });
  }
  return out;
}

/** The engine's view of the bill, as the typed lines start from: its billed figures, every decision open. */
export function typedLinesFrom(match: InvoiceMatch): TypedInvoiceLine[] {
  return match.lines.map((l) => ({
    productId: l.productId,
    quantity: String(l.invoiced),
    price: String(l.invoicedUnitPrice),
    decision: INVOICE_LINE_DECISION.None,
  }));
}

/** A changed price asks for the decision again. */
export function retypeLine(
  line: TypedInvoiceLine,
  change: Partial<Pick<TypedInvoiceLine, 'quantity' | 'price' | 'decision'>>,
): TypedInvoiceLine {
  return {
    ...line,
    ...change,
    ...(change.price !== undefined && change.price !== line.price ? { decision: INVOICE_LINE_DECISION.None } : {}),
  };
}

/** The words above the receipts to tick, in the order they are tried. */
export function receiptsWords(
  offered: number | null,
  ticked: number,
  t: T,
  counted: (n: number) => string,
  num: (n: number) => string,
): string {
  if (offered === null) return t('جارٍ تحميل السندات…', 'Loading the receipts…');
  if (offered === 0)
    return t('لا سندات استلام من هذا المورّد بلا فاتورة.', 'No receipts from this supplier are waiting for an invoice.');
  if (offered === 1)
    return ticked === 1
      ? t('اخترت السند الوحيد الذي بلا فاتورة.', 'You chose the one receipt without an invoice.')
      : t('سند واحد بلا فاتورة: اختره.', 'One receipt has no invoice: choose it.');
  return t(
    `اخترت ${num(ticked)} من ${counted(offered)} بلا فاتورة.`,
    `${num(ticked)} of ${num(offered)} receipts without an invoice chosen.`,
  );
}

/** What accepting the supplier's price changes over what arrived, to the cent with a half going up, reckoned exactly. */
export function acceptedDifference(
  line: Pick<MatchLine, 'invoicedUnitPrice' | 'agreedUnitPrice' | 'received'>,
): number {
  const d = Decimal.from(line.invoicedUnitPrice).sub(line.agreedUnitPrice).mul(line.received).mul(100);
  // A half goes up, towards more owed, as the engine takes it.
  return d.add(0.5).floor().div(100).toNumber();
}

export type MatchPill = readonly [tone: 'danger' | 'warning' | 'success', ar: string, en: string];

export function matchPills(line: Pick<MatchLine, 'notReceived' | 'quantityDiffers' | 'priceDiffers'>): MatchPill[] {
  const pills: MatchPill[] = [];
  if (line.notReceived) pills.push(['danger', 'لم يصل شيء منه', 'Nothing of it arrived']);
  else if (line.quantityDiffers) pills.push(['warning', 'الكمية تختلف', 'Quantity differs']);
  if (line.priceDiffers) pills.push(['warning', 'السعر يختلف', 'Price differs']);
  return pills.length > 0 ? pills : [['success', 'مطابق', 'Matches']];
}

/** The sentences under a matched line, joined by a space; empty when none applies. */
export function matchLineWords(
  line: Pick<
    MatchLine,
    'notReceived' | 'quantityDiffers' | 'priceDiffers' | 'invoiced' | 'received' | 'decision' | 'disputedValue'
  >,
  t: T,
  money: (amount: number) => string,
): string {
  if (line.notReceived)
    return t(
      `لا يُدفع: لم يصل. ${money(line.disputedValue)} متنازع عليها.`,
      `Not paid: it did not arrive. ${money(line.disputedValue)} disputed.`,
    );
  const said: string[] = [];
  if (line.quantityDiffers && line.invoiced > line.received)
    said.push(
      t(
        'تدفع ما وصل فقط؛ اطلب من المورّد إشعاراً بالباقي.',
        'You pay for what arrived; ask the supplier for a credit note for the rest.',
      ),
    );
  if (line.quantityDiffers && line.invoiced < line.received)
    said.push(
      t(
        'وصل أكثر مما في الفاتورة؛ يبقى ما وصل عليك كما سُجّل في الاستلام.',
        'More arrived than was billed; what arrived stays owed as the receipt recorded it.',
      ),
    );
  if (line.priceDiffers && line.decision === INVOICE_LINE_DECISION.AcceptSupplierPrice)
    said.push(t('قبلت سعر المورّد.', 'You accepted the supplier’s price.'));
  if (line.priceDiffers && line.decision === INVOICE_LINE_DECISION.PayAgreedPrice)
    said.push(
      t('تدفع السعر المتفق عليه، والفرق متنازع عليه.', 'You pay the agreed price; the difference is disputed.'),
    );
  return said.join(' ');
}

/** The approve button's words: the lines still to decide, else the approval. */
export function approveWords(
  match: InvoiceMatch | null,
  t: T,
  counted: (n: number) => string,
  num: (n: number) => string,
): string {
  const open = match?.lines.filter((l) => l.needsDecision).length ?? 0;
  if (open === 0) return t('اعتماد الفاتورة', 'Approve the invoice');
  return t(`اختر ما ستدفعه في ${counted(open)}`, `Decide ${num(open)} ${open === 1 ? 'line' : 'lines'} first`);
}

const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** The field words an approval is held back by, in the order of the screen. */
export function invoiceFieldWords(
  supplierNumber: string,
  invoiceDate: string,
  t: T,
): { number: string | null; date: string | null } {
  return {
    number:
      supplierNumber.trim() === ''
        ? t('اكتب رقم الفاتورة كما هو عند المورّد.', 'Type the number on the supplier’s invoice.')
        : null,
    date: DAY.test(invoiceDate) ? null : t('اختر تاريخ الفاتورة.', 'Choose the invoice date.'),
  };
}
