// The one row of the last sale as the dock showed it: its figures written in
// the sale's own transaction, the whole of it once its receipt is made, gone
// when the dock lets it go.
import { idKey, statement, textOf, utcNowRoundTrip, type Db, type SqlStatement } from '@till/shared/data';

// One row a till: a fixed id, so a sale's write replaces the one before it.
const ROW = 'last';

/** The sale's figures, in the statements of the sale's own write. */
export const lastSaleStatements = (saleId: string, text: string): SqlStatement[] => [
  statement('DELETE FROM last_sale WHERE id = ?', [ROW]),
  statement('INSERT INTO last_sale (id, sale_id, sale_json, sold_at) VALUES (?, ?, ?, ?)', [
    ROW,
    idKey(saleId),
    text,
    utcNowRoundTrip(),
  ]),
];

export class LastSaleRow {
  constructor(private readonly db: Db) {}

  async read(): Promise<{ saleId: string; text: string; soldAt: string } | null> {
    const row = await this.db.getOptional('SELECT sale_id, sale_json, sold_at FROM last_sale WHERE id = ?', [ROW]);
    return row ? { saleId: textOf(row.sale_id), text: textOf(row.sale_json), soldAt: textOf(row.sold_at) } : null;
  }

  /** The whole sale, its receipt in, over the figures its write kept; only while the row is still that sale's. */
  async complete(saleId: string, text: string): Promise<void> {
    await this.db.execute('UPDATE last_sale SET sale_json = ? WHERE id = ? AND sale_id = ?', [
      text,
      ROW,
      idKey(saleId),
    ]);
  }

  async forget(): Promise<void> {
    await this.db.execute('DELETE FROM last_sale WHERE id = ?', [ROW]);
  }
}
