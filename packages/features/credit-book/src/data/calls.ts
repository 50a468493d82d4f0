// Every engine call of the credit book, as plain requests through the one
// client: the answer mapped, a failure left to the caller. Ids are always
// percent-encoded into the path.
import api from '@nolva/api-client/http';
import type { SentOf } from '@nolva/api-client/bodies';
import type { Decimal } from '@nolva/money/decimal';
import {
  customerListParams,
  phoneKey,
  settleBody,
  toCustomerPage,
  toDaftarCustomer,
  type BookCurrency,
  type CustomerListQuery,
  type CustomerPage,
  type DaftarCustomer,
  type Statement,
} from '../domain/record';

const id = (value: string) => encodeURIComponent(value);
export const statusOf = (err: unknown) => (err as { response?: { status?: unknown } } | null)?.response?.status;

export async function fetchCustomerPage(query: CustomerListQuery, signal?: AbortSignal): Promise<CustomerPage> {
  const { data } = await api.get('/v1/customers/list', { params: customerListParams(query), signal });
  return toCustomerPage(data, query);
}

export async function fetchAllCustomers(signal?: AbortSignal): Promise<DaftarCustomer[]> {
  const { data } = await api.get('/v1/customers', { signal });
  const list: unknown = Array.isArray(data) ? data : (data as { items?: unknown } | null)?.items;
  return Array.isArray(list) ? list.map(toDaftarCustomer) : [];
}

/** The customer, or null when the engine holds none by that id. */
export async function fetchCustomer(customerId: string, signal?: AbortSignal): Promise<DaftarCustomer | null> {
  try {
    const { data } = await api.get(`/v1/customers/${id(customerId)}`, { signal });
    return data && typeof data === 'object' ? toDaftarCustomer(data) : null;
  } catch (err) {
    if (statusOf(err) === 404) return null;
    throw err;
  }
}

/** The money a customer's debt is kept in: 0 dollars, 1 the shop's lira. */
export type Denomination = SentOf<'POST /api/v1/customers/:id/daftar/denomination'>['denomination'];

export async function createCustomer(
  fields: object,
  debtDenomination: Denomination,
  idempotencyKey: string,
): Promise<string> {
  const { data } = await api.post(
    '/v1/customers',
    { ...fields, debtDenomination },
    { headers: { 'Idempotency-Key': idempotencyKey } },
  );
  const made = (data as { customerId?: unknown } | null)?.customerId;
  return made === undefined || made === null ? '' : String(made);
}

export async function updateCustomer(customerId: string, fields: object): Promise<void> {
  await api.put(`/v1/customers/${id(customerId)}`, fields);
}

export async function deleteCustomer(customerId: string): Promise<void> {
  await api.delete(`/v1/customers/${id(customerId)}`);
}

export async function setDebtDenomination(customerId: string, denomination: Denomination): Promise<void> {
  await api.post(`/v1/customers/${id(customerId)}/daftar/denomination`, { denomination });
}

export async function setWhatsAppOptIn(customerId: string, optIn: boolean): Promise<void> {
  await api.post(`/v1/customers/${id(customerId)}/daftar/whatsapp`, { optIn });
}

export async function fetchStatement(customerId: string, signal?: AbortSignal): Promise<Statement> {
  const { data } = await api.get(`/v1/customers/${id(customerId)}/daftar`, { signal });
  return data as Statement;
}

export async function fetchDebtAging(limit = 200, signal?: AbortSignal): Promise<Record<string, unknown>> {
  const { data } = await api.get('/v1/customers/daftar/aging', { params: { limit }, signal });
  return data as Record<string, unknown>;
}

export async function sendDebtReminder(customerId: string): Promise<void> {
  await api.post(`/v1/customers/${id(customerId)}/daftar/reminder`);
}

export async function fetchReminders(customerId: string, signal?: AbortSignal): Promise<unknown[]> {
  const { data } = await api.get(`/v1/customers/${id(customerId)}/daftar/reminder`, { signal });
  return Array.isArray(data) ? data : [];
}

export interface StatementSends {
  messages: unknown[];
  availability: { canSend: boolean; errorCode: string | null; detail: string | null; nextAllowedAt: string | null };
}

export async function fetchStatementSends(customerId: string, signal?: AbortSignal): Promise<StatementSends> {
  const { data } = await api.get(`/v1/customers/${id(customerId)}/daftar/statement`, { signal });
  const d = (data ?? {}) as { messages?: unknown; availability?: Record<string, unknown> | null };
  const a = d.availability && typeof d.availability === 'object' ? d.availability : null;
  const textOr = (v: unknown) => (typeof v === 'string' ? v : null);
  return {
    messages: Array.isArray(d.messages) ? d.messages : [],
    availability: {
      canSend: a?.canSend === true,
      errorCode: textOr(a?.errorCode),
      detail: textOr(a?.detail),
      nextAllowedAt: textOr(a?.nextAllowedAt),
    },
  };
}

/** The words a statement sent now would carry, written by the engine in `lang`, the language a send then asks in. */
export async function fetchStatementPreview(customerId: string, lang: string, signal?: AbortSignal): Promise<string> {
  const { data } = await api.get(`/v1/customers/${id(customerId)}/daftar/statement/preview`, {
    headers: { 'Accept-Language': lang },
    signal,
  });
  const text = (data as { text?: unknown } | null)?.text;
  return typeof text === 'string' ? text : '';
}

/** Queued in `lang`, so the words that go are the ones the preview showed. */
export async function sendCustomerStatement(customerId: string, lang: string): Promise<void> {
  await api.post(`/v1/customers/${id(customerId)}/daftar/statement`, undefined, {
    headers: { 'Accept-Language': lang },
  });
}

/** The key makes a second press after a lost answer the same payment: the engine answers it with the first answer. */
export async function recordPayment(
  customerId: string,
  currency: BookCurrency,
  amount: Decimal,
  idempotencyKey: string,
): Promise<void> {
  await api.post('/v1/debts/settle', settleBody(customerId, currency, amount), {
    headers: { 'Idempotency-Key': idempotencyKey },
  });
}

const EXPORT_PAGE = 200;

/** Every customer a query matches, up to the ceiling, as pages of 200. */
export async function fetchCustomersForExport(
  query: CustomerListQuery,
  ceiling: number,
): Promise<{ rows: DaftarCustomer[]; total: number; complete: boolean }> {
  const rows: DaftarCustomer[] = [];
  let total = 0;
  for (let page = 1; rows.length < ceiling; page += 1) {
    const got = await fetchCustomerPage({ ...query, page, pageSize: EXPORT_PAGE });
    total = got.totalCount;
    rows.push(...got.items);
    if (got.items.length < EXPORT_PAGE || rows.length >= total) return { rows, total, complete: true };
  }
  return { rows: rows.slice(0, ceiling), total, complete: rows.length >= total };
}

/** Customers whose phone has the same last nine digits; a shorter phone asks nothing. */
export async function findCustomersByPhone(phone: string): Promise<DaftarCustomer[]> {
  const key = phoneKey(phone);
  if (key.length < 9) return [];
  const got = await fetchCustomerPage({
    page: 1,
    pageSize: 20,
    search: key,
    balance: [],
    whatsApp: [],
    currency: [],
    sort: null,
    desc: false,
  });
  return got.items.filter((c) => c.phone !== null && phoneKey(c.phone) === key);
}
