// "Currency and rate": today's rate and its source, the shop's moneys, what
// the screens show and the cash step, all kept at the engine.
import { useEffect, useMemo, useState } from 'react';
import { useOnePress } from '@nolva/kit';
import { isApiError } from '@nolva/api-client/http';
import { serverFailure } from '@nolva/api-client/errors';
import type { LiveRate } from '@nolva/api-client/rates';
import { useLocale, useT } from '@nolva/i18n';
import { asLocalCurrency, localFacts } from '@nolva/money/currencies';
import { readRateText } from '@nolva/shell/shell/display';
import { readFigureBox } from '@nolva/money';
import { rateSourceWords, useRateSave } from '@nolva/shell/shell/RateChip';
import { Lira } from '@till/shared/domain';
import { isManagement } from '@till/shared/lib/roles';
import { useTillSession } from '@till/session/records';
import { useShop } from '@till/shop/ShopProvider';
import { fetchTillSettings, saveShopCurrency, THIRD_RATE_BOX, type ShopCurrencyChange } from '@nolva/features/settings';
import { useInstantSave, useSynced } from '@nolva/features/settings';
import { rateFetchFailure } from '@nolva/features/settings';
import { useShopHasSold } from '../application/shopHasSold';
import { useMoneyRules, useRateFigure } from '../application/ruleLines';
import type { Message } from '@nolva/features/settings';
import { isAdmin } from '../domain/sections';
import { OldLiraRow, RoundingRow, ScreenCurrencyRows, ShopLiraRow, ThirdMoneyRow } from '@nolva/features/settings';
import { Feedback, SaveButton, SettingsPanel } from './parts';
import { RateRows } from '@nolva/features/settings';
import { ShopRules } from '@nolva/features/settings';

/**
 * Arabic first, then English, in the argument order `t` takes, so it can be spread as
 * `t(...TRY_AGAIN)`; `as const` keeps it a two-item tuple, without which the spread would not
 * type-check.
 */
const TRY_AGAIN = ['حاول مرة أخرى.', 'Try again.'] as const;

/**
 * Today's rate can be set in two ways, typed here or fetched through `live`, and both report
 * through the same `status` and `failure`. Whichever starts clears the earlier outcome first, so a
 * success line does not stand beside a refusal of another attempt.
 */
export function RatePanel() {
  const { mode } = useTillSession();
  const t = useT();
  const shop = useShop();
  const figure = useRateFigure();
  const { saving, failure, setFailure, save } = useRateSave();
  const [typed, setTyped] = useState('');
  const [status, setStatus] = useState<string | null>(null);

  // A new keystroke drops the last outcome, which spoke of the figure typed before.
  const onTyped = (text: string) => {
    setTyped(text);
    setStatus(null);
    setFailure(null);
  };

  const onSaveTyped = () => {
    // `rate` is null when the text cannot be read, and `!(rate > 0)` refuses zero, negatives and
    // NaN alike. The reader's own words are shown when it has some; the general sentence covers
    // the rest, such as a plain 0.
    const { value: rate, words } = readRateText(typed, t);
    if (rate === null || !(rate > 0))
      return setFailure(words ?? t('اكتب سعراً أكبر من صفر.', 'Type a rate above zero.'));
    setStatus(null);
    // The box is emptied and the success line set inside the callback, not after this call, so the
    // typed figure stays in place until `save` reports back.
    void save(rate, figure, () => {
      setTyped('');
      setStatus(
        t('حُفظ السعر. تقرؤه الصناديق في مزامنتها التالية.', 'The rate is saved. The tills read it on their next sync.'),
      );
    });
  };

  // Steps of a fetch started inside `RateRows`. Any `source` other than 'refreshed' is told as a
  // status, not an error, because the shop still has its stored rate; only `failed` fills the
  // error.
  const live = {
    began: () => (setStatus(null), setFailure(null)),
    fetched: (fetched: LiveRate) =>
      setStatus(
        fetched.source === 'refreshed'
          ? t(
              `جُلب السعر من ${rateSourceWords(fetched.providerName, false)}.`,
              `Fetched the rate from ${rateSourceWords(fetched.providerName, true)}.`,
            )
          : t(
              'تعذر الوصول إلى المزود، فبقي آخر سعر مخزَّن.',
              'The provider could not be reached; the last stored rate stays.',
            ),
      ),
    failed: (err: unknown) => setFailure(rateFetchFailure(err)),
  };

  return (
    <RateRows
      sourcesWanted={mode === 'online'}
      rate={shop.rate?.toNumber() ?? null}
      typed={typed}
      onTyped={onTyped}
      live={live}
      status={status}
      error={failure}
      onSaveTyped={onSaveTyped}
      saving={saving}
    />
  );
}

/**
 * The panel's three values as plain text, used both for what is held and for what the form shows,
 * so the two can be compared field by field.
 */
interface Held {
  local: string;
  /** The third money's code, or "" for none. */
  extra: string;
  /**
   * Compared as text, not as a number: typing "1.50" over a held "1.5" counts as a change.
   */
  rate: string;
}

export function CurrencyPanel() {
  const t = useT();
  const locale = useLocale();
  const shop = useShop();
  // The three values are joined into one string because strings compare by value: a re-render with
  // the same moneys gives an equal key, where a new object would look changed. A third money gives
  // for example "SYP|EUR|1.08", none gives "SYP||".
  const engineKey = `${asLocalCurrency(locale.localCurrency)}|${shop.extra?.code ?? ''}|${shop.extra ? shop.extra.rate.toString() : ''}`;
  const [heldKey, setHeldKey] = useSynced(engineKey);
  const held = useMemo<Held>(() => {
    // The defaults fill in only for missing parts, not empty ones: "SYP||" splits into "SYP", ""
    // and "", which is how no third money is held. The memo keeps one object per key, so
    // `useSynced(held)` below is not handed a new one on every render.
    const [local = 'SYP', extra = '', rate = ''] = heldKey.split('|');
    return { local, extra, rate };
  }, [heldKey]);
  const [form, setForm] = useSynced(held);
  // Set when the server refuses a change of the local currency. Nothing here sets it back, so the
  // row stays locked while the panel is mounted, whatever `sold` says.
  const [refusedLocked, setLocked] = useState(false);
  const sold = useShopHasSold();
  const locked = refusedLocked || sold;
  const [rateError, setRateError] = useState<string | null>(null);
  const [message, setMessage] = useState<Message>(null);
  const press = useOnePress();
  const saving = press.busy;

  // A third money equal to the local one counts as none. With EUR as the third, picking EUR as the
  // local currency makes this false, and saving then sends an empty `extraCurrency`.
  const third = form.extra !== '' && form.extra !== form.local;
  // The rate counts only while there is a third money, so text left in its box after the money is
  // taken away does not enable Save by itself. Holding EUR and choosing none compares "" with
  // "EUR" and does.
  const canSave =
    !saving &&
    (form.local !== held.local ||
      (third ? form.extra : '') !== held.extra ||
      (third && form.rate.trim() !== held.rate));

  const edit = (patch: Partial<Held>) => {
    setForm((f) => ({ ...f, ...patch }));
    setRateError(null);
    setMessage(null);
  };

  const save = () => press.run(saveChanged);

  const saveChanged = async () => {
    // Checked again here so that a call arriving with nothing changed sends nothing.
    if (!canSave) return;
    setMessage(null);
    // Holds only what differs from `held`. A new third rate therefore goes out without the local
    // currency, which the server may refuse to change.
    const change: ShopCurrencyChange = {};
    if (form.local !== held.local) change.localCurrency = asLocalCurrency(form.local);
    if (third) {
      // Read as its box reads it, so what the box refuses under itself is never sent.
      const read = readFigureBox(t, form.rate, THIRD_RATE_BOX);
      const rate = read.kind === 'figure' ? read.value.toNumber() : null;
      // Accepts above 0 up to and including 1,000,000. The check runs whenever there is a third
      // money, even if only the local currency was edited, and returns before anything is sent.
      if (rate === null || !(rate > 0) || rate > 1_000_000) {
        return setRateError(
          (read.kind === 'refused' ? read.words : null) ??
            t(
              'اكتب سعر العملة الثالثة بأكثر من صفر وحتى مليون.',
              'Type the third money’s rate: above zero, up to a million.',
            ),
        );
      }
      // Code and rate go together even when just one of them changed.
      if (form.extra !== held.extra || form.rate.trim() !== held.rate) {
        change.extraCurrency = form.extra;
        change.extraCurrencyRate = rate;
      }
    } else if (held.extra !== '') change.extraCurrency = '';
    try {
      await saveShopCurrency(change);
      const next = third
        ? { local: form.local, extra: form.extra, rate: form.rate.trim() }
        : { local: form.local, extra: '', rate: '' };
      // Moves the baseline to what was just saved, in the same three-part form as `engineKey`.
      // `canSave` compares with it, so the button does not wait for the shop's own reading to
      // catch up.
      setHeldKey(`${next.local}|${next.extra}|${next.rate}`);
      // The screens switch only after the server has accepted the change, and only if the local
      // currency was part of it.
      if (change.localCurrency) locale.setLocalCurrency?.(change.localCurrency);
      setMessage({
        tone: 'success',
        text: t(
          'حُفظت عملات المتجر. تتبعها الصناديق والهواتف بعد مزامنتها التالية.',
          'The shop’s money is saved. The tills and phones follow after their next sync.',
        ),
      });
    } catch (err) {
      const code = isApiError(err) ? (err.response?.data as { errorCode?: unknown } | undefined)?.errorCode : undefined;
      // Only the local currency goes back to its held value; edits to the third money stay in the
      // form and can be saved on their own.
      if (code === 'local_currency_locked') {
        setLocked(true);
        setForm((f) => ({ ...f, local: held.local }));
      }
      setMessage({
        tone: 'danger',
        text: `${t('لم تُحفظ العملات.', 'The money was not saved.')} ${serverFailure(err, t(...TRY_AGAIN)).message}`,
      });
    }
  };

  return (
    <SettingsPanel
      id="settings-currency"
      title={t('عملة المتجر', 'The shop’s money')}
      footer={
        <>
          <SaveButton onClick={() => void save()} disabled={!canSave} saving={saving} />
          <Feedback message={message} />
        </>
      }
    >
      <ShopLiraRow
        value={form.local}
        changed={form.local !== held.local}
        locked={locked}
        onChange={(local) => edit({ local })}
      />
      <ThirdMoneyRow
        local={form.local}
        value={third ? form.extra : ''}
        rate={form.rate}
        error={rateError}
        onValue={(extra) => edit({ extra })}
        onRate={(rate) => edit({ rate })}
      />
    </SettingsPanel>
  );
}

/**
 * Here a change is saved as it is made, with no Save button. The currency and rounding rows hand
 * `change` an apply step, its undo and the fields to send; the old-lira row does the same round by
 * hand in `onOldLira`.
 */
export function ScreenMoney() {
  const t = useT();
  const locale = useLocale();
  const shop = useShop();
  const { message, change } = useInstantSave();
  // The money the till prices in, the same one that makes it a dollar shop.
  const local = Lira.code;
  const [first, setFirst] = useState<'SYP' | 'USD'>(locale.defaultCurrency === 'USD' ? 'USD' : 'SYP');
  // Only an explicit false turns the second money off; an unset value counts as on.
  const [both, setBoth] = useState(locale.showSecondCurrency !== false);
  const [step, setStep] = useSynced(shop.cashRoundingStep);
  // Null until the settings are read, and the row is drawn only when it is not null, so the switch
  // does not show a guessed position.
  const [oldLira, setOldLira] = useState<boolean | null>(null);
  const [oldFailure, setOldFailure] = useState<string | null>(null);

  useEffect(() => {
    const stop = new AbortController();
    // A failed read leaves the old-lira row away.
    fetchTillSettings(stop.signal).then(
      (s) => setOldLira(s.showOldLiraEquivalent),
      () => {},
    );
    return () => stop.abort();
  }, []);

  const onScreen = (nextFirst: 'SYP' | 'USD', nextBoth: boolean) =>
    change({
      what: nextBoth
        ? t('العملتان', 'both moneys')
        : nextFirst === 'USD'
          ? t('الدولار فقط', 'dollars only')
          : t('الليرة فقط', 'lira only'),
      // Shows the choice at once and returns the undo. `was` is taken before the setters run, and
      // the undo puts back both the local state and the locale, since both were changed.
      apply: () => {
        const was = { first, both };
        setFirst(nextFirst);
        setBoth(nextBoth);
        locale.setDefaultCurrency(nextFirst);
        locale.setShowSecondCurrency?.(nextBoth);
        return () => {
          setFirst(was.first);
          setBoth(was.both);
          locale.setDefaultCurrency(was.first);
          locale.setShowSecondCurrency?.(was.both);
        };
      },
      send: { defaultCurrency: nextFirst, showSecondCurrency: nextBoth },
    });

  const onStep = (next: number) =>
    change({
      what: next === 0 ? t('بدون تقريب', 'no rounding') : t('التقريب', 'the rounding'),
      // Same pattern as `onScreen`, with just the local step to put back.
      apply: () => {
        const was = step;
        setStep(next);
        return () => setStep(was);
      },
      send: { sypRoundingStep: next },
    });

  // The switch moves at once, but the locale is told only after the save succeeds, so a failure
  // has just the switch to turn back.
  const onOldLira = async (on: boolean) => {
    const was = oldLira ?? false;
    setOldLira(on);
    setOldFailure(null);
    try {
      await saveShopCurrency({ showOldLiraEquivalent: on });
      locale.setShowOldLira?.(on);
    } catch (err) {
      setOldLira(was);
      setOldFailure(
        `${t('لم يُحفظ التغيير.', 'The change was not saved.')} ${serverFailure(err, t(...TRY_AGAIN)).message}`,
      );
    }
  };

  // One footer serves both kinds of save; an old-lira failure is shown ahead of the message from
  // `useInstantSave`.
  const shown: Message = oldFailure ? { tone: 'danger', text: oldFailure } : message;
  return (
    <SettingsPanel
      id="settings-screen-money"
      title={t('العرض والتقريب', 'Display and rounding')}
      footer={shown && <Feedback message={shown} />}
    >
      {!Lira.isDollar && (
        <ScreenCurrencyRows
          currency={first}
          both={both}
          rate={locale.exchangeRate}
          local={local}
          third={shop.extra !== null}
          onChange={onScreen}
        />
      )}
      <RoundingRow local={local} step={step} onChange={onStep} />
      {oldLira !== null && localFacts(local).hasOldPounds && (
        <OldLiraRow local={local} on={oldLira} onChange={(on) => void onOldLira(on)} />
      )}
    </SettingsPanel>
  );
}

export function MoneySection() {
  const t = useT();
  const { user, mode } = useTillSession();
  const online = mode === 'online';
  const admin = isAdmin(user?.role);
  // Editing the rate takes a management role, a connection and a shop that does not price in
  // dollars. The currency panels ask for an admin instead, but also appear in a dollar shop.
  const editsRate = isManagement(user?.role) && online && !Lira.isDollar;
  const editsMoney = admin && online;
  // Called on every render, even when `editsMoney` leaves its lines undrawn, because a hook may
  // not be called conditionally.
  const lines = useMoneyRules(!editsRate);
  return (
    <div className="flex flex-col gap-4">
      {editsRate && <RatePanel />}
      {editsMoney && <CurrencyPanel />}
      {editsMoney && <ScreenMoney />}
      <ShopRules
        id="settings-money-rules"
        rows={editsMoney ? [] : lines}
        {...(admin && !online
          ? {
              who: t(
                'تُحفظ على الخادم: عُد إلى الاتصال لتغييرها.',
                'They are saved on the server: reconnect to change them.',
              ),
            }
          : {})}
      />
    </div>
  );
}

export default MoneySection;
