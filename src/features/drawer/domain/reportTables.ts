// The tables a shift's report sums: one count over them all is the watch that
// rebuilds the drawer page's figures, once per write to any of them.
export const REPORT_TABLES: readonly string[] = ['sales', 'sale_returns', 'cash_drawer_movements', 'cash_drawer_reconciliations'];

export const REPORT_TABLES_SQL = `SELECT ${REPORT_TABLES.map((t) => `(SELECT COUNT(*) FROM ${t})`).join(' + ')} AS n`;
