// What every navigation layout shares: the model of the places, their
// badges and key caps, entries fitted beside More, the tabs and the labelled
// rail.
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Link, useLocation } from 'react-router';
import { preloadRoute } from '../areas/registry';
import { ChevronDown, Ellipsis } from 'lucide-react';
import { useLocale } from '@nolva/i18n';
import {
  Button,
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuTrigger,
  Kbd,
  Lockup,
  Tooltip,
  TooltipContent,
  TooltipTrigger,
  cn,
} from '@nolva/kit';
import { useFmt } from '@nolva/ui';
import { useManifest } from '../manifestContext';
import type { ShownPlace } from '../places';
import { bindingOf, chips, useOverrides } from '../keys/keyPrefs';
import { locate, placeShortcut } from './access';
import { useShell, type NavBadge } from './data';
import { fitCount } from './fit';
import { RateChip } from './RateChip';

/**
 * Splits the places into the ones to be fitted and the settings place, which the layouts draw on
 * its own so that it cannot fall into More.
 */
export function useNavModel() {
  const shell = useShell();
  const { places } = useManifest();
  const { pathname } = useLocation();
  return useMemo(() => {
    const nav = shell.places.filter((p) => p.place.cluster !== 'settings');
    // Takes the first place of the settings cluster; a second one would appear in neither nav nor
    // settings.
    const settings = shell.places.find((p) => p.place.cluster === 'settings') ?? null;
    // Searches the manifest's places, not the shell's, so the active id can belong to a place that
    // is not shown. Then no entry is marked as current.
    const active = locate(pathname, places)?.place.id ?? null;
    return { nav, settings, active, counts: shell.counts };
  }, [shell.places, shell.counts, places, pathname]);
}

/**
 * Looks up the binding under "place:" and the id, handing over the place's own shortcut and the
 * person's overrides, and returns it as separate caps.
 */
export function usePlaceKeys(place: ShownPlace['place']): string[] {
  const map = useOverrides();
  return chips(bindingOf(`place:${place.id}`, placeShortcut(place), map));
}

/**
 * A count of zero is treated like no badge. As a type guard it also lets callers read the badge
 * without a further null check.
 */
export const shownBadge = (badge: NavBadge | undefined): badge is NavBadge => !!badge && badge.n > 0;

/**
 * Returns a function, so a component calls the hook once at its top and can still word a badge
 * inside a condition.
 */
export function useBadgeWords() {
  const { t } = useLocale();
  const f = useFmt();
  return (badge: NavBadge) => `${f.n(badge.n, badge.noun as never)} ${t(badge.what.ar, badge.what.en)}`;
}

/**
 * The hooks come before the early return so that their order holds when a badge appears or goes.
 * The hidden words start with a comma to part them from the number when read aloud.
 */
export function BadgePill({ badge }: { badge: NavBadge | undefined }) {
  const { t } = useLocale();
  const f = useFmt();
  const words = useBadgeWords();
  if (!shownBadge(badge)) return null;
  return (
    <span
      data-badge={badge.tone}
      className={cn(
        'shrink-0 rounded-full px-1.5 text-xs',
        badge.tone === 'danger' ? 'nv-chip-wrong' : 'nv-chip-waiting',
      )}
    >
      {f.num(badge.n, 0)}
      <span className="sr-only">{`${t('، ', ', ')}${words(badge)}`}</span>
    </span>
  );
}

/**
 * A dot has no text, so whoever draws it must give the words to screen readers itself, as RailItem
 * does. It is placed absolutely and needs a positioned parent.
 */
export function BadgeDot({ badge }: { badge: NavBadge | undefined }) {
  if (!shownBadge(badge)) return null;
  return (
    <span
      data-badge-dot={badge.tone}
      className={cn(
        'absolute -top-0.5 -end-0.5 size-2 rounded-full',
        badge.tone === 'danger' ? 'bg-[var(--nv-danger,#b42318)]' : 'bg-[var(--nv-warning,#b7791f)]',
      )}
    />
  );
}

/** The tooltip's words: the label, the badge, then every key cap. */
export function useNavTip(shown: ShownPlace, badge: NavBadge | undefined): string {
  const { t } = useLocale();
  const words = useBadgeWords();
  const caps = usePlaceKeys(shown.place);
  const label = t(shown.place.ar, shown.place.en);
  // Empty parts are filtered out at both levels, so no separator is left hanging. A label "Stock"
  // with badge words "3 items low" and caps Alt and 2 gives "Stock · 3 items low Alt 2"; without a
  // badge it is "Stock Alt 2".
  return [[label, shownBadge(badge) ? words(badge) : ''].filter(Boolean).join(' · '), caps.join(' ')]
    .filter(Boolean)
    .join(' ');
}

/** A place's page starts loading as soon as the pointer or the focus reaches its link. */
export function loadsAhead(home: string) {
  // One function serves both events, so keyboard users get the same head start as pointer users.
  // It is called again on every entry.
  const ahead = () => preloadRoute(home);
  return { onPointerEnter: ahead, onFocus: ahead };
}

export function PlaceLink({
  shown,
  active,
  badge,
  className,
  iconOnly = false,
  onPick,
}: {
  shown: ShownPlace;
  active: boolean;
  badge?: NavBadge;
  /**
   * Replaces the default classes instead of adding to them, so a caller must bring its own
   * highlight for the current page.
   */
  className?: string;
  /**
   * Leaves out the label, the badge and the key cap; the label then becomes the link's aria-label,
   * and the badge's words remain in the tooltip.
   */
  iconOnly?: boolean;
  onPick?: () => void;
}) {
  const { t } = useLocale();
  // A cap is drawn beside the label only when the binding is a single cap and no badge takes the
  // space. Longer bindings are left to the tooltip.
  const caps = usePlaceKeys(shown.place);
  const tip = useNavTip(shown, badge);
  const Icon = shown.place.icon;
  const label = t(shown.place.ar, shown.place.en);
  // The page draws the tip: a title's tooltip is the browser's own, drawn over the window.
  return (
    <Tooltip>
      <TooltipTrigger asChild>
        <Link
          to={shown.home}
          aria-current={active ? 'page' : undefined}
          aria-label={iconOnly ? label : undefined}
          data-place={shown.place.id}
          onClick={onPick}
          {...loadsAhead(shown.home)}
          className={
            className ??
            'inline-flex shrink-0 items-center gap-1.5 rounded-md px-2.5 py-1.5 text-sm aria-[current=page]:bg-accent aria-[current=page]:font-semibold'
          }
        >
          {Icon && <Icon className="size-4" aria-hidden />}
          {!iconOnly && <span className="truncate">{label}</span>}
          {!iconOnly && <BadgePill badge={badge} />}
          {!iconOnly && caps.length === 1 && !shownBadge(badge) && <Kbd>{caps[0]}</Kbd>}
        </Link>
      </TooltipTrigger>
      <TooltipContent side="bottom">{tip}</TooltipContent>
    </Tooltip>
  );
}

/**
 * Has the width for a whole binding, so it shows every cap where the tabs show at most one. The
 * caps are set left to right so that their order holds in an Arabic menu.
 */
function MoreItem({ shown, active, badge }: { shown: ShownPlace; active: boolean; badge?: NavBadge }) {
  const { t } = useLocale();
  const caps = usePlaceKeys(shown.place);
  const Icon = shown.place.icon;
  return (
    <DropdownMenuItem asChild>
      <Link
        to={shown.home}
        aria-current={active ? 'page' : undefined}
        data-place={shown.place.id}
        className="flex items-center gap-2"
        {...loadsAhead(shown.home)}
      >
        {Icon && <Icon className="size-4" aria-hidden />}
        <span className="truncate">{t(shown.place.ar, shown.place.en)}</span>
        <BadgePill badge={badge} />
        {caps.length > 0 && (
          <span className="ms-auto text-xs" dir="ltr">
            {caps.join(' ')}
          </span>
        )}
      </Link>
    </DropdownMenuItem>
  );
}

function MoreMenu({
  rest,
  active,
  counts,
  axis,
}: {
  rest: ShownPlace[];
  active: string | null;
  counts: Readonly<Record<string, NavBadge>>;
  axis: 'across' | 'down';
}) {
  const { t, dir } = useLocale();
  // When the current page has been pushed into More, the trigger itself is marked as current and
  // its label says so; otherwise nothing visible in the closed bar would show where the person is.
  const holdsActive = rest.some((p) => p.place.id === active);
  return (
    <DropdownMenu>
      <DropdownMenuTrigger asChild>
        <Button
          variant="ghost"
          data-more
          className={axis === 'down' ? 'h-auto flex-col gap-0.5 px-1 py-1.5 text-xs' : undefined}
          aria-current={holdsActive ? 'page' : undefined}
          aria-label={holdsActive ? t('المزيد، وفيه الصفحة الحالية', 'More, with the current page') : undefined}
        >
          {axis === 'down' && <Ellipsis className="size-5" aria-hidden />}
          {t('المزيد', 'More')}
          {axis === 'across' && <ChevronDown className="size-4" aria-hidden />}
        </Button>
      </DropdownMenuTrigger>
      <DropdownMenuContent
        side={axis === 'across' ? 'bottom' : dir === 'rtl' ? 'left' : 'right'}
        align="start"
        sideOffset={8}
        className="w-64 max-h-[min(70vh,34rem)] overflow-y-auto"
      >
        {rest.map((p) => (
          <MoreItem key={p.place.id} shown={p} active={p.place.id === active} badge={counts[p.place.id]} />
        ))}
      </DropdownMenuContent>
    </DropdownMenu>
  );
}

/**
 * The rail's form of PlaceLink, with the icon above the label and a dot for the badge. Its tooltip
 * opens toward the page: right of the rail, or left of it in a right-to-left layout.
 */
function RailItem({ shown, active, badge }: { shown: ShownPlace; active: boolean; badge?: NavBadge }) {
  const { t, dir } = useLocale();
  const words = useBadgeWords();
  const caps = usePlaceKeys(shown.place);
  const tip = useNavTip(shown, badge);
  const Icon = shown.place.icon;
  return (
    <Tooltip>
      <TooltipTrigger asChild>
        <Link
          to={shown.home}
          aria-current={active ? 'page' : undefined}
          data-place={shown.place.id}
          {...loadsAhead(shown.home)}
          className="flex w-full flex-col items-center gap-0.5 rounded-md px-1 py-1.5 text-xs aria-[current=page]:bg-accent aria-[current=page]:font-semibold"
        >
          <span className="relative">
            {Icon && <Icon className="size-5" aria-hidden />}
            <BadgeDot badge={badge} />
          </span>
          <span className="w-full truncate text-center">{t(shown.place.ar, shown.place.en)}</span>
          {caps.length === 1 && <Kbd>{caps[0]}</Kbd>}
          {shownBadge(badge) && <span className="sr-only">{`${t('، ', ', ')}${words(badge)}`}</span>}
        </Link>
      </TooltipTrigger>
      <TooltipContent side={dir === 'rtl' ? 'left' : 'right'} sideOffset={12}>
        {tip}
      </TooltipContent>
    </Tooltip>
  );
}

/** Entries fitted along the bar or down the rail; the rest go into More. */
function FittedPlaces({ axis }: { axis: 'across' | 'down' }) {
  const { t } = useLocale();
  const { nav, active, counts } = useNavModel();
  const visible = useRef<HTMLDivElement>(null);
  // An invisible copy of all the entries followed by a More button. Sizes are read from it because
  // the visible row lacks the entries already moved into More. It is inert and hidden from screen
  // readers, so its duplicate links cannot be reached.
  const ruler = useRef<HTMLDivElement>(null);
  // Starts with everything shown; the layout effect corrects it before the browser paints.
  const [fit, setFit] = useState(nav.length);
  useLayoutEffect(() => {
    const measure = () => {
      const r = ruler.current;
      const v = visible.current;
      if (!r || !v) return;
      const kids = [...r.children] as HTMLElement[];
      // More has to stay the ruler's last child: it is taken off here, and what is left matches
      // nav one for one.
      const more = kids.pop();
      const size = (el: HTMLElement) =>
        axis === 'across' ? el.getBoundingClientRect().width : el.getBoundingClientRect().height;
      const style = getComputedStyle(r);
      // A gap of "normal" parses to NaN, which becomes 0.
      const gap = parseFloat(axis === 'across' ? style.columnGap : style.rowGap) || 0;
      const room = axis === 'across' ? v.clientWidth : v.clientHeight;
      // No room means the bar is not laid out, as when the rail is hidden on a narrow screen. The
      // last fit is kept instead of sending every entry to More.
      if (room <= 0) return;
      // Five entries of 80 with a gap of 4 need 416. In a room of 300 beside a More of 70, two
      // entries come to 164 + 4 + 70 = 238 and fit; three come to 322, so the fit is 2.
      setFit(fitCount(kids.map(size), room, more ? size(more) : 0, gap));
    };
    measure();
    // Without ResizeObserver the fit is measured only when the number of places or the axis
    // changes.
    if (typeof ResizeObserver === 'undefined') return;
    const obs = new ResizeObserver(measure);
    // The visible box tells of a change in room, the ruler of a change in the entries' own sizes.
    if (visible.current) obs.observe(visible.current);
    if (ruler.current) obs.observe(ruler.current);
    return () => obs.disconnect();
  }, [nav.length, axis]);
  const shown = nav.slice(0, fit);
  const rest = nav.slice(fit);
  const flow = axis === 'across' ? 'flex items-center gap-1' : 'flex flex-col items-stretch gap-1';
  // Draws both the visible entries and the ruler's, so what is measured has the same markup as
  // what is shown. In the ruler no entry is marked as current.
  const entry = (p: ShownPlace, isActive: boolean) =>
    axis === 'across' ? (
      <PlaceLink key={p.place.id} shown={p} active={isActive} badge={counts[p.place.id]} />
    ) : (
      <RailItem key={p.place.id} shown={p} active={isActive} badge={counts[p.place.id]} />
    );
  return (
    <nav
      aria-label={t('التنقل الرئيسي', 'Main navigation')}
      className="relative min-h-0 min-w-0 flex-1 overflow-hidden"
    >
      <div ref={visible} className={`${flow} ${axis === 'across' ? 'w-full' : 'h-full'}`}>
        {shown.map((p) => entry(p, p.place.id === active))}
        {rest.length > 0 && <MoreMenu rest={rest} active={active} counts={counts} axis={axis} />}
      </div>
      <div ref={ruler} aria-hidden inert className={`${flow} pointer-events-none invisible absolute start-0 top-0`}>
        {nav.map((p) => entry(p, false))}
        <Button
          variant="ghost"
          tabIndex={-1}
          className={axis === 'down' ? 'h-auto flex-col gap-0.5 px-1 py-1.5 text-xs' : undefined}
        >
          {axis === 'down' && <Ellipsis className="size-5" />}
          {t('المزيد', 'More')}
          {axis === 'across' && <ChevronDown className="size-4" />}
        </Button>
      </div>
    </nav>
  );
}

export function TopTabs() {
  return <FittedPlaces axis="across" />;
}

/**
 * Gives nothing when the shell has no settings place. No badge is passed, so the tooltip holds
 * just the label and the keys.
 */
export function SettingsButton() {
  const { settings, active } = useNavModel();
  if (!settings) return null;
  return (
    <PlaceLink
      shown={settings}
      active={settings.place.id === active}
      iconOnly
      className="inline-flex size-10 shrink-0 items-center justify-center rounded-md aria-[current=page]:bg-accent"
    />
  );
}

/**
 * The rate and the settings entry sit below the fitted places and outside their measuring, so a
 * short window moves places into More but leaves these two standing.
 */
export function SideRail() {
  const { t } = useLocale();
  const { settings, active, counts } = useNavModel();
  return (
    <aside
      aria-label={t('القائمة الجانبية', 'Sidebar')}
      data-rail
      style={{ width: 88 }}
      className="fixed inset-y-3 start-3 z-30 hidden flex-col gap-2 rounded-xl bg-surface p-2 md:flex"
    >
      <Lockup className="mx-auto h-8" />
      <FittedPlaces axis="down" />
      <div className="flex flex-col gap-1 border-t border-border pt-2">
        <RateChip form="stack" />
        {settings && (
          <RailItem shown={settings} active={settings.place.id === active} badge={counts[settings.place.id]} />
        )}
      </div>
    </aside>
  );
}
