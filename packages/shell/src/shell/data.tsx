// What every part of the shell shows about the person and the shop, loaded once for the whole shell.
import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { useLocation } from 'react-router';
import { MANAGEMENT_ROLES, TENANT_ADMIN_ROLES } from '@nolva/api-client/claims';
import api from '@nolva/api-client/http';
import { useAccountBranchId, useAuth } from '@nolva/api-client/auth';
import { RATE_TAG } from '@nolva/api-client/rates';
import { fetchSettings, type ShopSettingsAnswer } from '@nolva/api-client/settings';
import { useResource } from '@nolva/api-client/resources';
import { pickName } from '@nolva/i18n';
import { allowFor, dayMidnight, ShellContext, shopToday, type ShellContextValue } from '@nolva/kit';
import { useManifest } from '../manifestContext';
import type { ShownPlace } from '../places';
import { shownPlaces } from './access';
import {
  countPendingShifts,
  fetchBranchOverview,
  fetchBranches,
  fetchRateRecord,
  textOf,
  type Overview,
  type RateRecord,
} from '../areas/calls';

export { allowFor };

/**
 * Text the answer lacks becomes an empty string here, except the branch name, which stays null so
 * that BrandHead can tell an account without a branch.
 */
export interface ShellProfile {
  id: string;
  username: string;
  role: string;
  branchName: string | null;
}

export type { RateRecord };

export interface ShellBranch {
  id: string;
  name: string;
  nameAr: string | null;
  isPrimary: boolean;
}

/**
 * Filed in `counts` under the id of the place it belongs to. The provider adds one only for a
 * number above zero, so a missing key means there is nothing to show.
 */
export interface NavBadge {
  n: number;
  tone: 'warning' | 'danger';
  noun: string;
  what: { ar: string; en: string };
}

export interface ShellData {
  places: readonly ShownPlace[];
  profile: ShellProfile | null;
  shopName: string | null;
  /** The shop's English name, when the engine keeps one beside its own. */
  shopNameEn?: string | null;
  rate: RateRecord | null;
  /** Whether the rate read has answered (a null rate then means the engine has none) or failed. */
  rateRead: 'loading' | 'ready' | 'error';
  switchesBranches: boolean;
  /** The branch scope menu ("Shop and scope") is on screen: it heads the sidebar, which the top-bar layout has not. */
  scopeMenu: boolean;
  /**
   * Null both for a role that cannot switch branches and while the list has not answered;
   * `switchesBranches` tells the two apart.
   */
  branches: readonly ShellBranch[] | null;
  /**
   * Keyed by branch id and taken from the overview, so it is null whenever the overview is.
   */
  takings: Readonly<Record<string, { usdCents: number; sypCents: number }>> | null;
  /** Today's overview by branch, for management; null until it answers. */
  overview: Overview | null;
  counts: Readonly<Record<string, NavBadge>>;
  setsRate: boolean;
}

/** The shop's name as a screen in `lang` shows it: that language's, else the other; null when it has neither. */
export function shownShopName(shell: Pick<ShellData, 'shopName' | 'shopNameEn'>, lang: string): string | null {
  // The `||` also turns an empty name into null, which lets callers fall back with `??`.
  return pickName(lang, shell.shopName, shell.shopNameEn) || null;
}

export const ShellDataContext = createContext<ShellData | null>(null);

export function useShell(): ShellData {
  const value = useContext(ShellDataContext);
  if (!value) throw new Error('useShell needs the AppShell above it');
  return value;
}

/**
 * The reads build on each other: the role decides whether branches are fetched, the role and the
 * number of branches decide which places are allowed, and the places decide whether pending shifts
 * are counted. All of it ends in one memoised value, handed to both contexts.
 */
export function ShellDataProvider({ children }: { children: ReactNode }) {
  const manifest = useManifest();
  const auth = useAuth();
  const heldTo = useAccountBranchId();
  const role = auth?.isAuthenticated ? auth.role : null;
  const management = !!role && (MANAGEMENT_ROLES as readonly string[]).includes(role);
  const switchesBranches = !!role && (TENANT_ADMIN_ROLES as readonly string[]).includes(role);
  // Moving to another path recomputes the minute below, which is part of the key of the overview
  // and pending shifts reads. Two moves within the same minute give the same key; a page left open
  // keeps its minute.
  const { pathname } = useLocation();
  // Each move to another page may load the figures again, at most once a minute.
  // eslint-disable-next-line react-hooks/purity, react-hooks/exhaustive-deps
  const minute = useMemo(() => Math.floor(Date.now() / 60_000), [pathname]);

  // A branch is dropped only when its `isActive` is exactly false, so one without the field stays
  // in the list.
  const branchesRead = useResource(
    ['shell', 'branches'],
    async (signal) =>
      (await fetchBranches(signal))
        .filter((b) => b && b.isActive !== false)
        .map((b) => ({
          id: String(b.id ?? ''),
          name: textOf(b.name) ?? '',
          nameAr: textOf(b.nameAr),
          isPrimary: b.isPrimary === true,
        })),
    { skip: !switchesBranches, tags: ['branches'] },
  );
  const profileRead = useResource(
    ['shell', 'profile'],
    async (signal) => {
      const { data } = await api.get('/v1/profile', { signal });
      if (!data || typeof data !== 'object') return null;
      const d = data as Record<string, unknown>;
      return {
        id: textOf(d.id) ?? '',
        username: textOf(d.username) ?? '',
        role: textOf(d.role) ?? '',
        branchName: textOf(d.branchName),
      } satisfies ShellProfile;
    },
    { tags: ['profile'] },
  );
  const shopRead = useResource(
    ['shell', 'shop-name'],
    async (signal) => {
      const settings = (await fetchSettings(signal)) as ShopSettingsAnswer | null;
      return { name: textOf(settings?.companyName), nameEn: textOf(settings?.companyNameEn) };
    },
    { tags: ['settings'] },
  );
  const rateRead = useResource(['shell', 'rate'], fetchRateRecord, { tags: [RATE_TAG] });
  const overviewRead = useResource<Overview>(
    ['shell', 'overview', minute],
    (signal) => fetchBranchOverview(new Date(dayMidnight(shopToday())).toISOString(), signal),
    {
      skip: !management,
      keepPrevious: true,
      tags: ['sales', 'stock', 'shifts'],
    },
  );

  // Checked against the role again, so that whatever the read holds, a role that cannot switch
  // gets null.
  const branches = switchesBranches ? (branchesRead.data ?? null) : null;
  // False while the list is loading, since a null list counts as 0. The allowed places may thus
  // change once the branches answer.
  const several = switchesBranches && (branches?.length ?? 0) > 1;
  const allow = useMemo(() => allowFor(role, several, !!heldTo), [role, several, heldTo]);
  const places = useMemo(() => shownPlaces(allow, manifest.places), [allow, manifest.places]);
  const showsShifts = places.some((p) => p.place.id === 'shifts');
  const pendingRead = useResource(['shell', 'pending-shifts', minute], countPendingShifts, {
    skip: !showsShifts,
    keepPrevious: true,
    tags: ['shifts'],
  });

  // The number itself is not read; raising it renders the provider again when the window regains
  // focus. The minute stays as it was, because it follows the path.
  const [, setFocusTick] = useState(0);
  const { reload: reloadRate } = rateRead;
  const { reload: reloadOverview } = overviewRead;
  useEffect(() => {
    const onFocus = () => {
      reloadRate();
      // The overview read is skipped for other roles, so focus reloads it for management alone.
      if (management) reloadOverview();
      setFocusTick((n) => n + 1);
    };
    window.addEventListener('focus', onFocus);
    return () => window.removeEventListener('focus', onFocus);
  }, [management, reloadRate, reloadOverview]);

  const overview = management ? (overviewRead.data ?? null) : null;
  const pending = showsShifts ? (pendingRead.data ?? 0) : 0;
  // Consumers of the contexts render again when this object changes, so it is rebuilt only when
  // one of the listed inputs does. Anything newly used inside has to join that list, or the shell
  // would show an old figure.
  const value = useMemo<ShellData>(() => {
    const counts: Record<string, NavBadge> = {};
    if (showsShifts && pending > 0)
      counts.shifts = {
        n: pending,
        tone: 'warning',
        noun: 'shift',
        what: { ar: 'بانتظار الاعتماد', en: 'waiting for approval' },
      };
    // The figure needs the products place on show as well as a management role, since without that
    // place there is no entry to carry the badge.
    if (management && overview && overview.lowStockProducts > 0 && places.some((p) => p.place.id === 'products')) {
      counts.products = {
        n: overview.lowStockProducts,
        tone: 'warning',
        noun: 'item',
        what: { ar: 'عند حد إعادة الطلب أو تحته', en: 'at or under their reorder point' },
      };
    }
    // The shop's name falls back to the manifest's while settings load or when they hold none. For
    // the rate, an error wins even if an earlier rate is still held, and `undefined` rather than
    // null means loading, because null is a real answer.
    return {
      places,
      profile: profileRead.data ?? null,
      shopName: shopRead.data?.name ?? manifest.shopName ?? null,
      shopNameEn: shopRead.data?.nameEn ?? null,
      rate: rateRead.data ?? null,
      rateRead: rateRead.status === 'error' ? 'error' : rateRead.data !== undefined ? 'ready' : 'loading',
      switchesBranches,
      scopeMenu: switchesBranches && manifest.navLayout !== 'tabs',
      branches,
      takings: overview
        ? Object.fromEntries(
            overview.branches.map((b) => [b.branchId, { usdCents: b.takingsUsdCents, sypCents: b.takingsSypCents }]),
          )
        : null,
      overview,
      counts,
      setsRate: management,
    };
  }, [
    places,
    profileRead.data,
    shopRead.data,
    manifest.shopName,
    rateRead.data,
    rateRead.status,
    switchesBranches,
    manifest.navLayout,
    branches,
    overview,
    pending,
    showsShifts,
    management,
  ]);

  // The kit's section test reads the branches from its own context.
  return (
    <ShellContext.Provider value={value as unknown as ShellContextValue}>
      <ShellDataContext.Provider value={value}>{children}</ShellDataContext.Provider>
    </ShellContext.Provider>
  );
}
