// The till's frame: it draws no shell of its own, but hands the shared shell
// a manifest built from the session, the shop, sync and this computer's
// layout, and puts the update notice and the desk notices inside it.
import { useContext, useMemo, type ReactNode } from 'react';
import type { Manifest } from '@nolva/shell/manifest';
import { ManifestProvider } from '@nolva/shell/manifestContext';
import { AppShell } from '@nolva/shell/shell/AppShell';
import { tillAreas, tillPlaces } from '@till/places/manifest';
import { TaxSettings } from '@till/shared/domain';
import { useTillSession } from '@till/session/records';
import { useStaffNames } from '@till/session/useStaffNames';
import { useShop } from '@till/shop/ShopProvider';
import { CounterCtx } from '@till/features/sales';
import { DeskAlert } from './DeskAlert';
import { TILL_SHORTCUTS } from './keyMap';
import { useTillPalette } from './palette/tillPaletteHost';
import { ShiftCard } from './ShiftCard';
import { TillStatus } from './TillStatus';
import { useNavLayout, useSyncState } from './tillFrame';
import { UpdateNotice } from './UpdateNotice';
import { PageFailures } from './PageFailures';
import { BorrowedParts } from './slotParts';

export function TillShell({ children }: { children: ReactNode }) {
  const { mode, user, lock } = useTillSession();
  const shop = useShop();
  const sync = useSyncState();
  const layout = useNavLayout();
  const palette = useTillPalette();
  // An offline sign-in counts as offline even while sync is connected. After an online sign-in it
  // takes a known sync state that is disconnected; a null state is not read as offline.
  const offline = mode === 'offline' || (sync !== null && !sync.connected);
  // Memoised so the list keeps its identity between renders; a new array each time would rebuild
  // the manifest below as well.
  const places = useMemo(() => tillPlaces(mode), [mode]);
  // The addresses that exist in this mode, old redirected ones included, flattened from the areas
  // for AppShell.
  const known = useMemo(() => {
    const areas = tillAreas(mode);
    return {
      routes: areas.flatMap((a) => a.routes.map((r) => r.path)),
      redirects: areas.flatMap((a) => a.redirects.map((r) => r.from)),
    };
  }, [mode]);
  const counter = useContext(CounterCtx);
  const nameOf = useStaffNames();
  // With || an empty branch name also falls through to the name in the tax settings, not just a
  // missing one.
  const shopName = shop.branch?.name || TaxSettings.shopNameOrNull(shop.tax);
  const personName = user ? nameOf(user.userId) : null;
  // Without a counter context the length falls back to 0, so the update notice is told there is no
  // sale in progress.
  const saleOnCounter = (counter?.state.cart.length ?? 0) > 0;
  const since = shop.rateSince;
  // Every changing value used inside has to be in the dependency list, or the shell keeps a stale
  // one. The status and card elements take no props and read their own state through hooks, so
  // they need no entry.
  const manifest = useMemo<Manifest>(
    () => ({
      places,
      headerStatus: <TillStatus />,
      shopName,
      personName,
      liraSwitchNotice: false,
      palette,
      rate: { offline, since },
      shortcuts: TILL_SHORTCUTS,
      navLayout: layout,
      onLock: lock,
      sidebarCard: <ShiftCard />,
    }),
    [places, shopName, personName, palette, offline, since, layout, lock],
  );
  // The manifest provider wraps AppShell, and the notices sit beside the page's children inside
  // it, so they are there whichever page is open.
  return (
    <ManifestProvider manifest={manifest}>
      <BorrowedParts>
        <AppShell known={known}>
          <UpdateNotice saleOnCounter={saleOnCounter} />
          <DeskAlert />
          <PageFailures />
          {children}
        </AppShell>
      </BorrowedParts>
    </ManifestProvider>
  );
}

export { backOfficeAddresses, TillNotFound, TillRefused } from './TillPages';
export { useTillPalette } from './palette/tillPaletteHost';
