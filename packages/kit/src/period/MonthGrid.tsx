/*
 * Draws one or more month tables side by side and lets the user move by pointer or keyboard and
 * pick a day. The caller owns both the shown month and the selection: the grid asks for another
 * month through onMonthChange and reports a day through onPick, then paints whatever comes back in
 * props. Its own state is just the focused day, the hovered day and whether keys have been used.
 * Days and months are handled as zero-padded text, so plain string comparison puts them in date
 * order. The Intl formatters turn that text into names in the screen's language and digits.
 */
import { ChevronLeft, ChevronRight } from 'lucide-react';
import { useEffect, useMemo, useRef, useState, type KeyboardEvent } from 'react';
import { cn } from '../cn';
import { Bubble } from '../controls/menus';
import { useLocale, useT } from '../core';
import { addDays, SHOP_TIME_ZONE, shopToday } from './shopDay';
import { addMonths, dayNoon, monthOf, monthWeeks, orderedRange, shiftMonths, weekStartOf, type Day } from './filters';

export interface MonthGridProps {
  /**
   * First month shown, as 'YYYY-MM'. With months = 2 and '2025-10', October and November are
   * drawn.
   */
  month: string;
  onMonthChange: (month: string) => void;
  months?: number;
  /**
   * A null `to` means that just the first day has been picked. The two ends may come in either
   * order, because they are sorted before painting.
   */
  selected?: { from: Day; to: Day | null } | null;
  onPick: (day: Day) => void;
  min?: Day;
  max?: Day;
  /**
   * An extra rule on top of min and max. It runs for each drawn day on every render, so it should
   * be cheap and free of side effects.
   */
  disabled?: (day: Day) => boolean;
  /**
   * While `to` is still null, paints the range as it would be if the hovered day were picked.
   */
  preview?: boolean;
  years?: { from: number; to: number };
  label?: string;
}

/** Date names in the shop's zone, in the screen's language and digits. */
export function useCalendarNames() {
  const { lang, numeralSystem } = useLocale();
  // Building Intl formatters is slow next to using them, so one set is kept until the language or
  // the digits change.
  return useMemo(() => {
    const locale = lang === 'en' ? 'en-GB' : 'ar-SY';
    const nu = numeralSystem === 'hindi' ? 'arab' : 'latn';
    const make = (o: Intl.DateTimeFormatOptions) =>
      new Intl.DateTimeFormat(locale, { timeZone: SHOP_TIME_ZONE, numberingSystem: nu, ...o });
    const title = make({ month: 'long', year: 'numeric' });
    const monthName = make({ month: 'long' });
    const full = make({ weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' });
    const weekdayShort = make({ weekday: lang === 'en' ? 'short' : 'narrow' });
    const weekdayLong = make({ weekday: 'long' });
    // Grouping is off so that a year reads 2025 and not 2,025.
    const number = new Intl.NumberFormat(locale, { numberingSystem: nu, useGrouping: false });
    return {
      // Any day of the month gives the same title; the 15th is far from both edges.
      title: (month: string) => title.format(dayNoon(`${month}-15`)),
      // The year 2000 is just a carrier, since this formatter prints the month alone: 3 becomes
      // '2000-03-15'.
      monthName: (m: number) => monthName.format(dayNoon(`2000-${String(m).padStart(2, '0')}-15`)),
      full: (day: Day) => full.format(dayNoon(day)),
      weekdayShort: (day: Day) => weekdayShort.format(dayNoon(day)),
      weekdayLong: (day: Day) => weekdayLong.format(dayNoon(day)),
      number: (n: number) => number.format(n),
    };
  }, [lang, numeralSystem]);
}

export function MonthGrid({
  month,
  onMonthChange,
  months = 1,
  selected = null,
  onPick,
  min,
  max,
  disabled,
  preview = false,
  years,
  label,
}: MonthGridProps) {
  const t = useT();
  const { dir } = useLocale();
  const names = useCalendarNames();
  const today = shopToday();
  const shown = useMemo(() => Array.from({ length: months }, (_, i) => addMonths(month, i)), [month, months]);
  // The assertion needs months to be at least 1; with 0 there would be no last month to compare
  // with.
  const lastShown = shown[shown.length - 1]!;
  // Follows focus, clicks and key moves. Null until one of these happens, when the selection or
  // today decides the Tab stop.
  const [focused, setFocused] = useState<Day | null>(null);
  const [hovered, setHovered] = useState<Day | null>(null);
  // Stays false until the first key move, so merely rendering the grid or clicking in it does not
  // make the effect below move focus.
  const [byKeyboard, setByKeyboard] = useState(false);
  const root = useRef<HTMLDivElement>(null);

  // Both limits are inclusive: a day equal to min or max can be picked.
  const cannotPick = (day: Day) =>
    (min !== undefined && day < min) || (max !== undefined && day > max) || !!disabled?.(day);
  const isShown = (day: Day) => monthOf(day) >= month && monthOf(day) <= lastShown;

  // The day Tab should land on, in order of preference: the last focused one, the end of the
  // selection, its start, then today.
  const candidate = focused ?? selected?.to ?? selected?.from ?? today;
  // A candidate outside the shown months has no button, which would leave the grid without a Tab
  // stop. The first day of the first month takes its place.
  const tabDay = isShown(candidate) ? candidate : `${month}-01`;

  // Focus moves after rendering because a key can lead to a day whose button does not exist yet.
  // `month` is a dependency so that the lookup runs again once the caller has supplied the new
  // month; if the button is not found, nothing happens.
  useEffect(() => {
    if (!byKeyboard || !focused) return;
    root.current?.querySelector<HTMLElement>(`[data-day="${focused}"]`)?.focus();
  }, [byKeyboard, focused, month]);

  // What gets painted: the sorted selection when both ends are set, otherwise the start alone or
  // the preview up to a hovered day that can be picked.
  let range: { from: Day; to: Day } | null = null;
  if (selected?.to) range = orderedRange(selected.from, selected.to);
  else if (selected)
    range =
      preview && hovered && !cannotPick(hovered)
        ? orderedRange(selected.from, hovered)
        : { from: selected.from, to: selected.from };

  // Focuses a day and, if it is out of view, asks for the nearest window that holds it. With
  // October and November shown, going to 2025-12-01 requests '2025-11', so December becomes the
  // second table. Going backwards makes the target month the first. Limits are not checked here,
  // so focus can pass over days that cannot be picked.
  const moveTo = (day: Day) => {
    setByKeyboard(true);
    setFocused(day);
    if (monthOf(day) < month) onMonthChange(monthOf(day));
    else if (monthOf(day) > lastShown) onMonthChange(addMonths(monthOf(day), -(months - 1)));
  };

  const onKey = (e: KeyboardEvent<HTMLButtonElement>, day: Day) => {
    // Days run right to left in an RTL layout, so the right arrow goes to the day before. Up and
    // down need no such flip.
    const forward = dir === 'rtl' ? -1 : 1;
    let next: Day | null = null;
    switch (e.key) {
      case 'ArrowRight':
        next = addDays(day, forward);
        break;
      case 'ArrowLeft':
        next = addDays(day, -forward);
        break;
      case 'ArrowDown':
        next = addDays(day, 7);
        break;
      case 'ArrowUp':
        next = addDays(day, -7);
        break;
      case 'Home':
        next = weekStartOf(day);
        break;
      case 'End':
        next = addDays(weekStartOf(day), 6);
        break;
      case 'PageUp':
        // Shift turns the step from a month into a year. shiftMonths keeps the day number where
        // the target month has it, else uses that month's last day.
        next = shiftMonths(day, e.shiftKey ? -12 : -1);
        break;
      case 'PageDown':
        next = shiftMonths(day, e.shiftKey ? 12 : 1);
        break;
    }
    // Other keys leave before preventDefault, so Tab still leaves the grid and Enter or Space
    // still presses the button.
    if (next === null) return;
    e.preventDefault();
    moveTo(next);
  };

  // The chevrons swap with the reading direction, while the handlers stay the same: Prev goes back
  // a month in both.
  const Prev = dir === 'rtl' ? ChevronRight : ChevronLeft;
  const Next = dir === 'rtl' ? ChevronLeft : ChevronRight;
  const firstYear = Number(month.slice(0, 4));
  const lastYear = Number(lastShown.slice(0, 4));
  // The list is widened to hold the shown years, because a select needs an option matching its
  // value. With years from 2020 and '2019-12' on screen, it starts at 2019.
  const yearFrom = Math.min(years?.from ?? firstYear, firstYear);
  const yearTo = Math.max(years?.to ?? lastYear, lastYear);
  // 1 January 2000 is a Saturday, so row 1 is 8 to 14 January and has no null cells. That is what
  // makes the `d!` in the headers valid.
  const weekHeads = monthWeeks('2000-01')[1]!; // a full week, Saturday first

  return (
    <div ref={root} role="group" aria-label={label} className="flex flex-wrap gap-4">
      {shown.map((m, index) => (
        <div key={m} className="flex flex-col gap-2">
          <div className="flex h-9 items-center justify-between gap-1">
            {index === 0 ? (
              <button
                type="button"
                className="flex size-8 items-center justify-center rounded-md hover:bg-muted"
                aria-label={t('الشهر السابق', 'Previous month')}
                onClick={() => onMonthChange(addMonths(month, -1))}
              >
                <Prev className="size-4" aria-hidden />
              </button>
            ) : (
              <span className="size-8" />
            )}
            {index === 0 ? (
              <div className="flex items-center gap-1">
                <select
                  aria-label={t('الشهر', 'Month')}
                  className="h-8 rounded-md border border-border bg-field px-1 text-sm"
                  value={Number(m.slice(5, 7))}
                  onChange={(e) => onMonthChange(`${m.slice(0, 4)}-${String(e.target.value).padStart(2, '0')}`)}
                >
                  {Array.from({ length: 12 }, (_, i) => (
                    <option key={i} value={i + 1}>
                      {names.monthName(i + 1)}
                    </option>
                  ))}
                </select>
                <select
                  aria-label={t('السنة', 'Year')}
                  className="h-8 rounded-md border border-border bg-field px-1 text-sm"
                  value={Number(m.slice(0, 4))}
                  onChange={(e) => onMonthChange(`${String(e.target.value).padStart(4, '0')}-${m.slice(5, 7)}`)}
                >
                  {Array.from({ length: yearTo - yearFrom + 1 }, (_, i) => (
                    <option key={i} value={yearFrom + i}>
                      {names.number(yearFrom + i)}
                    </option>
                  ))}
                </select>
              </div>
            ) : (
              <span aria-live="polite" className="text-sm font-semibold">
                {names.title(m)}
              </span>
            )}
            {index === shown.length - 1 ? (
              <button
                type="button"
                className="flex size-8 items-center justify-center rounded-md hover:bg-muted"
                aria-label={t('الشهر التالي', 'Next month')}
                onClick={() => onMonthChange(addMonths(month, 1))}
              >
                <Next className="size-4" aria-hidden />
              </button>
            ) : (
              <span className="size-8" />
            )}
          </div>
          <table role="grid" aria-label={names.title(m)} className="border-collapse">
            <thead>
              <tr>
                {weekHeads.map((d) => (
                  <th
                    key={d}
                    scope="col"
                    abbr={names.weekdayLong(d!)}
                    className="size-9 text-xs font-medium text-muted-fg"
                  >
                    <Bubble text={names.weekdayLong(d!)}>
                      <span>{names.weekdayShort(d!)}</span>
                    </Bubble>
                  </th>
                ))}
              </tr>
            </thead>
            <tbody>
              {monthWeeks(m).map((week, w) => (
                <tr key={w}>
                  {week.map((day, i) => {
                    if (!day) return <td key={i} aria-hidden className="size-9" />;
                    // Marked with aria-disabled and not disabled, so the button can still take
                    // focus and arrow keys can travel across such days. The click handler has to
                    // refuse the pick itself.
                    const off = cannotPick(day);
                    const inRange = !!range && day >= range.from && day <= range.to;
                    // The ends get the solid colour and days between them the light band. In a
                    // one-day range the day is both ends, so no band shows.
                    const isEnd = !!range && (day === range.from || day === range.to);
                    return (
                      <td key={day} className={cn('p-0', inRange && !isEnd && 'bg-accent')}>
                        <button
                          type="button"
                          data-day={day}
                          tabIndex={day === tabDay ? 0 : -1}
                          aria-label={names.full(day)}
                          aria-pressed={inRange}
                          aria-current={day === today ? 'date' : undefined}
                          aria-disabled={off || undefined}
                          onClick={() => {
                            setFocused(day);
                            if (!off) onPick(day);
                          }}
                          onFocus={() => setFocused(day)}
                          onKeyDown={(e) => onKey(e, day)}
                          onPointerEnter={() => setHovered(day)}
                          onPointerLeave={() => setHovered(null)}
                          className={cn(
                            'relative flex size-9 cursor-pointer items-center justify-center rounded-md text-sm outline-none focus-visible:ring-[3px] focus-visible:ring-ring/50 touch:size-11',
                            !isEnd && 'hover:bg-muted',
                            isEnd && 'bg-primary font-semibold text-primary-fg',
                            day === today &&
                              'font-bold after:absolute after:bottom-1 after:size-1 after:rounded-full after:bg-current',
                            off && 'cursor-default opacity-40',
                          )}
                        >
                          {names.number(Number(day.slice(8, 10)))}
                        </button>
                      </td>
                    );
                  })}
                </tr>
              ))}
            </tbody>
          </table>
        </div>
      ))}
    </div>
  );
}
