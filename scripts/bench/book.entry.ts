// What the credit book bench drives, bundled for plain Node by the bench itself.
export { paymentToBook } from '../../src/features/credit/domain/payment';
export { statementLines } from '../../src/features/credit/domain/statement';
export { bookPayment } from '../../src/features/credit/application/bookPayment';
export { LocalDaftar } from '../../src/shared/data/localCredit';
export { Decimal, Lira } from '../../src/shared/domain';
export { dbOver } from '../../src/shared/data/testing/dbOver';
