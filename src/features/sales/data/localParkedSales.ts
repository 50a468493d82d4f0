// Baskets set aside on this computer (a local-only table, never synced). The
// whole basket is stored with each product's name and price as rung, so it
// survives the product being edited or archived while it waits.
import { uiText } from '@nolva/i18n';
import { CartItem, Decimal, Product, UnitOfMeasure, dec, type ProductPackInit } from '@till/shared/domain';
import {
  decimalOf,
  guidOrEmpty,
  idKey,
  intOf,
  intOrNull,
  isBlank,
  newId,
  parseGuid,
  realParam,
  statement,
  textOf,
  utcNowRoundTrip,
  type Db,
  type Row,
  type SqlStatement,
} from '@till/shared/data';
import { shopTimeOf } from '@nolva/i18n';

export interface ParkedTicket {
  readonly orderDiscountUsd: Decimal;
  readonly orderDiscountPercent: Decimal;
  readonly orderDiscountSypCents?: number | null;
  readonly discountReason: string;
}

export interface ParkedBasket {
  readonly cart: readonly CartItem[];
  readonly ticket: ParkedTicket;
}

export interface ParkedSale {
  readonly id: string;
  readonly label: string;
  readonly itemCount: number;
  readonly totalUsd: Decimal;
  readonly createdAt: Date | null;
  readonly customerId: string | null;
  readonly itemNames: readonly string[];
  readonly priced: ParkedBasket | null;
}

export interface ResumedBasket {
  /** The row, now held for the cart the basket goes into. */
  readonly id: string;
  readonly cart: readonly CartItem[];
  readonly customerId: string | null;
  readonly ticket: ParkedTicket;
}

type Json = Record<string, unknown>;

const notRestored = (): Error =>
  new Error(uiText('تعذّرت استعادة هذه السلة المعلّقة.', 'That parked basket could not be restored.'));
const isSafe = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);

/** A stored figure as a decimal: a JSON number or decimal text, 0 when absent; anything else fails the rebuild. */
function figure(v: unknown): Decimal {
  if (v === undefined || v === null) return Decimal.Zero;
  if (typeof v === 'number') return dec(v);
  if (typeof v === 'string') return Decimal.parse(v.trim());
  throw new TypeError('not a figure');
}

/** One line as kept: PascalCase keys in a fixed order, the optional ones only when they hold. */
function parkedLine(line: CartItem): Json {
  const out: Json = {
    ProductId: line.product.id,
    Name: line.product.name,
    Price: Number(line.product.price.toString()),
  };
  if (line.product.priceSypCents != null) out.PriceSypCents = line.product.priceSypCents;
  out.Quantity = Number(line.quantity.toString());
  // A weighed line whose product leaves the catalogue still resumes weighed, not as pieces of a fraction.
  if (line.product.unit !== UnitOfMeasure.Piece) out.Unit = line.product.unit;
  const pack = line.pack;
  if (pack) {
    const p: Json = {
      Id: pack.id,
      Level: pack.level,
      Name: pack.name,
      BaseUnits: pack.baseUnits.toString(),
      Price: pack.priceUsd.toString(),
    };
    if (pack.priceSypCents != null) p.PriceSypCents = pack.priceSypCents;
    out.Pack = p;
  }
  if (line.amountSypCents !== null) out.AmountSypCents = line.amountSypCents;
  if (line.discountUsd.isPositive()) {
    out.DiscountUsd = line.discountUsd.toString();
    out.DiscountPercent = line.discountPercent.toString();
    out.DiscountReason = line.discountReason;
    out.DiscountSypCents = line.discountSypCents;
  }
  return out;
}

function cartItemOf(stored: unknown): CartItem {
  const s = (stored !== null && typeof stored === 'object' ? stored : {}) as Json;
  const product = Product.create({
    id: textOf(s.ProductId as string | number | null | undefined),
    name: typeof s.Name === 'string' ? s.Name : '',
    price: figure(s.Price),
    priceSypCents: isSafe(s.PriceSypCents) ? s.PriceSypCents : null,
    ...(isSafe(s.Unit) ? { unit: s.Unit } : {}),
  });
  let pack: ProductPackInit | null = null;
  if (s.Pack !== undefined && s.Pack !== null) {
    const p = (typeof s.Pack === 'object' ? s.Pack : {}) as Json;
    pack = {
      id: textOf(p.Id as string | number | null | undefined),
      level: isSafe(p.Level) ? p.Level : 1,
      name: typeof p.Name === 'string' ? p.Name : '',
      baseUnits: figure(p.BaseUnits),
      priceUsd: figure(p.Price),
      priceSypCents: isSafe(p.PriceSypCents) ? p.PriceSypCents : null,
      barcode: '',
      sellable: true,
    };
  }
  const line = CartItem.create({
    product,
    quantity: figure(s.Quantity),
    pack,
    amountSypCents: isSafe(s.AmountSypCents) && s.AmountSypCents > 0 ? s.AmountSypCents : null,
  });
  return CartItem.with(line, {
    discountUsd: figure(s.DiscountUsd),
    discountPercent: figure(s.DiscountPercent),
    discountReason: typeof s.DiscountReason === 'string' ? s.DiscountReason : '',
    discountSypCents: isSafe(s.DiscountSypCents) ? s.DiscountSypCents : null,
  });
}

/** The basket and its ticket, or the one failure that says it does not rebuild. */
function rebuild(row: Row): ParkedBasket {
  let parsed: unknown;
  try {
    parsed = JSON.parse(textOf(row.cart_json) || '[]');
  } catch {
    throw notRestored();
  }
  try {
    const cart = Array.isArray(parsed) ? parsed.map(cartItemOf) : [];
    const ticket: ParkedTicket = Object.freeze({
      orderDiscountUsd: figure(textOf(row.order_discount_usd) || '0'),
      orderDiscountPercent: figure(textOf(row.order_discount_percent) || '0'),
      orderDiscountSypCents: intOrNull(row.order_discount_syp_cents),
      discountReason: textOf(row.discount_reason),
    });
    return Object.freeze({ cart: Object.freeze(cart), ticket });
  } catch {
    throw notRestored();
  }
}

function namesOf(cartJson: string): string[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(cartJson);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  return parsed
    .map((l) => (l !== null && typeof l === 'object' ? (l as Json).Name : undefined))
    .filter((n): n is string => typeof n === 'string' && !isBlank(n))
    .map((n) => n.trim());
}

function createdAtOf(text: string): Date | null {
  if (text === '') return null;
  const at = new Date(text);
  return Number.isNaN(at.getTime()) ? null : at;
}

function parkedSaleOf(row: Row): ParkedSale {
  let priced: ParkedBasket | null;
  try {
    priced = rebuild(row);
  } catch {
    // One bad row never hides the queue.
    priced = null;
  }
  return Object.freeze({
    id: guidOrEmpty(row.id),
    label: textOf(row.label),
    itemCount: intOf(row.item_count),
    totalUsd: decimalOf(row.total_usd),
    createdAt: createdAtOf(textOf(row.created_at)),
    customerId: parseGuid(row.customer_id),
    itemNames: Object.freeze(namesOf(textOf(row.cart_json) || '[]')),
    priced,
  });
}

/** Where a basket being parked stood: the row its cart came back from, and its open cart's basket key. */
export interface ParkedFrom {
  readonly held?: string | null;
  readonly basket?: string | null;
}

/** An open cart with lines as the window's storage gave it back. */
export interface KeptCart {
  readonly basket: string;
  readonly held: string | null;
}

/** A row in the queue. */
export const WAITING = 'resumed_at IS NULL AND ended_at IS NULL';
/** A resumed row, held by its cart until that cart is sold, parked again or emptied. */
const HELD = 'resumed_at IS NOT NULL AND ended_at IS NULL';
// An ended row is kept a day, so a cart read back from before its end is known for gone;
// the window's storage is never that far behind.
const ENDED_KEPT_MS = 24 * 3_600_000;

/** The held row of a cart ended, in the write that ends the cart (its sale, its parking again). */
export const heldGoes = (id: string): SqlStatement =>
  statement(`UPDATE parked_sales SET ended_at = ? WHERE id = ? AND ${HELD}`, [utcNowRoundTrip(), idKey(id)]);

/** The sold cart's basket key, in the sale's own write, so a start that reads the cart back from before the sale drops it (`settle`). */
export const basketSold = (basket: string): SqlStatement =>
  statement('INSERT INTO sold_baskets (id, basket, sold_at) VALUES (?, ?, ?)', [newId(), basket, utcNowRoundTrip()]);

export class LocalParkedSales {
  constructor(
    private readonly db: Db,
    private readonly clock: () => Date = () => new Date(),
  ) {}

  /**
   * `from.held`, the row the cart being parked came back from, goes in the same
   * write; `from.basket` is kept on the row, so a start whose kept cart still
   * shows the parked basket knows it is parked (`settle`).
   */
  async park(
    cart: readonly CartItem[],
    label: string | null,
    customerId: string | null,
    tenantId: string | null,
    ticket: ParkedTicket | null = null,
    from: ParkedFrom = {},
  ): Promise<string> {
    if (cart.length === 0) throw new Error(uiText('لا تُعلَّق سلة فارغة.', 'Cannot park an empty basket.'));
    const now = this.clock();
    const id = newId();
    const total = cart.reduce((sum, line) => sum.add(CartItem.subtotal(line)), Decimal.Zero);
    const name = label == null || isBlank(label) ? shopTimeOf(now) : label.trim();
    const insert = statement(
      `INSERT INTO parked_sales (id, tenant_id, label, cart_json, customer_id, item_count, total_usd, created_at,
         order_discount_usd, order_discount_percent, order_discount_syp_cents, discount_reason, from_basket) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      [
        id,
        tenantId,
        name,
        JSON.stringify(cart.map(parkedLine)),
        customerId == null ? null : idKey(customerId),
        cart.length,
        realParam(total),
        utcNowRoundTrip(now),
        ticket ? dec(ticket.orderDiscountUsd).toString() : null,
        ticket ? dec(ticket.orderDiscountPercent).toString() : null,
        ticket?.orderDiscountSypCents ?? null,
        ticket ? ticket.discountReason : null,
        from.basket ?? null,
      ],
    );
    if (!from.held) await this.db.execute(insert.sql, insert.params);
    else await this.db.writeTransaction([heldGoes(from.held), insert]);
    return id;
  }

  async list(): Promise<ParkedSale[]> {
    const rows = await this.db.getAll(`SELECT * FROM parked_sales WHERE ${WAITING} ORDER BY created_at DESC`);
    return rows.map(parkedSaleOf);
  }

  /**
   * Hands the basket back; a basket that does not rebuild stays parked, never
   * half-restored. The row is not deleted but held for the cart it goes into:
   * that cart lives in the window's storage, which a crash can lose for a
   * second or so, and the row goes only with the cart (sold, parked again,
   * removed) or comes back to the queue at the next start when no kept cart
   * holds it (`settle`).
   */
  async resume(id: string): Promise<ResumedBasket> {
    const row = await this.db.getOptional(`SELECT * FROM parked_sales WHERE id = ? AND ${WAITING}`, [idKey(id)]);
    if (!row) throw new Error(uiText('هذه السلة المعلّقة لم تعد موجودة.', 'That parked basket no longer exists.'));
    const basket = rebuild(row);
    const key = textOf(row.id) || idKey(id);
    await this.db.execute(`UPDATE parked_sales SET resumed_at = ? WHERE id = ? AND ${WAITING}`, [
      utcNowRoundTrip(this.clock()),
      key,
    ]);
    return Object.freeze({ id: key, cart: basket.cart, customerId: parseGuid(row.customer_id), ticket: basket.ticket });
  }

  /** The held rows whose carts have gone (removed, emptied) end too. */
  async release(ids: readonly string[]): Promise<void> {
    if (ids.length === 0) return;
    await this.db.execute(
      `UPDATE parked_sales SET ended_at = ? WHERE ${HELD} AND id IN (${ids.map(() => '?').join(', ')})`,
      [utcNowRoundTrip(this.clock()), ...ids.map(idKey)],
    );
  }

  /**
   * At the start of a session, over the carts read back from the window's
   * storage, which a crash leaves as they stood a few seconds before: a cart
   * whose basket was parked or sold since (any row parked from it, its key
   * among the sold), or whose held row has ended, is gone (its key returned,
   * for the counter to drop); a held row no remaining cart holds is parked
   * again. Each basket then stands once.
   */
  async settle(kept: readonly KeptCart[]): Promise<string[]> {
    const rows = await this.db.getAll('SELECT id, from_basket, ended_at FROM parked_sales');
    const sold = await this.db.getAll('SELECT basket FROM sold_baskets');
    const live = new Set(rows.filter((r) => r.ended_at == null).map((r) => textOf(r.id)));
    const elsewhere = new Set(
      [...rows.map((r) => textOf(r.from_basket)), ...sold.map((r) => textOf(r.basket))].filter((k) => k !== ''),
    );
    const gone = kept.filter((c) => elsewhere.has(c.basket) || (c.held !== null && !live.has(idKey(c.held))));
    const holding = kept.filter((c) => !gone.includes(c) && c.held !== null).map((c) => idKey(c.held as string));
    const dayAgo = utcNowRoundTrip(new Date(this.clock().getTime() - ENDED_KEPT_MS));
    await this.db.writeTransaction([
      statement(
        `UPDATE parked_sales SET resumed_at = NULL WHERE ${HELD}${holding.length > 0 ? ` AND id NOT IN (${holding.map(() => '?').join(', ')})` : ''}`,
        holding,
      ),
      statement('DELETE FROM parked_sales WHERE ended_at IS NOT NULL AND ended_at < ?', [dayAgo]),
      statement('DELETE FROM sold_baskets WHERE sold_at < ?', [dayAgo]),
    ]);
    return gone.map((c) => c.basket);
  }

  /** A discarded basket ends as a sold one does, so a cart read back from before its parking is known for gone. */
  async discard(id: string): Promise<void> {
    await this.discardMany([id]);
  }

  /** All the given baskets go in one statement, or none; every id is bound, never written into the SQL. */
  async discardMany(ids: readonly string[]): Promise<void> {
    if (ids.length === 0) return;
    await this.db.execute(
      `UPDATE parked_sales SET ended_at = ? WHERE ${WAITING} AND id IN (${ids.map(() => '?').join(', ')})`,
      [utcNowRoundTrip(this.clock()), ...ids.map(idKey)],
    );
  }
}
