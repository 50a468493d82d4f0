/*
 * Mounts the shortcut keys inside a memory router, presses keys on the document body and checks
 * which address they lead to. A small probe component copies the router's path and state into one
 * shared object, which the tests read after a press. The places cover a function key, Ctrl with a
 * digit and a place of two tabs, and the host adds one extra key that carries state. Stored
 * rebindings are cleared before each test, so none leaks into the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter, useLocation } from 'react-router';
import type { ShownPlace } from '../places';
import { ManifestProvider } from '../manifestContext';
import { forgetKeptOverrides, setBinding } from './keyPrefs';
import { ShortcutKeys } from './ShortcutKeys';

/**
 * The first path doubles as the place's home, and the key is left out altogether when undefined.
 */
const shown = (id: string, key: string | undefined, paths: string[]): ShownPlace => {
  const sections = paths.map((path) => ({ path, ar: path, en: path, ported: true }));
  return {
    place: { id, ar: id, en: id, cluster: 0, ...(key ? { key } : {}), chord: id[0], sections },
    home: paths[0]!,
    sections,
  };
};
/**
 * Only products has two sections, so it is the only place where a tab key such as Alt+2 finds
 * something to open.
 */
const PLACES = [
  shown('sale', 'F1', ['/sale']),
  shown('receipts', 'F9', ['/receipts']),
  shown('products', 'Ctrl+4', ['/products', '/products/categories']),
];

/**
 * Changed in place on each render of the probe, so a test reads it afresh after a press instead of
 * holding a copy.
 */
const where = { pathname: '', state: null as unknown };
function Where() {
  const loc = useLocation();
  Object.assign(where, { pathname: loc.pathname, state: loc.state });
  return null;
}

/**
 * Every mount starts at /receipts, so a press that did nothing leaves that path. Passing false
 * makes the host unavailable through its palette setting.
 */
function mount(available = true) {
  return render(
    <MemoryRouter initialEntries={['/receipts']}>
      <ManifestProvider
        manifest={{
          places: PLACES.map((p) => p.place),
          palette: { available },
          shortcuts: {
            extra: [
              {
                id: 'till:return',
                key: 'F3',
                to: '/receipts',
                place: 'receipts',
                state: { find: true },
                ar: 'x',
                en: 'x',
              },
            ],
            fixed: [],
            taken: {},
          },
        }}
      >
        <ShortcutKeys places={PLACES} />
        <Where />
      </ManifestProvider>
    </MemoryRouter>,
  );
}

/**
 * The act wrapper lets navigation and effects settle before the next press; void drops the boolean
 * that fireEvent returns.
 */
const key = (init: KeyboardEventInit) => act(() => void fireEvent.keyDown(document.body, init));

describe('shortcut keys at the till', () => {
  beforeEach(() => {
    localStorage.clear();
    // Clearing storage is not enough, because the overrides are also kept in memory.
    forgetKeptOverrides();
  });

  it('moves between places by function keys and Ctrl with a digit, also from the key code alone', () => {
    mount();
    key({ code: 'Escape', key: 'Escape' });
    expect(where.pathname).toBe('/receipts');
    key({ code: 'F1', key: 'F1' });
    expect(where.pathname).toBe('/sale');
    key({ code: 'Digit4', key: '٤', ctrlKey: true });
    expect(where.pathname).toBe('/products');
    // This step depends on the one before: with /products open, Alt+2 takes its second section.
    key({ code: 'Digit2', key: '٢', altKey: true });
    expect(where.pathname).toBe('/products/categories');
    key({ code: 'F3', key: 'F3' });
    expect({ ...where }).toEqual({ pathname: '/receipts', state: { find: true } });
  });

  it('follows a rebinding at once', () => {
    mount();
    act(() => setBinding('place:sale', 'Alt+S'));
    // F1 was the sale place's default; once that place is rebound, F1 has no holder and the
    // address stays put.
    key({ code: 'F1', key: 'F1' });
    expect(where.pathname).toBe('/receipts');
    key({ code: 'KeyS', key: 'س', altKey: true });
    expect(where.pathname).toBe('/sale');
  });

  it('opens the list with Ctrl and the slash key, and keeps places shut while it is open', () => {
    mount();
    key({ code: 'Slash', key: 'ظ', ctrlKey: true });
    expect(screen.getByRole('dialog', { name: 'اختصارات لوحة المفاتيح' })).toBeTruthy();
    expect(screen.getAllByText('F1').length).toBeGreaterThan(0);
    // The open list is a dialog, and the sale action lacks the always flag.
    key({ code: 'F1', key: 'F1' });
    expect(where.pathname).toBe('/receipts');
  });

  it('answers nothing while the host is unavailable (the till locked)', () => {
    mount(false);
    key({ code: 'F1', key: 'F1' });
    expect(where.pathname).toBe('/receipts');
  });
});
