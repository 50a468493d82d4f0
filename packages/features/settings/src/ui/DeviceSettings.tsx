// "This device": what belongs to this browser alone. Each choice is kept by
// the store that owns it and takes effect at once; nothing reaches the engine.
import { useContext, useId, type ReactNode } from 'react';
import { Keyboard, Lock, Palette } from 'lucide-react';
import { useAuth } from '@nolva/api-client/auth';
import { MANAGEMENT_ROLES } from '@nolva/api-client/claims';
import { useLocale } from '@nolva/i18n';
import {
  allPorted,
  Button,
  SegmentedSwitch,
  Select,
  SelectContent,
  SelectItem,
  SelectTrigger,
  SelectValue,
  setDensity,
  ShellContext,
  useDensity,
  usePhoneLayout,
  type Place,
} from '@nolva/kit';
import { openShortcuts } from '@nolva/shell/keys/keyPrefs';
import { useFmt, type Fmt } from '@nolva/ui';
import { chooseLockAfter, LOCK_AFTER_CHOICES, useLockAfter, type LockAfter } from '@nolva/shell/shell/prefs';
import { DigitsSwitch, LanguageSwitch, ThemeSwitch } from './lookSwitches';
import { Panel, SettingRow } from './parts';

/** The lock choices a role is offered: "never" only to management, named exactly. */
export function lockChoicesFor(role: string | null | undefined): readonly LockAfter[] {
  // A null or undefined role fails the typeof test and counts as not managing. The cast only
  // widens the list's type so that includes accepts an arbitrary string; the comparison stays
  // case-sensitive.
  const manages = typeof role === 'string' && (MANAGEMENT_ROLES as readonly string[]).includes(role);
  // Management gets a new array, [5, 15, 30, 60, 'never'], and other roles get the shared list
  // itself. The spread keeps 'never' out of that shared list, and the readonly return type stops
  // callers from changing it.
  return manages ? [...LOCK_AFTER_CHOICES, 'never'] : LOCK_AFTER_CHOICES;
}

/** What the select shows: a "never" the role may not choose shows as the default, the stored value unchanged. */
export const shownLockAfter = (stored: LockAfter, role: string | null | undefined): LockAfter =>
  lockChoicesFor(role).includes(stored) ? stored : 30;

/**
 * Arabic comes first and English second. Both the t from useLocale and pickText(lang) fit this
 * shape.
 */
type Words = (ar: string, en: string) => string;

/**
 * Takes its translator and formatter as arguments instead of calling hooks, so it can run inside
 * the options' map and be tested without rendering.
 */
export function lockWords(choice: LockAfter, t: Words, fmt: Pick<Fmt, 'duration'>): string {
  // A choice is a number of minutes and duration takes milliseconds: 15 becomes 900,000 and reads
  // as 15 minutes, while 60 becomes 3,600,000 and reads as 1 hour. 'never' must be handled first,
  // since it cannot be multiplied.
  return choice === 'never' ? t('لا يُقفل', 'Never locks') : fmt.duration(choice * 60_000);
}

/**
 * The children are a function so that the row can hand its label's id to the control, which names
 * itself by it. The tables row ignores the id because its switch is given a label of its own.
 */
function SwitchRow({ label, children }: { label: string; children: (labelId: string) => ReactNode }) {
  // Several of these rows stand on one page, so each needs its own id for its control to point at
  // the right label.
  const id = useId();
  return (
    <div className="flex flex-wrap items-center justify-between gap-3 py-3">
      <span id={id} className="text-sm font-medium">
        {label}
      </span>
      {children(id)}
    </div>
  );
}

/**
 * Keeps no state of its own: values come from hooks and each change goes straight to the setter
 * that owns it, so there is no save step and a change shows once the hook gives the new value.
 */
export function DeviceSettings() {
  const { t, lang } = useLocale();
  const fmt = useFmt();
  // Missing sign-in details become a null role, which lockChoicesFor answers with the timed
  // choices only.
  const role = useAuth()?.role ?? null;
  const density = useDensity();
  // The stored choice, not yet checked against the role. It can be 'never' for a cashier;
  // shownLockAfter replaces that at render without writing anything back.
  const stored = useLockAfter();
  const narrow = usePhoneLayout();
  const shell = useContext(ShellContext);
  // Undefined when no shell surrounds the page. Then only an English screen offers the language
  // row. English offers it whatever is ported, so that a person can still go back to Arabic from
  // here.
  const shown = shell?.places as readonly Place[] | undefined;
  // Arabic is the only language every page is written in until each shown section is ported.
  const offersLanguage = lang === 'en' || (shown !== undefined && allPorted(shown));

  // The lock select works in strings, so choices go in through String and come back through
  // Number, except 'never', which must be caught before the conversion or it would turn into NaN.
  // The options and the shown value both come from lockChoicesFor, so the value shown is among the
  // options. On a phone layout the keyboard panel is left out altogether.
  return (
    <div className="flex flex-col gap-4" data-device-settings>
      <Panel id="settings-device-lock" icon={Lock} title={t('قفل الشاشة', 'Screen lock')}>
        <SettingRow
          id="device-lock-after"
          label={t('قفل الشاشة بعد', 'Lock the screen after')}
          hint={t(
            'بلا استعمال، تُقفل لوحة الإدارة على هذا المتصفح وتطلب كلمة المرور. لكل جهاز وقته.',
            'When unused, the back office locks on this browser and asks for the password. Each device has its own time.',
          )}
        >
          <Select
            value={String(shownLockAfter(stored, role))}
            onValueChange={(v) => chooseLockAfter(v === 'never' ? 'never' : (Number(v) as LockAfter))}
          >
            <SelectTrigger id="device-lock-after" aria-describedby="device-lock-after-hint" className="w-40">
              <SelectValue />
            </SelectTrigger>
            <SelectContent>
              {lockChoicesFor(role).map((choice) => (
                <SelectItem key={choice} value={String(choice)}>
                  {lockWords(choice, t, fmt)}
                </SelectItem>
              ))}
            </SelectContent>
          </Select>
        </SettingRow>
      </Panel>

      <Panel id="settings-device-look" icon={Palette} title={t('اللغة والمظهر والأرقام', 'Language, look and digits')}>
        <div className="flex flex-col divide-y divide-border">
          <SwitchRow label={t('المظهر', 'Theme')}>{(id) => <ThemeSwitch labelledBy={id} />}</SwitchRow>
          <SwitchRow label={t('الأرقام', 'Digits')}>{(id) => <DigitsSwitch labelledBy={id} />}</SwitchRow>
          <SwitchRow label={t('الجداول', 'Tables')}>
            {() => (
              <SegmentedSwitch
                compact
                label={t('كثافة الجداول', 'Table density')}
                value={density}
                onChange={(v) => setDensity(v === 'compact' ? 'compact' : 'comfortable')}
                options={[
                  ['comfortable', t('مريحة', 'Roomy')],
                  ['compact', t('مضغوطة', 'Compact')],
                ]}
              />
            )}
          </SwitchRow>
          {offersLanguage && (
            <SwitchRow label={t('اللغة', 'Language')}>{(id) => <LanguageSwitch labelledBy={id} />}</SwitchRow>
          )}
        </div>
      </Panel>

      {!narrow && (
        <Panel id="settings-device-keys" icon={Keyboard} title={t('لوحة المفاتيح', 'Keyboard')}>
          <div className="flex flex-wrap items-center justify-between gap-3">
            <span className="text-sm font-medium">{t('اختصارات لوحة المفاتيح', 'Keyboard shortcuts')}</span>
            <Button type="button" variant="outline" size="sm" onClick={openShortcuts}>
              <Keyboard aria-hidden />
              {t('عرض وتعديل', 'View and change')}
            </Button>
          </div>
        </Panel>
      )}
    </div>
  );
}

export default DeviceSettings;
