// The page's end of a keyed watch: the ordered list it delivers, kept up by
// applying each change to what the page already holds. A row whose data did
// not change keeps its item, the very same object, so whatever was drawn from
// it need not be drawn again; a whole result (the first, or after the shop's
// database opened again) keeps the items of the rows it finds unchanged too.
import type { KeyedDelivery, KeyedWatch, Row, SqlValue } from './db';

export interface ListChange<T> {
  /** The delivery was a whole result: any row may have moved. */
  readonly whole: boolean;
  readonly added: readonly T[];
  readonly updated: readonly { readonly previous: T; readonly current: T }[];
  readonly removed: readonly T[];
}

export interface KeyedListState<T> {
  readonly items: readonly T[];
  readonly change: ListChange<T>;
}

/** A code unit moved so that comparing units orders text by code point, as SQLite's BINARY collation of UTF-8 does. */
const unitOrder = (u: number): number => (u >= 0xe000 ? u - 0x800 : u >= 0xd800 ? u + 0x2000 : u);

function compareText(a: string, b: string): number {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const x = a.charCodeAt(i);
    const y = b.charCodeAt(i);
    if (x !== y) return unitOrder(x) - unitOrder(y);
  }
  return a.length - b.length;
}

/** Two values in SQLite's order: NULL first, then numbers, then text. */
export function compareSql(a: SqlValue | undefined, b: SqlValue | undefined): number {
  const rank = (v: SqlValue | undefined) => (v === null || v === undefined ? 0 : typeof v === 'number' ? 1 : 2);
  const ra = rank(a);
  const rb = rank(b);
  if (ra !== rb) return ra - rb;
  if (ra === 1) return (a as number) - (b as number);
  if (ra === 2) return compareText(a as string, b as string);
  return 0;
}

function sameRow(a: Row, b: Row): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  for (const k of keys) if (a[k] !== b[k]) return false;
  return true;
}

interface Held<T> {
  row: Row;
  item: T;
}

interface Pending<T> {
  rows: Row[];
  items: T[];
  seen: Set<string>;
  added: T[];
  updated: { previous: T; current: T }[];
  changed: Map<string, Held<T>>;
}

/** Runs `next` once the page has had a turn of its own. */
export type Pace = (next: () => void) => void;

/** The rows of a part taken in between two turns of the page. */
const SLICE = 2_000;

/** A turn for the page before `next`, with none of the 4 ms that nested timers wait. */
export const pageTurn: Pace = (next) => {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    next();
  };
  channel.port2.postMessage(null);
};

/**
 * Applies a keyed watch's deliveries; `take` gives the new list, or null when
 * nothing in it changed. Paced, a whole result in parts is taken in a slice at
 * a time between the page's turns (the next part keeps crossing meanwhile),
 * and the list it makes, with any change after it, goes to `later`.
 */
export class KeyedList<T> {
  private rows: Row[] = [];
  // Frozen as given out, so a reader may keep the list as it stands rather than copy it.
  private items: readonly T[] = Object.freeze([]);
  private readonly byKey = new Map<string, Held<T>>();
  private started = false;
  private readonly compare: (a: Row, b: Row) => number;

  private readonly queue: KeyedDelivery[] = [];
  private pumping = false;

  constructor(
    private readonly keyed: KeyedWatch,
    private readonly toItem: (row: Row) => T,
    private readonly paced: { pace: Pace; later: (state: KeyedListState<T>) => void } | null = null,
  ) {
    const { order, key } = keyed;
    this.compare = (a, b) => {
      for (const term of order) {
        const c = compareSql(a[term.column], b[term.column]);
        if (c !== 0) return term.descending ? -c : c;
      }
      return compareText(String(a[key]), String(b[key]));
    };
  }

  get current(): readonly T[] {
    return this.items;
  }

  take(delivery: KeyedDelivery): KeyedListState<T> | null {
    if (this.paced && (this.pumping || ('rows' in delivery && delivery.more))) {
      this.queue.push(delivery);
      this.pump();
      return null;
    }
    return this.now(delivery);
  }

  private now(delivery: KeyedDelivery): KeyedListState<T> | null {
    if ('rows' in delivery) {
      this.part(delivery.rows);
      return delivery.more ? null : this.whole();
    }
    if (!this.started || this.pending) return null;
    return this.apply(delivery.diff.added.concat(delivery.diff.updated), delivery.diff.removed);
  }

  /** Takes in what waits, a slice at a time; a change waits behind the whole result before it. */
  private pump(): void {
    if (this.pumping || !this.paced) return;
    const { pace, later } = this.paced;
    this.pumping = true;
    const step = (): void => {
      const head = this.queue[0];
      if (!head) {
        this.pumping = false;
        return;
      }
      if ('rows' in head && head.rows.length > SLICE) {
        // The first slice now, the rest of the part after the page's next turn.
        this.part(head.rows.slice(0, SLICE));
        this.queue[0] = { ...head, rows: head.rows.slice(SLICE) };
        pace(step);
        return;
      }
      this.queue.shift();
      const state = this.now(head);
      if (state) later(state);
      pace(step);
    };
    step();
  }

  private keyOf(row: Row): string {
    return String(row[this.keyed.key]);
  }

  /** A whole result being taken in, part by part. */
  private pending: Pending<T> | null = null;

  private part(rows: Row[]): void {
    const p: Pending<T> = (this.pending ??= {
      rows: [],
      items: [],
      seen: new Set(),
      added: [],
      updated: [],
      changed: new Map(),
    });
    for (const row of rows) {
      const key = this.keyOf(row);
      p.seen.add(key);
      const held = this.byKey.get(key);
      if (held && sameRow(held.row, row)) {
        p.rows.push(held.row);
        p.items.push(held.item);
        continue;
      }
      const item = this.toItem(row);
      if (held) p.updated.push({ previous: held.item, current: item });
      else p.added.push(item);
      p.changed.set(key, { row, item });
      p.rows.push(row);
      p.items.push(item);
    }
  }

  private whole(): KeyedListState<T> | null {
    const p = this.pending!;
    this.pending = null;
    const first = !this.started;
    this.started = true;
    const removed: T[] = [];
    for (const [key, held] of this.byKey) {
      if (p.seen.has(key)) continue;
      removed.push(held.item);
      this.byKey.delete(key);
    }
    for (const [key, held] of p.changed) this.byKey.set(key, held);
    let moved = p.items.length !== this.items.length;
    for (let i = 0; !moved && i < p.items.length; i++) moved = this.items[i] !== p.items[i];
    if (!first && !moved && removed.length === 0) return null;
    this.rows = p.rows;
    this.items = Object.freeze(p.items);
    return { items: this.items, change: { whole: true, added: p.added, updated: p.updated, removed } };
  }

  private apply(incoming: Row[], removedKeys: string[]): KeyedListState<T> | null {
    const added: T[] = [];
    const updated: { previous: T; current: T }[] = [];
    const removed: T[] = [];
    // Rows leaving their place: removed ones and changed ones, by their old row.
    const leaving: Held<T>[] = [];
    const arriving: Held<T>[] = [];
    for (const key of removedKeys) {
      const held = this.byKey.get(key);
      if (!held) continue;
      this.byKey.delete(key);
      leaving.push(held);
      removed.push(held.item);
    }
    for (const row of incoming) {
      const key = this.keyOf(row);
      const held = this.byKey.get(key);
      if (held && sameRow(held.row, row)) continue;
      const next = { row, item: this.toItem(row) };
      if (held) {
        leaving.push(held);
        updated.push({ previous: held.item, current: next.item });
      } else added.push(next.item);
      this.byKey.set(key, next);
      arriving.push(next);
    }
    if (leaving.length === 0 && arriving.length === 0) return null;
    this.place(leaving, arriving);
    return { items: this.items, change: { whole: false, added, updated, removed } };
  }

  /** The first place in `rows` whose row sorts after `row`. */
  private placeOf(rows: readonly Row[], row: Row): number {
    let lo = 0;
    let hi = rows.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (this.compare(rows[mid] as Row, row) <= 0) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  /**
   * Takes the leaving rows out and puts the arriving ones in their places,
   * each found by a binary search, so the work goes by the change; what
   * remains is one plain copy into the new list, which readers hold frozen.
   * (Slicing a frozen list copies it slowly, hence the loop.)
   */
  private place(leaving: Held<T>[], arriving: Held<T>[]): void {
    const rows = this.rows;
    const items = this.items;
    const gone: number[] = [];
    for (const held of leaving) {
      let at = this.placeOf(rows, held.row) - 1;
      // An order the page reads differently from the database's: found by looking.
      if (rows[at] !== held.row) at = rows.indexOf(held.row);
      if (at >= 0) gone.push(at);
    }
    gone.sort((a, b) => a - b);
    // Each before the first row that sorts after it, those of one place in their order.
    const incoming = arriving.map((held) => ({ held, at: this.placeOf(rows, held.row) }));
    incoming.sort((a, b) => a.at - b.at || this.compare(a.held.row, b.held.row));

    const nextRows = new Array<Row>(rows.length + incoming.length);
    const nextItems = new Array<T>(rows.length + incoming.length);
    let i = 0;
    let o = 0;
    let g = 0;
    const copyTo = (end: number): void => {
      for (; i < end; i++, o++) {
        nextRows[o] = rows[i] as Row;
        nextItems[o] = items[i] as T;
      }
    };
    const dropUpTo = (end: number): void => {
      for (; g < gone.length && (gone[g] as number) < end; g++) {
        copyTo(gone[g] as number);
        i = Math.max(i, (gone[g] as number) + 1);
      }
    };
    for (const { held, at } of incoming) {
      dropUpTo(at);
      copyTo(at);
      nextRows[o] = held.row;
      nextItems[o++] = held.item;
    }
    dropUpTo(rows.length);
    copyTo(rows.length);
    nextRows.length = o;
    nextItems.length = o;
    this.rows = nextRows;
    this.items = Object.freeze(nextItems);
  }
}
