// How much of a measured product: by the amount the customer asked for or by
// the quantity the scale or the tape reads, each converted to the other as it
// is typed, with the live scale's weight one press away.
import { useId, useMemo, useState, type FormEvent } from 'react';
import { unitLabelIn } from '@nolva/app-core';
import { displayName, useLocale } from '@nolva/i18n';
import { Button, CountBox, MoneyBox, Notice, SegmentedSwitch } from '@nolva/kit';
import { Lira, nameIn } from '@till/shared/domain';
import { useFocusOnMount } from '@till/shared/lib/keys';
import { QuickAmounts } from '@till/shared/ui/QuickAmounts';
import { HeldScansNote } from '@till/shared/ui/HeldScansNote';
import { SoldForAmount } from '../domain/soldForAmount';
import {
  carryText,
  pricePerUnit,
  quickAmountWords,
  quickWeights,
  read,
  startMode,
  startText,
  type MeasureContext,
  type MeasureEntry,
  type MeasureMode,
} from '../domain/measure';
import { scaleProblem, useScale, weightText } from '../application/useScale';
import { EditSheet, SheetActions } from './EditSheet';
import { said, type ActionWords } from './sheetWords';

/**
 * The form keeps the mode, the typed text and any message itself. It hands a figure out only
 * through onSubmit, and only once read has turned the text into an entry.
 */
export interface MeasureFormProps {
  ctx: MeasureContext;
  stock: string | null;
  submitLabel: string;
  /**
   * The answer is passed to said along with setWords and a fallback sentence, so a message set
   * from there shows as the box's error, where typing mistakes also appear.
   */
  onSubmit: (entry: MeasureEntry) => ActionWords;
  onCancel: () => void;
}

/**
 * The switch hands over a plain string. This guard narrows it to a mode, and switchTo ignores any
 * other value without touching the text.
 */
const isMode = (v: string): v is MeasureMode => v === 'quantity' || v === 'amount';

export function MeasureForm({ ctx, stock, submitLabel, onSubmit, onCancel }: MeasureFormProps) {
  const { lang, t } = useLocale();
  const id = useId();
  // One ref serves both the money box and the count box, since only one of them is drawn at a
  // time.
  const box = useFocusOnMount<HTMLInputElement>();
  // ctx is consulted for the starting mode and text on the first render only. A later ctx changes
  // the reading but leaves what was typed alone, so starting over takes a fresh mount.
  const [mode, setMode] = useState<MeasureMode>(() => startMode(ctx));
  // The text must start in the same mode as the state above, since a figure means pounds in one
  // mode and units in the other.
  const [text, setText] = useState(() => startText(ctx, startMode(ctx)));
  const [words, setWords] = useState<string | null>(null);
  // Derived on each change rather than stored, so the preview and the entry sent by submit come
  // from the same text, mode and ctx.
  const reading = useMemo(() => read(ctx, mode, text), [ctx, mode, text]);
  const scale = useScale(ctx.product.unit);
  const unit = unitLabelIn(ctx.product.unit, lang);
  // A missing, zero or negative rate counts as unrated. The switch between the two ways then gives
  // way to a notice that asks for the quantity.
  const rated = ctx.rate !== null && ctx.rate.isPositive();
  const byAmount = mode === 'amount';

  // After the render, as a switch of mode draws the other way's box.
  const refocus = () => queueMicrotask(() => box.current?.focus());
  const switchTo = (next: string) => {
    // Pressing the mode already chosen must do nothing, as carryText would otherwise convert a
    // figure that needs no converting.
    if (!isMode(next) || next === mode) return;
    // carryText needs the mode the text was typed in, which is still the old one here. Both
    // updates land in one render, so a quantity is not read as an amount in between.
    setText(carryText(ctx, mode, text));
    setMode(next);
    setWords(null);
    refocus();
  };
  // Takes the scale's reading as it stands at the press. Later changes of weight do not alter the
  // box until the button is pressed again.
  const fix = () => {
    const weighed = scale.reading;
    const problem = scaleProblem(weighed, t);
    // The loose comparison covers both no reading at all and a reading without a weight. If
    // scaleProblem has no words for the reading, the words for a null reading are used, and the
    // typed text stays.
    if (problem !== null || weighed?.weight == null) {
      setWords(problem ?? scaleProblem(null, t));
      return;
    }
    // A weight is a quantity, so the form leaves the amount mode along with it. Setting the text
    // alone would make 1.5 of the unit read as 1.5 pounds.
    setMode('quantity');
    setText(weightText(weighed.weight, ctx.product.unit));
    setWords(null);
    refocus();
  };
  const pick = (value: string) => {
    setText(value);
    setWords(null);
    refocus();
  };
  const submit = (e: FormEvent) => {
    e.preventDefault();
    // Text that gives no entry stops here with the reading's own problem, and onSubmit is not
    // called.
    if (reading.entry === null) {
      setWords(reading.problem);
      return;
    }
    void said(onSubmit(reading.entry), setWords, t('تعذّر حفظ الكمية.', 'The quantity could not be saved.'));
  };

  // The values are strings because a pick goes into the box exactly as if typed, and the same text
  // is passed back as the selected one. The list follows the mode: pounds by amount, weights in
  // the product's unit by quantity.
  const quick = byAmount
    ? SoldForAmount.QUICK_AMOUNTS.map((p) => ({
        value: String(p),
        label: quickAmountWords(p),
        spoken: t(`${p} ليرة`, `${p} pounds`),
      }))
    : quickWeights(ctx.product.unit).map((q) => ({ value: String(q), label: `${q} ${unit}` }));
  const shown = scale.reading;
  // Only a weight above zero with no problem is shown as a figure; for anything else the row shows
  // scaleProblem's words. An unsteady weight still shows, marked as settling.
  const weightShown = shown && shown.problem === null && shown.weight !== null && shown.weight > 0 ? shown : null;
  // The box's text, words and focus, alike for either way it is asked for.
  const figureBox = {
    id,
    ref: box,
    className: 'num h-14 text-2xl md:text-2xl',
    value: text,
    error: words,
    errorAlert: true,
    // A message belongs to the text it was raised for, so the first change to that text takes it
    // away.
    onChange: (next: string) => {
      setText(next);
      setWords(null);
    },
  };

  return (
    <form onSubmit={submit} className="flex flex-col gap-4" noValidate>
      {rated ? (
        <SegmentedSwitch
          value={mode}
          onChange={switchTo}
          label={t('طريقة الطلب', 'How it is asked for')}
          options={[
            ['quantity', t(`بالكمية (${unit})`, `By quantity (${unit})`)],
            ['amount', t('بالمبلغ', 'By amount')],
          ]}
        />
      ) : (
        <Notice tone="warning">
          {t(
            'البيع بمبلغ يحتاج سعر الصرف، ولم يصل بعد: أدخل الكمية.',
            'Selling for an amount needs the exchange rate, which has not arrived: enter the quantity.',
          )}
        </Notice>
      )}
      {scale.configured ? (
        <div
          role="group"
          aria-label={t('الميزان', 'The scale')}
          className="flex items-center gap-3 rounded-lg border border-border p-3"
        >
          <div className="flex min-w-0 flex-1 flex-col gap-0.5" aria-live="polite">
            <span className="text-xs text-muted-fg">{t('وزن الميزان', 'Scale weight')}</span>
            {weightShown ? (
              <span className="flex items-baseline gap-2">
                <span dir="ltr" className="num text-xl font-semibold">
                  {weightText(weightShown.weight!, ctx.product.unit)} {unit}
                </span>
                <span className="text-sm text-muted-fg">
                  {weightShown.stable ? t('مستقر', 'Steady') : t('غير مستقر', 'Settling')}
                </span>
              </span>
            ) : (
              <span className="text-sm">{scaleProblem(shown, t)}</span>
            )}
          </div>
          <Button type="button" variant="secondary" onClick={fix}>
            {t('تثبيت', 'Fix')}
          </Button>
        </div>
      ) : null}
      <div className="flex flex-col gap-2">
        <label htmlFor={id} className="text-sm font-medium">
          {byAmount
            ? t('المبلغ الذي طلبه الزبون', 'The amount the customer asked for')
            : t(`الكمية (${unit})`, `Quantity (${unit})`)}
        </label>
        {byAmount ? (
          <MoneyBox
            {...figureBox}
            local
            currency={Lira.code}
            after={<span className="money-sign">{Lira.label}</span>}
          />
        ) : (
          <CountBox {...figureBox} whole={false} after={<span className="text-muted-fg">{unit}</span>} />
        )}
      </div>
      <QuickAmounts
        items={quick}
        selected={text}
        onPick={pick}
        label={byAmount ? t('مبالغ سريعة', 'Quick amounts') : t('أوزان سريعة', 'Quick weights')}
      />
      <div className="flex items-baseline justify-between gap-3" aria-live="polite">
        <span className="text-sm text-muted-fg">{byAmount ? t('الكمية', 'Quantity') : t('يعادل', 'Comes to')}</span>
        <span className="num text-lg font-semibold">{reading.preview ?? '—'}</span>
      </div>
      {stock ? <p className="text-sm text-muted-fg">{stock}</p> : null}
      <SheetActions onCancel={onCancel} submitLabel={submitLabel} />
    </form>
  );
}

export interface MeasureSheetProps {
  ctx: MeasureContext;
  stock: string | null;
  pane?: HTMLElement | null;
  /**
   * Also called when an existing line is edited: ctx.line changes only the button's label here.
   * Nothing in the form calls onClose after an entry is sent, so the caller must take the sheet
   * away.
   */
  onAdd: (entry: MeasureEntry) => ActionWords;
  onClose: () => void;
}

/** Asks how much of a measured product before it goes on the bill, rather than guessing a kilo. */
export function MeasureSheet({ ctx, stock, pane, onAdd, onClose }: MeasureSheetProps) {
  const { t } = useLocale();
  return (
    <EditSheet
      open
      onClose={onClose}
      pane={pane}
      title={displayName(nameIn(ctx.w.lang, ctx.product))}
      subtitle={<span className="num">{pricePerUnit(ctx)}</span>}
    >
      <HeldScansNote />
      <MeasureForm
        ctx={ctx}
        stock={stock}
        submitLabel={ctx.line ? t('حفظ', 'Save') : t('إضافة إلى الفاتورة', 'Add to the bill')}
        onSubmit={onAdd}
        onCancel={onClose}
      />
    </EditSheet>
  );
}
