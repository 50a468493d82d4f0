// What the watch bench runs in the till's page, bundled for the page by the bench itself.
export { CatalogueSearch } from '../../src/shared/domain/catalogueSearch';
export { LocalCatalogue, productsSql } from '../../src/shared/data/localCatalogue';
export { CATALOGUE_WATCH } from '../../src/shared/data/localCatalogue';
export { KeyedList } from '../../src/shared/data/keyedList';
export { tableOf, rowsOf } from '../../shared/bridge/rowTable';
