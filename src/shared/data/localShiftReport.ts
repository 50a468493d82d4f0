// The drawer summary of a shift (the X and Z reports) from what this till's
// database holds, offline and for any role: each money counted in its own
// terms, a lira figure summed from lira amounts at their own rates, never
// converted from dollars. Also the upload batches the engine refused for good.
import type { Decimal } from '../domain/decimal';
import { dec, type DecimalLike } from '../domain/decimal';
import { Lira } from '../domain/lira';
import { SettledSplit } from '../domain/settledSplit';
import { SplitPayment, type SplitPart } from '../domain/splitPayment';
import { PaymentMethodOption } from '../domain/tenders';
import type { Db, Row, SqlValue } from './db';
import { shiftNotHere } from './localDrawer';
import { receiptNumberOf } from './localSalesJournal';
import { fromCents, idKey, intOf, parseGuid, realOf, textOf } from './values';

export interface TenderTakings {
  readonly value: number;
  readonly label: string;
  readonly usd: Decimal;
  readonly syp: Decimal;
  readonly count: number;
  readonly refunds?: { readonly count: number; readonly usd: Decimal; readonly syp: Decimal };
}

export interface RefusedUpload {
  readonly id: string;
  readonly rejectedAt: Date;
  readonly rejectedCount: number;
  readonly summary: string;
  readonly reasons: readonly { readonly reason: string; readonly code: string | null }[];
}

export interface RefusedSale {
  readonly batchId: string;
  readonly saleId: string;
  readonly soldAt: Date | null;
  readonly totalUsd: number;
  readonly totalSyp: number;
  readonly reason: string;
  readonly code: string | null;
}

/** A sale of the shift voided, or voided during it with its cash handed back from this drawer. */
export interface ShiftVoid {
  readonly receiptNumber: string;
  readonly reason: string;
  readonly usd: Decimal;
  readonly syp: Decimal;
}

export interface ShiftReport {
  readonly openingCashUsd: Decimal;
  readonly openingCashSyp: Decimal;
  readonly cashSalesUsd: Decimal;
  readonly cashSalesSyp: Decimal;
  readonly nonCashSalesUsd: Decimal;
  readonly nonCashSalesSyp: Decimal;
  readonly refundsUsd: Decimal;
  readonly refundsSyp: Decimal;
  readonly paidInUsd: Decimal;
  readonly paidInSyp: Decimal;
  readonly paidOutUsd: Decimal;
  readonly paidOutSyp: Decimal;
  /** Cash voids handed back from this drawer for sales this report does not count. */
  readonly voidCashOutUsd: Decimal;
  readonly voidCashOutSyp: Decimal;
  readonly saleCount: number;
  readonly refundCount: number;
  /** In the order rung. */
  readonly voids: readonly ShiftVoid[];
  readonly takingsByTender: readonly TenderTakings[];
  readonly pendingUploads: number;
  readonly refusedBatches: readonly RefusedUpload[];
  readonly hasRefusedUploads: boolean;
  readonly expectedCashUsd: Decimal;
  readonly expectedCashSyp: Decimal;
  readonly extraCurrency: string | null;
  readonly expectedCashExtra: Decimal;
  readonly isProvisional: boolean;
}

const EARLIEST = new Date('0001-01-01T00:00:00Z');
const DAY_MS = 86_400_000;
const { Cash } = PaymentMethodOption;

export interface Way {
  method: number;
  usdCents: number;
  sypCents: number;
}

interface Line {
  value: number;
  usd: number;
  syp: number;
  count: number;
  refunds: { count: number; usd: number; syp: number } | null;
}

function parseJson(text: SqlValue | undefined): unknown {
  if (typeof text !== 'string' || text === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

const refusalsOf = (text: SqlValue | undefined): Record<string, unknown>[] => {
  const list = parseJson(text);
  return Array.isArray(list)
    ? list.filter((e): e is Record<string, unknown> => e !== null && typeof e === 'object')
    : [];
};

export const SALE_CASH_COLUMNS = `COALESCE(s.payment_method, 0) AS pm, COALESCE(s.total_usd_cents, 0) AS tu, COALESCE(s.total_syp_cents, 0) AS ts,
  COALESCE(s.settled_usd_cents, 0) AS su, COALESCE(s.settled_syp_cents, 0) AS ss, (s.settled_usd_cents IS NULL AND s.settled_syp_cents IS NULL) AS unknown`;

/** What a sale put in the drawer, as recorded (lira not yet brought to the current pound): its settled notes, else its cash way on the shop's side. */
export function cashOfSale(
  row: Row,
  ways: readonly Way[] | undefined,
  defaultsToUsd: boolean,
): { usdCents: number; sypCents: number } {
  const cashWay = (ways ?? [{ method: intOf(row.pm), usdCents: intOf(row.tu), sypCents: intOf(row.ts) }]).find(
    (w) => w.method === Cash,
  );
  if (!cashWay) return { usdCents: 0, sypCents: 0 };
  if (intOf(row.unknown) !== 1) return { usdCents: intOf(row.su), sypCents: intOf(row.ss) };
  return defaultsToUsd ? { usdCents: cashWay.usdCents, sypCents: 0 } : { usdCents: 0, sypCents: cashWay.sypCents };
}

export async function shopDefaultsToUsd(db: Db): Promise<boolean> {
  const settings = await db.getOptional('SELECT default_currency FROM tenant_settings LIMIT 1');
  return SettledSplit.defaultsToUsd(settings ? textOf(settings.default_currency) : null);
}

export class LocalShiftReport {
  /** When the lira lost two zeros; judges rows that carry no rate. Null takes them as current. */
  cutover: Date | null = null;

  constructor(private readonly db: Db) {}

  private current(cents: number, rate: number, at: Date | null): number {
    return Lira.toCurrentCents(cents, rate > 0 ? rate : null, at, this.cutover);
  }

  /** Which sales a shift's report counts: the shift's row, and the filter its sales are read with. */
  private async scope(shiftId: string) {
    const key = idKey(shiftId);
    const shift = await this.db.getOptional(
      `SELECT COALESCE(starting_cash_usd_cents, 0) AS su, COALESCE(starting_cash_syp_cents, 0) AS ss, COALESCE(starting_cash_extra_cents, 0) AS se,
         COALESCE(extra_currency, '') AS extra, COALESCE(opened_at, '') AS opened_at, closed_at, cashier_id, register_id
       FROM cash_drawer_reconciliations WHERE id = ?`,
      [key],
    );
    if (!shift) throw shiftNotHere();
    const openedText = textOf(shift.opened_at);
    const opening = Lira.parseRecordedAt(openedText);
    // Stored stamps come in two forms that do not sort together as text: a day-early bound, then each row's instant.
    const bound = opening ? new Date(opening.getTime() - DAY_MS).toISOString().slice(0, 10) : openedText;
    const afterOpening = (text: SqlValue | undefined): Date | null => {
      const at = Lira.parseRecordedAt(textOf(text));
      return at && (!opening || at.getTime() >= opening.getTime()) ? at : null;
    };
    const cashier = shift.cashier_id == null ? null : textOf(shift.cashier_id);
    const till = shift.register_id == null ? null : (parseGuid(shift.register_id) ?? textOf(shift.register_id));
    const filters = (alias: string, who: string): [string, SqlValue[]] => {
      let sql = '';
      const params: SqlValue[] = [];
      if (cashier !== null) {
        sql += ` AND ${alias}.${who} = ?`;
        params.push(cashier);
      }
      if (till !== null) {
        sql += ` AND (${alias}.register_id IS NULL OR LOWER(${alias}.register_id) = ?)`;
        params.push(till.toLowerCase());
      }
      return [sql, params];
    };
    const [saleWhere, saleParams] = filters('s', 'cashier_id');
    // A refund is money out of the drawer it was paid from, whoever pressed the button: one the office paid from
    // this register names it; one made at a counter that names no register is the cashier's, at her drawer.
    const byCashier = cashier === null ? '1' : 'r.returned_by_user_id = ?';
    const refundWhere =
      till === null
        ? ` AND ${byCashier}`
        : ` AND (LOWER(r.register_id) = ? OR (r.register_id IS NULL AND ${byCashier}))`;
    const refundParams: SqlValue[] = [
      ...(till === null ? [] : [till.toLowerCase()]),
      ...(cashier === null ? [] : [cashier]),
    ];
    const closing = shift.closed_at == null ? null : Lira.parseRecordedAt(textOf(shift.closed_at));
    /** A refund paid while the shift was open: after its opening and, once it closed, not after its close. */
    const whileOpen = (text: SqlValue | undefined): Date | null => {
      const at = afterOpening(text);
      return at && (!closing || at.getTime() <= closing.getTime()) ? at : null;
    };
    return { key, shift, opening, bound, afterOpening, whileOpen, saleWhere, saleParams, refundWhere, refundParams };
  }

  /** Whether this shift's report counts the sale (voided or not): a void of such a sale needs no cash row of its own. */
  async countsSale(shiftId: string, saleId: string): Promise<boolean> {
    const { bound, afterOpening, saleWhere, saleParams } = await this.scope(shiftId);
    const row = await this.db.getOptional(
      `SELECT s.created_at AS created_at FROM sales s WHERE s.id = ? AND s.created_at >= ?${saleWhere}`,
      [idKey(saleId), bound, ...saleParams],
    );
    return row != null && afterOpening(row.created_at) !== null;
  }

  /** The open shift whose report counts the sale, or null: a void of its sale takes the cash out of that drawer by the report alone. */
  async openShiftCounting(saleId: string): Promise<string | null> {
    for (const open of await this.db.getAll(
      'SELECT id FROM cash_drawer_reconciliations WHERE closed_at IS NULL ORDER BY opened_at DESC',
    )) {
      const id = textOf(open.id);
      if (await this.countsSale(id, saleId)) return id;
    }
    return null;
  }

  async build(shiftId: string): Promise<ShiftReport> {
    const { key, shift, opening, bound, afterOpening, whileOpen, saleWhere, saleParams, refundWhere, refundParams } =
      await this.scope(shiftId);
    const defaultsToUsd = await shopDefaultsToUsd(this.db);
    const sales = (
      await this.db.getAll(
        `SELECT s.id AS id, ${SALE_CASH_COLUMNS},
           COALESCE(s.settled_extra_cents, 0) AS se, COALESCE(s.extra_currency, '') AS ec, COALESCE(s.exchange_rate_syp, 0.0) AS rate, s.created_at AS created_at
         FROM sales s WHERE s.created_at >= ? AND COALESCE(s.status, 0) <> 1${saleWhere}`,
        [bound, ...saleParams],
      )
    )
      .map((r) => ({ r, at: afterOpening(r.created_at) }))
      .filter((x) => x.at !== null);
    const refunds = (
      await this.db.getAll(
        `SELECT COALESCE(r.total_usd_cents, 0) AS ru, COALESCE(r.total_syp_cents, 0) AS rs, COALESCE(r.settled_usd_cents, 0) AS rsu,
           COALESCE(r.settled_syp_cents, 0) AS rss, (r.settled_usd_cents IS NULL AND r.settled_syp_cents IS NULL) AS r_unknown,
           COALESCE(r.refund_method, -1) AS rm, COALESCE(r.exchange_rate_syp, 0.0) AS rrate, r.created_at AS created_at,
           s.id AS sale_id, COALESCE(s.total_usd_cents, 0) AS tu, COALESCE(s.total_syp_cents, 0) AS ts, COALESCE(s.payment_method, 0) AS pm,
           s.settled_usd_cents AS su, s.settled_syp_cents AS ss, COALESCE(s.exchange_rate_syp, 0.0) AS rate
         FROM sale_returns r JOIN sales s ON s.id = r.original_sale_id
         WHERE r.created_at >= ? AND COALESCE(s.status, 0) <> 1${refundWhere}`,
        [bound, ...refundParams],
      )
    )
      .map((r) => ({ r, at: whileOpen(r.created_at) }))
      .filter((x) => x.at !== null);
    const movements = await this.db.getAll(
      'SELECT COALESCE(reason, 0) AS reason, COALESCE(amount_usd_cents, 0) AS usd, COALESCE(amount_syp_cents, 0) AS syp, created_at FROM cash_drawer_movements WHERE shift_id = ?',
      [key],
    );
    const waysBySale = new Map<string, Way[]>();
    // Only the ways of the sales and refunded sales read above, not the shop's every payment.
    const paymentRows = await this.db.getAll(
      `SELECT sale_id, COALESCE(method, 0) AS m, COALESCE(amount_usd_cents, 0) AS u, COALESCE(amount_syp_cents, 0) AS s FROM sale_payments
       WHERE sale_id IN (SELECT id FROM sales WHERE created_at >= ?) OR sale_id IN (SELECT original_sale_id FROM sale_returns WHERE created_at >= ?)`,
      [bound, bound],
    );
    for (const p of paymentRows) {
      const id = textOf(p.sale_id);
      const list = waysBySale.get(id) ?? [];
      list.push({ method: intOf(p.m), usdCents: intOf(p.u), sypCents: intOf(p.s) });
      waysBySale.set(id, list);
    }

    const lines = new Map<number, Line>();
    const lineFor = (value: number): Line => {
      let line = lines.get(value);
      if (!line) {
        line = { value, usd: 0, syp: 0, count: 0, refunds: null };
        lines.set(value, line);
      }
      return line;
    };
    let nonCashUsd = 0;
    let nonCashSyp = 0;
    let cashUsd = 0;
    let cashSyp = 0;
    for (const { r, at } of sales) {
      const rate = realOf(r.rate);
      const ways = waysBySale.get(textOf(r.id)) ?? [
        { method: intOf(r.pm), usdCents: intOf(r.tu), sypCents: intOf(r.ts) },
      ];
      for (const w of ways) {
        const line = lineFor(w.method);
        const syp = this.current(w.sypCents, rate, at);
        line.count += 1;
        line.usd += w.usdCents;
        line.syp += syp;
        if (w.method !== Cash) {
          nonCashUsd += w.usdCents;
          nonCashSyp += syp;
        }
      }
      const cash = cashOfSale(r, ways, defaultsToUsd);
      cashUsd += cash.usdCents;
      cashSyp += this.current(cash.sypCents, rate, at);
    }
    const cashLine = lines.get(Cash);
    if (cashLine) {
      cashLine.usd = cashUsd;
      cashLine.syp = cashSyp;
    }

    let refundsUsd = 0;
    let refundsSyp = 0;
    let refundCount = 0;
    for (const { r, at } of refunds) {
      const ru = intOf(r.ru);
      const rs = intOf(r.rs);
      const rrate = realOf(r.rrate);
      const saleWays = waysBySale.get(textOf(r.sale_id));
      let shares: Way[];
      if (intOf(r.rm) >= 0) shares = [{ method: intOf(r.rm), usdCents: ru, sypCents: rs }];
      else if (saleWays)
        shares = SplitPayment.share(
          saleWays.map((w): SplitPart => ({ ...w, reference: null })),
          ru,
          rs,
        );
      else shares = [{ method: intOf(r.pm), usdCents: ru, sypCents: rs }];
      for (const s of shares) {
        if (s.method === Cash) continue;
        const line = lineFor(s.method);
        line.refunds ??= { count: 0, usd: 0, syp: 0 };
        line.refunds.count += 1;
        line.refunds.usd += s.usdCents;
        line.refunds.syp += this.current(s.sypCents, rrate, at);
      }
      const cashShare = shares.find((s) => s.method === Cash);
      if (!cashShare) continue;
      refundCount += 1;
      if (intOf(r.r_unknown) !== 1) {
        refundsUsd += intOf(r.rsu);
        refundsSyp += this.current(intOf(r.rss), rrate, at);
      } else if (
        SettledSplit.refundsInUsd(
          r.su == null ? null : intOf(r.su),
          r.ss == null ? null : intOf(r.ss),
          realOf(r.rate),
          defaultsToUsd,
        )
      ) {
        refundsUsd += cashShare.usdCents;
      } else {
        refundsSyp += this.current(cashShare.sypCents, rrate, at);
      }
    }

    let paidInUsd = 0;
    let paidInSyp = 0;
    let paidOutUsd = 0;
    let paidOutSyp = 0;
    for (const m of movements) {
      const usd = intOf(m.usd);
      const syp = this.current(intOf(m.syp), 0, Lira.parseRecordedAt(textOf(m.created_at)));
      if (intOf(m.reason) === 0) {
        paidInUsd += usd;
        paidInSyp += syp;
      } else {
        paidOutUsd -= usd;
        paidOutSyp -= syp;
      }
    }

    let voidOutUsd = 0;
    let voidOutSyp = 0;
    for (const v of await this.db.getAll(
      // A row still waiting on the engine's word counts once the void itself is here.
      `SELECT COALESCE(amount_usd_cents, 0) AS usd, COALESCE(amount_syp_cents, 0) AS syp, COALESCE(exchange_rate_syp, 0.0) AS rate, sold_at FROM void_cash_outs
         WHERE shift_id = ? AND (answered_at IS NOT NULL OR sale_id IN (SELECT id FROM sales WHERE status = 1))`,
      [key],
    )) {
      voidOutUsd += intOf(v.usd);
      voidOutSyp += this.current(intOf(v.syp), realOf(v.rate), Lira.parseRecordedAt(textOf(v.sold_at)));
    }

    // The shift's own sales voided, and any earlier sale whose void took its cash from this drawer.
    const voided = (
      await this.db.getAll(
        `SELECT s.id AS id, COALESCE(s.void_reason, '') AS reason, COALESCE(s.paid_usd_cents, s.total_usd_cents, 0) AS tu, COALESCE(s.total_syp_cents, 0) AS ts,
           COALESCE(s.exchange_rate_syp, 0.0) AS rate, s.created_at AS created_at, s.id IN (SELECT sale_id FROM void_cash_outs WHERE shift_id = ?) AS here
         FROM sales s WHERE s.status = 1 AND ((s.created_at >= ?${saleWhere}) OR s.id IN (SELECT sale_id FROM void_cash_outs WHERE shift_id = ?))
         ORDER BY s.created_at, s.id`,
        [key, bound, ...saleParams, key],
      )
    ).filter((v) => intOf(v.here) === 1 || afterOpening(v.created_at) !== null);
    const voids = voided.map((v) =>
      Object.freeze({
        receiptNumber: receiptNumberOf(textOf(v.id)),
        reason: textOf(v.reason).trim(),
        usd: fromCents(intOf(v.tu)),
        syp: fromCents(this.current(intOf(v.ts), realOf(v.rate), Lira.parseRecordedAt(textOf(v.created_at)))),
      }),
    );

    const floatUsd = intOf(shift.su);
    const floatSyp = this.current(intOf(shift.ss), 0, opening);
    const ownExtra = textOf(shift.extra);
    const extraCurrency = ownExtra !== '' ? ownExtra : (sales.map((x) => textOf(x.r.ec)).find((c) => c !== '') ?? null);
    const extraTaken =
      extraCurrency === null
        ? 0
        : sales.filter((x) => textOf(x.r.ec) === extraCurrency).reduce((s, x) => s + intOf(x.r.se), 0);
    const pendingUploads = intOf((await this.db.getOptional('SELECT COUNT(*) AS n FROM ps_crud'))?.n);
    const refusedBatches = (await this.refused()).filter(
      (b) => !opening || b.rejectedAt.getTime() >= opening.getTime(),
    );

    const known = PaymentMethodOption.inSellingOrder.map((o) => o.value).filter((v) => lines.has(v));
    const order = [...known, ...[...lines.keys()].filter((v) => !known.includes(v))];
    const takingsByTender = order.map((v) => {
      const l = lines.get(v) as Line;
      const t: TenderTakings = {
        value: v,
        label: PaymentMethodOption.labelFor(v),
        usd: fromCents(l.usd),
        syp: fromCents(l.syp),
        count: l.count,
        ...(l.refunds
          ? {
              refunds: Object.freeze({
                count: l.refunds.count,
                usd: fromCents(l.refunds.usd),
                syp: fromCents(l.refunds.syp),
              }),
            }
          : {}),
      };
      return Object.freeze(t);
    });

    return Object.freeze({
      openingCashUsd: fromCents(floatUsd),
      openingCashSyp: fromCents(floatSyp),
      cashSalesUsd: fromCents(cashUsd),
      cashSalesSyp: fromCents(cashSyp),
      nonCashSalesUsd: fromCents(nonCashUsd),
      nonCashSalesSyp: fromCents(nonCashSyp),
      refundsUsd: fromCents(refundsUsd),
      refundsSyp: fromCents(refundsSyp),
      paidInUsd: fromCents(paidInUsd),
      paidInSyp: fromCents(paidInSyp),
      paidOutUsd: fromCents(paidOutUsd),
      paidOutSyp: fromCents(paidOutSyp),
      voidCashOutUsd: fromCents(voidOutUsd),
      voidCashOutSyp: fromCents(voidOutSyp),
      saleCount: sales.length,
      refundCount,
      voids: Object.freeze(voids),
      takingsByTender: Object.freeze(takingsByTender),
      pendingUploads,
      refusedBatches: Object.freeze(refusedBatches),
      hasRefusedUploads: refusedBatches.length > 0,
      expectedCashUsd: fromCents(floatUsd + cashUsd - refundsUsd + paidInUsd - paidOutUsd - voidOutUsd),
      expectedCashSyp: fromCents(floatSyp + cashSyp - refundsSyp + paidInSyp - paidOutSyp - voidOutSyp),
      extraCurrency,
      expectedCashExtra: fromCents(intOf(shift.se) + extraTaken),
      isProvisional: pendingUploads > 0,
    });
  }

  async refused(): Promise<RefusedUpload[]> {
    const rows = await this.db.getAll(
      'SELECT id, rejected_at, rejected_count, summary, rejections_json FROM rejected_uploads WHERE handled_at IS NULL ORDER BY rejected_at DESC',
    );
    return rows.map((r) =>
      Object.freeze({
        id: textOf(r.id),
        rejectedAt: Lira.parseRecordedAt(textOf(r.rejected_at)) ?? EARLIEST,
        rejectedCount: intOf(r.rejected_count),
        summary: textOf(r.summary),
        reasons: Object.freeze(
          refusalsOf(r.rejections_json)
            .filter((e) => typeof e.reason === 'string' || typeof e.errorCode === 'string')
            .map((e) =>
              Object.freeze({
                reason: typeof e.reason === 'string' ? e.reason : '',
                code: typeof e.errorCode === 'string' ? e.errorCode : null,
              }),
            ),
        ),
      }),
    );
  }

  async refusedSales(): Promise<RefusedSale[]> {
    const rows = await this.db.getAll(
      'SELECT id, payload_json, rejections_json FROM rejected_uploads WHERE handled_at IS NULL ORDER BY rejected_at DESC',
    );
    const out: RefusedSale[] = [];
    for (const r of rows as Row[]) {
      const payload = parseJson(r.payload_json) as { events?: unknown } | null;
      const offered = new Map<string, Record<string, unknown>>();
      const events = payload && Array.isArray(payload.events) ? payload.events : [];
      for (const e of events as { table?: unknown; data?: Record<string, unknown> }[]) {
        if (e && e.table === 'sales' && e.data && e.data.id != null) offered.set(String(e.data.id), e.data);
      }
      for (const refusal of refusalsOf(r.rejections_json)) {
        if (refusal.table !== 'sales' || refusal.id == null) continue;
        const saleId = String(refusal.id);
        const data = offered.get(saleId);
        const figure = (v: unknown): number => (data && v != null && Number.isFinite(Number(v)) ? Number(v) / 100 : 0);
        out.push(
          Object.freeze({
            batchId: textOf(r.id),
            saleId,
            soldAt: data && typeof data.created_at === 'string' ? Lira.parseRecordedAt(data.created_at) : null,
            totalUsd: figure(data?.total_usd_cents),
            totalSyp: figure(data?.total_syp_cents),
            reason: typeof refusal.reason === 'string' ? refusal.reason : '',
            code: typeof refusal.errorCode === 'string' ? refusal.errorCode : null,
          }),
        );
      }
    }
    return out;
  }

  /** The batch leaves the lists but stays on this till as its last record of those sales; nothing goes to the engine. */
  async markHandled(id: string): Promise<void> {
    await this.db.execute('UPDATE rejected_uploads SET handled_at = ? WHERE id = ? AND handled_at IS NULL', [
      new Date().toISOString(),
      id,
    ]);
  }

  static discrepancyUsd(report: ShiftReport, counted: DecimalLike): Decimal {
    return dec(counted).sub(report.expectedCashUsd);
  }

  static discrepancySyp(report: ShiftReport, counted: DecimalLike): Decimal {
    return dec(counted).sub(report.expectedCashSyp);
  }
}

export const discrepancyUsd = LocalShiftReport.discrepancyUsd;
export const discrepancySyp = LocalShiftReport.discrepancySyp;
