/*
 * Gives TypeScript callers the types of the shift module's drawer figures and of its route
 * registration.
 */
import type { MockContext } from '../server.mjs';
type Pair = { syp: number; usd: number };
export function shiftFigures(
  ctx: MockContext | null,
  store: unknown,
  row: Record<string, unknown>,
  at: string,
): { expected: Pair } & Record<string, unknown>;
export function register(router: unknown, ctx: MockContext): void;
