// The shop's scheduled WhatsApp reminders of old debts: inside a page's save
// bar a working copy saved with the rest, else each change saved at once.
// Nothing at all when the engine says they are not available.
import { useState } from 'react';
import { CircleCheck, MessageCircle, TriangleAlert } from 'lucide-react';
import { serverFailure } from '@nolva/api-client/errors';
import { useLocale } from '@nolva/i18n';
import {
  LoadFailure,
  Notice,
  Select,
  SelectContent,
  SelectItem,
  SelectTrigger,
  SelectValue,
  Skeleton,
  Switch,
} from '@nolva/kit';
import { useFmt } from '@nolva/ui';
import { useDebtReminders } from '../application/hooks';
import { usePagePart, usePageSave } from '../application/pageSaveContext';
import { useSaveDebtReminders } from '../application/useCases';
import type { DebtReminderSettings } from '../data/calls';
import type { Message } from '../domain/message';
import { Panel } from './parts';

/**
 * The three fields a person can change here. The rest of the record, such as the lists of day
 * choices, travels along unchanged in the working copy.
 */
type Choice = Pick<DebtReminderSettings, 'enabled' | 'everyDays' | 'minAgeDays'>;

/**
 * Comparing as JSON depends on the order of the keys. It holds here because a change spreads the
 * old copy first, which keeps that order, so moving a setting and moving it back counts as no
 * change.
 */
const sameRecord = (a: DebtReminderSettings, b: DebtReminderSettings) => JSON.stringify(a) === JSON.stringify(b);

/**
 * Edits go to a working copy laid over the engine's record. Inside a save bar, usePagePart hands
 * the bar that copy's state along with its save and discard; outside one, change sends each edit
 * itself and undoes it on failure.
 */
export function DebtReminders() {
  const { t } = useLocale();
  const f = useFmt();
  const reminders = useDebtReminders();
  const record = reminders.data;
  const saveDebtReminders = useSaveDebtReminders();
  const frame = usePageSave();
  // The working copy follows every new answer of the engine's record.
  const [held, setHeld] = useState<{ from: DebtReminderSettings | undefined; copy: DebtReminderSettings | undefined }>({
    from: record,
    copy: record,
  });
  // Reassigned below, so that the render which meets a new record already draws it and not the
  // stale copy.
  let copy = held.copy;
  // Setting state during render is allowed here because from is set to the new record at once, so
  // the next pass finds them equal and stops. A new record replaces the copy even when it holds
  // unsaved edits.
  if (held.from !== record) {
    copy = record;
    setHeld({ from: record, copy: record });
  }
  // Leaves from alone; an edit must not look like a new record, or the check above would throw it
  // away.
  const setCopy = (next: DebtReminderSettings | undefined) => setHeld((h) => ({ ...h, copy: next }));
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<Message>(null);

  const notSaved = (failure: unknown): Message => ({
    tone: 'danger',
    text: `${t('لم يُحفظ التغيير.', 'The change was not saved.')} ${serverFailure(failure, t('حاول مرة أخرى.', 'Try again.')).message}`,
  });

  // Runs before the early return below, since hooks must be called in the same order on every
  // render. Nothing is dirty until both the copy and the record exist.
  const framed = usePagePart({
    dirty: !!copy && !!record && !sameRecord(copy, record),
    label: t('تذكير الديون', 'Debt reminders'),
    save: async () => {
      // Nothing has loaded yet, so there is nothing to send, and the save ends without error.
      if (!copy) return;
      try {
        await saveDebtReminders(copy);
      } catch (failure) {
        setMessage(notSaved(failure));
        // Thrown again so that whoever called save learns it failed. The copy is left as edited,
        // ready for another try.
        throw failure;
      }
      setMessage(null);
      // The fresh answer becomes the new record, and the copy then follows it.
      reminders.reload();
    },
    discard: () => {
      setCopy(record);
      setMessage(null);
    },
  });

  // Only a plain false hides the panel. While the record is loading it is undefined, and the
  // skeleton is drawn instead.
  if (record?.available === false) return null;

  // Takes just the fields that moved: { everyDays: 7 } leaves enabled and minAgeDays as they were.
  const change = (patch: Partial<Choice>) => {
    // Refusing changes while one is being saved keeps a single request in flight, so the copy
    // remembered below is the right one to return to.
    if (!copy || busy) return;
    const before = copy;
    const next = { ...copy, ...patch };
    // Shown before the engine answers, so the control moves at once.
    setCopy(next);
    // Inside a save bar the edit stops here; the bar's save sends it later with the rest.
    if (framed) return;
    setBusy(true);
    setMessage(null);
    saveDebtReminders(next)
      .then(
        () =>
          setMessage({
            tone: 'success',
            text: next.enabled
              ? t('حُفظ: تبدأ التذكيرات صباح الغد.', 'Saved: the reminders start tomorrow morning.')
              : t('حُفظ: توقفت التذكيرات المجدولة.', 'Saved: the scheduled reminders are off.'),
          }),
        (failure: unknown) => {
          // Puts the control back where it was, so the panel doesn't show a setting that was not
          // saved.
          setCopy(before);
          setMessage(notSaved(failure));
        },
      )
      .finally(() => setBusy(false));
  };

  // With no page frame there is no saving flag, and busy alone decides.
  const disabled = busy || (frame?.saving ?? false);
  // The select works in strings, so 7 goes in as '7' and comes back through Number. The field name
  // becomes the key of the patch, which lets one builder serve both day settings.
  const daySelect = (
    id: string,
    label: string,
    value: number,
    choices: readonly number[],
    field: 'everyDays' | 'minAgeDays',
  ) => (
    <div className="flex flex-col gap-1">
      <label id={`${id}-label`} className="text-xs font-medium text-secondary-fg">
        {label}
      </label>
      <Select value={String(value)} disabled={disabled} onValueChange={(v) => change({ [field]: Number(v) })}>
        <SelectTrigger id={id} aria-labelledby={`${id}-label`} className="w-40">
          <SelectValue />
        </SelectTrigger>
        <SelectContent>
          {choices.map((n) => (
            <SelectItem key={n} value={String(n)}>
              {f.days(n)}
            </SelectItem>
          ))}
        </SelectContent>
      </Select>
    </div>
  );

  // A failure is shown in both modes. After that a save bar leaves the footer out, and only the
  // save-at-once mode shows its success or, before any change, the line saying that changes save
  // at once.
  const footer =
    message?.tone === 'danger' ? (
      <div role="alert" className="w-full">
        <Notice tone="danger" icon={<TriangleAlert />}>
          <p>{message.text}</p>
        </Notice>
      </div>
    ) : framed ? undefined : message ? (
      <div role="status" className="w-full">
        <Notice tone="success" icon={<CircleCheck />}>
          <p>{message.text}</p>
        </Notice>
      </div>
    ) : (
      <p className="text-xs text-secondary-fg">{t('يُحفظ كل تغيير فوراً.', 'Each change saves at once.')}</p>
    );

  // The footer waits for a copy, so a loading or failed panel doesn't promise that changes save. A
  // failed reload with a copy in hand keeps the controls instead of the failure notice.
  return (
    <Panel
      id="settings-debt-reminders"
      icon={MessageCircle}
      title={t('تذكير الديون على واتساب', 'Debt reminders on WhatsApp')}
      description={t(
        'يذكّر نولفا زبائن الدفتر بديونهم القديمة تلقائياً، باسم المتجر وبنص التذكير نفسه.',
        'Nolva reminds customers in the credit book of their old debts by itself, in the shop’s name and with the same reminder text.',
      )}
      {...(copy && footer ? { footer } : {})}
    >
      {reminders.status === 'error' && !copy ? (
        <LoadFailure failure={reminders.failure!} onRetry={reminders.reload} />
      ) : copy ? (
        <div className="flex flex-col gap-3">
          <div className="flex items-start justify-between gap-4">
            <div className="min-w-0">
              <label htmlFor="debt-reminders-on" className="text-sm font-medium">
                {t('أرسل تذكيرات الديون تلقائياً', 'Send debt reminders automatically')}
              </label>
              <p className="mt-0.5 text-xs text-secondary-fg">
                {t(
                  `كل صباح عند العاشرة، لكل زبون عليه دين أقدم من ${f.days(copy.minAgeDays)}، مرة كل ${f.days(copy.everyDays)} على الأكثر. لا يُرسل لمن طلب إيقاف رسائل واتساب ولا لمن ليس له رقم صالح.`,
                  `Each morning at ten, to every customer with a debt older than ${f.days(copy.minAgeDays)}, at most once every ${f.days(copy.everyDays)}. Never to anyone who asked to stop WhatsApp messages, nor to anyone without a valid number.`,
                )}
              </p>
            </div>
            <Switch
              id="debt-reminders-on"
              checked={copy.enabled}
              disabled={disabled}
              onCheckedChange={(on) => change({ enabled: on })}
            />
          </div>
          <div className="flex flex-wrap gap-4">
            {daySelect('debt-every', t('مرة كل', 'Once every'), copy.everyDays, copy.everyDaysChoices, 'everyDays')}
            {daySelect(
              'debt-age',
              t('لديون أقدم من', 'For debts older than'),
              copy.minAgeDays,
              copy.minAgeDaysChoices,
              'minAgeDays',
            )}
          </div>
        </div>
      ) : (
        <Skeleton className="h-16 w-full" />
      )}
    </Panel>
  );
}
