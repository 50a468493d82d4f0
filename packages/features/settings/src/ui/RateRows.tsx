// The exchange-rate panel the back office and the till draw alike.
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { serverFailure } from '@nolva/api-client/errors';
import { fetchLatestRate, type LatestRate } from '@nolva/api-client/rates';
import { useLocale, useT } from '@nolva/i18n';
import { Button, RateBox, Spinner, useOnePress } from '@nolva/kit';
import { useFmt } from '@nolva/ui';
import { RateFigure, rateSourceWords, useLiveRate, type LiveRateAnswer } from '@nolva/shell/shell/RateChip';
import { RATE_EVERY_BRANCH, useHeldToBranch } from '../application/heldBranch';
import { RATE_ORIGIN_TAG, SETTINGS_TAG, useRateSources } from '../application/hooks';
import { usePagePart, usePageRefresh, usePageSave } from '../application/pageSaveContext';
import { useSaveRateSource } from '../application/useCases';
import type { RateSourceId } from '../data/calls';
import { Feedback, SaveButton, SettingRow, SettingsPanel } from './parts';

/**
 * The parent holds the typed text and the outcome of its save; the panel reports typing and
 * presses back.
 */
export interface RateRowsProps {
  /**
   * Null while the shop has no rate, which is told in words instead of a figure.
   */
  rate: number | null;
  typed: string;
  onTyped: (text: string) => void;
  /** What "Update now" tells the page; the press itself is guarded here. */
  live: LiveRateAnswer;
  status: string | null;
  error: string | null;
  /** Absent: the typed rate is saved by the page's save bar, with no button of its own. */
  onSaveTyped?: () => void;
  saving: boolean;
  /** False asks nothing of the engine for the sources: the till asks only online. */
  sourcesWanted?: boolean;
}

/**
 * Draws the current rate, a hand-typed one on request, and the source as the footer. The typed
 * rate has two ways out: the form's own button when `onSaveTyped` is given, else the save of the
 * surrounding page.
 */
export function RateRows({
  rate,
  typed,
  onTyped,
  live,
  status,
  error,
  onSaveTyped,
  saving,
  sourcesWanted = true,
}: RateRowsProps) {
  const t = useT();
  const { lang } = useLocale();
  const f = useFmt();
  const [open, setOpen] = useState(false);
  const [latest, setLatest] = useState<LatestRate | null>(null);
  const field = useRef<HTMLInputElement>(null);
  const { fetching, update } = useLiveRate(live);

  // Asks again whenever the rate changes, so the provider and age in the hint keep up with the
  // figure. The cleanup aborts the earlier request, so a late answer cannot replace a newer one. A
  // failure is ignored on purpose of the hint alone: it keeps what it had, or the general wording
  // if nothing came.
  useEffect(() => {
    const stop = new AbortController();
    fetchLatestRate(stop.signal).then(setLatest, () => {});
    return () => stop.abort();
  }, [rate]);

  // Runs after the render that draws the box, when the ref is filled. It follows `open` alone, so
  // a box shown because of typed text does not take the focus.
  useEffect(() => {
    if (open) field.current?.focus();
  }, [open]);

  const provider = latest?.providerName ? rateSourceWords(latest.providerName, lang === 'en') : null;
  // Typed text keeps the box in view even when the button has toggled it shut: closed with "13500"
  // typed still shows it, closed and empty hides it. An unsaved rate is thus never out of sight.
  const shown = open || typed !== '';
  const held = useHeldToBranch();
  const frame = usePageSave();
  // Stops the browser's own form submission, which would reload the page. With its own button, the
  // guard repeats the button's disabled test: nothing goes out while a save runs or when the box
  // holds only spaces.
  const submit = (e: FormEvent) => {
    e.preventDefault();
    // Without a button of its own the typed rate is one part of the page: Enter saves the page.
    if (!onSaveTyped) void frame?.saveAll();
    else if (!saving && typed.trim() !== '') onSaveTyped();
  };

  return (
    <SettingsPanel
      id="settings-rate"
      title={t('سعر الصرف', 'Exchange rate')}
      footer={<RateSource wanted={sourcesWanted} />}
    >
      <SettingRow
        id="rate-now"
        label={t('سعر الصرف', 'Exchange rate')}
        hint={
          provider
            ? t(`من ${provider} · ${f.age(latest?.confirmedAt)}`, `From ${provider} · ${f.age(latest?.confirmedAt)}`)
            : t('السعر الذي يبيع به المتجر الآن', 'The rate the shop sells at now')
        }
        extra={
          shown && (
            <form onSubmit={submit} className="mt-3 flex flex-col gap-2" noValidate>
              <div className="flex items-center gap-2" dir="ltr">
                <label htmlFor="rate-typed">{f.rateOne()}</label>
                <RateBox
                  id="rate-typed"
                  ref={field}
                  className="w-40"
                  aria-label={t('السعر يدوياً', 'The rate by hand')}
                  value={typed}
                  onChange={onTyped}
                />
                {onSaveTyped && <SaveButton disabled={saving || typed.trim() === ''} saving={saving} />}
              </div>
              <p className="text-xs text-secondary-fg">
                {t('تُقبل الأرقام العربية والإنجليزية.', 'Arabic or Western digits.')}
              </p>
              {held && <p className="text-xs text-secondary-fg">{t(...RATE_EVERY_BRANCH)}</p>}
            </form>
          )
        }
      >
        <span id="rate-now" className="text-lg font-semibold">
          {rate === null ? t('لم يُحدَّد السعر بعد', 'No rate set yet') : <RateFigure rate={rate} />}
        </span>
        <Button variant="outline" onClick={() => void update()} disabled={fetching}>
          {fetching && <Spinner />}
          {t('تحديث الآن', 'Update now')}
        </Button>
        <Button variant="outline" aria-expanded={shown} onClick={() => setOpen((o) => !o)}>
          {t('ضبط يدوي', 'Set by hand')}
        </Button>
      </SettingRow>
      {error && <Feedback message={{ tone: 'danger', text: error }} />}
      {status && (
        <p role="status" aria-live="polite" className="py-2 text-sm">
          {status}
        </p>
      )}
    </SettingsPanel>
  );
}

/**
 * Where the rate is fetched from: nothing until the list is in, a name for
 * one, a choice for more. Inside a save bar a choice waits for the page's
 * save; else it is sent at once and taken back when refused.
 */
export function RateSource({ wanted = true }: { wanted?: boolean }) {
  const t = useT();
  const en = useLocale().lang === 'en';
  const { data } = useRateSources(wanted);
  const saveRateSource = useSaveRateSource();
  const refresh = usePageRefresh();
  const framed = usePageSave() !== null;
  // The choice shows at once and stays through the reload the save raises; a refusal takes it back.
  const [picked, setPicked] = useState<RateSourceId | null>(null);
  // Kept apart from `picked`, because outside a frame a refusal takes the choice back but must
  // still leave its reason on screen.
  const [failure, setFailure] = useState<string | null>(null);
  const { busy: saving, run: runOnce } = useOnePress();
  // Shared by the page's save and the immediate one. It records the words of a refusal and then
  // throws on, since each caller has its own step left: the page must learn of the failure, and
  // `choose` must restore the earlier choice. The refresh runs only after success.
  const send = async (id: RateSourceId) => {
    try {
      await saveRateSource(id);
    } catch (err) {
      setFailure(
        `${t('لم يُحفظ المصدر.', 'The source was not saved.')} ${serverFailure(err, t('حاول مرة أخرى.', 'Try again.')).message}`,
      );
      throw err;
    }
    refresh(SETTINGS_TAG, RATE_ORIGIN_TAG);
  };
  // Registered above the early returns below, as hooks must run in the same order on every render.
  // It is dirty only in a frame and when the pick differs from the stored source, so choosing the
  // stored one again leaves nothing to save.
  usePagePart({
    dirty: framed && picked !== null && picked !== data?.selected,
    label: t('مصدر سعر الصرف', 'Exchange rate source'),
    // A refusal throws out of `send` before the pick is cleared, so the choice stays on screen and
    // can be saved again.
    save: async () => {
      if (picked !== null) await send(picked);
      setPicked(null);
    },
    discard: () => (setPicked(null), setFailure(null)),
  });
  if (!data || data.sources.length === 0) return null;
  // Lays the pick over the loaded answer, so the select shows it without waiting for the engine;
  // with no pick the stored source shows.
  const sources = picked === null ? data : { ...data, selected: picked };
  const name = (s: { nameAr: string; nameEn: string }) => (en ? s.nameEn : s.nameAr);
  if (sources.sources.length === 1) return <p className="text-xs text-secondary-fg">{name(sources.sources[0]!)}</p>;

  // Shows the choice first, then sends it only outside a frame. If nothing was picked before and
  // the send is refused, `picked` returns to null and the stored source shows again.
  const choose = async (id: RateSourceId) => {
    const before = picked;
    setPicked(id);
    setFailure(null);
    if (framed) return;
    await runOnce(async () => {
      try {
        await send(id);
      } catch {
        // Nothing more to report here, as `send` has already set the failure text.
        setPicked(before);
      }
    });
  };

  return (
    <div className="flex w-full flex-col gap-1">
      <label htmlFor="rate-source" className="text-sm font-medium">
        {t('مصدر سعر الصرف', 'Exchange rate source')}
      </label>
      <p id="rate-source-hint" className="text-xs text-secondary-fg">
        {t('يُجلب كل ست ساعات من المصدر المختار', 'Fetched every six hours from the chosen source')}
      </p>
      <select
        id="rate-source"
        aria-describedby="rate-source-hint"
        className="h-9 max-w-xs rounded-md border border-border bg-card px-2 text-sm"
        disabled={saving}
        value={sources.selected ?? ''}
        onChange={(e) => {
          // Finds the source by the option's value, which turns a plain string into a known source
          // id; a value that matches no source is ignored.
          const chosen = sources.sources.find((s) => s.id === e.target.value);
          if (chosen) void choose(chosen.id);
        }}
      >
        {sources.sources.map((s) => (
          <option key={s.id} value={s.id}>
            {name(s)}
          </option>
        ))}
      </select>
      {failure && <Feedback message={{ tone: 'danger', text: failure }} />}
    </div>
  );
}
