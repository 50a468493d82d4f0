// The till's own id minting, bundled for plain Node by the database bench.
export { lineIds, newId } from '../../src/shared/data/values';
