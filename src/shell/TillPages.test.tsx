/*
 * Checks how an address or a refused section is turned into a reading, and that the two pages
 * built on those readings show the right words and buttons. A small hoisted set of places takes
 * the place of the real manifest and registry, so the expected readings follow from the lists
 * below alone. The pure functions are run through tables of cases. The pages are mounted in a
 * memory router with a fake session and role, and their buttons are clicked to see where they
 * lead.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { AuthContext } from '@nolva/api-client';
import type { Area, Place, Section } from '@nolva/shell/places';
import { TillSessionContext } from '@till/session/records';
import { fakeSession } from '@till/session/testing/fakeSession';
import { backOfficeAddresses, notFoundReading, refusedReading, TillNotFound, TillRefused } from './TillPages';

// A small till: the counter offline and online, management pages and their old addresses online only.
const { online, offline, backOffice } = vi.hoisted(() => {
  // The id doubles as both labels, since these tests look places up by address and not by name.
  const place = (id: string, ...paths: string[]): Place => ({
    id,
    ar: id,
    en: id,
    cluster: 0,
    sections: paths.map((path) => ({ path, ar: path, en: path, ported: true })),
  });
  // Routes are empty here, so the credit book is the only area whose route patterns can claim an
  // address.
  const area = (p: Place, redirects: Area['redirects'] = []): Area => ({ place: p, routes: [], redirects });
  const counter = area(place('sale', '/sale'), [{ from: '/sale/done', to: '/sale' }]);
  // The till's own credit book takes any address under it as a customer's.
  const book: Area = {
    place: place('daftar', '/daftar'),
    routes: [
      { path: '/daftar', element: null },
      { path: '/daftar/:customerId', element: null },
    ],
    redirects: [],
  };
  // The same two sections also stand in the back office list. That overlap is what keeps an
  // unknown address under /shifts from being read as the dashboard's.
  const shifts = area(place('shifts', '/shifts', '/reports/zreports'));
  // One redirect is a plain address and the other has a parameter in the middle, so /staff/7/old
  // is recognised only if redirects are matched as patterns and not compared as text.
  const overview = area(place('overview', '/overview', '/team'), [
    { from: '/today', to: '/overview' },
    { from: '/staff/:id/old', to: '/team' },
  ]);
  // Offline drops overview and shifts, so their addresses are the ones that can read as needing
  // the server. The back office shares /daftar with the till but alone has /daftar/shops.
  return {
    place,
    online: [counter, book, overview, shifts],
    offline: [counter, book],
    backOffice: [
      place('branches', '/branches'),
      place('api-keys', '/settings/api-keys'),
      place('credit-book', '/daftar', '/daftar/shops'),
      place('shifts', '/shifts', '/reports/zreports'),
    ],
  };
});
// Vitest lifts vi.mock above the imports, so the lists it uses have to come from vi.hoisted; an
// ordinary constant would not be set yet.
vi.mock('@till/places/manifest', () => {
  const areas = (mode: string) => (mode === 'online' ? online : offline);
  // Places are derived from the same areas, so the two mocked functions cannot disagree about a
  // mode.
  return { tillAreas: areas, tillPlaces: (mode: string) => areas(mode).map((a) => a.place) };
});
// This is the default list notFoundReading falls back on. TillNotFound passes no list of its own,
// so the mounted /branches case depends on it.
vi.mock('@nolva/shell/areas/registry', () => ({ PLACES: backOffice }));

// Unmounts each test's page, so a later query by role does not also find an earlier one's heading
// or buttons.
afterEach(cleanup);

describe('why an address is not found', () => {
  // Offline, an address the online till has or redirects reads as needsEngine; /todayx and
  // /staff/7 come close to a redirect but do not match it in full, so they stay notFound. A
  // section only the back office has wins in both modes.
  it.each([
    ['/overview', 'offline', 'needsEngine'],
    ['/team/42', 'offline', 'needsEngine'],
    ['/today', 'offline', 'needsEngine'],
    ['/staff/7/old', 'offline', 'needsEngine'],
    ['/overview', 'online', 'notFound'],
    ['/branches', 'online', 'backOffice'],
    ['/branches', 'offline', 'backOffice'],
    ['/settings/api-keys/new', 'offline', 'backOffice'],
    ['/nowhere', 'offline', 'notFound'],
    ['/todayx', 'offline', 'notFound'],
    ['/staff/7', 'offline', 'notFound'],
    // The web credit book's section under the till's own place is the dashboard's, offline too.
    ['/daftar/shops', 'online', 'backOffice'],
    ['/daftar/shops', 'offline', 'backOffice'],
    // Under a place both show, an address neither routes is no page, not a dashboard one.
    ['/shifts/z-reports', 'online', 'notFound'],
    ['/shifts/z-reports', 'offline', 'needsEngine'],
  ] as const)('%s while %s reads as %s', (path, mode, reading) => {
    expect(notFoundReading(path, mode, backOffice)).toBe(reading);
  });
});

it('gives a route to the back-office addresses a till page would take as its own', () => {
  // /daftar/shops fits the pattern /daftar/:customerId, with "shops" taken as the id. /daftar
  // itself is left out because the till routes it exactly, and the other addresses match no route
  // pattern. The book is in both modes, so both give the same list.
  expect(backOfficeAddresses(online, backOffice)).toEqual(['/daftar/shops']);
  expect(backOfficeAddresses(offline, backOffice)).toEqual(['/daftar/shops']);
});

describe('whom a refused person should ask', () => {
  // By default neither wholeShop nor roles is set, so each case names just the fields that decide
  // its reading.
  const section = (over: Partial<Section>): Section => ({ path: '/x', ar: 'x', en: 'x', ported: true, ...over });
  // The whole-shop check comes first and needs the role to be listed, or no list at all. A manager
  // on a list of Manager and Owner gets askOwner; with Owner alone that check fails and the
  // manager rule gives ownersOnly. Lower-case "manager" passes neither test and ends at
  // askManager.
  it.each([
    [
      'a manager at a whole-shop section listing managers and owners',
      section({ wholeShop: true, roles: ['Manager', 'Owner'] }),
      'Manager',
      'askOwner',
    ],
    ['a cashier at a section listing only managers', section({ roles: ['Manager'] }), 'Cashier', 'askManager'],
    [
      'a cashier at a whole-shop section listing managers and owners',
      section({ wholeShop: true, roles: ['Manager', 'Owner'] }),
      'Cashier',
      'askManager',
    ],
    ['any role at a whole-shop section with no roles list', section({ wholeShop: true }), 'Cashier', 'askOwner'],
    [
      'no known role at a whole-shop section with roles',
      section({ wholeShop: true, roles: ['Manager'] }),
      null,
      'askManager',
    ],
    [
      'a role matched only without regard to case',
      section({ wholeShop: true, roles: ['Manager'] }),
      'manager',
      'askManager',
    ],
    ['no section at all', null, 'Manager', 'askManager'],
    [
      'a manager at a section for the owner and admins',
      section({ roles: ['Owner', 'Admin'] }),
      'Manager',
      'ownersOnly',
    ],
    [
      'a manager at a whole-shop section for the owner alone',
      section({ wholeShop: true, roles: ['Owner'] }),
      'Manager',
      'ownersOnly',
    ],
    [
      'a cashier at a section for the owner and admins',
      section({ roles: ['Owner', 'Admin'] }),
      'Cashier',
      'askManager',
    ],
  ] as const)('%s', (_, s, role, reading) => {
    expect(refusedReading(s, role)).toBe(reading);
  });
});

/**
 * A memory router leaves the browser's address alone, so the current path is drawn as text for the
 * tests to read.
 */
function Where() {
  return <output data-testid="where">{useLocation().pathname}</output>;
}

function mount(
  node: React.ReactNode,
  {
    lang = 'ar' as 'ar' | 'en',
    route = '/nowhere',
    mode = 'online' as 'online' | 'offline',
    role = 'Cashier',
    before = ['/sale'],
  } = {},
) {
  // The language has to be stored before rendering, so that the first render already finds it.
  localStorage.setItem('nolva_lang', lang);
  // The router starts on the last entry, so route is the current address and before is the history
  // behind it. Any address except /sale draws the node under test.
  return render(
    <TillSessionContext.Provider value={fakeSession({ mode })}>
      <AuthContext.Provider value={{ isAuthenticated: true, role }}>
        <MemoryRouter initialEntries={[...before, route]}>
          <Where />
          <Routes>
            <Route path="/sale" element={<p>counter</p>} />
            <Route path="*" element={node} />
          </Routes>
        </MemoryRouter>
      </AuthContext.Provider>
    </TillSessionContext.Provider>,
  );
}

describe('the not-found page', () => {
  // A plain string must match the whole text of an element, while the pattern for the long offline
  // message checks only how it begins.
  it.each([
    ['ar', '/nowhere', 'online', 'الصفحة غير موجودة', 'هذا العنوان ليس من صفحات نقطة البيع.'],
    ['en', '/nowhere', 'online', 'Page not found', 'This address is not one of the till’s pages.'],
    ['en', '/overview', 'offline', 'This page needs the server', /^This till signed in without the server/],
    [
      'ar',
      '/branches',
      'offline',
      'هذه الصفحة في لوحة الإدارة',
      'تُدار من لوحة الإدارة على الويب، لا من نقطة البيع. افتحها من المتصفح.',
    ],
  ] as const)('in %s at %s while %s says "%s"', (lang, route, mode, title, body) => {
    mount(<TillNotFound />, { lang, route, mode });
    // The region is labelled by its heading, so finding both under one title also shows that the
    // label points at the right element.
    expect(screen.getByRole('region', { name: title })).toBeTruthy();
    expect(screen.getByRole('heading', { level: 1, name: title })).toBeTruthy();
    expect(screen.getByText(body)).toBeTruthy();
  });

  it('goes one step back with "Back" and to the counter with "To the sale"', async () => {
    const user = userEvent.setup();
    // History is /sale, /before, /nowhere. With /before in between, one step back lands somewhere
    // other than the counter, which tells Back apart from To the sale.
    mount(<TillNotFound />, { lang: 'en', before: ['/sale', '/before'], route: '/nowhere' });
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByTestId('where').textContent).toBe('/before');
    // The page is still on screen here because /before also falls to the catch-all route.
    await user.click(screen.getByRole('button', { name: 'To the sale' }));
    expect(screen.getByTestId('where').textContent).toBe('/sale');
  });
});

describe('the refused page', () => {
  it('tells a cashier to ask the manager and offers only the way to the sale', async () => {
    const user = userEvent.setup();
    mount(<TillRefused section={{ path: '/team', ar: 'الفريق', en: 'Team', ported: true, roles: ['Manager'] }} />, {
      route: '/team',
    });
    // getByRole and getByText throw when nothing matches, so these bare calls are assertions.
    screen.getByRole('region', { name: 'اطلب من المدير' });
    screen.getByText('هذه الشاشة لحسابات الإدارة، وحسابك لا يفتحها.');
    // Comparing the full list of buttons also proves that no Back button is offered.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['إلى البيع']);
    await user.click(screen.getByRole('button', { name: 'إلى البيع' }));
    expect(screen.getByTestId('where').textContent).toBe('/sale');
  });

  // The section lists Manager, so the role passes and only the whole-shop rule is left to explain
  // the refusal. With the default Cashier role the same section would say to ask the manager.
  it('reads the role from the signed-in account: a branch manager at a whole-shop section asks the owner', () => {
    mount(
      <TillRefused
        section={{
          path: '/branches',
          ar: 'الفروع',
          en: 'Branches',
          ported: true,
          wholeShop: true,
          roles: ['Manager', 'Owner'],
        }}
      />,
      { lang: 'en', role: 'Manager' },
    );
    screen.getByRole('region', { name: 'Ask the owner' });
    screen.getByText('This screen is for the shop’s owner; your account is held to one branch.');
  });

  it('tells a manager refused a reports section to ask the owner, not the manager', () => {
    mount(
      <TillRefused
        section={{
          path: '/reports/position',
          ar: 'مركز العملات',
          en: 'Currency position',
          ported: true,
          roles: ['Owner', 'Admin'],
        }}
      />,
      { lang: 'en', role: 'Manager' },
    );
    screen.getByRole('region', { name: 'Ask the owner' });
    // queryByText gives null where getByText would throw, which is what a check for absence needs.
    expect(screen.queryByText(/Ask the manager/)).toBeNull();
  });
});
