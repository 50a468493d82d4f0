// A scanner types into whatever holds the focus. A burst that lands in a box
// meant for something else (a sum, a count, a name, a password), or anywhere
// while a prompt has the keys (the opening float, a weight, a manager's
// password, the sign-in being checked), is kept out of that box and handed on
// as a code: the counter rings it or holds it until its prompt is done with,
// and where no sale can take it the till says so. What a password box had
// typed into it is never handed on, held or shown: only that a scan went there.
import { scanRun } from './scanRun';

// A run that stops without a fast Enter was a hand's after all: its keys are given back.
const GIVE_BACK_MS = 100;

type Box = HTMLInputElement | HTMLTextAreaElement;
interface Before {
  readonly box: Box;
  readonly value: string;
  /** The caret, or the selection the first key was typed over. */
  readonly at: number;
  readonly end: number;
}

const isBox = (el: Element | null): el is Box => el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement;
const isSecret = (el: Element | null): boolean => el instanceof HTMLInputElement && el.type === 'password';

/** Whether a Tab from `box` goes on to a password box in its form: where the keys after such a Tab were meant to go. */
function tabsToSecret(box: Box): boolean {
  const fields = [...(box.form?.elements ?? [])];
  const next = fields.slice(fields.indexOf(box) + 1).find((f) => isBox(f) && !f.disabled && f.type !== 'hidden');
  return isSecret(next ?? null);
}

/** Sets a box's text as a person's typing would, so the screen that owns it hears of the change. */
function setBoxText(box: Box, text: string, caret: number): void {
  const setter = Object.getOwnPropertyDescriptor(Object.getPrototypeOf(box) as object, 'value')?.set;
  setter?.call(box, text);
  box.dispatchEvent(new Event('input', { bubbles: true }));
  try {
    box.setSelectionRange(caret, caret);
  } catch {
    // A box of a kind without a caret (a number box) keeps its own.
  }
}

/** Puts keys held from a box back where they were typed. */
function putBack({ box, value, at, end }: Before, typed: string): void {
  if (!box.isConnected) return;
  if (box.value === value) {
    setBoxText(box, value.slice(0, at) + typed + value.slice(end), at + typed.length);
    return;
  }
  // The page wrote the box since: the keys go in at its caret, never lost.
  const caret = box.selectionStart ?? box.value.length;
  const text = box.value.slice(0, caret) + typed + box.value.slice(box.selectionEnd ?? caret);
  setBoxText(box, text, caret + typed.length);
}

/** Whether a run whose first key finds the focus here is read as a possible scan; one not claimed is left to the page. */
export type Claim = (focus: Element | null) => boolean;

/**
 * Reads every key of the window before anything else does and hands `onCode`
 * each code a scanner ends in a run it claims; a scan typed into a password box
 * is only told to `onSecret`, its keys kept nowhere. From a run's second fast
 * key on its keys are stopped and the first one's character is taken back out
 * of the box it went to; whatever ends a run that is no scan (a pause, another
 * key, a modifier, a paste, a cut, an input method, a press of the pointer, a
 * change of selection) gives the box its keys back before it acts. Gives back
 * the way to stop.
 */
export function catchBursts(
  win: Window,
  onCode: (code: string) => void,
  claims: Claim = () => true,
  onSecret: () => void = () => {},
): () => void {
  const run = scanRun();
  let claimed = false;
  let secret = false;
  let before: Before | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The last box that had the focus, and a box whose scan ended with a Tab the catcher kept from moving on to a
  // password box: a burst there next that ends with Enter, as a form is sent, or one while no box has the focus
  // after a password box, was the password. One ended by Tab again is a scanner's next code.
  let lastBox: Box | null = null;
  let tabbedToSecret: Box | null = null;
  let afterTab = false;

  /** What the run holds out of its box now, to be put back if it is no scan. */
  const held = () => (claimed && before && run.keys.length >= 2 ? { before, typed: run.keys.join('') } : null);
  const forget = () => {
    clearTimeout(timer);
    claimed = false;
    secret = false;
    afterTab = false;
    before = null;
  };
  const endNow = () => {
    const h = held();
    run.end();
    forget();
    if (h) putBack(h.before, h.typed);
  };
  const begin = () => {
    const el = win.document.activeElement;
    claimed = claims(el);
    secret = isSecret(el) || (!isBox(el) && lastBox !== null && isSecret(lastBox) && lastBox.isConnected);
    afterTab = el !== null && el === tabbedToSecret;
    tabbedToSecret = null;
    const at = isBox(el) ? (el.selectionStart ?? el.value.length) : 0;
    before = claimed && isBox(el) ? { box: el, value: el.value, at, end: el.selectionEnd ?? at } : null;
    // A run of one expires like any other: a later key finds the box as it stands then.
    timer = setTimeout(endNow, GIVE_BACK_MS);
  };

  const onKey = (event: KeyboardEvent) => {
    const h = held();
    const step = run.key(event);
    if (step.kind === 'apart') return;
    if (step.kind === 'grows') {
      clearTimeout(timer);
      timer = setTimeout(endNow, GIVE_BACK_MS);
      if (!claimed) return;
      event.preventDefault();
      if (step.length === 2 && before) setBoxText(before.box, before.value, before.at);
      return;
    }
    const wasSecret = secret || (afterTab && event.key === 'Enter');
    const wasClaimed = claimed;
    forget();
    // The box has its keys back before this key acts (F12 pays, Ctrl+A selects, a capital lands after them).
    if (step.kind !== 'scan' && h) putBack(h.before, h.typed);
    if (step.kind === 'starts') begin();
    if (step.kind !== 'scan' || !wasClaimed) return;
    event.preventDefault();
    event.stopImmediatePropagation();
    const at = win.document.activeElement;
    tabbedToSecret = event.key === 'Tab' && isBox(at) && tabsToSecret(at) ? at : null;
    if (wasSecret) onSecret();
    else onCode(step.code);
  };
  // Anything but typing changes the box: a run ends at once, before the change acts on it.
  const onInput = (event: Event) => {
    if (event instanceof InputEvent && event.inputType === 'insertText') return;
    endNow();
  };
  // While keys are held the box stands still with its caret at the run's start; a selection moved from there is the person's.
  const onSelection = () => {
    if (!held() || !before) return;
    const { box, at } = before;
    if (win.document.activeElement !== box) return endNow();
    if (box.selectionStart !== null && (box.selectionStart !== at || box.selectionEnd !== at)) endNow();
  };
  const onFocus = (event: Event) => {
    if (isBox(event.target as Element | null)) lastBox = event.target as Box;
    if (event.target !== tabbedToSecret) tabbedToSecret = null;
  };
  const onPointer = () => {
    tabbedToSecret = null;
    endNow();
  };
  const ends: [string, (event: Event) => void][] = [
    ['keydown', onKey as (event: Event) => void],
    ['focusin', onFocus],
    ['pointerdown', onPointer],
    ['paste', endNow],
    ['cut', endNow],
    ['compositionstart', endNow],
    ['beforeinput', onInput],
    ['selectionchange', onSelection],
  ];
  for (const [type, on] of ends) win.addEventListener(type, on, true);
  return () => {
    for (const [type, on] of ends) win.removeEventListener(type, on, true);
    endNow();
  };
}

/** Where a scanner's codes go: the newest taker has them. */
export interface ScanTaker {
  take(code: string): void;
  /** A prompt holds the keys: every burst is read wherever the focus stands, not only in a box that takes no codes. */
  readonly everywhere: boolean;
}
/** `own`: the page reads the scanner itself (the stocktake), and the window leaves its keys alone. */
export type Taking = ScanTaker | 'own';

const takers: Taking[] = [];

/** Makes `taking` the one a scanner's codes go to until the way back it gives is called. */
export function takeScans(taking: Taking): () => void {
  takers.push(taking);
  return () => {
    const at = takers.lastIndexOf(taking);
    if (at >= 0) takers.splice(at, 1);
  };
}

// The boxes a code is meant for: the scan box, a product's barcode, the searches.
const TAKES_CODES =
  '[data-scan-box], [data-takes-codes], [data-table-search], input[type="search"], [role="searchbox"], [cmdk-input]';
const TYPED = new Set(['text', 'password', 'email', 'tel', 'url', 'number', 'search']);

/** A box a person types text into: what a scanner's keys would land in. */
export function typingBox(el: Element | null): el is Box {
  if (el instanceof HTMLTextAreaElement) return !el.readOnly && !el.disabled;
  return el instanceof HTMLInputElement && TYPED.has(el.type) && !el.readOnly && !el.disabled;
}

export const takesCodes = (el: Element): boolean => el.closest(TAKES_CODES) !== null;

export interface WindowScans {
  /** False while the lock is up: its own reader refuses a scan there. */
  active(): boolean;
  /** A code no one takes: said in words, nothing rung. */
  refuse(code: string): void;
  /** A scan went into a password box: said, with nothing of what it read. */
  refuseSecret(): void;
}

/**
 * The window's one rule for a scanner's burst: in a box that takes no codes it
 * is taken back out of the box, which keeps what was typed before, and handed to
 * the newest taker, or refused where none takes it; anywhere at all while a
 * prompt holds the keys. The boxes that take codes keep them.
 */
export function installScanCatcher(win: Window, scans: WindowScans): () => void {
  const claims = (focus: Element | null) => {
    const top = takers.at(-1);
    if (!scans.active() || top === 'own') return false;
    if (top?.everywhere) return true;
    return typingBox(focus) && !takesCodes(focus);
  };
  const onCode = (code: string) => {
    const top = takers.at(-1);
    if (top && top !== 'own') top.take(code);
    else scans.refuse(code);
  };
  return catchBursts(win, onCode, claims, () => scans.refuseSecret());
}

// Codes read while the sign-in is being checked, for the counter that opens after it.
let early: string[] = [];
let stopEarly: (() => void) | null = null;

/** From a sign-in's press until its answer, a scanner's codes are kept for the counter that opens after it. */
export function holdScansUntilCounter(): void {
  if (stopEarly) return;
  stopEarly = takeScans({ take: (code) => early.push(code), everywhere: true });
}

/** The sign-in has its answer: no more codes are kept, and what was kept waits for the counter. */
export function stopHoldingScans(): void {
  stopEarly?.();
  stopEarly = null;
}

/** Gives the codes kept, oldest first, and keeps none. */
export function takeEarlyScans(): string[] {
  stopHoldingScans();
  const codes = early;
  early = [];
  return codes;
}
