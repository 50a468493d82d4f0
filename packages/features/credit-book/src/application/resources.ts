// The cached reads every screen of the credit book goes through. A write ends
// by invalidating `daftar` (or `reminders`), and every open read of that tag
// asks again.
import { useResource } from '@nolva/api-client/resources';
import {
  fetchAllCustomers,
  fetchCustomer,
  fetchCustomerPage,
  fetchDebtAging,
  fetchReminders,
  fetchStatement,
  fetchStatementPreview,
  fetchStatementSends,
} from '../data/calls';
import { fetchCreditSales, fetchCreditSummary, fetchInstalmentPlans } from '../data/creditSales';
import type { CustomerListQuery } from '../domain/record';

export const DAFTAR_TAG = 'daftar';
export const REMINDERS_TAG = 'reminders';
const DAFTAR = [DAFTAR_TAG] as const;
const REMINDERS = [REMINDERS_TAG] as const;
const SALES = ['sales', DAFTAR_TAG] as const;

export const useStatementResource = (id: string, skip = false) =>
  useResource(['daftar-statement', id], (s) => fetchStatement(id, s), { tags: DAFTAR, skip });
export const useAllCustomers = (skip = false) =>
  useResource('customers', (s) => fetchAllCustomers(s), { tags: DAFTAR, skip });
export const useCustomerPage = (query: CustomerListQuery) =>
  useResource(['customer-page', query], (s) => fetchCustomerPage(query, s), { tags: DAFTAR, keepPrevious: true });
export const useDebtAging = (limit: number, skip = false) =>
  useResource(['daftar-aging', limit], (s) => fetchDebtAging(limit, s), { tags: DAFTAR, skip });
// Kept through a reload after a write, so a dialog or sheet showing the customer stays open; callers check the id.
export const useCustomer = (id: string, skip = false) =>
  useResource(['customer', id], (s) => fetchCustomer(id, s), { tags: DAFTAR, skip, keepPrevious: true });
export const useInstalmentPlans = (id: string) =>
  useResource(['instalments', id], (s) => fetchInstalmentPlans(id, s), { tags: DAFTAR });
export const useReminders = (id: string) =>
  useResource(['reminders', id], (s) => fetchReminders(id, s), { tags: REMINDERS });
export const useStatementSends = (id: string) =>
  useResource(['daftar-statement-sends', id], (s) => fetchStatementSends(id, s), { tags: REMINDERS });
/** Asked afresh at each opening (`opened` counts them), so the words shown are what a send now carries. */
export const useStatementPreview = (id: string, lang: string, opened: number) =>
  useResource(['daftar-statement-preview', id, lang, opened], (s) => fetchStatementPreview(id, lang, s), {
    tags: DAFTAR,
    skip: opened === 0,
  });
export const useCreditSales = () => useResource('credit-sales', (s) => fetchCreditSales(s), { tags: SALES });
export const useCreditSummary = () => useResource('credit-summary', (s) => fetchCreditSummary(s), { tags: SALES });

export interface CustomerCounts {
  owes: number;
  over: number;
  clear: number;
  all: number;
}

/** The list's counts by standing: the query at one row, its balance facet set four ways at once. */
export async function fetchCustomerCounts(query: CustomerListQuery, signal?: AbortSignal): Promise<CustomerCounts> {
  const one = { ...query, page: 1, pageSize: 1 };
  const [owes, over, clear, all] = await Promise.all(
    (['owes', 'over', 'clear', null] as const).map((facet) =>
      fetchCustomerPage({ ...one, balance: facet ? [facet] : [] }, signal),
    ),
  );
  return { owes: owes!.totalCount, over: over!.totalCount, clear: clear!.totalCount, all: all!.totalCount };
}

export function useCustomerCounts(query: CustomerListQuery) {
  // The page, its size and the balance facet do not change the counts, so they are not in the key.
  const key: CustomerListQuery = { ...query, page: 1, pageSize: 1, balance: [] };
  return useResource(['customer-counts', key], (s) => fetchCustomerCounts(key, s), {
    tags: DAFTAR,
    keepPrevious: true,
  });
}
