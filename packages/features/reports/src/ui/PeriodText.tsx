// A report period written from its first day to its last.
import { useLocale } from '@nolva/i18n';
import { DateText } from '@nolva/ui';
import type { ReportPeriod } from '../domain/period';

export function PeriodText({ period }: { period: ReportPeriod }) {
  const { t } = useLocale();
  const last = new Date(Date.parse(period.end) - 1).toISOString();
  return (
    <span>
      <DateText at={period.start} kind="date" /> {t('إلى', 'to')} <DateText at={last} kind="date" />
    </span>
  );
}
