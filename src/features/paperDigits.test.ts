// Every document the till prints or saves as PDF, one row for each kind it makes, writes Western digits
// while the person's screens write Arabic-Indic ones.
import { describe, expect, it } from 'vitest';
import { CartItem, Decimal, Product, dec } from '@till/shared/domain';
import type { DaftarMovement } from '@till/shared/data/localCredit';
import type { Words } from '@till/shared/lib/figureWords';
import { shopAt } from '@nolva/i18n/shopClock.test-helper';
import { ReceiptBuilder, testDocument, type DocKind, type PrintDoc } from '@till/features/printing';
import { statementDocument, statementLines } from './credit/domain/statement';
import { xReportDocument, zReportDocument } from './drawer/domain/shiftPaper';
import { WORKED } from './drawer/domain/reportFixture.test-helper';

const ARABIC_INDIC = /[\u0660-\u0669\u06F0-\u06F9]/;
const AT = shopAt(2026, 9, 19, 18, 5);
const screen: Words = { lang: 'ar', t: (ar) => ar, numerals: 'hindi' };

const tea = Product.create({ id: 'p1', name: 'شاي', price: '2.5', priceSypCents: 32_500, unit: 0 });
const paid: DaftarMovement = {
  id: 'm1',
  customerId: 'c1',
  type: 1,
  amountUsdCents: -200,
  amountSypCents: -30_000,
  notes: '',
  createdAt: AT,
  amountUsd: Decimal.parse('-2'),
  amountSyp: Decimal.parse('-300'),
  isPayment: true,
};

/** Each kind of document the till makes, as its page asks for it from a screen in Arabic-Indic digits. */
const DOCUMENTS: Record<DocKind, () => PrintDoc[]> = {
  receipt: () => [
    ReceiptBuilder.document({
      cart: [CartItem.create({ product: tea, quantity: 3 })],
      exchangeRateSyp: 130,
      paymentMethodLabel: 'نقداً',
      shopName: 'متجر',
      receiptNumber: 'B2C3D4E5',
      at: AT,
    }),
  ],
  test: () => [testDocument('متجر', '1.4.2')],
  zreport: () => [
    zReportDocument({
      shopName: 'متجر',
      closedAt: AT,
      cashier: 'سامر',
      report: WORKED,
      countedSyp: dec('5108.75'),
      countedUsd: dec(25),
    }),
    xReportDocument({ shopName: 'متجر', cashier: 'سامر', report: WORKED, at: AT }),
  ],
  statement: () => [
    statementDocument(screen, {
      name: 'أبو أحمد',
      phone: '0999123456',
      balanceUsd: dec(13),
      rate: dec(150),
      lines: statementLines(dec(13), [paid]),
      columns: 42,
      now: AT,
      head: { shopName: 'متجر', phone: '011 222' },
    }),
  ],
};

const written = (doc: PrintDoc): string =>
  [
    doc.text,
    doc.fileName,
    ...doc.rows.flatMap((r) =>
      r.kind === 'text'
        ? [r.text]
        : r.kind === 'pair'
          ? [r.label, ...r.values]
          : r.kind === 'table'
            ? [...r.head, ...r.rows.flat()]
            : [],
    ),
  ].join('\n');

describe('the till’s documents with Arabic-Indic digits on screen', () => {
  it.each(Object.entries(DOCUMENTS))('a %s prints Western digits', (_kind, make) => {
    for (const doc of make()) {
      const text = written(doc);
      expect(text).toMatch(/[0-9]/);
      expect(text).not.toMatch(ARABIC_INDIC);
    }
  });
});
