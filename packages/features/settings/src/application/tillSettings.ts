// The till settings and the staff's names as cached resources: a settings write invalidates `settings`.
import { useResource } from '@nolva/api-client/resources';
import { fetchStaffNames } from '../data/staffNames';
import { fetchTillSettings } from '../data/tillSettings';
import { SETTINGS_TAG } from './hooks';

export const useTillSettings = () => useResource('till-settings', (s) => fetchTillSettings(s), { tags: [SETTINGS_TAG] });
// Its own key: `staff-names` holds the list itself, which the session and the sales pages read.
export const useStaffNames = () => useResource('staff-names-by-id', (s) => fetchStaffNames(s), { tags: ['users'] });
