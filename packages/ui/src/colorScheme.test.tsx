/*
 * Checks which scheme ends up in the page's data-color-scheme attribute for a stored choice, a
 * system switch, a button press and a change from another window. A fake matchMedia answers from
 * one shared flag and keeps its listeners in a set, which systemTurns uses to announce a switch.
 * Both are reset and the fake is installed before each test, so it is in place when the provider
 * first draws.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { COLOR_SCHEME_KEY, ColorSchemeProvider, useColorScheme } from './colorScheme';

let dark = false;
const listeners = new Set<() => void>();
function installSystem() {
  window.matchMedia = ((query: string) => ({
    // A getter, so a query object the provider holds on to reports the present flag and not the
    // one from when it was made.
    get matches() {
      return query.includes('dark') ? dark : false;
    },
    media: query,
    addEventListener: (_: string, cb: () => void) => listeners.add(cb),
    removeEventListener: (_: string, cb: () => void) => listeners.delete(cb),
  })) as unknown as typeof window.matchMedia;
}
function systemTurns(toDark: boolean) {
  // The flag changes before the listeners run, because they may read matches when called.
  dark = toDark;
  act(() => listeners.forEach((cb) => cb()));
}
const attr = () => document.documentElement.getAttribute('data-color-scheme');

function Switch() {
  // The button shows the choice beside its result, such as auto/light, and a press goes from dark
  // to auto and from anything else to dark.
  const { scheme, computed, setScheme } = useColorScheme();
  return (
    <button onClick={() => setScheme(scheme === 'dark' ? 'auto' : 'dark')}>
      {scheme}/{computed}
    </button>
  );
}

beforeEach(() => {
  localStorage.clear();
  dark = false;
  listeners.clear();
  installSystem();
});
afterEach(() => {
  cleanup();
  // The attribute sits on the html element, which cleanup does not unmount, so it would otherwise
  // carry over into the next test.
  document.documentElement.removeAttribute('data-color-scheme');
});

describe('the colour scheme', () => {
  // The last row shows that an unknown stored value is not treated as auto: the system is dark,
  // yet the result is light.
  it.each([
    [null, false, 'light'],
    ['dark', false, 'dark'],
    ['auto', true, 'dark'],
    ['auto', false, 'light'],
    ['purple', true, 'light'],
  ])('stored %j with a dark system %s is %s', (stored, systemDark, want) => {
    if (stored) localStorage.setItem(COLOR_SCHEME_KEY, stored);
    dark = systemDark;
    render(
      <ColorSchemeProvider>
        <Switch />
      </ColorSchemeProvider>,
    );
    expect(attr()).toBe(want);
  });

  it('on "auto" follows the system as it switches', () => {
    localStorage.setItem(COLOR_SCHEME_KEY, 'auto');
    dark = true;
    render(
      <ColorSchemeProvider>
        <Switch />
      </ColorSchemeProvider>,
    );
    expect(attr()).toBe('dark');
    systemTurns(false);
    expect(attr()).toBe('light');
    // Only the computed half changes with the system; the choice itself stays on auto.
    expect(screen.getByRole('button').textContent).toBe('auto/light');
  });

  it('follows the choice, stores it, and ignores the system while not on "auto"', () => {
    render(
      <ColorSchemeProvider>
        <Switch />
      </ColorSchemeProvider>,
    );
    act(() => screen.getByRole('button').click());
    expect(attr()).toBe('dark');
    expect(localStorage.getItem(COLOR_SCHEME_KEY)).toBe('dark');
    // The system reports light here, so following it would turn the page light; staying dark shows
    // that the explicit choice holds.
    systemTurns(false);
    expect(attr()).toBe('dark');
  });

  it('follows a change made in another window', () => {
    render(
      <ColorSchemeProvider>
        <Switch />
      </ColorSchemeProvider>,
    );
    act(() => {
      // Browsers send storage events to the other windows and not to the one that wrote, so the
      // test dispatches one itself. Local storage is not written here, so the new scheme has to
      // come from the event's newValue.
      window.dispatchEvent(new StorageEvent('storage', { key: COLOR_SCHEME_KEY, newValue: 'dark' }));
    });
    expect(attr()).toBe('dark');
  });

  it('outside a provider says so', () => {
    expect(() => render(<Switch />)).toThrow('useColorScheme must be used within a ColorSchemeProvider');
  });
});
