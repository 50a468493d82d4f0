// The header over every page: the way to the places, the palette's search,
// the status chips, the rate, the notifications bell and the account menu;
// and the window's title kept on the current place.
import { useCallback, useEffect, useState } from 'react';
import { Link, useLocation } from 'react-router';
import { Bell, Building2, Menu, PanelLeftClose, PanelLeftOpen, Search, User, WifiOff } from 'lucide-react';
import { useAuth } from '@nolva/api-client/auth';
import { MANAGEMENT_ROLES } from '@nolva/api-client/claims';
import { invalidate } from '@nolva/api-client/resources';
import {
  dismissInboxItem,
  InboxList,
  markRead,
  NOTIFICATIONS_TAG,
  useInbox,
  useLinkTarget,
  useShopAlerts,
  useUnreadCount,
} from '@nolva/features/notifications';
import { useLocale } from '@nolva/i18n';
import {
  Bubble,
  Avatar,
  Button,
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuLabel,
  DropdownMenuSeparator,
  DropdownMenuTrigger,
  Lockup,
  Popover,
  PopoverContent,
  PopoverTrigger,
  cn,
  useSidebar,
} from '@nolva/kit';
import { useFmt } from '@nolva/ui';
import { useManifest } from '../manifestContext';
import { PaletteSearchButton } from '../palette/PaletteProvider';
import { usePalette } from '../palette/context';
import { shownShopName, useShell } from './data';
import { roleName } from './display';
import { SettingsButton, TopTabs } from './nav';
import { lockNow, type NavLayout } from './prefs';
import { RateChip } from './RateChip';
import { documentTitle } from './title';

/**
 * Handed through ShellHeader to DocumentTitle, where the object is an effect dependency: a caller
 * that builds a new one on each render makes the title be worked out again each time.
 */
export interface KnownAddresses {
  routes: readonly string[];
  redirects: readonly string[];
}

/**
 * Starts from the browser's own flag, or from online where there is no navigator, and then follows
 * the window's online and offline events.
 */
export function useOnline(): boolean {
  const [online, setOnline] = useState(() => (typeof navigator === 'undefined' ? true : navigator.onLine));
  useEffect(() => {
    const on = () => setOnline(true);
    const off = () => setOnline(false);
    window.addEventListener('online', on);
    window.addEventListener('offline', off);
    // Removal needs the very functions that were added, so both handlers are held in constants
    // inside the effect.
    return () => {
      window.removeEventListener('online', on);
      window.removeEventListener('offline', off);
    };
  }, []);
  return online;
}

/**
 * Draws nothing; it exists for its effects, so it has to stay mounted for the title to follow the
 * address. Each header layout mounts one.
 */
export function DocumentTitle({ known }: { known: KnownAddresses }) {
  const { t } = useLocale();
  const shell = useShell();
  const { places } = useManifest();
  const { pathname } = useLocation();
  useEffect(() => {
    document.title = documentTitle(pathname, shell.places, places, known, t);
  }, [pathname, shell.places, places, known, t]);
  // Puts the plain name back when the header goes away. The cleanup also runs when t changes, but
  // React runs the cleanups before the new effects, and the effect above depends on t too, so the
  // page's title is written again straight after.
  useEffect(() => () => void (document.title = t('نولفا', 'Nolva')), [t]);
  return null;
}

/**
 * The outer span stays mounted in both states and only its content changes, which lets a polite
 * live region announce the switch. Online is hidden below the lg width; offline shows at every
 * width.
 */
export function ConnectionStatus() {
  const { t } = useLocale();
  const online = useOnline();
  return (
    <span
      role="status"
      aria-live="polite"
      aria-label={
        online ? t('حالة الاتصال: متصل', 'Connection: online') : t('حالة الاتصال: غير متصل', 'Connection: offline')
      }
      className={online ? 'max-lg:hidden' : ''}
    >
      {online ? (
        <Bubble text={t('متصل بالخادم، البيانات محدّثة', 'Connected to the server')} side="bottom">
          <span className="inline-flex items-center gap-1.5 text-xs">
            <span className="inline-block size-2 rounded-full bg-green-600" />
            <span className="max-xl:hidden">{t('متصل', 'Online')}</span>
          </span>
        </Bubble>
      ) : (
        <Bubble
          text={t(
            'لا يوجد اتصال: لن تُحفظ أي تغييرات حتى يعود الاتصال',
            'No connection: nothing is saved until it returns',
          )}
          side="bottom"
        >
          <span className="nv-notice-info inline-flex items-center gap-1 rounded-full px-2 py-0.5 text-xs">
            <WifiOff className="size-4" aria-hidden />
            {t('غير متصل', 'Offline')}
          </span>
        </Bubble>
      )}
    </span>
  );
}

/**
 * Gives nothing while the total is still loading or is zero, so the popover has no empty line.
 * Outside English the number goes through the counted noun form instead of standing beside a fixed
 * word.
 */
function ShopStandingLink({ home, onGo }: { home: string; onGo: () => void }) {
  const { t, lang } = useLocale();
  const f = useFmt();
  const total = useShopAlerts('shell').data?.total ?? 0;
  if (total <= 0) return null;
  return (
    <Link
      to={home}
      onClick={onGo}
      className="block px-3 py-2 text-xs underline-offset-2 hover:underline"
      data-shop-standing
    >
      {lang === 'en'
        ? `The shop right now: ${f.num(total, 0)} active`
        : `${t('حالة المتجر الآن: ', '')}${f.n(total, 'activeNotice' as never)}`}
    </Link>
  );
}

/**
 * Joins two separate readings, the short list and the unread count. Marking and dismissing go
 * through act, and every link inside closes the popover by setting open to false.
 */
export function NotificationsBell({ home }: { home: string }) {
  const { t } = useLocale();
  const f = useFmt();
  const shell = useShell();
  const [open, setOpen] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  // The desk alerts read this same cached answer of eight.
  const inbox = useInbox('bell');
  const count = useUnreadCount();
  const linkTarget = useLinkTarget();
  // The reload functions are taken out of their result objects so that the focus effect depends on
  // them alone and does not subscribe again whenever the data changes.
  const { reload } = inbox;
  const reloadCount = count.reload;
  useEffect(() => {
    // Coming back to the window rereads the list and the count together, so the badge and the
    // entries do not drift apart after time spent elsewhere.
    const both = () => (reload(), reloadCount());
    window.addEventListener('focus', both);
    return () => window.removeEventListener('focus', both);
  }, [reload, reloadCount]);
  // Missing data becomes an empty list, so the error panel below tests inbox.data and not items. A
  // reload that fails while older data is held therefore keeps showing that list.
  const items = inbox.data ?? [];
  const unread = count.data ?? items.filter((i) => !i.readAt).length;
  // Someone outside the management roles still gets the shop's standing if they set the rate. A
  // profile that has not loaded counts as an empty role.
  const management = (MANAGEMENT_ROLES as readonly string[]).includes(shell.profile?.role ?? '') || shell.setsRate;

  // Runs one inbox change and clears the previous failure first. The tag is invalidated only after
  // the change succeeds; a rejection skips that and leaves a message in the popover, so callers
  // can drop the promise with void.
  const act = useCallback(
    async (run: () => Promise<unknown>) => {
      setFailure(null);
      try {
        await run();
        invalidate(NOTIFICATIONS_TAG);
      } catch {
        setFailure(t('تعذّر تنفيذ ذلك. حاول مرة أخرى.', 'That could not be done. Try again.'));
      }
    },
    [t],
  );

  // The badge on the icon is hidden from screen readers, so the button's label carries the number.
  // It gives the full count where the badge stops: 120 unread is drawn as 99+ but is still 120 in
  // the label.
  const label =
    unread > 0 ? `${t('الإشعارات', 'Notifications')} (${f.num(unread, 0)})` : t('الإشعارات', 'Notifications');
  return (
    <Popover
      open={open}
      onOpenChange={(next) => {
        setOpen(next);
        // Only opening rereads the list; closing leaves it as it is.
        if (next) reload();
      }}
    >
      <PopoverTrigger asChild>
        <Button variant="ghost" className="relative size-10 p-0 pointer-coarse:size-11" aria-label={label} data-bell>
          <Bell className="size-5" aria-hidden />
          {unread > 0 && (
            <span
              aria-hidden
              data-unread
              className="absolute -top-0.5 -end-0.5 min-w-4 rounded-full bg-[var(--nv-danger,#b42318)] px-1 text-[10px] leading-4 text-white"
            >
              {unread > 99 ? '99+' : f.num(unread, 0)}
            </span>
          )}
        </Button>
      </PopoverTrigger>
      <PopoverContent
        align="end"
        aria-label={t('الإشعارات', 'Notifications')}
        className="w-[min(22rem,calc(100vw-1rem))] p-0"
      >
        <div className="flex items-center justify-between border-b border-border px-3 py-2">
          <span className="text-sm font-semibold">{t('الإشعارات', 'Notifications')}</span>
          {unread > 0 && (
            <Button variant="ghost" size="sm" onClick={() => void act(() => markRead())}>
              {t('تعليم الكل كمقروء', 'Mark all read')}
            </Button>
          )}
        </div>
        {failure && (
          <p role="alert" className="nv-notice-danger px-3 py-1.5 text-xs">
            {failure}
          </p>
        )}
        {inbox.status === 'error' && !inbox.data ? (
          <div className="flex flex-col items-center gap-2 p-4 text-sm">
            {t('تعذّر جلب الإشعارات.', 'The notifications could not be read.')}
            <Button variant="outline" size="sm" onClick={reload}>
              {t('إعادة المحاولة', 'Try again')}
            </Button>
          </div>
        ) : items.length === 0 ? (
          <p className="p-4 text-center text-sm text-muted-fg">
            {inbox.status === 'loading'
              ? t('جارٍ التحميل…', 'Loading…')
              : t('لا توجد إشعارات حالياً', 'No notifications right now')}
          </p>
        ) : (
          <InboxList
            compact
            items={items}
            resolveLink={linkTarget}
            onRead={(id) => void act(() => markRead(id))}
            onDismiss={(id) => void act(() => dismissInboxItem(id))}
            onFollow={() => setOpen(false)}
          />
        )}
        {management && <ShopStandingLink home={home} onGo={() => setOpen(false)} />}
        <Link
          to={home}
          onClick={() => setOpen(false)}
          className="block border-t border-border px-3 py-2 text-center text-sm"
        >
          {t('عرض الكل', 'See all')}
        </Link>
      </PopoverContent>
    </Popover>
  );
}

/**
 * Names come from the manifest first and the shell's profile second. Signing out takes two steps:
 * the menu item raises a flag, and the close handler acts on it.
 */
export function AccountMenu() {
  const { t, lang } = useLocale();
  const shell = useShell();
  const shopName = shownShopName(shell, lang);
  const manifest = useManifest();
  const auth = useAuth();
  // Uses || so that an empty name falls through as well as a missing one.
  const person = manifest.personName || shell.profile?.username || t('المستخدم', 'User');
  const role = roleName(shell.profile?.role || auth?.role, t);
  // A person's name that merely repeats the username is passed over for the shop's name. With name
  // and username both "till1" the avatar takes the shop's name, or "till1" again when no shop name
  // is known.
  const avatarName =
    manifest.personName && manifest.personName !== shell.profile?.username ? manifest.personName : (shopName ?? person);
  const [signingOut, setSigningOut] = useState(false);
  return (
    <DropdownMenu
      onOpenChange={(next) => {
        // Signing out only once the menu has closed and handed the focus back.
        if (!next && signingOut) {
          // The flag is lowered before logout is queued, so a later close of the menu does not
          // sign out again. The zero timeout lets the current close event finish first.
          setSigningOut(false);
          window.setTimeout(() => auth?.logout?.(), 0);
        }
      }}
    >
      <DropdownMenuTrigger asChild>
        <Button
          variant="ghost"
          className="size-10 rounded-full p-0 pointer-coarse:size-11"
          aria-label={`${t('قائمة حساب المستخدم ', 'Account menu for ')}${person}`}
        >
          {shell.profile?.id || person ? (
            <Avatar id={shell.profile?.id || person} name={avatarName} size={32} />
          ) : (
            <User className="size-5" aria-hidden />
          )}
        </Button>
      </DropdownMenuTrigger>
      <DropdownMenuContent align="end" sideOffset={4} className="w-72">
        <DropdownMenuLabel>
          <div className="flex items-center gap-1.5">
            <Building2 className="size-4" aria-hidden />
            {shell.profile?.branchName ?? shopName ?? t('الإدارة العامة', 'Head office')}
          </div>
          <div className="text-xs font-normal">
            {role}
            {(manifest.personName || shell.profile?.username) && (
              <>
                {' '}
                · <bdi>{manifest.personName || shell.profile?.username}</bdi>
              </>
            )}
          </div>
        </DropdownMenuLabel>
        <DropdownMenuSeparator />
        <DropdownMenuItem asChild>
          <Link to="/settings/account">{t('حسابي', 'My account')}</Link>
        </DropdownMenuItem>
        <DropdownMenuSeparator />
        <DropdownMenuItem onSelect={() => (manifest.onLock ? manifest.onLock() : lockNow())}>
          {t('قفل الشاشة', 'Lock the screen')}
        </DropdownMenuItem>
        <DropdownMenuItem className="font-bold" onSelect={() => setSigningOut(true)}>
          {t('تسجيل الخروج', 'Sign out')}
        </DropdownMenuItem>
      </DropdownMenuContent>
    </DropdownMenu>
  );
}

/**
 * True once the window or the main content has moved more than 4 pixels: 4 still counts as the
 * top, 5 does not.
 */
function useScrolled(): boolean {
  const [scrolled, setScrolled] = useState(false);
  useEffect(() => {
    const check = () => {
      // Looked up on each check, not once, so the content element may appear or be replaced after
      // the header mounts. Without one its offset counts as 0.
      const main = document.getElementById('main-content');
      setScrolled(window.scrollY > 4 || (main?.scrollTop ?? 0) > 4);
    };
    // A page that is already scrolled when the header mounts fires no event, so the first reading
    // is taken here.
    check();
    // Scroll events of an inner element do not bubble up to the document; capture is what lets
    // this one listener hear the main content scroll. Removal has to name capture too, or the
    // listener would stay.
    document.addEventListener('scroll', check, { capture: true, passive: true });
    return () => document.removeEventListener('scroll', check, { capture: true });
  }, []);
  return scrolled;
}

/**
 * Chooses between two headers, the tabs bar and the ordinary bar. The hooks all run before that
 * choice, because React needs the same hooks in the same order when the layout or the screen size
 * changes.
 */
export function ShellHeader({ known }: { known: KnownAddresses }) {
  const { t, dir } = useLocale();
  const manifest = useManifest();
  const shell = useShell();
  const sidebar = useSidebar();
  const { open } = usePalette();
  const { pathname } = useLocation();
  // Written to the header as scrolled || undefined, which leaves the attribute off at the top; a
  // plain false would be rendered as the text "false" and still match a bare attribute selector.
  const scrolled = useScrolled();
  const layout: NavLayout = manifest.navLayout ?? 'sidebar';
  // On a quiet page the wide search in the middle gives way to the compact button at the end. A
  // manifest without a palette or without this test counts as not quiet.
  const quiet = manifest.palette?.quietOn?.(pathname) ?? false;
  const status = manifest.headerStatus ?? <ConnectionStatus />;
  // The bell is drawn only when the notifications place is among the shell's places, since its
  // links need that place's home.
  const bellHome = shell.places.find((p) => p.place.id === 'notifications')?.home ?? null;
  const bell = bellHome ? <NotificationsBell home={bellHome} /> : null;

  // On a mobile screen the tabs layout falls through to the bar below, whose button opens the main
  // menu.
  if (layout === 'tabs' && !sidebar.isMobile) {
    return (
      <header
        data-scrolled={scrolled || undefined}
        data-header="tabs"
        className="sticky top-2 z-20 mx-3 flex h-14 items-center gap-2 rounded-xl bg-surface px-2"
      >
        <DocumentTitle known={known} />
        <Lockup className="h-8 shrink-0" />
        <TopTabs />
        <div className="flex shrink-0 items-center gap-1">
          <PaletteSearchButton compact />
          {status}
          <RateChip form="chip" />
          {bell}
          <SettingsButton />
          <AccountMenu />
        </div>
      </header>
    );
  }
  // Also decides the rate chip: in the sidebar layout the header shows it only while the sidebar
  // is folded on a wide screen.
  const folded = !sidebar.open;
  // The icon points the way the panel will move.
  const towardStart = !folded;
  // These icons are drawn for a panel on the left, so in a right-to-left page the class below
  // mirrors them. The mobile menu icon has no direction and is left alone.
  const FoldIcon = sidebar.isMobile ? Menu : towardStart ? PanelLeftClose : PanelLeftOpen;
  const foldLabel = sidebar.isMobile
    ? t('فتح القائمة الرئيسية', 'Open the main menu')
    : folded
      ? t('توسيع الشريط', 'Expand the sidebar')
      : t('طيّ الشريط', 'Collapse the sidebar');
  return (
    <header
      data-scrolled={scrolled || undefined}
      data-header="bar"
      className="sticky top-2 z-20 mx-3 flex min-h-13 flex-wrap items-center gap-2 rounded-xl bg-surface px-2 md:min-h-14"
    >
      <DocumentTitle known={known} />
      <Button
        variant="ghost"
        className="size-11 p-0 md:size-10 pointer-coarse:size-11"
        aria-keyshortcuts={sidebar.isMobile ? undefined : 'Control+B Meta+B'}
        aria-label={foldLabel}
        onClick={sidebar.toggleSidebar}
        data-fold
      >
        <FoldIcon className={cn('size-5', dir === 'rtl' && !sidebar.isMobile && '-scale-x-100')} aria-hidden />
      </Button>
      <div className="flex flex-1 justify-center max-lg:hidden">
        {!quiet && <PaletteSearchButton className="w-full max-w-[26rem]" />}
      </div>
      <div className="ms-auto flex items-center gap-1">
        {quiet && <PaletteSearchButton compact className="max-lg:hidden" />}
        <Button
          variant="ghost"
          className="size-11 p-0 md:size-10 lg:hidden"
          aria-haspopup="dialog"
          aria-label={t('بحث', 'Search')}
          onClick={() => open()}
        >
          <Search className="size-5" aria-hidden />
        </Button>
        {status}
        {folded && !sidebar.isMobile && layout === 'sidebar' && <RateChip form="chip" />}
        {bell}
        <AccountMenu />
      </div>
    </header>
  );
}
