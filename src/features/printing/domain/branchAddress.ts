// Whose address heads a printed document: this till's branch, else the
// primary one, else the first the engine listed.
import { trim } from '@till/shared/domain';

export interface BranchRow {
  readonly id: string;
  readonly isPrimary: boolean;
  readonly address: string | null;
  readonly city: string | null;
}

export function pickBranch(list: readonly BranchRow[], own: string | null): BranchRow | null {
  return list.find((b) => own !== null && b.id === own) ?? list.find((b) => b.isPrimary) ?? list[0] ?? null;
}

/** The address, then the city, joined by an Arabic comma; null when neither is there. */
export function addressLine(branch: BranchRow | null | undefined): string | null {
  if (!branch) return null;
  const parts = [branch.address, branch.city].map((p) => trim(p ?? '')).filter((p) => p !== '');
  return parts.length ? parts.join('، ') : null;
}

/** The address line a document's head prints: the branch's, else the shop's city; null when both are blank. */
export function headAddress(branchLine: string | null, city: string | null | undefined): string | null {
  if (branchLine !== null && trim(branchLine) !== '') return branchLine;
  return city && trim(city) !== '' ? trim(city) : null;
}

const textOrNull = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/** What the till keeps of the engine's branches, in its order; anything else counts as none. */
export function branchRows(value: unknown): BranchRow[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter((b): b is Record<string, unknown> => Boolean(b) && typeof b === 'object')
    .map((b) => ({
      id: String(b.id ?? ''),
      isPrimary: b.isPrimary === true,
      address: textOrNull(b.address),
      city: textOrNull(b.city),
    }));
}
