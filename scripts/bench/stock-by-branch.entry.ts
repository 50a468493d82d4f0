// What the stock-by-branch bench times in plain Node, bundled by the bench itself.
export { readStockLevels } from '@nolva/features/catalog';
export { transferSuggestions } from '../../packages/features/inventory/src/domain/branchStock';
