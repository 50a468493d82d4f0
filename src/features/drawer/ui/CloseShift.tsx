// The count that closes the shift, by notes or by totals, and the dialog that
// closes on it. Blind for every role: nothing here says what the drawer should
// hold or how far the count is off; the dialog says only that it disagrees.
import { useEffect, useId, useMemo, useRef, useState, type FormEvent, type KeyboardEvent } from 'react';
import {
  Button,
  Checkbox,
  CountBox,
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
  FieldLabel as Label,
  MoneyBox,
  Notice,
  SegmentedSwitch,
  Spinner,
  Textarea,
  useOnePress,
} from '@nolva/kit';
import { Lira, fromCents, type Decimal } from '@till/shared/domain';
import type { ShiftReport } from '@till/shared/data/localShiftReport';
import { figureIn, syp, usd, type Words } from '@till/shared/lib/figureWords';
import { useShift } from '../application/ShiftProvider';
import { clearCountDraft, loadCountDraft, saveCountDraft, type CountMode } from '../domain/countDraft';
import { DenominationLine, Denominations } from '../domain/denominations';
import {
  CLOSE_NOTE_MAX,
  addNote,
  MAX_NOTE_COUNT,
  countedOf,
  readNoteCount,
  isOff,
  nothingCounted,
  notesSent,
  type Counted,
  type TypedTotals,
} from '../domain/closeCount';

/**
 * shiftId also names the saved draft. report may be null, in which case there is no third money.
 * onClosed runs only after a close that succeeded.
 */
export interface CloseShiftProps {
  words: Words;
  report: ShiftReport | null;
  shiftId: string;
  onBack(): void;
  onClosed(): void;
}

/** Enter in a count box moves to the next count stop of the form, the last being "Continue to close". */
export function nextOnEnter(event: KeyboardEvent<HTMLInputElement>): void {
  // Other keys, Tab included, keep their normal behaviour.
  if (event.key !== 'Enter') return;
  // Enter in an input would otherwise submit the form and open the closing dialog halfway through
  // the count.
  event.preventDefault();
  const form = event.currentTarget.form;
  if (!form) return;
  const stops = [...form.querySelectorAll<HTMLElement>('[data-count-stop]')];
  // Stops follow document order, so a newly added note falls into place without bookkeeping. The
  // submit button is the last stop and has no such handler, so Enter there does submit.
  stops[stops.indexOf(event.currentTarget) + 1]?.focus();
}

/**
 * English puts the sign before the figure, Arabic after it.
 */
function thirdFigure(words: Words, code: string, amount: Decimal): string {
  const facts = Lira.extra.facts(code);
  const figure = figureIn(words, Lira.extra.figure(amount));
  return words.lang === 'en' ? `${facts.signEn} ${figure}` : `${figure} ${facts.signAr}`;
}

/**
 * The format drops empty decimals: 10000 cents is labelled $100, not $100.00. A line that is
 * neither dollars nor a known third money is written as lira.
 */
function noteLabel(words: Words, line: DenominationLine, third: string | null): string {
  const value = fromCents(line.denominationCents);
  if (line.currency === 'USD') return figureIn(words, `$${value.format('#,##0.##')}`);
  if (line.currency === 'XTR' && third) return thirdFigure(words, third, value);
  return syp(words, value);
}

/**
 * Takes the same three branches as noteLabel, so a line's label and its total are always in the
 * same money.
 */
function lineTotal(words: Words, line: DenominationLine, third: string | null): string {
  const total = fromCents(DenominationLine.totalCents(line));
  if (line.currency === 'USD') return usd(words, total);
  if (line.currency === 'XTR' && third) return thirdFigure(words, third, total);
  return syp(words, total);
}

/**
 * The currency is part of the key because two moneys can share a face value: USD5000 and SYP5000
 * are different lines.
 */
const noteKey = (line: DenominationLine): string => `${line.currency}${line.denominationCents}`;

/**
 * Affects only the grouping on screen. Dollar lines match neither test, so they are all listed as
 * notes.
 */
const isCoin = (line: DenominationLine, third: string | null): boolean =>
  (line.currency === 'SYP' && Denominations.coinCents.includes(line.denominationCents)) ||
  (line.currency === 'XTR' && third !== null && Denominations.isExtraCoin(third, line.denominationCents));

/**
 * Typed text flows one way: into state, through countedOf on each render, and out to the totals,
 * the dialog and the close. Continue only opens the dialog; the shift is closed from there.
 */
export function CloseShift({ words, report, shiftId, onBack, onClosed }: CloseShiftProps) {
  const { t, lang } = words;
  const shift = useShift();
  const id = useId();
  // The states below take their first values from this draft at mount and ignore it afterwards, so
  // a different shift needs a new mount of the component.
  const draft = useMemo(() => loadCountDraft(shiftId), [shiftId]);
  const [mode, setMode] = useState<CountMode>(draft.mode);
  // The sheet as state. What is drawn and counted is sheet below, which adds the third money's
  // lines when they are lacking.
  const [kept, setSheet] = useState<readonly DenominationLine[]>(draft.sheet);
  const [typedUsd, setTypedUsd] = useState(draft.typedUsd);
  const [typedSyp, setTypedSyp] = useState(draft.typedSyp);
  const [note, setNote] = useState(draft.note);
  // Unlike its two neighbours this is not part of the draft, so it starts empty at each mount.
  const [typedThird, setTypedThird] = useState('');
  const press = useOnePress();
  // While a close is under way the dialog refuses Escape, outside presses and both its buttons, so
  // it stays up until shift.close has answered.
  const busy = press.busy;
  const [problem, setProblem] = useState<string | null>(null);
  const [reallyEmpty, setReallyEmpty] = useState(false);
  // Opens the dialog. It is set only by onContinue, after the typed count has passed its checks.
  const [confirming, setConfirming] = useState(false);
  const [adding, setAdding] = useState(false);
  const [extra, setExtra] = useState('');
  const [extraUsd, setExtraUsd] = useState(false);
  const [extraError, setExtraError] = useState<string | null>(null);
  const extraBox = useRef<HTMLInputElement>(null);

  const third = report?.extraCurrency ?? null;
  // The third money's lines join the sheet once the report names it; the draft never keeps them.
  const withThird = (s: readonly DenominationLine[]): readonly DenominationLine[] =>
    third && !s.some((l) => l.currency === 'XTR') ? [...s, ...Denominations.extraSheet(third)] : s;
  // Derived on each render rather than stored, so a report that arrives late adds its lines
  // without disturbing counts already typed.
  const sheet = withThird(kept);
  // Saves after the first render and after every change of a listed value, so leaving the screen
  // midway keeps the count.
  useEffect(() => {
    saveCountDraft(shiftId, { mode, sheet: kept, typedUsd, typedSyp, note });
  }, [shiftId, mode, kept, typedUsd, typedSyp, note]);
  // The box exists only while adding is true, so it can be focused only after that render, not in
  // the click handler.
  useEffect(() => {
    if (adding) extraBox.current?.focus();
  }, [adding]);
  // The button that opened the count is gone with the summary: the count starts in its first box.
  const form = useRef<HTMLFormElement>(null);
  // Runs once, at mount. A later switch between notes and totals does not move the focus.
  useEffect(() => {
    form.current?.querySelector<HTMLElement>('[data-count-stop]')?.focus({ preventScroll: true });
  }, []);

  const typed = { usd: typedUsd, syp: typedSyp, third: typedThird };
  // Recomputed from the text on every render, so figures and refusals cannot lag behind the boxes.
  // ok and refused tell whether each total could be read.
  const counted: Counted = countedOf(words, mode, sheet, typed, third);
  // Kept apart from a count of zero in general: it opens the checkbox asking whether the drawer
  // really is empty.
  const nothing = nothingCounted(mode, sheet, typed, third);
  // Only whether report and count disagree leaves this line. It shows the warning and the note
  // box, and decides whether a reason is sent.
  const off = isOff(report, counted);
  // An empty count needs the explicit tick; any counted cash makes the tick irrelevant.
  const blocked = nothing && !reallyEmpty;

  // A note's count as typed, so a refused one stays in its box, saying why, while it counts none.
  const [noteTexts, setNoteTexts] = useState<Readonly<Record<string, string>>>({});
  // Reads every typed text again and keeps the first refusal, so correcting the box is enough to
  // clear it. Boxes never touched have no text here.
  const refusedNote = Object.values(noteTexts)
    .map((text) => readNoteCount(words, text).refusal)
    .find((refusal) => refusal !== null);
  // Text and count change together: the box keeps what was typed while the line takes the number
  // read from it.
  const setCount = (line: DenominationLine, text: string) => {
    setNoteTexts((all) => ({ ...all, [noteKey(line)]: text }));
    setProblem(null);
    // withThird is applied inside the updater too. The third money's lines may exist only in the
    // derived sheet so far, and without it the first count typed on one of them would match no
    // line and be lost.
    setSheet((s) =>
      withThird(s).map((l) =>
        l.currency === line.currency && l.denominationCents === line.denominationCents
          ? DenominationLine.withCount(l, readNoteCount(words, text).count)
          : l,
      ),
    );
  };

  // Enter in the box and the Add button both come here. A refusal leaves the box open with its
  // text; success stores the new sheet, then empties and closes the box.
  const addExtra = () => {
    // Works on the derived sheet, so a repeated note is looked for among all the lines on screen.
    const added = addNote(sheet, extra, extraUsd);
    if ('refusal' in added) {
      setExtraError(
        added.refusal === 'notAbove'
          ? t('أدخل فئة أكبر من صفر.', 'Type a note above zero.')
          : t('هذه الفئة موجودة في القائمة.', 'That note is already on the sheet.'),
      );
      return;
    }
    setSheet(added.sheet);
    setExtra('');
    setExtraError(null);
    setAdding(false);
  };

  // The last gate before the dialog. Totals that could not be read stop it first, then refused
  // note counts; an empty drawer is let through, because the dialog asks about that itself.
  const onContinue = (e: FormEvent) => {
    e.preventDefault();
    if (!counted.ok) {
      // Only one reason is shown beside the button, lira before dollars before the third money.
      setProblem(counted.refused.syp ?? counted.refused.usd ?? counted.refused.third ?? null);
      return;
    }
    // A refused note counts as none, so going on would close with a total lower than the cashier
    // meant. The mode is tested because refused texts survive a switch to totals, where they no
    // longer matter.
    if (mode === 'notes' && refusedNote) return setProblem(refusedNote);
    setProblem(null);
    // Each opening asks again: a tick given earlier must not confirm a count that has been changed
    // since.
    setReallyEmpty(false);
    setConfirming(true);
  };

  // The button calls this and not closeCounted, so that a double press sends one close.
  const close = () => press.run(closeCounted);

  const closeCounted = async () => {
    // Repeats the button's disabled condition, so an unconfirmed empty count cannot be sent by
    // another route.
    if (blocked) return;
    setProblem(null);
    // Copies just the three fields of each line that the close takes. When notesSent gives
    // nothing, null goes in place of a list.
    const notes =
      notesSent(mode, sheet)?.map(({ currency, denominationCents, count }) => ({
        currency,
        denominationCents,
        count,
      })) ?? null;
    // A note may linger in the draft from when the count was off; once it agrees, null is sent
    // instead. If the count is off and the box is blank, the reason is an empty string.
    const reason = off ? note.trim() : null;
    const answer = await shift.close(
      counted.usd,
      counted.syp,
      notes,
      reason,
      third ? { code: third, amount: counted.third } : null,
    );
    // Null means closed; anything else is the sentence to show. The dialog has to go first,
    // because the problem is written beside the form behind it.
    if (answer !== null) {
      setConfirming(false);
      setProblem(answer);
      return;
    }
    // Cleared only after success, so a failed close keeps the count for another try.
    clearCountDraft(shiftId);
    onClosed();
  };

  const liraName = third ? t(Lira.name, 'Lira') : t('الليرة', 'Lira');
  const thirdFacts = third ? Lira.extra.facts(third) : null;
  // Fixes the order of the groups. A shop whose own money is the dollar has no lira block, and the
  // third money comes only when the report names one.
  const blocks: { key: string; title: string; currency: string }[] = [
    ...(Lira.isDollar ? [] : [{ key: 'SYP', title: liraName, currency: 'SYP' }]),
    { key: 'USD', title: t('الدولار', 'Dollars'), currency: 'USD' },
    ...(thirdFacts ? [{ key: 'XTR', title: t(thirdFacts.nameAr, thirdFacts.nameEn), currency: 'XTR' }] : []),
  ];
  // Takes the key used by both blocks and comparison. The figure comes from counted, so the group
  // totals and the side panel cannot differ.
  const countedText = (currency: string): string =>
    currency === 'USD'
      ? usd(words, counted.usd)
      : currency === 'XTR' && third
        ? thirdFigure(words, third, counted.third)
        : syp(words, counted.syp);
  const comparison = [
    ...(Lira.isDollar ? [] : [{ key: 'SYP', name: t('الليرة', 'Lira') }]),
    { key: 'USD', name: t('الدولار', 'Dollars') },
    ...(thirdFacts ? [{ key: 'XTR', name: t(thirdFacts.nameAr, thirdFacts.nameEn) }] : []),
  ];

  // The typed text wins over the stored count, which is what keeps a refused entry visible. After
  // a remount there is no text, so the box falls back to the saved count, with zero shown as an
  // empty box.
  const countBox = (line: DenominationLine) => (
    <li key={`${line.currency}${line.denominationCents}`} className="grid grid-cols-[6rem_6rem_1fr] items-center gap-3">
      <label htmlFor={`${id}-${line.currency}-${line.denominationCents}`} dir="ltr" className="tabular-nums">
        {noteLabel(words, line, third)}
      </label>
      <CountBox
        id={`${id}-${line.currency}-${line.denominationCents}`}
        data-count-stop
        max={MAX_NOTE_COUNT}
        placeholder="0"
        value={noteTexts[noteKey(line)] ?? (line.count > 0 ? String(line.count) : '')}
        onFocus={(e) => e.currentTarget.select()}
        onChange={(text) => setCount(line, text)}
        onKeyDown={nextOnEnter}
      />
      <span dir="ltr" className="tabular-nums text-muted-fg">
        {line.count > 0 ? lineTotal(words, line, third) : ''}
      </span>
    </li>
  );

  // A plain function returning elements, not a component. Declared as a component inside this one,
  // it would be a new type on every render, and its box would be remounted and lose focus at each
  // key.
  const totalsBox = (
    key: keyof TypedTotals,
    label: string,
    sign: string,
    placeholder: string,
    value: string,
    set: (v: string) => void,
  ) => {
    // Each box shows its own refusal, as soon as it is typed; problem repeats one of them only
    // after Continue.
    const why = counted.refused[key] ?? null;
    return (
      <div key={key} className="flex flex-col gap-1">
        <Label htmlFor={`${id}-total-${key}`}>{label}</Label>
        <div dir="ltr" className="flex items-center gap-2">
          <span aria-hidden className="text-muted-fg">
            {sign}
          </span>
          <MoneyBox
            id={`${id}-total-${key}`}
            data-count-stop
            local={key !== 'usd'}
            placeholder={placeholder}
            value={value}
            error={why}
            wrapClassName="flex-1"
            onChange={(text) => {
              set(text);
              // The sentence beside the button was about the old text, so any edit removes it
              // until Continue is pressed again.
              setProblem(null);
            }}
            onKeyDown={nextOnEnter}
          />
        </div>
      </div>
    );
  };

  return (
    <form ref={form} className="grid gap-4 lg:grid-cols-[1fr_20rem]" onSubmit={onContinue} noValidate>
      <section aria-labelledby={`${id}-title`} className="flex flex-col gap-4 rounded-xl border p-4">
        <div className="flex flex-wrap items-center justify-between gap-3">
          <h2 id={`${id}-title`} className="font-semibold">
            {t('عدّ الصندوق', 'Count the drawer')}
          </h2>
          <div className="w-56">
            <SegmentedSwitch
              value={mode}
              onChange={(v) => setMode(v as CountMode)}
              label={t('طريقة العدّ', 'How to count')}
              options={[
                ['notes', t('بالفئات', 'By notes')],
                ['totals', t('بالمجموع', 'By totals')],
              ]}
            />
          </div>
        </div>
        {mode === 'notes' ? (
          <>
            <p className="text-sm text-muted-fg">
              {t(
                'اكتب عدد كل فئة. Enter أو Tab ينقلك إلى التالية.',
                'Type how many of each note. Enter or Tab moves to the next.',
              )}
            </p>
            {blocks.map((b) => {
              // filter returns a new array, so the sort, which works in place, cannot reorder the
              // sheet held in state. Largest first: 10000 cents comes before 5000.
              const lines = sheet
                .filter((l) => l.currency === b.currency)
                .sort((a, c) => c.denominationCents - a.denominationCents);
              // Notes and coins are split after sorting, so both lists run from largest to
              // smallest, and Enter goes through the notes before the coins.
              const notes = lines.filter((l) => !isCoin(l, third));
              const coins = lines.filter((l) => isCoin(l, third));
              return (
                <div key={b.key} role="group" aria-label={b.title} className="flex flex-col gap-2">
                  <h3 className="font-medium">{b.title}</h3>
                  <ul className="flex flex-col gap-2">{notes.map(countBox)}</ul>
                  {coins.length > 0 && (
                    <>
                      <p className="text-sm text-muted-fg">{t('عملة معدنية', 'Coin')}</p>
                      <ul className="flex flex-col gap-2">{coins.map(countBox)}</ul>
                    </>
                  )}
                  <p className="flex gap-3 font-semibold">
                    <span>{t('المجموع', 'Total')}</span>
                    <span dir="ltr" className="tabular-nums">
                      {countedText(b.currency)}
                    </span>
                  </p>
                </div>
              );
            })}
            {adding ? (
              <div className="flex flex-col gap-2">
                <div className="flex flex-wrap items-end gap-2">
                  <div className="flex flex-col gap-1">
                    <Label htmlFor={`${id}-extra`}>{t('فئة أخرى', 'Another note')}</Label>
                    <MoneyBox
                      ref={extraBox}
                      id={`${id}-extra`}
                      local={!extraUsd && !Lira.isDollar}
                      value={extra}
                      aria-invalid={extraError !== null}
                      onChange={setExtra}
                      onKeyDown={(e) => {
                        if (e.key !== 'Enter') return;
                        // This box sits inside the count's form, so without this Enter would also
                        // submit it and try to continue to the close.
                        e.preventDefault();
                        addExtra();
                      }}
                    />
                  </div>
                  {!Lira.isDollar && (
                    <div className="w-28">
                      <SegmentedSwitch
                        value={extraUsd ? 'USD' : 'SYP'}
                        onChange={(v) => setExtraUsd(v === 'USD')}
                        label={t('عملة الفئة', "The note's currency")}
                        options={[
                          ['SYP', Lira.label],
                          ['USD', '$'],
                        ]}
                      />
                    </div>
                  )}
                  <Button type="button" onClick={addExtra}>
                    {t('إضافة', 'Add')}
                  </Button>
                  <Button
                    type="button"
                    variant="ghost"
                    onClick={() => {
                      // The typed value is left in extra and shows again if the box is reopened;
                      // only its error is dropped.
                      setAdding(false);
                      setExtraError(null);
                    }}
                  >
                    {t('إلغاء', 'Cancel')}
                  </Button>
                </div>
                {extraError && (
                  <p role="alert" className="text-sm text-destructive">
                    {extraError}
                  </p>
                )}
              </div>
            ) : (
              <div>
                <Button type="button" variant="outline" onClick={() => setAdding(true)}>
                  {t('فئة غير مدرجة', 'A note not listed')}
                </Button>
              </div>
            )}
          </>
        ) : (
          <div className="grid gap-3 md:grid-cols-2">
            {!Lira.isDollar &&
              totalsBox(
                'syp',
                t('المعدود بالليرة', 'Counted lira'),
                lang === 'en' ? Lira.signEn : Lira.label,
                '0',
                typedSyp,
                setTypedSyp,
              )}
            {totalsBox('usd', t('المعدود بالدولار', 'Counted dollars'), '$', '0.00', typedUsd, setTypedUsd)}
            {third &&
              thirdFacts &&
              totalsBox(
                'third',
                t(`المعدود ${Lira.extra.inName(third)}`, `Counted ${thirdFacts.nameEn}`),
                lang === 'en' ? thirdFacts.signEn : thirdFacts.signAr,
                '0',
                typedThird,
                setTypedThird,
              )}
          </div>
        )}
      </section>

      <aside
        aria-labelledby={`${id}-side`}
        className="flex flex-col gap-3 self-start rounded-xl border p-4 lg:sticky lg:top-4"
      >
        <h2 id={`${id}-side`} className="font-semibold">
          {t('المعدود والمتوقع', 'Counted and expected')}
        </h2>
        {comparison.map((c) => (
          <div key={c.key} className="flex items-center justify-between gap-3">
            <span className="text-sm">{t(`المعدود · ${c.name}`, `Counted · ${c.name}`)}</span>
            <span dir="ltr" className="font-semibold tabular-nums">
              {countedText(c.key)}
            </span>
          </div>
        ))}
        <p className="text-sm text-muted-fg">
          {t(
            'يُقارَن بالمتوقع بعد الإغلاق، ويظهر الفرق في تقرير Z.',
            'It is checked against what is expected after the close; the Z report says the difference.',
          )}
        </p>
        {problem && (
          <p role="alert" className="text-sm text-destructive">
            {problem}
          </p>
        )}
        <Button type="submit" data-count-stop>
          {t('متابعة للإغلاق', 'Continue to close')}
        </Button>
        <Button type="button" variant="ghost" onClick={onBack}>
          {t('رجوع إلى الوردية', 'Back to the shift')}
        </Button>
      </aside>

      <Dialog open={confirming} onOpenChange={(open) => !open && !busy && setConfirming(false)}>
        <DialogContent
          onEscapeKeyDown={(e) => busy && e.preventDefault()}
          onPointerDownOutside={(e) => busy && e.preventDefault()}
          onInteractOutside={(e) => busy && e.preventDefault()}
        >
          <DialogHeader>
            <DialogTitle>{t('إغلاق الوردية؟', 'Close the shift?')}</DialogTitle>
            <DialogDescription>
              {t(
                'يُسجَّل العدّ وتُغلق الوردية، ثم يظهر تقرير Z. لا يمكن التراجع عن الإغلاق.',
                'The count is recorded and the shift closes, then the Z report shows. A close cannot be undone.',
              )}
            </DialogDescription>
          </DialogHeader>
          <div className="flex flex-col gap-3">
            <p className="flex flex-wrap gap-3">
              <span>{t('المعدود', 'Counted')}</span>
              {!Lira.isDollar && <span dir="ltr">{syp(words, counted.syp)}</span>}
              <span dir="ltr">{usd(words, counted.usd)}</span>
              {third && <span dir="ltr">{thirdFigure(words, third, counted.third)}</span>}
            </p>
            {off && (
              <>
                <Notice tone="warning">
                  <p>
                    {t(
                      'العدّ لا يطابق المتوقع. أعد العدّ، أو أغلق عليه ويظهر الفرق في تقرير Z.',
                      'The count does not agree with what is expected. Count again, or close on it and the Z report says the difference.',
                    )}
                  </p>
                </Notice>
                <div className="flex flex-col gap-1">
                  <Label htmlFor={`${id}-note`}>
                    {t('سبب الفرق', 'Why the count is off')}{' '}
                    <span className="text-muted-fg">
                      {t('(اختياري، يُطبع في تقرير Z)', '(optional, printed on the Z report)')}
                    </span>
                  </Label>
                  <Textarea
                    id={`${id}-note`}
                    rows={2}
                    maxLength={CLOSE_NOTE_MAX}
                    placeholder={t('مثلاً: باقٍ زائد أُعطي لزبون', 'For instance: too much change given to a customer')}
                    value={note}
                    onChange={(e) => setNote(e.target.value.slice(0, CLOSE_NOTE_MAX))}
                  />
                </div>
              </>
            )}
            {nothing && (
              <>
                <label className="flex items-center gap-2">
                  <Checkbox checked={reallyEmpty} onCheckedChange={(v) => setReallyEmpty(v === true)} />
                  <span>{t('لم يُعدّ شيء: الصندوق فارغ فعلاً', 'Nothing counted: the drawer really is empty')}</span>
                </label>
                {!reallyEmpty && (
                  <p role="status" className="text-sm text-muted-fg">
                    {t(
                      'الإغلاق متوقف حتى تؤكد أن الصندوق فارغ فعلاً، أو ترجع وتعدّ النقد.',
                      'Closing waits until you confirm the drawer really is empty, or go back and count the cash.',
                    )}
                  </p>
                )}
              </>
            )}
          </div>
          <DialogFooter>
            <Button type="button" variant="outline" disabled={busy} onClick={() => setConfirming(false)}>
              {t('رجوع إلى العدّ', 'Back to the count')}
            </Button>
            <Button type="button" disabled={busy || blocked} onClick={() => void close()}>
              {busy && <Spinner />}
              {t('إغلاق الوردية وإصدار تقرير Z', 'Close the shift and issue the Z report')}
            </Button>
          </DialogFooter>
        </DialogContent>
      </Dialog>
    </form>
  );
}
