// What the kit takes from the client core, in one place.
export {
  useT,
  useLocale,
  foldArabic,
  normalizeDigits,
  toNumerals,
  isolate,
  type Lang,
  type NounKey,
} from '@nolva/i18n';
export { useFmt, useToast } from '@nolva/ui';
export { serverFailure, type Failure } from '@nolva/api-client/errors';
export { heldBranchOf, useAuth, useAccountBranchId } from '@nolva/api-client/auth';
export { accountFromToken, TENANT_ADMIN_ROLES } from '@nolva/api-client/claims';
export { readToken } from '@nolva/api-client/session';

import { useFmt } from '@nolva/ui';

/** The counting members of the one formatter the kit's lists use. */
export function useCounts() {
  return useFmt();
}
