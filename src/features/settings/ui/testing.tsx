// What the sections' screen tests share: a session and a shop to draw under,
// and a client of the mock engine that notes every body it sends.
import type { ReactNode } from 'react';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { clearSession } from '@nolva/api-client';
import { createApiClient } from '@nolva/api-client/http';
import { signedIn } from '../../../../scripts/mock-engine/signIn.test-helper';
import type { MockEngine } from '../../../../scripts/mock-engine/server.mjs';
import { mockEngineFor } from '@till/session/testing/mockEngine';
import { TillSessionContext } from '@till/session/records';
import { fakeSession } from '@till/session/testing/fakeSession';
import { ShopContext, type Shop } from '@till/shop/ShopProvider';

export function Under({
  role,
  mode,
  shop,
  children,
}: {
  role: string | null;
  mode: 'online' | 'offline';
  shop: Shop;
  children: ReactNode;
}) {
  const user = role === null ? null : { username: 'u', role, tenantId: 't', userId: 'u' };
  return (
    <TillSessionContext.Provider value={fakeSession({ user, mode })}>
      <ShopContext.Provider value={shop}>{children}</ShopContext.Provider>
    </TillSessionContext.Provider>
  );
}

export interface Sent {
  method: string;
  path: string;
  body: unknown;
}

/** A client of the engine at `apiUrl` that notes the body of every PUT and POST in `sent`. */
export function notingClient(apiUrl: string, sent: Sent[]) {
  const real = createApiClient({ baseURL: apiUrl });
  return new Proxy(real, {
    get(target, key, receiver) {
      const value = Reflect.get(target, key, receiver) as unknown;
      if ((key === 'put' || key === 'post') && typeof value === 'function') {
        return vi.fn((path: string, body?: unknown, ...rest: unknown[]) => {
          sent.push({ method: key.toUpperCase(), path, body });
          return (value as (...a: unknown[]) => unknown).call(target, path, body, ...rest);
        });
      }
      return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(target) : value;
    },
  });
}

/**
 * The mock engine for a sections' test file, with a signed-in token of each
 * demo person and every body sent noted; faults, notes and the session are
 * cleared between cases. `holder` is where the file's stand-in HTTP module reads its client.
 */
export function sectionsEngine(holder: { client: unknown }) {
  const engine: MockEngine = mockEngineFor(holder);
  const tokens: Record<string, string> = {};
  const sent: Sent[] = [];
  beforeAll(async () => {
    Object.assign(tokens, await signedIn(engine, ['owner', 'admin', 'manager', 'cashier']));
  }, 30_000);
  beforeEach(() => {
    for (const k of Object.keys(engine.ctx.faults)) delete engine.ctx.faults[k];
    sent.length = 0;
    holder.client = notingClient(engine.apiUrl, sent);
  });
  afterEach(() => {
    cleanup();
    clearSession();
    localStorage.clear();
  });
  return { engine, tokens, sent };
}
