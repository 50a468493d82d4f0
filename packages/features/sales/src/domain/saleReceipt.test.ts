/*
 * Checks the receipt in its two steps: receiptModel turns a sale and its surroundings into
 * finished texts, and receiptDocument places those texts in a page. Most cases change a few inputs
 * over one shared sale and look at row labels, so they pin which rows appear and in what order.
 * The rest compare exact money markup, the paper length and the escaping of hostile text.
 */
import { describe, expect, it } from 'vitest';
import { makeFmt } from '@nolva/ui';
import { twoTeas } from './sale.test-helper';
import { moneyMarkup, paperLengthMm, receiptDocument, receiptModel, type ReceiptInputs } from './saleReceipt';

/**
 * The two translators ignore the language setting, so an Arabic case must pass both lang and t, or
 * the words and the names would come out in different languages.
 */
const en = (_ar: string, english: string) => english;
const ar = (arabic: string) => arabic;
/**
 * The code is kept without dashes so that the grouping can be seen to come from the model.
 */
const SALE = twoTeas({ verificationCode: 'm7k3qx2v8pdn' });
/**
 * The writer is built from the overridden language, because the place of the lira sign depends on
 * it. The lira is the money shown although the shop's own is the dollar.
 */
const inputs = (over: Partial<ReceiptInputs> = {}): ReceiptInputs => ({
  sale: SALE,
  currency: 'SYP',
  defaultCurrency: 'USD',
  lang: 'en',
  t: en,
  fmt: makeFmt('latin', over.lang ?? 'en', 'SYP', 0),
  shopName: null,
  settings: { companyName: 'Al-Yasmin', taxId: '', showCashierName: true },
  branch: null,
  cashier: 'Omar',
  till: 'Till 1',
  customer: 'Sami',
  ...over,
});
const labels = (rows: { label: string }[]) => rows.map((r) => r.label);

describe('the receipt of an engine sale', () => {
  // 1000 × 25.4 / 96 is 264.58, which goes up to 265, and 2 more make 267.
  it('gives the roll 267 mm for content 1000 pixels high', () => {
    expect(paperLengthMm(1000)).toBe(267);
  });

  // Each case names only the parts it is about. The English receipt does not fall back to a
  // branch's Arabic name, so that heading starts with the phone. The part return without a returns
  // list takes the engine's figures as the refund, so no separate cash row can arise.
  it.each<
    [
      string,
      Partial<ReceiptInputs>,
      Partial<Record<'shopName' | 'heading' | 'facts' | 'totals' | 'payment' | 'stamp', unknown>>,
    ]
  >([
    ['no shop name anywhere, no branch, no tax number', { settings: null }, { shopName: null, heading: ['Copy'] }],
    [
      'the tax line first without a branch',
      { settings: { companyName: '', taxId: '123', showCashierName: true } },
      { heading: ['Tax number: 123', 'Copy'] },
    ],
    [
      'a branch with a phone and no English name',
      { branch: { name: '', nameAr: 'الرئيسي', phone: '011 333' } },
      { heading: ['\u2066011 333\u2069', 'Copy'] },
    ],
    [
      'the cashier hidden by the shop, the till kept',
      { settings: { companyName: 'X', taxId: '', showCashierName: false } },
      { facts: ['Receipt', 'Date', 'Till'] },
    ],
    ['a cash sale names no customer', {}, { payment: ['Paid by'] }],
    [
      'paid in both, shown in dollars with the lira total',
      { currency: 'both' },
      { totals: ['Total', 'Total in lira'] },
    ],
    ['a voided sale is stamped', { sale: { ...SALE, status: 1 } }, { stamp: 'VOIDED' }],
    [
      'a part-returned sale has no stamp and its refund',
      { sale: { ...SALE, status: 2, refundedUsdCents: 500, refundedSypCents: 6_000_000 } },
      { stamp: null, totals: ['Total', 'Refunded', 'Net'] },
    ],
    [
      'a return of 32.50 with 30 handed back prints both, each under its own name',
      {
        sale: {
          ...SALE,
          status: 2,
          refundedUsdCents: 25,
          refundedSypCents: 3_000,
          returns: [{ id: 'r1', createdAt: '', reason: '', returnedBy: 'u1', totalUsdCents: 25, totalSypCents: 3_250 }],
        },
      },
      { totals: ['Total', 'Refunded', 'Cash handed back, rounded to the cash step', 'Net'] },
    ],
  ])('%s', (_name, over, want) => {
    const m = receiptModel(inputs(over));
    const got: Record<string, unknown> = {
      shopName: m.shopName,
      heading: m.heading,
      facts: labels(m.facts),
      totals: labels(m.totals),
      payment: labels(m.payment),
      stamp: m.stamp,
    };
    // Only the keys a case names are compared; the other parts of the model are free to differ.
    for (const [k, v] of Object.entries(want)) expect(got[k]).toEqual(v);
  });

  // Settings are null so that the company name can't step in for a missing shop name. A name
  // borrowed from the other language arrives between isolate marks.
  it.each([
    ['en', { shopName: 'بقالية الياسمين', shopNameEn: 'Al-Yasmin Grocery' }, 'Al-Yasmin Grocery'],
    ['ar', { shopName: 'بقالية الياسمين', shopNameEn: 'Al-Yasmin Grocery' }, 'بقالية الياسمين'],
    ['en', { shopName: 'بقالية الياسمين', shopNameEn: null }, '\u2068بقالية الياسمين\u2069'],
    ['ar', { shopName: null, shopNameEn: 'Al-Yasmin Grocery' }, '\u2068Al-Yasmin Grocery\u2069'],
    ['en', { shopName: '', settings: null }, null],
  ] as const)('a receipt in %s names the shop kept as %j by %j', (lang, names, shown) => {
    const m = receiptModel(inputs({ lang, t: lang === 'en' ? en : ar, settings: null, ...names }));
    expect(m.shopName).toBe(shown);
  });

  it('prints a card and credit sale’s ways, its reference and the customer', () => {
    // The reference must follow the way it belongs to, and the customer is printed because one of
    // the two ways is on account. 4,800,000 cents are written as 48,000.
    const sale = {
      ...SALE,
      payments: [
        { method: 6, usdCents: 400, sypCents: 4_800_000 },
        { method: 5, usdCents: 600, sypCents: 7_200_000, reference: 'TX-9' },
      ],
    };
    expect(receiptModel(inputs({ sale })).payment.map((r) => `${r.label}=${r.value}`)).toEqual([
      'On account (credit book)=ل.س 48,000',
      'Card=ل.س 72,000',
      'Transaction no.=TX-9',
      'Customer=Sami',
    ]);
  });

  // The sign stays outside the figure span in both languages, and only its side changes.
  it.each([
    [
      'en',
      en,
      '<span class="label">Cash</span><span class="value"><span class="money">ل.س <span class="fig">55,250</span></span>',
    ],
    [
      'ar',
      ar,
      '<span class="label">نقداً</span><span class="value"><span class="money"><span class="fig">55,250</span> ل.س</span>',
    ],
  ] as const)(
    'writes a way paid as every money line, its sign and figure apart, sign first on an English page (%s)',
    (lang, t, cash) => {
      // Written as plain text, "ل.س 55,250" ran right to left on an English receipt: "55,250 ل.س".
      const sale = { ...SALE, payments: [{ method: 0, usdCents: 425, sypCents: 5_525_000 }] };
      const page = receiptDocument(receiptModel(inputs({ sale, lang, t })), '');
      expect(page).toContain(cash);
    },
  );

  it('writes the code in groups and the lines as on the sheet', () => {
    // Two at 6,000,000 cents each: the unit price reads 60,000 and the amount 120,000, and the
    // quantity is given in words, not as a digit.
    const m = receiptModel(inputs({ lang: 'ar', t: ar }));
    expect(m.code).toEqual({ label: 'رمز التحقق', value: 'm7k3-qx2v-8pdn' });
    expect(m.lines[0]).toMatchObject({
      name: 'شاي',
      quantity: 'قطعتان',
      unitPrice: '60,000 ل.س',
      amount: '120,000 ل.س',
    });
  });

  // A minus stays with whatever it touches: inside the figure when the sign follows, beside the
  // sign when that leads. Text that fits neither shape becomes one escaped figure.
  it.each([
    ['60,000 ل.س', '<span class="money"><span class="fig">60,000</span> ل.س</span>'],
    ['−500 ل.س', '<span class="money"><span class="fig">−500</span> ل.س</span>'],
    ['ل.س 60,000', '<span class="money">ل.س <span class="fig">60,000</span></span>'],
    ['−SYP 500', '<span class="money">−SYP <span class="fig">500</span></span>'],
    ['−$12.50', '<span class="fig">−$12.50</span>'],
    ['<b>1</b>', '<span class="fig">&lt;b&gt;1&lt;/b&gt;</span>'],
  ])('draws %s as one figure run', (text, html) => {
    expect(moneyMarkup(text)).toBe(html);
  });

  it('escapes every text and carries no script', () => {
    // The same text goes in as a product name and as the shop's name, and the font rules carry a
    // closing tag too.
    const hostile = '</style><img src=x onerror=alert(1)>';
    const page = receiptDocument(
      receiptModel(
        inputs({ sale: { ...SALE, lines: [{ ...SALE.lines[0]!, productNameEn: hostile }] }, shopName: hostile }),
      ),
      '@font-face{}</style><b>',
    );
    expect(page).not.toContain('<img');
    // The one closing tag left is the page's own; the one in the font rules has been broken up and
    // those in the names are escaped.
    expect(page.match(/<\/style>/g)).toHaveLength(1);
    expect(page).toContain('&lt;/style&gt;&lt;img src=x onerror=alert(1)&gt;');
  });
});
