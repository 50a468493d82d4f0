export {
  default,
  default as api,
  createApiClient,
  ApiError,
  isApiError,
  couldNotBeSent,
  UNSENT_HEADER,
  leavesRoute,
  IMPORT_TIMEOUT_MS,
  GET_SHARE_MS,
} from './http';
export { AUTH_UNAUTHORIZED, AUTH_TOKEN_REFRESHED, AUTH_SESSION_ENDED_HERE } from './http';
export type { ApiClient, ApiResponse, RequestConfig, RequestOptions, Params, Transport } from './http';
export type { SentOf } from './bodies';
export { saveEngineFile, savesEngineFiles, FileNotKept, type KeptFile } from './engineFile';
export {
  serverFailure,
  failureMessage,
  resourceFailure,
  textFailure,
  serverWords,
  statusFailure,
  statusWords,
  engineCodeWords,
  isConnectivityFailure,
  isCancelled,
  retryAfterSeconds,
  CONNECTIVITY_AR,
  ENGINE_TEXT_ARABIC,
  ENGINE_CODE_WORDS,
  GENERIC_DETAILS,
  type Failure,
} from './errors';
export {
  readToken,
  readRefreshToken,
  saveSession,
  replaceSession,
  clearSession,
  keepSessionWith,
  refreshWithKeeper,
  sessionInTab,
  sessionEndedHere,
  endSessionHere,
  refreshHint,
  COOKIE_REFRESH,
  type SessionKeeper,
} from './session';
export {
  decodeJwtPayload,
  roleFromToken,
  accountFromToken,
  sameAccount,
  MANAGEMENT_ROLES,
  TENANT_ADMIN_ROLES,
  isManagementRole,
  ROLE_NAME_AR,
  type Account,
} from './claims';
export { AuthContext, heldBranchOf, useAuth, useAccountBranchId, type AuthContextValue } from './auth';
export { fetchSettings, type ShopSettingsAnswer } from './settings';
export {
  fetchLatestRate,
  saveExchangeRate,
  refreshRate,
  RATE_TAG,
  MANUAL_RATE_SOURCE,
  type LatestRate,
  type RefreshedRate,
} from './rates';
export {
  useResource,
  preloadResource,
  clearResourceCache,
  invalidate,
  onInvalidate,
  onAnyInvalidate,
  type ResourceState,
  type ResourceOptions,
} from './resources';
export {
  useOtherName,
  suggestOtherName,
  cleanSuggestion,
  otherLang,
  nameIn,
  bothNames,
  namesAfterEdit,
  lacksOtherName,
  hasOwnOtherName,
  SETTLE_MS,
  type NameKind,
  type NamePair,
} from './names';
