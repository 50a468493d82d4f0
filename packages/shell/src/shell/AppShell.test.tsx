/*
 * Mounts the real AppShell in a simulated DOM and checks what a person would see and which
 * requests go out. The HTTP client and the route preloader are mocked; `answers` decides what the
 * engine replies and `draw` wraps the shell in its router, locale, toast, auth and manifest
 * providers. Before each test the storage, the resource cache and the client mocks are reset and a
 * manager's answers are installed. A test that needs other answers or stored state must therefore
 * set them before it calls `draw`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router';
import { AuthContext } from '@nolva/api-client/auth';
import { clearResourceCache } from '@nolva/api-client/resources';
import { LocaleContext, type LocaleContextType } from '@nolva/i18n';
import { ToastProvider } from '@nolva/ui';
import { ManifestProvider } from '../manifestContext';
import type { Manifest } from '../manifest';
import type { Place } from '../places';
import { AppShell } from './AppShell';

/**
 * Vitest moves `vi.mock` calls above the imports, so whatever their factories use has to be
 * hoisted too. A plain const would not be initialised yet when the factory runs.
 */
const engine = vi.hoisted(() => ({
  get: vi.fn(),
  post: vi.fn(),
  delete: vi.fn(),
}));
// Only the default export is replaced; the module's other exports stay real for the code that
// imports them.
vi.mock('@nolva/api-client/http', async (orig) => ({
  ...(await orig<Record<string, unknown>>()),
  default: engine,
}));

const ahead = vi.hoisted(() => vi.fn());
// Keeps the rest of the registry real but records preload calls instead of loading pages, so tests
// can assert which path was asked for.
vi.mock('../areas/registry', async (orig) => ({
  ...(await orig<Record<string, unknown>>()),
  preloadRoute: ahead,
}));

const g = globalThis as unknown as Record<string, unknown>;
// These fill in browser features that jsdom may lack. Each is assigned only when absent, so an
// environment that has its own version keeps it.
g.ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
};
// Every media query answers that it does not match, which fixes the responsive and preference
// checks to one outcome in all tests.
window.matchMedia ??= (query: string) =>
  ({
    matches: false,
    media: query,
    onchange: null,
    addEventListener() {},
    removeEventListener() {},
    addListener() {},
    removeListener() {},
    dispatchEvent: () => false,
  }) as MediaQueryList;
Element.prototype.scrollTo ??= function () {};
Element.prototype.scrollIntoView ??= function () {};
// MouseEvent is the nearest constructor available, enough for pointer events to be created and
// dispatched.
if (!g.PointerEvent) g.PointerEvent = MouseEvent;

/**
 * The four places cover a function key, a two-key sequence, a Ctrl combination and the settings
 * group. Only Shifts limits its roles, so it is the one a cashier must not see. No place has the
 * path /reports, which the notification link test relies on.
 */
const PLACES: Place[] = [
  {
    id: 'sale',
    ar: 'البيع',
    en: 'Sale',
    cluster: 0,
    key: 'F1',
    sections: [{ path: '/sale', ar: 'البيع', en: 'Sale', ported: true }],
  },
  {
    id: 'shifts',
    ar: 'الورديات',
    en: 'Shifts',
    cluster: 1,
    chord: 'h',
    sections: [{ path: '/shifts', ar: 'الورديات', en: 'Shifts', roles: ['Owner', 'Admin', 'Manager'], ported: true }],
  },
  {
    id: 'notifications',
    ar: 'الإشعارات',
    en: 'Notifications',
    cluster: 3,
    chord: 'n',
    sections: [{ path: '/notifications', ar: 'الإشعارات', en: 'Notifications', ported: true }],
  },
  {
    id: 'settings',
    ar: 'الإعدادات',
    en: 'Settings',
    cluster: 'settings',
    key: 'Ctrl+9',
    sections: [{ path: '/settings', ar: 'الإعدادات', en: 'Settings', ported: true }],
  },
];

/**
 * A full English locale whose translator returns its second argument. The rate equals the one
 * `answers` gives, so the text with 13,000 holds whichever of the two the shell reads.
 */
function locale(): LocaleContextType {
  return {
    lang: 'en',
    setLang: () => {},
    t: (_ar, en) => en,
    dir: 'ltr',
    numeralSystem: 'latin',
    toggleNumeralSystem: () => {},
    defaultCurrency: 'SYP',
    setDefaultCurrency: () => {},
    localCurrency: 'SYP',
    exchangeRate: 13000,
    setExchangeRate: () => {},
    convertUsdToSyp: () => null,
    convertSypToUsd: () => null,
    formatSypFromUsd: () => null,
    formatNumber: (n) => n.toLocaleString('en-US'),
    formatCurrency: String,
    formatDate: String,
    formatString: String,
  };
}

/**
 * Replaces the whole GET behaviour, so a later call overrides the manager's answers set before
 * each test. The role given here reaches only the profile reply; the signed-in role comes from
 * `draw`.
 */
function answers(
  role: string,
  inbox = [
    { id: 'n1', title: 'Drawer short', body: '', createdAt: '2027-01-01T08:00:00Z', readAt: null, link: '/shifts' },
  ],
) {
  engine.get.mockImplementation(async (path: string) => {
    if (path === '/v1/profile') return { data: { id: 'u1', username: 'sami', role, branchName: null } };
    if (path === '/v1/notification-center/inbox') return { data: inbox };
    // Counted from the same inbox, so the badge and the list cannot disagree. The default inbox
    // has one item with no read time, hence "Notifications (1)" in the tests below.
    if (path === '/v1/notification-center/unread-count')
      return { data: { count: inbox.filter((i) => !i.readAt).length } };
    if (path === '/v1/notifications') return { data: [], headers: { 'x-nolva-total-count': '0' } };
    // The confirmation time is taken when the request arrives, so the rate counts as just
    // confirmed whatever day the tests run.
    if (path === '/v1/exchangerates/latest')
      return { data: { usdToSypRate: 13000, confirmedAt: new Date().toISOString() } };
    if (path === '/v1/shifts') return { data: [] };
    if (path === '/v1/overview/branches') return { data: { branches: [] } };
    if (path === '/v1/branches') return { data: [] };
    // Any path not listed, such as the settings, still resolves, with null data rather than a
    // rejection.
    return { data: null };
  });
}

/**
 * Throws while rendering, which is what an error boundary catches; an error thrown in an event
 * handler would not reach one.
 */
function Boom(): never {
  throw new Error('header fault');
}

/**
 * Draws as a manager on /sale with the sidebar layout unless told otherwise. Given manifest and
 * locale fields are spread last, so they win over the defaults. `role` sets only the auth context,
 * so a test that also needs the profile to carry that role calls `answers` as well.
 */
function draw({
  role = 'Manager',
  path = '/sale',
  manifest = {} as Partial<Manifest>,
  words = {} as Partial<LocaleContextType>,
} = {}) {
  return render(
    <MemoryRouter initialEntries={[path]}>
      <LocaleContext.Provider value={{ ...locale(), ...words }}>
        <ToastProvider>
          <AuthContext.Provider value={{ isAuthenticated: true, role }}>
            <ManifestProvider manifest={{ places: PLACES, navLayout: 'sidebar', ...manifest }}>
              <AppShell>
                <p>the page</p>
              </AppShell>
            </ManifestProvider>
          </AuthContext.Provider>
        </ToastProvider>
      </LocaleContext.Provider>
    </MemoryRouter>,
  );
}

/**
 * A function rather than a stored element, so each assertion looks up the element currently in the
 * document.
 */
const wrapper = () => document.querySelector('[data-nav]') as HTMLElement;

// Stored flags and cached resources outlive an unmounted tree, so both are emptied to keep one
// test from deciding the next. `mockReset` also drops the implementations, so the default replies
// must be installed after it.
beforeEach(() => {
  localStorage.clear();
  clearResourceCache();
  engine.get.mockReset();
  engine.post.mockReset().mockResolvedValue({ data: null });
  engine.delete.mockReset().mockResolvedValue({ data: null });
  answers('Manager');
});
afterEach(cleanup);

describe('the shell frame', () => {
  it('with tabs starts the page at 0, draws no side panel, and Ctrl+B leaves the stored state', async () => {
    // '0' is the stored state of an open sidebar and '1' of a folded one.
    localStorage.setItem('nolva.sidebar', '0');
    draw({ manifest: { navLayout: 'tabs' } });
    expect(wrapper().style.getPropertyValue('--shell-start')).toBe('0px');
    expect(screen.queryByLabelText('Sidebar')).toBeNull();
    expect(document.getElementById('main-content')!.className).toContain('md:mt-3');
    // Sent to the window, as a page-wide shortcut would arrive. The next two checks show that it
    // neither changed the stored state nor brought up a side panel.
    fireEvent.keyDown(window, { key: 'b', ctrlKey: true });
    expect(localStorage.getItem('nolva.sidebar')).toBe('0');
    expect(screen.queryByLabelText('Sidebar')).toBeNull();
    expect(within(screen.getByRole('banner')).getByRole('link', { name: /Sale/ }).getAttribute('aria-current')).toBe(
      'page',
    );
  });

  it('with the rail folded draws the labelled rail and starts the page at 112px from the first render', () => {
    localStorage.setItem('nolva.sidebar', '1');
    draw({ manifest: { navLayout: 'rail' } });
    // Read straight after drawing with no waiting, so a width corrected only by a later
    // asynchronous update would fail here.
    expect(wrapper().style.getPropertyValue('--shell-start')).toBe('112px');
    expect(document.querySelector('[data-rail]')).toBeTruthy();
    expect(document.querySelector('[data-rate-stack]')).toBeTruthy();
  });

  it('folding the sidebar marks it collapsed only 200 ms later, and opening it at once', async () => {
    localStorage.setItem('nolva.sidebar', '0');
    draw();
    expect(wrapper().dataset.sidebar).toBe('expanded');
    await userEvent.click(screen.getByRole('button', { name: 'Collapse the sidebar' }));
    // The choice is stored on the click itself, while the marker still says expanded; the two are
    // checked separately because they change at different moments.
    expect(localStorage.getItem('nolva.sidebar')).toBe('1');
    expect(wrapper().dataset.sidebar).toBe('expanded');
    // `waitFor` keeps trying for one second by default, which leaves room for the 200 ms delay
    // without fake timers.
    await waitFor(() => expect(wrapper().dataset.sidebar).toBe('collapsed'));
    expect(screen.getByLabelText('Sidebar').hasAttribute('data-collapsed')).toBe(true);
    // Folded, the header carries the rate chip the sidebar's foot no longer shows in words.
    expect(
      within(screen.getByRole('banner')).getByRole('button', { name: /^Exchange rate: one dollar is 13,000/ }),
    ).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Expand the sidebar' }));
    // Checked without waiting, since opening must not have the delay that folding has.
    expect(wrapper().dataset.sidebar).toBe('expanded');
  });

  it('a header that throws shows its own panel while the navigation and the page still work', async () => {
    // React logs errors caught by a boundary, so the expected one is kept out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    localStorage.setItem('nolva.sidebar', '0');
    draw({ manifest: { headerStatus: <Boom /> } });
    // The boundary words itself in the stored screen language, Arabic by default.
    expect(await screen.findByText('تعذّر عرض الشريط العلوي')).toBeTruthy();
    expect(screen.getByText('the page')).toBeTruthy();
    const nav = screen.getByLabelText('Sidebar');
    expect(within(nav).getByRole('link', { name: /Sale/ }).getAttribute('aria-current')).toBe('page');
    vi.mocked(console.error).mockRestore();
  });

  // The top-bar layout has no side menu to move around from: its tabs were in the bar that failed.
  it.each([
    ['sidebar', 'ما زال بإمكانك التنقل من القائمة الجانبية', true],
    ['tabs', 'أعد المحاولة لتعود إليه', false],
  ] as const)(
    'a header that throws in the %s layout says only what that layout still offers',
    async (navLayout, words, sideMenu) => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      draw({ manifest: { headerStatus: <Boom />, navLayout } });
      // The pattern matches wording both layouts share; the row's own words are then looked for
      // inside that same element.
      expect((await screen.findByText(/حدث خطأ في/)).textContent).toContain(words);
      // Comparing presence with a boolean lets one line demand the side menu's mention in one
      // layout and forbid it in the other.
      expect(screen.queryByText(/القائمة الجانبية/) !== null).toBe(sideMenu);
      vi.mocked(console.error).mockRestore();
    },
  );

  it('the sidebar lists the places under their headings with single key caps only, and the settings place at its foot', () => {
    localStorage.setItem('nolva.sidebar', '0');
    draw();
    const nav = screen.getByLabelText('Sidebar');
    expect(within(nav).getByText('Selling')).toBeTruthy();
    expect(within(nav).getByText('Insight')).toBeTruthy();
    // The cap is part of the link's text, so the single key F1 is looked for there. The sequence
    // key of Shifts is checked by the absence of a `kbd` element instead.
    expect(within(nav).getByRole('link', { name: /Sale/ }).textContent).toContain('F1');
    // A two-key sequence shows no cap on the entry.
    expect(
      within(nav)
        .getByRole('link', { name: /Shifts/ })
        .querySelector('kbd'),
    ).toBeNull();
    expect(within(nav).getByRole('link', { name: /Settings/ })).toBeTruthy();
  });

  it.each([
    ['sidebar', '0'],
    ['rail', '1'],
    ['tabs', '0'],
  ] as const)(
    "in the %s layout loads a place's page ahead when the pointer enters its link or it takes the focus",
    async (navLayout, folded) => {
      localStorage.setItem('nolva.sidebar', folded);
      // This mock is not among those reset before each test, so calls from an earlier layout are
      // cleared here.
      ahead.mockClear();
      draw({ manifest: { navLayout } });
      // Links are found by their place id because the same test runs over three layouts that draw
      // them differently.
      const link = (await screen.findAllByRole('link')).find((a) => a.getAttribute('data-place') === 'shifts')!;
      fireEvent.pointerEnter(link);
      expect(ahead).toHaveBeenLastCalledWith('/shifts');
      // A second place is used for the focus half. After the pointer the last call is /shifts, so
      // only a new call caused by the focus can turn it into /sale.
      const sale = screen.getAllByRole('link').find((a) => a.getAttribute('data-place') === 'sale')!;
      act(() => sale.focus());
      expect(ahead).toHaveBeenLastCalledWith('/sale');
    },
  );

  it('a cashier sees no management place and the shell asks the engine nothing a cashier may not read', async () => {
    // The role is set twice, here for the profile reply and in `draw` for the auth context, so
    // that both sources agree on a cashier.
    answers('Cashier');
    localStorage.setItem('nolva.sidebar', '0');
    draw({ role: 'Cashier' });
    // Waiting for a request that a cashier does make shows that the shell has begun loading.
    // Without it the checks for absent requests could pass merely because nothing had been asked
    // yet.
    await waitFor(() => expect(engine.get).toHaveBeenCalledWith('/v1/notification-center/inbox', expect.anything()));
    const nav = screen.getByLabelText('Sidebar');
    expect(within(nav).queryByRole('link', { name: /Shifts/ })).toBeNull();
    const asked = engine.get.mock.calls.map((c) => c[0] as string);
    for (const path of ['/v1/branches', '/v1/overview/branches', '/v1/shifts', '/v1/notifications'])
      expect(asked).not.toContain(path);
  });
});

describe('the notifications bell', () => {
  it('counts the unread items and shows them in its popover', async () => {
    localStorage.setItem('nolva.sidebar', '0');
    draw();
    const bell = await screen.findByRole('button', { name: 'Notifications (1)' });
    await userEvent.click(bell);
    expect(await screen.findByText('Drawer short')).toBeTruthy();
    expect(screen.getByRole('link', { name: 'See all' }).getAttribute('href')).toBe('/notifications');
  });

  it('a failed mark-all-read says so and leaves the list; the next action clears the line first', async () => {
    localStorage.setItem('nolva.sidebar', '0');
    // Only the first POST fails. Later ones fall back to the resolved reply installed before each
    // test, which lets the second click succeed.
    engine.post.mockRejectedValueOnce(new Error('down'));
    draw();
    await userEvent.click(await screen.findByRole('button', { name: 'Notifications (1)' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Mark all read' }));
    expect((await screen.findByRole('alert')).textContent).toBe('That could not be done. Try again.');
    expect(screen.getByText('Drawer short')).toBeTruthy();
    // Lets the updates that follow the resolved request settle before the alert's absence is
    // checked.
    await act(async () => {
      await userEvent.click(screen.getByRole('button', { name: 'Mark all read' }));
    });
    expect(screen.queryByRole('alert')).toBeNull();
    expect(engine.post).toHaveBeenLastCalledWith('/v1/notification-center/inbox/read-all');
  });

  // Each row gives a description, the item's link and whether it should be followed. /reports is a
  // well-formed path but belongs to no place here, while /shifts?id=7 shows that a query does not
  // stop a known section from opening.
  it.each([
    ['an outside address', 'https://elsewhere.example/shifts', false],
    ['a script', 'javascript:alert(1)', false],
    ['a place this person does not see', '/reports', false],
    ['a shown section with a query', '/shifts?id=7', true],
  ])(
    'follows an item’s link to %s only into a section the person sees, and marks it read either way',
    async (_case, link, follows) => {
      answers('Manager', [
        { id: 'n1', title: 'Drawer short', body: '', createdAt: '2027-01-01T08:00:00Z', readAt: null, link },
      ]);
      localStorage.setItem('nolva.sidebar', '0');
      draw();
      await userEvent.click(await screen.findByRole('button', { name: 'Notifications (1)' }));
      await userEvent.click(await screen.findByText('Drawer short'));
      // Expected in every row, so a link that is not followed must still mark its item as read.
      await waitFor(() => expect(engine.post).toHaveBeenCalledWith('/v1/notification-center/inbox/n1/read'));
      // Other links may be on screen too, so only one that is both current and tied to a place
      // tells where the person is.
      const current = screen
        .getAllByRole('link')
        .find((a) => a.getAttribute('aria-current') === 'page' && a.getAttribute('data-place'));
      // The tests start on /sale, so a refused link leaves that place current.
      expect(current?.getAttribute('data-place')).toBe(follows ? 'shifts' : 'sale');
    },
  );

  it('says when nothing waits', async () => {
    answers('Manager', []);
    localStorage.setItem('nolva.sidebar', '0');
    draw();
    // A string name must match in full, so this finds the bell only when it carries no count.
    await userEvent.click(await screen.findByRole('button', { name: 'Notifications' }));
    expect(await screen.findByText('No notifications right now')).toBeTruthy();
  });
});

describe('the account menu', () => {
  it('names the host person over the profile', async () => {
    localStorage.setItem('nolva.sidebar', '0');
    // The profile reply still says "sami", so finding "Rana" shows that the host's name wins.
    draw({ manifest: { personName: 'Rana' } });
    expect(await screen.findByRole('button', { name: 'Account menu for Rana' })).toBeTruthy();
  });

  // `__proto__` and `constructor` exist on every ordinary object through its prototype. A bare
  // lookup in a table of role words would return something inherited for them instead of
  // undefined, so they are tried beside a role that is simply unknown.
  it.each(['__proto__', 'constructor', 'Auditor'])(
    'writes a role the words do not know, %s, as the engine sent it',
    async (role) => {
      localStorage.setItem('nolva.sidebar', '0');
      // Only the profile carries the odd role. The signed-in role stays Manager, so the places
      // shown do not change.
      answers(role);
      draw();
      await waitFor(() => expect(engine.get).toHaveBeenCalledWith('/v1/profile', expect.anything()));
      await userEvent.click(await screen.findByRole('button', { name: 'Account menu for sami' }));
      const menu = await screen.findByRole('menu');
      expect(within(menu).getByText(role, { exact: false })).toBeTruthy();
      expect(screen.queryByText('The top bar could not be shown')).toBeNull();
    },
  );

  it('locking with no host action sends exactly one lock event', async () => {
    localStorage.setItem('nolva.sidebar', '0');
    const heard = vi.fn();
    // The listener must be in place before the click. It is removed at the end because the window
    // is shared by the tests that follow.
    window.addEventListener('nolva:lock-now', heard);
    draw();
    await userEvent.click(await screen.findByRole('button', { name: /^Account menu for / }));
    await userEvent.click(await screen.findByRole('menuitem', { name: 'Lock the screen' }));
    expect(heard).toHaveBeenCalledTimes(1);
    window.removeEventListener('nolva:lock-now', heard);
  });
});

describe('the shop named on screen', () => {
  const AR = 'بقالية الياسمين';
  const EN = 'Al-Yasmin Grocery';
  const arabic: Partial<LocaleContextType> = { lang: 'ar', t: (ar) => ar, dir: 'rtl' };
  // A name in the screen's own language is shown as it is. When only the other language's name is
  // there, it is expected between U+2068 and U+2069, the Unicode marks that isolate a run of text
  // so its direction does not disturb the words around it.
  it.each([
    ['en', { companyName: AR, companyNameEn: EN }, EN],
    ['ar', { companyName: AR, companyNameEn: EN }, AR],
    ['en', { companyName: AR }, `\u2068${AR}\u2069`],
    ['ar', { companyName: '', companyNameEn: EN }, `\u2068${EN}\u2069`],
  ] as const)(
    'a screen in %s, the engine keeping %j, heads the sidebar and the account menu with %j',
    async (lang, settings, shown) => {
      localStorage.setItem('nolva.sidebar', '0');
      // Captured before the replacement so that every path except the settings still gets the
      // usual replies. Reading it inside the new function would make that function call itself.
      const rest = engine.get.getMockImplementation()!;
      engine.get.mockImplementation(async (path: string, ...more: unknown[]) =>
        path === '/v1/settings' ? { data: settings } : rest(path, ...more),
      );
      draw({ words: lang === 'ar' ? arabic : {} });
      const head = () => document.querySelector('[data-scope]')?.previousElementSibling?.textContent;
      await waitFor(() => expect(head()).toBe(shown));
      // The words before the name change with the screen language, but the label ends in the
      // username in both, so one pattern serves all rows.
      await userEvent.click(await screen.findByRole('button', { name: /sami$/ }));
      expect(within(await screen.findByRole('menu')).getByText(shown)).toBeTruthy();
    },
  );
});

describe('the new pound notice', () => {
  const CUTOVER = '2026-01-01T00:00:00Z';
  const notice = () => document.querySelector('[data-lira-switch]');

  // The columns are the case, manifest fields, shop currency, switch date, stored flag and
  // expected result. Every row after the first changes one condition from it, so a failure points
  // to the condition that broke.
  it.each([
    ['a Syrian shop after the switch', {}, 'SYP', CUTOVER, null, true],
    ['a host that turns it off', { liraSwitchNotice: false }, 'SYP', CUTOVER, null, false],
    ['a money without old pounds', {}, 'TRY', CUTOVER, null, false],
    ['a shop with no switch date', {}, 'SYP', null, null, false],
    ['a computer where it was put away', {}, 'SYP', CUTOVER, '1', false],
    ['a stored flag that is not exactly 1', {}, 'SYP', CUTOVER, 'true', true],
  ] as const)('shows for %s, or not', (_case, manifest, localCurrency, liraCutoverAt, stored, shows) => {
    localStorage.setItem('nolva.sidebar', '0');
    // A null row leaves the key absent, as on a computer where the notice was never put away.
    if (stored) localStorage.setItem('nolva:lira-switch-seen', stored);
    draw({ manifest, words: { localCurrency, liraCutoverAt } });
    expect(!!notice()).toBe(shows);
    if (shows)
      expect(notice()!.textContent).toContain(
        'Nolva now shows the new pound. 100 old = 1, and every figure recorded before the switch was converted.',
      );
  });

  it.each([
    ['Owner', true],
    ['Cashier', false],
  ])('offers %s the money settings: %s; once put away it stays away on this computer', async (role, offered) => {
    localStorage.setItem('nolva.sidebar', '0');
    const words = { localCurrency: 'SYP', liraCutoverAt: CUTOVER };
    const { unmount } = draw({ role, words });
    expect(!!screen.queryByRole('link', { name: 'Show old amounts too' })).toBe(offered);
    // jsdom does no layout, so the height itself means nothing here; only its form, digits
    // followed by px, is checked.
    expect(document.documentElement.style.getPropertyValue('--lira-bar')).toMatch(/^\d+px$/);
    await userEvent.click(screen.getByRole('button', { name: 'Got it, hide' }));
    expect(notice()).toBeNull();
    expect(localStorage.getItem('nolva:lira-switch-seen')).toBe('1');
    // The variable has to go with the notice, otherwise styles that use it would keep room for a
    // bar no longer shown.
    expect(document.documentElement.style.getPropertyValue('--lira-bar')).toBe('');
    unmount();
    // Storage is emptied only between tests, so this second mount reads the flag the click stored,
    // as a reload on the same computer would.
    draw({ role, words });
    expect(notice()).toBeNull();
  });
});
