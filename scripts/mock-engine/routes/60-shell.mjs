// What the shell of the signed-in screens reads: the person's profile
// (the shop's branches are 58-stock's), today's figures by branch (the synced
// sales since `since` as the sales summary reckons them, the open shifts of the
// shifts list, 59-shifts-office, and the low stock of the products list, 56-catalogue), the shifts waiting for
// approval (the bell's inbox and alerts are 54-notifications'), and the palette's searches of sales,
// products (the customers are the credit book's, 70-daftar). Every management read refuses any other role, as
// the engine does; the profile answers everyone signed in. The
// profile carries the person's WhatsApp number (73-identity-messages).
// Routes another module already answers are left to it.
//
// Test seams (under /__mock/shell/):
//   POST shifts {pending: n}           -> sets how many shifts wait for approval
//   POST overview {lowStockProducts?, branches?}   -> replaces today's overview
//   POST overview {newShop: true}      -> a shop on its first day: no sale in the
//                                         overview, no shift, and no product listed
// Faults (POST /__mock/faults):
//   shellStatus: N        every route of this module answers N
//   profileShape: true    the profile answers every field in the wrong shape
//                         (numbers, objects, lists, a role named like a built-in)
import { MANAGEMENT, SIGNED_IN } from '../caller.mjs';
import { heldBranch, seesBranch } from '../branch-scope.mjs';
import { readJson, sendJson } from '../http.mjs';
import { DEMO_USERS, idOf } from '../seed.mjs';
import { SHOPS } from '../till-demo.mjs';
import { branchesOf, registersOf, sameId } from '../places.mjs';
import { syncStoreOf } from '../sync/store.mjs';
import { lowStockCount } from './56-catalogue.mjs';
// 59 reads this module's stand-in shifts; its list is called only from a route, once both are loaded.
import { shiftsOf } from './59-shifts-office.mjs';
import { NO_BRANCH, summary as takings } from './80-reports.mjs';
import { whatsAppNumberOf } from './73-identity-messages.mjs';

function state(ctx) {
  ctx.state.shell ??= {
    pendingShifts: 2,
    overview: null,
  };
  return ctx.state.shell;
}

/** Whether a fault of this module answered instead of the route. */
function faulted(ctx, res) {
  if (typeof ctx.faults.shellStatus !== 'number') return false;
  sendJson(res, ctx.faults.shellStatus, { title: `Mock fault ${ctx.faults.shellStatus}` });
  return true;
}

const shopOf = (who) => SHOPS.find((s) => s.id === who.tenantId) ?? SHOPS[0];

const newShop = (ctx) => state(ctx).overview?.newShop === true;

/** Where the period of the branches' figures starts: `since`, else the shop's midnight (UTC+3) today. */
function sinceOf(url) {
  const since = Date.parse(url.searchParams.get('since') ?? '');
  if (Number.isFinite(since)) return since;
  const day = 86_400_000;
  const offset = 3 * 3_600_000;
  return Math.floor((Date.now() + offset) / day) * day - offset;
}

/**
 * Today's figures by branch: each branch's sales and takings as the sales
 * summary reckons them (so the rows add up to the day's figure) and its open
 * shifts as the shifts list holds them; for the shop, the products at or under
 * their reorder point as the products list counts them, and the sales a till
 * recorded with no branch. The branches are the shop's active ones, and a
 * stopped one that still sold in the period.
 */
function overview(ctx, who, url) {
  const kept = state(ctx).overview;
  const fresh = newShop(ctx);
  const store = syncStoreOf(ctx);
  const period = { from: sinceOf(url), to: Infinity };
  const open = shiftsOf(ctx, who).filter((s) => s.status === 'Open');
  // A manager held to one branch reads hers alone, and no sale of no branch is hers.
  const listed = branchesOf(ctx, who.tenantId).filter((b) => seesBranch(who, b.id));
  const branches = listed
    .map((b) => {
      const day = fresh
        ? { transactionCount: 0, totalRevenueUsdCents: 0, totalRevenueSypCents: 0 }
        : takings(store, who.tenantId, period, b.id);
      return {
        branchId: b.id,
        name: b.name,
        nameAr: b.nameAr,
        saleCount: day.transactionCount,
        takingsUsdCents: day.totalRevenueUsdCents,
        takingsSypCents: day.totalRevenueSypCents,
        openShifts: open.filter((s) => sameId(s.branchId, b.id)).length,
      };
    })
    .filter((row, i) => listed[i].isActive || row.saleCount > 0);
  if (fresh) return { branches, lowStockProducts: 0, unassignedSaleCount: 0 };
  return {
    branches,
    lowStockProducts: lowStockCount(ctx, who),
    unassignedSaleCount: heldBranch(who) ? 0 : takings(store, who.tenantId, period, NO_BRANCH).transactionCount,
    ...(kept ?? {}),
  };
}

/**
 * The shifts the tests' engine stands in with (the demo's has the shifts its history worked instead):
 * `pending` waiting for approval, then one
 * open, on the branch's second till one after another, so they read as one
 * till's days; the latest closed one is the short shift the bell tells of.
 * Once the engine holds a shift of the stand-ins' cashier, they are that
 * cashier's earlier days: they end before the first of those opened and leave
 * the open shift to the engine's own, since a cashier works one shift at a
 * time; nor does one stand open on a till another shift holds open.
 */
export function standInShifts(ctx, who) {
  // The demo's engine has the shifts its history did, and stands in with none.
  if (newShop(ctx) || ctx.options?.testSeams === false) return [];
  const n = state(ctx).pendingShifts;
  const branch = shopOf(who).branches[0];
  const tills = registersOf(ctx, who.tenantId).filter((r) => r.isActive && sameId(r.branchId, branch.id));
  const till = tills[1] ?? tills[0] ?? null;
  const hour = 3_600_000;
  const held = [...syncStoreOf(ctx).table('cash_drawer_reconciliations').values()].filter(
    (r) => r.tenant_id === who.tenantId,
  );
  const theirs = held
    .filter((r) => sameId(r.cashier_id, DEMO_USERS[2].id))
    .map((r) => Date.parse(r.opened_at ?? ''))
    .filter(Number.isFinite);
  const tillTaken = till !== null && held.some((r) => r.closed_at == null && sameId(r.register_id, till.id));
  const until = Math.min(Date.now(), ...theirs);
  const withOpen = theirs.length === 0 && !tillTaken;
  return Array.from({ length: withOpen ? n + 1 : n }, (_, i) => {
    const pending = i < n;
    // The open shift began an hour ago; closed ones ran two hours each, three hours apart.
    const openedAt = pending ? until - (3 * (i + 1) + 1) * hour : until - hour;
    const short = pending && i === 0 ? -200_000 : 0;
    return {
      id: idOf(`shift:${i}`),
      status: pending ? 'PendingReview' : 'Open',
      branchId: branch.id,
      branchName: branch.name,
      branchNameAr: branch.nameAr,
      registerId: till?.id ?? null,
      registerName: till?.name ?? '',
      registerNameAr: till?.nameAr ?? '',
      cashierId: DEMO_USERS[2].id,
      cashierName: DEMO_USERS[2].fullName,
      cashierNameEn: DEMO_USERS[2].fullNameEn,
      openedAt: new Date(openedAt).toISOString(),
      closedAt: pending ? new Date(openedAt + 2 * hour).toISOString() : null,
      // No third money: its figures are there, empty, as an engine's row holds them.
      extraCurrency: null,
      expectedCashExtraCents: null,
      actualCashExtraCents: null,
      discrepancyExtraCents: null,
      // Counted on their float with nothing sold, so every figure of theirs follows from it.
      ...(pending
        ? {
            saleCount: 0,
            expectedCashSypCents: 4_500_000,
            actualCashSypCents: 4_500_000 + short,
            discrepancySypCents: short,
            expectedCashUsdCents: 0,
            actualCashUsdCents: 0,
            discrepancyUsdCents: 0,
          }
        : {
            // Open: nothing counted yet.
            saleCount: null,
            expectedCashSypCents: null,
            actualCashSypCents: null,
            discrepancySypCents: null,
            expectedCashUsdCents: null,
            actualCashUsdCents: null,
            discrepancyUsdCents: null,
            openingCashSypCents: 500_000,
            openingCashUsdCents: 0,
          }),
    };
  });
}

const PRODUCTS = [
  ['bread', 'خبز عربي', 'Arabic bread', 0.25, '6210000000011'],
  ['labneh', 'لبنة', 'Labneh', 1.75, '6210000000035'],
  ['milk', 'حليب طازج', 'Fresh milk', 1.2, '6210000000059'],
  ['tea', 'شاي أسود', 'Black tea', 3.25, '6210000000080'],
].map(([key, nameAr, nameEn, usd, barcode], i) => ({
  id: idOf(`product:${key}`),
  nameAr,
  nameEn,
  sku: key.toUpperCase(),
  barcode,
  sellPriceUsd: usd,
  sellPriceSypCents: null,
  costPriceUsd: usd * 0.7,
  costPriceSypCents: null,
  stock: 40 - i * 12,
  lowStockThreshold: 10,
  active: true,
}));

const SALES = Array.from({ length: 6 }, (_, i) => ({
  id: idOf(`sale:shell:${i}`),
  createdAt: new Date(Date.now() - i * 3_600_000).toISOString(),
  totalUsdCents: 500 + i * 125,
  totalSypCents: (500 + i * 125) * 130,
  exchangeRateSyp: 130,
  status: i === 4 ? 1 : 0,
  verificationCode: `NV${String(1000000000 + i)}`,
  cashierName: DEMO_USERS[2].fullName,
  cashierNameEn: DEMO_USERS[2].fullNameEn,
  itemCount: i + 1,
}));

const folds = (v) => String(v ?? '').toLowerCase();
const hit = (query, ...fields) => !query || fields.some((f) => folds(f).includes(folds(query)));

function page(url, list) {
  const p = Math.max(1, Number(url.searchParams.get('page') ?? 1) || 1);
  const size = Math.min(200, Math.max(1, Number(url.searchParams.get('pageSize') ?? 20) || 20));
  return { items: list.slice((p - 1) * size, p * size), totalCount: list.length, page: p, pageSize: size };
}

/** Adds a route unless another module already answers it. */
function own(router, method, path, allow, handler) {
  const found = router.match(method, path.replace(/:[^/]+/g, 'x'));
  if (found && found !== 'method') return;
  router.add(method, path, allow, handler);
}

export function register(router, ctx) {
  state(ctx);

  router.add('POST', '/__mock/shell/shifts', async (req, res) => {
    const body = (await readJson(req)) ?? {};
    if (Number.isInteger(body.pending) && body.pending >= 0) state(ctx).pendingShifts = body.pending;
    sendJson(res, 200, { pending: state(ctx).pendingShifts });
  });
  router.add('POST', '/__mock/shell/overview', async (req, res) => {
    state(ctx).overview = (await readJson(req)) ?? null;
    sendJson(res, 200, { ok: true });
  });

  // A new shop lists no product yet, whatever the catalogue holds.
  router.wrap(
    'GET',
    '/api/v1/products/list',
    (listed) => (req, res, c) =>
      newShop(ctx)
        ? sendJson(res, 200, {
            items: [],
            totalCount: 0,
            page: 1,
            pageSize: Number(c.url.searchParams.get('pageSize')) || 50,
          })
        : listed(req, res, c),
  );

  own(router, 'GET', '/api/v1/profile', SIGNED_IN, (req, res, { who }) => {
    if (faulted(ctx, res)) return;
    if (ctx.faults.profileShape)
      return sendJson(res, 200, { id: 42, username: { name: 'cashier' }, role: '__proto__', branchName: ['الفرع'] });
    const branch = shopOf(who).branches.find((b) => b.id === who.branchId);
    sendJson(res, 200, {
      id: who.userId,
      username: who.username,
      role: who.role,
      branchName: branch ? branch.nameAr : null,
      ...whatsAppNumberOf(ctx, who.userId),
    });
  });

  own(router, 'GET', '/api/v1/overview/branches', MANAGEMENT, (req, res, { url, who }) => {
    if (faulted(ctx, res)) return;
    sendJson(res, 200, overview(ctx, who, url));
  });

  own(router, 'GET', '/api/v1/shifts', MANAGEMENT, (req, res, { url, who }) => {
    if (faulted(ctx, res)) return;
    const status = url.searchParams.get('status');
    sendJson(
      res,
      200,
      standInShifts(ctx, who).filter((s) => !status || s.status.toLowerCase() === status.toLowerCase()),
    );
  });

  own(router, 'GET', '/api/v1/shifts/list', MANAGEMENT, (req, res, { url, who }) => {
    if (faulted(ctx, res)) return;
    const all = standInShifts(ctx, who);
    sendJson(res, 200, {
      ...page(url, all),
      awaitingApproval: state(ctx).pendingShifts,
      netVarianceSypCents: -200_000,
    });
  });

  own(router, 'GET', '/api/v1/sales', MANAGEMENT, (req, res, { url }) => {
    if (faulted(ctx, res)) return;
    const q = url.searchParams.get('search') ?? '';
    sendJson(
      res,
      200,
      page(
        url,
        SALES.filter((s) => hit(q, s.id, s.verificationCode)),
      ),
    );
  });

  own(router, 'GET', '/api/v1/products/list', MANAGEMENT, (req, res, { url }) => {
    if (faulted(ctx, res)) return;
    const q = url.searchParams.get('search') ?? '';
    sendJson(
      res,
      200,
      page(
        url,
        PRODUCTS.filter((p) => hit(q, p.nameAr, p.nameEn, p.sku, p.barcode)),
      ),
    );
  });
}
