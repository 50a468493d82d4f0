// The screens' origin app://till is served to the browser as
// https://till.invalid: every request to it is intercepted (no port opens, and
// the .invalid name can never resolve), and the mapping stays in this folder.
import { TILL_ORIGIN } from '../domain/window.js';

export const HTTP_ORIGIN = 'https://till.invalid';

/** True for the origin itself and every address under it. */
export function within(url: string, origin: string): boolean {
  return url === origin || url.startsWith(`${origin}/`);
}
function swapOrigin(url: string, from: string, to: string): string {
  return within(url, from) ? to + url.slice(from.length) : url;
}
export function toBrowserUrl(url: string): string {
  return swapOrigin(url, TILL_ORIGIN, HTTP_ORIGIN);
}
export function toAppUrl(url: string): string {
  return swapOrigin(url, HTTP_ORIGIN, TILL_ORIGIN);
}

export function parsedUrl(url: string | undefined): URL | null {
  if (!url) return null;
  try {
    return new URL(url);
  } catch {
    return null;
  }
}
