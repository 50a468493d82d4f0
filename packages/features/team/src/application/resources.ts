// The lists the users page reads, each a cached resource under the tag its
// changes raise; the settings package offers them to every other page.
import { useResource } from '@nolva/api-client/resources';
import { fetchBranches } from '@nolva/shell/areas/calls';
import { fetchUsers } from '../data/calls';
import type { OpenBranch } from '../domain/people';

type ListedBranch = OpenBranch & { isActive: boolean };

export const USERS_TAG = 'users';

export const useUsers = () => useResource(['users'], fetchUsers, { tags: [USERS_TAG] });
/** The branches under a key of their own, so this copy is the users page's. */
export const useOpenBranches = () =>
  useResource(['branches', 'open'], fetchBranches as unknown as (signal?: AbortSignal) => Promise<ListedBranch[]>, {
    tags: ['branches'],
  });
