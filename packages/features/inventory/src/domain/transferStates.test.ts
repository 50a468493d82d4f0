/*
 * Checks the rules that turn a stored transfer into what the page shows: its state, its figures,
 * the actions offered, and the list and sheet around it. Two builders make the transfers, and five
 * shared samples, one for each state, run through both the figures table and the actions table.
 * The actions table also uses real rights from transferRights, so it covers the two modules
 * together. The list rules are plain functions and are tested on bare values.
 */
import { describe, expect, it } from 'vitest';
import type { Transfer, TransferLine } from './stockRecords';
import { transferRights } from './transferRights';
import {
  findSheetTransfer,
  lineBackToSender,
  lineOnTheWay,
  listsInTransitOnly,
  nextLimit,
  readStateFilter,
  rowLimitNotice,
  transferActions,
  transferOnTheWay,
  transferState,
} from './transferStates';

/**
 * A ends in a small letter after capitals, so upper-casing it later gives a different string for
 * the same id.
 */
const A = 'AAAA0000-0000-4000-8000-00000000000a';
const B = 'bbbb0000-0000-4000-8000-00000000000b';
const line = (l: Partial<TransferLine>): TransferLine => ({
  id: 'l',
  productId: 'p',
  productName: 'P',
  quantitySent: 10,
  quantityReceived: 0,
  inTransit: 10,
  ...l,
});
/**
 * The total is summed from the lines, so a sample can't disagree with its own items unless t
 * overrides it.
 */
const transfer = (status: Transfer['status'], items: TransferLine[], t: Partial<Transfer> = {}): Transfer =>
  ({
    id: 'T1',
    reference: 'TR-1',
    status,
    fromBranchId: A,
    fromBranchName: 'A',
    toBranchId: B,
    toBranchName: 'B',
    createdAt: '',
    totalInTransit: items.reduce((s, l) => s + l.inTransit, 0),
    items,
    ...t,
  }) as Transfer;

const draft = transfer(3, [line({ inTransit: 0 })]);
const transit = transfer(0, [line({})]);
/**
 * One line with something received is enough for 'partial', though the second has none. The total
 * on the way is 7 + 10 = 17.
 */
const partial = transfer(0, [line({ quantityReceived: 3, inTransit: 7 }), line({ id: 'l2' })]);
const received = transfer(1, [line({ quantityReceived: 10, inTransit: 0 })]);
/**
 * The line still carries 6.6667 in transit, but a cancelled transfer has nothing on the way. What
 * went back is 10 - 3.3333 = 6.6667, rounded at 3 places to 6.667.
 */
const cancelled = transfer(2, [line({ quantityReceived: 3.3333, inTransit: 6.6667 })]);

describe('a transfer as shown', () => {
  it.each([
    ['draft', draft, 'draft', 0, 0],
    ['in transit', transit, 'transit', 10, 0],
    ['in transit, something received', partial, 'partial', 7, 0],
    ['received', received, 'received', 0, 0],
    ['cancelled after 3.3333 of 10 arrived', cancelled, 'cancelled', 0, 6.667],
    ['in transit with a negative figure', transfer(0, [line({ inTransit: -1 })]), 'transit', 0, 0],
  ] as const)('%s', (_, t, state, onTheWay, back) => {
    // Only the first line is measured here; the sum over the lines is checked below.
    expect([transferState(t), lineOnTheWay(t.items[0]!, t), lineBackToSender(t.items[0]!, t)]).toEqual([
      state,
      onTheWay,
      back,
    ]);
    // The clamp matters for the row with -1 in transit, where the total must read 0 and not -1.
    expect(transferOnTheWay(t)).toBe(state === 'transit' || state === 'partial' ? Math.max(0, t.totalInTransit) : 0);
  });

  // An owner, then a manager of the sending branch, then of the receiving one.
  const owner = transferRights('Owner', null);
  const ofA = transferRights('Manager', A.toUpperCase());
  const ofB = transferRights('Manager', B);
  // The order inside each list counts, since toEqual compares arrays by position: 'writeOff'
  // stands between 'receive' and 'cancel', and needs a partial transfer.
  it.each([
    ['draft', draft, ['send', 'discard'], ['send', 'discard'], []],
    ['transit', transit, ['receive', 'cancel'], ['cancel'], ['receive']],
    ['partial', partial, ['receive', 'writeOff', 'cancel'], ['cancel'], ['receive', 'writeOff']],
    ['received', received, [], [], []],
    ['cancelled', cancelled, [], [], []],
  ] as const)('%s offers its actions by who asks', (_, t, byOwner, bySender, byReceiver) => {
    expect([transferActions(t, owner), transferActions(t, ofA), transferActions(t, ofB)]).toEqual([
      byOwner,
      bySender,
      byReceiver,
    ]);
  });
});

describe('the list around the transfers', () => {
  // A full list is what triggers the notice: 99 rows at a limit of 100 mean there are no more, 100
  // mean there may be. At 500 the limit can't grow, so the kind turns from 'more' to 'most'. A
  // failed read or null rows give no notice.
  it.each([
    [null, 100, false, null],
    [99, 100, false, null],
    [100, 100, false, { kind: 'more', shown: 100 }],
    [100, 100, true, null],
    [400, 400, false, { kind: 'more', shown: 400 }],
    [500, 500, false, { kind: 'most' }],
  ])('%s rows at a limit of %s (failed %s) give %j', (rows, limit, failed, want) => {
    expect(rowLimitNotice(rows, limit, failed)).toEqual(want);
  });

  it('loads more from 100 to 500 in steps of 100, never past', () => {
    const seen = [100];
    // Six entries take the steps one past the cap: after 500 the next limit is min(500, 600), so
    // 500 repeats.
    while (seen.length < 6) seen.push(nextLimit(seen.at(-1)!));
    expect(seen).toEqual([100, 200, 300, 400, 500, 500]);
  });

  // An empty filter must not count as in transit only. Without the length check it would, since
  // every() is true on an empty array.
  it.each([
    [['transit,nonsense', 'partial'], ['transit', 'partial'], true],
    [['partial'], ['partial'], true],
    [['partial,received'], ['partial', 'received'], false],
    [[], [], false],
  ])('reads the state filter %j as %j (in transit only: %s)', (values, filter, only) => {
    const read = readStateFilter(values);
    expect([read, listsInTransitOnly(read)]).toEqual([filter, only]);
  });

  // An undefined lookup means it has not answered, so the sheet waits; an array without the id
  // means not found. Ids match in either case, as 't1' does 'T1'.
  it.each([
    ['in the loaded list', 't1', [transit], undefined, 'found'],
    ['not loaded yet, the lookup still out', 'T9', [transit], undefined, 'waiting'],
    ['among the newest 500 the lookup fetched', 'T9', [transit], [transit, { ...transit, id: 't9' }], 'found'],
    ['older than the newest 500', 'T9', [transit], [transit], 'notFound'],
    ['no sheet asked', null, [transit], undefined, null],
  ])('finds the sheet’s transfer %s', (_, id, rows, lookedUp, want) => {
    expect(findSheetTransfer(id, rows, lookedUp)?.kind ?? null).toBe(want);
  });
});
