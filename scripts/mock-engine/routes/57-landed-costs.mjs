// The engine's landed costs: freight, customs or unloading owed to a supplier
// and spread over goods receipts' lines, by their value or their quantity. The
// preview works the spread out and books nothing; a post books it under the
// `id` its form made, so the same id again answers the first cost and books
// nothing more; a reversal brings the products' costs back down by what the
// cost added and takes its amount off what is owed. Posting and reversing are
// the owner's or an admin's; the purchasing faults hold here too.
//
// The spread, to the cent in each money: each line's share is its weight's
// part of the amount, rounded down, and the cents left over go on the line of
// most weight (the first of equals), so the shares add up to the amount. A
// share goes onto the cost of what is still on hand, the rest falls on what
// sold; what is on hand is the product's stock, met by its lines in turn.
import { randomUUID } from 'node:crypto';
import { TENANT_ADMIN } from '../caller.mjs';
import { readJson } from '../http.mjs';
import { figure } from '../sync/stocktake.mjs';
import { syncStoreOf } from '../sync/store.mjs';
import { dec, held, money, purchasingRoute, rateOutOfBand, sorted, words } from './57-purchasing.mjs';

const { Decimal } = await import('@nolva/money/decimal');

const BY_QUANTITY = 1;

const LANDED_SORTS = {
  at: (c) => `${c.postedAt}|${c.reference}`,
  ref: (c) => c.reference,
  what: (c) => c.description,
  to: (c) => c.supplierName,
  state: (c) => (c.reversesLandedCostId ? 2 : c.reversedById ? 1 : 0),
  amount: (c) => Math.abs(c.amountUsd),
};

/** Whole cents of `total` shared by the weights, down to the cent, with what is left on the heaviest. */
function shareCents(total, weights) {
  const sum = weights.reduce((a, w) => a.add(w), Decimal.Zero);
  if (!sum.isPositive()) return weights.map(() => 0);
  const shares = weights.map((w) => dec(total).mul(w).div(sum).floor().toNumber());
  let heaviest = 0;
  weights.forEach((w, i) => {
    if (w.gt(weights[heaviest])) heaviest = i;
  });
  shares[heaviest] += total - shares.reduce((a, b) => a + b, 0);
  return shares;
}

/** The spread the body asks for, or the refusal. */
function spread(ctx, tenantId, body) {
  const shop = held(ctx, tenantId);
  const supplier = shop.suppliers.find((x) => x.id === body.supplierId);
  if (!supplier)
    return { refusal: words(400, 'supplier_required', 'اختر لمن هذه الكلفة.', 'Choose who the cost is owed to.') };
  const ids = Array.isArray(body.receiptIds) ? body.receiptIds : [];
  const receipts = ids.map((id) => shop.receipts.find((d) => d.id === id));
  if (receipts.length === 0 || receipts.some((d) => !d))
    return {
      refusal: words(400, 'landed_receipts', 'اختر سند استلام واحداً على الأقل.', 'Choose at least one receipt.'),
    };
  const rate = figure(body.exchangeRateSyp);
  if (!rate.isPositive()) return { refusal: words(400, 'landed_rate', 'سعر الصرف مطلوب.', 'The rate is needed.') };
  const offBand = rateOutOfBand(ctx, tenantId, rate);
  if (offBand) return { refusal: offBand };
  const lira = body.amountSyp !== undefined && body.amountSyp !== null;
  const amount = figure(lira ? body.amountSyp : body.amountUsd);
  if (!amount.isPositive())
    return { refusal: words(400, 'landed_amount', 'القيمة أكبر من صفر.', 'The amount is above zero.') };
  const usdCents = Math.round((lira ? amount.div(rate) : amount).mul(100).toNumber());
  const sypCents = Math.round((lira ? amount : amount.mul(rate)).mul(100).toNumber());
  const store = syncStoreOf(ctx);
  const lines = receipts.flatMap((d) => d.lines.map((l) => ({ d, l })));
  const weights = lines.map(({ l }) => dec(Number(body.split) === BY_QUANTITY ? l.quantity : l.valueUsd));
  const usdShares = shareCents(usdCents, weights);
  const sypShares = shareCents(sypCents, weights);
  const left = new Map();
  const out = lines.map(({ d, l }, i) => {
    const product = store.get('products', l.productId) ?? {};
    if (!left.has(l.productId))
      left.set(l.productId, Decimal.max(Decimal.Zero, figure(product.stock_quantity_decimal)));
    const onHand = Decimal.min(left.get(l.productId), dec(l.quantity));
    left.set(l.productId, left.get(l.productId).sub(onHand));
    const part = (cents) => dec(cents).mul(onHand).div(dec(l.quantity)).round(0, 'ToEven').toNumber();
    const toStock = [part(usdShares[i]), part(sypShares[i])];
    return {
      d,
      l,
      product,
      onHand,
      share: [usdShares[i], sypShares[i]],
      toStock,
      toSold: [usdShares[i] - toStock[0], sypShares[i] - toStock[1]],
    };
  });
  // What each product's unit cost rises by: what went onto its stock over the stock there is.
  const rise = new Map();
  for (const x of out) {
    const r = rise.get(x.l.productId) ?? { usd: Decimal.Zero, syp: Decimal.Zero };
    rise.set(x.l.productId, { usd: r.usd.add(dec(x.toStock[0])), syp: r.syp.add(dec(x.toStock[1])) });
  }
  // Kept as plain figures per unit, so a kept engine state carries them across a restart.
  const rises = [...rise].map(([productId, r]) => {
    const stock = figure(store.get('products', productId)?.stock_quantity_decimal);
    return stock.isPositive()
      ? { productId, usd: r.usd.div(stock).div(100).toNumber(), syp: r.syp.div(stock).div(100).toNumber() }
      : { productId, usd: 0, syp: 0 };
  });
  const cents = (n) => n / 100;
  const sum = (pick) => out.reduce((a, x) => a + pick(x), 0);
  return {
    supplier,
    rise: rises,
    spread: {
      supplierName: supplier.nameAr ?? supplier.name,
      supplierNameEn: supplier.name ?? null,
      exchangeRateSyp: rate.toNumber(),
      amountUsd: cents(usdCents),
      amountSyp: cents(sypCents),
      toStockUsd: cents(sum((x) => x.toStock[0])),
      toStockSyp: cents(sum((x) => x.toStock[1])),
      toSoldUsd: cents(sum((x) => x.toSold[0])),
      toSoldSyp: cents(sum((x) => x.toSold[1])),
      lines: out.map((x) => {
        const beforeUsd = figure(x.product.cost_price_usd);
        const beforeSyp =
          x.product.cost_price_syp_cents === null || x.product.cost_price_syp_cents === undefined
            ? null
            : dec(x.product.cost_price_syp_cents).div(100);
        const r = rises.find((y) => y.productId === x.l.productId);
        return {
          goodsReceiptId: x.d.id,
          receiptReference: x.d.reference,
          productId: x.l.productId,
          productName: x.l.productName,
          quantity: x.l.quantity,
          unitOfMeasure: x.l.unitOfMeasure,
          onHand: x.onHand.toNumber(),
          costRule: x.l.costRule ?? 2,
          shareUsd: cents(x.share[0]),
          shareSyp: cents(x.share[1]),
          toStockUsd: cents(x.toStock[0]),
          toStockSyp: cents(x.toStock[1]),
          toSoldUsd: cents(x.toSold[0]),
          toSoldSyp: cents(x.toSold[1]),
          costBeforeUsd: money(beforeUsd, 6),
          costAfterUsd: money(beforeUsd.add(dec(r.usd)), 6),
          costBeforeSyp: beforeSyp === null ? null : money(beforeSyp, 2),
          costAfterSyp: beforeSyp === null ? null : money(beforeSyp.add(dec(r.syp)), 2),
        };
      }),
    },
  };
}

/** Moves each product's cost by its rise, up (1) or back down (-1), and what is owed to the supplier by the amount. */
function book(ctx, shop, supplierId, rise, amount, sign) {
  const store = syncStoreOf(ctx);
  for (const r of rise) {
    const p = store.get('products', r.productId);
    if (!p) continue;
    const next = { id: r.productId, cost_price_usd: money(figure(p.cost_price_usd).add(dec(r.usd).mul(sign)), 6) };
    if (p.cost_price_syp_cents !== null && p.cost_price_syp_cents !== undefined)
      next.cost_price_syp_cents = Math.round(
        dec(p.cost_price_syp_cents)
          .add(dec(r.syp).mul(100 * sign))
          .toNumber(),
      );
    store.put('products', next, { notify: false });
  }
  store.changed();
}

const nextReference = (shop) => {
  shop.numbers.landed = (shop.numbers.landed ?? 0) + 1;
  return `LC-${String(shop.numbers.landed).padStart(6, '0')}`;
};

const costJson = ({ rise: _rise, supplierId: _s, lira: _l, ...cost }) => ({
  ...cost,
  lines: cost.lines.map((l) => ({ ...l })),
});
const listJson = ({ lines: _lines, ...c }) => ({
  id: c.id,
  reference: c.reference,
  postedAt: c.postedAt,
  description: c.description,
  supplierName: c.supplierName,
  supplierNameEn: c.supplierNameEn ?? null,
  reversesLandedCostId: c.reversesLandedCostId,
  reversed: c.reversedById !== null,
  amountUsd: c.amountUsd,
  amountSyp: c.amountSyp,
});
const trimmed = (v, max) => (typeof v === 'string' && v.trim() ? v.trim().slice(0, max) : null);
const negated = (o, keys) =>
  Object.fromEntries(Object.entries(o).map(([k, v]) => [k, keys.includes(k) && typeof v === 'number' ? -v : v]));
const FIGURES = [
  'amountUsd',
  'amountSyp',
  'toStockUsd',
  'toStockSyp',
  'toSoldUsd',
  'toSoldSyp',
  'shareUsd',
  'shareSyp',
];

export function register(router, ctx) {
  const route = purchasingRoute(router, ctx);
  const adminRoute = purchasingRoute(router, ctx, TENANT_ADMIN);
  const costsOf = (shop) => (shop.landed ??= []);

  route('POST', '/api/v1/purchasing/landed-costs/preview', async (req, res, { who, entry }) => {
    const body = (await readJson(req)) ?? {};
    entry.body = body;
    const worked = spread(ctx, who.tenantId, body);
    return worked.refusal ?? [200, worked.spread];
  });

  adminRoute('POST', '/api/v1/purchasing/landed-costs', async (req, res, { who, entry }) => {
    const body = (await readJson(req)) ?? {};
    entry.body = body;
    const shop = held(ctx, who.tenantId);
    const id = typeof body.id === 'string' ? body.id.trim().toLowerCase() : '';
    if (!/^[0-9a-f-]{36}$/.test(id)) return words(400, 'landed_id', 'الكلفة بلا معرّف.', 'The cost carries no id.');
    const known = costsOf(shop).find((c) => c.id === id);
    if (known) return [201, costJson(known)];
    const description = trimmed(body.description, 120);
    if (!description)
      return words(
        400,
        'landed_description',
        'اكتب ما هي: شحن، جمارك، تنزيل…',
        'Say what it is: freight, customs, unloading…',
      );
    const worked = spread(ctx, who.tenantId, body);
    if (worked.refusal) return worked.refusal;
    const lira = body.amountSyp !== undefined && body.amountSyp !== null;
    book(ctx, shop, worked.supplier.id, worked.rise, { ...worked.spread, lira }, 1);
    const cost = {
      id,
      reference: nextReference(shop),
      description,
      billNumber: trimmed(body.billNumber, 64),
      notes: trimmed(body.notes, 500),
      split: Number(body.split) === BY_QUANTITY ? BY_QUANTITY : 0,
      postedAt: new Date().toISOString(),
      postedByName: who.fullName ?? who.username ?? null,
      reversesLandedCostId: null,
      reversedById: null,
      ...worked.spread,
      supplierId: worked.supplier.id,
      rise: worked.rise,
      lira,
    };
    costsOf(shop).push(cost);
    return [201, costJson(cost)];
  });

  adminRoute('POST', '/api/v1/purchasing/landed-costs/:id/reverse', async (req, res, { who, params, entry }) => {
    const body = (await readJson(req)) ?? {};
    entry.body = body;
    const shop = held(ctx, who.tenantId);
    const cost = costsOf(shop).find((c) => c.id === params.id);
    if (!cost) return words(404, 'landed_not_found', 'الكلفة الواصلة غير موجودة.', 'The landed cost does not exist.');
    if (cost.reversesLandedCostId)
      return words(409, 'landed_is_reversal', 'هذا قيد عكسي، فلا يُعكس.', 'This is a reversal; it cannot be reversed.');
    if (cost.reversedById)
      return words(409, 'landed_reversed', 'أُلغيت هذه الكلفة من قبل.', 'This cost was reversed already.');
    book(ctx, shop, cost.supplierId, cost.rise, cost, -1);
    const reversal = {
      ...negated(cost, FIGURES),
      id: randomUUID(),
      reference: nextReference(shop),
      notes: trimmed(body.notes, 500),
      postedAt: new Date().toISOString(),
      postedByName: who.fullName ?? who.username ?? null,
      reversesLandedCostId: cost.id,
      reversedById: null,
      lines: cost.lines.map((l) => negated(l, FIGURES)),
    };
    cost.reversedById = reversal.id;
    costsOf(shop).push(reversal);
    return [201, costJson(reversal)];
  });

  route('GET', '/api/v1/purchasing/landed-costs', (req, res, { who, url }) => {
    const q = url.searchParams;
    const page = Math.max(1, Math.trunc(Number(q.get('page') ?? 1)) || 1);
    const pageSize = Math.min(200, Math.max(1, Math.trunc(Number(q.get('pageSize') ?? 50)) || 50));
    const supplierId = q.get('supplierId');
    const rows = costsOf(held(ctx, who.tenantId)).filter((c) => !supplierId || c.supplierId === supplierId);
    const ordered = sorted(rows, LANDED_SORTS, q.get('sort'), q.get('dir'), 'at');
    return [
      200,
      {
        items: ordered.slice((page - 1) * pageSize, page * pageSize).map(listJson),
        totalCount: rows.length,
        page,
        pageSize,
      },
    ];
  });

  route('GET', '/api/v1/purchasing/landed-costs/:id', (req, res, { who, params }) => {
    const cost = costsOf(held(ctx, who.tenantId)).find((c) => c.id === params.id);
    return cost
      ? [200, costJson(cost)]
      : words(404, 'landed_not_found', 'الكلفة الواصلة غير موجودة.', 'The landed cost does not exist.');
  });
}
