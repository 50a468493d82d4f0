// The one test of a management role: every decision that a manager may take
// and a cashier may not goes through it.
import { MANAGEMENT_ROLES } from '@nolva/api-client';
import { equalsOrdinalIgnoreCase } from '@till/shared/domain';

/** Owner, Admin or Manager in any case; a signed-out session (null) and every other role are not. */
export function isManagement(role: string | null | undefined): boolean {
  if (typeof role !== 'string' || role === '') return false;
  return MANAGEMENT_ROLES.some((r) => equalsOrdinalIgnoreCase(role, r));
}
