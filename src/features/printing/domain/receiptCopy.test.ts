/*
 * Proves that a receipt printed again from the journal agrees with the sale as it was recorded. A
 * test builds a cart, `record` computes its figures and seeds them into the test database, and the
 * journal reads the sale back for `copyText`, `copyDocument` or `lineOf`. The text is then
 * compared with what the receipt builder gives for the same sale, or with rows padded by hand to
 * the paper's width. One database serves the whole run, so ids must not repeat from one test to
 * the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  CartItem,
  Decimal,
  Lira,
  PaymentMethodOption,
  Product,
  SaleTotals,
  ShopCurrency,
  TaxSettings,
  UnitOfMeasure,
  type DecimalLike,
} from '@till/shared/domain';
import { LocalSalesJournal, type JournalReceipt } from '@till/shared/data';
import { openDataTestDb, type DataTestDb } from '../../../shared/data/testing/testDb';
import { seed } from '../../../shared/data/testing/builders';
import { utcNowRoundTrip } from '../../../shared/data/values';
import { copyDocument, copyText, lineOf, type CopyContext } from './receiptCopy';
import { ReceiptBuilder, type ReceiptInput } from './receiptBuilder';

let t: DataTestDb;
let journal: LocalSalesJournal;
beforeAll(async () => {
  t = await openDataTestDb();
  journal = new LocalSalesJournal(t.db);
  // The rows expected below carry ل.س, so the money is selected once, before a sale is recorded or
  // printed.
  Lira.select('SYP');
});
afterAll(() => t.close());

/**
 * Months count from zero, so 9 is October. The same moment is stored with the sale and given to
 * the builder, which lets the date rows match.
 */
const AT = new Date(2026, 9, 16, 10, 30);
const liraFirst = ShopCurrency.create(true, false);
/**
 * The VAT rate goes in here as 11 percent, while the receipt input takes basis points; the
 * comparison below therefore passes 1100.
 */
const shop = TaxSettings.create(11, '0123456789', 'بقالة الأمل', liraFirst);
/**
 * The defaults carry no rate and no rounding step, so what a copy prints comes from the recorded
 * sale unless a test overrides them.
 */
const context = (rest: Partial<CopyContext> = {}): CopyContext => ({
  tax: shop,
  rate: null,
  cashRoundingStep: 0,
  ...rest,
});

/**
 * `step` is the cash rounding in force when the sale was made, and leaving it out means none. The
 * step at the time of copying goes in the context instead, so the two can differ.
 */
interface Rung {
  cart: CartItem[];
  rate: DecimalLike;
  method: number;
  ways?: { method: number; sypCents: number; reference?: string }[];
  discount?: { usd?: DecimalLike; reason?: string };
  code?: string;
  customer?: string;
  step?: number;
  dollarsFromLira?: boolean;
}

/**
 * Counts on across sales, because the item ids built from it all land in the one database.
 */
let lineNo = 0;
/** Writes the sale as the till records it, from the sale's own figures, and reads it back from the journal. */
async function record(sale: Rung): Promise<JournalReceipt> {
  // The step goes into the computation here, so the stored total is already the rounded one. With
  // step 10, a sale of 1,417.26 pounds is stored as 142000 qirsh.
  const figures = SaleTotals.compute(
    sale.cart,
    sale.rate,
    { usd: sale.discount?.usd ?? 0 },
    sale.step ?? 0,
    sale.dollarsFromLira ?? false,
  );
  const customerId = sale.customer ? await seed.customer(t, { customer_name: sale.customer }) : undefined;
  const id = await seed.sale(t, {
    created_at: utcNowRoundTrip(AT),
    payment_method: sale.method,
    total_usd_cents: figures.totalUsdCents,
    total_syp_cents: figures.totalSypCents,
    exchange_rate_syp: Number(sale.rate),
    order_discount_usd_cents: figures.orderDiscountUsdCents,
    order_discount_syp_cents: figures.orderDiscountSypCents,
    discount_reason: sale.discount?.reason ?? '',
    verification_code: sale.code ?? '',
    customer_id: customerId,
    dollars_from_lira: figures.dollarsFromLira ? 1 : 0,
  });
  // The sale is seeded first because its id is needed here. Each product, and its pack if it has
  // one, goes in ahead of the item that names it.
  for (const [i, item] of sale.cart.entries()) {
    const f = figures.lines[i]!;
    await seed.product(t, { id: item.product.id, name: item.product.name, unit_of_measure: item.product.unit });
    if (item.pack)
      await seed.pack(t, item.product.id, {
        id: item.pack.id,
        name: item.pack.name,
        base_units: Number(item.pack.baseUnits),
      });
    // A packed line is stored both ways: two boxes of 24 become 48 in `quantity_decimal`, with 2
    // and 24 in the pack columns. The copy needs the pack columns to print boxes again.
    await seed.item(t, id, {
      id: `00000000-0000-4000-8000-${String(++lineNo).padStart(12, '0')}`,
      product_id: item.product.id,
      quantity_decimal: Number(CartItem.pieces(item)),
      unit_price_usd_cents: f.unitUsdCents,
      unit_price_syp_cents: f.unitSypCents,
      discount_usd_cents: f.discountUsdCents,
      discount_syp_cents: f.discountSypCents,
      discount_basis_points: CartItem.discountBasisPoints(item),
      discount_reason: item.discountReason,
      packaging_id: item.pack?.id,
      pack_quantity: item.pack ? Number(item.quantity) : undefined,
      pack_base_units: item.pack ? Number(item.pack.baseUnits) : undefined,
    });
  }
  for (const w of sale.ways ?? []) {
    // A way is given in qirsh and its dollar cents are worked out from the sale's rate: 92000 at
    // 130 is 707.69, stored as 708. A sale with ways therefore needs a rate other than zero.
    const usdCents = Decimal.fromInteger(w.sypCents).div(sale.rate).round(0, 'AwayFromZero').toLong();
    await seed.payment(t, id, {
      method: w.method,
      amount_usd_cents: usdCents,
      amount_syp_cents: w.sypCents,
      reference: w.reference ?? null,
    });
  }
  return (await journal.receipt(id))!;
}

let ids = 0;
/**
 * Each call takes a new id, so the same name can be seeded again by a later test without clashing.
 */
const product = (name: string, price: DecimalLike, extra: Partial<Parameters<typeof Product.create>[0]> = {}) =>
  Product.create({ id: `00000000-0000-4000-9000-${String(++ids).padStart(12, '0')}`, name, price, ...extra });
/**
 * The basket most tests share: 3.634 dollars at 130 is 472.42 pounds a tin, so three come to
 * 1,417.26. That is deliberately off any cash step used here, which makes rounding visible.
 */
const tins = () => [CartItem.create({ product: product('معلبات', '3.634'), quantity: 3, exchangeRateSyp: 130 })];
/**
 * The text ends in a newline, so the last piece of the split is empty and is dropped.
 */
const linesOf = (text: string) => text.split('\n').slice(0, -1);
/**
 * A row at the default width of 42 columns, label first and value flush at the far end. A label
 * and value longer than 42 together would make the repeat count negative and throw.
 */
const pairLine = (label: string, value: string) => label + ' '.repeat(42 - label.length - value.length) + value;

describe('a copy', () => {
  it('of a card sale says what its receipt said, with the copy mark', async () => {
    const cart = [
      CartItem.applyPercentDiscount(CartItem.create({ product: product('رز بسمتي', '4.50'), quantity: 2 }), 10, 'عرض'),
      CartItem.create({ product: product('خبز', 0, { priceSypCents: 150000 }), quantity: 1 }),
    ];
    const receipt = await record({
      cart,
      rate: '130.5',
      method: PaymentMethodOption.Card,
      discount: { usd: 1, reason: 'مساومة' },
      code: 'K7P2Q9R4T6W8',
      dollarsFromLira: true,
    });
    // The input as the till would have passed it at the sale, built from the cart and not from the
    // journal, so the comparison has an independent side.
    const atSale: ReceiptInput = {
      cart,
      exchangeRateSyp: '130.5',
      dollarsFromLira: true,
      paymentMethodLabel: PaymentMethodOption.labelFor(PaymentMethodOption.Card),
      shopName: 'بقالة الأمل',
      receiptNumber: receipt.sale.receiptNumber,
      at: AT,
      orderDiscountUsd: 1,
      discountReason: 'مساومة',
      vatBasisPoints: 1100,
      taxId: '0123456789',
      verificationCode: 'K7P2Q9R4T6W8',
      currency: ReceiptBuilder.currencyFor(0, 0, liraFirst),
    };
    const copy = copyText(receipt, context());
    expect(copy).toBe(ReceiptBuilder.build({ ...atSale, isCopy: true }));
    // With the copy mark taken out, the remaining rows must equal the original receipt's in
    // wording and order.
    expect(linesOf(copy).filter((l) => l.trim() !== 'نسخة')).toEqual(linesOf(ReceiptBuilder.build(atSale)));
    expect(copy).toContain('ل.س');
    // Nothing was tendered and the shop puts lira first, so `currencyFor` chooses lira and no row
    // should fall back to dollars.
    expect(copy).not.toContain('$');
    const doc = copyDocument(receipt, context());
    expect(doc).toMatchObject({
      kind: 'receipt',
      fileName: `إيصال-${receipt.sale.receiptNumber}`,
      lang: 'ar',
      text: copy,
    });
  });

  it('of a cash sale rounded to the step reads down to what was charged, whatever the step is now', async () => {
    const receipt = await record({ cart: tins(), rate: 130, method: PaymentMethodOption.Cash, step: 10 });
    expect(receipt.sale.totalSypCents).toBe(142000);
    // The current step must not matter: 500 would turn 1,417.26 into 1,500, and 0 would leave no
    // rounding row. The recorded 142000 wins each time, and 142000 less 141726 gives the 2.74 row
    // directly above the total.
    for (const step of [10, 0, 500]) {
      const text = linesOf(copyText(receipt, context({ cashRoundingStep: step })));
      const at = text.findIndex((l) => l.startsWith('الإجمالي'));
      expect(text.slice(at - 1, at + 1)).toEqual([
        pairLine('تقريب نقدي', 'ل.س +2.74'),
        pairLine('الإجمالي', 'ل.س 1,420'),
      ]);
    }
  });

  it('of a split sale totals what was recorded, and its ways add up to it', async () => {
    const receipt = await record({
      cart: tins(),
      rate: 130,
      method: PaymentMethodOption.Cash,
      step: 10,
      ways: [
        { method: PaymentMethodOption.Cash, sypCents: 92000 },
        { method: PaymentMethodOption.ShamCash, sypCents: 50000, reference: 'SC-1' },
      ],
    });
    const text = linesOf(copyText(receipt, context({ cashRoundingStep: 10 })));
    expect(text).toContain(pairLine('الإجمالي', 'ل.س 1,420'));
    // The heading stands alone on its row only when there is more than one way; a single way would
    // share the row with its label. Cash was recorded first but prints last, and 500 and 920 make
    // the 1,420 total.
    const at = text.indexOf('طريقة الدفع');
    expect(text.slice(at, at + 4)).toEqual([
      'طريقة الدفع',
      pairLine('  شام كاش', 'ل.س 500'),
      pairLine('    رقم العملية', 'SC-1'),
      pairLine('  نقداً', 'ل.س 920'),
    ]);
  });

  it('of a wallet sale has no rounding row', async () => {
    const receipt = await record({
      cart: tins(),
      rate: 130,
      method: PaymentMethodOption.ShamCash,
      discount: { usd: 1 },
    });
    // The sale was recorded without a step while the context has 10. The recorded total equals the
    // exact pounds, so there is no gap to print.
    const text = copyText(receipt, context({ cashRoundingStep: 10 }));
    expect(text).toContain(
      pairLine('الإجمالي', `ل.س ${Lira.figure(Decimal.fromInteger(receipt.sale.totalSypCents).div(100))}`),
    );
    expect(text).not.toContain('تقريب');
  });

  it.each<[string, number, { method: number; sypCents: number }[] | undefined, boolean]>([
    ['on account names the customer', PaymentMethodOption.Credit, undefined, true],
    ['in cash does not', PaymentMethodOption.Cash, undefined, false],
    [
      'split with its most on account does',
      PaymentMethodOption.Credit,
      [
        { method: PaymentMethodOption.Credit, sypCents: 100000 },
        { method: PaymentMethodOption.Cash, sypCents: 41726 },
      ],
      true,
    ],
    [
      'split with its most in cash does not',
      PaymentMethodOption.Cash,
      [
        { method: PaymentMethodOption.Credit, sypCents: 41726 },
        { method: PaymentMethodOption.Cash, sypCents: 100000 },
      ],
      false,
    ],
  ])('of a sale %s', async (_, method, ways, named) => {
    // The customer is stored with the sale in all four cases. What decides the row is the sale's
    // own payment method, not whether some part of a split was on account.
    const receipt = await record({ cart: tins(), rate: 130, method, ways, customer: 'أبو محمد' });
    expect(copyText(receipt, context()).includes(pairLine('العميل', 'أبو محمد'))).toBe(named);
  });

  it.each(['', '   '])('of a sale whose code is %j has no code row', async (code) => {
    // `ReceiptCode.group` returns spaces unchanged and the builder drops only an empty result, so
    // a blank code has to be gone before it reaches them.
    const receipt = await record({ cart: tins(), rate: 130, method: PaymentMethodOption.Card, code });
    expect(copyText(receipt, context())).not.toContain('رمز التحقق');
  });

  it("brings a line sold as boxes back as boxes at the box's price", async () => {
    // The box costs 11.00 while 24 single pieces would cost 12.00, so a total of $22.00 can only
    // come from the box's price.
    const coffee = product('نسكافيه', '0.50', {
      packs: [{ id: '00000000-0000-4000-a000-000000000001', name: 'علبة', baseUnits: 24, priceUsd: '11.00' }],
    });
    const receipt = await record({
      cart: [CartItem.create({ product: coffee, quantity: 2, pack: coffee.packs[0] })],
      rate: 130,
      method: PaymentMethodOption.Card,
    });
    const text = linesOf(
      copyText(receipt, context({ tax: TaxSettings.create(0, '', 'متجر', ShopCurrency.dollarsOnly) })),
    );
    expect(text).toContain(pairLine('  2 × $11.00/علبة', '$22.00'));
    // As a figure of its own: the sale's random id printed on the copy may hold the digits 48.
    expect(text.join('\n')).not.toMatch(/(^|[\s(])48([\s.,)]|$)/);
  });

  it.each([0, null])('of a sale that recorded no rate, with a rate now of %s, prints in dollars', async (rate) => {
    const receipt = await record({
      cart: [CartItem.create({ product: product('شاي', '2.25'), quantity: 2 })],
      rate: 0,
      method: PaymentMethodOption.Card,
    });
    // The shop here puts lira first, yet with no positive rate the builder prints dollars whatever
    // currency is asked for.
    const text = copyText(receipt, context({ rate }));
    expect(text).toContain(pairLine('  2 × $2.25', '$4.50'));
    expect(text).not.toContain('ل.س');
  });

  it("prints no change, and is in the shop's first money, never both", async () => {
    const receipt = await record({ cart: tins(), rate: 130, method: PaymentMethodOption.Cash, step: 10 });
    const dollarsFirst = context({ tax: TaxSettings.create(0, '', 'متجر', ShopCurrency.create(false, true)) });
    const text = copyText(receipt, dollarsFirst);
    expect(text).not.toContain('الباقي');
    // The exchange rate row belongs to receipts in both moneys, so its absence shows that just one
    // was chosen.
    expect(text).not.toContain('سعر الصرف');
    // Three tins at 3.63, rounded to cents, make 10.89; the unrounded price would give 10.90.
    expect(text).toContain(pairLine('الإجمالي', '$10.89'));
  });

  it('heads itself with the context, and with the fallback when the shop has no name', async () => {
    const receipt = await record({ cart: tins(), rate: 130, method: PaymentMethodOption.Card });
    // The register name is a single space, to show that a blank one leaves no row.
    const head = { branchName: 'فرع المزة', cashierName: 'سامر', registerName: ' ', phone: '011 222' };
    const text = linesOf(
      copyText(receipt, context({ tax: TaxSettings.create(0, '', '  ', liraFirst), head, columns: 32 })),
    );
    // The narrower paper of 32 columns shows the padding rounding down: the 17-character heading
    // leaves 15 spare, so 7 go in front. The shop name of two spaces must become null to reach
    // that heading, and the phone row holds no isolate marks.
    expect(text.slice(0, 4)).toEqual([
      `${' '.repeat(7)}نولفا: نقطة البيع`,
      `${' '.repeat(11)}فرع المزة`,
      `${' '.repeat(9)}هاتف: 011 222`,
      `${' '.repeat(14)}نسخة`,
    ]);
    expect(text).toContain(`الصراف${' '.repeat(32 - 10)}سامر`);
    expect(text.join('\n')).not.toContain('الصندوق');
  });
});

describe('a line back as it was rung', () => {
  const line = {
    id: 'l',
    productId: 'p',
    productName: 'جبنة',
    productNameEn: '',
    unit: UnitOfMeasure.Kilogram,
    quantity: Decimal.parse('0.75'),
    unitPriceUsdCents: 115,
    unitPriceSypCents: 15000,
    discountUsdCents: 10,
    discountSypCents: 1305,
    discountBasisPoints: 0,
    discountReason: 'قديم',
    pack: null,
  };

  it('keeps the pounds it recorded and takes its dollars from them at the rate', () => {
    // The 15000 qirsh are kept as they are and the dollar price is 150 divided by 130.5, not the
    // recorded 115 cents.
    const item = lineOf(line, '130.5');
    expect([
      item.product.priceSypCents,
      item.product.price.toString(),
      item.quantity.toString(),
      item.discountSypCents,
      item.discountUsd.toString(),
      item.discountReason,
    ]).toEqual([15000, Decimal.fromInteger(150).div('130.5').toString(), '0.75', 1305, '0.1', 'قديم']);
    // Pricing the rebuilt line again gives the recorded pounds: 0.75 of 15000 is 11250 qirsh.
    expect(SaleTotals.line(item, '130.5').grossSypCents).toBe(11250);
  });

  it('is priced in dollars with no rate or no recorded pounds', () => {
    // Either gap, no rate or no pounds, makes the recorded 115 cents the price and leaves the
    // pound price null rather than zero.
    for (const item of [lineOf(line, 0), lineOf({ ...line, unitPriceSypCents: 0 }, '130.5')]) {
      expect([item.product.price.toString(), item.product.priceSypCents]).toEqual(['1.15', null]);
    }
  });
});
