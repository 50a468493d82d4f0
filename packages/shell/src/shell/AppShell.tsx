// The frame every signed-in page sits in: the shell's data, the sidebar's
// state, the palette, the side navigation or the tabs, the header and the main column.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useLocation } from 'react-router';
import { useLocale } from '@nolva/i18n';
import { SidebarProvider, useRefusalFocus } from '@nolva/kit';
import { localFacts } from '@nolva/money/currencies';
import { ErrorBoundary } from '@nolva/ui';
import { useManifest } from '../manifestContext';
import { PaletteProvider } from '../palette/PaletteProvider';
import { ShellDataProvider } from './data';
import { ShellHeader, useOnline, type KnownAddresses } from './header';
import { LiraSwitchNotice } from './LiraSwitchNotice';
import { ShellNav } from './ShellNav';
import { readSidebarFolded, storeSidebarFolded, type NavLayout } from './prefs';

export type { KnownAddresses } from './header';

/**
 * Reads the connection through useOnline and draws nothing while it is up. The status role lets a
 * screen reader hear the words when the connection drops, without moving the focus.
 */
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

/**
 * Pixels kept free at the start edge for the side panel, as a pair of open and folded. ShellFrame
 * picks one and writes it to --shell-start, which pads the page column from the md width up: a
 * folded sidebar gives 88px, an open one 272px. With tabs both are 0, so the folded state has no
 * effect on the column.
 */
const START: Record<NavLayout, [open: number, folded: number]> = { tabs: [0, 0], rail: [272, 112], sidebar: [272, 88] };

/**
 * The data provider has to sit outside ShellFrame, because pieces drawn inside the frame, such as
 * LiraSwitchNotice, read the shell's data from it. When known is left out, each render makes a new
 * empty object, so its identity should not be relied on.
 */
export function AppShell({
  children,
  known = { routes: [], redirects: [] },
}: {
  children: ReactNode;
  known?: KnownAddresses;
}) {
  return (
    <ShellDataProvider>
      <ShellFrame known={known}>{children}</ShellFrame>
    </ShellDataProvider>
  );
}

function ShellFrame({ children, known }: { children: ReactNode; known: KnownAddresses }) {
  const { t, localCurrency } = useLocale();
  // A refused save in any page's form hands the focus to its first refused box.
  useRefusalFocus();
  const manifest = useManifest();
  const layout: NavLayout = manifest.navLayout ?? 'sidebar';
  // Read once, for the layout of the first render. A later change of layout is handled by the
  // block below, not by reading again.
  const [folded, setFolded] = useState(() => readSidebarFolded(layout));
  // Starts equal to folded, so a page that opens already folded has its narrow start padding at
  // once and does not shift 200 ms later.
  const [lagged, setLagged] = useState(folded);
  // The page column widens only once the panel has finished folding.
  const shownFolded = folded && lagged;
  const [seenLayout, setSeenLayout] = useState(layout);
  const main = useRef<HTMLElement>(null);
  const { pathname } = useLocation();
  // Holds the last path the scroll effect has handled, not only the first one: the effect moves it
  // on with each navigation.
  const firstPath = useRef(pathname);

  // State is set during render here, so React renders again with the new values before it draws
  // the children. The seenLayout test stops this from looping. Moving to the rail folds the panel
  // and moving to the sidebar opens it, replacing the stored choice; moving to tabs leaves both as
  // they were.
  if (seenLayout !== layout) {
    setSeenLayout(layout);
    if (layout !== 'tabs') {
      setFolded(layout === 'rail');
      storeSidebarFolded(layout === 'rail');
    }
  }

  // Folding waits and unfolding does not: shownFolded turns true 200 ms after folded does, but
  // turns false in the same render as folded. The cleanup cancels a pending timer and resets
  // lagged, so unfolding early leaves nothing behind and the next fold waits its full time again.
  useEffect(() => {
    if (!folded) return;
    const id = window.setTimeout(() => setLagged(true), 200);
    return () => {
      window.clearTimeout(id);
      setLagged(false);
    };
  }, [folded]);

  // The tabs layout has no side panel, so an open or close request there must not change the
  // stored choice meant for the other layouts.
  const onOpenChange = (open: boolean) => {
    if (layout === 'tabs') return;
    setFolded(!open);
    storeSidebarFolded(!open);
  };

  useEffect(() => {
    // On first mount the two are equal, so opening the app neither scrolls nor takes the focus. A
    // change of query or hash alone does not reach this effect either.
    if (pathname === firstPath.current) return;
    firstPath.current = pathname;
    // Both are scrolled because the scroller depends on the width: from md up the main column
    // scrolls inside a screen-high frame, below that the document does. The second optional call
    // covers an element without scrollTo.
    document.scrollingElement?.scrollTo(0, 0);
    main.current?.scrollTo?.(0, 0);
    // Someone moving along tabs with the keyboard keeps the focus on the tab. Otherwise it goes to
    // the main column, which tabIndex -1 makes focusable, and preventScroll keeps focusing from
    // undoing the scroll to the top.
    if (document.activeElement?.getAttribute('role') !== 'tab') main.current?.focus({ preventScroll: true });
  }, [pathname]);

  const start = START[layout][shownFolded ? 1 : 0];
  return (
    <SidebarProvider
      open={!folded}
      onOpenChange={onOpenChange}
      data-sidebar={shownFolded ? 'collapsed' : 'expanded'}
      data-nav={layout}
      style={{ ['--shell-start' as string]: `${start}px` }}
      className="block min-h-screen"
    >
      <PaletteProvider>
        {/* Shown only while focused, as a chip over the window's corner: in the page's flow it pushed the header down. */}
        <a
          href="#main-content"
          className="sr-only focus:not-sr-only focus:fixed focus:start-2 focus:top-2 focus:z-[1100] focus:rounded-lg focus:bg-primary focus:px-3 focus:py-2 focus:text-sm focus:font-medium focus:text-primary-fg focus:shadow-lg"
        >
          {t('تخطَّ إلى المحتوى الرئيسي', 'Skip to the main content')}
        </a>
        <ShellNav layout={layout} />
        <div className="flex min-h-screen flex-col md:h-screen md:ps-[var(--shell-start)]">
          <div className="sticky top-0 z-10 h-2 bg-bg md:h-3" />
          <ErrorBoundary
            title={{ ar: 'تعذّر عرض الشريط العلوي', en: 'The top bar could not be shown' }}
            description={
              // The top-bar layout has no side menu: its tabs are in the bar that failed.
              layout === 'tabs'
                ? {
                    ar: 'حدث خطأ في الشريط العلوي، وفيه التنقل بين الأقسام. أعد المحاولة لتعود إليه.',
                    en: 'Something went wrong in the top bar, which holds the way between places. Try again to bring it back.',
                  }
                : {
                    ar: 'حدث خطأ في شريط الأدوات العلوي. ما زال بإمكانك التنقل من القائمة الجانبية.',
                    en: 'Something went wrong in the top bar. You can still move around from the side menu.',
                  }
            }
            hideHomeAction
          >
            <ShellHeader known={known} />
          </ErrorBoundary>
          <OfflineNotice />
          {manifest.liraSwitchNotice !== false && localFacts(localCurrency).hasOldPounds && <LiraSwitchNotice />}
          <main
            ref={main}
            id="main-content"
            tabIndex={-1}
            aria-label={t('المحتوى الرئيسي', 'Main content')}
            className={`relative flex-1 outline-none md:overflow-y-auto ${manifest.navLayout ? 'md:mt-3' : ''}`}
          >
            {children}
          </main>
        </div>
      </PaletteProvider>
    </SidebarProvider>
  );
}
