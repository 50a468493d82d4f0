// The zakat section: the zakatable base the books know, the nisab the owner
// set, the due at the engine's rate, what the person adds that the books
// cannot see, and the rules an owner or admin sets. The engine does the sums.
import { Settings } from 'lucide-react';
import { useState } from 'react';
import { TENANT_ADMIN_ROLES, useAuth, failureMessage } from '@nolva/api-client';
import { invalidate } from '@nolva/api-client/resources';
import { useLocale } from '@nolva/i18n';
import {
  Button,
  DialogDescription,
  DialogHeader,
  DialogTitle,
  Field,
  FieldLabel,
  FigureList,
  FormFailure,
  HeldFormDialog,
  Input,
  LoadFailure,
  Notice,
  Section,
  SegmentedSwitch,
  Select,
  SelectContent,
  SelectItem,
  SelectTrigger,
  SelectValue,
  Skeleton,
  Spinner,
  StatCells,
} from '@nolva/kit';
import { FitMoney, Money, Num, useFmt, useLeadMoney, useToast } from '@nolva/ui';
import { useSaveZakatRules, useZakatAnniversary, useZakatCalculation, ZAKAT_TAG } from '../application/resources';
import { FormButtons } from './parts';
import {
  DOUBTFUL_CUTOFFS,
  HIJRI_MONTHS_AR,
  HIJRI_MONTHS_EN,
  hijriYearEndText,
  NO_ZAKAT_INPUTS,
  nisabStatus,
  owedOf,
  typedCents,
  ZakatBasis,
  zakatRatePercent,
  zakatRulesBody,
  zakatYearEndOf,
  type ZakatCalculation,
  type ZakatInputs,
} from '../domain/zakat';

function ZakatRulesDialog({
  open,
  onOpenChange,
  calculation,
}: {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  calculation: ZakatCalculation;
}) {
  const { t, lang } = useLocale();
  const fmt = useFmt();
  const toast = useToast();
  const save = useSaveZakatRules();
  const stored = useZakatAnniversary(open, calculation);
  const known = zakatYearEndOf(calculation) ?? (stored.status === 'ready' ? stored.data! : null);
  const [form, setForm] = useState({ month: null as number | null, day: '', nisab: '', basis: 0 });
  const [filled, setFilled] = useState(false);
  const [problem, setProblem] = useState<string | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [wasOpen, setWasOpen] = useState(open);
  if (wasOpen !== open) {
    setWasOpen(open);
    setFilled(false);
    setProblem(null);
    setFailure(null);
  }
  // The fields start from what is stored once it is read, afresh at each opening.
  if (open && !filled && known) {
    setFilled(true);
    setForm({
      month: known.month,
      day: known.day === null ? '' : String(known.day),
      nisab: calculation.nisabUsdCents == null ? '' : String(calculation.nisabUsdCents / 100),
      basis: calculation.valuationBasis ?? ZakatBasis.SellingPrice,
    });
  }
  const readFailed = !known && stored.status === 'error';
  const locked = !known || busy;
  const months = lang === 'en' ? HIJRI_MONTHS_EN : HIJRI_MONTHS_AR;
  const digits = (n: number) => fmt.num(n, 0);

  const send = async () => {
    const { body, problem: said } = zakatRulesBody(form, t, digits);
    setProblem(said);
    if (!body || locked) return;
    setBusy(true);
    setFailure(null);
    try {
      await save(body);
      onOpenChange(false);
      toast.showSuccess(t('حُفظت قواعد الزكاة', 'Zakat rules saved'));
      invalidate(ZAKAT_TAG);
    } catch (err) {
      setFailure(failureMessage(err, t('تعذّر حفظ قواعد الزكاة.', 'The zakat rules were not saved.')));
    } finally {
      setBusy(false);
    }
  };

  return (
    <HeldFormDialog
      open={open}
      onOpenChange={onOpenChange}
      busy={busy}
      onSend={() => void send()}
      className="sm:max-w-md"
      marks={{ 'data-zakat-rules': true }}
    >
      <DialogHeader>
        <DialogTitle>{t('قواعد الزكاة', 'Zakat rules')}</DialogTitle>
        <DialogDescription>
          {t(
            'ثلاث مسائل يسأل عنها كل تاجر أهلَ العلم ولا يجيب عنها البرنامج: موعد الحول، والنِّصاب، والسعر الذي تُقوَّم به البضاعة.',
            'Three questions every merchant asks a scholar and the software does not answer: when the year ends, the nisab, and the price stock is counted at.',
          )}
        </DialogDescription>
      </DialogHeader>
      {readFailed && (
        <FormFailure
          failure={{
            message:
              `${t('تعذّرت قراءة تاريخ الحول المحفوظ، فلن يُحفظ شيء كي لا يُمحى.', 'The stored zakat year could not be read, so nothing will be saved over it.')} ${stored.failure?.message ?? ''}`.trim(),
          }}
        />
      )}
      <div className="grid grid-cols-2 gap-3">
        <Field>
          <FieldLabel htmlFor="zakat-month">{t('شهر الحول (هجري)', 'Month the year ends (hijri)')}</FieldLabel>
          <Select
            value={form.month === null ? 'none' : String(form.month)}
            disabled={locked}
            onValueChange={(v) => setForm((f) => ({ ...f, month: v === 'none' ? null : Number(v) }))}
          >
            <SelectTrigger id="zakat-month">
              <SelectValue />
            </SelectTrigger>
            <SelectContent>
              <SelectItem value="none">{t('غير محدَّد', 'Not set')}</SelectItem>
              {months.map((m, i) => (
                <SelectItem key={m} value={String(i + 1)}>
                  {m}
                </SelectItem>
              ))}
            </SelectContent>
          </Select>
        </Field>
        <Field>
          <FieldLabel htmlFor="zakat-day">{t('اليوم', 'Day')}</FieldLabel>
          <Input
            id="zakat-day"
            dir="ltr"
            inputMode="numeric"
            placeholder={`${digits(1)}–${digits(30)}`}
            disabled={locked}
            value={form.day}
            onChange={(e) => setForm((f) => ({ ...f, day: e.target.value }))}
          />
        </Field>
      </div>
      <Field>
        <FieldLabel htmlFor="zakat-nisab">{t('النِّصاب (دولار)', 'Nisab (dollars)')}</FieldLabel>
        <div className="flex items-center gap-2" dir="ltr">
          <span className="text-sm text-muted-fg">$</span>
          <Input
            id="zakat-nisab"
            dir="ltr"
            inputMode="decimal"
            placeholder={t('غير محدَّد', 'Not set')}
            value={form.nisab}
            onChange={(e) => setForm((f) => ({ ...f, nisab: e.target.value }))}
          />
        </div>
        <p className="text-xs text-muted-fg">
          {t(
            'اتركه فارغاً ليمتنع نولفا عن الحكم بوجوب الزكاة أو عدمه.',
            'Leave it empty and Nolva will not say whether zakat is due.',
          )}
        </p>
      </Field>
      <Field>
        <span className="text-sm font-medium">{t('تُقوَّم البضاعة بـ', 'Stock is counted at')}</span>
        <SegmentedSwitch
          label={t('تُقوَّم البضاعة بـ', 'Stock is counted at')}
          value={String(form.basis)}
          onChange={(v) => setForm((f) => ({ ...f, basis: Number(v) }))}
          options={[
            [String(ZakatBasis.SellingPrice), t('سعر البيع', 'Selling price')],
            [String(ZakatBasis.Cost), t('سعر الكلفة', 'Cost')],
          ]}
        />
      </Field>
      {problem && (
        <p role="alert" className="text-sm text-destructive">
          {problem}
        </p>
      )}
      {failure && <FormFailure failure={{ message: failure }} />}
      <FormButtons busy={busy} disabled={locked} onCancel={() => onOpenChange(false)}>
        {t('حفظ القواعد', 'Save the rules')}
      </FormButtons>
    </HeldFormDialog>
  );
}

export default function ZakatReport() {
  const { t, lang, numeralSystem } = useLocale();
  const fmt = useFmt();
  const lead = useLeadMoney();
  const role = useAuth()?.role ?? null;
  const setsRules = role !== null && (TENANT_ADMIN_ROLES as readonly string[]).includes(role);
  const [inputs, setInputs] = useState<ZakatInputs>(NO_ZAKAT_INPUTS);
  const read = useZakatCalculation(inputs);
  const [other, setOther] = useState('');
  const [cutoff, setCutoff] = useState<number | null>(null);
  const [otherWords, setOtherWords] = useState<string | null>(null);
  const [rules, setRules] = useState(false);
  const c = read.data;
  const rate = c?.exchangeRateSyp ?? null;
  // In the cell's own run, so the lira sign sits where the total's does in either language.
  const amountText = (cents: number) => lead(cents / 100, rate, false, undefined, true);
  const amount = (cents: number, minus = '') => <Num>{`${minus}${amountText(cents)}`}</Num>;
  const w = `\u2066${fmt.num(c ? zakatRatePercent(c) : 0, 1)}%\u2069`;
  const whereToSet = setsRules
    ? t('حدّده من «قواعد الزكاة»', 'Set it under "Zakat rules"')
    : t('يحدّده المالك أو المسؤول من «قواعد الزكاة»', 'The owner or an admin sets it under "Zakat rules"');
  const numerals = String(numeralSystem ?? 'latin');

  const workItOut = () => {
    const cents = other.trim() === '' ? 0 : typedCents(other);
    if (cents === null) {
      setOtherWords(t('اكتب المبلغ أرقاماً فقط.', 'Write the amount in figures only.'));
      return;
    }
    setOtherWords(null);
    setInputs({ otherAssetsUsdCents: cents, excludeDoubtfulAfterDays: cutoff });
  };

  const notice = (
    <Notice tone="info" title={t('هذه أداة حساب وليست فتوى.', 'A calculator, not a ruling.')}>
      {t(
        'النِّصاب، وما يُحتسب من الأصول، وحكم الدين المشكوك في تحصيله مسائل تُسأل عنها أهل العلم. ما يفعله نولفا هو جمع الأرقام التي يملكها وضربها في النسبة.',
        'The nisab, which assets count and whether a doubtful debt does are questions for the scholar you ask. Nolva adds up the figures it holds and applies the rate.',
      )}
    </Notice>
  );
  if (!c) {
    return (
      <div className="flex flex-col gap-4" data-zakat>
        {notice}
        {read.status === 'error' ? (
          <LoadFailure failure={read.failure!} onRetry={read.reload} />
        ) : (
          <div
            role="status"
            aria-busy="true"
            aria-label={t('جارٍ حساب الزكاة', 'Working out the zakat')}
            className="flex flex-col gap-3"
          >
            <Skeleton className="h-48 w-full" />
            <Skeleton className="h-24 w-full" />
          </div>
        )}
      </div>
    );
  }
  const status = nisabStatus(c);
  const ended = hijriYearEndText(c.zakatYearEnd, c.zakatYearEndHijri, lang, numerals);
  const next = hijriYearEndText(c.nextZakatYearEnd, c.nextZakatYearEndHijri, lang, numerals);
  const suppliers = c.suppliersOwed ?? 0;
  const supplierWords =
    lang === 'en'
      ? `${fmt.num(suppliers, 0)} ${suppliers === 1 ? 'supplier' : 'suppliers'}`
      : suppliers === 1
        ? 'مورّد واحد'
        : suppliers === 2
          ? 'مورّدان'
          : `${fmt.num(suppliers, 0)} ${suppliers % 100 >= 3 && suppliers % 100 <= 10 ? 'مورّدين' : 'مورّداً'}`;
  return (
    <div className="flex flex-col gap-4" data-zakat>
      {notice}
      {read.status === 'error' && <LoadFailure failure={read.failure!} onRetry={read.reload} />}
      <Section
        title={t('الوعاء الزكوي', 'The zakatable base')}
        action={
          setsRules ? (
            <Button size="sm" variant="outline" onClick={() => setRules(true)}>
              <Settings aria-hidden />
              {t('قواعد الزكاة', 'Zakat rules')}
            </Button>
          ) : undefined
        }
      >
        <div
          aria-busy={read.status === 'loading' || undefined}
          className={read.status === 'loading' ? 'opacity-60' : undefined}
        >
          {(ended || next) && (
            <p data-zakat-years className="px-3 pt-3 text-sm text-muted-fg">
              {ended && `${t('الحول المنقضي: ', 'Year ended: ')}${ended}`}
              {ended && next && ' · '}
              {next && `${t('الحول القادم: ', 'Next year ends: ')}${next}`}
            </p>
          )}
          <FigureList
            rows={[
              {
                label: t('البضاعة على الرف', 'Stock on the shelf'),
                detail: `${fmt.n(c.productsCounted ?? 0, 'item')} · ${c.valuationBasis === ZakatBasis.Cost ? t('بسعر الكلفة', 'at cost') : t('بسعر البيع', 'at selling price')}`,
                value: amount(c.stockUsdCents ?? 0),
              },
              {
                label: t('ما لك عند الزبائن', 'Owed to you by customers'),
                detail: fmt.n(c.customersOwing ?? 0, 'customer'),
                value: amount(owedOf(c)),
              },
              {
                label: t('مالٌ آخر لا يراه نولفا', 'Other wealth Nolva cannot see'),
                detail: t('كما أدخلته أنت', 'As you entered it'),
                value: amount(c.otherAssetsUsdCents ?? 0),
              },
              {
                label: t('يُطرح: ما عليك للموردين', 'Less: what you owe suppliers'),
                detail: supplierWords,
                value: amount(c.payableUsdCents ?? 0, '−'),
              },
              {
                label: t('المال الذي تُحسب عليه الزكاة', 'What zakat is worked out on'),
                strong: true,
                value: (
                  <Money
                    usd={(c.zakatableUsdCents ?? 0) / 100}
                    syp={c.zakatableSypCents == null ? undefined : c.zakatableSypCents / 100}
                    whole
                  />
                ),
              },
            ]}
          />
          {!c.zakatYearEnd && (
            <p className="px-3 py-2 text-sm text-muted-fg">
              {t('لم يُحدَّد موعد الحول بعد. ', 'The zakat year is not set yet. ')}
              {whereToSet}
              {t(' بالتاريخ الهجري.', ', as a hijri date.')}
            </p>
          )}
        </div>
      </Section>
      {(c.productsWithoutAPrice ?? 0) > 0 && (
        <Notice tone="warning">
          {fmt.n(c.productsWithoutAPrice!, 'item')}
          {t(' بلا سعر على هذا الأساس، احتُسبت بصفر.', ' with no price on this basis, counted as nothing.')}
        </Notice>
      )}
      {(c.doubtfulDebtUsdCents ?? 0) > 0 && (
        <Notice tone="neutral">
          {t('دينٌ مستبعَد كما اخترت: ', 'Debt left out, as you chose: ')}
          {amount(c.doubtfulDebtUsdCents!)}
        </Notice>
      )}
      <div data-zakat-figures>
        <StatCells
          cells={[
            c.nisabUsdCents == null
              ? {
                  label: t('النِّصاب', 'Nisab'),
                  value: <span className="text-muted-fg">{t('غير محدَّد', 'Not set')}</span>,
                  note: whereToSet,
                }
              : { label: t('النِّصاب', 'Nisab'), value: amount(c.nisabUsdCents) },
            status === 'unanswered'
              ? {
                  label: `${t('الزكاة (', 'Zakat (')}${w})`,
                  value: <span className="text-muted-fg">{t('غير متاح', 'n/a')}</span>,
                  note: t('لا تُحسب دون نِصاب', 'Not worked out without a nisab'),
                }
              : {
                  label: `${t('الزكاة المقدَّرة (', 'Zakat due (')}${w})`,
                  // A due the engine did not send is not available, never nothing.
                  value:
                    c.dueUsdCents == null ? (
                      <span className="text-muted-fg">{t('غير متاح', 'n/a')}</span>
                    ) : (
                      <FitMoney
                        usd={c.dueUsdCents / 100}
                        syp={c.dueSypCents == null ? undefined : c.dueSypCents / 100}
                        show="equal"
                        size="lg"
                        whole
                      />
                    ),
                  note:
                    status === 'below'
                      ? `${t('المجموع دون النِّصاب الذي حدّدته (', 'The total is below the nisab you set (')}${amountText(c.nisabUsdCents!)}).`
                      : undefined,
                },
          ]}
        />
      </div>
      {status === 'unanswered' && (
        <Notice tone="warning">
          {t(
            'لم يُحدَّد النِّصاب بعد، ولذلك لا يقول نولفا إن كانت الزكاة واجبة أم لا. النِّصاب وزنٌ من الذهب أو الفضة، وسعره سوقٌ لا يصل إليه البرنامج. ',
            'No nisab is set, so Nolva does not say whether zakat is due. The nisab is a weight of gold or silver, priced by a market this software cannot see. ',
          )}
          {whereToSet}
          {t(' ليكتمل الحساب، والنسبة ', ' to finish the sum; the rate is ')}
          {w}.
        </Notice>
      )}
      <Section title={t('ما لا يعرفه نولفا', 'What Nolva cannot see')}>
        <form
          noValidate
          className="flex flex-col gap-3 p-4"
          onSubmit={(e) => {
            e.preventDefault();
            workItOut();
          }}
        >
          <p className="text-sm text-muted-fg">
            {t(
              'لا يعرف نولفا رصيدك في المصرف ولا ذهبك ولا النقد الذي بين يديك، حتى ما في الدرج: هو يعرف المتوقَّع في وردية مفتوحة، وذلك ليس جرداً للنقد. أدخِلها هنا ليكتمل الحساب.',
              'Nolva does not know your bank balance, your gold or the cash in hand, not even what is in the drawer: it knows what an open shift expects, and that is not a cash count. Enter them here to complete the sum.',
            )}
          </p>
          <Field>
            <FieldLabel htmlFor="zakat-other">
              {t('نقد وذهب ورصيد مصرفي (دولار)', 'Cash, gold and bank balances (dollars)')}
            </FieldLabel>
            <div className="flex items-center gap-2" dir="ltr">
              <Input
                id="zakat-other"
                dir="ltr"
                inputMode="decimal"
                placeholder="0.00"
                value={other}
                aria-invalid={otherWords ? true : undefined}
                onChange={(e) => setOther(e.target.value)}
              />
              <span className="text-sm text-muted-fg">$</span>
            </div>
            {otherWords && (
              <p role="alert" className="text-sm text-destructive">
                {otherWords}
              </p>
            )}
          </Field>
          <Field>
            <FieldLabel htmlFor="zakat-cutoff">
              {t('استبعاد الديون الأقدم من', 'Leave out debts older than')}
            </FieldLabel>
            <Select
              value={cutoff === null ? 'none' : String(cutoff)}
              onValueChange={(v) => setCutoff(v === 'none' ? null : Number(v))}
            >
              <SelectTrigger id="zakat-cutoff">
                <SelectValue />
              </SelectTrigger>
              <SelectContent>
                <SelectItem value="none">{t('تُحتسب كل الديون', 'Count every debt')}</SelectItem>
                {DOUBTFUL_CUTOFFS.map((d) => (
                  <SelectItem key={d} value={String(d)}>
                    {d === 365 ? t('سنة', 'A year') : fmt.n(d, 'day')}
                  </SelectItem>
                ))}
              </SelectContent>
            </Select>
            <p className="text-xs text-muted-fg">
              {t('أنت وحدك تعرف أيّ زبون سيدفع.', 'Only you know which customer will pay.')}
            </p>
          </Field>
          <Button type="submit" variant="outline" className="self-start" disabled={read.status === 'loading'}>
            {read.status === 'loading' && <Spinner />}
            {t('احسب', 'Work it out')}
          </Button>
        </form>
      </Section>
      {setsRules && <ZakatRulesDialog open={rules} onOpenChange={setRules} calculation={c} />}
    </div>
  );
}
