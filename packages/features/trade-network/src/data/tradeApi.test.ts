/*
 * Checks what the trade calls send and how they read odd answers, with the HTTP client swapped for
 * two mock functions. A case sets the answer the mock will give, runs a call, then looks at the
 * recorded arguments or the returned value. The record readers behind the calls are the real ones,
 * so their defaults are under test here too. The two mocks are shared, which is why they are reset
 * before each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  applyEnvelope,
  endTradeLink,
  fetchEnvelope,
  fetchEnvelopes,
  fetchInvoiceable,
  fetchTradeLinks,
  sendPaymentNotice,
} from './tradeApi';

/**
 * The factory of vi.mock runs before this module's own statements, so the mocks have to be created
 * inside vi.hoisted to exist by then.
 */
const engine = vi.hoisted(() => ({ get: vi.fn(), post: vi.fn() }));
// Only the default export is replaced; the module's named exports stay real.
vi.mock('@nolva/api-client/http', async (orig) => ({ ...(await orig<Record<string, unknown>>()), default: engine }));

beforeEach(() => {
  // The reset drops recorded calls and answers, and the null data lets a call that destructures
  // its response finish without a set answer.
  engine.get.mockReset().mockResolvedValue({ data: null });
  engine.post.mockReset().mockResolvedValue({ data: null });
});

describe('the trade calls', () => {
  it.each([
    ['with mappings', [{ sku: 'TEA', productId: 'p1' }], { mappings: [{ sku: 'TEA', productId: 'p1' }] }],
    ['with none: an empty object, not an empty list', [], {}],
  ])('applies an envelope %s', async (_name, mappings, body) => {
    engine.post.mockResolvedValue({ data: { kind: 'Invoice', reference: 'PO-000001' } });
    expect(await applyEnvelope('e1', mappings)).toEqual({ kind: 'Invoice', reference: 'PO-000001' });
    expect(engine.post).toHaveBeenCalledWith('/v1/trade/envelopes/e1/apply', body);
  });

  it('percent-encodes an id with a slash or a space', async () => {
    await endTradeLink('a/b c');
    await fetchEnvelope('x y/z');
    expect(engine.post).toHaveBeenCalledWith('/v1/trade/links/a%2Fb%20c/end');
    expect(engine.get.mock.calls[0]![0]).toBe('/v1/trade/envelopes/x%20y%2Fz');
  });

  it.each([
    ['links without either list', () => fetchTradeLinks(), { title: 'x' }, { outgoing: [], incoming: [] }],
    ['a box that is not a list', () => fetchEnvelopes('inbox'), { items: [] }, []],
    ['invoiceable sales that are not a list', () => fetchInvoiceable(), 'nope', []],
  ])('reads %s as empty', async (_name, read, answer, want) => {
    engine.get.mockResolvedValue({ data: answer });
    expect(await read()).toEqual(want);
  });

  it('always asks a box and the invoiceable sales for 200', async () => {
    await fetchEnvelopes('outbox');
    await fetchInvoiceable();
    // Only the params are compared, because the config object also carries the signal key.
    expect(engine.get.mock.calls.map(([p, c]) => [p, (c as { params: unknown }).params])).toEqual([
      ['/v1/trade/envelopes', { box: 'outbox', limit: 200 }],
      ['/v1/trade/invoiceable', { limit: 200 }],
    ]);
  });

  it('defaults an opened envelope’s line lists to empty and holds a fingerprint true only when the engine says so', async () => {
    // The word 'yes' is truthy but not true, so it must read as false.
    engine.get.mockResolvedValue({
      data: {
        envelope: { id: 'e1', kind: 'Statement' },
        statement: { balanceUsdCents: 1000 },
        fingerprintMatches: 'yes',
      },
    });
    const opened = await fetchEnvelope('e1');
    expect([
      opened.lines,
      opened.orderLines,
      opened.fingerprintMatches,
      opened.statement?.balanceUsdCents,
      opened.ownPayable,
    ]).toEqual([[], [], false, 1000, null]);
  });

  it('merges the payment’s source with the note', async () => {
    await sendPaymentNotice({ daftarMovementId: 'm1' });
    expect(engine.post).toHaveBeenCalledWith('/v1/trade/payment-notices', { daftarMovementId: 'm1', note: null });
  });
});
