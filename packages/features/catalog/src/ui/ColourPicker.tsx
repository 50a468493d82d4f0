// The category colour: a row of quick colours and the whole palette behind
// "More colours". Each swatch group is one tab stop; the arrow keys move along
// it in the reading direction and pick the colour they land on.
import { Check, Plus } from 'lucide-react';
import { useRef, useState, type KeyboardEvent } from 'react';
import { Bubble, Button, cn, Popover, PopoverContent, PopoverTrigger, useMediaQuery } from '@nolva/kit';
import { useLocale, useT } from '@nolva/i18n';
import { CATEGORY_COLOURS, HUES, isLightColour } from '../domain/colours';

/**
 * Entry n names hue n of the palette, because colourName indexes this list with p % HUES. Each hue
 * needs its pair here, in palette order; a missing one would make the destructuring throw.
 */
const HUE_WORDS: readonly (readonly [string, string])[] = [
  ['أحمر', 'red'],
  ['برتقالي', 'orange'],
  ['كهرماني', 'amber'],
  ['أصفر', 'yellow'],
  ['ليموني', 'lime'],
  ['أخضر', 'green'],
  ['زمردي', 'emerald'],
  ['فيروزي', 'teal'],
  ['سماوي', 'cyan'],
  ['أزرق فاتح', 'sky'],
  ['أزرق', 'blue'],
  ['نيلي', 'indigo'],
  ['بنفسجي', 'violet'],
  ['أرجواني', 'purple'],
  ['فوشيا', 'fuchsia'],
  ['وردي', 'pink'],
  ['زهري', 'rose'],
];
/**
 * Indexed by Math.floor(p / HUES), so the order is that of the tones in the palette: plain, dark,
 * light.
 */
const TONE_WORDS: readonly (readonly [string, string])[] = [
  ['', ''],
  ['غامق', 'dark'],
  ['فاتح', 'light'],
];
/**
 * Positions within the first run of hues, so these are plain tones: 0 is red, 1 orange, 3 yellow,
 * and so on to 15, pink.
 */
const QUICK = [0, 1, 3, 4, 6, 8, 10, 12, 14, 15].map((p) => CATEGORY_COLOURS[p]!);

/**
 * Splits the palette position into a hue and a tone. Light sky lies at 2 * HUES + 9: the remainder
 * 9 picks sky and the quotient 2 picks light. Lower-casing first lets "#B91C1C" match "#b91c1c",
 * and a colour outside the palette gets the general name.
 */
export function colourName(colour: string, t: (ar: string, en: string) => string): string {
  const p = CATEGORY_COLOURS.indexOf(colour.toLowerCase());
  if (p < 0) return t('اللون الحالي', 'Current colour');
  const [hueAr, hueEn] = HUE_WORDS[p % HUES]!;
  const [toneAr, toneEn] = TONE_WORDS[Math.floor(p / HUES)]!;
  // Arabic puts the tone after the hue, English before it.
  return t(toneAr ? `${hueAr} ${toneAr}` : hueAr, toneEn ? `${toneEn} ${hueEn}` : hueEn);
}

interface PickerProps {
  value: string | null;
  /**
   * Kept in the quick row next to the new value, so a colour from outside that row can be picked
   * again after trying others.
   */
  current: string | null;
  /**
   * The quick row passes this straight to its group, so at run time it also receives the byKey
   * flag as a second argument.
   */
  onChange: (colour: string) => void;
  labelledBy: string;
}

export function ColourPicker({ value, current, onChange, labelledBy }: PickerProps) {
  const t = useT();
  const [open, setOpen] = useState(false);
  const wide = useMediaQuery('(min-width: 640px)');
  const row: string[] = [];
  // Colours missing from the quick row go in front of it, current first. If current and value are
  // the same outside colour, it is added once; duplicates would clash as React keys and in the map
  // of refs.
  for (const c of [current, value]) if (c && !QUICK.includes(c) && !row.includes(c)) row.push(c);
  row.push(...QUICK);
  // Also the number of hues in each band of the grid, so the row count changes with the screen
  // width.
  const columns = wide ? 9 : 6;
  const grid = gridRows(columns);
  return (
    <div className="flex flex-wrap items-center gap-1">
      <SwatchGroup cells={[row]} value={value} onPick={onChange} labelledBy={labelledBy} size="row" />
      <Popover open={open} onOpenChange={setOpen}>
        <Bubble text={t('ألوان أخرى', 'More colours')}>
          <PopoverTrigger asChild>
            <Button
              type="button"
              variant="ghost"
              size="icon"
              aria-label={t('ألوان أخرى', 'More colours')}
              className="size-11 rounded-full border border-dashed border-border"
            >
              <Plus aria-hidden />
            </Button>
          </PopoverTrigger>
        </Bubble>
        <PopoverContent align="end" collisionPadding={8} className="w-auto p-3">
          <p className="mb-2 text-sm font-semibold">{t('كل الألوان', 'Every colour')}</p>
          <SwatchGroup
            cells={grid}
            value={value}
            onPick={(c, byKey) => {
              onChange(c);
              // Arrow keys pick at every step, so closing on them would end the browsing at the
              // first one. Enter and Space raise a click on the button and therefore close the
              // popover, as the pointer does.
              if (!byKey) setOpen(false);
            }}
            label={t('كل الألوان', 'Every colour')}
            size="grid"
          />
        </PopoverContent>
      </Popover>
    </div>
  );
}

/** The palette as rows of `columns` hues, light then plain then dark; a blank cell is null. */
function gridRows(columns: number): (string | null)[][] {
  const rows: (string | null)[][] = [];
  // Each pass adds a band of three rows for the same hues. With 17 hues and 6 columns the bands
  // start at 0, 6 and 12, giving nine rows, and the last band has one blank cell per row.
  for (let first = 0; first < HUES; first += columns) {
    // Tone numbers as the palette stores them: 2 light, 0 plain, 1 dark. The group's wider gap
    // before every third row relies on there being three rows per band.
    for (const tone of [2, 0, 1]) {
      rows.push(
        Array.from({ length: columns }, (_, i) =>
          first + i < HUES ? CATEGORY_COLOURS[tone * HUES + first + i]! : null,
        ),
      );
    }
  }
  return rows;
}

interface GroupProps {
  /**
   * A single line makes the up and down arrows act as back and forward; with several lines they
   * change row. Null marks a blank cell, which cannot take focus.
   */
  cells: readonly (readonly (string | null)[])[];
  value: string | null;
  /**
   * byKey is true when an arrow, Home or End landed on the colour, and false for a click.
   */
  onPick: (colour: string, byKey: boolean) => void;
  labelledBy?: string;
  label?: string;
  size: 'row' | 'grid';
}

function SwatchGroup({ cells, value, onPick, labelledBy, label, size }: GroupProps) {
  const t = useT();
  const { lang } = useLocale();
  const refs = useRef(new Map<string, HTMLButtonElement>());
  const flat = cells.flat().filter((c): c is string => c !== null);
  // The one swatch that Tab reaches. If the value is not in this group, the first swatch takes the
  // role, so the group can still be entered.
  const stop = value && flat.includes(value) ? value : flat[0];

  const moveTo = (colour: string | null | undefined) => {
    // No neighbour in that direction, or a blank cell: focus and choice stay where they are.
    if (!colour) return;
    onPick(colour, true);
    refs.current.get(colour)?.focus();
  };
  const onKey = (e: KeyboardEvent, r: number, c: number) => {
    // Forward follows the reading direction, so in Arabic it is the left arrow.
    const forward = lang === 'ar' ? 'ArrowLeft' : 'ArrowRight';
    const back = lang === 'ar' ? 'ArrowRight' : 'ArrowLeft';
    const line = cells[r]!;
    const single = cells.length === 1;
    let target: string | null | undefined;
    // Home and End span the whole group, not just the current row; flat has no blanks, so they
    // land on a swatch.
    if (e.key === 'Home') target = flat[0];
    else if (e.key === 'End') target = flat[flat.length - 1];
    else if (e.key === forward || (single && e.key === 'ArrowDown')) target = line[c + 1];
    else if (e.key === back || (single && e.key === 'ArrowUp')) target = c > 0 ? line[c - 1] : null;
    else if (!single && (e.key === 'ArrowDown' || e.key === 'ArrowUp')) {
      const next = cells[r + (e.key === 'ArrowDown' ? 1 : -1)];
      // If the cell straight above or below is blank, the last swatch of that row is taken. With
      // 17 hues in 6 columns, going down from row 5, column 5 meets a blank and lands on column 4.
      target = next ? (next[c] ?? [...next].reverse().find((x) => x !== null)) : null;
    } else return;
    // Reached even when there is no target, so the page does not scroll at the edge of the group.
    // Unhandled keys returned earlier and keep their normal effect.
    e.preventDefault();
    moveTo(target);
  };

  return (
    <div
      role="radiogroup"
      aria-labelledby={labelledBy}
      aria-label={label}
      className={cn(size === 'grid' ? 'flex flex-col gap-0.5' : 'flex flex-wrap gap-0.5')}
    >
      {cells.map((line, r) => (
        <div key={r} className={cn('flex gap-0.5', size === 'grid' && r > 0 && r % 3 === 0 && 'mt-2')}>
          {line.map((colour, c) =>
            colour === null ? (
              <span key={c} className="size-9" />
            ) : (
              <Bubble key={colour} text={colourName(colour, t)}>
                <button
                  ref={(el) => {
                    if (el) refs.current.set(colour, el);
                    else refs.current.delete(colour);
                  }}
                  type="button"
                  role="radio"
                  aria-checked={colour === value}
                  aria-label={colourName(colour, t)}
                  tabIndex={colour === stop ? 0 : -1}
                  onClick={() => onPick(colour, false)}
                  onKeyDown={(e) => onKey(e, r, c)}
                  className={cn(
                    'grid place-items-center rounded-full focus-visible:ring-2 focus-visible:ring-ring',
                    size === 'row' ? 'size-11' : 'size-9',
                  )}
                >
                  <span
                    className={cn('grid place-items-center rounded-full', size === 'row' ? 'size-9' : 'size-7')}
                    style={{ background: colour }}
                  >
                    {colour === value && (
                      <Check
                        className={cn('size-4', isLightColour(colour) ? 'text-black' : 'text-white')}
                        aria-hidden
                      />
                    )}
                  </span>
                </button>
              </Bubble>
            ),
          )}
        </div>
      ))}
    </div>
  );
}
