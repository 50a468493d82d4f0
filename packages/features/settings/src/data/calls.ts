// The settings reads other areas share, as plain requests through the one client.
import api from '@nolva/api-client/http';
import { fetchSettings } from '@nolva/api-client/settings';
import { shopSettingsOf, type ShopSettingsRecord } from '../domain/shopSettings';
import type { Register } from '../domain/registers';

export async function fetchShopSettings(signal?: AbortSignal): Promise<ShopSettingsRecord> {
  return shopSettingsOf(await fetchSettings(signal));
}

/** The shop's tills; an answer that is not a list counts as none. */
export async function fetchRegisters(signal?: AbortSignal): Promise<Register[]> {
  const { data } = await api.get<unknown>('/v1/registers', signal ? { signal } : undefined);
  return Array.isArray(data) ? (data as Register[]) : [];
}
