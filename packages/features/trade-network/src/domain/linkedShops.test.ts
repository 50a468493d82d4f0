/*
 * Tests the distributor's rules for links: who can be invited, which date a link shows, which
 * payments a notice may name, and how a typed note is read. The links pass through readTradeLink
 * first, as they do in use, and the rest are plain objects given straight to the rules.
 */
import { describe, expect, it } from 'vitest';
import { bookPayments, inviteChoices, linkDate, openCustomerIds, readNote } from './linkedShops';
import { readTradeLink } from './records';

describe('the distributor’s links', () => {
  // One customer for each state that matters, with the id naming the state, so a failed
  // expectation shows at once which state was misjudged.
  const links = [
    ['c-active', 'Active'],
    ['c-proposed', 'Proposed'],
    ['c-ended', 'Ended'],
    ['c-expired', 'Expired'],
  ].map(([customerId, status]) => readTradeLink({ id: customerId, customerId, status }));

  it('offers customers with a phone and no waiting or live link', () => {
    const customers = [
      { id: 'c-active', phone: '+963944000001' },
      { id: 'c-proposed', phone: '+963944000002' },
      { id: 'c-ended', phone: '+963944000003' },
      { id: 'c-expired', phone: '+963944000004' },
      { id: 'c-nophone', phone: null },
      { id: 'c-blank', phone: '  ' },
      { id: 'c-new', phone: '+963944000005' },
    ];
    // Active and proposed links hold their customers back, ended and expired ones free them, and a
    // phone of spaces counts as none.
    expect(inviteChoices(customers, openCustomerIds(links)).map((c) => c.id)).toEqual([
      'c-ended',
      'c-expired',
      'c-new',
    ]);
  });

  it.each([
    [
      'a live link: since it was accepted',
      { status: 'Active', acceptedAt: 'a', endedAt: null, proposedAt: 'p' },
      { kind: 'since', at: 'a' },
    ],
    [
      'an ended one with its end',
      { status: 'Ended', acceptedAt: 'a', endedAt: 'e', proposedAt: 'p' },
      { kind: 'ended', at: 'e' },
    ],
    [
      'an ended one with no end: invited',
      { status: 'Ended', acceptedAt: null, endedAt: null, proposedAt: 'p' },
      { kind: 'invited', at: 'p' },
    ],
    [
      'a waiting one',
      { status: 'Proposed', acceptedAt: null, endedAt: null, proposedAt: 'p' },
      { kind: 'invited', at: 'p' },
    ],
  ] as const)('dates %s', (_name, link, want) => {
    // An ended link without an end date falls back to its proposal date and not to an empty end.
    expect(linkDate(link)).toEqual(want);
  });

  it('offers the newest eight of twelve payments, newest first, by their absolute amounts', () => {
    // Type 1 marks a payment here, and the list runs oldest first because bookPayments takes the
    // tail without sorting by date.
    const movements = [
      { id: 'credit', type: 0, amountUsdCents: 500, amountSypCents: 0 },
      ...Array.from({ length: 12 }, (_, i) => ({
        id: `p${i}`,
        type: 1,
        createdAt: `2026-12-${String(i + 1).padStart(2, '0')}`,
        amountUsdCents: -(i + 1) * 100,
        amountSypCents: -(i + 1) * 1_500_000,
      })),
    ];
    const got = bookPayments(movements);
    expect(got.map((p) => p.id)).toEqual(['p11', 'p10', 'p9', 'p8', 'p7', 'p6', 'p5', 'p4']);
    // The newest payment, p11, is stored as -1200 and -18,000,000, so this shows the sign being
    // dropped.
    expect([got[0]!.usdCents, got[0]!.sypCents]).toEqual([1200, 18_000_000]);
  });

  it.each([
    ['spaces only go as no note', '   ', { note: null, length: 0, tooLong: false }],
    ['a note is trimmed', '  thanks ', { note: 'thanks', length: 6, tooLong: false }],
    ['500 characters go', 'x'.repeat(500), { note: 'x'.repeat(500), length: 500, tooLong: false }],
    ['501 are refused', 'x'.repeat(501), { note: 'x'.repeat(501), length: 501, tooLong: true }],
  ])('%s', (_name, typed, want) => {
    // The length is counted after trimming, so '  thanks ' gives 6, and the limit of 500 is itself
    // allowed.
    expect(readNote(typed)).toEqual(want);
  });
});
