/*
 * These tests drive `LocalSales.record` against a real test database and read the rows back with
 * plain SQL, so they check what is stored and not just what is returned. Each test gets a fresh
 * database, branch and `LocalSales` from the hooks, stocks its products through `stocked`, records
 * a sale and compares the sale, line, payment, stock or book rows. The later groups also read the
 * upload queue, to show that a sale goes out as one transaction or leaves nothing behind. Money in
 * the rows is in cents of each currency, while rates, tendered sums and change are passed in whole
 * units.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CartItem, Decimal, Lira, PaymentMethodOption, Product, type ProductInit } from '@till/shared/domain';
import { guard, type Db } from '@till/shared/data';
import { openDataTestDb, type DataTestDb } from '@till/shared/data/testing/testDb';
import { seed } from '@till/shared/data/testing/builders';
import { LocalSales, shelfQuantity, type SaleOptions } from './localSales';

const { Cash, ShamCash, Card, Credit } = PaymentMethodOption;

/**
 * Shared by the helpers below and set anew before each test, so a helper must be called inside a
 * test, not while the file is loading.
 */
let t: DataTestDb;
let sales: LocalSales;
let branch: string;
beforeEach(async () => {
  t = await openDataTestDb();
  sales = new LocalSales(t.db);
  // The lira in use is a setting of the module and not of the database, so a fresh database does
  // not reset it; it is chosen here before any amount is worked out.
  Lira.select('SYP');
  branch = await seed.branch(t);
});
afterEach(() => t.close());

/** A product on the shelf of this till's branch, and a line of it. */
async function stocked(init: Omit<ProductInit, 'id'>, shelf = 10): Promise<Product> {
  // The product's total and the branch shelf start from the same figure, in both the decimal and
  // the whole column, so a sale that moves just one of the four shows up in `stockOf`.
  const id = await seed.product(t, { stock_quantity_decimal: shelf, stock_quantity: shelf });
  await seed.shelf(t, { branch_id: branch, product_id: id, quantity_decimal: shelf, quantity_whole: shelf });
  return Product.create({ id, ...init });
}
const line = (
  product: Product,
  quantity: number | string = 1,
  more: Partial<Parameters<typeof CartItem.create>[0]> = {},
) => CartItem.create({ product, quantity, ...more });

const saleRow = (id: string) => t.db.getOptional('SELECT * FROM sales WHERE id = ?', [id]);
/**
 * The order is by id alone, so a test that reads lines by position relies on `lineIds` giving ids
 * that sort in the order the lines were rung.
 */
const lines = (id: string) => t.db.getAll('SELECT * FROM sale_items WHERE sale_id = ? ORDER BY id', [id]);
/**
 * The shelf is looked up by product without the branch, which is enough while a test has one
 * branch. A missing row gives undefined figures here and does not throw.
 */
const stockOf = async (id: string) => {
  const p = await t.db.getOptional(
    'SELECT stock_quantity_decimal AS d, stock_quantity AS w FROM products WHERE id = ?',
    [id],
  );
  const s = await t.db.getOptional(
    'SELECT quantity_decimal AS d, quantity_whole AS w FROM branch_stock WHERE product_id = ?',
    [id],
  );
  return { product: [p?.d, p?.w], shelf: [s?.d, s?.w] };
};
const countAll = async () =>
  t.db.getAll(
    `SELECT (SELECT COUNT(*) FROM sales) AS sales, (SELECT COUNT(*) FROM sale_items) AS lines, (SELECT COUNT(*) FROM sale_payments) AS payments,
       (SELECT COUNT(*) FROM daftar_transactions) AS book`,
  );

describe('recording a sale', () => {
  it('sells 10,000 pounds of milk: the amount, the quantity worked from it, and the shelf to the gram', async () => {
    const milk = await stocked({ price: '0.50', unit: 1 });
    // 10,000 pounds at 14,000 to the dollar is about $0.714, and at $0.50 a unit that makes
    // 1.428571. The amount is the exact figure and the quantity is derived from it, so the sale
    // total must be 1,000,000 cents and not a product of rounded factors.
    const id = await sales.record(
      [line(milk, '1.428571', { amountSypCents: 1_000_000 })],
      14_000,
      Cash,
      null,
      t.tenantId,
      'u1',
    );
    expect(await lines(id)).toEqual([
      expect.objectContaining({
        amount_syp_cents: 1_000_000,
        quantity_decimal: 1.428571,
        quantity: 1,
        unit_price_syp_cents: 700_000,
        unit_price_usd_cents: 50,
      }),
    ]);
    expect(await saleRow(id)).toMatchObject({
      total_syp_cents: 1_000_000,
      total_usd_cents: 71,
      status: 0,
      idempotency_key: id,
    });
    // The line keeps 1.428571, but an amount line takes 1.429 off the stock: 10 - 1.429 = 8.571,
    // and the whole column is that decimal rounded, 9.
    expect(await stockOf(milk.id)).toEqual({ product: [8.571, 9], shelf: [8.571, 9] });
  });

  it('sells a carton of 40 at $8: pieces on the line, the carton on the price, 40 off the shelf', async () => {
    const pieces = await stocked({ price: '0.20' }, 100);
    const carton = { id: 'carton-40', baseUnits: 40, priceUsd: '8' };
    const id = await sales.record([line(pieces, 1, { pack: carton })], 10_000, Cash, null, t.tenantId, 'u1');
    // The unit price is that of the carton, $8 or 80,000 pounds at 10,000, while both quantities
    // count pieces. Multiplying the two would charge for 40 cartons, so a reader of the row needs
    // `pack_quantity` for the price.
    expect((await lines(id))[0]).toMatchObject({
      quantity_decimal: 40,
      quantity: 40,
      unit_price_usd_cents: 800,
      unit_price_syp_cents: 8_000_000,
      packaging_id: 'carton-40',
      pack_quantity: 1,
      pack_base_units: 40,
      amount_syp_cents: null,
    });
    expect(await stockOf(pieces.id)).toEqual({ product: [60, 60], shelf: [60, 60] });
  });

  it('keeps the whole stock figure the rounded decimal: five sales of 0.4 kg take 2 off both', async () => {
    const cheese = await stocked({ price: '6.50', unit: 1 });
    // After each sale the whole column is rounded from the new decimal: 9.6, 9.2, 8.8, 8.4 and 8.0
    // give 10, 9, 9, 8 and 8. Taking a rounded 0.4 off the whole column instead would take nothing
    // each time and leave it at 10.
    for (let i = 0; i < 5; i++) await sales.record([line(cheese, '0.4')], 130, Cash, null, t.tenantId, 'u1');
    const after = await stockOf(cheese.id);
    // The decimal columns are floating point, and repeated subtraction of 0.4 can leave a tiny
    // remainder, so they are rounded to six places before the comparison.
    expect([after.product[0], after.shelf[0]].map((d) => Math.round(Number(d) * 1e6) / 1e6)).toEqual([8, 8]);
    expect([after.product[1], after.shelf[1]]).toEqual([8, 8]);
    expect(shelfQuantity(line(cheese, '1.428571', { amountSypCents: 1 })).toString()).toBe('1.429');
  });

  it('moves the stock of a product rung on two lines by both, a new shelf row holding the sum', async () => {
    // Seeded without `stocked`, so the product has no shelf row and the sale itself has to create
    // one.
    const id = await seed.product(t, { stock_quantity_decimal: 5, stock_quantity: 5 });
    const tea = Product.create({ id, price: '3' });
    await sales.record([line(tea, 2), line(tea, '1.5')], 130, Cash, null, t.tenantId, 'u1');
    // The two lines are summed to 3.5 before any stock statement is built. The product goes from 5
    // to 1.5 and the new shelf row from nothing to -3.5; halves round away from zero, giving 2 and
    // -4. Stock may go below zero here without the sale being refused.
    expect(await stockOf(id)).toEqual({ product: [1.5, 2], shelf: [-3.5, -4] });
  });

  it('splits cash with Sham Cash: the larger part names the sale, the wallet its reference, a row per way', async () => {
    const tin = await stocked({ price: '1' });
    const parts = [
      { method: ShamCash, amountSypCents: 20_000, reference: ' SC-9 ' },
      { method: Cash, amountSypCents: null },
    ];
    // The total is 4 × 130 = 520 pounds. The wallet takes 200 and the part with a null amount
    // takes the remaining 320, so of the 400 pounds handed over the drawer keeps 320. The `Cash`
    // argument does not decide the stored method of a split; the largest part does.
    const id = await sales.record([line(tin, 4)], 130, Cash, null, t.tenantId, 'u1', { parts, tenderedSyp: 400 });
    expect(await saleRow(id)).toMatchObject({
      payment_method: Cash,
      payment_reference: 'SC-9',
      total_syp_cents: 52_000,
      settled_syp_cents: 32_000,
    });
    const ways = await t.db.getAll(
      'SELECT method, amount_syp_cents AS syp, amount_usd_cents AS usd, reference FROM sale_payments WHERE sale_id = ? ORDER BY amount_syp_cents',
      [id],
    );
    // 20,000 / 130 is 153.8, so the wallet part is 154 cents. The cash part is the rest of the
    // 400, 246, so the dollar amounts still add up to the sale.
    expect(ways).toEqual([
      { method: ShamCash, syp: 20_000, usd: 154, reference: 'SC-9' },
      { method: Cash, syp: 32_000, usd: 246, reference: null },
    ]);
  });

  // Both cases round 96,449 pounds to 96,400. When the dollars follow, 9,640,000 / 143.25 gives
  // 67,295 cents; otherwise the listed $673.29 stands, although the lira beside it was rounded.
  it.each([
    ['the dollars follow the lira', true, 9_640_000, 67_295],
    ['the dollars stand on their own', false, 9_640_000, 67_329],
  ])('96,449 pounds at 143.25 with a step of 100 when %s', async (_name, dollarsFromLira, syp, usd) => {
    const item = await stocked({ price: '673.29', priceSypCents: 9_644_900 });
    const id = await sales.record([line(item)], '143.25', Cash, null, t.tenantId, 'u1', {
      cashRoundingStep: 100,
      dollarsFromLira,
      tenderedSyp: 96_400,
    });
    expect(await saleRow(id)).toMatchObject({
      total_syp_cents: syp,
      total_usd_cents: usd,
      dollars_from_lira: dollarsFromLira ? 1 : 0,
    });
  });

  // $210 is worth 30,082.5 pounds, so 1,082.5 is due back, which is 1,100 at a step of 100. Each
  // side of the drawer is kept separately as handed minus returned, so the lira side goes negative
  // when change leaves in a currency that did not come in.
  it.each([
    ['1,100 pounds back', { usd: 0, syp: 1100 }, 21_000, -110_000],
    ['$7 and 100 pounds back', { usd: 7, syp: 100 }, 20_300, -10_000],
  ])('$210 handed for 29,000 pounds at 143.25, %s', async (_name, change, usdKept, sypKept) => {
    const item = await stocked({ price: '202.44', priceSypCents: 2_900_000 });
    const id = await sales.record([line(item)], '143.25', Cash, null, t.tenantId, 'u1', {
      cashRoundingStep: 100,
      tenderedUsd: 210,
      change,
    });
    expect(await saleRow(id)).toMatchObject({ settled_usd_cents: usdKept, settled_syp_cents: sypKept });
  });

  // 500 - 200 leaves 300, stored as 30,000 cents. With nothing handed or returned the kept sum is
  // null and not 0, and the code and rate are stored only beside a kept sum, so the three columns
  // are filled or empty together.
  it.each([
    ['500 handed and 200 back', { tenderedExtra: 500, change: { usd: 0, syp: 0, extra: 200 } }, [30_000, 'TRY', 2.85]],
    ['none handed or back', { tenderedExtra: 0, change: { usd: 0, syp: 0, extra: 0 } }, [null, null, null]],
  ])('keeps the third money when %s', async (_name, more, kept) => {
    const item = await stocked({ price: '5' });
    const options: SaleOptions = { tenderedUsd: 5, extra: { code: 'TRY', rate: '2.85' }, ...more };
    const id = await sales.record([line(item)], 130, Cash, null, t.tenantId, 'u1', options);
    const row = await saleRow(id);
    expect([row?.settled_extra_cents, row?.extra_currency, row?.extra_rate]).toEqual(kept);
  });

  it.each([
    ['by card a typed reference is dropped', Card, ' R-1 ', null],
    ['by wallet it is kept, trimmed', ShamCash, ' W-7 ', 'W-7'],
    ['by wallet a blank one is none', ShamCash, '   ', null],
  ])('paid one way %s', async (_name, tender, typed, stored) => {
    const item = await stocked({ price: '2' });
    const id = await sales.record([line(item)], 130, tender, null, t.tenantId, 'u1', { paymentReference: typed });
    expect(await saleRow(id)).toMatchObject({
      payment_reference: stored,
      settled_usd_cents: null,
      settled_syp_cents: null,
    });
    // Payment rows are written for a split of two or more parts; a sale paid one way has its
    // method on the sale row alone.
    expect(await t.db.getAll('SELECT id FROM sale_payments')).toEqual([]);
  });

  it('stores approvals, proofs, the WhatsApp box and the verification code, or nulls without them', async () => {
    const item = await stocked({ price: '2' });
    // In upper case on purpose: `record` and `verificationCode` both bring the id to its
    // lower-case form, so the look-up below finds the row with either spelling.
    const saleId = '5E1D0C9B-0A3F-4C2B-9D8E-7F6A5B4C3D2E';
    const asked = await sales.record([line(item)], 130, Cash, null, t.tenantId, 'u1', {
      saleId,
      stockApprovedBy: 'm1',
      discountApprovedBy: 'm2',
      stockApproval: 'proof-s',
      discountApproval: 'proof-d',
      sendWhatsAppReceipt: true,
      discountReason: 'no ticket discount',
    });
    expect(asked).toBe(saleId.toLowerCase());
    const row = await saleRow(asked);
    expect(row).toMatchObject({
      stock_approved_by: 'm1',
      discount_approved_by: 'm2',
      stock_approval: 'proof-s',
      discount_approval: 'proof-d',
      send_whats_app_receipt: 1,
      discount_reason: null,
    });
    expect(await sales.verificationCode(saleId)).toBe(row?.verification_code);
    // Twelve digits or capitals, without I, L, O and U, which are easily misread or misheard on a
    // printed receipt.
    expect(row?.verification_code).toMatch(/^[0-9A-HJKMNP-TV-Z]{12}$/);
    const plain = await sales.record([line(item)], 130, Cash, null, t.tenantId, 'u1');
    expect(await saleRow(plain)).toMatchObject({
      stock_approved_by: null,
      discount_approved_by: null,
      stock_approval: null,
      discount_approval: null,
      send_whats_app_receipt: 0,
    });
    expect(await sales.verificationCode('11111111-2222-4333-8444-555555555555')).toBeNull();
  });

  it('keeps line and ticket discounts with their reasons only where there is a discount', async () => {
    const item = await stocked({ price: '10' });
    const off = CartItem.applyPercentDiscount(line(item, 2), 15, ' damaged box ');
    // The reason is set with no discount behind it, so it must be dropped when the line is stored.
    const plain = CartItem.with(line(item), { discountReason: 'why' });
    const id = await sales.record([off, plain], 130, Cash, null, t.tenantId, 'u1', {
      orderDiscountUsd: '1.50',
      discountReason: 'regular',
    });
    const [a, b] = await lines(id);
    // 15% of 2 × $10 is $3.00, kept both as 300 cents and as 1,500 basis points. The sale is then
    // 17 + 10 - 1.50 = $25.50.
    expect([a?.discount_usd_cents, a?.discount_basis_points, a?.discount_reason]).toEqual([300, 1500, 'damaged box']);
    expect([b?.discount_usd_cents, b?.discount_reason]).toEqual([0, null]);
    expect(await saleRow(id)).toMatchObject({
      order_discount_usd_cents: 150,
      discount_reason: 'regular',
      total_usd_cents: 2550,
    });
  });
});

describe('a sale on account', () => {
  it.each([
    ['wholly on account', Credit, undefined, 400, 52_000],
    [
      'part on account, the rest in cash',
      Cash,
      [
        { method: Credit, amountSypCents: 13_000 },
        { method: Cash, amountSypCents: null },
      ],
      100,
      13_000,
    ],
  ])(
    '%s books the tab part and raises the balance by it in the same transaction',
    async (_name, tender, parts, usd, syp) => {
      // The balance starts above zero, so a sale that overwrote it instead of adding to it would
      // fail.
      const customer = await seed.customer(t, { outstanding_balance_usd: 2.5 });
      const tin = await stocked({ price: '1' });
      // The seeded rows are queued for upload too; dropping them leaves just the sale's own writes
      // for the checks on the queue.
      await t.forgetQueue();
      const id = await sales.record(
        [line(tin, 4)],
        130,
        tender,
        customer.toUpperCase(),
        t.tenantId,
        'u1',
        parts ? { parts } : {},
      );
      expect(
        await t.db.getAll(
          'SELECT type, amount_usd_cents AS usd, amount_syp_cents AS syp, sale_id, customer_id FROM daftar_transactions',
        ),
      ).toEqual([{ type: 0, usd, syp, sale_id: id, customer_id: customer }]);
      // A part of 13,000 cents at 130 is $1, so the balance goes from 2.5 to 3.5; the whole sale
      // takes it to 6.5. The column is floating point, hence the tolerance.
      expect(
        (await t.db.getOptional('SELECT outstanding_balance_usd AS b FROM customers WHERE id = ?', [customer]))?.b,
      ).toBeCloseTo(2.5 + usd / 100, 9);
      expect((await saleRow(id))?.customer_id).toBe(customer);
      const queued = await t.queued();
      expect(new Set(queued.map((q) => q.tx)).size).toBe(1);
      expect(queued.map((q) => q.table)).toEqual(
        expect.arrayContaining(['sales', 'sale_items', 'daftar_transactions', 'customers']),
      );
    },
  );
});

describe('refusals and atomicity', () => {
  // The expected texts are Arabic, so these cases depend on the interface language being Arabic.
  // `toThrow` looks for the text inside the message, which lets the last case give just the first
  // sentence.
  it.each([
    ['an empty basket', async () => sales.record([], 130, Cash, null, null, null), 'لا تُسجَّل فاتورة فارغة.'],
    [
      'credit with no customer',
      async (p: Product) => sales.record([line(p)], 130, Credit, null, null, null),
      'البيع على الحساب يحتاج إلى زبون.',
    ],
    [
      'credit among the ways with a blank customer',
      async (p: Product) =>
        sales.record([line(p)], 130, Cash, '  ', null, null, {
          parts: [
            { method: Credit, amountSypCents: 50 },
            { method: Cash, amountSypCents: null },
          ],
        }),
      'البيع على الحساب يحتاج إلى زبون.',
    ],
    [
      'parts beyond the sale',
      async (p: Product) =>
        sales.record([line(p, 4)], 130, Cash, null, null, null, {
          parts: [
            { method: ShamCash, amountSypCents: 60_000 },
            { method: Cash, amountSypCents: null },
          ],
        }),
      'أجزاء الدفع أكثر من قيمة الفاتورة.',
    ],
    [
      // 130 pounds handed for a 130-pound sale, and 100 given back: the drawer would keep 30 of it.
      'more change than was handed over past the price',
      async (p: Product) =>
        sales.record([line(p)], 130, Cash, null, null, null, {
          tenderedSyp: 130,
          change: { usd: 0, syp: 100 },
        }),
      'المبلغ المقبوض والباقي لا يوافقان الجزء النقدي من الفاتورة.',
    ],
  ])('refuses %s and writes nothing', async (_name, act, message) => {
    const p = await stocked({ price: '1' });
    await t.forgetQueue();
    await expect(act(p)).rejects.toThrow(message);
    expect(await countAll()).toEqual([{ sales: 0, lines: 0, payments: 0, book: 0 }]);
    expect(await t.queued()).toEqual([]);
  });

  it('a failure on the last statement leaves no sale, line, stock, shelf, payment or book row, and nothing queued', async () => {
    const customer = await seed.customer(t);
    const tin = await stocked({ price: '1' });
    await t.forgetQueue();
    // Reads still go to the real database, so `record` runs its checks and builds its statements
    // as usual; just the final write is changed.
    const failing: Db = {
      ...t.db,
      // The failing statement comes last so that the sale's own statements have run by then, and
      // the empty tables below come from a rollback and not from an early stop.
      writeTransaction: (statements) => t.db.writeTransaction([...statements, guard('0')]),
    };
    const parts = [
      { method: Credit, amountSypCents: 13_000 },
      { method: Cash, amountSypCents: null },
    ];
    await expect(
      new LocalSales(failing).record([line(tin, 4)], 130, Cash, customer, t.tenantId, 'u1', {
        parts,
        shown: '{"method":1}',
      }),
    ).rejects.toThrow();
    expect(await countAll()).toEqual([{ sales: 0, lines: 0, payments: 0, book: 0 }]);
    expect(await t.db.getAll('SELECT id FROM last_sale')).toEqual([]);
    expect(await stockOf(tin.id)).toEqual({ product: [10, 10], shelf: [10, 10] });
    expect(
      (await t.db.getOptional('SELECT outstanding_balance_usd AS b FROM customers WHERE id = ?', [customer]))?.b,
    ).toBe(0);
    expect(await t.queued()).toEqual([]);
  });

  it('writes one upload transaction for a sale, its lines in rung order', async () => {
    const a = await stocked({ price: '1' });
    const b = await stocked({ price: '2' });
    await t.forgetQueue();
    const id = await sales.record([line(a), line(b), line(a, 3)], 130, Cash, null, t.tenantId, 'u1', {
      tenderedUsd: Decimal.parse('10'),
    });
    // The same product rung twice stays two lines here, although its stock is taken as one sum.
    expect((await lines(id)).map((l) => [l.product_id, l.quantity])).toEqual([
      [a.id, 1],
      [b.id, 1],
      [a.id, 3],
    ]);
    expect(new Set((await t.queued()).map((q) => q.tx)).size).toBe(1);
    // The sale is $6 and $10 was handed over with no change stated, so the split is computed: 600
    // cents stay in the dollar side and the lira side is 0, not null.
    expect(await saleRow(id)).toMatchObject({ settled_usd_cents: 600, settled_syp_cents: 0 });
  });
});
