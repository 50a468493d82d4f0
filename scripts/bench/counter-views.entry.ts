// What the counter views bench drives, bundled for plain Node by the bench itself.
export { Decimal, Product, TaxSettings, UnitOfMeasure } from '../../src/shared/domain';
export { counterReducer, emptyCounter } from '../../src/features/sales/domain/counterState';
export { counterFigures } from '../../src/features/sales/domain/figures';
export { lineViews, tileViews } from '../../src/features/sales/domain/counterViews';
export { totalsView } from '../../src/features/sales/domain/counterWords';
export { LocalCatalogue } from '../../src/shared/data/localCatalogue';
export { CatalogueSearch, CategoryCounts } from '../../src/shared/domain';
export { categoryViews } from '../../src/features/sales/domain/categoryViews';
