// What the catalogue bench drives, bundled for plain Node by the bench itself.
export { Product } from '../../src/shared/domain/catalogue';
export { CatalogueSearch } from '../../src/shared/domain/catalogueSearch';
export { LocalCatalogue } from '../../src/shared/data/localCatalogue';
export { dbOver } from '../../src/shared/data/testing/dbOver';
export { SKIP_UNCHANGED } from '../../shared/bridge/contract';
