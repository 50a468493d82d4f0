// What the sale-record bench drives, bundled for plain Node by the bench itself.
export { CartItem, Product, Lira } from '../../src/shared/domain';
export { LocalSales } from '../../src/features/sales/data/localSales';
export { dbOver } from '../../src/shared/data/testing/dbOver';
export { declaredTables } from '../../main/adapters/sqlite/schema';
