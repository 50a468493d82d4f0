// One page for purchasing documents of one kind, paged by the engine: the
// goods receipts (Deliveries) and the returns to suppliers (Returns). Its whole
// state lives in the address, beside the keys of any open sheet.
import { useMemo, useState, type ReactNode } from 'react';
import type { ColumnDef } from '@tanstack/react-table';
import { Bubble, Button, DataTable, useUrlQuery } from '@nolva/kit';
import { useLocale, useT } from '@nolva/i18n';
import { useShell } from '@nolva/shell/shell/data';
import { DateText, IdentText, Num, useLeadMoney } from '@nolva/ui';
import { useStockBranchId, branchName } from '@nolva/stock-entry';
import { useBuyingDocuments } from '../application/resources';
import { engineSort, readDocumentQuery, serverPaging, writeSupplier } from '../domain/documentQuery';
import type { BuyingDocument, BuyingKind } from '../domain/records';
import { BuyingFrame } from './BuyingFrame';
import { SupplierFilter } from './SupplierFilter';
import { BuyingSheetsHere } from './BuyingSheetsHere';
import { ReceiveForm } from './ReceiveForm';
import { ReturnForm } from './ReturnForm';
import { namedSupplier } from '../domain/records';

/**
 * The longest note shown uncut, in characters. One of 28 stays whole; one of 29 becomes its first
 * 28 and an ellipsis.
 */
const NOTE_CUT = 28;

/**
 * Arabic first, then English, the same order in which t takes them. A swapped pair would still
 * compile and show the wrong language.
 */
type Words = readonly [ar: string, en: string];

/**
 * What differs between the two kinds of document on a page that is otherwise shared. The source is
 * the order for a receipt and the receipt for a return; the note is the supplier's invoice for one
 * and the reason for the other.
 */
interface KindWords {
  readonly action: Words;
  readonly tableId: string;
  readonly noun: 'receipt' | 'return';
  readonly caption: Words;
  readonly source: Words;
  readonly noSource: Words;
  readonly note: Words;
  readonly empty: { readonly title: Words; readonly body: Words };
}

/**
 * The record type makes the compiler ask for an entry when a kind is added. Because the entries
 * live at module level, the one picked keeps its identity between renders, which the columns' memo
 * relies on.
 */
const KINDS: Readonly<Record<BuyingKind, KindWords>> = Object.freeze({
  receipt: {
    action: ['استلام بضاعة', 'Receive goods'],
    tableId: 'goods-receipts',
    noun: 'receipt',
    caption: ['سندات الاستلام', 'Goods receipts'],
    source: ['الطلب', 'Order'],
    noSource: ['بلا طلب', 'No order'],
    note: ['فاتورة المورّد', 'Supplier invoice'],
    empty: {
      title: ['لا بضاعة مستلمة بعد.', 'No goods received yet.'],
      body: [
        'كل بضاعة تصل تأخذ سند استلام مرقّماً هنا، بطلب أو بلا طلب.',
        'Every delivery gets a numbered receipt here, with an order or without.',
      ],
    },
  },
  return: {
    action: ['إرجاع بضاعة', 'Return goods'],
    tableId: 'supplier-returns',
    noun: 'return',
    caption: ['المرتجعات', 'Returns to suppliers'],
    source: ['من السند', 'From'],
    noSource: ['بلا سند', 'No receipt'],
    note: ['السبب', 'Reason'],
    empty: {
      title: ['لا مرتجعات بعد.', 'No returns yet.'],
      body: [
        'ما يُرجَع للمورّد يظهر هنا ويُخصم مما عليك له.',
        'Goods sent back to a supplier show here and come off what you owe them.',
      ],
    },
  },
});

/**
 * Null and empty notes both show a dash. A longer note is cut in the cell, while the bubble gets
 * the full text, so nothing is lost to the reader.
 */
function NoteCell({ note }: { note: string | null }) {
  if (!note) return <span className="text-muted-fg">—</span>;
  const cut = note.length > NOTE_CUT ? `${note.slice(0, NOTE_CUT)}…` : note;
  return (
    <Bubble text={note}>
      <span dir="auto" className="block max-w-56 truncate">
        {cut}
      </span>
    </Bubble>
  );
}

/**
 * What the page hands to its form on each render. The page keeps the open flag, and the form
 * reports back through close and recorded.
 */
export interface NewDocumentForm {
  open: boolean;
  close: () => void;
  /** The page's supplier filter, to preselect. */
  supplierId: string | null;
  /** Opens the sheet of the document just recorded. */
  recorded: (id: string) => void;
}

/**
 * Without a form the page is a plain list: the action button is left out along with it.
 */
export interface PurchaseDocumentsProps {
  kind: BuyingKind;
  /** The page's form for a new document; kept mounted. */
  form?: (form: NewDocumentForm) => ReactNode;
}

/**
 * The address drives the list: its parameters are read into a query, the query asks the engine for
 * one page, and paging or filtering writes back to the address, which starts the round again.
 * Whether the new-document form is open is the exception, kept in local state, so reloading the
 * page closes it.
 */
export function PurchaseDocuments({ kind, form }: PurchaseDocumentsProps) {
  const t = useT();
  const w = KINDS[kind];
  const tr = (words: Words) => t(words[0], words[1]);
  const { lang } = useLocale();
  const lead = useLeadMoney();
  const { params, update } = useUrlQuery();
  const query = readDocumentQuery(params);
  const branchId = useStockBranchId();
  const { branches } = useShell();
  // The branch column helps just when the list mixes branches: no single branch is chosen and the
  // shop has more than one. A branch list not yet loaded counts as zero, so the column stays
  // hidden until then.
  const showBranch = branchId === null && (branches?.length ?? 0) > 1;
  const [formOpen, setFormOpen] = useState(false);

  // The engine filters, sorts and pages, so the rows here are one page and not the whole list. The
  // table's sort is translated by engineSort before it is sent.
  const docs = useBuyingDocuments({
    kind,
    page: query.page,
    pageSize: query.size,
    supplierId: query.supplierId,
    branchId,
    sort: engineSort(query.sort),
  });
  const rows = docs.data?.items;

  // A lookup from id to name in the language on screen, so the branch cell need not search the
  // list for each row.
  const branchNames = useMemo(
    () => new Map((branches ?? []).map((b) => [b.id, branchName(b, lang)])),
    [branches, lang],
  );

  // The accessors give plain values and the cells draw them. The column ids are used outside this
  // list, as 'branch' is named in hiddenColumns below, so renaming one means changing both. The
  // helper tr is new on each render and is covered by t in the dependencies.
  const columns = useMemo<ColumnDef<BuyingDocument>[]>(
    () => [
      {
        id: 'ref',
        accessorFn: (d) => d.reference,
        header: t('الرقم', 'Number'),
        meta: { label: t('الرقم', 'Number') },
        cell: ({ row }) => <IdentText>{row.original.reference}</IdentText>,
      },
      {
        id: 'at',
        accessorFn: (d) => d.at,
        header: t('التاريخ', 'Date'),
        meta: { label: t('التاريخ', 'Date') },
        cell: ({ row }) => <DateText at={row.original.at} />,
      },
      {
        id: 'supplier',
        accessorFn: (d) => namedSupplier(d, lang),
        header: t('المورّد', 'Supplier'),
        meta: { label: t('المورّد', 'Supplier'), primary: true },
      },
      {
        id: 'branch',
        accessorFn: (d) => d.branchId,
        header: t('الفرع', 'Branch'),
        meta: { label: t('الفرع', 'Branch') },
        // A document without a branch and one whose branch is not in the lookup both end in the
        // same words, so the cell is not left blank.
        cell: ({ row }) =>
          (row.original.branchId && branchNames.get(row.original.branchId)) || t('بلا فرع', 'No branch'),
      },
      {
        id: 'source',
        accessorFn: (d) => d.sourceReference,
        header: tr(w.source),
        meta: { label: tr(w.source) },
        cell: ({ row }) =>
          row.original.sourceReference ? (
            <IdentText>{row.original.sourceReference}</IdentText>
          ) : (
            <span className="text-muted-fg">{tr(w.noSource)}</span>
          ),
      },
      {
        id: 'note',
        accessorFn: (d) => d.note,
        header: tr(w.note),
        meta: { label: tr(w.note) },
        cell: ({ row }) => <NoteCell note={row.original.note} />,
      },
      {
        id: 'lines',
        accessorFn: (d) => d.lineCount,
        header: t('الأسطر', 'Lines'),
        meta: { label: t('الأسطر', 'Lines'), align: 'figure' },
        cell: ({ row }) => <Num>{row.original.lineCount}</Num>,
      },
      {
        id: 'total',
        accessorFn: (d) => d.totalUsd,
        header: t('المجموع', 'Total'),
        meta: { label: t('المجموع', 'Total'), align: 'figure' },
        // Each total is shown with the rate and the pounds stored on its own document, not with
        // today's rate, so an old receipt does not change its worth when the rate moves.
        cell: ({ row }) => (
          <Num>{lead(row.original.totalUsd, row.original.exchangeRateSyp, false, row.original.totalSyp)}</Num>
        ),
      },
    ],
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [t, w, branchNames, lead],
  );

  // Held data wins over the status, so rows already on screen are not replaced by an error or a
  // skeleton while a later read fails or runs.
  const state = docs.data ? 'ready' : docs.status === 'error' ? 'error' : 'loading';

  // Opening a row writes its id under the key named by the kind, 'receipt' or 'return'. It is
  // added to the history instead of replacing the current entry, so the Back button returns to the
  // list. The form is called whether open or not, which keeps it mounted.
  return (
    <BuyingFrame
      actions={
        form && (
          <Button variant="cta" onClick={() => setFormOpen(true)}>
            {tr(w.action)}
          </Button>
        )
      }
    >
      <SupplierFilter
        id={`${w.tableId}-supplier`}
        label={t('المورّد', 'Supplier')}
        value={query.supplierId}
        onChange={(v) => update((q) => writeSupplier(q, v))}
      />
      <DataTable<BuyingDocument>
        id={w.tableId}
        data={rows}
        columns={columns}
        getRowId={(d) => d.id}
        state={state}
        failure={docs.failure}
        onRetry={docs.reload}
        caption={tr(w.caption)}
        noun={w.noun}
        hiddenColumns={showBranch ? [] : ['branch']}
        server={serverPaging(query, docs.data?.totalCount ?? 0, update)}
        onOpen={(d) => update((q) => q.set(kind, d.id), { replace: false })}
        empty={{ title: tr(w.empty.title), body: tr(w.empty.body) }}
        mobile={(d) => ({
          title: namedSupplier(d, lang),
          subtitle: (
            <>
              <IdentText>{d.reference}</IdentText> · <DateText at={d.at} kind="date" />
            </>
          ),
          value: <Num>{lead(d.totalUsd, d.exchangeRateSyp, false, d.totalSyp)}</Num>,
        })}
      />
      {form?.({
        open: formOpen,
        close: () => setFormOpen(false),
        supplierId: query.supplierId,
        // Takes the same way as opening a row, so a new document lands on its own sheet and Back
        // leads to the list.
        recorded: (id) => update((q) => q.set(kind, id), { replace: false }),
      })}
      <BuyingSheetsHere />
    </BuyingFrame>
  );
}

/**
 * The receipts page. The form's answer is reduced to its id, which is all the page needs to open
 * the sheet.
 */
export function Deliveries() {
  return (
    <PurchaseDocuments
      kind="receipt"
      form={(f) => (
        <ReceiveForm open={f.open} onClose={f.close} supplierId={f.supplierId} onRecorded={(a) => f.recorded(a.id)} />
      )}
    />
  );
}

/**
 * The same page for returns; the kind alone changes the words, the request and the address key, so
 * the form passed here must be the one that records returns.
 */
export function Returns() {
  return (
    <PurchaseDocuments
      kind="return"
      form={(f) => (
        <ReturnForm open={f.open} onClose={f.close} supplierId={f.supplierId} onRecorded={(a) => f.recorded(a.id)} />
      )}
    />
  );
}
