// Every request of the window passes here: the till's own origin goes to the
// app scheme's handler, the development server (unpackaged) is let through,
// and everything else is refused before it reaches the network.
import type { Route } from 'playwright-core';
import { HTTP_ORIGIN, parsedUrl, toAppUrl, within } from './appOrigin.js';
import type { SchemeForward, SchemeHandler } from './types.js';

export interface RoutedWindow {
  /** False cancels a top-level navigation. */
  navigationAllowed(url: string): boolean;
  windowOpened(url: string): void;
}

export interface RouteHost {
  scheme(): SchemeHandler | null;
  /** Where the browser may fetch an address of the till's origin itself. */
  forward(): SchemeForward | null;
  /** The development server's address, parsed once: every request is checked against it. */
  readonly dev: URL | null;
  /** The till's window, once it exists. */
  window(): RoutedWindow | null;
}

export async function routeRequest(route: Route, host: RouteHost): Promise<void> {
  const request = route.request();
  const url = request.url();
  let isNavigation: boolean;
  let frameKnown = true;
  try {
    isNavigation = request.isNavigationRequest() && request.frame().parentFrame() === null;
  } catch {
    // A popup's first request has no frame yet.
    frameKnown = false;
    isNavigation = true;
  }
  if (isNavigation) {
    if (!frameKnown) {
      host.window()?.windowOpened(url);
      return route.fulfill({ status: 204 }).catch(() => undefined);
    }
    if (url.startsWith('data:')) return route.continue().catch(() => undefined);
    const window = host.window();
    if (window && !window.navigationAllowed(url)) return route.fulfill({ status: 204 }).catch(() => undefined);
  }
  if (within(url, HTTP_ORIGIN)) return serveApp(route, host.scheme(), host.forward());
  if (host.dev && parsedUrl(url)?.origin === host.dev.origin) return route.continue().catch(() => undefined);
  return route.abort('blockedbyclient').catch(() => undefined);
}

async function serveApp(route: Route, scheme: SchemeHandler | null, forward: SchemeForward | null): Promise<void> {
  const request = route.request();
  if (!scheme) return route.abort('failed').catch(() => undefined);
  try {
    const address = forward?.(toAppUrl(request.url()));
    // Continued, the request goes out as the browser makes it: it sets the Origin itself, and sends no
    // cookie of the till's origin to another host. One carrying either is answered from here, where
    // the engine sees the till's own origin and its cookies as always. A paused request's own headers
    // are whole, cookie and Origin included; asking for them again costs a round trip per request.
    if (address) {
      const own = request.headers();
      if (own.origin === undefined && own.cookie === undefined) {
        await route.continue({ url: address });
        return;
      }
    }
    const headers = await request.allHeaders();
    const clean: Record<string, string> = {};
    // The page's own origin is app://till to everything past the shell, the engine included.
    for (const [k, v] of Object.entries(headers)) {
      if (k.startsWith(':') || k === 'host') continue;
      clean[k] = k === 'origin' || k === 'referer' ? toAppUrl(v) : v;
    }
    const body = request.postDataBuffer();
    const method = request.method();
    const answer = await scheme(
      new Request(toAppUrl(request.url()), {
        method,
        headers: clean,
        body: body && method !== 'GET' && method !== 'HEAD' ? new Uint8Array(body) : undefined,
      }),
    );
    const out: Record<string, string> = {};
    // Headers come combined, except each cookie on its own: the browser takes those one a line.
    answer.headers.forEach((v, k) => {
      out[k] = k === 'set-cookie' && out[k] !== undefined ? `${out[k]}\n${v}` : v;
    });
    const bytes = Buffer.from(await answer.arrayBuffer());
    await route.fulfill({ status: answer.status, headers: out, body: bytes });
  } catch {
    // The screens see a failed request, not an HTTP status.
    await route.abort('failed').catch(() => undefined);
  }
}
