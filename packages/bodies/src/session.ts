// The bodies of a person's own account.
import { FIELDS as F, object } from './declare';

/** A change of password reads the two passwords, signing out everywhere reads nothing. */
export const BODIES = {
  'POST /api/v1/auth/change-password': object({ currentPassword: F.password, newPassword: F.password }),
  'POST /api/v1/auth/sign-out-everywhere': object({}),
};
