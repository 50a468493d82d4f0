// This computer's journal of sales, read from the shop's replica (so it works
// offline and finds a sale rung at another till), and the receipt number the
// paper prints. It only reads; its watch sends the sales that changed, not the
// whole page of them again.
import type { Decimal } from '../domain/decimal';
import { Lira } from '../domain/lira';
import { trimPlatform } from '../domain/platformText';
import { SplitPayment, type SplitPart } from '../domain/splitPayment';
import { PaymentMethodOption } from '../domain/tenders';
import type { UnitOfMeasure } from '../domain/catalogue';
import type { Db, KeyedWatch, Row, SqlValue } from './db';
import { KeyedList } from './keyedList';
import { decimalOf, fromCents, guidOrEmpty, idKey, intOf, intOrNull, isBlank, parseGuid, textOf } from './values';
import { shopDayOf, shopTimeOf } from '@nolva/i18n';
import { addDays, dayMidnight } from '@nolva/kit';

export interface JournalSale {
  readonly id: string;
  readonly receiptNumber: string;
  readonly verificationCode: string;
  readonly at: Date;
  readonly customerName: string;
  /** The customer's English name, where the book keeps one. */
  readonly customerNameEn?: string;
  readonly cashierId: string | null;
  readonly registerId?: string | null;
  readonly paymentMethod: number;
  readonly totalUsdCents: number;
  readonly totalSypCents: number;
  readonly status: number;
  readonly returnedUsdCents: number;
  readonly returnedSypCents: number;
  readonly methodLabel: string;
  readonly ways: readonly SplitPart[] | null;
  readonly totalUsd: Decimal;
  readonly totalSyp: Decimal;
  readonly timeLabel: string;
  readonly isVoided: boolean;
  readonly statusLabel: string;
}

export interface JournalLine {
  readonly id: string;
  readonly productId: string;
  readonly productName: string;
  /** The product's English name as this computer's catalogue holds it; empty for none. */
  readonly productNameEn: string;
  readonly unit: UnitOfMeasure;
  readonly quantity: Decimal;
  readonly unitPriceUsdCents: number;
  readonly unitPriceSypCents: number;
  readonly discountUsdCents: number;
  readonly discountSypCents: number | null;
  readonly discountBasisPoints: number;
  readonly discountReason: string;
  readonly pack: {
    readonly id: string;
    /** The pack's name, Arabic first, and its English name (empty when none). */
    readonly name: string;
    readonly nameEn?: string;
    readonly quantity: Decimal;
    readonly baseUnits: Decimal;
  } | null;
}

export interface JournalReceipt {
  readonly sale: JournalSale;
  readonly exchangeRateSyp: Decimal;
  readonly customerPhone: string;
  readonly orderDiscountUsdCents: number;
  readonly orderDiscountSypCents: number | null;
  readonly discountReason: string;
  readonly dollarsFromLira: boolean;
  readonly lines: readonly JournalLine[];
  /** A voided sale's reason as recorded and who voided it; absent on any other sale, and on one read from the engine. */
  readonly voided?: { readonly reason: string; readonly byUserId: string | null } | null;
}

/** Where a stamp that does not read falls: in no day, after every other sale. */
const EARLIEST = new Date('0001-01-01T00:00:00Z');
const DAY_MS = 86_400_000;

const SALES_SQL = `SELECT s.id AS id, COALESCE(s.created_at, '') AS created_at, COALESCE(s.verification_code, '') AS code,
  COALESCE(NULLIF(c.customer_name_ar, ''), NULLIF(c.customer_name, ''), '') AS customer_name,
  COALESCE(c.customer_name, '') AS customer_name_en,
  s.cashier_id AS cashier_id, s.register_id AS register_id, COALESCE(s.payment_method, 0) AS payment_method,
  (SELECT group_concat(COALESCE(p.method, 0) || char(31) || COALESCE(p.amount_usd_cents, 0) || char(31) || COALESCE(p.amount_syp_cents, 0)
     || char(31) || COALESCE(p.reference, ''), char(30)) FROM sale_payments p WHERE p.sale_id = s.id) AS ways,
  COALESCE(s.paid_usd_cents, s.total_usd_cents, 0) AS total_usd, COALESCE(s.total_syp_cents, 0) AS total_syp, COALESCE(s.status, 0) AS status,
  COALESCE((SELECT SUM(r.total_usd_cents) FROM sale_returns r WHERE r.original_sale_id = s.id), 0) AS returned_usd,
  COALESCE((SELECT SUM(r.total_syp_cents) FROM sale_returns r WHERE r.original_sale_id = s.id), 0) AS returned_syp
FROM sales s LEFT JOIN customers c ON c.id = s.customer_id`;

export function receiptNumberOf(saleId: string): string {
  return (parseGuid(saleId) ?? saleId).replace(/-/g, '').slice(0, 8).toUpperCase();
}

/** Two groups of four, as the back office's list writes it, so one list matches the other. */
export function shownNumber(receiptNumber: string): string {
  return receiptNumber.length === 8 ? `${receiptNumber.slice(0, 4)}-${receiptNumber.slice(4)}` : receiptNumber;
}

const idOrNull = (v: SqlValue | undefined): string | null => {
  const text = textOf(v);
  return text === '' ? null : (parseGuid(text) ?? text);
};

function waysOf(text: SqlValue | undefined): SplitPart[] {
  if (typeof text !== 'string' || text === '') return [];
  return text.split('\u001E').map((part) => {
    const [method, usd, syp, ...rest] = part.split('\u001F');
    const reference = rest.join('\u001F');
    return Object.freeze({
      method: Number(method),
      usdCents: Number(usd),
      sypCents: Number(syp),
      reference: reference === '' ? null : reference,
    });
  });
}

function saleOf(r: Row): JournalSale | null {
  const id = parseGuid(r.id);
  if (!id) return null;
  const at = Lira.parseRecordedAt(textOf(r.created_at)) ?? EARLIEST;
  const paymentMethod = intOf(r.payment_method);
  const all = waysOf(r.ways);
  const ways = all.length > 1 ? Object.freeze(all) : null;
  const status = intOf(r.status);
  const returnedUsdCents = intOf(r.returned_usd);
  const totalUsdCents = intOf(r.total_usd);
  const totalSypCents = intOf(r.total_syp);
  return Object.freeze({
    id,
    receiptNumber: receiptNumberOf(id),
    verificationCode: textOf(r.code),
    at,
    customerName: textOf(r.customer_name),
    customerNameEn: textOf(r.customer_name_en),
    cashierId: idOrNull(r.cashier_id),
    registerId: idOrNull(r.register_id),
    paymentMethod,
    totalUsdCents,
    totalSypCents,
    status,
    returnedUsdCents,
    returnedSypCents: intOf(r.returned_syp),
    methodLabel: ways ? SplitPayment.words(ways) : PaymentMethodOption.labelFor(paymentMethod),
    ways,
    totalUsd: fromCents(totalUsdCents),
    totalSyp: fromCents(totalSypCents),
    timeLabel: shopTimeOf(at),
    isVoided: status === 1,
    statusLabel: status === 1 ? 'ملغاة' : status === 3 ? 'مرتجعة كلياً' : returnedUsdCents > 0 ? 'مرتجعة جزئياً' : '',
  });
}

const newestFirst = (a: JournalSale, b: JournalSale): number => b.at.getTime() - a.at.getTime();
const utcDate = (ms: number): string => new Date(ms).toISOString().slice(0, 10);

/** A sale's row changes with the sale itself (a void among them), its returns and its payments. */
export const JOURNAL_WATCH: KeyedWatch = Object.freeze({
  key: 'id',
  sources: [
    { table: 'sales', key: 'id' },
    { table: 'sale_returns', key: 'original_sale_id' },
    { table: 'sale_payments', key: 'sale_id' },
  ],
  order: [{ column: 'created_at', descending: true }],
});
// In the watch's own order, so a changed sale is placed without looking.
const NEWEST_ROWS = 'ORDER BY s.created_at DESC, s.id';

/** The days' bounds in UTC text, wide enough for either stored form, and the shop's own bounds within them. */
function dayRange(first: Date, last: Date): { start: number; end: number; params: SqlValue[] } | null {
  const start = dayMidnight(shopDayOf(first));
  const end = dayMidnight(addDays(shopDayOf(last), 1));
  if (!(start < end)) return null;
  return { start, end, params: [utcDate(start - DAY_MS), utcDate(end + 2 * DAY_MS)] };
}
const DAYS_WHERE = 'WHERE s.created_at >= ? AND s.created_at < ?';

type Stop = () => void;
type OnError = (message: string) => void;

export class LocalSalesJournal {
  constructor(private readonly db: Db) {}

  private async sales(tail: string, params: SqlValue[]): Promise<JournalSale[]> {
    const rows = await this.db.getAll(`${SALES_SQL} ${tail}`, params);
    return rows.map(saleOf).filter((s): s is JournalSale => s !== null);
  }

  /** The sales of that instant's day on the shop's calendar, newest first. */
  day(at: Date): Promise<JournalSale[]> {
    return this.days(at, at);
  }

  async days(first: Date, last: Date): Promise<JournalSale[]> {
    const range = dayRange(first, last);
    if (!range) return [];
    // Both stored forms begin with the UTC date, so a text range on the column itself, which its index answers, holds every candidate.
    const list = await this.sales(DAYS_WHERE, range.params);
    return list.filter((s) => s.at.getTime() >= range.start && s.at.getTime() < range.end).sort(newestFirst);
  }

  async latest(limit: number): Promise<JournalSale[]> {
    return (await this.sales('ORDER BY s.created_at DESC LIMIT ?', [Math.max(0, Math.trunc(limit))])).sort(newestFirst);
  }

  /** The sales of those days as `days` gives them, first whole and then again after each change, by the sales that changed. */
  watchDays(first: Date, last: Date, onSales: (sales: JournalSale[]) => void, onError?: OnError): Stop {
    const range = dayRange(first, last);
    if (!range) {
      queueMicrotask(() => onSales([]));
      return () => undefined;
    }
    const inDays = (s: JournalSale) => s.at.getTime() >= range.start && s.at.getTime() < range.end;
    return this.watchSales(
      `${DAYS_WHERE} ${NEWEST_ROWS}`,
      range.params,
      (held) => onSales(held.filter(inDays).sort(newestFirst)),
      null,
      onError,
    );
  }

  /** The newest sales as `latest` gives them, first whole and then again after each change, by the sales that changed. */
  watchLatest(limit: number, onSales: (sales: JournalSale[]) => void, onError?: OnError): Stop {
    const cap = Math.max(0, Math.trunc(limit));
    // A new sale pushes the oldest past the cap without touching it: the list is cut here, as the read cuts it.
    return this.watchSales(
      `${NEWEST_ROWS} LIMIT ?`,
      [cap],
      (held) => onSales(held.slice().sort(newestFirst).slice(0, cap)),
      cap,
      onError,
    );
  }

  /**
   * A keyed watch over the journal's rows. With a `cap`, a sale gone from a
   * full list starts the watch again: the sale after the cap comes in only by
   * a whole read.
   */
  private watchSales(
    tail: string,
    params: SqlValue[],
    give: (held: JournalSale[]) => void,
    cap: number | null,
    onError?: OnError,
  ): Stop {
    let stop: Stop = () => undefined;
    let stopped = false;
    const start = () => {
      const list = new KeyedList(JOURNAL_WATCH, saleOf);
      let full = false;
      stop = this.db.watchKeyed(
        `${SALES_SQL} ${tail}`,
        params,
        JOURNAL_WATCH,
        (delivery) => {
          const next = list.take(delivery);
          if (!next || stopped) return;
          if (cap !== null && full && next.change.removed.length > 0) {
            stop();
            start();
            return;
          }
          const held = next.items.filter((s): s is JournalSale => s !== null);
          full = cap !== null && held.length >= cap;
          give(held);
        },
        onError,
      );
    };
    start();
    return () => {
      stopped = true;
      stop();
    };
  }

  /** The sale a typed receipt number, receipt code or id names; the newest when two share a number. */
  async resolve(typed: string | null | undefined): Promise<string | null> {
    const text = trimPlatform(typed ?? '');
    if (text === '') return null;
    const id = parseGuid(text);
    if (id) return (await this.sales('WHERE s.id = ?', [id]))[0]?.id ?? null;
    const code = text.replace(/[^\p{L}\p{N}]/gu, '').toUpperCase();
    if (code.length < 6) return null;
    const found = await this.sales(
      `WHERE substr(UPPER(REPLACE(s.id, '-', '')), 1, ?) = ?
         OR UPPER(REPLACE(REPLACE(COALESCE(s.verification_code, ''), '-', ''), ' ', '')) = ?`,
      [code.length, code, code],
    );
    return found.sort(newestFirst)[0]?.id ?? null;
  }

  async receipt(saleId: string): Promise<JournalReceipt | null> {
    const key = parseGuid(saleId) ?? saleId;
    const sale = (await this.sales('WHERE s.id = ?', [key]))[0];
    if (!sale) return null;
    const head = await this.db.getOptional(
      `SELECT COALESCE(s.exchange_rate_syp, 0.0) AS rate, COALESCE(s.order_discount_usd_cents, 0) AS od_usd, s.order_discount_syp_cents AS od_syp,
         COALESCE(s.discount_reason, '') AS reason, COALESCE(c.phone, '') AS phone, COALESCE(s.dollars_from_lira, 0) AS from_lira,
         COALESCE(s.void_reason, '') AS void_reason, s.voided_by_user_id AS voided_by
       FROM sales s LEFT JOIN customers c ON c.id = s.customer_id WHERE s.id = ?`,
      [key],
    );
    const lines = await this.db.getAll(
      `SELECT i.id AS id, COALESCE(i.product_id, '') AS product_id, COALESCE(NULLIF(p.name_ar, ''), NULLIF(p.name, ''), '') AS name,
         COALESCE(p.name_en, '') AS name_en, COALESCE(p.unit_of_measure, 0) AS unit, CAST(COALESCE(i.quantity_decimal, i.quantity, 0) AS REAL) AS quantity,
         COALESCE(i.unit_price_usd_cents, 0) AS pu, COALESCE(i.unit_price_syp_cents, 0) AS ps, COALESCE(i.discount_usd_cents, 0) AS du,
         i.discount_syp_cents AS ds, COALESCE(i.discount_basis_points, 0) AS bp, COALESCE(i.discount_reason, '') AS dr,
         i.packaging_id AS pack_id, i.pack_quantity AS pack_quantity, i.pack_base_units AS pack_base_units, COALESCE(NULLIF(TRIM(k.name_ar), ''), k.name, '') AS pack_name, COALESCE(k.name_en, '') AS pack_name_en
       FROM sale_items i LEFT JOIN products p ON p.id = i.product_id LEFT JOIN product_packagings k ON k.id = i.packaging_id
       WHERE i.sale_id = ? ORDER BY i.id`,
      [key],
    );
    const h = head ?? {};
    return Object.freeze({
      sale,
      exchangeRateSyp: decimalOf(h.rate),
      customerPhone: textOf(h.phone),
      orderDiscountUsdCents: intOf(h.od_usd),
      orderDiscountSypCents: intOrNull(h.od_syp),
      discountReason: textOf(h.reason),
      dollarsFromLira: intOf(h.from_lira) !== 0,
      voided: sale.isVoided
        ? Object.freeze({ reason: textOf(h.void_reason).trim(), byUserId: idOrNull(h.voided_by) })
        : null,
      lines: Object.freeze(
        lines.map((l) =>
          Object.freeze({
            id: guidOrEmpty(l.id),
            productId: textOf(l.product_id),
            productName: textOf(l.name),
            productNameEn: textOf(l.name_en),
            unit: intOf(l.unit) as UnitOfMeasure,
            quantity: decimalOf(l.quantity),
            unitPriceUsdCents: intOf(l.pu),
            unitPriceSypCents: intOf(l.ps),
            discountUsdCents: intOf(l.du),
            discountSypCents: intOrNull(l.ds),
            discountBasisPoints: intOf(l.bp),
            discountReason: textOf(l.dr),
            pack:
              isBlank(textOf(l.pack_id)) || l.pack_quantity == null
                ? null
                : Object.freeze({
                    id: textOf(l.pack_id),
                    name: textOf(l.pack_name),
                    nameEn: textOf(l.pack_name_en),
                    quantity: decimalOf(l.pack_quantity),
                    baseUnits: decimalOf(l.pack_base_units),
                  }),
          }),
        ),
      ),
    });
  }

  /** A receipt read from the engine, each line given the English name this computer's catalogue holds for its product. */
  async namedHere(receipt: JournalReceipt): Promise<JournalReceipt> {
    const ids = [...new Set(receipt.lines.map((l) => idKey(l.productId)).filter((id) => !isBlank(id)))];
    if (ids.length === 0) return receipt;
    const rows = await this.db.getAll(
      `SELECT id, COALESCE(name_en, '') AS name_en FROM products WHERE id IN (${ids.map(() => '?').join(', ')})`,
      ids,
    );
    const english = new Map(rows.map((r) => [textOf(r.id).toLowerCase(), textOf(r.name_en)]));
    const lines = receipt.lines.map((l) => {
      const nameEn = english.get(idKey(l.productId).toLowerCase());
      return nameEn ? Object.freeze({ ...l, productNameEn: nameEn }) : l;
    });
    return Object.freeze({ ...receipt, lines: Object.freeze(lines) });
  }
}
