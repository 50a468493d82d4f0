// Figures drawn left to right inside right-to-left text.
import { Tooltip } from 'radix-ui';
import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { allowsFractions, pieceWords, unitLabelFor, type UnitLike } from '@nolva/app-core';
import { splitRuns, toNumerals, useLocale } from '@nolva/i18n';
import { MONEY_SIGN_FIRST, MONEY_SIGN_LAST, sypFromUsd, toCashStep } from '@nolva/money';
import { oldPoundText, rateOrCurrent, useFmt } from './fmt';

const LRI = '\u2066';
// The whole figure, its lira sign too, is one run to the text around it: an
// Arabic sign left bare would pull a count after it to its own side.
const FIGURE_RUN = { whiteSpace: 'nowrap', unicodeBidi: 'isolate' } as const;
const FSI = '\u2068';
const NEAR = '≈ ';

function Figure({ children }: { children: ReactNode }) {
  return (
    <bdi className="num" data-fig-digits="" dir="ltr" style={{ whiteSpace: 'nowrap', unicodeBidi: 'isolate' }}>
      {children}
    </bdi>
  );
}

/**
 * A figure text kept left to right; a lira sign stays outside on its own side.
 * A bare number is written by the one formatter, and a text's digits in the
 * person's, so a count handed over as it was read still reads in their digits.
 */
export function Num({ children }: { children?: ReactNode }) {
  const fmt = useFmt();
  const { numeralSystem } = useLocale();
  const all = (Array.isArray(children) ? children : [children]).map((c: ReactNode) =>
    typeof c === 'number' ? fmt.num(c) : typeof c === 'string' ? toNumerals(c, numeralSystem) : c,
  );
  const [head, ...rest] = all;
  // A figure brought to the cash step keeps its mark outside the figure, never between the sign and the digits.
  const near = typeof head === 'string' && head.startsWith(NEAR) ? NEAR : '';
  const first = near && typeof head === 'string' ? head.slice(near.length) : head;
  if (typeof first === 'string') {
    if (first.includes(LRI) || first.includes(FSI)) {
      return (
        <span style={FIGURE_RUN}>
          {near}
          {first}
          {rest}
        </span>
      );
    }
    // The run's own direction puts the sign on its language's side even where a
    // container (a `.num` cell) sets its text left to right.
    const last = MONEY_SIGN_LAST.exec(first);
    if (last) {
      return (
        <span dir="rtl" style={FIGURE_RUN}>
          {near}
          <Figure>{last[1]}</Figure> <span className="money-sign">{last[2]}</span>
          {rest}
        </span>
      );
    }
    const lead = MONEY_SIGN_FIRST.exec(first);
    if (lead) {
      return (
        <span dir="ltr" style={FIGURE_RUN}>
          {near}
          {lead[1]}
          <span className="money-sign">{lead[2]}</span> <Figure>{lead[3]}</Figure>
          {rest}
        </span>
      );
    }
  }
  return <Figure>{all}</Figure>;
}

// A money text inside a sentence: a lira sign before or after its figure, or a dollar figure.
const MONEY_IN_TEXT =
  /([\u2212+]?(?:ل\.س|ل\.ت|SYP|TRY) [0-9\u0660-\u0669][0-9\u0660-\u0669,.\u066B\u066C]*|[\u2212+]?[0-9\u0660-\u0669][0-9\u0660-\u0669,.\u066B\u066C]* (?:ل\.س|ل\.ت)|[\u2212+]?\$[0-9\u0660-\u0669][0-9\u0660-\u0669,.\u066B\u066C]*)/u;

/** A sentence already written, each money figure in it drawn as one figure run, the words in the page's direction. */
export function Figures({ children }: { children: string }) {
  const parts = children.split(MONEY_IN_TEXT);
  return <>{parts.map((part, i) => (i % 2 === 1 ? <Num key={i}>{part}</Num> : part))}</>;
}

// A path wraps inside its own left-to-right box, so a line break never sends its end to the other side.
const RUN_BOX = {
  display: 'inline-block',
  maxWidth: '100%',
  overflowWrap: 'anywhere',
  unicodeBidi: 'isolate',
} as const;

/** A sentence with each path, port and phone in it drawn as one left-to-right run, the words in the page's direction. */
export function Runs({ children }: { children: string }) {
  const parts = splitRuns(children);
  return (
    <>
      {parts.map((part, i) =>
        i % 2 === 1 ? (
          <bdi key={i} dir="ltr" style={RUN_BOX} data-run="">
            {part}
          </bdi>
        ) : (
          part
        ),
      )}
    </>
  );
}

export type MoneySize = 'hero' | 'title' | 'figure' | 'lg' | 'md' | 'sm';
const SIZE_CLASS: Record<MoneySize, string> = {
  hero: 'text-4xl font-semibold',
  title: 'text-2xl font-semibold',
  figure: 'text-xl font-semibold',
  lg: 'text-lg',
  md: 'text-base',
  sm: 'text-sm',
};

export interface MoneyProps {
  usd?: number | null;
  syp?: number | null;
  rate?: number | null;
  show?: 'twin' | 'single' | 'equal';
  signed?: boolean;
  className?: string;
  size?: MoneySize;
  lead?: 'USD' | 'SYP' | 'both';
  whole?: boolean;
}

export function Money({
  usd,
  syp,
  rate,
  show = 'twin',
  signed = false,
  className = '',
  size = 'md',
  lead,
  whole = false,
}: MoneyProps) {
  const locale = useLocale();
  const fmt = useFmt();
  const dollarShop = locale.dollarShop ?? false;
  const second = locale.showSecondCurrency ?? true;
  const oldOn = locale.showOldLira ?? false;
  const leading = dollarShop
    ? 'USD'
    : lead === 'USD' || lead === 'SYP'
      ? lead
      : locale.defaultCurrency === 'USD'
        ? 'USD'
        : 'SYP';
  // A figure brought to the cash step says so: marked as near, its exact pounds in its title.
  const step = locale.cashRoundingStep ?? 0;
  const roundedOff = (p: number) => whole && !dollarShop && toCashStep(p, step) !== p;
  const w = (p: number) => (whole ? fmt.sypNear(p, signed) : fmt.syp(p, signed));
  const roundNote = (p: number | null) =>
    p !== null && roundedOff(p)
      ? locale.t(
          `مقرَّب إلى ${step > 0 ? fmt.syp(step) : 'الليرة'}؛ بالضبط ${fmt.syp(p, signed)}`,
          `Rounded to ${step > 0 ? `the cash step of ${fmt.syp(step)}` : 'the pound'}; exactly ${fmt.syp(p, signed)}`,
        )
      : undefined;
  const oldText = (p: number) => oldPoundText(p, whole ? fmt.sypWhole : fmt.syp, locale.lang);
  const muted = 'block text-xs opacity-70';

  if (usd === undefined || usd === null) {
    const pounds = syp ?? 0;
    return (
      <Noted note={roundNote(pounds)}>
        <span className={`${SIZE_CLASS[size]} ${className}`}>
          <Num>{w(pounds)}</Num>
          {oldOn && (
            <span className={muted}>
              <Num>{oldText(pounds)}</Num>
            </span>
          )}
        </span>
      </Noted>
    );
  }
  const r = rateOrCurrent(rate, locale.exchangeRate);
  const pounds = syp ?? (r !== null ? sypFromUsd(usd, r) : null);
  const usdText = fmt.usd(usd, signed);
  const one = dollarShop || pounds === null || (!second && lead !== 'both');
  if (pounds === null) {
    return (
      <span className={`${SIZE_CLASS[size]} ${className}`} aria-label={usdText}>
        <Num>{usdText}</Num>
      </span>
    );
  }
  const poundsText = w(pounds);
  const leadText = leading === 'USD' ? usdText : poundsText;
  const otherText = leading === 'USD' ? poundsText : usdText;
  const fullLabel = `${usdText} · ${poundsText}`;
  const showOld = oldOn && !dollarShop;

  if (one) {
    return (
      <Noted note={roundNote(pounds)}>
        <span className={`${SIZE_CLASS[size]} ${className}`} aria-label={leadText}>
          <Num>{leadText}</Num>
          {showOld && leading === 'SYP' && (
            <span className={muted}>
              <Num>{oldText(pounds)}</Num>
            </span>
          )}
        </span>
      </Noted>
    );
  }
  if (show === 'single') {
    return (
      <Tooltip.Provider>
        <Tooltip.Root>
          <Tooltip.Trigger asChild>
            <span className={`${SIZE_CLASS[size]} ${className}`} aria-label={fullLabel} tabIndex={0}>
              <Num>{leadText}</Num>
            </span>
          </Tooltip.Trigger>
          <Tooltip.Portal
            container={typeof document !== 'undefined' ? document.getElementById('nv-portals') : undefined}
          >
            <Tooltip.Content className="rounded px-2 py-1 text-xs">
              <Num>{otherText}</Num>
              {showOld && (
                <span className="block">
                  <Num>{oldText(pounds)}</Num>
                </span>
              )}
            </Tooltip.Content>
          </Tooltip.Portal>
        </Tooltip.Root>
      </Tooltip.Provider>
    );
  }
  const equal = show === 'equal';
  return (
    <Noted note={roundNote(pounds)}>
      <span className={`inline-flex flex-col ${className}`} aria-label={fullLabel} role="group">
        <span className={`${SIZE_CLASS[size]} ${equal ? 'font-medium' : ''}`}>
          <Num>{leadText}</Num>
        </span>
        <span className={equal ? `${SIZE_CLASS[size]} font-medium` : muted}>
          <Num>{otherText}</Num>
        </span>
        {showOld && (
          <span className={muted}>
            <Num>{oldText(pounds)}</Num>
          </span>
        )}
      </span>
    </Noted>
  );
}

/**
 * A figure brought to the cash step, its exact pounds in a bubble drawn like the kit's: the browser's own
 * `title` bubble sits where it likes and follows no theme. This package sits below the kit, so it asks radix.
 */
function Noted({ note, children }: { note: string | undefined; children: ReactElement }) {
  if (note === undefined) return children;
  return (
    <Tooltip.Provider delayDuration={300}>
      <Tooltip.Root>
        <Tooltip.Trigger asChild>{children}</Tooltip.Trigger>
        <Tooltip.Portal container={typeof document !== 'undefined' ? document.getElementById('nv-portals') : undefined}>
          <Tooltip.Content sideOffset={4} className="nv-fade z-50 rounded-md bg-fg px-3 py-1.5 text-xs text-bg">
            <Num>{note}</Num>
          </Tooltip.Content>
        </Tooltip.Portal>
      </Tooltip.Root>
    </Tooltip.Provider>
  );
}

export function Quantity({ value, unit, className = '' }: { value: number; unit: UnitLike; className?: string }) {
  const { lang } = useLocale();
  const fmt = useFmt();
  const words = pieceWords(unit, value, lang);
  if (words) return <span className={className}>{words}</span>;
  const fractions = allowsFractions(unit);
  const shown = fractions ? value : Math.round(value);
  return (
    <span className={className}>
      <Num>{fmt.num(shown, fractions ? 3 : 0)}</Num>
      <span className="sr-only"> </span>
      <span className="ms-1 opacity-70">{unitLabelFor(unit, shown, lang)}</span>
    </span>
  );
}

/** Characters a figure takes: its whole digits, a comma per three, and five more. */
export function figureWidth(x: number): number {
  const whole = String(Math.trunc(Math.abs(x))).length;
  return Math.max(4, whole + Math.floor((whole - 1) / 3) + 5);
}

function useInlineSize<T extends HTMLElement>(): [React.RefObject<T | null>, number] {
  const ref = useRef<T>(null);
  const [size, setSize] = useState(0);
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => setSize(entries[0]?.contentRect.width ?? 0));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, size];
}

function fitted(box: number, chars: number, capRem: number): string {
  if (box <= 0) return `${capRem}rem`;
  return `min(${capRem}rem, ${(box / (chars * 0.62)).toFixed(2)}px)`;
}

export function FitMoney({ usd, syp, size = 'md', show, className = '', whole }: MoneyProps) {
  const { exchangeRate } = useLocale();
  const [ref, box] = useInlineSize<HTMLDivElement>();
  const pounds = syp ?? (usd !== undefined && usd !== null && exchangeRate ? usd * exchangeRate : 0);
  const chars = Math.max(figureWidth(usd ?? 0), figureWidth(pounds));
  const cap = size === 'hero' ? 2 : 1.125;
  return (
    <div ref={ref} className={className} style={{ fontSize: fitted(box, chars, cap) }}>
      <Money usd={usd} syp={syp} size={size} show={show} whole={whole} className="!text-[length:inherit]" />
    </div>
  );
}

export function FitFigure({ children }: { children: string }) {
  const [ref, box] = useInlineSize<HTMLDivElement>();
  return (
    <div
      ref={ref}
      style={{ fontSize: fitted(box, Math.max(4, children.length), 1.25), lineHeight: 1.3, fontWeight: 600 }}
    >
      <Num>{children}</Num>
    </div>
  );
}
