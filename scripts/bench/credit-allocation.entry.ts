// What the credit allocation bench drives, bundled for plain Node by the bench itself.
export { allocateCreditSales } from '../../packages/features/credit-book/src/domain/standing';
export { toDaftarCustomer } from '../../packages/features/credit-book/src/domain/record';
