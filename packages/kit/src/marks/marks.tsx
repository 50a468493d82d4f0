/*
 * Draws the small visual marks of the kit: avatars, icon boxes, colour dots, chips, meters and
 * lists of figures. Colours come either from tone classes or from CSS variables built by the id
 * helpers, and go into inline styles in the second case. The components keep no state; Meter alone
 * reads the locale, for its fill direction. Marks that carry only colour or decoration are hidden
 * from assistive technology, so the meaning has to come from text beside them or from a label.
 */
import type { Tender } from '@nolva/app-core';
import { TENDER_TONE } from '@nolva/app-core';
import type { ReactNode } from 'react';
import { cn } from '../cn';
import { useLocale } from '../core';
import { toneClasses, type Tone } from '../tone';
import { chartVar, tenderVar } from './ids';

/**
 * Order and length both matter: avatarTone indexes this list with a remainder of 3, so a change
 * here gives existing ids other colours.
 */
const AVATAR_TONES: readonly Tone[] = ['info', 'success', 'warning'];

/** The same id always lands on the same tone. */
export function avatarTone(id: string): Tone {
  let h = 0;
  // `| 0` wraps the hash to a signed 32-bit integer at each step. For "ab": 97, then 97 * 31 + 98
  // = 3105, and 3105 % 3 = 0 gives 'info'. An empty id stays at 0 and gets 'info' too.
  for (let i = 0; i < id.length; i++) h = (Math.imul(h, 31) + id.charCodeAt(i)) | 0;
  // The wrapped hash can be negative and `%` keeps the sign, so without Math.abs the index could
  // miss the list.
  return AVATAR_TONES[Math.abs(h) % 3]!;
}

export function Avatar({
  id,
  name,
  size = 28,
  className,
}: {
  id: string;
  name: string;
  size?: number;
  className?: string;
}) {
  // A blank name still fills the circle, with a middle dot.
  const letter = name.trim().charAt(0) || '·';
  // Sizes are matched, not scaled: any number other than 28 or 32 gets the largest box.
  const box = size === 28 ? 'size-7 text-xs' : size === 32 ? 'size-8 text-sm' : 'size-10 text-base';
  return (
    <span
      aria-hidden
      data-avatar
      className={cn(
        'inline-flex shrink-0 items-center justify-center rounded-full font-semibold',
        toneClasses[avatarTone(id)].both,
        box,
        className,
      )}
    >
      {letter}
    </span>
  );
}

export function ToneIcon({
  tone = 'info',
  size = 'md',
  children,
  className,
}: {
  tone?: Tone;
  size?: 'sm' | 'md' | 'lg';
  children?: ReactNode;
  className?: string;
}) {
  const box =
    size === 'sm'
      ? 'size-7 rounded-md [&_svg]:size-4'
      : size === 'md'
        ? 'size-8 rounded-md [&_svg]:size-[18px]'
        : 'size-10 rounded-lg [&_svg]:size-5';
  return (
    <span
      aria-hidden
      className={cn('inline-flex shrink-0 items-center justify-center', toneClasses[tone].both, box, className)}
    >
      {children}
    </span>
  );
}

/**
 * `data-tender` holds the tone's name, not the tender, so tenders that share a tone carry the same
 * value.
 */
export function TenderDot({ tender, className }: { tender: Tender; className?: string }) {
  return (
    <span
      aria-hidden
      data-tender={TENDER_TONE[tender]}
      className={cn('inline-block size-2 shrink-0 rounded-full', className)}
      style={{ background: tenderVar(tender) }}
    />
  );
}

export function TenderChip({
  tender,
  children,
  className,
}: {
  tender: Tender;
  children?: ReactNode;
  className?: string;
}) {
  return (
    <span
      className={cn(
        'inline-flex h-6 items-center gap-1.5 rounded-full bg-muted px-2 text-xs font-semibold whitespace-nowrap',
        className,
      )}
    >
      <TenderDot tender={tender} />
      {children}
    </span>
  );
}

/**
 * An explicit `color` wins over `index`; indexes repeat after eight, so 8 looks like 0.
 */
export function SeriesDot({ index = 0, color, className }: { index?: number; color?: string; className?: string }) {
  return (
    <span
      aria-hidden
      className={cn('inline-block size-2 shrink-0 rounded-full', className)}
      style={{ background: color ?? chartVar(index) }}
    />
  );
}

/**
 * The first three keys match MeterTone, so a result of stockTone or ratioTone can be passed
 * straight in as `tone`.
 */
const METER_FILL = {
  good: 'var(--success)',
  warn: 'var(--warning)',
  bad: 'var(--danger)',
  navy: 'var(--chart-1)',
} as const;

export function Meter({
  value,
  tone = 'navy',
  color,
  className,
  label,
}: {
  value: number;
  tone?: keyof typeof METER_FILL;
  color?: string;
  className?: string;
  label?: string;
}) {
  const { dir } = useLocale();
  // Values are clamped to 0..1, so 1.2 draws a full bar and -0.3 an empty one; NaN and the
  // infinities count as 0, which keeps the scaleX below valid.
  const v = Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
  // With a label the bar is announced as a named image; without one, or with an empty one, it is
  // hidden. The fill scales from the reading direction's starting edge.
  return (
    <div
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      className={cn('h-1.5 w-full overflow-hidden rounded-full bg-border', className)}
    >
      <div
        data-meter-value={v}
        className="h-full w-full transition-transform duration-200"
        style={{
          background: color ?? METER_FILL[tone],
          transform: `scaleX(${v})`,
          transformOrigin: dir === 'rtl' ? 'right' : 'left',
        }}
      />
    </div>
  );
}

export interface FigureRow {
  label: ReactNode;
  detail?: ReactNode;
  value: ReactNode;
  strong?: boolean;
}

export function FigureList({
  rows,
  className,
  label,
}: {
  rows: readonly FigureRow[];
  className?: string;
  label?: string;
}) {
  // Each row spans both columns and reuses them through subgrid, so values line up across rows.
  // The last row has no border.
  return (
    <dl aria-label={label} className={cn('grid grid-cols-[1fr_auto]', className)}>
      {rows.map((row, i) => (
        <div
          key={i}
          className={cn(
            'col-span-2 grid grid-cols-subgrid items-baseline gap-x-4 px-3 py-2',
            i < rows.length - 1 && 'border-b border-border',
            row.strong && 'bg-muted text-base font-semibold',
          )}
        >
          <dt className="flex flex-col">
            <span>{row.label}</span>
            {row.detail && <span className="text-xs text-muted-fg">{row.detail}</span>}
          </dt>
          <dd className="num text-end">{row.value}</dd>
        </div>
      ))}
    </dl>
  );
}
