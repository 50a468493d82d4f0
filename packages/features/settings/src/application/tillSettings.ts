// The till settings as a cached resource: a settings write invalidates `settings`.
import { useResource } from '@nolva/api-client/resources';
import { fetchTillSettings } from '../data/tillSettings';
import { SETTINGS_TAG } from './hooks';

export const useTillSettings = () => useResource('till-settings', (s) => fetchTillSettings(s), { tags: [SETTINGS_TAG] });
