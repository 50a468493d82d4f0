// The engine calls of the shop's settings, as plain requests through the one
// client. A write resolves once the engine accepted it and refreshes nothing by
// itself: the page that called it raises the tag.
import type { BodyFor, SentOf } from '@nolva/api-client/bodies';
import api from '@nolva/api-client/http';
import { fetchSettings } from '@nolva/api-client/settings';
import { fetchLatestRate } from '@nolva/api-client/rates';
import { shopSettingsOf, type ShopSettingsRecord } from '../domain/shopSettings';
import { tillSettingsOf, type TillSettingsRecord } from '../domain/tillSettings';
import type { Register } from '../domain/registers';

const signalOf = (signal?: AbortSignal) => (signal ? { signal } : undefined);
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

export async function fetchShopSettings(signal?: AbortSignal): Promise<ShopSettingsRecord> {
  return shopSettingsOf(await fetchSettings(signal));
}

export async function fetchTillSettings(signal?: AbortSignal): Promise<TillSettingsRecord> {
  const res = await api.get<unknown>('/v1/settings/till', signalOf(signal));
  return tillSettingsOf(res.data);
}

/** The shop's tills; an answer that is not a list counts as none. */
export async function fetchRegisters(signal?: AbortSignal): Promise<Register[]> {
  const { data } = await api.get<unknown>('/v1/registers', signalOf(signal));
  return Array.isArray(data) ? (data as Register[]) : [];
}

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

/** Callers send only what changed. */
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
export type ShopCurrencyChange = BodyFor<'PUT /api/v1/settings/currency'>;

/** A new money after the shop's first sale is refused with the code "local_currency_locked". */
export async function saveShopCurrency(change: ShopCurrencyChange): Promise<void> {
  await api.put('/v1/settings/currency', change);
}

/** The shop's scale-label layout as PUT /v1/settings/scale-labels takes it. */
export type ScaleLabelsBody = BodyFor<'PUT /api/v1/settings/scale-labels'>;

export async function saveScaleLabels(layout: ScaleLabelsBody): Promise<void> {
  await api.put('/v1/settings/scale-labels', layout);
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

/** The accepted drawer variance, and the largest the engine takes, in cents of each money. */
export interface DrawerTolerance {
  toleranceSypCents: number;
  toleranceUsdCents: number;
  maximumSypCents: number;
  maximumUsdCents: number;
}

export async function fetchDrawerTolerance(signal?: AbortSignal): Promise<DrawerTolerance> {
  return (await api.get<DrawerTolerance>('/v1/settings/drawer-tolerance', signalOf(signal))).data;
}

export async function saveDrawerTolerance(toleranceSypCents: number, toleranceUsdCents: number): Promise<void> {
  await api.put('/v1/settings/drawer-tolerance', { toleranceSypCents, toleranceUsdCents });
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
  return (await api.get<DebtReminderSettings>('/v1/settings/debt-reminders', signalOf(signal))).data;
}

export async function saveDebtReminders({
  enabled,
  everyDays,
  minAgeDays,
}: Pick<DebtReminderSettings, 'enabled' | 'everyDays' | 'minAgeDays'>): Promise<void> {
  await api.put('/v1/settings/debt-reminders', { enabled, everyDays, minAgeDays });
}

/** A source of the rate, as the engine takes one. */
export type RateSourceId = SentOf<'PUT /api/v1/settings/exchange-rate-source'>['source'];

export interface RateSourceOption {
  id: RateSourceId;
  nameAr: string;
  nameEn: string;
}

export interface RateSources {
  sources: RateSourceOption[];
  selected: string | null;
}

export async function fetchRateSources(signal?: AbortSignal): Promise<RateSources> {
  const res = await api.get<Record<string, unknown> | null>('/v1/settings/exchange-rate-sources', signalOf(signal));
  const d = (res.data ?? {}) as Record<string, unknown>;
  const sources = (Array.isArray(d.sources) ? d.sources : [])
    .filter(
      (s): s is Record<string, unknown> =>
        s !== null && typeof s === 'object' && typeof (s as Record<string, unknown>).id === 'string',
    )
    // The engine lists the sources it takes.
    .map((s) => ({
      id: s.id as RateSourceId,
      nameAr: text(s.nameAr) || (s.id as string),
      nameEn: text(s.nameEn) || text(s.nameAr) || (s.id as string),
    }));
  return { sources, selected: typeof d.selected === 'string' ? d.selected : null };
}

export async function saveRateSource(source: RateSourceId): Promise<void> {
  await api.put('/v1/settings/exchange-rate-source', { source });
}

/** Who gave the shop's latest stored rate, and when it was confirmed. */
export interface RateOrigin {
  providerName: string | null;
  confirmedAt: string | null;
}

export async function fetchRateOrigin(signal?: AbortSignal): Promise<RateOrigin> {
  const latest = await fetchLatestRate(signal);
  if (!latest) throw new Error('No rate is set');
  return { providerName: latest.providerName ?? null, confirmedAt: latest.confirmedAt ?? null };
}
