/*
 * Pins what a parked basket's row shows: its total in both currencies, the time it was held, its
 * title and contents, and the question asked before removal. Baskets and shop settings come from
 * small builders, and the clock is passed in as a fixed shop time where the date matters. The
 * expected totals depend on which lines keep pounds of their own and which are converted at the
 * rate given.
 */
import { describe, expect, it } from 'vitest';
import { N, plural } from '@nolva/i18n';
import { CartItem, Decimal, Product, ShopCurrency, TaxSettings } from '@till/shared/domain';
import type { Words } from '@till/shared/lib/figureWords';
import type { ParkedSale } from '../data/localParkedSales';
import { heldTime, parkedTotal, parkedView, removeQuestion, type CountedNoun, type ParkedPricing } from './parkedViews';
import { shopAt } from '@nolva/i18n/shopClock.test-helper';

const ar: Words = { lang: 'ar', t: (a) => a };
const en: Words = { lang: 'en', t: (_a, e) => e };
const nIn =
  (lang: 'ar' | 'en'): CountedNoun =>
  (count, key, accusative = false) =>
    plural(count, N[key], 'latin', lang, accusative);
const d = (v: string) => Decimal.parse(v);
const NO_TICKET = {
  orderDiscountUsd: Decimal.Zero,
  orderDiscountPercent: Decimal.Zero,
  orderDiscountSypCents: null,
  discountReason: '',
};

const line = (name: string, price: string, quantity = '1', priceSypCents: number | null = null) =>
  CartItem.create({ product: Product.create({ id: name, name, price, priceSypCents }), quantity });

/**
 * Totals, count, names and priced lines are derived from the cart, and the overrides are spread
 * last, so a given priced or totalUsd replaces the derived one without touching the rest.
 */
function basket(over: Partial<ParkedSale> & { cart?: CartItem[] } = {}): ParkedSale {
  const cart = over.cart ?? [line('شاي', '2')];
  return {
    id: 'b1',
    label: '',
    itemCount: cart.length,
    totalUsd: cart.reduce((s, l) => s.add(CartItem.subtotal(l)), Decimal.Zero),
    createdAt: null,
    customerId: null,
    itemNames: cart.map((l) => l.product.name),
    priced: { cart, ticket: NO_TICKET },
    ...over,
  };
}

const liraShop = (rate: string | null): ParkedPricing => ({
  rate: rate === null ? null : d(rate),
  tax: TaxSettings.create(0, '', '', ShopCurrency.both),
  cashRoundingStep: 0,
});
const dollarShop = (rate: string | null): ParkedPricing => ({
  rate: rate === null ? null : d(rate),
  tax: TaxSettings.create(0, '', '', ShopCurrency.create(false, true)),
  cashRoundingStep: 0,
});

describe("a parked row's total", () => {
  // Parked at 13,100 to the dollar: a line kept at 65,500 pounds and a $2 line.
  const kept = basket({ cart: [line('جبنة', '5', '1', 6_550_000), line('خبز', '2')], totalUsd: d('7') });
  // 65,500 kept pounds plus $2 × 14,000 make 93,500, and 93,500 ÷ 14,000 rounds to $6.68. With
  // priced null the stored $7 is multiplied instead, giving 98,000.
  it.each([
    [
      'at a new rate of 14,000 the lira line keeps its 65,500 and the dollar line is repriced',
      liraShop('14000'),
      kept,
      ['93,500 ل.س', '$6.68'],
    ],
    [
      'a dollar shop leads with the computed dollars, the kept pounds worth $4.68 now',
      dollarShop('14000'),
      kept,
      ['$6.68', '93,500 ل.س'],
    ],
    ['with no rate: the stored dollars alone', liraShop(null), kept, ['$7.00', null]],
    [
      'a basket that does not rebuild: its stored total, and that times the rate',
      liraShop('14000'),
      { ...kept, priced: null },
      ['98,000 ل.س', '$7.00'],
    ],
  ] as const)('%s', (_name, shop, sale, want) => {
    expect(parkedTotal(ar, sale, shop)).toEqual(want);
  });

  // 3 × 14,000 is 42,000; the discount of 120,000 cents takes 1,200 pounds off, and 40,800 lands
  // on 41,000 at a step of 500.
  it("takes the ticket discount and the shop's cash step", () => {
    const sale = basket({
      cart: [line('رز', '3')],
      priced: { cart: [line('رز', '3')], ticket: { ...NO_TICKET, orderDiscountSypCents: 120_000 } },
    });
    expect(parkedTotal(ar, sale, { ...liraShop('14000'), cashRoundingStep: 500 })[0]).toBe('41,000 ل.س');
  });
});

// Months count from zero, so 9 is October. The whole date is compared, so the same day a year
// earlier still shows its date.
describe('heldTime', () => {
  const now = shopAt(2026, 9, 24, 18, 30);
  it.each([
    ['today', shopAt(2026, 9, 24, 9, 5), '09:05'],
    ['yesterday', shopAt(2026, 9, 23, 9, 5), '2026-10-23 09:05'],
    ['a year before, on the same day', shopAt(2025, 9, 24, 9, 5), '2025-10-24 09:05'],
    ['unknown', null, ''],
  ])('%s', (_name, at, want) => {
    expect(heldTime(at, now)).toBe(want);
  });
});

describe('a parked row', () => {
  const now = shopAt(2026, 9, 24, 18, 30);
  const four = [line('شاي', '2'), line('سكر', '1', '2'), line('رز', '3'), line('زيت', '4')];
  // The label is trimmed before it is matched against the time pattern, so ' 09:05 ' counts as no
  // name and the customer becomes the title. A customer gets a separate line only when a real
  // label holds the title.
  it.each([
    [
      'a label with four lines',
      { label: 'طلبية أبو خالد', cart: four },
      null,
      { title: 'طلبية أبو خالد', unnamed: false, contents: 'شاي، سكر، رز و1 أخرى', customerLine: null },
    ],
    [
      'a time label and no customer',
      { label: '09:05' },
      null,
      { title: 'سلة بلا اسم', unnamed: true, customerLine: null },
    ],
    [
      'a time label and a customer',
      { label: ' 09:05 ' },
      'أم أحمد',
      { title: 'أم أحمد', unnamed: false, customerLine: null },
    ],
    ['a label and a customer', { label: 'للمساء' }, 'أم أحمد', { title: 'للمساء', customerLine: 'أم أحمد' }],
  ] as const)('%s', (_name, over, who, want) => {
    expect(parkedView(ar, basket(over), who, dollarShop('100'), now)).toMatchObject(want);
  });

  it('reads $11.00 for tea $2, sugar $1 × 2, rice $3 and oil $4 at a rate of 100, names its lines with Latin digits and is found by them', () => {
    const view = parkedView(
      en,
      basket({ cart: [...four, line('حليب ٣٪', '1')], label: 'order' }),
      null,
      dollarShop('100'),
      now,
    );
    expect([view.total, view.twin]).toEqual(['$12.00', 'ل.س 1,200']);
    expect(view.contents).toBe('شاي, سكر, رز and 2 more');
    expect(view.names[4]).toBe('حليب 3٪');
    // Oil is the fourth line, past the three named in the contents, yet the search text still
    // holds it.
    expect(view.haystack).toContain('زيت');
    expect(parkedView(ar, basket({ cart: four }), null, dollarShop('100'), now).total).toBe('$11.00');
  });

  it('writes its time and its total in the Arabic-Indic digits chosen, a name’s digits staying Western', () => {
    const view = parkedView(
      { ...en, numerals: 'hindi' },
      basket({ cart: [line('حليب ٣٪', '1')], label: 'order', createdAt: shopAt(2026, 9, 23, 9, 5) }),
      null,
      dollarShop('100'),
      now,
    );
    // The held time is wrapped in a left-to-right override and its closing mark, which keep date
    // and hour in order inside right-to-left text.
    expect([view.held, view.total]).toEqual(['\u202D٢٠٢٦-١٠-٢٣ ٠٩:٠٥\u202C', '$١.٠٠']);
    expect(view.names[0]).toBe('حليب 3٪');
  });
});

describe('the question before removing', () => {
  // Four lines and one line: the removal body adds these up to 5.
  const views = [
    parkedView(
      ar,
      basket({ id: 'a', cart: [line('شاي', '2'), line('سكر', '1'), line('رز', '3'), line('زيت', '4')] }),
      null,
      liraShop('100'),
      new Date(),
    ),
    parkedView(ar, basket({ id: 'b' }), null, liraShop('100'), new Date()),
  ];
  // The Arabic title asks for the accusative, so two baskets read سلتين there and سلتان in the
  // body. For a single basket the title quotes the view's own title, here the words for an unnamed
  // one.
  it.each([
    [
      'all shown, in Arabic',
      ar,
      'ar',
      false,
      views,
      'حذف سلتين؟',
      'تُحذف سلتان وما فيها: 5 أسطر. لن تُسجَّل أي عملية بيع منها.',
    ],
    [
      'all shown, in English',
      en,
      'en',
      false,
      views,
      'Remove 2 baskets?',
      '2 baskets go, with 5 lines. No sale is recorded from them.',
    ],
    [
      'one, in Arabic',
      ar,
      'ar',
      true,
      views.slice(1),
      'حذف «سلة بلا اسم»؟',
      'تُحذف سلة واحدة وما فيها: سطر واحد. لن تُسجَّل أي عملية بيع منها.',
    ],
  ] as const)('%s', (_name, w, lang, one, asked, title, body) => {
    expect(removeQuestion(w, nIn(lang), asked, one)).toEqual({ title, body });
  });
});
