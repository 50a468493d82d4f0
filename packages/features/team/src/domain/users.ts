// The shop's people as the users page reads them.

/** The roles a person can be given here, in this order; the owner's role is never given. */
export const ASSIGNABLE_ROLES = Object.freeze(['Cashier', 'Manager', 'Admin'] as const);
export type AssignableRole = (typeof ASSIGNABLE_ROLES)[number];

export interface TeamUser {
  id: string;
  username: string;
  fullName: string;
  /** The name in English where the engine has one. */
  fullNameEn?: string | null;
  email: string | null;
  role: string;
  /** False for a stopped user. */
  isActive: boolean;
  /** None for a user of the whole shop. */
  branchId: string | null;
}

export interface NewUser {
  username: string;
  fullName: string;
  email: string;
  role: AssignableRole;
  password: string;
  branchId?: string | null;
}

export interface UserChange {
  role?: AssignableRole;
  isActive?: boolean;
  /** A branch id binds the person to it; null or "" frees them of any. */
  branchId?: string | null;
}

/** The new user's body: the branch only when one is given. */
export function newUserBody({ username, fullName, email, role, password, branchId }: NewUser): Record<string, unknown> {
  return { username, fullName, email, role, password, ...(branchId ? { branchId } : {}) };
}

/** A change's body: a branch given binds, an explicit empty one clears, none leaves it. */
export function userChangeBody(id: string, change: UserChange): Record<string, unknown> {
  const body: Record<string, unknown> = { id };
  if (change.role !== undefined) body.role = change.role;
  if (change.isActive !== undefined) body.isActive = change.isActive;
  if ('branchId' in change) {
    if (change.branchId) body.branchId = change.branchId;
    else body.clearBranch = true;
  }
  return body;
}
