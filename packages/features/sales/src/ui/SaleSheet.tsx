// One sale of the whole shop, over the page that asked for it.
import { useState } from 'react';
import { useLocale, useT } from '@nolva/i18n';
import { DetailSheet, LoadFailure, Skeleton, shortId } from '@nolva/kit';
import { DateText, IdentText } from '@nolva/ui';
import { useSale, useSaleRow } from '../application/resources';
import type { SaleLookups } from '../application/lookups';
import type { SaleDetail, SaleSummary } from '../domain/saleRecords';
import { rowCashier, rowCustomer } from '../domain/salesExport';
import { SaleBody } from './SaleBody';
import { SaleFooter } from './SaleFooter';
import { SaleStatusBadge } from './SaleStatusBadge';

/**
 * A null saleId means the sheet is shut. The row is optional: it is what the list already knows of
 * the sale, and it fills the header before the full record is in.
 */
export interface SaleSheetProps {
  saleId: string | null;
  row?: SaleSummary | null;
  lookups: SaleLookups;
  canAct: boolean;
  onClose: () => void;
}

/**
 * Builds the branch, till and cashier of the header, leaving out whichever has no name. The branch
 * comes from the detail first and the row second, while the till is known from the row alone.
 */
function headerLine(
  detail: SaleDetail | undefined,
  row: SaleSummary | null,
  lookups: SaleLookups,
  lang: string,
): string[] {
  const branch = lookups.branchName(detail?.branchId ?? row?.branchId);
  const till = lookups.registerName(row?.registerId);
  // Uses || and not ??, so an empty name from the row also falls through to the cashier of the
  // detail.
  const cashier = rowCashier(row, lookups.staffName, lang) || lookups.staffName(detail?.cashierId);
  return [branch, till, cashier].filter((x): x is string => Boolean(x));
}

export function SaleSheet({ saleId, row, lookups, canAct, onClose }: SaleSheetProps) {
  const t = useT();
  const { lang } = useLocale();
  // The sale stays drawn while the sheet slides shut.
  const [shown, setShown] = useState<string | null>(saleId);
  // Set while rendering, so React renders again at once with the new sale. The test against shown
  // stops a loop, and a null saleId is not stored, which keeps the last sale for the closing
  // slide.
  if (saleId && saleId !== shown) setShown(saleId);
  const id = saleId ?? shown;
  // A row is used only when it belongs to the sale being drawn; a row of another sale would put
  // the wrong cashier and till in the header.
  const given = row && id && row.id === id ? row : null;
  const detail = useSale(id);
  // Told whether the page already gave the row; what it finds is used only when the page gave
  // none.
  const found = useSaleRow(id, Boolean(given));
  // Stands after the hooks, because React needs the same hooks to run in each render.
  if (!id) return null;
  const theRow = given ?? (found.status === 'ready' ? (found.data ?? null) : null);
  // Data can be held while the status is not ready, as in a reload. It is then drawn only if its
  // id is the one asked for: with sale A still held while sale B loads, A must not appear under
  // B's number.
  const answer =
    detail.status === 'ready' || (detail.data && 'id' in detail.data && detail.data.id === id)
      ? detail.data
      : undefined;
  // Another branch's sale, to a manager held to one: the engine names its branch and tells nothing of it.
  const elsewhere = answer && 'elsewhere' in answer ? answer : null;
  // From here on sale is a full record or undefined, so the footer with its actions is never drawn
  // for another branch's sale.
  const sale = answer && !('elsewhere' in answer) ? answer : undefined;
  // The detail is the fuller source, and the row stands in for it while it loads, so the date and
  // the badge can show above the skeleton.
  const at = sale?.createdAt ?? theRow?.createdAt;
  const status = sale?.status ?? theRow?.status;
  const known = sale || theRow;

  return (
    <DetailSheet
      open={Boolean(saleId)}
      onOpenChange={(open) => !open && onClose()}
      title={
        <span className="inline-flex items-center gap-2">
          {t('فاتورة', 'Sale')} <IdentText>{shortId(id)}</IdentText>
        </span>
      }
      description={
        known ? (
          <span data-sale-header>
            {at && <DateText at={at} />}
            {headerLine(sale, theRow, lookups, lang).map((part) => (
              <span key={part}>{` · ${part}`}</span>
            ))}
          </span>
        ) : undefined
      }
      meta={status !== undefined ? <SaleStatusBadge status={status} /> : undefined}
      footer={
        sale ? (
          <SaleFooter
            key={sale.id}
            sale={sale}
            canAct={canAct}
            lookups={lookups}
            words={{
              branchId: sale.branchId ?? theRow?.branchId ?? null,
              cashier: rowCashier(theRow, lookups.staffName, lang) || lookups.staffName(sale.cashierId) || null,
              till: lookups.registerName(theRow?.registerId),
              customer: theRow ? rowCustomer(theRow, lang) : null,
            }}
          />
        ) : undefined
      }
    >
      {elsewhere ? (
        <p className="text-sm text-muted-fg" data-other-branch>
          {t(
            `بيعت هذه الفاتورة في «${lookups.branchName(elsewhere.elsewhere) || 'فرع آخر'}»؛ يفتحها ويرجعها أو يلغيها ذلك الفرع وحده.`,
            `This sale was made in “${lookups.branchName(elsewhere.elsewhere) || 'another branch'}”; only that branch opens, returns or voids it.`,
          )}
        </p>
      ) : detail.status === 'error' && !sale ? (
        <LoadFailure failure={detail.failure!} onRetry={detail.reload} />
      ) : sale ? (
        <SaleBody sale={sale} lookups={lookups} customer={theRow ? rowCustomer(theRow, lang) : null} canAct={canAct} />
      ) : (
        <div aria-busy="true" aria-label={t('جارٍ تحميل الفاتورة', 'Loading the sale')} className="flex flex-col gap-3">
          <Skeleton className="h-5 w-32" />
          {[0, 1, 2, 3].map((i) => (
            <Skeleton key={i} className="h-8 w-full" />
          ))}
          <Skeleton className="h-24 w-full" />
        </div>
      )}
    </DetailSheet>
  );
}
