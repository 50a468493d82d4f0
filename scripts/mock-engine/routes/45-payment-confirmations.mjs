// Wallet payments waiting for a sale: the shop's phone reads the wallet's
// "payment received" message and records it at the engine, where it waits
// until a sale claims its reference. GET
// /v1/payments/confirmations/waiting?method=&amountSypCents= lists those of
// the caller's shop for that tender and exact amount, oldest first; a payment
// whose reference a sale already carries is no longer waiting.
//
// The till fills the reference in by amount alone, so two sales can claim one
// payment; the upload flags the second claim (`claimedReferences`).
//
// The same store holds every confirmation, the phone's and those a manager
// types in the back office:
//   GET /v1/payments/confirmations?from&to&limit&branchId   management only:
//     {from, to, summary, items, unconfirmedSales}, each confirmation of the
//     period matched at the time of asking: to the wallet sale carrying its
//     reference, else to the only one of its wallet and amount within 15
//     minutes (more than one is ambiguous, none is no sale); the period's
//     wallet sales no confirmation covers are listed apart.
//   POST /v1/payments/confirmations {method, amountSypCents, reference,
//     confirmedAt, source}   management only; a reference already held is not
//     kept twice. Answer {alreadyKnown, matchKind (Reference, AmountAndTime,
//     None), ambiguous}.
//
// Test seams (standing in for the shop's phone):
//   POST /__mock/payments/waiting {amountSypCents, reference, method?: 1,
//        tenantId?, id?, confirmedAt?} records one waiting payment, answered back
//   DELETE /__mock/payments/waiting forgets them all
//
// Faults (POST /__mock/faults):
//   waitingDelayMs: ms       each list waits this long before it answers; a request
//                            the till gives up meanwhile is dropped, marked `dropped`
//                            on its entry of the request log
//   waitingStatus: N         the list answers status N with problem words
//   waitingBody: value       the list answers 200 with this JSON instead of a list
//   refuseClaimedReferences: true  the upload refuses a second claim with
//                            `sham_cash_reference_used` instead of only flagging it
import { randomUUID } from 'node:crypto';

import { MANAGEMENT, SIGNED_IN } from '../caller.mjs';
import { readJson, sendJson } from '../http.mjs';
import { DEMO_SHOP } from '../seed.mjs';
import { syncStoreOf } from '../sync/store.mjs';
import { METHOD_NAMES } from '../tenders.mjs';

const SHAM_CASH = 1;
const WAYS_TO_PAY = 7;
const REFERENCE_USED = 'رقم عملية شام كاش هذا مستخدم لدفعة أخرى.';

const waiting = (ctx) => (ctx.state.waitingPayments ??= []);
const sameReference = (a) => a.trim().toLowerCase();
const textOf = (v) => (typeof v === 'string' && v.trim() !== '' ? v : null);

/** Every Sham Cash reference a row carries, with the sale it belongs to. */
function claimOf(table, row) {
  if (table === 'sales' && Number(row.payment_method) === SHAM_CASH && textOf(row.payment_reference)) {
    return { saleId: row.id, reference: sameReference(row.payment_reference) };
  }
  if (table === 'sale_payments' && Number(row.method) === SHAM_CASH && textOf(row.reference) && textOf(row.sale_id)) {
    return { saleId: row.sale_id, reference: sameReference(row.reference) };
  }
  return null;
}

/** Which sale of this shop holds each reference: the stored sales, then the batch in its order. */
function claimsOf(store, tenantId) {
  const held = new Map();
  for (const table of ['sales', 'sale_payments']) {
    for (const row of store.table(table).values()) {
      if (row.tenant_id !== tenantId) continue;
      const claim = claimOf(table, row);
      if (claim && !held.has(claim.reference)) held.set(claim.reference, claim.saleId);
    }
  }
  return held;
}

/**
 * A batch's second claims of one Sham Cash reference: `flagged` lists each
 * (the row, its sale, the reference and the sale that claimed it first);
 * `refusals` holds the rows of those sales to refuse when the switch is on.
 */
export function claimedReferences(ctx, store, who, events) {
  const flagged = [];
  // By row id, with no names of its own: a row may be called anything.
  const refusals = Object.create(null);
  const claims = [];
  for (const event of events) {
    if (event?.type !== 'put' && event?.type !== 'patch') continue;
    const data = event?.data && typeof event.data === 'object' ? event.data : null;
    if (!data || typeof data.id !== 'string') continue;
    const claim = claimOf(event.table, data);
    if (claim) claims.push({ event, data, claim });
  }
  // Most batches claim no reference: the shop's stored claims are read only for one that does.
  if (claims.length === 0) return { flagged, refusals };
  const held = claimsOf(store, who.tenantId);
  for (const { event, data, claim } of claims) {
    const first = held.get(claim.reference);
    if (first === undefined) {
      held.set(claim.reference, claim.saleId);
      continue;
    }
    if (first === claim.saleId) continue;
    flagged.push({
      table: event.table,
      id: data.id,
      saleId: claim.saleId,
      reference: claim.reference,
      claimedBy: first,
    });
  }
  if (ctx.faults.refuseClaimedReferences) {
    // A sale is kept whole or refused whole: its lines and payments go with it.
    const refused = new Set(flagged.map((f) => f.saleId));
    for (const event of events) {
      const data = event?.data;
      if (typeof data?.id !== 'string') continue;
      const saleId = event.table === 'sales' ? data.id : data.sale_id;
      if (refused.has(saleId)) refusals[data.id] = { reason: REFERENCE_USED, errorCode: 'sham_cash_reference_used' };
    }
  }
  return { flagged, refusals };
}

function stillWaiting(ctx, tenantId, method, amountSypCents) {
  const held = claimsOf(syncStoreOf(ctx), tenantId);
  return waiting(ctx)
    .filter(
      (p) =>
        p.tenantId === tenantId &&
        p.method === method &&
        p.amountSypCents === amountSypCents &&
        !held.has(sameReference(p.reference)),
    )
    .sort((a, b) => a.confirmedAt.localeCompare(b.confirmedAt))
    .map(({ id, amountSypCents: cents, reference, confirmedAt }) => ({
      id,
      amountSypCents: cents,
      reference,
      confirmedAt,
    }));
}

const WALLETS = new Set([1, 2, 3]);
const MATCH_WINDOW_MS = 15 * 60_000;
const at = (v) => {
  const t = Date.parse(String(v ?? ''));
  return Number.isFinite(t) ? t : 0;
};

/** Every wallet payment of the shop's sales, voided ones left out: one per payment, or the sale paid by a wallet alone. */
function walletPayments(store, tenantId) {
  const sales = new Map(
    [...store.table('sales').values()]
      .filter((s) => s.tenant_id === tenantId && Number(s.status ?? 0) !== 1)
      .map((s) => [s.id, s]),
  );
  const out = [];
  const split = new Set();
  for (const p of store.table('sale_payments').values()) {
    const sale = sales.get(p.sale_id);
    if (!sale) continue;
    split.add(sale.id);
    if (WALLETS.has(Number(p.method)))
      out.push({
        sale,
        method: Number(p.method),
        amountSypCents: Math.round(Number(p.amount_syp_cents ?? 0)),
        reference: textOf(p.reference),
      });
  }
  for (const sale of sales.values()) {
    if (!split.has(sale.id) && WALLETS.has(Number(sale.payment_method)))
      out.push({
        sale,
        method: Number(sale.payment_method),
        amountSypCents: Math.round(Number(sale.total_syp_cents ?? 0)),
        reference: textOf(sale.payment_reference),
      });
  }
  return out;
}

/** How the engine ties a confirmation to a sale: by its reference, else the only sale of its wallet and amount within 15 minutes. */
function matchOf(payments, c) {
  const byRef = payments.find((p) => p.reference && sameReference(p.reference) === sameReference(c.reference));
  if (byRef) return { outcome: 'reference', sales: [byRef.sale] };
  const fits = payments.filter(
    (p) =>
      p.method === c.method &&
      p.amountSypCents === c.amountSypCents &&
      Math.abs(at(p.sale.created_at) - at(c.confirmedAt)) <= MATCH_WINDOW_MS,
  );
  if (fits.length === 1) return { outcome: 'amount', sales: [fits[0].sale] };
  return { outcome: fits.length > 1 ? 'ambiguous' : 'noSale', sales: fits.map((f) => f.sale) };
}

function confirmationsOf(ctx, who, q) {
  const store = syncStoreOf(ctx);
  const from = q.get('from') ?? '';
  const to = q.get('to') ?? '';
  const branchId = q.get('branchId');
  const inPeriod = (t) => (!from || t >= at(from)) && (!to || t < at(to));
  const payments = walletPayments(store, who.tenantId);
  const names = new Map((ctx.state.staff ? [...ctx.state.staff.values()] : []).map((p) => [p.id, p]));
  const tied = new Set();
  const items = waiting(ctx)
    .filter((c) => c.tenantId === who.tenantId && inPeriod(at(c.confirmedAt)))
    .map((c) => {
      const m = matchOf(payments, c);
      if (m.outcome === 'reference' || m.outcome === 'amount') tied.add(m.sales[0].id);
      const sale = m.outcome === 'reference' || m.outcome === 'amount' ? m.sales[0] : null;
      return {
        id: c.id,
        outcome: m.outcome,
        method: c.method,
        methodName: METHOD_NAMES[c.method] ?? '',
        reference: c.reference,
        amountSypCents: c.amountSypCents,
        confirmedAt: c.confirmedAt,
        registerName: c.registerName ?? '',
        branchName: c.branchName ?? '',
        source: c.source ?? 1,
        sale: sale
          ? {
              id: sale.id,
              verificationCode: sale.verification_code ?? null,
              createdAt: sale.created_at ?? null,
              cashierName: names.get(sale.cashier_id)?.fullName ?? null,
              cashierNameEn: names.get(sale.cashier_id)?.fullNameEn ?? null,
            }
          : null,
        candidates:
          m.outcome === 'ambiguous'
            ? m.sales.map((s) => ({ id: s.id, verificationCode: s.verification_code ?? null }))
            : [],
      };
    });
  const unconfirmedSales = payments
    .filter(
      (p) => inPeriod(at(p.sale.created_at)) && (!branchId || p.sale.branch_id === branchId) && !tied.has(p.sale.id),
    )
    .map((p) => ({
      id: p.sale.id,
      method: p.method,
      methodName: METHOD_NAMES[p.method] ?? '',
      verificationCode: p.sale.verification_code ?? null,
      createdAt: p.sale.created_at,
      totalSypCents: p.amountSypCents,
    }));
  const count = (o) => items.filter((i) => i.outcome === o).length;
  return {
    from,
    to,
    summary: {
      count: items.length,
      matchedByReference: count('reference'),
      matchedByAmount: count('amount'),
      ambiguous: count('ambiguous'),
      noSale: count('noSale'),
      amountSypCents: items.reduce((n, i) => n + i.amountSypCents, 0),
      unmatchedAmountSypCents: items.filter((i) => !i.sale).reduce((n, i) => n + i.amountSypCents, 0),
      unconfirmedSales: unconfirmedSales.length,
    },
    items,
    unconfirmedSales,
  };
}

const MATCH_KIND = { reference: 'Reference', amount: 'AmountAndTime' };

const wholeAbove = (text, min) => (/^\d{1,15}$/.test(text ?? '') && Number(text) >= min ? Number(text) : null);

export function register(router, ctx) {
  router.add('GET', '/api/v1/payments/confirmations/waiting', SIGNED_IN, async (req, res, { url, who, entry }) => {
    const method = wholeAbove(url.searchParams.get('method'), 0);
    if (method === null || method >= WAYS_TO_PAY) {
      return sendJson(res, 400, { errorCode: 'confirmations_method_unknown', error: 'طريقة الدفع غير معروفة.' });
    }
    const amount = wholeAbove(url.searchParams.get('amountSypCents'), 1);
    if (amount === null)
      return sendJson(res, 400, {
        errorCode: 'validation_failed',
        errors: { amountSypCents: ['A whole number of qirsh above zero is required.'] },
      });
    const delay = ctx.faults.waitingDelayMs;
    if (typeof delay === 'number' && delay > 0) {
      let gone = false;
      res.on('close', () => (gone = !res.writableFinished));
      await new Promise((resolve) => setTimeout(resolve, delay));
      if (gone) {
        entry.dropped = true;
        return;
      }
    }
    if (typeof ctx.faults.waitingStatus === 'number') {
      return sendJson(res, ctx.faults.waitingStatus, { title: `Waiting payments fault ${ctx.faults.waitingStatus}` });
    }
    if (Object.prototype.hasOwnProperty.call(ctx.faults, 'waitingBody'))
      return sendJson(res, 200, ctx.faults.waitingBody);
    sendJson(res, 200, stillWaiting(ctx, who.tenantId, method, amount));
  });

  router.add('GET', '/api/v1/payments/confirmations', MANAGEMENT, (req, res, { url, who }) =>
    sendJson(res, 200, confirmationsOf(ctx, who, url.searchParams)),
  );

  router.add('POST', '/api/v1/payments/confirmations', MANAGEMENT, async (req, res, { who }) => {
    const body = (await readJson(req)) ?? {};
    const method = Number(body.method);
    const amount = body.amountSypCents;
    const reference = typeof body.reference === 'string' ? body.reference.trim() : '';
    if (!WALLETS.has(method))
      return sendJson(res, 400, { errorCode: 'confirmations_method_unknown', error: 'طريقة الدفع غير معروفة.' });
    if (!Number.isInteger(amount) || amount <= 0)
      return sendJson(res, 400, {
        errorCode: 'validation_failed',
        errors: { amountSypCents: ['A whole number of qirsh above zero is required.'] },
      });
    if (!reference || !at(body.confirmedAt))
      return sendJson(res, 400, {
        errorCode: 'validation_failed',
        errors: { reference: ['The reference and the time are required.'] },
      });
    const held = waiting(ctx).find(
      (c) => c.tenantId === who.tenantId && sameReference(c.reference) === sameReference(reference),
    );
    const confirmation = held ?? {
      id: randomUUID(),
      tenantId: who.tenantId,
      method,
      amountSypCents: amount,
      reference,
      confirmedAt: new Date(at(body.confirmedAt)).toISOString(),
      source: Number(body.source ?? 0),
    };
    if (!held) waiting(ctx).push(confirmation);
    const m = matchOf(walletPayments(syncStoreOf(ctx), who.tenantId), confirmation);
    sendJson(res, 200, {
      alreadyKnown: Boolean(held),
      matchKind: MATCH_KIND[m.outcome] ?? 'None',
      ambiguous: m.outcome === 'ambiguous',
    });
  });

  router.add('POST', '/__mock/payments/waiting', async (req, res) => {
    const body = (await readJson(req)) ?? {};
    if (!Number.isInteger(body.amountSypCents) || typeof body.reference !== 'string') {
      return sendJson(res, 400, { error: 'amountSypCents (whole qirsh) and reference are required.' });
    }
    const payment = {
      id: typeof body.id === 'string' ? body.id : randomUUID(),
      tenantId: typeof body.tenantId === 'string' ? body.tenantId : DEMO_SHOP.id,
      method: Number.isInteger(body.method) ? body.method : SHAM_CASH,
      amountSypCents: body.amountSypCents,
      reference: body.reference,
      confirmedAt: typeof body.confirmedAt === 'string' ? body.confirmedAt : new Date().toISOString(),
    };
    waiting(ctx).push(payment);
    sendJson(res, 200, payment);
  });
  router.add('DELETE', '/__mock/payments/waiting', (_req, res) => {
    waiting(ctx).length = 0;
    sendJson(res, 200, { ok: true });
  });
}
