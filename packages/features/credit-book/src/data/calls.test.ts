import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Decimal } from '@nolva/money/decimal';
import { fetchCustomer, fetchCustomersForExport, findCustomersByPhone, recordPayment } from './calls';
import { fetchCreditSales, planBody } from './creditSales';

/**
 * Hoisted because vi.mock is moved above the imports, and its factory would otherwise refer to
 * `engine` before it exists.
 */
const engine = vi.hoisted(() => ({ get: vi.fn(), post: vi.fn() }));
// The module's other exports stay real; only the default client is replaced.
vi.mock('@nolva/api-client/http', async (orig) => ({ ...(await orig<Record<string, unknown>>()), default: engine }));

// A full reset, not just cleared calls: one-time answers left by an earlier test would otherwise
// be served to the next, and the call counts would add up.
beforeEach(() => {
  engine.get.mockReset();
  engine.post.mockReset().mockResolvedValue({ data: null });
});

/**
 * Turns each GET into its path and query string. This suits calls that pass URLSearchParams; a
 * plain object would print as [object Object], so the credit sales tests compare `params`
 * directly.
 */
const asked = () =>
  engine.get.mock.calls.map(([path, config]) => [path, String((config as { params?: unknown }).params ?? '')]);

describe('customers by phone', () => {
  // The last nine digits are the key: 0944 123 456 becomes 944123456, which +963944123456 shares
  // and 0944123457 doesn't.
  it.each([
    ['a leading 0 and spaces finds the 963 number', '0944 123 456', ['+963944123456', '0944123457'], ['+963944123456']],
    ['Arabic-Indic digits are read', '٠٩٤٤١٢٣٤٥٦', ['963944123456'], ['963944123456']],
  ])('%s', async (_, typed, stored, want) => {
    // The engine's search is made to return every stored number, so it is the local comparison
    // that must drop the near miss.
    engine.get.mockResolvedValue({
      data: { items: stored.map((phone, i) => ({ id: i, phone })), totalCount: stored.length },
    });
    expect((await findCustomersByPhone(typed)).map((c) => c.phone)).toEqual(want);
    expect(asked()).toEqual([['/v1/customers/list', 'page=1&pageSize=20&search=944123456']]);
  });

  it('asks nothing for fewer than nine digits', async () => {
    // Eight digits once the plus sign is gone, one short of a key.
    expect(await findCustomersByPhone('+96394412')).toEqual([]);
    expect(engine.get).not.toHaveBeenCalled();
  });
});

describe('the calls', () => {
  it('gives null for a customer the engine does not hold, and lets other failures through', async () => {
    // Rejects once with the shape statusOf reads, `response.status`; only a 404 turns into null.
    engine.get.mockRejectedValueOnce(Object.assign(new Error('gone'), { response: { status: 404 } }));
    expect(await fetchCustomer('a/b')).toBeNull();
    // The slash in the id must arrive as %2F, or it would split the path into another segment.
    expect(engine.get).toHaveBeenCalledWith('/v1/customers/a%2Fb', expect.anything());
    engine.get.mockRejectedValueOnce(Object.assign(new Error('down'), { response: { status: 500 } }));
    await expect(fetchCustomer('a')).rejects.toThrow('down');
  });

  // 450 rows come as 200, 200 and 50, and the short third page ends the loop. With 12000 the loop
  // stops once 50 pages have given 10000 rows, fewer than the total, so the result is not
  // complete.
  it.each([
    ['450 matching read in three pages, complete', 450, 10_000, 3, 450, true],
    ['12000 matching under a ceiling of 10000: 50 pages, not complete', 12_000, 10_000, 50, 10_000, false],
  ])('exports %s', async (_, total, ceiling, pages, rows, complete) => {
    // Serves as many rows as the asked page would hold: for 450, page 3 gives min(200, 450 - 400)
    // = 50, and a page past the end gives none.
    engine.get.mockImplementation((_path: string, { params }: { params: URLSearchParams }) => {
      const page = Number(params.get('page'));
      const n = Math.max(0, Math.min(200, total - (page - 1) * 200));
      return Promise.resolve({
        data: { items: Array.from({ length: n }, (_v, i) => ({ id: `${page}-${i}` })), totalCount: total },
      });
    });
    const got = await fetchCustomersForExport(
      { page: 1, pageSize: 20, search: '', balance: ['owes'], whatsApp: [], currency: [], sort: 'name', desc: false },
      ceiling,
    );
    expect([engine.get.mock.calls.length, got.rows.length, got.total, got.complete]).toEqual([
      pages,
      rows,
      total,
      complete,
    ]);
    // The export replaces the caller's page size of 20 with 200, and the empty search and facets
    // add no parameters.
    expect(String(engine.get.mock.calls[0]![1].params)).toBe('page=1&pageSize=200&balance=owes&sort=name&desc=false');
  });

  it('records a payment in whole cents of its money, under its key', async () => {
    // 150000 lira times 100 is 15000000 cents; the dollar amount is sent as 0, not left out.
    await recordPayment('c1', 'SYP', Decimal.parse('150000'), 'k-1');
    expect(engine.post).toHaveBeenCalledWith(
      '/v1/debts/settle',
      { customerId: 'c1', amountPaidSypCents: 15_000_000, amountPaidUsdCents: 0 },
      { headers: { 'Idempotency-Key': 'k-1' } },
    );
  });

  // In the first case one row arrives against a claimed total of 900: a page under 200 rows ends
  // the reading whatever the total says.
  it.each([
    ['a short page ends the reading', [{ items: [{ id: 'a' }], totalCount: 900 }], 1, true],
    ['a page without a list counts as empty', [{ nothing: true }], 1, true],
    ['the answer itself as a list', [[{ id: 'a' }]], 1, true],
  ])('credit sales: %s', async (_, answers, calls, complete) => {
    for (const data of answers) engine.get.mockResolvedValueOnce({ data });
    const got = await fetchCreditSales();
    expect([engine.get.mock.calls.length, got.complete]).toEqual([calls, complete]);
    expect(engine.get.mock.calls[0]![1].params).toEqual({ page: 1, pageSize: 200, paymentMethod: 6 });
  });

  it('stops after 50 full pages, not complete', async () => {
    // Each page is full and carries no total, so nothing but the page limit can end the loop: 50
    // times 200 is 10000 sales.
    engine.get.mockImplementation(() =>
      Promise.resolve({ data: { items: Array.from({ length: 200 }, (_v, i) => ({ id: String(i) })) } }),
    );
    const got = await fetchCreditSales();
    expect([engine.get.mock.calls.length, got.sales.length, got.complete]).toEqual([50, 10_000, false]);
  });

  // A dollar plan has no lira field at all, while a lira plan still sends totalAmountUsd as 0.
  it.each([
    ['a dollar plan', 'USD', '250.10', { totalAmountUsd: 250.1, currency: 'USD' }],
    [
      'a lira plan sends its lira and no dollars',
      'SYP',
      '1500000',
      { totalAmountUsd: 0, currency: 'SYP', totalAmountSyp: 1_500_000 },
    ],
  ] as const)('plan body: %s', (_, currency, typed, want) => {
    expect(planBody('c', Decimal.parse(typed), currency, 3, 'Monthly')).toEqual({
      customerId: 'c',
      installmentCount: 3,
      frequency: 'Monthly',
      ...want,
    });
  });
});
