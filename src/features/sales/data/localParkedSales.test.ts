/*
 * Checks parked baskets against a database opened anew for each test, following a row through its
 * states: waiting, held by the cart it was resumed into, ended, and swept from the table. Rows
 * mostly enter through `park` and come back through `list` or `resume`, while `parkRaw` plants
 * carts and tickets that `park` would not write. Because `list` shows waiting rows alone, several
 * tests read the table itself to see held and ended ones. The last group covers `settle`, which
 * compares the carts a session starts with against the rows and the sold basket keys.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CartItem, Decimal, Lira, Product, SaleTotals, UnitOfMeasure } from '@till/shared/domain';
import { openDataTestDb, type DataTestDb } from '@till/shared/data/testing/testDb';
import { insert } from '@till/shared/data/testing/builders';
import { LocalParkedSales, basketSold, type ParkedTicket } from './localParkedSales';
import { shopAt } from '@nolva/i18n/shopClock.test-helper';

let t: DataTestDb;
let parked: LocalParkedSales;
/**
 * Lower case on purpose: one test parks with it in upper case and expects this form back from the
 * list.
 */
const customer = '7c9e6679-7425-40de-944b-e07fc1f90ae7';
beforeEach(async () => {
  t = await openDataTestDb();
  // Five past nine in the morning on this computer's own clock.
  parked = new LocalParkedSales(t.db, () => shopAt(2026, 9, 19, 9, 5, 30));
  Lira.select('SYP');
});
afterEach(() => t.close());

/**
 * The overrides are spread last, so a test can replace the id, name or price of 1 as well as add a
 * unit or a pound price.
 */
const product = (id: string, more: Partial<Parameters<typeof Product.create>[0]> = {}) =>
  Product.create({ id, name: `Item ${id}`, price: '1', ...more });
const line = (p: Product, quantity: string | number = 1) => CartItem.create({ product: p, quantity });
// The rows still standing: an ended one is kept a while, out of every list.
const rows = () => t.db.getAll('SELECT id FROM parked_sales WHERE ended_at IS NULL');
/**
 * Writes past `park`, so the stored cart, ticket or id can be malformed or in an older shape. The
 * defaults come first, so a test can replace them, even with an empty `created_at`. The row's id
 * is returned for the test to resume or discard.
 */
const parkRaw = (row: Record<string, string | number | null>) =>
  insert(t, 'parked_sales', { created_at: '2026-10-19T08:00:00.0000000Z', item_count: 1, ...row });

describe('parking and listing', () => {
  it('lists four lines under their label, newest first, with their names in the order rung', async () => {
    const first = await parked.park([line(product('a'))], 'first', null, t.tenantId);
    // A second instance on the same database with a later clock: the list orders by `created_at`,
    // so 10:00 must come before 9:05 although both rows are written in one test.
    const late = new LocalParkedSales(t.db, () => shopAt(2026, 9, 19, 10, 0));
    // Four lines of 2 at a price of 2 make 4 × 4 = 16. The expected item count is 4 because `park`
    // stores the number of lines, not the 8 units.
    const cart = ['tea', 'milk', 'bread', 'rice'].map((name, i) => line(product(`p${i}`, { name, price: '2' }), 2));
    const second = await late.park(cart, '  Abu Khaled  ', customer.toUpperCase(), t.tenantId);
    const list = await parked.list();
    expect(list.map((p) => [p.id, p.label, p.itemCount, p.totalUsd.toString(), p.itemNames, p.customerId])).toEqual([
      [second, 'Abu Khaled', 4, '16', ['tea', 'milk', 'bread', 'rice'], customer],
      [first, 'first', 1, '1', ['Item a'], null],
    ]);
    expect(list[0]?.createdAt?.getTime()).toBe(shopAt(2026, 9, 19, 10, 0).getTime());
  });

  // A null or blank label falls back to the shop time of the injected clock. That clock stands at
  // 9:05:30, and the label carries no seconds.
  it.each([null, '', '   '])('labels a basket parked with %j at five past nine as 09:05', async (label) => {
    await parked.park([line(product('a'))], label, null, t.tenantId);
    expect((await parked.list())[0]?.label).toBe('09:05');
  });

  it('refuses an empty basket and writes nothing', async () => {
    await expect(parked.park([], 'x', null, t.tenantId)).rejects.toThrow('لا تُعلَّق سلة فارغة.');
    expect(await rows()).toEqual([]);
  });

  // The two bad rows differ. Text that is not JSON makes the rebuild throw, which the listing
  // turns into a null `priced`; valid JSON that is not an array rebuilds as an empty basket, so
  // `priced` is set. The 3.5 survives because the total has its own column, and the id `bad` is no
  // GUID, so the empty one is listed in its place.
  it('lists a row whose cart is not JSON with no names and no price, beside the good ones', async () => {
    await parkRaw({
      id: 'bad',
      label: 'broken',
      cart_json: '{not json',
      total_usd: 3.5,
      created_at: '2026-10-19T04:00:00.0000000Z',
    });
    await parkRaw({ label: 'not lines', cart_json: '{"Name":"x"}', created_at: '' });
    const good = await parked.park([line(product('a'))], 'good', null, t.tenantId);
    const list = await parked.list();
    expect(list.map((p) => [p.label, p.itemNames, p.priced === null])).toEqual([
      ['good', ['Item a'], false],
      ['broken', [], true],
      ['not lines', [], false],
    ]);
    expect(list[1]).toMatchObject({ id: '00000000-0000-0000-0000-000000000000', totalUsd: Decimal.parse('3.5') });
    expect(list[2]?.createdAt).toBeNull();
    expect(list[0]?.id).toBe(good);
  });
});

describe('round trips', () => {
  // The pound price is in hundredths, so 6,550,000 is 65,500 pounds. Priced from dollars at 150 it
  // would be 457.24 × 150 = 68,586, so the expected total shows that the kept pound price wins
  // over the rate.
  it('prices a line kept at 65,500 pounds at 65,500 again at another rate, not at its dollars', async () => {
    const kept = product('lira', { price: '457.24', priceSypCents: 6_550_000 });
    await parked.park([line(kept)], 'lira', null, t.tenantId);
    const priced = (await parked.list())[0]?.priced;
    expect(priced?.cart[0]?.product.priceSypCents).toBe(6_550_000);
    expect(SaleTotals.compute(priced?.cart ?? [], 150, 0, 0).totalSypCents).toBe(6_550_000);
  });

  // Each line exercises a different optional part of the stored JSON. The plain line has none of
  // them, so its zero discount, empty reason and piece unit come from the defaults on reading. The
  // percent line's 3 dollars is 15% of 2 × 10. The order discount is stored as text, which is how
  // `0.40` keeps its last zero.
  it('brings back an amount line, the discounts, a weighed line, a pack, the ticket and the customer as they were', async () => {
    const milk = product('milk', { price: '0.50', unit: UnitOfMeasure.Kilogram });
    const amount = CartItem.soldForAmount(line(milk), '0.102041', 10_000);
    const percent = CartItem.applyPercentDiscount(line(product('p', { price: '10' }), 2), 15, 'damaged');
    const off = CartItem.applyAmountDiscount(line(product('q', { price: '3' })), '0.25', 'regular', 3_500);
    const plain = line(product('r'), 3);
    const weighed = line(milk, '0.75');
    const carton = CartItem.create({
      product: product('s', { price: '0.20' }),
      quantity: 2,
      pack: { id: 'c40', level: 2, name: 'carton', baseUnits: 40, priceUsd: '8', priceSypCents: 104_000 },
    });
    const ticket: ParkedTicket = {
      orderDiscountUsd: Decimal.parse('0.40'),
      orderDiscountPercent: Decimal.Zero,
      orderDiscountSypCents: 5_600,
      discountReason: 'round off',
    };
    const id = await parked.park([amount, percent, off, plain, weighed, carton], null, customer, t.tenantId, ticket);
    const back = await parked.resume(id);
    const [a, p, o, n, w, c] = back.cart;
    expect([a?.quantity.toString(), a?.amountSypCents, n?.amountSypCents]).toEqual(['0.102041', 10_000, null]);
    expect([p?.discountPercent.toString(), p?.discountUsd.toString(), p?.discountReason, p?.discountSypCents]).toEqual([
      '15',
      '3',
      'damaged',
      null,
    ]);
    expect([o?.discountPercent.toString(), o?.discountUsd.toString(), o?.discountReason, o?.discountSypCents]).toEqual([
      '0',
      '0.25',
      'regular',
      3_500,
    ]);
    expect([n?.discountPercent.toString(), n?.discountUsd.toString(), n?.discountReason, n?.discountSypCents]).toEqual([
      '0',
      '0',
      '',
      null,
    ]);
    expect([w?.product.unit, w?.quantity.toString(), n?.product.unit]).toEqual([
      UnitOfMeasure.Kilogram,
      '0.75',
      UnitOfMeasure.Piece,
    ]);
    expect(c?.pack).toMatchObject({ id: 'c40', level: 2, name: 'carton', priceSypCents: 104_000, sellable: true });
    expect([c?.pack?.baseUnits.toString(), c?.pack?.priceUsd.toString(), c?.quantity.toString()]).toEqual([
      '40',
      '8',
      '2',
    ]);
    expect(back.customerId).toBe(customer);
    expect([
      back.ticket.orderDiscountUsd.toString(),
      back.ticket.orderDiscountPercent.toString(),
      back.ticket.orderDiscountSypCents,
      back.ticket.discountReason,
    ]).toEqual(['0.40', '0', 5_600, 'round off']);
    expect(await parked.list()).toEqual([]);
  });

  // Absent keys and null ticket columns must read as zero, null or empty rather than fail, or
  // baskets parked in the older shape could not be resumed.
  it('resumes a row kept before discounts and units at full price, in pieces, with its customer', async () => {
    const id = await parkRaw({
      cart_json: JSON.stringify([{ ProductId: 'x', Name: 'Old', Price: 2.5, Quantity: 0.5 }]),
      customer_id: customer,
    });
    const back = await parked.resume(id);
    expect(back.cart[0]).toMatchObject({ amountSypCents: null, discountSypCents: null, discountReason: '' });
    expect([
      back.cart[0]?.product.unit,
      back.cart[0]?.discountUsd.toString(),
      back.cart[0]?.product.price.toString(),
    ]).toEqual([UnitOfMeasure.Piece, '0', '2.5']);
    expect(back.customerId).toBe(customer);
    expect([
      back.ticket.orderDiscountUsd.toString(),
      back.ticket.orderDiscountPercent.toString(),
      back.ticket.orderDiscountSypCents,
      back.ticket.discountReason,
    ]).toEqual(['0', '0', null, '']);
  });
});

describe('resuming and discarding', () => {
  // One case for each place a rebuild can fail: parsing the JSON, reading a line's figure, and
  // reading the ticket's figure beside a valid empty cart. `resume` rebuilds before it marks the
  // row as held, so a throw leaves the row unchanged.
  it.each([
    ['a cart that is not JSON', '{oops', null],
    ['a figure that is no number', JSON.stringify([{ ProductId: 'x', Quantity: 'two' }]), null],
    ['a ticket that is no number', '[]', 'lots'],
  ])('leaves the row parked when %s does not rebuild', async (_name, cart, ticketUsd) => {
    const id = await parkRaw({ cart_json: cart, order_discount_usd: ticketUsd });
    await expect(parked.resume(id)).rejects.toThrow('تعذّرت استعادة هذه السلة المعلّقة.');
    expect(await rows()).toEqual([{ id }]);
  });

  it('refuses an id with no row', async () => {
    await expect(parked.resume('11111111-2222-4333-8444-555555555555')).rejects.toThrow(
      'هذه السلة المعلّقة لم تعد موجودة.',
    );
  });

  // Written into the SQL, these quoted ids could widen the condition and end the `keep` row too.
  // The empty list must return before a statement is built, the upper-case id must still find its
  // row, and an unknown id among good ones is simply not matched.
  it('discards one, none, and many whose ids hold quotes, binding every id', async () => {
    const keep = await parked.park([line(product('a'))], 'keep', null, t.tenantId);
    const one = await parked.park([line(product('b'))], 'one', null, t.tenantId);
    const quoted = await parkRaw({ id: "x' OR '1'='1", cart_json: '[]' });
    const doubled = await parkRaw({ id: 'y") OR ("1"="1', cart_json: '[]' });
    await parked.discardMany([]);
    expect(await rows()).toHaveLength(4);
    await parked.discard(one.toUpperCase());
    await parked.discardMany([quoted, doubled, 'unknown']);
    expect(await rows()).toEqual([{ id: keep }]);
  });
});

describe('a resumed basket held for its cart', () => {
  const waiting = async () => (await parked.list()).map((p) => p.label).sort();
  // `ended_at` is tested first because a released row keeps its `resumed_at`; the other way round
  // it would be reported as held.
  const all = async () =>
    (await t.db.getAll('SELECT label, resumed_at, ended_at FROM parked_sales ORDER BY label')).map((r) => [
      r.label,
      r.ended_at !== null ? 'ended' : r.resumed_at === null ? 'waiting' : 'held',
    ]);
  const park = (name: string, from = {}) => parked.park([line(product(name))], name, null, t.tenantId, null, from);

  // The second resume and both discards match waiting rows only, so a held row is out of their
  // reach. Only `release`, or parking its cart again, is shown ending one here.
  it('leaves the queue but not the table, refuses a second resume, and is kept from discarding', async () => {
    const id = await park('a');
    expect((await parked.resume(id)).id).toBe(id);
    expect([await waiting(), await all()]).toEqual([[], [['a', 'held']]]);
    await expect(parked.resume(id)).rejects.toThrow('هذه السلة المعلّقة لم تعد موجودة.');
    await parked.discard(id);
    await parked.discardMany([id]);
    expect(await all()).toEqual([['a', 'held']]);
  });

  // Each case gives the carts read back, the basket keys `settle` should return, and the state of
  // each row afterwards. All start alike: `a` was parked from `k1`, `a` and `b` are held, `c` has
  // ended, and `k5` is sold. A cart reported gone no longer holds its row, which is why `b` waits
  // again in the `k5` case.
  it.each<[string, { basket: string; held: 'a' | 'b' | 'c' | null }[], string[], string[][]]>([
    [
      'no cart kept: every held basket is parked again',
      [],
      [],
      [
        ['a', 'waiting'],
        ['b', 'waiting'],
        ['c', 'ended'],
      ],
    ],
    [
      'a kept cart holding one: that one stays held',
      [{ basket: 'k2', held: 'b' }],
      [],
      [
        ['a', 'waiting'],
        ['b', 'held'],
        ['c', 'ended'],
      ],
    ],
    [
      'a kept cart from before a basket was parked: gone',
      [{ basket: 'k1', held: null }],
      ['k1'],
      [
        ['a', 'waiting'],
        ['b', 'waiting'],
        ['c', 'ended'],
      ],
    ],
    [
      'a kept cart whose held row ended: gone',
      [
        { basket: 'k3', held: null },
        { basket: 'k4', held: 'c' },
      ],
      ['k4'],
      [
        ['a', 'waiting'],
        ['b', 'waiting'],
        ['c', 'ended'],
      ],
    ],
    [
      'a kept cart whose basket was sold: gone, its held row parked again',
      [{ basket: 'k5', held: 'b' }],
      ['k5'],
      [
        ['a', 'waiting'],
        ['b', 'waiting'],
        ['c', 'ended'],
      ],
    ],
  ])('at the start of a session, %s', async (_, kept, gone, after) => {
    const ids = { a: await park('a', { basket: 'k1' }), b: await park('b'), c: await park('c') };
    await t.db.writeTransaction([basketSold('k5')]);
    await parked.resume(ids.a);
    await parked.resume(ids.b);
    await parked.resume(ids.c);
    await parked.release([ids.c]);
    // Upper-cased so that `settle` has to normalise the held ids before matching them; otherwise
    // `b` would look ended and its cart would be dropped.
    const given = kept.map((k) => ({ basket: k.basket, held: k.held === null ? null : ids[k.held].toUpperCase() }));
    expect(await parked.settle(given)).toEqual(gone);
    expect(await all()).toEqual(after);
  });

  // `release` ends held rows only, so `b`, never resumed, stays in the queue though its id is
  // passed. It also outlives the later sweep, which deletes parked rows only when they have an
  // `ended_at`.
  it('released, ends and leaves a waiting one alone; ended or sold a day ago, is gone from the table', async () => {
    const sold = async () => (await t.db.getAll('SELECT basket FROM sold_baskets')).map((r) => r.basket);
    const [a, b] = [await park('a'), await park('b')];
    await t.db.writeTransaction([basketSold('k1')]);
    await parked.resume(a);
    await parked.release([a, b]);
    await parked.settle([]);
    expect([await all(), await sold()]).toEqual([
      [
        ['a', 'ended'],
        ['b', 'waiting'],
      ],
      ['k1'],
    ]);
    await new LocalParkedSales(t.db, () => new Date(Date.now() + 25 * 3_600_000)).settle([]);
    expect([await all(), await sold()]).toEqual([[['b', 'waiting']], []]);
  });

  // With `held` given, `park` ends the old row and inserts the new one in a single transaction.
  // Split in two, a failure between them could leave the basket standing twice or not at all.
  it('parked again, ends its held row in the same write', async () => {
    const id = await park('a');
    await parked.resume(id);
    const again = await parked.park([line(product('a'), 2)], 'a again', null, t.tenantId, null, {
      held: id,
      basket: 'k9',
    });
    expect(await all()).toEqual([
      ['a', 'ended'],
      ['a again', 'waiting'],
    ]);
    expect((await parked.list()).map((p) => p.id)).toEqual([again]);
  });
});
