// The Details tab: contact and credit facts, and the two settings changed only
// here: consent to credit-book messages on WhatsApp and the book's money. The
// rule that a customer who owes cannot change money is the engine's; its
// refusal shows inside the confirmation, which stays open.
import { useState, type ReactNode } from 'react';
import { invalidate } from '@nolva/api-client/resources';
import { serverFailure, type Failure } from '@nolva/api-client/errors';
import { nameIn, otherLang } from '@nolva/api-client/names';
import { useLocale } from '@nolva/i18n';
import { Button, Confirm, CopyButton, FormFailure, Notice, StatusPill, Switch, useOnePress } from '@nolva/kit';
import { DateText, Num, useToast } from '@nolva/ui';
import { useBookMoney } from '../application/bookMoney';
import { DAFTAR_TAG, useReminders } from '../application/resources';
import { setDebtDenomination, setWhatsAppOptIn } from '../data/calls';
import { consentSwitchDisabled, consentWordsFor } from '../domain/customerDraft';
import { DebtDenomination, type DaftarCustomer } from '../domain/record';
import { customerDisplayName } from '../domain/standing';

type T = (ar: string, en: string) => string;

function DetailSection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="flex flex-col gap-2">
      <h3 className="text-xs font-semibold text-muted-fg">{title}</h3>
      <div className="divide-y divide-border rounded-lg border border-border">{children}</div>
    </section>
  );
}

function DetailRow({
  label,
  description,
  labelFor,
  value,
}: {
  label: string;
  description?: ReactNode;
  labelFor?: string;
  value: ReactNode;
}) {
  return (
    <div className="flex items-start justify-between gap-4 px-3 py-2.5">
      <div className="flex min-w-0 flex-col gap-0.5">
        {labelFor ? (
          <label htmlFor={labelFor} className="text-sm font-medium">
            {label}
          </label>
        ) : (
          <span className="text-sm font-medium">{label}</span>
        )}
        {description ? <span className="text-xs text-muted-fg">{description}</span> : null}
      </div>
      <div className="shrink-0 text-end text-sm">{value}</div>
    </div>
  );
}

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

export function CustomerDetails({ customer, canAct }: { customer: DaftarCustomer; canAct: boolean }) {
  const { t, lang } = useLocale();
  const view = useBookMoney().of(customer);
  const pair = { ar: customer.customerNameAr ?? '', en: customer.customerName };
  const own = nameIn(pair, lang);
  const other = nameIn(pair, otherLang(lang));
  return (
    <div className="flex flex-col gap-5" data-customer-details>
      <DetailSection title={t('التواصل', 'Contact')}>
        <DetailRow
          label={t('الهاتف', 'Phone')}
          value={
            customer.phone ? (
              <span className="flex items-center gap-1" dir="ltr">
                <Num>{customer.phone}</Num>
                <CopyButton value={customer.phone} label={t('رقم الهاتف', 'phone number')} />
              </span>
            ) : (
              t('لا رقم', 'None')
            )
          }
        />
        <DetailRow
          label={lang === 'ar' ? 'الاسم بالإنجليزية' : 'Name in Arabic'}
          value={other !== '' && other !== own ? other : <span aria-label={t('لا اسم آخر', 'No other name')}>—</span>}
        />
      </DetailSection>
      <DetailSection title={t('الدين', 'Credit')}>
        <DetailRow
          label={t('حد الدين', 'Debt limit')}
          description={view && view.limit === 0 ? t('لا بيع بالآجل حتى يسدّد.', 'No credit until they pay.') : undefined}
          value={view ? <Num>{view.text}</Num> : t('بلا حد', 'No limit')}
        />
        <BookCurrencyRow customer={customer} canChange={canAct} />
      </DetailSection>
      <DetailSection title={t('واتساب', 'WhatsApp')}>
        <MessagesConsentRow customer={customer} canAct={canAct} />
        <LastReminderRow customerId={customer.id} />
      </DetailSection>
      {customer.notes ? (
        <DetailSection title={t('ملاحظات', 'Notes')}>
          <p className="px-3 py-2.5 text-sm whitespace-pre-line">{customer.notes}</p>
        </DetailSection>
      ) : null}
    </div>
  );
}

/** A change behind a confirmation: its own busy mark and failure, shown inside while it is open. */
function useSettingChange(fallback: string) {
  const press = useOnePress();
  const [failure, setFailure] = useState<Failure | null>(null);
  const run = (call: () => Promise<void>, done: () => void): Promise<void> =>
    press.run(async () => {
      setFailure(null);
      try {
        await call();
        invalidate(DAFTAR_TAG);
        done();
      } catch (err) {
        setFailure(serverFailure(err, fallback));
      }
    });
  return { busy: press.busy, failure, setFailure, run };
}

export function MessagesConsentRow({ customer, canAct }: { customer: DaftarCustomer; canAct: boolean }) {
  const { t, lang } = useLocale();
  const toast = useToast();
  const change = useSettingChange(
    t('تعذّر تغيير إعداد رسائل الدفتر.', 'The credit book messages setting could not be changed.'),
  );
  const [asking, setAsking] = useState(false);
  const name = customerDisplayName(customer, lang);
  const switchId = `wa-${customer.id}`;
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
  const value = canAct ? (
    <Switch
      id={switchId}
      checked={customer.whatsAppDaftarOptIn}
      disabled={consentSwitchDisabled(customer, change.busy)}
      onCheckedChange={(on) => {
        change.setFailure(null);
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

const REMINDER_PILL: Record<number, ['success' | 'danger', string, string]> = {
  1: ['success', 'وصل', 'Delivered'],
  2: ['danger', 'لم يصل', 'Not delivered'],
};

export function LastReminderRow({ customerId }: { customerId: string }) {
  const { t } = useLocale();
  const { status, data } = useReminders(customerId);
  if (status !== 'ready' || !data) return null;
  const last = (data[0] ?? null) as { status?: unknown; sentAt?: string; failedAt?: string; createdAt?: string } | null;
  const pill = last ? (REMINDER_PILL[Number(last.status)] ?? (['info', 'في قائمة الإرسال', 'Queued'] as const)) : null;
  return (
    <DetailRow
      label={t('آخر تذكير', 'Last reminder')}
      value={
        last && pill ? (
          <span className="flex items-center gap-2">
            <StatusPill tone={pill[0]}>{t(pill[1], pill[2])}</StatusPill>
            <DateText at={last.sentAt ?? last.failedAt ?? last.createdAt} />
          </span>
        ) : (
          t('لم يُرسل بعد', 'None sent yet')
        )
      }
    />
  );
}

const bookWords = (lira: boolean, t: T) =>
  lira
    ? t(
        'بالليرة: يسدّد ما كُتب عليه بالليرة، وفرق الصرف على المتجر.',
        'In lira: they pay the lira written down, and the shop carries the rate.',
      )
    : t(
        'بالدولار: يسدّد ما يعادل الدين بالدولار يوم السداد.',
        'In dollars: they pay what the dollar debt is worth on the day.',
      );

export function BookCurrencyRow({ customer, canChange }: { customer: DaftarCustomer; canChange: boolean }) {
  const { t, lang } = useLocale();
  const toast = useToast();
  const change = useSettingChange(t('تعذّر تغيير عملة الدفتر.', 'The credit book’s currency could not be changed.'));
  const [asking, setAsking] = useState(false);
  const lira = customer.debtDenomination === DebtDenomination.SypFixed;
  const name = customerDisplayName(customer, lang);
  const action = lira ? t('إعادته إلى الدولار', 'Return it to dollars') : t('جعله بالليرة', 'Agree it in lira');
  return (
    <>
      <DetailRow
        label={t('عملة الدفتر', 'Credit book currency')}
        description={bookWords(lira, t)}
        value={
          canChange ? (
            <Button
              size="sm"
              variant="outline"
              onClick={() => {
                change.setFailure(null);
                setAsking(true);
              }}
            >
              {action}
            </Button>
          ) : lira ? (
            t('بالليرة', 'In lira')
          ) : (
            t('بالدولار', 'In dollars')
          )
        }
      />
      <Confirm
        variant="change"
        open={asking}
        onOpenChange={(o) => !o && setAsking(false)}
        title={
          lira
            ? t(`إعادة دفتر ${name} إلى الدولار؟`, `Return ${name}’s credit book to dollars?`)
            : t(`جعل دفتر ${name} بالليرة؟`, `Switch ${name}’s credit book to lira?`)
        }
        body={
          lira
            ? t(
                'يصير الدين بالدولار وفرق الصرف على الزبون.',
                'The debt becomes dollars, and the customer carries the rate.',
              )
            : t(
                'جعله بالليرة يعني أنه يسدّد نفس الرقم الذي كُتب عليه بالليرة، ويتحمّل المتجر فرق الصرف بين البيع والسداد، ربحاً أو خسارة.',
                'In lira, they pay the same lira figure that was written down, and the shop carries the rate between sale and payment, gain or loss.',
              )
        }
        held={{ busy: change.busy, failure: change.failure }}
        verb={action}
        busyVerb={t('جارٍ الحفظ…', 'Saving…')}
        onConfirm={() =>
          void change.run(
            () => setDebtDenomination(customer.id, lira ? DebtDenomination.DollarPegged : DebtDenomination.SypFixed),
            () => {
              setAsking(false);
              toast.showSuccess(
                lira
                  ? t(`دفتر ${name} عاد إلى الدولار.`, `${name}’s credit book is back in dollars.`)
                  : t(`دفتر ${name} صار بالليرة.`, `${name}’s credit book is now in lira.`),
              );
            },
          )
        }
      >
        <Notice tone="warning">
          {t(
            'لا يمكن التغيير ما دام على الزبون رصيد. سوِّ الحساب أولاً، حتى لا يبقى دين واحد بعملتين.',
            'It cannot change while anything is owed. Settle the account first, so no debt is in two currencies.',
          )}
        </Notice>
      </Confirm>
    </>
  );
}
