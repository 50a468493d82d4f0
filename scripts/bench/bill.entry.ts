// What the bill bench drives, bundled for plain Node by the bench itself.
export { Decimal, Product, SaleTotals, TaxSettings, UnitOfMeasure } from '../../src/shared/domain';
export { ticketDiscount } from '../../src/features/sales/domain/counterState';
export { counterFigures } from '../../src/features/sales/domain/figures';
export { cartsReducer, initialCarts, storeCarts } from '../../src/features/sales/domain/carts';
