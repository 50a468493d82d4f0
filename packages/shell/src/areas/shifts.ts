// The shifts area's engine calls, resources and wording: the shift list, the
// Z report, approval and the drawer, and the settlement calls beside them.
import type { SentOf } from '@nolva/api-client/bodies';
import { numberOf, sentNumber } from '@nolva/api-client/figures';
import { serverWords } from '@nolva/api-client/errors';
import api, { ApiError, isApiError } from '@nolva/api-client/http';
import { useResource, type ResourceOptions } from '@nolva/api-client/resources';
import { displayName, durationParts, pickName, sentSearch, useLocale } from '@nolva/i18n';
import { TENDER, TENDER_LABEL_AR } from '@nolva/app-core/tenders';
import { addDays, dayMidnight } from '@nolva/kit';
import { useFmt } from '@nolva/ui';
import { fetchShifts, findShifts, type ShiftQuery, type ShiftRow } from './calls';
import { fetchEveryPage, type AllRows } from './sales';

export { fetchShifts, findShifts, shiftQueryParams, type ShiftQuery, type ShiftRow } from './calls';

/**
 * Each resource hook below carries this tag, so whatever refreshes by it reaches the lists, the
 * single row, the drawer and the Z reports together.
 */
export const SHIFTS_TAG = 'shifts';

export const PAYMENT_METHOD_WORDS_AR: Readonly<Record<number, string>> = TENDER_LABEL_AR;

export const CashMovementReason = Object.freeze({ PaidIn: 0, PaidOut: 1, Drop: 2 } as const);
/**
 * Keyed by the CashMovementReason values, each pair Arabic first and English second, the order `t`
 * takes its arguments in. A new reason needs an entry here too.
 */
export const CASH_MOVEMENT_WORDS: Readonly<Record<number, readonly [string, string]>> = Object.freeze({
  0: ['إدخال نقد', 'Paid into the till'],
  1: ['إخراج نقد', 'Paid out of the till'],
  2: ['تحويل إلى الخزنة', 'Dropped to the safe'],
});

/** The ways of payment a provider settles. */
export const SETTLED_METHODS = Object.freeze([
  TENDER.ShamCash,
  TENDER.SyriatelCash,
  TENDER.MtnCash,
  TENDER.BankTransfer,
  TENDER.Card,
]);

export interface ShiftRowsQuery {
  /** ISO instants; `to` is not included. */
  from?: string;
  to?: string;
  status?: readonly string[];
  branchIds?: readonly string[];
  variance?: readonly string[];
  ids?: readonly string[];
  search?: string;
  sort?: { id: string; desc: boolean };
  page?: number;
  pageSize?: number;
}

export interface ShiftRowsPage {
  items: ShiftRow[];
  totalCount: number;
  page: number;
  pageSize: number;
  awaitingApproval: number;
  netVarianceSypCents: number;
}

/**
 * Sent to the engine even when the caller names no sort, so the order is always stated: latest
 * opened first.
 */
export const DEFAULT_SHIFT_SORT = Object.freeze({ id: 'opened', desc: true });

/** The list's query as the engine reads it: one key per value of a list, in a fixed order. */
export function shiftListQuery(q: ShiftRowsQuery): URLSearchParams {
  const out = new URLSearchParams();
  out.set('page', String(q.page ?? 1));
  out.set('pageSize', String(q.pageSize ?? 50));
  if (q.from) out.set('from', q.from);
  if (q.to) out.set('to', q.to);
  // Lists use append because set would keep just the last value. The plural fields go out under
  // singular keys: branchIds ['a', 'b'] becomes branchId=a&branchId=b.
  for (const v of q.status ?? []) out.append('status', v);
  for (const v of q.branchIds ?? []) out.append('branchId', v);
  for (const v of q.variance ?? []) out.append('variance', v);
  for (const v of q.ids ?? []) out.append('id', v);
  const search = sentSearch(q.search);
  if (search) out.set('search', search);
  const sort = q.sort ?? DEFAULT_SHIFT_SORT;
  out.set('sort', sort.id);
  out.set('desc', sort.desc ? 'true' : 'false');
  return out;
}

export async function fetchShiftRowsPage(q: ShiftRowsQuery, signal?: AbortSignal): Promise<ShiftRowsPage> {
  const { data } = await api.get('/v1/shifts/list', { params: shiftListQuery(q), signal });
  // A body that is not an object is read as an empty one, giving no rows and zero totals, with the
  // page and size that were asked for standing in for the missing ones.
  const d = (data && typeof data === 'object' ? data : {}) as Record<string, unknown>;
  return {
    items: Array.isArray(d.items) ? (d.items as ShiftRow[]) : [],
    totalCount: numberOf(d.totalCount, 0),
    page: numberOf(d.page, q.page ?? 1),
    pageSize: numberOf(d.pageSize, q.pageSize ?? 50),
    awaitingApproval: numberOf(d.awaitingApproval, 0),
    netVarianceSypCents: numberOf(d.netVarianceSypCents, 0),
  };
}

export function fetchAllShiftRows(q: ShiftRowsQuery, signal?: AbortSignal): Promise<AllRows<ShiftRow>> {
  // The page and size come after the spread, so any in `q` are ignored. With 200 rows a page and
  // 25 pages at most, a list of 5,001 shifts stops at 5,000 rows and comes back with `complete`
  // false; callers must check that before treating the rows as the whole list.
  return fetchEveryPage((page, pageSize) => fetchShiftRowsPage({ ...q, page, pageSize }, signal));
}

/**
 * Keeps a slash or question mark inside an id from changing the address it is placed in.
 */
const id = (value: string) => encodeURIComponent(value);

export async function fetchZReport(shiftId: string, signal?: AbortSignal): Promise<Record<string, unknown>> {
  const { data } = await api.get(`/v1/shifts/${id(shiftId)}/z-report`, { signal });
  // Handed on as the engine sent it, with no defaults filled in, so readers such as expectedCash
  // must cope with absent figures.
  return data as Record<string, unknown>;
}

export async function approveShift(shiftId: string, createDiscrepancyLedgerEntries: boolean): Promise<unknown> {
  const { data } = await api.post('/v1/shifts/approve', { shiftId, createDiscrepancyLedgerEntries });
  return data;
}

export async function fetchShiftDrawer(shiftId: string, signal?: AbortSignal): Promise<unknown> {
  const { data } = await api.get(`/v1/shifts/${id(shiftId)}/drawer`, { signal });
  return data;
}

/** The Z reports' list parameters; none at all when nothing narrows it. */
export function zReportListParams(
  registerId?: string | null,
  firstDay?: string | null,
  lastDay?: string | null,
): Record<string, string> | undefined {
  const out: Record<string, string> = {};
  if (registerId) out.registerId = registerId;
  if (firstDay) out.from = new Date(dayMidnight(firstDay)).toISOString();
  // The last day counts in full: the bound is the midnight that ends it. A first and last day both
  // on the 3rd span from the start of the 3rd to the start of the 4th.
  if (lastDay) out.to = new Date(dayMidnight(addDays(lastDay, 1))).toISOString();
  return Object.keys(out).length > 0 ? out : undefined;
}

export function fetchZReportList(
  registerId?: string | null,
  firstDay?: string | null,
  lastDay?: string | null,
  signal?: AbortSignal,
): Promise<ShiftRow[]> {
  return fetchShifts(zReportListParams(registerId, firstDay, lastDay) ?? {}, signal);
}

/**
 * A failure with a status this caller has words for, and none of the
 * engine's own, is told in those words; any other failure passes unchanged.
 * With `overEngineWords` the caller's words stand even where the engine sent
 * its own, for a page whose refusal says more than the engine's generic one.
 */
export async function withStatusWords<T>(
  call: () => Promise<T>,
  words: Readonly<Record<number, string>>,
  { overEngineWords = false }: { overEngineWords?: boolean } = {},
): Promise<T> {
  try {
    // The await matters: returning the bare promise would let a rejection leave without passing
    // through the catch below.
    return await call();
  } catch (err) {
    // A failure that never got a response has no status, so it finds no words and is thrown on as
    // it came.
    const status = isApiError(err) ? err.response?.status : undefined;
    const sentence = status === undefined ? undefined : words[status];
    if (!isApiError(err) || sentence === undefined || (!overEngineWords && serverWords(err) !== null)) throw err;
    // The response is kept apart from its body, which now holds the chosen sentence as `detail`,
    // so code that reads the body sees the same words as the message. A sentence was found only
    // through a status, so the response exists here. The first error goes along as the last
    // argument.
    throw new ApiError(sentence, err.code, err.config, { ...err.response!, data: { detail: sentence } }, err);
  }
}

/**
 * Callers cannot pass tags, since useShifts sets its own and a hook without SHIFTS_TAG would miss
 * the shared refresh.
 */
type Opts = Omit<ResourceOptions, 'tags'>;

export function useShifts(key: unknown, query: ShiftQuery, options: Opts = {}) {
  return useResource(key, (signal) => findShifts(query, signal), { ...options, tags: [SHIFTS_TAG] });
}

/**
 * The whole query is part of the key, so each mix of filters, sort and page is a resource of its
 * own.
 */
export function useShiftRows(query: ShiftRowsQuery) {
  return useResource(['shifts', 'list', query], (signal) => fetchShiftRowsPage(query, signal), {
    keepPrevious: true,
    tags: [SHIFTS_TAG],
  });
}

/**
 * Reads one shift through the list call, narrowed to its id with a page of one row; no match gives
 * null. The skip covers a null or empty id, for which the query would otherwise carry a blank id.
 */
export function useShiftRow(shiftId: string | null) {
  return useResource(
    ['shifts', 'row', shiftId],
    async (signal) =>
      (await fetchShiftRowsPage({ page: 1, pageSize: 1, ids: [shiftId ?? ''] }, signal)).items[0] ?? null,
    { skip: !shiftId, keepPrevious: true, tags: [SHIFTS_TAG] },
  );
}

export function useZReportList(registerId: string | null, firstDay: string | null, lastDay: string | null) {
  return useResource(
    ['shifts', 'zreports', registerId, firstDay, lastDay],
    (signal) => fetchZReportList(registerId, firstDay, lastDay, signal),
    {
      keepPrevious: true,
      tags: [SHIFTS_TAG],
    },
  );
}

/**
 * The closing time is part of the key, so figures read while the shift was open, under 'open', are
 * not reused once it has closed. The 'sales' tag is there because the tenders come from sales as
 * well as from the shift.
 */
export function useShiftTenders(shift: { id: string; closedAt?: string | null }) {
  return useResource(
    ['shift-tenders', shift.id, shift.closedAt ?? 'open'],
    (signal) => fetchZReport(shift.id, signal),
    { tags: [SHIFTS_TAG, 'sales'] },
  );
}

/**
 * Keyed like useShiftTenders, so closing the shift leads to a fresh read of the drawer.
 */
export function useShiftDrawer(shift: { id: string; closedAt?: string | null }) {
  return useResource(
    ['shift-drawer', shift.id, shift.closedAt ?? 'open'],
    (signal) => fetchShiftDrawer(shift.id, signal),
    { tags: [SHIFTS_TAG] },
  );
}

/**
 * The two sentences below stand in only where the engine sent none of its own, since
 * overEngineWords is left off.
 */
export function useZReport(shiftId: string) {
  const { t } = useLocale();
  return useResource(
    ['z-report', shiftId],
    (signal) =>
      withStatusWords(() => fetchZReport(shiftId, signal), {
        403: t('عرض تقرير الإغلاق متاح للمالك أو المدير فقط.', 'Only the owner or a manager can open the Z report.'),
        // To a manager held to one branch the load-failure panel says it may be another branch's instead.
        404: t('لا يوجد تقرير إغلاق لهذه الوردية.', 'This shift has no Z report.'),
      }),
    // An approval made beside the open report changes its status: read it again.
    { tags: [SHIFTS_TAG] },
  );
}

export const isPendingReview = (status: string | null | undefined): boolean => status === 'PendingReview';

/**
 * The same words as ShiftStatusBadge, as plain text; change both together. A status not listed
 * here is shown as the engine sent it.
 */
export function shiftStatusWords(status: string, t: (ar: string, en: string) => string): string {
  if (status === 'Open') return t('مفتوحة', 'Open');
  if (status === 'PendingReview') return t('بانتظار الاعتماد', 'Awaiting approval');
  if (status === 'Approved') return t('معتمدة', 'Approved');
  if (status === 'Closed') return t('مغلقة', 'Closed');
  return status;
}

/**
 * The plain and suffixed names are not paired alike: registerName and branchName are the English
 * side, with the Arabic in the `Ar` fields, while cashierName fills the Arabic side and
 * cashierNameEn the English one.
 */
interface Named {
  registerName?: string | null;
  registerNameAr?: string | null;
  cashierName?: string | null;
  cashierNameEn?: string | null;
  cashierId?: string | null;
  branchId?: string | null;
  branchName?: string | null;
  branchNameAr?: string | null;
}

/**
 * Turns a blank name into null so that `??` moves on to the next choice; an empty string would
 * stop it. A filled name is returned untrimmed.
 */
const filled = (v: string | null | undefined): string | null => (v && v.trim() !== '' ? v : null);

/** The register a shift was on; `digits` writes its figures as the screen writes them (a file keeps Western ones). */
export function registerWords(shift: Named, lang: string, digits: (text: string) => string = (text) => text): string {
  // Uses `||` and not `??`, because an empty name must also give way to the general word for the
  // till.
  return digits(pickName(lang, shift.registerNameAr, shift.registerName)) || (lang === 'en' ? 'The till' : 'الصندوق');
}

export function cashierWords(shift: Named, lang: string): string {
  // With no name at all the first eight characters of the cashier's id stand in, and with no id
  // either the result is an empty string.
  return pickName(lang, shift.cashierName, shift.cashierNameEn) || (shift.cashierId ?? '').slice(0, 8);
}

export function shiftBranchName(
  shift: Named,
  branches: readonly { id: string; name?: string | null; nameAr?: string | null }[],
  lang: string,
): string | null {
  // An English screen takes just the English name, while any other language tries the Arabic name
  // and then the English one.
  const pick = (name: string | null | undefined, nameAr: string | null | undefined) =>
    lang === 'en' ? filled(name) : (filled(nameAr) ?? filled(name));
  const found = branches.find((b) => b.id === shift.branchId);
  // The branch list comes first and the names carried on the shift second, so a branch that is
  // missing from the list, or has no usable name there, can still be named. Null means neither had
  // one.
  const words = (found ? pick(found.name, found.nameAr) : null) ?? pick(shift.branchName, shift.branchNameAr);
  return words === null ? null : displayName(words);
}

export { durationParts };

/** A shift's length in the screen's words and digits. */
export function useDurationWords(): (ms: number, accusative?: boolean) => string {
  return useFmt().duration;
}

/**
 * A value missing from the table still shows: 9 with the noun 'Method' reads "Method (9)".
 */
export function wordOr(table: Readonly<Record<string | number, string>>, value: string | number, noun: string): string {
  return table[value] ?? `${noun} (${value})`;
}

interface ZReport {
  expectedCashSyp?: number | null;
  expectedCashUsd?: number | null;
  openingBalanceSyp?: number | null;
  openingBalanceUsd?: number | null;
  cashSalesSyp?: number | null;
  cashSalesUsd?: number | null;
  cashMovementsSyp?: number | null;
  cashMovementsUsd?: number | null;
  refundsSyp?: number | null;
  refundsUsd?: number | null;
  walletSalesWithoutConfirmation?: readonly unknown[] | null;
  confirmationsWithoutSale?: readonly unknown[] | null;
}

export function expectedCash(r: ZReport): { syp: number; usd: number } {
  // The engine's totals are used only as a pair, and a sent zero counts as sent. If either is
  // missing, both are worked out below so the two currencies rest on the same method. An opening
  // 500, sales 1,200, movements -200 and refunds 100 give 1,400: movements carry their own sign,
  // refunds are subtracted.
  if (typeof r.expectedCashSyp === 'number' && typeof r.expectedCashUsd === 'number')
    return { syp: r.expectedCashSyp, usd: r.expectedCashUsd };
  return {
    syp:
      numberOf(r.openingBalanceSyp) + numberOf(r.cashSalesSyp) + numberOf(r.cashMovementsSyp) - numberOf(r.refundsSyp),
    usd:
      numberOf(r.openingBalanceUsd) + numberOf(r.cashSalesUsd) + numberOf(r.cashMovementsUsd) - numberOf(r.refundsUsd),
  };
}

/**
 * Either kind of mismatch is enough, and a list that was not sent counts as empty.
 */
export function hasWalletGaps(r: ZReport): boolean {
  return (r.walletSalesWithoutConfirmation?.length ?? 0) > 0 || (r.confirmationsWithoutSale?.length ?? 0) > 0;
}

/**
 * The second figure wins unless it is a zero beside a first that is not: (500, 300) gives 300,
 * (500, 0) gives 500 and (null, 0) gives 0. Null comes back only when neither was sent.
 */
export function pickFigure(first: number | null | undefined, second: number | null | undefined): number | null {
  const one = sentNumber(first);
  const two = sentNumber(second);
  return two !== null && !(two === 0 && one !== null && one !== 0) ? two : one;
}

export function shiftDiscrepancy(shift: {
  status?: string | null;
  closedAt?: string | null;
  discrepancySypCents?: number | null;
  discrepancyUsdCents?: number | null;
  discrepancyExtraCents?: number | null;
  extraCurrency?: string | null;
}): { sypCents: number; usdCents: number; extraCents?: number } | null {
  // The status decides when there is one, so a shift awaiting approval already counts as closed;
  // the closing time is asked only where no status was sent.
  const closed = shift.status ? shift.status !== 'Open' : !!shift.closedAt;
  if (!closed) return null;
  // Null here means no difference was recorded, which is not the same as a count that came out
  // exact: a sent zero passes this test and is returned as zero.
  if (
    ![shift.discrepancySypCents, shift.discrepancyUsdCents, shift.discrepancyExtraCents].some(
      (v) => sentNumber(v) !== null,
    )
  )
    return null;
  const out: { sypCents: number; usdCents: number; extraCents?: number } = {
    sypCents: numberOf(shift.discrepancySypCents),
    usdCents: numberOf(shift.discrepancyUsdCents),
  };
  const extra = sentNumber(shift.discrepancyExtraCents);
  // An extra amount is passed on only with its currency, since the number alone could not be
  // labelled.
  if (shift.extraCurrency && extra !== null) out.extraCents = extra;
  return out;
}

/**
 * Each currency is judged alone, so a surplus in one does not cover a shortfall in the other: -500
 * in lira with +1,000 in dollars is still short.
 */
export const isShort = (row: { varianceSyp?: number | null; varianceUsd?: number | null }): boolean =>
  numberOf(row.varianceSyp) < 0 || numberOf(row.varianceUsd) < 0;
/**
 * A row with no sales is not reported, as there is nothing to settle.
 */
export const hasNoSettlement = (row: { settlementCount?: number | null; saleCount?: number | null }): boolean =>
  numberOf(row.settlementCount) === 0 && numberOf(row.saleCount) > 0;

export async function fetchReconciliation(from: string, to: string, signal?: AbortSignal): Promise<unknown> {
  const { data } = await api.get('/v1/settlements/reconciliation', { params: { from, to }, signal });
  return data;
}

export async function recordSettlement(
  body: SentOf<'POST /api/v1/settlements'>,
  idempotencyKey: string,
): Promise<unknown> {
  // The caller makes the key and nothing here renews it, so a retry of the same settlement must
  // pass the same key to be recognisable as a repeat.
  const { data } = await api.post('/v1/settlements', body, { headers: { 'Idempotency-Key': idempotencyKey } });
  return data;
}

/** A confirmation the back office records is always of the typed-in source. */
export async function recordConfirmation(body: Record<string, unknown>, idempotencyKey: string): Promise<unknown> {
  // `source` is written after the spread, so one already in `body` is replaced. The key follows
  // the same rule as in recordSettlement.
  const { data } = await api.post(
    '/v1/payments/confirmations',
    { ...body, source: 0 },
    { headers: { 'Idempotency-Key': idempotencyKey } },
  );
  return data;
}
