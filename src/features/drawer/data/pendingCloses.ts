// Closes the engine has not answered yet, held on this till (never uploaded)
// until it does: the body as it was sent goes again unchanged, so the engine
// sees the one close the cashier counted, whenever it arrives.
import { statement, type Db } from '@till/shared/data/db';
import { idKey, intOf, newId, parseGuid, textOf, utcNowRoundTrip } from '@till/shared/data/values';

export interface CloseBody {
  readonly shiftId: string;
  readonly actualCashSypCents: number;
  readonly actualCashUsdCents: number;
  readonly denominations: readonly { currency: string; denominationCents: number; count: number }[] | null;
  readonly actualCashExtraCents?: number;
  readonly closeNote: string | null;
}

export interface PendingClose {
  readonly shiftId: string;
  readonly body: CloseBody;
  readonly countedAt: string;
  readonly lastFailure: string | null;
  /** Closed in this database with no line: the close goes up with the upload queue, never sent again here. */
  readonly uploading?: true;
}

function bodyOf(text: string): CloseBody | null {
  try {
    const v: unknown = JSON.parse(text);
    return v !== null && typeof v === 'object' && typeof (v as CloseBody).shiftId === 'string'
      ? (v as CloseBody)
      : null;
  } catch {
    return null;
  }
}

export class PendingCloses {
  constructor(private readonly db: Db) {}

  /** Holds the close; a second hold of the same shift replaces the first. */
  async hold(
    cashierId: string | null,
    registerId: string | null,
    body: CloseBody,
    failure: string | null,
  ): Promise<void> {
    const shift = idKey(body.shiftId);
    await this.db.writeTransaction([
      statement('DELETE FROM pending_shift_closes WHERE shift_id = ?', [shift]),
      statement(
        `INSERT INTO pending_shift_closes (id, shift_id, cashier_id, register_id, body_json, counted_at, last_failure)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
        [
          newId(),
          shift,
          cashierId == null ? null : idKey(cashierId),
          parseGuid(registerId),
          JSON.stringify(body),
          utcNowRoundTrip(),
          failure,
        ],
      ),
    ]);
  }

  /** The cashier's held close on this till, or null. */
  async find(cashierId: string | null, registerId: string | null): Promise<PendingClose | null> {
    if (cashierId == null || cashierId === '') return null;
    const row = await this.db.getOptional(
      `SELECT shift_id, body_json, counted_at, last_failure FROM pending_shift_closes
       WHERE cashier_id = ? AND LOWER(register_id) IS ? ORDER BY counted_at LIMIT 1`,
      [idKey(cashierId), parseGuid(registerId)],
    );
    const body = row ? bodyOf(textOf(row.body_json)) : null;
    if (!row || !body) return null;
    return {
      shiftId: textOf(row.shift_id),
      body,
      countedAt: textOf(row.counted_at),
      lastFailure: row.last_failure == null ? null : textOf(row.last_failure),
    };
  }

  /**
   * The shift's close made in this database while its write still waits in the upload queue, or null. Until it
   * goes up the engine holds the shift open, and its word that it is open must not reopen it here.
   */
  async uploading(shiftId: string): Promise<PendingClose | null> {
    const row = await this.db.getOptional(
      `SELECT r.id AS id, r.closed_at AS closed_at, COALESCE(r.actual_cash_usd_cents, 0) AS usd, COALESCE(r.actual_cash_syp_cents, 0) AS syp, r.close_note AS note
       FROM cash_drawer_reconciliations r WHERE r.id = ? AND r.closed_at IS NOT NULL
         AND EXISTS (SELECT 1 FROM ps_crud q WHERE json_extract(q.data, '$.type') = 'cash_drawer_reconciliations'
           AND LOWER(json_extract(q.data, '$.id')) = r.id AND json_extract(q.data, '$.data.closed_at') IS NOT NULL)`,
      [idKey(shiftId)],
    );
    if (!row) return null;
    const shift = textOf(row.id);
    return {
      shiftId: shift,
      body: {
        shiftId: shift,
        actualCashSypCents: intOf(row.syp),
        actualCashUsdCents: intOf(row.usd),
        denominations: null,
        closeNote: row.note == null ? null : textOf(row.note),
      },
      countedAt: textOf(row.closed_at),
      lastFailure: null,
      uploading: true,
    };
  }

  async failed(shiftId: string, failure: string): Promise<void> {
    await this.db.execute('UPDATE pending_shift_closes SET last_failure = ? WHERE shift_id = ?', [
      failure,
      idKey(shiftId),
    ]);
  }

  async drop(shiftId: string): Promise<void> {
    await this.db.execute('DELETE FROM pending_shift_closes WHERE shift_id = ?', [idKey(shiftId)]);
  }
}
