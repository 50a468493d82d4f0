// The settings the back office's pages read: the shop's record as a cached
// resource, and the tills as one plain read per mount.
import { useEffect, useState } from 'react';
import { useResource } from '@nolva/api-client/resources';
import { fetchRegisters, fetchShopSettings } from '../data/calls';
import type { Register } from '../domain/registers';

export const SETTINGS_TAG = 'settings';

export function useShopSettings({ skip = false }: { skip?: boolean } = {}) {
  return useResource(['shop-settings'], fetchShopSettings, { tags: [SETTINGS_TAG], skip });
}

/** The shop's tills, read once while mounted; a failure reads as no tills. */
export function useRegisters(): { registers: Register[]; loading: boolean } {
  const [state, setState] = useState<{ registers: Register[]; loading: boolean }>({ registers: [], loading: true });
  useEffect(() => {
    const controller = new AbortController();
    fetchRegisters(controller.signal).then(
      (registers) => {
        if (!controller.signal.aborted) setState({ registers, loading: false });
      },
      () => {
        if (!controller.signal.aborted) setState({ registers: [], loading: false });
      },
    );
    return () => controller.abort();
  }, []);
  return state;
}
