// What the parked-baskets bench drives, bundled for plain Node by the bench itself.
export { CartItem, Decimal, Lira, Product, ShopCurrency, TaxSettings } from '../../src/shared/domain';
export { LocalParkedSales } from '../../src/features/sales/data/localParkedSales';
export { parkedView } from '../../src/features/sales/domain/parkedViews';
export { dbOver } from '../../src/shared/data/testing/dbOver';
