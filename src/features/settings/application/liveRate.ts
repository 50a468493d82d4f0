// "Update now": the provider's rate through the engine, else the engine's
// stored rate, else a failure that tells the person to type it.
import { isApiError } from '@nolva/api-client/http';
import { serverFailure } from '@nolva/api-client/errors';
import { fetchLatestRate, refreshRate } from '@nolva/api-client/rates';
import { uiText } from '@nolva/i18n';

export interface LiveRate {
  rate: number;
  provider: string;
  /** `fetched` when the provider answered now; `kept` for the engine's last stored rate. */
  origin: 'fetched' | 'kept';
}

/** The failure when neither the provider nor the engine has a rate. */
export class NoRateFailure extends Error {
  constructor() {
    super(
      uiText(
        'تعذر جلب سعر الصرف من المزود أو من الخادم. أدخل السعر يدوياً.',
        'The rate could not be fetched from the provider or the server. Type it in.',
      ),
    );
    this.name = 'NoRateFailure';
  }
}

const DEFAULT_PROVIDER = 'LiraScope';
// Refusals after which the stored rate is still worth showing: the provider is down, or this person may not ask it.
const FALL_BACK = new Set([401, 403, 503]);

const positive = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v > 0;
const named = (v: unknown): string | null => (typeof v === 'string' && v.trim() !== '' ? v : null);

export async function fetchLiveExchangeRate(): Promise<LiveRate> {
  try {
    const answer = (await refreshRate()) as unknown as { rate?: { usdToSypRate?: unknown; providerName?: unknown } | null } | null;
    const inner = answer?.rate;
    if (inner && positive(inner.usdToSypRate)) return { rate: inner.usdToSypRate, provider: named(inner.providerName) ?? DEFAULT_PROVIDER, origin: 'fetched' };
  } catch (failure) {
    const status = isApiError(failure) ? failure.response?.status : undefined;
    // No answer at all falls through to the stored rate like the three statuses.
    if (status !== undefined && !FALL_BACK.has(status)) throw failure;
  }
  let stored;
  try {
    stored = await fetchLatestRate();
  } catch {
    throw new NoRateFailure();
  }
  if (!stored || !positive(stored.usdToSypRate)) throw new NoRateFailure();
  return { rate: stored.usdToSypRate, provider: named(stored.providerName) ?? DEFAULT_PROVIDER, origin: 'kept' };
}

/** The sentence a failed "Update now" shows. */
export function rateFetchFailure(failure: unknown): string {
  if (failure instanceof NoRateFailure) return failure.message;
  return serverFailure(failure, uiText('تعذر جلب سعر الصرف، يمكنك إدخال السعر يدوياً.', 'The rate could not be fetched; you can type it in.')).message;
}
