// The three number boxes of every form: money, a count, a rate. Each reads its
// text through the one reader, keeps what was typed as it was typed, and says
// under itself, in the screen's language, why a figure is refused.
import { useId, type ComponentProps, type ReactNode } from 'react';
import { readFigureBox, type FigureBoxKind, type FigureBoxReading } from '@nolva/money';
import { cn } from '../cn';
import { useFmt, useLocale, useT } from '../core';
import { Input } from './field';

type InputRest = Omit<ComponentProps<'input'>, 'value' | 'onChange' | 'inputMode' | 'type' | 'dir' | 'children'>;

interface BoxProps extends InputRest {
  value: string;
  /** The text exactly as typed; the form reads it with the box's own reading. */
  onChange: (text: string) => void;
  /** The form's own words of this box (needed, too low), said when the box itself has none. */
  error?: string | null;
  /**
   * The form's words answer a press (Enter, Apply): they stand under the box in place of its own until the next
   * keystroke, announced at once. The form reads over the same reader, so they name what the box refuses too.
   */
  errorAlert?: boolean;
  /** Said under the box while there is nothing wrong with it. */
  hint?: ReactNode;
  /** Drawn before the box, the two read left to right as a figure is (a money sign, "$1 ="). */
  before?: ReactNode;
  /** Drawn beside the box, after it (a unit). */
  after?: ReactNode;
  /** The wrapper's classes; `className` is the input's. */
  wrapClassName?: string;
  /** Marks on the words under the box, for a form whose own line they take the place of. */
  wordsMarks?: Readonly<Record<`data-${string}`, string>>;
  /** The id of the words under the box, for a form whose hint in their place carries it too. */
  wordsId?: string;
}

/** The words a box says under itself of its text: the refusal, or how a comma was read. */
export function boxWords(reading: FigureBoxReading): string | null {
  return reading.kind === 'empty' ? null : reading.words;
}

function FigureBox({
  kind,
  value,
  onChange,
  error,
  errorAlert = false,
  hint,
  before,
  after,
  wrapClassName,
  wordsMarks,
  wordsId: givenWordsId,
  className,
  id,
  'aria-describedby': describedBy,
  placeholder,
  ...rest
}: BoxProps & { kind: FigureBoxKind }) {
  const t = useT();
  const fmt = useFmt();
  const own = useId();
  const reading = readFigureBox(t, value, kind, (n) => fmt.num(n));
  const refused = reading.kind === 'refused';
  const pressed = errorAlert && !!error;
  const words = pressed ? error : refused ? reading.words : (error ?? null) || boxWords(reading);
  const wordsId = givenWordsId ?? `${id ?? own}-words`;
  const whole = kind.kind === 'count' || (kind.kind === 'quantity' && kind.whole === true);
  const input = (
    <Input
      {...rest}
      // The figure a box shows before anything is typed is a figure too, in the person's digits.
      placeholder={placeholder === undefined ? undefined : fmt.digits(placeholder)}
      id={id}
      dir="ltr"
      inputMode={whole ? 'numeric' : 'decimal'}
      autoComplete="off"
      value={value}
      aria-invalid={refused || !!error || rest['aria-invalid'] === true || undefined}
      aria-describedby={[...new Set([describedBy, words ? wordsId : undefined].filter(Boolean))].join(' ') || undefined}
      onChange={(e) => onChange(e.target.value)}
      className={className}
    />
  );
  return (
    <div className={cn('flex flex-col gap-1', wrapClassName)}>
      {before || after ? (
        <div className="flex items-center gap-2" dir={before ? 'ltr' : undefined}>
          {before}
          {input}
          {after}
        </div>
      ) : (
        input
      )}
      {words ? (
        <p
          {...wordsMarks}
          id={wordsId}
          className={cn('text-sm', refused || error ? 'text-destructive' : 'text-muted-fg')}
          role={pressed ? 'alert' : 'status'}
        >
          {words}
        </p>
      ) : (
        hint
      )}
    </div>
  );
}

export interface MoneyBoxProps extends BoxProps {
  /** A figure in the shop's own money (pounds, lira); dollars unless told. */
  local?: boolean;
  /** Decimals it carries: a cent unless told (a dollar cost is kept to four). */
  places?: number;
  /** A change that may go down as well as up (a bulk price change) takes a leading minus. */
  signed?: boolean;
  /** The money of a local figure when it is not the shop's own (a third money taken at the till). */
  currency?: string | null;
  /** Cash handed over in notes, held to the shop's cash step. */
  step?: number;
}

/** Money to the cent, held to the money bound; a percentage is typed in it too. */
export function MoneyBox({ local = false, places, signed, currency, step, ...props }: MoneyBoxProps) {
  const { localCurrency } = useLocale();
  return (
    <FigureBox kind={{ kind: 'money', local, currency: currency ?? localCurrency, places, signed, step }} {...props} />
  );
}

export interface CountBoxProps extends BoxProps {
  /** A product kept by weight or length takes a fraction; a count of pieces or packs does not. */
  whole?: boolean;
  /** The most the box takes; the stock bound unless told. */
  max?: number;
}

/** A count or quantity: whole unless told, held to its bound. */
export function CountBox({ whole = true, max, ...props }: CountBoxProps) {
  return <FigureBox kind={whole ? { kind: 'count', max } : { kind: 'quantity', max }} {...props} />;
}

export interface RateBoxProps extends BoxProps {
  /** The money the rate is of; the shop's own unless told. */
  currency?: string | null;
}

/** A rate to the dollar, held to the money's band: an old-pound rate is refused with the new-pound one to type. */
export function RateBox({ currency, ...props }: RateBoxProps) {
  const { localCurrency } = useLocale();
  return <FigureBox kind={{ kind: 'rate', currency: currency ?? localCurrency }} {...props} />;
}
