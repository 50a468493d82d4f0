// The engine's shift calls, through the one HTTP client.
import api, { type ApiClient } from '@nolva/api-client/http';
import type { CloseBody } from '../data/pendingCloses';
import type { ActiveAnswer } from '../domain/shift';
import type { ShiftEngine } from './shiftOps';

// A timeout of its own keeps each ask off the client's shared GET: an answer
// given a moment before an open or a close must not stand for one after it.
const OWN_ASK = { timeout: 30_000 };

export function shiftEngineOver(client: Pick<ApiClient, 'get' | 'post'>): ShiftEngine {
  return {
    async active() {
      return (await client.get<ActiveAnswer>('/v1/shifts/active', OWN_ASK)).data;
    },
    async open(body) {
      return (await client.post<{ shiftId?: unknown }>('/v1/shifts/open', body)).data ?? {};
    },
    async close(body: CloseBody) {
      await client.post('/v1/shifts/close', body);
    },
  };
}

export const shiftEngine: ShiftEngine = shiftEngineOver(api);
