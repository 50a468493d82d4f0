/*
 * Draws the shell's search dialog and the button that opens it. PaletteProvider holds whether it
 * is open and shares that through two contexts; the / key, the button or another user of the
 * controls asks it to open. A new opening mounts a new CommandPalette, which turns the top page of
 * its stack and the typed text into groups of rows, then runs the row chosen. Answers from the
 * host's lookup come later and join the list while the text is unchanged. On closing, focus is
 * handed back to the page.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { Ellipsis, Search } from 'lucide-react';
import { accountFromToken } from '@nolva/api-client/claims';
import { readToken } from '@nolva/api-client/session';
import { useLocale } from '@nolva/i18n';
import {
  Button,
  Command,
  CommandGroup,
  CommandItem,
  CommandList,
  Dialog,
  DialogContent,
  DialogDescription,
  DialogTitle,
  Kbd,
  RateBox,
  setDensity,
  useDensity,
  useMediaQuery,
  usePhoneLayout,
} from '@nolva/kit';
import { useColorScheme, useFmt, useLeadMoney, useToast } from '@nolva/ui';
import { useManifest } from '../manifestContext';
import { bindingOf, chips, isApple, useOverrides } from '../keys/keyPrefs';
import { ShortcutKeys } from '../keys/ShortcutKeys';
import { locate } from '../shell/access';
import { useShell } from '../shell/data';
import { readRateText } from '../shell/display';
import { useRateSave } from '../shell/RateChip';
import { PaletteContext, PaletteOpenContext, usePalette, usePaletteOpen } from './context';
import {
  PAGE_TITLES,
  PALETTE_PAGES,
  groupHeading,
  pageItems,
  prefItems,
  recentItems,
  searchGroups,
  subPageItems,
  suggestedItems,
  type Ctx,
  type Group,
  type HostSource,
  type Item,
  type PalettePage,
} from './model';
import { match, terms } from './search';
import { recentKeyOf, rememberRecent, useRecent } from './recent';
import { ActionsPanel, PreviewPanel } from './panels';

/**
 * True when / should be left alone: a modal dialog is open somewhere on the page, or the press
 * came from a field, a menu, a list box or a dialog.
 */
const isTypingPlace = (target: EventTarget | null) =>
  !!document.querySelector('[role="dialog"][aria-modal="true"], [role="alertdialog"]') ||
  (target instanceof Element &&
    (target.matches('input, textarea, select, [contenteditable="true"]') ||
      !!target.closest('[role="dialog"], [role="alertdialog"], [role="menu"], [role="listbox"]')));

export function PaletteProvider({ children }: { children: ReactNode }) {
  const host = useManifest().palette;
  const available = host?.available ?? true;
  const shell = useShell();
  const { pathname } = useLocation();
  // session counts openings and serves as the palette's key. At 0 nothing is mounted; the first
  // opening makes it 1, closing leaves it at 1 so the dialog can finish, and the next opening
  // makes it 2, which mounts a palette with an empty query.
  const [state, setState] = useState<{ open: boolean; page: PalettePage | null; session: number }>({
    open: false,
    page: null,
    session: 0,
  });
  const recentKey = recentKeyOf(accountFromToken(readToken()));
  const { places } = useManifest();

  const open = useCallback(
    (page?: PalettePage) => {
      if (!available) return;
      // A page not in PALETTE_PAGES falls back to the first screen instead of opening something
      // that cannot be drawn.
      const asked = page && PALETTE_PAGES.includes(page) ? page : null;
      // Asking again while open returns the same state, so the typed text and the page in view
      // survive.
      setState((s) => (s.open ? s : { open: true, page: asked, session: s.session + 1 }));
    },
    [available],
  );
  // The page and session stay as they were, since changing the key here would remount the palette
  // while it closes.
  const close = useCallback(() => setState((s) => ({ ...s, open: false })), []);
  const isOpen = state.open && available;

  useEffect(() => {
    // Compared with false itself, so a host that leaves slashOpens out still gets the key.
    if (host?.slashOpens === false) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.defaultPrevented || !available || e.metaKey || e.ctrlKey || e.altKey) return;
      // The code catches the slash position on a layout that prints another sign there. With Shift
      // held that position counts only if the press really gives /, so a typed question mark opens
      // nothing.
      if (e.key !== '/' && !(e.code === 'Slash' && !e.shiftKey)) return;
      if (isTypingPlace(e.target)) return;
      // Without this the slash itself could land in the search box that is about to take focus.
      e.preventDefault();
      open();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [available, host?.slashOpens, open]);

  useEffect(() => {
    const found = locate(pathname, places);
    // The path is looked up among the manifest's places, then checked against those the shell
    // shows, so a section outside them is not remembered as recent.
    if (found && shell.places.some((p) => p.sections.some((s) => s.path === found.section.path)))
      rememberRecent(recentKey, found.section.path);
  }, [pathname, places, shell.places, recentKey]);

  // Kept stable so that components which just open or close the palette are not redrawn when it
  // opens; the open state travels in its own context.
  const controls = useMemo(() => ({ open, close }), [open, close]);
  return (
    <PaletteContext.Provider value={controls}>
      <PaletteOpenContext.Provider value={isOpen}>
        {children}
        <ShortcutKeys places={shell.places} />
        {state.session > 0 && (
          <CommandPalette
            key={state.session}
            open={isOpen}
            onOpenChange={(o) => (o ? open() : close())}
            initialPage={state.page}
            recentKey={recentKey}
          />
        )}
      </PaletteOpenContext.Provider>
    </PaletteContext.Provider>
  );
}

export interface CommandPaletteProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  initialPage: PalettePage | null;
  recentKey: string | null;
}

/**
 * Lives for one opening, so the state below starts empty without being reset. Much of what
 * follows, from ctx to the groups, is worked out anew on each render.
 */
export function CommandPalette({ open, onOpenChange, initialPage, recentKey }: CommandPaletteProps) {
  const locale = useLocale();
  const { t, lang } = locale;
  const f = useFmt();
  const lead = useLeadMoney();
  const shell = useShell();
  const host = useManifest().palette;
  const navigate = useNavigate();
  const { pathname } = useLocation();
  const { showSuccess } = useToast();
  const colour = useColorScheme();
  const density = useDensity();
  const recent = useRecent(recentKey);
  const [query, setQuery] = useState('');
  // The last entry is the page on top. An empty stack is the first screen, where typing searches
  // everything rather than filtering one page's choices.
  const [stack, setStack] = useState<PalettePage[]>(initialPage ? [initialPage] : []);
  const rateSave = useRateSave();
  const { failure: rateFailure, setFailure: setRateFailure } = rateSave;
  // Kept with the text it was asked for, so results for mil are not shown under milk.
  const [found, setFound] = useState<{ query: string; sources: HostSource[] } | null>(null);
  const [highlighted, setHighlighted] = useState('');
  const [panel, setPanel] = useState<Item | null>(null);
  const wide = useMediaQuery('(min-width: 1024px)');
  const phone = usePhoneLayout();
  const input = useRef<HTMLInputElement>(null);
  // Read during the first render, before the dialog moves focus; later renders do not replace it.
  // restoreFocus goes back to this element.
  const opener = useRef<Element | null>(typeof document !== 'undefined' ? document.activeElement : null);
  const openedOn = useRef(pathname);

  const engine = host?.engine ?? true;
  const engineRecords = host?.engineRecords ?? true;
  const setsRate = shell.setsRate && !locale.dollarShop;
  const ctx: Ctx = {
    t,
    f: { n: (c, noun) => f.n(c, noun as never), num: f.num, date: (d) => f.date(d), usd: (u) => f.usd(u) },
    lead: (d, r, c, l) => lead(d, r ?? undefined, c, l ?? undefined),
    lang: lang === 'en' ? 'en' : 'ar',
    places: shell.places,
    go: (path, st) => navigate(path, st ? { state: st } : undefined),
    // The query is cleared because it searched the previous page and would filter the new one's
    // choices. An open actions panel belongs to a row of the old page, so it goes too.
    push: (page) => {
      setStack((s) => [...s, page]);
      setQuery('');
      setPanel(null);
    },
    copy: (text, words) => {
      void navigator.clipboard?.writeText(text).catch(() => undefined);
      showSuccess(words);
    },
    scheme: colour.scheme as Ctx['scheme'],
    setScheme: (s) => colour.setScheme(s as never),
    numeralSystem: locale.numeralSystem === 'hindi' ? 'hindi' : 'latin',
    toggleNumeralSystem: locale.toggleNumeralSystem,
    density,
    setDensity,
    setLang: locale.setLang,
    offersLanguage:
      lang === 'en' || (shell.places.length > 0 && shell.places.every((p) => p.place.sections.every((s) => s.ported))),
    setsRate,
    rateStale: locale.exchangeRate == null || !!shell.rate?.isExpired,
    counts: shell.counts,
    switchesBranches: shell.switchesBranches,
    branches: shell.branches,
    branchId: null,
    setBranchId: () => {},
    engine,
    engineRecords,
    hostCommands: [],
  };
  // Filled in after ctx is built because the host's commands are given ctx itself. Until this line
  // the list is empty.
  ctx.hostCommands = host?.commands?.(ctx) ?? [];

  const availablePage = (p: PalettePage) =>
    (p !== 'lang' || ctx.offersLanguage) &&
    (p !== 'branch' || (ctx.switchesBranches && engine)) &&
    (p !== 'rate' || (setsRate && engine));
  // Shows the topmost page still allowed, not simply the last. If rate lies over lang and the rate
  // may no longer be set, lang is shown; with none allowed, the first screen is. The copy keeps
  // reverse() from changing the state array.
  const page = [...stack].reverse().find(availablePage) ?? null;
  const q = query.trim();
  const pages = pageItems(ctx);

  // Waits 150 ms after the last change, so mi followed quickly by milk asks once. Cleanup also
  // clears live, which drops an answer that arrives after the text changed. A failed lookup counts
  // as one without results. ctx is left out of the dependencies because it is new on each render
  // and would keep restarting the timer.
  useEffect(() => {
    if (!host?.lookup || page || q === '' || !(host.looksUp?.(q) ?? true)) return;
    let live = true;
    const timer = window.setTimeout(() => {
      host.lookup!(q, ctx).then(
        (sources) => live && setFound({ query: q, sources }),
        () => live && setFound({ query: q, sources: [] }),
      );
    }, 150);
    return () => {
      live = false;
      window.clearTimeout(timer);
    };
  }, [q, page]); // eslint-disable-line react-hooks/exhaustive-deps

  let groups: Group[] = [];
  if (page && page !== 'rate') {
    // With nothing typed the page lists all its choices. Otherwise a choice stays if its names or
    // keywords match, and carries the matched ranges with it.
    const ts = terms(q);
    const choices = subPageItems(page, ctx, pages).flatMap((item) => {
      if (ts.length === 0) return [item];
      const m = match(ts, item.names, item.keywords);
      return m ? [{ ...item, ranges: m.ranges }] : [];
    });
    if (choices.length)
      groups = [
        { id: page, heading: t(...PAGE_TITLES[page]), items: choices, total: choices.length, best: 0, order: 0 },
      ];
  } else if (!page && q !== '') {
    // The host's immediate results come first. Looked-up ones are added only when they were asked
    // for this exact text.
    const sources = [...(host?.search?.(q, ctx) ?? []), ...(found?.query === q ? found.sources : [])];
    groups = searchGroups(q, ctx, pages, {}, sources);
  } else if (!page) {
    // The section the user is already on is left out of the recent list below.
    const here = locate(
      pathname,
      shell.places.map((p) => p.place),
    )?.section.path;
    const lists: [string, string, string, Item[]][] = [
      [
        'recent',
        'الأخيرة',
        'Recent',
        recentItems(
          recent.filter((p) => p !== here),
          ctx,
          pages,
        ),
      ],
      ['suggested', 'مقترحة', 'Suggested', suggestedItems(ctx)],
      ['goto', 'انتقل إلى', 'Go to', pages],
      ['prefs', 'التفضيلات', 'Preferences', prefItems(ctx)],
    ];
    // Empty lists go before the numbering, so order has no gaps: with nothing recent, the
    // suggestions get 0.
    groups = lists
      .filter(([, , , items]) => items.length > 0)
      .map(([id, ar, en, items], order) => ({ id, heading: t(ar, en), items, total: items.length, best: 0, order }));
  }

  const listed = page === 'rate' ? [] : groups.flatMap((g) => g.items);
  // Falls back to the first row when the highlighted one has left the list, as happens while
  // typing. It is null when there are no rows, which includes the rate page.
  const current = listed.find((i) => i.id === highlighted) ?? listed[0] ?? null;
  const showPreview = wide && listed.some((i) => i.preview);
  // Focus returns to the search box, so typing and the arrow keys work again at once.
  const closePanel = () => {
    setPanel(null);
    input.current?.focus({ preventScroll: true });
  };

  // Read as the chip reads it; the box says under itself why a text is no rate.
  const typedRate = page === 'rate' ? readRateText(q, t).value : null;
  const validRate = typedRate !== null && typedRate > 0;
  // Counts distinct ids because a page can stand under two headings. Two recent pages that are
  // also among ten under Go to count as ten, not twelve. This number is what screen readers are
  // told.
  const count = page === 'rate' ? (validRate ? 1 : 0) : new Set(groups.flatMap((g) => g.items.map((i) => i.id))).size;

  // The failure is cleared with the text, as it spoke of a rate that is no longer in the box.
  const back = () => {
    setStack((s) => s.slice(0, -1));
    setQuery('');
    setRateFailure(null);
  };

  // A row that opens another page has to set stays, or the dialog closes before its page can be
  // seen.
  const choose = (item: Item) => {
    if (!item.stays) onOpenChange(false);
    item.run();
  };

  // Enter in the box comes here whatever was typed, so typedRate may be null; the Save row is
  // drawn just for a rate above zero. Closing is left to the callback, so a failure can still be
  // shown under the box.
  const saveRate = () =>
    rateSave.save(
      typedRate,
      (r) => f.rate(r),
      () => onOpenChange(false),
    );

  const onKeyDown = (e: React.KeyboardEvent) => {
    // With a host, function keys stop here. Stopping the native event as well keeps them from
    // listeners on the window, such as one installed by installShortcuts, so no shortcut acts on
    // the page behind.
    if (host && /^F[0-9]{1,2}$/.test(e.key)) {
      e.preventDefault();
      e.stopPropagation();
      e.nativeEvent.stopImmediatePropagation();
    }
    // Ctrl+K opens the actions of the current row, and closes the palette if it has none.
    // Ctrl+Enter does not close it. Taking the event here also keeps the shortcut that opens the
    // palette from answering the same press.
    if ((e.ctrlKey || e.metaKey) && (e.code === 'KeyK' || e.key.toLowerCase() === 'k' || e.key === 'Enter')) {
      e.preventDefault();
      e.stopPropagation();
      if (current?.actions && current.actions.length > 0) setPanel(current);
      else if (e.code === 'KeyK' || e.key.toLowerCase() === 'k') onOpenChange(false);
      return;
    }
    // Tests the untrimmed text, so a lone space is deleted first and the next Backspace goes back
    // a page.
    if (e.key === 'Backspace' && query === '' && stack.length > 0) {
      e.preventDefault();
      back();
    }
  };

  // Takes over from the dialog's own return of focus, because the chosen row may have moved to
  // another page or placed focus itself.
  const restoreFocus = (e: Event) => {
    e.preventDefault();
    const active = document.activeElement;
    const main = document.getElementById('main-content');
    if (host) {
      // Focus that already rests on something outside a dialog was put there on purpose and is
      // kept. The body and the main area do not count, since focus lands there when it has no
      // better place.
      if (active && active !== document.body && active !== main && !active.closest('[role="dialog"]')) return;
      const target = host.focusAfterClose?.(window.location.pathname.replace(/^.*?(\/[^#?]*)$/, '$1'));
      if (target) return target.focus();
      // The opener is used only while the path is the one the palette opened on and the element is
      // still in the document.
      if (pathname === openedOn.current && opener.current instanceof HTMLElement && opener.current.isConnected)
        opener.current.focus();
      return;
    }
    if (opener.current instanceof HTMLElement && opener.current.isConnected) opener.current.focus();
  };

  const title = page ? t(...PAGE_TITLES[page]) : t('بحث', 'Search');
  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent
        showCloseButton={false}
        className="max-w-xl p-0"
        onOpenAutoFocus={(e) => {
          // The dialog would otherwise pick the element to focus itself; this makes it the search
          // box, without scrolling.
          e.preventDefault();
          input.current?.focus({ preventScroll: true });
        }}
        onCloseAutoFocus={restoreFocus}
        onEscapeKeyDown={(e) => {
          // Escape undoes one layer at a time: the actions panel, then a page, and with neither
          // open the dialog closes. preventDefault is what keeps it open in the first two cases.
          if (panel) {
            e.preventDefault();
            closePanel();
            return;
          }
          if (stack.length > 0) {
            e.preventDefault();
            back();
          }
        }}
        onKeyDown={onKeyDown}
      >
        <DialogTitle className="sr-only">{t('البحث السريع والتنقل في النظام', 'Search and commands')}</DialogTitle>
        <DialogDescription className="sr-only">{title}</DialogDescription>
        <Command
          shouldFilter={false}
          loop
          value={current?.id ?? highlighted}
          onValueChange={setHighlighted}
          label={t('البحث السريع والتنقل في النظام', 'Search and commands')}
        >
          <div className="flex min-h-12 items-center gap-2 border-b border-border px-3">
            {page ? (
              <span className="rounded bg-accent px-2 py-0.5 text-xs">{title}</span>
            ) : (
              <Search className="size-4 opacity-60" aria-hidden />
            )}
            {page === 'rate' ? (
              // The rate page's box is the kit's rate box: its refusal stands under it, in the palette's head.
              <RateBox
                ref={input}
                autoFocus
                currency={locale.localCurrency}
                value={query}
                onChange={(text) => {
                  setQuery(text);
                  // The old refusal spoke of the earlier text, so it goes at the first edit.
                  setRateFailure(null);
                }}
                onKeyDown={(e) => {
                  if (e.key === 'Enter') {
                    e.preventDefault();
                    void saveRate();
                  }
                }}
                error={rateFailure}
                errorAlert
                aria-label={t('ابحث عن صفحة أو إجراء', 'Search for a page or an action')}
                placeholder={t('اكتب سعر الدولار بالليرة، مثل 138.75', 'Type the dollar rate in lira, e.g. 138.75')}
                wrapClassName="min-w-0 flex-1 py-1.5"
                className="h-9 border-0 bg-transparent px-0 shadow-none focus-visible:ring-0"
              />
            ) : (
              <input
                ref={input}
                value={query}
                onChange={(e) => setQuery(e.target.value)}
                aria-label={t('ابحث عن صفحة أو إجراء', 'Search for a page or an action')}
                placeholder={
                  page ? t('ابحث في الخيارات…', 'Filter…') : t('ابحث أو نفّذ أمراً…', 'Search or run a command…')
                }
                className="h-10 w-full bg-transparent text-sm outline-none"
              />
            )}
          </div>
          <div aria-live="polite" className="sr-only">
            {count === 0
              ? t('لا توجد نتائج مطابقة', 'No matching results')
              : t(
                  `${f.n(count, 'result' as never)}، استخدم الأسهم للتنقل`,
                  `${f.n(count, 'result' as never)}; use the arrow keys`,
                )}
          </div>
          <div className="flex min-h-0">
            <CommandList aria-label={t('نتائج البحث السريع', 'Search results')} className="max-h-[60vh] min-w-0 flex-1">
              {page === 'rate' ? (
                <div className="p-2">
                  {validRate && (
                    <CommandItem value="save-rate" onSelect={() => void saveRate()}>
                      {t('حفظ السعر ', 'Save the rate ')}
                      <span dir="ltr">{f.rate(typedRate!)}</span>
                    </CommandItem>
                  )}
                  <p className="p-2 text-xs">
                    {`${t('السعر الحالي ', 'Current rate ')}${locale.exchangeRate ? f.num(locale.exchangeRate, 2) : t('غير محدد', 'not set')}${t('. تقرؤه الصناديق عند مزامنتها التالية.', '. The tills pick it up on their next sync.')}`}
                  </p>
                </div>
              ) : groups.length === 0 ? (
                <div className="py-6 text-center text-sm">
                  <p>{t(`لا نتائج لـ «${q}»`, `No results for “${q}”`)}</p>
                  <p className="text-xs opacity-70">
                    {t('جرّب رمز المنتج أو رقم الهاتف أو رمز الإيصال.', 'Try a SKU, a phone number or a receipt code.')}
                  </p>
                </div>
              ) : (
                groups.map((g) => (
                  <CommandGroup key={g.id} heading={q && !page ? groupHeading(g, { t, f }) : g.heading}>
                    {g.items.map((item) => {
                      const Icon = item.icon;
                      // Phones get the button and the long press. On wider screens onContextMenu
                      // stays undefined, which leaves the browser's own menu working.
                      const acts = phone && item.actions && item.actions.length > 0;
                      const openActions = () => {
                        // Highlights the row too, so that current and the panel speak of the same
                        // item.
                        setHighlighted(item.id);
                        setPanel(item);
                      };
                      return (
                        <CommandItem
                          key={item.id}
                          value={item.id}
                          onSelect={() => choose(item)}
                          data-entry={item.id}
                          // A long press on a phone comes as a right click.
                          onContextMenu={
                            acts
                              ? (e) => {
                                  e.preventDefault();
                                  openActions();
                                }
                              : undefined
                          }
                        >
                          <Icon className="size-4" aria-hidden />
                          <span className="flex-1 truncate">{item.title}</span>
                          {item.checked && <span aria-hidden>✓</span>}
                          {item.accessory && <span className="text-xs">{item.accessory}</span>}
                          {item.keys && (
                            <span
                              dir="ltr"
                              aria-label={t(`اختصار ${item.keys.join(' ')}`, `Shortcut ${item.keys.join(' ')}`)}
                            >
                              {item.keys.map((k) => (
                                <Kbd key={k}>{k}</Kbd>
                              ))}
                            </span>
                          )}
                          {acts && (
                            <Button
                              type="button"
                              variant="ghost"
                              className="size-9 shrink-0 p-0"
                              aria-label={t(`إجراءات ${item.title}`, `Actions for ${item.title}`)}
                              onPointerDown={(e) => e.stopPropagation()}
                              onClick={(e) => {
                                // The button sits inside the row, so a click that travelled on
                                // would also choose the row and run it.
                                e.stopPropagation();
                                openActions();
                              }}
                              data-row-actions
                            >
                              <Ellipsis className="size-4" aria-hidden />
                            </Button>
                          )}
                        </CommandItem>
                      );
                    })}
                  </CommandGroup>
                ))
              )}
            </CommandList>
            {showPreview && <PreviewPanel item={current} />}
          </div>
          {panel && (
            <ActionsPanel
              item={panel}
              phone={phone}
              onClose={closePanel}
              onRun={(act) => {
                // Closes first, as choose does, so an action that shows something of its own is
                // not left under the palette.
                onOpenChange(false);
                act.run();
              }}
            />
          )}
          <div className="flex items-center justify-between gap-2 border-t border-border px-3 py-2 text-xs max-sm:hidden">
            <span>{title}</span>
            <span className="flex items-center gap-2">
              {current?.actions && current.actions.length > 0 && (
                <Button type="button" variant="ghost" size="sm" onClick={() => setPanel(current)} data-open-actions>
                  {t('إجراءات', 'Actions')} <Kbd>Ctrl</Kbd>
                  <Kbd>↵</Kbd>
                </Button>
              )}
              <span>
                {stack.length > 0 || panel ? t('رجوع', 'Back') : t('إغلاق', 'Close')} <Kbd>Esc</Kbd>
              </span>
            </span>
          </div>
        </Command>
      </DialogContent>
    </Dialog>
  );
}

export function PaletteSearchButton({ className, compact }: { className?: string; compact?: boolean }) {
  const { t } = useLocale();
  const { open } = usePalette();
  const isOpen = usePaletteOpen();
  const host = useManifest().palette;
  // Subscribes to the stored shortcuts, so the caps on the button change as soon as the binding
  // does, in this window or another.
  const map = useOverrides();
  const binding = bindingOf('palette', 'Ctrl+K', map);
  const apple = isApple();
  const caps = chips(binding, apple);
  // aria-keyshortcuts parts its alternatives by spaces, so a sequence such as G S would be read as
  // two separate shortcuts. It is shown as caps but not announced.
  const single = binding && !binding.includes(' ') ? binding : null;
  // The attribute wants full key names: Ctrl+K is announced as Control+K, or Meta+K on Apple,
  // followed by / unless the host turned it off. With no binding and no slash the text is empty
  // and the attribute is left out.
  const announced = [single?.replace('Ctrl', apple ? 'Meta' : 'Control'), host?.slashOpens === false ? null : '/']
    .filter(Boolean)
    .join(' ');
  return (
    <Button
      variant="outline"
      className={className}
      aria-label={t('فتح البحث السريع في النظام', 'Open search')}
      aria-haspopup="dialog"
      aria-expanded={isOpen}
      aria-keyshortcuts={announced || undefined}
      onClick={() => open()}
    >
      <Search className="size-4" aria-hidden />
      {!compact && (
        <span className="truncate">{t('ابحث عن منتج أو زبون أو فاتورة…', 'Search products, customers, sales…')}</span>
      )}
      <span dir="ltr" className="inline-flex gap-1">
        {caps.map((c) => (
          <Kbd key={c}>{c}</Kbd>
        ))}
      </span>
    </Button>
  );
}
