// The Overview's reads: one resource each, keyed from "today", fixed to the moment the page opened.
import { useResource } from '@nolva/api-client/resources';
import { fetchProductPage } from '@nolva/features/catalog';
import { fetchStockPosition } from '@nolva/features/inventory';
import { fetchStaffNames } from '@nolva/features/team';
import { fetchBranchOverview, fetchBranches, findShifts } from '@nolva/shell/areas/calls';
import { countCustomersOverLimit, fetchDevicesInStep, fetchRateState } from '@nolva/shell/areas/overview';

import { type Role, type OverviewScope, skippedReads } from './access';
import { joinDrawers } from './drawers';
import { fetchHourlySeries, fetchRefundsOutsideDrawer, fetchTakingsPair, type ShopDayWindows } from './figures';

/**
 * `role`, `scope` and the two shell flags together decide which reads are skipped; `scope` also
 * supplies the branch the reads are narrowed to.
 */
export interface TodayReadsAsk {
  w: ShopDayWindows;
  role: Role;
  scope: OverviewScope;
  shellOverview: boolean;
  shellRate: boolean;
}

/**
 * A length in milliseconds, 86,400,000, not a date: it is subtracted from the start of the day.
 */
const YESTERDAY = 24 * 3_600_000;

/**
 * A read that is not wanted is turned off through its `skip` option rather than by leaving out the
 * call, so the same hooks run in the same order on every render. Keep new reads unconditional too.
 */
export function useTodayReads({ w, role, scope, shellOverview, shellRate }: TodayReadsAsk) {
  const branch = scope.branchFilter;
  const skip = skippedReads({ role, scope, shellOverview, shellRate });
  // The range is wider than the report's day: it starts 24 hours before `dayStart`, so the day
  // before is asked for as well. A null branch becomes undefined here, and the two status reads
  // below reuse that `branchId`.
  const shiftsAsk = { from: new Date(w.dayStart - YESTERDAY), to: new Date(w.dayEnd), branchId: branch ?? undefined };
  const takings = useResource(['today', 'takings', w.day, branch], (s) => fetchTakingsPair(w, branch, s), {
    tags: ['sales'],
  });
  const officeRefunds = useResource(
    ['today', 'office-refunds', w.day, branch],
    (s) => fetchRefundsOutsideDrawer(w.dayStart, w.dayEnd, branch, s),
    { tags: ['sales'] },
  );
  const series = useResource(['today', 'series', w.day, branch], (s) => fetchHourlySeries(w, branch, s), {
    tags: ['sales'],
  });
  // The call takes the day's start and no branch, so the key leaves the branch out and changing
  // the branch filter does not make a new entry.
  const overview = useResource(
    ['today', 'overview', w.day],
    (s) => fetchBranchOverview(new Date(w.dayStart).toISOString(), s),
    { tags: ['sales', 'stock', 'shifts'], skip: skip.has('overview') },
  );
  const shifts = useResource(['today', 'shifts', w.day, branch], (s) => findShifts(shiftsAsk, s), {
    tags: ['shifts'],
    keepPrevious: true,
  });
  // Asked by status with no dates, since a shift waiting for review may be older than the range
  // above.
  const pending = useResource(
    ['today', 'pending', w.day, branch],
    (s) => findShifts({ status: 'PendingReview', branchId: shiftsAsk.branchId }, s),
    { tags: ['shifts'], keepPrevious: true },
  );
  const stillOpen = useResource(
    ['today', 'still-open', w.day, branch],
    (s) => findShifts({ status: 'Open', branchId: shiftsAsk.branchId }, s),
    { tags: ['shifts'], keepPrevious: true },
  );
  const anyShift = [shifts, pending, stillOpen].some((r) => (r.data?.length ?? 0) > 0);
  // A failed read counts as settled too, because only `loading` holds this back.
  const settled = [shifts, pending, stillOpen].every((r) => r.status !== 'loading');
  // True only when no shift is found at all. Once one of the three lists has a row, the answer is
  // false without a request; otherwise it waits for all three to settle, then asks for a single
  // shift with no date, status or branch. `anyShift` is in the key, so an answer given before a
  // shift appeared is not reused after.
  const firstRun = useResource(
    ['today', 'first-run', anyShift],
    async (s) => (anyShift ? false : (await findShifts({ pageSize: 1 }, s)).length === 0),
    {
      tags: ['shifts'],
      skip: !settled && !anyShift,
    },
  );
  const overLimit = useResource(['today', 'over-limit'], (s) => countCustomersOverLimit(s), {
    tags: ['customers', 'daftar'],
  });
  const rate = useResource(['today', 'rate'], (s) => fetchRateState(s), {
    tags: ['exchange-rate'],
    skip: skip.has('rate'),
  });
  const divergence = useResource(['today', 'divergence'], (s) => fetchDevicesInStep(s), {
    skip: skip.has('divergence'),
  });
  const restock = useResource(['today', 'restock'], async (s) => (await fetchStockPosition(1, s)).cannotRestockCount, {
    tags: ['stock'],
    skip: skip.has('restock'),
  });
  // Only `totalCount` is used, so a page of one row is enough. This read follows `branchInScope`,
  // not the `branchFilter` used above.
  const low = useResource(
    ['today', 'low', scope.branchInScope],
    async (s) =>
      (
        await fetchProductPage(
          {
            page: 1,
            pageSize: 1,
            status: ['active'],
            stock: ['low', 'out'],
            price: ['set'],
            branchId: scope.branchInScope,
          },
          s,
        )
      ).totalCount,
    { tags: ['products', 'stock'], skip: skip.has('low') },
  );
  const products = useResource(
    ['today', 'first-run', 'products'],
    async (s) => (await fetchProductPage({ page: 1, pageSize: 1, status: ['active'] }, s)).totalCount > 0,
    { tags: ['products'] },
  );
  const branches = useResource(['today', 'first-run', 'branches'], (s) => fetchBranches(s), { tags: ['branches'] });
  const staff = useResource(['today', 'first-run', 'staff'], (s) => fetchStaffNames(s), { tags: ['users'] });
  // `drawers` is not a read of its own: it is joined again on each render from whatever the three
  // shift reads hold, which may be undefined.
  return {
    takings,
    officeRefunds,
    series,
    overview,
    shifts,
    pending,
    stillOpen,
    firstRun,
    overLimit,
    rate,
    divergence,
    restock,
    low,
    products,
    branches,
    staff,
    drawers: joinDrawers(shifts.data, stillOpen.data, pending.data),
  };
}
