/*
 * Exercises the routes that each change one of the shop's rules, then the till settings read and
 * the refresh of the exchange rate. Roles are tried first, then accepted changes, bad bodies and
 * the lock on the shop's money. As in the till settings tests, one engine serves the whole module
 * and refusals are checked by comparing copies from before and after. A rule that gains a new
 * place to be read from needs that place added to `copies`, or a stray write there goes unnoticed.
 */
import { describe, expect, it } from 'vitest';
import { engineWith } from '../signIn.test-helper';

const { engine, call, json, copies: settings } = await engineWith(['owner', 'admin', 'manager', 'cashier']);

/** Every copy a till or the back office reads the shop's rules from. */
async function copies() {
  // The chosen rate source is kept in the engine's own state and not written with the other
  // settings, so it has to be read from its own route.
  return {
    ...(await settings()),
    sources: await json(await call('GET', 'owner', '/v1/settings/exchange-rate-sources')),
  };
}

// Each rule's route with a change the engine would take from the right role; admin-only per the sections' matrices.
const ROUTES = [
  ['/v1/settings/discount-ceiling', { percent: 12 }, false],
  ['/v1/settings/default-credit-limit', { limitUsd: 75 }, false],
  ['/v1/settings/currency', { extraCurrency: 'TRY', extraCurrencyRate: 0.4 }, true],
  [
    '/v1/settings/scale-labels',
    { enabled: true, prefixes: '21,22', itemDigits: 5, valueKind: 'weight_g', valueDigits: 5 },
    true,
  ],
  ['/v1/settings/exchange-rate-source', { source: 'central' }, false],
] as const;

describe('the shop-rule routes at the mock engine', () => {
  // The cashier is tried on all five routes and the manager on the two admin-only ones, making
  // seven cases. The bodies are valid, so only the role can cause the refusal.
  it.each(
    ROUTES.flatMap(([route, body, adminOnly]) => [
      ['cashier', route, body] as const,
      ...(adminOnly ? [['manager', route, body] as const] : []),
    ]),
  )('refuses a %s on %s with 403 and changes nothing', async (who, route, body) => {
    const before = await copies();
    const res = await call('PUT', who, route, body);
    expect(res.status).toBe(403);
    expect(await copies()).toEqual(before);
  });

  // Each body here would earn a 400 from an owner. Getting 403 instead shows that the role is
  // judged before the body.
  it.each([
    ['/v1/settings/till', { autoPrintReceipt: 'no' }],
    ['/v1/settings/till', { sypRoundingStep: 1e308, companyName: 'x' }],
    ['/v1/settings/currency', { extraCurrencyRate: 'NaN' }],
    ['/v1/settings/scale-labels', { enabled: 'yes', itemDigits: 99 }],
  ] as const)('tells a manager %s is the owner’s before judging %j, changing nothing', async (route, body) => {
    const before = await copies();
    const res = await call('PUT', 'manager', route, body);
    expect([res.status, await json(res)]).toEqual([
      403,
      expect.objectContaining({ errorCode: 'forbidden', error: 'هذا الإعداد يضبطه المالك أو مدير النظام.' }),
    ]);
    expect(await copies()).toEqual(before);
  });

  it('writes each rule into every copy a till reads it from', async () => {
    expect((await call('PUT', 'manager', '/v1/settings/discount-ceiling', { percent: 12 })).status).toBe(200);
    // Null is a value to be written, not a missing field: the route returns { defaultCreditLimit:
    // null }, which still has one key and so reaches the write.
    expect((await call('PUT', 'manager', '/v1/settings/default-credit-limit', { limitUsd: null })).status).toBe(200);
    expect(
      (await call('PUT', 'admin', '/v1/settings/currency', { extraCurrency: 'TRY', extraCurrencyRate: 0.4 })).status,
    ).toBe(200);
    // ROUTES[3] is the scale-label entry, picked by position, so reordering ROUTES would send the
    // wrong body here. Its valueDigits of 5 is accepted because it equals 10 less the itemDigits
    // of 5.
    expect((await call('PUT', 'owner', '/v1/settings/scale-labels', ROUTES[3][1])).status).toBe(200);
    expect((await call('PUT', 'manager', '/v1/settings/exchange-rate-source', { source: 'central' })).status).toBe(200);
    const { till, row, sources } = await copies();
    expect(till).toMatchObject({
      discountCeilingPercent: 12,
      defaultCreditLimit: null,
      extraCurrency: 'TRY',
      extraCurrencyRate: 0.4,
    });
    // The debt limit is checked in the till's copy only, since no synced table holds it.
    expect(row).toMatchObject({
      discount_ceiling_percent: 12,
      extra_currency: 'TRY',
      extra_currency_rate: 0.4,
      scale_labels_enabled: 1,
      scale_label_prefixes: '21,22',
    });
    expect(sources.selected).toBe('central');
    // "" clears the third money and its rate.
    expect((await call('PUT', 'owner', '/v1/settings/currency', { extraCurrency: '' })).status).toBe(200);
    // The request names only the money; the route adds the null rate itself. In the row the
    // cleared money is null, not "".
    expect((await copies()).row).toMatchObject({ extra_currency: null, extra_currency_rate: null });
  });

  // The cases sit just past a limit or break one rule: 12.5 is not whole, 101 is over 100, and SYP
  // is already the shop's own money. With labels on, empty prefixes leave an empty list, which is
  // refused. TRY with a rate of 0 must not save the TRY alone.
  it.each([
    ['/v1/settings/discount-ceiling', { percent: 12.5 }],
    ['/v1/settings/discount-ceiling', { percent: 101 }],
    ['/v1/settings/default-credit-limit', { limitUsd: -5 }],
    ['/v1/settings/default-credit-limit', { limitUsd: 1_000_000_001 }],
    ['/v1/settings/currency', { extraCurrency: 'SYP' }],
    ['/v1/settings/currency', { extraCurrency: 'TRY', extraCurrencyRate: 0 }],
    [
      '/v1/settings/scale-labels',
      { enabled: true, prefixes: '', itemDigits: 5, valueKind: 'weight_g', valueDigits: 5 },
    ],
    ['/v1/settings/exchange-rate-source', { source: 'nowhere' }],
  ] as const)('answers 400 to %s %j', async (route, body) => {
    const before = await copies();
    expect((await call('PUT', 'owner', route, body)).status).toBe(400);
    expect(await copies()).toEqual(before);
  });

  it('locks the shop’s money once the sync store holds a sale of the shop, and keeps the same money', async () => {
    // The sale is planted straight in the sync store. It must carry the shop's own tenant_id,
    // because the lock looks only for sales with the caller's tenant.
    await fetch(`${engine.url}/__mock/sync/rows`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        table: 'sales',
        rows: [{ id: 'sale-1', tenant_id: (await copies()).row.tenant_id, created_at: '2026-12-01T10:00:00Z' }],
      }),
    });
    const res = await call('PUT', 'owner', '/v1/settings/currency', { localCurrency: 'TRY' });
    expect(res.status).toBe(409);
    expect(((await res.json()) as { errorCode: string }).errorCode).toBe('local_currency_locked');
    // Sending the money the shop already has is no change, so the route passes it without looking
    // for sales.
    expect((await call('PUT', 'owner', '/v1/settings/currency', { localCurrency: 'SYP' })).status).toBe(200);
  });
});

describe('GET /v1/settings/till at the mock engine', () => {
  it('answers the shop’s rules and details beside the till’s own settings', async () => {
    const till = (await (await call('GET', 'cashier', '/v1/settings/till')).json()) as Record<string, unknown>;
    // Further keys are allowed; the test fails only when one of these is missing.
    expect(Object.keys(till)).toEqual(
      expect.arrayContaining([
        'discountCeilingPercent',
        'companyName',
        'phone',
        'taxId',
        'vatPercentage',
        'showCashierName',
        'showOldLiraEquivalent',
        'defaultCreditLimit',
        'sypRoundingStep',
      ]),
    );
    // Types are checked, not values, so the test holds whatever the rules were last set to.
    expect(typeof till.discountCeilingPercent).toBe('number');
    expect(typeof till.showOldLiraEquivalent).toBe('boolean');
  });
});

describe('refreshing the rate at the mock engine', () => {
  it.each([401, 403, 503])('answers %i and stores nothing', async (status) => {
    engine.ctx.faults.rateRefreshStatus = status;
    // The latest rate is read with the fault already on, so it must affect the refresh alone.
    const before = await (await call('GET', 'owner', '/v1/exchangerates/latest')).json();
    expect((await call('POST', 'owner', '/v1/exchangerates/refresh')).status).toBe(status);
    expect(await (await call('GET', 'owner', '/v1/exchangerates/latest')).json()).toEqual(before);
  });

  // A 200 does not promise a rate: callers have to cope with null in a successful answer.
  it('can answer with no rate in it', async () => {
    engine.ctx.faults.rateRefreshEmpty = true;
    const res = await call('POST', 'owner', '/v1/exchangerates/refresh');
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ rate: null });
  });
});
