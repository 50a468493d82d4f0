// What the watch bench runs, in Node and in the till's page, bundled by the bench itself.
export { LocalCatalogue, productsSql } from '../../src/shared/data/localCatalogue';
