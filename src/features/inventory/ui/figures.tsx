// The stocktake's quantities and money as the screen shows them: one
// left-to-right run each, so a sign or currency stays with its digits in an
// Arabic line.
import { unitLabelFor } from '@nolva/app-core';
import { cn, type ClassValue } from '@nolva/kit';
import { Num } from '@nolva/ui';
import type { Decimal, DecimalLike, UnitOfMeasure } from '@till/shared/domain';
import type { FigureOrder, Words } from '@till/shared/lib/figureWords';
import { moneyPair, quantity, signed } from '../domain/figures';

/** The label after a quantity, by the quantity's whole number (halves upward). */
export function unitAfter(words: Words, unit: UnitOfMeasure, value: Decimal): string {
  // The sign is dropped before rounding because Math.round takes 2.5 to 3 but -2.5 to -2: without
  // abs, a shortage of 2.5 would be labelled by 2 and a surplus of 2.5 by 3.
  return unitLabelFor(unit, Math.round(value.abs().toNumber()), words.lang);
}

export function Quantity({
  w,
  value,
  unit,
  sign = false,
  className,
}: {
  w: Words;
  value: Decimal;
  unit: UnitOfMeasure;
  sign?: boolean;
  className?: ClassValue;
}) {
  const figure = quantity(value);
  // The sign flag matters only for values that are not negative; a negative one goes through
  // signed either way, so leaving the flag out does not hide a shortage.
  const text = sign || value.isNegative() ? signed(figure, value) : figure;
  return (
    <span data-quantity className={cn('whitespace-nowrap', className)}>
      <Num>{text}</Num> {unitAfter(w, unit, value)}
    </span>
  );
}

type Size = 'sm' | 'base' | 'lg' | 'xl';
const SIZE: Record<Size, string> = { sm: 'text-sm', base: 'text-base', lg: 'text-lg', xl: 'text-xl' };
/**
 * The second figure's size, smaller at each key than what SIZE gives the first.
 */
const TWIN: Record<Size, string> = { sm: 'text-xs', base: 'text-xs', lg: 'text-sm', xl: 'text-sm' };

export function MoneyStack({
  w,
  order,
  rate,
  amountUsd,
  sign = false,
  className,
  size = 'sm',
}: {
  w: Words;
  order: FigureOrder;
  rate: DecimalLike | null;
  amountUsd: DecimalLike;
  sign?: boolean;
  className?: ClassValue;
  size?: Size;
}) {
  const [first, twin] = moneyPair(w, order, rate, amountUsd);
  // Both figures take their sign from amountUsd, so the two always agree. The caller must
  // therefore pass the amount already signed, as Summary does by negating its loss.
  const mark = (text: string) => (sign ? signed(text, amountUsd) : text);
  return (
    <span data-money-stack className="inline-flex flex-col items-end leading-tight">
      <span className={cn('font-semibold', SIZE[size], className)}>
        <Num>{mark(first)}</Num>
      </span>
      {twin && (
        <span className={cn('font-normal text-muted-fg', TWIN[size])}>
          <Num>{mark(twin)}</Num>
        </span>
      )}
    </span>
  );
}
