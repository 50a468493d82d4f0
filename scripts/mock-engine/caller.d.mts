// What the routes' tests take from caller.mjs to stand a person of their own in.
import type { MockEngine } from './server.mjs';

type Ctx = MockEngine['ctx'];
export interface Person {
  id: string;
  username: string;
  role: string;
  tenantId: string;
  branchId: string | null;
}
export function enrol(
  ctx: Ctx,
  seam?: { userId?: string; tenantId?: string; role?: string; branchId?: string | null },
): Person;
export function openSession(
  ctx: Ctx,
  person: Person,
  at?: { registerId?: string | null; deviceIdentifier?: string | null },
): string;
export function signAccessToken(ctx: Ctx, sid: string, options?: { expiresIn?: number }): string;
