// What the print bench runs inside the till's window, bundled for the browser by the bench.
import { CartItem, Product } from '../../src/shared/domain';
import { ReceiptBuilder } from '../../src/features/printing/domain/receiptBuilder';
import { printDocument } from '../../src/features/printing/application/printing';

/** A receipt of thirty lines on an 80 mm roll. */
export function thirtyLines() {
  const cart = Array.from({ length: 30 }, (_, i) =>
    CartItem.create({
      product: Product.create({ id: `p${i}`, name: `منتج رقم ${i + 1} للتجربة`, price: String(((i % 9) + 1) * 0.75) }),
      quantity: (i % 3) + 1,
    }),
  );
  return ReceiptBuilder.document({
    cart,
    exchangeRateSyp: 13000,
    paymentMethodLabel: 'نقداً',
    shopName: 'بقالية الياسمين',
    branchName: 'فرع الشعلان',
    receiptNumber: 'B2C3D4E5',
    at: new Date(2026, 9, 16, 18, 5),
    verificationCode: 'ABCD2345WXYZ',
  });
}

export { printDocument };
