// The quiet hours' two times and a type's channel switches, shared by both notification cards.
import { CHANNELS, type Channel } from '@nolva/features/notifications';
import { useLocale } from '@nolva/i18n';
import { Switch } from '@nolva/kit';
import { TimeOfDayInput } from './TimeOfDayInput';

/**
 * Keyed by Channel, so a channel added to that type without words here fails to compile. Each pair
 * is Arabic then English, the order in which it is spread into t.
 */
const CHANNEL_WORDS: Readonly<Record<Channel, [string, string]>> = {
  app: ['تطبيق', 'App'],
  whatsApp: ['واتساب', 'WhatsApp'],
  alert: ['تنبيه', 'Alert'],
};

/**
 * The two times are passed on separately and never compared, so a span over midnight such as 22:00
 * to 06:00 goes through. The id must be unique on the page, since both boxes build theirs from it.
 */
export function QuietHours({
  from,
  to,
  onFrom,
  onTo,
  id,
}: {
  from: string;
  to: string;
  onFrom: (v: string) => void;
  onTo: (v: string) => void;
  id: string;
}) {
  const { t } = useLocale();
  return (
    <div className="flex flex-wrap items-start gap-2 text-sm">
      <TimeOfDayInput id={`${id}-from`} label={t('من', 'From')} value={from} onChange={onFrom} />
      <span className="pt-2">{t('إلى', 'to')}</span>
      <TimeOfDayInput id={`${id}-to`} label={t('إلى', 'To')} value={to} onChange={onTo} />
    </div>
  );
}

/**
 * Holds no state of its own: `state` is asked again for each channel on every render, so a switch
 * moves only once the parent's answer changes.
 */
export function ChannelSwitches({
  label,
  state,
  onChange,
}: {
  label: string;
  state: (c: Channel) => { on: boolean; canChange: boolean };
  onChange: (c: Channel, on: boolean) => void;
}) {
  const { t } = useLocale();
  return (
    <span className="flex gap-3">
      {CHANNELS.map((c) => {
        const s = state(c);
        // The name is also joined to the label for screen readers, as the visible word alone would
        // be the same in each row of a card.
        const name = t(...CHANNEL_WORDS[c]);
        return (
          <label key={c} className="inline-flex items-center gap-1 text-xs">
            <Switch
              size="sm"
              checked={s.on}
              disabled={!s.canChange}
              aria-label={`${label}: ${name}`}
              onCheckedChange={(on) => onChange(c, on)}
            />
            {name}
          </label>
        );
      })}
    </span>
  );
}
