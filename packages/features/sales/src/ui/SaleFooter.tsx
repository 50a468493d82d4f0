// The sale sheet's footer: what a person may do with the sale, and the one
// dialog of the three that is open.
import { useState } from 'react';
import { useT } from '@nolva/i18n';
import { Button } from '@nolva/kit';
import { saleOffers, type SaleDetail } from '../domain/saleRecords';
import { ReturnItemsDialog } from './ReturnItemsDialog';
import { VoidSaleDialog } from './VoidSaleDialog';

export type SaleDialog = 'none' | 'receipt' | 'return' | 'void';

export function SaleFooter({ sale, canAct }: { sale: SaleDetail; canAct: boolean }) {
  const t = useT();
  const [dialog, setDialog] = useState<SaleDialog>('none');
  const offers = saleOffers(sale, canAct);
  const closer = (which: SaleDialog) => (open: boolean) => setDialog(open ? which : 'none');
  return (
    <div className="flex flex-wrap items-center gap-2" data-sale-footer>
      {offers.returnItems && <Button onClick={() => setDialog('return')}>{t('إرجاع منتجات', 'Return items')}</Button>}
      {offers.voidSale && (
        <Button variant="ghost" className="ms-auto text-destructive" onClick={() => setDialog('void')}>
          {t('إلغاء الفاتورة', 'Void sale')}
        </Button>
      )}
      <ReturnItemsDialog sale={sale} open={dialog === 'return'} onOpenChange={closer('return')} />
      <VoidSaleDialog sale={sale} open={dialog === 'void'} onOpenChange={closer('void')} />
    </div>
  );
}
