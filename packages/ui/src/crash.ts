// Uncaught errors of the screens go to the engine, scrubbed of secrets and
// personal data, at most once a minute per message; a report that cannot be
// sent is dropped, never queued.

export interface CrashReportOptions {
  app: string;
  version: string;
  signedIn: () => boolean;
  send: (body: CrashReportBody) => unknown;
}

export interface CrashReport {
  occurredAt: string;
  kind: 'crash';
  where: string;
  errorType: string;
  message: string;
  stack: string;
  fingerprint: string;
  count: 1;
  appVersion: string;
  platform: 'web';
  osVersion: string;
}

export interface CrashReportBody {
  reports: [CrashReport];
}

export type CrashSource = 'window' | 'promise' | 'boundary';

/** The prefix the engine's API keys start with. */
export const ENGINE_KEY_PREFIX = 'nvk_';
const REPEAT_WINDOW_MS = 60_000;

let options: CrashReportOptions | null = null;
let listening = false;
const lastSeen = new Map<string, number>();
const codes = new WeakMap<object, string>();

export function crashHash(text: string): string {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return Math.abs(h).toString(36);
}

function isErrorLike(value: unknown): value is Error {
  return (
    value instanceof Error || (typeof value === 'object' && value !== null && 'message' in value && 'name' in value)
  );
}

/** "NVA-" + five of the clock in base 36 + "-" + four of the error's hash; one per error object. */
export function reportCode(thrown: unknown): string {
  if (typeof thrown === 'object' && thrown !== null) {
    const known = codes.get(thrown);
    if (known) return known;
  }
  const clock = Date.now().toString(36).toUpperCase().slice(-5);
  const basis = isErrorLike(thrown) ? `${thrown.name}:${thrown.message}` : String(thrown);
  const hash = crashHash(basis).toUpperCase().padStart(4, '0').slice(0, 4);
  const code = `NVA-${clock}-${hash}`;
  if (typeof thrown === 'object' && thrown !== null) codes.set(thrown, code);
  return code;
}

const KEY_WORDS = 'password|passwd|pwd|secret|access_token|refresh_token|token|api_key|api-key|apikey|authorization';
const SCRUBS: readonly [RegExp, string][] = [
  [/bearer\s+[A-Za-z0-9_.~+/=-]+/gi, 'Bearer <removed>'],
  [
    new RegExp(
      `(${KEY_WORDS})([A-Za-z0-9_-]*["']?\\s*[:=]\\s*)(?!bearer <removed>)("[^"]*"|'[^']*'|[^\\s&;,"'}]+)`,
      'gi',
    ),
    '$1$2<removed>',
  ],
  [/\beyJ[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+(?:\.[A-Za-z0-9_-]+)?/g, '<removed>'],
  [new RegExp(`${ENGINE_KEY_PREFIX}[A-Za-z0-9]{8,}`, 'g'), '<removed>'],
  [/[A-Za-z0-9._+-]+@[A-Za-z0-9_-]+(?:\.[A-Za-z0-9_-]+)+/g, '<email>'],
  [/\+?\d[\d \t-]{5,}\d/g, '<number>'],
];

/** The text with secrets and personal data replaced. */
export function scrubReport(text: string): string {
  let out = text;
  for (const [pattern, replacement] of SCRUBS) out = out.replace(pattern, replacement);
  return out;
}

function pagePath(): string {
  try {
    return globalThis.location?.pathname ?? '';
  } catch {
    return '';
  }
}

const cut = (text: string, limit: number) => (text.length > limit ? text.slice(0, limit) : text);

export function reportCrash(source: CrashSource | string, thrown: unknown, componentStack = ''): void {
  try {
    if (!options || !options.signedIn()) return;
    const error = isErrorLike(thrown) ? thrown : new Error(String(thrown));
    const name = isErrorLike(thrown) ? String(thrown.name || 'Error') : 'Error';
    const message = scrubReport(String(error.message || name));
    const now = Date.now();
    for (const [k, at] of lastSeen) if (now - at > REPEAT_WINDOW_MS) lastSeen.delete(k);
    if (lastSeen.has(message)) return;
    lastSeen.set(message, now);
    const where = cut(`web.${options.app}.${source}`, 100);
    const stackText = typeof error.stack === 'string' ? error.stack : '';
    const stack = scrubReport(source === 'boundary' ? `${stackText}\n${componentStack}` : stackText);
    const report: CrashReport = {
      occurredAt: new Date(now).toISOString(),
      kind: 'crash',
      where,
      errorType: cut(name, 200),
      message: cut(`[${reportCode(thrown)} ${pagePath()}] ${message}`, 1000),
      stack: cut(stack, 8000),
      fingerprint: crashHash(`${where}|${name}|${message}`),
      count: 1,
      appVersion: cut(options.version, 40),
      platform: 'web',
      osVersion: cut(globalThis.navigator?.userAgent ?? '', 100),
    };
    const sent = options.send({ reports: [report] });
    if (sent && typeof (sent as Promise<unknown>).catch === 'function') (sent as Promise<unknown>).catch(() => {});
  } catch {
    // a crash report never becomes a crash of its own
  }
}

export function startCrashReports(next: CrashReportOptions): void {
  options = next;
  if (listening || typeof window === 'undefined') return;
  listening = true;
  window.addEventListener('error', (e) => reportCrash('window', e.error ?? e.message));
  window.addEventListener('unhandledrejection', (e) => reportCrash('promise', e.reason));
}

/** Test seam: forgets the options and the recent messages. */
export function resetCrashReportsForTests(): void {
  options = null;
  lastSeen.clear();
}
