// The open carts kept in the shop's database beside the parked baskets, in the
// form the window's storage holds them: a committed write stands after a crash,
// where the window's storage reaches the disk only when the browser gets round to it.
import { statement, utcNowRoundTrip, type Db } from '@till/shared/data';

export class LocalOpenCarts {
  constructor(private readonly db: Db) {}

  /** The carts' text kept for the shop, or null when none is. */
  async read(tenantId: string): Promise<string | null> {
    const row = await this.db.getOptional('SELECT carts_json FROM open_carts WHERE id = ?', [tenantId]);
    const text = row?.carts_json;
    return typeof text === 'string' && text !== '' ? text : null;
  }

  /** Keeps the carts' text for the shop in one transaction; null keeps none. */
  async keep(tenantId: string, text: string | null): Promise<void> {
    const gone = statement('DELETE FROM open_carts WHERE id = ?', [tenantId]);
    if (text === null) await this.db.writeTransaction([gone]);
    else
      await this.db.writeTransaction([
        gone,
        statement('INSERT INTO open_carts (id, carts_json, kept_at) VALUES (?, ?, ?)', [
          tenantId,
          text,
          utcNowRoundTrip(),
        ]),
      ]);
  }
}
