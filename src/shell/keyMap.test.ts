// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { shortcutActions, type ShortcutNav } from '@nolva/shell/keys/actions';
import { installShortcuts, reservedReason } from '@nolva/shell/keys/keyPrefs';
import type { ShownPlace } from '@nolva/shell/places';
import { TAKEN, TILL_SHORTCUTS } from './keyMap';

/**
 * Builds a place with a single section at its home path, using the id as its name in both
 * languages.
 */
const placed = (id: string, home: string): ShownPlace => {
  const sections = [{ path: home, ar: id, en: id, ported: true }];
  return { place: { id, ar: id, en: id, cluster: 0, sections }, home, sections };
};
/**
 * These two ids are the ones the till's extra keys name as their place, so an extra key added for
 * another place needs that place here too.
 */
const PLACES = [placed('sale', '/sale'), placed('receipts', '/receipts')];

/** Presses a key at the till on the page at `path`; says where the till went, with what. */
function press(code: string, path: string, mods: KeyboardEventInit = {}) {
  // Every action navigates through this mock, so its recorded calls are the whole result: one
  // entry per navigation, holding the path and the state.
  const go = vi.fn();
  const nav: ShortcutNav = { path, go, togglePalette: vi.fn(), toggleHelp: vi.fn() };
  const actions = shortcutActions(PLACES, TILL_SHORTCUTS, nav);
  const remove = installShortcuts(() =>
    actions.flatMap((a) =>
      a.fallback ? [{ binding: a.fallback, run: a.run, always: a.always, inSheet: a.inSheet }] : [],
    ),
  );
  // It must be cancelable, or defaultPrevented would stay false even when a shortcut claimed the
  // key.
  const event = new KeyboardEvent('keydown', { code, bubbles: true, cancelable: true, ...mods });
  window.dispatchEvent(event);
  // Removed after each press; a handler left on would answer the next press as well. Dispatch is
  // synchronous, so the calls are already recorded by now.
  remove();
  return { went: go.mock.calls, taken: event.defaultPrevented };
}

let field: HTMLInputElement;
beforeEach(() => {
  field = document.createElement('input');
  document.body.appendChild(field);
});
afterEach(() => field.remove());

describe('what the till keys do', () => {
  // Each row gives a name, the key code, the page it is pressed on, the modifiers and the expected
  // navigations. Alt+P on /receipts/7 expects /receipts/7 and not the /receipts written in its
  // entry, because that entry is marked here. Keys without a state expect undefined as the second
  // argument.
  it.each([
    ['F3 looks for a receipt to take items back', 'F3', '/sale', {}, [['/receipts', { find: true }]]],
    ['F6 lists the parked baskets', 'F6', '/sale', {}, [['/sale/parked', undefined]]],
    ['F7 opens the last invoice', 'F7', '/sale', {}, [['/receipts/latest', undefined]]],
    [
      'Alt+P prints a copy of the open receipt',
      'KeyP',
      '/receipts/7',
      { altKey: true },
      [['/receipts/7', { act: 'print' }]],
    ],
    [
      'Alt+R takes items back from the open receipt',
      'KeyR',
      '/receipts/7',
      { altKey: true },
      [['/receipts/7', { act: 'return' }]],
    ],
    ['Alt+P with no receipt open does nothing', 'KeyP', '/sale', { altKey: true }, []],
    [
      'Ctrl+M opens a new cart for another customer',
      'KeyM',
      '/receipts',
      { ctrlKey: true },
      [['/sale', { cart: 'new' }]],
    ],
    ['Ctrl+PageDown goes to the next cart', 'PageDown', '/sale', { ctrlKey: true }, [['/sale', { cart: 'next' }]]],
    ['Ctrl+PageUp goes to the previous cart', 'PageUp', '/sale', { ctrlKey: true }, [['/sale', { cart: 'previous' }]]],
    ['Ctrl+Delete removes the current cart', 'Delete', '/sale', { ctrlKey: true }, [['/sale', { cart: 'close' }]]],
  ] as const)('%s', (_n, code, path, mods, went) => {
    const pressed = press(code, path, mods);
    expect(pressed.went).toEqual(went);
    // A key that leads nowhere must also be left unclaimed: Alt+P on /sale expects no navigation,
    // so its default must not be prevented.
    expect(pressed.taken).toBe(went.length > 0);
  });

  it('a function key works from the scan box too; Alt+P typed in a field stays the field\u2019s', () => {
    field.focus();
    // Does what press does, except that the event starts at the focused input and bubbles up,
    // which lets the shortcuts see that it was typed in a field.
    const atField = (code: string, path: string, mods: KeyboardEventInit = {}) => {
      const go = vi.fn();
      const actions = shortcutActions(PLACES, TILL_SHORTCUTS, {
        path,
        go,
        togglePalette: vi.fn(),
        toggleHelp: vi.fn(),
      });
      const remove = installShortcuts(() =>
        actions.flatMap((a) => (a.fallback ? [{ binding: a.fallback, run: a.run, always: a.always }] : [])),
      );
      field.dispatchEvent(new KeyboardEvent('keydown', { code, bubbles: true, cancelable: true, ...mods }));
      remove();
      return go.mock.calls.length;
    };
    expect(atField('F6', '/sale')).toBe(1);
    expect(atField('KeyP', '/receipts/7', { altKey: true })).toBe(0);
  });

  it('Alt+R and Alt+P act over the open receipt sheet; a place key does not', () => {
    // A bare element carrying the attributes of an open sheet stands in for the receipt sheet, so
    // no component has to be rendered.
    const sheet = document.createElement('div');
    sheet.setAttribute('role', 'dialog');
    sheet.setAttribute('data-state', 'open');
    sheet.setAttribute('data-slot', 'sheet-content');
    document.body.appendChild(sheet);
    // The finally matters when a check fails: a sheet left in the body would still look open to
    // the tests that follow.
    try {
      expect(press('KeyR', '/receipts/7', { altKey: true }).went).toEqual([['/receipts/7', { act: 'return' }]]);
      expect(press('KeyP', '/receipts/7', { altKey: true }).went).toEqual([['/receipts/7', { act: 'print' }]]);
      expect(press('F6', '/receipts/7').went).toEqual([]);
    } finally {
      sheet.remove();
    }
  });

  it('every key the till gives its actions and places can be kept by a person; none is refused', () => {
    const actions = shortcutActions(PLACES, TILL_SHORTCUTS, {
      path: '/sale',
      go: vi.fn(),
      togglePalette: vi.fn(),
      toggleHelp: vi.fn(),
    });
    // Joins the default keys read from the actions with place keys written out by hand, so a new
    // extra key is covered without touching this list while a new place key has to be added.
    const keys = [
      ...actions.flatMap((a) => (a.fallback ? [a.fallback] : [])),
      'F1',
      'F2',
      'F4',
      'F5',
      'F9',
      'Ctrl+1',
      'Ctrl+3',
      'Ctrl+9',
    ];
    // A null reason means the key is free. Collecting the refused ones, instead of checking each
    // in turn, makes a failure name them all.
    const refused = keys.filter((k) => reservedReason(k, 'till', TAKEN) !== null);
    expect(refused).toEqual([]);
  });

  it.each([
    ['F12', 'F12 للدفع وتأكيد البيع'],
    ['F8', 'F8 لتعليق السلة'],
    ['Alt+0', 'Alt+0 للدفع بأكثر من طريقة'],
    ['Ctrl+=', 'لحجم العرض'],
    ['Ctrl+Shift+=', 'لحجم العرض'],
    ['Ctrl+-', 'لحجم العرض'],
    ['Ctrl+0', 'لحجم العرض'],
  ])('%s cannot be given to another action, and says what it does', (binding, says) => {
    // Checks only a part of the Arabic sentence, so the rest may be reworded. A key with no reason
    // gives undefined and fails.
    expect(reservedReason(binding, 'till', TAKEN)?.ar).toContain(says);
  });

  it('is frozen all the way down', () => {
    expect(Object.isFrozen(TILL_SHORTCUTS)).toBe(true);
    // The first extra key must keep a state for this to prove anything, since Object.isFrozen
    // answers true for undefined.
    expect(Object.isFrozen(TILL_SHORTCUTS.extra[0]!.state)).toBe(true);
    expect(Object.isFrozen(TILL_SHORTCUTS.fixed[0]!.rows[0]!.keys)).toBe(true);
  });
});
