// The drawer's own records on this computer, with or without a line to the
// engine: cash that moves other than through a sale, and the shifts it moves
// in. A close writes the counted notes and the close in one transaction, so
// the engine reconciles an offline close by the same rule as an online one.
import { uiText } from '@nolva/i18n';
import { dec, type Decimal, type DecimalLike } from '../domain/decimal';
import { Lira } from '../domain/lira';
import { guard, onlyIf, statement, type Db, type Row, type SqlStatement } from './db';
import {
  centsToEven,
  fromCents,
  guidOrEmpty,
  idKey,
  intOf,
  isBlank,
  newId,
  parseGuid,
  textOf,
  utcNowRoundTrip,
} from './values';

export const CashMovementReason = Object.freeze({ PaidIn: 0, PaidOut: 1, Drop: 2 } as const);
export type CashMovementReason = (typeof CashMovementReason)[keyof typeof CashMovementReason];

export interface CashMovement {
  readonly id: string;
  readonly reason: number;
  readonly amountUsdCents: number;
  readonly amountSypCents: number;
  readonly note: string;
  readonly createdAt: Date | null;
  readonly amountUsd: Decimal;
  readonly amountSyp: Decimal;
}

export interface CountedDenomination {
  readonly currency: string;
  readonly denominationCents: number;
  readonly count: number;
}

export interface CountedExtra {
  readonly code: string;
  readonly amount: DecimalLike;
}

export const SHIFT_NOT_HERE =
  'لم تصل هذه الوردية إلى هذا الجهاز بعد، فلا تُغلق دون اتصال. أعد الاتصال ثم أغلقها؛ العدّ محفوظ.';
const SHIFT_NOT_HERE_EN =
  'This shift has not reached this computer yet, so it cannot be closed offline. Reconnect, then close it; the count is kept.';

export function shiftNotHere(): Error {
  return new Error(uiText(SHIFT_NOT_HERE, SHIFT_NOT_HERE_EN));
}

export function isShiftNotHere(error: unknown): boolean {
  return error instanceof Error && (error.message === SHIFT_NOT_HERE || error.message === SHIFT_NOT_HERE_EN);
}

const shiftClosedAlready = (): Error =>
  new Error(
    uiText(
      'أُغلقت هذه الوردية من قبل، فلا تُغلق مرة ثانية.',
      'This shift was closed already, so it is not closed again.',
    ),
  );

const shiftNotOpen = (): Error =>
  new Error(
    uiText(
      'هذه الوردية غير مفتوحة على هذا الجهاز، فلا تُسجَّل عليها حركة نقد. افتح وردية ثم أعد المحاولة.',
      'This shift is not open on this computer, so no cash movement can be recorded against it. Open a shift, then try again.',
    ),
  );

const YOUR_SHIFT_ELSEWHERE = [
  'لديك وردية مفتوحة على صندوق آخر، وللصرّاف وردية واحدة مفتوحة. أغلقها هناك أولاً، ثم افتح وردية هنا.',
  'Your shift is open at another till, and a cashier holds one open shift. Close it there first, then open one here.',
] as const;
const OTHER_CASHIER_HERE = [
  'على هذا الصندوق وردية مفتوحة لصرّاف آخر، وللصندوق وردية واحدة مفتوحة. تُغلق ورديته أولاً، ثم تُفتح وردية جديدة.',
  "Another cashier's shift is open on this till, and a till holds one open shift. Theirs is closed first, then a new one opens.",
] as const;

const unknownReason = (): Error =>
  new RangeError(
    uiText(
      'سبب حركة النقد غير معروف، فلا تُسجَّل الحركة.',
      'The reason for this cash movement is not one the till knows, so it is not recorded.',
    ),
  );

const REASONS: readonly number[] = Object.values(CashMovementReason);

const OPEN_SHIFT = 'EXISTS (SELECT 1 FROM cash_drawer_reconciliations WHERE id = ? AND closed_at IS NULL)';

/** Whether the shift is held here and still open, read now. */
async function shiftState(db: Pick<Db, 'getOptional'>, shiftKey: string): Promise<'open' | 'closed' | 'missing'> {
  const row = await db.getOptional('SELECT closed_at FROM cash_drawer_reconciliations WHERE id = ?', [shiftKey]);
  if (!row) return 'missing';
  return row.closed_at == null ? 'open' : 'closed';
}

/**
 * The one statement that records a cash movement, for a write of the caller's.
 * The direction comes from the reason, never from the figures; the statement
 * itself fails its transaction when the shift is not open here when it lands.
 */
export function cashMovementStatement(
  shiftId: string,
  reason: number,
  amountUsd: DecimalLike,
  amountSyp: DecimalLike,
  note: string | null | undefined,
  tenantId: string | null,
  userId: string | null,
): { id: string; statement: SqlStatement } {
  // Any reason but money in is signed out: one the engine does not know must not read as a pay-out.
  if (!REASONS.includes(reason)) throw unknownReason();
  if (note == null || isBlank(note)) throw new TypeError('A cash movement needs a stated reason.');
  const usd = dec(amountUsd);
  const syp = dec(amountSyp);
  if (usd.isNegative() || syp.isNegative())
    throw new RangeError('Enter a positive amount; the direction comes from the reason.');
  const usdCents = centsToEven(usd);
  const sypCents = centsToEven(syp);
  if (usdCents === 0 && sypCents === 0) throw new RangeError('A movement must be more than zero.');
  const sign = reason === CashMovementReason.PaidIn ? 1 : -1;
  const id = newId();
  const shiftKey = idKey(shiftId);
  return {
    id,
    statement: statement(
      `INSERT INTO cash_drawer_movements (id, tenant_id, shift_id, reason, amount_usd_cents, amount_syp_cents, note, recorded_by_user_id, created_at)
       SELECT ?, ?, ${onlyIf(OPEN_SHIFT)}, ?, ?, ?, ?, ?, ?`,
      [
        id,
        tenantId,
        shiftKey,
        shiftKey,
        reason,
        sign * usdCents || 0,
        sign * sypCents || 0,
        note.trim(),
        userId,
        utcNowRoundTrip(),
      ],
    ),
  };
}

/** After a refused write: the worded reason when the shift is why, else the failure itself. */
export async function movementRefusal(
  db: Pick<Db, 'getOptional'>,
  shiftId: string,
  failure: unknown,
): Promise<unknown> {
  return (await shiftState(db, idKey(shiftId))) === 'open' ? failure : shiftNotOpen();
}

export class LocalDrawer {
  /** When the lira lost two zeros; null takes every movement as current. */
  cutover: Date | null = null;

  constructor(private readonly db: Db) {}

  async getMovements(shiftId: string): Promise<CashMovement[]> {
    const rows = await this.db.getAll(
      `SELECT id, reason, amount_usd_cents, amount_syp_cents, COALESCE(note, '') AS note, COALESCE(created_at, '') AS created_at
       FROM cash_drawer_movements WHERE shift_id = ? ORDER BY created_at`,
      [idKey(shiftId)],
    );
    return rows.map((r) => {
      const createdAt = Lira.parseRecordedAt(textOf(r.created_at));
      const usd = intOf(r.amount_usd_cents);
      const syp = Lira.toCurrentCents(intOf(r.amount_syp_cents), null, createdAt, this.cutover);
      return Object.freeze({
        id: guidOrEmpty(r.id),
        reason: intOf(r.reason),
        amountUsdCents: usd,
        amountSypCents: syp,
        note: textOf(r.note),
        createdAt,
        amountUsd: fromCents(usd),
        amountSyp: fromCents(syp),
      });
    });
  }

  async record(
    shiftId: string,
    reason: number,
    amountUsd: DecimalLike,
    amountSyp: DecimalLike,
    note: string | null | undefined,
    tenantId: string | null,
    userId: string | null,
  ): Promise<string> {
    const { id, statement: insert } = cashMovementStatement(
      shiftId,
      reason,
      amountUsd,
      amountSyp,
      note,
      tenantId,
      userId,
    );
    // The statement refuses a shift that is not open; the refusal then says why.
    try {
      await this.db.writeTransaction([insert]);
    } catch (err) {
      throw await movementRefusal(this.db, shiftId, err);
    }
    return id;
  }
}

/** The lines as they are stored and sent: one per money and note, each money under its own code. */
export function normaliseDenominations(
  lines: readonly CountedDenomination[] | null | undefined,
  extraCode: string | null = null,
): CountedDenomination[] {
  if (!lines) return [];
  const merged = new Map<string, { currency: string; denominationCents: number; count: number }>();
  for (const line of lines) {
    if (!(line.count > 0) || !(line.denominationCents > 0)) continue;
    let code: string;
    if (line.currency === 'USD') code = 'USD';
    else if (line.currency === 'XTR') {
      if (!extraCode) continue;
      code = extraCode;
    } else if (line.currency === 'SYP' || line.currency === 'TRY') code = Lira.code;
    else continue;
    const key = `${code}\u0000${line.denominationCents}`;
    const kept = merged.get(key);
    if (kept) kept.count += line.count;
    else merged.set(key, { currency: code, denominationCents: line.denominationCents, count: line.count });
  }
  return [...merged.values()]
    .sort((a, b) =>
      a.currency < b.currency ? -1 : a.currency > b.currency ? 1 : b.denominationCents - a.denominationCents,
    )
    .map((l) => Object.freeze(l));
}

const sumOf = (lines: readonly CountedDenomination[], code: string): number =>
  lines.filter((l) => l.currency === code).reduce((s, l) => s + l.denominationCents * l.count, 0);

/** The cashier's open shifts on this very till (NULL register the same as NULL). */
function ownOpenSql(
  cashierId: string | null,
  registerId: string | null,
): { sql: string; params: (string | null)[] } | null {
  if (cashierId == null || cashierId === '') return null;
  return {
    sql: 'SELECT id FROM cash_drawer_reconciliations WHERE closed_at IS NULL AND cashier_id = ? AND LOWER(register_id) IS ?',
    params: [idKey(cashierId), parseGuid(registerId)],
  };
}

export class LocalShifts {
  constructor(private readonly db: Db) {}

  async open(
    startingCashUsd: DecimalLike,
    startingCashSyp: DecimalLike,
    tenantId: string | null,
    cashierId: string | null,
    registerId: string | null = null,
  ): Promise<string> {
    if (dec(startingCashUsd).isNegative() || dec(startingCashSyp).isNegative()) {
      throw new RangeError(uiText('النقد الافتتاحي لا يمكن أن يكون سالباً.', 'The opening cash cannot be negative.'));
    }
    const refusal = await this.clash(cashierId, registerId);
    if (refusal) throw new Error(refusal);
    // Her shift already open on this till is the one she sells into: a second press opens nothing new.
    const already = await this.findOpen(cashierId, registerId);
    if (already) return already;
    const extraRow = await this.db.getOptional('SELECT extra_currency FROM tenant_settings LIMIT 1');
    const extra = textOf(extraRow?.extra_currency).trim();
    const id = newId();
    const clash = this.clashSql(cashierId, registerId);
    const statements: SqlStatement[] = [];
    // The same checks again inside the write: two opens at once can never both land.
    const own = ownOpenSql(cashierId, registerId);
    if (clash && own)
      statements.push(guard(`NOT EXISTS (${clash.sql}) AND NOT EXISTS (${own.sql})`, [...clash.params, ...own.params]));
    statements.push(
      statement(
        `INSERT INTO cash_drawer_reconciliations (id, tenant_id, cashier_id, opened_at, starting_cash_usd_cents, starting_cash_syp_cents,
           status, register_id, extra_currency, starting_cash_extra_cents) VALUES (?, ?, ?, ?, ?, ?, 'Open', ?, ?, 0)`,
        [
          id,
          tenantId,
          cashierId,
          utcNowRoundTrip(),
          centsToEven(startingCashUsd),
          centsToEven(startingCashSyp),
          parseGuid(registerId),
          extra === '' ? null : extra,
        ],
      ),
    );
    try {
      await this.db.writeTransaction(statements);
    } catch (err) {
      const now = await this.clash(cashierId, registerId);
      if (now) throw new Error(now, { cause: err });
      // The other press landed first: its shift is the answer to both.
      const landed = await this.findOpen(cashierId, registerId);
      if (landed) return landed;
      throw err;
    }
    return id;
  }

  private clashSql(
    cashierId: string | null,
    registerId: string | null,
  ): { sql: string; params: (string | null)[] } | null {
    if (cashierId == null || cashierId === '') return null;
    const cashier = idKey(cashierId);
    const register = parseGuid(registerId);
    let sql = `SELECT cashier_id FROM cash_drawer_reconciliations WHERE closed_at IS NULL
      AND ((cashier_id = ? AND LOWER(register_id) IS NOT ?)`;
    const params: (string | null)[] = [cashier, register];
    if (register !== null) {
      sql += ' OR (LOWER(register_id) = ? AND cashier_id IS NOT NULL AND cashier_id <> ?)';
      params.push(register, cashier);
    }
    return { sql: `${sql}) LIMIT 1`, params };
  }

  /** Why a shift may not open here (one open shift per cashier, one per till), or null. */
  async clash(cashierId: string | null, registerId: string | null = null): Promise<string | null> {
    const q = this.clashSql(cashierId, registerId);
    if (!q) return null;
    const row = await this.db.getOptional(q.sql, q.params);
    if (!row) return null;
    const [ar, en] = row.cashier_id === idKey(cashierId as string) ? YOUR_SHIFT_ELSEWHERE : OTHER_CASHIER_HERE;
    return uiText(ar, en);
  }

  async close(
    shiftId: string,
    countedUsd: DecimalLike,
    countedSyp: DecimalLike,
    denominations: readonly CountedDenomination[] | null = null,
    tenantId: string | null = null,
    note: string | null = null,
    countedExtra: CountedExtra | null = null,
  ): Promise<void> {
    if (dec(countedUsd).isNegative() || dec(countedSyp).isNegative()) {
      throw new RangeError(uiText('النقد المعدود لا يمكن أن يكون سالباً.', 'The counted cash cannot be negative.'));
    }
    const lines = normaliseDenominations(denominations, countedExtra?.code ?? null);
    const key = idKey(shiftId);
    const state = await shiftState(this.db, key);
    if (state === 'missing') throw shiftNotHere();
    if (state === 'closed') throw shiftClosedAlready();
    const counted = lines.length > 0;
    const usdCents = counted ? sumOf(lines, 'USD') : centsToEven(countedUsd);
    const sypCents = Lira.isDollar ? 0 : counted ? sumOf(lines, Lira.code) : centsToEven(countedSyp);
    let extraCents: number | null = null;
    if (countedExtra) {
      extraCents = lines.some((l) => l.currency === countedExtra.code)
        ? sumOf(lines, countedExtra.code)
        : centsToEven(countedExtra.amount);
    }
    const statements: SqlStatement[] = [
      // A second close landing first would otherwise leave two sets of counted notes.
      guard(OPEN_SHIFT, [key]),
      ...lines.map((l) =>
        statement(
          'INSERT INTO cash_drawer_denomination_counts (id, tenant_id, reconciliation_id, currency, denomination_cents, count) VALUES (?, ?, ?, ?, ?, ?)',
          [newId(), tenantId, key, l.currency, l.denominationCents, l.count],
        ),
      ),
      statement(
        `UPDATE cash_drawer_reconciliations SET closed_at = ?, status = 'Closed', actual_cash_usd_cents = ?, actual_cash_syp_cents = ?,
           close_note = ?, actual_cash_extra_cents = ? WHERE id = ?`,
        [utcNowRoundTrip(), usdCents, sypCents, note == null || isBlank(note) ? null : note.trim(), extraCents, key],
      ),
    ];
    try {
      await this.db.writeTransaction(statements);
    } catch (err) {
      const now = await shiftState(this.db, key);
      throw now === 'closed' ? shiftClosedAlready() : now === 'missing' ? shiftNotHere() : err;
    }
  }

  /** The cashier's open shift on this very till, or null: her shift at another counter is never this till's. */
  async findOpen(cashierId: string | null, registerId: string | null = null): Promise<string | null> {
    const own = ownOpenSql(cashierId, registerId);
    if (!own) return null;
    const row: Row | null = await this.db.getOptional(`${own.sql} ORDER BY opened_at DESC LIMIT 1`, own.params);
    return row ? parseGuid(row.id) : null;
  }

  /** Whether another person's shift stands open on this till: its drawer is theirs, not the signed-in person's. */
  async heldByAnother(cashierId: string | null, registerId: string | null): Promise<boolean> {
    const register = parseGuid(registerId);
    if (register === null) return false;
    const row = await this.db.getOptional(
      'SELECT 1 AS held FROM cash_drawer_reconciliations WHERE closed_at IS NULL AND LOWER(register_id) = ? AND cashier_id IS NOT NULL AND cashier_id IS NOT ? LIMIT 1',
      [register, cashierId == null || cashierId === '' ? null : idKey(cashierId)],
    );
    return row !== null;
  }
}
