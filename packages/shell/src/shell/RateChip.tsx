// Today's dollar rate wherever the navigation is, and the one editor of it
// that the header, the sidebar's foot and the labelled rail all open.
import { useState, type FormEvent } from 'react';
import { RefreshCw } from 'lucide-react';
import { serverFailure } from '@nolva/api-client/errors';
import {
  MANUAL_RATE_SOURCE,
  RATE_TAG,
  fetchLiveExchangeRate,
  rateFetchFailure,
  saveExchangeRate,
  type LiveRate,
} from '@nolva/api-client/rates';
import { invalidate } from '@nolva/api-client/resources';
import { isolate, useLocale } from '@nolva/i18n';
import { isolateFigure } from '@nolva/money';
import { Button, Popover, PopoverContent, PopoverTrigger, RateBox, Spinner, cn, useOnePress } from '@nolva/kit';
import { Num, useFmt, useToast } from '@nolva/ui';
import { useManifest } from '../manifestContext';
import { useShell } from './data';
import { rateOutOfBand, readRateText } from './display';

/**
 * One day. It is compared with the rate's age only while offline; online the record's own expiry
 * flag decides.
 */
const DAY_MS = 86_400_000;

/**
 * The rate sources the engine names, in both languages: it names most in
 * Arabic, and a rate typed in by hand with its own word, "Manual".
 */
export const RATE_SOURCE_WORDS: Readonly<Record<string, readonly [ar: string, en: string]>> = Object.freeze({
  [MANUAL_RATE_SOURCE]: [MANUAL_RATE_SOURCE, 'Manual: typed in by a manager'],
  Manual: [MANUAL_RATE_SOURCE, 'Manual: typed in by a manager'],
  'مستدخل يدوياً بواسطة المدير': ['مستدخل يدوياً بواسطة المدير', 'Typed in by a manager'],
  'الخادم الرئيسي (المزود المركزي)': ['الخادم الرئيسي (المزود المركزي)', 'The main server (central provider)'],
  'LiraScope (سوق سوريا المباشر)': ['LiraScope (سوق سوريا المباشر)', 'LiraScope (live Syrian market)'],
});

/** A rate source as the screen's language names it; a name the till does not know is a provider's own, kept left to right. */
export function rateSourceWords(source: string, en: boolean): string {
  // An own-property test, so a provider called "constructor" is treated as an unknown name and
  // does not pick up a member inherited from Object.prototype.
  const known = Object.hasOwn(RATE_SOURCE_WORDS, source) ? RATE_SOURCE_WORDS[source] : undefined;
  if (known) return en ? known[1] : known[0];
  return en ? source : isolate(source);
}

/**
 * The rate's condition as rateStanding works it out, for RateChip to turn into the dot, the notice
 * and the spoken sentence. warn is the wider flag: an offline rate confirmed two hours ago warns
 * but is not stale.
 */
export interface RateStanding {
  rate: number | null;
  offline: boolean;
  warn: boolean;
  stale: boolean;
  /**
   * The moment the age is counted from, or null when no date is known; the age is then left out of
   * the words.
   */
  when: string | null;
}

/** Where the rate stands: freshness, the warning and the moment it dates from. */
export function rateStanding(
  rate: number | null,
  record: { confirmedAt: string | null; effectiveFrom: string | null; isExpired: boolean } | null,
  manifestRate: { offline: boolean; since: string | null } | undefined,
  now: number = Date.now(),
): RateStanding {
  // A manifest without a rate entry counts as online.
  const offline = manifestRate?.offline ?? false;
  // The latest confirmation is preferred, then the moment the rate took effect, and the manifest's
  // own moment only when the record has neither.
  const when = record?.confirmedAt ?? record?.effectiveFrom ?? manifestRate?.since ?? null;
  const expired = record?.isExpired === true;
  // With no date the age is NaN, and any comparison with NaN is false, so an undated rate is not
  // called stale by its age.
  const age = when ? now - new Date(when).getTime() : NaN;
  // Offline the age is measured here: 25 hours is 90,000,000 ms, more than 86,400,000, so it is
  // stale, while exactly one day is not. Online the age is ignored and only isExpired counts.
  const stale = offline ? when !== null && age > DAY_MS : expired;
  return { rate, offline, warn: rate === null || expired || offline, stale, when };
}

/**
 * Gathers the language and the formatter for RateFigure and RateChip, so the trigger, the popover
 * and the toast write a rate in one way.
 */
function useRateWords() {
  const locale = useLocale();
  const f = useFmt();
  const { t } = locale;
  const en = locale.lang === 'en';
  return {
    t,
    f,
    en,
    sign: f.sign(),
    /** The formatter's one rate: "$1 = 13,000.00 ل.س" in Arabic, "$1 = ل.س 13,000.00" in English. */
    figure: (r: number) => f.rate(r),
    /** Its pounds and sign alone, for the narrow stack and for the sign drawn apart from the digits. */
    short: (r: number) => f.rateAmount(r),
    // Binds the current language, so callers pass only the source.
    sourceWords: (s: string) => rateSourceWords(s, en),
  };
}

/**
 * The bdi with dir ltr keeps the whole equation in one order inside Arabic text too. In Arabic the
 * formatter's full string is used as it comes; in English the part before the rate and the rate
 * itself are written separately.
 */
export function RateFigure({ rate, className }: { rate: number; className?: string }) {
  const { figure, en, short, f } = useRateWords();
  // In English the Arabic sign leads the digits: drawn as a sign and a run of digits of their own.
  return (
    <bdi dir="ltr" className={cn('tabular-nums', className)}>
      {en ? (
        <>
          {`${f.rateOne()} `}
          <Num>{short(rate)}</Num>
        </>
      ) : (
        figure(rate)
      )}
    </bdi>
  );
}

/**
 * How both rate editors save a typed rate: held to the money's band, then
 * saved, applied and told; a refusal or a failure is kept for the editor to show.
 */
export function useRateSave() {
  // The caller passes how to write the rate and what to do after a save, so each editor keeps its
  // own closing behaviour. The locale supplies both the currency whose band applies and the setter
  // that takes the saved rate.
  const locale = useLocale();
  const f = useFmt();
  const { showSuccess } = useToast();
  const { busy: saving, run: runOnce } = useOnePress();
  const [failure, setFailure] = useState<string | null>(null);
  const { t } = locale;
  const save = async (rate: number | null, figure: (rate: number) => string, onSaved: () => void) => {
    // Written as not above zero, so that NaN is refused along with zero and negatives. These cases
    // end without words, since the form's Save button is disabled for them already.
    if (rate === null || !(rate > 0) || saving) return;
    const band = rateOutOfBand(locale.localCurrency, rate, t, (n) => f.num(n));
    // A rate outside the band never reaches the server. For a Turkish lira shop 19 stops here and
    // its words become the failure, while 20 goes on.
    if (band) return setFailure(band);
    setFailure(null);
    // saving only changes with a render, so two fast presses could both pass the check above. The
    // one-press guard is what holds a second press back while the first runs.
    await runOnce(async () => {
      try {
        // Waiting here means the editor closes and the toast shows only once the save has
        // succeeded. The setter is handed over for the call to use; this hook does not set the
        // rate itself.
        await saveExchangeRate(rate, MANUAL_RATE_SOURCE, locale.setExchangeRate);
        onSaved();
        showSuccess(t('حُفظ سعر الصرف', 'Rate saved'), figure(rate));
      } catch (err) {
        // The server's own reason is used when serverFailure finds one, otherwise the fallback
        // sentence. onSaved has not run, so the editor stays open with the typed text.
        setFailure(serverFailure(err, t('لم يُحفظ سعر الصرف.', 'The rate was not saved.')).message);
      }
    });
  };
  // setFailure is handed out because this hook does not know when the text changes; the editor has
  // to clear an old refusal itself.
  return { saving, failure, setFailure, save };
}

/** What a press of "Update now" is told: it began, the live rate came (already set on every screen), or it failed. */
export interface LiveRateAnswer {
  /**
   * Called before the request goes out, so an editor can clear the words of the last press.
   */
  began: () => void;
  fetched: (live: LiveRate) => void;
  failed: (err: unknown) => void;
}

/** "Update now": one fetch of the live rate for each press, set on the screens and their readers told. */
export function useLiveRate(answer: LiveRateAnswer) {
  const locale = useLocale();
  const { busy: fetching, run } = useOnePress();
  // Shares the one-press guard, so a press during a running fetch does not start another.
  const update = () =>
    run(async () => {
      answer.began();
      try {
        const live = await fetchLiveExchangeRate();
        // The order matters: the rate is set first, then readers under RATE_TAG are told to
        // refresh, and fetched comes last, so its words appear when the screens already have the
        // rate. An error thrown in any of these steps goes to failed as well.
        locale.setExchangeRate(live.rate, live.providerName);
        invalidate(RATE_TAG);
        answer.fetched(live);
      } catch (err) {
        answer.failed(err);
      }
    });
  return { fetching, update };
}

/**
 * The three shapes of the trigger: a pill with the rate, a full-width row with a label and age,
 * and a narrow column of centred text. The popover is the same for all.
 */
export type RateForm = 'chip' | 'line' | 'stack';

/**
 * The trigger, its spoken sentence and the popover are all built from one rateStanding, so they
 * agree on freshness. rail matters only to the line form, where it leaves just the dot, and side
 * overrides the edge the popover would choose. Editing goes through useRateSave and useLiveRate.
 */
export function RateChip({
  form = 'chip',
  side,
  rail = false,
}: {
  form?: RateForm;
  side?: 'top' | 'right' | 'bottom' | 'left';
  rail?: boolean;
}) {
  const locale = useLocale();
  const shell = useShell();
  const manifest = useManifest();
  const words = useRateWords();
  const { t, f, en } = words;
  const { saving, failure, setFailure, save: saveRate } = useRateSave();
  const [open, setOpen] = useState(false);
  // The raw text of the box, kept as typed even when it cannot be read, so that a refusal does not
  // rewrite it.
  const [typed, setTyped] = useState('');
  const [status, setStatus] = useState<string | null>(null);
  // The source of a rate set from this chip. It comes before the record's provider, which may
  // still name the earlier source, and it lasts until the component unmounts.
  const [fetchedFrom, setFetchedFrom] = useState<string | null>(null);
  const { fetching, update: fetchLive } = useLiveRate({
    // The status line is a live region, so emptying it first makes even the same answer twice a
    // change that can be announced.
    began: () => setStatus(null),
    fetched: (live) => {
      setFetchedFrom(live.providerName);
      const shown = locale.formatNumber(live.rate);
      // Any source other than "refreshed" is worded as the last stored rate. In both cases
      // useLiveRate has already set the rate on the screens.
      setStatus(
        live.source === 'refreshed'
          ? t(
              `تم جلب السعر اللحظي بنجاح (${shown} ${words.sign}) المصدر: ${words.sourceWords(live.providerName)}`,
              `Fetched the live rate (${words.sign} ${shown}), from ${words.sourceWords(live.providerName)}`,
            )
          : t(
              `تعذر تحديث السعر من المزود. هذا آخر سعر مخزَّن (${shown} ${words.sign}).`,
              `The provider could not be reached. This is the last stored rate (${words.sign} ${shown}).`,
            ),
      );
    },
    // Shown in the status line and not as a refusal under the box, since it concerns the fetch and
    // not the typed value.
    failed: (err) => setStatus(rateFetchFailure(err)),
  });

  // A shop with no local currency set is treated as a pound shop, in the box's band as well as
  // here.
  const code = locale.localCurrency ?? 'SYP';
  // Stays below every hook, so their order does not change when the shop's currency does.
  if (locale.dollarShop || code === 'USD') return null;

  // Zero and negative rates are treated as missing, so the chip asks for a rate and does not show
  // one that cannot price anything.
  const rate = locale.exchangeRate && locale.exchangeRate > 0 ? locale.exchangeRate : null;
  const standing = rateStanding(rate, shell.rate, manifest.rate);
  const { warn, stale, offline, when } = standing;
  const source = fetchedFrom ?? shell.rate?.providerName ?? locale.exchangeRateSource ?? null;
  const age = when ? f.age(when) : '';
  const lira = f.liraName();
  const num = (n: number) => locale.formatNumber(n);

  // The accessible name of the trigger in all three forms. Stale is tested before offline, so a
  // rate 25 hours old while offline reads as unconfirmed, and only a fresher one gets the offline
  // words with its age.
  let sentence: string;
  if (rate === null) sentence = t('سعر الصرف غير متوفر بعد. افتح لتحديثه', 'No exchange rate yet. Open to set it');
  else {
    const note = stale
      ? t('، لم يُؤكَّد منذ أكثر من يوم', ', unconfirmed for over a day')
      : offline && when
        ? `${t('، دون اتصال، آخر تحديث ', ', offline, updated ')}${age}`
        : '';
    sentence = en
      ? `Exchange rate: one dollar is ${num(rate)} ${lira.toLowerCase()}s${note}. Open to update`
      : `سعر الصرف الحالي: دولار واحد يساوي ${num(rate)} ${lira}${note}. افتح للتحديث والتعديل`;
  }

  // One element used in the trigger and in the popover, so both show the same state. It is hidden
  // from screen readers because the sentence already says it, and undefined leaves the data-warn
  // attribute out when there is no warning.
  const dot = (
    <span
      aria-hidden
      className={cn(
        'inline-block size-2 shrink-0 rounded-full',
        warn ? 'bg-[var(--nv-warning,#b7791f)]' : 'bg-[var(--nv-success,#1b7a3d)]',
      )}
      data-warn={warn || undefined}
    />
  );

  // The reset is done on opening because a successful save closes the popover with setOpen and
  // does not pass through here. Each opening therefore starts with an empty box and no old words,
  // while fetchedFrom is kept because it still describes the rate.
  const onOpenChange = (next: boolean) => {
    if (next) {
      setTyped('');
      setFailure(null);
      setStatus(null);
    }
    setOpen(next);
  };

  const { value: typedRate } = readRateText(typed, t);
  // The band is not part of this test: 13,150 in a pound shop is a number above zero, so Save
  // stays enabled and the press is refused with the reason in useRateSave.
  const valid = typedRate !== null && typedRate > 0;

  // preventDefault stops the browser from submitting the form and reloading the page. The callback
  // runs only after a successful save, so a refused or failed one leaves the popover open and the
  // source unchanged.
  const save = (e: FormEvent) => {
    e.preventDefault();
    void saveRate(typedRate, words.figure, () => {
      setFetchedFrom(MANUAL_RATE_SOURCE);
      setOpen(false);
    });
  };

  // The navigation stands at the start edge, right in Arabic and left in English, so the popover
  // opens away from it. The chip form opens downwards, and a side given by the caller comes before
  // both.
  const towardPage = locale.dir === 'rtl' ? 'left' : 'right';
  const placedSide = side ?? (form === 'chip' ? 'bottom' : towardPage);
  // Each trigger is the drawn element itself, folded or not, so the gap needs no shift for the fold.
  const offset = form === 'chip' ? 6 : 16;

  let trigger;
  // Each branch yields one plain button, because PopoverTrigger with asChild hands its props and
  // ref to a single child.
  if (form === 'chip') {
    trigger = (
      <button
        type="button"
        aria-label={sentence}
        data-rate-chip
        className="inline-flex h-10 items-center gap-2 rounded-full border border-border px-3 text-sm pointer-coarse:h-11"
      >
        {dot}
        {rate === null ? t('حدّد سعر الصرف', 'Set the rate') : <RateFigure rate={rate} />}
      </button>
    );
  } else if (form === 'line') {
    // The age appears only beside an actual rate. Folded in a rail, the row is just the dot, so
    // its aria-label is the only text that tells the rate.
    trigger = (
      <button
        type="button"
        aria-label={sentence}
        data-rate-line
        className="flex h-12 w-full items-center gap-2 rounded-md px-2 text-start text-sm"
      >
        {dot}
        {!rail && (
          <span className="flex min-w-0 flex-col">
            <span className="truncate text-xs text-muted-fg">
              {t('سعر الصرف', 'Exchange rate')}
              {when && rate !== null && ` · ${offline ? t('آخر تحديث ', 'updated ') : ''}${age}`}
            </span>
            <span>{rate === null ? t('غير محدد', 'Not set') : <RateFigure rate={rate} />}</span>
          </span>
        )}
      </button>
    );
  } else {
    // The narrow column leaves out the "$1 =" part. The English figure is kept apart by its Num
    // element, the Arabic one by isolateFigure, so the digits and the sign hold their order.
    trigger = (
      <button
        type="button"
        aria-label={sentence}
        data-rate-stack
        className="flex w-full flex-col items-center gap-0.5 rounded-md px-1 py-1.5 text-xs"
      >
        <span className="flex items-center gap-1">
          {dot}
          {t('سعر الصرف', 'Rate')}
        </span>
        <span dir="ltr" className="tabular-nums">
          {rate === null ? (
            t('غير محدد', 'Not set')
          ) : words.en ? (
            <Num>{words.short(rate)}</Num>
          ) : (
            isolateFigure(words.short(rate))
          )}
        </span>
      </button>
    );
  }

  // Open state is controlled here so that a save can close the popover. Whoever may not set the
  // rate sees the same figure, source and age, with a sentence in place of the form.
  return (
    <Popover open={open} onOpenChange={onOpenChange}>
      <PopoverTrigger asChild>{trigger}</PopoverTrigger>
      <PopoverContent
        side={placedSide}
        align="end"
        sideOffset={offset}
        aria-label={t('سعر الصرف', 'Exchange rate')}
        className="w-80"
      >
        <div className="flex flex-col gap-1">
          <div className="text-sm font-semibold">{t('سعر الدولار اليوم', "Today's dollar rate")}</div>
          <div className="text-2xl font-bold">
            {rate === null ? (
              t('غير متوفر. الأسعار بالليرة تحتاجه.', 'Not set. Lira prices need it.')
            ) : (
              <RateFigure rate={rate} />
            )}
          </div>
          {source && (
            <div className="text-xs" data-rate-source>{`${t('المصدر: ', 'Source: ')}${words.sourceWords(source)}`}</div>
          )}
          {when && rate !== null && (
            <div
              data-rate-when
              className={cn('flex items-center gap-1.5 text-xs', warn && 'nv-notice-warning rounded px-1.5')}
            >
              {dot}
              {offline
                ? `${t('دون اتصال · آخر تحديث ', 'Offline · updated ')}${age}`
                : warn
                  ? `${t('لم يُؤكَّد ', 'Unconfirmed, ')}${age}`
                  : `${t('أُكِّد ', 'Confirmed ')}${age}`}
            </div>
          )}
        </div>
        {!shell.setsRate ? (
          <p className="mt-3 text-sm">{t('يحدّث السعرَ المالكُ أو المدير.', 'An owner or a manager updates the rate.')}</p>
        ) : (
          <form className="mt-3 flex flex-col gap-2" onSubmit={save} noValidate>
            <Button type="button" variant="outline" disabled={fetching} onClick={() => void fetchLive()}>
              <RefreshCw className={cn('size-4', fetching && 'animate-spin')} aria-hidden />
              {t('تحديث السعر الآن', 'Update the rate now')}
            </Button>
            <p role="status" aria-live="polite" className="min-h-0 text-xs">
              {status}
            </p>
            <label htmlFor="shell-rate-input" className="text-sm">
              {en ? 'Set the rate by hand (lira per dollar)' : `تعديل سعر الصرف يدوياً (${lira} لكل 1 دولار)`}
            </label>
            <RateBox
              id="shell-rate-input"
              wordsId="shell-rate-hint"
              currency={code}
              value={typed}
              placeholder={rate === null ? undefined : num(rate)}
              onChange={(next) => {
                // A refusal was for the value it was given for, not for what is typed now.
                setTyped(next);
                // Without this the refusal of 13,150 would still stand under the box while 131.50
                // is being typed.
                setFailure(null);
              }}
              error={failure}
              errorAlert
              aria-describedby="shell-rate-hint"
              hint={
                <span id="shell-rate-hint" className="text-xs text-muted-fg">
                  {t('تُقبل الأرقام العربية والإنجليزية.', 'Arabic or Western digits.')}
                </span>
              }
            />
            <Button type="submit" disabled={!valid || saving}>
              {saving && <Spinner />}
              {t('حفظ السعر', 'Save the rate')}
            </Button>
          </form>
        )}
      </PopoverContent>
    </Popover>
  );
}
