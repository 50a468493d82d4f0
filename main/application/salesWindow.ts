// The months of sales a till holds: the current month and the three before,
// in the shop's zone (UTC+3 all year, so the month turns at 21:00 UTC), reaching
// further back only for the signed-in person's own open shift. The engine
// publishes them as month streams; this keeps one database's subscriptions to
// exactly those months, dropping every month stream outside them, including
// ones an earlier run of the program left behind. Each subscription's handle is
// kept until its month leaves the window or the database closes: a dropped
// handle keeps its stream requested for as long as the process lives.
import type { CommonPowerSyncDatabase, SyncStreamSubscription } from '@powersync/common';

export const monthsHeld = 4;
/** The oldest month an open shift can pull in: a corrupt date must not become thousands of subscriptions. */
export const MOST_MONTHS = 24;
export const ttlSeconds = 400 * 24 * 3600;
export const connectionParams = Object.freeze({ sales_by_month: 1, drawer_stock_by_month: 1 });

const SHOP_OFFSET_MS = 3 * 3600_000;

const CASHIER_STREAMS = [
  'cashier_shop_sales_by_month',
  'cashier_branch_sales_by_month',
  'cashier_shop_drawer_stock_by_month',
  'cashier_branch_drawer_stock_by_month',
] as const;
const MANAGEMENT_STREAMS = [
  'management_shop_sales_by_month',
  'management_branch_sales_by_month',
  'management_shop_drawer_stock_by_month',
  'management_branch_drawer_stock_by_month',
] as const;

export function streamsFor(role: string): readonly string[] {
  return role === 'Cashier' ? CASHIER_STREAMS : MANAGEMENT_STREAMS;
}

/** The month key (year × 100 + month) of a moment in the shop's zone. */
export function monthOf(at: Date): number {
  const d = new Date(at.getTime() + SHOP_OFFSET_MS);
  return d.getUTCFullYear() * 100 + d.getUTCMonth() + 1;
}

function monthBefore(key: number): number {
  const year = Math.floor(key / 100);
  const month = key % 100;
  return month === 1 ? (year - 1) * 100 + 12 : key - 1;
}

export function monthsHeldAt(now: Date): number[] {
  let month = monthOf(now);
  const months = [month];
  while (months.length < monthsHeld) months.push((month = monthBefore(month)));
  return months;
}

export function monthsWanted(now: Date, openShiftSince: Date | string | null | undefined): number[] {
  const months = monthsHeldAt(now);
  if (openShiftSince === null || openShiftSince === undefined) return months;
  const since = openShiftSince instanceof Date ? openShiftSince : new Date(openShiftSince);
  if (Number.isNaN(since.getTime())) return months;
  const first = monthOf(since);
  let last = months[months.length - 1] ?? first;
  while (last > first && months.length < MOST_MONTHS) months.push((last = monthBefore(last)));
  return months;
}

export type WindowDatabase = Pick<CommonPowerSyncDatabase, 'syncStream' | 'currentStatus' | 'getOptional'>;

const keyOf = (name: string, parameters: unknown): string => `${name}${JSON.stringify(parameters ?? null)}`;

export class SalesWindow {
  private readonly dropped = new Set<string>();
  private readonly handles = new Map<string, SyncStreamSubscription>();
  private heldFor: string | null = null;
  private last: Promise<unknown> = Promise.resolve();
  private keeping: Promise<void> | null = null;

  constructor(private readonly db: WindowDatabase) {}

  hold(role: string, now: Date, userId?: string | null): Promise<void> {
    return this.inTurn(async () => this.subscribe(role, await this.wanted(now, userId)));
  }

  keepUp(role: string, now: Date, userId?: string | null): Promise<void> {
    if (this.keeping) return this.keeping;
    const run = this.inTurn(async () => {
      const months = await this.wanted(now, userId);
      if (this.heldFor === `${role} ${months.join(',')}`) await this.prune(role, months);
      else await this.subscribe(role, months);
    });
    const keeping = run.finally(() => {
      if (this.keeping === keeping) this.keeping = null;
    });
    this.keeping = keeping;
    return keeping;
  }

  private async wanted(now: Date, userId?: string | null): Promise<number[]> {
    if (!userId) return monthsHeldAt(now);
    let since: string | null;
    try {
      const row = await this.db.getOptional<{ opened_at: unknown }>(
        'select min(opened_at) as opened_at from cash_drawer_reconciliations where closed_at is null and lower(cashier_id) = lower(?)',
        [userId],
      );
      since = typeof row?.opened_at === 'string' ? row.opened_at : null;
    } catch {
      since = null;
    }
    return monthsWanted(now, since);
  }

  /** Lets go of every handle, as the database closes; the subscriptions stay in the file for the next run. */
  release(): void {
    for (const handle of this.handles.values()) handle.unsubscribe();
    this.handles.clear();
    this.heldFor = null;
  }

  private async subscribe(role: string, months: number[]): Promise<void> {
    this.heldFor = null;
    for (const name of streamsFor(role)) {
      for (const month of months) {
        // Subscribing again renews the time-to-live; the new handle replaces the old, so one is held per month.
        const handle = await this.db.syncStream(name, { month }).subscribe({ ttl: ttlSeconds });
        const key = keyOf(name, { month });
        this.handles.get(key)?.unsubscribe();
        this.handles.set(key, handle);
      }
    }
    this.heldFor = `${role} ${months.join(',')}`;
    this.dropped.clear();
    await this.prune(role, months);
  }

  private async prune(role: string, months: number[]): Promise<void> {
    const mine = new Set(streamsFor(role));
    const wanted = new Set(months);
    const kept = new Set([...mine].flatMap((name) => months.map((month) => keyOf(name, { month }))));
    for (const [key, handle] of this.handles) {
      if (kept.has(key)) continue;
      handle.unsubscribe();
      this.handles.delete(key);
    }
    for (const status of this.db.currentStatus.syncStreams ?? []) {
      const { name, parameters, hasExplicitSubscription } = status.subscription;
      // Already let go (listed until it expires): nothing to drop.
      if (!name.endsWith('_by_month') || !hasExplicitSubscription) continue;
      if (mine.has(name) && wanted.has(Number((parameters as { month?: unknown } | null)?.month))) continue;
      const key = keyOf(name, parameters);
      if (this.dropped.has(key)) continue;
      await this.db.syncStream(name, parameters ?? undefined).unsubscribeAll();
      this.dropped.add(key);
    }
  }

  private inTurn<T>(job: () => Promise<T>): Promise<T> {
    const run = this.last.then(job, job);
    this.last = run.catch(() => undefined);
    return run;
  }
}
