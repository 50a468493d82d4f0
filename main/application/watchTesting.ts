// A screens' window for the watch tests: what the registry sends it, kept in order.
import type { WatchWindow } from './watchRegistry.js';

export interface FakeWindow extends WatchWindow {
  sent: [string, { id: number; rows?: unknown[]; message?: string }][];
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
    isDestroyed: () => destroyed,
    send: (channel, payload) => window.sent.push([channel, payload as never]),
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
