// A sale and its parts, as the engine takes them from the till's upload. A
// new sale arrives with its lines; each line is of a product of the shop, and
// the sale's totals are what its lines come to less its ticket discount (its
// pounds rounded to the shop's cash step), at a rate near the shop's own of
// that day; its payments are known ways that add up to it; its money is the
// shop's; it was rung by a person of the shop (any of them: a queue drained
// under a later sign-in carries the sales of whoever rang them), while the
// shop existed and not in the future. A sale rung offline days ago is as
// welcome as one rung now. Its id is its idempotency key, which no other sale
// of the shop may carry; a second copy of a sale is taken as the same sale
// only when it says the same.
import { fold, num, refusal } from './batch.mjs';
import '../typescript.mjs';

const { MOST_UNIT_CENTS } = await import('@nolva/bodies/bounds');

const SALE_PARTS = new Set(['sale_items', 'sale_payments', 'daftar_transactions']);
/** Cash, the three wallets, a bank transfer, a card and a debt. */
const PAYMENT_METHODS = new Set([0, 1, 2, 3, 4, 5, 6]);
/** How far a sale's rate may stray from the shop's of its day: half or twice it is no rate of that day. */
const RATE_BAND = 2;
/** The rates of the shop counted as that day's: those in force a day either side of the sale. */
const DAY_MS = 86_400_000;
/** How far ahead of the engine's clock a till's clock may run. */
const AHEAD_MS = DAY_MS;
/** The columns a second copy of a sale must repeat to be the same sale. */
const SAME_SALE = ['total_usd_cents', 'total_syp_cents', 'payment_method', 'customer_id', 'cashier_id'];

const figure = (v) => (Number.isFinite(Number(v)) ? Number(v) : 0);

/**
 * The quantity an amount buys at a unit price, in millionths, half away from
 * zero, worked in integers; null when it buys nothing.
 */
export function amountQuantityMillionths(amountSypCents, unitSypCents) {
  if (
    !Number.isSafeInteger(amountSypCents) ||
    !Number.isSafeInteger(unitSypCents) ||
    amountSypCents <= 0 ||
    unitSypCents <= 0
  )
    return null;
  const n = BigInt(amountSypCents) * 1_000_000n;
  const d = BigInt(unitSypCents);
  const q = (2n * n + d) / (2n * d);
  return q > 0n ? Number(q) : null;
}

/** What a line comes to in each money after its own discount: a pack line's unit is one pack. */
function lineNet(line) {
  const times =
    line.pack_quantity != null ? figure(line.pack_quantity) : figure(line.quantity_decimal ?? line.quantity);
  const grossSyp =
    line.amount_syp_cents != null ? figure(line.amount_syp_cents) : figure(line.unit_price_syp_cents) * times;
  return {
    usd: figure(line.unit_price_usd_cents) * times - figure(line.discount_usd_cents),
    syp: grossSyp - figure(line.discount_syp_cents),
  };
}

/** Whether `got` is `want` give or take `slack` cents and a hundredth of it, each line rounded once. */
const near = (got, want, slack) => Math.abs(got - want) <= slack + Math.ceil(Math.abs(want) / 100);

/** The shop's rates in force within a day of `at`. */
function ratesAround(store, tenantId, at) {
  return [...store.table('exchange_rates').values()]
    .filter((r) => r.tenant_id === tenantId && figure(r.usd_to_syp_rate) > 0)
    .filter((r) => {
      const from = Date.parse(r.effective_from ?? '') || 0;
      const to = r.effective_to ? Date.parse(r.effective_to) : Infinity;
      return from <= at + DAY_MS && (Number.isNaN(to) || to >= at - DAY_MS);
    })
    .map((r) => figure(r.usd_to_syp_rate));
}

/** When the shop began: its first rate, or its shop row's own time; null when neither says. */
function shopSince(store, tenantId) {
  const times = [...store.table('exchange_rates').values()]
    .filter((r) => r.tenant_id === tenantId)
    .map((r) => Date.parse(r.effective_from ?? ''))
    .concat([Date.parse(store.get('tenants', tenantId)?.created_at ?? '')])
    .filter((t) => Number.isFinite(t));
  return times.length ? Math.min(...times) : null;
}

/**
 * The code a row that money changed hands on is refused with for its time or rate, or null: it was
 * made while the shop existed and not ahead of the engine's clock, at a rate near the shop's own of
 * that day (`created_at` and `exchange_rate_syp`). A sale and a book's payment are held to it alike.
 */
export function datedAtRateRefusal(store, tenantId, row) {
  const at = Date.parse(row.created_at ?? '');
  const since = shopSince(store, tenantId);
  if (!Number.isFinite(at) || at > Date.now() + AHEAD_MS || (since !== null && at < since - DAY_MS))
    return 'value_out_of_range';
  const rate = figure(row.exchange_rate_syp);
  const rates = ratesAround(store, tenantId, at);
  // A rate written in old pounds is a hundred times the new one's.
  const inBand = (r) => [rate, rate / 100].some((x) => x >= r / RATE_BAND && x <= r * RATE_BAND);
  if (rate > 0 && rates.length > 0 && !rates.some(inBand)) return 'rate_outside_currency_band';
  return null;
}

/** The shop's third money, or null. */
function extraMoneyOf(store, tenantId) {
  const settings = [...store.table('tenant_settings').values()].find((s) => s.tenant_id === tenantId);
  return typeof settings?.extra_currency === 'string' && settings.extra_currency ? settings.extra_currency : null;
}

/**
 * The code a new sale is refused with, or null. `lines` and `payments` are its parts in the batch;
 * `facts` what the engine knows beside the store: `people`, the ids of the shop's persons, and
 * `cashStepQirsh`, the shop's cash step; `batchKeys` the other sales of the batch by key.
 */
export function saleRefusal(store, who, sale, lines, payments, facts) {
  const dated = datedAtRateRefusal(store, who.tenantId, sale);
  if (dated) return dated;
  if (facts.people && !facts.people.has(fold(sale.cashier_id))) return 'references_missing_row';
  for (const line of lines) {
    const product = store.get('products', line.product_id) ?? store.get('products', fold(line.product_id));
    if (!product || (typeof product.tenant_id === 'string' && product.tenant_id !== who.tenantId))
      return 'references_missing_row';
  }
  if (!PAYMENT_METHODS.has(figure(sale.payment_method))) return 'value_out_of_range';
  if (payments.some((p) => !PAYMENT_METHODS.has(figure(p.method)))) return 'value_out_of_range';
  if (sale.extra_currency != null && sale.extra_currency !== extraMoneyOf(store, who.tenantId))
    return 'extra_currency_invalid';
  const rate = figure(sale.exchange_rate_syp);
  const key = typeof sale.idempotency_key === 'string' && sale.idempotency_key ? sale.idempotency_key : sale.id;
  const holder = store.where('sales', 'idempotency_key', key).find((s) => fold(s.id) !== fold(sale.id));
  const clash = holder ?? (fold(key) !== fold(sale.id) ? store.get('sales', key) : null);
  if (clash || facts.batchKeys?.get(fold(key))?.some((id) => fold(id) !== fold(sale.id)))
    return 'idempotency_key_reused';

  // The sums: worked as the till works them, each line once, so only a sale that does not add up is refused.
  const nets = lines.map(lineNet);
  const slack = 2 * lines.length + 1;
  const exactSyp = nets.reduce((n, l) => n + l.syp, 0) - figure(sale.order_discount_syp_cents);
  const cashStep = facts.cashStepQirsh ?? 0;
  if (!near(figure(sale.total_syp_cents), exactSyp, slack + cashStep)) return 'sale_total_mismatch';
  const wantUsd =
    num(sale.dollars_from_lira) === 1 && rate > 0
      ? exactSyp / rate
      : nets.reduce((n, l) => n + l.usd, 0) - figure(sale.order_discount_usd_cents);
  if (!near(figure(sale.total_usd_cents), wantUsd, slack)) return 'sale_total_mismatch';
  if (payments.length > 0) {
    const paid = (column) => payments.reduce((n, p) => n + figure(p[column]), 0);
    if (!near(paid('amount_syp_cents'), figure(sale.total_syp_cents), payments.length + cashStep))
      return 'sale_total_mismatch';
    if (!near(paid('amount_usd_cents'), figure(sale.total_usd_cents), payments.length)) return 'sale_total_mismatch';
  }
  return null;
}

/** A second copy of a held sale that says something else than the first: the first stands. */
export function resentSaleRefusal(held, sale) {
  return SAME_SALE.some((c) => c in sale && String(sale[c] ?? '') !== String(held[c] ?? ''))
    ? 'sale_resent_changed'
    : null;
}

/**
 * The refusals by row id ({ reason, errorCode }) of the sales in a batch: a new sale with none of
 * its lines in the batch, a new line or payment whose sale is not new in the batch, a unit
 * price past the most, an amount line whose quantity is not what its amount buys; with `who` and
 * `facts` (saleRefusal) also a sale that does not add up, and a second copy that says otherwise. A
 * sale with a refused part is refused whole, with every part of it.
 */
export function judgeSales(store, events, who = null, facts = null) {
  // By row id, with no names of its own: a row may be called anything.
  const refusals = Object.create(null);
  const refuse = (id, errorCode) => (refusals[id] ??= refusal(errorCode));
  const puts = (table) =>
    events.filter((e) => e?.table === table && e?.type === 'put' && typeof e?.data?.id === 'string').map((e) => e.data);
  const sales = new Set(puts('sales').map((s) => s.id));
  // A sale's lines and payments come with it: once the engine holds a sale, it takes no new part of it.
  // A part it holds already, or a line whose client id it has seen, is a retry and the upload's to answer.
  for (const table of ['sale_items', 'sale_payments']) {
    for (const part of puts(table)) {
      if (store.get(table, part.id) || (table === 'sale_items' && store.lineIds?.has(part.client_line_id))) continue;
      if (!sales.has(part.sale_id) || store.get('sales', part.sale_id)) refuse(part.id, 'sync_send_with_its_sale');
    }
  }
  const batchKeys = new Map();
  for (const sale of puts('sales')) {
    const key = fold(typeof sale.idempotency_key === 'string' && sale.idempotency_key ? sale.idempotency_key : sale.id);
    batchKeys.set(key, [...(batchKeys.get(key) ?? []), sale.id]);
  }
  for (const sale of puts('sales')) {
    const held = store.get('sales', sale.id);
    if (held) {
      const code = who && held.tenant_id === who.tenantId ? resentSaleRefusal(held, sale) : null;
      if (code) refuse(sale.id, code);
      continue;
    }
    const lines = puts('sale_items').filter((l) => l.sale_id === sale.id);
    if (lines.length === 0) refuse(sale.id, 'sync_send_with_its_sale');
    for (const l of lines) {
      if (figure(l.unit_price_usd_cents) > MOST_UNIT_CENTS) refuse(l.id, 'value_out_of_range');
      else if (l.amount_syp_cents != null) {
        const want = amountQuantityMillionths(Number(l.amount_syp_cents), Number(l.unit_price_syp_cents));
        if (want === null || want !== Math.round(figure(l.quantity_decimal) * 1_000_000))
          refuse(l.id, 'sale_total_mismatch');
      }
    }
    if (lines.some((l) => refusals[l.id])) refuse(sale.id, 'sale_part_refused');
    else if (who && facts && lines.length > 0) {
      const payments = puts('sale_payments').filter((p) => p.sale_id === sale.id);
      const code = saleRefusal(store, who, sale, lines, payments, { ...facts, batchKeys });
      if (code) refuse(sale.id, code);
    }
  }
  for (const event of events) {
    const data = event?.data;
    if (SALE_PARTS.has(event?.table) && typeof data?.id === 'string' && refusals[data.sale_id])
      refuse(data.id, 'sale_part_refused');
  }
  return refusals;
}
