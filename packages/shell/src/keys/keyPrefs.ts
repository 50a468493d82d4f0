// Bindings are read by where a key sits on the keyboard, so an Arabic layout
// answers every shortcut as a Latin one does.
import { useSyncExternalStore } from 'react';

export interface Words {
  ar: string;
  en: string;
}

export type Where = 'till' | 'web';

/**
 * The test against this limit is strict: a second key 999 ms after the first completes a sequence,
 * one at 1,000 ms does not.
 */
export const SEQUENCE_MS = 1_000;
export const OVERRIDES_KEY = 'nolva_shortcuts_v1';
export const SHORTCUTS_EVENT = 'nolva:shortcuts';

/**
 * The order here is the order of the normal form. Stored bindings are compared with their normal
 * form when read, so another order would drop a saved Ctrl+Shift+K.
 */
const MODIFIERS = ['Ctrl', 'Alt', 'Shift'] as const;
type Modifier = (typeof MODIFIERS)[number];

/**
 * Command and Meta fold into Ctrl, as bindingOfEvent does for a held Meta key, so one stored
 * binding serves both kinds of keyboard.
 */
const MODIFIER_NAMES: Record<string, Modifier> = {
  ctrl: 'Ctrl',
  control: 'Ctrl',
  cmd: 'Ctrl',
  meta: 'Ctrl',
  '⌘': 'Ctrl',
  alt: 'Alt',
  option: 'Alt',
  '⌥': 'Alt',
  shift: 'Shift',
  '⇧': 'Shift',
};

interface Step {
  mods: Set<Modifier>;
  key: string;
}

/**
 * Bindings are matched as plain strings, so a step must have one spelling. The Set drops repeats
 * and MODIFIERS gives the order: Shift, Ctrl, Ctrl and K come out as Ctrl+Shift+K.
 */
function writeStep(mods: Iterable<Modifier>, key: string): string {
  const held = new Set(mods);
  return [...MODIFIERS.filter((m) => held.has(m)), key].join('+');
}

/**
 * Takes the last part as the key and the parts before it as modifiers. shift+ctrl+k gives K with
 * both held; Super+K gives null, as super has no entry in MODIFIER_NAMES.
 */
function parseStep(step: string): Step | null {
  const parts = step.split('+');
  const raw = parts.pop() ?? '';
  // "Ctrl++" would leave an empty key: refused as the format says.
  if (raw === '') return null;
  const mods = new Set<Modifier>();
  for (const p of parts) {
    const m = MODIFIER_NAMES[p.toLowerCase()];
    if (!m) return null;
    mods.add(m);
  }
  const key = raw.length === 1 ? raw.toUpperCase() : raw.charAt(0).toUpperCase() + raw.slice(1);
  return { mods, key };
}

/** A typed text as a binding in normal form, or null. */
export function normaliseBinding(text: string | null | undefined): string | null {
  if (typeof text !== 'string') return null;
  const steps = text
    .trim()
    .split(/\s+/)
    .filter((s) => s !== '');
  // Two steps is the limit because the dispatcher remembers a single earlier press.
  if (steps.length === 0 || steps.length > 2) return null;
  const out: string[] = [];
  for (const s of steps) {
    const step = parseStep(s);
    if (!step) return null;
    out.push(writeStep(step.mods, step.key));
  }
  return out.join(' ');
}

/**
 * No name here may hold a plus sign or a space, since those part the keys and the steps: hence =
 * for Equal and the word Space.
 */
const CODE_NAMES: Record<string, string> = {
  Slash: '/',
  Comma: ',',
  Period: '.',
  Semicolon: ';',
  Quote: "'",
  BracketLeft: '[',
  BracketRight: ']',
  Backslash: '\\',
  Minus: '-',
  Equal: '=',
  Backquote: '`',
  Escape: 'Esc',
  Enter: 'Enter',
  Space: 'Space',
  Tab: 'Tab',
  Backspace: 'Backspace',
  Delete: 'Delete',
  Home: 'Home',
  End: 'End',
  PageUp: 'PageUp',
  PageDown: 'PageDown',
  ArrowLeft: '←',
  ArrowRight: '→',
  ArrowUp: '↑',
  ArrowDown: '↓',
};

/**
 * Goes by position, so KeyK gives K whatever letter the layout puts there. A code in neither the
 * patterns nor the table, such as Numpad5, gives null.
 */
function keyOfCode(code: string): string | null {
  let m = /^Key([A-Z])$/.exec(code);
  if (m) return m[1]!;
  m = /^Digit([0-9])$/.exec(code);
  if (m) return m[1]!;
  m = /^F([0-9]{1,2})$/.exec(code);
  if (m) return code;
  return CODE_NAMES[code] ?? null;
}

function keyOfKey(key: string): string | null {
  if (/^F[0-9]{1,2}$/.test(key)) return key;
  if (key === 'Escape' || key === 'Esc') return 'Esc';
  if (key.length === 1 && /^[a-zA-Z0-9/,.]$/.test(key)) return key.toUpperCase();
  return null;
}

export interface KeyLike {
  code?: string;
  key?: string;
  ctrlKey?: boolean;
  metaKey?: boolean;
  altKey?: boolean;
  shiftKey?: boolean;
}

/** The binding a key press spells, or null when its key has no name. */
export function bindingOfEvent(e: KeyLike): string | null {
  // A press with a code is judged by the code alone; key is not tried when the code has no name.
  // It serves events that carry no code, and knows fewer keys.
  const key = e.code ? keyOfCode(e.code) : keyOfKey(e.key ?? '');
  if (!key) return null;
  const mods: Modifier[] = [];
  if (e.ctrlKey || e.metaKey) mods.push('Ctrl');
  if (e.altKey) mods.push('Alt');
  if (e.shiftKey) mods.push('Shift');
  return writeStep(mods, key);
}

export function isApple(): boolean {
  if (typeof navigator === 'undefined') return false;
  const nav = navigator as Navigator & { userAgentData?: { platform?: string } };
  const platform = nav.userAgentData?.platform || nav.platform || nav.userAgent || '';
  return /Mac|iPhone|iPad/i.test(platform);
}

/** The key caps of a binding, one per step. */
export function chips(binding: string | null | undefined, apple: boolean = isApple()): string[] {
  if (!binding) return [];
  return binding.split(' ').map((step) => {
    if (!apple) return step;
    const parsed = parseStep(step);
    if (!parsed) return step;
    // The signs of a step share one cap: Ctrl+Alt+K shows as ⌥⌘K, while the sequence G S gives two
    // caps.
    return `${parsed.mods.has('Alt') ? '⌥' : ''}${parsed.mods.has('Shift') ? '⇧' : ''}${parsed.mods.has('Ctrl') ? '⌘' : ''}${parsed.key}`;
  });
}

function isFunctionKey(key: string): boolean {
  return /^F[0-9]{1,2}$/.test(key);
}

/**
 * A function key without modifiers is not plain: it types nothing into a field, so it may be a
 * binding by itself and does not begin a sequence.
 */
function isPlain(step: Step): boolean {
  return step.mods.size === 0 && !isFunctionKey(step.key);
}

const BROWSER_CTRL_LETTERS = new Set('WTNRLQCVXAZYPSFB'.split(''));

/** Why a binding may not be used, or null when it may. */
export function reservedReason(binding: string, where: Where, taken?: Readonly<Record<string, Words>>): Words | null {
  const own = taken?.[binding];
  if (own) return own;
  const steps = binding.split(' ').map(parseStep);
  // Null here does not mean the text is a usable binding. Callers need normaliseBinding first,
  // which refuses what cannot be parsed.
  if (steps.some((s) => s === null)) return null;
  const parsed = steps as Step[];
  if (parsed.length === 2) {
    if (!parsed.every(isPlain)) {
      return {
        ar: 'التسلسل مفتاحان عاديان بلا Ctrl أو Alt، مثل G ثم S.',
        en: 'A sequence is two plain keys, without Ctrl or Alt, like G then S.',
      };
    }
    if (parsed[0]!.key === '/') return { ar: 'المفتاح / يفتح البحث.', en: '/ opens the search.' };
  }
  for (const step of parsed) {
    const written = writeStep(step.mods, step.key);
    if (step.key === 'Tab')
      return { ar: 'Tab للتنقّل بين الحقول والأزرار.', en: 'Tab moves between fields and buttons.' };
    if (step.key === 'Esc' || step.key === 'Enter') {
      return {
        ar: `${step.key} للإلغاء والتأكيد في الصفحة نفسها.`,
        en: `${step.key} cancels and confirms on the page itself.`,
      };
    }
    if (step.key === 'F10' || step.key === 'F11' || (step.key === 'F5' && where === 'web')) {
      return { ar: `${step.key} يحجزه المتصفح أو النظام.`, en: `${step.key} is taken by the browser or the system.` };
    }
    if (step.mods.has('Alt') && step.key === 'F4')
      return { ar: 'Alt+F4 يغلق النافذة.', en: 'Alt+F4 closes the window.' };
    // Shift makes no difference, so Ctrl+Shift+C is refused along with Ctrl+C. Alt lifts the rule,
    // and Ctrl+K passes because K is not in the set.
    if (step.mods.has('Ctrl') && !step.mods.has('Alt') && BROWSER_CTRL_LETTERS.has(step.key)) {
      return {
        ar: `${written} يحجزه المتصفح أو النظام (نسخ، إغلاق، طباعة…).`,
        en: `${written} is taken by the browser or the system (copy, close, print…).`,
      };
    }
  }
  if (parsed.length === 1 && isPlain(parsed[0]!)) {
    return {
      ar: 'مفتاح وحده بلا Ctrl أو Alt يُكتب في الحقول. استخدم مفتاحاً معه Ctrl أو Alt، أو تسلسلاً مثل G ثم S.',
      en: 'A key alone types into fields. Use one with Ctrl or Alt, or a sequence like G then S.',
    };
  }
  return null;
}

// ---- the stored overrides ---------------------------------------------------

export type Overrides = Readonly<Record<string, string | null>>;

const EMPTY: Overrides = Object.freeze({});
/**
 * useSyncExternalStore compares snapshots by reference, so the same object must come back until
 * something changes; a new one per read would look like endless change. Null means storage is to
 * be read again.
 */
let kept: Overrides | null = null;
const subscribers = new Set<() => void>();

function storage(): Storage | null {
  try {
    return typeof window === 'undefined' ? null : window.localStorage;
  } catch {
    return null;
  }
}

function readStoredOverrides(): Overrides {
  let text: string | null;
  try {
    text = storage()?.getItem(OVERRIDES_KEY) ?? null;
  } catch {
    return EMPTY;
  }
  if (text === null) return EMPTY;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return EMPTY;
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return EMPTY;
  const out: Record<string, string | null> = {};
  for (const [id, binding] of Object.entries(value as Record<string, unknown>)) {
    // Null is kept, as it means the action has no key. A string must already be in normal form:
    // ctrl+k is dropped, since no press is spelt that way.
    if (binding === null) out[id] = null;
    else if (typeof binding === 'string' && normaliseBinding(binding) === binding) out[id] = binding;
  }
  return Object.freeze(out);
}

export function overrides(): Overrides {
  // Listening starts before a copy is kept, so a change made in another window afterwards can
  // clear it.
  listenToOtherWindows();
  kept ??= readStoredOverrides();
  return kept;
}

function tell(): void {
  for (const s of [...subscribers]) s();
}

function write(next: Record<string, string | null>): void {
  const frozen = Object.freeze({ ...next });
  try {
    const s = storage();
    if (Object.keys(frozen).length === 0) s?.removeItem(OVERRIDES_KEY);
    else s?.setItem(OVERRIDES_KEY, JSON.stringify(frozen));
  } catch {
    // A full or refused storage keeps the change for this window only.
  }
  // Set before tell(), because listeners call overrides() again and would otherwise be given the
  // old map.
  kept = frozen;
  tell();
}

let listening = false;
function listenToOtherWindows(): void {
  if (listening || typeof window === 'undefined') return;
  listening = true;
  window.addEventListener('storage', (e) => {
    // A null key means the whole storage was cleared. The browser sends this event to other
    // windows and not to the one that wrote, which is why write() calls tell() itself.
    if (e.key !== null && e.key !== OVERRIDES_KEY) return;
    kept = null;
    tell();
  });
}

export function subscribeOverrides(listener: () => void): () => void {
  listenToOtherWindows();
  subscribers.add(listener);
  return () => subscribers.delete(listener);
}

export function useOverrides(): Overrides {
  return useSyncExternalStore(subscribeOverrides, overrides, overrides);
}

/** The binding in force for an action: its override (null meaning none), else its default. */
export function bindingOf(id: string, fallback: string | null, map: Overrides = overrides()): string | null {
  // The own-property test parts a stored null from no entry. With F2 as the default, a map holding
  // sale: null gives null for sale, and an empty map gives F2.
  return Object.prototype.hasOwnProperty.call(map, id) ? (map[id] ?? null) : fallback;
}

export function setBinding(id: string, binding: string | null): void {
  write({ ...overrides(), [id]: binding });
}

export function swapBinding(binding: string, holder: string, taker: string): void {
  // One write moves the binding, so listeners are not told of a state with two holders. The two
  // ids must differ, or the later null would win.
  write({ ...overrides(), [taker]: binding, [holder]: null });
}

export function resetBinding(id: string): void {
  const next = { ...overrides() };
  // Removing the entry brings the default back, where storing null would leave the action without
  // a key.
  delete next[id];
  write(next);
}

export function resetAll(): void {
  write({});
}

/** Forgets the kept copy; tests start each case from storage. */
export function forgetKeptOverrides(): void {
  kept = null;
}

export function openShortcuts(): void {
  window.dispatchEvent(new Event(SHORTCUTS_EVENT));
}

// ---- the dispatcher ---------------------------------------------------------

export interface LiveBinding {
  binding: string;
  run: () => boolean;
  always?: boolean;
  /** Acts on what a page's side sheet shows, so a side sheet alone does not hold it back. */
  inSheet?: boolean;
}

const DIALOG_SELECTOR = '[role="dialog"][aria-modal="true"], [role="dialog"][data-state="open"], [role="alertdialog"]';

export function dialogOpen(target: EventTarget | null): boolean {
  if (typeof document !== 'undefined' && document.querySelector(DIALOG_SELECTOR)) return true;
  return target instanceof Element && target.closest('[role="dialog"], [role="alertdialog"]') !== null;
}

/** Every open dialog is a page's side sheet, and the press came from none other. */
export function sheetsOnly(target: EventTarget | null): boolean {
  if (typeof document === 'undefined') return false;
  const open = [...document.querySelectorAll(DIALOG_SELECTOR)];
  if (open.some((d) => d.getAttribute('data-slot') !== 'sheet-content')) return false;
  const own = target instanceof Element ? target.closest('[role="dialog"], [role="alertdialog"]') : null;
  return own === null || own.getAttribute('data-slot') === 'sheet-content';
}

export function fromField(target: EventTarget | null): boolean {
  if (!(target instanceof Element)) return false;
  if (target instanceof HTMLElement && target.isContentEditable) return true;
  if (target.matches('input, textarea, select')) return true;
  return target.closest('[role="menu"], [role="listbox"], [contenteditable=""], [contenteditable="true"]') !== null;
}

function lastStep(binding: string): Step | null {
  const steps = binding.split(' ');
  return parseStep(steps[steps.length - 1]!);
}

/** Installs one key listener that turns presses into actions; returns the way to remove it. */
export function installShortcuts(live: () => readonly LiveBinding[], target: Window = window): () => void {
  let pending: { step: string; at: number } | null = null;
  const attempt = (binding: string, inDialog: boolean, inField: boolean, e: KeyboardEvent): boolean => {
    // The list is asked for afresh, so changed bindings apply without a new listener. When two
    // entries share a binding, the first one wins.
    const action = live().find((a) => a.binding === binding);
    if (!action) return false;
    if (!action.always) {
      if (inDialog && !(action.inSheet && sheetsOnly(e.target))) return false;
      const step = lastStep(binding);
      // Inside a field a Ctrl chord or a function key still acts. G S is judged by its S and held
      // back, and so is Alt+G.
      if (inField && !(step && (step.mods.has('Ctrl') || isFunctionKey(step.key)))) return false;
    }
    // When run() returns false the browser keeps the key, yet the press counts as handled and
    // begins no sequence.
    if (action.run()) e.preventDefault();
    return true;
  };

  const onKey = (e: KeyboardEvent) => {
    if (e.defaultPrevented) return;
    const binding = bindingOfEvent(e);
    // A bare Shift or Ctrl press has no name and leaves here, before pending is touched, so it
    // does not break a sequence.
    if (!binding) return;
    const inDialog = dialogOpen(e.target);
    const inField = fromField(e.target);
    const now = e.timeStamp || Date.now();
    if (pending) {
      const first = pending;
      // Cleared before the pair is tried, so a second key that completes nothing can still act
      // alone or begin again. With G S bound, G G S typed quickly runs it: the second G becomes
      // the new first step.
      pending = null;
      if (now - first.at < SEQUENCE_MS && attempt(`${first.step} ${binding}`, inDialog, inField, e)) return;
    }
    if (attempt(binding, inDialog, inField, e)) return;
    const step = parseStep(binding);
    if (step && isPlain(step) && !inDialog && !inField && live().some((a) => a.binding.startsWith(`${binding} `))) {
      pending = { step: binding, at: now };
    }
  };
  target.addEventListener('keydown', onKey);
  return () => {
    target.removeEventListener('keydown', onKey);
  };
}
