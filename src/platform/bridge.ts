import type { TillBridge } from '@shared/bridge/contract';
import { hasArabic, inLanguage, uiLang } from '@nolva/i18n';

export const NO_BRIDGE = 'The till runs inside its desktop app: window.nolva is missing.';

/** The main process's bridge, or a failure when the screens run outside the till. */
export function bridge(): TillBridge {
  const found = (globalThis as { nolva?: TillBridge }).nolva;
  if (!found) throw new Error(NO_BRIDGE);
  return found;
}

/** Whether the screens run inside the till (the back office also runs in a plain browser). */
export function hasBridge(): boolean {
  return Boolean((globalThis as { nolva?: TillBridge }).nolva);
}

const CHANNEL_WRAPPER = /^Error invoking remote method '[^']*':\s*/;
const CLASS_PREFIX = /^[A-Za-z]*Error:\s*/;

/** The sentence to show for a failed bridge call, in the screen's language. */
export function bridgeMessage(error: unknown, fallback: string): string {
  const raw = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  const lang = uiLang();
  const stripped = raw.replace(CHANNEL_WRAPPER, '').replace(CLASS_PREFIX, '').trim();
  const words = inLanguage(stripped, lang).trim();
  if (lang === 'en' && hasArabic(words)) return fallback;
  return words || fallback;
}
