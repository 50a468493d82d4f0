const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

/** True when an address (the engine's, or the sync service's) would carry the till's traffic readable on the network. */
export function plainTextEngine(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return true;
  }
  if (parsed.protocol === 'https:') return false;
  if (parsed.protocol === 'http:' && LOOPBACK.has(parsed.hostname)) return false;
  return true;
}

/** WhatsApp's click-to-chat hosts: the short link and the API host. */
export const CHAT_HOSTS: readonly string[] = ['wa.me', 'api.whatsapp.com'];

/** The address's authority as written, before the parser drops a default port or an empty user part. */
function writtenAuthority(url: string): string {
  const rest = url.trim().replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');
  return rest.split(/[/?#\\]/, 1)[0] ?? '';
}

/** True only for a click-to-chat link, which the system's browser opens. */
export function opensOutside(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  return (
    parsed.protocol === 'https:' &&
    CHAT_HOSTS.includes(parsed.hostname) &&
    parsed.username === '' &&
    parsed.password === '' &&
    parsed.port === '' &&
    // ":443" or a bare "@" parse away to nothing, yet still name a port or a user.
    writtenAuthority(url).toLowerCase() === parsed.host
  );
}
