// Whether the signed-in person is the owner or an admin, who alone post and
// reverse what moves costs and debts (the engine refuses anyone else).
import { useAuth, TENANT_ADMIN_ROLES } from '@nolva/api-client';

export function useTenantAdmin(): boolean {
  const role = useAuth()?.role ?? null;
  return role !== null && (TENANT_ADMIN_ROLES as readonly string[]).includes(role);
}
