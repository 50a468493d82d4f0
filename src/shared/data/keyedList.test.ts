/*
 * Drives `KeyedList` with hand-made deliveries, whole results and diffs, and checks the order of
 * the list, the change reported and which items stay the very same objects. Small changes run from
 * a table of cases over four rows; larger ones are compared with a plain filter, overwrite and
 * sort of the same rows. The paced case plays the page's turns by hand, so nothing here waits on a
 * timer. The last table checks `compareSql`, on which the expected orders of the larger cases also
 * rest.
 */
import { describe, expect, it } from 'vitest';
import type { KeyedDelivery, KeyedWatch, Row, RowsDiff } from './db';
import { KeyedList, compareSql } from './keyedList';

/**
 * Ordered by name alone; rows of equal name fall back to the text of their key.
 */
const BY_NAME: KeyedWatch = { key: 'id', sources: [{ table: 'products', key: 'id' }], order: [{ column: 'name' }] };

interface Item {
  id: string;
  name: string;
  price: number;
}
/**
 * Builds a new object on each call, so `toBe` tells a kept item from one rebuilt with equal data.
 */
const itemOf = (r: Row): Item => ({ id: String(r.id), name: String(r.name), price: Number(r.price) });
const row = (id: string, name: string, price = 1): Row => ({ id, name, price });
/**
 * Groups left out become empty arrays, since applying a diff concatenates and loops over all
 * three.
 */
const diff = (d: Partial<RowsDiff>): KeyedDelivery => ({ diff: { added: [], updated: [], removed: [], ...d } });

/**
 * Already in name order: a whole result is taken in the order it is delivered, not sorted by the
 * list.
 */
const START = [row('a', 'Apple'), row('b', 'Bread'), row('c', 'Cheese'), row('d', 'Dates')];

interface Case {
  name: string;
  steps: KeyedDelivery[];
  names: string[];
  /** The rows of the start whose items must be the very objects they were. */
  kept: string[];
  /**
   * Describes the last step alone. A group left out must be empty; null means that `take` itself
   * must return null.
   */
  change: { added?: string[]; updated?: string[]; removed?: string[] } | null;
}

/**
 * Added and updated ids are expected in delivery order, not list order: the burst reports `e`
 * before `aa` though Almonds comes first in the list. In the reload in parts, the update to `b`
 * comes from the first part, but `c` is known to be gone only once the last part has not named it.
 */
const cases: Case[] = [
  {
    name: 'a row added lands in its place',
    steps: [diff({ added: [row('bb', 'Butter')] })],
    names: ['Apple', 'Bread', 'Butter', 'Cheese', 'Dates'],
    kept: ['a', 'b', 'c', 'd'],
    change: { added: ['bb'] },
  },
  {
    name: 'a row updated in place',
    steps: [diff({ updated: [row('b', 'Bread', 2)] })],
    names: ['Apple', 'Bread', 'Cheese', 'Dates'],
    kept: ['a', 'c', 'd'],
    change: { updated: ['b'] },
  },
  {
    name: 'a row removed',
    steps: [diff({ removed: ['c'] })],
    names: ['Apple', 'Bread', 'Dates'],
    kept: ['a', 'b', 'd'],
    change: { removed: ['c'] },
  },
  {
    name: 'a renamed row moves to its new place',
    steps: [diff({ updated: [row('a', 'Eggs')] })],
    names: ['Bread', 'Cheese', 'Dates', 'Eggs'],
    kept: ['b', 'c', 'd'],
    change: { updated: ['a'] },
  },
  {
    name: 'a row leaving the filter and coming back',
    steps: [diff({ removed: ['b'] }), diff({ added: [row('b', 'Bread')] })],
    names: ['Apple', 'Bread', 'Cheese', 'Dates'],
    kept: ['a', 'c', 'd'],
    change: { added: ['b'] },
  },
  {
    name: 'a burst folded into one change',
    steps: [
      diff({
        added: [row('e', 'Eggs'), row('aa', 'Almonds')],
        updated: [row('d', 'Dates', 3), row('c', 'Anise')],
        removed: ['b'],
      }),
    ],
    names: ['Almonds', 'Anise', 'Apple', 'Dates', 'Eggs'],
    kept: ['a'],
    change: { added: ['e', 'aa'], updated: ['d', 'c'], removed: ['b'] },
  },
  {
    name: 'an update that changes nothing keeps everything and says nothing',
    steps: [diff({ updated: [row('b', 'Bread')] })],
    names: ['Apple', 'Bread', 'Cheese', 'Dates'],
    kept: ['a', 'b', 'c', 'd'],
    change: null,
  },
  {
    name: 'a reload from a whole result keeps the unchanged rows',
    steps: [{ rows: [row('a', 'Apple'), row('b', 'Bread', 5), row('d', 'Dates'), row('e', 'Eggs')] }],
    names: ['Apple', 'Bread', 'Dates', 'Eggs'],
    kept: ['a', 'd'],
    change: { added: ['e'], updated: ['b'], removed: ['c'] },
  },
  {
    name: 'a reload in parts says nothing until its last part',
    steps: [{ rows: [row('a', 'Apple'), row('b', 'Bread', 5)], more: true }, { rows: [row('d', 'Dates')] }],
    names: ['Apple', 'Bread', 'Dates'],
    kept: ['a', 'd'],
    change: { updated: ['b'], removed: ['c'] },
  },
  {
    name: 'a reload that finds the same rows says nothing',
    steps: [{ rows: START.map((r) => ({ ...r })) }],
    names: ['Apple', 'Bread', 'Cheese', 'Dates'],
    kept: ['a', 'b', 'c', 'd'],
    change: null,
  },
];

describe('KeyedList', () => {
  it.each(cases)('$name', ({ steps, names, kept, change }) => {
    const list = new KeyedList(BY_NAME, itemOf);
    const first = list.take({ rows: START })!;
    expect(first.change.added).toHaveLength(4);
    // The items as first built, against which later identity is measured.
    const byId = new Map(first.items.map((i) => [i.id, i]));
    let last: ReturnType<typeof list.take> = null;
    for (const step of steps) {
      // Until a whole result's last part, the list stays as it was.
      if (last === null && 'rows' in step && step.more) expect(list.current).toBe(first.items);
      last = list.take(step);
    }
    expect(list.current.map((i) => i.name)).toEqual(names);
    // Frozen, so a reader may keep the list as it stands rather than copy it.
    expect([Object.isFrozen(first.items), Object.isFrozen(list.current)]).toEqual([true, true]);
    for (const id of kept) expect(list.current.find((i) => i.id === id)).toBe(byId.get(id));
    if (change === null) {
      expect(last).toBeNull();
      return;
    }
    const ids = (items: readonly Item[]) => items.map((i) => i.id);
    expect(ids(last!.change.added)).toEqual(change.added ?? []);
    expect(last!.change.updated.map((u) => u.current.id)).toEqual(change.updated ?? []);
    expect(ids(last!.change.removed)).toEqual(change.removed ?? []);
    // Holds because no case updates the same row twice, so the previous item is still the one from
    // the start.
    for (const u of last!.change.updated) expect(u.previous).toBe(byId.get(u.current.id));
    expect(last!.items).toBe(list.current);
  });

  it('paced, takes a whole result in parts a slice at a time, the list unchanged until its end, and a change after it in turn', () => {
    // `pace` only stores the callback, so a page turn happens when the loop below calls it.
    const turns: (() => void)[] = [];
    const later: string[][] = [];
    const list = new KeyedList(BY_NAME, itemOf, {
      pace: (next) => turns.push(next),
      later: (s) => later.push(s.items.map((i) => i.id)),
    });
    // Zero padding makes text order match number order, and "Zest" sorts after every "Many", so
    // the two parts join in list order.
    const many = Array.from({ length: 4500 }, (_, i) =>
      row(`m${String(i).padStart(4, '0')}`, `Many ${String(i).padStart(4, '0')}`),
    );
    // The first part is queued because more follows; the next two are queued because the pump is
    // already running, though neither says `more`.
    expect(list.take({ rows: many, more: true })).toBeNull();
    expect(list.take({ rows: [row('z', 'Zest')] })).toBeNull();
    expect(list.take(diff({ removed: ['m0000'] }))).toBeNull();
    let rounds = 0;
    while (turns.length > 0) {
      // Before anything reaches `later` the list must still be empty; after that it must match the
      // last state handed over.
      expect(list.current).toHaveLength(later.at(-1)?.length ?? 0);
      turns.shift()!();
      rounds++;
    }
    // 4,500 rows in slices of 2,000, the last part, the change: the page had a turn between each.
    expect(rounds).toBeGreaterThanOrEqual(5);
    // 4,500 rows and Zest make 4,501, handed over once; removing `m0000` then leaves 4,500.
    expect(later.map((ids) => ids.length)).toEqual([4501, 4500]);
    expect(later[1]![0]).toBe('m0001');
    // Nothing waits: the next change is applied at once.
    expect(list.take(diff({ removed: ['z'] }))!.items).toHaveLength(4499);
  });

  it('merges a large change to the same list as row by row', () => {
    const rows = Array.from({ length: 500 }, (_, i) => row(`p${i}`, `Name ${String(i).padStart(3, '0')}`));
    // "Name 006x" sorts right after "Name 006", so the additions fall between existing rows.
    // Updated keys end in 0 and removed ones in 1, so no row is both.
    const change = diff({
      added: Array.from({ length: 80 }, (_, i) => row(`n${i}`, `Name ${String(i * 6).padStart(3, '0')}x`)),
      updated: Array.from({ length: 40 }, (_, i) => row(`p${i * 10}`, `Moved ${i}`)),
      removed: Array.from({ length: 30 }, (_, i) => `p${i * 10 + 1}`),
    });
    const merged = new KeyedList(BY_NAME, itemOf);
    merged.take({ rows });
    merged.take(change);
    // The expected list is made the slow way: drop the removed rows, overwrite by key, then sort
    // everything.
    const expected = [...rows.filter((r) => !(change as { diff: RowsDiff }).diff.removed.includes(String(r.id)))];
    const byKey = new Map(expected.map((r) => [r.id, r]));
    for (const r of [...(change as { diff: RowsDiff }).diff.added, ...(change as { diff: RowsDiff }).diff.updated])
      byKey.set(r.id, r);
    const sorted = [...byKey.values()].sort((a, b) => compareSql(a.name, b.name) || compareSql(a.id, b.id));
    expect(merged.current.map((i) => i.id)).toEqual(sorted.map((r) => r.id));
    expect(Object.isFrozen(merged.current)).toBe(true);
  });

  // Few changes and many, at the ends and between rows: the rows no change touched keep their items and their order.
  it.each([1, 3, 64, 65, 400])('%i changes over 2,000 rows leave the untouched rows as they were', (n) => {
    // Names carry even numbers only, which leaves an odd gap after each row for an added one: 14
    // and 16 leave room for 15.
    const rows = Array.from({ length: 2000 }, (_, i) => row(`p${i}`, `Name ${String(i * 2).padStart(4, '0')}`));
    const list = new KeyedList(BY_NAME, itemOf);
    const before = list.take({ rows })!.items;
    // With `n` steps of this size `j * step` stays below 2,000, so no position is picked twice.
    // For 3 changes the step is 666 and the positions are 7, 673 and 1339.
    const step = Math.floor(2000 / n);
    const touched = new Set<string>();
    const added: Row[] = [row('first', 'Aaa'), row('last', 'Zzz')];
    const updated: Row[] = [];
    const removed: string[] = [];
    for (let j = 0; j < n; j++) {
      const at = (j * step + 7) % 2000;
      // Also marks the row beside which a new one is inserted, though that row itself stays; it is
      // merely left out of the comparison below.
      touched.add(`p${at}`);
      // In turn: a new row between two, a price changed in place, a row moved far off, a row gone.
      if (j % 4 === 0) added.push(row(`n${j}`, `Name ${String(at * 2 + 1).padStart(4, '0')}`));
      else if (j % 4 === 1) updated.push(row(`p${at}`, `Name ${String(at * 2).padStart(4, '0')}`, 9));
      else if (j % 4 === 2) updated.push(row(`p${at}`, `Name ${String(3999 - at * 2).padStart(4, '0')}y`));
      else removed.push(`p${at}`);
    }
    const after = list.take(diff({ added, updated, removed }))!.items;
    const byKey = new Map(rows.filter((r) => !removed.includes(String(r.id))).map((r) => [r.id, r]));
    for (const r of [...added, ...updated]) byKey.set(r.id, r);
    const sorted = [...byKey.values()].sort((a, b) => compareSql(a.name, b.name) || compareSql(a.id, b.id));
    expect(after.map((i) => i.id)).toEqual(sorted.map((r) => r.id));
    const untouched = before.filter((i) => !touched.has(i.id));
    // `includes` compares objects by identity, so this checks both that the items are the same
    // ones and that their order held.
    expect(after.filter((i) => untouched.includes(i))).toEqual(untouched);
    // The list a reader kept is the list it was.
    expect(before.map((i) => i.id)).toEqual(rows.map((r) => r.id));
  });

  // The emoji begins with the unit D83D, which plain comparison would put before FFFD. `unitOrder`
  // moves them to F83D and F7FD, so the emoji comes after.
  it.each([
    ['NULL before a number', null, 0, -1],
    ['a number before text', 10, '1', -1],
    ['numbers by value', 9, 10, -1],
    ['text by code point: a character past U+FFFF after U+FFFD', '\u{1F600}', '\uFFFD', 1],
    ['Arabic after Latin', 'خبز', 'Bread', 1],
    ['a prefix first', 'Bread', 'Bread roll', -1],
  ] as const)('orders as SQLite does: %s', (_name, a, b, sign) => {
    // Only the sign is a promise: "Bread" against "Bread roll" gives -5, the difference in length.
    expect(Math.sign(compareSql(a, b))).toBe(sign);
  });
});
