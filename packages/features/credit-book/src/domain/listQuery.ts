// The customers list's state as the address keeps it, the engine query it
// makes, and the writes back into the address. Anything the address holds
// that the list does not know falls back to the default without a word.
import { phoneSearchDigits } from '@nolva/i18n';
import { safeRecordId } from '@nolva/kit/marks/ids';
import { sypFromUsd } from '@nolva/money';
import {
  bookAmount,
  centsOf,
  type BalanceFacet,
  type CustomerListQuery,
  type CustomerPage,
  type DaftarCustomer,
} from './record';

export const LIST_PAGE_SIZES = [25, 50, 100] as const;
/**
 * readListQuery falls back to this size and writePageSize leaves it out of the address, so both
 * must use the same value.
 */
export const DEFAULT_PAGE_SIZE = 50;
export const EXPORT_LIMIT = 10000;

export type ListSortId = 'name' | 'balance' | 'limit' | 'last' | 'wa';
/**
 * The runtime counterpart of ListSortId, used to check the address. An id added to the type but
 * not here would be read as the default order.
 */
export const LIST_SORTS: readonly ListSortId[] = ['name', 'balance', 'limit', 'last', 'wa'];
/**
 * Frozen because it is shared; readListQuery hands out a copy, so a caller may change its own
 * sort.
 */
export const DEFAULT_LIST_SORT = Object.freeze({ id: 'balance' as ListSortId, desc: true });

const BALANCE: readonly BalanceFacet[] = ['owes', 'over', 'clear'];
const WA = ['yes', 'no'] as const;
const CURRENCY = ['usd', 'syp'] as const;

export interface ListQuery {
  page: number;
  pageSize: number;
  search: string;
  balance: BalanceFacet[];
  wa: ('yes' | 'no')[];
  currency: ('usd' | 'syp')[];
  sort: { id: ListSortId; desc: boolean };
  id: string | null;
}

/**
 * Keeps known values in the address's order, each once: clear, owes, clear gives clear, owes.
 */
function allowed<T extends string>(params: URLSearchParams, key: string, values: readonly T[]): T[] {
  const out: T[] = [];
  for (const v of params.getAll(key))
    if ((values as readonly string[]).includes(v) && !out.includes(v as T)) out.push(v as T);
  return out;
}

export function readListQuery(params: URLSearchParams): ListQuery {
  const pageText = params.get('page') ?? '';
  // Digits alone pass, so an empty text, -1 and 2.5 all give page 1, and 0 is raised to 1. There
  // is no upper bound here.
  const page = /^\d+$/.test(pageText) ? Math.max(1, Number(pageText)) : 1;
  // A missing key gives Number(null), which is 0 and not an offered size, so it ends at the
  // default like an unknown one.
  const size = Number(params.get('pageSize'));
  const sortId = params.get('sort');
  return {
    page,
    pageSize: (LIST_PAGE_SIZES as readonly number[]).includes(size) ? size : DEFAULT_PAGE_SIZE,
    search: params.get('search') ?? '',
    balance: allowed(params, 'balance', BALANCE),
    wa: allowed(params, 'wa', WA),
    currency: allowed(params, 'currency', CURRENCY),
    sort:
      sortId !== null && (LIST_SORTS as readonly string[]).includes(sortId)
        ? { id: sortId as ListSortId, desc: params.get('desc') === '1' }
        : { ...DEFAULT_LIST_SORT },
    id: safeRecordId(params.get('id')),
  };
}

/**
 * Maps the list's column ids to the engine's field names. The Record type forces an entry for each
 * new sort id.
 */
const ENGINE_SORT: Record<ListSortId, (lang: string) => NonNullable<CustomerListQuery['sort']>> = {
  name: (lang) => (lang === 'ar' ? 'name' : 'nameEn'),
  balance: () => 'balance',
  limit: () => 'limit',
  last: () => 'updated',
  wa: () => 'whatsApp',
};

/**
 * Renames `wa` to `whatsApp` and leaves out the id, which belongs to the address and not to the
 * list request. Text that phoneSearchDigits gives no digits for is searched as typed.
 */
export function toEngineQuery(q: ListQuery, lang: string): CustomerListQuery {
  return {
    page: q.page,
    pageSize: q.pageSize,
    // A phone goes as its bare digits, which every form the engine may hold it in contains.
    search: phoneSearchDigits(q.search) ?? q.search,
    balance: q.balance,
    whatsApp: q.wa,
    currency: q.currency,
    sort: ENGINE_SORT[q.sort.id](lang),
    desc: q.sort.desc,
  };
}

/**
 * Both keys are cleared first, so going from descending to ascending leaves no old desc=1 behind.
 * The default order is written as no keys at all, which readListQuery turns back into the same
 * order.
 */
export function writeSort(query: URLSearchParams, sort: { id: string; desc: boolean } | null): void {
  query.delete('sort');
  query.delete('desc');
  if (!sort || (sort.id === DEFAULT_LIST_SORT.id && sort.desc === DEFAULT_LIST_SORT.desc)) return;
  query.set('sort', sort.id);
  if (sort.desc) query.set('desc', '1');
}

/**
 * Replaces the three facets as a set: a key absent from `chosen` is cleared, not kept. Values are
 * not checked here, since reading filters them. The page goes because its number counted within
 * the earlier selection.
 */
export function writeFacets(query: URLSearchParams, chosen: Readonly<Record<string, readonly string[]>>): void {
  for (const key of ['balance', 'wa', 'currency']) {
    query.delete(key);
    for (const v of chosen[key] ?? []) query.append(key, v);
  }
  query.delete('page');
}

export function writePage(query: URLSearchParams, page: number): void {
  if (page <= 1) query.delete('page');
  else query.set('page', String(page));
}

/**
 * The page is dropped because it means other rows at another size: page 4 starts at row 76 with 25
 * a page and at row 301 with 100.
 */
export function writePageSize(query: URLSearchParams, size: number): void {
  if (size === DEFAULT_PAGE_SIZE) query.delete('pageSize');
  else query.set('pageSize', String(size));
  query.delete('page');
}

/**
 * Trimming only decides whether the search is blank; otherwise the text is stored with its spaces
 * as typed.
 */
export function writeSearch(query: URLSearchParams, text: string): void {
  if (text.trim() === '') query.delete('search');
  else query.set('search', text);
  query.delete('page');
}

/** The list's whole owed figure in both moneys: the book split by its money when the engine sends it and a rate is known. */
export function owedTotal(
  page: Pick<CustomerPage, 'owedUsd' | 'owedLiraDaftarSyp' | 'owedDollarDaftarUsd'>,
  rate: number | null | undefined,
): { usd: number; syp: number | null } {
  const { owedLiraDaftarSyp: lira, owedDollarDaftarUsd: dollars } = page;
  // These figures are whole dollars and pounds, not cents. A half of 0 counts as sent; only null,
  // or a rate that is missing or not positive, leads to the engine's dollar total with no lira
  // figure.
  if (lira !== null && dollars !== null && typeof rate === 'number' && rate > 0)
    return { usd: dollars + lira / rate, syp: lira + sypFromUsd(dollars, rate) };
  return { usd: page.owedUsd, syp: null };
}

/** Half up, exactly: 1.005 is 1.01. */
const money2 = (value: number): number => centsOf(value) / 100;

export function customersCsvRows(
  rows: readonly DaftarCustomer[],
  rate: number | null | undefined,
  t: (ar: string, en: string) => string,
  sign: string,
): (string | number)[][] {
  // The header cells and the cells of each row are matched by position alone, so a column must be
  // added or moved in both lists.
  const head = [
    t('الاسم', 'Name'),
    t('الاسم بالعربية', 'Arabic name'),
    t('الهاتف', 'Phone'),
    t('الرصيد ($، يوم التسجيل)', 'Balance ($, as booked)'),
    t('الرصيد ($، بسعر اليوم)', 'Balance ($, at today’s rate)'),
    t(`الرصيد (${sign})`, `Balance (${sign})`),
    t('حد الدين ($)', 'Limit ($)'),
    t('واتساب', 'WhatsApp'),
  ];
  const known = typeof rate === 'number' && rate > 0;
  const body = rows.map((c) => {
    const book = bookAmount(c);
    // Null marks a dollar book, whose lira cell stays empty so that it does not read as a balance
    // of 0.
    const lira = book.currency === 'SYP' ? book.amount : null;
    return [
      c.customerName,
      c.customerNameAr ?? '',
      c.phone ?? '',
      money2(c.outstandingBalanceUsd),
      money2(lira !== null && known ? lira / rate : c.outstandingBalanceUsd),
      lira !== null ? money2(lira) : '',
      c.creditLimitUsd !== null ? money2(c.creditLimitUsd) : '',
      c.whatsAppDaftarOptIn ? t('مشترك', 'Opted in') : '',
    ];
  });
  // The header is returned even when there are no customers.
  return [head, ...body];
}
