// The pieces the payment step is built from: its cards, the band of what the
// customer owes, the tender tiles, the cash boxes with their quick amounts and
// change, and a wallet's transaction number with the payments waiting for it.
// None holds bill state: each shows what it is given and reports every change.
import { useId, type KeyboardEvent, type ReactNode, type Ref } from 'react';
import { Check } from 'lucide-react';
import { formatClock, plural, useLocale, type NounForms } from '@nolva/i18n';
import type { Tender } from '@nolva/app-core';
import { Bubble, Button, Input, MoneyBox, SegmentedSwitch, TenderDot, cn } from '@nolva/kit';
import { Num } from '@nolva/ui';
import { Lira } from '@till/shared/domain';
import { QuickAmounts, type QuickAmount } from '@till/shared/ui/QuickAmounts';
import type { FigureBoxKind } from '@nolva/money';
import { tenderBox } from '../domain/figures';
import type { Remainder } from '../domain/counterWords';
import type { TenderOption } from '../domain/payment';
import { isInBox } from '../domain/payment';
import type { WaitingPayment } from '../application/useWaitingPayments';

/** What counts as a short screen: the extras that explain give way to the figures. */
// Written whole, so the style sheet's scan finds them: on a short window the hints go and the labels are read only.
const HIDDEN_SHORT = 'short:hidden';
const SR_SHORT = 'short:sr-only';

/**
 * The Arabic forms run one, two, few and many, the last being the singular that follows larger
 * numbers; English needs only two. WalletMatch gives them to plural with the number of offers.
 */
export const PAYMENTS: NounForms = { ar: ['دفعة', 'دفعتان', 'دفعات', 'دفعةً'], en: ['payment', 'payments'] };

/**
 * The heading names the section through a generated id, so several cards on one page keep separate
 * names. note and aside are compared with undefined: a null still draws an empty wrapper, and a 0
 * is shown. An empty hint, by contrast, draws nothing.
 */
export function PaySection({
  title,
  hint,
  note,
  aside,
  children,
  className,
}: {
  title: string;
  hint?: string;
  note?: ReactNode;
  aside?: ReactNode;
  children?: ReactNode;
  className?: string;
}) {
  const id = useId();
  return (
    <section
      aria-labelledby={id}
      className={cn('flex flex-col gap-3 rounded-xl border bg-card p-4 short:gap-2 short:p-3', className)}
    >
      <div className="flex flex-wrap items-center gap-x-3 gap-y-1">
        <h2 id={id} className="text-base font-bold">
          {title}
        </h2>
        {note !== undefined && <span className="text-sm text-muted-fg">{note}</span>}
        {aside !== undefined && <div className="ms-auto flex items-center gap-2">{aside}</div>}
      </div>
      {hint && <p className={cn('-mt-2 text-sm text-muted-fg', HIDDEN_SHORT)}>{hint}</p>}
      {children}
    </section>
  );
}

/**
 * Takes finished texts and does no arithmetic. A null or empty twin or rounding leaves its element
 * out. On a short window the band becomes a wrapping row, in which the rounding note claims a full
 * line of its own.
 */
export function DueBand({ amount, twin, rounding }: { amount: string; twin: string | null; rounding: string | null }) {
  const { t } = useLocale();
  return (
    <div
      className="rounded-xl bg-primary px-5 py-4 text-primary-fg short:flex short:flex-wrap short:items-baseline short:gap-x-4 short:py-2"
      data-testid="due-band"
    >
      <p className="text-sm opacity-90">{t('المطلوب من الزبون', 'The customer pays')}</p>
      <p className="flex flex-wrap items-baseline gap-x-3">
        <span className="text-3xl font-bold tabular-nums short:text-2xl">
          <Num>{amount}</Num>
        </span>
        {twin && (
          <span className="text-lg tabular-nums opacity-90">
            <Num>{twin}</Num>
          </span>
        )}
      </p>
      {rounding && (
        <p className="text-sm opacity-90 short:basis-full" data-rounding>
          {rounding}
        </p>
      )}
    </div>
  );
}

/**
 * The presence of chosen sets the mode: left out, one way is paid and value marks it; given, even
 * as an empty array, the bill is being split and the tiles ignore value.
 */
export interface TenderPickerProps {
  options: readonly TenderOption[];
  value: number;
  /**
   * Receives the pressed method in both modes. While splitting it is called for chosen and
   * unchosen tiles alike, so the caller must work out whether to add or remove.
   */
  onChange: (method: number) => void;
  consequence: string;
  chosen?: readonly number[];
  /**
   * Matters only while splitting. Left out, it is the number of options, so the limit is reached
   * only when as many ways are chosen as there are tiles.
   */
  most?: number;
}

/**
 * Draws one tile per option and keeps no selection: a press reports the method, and the tiles
 * change when new props arrive. The mode also changes the semantics, from radios with aria-checked
 * in a radiogroup to toggle buttons with aria-pressed in a group; the attribute of the other mode
 * is left undefined so that it is not rendered. The Alt numbers are announced and drawn here, but
 * this component listens for no keys.
 */
export function TenderPicker({
  options,
  value,
  onChange,
  consequence,
  chosen,
  most = options.length,
}: TenderPickerProps) {
  const { t } = useLocale();
  const splitting = chosen !== undefined;
  // A full split disables only the tiles not chosen: with most at 6 and six ways chosen, a seventh
  // cannot be added, yet each of the six can be taken off. A list already above the limit counts
  // as full too.
  const full = splitting && chosen.length >= most;
  return (
    <div className="flex flex-col gap-2">
      <div
        role={splitting ? 'group' : 'radiogroup'}
        aria-label={splitting ? t('طرق الدفع', 'Ways to pay') : t('طريقة الدفع', 'Payment method')}
        className="grid grid-cols-2 gap-2 sm:grid-cols-3 short:grid-cols-4"
      >
        {options.map((o, i) => {
          // The number is the tile's place in the list and not its method: method 0 in first place
          // is Alt+1. Reordering the options therefore moves the keys.
          const n = i + 1;
          const on = splitting ? chosen.includes(o.value) : o.value === value;
          return (
            <Bubble key={o.value} text={o.label}>
              <button
                type="button"
                role={splitting ? undefined : 'radio'}
                aria-checked={splitting ? undefined : on}
                aria-pressed={splitting ? on : undefined}
                aria-keyshortcuts={`Alt+${n}`}
                disabled={full && !on}
                data-tender={o.value}
                onClick={() => {
                  // A second press on the chosen radio changes nothing, so the caller is not told.
                  // While splitting the same press must go through, because it is how a way is
                  // taken off.
                  if (!splitting && on) return;
                  onChange(o.value);
                }}
                className={cn(
                  'flex h-11 min-w-0 items-center gap-2 short:h-9 rounded-lg border px-3 text-start text-sm font-medium outline-none focus-visible:ring-[3px] focus-visible:ring-ring/50 disabled:opacity-50',
                  on && !splitting
                    ? 'border-primary bg-primary text-primary-fg'
                    : on
                      ? 'border-primary bg-primary/10'
                      : 'bg-card hover:bg-muted',
                )}
              >
                <TenderDot tender={o.value as Tender} className={cn(on && !splitting && 'ring-2 ring-primary-fg')} />
                <span className="min-w-0 flex-1 truncate">{o.label}</span>
                {splitting && on ? (
                  <Check className="size-4 shrink-0" aria-hidden />
                ) : (
                  <span className={cn('num shrink-0 text-xs opacity-70', HIDDEN_SHORT)} aria-hidden>
                    {n}
                  </span>
                )}
              </button>
            </Bubble>
          );
        })}
      </div>
      <p className={cn('text-sm text-muted-fg', HIDDEN_SHORT)}>
        {consequence}{' '}
        <small>
          {splitting
            ? t('(Alt مع رقم الطريقة يضيفها أو يزيلها)', '(Alt and the number adds or removes it)')
            : t('(Alt مع رقم الطريقة)', '(Alt and the number)')}
        </small>
      </p>
    </div>
  );
}

/**
 * A third currency beside pounds and dollars, with its own text and quick amounts. Its code is
 * looked up for the name and sign, and CashTender draws its box only when that lookup yields
 * facts.
 */
export interface ExtraTender {
  code: string;
  value: string;
  onChange: (text: string) => void;
  quick: readonly QuickAmount[];
  /**
   * Wins over changeInLira when the switch under the boxes shows which currency the change goes
   * out in.
   */
  changeIn: boolean;
  /**
   * Takes no argument because it is called only to choose this currency. Moving away from it is
   * reported through onChangeInLira, so the caller has to clear changeIn there, or the switch
   * would go on showing this one.
   */
  onChangeIn: () => void;
}

export interface CashTenderProps {
  /**
   * Goes to the box that stands first: pounds when liraFirst and showLira both hold, otherwise
   * dollars. With liraFirst set but pounds hidden, it still lands on dollars and is not lost.
   */
  leadRef?: Ref<HTMLInputElement>;
  usd: string;
  syp: string;
  onUsd: (text: string) => void;
  onSyp: (text: string) => void;
  showLira: boolean;
  liraFirst: boolean;
  quickSyp: readonly QuickAmount[];
  quickUsd: readonly QuickAmount[];
  changeInLira: boolean;
  onChangeInLira: (lira: boolean) => void;
  canChooseChange: boolean;
  onEscape: () => void;
  /**
   * Already worked out by the caller; null stands for nothing to work out yet and shows a prompt
   * in place of a figure.
   */
  remainder: Remainder | null;
  /**
   * Changes only the wording of the remainder line, which then speaks of the cash part instead of
   * the whole bill.
   */
  ofCash: boolean;
  extra?: ExtraTender | null;
  /** The shop's cash step, in its own money: pounds handed over are a whole number of it. */
  cashStep: number;
}

/**
 * One currency's box. Typed text, a picked quick amount and the empty text from Escape all arrive
 * through the same onChange, so the caller handles them alike.
 */
interface BoxProps {
  label: string;
  quickLabel: string;
  mark: string;
  placeholder: string;
  value: string;
  onChange: (text: string) => void;
  quick: readonly QuickAmount[];
  onEscape: () => void;
  inputRef?: Ref<HTMLInputElement>;
  testId: string;
  /** The money box it reads as: the same bound and refusals as every money box. */
  box: FigureBoxKind;
}

/**
 * Ties a money box and its quick amounts to one text: picking an amount replaces what was typed,
 * and the current text in turn decides which amount shows as selected. The currency, step and
 * local settings are read from box only when its kind is 'money'; for another kind they fall back
 * to null, undefined and false.
 */
function TenderBox({
  label,
  quickLabel,
  mark,
  placeholder,
  value,
  onChange,
  quick,
  onEscape,
  inputRef,
  testId,
  box,
}: BoxProps) {
  // Joins the label to the input, so that each of the boxes shown side by side has its own name.
  const id = useId();
  // Esc is the box's own: it empties a box with text, and leaves the step from an empty one.
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Escape') return;
    // Escape is stopped in both cases, so that a handler further up does not act on the same
    // press. With 500 in the box, the first press reports an empty text and the second, once that
    // has come back as the value, calls onEscape.
    e.preventDefault();
    e.stopPropagation();
    if (value !== '') onChange('');
    else onEscape();
  };
  return (
    <div className="flex flex-col gap-2">
      <label htmlFor={id} className={cn('text-sm font-medium', SR_SHORT)}>
        {label}
      </label>
      <MoneyBox
        id={id}
        ref={inputRef}
        local={box.kind === 'money' && box.local === true}
        currency={box.kind === 'money' ? box.currency : null}
        step={box.kind === 'money' ? box.step : undefined}
        before={<span className="money-sign text-muted-fg">{mark}</span>}
        placeholder={placeholder}
        value={value}
        data-testid={testId}
        className="num h-12 text-xl md:text-xl"
        onChange={onChange}
        onKeyDown={onKeyDown}
      />
      <QuickAmounts items={quick} selected={value} onPick={onChange} label={quickLabel} />
    </div>
  );
}

/**
 * Lays out up to three currency boxes, the remainder line under them and, when canChooseChange
 * allows it, the switch for the currency of the change. Nothing is added up here: each text goes
 * up through its own callback, and the remainder comes back down as a prop. The boxes share one
 * onEscape, so Escape in any empty one leaves the step even if another still holds text.
 */
export function CashTender(props: CashTenderProps) {
  const { t, lang } = useLocale();
  const { extra, showLira, liraFirst } = props;
  // Replaces the short Arabic label only when a third currency is given, in the box's label and in
  // the change switch alike, so the two always match.
  const ownFull = Lira.extra.inName(Lira.code);
  // The third box and its option in the change switch both require this and extra, so they appear
  // and vanish together.
  const extraFacts = extra ? Lira.extra.facts(extra.code) : null;
  const extraInName = extra ? Lira.extra.inName(extra.code) : '';
  // The only box given the cash step; the dollar box and the third one call tenderBox without it.
  // When pounds are hidden this is null, which React skips in the list below.
  const lira = showLira ? (
    <TenderBox
      key="syp"
      testId="tender-syp"
      box={tenderBox(Lira.code, props.cashStep)}
      label={extra ? t(ownFull, 'In lira') : t('بالليرة', 'In lira')}
      quickLabel={t('مبالغ بالليرة', 'Amounts in lira')}
      mark={Lira.label}
      placeholder="0"
      value={props.syp}
      onChange={props.onSyp}
      quick={props.quickSyp}
      onEscape={props.onEscape}
      inputRef={liraFirst ? props.leadRef : undefined}
    />
  ) : null;
  // Drawn whatever the props say, so there is always a box for leadRef to land on.
  const dollars = (
    <TenderBox
      key="usd"
      testId="tender-usd"
      box={tenderBox(null)}
      label={t('بالدولار', 'In dollars')}
      quickLabel={t('مبالغ بالدولار', 'Amounts in dollars')}
      mark="$"
      placeholder="0.00"
      value={props.usd}
      onChange={props.onUsd}
      quick={props.quickUsd}
      onEscape={props.onEscape}
      inputRef={liraFirst && showLira ? undefined : props.leadRef}
    />
  );
  const third =
    extra && extraFacts ? (
      <TenderBox
        key="extra"
        testId="tender-extra"
        box={tenderBox(extra.code)}
        label={t(extraInName, `In ${extraFacts.nameEn}`)}
        quickLabel={t(`مبالغ ${extraInName}`, `Amounts in ${extraFacts.nameEn}`)}
        mark={lang === 'en' ? extraFacts.code : extraFacts.signAr}
        placeholder="0"
        value={extra.value}
        onChange={extra.onChange}
        quick={extra.quick}
        onEscape={props.onEscape}
      />
    ) : null;
  // Only pounds and dollars trade places; the third currency stays last. The keys let React match
  // each box by currency and not by position when the order changes.
  const boxes = liraFirst ? [lira, dollars, third] : [dollars, lira, third];
  // The third currency is asked first, so a true changeIn shows 'extra' whatever changeInLira
  // says. With neither set the choice is dollars.
  const choice = extra?.changeIn ? 'extra' : props.changeInLira ? 'lira' : 'usd';
  const captionId = useId();
  return (
    <div className="flex flex-col gap-3">
      <div className={cn('grid grid-cols-1 gap-3 sm:grid-cols-2', third && 'lg:grid-cols-3')}>{boxes}</div>
      <RemainderLine remainder={props.remainder} ofCash={props.ofCash} />
      {props.canChooseChange && (
        <div className="flex flex-wrap items-center gap-2">
          <span id={captionId} className="text-sm">
            {t('يُسلَّم الباقي:', 'Give the change in:')}
          </span>
          <SegmentedSwitch
            className="w-auto"
            label={t('يُسلَّم الباقي', 'The change goes out in')}
            value={choice}
            onChange={(v) => {
              // Dollars have no callback of their own: 'usd' is reported as onChangeInLira(false)
              // and 'lira' as onChangeInLira(true).
              if (v === 'extra') extra?.onChangeIn();
              else props.onChangeInLira(v === 'lira');
            }}
            options={[
              ['lira', extra ? t(ownFull, 'lira') : t('بالليرة', 'lira')],
              ['usd', t('بالدولار', 'dollars')],
              ...(extra && extraFacts ? ([['extra', t(extraInName, extraFacts.nameEn)]] as const) : []),
            ]}
          />
        </div>
      )}
    </div>
  );
}

/**
 * Shows one of three states: a prompt for null, the missing amount when short, and otherwise the
 * change to give. The outer element stays mounted through all three, because a live region
 * announces changes inside it more reliably than its own arrival. The figures come as finished
 * texts, the second on a line below the first, as with $5 and the rest of the change in pounds.
 */
export function RemainderLine({ remainder, ofCash }: { remainder: Remainder | null; ofCash: boolean }) {
  const { t } = useLocale();
  const changeLabel = ofCash
    ? t('الباقي للزبون من النقد', 'Change from the cash')
    : t('الباقي للزبون', 'Change to give');
  // These defaults serve the null case: the usual change label in a muted colour, next to the
  // prompt. A remainder that is not short keeps the label and changes only the colour.
  let label = changeLabel;
  let tone = 'text-muted-fg';
  if (remainder?.short) {
    label = ofCash ? t('ينقص من جزء النقد', 'The cash part is short by') : t('ينقص من المطلوب', 'Still short by');
    tone = 'text-destructive';
  } else if (remainder) {
    tone = 'text-success';
  }
  return (
    <div
      role="status"
      aria-live="polite"
      className={cn('flex min-h-14 items-center justify-between gap-3 rounded-lg bg-muted px-4 short:min-h-11', tone)}
      data-testid="remainder"
    >
      <span className="text-sm font-medium">{label}</span>
      {remainder ? (
        <span className="flex flex-col items-end">
          <span className="text-xl font-bold tabular-nums">
            <Num>{remainder.first}</Num>
          </span>
          {remainder.second && (
            <span className="text-sm tabular-nums">
              <Num>{remainder.second}</Num>
            </span>
          )}
        </span>
      ) : (
        <span className="text-sm">{t('يُحسب حين تكتب المستلم', 'Worked out once you type what was handed over')}</span>
      )}
    </div>
  );
}

/**
 * Passes the text on exactly as typed and checks nothing, since the number is optional. The box
 * runs left to right even on an Arabic page, so the characters of a reference keep their order.
 */
export function WalletReference({
  value,
  onChange,
  inputRef,
}: {
  value: string;
  onChange: (text: string) => void;
  inputRef?: Ref<HTMLInputElement>;
}) {
  const { t } = useLocale();
  const id = useId();
  return (
    <div className="flex flex-col gap-1.5">
      <label htmlFor={id} className="text-sm font-medium">
        {t('رقم العملية', 'Transaction number')}
      </label>
      <Input
        id={id}
        ref={inputRef}
        dir="ltr"
        autoComplete="off"
        value={value}
        onChange={(e) => onChange(e.target.value)}
        data-testid="wallet-reference"
      />
      <p className="text-sm text-muted-fg">
        {t('اختياري: اكتبه إن كان ظاهراً على شاشة الزبون.', "Optional: type it when it shows on the customer's screen.")}
      </p>
    </div>
  );
}

/**
 * Lists the waiting payments it is given as buttons, and a press sends that payment's reference up
 * through onPick. The pressed look comes from comparing each reference with value and not from the
 * last press, so a number typed by hand marks its payment as well. It does not filter by amount:
 * the offers must already be those that fit, as the sentence above them says.
 */
export function WalletMatch({
  wallet,
  offers,
  value,
  onPick,
}: {
  wallet: string;
  offers: readonly WaitingPayment[];
  value: string;
  onPick: (reference: string) => void;
}) {
  const { t, lang, numeralSystem } = useLocale();
  // Stands after the hook call, so that the hooks run in the same order whether or not there are
  // offers.
  if (offers.length === 0) return null;
  // Used only for two offers or more; a single one has a sentence of its own, with no number and
  // no request to choose.
  const count = plural(offers.length, PAYMENTS, numeralSystem, lang);
  return (
    <div
      role="status"
      className="flex flex-col gap-2 rounded-lg border border-success/40 bg-success/5 p-3"
      data-testid="wallet-match"
    >
      <p className="text-sm font-medium">
        {offers.length === 1
          ? t(`وصلت دفعة عبر ${wallet} بهذا المبلغ.`, `A ${wallet} payment for this amount arrived.`)
          : t(
              `وصلت ${count} عبر ${wallet} بهذا المبلغ: اختر التي رقمها على هاتف الزبون.`,
              `${count} by ${wallet} for this amount arrived: pick the one whose number is on the customer's phone.`,
            )}
      </p>
      {offers.map((offer) => {
        // Worked out again at each render, so editing the text in the box afterwards takes the
        // mark away.
        const inBox = isInBox(offer.reference, value);
        // When no clock text comes back, the time is left blank and the payment can still be
        // picked by its number.
        const at = formatClock(offer.confirmedAt, numeralSystem) ?? '';
        return (
          <Button
            key={offer.id}
            type="button"
            variant="outline"
            aria-pressed={inBox}
            className="h-auto justify-between py-2"
            onClick={() => onPick(offer.reference)}
          >
            <span>
              {t('رقم العملية', 'Transaction number')} <bdi dir="ltr">{offer.reference}</bdi> · {t('الساعة', 'at')}{' '}
              <bdi className="num">{at}</bdi>
            </span>
            {inBox ? (
              <span className="flex items-center gap-1 text-success">
                <Check className="size-4" aria-hidden />
                {t('مكتوب أعلاه', 'Filled in above')}
              </span>
            ) : (
              <span>{t('استخدمه', 'Use it')}</span>
            )}
          </Button>
        );
      })}
    </div>
  );
}
