import type { IncomingMessage, ServerResponse } from 'node:http';

export interface MockContext {
  faults: Record<string, unknown>;
  log: { method: string; path: string; query: string; authorization: string | null; at: number }[];
  state: Record<string, unknown>;
}

export interface MockEngine {
  url: string;
  apiUrl: string;
  port: number;
  ctx: MockContext;
  close(): Promise<void>;
}

export function startMockEngine(options?: { port?: number; host?: string; quiet?: boolean }): Promise<MockEngine>;
export type { IncomingMessage, ServerResponse };
