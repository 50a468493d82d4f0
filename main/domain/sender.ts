import { originOf } from './permissions.js';

export const SENDER_REFUSED = 'This call is answered only for the till\u2019s own screens.';

export interface Sender {
  url: string;
  isTop: boolean;
}

export interface TrustSettings {
  packaged: boolean;
  /** NOLVA_TILL_DEV_URL as the environment gives it. */
  devUrl: string | undefined;
}

/**
 * Only the till's own top frame is answered. The development origin is
 * compared as an origin: by prefix, port 5173 would also let in 51730.
 */
export function trustsSender(sender: Sender | null | undefined, trust: TrustSettings): boolean {
  if (!sender || sender.isTop !== true || typeof sender.url !== 'string') return false;
  if (sender.url.startsWith('app://till/')) return true;
  if (trust.packaged || !trust.devUrl) return false;
  let dev: URL;
  let frame: string;
  try {
    dev = new URL(trust.devUrl);
    frame = originOf(sender.url);
  } catch {
    return false;
  }
  if (dev.protocol !== 'http:' && dev.protocol !== 'https:') return false;
  return frame === originOf(dev);
}
