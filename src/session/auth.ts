// Who is signed in, as the back office's shared pages ask it.
import { createContext, useContext } from 'react';

export interface AuthValue {
  isAuthenticated: boolean;
  role: string | null;
  username: string | null;
  login(token: string, refreshToken?: string | null): void;
  logout(): void;
}

export const AuthContext = createContext<AuthValue | null>(null);

export function useAuth(): AuthValue | null {
  return useContext(AuthContext);
}
