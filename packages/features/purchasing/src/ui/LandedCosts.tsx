// The landed costs the shop posted and their reversals, paged by the engine,
// and the way to post a new one. Its whole state lives in the address.
import { Truck } from 'lucide-react';
import { useMemo, useState } from 'react';
import type { ColumnDef } from '@tanstack/react-table';
import { Button, DataTable, useUrlQuery } from '@nolva/kit';
import { useT, useLocale } from '@nolva/i18n';
import { DateText, IdentText, Num, useLeadMoney } from '@nolva/ui';
import { useLandedCosts } from '../application/resources';
import { engineSort, readDocumentQuery, serverPaging, writeSupplier } from '../domain/documentQuery';
import { landedState, type LandedCostRow } from '../domain/landed';
import { BuyingFrame } from './BuyingFrame';
import { SupplierFilter } from './SupplierFilter';
import { BuyingSheetsHere } from './BuyingSheetsHere';
import { LandedCostForm } from './LandedCostForm';
import { LandedStatePill } from './LandedCostSheet';
import { namedSupplier } from '../domain/records';

/**
 * The sort names accepted from the address. They are the same words as the column ids in the table
 * below, so a column renamed or added there needs the same change here.
 */
const LANDED_SORTS = ['at', 'ref', 'what', 'to', 'state', 'amount'] as const;

/**
 * Reads page, size, supplier and sort from the address, asks the engine for that one page and
 * draws it. Controls don't change the list directly: they write to the address through update, and
 * the next render reads the new query from it. Opening a row and posting a new cost both do the
 * same thing, setting 'landed' to the cost's id with replace off.
 */
export function LandedCosts() {
  const { lang } = useLocale();
  const t = useT();
  const lead = useLeadMoney();
  const { params, update } = useUrlQuery();
  const query = readDocumentQuery(params, LANDED_SORTS);
  // The one piece of state kept outside the address, so a reload or a shared link comes back with
  // the form closed.
  const [formOpen, setFormOpen] = useState(false);
  // Only a single page of rows comes back, which is why the table's paging is given totalCount and
  // not the number of items. Until the first answer that total is taken as 0.
  const costs = useLandedCosts({
    page: query.page,
    pageSize: query.size,
    supplierId: query.supplierId,
    sort: engineSort(query.sort),
  });
  // Drops the sign, so a reversal of -40 reads 40 and is told apart by its state pill. The null
  // check keeps a missing lira figure from becoming 0 in Math.abs. The table cell and the mobile
  // card share this, so the two layouts can't disagree.
  const amount = (c: LandedCostRow) =>
    lead(Math.abs(c.amountUsd), null, false, c.amountSyp === null ? null : Math.abs(c.amountSyp));

  const columns = useMemo<ColumnDef<LandedCostRow>[]>(
    () => [
      {
        id: 'ref',
        accessorFn: (c) => c.reference,
        header: t('الرقم', 'Number'),
        meta: { label: t('الرقم', 'Number') },
        cell: ({ row }) => <IdentText>{row.original.reference}</IdentText>,
      },
      {
        id: 'at',
        accessorFn: (c) => c.postedAt,
        header: t('التاريخ', 'Date'),
        meta: { label: t('التاريخ', 'Date') },
        cell: ({ row }) => <DateText at={row.original.postedAt} kind="date" />,
      },
      {
        id: 'what',
        accessorFn: (c) => c.description,
        header: t('ما هي', 'What'),
        meta: { label: t('ما هي', 'What'), primary: true },
      },
      {
        id: 'to',
        accessorFn: (c) => namedSupplier(c, lang),
        header: t('لمن', 'Owed to'),
        meta: { label: t('لمن', 'Owed to') },
      },
      {
        id: 'state',
        // The column's value is the plain state word; the cell below turns the same result into
        // the short pill, without an icon.
        accessorFn: (c) => landedState(c),
        header: t('الحالة', 'State'),
        meta: { label: t('الحالة', 'State') },
        cell: ({ row }) => <LandedStatePill state={landedState(row.original)} />,
      },
      {
        id: 'amount',
        // The value keeps its sign although the cell prints the size: a reversal holds -40 here
        // and shows 40.
        accessorFn: (c) => c.amountUsd,
        header: t('القيمة', 'Amount'),
        meta: { label: t('القيمة', 'Amount'), align: 'figure' },
        cell: ({ row }) => (
          <b>
            <Num>{amount(row.original)}</Num>
          </b>
        ),
      },
    ],
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [t, lead],
  );

  // The table's state looks at the data first. Once a page is held, a failed reload leaves the
  // rows on screen as 'ready', with the failure passed alongside. Without data, an error status
  // gives 'error' and any other status counts as 'loading'.
  return (
    <BuyingFrame
      actions={
        <Button variant="cta" onClick={() => setFormOpen(true)}>
          <Truck aria-hidden />
          {t('كلفة واصلة جديدة', 'New landed cost')}
        </Button>
      }
    >
      <SupplierFilter
        id="landed-costs-supplier"
        label={t('لمن', 'Owed to')}
        value={query.supplierId}
        onChange={(v) => update((q) => writeSupplier(q, v))}
      />
      <DataTable<LandedCostRow>
        id="landed-costs"
        data={costs.data?.items}
        columns={columns}
        getRowId={(c) => c.id}
        state={costs.data ? 'ready' : costs.status === 'error' ? 'error' : 'loading'}
        failure={costs.failure}
        onRetry={costs.reload}
        caption={t('الكلفة الواصلة', 'Landed costs')}
        noun="landedCost"
        server={serverPaging(query, costs.data?.totalCount ?? 0, update)}
        onOpen={(c) => update((q) => q.set('landed', c.id), { replace: false })}
        empty={{
          icon: <Truck aria-hidden />,
          title: t('لا كلفة واصلة بعد.', 'No landed costs yet.'),
          body: t(
            'سجّل هنا شحن البضاعة وجماركها وتنزيلها، فتدخل في كلفة المنتجات وترى ربحك الحقيقي.',
            'Record freight, customs and unloading here, so they go into what the products cost and your margins are true.',
          ),
        }}
        mobile={(c) => ({
          title: c.description,
          subtitle: (
            <>
              <IdentText>{c.reference}</IdentText> · {namedSupplier(c, lang)} · <DateText at={c.postedAt} kind="date" />
            </>
          ),
          value: <Num>{amount(c)}</Num>,
        })}
      />
      <LandedCostForm
        open={formOpen}
        onOpenChange={setFormOpen}
        onPosted={(c) => update((q) => q.set('landed', c.id), { replace: false })}
      />
      <BuyingSheetsHere />
    </BuyingFrame>
  );
}
