// "WhatsApp messages": the person's own number, where the daily report is set,
// and the shop's debt reminders, inside one save bar. Each part shows only to
// a role that may change it.
import { useState } from 'react';
import { MessageCircle } from 'lucide-react';
import { Link } from 'react-router';
import { useAuth } from '@nolva/api-client/auth';
import { useLocale } from '@nolva/i18n';
import { Button, Skeleton, StatusPill } from '@nolva/kit';
import { useWhatsAppNumber, WhatsAppPhoneModal } from '@nolva/features/profile';
import { mayEdit } from '../domain/placement';
import { DebtReminders } from './DebtReminders';
import { PageSaveFrame } from './pageSave';
import { Panel } from './parts';

/** The first four characters and the last three, the rest hidden. */
export const maskedNumber = (phone: string): string => `${phone.slice(0, 4)} ••• ${phone.slice(-3)}`;

/**
 * Shows the person's number masked and opens the dialog that adds or changes it. The number itself
 * is not edited in this card, so it has no part in the page's save bar.
 */
function NumberCard() {
  const { t } = useLocale();
  const number = useWhatsAppNumber();
  const [open, setOpen] = useState(false);
  // Null both while loading and when no number is saved; `loading` below is what tells the two
  // apart in the body.
  const phone = number.data?.phone ?? null;
  // True just for a first load. While a reload runs over data already held, the number stays on
  // screen instead of flashing back to a skeleton.
  const loading = number.status === 'loading' && !number.data;
  return (
    <Panel
      id="settings-wa-number"
      icon={MessageCircle}
      title={t('رقم واتساب الخاص بي', 'My WhatsApp number')}
      description={t(
        'التقرير اليومي وردود الإدارة على واتساب تصل إلى هذا الرقم. رقمك أنت وحدك.',
        'The daily report and the back office’s WhatsApp answers go to this number. It is yours alone.',
      )}
      footer={
        <Button variant="outline" onClick={() => setOpen(true)}>
          {phone ? t('تغيير الرقم', 'Change the number') : t('إضافة رقم', 'Add a number')}
        </Button>
      }
    >
      <div className="flex flex-wrap items-center gap-2 text-sm" data-wa-number>
        {loading ? (
          <Skeleton className="h-5 w-40" />
        ) : phone ? (
          <>
            <bdi dir="ltr" className="font-mono tabular-nums">
              {maskedNumber(phone)}
            </bdi>
            {number.data?.verified ? (
              <StatusPill tone="success">{t('مؤكَّد', 'Proved')}</StatusPill>
            ) : (
              <StatusPill tone="warning">{t('بانتظار الرمز', 'Waiting for the code')}</StatusPill>
            )}
          </>
        ) : (
          <span>{t('لا رقم مسجّل', 'No number yet')}</span>
        )}
      </div>
      <WhatsAppPhoneModal
        opened={open}
        onClose={() => {
          // Reads the number again on closing, whether or not something was changed, so the card
          // does not need to know what happened inside the dialog.
          setOpen(false);
          number.reload();
        }}
      />
    </Panel>
  );
}

/**
 * Holds a link and no setting, so there is one place to change the daily report and nothing here
 * to save.
 */
function DailyReportPointer() {
  const { t } = useLocale();
  return (
    <p className="text-sm text-secondary-fg" data-daily-report-pointer>
      {t('يُدار التقرير اليومي من إعدادات الإشعارات.', 'The daily report is managed from the notification settings.')}{' '}
      <Link to="/settings/notifications" className="font-medium underline">
        {t('إعدادات الإشعارات', 'Notification settings')}
      </Link>
    </p>
  );
}

/**
 * Puts the parts inside one save frame and asks `mayEdit` about each separately, so a role can see
 * some and not others. A part that is refused is not mounted at all, so its hooks do not run.
 */
export function MessagesSettings() {
  const auth = useAuth();
  // A person who is not signed in, or has no role, is passed on as null, so `mayEdit` has one
  // value to judge for both.
  const role = auth?.isAuthenticated ? (auth.role ?? null) : null;
  return (
    <PageSaveFrame>
      <div className="flex flex-col gap-4" data-settings-part="messages">
        {mayEdit('wa_number', role) && <NumberCard />}
        {mayEdit('daily_report', role) && <DailyReportPointer />}
        {mayEdit('debt_reminders', role) && <DebtReminders />}
      </div>
    </PageSaveFrame>
  );
}

export default MessagesSettings;
