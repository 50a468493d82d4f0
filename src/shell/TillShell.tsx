// The till's frame around the shared shell: its places for the session's mode,
// its own status chip, palette host and keys.
import { useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { CloudOff, RefreshCw } from 'lucide-react';
import { useLocale } from '@nolva/i18n';
import { Button } from '@nolva/kit';
import type { Manifest } from '@nolva/shell/manifest';
import { ManifestProvider } from '@nolva/shell/manifestContext';
import type { PaletteHost } from '@nolva/shell/palette/host';
import { AppShell } from '@nolva/shell/shell/AppShell';
import { locate, registeredPlaces } from '@nolva/shell/shell/access';
import type { Section } from '@nolva/shell/places';
import { tillAreas, tillPlaces } from '@till/places/manifest';
import { useTillSession } from '@till/session/records';
import { useShop } from '@till/shop/ShopProvider';
import { TILL_SHORTCUTS } from './keyMap';
import { scanBox, tillCommands, tillSearch } from './palette/tillSearch';
import { useNavLayout, useSyncState } from './tillFrame';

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
      <AppShell known={known}>{children}</AppShell>
    </ManifestProvider>
  );
}

function PageNote({ title, body, back = true }: { title: string; body?: string; back?: boolean }) {
  const { t } = useLocale();
  const navigate = useNavigate();
  return (
    <div className="p-8 text-center" data-testid="till-note">
      <h1 className="text-lg font-semibold">{title}</h1>
      {body && <p className="mt-2 text-sm">{body}</p>}
      <div className="mt-4 flex justify-center gap-2">
        {back && (
          <Button type="button" variant="outline" onClick={() => navigate(-1)}>
            {t('رجوع', 'Back')}
          </Button>
        )}
        <Button type="button" variant="cta" onClick={() => navigate('/sale')}>
          {t('إلى البيع', 'To the sale')}
        </Button>
      </div>
    </div>
  );
}

/** The page for an address no route takes, told apart by what the address is. */
export function TillNotFound() {
  const { t } = useLocale();
  const { mode } = useTillSession();
  const { pathname } = useLocation();
  const online = tillAreas('online');
  const ofPlace =
    locate(pathname, tillPlaces('online')) !== null || online.some((a) => a.redirects.some((r) => r.from === pathname));
  if (mode === 'offline' && ofPlace) return <PageNote title={t('هذه الصفحة تحتاج الاتصال بالخادم', 'This page needs the server')} />;
  if (locate(pathname, registeredPlaces()) !== null) return <PageNote title={t('هذه الصفحة في لوحة الإدارة', 'This page is in the dashboard')} />;
  return <PageNote title={t('الصفحة غير موجودة', 'Page not found')} />;
}

/** The page for a section this person's role may not open. */
export function TillRefused({ section }: { section: Section | null }) {
  const { t } = useLocale();
  const { user } = useTillSession();
  const role = user?.role ?? null;
  if (section?.wholeShop && (!section.roles || (role !== null && section.roles.includes(role)))) {
    return <PageNote back={false} title={t('اطلب من المالك', 'Ask the owner')} body={t('هذه الشاشة لمالك المتجر، وحسابك مرتبط بفرع.', 'This screen is for the shop’s owner; your account is held to one branch.')} />;
  }
  return <PageNote back={false} title={t('اطلب من المدير', 'Ask the manager')} body={t('هذه الشاشة لحسابات الإدارة، وحسابك لا يفتحها.', 'This screen is for management accounts; yours does not open it.')} />;
}
