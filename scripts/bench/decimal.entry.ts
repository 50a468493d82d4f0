// The till's Decimal, bundled for plain Node by the decimal bench.
export { Decimal } from '../../src/shared/domain/decimal';
