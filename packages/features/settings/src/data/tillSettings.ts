// The till settings as the engine keeps them: the counter's settings page and
// the back office read them alike.
import api from '@nolva/api-client/http';

/** The till settings GET /v1/settings/till answers, with the engine's defaults for what it leaves out. */
export interface TillSettings {
  discountCeilingPercent: number;
  companyName: string;
  phone: string;
  taxId: string;
  vatPercentage: number;
  /** Dollars; null for no limit. */
  defaultCreditLimit: number | null;
  showCashierName: boolean;
  showOldLiraEquivalent: boolean;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');
const flagOr = (v: unknown, absent: boolean): boolean => (typeof v === 'boolean' ? v : absent);
const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

export async function fetchTillSettings(signal?: AbortSignal): Promise<TillSettings> {
  const res = await api.get<Record<string, unknown> | null>('/v1/settings/till', signal ? { signal } : undefined);
  const d = (res.data ?? {}) as Record<string, unknown>;
  return {
    discountCeilingPercent: finite(d.discountCeilingPercent) ? d.discountCeilingPercent : 10,
    companyName: text(d.companyName),
    phone: text(d.phone),
    taxId: text(d.taxId),
    vatPercentage: finite(d.vatPercentage) ? d.vatPercentage : 0,
    defaultCreditLimit: finite(d.defaultCreditLimit) ? d.defaultCreditLimit : null,
    showCashierName: flagOr(d.showCashierName, true),
    showOldLiraEquivalent: flagOr(d.showOldLiraEquivalent, false),
  };
}
