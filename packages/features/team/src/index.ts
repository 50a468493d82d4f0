// The shop's people and API keys: the calls, and the small rules the pages read them by.
export {
  ASSIGNABLE_ROLES,
  newUserBody,
  userChangeBody,
  type AssignableRole,
  type NewUser,
  type TeamUser,
  type UserChange,
} from './domain/users';
export {
  API_KEY_REFUSALS,
  API_KEY_SCOPE,
  apiKeyState,
  daysToExpiry,
  scopeWords,
  type ApiKey,
  type ApiKeyScope,
  type ApiKeyState,
  type IssuedApiKey,
} from './domain/apiKeys';
export {
  createApiKey,
  createUser,
  deleteUser,
  fetchApiKeys,
  fetchStaffNames,
  fetchUsers,
  resetUserPassword,
  revokeApiKey,
  updateUser,
  staffNameIn,
  type StaffName,
} from './data/calls';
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
// The users page, and how it names, orders and judges the shop's people.
export {
  branchWords,
  emailProblem,
  firstToFocus,
  managerBranchProblem,
  newUserProblems,
  NO_BRANCH,
  ROLE_NAME_AR,
  ROLE_NAME_EN,
  ROLE_ORDER,
  ROLE_TONES,
  roleWords,
  rowActions,
  shownName,
  sortUsers,
  startingBranch,
  type NewUserForm,
  type NewUserProblems,
  type OpenBranch,
} from './domain/people';
export { useOpenBranches, USERS_TAG, useUsers } from './application/resources';
export {
  useCreateApiKey,
  useCreateUser,
  useDeleteUser,
  useResetUserPassword,
  useRevokeApiKey,
  useUpdateUser,
} from './application/useCases';
export { UsersSettings, UsersSettingsHere } from './ui/lazy';
