// The one HTTP client of the screens. Everything goes to the relative base
// /api, which the main process forwards to the engine, so the screens never
// know the engine's address.
import type { SentTo } from './bodies';
import { accountFromToken, sameAccount } from './claims';
import {
  COOKIE_REFRESH,
  endSessionHere,
  readRefreshToken,
  readToken,
  refreshHint,
  refreshWithKeeper,
  replaceSession,
  sessionEndedHere,
  sessionInTab,
} from './session';

export const IMPORT_TIMEOUT_MS = 120_000;
/**
 * Counted in get() from the moment the answer arrives, not from when the request was sent, so a
 * slow GET is shared while in flight and for one second more.
 */
export const GET_SHARE_MS = 1_000;
const DEFAULT_TIMEOUT_MS = 30_000;
/**
 * A 401 from one of these is final: recover() rethrows it without renewing. Since renewToken()
 * posts to /auth/refresh through this same client, a refused refresh would otherwise wait on the
 * very renewal it is part of.
 */
const AUTH_PATHS = ['/auth/login', '/auth/dashboard-login', '/auth/terminal-login', '/auth/refresh', '/auth/logout'];

export const AUTH_UNAUTHORIZED = 'auth:unauthorized';
export const AUTH_TOKEN_REFRESHED = 'auth:token-refreshed';
export const AUTH_SESSION_ENDED_HERE = 'auth:session-ended-here';

export type Params = Record<string, unknown> | URLSearchParams;
export type ResponseType = 'json' | 'text' | 'blob' | 'arraybuffer';

export interface RequestOptions {
  params?: Params;
  signal?: AbortSignal;
  /**
   * Milliseconds, covering the reading of the body as well as the wait for the headers. Zero or
   * less sets no timer, and leaving it out gives DEFAULT_TIMEOUT_MS.
   */
  timeout?: number;
  headers?: Record<string, string>;
  responseType?: ResponseType;
  /** Sends this call another way than the page's fetch (the till's main process saving a file as it arrives). */
  transport?: Transport;
}

export type Transport = (
  url: string,
  init: { method: string; headers: Record<string, string>; signal: AbortSignal },
) => Promise<Response>;

export interface RequestConfig extends RequestOptions {
  url?: string;
  method?: string;
  data?: unknown;
  /**
   * Set by recover() on the one repeat after a renewal. prepare() then leaves the Authorization
   * header alone, and a second 401 goes straight to AUTH_UNAUTHORIZED instead of renewing again.
   */
  _retryAfterRefresh?: boolean;
}

export interface ApiResponse<T = unknown> {
  status: number;
  statusText: string;
  headers: Record<string, string>;
  data: T;
  config: RequestConfig;
}

export type FailureCode =
  'ERR_NETWORK' | 'ECONNABORTED' | 'ETIMEDOUT' | 'ERR_CANCELED' | 'ERR_BAD_REQUEST' | 'ERR_BAD_RESPONSE';

/**
 * On the main process's answer to an engine call that never left this
 * computer (no address, no route, the port refused); never passed on from the
 * engine itself.
 */
export const UNSENT_HEADER = 'x-nolva-unsent';

/**
 * Every failure of the client: with `response` when the engine answered;
 * `unsent` only when the request is known never to have gone out. Any other
 * failure without an answer may have reached the engine, which may have acted.
 */
export class ApiError extends Error {
  readonly isApiError = true;
  constructor(
    message: string,
    readonly code: FailureCode,
    readonly config: RequestConfig,
    readonly response?: ApiResponse,
    cause?: unknown,
    readonly unsent = false,
  ) {
    // The options object is passed only when there is a cause, so an error without one gets no
    // `cause` property of its own.
    super(message, cause === undefined ? undefined : { cause });
    this.name = code === 'ERR_CANCELED' ? 'CanceledError' : 'ApiError';
  }
}

/**
 * Tests the mark rather than the class, so an error built by another loaded copy of this module is
 * still recognised, which instanceof would miss.
 */
export function isApiError(value: unknown): value is ApiError {
  return typeof value === 'object' && value !== null && (value as { isApiError?: unknown }).isApiError === true;
}

/** A call that could not be sent, so the engine cannot have acted on it: it may be done another way. */
export function couldNotBeSent(value: unknown): boolean {
  return isApiError(value) && value.unsent && !value.response;
}

function canceled(config: RequestConfig): ApiError {
  return new ApiError('canceled', 'ERR_CANCELED', config);
}

/** A path that, once decoded, steps out of its route: ".", "..", a backslash or a broken escape. */
export function leavesRoute(path: string): boolean {
  const bare = path.split('?')[0] ?? '';
  let decoded: string;
  try {
    decoded = decodeURIComponent(bare);
  } catch {
    return true;
  }
  if (decoded.includes('\\')) return true;
  return decoded.split(/[/\\]/).some((seg) => seg === '.' || seg === '..');
}

/**
 * Matches a leading scheme such as "https:". joinBase() passes these paths through whole, so a
 * request may leave the base, which is why tokens are attached only after sameOrigin().
 */
const ABSOLUTE = /^[a-z][a-z0-9+.-]*:/i;

function originOf(u: URL): string {
  // Computed by hand: the till's own scheme is not one the URL standard gives an origin to.
  return `${u.protocol}//${u.host}`;
}

function pageHref(): string | undefined {
  try {
    return globalThis.location?.href;
  } catch {
    return undefined;
  }
}

/**
 * Leaves exactly one slash at the seam: "/api/" with "/v1/items" gives "/api/v1/items".
 */
function joinBase(base: string, path: string): string {
  if (ABSOLUTE.test(path)) return path;
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

/**
 * Null and undefined values are left out rather than sent as words. A list repeats its name, so {
 * id: [1, 2], q: null } becomes "id=1&id=2", and a Date goes as its ISO text.
 */
function paramsText(params: Params | undefined): string {
  if (!params) return '';
  if (params instanceof URLSearchParams) return params.toString();
  const out = new URLSearchParams();
  for (const [name, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue;
    if (Array.isArray(value)) for (const v of value) out.append(name, String(v));
    else out.append(name, value instanceof Date ? value.toISOString() : String(value));
  }
  return out.toString();
}

/**
 * Text for the share key only, never sent. Names are sorted so that { b: 1, a: 2 } and { a: 2, b:
 * 1 } share one request; a URLSearchParams keeps its own order, so there the order counts.
 */
function shareParams(params: Params | undefined): string {
  if (!params) return '';
  if (params instanceof URLSearchParams) return params.toString();
  const pairs = Object.entries(params).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return JSON.stringify(pairs);
}

/**
 * Gives each waiter of a shared GET its own copy, so one screen changing its answer cannot alter
 * another's. The JSON round trip is enough because a call naming a responseType is not shared, so
 * blobs and buffers don't come here.
 */
function copyData<T>(data: T): T {
  return data !== null && typeof data === 'object' ? (JSON.parse(JSON.stringify(data)) as T) : data;
}

/**
 * How a renewal ended, which decides what recover() does: "renewed" repeats the call, "refused"
 * reports the session as over, "not-ours" means the account changed meanwhile, and "unanswered"
 * says nothing about the session, so it is treated as a network failure.
 */
type Outcome =
  | { kind: 'renewed'; token: string }
  | { kind: 'refused' }
  | { kind: 'not-ours' }
  | { kind: 'unanswered'; cause?: unknown };

/**
 * One GET and the callers waiting on it. `waiting` counts those not yet settled, and `answeredAt`
 * stays null while the request is in flight; both must be read together before aborting.
 */
interface SharedGet {
  controller: AbortController;
  waiting: number;
  answeredAt: number | null;
  promise: Promise<ApiResponse>;
}

export interface ClientOptions {
  baseURL?: string;
  fetch?: typeof fetch;
  /** Where the client's window events go; the page's window unless given. */
  events?: EventTarget | null;
  now?: () => number;
}

export function createApiClient(options: ClientOptions = {}) {
  const baseURL = options.baseURL ?? '/api';
  // Looks fetch up on every call instead of once, so a global fetch replaced after the client was
  // built is still the one used.
  const doFetch = (...args: Parameters<typeof fetch>) => (options.fetch ?? globalThis.fetch)(...args);
  const now = options.now ?? (() => Date.now());
  // An explicit null silences the events, while leaving the option out falls back to the window,
  // or to nothing outside a browser.
  const events = (): EventTarget | null =>
    options.events !== undefined ? options.events : typeof window !== 'undefined' ? window : null;
  const emit = (name: string) => events()?.dispatchEvent(new Event(name));

  // The renewal in progress, if there is one. All calls refused meanwhile await this same promise,
  // so the refresh token is spent once for all of them.
  let renewal: Promise<Outcome> | null = null;
  const shared = new Map<string, SharedGet>();

  function fullUrl(config: RequestConfig): string {
    const joined = joinBase(baseURL, config.url ?? '');
    const query = paramsText(config.params);
    // A path may already carry a query, in which case the parameters are added after "&".
    return query ? `${joined}${joined.includes('?') ? '&' : '?'}${query}` : joined;
  }

  // Decides whether a request may carry the token and the refresh hint, and whether its 401
  // concerns this session. Both the page's origin and the base's count as ours. An address that
  // cannot be parsed, such as a relative base with no page, counts as foreign.
  function sameOrigin(config: RequestConfig): boolean {
    try {
      const here = pageHref();
      const target = originOf(new URL(joinBase(baseURL, config.url ?? ''), here));
      if (here !== undefined && target === originOf(new URL(here))) return true;
      return target === originOf(new URL(baseURL, here));
    } catch {
      return false;
    }
  }

  function headerOf(config: RequestConfig, name: string): string | undefined {
    const wanted = name.toLowerCase();
    for (const [k, v] of Object.entries(config.headers ?? {})) if (k.toLowerCase() === wanted) return v;
    return undefined;
  }

  // Drops the name in whatever case it was written before setting it, since "authorization" and
  // "Authorization" as two keys would be joined into one header by fetch. The given settings are
  // copied, not changed.
  function withHeader(config: RequestConfig, name: string, value: string): RequestConfig {
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(config.headers ?? {}))
      if (k.toLowerCase() !== name.toLowerCase()) headers[k] = v;
    headers[name] = value;
    return { ...config, headers };
  }

  function prepare(config: RequestConfig): RequestConfig {
    let out = config;
    const same = sameOrigin(out);
    // On the repeat after a renewal the header already holds the renewed token, put there by
    // recover().
    if (!out._retryAfterRefresh) {
      const token = readToken();
      if (token && same) out = withHeader(out, 'Authorization', `Bearer ${token}`);
    }
    const hint = refreshHint();
    // A hint the caller or an earlier pass already set is kept.
    if (hint && same && headerOf(out, 'X-Nolva-Refresh') === undefined) out = withHeader(out, 'X-Nolva-Refresh', hint);
    return out;
  }

  // Makes one attempt, with no renewal or repeat. It resolves only for a 2xx status; everything
  // else is thrown as an ApiError, with the parsed answer attached when there was one.
  async function send(config: RequestConfig): Promise<ApiResponse> {
    const controller = new AbortController();
    const timeout = config.timeout ?? DEFAULT_TIMEOUT_MS;
    let timedOut = false;
    // The caller's signal and the timer both act through one inner controller, so fetch sees a
    // single signal. `timedOut` and the caller's own signal later tell which of the two ended the
    // call.
    const onAbort = () => controller.abort();
    // Thrown before the listener and timer exist, so there is nothing to undo here.
    if (config.signal?.aborted) throw canceled(config);
    config.signal?.addEventListener('abort', onAbort, { once: true });
    const timer = timeout > 0 ? setTimeout(() => ((timedOut = true), controller.abort()), timeout) : null;
    // The browser sends nothing while it knows itself offline; any other failed fetch may have gone out.
    const offline = globalThis.navigator?.onLine === false;
    // The order matters: a timeout also aborts the inner controller, so it is checked first, then
    // the caller's cancel, and only what remains is a network error. That last one is marked
    // unsent only if the browser was offline before the fetch.
    const failed = (err: unknown): ApiError => {
      if (isApiError(err)) return err;
      if (timedOut) return new ApiError(`timeout of ${timeout}ms exceeded`, 'ETIMEDOUT', config, undefined, err);
      if (config.signal?.aborted) return canceled(config);
      return new ApiError('Network Error', 'ERR_NETWORK', config, undefined, err, offline);
    };
    try {
      const headers: Record<string, string> = { ...(config.headers ?? {}) };
      let body: BodyInit | undefined;
      const data = config.data;
      if (data !== undefined) {
        const isForm = typeof FormData !== 'undefined' && data instanceof FormData;
        const isRaw =
          typeof data === 'string' ||
          data instanceof Blob ||
          data instanceof ArrayBuffer ||
          data instanceof URLSearchParams;
        if (isForm || isRaw) body = data as BodyInit;
        else body = JSON.stringify(data);
        if (isForm) {
          // fetch must write this header itself for a form, because it includes the boundary that
          // separates the parts. A value set by the caller would leave the body unreadable.
          for (const k of Object.keys(headers)) if (k.toLowerCase() === 'content-type') delete headers[k];
        } else if (headerOf(config, 'Content-Type') === undefined) {
          headers['Content-Type'] = 'application/json';
        }
      }
      let res: Response;
      try {
        res = config.transport
          ? await config.transport(fullUrl(config), {
              method: config.method ?? 'GET',
              headers,
              signal: controller.signal,
            })
          : await doFetch(fullUrl(config), {
              method: config.method ?? 'GET',
              headers,
              body,
              signal: controller.signal,
            });
      } catch (err) {
        throw failed(err);
      }
      // The mark is believed only from our own origin, since it makes couldNotBeSent() true and so
      // lets the caller do the work a second way.
      if (res.headers.get(UNSENT_HEADER) !== null && sameOrigin(config)) {
        throw new ApiError('Network Error', 'ERR_NETWORK', config, undefined, res.headers.get(UNSENT_HEADER), true);
      }
      let parsed: unknown;
      try {
        parsed = await readBody(res, config.responseType);
      } catch (err) {
        // The headers had arrived, so the engine did receive the call. A break here is therefore
        // never marked unsent, even though no response is attached.
        if (timedOut || config.signal?.aborted) throw failed(err);
        throw new ApiError('Connection aborted', 'ECONNABORTED', config, undefined, err);
      }
      const answer: ApiResponse = {
        status: res.status,
        statusText: res.statusText,
        headers: Object.fromEntries([...res.headers.entries()].map(([k, v]) => [k.toLowerCase(), v])),
        data: parsed,
        config,
      };
      if (res.status >= 200 && res.status < 300) return answer;
      throw new ApiError(
        `Request failed with status code ${res.status}`,
        res.status < 500 ? 'ERR_BAD_REQUEST' : 'ERR_BAD_RESPONSE',
        config,
        answer,
      );
    } finally {
      // Runs only after the body is read, so the time limit covers a stalled download too.
      // Removing the listener keeps a long-lived signal from gathering one for each call.
      if (timer) clearTimeout(timer);
      config.signal?.removeEventListener('abort', onAbort);
    }
  }

  // Renews through the keeper when there is one, otherwise by posting the refresh token, and
  // stores the result only if it belongs to the account that was signed in at the start. It
  // reports its end as an Outcome instead of throwing.
  async function renewToken(): Promise<Outcome> {
    const refreshToken = readRefreshToken();
    if (!refreshToken) return { kind: 'refused' };
    const before = accountFromToken(readToken());
    const inTab = sessionInTab();
    // Checked after each wait, because another account may sign in while the answer is on its way.
    // With no readable account at the start there is nothing to compare, so this stays false.
    const changed = () => before !== null && !sameAccount(accountFromToken(readToken()), before);
    const fromKeeper = refreshWithKeeper();
    let body: { token?: unknown; refreshToken?: unknown } | undefined;
    try {
      if (fromKeeper) {
        const answer = await fromKeeper;
        if (changed()) return { kind: 'not-ours' };
        if (!answer.token && (answer.status === 400 || answer.status === 401)) return { kind: 'refused' };
        body = { token: answer.token };
      } else {
        // COOKIE_REFRESH is a marker, not a token, so it is not sent; the body is then empty.
        const res = await client.post('/v1/auth/refresh', refreshToken === COOKIE_REFRESH ? {} : { refreshToken });
        if (changed()) return { kind: 'not-ours' };
        body = res.data && typeof res.data === 'object' ? (res.data as typeof body) : undefined;
      }
    } catch (err) {
      const status = isApiError(err) ? err.response?.status : undefined;
      // Only 400 and 401 mean the refresh token was turned down. A timeout or a 500 proves nothing
      // about it, so the session is left standing.
      if (status !== 400 && status !== 401) return { kind: 'unanswered', cause: err };
      return changed() ? { kind: 'not-ours' } : { kind: 'refused' };
    }
    const token = body?.token;
    // An answer without a usable token is no proof of refusal either, and storing it would replace
    // a token that may still work.
    if (typeof token !== 'string' || token === '') return { kind: 'unanswered' };
    // The renewed token names another account. It must not be stored, or this screen would go on
    // working under someone else's session.
    if (before !== null && !sameAccount(accountFromToken(token), before)) {
      if (fromKeeper) return { kind: 'refused' };
      endSessionHere(inTab);
      emit(AUTH_SESSION_ENDED_HERE);
      return { kind: 'not-ours' };
    }
    const nextRefresh = typeof body?.refreshToken === 'string' && body.refreshToken !== '' ? body.refreshToken : null;
    // Stored before the event goes out, so a listener that reads the token gets the new one.
    replaceSession(token, nextRefresh);
    emit(AUTH_TOKEN_REFRESHED);
    return { kind: 'renewed', token };
  }

  // Decides what follows a failed send: repeat the call, or throw. The early checks rethrow
  // whatever is not a 401 of the present session, so that neither a renewal nor a sign-out event
  // is started for it.
  async function recover(err: unknown, config: RequestConfig): Promise<ApiResponse> {
    if (!isApiError(err)) throw err;
    if (!sameOrigin(config)) throw err;
    if (err.response?.status !== 401) throw err;
    const path = config.url ?? '';
    if (AUTH_PATHS.some((p) => path.includes(p))) throw err;
    const carried = headerOf(config, 'Authorization');
    const carriedAccount = carried?.startsWith('Bearer ') ? accountFromToken(carried.slice(7)) : null;
    if (sessionEndedHere()) throw err;
    // The call was made for an account no longer held here. Repeating it would carry out one
    // person's request under another's token.
    if (carriedAccount && !sameAccount(carriedAccount, accountFromToken(readToken()))) throw err;
    if (!config._retryAfterRefresh) {
      // Refused for a token already replaced (its answer came back after a
      // renewal ended): sent again with the held one. A second renewal would
      // spend the refresh token again, and the engine ends a session whose
      // refresh token comes back twice.
      const held = readToken();
      // This repeat is not marked as a retry: prepare() puts the held token on it, and if that one
      // is refused too, a renewal may still follow.
      if (carried?.startsWith('Bearer ') && held && carried !== `Bearer ${held}`) return request(config);
      if (!renewal) {
        // Cleared once settled, whatever the outcome, so a later 401 can start a new renewal. With
        // three calls refused together, the first starts it and the other two await it.
        renewal = renewToken().finally(() => {
          renewal = null;
        });
      }
      const outcome = await renewal;
      if (outcome.kind === 'not-ours') throw err;
      if (outcome.kind === 'renewed') {
        const retry = withHeader({ ...config, _retryAfterRefresh: true }, 'Authorization', `Bearer ${outcome.token}`);
        return request(retry);
      }
      // Thrown as a network error rather than the 401, so that losing the connection during a
      // renewal does not look like the end of the session.
      if (outcome.kind === 'unanswered')
        throw new ApiError('Network Error', 'ERR_NETWORK', config, undefined, outcome.cause);
    }
    // Reached when the renewal was refused, or when the repeat with a renewed token got a 401 as
    // well.
    emit(AUTH_UNAUTHORIZED);
    throw err;
  }

  /** Whole request settings; neither shares nor clears the shared GETs. */
  async function request<T = unknown>(config: RequestConfig): Promise<ApiResponse<T>> {
    // Checked before prepare(), so a refused path is never sent and no token is attached to it.
    if (config.url !== undefined && leavesRoute(config.url)) {
      throw new ApiError('Refused: the request path leaves its route.', 'ERR_BAD_REQUEST', config);
    }
    const ready = prepare(config);
    try {
      return (await send(ready)) as ApiResponse<T>;
    } catch (err) {
      // Gets the prepared settings, not the caller's, because recover() compares the token that
      // was actually carried with the one held now.
      return (await recover(err, ready)) as ApiResponse<T>;
    }
  }

  // Returns null when the call must go alone: any option besides params and signal, even one set
  // to undefined, could change the answer. The token is part of the key, so an answer fetched
  // under one session is not handed to another.
  function shareKey(path: string, opts: RequestOptions | undefined): string | null {
    if (opts && Object.keys(opts).some((k) => k !== 'params' && k !== 'signal')) return null;
    return [readToken() ?? '', path, shareParams(opts?.params)].join('\n');
  }

  // Joins callers asking for the same thing onto one request, each with its own promise, its own
  // cancel and its own copy of the data.
  function get<T = unknown>(path: string, opts?: RequestOptions): Promise<ApiResponse<T>> {
    const key = shareKey(path, opts);
    if (key === null) return request<T>({ ...opts, url: path, method: 'GET' });
    let entry = shared.get(key);
    // The timer below normally removes the entry, but timers can run late, so its age is checked
    // here too. Answered at 5000, it still serves a call at 6000 and no longer one at 6001.
    if (entry && entry.answeredAt !== null && now() - entry.answeredAt > GET_SHARE_MS) {
      shared.delete(key);
      entry = undefined;
    }
    if (!entry) {
      const controller = new AbortController();
      const fresh: SharedGet = {
        controller,
        waiting: 0,
        answeredAt: null,
        promise: null as unknown as Promise<ApiResponse>,
      };
      // Uses the entry's own signal, not the first caller's, so that caller leaving does not
      // cancel the request for those who joined it.
      fresh.promise = request({ params: opts?.params, url: path, method: 'GET', signal: controller.signal }).then(
        (answer) => {
          fresh.answeredAt = now();
          setTimeout(() => {
            // A write may have cleared the map and a newer GET taken this key, so the entry is
            // removed only if it is still this one.
            if (shared.get(key) === fresh) shared.delete(key);
          }, GET_SHARE_MS);
          return answer;
        },
        (err: unknown) => {
          // Failures are not kept: those already waiting get the error, and the next call asks
          // again.
          if (shared.get(key) === fresh) shared.delete(key);
          throw err;
        },
      );
      // Waiters handle it; an unwatched rejection must not surface as unhandled.
      fresh.promise.catch(() => {});
      shared.set(key, fresh);
      entry = fresh;
    }
    const one = entry;
    const config: RequestConfig = { ...opts, url: path, method: 'GET' };
    return new Promise<ApiResponse<T>>((resolve, reject) => {
      const signal = opts?.signal;
      let settled = false;
      one.waiting += 1;
      const giveUp = () => {
        if (settled) return;
        settled = true;
        one.waiting -= 1;
        // Only the last caller to leave stops the request. With two waiting, the first cancel
        // lowers the count to 1 and the request goes on; the second brings it to 0 and aborts it.
        if (one.waiting === 0 && one.answeredAt === null) {
          one.controller.abort();
          if (shared.get(key) === one) shared.delete(key);
        }
        reject(canceled(config));
      };
      // Comes after the count was raised, so giveUp() can lower it again and, for a lone caller,
      // abort the request just started.
      if (signal?.aborted) return giveUp();
      signal?.addEventListener('abort', giveUp, { once: true });
      one.promise.then(
        (answer) => {
          if (settled) return;
          settled = true;
          one.waiting -= 1;
          signal?.removeEventListener('abort', giveUp);
          resolve({ ...answer, headers: { ...answer.headers }, data: copyData(answer.data) } as ApiResponse<T>);
        },
        (err: unknown) => {
          if (settled) return;
          settled = true;
          one.waiting -= 1;
          signal?.removeEventListener('abort', giveUp);
          reject(err);
        },
      );
    });
  }

  /** A write whose body, on a route the engine declares one for, is typed by that declaration. */
  function write<Method extends string>(method: Method) {
    return <T = unknown, P extends string = string>(
      path: P,
      data?: SentTo<Method, P>,
      opts?: RequestOptions,
    ): Promise<ApiResponse<T>> => {
      // Drops the shared answers so that a read after this write asks the engine again. Callers
      // already waiting keep their entry and still get its answer.
      shared.clear();
      return request<T>({ ...opts, url: path, method, data });
    };
  }

  const client = {
    get,
    post: write('POST'),
    put: write('PUT'),
    patch: write('PATCH'),
    delete: <T = unknown, P extends string = string>(
      path: P,
      opts?: RequestOptions & { data?: SentTo<'DELETE', P> },
    ): Promise<ApiResponse<T>> => {
      shared.clear();
      // The body, if there is one, arrives inside opts as `data`, unlike the other writes, which
      // take it as an argument.
      return request<T>({ ...opts, url: path, method: 'DELETE' });
    },
    request,
    sameOrigin,
  };
  return client;
}

/**
 * Without a type, or with 'json', the text is parsed if it can be and returned as it stands if
 * not, so an error page in plain text still reaches the caller. An empty body gives an empty
 * string, not a failure.
 */
async function readBody(res: Response, type: ResponseType | undefined): Promise<unknown> {
  if (type === 'blob') return res.blob();
  if (type === 'arraybuffer') return res.arrayBuffer();
  const text = await res.text();
  if (type === 'text') return text;
  if (text === '') return '';
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

export type ApiClient = ReturnType<typeof createApiClient>;

const api: ApiClient = createApiClient();
export default api;
export { api };
