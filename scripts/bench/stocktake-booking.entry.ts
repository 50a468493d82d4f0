// What the stocktake booking bench drives, bundled for plain Node by the bench itself.
export { LocalStocktake } from '../../src/features/inventory/data/localStocktake';
export { dbOver } from '../../src/shared/data/testing/dbOver';
