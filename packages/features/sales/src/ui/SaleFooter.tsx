// The sale sheet's footer: what a person may do with the sale, and the one
// dialog of the three that is open.
import { useState } from 'react';
import { useAccountBranchId, useAuth } from '@nolva/api-client/auth';
import { useT } from '@nolva/i18n';
import { Button } from '@nolva/kit';
import type { SaleLookups } from '../application/lookups';
import { useDefaultCurrency } from '../application/saleMoney';
import { refundCurrency } from '../domain/saleMoney';
import { saleOffers, type SaleDetail } from '../domain/saleRecords';
import { ReturnItemsDialog } from './ReturnItemsDialog';
import { SaleReceiptPrint } from './SaleReceiptPrint';
import { VoidSaleDialog } from './VoidSaleDialog';

/**
 * One value names the open dialog, so two cannot be open at once.
 */
export type SaleDialog = 'none' | 'receipt' | 'return' | 'void';

/** The header's words the receipt prints: who rang the sale, on which till, for whom. */
export interface SaleWords {
  /**
   * Serves two ends: it is the fallback for the sale's own branch in the check below, and it is
   * spread into the receipt with the other words, where it selects the branch printed there.
   */
  branchId: string | null;
  cashier: string | null;
  till: string | null;
  customer: string | null;
}

/**
 * Print is offered on any sale, whoever is looking. Return and void depend on saleOffers, which
 * sees both the sale and whether this person may act on it here.
 */
export function SaleFooter({
  sale,
  canAct,
  lookups,
  words,
}: {
  sale: SaleDetail;
  canAct: boolean;
  lookups: SaleLookups;
  words: SaleWords;
}) {
  const t = useT();
  const currency = refundCurrency(sale, useDefaultCurrency());
  // The three dialogs stay mounted and each compares this value with its own name to get its open
  // flag.
  const [dialog, setDialog] = useState<SaleDialog>('none');
  // A manager bound to a branch returns and voids that branch's sales only, as the engine holds her to.
  const role = useAuth()?.role;
  const accountBranch = useAccountBranchId();
  // Only a Manager is held to a branch. For any other role, or a manager without an account
  // branch, this is null and the branch check does not apply.
  const held = role === 'Manager' ? accountBranch : null;
  const saleBranch = sale.branchId ?? words.branchId;
  // Counts as elsewhere only when both branches are known and differ, ignoring letter case: 'AB1'
  // and 'ab1' are the same branch. An unknown sale branch does not block the actions. Starting
  // from canAct keeps the other-branch note from people who could not act on the sale anyway.
  const elsewhere = canAct && held !== null && !!saleBranch && held.toLowerCase() !== saleBranch.toLowerCase();
  // A sale from elsewhere is treated as if the person could not act at all, so the buttons go and
  // the note explains why.
  const offers = saleOffers(sale, canAct && !elsewhere);
  // Builds an onOpenChange handler for one dialog: true opens that dialog, false returns to
  // 'none'.
  const closer = (which: SaleDialog) => (open: boolean) => setDialog(open ? which : 'none');
  return (
    <div className="flex flex-wrap items-center gap-2" data-sale-footer>
      <Button variant="outline" onClick={() => setDialog('receipt')}>
        {t('طباعة', 'Print')}
      </Button>
      {offers.returnItems && <Button onClick={() => setDialog('return')}>{t('إرجاع منتجات', 'Return items')}</Button>}
      {offers.voidSale && (
        <Button variant="ghost" className="ms-auto text-destructive" onClick={() => setDialog('void')}>
          {t('إلغاء الفاتورة', 'Void sale')}
        </Button>
      )}
      {elsewhere && (
        <p className="text-sm text-muted-fg" data-other-branch>
          {t(
            `بيعت هذه الفاتورة في «${lookups.branchName(saleBranch) || 'فرع آخر'}»؛ يرجعها أو يلغيها ذلك الفرع وحده.`,
            `This sale was made in “${lookups.branchName(saleBranch) || 'another branch'}”; only that branch can return or void it.`,
          )}
        </p>
      )}
      <SaleReceiptPrint
        sale={sale}
        currency={currency}
        lookups={lookups}
        {...words}
        open={dialog === 'receipt'}
        onOpenChange={closer('receipt')}
      />
      <ReturnItemsDialog sale={sale} open={dialog === 'return'} onOpenChange={closer('return')} />
      <VoidSaleDialog sale={sale} open={dialog === 'void'} onOpenChange={closer('void')} />
    </div>
  );
}
