// Tab and Shift+Tab over a dialog's controls in a set order, then the rest of
// its controls in the page's order: for a form whose page order is not the
// order a person types in (a button inside a field's box comes before the
// form's own buttons).
const TABBABLE =
  'input:not([disabled]):not([type="hidden"]), button:not([disabled]), select:not([disabled]), textarea:not([disabled]), a[href], [tabindex]:not([tabindex="-1"])';

/** The control Tab (or Shift+Tab, `back`) moves to from `from`, or null when `from` is none of the dialog's controls. */
export function nextInOrder(
  dialog: ParentNode,
  first: readonly (HTMLElement | null)[],
  from: Element | null,
  back: boolean,
): HTMLElement | null {
  const all = Array.from(dialog.querySelectorAll<HTMLElement>(TABBABLE)).filter((el) => el.tabIndex >= 0);
  const lead = first.filter((el): el is HTMLElement => el !== null && all.includes(el));
  const ring = [...lead, ...all.filter((el) => !lead.includes(el))];
  const at = from ? ring.indexOf(from as HTMLElement) : -1;
  if (at < 0 || ring.length === 0) return null;
  return ring[(at + (back ? ring.length - 1 : 1)) % ring.length]!;
}
