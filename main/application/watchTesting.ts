// A screens' window for the watch tests: what the registry sends it, kept in order.
import type { WatchWindow } from './watchRegistry.js';

export interface FakeWindow extends WatchWindow {
  sent: [string, { id: number; rows?: unknown[]; message?: string }][];
  /** The events sent as parts of a large result. */
  bulk: Set<unknown>;
  destroy(): void;
  rowsOf(id: number): unknown[][];
  errorsOf(id: number): string[];
}

let nextWindow = 1;
export function fakeWindow(): FakeWindow {
  const listeners: (() => void)[] = [];
  let destroyed = false;
  const window: FakeWindow = {
    id: nextWindow++,
    sent: [],
    bulk: new Set(),
    isDestroyed: () => destroyed,
    send: (channel, payload, options) => {
      window.sent.push([channel, payload as never]);
      if (options?.bulk) window.bulk.add(payload);
    },
    onDestroyed: (listener) => listeners.push(listener),
    destroy() {
      destroyed = true;
      for (const l of listeners) l();
    },
    rowsOf: (id) => window.sent.filter(([c, p]) => c === 'db:watch:rows' && p.id === id).map(([, p]) => p.rows!),
    errorsOf: (id) => window.sent.filter(([c, p]) => c === 'db:watch:error' && p.id === id).map(([, p]) => p.message!),
  };
  return window;
}
