import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { RedirectKeepingQuery } from '@nolva/shell/RedirectKeepingQuery';
import { lazyPart } from '@nolva/ui';
import { TillSessionContext } from '@till/session/records';
import { fakeSession } from '@till/session/testing/fakeSession';
import { SETTINGS_SECTIONS, type SettingsSection } from '../domain/sections';
import { settingsArea } from './place';

// The language choice lives in `localStorage`. Without the clearing, the English test would leave
// 'en' behind and the Arabic names expected afterwards would not be found.
afterEach(() => {
  cleanup();
  localStorage.clear();
});

/**
 * Goes through `lazyPart` with an async loader, so the content appears later than the first render
 * and has to be waited for.
 */
const standIn = (s: SettingsSection) => lazyPart(async () => () => <p data-content={s}>{s}</p>);
const EVERY = Object.fromEntries(SETTINGS_SECTIONS.map((s) => [s, standIn(s)]));

/**
 * Sits beside `Routes` and not inside a route, so it stays mounted through every redirect. It
 * includes the query, because some rows check whether that survives.
 */
function Where() {
  const { pathname, search } = useLocation();
  return <output data-testid="where">{pathname + search}</output>;
}

/**
 * A null role gives a session with no user at all, not a user with an empty role. The area is
 * returned so that a test can compare it with what was drawn.
 */
function open(path: string, role: string | null, mode: 'online' | 'offline', content = EVERY) {
  const area = settingsArea(content);
  const user = role === null ? null : { username: 'u', role, tenantId: 't', userId: 'u' };
  render(
    <TillSessionContext.Provider value={fakeSession({ user, mode })}>
      <MemoryRouter initialEntries={[path]}>
        <Routes>
          {area.routes.map((r) => (
            <Route key={r.path} path={r.path} element={r.element} />
          ))}
          {area.redirects.map((r) => (
            <Route key={r.from} path={r.from} element={<RedirectKeepingQuery to={r.to} />} />
          ))}
        </Routes>
        <Where />
      </MemoryRouter>
    </TillSessionContext.Provider>,
  );
  return area;
}

/**
 * Takes the first navigation of this name, as the page may hold more than one.
 */
const rail = () => screen.getAllByRole('navigation', { name: 'أقسام الإعدادات' })[0]!.querySelectorAll('li');
const railNames = () => [...rail()].map((li) => li.textContent);

describe('the Settings page', () => {
  // Covers two kinds of redirect. An old address is renamed and keeps its query, so
  // '/settings/sync?tab=1' becomes '/settings/device?tab=1'. A section the person may not open
  // sends them to one they may. A cashier at '/settings/shop?x=1' meets both: first to
  // '/settings', then on to '/settings/money', where the query is gone. An owner offline loses the
  // users section and lands on '/settings'.
  it.each([
    // address, role, mode, where it lands, rail
    [
      '/settings',
      'Owner',
      'online',
      '/settings',
      ['المتجر', 'العملة وسعر الصرف', 'البيع والدفع', 'رسائل واتساب', 'المستخدمون', 'هذا الجهاز', 'حسابي'],
    ],
    [
      '/settings/users',
      'Owner',
      'offline',
      '/settings',
      ['المتجر', 'العملة وسعر الصرف', 'البيع والدفع', 'رسائل واتساب', 'هذا الجهاز', 'حسابي'],
    ],
    [
      '/settings/messages',
      'Manager',
      'online',
      '/settings/messages',
      ['العملة وسعر الصرف', 'البيع والدفع', 'رسائل واتساب', 'هذا الجهاز', 'حسابي'],
    ],
    [
      '/settings/device',
      'Cashier',
      'offline',
      '/settings/device',
      ['العملة وسعر الصرف', 'البيع والدفع', 'هذا الجهاز', 'حسابي'],
    ],
    [
      '/settings/shop?x=1',
      'Cashier',
      'online',
      '/settings/money',
      ['العملة وسعر الصرف', 'البيع والدفع', 'هذا الجهاز', 'حسابي'],
    ],
    [
      '/settings',
      'owner',
      'online',
      '/settings/money',
      ['العملة وسعر الصرف', 'البيع والدفع', 'رسائل واتساب', 'هذا الجهاز', 'حسابي'],
    ],
    [
      '/settings/sync?tab=1',
      'Admin',
      'online',
      '/settings/device?tab=1',
      ['المتجر', 'العملة وسعر الصرف', 'البيع والدفع', 'رسائل واتساب', 'المستخدمون', 'هذا الجهاز', 'حسابي'],
    ],
    [
      '/settings/careful',
      null,
      'online',
      '/settings/device',
      ['العملة وسعر الصرف', 'البيع والدفع', 'هذا الجهاز', 'حسابي'],
    ],
  ] as const)('%s for %s %s lands on %s', async (path, role, mode, lands, names) => {
    open(path, role, mode);
    // The first visit loads the page's code, which takes a while on a busy machine.
    await waitFor(() => expect(screen.getByTestId('where').textContent).toBe(lands), { timeout: 5000 });
    // Works back from the address to the section. The shop lives at '/settings' itself, the others
    // under their own name, and the query is cut off first: '/settings/device?tab=1' gives
    // 'device'.
    const section = SETTINGS_SECTIONS.find(
      (s) => lands.split('?')[0] === (s === 'shop' ? '/settings' : `/settings/${s}`),
    )!;
    // A second wait, because the address can settle before the lazily loaded content has been
    // drawn.
    await waitFor(() => expect(document.querySelector(`[data-content="${section}"]`)).not.toBeNull(), {
      timeout: 5000,
    });
    expect(railNames()).toEqual(names);
    // Exactly one top heading: the page supplies it.
    expect(screen.getAllByRole('heading', { level: 1 }).map((h) => h.textContent)).toEqual(['الإعدادات']);
    // The section shown is the rail's current item, plain text; every other is a link.
    const current = [...rail()].filter((li) => li.querySelector('[aria-current="page"]'));
    expect(current.map((li) => li.textContent)).toHaveLength(1);
    // With seven names in the list there must be six links, since the current section is not one.
    expect(rail()[0]!.parentElement!.querySelectorAll('a')).toHaveLength(names.length - 1);
  });

  it('reads the rail and the header in English on an English screen', async () => {
    localStorage.setItem('nolva_lang', 'en');
    open('/settings/account', 'Manager', 'online');
    await screen.findByText('account', undefined, { timeout: 5000 });
    const nav = screen.getAllByRole('navigation', { name: 'Settings sections' })[0]!;
    expect([...nav.querySelectorAll('li')].map((li) => li.textContent)).toEqual([
      'Currency and rate',
      'Selling and payment',
      'WhatsApp messages',
      'This computer',
      'My account',
    ]);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Settings');
    expect(screen.getByText('The shop and what it takes, this computer and your account.')).toBeTruthy();
  });

  it('keeps a section whose content is not built out of the place and the rail', async () => {
    // An owner online may open every section, so those missing from the results are missing
    // because of the content map and not the role.
    const area = open('/settings/account', 'Owner', 'online', {
      device: standIn('device'),
      account: standIn('account'),
    });
    expect(area.place.sections.map((s) => s.path)).toEqual(['/settings/device', '/settings/account']);
    expect(area.routes.map((r) => r.path)).toEqual(['/settings/device', '/settings/account']);
    await screen.findByText('account', undefined, { timeout: 5000 });
    // The list drawn on screen has to agree with the place: a link to a section without a route
    // would lead nowhere.
    expect(railNames()).toEqual(['هذا الجهاز', 'حسابي']);
  });

  it('gives the shell the place, its roles and its old addresses', () => {
    const { place, redirects } = settingsArea(EVERY);
    expect({ id: place.id, cluster: place.cluster, chord: place.chord }).toEqual({
      id: 'till-settings',
      cluster: 'settings',
      chord: ',',
    });
    // Null stands for a section with no role restriction. Roles are not the whole rule: users is
    // open to an owner here, yet the table above shows it leaves the list offline.
    expect(place.sections.map((s) => [s.path, s.roles ?? null, s.ported])).toEqual([
      ['/settings', ['Owner', 'Admin'], true],
      ['/settings/money', null, true],
      ['/settings/selling', null, true],
      ['/settings/messages', ['Owner', 'Admin', 'Manager'], true],
      ['/settings/users', ['Owner', 'Admin'], true],
      ['/settings/device', null, true],
      ['/settings/account', null, true],
    ]);
    // These are the addresses that `open` mounts as redirects. The first leads to a section
    // limited by role, so some people are sent on once more from there.
    expect(redirects).toEqual([
      { from: '/settings/shop', to: '/settings' },
      { from: '/settings/sync', to: '/settings/device' },
      { from: '/settings/careful', to: '/settings/device' },
    ]);
  });
});
