// Who may write, over every write route the mock engine serves, as each of the
// demo shop's people: the owner, an admin, the manager held to the main branch,
// the one held to the second branch, and a cashier. The table is complete: a
// write route added by any module that is not in it fails here, so none can be
// added without saying who it lets in. A route refuses a role before it reads
// the body (403), so an empty body is enough to see the door.
import { afterAll, describe, expect, it } from 'vitest';
import { startMockEngine } from './server.mjs';
import { DEMO_PASSWORD } from './till-demo.mjs';
import { idOf } from './seed.mjs';

/**
 * Port 0 lets the system pick a free port, so runs side by side do not collide. The await at the
 * top level matters: the router is read into writes while this module loads, before any test
 * starts. One engine serves the whole file, so what one case changes is still there for the next.
 */
const engine = await startMockEngine({ port: 0 });
afterAll(() => engine.close());

/**
 * These words do double duty: signIn sends them as usernames, and the second column of WHO_WRITES
 * is matched against them word for word. A name added here is expected to be refused on each route
 * until the table mentions it.
 */
const PEOPLE = ['owner', 'admin', 'manager', 'manager2', 'cashier'] as const;
/**
 * The compiler checks this union where a person is passed to signIn or call. The table's second
 * column is a plain string, so a misspelt name there compiles and only shows as a failing case:
 * the person it meant is then expected to be refused.
 */
type Person = (typeof PEOPLE)[number];

/** Each write route and the people it lets in. */
const WHO_WRITES: [string, string][] = [
  ['POST /api/v1/auth/change-password', 'owner admin manager manager2 cashier'],
  ['POST /api/v1/auth/sign-out-everywhere', 'owner admin manager manager2 cashier'],
  ['POST /api/v1/exchangerates', 'owner admin manager manager2'],
  ['POST /api/v1/exchangerates/refresh', 'owner admin manager manager2'],
  ['POST /api/v1/translation/name', 'owner admin manager manager2 cashier'],
  ['POST /api/v1/diagnostics/client-errors', 'owner admin manager manager2 cashier'],
  ['POST /api/v1/sync/upload', 'owner admin manager manager2 cashier'],
  ['POST /api/v1/payments/confirmations', 'owner admin manager manager2'],
  ['POST /api/v1/sales/approvals', 'owner admin manager manager2 cashier'],
  ['POST /api/v1/notification-center/inbox/read-all', 'owner admin manager manager2 cashier'],
  ['POST /api/v1/notification-center/inbox/:id/read', 'owner admin manager manager2 cashier'],
  ['POST /api/v1/notification-center/inbox/:id/dismiss', 'owner admin manager manager2 cashier'],
  ['POST /api/v1/notifications/dismiss', 'owner admin manager manager2'],
  ['PUT /api/v1/notification-center/preferences', 'owner admin manager manager2 cashier'],
  ['PUT /api/v1/notification-center/shop-defaults', 'owner admin'],
  ['POST /api/v1/products/import', 'owner admin manager manager2'],
  ['POST /api/v1/products/prices', 'owner admin'],
  ['POST /api/v1/sales/:id/void', 'owner admin manager manager2 cashier'],
  ['POST /api/v1/sales/:id/returns', 'owner admin manager manager2'],
  ['POST /api/v1/sales/:id/review', 'owner admin manager manager2'],
  ['POST /api/v1/receipts/whatsapp', 'owner admin manager manager2 cashier'],
  ['DELETE /api/v1/products/:id', 'owner admin manager manager2'],
  ['PUT /api/v1/products/:id/packagings', 'owner admin manager manager2'],
  ['PUT /api/v1/products/:id/branch-prices/:branchId', 'owner admin manager manager2'],
  ['DELETE /api/v1/products/:id/branch-prices/:branchId', 'owner admin manager manager2'],
  ['PUT /api/v1/inventory/branches/:branchId/products/:id/low-stock', 'owner admin manager manager2'],
  ['POST /api/v1/products/:id/inventory', 'owner admin manager manager2'],
  ['POST /api/v1/products/batch-update', 'owner admin manager manager2'],
  ['POST /api/v1/products', 'owner admin manager manager2'],
  ['PUT /api/v1/products/:id', 'owner admin manager manager2'],
  ['POST /api/v1/categories', 'owner admin manager manager2'],
  ['PUT /api/v1/categories/:id', 'owner admin manager manager2'],
  ['DELETE /api/v1/categories/:id', 'owner admin manager manager2'],
  ['POST /api/v1/purchasing/landed-costs/preview', 'owner admin manager manager2'],
  ['POST /api/v1/purchasing/landed-costs', 'owner admin'],
  ['POST /api/v1/purchasing/landed-costs/:id/reverse', 'owner admin'],
  ['POST /api/v1/purchasing/suppliers', 'owner admin manager manager2'],
  ['POST /api/v1/purchasing/receipts', 'owner admin manager manager2'],
  ['POST /api/v1/purchasing/expiring/:lotId/write-off', 'owner admin manager manager2'],
  ['POST /api/v1/purchasing/returns', 'owner admin manager manager2'],
  ['POST /api/v1/purchasing/orders', 'owner admin manager manager2'],
  ['POST /api/v1/purchasing/orders/:id/place', 'owner admin manager manager2'],
  ['POST /api/v1/purchasing/orders/:id/cancel', 'owner admin manager manager2'],
  ['POST /api/v1/purchasing/payments', 'owner admin manager manager2'],
  ['POST /api/v1/purchasing/supplier-invoices/match', 'owner admin manager manager2'],
  ['POST /api/v1/purchasing/supplier-invoices', 'owner admin'],
  ['POST /api/v1/purchasing/supplier-invoices/:id/reverse', 'owner admin'],
  ['POST /api/v1/purchasing/orders/drafts', 'owner admin manager manager2'],
  ['POST /api/v1/products/:pid/preferred-supplier', 'owner admin manager manager2'],
  ['POST /api/v1/stock-counts', 'owner admin manager manager2'],
  ['PUT /api/v1/stock-counts/:id/lines', 'owner admin manager manager2'],
  ['POST /api/v1/stock-counts/:id/submit', 'owner admin manager manager2'],
  ['POST /api/v1/stock-counts/:id/decision', 'owner admin manager manager2'],
  ['POST /api/v1/transfers', 'owner admin manager manager2'],
  ['POST /api/v1/transfers/:id/send', 'owner admin manager manager2'],
  ['POST /api/v1/transfers/:id/receipts', 'owner admin manager manager2'],
  ['POST /api/v1/transfers/:id/losses', 'owner admin manager manager2'],
  ['POST /api/v1/transfers/:id/cancel', 'owner admin manager manager2'],
  ['POST /api/v1/branches', 'owner admin'],
  ['PUT /api/v1/branches/:id', 'owner admin manager manager2'],
  ['POST /api/v1/branches/:id/deactivate', 'owner admin manager manager2'],
  ['POST /api/v1/registers', 'owner admin manager manager2'],
  ['PUT /api/v1/registers/:id', 'owner admin manager manager2'],
  ['POST /api/v1/registers/:id/deactivate', 'owner admin manager manager2'],
  ['POST /api/v1/shifts/approve', 'owner admin manager manager2'],
  ['POST /api/v1/customers', 'owner admin manager manager2'],
  ['PUT /api/v1/customers/:id', 'owner admin manager manager2'],
  ['DELETE /api/v1/customers/:id', 'owner admin manager manager2'],
  ['POST /api/v1/customers/:id/daftar/denomination', 'owner admin manager manager2'],
  ['POST /api/v1/customers/:id/daftar/whatsapp', 'owner admin manager manager2'],
  ['POST /api/v1/customers/:id/daftar/reminder', 'owner admin manager manager2'],
  ['POST /api/v1/customers/:id/daftar/statement', 'owner admin manager manager2'],
  ['POST /api/v1/debts/settle', 'owner admin manager manager2'],
  ['POST /api/v1/customers/:id/installment-plans', 'owner admin manager manager2'],
  ['POST /api/v1/customers/:id/installment-plans/:planId/cancel', 'owner admin manager manager2'],
  ['POST /api/v1/shifts/open', 'owner admin manager manager2 cashier'],
  ['POST /api/v1/shifts/close', 'owner admin manager manager2 cashier'],
  ['POST /api/v1/inventory/stocktake', 'owner admin manager manager2'],
  ['POST /api/v1/inventory/held-counts/:id/apply', 'owner admin manager manager2'],
  ['POST /api/v1/inventory/held-counts/:id/discard', 'owner admin manager manager2'],
  ['PUT /api/v1/settings/till', 'owner admin manager manager2'],
  ['PUT /api/v1/settings/discount-ceiling', 'owner admin manager manager2'],
  ['PUT /api/v1/settings/default-credit-limit', 'owner admin manager manager2'],
  ['PUT /api/v1/settings/currency', 'owner admin'],
  ['PUT /api/v1/settings/scale-labels', 'owner admin'],
  ['PUT /api/v1/settings/exchange-rate-source', 'owner admin manager manager2'],
  ['PUT /api/v1/settings/identity', 'owner admin'],
  ['PUT /api/v1/notifications/preferences', 'owner admin manager manager2'],
  ['POST /api/v1/profile/whatsapp-phone', 'owner admin manager manager2'],
  ['POST /api/v1/profile/whatsapp-phone/verify', 'owner admin manager manager2'],
  ['PUT /api/v1/settings/debt-reminders', 'owner admin'],
  ['PUT /api/v1/settings/zakat', 'owner admin'],
  ['POST /api/v1/settlements', 'owner admin'],
  ['PUT /api/v1/settings/drawer-tolerance', 'owner admin'],
  ['POST /api/v1/users', 'owner admin'],
  ['PUT /api/v1/users/:id', 'owner admin'],
  ['DELETE /api/v1/users/:id', 'owner admin'],
  ['POST /api/v1/users/:id/reset-password', 'owner admin'],
  ['POST /api/v1/api-keys', 'owner admin'],
  ['DELETE /api/v1/api-keys/:id', 'owner admin'],
  ['POST /api/v1/trade/links', 'owner admin'],
  ['POST /api/v1/trade/links/:id/accept', 'owner admin'],
  ['POST /api/v1/trade/links/:id/block', 'owner admin'],
  ['POST /api/v1/trade/links/:id/end', 'owner admin'],
  ['POST /api/v1/trade/envelopes/:id/apply', 'owner admin manager manager2'],
  ['POST /api/v1/trade/invoices', 'owner admin manager manager2'],
  ['POST /api/v1/trade/receipts', 'owner admin manager manager2'],
  ['POST /api/v1/trade/statements', 'owner admin manager manager2'],
  ['POST /api/v1/trade/payment-notices', 'owner admin manager manager2'],
];

/**
 * Gets a new token for each request instead of keeping one per person. The table includes
 * change-password and sign-out-everywhere, so a token held from an earlier case might no longer be
 * good by the time a later route is tried.
 */
async function signIn(username: Person): Promise<string> {
  // The two base addresses are not interchangeable: apiUrl is followed by /v1 here, while call
  // joins engine.url to a path that already starts with /api/v1.
  const res = await fetch(`${engine.apiUrl}/v1/auth/terminal-login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username, password: DEMO_PASSWORD, registerId: null, deviceIdentifier: 'who-writes' }),
  });
  return ((await res.json()) as { token: string }).token;
}

/**
 * Signs the person in, then sends one request as them. The default body is an empty object, sent
 * as JSON; a DELETE carries no body even when one is given.
 */
async function call(method: string, path: string, person: Person, body: unknown = {}) {
  const res = await fetch(`${engine.url}${path}`, {
    method,
    headers: { 'content-type': 'application/json', authorization: `Bearer ${await signIn(person)}` },
    body: method === 'DELETE' ? undefined : JSON.stringify(body),
  });
  // An answer with no JSON in it, such as an empty one, becomes a null body instead of an
  // exception, so the status can still be judged.
  return { status: res.status, body: (await res.json().catch(() => null)) as Record<string, unknown> | null };
}

/**
 * Taken from the running router, not from a second list kept by hand. Routes with no allow rule,
 * public ones and those opened by a sync token are left out, as are GET and the catch-all method.
 * What remains is written in the table's own form: method PUT with pattern /api/v1/users/:id
 * becomes "PUT /api/v1/users/:id".
 */
const writes = engine.ctx.router
  .list()
  .filter((r) => r.allow && !r.allow.public && !r.allow.syncToken && r.method !== 'GET' && r.method !== '*')
  .map((r) => `${r.method} ${r.pattern}`);

// The first case ties the table to the router, which is what lets the cases made from its rows
// stand for the filtered write routes. The last case covers what the table cannot express: a
// manager may enter a route and still be refused for what the body asks.
describe('who may write', () => {
  // Works in both directions: a served route without a row fails, and so does a row whose route is
  // gone. A row entered twice fails too, since the two lists then differ in length.
  it('names every write route the engine serves, and only those', () => {
    // Sorting makes the order in which modules register their routes irrelevant. Both sorts work
    // on new arrays, so the table and writes keep their own order.
    expect(WHO_WRITES.map(([route]) => route).sort()).toEqual([...writes].sort());
  });

  // Each row becomes its own case, and its two strings fill the title: "PUT
  // /api/v1/settings/currency lets in owner admin, and refuses everyone else 403".
  it.each(WHO_WRITES)('%s lets in %s, and refuses everyone else 403', async (route, allowed) => {
    // A pattern holds no space, so the split gives exactly the method and the pattern.
    const [method, pattern] = route.split(' ') as [string, string];
    // Each named part takes the same well-formed id, up to the next slash. In
    // /api/v1/products/:id/branch-prices/:branchId both :id and :branchId are replaced. The id
    // need not exist, because a 404 still counts as being let in.
    const path = pattern.replace(/:[^/]+/g, '0b6f3a52-9d1c-4e7a-8f00-3c2d1e0a9b11');
    // Mismatches are gathered instead of asserted one at a time, so a single failure shows every
    // person the route treats wrongly.
    const wrong: string[] = [];
    for (const person of PEOPLE) {
      const { status } = await call(method, path, person);
      // The string is split into words before the search. Looking for "manager" in the unsplit
      // text would also find it inside "manager2", and a row naming only the second manager would
      // seem to admit the first.
      const letIn = allowed.split(' ').includes(person);
      // Being let in means any status but 401 and 403, so a 400 for the empty body passes. Being
      // refused means exactly 403: a 401 or a 404 is not accepted in its place. For the currency
      // route, a cashier answered 400 is recorded as "cashier: 400".
      if (letIn ? status === 401 || status === 403 : status !== 403) wrong.push(`${person}: ${status}`);
    }
    expect(wrong).toEqual([]);
  });

  // The table lets this manager in on two of these three routes, the product edit and the batch
  // update, so an empty body would not show the rule. Real bodies are sent, each of which would
  // move the shop's price.
  it("refuses a manager held to one branch the shop's own price on every road that moves it", async () => {
    const product = idOf('product:bread');
    // The three bodies move the price in different ways: a price list, a whole product carrying a
    // new price, and a relative change of -0.25. A new route that can change the shop's price
    // belongs here as well.
    const roads: [string, string, unknown][] = [
      ['POST', '/api/v1/products/prices', { prices: [{ productId: product, sellPriceUsd: 0.5 }] }],
      ['PUT', `/api/v1/products/${product}`, { id: product, name: 'Bread', nameAr: 'خبز', sellPriceUsd: 0.5 }],
      ['POST', '/api/v1/products/batch-update', { productIds: [product], priceChangeFixedUsd: -0.25 }],
    ];
    for (const [method, path, body] of roads) {
      const { status, body: answer } = await call(method, path, 'manager', body);
      // The error code is compared along with the status, because a refusal by role is also a 403.
      // The path is included so a failure names the road, and a null body gives an undefined code,
      // which fails as a plain mismatch.
      expect([path, status, answer?.errorCode]).toEqual([path, 403, 'shop_price_forbidden']);
    }
  });
});
