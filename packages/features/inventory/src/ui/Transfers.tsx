// The shop's transfers between branches: the newest first (the engine lists
// 500 at most), narrowed by state, branch and text in the screen, one opened
// in a sheet addressed by the URL, and the dialogs that make, receive and
// cancel them. Every write reloads transfers, stock and movements together.
import { useContext, useMemo, useState } from 'react';
import { Link, useSearchParams } from 'react-router';
import type { ColumnDef } from '@tanstack/react-table';
import { useAuth, invalidate, serverFailure, type Failure } from '@nolva/api-client';
import { TENANT_ADMIN_ROLES } from '@nolva/api-client/claims';
import { LazyProductSheetHere, productName, useCatalogue, type CatalogueProduct } from '@nolva/features/catalog';
import { shopDateTime, instantOf, useLocale, useT } from '@nolva/i18n';
import {
  AlertDialog,
  AlertDialogCancel,
  AlertDialogContent,
  AlertDialogDescription,
  AlertDialogFooter,
  AlertDialogHeader,
  AlertDialogTitle,
  Button,
  buttonVariants,
  DataTable,
  DetailSheet,
  downloadCsv,
  EmptyState,
  FailureNotice,
  Notice,
  ShellContext,
  StatusPill,
  toCsv,
  type FilterState,
  useOnePress,
} from '@nolva/kit';
import { useSheetParam } from '@nolva/shell/sheets';
import { IdentText, useFmt, useToast } from '@nolva/ui';
import { branchName, useStockBranchId } from '@nolva/stock-entry';
import { useTransferRights, sendTransferWrite, writeOffTransferLossesWrite } from '../application/transferAccess';
import { useBranches, useTransferLookup, useTransfers } from '../application/stockResources';
import type { Branch, Transfer } from '../domain/stockRecords';
import {
  findSheetTransfer,
  isInTransit,
  lineBackToSender,
  lineOnTheWay,
  listsInTransitOnly,
  nextLimit,
  readStateFilter,
  rowLimitNotice,
  TRANSFER_STATE_WORDS,
  TRANSFER_STATES,
  TRANSFERS_MOST,
  TRANSFERS_STEP,
  transferActions,
  transferOnTheWay,
  transferState,
} from '../domain/transferStates';
import { StockFrame } from './StockFrame';
import {
  CancelTransferDialog,
  LineQuantity,
  NewTransferDialog,
  ReceiveTransferDialog,
  TRANSFER_TAGS,
  TransferLines,
  type TransferLookup,
} from './TransferDialogs';

const fold = (id: string) => id.toLowerCase();

function useLookup(
  products: readonly CatalogueProduct[] | undefined,
  branches: readonly Branch[] | undefined,
): TransferLookup {
  const { lang } = useLocale();
  return useMemo(() => {
    const byProduct = new Map((products ?? []).map((p) => [fold(p.id), p]));
    const byBranch = new Map((branches ?? []).map((b) => [fold(b.id), b]));
    return {
      nameOf: (l) => {
        const p = byProduct.get(fold(l.productId));
        return p ? productName(p, lang) : l.productName;
      },
      unitOf: (id) => byProduct.get(fold(id))?.unitOfMeasure ?? null,
      productOf: (id) => byProduct.get(fold(id)) ?? null,
      branchName: (id, fallback) => {
        const b = byBranch.get(fold(id));
        return b ? branchName(b, lang) : fallback;
      },
    };
  }, [products, branches, lang]);
}

export function TransferStatusBadge({ transfer }: { transfer: Pick<Transfer, 'status' | 'items'> }) {
  const t = useT();
  const w = TRANSFER_STATE_WORDS[transferState(transfer)];
  return <StatusPill tone={w.tone}>{t(w.ar, w.en)}</StatusPill>;
}

function TransferRoute({ from, to }: { from: string; to: string }) {
  const t = useT();
  return (
    <span>
      {from} <span aria-hidden>←</span>
      <span className="sr-only">{t(' إلى ', ' to ')}</span> {to}
    </span>
  );
}

const BY_BRANCH = '/stock/branches';

/** The link to By branch only where the signed-in person is shown that section, or with no shell above. */
function useShowsByBranch(): boolean {
  const shell = useContext(ShellContext);
  const places: readonly { sections: readonly { path: string }[] }[] | null = Array.isArray(shell?.places)
    ? shell.places
    : null;
  return places === null || places.some((p) => p.sections.some((s) => s.path === BY_BRANCH));
}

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
  const [receiving, setReceiving] = useState<Transfer | null>(null);
  const [cancelling, setCancelling] = useState<Transfer | null>(null);
  const sheet = useSheetParam('transfer');

  const list = useTransfers(!listsInTransitOnly(filter), limit);
  const branches = useBranches();
  const catalogue = useCatalogue();
  const rights = useTransferRights();
  const stockBranch = useStockBranchId();
  const showsByBranch = useShowsByBranch();
  // Another branch in the sidebar starts the list afresh: no branch filter, the first 100, the table's own state reset.
  const [scopeSeen, setScopeSeen] = useState(stockBranch);
  if (scopeSeen !== stockBranch) {
    setScopeSeen(stockBranch);
    setBranchFilter([]);
    setLimit(TRANSFERS_STEP);
  }
  const rows = list.data;
  // The shell's read of the branches, typed as the engine gives them.
  const allBranches = branches.data as readonly Branch[] | undefined;
  const active = useMemo(() => (allBranches ?? []).filter((b) => b.isActive), [allBranches]);
  const lookup = useLookup(catalogue.data, allBranches);
  const products = useMemo(() => (catalogue.data ?? []).filter((p) => p.active !== false), [catalogue.data]);
  const oneBranch = allBranches !== undefined && active.length === 1;
  const defaultFrom =
    active.find((b) => stockBranch && fold(b.id) === fold(stockBranch))?.id ??
    active.find((b) => b.isPrimary)?.id ??
    active[0]?.id ??
    null;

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
    setSelected: (s) => {
      setLimit(TRANSFERS_STEP);
      setBranchFilter(s.branch ?? []);
      writeState(s.state ?? []);
    },
    period: null,
    setPeriod: () => undefined,
  };

  const names = (tr: Transfer) =>
    [lookup.branchName(tr.fromBranchId, tr.fromBranchName), lookup.branchName(tr.toBranchId, tr.toBranchName)] as const;
  const summary = (tr: Transfer) => {
    const going = tr.items.filter((l) => lineOnTheWay(l, tr) > 0);
    if (going.length === 1)
      return <LineQuantity value={lineOnTheWay(going[0]!, tr)} unit={lookup.unitOf(going[0]!.productId) ?? 0} />;
    return going.length === 0 ? t('لا منتجات', 'no products') : fmt.n(going.length, 'item');
  };

  const columns: ColumnDef<Transfer>[] = [
    {
      id: 'reference',
      accessorFn: (r) => r.reference,
      header: t('المرجع', 'Reference'),
      meta: { label: t('المرجع', 'Reference'), primary: true },
      cell: ({ row }) => <IdentText>{row.original.reference}</IdentText>,
    },
    {
      id: 'route',
      accessorFn: (r) => names(r).join(' '),
      header: t('من ← إلى', 'From → To'),
      meta: { label: t('من ← إلى', 'From → To') },
      cell: ({ row }) => <TransferRoute from={names(row.original)[0]} to={names(row.original)[1]} />,
    },
    {
      id: 'status',
      accessorFn: (r) => transferState(r),
      header: t('الحالة', 'Status'),
      meta: { label: t('الحالة', 'Status') },
      cell: ({ row }) => <TransferStatusBadge transfer={row.original} />,
    },
    {
      id: 'sent',
      accessorFn: (r) => instantOf(r.createdAt)?.getTime() ?? 0,
      header: t('أُرسل', 'Sent'),
      meta: { label: t('أُرسل', 'Sent') },
      cell: ({ row }) => (
        <span>
          {fmt.date(row.original.createdAt, 'datetime')}
          {isInTransit(row.original) && (
            <span className="block text-xs text-muted-fg">{fmt.age(row.original.createdAt)}</span>
          )}
        </span>
      ),
    },
    {
      id: 'lines',
      accessorFn: (r) => r.items.length,
      header: t('المنتجات', 'Products'),
      meta: { label: t('المنتجات', 'Products'), align: 'figure' },
      cell: ({ row }) => fmt.n(row.original.items.length, 'item'),
    },
    {
      id: 'onTheWay',
      accessorFn: (r) => transferOnTheWay(r),
      header: t('في الطريق', 'On the way'),
      meta: { label: t('في الطريق', 'On the way'), align: 'figure' },
      cell: ({ row }) =>
        isInTransit(row.original) ? (
          summary(row.original)
        ) : (
          <span>
            <span aria-hidden>—</span>
            <span className="sr-only">{t('لا شيء', 'none')}</span>
          </span>
        ),
    },
    {
      id: 'act',
      header: () => <span className="sr-only">{t('إجراء', 'Action')}</span>,
      enableSorting: false,
      enableHiding: false,
      cell: ({ row }) =>
        isInTransit(row.original) && rights.mayReceive(row.original) ? (
          <Button
            size="sm"
            variant="outline"
            aria-label={t(`استلام ${row.original.reference}`, `Receive ${row.original.reference}`)}
            onClick={(e) => {
              e.stopPropagation();
              setReceiving(row.original);
            }}
          >
            {t('استلام', 'Receive')}
          </Button>
        ) : null,
    },
  ];

  const exportTransfers = (shown: Transfer[]) => {
    const order = new Map((rows ?? []).map((r, i) => [r.id, i]));
    const sorted = [...shown].sort((a, b) => (order.get(a.id) ?? 0) - (order.get(b.id) ?? 0));
    const when = (v: string | null) => {
      const d = v ? instantOf(v) : null;
      return d ? shopDateTime(d) : '';
    };
    const head = [
      t('المرجع', 'Reference'),
      t('أُرسل', 'Sent'),
      t('من', 'From'),
      t('إلى', 'To'),
      t('الحالة', 'Status'),
      t('استُلم في', 'Received at'),
      t('المنتج', 'Product'),
      t('أُرسل', 'Sent'),
      t('استُلم', 'Received'),
      t('في الطريق', 'On the way'),
      t('عاد إلى المرسِل', 'Back to sender'),
    ];
    const body = sorted.flatMap((tr) => {
      const w = TRANSFER_STATE_WORDS[transferState(tr)];
      const [from, to] = names(tr);
      return tr.items.map((l) => [
        tr.reference,
        when(tr.createdAt),
        from,
        to,
        t(w.ar, w.en),
        when(tr.receivedAt),
        lookup.nameOf(l),
        l.quantitySent,
        l.quantityReceived,
        lineOnTheWay(l, tr),
        lineBackToSender(l, tr),
      ]);
    });
    downloadCsv('nolva_stock_transfers.csv', toCsv([head, ...body]));
  };

  const notice = rowLimitNotice(rows?.length ?? null, limit, list.status === 'error');
  const inTransitCount = (rows ?? []).filter(isInTransit).length;
  const onToggle = listsInTransitOnly(filter);
  const canSend = (rows !== undefined || list.status === 'error') && active.length >= 2 && catalogue.data !== undefined;
  const state = rows ? 'ready' : list.status === 'error' ? 'error' : 'loading';
  const lookedUp = useTransferLookup(
    sheet.id,
    !!rows?.some((r) => fold(r.id) === fold(sheet.id ?? '')),
    rows,
    TRANSFERS_MOST,
  );
  const shownSheet = findSheetTransfer(sheet.id, rows, lookedUp.data);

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
      {oneBranch && (
        <Notice title={t('التحويل يحتاج إلى فرعين.', 'A transfer needs two branches.')}>
          {t(
            'في المتجر فرع واحد مفتوح، فلا فرع يُرسَل إليه. ',
            'The shop has one open branch, so there is nowhere to send to. ',
          )}
          {TENANT_ADMIN_ROLES.includes(auth?.role as never) ? (
            <a href="#/settings/branches" className="text-primary underline">
              {t('إضافة فرع', 'Add a branch')}
            </a>
          ) : (
            t('يضيف المالك الفروع من الإعدادات.', 'The owner adds branches in the settings.')
          )}
        </Notice>
      )}
      {catalogue.status === 'error' && !catalogue.data && (
        <Notice
          tone="warning"
          title={t('تعذّر تحميل قائمة المنتجات', 'The product list could not be loaded')}
          action={
            <Button variant="outline" onClick={catalogue.reload}>
              {t('إعادة المحاولة', 'Try again')}
            </Button>
          }
        >
          {t('لا يمكن إرسال تحويل قبل أن تصل القائمة. ', 'A transfer cannot be sent until it arrives. ')}
        </Notice>
      )}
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
              value: (r) => transferState(r),
            },
            ...(active.length > 2
              ? [
                  {
                    id: 'branch',
                    label: t('الفرع', 'Branch'),
                    options: active.map((b) => ({ value: b.id, label: branchName(b, lang) })),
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
        <Notice
          action={
            notice.kind === 'more' && (
              <Button variant="outline" disabled={list.status === 'loading'} onClick={() => setLimit(nextLimit)}>
                {t('تحميل المزيد', 'Load more')}
              </Button>
            )
          }
        >
          {notice.kind === 'more'
            ? t(
                `تُعرض أحدث ${fmt.digits(String(notice.shown))} تحويل فقط، وقد يكون هناك أقدم منها.`,
                `Only the newest ${fmt.digits(String(notice.shown))} transfers are shown; there may be older ones.`,
              )
            : t(
                `تُعرض أحدث ${fmt.digits('500')} تحويل فقط، وهو أقصى ما يعرضه الخادم؛ الأقدم منها لا يظهر هنا.`,
                `Only the newest ${fmt.digits('500')} transfers are shown, the most the server lists; older ones do not appear here.`,
              )}
        </Notice>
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
            body={t('يعرض الخادم أحدث 500 تحويل فقط.', 'The server lists only the newest 500 transfers.')}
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

/** Who made, received and cancelled it, and when; who may still act on one on the way. */
function TransferMeta({ transfer: tr, from, to }: { transfer: Transfer; from: string; to: string }) {
  const t = useT();
  const fmt = useFmt();
  const by = (name: string | null | undefined) => (name ? ` · ${name}` : '');
  return (
    <>
      <TransferStatusBadge transfer={tr} />
      <span className="text-sm text-muted-fg">
        {transferState(tr) === 'draft' ? t('حُفظ ', 'Saved ') : t('أُرسل ', 'Sent ')}
        {fmt.date(tr.createdAt, 'datetime')}
        {by(tr.sentByName)}
        {tr.receivedAt && ` ${t('· استُلم ', '· Received ')}${fmt.date(tr.receivedAt, 'datetime')}`}
        {tr.receivedByName && ` ${t(`· آخر استلام: ${tr.receivedByName}`, `· Last received by ${tr.receivedByName}`)}`}
        {tr.cancelledAt &&
          ` ${t('· أُلغي ', '· Cancelled ')}${fmt.date(tr.cancelledAt, 'datetime')}${by(tr.cancelledByName)}`}
      </span>
      {isInTransit(tr) && (
        <span className="w-full text-sm text-muted-fg">
          {t(`يستلمه ${to} · يلغيه ${from}`, `${to} receives it · ${from} cancels it`)}
        </span>
      )}
    </>
  );
}

function TransferSheet({
  transfer: tr,
  lookup,
  onClose,
  onReceive,
  onCancel,
}: {
  transfer: Transfer;
  lookup: TransferLookup;
  onClose: () => void;
  onReceive: (t: Transfer) => void;
  onCancel: (t: Transfer) => void;
}) {
  const t = useT();
  const fmt = useFmt();
  const toast = useToast();
  const rights = useTransferRights();
  const send = sendTransferWrite();
  const writeOff = writeOffTransferLossesWrite();
  const { busy, run: runOnce } = useOnePress();
  const [failure, setFailure] = useState<Failure | null>(null);
  const [confirming, setConfirming] = useState(false);
  const [lossFailure, setLossFailure] = useState<Failure | null>(null);
  const state = transferState(tr);
  const actions = transferActions(tr, rights);
  const from = lookup.branchName(tr.fromBranchId, tr.fromBranchName);
  const to = lookup.branchName(tr.toBranchId, tr.toBranchName);
  const going = tr.items.filter((l) => lineOnTheWay(l, tr) > 0);

  const run = async (call: () => Promise<void>, done: string, words: string, keep: (f: Failure | null) => void) => {
    await runOnce(async () => {
      keep(null);
      try {
        await call();
        invalidate(...TRANSFER_TAGS);
        toast.showSuccess(done);
        setConfirming(false);
      } catch (err) {
        keep(serverFailure(err, words));
      }
    });
  };

  return (
    <DetailSheet
      open
      onOpenChange={(o) => !o && onClose()}
      wide
      title={<IdentText>{tr.reference}</IdentText>}
      description={<TransferRoute from={from} to={to} />}
      meta={<TransferMeta transfer={tr} from={from} to={to} />}
      actions={
        actions.length > 0 && (
          <>
            {actions.includes('send') && (
              <Button
                disabled={busy}
                onClick={() =>
                  void run(
                    () => send(tr.id),
                    t('أُرسل التحويل', 'Transfer sent'),
                    t('تعذّر إرسال التحويل.', 'The transfer was not sent.'),
                    setFailure,
                  )
                }
              >
                {t('إرسال', 'Send')}
              </Button>
            )}
            {actions.includes('discard') && (
              <Button variant="outline" onClick={() => onCancel(tr)}>
                {t('إلغاء المسودة', 'Discard the draft')}
              </Button>
            )}
            {actions.includes('receive') && <Button onClick={() => onReceive(tr)}>{t('استلام', 'Receive')}</Button>}
            {actions.includes('writeOff') && (
              <Button variant="outline" onClick={() => setConfirming(true)}>
                {t('شطب الفاقد', 'Write off what was lost')}
              </Button>
            )}
            {actions.includes('cancel') && (
              <Button variant="outline" className="text-destructive" onClick={() => onCancel(tr)}>
                {t('إلغاء التحويل', 'Cancel transfer')}
              </Button>
            )}
          </>
        )
      }
    >
      {failure && <FailureNotice failure={failure} />}
      {state === 'partial' && (
        <Notice tone="warning" title={t('وصل جزء من هذا التحويل.', 'Part of this transfer has arrived.')}>
          {t(
            `الباقي ما زال في الطريق إلى ${to}. ما لن يصل يُشطب فاقداً فيُغلق التحويل.`,
            `The rest is still on the way to ${to}. What will not arrive is written off as lost, and the transfer closes.`,
          )}
        </Notice>
      )}
      {state === 'cancelled' && (
        <Notice tone="neutral" title={t('أُلغي هذا التحويل.', 'This transfer was cancelled.')}>
          {tr.items.some((l) => l.quantityReceived > 0)
            ? t(
                `ما كان في الطريق عاد إلى ${from}، وما استُلم قبل الإلغاء بقي في ${to}.`,
                `What was on the way went back to ${from}; what had been received stayed in ${to}.`,
              )
            : t(`عاد كل ما أُرسل إلى ${from}.`, `Everything sent went back to ${from}.`)}
        </Notice>
      )}
      <h3 className="mt-4 mb-2 font-medium">{t('المنتجات', 'Products')}</h3>
      <TransferLines
        transfer={tr}
        lookup={lookup}
        last={
          state === 'cancelled'
            ? {
                header: t(`عاد إلى ${from}`, `Back to ${from}`),
                value: (l) => lineBackToSender(l, tr),
                strong: () => false,
              }
            : {
                header: t('في الطريق', 'On the way'),
                value: (l) => lineOnTheWay(l, tr),
                strong: (l) => state === 'partial' && lineOnTheWay(l, tr) > 0,
                tone: 'text-warning',
              }
        }
      />
      <AlertDialog open={confirming} onOpenChange={(o) => !busy && setConfirming(o)}>
        <AlertDialogContent>
          <AlertDialogHeader>
            <AlertDialogTitle>
              {t(`شطب ما لم يصل من ${tr.reference}؟`, `Write off what did not arrive of ${tr.reference}?`)}
            </AlertDialogTitle>
            <AlertDialogDescription>
              {t(
                `يُسجَّل الباقي في الطريق (${fmt.n(going.length, 'item')}) فاقداً، ويُخصم من المخزون ويُقيَّد خسارة بالكلفة، ويُغلق التحويل.`,
                `What is still on the way (${fmt.n(going.length, 'item')}) is booked as lost, taken off the stock and recorded as a loss at cost, and the transfer closes.`,
              )}
            </AlertDialogDescription>
          </AlertDialogHeader>
          {lossFailure && <FailureNotice failure={lossFailure} />}
          <AlertDialogFooter>
            <AlertDialogCancel disabled={busy}>{t('إلغاء', 'Cancel')}</AlertDialogCancel>
            <Button
              variant="destructive"
              disabled={busy}
              onClick={() =>
                void run(
                  () =>
                    writeOff(
                      tr.id,
                      going.map((l) => ({ id: l.id, inTransit: lineOnTheWay(l, tr) })),
                    ),
                  t('شُطب الفاقد وأُغلق التحويل', 'Written off; the transfer is closed'),
                  t('تعذّر شطب الفاقد.', 'The loss was not written off.'),
                  setLossFailure,
                )
              }
            >
              {t('شطب الفاقد', 'Write off')}
            </Button>
          </AlertDialogFooter>
        </AlertDialogContent>
      </AlertDialog>
    </DetailSheet>
  );
}
