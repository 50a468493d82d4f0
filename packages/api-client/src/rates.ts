import api, { isApiError } from './http';
import { invalidate } from './resources';

export const RATE_TAG = 'exchange-rate';
/** The source name of a rate a manager typed. */
export const MANUAL_RATE_SOURCE = 'يدوي: أدخله المدير';

export interface LatestRate {
  usdToSypRate: number;
  providerName?: string | null;
  confirmedAt?: string;
  liraCutoverAt?: string | null;
}

export interface RefreshedRate {
  rate: { usdToSypRate: number; providerName?: string | null };
  providerTimestampUtc?: string;
}

/** The latest rate, or null when the engine has none (404) or sends no body. */
export async function fetchLatestRate(signal?: AbortSignal): Promise<LatestRate | null> {
  try {
    const res = await api.get<LatestRate | ''>('/v1/exchangerates/latest', signal ? { signal } : undefined);
    return res.data === '' || res.data === null || res.data === undefined ? null : (res.data as LatestRate);
  } catch (err) {
    if (isApiError(err) && err.response?.status === 404) return null;
    throw err;
  }
}

/** Saves a rate; only once the engine accepts is it applied and every rate reader reloaded. */
export async function saveExchangeRate(
  rate: number,
  source: string,
  apply: (rate: number, source: string) => void,
): Promise<void> {
  await api.post('/v1/exchangerates', { usdToSypRate: rate });
  apply(rate, source);
  invalidate(RATE_TAG);
}

export async function refreshRate(): Promise<RefreshedRate> {
  const res = await api.post<RefreshedRate>('/v1/exchangerates/refresh');
  return res.data;
}
