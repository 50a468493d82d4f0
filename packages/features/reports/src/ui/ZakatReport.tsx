// The zakat section: the zakatable base the books know, the nisab the owner
// set, the due at the engine's rate, what the person adds that the books
// cannot see, and the rules an owner or admin sets. The engine does the sums.
import { Settings } from 'lucide-react';
import { useState } from 'react';
import { TENANT_ADMIN_ROLES, useAuth } from '@nolva/api-client';
import { useLocale } from '@nolva/i18n';
import { Button, FigureList, LoadFailure, Notice, Section, Skeleton, StatCells } from '@nolva/kit';
import { FitMoney, Money, Num, useFmt, useLeadMoney } from '@nolva/ui';
import { useZakatCalculation } from '../application/resources';
import {
  hijriYearEndText,
  NO_ZAKAT_INPUTS,
  nisabStatus,
  owedOf,
  typedCents,
  typedCentsWords,
  ZakatBasis,
  zakatRatePercent,
  type ZakatInputs,
} from '../domain/zakat';
import { OtherWealthForm } from './OtherWealthForm';
import { ZakatRulesDialog } from './ZakatRulesDialog';

/**
 * Must match the mark the money formatter puts in front of a rounded figure, space included,
 * because amount() finds it by prefix and cuts it off by length.
 */
const NEAR = '≈ ';

/**
 * Keeps two sets of input. What is typed in the form stays a draft until workItOut turns it into
 * inputs, and inputs drive the read. The answer supplies the figures drawn, so the page formats
 * amounts and chooses wording but does not add up the base or the due.
 */
export default function ZakatReport() {
  const { t, lang, numeralSystem } = useLocale();
  const fmt = useFmt();
  const lead = useLeadMoney();
  const role = useAuth()?.role ?? null;
  // No signed-in role counts as not allowed. The flag decides whether the rules button and dialog
  // exist, and how whereToSet words its advice.
  const setsRules = role !== null && (TENANT_ADMIN_ROLES as readonly string[]).includes(role);
  const [inputs, setInputs] = useState<ZakatInputs>(NO_ZAKAT_INPUTS);
  const read = useZakatCalculation(inputs);
  // Drafts for the form below. Typing changes only these, so the figures on the page still belong
  // to the last inputs worked out.
  const [other, setOther] = useState('');
  const [cutoff, setCutoff] = useState<number | null>(null);
  const [otherWords, setOtherWords] = useState<string | null>(null);
  const [rules, setRules] = useState(false);
  const c = read.data;
  // The rate comes with the calculation, so rows converted here use the same rate as the answer
  // they belong to. Null means none was given.
  const rate = c?.exchangeRateSyp ?? null;
  // In the cell's own run, so the lira sign sits where the total's does in either language.
  const amountText = (cents: number, sypCents?: number | null) =>
    lead(cents / 100, rate, false, sypCents == null ? undefined : sypCents / 100, true);
  // A figure marked as near keeps the mark before its minus.
  const amount = (cents: number, minus = '', sypCents?: number | null) => {
    // With a minus, "≈ X" becomes "≈ −X" and a plain "X" becomes "−X". When pounds are sent they
    // are used as they are; otherwise only the dollars and the rate are passed on. Converting back
    // from rounded cents would drift: 5,841 pounds at 160 is stored as $36.51, which returns as
    // 5,841.60.
    const text = amountText(cents, sypCents);
    return <Num>{text.startsWith(NEAR) ? `${NEAR}${minus}${text.slice(NEAR.length)}` : `${minus}${text}`}</Num>;
  };
  // The isolate characters keep the number and its percent sign in left-to-right order inside
  // Arabic text. The zero used before an answer is never drawn, since the early return below
  // leaves first and does not use this value.
  const w = `\u2066${fmt.num(c ? zakatRatePercent(c) : 0, 1)}%\u2069`;
  // One piece of advice for three places: the missing zakat year, the nisab cell and the warning.
  // A person who cannot open the rules is told who can.
  const whereToSet = setsRules
    ? t('حدّده من «قواعد الزكاة»', 'Set it under "Zakat rules"')
    : t('يحدّده المالك أو المسؤول من «قواعد الزكاة»', 'The owner or an admin sets it under "Zakat rules"');
  const numerals = String(numeralSystem ?? 'latin');

  const workItOut = () => {
    // An empty box means no other wealth and counts as 0, while text that cannot be read as an
    // amount gives null. The two must stay apart, or a typing mistake would be worked out as
    // nothing.
    const cents = other.trim() === '' ? 0 : typedCents(other);
    if (cents === null) {
      // A refused amount leaves inputs alone, so the previous figures stay and the form explains
      // the problem. The cutoff is not applied either until the amount can be read.
      setOtherWords(typedCentsWords(other, t));
      return;
    }
    setOtherWords(null);
    // The new inputs go to the read on the next render. The amount and the cutoff are set
    // together, so one press asks for one calculation holding both.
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
  // Reached only while no calculation is held, and placed after the hooks so that their order does
  // not change between renders. A failure or a reload that comes later, with figures already held,
  // goes on to the full page below.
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
  // The status picks the due cell and its note. 'unanswered' withholds the due and raises the
  // warning below, while 'below' adds a note quoting the nisab.
  const status = nisabStatus(c);
  // The year that ended and the next one are worded separately because either may be absent. The
  // line joins them with a dot only when both are there.
  const ended = hijriYearEndText(c.zakatYearEnd, c.zakatYearEndHijri, lang, numerals);
  const next = hijriYearEndText(c.nextZakatYearEnd, c.nextZakatYearEndHijri, lang, numerals);
  const suppliers = c.suppliersOwed ?? 0;
  // Arabic has its own words for one and two suppliers, without a figure. Beyond those the last
  // two digits decide: 5 and 103 take the plural, since 103 % 100 is 3, while 11, 100 and 0 take
  // the singular form in the last branch.
  const supplierWords =
    lang === 'en'
      ? `${fmt.num(suppliers, 0)} ${suppliers === 1 ? 'supplier' : 'suppliers'}`
      : suppliers === 1
        ? 'مورّد واحد'
        : suppliers === 2
          ? 'مورّدان'
          : `${fmt.num(suppliers, 0)} ${suppliers % 100 >= 3 && suppliers % 100 <= 10 ? 'مورّدين' : 'مورّداً'}`;
  // While a new calculation loads, the old figures stay, dimmed and marked busy; if it fails, the
  // failure stands above them. The supplier row alone passes a minus, and its pounds when sent.
  // The total is the answer's own figure, not a sum of the rows. In the due cell a missing value
  // reads as not available and 0 reads as an amount, so "nothing due" is never shown for an answer
  // that did not come. The rules dialog is mounted only for those who may set them.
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
                value: amount(c.payableUsdCents ?? 0, '−', c.payableSypCents),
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
        <OtherWealthForm
          other={other}
          onOther={setOther}
          cutoff={cutoff}
          onCutoff={setCutoff}
          problem={otherWords}
          loading={read.status === 'loading'}
          onWorkOut={workItOut}
        />
      </Section>
      {setsRules && <ZakatRulesDialog open={rules} onOpenChange={setRules} calculation={c} />}
    </div>
  );
}
