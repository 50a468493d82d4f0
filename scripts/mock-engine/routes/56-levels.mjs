// Stock by branch: each product's stock in every branch of the shop side by
// side, with each branch's own low-stock line, what is on the way and the
// shop's total. Asked for one product (`productId`) or the whole table, it
// answers every row; asked for a `page`, it answers that page of the rows its
// filters keep, in its sort, with the totals of the whole shop beside it
// (`totalCount`, `unattributedQuantity`, `anyInTransit`), so that a page
// never needs the whole stock table. Management only, through the
// catalogue's faults.
//
// Paged query: page, pageSize (at most 200); search (name, English name, SKU
// or barcode); categoryId (repeated; a category keeps its sub-categories);
// state (repeated: out, low, ok, over the branches shown); branchId (the one
// branch shown, when the shop knows it; else every branch when there are two
// or more, else the shop's own total against the product's line); sort (name,
// nameEn, branch:<id>, transit, total, min, state) and desc=true; topUp=true
// keeps only the rows where an active branch sits at or under its line (a
// line above 0) while another active branch holds more than its own, the rows
// a transfer could top up.
import { sendJson } from '../http.mjs';
import { syncStoreOf } from '../sync/store.mjs';
import { branchesOf } from '../places.mjs';
import { onTheWayByProduct } from './58-stock.mjs';
import { catalogueRoute, catalogueState, descendants, mine, PIECE, sortedBy, stateOf } from './56-catalogue.mjs';

const MOST_ON_A_PAGE = 200;
const STATE_ORDER = { out: 0, low: 1, ok: 2 };

/** Every row of the shop's stock by branch (or the one product's), in the catalogue's order. */
function levelRows(ctx, who, branches, only) {
  const s = syncStoreOf(ctx);
  const lines = catalogueState(ctx).branchLines;
  const onTheWay = onTheWayByProduct(ctx, who.tenantId);
  return mine(s.table('products'), who)
    .filter((p) => !only || p.id === only.toLowerCase())
    .map((p) => {
      const inBranches = branches.map((b) => {
        const at = s.get('branch_stock', s.stockIndex.get(`${b.id}|${p.id}`));
        return at ? Number(at.quantity_decimal ?? at.quantity_whole ?? 0) : 0;
      });
      return {
        id: p.id,
        name: p.name_ar ?? p.name,
        nameEn: p.name_en ?? null,
        sku: p.sku ?? null,
        barcode: p.barcode ?? null,
        categoryId: p.category_id ?? null,
        unitOfMeasure: p.unit_of_measure ?? PIECE,
        lowStockThreshold: p.low_stock_threshold ?? 0,
        total: Number(p.stock_quantity_decimal ?? p.stock_quantity ?? 0),
        inBranches,
        inTransit: onTheWay.get(p.id) ?? 0,
        branchThresholds: branches.map((b) => lines[`${b.id}|${p.id}`] ?? null),
      };
    });
}

/** A branch's own line where one is set, else the product's. */
const lineIn = (row, i) => Number(row.branchThresholds[i] ?? row.lowStockThreshold ?? 0);

/** Out where any shown branch is out, else low where any is low; over no branch, the shop's total against the product's line. */
function standing(row, shown) {
  if (shown.length === 0) return stateOf(row.total, Number(row.lowStockThreshold ?? 0));
  const each = shown.map((i) => stateOf(row.inBranches[i], lineIn(row, i)));
  return each.includes('out') ? 'out' : each.includes('low') ? 'low' : 'ok';
}

/** Whether a transfer could top up an active branch at or under its line from another active branch above its own. */
function couldTopUp(row, active) {
  const short = active.filter((i) => lineIn(row, i) > 0 && row.inBranches[i] <= lineIn(row, i));
  return short.some((to) => active.some((from) => from !== to && row.inBranches[from] > lineIn(row, from)));
}

function pageOf(ctx, who, url, branches, rows) {
  const q = url.searchParams;
  const store = syncStoreOf(ctx);
  const page = Math.max(1, Math.trunc(Number(q.get('page'))) || 1);
  const pageSize = Math.min(MOST_ON_A_PAGE, Math.max(1, Math.trunc(Number(q.get('pageSize') ?? 50)) || 50));
  const scope = (q.get('branchId') ?? '').toLowerCase();
  const inScope = branches.findIndex((b) => b.id.toLowerCase() === scope);
  const shown = inScope >= 0 ? [inScope] : branches.length >= 2 ? branches.map((_, i) => i) : [];
  const active = branches.map((b, i) => (b.isActive === false ? -1 : i)).filter((i) => i >= 0);
  const search = (q.get('search') ?? '').trim().toLowerCase();
  const categories = q.getAll('categoryId');
  const within = categories.length ? new Set(categories.flatMap((id) => [...descendants(store, who, id)])) : null;
  const states = new Set(q.getAll('state'));
  let kept = rows.filter((r) => {
    if (
      search &&
      ![r.name, r.nameEn, r.sku, r.barcode].some((f) => typeof f === 'string' && f.toLowerCase().includes(search))
    )
      return false;
    if (within && !within.has(r.categoryId)) return false;
    if (states.size && !states.has(standing(r, shown))) return false;
    if (q.get('topUp') === 'true' && !couldTopUp(r, active)) return false;
    return true;
  });
  const sort = q.get('sort') ?? '';
  const column = sort.startsWith('branch:') ? branches.findIndex((b) => b.id === sort.slice('branch:'.length)) : -1;
  const keys = {
    name: (r) => r.name ?? '',
    nameEn: (r) => r.nameEn ?? r.name ?? '',
    transit: (r) => r.inTransit,
    total: (r) => r.total,
    min: (r) => Number(r.lowStockThreshold ?? 0),
    state: (r) => STATE_ORDER[standing(r, shown)],
  };
  kept = sortedBy(kept, column >= 0 ? (r) => r.inBranches[column] : keys[sort], q.get('desc') === 'true');
  return {
    rows: kept.slice((page - 1) * pageSize, page * pageSize),
    totalCount: kept.length,
    page,
    pageSize,
    anyInTransit: rows.some((r) => r.inTransit > 0),
  };
}

export function register(router, ctx) {
  const route = catalogueRoute(router, ctx);

  route('GET', '/api/v1/inventory/levels', (req, res, { who, url }) => {
    // The shop's branches as the branches list keeps them, so a second branch shows beside the first.
    const branches = branchesOf(ctx, who.tenantId).map((b) => ({
      id: b.id,
      name: b.name,
      nameAr: b.nameAr ?? null,
      isActive: b.isActive !== false,
    }));
    const rows = levelRows(ctx, who, branches, url.searchParams.get('productId'));
    const unattributedQuantity = rows.reduce((sum, r) => sum + r.total - r.inBranches.reduce((a, b) => a + b, 0), 0);
    const paged = url.searchParams.has('page') ? pageOf(ctx, who, url, branches, rows) : null;
    sendJson(res, 200, { branches, rows, ...paged, unattributedQuantity });
  });
}
