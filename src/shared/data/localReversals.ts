// Voids and returns on the till, offline as well as online. A void cancels a
// whole ticket; a return is a document of its own against a sale that still
// happened. A refund hands back what a line was paid, never the shelf price,
// and each is one write: its rows, the stock, the branch shelf and the debt.
import { ENGINE_CODE_WORDS } from '@nolva/api-client';
import { reversalBranchRefusal } from '@nolva/app-core/deeds';
import { refundsInUsd, voidCashRefusal } from '@nolva/money/drawer';
import { uiText } from '@nolva/i18n';
import { Decimal, dec, type DecimalLike } from '../domain/decimal';
import { Lira } from '../domain/lira';
import { SaleLinePricing, type LinePaid, type PricedLine } from '@nolva/money/linePaid';
import { DrawerCurrency } from '../domain/settledSplit';
import { SplitPayment, type KeptReturn, type SplitPart } from '../domain/splitPayment';
import type { CashPair } from '@nolva/money';
import { PaymentMethodOption } from '../domain/tenders';
import { guard, statement, type Db, type Row, type SqlStatement, type SqlValue } from './db';
import { saleReversalStatements } from './localCredit';
import { cashOfSale, LocalShiftReport, SALE_CASH_COLUMNS, shopDefaultsToUsd, type Way } from './localShiftReport';
import { actingBranch, refuseApprover } from './approvers';
import { branchShelfStatements, tillBranchId } from './tillFacts';
import {
  decimalOf,
  fromCents,
  guidOrEmpty,
  idKey,
  intOf,
  isBlank,
  newId,
  realOf,
  realParam,
  textOf,
  utcNowRoundTrip,
  wholeUnits,
} from './values';

export interface SaleLine {
  readonly saleItemId: string;
  readonly productId: string;
  readonly productName: string;
  /** The product's English name as this computer's catalogue holds it; empty for none. */
  readonly productNameEn: string;
  readonly quantity: Decimal;
  readonly unitPriceUsdCents: number;
  readonly unitPriceSypCents: number;
  readonly alreadyReturned: Decimal;
  readonly returnedBefore: readonly Decimal[];
  readonly paid: LinePaid;
  readonly returnable: Decimal;
  readonly paidUsd: Decimal;
  readonly hasReturns: boolean;
  readonly pack: {
    readonly name: string;
    readonly nameEn?: string;
    readonly quantity: Decimal;
    readonly baseUnits: Decimal;
  } | null;
  readonly unit: number;
}

/** How the cash of a void goes back: in which money (unstated is the side the sale mostly filled) and the shop's cash step. */
export interface VoidHandBack {
  readonly givenIn: DrawerCurrency;
  readonly cashStep: number;
}

/** The cash a void owes out of an open shift's drawer: the sale, its ways and its cash way. */
interface OwedCash {
  readonly shiftId: string;
  readonly sale: Row;
  readonly ways: readonly Way[];
  readonly cashWay: Way;
  readonly rate: number;
  readonly soldAt: SqlValue;
}

const UNSTATED: VoidHandBack = Object.freeze({ givenIn: DrawerCurrency.Unstated, cashStep: 0 });

export interface ReturnLine {
  saleItemId: string;
  quantity: DecimalLike;
}

export const VOID_ALREADY = 'أُلغيت هذه الفاتورة من قبل.';
export const VOID_HAS_RETURNS = 'لا تُلغى فاتورة عليها مرتجعات. أرجِع ما بقي منها بدلاً من الإلغاء.';
export const RETURN_VOIDED = 'هذه الفاتورة ملغاة، فلا يُرجَع منها شيء.';
const VOID_UNKNOWN = 'هذه الفاتورة غير موجودة على هذا الجهاز.';

const voidAlready = () => new Error(uiText(VOID_ALREADY, 'This sale was voided already.'));
const voidHasReturns = () =>
  new Error(
    uiText(VOID_HAS_RETURNS, 'A sale with returns against it is not voided. Return what is left of it instead.'),
  );
const returnVoided = () => new Error(uiText(RETURN_VOIDED, 'This sale is voided, so nothing can be returned from it.'));
export const VOID_NEEDS_SHIFT =
  'في هذه الفاتورة نقد يُردّ، ولا وردية مفتوحة على هذا الصندوق يخرج من درجها. افتح وردية ثم ألغِها.';
const voidNeedsShift = () =>
  new Error(
    uiText(
      VOID_NEEDS_SHIFT,
      'This sale has cash to hand back, and no shift is open on this till to take it from its drawer. Open a shift, then void it.',
    ),
  );
const voidUnknown = () => new Error(uiText(VOID_UNKNOWN, 'This sale is not on this computer.'));
/** The refusal of cash a void would hand back past what the sale put in the drawer, in the engine's words. */
export const VOID_CASH_OVER_SALE_WORDS = ENGINE_CODE_WORDS.void_cash_over_sale!;
/** The refusal of a sale another branch sold, in the engine's words. */
export const OTHER_BRANCH_WORDS = ENGINE_CODE_WORDS.sale_in_other_branch!;
/** A return or void refused because another branch sold the sale: no drawer of this till is any help. */
export class OtherBranchSale extends Error {
  constructor() {
    super(uiText(...OTHER_BRANCH_WORDS));
  }
}
const notReturnable = (line: SaleLine) =>
  new RangeError(`Only ${line.returnable.toString()} of ${line.productName} remain returnable.`);
const returnMoved = () =>
  new Error(
    uiText(
      'سُجّل للتو إرجاع آخر من هذه الفاتورة فتغيّر ما بقي لها. راجع المبلغ ثم أرجِع من جديد.',
      'Another return from this sale was just booked, so what is left of it has changed. Check the amount, then return again.',
    ),
  );

/** A REAL sum may carry a tail (0.1 + 0.2); a quantity this close is the same quantity. */
const TOLERANCE = '0.0000001';

/** The earlier returns of a line, as the refund was worked out from them: the same count must still stand when the write lands. */
const sameReturnsBefore = (line: SaleLine): SqlStatement =>
  guard('(SELECT COUNT(ri.quantity_decimal) FROM sale_return_items ri WHERE ri.sale_item_id = ?) = ?', [
    line.saleItemId,
    line.returnedBefore.length,
  ]);

/** What returning that quantity of the line hands back. */
export function refundFor(line: SaleLine, quantity: DecimalLike): LinePaid {
  return SaleLinePricing.refund(line.paid, quantity, line.quantity, line.returnedBefore, Lira.wholePounds);
}

/** Whether returning these quantities takes everything still returnable of the sale: that return hands back the cash left. */
export function takesTheLast(lines: readonly SaleLine[], asked: ReadonlyMap<string, Decimal>): boolean {
  const some = lines.some((l) => asked.get(l.saleItemId)?.isPositive());
  return (
    some &&
    lines.every((l) =>
      l.returnable
        .sub(asked.get(l.saleItemId) ?? Decimal.Zero)
        .abs()
        .lte(dec(TOLERANCE)),
    )
  );
}

const stockStatement = (productId: string, quantity: Decimal): SqlStatement =>
  statement(
    `UPDATE products SET stock_quantity_decimal = COALESCE(stock_quantity_decimal, 0.0) + ?, stock_quantity = COALESCE(stock_quantity, 0) + ?
     WHERE id = ?`,
    [realParam(quantity), wholeUnits(quantity), productId],
  );

export class LocalReversals {
  constructor(private readonly db: Db) {}

  async getReturnableLines(saleId: string): Promise<SaleLine[]> {
    const key = idKey(saleId);
    const sale = await this.db.getOptional(
      `SELECT COALESCE(order_discount_usd_cents, 0) AS od_usd, COALESCE(order_discount_syp_cents, 0) AS od_syp, COALESCE(exchange_rate_syp, 0.0) AS rate,
         COALESCE(total_usd_cents, 0) AS total_usd, COALESCE(dollars_from_lira, 0) AS from_lira FROM sales WHERE id = ?`,
      [key],
    );
    if (!sale) return [];
    const rows = await this.db.getAll(
      `SELECT i.id AS id, COALESCE(i.product_id, '') AS product_id, i.quantity_decimal AS quantity, COALESCE(i.unit_price_usd_cents, 0) AS pu,
         COALESCE(i.unit_price_syp_cents, 0) AS ps, COALESCE(i.discount_usd_cents, 0) AS du, COALESCE(i.discount_syp_cents, 0) AS ds,
         COALESCE(p.name_ar, p.name, '') AS name, COALESCE(p.name_en, '') AS name_en,
         COALESCE((SELECT SUM(ri.quantity_decimal) FROM sale_return_items ri WHERE ri.sale_item_id = i.id), 0.0) AS returned,
         (SELECT group_concat(ri.quantity_decimal, ',') FROM sale_return_items ri WHERE ri.sale_item_id = i.id) AS returned_list,
         i.packaging_id AS pack_id, i.pack_quantity AS pack_quantity, i.pack_base_units AS pack_base_units, COALESCE(NULLIF(TRIM(k.name_ar), ''), k.name, '') AS pack_name, COALESCE(k.name_en, '') AS pack_name_en,
         COALESCE(p.unit_of_measure, 0) AS unit
       FROM sale_items i LEFT JOIN products p ON p.id = i.product_id LEFT JOIN product_packagings k ON k.id = i.packaging_id
       WHERE i.sale_id = ? ORDER BY i.id`,
      [key],
    );
    const lines = rows.map((r) => {
      const isPack = !isBlank(textOf(r.pack_id)) && r.pack_quantity != null;
      const priced: PricedLine = {
        unitPriceUsdCents: intOf(r.pu),
        unitPriceSypCents: intOf(r.ps),
        quantity: isPack ? decimalOf(r.pack_quantity) : decimalOf(r.quantity),
        discountUsdCents: intOf(r.du),
        discountSypCents: intOf(r.ds),
      };
      return { r, isPack, priced };
    });
    const paid = SaleLinePricing.salePaidByLine(
      {
        orderDiscountUsdCents: intOf(sale.od_usd),
        orderDiscountSypCents: intOf(sale.od_syp),
        rate: decimalOf(sale.rate),
        dollarsFromLira: intOf(sale.from_lira) !== 0,
        totalUsdCents: intOf(sale.total_usd),
      },
      lines.map((l) => l.priced),
      Lira.wholePounds,
    );
    return lines.map(({ r, isPack, priced }, i) => {
      const quantity = decimalOf(r.quantity);
      const alreadyReturned = decimalOf(r.returned);
      const returnable = Decimal.max(0, quantity.sub(alreadyReturned));
      const linePaid = paid[i] as LinePaid;
      return Object.freeze({
        saleItemId: guidOrEmpty(r.id),
        productId: guidOrEmpty(r.product_id),
        productName: textOf(r.name),
        productNameEn: textOf(r.name_en),
        quantity,
        unitPriceUsdCents: priced.unitPriceUsdCents,
        unitPriceSypCents: SaleLinePricing.inPounds(priced, decimalOf(sale.rate)).unitPriceSypCents,
        alreadyReturned,
        returnedBefore: Object.freeze(
          textOf(r.returned_list)
            .split(',')
            .filter((q) => !isBlank(q))
            .map((q) => decimalOf(q)),
        ),
        paid: linePaid,
        returnable,
        paidUsd: fromCents(linePaid.usdCents),
        hasReturns: alreadyReturned.isPositive(),
        pack: isPack
          ? Object.freeze({
              name: textOf(r.pack_name),
              nameEn: textOf(r.pack_name_en),
              quantity: decimalOf(r.pack_quantity),
              baseUnits: decimalOf(r.pack_base_units),
            })
          : null,
        unit: intOf(r.unit),
      });
    });
  }

  async paidWays(saleId: string): Promise<SplitPart[]> {
    const key = idKey(saleId);
    const rows = await this.db.getAll(
      'SELECT method, amount_usd_cents, amount_syp_cents, reference FROM sale_payments WHERE sale_id = ?',
      [key],
    );
    if (rows.length > 0) {
      return rows.map((r) =>
        Object.freeze({
          method: intOf(r.method),
          usdCents: intOf(r.amount_usd_cents),
          sypCents: intOf(r.amount_syp_cents),
          reference: r.reference == null ? null : textOf(r.reference),
        }),
      );
    }
    const sale = await this.db.getOptional(
      'SELECT COALESCE(payment_method, -1) AS m, total_usd_cents, total_syp_cents FROM sales WHERE id = ?',
      [key],
    );
    if (!sale) return [];
    return [
      Object.freeze({
        method: intOf(sale.m),
        usdCents: intOf(sale.total_usd_cents),
        sypCents: intOf(sale.total_syp_cents),
        reference: null,
      }),
    ];
  }

  /** The side of the drawer a refund's notes go back from by default: the side the sale mostly filled; a tie is lira. */
  async settledSideOf(saleId: string): Promise<typeof DrawerCurrency.Dollars | typeof DrawerCurrency.Lira> {
    const s = await this.db.getOptional(
      'SELECT settled_usd_cents, settled_syp_cents, exchange_rate_syp FROM sales WHERE id = ?',
      [idKey(saleId)],
    );
    const rate = realOf(s?.exchange_rate_syp);
    if (!s || !(rate > 0)) return DrawerCurrency.Lira;
    const liraAsCents = Decimal.fromInteger(intOf(s.settled_syp_cents)).div(decimalOf(s.exchange_rate_syp));
    return Decimal.fromInteger(intOf(s.settled_usd_cents)).gt(liraAsCents)
      ? DrawerCurrency.Dollars
      : DrawerCurrency.Lira;
  }

  /** The side a refund that names no money goes back from, as every drawer reader pays one (`refundsInUsd`). */
  private async unsaidRefundSide(key: string): Promise<typeof DrawerCurrency.Dollars | typeof DrawerCurrency.Lira> {
    const s = await this.db.getOptional(
      'SELECT settled_usd_cents AS su, settled_syp_cents AS ss, COALESCE(exchange_rate_syp, 0.0) AS rate FROM sales WHERE id = ?',
      [key],
    );
    const su = s?.su == null ? null : intOf(s.su);
    const ss = s?.ss == null ? null : intOf(s.ss);
    return refundsInUsd(su, ss, realOf(s?.rate), await shopDefaultsToUsd(this.db))
      ? DrawerCurrency.Dollars
      : DrawerCurrency.Lira;
  }

  /** The earlier returns of the sale as its cash rule counts them (`SplitPayment.earlierCash`), and how many there are. */
  async cashBefore(saleId: string, ways: readonly SplitPart[]): Promise<{ before: CashPair; count: number }> {
    const key = idKey(saleId);
    const [rows, sale] = await Promise.all([
      this.db.getAll(
        `SELECT refund_method AS rm, settled_usd_cents AS su, settled_syp_cents AS ss, COALESCE(total_usd_cents, 0) AS tu,
           COALESCE(total_syp_cents, 0) AS ts FROM sale_returns WHERE original_sale_id = ?`,
        [key],
      ),
      this.db.getOptional('SELECT COALESCE(exchange_rate_syp, 0.0) AS rate FROM sales WHERE id = ?', [key]),
    ]);
    const kept = rows.map((r): KeptReturn => ({
      refundMethod: r.rm == null ? null : intOf(r.rm),
      settled: r.su == null && r.ss == null ? null : { usdCents: intOf(r.su), sypCents: intOf(r.ss) },
      value: { usdCents: intOf(r.tu), sypCents: intOf(r.ts) },
    }));
    return { before: SplitPayment.earlierCash(ways, kept, realOf(sale?.rate)), count: rows.length };
  }

  /**
   * The cash a void hands back out of an open shift's drawer, when the sale's own shift is closed (or was never on
   * this computer); none when there is no cash, or when an open shift's report counts the sale, the voider's or
   * another register's: that report leaves the voided sale out, so its drawer alone gives the notes back as taken.
   * Cash with no open shift to hand it back from is refused.
   */
  private async voidCashOwed(key: string, shiftId: string | null): Promise<OwedCash | null> {
    const sale = await this.db.getOptional(
      `SELECT s.id AS id, ${SALE_CASH_COLUMNS}, COALESCE(s.exchange_rate_syp, 0.0) AS rate, s.created_at AS created_at FROM sales s WHERE s.id = ?`,
      [key],
    );
    if (!sale) return null;
    const payments = await this.db.getAll(
      'SELECT COALESCE(method, 0) AS m, COALESCE(amount_usd_cents, 0) AS u, COALESCE(amount_syp_cents, 0) AS s FROM sale_payments WHERE sale_id = ?',
      [key],
    );
    const ways =
      payments.length > 0
        ? payments.map((p) => ({ method: intOf(p.m), usdCents: intOf(p.u), sypCents: intOf(p.s) }))
        : [{ method: intOf(sale.pm), usdCents: intOf(sale.tu), sypCents: intOf(sale.ts) }];
    const cashWay = ways.find((w) => w.method === PaymentMethodOption.Cash);
    const cash = cashOfSale(sale, ways, await shopDefaultsToUsd(this.db));
    if (!cashWay || (cash.usdCents === 0 && cash.sypCents === 0)) return null;
    const report = new LocalShiftReport(this.db);
    if ((await report.openShiftCounting(key)) !== null) return null;
    if (shiftId === null || isBlank(shiftId)) throw voidNeedsShift();
    // Refuses a shift not on this computer yet: its report, once here, may count the sale.
    if (await report.countsSale(shiftId, key)) return null;
    return { shiftId, sale, ways, cashWay, rate: realOf(sale.rate), soldAt: sale.created_at ?? null };
  }

  /**
   * The row of the cash a void hands back: the sale's cash part, in the money the person at the till hands it back
   * in (lira brought to the cash step), one figure going out. `answered` is false while the void waits on the
   * engine's word; such a row counts in the drawer only once the sale reads voided.
   */
  private async voidCashOut(
    key: string,
    shiftId: string | null,
    userId: string | null,
    handBack: VoidHandBack,
    answered: boolean,
  ): Promise<{ rows: SqlStatement[]; drawer: { shiftId: string; usd: number; syp: number } | null }> {
    const owed = await this.voidCashOwed(key, shiftId);
    if (!owed) return { rows: [], drawer: null };
    const { usd, syp } = await this.handedBack(key, owed, handBack);
    const now = utcNowRoundTrip();
    return {
      rows: [
        // One row a sale: one kept from a try the engine never answered gives way to this one.
        statement('DELETE FROM void_cash_outs WHERE sale_id = ?', [key]),
        statement(
          `INSERT INTO void_cash_outs (id, shift_id, sale_id, amount_usd_cents, amount_syp_cents, exchange_rate_syp, sold_at, user_id, created_at, answered_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          [newId(), idKey(owed.shiftId), key, usd, syp, owed.rate, owed.soldAt, userId, now, answered ? now : null],
        ),
      ],
      drawer: { shiftId: idKey(owed.shiftId), usd, syp },
    };
  }

  /**
   * The cash a void hands back, held to the drawer rule the engine holds it to: refused, in the engine's words,
   * before anything moves.
   */
  private async handedBack(key: string, owed: OwedCash, handBack: VoidHandBack): Promise<{ usd: number; syp: number }> {
    const side = handBack.givenIn === DrawerCurrency.Unstated ? await this.settledSideOf(key) : handBack.givenIn;
    const inLira = side === DrawerCurrency.Lira && !Lira.isDollar;
    const usd = inLira ? 0 : owed.cashWay.usdCents;
    const syp = inLira ? Lira.roundCashCents(owed.cashWay.sypCents, handBack.cashStep) : 0;
    const refused = voidCashRefusal(
      owed.sale,
      owed.ways.map((w) => ({ method: w.method, amount_usd_cents: w.usdCents, amount_syp_cents: w.sypCents })),
      { usdCents: usd, sypCents: syp },
      Math.max(0, handBack.cashStep) * 100,
    );
    if (refused) throw new Error(uiText(...VOID_CASH_OVER_SALE_WORDS));
    return { usd, syp };
  }

  /**
   * Whether a void hands cash back out of a drawer other than the sale's own, so the person voiding says in which
   * money; refuses, before a manager is asked, a void whose cash has no open shift to leave from, or (told how it
   * goes back) cash past what the drawer rule lets it hand back.
   */
  async checkVoidCash(
    saleId: string,
    shiftId: string | null,
    handBack?: VoidHandBack,
    personId: string | null = null,
  ): Promise<{ handsBack: boolean; holds?: { usd: Decimal; syp: Decimal } }> {
    await this.refuseOtherBranch(idKey(saleId), personId);
    const owed = await this.voidCashOwed(idKey(saleId), shiftId);
    if (owed === null) return { handsBack: false };
    if (handBack) await this.handedBack(idKey(saleId), owed, handBack);
    // What the drawer it leaves holds now, so the person sees the notes are there to hand back.
    const report = await new LocalShiftReport(this.db).build(owed.shiftId);
    return { handsBack: true, holds: { usd: report.expectedCashUsd, syp: report.expectedCashSyp } };
  }

  /**
   * Before the engine is asked to void the sale for a manager (`approverId`, whose approval this till must be able
   * to take): the cash it will hand back, kept against the open shift's drawer. Kept first, so a crash or a lost
   * answer after the engine voids still takes the cash out; it counts once the engine's answer is marked
   * (`voidCashOutAnswered`) or the void reaches this computer by sync.
   */
  async recordVoidCashOut(
    saleId: string,
    shiftId: string | null,
    userId: string | null,
    handBack: VoidHandBack = UNSTATED,
    approverId: string | null = null,
  ): Promise<void> {
    await refuseApprover(this.db, approverId);
    // The engine voids as the approver, so her branch is the one it judges the sale by.
    await this.refuseOtherBranch(idKey(saleId), approverId);
    const { rows } = await this.voidCashOut(idKey(saleId), shiftId, userId, handBack, false);
    if (rows.length > 0) await this.db.writeTransaction(rows);
  }

  /** The engine voided the sale: its kept cash out counts at once, before the void arrives by sync. */
  async voidCashOutAnswered(saleId: string): Promise<void> {
    await this.db.execute('UPDATE void_cash_outs SET answered_at = ? WHERE sale_id = ? AND answered_at IS NULL', [
      utcNowRoundTrip(),
      idKey(saleId),
    ]);
  }

  /** The drawer a void's kept cash goes back out of, and that cash, as the engine is told it; null for none. */
  async voidCashOutOf(
    saleId: string,
  ): Promise<{ shiftId: string; cashOutUsdCents: number; cashOutSypCents: number } | null> {
    const row = await this.db.getOptional(
      'SELECT shift_id, amount_usd_cents AS usd, amount_syp_cents AS syp FROM void_cash_outs WHERE sale_id = ?',
      [idKey(saleId)],
    );
    return row
      ? { shiftId: textOf(row.shift_id), cashOutUsdCents: intOf(row.usd), cashOutSypCents: intOf(row.syp) }
      : null;
  }

  /** Whether an earlier try to void the sale at the engine left its row waiting on an answer that never came. */
  async voidCashOutAwaiting(saleId: string): Promise<boolean> {
    return (
      (await this.db.getOptional('SELECT 1 AS kept FROM void_cash_outs WHERE sale_id = ? AND answered_at IS NULL', [
        idKey(saleId),
      ])) !== null
    );
  }

  /** The engine refused the void, or it never went out: no cash goes back, so its kept row goes. */
  async dropVoidCashOut(saleId: string): Promise<void> {
    await this.db.execute('DELETE FROM void_cash_outs WHERE sale_id = ? AND answered_at IS NULL', [idKey(saleId)]);
  }

  /** Whether another branch than the one `personId` acts for sold the sale, so she may not return or void it. */
  async soldElsewhere(saleId: string, personId: string | null = null): Promise<boolean> {
    const sale = await this.db.getOptional('SELECT branch_id FROM sales WHERE id = ?', [idKey(saleId)]);
    return reversalBranchRefusal(await actingBranch(this.db, personId), textOf(sale?.branch_id)) !== null;
  }

  /** Refuses, before anything moves, a sale `personId` may not return or void. */
  private async refuseOtherBranch(key: string, personId: string | null): Promise<void> {
    if (await this.soldElsewhere(key, personId)) throw new OtherBranchSale();
  }

  async void(
    saleId: string,
    reason: string,
    userId: string | null,
    reasonCode: string | null = null,
    shiftId: string | null = null,
    handBack: VoidHandBack = UNSTATED,
  ): Promise<void> {
    if (isBlank(reason)) throw new Error('A void needs a stated reason.');
    const key = idKey(saleId);
    const sale = await this.db.getOptional(
      'SELECT COALESCE(status, 0) AS status, customer_id, tenant_id, exchange_rate_syp FROM sales WHERE id = ?',
      [key],
    );
    if (!sale) throw voidUnknown();
    await this.refuseOtherBranch(key, userId);
    const status = intOf(sale.status);
    if (status === 1) throw voidAlready();
    if (status !== 0) throw voidHasReturns();
    const returns = await this.db.getOptional('SELECT COUNT(*) AS n FROM sale_returns WHERE original_sale_id = ?', [
      key,
    ]);
    if (intOf(returns?.n) > 0) throw voidHasReturns();
    const items = await this.db.getAll(
      'SELECT product_id, tenant_id, COALESCE(quantity_decimal, quantity, 0) AS quantity, amount_syp_cents FROM sale_items WHERE sale_id = ?',
      [key],
    );
    const branch = await tillBranchId(this.db);
    const words = reason.trim();
    // The sale names the drawer its cash went back out of, so every reader takes it from that one.
    const cashOut = await this.voidCashOut(key, shiftId, userId, handBack, true);
    const statements: SqlStatement[] = [
      // A return or another void landing first leaves this one nothing to cancel.
      guard(
        'COALESCE((SELECT status FROM sales WHERE id = ?), 0) = 0 AND NOT EXISTS (SELECT 1 FROM sale_returns WHERE original_sale_id = ?)',
        [key, key],
      ),
      statement(
        `UPDATE sales SET status = 1, void_reason = ?, void_reason_code = ?, voided_at = ?, voided_by_user_id = ?${cashOut.drawer ? ', void_shift_id = ?, void_cash_usd_cents = ?, void_cash_syp_cents = ?' : ''} WHERE id = ?`,
        [
          words,
          reasonCode,
          utcNowRoundTrip(),
          userId,
          ...(cashOut.drawer ? [cashOut.drawer.shiftId, cashOut.drawer.usd, cashOut.drawer.syp] : []),
          key,
        ],
      ),
    ];
    for (const item of items) {
      // A line sold for an amount took its weight off the shelf to three places.
      const sold = decimalOf(item.quantity);
      const back = item.amount_syp_cents == null ? sold : sold.round(3, 'AwayFromZero');
      const productId = textOf(item.product_id);
      statements.push(
        stockStatement(productId, back),
        ...branchShelfStatements(branch, item.tenant_id == null ? null : textOf(item.tenant_id), productId, back),
      );
    }
    const credit = (await this.paidWays(key)).find((w) => w.method === PaymentMethodOption.Credit);
    const customer = textOf(sale.customer_id);
    if (credit && !isBlank(customer)) {
      statements.push(
        ...saleReversalStatements(
          customer,
          credit.usdCents,
          credit.sypCents,
          decimalOf(sale.exchange_rate_syp),
          key,
          `إلغاء فاتورة آجلة: ${words}`,
          sale.tenant_id == null ? null : textOf(sale.tenant_id),
          userId,
        ),
      );
    }
    statements.push(...cashOut.rows);
    try {
      await this.db.writeTransaction(statements);
    } catch (err) {
      const now = await this.db.getOptional(
        'SELECT COALESCE(status, 0) AS status, (SELECT COUNT(*) FROM sale_returns WHERE original_sale_id = ?) AS n FROM sales WHERE id = ?',
        [key, key],
      );
      if (now && intOf(now.status) === 1) throw voidAlready();
      if (now && (intOf(now.status) !== 0 || intOf(now.n) > 0)) throw voidHasReturns();
      throw err;
    }
  }

  /** Checks a request against the lines as they stand; the refund of each line from that state. */
  private checked(
    saleKey: string,
    lines: readonly ReturnLine[],
    byId: Map<string, SaleLine>,
  ): { line: SaleLine; quantity: Decimal }[] {
    const asked = new Map<string, Decimal>();
    for (const l of lines) {
      const k = idKey(l.saleItemId);
      asked.set(k, (asked.get(k) ?? Decimal.Zero).add(dec(l.quantity)));
    }
    for (const [k, total] of asked) {
      const line = byId.get(k);
      if (line && total.gt(line.returnable)) throw notReturnable(line);
    }
    return lines.map((l) => {
      const line = byId.get(idKey(l.saleItemId));
      if (!line) throw new Error(`Line ${l.saleItemId} is not part of sale ${saleKey}.`);
      const quantity = dec(l.quantity);
      if (!quantity.isPositive()) throw new RangeError('A returned quantity must be positive.');
      if (quantity.gt(line.returnable)) throw notReturnable(line);
      return { line, quantity };
    });
  }

  async return(
    saleId: string,
    reason: string,
    rate: DecimalLike,
    lines: readonly ReturnLine[],
    shopId: string | null,
    userId: string | null,
    refundGivenIn: DrawerCurrency = DrawerCurrency.Unstated,
    cashRoundingStep = 0,
    reasonCode: string | null = null,
  ): Promise<string> {
    if (isBlank(reason)) throw new Error('A return needs a stated reason.');
    if (lines.length === 0) throw new Error('A return needs at least one line.');
    const key = idKey(saleId);
    const sale = await this.db.getOptional(
      'SELECT COALESCE(status, 0) AS status, customer_id, COALESCE(exchange_rate_syp, 0.0) AS rate FROM sales WHERE id = ?',
      [key],
    );
    if (sale && intOf(sale.status) === 1) throw returnVoided();
    await this.refuseOtherBranch(key, userId);
    const returnable = await this.getReturnableLines(key);
    const byId = new Map(returnable.map((l) => [l.saleItemId, l]));
    const id = newId();
    const wanted = this.checked(key, lines, byId);
    let usd = 0;
    let syp = 0;
    for (const { line, quantity } of wanted) {
      const r = refundFor(line, quantity);
      usd += r.usdCents;
      syp += r.sypCents;
    }
    const saleRate = decimalOf(sale?.rate);
    const returnRate = saleRate.isPositive() ? saleRate : dec(rate);
    const branch = await tillBranchId(this.db);
    const ways = await this.paidWays(key);
    const earlier = await this.cashBefore(key, ways);
    const asked = new Map<string, Decimal>();
    for (const w of wanted)
      asked.set(w.line.saleItemId, (asked.get(w.line.saleItemId) ?? Decimal.Zero).add(w.quantity));
    const refund = SplitPayment.refund(ways, usd, syp, cashRoundingStep, {
      before: earlier.before,
      last: takesTheLast(returnable, asked),
    });
    const cashShare = refund.shares.find((s) => s.method === PaymentMethodOption.Cash);
    const only = refund.shares[0];
    const drawn =
      ways.length <= 1 ? { usdCents: only?.usdCents ?? usd, sypCents: refund.sypCents } : (cashShare ?? null);
    // Cash told in no money goes back on the side the drawer rule pays an unsaid refund from, so the row states the
    // stepped figure the screen showed and no reader works out a share of its own.
    const backInCash = ways.length <= 1 ? only?.method === PaymentMethodOption.Cash : cashShare !== undefined;
    const side =
      refundGivenIn === DrawerCurrency.Unstated && drawn && backInCash
        ? await this.unsaidRefundSide(key)
        : refundGivenIn;
    let settledUsd: number | null = null;
    let settledSyp: number | null = null;
    if (drawn && side === DrawerCurrency.Lira) [settledUsd, settledSyp] = [0, drawn.sypCents];
    else if (drawn && side === DrawerCurrency.Dollars) [settledUsd, settledSyp] = [drawn.usdCents, 0];
    const words = reason.trim();
    // The return keeps what the goods were worth; the cash the drawer handed back, rounded to the step, is the
    // settled figure beside it, so the books take the difference as rounding.
    const held = [...new Map(wanted.map((w) => [w.line.saleItemId, w.line])).values()];
    const statements: SqlStatement[] = [
      // A line's refund follows from its earlier returns (the last takes what is left); one landing first would
      // make this refund pass what the line was paid, so the write goes only on the returns it was worked from.
      ...held.map(sameReturnsBefore),
      // The cash left follows from every earlier return of the sale, of any line.
      guard('(SELECT COUNT(*) FROM sale_returns WHERE original_sale_id = ?) = ?', [key, earlier.count]),
      statement(
        `INSERT INTO sale_returns (id, tenant_id, original_sale_id, returned_by_user_id, reason, reason_code, total_usd_cents, total_syp_cents,
           exchange_rate_syp, created_at, settled_usd_cents, settled_syp_cents) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        [
          id,
          shopId,
          key,
          userId,
          words,
          reasonCode,
          usd,
          syp,
          realParam(returnRate),
          utcNowRoundTrip(),
          settledUsd,
          settledSyp,
        ],
      ),
    ];
    for (const { line, quantity } of wanted) {
      statements.push(
        statement(
          `INSERT INTO sale_return_items (id, tenant_id, sale_return_id, sale_item_id, product_id, quantity, quantity_decimal, unit_price_usd_cents, unit_price_syp_cents)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          [
            newId(),
            shopId,
            id,
            line.saleItemId,
            line.productId,
            wholeUnits(quantity),
            realParam(quantity),
            line.unitPriceUsdCents,
            line.unitPriceSypCents,
          ],
        ),
        stockStatement(line.productId, quantity),
        ...branchShelfStatements(branch, shopId, line.productId, quantity),
      );
    }
    // What remains returnable is checked again inside the write: two returns at once can never return more than was sold.
    const keys = [...new Set(wanted.map((w) => w.line.saleItemId))];
    statements.push(
      guard(
        `COALESCE((SELECT status FROM sales WHERE id = ?), 0) <> 1 AND NOT EXISTS (SELECT 1 FROM sale_items i WHERE i.id IN (${keys.map(() => '?').join(', ')})
           AND (SELECT COALESCE(SUM(ri.quantity_decimal), 0.0) FROM sale_return_items ri WHERE ri.sale_item_id = i.id) > COALESCE(i.quantity_decimal, 0.0) + ${TOLERANCE})`,
        [key, ...keys],
      ),
    );
    const credit = refund.shares.find((s) => s.method === PaymentMethodOption.Credit);
    const customer = textOf(sale?.customer_id);
    if (credit && !isBlank(customer)) {
      statements.push(
        ...saleReversalStatements(
          customer,
          credit.usdCents,
          credit.sypCents,
          returnRate,
          key,
          `إرجاع من فاتورة آجلة: ${words}`,
          shopId,
          userId,
        ),
      );
    }
    try {
      await this.db.writeTransaction(statements);
    } catch (err) {
      const now = await this.db.getOptional('SELECT COALESCE(status, 0) AS status FROM sales WHERE id = ?', [key]);
      if (now && intOf(now.status) === 1) throw returnVoided();
      const fresh = new Map((await this.getReturnableLines(key)).map((l) => [l.saleItemId, l]));
      this.checked(key, lines, fresh);
      if (held.some((l) => fresh.get(l.saleItemId)?.returnedBefore.length !== l.returnedBefore.length))
        throw returnMoved();
      if ((await this.cashBefore(key, ways)).count !== earlier.count) throw returnMoved();
      throw err;
    }
    return id;
  }
}
