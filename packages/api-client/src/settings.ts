import api from './http';

/** The shop's settings as the engine stores them; the fields the screens read are typed. */
export interface ShopSettingsAnswer {
  showOldLiraEquivalent?: unknown;
  localCurrency?: unknown;
  defaultCurrency?: unknown;
  sypRoundingStep?: unknown;
  showSecondCurrency?: unknown;
  [field: string]: unknown;
}

export async function fetchSettings(signal?: AbortSignal): Promise<ShopSettingsAnswer> {
  const res = await api.get<ShopSettingsAnswer>('/v1/settings', signal ? { signal } : undefined);
  return res.data;
}
