// Every sale of the shop, a page at a time from the engine, with the sheet of
// the sale the address names.
import { useCallback, useMemo, useRef, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { Receipt, ShieldCheck } from 'lucide-react';
import { TENDER_ORDER, tenderName } from '@nolva/app-core/tenders';
import { useLocale, useT } from '@nolva/i18n';
import {
  Button,
  DataTable,
  PageBody,
  PageHeader,
  pastLastPage,
  readRows,
  shortId,
  useBranchScope,
  useDebouncedText,
  useIsManagement,
  type Facet,
  type FilterState,
  type Period,
} from '@nolva/kit';
import { useAccountBranchId, useAuth } from '@nolva/api-client/auth';
import { useFmt } from '@nolva/ui';
import { useExportSales } from '../application/exportSales';
import { useSaleLookups } from '../application/lookups';
import { useSalesPage } from '../application/resources';
import { useDefaultCurrency } from '../application/saleMoney';
import { useSalesListUrl, writeFacets } from '../application/salesListUrl';
import { SALE_STATUS_FILTERS, type SaleSummary } from '../domain/saleRecords';
import { toSalesListRequest } from '../domain/salesQuery';
import { SaleSheet } from './SaleSheet';
import { SalesSummary } from './SalesSummary';
import { SalesToReview } from './SalesToReview';
import { VerifyReceiptDialog } from './VerifyReceiptDialog';
import { RowMoney, SaleTime, salesColumns, type ColumnContext } from './salesColumns';
import { saleMethods } from '@nolva/shell/areas/sales';

/**
 * The address is the state of this page: filters, sort, page number and open sale are read from it
 * as query and changed through update, refilter, setPeriod and setSort. The query and the branch
 * scope make the request, the request fetches one page of sales, and the same request feeds the
 * summary and the export, so all three follow the same filters.
 */
export default function SalesPage() {
  const t = useT();
  const { lang, showSecondCurrency } = useLocale();
  const fmt = useFmt();
  const navigate = useNavigate();
  const { pathname } = useLocation();
  const { query, update, refilter, setPeriod, setSort } = useSalesListUrl();
  const { branchId } = useBranchScope();
  const lookups = useSaleLookups();
  const canAct = useIsManagement();
  const defaultCurrency = useDefaultCurrency();
  // Kept the same object until the query, the branch or the language changes, so a render for
  // another reason does not hand its readers a new request.
  const request = useMemo(() => toSalesListRequest(query, branchId, lang), [query, branchId, lang]);
  // The dialog opens from its address, so it cannot know what had the focus before it by itself.
  const verifyOpener = useRef<HTMLButtonElement>(null);
  const list = useSalesPage(request);
  const page = list.data;

  // A new branch scope starts the list again from its first page.
  const [seenBranch, setSeenBranch] = useState(branchId);
  if (seenBranch !== branchId) {
    // Recorded while rendering, so the next pass sees no difference and the block runs once for
    // each change of branch.
    setSeenBranch(branchId);
    // The empty change is deliberate: no filter is altered, and refilter is called only for its
    // return to the first page.
    if (query.page > 1) refilter(() => undefined);
  }
  // A page past the last is brought back to the last once the list is in.
  const last = pastLastPage(list, query.page, query.pageSize);
  if (last !== null) update((q) => q.set('page', String(last)));

  // The box shows the text as it is typed, and the address, and with it the request, follows after
  // a pause.
  const [searchText, setSearchText] = useDebouncedText(query.search, (text) =>
    refilter((q) => {
      // Spaces alone count as no search and take the parameter out of the address.
      if (text.trim() === '') q.delete('search');
      else q.set('search', text);
    }),
  );

  // The table's facets hold lists of strings, while the query holds one payment method and one
  // cashier or null. Null becomes an empty list, and the method becomes a string to match the
  // option values below.
  const chosen = useMemo(
    () => ({
      status: query.status,
      tender: query.paymentMethod === null ? [] : [String(query.paymentMethod)],
      cashier: query.cashierId === null ? [] : [query.cashierId],
    }),
    [query.status, query.paymentMethod, query.cashierId],
  );
  // Lets the table's filter bar work on the address: it reads its values from the query and sends
  // each change back there, keeping no second copy that could drift from it.
  const filters = useMemo<FilterState>(
    () => ({
      query: searchText,
      setQuery: setSearchText,
      selected: chosen,
      // The table may leave out a facet that has nothing chosen, so a missing one is written as an
      // empty list. Going through refilter brings the reader back to the first page of the new
      // result.
      setSelected: (next) =>
        refilter((q) =>
          writeFacets(q, query, { status: next.status ?? [], tender: next.tender ?? [], cashier: next.cashier ?? [] }),
        ),
      period: query.range,
      setPeriod: (p: Period | null) => setPeriod(p),
    }),
    [searchText, setSearchText, chosen, refilter, query, setPeriod],
  );

  const facets = useMemo<Facet<SaleSummary>[]>(() => {
    const out: Facet<SaleSummary>[] = [];
    // With no staff to list, the cashier facet is left out, since it would open on no choices.
    // Inactive staff stay in it, marked as such, because their sales are still in the list.
    if (lookups.staff.length > 0) {
      out.push({
        id: 'cashier',
        label: t('الصرّاف', 'Cashier'),
        options: lookups.staff.map((s) => ({
          value: s.id,
          label: s.isActive ? s.displayName : t(`${s.displayName} (موقوف)`, `${s.displayName} (inactive)`),
        })),
      });
    }
    out.push({
      id: 'tender',
      label: t('طريقة الدفع', 'Payment'),
      options: TENDER_ORDER.map((m) => ({ value: String(m), label: tenderName(m, t) })),
    });
    out.push({
      id: 'status',
      label: t('الحالة', 'Status'),
      options: SALE_STATUS_FILTERS.map((c) => ({ value: c.value, label: t(c.ar, c.en) })),
    });
    return out;
  }, [lookups.staff, t]);

  // Shared by the table's columns and the card drawn on small screens, so both show money by the
  // same rules. A second currency setting that is undefined counts as on; only false turns it off.
  const ctx = useMemo<ColumnContext>(
    () => ({
      t,
      lang,
      fmt,
      lookups,
      defaultCurrency,
      showSecond: showSecondCurrency !== false,
      scoped: branchId !== null,
    }),
    [t, lang, fmt, lookups, defaultCurrency, showSecondCurrency, branchId],
  );
  const columns = useMemo(() => salesColumns(ctx), [ctx]);
  const exportSales = useExportSales(query, request, lookups);

  // Adds an entry to the browser's history, so Back shuts the sheet and returns to the list as it
  // was.
  const open = useCallback((row: SaleSummary) => update((q) => q.set('id', row.id), { replace: false }), [update]);
  const close = useCallback(
    () =>
      update((q) => {
        // Only the parameters of the sheet are taken out; the filters, sort and page stay in the
        // address.
        q.delete('id');
        q.delete('sale');
      }),
    [update],
  );
  // Found only when the sale is on the page now loaded. A sale opened from a link or from the
  // review list may not be, and the sheet then looks up the row itself.
  const rowOfSheet = page?.items.find((s) => s.id === query.saleId) as SaleSummary | undefined;

  const auth = useAuth();
  const accountBranch = useAccountBranchId();
  // Null for other roles, for a manager with no branch on the account, and when the branch has no
  // name to show. The heading then speaks of the whole shop.
  const managerBranch = auth?.role === 'Manager' && accountBranch ? lookups.branchName(accountBranch) : null;
  // Zero until the first answer is in, which also keeps the export button away while there is
  // nothing to export.
  const total = page?.totalCount ?? 0;
  const items = (page?.items ?? []) as SaleSummary[];

  return (
    <PageBody>
      <PageHeader
        title={t('الفواتير', 'Invoices')}
        description={
          managerBranch
            ? t(
                `ما بيع في «${managerBranch}»، من كل صناديقه. افتح فاتورة لترى تفاصيلها أو لإرجاع منتجات منها أو إلغائها.`,
                `What “${managerBranch}” sold, on every till. Open an invoice to see it, take items back or void it.`,
              )
            : t(
                'ما بيع في المتجر كله، من كل الصناديق والفروع. افتح فاتورة لترى تفاصيلها أو لإرجاع منتجات منها أو إلغائها.',
                'What the whole shop sold, on every till and branch. Open an invoice to see it, take items back or void it.',
              )
        }
        actions={
          <Button
            ref={verifyOpener}
            variant="outline"
            onClick={() => {
              // Read from the window at the time of the click, so the current filters go along to
              // the dialog's address and come back when it closes.
              const q = new URLSearchParams(window.location.search);
              // An old code is dropped, so the dialog does not open on an earlier receipt:
              // "?page=3&code=X" leads to "/sales/verify?page=3".
              q.delete('code');
              const text = q.toString();
              navigate(`/sales/verify${text ? `?${text}` : ''}`);
            }}
          >
            <ShieldCheck aria-hidden />
            {t('تحقق من إيصال', 'Verify a receipt')}
          </Button>
        }
      />
      {canAct && <SalesToReview onOpen={(id) => update((q) => q.set('id', id), { replace: false })} />}
      <DataTable<SaleSummary>
        id="sales"
        noun="sale"
        caption={t('الفواتير', 'Sales')}
        {...readRows(list, items)}
        columns={columns}
        onOpen={open}
        activeId={query.saleId ?? undefined}
        search={{ placeholder: t('رقم الفاتورة أو رمز التحقق', 'Invoice number or verification code') }}
        facets={facets}
        date={{ initial: null }}
        filters={filters}
        server={{
          total,
          page: query.page,
          pageSize: query.pageSize,
          // Each page turned gets its own history entry, so Back goes to the page before.
          onPage: (p) => update((q) => q.set('page', String(p)), { replace: false }),
          // Returns to the first page, because a page number means other rows at another size:
          // page 4 starts at row 76 with 25 to a page and at row 301 with 100.
          onPageSize: (size) => refilter((q) => q.set('pageSize', String(size))),
          sort: query.sort,
          onSort: setSort,
        }}
        summary={() => <SalesSummary query={query} request={request} branchId={branchId} total={total} />}
        onExport={total > 0 ? () => exportSales() : undefined}
        empty={{
          icon: <Receipt />,
          title: t('لا مبيعات بعد.', 'No sales yet.'),
          body: t(
            'تُسجَّل المبيعات على الهاتف أو الحاسوب في الصندوق، وتظهر هنا خلال ثوانٍ من المزامنة.',
            'Sales are rung up on the phone or desktop till and appear here seconds after they sync.',
          ),
        }}
        mobile={(s) => ({
          title: shortId(s.id),
          subtitle: (
            <>
              <SaleTime at={s.createdAt} /> ·{' '}
              {saleMethods(s)
                .map((m) => tenderName(m, t))
                .join(' · ')}
            </>
          ),
          value: <RowMoney row={s} ctx={ctx} strike={false} />,
        })}
      />
      <VerifyReceiptDialog
        open={pathname === '/sales/verify'}
        onOpenChange={(next) => {
          // Opening is done by going to the dialog's address, so only closing is handled here.
          if (next) return;
          const q = new URLSearchParams(window.location.search);
          q.delete('code');
          const text = q.toString();
          // Replaces the dialog's entry in the history, so Back does not open it again after it
          // was closed.
          navigate(`/sales${text ? `?${text}` : ''}`, { replace: true });
        }}
        onOpenSale={(id) => navigate(`/sales?id=${encodeURIComponent(id)}`)}
        opener={verifyOpener}
      />
      <SaleSheet saleId={query.saleId} row={rowOfSheet ?? null} lookups={lookups} canAct={canAct} onClose={close} />
    </PageBody>
  );
}
