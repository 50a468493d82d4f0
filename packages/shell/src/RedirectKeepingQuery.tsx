import { Navigate, useLocation } from 'react-router';

/** Lands on `to` with the address's query and hash, in place of the old entry. */
export function RedirectKeepingQuery({ to }: { to: string }) {
  const { search, hash } = useLocation();
  return <Navigate to={{ pathname: to, search, hash }} replace />;
}
