// The shop's people and API keys: the calls, and the small rules the pages read them by.
export { ASSIGNABLE_ROLES, newUserBody, userChangeBody, type AssignableRole, type NewUser, type TeamUser, type UserChange } from './domain/users';
export { API_KEY_REFUSALS, API_KEY_SCOPE, apiKeyState, daysToExpiry, scopeWords, type ApiKey, type ApiKeyScope, type ApiKeyState, type IssuedApiKey } from './domain/apiKeys';
export { createApiKey, createUser, deleteUser, fetchApiKeys, fetchStaffNames, fetchUsers, resetUserPassword, revokeApiKey, updateUser, type StaffName } from './data/calls';
