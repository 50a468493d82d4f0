// The book's debts by age, as the engine ages them (each payment settles the
// oldest debt first), summed into four buckets that also filter the list.
import { numberOf, sentNumber } from '@nolva/api-client/figures';
import { consentWithdrawn, type DaftarCustomer } from './record';
import { owesAnything } from './standing';

/** The collections tab and the customers list ask for the same number, so both read one answer. */
export const AGING_LIMIT = 1000;

export type BucketKey = 'currentUsd' | 'days31To60Usd' | 'days61To90Usd' | 'over90Usd';
export type BucketId = '30' | '60' | '90' | 'over';

export const AGE_BUCKETS: readonly { key: BucketKey; id: BucketId; ar: string; en: string; fill: string }[] = [
  { key: 'currentUsd', id: '30', ar: '0–30 يوماً', en: '0–30 days', fill: 'bg-success' },
  { key: 'days31To60Usd', id: '60', ar: '31–60 يوماً', en: '31–60 days', fill: 'bg-warning' },
  { key: 'days61To90Usd', id: '90', ar: '61–90 يوماً', en: '61–90 days', fill: 'bg-primary-hover' },
  { key: 'over90Usd', id: 'over', ar: 'أكثر من 90 يوماً', en: 'Over 90 days', fill: 'bg-danger' },
];

export interface AgingRow {
  customerId: string;
  customerName: string;
  customerNameAr: string | null;
  phone: string | null;
  balanceUsd: number;
  balanceSypCents: number | null;
  oldestDebtDays: number | null;
  currentUsd: number;
  days31To60Usd: number;
  days61To90Usd: number;
  over90Usd: number;
  whatsAppDaftarOptIn: boolean;
  whatsAppDaftarConsentAt: string | null;
  [field: string]: unknown;
}

export interface Aging {
  customers: AgingRow[];
  customersOwing: number;
  totalOwedUsd: number;
  currentUsd: number;
  days31To60Usd: number;
  days61To90Usd: number;
  over90Usd: number;
  asOf: string | null;
}

const textOrNull = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);

export function toAging(raw: unknown): Aging {
  const d = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>;
  const rows = Array.isArray(d.customers) ? (d.customers as Record<string, unknown>[]) : [];
  const customers = rows.map((r): AgingRow => ({
    ...r,
    customerId: String(r.customerId ?? ''),
    customerName: textOrNull(r.customerName) ?? '',
    customerNameAr: textOrNull(r.customerNameAr),
    phone: textOrNull(r.phone),
    balanceUsd: numberOf(r.balanceUsd),
    balanceSypCents: sentNumber(r.balanceSypCents),
    oldestDebtDays: sentNumber(r.oldestDebtDays),
    currentUsd: numberOf(r.currentUsd),
    days31To60Usd: numberOf(r.days31To60Usd),
    days61To90Usd: numberOf(r.days61To90Usd),
    over90Usd: numberOf(r.over90Usd),
    whatsAppDaftarOptIn: r.whatsAppDaftarOptIn === true,
    whatsAppDaftarConsentAt: textOrNull(r.whatsAppDaftarConsentAt),
  }));
  return {
    customers,
    customersOwing: numberOf(d.customersOwing),
    totalOwedUsd: numberOf(d.totalOwedUsd),
    currentUsd: numberOf(d.currentUsd),
    days31To60Usd: numberOf(d.days31To60Usd),
    days61To90Usd: numberOf(d.days61To90Usd),
    over90Usd: numberOf(d.over90Usd),
    asOf: textOrNull(d.asOf),
  };
}

/** Each customer's oldest unsettled debt in days; customers past the answer's rows have none. */
export function oldestDaysById(aging: unknown): Map<string, number> {
  const out = new Map<string, number>();
  for (const r of toAging(aging).customers) if (r.oldestDebtDays !== null) out.set(r.customerId, r.oldestDebtDays);
  return out;
}

/** The chosen buckets of the address's repeated `age`; unknown values are dropped. */
export function readAgeFilter(params: URLSearchParams): BucketId[] {
  const ids = AGE_BUCKETS.map((b) => b.id as string);
  const out: BucketId[] = [];
  for (const v of params.getAll('age')) if (ids.includes(v) && !out.includes(v as BucketId)) out.push(v as BucketId);
  return out;
}

export interface BucketFigure {
  key: BucketKey;
  id: BucketId;
  amount: number;
  share: number;
  count: number;
}

export function bucketFigures(aging: Aging): { total: number; buckets: BucketFigure[] } {
  const total = AGE_BUCKETS.reduce((sum, b) => sum + Math.max(0, aging[b.key]), 0);
  const buckets = AGE_BUCKETS.map((b) => ({
    key: b.key,
    id: b.id,
    amount: aging[b.key],
    share: total > 0 ? Math.max(0, aging[b.key]) / total : 0,
    count: aging.customers.filter((r) => r[b.key] > 0).length,
  }));
  return { total, buckets };
}

/** The buckets a row owes in, as facet values. */
export const rowBuckets = (row: AgingRow): BucketId[] => AGE_BUCKETS.filter((b) => row[b.key] > 0).map((b) => b.id);

/** A row's customer as the reminder and the money rules read it: a lira book judged by its lira. */
export function agingCustomer(
  row: AgingRow,
): Pick<
  DaftarCustomer,
  | 'id'
  | 'customerName'
  | 'customerNameAr'
  | 'phone'
  | 'debtDenomination'
  | 'outstandingSypCents'
  | 'outstandingBalanceUsd'
  | 'whatsAppDaftarOptIn'
  | 'whatsAppDaftarConsentAt'
> {
  return {
    id: row.customerId,
    customerName: row.customerName,
    customerNameAr: row.customerNameAr,
    phone: row.phone,
    debtDenomination: row.balanceSypCents !== null ? 1 : 0,
    outstandingSypCents: row.balanceSypCents,
    outstandingBalanceUsd: row.balanceUsd,
    whatsAppDaftarOptIn: row.whatsAppDaftarOptIn,
    whatsAppDaftarConsentAt: row.whatsAppDaftarConsentAt,
  };
}

/** Whether a reminder may go to the row: a phone, something owed in the book's money, and consent not withdrawn. */
export const rowRemindable = (row: AgingRow): boolean =>
  row.phone !== null && owesAnything(agingCustomer(row)) && !consentWithdrawn(row);

/** The selection's reminders, one after another, each waited for; rows that may not be reminded are counted, not sent. */
export async function sendInTurn(
  rows: readonly AgingRow[],
  send: (row: AgingRow) => Promise<boolean>,
): Promise<number> {
  let queued = 0;
  for (const row of rows) {
    if (!rowRemindable(row)) continue;
    if (await send(row)) queued += 1;
  }
  return queued;
}
