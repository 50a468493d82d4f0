// Who is signed in, by id, as the token names them.
import { useAuth } from '@nolva/api-client/auth';
import { accountFromToken } from '@nolva/api-client/claims';
import { readToken } from '@nolva/api-client/session';

export function useSignedInId(): string | null {
  const auth = useAuth();
  return auth?.isAuthenticated ? (accountFromToken(readToken())?.userId ?? null) : null;
}
