/*
 * Checks how a supplier bill's typed lines turn into a match request, and how the engine's answer
 * is put into words. Raw objects pass through the readers of invoices.ts first, so a case names
 * just the fields it is about and the readers settle the rest. The wording functions are then
 * handed a language picker and number formatters as plain arguments. The helpers below hold no
 * state that changes, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { pickText } from '@nolva/i18n';
import {
  acceptedDifference,
  approveWords,
  matchLineWords,
  matchPills,
  receiptsWords,
  requestLines,
  retypeLine,
} from './invoiceMatch';
import { readMatch, readMatchLine, readSupplierInvoice, invoiceState } from './invoices';

const en = pickText('en');
const ar = pickText('ar');
const dollars = (n: number) => `$${n.toFixed(2)}`;
/**
 * The given fields are spread last, so they override the defaults. With none given, 8 billed meets
 * 8 arrived and no flag is set, which is the plain matching line.
 */
const line = (fields: Record<string, unknown>) =>
  readMatchLine({ productId: 'p', productName: 'Tea', received: 8, invoiced: 8, ...fields });

// The line that was not received carries every flag to show which one wins. Its quantity pill
// gives way to the stronger one, its price pill stays, and the accepted price goes unsaid because
// the words return early.
describe('a matched line as the screens tell it', () => {
  it.each([
    [
      '10 billed and 8 arrived',
      { quantityDiffers: true, invoiced: 10, received: 8 },
      ['Quantity differs'],
      'You pay for what arrived; ask the supplier for a credit note for the rest.',
    ],
    [
      '10 billed and 12 arrived',
      { quantityDiffers: true, invoiced: 10, received: 12 },
      ['Quantity differs'],
      'More arrived than was billed; what arrived stays owed as the receipt recorded it.',
    ],
    [
      'not received with a differing price',
      {
        notReceived: true,
        quantityDiffers: true,
        priceDiffers: true,
        received: 0,
        invoiced: 2,
        disputedValue: 6,
        decision: 1,
      },
      ['Nothing of it arrived', 'Price differs'],
      'Not paid: it did not arrive. $6.00 disputed.',
    ],
    ['matches', {}, ['Matches'], ''],
    ['a price that differs, not yet decided', { priceDiffers: true }, ['Price differs'], ''],
    [
      'the supplier’s price accepted on a short delivery',
      { priceDiffers: true, quantityDiffers: true, invoiced: 10, received: 8, decision: 1 },
      ['Quantity differs', 'Price differs'],
      'You pay for what arrived; ask the supplier for a credit note for the rest. You accepted the supplier’s price.',
    ],
    [
      'the agreed price paid',
      { priceDiffers: true, decision: 2 },
      ['Price differs'],
      'You pay the agreed price; the difference is disputed.',
    ],
  ])('%s', (_, fields, pills, words) => {
    const l = line(fields);
    // A pill is a [tone, ar, en] tuple, so index 2 is its English text; the tone is not compared
    // here.
    expect(matchPills(l).map((p) => p[2])).toEqual(pills);
    expect(matchLineWords(l, en, dollars)).toBe(words);
  });
});

// Null and 0 offered are different answers: null is a list not yet loaded, 0 a loaded list with
// nothing in it.
describe('the receipts to tick', () => {
  const counted = (n: number) => `${n} receipts`;
  const num = String;
  it.each([
    [null, 0, 'Loading the receipts…'],
    [0, 0, 'No receipts from this supplier are waiting for an invoice.'],
    [1, 0, 'One receipt has no invoice: choose it.'],
    [1, 1, 'You chose the one receipt without an invoice.'],
    [3, 2, '2 of 3 receipts without an invoice chosen.'],
  ])('%s offered, %s ticked', (offered, ticked, words) => {
    expect(receiptsWords(offered, ticked, en, counted, num)).toBe(words);
  });

  // The Arabic sentence takes number and noun together from the counted callback, while the
  // English one uses the bare number and its own noun.
  it('counts the receipts offered with the noun in Arabic', () => {
    expect(receiptsWords(3, 2, ar, (n) => `${n} سندات`, num)).toBe('اخترت 2 من 3 سندات بلا فاتورة.');
  });
});

// One refused figure makes the whole request null. A quantity of 0 is a valid figure. Price
// decimals depend on the currency: 12.125 has three and lira keeps two, while 0.123456 just fits
// the six kept in dollars.
describe('the lines as typed', () => {
  const typed = (quantity: string, price: string) => [{ productId: 'p', quantity, price, decision: 0 as const }];
  it.each([
    ['0', '12.5', 'USD', [{ productId: 'p', quantity: 0, unitPrice: 12.5, decision: 0 }]],
    ['٣', '١٢٫٥', 'USD', [{ productId: 'p', quantity: 3, unitPrice: 12.5, decision: 0 }]],
    // A comma before three digits groups thousands; before any other count it is refused, never read as a point.
    ['2', '13,000', 'SYP', [{ productId: 'p', quantity: 2, unitPrice: 13000, decision: 0 }]],
    ['2', '12,5', 'USD', null],
    ['2', '12.125', 'SYP', null],
    ['2', '0.123456', 'USD', [{ productId: 'p', quantity: 2, unitPrice: 0.123456, decision: 0 }]],
    ['', '12', 'USD', null],
    ['3', '.', 'USD', null],
    ['-1', '12', 'USD', null],
  ])('%j at %j in %s', (quantity, price, currency, sent) => {
    expect(requestLines(typed(quantity, price), currency)).toEqual(sent);
  });

  it('a changed price asks for the decision again; a changed quantity keeps it', () => {
    const decided = { productId: 'p', quantity: '7', price: '12.5', decision: 1 as const };
    // Just a price that is present in the change and differs from the old text resets the
    // decision, here from 1 to 0.
    expect(retypeLine(decided, { price: '12.6' }).decision).toBe(0);
    expect(retypeLine(decided, { quantity: '6' }).decision).toBe(1);
  });

  // The last case needs exact decimals: 0.005 over one unit is half a cent and goes up to 0.01. In
  // binary floating point 1.005 - 1 falls just under 0.005 and would round to 0.
  it.each([
    [12.5, 12, 7, 3.5],
    [11, 12, 7, -7],
    [1.005, 1, 1, 0.01],
  ])('billed %s against agreed %s on %s arrived moves what is owed by %s', (billed, agreed, received, d) => {
    expect(acceptedDifference({ invoicedUnitPrice: billed, agreedUnitPrice: agreed, received })).toBe(d);
  });

  it('words the approval by the lines still to decide', () => {
    // Builds three lines of which the first n still need a decision, so match(0) is the case where
    // approval is offered.
    const match = (n: number) =>
      readMatch({ lines: Array.from({ length: 3 }, (_, i) => ({ productId: String(i), needsDecision: i < n })) });
    expect(approveWords(match(2), en, String, String)).toBe('Decide 2 lines first');
    expect(approveWords(match(1), en, String, String)).toBe('Decide 1 line first');
    expect(approveWords(match(2), ar, () => 'سطرين', String)).toBe('اختر ما ستدفعه في سطرين');
    expect(approveWords(match(0), en, String, String)).toBe('Approve the invoice');
  });
});

// The second and third cases reach the same state by different fields: the id of the reversing
// invoice, or the bare flag with no id.
it('tells an invoice, a reversed one and a reversal apart', () => {
  expect(invoiceState(readSupplierInvoice({ id: 'a' }))).toBe('approved');
  expect(invoiceState(readSupplierInvoice({ id: 'a', reversedByInvoiceId: 'b' }))).toBe('reversed');
  expect(invoiceState(readSupplierInvoice({ id: 'a', reversed: true }))).toBe('reversed');
  expect(invoiceState(readSupplierInvoice({ id: 'b', reversesInvoiceId: 'a' }))).toBe('reversal');
});
