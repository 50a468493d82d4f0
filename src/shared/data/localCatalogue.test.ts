/*
 * Seeds shop rows into a test database and checks what `LocalCatalogue` makes of them: products
 * priced and stocked for the till's branch, their packs, categories, customers, the exchange rate
 * and the shop's own details. Reads are checked by asking again after each seed. Watches follow a
 * fixed order: start, settle so the first delivery is in, write, settle again, compare, stop.
 * Besides values, the watch cases check object identity, because a product no write touched must
 * come back as the same object.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Decimal } from '../domain/decimal';
import { LocalCatalogue, mapPacks } from './localCatalogue';
import { openDataTestDb, type DataTestDb } from './testing/testDb';
import { seed, settle } from './testing/builders';
import type { Product } from '../domain/catalogue';
import { CatalogueSearch } from '../domain/catalogueSearch';
import { CategoryCounts } from '../domain/categoryCounts';
import type { ListChange } from './keyedList';

/**
 * Both are made anew before each case, so a case may expect exact lists and counts without rows
 * left by another.
 */
let t: DataTestDb;
let cat: LocalCatalogue;
beforeEach(async () => {
  t = await openDataTestDb();
  cat = new LocalCatalogue(t.db);
});
afterEach(() => t.close());

/**
 * Reads the whole list again on each call, so it sees whatever was seeded since the last one. The
 * cast hides a missing product, which then shows as a failure on the first property read.
 */
const byName = async (name: string) => (await cat.getProducts()).find((p) => p.name === name) as Product;

describe('the product list', () => {
  it('prices each product at this till branch, and only there', async () => {
    const ten = await seed.product(t, { name: 'Ten', sell_price_usd: 10 });
    await seed.product(t, { name: 'Four', sell_price_usd: 4 });
    await seed.branchPrice(t, { branch_id: 'b2', product_id: ten, sell_price_usd: 8.5 });
    // A price row for b2 is already there, but the till stands in no branch yet, so the product's
    // own 10 holds.
    expect((await byName('Ten')).price.toString()).toBe('10');
    await seed.branch(t, { id: 'b1' });
    // Standing in b1 is not enough by itself: without a price row for b1, the product's own price
    // still applies.
    expect((await byName('Ten')).price.toString()).toBe('10');
    await seed.branchPrice(t, { branch_id: 'b1', product_id: ten, sell_price_usd: 8.5 });
    // Four has no row in b1 and keeps its own 4, so a branch price replaces one product's price
    // and leaves the rest.
    expect([(await byName('Ten')).price.toString(), (await byName('Four')).price.toString()]).toEqual(['8.5', '4']);
  });

  it('stocks each product from the shelf of this till’s branch, and from the shop’s total in none', async () => {
    const milk = await seed.product(t, { name: 'Milk', stock_quantity_decimal: 40 });
    await seed.product(t, { name: 'Tea', stock_quantity_decimal: 12 });
    // Another branch's shelf is none of this till's.
    await seed.shelf(t, { branch_id: 'b2', product_id: milk, quantity_decimal: 37 });
    // A function, not a value, so the same pair can be read before and after the till gets its
    // branch.
    const levels = async () => [(await byName('Milk')).stockLevel, (await byName('Tea')).stockLevel];
    // In no branch, the products' own totals count and the 37 on b2's shelf is left out.
    expect(await levels()).toEqual([40, 12]);
    // From here the shop's totals of 40 and 12 no longer count, only what b1's shelf rows say.
    await seed.branch(t, { id: 'b1' });
    await seed.shelf(t, { branch_id: 'b1', product_id: milk, quantity_decimal: 2.6 });
    await seed.shelf(t, { branch_id: 'b1', product_id: milk, quantity_decimal: 0.4 });
    // What the branch holds is the sum of its rows; a product it holds no row for, nothing.
    expect(await levels()).toEqual([3, 0]);
  });

  it('takes a branch row dollars and lira together as one price', async () => {
    await seed.branch(t, { id: 'b1' });
    const lira = await seed.product(t, { name: 'Lira', sell_price_usd: 77, sell_price_syp_cents: 1_000_000 });
    const dollars = await seed.product(t, { name: 'Dollars', sell_price_usd: 30, sell_price_syp_cents: 400_000 });
    await seed.branchPrice(t, { branch_id: 'b1', product_id: lira, sell_price_usd: 8, sell_price_syp_cents: 900_000 });
    // The branch row gives dollars and no lira. The product's own 400,000 must not fill that gap,
    // or the till would hold a branch price in dollars beside a shop price in lira; hence null
    // below.
    await seed.branchPrice(t, { branch_id: 'b1', product_id: dollars, sell_price_usd: 3 });
    expect((await byName('Lira')).priceSypCents).toBe(900_000);
    expect([(await byName('Dollars')).priceSypCents, (await byName('Dollars')).price.toString()]).toEqual([null, '3']);
  });

  it('prices a pack with no price of its own from the branch piece', async () => {
    await seed.branch(t, { id: 'b1' });
    const id = await seed.product(t, { name: 'Tins', sell_price_usd: 10 });
    await seed.branchPrice(t, { branch_id: 'b1', product_id: id, sell_price_usd: 8 });
    await seed.pack(t, id, { level: 1, base_units: 12, sell_price_usd: 90 });
    await seed.pack(t, id, { level: 2, base_units: 24 });
    // The pack of 24 has no price, so it costs 24 × 8 = 192 from the branch piece; from the
    // product's own 10 it would be 240. The pack of 12 keeps its 90, whatever the branch asks for
    // a piece.
    expect((await byName('Tins')).packs.map((p) => p.priceUsd.toString())).toEqual(['90', '192']);
  });

  it('reads a pack’s Arabic and English names, and a pack kept with one name as its Arabic', async () => {
    const id = await seed.product(t, { name: 'Biscuits', sell_price_usd: 0.2 });
    await seed.pack(t, id, { level: 1, base_units: 12, name: 'علبة' });
    await seed.pack(t, id, { level: 2, base_units: 40, name: 'كرتونة', name_ar: 'كرتونة ٤٠', name_en: 'Carton of 40' });
    // Where both are kept, `name_ar` wins over `name`. A missing English name is empty text, not
    // null.
    expect((await byName('Biscuits')).packs.map((k) => [k.name, k.nameEn])).toEqual([
      ['علبة', ''],
      ['كرتونة ٤٠', 'Carton of 40'],
    ]);
  });

  it('reads a product row with defaults for what is missing', async () => {
    // Blank texts count as missing: the product is found as "Latin" because its Arabic name is
    // only spaces. A stock of 0.9 reads as 1, the pack name is trimmed, and a pack size of 1
    // becomes null, since such a pack is just the piece.
    await seed.product(t, {
      name: 'Latin',
      name_ar: '  ',
      stock_quantity_decimal: 0.9,
      pack_name: ' Carton ',
      pack_size: 1,
      pack_barcode: '   ',
      category_id: ' ',
    });
    await seed.product(t, { name: 'Off', is_active: 0 });
    // A NULL `is_active` leaves the product on the list, where a 0 takes it off. An id that is not
    // a GUID neither drops the row nor fails the whole read, and a pack size below 1 is kept.
    await seed.product(t, { id: 'NOT-A-GUID', name: 'Odd', is_active: null, cost_price_usd: null, pack_size: 0.5 });
    const p = await byName('Latin');
    // `in` checks that the lira cost is not on the object at all, which comparing with undefined
    // could not tell from a key set to undefined.
    expect([
      p.stockLevel,
      p.packName,
      p.packSize,
      p.packBarcode,
      p.categoryId,
      p.costPriceUsd.toString(),
      'costPriceSypCents' in p,
    ]).toEqual([1, 'Carton', null, '', '', '0', false]);
    const odd = await byName('Odd');
    expect([odd.id, odd.packSize?.toString()]).toEqual(['00000000-0000-0000-0000-000000000000', '0.5']);
    expect((await cat.getProducts()).map((x) => x.name)).toEqual(['Latin', 'Odd']);
  });

  it('prices a product at $8.50 from the branch, which every later step takes', async () => {
    await seed.branch(t, { id: 'b1' });
    const id = await seed.product(t, { name: 'Soap', sell_price_usd: 10 });
    await seed.branchPrice(t, { branch_id: 'b1', product_id: id, sell_price_usd: 8.5 });
    const p = await byName('Soap');
    // Turned to cents after the multiplication: 8.5 × 100 = 850 for one, 8.5 × 2 × 100 = 1700 for
    // two, with nothing lost on the way.
    expect([p.price.mul(100).toLong(), p.price.mul(2).mul(100).toLong()]).toEqual([850, 1700]);
  });
});

describe('packs', () => {
  // The packs reach `mapPacks` as one JSON text, the form of the column it reads.
  const col = (packs: unknown[]) => JSON.stringify(packs);
  // Each case gives the column, the piece's dollar price and its lira price, then the wanted name,
  // dollars, lira and sellable flag of each pack. A pack with no price is its size times the
  // piece: 288 × 0.20 = 57.60, 0.5 × 1.90 = 0.950, and in lira 24 × 250 = 6000. A pack with its
  // own dollar price takes no lira from the piece: it has its own or none. Without a `sellable`
  // entry a pack can be sold.
  it.each<[string, string | null, string, number | null, [string, string, number | null | undefined, boolean][]]>([
    [
      'a trimmed name, a size of 0 left out',
      col([
        { id: 'a', level: 1, name: ' Box ', base_units: 12, price: 2 },
        { id: 'z', base_units: 0 },
      ]),
      '0.2',
      null,
      [['Box', '2', undefined, true]],
    ],
    [
      '288 with no price under $0.20',
      col([{ id: 'c', base_units: 288, price: null }]),
      '0.20',
      null,
      [['', '57.60', undefined, true]],
    ],
    [
      'not sellable',
      col([{ id: 'd', base_units: 6, price: 1, sellable: 0 }]),
      '1',
      null,
      [['', '1', undefined, false]],
    ],
    [
      'a half-kilo bag under $1.90',
      col([{ id: 'e', base_units: 0.5, price: null }]),
      '1.90',
      null,
      [['', '0.950', undefined, true]],
    ],
    ['a pack of one piece is the piece', col([{ id: 'f', base_units: 1, price: 3 }]), '1', null, []],
    [
      '24 with no price under 250 qirsh',
      col([{ id: 'g', base_units: 24, price: null }]),
      '0.02',
      250,
      [['', '0.48', 6000, true]],
    ],
    [
      'its own price and 36,000 qirsh',
      col([{ id: 'h', base_units: 24, price: 5, price_syp_cents: 36000 }]),
      '0.02',
      250,
      [['', '5', 36000, true]],
    ],
    [
      'its own price and no lira',
      col([{ id: 'i', base_units: 24, price: 5, price_syp_cents: null }]),
      '0.02',
      250,
      [['', '5', undefined, true]],
    ],
    ['no piece lira and no price', col([{ id: 'j', base_units: 24 }]), '0.02', null, [['', '0.48', undefined, true]]],
    ['no text', null, '1', null, []],
    ['text that is not JSON', '{oops', '1', null, []],
  ])('%s', (_name, column, piece, pieceSyp, want) => {
    const packs = mapPacks(column, Decimal.parse(piece), pieceSyp);
    // Dollars are compared as text, so the number of decimals counts too: 57.60 is not 57.6 here.
    expect(packs.map((p) => [p.name, p.priceUsd.toString(), p.priceSypCents, p.sellable])).toEqual(want);
  });
});

describe('watching the products', () => {
  it('delivers at start, after a new product, and after a sale only the sold product anew', async () => {
    const soap = await seed.product(t, { name: 'Soap', stock_quantity_decimal: 20 });
    const seen: (readonly Product[])[] = [];
    const changes: ListChange<Product>[] = [];
    const stop = cat.watchProducts((list, change) => {
      seen.push(list);
      changes.push(change);
    });
    await settle();
    expect(seen.map((l) => l.length)).toEqual([1]);
    await seed.product(t, { name: 'Tea' });
    await settle();
    expect(seen.at(-1)?.map((p) => p.name)).toEqual(['Soap', 'Tea']);
    const before = seen.length;
    // Kept to compare by identity: the sale of Soap must hand back this same Tea object.
    const tea = seen.at(-1)?.[1];
    await t.db.execute('UPDATE products SET stock_quantity_decimal = 17 WHERE id = ?', [soap]);
    await settle();
    // One write gives one delivery, not one for each product or table looked at.
    expect(seen.length).toBe(before + 1);
    expect(seen.at(-1)?.[0]?.stockLevel).toBe(17);
    expect(seen.at(-1)?.[1]).toBe(tea);
    expect(changes.at(-1)?.updated.map((u) => u.current.name)).toEqual(['Soap']);
    // The watch and a fresh read must agree on the stock.
    expect((await byName('Soap')).stockLevel).toBe(17);
    // A pack and a branch price belong to their product: it alone comes anew.
    await seed.pack(t, soap, { barcode: 'SOAP-BOX', sell_price_usd: 9 });
    await settle();
    expect(seen.at(-1)?.[0]?.packs.map((k) => k.barcode)).toEqual(['SOAP-BOX']);
    expect(seen.at(-1)?.[1]).toBe(tea);
    // Searching the delivered list finds the new pack's barcode, so the search works from the list
    // as changed and not from what it held before.
    expect(CatalogueSearch.find(seen.at(-1)!, 'SOAP-BOX').outcome).toBe('ExactMatch');
    // So does its branch's shelf, for a till standing in a branch.
    await seed.branch(t, { id: 'b1' });
    await settle();
    // Soap falls from 17 to 0 because b1 has no shelf row for it yet.
    expect(seen.at(-1)?.[0]?.stockLevel).toBe(0);
    const shelf = await seed.shelf(t, { branch_id: 'b1', product_id: soap, quantity_decimal: 6 });
    await settle();
    expect(seen.at(-1)?.[0]?.stockLevel).toBe(6);
    // Tea is picked up again here, since the till entering a branch can change any product's
    // stock; only from this point must it stay the same object.
    const teaNow = seen.at(-1)?.[1];
    await t.db.execute('UPDATE branch_stock SET quantity_decimal = 5 WHERE id = ?', [shelf]);
    await settle();
    expect(seen.at(-1)?.[0]?.stockLevel).toBe(5);
    expect(seen.at(-1)?.[1]).toBe(teaNow);
    stop();
  });

  it('keeps the category counts through a stock change and moves them by a product moved, taken off sale or added', async () => {
    const soap = await seed.product(t, { name: 'Soap', category_id: 'home', stock_quantity_decimal: 20 });
    const tea = await seed.product(t, { name: 'Tea', category_id: 'drinks' });
    const seen: (readonly Product[])[] = [];
    const stop = cat.watchProducts((list) => seen.push(list));
    await settle();
    const first = CategoryCounts.of(seen.at(-1)!);
    // Copying the list hands `of` an array it has not been given before, so this is a separate
    // count to hold the delivered list's counts against.
    const fresh = (list: readonly Product[]) => Object.fromEntries(CategoryCounts.of([...list]));
    await t.db.execute('UPDATE products SET stock_quantity_decimal = 17 WHERE id = ?', [soap]);
    await settle();
    // The very same counts: what is drawn from them is not drawn again.
    expect(CategoryCounts.of(seen.at(-1)!)).toBe(first);
    // Functions, so that each write runs inside the loop, once the one before it has been
    // delivered. Tea's move leaves home with 2, Soap going off sale brings it to 1, and Milk gives
    // drinks its 1.
    for (const step of [
      () => t.db.execute("UPDATE products SET category_id = 'home' WHERE id = ?", [tea]),
      () => t.db.execute('UPDATE products SET is_active = 0 WHERE id = ?', [soap]),
      () => seed.product(t, { name: 'Milk', category_id: 'drinks' }),
    ]) {
      const before = seen.length;
      await step();
      await settle();
      expect(seen.length).toBe(before + 1);
      expect(Object.fromEntries(CategoryCounts.of(seen.at(-1)!))).toEqual(fresh(seen.at(-1)!));
    }
    expect(fresh(seen.at(-1)!)).toEqual({ home: 1, drinks: 1 });
    stop();
  });

  it('delivers an empty list on an empty shop', async () => {
    const seen: (readonly Product[])[] = [];
    const stop = cat.watchProducts((list) => seen.push(list));
    await settle();
    stop();
    // One delivery holding an empty list, not silence: a reader can tell an empty shop from one
    // still loading.
    expect(seen).toEqual([[]]);
  });
});

describe('categories, customers and the shop', () => {
  it('lists active named categories by order, then by Arabic name, keeping only a valid colour', async () => {
    await seed.category(t, {
      id: 'c1',
      name: 'B',
      name_ar: 'بقالة',
      name_en: 'Groceries',
      sort_order: 2,
      color: '#AABBCC',
    });
    await seed.category(t, {
      id: 'c2',
      name: 'A',
      name_ar: 'ألبان',
      sort_order: 2,
      color: 'red',
      parent_category_id: 'c1',
    });
    await seed.category(t, { id: 'c3', name: 'First', name_ar: '', sort_order: 1 });
    await seed.category(t, { id: 'c4', name: ' ', name_ar: '' });
    await seed.category(t, { id: 'c5', name: 'Gone', is_active: 0 });
    // Only c3 has order 1. c1 and c2 tie at 2 and are settled by the Arabic name, which puts c2
    // first though c1 was added earlier. A blank Arabic name falls back to `name`, which is how c3
    // stays while c4, blank in both, goes. The colour "red" is not in the #AABBCC form and becomes
    // null.
    expect(await cat.getCategories()).toEqual([
      { id: 'c3', name: 'First', nameEn: '', sortOrder: 1, parentId: null, colour: null },
      { id: 'c2', name: 'ألبان', nameEn: '', sortOrder: 2, parentId: 'c1', colour: null },
      { id: 'c1', name: 'بقالة', nameEn: 'Groceries', sortOrder: 2, parentId: null, colour: '#AABBCC' },
    ]);
  });

  it('reads a lira book balance from its movements, and a dollar book none', async () => {
    const lira = await seed.customer(t, {
      customer_name: 'A',
      customer_name_ar: 'أبو سمير',
      debt_denomination: 1,
      credit_limit_usd: 0,
    });
    await seed.movement(t, { customer_id: lira, amount_syp_cents: 6_500_000 });
    await seed.movement(t, { customer_id: lira, amount_syp_cents: -1_200_000 });
    const dollar = await seed.customer(t, { customer_name: 'B', outstanding_balance_usd: null });
    // A lira movement on a dollar book, put there to show that it is not added up.
    await seed.movement(t, { customer_id: dollar, amount_syp_cents: 2_600_000 });
    const [a, b] = await cat.getCustomers();
    // 6,500,000 less 1,200,000 is 5,300,000. A credit limit of 0 stays 0, since a customer allowed
    // no credit is not one without a limit, which reads as null.
    expect([a?.nameAr, a?.balanceSypCents, a?.creditLimitUsd?.toString()]).toEqual(['أبو سمير', 5_300_000, '0']);
    // The lira balance is null and not 0, so the two kinds of book stay apart; a NULL dollar
    // balance reads as 0.
    expect([b?.nameAr, b?.balanceSypCents, b?.creditLimitUsd, b?.balanceUsd.toString()]).toEqual([
      'B',
      null,
      null,
      '0',
    ]);
  });

  it('reads the rate in force, and follows it when it changes', async () => {
    expect(await cat.getExchangeRate()).toBeNull();
    const old = await seed.rate(t, { usd_to_syp_rate: 130.5 });
    expect((await cat.getExchangeRate())?.toString()).toBe('130.5');
    const seen: (string | null)[] = [];
    const since: (string | null)[] = [];
    const stop = cat.watchExchangeRate(({ rate, since: from }) => {
      seen.push(rate?.toString() ?? null);
      since.push(from);
    });
    await settle();
    // The old rate is closed and the new one added in one transaction, so no reading can fall
    // between them and find no rate in force.
    await t.db.writeTransaction([
      { sql: 'UPDATE exchange_rates SET effective_to = ? WHERE id = ?', params: ['2026-09-02T00:00:00Z', old] },
      {
        sql: 'INSERT INTO exchange_rates (id, usd_to_syp_rate, effective_from) VALUES (?, ?, ?)',
        params: ['r2', 131, '2026-09-02T00:00:00Z'],
      },
    ]);
    await settle();
    stop();
    // Only the first and last deliveries are compared, which leaves open how many come between.
    expect([seen[0], seen.at(-1)]).toEqual(['130.5', '131']);
    expect(since.at(-1)).toBe('2026-09-02T00:00:00Z');
  });

  // The third money counts only with a code the till takes and a rate above 0: "try" at 1.5 passes
  // in upper case, while EUR and a rate of 0 give none. A local currency of "usd" falls back to
  // SYP.
  it.each<[string, Record<string, string | number | null>, string, string | null]>([
    ['nothing stored', {}, 'SYP', null],
    [
      'a third money of "try" at 1.5',
      { extra_currency: 'try', extra_currency_rate: 1.5, local_currency: 'TRY' },
      'TRY',
      'TRY 1.5',
    ],
    ['a rate of 0', { extra_currency: 'SYP', extra_currency_rate: 0 }, 'SYP', null],
    ['another code', { extra_currency: 'EUR', extra_currency_rate: 2, local_currency: 'usd' }, 'SYP', null],
  ])('moneys: %s', async (_name, row, local, extra) => {
    // For the first case no settings row exists at all, which is not the same as a row with empty
    // columns.
    if (Object.keys(row).length) await seed.settings(t, row);
    // Each callback overwrites its slot, so the last delivery is what counts. The word "none"
    // marks a delivered null, apart from a slot no callback ever filled.
    const got: [string?, string?] = [];
    const stops = [
      cat.watchLocalCurrency((c) => (got[0] = c)),
      cat.watchExtraCurrency((e) => (got[1] = e ? `${e.code} ${e.rate.toString()}` : 'none')),
    ];
    await settle(100);
    stops.forEach((s) => s());
    expect(got).toEqual([local, extra ?? 'none']);
  });

  it('names the shop from its settings, else its sign-up name, offline as online', async () => {
    expect((await cat.getTaxSettings()).companyName).toBe('');
    await seed.tenant(t, { name: 'Sign-up', phone: '0999', city: 'Homs' });
    const none = await cat.getTaxSettings();
    // With no settings row the tax is 0, lira comes first and the second currency is shown.
    expect([none.companyName, none.vatPercentage.toString(), none.currency]).toEqual([
      'Sign-up',
      '0',
      { liraFirst: true, showSecond: true },
    ]);
    // A name of spaces counts as no name, so the sign-up name stays while the tax from the same
    // row is taken.
    const s = await seed.settings(t, { company_name: '   ', vat_percentage: 11 });
    expect([(await cat.getTaxSettings()).companyName, (await cat.getTaxSettings()).vatPercentage.toString()]).toEqual([
      'Sign-up',
      '11',
    ]);
    await t.raw.execute(
      "UPDATE tenant_settings SET company_name = ' Saved ', default_currency = 'usd', show_second_currency = 0 WHERE id = ?",
      [s],
    );
    const saved = await cat.getTaxSettings();
    // The saved name is trimmed, and "usd" in lower case is enough to put dollars first.
    expect([saved.companyName, saved.currency]).toEqual(['Saved', { liraFirst: false, showSecond: false }]);
    // Phone and city still come from the sign-up row, even with settings saved.
    expect(await cat.getShopContact()).toEqual({ phone: '0999', city: 'Homs' });
  });

  it('says whether any product has arrived, active or not', async () => {
    expect(await cat.hasCatalogue()).toBe(false);
    // Without a sign-up row the contact is two empty texts, so a caller need not check for null.
    expect(await cat.getShopContact()).toEqual({ phone: '', city: '' });
    // A product off sale is missing from the product list but counts here, so a catalogue that has
    // not arrived can be told from one with nothing on sale.
    await seed.product(t, { is_active: 0 });
    expect(await cat.hasCatalogue()).toBe(true);
  });
});
