// The sale sheet over any page that names a sale under the `sale` key.
import { useIsManagement } from '@nolva/kit';
import { useSheetParam } from '@nolva/shell/sheets';
import { useSaleLookups } from '../application/lookups';
import { SaleSheet } from './SaleSheet';

export const SALE_PARAM = 'sale';

export default function OpenedSaleSheet() {
  const { id, close } = useSheetParam(SALE_PARAM);
  const lookups = useSaleLookups();
  const canAct = useIsManagement();
  return <SaleSheet saleId={id} lookups={lookups} canAct={canAct} onClose={close} />;
}
