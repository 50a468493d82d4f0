// The full sidebar: the shop and branch head, the places in their clusters
// under one sliding highlight, the host's card, and the rate and settings at
// its foot. Folded it is an icon rail; on a phone it fills the sheet.
import {
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { Link } from 'react-router';
import { Check, ChevronsUpDown } from 'lucide-react';
import { useLocale } from '@nolva/i18n';
import {
  Bubble,
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuLabel,
  DropdownMenuTrigger,
  Kbd,
  Lockup,
  SeriesDot,
  Tooltip,
  TooltipContent,
  TooltipTrigger,
  cn,
  useBranchScope,
  useSidebar,
} from '@nolva/kit';
import { Money } from '@nolva/ui';
import { useManifest } from '../manifestContext';
import type { Cluster, ShownPlace } from '../places';
import { shownShopName, useShell, type NavBadge, type ShellBranch } from './data';
import { BadgeDot, BadgePill, loadsAhead, shownBadge, useNavModel, useNavTip, usePlaceKeys } from './nav';
import { RateChip } from './RateChip';

/**
 * Each pair is Arabic then English, the order in which `t` takes them. A cluster with no entry
 * here gets no heading, and SidebarBody leaves it out of the heading count it passes on for the
 * fit.
 */
export const SECTION_HEADINGS: Readonly<Partial<Record<Cluster, readonly [string, string]>>> = Object.freeze({
  1: ['البيع', 'Selling'],
  2: ['البضاعة', 'Goods'],
  3: ['التحليل', 'Insight'],
});

/** Whether the list should switch to short entries, with room to grow back so it does not flicker. */
export function nextShort(short: boolean, content: number, visible: number, places: number, headings: number): boolean {
  // Full entries give way once they overflow by more than one pixel: content of 601 in a visible
  // 600 stays full, 602 goes short. The spare pixel absorbs rounding in the measured heights.
  if (!short) return content - visible > 1;
  // The height that full entries would add: 40px against 36px for each place, 36px against 12px
  // for each heading, and 12px of margin. Ten places under three headings make 40 + 72 + 12 = 124.
  // A change to the height classes of entries or headings has to be carried over to these numbers.
  const slack = 4 * places + 24 * headings + 12;
  return content + slack > visible;
}

/**
 * Measures in a layout effect, so a switch to short entries is rendered before the browser paints
 * the overflowing list. The counts are dependencies because they feed the slack and because a new
 * place or heading changes the content height.
 */
function useShortNav(list: RefObject<HTMLElement | null>, places: number, headings: number, phone: boolean): boolean {
  const [short, setShort] = useState(false);
  // A copy of the state that `measure` reads when it runs. The threshold depends on the current
  // answer, and listing the state as a dependency instead would tear down and rebuild the observer
  // at each switch.
  const shortRef = useRef(short);
  useLayoutEffect(() => {
    const el = list.current;
    if (phone || !el) return;
    const measure = () => {
      // A list with no height, as when a parent is `display: none` on a narrow window, says
      // nothing about fit, so the last answer stands.
      if (el.clientHeight <= 0) return;
      const next = nextShort(shortRef.current, el.scrollHeight, el.clientHeight, places, headings);
      shortRef.current = next;
      setShort(next);
    };
    measure();
    window.addEventListener('resize', measure);
    if (typeof ResizeObserver === 'undefined') return () => window.removeEventListener('resize', measure);
    // Two boxes are watched because either can change alone: the list when the window or its
    // neighbours resize, its first child when the entries do. Growing content inside a scrolling
    // box does not resize that box, so watching the list by itself would miss it.
    const obs = new ResizeObserver(measure);
    obs.observe(el);
    if (el.firstElementChild) obs.observe(el.firstElementChild);
    return () => {
      obs.disconnect();
      window.removeEventListener('resize', measure);
    };
  }, [list, places, headings, phone]);
  // The state can still hold true from before a switch to the phone form, where the effect no
  // longer measures, so the flag is masked here too.
  return short && !phone;
}

type Register = (id: string, el: HTMLElement | null) => void;
/**
 * The default does nothing, so a SidebarItem also renders without a NavMarker above it; it then
 * has no highlight behind it.
 */
const MarkerContext = createContext<Register>(() => {});

/** One highlight behind the active entry, which jumps there first and slides after. */
function NavMarker({
  active,
  height,
  deps,
  children,
}: {
  active: string | null;
  height: number;
  /**
   * Values that move the entries while `active` stays the same, such as the fold or the short
   * form. They are spread into the effect's dependencies, so a caller must keep the array the same
   * length from render to render.
   */
  deps: readonly unknown[];
  children: ReactNode;
}) {
  // Kept in a ref since filling it needs no render. React attaches the children's refs before it
  // runs this component's layout effect, so the active entry is already registered when the effect
  // looks for it.
  const entries = useRef(new Map<string, HTMLElement>());
  const [spot, setSpot] = useState<{ top: number; shown: boolean; instant: boolean }>({
    top: 0,
    shown: false,
    instant: true,
  });
  const found = useRef(false);
  // Its identity has to stay fixed: it is the context value and a dependency of each entry's ref
  // callback, so a new function would detach and attach all the entries again.
  const register = useCallback<Register>((id, el) => {
    if (el) entries.current.set(id, el);
    else entries.current.delete(id);
  }, []);
  useLayoutEffect(() => {
    const el = active ? entries.current.get(active) : undefined;
    if (!el) {
      // Only the visibility changes. Keeping `top` lets the highlight fade out where it stood
      // instead of sliding to the head of the list.
      setSpot((s) => ({ ...s, shown: false }));
      return;
    }
    const first = !found.current;
    found.current = true;
    // `offsetTop` counts from the relatively positioned wrapper, which also holds the highlight,
    // so scrolling does not disturb it. Under a 36px heading with 2px gaps, the first 40px entry
    // sits at 38 and the second at 80. The first placement skips the transition, or the highlight
    // would slide in from 0.
    setSpot({ top: el.offsetTop, shown: true, instant: first });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [active, ...deps]);
  return (
    <MarkerContext.Provider value={register}>
      <div className="relative">
        <span
          aria-hidden
          data-nav-marker
          data-instant={spot.instant || undefined}
          data-shown={spot.shown || undefined}
          style={{ transform: `translateY(${spot.top}px)`, height }}
          className={cn(
            'pointer-events-none absolute inset-x-0 top-0 rounded-md bg-primary transition-opacity',
            spot.shown ? 'opacity-100' : 'opacity-0',
            !spot.instant && 'transition-[transform,opacity] duration-200',
          )}
        />
        {children}
      </div>
    </MarkerContext.Provider>
  );
}

export function SidebarItem({
  shown,
  active,
  badge,
  folded,
  phone,
  short,
}: {
  shown: ShownPlace;
  active: boolean;
  badge?: NavBadge;
  folded: boolean;
  phone: boolean;
  short: boolean;
}) {
  const { t, dir } = useLocale();
  const register = useContext(MarkerContext);
  const sidebar = useSidebar();
  // A keycap is drawn only when this list has exactly one entry and no badge is showing, so the
  // two do not share the end of the row.
  const caps = usePlaceKeys(shown.place);
  const tip = useNavTip(shown, badge);
  // Set by a long press on a folded entry to hold its tooltip open. When false the tooltip gets
  // `undefined` rather than `false`, which leaves hover and focus in charge of it.
  const [pressed, setPressed] = useState(false);
  const Icon = shown.place.icon;
  const label = t(shown.place.ar, shown.place.en);
  const id = shown.place.id;
  // Memoised because React calls a changed ref callback with null and then with the element.
  // Unmounting also passes null, which takes the entry out of the marker's map.
  const ref = useCallback((el: HTMLLIElement | null) => register(id, el), [register, id]);
  const height = phone ? 'h-11' : short ? 'h-9 pointer-coarse:h-11' : 'h-10 pointer-coarse:h-11';
  const link = (
    <Link
      to={shown.home}
      aria-current={active ? 'page' : undefined}
      aria-label={folded ? label : undefined}
      data-place={id}
      {...loadsAhead(shown.home)}
      onClick={() => sidebar.setOpenMobile(false)}
      onContextMenu={(e) => {
        // A long press on a touch screen arrives as a context menu event. Only a folded entry
        // under a coarse pointer takes it over, to show the name the icon lacks for 2.5 seconds;
        // elsewhere, or without `matchMedia`, the browser's own menu opens.
        if (!folded || !window.matchMedia?.('(pointer: coarse)').matches) return;
        e.preventDefault();
        setPressed(true);
        window.setTimeout(() => setPressed(false), 2_500);
      }}
      className={cn(
        'relative flex items-center gap-2 rounded-md px-2.5 text-sm',
        height,
        active ? 'font-semibold text-primary-fg' : 'hover:bg-accent',
        folded && 'justify-center px-0',
      )}
    >
      <span className="relative">
        {Icon && <Icon className="size-5" aria-hidden />}
        {folded && <BadgeDot badge={badge} />}
      </span>
      {!folded && <span className="min-w-0 flex-1 truncate">{label}</span>}
      {!folded && caps.length === 1 && !shownBadge(badge) && <Kbd>{caps[0]}</Kbd>}
      {!folded && <BadgePill badge={badge} />}
    </Link>
  );
  return (
    <li ref={ref} className="relative">
      {folded ? (
        <Tooltip open={pressed || undefined}>
          <TooltipTrigger asChild>{link}</TooltipTrigger>
          <TooltipContent side={dir === 'rtl' ? 'left' : 'right'} sideOffset={12}>
            {tip}
          </TooltipContent>
        </Tooltip>
      ) : (
        link
      )}
    </li>
  );
}

/**
 * Falls back to the main name when the Arabic one is null. An empty Arabic name is not null and
 * would be shown as it is.
 */
function branchWords(b: ShellBranch, lang: string): string {
  return lang === 'en' ? b.name : (b.nameAr ?? b.name);
}

/**
 * Amounts arrive in cents and are divided by 100 here, so 1250 becomes 12.5. A zero in pounds is
 * passed as null, while a zero in dollars stays 0.
 */
function BranchMoney({ usdCents, sypCents }: { usdCents: number; sypCents: number }) {
  return (
    <Money usd={usdCents / 100} syp={sypCents ? sypCents / 100 : null} show="single" className="ms-auto text-xs" />
  );
}

export function BrandHead({ folded, short }: { folded: boolean; short: boolean }) {
  const { t, lang, dir } = useLocale();
  const shell = useShell();
  const { branchId, setBranchId } = useBranchScope();
  const branches = shell.branches ?? [];
  // An id that matches no listed branch, as while the list is loading, gives null, so the head
  // then reads as all branches and the tick sits on that row.
  const chosen = branches.find((b) => b.id === branchId) ?? null;
  const shopName = shownShopName(shell, lang);
  // Someone who can switch sees the chosen branch or all of them; anyone else sees their profile's
  // branch, or the head office when it names none. Until the profile answers, the shop's name
  // stands in.
  const scope = shell.switchesBranches
    ? chosen
      ? branchWords(chosen, lang)
      : t('كل الفروع', 'All branches')
    : shell.profile
      ? (shell.profile.branchName ?? t('الإدارة العامة', 'Head office'))
      : (shopName ?? '');
  const head = (
    <span className={cn('flex min-w-0 items-center gap-2', short ? 'h-12' : 'h-14')}>
      <Lockup className="h-8 shrink-0" />
      {!folded && (
        <span className="flex min-w-0 flex-col text-start">
          <span className="truncate text-sm font-semibold">{shopName ?? t('نولفا', 'Nolva')}</span>
          {scope && (
            <span className="truncate text-xs text-muted-fg" data-scope>
              {scope}
            </span>
          )}
        </span>
      )}
    </span>
  );
  if (!shell.switchesBranches) return <div className="px-2">{head}</div>;
  const takings = shell.takings;
  // Added up in whole cents, with division left to BranchMoney, so no fractions build up. Branches
  // at 1250 and 750 dollar cents give 2000. No takings gives null and hides the amount, while an
  // empty record gives a total of zero.
  const sum = takings
    ? Object.values(takings).reduce(
        (a, b) => ({ usdCents: a.usdCents + b.usdCents, sypCents: a.sypCents + b.sypCents }),
        { usdCents: 0, sypCents: 0 },
      )
    : null;
  return (
    <DropdownMenu>
      <DropdownMenuTrigger asChild>
        <button
          type="button"
          aria-label={`${t('المتجر والنطاق: ', 'Shop and scope: ')}${scope}`}
          className="flex w-full items-center gap-1 rounded-md px-2 text-start hover:bg-accent"
        >
          {head}
          {!folded && <ChevronsUpDown className="ms-auto size-4 shrink-0" aria-hidden />}
        </button>
      </DropdownMenuTrigger>
      <DropdownMenuContent
        side={folded ? (dir === 'rtl' ? 'left' : 'right') : 'bottom'}
        sideOffset={folded ? 16 : 4}
        align="start"
        style={{ width: 248 }}
      >
        {takings && (
          <DropdownMenuLabel className="text-xs">
            {t('مبيعات اليوم لكل فرع', 'Today’s sales by branch')}
          </DropdownMenuLabel>
        )}
        <DropdownMenuItem onSelect={() => setBranchId(null)} data-branch="all">
          {chosen === null ? <Check className="size-4" aria-hidden /> : <span className="size-4" />}
          {t('كل الفروع', 'All branches')}
          {sum && <BranchMoney {...sum} />}
        </DropdownMenuItem>
        {branches.map((b, i) => (
          <DropdownMenuItem key={b.id} onSelect={() => setBranchId(b.id)} data-branch={b.id}>
            {chosen?.id === b.id ? <Check className="size-4" aria-hidden /> : <SeriesDot index={i} className="mx-1" />}
            <Bubble text={branchWords(b, lang)} side="end">
              <span className="min-w-0 truncate">{branchWords(b, lang)}</span>
            </Bubble>
            {takings?.[b.id] && <BranchMoney {...takings[b.id]!} />}
          </DropdownMenuItem>
        ))}
      </DropdownMenuContent>
    </DropdownMenu>
  );
}

export function SidebarBody({ folded, phone }: { folded: boolean; phone: boolean }) {
  const { t } = useLocale();
  const { nav, settings, active, counts } = useNavModel();
  const card = useManifest().sidebarCard;
  const list = useRef<HTMLElement>(null);
  // The set keeps the first appearance of each cluster, so places in clusters 1, 2, 1 are drawn as
  // both of cluster 1, then cluster 2. The drawn order can therefore differ from that of `nav`.
  const clusters = [...new Set(nav.map((p) => p.place.cluster))];
  const headings = clusters.filter((c) => SECTION_HEADINGS[c]).length;
  const short = useShortNav(list, nav.length, headings, phone);
  const entryHeight = phone ? 44 : short ? 36 : 40;
  // The list and the settings entry each have their own NavMarker. This flag gives the active id
  // to one and null to the other, so two highlights are not shown together.
  const settingsActive = !!settings && settings.place.id === active;
  // With a card the list takes just the height of its content, the card follows it and an empty
  // filler pushes the foot down. Without one the list itself fills the space.
  const showCard = !!card && !folded && !phone;
  return (
    <div className="flex h-full min-h-0 flex-col gap-1 p-2" data-short={short || undefined}>
      <BrandHead folded={folded} short={short} />
      <nav
        ref={list}
        aria-label={t('التنقل الرئيسي', 'Main navigation')}
        className={cn('min-h-0 overflow-y-auto', showCard ? 'shrink' : 'flex-1')}
      >
        <NavMarker
          active={settingsActive ? null : active}
          height={entryHeight}
          deps={[folded, nav.length, phone, short]}
        >
          <ul className="flex flex-col gap-0.5">
            {clusters.map((c) => {
              const heading = SECTION_HEADINGS[c];
              return [
                heading && (
                  <li
                    key={`h-${c}`}
                    aria-hidden={folded || undefined}
                    className={cn('flex items-center gap-2 px-2.5', short ? 'h-3' : 'h-9')}
                    data-heading={c}
                  >
                    <span className={cn('text-xs text-muted-fg', (short || folded) && 'sr-only')}>
                      {t(heading[0], heading[1])}
                    </span>
                    {(short || folded) && (
                      <span aria-hidden className={cn('h-px bg-border', folded ? 'w-6' : 'flex-1')} />
                    )}
                  </li>
                ),
                ...nav
                  .filter((p) => p.place.cluster === c)
                  .map((p) => (
                    <SidebarItem
                      key={p.place.id}
                      shown={p}
                      active={p.place.id === active}
                      badge={counts[p.place.id]}
                      folded={folded}
                      phone={phone}
                      short={short}
                    />
                  )),
              ];
            })}
          </ul>
        </NavMarker>
      </nav>
      {showCard && (
        <>
          <div>{card}</div>
          <div className="flex-1" />
        </>
      )}
      <div className="flex flex-col gap-0.5 border-t border-border pt-1">
        <RateChip form="line" rail={folded} {...(phone ? { side: 'top' as const } : {})} />
        {settings && (
          <NavMarker
            active={settingsActive ? settings.place.id : null}
            height={entryHeight}
            deps={[folded, phone, short]}
          >
            <ul>
              <SidebarItem
                shown={settings}
                active={settingsActive}
                badge={counts[settings.place.id]}
                folded={folded}
                phone={phone}
                short={short}
              />
            </ul>
          </NavMarker>
        )}
      </div>
    </div>
  );
}
