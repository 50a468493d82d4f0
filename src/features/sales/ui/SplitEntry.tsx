// A bill paid several ways: the switch between one way and several, the typed
// parts against the bill, and a row per way with the one that takes the rest
// last. Nothing here judges a figure; the page words each part's error.
import { useEffect, useId, useRef, type KeyboardEvent } from 'react';
import { X } from 'lucide-react';
import { useLocale } from '@nolva/i18n';
import { Num } from '@nolva/ui';
import type { Tender } from '@nolva/app-core';
import { Button, Input, Meter, MoneyBox, SegmentedSwitch, TenderDot, cn } from '@nolva/kit';
import { Lira } from '@till/shared/domain';
import { waysWords, type SplitPartView, type SplitProgressView } from '../domain/payment';
import { Shortcut } from './Shortcut';

/**
 * Translates between the caller's boolean and the switch's two options: 'several' reports true,
 * 'one' reports false. It holds no state, so the choice shown follows the splitting prop. The
 * count is announced politely and is drawn only while splitting.
 */
export function SplitSwitch({
  splitting,
  onChange,
  count,
  most,
}: {
  splitting: boolean;
  onChange: (several: boolean) => void;
  count: number;
  /**
   * Only worded beside the count; the limit is not enforced in this component.
   */
  most: number;
}) {
  const { t, lang, numeralSystem } = useLocale();
  return (
    <div className="flex items-center gap-2">
      {splitting && (
        <span
          role="status"
          aria-live="polite"
          className="rounded-full bg-muted px-2 py-0.5 text-xs font-semibold whitespace-nowrap"
          data-testid="split-count"
        >
          {waysWords({ lang, t }, count, most, numeralSystem)}
        </span>
      )}
      <SegmentedSwitch
        compact
        className="w-auto whitespace-nowrap"
        label={t('عدد طرق الدفع', 'How many ways to pay')}
        value={splitting ? 'several' : 'one'}
        onChange={(v) => onChange(v === 'several')}
        options={[
          ['one', t('طريقة واحدة', 'One way')],
          ['several', t('أكثر من طريقة', 'Several ways')],
        ]}
      />
      <Shortcut keys="Alt+0" className="short:hidden" />
    </div>
  );
}

/**
 * Draws the two figures and the share as given and computes nothing. The over flag changes the
 * text and the meter together, so the two cannot disagree. The meter's label repeats the figures
 * in words for those who cannot see the bar.
 */
export function SplitProgress({ typed, total, share, over }: SplitProgressView) {
  const { t } = useLocale();
  // Each figure is its own left-to-right run, the words between them in the page's direction.
  return (
    <div className="flex items-center gap-3">
      <p className={cn('shrink-0 text-sm tabular-nums', over && 'font-bold text-destructive')} data-split-progress="">
        <Num>{typed}</Num> {t('من', 'of')} <Num>{total}</Num>
      </p>
      <Meter
        value={share}
        tone={over ? 'bad' : 'navy'}
        className="w-32 sm:w-48"
        label={t(`أجزاء الدفع ${typed} من ${total}`, `The parts ${typed} of ${total}`)}
      />
    </div>
  );
}

/**
 * The callbacks name a part by its method number, which is also the React key of a typed row, so a
 * method may stand only once among the parts.
 */
export interface SplitPartsProps {
  parts: readonly SplitPartView[];
  onAmount: (method: number, text: string) => void;
  onReference: (method: number, text: string) => void;
  onRemove: (method: number) => void;
  /**
   * Called when Enter is pressed in the last box of the list, whether that is an amount or a
   * transaction number.
   */
  onLast: () => void;
}

/**
 * Draws the parts without isRest as amount rows, in the order given, and below them the one with
 * isRest, whose figure cannot be typed. The boxes are controlled, so the caller must feed back the
 * text that onAmount and onReference report. Focus is moved by querying the rendered list for data
 * attributes, not by a ref per row, so those attributes on the boxes are part of the behaviour.
 */
export function SplitParts({ parts, onAmount, onReference, onRemove, onLast }: SplitPartsProps) {
  const { t } = useLocale();
  const list = useRef<HTMLUListElement>(null);
  // Prefix of the error ids, so that two lists on one page do not clash: method 2 gets this id
  // followed by -2-error.
  const id = useId();
  // Starts at the first render's length, so a list that mounts with parts already in it takes no
  // focus.
  const seen = useRef(parts.length);
  // A way just added: the first empty amount box takes the focus; a removal or a figure moves nothing.
  useEffect(() => {
    const grew = parts.length > seen.current;
    // Recorded before the early return, so that shrinking counts too. Going from 3 parts to 2 and
    // back to 3 must compare 3 with 2; were the 2 not stored, the added row would look like no
    // growth and get no focus.
    seen.current = parts.length;
    if (!grew) return;
    // Looks at amount boxes only, in document order. Transaction number boxes lack this attribute
    // and are passed over, since they may rightly stay empty. If every amount is filled, nothing
    // is found and the focus stays where it was.
    const empty = [...(list.current?.querySelectorAll<HTMLInputElement>('input[data-split-amount]') ?? [])].find(
      (b) => b.value === '',
    );
    empty?.focus({ preventScroll: true });
  }, [parts.length]);

  // Enter walks the boxes in the order they stand; on the last it confirms.
  const onKeyDown = (e: KeyboardEvent<HTMLUListElement>) => {
    // The handler sits on the list, so Enter on a remove button bubbles up here as well; the input
    // check leaves that press to the button.
    if (e.key !== 'Enter' || !(e.target instanceof HTMLInputElement)) return;
    // Read at each press, so rows added or removed since are counted. With cash and one wallet
    // typed the order is cash amount, wallet amount, wallet number, and then the number box of the
    // rest if that is a wallet too.
    const boxes = [...(list.current?.querySelectorAll<HTMLInputElement>('input[data-split-box]') ?? [])];
    const at = boxes.indexOf(e.target);
    if (at < 0) return;
    // Stops the key's default action, which inside a form would be to submit it.
    e.preventDefault();
    const next = boxes[at + 1];
    if (next) next.focus();
    else onLast();
  };

  const typed = parts.filter((p) => !p.isRest);
  // Undefined when no part takes the rest, and the dashed row is then left out. Only the first
  // such part is found, and typed leaves them all out, so there must be at most one.
  const rest = parts.find((p) => p.isRest);
  const errorId = (p: SplitPartView) => `${id}-${p.method}-error`;
  // The caption is drawn on typed rows and left off on the rest row; the accessible name carries
  // the part's label in both cases.
  const referenceBox = (p: SplitPartView, caption: boolean) => (
    <label className="flex items-center gap-2">
      {caption && <span className="text-xs text-muted-fg">{t('رقم العملية', 'Txn no.')}</span>}
      <Input
        data-split-box=""
        dir="ltr"
        autoComplete="off"
        className="h-10 w-36"
        aria-label={t(`رقم عملية ${p.label}`, `${p.label} transaction number`)}
        value={p.reference}
        onChange={(e) => onReference(p.method, e.target.value)}
      />
    </label>
  );
  // Only reports the method; the row goes when the caller passes parts without it.
  const remove = (p: SplitPartView) => (
    <Button
      type="button"
      variant="ghost"
      size="icon"
      aria-label={t(`إزالة ${p.label}`, `Remove ${p.label}`)}
      onClick={() => onRemove(p.method)}
    >
      <X className="size-4" aria-hidden />
    </Button>
  );
  // Used by the rest row, which has no amount box to show an error; a typed row hands its error to
  // MoneyBox instead.
  const error = (p: SplitPartView) =>
    p.error && (
      <p id={errorId(p)} className="text-sm text-destructive">
        {p.error}
      </p>
    );

  // On a short window the parts stand two to a row, so the cash boxes and the change under them stay in view.
  return (
    <ul
      ref={list}
      aria-label={t('أجزاء الدفع', 'The parts')}
      className="flex flex-col gap-2 short:grid short:grid-cols-2 short:items-start"
      onKeyDown={onKeyDown}
    >
      {typed.map((p) => (
        <li key={p.method} className="flex flex-col gap-1" data-split-part={p.method}>
          <div className="flex flex-wrap items-center gap-2">
            <span className="flex w-32 items-center gap-2 text-sm font-medium">
              <TenderDot tender={p.method as Tender} />
              <span className="truncate">{p.label}</span>
            </span>
            <MoneyBox
              local
              data-split-box=""
              data-split-amount=""
              before={<span className="money-sign text-muted-fg">{Lira.label}</span>}
              placeholder="0"
              className="num h-10 w-32"
              aria-label={t(`مبلغ ${p.label} بالليرة`, `${p.label} amount in pounds`)}
              error={p.error}
              value={p.text}
              onChange={(text) => onAmount(p.method, text)}
            />
            {p.wallet && referenceBox(p, true)}
            {remove(p)}
          </div>
        </li>
      ))}
      {rest && (
        <li
          className={cn(
            'flex flex-col gap-1 rounded-lg border border-dashed p-3 short:py-1.5',
            rest.error && 'border-destructive text-destructive',
          )}
          data-split-rest={rest.method}
        >
          <div className="flex flex-wrap items-center gap-3">
            <span className="flex items-center gap-2 text-sm font-medium">
              <TenderDot tender={rest.method as Tender} />
              {rest.method === 0
                ? t('الباقي نقداً', 'The rest in cash')
                : t(`الباقي على ${rest.label}`, `The rest on ${rest.label}`)}
            </span>
            <span className="text-xl font-bold tabular-nums" data-testid="split-rest">
              <Num>{rest.restAmount}</Num>
            </span>
            {rest.wallet && referenceBox(rest, false)}
            <span className="ms-auto">{remove(rest)}</span>
          </div>
          <p className="text-xs text-muted-fg short:hidden">
            {t('يُحسب وحده: ما تتركه الطرق الأخرى من الفاتورة', 'Worked out: what the other ways leave of the bill')}
          </p>
          {error(rest)}
        </li>
      )}
    </ul>
  );
}
