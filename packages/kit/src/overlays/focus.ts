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
  if (!(active instanceof HTMLElement) || active === document.body) return { element: null, selector: null };
  return { element: active, selector: openerSelector(active) };
}

function findBySelector(selector: string | null): HTMLElement | null {
  if (!selector) return null;
  try {
    const found = document.querySelector(selector);
    return found instanceof HTMLElement ? found : null;
  } catch {
    // A selector the page cannot read falls through to the main area.
    return null;
  }
}

export function focusTarget(opener: RememberedOpener | null): HTMLElement | null {
  const el = opener?.element;
  if (el && el.isConnected && el !== document.body) return el;
  return findBySelector(opener?.selector ?? null) ?? document.getElementById('main-content');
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
