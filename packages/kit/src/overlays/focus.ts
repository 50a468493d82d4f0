// Where focus goes back to when an overlay closes.

export interface RememberedOpener {
  element: HTMLElement | null;
  selector: string | null;
}

/** CSS.escape where the platform has it, else the same rules by hand. */
export function escapeIdent(value: string): string {
  if (typeof CSS !== 'undefined' && typeof CSS.escape === 'function') return CSS.escape(value);
  let out = '';
  for (let i = 0; i < value.length; i++) {
    const ch = value.charAt(i);
    const code = value.charCodeAt(i);
    if (code === 0) out += '\uFFFD';
    else if (
      (code >= 1 && code <= 0x1f) ||
      code === 0x7f ||
      (i === 0 && code >= 0x30 && code <= 0x39) ||
      (i === 1 && code >= 0x30 && code <= 0x39 && value.charCodeAt(0) === 0x2d)
    )
      out += `\\${code.toString(16)} `;
    else if (i === 0 && ch === '-' && value.length === 1) out += '\\-';
    else if (code >= 0x80 || ch === '-' || ch === '_' || /[0-9A-Za-z]/.test(ch)) out += ch;
    else out += `\\${ch}`;
  }
  return out;
}

/** An attribute value inside double quotes: a quote or backslash in a label must not break the selector. */
function quoted(value: string): string {
  return `"${value.replace(/\\/g, '\\\\').replace(/"/g, '\\"').replace(/\n/g, '\\a ').replace(/\r/g, '\\d ')}"`;
}

export function openerSelector(el: Element): string | null {
  const tag = el.tagName.toLowerCase();
  if (el.id) return `#${escapeIdent(el.id)}`;
  const testId = el.getAttribute('data-testid');
  if (testId) return `${tag}[data-testid=${quoted(testId)}]`;
  const label = el.getAttribute('aria-label');
  if (label) return `${tag}[aria-label=${quoted(label)}]`;
  return null;
}

export function rememberOpener(): RememberedOpener {
  const active = typeof document !== 'undefined' ? document.activeElement : null;
  // The main area holds the focus after a page change: a sheet opened at its address has no opener.
  if (!(active instanceof HTMLElement) || active === document.body || active.id === 'main-content')
    return { element: null, selector: null };
  return { element: active, selector: openerSelector(active) };
}

function findBySelector(selector: string | null): HTMLElement | null {
  if (!selector) return null;
  try {
    const found = document.querySelector(selector);
    return found instanceof HTMLElement ? found : null;
  } catch {
    // A selector the page cannot read falls through to the page's home.
    return null;
  }
}

/** Whether `el` can hold the focus now: a disabled or hidden opener would hand it to the page's body. */
function takesFocus(el: HTMLElement | null | undefined): el is HTMLElement {
  if (!el || !el.isConnected || el === document.body) return false;
  return !el.matches(':disabled') && !el.closest('[inert], [hidden]');
}

/**
 * Where the focus starts again when an overlay's opener has gone: inside the overlay still open under it,
 * else the box the page marks `data-focus-home` (the counter's scan box, a list's search), else its main area.
 */
function pageHome(): HTMLElement | null {
  const open = document.querySelectorAll<HTMLElement>(
    '[role="dialog"][data-state="open"], [role="alertdialog"][data-state="open"]',
  );
  const under = open[open.length - 1];
  if (under) return firstFocusable(under);
  const home = document.querySelector<HTMLElement>('[data-focus-home]');
  return takesFocus(home) ? home : document.getElementById('main-content');
}

/** What an overlay hands the focus back to: its opener, found again if redrawn, else the page's home. */
export function focusTarget(opener: RememberedOpener | null): HTMLElement | null {
  const el = opener?.element;
  if (takesFocus(el)) return el;
  const found = findBySelector(opener?.selector ?? null);
  return takesFocus(found) ? found : pageHome();
}

/**
 * After a call whose button was turned off while it ran (saving, printing, returning): the browser dropped
 * the focus on the page's body, where no key reaches anything. Once the page has drawn again, it goes back to
 * `from` if that can hold it, else to the page's home; focus the person moved meanwhile is left alone.
 */
export function giveFocusBack(from: Element | null): void {
  if (typeof document === 'undefined') return;
  setTimeout(() => {
    const at = document.activeElement;
    if (at && at !== document.body) return;
    const target = from instanceof HTMLElement && takesFocus(from) ? from : pageHome();
    target?.focus({ preventScroll: true });
  }, 0);
}

type FocusHandler = (event: Event) => void;

export interface FocusHandlers {
  onOpenAutoFocus?: FocusHandler;
  onCloseAutoFocus?: FocusHandler;
}

/**
 * The pair of focus handlers that remember an overlay's opener and return focus to it.
 * `memory` keeps the opener from one opening to the next close.
 */
export function returnFocus(
  memory: { current: RememberedOpener | null },
  own: FocusHandlers = {},
): Required<FocusHandlers> {
  return {
    onOpenAutoFocus(event) {
      own.onOpenAutoFocus?.(event);
      memory.current = rememberOpener();
    },
    onCloseAutoFocus(event) {
      own.onCloseAutoFocus?.(event);
      if (event.defaultPrevented) return;
      const target = focusTarget(memory.current);
      if (!target) return;
      event.preventDefault();
      target.focus();
      // A box that refused the focus (a page still drawing) leaves it nowhere: the page's home takes it.
      if (document.activeElement !== target) pageHome()?.focus();
    },
  };
}

const FOCUSABLE =
  'input:not([disabled]):not([type=hidden]), select:not([disabled]), textarea:not([disabled]), a[href], button:not([disabled]), [tabindex]';

function firstIn(root: HTMLElement): HTMLElement | null {
  for (const el of root.querySelectorAll<HTMLElement>(FOCUSABLE)) {
    if (el.getAttribute('data-slot') === 'sheet-close') continue;
    if (
      el.matches('[tabindex]') &&
      !el.matches('input, select, textarea, a[href], button') &&
      el.getAttribute('tabindex') === '-1'
    )
      continue;
    return el;
  }
  return null;
}

/**
 * The first element a sheet should focus: the one its content marks `data-autofocus` (or the first field
 * inside it), else fields and buttons, never its own Close button. Marking the box, rather than moving the
 * focus later, keeps a box the person has already gone to on a slow machine.
 */
export function firstFocusable(root: HTMLElement): HTMLElement {
  return markedFocusable(root) ?? firstIn(root) ?? root;
}

/** The box an overlay's content marks `data-autofocus`, or the first field inside a marked part. */
export function markedFocusable(root: HTMLElement): HTMLElement | null {
  const marked = root.querySelector<HTMLElement>('[data-autofocus]');
  return marked && (marked.matches(FOCUSABLE) ? marked : firstIn(marked));
}

/**
 * A dialog's opening focus: the box its content marks, as it opens. Otherwise the dialog's own rule
 * stands (its first field).
 */
export function focusMarkedOnOpen(event: Event, root: HTMLElement | null): void {
  const marked = !event.defaultPrevented && root ? markedFocusable(root) : null;
  if (!marked) return;
  event.preventDefault();
  marked.focus({ preventScroll: true });
}

/** Whether the person has gone to a box other than `target`: an opening focus that comes late leaves them there. */
export function typingElsewhere(target: Element | null): boolean {
  const el = typeof document !== 'undefined' ? document.activeElement : null;
  return !!el && el !== target && el.matches('input, textarea, select, [contenteditable="true"]');
}

/** Prints the part of the page marked print-area, alone. */
export function printPage(): void {
  const body = document.body;
  const done = () => body.classList.remove('printing-report');
  body.classList.add('printing-report');
  window.addEventListener('afterprint', done, { once: true });
  try {
    window.print();
  } finally {
    done();
  }
}
