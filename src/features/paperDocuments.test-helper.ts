// One of each document the till prints or saves as PDF, as its page asks for it: a sale's receipt with
// money taken off, the test page, the Z and X, and a customer's statement with a payment in each money.
import { CartItem, Decimal, Product, dec } from '@till/shared/domain';
import type { DaftarMovement } from '@till/shared/data/localCredit';
import type { Words } from '@till/shared/lib/figureWords';
import { shopAt } from '@nolva/i18n/shopClock.test-helper';
import { ReceiptBuilder, testDocument, type DocKind, type PrintDoc } from '@till/features/printing';
import { statementDocument, statementLines } from './credit/domain/statement';
import { xReportDocument, zReportDocument } from './drawer/domain/shiftPaper';
import { WORKED } from './drawer/domain/reportFixture.test-helper';

const AT = shopAt(2026, 9, 19, 18, 5);

const tea = Product.create({ id: 'p1', name: 'شاي', price: '2.5', priceSypCents: 32_500, unit: 0 });
const payment = (id: string, usdCents: number, sypCents: number): DaftarMovement => ({
  id,
  customerId: 'c1',
  type: 1,
  amountUsdCents: usdCents,
  amountSypCents: sypCents,
  notes: '',
  createdAt: AT,
  amountUsd: Decimal.fromInteger(usdCents).div(100),
  amountSyp: Decimal.fromInteger(sypCents).div(100),
  isPayment: true,
});
const PAYMENTS = [payment('m1', -200, -30_000), payment('m2', -709, -106_350)];

const statement = (words: Words, lira: boolean): PrintDoc =>
  statementDocument(words, {
    name: 'أبو أحمد',
    phone: '0999123456',
    balanceUsd: dec(13),
    rate: dec(150),
    lines: statementLines(dec(13), PAYMENTS, new Map(), lira),
    liraOwed: lira ? dec(1950) : null,
    columns: 42,
    now: AT,
    head: { shopName: 'متجر', phone: '011 222' },
  });

/** Each kind of document the till makes, its words in `words`' language and digits. */
export function documentsIn(words: Words): Record<DocKind, () => PrintDoc[]> {
  return {
    receipt: () =>
      (['Both', 'Lira'] as const).map((currency) =>
        ReceiptBuilder.document({
          cart: [CartItem.create({ product: tea, quantity: 3, discountUsd: dec('0.5') })],
          exchangeRateSyp: 130,
          paymentMethodLabel: 'نقداً',
          shopName: 'متجر',
          receiptNumber: 'B2C3D4E5',
          orderDiscountUsd: dec(1),
          cashRoundingStep: 100,
          currency,
          at: AT,
        }),
      ),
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
    statement: () => [statement(words, false), statement(words, true)],
  };
}

/** Every character a document writes: its roll text, its file name and each row it lays out. */
export const written = (doc: PrintDoc): string =>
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
