// What the credit book's list and statement bench drives, bundled for plain Node by the bench itself.
export { customerText } from '../../src/features/credit/domain/book';
export { bookSummary, inBookOrder, listFacets } from '../../src/features/credit/domain/list';
export { statementLines } from '../../src/features/credit/domain/statement';
export { amountColumns, shownWindow } from '../../src/features/credit/ui/Statement';
export { readStatement } from '../../src/features/credit/application/useStatement';
export { LocalCatalogue } from '../../src/shared/data/localCatalogue';
export { matchesSearch } from '../../packages/kit/src/table/search';
export { Decimal, Lira } from '../../src/shared/domain';
export { dbOver } from '../../src/shared/data/testing/dbOver';
