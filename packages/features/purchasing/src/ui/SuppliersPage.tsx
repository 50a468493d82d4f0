// The suppliers list: what the shop owes each and when it last paid, the
// total owed, and the new-supplier dialog. What is owed adds up the whole
// shop, so a person held to one branch sees the list without it.
import { Plus, Truck } from 'lucide-react';
import { useMemo, useState } from 'react';
import type { ColumnDef } from '@tanstack/react-table';
import { useLocale, useT } from '@nolva/i18n';
import { Button, DataTable, Notice, StatusPill, useAllow, useUrlQuery } from '@nolva/kit';
import { DateText, Num, useLeadMoney, useOwnMoneyText } from '@nolva/ui';
import { useSupplierBalances, useSuppliers } from '../application/resources';
import { supplierName } from '../domain/records';
import { owedTotal, supplierRows, type SupplierRow } from '../domain/suppliers';
import { BuyingFrame } from './BuyingFrame';
import { BuyingSheetsHere } from './BuyingSheetsHere';
import { NewSupplierDialog } from './NewSupplierDialog';

/**
 * Joins the suppliers list with the balances into table rows, adds up what is owed, and opens a
 * supplier's sheet by putting its id in the URL query. The two reads are independent: the list
 * alone is enough to show the table, and the balances fill in the money when they arrive.
 * Whole-shop access controls the balance request, the money columns, the total and the notices, so
 * these have to change together.
 */
const WHOLE_SHOP = Object.freeze({ path: '', ar: '', en: '', wholeShop: true });

export function SuppliersPage() {
  const t = useT();
  const { lang } = useLocale();
  const lead = useLeadMoney();
  const own = useOwnMoneyText();
  const { update } = useUrlQuery();
  const wholeShop = useAllow()(WHOLE_SHOP);
  const suppliers = useSuppliers();
  // The flag tells the hook whether balances are wanted at all; the list itself is read either
  // way.
  const balances = useSupplierBalances(wholeShop);
  const [adding, setAdding] = useState(false);
  // True once balances are in hand and the person may see them. It goes by the data and not the
  // status, so figures already loaded stay on screen when a later reload fails; the warning below
  // likewise appears only when there is no data.
  const read = wholeShop && balances.data !== undefined;
  // Undefined until the suppliers arrive, which the table takes as loading or failed. Missing
  // balances go in as null, so the rows are still built without them.
  const rows = useMemo(
    () => (suppliers.data ? supplierRows(suppliers.data, read ? (balances.data ?? null) : null, lang) : undefined),
    [suppliers.data, balances.data, read, lang],
  );
  // Null while the balances are unread, so the total line is left out instead of claiming that
  // nothing is owed.
  const total = rows && read ? owedTotal(rows) : null;
  // Serves a click on a row and a newly created supplier alike, so adding one leads straight to
  // its sheet.
  const openSheet = (id: string) => update((q) => q.set('supplier', id), { replace: false });

  // The one place a balance becomes text, used by both the table cell and the mobile card. Amounts
  // are held in cents: an owedUsdCents of -2500 becomes 25 and reads as an amount ahead, 0 is
  // muted, and a positive debt is bold.
  const owedText = (r: SupplierRow) => {
    // Says so in words, because a balance that has not been read must not look like a debt of
    // zero.
    if (!read) return <span className="text-muted-fg">{t('غير مقروء', 'Not read')}</span>;
    // Null pounds stay null; without the check Math.abs would turn them into 0.
    const pounds = r.owedSypCents === null ? null : Math.abs(r.owedSypCents) / 100;
    const amount = own(Math.abs(r.owedUsdCents) / 100, null, pounds, r.owedIn === 'USD');
    // Below zero the shop has paid more than it owed, so the amount loses its sign and the word
    // beside it tells the direction.
    if (r.owedUsdCents < 0)
      return (
        <span className="text-success">
          <Num>{t(`${amount} مقدّماً`, `${amount} ahead`)}</Num>
        </span>
      );
    return (
      <span className={r.owedUsdCents === 0 ? 'font-normal text-muted-fg' : 'font-semibold'}>
        <Num>{amount}</Num>
      </span>
    );
  };

  // owedText is made anew on each render, so the dependencies name what it reads (t, own, read)
  // instead of the function. If it comes to use another value, add that value to the list or the
  // cells will show stale text. The filter at the end removes both money columns for a person held
  // to one branch.
  const columns = useMemo<ColumnDef<SupplierRow>[]>(
    () =>
      (
        [
          {
            id: 'name',
            // The accessor gives the table a plain value to work with, while the cell draws it;
            // both use the name in the current language, so order and display agree.
            accessorFn: (r) => supplierName(r, lang),
            header: t('المورّد', 'Supplier'),
            meta: { label: t('المورّد', 'Supplier'), primary: true },
            cell: ({ row }) => (
              <span className="inline-flex flex-wrap items-center gap-2">
                {supplierName(row.original, lang)}
                {!row.original.isActive && <StatusPill tone="neutral">{t('موقوف', 'Stopped')}</StatusPill>}
              </span>
            ),
          },
          {
            id: 'phone',
            accessorFn: (r) => r.phone ?? '',
            header: t('الهاتف', 'Phone'),
            meta: { label: t('الهاتف', 'Phone') },
            cell: ({ row }) => (row.original.phone ? <bdi dir="ltr">{row.original.phone}</bdi> : '—'),
          },
          {
            id: 'owed',
            // Keeps the sign that the cell hides, so suppliers paid ahead sort below those owed
            // nothing.
            accessorFn: (r) => r.owedUsdCents,
            header: t('عليك له', 'You owe'),
            meta: { label: t('عليك له', 'You owe'), align: 'figure' },
            cell: ({ row }) => owedText(row.original),
          },
          {
            id: 'paid',
            // A supplier with no payment gives an empty string here and a dash in the cell.
            accessorFn: (r) => r.lastPaidAt ?? '',
            header: t('آخر دفعة', 'Last paid'),
            meta: { label: t('آخر دفعة', 'Last paid') },
            cell: ({ row }) => (row.original.lastPaidAt ? <DateText at={row.original.lastPaidAt} kind="date" /> : '—'),
          },
        ] satisfies ColumnDef<SupplierRow>[]
      ).filter((c) => wholeShop || (c.id !== 'owed' && c.id !== 'paid')),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [t, lang, own, read, wholeShop],
  );

  // The balance warning waits for the suppliers list, because a failed list is reported by the
  // table itself. The table's state looks at the rows first, so a list already loaded stays
  // visible when a reload fails. The total is turned from cents into whole units only here, with
  // null pounds again kept as null.
  return (
    <BuyingFrame
      width="narrow"
      actions={
        <Button variant="cta" onClick={() => setAdding(true)}>
          <Plus aria-hidden />
          {t('مورّد جديد', 'New supplier')}
        </Button>
      }
    >
      {suppliers.data && wholeShop && balances.status === 'error' && !balances.data && (
        <Notice tone="warning" title={t('تعذّر تحميل ما عليك للموردين', 'What you owe suppliers could not be loaded')}>
          {t(
            'القائمة صحيحة، لكن عمود «عليك له» غير مقروء. ',
            'The list is right, but the “You owe” column is unread. ',
          )}
          <button type="button" className="underline" onClick={balances.reload}>
            {t('إعادة المحاولة', 'Try again')}
          </button>
        </Notice>
      )}
      {!wholeShop && (
        <Notice tone="info">
          {t(
            'ما عليك للموردين يجمع المتجر كله، فيراه المالك أو مدير النظام. أنت مرتبط بفرع واحد.',
            'What you owe suppliers adds up the whole shop, so the owner or an admin sees it. You belong to one branch.',
          )}
        </Notice>
      )}
      {rows && rows.length > 0 && total && (
        <p className="text-sm" data-owed-total>
          {t('مجموع ما عليك للموردين ', 'In all you owe suppliers ')}
          <b>
            <Num>{lead(total.usdCents / 100, null, false, total.sypCents === null ? null : total.sypCents / 100)}</Num>
          </b>
        </p>
      )}
      <DataTable<SupplierRow>
        id="suppliers"
        data={rows}
        columns={columns}
        getRowId={(r) => r.id}
        state={rows ? 'ready' : suppliers.status === 'error' ? 'error' : 'loading'}
        failure={suppliers.failure}
        onRetry={suppliers.reload}
        caption={t('الموردون', 'Suppliers')}
        noun="supplier"
        onOpen={(r) => openSheet(r.id)}
        empty={{
          icon: <Truck />,
          title: t('لا موردين بعد.', 'No suppliers yet.'),
          body: t(
            'أضف من تشتري منهم لتسجّل ما يصل منهم وما عليك لهم.',
            'Add the people you buy from, to record what they deliver and what you owe them.',
          ),
        }}
        mobile={(r) => ({
          title: supplierName(r, lang),
          subtitle: r.phone ? <bdi dir="ltr">{r.phone}</bdi> : undefined,
          value: wholeShop ? owedText(r) : undefined,
        })}
      />
      <NewSupplierDialog
        open={adding}
        onOpenChange={setAdding}
        suppliers={suppliers.data ?? []}
        onCreated={openSheet}
      />
      <BuyingSheetsHere />
    </BuyingFrame>
  );
}
