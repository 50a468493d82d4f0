// A finished sale written into this computer's shop database in ONE write
// transaction: the engine refuses a sale whose lines are not in the same
// upload batch, and one transaction is uploaded as one batch. The sale's id is
// also the engine's idempotency key, so a retried upload lands once.
import { saleCashRefusal } from '@nolva/money/drawer';
import { N, plural, uiLang, uiNumerals, uiText, type Lang } from '@nolva/i18n';
import { ReceiptCode } from '@till/features/printing';
import {
  CartItem,
  Decimal,
  DrawerCurrency,
  LiraPrice,
  PaymentMethodOption,
  SaleTotals,
  SettledSplit,
  SplitPayment,
  dec,
  fromCents,
  toCents,
  type DecimalLike,
  type SaleFigures,
  type SplitPart,
  type SplitRequest,
} from '@till/shared/domain';
import {
  branchShelfStatements,
  refuseApprover,
  creditSaleStatements,
  idKey,
  isBlank,
  lineIds,
  newId,
  realParam,
  statement,
  tillBranchId,
  utcNowRoundTrip,
  wholeUnits,
  type Db,
  type SqlStatement,
} from '@till/shared/data';
import { basketSold, heldGoes } from './localParkedSales';
import { lastSaleStatements } from './lastSaleRow';

export interface SaleChange {
  usd: DecimalLike;
  syp: DecimalLike;
  extra?: DecimalLike;
}

export interface SaleOptions {
  dollarsFromLira?: boolean;
  orderDiscountUsd?: DecimalLike;
  orderDiscountPercent?: DecimalLike | null;
  orderDiscountSypCents?: number | null;
  discountReason?: string | null;
  tenderedUsd?: DecimalLike;
  tenderedSyp?: DecimalLike;
  changeGivenIn?: DrawerCurrency;
  change?: SaleChange;
  tenderedExtra?: DecimalLike;
  extra?: { code: string; rate: DecimalLike } | null;
  paymentReference?: string | null;
  cashRoundingStep?: number;
  parts?: readonly SplitRequest[];
  stockApprovedBy?: string | null;
  discountApprovedBy?: string | null;
  stockApproval?: string | null;
  discountApproval?: string | null;
  saleId?: string;
  sendWhatsAppReceipt?: boolean;
  /** The parked row the sold cart came back from: it goes in the sale's own write. */
  heldParked?: string | null;
  /** The sold cart's basket key: kept in the sale's own write, so the cart does not come back beside its sale. */
  soldBasket?: string | null;
  /** The sale as the dock shows it, kept in the sale's own write so a start after a crash can show it again. */
  shown?: string | null;
}

const { Cash, Credit } = PaymentMethodOption;
const MOST_LINES = 65535;
const mostLines = (lang: Lang): string => plural(MOST_LINES, N.line, uiNumerals(), lang);

/** What a line takes off the shelf: an amount line to the gram, as the engine moves it; else its pieces. */
export function shelfQuantity(line: CartItem): Decimal {
  return CartItem.isSoldForAmount(line) ? line.quantity.round(3, 'AwayFromZero') : CartItem.pieces(line);
}

const orZero = (v: DecimalLike | null | undefined): Decimal => (v == null ? Decimal.Zero : dec(v));
const orNull = (v: string | null | undefined): string | null => (v == null ? null : v);

function refusal(ar: string, en: string): Error {
  return new Error(uiText(ar, en));
}

/** The ways a sale was paid, resolved; a split that cannot be resolved refuses the sale with its own sentence. */
function waysOf(
  split: readonly SplitRequest[] | null,
  tender: number,
  figures: { usd: number; syp: number },
): readonly SplitPart[] {
  if (!split) return [Object.freeze({ method: tender, usdCents: figures.usd, sypCents: figures.syp, reference: null })];
  const resolved = SplitPayment.resolve(split, figures.usd, figures.syp, uiLang(), uiNumerals());
  if (typeof resolved === 'string') throw new Error(resolved);
  return resolved;
}

interface Drawer {
  settledUsdCents: number | null;
  settledSypCents: number | null;
  settledExtraCents: number | null;
}

/** What each side of the drawer kept, and the third money's, from what was handed over and given back. */
function drawerOf(
  cashPart: SplitPart | undefined,
  o: SaleOptions,
  rate: Decimal,
  step: number,
  split: boolean,
  extraCounts: boolean,
): Drawer {
  const none: Drawer = { settledUsdCents: null, settledSypCents: null, settledExtraCents: null };
  if (!cashPart) return none;
  const tenderedUsd = orZero(o.tenderedUsd);
  const tenderedSyp = orZero(o.tenderedSyp);
  const tenderedExtra = extraCounts ? orZero(o.tenderedExtra) : Decimal.Zero;
  const owedUsd =
    (step > 0 || split) && tenderedSyp.isPositive() && rate.isPositive()
      ? fromCents(cashPart.sypCents).div(rate)
      : fromCents(cashPart.usdCents);
  const handed = tenderedUsd.isPositive() || tenderedSyp.isPositive() || tenderedExtra.isPositive();
  const kept =
    o.change && handed
      ? {
          usdCents: toCents(tenderedUsd) - toCents(o.change.usd),
          sypCents: toCents(tenderedSyp) - toCents(o.change.syp),
        }
      : SettledSplit.compute(owedUsd, tenderedUsd, tenderedSyp, rate, o.changeGivenIn ?? DrawerCurrency.Unstated);
  if (kept.usdCents === null) return none;
  const extraBack = orZero(o.change?.extra);
  const extraKept =
    extraCounts && o.change && (tenderedExtra.isPositive() || extraBack.isPositive())
      ? toCents(tenderedExtra) - toCents(extraBack)
      : null;
  return { settledUsdCents: kept.usdCents, settledSypCents: kept.sypCents, settledExtraCents: extraKept };
}

function referenceOf(
  ways: readonly SplitPart[],
  split: boolean,
  tender: number,
  typed: string | null | undefined,
): string | null {
  if (split) return ways.find((w) => w.method !== Cash && w.reference !== null)?.reference ?? null;
  if (!PaymentMethodOption.isWallet(tender) || typed == null || isBlank(typed)) return null;
  return typed.trim();
}

/**
 * The lines, then the stock each product loses: statements of one kind kept
 * together so the database runner sends each kind as one batch, and the stock
 * summed by product so two lines of one product never race for a new shelf row.
 */
function lineStatements(
  cart: readonly CartItem[],
  figures: SaleFigures,
  saleId: string,
  tenantId: string | null,
  branchId: string | null,
): SqlStatement[] {
  const ids = lineIds(cart.length);
  const items: SqlStatement[] = [];
  const taken = new Map<string, Decimal>();
  cart.forEach((line, i) => {
    const f = figures.lines[i] as SaleFigures['lines'][number];
    const pieces = CartItem.pieces(line);
    const reason = f.discountUsdCents > 0 && !isBlank(line.discountReason) ? line.discountReason.trim() : null;
    const pack = line.pack;
    items.push(
      statement(
        `INSERT INTO sale_items (id, tenant_id, sale_id, product_id, quantity, quantity_decimal, unit_price_usd_cents, unit_price_syp_cents,
           discount_usd_cents, discount_syp_cents, discount_basis_points, discount_reason, amount_syp_cents, packaging_id, pack_quantity, pack_base_units)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        [
          ids[i] as string,
          tenantId,
          saleId,
          line.product.id,
          wholeUnits(pieces),
          realParam(pieces),
          f.unitUsdCents,
          f.unitSypCents,
          f.discountUsdCents,
          f.discountSypCents,
          CartItem.discountBasisPoints(line),
          reason,
          line.amountSypCents,
          pack ? pack.id : null,
          pack ? realParam(line.quantity) : null,
          pack ? realParam(pack.baseUnits) : null,
        ],
      ),
    );
    taken.set(line.product.id, (taken.get(line.product.id) ?? Decimal.Zero).add(shelfQuantity(line)));
  });
  const stock: SqlStatement[] = [];
  const shelfUpdates: SqlStatement[] = [];
  const shelfInserts: SqlStatement[] = [];
  for (const [productId, quantity] of taken) {
    const by = realParam(quantity);
    // The whole figure follows the new decimal, as the branch shelf's does, so small weighed sales add up.
    stock.push(
      statement(
        `UPDATE products SET stock_quantity_decimal = COALESCE(stock_quantity_decimal, stock_quantity, 0.0) - ?,
           stock_quantity = CAST(ROUND(COALESCE(stock_quantity_decimal, stock_quantity, 0.0) - ?) AS INTEGER)
         WHERE id = ?`,
        [by, by, productId],
      ),
    );
    const [update, insert] = branchShelfStatements(branchId, tenantId, productId, quantity.neg());
    if (update) shelfUpdates.push(update);
    if (insert) shelfInserts.push(insert);
  }
  return [...items, ...stock, ...shelfUpdates, ...shelfInserts];
}

export class LocalSales {
  constructor(private readonly db: Db) {}

  async record(
    cart: readonly CartItem[],
    exchangeRateSyp: DecimalLike,
    paymentMethodWire: number,
    customerId: string | null,
    tenantId: string | null,
    cashierId: string | null,
    options: SaleOptions = {},
  ): Promise<string> {
    const o = options;
    if (cart.length === 0) throw refusal('لا تُسجَّل فاتورة فارغة.', 'Cannot record an empty sale.');
    const split = o.parts && o.parts.length >= 2 ? o.parts : null;
    const paid = (method: number): boolean =>
      split ? split.some((p) => p.method === method) : paymentMethodWire === method;
    const customer = customerId == null || isBlank(customerId) ? null : idKey(customerId);
    if (paid(Credit) && customer === null)
      throw refusal('البيع على الحساب يحتاج إلى زبون.', 'A sale on account needs a customer.');
    // A manager's approval counts only by the rule the engine holds it to: held to this till's branch, if any.
    await refuseApprover(this.db, o.discountApprovedBy);
    await refuseApprover(this.db, o.stockApprovedBy);

    const rate = dec(exchangeRateSyp);
    const extraCounts = o.extra != null && dec(o.extra.rate).isPositive();
    // Rows carry ids in lower-case GUID form, so the receipt's look-up and the engine's key agree.
    const saleId = o.saleId != null ? idKey(o.saleId) : newId();
    const createdAt = utcNowRoundTrip();
    const step = (split ? paid(Cash) : PaymentMethodOption.isDrawerCash(paymentMethodWire))
      ? (o.cashRoundingStep ?? 0)
      : 0;

    const figures = SaleTotals.compute(
      cart,
      rate,
      {
        usd: orZero(o.orderDiscountUsd),
        percent: o.orderDiscountPercent ?? null,
        sypCents: o.orderDiscountSypCents ?? null,
      },
      step,
      o.dollarsFromLira ?? false,
    );
    const totalSyp = figures.totalSypCents;
    const totalUsd = figures.dollarsFromLira ? LiraPrice.toUsdCents(totalSyp, rate) : figures.totalUsdCents;
    const ways = waysOf(split, paymentMethodWire, { usd: totalUsd, syp: totalSyp });
    const method = split ? SplitPayment.largest(ways) : paymentMethodWire;
    const cashPart = ways.find((w) => w.method === Cash);
    const tabPart = ways.find((w) => w.method === Credit);
    const drawer = drawerOf(cashPart, o, rate, step, split !== null, extraCounts);
    // The notes kept are the cash part, by the drawer rule the engine holds the upload to.
    const share = saleCashRefusal(
      {
        settled_usd_cents: drawer.settledUsdCents,
        settled_syp_cents: drawer.settledSypCents,
        settled_extra_cents: drawer.settledExtraCents,
        exchange_rate_syp: rate.toNumber(),
      },
      ways.map((w) => ({ method: w.method, amount_usd_cents: w.usdCents, amount_syp_cents: w.sypCents })),
      step * 100,
    );
    if (share)
      throw refusal(
        'المبلغ المقبوض والباقي لا يوافقان الجزء النقدي من الفاتورة. راجع المدفوع والباقي.',
        "What was handed over and given back does not make the sale's cash part. Check the money taken and the change.",
      );
    const reference = referenceOf(ways, split !== null, paymentMethodWire, o.paymentReference);
    if (cart.length > MOST_LINES)
      throw refusal(`الفاتورة تحمل ${mostLines('ar')} على الأكثر.`, `A sale holds at most ${mostLines('en')}.`);

    const branchId = await tillBranchId(this.db);
    const thirdKept = drawer.settledExtraCents !== null && o.extra ? o.extra : null;
    const statements: SqlStatement[] = [
      statement(
        `INSERT INTO sales (id, tenant_id, idempotency_key, customer_id, cashier_id, total_usd_cents, total_syp_cents, exchange_rate_syp,
           payment_method, status, order_discount_usd_cents, order_discount_syp_cents, discount_reason, created_at, settled_usd_cents,
           settled_syp_cents, payment_reference, verification_code, stock_approved_by, discount_approved_by, send_whats_app_receipt,
           dollars_from_lira, stock_approval, discount_approval, settled_extra_cents, extra_currency, extra_rate)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        [
          saleId,
          tenantId,
          saleId,
          customer,
          cashierId,
          totalUsd,
          totalSyp,
          realParam(rate),
          method,
          figures.orderDiscountUsdCents,
          figures.orderDiscountSypCents,
          figures.orderDiscountUsdCents > 0 ? orNull(o.discountReason) : null,
          createdAt,
          drawer.settledUsdCents,
          drawer.settledSypCents,
          reference,
          ReceiptCode.mint(),
          orNull(o.stockApprovedBy),
          orNull(o.discountApprovedBy),
          o.sendWhatsAppReceipt ? 1 : 0,
          figures.dollarsFromLira ? 1 : 0,
          orNull(o.stockApproval),
          orNull(o.discountApproval),
          drawer.settledExtraCents,
          thirdKept ? thirdKept.code : null,
          thirdKept ? realParam(thirdKept.rate) : null,
        ],
      ),
      ...lineStatements(cart, figures, saleId, tenantId, branchId),
    ];
    if (split) {
      for (const w of ways) {
        statements.push(
          statement(
            'INSERT INTO sale_payments (id, tenant_id, sale_id, method, amount_usd_cents, amount_syp_cents, reference) VALUES (?, ?, ?, ?, ?, ?, ?)',
            [newId(), tenantId, saleId, w.method, w.usdCents, w.sypCents, w.reference],
          ),
        );
      }
    }
    if (tabPart && customer !== null && tabPart.usdCents > 0) {
      statements.push(
        ...creditSaleStatements(
          customer,
          fromCents(tabPart.usdCents),
          rate,
          saleId,
          tenantId,
          cashierId,
          tabPart.sypCents,
        ),
      );
    }
    if (o.heldParked) statements.push(heldGoes(o.heldParked));
    if (o.soldBasket) statements.push(basketSold(o.soldBasket));
    if (o.shown) statements.push(...lastSaleStatements(saleId, o.shown));
    await this.db.writeTransaction(statements);
    return saleId;
  }

  /** The code the sale was stored with, so the paper only ever shows the one its upload carries. */
  /** The total as the sale row holds it, the cash rounding in: what its receipt prints, at the counter as on a copy. */
  async recordedTotal(saleId: string): Promise<{ usdCents: number; sypCents: number } | null> {
    const row = await this.db.getOptional(
      'SELECT total_usd_cents AS usd, total_syp_cents AS syp FROM sales WHERE id = ?',
      [idKey(saleId)],
    );
    return row ? { usdCents: Number(row.usd ?? 0), sypCents: Number(row.syp ?? 0) } : null;
  }

  async verificationCode(saleId: string): Promise<string | null> {
    const row = await this.db.getOptional('SELECT verification_code AS code FROM sales WHERE id = ?', [idKey(saleId)]);
    const code = row?.code;
    return typeof code === 'string' && code !== '' ? code : null;
  }
}
