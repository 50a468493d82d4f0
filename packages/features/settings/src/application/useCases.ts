// The writes the settings pages take, each through an accessor of its own, so
// a page names the one thing it does and a test can hand it another.
import { saveExchangeRate, rateFetchFailure, MANUAL_RATE_SOURCE } from '@nolva/api-client/rates';
import {
  saveDebtReminders,
  saveDefaultCreditLimit,
  saveDiscountCeiling,
  saveDrawerTolerance,
  saveRateSource,
  saveScaleLabels,
  saveShopCurrency,
  saveShopIdentity,
  saveTillSettings,
} from '../data/calls';
import {
  createBranch,
  createRegister,
  deactivateBranchOrRegister,
  updateBranch,
  updateRegister,
} from '../data/branchCalls';

/**
 * Each accessor hands back the imported function itself, so its identity is the same on every draw
 * and it can stand in a dependency list. Nothing is sent until the page calls it.
 */
export const useSaveDebtReminders = () => saveDebtReminders;
export const useSaveDefaultCreditLimit = () => saveDefaultCreditLimit;
export const useSaveDiscountCeiling = () => saveDiscountCeiling;
export const useSaveTillSettings = () => saveTillSettings;
export const useSaveRateSource = () => saveRateSource;
export const useSaveScaleLabels = () => saveScaleLabels;
export const useSaveDrawerTolerance = () => saveDrawerTolerance;
export const useSaveShopIdentity = () => saveShopIdentity;
export const useSaveShopCurrency = () => saveShopCurrency;

/**
 * The two creating calls take an idempotency key from the page as their second argument; the two
 * updates take the id first.
 */
export const useCreateBranch = () => createBranch;
export const useUpdateBranch = () => updateBranch;
export const useCreateRegister = () => createRegister;
export const useUpdateRegister = () => updateRegister;
/**
 * One call serves both kinds: its first argument, 'branches' or 'registers', becomes part of the
 * path, and any other value is rejected before a request goes out.
 */
export const useDeactivateBranchOrRegister = () => deactivateBranchOrRegister;

export {
  useCreateApiKey,
  useCreateUser,
  useDeleteUser,
  useResetUserPassword,
  useRevokeApiKey,
  useUpdateUser,
} from '@nolva/features/team';

/**
 * Built once outside the hook, so every draw gets the same object; a fresh one each time would
 * rerun effects that depend on it.
 */
const rateCalls = Object.freeze({ saveExchangeRate, rateFetchFailure, MANUAL_RATE_SOURCE });
export const useRateCalls = () => rateCalls;
