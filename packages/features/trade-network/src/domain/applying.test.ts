/*
 * Tests the pure rules over opened documents: matching lines to products, the offers each side
 * gets, a statement's agreement, shortfalls, closing words, and the lists of links and payments.
 * Most inputs are built by small helpers, and several go through the real readers first, so a case
 * covers the reading and the rule together. No engine or view is involved.
 */
import { describe, expect, it } from 'vitest';
import {
  appliedWords,
  chosenMappings,
  offersInvoiceApply,
  offersOrderConvert,
  shortLines,
  statementAgreement,
  unmatchedCount,
} from './applying';
import { applyBody, incomingLists, noticePayments, readOpened, readTradeLink, type MappedLine } from './records';

const en = (_a: string, e: string) => e;
/**
 * A null product id is what marks a line as unmatched; mappedBy is carried along but the matching
 * rules never read it.
 */
const line = (
  sku: string,
  mappedProductId: string | null,
  mappedBy: string | null = null,
): MappedLine<{ sku: string }> => ({ line: { sku }, mappedProductId, mappedBy });

describe('matching a document’s lines', () => {
  // TEA stands on two lines so that counting by line and sending by code give different numbers:
  // three lines are unmatched, but only two codes are.
  const lines = [line('BREAD', 'p-bread', 'barcode'), line('TEA', null), line('OIL', null), line('TEA', null)];
  it.each([
    ['nothing chosen', new Map<string, string>(), 3, {}],
    [
      'one code chosen, counted on both its lines, sent once',
      new Map([['TEA', 'p-tea']]),
      1,
      { mappings: [{ sku: 'TEA', productId: 'p-tea' }] },
    ],
    [
      'every code chosen; a choice over a matched line is not sent',
      new Map([
        ['TEA', 'p-tea'],
        ['OIL', 'p-oil'],
        ['BREAD', 'p-x'],
      ]),
      0,
      {
        mappings: [
          { sku: 'TEA', productId: 'p-tea' },
          { sku: 'OIL', productId: 'p-oil' },
        ],
      },
    ],
  ])('%s', (_name, chosen, unmatched, body) => {
    // With only TEA chosen, BREAD is already matched and both TEA lines are covered, which leaves
    // OIL alone and a count of 1.
    expect(unmatchedCount(lines, chosen)).toBe(unmatched);
    // The body keeps the order of the lines, not of the map, and BREAD's choice is dropped because
    // the engine matched that line.
    expect(applyBody(chosenMappings(lines, chosen))).toEqual(body);
  });

  it('sends an empty object for an invoice whose every line the engine matched', () => {
    const all = [line('BREAD', 'p1', 'barcode'), line('TEA', 'p2', 'remembered')];
    expect([unmatchedCount(all, new Map()), applyBody(chosenMappings(all, new Map()))]).toEqual([0, {}]);
  });
});

describe('what an opened document offers', () => {
  // Passing an order builds an Order document without an invoice; leaving it out builds an Invoice
  // without an order. The overrides land on the envelope, while fingerprintMatches is also lifted
  // to the top level, where readOpened looks for it.
  const opened = (over: Record<string, unknown>, order: Record<string, unknown> | null = null) =>
    readOpened({
      envelope: { id: 'e', kind: order ? 'Order' : 'Invoice', direction: 'inbox', appliedDocumentId: null, ...over },
      fingerprintMatches: over.fingerprintMatches ?? true,
      ...(order ? { order } : { invoice: { lines: [] } }),
    });
  it.each([
    ['the shop’s new inbox invoice', opened({}), 'shop', true, false],
    ['the same opened by the distributor', opened({}), 'distributor', false, false],
    ['an outbox invoice', opened({ direction: 'outbox' }), 'shop', false, false],
    ['an applied invoice', opened({ appliedDocumentId: 'po1' }), 'shop', false, false],
    ['a tampered invoice', opened({ fingerprintMatches: false }), 'shop', false, false],
    ['the distributor’s inbox order', opened({}, { orderNumber: 'PO-1' }), 'distributor', false, true],
    [
      'an order made from an invoice',
      opened({}, { orderNumber: 'PO-1', invoiceReference: 'INV-9' }),
      'distributor',
      false,
      false,
    ],
    ['an inbox order on the shop’s side', opened({}, { orderNumber: 'PO-1' }), 'shop', false, false],
  ] as const)('%s', (_name, o, side, invoice, order) => {
    // Both offers are asked of every case, so a document that gains one by mistake fails even when
    // the other is right.
    expect([offersInvoiceApply(o, side), offersOrderConvert(o, side)]).toEqual([invoice, order]);
  });
});

describe('a statement against the books', () => {
  it.each([
    ['1,000 cents against 999', 1000, { supplierName: 'A', owedUsdCents: 999 }, 'disagrees'],
    ['1,000 against 1,000', 1000, { supplierName: 'A', owedUsdCents: 1000 }, 'agrees'],
    ['within half a cent', 1000.4, { supplierName: 'A', owedUsdCents: 1000 }, 'agrees'],
    ['no books sent', 1000, null, null],
  ])('%s', (_name, balance, own, want) => {
    // The comparison is made in whole units: 1000.4 comes to the same unit as 1000 and agrees,
    // while 999 is a full cent away and disagrees. Without books there is no verdict, only null.
    expect(statementAgreement({ balanceUsdCents: balance }, own)).toBe(want);
  });
});

describe('the receipt’s shortfalls', () => {
  it.each([
    ['none short', [0, 0], 0],
    ['one short of two', [2, 0], 1],
    ['a shortfall of zero is no shortfall', [0, 3], 1],
  ])('%s', (_name, shorts, count) => {
    // Received is derived from the shortfall, so a short of 2 gives 5 invoiced and 3 received, but
    // the rule reads quantityShort alone.
    const receipt = {
      lines: shorts.map((s, i) => ({
        sku: `S${i}`,
        description: '',
        quantityInvoiced: 5,
        quantityReceived: 5 - s,
        quantityShort: s,
      })),
    };
    expect(shortLines(receipt)).toHaveLength(count);
  });
});

describe('the words after applying', () => {
  it.each([
    ['Invoice', 'PO-000004', 'The invoice is now order PO-000004, a draft'],
    ['Invoice', null, 'The invoice is now order , a draft'],
    ['Order', null, 'The order is now a sale on the customer’s credit book'],
    ['Receipt', null, 'The receipt is acknowledged'],
    ['PaymentNotice', null, 'The payment is recorded in your books'],
  ] as const)('%s %s', (kind, ref, want) => {
    // A null reference becomes empty text, which is why the second invoice sentence has a space
    // before its comma.
    expect(appliedWords(kind, ref, en)).toBe(want);
  });
});

describe('the distributors on the shop’s side', () => {
  it('puts waiting invitations apart and leaves a lapsed one out of both lists', () => {
    // Ids follow position, so l2 is the expired link, and its absence from both expected lists is
    // the point of the case.
    const links = ['Proposed', 'Active', 'Expired', 'Blocked', 'Ended', 'Proposed'].map((status, i) =>
      readTradeLink({ id: `l${i}`, status }),
    );
    const { waiting, linked } = incomingLists(links);
    expect([waiting.map((l) => l.id), linked.map((l) => l.id)]).toEqual([
      ['l0', 'l5'],
      ['l1', 'l3', 'l4'],
    ]);
  });
});

describe('the payments a notice can name', () => {
  it('takes the statement’s payments with a document, newest first, eight of twelve', () => {
    // Entries run oldest first, with a receipt in front and a payment without a document at the
    // end. That last one would take one of the eight places if the cut came before the filter.
    const entries = [
      { kind: 'receipt', documentId: 'r0' },
      ...Array.from({ length: 12 }, (_, i) => ({
        kind: 'payment',
        documentId: `p${i}`,
        at: `2026-12-${String(i + 1).padStart(2, '0')}`,
        paidUsd: i,
      })),
      { kind: 'payment', documentId: null, paidUsd: 99 },
    ];
    // The filter leaves p0 to p11; reversed and cut to eight, they run from p11 down to p4.
    expect(noticePayments({ entries }).map((p) => p.documentId)).toEqual([
      'p11',
      'p10',
      'p9',
      'p8',
      'p7',
      'p6',
      'p5',
      'p4',
    ]);
    expect(noticePayments(null)).toEqual([]);
  });
});
