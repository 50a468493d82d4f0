/** The shared root of every floating layer; the entry page provides it beside the screens' root. */
export const PORTAL_ID = 'nv-portals';

export function portalRoot(): HTMLElement | undefined {
  if (typeof document === 'undefined') return undefined;
  let el = document.getElementById(PORTAL_ID);
  if (!el) {
    // A page without it (a test, a bare demo) still keeps layers in the kit's scope.
    el = document.createElement('div');
    el.id = PORTAL_ID;
    el.className = 'nv';
    document.body.appendChild(el);
  }
  return el;
}
