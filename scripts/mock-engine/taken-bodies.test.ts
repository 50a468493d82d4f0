// Each declared write from a body it takes, so what is tried reaches the route's own handler: the good
// body is taken; each field of it in turn at the edges its declaration allows, absent, or refused by
// it, answers no 500 and, refused, writes nothing; another shop's row named in an id field or in the
// address is answered as a row no shop has and never written; a manager held to the second branch
// naming the main branch's till, branch or shelf is refused; and the good body sent as each demo person
// answers no 500 and, refused, writes nothing.
import { describe, expect, it } from 'vitest';

import { fieldsOf, type DeclaredField } from '@nolva/bodies';
import { until } from '../../main/application/syncTesting.js';
import { LocalStocktake } from '../../src/features/inventory/data/localStocktake.js';
import { DEMO_SHOP, idOf } from './seed.mjs';
import { startMockEngine, type MockEngine } from './server.mjs';
import { signedIn, signInAt } from './signIn.test-helper';
import { BREAD as LOAF, queuedBy } from './tillDeeds.test-helper.js';
import { person, ring, tillOffline } from './till-upload.test-helper.js';
import { DEMO_PASSWORD, OTHER_SHOP, SECOND_BRANCH } from './till-demo.mjs';

// Keeps requests to the local engines off any proxy the environment sets. It stands at the top
// level because the route list further down starts an engine while the module is still loading.
process.env.NO_PROXY = '127.0.0.1,localhost';

/**
 * A loose shape for answers and bodies: fields come out as unknown, so each use has to cast or
 * check what it reads.
 */
type Json = Record<string, unknown>;
/**
 * The main branch and its first till are the rows that manager2 is refused further down, so they
 * must not be rows of the second branch.
 */
const MAIN = DEMO_SHOP.branchId as string;
const REGISTER_1 = DEMO_SHOP.registerId as string;
/**
 * Ids are worked out by name through the seed's idOf, so bodies and addresses can name demo rows
 * without looking them up first. An id used in an address also needs its entry in PATH_KINDS, or
 * the swap for another shop's row is skipped for it.
 */
const BREAD = idOf('product:bread');
const TEA = idOf('product:tea');
const OIL = idOf('product:oil');
const GHAZALEEN = idOf('supplier:ghazaleen');
const RAMI = idOf('customer:rami');
/**
 * These names are both the sign-ins of shopFor and the senders of the last loop of the sweep. A
 * name added here adds a sign-in per engine and one more request per route.
 */
const PEOPLE = ['owner', 'manager', 'manager2', 'cashier'] as const;

/** One engine of its own for a route: the demo people signed in, the other shop's rows made by that shop. */
async function shopFor() {
  // Port 0 lets the system pick a free port, so engines of tests running side by side do not
  // collide.
  const engine = await startMockEngine({ port: 0 });
  const tokens = await signedIn(engine, PEOPLE);
  // Takes a person's name or a token: 'manager2' becomes the token signed in for it, while a
  // string that is no key of `tokens` goes out as the bearer token itself. That is how the other
  // shop's owner and till sessions are sent through the same `call`.
  const as = (who: string) => tokens[who] ?? who;
  // Gives back the raw response whatever its status, so the caller must check it. An undefined
  // body is left out of the request altogether, which GET needs because fetch throws on a GET with
  // a body.
  const call = (method: string, path: string, body: unknown, who = 'owner') =>
    fetch(`${engine.apiUrl}${path}`, {
      method,
      headers: { authorization: `Bearer ${as(who)}`, 'content-type': 'application/json' },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
  // An empty or non-JSON answer reads as an empty object instead of throwing. The body of a
  // response can be read once, so a caller that has taken its text cannot pass it here.
  const json = async (res: Response) => (await res.json().catch(() => ({}))) as Json;
  // Posts a set-up deed and gives the id of what it made. It throws on a status of 300 or more, so
  // a set-up that fails stops the test there and is not mistaken for an answer of the route being
  // tried.
  const made = async (path: string, body: unknown, who = 'owner') => {
    const res = await call('POST', path, body, who);
    const answer = await json(res);
    if (res.status >= 300) throw new Error(`${path}: ${res.status} ${JSON.stringify(answer).slice(0, 300)}`);
    // Prefers `id`, else takes the first text field whose name ends in "Id": an answer of { count:
    // 2, purchaseOrderId: 'a', supplierId: 'b' } gives 'a'. An answer that is a list has no such
    // names, so it ends in the error below.
    const id = answer.id ?? Object.entries(answer).find(([k, v]) => /Id$/.test(k) && typeof v === 'string')?.[1];
    if (typeof id !== 'string') throw new Error(`${path} answered no id: ${JSON.stringify(answer).slice(0, 300)}`);
    return id;
  };
  // Reads a table's rows from the engine's mock address with no person's token. The set-up uses it
  // for ids that it does not take from an API answer, such as a packaging's.
  const synced = async (table: string) =>
    (await json(await fetch(`${engine.url}/__mock/sync/rows?table=${table}`))) as unknown as Json[];
  // The shop's purchasing is made on its first reading; made here, so no refusal below is taken for a write.
  await call('GET', '/v1/purchasing/suppliers', undefined);
  // A token for an owner of the other shop, issued by the mock address without a password. It is
  // kept outside `tokens`, and `as` passes it through unchanged.
  const theirs = (
    await json(
      await fetch(`${engine.url}/__mock/client-core/token`, {
        method: 'POST',
        body: JSON.stringify({ role: 'Owner', tenantId: OTHER_SHOP.id, branchId: null }),
      }),
    )
  ).token as string;
  return { engine, call, json, made, synced, theirs };
}
/**
 * Taken from what shopFor returns, so a helper added there is at once available to the builders
 * below.
 */
type Shop = Awaited<ReturnType<typeof shopFor>>;

/** The other shop's rows, each written by that shop's own calls, by the kind of row an id field names. */
async function theirRows({ made, call, synced, theirs }: Shop) {
  // Made before the rest because the packaging below hangs on it, and its id is what the packaging
  // is later found by.
  const product = await made(
    '/v1/products',
    { name: 'Salt', nameAr: 'ملح', sellPriceUsd: 1, stockQuantity: 0 },
    theirs,
  );
  const pack = { id: null, name: 'كيس', nameAr: 'كيس', nameEn: 'Bag', contains: 6, barcode: null };
  // The packaging's id is not taken from this answer, only its status is checked; the row is found
  // afterwards among the synced packagings by its product.
  expect((await call('PUT', `/v1/products/${product}/packagings`, [pack], theirs)).status).toBe(200);
  return {
    product,
    pack: (await synced('product_packagings')).find((k) => k.product_id === product)!.id as string,
    category: await made('/v1/categories', { nameAr: 'قرطاسية' }, theirs),
    supplier: await made('/v1/purchasing/suppliers', { name: 'Paper Co', nameAr: 'ورق' }, theirs),
    customer: await made('/v1/customers', { customerName: 'Their customer' }, theirs),
    register: await made('/v1/registers', { branchId: OTHER_SHOP.branchId, name: 'Their till' }, theirs),
    branch: OTHER_SHOP.branchId,
  };
}
/**
 * The keys are the kinds that KINDS and PATH_KINDS may name. ourRows must return the same shape,
 * so a kind added to theirRows without a counterpart there fails the type check.
 */
type Theirs = Awaited<ReturnType<typeof theirRows>>;
/** The demo shop's rows, as another shop's to a person of the other shop. */
async function ourRows({ call, synced }: Shop): Promise<Theirs> {
  // The packaging goes on tea while the product given is bread. The two need not belong together,
  // since the sweep changes one field at a time.
  const pack = { id: null, name: 'كيس', nameAr: 'كيس', nameEn: 'Bag', contains: 6, barcode: null };
  expect((await call('PUT', `/v1/products/${TEA}/packagings`, [pack])).status).toBe(200);
  return {
    product: BREAD,
    pack: (await synced('product_packagings')).find((k) => k.product_id === TEA)!.id as string,
    category: idOf('category:sweets'),
    supplier: GHAZALEEN,
    customer: RAMI,
    register: idOf('register:2'),
    branch: MAIN,
  };
}

/** The kind of row an id field names, by its name; a field of no kind here is tried with an id no shop has. */
const KINDS: [RegExp, keyof Theirs][] = [
  [/^(productId|pid)$/, 'product'],
  [/packagingId$/i, 'pack'],
  [/categoryId$/i, 'category'],
  [/^supplierId$/, 'supplier'],
  [/^customerId$/, 'customer'],
  [/registerId$/i, 'register'],
  [/branchId$/i, 'branch'],
];
/** The demo shop's rows the good bodies' addresses name, by kind. */
const PATH_KINDS: [string, keyof Theirs][] = [
  ...[BREAD, TEA, OIL, idOf('product:biscuit')].map((id) => [id, 'product'] as [string, keyof Theirs]),
  [RAMI, 'customer'],
  [idOf('category:sweets'), 'category'],
  [idOf('register:2'), 'register'],
  [SECOND_BRANCH.id, 'branch'],
  [MAIN, 'branch'],
];
/**
 * The first pattern that matches decides. `fromBranchId` and `newCategoryId` match by their
 * endings and give 'branch' and 'category', while `saleId` matches nothing and gives null, so no
 * row of another shop is tried in it.
 */
const kindOf = (name: string) => KINDS.find(([re]) => re.test(name))?.[1] ?? null;

/**
 * A route's address and a body it takes, built on the shop `s` before the route is tried; `fresh` gives a
 * body its own key each time it is sent, so a change tried is never answered as the first deed again.
 */
type Good = (s: Shop) => Promise<{
  /**
   * Starts at /v1, since `call` puts it after the engine's apiUrl; the keys of GOOD carry the
   * router's full pattern with /api in front.
   */
  path: string;
  body: unknown;
  /**
   * Called by the sweep just before each send. Left out when repeating the same body is no matter
   * to the route.
   */
  fresh?: (body: unknown) => unknown;
  /**
   * A token or a demo person's name, as `call` takes it; the owner sends when it is absent.
   */
  as?: string;
  /** The rows of a shop not the sender's, where the sender is not of the demo shop. */
  theirs?: Theirs;
}>;
/**
 * For routes whose good body needs no row made beforehand. The same body object serves both
 * engines of a test, which holds because `put` copies what it changes and never alters the
 * original.
 */
const plain =
  (path: string, body: unknown = {}): Good =>
  async () => ({ path, body });

/**
 * Left as a draft because the send and cancel routes both start from a transfer that has not gone
 * out.
 */
const draftTransfer = (s: Shop) =>
  s.made('/v1/transfers', {
    fromBranchId: MAIN,
    toBranchId: SECOND_BRANCH.id,
    draft: true,
    items: [{ productId: BREAD, quantity: 1 }],
  });
/**
 * Sends two loaves and gives the transfer with its line's id. The receipt and loss bodies then
 * account for a quantity of 2, the whole of what was sent.
 */
const sentTransfer = async (s: Shop) => {
  const id = await s.made('/v1/transfers', {
    fromBranchId: MAIN,
    toBranchId: SECOND_BRANCH.id,
    items: [{ productId: BREAD, quantity: 2 }],
  });
  // `made` gives the transfer's id alone, and the bodies built from this need the id of its line
  // too, so the transfer is looked up in the list, with those not in transit asked for as well.
  const sent = (await s.json(await s.call('GET', '/v1/transfers?inTransitOnly=false&limit=100', undefined))) as unknown;
  const transfer = (sent as Json[]).find((t) => t.id === id)!;
  return { id, item: (transfer.items as Json[])[0]!.id as string };
};
const anOrder = (s: Shop) =>
  s.made('/v1/purchasing/orders', {
    supplierId: GHAZALEEN,
    exchangeRateSyp: 13_150,
    currency: 'USD',
    items: [{ productId: OIL, quantity: 1, unitCost: 2 }],
  });
/**
 * Has no lines yet: the lines route fills such a count, and the submit route is tried on it as it
 * stands.
 */
const aCount = (s: Shop) => s.made('/v1/stock-counts', { branchId: MAIN, blind: false });
/**
 * Makes the sale through the engine's mock trade address, so no till or open shift has to be set
 * up. The default of 3 loaves is enough for routes that use the sale once; the returns route asks
 * for far more.
 */
const aSale = async (s: Shop, quantity = 3) =>
  (
    await s.json(
      await fetch(`${s.engine.url}/__mock/trade/sales`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ customerId: RAMI, lines: [[BREAD, quantity, 25]] }),
      }),
    )
  ).id as string;
const aCustomer = (s: Shop) => s.made('/v1/customers', { customerName: 'Swept' });
/**
 * Makes a new receipt on each call, so a landed cost, an invoice or a supplier return never shares
 * its goods with an earlier deed.
 */
const aReceipt = (s: Shop) =>
  s.made('/v1/purchasing/receipts', {
    supplierId: GHAZALEEN,
    exchangeRateSyp: 13_000,
    lines: [{ productId: TEA, unitCostUsd: 2, quantity: 2, costRule: 2, expiresOn: null }],
  });
/**
 * The part shared by the landed cost's preview, posting and reversal. It must be spread together
 * with `receiptIds`, and with a new `id` where the cost is posted.
 */
const LANDED = {
  supplierId: idOf('supplier:nabe'),
  split: 0,
  exchangeRateSyp: 13_000,
  amountUsd: 1,
  description: 'Freight',
};
/**
 * Bills the two teas of a receipt made for it, so the quantities agree, but at 2.3 each against a
 * received cost of 2. Both the invoice id and the receipt are new on each call, so two invoices on
 * one engine do not meet.
 */
const anInvoice = async (s: Shop) => ({
  id: crypto.randomUUID(),
  supplierId: GHAZALEEN,
  supplierNumber: 'S-1',
  invoiceDate: '2026-12-30',
  receiptIds: [await aReceipt(s)],
  lines: [{ productId: TEA, quantity: 2, unitPrice: 2.3, decision: 1 }],
  notes: null,
});
/** A link to Rami's shop, asked by the demo shop and taken by Rami's owner. */
const aLink = async (s: Shop) => {
  // Asking comes first, as the accept address needs the link's id. The status check matters
  // because callers go on to send invoices and payments that rely on a link already accepted.
  const id = await s.made('/v1/trade/links', { customerId: RAMI });
  // Rami's owner is not among PEOPLE, so the sign-in is done here and the token handed to `call`
  // directly.
  const nour = (await signedIn(s.engine, ['nour'])).nour!;
  expect((await s.call('POST', `/v1/trade/links/${id}/accept`, { supplierId: null }, nour)).status).toBeLessThan(300);
  return id;
};
/** The first notice in the owner's inbox. */
const aNotice = async (s: Shop) => {
  // Relies on the owner's inbox already holding a notice; the error below says so plainly, where
  // an undefined id would only show up later as a strange address.
  const box = (await s.json(await s.call('GET', '/v1/notification-center/inbox?take=50', undefined))) as unknown;
  const first = (box as Json[])[0];
  if (!first) throw new Error('the owner has no notice');
  return first.id as string;
};
/** A batch received with a date it keeps to. */
const aLot = async (s: Shop) => {
  // Five days ahead falls inside the 30 days asked for below. Worked from the clock, so the batch
  // does not drop out of the list as the calendar moves on; the slice keeps the date part of the
  // UTC time.
  const soon = new Date(Date.now() + 5 * 86_400_000).toISOString().slice(0, 10);
  await s.made('/v1/purchasing/receipts', {
    supplierId: GHAZALEEN,
    exchangeRateSyp: 13_000,
    lines: [{ productId: TEA, unitCostUsd: 2, quantity: 2, costRule: 2, expiresOn: soon }],
  });
  const lots = (await s.json(await s.call('GET', '/v1/purchasing/expiring?days=30', undefined))) as unknown;
  // Takes the first lot listed, by whichever of the two names holds its id. The write-off needs a
  // lot from this list, not necessarily the batch just received.
  return ((lots as Json[])[0]!.lotId ?? (lots as Json[])[0]!.id) as string;
};
/** A count with a line, sent for a decision. */
const aSubmittedCount = async (s: Shop) => {
  // The order matters: the line is written while the count is still open, then the count is
  // submitted, and the decision route is tried on what results.
  const id = await aCount(s);
  expect(
    (await s.call('PUT', `/v1/stock-counts/${id}/lines`, [{ productId: BREAD, countedQuantity: 40 }])).status,
  ).toBeLessThan(300);
  expect((await s.call('POST', `/v1/stock-counts/${id}/submit`, {})).status).toBeLessThan(300);
  return id;
};
/** A trade invoice of a sale to Rami, sent on a live link, and how Rami's shop maps its lines. */
const anInvoiceSent = async (s: Shop) => {
  // The link has to be live before the invoice is sent on it, so this comes before the sale is
  // even made.
  await aLink(s);
  const sent = await s.call('POST', '/v1/trade/invoices', { saleId: await aSale(s), note: null });
  const envelope = (await s.json(sent)).envelopeId as string;
  const nour = (await signedIn(s.engine, ['nour'])).nour!;
  // Opened as the receiving shop, because the mapping is that shop's: its answer carries each line
  // and the product it is already matched to, if any.
  const opened = await s.json(await s.call('GET', `/v1/trade/envelopes/${envelope}`, undefined, nour));
  const listed = (await s.json(await s.call('GET', '/v1/products?limit=1', undefined, nour))) as unknown;
  // Reads the first product whether the answer is a bare list or an object holding `items`.
  const first = (Array.isArray(listed) ? listed : ((listed as Json).items as Json[]))[0]!;
  // Keeps a product the line is already mapped to and falls back to the first product of Rami's
  // shop. Two unmapped lines therefore both point at that one product, which is enough for a body
  // the route takes.
  const mappings = (opened.lines as Json[]).map((l) => ({
    sku: (l.line as Json).sku,
    productId: l.mappedProductId ?? first.id,
  }));
  // With no lines the body would carry an empty mapping, and the apply route would be tried
  // without mapping anything.
  if (mappings.length === 0) throw new Error('the invoice has no lines');
  return { envelope, mappings, nour };
};
/** `username`'s till on the shop's engine, signed in at `registerId` and through its first sync; disposed after `then`. */
async function withTill<T>(s: Shop, username: string, registerId: string | null, then: (t: Till) => Promise<T>) {
  // The till joins the engine that the test already runs, so what it uploads lands where the route
  // is tried.
  const t = await tillOffline(username, person(username).role, s.engine);
  try {
    await t.signIn(registerId);
    // Work on the till needs its products, so `then` waits until tea is in the till's own
    // database. After 20 seconds the wait gives up and names the step that did not finish.
    await until(
      async () => (await t.db.getAll('select id from products where id = ?', [TEA])).length === 1,
      20_000,
      'the first sync',
    );
    return await then(t);
  } finally {
    // Runs also when the sign-in, the first sync or `then` fails, so no till goes on syncing
    // against an engine about to be closed.
    await t.dispose();
  }
}
type Till = Awaited<ReturnType<typeof tillOffline>>;
/** A count of tea the owner's till made at no register, uploaded through its own sync and held for a branch. */
const aHeldCount = (s: Shop) =>
  withTill(s, 'owner', null, async (t) => {
    // The function giving null stands for a till at no register. The count of 50 is written to the
    // till's database and reaches the engine by the till's own upload, which is why the lines
    // below poll for it instead of reading an answer.
    await new LocalStocktake(t.db, async () => null).submit(new Map([[TEA, 50]]), DEMO_SHOP.id, person('owner').id);
    const held = async () => (await s.json(await s.call('GET', '/v1/inventory/held-counts', undefined))) as unknown;
    // The upload runs on its own time, so the list is asked again until the count shows, for at
    // most 20 seconds.
    await until(async () => ((await held()) as Json[]).length > 0, 20_000, 'the count held at the engine');
    return ((await held()) as Json[])[0]!.id as string;
  });
/** A loaf rung by the cashier's till through its own sale writer, as the upload sends it, its upload held back. */
const aTillSale = (s: Shop) =>
  withTill(s, 'cashier', REGISTER_1, async (t) => {
    const cashier = person('cashier');
    // Set before the sale is rung: were the till to upload by itself, the engine would already
    // hold the sale, and the body built here would be a second copy, taken as applied without
    // writing anything.
    s.engine.ctx.faults.uploadDownFor = [cashier.id];
    try {
      const day = { userId: cashier.id, role: cashier.role, shift: '', ids: {} };
      const deed = {
        name: 'a loaf',
        head: ['sales', 'put'] as const,
        // `void` drops what ring gives back, so the deed resolves to nothing.
        run: async (db: Till['db']) => void (await ring(db, cashier.id, LOAF, 1)),
        taken: () => true,
      };
      // The queued events come back by the deed's name, so this key must equal the `name` above.
      // One deed went in, and the first entry under its name is its events.
      const [events] = (await queuedBy(t.db, [deed], day)).get('a loaf')!;
      // The session is signed in at a register because the engine places an uploaded sale at the
      // register of the session, not at the one in the row.
      return { events: events!, token: await signInAt(s.engine, 'cashier', REGISTER_1, 'till') };
    } finally {
      // Lifted even when the sale could not be rung, as the engine lives on for the rest of the
      // test and the sweep's own uploads come from this same cashier.
      delete s.engine.ctx.faults.uploadDownFor;
    }
  });
const PLAN = { currency: 'USD', totalAmountUsd: 12, installmentCount: 3, frequency: 'Monthly' };
/**
 * Opens with 100,000 SYP cents. The close route counts the same amount, so its drawer agrees; the
 * approve route counts less on purpose.
 */
const aShift = (s: Shop) => s.made('/v1/shifts/open', { startingCashSypCents: 100_000, startingCashUsdCents: 0 });
/**
 * A random part in the username lets more than one such user be made on an engine without the name
 * being already taken.
 */
const aUser = (s: Shop) =>
  s.made('/v1/users', {
    username: `swept-${crypto.randomUUID().slice(0, 8)}`,
    fullName: 'سامر',
    email: '',
    role: 'Cashier',
    password: 'long-enough-1',
  });
const KEY = { name: 'Sweep', scope: 1, expiresInDays: 30, currentPassword: DEMO_PASSWORD };
const PREFERENCES = { dailyReportEnabled: true, mode: 'all', quietFrom: '22:00', quietTo: '07:00' };
const PACK = { id: null, name: 'كيس', nameAr: 'كيس', nameEn: 'Bag', contains: 6, barcode: null };

/** Each declared write and a body it takes. */
const GOOD: Record<string, Good> = {
  'POST /api/v1/exchangerates': plain('/v1/exchangerates', { usdToSypRate: 131 }),
  'POST /api/v1/payments/confirmations': plain('/v1/payments/confirmations', {
    method: 1,
    amountSypCents: 500_000,
    reference: 'SWEEP-1',
    confirmedAt: new Date().toISOString(),
  }),
  'PUT /api/v1/notification-center/preferences': plain('/v1/notification-center/preferences', PREFERENCES),
  'POST /api/v1/products/prices': plain('/v1/products/prices', {
    prices: [{ productId: BREAD, sellPriceUsd: 0.3, sellPriceSypCents: null }],
  }),
  'POST /api/v1/sales/:id/void': async (s) => ({
    path: `/v1/sales/${await aSale(s)}/void`,
    body: { reason: 'Rung twice', reasonCode: 'other' },
  }),
  'POST /api/v1/sales/:id/returns': async (s) => {
    // Many loaves are sold because every change that the route takes returns one more. With the
    // usual 3, later tries could be refused for having nothing left to return, hiding what they
    // are meant to test.
    const sale = await aSale(s, 1000);
    const key = crypto.randomUUID();
    return {
      path: `/v1/sales/${sale}/returns`,
      body: {
        reason: 'Stale',
        reasonCode: 'other',
        returnId: key,
        lines: [{ saleItemId: `${sale}:0`, quantity: 1 }],
      },
      // Swaps the key only while the body still carries the original one. When returnId is itself
      // the field being tried, as null or an object, the body must go out as it is, or the try
      // would be lost.
      fresh: (body) => ((body as Json).returnId === key ? { ...(body as Json), returnId: crypto.randomUUID() } : body),
    };
  },
  'DELETE /api/v1/products/:id': plain(`/v1/products/${idOf('product:biscuit')}`),
  'PUT /api/v1/products/:id/packagings': plain(`/v1/products/${BREAD}/packagings`, [PACK]),
  'PUT /api/v1/products/:id/branch-prices/:branchId': plain(`/v1/products/${BREAD}/branch-prices/${SECOND_BRANCH.id}`, {
    sellPriceUsd: 0.4,
  }),
  'PUT /api/v1/inventory/branches/:branchId/products/:id/low-stock': plain(
    `/v1/inventory/branches/${MAIN}/products/${BREAD}/low-stock`,
    { threshold: 4 },
  ),
  'POST /api/v1/products/:id/inventory': plain(`/v1/products/${BREAD}/inventory`, { quantityChange: 2 }),
  'POST /api/v1/products/batch-update': plain('/v1/products/batch-update', {
    productIds: [TEA],
    priceChangePercentage: 10,
    priceChangeFixedUsd: null,
    newCategoryId: null,
    isActive: null,
  }),
  'POST /api/v1/products': plain('/v1/products', {
    name: 'Swept soap',
    nameAr: 'صابون',
    sellPriceUsd: 1,
    costPriceUsd: 0.5,
    stockQuantity: 0,
  }),
  'PUT /api/v1/products/:id': plain(`/v1/products/${BREAD}`, { sellPriceUsd: 0.35 }),
  'POST /api/v1/categories': plain('/v1/categories', { nameAr: 'مكانس' }),
  'POST /api/v1/purchasing/suppliers': plain('/v1/purchasing/suppliers', { name: 'Swept Co', nameAr: 'شركة' }),
  'POST /api/v1/purchasing/receipts': plain('/v1/purchasing/receipts', {
    supplierId: GHAZALEEN,
    exchangeRateSyp: 13_000,
    lines: [{ productId: TEA, unitCostUsd: 2, quantity: 2, costRule: 2, expiresOn: null }],
  }),
  'POST /api/v1/purchasing/orders': plain('/v1/purchasing/orders', {
    supplierId: GHAZALEEN,
    exchangeRateSyp: 13_150,
    currency: 'USD',
    items: [{ productId: OIL, quantity: 1, unitCost: 2 }],
  }),
  'POST /api/v1/purchasing/orders/:id/cancel': async (s) => ({
    path: `/v1/purchasing/orders/${await anOrder(s)}/cancel`,
    body: { reason: 'Not needed' },
  }),
  'POST /api/v1/purchasing/payments': plain('/v1/purchasing/payments', {
    supplierId: GHAZALEEN,
    amountSyp: 5000,
    exchangeRateSyp: 13_150,
    method: 0,
  }),
  'POST /api/v1/purchasing/orders/drafts': plain('/v1/purchasing/orders/drafts', {
    exchangeRateSyp: 13_150,
    orders: [{ supplierId: GHAZALEEN, lines: [{ productId: OIL, quantity: 3, unitCostUsdCents: 1234 }] }],
  }),
  'POST /api/v1/products/:pid/preferred-supplier': plain(`/v1/products/${OIL}/preferred-supplier`, {
    supplierId: GHAZALEEN,
  }),
  'POST /api/v1/stock-counts': plain('/v1/stock-counts', { branchId: MAIN, blind: false }),
  'PUT /api/v1/stock-counts/:id/lines': async (s) => ({
    path: `/v1/stock-counts/${await aCount(s)}/lines`,
    body: [{ productId: BREAD, countedQuantity: 40 }],
  }),
  'POST /api/v1/stock-counts/:id/submit': async (s) => ({
    path: `/v1/stock-counts/${await aCount(s)}/submit`,
    body: {},
  }),
  'POST /api/v1/transfers': plain('/v1/transfers', {
    fromBranchId: MAIN,
    toBranchId: SECOND_BRANCH.id,
    items: [{ productId: TEA, quantity: 1 }],
  }),
  'POST /api/v1/transfers/:id/send': async (s) => ({ path: `/v1/transfers/${await draftTransfer(s)}/send`, body: {} }),
  'POST /api/v1/transfers/:id/receipts': async (s) => {
    const { id, item } = await sentTransfer(s);
    return { path: `/v1/transfers/${id}/receipts`, body: { lines: [{ stockTransferItemId: item, quantity: 2 }] } };
  },
  'POST /api/v1/transfers/:id/cancel': async (s) => ({
    path: `/v1/transfers/${await draftTransfer(s)}/cancel`,
    body: { reason: 'Not needed' },
  }),
  'POST /api/v1/branches': plain('/v1/branches', { nameAr: 'فرع جديد' }),
  'PUT /api/v1/branches/:id': plain(`/v1/branches/${SECOND_BRANCH.id}`, { nameAr: 'فرع المزة الجديد' }),
  'POST /api/v1/registers': plain('/v1/registers', { branchId: MAIN, name: 'Swept till' }),
  'PUT /api/v1/registers/:id': plain(`/v1/registers/${idOf('register:2')}`, { name: 'Till two' }),
  'POST /api/v1/customers': plain('/v1/customers', { customerName: 'Swept' }),
  'PUT /api/v1/customers/:id': plain(`/v1/customers/${RAMI}`, { creditLimitUsd: 80 }),
  'DELETE /api/v1/customers/:id': async (s) => ({ path: `/v1/customers/${await aCustomer(s)}`, body: {} }),
  'POST /api/v1/debts/settle': plain('/v1/debts/settle', {
    customerId: RAMI,
    amountPaidUsdCents: 100,
    amountPaidSypCents: 0,
  }),
  'POST /api/v1/customers/:id/installment-plans': async (s) => ({
    path: `/v1/customers/${await aCustomer(s)}/installment-plans`,
    body: { currency: 'USD', totalAmountUsd: 12, installmentCount: 3, frequency: 'Monthly' },
  }),
  'POST /api/v1/shifts/open': plain('/v1/shifts/open', { startingCashSypCents: 100_000, startingCashUsdCents: 0 }),
  'POST /api/v1/inventory/stocktake': plain('/v1/inventory/stocktake', {
    branchId: MAIN,
    items: [{ productId: BREAD, countedQuantity: 40 }],
  }),
  'POST /api/v1/settlements': plain('/v1/settlements', {
    method: 2,
    periodStart: '2026-12-01',
    periodEnd: '2026-12-02',
    amountSyp: 0,
    amountUsd: 5,
  }),
  'POST /api/v1/auth/change-password': plain('/v1/auth/change-password', {
    currentPassword: DEMO_PASSWORD,
    newPassword: 'long-enough-2',
  }),
  'POST /api/v1/auth/sign-out-everywhere': plain('/v1/auth/sign-out-everywhere'),
  'POST /api/v1/exchangerates/refresh': plain('/v1/exchangerates/refresh'),
  'POST /api/v1/translation/name': plain('/v1/translation/name', { text: 'خبز', from: 'ar', to: 'en', kind: 0 }),
  'POST /api/v1/sales/approvals': async (s) => ({
    path: '/v1/sales/approvals',
    body: { scope: 'discount', saleId: await aSale(s), username: 'manager', password: DEMO_PASSWORD },
  }),
  'POST /api/v1/notification-center/inbox/read-all': plain('/v1/notification-center/inbox/read-all'),
  'POST /api/v1/notifications/dismiss': plain('/v1/notifications/dismiss', {
    dismissals: [{ sourceId: 'low-stock', stateKey: 'bread' }],
  }),
  'POST /api/v1/receipts/whatsapp': async (s) => ({
    path: '/v1/receipts/whatsapp',
    body: { saleId: await aSale(s), phoneNumber: '+963944000000' },
  }),
  'PUT /api/v1/categories/:id': plain(`/v1/categories/${idOf('category:sweets')}`, { nameAr: 'حلويات شرقية' }),
  'DELETE /api/v1/categories/:id': async (s) => ({
    path: `/v1/categories/${await s.made('/v1/categories', { nameAr: 'للحذف' })}`,
    body: {},
  }),
  'POST /api/v1/purchasing/landed-costs': async (s) => ({
    path: '/v1/purchasing/landed-costs',
    body: { ...LANDED, id: crypto.randomUUID(), receiptIds: [await aReceipt(s)] },
  }),
  'POST /api/v1/purchasing/landed-costs/preview': async (s) => ({
    path: '/v1/purchasing/landed-costs/preview',
    body: { ...LANDED, receiptIds: [await aReceipt(s)] },
  }),
  'POST /api/v1/purchasing/supplier-invoices': async (s) => ({
    path: '/v1/purchasing/supplier-invoices',
    body: await anInvoice(s),
  }),
  'POST /api/v1/purchasing/returns': async (s) => ({
    path: '/v1/purchasing/returns',
    body: {
      supplierId: GHAZALEEN,
      goodsReceiptId: await aReceipt(s),
      exchangeRateSyp: 13_000,
      reason: 'Damaged',
      lines: [{ productId: TEA, quantity: 1 }],
    },
  }),
  'POST /api/v1/transfers/:id/losses': async (s) => {
    const { id, item } = await sentTransfer(s);
    return { path: `/v1/transfers/${id}/losses`, body: { lines: [{ stockTransferItemId: item, quantity: 2 }] } };
  },
  'POST /api/v1/branches/:id/deactivate': async (s) => ({
    path: `/v1/branches/${await s.made('/v1/branches', { nameAr: 'فرع يغلق' })}/deactivate`,
    body: {},
  }),
  'POST /api/v1/registers/:id/deactivate': plain(`/v1/registers/${idOf('register:2')}/deactivate`),
  'POST /api/v1/customers/:id/daftar/denomination': async (s) => ({
    path: `/v1/customers/${await aCustomer(s)}/daftar/denomination`,
    body: { denomination: 1 },
  }),
  'POST /api/v1/customers/:id/daftar/whatsapp': plain(`/v1/customers/${RAMI}/daftar/whatsapp`, { optIn: true }),
  'POST /api/v1/customers/:id/installment-plans/:planId/cancel': async (s) => {
    // A customer of its own holds the plan, and the cancel address must name that same customer
    // with the plan.
    const customer = await aCustomer(s);
    const plan = await s.made(`/v1/customers/${customer}/installment-plans`, PLAN);
    return { path: `/v1/customers/${customer}/installment-plans/${plan}/cancel`, body: {} };
  },
  'POST /api/v1/shifts/close': async (s) => ({
    path: '/v1/shifts/close',
    body: { shiftId: await aShift(s), actualCashSypCents: 100_000, actualCashUsdCents: 0 },
  }),
  'PUT /api/v1/settings/till': plain('/v1/settings/till', { sypRoundingStep: 10 }),
  'PUT /api/v1/settings/discount-ceiling': plain('/v1/settings/discount-ceiling', { percent: 10 }),
  'PUT /api/v1/settings/default-credit-limit': plain('/v1/settings/default-credit-limit', { limitUsd: 50 }),
  'PUT /api/v1/settings/scale-labels': plain('/v1/settings/scale-labels', {
    enabled: true,
    prefixes: '20',
    itemDigits: 5,
    valueKind: 'weight_g',
    valueDigits: 5,
  }),
  'PUT /api/v1/settings/exchange-rate-source': plain('/v1/settings/exchange-rate-source', { source: 'central' }),
  'PUT /api/v1/settings/identity': plain('/v1/settings/identity', { companyName: 'Al-Yasmin' }),
  'PUT /api/v1/notifications/preferences': plain('/v1/notifications/preferences', { dailyReportEnabled: true }),
  'PUT /api/v1/settings/debt-reminders': plain('/v1/settings/debt-reminders', {
    enabled: true,
    everyDays: 7,
    minAgeDays: 30,
  }),
  'PUT /api/v1/settings/zakat': plain('/v1/settings/zakat', {
    hijriMonth: 9,
    hijriDay: 1,
    nisabUsdCents: 500_000,
    valuationBasis: 0,
  }),
  'PUT /api/v1/settings/drawer-tolerance': plain('/v1/settings/drawer-tolerance', {
    toleranceSypCents: 1000,
    toleranceUsdCents: 100,
  }),
  'POST /api/v1/profile/whatsapp-phone': plain('/v1/profile/whatsapp-phone', { phoneNumber: '+963944000001' }),
  'PUT /api/v1/users/:id': async (s) => ({ path: `/v1/users/${await aUser(s)}`, body: { role: 'Manager' } }),
  'DELETE /api/v1/users/:id': async (s) => ({ path: `/v1/users/${await aUser(s)}`, body: {} }),
  'POST /api/v1/users/:id/reset-password': async (s) => ({
    path: `/v1/users/${await aUser(s)}/reset-password`,
    body: { newPassword: 'long-enough-3' },
  }),
  'POST /api/v1/api-keys': plain('/v1/api-keys', KEY),
  'DELETE /api/v1/api-keys/:id': async (s) => ({ path: `/v1/api-keys/${await s.made('/v1/api-keys', KEY)}`, body: {} }),
  'POST /api/v1/sales/:id/review': async (s) => ({ path: `/v1/sales/${await aSale(s)}/review`, body: {} }),
  'POST /api/v1/customers/:id/daftar/reminder': plain(`/v1/customers/${RAMI}/daftar/reminder`),
  'POST /api/v1/customers/:id/daftar/statement': plain(`/v1/customers/${RAMI}/daftar/statement`),
  'DELETE /api/v1/products/:id/branch-prices/:branchId': async (s) => {
    // One address serves both calls: the PUT sets a branch price so that the DELETE being tried
    // has something to remove.
    const path = `/v1/products/${BREAD}/branch-prices/${SECOND_BRANCH.id}`;
    expect((await s.call('PUT', path, { sellPriceUsd: 0.4 })).status).toBeLessThan(300);
    return { path, body: {} };
  },
  'POST /api/v1/purchasing/landed-costs/:id/reverse': async (s) => {
    // Posts the cost first and reverses it by the id that `made` reads from the answer.
    const cost = await s.made('/v1/purchasing/landed-costs', {
      ...LANDED,
      id: crypto.randomUUID(),
      receiptIds: [await aReceipt(s)],
    });
    return { path: `/v1/purchasing/landed-costs/${cost}/reverse`, body: { notes: 'Billed twice' } };
  },
  'POST /api/v1/purchasing/supplier-invoices/:id/reverse': async (s) => ({
    path: `/v1/purchasing/supplier-invoices/${await s.made('/v1/purchasing/supplier-invoices', await anInvoice(s))}/reverse`,
    body: { notes: 'Billed twice' },
  }),
  'POST /api/v1/shifts/approve': async (s) => {
    const shiftId = await aShift(s);
    // Closes 10,000 SYP cents short of the 100,000 it opened with, so the shift waiting for
    // approval has a difference in it.
    const closed = await s.call('POST', '/v1/shifts/close', {
      shiftId,
      actualCashSypCents: 90_000,
      actualCashUsdCents: 0,
    });
    expect(closed.status).toBeLessThan(300);
    return { path: '/v1/shifts/approve', body: { shiftId, createDiscrepancyLedgerEntries: false } };
  },
  'PUT /api/v1/settings/currency': plain('/v1/settings/currency', {
    localCurrency: 'SYP',
    extraCurrency: '',
    showOldLiraEquivalent: false,
  }),
  'POST /api/v1/diagnostics/client-errors': plain('/v1/diagnostics/client-errors', {
    reports: [{ kind: 'error', message: 'Swept', occurredAt: new Date().toISOString() }],
  }),
  'PUT /api/v1/notification-center/shop-defaults': plain('/v1/notification-center/shop-defaults', {
    reportTime: '21:00',
    quietFrom: '22:00',
    quietTo: '07:00',
    timezone: 'Asia/Damascus',
    roleDefaults: '{}',
  }),
  'POST /api/v1/trade/links/:id/accept': async (s) => ({
    path: `/v1/trade/links/${await s.made('/v1/trade/links', { customerId: RAMI })}/accept`,
    body: { supplierId: null },
    as: (await signedIn(s.engine, ['nour'])).nour,
  }),
  'POST /api/v1/trade/links/:id/end': async (s) => ({ path: `/v1/trade/links/${await aLink(s)}/end`, body: {} }),
  'POST /api/v1/trade/statements': async (s) => ({
    path: '/v1/trade/statements',
    body: { linkId: await aLink(s), note: null },
  }),
  'POST /api/v1/notification-center/inbox/:id/read': async (s) => ({
    path: `/v1/notification-center/inbox/${await aNotice(s)}/read`,
    body: {},
  }),
  'POST /api/v1/notification-center/inbox/:id/dismiss': async (s) => ({
    path: `/v1/notification-center/inbox/${await aNotice(s)}/dismiss`,
    body: {},
  }),
  'POST /api/v1/purchasing/expiring/:lotId/write-off': async (s) => ({
    path: `/v1/purchasing/expiring/${await aLot(s)}/write-off`,
    body: {},
  }),
  'POST /api/v1/stock-counts/:id/decision': async (s) => ({
    path: `/v1/stock-counts/${await aSubmittedCount(s)}/decision`,
    body: { approve: true, reason: 'Counted twice' },
  }),
  'POST /api/v1/profile/whatsapp-phone/verify': async (s) => {
    // Asks for the number first, since the verify route needs one that is waiting for its code.
    expect((await s.call('POST', '/v1/profile/whatsapp-phone', { phoneNumber: '+963944000002' })).status).toBeLessThan(
      300,
    );
    return { path: '/v1/profile/whatsapp-phone/verify', body: { code: '246810' } };
  },
  'POST /api/v1/trade/links/:id/block': async (s) => ({
    path: `/v1/trade/links/${await s.made('/v1/trade/links', { customerId: RAMI })}/block`,
    body: {},
    as: (await signedIn(s.engine, ['nour'])).nour,
  }),
  'POST /api/v1/trade/invoices': async (s) => {
    // A trade invoice travels on a live link, so the link is made even though its id is not part
    // of the body.
    await aLink(s);
    return { path: '/v1/trade/invoices', body: { saleId: await aSale(s), note: 'Thanks' } };
  },
  'POST /api/v1/purchasing/supplier-invoices/match': async (s) => ({
    path: '/v1/purchasing/supplier-invoices/match',
    body: {
      supplierId: GHAZALEEN,
      receiptIds: [await aReceipt(s)],
      lines: [{ productId: TEA, quantity: 2, unitPrice: 2.3 }],
    },
  }),
  'POST /api/v1/trade/envelopes/:id/apply': async (s) => {
    const { envelope, mappings, nour } = await anInvoiceSent(s);
    // Nour sends this one, so the demo shop is now the other shop, and `theirs` has to be its
    // rows. With the usual set, the sweep would test rows of a third shop and not those of the
    // trading partner.
    return { path: `/v1/trade/envelopes/${envelope}/apply`, body: { mappings }, as: nour, theirs: await ourRows(s) };
  },
  'POST /api/v1/trade/receipts': async (s) => {
    // Builds the whole trade in order: invoice sent, applied as an order at Rami's shop, order
    // placed, goods received. The route tried then reports that receipt, so leaving a step out
    // would make the good body refused.
    const { envelope, mappings, nour } = await anInvoiceSent(s);
    const applied = await s.call('POST', `/v1/trade/envelopes/${envelope}/apply`, { mappings }, nour);
    expect(applied.status).toBeLessThan(300);
    const orders = (await s.json(await s.call('GET', '/v1/purchasing/orders?limit=100', undefined, nour))) as unknown;
    // The order is known by the envelope it came from, which picks it out from whatever other
    // orders that shop has.
    const placed = (orders as Json[]).find((o) => o.tradeEnvelopeId === envelope)!;
    const order = placed.id as string;
    const open = await s.call('POST', `/v1/purchasing/orders/${order}/place`, {}, nour);
    // The answer's text is read as the failure message, so a set-up step that is refused shows its
    // reason.
    expect(open.status, await open.text()).toBeLessThan(300);
    const item = (placed.items as Json[])[0]!;
    // Naming the order and its item ties the goods to the order; one piece is enough for there to
    // be a receipt to report.
    const received = await s.call(
      'POST',
      '/v1/purchasing/receipts',
      {
        supplierId: placed.supplierId,
        purchaseOrderId: order,
        exchangeRateSyp: 13_000,
        lines: [{ productId: item.productId, purchaseOrderItemId: item.id, quantity: 1, unitCostUsd: 1, costRule: 2 }],
      },
      nour,
    );
    expect(received.status, await received.text()).toBeLessThan(300);
    return {
      path: '/v1/trade/receipts',
      body: { purchaseOrderId: order, note: null },
      as: nour,
      theirs: await ourRows(s),
    };
  },
  'POST /api/v1/purchasing/orders/:id/place': async (s) => {
    // Uses `call` and not `made` because the drafts route answers with a list, in which `made`
    // would find no id.
    const drafted = await s.call('POST', '/v1/purchasing/orders/drafts', {
      exchangeRateSyp: 13_150,
      orders: [{ supplierId: GHAZALEEN, lines: [{ productId: OIL, quantity: 3, unitCostUsdCents: 1234 }] }],
    });
    const [draft] = (await s.json(drafted)) as unknown as Json[];
    return { path: `/v1/purchasing/orders/${draft!.purchaseOrderId as string}/place`, body: {} };
  },
  'POST /api/v1/trade/payment-notices': async (s) => {
    // The notice tells Rami's shop of a payment, so it needs both a live link and a payment in the
    // book; the payment is the settlement of 100 cents made next.
    await aLink(s);
    const paid = await s.call('POST', '/v1/debts/settle', {
      customerId: RAMI,
      amountPaidUsdCents: 100,
      amountPaidSypCents: 0,
    });
    expect(paid.status).toBeLessThan(300);
    // The settlement's answer is not used for the id. The movement is found among the synced book
    // rows as the first of Rami's with type 1.
    const movement = (await s.synced('daftar_transactions')).find(
      (m) => m.customer_id === RAMI && Number(m.type) === 1,
    )!;
    return { path: '/v1/trade/payment-notices', body: { daftarMovementId: movement.id, note: null } };
  },
  'POST /api/v1/inventory/held-counts/:id/apply': async (s) => ({
    path: `/v1/inventory/held-counts/${await aHeldCount(s)}/apply`,
    body: { branchId: SECOND_BRANCH.id },
  }),
  'POST /api/v1/inventory/held-counts/:id/discard': async (s) => ({
    path: `/v1/inventory/held-counts/${await aHeldCount(s)}/discard`,
    body: {},
  }),
  'POST /api/v1/sync/upload': async (s) => {
    // The token goes along with the events: it is the cashier's session at the register, and
    // sending as the default owner would place the sale differently.
    const { events, token } = await aTillSale(s);
    return { path: '/v1/sync/upload', body: { events }, as: token };
  },
  'POST /api/v1/trade/links': plain('/v1/trade/links', { customerId: idOf('customer:umm-ahmad') }),
  'POST /api/v1/users': plain('/v1/users', {
    username: 'swept',
    fullName: 'سامر',
    email: '',
    role: 'Cashier',
    password: 'long-enough-1',
  }),
};

/**
 * Far longer than a name or note would be, so a text field without a limit of its own shows up in
 * the handler.
 */
const LONG = 'x'.repeat(100_000);
/**
 * Has the form of a real id, so it passes a check of shape and gets as far as the lookup. Its
 * status is also the yardstick for another shop's row.
 */
const NO_ONES = '7d1c3f0e-0000-4000-8000-000000000000';

/** Values a field's declaration refuses, and values at its edges that reach the handler. */
function tries({ read }: DeclaredField): [string, unknown][] {
  // Both lists are pairs of a label for the failure message and the value to send. Null is tried
  // on every field, whatever its kind.
  const edges: [string, unknown][] = [['null', null]];
  const refused: [string, unknown][] = [['an object', {}]];
  if (read.kind === 'figure') {
    // A missing or infinite end is skipped: JSON has no Infinity and would send null, which is
    // tried already. A range of 0 to 100 gives 0 and 100.
    const { least, most } = read.range ?? {};
    if (least !== undefined && Number.isFinite(least)) edges.push(['its least', least]);
    if (most !== undefined && Number.isFinite(most)) edges.push(['its most', most]);
    edges.push(['0', 0]);
    // Nothing asserts that these are refused, as a half may well be a fair price. They are held to
    // the same rule as the edges: no 500, and no write when refused. 1e308 is finite but overflows
    // to Infinity once multiplied by 100 for cents.
    refused.push(['NaN as text', 'NaN'], ['true', true], ['1e308', 1e308], ['a half', 0.5], ['negative', -1]);
  } else if (read.kind === 'text') refused.push(['100,000 characters', LONG], ['a number', 5]);
  else if (read.kind === 'instant')
    refused.push(['year 1', '0001-01-01T00:00:00Z'], ['year 9999', '9999-12-31T00:00:00Z']);
  else if (read.kind === 'id') edges.push(['an id no shop has', NO_ONES]);
  else refused.push(['a value no one uses', 'x']);
  // The two groups are joined because the sweep treats them alike; the split only sorts them for
  // the reader.
  return [...edges, ...refused];
}

type Path = readonly (string | number)[];
/**
 * Walks the path and gives undefined as soon as a step is missing: ['items', 0, 'quantity'] in {
 * items: [{ quantity: 1 }] } gives 1, and in { items: [] } gives undefined.
 */
const at = (value: unknown, path: Path): unknown =>
  path.reduce<unknown>((v, k) => (v && typeof v === 'object' ? (v as Json)[k] : undefined), value);
/** `into` with `v` at `path`, where the path's parent is in `into`; undefined when it is not. */
function put(into: unknown, path: Path, v: unknown): unknown {
  // Copies along the path and leaves `into` untouched: null at ['lines', 0, 'quantity'] in {
  // lines: [{ quantity: 1 }] } gives { lines: [{ quantity: null }] }. The good body is reused for
  // each try, so a change made in place would spoil the ones after it.
  const [head, ...rest] = path;
  if (head === undefined) return v;
  if (!into || typeof into !== 'object') return undefined;
  const inner = put((into as Json)[head as string], rest, v);
  // An undefined with steps still to go means a parent was missing further down, and is passed up.
  // At the last step it is the value asked for, so it is kept.
  if (inner === undefined && rest.length > 0) return undefined;
  // Replaces the element at that index and adds none: an index past the end gives a plain copy.
  if (Array.isArray(into)) return into.map((x, i) => (i === head ? inner : x));
  return { ...(into as Json), [head]: inner };
}

/** The routes tried with no body they take, and why none is built here. */
const NO_GOOD_BODY: Record<string, string> = {
  'POST /api/v1/products/import': 'it takes a file as a multipart form, not a JSON body',
};

/**
 * Starts an engine just to read its router, so the routes tried are those it really serves and a
 * newly declared write joins the sweep by itself.
 */
const declaredRoutes = async () => {
  const engine = await startMockEngine({ port: 0 });
  // Keeps declared writes that have a body and are not public. The name joins method and pattern,
  // and must equal the key in GOOD letter for letter.
  const list = engine.ctx.router
    .list()
    .filter((r) => r.allow && r.method !== 'GET' && !r.allow.public && r.body)
    .map((r) => ({ name: `${r.method} ${r.pattern}`, method: r.method, fields: fieldsOf(r.body!) }));
  await engine.close();
  return list;
};
/**
 * Awaited at the top level because `it.each` needs its table while the tests are being collected,
 * before any hook could run.
 */
const ROUTES = await declaredRoutes();

/**
 * What an engine holds. A table or list first read and still empty is no write, nor is the log of
 * identity bodies the engine keeps for tests to read back what a screen sent.
 */
const empty = (v: unknown) => (v instanceof Map && v.size === 0) || (Array.isArray(v) && v.length === 0);
/**
 * Gives the state as text, so two readings can be compared with ===. Maps and Sets are turned into
 * lists first, because JSON writes both as {} and a row added to one would go unnoticed. Memos are
 * left out, so filling one does not count as a write.
 */
const state = (e: MockEngine) =>
  JSON.stringify(
    { ...e.ctx.state, messages: { ...(e.ctx.state.messages as object), sent: undefined } },
    (k, v: unknown) =>
      k === 'memos'
        ? undefined
        : v instanceof Map
          ? [...v.entries()].filter(([, x]) => !empty(x))
          : v instanceof Set
            ? [...v.values()]
            : v && typeof v === 'object' && !Array.isArray(v)
              ? Object.fromEntries(Object.entries(v).filter(([, x]) => !empty(x)))
              : v,
  );

describe('a declared write', () => {
  it('is given a body it takes, or named with why none is', () => {
    // A route in neither list would otherwise be left out silently, since the sweep below filters
    // by GOOD. Comparing with an empty list prints the names still to be given a body.
    const missing = ROUTES.map((r) => r.name).filter((n) => !(n in GOOD) && !(n in NO_GOOD_BODY));
    expect(missing).toEqual([]);
  });

  // Tests may run side by side because each starts its own engines, so no state is shared between
  // routes.
  it.concurrent.each(ROUTES.filter((r) => r.name in GOOD).map((r) => [r.name, r] as const))(
    '%s takes its good body, and no change of one field reaches a 500 or writes when refused',
    async (name, r) => {
      // The good body is taken on an engine of its own, so a change tried below that is taken leaves it good.
      const fresh = await shopFor();
      try {
        // Built once here and again on the second engine: the ids in the address and body belong
        // to the engine they were made on.
        const good = await GOOD[name]!(fresh);
        const taken = await fresh.call(r.method, good.path, good.body, good.as);
        // Checked before the sweep because a good body that is itself refused would make the tries
        // below pass without reaching the handler.
        expect(taken.status, `the good body: ${(await taken.text()).slice(0, 300)}`).toBeLessThan(300);
      } finally {
        await fresh.engine.close();
      }
      const s = await shopFor();
      try {
        // Made before the first reading of the state, as is the good body, so that no set-up is
        // counted as a write of the route.
        const others = await theirRows(s);
        const good = await GOOD[name]!(s);
        const their = good.theirs ?? others;
        const by = good.as ?? 'owner';
        // Sends one request and holds it to the two rules common to all tries: a status under 500,
        // and an unchanged state when the status is 400 or more. The result goes back for the
        // stricter checks on ids and addresses.
        const send = async (what: string, body: unknown, who: string, path = good.path) => {
          const before = state(s.engine);
          const res = await s.call(r.method, path, good.fresh?.(body) ?? body, who);
          // The answer is read to its end before the state is taken again, so the second reading
          // comes after the route has answered in full.
          const text = await res.text();
          const after = state(s.engine);
          const wrote = after !== before;
          // Names the field, the value and the sender, as dozens of tries share one test and the
          // status alone would not tell which failed.
          const said = `${what} as ${who}: ${res.status} ${text.slice(0, 300)}${wrote ? ' (wrote)' : ''}`;
          expect(res.status, said).toBeLessThan(500);
          if (res.status >= 400) expect(wrote, said).toBe(false);
          return { status: res.status, wrote, said };
        };

        for (const f of r.fields) {
          const last = f.path.at(-1);
          // Skips a nested field whose parent the good body lacks, as there is nowhere to put it:
          // ['lines', 0, 'packagingId'] needs a first line. Top-level fields are tried even when
          // the good body leaves them out.
          if (f.path.length > 1 && at(good.body, f.path.slice(0, -1)) === undefined) continue;
          const changed = (v: unknown) => put(good.body, f.path, v);
          // Awaited one by one: with two requests under way, the write of one would fall between
          // the two state readings of the other.
          for (const [what, v] of tries(f)) await send(`${f.path.join('.')} = ${what}`, changed(v), by);
          // Only a named id field has a kind. An element of a list, such as ['receiptIds', 0],
          // ends in a number and stops here, after the general tries.
          const kind = f.read.kind === 'id' && typeof last === 'string' ? kindOf(last) : null;
          if (!kind) continue;
          // Another shop's row is answered as a row no shop has, and is never named by a write taken.
          const none = await send(`${f.path.join('.')} = an id no shop has`, changed(NO_ONES), by);
          const theirs = await send(`${f.path.join('.')} = another shop's ${kind}`, changed(their[kind]), by);
          // Equal statuses keep the answer from telling that the row exists elsewhere: 404 for
          // both passes, 403 against 404 fails.
          expect(theirs.status, theirs.said).toBe(none.status);
          // A route may ignore the field and answer 200 to both, which is fine as long as nothing
          // was written; a 200 with a write fails.
          expect(theirs.status >= 400 || !theirs.wrote, theirs.said).toBe(true);
          if (kind === 'branch' || kind === 'register') {
            // Only the one field is changed to the main branch's row, and manager2 sends it;
            // `send` has already checked that the refusal wrote nothing.
            const main = await send(
              `${f.path.join('.')} = the main branch's ${kind}`,
              changed(kind === 'branch' ? MAIN : REGISTER_1),
              'manager2',
            );
            expect(main.status, main.said).toBeGreaterThanOrEqual(400);
          }
        }
        // The same of a row the address names.
        for (const [known, kind] of PATH_KINDS) {
          // Goes on through the list after a match, since an address can name two rows: a branch
          // price's holds both the product and the second branch, and each is swapped in its own
          // turn.
          if (!good.path.includes(known)) continue;
          const to = (id: string) => good.path.replace(known, id);
          // The body stays good, so a refusal comes from the address. This status is what the
          // other shop's row is compared with next.
          const none = await send(`the address's ${kind} = an id no shop has`, good.body, by, to(NO_ONES));
          const theirs = await send(`the address's ${kind} = another shop's`, good.body, by, to(their[kind]));
          expect(theirs.status, theirs.said).toBe(none.status);
          expect(theirs.status >= 400 || !theirs.wrote, theirs.said).toBe(true);
          // Tried where the good address names the second branch, so that swapping in the main one
          // is the only difference manager2 meets.
          if (kind === 'branch' && known === SECOND_BRANCH.id) {
            const main = await send(`the address's branch = the main branch`, good.body, 'manager2', to(MAIN));
            expect(main.status, main.said).toBeGreaterThanOrEqual(400);
          }
        }
        // Comes last because a good body that is taken may use up what it acts on. A later person
        // can then be refused for that reason, which still fits the rules in `send`; no particular
        // status is expected here.
        for (const who of PEOPLE) await send('the good body', good.body, who);
      } finally {
        // Closes the engine also when a check fails, so it does not go on listening behind the
        // tests that follow.
        await s.engine.close();
      }
    },
  );
});
