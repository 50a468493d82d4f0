// The person's own notifications: what reaches them, a pause, quiet hours and each type's channels.
import { useState } from 'react';
import { Lock } from 'lucide-react';
import {
  personSwitch,
  prefsChanged,
  prefsCopyOf,
  prefsToSave,
  runningPause,
  saveNotificationPreferences,
  typeLabel,
  useNotificationPreferences,
  channelNames,
  type NotificationPreferences,
  type PauseChoice,
  type PrefsCopy,
} from '@nolva/features/notifications';
import { DELIVERY_MODES } from '@nolva/shell/areas/descriptors';
import { useLocale } from '@nolva/i18n';
import { LoadFailure, Skeleton, Switch } from '@nolva/kit';
import { useFmt } from '@nolva/ui';
import { Group, Panel } from './parts';
import { ChannelSwitches, QuietHours } from './notificationParts';
import { useRecordCard } from './recordCard';

/**
 * Draws the preferences and holds no state of its own: each control sends back a full copy with
 * its one field replaced, so edits add up in the parent's draft. `value` is that draft, while
 * `prefs` is the loaded record, used for the list of types and their locks.
 */
export function NotificationPrefsEditor({
  value,
  onChange,
  prefs,
  pausedUntil,
}: {
  value: PrefsCopy;
  /**
   * Receives the complete next draft, not a patch, so a handler that left out the spread would
   * lose the person's other choices.
   */
  onChange: (next: PrefsCopy) => void;
  prefs: NotificationPreferences;
  /**
   * The end of a pause that is still running, or null. It decides whether the "Paused until"
   * option exists.
   */
  pausedUntil: string | null;
}) {
  const { t, lang } = useLocale();
  const f = useFmt();
  const en = lang === 'en';
  // 'keep' has an option to match it just while a pause is running. Without one, a draft still
  // saying 'keep' is shown as 'none', or the select would hold a value that none of its options
  // has. The draft itself is not altered, so looking at the page does not make it dirty.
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
            // The draft's channels for this type win over the stored ones. A type the person has
            // not touched may have no entry in the draft, and then its stored choice is used. The
            // switches below spread this object before setting one channel, so the type's other
            // channels keep their values.
            const chosen = value.types[type.id] ?? type.chosen;
            // The lock is passed along with the choice because it bears on which channels are
            // named. The names are drawn in modes other than 'custom', where the row is text and
            // not switches.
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

/**
 * Loads the record, lets `useRecordCard` keep the working copy and its saving, and hands that copy
 * to the editor. The load failure is shown just when there is no record at all, so a failed reload
 * does not take the form away from someone halfway through a change.
 */
export function MyNotificationPreferences() {
  const { t } = useLocale();
  const prefs = useNotificationPreferences();
  const data = prefs.data;
  // The page's moment decides whether a pause still runs while it stays open.
  const [now] = useState(() => Date.now());
  // Judged against the moment the page was opened, which stays fixed. A pause that runs out in the
  // meantime stays listed, so the option does not vanish under the person's hand. With no record
  // yet there is no pause to judge.
  const running = data ? runningPause(data.pausedUntil, now) : null;
  // `copy` is the editable version made from the record by `prefsCopyOf`, `setCopy` takes the
  // editor's next version, and `line` is drawn under the form. The copy can be missing while the
  // record loads, which is why the skeleton's condition checks both.
  const { copy, setCopy, line } = useRecordCard(data, prefsCopyOf, {
    label: t('تفضيلات الإشعارات', 'Notification preferences'),
    // Compares with the same fixed moment that `running` uses, so what the form shows and whether
    // it counts as changed cannot drift apart as time passes.
    changed: (c, d) => prefsChanged(c, d, now),
    // Takes the clock afresh when the save happens, unlike the comparison above. With the page
    // open since 09:00 and saved at 10:00, the record is built with 10:00, not with an hour-old
    // time.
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
