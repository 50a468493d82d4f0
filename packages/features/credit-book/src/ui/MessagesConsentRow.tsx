// Consent to credit-book messages on WhatsApp: turned on only behind a confirmation that warns
// of a shared phone, turned off at once.
import { useState } from 'react';
import { useLocale } from '@nolva/i18n';
import { Confirm, FormFailure, Notice, StatusPill, Switch } from '@nolva/kit';
import { useToast } from '@nolva/ui';
import { setWhatsAppOptIn } from '../data/calls';
import { consentSwitchDisabled, consentWordsFor } from '../domain/customerDraft';
import { type DaftarCustomer } from '../domain/record';
import { customerDisplayName } from '../domain/standing';
import { useSettingChange } from '../application/settingChange';
import { DetailRow } from './DetailRows';

/**
 * Keyed by the return type of consentWordsFor, so a state added there does not compile until it
 * has words here. Each pair is Arabic first and English second, the argument order of t.
 */
const CONSENT_WORDS: Record<ReturnType<typeof consentWordsFor>, [string, string]> = {
  noPhone: [
    'لا رقم هاتف لهذا الزبون، فلا تصله رسائل.',
    'This customer has no phone number, so no message can reach them.',
  ],
  on: [
    'مفعّلة: يسأل «كم علي» فيصله رصيده، وتصله إيصالات واتساب والتذكيرات.',
    'On: they ask "how much do I owe" and get their balance, and they get WhatsApp receipts and reminders.',
  ],
  stopped: [
    'موقوفة بطلبه أو بطلب المتجر: لا تصله أي رسالة على واتساب، لا إيصالات ولا تذكيرات.',
    'Stopped, at their request or the shop’s: no WhatsApp message reaches them, no receipts and no reminders.',
  ],
  notAsked: [
    'لم يُسأل بعد: تصله الإيصالات والتذكيرات، ولا يصله رصيده حين يسأل «كم علي». فعّلها بموافقته.',
    'Not asked yet: they get receipts and reminders, but not their balance when they ask. Turn it on with their consent.',
  ],
};

/**
 * The switch and the dialog share one change, with a single busy flag and a single failure.
 * Turning on passes through asking and then turn(true); turning off calls turn(false) directly.
 * The failure shows in the dialog while it is open and under the row otherwise, so it does not
 * appear twice.
 */
export function MessagesConsentRow({ customer, canAct }: { customer: DaftarCustomer; canAct: boolean }) {
  const { t, lang } = useLocale();
  const toast = useToast();
  const change = useSettingChange(
    t('تعذّر تغيير إعداد رسائل الدفتر.', 'The credit book messages setting could not be changed.'),
  );
  const [asking, setAsking] = useState(false);
  const name = customerDisplayName(customer, lang);
  // Pairs the row's label with the switch. Where canAct is false there is no switch to reach, so
  // the id is not passed on and the label stays plain text.
  const switchId = `wa-${customer.id}`;
  // The first callback makes the call and the second is the follow-up to its success. Closing the
  // dialog belongs to the follow-up, so that a failed turn-on leaves it open with the failure
  // shown inside. When turning off, asking is already false and that step changes nothing.
  const turn = (on: boolean) =>
    change.run(
      () => setWhatsAppOptIn(customer.id, on),
      () => {
        setAsking(false);
        toast.showSuccess(
          on
            ? t(`سيتمكن ${name} من معرفة رصيده عبر واتساب.`, `${name} can now ask their balance on WhatsApp.`)
            : t(`لن تصل رسائل الدفتر إلى ${name}.`, `Credit book messages to ${name} are off.`),
        );
      },
    );
  // The switch reads the customer's stored consent and not local state, so it moves only when the
  // customer passed in changes. A reader who may not act sees the same flag as a pill.
  const value = canAct ? (
    <Switch
      id={switchId}
      checked={customer.whatsAppDaftarOptIn}
      disabled={consentSwitchDisabled(customer, change.busy)}
      onCheckedChange={(on) => {
        // Clears what an earlier attempt left behind. Both places read the same failure, so
        // without this a failed turn-off would show up inside the newly opened dialog as if the
        // turn-on had failed.
        change.setFailure(null);
        // Turning on only opens the question here: no call goes out before the dialog is
        // confirmed, and dismissing it leaves the consent as it was.
        if (on) setAsking(true);
        else void turn(false);
      }}
    />
  ) : customer.whatsAppDaftarOptIn ? (
    <StatusPill tone="success">{t('مفعّلة', 'On')}</StatusPill>
  ) : (
    <StatusPill tone="neutral">{t('متوقفة', 'Off')}</StatusPill>
  );
  return (
    <>
      <DetailRow
        label={t('رسائل الدفتر', 'Credit book messages')}
        labelFor={canAct ? switchId : undefined}
        description={
          <>
            {t(...CONSENT_WORDS[consentWordsFor(customer)])}
            {change.failure && !asking ? <FormFailure failure={change.failure} className="mt-2" /> : null}
          </>
        }
        value={value}
      />
      <Confirm
        variant="change"
        open={asking}
        onOpenChange={(o) => !o && setAsking(false)}
        title={t('تفعيل رسائل الدفتر', 'Turn on credit book messages')}
        body={t(
          `سيتمكن ${name} من معرفة رصيده بإرسال «كم علي» إلى رقم المتجر، من الرقم ${customer.phone ?? ''}.`,
          `${name} will get their balance by sending "how much do I owe" to the shop, from ${customer.phone ?? ''}.`,
        )}
        held={{ busy: change.busy, failure: asking ? change.failure : null }}
        verb={t('تفعيل', 'Turn on')}
        busyVerb={t('جارٍ التفعيل…', 'Turning on…')}
        onConfirm={() => void turn(true)}
      >
        <Notice tone="warning">
          {t(
            'فعّلها فقط إذا كان هذا الرقم يخصّ هذا الزبون وحده. الهاتف في كثير من البيوت مشترك، ومن يحمله سيقرأ الرصيد.',
            'Only if this number is this customer’s alone. A phone is often a household’s, and whoever holds it will read the balance.',
          )}
        </Notice>
        <p className="text-xs text-muted-fg">
          {t(
            'يمكن للزبون إيقافها بنفسه بإرسال «إيقاف»، ويمكنك إيقافها من هنا. بعد إيقافها لا يصله إيصال ولا تذكير على واتساب.',
            'The customer can stop them by sending "stop", and so can you, here. Once stopped, no receipt or reminder reaches them on WhatsApp.',
          )}
        </p>
      </Confirm>
    </>
  );
}
