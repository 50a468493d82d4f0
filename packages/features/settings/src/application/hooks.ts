// The settings the back office's pages read, each a cached resource under the
// tags that make it load again, and the tills as one plain read per mount.
import { useEffect, useState } from 'react';
import { useResource } from '@nolva/api-client/resources';
import { uiText } from '@nolva/i18n';
import { fetchBranches } from '@nolva/shell/areas/calls';
import { withStatusWords } from '@nolva/shell/areas/shifts';
import { fetchApiKeys } from '@nolva/features/team';
import {
  fetchDebtReminders,
  fetchDrawerTolerance,
  fetchRateOrigin,
  fetchRateSources,
  fetchRegisters,
  fetchShopSettings,
  fetchTillSettings,
} from '../data/calls';
import { fetchRegisterDivergence } from '../data/branchCalls';
import type { Register } from '../domain/registers';

export const SETTINGS_TAG = 'settings';
/** The rate origin's own tag, raised by a change of the rate source. */
export const RATE_ORIGIN_TAG = 'rate';
const BRANCHES_TAG = 'branches';

const settings = { tags: [SETTINGS_TAG] };

export function useShopSettings({ skip = false }: { skip?: boolean } = {}) {
  return useResource(['shop-settings'], fetchShopSettings, { ...settings, skip });
}

export function useDrawerTolerance({ skip = false }: { skip?: boolean } = {}) {
  return useResource(['drawer-tolerance'], fetchDrawerTolerance, { ...settings, skip });
}

/** `wanted` false reads nothing: the till asks only online. */
export function useRateSources(wanted = true) {
  return useResource(['rate-sources'], fetchRateSources, { ...settings, skip: !wanted });
}

export const useRateOrigin = () =>
  useResource(['rate-origin'], fetchRateOrigin, { tags: [SETTINGS_TAG, RATE_ORIGIN_TAG] });
export const useDebtReminders = () => useResource(['debt-reminders'], fetchDebtReminders, settings);
export const useTillSettings = () => useResource(['till-settings'], fetchTillSettings, settings);

export const useRegisterList = () => useResource(['registers'], fetchRegisters, { tags: [BRANCHES_TAG] });
/** The same resource under the name the branches page reads. */
export const useRegisterResource = useRegisterList;
// The whole reading, the devices in service with it.
export const useRegisterDivergence = () =>
  useResource(['divergence'], fetchRegisterDivergence, { tags: [BRANCHES_TAG] });
export const useBranches = () => useResource(['branches'], fetchBranches, { tags: [BRANCHES_TAG] });
export { useOpenBranches, useUsers } from '@nolva/features/team';

/** A 403 the engine gave no words of its own is told who the page is for. */
export function useApiKeys({ enabled }: { enabled: boolean }) {
  return useResource(
    ['api-keys'],
    (signal) =>
      withStatusWords(() => fetchApiKeys(signal), {
        403: uiText('هذه الصفحة لمالك المتجر والمدير فقط.', 'This page is for the shop owner and an admin only.'),
      }),
    { tags: ['api-keys'], skip: !enabled },
  );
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
