// The writes of the shop's people and keys, each through an accessor of its
// own, so a page names the one thing it does and a test can hand it another.
import { createApiKey, createUser, deleteUser, resetUserPassword, revokeApiKey, updateUser } from '../data/calls';

export const useCreateUser = () => createUser;
export const useUpdateUser = () => updateUser;
export const useDeleteUser = () => deleteUser;
export const useResetUserPassword = () => resetUserPassword;
export const useCreateApiKey = () => createApiKey;
export const useRevokeApiKey = () => revokeApiKey;
