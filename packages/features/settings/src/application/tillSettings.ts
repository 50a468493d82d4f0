// The till settings and the staff's names as cached resources: a settings write invalidates `settings`.
import { useResource } from '@nolva/api-client/resources';
import { fetchStaffNames } from '../data/staffNames';
import { fetchTillSettings } from '../data/tillSettings';
import { SETTINGS_TAG } from './hooks';

export const useTillSettings = () => useResource('till-settings', (s) => fetchTillSettings(s), { tags: [SETTINGS_TAG] });
export const useStaffNames = () => useResource('staff-names', (s) => fetchStaffNames(s), { tags: ['users'] });
