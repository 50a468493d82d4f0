// The shop's shifts, a page at a time from the engine, with the sheet of the
// shift the address names and the approval of their variances.
import { useCallback, useMemo, useState } from 'react';
import { CalendarClock } from 'lucide-react';
import { useAccountBranchId, useAuth } from '@nolva/api-client/auth';
import { TENANT_ADMIN_ROLES } from '@nolva/api-client/claims';
import { failureMessage } from '@nolva/api-client/errors';
import { useLocale, useT } from '@nolva/i18n';
import {
  Button,
  DataTable,
  PageBody,
  PageHeader,
  pastLastPage,
  readRows,
  useBranchScope,
  useDebouncedText,
  usePeriodLabel,
  useUrlQuery,
  type FilterState,
  type Period,
} from '@nolva/kit';
import {
  cashierWords,
  fetchAllShiftRows,
  isPendingReview,
  useShiftRow,
  useShiftRows,
  type ShiftRow,
} from '@nolva/shell/areas/shifts';
import { Num, useFmt, useToast } from '@nolva/ui';
import { useExportShifts } from '../application/exportShifts';
import {
  isNarrowed,
  offersApproveAll,
  shiftListFromUrl,
  shiftQueryOf,
  writeShiftFacets,
  writeShiftPeriod,
  writeShiftSearch,
  writeShiftSort,
} from '../domain/shiftList';
import { approveSelectedWords } from '../domain/shiftCounts';
import { ApproveDialog } from './ApproveDialog';
import { shiftColumns } from './shiftColumns';
import { shiftFacets } from './shiftFacets';
import { ShiftSheet } from './ShiftSheet';
import { ShiftSpan, ShiftStatusBadge, ShiftVarianceCell } from './shiftCells';
import { useShiftPlaces } from './useShiftPlaces';
import { ShiftsFrame } from './ShiftsFrame';

/**
 * What the approval dialog is working on; null in the state means that it is closed.
 */
interface Approving {
  rows: ShiftRow[];
  /**
   * Empties the table's selection after an approval. Only the bulk action sets it, as the other
   * ways in have no selection to clear.
   */
  clear?: () => void;
}

export default function ShiftsPage() {
  return (
    <ShiftsFrame>
      <ShiftsPageBody />
    </ShiftsFrame>
  );
}

/**
 * The address holds the list's state: filters, sort, page and the open shift are parsed from it,
 * turned into a query for the engine, and written back through `update`. Row buttons, the bulk
 * action, the sheet and the toolbar all end in the same `approving` state, so one dialog serves
 * them all.
 */
function ShiftsPageBody() {
  const t = useT();
  const { lang } = useLocale();
  const fmt = useFmt();
  const toast = useToast();
  const periodWords = usePeriodLabel();
  const { params, update } = useUrlQuery();
  // The memo below is keyed on this string, so `state` and the query built from it change only
  // when the address text does, even if `params` is a new object.
  const text = params.toString();
  const state = useMemo(() => shiftListFromUrl(new URLSearchParams(text)), [text]);
  const auth = useAuth();
  const { branchId } = useBranchScope();
  const accountBranch = useAccountBranchId();
  // A manager bound to a branch sees that branch's shifts alone, as an admin who chose it does.
  const byScope =
    (!!auth?.role && (TENANT_ADMIN_ROLES as readonly string[]).includes(auth.role)) ||
    (auth?.role === 'Manager' && accountBranch !== null);
  // True only when the sidebar's branch really narrows this person's list. A manager with no bound
  // branch is not scoped even if branchId is set, and so keeps the branch filter.
  const scoped = byScope && branchId !== null;
  const query = useMemo(() => shiftQueryOf(state, { adminRole: byScope, branchId }), [state, byScope, branchId]);
  const list = useShiftRows(query);
  const page = list.data;

  const { branches, several, branchName, tillName, branchOf, where } = useShiftPlaces();

  // A new sidebar scope starts the list again from its first page.
  const [seenScope, setSeenScope] = useState(scoped ? branchId : null);
  // Compares against the scope seen at the last render and stores the new one straight away. React
  // then renders again with the two equal, so the block runs once per change and does not loop.
  if (seenScope !== (scoped ? branchId : null)) {
    setSeenScope(scoped ? branchId : null);
    if (state.page > 1) update((q) => q.delete('page'));
  }
  // A page past the last is brought back to the last once the answer is in.
  const last = pastLastPage(list, state.page, state.pageSize);
  if (last !== null) update((q) => q.set('page', String(last)));

  // The box keeps its own text while the person types, and the address, and with it the query,
  // follows once the typing has paused.
  const [searchText, setSearchText] = useDebouncedText(state.search, (typed) =>
    update((q) => writeShiftSearch(q, typed)),
  );
  // Adapts the address state to the filter shape the table expects. The search shows the text
  // being typed rather than the settled one, or letters would lag behind the keys. Under a sidebar
  // scope the branch selection is given as empty, since the scope already decides it.
  const filters = useMemo<FilterState>(
    () => ({
      query: searchText,
      setQuery: (typed) => {
        setSearchText(typed);
        // Clearing the box is written to the address at once instead of waiting out the debounce,
        // so the full list returns without a delay.
        if (typed === '') update((q) => writeShiftSearch(q, ''));
      },
      selected: { status: state.status, branch: scoped ? [] : state.branch, variance: state.variance },
      // Writes all three facets together, and a facet missing from `next` becomes an empty list,
      // so dropping a filter in the table drops it here too.
      setSelected: (next) =>
        update((q) =>
          writeShiftFacets(q, { status: next.status ?? [], branch: next.branch ?? [], variance: next.variance ?? [] }),
        ),
      period: state.period,
      setPeriod: (p: Period | null) => update((q) => writeShiftPeriod(q, p)),
    }),
    [searchText, setSearchText, update, state, scoped],
  );

  // The branch facet is offered only when there are several branches and the sidebar has not
  // already fixed one.
  const facets = useMemo(
    () => shiftFacets({ t, lang, branches, byBranch: several && !scoped }),
    [several, scoped, branches, lang, t],
  );

  const [approving, setApproving] = useState<Approving | null>(null);
  // Kept stable with useCallback because the columns memo depends on it; a new function on each
  // render would rebuild the columns each time.
  const approveOne = useCallback((row: ShiftRow) => setApproving({ rows: [row] }), []);
  const columns = useMemo(
    () => shiftColumns({ t, lang, tillName, branchOf, onApprove: approveOne }),
    [t, lang, tillName, branchOf, approveOne],
  );

  const [gathering, setGathering] = useState(false);
  // Collects the pending shifts across all pages, not just the one on screen, and opens the dialog
  // with them. Nothing is approved until the dialog is confirmed.
  const approveAll = async () => {
    // The toolbar button is marked with aria-disabled, which does not stop clicks, so this check
    // is what ignores a second press during the read.
    if (gathering) return;
    setGathering(true);
    try {
      // The status is overridden while the rest of the query is kept, so the rows still respect
      // the search, period and branch in force.
      const all = await fetchAllShiftRows({ ...query, status: ['PendingReview'] });
      // The shifts may have been approved elsewhere since the count was read; an empty result
      // opens no dialog.
      if (all.rows.length > 0) setApproving({ rows: all.rows });
    } catch (err) {
      toast.showError(
        t('تعذّر تحميل الورديات', 'The shifts could not be loaded'),
        failureMessage(err, t('حاول مرة أخرى.', 'Try again.')),
      );
    } finally {
      // Runs after success and failure alike. Without it one failed read would leave the button
      // ignoring every later press.
      setGathering(false);
    }
  };

  const exportShifts = useExportShifts(query, state.period, branchName);
  // Opening a shift asks for a new history entry, so the browser's Back button closes the sheet
  // and returns to the list.
  const open = useCallback((row: ShiftRow) => update((q) => q.set('id', row.id), { replace: false }), [update]);
  const close = useCallback(() => update((q) => q.delete('id')), [update]);
  const fetched = useShiftRow(state.id);
  // The row fetched by id comes first, but only if its id matches the address, so data left from
  // the previously opened shift is not shown under a new one. Until it arrives, the copy on the
  // current page fills the sheet at once. If neither has it, null lets the sheet say whether it is
  // loading or absent.
  const sheetShift =
    (fetched.data && fetched.data.id === state.id ? fetched.data : null) ??
    page?.items.find((s) => s.id === state.id) ??
    null;

  const total = page?.totalCount ?? 0;
  const awaiting = page?.awaitingApproval ?? 0;
  // In cents, unlike the tender amounts: the summary divides by 100, so -12,500 reads as -125 and
  // is coloured as a shortfall.
  const net = page?.netVarianceSypCents ?? 0;
  const items = page?.items ?? [];

  return (
    <PageBody width="wide">
      <PageHeader
        title={t('الورديات', 'Shifts')}
        description={t(
          'كل صندوق يفتح وردية ويغلقها بعدّ الدرج. الفرق يُعتمد هنا.',
          'Each till opens and closes a shift by counting the drawer. Variances are approved here.',
        )}
      />
      <DataTable<ShiftRow>
        id="shifts"
        noun="shift"
        caption={t('الورديات', 'Shifts')}
        {...readRows(list, items)}
        columns={columns}
        onOpen={open}
        activeId={state.id ?? undefined}
        selectable
        bulk={(rows, clear) => {
          // A selection may mix statuses, so only the pending shifts are counted on the button and
          // sent to the dialog. Five selected rows with two pending give a button for two; none
          // pending gives a sentence instead.
          const waiting = rows.filter((r) => isPendingReview(r.status));
          if (waiting.length === 0)
            return (
              <span className="text-sm text-muted-fg">
                {t('لا ورديات بانتظار الاعتماد في التحديد.', 'No shifts awaiting approval in the selection.')}
              </span>
            );
          return (
            <Button size="xs" variant="outline" onClick={() => setApproving({ rows: waiting, clear })}>
              {approveSelectedWords(waiting.length, fmt, t)}
            </Button>
          );
        }}
        search={{ placeholder: t('ابحث بالصندوق أو الصرّاف أو الفرع', 'Search a till, a cashier or a branch') }}
        facets={facets}
        date={{ initial: null }}
        filters={filters}
        toolbar={
          offersApproveAll(awaiting, state.status) ? (
            // Marked, not disabled, while the shifts are read: a disabled button drops the focus, and the dialog
            // would hand it back to nothing.
            <Button aria-disabled={gathering || undefined} onClick={() => void approveAll()}>
              {t(`اعتماد ${fmt.n(awaiting, 'shift', true)}`, `Approve ${fmt.n(awaiting, 'shift')}`)}
            </Button>
          ) : undefined
        }
        server={{
          total,
          page: state.page,
          pageSize: state.pageSize,
          onPage: (p) => update((q) => q.set('page', String(p)), { replace: false }),
          onPageSize: (size) =>
            update((q) => {
              q.set('pageSize', String(size));
              // Another page size moves the page boundaries, so the old page number would point at
              // different rows; the list starts again from the first page.
              q.delete('page');
            }),
          sort: state.sort,
          onSort: (sort) => update((q) => writeShiftSort(q, sort)),
          // Reads the rows of the whole query from the engine, because the table itself holds just
          // the current page.
          selectAll: async () => (await fetchAllShiftRows(query)).rows,
        }}
        summary={() =>
          items.length > 0 ? (
            <p className="text-sm text-muted-fg" data-testid="shifts-summary">
              <strong>{fmt.n(total, 'shift')}</strong>
              {state.period ? ` · ${periodWords(state.period)}` : ''}
              {' · '}
              <strong>{fmt.n(awaiting, 'shift')}</strong> {t('بانتظار الاعتماد', 'awaiting approval')}
              {' · '}
              {t('صافي الفرق', 'net variance')}{' '}
              <strong className={net < 0 ? 'text-destructive' : undefined}>
                <Num>{fmt.syp(net / 100, true)}</Num>
              </strong>
            </p>
          ) : null
        }
        onExport={total > 0 ? () => exportShifts() : undefined}
        empty={
          isNarrowed(state)
            ? undefined
            : {
                icon: <CalendarClock />,
                title: t('لا ورديات بعد.', 'No shifts yet.'),
                body: t(
                  'تبدأ الوردية حين يفتح الصرّاف الصندوق من الهاتف أو من صندوق الحاسوب.',
                  'A shift starts when a cashier opens a till from the phone or the desktop till.',
                ),
              }
        }
        mobile={(s) => ({
          title: where(s),
          subtitle: (
            <>
              <span className="block">{cashierWords(s, lang)}</span>
              <ShiftSpan shift={s} />
            </>
          ),
          value: (
            <span className="flex flex-col items-end">
              <span className="text-xs text-muted-fg">{t('الفرق', 'Variance')}</span>
              <ShiftVarianceCell shift={s} />
            </span>
          ),
          badge: <ShiftStatusBadge status={s.status} />,
          action: isPendingReview(s.status) ? (
            <Button
              size="xs"
              variant="outline"
              onClick={(e) => {
                // Keeps the press from also reaching the card around the button, which would open
                // the shift's sheet behind the dialog.
                e.stopPropagation();
                approveOne(s);
              }}
            >
              {t('اعتماد', 'Approve')}
            </Button>
          ) : undefined,
        })}
      />
      {state.id ? (
        <ShiftSheet
          shift={sheetShift}
          ready={fetched.status !== 'loading'}
          where={sheetShift ? where(sheetShift) : null}
          onClose={close}
          onApprove={approveOne}
        />
      ) : null}
      {approving ? (
        <ApproveDialog
          rows={approving.rows}
          onClose={() => setApproving(null)}
          onDone={() => {
            // The selection is cleared only when the approval is done; closing the dialog without
            // it keeps the selected rows for another try.
            approving.clear?.();
            setApproving(null);
          }}
        />
      ) : null}
    </PageBody>
  );
}
