// The mock engine for one test file: started before its cases, closed after,
// with the app's one HTTP client pointed at it. A file takes it with
//   vi.mock('@nolva/api-client/http', (original) => import('./testing/mockEngine').then((m) => m.pointedAtTheEngine(original)));
import { afterAll, beforeAll } from 'vitest';
import type * as Http from '@nolva/api-client/http';
import { startMockEngine, type MockEngine } from '../../../scripts/mock-engine/server.mjs';

const holder = { client: null as unknown };

/** The HTTP module with its `api` standing in for a client of the engine. */
export async function pointedAtTheEngine(importOriginal: () => Promise<unknown>): Promise<typeof Http> {
  const real = (await importOriginal()) as typeof Http;
  const api = new Proxy({}, { get: (_t, k) => (holder.client as Record<string | symbol, unknown>)[k] });
  return { ...real, api, default: api } as unknown as typeof Http;
}

/** The engine, filled in once it listens; a file with a stand-in of its own passes where that stand-in reads its client. */
export function mockEngineFor(own: { client: unknown } = holder): MockEngine {
  const engine = {} as MockEngine;
  beforeAll(async () => {
    Object.assign(engine, await startMockEngine({ port: 0 }));
    // Read here, not at the top: this module is loaded while the HTTP module is being stood in for.
    const { createApiClient } = await import('@nolva/api-client/http');
    own.client = createApiClient({ baseURL: engine.apiUrl });
  });
  afterAll(() => engine.close());
  return engine;
}
