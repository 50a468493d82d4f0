import { createContext, useContext } from 'react';
import { heldToBranch } from '@nolva/app-core/deeds';
import { branchFromToken } from './claims';
import { readToken } from './session';

/** Who is signed in, as every shared page asks it; in the till the till's session answers. */
export interface AuthContextValue {
  isAuthenticated: boolean;
  role: string | null;
  username?: string | null;
  login?: (token: string, refreshToken?: string | null) => void;
  /** The engine took a new password for the signed-in person; a host that keeps an offline credential follows it. */
  passwordChanged?: (password: string) => void;
  logout?: () => void;
}

export const AuthContext = createContext<AuthContextValue | null>(null);

/** The auth context, or null when no session owner stands above. */
export function useAuth(): AuthContextValue | null {
  return useContext(AuthContext);
}

/** The branch a signed-in account is bound to; null for a shop-wide account. */
export function useAccountBranchId(): string | null {
  const auth = useAuth();
  if (!auth?.isAuthenticated) return null;
  try {
    return branchFromToken(readToken());
  } catch {
    return null;
  }
}

/**
 * The branch a person is held to, as the engine holds them: bound to one (the
 * account's branch) and not the owner or an admin. What is the whole shop's is
 * not theirs to change. The id comes back lowercased: compare it folded.
 */
export function heldBranchOf(auth: AuthContextValue | null, accountBranch: string | null): string | null {
  return auth?.isAuthenticated ? heldToBranch(auth.role, accountBranch) : null;
}
