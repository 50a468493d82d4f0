/*
 * Compares the objects that the branch, till, transfer, receipt, loss and cancellation builders
 * return with the exact bodies wanted. Each row calls its builder while the table is being built
 * and keeps the result beside the wanted object, so the shared test at the end only compares the
 * two. A builder that throws therefore stops the whole table from being collected, not just its
 * own case.
 */
import { describe, expect, it } from 'vitest';
import {
  branchBody,
  cancellationBody,
  lossesBody,
  newRegisterBody,
  newTransferBody,
  receiptBody,
  registerEditBody,
} from './stockRecords';

describe('the bodies the writes send', () => {
  // The receipt and losses rows check what is filtered out as well as the shape. Receipt line l1
  // has quantity 0, and l3 has one pack level counted 0, so neither has anything above zero and
  // both are dropped. Of the losses at 0, 2.5 and -1, only 2.5 is kept.
  it.each([
    [
      'branch: the place fields trimmed, empty ones null',
      branchBody({ name: 'Mezzeh', nameAr: 'المزة', code: ' MZ ', city: '  ', address: '', phone: ' 011 ' }),
      { name: 'Mezzeh', nameAr: 'المزة', code: 'MZ', city: null, address: null, phone: '011' },
    ],
    [
      'new till: an empty code is null',
      newRegisterBody({ branchId: 'b1', name: 'R3', nameAr: 'الصندوق ٣', code: ' ' }),
      { branchId: 'b1', name: 'R3', nameAr: 'الصندوق ٣', code: null },
    ],
    [
      'till edit: an emptied code is an empty text, and no branch',
      registerEditBody({ name: 'R3', nameAr: 'ص', code: '  ' }),
      { name: 'R3', nameAr: 'ص', code: '' },
    ],
    [
      'transfer sent now: no draft field at all',
      newTransferBody({ fromBranchId: 'a', toBranchId: 'b', items: [{ productId: 'p', quantity: 1.5 }] }),
      { fromBranchId: 'a', toBranchId: 'b', items: [{ productId: 'p', quantity: 1.5 }] },
    ],
    [
      'transfer saved as a draft, a line counted by packs',
      newTransferBody({
        fromBranchId: 'a',
        toBranchId: 'b',
        draft: true,
        items: [
          {
            productId: 'p',
            counted: [
              { packagingId: 'box', count: 2 },
              { packagingId: null, count: 3 },
            ],
          },
        ],
      }),
      {
        fromBranchId: 'a',
        toBranchId: 'b',
        draft: true,
        items: [
          {
            productId: 'p',
            counted: [
              { packagingId: 'box', count: 2 },
              { packagingId: null, count: 3 },
            ],
          },
        ],
      },
    ],
    [
      'receipt: only lines that received more than 0',
      receiptBody('t1', [
        { stockTransferItemId: 'l1', quantity: 0 },
        { stockTransferItemId: 'l2', quantity: 2 },
        { stockTransferItemId: 'l3', counted: [{ packagingId: 'box', count: 0 }] },
        { stockTransferItemId: 'l4', counted: [{ packagingId: 'box', count: 1 }] },
      ]),
      {
        stockTransferId: 't1',
        lines: [
          { stockTransferItemId: 'l2', quantity: 2 },
          { stockTransferItemId: 'l4', counted: [{ packagingId: 'box', count: 1 }] },
        ],
      },
    ],
    [
      'losses: the lines still on the way, at what is on the way',
      lossesBody([
        { id: 'l1', inTransit: 0 },
        { id: 'l2', inTransit: 2.5 },
        { id: 'l3', inTransit: -1 },
      ]),
      { lines: [{ stockTransferItemId: 'l2', quantity: 2.5 }] },
    ],
    ['cancellation: a blank reason is null', cancellationBody('t1', '   '), { id: 't1', reason: null }],
    ['cancellation: the reason trimmed', cancellationBody('t1', ' وصلت تالفة '), { id: 't1', reason: 'وصلت تالفة' }],
  ])('%s', (_case, body, want) => {
    // The strict comparison matters: a key present but undefined counts as a difference. A
    // transfer sent now with `draft: undefined` would fail here, while toEqual would let it
    // through.
    expect(body).toStrictEqual(want);
  });
});
