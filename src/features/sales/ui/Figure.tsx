// A figure with its unit, set so it reads in order in either writing direction:
// the digits (with a money sign) are one left-to-right run, the unit is not part
// of it, so in Arabic the unit falls to the left of the digits as the lira sign does.
import type { CSSProperties } from 'react';
import { Num } from '@nolva/ui';

export type FigureShape =
  | { readonly kind: 'perUnit'; readonly figure: string; readonly unit: string }
  | { readonly kind: 'quantity'; readonly approx: boolean; readonly digits: string; readonly unit: string }
  | { readonly kind: 'money'; readonly text: string };

// A figure part ending in a digit, or a digit, a blank and a lira sign; then " / " and a one-word unit.
const PER_UNIT = /^(.*\d(?: (?:ل\.س|ل\.ت))?) \/ (\S+)$/u;
// "≈ " at most, digits with points and commas, a blank, then a unit with no digit or slash that starts with neither a blank nor a slash.
const QUANTITY = /^(≈ )?([\d.,]+) ([^\d\s/][^\d/]*)$/u;

/** Which of the three shapes a written figure has, its pieces as given. */
export function figureShape(text: string): FigureShape {
  const per = PER_UNIT.exec(text);
  if (per) return { kind: 'perUnit', figure: per[1] ?? '', unit: per[2] ?? '' };
  const q = QUANTITY.exec(text);
  if (q) return { kind: 'quantity', approx: q[1] !== undefined, digits: q[2] ?? '', unit: q[3] ?? '' };
  return { kind: 'money', text };
}

const ONE_LINE: CSSProperties = { whiteSpace: 'nowrap' };

export function Figure({
  children,
  className,
  style,
}: {
  children: string;
  className?: string;
  style?: CSSProperties;
}) {
  const shape = figureShape(children);
  if (shape.kind === 'money') {
    return (
      <span className={className} style={style}>
        <Num>{shape.text}</Num>
      </span>
    );
  }
  if (shape.kind === 'perUnit') {
    return (
      <span className={className} style={{ ...ONE_LINE, ...style }}>
        <Num>{shape.figure}</Num> <span>/ {shape.unit}</span>
      </span>
    );
  }
  return (
    <span className={className} style={{ ...ONE_LINE, ...style }}>
      {shape.approx ? '≈ ' : ''}
      <bdi className="num" data-fig-digits="" dir="ltr" style={{ unicodeBidi: 'isolate' }}>
        {shape.digits}
      </bdi>{' '}
      {shape.unit}
    </span>
  );
}
