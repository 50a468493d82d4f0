/*
 * Lays out a table that scrolls inside its card, a strip of figures, a side sheet with its rows,
 * and two ways to move between sections. Both navigations pass the router's path to activeSection,
 * so the address decides what is marked and no selection is stored. In narrow windows they hand
 * over to one shared select, which raises the module flag refocusTabs and then navigates;
 * PlaceTabs lowers the flag when it calls focus on the active tab. Only the table frame keeps
 * React state, measured again on scroll and resize.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Link, useLocation, useNavigate } from 'react-router';
import { cn } from '../cn';
import { useT } from '../core';
import { Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from '../controls/select';
import { Tabs, TabsList, TabsTrigger } from '../controls/toggles';
import { SideSheet, SideSheetContent, SideSheetDescription, SideSheetTitle } from '../overlays/dialog';

/** A table wider than its card scrolls inside it, with cues at the edges that hide more. */
export function TableFrame({ children, className }: { children?: ReactNode; className?: string }) {
  const t = useT();
  const scroller = useRef<HTMLDivElement>(null);
  const [cues, setCues] = useState({ start: false, end: false });

  // A layout effect measures before the browser paints, so the cues do not flash in a frame late.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const measure = () => {
      // The offset runs negative on right-to-left screens.
      const offset = Math.abs(el.scrollLeft);
      // The 1px slack keeps fractional offsets from counting as hidden content. With scrollWidth
      // 900 and clientWidth 600, offset 0 leaves 300 and shows only the end cue; offset 299.5
      // leaves 0.5 and shows only the start cue.
      const start = offset > 1;
      const end = el.scrollWidth - el.clientWidth - offset > 1;
      // Returning the previous object lets React skip the render, which matters because scroll
      // events arrive in quick succession and seldom change either cue.
      setCues((prev) => (prev.start === start && prev.end === end ? prev : { start, end }));
    };
    measure();
    el.addEventListener('scroll', measure, { passive: true });
    let observer: ResizeObserver | undefined;
    // Without ResizeObserver the cues still follow the first measurement and every scroll, but not
    // a change of size.
    if (typeof ResizeObserver !== 'undefined') {
      observer = new ResizeObserver(measure);
      observer.observe(el);
      // The scroller's own box stays the same when the table inside it grows, so the table has to
      // be watched as well.
      if (el.firstElementChild) observer.observe(el.firstElementChild);
    }
    return () => {
      el.removeEventListener('scroll', measure);
      observer?.disconnect();
    };
  }, []);

  // Tab stop, role and label come and go together: a scrolling box must be reachable by keyboard
  // and a region needs a name, while a table that fits would only add an empty stop.
  const scrolls = cues.start || cues.end;
  return (
    <div data-fill className={cn('relative overflow-hidden rounded-xl border border-border bg-card', className)}>
      <div
        ref={scroller}
        className="nv-scroll-margin overflow-auto outline-none focus-visible:ring-[3px] focus-visible:ring-ring/50"
        tabIndex={scrolls ? 0 : undefined}
        role={scrolls ? 'region' : undefined}
        aria-label={
          scrolls ? t('جدول أعرض من إطاره؛ مرّر أفقياً', 'A table wider than its frame; scroll sideways') : undefined
        }
      >
        {children}
      </div>
      {cues.start && (
        <span
          aria-hidden
          data-scroll-cue="start"
          className="pointer-events-none absolute inset-y-0 start-0 w-12 bg-linear-to-r from-fg/20 to-transparent rtl:bg-linear-to-l"
        />
      )}
      {cues.end && (
        <span
          aria-hidden
          data-scroll-cue="end"
          className="pointer-events-none absolute inset-y-0 end-0 w-12 bg-linear-to-l from-fg/20 to-transparent rtl:bg-linear-to-r"
        />
      )}
    </div>
  );
}

export interface StatCell {
  /**
   * Also the React key in StatCells, so labels within one strip must differ.
   */
  label: string;
  value: ReactNode;
  note?: ReactNode;
}

/**
 * The breakpoints are container queries, so the strip answers to the width it is given and not to
 * the window: one column up to 22rem, two in between, and the count-based layout from 48rem.
 */
export function StatCells({
  cells,
  hero = false,
  className,
}: {
  cells: readonly StatCell[];
  hero?: boolean;
  className?: string;
}) {
  const n = cells.length;
  // Four or more cells get four columns, so a fifth wraps to a second row; one or two cells share
  // the two-column layout.
  const wide = n >= 4 ? '@min-[48rem]:grid-cols-4' : n === 3 ? '@min-[48rem]:grid-cols-3' : '@min-[48rem]:grid-cols-2';
  return (
    <div className={cn('@container overflow-hidden rounded-xl border border-border bg-card', className)}>
      <dl className={cn('grid grid-cols-2 @max-[22rem]:grid-cols-1', wide)}>
        {cells.map((cell, i) => {
          const isHero = hero && i === 0;
          // Fills the holes of the two-column layout. A hero takes a full row, so with four cells
          // the next two share a row and the last would sit alone; it spans instead. Without a
          // hero the same happens to the third of three. A hero with three cells leaves no hole.
          // At the narrow and wide sizes the span goes back to one.
          const spans = isHero || (hero && n === 4 && i === 3) || (!hero && n === 3 && i === 2);
          return (
            <div
              key={cell.label}
              data-hero={isHero || undefined}
              className={cn(
                'flex flex-col gap-1 p-4',
                spans && 'col-span-2 @max-[22rem]:col-span-1 @min-[48rem]:col-span-1',
                isHero
                  ? 'bg-hero text-hero-fg'
                  : 'border-t border-border first:border-t-0 @min-[48rem]:border-t-0 @min-[48rem]:border-s @min-[48rem]:first:border-s-0',
              )}
            >
              <dt className={cn('text-sm font-medium', isHero ? 'text-hero-fg/80' : 'text-secondary-fg')}>
                {cell.label}
              </dt>
              <dd className="text-xl font-semibold">{cell.value}</dd>
              {cell.note && (
                <dd className={cn('text-xs', isHero ? 'text-hero-fg/70' : 'text-muted-fg')}>{cell.note}</dd>
              )}
            </div>
          );
        })}
      </dl>
    </div>
  );
}

export interface DetailSheetProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  title: ReactNode;
  /**
   * When this is missing or empty, the title is repeated as a description for screen readers only,
   * so the sheet has one either way.
   */
  description?: ReactNode;
  meta?: ReactNode;
  actions?: ReactNode;
  children?: ReactNode;
  footer?: ReactNode;
  /**
   * From the sm breakpoint the cap becomes the smaller of 760px and 62% of the window, instead of
   * 560px: a 1000px window gives 620px.
   */
  wide?: boolean;
  className?: string;
}

/**
 * The caller owns the open state and must act on onOpenChange for the sheet to close. Only the
 * middle block has overflow-y-auto, so header and footer stay in view while it scrolls; min-h-0
 * lets that block shrink below its content's height.
 */
export function DetailSheet({
  open,
  onOpenChange,
  title,
  description,
  meta,
  actions,
  children,
  footer,
  wide = false,
  className,
}: DetailSheetProps) {
  return (
    <SideSheet open={open} onOpenChange={onOpenChange}>
      <SideSheetContent
        side="end"
        className={cn('gap-0 p-0 sm:w-full', wide ? 'sm:max-w-[min(760px,62vw)]' : 'sm:max-w-[560px]', className)}
      >
        <div className="flex flex-col gap-2 border-b border-border p-4">
          <SideSheetTitle className="pe-12 text-lg">{title}</SideSheetTitle>
          {description ? (
            <SideSheetDescription>{description}</SideSheetDescription>
          ) : (
            <SideSheetDescription className="sr-only">{title}</SideSheetDescription>
          )}
          {meta && <div className="flex flex-wrap items-center gap-2">{meta}</div>}
          {actions && <div className="flex flex-wrap items-center gap-2">{actions}</div>}
        </div>
        <div className="min-h-0 flex-1 overflow-y-auto p-4">{children}</div>
        {footer && <div className="border-t border-border p-4">{footer}</div>}
      </SideSheetContent>
    </SideSheet>
  );
}

/**
 * With figure set, the value gets a minimum width and may not shrink, so a long label wraps before
 * the number is squeezed. The data attribute is left off entirely when figure is false.
 */
export function SheetRow({
  label,
  children,
  strong = false,
  figure = false,
  className,
}: {
  label: ReactNode;
  children?: ReactNode;
  strong?: boolean;
  figure?: boolean;
  className?: string;
}) {
  return (
    <div
      data-figure-pair={figure || undefined}
      className={cn('flex items-baseline justify-between gap-4 py-1.5', strong && 'text-base font-bold', className)}
    >
      <span className={strong ? 'text-fg' : 'text-sm text-muted-fg'}>{label}</span>
      {figure ? (
        <span className="num min-w-40 shrink-0 text-end">{children}</span>
      ) : (
        <span className="text-end">{children}</span>
      )}
    </div>
  );
}

export interface SectionLink {
  /**
   * Serves as React key, select value and tab value, so it must be unique in a list. Write it
   * without a trailing slash, since activeSection adds one when it looks for pages beneath.
   */
  to: string;
  ar: string;
  en: string;
}

/** Which entry a path opens: exact, else the longest entry of two segments or more that it lies under. */
export function activeSection(items: readonly SectionLink[], path: string): SectionLink | null {
  const exact = items.find((i) => i.to === path);
  if (exact) return exact;
  let best: SectionLink | null = null;
  for (const item of items) {
    // Dropping the empty part before the leading slash makes '/settings/device' count as two.
    // One-segment entries are skipped because such a root would otherwise claim every page beneath
    // it.
    if (item.to.split('/').filter(Boolean).length < 2) continue;
    // The added slash keeps '/settings/device' from claiming '/settings/devices'. For '/a/b/c/d',
    // the entry '/a/b/c' beats '/a/b' in whichever order they are listed.
    if (path.startsWith(item.to + '/') && (!best || item.to.length > best.to.length)) best = item;
  }
  return best;
}

// One flag for the whole screen: a select chose a section, so the next tabs take focus.
let refocusTabs = false;

/** The sections as a select, where the window is too narrow for the list or the tabs. */
function SectionSelect({
  items,
  active,
  label,
}: {
  items: readonly SectionLink[];
  active: SectionLink | null;
  label: string;
}) {
  const t = useT();
  const navigate = useNavigate();
  return (
    <Select
      value={active?.to ?? ''}
      onValueChange={(to) => {
        // Raised before navigating, because the effect that reads it runs after the path has
        // changed.
        refocusTabs = true;
        navigate(to);
      }}
    >
      <SelectTrigger aria-label={label} className="w-full">
        <SelectValue />
      </SelectTrigger>
      <SelectContent>
        {items.map((item) => (
          <SelectItem key={item.to} value={item.to}>
            {t(item.ar, item.en)}
          </SelectItem>
        ))}
      </SelectContent>
    </Select>
  );
}

/**
 * The list and the select are both rendered, and CSS shows one of them depending on the window's
 * width. The content is keyed by the active section, so changing section remounts the children and
 * drops their state, while moving deeper within one section keeps them.
 */
export function SubNav({
  items,
  label,
  children,
  className,
}: {
  items: readonly SectionLink[];
  label: string;
  children?: ReactNode;
  className?: string;
}) {
  const t = useT();
  const { pathname } = useLocation();
  // This is an element of items itself, not a copy, which is what lets the list compare entries by
  // identity.
  const active = activeSection(items, pathname);
  return (
    <div className={cn('flex flex-col gap-4 lg:flex-row lg:gap-6', className)}>
      <nav aria-label={label} className="sticky top-5 hidden w-52 shrink-0 self-start lg:block">
        <ul className="flex flex-col gap-0.5">
          {items.map((item) => (
            <li key={item.to}>
              {item === active ? (
                <span
                  aria-current="page"
                  className="block rounded-md bg-muted px-3 py-2 text-sm font-semibold text-brand-ink"
                >
                  {t(item.ar, item.en)}
                </span>
              ) : (
                <Link to={item.to} className="block rounded-md px-3 py-2 text-sm text-secondary-fg hover:bg-muted">
                  {t(item.ar, item.en)}
                </Link>
              )}
            </li>
          ))}
        </ul>
      </nav>
      <div className="sticky top-15 z-10 bg-bg lg:hidden md:top-0">
        <SectionSelect items={items} active={active} label={label} />
      </div>
      <div key={active?.to ?? ''} className="nv-page min-w-0 flex-1">
        {children}
      </div>
    </div>
  );
}

/**
 * Renders tabs without panels, since the router shows the content; aria-controls is cleared so
 * that no tab points at a panel that does not exist. Manual activation lets the arrow keys move
 * focus without navigating at each step.
 */
export function PlaceTabs({ items, className }: { items: readonly SectionLink[]; className?: string }) {
  const t = useT();
  const { pathname } = useLocation();
  const navigate = useNavigate();
  const active = activeSection(items, pathname);
  const list = useRef<HTMLDivElement>(null);
  const label = t('أقسام الصفحة', 'Page sections');

  // Runs on mount and when the active section changes, not when the path only goes deeper within
  // it. If no tab is active, the flag stays up for a later run.
  useEffect(() => {
    if (!refocusTabs) return;
    const tab = list.current?.querySelector<HTMLElement>('[data-state=active]');
    if (!tab) return;
    // Lowered before focusing, so one choice in the select moves focus at most once.
    refocusTabs = false;
    tab.focus({ preventScroll: true });
  }, [active?.to]);

  return (
    <div className={className}>
      <div className="min-[480px]:hidden">
        <SectionSelect items={items} active={active} label={label} />
      </div>
      <Tabs
        value={active?.to ?? ''}
        onValueChange={(to) => navigate(to)}
        className="max-[479px]:hidden"
        activationMode="manual"
      >
        <TabsList ref={list} variant="line" aria-label={label} className="grid grid-cols-2 sm:flex sm:flex-wrap">
          {items.map((item) => (
            <TabsTrigger
              key={item.to}
              value={item.to}
              aria-controls={undefined}
              className="h-10 touch:h-10 sm:flex-none"
            >
              {t(item.ar, item.en)}
            </TabsTrigger>
          ))}
        </TabsList>
      </Tabs>
    </div>
  );
}
