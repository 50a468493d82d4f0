// The Notifications section: what reaches the person, when and on which
// channel, and for the owner and admins the shop's report time, zone, quiet
// hours and the channels each role starts on; both cards on the one save bar.
import { useState } from 'react';
import { Lock } from 'lucide-react';
import { useAuth } from '@nolva/api-client/auth';
import { serverFailure } from '@nolva/api-client/errors';
import {
  CHANNELS,
  defaultsChanged,
  defaultsCopyOf,
  defaultsToSave,
  NOTIFICATION_ROLES,
  NOTIFICATIONS_TAG,
  personSwitch,
  prefsChanged,
  prefsCopyOf,
  prefsToSave,
  roleSwitch,
  roleTypes,
  runningPause,
  saveNotificationDefaults,
  saveNotificationPreferences,
  typeLabel,
  useNotificationDefaults,
  useNotificationPreferences,
  withRoleChannel,
  channelNames,
  type Channel,
  type DefaultsCopy,
  type NotificationPreferences,
  type PauseChoice,
  type PrefsCopy,
} from '@nolva/features/notifications';
import { DELIVERY_MODES, NOTIFICATION_TIME_ZONES } from '@nolva/shell/areas/descriptors';
import { useLocale } from '@nolva/i18n';
import { LoadFailure, Skeleton, Switch } from '@nolva/kit';
import { useFmt } from '@nolva/ui';
import { usePagePart, usePageRefresh } from '../application/pageSaveContext';
import { mayEdit } from '../domain/placement';
import { PageSaveFrame } from './pageSave';
import { Group, Panel } from './parts';
import { TimeOfDayInput } from './TimeOfDayInput';

const CHANNEL_WORDS: Readonly<Record<Channel, [string, string]>> = {
  app: ['تطبيق', 'App'],
  whatsApp: ['واتساب', 'WhatsApp'],
  alert: ['تنبيه', 'Alert'],
};

/** The card's working copy, made again from each new answer of the engine. */
function useCopyOf<D, C>(data: D | undefined, make: (d: D) => C): [C | null, (next: C) => void] {
  const [held, setHeld] = useState<{ from: D | undefined; copy: C | null }>(() => ({
    from: data,
    copy: data ? make(data) : null,
  }));
  let current = held;
  if (held.from !== data) {
    current = { from: data, copy: data ? make(data) : held.copy };
    setHeld(current);
  }
  return [current.copy, (copy) => setHeld((h) => ({ ...h, copy }))];
}

/**
 * A card on the save bar over one engine record: its working copy, whether it
 * changed, its save (then a reload of every notification resource) and its
 * discard; a failed save keeps the copy and says why in the card.
 */
function useRecordCard<D, C>(
  data: D | undefined,
  make: (d: D) => C,
  o: { label: string; changed: (c: C, d: D) => boolean; send: (c: C, d: D) => Promise<void> },
) {
  const { t } = useLocale();
  const refresh = usePageRefresh();
  const [copy, setCopy] = useCopyOf(data, make);
  const [error, setError] = useState<string | null>(null);
  usePagePart({
    dirty: !!(copy && data && o.changed(copy, data)),
    label: o.label,
    save: async () => {
      if (!copy || !data) return;
      try {
        await o.send(copy, data);
      } catch (err) {
        setError(
          `${t('لم يُحفظ التغيير.', 'The change was not saved.')} ${serverFailure(err, t('حاول مرة أخرى.', 'Try again.')).message}`,
        );
        throw err;
      }
      setError(null);
      refresh(NOTIFICATIONS_TAG);
    },
    discard: () => {
      if (data) setCopy(make(data));
      setError(null);
    },
  });
  const line = error && (
    <p role="alert" className="nv-notice-danger mt-3 rounded-md px-3 py-2 text-sm">
      {error}
    </p>
  );
  return { copy, setCopy, line };
}

function QuietHours({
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

function ChannelSwitches({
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

export function NotificationPrefsEditor({
  value,
  onChange,
  prefs,
  pausedUntil,
}: {
  value: PrefsCopy;
  onChange: (next: PrefsCopy) => void;
  prefs: NotificationPreferences;
  pausedUntil: string | null;
}) {
  const { t, lang } = useLocale();
  const f = useFmt();
  const en = lang === 'en';
  const pauseShown: PauseChoice = value.pause === 'keep' && !pausedUntil ? 'none' : value.pause;
  return (
    <div className="flex flex-col gap-5">
      <Group title={t('ماذا يصلني', 'What reaches me')}>
        <div role="radiogroup" aria-label={t('ماذا يصلني', 'What reaches me')} className="grid gap-2 sm:grid-cols-3">
          {DELIVERY_MODES.map((m) => (
            <label
              key={m.id}
              className="flex cursor-pointer flex-col gap-1 rounded-lg border border-border p-3 has-[:checked]:border-brand-ink"
            >
              <span className="flex items-center gap-2 text-sm font-medium">
                <input
                  type="radio"
                  name="notification-mode"
                  value={m.id}
                  checked={value.mode === m.id}
                  onChange={() => onChange({ ...value, mode: m.id })}
                />
                {en ? m.en : m.ar}
              </span>
              <span className="text-xs text-muted-fg">{en ? m.hintEn : m.hintAr}</span>
            </label>
          ))}
        </div>
      </Group>
      {prefs.types.some((x) => x.id === 'daily') && (
        <label className="flex items-center justify-between gap-3 text-sm">
          {t('أرسل لي التقرير اليومي على واتساب', 'Send me the daily report on WhatsApp')}
          <Switch
            checked={value.dailyReportEnabled}
            onCheckedChange={(on) => onChange({ ...value, dailyReportEnabled: on })}
          />
        </label>
      )}
      <Group title={t('إيقاف مؤقت للتنبيهات وواتساب', 'Pause alerts and WhatsApp')}>
        <select
          aria-label={t('إيقاف مؤقت للتنبيهات وواتساب', 'Pause alerts and WhatsApp')}
          className="h-9 w-fit rounded-md border border-border bg-field px-2 text-sm"
          value={pauseShown}
          onChange={(e) => onChange({ ...value, pause: e.target.value as PauseChoice })}
        >
          {pausedUntil && (
            <option value="keep">
              {t(`متوقف حتى ${f.date(pausedUntil, 'datetime')}`, `Paused until ${f.date(pausedUntil, 'datetime')}`)}
            </option>
          )}
          <option value="none">{t('غير متوقف', 'Not paused')}</option>
          <option value="day">{t('يوم واحد', '1 day')}</option>
          <option value="week">{t('أسبوع واحد', '1 week')}</option>
        </select>
        <p className="text-xs text-muted-fg">
          {t('الصندوق يمتلئ دائماً، فلا يضيع شيء.', 'The inbox keeps filling, so nothing is lost.')}
        </p>
      </Group>
      <Group title={t('ساعات الهدوء', 'Quiet hours')}>
        <QuietHours
          id="my-quiet"
          from={value.quietFrom}
          to={value.quietTo}
          onFrom={(v) => onChange({ ...value, quietFrom: v })}
          onTo={(v) => onChange({ ...value, quietTo: v })}
        />
        <p className="text-xs text-muted-fg">
          {t(
            'لا يصلك ما يمكنه الانتظار حتى تنتهي. المهم يصلك دائماً.',
            'What can wait waits until they end. What is important always reaches you.',
          )}
        </p>
      </Group>
      <Group title={t('الأنواع', 'Types')}>
        <ul className="flex flex-col divide-y divide-border" data-notification-types>
          {prefs.types.map((type) => {
            const name = typeLabel(type.id, en ? 'en' : 'ar');
            const chosen = value.types[type.id] ?? type.chosen;
            const names = channelNames(chosen, type.locked).map((w) => (en ? w.en : w.ar));
            return (
              <li
                key={type.id}
                data-type={type.id}
                className="flex flex-wrap items-center justify-between gap-2 py-2 text-sm"
              >
                <span className="inline-flex items-center gap-1">
                  {name}
                  {type.locked && (
                    <Lock
                      className="size-3.5"
                      role="img"
                      aria-label={t('يظهر دائماً في التطبيق', 'Always shown in the app')}
                    />
                  )}
                </span>
                {value.mode === 'custom' ? (
                  <ChannelSwitches
                    label={name}
                    state={(c) => personSwitch(type, value, c)}
                    onChange={(c, on) =>
                      onChange({ ...value, types: { ...value.types, [type.id]: { ...chosen, [c]: on } } })
                    }
                  />
                ) : (
                  <span className="text-xs text-muted-fg">
                    {names.length > 0 ? names.join(' · ') : t('لا شيء', 'None')}
                  </span>
                )}
              </li>
            );
          })}
        </ul>
      </Group>
    </div>
  );
}

export function MyNotificationPreferences() {
  const { t } = useLocale();
  const prefs = useNotificationPreferences();
  const data = prefs.data;
  // The page's moment decides whether a pause still runs while it stays open.
  const [now] = useState(() => Date.now());
  const running = data ? runningPause(data.pausedUntil, now) : null;
  const { copy, setCopy, line } = useRecordCard(data, prefsCopyOf, {
    label: t('تفضيلات الإشعارات', 'Notification preferences'),
    changed: (c, d) => prefsChanged(c, d, now),
    send: (c, d) => saveNotificationPreferences(prefsToSave(c, d, Date.now())),
  });
  return (
    <Panel
      id="my-notifications"
      title={t('تفضيلاتي', 'My preferences')}
      description={t(
        'ماذا يصلك ومتى وعلى أي قناة. هذا الاختيار لك وحدك.',
        'What reaches you, when and on which channel. This choice is yours alone.',
      )}
    >
      {prefs.status === 'error' && !data && prefs.failure ? (
        <LoadFailure failure={prefs.failure} onRetry={prefs.reload} />
      ) : !copy || !data ? (
        <Skeleton className="h-40 w-full" />
      ) : (
        <NotificationPrefsEditor value={copy} onChange={setCopy} prefs={data} pausedUntil={running} />
      )}
      {line}
    </Panel>
  );
}

export function NotificationScheduleEditor({
  value,
  onChange,
}: {
  value: DefaultsCopy;
  onChange: (next: DefaultsCopy) => void;
}) {
  const { t, lang } = useLocale();
  const en = lang === 'en';
  return (
    <div className="flex flex-col gap-5">
      <Group title={t('وقت التقرير اليومي', 'Daily report time')}>
        <TimeOfDayInput
          id="report-time"
          label={t('وقت التقرير اليومي', 'Daily report time')}
          value={value.reportTime}
          onChange={(v) => onChange({ ...value, reportTime: v })}
        />
      </Group>
      <Group title={t('المنطقة الزمنية', 'Time zone')}>
        <select
          aria-label={t('المنطقة الزمنية', 'Time zone')}
          className="h-9 w-fit rounded-md border border-border bg-field px-2 text-sm"
          value={value.timezone}
          onChange={(e) => onChange({ ...value, timezone: e.target.value })}
        >
          {NOTIFICATION_TIME_ZONES.map((z) => (
            <option key={z.id} value={z.id}>
              {en ? z.en : z.ar}
            </option>
          ))}
        </select>
      </Group>
      <Group title={t('ساعات الهدوء', 'Quiet hours')}>
        <QuietHours
          id="shop-quiet"
          from={value.quietFrom}
          to={value.quietTo}
          onFrom={(v) => onChange({ ...value, quietFrom: v })}
          onTo={(v) => onChange({ ...value, quietTo: v })}
        />
        <p className="text-xs text-muted-fg">
          {t('التقرير يغطي يوم المتجر نفسه بتوقيت منطقته.', 'The report covers the shop’s own day in its time zone.')}
        </p>
      </Group>
      <Group title={t('افتراضيات كل دور', 'Defaults for each role')}>
        <p className="text-xs text-muted-fg">
          {t(
            'ما يبدأ به الموظف الجديد، إلى أن يختار بنفسه.',
            'What a new person starts on, until they choose for themselves.',
          )}
        </p>
        {NOTIFICATION_ROLES.map((r) => {
          const roleName = en ? r.en : r.ar;
          return (
            <details key={r.role} data-role={r.role} className="rounded-lg border border-border px-3 py-2">
              <summary className="cursor-pointer text-sm font-medium">{roleName}</summary>
              <ul className="flex flex-col divide-y divide-border">
                {roleTypes(r.role).map((type) => {
                  const name = typeLabel(type, en ? 'en' : 'ar');
                  return (
                    <li key={type} className="flex flex-wrap items-center justify-between gap-2 py-2 text-sm">
                      {name}
                      <ChannelSwitches
                        label={`${roleName} · ${name}`}
                        state={(c) => roleSwitch(value.roles, r.role, type, c)}
                        onChange={(c, on) =>
                          onChange({ ...value, roles: withRoleChannel(value.roles, r.role, type, c, on) })
                        }
                      />
                    </li>
                  );
                })}
              </ul>
            </details>
          );
        })}
      </Group>
    </div>
  );
}

export function ShopNotificationDefaults() {
  const role = useAuth()?.role ?? '';
  return mayEdit('notify_defaults', role) ? <ShopDefaultsCard /> : null;
}

function ShopDefaultsCard() {
  const { t } = useLocale();
  const defaults = useNotificationDefaults();
  const data = defaults.data;
  const { copy, setCopy, line } = useRecordCard(data, defaultsCopyOf, {
    label: t('افتراضيات الإشعارات', 'Notification defaults'),
    changed: defaultsChanged,
    send: (c) => saveNotificationDefaults(defaultsToSave(c)),
  });
  return (
    <Panel
      id="shop-notification-defaults"
      title={t('افتراضيات المتجر', 'Shop defaults')}
      description={t(
        'يبدأ بها كل موظف جديد. كل شخص يغيّر اختياره بنفسه، ولا تستطيع تغيير اختيار غيرك.',
        'Every new person starts on these. Each person changes their own, and you cannot change anyone else’s.',
      )}
    >
      {defaults.status === 'error' && !data && defaults.failure ? (
        <LoadFailure failure={defaults.failure} onRetry={defaults.reload} />
      ) : copy ? (
        <NotificationScheduleEditor value={copy} onChange={setCopy} />
      ) : (
        <Skeleton className="h-40 w-full" />
      )}
      {line}
    </Panel>
  );
}

export default function NotificationSettings() {
  return (
    <PageSaveFrame>
      <div className="flex flex-col gap-4" data-settings-part="notifications">
        <MyNotificationPreferences />
        <ShopNotificationDefaults />
      </div>
    </PageSaveFrame>
  );
}
