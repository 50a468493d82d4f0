// The Instalments tab: a customer's plans with each instalment's standing as
// the engine reads it from the book. Nothing here marks an instalment paid: a
// payment recorded anywhere moves the plan.
import { useState, type FormEvent } from 'react';
import { invalidate } from '@nolva/api-client/resources';
import { serverFailure, textFailure, type Failure } from '@nolva/api-client/errors';
import { useLocale } from '@nolva/i18n';
import {
  Button,
  EmptyState,
  Field,
  FieldError,
  FieldLabel,
  FormFailure,
  Input,
  InputGroup,
  InputGroupAddon,
  InputGroupInput,
  LoadFailure,
  Meter,
  Notice,
  SegmentedSwitch,
  Skeleton,
  Spinner,
  StatusPill,
  usePhoneLayout,
  type Tone,
} from '@nolva/kit';
import { Num, useFmt, useToast } from '@nolva/ui';
import { DAFTAR_TAG, useInstalmentPlans } from '../application/resources';
import { statusOf } from '../data/calls';
import { cancelInstalmentPlan, createInstalmentPlan } from '../data/creditSales';
import {
  InstalmentStanding,
  nextInstalment,
  planIsOverdue,
  planMoney,
  planProgress,
  type Frequency,
  type InstalmentPlan,
} from '../domain/instalments';
import { planPreview, readPlanAmount, readPlanCount, suggestedPlanAmount } from '../domain/planForm';
import { bookCurrency, type BookCurrency, type DaftarCustomer } from '../domain/record';
import { DestructiveAlert } from './DestructiveAlert';

type T = (ar: string, en: string) => string;

export const PLAN_FREQUENCIES: readonly { value: Frequency; ar: string; en: string }[] = Object.freeze([
  { value: 'Monthly', ar: 'شهري', en: 'Monthly' },
  { value: 'Weekly', ar: 'أسبوعي', en: 'Weekly' },
]);

export function frequencyWord(value: string, t: T): string {
  const f = PLAN_FREQUENCIES.find((p) => p.value.toLowerCase() === value.toLowerCase());
  return f ? t(f.ar, f.en) : value;
}

const STANDING: Record<number, [Tone, string, string]> = {
  [InstalmentStanding.Paid]: ['success', 'مدفوع', 'Paid'],
  [InstalmentStanding.PartlyPaid]: ['warning', 'مدفوع جزئياً', 'Part paid'],
  [InstalmentStanding.Upcoming]: ['neutral', 'لم يحن موعده', 'Not yet due'],
  [InstalmentStanding.Overdue]: ['danger', 'متأخر', 'Overdue'],
};

export function instalmentStandingWord(standing: number, cancelled: boolean, t: T): { tone: Tone; words: string } {
  if (cancelled && standing !== InstalmentStanding.Paid)
    return { tone: 'neutral', words: t('ملغى مع الخطة', 'Cancelled with the plan') };
  const s = STANDING[standing];
  return s
    ? { tone: s[0], words: t(s[1], s[2]) }
    : { tone: 'neutral', words: t(`الحالة (${standing})`, `Standing ${standing}`) };
}

function usePlanMoney() {
  const fmt = useFmt();
  return (amount: number, currency: BookCurrency, whole = false) =>
    currency === 'SYP' ? (whole ? fmt.sypWhole(amount) : fmt.syp(amount)) : fmt.usd(amount);
}

export function InstalmentPlans({ customer, canAct }: { customer: DaftarCustomer; canAct: boolean }) {
  const { t } = useLocale();
  const { status, data, failure, reload } = useInstalmentPlans(customer.id);
  const [asked, setAsked] = useState(false);
  const [cancelling, setCancelling] = useState<InstalmentPlan | null>(null);
  if (status === 'error' && failure) return <LoadFailure failure={failure} onRetry={reload} />;
  if (status === 'loading' && !data) {
    return (
      <div role="status" aria-label={t('جارٍ تحميل خطط الأقساط', 'Loading the plans')} className="flex flex-col gap-3">
        <Skeleton className="h-24" />
        <Skeleton className="h-24" />
      </div>
    );
  }
  const plans = Array.isArray(data) ? data : [];
  const running = plans.find((p) => p.isActive === true) ?? null;
  const formShown = running === null && canAct && (asked || plans.length > 0);
  return (
    <div className="flex flex-col gap-4" data-plans>
      {plans.length === 0 && !formShown ? (
        <EmptyState
          title={t('لا خطة أقساط لهذا الزبون.', 'No instalment plan for this customer.')}
          body={t(
            'تقسيط الدين على دفعات بمواعيد؛ كل دفعة تُسجَّل تحرّك الخطة.',
            'Split the debt into dated payments; each payment recorded moves the plan.',
          )}
          action={canAct ? <Button onClick={() => setAsked(true)}>{t('خطة جديدة', 'New plan')}</Button> : undefined}
        />
      ) : null}
      {formShown ? <NewPlanForm customer={customer} onDone={() => setAsked(false)} /> : null}
      {plans.map((p, i) => (
        <PlanCard key={p.id ?? i} plan={p} canAct={canAct} onCancel={() => setCancelling(p)} />
      ))}
      {plans.length > 0 ? (
        <p className="text-xs text-muted-fg">
          {t(
            'حالة كل قسط محسوبة من دفتر الزبون: أي دفعة تُسجَّل في أي مكان تنعكس هنا. لا يوجد زر لتعليم قسط كمدفوع، لأن الدفعة نفسها هي ما يحرّك الخطة.',
            'Each instalment’s standing is read from the credit book: a payment recorded anywhere shows here. Nothing marks an instalment paid, because the payment itself moves the plan.',
          )}
        </p>
      ) : null}
      <CancelPlanDialog
        customerId={customer.id}
        plan={cancelling}
        onOpenChange={(open) => !open && setCancelling(null)}
      />
    </div>
  );
}

export function PlanCard({ plan, canAct, onCancel }: { plan: InstalmentPlan; canAct: boolean; onCancel: () => void }) {
  const { t } = useLocale();
  const fmt = useFmt();
  const write = usePlanMoney();
  const phone = usePhoneLayout();
  const m = planMoney(plan);
  const running = plan.isActive === true;
  const overdue = planIsOverdue(plan);
  const pct = planProgress(plan);
  const next = running ? nextInstalment(plan) : null;
  const nextIndex = next ? (plan.installments ?? []).indexOf(next) : -1;
  const cancelled = Boolean(plan.cancelledAt);
  const rows = (plan.installments ?? []).map((i, k) => ({
    i,
    part: m.parts[k]!,
    standing: instalmentStandingWord(Number(i.standing), cancelled, t),
  }));
  return (
    <section
      aria-label={t('خطة أقساط', 'Instalment plan')}
      data-plan={plan.id}
      className="flex flex-col gap-3 rounded-lg border border-border p-4"
    >
      <div className="flex flex-wrap items-start justify-between gap-2">
        <div>
          <div className="font-semibold">
            <Num>{write(m.total, m.currency, true)}</Num>{' '}
            {t(
              `· ${fmt.num(Number(plan.installmentCount ?? m.parts.length), 0)} أقساط · `,
              `· ${fmt.num(Number(plan.installmentCount ?? m.parts.length), 0)} instalments · `,
            )}
            {frequencyWord(String(plan.frequency ?? ''), t)}
          </div>
          <div className="text-xs text-muted-fg">
            {t(`بدأت ${fmt.date(plan.startedAt, 'date')}`, `Started ${fmt.date(plan.startedAt, 'date')}`)}
          </div>
        </div>
        <div className="flex items-center gap-2">
          {running ? (
            overdue ? (
              <StatusPill tone="danger">{t('سارية، بها متأخرات', 'Running, with arrears')}</StatusPill>
            ) : (
              <StatusPill tone="success">{t('سارية', 'Running')}</StatusPill>
            )
          ) : (
            <StatusPill tone="neutral">
              {t(`ملغاة ${fmt.date(plan.cancelledAt, 'date')}`, `Cancelled ${fmt.date(plan.cancelledAt, 'date')}`)}
            </StatusPill>
          )}
          {running && canAct ? (
            <Button size="sm" variant="outline" onClick={onCancel}>
              {t('إلغاء الخطة', 'Cancel the plan')}
            </Button>
          ) : null}
        </div>
      </div>
      <div className="flex flex-wrap gap-4 text-sm">
        <span>
          {t('مدفوع ', 'Paid ')}
          <Num>{write(m.paid, m.currency, true)}</Num>
        </span>
        <span>
          {t('متبقٍ ', 'Left ')}
          <Num>{write(m.remaining, m.currency, true)}</Num>
        </span>
      </div>
      <Meter
        value={pct / 100}
        tone={overdue ? 'bad' : 'good'}
        label={t(`نسبة السداد ${fmt.pct(pct)}`, `${fmt.pct(pct)} paid`)}
      />
      {next && nextIndex >= 0 ? (
        <p className="text-sm">
          {t('القسط القادم: ', 'Next instalment: ')}
          <Num>{write(m.parts[nextIndex]!.remaining, m.currency)}</Num>
          {t(` بتاريخ ${fmt.date(next.dueDate, 'date')}`, ` on ${fmt.date(next.dueDate, 'date')}`)}
        </p>
      ) : null}
      <h4 className="text-xs font-semibold text-muted-fg">{t('جدول الأقساط', 'Schedule')}</h4>
      {phone ? (
        <ul className="flex flex-col divide-y divide-border">
          {rows.map(({ i, part, standing }) => (
            <li key={String(i.installmentNumber)} className="flex items-start justify-between gap-2 py-2 text-sm">
              <div className="flex flex-col gap-1">
                <span>{t(`يستحق ${fmt.date(i.dueDate, 'date')}`, `Due ${fmt.date(i.dueDate, 'date')}`)}</span>
                <span className="text-xs text-muted-fg">
                  {part.paid > 0
                    ? t(`دُفع ${write(part.paid, m.currency)}`, `Paid ${write(part.paid, m.currency)}`)
                    : t('لم يُدفع شيء', 'Nothing paid yet')}
                </span>
                <StatusPill tone={standing.tone}>{standing.words}</StatusPill>
              </div>
              <div className="text-end">
                <Num>{write(part.amount, m.currency)}</Num>
                <div className={part.remaining > 0 ? 'font-semibold' : 'text-muted-fg'}>
                  {t(`بقي ${write(part.remaining, m.currency)}`, `Left ${write(part.remaining, m.currency)}`)}
                </div>
              </div>
            </li>
          ))}
        </ul>
      ) : (
        <table className="w-full text-sm">
          <thead>
            <tr className="text-xs text-muted-fg">
              <th className="text-start">#</th>
              <th className="text-start">{t('الاستحقاق', 'Due')}</th>
              <th className="text-end">{t('القسط', 'Amount')}</th>
              <th className="text-end">{t('مدفوع', 'Paid')}</th>
              <th className="text-end">{t('متبقٍ', 'Left')}</th>
              <th className="text-start">{t('الحالة', 'Standing')}</th>
            </tr>
          </thead>
          <tbody>
            {rows.map(({ i, part, standing }) => (
              <tr key={String(i.installmentNumber)} className="border-t border-border">
                <td className="num">{String(i.installmentNumber ?? '')}</td>
                <td>{fmt.date(i.dueDate, 'date')}</td>
                <td className="num text-end">
                  <Num>{write(part.amount, m.currency)}</Num>
                </td>
                <td className="num text-end">
                  <Num>{write(part.paid, m.currency)}</Num>
                </td>
                <td className={part.remaining > 0 ? 'num text-end font-semibold' : 'num text-end'}>
                  {write(part.remaining, m.currency)}
                </td>
                <td>
                  <StatusPill tone={standing.tone}>{standing.words}</StatusPill>
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      )}
    </section>
  );
}

export function NewPlanForm({ customer, onDone }: { customer: DaftarCustomer; onDone: () => void }) {
  const { t, exchangeRate, dollarShop = false, localCurrency } = useLocale();
  const fmt = useFmt();
  const write = usePlanMoney();
  const toast = useToast();
  const rate = typeof exchangeRate === 'number' && exchangeRate > 0 ? exchangeRate : null;
  const book = bookCurrency(customer.debtDenomination);
  const [currency, setCurrency] = useState<BookCurrency>(book === 'SYP' && rate !== null ? 'SYP' : 'USD');
  const [amount, setAmount] = useState(() => suggestedPlanAmount(customer, currency, rate));
  const [typed, setTyped] = useState(false);
  const [chosen, setChosen] = useState(false);
  const [count, setCount] = useState('6');
  const [frequency, setFrequency] = useState<Frequency>('Monthly');
  const [tried, setTried] = useState(false);
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<Failure | null>(null);
  const [now] = useState(() => new Date());
  // A rate that comes late moves a lira book's untouched form to lira.
  if (rate !== null && book === 'SYP' && currency === 'USD' && !chosen && !typed) {
    setCurrency('SYP');
    setAmount(suggestedPlanAmount(customer, 'SYP', rate));
  }
  const total = readPlanAmount(amount);
  const n = readPlanCount(count);
  const preview = planPreview(total, n, frequency, now);

  const choose = (next: string) => {
    if (next === currency || (next === 'SYP' && rate === null)) return;
    const money = next as BookCurrency;
    setCurrency(money);
    setChosen(true);
    setAmount(typed ? '' : suggestedPlanAmount(customer, money, rate));
    setTyped(false);
  };

  const previewLine = (): string | null => {
    if (!preview || preview.length === 0) return null;
    const first = preview[0]!;
    const last = preview[preview.length - 1]!;
    const each = write(first.cents / 100, currency);
    if (preview.length === 1)
      return t(
        `قسط واحد بقيمة ${each}، في ${fmt.date(first.due, 'date')}.`,
        `One instalment of ${each}, on ${fmt.date(first.due, 'date')}.`,
      );
    const step = frequency === 'Weekly' ? t('، واحد كل أسبوع', ', one a week') : t('، واحد كل شهر', ', one a month');
    const lastWords =
      last.cents !== first.cents
        ? t(` والأخير ${write(last.cents / 100, currency)}`, `, the last ${write(last.cents / 100, currency)}`)
        : '';
    return `${fmt.n(preview.length, 'instalment')}${step}${t(`، كل منها ${each}`, `, each ${each}`)}${lastWords}${t(`، أولها في ${fmt.date(first.due, 'date')}.`, `, the first on ${fmt.date(first.due, 'date')}.`)}`;
  };
  const line = previewLine();

  const submit = async (e: FormEvent) => {
    e.preventDefault();
    setTried(true);
    if (total === null || n === null || busy) return;
    setBusy(true);
    setFailure(null);
    try {
      await createInstalmentPlan(
        customer.id,
        total,
        currency,
        n,
        frequency,
        currency === 'SYP' ? (localCurrency ?? 'SYP') : 'SYP',
      );
      invalidate(DAFTAR_TAG);
      toast.showSuccess(t('سُجّلت خطة الأقساط', 'The plan is recorded'));
      onDone();
    } catch (err) {
      setFailure(
        statusOf(err) === 409
          ? textFailure(
              t('لهذا الزبون خطة سارية. ألغِ الخطة الحالية أولاً.', 'This customer has a plan running. Cancel it first.'),
            )
          : serverFailure(err, t('تعذّر إنشاء خطة الأقساط.', 'The plan could not be made.')),
      );
    } finally {
      setBusy(false);
    }
  };

  return (
    <form
      aria-label={t('خطة جديدة', 'New plan')}
      onSubmit={(e) => void submit(e)}
      noValidate
      className="flex flex-col gap-3 rounded-lg border border-border p-4"
      data-new-plan
    >
      <h4 className="font-semibold">{t('خطة جديدة', 'New plan')}</h4>
      {dollarShop ? null : (
        <SegmentedSwitch
          compact
          className="w-auto self-start"
          label={t('عملة الخطة', 'Currency of the plan')}
          value={currency}
          onChange={choose}
          options={[
            [
              'SYP',
              fmt.sign(),
              {
                disabled: rate === null,
                ...(rate === null ? { label: t('لا سعر صرف بعد', 'No exchange rate yet') } : {}),
              },
            ],
            ['USD', '$'],
          ]}
        />
      )}
      <Field data-invalid={(tried && total === null) || undefined}>
        <FieldLabel htmlFor="plan-amount">{t('قيمة الخطة', 'Plan amount')}</FieldLabel>
        <InputGroup dir="ltr">
          <InputGroupInput
            id="plan-amount"
            dir="ltr"
            inputMode="decimal"
            autoComplete="off"
            value={amount}
            onChange={(e) => {
              setAmount(e.target.value);
              setTyped(true);
            }}
          />
          <InputGroupAddon align="inline-end">{currency === 'SYP' ? fmt.sign() : '$'}</InputGroupAddon>
        </InputGroup>
        {tried && total === null ? (
          <FieldError>{t('أدخل قيمة أكبر من صفر.', 'Enter an amount above zero.')}</FieldError>
        ) : null}
      </Field>
      <div className="flex gap-3">
        <Field data-invalid={(tried && n === null) || undefined}>
          <FieldLabel htmlFor="plan-count">{t('عدد الأقساط', 'Instalments')}</FieldLabel>
          <Input
            id="plan-count"
            dir="ltr"
            inputMode="numeric"
            value={count}
            onChange={(e) => setCount(e.target.value)}
          />
          {tried && n === null ? (
            <FieldError>{t('عدد صحيح بين 1 و120.', 'A whole number from 1 to 120.')}</FieldError>
          ) : null}
        </Field>
        <Field>
          <FieldLabel id="plan-every">{t('الدورية', 'Every')}</FieldLabel>
          <SegmentedSwitch
            labelledBy="plan-every"
            value={frequency}
            onChange={(v) => setFrequency(v as Frequency)}
            options={PLAN_FREQUENCIES.map((f) => [f.value, t(f.ar, f.en)] as const)}
          />
        </Field>
      </div>
      {line ? (
        <p className="text-sm" data-plan-preview>
          {line}
        </p>
      ) : null}
      {currency !== book ? (
        <Notice tone="warning">
          {currency === 'SYP'
            ? t(
                'الدفتر بالدولار والخطة بالليرة: تُثبَّت الأقساط بالليرة، فإن تغيّر السعر قد لا تغطي الدين كاملاً.',
                'The credit book is in dollars and the plan in lira: the instalments are fixed in lira, so if the rate moves they may not cover the whole debt.',
              )
            : t(
                'الدفتر بالليرة والخطة بالدولار: تُثبَّت الأقساط بالدولار، فيدفع ما يعادلها بالليرة يوم السداد.',
                'The credit book is in lira and the plan in dollars: the instalments are fixed in dollars, paid at what they are worth in lira on the day.',
              )}
        </Notice>
      ) : null}
      {failure ? <FormFailure failure={failure} /> : null}
      <div className="flex justify-end gap-2">
        <Button type="button" variant="outline" disabled={busy} onClick={onDone}>
          {t('إلغاء', 'Cancel')}
        </Button>
        <Button type="submit" disabled={busy} aria-busy={busy || undefined}>
          {busy ? <Spinner /> : null}
          {busy ? t('جارٍ الإنشاء…', 'Making…') : t('إنشاء الخطة', 'Make the plan')}
        </Button>
      </div>
    </form>
  );
}

export function CancelPlanDialog({
  customerId,
  plan,
  onOpenChange,
}: {
  customerId: string;
  plan: InstalmentPlan | null;
  onOpenChange: (open: boolean) => void;
}) {
  const { t } = useLocale();
  const write = usePlanMoney();
  const toast = useToast();
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<{ plan: InstalmentPlan; failure: Failure } | null>(null);
  const m = plan ? planMoney(plan) : null;
  const total = m ? write(m.total, m.currency) : '';
  const confirm = async () => {
    if (!plan?.id || busy) return;
    setBusy(true);
    setFailure(null);
    try {
      await cancelInstalmentPlan(customerId, plan.id);
      invalidate(DAFTAR_TAG);
      onOpenChange(false);
      toast.showSuccess(t('أُلغيت خطة الأقساط', 'The plan is cancelled'));
    } catch (err) {
      setFailure({ plan, failure: serverFailure(err, t('تعذّر إلغاء الخطة.', 'The plan could not be cancelled.')) });
    } finally {
      setBusy(false);
    }
  };
  return (
    <DestructiveAlert
      open={plan !== null}
      busy={busy}
      onOpenChange={onOpenChange}
      title={t(`إلغاء خطة الأقساط بقيمة ${total}؟`, `Cancel the plan for ${total}?`)}
      description={t(
        'تتوقف الخطة ولا تُحسب لها أقساط بعد الآن. الدين نفسه يبقى في الدفتر كما هو، وما دُفع يبقى مدفوعاً.',
        'The plan stops and counts no more instalments. The debt stays in the credit book as it is, and what was paid stays paid.',
      )}
      failure={failure && failure.plan === plan ? failure.failure : null}
      verb={t('إلغاء الخطة', 'Cancel the plan')}
      busyVerb={t('جارٍ الإلغاء…', 'Cancelling…')}
      onConfirm={() => void confirm()}
    />
  );
}
