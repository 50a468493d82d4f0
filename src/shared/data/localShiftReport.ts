// The drawer summary of a shift (the X and Z reports) from what this till's
// database holds, offline and for any role: each money counted in its own
// terms, a lira figure summed from lira amounts at their own rates, never
// converted from dollars. Also the upload batches the engine refused for good.
import {
  drawerFigures,
  paidFromDrawer,
  rungInShift,
  saleCash,
  waysOfSale,
  whileShiftOpen,
  type DrawerRow,
} from '@nolva/money/drawer';
import type { Decimal } from '../domain/decimal';
import { dec, type DecimalLike } from '../domain/decimal';
import { Lira } from '../domain/lira';
import { SettledSplit } from '../domain/settledSplit';
import { SplitPayment, type SplitPart } from '../domain/splitPayment';
import { PaymentMethodOption } from '../domain/tenders';
import type { Db, Row, SqlValue } from './db';
import { shiftNotHere } from './localDrawer';
import { receiptNumberOf } from './localSalesJournal';
import { refusalsOf, refusedDeeds, refusedRows, unsettledBatches, withRefused, type RefusedDeed } from './refusedDeeds';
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
/** A cell of a row the drawer rule handed back, as the rows are this database's. */
const cell = (v: unknown): number => intOf(v as SqlValue | undefined);
const DAY_MS = 86_400_000;
/** A stored stamp as an instant, in either form the till and the engine write. */
const recordedInstant = (t: string | null): number | null => Lira.parseRecordedAt(t ?? '')?.getTime() ?? null;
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

export const SALE_CASH_COLUMNS = `COALESCE(s.payment_method, 0) AS pm, COALESCE(s.total_usd_cents, 0) AS tu, COALESCE(s.total_syp_cents, 0) AS ts,
  COALESCE(s.settled_usd_cents, 0) AS su, COALESCE(s.settled_syp_cents, 0) AS ss, (s.settled_usd_cents IS NULL AND s.settled_syp_cents IS NULL) AS unknown`;

/** What a sale put in the drawer, as recorded (lira not yet brought to the current pound), by the drawer's rule. */
export function cashOfSale(
  row: Row,
  ways: readonly Way[] | undefined,
  defaultsToUsd: boolean,
): { usdCents: number; sypCents: number } {
  const known = intOf(row.unknown) !== 1;
  return saleCash(
    { settled_usd_cents: known ? intOf(row.su) : null, settled_syp_cents: known ? intOf(row.ss) : null },
    (ways ?? [{ method: intOf(row.pm), usdCents: intOf(row.tu), sypCents: intOf(row.ts) }]).map((w) => ({
      method: w.method,
      amount_usd_cents: w.usdCents,
      amount_syp_cents: w.sypCents,
    })),
    defaultsToUsd,
  );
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
      // Ids compare as the drawer's rule compares them, whatever case a road wrote them in.
      if (cashier !== null) {
        sql += ` AND LOWER(${alias}.${who}) = ?`;
        params.push(cashier.toLowerCase());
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

  /**
   * Whether this shift's report counts the sale (voided or not): a void of such a sale needs no cash row of its own.
   * The drawer's own rule says so, as the engine's shift figures read it.
   */
  async countsSale(shiftId: string, saleId: string): Promise<boolean> {
    const [shift, sale] = await Promise.all([
      this.db.getOptional(
        'SELECT cashier_id, register_id, opened_at, closed_at FROM cash_drawer_reconciliations WHERE id = ?',
        [idKey(shiftId)],
      ),
      this.db.getOptional('SELECT cashier_id, register_id, created_at FROM sales WHERE id = ?', [idKey(saleId)]),
    ]);
    if (!shift) throw shiftNotHere();
    return sale != null && rungInShift(sale, shift, whileShiftOpen(shift, recordedInstant));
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

  /** How a return went back by way: its refund's way when it names one, else shared over the sale's ways. */
  private refundShares(r: DrawerRow, saleWays: readonly Way[] | undefined, sale: DrawerRow | null): Way[] {
    const usd = cell(r.total_usd_cents);
    const syp = cell(r.total_syp_cents);
    if (r.refund_method != null) return [{ method: cell(r.refund_method), usdCents: usd, sypCents: syp }];
    if (saleWays && saleWays.length > 0)
      return SplitPayment.share(
        saleWays.map((w): SplitPart => ({ ...w, reference: null })),
        usd,
        syp,
      );
    return [{ method: cell(sale?.payment_method ?? 0), usdCents: usd, sypCents: syp }];
  }

  async build(shiftId: string): Promise<ShiftReport> {
    const { key, shift, opening, bound, saleWhere, saleParams } = await this.scope(shiftId);
    const defaultsToUsd = await shopDefaultsToUsd(this.db);
    const shiftRow = await this.db.getOptional('SELECT * FROM cash_drawer_reconciliations WHERE id = ?', [key]);
    // The shift's own sales, and any sale whose void names this drawer or that this till handed back from it.
    // What the engine refused after the money moved stays in the drawer until a manager settles it.
    const refused = refusedRows(await unsettledBatches(this.db));
    const heldSales = await this.db.getAll(
      `SELECT s.* FROM sales s WHERE (s.created_at >= ?${saleWhere}) OR LOWER(s.void_shift_id) = ?
         OR s.id IN (SELECT sale_id FROM void_cash_outs WHERE shift_id = ?)
         OR s.id IN (SELECT original_sale_id FROM sale_returns WHERE created_at >= ?)
       ORDER BY s.created_at, s.id`,
      [bound, ...saleParams, key, key, bound],
    );
    const sales = withRefused(heldSales, refused.sales);
    const returns = withRefused(
      await this.db.getAll('SELECT r.* FROM sale_returns r WHERE r.created_at >= ?', [bound]),
      refused.sale_returns,
    );
    const movements = withRefused(
      await this.db.getAll('SELECT * FROM cash_drawer_movements WHERE shift_id = ?', [key]),
      refused.cash_drawer_movements,
    );
    const voidCashOuts = await this.db.getAll('SELECT * FROM void_cash_outs');
    // Only the ways of the sales read above, not the shop's every payment.
    const payments = withRefused(
      await this.db.getAll(
        `SELECT * FROM sale_payments WHERE sale_id IN (SELECT id FROM sales WHERE created_at >= ?)
           OR sale_id IN (SELECT original_sale_id FROM sale_returns WHERE created_at >= ?)
           OR sale_id IN (SELECT id FROM sales WHERE LOWER(void_shift_id) = ?)
           OR sale_id IN (SELECT sale_id FROM void_cash_outs WHERE shift_id = ?)`,
        [bound, bound, key, key],
      ),
      refused.sale_payments,
    );
    const salesById = new Map(sales.map((r) => [idKey(textOf(r.id)), r]));
    const waysOf = (sale: DrawerRow): Way[] =>
      waysOfSale(sale, payments).map((w) => ({
        method: cell(w.method),
        usdCents: cell(w.amount_usd_cents),
        sypCents: cell(w.amount_syp_cents),
      }));
    const drawer = drawerFigures({
      shift: shiftRow ?? {},
      sales,
      payments,
      returns: returns.map((r) => {
        const sale = salesById.get(idKey(textOf(r.original_sale_id))) ?? null;
        return { row: r, sale, ways: sale ? waysOfSale(sale, payments) : [] };
      }),
      movements,
      voidCashOuts,
      defaultsToUsd,
      instant: recordedInstant,
      current: (cents, rate, at) => this.current(cents, rate, Lira.parseRecordedAt(at ?? '')),
    });
    const at = (r: Row) => Lira.parseRecordedAt(textOf(r.created_at));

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
    for (const r of drawer.kept as Row[]) {
      const rate = realOf(r.exchange_rate_syp);
      for (const w of waysOf(r)) {
        const line = lineFor(w.method);
        const syp = this.current(w.sypCents, rate, at(r));
        line.count += 1;
        line.usd += w.usdCents;
        line.syp += syp;
        if (w.method !== Cash) {
          nonCashUsd += w.usdCents;
          nonCashSyp += syp;
        }
      }
    }
    const cashUsd = drawer.cashSales.usdCents;
    const cashSyp = drawer.cashSales.sypCents;
    const cashLine = lines.get(Cash);
    if (cashLine) {
      cashLine.usd = cashUsd;
      cashLine.syp = cashSyp;
    }

    // The refunds by tender other than cash; the cash ones are the drawer's.
    for (const r of returns) {
      if (!paidFromDrawer(r, shiftRow ?? {})) continue;
      const when = Lira.parseRecordedAt(textOf(r.created_at));
      if (!when || (opening && when.getTime() < opening.getTime())) continue;
      const closing = shift.closed_at == null ? null : Lira.parseRecordedAt(textOf(shift.closed_at));
      if (closing && when.getTime() > closing.getTime()) continue;
      const sale = salesById.get(idKey(textOf(r.original_sale_id)));
      if (!sale || intOf(sale.status) === 1) continue;
      for (const share of this.refundShares(r, waysOf(sale), sale)) {
        if (share.method === Cash) continue;
        const line = lineFor(share.method);
        line.refunds ??= { count: 0, usd: 0, syp: 0 };
        line.refunds.count += 1;
        line.refunds.usd += share.usdCents;
        line.refunds.syp += this.current(share.sypCents, realOf(r.exchange_rate_syp), when);
      }
    }
    const refundsUsd = drawer.refunds.usdCents;
    const refundsSyp = drawer.refunds.sypCents;
    const refundCount = drawer.refunds.count;
    const paidInUsd = drawer.paidIn.usdCents;
    const paidInSyp = drawer.paidIn.sypCents;
    const paidOutUsd = drawer.paidOut.usdCents;
    const paidOutSyp = drawer.paidOut.sypCents;
    const voidOutUsd = drawer.otherVoided.usdCents;
    const voidOutSyp = drawer.otherVoided.sypCents;

    // The shift's own sales voided while it was open, and any earlier sale whose void took its cash from this drawer.
    const keptIds = new Set(drawer.kept.map((r) => textOf(r.id as SqlValue)));
    const listed = new Map<string, Row>();
    for (const r of drawer.sales as Row[])
      if (intOf(r.status) === 1 && !keptIds.has(textOf(r.id))) listed.set(textOf(r.id), r);
    for (const v of drawer.voids) {
      const r = salesById.get(idKey(textOf(v.sale.id as SqlValue)));
      if (r) listed.set(textOf(r.id), r);
    }
    const rung = (v: Row) => `${textOf(v.created_at)}|${textOf(v.id)}`;
    const voids = [...listed.values()]
      .sort((x, y) => (rung(x) < rung(y) ? -1 : rung(x) > rung(y) ? 1 : 0))
      .map((v) =>
        Object.freeze({
          receiptNumber: receiptNumberOf(textOf(v.id)),
          reason: textOf(v.void_reason).trim(),
          usd: fromCents(intOf(v.paid_usd_cents ?? v.total_usd_cents)),
          syp: fromCents(this.current(intOf(v.total_syp_cents), realOf(v.exchange_rate_syp), at(v))),
        }),
      );
    const counted = drawer.kept as Row[];

    const floatUsd = drawer.opening.usdCents;
    const floatSyp = drawer.opening.sypCents;
    const ownExtra = textOf(shift.extra);
    const extraCurrency =
      ownExtra !== '' ? ownExtra : (counted.map((r) => textOf(r.extra_currency)).find((c) => c !== '') ?? null);
    const extraTaken =
      extraCurrency === null
        ? 0
        : counted
            .filter((r) => textOf(r.extra_currency) === extraCurrency)
            .reduce((n, r) => n + intOf(r.settled_extra_cents), 0);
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
      saleCount: counted.length,
      refundCount,
      voids: Object.freeze(voids),
      takingsByTender: Object.freeze(takingsByTender),
      pendingUploads,
      refusedBatches: Object.freeze(refusedBatches),
      hasRefusedUploads: refusedBatches.length > 0,
      expectedCashUsd: fromCents(drawer.expected.usdCents),
      expectedCashSyp: fromCents(drawer.expected.sypCents),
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

  /** The sales, voids and returns the engine refused that no manager has settled yet. */
  async refusedDeeds(): Promise<RefusedDeed[]> {
    const batches = await unsettledBatches(this.db);
    const ids = [...new Set(batches.flatMap((b) => b.refusals.filter((r) => r.table === 'sales').map((r) => r.id)))];
    const sales = ids.length
      ? await this.db.getAll(`SELECT * FROM sales WHERE id IN (${ids.map(() => '?').join(',')})`, ids.map(String))
      : [];
    return refusedDeeds(batches, sales);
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
