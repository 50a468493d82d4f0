// The bill on the counter: one frozen value, changed only by `counterReducer`,
// one action at a time. A line keeps the product as it was rung, so a price
// changed meanwhile reaches the next line, never one already read out.
import {
  CartItem,
  Decimal,
  PaymentMethodOption,
  SplitPayment,
  UnitOfMeasure,
  dec,
  trim,
  type Approved,
  type DecimalLike,
  type Product,
  type ProductPack,
  type TicketDiscount,
} from '@till/shared/domain';
import { newId } from '@till/shared/data/values';
import { SoldForAmount } from './soldForAmount';

/** How a discount is typed in the counter's sheets. */
export type DiscountKind = 'percent' | 'pounds' | 'dollars';

/** A discount as the cashier keyed it, its figure still text. */
export interface DiscountInput {
  readonly kind: DiscountKind;
  readonly value: string;
  readonly reason: string;
}

/** The tabs of a line's sheet. */
export type LineSheetTab = 'quantity' | 'discount';

/** One way of a bill paid several ways; the way that takes the rest never has its text read. */
export interface SplitLine {
  readonly method: number;
  readonly text: string;
  readonly reference: string;
}

/** A product the bill sells past the stock the till knows of, with all of it on the bill. */
export interface PastStock {
  readonly product: Product;
  readonly quantity: Decimal;
}

export interface CounterState {
  readonly cart: readonly CartItem[];
  readonly orderDiscountUsd: Decimal;
  readonly orderDiscountPercent: Decimal;
  readonly orderDiscountSypCents: number | null;
  readonly discountReason: string;
  readonly method: number;
  readonly tenderedUsd: string;
  readonly tenderedSyp: string;
  readonly tenderedExtra: string;
  readonly changeInLira: boolean | null;
  readonly changeInExtra: boolean;
  readonly reference: string;
  readonly customerId: string | null;
  readonly discountApprovedShare: Decimal;
  readonly discountApprovedBy: string | null;
  readonly discountApproval: string | null;
  readonly saleId: string | null;
  readonly stockApproved: Readonly<Record<string, Decimal>>;
  readonly stockApprovedBy: string | null;
  readonly stockApproval: string | null;
  readonly split: readonly SplitLine[];
  readonly sendReceipt: boolean;
}

type DiscountAs = 'percent' | 'amount';

export type CounterAction =
  | { readonly type: 'add'; readonly product: Product }
  | { readonly type: 'addPack'; readonly product: Product; readonly pack: ProductPack }
  | { readonly type: 'step'; readonly key: string; readonly delta: 1 | -1 }
  | { readonly type: 'setQuantity'; readonly key: string; readonly quantity: Decimal }
  /** `more`: a new weighing, added to the product's line rather than put in place of it. */
  | { readonly type: 'measure'; readonly product: Product; readonly quantity: Decimal; readonly more?: boolean }
  | {
      readonly type: 'sellForAmount';
      readonly product: Product;
      readonly amountSypCents: number;
      readonly rate: DecimalLike;
      readonly more?: boolean;
    }
  | { readonly type: 'repriceAmounts'; readonly rate: DecimalLike }
  | { readonly type: 'approveDiscount'; readonly share: Decimal; readonly approved: Approved }
  | { readonly type: 'approveStock'; readonly lines: readonly PastStock[]; readonly approved: Approved }
  | { readonly type: 'remove'; readonly key: string }
  | {
      readonly type: 'lineDiscount';
      readonly key: string;
      readonly kind: DiscountAs;
      readonly value: Decimal;
      readonly reason: string;
      readonly sypCents?: number | null;
    }
  | { readonly type: 'clearLineDiscount'; readonly key: string }
  | {
      readonly type: 'orderDiscount';
      readonly kind: DiscountAs;
      readonly value: Decimal;
      readonly reason: string;
      readonly sypCents?: number | null;
    }
  | { readonly type: 'clearOrderDiscount' }
  | { readonly type: 'method'; readonly method: number }
  | { readonly type: 'tendered'; readonly currency: 'usd' | 'syp' | 'extra'; readonly text: string }
  | { readonly type: 'changeInLira'; readonly value: boolean }
  | { readonly type: 'changeInExtra'; readonly value: boolean }
  | { readonly type: 'reference'; readonly text: string }
  | { readonly type: 'customer'; readonly customerId: string | null }
  | { readonly type: 'sendReceipt'; readonly value: boolean }
  | { readonly type: 'splitStart' }
  | { readonly type: 'splitToggle'; readonly method: number }
  | { readonly type: 'splitAmount'; readonly method: number; readonly text: string }
  | { readonly type: 'splitReference'; readonly method: number; readonly text: string }
  | { readonly type: 'splitEnd' }
  | { readonly type: 'restore'; readonly state: CounterState }
  | { readonly type: 'clear' };

const NO_LINES: readonly CartItem[] = Object.freeze([]);
const NO_WAYS: readonly SplitLine[] = Object.freeze([]);
const NO_APPROVALS: Readonly<Record<string, Decimal>> = Object.freeze({});

export const emptyCounter: CounterState = Object.freeze({
  cart: NO_LINES,
  orderDiscountUsd: Decimal.Zero,
  orderDiscountPercent: Decimal.Zero,
  orderDiscountSypCents: null,
  discountReason: '',
  method: PaymentMethodOption.Cash,
  tenderedUsd: '',
  tenderedSyp: '',
  tenderedExtra: '',
  changeInLira: null,
  changeInExtra: false,
  reference: '',
  customerId: null,
  discountApprovedShare: Decimal.Zero,
  discountApprovedBy: null,
  discountApproval: null,
  saleId: null,
  stockApproved: NO_APPROVALS,
  stockApprovedBy: null,
  stockApproval: null,
  split: NO_WAYS,
  sendReceipt: false,
});

const sumSubtotals = (lines: readonly CartItem[]): Decimal =>
  lines.reduce<Decimal>((s, l) => s.add(CartItem.subtotal(l)), Decimal.Zero);

/** The ticket discount in dollars as it would stand on these lines. */
export function orderDiscountOn(
  orderDiscountUsd: DecimalLike,
  orderDiscountPercent: DecimalLike,
  lines: readonly CartItem[],
): Decimal {
  const subtotal = sumSubtotals(lines);
  const percent = dec(orderDiscountPercent);
  if (percent.isPositive())
    return subtotal
      .mul(Decimal.clamp(percent, 0, 100))
      .div(100)
      .round(2, 'ToEven');
  return Decimal.clamp(orderDiscountUsd, 0, subtotal);
}

export function ticketDiscount(
  orderDiscountUsd: Decimal,
  orderDiscountPercent: Decimal,
  orderDiscountSypCents: number | null,
): TicketDiscount {
  return { usd: orderDiscountUsd, percent: orderDiscountPercent, sypCents: orderDiscountSypCents };
}

/** The id the sale will be recorded under: the bill's own once an approval set it, else a fresh one each call. */
export function saleIdOf(state: CounterState): string {
  return state.saleId ?? newId();
}

/** The way that takes what the others leave; every way is counted as given an amount. */
export function restMethod(split: readonly SplitLine[]): number {
  if (split.length === 0) return PaymentMethodOption.Cash;
  return SplitPayment.restMethod(split.map((w) => ({ method: w.method, amountSypCents: 0 })));
}

/** A line sold for an amount: the product's own line at the quantity the amount buys, or null when it buys nothing. */
function soldFor(
  product: Product,
  existing: CartItem | undefined,
  amountSypCents: number,
  rate: DecimalLike,
): CartItem | null {
  const priced = existing ? existing.product : product;
  const r = dec(rate);
  if (!UnitOfMeasure.isDivisible(priced.unit) || !r.isPositive()) return null;
  const unit = SoldForAmount.unitSypCents(priced.price, r, priced.priceSypCents);
  const q = SoldForAmount.quantity(amountSypCents, unit);
  if (q === null) return null;
  return CartItem.soldForAmount(existing ?? CartItem.create({ product }), q, amountSypCents);
}

/** Lines sold for an amount worked out again at `rate`, the amount kept; the very list when none moves. */
export function repriceAmounts(lines: readonly CartItem[], rate: DecimalLike): readonly CartItem[] {
  let moved = false;
  const next = lines.map((line) => {
    if (line.amountSypCents === null || line.pack) return line;
    const again = soldFor(line.product, line, line.amountSypCents, rate);
    if (again === null || again.quantity.eq(line.quantity)) return line;
    moved = true;
    return again;
  });
  return moved ? Object.freeze(next) : lines;
}

type Fields = { -readonly [K in keyof CounterState]?: CounterState[K] };

/** The state with some fields replaced; the very state when none differs. */
function patch(state: CounterState, fields: Fields): CounterState {
  let differs = false;
  for (const k of Object.keys(fields) as (keyof CounterState)[]) {
    if (state[k] !== fields[k]) {
      differs = true;
      break;
    }
  }
  return differs ? Object.freeze({ ...state, ...fields }) : state;
}

const indexOfKey = (lines: readonly CartItem[], key: string): number => lines.findIndex((l) => CartItem.key(l) === key);

function replaceAt(lines: readonly CartItem[], at: number, line: CartItem): readonly CartItem[] {
  if (lines[at] === line) return lines;
  const next = lines.slice();
  next[at] = line;
  return Object.freeze(next);
}

const removeAt = (lines: readonly CartItem[], at: number): readonly CartItem[] =>
  Object.freeze(lines.filter((_, i) => i !== at));
const append = (lines: readonly CartItem[], line: CartItem): readonly CartItem[] => Object.freeze([...lines, line]);

/** Any quantity set by hand ends a line's being sold for an amount, even at the figure it already had. */
function requantified(line: CartItem, quantity: Decimal): CartItem {
  const next = CartItem.withQuantity(line, quantity);
  if (next === line && line.amountSypCents !== null) return CartItem.create({ ...line, amountSypCents: null });
  return next;
}

/** One more of a line, or a new line of one at the end. */
function oneMore(state: CounterState, key: string, fresh: () => CartItem): CounterState {
  const at = indexOfKey(state.cart, key);
  const line = state.cart[at];
  const cart = line
    ? replaceAt(state.cart, at, CartItem.withQuantity(line, line.quantity.add(1)))
    : append(state.cart, fresh());
  return patch(state, { cart });
}

/** The line of a key changed by `change`, or taken off when it gives null; unchanged without such a line. */
function onLine(state: CounterState, key: string, change: (line: CartItem) => CartItem | null): CounterState {
  const at = indexOfKey(state.cart, key);
  const line = state.cart[at];
  if (!line) return state;
  const next = change(line);
  return patch(state, { cart: next === null ? removeAt(state.cart, at) : replaceAt(state.cart, at, next) });
}

function measure(state: CounterState, product: Product, quantity: Decimal, more = false): CounterState {
  const key = CartItem.key(product);
  const at = indexOfKey(state.cart, key);
  const line = state.cart[at];
  if (more && !quantity.isPositive()) return state;
  if (!quantity.isPositive()) return line ? patch(state, { cart: removeAt(state.cart, at) }) : state;
  const cart = line
    ? replaceAt(state.cart, at, requantified(line, more ? line.quantity.add(quantity) : quantity))
    : append(state.cart, CartItem.create({ product, quantity }));
  return patch(state, { cart });
}

function sellForAmount(
  state: CounterState,
  product: Product,
  amountSypCents: number,
  rate: DecimalLike,
  more = false,
): CounterState {
  const key = CartItem.key(product);
  const at = indexOfKey(state.cart, key);
  const existing = state.cart[at];
  if (more && existing && existing.amountSypCents === null) {
    // A line weighed before takes the weight this amount buys; it stays a line by weight.
    const bought = soldFor(product, undefined, amountSypCents, rate);
    return bought === null ? state : measure(state, product, bought.quantity, true);
  }
  const total = more && existing?.amountSypCents != null ? existing.amountSypCents + amountSypCents : amountSypCents;
  const line = soldFor(product, existing, total, rate);
  if (line === null) return state;
  return patch(state, { cart: existing ? replaceAt(state.cart, at, line) : append(state.cart, line) });
}

function lineDiscount(
  line: CartItem,
  kind: DiscountAs,
  value: Decimal,
  reason: string,
  sypCents: number | null,
): CartItem {
  if (kind === 'percent') return CartItem.applyPercentDiscount(line, value, reason);
  return CartItem.applyAmountDiscount(line, value, reason, sypCents);
}

function toggleWay(state: CounterState, method: number): CounterState {
  const has = state.split.some((w) => w.method === method);
  const split = Object.freeze(
    has ? state.split.filter((w) => w.method !== method) : [...state.split, { method, text: '', reference: '' }],
  );
  if (split.length === 0) return patch(state, { split: NO_WAYS });
  return patch(state, { split, method: restMethod(split) });
}

function onWay(state: CounterState, method: number, field: 'text' | 'reference', text: string): CounterState {
  const at = state.split.findIndex((w) => w.method === method);
  const way = state.split[at];
  if (!way || way[field] === text) return state;
  const split = state.split.slice();
  split[at] = Object.freeze({ ...way, [field]: text });
  return patch(state, { split: Object.freeze(split) });
}

/** The action's own step, before the bill's two rules and the settling of a rate discount. */
function step(state: CounterState, action: CounterAction): CounterState {
  switch (action.type) {
    case 'add':
      return oneMore(state, CartItem.key(action.product), () =>
        CartItem.create({ product: action.product, quantity: 1 }),
      );
    case 'addPack':
      return oneMore(state, CartItem.key(action.product, action.pack), () =>
        CartItem.create({ product: action.product, pack: action.pack, quantity: 1 }),
      );
    case 'step':
      return onLine(state, action.key, (line) =>
        action.delta < 0 && line.quantity.lte(1) ? null : CartItem.withQuantity(line, line.quantity.add(action.delta)),
      );
    case 'setQuantity':
      return onLine(state, action.key, (line) =>
        action.quantity.isPositive() ? requantified(line, action.quantity) : null,
      );
    case 'measure':
      return measure(state, action.product, action.quantity, action.more);
    case 'sellForAmount':
      return sellForAmount(state, action.product, action.amountSypCents, action.rate, action.more);
    case 'repriceAmounts':
      return patch(state, { cart: repriceAmounts(state.cart, action.rate) });
    case 'approveDiscount':
      // The share, its approver and its proof stand together: a smaller approval never puts its proof on a larger share.
      if (!action.share.gt(state.discountApprovedShare)) return state;
      return patch(state, {
        discountApprovedShare: action.share,
        discountApprovedBy: action.approved.by,
        discountApproval: action.approved.proof,
        saleId: action.approved.saleId,
      });
    case 'approveStock': {
      const stockApproved: Record<string, Decimal> = { ...state.stockApproved };
      for (const l of action.lines) stockApproved[l.product.id] = l.quantity;
      return patch(state, {
        stockApproved: Object.freeze(stockApproved),
        stockApprovedBy: action.approved.by,
        stockApproval: action.approved.proof,
        saleId: action.approved.saleId,
      });
    }
    case 'remove':
      return onLine(state, action.key, () => null);
    case 'lineDiscount':
      return onLine(state, action.key, (line) =>
        lineDiscount(line, action.kind, action.value, action.reason, action.sypCents ?? null),
      );
    case 'clearLineDiscount':
      return onLine(state, action.key, (line) => CartItem.clearDiscount(line));
    case 'orderDiscount':
      if (action.kind === 'percent') {
        return patch(state, {
          discountReason: trim(action.reason),
          orderDiscountPercent: Decimal.clamp(action.value, 0, 100),
          orderDiscountUsd: Decimal.Zero,
          orderDiscountSypCents: null,
        });
      }
      return patch(state, {
        discountReason: trim(action.reason),
        orderDiscountPercent: Decimal.Zero,
        // Larger than the sale is capped at the whole sale, never refused.
        orderDiscountUsd: Decimal.clamp(action.value, 0, sumSubtotals(state.cart)),
        orderDiscountSypCents: action.sypCents ?? null,
      });
    case 'clearOrderDiscount':
      return patch(state, {
        orderDiscountPercent: Decimal.Zero,
        orderDiscountUsd: Decimal.Zero,
        orderDiscountSypCents: null,
        discountReason: '',
      });
    case 'method':
      return patch(state, {
        method: action.method,
        reference: PaymentMethodOption.isWallet(action.method) ? state.reference : '',
      });
    case 'tendered': {
      const field =
        action.currency === 'usd' ? 'tenderedUsd' : action.currency === 'syp' ? 'tenderedSyp' : 'tenderedExtra';
      return patch(state, { [field]: action.text });
    }
    case 'changeInLira':
      return patch(state, { changeInLira: action.value, changeInExtra: false });
    case 'changeInExtra':
      return patch(state, { changeInExtra: action.value });
    case 'reference':
      return patch(state, { reference: action.text });
    case 'customer':
      return patch(state, {
        customerId: action.customerId,
        sendReceipt: state.sendReceipt && action.customerId === state.customerId,
      });
    case 'sendReceipt':
      return patch(state, { sendReceipt: action.value });
    case 'splitStart':
      return patch(state, {
        split: Object.freeze([Object.freeze({ method: state.method, text: '', reference: state.reference })]),
      });
    case 'splitToggle':
      return toggleWay(state, action.method);
    case 'splitAmount':
      return onWay(state, action.method, 'text', action.text);
    case 'splitReference':
      return onWay(state, action.method, 'reference', action.text);
    case 'splitEnd': {
      const first = state.split[0];
      return patch(state, { split: NO_WAYS, method: first ? first.method : state.method });
    }
    case 'restore':
      return action.state;
    case 'clear':
      return emptyCounter;
  }
}

/** Whether the bill is paid this way: one of its split ways, else its one way. */
export function pays(state: Pick<CounterState, 'split' | 'method'>, method: number): boolean {
  return state.split.length > 0 ? state.split.some((w) => w.method === method) : state.method === method;
}

/** A ticket discount keyed as a rate follows the lines. */
function settle(state: CounterState): CounterState {
  if (!state.orderDiscountPercent.isPositive()) return state;
  const usd = orderDiscountOn(state.orderDiscountUsd, state.orderDiscountPercent, state.cart);
  return usd.eq(state.orderDiscountUsd) ? state : patch(state, { orderDiscountUsd: usd });
}

export function counterReducer(state: CounterState, action: CounterAction): CounterState {
  if (action.type === 'restore') return action.state;
  let next = step(state, action);
  if (next === state || next === emptyCounter) return next;
  // A bill emptied line by line starts over, as if cleared.
  if (state.cart.length > 0 && next.cart.length === 0) return emptyCounter;
  // The customer goes with the tab, whatever they were chosen for.
  if (
    pays(state, PaymentMethodOption.Credit) &&
    !pays(next, PaymentMethodOption.Credit) &&
    (next.customerId !== null || next.sendReceipt)
  ) {
    next = patch(next, { customerId: null, sendReceipt: false });
  }
  if (next.cart !== state.cart || action.type === 'orderDiscount') next = settle(next);
  return next;
}
