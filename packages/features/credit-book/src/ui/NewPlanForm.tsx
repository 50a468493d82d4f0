// The form that splits a customer's debt into a plan of dated instalments.
import { useState, type FormEvent } from 'react';
import { invalidate } from '@nolva/api-client/resources';
import { serverFailure, textFailure, type Failure } from '@nolva/api-client/errors';
import { useLocale } from '@nolva/i18n';
import {
  Button,
  Field,
  FieldLabel,
  FormFailure,
  CountBox,
  MoneyBox,
  Notice,
  SegmentedSwitch,
  Spinner,
  useOnePress,
  useRetryKeys,
} from '@nolva/kit';
import { useFmt, useToast } from '@nolva/ui';
import { DAFTAR_TAG } from '../application/resources';
import { statusOf } from '../data/calls';
import { createInstalmentPlan } from '../data/creditSales';
import { type Frequency } from '../domain/instalments';
import {
  MAX_INSTALMENTS,
  planAmountBox,
  planPreview,
  readPlanAmount,
  readPlanCount,
  suggestedPlanAmount,
} from '../domain/planForm';
import { bookCurrency, type BookCurrency, type DaftarCustomer } from '../domain/record';
import { PLAN_FREQUENCIES, usePlanMoney } from './planWords';

/**
 * The amount and count are kept as text and read again on each render; those readings feed the
 * errors, the preview and the submit alike, so what is previewed is what is sent. Two flags, typed
 * and chosen, record what the user has decided, so that a late rate or a change of currency does
 * not override it.
 */
export function NewPlanForm({ customer, onDone }: { customer: DaftarCustomer; onDone: () => void }) {
  const { t, exchangeRate, dollarShop = false, localCurrency } = useLocale();
  const fmt = useFmt();
  const write = usePlanMoney();
  const toast = useToast();
  // Zero, negative and missing rates all become null, which leaves one test for having no rate.
  const rate = typeof exchangeRate === 'number' && exchangeRate > 0 ? exchangeRate : null;
  const book = bookCurrency(customer.debtDenomination);
  // Only the starting value. A lira book without a rate starts in dollars and is moved to lira by
  // the block below once a rate comes.
  const [currency, setCurrency] = useState<BookCurrency>(book === 'SYP' && rate !== null ? 'SYP' : 'USD');
  const [amount, setAmount] = useState(() => suggestedPlanAmount(customer, currency, rate));
  // True while the amount box holds the user's own text and not a suggestion.
  const [typed, setTyped] = useState(false);
  // True once the user has picked a currency; it keeps a late rate from undoing that choice.
  const [chosen, setChosen] = useState(false);
  // Kept as text, so a refused entry such as 2.5 stays in the box to be corrected.
  const [count, setCount] = useState('6');
  const [frequency, setFrequency] = useState<Frequency>('Monthly');
  const [tried, setTried] = useState(false);
  const { busy, run: runOnce } = useOnePress();
  const keys = useRetryKeys();
  const [failure, setFailure] = useState<Failure | null>(null);
  // Taken once, so the previewed dates do not shift between renders.
  const [now] = useState(() => new Date());
  // A rate that comes late moves a lira book's untouched form to lira.
  if (rate !== null && book === 'SYP' && currency === 'USD' && !chosen && !typed) {
    // Runs during render and at most once, since the currency is no longer USD on the next pass.
    // For example, a balance of 1,300,000 lira opened without a rate starts in dollars, and the
    // box turns to 1300000 when a rate of 13,000 arrives.
    setCurrency('SYP');
    setAmount(suggestedPlanAmount(customer, 'SYP', rate));
  }
  // Null stands for a text that cannot be used. It holds back the submit and, once one has been
  // tried, marks the box.
  const total = readPlanAmount(amount, currency);
  const n = readPlanCount(count);
  const preview = planPreview(total, n, frequency, now);

  const choose = (next: string) => {
    // Picking the current currency again must not clear a typed amount. The lira option is also
    // disabled without a rate; the handler keeps the same rule.
    if (next === currency || (next === 'SYP' && rate === null)) return;
    const money = next as BookCurrency;
    setCurrency(money);
    setChosen(true);
    // A typed figure is cleared and not converted, because 100 typed as dollars would otherwise be
    // read as 100 lira. An untouched suggestion is worked out afresh in the new currency.
    setAmount(typed ? '' : suggestedPlanAmount(customer, money, rate));
    setTyped(false);
  };

  const previewLine = (): string | null => {
    // No preview means the amount or the count cannot be used yet, and then the line is left out
    // altogether.
    if (!preview || preview.length === 0) return null;
    const first = preview[0]!;
    const last = preview[preview.length - 1]!;
    // Parts are held in hundredths, so 1666 is written as 16.66.
    const each = write(first.cents / 100, currency);
    // A single instalment has no interval and no differing last part, so it gets a sentence of its
    // own.
    if (preview.length === 1)
      return t(
        `قسط واحد بقيمة ${each}، في ${fmt.date(first.due, 'date')}.`,
        `One instalment of ${each}, on ${fmt.date(first.due, 'date')}.`,
      );
    const step = frequency === 'Weekly' ? t('، واحد كل أسبوع', ', one a week') : t('، واحد كل شهر', ', one a month');
    // The last part takes what even splitting leaves over: 100 dollars in 6 is five of 16.66 and a
    // last of 16.70. In 5 parts each is 20, and this phrase drops out.
    const lastWords =
      last.cents !== first.cents
        ? t(` والأخير ${write(last.cents / 100, currency)}`, `, the last ${write(last.cents / 100, currency)}`)
        : '';
    // The pieces follow the same order in both languages: count, interval, part, last part, first
    // date. The count goes through fmt.n because the noun changes with the number.
    return `${fmt.n(preview.length, 'instalment')}${step}${t(`، كل منها ${each}`, `, each ${each}`)}${lastWords}${t(`، أولها في ${fmt.date(first.due, 'date')}.`, `, the first on ${fmt.date(first.due, 'date')}.`)}`;
  };
  const line = previewLine();

  const submit = async (e: FormEvent) => {
    e.preventDefault();
    setTried(true);
    // The flag set just above makes the boxes show why the submit was refused; returning here
    // means that no call starts.
    if (total === null || n === null) return;
    await runOnce(async () => {
      setFailure(null);
      try {
        // A lira plan carries the shop's own local currency code, with SYP when none is set. A
        // dollar plan passes the constant, so the local code does not affect its key.
        const lira = currency === 'SYP' ? (localCurrency ?? 'SYP') : 'SYP';
        // The key is asked for with the values that define the plan. Keep them in step with the
        // arguments below: a value sent but left out here could let two different plans share one
        // key.
        const key = keys.keyFor({ total: total.toString(), currency, n, frequency, lira });
        await createInstalmentPlan(customer.id, total, currency, n, frequency, lira, key);
        invalidate(DAFTAR_TAG);
        toast.showSuccess(t('سُجّلت خطة الأقساط', 'The plan is recorded'));
        // Clears only the tab's asked flag; once the list holds a running plan, the tab hides this
        // form by itself.
        onDone();
      } catch (err) {
        // A 409 is worded as a plan already running, which the user can act on. The form keeps its
        // values, so it can be sent again after that plan is cancelled.
        setFailure(
          statusOf(err) === 409
            ? textFailure(
                t(
                  'لهذا الزبون خطة سارية. ألغِ الخطة الحالية أولاً.',
                  'This customer has a plan running. Cancel it first.',
                ),
              )
            : serverFailure(err, t('تعذّر إنشاء خطة الأقساط.', 'The plan could not be made.')),
        );
      }
    });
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
        <MoneyBox
          id="plan-amount"
          local={planAmountBox(currency).local}
          after={<span className="text-sm text-muted-fg">{currency === 'SYP' ? fmt.sign() : '$'}</span>}
          value={amount}
          error={tried && total === null ? t('أدخل قيمة أكبر من صفر.', 'Enter an amount above zero.') : null}
          onChange={(text) => {
            // Any edit counts as typed, even one that restores the suggested figure, and from then
            // on a late rate leaves both amount and currency alone.
            setAmount(text);
            setTyped(true);
          }}
        />
      </Field>
      <div className="flex gap-3">
        <Field data-invalid={(tried && n === null) || undefined}>
          <FieldLabel htmlFor="plan-count">{t('عدد الأقساط', 'Instalments')}</FieldLabel>
          <CountBox
            id="plan-count"
            value={count}
            error={
              tried && n === null
                ? t(
                    `عدد صحيح بين ${fmt.num(1, 0)} و${fmt.num(MAX_INSTALMENTS, 0)}.`,
                    `A whole number from ${fmt.num(1, 0)} to ${fmt.num(MAX_INSTALMENTS, 0)}.`,
                  )
                : null
            }
            onChange={setCount}
          />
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
