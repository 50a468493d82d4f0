// The shop's transfers between branches: the newest first (the engine lists
// 500 at most), narrowed by state, branch and text in the screen, one opened
// in a sheet addressed by the URL, and the dialogs that make, receive and
// cancel them. Every write reloads transfers, stock and movements together.
import { useContext, useMemo, useState } from 'react';
import { Link, useSearchParams } from 'react-router';
import { useAuth } from '@nolva/api-client';
import { TENANT_ADMIN_ROLES } from '@nolva/api-client/claims';
import { LazyProductSheetHere, useCatalogue } from '@nolva/features/catalog';
import { useLocale, useT } from '@nolva/i18n';
import {
  Button,
  buttonVariants,
  DataTable,
  DetailSheet,
  downloadCsv,
  EmptyState,
  ShellContext,
  toCsv,
  type FilterState,
} from '@nolva/kit';
import { useSheetParam } from '@nolva/shell/sheets';
import { useFmt } from '@nolva/ui';
import { branchName, useStockBranchId } from '@nolva/stock-entry';
import { useTransferRights } from '../application/transferAccess';
import { useBranches, useTransferLookup, useTransfers } from '../application/stockResources';
import type { Branch, Transfer } from '../domain/stockRecords';
import { transfersCsv } from '../domain/transferExport';
import {
  findSheetTransfer,
  isInTransit,
  listsInTransitOnly,
  nextLimit,
  readStateFilter,
  rowLimitNotice,
  TRANSFER_STATE_WORDS,
  TRANSFER_STATES,
  TRANSFERS_MOST,
  TRANSFERS_STEP,
  transferState,
} from '../domain/transferStates';
import { CancelTransferDialog } from './CancelTransferDialog';
import { NewTransferDialog } from './NewTransferDialog';
import { ReceiveTransferDialog } from './ReceiveTransferDialog';
import { StockFrame } from './StockFrame';
import { TransferRoute, TransferStatusBadge } from './TransferBadges';
import { transferColumns, transferSummary } from './TransferColumns';
import { TransferSheet } from './TransferSheet';
import { useTransferNames } from './transferNames';
import { CatalogueFailedNotice, OneBranchNotice, TransfersLimitNotice } from './TransfersNotices';

/**
 * Ids are compared without regard to letter case, so "AB1" and "ab1" name the same record whether
 * they come from the address, the sidebar or the engine.
 */
const fold = (id: string) => id.toLowerCase();

/**
 * Both the link's target and the path looked for among the shell's sections, so the two have to
 * stay equal.
 */
const BY_BRANCH = '/stock/branches';

/** The link to By branch only where the signed-in person is shown that section, or with no shell above. */
function useShowsByBranch(): boolean {
  const shell = useContext(ShellContext);
  // Anything but an array counts as no places known, and the link is then shown. An empty array is
  // an answer, and hides it.
  const places: readonly { sections: readonly { path: string }[] }[] | null = Array.isArray(shell?.places)
    ? shell.places
    : null;
  return places === null || places.some((p) => p.sections.some((s) => s.path === BY_BRANCH));
}

/**
 * Holds the page's state and joins its parts. The state filter and the open sheet live in the
 * address; the text, branch filter, limit and dialogs live here and are lost when the page is
 * left. Rows come from the engine by limit and in-transit narrowing, and the table applies the
 * other filters to what was loaded.
 */
export function Transfers() {
  const t = useT();
  const { lang } = useLocale();
  const fmt = useFmt();
  const auth = useAuth();
  const [params, setParams] = useSearchParams();
  const filter = readStateFilter(params.getAll('state'));
  const [limit, setLimit] = useState(TRANSFERS_STEP);
  const [query, setQuery] = useState('');
  const [branchFilter, setBranchFilter] = useState<string[]>([]);
  const [creating, setCreating] = useState(false);
  // The transfer doubles as the open flag: setting one opens the dialog, null closes it.
  // Cancelling works the same way.
  const [receiving, setReceiving] = useState<Transfer | null>(null);
  const [cancelling, setCancelling] = useState<Transfer | null>(null);
  const sheet = useSheetParam('transfer');

  // The first argument asks for all transfers, hence the negation. If the filter holds only
  // in-transit states the engine narrows the list itself, so the limit is not used up by finished
  // transfers.
  const list = useTransfers(!listsInTransitOnly(filter), limit);
  const branches = useBranches();
  const catalogue = useCatalogue();
  const rights = useTransferRights();
  const stockBranch = useStockBranchId();
  const showsByBranch = useShowsByBranch();
  // Another branch in the sidebar starts the list afresh: no branch filter, the first 100, the table's own state reset.
  const [scopeSeen, setScopeSeen] = useState(stockBranch);
  // Sets state during render, which React answers by rendering again at once, before the old
  // filter reaches the screen. Recording the new scope first is what ends the loop. The search
  // text and the state filter in the address are kept.
  if (scopeSeen !== stockBranch) {
    setScopeSeen(stockBranch);
    setBranchFilter([]);
    setLimit(TRANSFERS_STEP);
  }
  const rows = list.data;
  // The shell's read of the branches, typed as the engine gives them.
  const allBranches = branches.data as readonly Branch[] | undefined;
  // Closed branches are left out of new transfers and of the filter, yet allBranches goes to the
  // name lookup so that older transfers can still be named.
  const active = useMemo(() => (allBranches ?? []).filter((b) => b.isActive), [allBranches]);
  const lookup = useTransferNames(catalogue.data, allBranches);
  // Only an explicit false removes a product; one without the flag stays available.
  const products = useMemo(() => (catalogue.data ?? []).filter((p) => p.active !== false), [catalogue.data]);
  // Stays false until the branches have loaded, so the one-branch notice does not flash up at the
  // start. No active branch at all is not this case either.
  const oneBranch = allBranches !== undefined && active.length === 1;
  // Sender proposed for a new transfer: the branch chosen in the sidebar if it is active, else the
  // primary one, else the first active one, else none.
  const defaultFrom =
    active.find((b) => stockBranch && fold(b.id) === fold(stockBranch))?.id ??
    active.find((b) => b.isPrimary)?.id ??
    active[0]?.id ??
    null;

  // Works from the current parameters, so an open sheet's transfer stays in the address. Both
  // state and show are dropped before the new choice is written as one comma-separated value, and
  // an empty choice leaves neither. Replacing the entry keeps filter changes out of the browser's
  // back history.
  const writeState = (next: readonly string[]) =>
    setParams(
      (now) => {
        const copy = new URLSearchParams(now);
        copy.delete('state');
        copy.delete('show');
        if (next.length > 0) copy.set('state', readStateFilter(next).join(','));
        return copy;
      },
      { replace: true },
    );
  const filters: FilterState = {
    query,
    setQuery,
    selected: { state: filter, branch: branchFilter },
    // Every filter change returns to the first step of rows. A group missing from the selection is
    // cleared, so callers must pass both state and branch, as the toolbar button does.
    setSelected: (s) => {
      setLimit(TRANSFERS_STEP);
      setBranchFilter(s.branch ?? []);
      writeState(s.state ?? []);
    },
    period: null,
    // There is no period filter here; the kit's filter type still asks for a setter.
    setPeriod: () => undefined,
  };

  // Sender first, receiver second. The table, search, export and phone layout all rely on that
  // order.
  const names = (tr: Transfer) =>
    [lookup.branchName(tr.fromBranchId, tr.fromBranchName), lookup.branchName(tr.toBranchId, tr.toBranchName)] as const;
  const summary = (tr: Transfer) => transferSummary(tr, lookup, t, fmt);
  const columns = transferColumns({
    t,
    fmt,
    names,
    summary,
    mayReceive: (tr) => rights.mayReceive(tr),
    onReceive: setReceiving,
  });
  // Exports the rows the table passes in, after filtering, and gives the CSV builder the loaded
  // list beside them.
  const exportTransfers = (shown: Transfer[]) =>
    downloadCsv('nolva_stock_transfers.csv', toCsv(transfersCsv(t, shown, rows, { names, nameOf: lookup.nameOf })));

  const notice = rowLimitNotice(rows?.length ?? null, limit, list.status === 'error');
  // Counts in the loaded rows only, so it can grow when more are fetched.
  const inTransitCount = (rows ?? []).filter(isInTransit).length;
  // Pressed is read from the filter, not stored. Choosing only partly received therefore also
  // shows the button as pressed, and pressing it then clears the states; otherwise it selects
  // transit and partial.
  const onToggle = listsInTransitOnly(filter);
  // A failed list does not block sending, but one still on its first load does. Two active
  // branches and a loaded catalogue are needed in either case.
  const canSend = (rows !== undefined || list.status === 'error') && active.length >= 2 && catalogue.data !== undefined;
  // Rows already loaded win over a later error, so a failed reload does not empty the table.
  const state = rows ? 'ready' : list.status === 'error' ? 'error' : 'loading';
  // Finds a transfer the address names when the loaded rows lack it, by asking for the longest
  // list. The second argument says whether the rows already hold it.
  const lookedUp = useTransferLookup(
    sheet.id,
    !!rows?.some((r) => fold(r.id) === fold(sheet.id ?? '')),
    rows,
    TRANSFERS_MOST,
  );
  // Neither found nor notFound means that no sheet is drawn, so a link to an older transfer is not
  // called missing before the lookup has answered.
  const shownSheet = findSheetTransfer(sheet.id, rows, lookedUp.data);

  // The receive and cancel dialogs sit beside the sheet, not inside it, because both the table and
  // the sheet can open them. Keying the table by the sidebar's branch remounts it on a change of
  // scope, which drops its own state. The branch filter appears only with more than two active
  // branches, since with two it would hardly tell transfers apart. The On the way button goes
  // through setSelected, so it resets the limit as the menus do.
  return (
    <StockFrame
      description={t(
        'البضاعة في الطريق لا تخص أي فرع: تخرج من المرسِل عند الإرسال وتدخل المستلم عند الاستلام.',
        'Stock on the way belongs to no branch: it leaves the sender when sent and joins the receiver when received.',
      )}
      actions={
        !oneBranch && (
          <Button variant="cta" disabled={!canSend} onClick={() => setCreating(true)}>
            {t('تحويل بضاعة', 'Send stock')}
          </Button>
        )
      }
    >
      {oneBranch && <OneBranchNotice mayAddBranch={TENANT_ADMIN_ROLES.includes(auth?.role as never)} />}
      {catalogue.status === 'error' && !catalogue.data && <CatalogueFailedNotice onRetry={catalogue.reload} />}
      <section aria-label={t('التحويلات', 'Transfers')}>
        <DataTable<Transfer>
          key={stockBranch ?? ''}
          id="stock-transfers"
          data={rows}
          columns={columns}
          getRowId={(r) => r.id}
          state={state}
          failure={list.failure}
          onRetry={list.reload}
          caption={t('تحويلات المخزون', 'Stock transfers')}
          noun="transfer"
          initialSort={[{ id: 'sent', desc: true }]}
          filters={filters}
          search={{
            placeholder: t('المرجع أو الفرع أو المنتج', 'Reference, branch or product'),
            // Text searched for each row; for TR-p1 between Main and Harbour it would read "TR-p1
            // Main Harbour Old tea".
            text: (r) => [r.reference, ...names(r), ...r.items.map(lookup.nameOf)].join(' '),
          }}
          facets={[
            {
              id: 'state',
              label: t('الحالة', 'Status'),
              options: TRANSFER_STATES.map((s) => ({
                value: s,
                label: t(TRANSFER_STATE_WORDS[s].ar, TRANSFER_STATE_WORDS[s].en),
              })),
              // Filters by the derived state rather than the raw status, as a partly received
              // transfer is told by its lines.
              value: (r) => transferState(r),
            },
            ...(active.length > 2
              ? [
                  {
                    id: 'branch',
                    label: t('الفرع', 'Branch'),
                    options: active.map((b) => ({ value: b.id, label: branchName(b, lang) })),
                    // Gives both ends, so choosing a branch finds what it sent as well as what it
                    // receives.
                    value: (r: Transfer) => [r.fromBranchId, r.toBranchId],
                  },
                ]
              : []),
          ]}
          toolbar={
            rows && (
              <Button
                variant={onToggle ? 'tonal' : 'outline'}
                aria-pressed={onToggle}
                onClick={() =>
                  filters.setSelected({ state: onToggle ? [] : ['transit', 'partial'], branch: branchFilter })
                }
              >
                {t('في الطريق', 'On the way')}
                {!onToggle && ` · ${fmt.n(inTransitCount, 'transfer')}`}
              </Button>
            )
          }
          onExport={rows && rows.length > 0 ? exportTransfers : undefined}
          onOpen={(r) => sheet.open(r.id)}
          activeId={sheet.id ?? undefined}
          empty={{
            title: t('لا تحويلات بعد.', 'No transfers yet.'),
            body: t('ما يُرسل من فرع إلى آخر يظهر هنا.', 'Stock sent from one branch to another shows here.'),
          }}
          mobile={(r) => ({
            title: <TransferRoute from={names(r)[0]} to={names(r)[1]} />,
            subtitle: `${r.reference} · ${fmt.date(r.createdAt, 'datetime')} · ${isInTransit(r) ? fmt.age(r.createdAt) : fmt.n(r.items.length, 'item')}`,
            value: isInTransit(r) ? summary(r) : undefined,
            badge: <TransferStatusBadge transfer={r} />,
          })}
        />
      </section>
      {notice && (
        <TransfersLimitNotice notice={notice} loading={list.status === 'loading'} onMore={() => setLimit(nextLimit)} />
      )}
      {!oneBranch && showsByBranch && (
        <Link className={buttonVariants({ variant: 'outline' })} to={BY_BRANCH}>
          {t('مخزون كل فرع في «حسب الفرع»', 'Each branch’s stock is under “By branch”')}
        </Link>
      )}
      {shownSheet?.kind === 'notFound' && (
        <DetailSheet open onOpenChange={(o) => !o && sheet.close()} title={t('تحويل غير موجود', 'Transfer not found')}>
          <EmptyState
            title={t(
              'لا تحويل بهذا الرابط بين أحدث التحويلات.',
              'No transfer answers to this link among the newest transfers.',
            )}
            body={t(
              `يعرض الخادم أحدث ${fmt.n(500, 'transfer')} فقط.`,
              `The server lists only the newest ${fmt.n(500, 'transfer')}.`,
            )}
          />
        </DetailSheet>
      )}
      {shownSheet?.kind === 'found' && (
        <TransferSheet
          transfer={shownSheet.transfer}
          lookup={lookup}
          onClose={sheet.close}
          onReceive={setReceiving}
          onCancel={setCancelling}
        />
      )}
      <NewTransferDialog
        open={creating}
        onOpenChange={setCreating}
        branches={active}
        defaultFrom={defaultFrom}
        products={products}
      />
      <ReceiveTransferDialog transfer={receiving} onOpenChange={(o) => !o && setReceiving(null)} lookup={lookup} />
      <CancelTransferDialog transfer={cancelling} onOpenChange={(o) => !o && setCancelling(null)} lookup={lookup} />
      <LazyProductSheetHere />
    </StockFrame>
  );
}
