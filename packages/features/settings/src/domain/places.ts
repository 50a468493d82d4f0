// The shop's branches and tills as the branches page writes them, and this
// month's readings of whether its devices kept in step.

export interface DivergenceSession {
  readonly sessionId: string;
  readonly registerId: string | null;
  /** Null for a phone. */
  readonly registerName: string | null;
  readonly firstSeenAt: string;
  readonly lastSeenAt: string;
}

/** This month's readings of whether the shop's devices kept in step with the engine. */
export interface RegisterDivergence {
  readonly samplesTaken: number;
  readonly divergentHours: number;
  readonly mostSessionsInService: number;
  readonly thresholdMinutes: number;
  readonly sessions: readonly DivergenceSession[];
}

export interface BranchFields {
  readonly name: string;
  readonly nameAr: string;
  readonly code?: string | null;
  readonly city?: string | null;
  readonly address?: string | null;
  readonly phone?: string | null;
}

export interface NewRegister {
  readonly branchId: string;
  readonly name: string;
  readonly nameAr: string;
  readonly code?: string | null;
}

export interface RegisterEdit {
  readonly name: string;
  readonly nameAr: string;
  readonly code?: string | null;
}

/** A typed text without its blanks, or null when nothing is left. */
export const trimmedOrNull = (v: string | null | undefined): string | null => v?.trim() || null;

export function branchBody(f: BranchFields) {
  return {
    name: f.name,
    nameAr: f.nameAr,
    code: trimmedOrNull(f.code),
    city: trimmedOrNull(f.city),
    address: trimmedOrNull(f.address),
    phone: trimmedOrNull(f.phone),
  };
}

export function newRegisterBody(r: NewRegister) {
  return { branchId: r.branchId, name: r.name, nameAr: r.nameAr, code: trimmedOrNull(r.code) };
}

// An emptied code is sent as an empty text: null would leave the old code standing.
export function registerEditBody(r: RegisterEdit) {
  return { name: r.name, nameAr: r.nameAr, code: r.code?.trim() ?? '' };
}
