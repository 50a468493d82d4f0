// The credit book as the engine keeps it. Its truth is the sync store's
// `customers` and `daftar_transactions` rows, so whatever is written here
// streams down to the tills; a lira book owes the qirsh of its entries.
//
// Reads answer anyone signed in; every write is management only. A customer
// this shop does not hold (another shop's, or none) is 404.
//   GET  /api/v1/customers                          every customer of the shop
//   GET  /api/v1/customers/list?page&pageSize&search&balance*&whatsApp*&currency*&sort&desc
//        {items, totalCount, page, pageSize, owingCount, owedUsd, owedLiraDaftarSypCents,
//         owedDollarDaftarUsd, hasLira}; a balance facet is owes, over or clear
//   GET  /api/v1/customers/daftar/aging?limit       debts by age, oldest debt first
//   GET  /api/v1/customers/{id}                     the customer
//   POST /api/v1/customers  PUT|DELETE /api/v1/customers/{id}  a customer with
//        entries cannot be deleted (409)
//   POST /api/v1/customers/{id}/daftar/denomination {denomination}  refused (409)
//        while the customer owes or is owed anything
//   POST /api/v1/customers/{id}/daftar/whatsapp {optIn}   the consent, with its time
//   GET  /api/v1/customers/{id}/daftar              the statement, oldest movement first
//   POST /api/v1/customers/{id}/daftar/reminder|statement  queued (202), never sent:
//        at most one reminder a day, none to a number that is not a Syrian
//        mobile, none after the customer's stop; a statement is refused with the
//        engine's `daftar_message_*` codes (and `whatsapp_gateway_not_linked`),
//        one a day, and shows as delivered at once
//   GET  /api/v1/customers/{id}/daftar/reminder|statement  what was queued
//   GET  /api/v1/customers/{id}/daftar/statement/preview  {text, language}: the words a
//        statement sent now would carry, in the call's `Accept-Language` (Arabic for
//        `ar`, else English); a send queues the same words, in its own call's language
//   POST /api/v1/debts/settle {customerId, amountPaidUsdCents, amountPaidSypCents}
//        a payment, whole cents of exactly one money; the engine settles the
//        oldest debts first, so the book's entry is one payment movement. An
//        `Idempotency-Key` seen before is answered once more with its first
//        answer and records nothing; the same key on another payment is 422
//   GET|POST /api/v1/customers/{id}/installment-plans, POST …/{planId}/cancel
//        a new plan is refused (409) while one runs
//
// Test seams:
//   GET    /__mock/daftar/messages  what was queued: { kind, customerId, userId, at }, a
//          statement with its { text, language }
//   DELETE /__mock/daftar/messages  forgets them
//   POST   /__mock/daftar/stop {customerId}  the customer sent a stop
//
// Faults (POST /__mock/faults):
//   daftarListFailPage: N   the customers list answers 500 with words for page N
//   daftarStatus: N         the credit book's calls answer status N and change
//                           nothing: 409 with the engine's words, any other with none
//   daftarWords: "text"     ... those words for the 409 instead of the default
//   daftarDelayMs: n        every call answers n ms late
//   daftarUnreachable: true the connection is dropped before the engine acts (so
//                           too under the engine-wide `unreachable`)
//   daftarLostAfter: true   a write is applied and then its answer is lost
//   daftarOffBy: n          the statement's newest balance is n cents off the customer's
//   daftarGatewayUnlinked: true  the shop's WhatsApp is not linked: no statement goes
//   daftarEffect: 'rounding' every entry at today's rate and a cent of rounding left over;
//                'rate'      today's rate against each entry's own (the plain answer)
import { randomUUID } from 'node:crypto';

import { MANAGEMENT, SIGNED_IN } from '../caller.mjs';
import { readJson, sendJson } from '../http.mjs';
import { syncStoreOf } from '../sync/store.mjs';
import { creditMovementRefusal, customerOwed, owedUsdCents, PAYMENT_RECEIVED } from '../business/credit-book.mjs';
import { sendRefusal } from '../refusals.mjs';
import { bookAges } from './57-suppliers.mjs';
import { fileLanguage } from './80-exports.mjs';
import { statementMessage } from '../business/statement-message.mjs';
import '../typescript.mjs';

const { boundsFault, MOST_CREDIT_USD, MOST_NAME, MOST_NOTE } = await import('@nolva/bodies/bounds');

const ALREADY_TODAY = 'أُرسل كشف حساب لهذا الزبون اليوم.';
const SYRIAN_MOBILE = /^(?:\+?963|0)?9\d{8}$/;
const DAY_MS = 86_400_000;
const queued = (ctx) => (ctx.state.daftarMessages ??= []);
const consents = (ctx) => (ctx.state.daftarConsent ??= new Map());
const stops = (ctx) => (ctx.state.daftarStops ??= new Set());
const plans = (ctx) => (ctx.state.daftarPlans ??= []);
const settled = (ctx) => (ctx.state.daftarSettled ??= new Map());
const num = (v) =>
  typeof v === 'number' && Number.isFinite(v)
    ? v
    : Number.isFinite(Number(v)) && v !== null && v !== ''
      ? Number(v)
      : 0;
const cents = (dollars) => Math.round(num(dollars) * 100);
const stamp = (row) => {
  const t = Date.parse(String(row.created_at ?? ''));
  return Number.isFinite(t) ? t : 0;
};

export function shopRate(ctx, tenantId) {
  const stated = ctx.state.clientCore?.rate?.usdToSypRate;
  if (typeof stated === 'number' && stated > 0) return stated;
  const open = [...syncStoreOf(ctx).table('exchange_rates').values()].filter(
    (r) => r.tenant_id === tenantId && r.effective_to == null,
  );
  return open.length > 0 ? num(open.at(-1).usd_to_syp_rate) || null : null;
}

const entriesOf = (store, customerId) =>
  [...store.table('daftar_transactions').values()]
    .filter((m) => m.customer_id === customerId)
    .sort((a, b) => stamp(a) - stamp(b));

const isLira = (row) => num(row.debt_denomination) === 1;

function toEngine(ctx, store, row, rate) {
  const consent = consents(ctx).get(row.id) ?? { optIn: false, at: null };
  const owed = customerOwed(store, row, rate);
  const lira = isLira(row) ? owed.cents : null;
  return {
    id: row.id,
    customerName: row.customer_name ?? '',
    customerNameAr: row.customer_name_ar ?? null,
    phone: row.phone ?? null,
    notes: row.notes ?? null,
    outstandingBalanceUsd: owedUsdCents(owed, row) / 100,
    outstandingSypCents: lira,
    outstandingAtRateNowSypCents: owed.sypCents,
    creditLimitUsd: row.credit_limit_usd == null ? null : num(row.credit_limit_usd),
    whatsAppDaftarOptIn: consent.optIn,
    whatsAppDaftarConsentAt: consent.at,
    debtDenomination: isLira(row) ? 1 : 0,
    updatedAt: row.updated_at ?? null,
  };
}

function standingOf(c) {
  if (c.creditLimitUsd !== null && c.outstandingBalanceUsd > c.creditLimitUsd + 0.005) return 'over';
  const owes =
    c.debtDenomination === 1 && c.outstandingSypCents !== null
      ? c.outstandingSypCents > 0
      : c.outstandingBalanceUsd > 0.005;
  return owes ? 'owes' : 'clear';
}

function customersOf(ctx, tenantId) {
  const store = syncStoreOf(ctx);
  const rate = shopRate(ctx, tenantId);
  return [...store.table('customers').values()]
    .filter((r) => r.tenant_id === tenantId)
    .map((r) => toEngine(ctx, store, r, rate));
}

const digits = (text) =>
  String(text ?? '')
    .replace(/[\u0660-\u0669]/g, (c) => String(c.charCodeAt(0) - 0x660))
    .replace(/\D/g, '');

function matches(c, q) {
  if (!q) return true;
  const folded = q.toLowerCase();
  const phoneHit = digits(q).length >= 3 && digits(c.phone).includes(digits(q));
  return phoneHit || `${c.customerName} ${c.customerNameAr ?? ''} ${c.phone ?? ''}`.toLowerCase().includes(folded);
}

const SORTS = {
  name: (c) => c.customerNameAr || c.customerName,
  nameEn: (c) => c.customerName,
  balance: (c) => c.outstandingBalanceUsd,
  limit: (c) => c.creditLimitUsd ?? Number.POSITIVE_INFINITY,
  updated: (c) => c.updatedAt ?? '',
  whatsApp: (c) => (c.whatsAppDaftarOptIn ? 1 : 0),
};

function listPage(ctx, who, url) {
  const p = url.searchParams;
  const facet = (name) => p.getAll(name);
  const balance = facet('balance');
  const wa = facet('whatsApp');
  const currency = facet('currency');
  const all = customersOf(ctx, who.tenantId);
  let list = all
    .filter((c) => matches(c, (p.get('search') ?? '').trim()))
    .filter((c) => wa.length === 0 || wa.includes(c.whatsAppDaftarOptIn ? 'yes' : 'no'))
    .filter((c) => currency.length === 0 || currency.includes(c.debtDenomination === 1 ? 'syp' : 'usd'));
  // The sums follow the search and other facets, never the balance facet or the page.
  const owing = list.filter((c) => standingOf(c) !== 'clear');
  list = list.filter((c) => balance.length === 0 || balance.includes(standingOf(c)));
  const sortKey = SORTS[p.get('sort') ?? ''];
  if (sortKey) {
    const sign = p.get('desc') === 'true' ? -1 : 1;
    list = [...list].sort((a, b) => {
      const x = sortKey(a);
      const y = sortKey(b);
      return (typeof x === 'number' ? x - y : String(x).localeCompare(String(y))) * sign;
    });
  }
  const page = Math.max(1, Number(p.get('page') ?? 1) || 1);
  const size = Math.min(200, Math.max(1, Number(p.get('pageSize') ?? 20) || 20));
  const liraOwing = owing.filter((c) => c.debtDenomination === 1);
  const dollarOwing = owing.filter((c) => c.debtDenomination !== 1);
  return {
    items: list.slice((page - 1) * size, page * size),
    totalCount: list.length,
    page,
    pageSize: size,
    owingCount: owing.length,
    owedUsd: owing.reduce((n, c) => n + cents(c.outstandingBalanceUsd), 0) / 100,
    owedLiraDaftarSypCents: liraOwing.reduce((n, c) => n + (c.outstandingSypCents ?? 0), 0),
    owedDollarDaftarUsd: dollarOwing.reduce((n, c) => n + cents(c.outstandingBalanceUsd), 0) / 100,
    hasLira: all.some((c) => c.debtDenomination === 1),
  };
}

// The ages the aging answer names, as the dues page has them.
const BUCKETS = ['currentUsd', 'days31To60Usd', 'days61To90Usd', 'over90Usd'];

function aging(ctx, who, limit) {
  const store = syncStoreOf(ctx);
  const now = Date.now();
  const rate = shopRate(ctx, who.tenantId);
  // Each book's debt in its own money, the dollars and their ages at today's rate, as the dues page has them.
  const rows = customersOf(ctx, who.tenantId)
    .map((c) => ({ c, book: bookAges(store, store.get('customers', c.id) ?? {}, rate, now) }))
    .filter(({ book }) => book.figure.cents > 0)
    .map(({ c, book }) => {
      const consent = consents(ctx).get(c.id) ?? { optIn: false, at: null };
      const row = {
        customerId: c.id,
        customerName: c.customerName,
        customerNameAr: c.customerNameAr,
        phone: c.phone,
        balanceUsd: (book.figure.usdCents ?? 0) / 100,
        oldestDebtDays: book.oldest,
        whatsAppDaftarOptIn: consent.optIn,
        whatsAppDaftarConsentAt: consent.at,
      };
      for (const field of BUCKETS) row[field] = book.ages[field] / 100;
      if (c.debtDenomination === 1) row.balanceSypCents = book.figure.sypCents;
      return row;
    })
    .sort((a, b) => b.oldestDebtDays - a.oldestDebtDays);
  const total = (field) => rows.reduce((n, r) => n + cents(r[field]), 0) / 100;
  return {
    asOf: new Date(now).toISOString(),
    totalOwedUsd: total('balanceUsd'),
    customersOwing: rows.length,
    ...Object.fromEntries(BUCKETS.map((field) => [field, total(field)])),
    customers: rows.slice(0, limit),
  };
}

function statement(ctx, store, row, rate) {
  const c = toEngine(ctx, store, row, rate);
  const booked = cents(row.outstanding_balance_usd) / 100;
  let after = 0;
  const movements = entriesOf(store, row.id).map((m) => {
    after += Math.round(num(m.amount_usd_cents));
    return {
      id: m.id,
      createdAt: m.created_at,
      type: num(m.type),
      amountUsdCents: Math.round(num(m.amount_usd_cents)),
      amountSypCents: Math.round(num(m.amount_syp_cents)),
      exchangeRateSyp: num(m.exchange_rate_syp),
      balanceAfterUsdCents: after,
      notes: m.notes ?? null,
      saleId: m.sale_id ?? null,
      recordedByUserId: m.recorded_by_user_id ?? null,
      recordedInOldLira: m.recorded_in_old_lira === true || m.recorded_in_old_lira === 1,
    };
  });
  const off = typeof ctx.faults.daftarOffBy === 'number' ? ctx.faults.daftarOffBy : 0;
  if (off && movements.length) movements.at(-1).balanceAfterUsdCents += off;
  const bookRate = movements.reduce((n, m) => n + m.amountSypCents, 0);
  // Today's worth of the book: a lira book's lira at today's rate, a dollar book's dollars in lira.
  const effect = ctx.faults.daftarEffect;
  const rateNow = effect === 'rounding' && movements.length ? movements.at(-1).exchangeRateSyp : rate;
  if (effect === 'rounding') for (const m of movements) m.exchangeRateSyp = rateNow;
  const nudge = effect === 'rounding' ? 1 : 0;
  const atRateNowUsd =
    c.debtDenomination === 1 && rateNow ? Math.round((c.outstandingSypCents ?? 0) / rateNow + nudge) / 100 : null;
  return {
    customerName: c.customerName,
    denomination: c.debtDenomination,
    // The statement's lines add to the dollars as booked; what is owed now is the record's figure.
    outstandingBalanceUsd: booked,
    outstandingAtBookRateSypCents: c.outstandingSypCents ?? bookRate,
    // Rounding: every entry at today's rate, a pound of the conversions' fractions left over.
    outstandingAtRateNowSypCents:
      c.debtDenomination === 1
        ? c.outstandingSypCents
        : effect === 'rounding'
          ? bookRate + 100
          : c.outstandingAtRateNowSypCents,
    bookBalanceAtRateNowUsd: atRateNowUsd,
    rateNow: rateNow ?? null,
    fxDeltaUsd: atRateNowUsd === null ? null : Math.round(atRateNowUsd * 100 - cents(booked)) / 100,
    movements,
  };
}

const refuse = (res, status, errorCode, error) => sendJson(res, status, { errorCode, error });

/** A customer's limit from nothing to a billion dollars, and names and notes of a sane length. */
const customerFault = (body) =>
  boundsFault(
    body,
    { creditLimitUsd: { least: 0, most: MOST_CREDIT_USD } },
    { customerName: MOST_NAME, customerNameAr: MOST_NAME, phone: MOST_NAME, notes: MOST_NOTE },
  );

export function register(router, ctx) {
  /** The route's answer after the faults of the credit book; false when a fault answered. */
  const guarded = (allow, handler) => async (req, res, call) => {
    if (ctx.faults.daftarUnreachable || ctx.faults.unreachable) return req.socket.destroy();
    const delay = ctx.faults.daftarDelayMs;
    if (typeof delay === 'number' && delay > 0) await new Promise((r) => setTimeout(r, delay));
    const status = ctx.faults.daftarStatus;
    if (typeof status === 'number') {
      if (status !== 409) return sendJson(res, status, { status });
      return refuse(
        res,
        409,
        'daftar_message_cooldown',
        typeof ctx.faults.daftarWords === 'string' ? ctx.faults.daftarWords : ALREADY_TODAY,
      );
    }
    const lost = allow === MANAGEMENT && ctx.faults.daftarLostAfter;
    // The engine acts, then the answer never reaches the till.
    const target = lost ? { writeHead: () => target, end: () => req.socket.destroy(), setHeader: () => {} } : res;
    return handler(req, target, call);
  };
  const add = (method, path, allow, handler) => router.add(method, path, allow, guarded(allow, handler));

  const held = (who, id) => {
    const row = syncStoreOf(ctx).get('customers', String(id).toLowerCase()) ?? syncStoreOf(ctx).get('customers', id);
    return row && row.tenant_id === who.tenantId ? row : null;
  };
  const notFound = (res) => refuse(res, 404, 'customer_not_found', 'الزبون غير موجود.');

  add('GET', '/api/v1/customers', SIGNED_IN, (_req, res, { who }) =>
    sendJson(res, 200, customersOf(ctx, who.tenantId)),
  );
  add('GET', '/api/v1/customers/list', SIGNED_IN, (_req, res, { who, url }) => {
    const failing = ctx.faults.daftarListFailPage;
    if (typeof failing === 'number' && Number(url.searchParams.get('page')) === failing)
      return refuse(res, 500, 'export_page_failed', 'تعذّرت قراءة هذه الصفحة من الزبائن.');
    sendJson(res, 200, listPage(ctx, who, url));
  });
  add('GET', '/api/v1/customers/daftar/aging', SIGNED_IN, (_req, res, { who, url }) => {
    const limit = Math.max(1, Number(url.searchParams.get('limit') ?? 200) || 200);
    sendJson(res, 200, aging(ctx, who, limit));
  });

  add('POST', '/api/v1/customers', MANAGEMENT, async (req, res, { who }) => {
    const body = (await readJson(req)) ?? {};
    const name = typeof body.customerName === 'string' ? body.customerName.trim() : '';
    if (!name) return refuse(res, 400, 'customer_name_required', 'اكتب اسم الزبون.');
    const fault = customerFault(body);
    if (fault) return sendJson(res, 400, fault);
    const id = randomUUID();
    syncStoreOf(ctx).put('customers', {
      id,
      tenant_id: who.tenantId,
      customer_name: name,
      customer_name_ar: typeof body.customerNameAr === 'string' ? body.customerNameAr : null,
      phone: typeof body.phone === 'string' ? body.phone : null,
      notes: typeof body.notes === 'string' ? body.notes : null,
      outstanding_balance_usd: 0,
      credit_limit_usd: typeof body.creditLimitUsd === 'number' ? body.creditLimitUsd : null,
      debt_denomination: body.debtDenomination === 1 ? 1 : 0,
      updated_at: new Date().toISOString(),
    });
    sendJson(res, 201, { customerId: id });
  });

  add('GET', '/api/v1/customers/:id', SIGNED_IN, (_req, res, { who, params }) => {
    const row = held(who, params.id);
    if (!row) return notFound(res);
    sendJson(res, 200, toEngine(ctx, syncStoreOf(ctx), row, shopRate(ctx, who.tenantId)));
  });

  add('PUT', '/api/v1/customers/:id', MANAGEMENT, async (req, res, { who, params }) => {
    const row = held(who, params.id);
    if (!row) return notFound(res);
    const body = (await readJson(req)) ?? {};
    const fault = customerFault(body);
    if (fault) return sendJson(res, 400, fault);
    const change = { id: row.id, updated_at: new Date().toISOString() };
    if (typeof body.customerName === 'string') change.customer_name = body.customerName;
    if (typeof body.customerNameAr === 'string' || body.customerNameAr === null)
      change.customer_name_ar = body.customerNameAr;
    if (typeof body.phone === 'string' || body.phone === null) change.phone = body.phone;
    if (typeof body.notes === 'string' || body.notes === null) change.notes = body.notes;
    if (typeof body.creditLimitUsd === 'number' || body.creditLimitUsd === null)
      change.credit_limit_usd = body.creditLimitUsd;
    syncStoreOf(ctx).put('customers', change);
    res.writeHead(204);
    res.end();
  });

  add('DELETE', '/api/v1/customers/:id', MANAGEMENT, (_req, res, { who, params }) => {
    const row = held(who, params.id);
    if (!row) return notFound(res);
    if (entriesOf(syncStoreOf(ctx), row.id).length > 0)
      return refuse(res, 409, 'customer_has_entries', 'لا يُحذف زبون له حركات في الدفتر.');
    syncStoreOf(ctx).remove('customers', row.id);
    res.writeHead(204);
    res.end();
  });

  add('POST', '/api/v1/customers/:id/daftar/denomination', MANAGEMENT, async (req, res, { who, params }) => {
    const row = held(who, params.id);
    if (!row) return notFound(res);
    const body = (await readJson(req)) ?? {};
    if (body.denomination !== 0 && body.denomination !== 1)
      return refuse(res, 400, 'invalid_denomination', 'عملة الدفتر غير معروفة.');
    const c = toEngine(ctx, syncStoreOf(ctx), row, null);
    const open = c.debtDenomination === 1 ? c.outstandingSypCents !== 0 : Math.abs(c.outstandingBalanceUsd) > 0.005;
    if (open) return refuse(res, 409, 'daftar_balance_open', 'لا تُغيَّر عملة الدفتر ما دام عليه أو له رصيد.');
    syncStoreOf(ctx).put('customers', {
      id: row.id,
      debt_denomination: body.denomination,
      updated_at: new Date().toISOString(),
    });
    res.writeHead(204);
    res.end();
  });

  add('POST', '/api/v1/customers/:id/daftar/whatsapp', MANAGEMENT, async (req, res, { who, params }) => {
    const row = held(who, params.id);
    if (!row) return notFound(res);
    const body = (await readJson(req)) ?? {};
    if (typeof body.optIn !== 'boolean') return refuse(res, 400, 'invalid_opt_in', 'اختر الموافقة أو سحبها.');
    const before = consents(ctx).get(row.id);
    consents(ctx).set(row.id, { optIn: body.optIn, at: body.optIn ? new Date().toISOString() : (before?.at ?? null) });
    if (body.optIn) stops(ctx).delete(row.id);
    res.writeHead(204);
    res.end();
  });

  add('GET', '/api/v1/customers/:id/daftar', SIGNED_IN, (_req, res, { who, params }) => {
    const row = held(who, params.id);
    if (!row) return notFound(res);
    sendJson(res, 200, statement(ctx, syncStoreOf(ctx), row, shopRate(ctx, who.tenantId)));
  });

  /** Whether a statement may go now, and the engine's reason code when not. */
  const statementAvailability = (row) => {
    const no = (errorCode, detail, nextAllowedAt = null) => ({ canSend: false, errorCode, detail, nextAllowedAt });
    if (ctx.faults.daftarGatewayUnlinked) return no('whatsapp_gateway_not_linked', 'واتساب المتجر غير مربوط.');
    if (!row.phone) return no('daftar_message_no_phone', 'لا رقم هاتف.');
    if (!SYRIAN_MOBILE.test(String(row.phone).replace(/[\s-]/g, '')))
      return no('daftar_message_unreachable_phone', 'ليس رقم جوال سورياً.');
    if (stops(ctx).has(row.id)) return no('daftar_message_stopped', 'أوقف الزبون الرسائل.');
    const last = queued(ctx)
      .filter((m) => m.kind === 'statement' && m.customerId === row.id)
      .at(-1);
    if (last && Date.parse(last.at) > Date.now() - DAY_MS)
      return no('daftar_message_cooldown', ALREADY_TODAY, new Date(Date.parse(last.at) + DAY_MS).toISOString());
    return { canSend: true, errorCode: null, detail: null, nextAllowedAt: null };
  };

  /** The statement's words as a send would queue them, in the language the call asks in. */
  const statementWords = (req, who, row) => {
    const store = syncStoreOf(ctx);
    const lang = fileLanguage(req);
    const c = toEngine(ctx, store, row, shopRate(ctx, who.tenantId));
    const lira = isLira(row);
    const tenant = store.get('tenants', who.tenantId);
    const entries = statement(ctx, store, row, shopRate(ctx, who.tenantId)).movements.map((m) => ({
      at: m.createdAt,
      cents: lira ? m.amountSypCents : m.amountUsdCents,
    }));
    const text = statementMessage(
      {
        name: (lang === 'ar' ? c.customerNameAr || c.customerName : c.customerName || c.customerNameAr) ?? '',
        shop: (lang === 'ar' ? tenant?.name_ar || tenant?.name : tenant?.name || tenant?.name_ar) ?? '',
        lira,
        owed: lira ? (c.outstandingSypCents ?? 0) : cents(c.outstandingBalanceUsd),
        entries,
      },
      lang,
    );
    return { text, language: lang };
  };

  add('GET', '/api/v1/customers/:id/daftar/statement/preview', MANAGEMENT, (req, res, { who, params }) => {
    const row = held(who, params.id);
    if (!row) return notFound(res);
    sendJson(res, 200, statementWords(req, who, row));
  });

  for (const kind of ['reminder', 'statement']) {
    add('POST', `/api/v1/customers/:id/daftar/${kind}`, MANAGEMENT, (req, res, { who, params }) => {
      const row = held(who, params.id);
      if (!row) return notFound(res);
      if (kind === 'statement') {
        const may = statementAvailability(row);
        if (!may.canSend)
          return sendJson(res, may.errorCode === 'daftar_message_cooldown' ? 409 : 400, {
            errorCode: may.errorCode,
            error: may.detail,
            nextAllowedAt: may.nextAllowedAt,
          });
      }
      if (kind === 'reminder') {
        if (stops(ctx).has(row.id)) return refuse(res, 409, 'whatsapp_stopped', 'أوقف الزبون رسائل الدفتر.');
        if (!SYRIAN_MOBILE.test(String(row.phone ?? '').replace(/[\s-]/g, '')))
          return refuse(res, 400, 'invalid_phone', 'لا رقم جوال سوري صالح لهذا الزبون.');
        const since = Date.now() - DAY_MS;
        if (queued(ctx).some((m) => m.kind === 'reminder' && m.customerId === row.id && Date.parse(m.at) > since)) {
          return sendJson(res, 409, {
            errorCode: 'daftar_message_cooldown',
            error: 'أُرسل تذكير لهذا الزبون اليوم.',
            nextAllowedAt: new Date(Date.now() + DAY_MS).toISOString(),
          });
        }
      }
      const words = kind === 'statement' ? statementWords(req, who, row) : {};
      queued(ctx).push({ kind, customerId: row.id, userId: who.userId, at: new Date().toISOString(), ...words });
      sendJson(res, 202, { queued: true });
    });
    add('GET', `/api/v1/customers/:id/daftar/${kind}`, SIGNED_IN, (_req, res, { who, params }) => {
      const row = held(who, params.id);
      if (!row) return notFound(res);
      const mine = queued(ctx).filter((m) => m.kind === kind && m.customerId === row.id);
      if (kind === 'reminder')
        return sendJson(
          res,
          200,
          // Pending (0) until a gateway would deliver it, the newest first as the statement's sends.
          [...mine].reverse().map((m) => ({ status: 0, createdAt: m.at, sentAt: null, failedAt: null })),
        );
      // The newest first; the mock delivers a statement at once.
      const messages = [...mine]
        .reverse()
        .map((m) => ({ state: 'sent', createdAt: m.at, sentAt: m.at, failedAt: null }));
      sendJson(res, 200, { messages, availability: statementAvailability(row) });
    });
  }

  add('POST', '/api/v1/debts/settle', MANAGEMENT, async (req, res, { who }) => {
    const body = (await readJson(req)) ?? {};
    const key =
      typeof req.headers['idempotency-key'] === 'string' ? `${who.tenantId}:${req.headers['idempotency-key']}` : null;
    const asked = JSON.stringify([body.customerId, body.amountPaidUsdCents, body.amountPaidSypCents]);
    const seen = key ? settled(ctx).get(key) : undefined;
    if (seen) {
      if (seen.asked !== asked)
        return refuse(res, 422, 'idempotency_key_reused', 'استُعمل مفتاح هذه الدفعة لدفعة أخرى.');
      return sendJson(res, 200, seen.answer);
    }
    const row = typeof body.customerId === 'string' ? held(who, body.customerId) : null;
    if (!row) return notFound(res);
    const usd = body.amountPaidUsdCents;
    const syp = body.amountPaidSypCents;
    const whole = (v) => Number.isSafeInteger(v) && v >= 0;
    if (!whole(usd) || !whole(syp) || usd > 0 === syp > 0) {
      return refuse(res, 400, 'invalid_payment', 'اكتب مبلغ الدفعة بعملة واحدة، أكبر من صفر.');
    }
    const rate = shopRate(ctx, who.tenantId);
    if (!rate) return refuse(res, 409, 'no_exchange_rate', 'لا سعر صرف بعد.');
    const usdCents = usd > 0 ? usd : Math.round(syp / rate);
    const sypCents = syp > 0 ? syp : Math.round(usd * rate);
    const store = syncStoreOf(ctx);
    const movement = {
      id: randomUUID(),
      tenant_id: who.tenantId,
      customer_id: row.id,
      type: PAYMENT_RECEIVED,
      amount_usd_cents: -usdCents,
      amount_syp_cents: -sypCents,
      exchange_rate_syp: rate,
      sale_id: null,
      recorded_by_user_id: who.userId,
      notes: null,
      created_at: new Date().toISOString(),
    };
    // The book's one rule, which the till's upload of a payment is held to too.
    const refused = creditMovementRefusal(store, who, movement);
    if (refused) return sendRefusal(res, 400, refused);
    store.put('daftar_transactions', movement);
    store.put('customers', {
      id: row.id,
      outstanding_balance_usd: (cents(row.outstanding_balance_usd) - usdCents) / 100,
      updated_at: new Date().toISOString(),
    });
    const answer = { customerId: row.id, amountPaidUsdCents: usdCents, amountPaidSypCents: sypCents };
    if (key) settled(ctx).set(key, { asked, answer });
    sendJson(res, 200, answer);
  });

  add('GET', '/api/v1/customers/:id/installment-plans', SIGNED_IN, (_req, res, { who, params }) => {
    const row = held(who, params.id);
    if (!row) return notFound(res);
    sendJson(
      res,
      200,
      plans(ctx)
        .filter((p) => p.customerId === row.id)
        .map((p) => ({ ...p, isActive: p.cancelledAt === null })),
    );
  });
  add('POST', '/api/v1/customers/:id/installment-plans', MANAGEMENT, async (req, res, { who, params }) => {
    const row = held(who, params.id);
    if (!row) return notFound(res);
    if (plans(ctx).some((p) => p.customerId === row.id && p.cancelledAt === null))
      return refuse(res, 409, 'installment_plan_running', 'للزبون خطة أقساط جارية.');
    const body = (await readJson(req)) ?? {};
    const count = Number.isInteger(body.installmentCount) && body.installmentCount > 0 ? body.installmentCount : 0;
    if (!count) return refuse(res, 400, 'invalid_installment_count', 'عدد الأقساط غير صالح.');
    const lira = body.currency === 'SYP' || body.currency === 'TRY';
    const total = lira ? num(body.totalAmountSyp) : num(body.totalAmountUsd);
    const each = Math.floor((total * 100) / count) / 100;
    const frequency = body.frequency === 'Weekly' ? 'Weekly' : 'Monthly';
    const startedAt = new Date();
    let due = new Date(startedAt);
    const installments = Array.from({ length: count }, (_, i) => {
      const amount = i === count - 1 ? Math.round((total - each * (count - 1)) * 100) / 100 : each;
      due = new Date(due);
      if (frequency === 'Weekly') due.setDate(due.getDate() + 7);
      else due.setMonth(due.getMonth() + 1);
      const part = { installmentNumber: i + 1, dueDate: due.toISOString(), standing: 2 };
      return lira
        ? { ...part, amountSyp: amount, paidSyp: 0, remainingSyp: amount }
        : { ...part, amountUsd: amount, paidUsd: 0, remainingUsd: amount };
    });
    const plan = {
      id: randomUUID(),
      customerId: row.id,
      currency: lira ? body.currency : 'USD',
      frequency,
      installmentCount: count,
      startedAt: startedAt.toISOString(),
      cancelledAt: null,
      installments,
    };
    Object.assign(
      plan,
      lira
        ? { totalAmountSyp: total, paidSyp: 0, remainingSyp: total }
        : { totalAmountUsd: total, paidUsd: 0, remainingUsd: total },
    );
    plans(ctx).push(plan);
    sendJson(res, 201, plan);
  });
  add('POST', '/api/v1/customers/:id/installment-plans/:planId/cancel', MANAGEMENT, (_req, res, { who, params }) => {
    const row = held(who, params.id);
    const plan = row && plans(ctx).find((p) => p.customerId === row.id && p.id === params.planId);
    if (!plan) return notFound(res);
    plan.cancelledAt ??= new Date().toISOString();
    res.writeHead(204);
    res.end();
  });

  router.add('GET', '/__mock/daftar/messages', (_req, res) => sendJson(res, 200, queued(ctx)));
  router.add('DELETE', '/__mock/daftar/messages', (_req, res) => {
    ctx.state.daftarMessages = [];
    sendJson(res, 200, { ok: true });
  });
  router.add('POST', '/__mock/daftar/stop', async (req, res) => {
    const body = (await readJson(req)) ?? {};
    if (typeof body.customerId === 'string') stops(ctx).add(body.customerId);
    sendJson(res, 200, { ok: true });
  });
}
