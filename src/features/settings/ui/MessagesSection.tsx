// "WhatsApp messages": the person's own number and daily report, which follow
// them to every device, and for an owner or an admin the shop's scheduled
// reminders of old debts. All of it lives at the engine.
import { useEffect, useRef, useState } from 'react';
import { MessageCircle } from 'lucide-react';
import { isCancelled, serverFailure } from '@nolva/api-client/errors';
import { useLocale } from '@nolva/i18n';
import { Button, StatusPill } from '@nolva/kit';
import { useTillSession } from '@till/session/records';
import { readWhatsAppNumber, WhatsAppPhoneModal, type WhatsAppNumber } from '@nolva/features/profile';
import { fetchDailyReport, saveDailyReport, type DailyReportPreference } from '../application/engine';
import { DebtReminders, type Message } from '@nolva/features/settings';
import { isAdmin } from '../domain/sections';
import { Feedback, Panel, SwitchRow } from './parts';
import { OfflineNotice } from './ShopSection';

/**
 * Shows the person's number with its state, and opens the dialog that changes or proves it. The
 * panel changes nothing itself: it reads the number again once the dialog closes.
 */
export function WhatsAppNumberPanel() {
  const { t } = useLocale();
  // Null means not read yet and shows as an ellipsis. An empty phone in a number that was read is
  // a different case, "None added".
  const [number, setNumber] = useState<WhatsAppNumber | null>(null);
  const [dialog, setDialog] = useState(false);
  // A counter whose value is never shown; raising it only makes the effect below run again.
  const [reads, setReads] = useState(0);

  // Read on the first draw and after every close of the dialog; a read still running gives way to the next.
  useEffect(() => {
    const controller = new AbortController();
    // The aborted check keeps a late answer from replacing a newer one. A failed read is passed
    // over quietly, so the number already on screen stays.
    readWhatsAppNumber(controller.signal).then(
      (n) => !controller.signal.aborted && setNumber(n),
      () => {},
    );
    return () => controller.abort();
  }, [reads]);

  // There is no badge until a phone is known, so neither state is claimed while the read is
  // running.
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
      description={t(
        'يصل إليه تقريرك اليومي ويردّ عليه واتساب المتجر. لك وحدك، على كل جهاز.',
        'Your daily report reaches it and the shop’s WhatsApp answers on it. Yours alone, on every device.',
      )}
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
          // Reads again on every close, since onClose does not tell whether the number was changed
          // or proved.
          setReads((n) => n + 1);
        }}
      />
    </Panel>
  );
}

/**
 * One switch over the engine's preference. It is drawn only once the preference is read, moves at
 * once when pressed, and goes back if the save fails.
 */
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
        // Leaving the panel aborts the read, and that is no failure to report.
        if (controller.signal.aborted || isCancelled(err)) return;
        setMessage({
          tone: 'danger',
          text: serverFailure(err, t('تعذّرت قراءة التقرير اليومي.', 'The daily report could not be read.')).message,
        });
      },
    );
    return () => controller.abort();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const flip = (on: boolean) => {
    if (!held) return;
    // Kept for the way back: the switch shows the new state before the engine has answered, and a
    // refusal restores this one.
    const before = held;
    setHeld({ ...before, dailyReportEnabled: on });
    setMessage(null);
    // With a pause until 2027-01-05, switching off sends null and switching on again sends
    // 2027-01-05. Taking the pause from the last save instead would lose it after the first switch
    // off.
    saveDailyReport({ dailyReportEnabled: on, pausedUntil: on ? pause.current : null }).then(
      () =>
        setMessage({
          tone: 'success',
          text: on
            ? t('حُفظ: يصلك التقرير اليومي على واتساب.', 'Saved: the daily report reaches you on WhatsApp.')
            : t('حُفظ: توقّف التقرير اليومي.', 'Saved: the daily report is off.'),
        }),
      (err: unknown) => {
        // Returns the switch to what it showed before the press, then says that nothing was saved,
        // followed by the reason.
        setHeld(before);
        setMessage({
          tone: 'danger',
          text: `${t('لم يُحفظ التغيير.', 'The change was not saved.')} ${serverFailure(err, t('حاول مرة أخرى.', 'Try again.')).message}`,
        });
      },
    );
  };

  return (
    <Panel
      id="settings-daily-report"
      icon={MessageCircle}
      title={t('التقرير اليومي', 'Daily report')}
      description={t('ملخّص يوم المتجر على واتساب، لك أنت.', 'The day’s summary on WhatsApp, for you.')}
    >
      {held && (
        <SwitchRow
          label={t('أرسل لي التقرير اليومي', 'Send me the daily report')}
          checked={held.dailyReportEnabled}
          onChange={flip}
        />
      )}
      <Feedback message={message} />
    </Panel>
  );
}

/**
 * Away from online mode the notice is returned before any panel is mounted, so none of them tries
 * to read from the engine. The reminders are added only for a role that isAdmin accepts.
 */
export function MessagesSection() {
  const { t } = useLocale();
  const { user, mode } = useTillSession();
  if (mode !== 'online')
    return (
      <OfflineNotice>
        {t(
          'رسائل واتساب تُضبط على الخادم: عُد إلى الاتصال لتغييرها.',
          'WhatsApp messages are set on the server: reconnect to change them.',
        )}
      </OfflineNotice>
    );
  return (
    <div className="flex flex-col gap-4">
      <WhatsAppNumberPanel />
      <DailyReportPanel />
      {isAdmin(user?.role) && <DebtReminders />}
    </div>
  );
}

export default MessagesSection;
