// "WhatsApp messages": the person's own number and daily report, which follow
// them to every device, and for an owner or an admin the shop's scheduled
// reminders of old debts. All of it lives at the engine.
import { useEffect, useRef, useState } from 'react';
import { CircleCheck, MessageCircle, TriangleAlert } from 'lucide-react';
import { isCancelled, serverFailure, type Failure } from '@nolva/api-client/errors';
import { useLocale } from '@nolva/i18n';
import { Button, LoadFailure, Notice, Select, SelectContent, SelectItem, SelectTrigger, SelectValue, Skeleton, StatusPill, Switch } from '@nolva/kit';
import { useFmt } from '@nolva/ui';
import { useTillSession } from '@till/session/records';
import { readWhatsAppNumber, WhatsAppPhoneModal, type WhatsAppNumber } from '@nolva/features/profile';
import { fetchDebtReminders, saveDebtReminders, type DebtReminderSettings } from '@nolva/features/settings';
import { fetchDailyReport, saveDailyReport, type DailyReportPreference } from '../application/engine';
import type { Message } from '@nolva/features/settings';
import { isAdmin } from '../domain/sections';
import { Feedback, Panel, SwitchRow } from './parts';
import { OfflineNotice } from './ShopSection';

export function WhatsAppNumberPanel() {
  const { t } = useLocale();
  const [number, setNumber] = useState<WhatsAppNumber | null>(null);
  const [dialog, setDialog] = useState(false);
  const [reads, setReads] = useState(0);

  // Read on the first draw and after every close of the dialog; a read still running gives way to the next.
  useEffect(() => {
    const controller = new AbortController();
    readWhatsAppNumber(controller.signal).then(
      (n) => !controller.signal.aborted && setNumber(n),
      () => {},
    );
    return () => controller.abort();
  }, [reads]);

  const badge = number?.phone ? (
    number.verified ? (
      <StatusPill tone="success">{t('مؤكَّد', 'Proved')}</StatusPill>
    ) : (
      <StatusPill tone="warning">{t('بانتظار الرمز', 'Waiting for the code')}</StatusPill>
    )
  ) : undefined;

  return (
    <Panel
      id="settings-wa-number"
      icon={MessageCircle}
      title={t('رقم واتساب الخاص بي', 'My WhatsApp number')}
      description={t('يصل إليه تقريرك اليومي ويردّ عليه واتساب المتجر. لك وحدك، على كل جهاز.', 'Your daily report reaches it and the shop’s WhatsApp answers on it. Yours alone, on every device.')}
      badge={badge}
      footer={
        <Button variant="outline" onClick={() => setDialog(true)}>
          {number?.phone ? t('تغيير الرقم أو تأكيده', 'Change or prove the number') : t('إضافة رقم', 'Add a number')}
        </Button>
      }
    >
      <div className="flex items-center justify-between gap-4 text-sm" data-wa-number>
        <span className="text-secondary-fg">{t('الرقم', 'Number')}</span>
        {number === null ? (
          <span>…</span>
        ) : number.phone ? (
          <bdi dir="ltr" className="font-mono tabular-nums">
            {number.phone}
          </bdi>
        ) : (
          <span>{t('لم يُضَف رقم', 'None added')}</span>
        )}
      </div>
      <WhatsAppPhoneModal
        opened={dialog}
        onClose={() => {
          setDialog(false);
          setReads((n) => n + 1);
        }}
      />
    </Panel>
  );
}

export function DailyReportPanel() {
  const { t } = useLocale();
  const [held, setHeld] = useState<DailyReportPreference | null>(null);
  const [message, setMessage] = useState<Message>(null);
  // The pause read from the engine: switching off sends none, switching on again gives it back.
  const pause = useRef<string | null>(null);

  useEffect(() => {
    const controller = new AbortController();
    fetchDailyReport(controller.signal).then(
      (p) => {
        pause.current = p.pausedUntil;
        setHeld(p);
      },
      (err: unknown) => {
        if (controller.signal.aborted || isCancelled(err)) return;
        setMessage({ tone: 'danger', text: serverFailure(err, t('تعذّرت قراءة التقرير اليومي.', 'The daily report could not be read.')).message });
      },
    );
    return () => controller.abort();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const flip = (on: boolean) => {
    if (!held) return;
    const before = held;
    setHeld({ ...before, dailyReportEnabled: on });
    setMessage(null);
    saveDailyReport({ dailyReportEnabled: on, pausedUntil: on ? pause.current : null }).then(
      () =>
        setMessage({
          tone: 'success',
          text: on ? t('حُفظ: يصلك التقرير اليومي على واتساب.', 'Saved: the daily report reaches you on WhatsApp.') : t('حُفظ: توقّف التقرير اليومي.', 'Saved: the daily report is off.'),
        }),
      (err: unknown) => {
        setHeld(before);
        setMessage({ tone: 'danger', text: `${t('لم يُحفظ التغيير.', 'The change was not saved.')} ${serverFailure(err, t('حاول مرة أخرى.', 'Try again.')).message}` });
      },
    );
  };

  return (
    <Panel id="settings-daily-report" icon={MessageCircle} title={t('التقرير اليومي', 'Daily report')} description={t('ملخّص يوم المتجر على واتساب، لك أنت.', 'The day’s summary on WhatsApp, for you.')}>
      {held && <SwitchRow label={t('أرسل لي التقرير اليومي', 'Send me the daily report')} checked={held.dailyReportEnabled} onChange={flip} />}
      <Feedback message={message} />
    </Panel>
  );
}

/** The shop's scheduled WhatsApp reminders of old debts; nothing at all when the engine says they are not available. */
export function DebtReminders() {
  const { t } = useLocale();
  const f = useFmt();
  const [record, setRecord] = useState<DebtReminderSettings | null>(null);
  const [failure, setFailure] = useState<Failure | null>(null);
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<Message>(null);
  const [reads, setReads] = useState(0);

  useEffect(() => {
    const controller = new AbortController();
    fetchDebtReminders(controller.signal).then(
      (r) => setRecord(r),
      (err: unknown) => {
        if (controller.signal.aborted || isCancelled(err)) return;
        setFailure(serverFailure(err, t('تعذّر تحميل هذه البيانات.', 'This data could not be loaded.')));
      },
    );
    return () => controller.abort();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [reads]);

  if (record && record.available === false) return null;

  const change = (patch: Partial<Pick<DebtReminderSettings, 'enabled' | 'everyDays' | 'minAgeDays'>>) => {
    if (!record || busy) return;
    const before = record;
    const next = { ...record, ...patch };
    // Outside a save bar every change is sent at once.
    setRecord(next);
    setBusy(true);
    setMessage(null);
    saveDebtReminders(next).then(
      () =>
        setMessage({
          tone: 'success',
          text: next.enabled ? t('حُفظ: تبدأ التذكيرات صباح الغد.', 'Saved: the reminders start tomorrow morning.') : t('حُفظ: توقفت التذكيرات المجدولة.', 'Saved: the scheduled reminders are off.'),
        }),
      (err: unknown) => {
        setRecord(before);
        setMessage({ tone: 'danger', text: `${t('لم يُحفظ التغيير.', 'The change was not saved.')} ${serverFailure(err, t('حاول مرة أخرى.', 'Try again.')).message}` });
      },
    ).finally(() => setBusy(false));
  };

  const daySelect = (id: string, label: string, value: number, choices: readonly number[], field: 'everyDays' | 'minAgeDays') => (
    <div className="flex flex-col gap-1">
      <label id={`${id}-label`} className="text-xs font-medium text-secondary-fg">
        {label}
      </label>
      <Select value={String(value)} disabled={busy} onValueChange={(v) => change({ [field]: Number(v) })}>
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

  const footer =
    message?.tone === 'danger' ? (
      <div role="alert" className="w-full">
        <Notice tone="danger" icon={<TriangleAlert />}>
          <p>{message.text}</p>
        </Notice>
      </div>
    ) : message ? (
      <div role="status" className="w-full">
        <Notice tone="success" icon={<CircleCheck />}>
          <p>{message.text}</p>
        </Notice>
      </div>
    ) : (
      <p className="text-xs text-secondary-fg">{t('يُحفظ كل تغيير فوراً.', 'Each change saves at once.')}</p>
    );

  return (
    <Panel
      id="settings-debt-reminders"
      icon={MessageCircle}
      title={t('تذكير الديون على واتساب', 'Debt reminders on WhatsApp')}
      description={t(
        'يذكّر نولفا زبائن الدفتر بديونهم القديمة تلقائياً، باسم المتجر وبنص التذكير نفسه.',
        'Nolva reminds customers in the credit book of their old debts by itself, in the shop’s name and with the same reminder text.',
      )}
      {...(record ? { footer } : {})}
    >
      {failure ? (
        <LoadFailure
          failure={failure}
          onRetry={() => {
            setFailure(null);
            setReads((n) => n + 1);
          }}
        />
      ) : record ? (
        <div className="flex flex-col gap-3">
          <div className="flex items-start justify-between gap-4">
            <div className="min-w-0">
              <label htmlFor="debt-reminders-on" className="text-sm font-medium">
                {t('أرسل تذكيرات الديون تلقائياً', 'Send debt reminders automatically')}
              </label>
              <p className="mt-0.5 text-xs text-secondary-fg">
                {t(
                  `كل صباح عند العاشرة، لكل زبون عليه دين أقدم من ${f.days(record.minAgeDays)}، مرة كل ${f.days(record.everyDays)} على الأكثر. لا يُرسل لمن طلب إيقاف رسائل واتساب ولا لمن ليس له رقم صالح.`,
                  `Each morning at ten, to every customer with a debt older than ${f.days(record.minAgeDays)}, at most once every ${f.days(record.everyDays)}. Never to anyone who asked to stop WhatsApp messages, nor to anyone without a valid number.`,
                )}
              </p>
            </div>
            <Switch id="debt-reminders-on" checked={record.enabled} disabled={busy} onCheckedChange={(on) => change({ enabled: on })} />
          </div>
          <div className="flex flex-wrap gap-4">
            {daySelect('debt-every', t('مرة كل', 'Once every'), record.everyDays, record.everyDaysChoices, 'everyDays')}
            {daySelect('debt-age', t('لديون أقدم من', 'For debts older than'), record.minAgeDays, record.minAgeDaysChoices, 'minAgeDays')}
          </div>
        </div>
      ) : (
        <Skeleton className="h-16 w-full" />
      )}
    </Panel>
  );
}

export function MessagesSection() {
  const { t } = useLocale();
  const { user, mode } = useTillSession();
  if (mode !== 'online') return <OfflineNotice>{t('رسائل واتساب تُضبط على الخادم: عُد إلى الاتصال لتغييرها.', 'WhatsApp messages are set on the server: reconnect to change them.')}</OfflineNotice>;
  return (
    <div className="flex flex-col gap-4">
      <WhatsAppNumberPanel />
      <DailyReportPanel />
      {isAdmin(user?.role) && <DebtReminders />}
    </div>
  );
}

export default MessagesSection;
