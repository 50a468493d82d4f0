// The two engine calls sync needs: where the sync service is (with a token for
// it), and the upload of one batch of the till's writes. Here lies the line
// the upload rests on: a batch the engine refused for good, which the
// connector sets aside, against one that merely did not arrive, which stays
// queued. The session is never refreshed here; a refused token waits for the
// screens' replacement and the request goes once more.
import { plainTextEngine } from '../domain/links.js';
import type { SessionToken } from './heldToken.js';

export interface PowerSyncCredentials {
  endpoint: string;
  token: string;
}

export interface SyncRejection {
  table: string | null;
  id: string | null;
  reason: string | null;
  errorCode: string | null;
}

export interface SyncUploadResult {
  applied: number;
  rejected: SyncRejection[];
  ignored: SyncRejection[];
  refusedWhole: string | null;
}

export interface UploadEvent {
  type: 'put' | 'patch' | 'delete';
  table: string;
  data: Record<string, unknown>;
}

export interface SyncBatch {
  events: UploadEvent[];
}

export interface NolvaSyncApi {
  getPowerSyncCredentials(): Promise<PowerSyncCredentials | null>;
  uploadSyncBatch(batch: SyncBatch): Promise<SyncUploadResult>;
}

export const cleanUpload: SyncUploadResult = Object.freeze({
  applied: 0,
  rejected: [],
  ignored: [],
  refusedWhole: null,
}) as SyncUploadResult;

/** The engine answered and said no. `problem` tells whether the body was a problem report (RFC 7807) at all. */
export class ApiRefusal extends Error {
  constructor(
    message: string,
    readonly status: number,
    readonly problem = true,
  ) {
    super(message);
    this.name = 'ApiRefusal';
  }
}

/** The engine could not be reached at all. */
export class Unreachable extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Unreachable';
  }
}

/**
 * An answer that is not the engine's: a success whose body is no upload answer,
 * or a refusal whose body is no problem report of the engine's (a captive portal,
 * a proxy's page at a wrong address). Nothing can be known of the batch, so it stays queued.
 */
export class NotTheEngine extends Error {
  constructor(
    readonly status: number,
    missing = 'it names no count of applied rows',
  ) {
    super(`The answer to an upload (HTTP ${status}) is not the engine's: ${missing}.`);
    this.name = 'NotTheEngine';
  }
}

export interface HttpSyncApiOptions {
  apiBase: () => string;
  session: SessionToken;
  onReached?: (reached: boolean) => void;
  fetch?: typeof fetch;
  timeoutMs?: number;
}

export const SYNC_TIMEOUT_MS = 100_000;

export function isPermanentRefusal(status: number): boolean {
  return status >= 400 && status <= 499 && status !== 401 && status !== 402 && status !== 408 && status !== 429;
}

/** https anywhere; plain http only on this machine, since the sync token travels there. */
export function isSafeSyncEndpoint(endpoint: string): boolean {
  return !plainTextEngine(endpoint);
}

function refusalMessage(status: number, body: Record<string, unknown> | null): string {
  const { detail, title } = body ?? {};
  if (typeof detail === 'string' && detail.trim() !== '') return detail;
  if (typeof title === 'string' && title.trim() !== '') return title;
  return `Request failed (${status}).`;
}

/** The engine refuses with a problem report; an HTML page or a bare `{"message": …}` comes from something in between. */
function isProblem(body: Record<string, unknown> | null): boolean {
  if (!body) return false;
  return (
    typeof body.title === 'string' ||
    typeof body.detail === 'string' ||
    typeof body.type === 'string' ||
    typeof body.status === 'number'
  );
}

function objectOf(text: string): Record<string, unknown> | null {
  if (text.trim() === '') return null;
  try {
    const value = JSON.parse(text) as unknown;
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

const textOrNull = (v: unknown): string | null => (typeof v === 'string' ? v : null);

function rowsOf(value: unknown): SyncRejection[] {
  if (!Array.isArray(value)) return [];
  return value.map((el: unknown) => {
    const o = el !== null && typeof el === 'object' ? (el as Record<string, unknown>) : {};
    return {
      table: textOrNull(o.table),
      id: textOrNull(o.id),
      reason: textOrNull(o.reason),
      errorCode: textOrNull(o.errorCode),
    };
  });
}

const trimSlashes = (s: string): string => s.replace(/\/+$/, '');

export class HttpSyncApi implements NolvaSyncApi {
  private readonly fetchImpl: typeof fetch;
  private readonly timeoutMs: number;

  constructor(private readonly options: HttpSyncApiOptions) {
    this.fetchImpl = options.fetch ?? fetch;
    this.timeoutMs = options.timeoutMs ?? SYNC_TIMEOUT_MS;
  }

  async getPowerSyncCredentials(): Promise<PowerSyncCredentials | null> {
    if (this.options.session.current() === null) return null;
    let text: string;
    try {
      ({ text } = await this.send('GET', '/v1/auth/powersync-token'));
    } catch (err) {
      if (err instanceof ApiRefusal || err instanceof Unreachable) return null;
      throw err;
    }
    const body = objectOf(text);
    if (!body) return null;
    const endpoint = typeof body.powersync_url === 'string' ? body.powersync_url.trim() : '';
    const token = typeof body.token === 'string' ? body.token.trim() : '';
    if (endpoint === '' || token === '') return null;
    if (!isSafeSyncEndpoint(endpoint)) {
      console.warn(
        '[sync] refusing the engine-supplied powersync_url: it must be https (http only for a loopback host)',
      );
      return null;
    }
    return { endpoint: trimSlashes(endpoint), token };
  }

  async uploadSyncBatch(batch: SyncBatch): Promise<SyncUploadResult> {
    let answer: { status: number; text: string };
    try {
      answer = await this.send('POST', '/v1/sync/upload', batch);
    } catch (err) {
      if (err instanceof ApiRefusal && isPermanentRefusal(err.status)) {
        // Only the engine's own refusal sets a batch aside for good.
        if (!err.problem) throw new NotTheEngine(err.status, 'it carries no problem report');
        return { ...cleanUpload, refusedWhole: err.message };
      }
      throw err;
    }
    const body = objectOf(answer.text);
    // Only the engine's own answer may take a batch off the queue.
    if (!body || typeof body.applied !== 'number') throw new NotTheEngine(answer.status);
    return {
      applied: body.applied,
      rejected: rowsOf(body.rejected),
      ignored: rowsOf(body.ignored),
      refusedWhole: null,
    };
  }

  private async send(method: 'GET' | 'POST', route: string, body?: unknown): Promise<{ status: number; text: string }> {
    const sent = this.options.session.current();
    let answer = await this.once(method, route, sent, body);
    if (answer.status === 401 && sent !== null) {
      const next = await this.options.session.replace(sent);
      if (next !== null && next !== sent) answer = await this.once(method, route, next, body);
    }
    if (answer.status >= 200 && answer.status <= 299) return answer;
    const refusal = objectOf(answer.text);
    throw new ApiRefusal(refusalMessage(answer.status, refusal), answer.status, isProblem(refusal));
  }

  private async once(
    method: string,
    route: string,
    token: string | null,
    body?: unknown,
  ): Promise<{ status: number; text: string }> {
    const url = trimSlashes(this.options.apiBase()) + route;
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (token !== null) headers.Authorization = `Bearer ${token}`;
    if (body !== undefined) headers['Content-Type'] = 'application/json; charset=utf-8';
    const signal = AbortSignal.timeout(this.timeoutMs);
    let status: number;
    let text: string;
    try {
      const res = await this.fetchImpl(url, {
        method,
        headers,
        body: body !== undefined ? JSON.stringify(body) : undefined,
        signal,
        // A redirect is not the engine's answer; the token must not follow it elsewhere.
        redirect: 'manual',
      });
      status = res.status;
      text = await res.text();
    } catch (err) {
      this.options.onReached?.(false);
      throw new Unreachable(err instanceof Error ? err.message : String(err));
    }
    this.options.onReached?.(true);
    return { status, text };
  }
}
