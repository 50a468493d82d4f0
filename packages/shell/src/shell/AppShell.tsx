// The frame every signed-in page sits in: the shell's data, the palette, the
// side navigation or the tabs, the header and the main column.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Link, useLocation } from 'react-router';
import { ChevronDown, PanelLeftClose, PanelLeftOpen, Search, User, WifiOff } from 'lucide-react';
import { useAuth } from '@nolva/api-client/auth';
import { useLocale } from '@nolva/i18n';
import {
  Button, DropdownMenu, DropdownMenuContent, DropdownMenuItem, DropdownMenuLabel, DropdownMenuSeparator, DropdownMenuTrigger, Kbd,
} from '@nolva/kit';
import { ErrorBoundary } from '@nolva/ui';
import { useManifest } from '../manifestContext';
import type { ShownPlace } from '../places';
import { bindingOf, chips, useOverrides } from '../keys/keyPrefs';
import { PaletteProvider, PaletteSearchButton } from '../palette/PaletteProvider';
import { usePalette } from '../palette/context';
import { locate, placeShortcut } from './access';
import { ShellDataProvider, useShell, type NavBadge } from './data';
import { roleName } from './display';
import { fitCount } from './fit';
import { lockNow, readSidebarFolded, storeSidebarFolded, type NavLayout } from './prefs';
import { documentTitle } from './title';

export interface KnownAddresses {
  routes: readonly string[];
  redirects: readonly string[];
}

function useOnline(): boolean {
  const [online, setOnline] = useState(() => (typeof navigator === 'undefined' ? true : navigator.onLine));
  useEffect(() => {
    const on = () => setOnline(true);
    const off = () => setOnline(false);
    window.addEventListener('online', on);
    window.addEventListener('offline', off);
    return () => {
      window.removeEventListener('online', on);
      window.removeEventListener('offline', off);
    };
  }, []);
  return online;
}

function placeKeys(place: ShownPlace['place'], map: ReturnType<typeof useOverrides>): string[] {
  return chips(bindingOf(`place:${place.id}`, placeShortcut(place), map));
}

function BadgePill({ badge }: { badge: NavBadge | undefined }) {
  const { t } = useLocale();
  if (!badge || badge.n <= 0) return null;
  const words = `${badge.n} ${t(badge.what.ar, badge.what.en)}`;
  return (
    <span className={badge.tone === 'danger' ? 'nv-chip-wrong rounded-full px-1.5 text-xs' : 'nv-chip-waiting rounded-full px-1.5 text-xs'} title={words}>
      {badge.n}
      <span className="sr-only">{`${t('، ', ', ')}${words}`}</span>
    </span>
  );
}

function PlaceLink({ shown, active, badge, className }: { shown: ShownPlace; active: boolean; badge?: NavBadge; className?: string }) {
  const { t } = useLocale();
  const map = useOverrides();
  const caps = placeKeys(shown.place, map);
  const Icon = shown.place.icon;
  const label = t(shown.place.ar, shown.place.en);
  return (
    <Link
      to={shown.home}
      aria-current={active ? 'page' : undefined}
      data-place={shown.place.id}
      title={[label, caps.join(' ')].filter(Boolean).join(' · ')}
      className={className ?? 'inline-flex shrink-0 items-center gap-1.5 rounded-md px-2.5 py-1.5 text-sm aria-[current=page]:bg-accent aria-[current=page]:font-semibold'}
    >
      {Icon && <Icon className="size-4" aria-hidden />}
      <span className="truncate">{label}</span>
      <BadgePill badge={badge} />
      {caps.length === 1 && !badge && <Kbd>{caps[0]}</Kbd>}
    </Link>
  );
}

function useNavModel() {
  const shell = useShell();
  const { places } = useManifest();
  const { pathname } = useLocation();
  const nav = shell.places.filter((p) => p.place.cluster !== 'settings');
  const settings = shell.places.find((p) => p.place.cluster === 'settings') ?? null;
  const active = locate(pathname, places)?.place.id ?? null;
  return { nav, settings, active, counts: shell.counts };
}

function MoreMenu({ rest, active }: { rest: ShownPlace[]; active: string | null }) {
  const { t } = useLocale();
  const map = useOverrides();
  const holdsActive = rest.some((p) => p.place.id === active);
  return (
    <DropdownMenu>
      <DropdownMenuTrigger asChild>
        <Button variant="ghost" data-more aria-current={holdsActive ? 'page' : undefined} aria-label={holdsActive ? t('المزيد، وفيه الصفحة الحالية', 'More, with the current page') : undefined}>
          {t('المزيد', 'More')}
          <ChevronDown className="size-4" aria-hidden />
        </Button>
      </DropdownMenuTrigger>
      <DropdownMenuContent align="start" sideOffset={8} className="w-64 max-h-[min(70vh,34rem)] overflow-y-auto">
        {rest.map((p) => (
          <DropdownMenuItem key={p.place.id} asChild>
            <Link to={p.home} aria-current={p.place.id === active ? 'page' : undefined} data-place={p.place.id}>
              {t(p.place.ar, p.place.en)}
              <span className="ms-auto" dir="ltr">{placeKeys(p.place, map).join(' ')}</span>
            </Link>
          </DropdownMenuItem>
        ))}
      </DropdownMenuContent>
    </DropdownMenu>
  );
}

/** Entries fitted along the bar; the rest go into More. */
function FittedPlaces({ axis }: { axis: 'across' | 'down' }) {
  const { t } = useLocale();
  const { nav, active, counts } = useNavModel();
  const visible = useRef<HTMLDivElement>(null);
  const ruler = useRef<HTMLDivElement>(null);
  const [fit, setFit] = useState(nav.length);
  useLayoutEffect(() => {
    const measure = () => {
      const r = ruler.current;
      const v = visible.current;
      if (!r || !v) return;
      const kids = [...r.children] as HTMLElement[];
      const more = kids.pop();
      const size = (el: HTMLElement) => (axis === 'across' ? el.getBoundingClientRect().width : el.getBoundingClientRect().height);
      const style = getComputedStyle(r);
      const gap = parseFloat(axis === 'across' ? style.columnGap : style.rowGap) || 0;
      const room = axis === 'across' ? v.clientWidth : v.clientHeight;
      if (room <= 0) return;
      setFit(fitCount(kids.map(size), room, more ? size(more) : 0, gap));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const obs = new ResizeObserver(measure);
    if (visible.current) obs.observe(visible.current);
    if (ruler.current) obs.observe(ruler.current);
    return () => obs.disconnect();
  }, [nav.length, axis]);
  const shown = nav.slice(0, fit);
  const rest = nav.slice(fit);
  const flow = axis === 'across' ? 'flex items-center gap-1' : 'flex flex-col gap-1';
  return (
    <nav aria-label={t('التنقل الرئيسي', 'Main navigation')} className="relative min-w-0 flex-1 overflow-hidden">
      <div ref={visible} className={`${flow} ${axis === 'across' ? 'w-full' : 'h-full'}`}>
        {shown.map((p) => <PlaceLink key={p.place.id} shown={p} active={p.place.id === active} badge={counts[p.place.id]} />)}
        {rest.length > 0 && <MoreMenu rest={rest} active={active} />}
      </div>
      <div ref={ruler} aria-hidden inert className={`${flow} pointer-events-none invisible absolute start-0 top-0`}>
        {nav.map((p) => <PlaceLink key={p.place.id} shown={p} active={false} badge={counts[p.place.id]} />)}
        <Button variant="ghost" tabIndex={-1}>{t('المزيد', 'More')}<ChevronDown className="size-4" /></Button>
      </div>
    </nav>
  );
}

function SideNav({ layout, folded }: { layout: NavLayout; folded: boolean }) {
  const { t } = useLocale();
  const { nav, settings, active, counts } = useNavModel();
  const card = useManifest().sidebarCard;
  const width = layout === 'rail' ? 88 : folded ? 64 : 248;
  if (layout === 'rail') {
    return (
      <aside aria-label={t('القائمة الجانبية', 'Sidebar')} style={{ width }} className="fixed inset-y-3 start-3 z-30 hidden flex-col rounded-xl bg-sidebar p-2 md:flex">
        <FittedPlaces axis="down" />
        {settings && <PlaceLink shown={settings} active={settings.place.id === active} />}
      </aside>
    );
  }
  return (
    <aside aria-label={t('القائمة الجانبية', 'Sidebar')} data-collapsed={folded || undefined} style={{ width }} className="fixed inset-y-3 start-3 z-30 hidden flex-col gap-1 overflow-y-auto rounded-xl bg-sidebar p-2 md:flex">
      <nav aria-label={t('التنقل الرئيسي', 'Main navigation')} className="flex flex-col gap-1">
        {nav.map((p) => <PlaceLink key={p.place.id} shown={p} active={p.place.id === active} badge={counts[p.place.id]} />)}
      </nav>
      {!folded && card}
      <div className="mt-auto border-t border-border pt-1">{settings && <PlaceLink shown={settings} active={settings.place.id === active} />}</div>
    </aside>
  );
}

function DocumentTitle({ known }: { known: KnownAddresses }) {
  const { t } = useLocale();
  const shell = useShell();
  const { places } = useManifest();
  const { pathname } = useLocation();
  useEffect(() => {
    document.title = documentTitle(pathname, shell.places, places, known, t);
  }, [pathname, shell.places, places, known, t]);
  useEffect(() => () => void (document.title = t('نولفا', 'Nolva')), [t]);
  return null;
}

function ConnectionStatus() {
  const { t } = useLocale();
  const online = useOnline();
  return (
    <span role="status" aria-live="polite" aria-label={online ? t('حالة الاتصال: متصل', 'Connection: online') : t('حالة الاتصال: غير متصل', 'Connection: offline')} className={online ? 'max-lg:hidden' : ''}>
      {online ? <span className="inline-block size-2 rounded-full bg-green-600" title={t('متصل بالخادم، البيانات محدّثة', 'Connected to the server')} /> : (
        <span className="inline-flex items-center gap-1" title={t('لا يوجد اتصال: لن تُحفظ أي تغييرات حتى يعود الاتصال', 'No connection: nothing is saved until it returns')}>
          <WifiOff className="size-4" aria-hidden />
          {t('غير متصل', 'Offline')}
        </span>
      )}
    </span>
  );
}

function AccountMenu() {
  const { t } = useLocale();
  const shell = useShell();
  const manifest = useManifest();
  const auth = useAuth();
  const person = manifest.personName || shell.profile?.username || t('المستخدم', 'User');
  const role = roleName(shell.profile?.role || auth?.role, t);
  return (
    <DropdownMenu>
      <DropdownMenuTrigger asChild>
        <Button variant="ghost" className="size-10 rounded-full p-0" aria-label={`${t('قائمة حساب المستخدم ', 'Account menu for ')}${person}`}>
          <User className="size-5" aria-hidden />
        </Button>
      </DropdownMenuTrigger>
      <DropdownMenuContent align="end" className="w-72">
        <DropdownMenuLabel>
          <div>{shell.profile?.branchName ?? shell.shopName ?? t('الإدارة العامة', 'Head office')}</div>
          <div className="text-xs font-normal">
            {role}
            {(manifest.personName || shell.profile?.username) && <> · <bdi>{manifest.personName || shell.profile?.username}</bdi></>}
          </div>
        </DropdownMenuLabel>
        <DropdownMenuSeparator />
        <DropdownMenuItem asChild>
          <Link to="/settings/account">{t('حسابي', 'My account')}</Link>
        </DropdownMenuItem>
        <DropdownMenuSeparator />
        <DropdownMenuItem onSelect={() => (manifest.onLock ? manifest.onLock() : lockNow())}>{t('قفل الشاشة', 'Lock the screen')}</DropdownMenuItem>
        <DropdownMenuItem className="font-bold" onSelect={() => auth?.logout?.()}>{t('تسجيل الخروج', 'Sign out')}</DropdownMenuItem>
      </DropdownMenuContent>
    </DropdownMenu>
  );
}

function ShellHeader({ layout, folded, toggle, known }: { layout: NavLayout; folded: boolean; toggle: () => void; known: KnownAddresses }) {
  const { t } = useLocale();
  const manifest = useManifest();
  const { settings, active } = useNavModel();
  const { open } = usePalette();
  const { pathname } = useLocation();
  const quiet = manifest.palette?.quietOn?.(pathname) ?? false;
  const status = manifest.headerStatus ?? <ConnectionStatus />;
  if (layout === 'tabs') {
    return (
      <header className="sticky top-2 z-20 mx-3 flex h-14 items-center gap-2 rounded-xl bg-sidebar px-2">
        <DocumentTitle known={known} />
        <FittedPlaces axis="across" />
        <div className="flex shrink-0 items-center gap-1">
          <PaletteSearchButton compact />
          {status}
          {settings && <PlaceLink shown={settings} active={settings.place.id === active} className="inline-flex size-10 items-center justify-center rounded-md aria-[current=page]:bg-accent" />}
          <AccountMenu />
        </div>
      </header>
    );
  }
  return (
    <header className="sticky top-2 z-20 mx-3 flex min-h-13 flex-wrap items-center gap-2 rounded-xl bg-surface px-2 md:min-h-14">
      <DocumentTitle known={known} />
      <Button variant="ghost" className="size-10 p-0" aria-keyshortcuts="Control+B Meta+B" aria-label={folded ? t('توسيع الشريط', 'Expand the sidebar') : t('طيّ الشريط', 'Collapse the sidebar')} onClick={toggle}>
        {folded ? <PanelLeftOpen className="size-5 rtl:-scale-x-100" aria-hidden /> : <PanelLeftClose className="size-5 rtl:-scale-x-100" aria-hidden />}
      </Button>
      <div className="flex flex-1 justify-center max-lg:hidden">{!quiet && <PaletteSearchButton className="w-full max-w-[26rem]" />}</div>
      <div className="ms-auto flex items-center gap-1">
        {quiet && <PaletteSearchButton compact className="max-lg:hidden" />}
        <Button variant="ghost" className="size-10 p-0 lg:hidden" aria-haspopup="dialog" aria-label={t('بحث', 'Search')} onClick={() => open()}>
          <Search className="size-5" aria-hidden />
        </Button>
        {status}
        <AccountMenu />
      </div>
    </header>
  );
}

function OfflineNotice() {
  const { t } = useLocale();
  const online = useOnline();
  if (online) return null;
  return (
    <div role="status" className="nv-notice-warning mx-3 mt-2 rounded-lg px-3 py-2 text-sm">
      {t('لا اتصال، الأرقام قد لا تكون الأحدث.', 'No connection: the figures may not be the latest.')}
    </div>
  );
}

const START: Record<NavLayout, [open: number, folded: number]> = { tabs: [0, 0], rail: [272, 112], sidebar: [272, 88] };

export function AppShell({ children, known = { routes: [], redirects: [] } }: { children: ReactNode; known?: KnownAddresses }) {
  return (
    <ShellDataProvider>
      <ShellFrame known={known}>{children}</ShellFrame>
    </ShellDataProvider>
  );
}

function ShellFrame({ children, known }: { children: ReactNode; known: KnownAddresses }) {
  const { t } = useLocale();
  const manifest = useManifest();
  const layout: NavLayout = manifest.navLayout ?? 'sidebar';
  const [folded, setFolded] = useState(() => readSidebarFolded(layout));
  const [lagged, setLagged] = useState(folded);
  // The page column widens only once the panel has finished folding.
  const shownFolded = folded && lagged;
  const [seenLayout, setSeenLayout] = useState(layout);
  const main = useRef<HTMLElement>(null);
  const { pathname } = useLocation();
  const firstPath = useRef(pathname);

  if (seenLayout !== layout) {
    setSeenLayout(layout);
    if (layout !== 'tabs') {
      setFolded(layout === 'rail');
      storeSidebarFolded(layout === 'rail');
    }
  }

  useEffect(() => {
    if (!folded) return;
    const id = window.setTimeout(() => setLagged(true), 200);
    return () => {
      window.clearTimeout(id);
      setLagged(false);
    };
  }, [folded]);

  const toggle = () => {
    if (layout === 'tabs') return;
    setFolded((f) => {
      storeSidebarFolded(!f);
      return !f;
    });
  };
  const toggleRef = useRef(toggle);
  useLayoutEffect(() => {
    toggleRef.current = toggle;
  });
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'b' && (e.ctrlKey || e.metaKey)) {
        e.preventDefault();
        toggleRef.current();
      }
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, []);

  useEffect(() => {
    if (pathname === firstPath.current) return;
    firstPath.current = pathname;
    document.scrollingElement?.scrollTo(0, 0);
    main.current?.scrollTo?.(0, 0);
    if (document.activeElement?.getAttribute('role') !== 'tab') main.current?.focus({ preventScroll: true });
  }, [pathname]);

  const start = START[layout][shownFolded ? 1 : 0];
  return (
    <div data-sidebar={shownFolded ? 'collapsed' : 'expanded'} data-nav={layout} style={{ ['--shell-start' as string]: `${start}px` }} className="min-h-screen">
      <PaletteProvider>
        <a href="#main-content" className="sr-only focus:not-sr-only">{t('تخطَّ إلى المحتوى الرئيسي', 'Skip to the main content')}</a>
        {layout !== 'tabs' && <SideNav layout={layout} folded={layout === 'rail' ? !folded : folded} />}
        <div className="flex min-h-screen flex-col md:h-screen md:ps-[var(--shell-start)]">
          <div className="sticky top-0 z-10 h-2 bg-bg md:h-3" />
          <ErrorBoundary
            title={{ ar: 'تعذّر عرض الشريط العلوي', en: 'The top bar could not be shown' }}
            description={{ ar: 'حدث خطأ في شريط الأدوات العلوي. ما زال بإمكانك التنقل من القائمة الجانبية.', en: 'Something went wrong in the top bar. You can still move around from the side menu.' }}
            hideHomeAction
          >
            <ShellHeader layout={layout} folded={folded} toggle={toggle} known={known} />
          </ErrorBoundary>
          <OfflineNotice />
          <main ref={main} id="main-content" tabIndex={-1} aria-label={t('المحتوى الرئيسي', 'Main content')} className={`flex-1 outline-none md:overflow-y-auto ${manifest.navLayout ? 'md:mt-3' : ''}`}>
            {children}
          </main>
        </div>
      </PaletteProvider>
    </div>
  );
}
