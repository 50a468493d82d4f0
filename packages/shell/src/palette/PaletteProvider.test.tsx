import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { Package } from 'lucide-react';
import { AuthContext } from '@nolva/api-client/auth';
import { clearResourceCache } from '@nolva/api-client/resources';
import { LocaleContext, type LocaleContextType } from '@nolva/i18n';
import { ColorSchemeProvider, ToastProvider } from '@nolva/ui';
import { ManifestProvider } from '../manifestContext';
import { AppShell } from '../shell/AppShell';
import type { PaletteHost } from './host';
import type { Item } from './model';

// The module's other exports stay real. The default client answers get with null data, so the
// shell's own requests resolve without a network.
vi.mock('@nolva/api-client/http', async (orig) => ({
  ...(await orig<Record<string, unknown>>()),
  default: { get: vi.fn(async () => ({ data: null })), post: vi.fn(), delete: vi.fn() },
}));

const g = globalThis as unknown as Record<string, unknown>;
// Filled in when the test environment has none, so components that watch their size can mount.
g.ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
};
Element.prototype.scrollTo ??= function () {};
Element.prototype.scrollIntoView ??= function () {};
if (!g.PointerEvent) g.PointerEvent = MouseEvent;

let width = 1366;
/**
 * Works out min-width and max-width alone. At a width of 400, (min-width: 1024px) is false; a
 * query that names neither limit is true.
 */
const matches = (query: string) => {
  const max = /max-width:\s*([\d.]+)px/.exec(query);
  const min = /min-width:\s*([\d.]+)px/.exec(query);
  return (!max || width <= Number(max[1])) && (!min || width >= Number(min[1]));
};
// The answer is fixed at the moment of the call and the listeners do nothing, so changing width
// after a render redraws nothing.
window.matchMedia = (query: string) =>
  ({
    matches: matches(query),
    media: query,
    onchange: null,
    addEventListener() {},
    removeEventListener() {},
    addListener() {},
    removeListener() {},
    dispatchEvent: () => false,
  }) as MediaQueryList;

const en = {
  lang: 'en',
  setLang: () => {},
  t: (_ar: string, en: string) => en,
  dir: 'ltr',
  numeralSystem: 'latin',
  toggleNumeralSystem: () => {},
  localCurrency: 'SYP',
  exchangeRate: 13000,
  setExchangeRate: () => {},
  formatNumber: (n: number) => String(n),
} as unknown as LocaleContextType;

/**
 * The row pushes row and its action pushes open, so an empty list proves that neither ran.
 */
const ran: string[] = [];
const milk: Item = {
  id: 'product:milk',
  kind: 'product',
  title: 'Fresh milk',
  names: ['Fresh milk'],
  icon: Package,
  verb: 'Open',
  run: () => ran.push('row'),
  actions: [{ id: 'open', label: 'Open the catalogue', icon: Package, run: () => ran.push('open') }],
};
const host: PaletteHost = {
  engine: false,
  engineRecords: false,
  search: () => [{ id: 'products', heading: 'Products', items: [milk], ranked: true }],
};

function drawShell(role = 'Cashier', palette: PaletteHost = host) {
  render(
    <MemoryRouter initialEntries={['/sale']}>
      <LocaleContext.Provider value={en}>
        <ColorSchemeProvider>
          <ToastProvider>
            <AuthContext.Provider value={{ isAuthenticated: true, role }}>
              <ManifestProvider manifest={{ places: [], navLayout: 'sidebar', palette }}>
                <AppShell>
                  <p>the page</p>
                </AppShell>
              </ManifestProvider>
            </AuthContext.Provider>
          </ToastProvider>
        </ColorSchemeProvider>
      </LocaleContext.Provider>
    </MemoryRouter>,
  );
  // Sent to the window as Ctrl+K, the way a user opens the palette. act lets the state change
  // settle before the test looks for the search box.
  act(
    () =>
      void window.dispatchEvent(
        new KeyboardEvent('keydown', { key: 'k', code: 'KeyK', ctrlKey: true, bubbles: true, cancelable: true }),
      ),
  );
}

async function openOnMilk() {
  drawShell();
  fireEvent.change(await screen.findByLabelText('Search for a page or an action'), { target: { value: 'milk' } });
  return screen.findByText('Fresh milk');
}

beforeEach(() => {
  localStorage.clear();
  clearResourceCache();
  // Emptied in place, because the run functions of milk hold this same array.
  ran.length = 0;
});
afterEach(cleanup);

describe('a palette row with actions', () => {
  it('on a phone opens its actions from its own button and from a long press, without running the row', async () => {
    width = 400;
    const row = await openOnMilk();
    const button = screen.getByRole('button', { name: 'Actions for Fresh milk' });
    fireEvent.click(button);
    expect(screen.getByRole('group', { name: 'Actions for Fresh milk' })).toBeTruthy();
    expect(ran).toEqual([]);

    // Escape with the actions showing closes them and leaves the palette open, so the same row can
    // be pressed again below.
    fireEvent.keyDown(screen.getByRole('textbox', { name: 'Search actions…' }), { key: 'Escape' });
    expect(screen.queryByRole('group', { name: 'Actions for Fresh milk' })).toBeNull();
    const menu = fireEvent.contextMenu(row.closest('[data-entry]')!);
    // fireEvent returns false when a handler called preventDefault: the long press was taken and
    // the browser's own menu held back.
    expect(menu).toBe(false);
    expect(screen.getByRole('group', { name: 'Actions for Fresh milk' })).toBeTruthy();
    expect(ran).toEqual([]);
  });

  it('on a wide screen has no row button and leaves the right click alone', async () => {
    width = 1366;
    const row = await openOnMilk();
    expect(screen.queryByRole('button', { name: 'Actions for Fresh milk' })).toBeNull();
    expect(fireEvent.contextMenu(row.closest('[data-entry]')!)).toBe(true);
    expect(screen.queryByRole('group', { name: 'Actions for Fresh milk' })).toBeNull();
  });
});

describe('the palette’s rate page', () => {
  // The columns are the typed text, the words expected under the box or null, and whether Save is
  // offered. The last two are separate: 13,150 shows words and can still be saved.
  it.each([
    ['1,5', 'A comma is not the decimal mark here. Type 1.5', false],
    ['1,500', null, true],
    // The kit's rate box words it as the chip does, where the palette had words of its own.
    ['abc', 'Type a figure, like 12.5.', false],
    // Half typed, once offered to be saved as a rate of 0.5.
    ['.5', 'Type a rate above zero.', false],
    // An old-pound rate is said under the box as it is typed; Save says it again, as the chip's does.
    ['13,150', '13,150 is in old pounds; type it in new pounds: 131.50', true],
  ])('reads %j as every money box does', async (typed, words, offered) => {
    // The rate page is open only with engine on, which the shared host turns off.
    drawShell('Owner', { ...host, engine: true });
    const search = await screen.findByLabelText('Search for a page or an action');
    fireEvent.change(search, { target: { value: 'update the rate' } });
    fireEvent.click(await screen.findByText('Update the rate'));
    const box = await screen.findByPlaceholderText('Type the dollar rate in lira, e.g. 138.75');
    fireEvent.change(box, { target: { value: typed } });
    if (words) {
      expect(await screen.findByText(words)).toBeTruthy();
      // Follows aria-describedby to the elements themselves, so the words must be tied to the box
      // for a screen reader and be its sole description.
      const under = (box.getAttribute('aria-describedby') ?? '').split(' ').filter(Boolean);
      expect(under.map((id) => document.getElementById(id)?.textContent)).toEqual([words]);
    }
    expect(screen.queryByText(/^Save the rate/) !== null).toBe(offered);
    // The marks U+2066 and U+2069 open and close a left-to-right run. The figure's run sits inside
    // the sign's, hence the two closing marks at the end.
    if (offered)
      expect(screen.getByText(/^Save the rate/).textContent).toBe(
        // On an English screen the sign comes first, as on the chip; the figure is a run of its own.
        `Save the rate \u2066$1 = ل.س \u2066${typed}\u2069\u2069`,
      );
    // The box must keep the text as typed, commas included.
    expect((box as HTMLInputElement).value).toBe(typed);
  });
});
