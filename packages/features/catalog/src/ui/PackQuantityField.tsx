// The quantity of a stock document line: a plain figure, the product's pack
// levels with loose units, or its single pack size with loose units. It keeps
// what was typed in each mode and validates nothing itself, but says under a
// box at once what it cannot read: a point in a whole-number box is refused
// there, never dropped so that its digits join (2.5 becoming 25).
import { useId, type ReactNode } from 'react';
import { allowsFractions, unitLabelIn } from '@nolva/app-core';
import { cn, CountBox, SegmentedSwitch } from '@nolva/kit';
import { useLocale, useT } from '@nolva/i18n';
import { Num, useFmt } from '@nolva/ui';
import type { Decimal } from '@nolva/money/decimal';
import { readFigureBox } from '@nolva/money';
import { packName } from '../domain/names';
import { hasPackSize, LOOSE, type PackLevel, type QuantityEntry } from '../domain/packCount';
import type { CatalogueProduct } from '../domain/records';

export interface PackQuantityFieldProps {
  n?: number;
  row: QuantityEntry;
  product: CatalogueProduct | null;
  levels: readonly PackLevel[];
  quantity: Decimal | null;
  error: string;
  onChange: (change: Partial<QuantityEntry>) => void;
  label?: string;
  className?: string;
}

export function PackQuantityField({
  n,
  row,
  product,
  levels,
  quantity,
  error,
  onChange,
  label,
  className,
}: PackQuantityFieldProps) {
  const t = useT();
  const { lang } = useLocale();
  const fmt = useFmt();
  const name = (l: PackLevel) => packName(l, lang, (x) => fmt.digits(x));
  const id = useId();
  const unit = product ? unitLabelIn(product.unitOfMeasure, lang) : '';
  const places = product && allowsFractions(product.unitOfMeasure) ? 3 : 0;
  const byLevels = levels.length > 0;
  const canPack = byLevels || hasPackSize(product);
  const inPacks = row.byPack && canPack;
  const firstId = `${id}-first`;
  const invalid = error !== '';
  // Said of the product's own packs, largest first: a carton is no box, nor a bundle.
  const packNames = byLevels ? [...levels].reverse().map(name) : [fmt.digits(product?.packName ?? t('عبوة', 'pack'))];
  const packsWords = t(
    `يأتي هذا المنتج في: ${packNames.join('، ')}.`,
    `This product comes in: ${packNames.join(', ')}.`,
  );

  // The first words a box has to say, in the order of the boxes.
  const typed: [string, number][] = inPacks
    ? byLevels
      ? [
          ...[...levels].reverse().map((l): [string, number] => [row.counts[l.id] ?? '', 0]),
          [row.counts[LOOSE] ?? '', places],
        ]
      : [
          [row.packs, 0],
          [row.loose, places],
        ]
    : [[row.qty, places]];
  // Each box says its own refusal; while one refuses, no sum is shown.
  const boxWords = typed.some(
    ([text, p]) => readFigureBox(t, text, p === 0 ? { kind: 'count' } : { kind: 'quantity' }).kind === 'refused',
  );

  const box = (
    boxId: string | undefined,
    value: string,
    onValue: (v: string) => void,
    name: string | undefined,
    end: ReactNode,
    whole: boolean,
    marked: boolean,
  ) => (
    <CountBox
      id={boxId}
      whole={whole}
      aria-label={name}
      aria-invalid={(marked && invalid) || undefined}
      value={value}
      onChange={onValue}
      className="w-24"
      after={<span className="text-sm">{end}</span>}
    />
  );

  return (
    <div className={cn('flex flex-col gap-2', className)}>
      <label htmlFor={firstId}>{label ?? t('الكمية', 'Quantity')}</label>
      {canPack && (
        <div className="flex flex-col gap-1">
          <SegmentedSwitch
            label={
              n !== undefined
                ? t(`طريقة عدّ السطر ${n}`, `How line ${n} is counted`)
                : t('طريقة العدّ', 'How it is counted')
            }
            value={row.byPack ? 'pack' : 'unit'}
            onChange={(v) => onChange({ byPack: v === 'pack' })}
            options={[
              ['unit', unit],
              ['pack', byLevels ? t('بالعبوات', 'In packs') : fmt.digits(product?.packName ?? t('عبوة', 'Pack'))],
            ]}
          />
          <p className="text-xs text-muted-fg">{packsWords}</p>
        </div>
      )}
      <div className="flex flex-wrap items-center gap-3">
        {inPacks && byLevels && (
          <>
            {[...levels].reverse().map((l, i) =>
              box(
                i === 0 ? firstId : undefined,
                row.counts[l.id] ?? '',
                (v) => onChange({ counts: { ...row.counts, [l.id]: v } }),
                t(`عدد ${name(l)}`, `Number of ${name(l)}`),
                <>
                  {name(l)}{' '}
                  <span className="text-muted-fg">
                    × <Num>{l.baseUnits}</Num> {unit}
                  </span>
                </>,
                true,
                true,
              ),
            )}
            {box(
              undefined,
              row.counts[LOOSE] ?? '',
              (v) => onChange({ counts: { ...row.counts, [LOOSE]: v } }),
              t(`${unit} مفرّقة`, `Loose ${unit}`),
              t(`${unit} مفرّقة`, `loose ${unit}`),
              places === 0,
              false,
            )}
          </>
        )}
        {inPacks && !byLevels && (
          <>
            {box(
              firstId,
              row.packs,
              (packs) => onChange({ packs }),
              undefined,
              <>
                × <Num>{product!.packSize!}</Num> {unit}
              </>,
              true,
              true,
            )}
            <span aria-hidden>+</span>
            {box(
              undefined,
              row.loose,
              (loose) => onChange({ loose }),
              t(`${unit} مفرّقة`, `Loose ${unit}`),
              unit,
              places === 0,
              false,
            )}
          </>
        )}
        {!inPacks &&
          box(firstId, row.qty, (qty) => onChange({ qty }), undefined, product ? unit : '', places === 0, true)}
      </div>
      {boxWords ? null : invalid ? (
        // A box refusing its text says so under itself: the line's own words wait until it reads.
        <p className="text-sm text-destructive">{error}</p>
      ) : (
        inPacks &&
        quantity !== null &&
        quantity.isPositive() && (
          <p className="text-sm text-muted-fg">
            {t('المجموع ', 'In all ')}
            <Num>{quantity.toString()}</Num> {unit}
          </p>
        )
      )}
    </div>
  );
}
