// The shop's people and API keys: the calls, and the small rules the pages read them by.
export { ASSIGNABLE_ROLES, newUserBody, userChangeBody, type AssignableRole, type NewUser, type TeamUser, type UserChange } from './domain/users';
export { API_KEY_REFUSALS, API_KEY_SCOPE, apiKeyState, daysToExpiry, scopeWords, type ApiKey, type ApiKeyScope, type ApiKeyState, type IssuedApiKey } from './domain/apiKeys';
export { createApiKey, createUser, deleteUser, fetchApiKeys, fetchStaffNames, fetchUsers, resetUserPassword, revokeApiKey, updateUser, type StaffName } from './data/calls';
// What a username or a new password must be before a form sends it.
export {
  changePasswordProblem,
  isEasyToGuess,
  passwordProblem,
  tidyUsername,
  usernameKey,
  usernameProblem,
  PASSWORD_MAX_BYTES,
  PASSWORD_MIN,
  USERNAME_IN_PASSWORD_MIN,
  USERNAME_MAX,
  USERNAME_MIN,
  type Wording,
} from './domain/credentialRules';
