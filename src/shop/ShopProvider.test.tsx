/*
 * Exercises the shop provider end to end: it is rendered under a fake session and locale, over a
 * fake bridge and a fake database, while its HTTP calls go to a mock engine. A case first seeds
 * rows, local storage or engine settings, then renders through a helper that hands back the shop
 * value a child last saw. The row tables, the recorded writes and the HTTP client are module
 * variables renewed before each case, so seeding has to come before rendering.
 */
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { useEffect } from 'react';
import type * as Http from '@nolva/api-client/http';
import { LocaleContext, type LocaleContextType } from '@nolva/i18n';
import { saveSession, clearSession } from '@nolva/api-client';
import { createApiClient } from '@nolva/api-client/http';
import { DEMO_PASSWORD, SHOPS } from '../../scripts/mock-engine/till-demo.mjs';
import { Lira } from '@till/shared/domain';
import type { Row } from '@shared/bridge/contract';
import { TillSessionContext } from '@till/session/records';
import { fakeSession } from '@till/session/testing/fakeSession';
import { fakeMain, installBridge, type FakeMain } from '@till/session/testing/fakeBridge';
import { mockEngineFor } from '@till/session/testing/mockEngine';
import { awaitShopLimit, ShopProvider, useShop, type Shop } from './ShopProvider';

/**
 * `vi.mock` is hoisted above the imports, so the holder its factory reads must be hoisted too; a
 * plain `const` would not be initialised yet.
 */
const holder = vi.hoisted(() => ({ client: null as unknown }));
vi.mock('@nolva/api-client/http', async (importOriginal) => {
  const real = await importOriginal<typeof Http>();
  // The proxy looks the client up on each property access, so a client put in the holder later is
  // used even by modules that imported `api` long before.
  const api = new Proxy({}, { get: (_t, k) => (holder.client as Record<string | symbol, unknown>)[k] });
  return { ...real, api, default: api };
});

const engine = mockEngineFor(holder);
let token: string;
beforeAll(async () => {
  const res = await fetch(`${engine.apiUrl}/v1/auth/terminal-login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: 'owner', password: DEMO_PASSWORD, registerId: null, deviceIdentifier: 'd' }),
  });
  token = ((await res.json()) as { token: string }).token;
}, 30_000);

// The shop's file as the watches read it: rows by the table a query reads.
let tables: { settings: Row[]; rates: Row[] };
let writes: { sql: string; params: unknown[] }[][];
const t = { tenantId: 'shop-under-test' };
/**
 * Rows are picked by matching the SQL text, and any query not matched gets none. A watch answers
 * once, in a microtask after it has returned its stop function, and never again, so rows seeded
 * after rendering go unseen.
 */
function fakeDb() {
  return {
    watch(sql: string, _params: unknown, onRows: (rows: Row[]) => void) {
      const rows = /FROM exchange_rates/.test(sql)
        ? tables.rates
        : /SELECT local_currency FROM tenant_settings/.test(sql)
          ? tables.settings
          : [];
      queueMicrotask(() => onRows(rows));
      return () => {};
    },
    // Statements are only recorded, one entry per transaction; nothing runs, so a write never
    // shows up in a later read.
    async writeTransaction(statements: { sql: string; params: unknown[] }[]) {
      writes.push(statements);
      return [];
    },
    watchKeyed(_sql: string, _params: unknown, _keyed: unknown, onDelivery: (d: { rows: Row[] }) => void) {
      queueMicrotask(() => onDelivery({ rows: [] }));
      return () => {};
    },
  };
}
const seed = {
  settings: async (_t: unknown, row: Row) => void tables.settings.push(row),
  // The default start time comes before the spread, so a row carrying its own `effective_from`
  // overrides it.
  rate: async (_t: unknown, row: Row) => void tables.rates.push({ effective_from: '2026-09-01T00:00:00Z', ...row }),
};
const settle = () => new Promise((r) => setTimeout(r, 50));

let main: FakeMain;
beforeEach(async () => {
  // A client of its own per case: the one client shares a GET answered a moment ago.
  holder.client = createApiClient({ baseURL: engine.apiUrl });
  tables = { settings: [], rates: [] };
  writes = [];
  main = fakeMain();
  (main.bridge as unknown as { db: unknown }).db = fakeDb();
  installBridge(main);
  localStorage.clear();
  engine.ctx.log.length = 0;
  saveSession(token, null, true);
});
// The selected money lives on `Lira` itself, not in React state alone, so a dollar or TRY case
// would leak into the next one without this reset.
afterEach(async () => {
  cleanup();
  clearSession();
  Lira.select('SYP');
});

const setExchangeRate = vi.fn();
const setLocalCurrency = vi.fn();
/**
 * Returns a live holder: the probe's effect has no dependency list, so `current` is replaced after
 * each of its renders. Reading `.current` straight away takes a snapshot, while online cases keep
 * the holder because the engine's answer may land after the 50 ms wait.
 */
async function shopOf(mode: 'online' | 'offline' = 'offline'): Promise<{ current: Shop }> {
  const seen = { current: null as unknown as Shop };
  function Probe() {
    const shop = useShop();
    useEffect(() => {
      seen.current = shop;
    });
    return null;
  }
  const locale = { setExchangeRate, setLocalCurrency } as unknown as LocaleContextType;
  render(
    <TillSessionContext.Provider
      value={fakeSession({ user: { username: 'o', role: 'Owner', tenantId: t.tenantId, userId: 'u' }, mode })}
    >
      <LocaleContext.Provider value={locale}>
        <ShopProvider>
          <Probe />
        </ShopProvider>
      </LocaleContext.Provider>
    </TillSessionContext.Provider>,
  );
  await act(() => settle());
  return seen;
}

describe('the rate the shop prices with', () => {
  beforeEach(() => {
    setExchangeRate.mockClear();
  });
  // The same number is judged by the shop's money: 139 is a rate for SYP but not for TRY, and
  // 13925 in a SYP shop is reported as an old-pound rate with no current rate. A dollar shop gets
  // 1 whatever is stored, and the shell is not told, since the provider skips `setExchangeRate`
  // for dollars.
  it.each([
    ['USD', 13925, '1', null, false],
    ['USD', null, '1', null, false],
    ['SYP', 13925, null, '13925', false],
    ['SYP', 139, '139', null, true],
    ['SYP', 0, null, null, false],
    ['TRY', 139, null, null, false],
    ['TRY', 35, '35', null, true],
  ] as const)(
    'a %s shop with %s stored: rate %s, old-pound rate %s, the shell told: %s',
    async (money, stored, rate, old, told) => {
      await seed.settings(t, { local_currency: money });
      await seed.rate(t, { usd_to_syp_rate: stored });
      const shop = await shopOf();
      expect(shop.current.rate?.toString() ?? null).toBe(rate);
      expect(shop.current.oldPoundRate?.toString() ?? null).toBe(old);
      expect(setExchangeRate.mock.calls.length > 0).toBe(told);
      expect(setLocalCurrency).toHaveBeenCalledWith(money);
    },
  );

  // An empty product answer still counts as an answer: `ready` turns true because the list is no
  // longer null, not because it holds anything.
  it('with nothing synced: no rate, no start, ready with no products, and the facts of a shop that said nothing', async () => {
    const shop = (await shopOf()).current;
    expect([shop.rate, shop.rateSince, shop.ready, shop.products.length]).toEqual([null, null, true, 0]);
    expect(shop).toMatchObject({
      autoPrintReceipt: true,
      allowSellingBelowZero: true,
      showCashierName: true,
      discountCeiling: 10,
      hiddenPaymentMethods: [],
      branch: null,
    });
    expect(shop.scaleLabels).toMatchObject({ enabled: false });
  });
});

describe('the cash step, the cutover and the default debt limit', () => {
  it('offline, they come from what this computer kept and the engine is never asked', async () => {
    main.bridge.terminal.liraSettings = async () => ({ cutover: '2026-01-01T00:00:00Z', cashRoundingStep: 10 });
    localStorage.setItem(`nolva.defaultCreditLimit.${t.tenantId}`, '');
    const shop = (await shopOf('offline')).current;
    expect(shop.cashRoundingStep).toBe(10);
    expect(shop.liraCutover?.toISOString()).toBe('2026-01-01T00:00:00.000Z');
    expect(shop.defaultCreditLimit).toBeNull();
    // The log is emptied before each case, so this counts only requests made since then.
    expect(engine.ctx.log.filter((l) => l.path === '/api/v1/settings/till')).toHaveLength(0);
  });

  // A step of 7 is not an accepted cash step, so it becomes 0 both in the shop and in what the
  // bridge remembers; 50 passes unchanged. A limit of 0 must stay 0 and not turn into null, which
  // means no limit.
  it.each([
    [{ sypRoundingStep: 7, defaultCreditLimit: null }, 0, null, ''],
    [{ sypRoundingStep: 50, defaultCreditLimit: 0 }, 50, 0, '0'],
  ])('online, the engine answering %j gives step %s and limit %s, kept as %j', async (answer, step, limit, kept) => {
    await fetch(`${engine.url}/__mock/till/settings`, {
      method: 'POST',
      body: JSON.stringify({ tenantId: SHOPS[0]!.id, ...answer }),
    });
    const seen = await shopOf('online');
    await waitFor(() => expect(main.called('terminal:rememberLiraSettings')).toHaveLength(1));
    // The holder is read afresh on each retry, so this waits for the render that follows the
    // engine's answer.
    await waitFor(() => expect(seen.current.cashRoundingStep).toBe(step));
    const shop = seen.current;
    expect(shop.defaultCreditLimit).toBe(limit);
    expect(localStorage.getItem(`nolva.defaultCreditLimit.${t.tenantId}`)).toBe(kept);
    expect(main.called('terminal:rememberLiraSettings').at(-1)).toEqual([
      t.tenantId,
      { cutover: '2026-01-01T00:00:00Z', cashRoundingStep: step },
    ]);
  });

  it('customers a cashier added before the limit was heard take it once it arrives, and are then forgotten', async () => {
    // Both customers are queued before rendering because the provider reads the list when its
    // limit changes; queued later, they would wait for another change or start.
    awaitShopLimit(t.tenantId, { id: 'c-1', addedAt: 'a-1' });
    awaitShopLimit(t.tenantId, { id: 'c-2', addedAt: 'a-2' });
    await fetch(`${engine.url}/__mock/till/settings`, {
      method: 'POST',
      body: JSON.stringify({ tenantId: SHOPS[0]!.id, defaultCreditLimit: 50 }),
    });
    const seen = await shopOf('online');
    await waitFor(() => expect(seen.current.defaultCreditLimit).toBe(50));
    await waitFor(() => expect(writes).toHaveLength(1));
    // One transaction carries both customers, one statement each, with the limit first and then
    // the id and the stamp the customer was added with.
    expect(writes[0]!.map((w) => [w.params[0], w.params[2], w.params[3]])).toEqual([
      [50, 'c-1', 'a-1'],
      [50, 'c-2', 'a-2'],
    ]);
    // The statement matches only a customer still at zero credit and still bearing the original
    // stamp, so a limit set by a manager in the meantime is not overwritten.
    expect(writes[0]![0]!.sql).toMatch(/credit_limit_usd = 0\.0 AND updated_at = \?/);
    // The list is rewritten only after the write resolves, hence the separate wait.
    await waitFor(() => expect(localStorage.getItem(`nolva.awaitingShopLimit.${t.tenantId}`)).toBe('[]'));
  });

  it('a limit never heard is absent', async () => {
    const shop = (await shopOf('offline')).current;
    // Checks for the key itself, because a null value would say the shop has no limit, while a
    // missing key says none was heard.
    expect('defaultCreditLimit' in shop).toBe(false);
  });
});

it('useShop outside the provider fails at once', () => {
  function Lost() {
    useShop();
    return null;
  }
  // React reports a render error to the console as well as throwing it, so the expected noise is
  // muted.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => render(<Lost />)).toThrow('useShop needs the ShopProvider above it');
});
