/*
 * Pins down which key chords isBrowserKey finds in BROWSER_KEYS and which stay with the page. Each
 * row is written as text, chord turns it into the fields of a key event, and the whole table is
 * matched against it, so an entry with too wide a held value can fail a false row.
 */
import { describe, expect, it } from 'vitest';
import { BROWSER_KEYS, isBrowserKey } from './browserKeys.js';

function chord(text: string) {
  const parts = text.split('+');
  // The key code comes last, and pop leaves only the modifiers in parts: Ctrl+Shift+KeyW gives
  // code KeyW with ctrlKey and shiftKey true, while F5 leaves parts empty and all four flags
  // false.
  const code = parts.pop()!;
  return {
    code,
    ctrlKey: parts.includes('Ctrl'),
    metaKey: parts.includes('Meta'),
    altKey: parts.includes('Alt'),
    shiftKey: parts.includes('Shift'),
  };
}

describe('the browser keys the window keeps from the browser', () => {
  // Several false rows differ from a guarded chord by one modifier. Ctrl+KeyA is false because
  // KeyA is listed as control-shift, and Ctrl+Shift+Escape is false because the shift kind refuses
  // Control.
  it.each([
    // close, quit
    ['Ctrl+F4', true],
    ['Ctrl+KeyW', true],
    ['Ctrl+Shift+KeyW', true],
    ['Ctrl+Shift+KeyQ', true],
    ['Meta+KeyW', true],
    // reload
    ['F5', true],
    ['Shift+F5', true],
    ['Ctrl+F5', true],
    ['Ctrl+KeyR', true],
    ['Ctrl+Shift+KeyR', true],
    ['BrowserRefresh', true],
    // new windows and tabs
    ['Ctrl+KeyN', true],
    ['Ctrl+Shift+KeyN', true],
    ['Ctrl+KeyT', true],
    ['Ctrl+Shift+KeyT', true],
    ['Ctrl+Digit1', true],
    ['Ctrl+Numpad9', true],
    ['Ctrl+Tab', true],
    ['Ctrl+Shift+Tab', true],
    ['Ctrl+PageDown', true],
    ['Ctrl+Shift+KeyA', true],
    // history, downloads
    ['Alt+ArrowLeft', true],
    ['Alt+ArrowRight', true],
    ['Alt+Home', true],
    ['BrowserBack', true],
    ['Ctrl+KeyH', true],
    ['Ctrl+KeyJ', true],
    // developer tools
    ['F12', true],
    ['Ctrl+Shift+KeyI', true],
    ['Ctrl+Shift+KeyJ', true],
    ['Ctrl+Shift+KeyC', true],
    ['Ctrl+KeyU', true],
    // find, print, save, menus
    ['Ctrl+KeyF', true],
    ['F3', true],
    ['Ctrl+KeyG', true],
    ['Ctrl+KeyP', true],
    ['Ctrl+KeyS', true],
    ['Ctrl+KeyO', true],
    ['Alt+KeyF', true],
    ['F10', true],
    ['Shift+Escape', true],
    ['Ctrl+Shift+Delete', true],
    // zoom beside the till's own keys, full screen
    ['Ctrl+Alt+Equal', true],
    ['Ctrl+Shift+Minus', true],
    ['F11', true],
    // the page's own: editing, typing, moving
    ['Ctrl+KeyC', false],
    ['Ctrl+KeyV', false],
    ['Ctrl+KeyX', false],
    ['Ctrl+KeyA', false],
    ['Ctrl+KeyZ', false],
    ['Ctrl+Shift+KeyZ', false],
    ['Ctrl+KeyY', false],
    ['Ctrl+Shift+KeyV', false],
    ['KeyW', false],
    ['Shift+KeyR', false],
    ['Digit1', false],
    ['Enter', false],
    ['Escape', false],
    ['Tab', false],
    ['Shift+Tab', false],
    ['ArrowLeft', false],
    ['Ctrl+ArrowLeft', false],
    ['Backspace', false],
    ['F2', false],
    ['F4', false],
    ['F8', false],
    ['Ctrl+Shift+Escape', false],
  ])('%s → %s', (text, guarded) => expect(isBrowserKey(BROWSER_KEYS, chord(text))).toBe(guarded));

  it('runs in the page as written: it closes over nothing', () => {
    // A function made by new Function sees only globals, so an import or module constant used
    // inside isBrowserKey would throw here, as it would in the page, which receives the same
    // source text.
    const again = new Function(`return (${isBrowserKey.toString()})`)() as typeof isBrowserKey;
    expect(again(BROWSER_KEYS, chord('Ctrl+F4'))).toBe(true);
    expect(again(BROWSER_KEYS, chord('Ctrl+KeyC'))).toBe(false);
  });
});
