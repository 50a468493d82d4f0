// The staff's names by id as a cached resource. Its own key: `staff-names`
// holds the list itself, which the session and the sales pages read.
import { useResource } from '@nolva/api-client/resources';
import { fetchStaffNames } from '../data/staffNames';

export const useStaffNames = () => useResource('staff-names-by-id', (s) => fetchStaffNames(s), { tags: ['users'] });
