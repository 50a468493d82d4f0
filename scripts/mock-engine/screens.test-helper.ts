// What the packages' screen tests share: the mock engine with the one HTTP
// client pointed at it, a signed-in token of each demo person, and every body
// sent noted. Faults, notes, the session and the cache are cleared between cases.
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { cleanup } from '@testing-library/react';
import { clearSession, saveSession } from '@nolva/api-client';
import { clearResourceCache } from '@nolva/api-client/resources';
import { startMockEngine, type MockEngine } from './server.mjs';
import { signedIn } from './signIn.test-helper';

export interface Sent {
  method: string;
  path: string;
  body: unknown;
}

/** `holder` is where the file's stand-in HTTP module reads its client. */
export function screensEngine(
  holder: { client: unknown },
  people: readonly string[] = ['owner', 'admin', 'manager', 'cashier'],
) {
  const engine = {} as MockEngine;
  const tokens: Record<string, string> = {};
  const sent: Sent[] = [];
  beforeAll(async () => {
    Object.assign(engine, await startMockEngine({ port: 0 }));
    Object.assign(tokens, await signedIn(engine, people));
  }, 30_000);
  afterAll(() => engine.close());
  beforeEach(async () => {
    for (const k of Object.keys(engine.ctx.faults)) delete engine.ctx.faults[k];
    sent.length = 0;
    clearResourceCache();
    const { createApiClient } = await import('@nolva/api-client/http');
    const real = createApiClient({ baseURL: engine.apiUrl });
    holder.client = new Proxy(real, {
      get(target, key, receiver) {
        const value = Reflect.get(target, key, receiver) as unknown;
        if ((key === 'put' || key === 'post' || key === 'delete') && typeof value === 'function') {
          return vi.fn((path: string, body?: unknown, ...rest: unknown[]) => {
            sent.push({ method: key.toUpperCase(), path, body });
            return (value as (...a: unknown[]) => unknown).call(target, path, body, ...rest);
          });
        }
        return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(target) : value;
      },
    });
  });
  afterEach(() => {
    cleanup();
    clearSession();
    localStorage.clear();
  });
  const signIn = (who: string) => saveSession(tokens[who]!, null, true);
  return { engine, tokens, sent, signIn };
}
