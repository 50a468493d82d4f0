// The back office's sales: the whole-shop list, the sale sheet, and the records,
// figures and reads the sales pages share.
import { lazyPart } from '@nolva/ui';

export * from './domain/saleRecords';
export * from './domain/saleMoney';
export * from './domain/salesQuery';
export { stripOf, type Strip } from './domain/salesStrip';
export { salesCsvRows, salesFileName, type ExportNames } from './domain/salesExport';
export { fetchSale, fetchReceiptVerification, fetchVoidedCount } from './data/calls';
export * from './application/resources';
export { useSaleLookups, saleLookupsOf, type SaleLookups } from './application/lookups';
export { useSaleMoney, type SaleMoney } from './application/saleMoney';
export { area } from './area';

/** The sheet over any page whose address names a sale under `sale`; its code loads on first use. */
export const OpenedSaleSheet = lazyPart(() => import('./ui/OpenedSaleSheet'));
