// The ledger tab's entries, a page at a time, each side with its old-pound amount
// and its row hash.
import type { ColumnDef } from '@tanstack/react-table';
import { useTablePaging } from '../application/useTablePaging';
import { useLocale } from '@nolva/i18n';
import { Bubble, Button, DataTable, downloadCsv, toCsv } from '@nolva/kit';
import { DateText, IdentText, Money, useFmt } from '@nolva/ui';
import { useAuditLedger } from '../application/resources';
import { accountWords, ledgerCsvRows, referenceWords, type LedgerEntry } from '../domain/audit';
import { ReloadIcon } from './parts';

/** One side of an entry: nothing visible when both figures are 0, else the pair with its old-pound amount. */
export function EntryAmount({
  usdCents,
  sypCents,
  oldSypCents,
}: {
  /**
   * Amounts come in hundredths and are divided by 100 only when drawn: 1250 becomes 12.5.
   */
  usdCents: number;
  sypCents: number;
  /**
   * Null and a left-out value both mean that there is no old amount to show; 0 still counts as a
   * figure.
   */
  oldSypCents?: number | null;
}) {
  const { t } = useLocale();
  const fmt = useFmt();
  // This test comes before the old amount is looked at, so a side with both figures at 0 shows
  // nothing even if an old amount was passed. Screen readers still get a word, so the cell is not
  // silent.
  if (!usdCents && !sypCents) return <span className="sr-only">{t('لا شيء', 'Nothing')}</span>;
  // The loose comparison covers both null and undefined. A recorded 16,000,000 is formatted as
  // 160,000.
  const old = oldSypCents == null ? null : fmt.syp(oldSypCents / 100);
  return (
    <span className="inline-flex flex-col items-end">
      <Money usd={usdCents / 100} syp={sypCents / 100} show="equal" size="sm" />
      {old && (
        <span className="text-xs text-muted-fg">
          {t('سُجّل ', 'recorded as old ')}
          <bdi dir="ltr">{old}</bdi>
          {t(' قديمة', '')}
        </span>
      )}
    </span>
  );
}

/** A hash cut to its first ten characters, the whole of it in the tooltip and for screen readers. */
export function HashText({ hash }: { hash: string }) {
  // The cut text is hidden from screen readers and the full hash from sight, so each reader gets
  // one version and not both. '0123456789abcdef' appears as '0123456789…', kept left to right on
  // an Arabic screen too.
  return (
    <Bubble text={<bdi dir="ltr">{hash}</bdi>}>
      <span className="font-mono text-xs">
        <span aria-hidden>
          <bdi dir="ltr">{`${hash.slice(0, 10)}…`}</bdi>
        </span>
        <span className="sr-only">{hash}</span>
      </span>
    </Bubble>
  );
}

/**
 * Selects which set of amounts on an entry is read.
 */
type Side = 'debit' | 'credit';
/**
 * Brings both sides to one shape, so the code after it need not know the field names. A recorded
 * amount that is absent becomes 0; whether it is shown at all is decided in amount.
 */
const sideOf = (e: LedgerEntry, side: Side) =>
  side === 'debit'
    ? { usd: e.debitUsdCents, syp: e.debitSypCents, old: e.recordedDebitSypCents ?? 0 }
    : { usd: e.creditUsdCents, syp: e.creditSypCents, old: e.recordedCreditSypCents ?? 0 };

/**
 * Page and size come from the address through useTablePaging and decide which entries are asked
 * for. The rows feed table cells, phone cards and the CSV, and the first two share amount, ref and
 * HashText.
 */
export function LedgerEntriesTable() {
  const { t, localCurrency } = useLocale();
  const paging = useTablePaging();
  const ledger = useAuditLedger(paging.page, paging.size);
  const rows = ledger.data;
  const loading = ledger.status === 'loading';

  // Decides whether the old amount goes along with a side. Take an entry recorded in old pounds
  // with a local credit of 160,000 and a recorded debit of 5 but no local debit: in the table the
  // credit gets its old amount and the debit gets null. A card skips the local-money test, since
  // it shows one side only.
  const amount = (e: LedgerEntry, side: Side, card: boolean) => {
    const s = sideOf(e, side);
    // In the table the old amount goes with a side only when that side holds local money.
    const old = e.recordedInOldLira && (card || s.syp !== 0) ? s.old : null;
    return <EntryAmount usdCents={s.usd} sypCents={s.syp} oldSypCents={old} />;
  };
  // Keeps the first eight characters, so 'abcdef123456' reads 'abcdef12'. Without an id it gives
  // null, and the cell holds the type alone.
  const ref = (e: LedgerEntry) => (e.referenceId ? <IdentText>{e.referenceId.slice(0, 8)}</IdentText> : null);

  const columns: ColumnDef<LedgerEntry>[] = [
    {
      id: 'at',
      header: t('الوقت', 'When'),
      meta: { label: t('الوقت', 'When') },
      cell: ({ row }) => <DateText at={row.original.createdAt} />,
    },
    {
      id: 'account',
      header: t('الحساب', 'Account'),
      meta: { label: t('الحساب', 'Account'), primary: true },
      cell: ({ row }) => (
        <span className="flex flex-col">
          <bdi dir="auto">{accountWords(row.original, t)}</bdi>
          <IdentText className="text-muted-fg">{row.original.accountCode}</IdentText>
        </span>
      ),
    },
    {
      id: 'reference',
      header: t('المرجع', 'Reference'),
      meta: { label: t('المرجع', 'Reference') },
      cell: ({ row }) => (
        <span className="flex flex-col">
          <span>{referenceWords(row.original.referenceType, t)}</span>
          {ref(row.original)}
        </span>
      ),
    },
    {
      id: 'debit',
      header: t('مدين', 'Debit'),
      meta: { label: t('مدين', 'Debit'), align: 'figure' },
      cell: ({ row }) => amount(row.original, 'debit', false),
    },
    {
      id: 'credit',
      header: t('دائن', 'Credit'),
      meta: { label: t('دائن', 'Credit'), align: 'figure' },
      cell: ({ row }) => amount(row.original, 'credit', false),
    },
    {
      id: 'hash',
      header: t('بصمة السجل', 'Row hash'),
      meta: { label: t('بصمة السجل', 'Row hash') },
      cell: ({ row }) => <HashText hash={row.original.rowHash} />,
    },
  ];

  // Rows in hand win over the status, so a reload that is running or has failed does not blank the
  // table. Export is offered only when the page has entries, and it writes the rows that the table
  // passes in, not the whole ledger.
  return (
    <DataTable<LedgerEntry>
      id="audit-ledger"
      noun="entry"
      caption={t('القيود المحاسبية', 'Ledger entries')}
      data={rows?.items}
      columns={columns}
      getRowId={(e) => e.id}
      state={rows ? 'ready' : ledger.status === 'error' ? 'error' : 'loading'}
      failure={ledger.failure}
      onRetry={ledger.reload}
      server={{
        total: rows?.totalCount ?? 0,
        page: paging.page,
        pageSize: paging.size,
        onPage: (p) => paging.setPage(p),
        // A new size starts again at page 1, as the old page number would land on different
        // entries.
        onPageSize: (size) => paging.setPage(1, size),
        sort: null,
      }}
      toolbar={
        <Bubble text={t('تحديث القيود', 'Reload the entries')}>
          <Button
            variant="ghost"
            size="icon"
            aria-label={t('تحديث القيود', 'Reload the entries')}
            disabled={loading}
            onClick={ledger.reload}
          >
            <ReloadIcon busy={loading} />
          </Button>
        </Bubble>
      }
      onExport={
        rows && rows.items.length > 0
          ? (shown) => downloadCsv('audits_export.csv', toCsv(ledgerCsvRows(shown, t, localCurrency)))
          : undefined
      }
      empty={{
        title: t('لا قيود بعد.', 'No entries yet.'),
        body: t('كل بيع وتسديد وإلغاء يكتب قيوده هنا.', 'Every sale, payment and void writes its entries here.'),
      }}
      mobile={(e) => {
        // A card has room for one side. Debit is tested first and either currency is enough to
        // choose it; an entry with only a credit of 1250 cents falls to credit. With all four
        // figures at 0 it is credit as well, and EntryAmount then draws nothing visible.
        const side: Side = e.debitUsdCents !== 0 || e.debitSypCents !== 0 ? 'debit' : 'credit';
        return {
          title: (
            <>
              <bdi dir="auto">{accountWords(e, t)}</bdi>{' '}
              <IdentText className="text-muted-fg">{e.accountCode}</IdentText>
            </>
          ),
          subtitle: (
            <>
              {referenceWords(e.referenceType, t)} · <DateText at={e.createdAt} />
              <span className="block">
                {e.referenceId && (
                  <>
                    {t('المرجع', 'Ref.')} {ref(e)}{' '}
                  </>
                )}
                {t('البصمة', 'Hash')} <HashText hash={e.rowHash} />
              </span>
            </>
          ),
          value: (
            <span className="flex flex-col items-end">
              <span className="text-xs text-muted-fg">
                {side === 'debit' ? t('مدين', 'Debit') : t('دائن', 'Credit')}
              </span>
              {amount(e, side, true)}
            </span>
          ),
        };
      }}
    />
  );
}
