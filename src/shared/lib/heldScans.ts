// A scanner types into whatever holds the focus. A burst that lands in a box
// meant for something else (a sum, a count, a name, a password), or anywhere
// while a prompt has the keys (the opening float, a weight, a manager's
// password, the sign-in being checked), is kept out of that box and handed on
// as a code: the counter rings it or holds it until its prompt is done with,
// and where no sale can take it the till says so.
import { isScanGap } from './typed';

// Two characters and a fast Enter are already more than a hand types that quickly; the shop's short codes ("123") are scans too.
const MIN_KEYS = 2;
// A run that stops without a fast Enter was a hand's after all: its keys are given back.
const GIVE_BACK_MS = 100;

// Keys held with a character (a capital's Shift) or for themselves, which end no run.
const MODIFIERS = new Set(['Shift', 'Control', 'Alt', 'AltGraph', 'Meta', 'CapsLock']);

type Box = HTMLInputElement | HTMLTextAreaElement;
interface Before {
  readonly box: Box;
  readonly value: string;
  /** The caret, or the selection the first key was typed over. */
  readonly at: number;
  readonly end: number;
}

const isBox = (el: Element | null): el is Box => el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement;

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

/** Whether a run whose first key finds the focus here is read as a possible scan; one not claimed is left to the page. */
export type Claim = (focus: Element | null) => boolean;

/**
 * Reads every key of the window before anything else does and hands `onCode`
 * each code a scanner ends in a run it claims. From a run's second fast key on
 * its keys are stopped and the first one's character is taken back out of the
 * box it went to; a run that is no scan gets its characters back. Gives back
 * the way to stop.
 */
export function catchBursts(win: Window, onCode: (code: string) => void, claims: Claim = () => true): () => void {
  let last = Number.NEGATIVE_INFINITY;
  let run: string[] = [];
  let claimed = false;
  let before: Before | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const giveBack = () => {
    clearTimeout(timer);
    if (claimed && run.length >= MIN_KEYS && before && before.box.isConnected) {
      const { box, value, at, end } = before;
      const typed = run.join('');
      setBoxText(box, value.slice(0, at) + typed + value.slice(end), at + typed.length);
    }
    run = [];
    before = null;
  };
  const startRun = (key: string) => {
    const el = win.document.activeElement;
    claimed = claims(el);
    const at = isBox(el) ? (el.selectionStart ?? el.value.length) : 0;
    before = claimed && isBox(el) ? { box: el, value: el.value, at, end: el.selectionEnd ?? at } : null;
    run = [key];
  };

  const onKey = (event: KeyboardEvent) => {
    if (event.ctrlKey || event.altKey || event.metaKey || event.repeat || !event.key) return;
    const fast = isScanGap(event.timeStamp - last);
    last = event.timeStamp;
    if ([...event.key].length === 1) {
      if (!fast || run.length === 0) {
        giveBack();
        startRun(event.key);
        return;
      }
      if (!claimed) return;
      event.preventDefault();
      run.push(event.key);
      if (run.length === 2 && before) setBoxText(before.box, before.value, before.at);
      clearTimeout(timer);
      timer = setTimeout(giveBack, GIVE_BACK_MS);
      return;
    }
    if (event.key !== 'Enter' && event.key !== 'Tab') {
      // Any other key but a modifier ends the run, and the box has its keys back before that key acts (F12 pays).
      if (!MODIFIERS.has(event.key) && run.length > 0) giveBack();
      return;
    }
    if (claimed && fast && run.length >= MIN_KEYS) {
      event.preventDefault();
      event.stopImmediatePropagation();
      clearTimeout(timer);
      const code = run.join('');
      run = [];
      before = null;
      onCode(code);
      return;
    }
    giveBack();
  };
  // A press of the pointer ends a run before anything hears it: the box has its keys back before a button reads it.
  const onPress = () => {
    if (run.length > 0) giveBack();
  };
  win.addEventListener('keydown', onKey, true);
  win.addEventListener('pointerdown', onPress, true);
  return () => {
    win.removeEventListener('keydown', onKey, true);
    win.removeEventListener('pointerdown', onPress, true);
    giveBack();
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
  return catchBursts(win, onCode, claims);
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
