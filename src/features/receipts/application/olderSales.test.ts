/*
 * Checks the requests sent for older sales and single receipts, and how answers and failures are
 * read, with the HTTP client replaced by one mock function.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const get = vi.fn();
// Vitest hoists this call above the declarations, so the wrapper puts off reading `get` until a
// request is made.
vi.mock('@nolva/api-client/http', () => ({ default: { get: (...args: unknown[]) => get(...args) } }));

/**
 * Imported dynamically, after `get` exists, so that the module under test receives the mocked
 * client.
 */
const { fetchOlderSales, fetchReceipt } = await import('./olderSales');

beforeEach(() => get.mockReset());

describe('older sales from the engine', () => {
  it('asks for the newest page with no `to`, then for the page before an instant', async () => {
    get.mockResolvedValue({ data: { items: [{ id: 'a1', createdAt: '2026-06-01T00:00:00Z' }] } });
    expect((await fetchOlderSales(null)).map((s) => s.id)).toEqual(['a1']);
    await fetchOlderSales(new Date('2026-07-01T00:00:00Z'));
    expect(get.mock.calls).toEqual([
      ['/v1/sales', { params: { page: 1, pageSize: 50 } }],
      ['/v1/sales', { params: { page: 1, pageSize: 50, to: '2026-07-01T00:00:00.000Z' } }],
    ]);
  });

  it('reads an answer with no items as no more sales', async () => {
    get.mockResolvedValue({ data: {} });
    expect(await fetchOlderSales(null)).toEqual([]);
  });

  it('gives none for a 404 and passes every other failure on', async () => {
    get.mockRejectedValueOnce({ response: { status: 404 } });
    // The slash in the id must be encoded, or it would split the path into another segment.
    expect(await fetchReceipt('a/b')).toBeNull();
    expect(get).toHaveBeenCalledWith('/v1/sales/a%2Fb');
    const lost = Object.assign(new Error('Network Error'), { code: 'ERR_NETWORK' });
    get.mockRejectedValueOnce(lost);
    // `toBe` checks that the very same error object comes through, with its code intact for the
    // caller.
    await expect(fetchReceipt('x')).rejects.toBe(lost);
    get.mockRejectedValueOnce({ response: { status: 500 } });
    await expect(fetchReceipt('x')).rejects.toEqual({ response: { status: 500 } });
  });
});
