// The table of audited actions: who did what, when, to which kind of record.
// It pages on the engine and keeps its page, size and record type in the address.
import { RefreshCw } from 'lucide-react';
import type { ColumnDef } from '@tanstack/react-table';
import { useAuditActions } from '../application/resources';
import { actionWords, ACTION_LOG_KINDS, entityWords, type AuditAction } from '../domain/audit';
import { auditActor, auditLine, type AuditWords } from '../domain/auditLines';
import { useLocale, useT } from '@nolva/i18n';
import { Button, DataTable, StatusPill, Tooltip, TooltipContent, TooltipTrigger, type FilterState } from '@nolva/kit';
import { DateText, Figures, useFmt } from '@nolva/ui';
import { kindOf, writeKind } from '../domain/tableQuery';
import { useTablePaging } from '../application/useTablePaging';

/**
 * Fills the two setters that the filter state asks for but this table has no use for: it offers no
 * free-text search and no period.
 */
const nothing = () => undefined;

/**
 * The address is the one source of truth: useTablePaging reads page, size and query from it, kind
 * is derived from that query, and the three together decide what useAuditActions asks for. Choices
 * made in the table go back through edit and setPage, so nothing is held in component state here.
 */
export function ActionLog() {
  const t = useT();
  const { lang } = useLocale();
  const { query, page, size, setPage, edit } = useTablePaging();
  const kind = kindOf(query);
  const actions = useAuditActions(page, size, kind);
  const answer = actions.data;
  const fmt = useFmt();
  // One bundle handed to auditActor and auditLine by both the table cells and the phone cards, so
  // an action is worded the same in either layout. It is rebuilt on each render and so follows a
  // change of language.
  const words: AuditWords = { lang, t, fmt, system: t('النظام', 'System') };
  // Words a record type for the column, the phone card and the filter's options alike, so a filter
  // reads the same as the rows it selects.
  const entity = (type: string) => {
    const w = entityWords(type);
    return t(w.ar, w.en);
  };
  const pill = (a: AuditAction) => {
    const w = actionWords(a.action);
    return <StatusPill tone={w.tone}>{t(w.ar, w.en)}</StatusPill>;
  };

  const columns: ColumnDef<AuditAction>[] = [
    {
      id: 'at',
      header: t('الوقت', 'When'),
      meta: { label: t('الوقت', 'When') },
      cell: ({ row }) => <DateText at={row.original.createdAt} />,
    },
    {
      id: 'actor',
      header: t('من', 'Who'),
      meta: { label: t('من', 'Who'), primary: true },
      cell: ({ row }) => auditActor(row.original, words),
    },
    {
      id: 'action',
      header: t('الإجراء', 'Action'),
      meta: { label: t('الإجراء', 'Action'), priority: 1 },
      cell: ({ row }) => pill(row.original),
    },
    {
      id: 'entity',
      header: t('على', 'On'),
      meta: { label: t('على', 'On') },
      cell: ({ row }) => entity(row.original.entityType),
    },
    {
      id: 'summary',
      header: t('التفصيل', 'Detail'),
      meta: { label: t('التفصيل', 'Detail') },
      cell: ({ row }) => <Detail text={auditLine(row.original, words)} />,
    },
  ];

  // The selection is derived from the address rather than stored: a kind of Sale gives ['Sale'],
  // and no kind gives an empty list.
  const filters: FilterState = {
    query: '',
    setQuery: nothing,
    selected: { kind: kind ? [kind] : [] },
    // A cleared filter may come back without a kind entry, in which case writeKind receives an
    // empty list.
    setSelected: (next) => edit((q) => writeKind(q, next.kind ?? [])),
    period: null,
    setPeriod: nothing,
  };
  const reloadWords = t('تحديث السجل', 'Reload the log');
  // Drives the reload button alone. The table's own state looks at answer first, so rows already
  // held stay on show whatever the status says.
  const loading = actions.status === 'loading';

  return (
    <DataTable<AuditAction>
      id="audit-actions"
      noun="action"
      caption={t('سجل الإجراءات', 'Action log')}
      data={answer?.items}
      columns={columns}
      getRowId={(a) => a.id}
      state={answer ? 'ready' : actions.status === 'error' ? 'error' : 'loading'}
      failure={actions.failure}
      onRetry={actions.reload}
      facets={[
        {
          id: 'kind',
          label: t('النوع', 'Kind'),
          options: ACTION_LOG_KINDS.map((k) => ({ value: k, label: entity(k) })),
        },
      ]}
      filters={filters}
      server={{
        total: answer?.totalCount ?? 0,
        page,
        pageSize: size,
        // Turning the page passes the current size along unchanged.
        onPage: (p) => setPage(p, size),
        // A new size goes back to page 1, because the old page number would point at other rows:
        // page 3 starts at row 101 with 50 a page, but at row 201 with 100.
        onPageSize: (s) => setPage(1, s),
        sort: null,
      }}
      toolbar={
        <Tooltip>
          <TooltipTrigger asChild>
            <Button variant="ghost" size="icon" aria-label={reloadWords} disabled={loading} onClick={actions.reload}>
              <RefreshCw aria-hidden className={loading ? 'animate-spin' : undefined} />
            </Button>
          </TooltipTrigger>
          <TooltipContent>{reloadWords}</TooltipContent>
        </Tooltip>
      }
      empty={{
        title: t('لم تُسجَّل إجراءات بعد.', 'No actions recorded yet.'),
        body: t(
          'يظهر هنا كل تغيير في الأسعار والمستخدمين والصلاحيات.',
          'Every change to prices, users and permissions shows here.',
        ),
      }}
      mobile={(a) => ({
        title: auditActor(a, words),
        subtitle: (
          <>
            {entity(a.entityType)} · <DateText at={a.createdAt} />
          </>
        ),
        value: pill(a),
        action: <Detail text={auditLine(a, words)} />,
      })}
    />
  );
}

/** The engine's line in either direction, wrapped within a readable width. */
function Detail({ text }: { text: string }) {
  // The automatic direction follows the text itself, and bdi isolates it, so an English line on an
  // Arabic screen keeps its punctuation in place. A long unbroken reference wraps instead of
  // widening the column.
  return (
    <bdi dir="auto" className="block max-w-[32rem] break-words whitespace-normal">
      <Figures>{text}</Figures>
    </bdi>
  );
}

export default ActionLog;
