import type { Register } from './records';

/** The registers the question offers: active ones, and for a person held to a branch only its own and those of no branch. */
export function offeredRegisters(listed: unknown, branchClaim: unknown): Register[] {
  if (!Array.isArray(listed)) return [];
  const active = (listed as Register[]).filter((r) => r != null && typeof r === 'object' && r.isActive !== false);
  if (typeof branchClaim !== 'string') return active;
  return active.filter((r) => r.branchId == null || r.branchId === branchClaim);
}
