// The till's frame around the shared shell: its places for the session's mode,
// its own status chip, palette host and keys.
import { useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { CloudOff, RefreshCw } from 'lucide-react';
import { useLocale } from '@nolva/i18n';
import type { Manifest } from '@nolva/shell/manifest';
import { ManifestProvider } from '@nolva/shell/manifestContext';
import type { PaletteHost } from '@nolva/shell/palette/host';
import { AppShell } from '@nolva/shell/shell/AppShell';
import { tillAreas, tillPlaces } from '@till/places/manifest';
import { useTillSession } from '@till/session/records';
import { useShop } from '@till/shop/ShopProvider';
import { TILL_SHORTCUTS } from './keyMap';
import { scanBox, tillCommands, tillSearch } from './palette/tillSearch';
import { useNavLayout, useSyncState } from './tillFrame';
import { UpdateNotice } from './UpdateNotice';

function TillStatus() {
  const { t } = useLocale();
  const { mode } = useTillSession();
  const sync = useSyncState();
  const offline = mode === 'offline' || (sync !== null && !sync.connected);
  const waiting = sync?.pendingUploads ?? 0;
  return (
    <span role="status" data-till-status={offline ? 'offline' : 'online'} className="inline-flex items-center gap-1 text-xs">
      {offline ? <CloudOff className="size-4" aria-hidden /> : <RefreshCw className={`size-4 ${sync?.busy ? 'animate-spin' : ''}`} aria-hidden />}
      {offline ? t('دون اتصال', 'Offline') : t('متصل', 'Online')}
      {waiting > 0 && <span>{t(`بانتظار الرفع: ${waiting}`, `Waiting to upload: ${waiting}`)}</span>}
    </span>
  );
}

/** The till's palette host: its own catalogue, customers and commands, never the engine's records. */
export function useTillPalette(): PaletteHost {
  const { mode, locked, lock } = useTillSession();
  const shop = useShop();
  const navigate = useNavigate();
  const { pathname } = useLocation();
  // The entries read the catalogue as it is when the palette asks, without a new host each change.
  const ref = useRef({ shop, pathname });
  useLayoutEffect(() => {
    ref.current = { shop, pathname };
  });
  return useMemo<PaletteHost>(
    () => ({
      available: !locked,
      slashOpens: false,
      quietOn: (path) => path === '/sale' || path.startsWith('/sale/'),
      engineRecords: false,
      engine: mode !== 'offline',
      commands: (ctx) => tillCommands(ctx, { counter: false, lock }),
      search: (query, ctx) =>
        tillSearch(query, ctx, {
          products: () => ref.current.shop.products,
          customers: () => ref.current.shop.customers,
          // The counter's own page rings products up; until it is here the palette offers none.
          counter: false,
          addProduct: () => navigate('/sale'),
          openCustomer: (c) => navigate(`/daftar/${encodeURIComponent(c.id)}`),
        }),
      focusAfterClose: scanBox,
    }),
    [mode, locked, lock, navigate, ref],
  );
}

export function TillShell({ children }: { children: ReactNode }) {
  const { mode, user, lock } = useTillSession();
  const shop = useShop();
  const sync = useSyncState();
  const layout = useNavLayout();
  const palette = useTillPalette();
  const offline = mode === 'offline' || (sync !== null && !sync.connected);
  const places = useMemo(() => tillPlaces(mode), [mode]);
  const known = useMemo(() => {
    const areas = tillAreas(mode);
    return { routes: areas.flatMap((a) => a.routes.map((r) => r.path)), redirects: areas.flatMap((a) => a.redirects.map((r) => r.from)) };
  }, [mode]);
  const shopName = shop.branch?.name ?? (shop.tax as { shopName?: string | null }).shopName ?? null;
  const personName = user?.displayName || null;
  const since = shop.rateSince;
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
    }),
    [places, shopName, personName, palette, offline, since, layout, lock],
  );
  return (
    <ManifestProvider manifest={manifest}>
      <AppShell known={known}>
        {/* Until the counter's provider stands above the shell, no basket holds the notice back. */}
        <UpdateNotice />
        {children}
      </AppShell>
    </ManifestProvider>
  );
}

export { TillNotFound, TillRefused } from './TillPages';
