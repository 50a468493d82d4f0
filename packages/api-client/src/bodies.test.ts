// The client's writes are typed by the engine's own declarations of their
// bodies: what the types let through the engine takes, and what they refuse
// (each marked as a type fault below) the engine refuses 400 before its route
// runs. A declaration that drifts from its type fails the type check here.
import { describe, expect, it } from 'vitest';
import { engineWith } from '../../../scripts/mock-engine/signIn.test-helper';
import { createApiClient, isApiError, type ApiResponse } from './http';

process.env.NO_PROXY = '127.0.0.1,localhost';
const { engine, tokens } = await engineWith(['owner']);
const api = createApiClient({
  baseURL: engine.apiUrl,
  events: null,
  fetch: (url, init) =>
    fetch(url, {
      ...init,
      headers: { ...(init?.headers as Record<string, string>), authorization: `Bearer ${tokens.owner}` },
    }),
});

const NO_COUNT = 'count-none';
const NO_CUSTOMER = 'customer-none';

/** The status a call answers, a refusal's with its code. */
async function answer(call: () => Promise<ApiResponse>): Promise<{ status: number; code?: unknown }> {
  try {
    return { status: (await call()).status };
  } catch (err) {
    if (!isApiError(err)) throw err;
    const data = err.response?.data as { errorCode?: unknown } | undefined;
    return { status: err.response?.status ?? 0, code: data?.errorCode };
  }
}

describe('a write typed by its declaration', () => {
  const taken: [string, () => Promise<ApiResponse>][] = [
    ['a count approved', () => api.post(`/v1/stock-counts/${NO_COUNT}/decision`, { approve: true, reason: null })],
    [
      'a customer whose book is in lira',
      () => api.post('/v1/customers', { customerName: 'Rami', debtDenomination: 1 }),
    ],
    ['a book kept in dollars', () => api.post(`/v1/customers/${NO_CUSTOMER}/daftar/denomination`, { denomination: 0 })],
    ['zakat valued at cost', () => api.put('/v1/settings/zakat', { valuationBasis: 1 })],
    ['a rate from the main server', () => api.put('/v1/settings/exchange-rate-source', { source: 'central' })],
  ];
  it.each(taken)('%s reaches its route', async (_, call) => {
    // Past the caller and the declaration: the route answers, a missing row as not found.
    expect([200, 201, 204, 404]).toContain((await answer(call)).status);
  });

  const refused: [string, () => Promise<ApiResponse>][] = [
    // @ts-expect-error a decision approves with a yes or no
    ['a count approved with a word', () => api.post(`/v1/stock-counts/${NO_COUNT}/decision`, { approve: 'yes' })],
    // @ts-expect-error a book is kept in dollars or lira
    ['a customer whose book is in a third money', () => api.post('/v1/customers', { debtDenomination: 2 })],
    // @ts-expect-error a trade invoice names its sale by its id
    ['an invoice naming its sale by a figure', () => api.post('/v1/trade/invoices', { saleId: 5 })],
    // @ts-expect-error zakat is valued at the selling price or at cost
    ['zakat valued some third way', () => api.put('/v1/settings/zakat', { valuationBasis: 2 })],
    // @ts-expect-error a supplier is paid by one of the shop's tenders
    ['a supplier paid by an unknown tender', () => api.post('/v1/purchasing/payments', { method: 9 })],
    // @ts-expect-error the rate comes from a source the engine lists
    ['a rate from nowhere', () => api.put('/v1/settings/exchange-rate-source', { source: 'elsewhere' })],
  ];
  it.each(refused)('%s is refused before its route runs', async (_, call) => {
    const got = await answer(call);
    expect(got.status).toBe(400);
    expect(got.code).toMatch(/^(value_out_of_range|validation_failed)$/);
  });
});
