import type { ColumnDef } from '@tanstack/react-table';

/** What a column is called wherever it is named apart from its header (the View menu, a folded cell, a phone's row): its label, else its header's words. */
export function columnLabel<Row>(def: ColumnDef<Row, unknown>): string | undefined {
  if (def.meta?.label !== undefined) return def.meta.label;
  return typeof def.header === 'string' ? def.header : undefined;
}
