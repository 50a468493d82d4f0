// The engine's side of the Settings panels that is the till's alone: the person's daily report.
import api from '@nolva/api-client/http';

/** The person's own choice of the daily report on WhatsApp. */
export interface DailyReportPreference {
  dailyReportEnabled: boolean;
  /** Until when the engine holds the report paused; the till never sets one of its own. */
  pausedUntil: string | null;
}

export async function fetchDailyReport(signal?: AbortSignal): Promise<DailyReportPreference> {
  const res = await api.get<Partial<DailyReportPreference> | null>(
    '/v1/notifications/preferences',
    signal ? { signal } : undefined,
  );
  return {
    dailyReportEnabled: res.data?.dailyReportEnabled === true,
    pausedUntil: typeof res.data?.pausedUntil === 'string' ? res.data.pausedUntil : null,
  };
}

export async function saveDailyReport({ dailyReportEnabled, pausedUntil }: DailyReportPreference): Promise<void> {
  await api.put('/v1/notifications/preferences', { dailyReportEnabled, pausedUntil });
}
