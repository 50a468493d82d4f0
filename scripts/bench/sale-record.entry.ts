// What the sale-record bench drives, bundled for plain Node by the bench itself.
export { CartItem, Product, Lira, Decimal, TaxSettings } from '../../src/shared/domain';
export { LocalSales } from '../../src/features/sales/data/localSales';
export { dbOver } from '../../src/shared/data/testing/dbOver';
export { declaredTables } from '../../main/adapters/sqlite/schema';
export { runCheckout } from '../../src/features/sales/application/checkout';
export { saleOptionsOf } from '../../src/features/sales/application/saleOptions';
export { counterFigures } from '../../src/features/sales/domain/figures';
export { emptyCounter } from '../../src/features/sales/domain/counterState';
