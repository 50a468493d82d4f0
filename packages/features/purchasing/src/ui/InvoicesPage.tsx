// The shop's supplier invoices and their reversals, paged and sorted by the
// engine, and the dialog a new bill is recorded in. The page's state lives in
// the address, beside the key of an open invoice sheet.
import { FilePlus2, FileText } from 'lucide-react';
import { useMemo, useState } from 'react';
import type { ColumnDef } from '@tanstack/react-table';
import { Button, DataTable, useUrlQuery } from '@nolva/kit';
import { useT, useLocale } from '@nolva/i18n';
import { DateText, IdentText, Num, useLeadMoney } from '@nolva/ui';
import { useSupplierInvoices } from '../application/resources';
import { readInvoiceQuery, serverPaging, writeSupplier } from '../domain/documentQuery';
import type { SupplierInvoice } from '../domain/invoices';
import { BuyingFrame } from './BuyingFrame';
import { BuyingSheetsHere } from './BuyingSheetsHere';
import { RecordInvoiceDialog } from './RecordInvoiceDialog';
import { SupplierFilter } from './SupplierFilter';
import { InvoiceStatePill } from './SupplierInvoiceSheet';
import { namedSupplier } from '../domain/records';

/**
 * The address drives the list: its parameters become the query, the query asks the engine for one
 * page, and the filter, the paging and an opened row all write back through update. Only whether
 * the record dialog is open is kept in the component.
 */
export function InvoicesPage() {
  const { lang } = useLocale();
  const t = useT();
  const lead = useLeadMoney();
  const { params, update } = useUrlQuery();
  // Read afresh on each render, so a changed address changes the request with no copy of the query
  // to keep in step.
  const query = readInvoiceQuery(params);
  const [recording, setRecording] = useState(false);
  // Paging, sorting and the supplier filter are all sent with the request, so the rows that come
  // back are one page and not the whole list.
  const invoices = useSupplierInvoices({
    page: query.page,
    pageSize: query.size,
    supplierId: query.supplierId,
    sort: query.sort,
  });
  // Lets the columns pass dollars, lira and the sign in a short order, since lead takes the lira
  // figure last. It closes over nothing but lead.
  const money = (usd: number, syp: number | null, signed = false) => lead(usd, null, signed, syp);

  // Kept between renders so the table is not handed new columns each time the page draws. The
  // money helper is a new function on each render, so listing it would defeat the memo; lead
  // stands in for it because that is all money depends on.
  const columns = useMemo<ColumnDef<SupplierInvoice>[]>(
    () => [
      {
        id: 'ref',
        accessorFn: (i) => i.reference,
        header: t('الرقم', 'Number'),
        meta: { label: t('الرقم', 'Number') },
        cell: ({ row }) => <IdentText>{row.original.reference}</IdentText>,
      },
      {
        id: 'date',
        accessorFn: (i) => i.invoiceDate,
        header: t('تاريخ الفاتورة', 'Invoice date'),
        meta: { label: t('تاريخ الفاتورة', 'Invoice date') },
        cell: ({ row }) => <DateText at={row.original.invoiceDate} kind="date" />,
      },
      {
        id: 'supplier',
        // Uses the supplier's name in the reader's language, through the same helper as the title
        // on mobile, so both show one name.
        accessorFn: (i) => namedSupplier(i, lang),
        header: t('المورّد', 'Supplier'),
        meta: { label: t('المورّد', 'Supplier'), primary: true },
      },
      {
        id: 'number',
        accessorFn: (i) => i.supplierNumber,
        header: t('رقمها عند المورّد', 'Supplier’s no.'),
        meta: { label: t('رقمها عند المورّد', 'Supplier’s no.') },
        // A bill may carry no number from the supplier; the cell then stays empty instead of
        // drawing an empty identifier.
        cell: ({ row }) => (row.original.supplierNumber ? <IdentText>{row.original.supplierNumber}</IdentText> : null),
      },
      {
        id: 'state',
        // The accessor gives the plain reversed flag, while the pill below is handed the whole
        // invoice to work out what to show.
        accessorFn: (i) => i.reversed,
        header: t('الحالة', 'State'),
        meta: { label: t('الحالة', 'State') },
        cell: ({ row }) => <InvoiceStatePill invoice={row.original} />,
      },
      {
        id: 'variance',
        accessorFn: (i) => i.varianceUsd,
        header: t('الفرق', 'Difference'),
        meta: { label: t('الفرق', 'Difference'), align: 'figure' },
        // Signed, because the bill can come out above or below what was booked on receipt. The
        // disputed and payable columns leave the sign off.
        cell: ({ row }) => <Num>{money(row.original.varianceUsd, row.original.varianceSyp, true)}</Num>,
      },
      {
        id: 'disputed',
        accessorFn: (i) => i.disputedUsd,
        header: t('متنازع عليه', 'Disputed'),
        meta: { label: t('متنازع عليه', 'Disputed'), align: 'figure' },
        // Exactly 0 reads as a muted "None", so real disputes stand out in the column. The test is
        // on the dollar figure alone, and any other value is shown as money.
        cell: ({ row }) =>
          row.original.disputedUsd === 0 ? (
            <span className="text-muted-fg">{t('لا شيء', 'None')}</span>
          ) : (
            <Num>{money(row.original.disputedUsd, row.original.disputedSyp)}</Num>
          ),
      },
      {
        id: 'payable',
        accessorFn: (i) => i.payableUsd,
        header: t('تدفع', 'You pay'),
        meta: { label: t('تدفع', 'You pay'), align: 'figure' },
        cell: ({ row }) => (
          <b>
            <Num>{money(row.original.payableUsd, row.original.payableSyp)}</Num>
          </b>
        ),
      },
    ],
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [t, lead],
  );

  // Data is tested first, so rows already at hand stay on screen even if the status is an error.
  // With no data, an error shows the failure and its retry, and anything else counts as loading.
  // The order matters: testing the error first would hide rows that are still there.
  const state = invoices.data ? 'ready' : invoices.status === 'error' ? 'error' : 'loading';
  // An invoice is opened the same way from a row and after recording: its id is written under
  // "invoice" in the address. An approved invoice without an id opens nothing. The supplier being
  // filtered on is also handed to the record dialog. Until the first answer comes, paging is given
  // a total of 0.
  return (
    <BuyingFrame
      actions={
        <Button variant="cta" onClick={() => setRecording(true)}>
          <FilePlus2 aria-hidden />
          {t('تسجيل فاتورة مورّد', 'Record a supplier invoice')}
        </Button>
      }
    >
      <SupplierFilter
        id="supplier-invoices-supplier"
        label={t('المورّد', 'Supplier')}
        value={query.supplierId}
        onChange={(v) => update((q) => writeSupplier(q, v))}
      />
      <DataTable<SupplierInvoice>
        id="supplier-invoices"
        data={invoices.data?.items}
        columns={columns}
        getRowId={(i) => i.id}
        state={state}
        failure={invoices.failure}
        onRetry={invoices.reload}
        caption={t('فواتير الموردين', 'Supplier invoices')}
        noun="supplierInvoice"
        server={serverPaging(query, invoices.data?.totalCount ?? 0, update, null)}
        onOpen={(i) => update((q) => q.set('invoice', i.id), { replace: false })}
        empty={{
          icon: <FileText aria-hidden />,
          title: t('لا فواتير موردين بعد.', 'No supplier invoices yet.'),
          body: t(
            'سجّل فاتورة المورّد حين تصلك: تُطابَق مع الطلب والاستلام، وتدفع ما وصل فقط.',
            'Record the supplier’s bill when it comes: it is matched with the order and the delivery, and you pay for what arrived.',
          ),
        }}
        mobile={(i) => ({
          title: namedSupplier(i, lang),
          subtitle: (
            <>
              <IdentText>{i.reference}</IdentText> · <DateText at={i.invoiceDate} kind="date" />
            </>
          ),
          value: <Num>{money(i.payableUsd, i.payableSyp)}</Num>,
        })}
      />
      <RecordInvoiceDialog
        open={recording}
        onClose={() => setRecording(false)}
        supplierId={query.supplierId}
        onApproved={(i) => i.id && update((q) => q.set('invoice', i.id), { replace: false })}
      />
      <BuyingSheetsHere />
    </BuyingFrame>
  );
}
