// The engine calls of the zakat: its calculation and the stored year end and rules.
import type { SentOf } from '@nolva/api-client/bodies';
import { sentNumber } from '@nolva/api-client/figures';
import api from '@nolva/api-client/http';
import { fetchSettings } from '@nolva/api-client/settings';
import { zakatQuery, type ZakatCalculation, type ZakatInputs } from '../domain/zakat';

export async function fetchZakatCalculation(inputs: ZakatInputs, signal?: AbortSignal): Promise<ZakatCalculation> {
  const { data } = await api.get<ZakatCalculation>('/v1/zakat/calculation', { params: zakatQuery(inputs), signal });
  return data ?? {};
}

/** The stored hijri year end, from the shop's settings. */
export async function fetchZakatYearEnd(signal?: AbortSignal): Promise<{ month: number | null; day: number | null }> {
  const s = (await fetchSettings(signal)) as unknown as Record<string, unknown> | null;
  return { month: sentNumber(s?.zakatHijriMonth), day: sentNumber(s?.zakatHijriDay) };
}

export async function saveZakatRules(rules: SentOf<'PUT /api/v1/settings/zakat'>): Promise<void> {
  await api.put('/v1/settings/zakat', rules);
}
