// The engine's side of the Settings panels that save at once.
import api from '@nolva/api-client/http';

export { fetchTillSettings, type TillSettings } from '@nolva/features/settings';

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** Any part of the till settings PUT /v1/settings/till takes. */
export interface TillSettingsChange {
  /** The wire numbers the shop does not take, ascending. */
  hiddenPaymentMethods?: readonly number[];
  allowSellingBelowZero?: boolean;
  autoPrintReceipt?: boolean;
  showCashierName?: boolean;
  defaultCurrency?: 'SYP' | 'USD';
  showSecondCurrency?: boolean;
  sypRoundingStep?: number;
}

/** Resolves when the engine accepts; rejects with its failure otherwise. */
export async function saveTillSettings(change: TillSettingsChange): Promise<void> {
  await api.put('/v1/settings/till', change);
}

export async function saveDiscountCeiling(percent: number): Promise<void> {
  await api.put('/v1/settings/discount-ceiling', { percent });
}

/** null is no limit. The engine refuses a limit outside 0 to 1,000,000,000. */
export async function saveDefaultCreditLimit(limitUsd: number | null): Promise<void> {
  await api.put('/v1/settings/default-credit-limit', { limitUsd });
}

/** Only the fields given travel; "" as `extraCurrency` clears the third money. */
export interface ShopCurrencyChange {
  localCurrency?: string;
  extraCurrency?: string;
  extraCurrencyRate?: number;
  showOldLiraEquivalent?: boolean;
}

/** A new money after the shop's first sale is refused with the code "local_currency_locked". */
export async function saveShopCurrency(change: ShopCurrencyChange): Promise<void> {
  await api.put('/v1/settings/currency', change);
}

/** The shop's scale-label layout as PUT /v1/settings/scale-labels takes it. */
export interface ScaleLabelsBody {
  enabled: boolean;
  /** Joined by commas. */
  prefixes: string;
  itemDigits: number;
  valueKind: string;
  valueDigits: number;
}

export async function saveScaleLabels(layout: ScaleLabelsBody): Promise<void> {
  await api.put('/v1/settings/scale-labels', layout);
}

export interface RateSourceOption {
  id: string;
  nameAr: string;
  nameEn: string;
}

export interface RateSources {
  sources: RateSourceOption[];
  selected: string | null;
}

export async function fetchRateSources(signal?: AbortSignal): Promise<RateSources> {
  const res = await api.get<Record<string, unknown> | null>('/v1/settings/exchange-rate-sources', signal ? { signal } : undefined);
  const d = (res.data ?? {}) as Record<string, unknown>;
  const sources = (Array.isArray(d.sources) ? d.sources : [])
    .filter((s): s is Record<string, unknown> => s !== null && typeof s === 'object' && typeof (s as Record<string, unknown>).id === 'string')
    .map((s) => ({ id: s.id as string, nameAr: text(s.nameAr) || (s.id as string), nameEn: text(s.nameEn) || text(s.nameAr) || (s.id as string) }));
  return { sources, selected: typeof d.selected === 'string' ? d.selected : null };
}

export async function saveRateSource(source: string): Promise<void> {
  await api.put('/v1/settings/exchange-rate-source', { source });
}

/** Any of the shop's details; callers send only what changed, trimmed, so a name edit cannot blank the phone. */
export interface ShopIdentityChange {
  companyName?: string;
  phone?: string;
  taxId?: string;
  vatPercentage?: number;
}

export async function saveShopIdentity(change: ShopIdentityChange): Promise<void> {
  await api.put('/v1/settings/identity', change);
}

/** The shop's scheduled WhatsApp reminders of old debts, as the engine gives them. */
export interface DebtReminderSettings {
  enabled: boolean;
  everyDays: number;
  minAgeDays: number;
  everyDaysChoices: number[];
  minAgeDaysChoices: number[];
  available: boolean;
}

export async function fetchDebtReminders(signal?: AbortSignal): Promise<DebtReminderSettings> {
  const res = await api.get<DebtReminderSettings>('/v1/settings/debt-reminders', signal ? { signal } : undefined);
  return res.data;
}

export async function saveDebtReminders({ enabled, everyDays, minAgeDays }: Pick<DebtReminderSettings, 'enabled' | 'everyDays' | 'minAgeDays'>): Promise<void> {
  await api.put('/v1/settings/debt-reminders', { enabled, everyDays, minAgeDays });
}

/** The person's own choice of the daily report on WhatsApp. */
export interface DailyReportPreference {
  dailyReportEnabled: boolean;
  /** Until when the engine holds the report paused; the till never sets one of its own. */
  pausedUntil: string | null;
}

export async function fetchDailyReport(signal?: AbortSignal): Promise<DailyReportPreference> {
  const res = await api.get<Partial<DailyReportPreference> | null>('/v1/notifications/preferences', signal ? { signal } : undefined);
  return { dailyReportEnabled: res.data?.dailyReportEnabled === true, pausedUntil: typeof res.data?.pausedUntil === 'string' ? res.data.pausedUntil : null };
}

export async function saveDailyReport({ dailyReportEnabled, pausedUntil }: DailyReportPreference): Promise<void> {
  await api.put('/v1/notifications/preferences', { dailyReportEnabled, pausedUntil });
}
