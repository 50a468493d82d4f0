import { uiText } from '@nolva/i18n';
import { failureMessage } from './errors';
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

/** The rate providers an "Update now" names, the outside one first. */
export const RATE_PROVIDERS = Object.freeze([
  Object.freeze({ id: 'lirascope', name: 'LiraScope (سوق سوريا المباشر)', site: 'https://lirascope.com' }),
  Object.freeze({ id: 'backend', name: 'الخادم الرئيسي (المزود المركزي)', site: '/v1/exchangerates/latest' }),
] as const);

export interface LiveRate {
  /** Lira per dollar, above 0. */
  rate: number;
  providerId: 'lirascope' | 'backend';
  providerName: string;
  websiteUrl: string;
  /** The provider's own time, for a refreshed rate only. */
  providerTimestampUtc: string | null;
  /** When the fetch began. */
  updatedAt: string;
  /** `refreshed` when the provider gave it now; `stored` for the engine's last stored rate. */
  source: 'refreshed' | 'stored';
}

/** Neither the provider nor the engine had a rate. */
export class ExchangeRateUnavailableError extends Error {
  constructor() {
    super(
      uiText(
        'تعذر جلب سعر الصرف من المزود أو من الخادم. أدخل السعر يدوياً.',
        'The rate could not be fetched from the provider or the server. Type it in.',
      ),
    );
    this.name = 'ExchangeRateUnavailableError';
  }
}

// Refusals after which the stored rate is still worth showing: the provider is down, or this person may not ask it.
const FALL_BACK = new Set([401, 403, 503]);

/** A rate as a number above 0, else null: a rate of 0 is no answer. */
function aboveZero(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN;
  return Number.isFinite(n) && n > 0 ? n : null;
}
const named = (v: unknown): string | null => (typeof v === 'string' && v.trim() !== '' ? v : null);

/** "Update now": the provider's rate through the engine, else the engine's stored rate, else a failure that says to type it. */
export async function fetchLiveExchangeRate(): Promise<LiveRate> {
  const updatedAt = new Date().toISOString();
  const [outside, backend] = RATE_PROVIDERS;
  try {
    const answer = (await refreshRate()) as unknown as {
      rate?: { usdToSypRate?: unknown; providerName?: unknown } | null;
      providerTimestampUtc?: unknown;
    } | null;
    const rate = aboveZero(answer?.rate?.usdToSypRate);
    if (rate !== null) {
      return {
        rate,
        providerId: outside.id,
        providerName: named(answer?.rate?.providerName) ?? 'LiraScope',
        websiteUrl: outside.site,
        providerTimestampUtc: named(answer?.providerTimestampUtc),
        updatedAt,
        source: 'refreshed',
      };
    }
  } catch (failure) {
    const status = isApiError(failure) ? failure.response?.status : undefined;
    // No answer at all falls through to the stored rate like the three statuses.
    if (status !== undefined && !FALL_BACK.has(status)) throw failure;
  }
  const stored = await fetchLatestRate().catch(() => null);
  const rate = aboveZero(stored?.usdToSypRate);
  if (rate === null) throw new ExchangeRateUnavailableError();
  return {
    rate,
    providerId: backend.id,
    providerName: named(stored?.providerName) ?? backend.name,
    websiteUrl: backend.site,
    providerTimestampUtc: null,
    updatedAt,
    source: 'stored',
  };
}

/** The sentence a failed "Update now" shows. */
export function rateFetchFailure(failure: unknown): string {
  if (failure instanceof ExchangeRateUnavailableError) return failure.message;
  return failureMessage(
    failure,
    uiText('تعذر جلب سعر الصرف، يمكنك إدخال السعر يدوياً.', 'The rate could not be fetched; you can type it in.'),
  );
}
