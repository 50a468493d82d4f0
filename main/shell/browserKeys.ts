// The browser's own keys: each acts on the window or a tab (close, reload,
// new window, history, downloads, developer tools, find, print, zoom, full
// screen). The page still gets every one; the browser acts on none. A key
// missing here is a key the browser still acts on: add its row.

/**
 * What must be held with the key: `any` whatever is held; `control` Control
 * or Meta, with or without Shift; `control-shift` Control or Meta with Shift;
 * `alt` Alt; `shift` Shift without Control, Meta or Alt.
 */
export type Held = 'any' | 'control' | 'control-shift' | 'alt' | 'shift';

export interface BrowserKey {
  code: string;
  held: Held;
  /** What the browser would do with it. */
  acts: string;
}

const control = (code: string, acts: string): BrowserKey => ({ code, held: 'control', acts });
const digits = (prefix: string) =>
  Array.from({ length: 10 }, (_, n) => control(`${prefix}${n}`, n === 0 ? 'zoom reset' : `select tab ${n}`));

export const BROWSER_KEYS: readonly BrowserKey[] = [
  ...['F1', 'F3', 'F5', 'F6', 'F7', 'F10', 'F11', 'F12'].map((code) => ({
    code,
    held: 'any' as const,
    acts: 'help, find, reload, focus, caret browsing, menu, full screen, developer tools',
  })),
  ...['BrowserBack', 'BrowserForward', 'BrowserRefresh', 'BrowserHome', 'BrowserSearch', 'BrowserFavorites'].map(
    (code) => ({ code, held: 'any' as const, acts: 'history and reload' }),
  ),
  control('F4', 'close the tab'),
  control('KeyW', 'close the tab or window'),
  control('KeyQ', 'quit the browser'),
  control('KeyN', 'new window, new private window'),
  control('KeyT', 'new tab, reopen a closed tab'),
  control('KeyR', 'reload'),
  control('KeyH', 'history'),
  control('KeyJ', 'downloads, developer console'),
  control('KeyI', 'developer tools'),
  control('KeyU', 'page source'),
  control('KeyF', 'find'),
  control('KeyG', 'find next and previous'),
  control('KeyP', 'print'),
  control('KeyS', 'save the page'),
  control('KeyO', 'open a file, bookmark manager'),
  control('KeyD', 'bookmark the page'),
  control('KeyB', 'bookmarks bar'),
  control('KeyE', 'search'),
  control('KeyK', 'search'),
  control('KeyL', 'address bar'),
  control('KeyM', 'profiles'),
  control('Tab', 'next and previous tab'),
  control('PageUp', 'previous tab'),
  control('PageDown', 'next tab'),
  control('Delete', 'clear browsing data'),
  ...digits('Digit'),
  ...digits('Numpad'),
  control('Equal', 'zoom in'),
  control('Minus', 'zoom out'),
  control('NumpadAdd', 'zoom in'),
  control('NumpadSubtract', 'zoom out'),
  { code: 'KeyA', held: 'control-shift', acts: 'tab search' },
  { code: 'KeyC', held: 'control-shift', acts: 'inspect an element' },
  { code: 'ArrowLeft', held: 'alt', acts: 'back' },
  { code: 'ArrowRight', held: 'alt', acts: 'forward' },
  { code: 'Home', held: 'alt', acts: 'home page' },
  { code: 'KeyD', held: 'alt', acts: 'address bar' },
  { code: 'KeyE', held: 'alt', acts: 'browser menu' },
  { code: 'KeyF', held: 'alt', acts: 'browser menu' },
  { code: 'Escape', held: 'shift', acts: 'task manager' },
];

export interface KeyChord {
  code: string;
  ctrlKey: boolean;
  metaKey: boolean;
  altKey: boolean;
  shiftKey: boolean;
}

/** Whether the table names the chord. It also runs in the page, serialised: it closes over nothing. */
export function isBrowserKey(table: readonly BrowserKey[], e: KeyChord): boolean {
  const control = e.ctrlKey || e.metaKey;
  return table.some(
    (k) =>
      k.code === e.code &&
      (k.held === 'any' ||
        (k.held === 'control' && control) ||
        (k.held === 'control-shift' && control && e.shiftKey) ||
        (k.held === 'alt' && e.altKey) ||
        (k.held === 'shift' && e.shiftKey && !control && !e.altKey)),
  );
}
