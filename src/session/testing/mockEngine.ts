// The mock engine for one test file: started before its cases, closed after,
// with the client the file's mocked http module hands out pointed at it.
import { afterAll, beforeAll } from 'vitest';
import { createApiClient } from '@nolva/api-client/http';
import { startMockEngine, type MockEngine } from '../../../scripts/mock-engine/server.mjs';

/** The engine, filled in once it listens; `holder.client` is the stand-in for the app's one client. */
export function mockEngineFor(holder: { client: unknown }): MockEngine {
  const engine = {} as MockEngine;
  beforeAll(async () => {
    Object.assign(engine, await startMockEngine({ port: 0 }));
    holder.client = createApiClient({ baseURL: engine.apiUrl });
  });
  afterAll(() => engine.close());
  return engine;
}
