import type { IncomingMessage, ServerResponse } from 'node:http';
import type { ZodType } from 'zod';

/** What a route allows (caller.mjs); null for a test seam under /__mock/. */
export interface RouteAllows {
  public?: boolean;
  roles?: ReadonlySet<string>;
  syncToken?: boolean;
  testBearers?: boolean;
}

export interface MockContext {
  faults: Record<string, unknown>;
  /** Every request seen; `review` lists what the engine flagged for a manager's review, `referenceClaimed` a wallet reference a second sale claimed, `dropped` a request given up before its answer. */
  log: {
    method: string;
    path: string;
    query: string;
    authorization: string | null;
    at: number;
    status: number | null;
    review?: { saleId: string; scope: string; approverUserId: string }[];
    referenceClaimed?: { table: string; id: string; saleId: string; reference: string; claimedBy: string }[];
    dropped?: boolean;
  }[];
  /** How many connections clients have opened. */
  connections: number;
  state: Record<string, unknown>;
  router: {
    list(): { method: string; pattern: string; allow: RouteAllows | null; body: ZodType | null }[];
    /** Puts `around` about the handler of a route already added. */
    wrap(
      method: string,
      pattern: string,
      around: (handler: unknown) => (req: IncomingMessage, res: ServerResponse) => Promise<void>,
    ): void;
  };
  options: { cashierShift: boolean; testSeams: boolean };
}

export interface MockEngine {
  url: string;
  apiUrl: string;
  port: number;
  ctx: MockContext;
  /** The file the state is kept in, or null for an engine in memory only. */
  stateFile: string | null;
  /** Refuses new connections (true) as an engine that is down, or takes them again (false); open connections stay. */
  refuse(on: boolean): Promise<void>;
  close(): Promise<void>;
}

/** A certificate and its private key, PEM: given one, the engine speaks HTTPS. */
export interface EngineTls {
  key: string | Buffer;
  cert: string | Buffer;
}

/**
 * `cashierShift`: the demo cashier finds a shift open on the register they sign in on (off unless asked).
 * `stateFile`: the state is read from this file and written back after every request; `fresh` starts it anew.
 * `testSeams` (on unless false): the /__mock/ routes and the test bearers answer; off, they answer 404 and 401.
 */
export function startMockEngine(options?: {
  port?: number;
  host?: string;
  quiet?: boolean;
  tls?: EngineTls | null;
  cashierShift?: boolean;
  stateFile?: string | null;
  fresh?: boolean;
  testSeams?: boolean;
}): Promise<MockEngine>;
export type { IncomingMessage, ServerResponse };
