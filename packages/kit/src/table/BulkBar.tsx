/*
 * Shows how many rows are selected, offers to extend the selection to everything that matches, and
 * makes room for the page's own actions. The selection lives with the parent: the bar gets the
 * rows and calls back to clear or extend them. What "everything" means depends on the mode: the
 * filtered count in client mode, the server's total otherwise, where the offer gives way to a hint
 * above a cap.
 */
import { XIcon } from 'lucide-react';
import type { ReactNode } from 'react';
import { useCounts, useT, type NounKey } from '../core';
import { Button } from '../controls/button';
import { SELECT_ALL_CAP } from './types';

interface BulkBarProps<Row> {
  selectedRows: Row[];
  /** The rows the filters leave, in client mode; the engine counts them in server mode. */
  filteredCount: number;
  /**
   * Compared with `SELECT_ALL_CAP` when the server can select all. A total equal to the cap still
   * gets the button; one more row brings the hint.
   */
  total: number;
  server: boolean;
  canSelectAllOnServer: boolean;
  noun: NounKey;
  /**
   * Affects the clear button's label alone. Its visible text is hidden by CSS on small screens,
   * which would leave an icon with no name.
   */
  phone: boolean;
  bulk: (rows: Row[], clear: () => void) => ReactNode;
  clearSelection: () => void;
  /**
   * Disables the server-mode button while its request runs; the client-mode button ignores it.
   */
  selectingAll: boolean;
  selectAllMatching: () => Promise<void>;
}

/** The bar of actions over the selected rows, floating over the bottom of the table. */
export function BulkBar<Row>({
  selectedRows,
  filteredCount,
  total,
  server,
  canSelectAllOnServer,
  noun,
  phone,
  bulk,
  clearSelection,
  selectingAll,
  selectAllMatching,
}: BulkBarProps<Row>) {
  const t = useT();
  const { n, digits } = useCounts();
  return (
    <div
      role="region"
      aria-label={t('إجراءات المحدد', 'Selected rows')}
      aria-live="polite"
      className="sticky bottom-3 z-20 mx-3 mb-3 flex flex-wrap items-center gap-2 rounded-xl border border-border bg-surface p-2 shadow-lg"
    >
      <span className="px-2 text-sm font-medium">
        {t(`المحدد: ${n(selectedRows.length, noun)}`, `${n(selectedRows.length, noun)} selected`)}
      </span>
      {!server && selectedRows.length < filteredCount && (
        <Button variant="link" size="sm" onClick={() => void selectAllMatching()}>
          {t(`تحديد كل ما يطابق: ${n(filteredCount, noun)}`, `Select all ${n(filteredCount, noun)} matching`)}
        </Button>
      )}
      {canSelectAllOnServer &&
        selectedRows.length < total &&
        (total > SELECT_ALL_CAP ? (
          <span className="text-sm text-muted-fg">
            {t(
              `لتحديد أكثر من ${digits(String(SELECT_ALL_CAP))} ضيّق الفلاتر.`,
              `Narrow the filters to select more than ${digits(String(SELECT_ALL_CAP))}.`,
            )}
          </span>
        ) : (
          <Button
            variant="link"
            size="sm"
            disabled={selectingAll}
            aria-busy={selectingAll || undefined}
            onClick={() => void selectAllMatching()}
          >
            {t(`تحديد كل ما يطابق: ${n(total, noun)}`, `Select all ${n(total, noun)} matching`)}
          </Button>
        ))}
      {bulk(selectedRows, clearSelection)}
      <Button
        variant="ghost"
        size="sm"
        className="ms-auto"
        onClick={clearSelection}
        aria-label={phone ? t('إلغاء التحديد', 'Clear selection') : undefined}
      >
        <XIcon aria-hidden />
        <span className="max-sm:hidden">{t('إلغاء التحديد', 'Clear selection')}</span>
      </Button>
    </div>
  );
}
