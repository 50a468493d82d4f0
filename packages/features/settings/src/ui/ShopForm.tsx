// The shop's form over its settings record: the identity on the shop page,
// the selling rules on the selling page. One part of the save bar, whose calls
// go out in a fixed order, each with only what changed.
import { useState, type FormEvent, type ReactNode } from 'react';
import { Link } from 'react-router';
import { serverFailure, textFailure, type Failure } from '@nolva/api-client/errors';
import { isApiError } from '@nolva/api-client/http';
import { useAuth } from '@nolva/api-client/auth';
import { useLocale } from '@nolva/i18n';
import { FormFailure, Input, LoadFailure, Skeleton, Switch } from '@nolva/kit';
import { useFmt } from '@nolva/ui';
import { useBranches, SETTINGS_TAG } from '../application/hooks';
import { usePagePart, usePageRefresh, usePageSave } from '../application/pageSaveContext';
import {
  useSaveDrawerTolerance,
  useSaveShopCurrency,
  useSaveShopIdentity,
  useSaveTillSettings,
} from '../application/useCases';
import type { DrawerTolerance } from '../data/calls';
import { mayEdit, type SettingKey } from '../domain/placement';
import type { ShopSettingsRecord } from '../domain/shopSettings';
import {
  changedGroups,
  formOf,
  GROUP_WORDS,
  planSave,
  refusedPartWay,
  SAVE_ORDER,
  varianceOf,
  type FormProblems,
  type SaveStep,
  type ShopForm,
  type Variance,
} from '../domain/shopForm';
import { localFacts } from '@nolva/money/currencies';
import { OldLiraRow, RoundingRow, ScreenCurrencyRows, ShopLiraRow, ThirdMoneyRow } from './CurrencyRows';
import { SettingRow, SettingsPanel } from './parts';
import { useRateFigure } from '../application/rateWords';
import { thirdMoneyNote } from '../domain/thirdMoneyNote';

type Part = 'shop' | 'money' | 'selling';

function useRole(): string | null {
  const auth = useAuth();
  return auth?.isAuthenticated ? (auth.role ?? null) : null;
}

function FieldError({ id, text }: { id: string; text: string | undefined }) {
  return text ? (
    <p id={`${id}-error`} role="alert" className="mt-1 text-xs text-danger">
      {text}
    </p>
  ) : null;
}

function TextField({
  id,
  label,
  hint,
  value,
  onChange,
  error,
  dir,
  inputMode,
  placeholder,
  sign,
}: {
  id: string;
  label: string;
  hint?: string;
  value: string;
  onChange: (v: string) => void;
  error?: string;
  dir?: 'ltr';
  inputMode?: 'tel' | 'decimal';
  placeholder?: string;
  sign?: ReactNode;
}) {
  return (
    <SettingRow id={id} label={label} {...(hint ? { hint } : {})} extra={<FieldError id={id} text={error} />}>
      <span className="flex items-center gap-1" {...(dir ? { dir } : {})}>
        <Input
          id={id}
          className="w-64"
          value={value}
          aria-invalid={error ? true : undefined}
          aria-describedby={
            [hint ? `${id}-hint` : null, error ? `${id}-error` : null].filter(Boolean).join(' ') || undefined
          }
          {...(inputMode ? { inputMode } : {})}
          {...(placeholder ? { placeholder } : {})}
          onChange={(e) => onChange(e.target.value)}
        />
        {sign}
      </span>
    </SettingRow>
  );
}

function SwitchField({
  id,
  label,
  hint,
  checked,
  onChange,
}: {
  id: string;
  label: string;
  hint: string;
  checked: boolean;
  onChange: (on: boolean) => void;
}) {
  return (
    <SettingRow id={id} label={label} hint={hint}>
      <Switch id={id} checked={checked} aria-describedby={`${id}-hint`} onCheckedChange={onChange} />
    </SettingRow>
  );
}

/** The form of one page, once the record (and, for a role that sets it, the variance) is read. */
export interface ToleranceRead {
  /** The answer, or null until one came. */
  data: DrawerTolerance | null;
  loading: boolean;
  failure: Failure | null;
  retry: () => void;
}

export function ShopFormCard({
  part,
  record,
  tolerance: read,
  children,
}: {
  part: Part;
  record: ShopSettingsRecord;
  tolerance: ToleranceRead;
  children?: ReactNode;
}) {
  const tolerance = read.data;
  const { t, lang, ...locale } = useLocale();
  const f = useFmt();
  const role = useRole();
  const refresh = usePageRefresh();
  const saveCurrency = useSaveShopCurrency();
  const saveIdentity = useSaveShopIdentity();
  const saveTill = useSaveTillSettings();
  const saveTolerance = useSaveDrawerTolerance();
  const can = (key: SettingKey) => mayEdit(key, role);
  const rateFigure = useRateFigure();

  // The values follow each new record, as a resource gives a new one after every refresh.
  const [heldRecord, setHeldRecord] = useState(record);
  const [form, setForm] = useState<ShopForm>(() => formOf(record));
  const [heldTolerance, setHeldTolerance] = useState(tolerance);
  const [variance, setVariance] = useState<Variance | null>(() => (tolerance ? varianceOf(tolerance) : null));
  const [problems, setProblems] = useState<FormProblems>({});
  const [failure, setFailure] = useState<Failure | null>(null);
  // Set only by the engine's refusal of a new money: it lasts while the page is open.
  const [locked, setLocked] = useState(false);
  if (heldRecord !== record) {
    setHeldRecord(record);
    setForm(formOf(record));
  }
  if (heldTolerance !== tolerance) {
    setHeldTolerance(tolerance);
    setVariance(tolerance ? varianceOf(tolerance) : null);
  }
  const stored = formOf(record);
  const storedVariance = tolerance ? varianceOf(tolerance) : null;
  const groups = changedGroups(stored, form, storedVariance, variance);
  const dirty =
    JSON.stringify(form) !== JSON.stringify(stored) || JSON.stringify(variance) !== JSON.stringify(storedVariance);
  const words = (g: keyof typeof GROUP_WORDS) => t(...GROUP_WORDS[g]);

  const edit = (change: Partial<ShopForm>) => {
    setForm((v) => ({ ...v, ...change }));
    setProblems({});
    setFailure(null);
  };

  const save = async () => {
    const limits = tolerance
      ? {
          maximumSypCents: tolerance.maximumSypCents,
          maximumUsdCents: tolerance.maximumUsdCents,
          sypMaximumText: f.syp(tolerance.maximumSypCents / 100),
          usdMaximumText: f.usd(tolerance.maximumUsdCents / 100),
        }
      : null;
    const ready = planSave(stored, form, storedVariance, variance, limits, t);
    if (!ready.ok) {
      setProblems(ready.problems);
      throw new Error(t('في النموذج ما يحتاج تصحيحاً.', 'Something in the form needs mending.'));
    }
    setProblems({});
    setFailure(null);
    const { plan } = ready;
    const saved: SaveStep[] = [];
    const send: Record<SaveStep, (() => Promise<void>) | null> = {
      currency: plan.currency ? () => saveCurrency(plan.currency!) : null,
      identity: plan.identity ? () => saveIdentity(plan.identity!) : null,
      till: plan.till ? () => saveTill(plan.till!) : null,
      tolerance: plan.tolerance ? () => saveTolerance(plan.tolerance![0], plan.tolerance![1]) : null,
    };
    for (const step of SAVE_ORDER) {
      const call = send[step];
      if (!call) continue;
      try {
        await call();
      } catch (err) {
        if (saved.length > 0) refresh(SETTINGS_TAG);
        if (
          isApiError(err) &&
          (err.response?.data as { errorCode?: string } | undefined)?.errorCode === 'local_currency_locked'
        ) {
          setLocked(true);
          setForm((v) => ({ ...v, localCurrency: stored.localCurrency, step: stored.step }));
        }
        // What was saved before the refusal stays saved: the person is told so, not only that the save failed.
        setFailure(
          saved.length === 0
            ? serverFailure(err, refusedPartWay(saved, t))
            : textFailure(
                `${refusedPartWay(saved, t)} ${serverFailure(err, t('حاول مرة أخرى.', 'Try again.')).message}`,
              ),
        );
        throw err;
      }
      saved.push(step);
      if (step === 'currency' && plan.currency) {
        if (plan.currency.localCurrency) locale.setLocalCurrency?.(plan.currency.localCurrency);
        if (plan.currency.showOldLiraEquivalent !== undefined)
          locale.setShowOldLira?.(plan.currency.showOldLiraEquivalent);
      }
      if (step === 'till' && plan.till) {
        if (plan.till.defaultCurrency) locale.setDefaultCurrency(plan.till.defaultCurrency);
        if (plan.till.showSecondCurrency !== undefined) locale.setShowSecondCurrency?.(plan.till.showSecondCurrency);
      }
    }
    refresh(SETTINGS_TAG);
  };

  const discard = () => {
    setForm(stored);
    setVariance(storedVariance);
    setProblems({});
    setFailure(null);
  };

  const label = groups.map(words).join(lang === 'en' ? ', ' : '، ');
  usePagePart({ dirty, label, save, discard });
  const frame = usePageSave();
  // Enter in a field saves the whole page, as the bar's button does; the bar keeps a second save from starting.
  const submit = (e: FormEvent) => {
    e.preventDefault();
    void frame?.saveAll();
  };
  const varianceLabel = t('فرق الدرج المقبول', 'Accepted drawer variance');

  return (
    <form
      onSubmit={submit}
      noValidate
      aria-label={
        part === 'shop'
          ? t('بيانات المتجر', 'The shop’s details')
          : part === 'money'
            ? t('عملات المتجر', 'The shop’s moneys')
            : t('قواعد البيع', 'Selling rules')
      }
    >
      {/* With more than one text field a browser submits on Enter only through a default button. */}
      <button type="submit" hidden tabIndex={-1} aria-hidden />
      {part === 'shop' && can('shop_name') && (
        <SettingsPanel id="settings-identity" title={t('الهوية', 'Identity')}>
          <TextField
            id="shop-name"
            label={t('اسم المتجر', 'Shop name')}
            hint={t('يُطبع أعلى الإيصال.', 'Printed at the top of the receipt.')}
            value={form.companyName}
            onChange={(companyName) => edit({ companyName })}
            error={problems.companyName}
          />
          <TextField
            id="shop-phone"
            label={t('هاتف المتجر', 'Shop phone')}
            value={form.phone}
            onChange={(phone) => edit({ phone })}
            dir="ltr"
            inputMode="tel"
            placeholder={t('مثال: +963 11 000 0000', 'e.g. +963 11 000 0000')}
          />
          <TextField
            id="shop-tax"
            label={t('الرقم الضريبي', 'Tax number')}
            hint={t('يُطبع على الإيصال إن وُجد.', 'Printed on the receipt when there is one.')}
            value={form.taxId}
            onChange={(taxId) => edit({ taxId })}
          />
          <TextField
            id="shop-vat"
            label={t('نسبة الضريبة', 'VAT rate')}
            hint={t(
              'صفر إن لم يكن المتجر مسجّلاً. تُطبع على الإيصال إن لم تكن صفراً.',
              'Zero if the shop is not registered. Printed on the receipt when not zero.',
            )}
            value={form.vat}
            onChange={(vat) => edit({ vat })}
            error={problems.vat}
            dir="ltr"
            inputMode="decimal"
            sign={<span aria-hidden>%</span>}
          />
        </SettingsPanel>
      )}
      {part === 'money' && can('local_currency') && (
        <>
          <SettingsPanel id="settings-shop-money" title={t('عملة المتجر', 'The shop’s money')}>
            <ShopLiraRow
              value={form.localCurrency}
              changed={form.localCurrency !== stored.localCurrency}
              locked={locked}
              onChange={(code) => {
                const local = code === 'TRY' || code === 'USD' ? code : 'SYP';
                edit({
                  localCurrency: local,
                  step: String(localFacts(local).defaultRoundingStep),
                  ...(form.extra === local ? { extra: '' as const, extraRate: '' } : {}),
                });
              }}
            />
            <ThirdMoneyRow
              local={form.localCurrency}
              value={form.extra}
              rate={form.extraRate}
              error={problems.extraRate ?? null}
              note={thirdMoneyNote(form, record, {
                t,
                rateFigure,
                lira: f.syp,
                date: (at) => f.date(at, 'date'),
                dollarRate: locale.exchangeRate ?? null,
              })}
              onValue={(code) =>
                edit({ extra: code === 'SYP' || code === 'TRY' ? code : '', ...(code === '' ? { extraRate: '' } : {}) })
              }
              onRate={(extraRate) => edit({ extraRate })}
            />
          </SettingsPanel>
          <SettingsPanel id="settings-display" title={t('العرض والتقريب', 'Display and rounding')}>
            {form.localCurrency !== 'USD' && (
              <ScreenCurrencyRows
                currency={form.defaultCurrency}
                both={form.showSecond}
                rate={locale.exchangeRate && locale.exchangeRate > 0 ? locale.exchangeRate : null}
                local={form.localCurrency}
                third={form.extra !== ''}
                onChange={(defaultCurrency, showSecond) => edit({ defaultCurrency, showSecond })}
              />
            )}
            <RoundingRow
              local={form.localCurrency}
              step={Number(form.step)}
              onChange={(step) => edit({ step: String(step) })}
              // A step chosen with a new money would not be sent: the engine gives the new money its own.
              disabledNote={
                form.localCurrency !== stored.localCurrency
                  ? t(
                      'تُختار خطوة التقريب بعد حفظ عملة المتجر الجديدة.',
                      'Choose the rounding step once the new shop money is saved.',
                    )
                  : null
              }
            />
            <OldLiraRow local={form.localCurrency} on={form.oldLira} onChange={(oldLira) => edit({ oldLira })} />
          </SettingsPanel>
        </>
      )}
      {part === 'selling' && (can('below_zero') || can('auto_print') || can('drawer_tolerance') || can('ceiling')) && (
        <SettingsPanel id="selling-rules" title={t('قواعد البيع', 'Selling rules')}>
          {can('below_zero') && (
            <SwitchField
              id="shop-below-zero"
              label={t('البيع أكثر من المتوفّر في المخزون', 'Selling more than is in stock')}
              hint={
                form.belowZero
                  ? t(
                      'يبيع الصندوق حتى لو نفد المنتج، ويسوّي التوريد التالي رصيده.',
                      'A till sells even when a product has run out; the next delivery settles it.',
                    )
                  : t(
                      'يطلب الصندوق موافقة المدير قبل أن يبيع أكثر من المتوفّر.',
                      'A till asks a manager to approve before selling more than is in stock.',
                    )
              }
              checked={form.belowZero}
              onChange={(belowZero) => edit({ belowZero })}
            />
          )}
          {can('auto_print') && (
            <>
              <SwitchField
                id="shop-auto-print"
                label={t('طباعة الإيصال بعد كل بيع', 'Print the receipt after every sale')}
                hint={
                  form.autoPrint
                    ? t('يطبع كل صندوق موصول بطابعة وحده.', 'Every till with a printer prints by itself.')
                    : t('لا يطبع الصندوق إلا حين يطلبه الصرّاف.', 'A till prints only when the cashier asks.')
                }
                checked={form.autoPrint}
                onChange={(autoPrint) => edit({ autoPrint })}
              />
              <SwitchField
                id="shop-show-cashier"
                label={t('اسم الصرّاف على الإيصال', 'The cashier’s name on the receipt')}
                hint={t(
                  'يُطبع اسم من أتمّ البيع تحت رقم الفاتورة.',
                  'The name of whoever rang the sale is printed under the bill’s number.',
                )}
                checked={form.showCashier}
                onChange={(showCashier) => edit({ showCashier })}
              />
            </>
          )}
          {children}
          {can('drawer_tolerance') && !variance && (
            // The variance is read on its own: its failure or wait stands in its row, the rest of the form kept.
            <div className="py-3" data-setting-row="shop-tol-syp">
              <p className="text-sm font-medium">{varianceLabel}</p>
              {read.failure && !read.loading ? (
                <LoadFailure failure={read.failure} onRetry={read.retry} className="mx-0 mb-0 mt-2" />
              ) : (
                <Skeleton className="mt-2 h-9 w-full" />
              )}
            </div>
          )}
          {can('drawer_tolerance') && variance && (
            <SettingRow
              id="shop-tol-syp"
              label={varianceLabel}
              hint={
                variance.syp.trim() === '0' && variance.usd.trim() === '0'
                  ? t('صفر: يُبلَّغ صاحب المتجر عن كل فرق.', 'Zero: the owner is told of every difference.')
                  : t(
                      'يُبلَّغ صاحب المتجر عمّا يتجاوز الحدّ، زيادةً أو نقصاً.',
                      'The owner is told of what goes past it, over or short.',
                    )
              }
              extra={<FieldError id="shop-tol-syp" text={problems.variance} />}
            >
              {record.localCurrency === 'USD' ? (
                // A dollar shop counts one money: the one figure sets both.
                <span dir="ltr" className="flex items-center gap-1">
                  <Input
                    id="shop-tol-syp"
                    className="w-28 text-end"
                    inputMode="decimal"
                    aria-label={t('بالدولار', 'In dollars')}
                    value={variance.usd}
                    onChange={(e) => (setVariance({ syp: e.target.value, usd: e.target.value }), setProblems({}))}
                  />
                  <span aria-hidden>$</span>
                </span>
              ) : (
                <span dir="ltr" className="flex items-center gap-1">
                  <Input
                    id="shop-tol-syp"
                    className="w-28 text-end"
                    inputMode="decimal"
                    aria-label={t('بالليرة', 'In lira')}
                    value={variance.syp}
                    onChange={(e) => (setVariance({ ...variance, syp: e.target.value }), setProblems({}))}
                  />
                  <span aria-hidden>{f.sign()}</span>
                  <Input
                    id="shop-tol-usd"
                    className="w-24 text-end"
                    inputMode="decimal"
                    aria-label={t('بالدولار', 'In dollars')}
                    value={variance.usd}
                    onChange={(e) => (setVariance({ ...variance, usd: e.target.value }), setProblems({}))}
                  />
                  <span aria-hidden>$</span>
                </span>
              )}
            </SettingRow>
          )}
        </SettingsPanel>
      )}
      {failure && <FormFailure failure={failure} className="mt-3" />}
    </form>
  );
}

/** Where the receipt's address comes from: the primary branch, else the first; edited with the branches. */
export function ReceiptAddress() {
  const { t } = useLocale();
  const { data, status, failure, reload } = useBranches();
  if (status === 'error' && !data && failure) return <LoadFailure failure={failure} onRetry={reload} />;
  let said: string | null = null;
  if (data) {
    const branch = data.find((b) => b.isPrimary === true) ?? data[0];
    const address = [branch?.address, branch?.city]
      .filter((s): s is string => typeof s === 'string' && s.trim() !== '')
      .join('، ');
    said = address
      ? t(`من عنوان الفرع: ${address}. `, `From the branch’s address: ${address}. `)
      : t('لا عنوان للفرع بعد. ', 'The branch has no address yet. ');
  }
  return (
    <p className="text-sm text-secondary-fg" data-receipt-address>
      {t('العنوان على الإيصال: ', 'Address on the receipt: ')}
      {said}
      <Link to="/settings/branches" className="underline">
        {t('تعديله من الفروع والصناديق', 'Change it in Branches and tills')}
      </Link>
    </p>
  );
}

export function SettingsLoading() {
  const { t } = useLocale();
  return (
    <div
      role="status"
      aria-busy="true"
      aria-label={t('جارٍ تحميل الإعدادات', 'Loading the settings')}
      className="flex flex-col gap-3"
    >
      <Skeleton className="h-32 w-full" />
      <Skeleton className="h-32 w-full" />
    </div>
  );
}

export function FormLoadFailure({ failure, retry }: { failure: Failure; retry: () => void }) {
  const { t } = useLocale();
  return (
    <div className="flex flex-col gap-2">
      <LoadFailure failure={failure} onRetry={retry} />
      <p className="text-sm text-secondary-fg">
        {t(
          'لم يُعرض النموذج كي لا يُحفظ فارغاً فوق بيانات المتجر.',
          'The form is not shown, so it cannot be saved empty over the shop’s own details.',
        )}
      </p>
    </div>
  );
}
