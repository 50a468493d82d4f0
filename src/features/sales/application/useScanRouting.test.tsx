/*
 * Sends synthetic keydown events through a small page and checks where each one leads: the box's
 * text is submitted, the focus goes to the box, or the key is left alone. The main suite installs
 * the listener on the window with an injected clock, so the gaps between keys are exact numbers
 * and no test has to wait. Two further suites check how an element is sorted into a focus place,
 * and how the hook registers its listener and picks up new props. Synthetic events type nothing,
 * so the box holds one fixed code, and that code is what a submit must hand on.
 */
import { cleanup, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { focusPlaceOf, installScanRouting, useScanRouting } from './useScanRouting';

// A counter drawn small: the scan box, a tile, a bill row, another field, a closed sheet and an open one.
function counter() {
  // The tile and the bill row are buttons, so both count as a control; the pane can take the focus
  // through its tabindex while being neither a field nor a control. The sheet is present but
  // closed from the start, so the rows that expect a submit also show that a closed sheet does not
  // hold the routing back.
  document.body.innerHTML = `
    <form role="search"><input data-scan-box value="6210000000011"></form>
    <div role="toolbar"><button data-tile>bread</button></div>
    <aside><ul><li><button data-row>bread × 1</button></li></ul></aside>
    <input data-field>
    <div tabindex="-1" data-other>pane</div>
    <div role="menu"><div role="menuitem" tabindex="-1" data-menuitem>sign out</div></div>
    <div role="dialog" data-state="closed" data-sheet hidden><input data-sheet-box></div>`;
  return document.querySelector<HTMLInputElement>('[data-scan-box]')!;
}

/**
 * These places are finer than the ones focusPlaceOf knows: 'scan box' and 'field' are both a field
 * to it, 'tile' and 'bill row' are both a control, and 'menu' is reported as a dialog.
 */
type Focus = 'nothing' | 'scan box' | 'tile' | 'bill row' | 'field' | 'other' | 'menu' | 'dialog';
/**
 * 'nothing' has no element to look up, so it is left out of the record and focusOn has to skip it.
 */
const SELECTOR: Record<Exclude<Focus, 'nothing'>, string> = {
  'scan box': '[data-scan-box]',
  tile: '[data-tile]',
  'bill row': '[data-row]',
  field: '[data-field]',
  other: '[data-other]',
  menu: '[data-menuitem]',
  dialog: '[data-sheet-box]',
};

function focusOn(where: Focus) {
  // Blurring first leaves the body active, which is all 'nothing' needs, and it takes the focus
  // back out of the scan box when earlier digits have sent it there.
  (document.activeElement as HTMLElement | null)?.blur();
  // The sheet's input sits in a hidden part, so the sheet has to be opened before its input is
  // given the focus.
  if (where === 'dialog') openSheet();
  if (where !== 'nothing') document.querySelector<HTMLElement>(SELECTOR[where])!.focus();
}
/**
 * Shows the sheet and marks it open without moving the focus. A row can then have an open sheet
 * while the focus is still outside it, which focusPlaceOf alone would not report as a dialog.
 */
function openSheet() {
  const sheet = document.querySelector<HTMLElement>('[data-sheet]')!;
  sheet.hidden = false;
  sheet.dataset.state = 'open';
}

/**
 * One key press; `at` is its moment in milliseconds on the test's own clock, and `handled` means
 * another handler has already prevented the default before the routing sees the key.
 */
interface Press {
  key: string;
  at: number;
  shift?: boolean;
  ctrl?: boolean;
  alt?: boolean;
  meta?: boolean;
  repeat?: boolean;
  handled?: boolean;
}
/** Dispatched where the focus is, as the window would; the routing reads `at` through the injected clock. */
function press({
  key,
  at,
  shift = false,
  ctrl = false,
  alt = false,
  meta = false,
  repeat = false,
  handled = false,
}: Press) {
  // The event must be cancelable, or preventDefault would have no effect and a submit could not be
  // told from a key left alone.
  const event = new KeyboardEvent('keydown', {
    key,
    shiftKey: shift,
    ctrlKey: ctrl,
    altKey: alt,
    metaKey: meta,
    repeat,
    bubbles: true,
    cancelable: true,
  });
  // An event's timeStamp is read-only and comes from real time, so the chosen moment travels as an
  // extra property that the injected clock reads.
  Object.defineProperty(event, 'at', { value: at });
  if (handled) event.preventDefault();
  (document.activeElement ?? document.body).dispatchEvent(event);
  return event;
}
const clock = (event: KeyboardEvent) => (event as KeyboardEvent & { at: number }).at;

// Each row plays an optional lead of digits, puts the focus in place, presses one key and compares
// three facts: what was submitted, where the focus ended and whether the key was stopped.
describe('the window’s keys on the counter', () => {
  let box: HTMLInputElement;
  let submitted: string[];
  let locked: boolean;
  let stop: () => void;
  beforeEach(() => {
    box = counter();
    submitted = [];
    locked = false;
    // The lock and the box are handed over as functions, so a case can set `locked` after the
    // install and the next key reads the new value.
    stop = installScanRouting(
      window,
      { locked: () => locked, box: () => box, submit: (text) => submitted.push(text) },
      clock,
    );
  });
  afterEach(() => {
    // The window outlives the emptied body, so a listener left on it would go on routing the keys
    // of later tests.
    stop();
    document.body.innerHTML = '';
  });

  /** What came before the key: a scanner's four digits 8 ms apart, one hand-typed digit, or nothing for a long while. */
  type Lead = 'scan' | 'one key' | 'none';
  const LEAD: Record<Lead, string> = { scan: '6210', 'one key': '6', none: '' };
  // The gap runs from the last key of the lead, or from 1000 when there is none. A scan's digits
  // come at 1008, 1016, 1024 and 1032, so a gap of 30 puts the key at 1062.
  type Case = [
    what: string,
    focus: Focus,
    key: Omit<Press, 'at'>,
    lead: Lead,
    gap: number,
    scene: { dialog?: boolean; locked?: boolean },
    outcome: 'submit' | 'to box' | 'alone',
  ];
  // The 30 ms and 31 ms rows fix the limit from both sides: the first Tab still ends the scan, the
  // second is an ordinary Tab.
  const cases: Case[] = [
    // A Tab within a scanner's gap of a scan's fourth key ends it wherever the focus is.
    ['a Tab 8 ms after a scan', 'nothing', { key: 'Tab' }, 'scan', 8, {}, 'submit'],
    ['a Tab 8 ms after a scan', 'scan box', { key: 'Tab' }, 'scan', 8, {}, 'submit'],
    ['a Tab 8 ms after a scan', 'tile', { key: 'Tab' }, 'scan', 8, {}, 'submit'],
    ['a Tab 8 ms after a scan', 'bill row', { key: 'Tab' }, 'scan', 8, {}, 'submit'],
    ['a Tab 8 ms after a scan', 'field', { key: 'Tab' }, 'scan', 8, {}, 'submit'],
    ['a Tab 30 ms after a scan', 'tile', { key: 'Tab' }, 'scan', 30, {}, 'submit'],
    ['a Tab 31 ms after a scan', 'tile', { key: 'Tab' }, 'scan', 31, {}, 'alone'],
    ['a Tab 400 ms after a scan', 'scan box', { key: 'Tab' }, 'scan', 400, {}, 'alone'],
    // A hand's key and a fast Tab is no scan: Tab moves the focus as ever.
    ['a Tab 8 ms after one key', 'scan box', { key: 'Tab' }, 'one key', 8, {}, 'alone'],
    ['a Tab 8 ms after one key', 'tile', { key: 'Tab' }, 'one key', 8, {}, 'alone'],
    ['a Tab 8 ms after one key', 'field', { key: 'Tab' }, 'one key', 8, {}, 'alone'],
    ['a Tab after nothing', 'tile', { key: 'Tab' }, 'none', 8, {}, 'alone'],
    ['Shift+Tab after a scan', 'nothing', { key: 'Tab', shift: true }, 'scan', 8, {}, 'alone'],
    ['a Tab after a scan with a sheet open', 'nothing', { key: 'Tab' }, 'scan', 8, { dialog: true }, 'alone'],
    ['a Tab after a scan inside a sheet', 'dialog', { key: 'Tab' }, 'scan', 8, {}, 'alone'],
    // Enter is a control's own, else it submits the box.
    ['Enter', 'nothing', { key: 'Enter' }, 'none', 400, {}, 'submit'],
    ['Enter', 'other', { key: 'Enter' }, 'none', 400, {}, 'submit'],
    ['Enter after a scan', 'nothing', { key: 'Enter' }, 'scan', 8, {}, 'submit'],
    ['Enter', 'tile', { key: 'Enter' }, 'none', 400, {}, 'alone'],
    ['Enter after a scan', 'tile', { key: 'Enter' }, 'scan', 8, {}, 'alone'],
    ['Enter', 'bill row', { key: 'Enter' }, 'none', 400, {}, 'alone'],
    ['Enter', 'menu', { key: 'Enter' }, 'none', 400, {}, 'alone'],
    ['Enter', 'scan box', { key: 'Enter' }, 'none', 400, {}, 'alone'],
    ['Enter', 'field', { key: 'Enter' }, 'none', 400, {}, 'alone'],
    ['Enter', 'dialog', { key: 'Enter' }, 'none', 400, {}, 'alone'],
    ['Enter with a sheet open', 'nothing', { key: 'Enter' }, 'none', 400, { dialog: true }, 'alone'],
    // A printable key lands in the box from anywhere that is not a field or a sheet.
    ['a digit', 'nothing', { key: '6' }, 'none', 400, {}, 'to box'],
    ['a digit', 'tile', { key: '6' }, 'scan', 8, {}, 'to box'],
    ['an Arabic letter', 'bill row', { key: 'ب' }, 'none', 400, {}, 'to box'],
    ['a capital with its Shift', 'other', { key: 'A', shift: true }, 'scan', 8, {}, 'to box'],
    ['a digit', 'scan box', { key: '6' }, 'scan', 8, {}, 'alone'],
    ['a digit', 'field', { key: '6' }, 'none', 400, {}, 'alone'],
    ['a digit', 'dialog', { key: '6' }, 'scan', 8, {}, 'alone'],
    ['a digit with a sheet open', 'nothing', { key: '6' }, 'none', 400, { dialog: true }, 'alone'],
    ['Escape', 'tile', { key: 'Escape' }, 'none', 400, {}, 'alone'],
    ['an arrow', 'tile', { key: 'ArrowLeft' }, 'scan', 8, {}, 'alone'],
    ['F12', 'nothing', { key: 'F12' }, 'none', 400, {}, 'alone'],
    // The lock, modifiers and a key already handled are never the counter's.
    ['Enter under the lock', 'nothing', { key: 'Enter' }, 'none', 400, { locked: true }, 'alone'],
    ['a digit under the lock', 'nothing', { key: '6' }, 'none', 400, { locked: true }, 'alone'],
    ['a Tab after a scan under the lock', 'tile', { key: 'Tab' }, 'scan', 8, { locked: true }, 'alone'],
    ['Ctrl+K', 'nothing', { key: 'k', ctrl: true }, 'none', 400, {}, 'alone'],
    ['Ctrl+=', 'tile', { key: '=', ctrl: true }, 'none', 400, {}, 'alone'],
    ['Alt+a', 'nothing', { key: 'a', alt: true }, 'none', 400, {}, 'alone'],
    ['Meta+Tab after a scan', 'nothing', { key: 'Tab', meta: true }, 'scan', 8, {}, 'alone'],
    ['Enter another handler took', 'nothing', { key: 'Enter', handled: true }, 'none', 400, {}, 'alone'],
  ];

  // The row's index closes the title because several rows share the same words and focus.
  it.each(cases)('%s, the focus on %s: %#', (_what, focus, key, lead, gap, scene, outcome) => {
    let at = 1000;
    for (const digit of LEAD[lead]) press({ key: digit, at: (at += 8) });
    // The lead's keys may have sent the focus to the box; the key comes where the row says.
    focusOn(focus);
    // Opened after the focus is placed, so the focus stays outside the sheet and only the search
    // for an open dialog can hold the key back.
    if (scene.dialog) openSheet();
    locked = scene.locked ?? false;
    // Taken just before the key, so that focus moves made by the lead or the setup are not counted
    // as the key's doing.
    const before = document.activeElement;
    const event = press({ ...key, at: at + gap });
    // A key that was already handled arrives prevented by the test itself, so it is not counted as
    // stopped by the routing. A focus of 'moved' matches no outcome and fails the row.
    const got = {
      submitted: submitted.length ? submitted : null,
      focus: document.activeElement === box ? 'box' : document.activeElement === before ? 'kept' : 'moved',
      stopped: event.defaultPrevented && !key.handled,
    };
    // 'to box' moves the focus but leaves the default alone, since the browser must still type the
    // character into the newly focused box; a submit prevents it. When the focus began in the box,
    // a key left alone still reports 'box'.
    const want = {
      submit: { submitted: ['6210000000011'], focus: 'box', stopped: true },
      'to box': { submitted: null, focus: 'box', stopped: false },
      alone: { submitted: null, focus: before === box ? 'box' : 'kept', stopped: false },
    }[outcome];
    expect(got).toEqual(want);
  });

  // A scan's four keys 8 ms apart, then what comes between them and a Tab 8 ms after the last key.
  it.each<[string, (at: number) => void, boolean]>([
    ['nothing', () => {}, true],
    ['a Shift press, which moves no clock', (at) => press({ key: 'Shift', at: at + 4 }), true],
    ['a Ctrl press', (at) => press({ key: 'Control', ctrl: true, at: at + 4 }), false],
    ['a held key', (at) => press({ key: '0', repeat: true, at: at + 4 }), false],
    ['a press of the pointer', () => window.dispatchEvent(new Event('pointerdown')), false],
    ['a paste', () => window.dispatchEvent(new Event('paste')), false],
    ['a composition', () => window.dispatchEvent(new Event('compositionstart')), false],
  ])('a scan with %s before its Tab', (_what, between, rings) => {
    focusOn('tile');
    let at = 1000;
    for (const digit of '6210') press({ key: digit, at: (at += 8) });
    between(at);
    // The first digit sent the focus to the box, so the tile takes it back before the Tab.
    focusOn('tile');
    expect(press({ key: 'Tab', at: at + 8 }).defaultPrevented).toBe(rings);
    expect(submitted).toEqual(rings ? ['6210000000011'] : []);
  });

  it('hears a key before the element that holds the focus', () => {
    focusOn('other');
    const seen: string[] = [];
    // This listener sits on the target itself and would run before a bubbling listener on the
    // window. It records the Enter as already prevented, which can only happen if the window heard
    // it in the capture phase.
    document
      .querySelector('[data-other]')!
      .addEventListener('keydown', (e) => seen.push(`${(e as KeyboardEvent).key}:${e.defaultPrevented}`));
    press({ key: 'Enter', at: 1000 });
    expect([seen, submitted]).toEqual([['Enter:true'], ['6210000000011']]);
  });
});

describe('where the focus stands', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });
  // The rows also fix the order of the checks: a button or input inside a dialog is 'dialog', and
  // an option is a control alone but 'dialog' within a listbox. A link without an href is no
  // control.
  it.each<[string, string, ReturnType<typeof focusPlaceOf>]>([
    ['<button id="x">tile</button>', '#x', 'control'],
    ['<button><span id="x">inside a tile</span></button>', '#x', 'control'],
    ['<a id="x" href="/sale">link</a>', '#x', 'control'],
    ['<div id="x" role="tab" tabindex="0">tab</div>', '#x', 'control'],
    ['<div id="x" role="radio" tabindex="0">cash</div>', '#x', 'control'],
    ['<div id="x" role="option" tabindex="0">a choice</div>', '#x', 'control'],
    ['<input id="x">', '#x', 'field'],
    ['<textarea id="x"></textarea>', '#x', 'field'],
    ['<select id="x"></select>', '#x', 'field'],
    ['<div id="x" contenteditable="true"></div>', '#x', 'field'],
    ['<div role="dialog"><button id="x">close</button></div>', '#x', 'dialog'],
    ['<div role="alertdialog"><input id="x"></div>', '#x', 'dialog'],
    ['<div role="listbox"><div id="x" role="option">a choice</div></div>', '#x', 'dialog'],
    ['<div id="x" tabindex="0">a pane</div>', '#x', 'other'],
    ['<a id="x">no address</a>', '#x', 'other'],
  ])('%s is %s', (html, selector, place) => {
    document.body.innerHTML = html;
    expect(focusPlaceOf(document.querySelector(selector), document)).toBe(place);
  });
  it('nothing focused is none', () => {
    // With nothing focused a document reports its body as the active element, or null, so both
    // must read as none.
    expect([focusPlaceOf(null, document), focusPlaceOf(document.body, document)]).toEqual(['none', 'none']);
  });
});

describe('the routing as the page holds it', () => {
  afterEach(() => {
    // Unmounting comes first, so the hook takes its listeners off the window before the page is
    // emptied and the spies are restored.
    cleanup();
    document.body.innerHTML = '';
    vi.restoreAllMocks();
  });

  it('is registered once for the page’s life and reads the latest submit and lock at each key', () => {
    // The page is drawn before the hook is rendered, because writing the body's markup later would
    // wipe out the container renderHook adds. The ref object is made once and stays the same
    // across renders, since a new one would make the effect register again.
    const box = { current: counter() };
    const adds = vi.spyOn(window, 'addEventListener');
    const first = vi.fn();
    const second = vi.fn();
    const { rerender, unmount } = renderHook(({ submit, locked }) => useScanRouting(box, submit, locked), {
      initialProps: { submit: first, locked: false },
    });
    rerender({ submit: second, locked: false });
    const enter = () =>
      document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
    enter();
    rerender({ submit: second, locked: true });
    enter();
    expect([first.mock.calls, second.mock.calls]).toEqual([[], [['6210000000011']]]);
    // Only keydown is counted, as the routing also registers the events that end a run.
    expect(adds.mock.calls.filter(([type]) => type === 'keydown')).toHaveLength(1);
    const removes = vi.spyOn(window, 'removeEventListener');
    unmount();
    expect(removes.mock.calls.filter(([type]) => type === 'keydown')).toHaveLength(1);
  });
});
