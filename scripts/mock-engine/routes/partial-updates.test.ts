// Every update route of the engine keeps what its body leaves out: a body with
// one field changes that field and nothing else, names above all, since the
// tills sync both languages' names and print them.
import { describe, expect, it } from 'vitest';
import { DEMO_SHOP, idOf } from '../seed.mjs';
import { engineWith } from '../signIn.test-helper';

process.env.NO_PROXY = '127.0.0.1,localhost';

const { call, json, synced } = await engineWith(['owner']);
type Json = Record<string, unknown>;

/**
 * Returns a function and not the row, so a case can read the same record twice, before its write
 * and after it.
 */
const rowOf = (table: string, id: string) => async () => (await synced(table)).find((r) => r.id === id)!;
/**
 * For records checked through their list route, where the field names are those of the API
 * (`nameAr`) and not those of the synced rows (`name_en`).
 */
const listed = (path: string, id: string) => async () =>
  ((await json(await call('GET', 'owner', path))) as unknown as Json[]).find((r) => r.id === id)!;
/**
 * Serves both settings cases: the tax number is written through the identity route but is read
 * back here, next to the till's own settings.
 */
const settings = async () => json(await call('GET', 'owner', '/v1/settings/till'));

const LABNEH = idOf('product:labneh');
const DAIRY = idOf('category:dairy');
const KHALED = idOf('customer:abu-khaled');
/**
 * Found by role, once, while the file loads. The id is kept because a case below makes this user a
 * Manager, after which a search by role would miss them.
 */
const CASHIER = ((await json(await call('GET', 'owner', '/v1/users'))) as unknown as Json[]).find(
  (u) => u.role === 'Cashier',
)!.id as string;

interface Case {
  what: string;
  path: () => string;
  read: () => Promise<Json>;
  body: Json;
  /** The stored fields the body changes, with their new values. */
  changed: Json;
  /** Fields every write stamps anew. */
  stamped?: string[];
}

/**
 * Several cases change the same record in turn. That works because each one takes its own
 * `before`, so an earlier change is simply part of what must be kept.
 */
const CASES: Case[] = [
  {
    what: 'a product’s price',
    path: () => `/v1/products/${LABNEH}`,
    read: rowOf('products', LABNEH),
    body: { sellPriceUsd: 2.75 },
    changed: { sell_price_usd: 2.75 },
  },
  {
    what: 'a product’s English name, sent as an English screen sends it',
    // The body carries the same English text in `name` and `nameEn`, yet just `name_en` may
    // change: were `name` taken for the product's main name, the Arabic one would be overwritten.
    path: () => `/v1/products/${LABNEH}`,
    read: rowOf('products', LABNEH),
    body: { name: 'Strained labneh', nameEn: 'Strained labneh' },
    changed: { name_en: 'Strained labneh' },
  },
  {
    what: 'a category’s colour',
    path: () => `/v1/categories/${DAIRY}`,
    read: rowOf('categories', DAIRY),
    body: { color: '#123456' },
    changed: { color: '#123456' },
  },
  {
    what: 'a category’s English name',
    path: () => `/v1/categories/${DAIRY}`,
    read: rowOf('categories', DAIRY),
    body: { nameEn: 'Milk and cheese' },
    changed: { name_en: 'Milk and cheese' },
  },
  {
    what: 'a branch’s city',
    path: () => `/v1/branches/${DEMO_SHOP.branchId}`,
    read: listed('/v1/branches', DEMO_SHOP.branchId),
    body: { city: 'حلب' },
    changed: { city: 'حلب' },
  },
  {
    what: 'a branch’s English name',
    // Here `name` is itself the English field, so the branch's Arabic name has to stay as it was.
    path: () => `/v1/branches/${DEMO_SHOP.branchId}`,
    read: listed('/v1/branches', DEMO_SHOP.branchId),
    body: { name: 'Old town' },
    changed: { name: 'Old town' },
  },
  {
    what: 'a till’s Arabic name',
    path: () => `/v1/registers/${DEMO_SHOP.registerId}`,
    read: listed('/v1/registers', DEMO_SHOP.registerId),
    body: { nameAr: 'صندوق المدخل' },
    changed: { nameAr: 'صندوق المدخل' },
  },
  {
    what: 'a till’s code',
    path: () => `/v1/registers/${DEMO_SHOP.registerId}`,
    read: listed('/v1/registers', DEMO_SHOP.registerId),
    body: { code: 'R9' },
    changed: { code: 'R9' },
  },
  {
    what: 'a customer’s phone',
    path: () => `/v1/customers/${KHALED}`,
    read: rowOf('customers', KHALED),
    body: { phone: '+963944999999' },
    changed: { phone: '+963944999999' },
    stamped: ['updated_at'],
  },
  {
    what: 'a user’s role',
    path: () => `/v1/users/${CASHIER}`,
    read: listed('/v1/users', CASHIER),
    body: { role: 'Manager' },
    changed: { role: 'Manager' },
  },
  {
    what: 'one till setting',
    path: () => '/v1/settings/till',
    read: settings,
    body: { showCashierName: false },
    changed: { showCashierName: false },
  },
  {
    what: 'the shop’s tax number',
    path: () => '/v1/settings/identity',
    read: settings,
    body: { taxId: '12-345' },
    changed: { taxId: '12-345' },
  },
];

describe('an update with one field', () => {
  it.each(CASES)('changes $what and keeps every other stored field', async (c) => {
    const before = await c.read();
    // The `!` in the readers does nothing at run time, so a record that was not found arrives here
    // as undefined and fails with a clear label.
    expect(before, 'the record to change').toBeTruthy();
    const answer = await call('PUT', 'owner', c.path(), c.body);
    // The answer's text serves as the failure message. It is read from a clone, because a response
    // body can be read just once.
    expect(answer.status, await answer.clone().text()).toBeLessThan(300);
    const after = await c.read();
    // Leaves out the `stamped` fields on both sides; a customer's `updated_at` differs after any
    // write and would fail the comparison.
    const drop = (r: Json) =>
      Object.fromEntries(Object.entries(r).filter(([k]) => !(c.stamped ?? []).includes(k))) as Json;
    // The expected record is the old one with `changed` laid over it, so a field that was lost,
    // blanked or added by the write fails as surely as a wrong new value.
    expect(drop(after)).toEqual(drop({ ...before, ...c.changed }));
  });
});
