// A scanner types into whatever holds the focus. While a prompt has the keys
// (the opening float, a weight, a manager's password, the sign-in being
// checked) a burst is kept out of the prompt's box and handed on as a code, so
// the counter can ring it once the prompt is done with.
import { isScanGap } from './typed';

// Two characters and a fast Enter are already more than a hand types that quickly; the shop's short codes ("123") are scans too.
const MIN_KEYS = 2;
// A run that stops without a fast Enter was a hand's after all: its keys are given back.
const GIVE_BACK_MS = 100;

type Box = HTMLInputElement | HTMLTextAreaElement;
interface Before {
  readonly box: Box;
  readonly value: string;
  readonly at: number;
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

/**
 * Reads every key of the window before anything else does and hands `onCode`
 * each code a scanner ends. From a run's second fast key on its keys are
 * stopped and the first one's character is taken back out of the box it went
 * to; a run that is no scan gets its characters back. Gives back the way to stop.
 */
export function catchBursts(win: Window, onCode: (code: string) => void): () => void {
  let last = Number.NEGATIVE_INFINITY;
  let run: string[] = [];
  let before: Before | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const giveBack = () => {
    clearTimeout(timer);
    if (run.length >= MIN_KEYS && before && before.box.isConnected) {
      const { box, value, at } = before;
      const typed = run.join('');
      setBoxText(box, value.slice(0, at) + typed + value.slice(at), at + typed.length);
    }
    run = [];
    before = null;
  };
  const startRun = (key: string) => {
    const el = win.document.activeElement;
    before = isBox(el) ? { box: el, value: el.value, at: el.selectionStart ?? el.value.length } : null;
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
      event.preventDefault();
      run.push(event.key);
      if (run.length === 2 && before) setBoxText(before.box, before.value, before.at);
      clearTimeout(timer);
      timer = setTimeout(giveBack, GIVE_BACK_MS);
      return;
    }
    if (event.key !== 'Enter' && event.key !== 'Tab') return;
    if (fast && run.length >= MIN_KEYS) {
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
  win.addEventListener('keydown', onKey, true);
  return () => {
    win.removeEventListener('keydown', onKey, true);
    giveBack();
  };
}

// Codes read while the sign-in is being checked, for the counter that opens after it.
let early: string[] = [];
let stopEarly: (() => void) | null = null;

/** From a sign-in's press until its answer, a scanner's codes are kept for the counter that opens after it. */
export function holdScansUntilCounter(win: Window): void {
  if (stopEarly) return;
  stopEarly = catchBursts(win, (code) => early.push(code));
}

/** The sign-in has its answer: no more keys are read, and what was read waits for the counter. */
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
