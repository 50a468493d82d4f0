// A keyed watch's whole result as it crosses to the page: the column names
// once, then each row's values in that order.
import type { Row, SqlValue } from './contract.js';

export function rowsOf(columns: readonly string[], values: readonly SqlValue[][]): Row[] {
  return values.map((v) => {
    const row: Row = {};
    for (let i = 0; i < columns.length; i++) row[columns[i]!] = v[i] ?? null;
    return row;
  });
}
