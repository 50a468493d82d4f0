/*
 * Runs the transfer and receipt form rules with two products: tea, counted in whole pieces, and
 * rice, which takes fractions. The cases follow a form's life: how it opens, how a change of
 * sender moves the receiver, what a line or the whole form refuses, and what is sent. The receipt
 * cases then prefill entries from what is still on the way, type over them, and check problems and
 * lines together.
 */
import { describe, expect, it } from 'vitest';
import { entryFromCounted, type PackLevel, type QuantityEntry } from '@nolva/features/catalog';
import type { Transfer } from './stockRecords';
import {
  blankTransferLine,
  checkReceipt,
  checkTransferLine,
  openTransferForm,
  receiptEntries,
  receivingAfter,
  transferFormProblem,
  transferItem,
  type ReceiptCheck,
  type TransferLineDraft,
} from './transferForm';
import { rice, tea } from './products.test-helper';

const two = [{ id: 'a' }, { id: 'b' }];
const three = [{ id: 'a' }, { id: 'b' }, { id: 'c' }];
const box: PackLevel = { id: 'box', level: 1, name: 'Box', baseUnits: 12 };
/**
 * The change is spread last, so it wins over the blank defaults. The key is 0 unless given, which
 * is why a second line in a form passes its own.
 */
const line = (change: Partial<TransferLineDraft>): TransferLineDraft => ({ ...blankTransferLine(0), ...change });

describe('opening the new-transfer form', () => {
  // The receiver is filled in only when exactly one other branch exists: sender a of two leaves b,
  // while sender b of three leaves two candidates and so null. A prefilled sender wins over the
  // default, as c does over a.
  it.each([
    ['two branches, no prefill: the other one receives', two, null, undefined, { from: 'a', to: 'b', nextKey: 1 }],
    ['three branches: the receiver waits to be chosen', three, 'b', undefined, { from: 'b', to: null, nextKey: 1 }],
    ['a default that is not offered falls to the first', three, 'zz', undefined, { from: 'a', to: null, nextKey: 1 }],
    [
      'a prefill names both and its lines',
      three,
      'a',
      {
        from: 'c',
        to: 'a',
        lines: [
          { productId: 'tea', qty: 8 },
          { productId: 'rice', qty: 2.5 },
        ],
      },
      { from: 'c', to: 'a', nextKey: 2 },
    ],
    ['no branches at all', [], null, undefined, { from: null, to: null, nextKey: 1 }],
  ] as const)('%s', (_, branches, defaultFrom, prefill, want) => {
    const opened = openTransferForm(branches, defaultFrom, prefill);
    expect({ from: opened.from, to: opened.to, nextKey: opened.nextKey }).toEqual(want);
    // Quantities are held as text, so a prefilled 2.5 becomes "2.5". Keys are the line indexes,
    // which makes nextKey the first free one: 2 after two lines, 1 after the single blank line.
    expect(opened.lines.map((l) => [l.key, l.productId, l.qty, l.byPack])).toEqual(
      prefill?.lines ? prefill.lines.map((l, i) => [i, l.productId, String(l.qty), false]) : [[0, null, '', false]],
    );
  });

  // A receiver equal to the new sender is dropped, then the search for a single other branch runs
  // again: it finds a among two, and nothing among three.
  it.each([
    ['keeps a receiver that still differs', three, 'c', 'b', 'b'],
    ['clears the receiver chosen as sender among three', three, 'b', 'b', null],
    ['sets the only other branch among two', two, 'b', 'b', 'a'],
  ] as const)('choosing the sender %s', (_, branches, from, to, want) => {
    expect(receivingAfter(branches, from, to)).toBe(want);
  });
});

describe('checking a line and the form', () => {
  // The order of the checks decides the answer. Half a box is refused before any total is read.
  // 2.5 of tea does not read in pieces but does when read again as a weight, so it is called a
  // fraction and not a missing quantity.
  it.each([
    ['a blank line', line({}), tea, [], { product: false, quantity: 'notAboveZero' }],
    ['a product with no quantity', line({ productId: 'tea' }), tea, [], { product: false, quantity: 'notAboveZero' }],
    [
      '2.5 of a piece',
      line({ productId: 'tea', qty: '2.5' }),
      tea,
      [],
      { product: false, quantity: 'fractionOfPiece' },
    ],
    ['2.5 kg', line({ productId: 'rice', qty: '2.5' }), rice, [], { product: false, quantity: null }],
    [
      'half a box',
      line({ productId: 'tea', byPack: true, counts: { box: '0.5' } }),
      tea,
      [box],
      { product: false, quantity: 'fractionalPacks' },
    ],
    ['a product not offered', line({ productId: 'gone', qty: '1' }), null, [], { product: true, quantity: null }],
    // Its box refuses this under itself; the line was sent all the same.
    [
      'twelve nines of a piece',
      line({ productId: 'tea', qty: '999,999,999,999' }),
      tea,
      [],
      { product: false, quantity: 'pastBound' },
    ],
    ['1,500 of a piece', line({ productId: 'tea', qty: '1,500' }), tea, [], { product: false, quantity: null }],
  ] as const)('%s', (_, l, product, levels, want) => {
    expect(checkTransferLine(l, product, levels)).toEqual(want);
  });

  // Only the first problem is given: sender, receiver, same branch, then lines. A quantity of
  // spaces still counts as blank, and one filled line is enough even with a blank one beside it.
  it.each([
    [null, 'b', [line({ productId: 'tea', qty: '1' })], 'noFrom'],
    ['a', null, [line({ productId: 'tea', qty: '1' })], 'noTo'],
    ['a', 'a', [line({ productId: 'tea', qty: '1' })], 'sameBranch'],
    ['a', 'b', [line({}), line({ key: 1, qty: '  ' })], 'noLines'],
    ['a', 'b', [line({ productId: 'tea', qty: '1' }), line({ key: 1 })], null],
  ] as const)('from %s to %s gives %s', (from, to, lines, want) => {
    expect(transferFormProblem(from, to, lines)).toBe(want);
  });

  // Loose pieces go out as a count with a null packaging id, next to the box count, and no total
  // quantity is sent with them.
  it('sends a line counted in packs as its counts, and any other in units', () => {
    expect(
      transferItem(line({ productId: 'tea', byPack: true, counts: { box: '2', loose: '3' } }), tea, [box]),
    ).toEqual({
      productId: 'tea',
      counted: [
        { packagingId: 'box', count: 2 },
        { packagingId: null, count: 3 },
      ],
    });
    expect(transferItem(line({ productId: 'rice', qty: '2.5' }), rice, [])).toEqual({
      productId: 'rice',
      quantity: 2.5,
    });
  });
});

const sent = (items: Transfer['items']): Pick<Transfer, 'items'> => ({ items });
/**
 * Two boxes of 12 and 3 loose pieces make 27, the quantity sent in the cases below.
 */
const boxes = [
  { packagingId: 'box', name: 'Box', baseUnits: 12, count: 2 },
  { packagingId: null, name: 'Piece', baseUnits: 1, count: 3 },
];

describe('a receipt', () => {
  // At 27 the sent counts still match. At 15 they no longer do, so the rest is split again into
  // one box of 12 and 3 loose. At 5 no box fits.
  it.each([
    ['the sent packs while they still add up', 27, { box: '2', loose: '3' }],
    ['what is left, split largest first', 15, { box: '1', loose: '3' }],
    ['less than a box, loose', 5, { loose: '5' }],
  ])('in packs is prefilled with %s', (_, inTransit, counts) => {
    expect(entryFromCounted(boxes, inTransit).counts).toEqual(counts);
    // The same counts must come through receiptEntries, which hands over the line's stored packs
    // and what is in transit.
    expect(
      receiptEntries(
        sent([
          {
            id: 'l1',
            productId: 'tea',
            productName: 'Tea',
            quantitySent: 27,
            quantityReceived: 27 - inTransit,
            inTransit,
            counted: boxes,
          },
        ]),
      )['l1']?.counts,
    ).toEqual(counts);
  });

  const transfer = sent([
    { id: 'l1', productId: 'tea', productName: 'Tea', quantitySent: 5, quantityReceived: 0, inTransit: 5 },
    { id: 'l2', productId: 'rice', productName: 'Rice', quantitySent: 2.5, quantityReceived: 0, inTransit: 2.5 },
    { id: 'l3', productId: 'tea', productName: 'Tea', quantitySent: 4, quantityReceived: 4, inTransit: 0 },
  ]);
  const lookup = (id: string) => ({ product: id === 'rice' ? rice : tea, levels: [] });
  // Types over the two lines still on the way and keeps the rest of their prefilled entries. Both
  // must have something in transit, or there would be no entry to spread.
  const typed = (l1: string, l2: string) => {
    const e = receiptEntries(transfer);
    return { ...e, l1: { ...e['l1']!, qty: l1 }, l2: { ...e['l2']!, qty: l2 } };
  };

  type Case = [string, Record<string, QuantityEntry>, ReceiptCheck];
  // `short` is set when a line brings less than is on the way, and a refused text brings zero, so
  // it sets it too. An amount over the limit, 6 against 5, is reported as a problem yet stays in
  // `lines`, so `lines` alone does not show that a receipt is acceptable.
  it.each<Case>([
    [
      'sent unchanged: everything on the way, not the line that arrived',
      typed('5', '2.5'),
      {
        problems: {},
        nothingArrives: false,
        short: false,
        lines: [
          { stockTransferItemId: 'l1', quantity: 5 },
          { stockTransferItemId: 'l2', quantity: 2.5 },
        ],
      },
    ],
    [
      'one line lowered to 0: the other, and short',
      typed('0', '2.5'),
      { problems: {}, nothingArrives: false, short: true, lines: [{ stockTransferItemId: 'l2', quantity: 2.5 }] },
    ],
    ['every line at 0', typed('0', ''), { problems: {}, nothingArrives: true, short: true, lines: [] }],
    [
      'more than on the way',
      typed('6', '1'),
      {
        problems: { l1: 'overInTransit' },
        nothingArrives: false,
        short: true,
        lines: [
          { stockTransferItemId: 'l1', quantity: 6 },
          { stockTransferItemId: 'l2', quantity: 1 },
        ],
      },
    ],
    ...(
      [
        ['a box that does not read', 'abc', 'unreadable'],
        ['a box below zero', '-1', 'unreadable'],
        ['half a piece', '1.5', 'fractionOfPiece'],
      ] as const
    ).map(([name, l1, problem]): Case => [
      `${name}: refused, while the other line reads`,
      typed(l1, '2.5'),
      {
        problems: { l1: problem },
        nothingArrives: false,
        short: true,
        lines: [{ stockTransferItemId: 'l2', quantity: 2.5 }],
      },
    ]),
  ])('%s', (_, entries, want) => {
    expect(receiptEntries(transfer)).not.toHaveProperty('l3');
    expect(checkReceipt(transfer, entries, lookup)).toEqual(want);
  });

  // Each box is judged by itself: -1 box and 30 loose would add up to 18, within the 27 on the
  // way, yet the receipt line is refused.
  it.each([
    ['a box below zero under a sum above it', { box: '-1', loose: '30' }, 'unreadable'],
    ['a box that does not read', { box: 'abc', loose: '3' }, 'unreadable'],
    ['boxes left blank: nothing arrived, no refusal', { box: ' ', loose: '' }, undefined],
  ])('in packs, %s', (_, counts, problem) => {
    const inPacks = sent([
      { id: 'l1', productId: 'tea', productName: 'Tea', quantitySent: 27, quantityReceived: 0, inTransit: 27 },
    ]);
    const entries = { l1: { ...entryFromCounted(boxes, 27), counts } };
    // A line without a problem has no key in `problems`, hence undefined and not null.
    expect(checkReceipt(inPacks, entries, () => ({ product: tea, levels: [box] })).problems['l1']).toBe(problem);
  });
});
