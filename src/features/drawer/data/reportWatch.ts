// The tables a shift's report sums, and the one watch over them that rebuilds
// the drawer page's figures. Its answer changes with a row added or taken away,
// with a sale voided and with a refused batch kept or marked handled (the
// report counts its rows until then), so a sync batch lands as one rebuild and
// a write that touches none of them costs none.
import { SKIP_UNCHANGED } from '@till/shared/data/db';

export const REPORT_TABLES: readonly string[] = [
  'sales',
  'sale_returns',
  'cash_drawer_movements',
  'cash_drawer_reconciliations',
  'void_cash_outs',
  'rejected_uploads',
];

const fingerprint = (table: string): string =>
  table === 'sales'
    ? `(SELECT COUNT(*) || '.' || TOTAL(COALESCE(status, 0)) FROM sales)`
    : table === 'rejected_uploads'
      ? `(SELECT COUNT(*) || '.' || COUNT(handled_at) FROM rejected_uploads)`
      : `(SELECT COUNT(*) FROM ${table})`;

export const REPORT_WATCH_SQL = `${SKIP_UNCHANGED}SELECT ${REPORT_TABLES.map(fingerprint).join(" || ':' || ")} AS n`;
