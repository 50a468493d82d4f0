// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  bindingOf,
  bindingOfEvent,
  chips,
  forgetKeptOverrides,
  installShortcuts,
  normaliseBinding,
  overrides,
  OVERRIDES_KEY,
  reservedReason,
  resetBinding,
  setBinding,
  swapBinding,
  type LiveBinding,
} from './keyPrefs';

// The normal form is what gets stored and compared, so every spelling of one binding must come out
// the same.
describe('binding format', () => {
  // Modifiers get a fixed order and capitals, and cmd becomes Ctrl. Three steps, a modifier
  // without a key and an unknown modifier all give null.
  it.each([
    ['ctrl+shift+k', 'Ctrl+Shift+K'],
    ['cmd+k', 'Ctrl+K'],
    ['  g   s ', 'G S'],
    ['shift+ctrl+=', 'Ctrl+Shift+='],
    ['f1', 'F1'],
    ['ctrl+pageDown', 'Ctrl+PageDown'],
    ['a b c', null],
    ['ctrl+', null],
    ['hyper+k', null],
    ['', null],
  ])('%j normalises to %j', (text, want) => expect(normaliseBinding(text)).toBe(want));

  // The physical key decides, so an Arabic layout gives the same binding: Digit4 typing ٤ with
  // Ctrl is Ctrl+4. The Mac command key counts as Ctrl. A modifier by itself and a number pad
  // digit spell nothing. Where an event has no code, the typed key serves if it is a Latin one,
  // and an Arabic letter gives null.
  it.each([
    [{ code: 'Digit4', key: '٤', ctrlKey: true }, 'Ctrl+4'],
    [{ code: 'Slash', key: 'ظ', ctrlKey: true }, 'Ctrl+/'],
    [{ code: 'KeyK', key: 'ن', metaKey: true }, 'Ctrl+K'],
    [{ code: 'Digit2', key: '٢', altKey: true }, 'Alt+2'],
    [{ code: 'F9', key: 'F9' }, 'F9'],
    [{ code: 'Escape', key: 'Escape' }, 'Esc'],
    [{ code: 'ArrowLeft', key: 'ArrowLeft', shiftKey: true }, 'Shift+←'],
    [{ code: 'ControlLeft', key: 'Control', ctrlKey: true }, null],
    [{ code: 'Numpad1', key: '1' }, null],
    [{ code: '', key: 'f5' }, null],
    [{ key: 'F5' }, 'F5'],
    [{ key: 'k', ctrlKey: true }, 'Ctrl+K'],
    [{ key: 'ظ', ctrlKey: true }, null],
  ])('a press %j spells %j', (e, want) => expect(bindingOfEvent(e)).toBe(want));

  // The space between steps splits the caps, while the plus inside a step does not: "G R" is two
  // caps and Ctrl+Shift+K is one.
  it('draws one cap per step, Mac caps with symbols', () => {
    expect(chips('G R', false)).toEqual(['G', 'R']);
    expect(chips('Ctrl+Shift+K', false)).toEqual(['Ctrl+Shift+K']);
    // On a Mac, Ctrl is drawn as the command symbol and comes last, next to the letter.
    expect(chips('Ctrl+Alt+Shift+K', true)).toEqual(['⌥⇧⌘K']);
    expect(chips(null)).toEqual([]);
  });
});

// A refusal depends on where the shell runs: F5 is refused on the web and allowed at the till.
describe('refusals', () => {
  it.each([
    ['S', 'web', 'A key alone types into fields'],
    ['Tab', 'till', 'Tab moves'],
    ['Enter', 'till', 'Enter cancels and confirms'],
    ['Esc', 'till', 'Esc cancels and confirms'],
    ['F10', 'till', 'F10 is taken'],
    ['F11', 'till', 'F11 is taken'],
    ['F5', 'web', 'F5 is taken'],
    ['Alt+F4', 'till', 'Alt+F4 closes'],
    ['Ctrl+W', 'till', 'Ctrl+W is taken'],
    ['Ctrl+Shift+T', 'till', 'Ctrl+Shift+T is taken'],
    ['G Ctrl+S', 'till', 'A sequence is two plain keys'],
    ['/ S', 'till', '/ opens the search'],
  ])('%s is refused (%s)', (binding, where, words) => {
    // Only part of the English sentence is compared. A binding that was not refused gives
    // undefined here, and the test fails.
    expect(reservedReason(binding, where as 'till' | 'web')?.en).toContain(words);
  });

  // Near neighbours of refused bindings: Ctrl+W is refused but Ctrl+Alt+W is not, and S is refused
  // but Shift+S and "G S" are not.
  it.each(['F5', 'Ctrl+Alt+W', 'Shift+S', 'G S', 'Ctrl+M', 'Ctrl+K'])('%s is allowed at the till', (binding) => {
    expect(reservedReason(binding, 'till')).toBeNull();
  });

  it('asks the host first, whole binding as written', () => {
    const taken = { F12: { ar: 'س', en: 'pays' } };
    // The host's table is looked up by the whole binding. F12 finds its entry, while "G F12" does
    // not and falls to the rule about sequences.
    expect(reservedReason('F12', 'till', taken)?.en).toBe('pays');
    expect(reservedReason('G F12', 'till', taken)?.en).toContain('two plain keys');
  });
});

describe('stored overrides', () => {
  beforeEach(() => {
    localStorage.clear();
    // Overrides are kept in memory after the first read, so a test that writes to storage directly
    // must drop that copy first.
    forgetKeptOverrides();
  });

  it('keeps only normal bindings and null from storage', () => {
    localStorage.setItem(OVERRIDES_KEY, JSON.stringify({ a: 'ctrl+k', b: null, c: 'Alt+S', d: 5 }));
    // A binding not in its normal form is dropped, not rewritten, so 'ctrl+k' is gone; the number
    // goes too. Null stays, as it means the person wants no shortcut.
    expect(overrides()).toEqual({ b: null, c: 'Alt+S' });
    forgetKeptOverrides();
    // Valid JSON of the wrong shape: a list is treated as no overrides at all.
    localStorage.setItem(OVERRIDES_KEY, '["Alt+S"]');
    expect(overrides()).toEqual({});
  });

  it('takes a binding from its holder in one write, and removes the key when empty', () => {
    swapBinding('F1', 'place:sale', 'place:daftar');
    // Both halves of the swap are in storage: the new holder has F1 and the old one has null.
    // Without the null, the old holder would fall back to its default F1 and two actions would
    // share the key.
    expect(JSON.parse(localStorage.getItem(OVERRIDES_KEY)!)).toEqual({ 'place:daftar': 'F1', 'place:sale': null });
    expect(bindingOf('place:sale', 'F1')).toBeNull();
    // An action without an override answers with the fallback it is given.
    expect(bindingOf('place:drawer', 'F4')).toBe('F4');
    resetBinding('place:sale');
    resetBinding('place:daftar');
    // Resetting the last override removes the storage entry itself, so no empty object stays
    // behind.
    expect(localStorage.getItem(OVERRIDES_KEY)).toBeNull();
  });

  it('follows another window through the storage event', () => {
    // Fills the copy in memory first, so the later read proves that the event replaced it.
    setBinding('palette', 'Alt+K');
    localStorage.setItem(OVERRIDES_KEY, JSON.stringify({ palette: 'Ctrl+J' }));
    // Browsers send this event only to the other windows, so the test has to send it by hand.
    window.dispatchEvent(new StorageEvent('storage', { key: OVERRIDES_KEY }));
    expect(bindingOf('palette', 'Ctrl+K')).toBe('Ctrl+J');
  });

  it('survives a storage that refuses writes', () => {
    // The method lives on the prototype of Storage, so that is where it must be replaced.
    const spy = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('full');
    });
    setBinding('help', 'Alt+H');
    // The write failed, yet the change holds in memory for as long as the page lives.
    expect(bindingOf('help', 'Ctrl+/')).toBe('Alt+H');
    spy.mockRestore();
  });
});

describe('the dispatcher', () => {
  let remove: () => void;
  // Names of the actions that ran, in order. It is emptied in place before each test, as the
  // bindings below hold on to this same array.
  const ran: string[] = [];
  // One binding for each rule of the dispatcher. The comma expressions record the name and then
  // return whether the action acted; only Alt+2 returns false.
  const live: LiveBinding[] = [
    { binding: 'Ctrl+K', always: true, run: () => (ran.push('palette'), true) },
    { binding: 'F1', run: () => (ran.push('sale'), true) },
    { binding: 'Alt+2', run: () => (ran.push('tab2'), false) },
    { binding: 'Ctrl+4', run: () => (ran.push('products'), true) },
    { binding: 'G R', run: () => (ran.push('reports'), true) },
    { binding: 'Alt+P', inSheet: true, run: () => (ran.push('print'), true) },
  ];
  // Sends a press and returns the event, so a test can ask whether it was prevented. It must
  // bubble to be heard above its target, and be cancelable for preventDefault to show.
  const press = (init: KeyboardEventInit, target: EventTarget = document.body) => {
    const e = new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init });
    target.dispatchEvent(e);
    return e;
  };
  beforeEach(() => {
    ran.length = 0;
    document.body.innerHTML = '<input id="scan"><div id="page"></div>';
    remove = installShortcuts(() => live);
  });
  // Without this, each test would add another dispatcher and one press would be recorded several
  // times.
  afterEach(() => remove());

  it('reads keys by their place, whatever the layout types', () => {
    const e = press({ code: 'Digit4', key: '٤', ctrlKey: true });
    expect(ran).toEqual(['products']);
    expect(e.defaultPrevented).toBe(true);
  });

  // A field needs its plain keys for typing, so G and R go to it and the reports sequence does not
  // run. Alt+2 is left to the field as well.
  it('answers Ctrl and function keys from a field, not Alt or plain keys', () => {
    const scan = document.getElementById('scan')!;
    press({ code: 'F1', key: 'F1' }, scan);
    press({ code: 'KeyK', key: 'k', ctrlKey: true }, scan);
    press({ code: 'Digit2', key: '2', altKey: true }, scan);
    press({ code: 'KeyG', key: 'g' }, scan);
    press({ code: 'KeyR', key: 'r' }, scan);
    expect(ran).toEqual(['sale', 'palette']);
  });

  it('keeps everything but the always keys under an open dialog', () => {
    // This dialog has no sheet marking, so it holds back everything without the always flag.
    document.body.insertAdjacentHTML('beforeend', '<div role="dialog" aria-modal="true"></div>');
    press({ code: 'F1', key: 'F1' });
    press({ code: 'KeyK', key: 'k', ctrlKey: true });
    expect(ran).toEqual(['palette']);
  });

  it('lets a key on the open item act over its side sheet, not over any other dialog nor from a field', () => {
    document.body.insertAdjacentHTML(
      'beforeend',
      '<div role="dialog" data-state="open" data-slot="sheet-content"><button id="close"></button><input id="phone"></div>',
    );
    // From the sheet's button Alt+P runs. From its phone field it does not, and F1 does not run at
    // all because it lacks the inSheet flag.
    press({ code: 'KeyP', key: 'p', altKey: true }, document.getElementById('close')!);
    press({ code: 'KeyP', key: 'p', altKey: true }, document.getElementById('phone')!);
    press({ code: 'F1', key: 'F1' }, document.getElementById('close')!);
    expect(ran).toEqual(['print']);
    // A second dialog that is not a sheet now stands open. It blocks Alt+P even when the press
    // comes from inside the sheet below.
    document.body.insertAdjacentHTML(
      'beforeend',
      '<div role="dialog" data-state="open" data-slot="dialog-content"><button id="ok"></button></div>',
    );
    press({ code: 'KeyP', key: 'p', altKey: true }, document.getElementById('ok')!);
    press({ code: 'KeyP', key: 'p', altKey: true }, document.getElementById('close')!);
    expect(ran).toEqual(['print']);
  });

  it('ignores a press the page already handled', () => {
    const page = document.getElementById('page')!;
    // The page's listener sits on the target itself, so it prevents the press before the event
    // bubbles up.
    page.addEventListener('keydown', (e) => e.preventDefault(), { once: true });
    press({ code: 'F1', key: 'F1' }, page);
    expect(ran).toEqual([]);
  });

  it('runs a two-key sequence within the second, and not after', () => {
    const t0 = 10_000;
    // These two presses carry their real times, which lie a few milliseconds apart.
    document.body.dispatchEvent(
      Object.assign(new KeyboardEvent('keydown', { code: 'KeyG', key: 'g', bubbles: true, cancelable: true })),
    );
    press({ code: 'KeyR', key: 'r' });
    expect(ran).toEqual(['reports']);
    ran.length = 0;
    // Builds a press at a chosen time, so no real waiting is needed. The typed key comes from the
    // code: KeyG gives g.
    const late = (code: string, at: number) => {
      const e = new KeyboardEvent('keydown', {
        code,
        key: code.slice(3).toLowerCase(),
        bubbles: true,
        cancelable: true,
      });
      // An event's timeStamp is read-only, so it is covered by a property defined on the object
      // itself.
      Object.defineProperty(e, 'timeStamp', { value: at });
      document.body.dispatchEvent(e);
    };
    late('KeyG', t0);
    // The second press comes exactly 1,000 ms after the first and already counts as late, so the
    // limit is strict.
    late('KeyR', t0 + 1_000);
    expect(ran).toEqual([]);
  });

  it('leaves a press whose action did not act unprevented', () => {
    const e = press({ code: 'Digit2', key: '2', altKey: true });
    expect(ran).toEqual(['tab2']);
    // The action ran but reported that it did nothing, so the browser may still use the key.
    expect(e.defaultPrevented).toBe(false);
  });
});
