/*
 * Two pickers built on MonthGrid: one for a period, either a preset or a custom range, and one for
 * a single day. In the period picker a preset is reported straight from the menu, while a custom
 * range is first collected as a draft in a panel and reaches onChange on Apply. The panel is a
 * popover on wide layouts and a bottom sheet on phones, with the same content. The day picker has
 * no draft: picking a day reports it and closes the panel. Both take the current day from
 * shopToday, not from the computer's own calendar.
 */
import { CalendarDays, CalendarRange, ChevronDown, Plus, XIcon } from 'lucide-react';
import { useRef, useState } from 'react';
import { cn } from '../cn';
import { useCounts, useT } from '../core';
import { Button } from '../controls/button';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuRadioGroup,
  DropdownMenuRadioItem,
  DropdownMenuSeparator,
  DropdownMenuTrigger,
  DropdownMenuItem,
  Popover,
  PopoverAnchor,
  PopoverContent,
  PopoverTrigger,
} from '../controls/menus';
import { SideSheet, SideSheetContent, SideSheetTitle, SideSheetDescription } from '../overlays/dialog';
import { usePhoneLayout } from '../layout';
import {
  addMonths,
  daysBetween,
  isPreset,
  monthOf,
  orderedRange,
  PERIOD_PRESETS,
  periodDays,
  presetOf,
  type Day,
  type Period,
  type PresetId,
} from './filters';
import { useDayLabel, usePeriodLabel } from './labels';
import { MonthGrid } from './MonthGrid';
import { shopToday } from './shopDay';

export interface PeriodPickerProps {
  /**
   * Null means no period is set; the trigger then shows a dashed button for adding a date.
   */
  value: Period | null;
  onChange: (period: Period | null) => void;
  /**
   * Both the menu's choices and the presets that an applied custom range may turn into.
   */
  presets?: readonly PresetId[];
  clearable?: boolean;
  /**
   * Longest custom range, counting both end days. Left out or 0, there is no limit. Presets are
   * not measured against it.
   */
  maxDays?: number;
  /**
   * Last day that can be picked in the panel; today in the shop when left out.
   */
  max?: Day;
  min?: Day;
  label?: string;
  align?: 'start' | 'center' | 'end';
  className?: string;
}

/**
 * The draft range. Null is nothing picked, a null `to` is a first day waiting for its last, and
 * both set is a finished range.
 */
type Pending = { from: Day; to: Day | null } | null;

export function PeriodPicker({
  value,
  onChange,
  presets = PERIOD_PRESETS.map((p) => p.id),
  clearable = false,
  maxDays,
  max,
  min,
  label,
  align = 'start',
  className,
}: PeriodPickerProps) {
  const t = useT();
  const { days } = useCounts();
  const periodLabel = usePeriodLabel();
  const dayLabel = useDayLabel();
  const phone = usePhoneLayout();
  const last = max ?? shopToday();
  const name = label ?? t('الفترة', 'Period');
  const [panel, setPanel] = useState(false);
  const [pending, setPending] = useState<Pending>(null);
  const [month, setMonth] = useState(() => monthOf(last));
  // Carries the choice of the custom item from the menu's select handler to its close handler. A
  // ref is enough because nothing drawn depends on it.
  const openAfterMenu = useRef(false);
  const months = phone ? 1 : 2;

  // Prepares the draft from the current value, with a preset turned into its actual days. The
  // month is set so that the range's end falls in the last table: with two tables and an end of
  // 2025-11-12, the first one is '2025-10'. The panel itself is not opened yet.
  const beginCustom = () => {
    const days0 = value ? periodDays(value) : null;
    setPending(days0 ? { from: days0.from, to: days0.to } : null);
    setMonth(addMonths(monthOf(days0?.to ?? last), -(months - 1)));
    openAfterMenu.current = true;
  };

  // The first click starts a range and the second ends it, in either order. A click on a finished
  // range starts a new one, which is also how a range loaded from the current value gets replaced.
  const pick = (day: Day) => {
    if (!pending || pending.to !== null) setPending({ from: day, to: null });
    else setPending({ ...orderedRange(pending.from, day) });
  };

  // Applies just while the last day is awaited, and in both directions. With maxDays 7 and a start
  // of 2025-11-06, the 12th is 6 days away and allowed, while the 13th is 7 away and greater than
  // 6. Once the range is finished all distances are open again, so a new start can be anywhere
  // within min and max.
  const tooFar = (day: Day) =>
    !!maxDays && !!pending && pending.to === null && Math.abs(daysBetween(pending.from, day)) > maxDays - 1;

  // A draft with no last day becomes a one-day range. If the days equal those of an offered
  // preset, the preset's id is reported instead, so the period then moves along with the calendar:
  // applying 6 to 12 November on the 12th gives '7d'.
  const apply = () => {
    if (!pending) return;
    const range = { from: pending.from, to: pending.to ?? pending.from };
    onChange(presetOf(range, presets) ?? range);
    setPanel(false);
    setPending(null);
  };
  // Throws the draft away without calling onChange. Closing the popover or the sheet by other
  // means comes here too.
  const cancel = () => {
    setPanel(false);
    setPending(null);
  };

  // The day count adds 1 because daysBetween gives the gap: 6 to 12 November is a gap of 6 but 7
  // days.
  const footerText = !pending
    ? t('اختر اليوم الأول ثم الأخير.', 'Pick the first day, then the last.')
    : pending.to === null
      ? `${dayLabel(pending.from)} · ${t('اختر اليوم الأخير، أو طبّق ليوم واحد.', 'pick the last day, or apply for one day.')}`
      : `${dayLabel({ from: pending.from, to: pending.to })} · ${days(Math.abs(daysBetween(pending.from, pending.to)) + 1)}`;

  // Built once and placed in either the popover or the sheet, so both layouts share the same draft
  // and month.
  const grid = (
    <div className="flex flex-col gap-3">
      <MonthGrid
        month={month}
        onMonthChange={setMonth}
        months={months}
        selected={pending}
        onPick={pick}
        min={min}
        max={last}
        disabled={tooFar}
        preview
        years={{ from: Number(last.slice(0, 4)) - 5, to: Number(last.slice(0, 4)) }}
        label={t('اختر الأيام', 'Pick the days')}
      />
      <div className="flex flex-wrap items-center justify-between gap-2 border-t border-border pt-3">
        <p aria-live="polite" className="text-sm text-secondary-fg">
          {footerText}
          {maxDays && pending && pending.to === null
            ? ' ' + t(`أطول فترة ${days(maxDays)}.`, `${days(maxDays)} at most.`)
            : ''}
        </p>
        <div className="flex gap-2">
          <Button variant="outline" size="sm" onClick={cancel}>
            {t('إلغاء', 'Cancel')}
          </Button>
          <Button size="sm" disabled={!pending} onClick={apply}>
            {t('تطبيق', 'Apply')}
          </Button>
        </div>
      </div>
    </div>
  );

  // A stored range counts as 'custom' even if its days happen to equal a preset's today.
  const chosen = value == null ? '' : isPreset(value) ? value : 'custom';
  const trigger =
    value == null ? (
      <Button variant="outline" size="sm" aria-label={name} className={cn('rounded-full border-dashed', className)}>
        <Plus aria-hidden />
        {t('التاريخ', 'Date')}
      </Button>
    ) : (
      <Button
        variant={clearable ? 'tonal' : 'outline'}
        size="sm"
        aria-label={`${name}: ${periodLabel(value)}`}
        className={cn(clearable && 'rounded-full', className)}
      >
        <CalendarDays aria-hidden />
        <span>{periodLabel(value)}</span>
        <ChevronDown className="opacity-60" aria-hidden />
      </Button>
    );

  // The popover wraps the menu so that both hang from the same trigger: the menu opens from it and
  // the popover uses it as an anchor. `!phone` keeps the popover shut while the sheet is in use.
  return (
    <>
      <Popover open={panel && !phone} onOpenChange={(o) => (o ? setPanel(true) : cancel())}>
        <DropdownMenu>
          <PopoverAnchor asChild>
            <DropdownMenuTrigger asChild>{trigger}</DropdownMenuTrigger>
          </PopoverAnchor>
          <DropdownMenuContent
            align={align}
            className="min-w-52"
            onCloseAutoFocus={(e) => {
              // Closing after a preset, after removing the date or with no choice leaves the flag
              // down, and focus goes where the menu normally sends it.
              if (!openAfterMenu.current) return;
              // Straight into the panel: the trigger does not take focus in between.
              openAfterMenu.current = false;
              e.preventDefault();
              setPanel(true);
            }}
          >
            <DropdownMenuRadioGroup
              value={chosen}
              onValueChange={(v) => {
                // 'custom' is not a preset id, so it needs its own branch; it opens the panel and
                // reports nothing yet.
                if (v === 'custom') beginCustom();
                else if (isPreset(v)) onChange(v);
              }}
            >
              {presets.map((id) => (
                <DropdownMenuRadioItem key={id} value={id}>
                  {periodLabel(id)}
                </DropdownMenuRadioItem>
              ))}
              {presets.length > 0 && <DropdownMenuSeparator />}
              <DropdownMenuRadioItem value="custom">
                <CalendarRange aria-hidden />
                <span className="flex flex-col">
                  <span>{t('فترة مخصصة…', 'Custom…')}</span>
                  {value != null && !isPreset(value) && (
                    <span className="text-xs text-muted-fg">{dayLabel(value)}</span>
                  )}
                </span>
              </DropdownMenuRadioItem>
            </DropdownMenuRadioGroup>
            {clearable && value != null && (
              <>
                <DropdownMenuSeparator />
                <DropdownMenuItem onSelect={() => onChange(null)}>
                  <XIcon aria-hidden />
                  {t('إزالة التاريخ', 'Remove the date')}
                </DropdownMenuItem>
              </>
            )}
          </DropdownMenuContent>
        </DropdownMenu>
        <PopoverContent align={align} className="w-auto" aria-label={t('فترة مخصصة', 'Custom period')} role="dialog">
          {grid}
        </PopoverContent>
      </Popover>
      {phone && (
        <SideSheet open={panel} onOpenChange={(o) => (o ? setPanel(true) : cancel())}>
          <SideSheetContent side="bottom" className="p-4">
            <SideSheetTitle>{t('فترة مخصصة', 'Custom period')}</SideSheetTitle>
            <SideSheetDescription className="sr-only">{name}</SideSheetDescription>
            {grid}
          </SideSheetContent>
        </SideSheet>
      )}
    </>
  );
}

export interface DatePickerProps {
  id?: string;
  /**
   * An empty string stands for no day, both coming in and going out through onChange.
   */
  value: Day | '';
  onChange: (day: Day | '') => void;
  min?: Day;
  max?: Day;
  clearable?: boolean;
  placeholder?: string;
  invalid?: boolean;
  className?: string;
}

export function DatePicker({
  id,
  value,
  onChange,
  min,
  max,
  clearable = false,
  placeholder,
  invalid = false,
  className,
}: DatePickerProps) {
  const t = useT();
  const dayLabel = useDayLabel();
  const [open, setOpen] = useState(false);
  const dayPanel = useRef<HTMLDivElement>(null);
  const today = shopToday();
  // Just the starting value; the month is set again each time the panel opens.
  const [month, setMonth] = useState(() => monthOf(value || today));
  const thisYear = Number(today.slice(0, 4));
  // The Today button does not go through the grid, so the same inclusive limits have to be tested
  // here.
  const todayOff = (min !== undefined && today < min) || (max !== undefined && today > max);
  // Shared by the grid and the Today button.
  const choose = (day: Day) => {
    onChange(day);
    setOpen(false);
  };
  return (
    <div className={cn('relative inline-flex w-full', className)}>
      <Popover
        open={open}
        onOpenChange={(o) => {
          // Returns to the chosen day's month, or the current one, so that paging done before an
          // earlier close is forgotten.
          if (o) setMonth(monthOf(value || shopToday()));
          setOpen(o);
        }}
      >
        <PopoverTrigger asChild>
          <button
            id={id}
            type="button"
            aria-invalid={invalid || undefined}
            className="flex h-9 w-full items-center gap-2 rounded-lg border border-border bg-field px-3 text-start text-sm outline-none focus-visible:ring-[3px] focus-visible:ring-ring/50 aria-invalid:border-destructive aria-invalid:ring-[3px] aria-invalid:ring-destructive/20 touch:h-11"
          >
            <CalendarDays className="size-4 text-muted-fg" aria-hidden />
            {value ? (
              <span>{dayLabel(value)}</span>
            ) : (
              <span className="text-placeholder">{placeholder ?? t('اختر يوماً', 'Pick a day')}</span>
            )}
          </button>
        </PopoverTrigger>
        <PopoverContent
          align="start"
          className="w-auto"
          onOpenAutoFocus={(e) => {
            // Opened on its day, so the keys move from there: the panel is drawn outside the page's Tab order.
            e.preventDefault();
            // MonthGrid gives tabindex 0 to a single day, the one its keys start from. This
            // selector relies on that and on its data-day attribute.
            dayPanel.current?.querySelector<HTMLElement>('[data-day][tabindex="0"]')?.focus();
          }}
          ref={dayPanel}
          aria-label={t('اختر يوماً', 'Pick a day')}
          role="dialog"
        >
          <MonthGrid
            month={month}
            onMonthChange={setMonth}
            selected={value ? { from: value, to: value } : null}
            onPick={choose}
            min={min}
            max={max}
            years={{ from: thisYear - 2, to: thisYear + 6 }}
            label={t('اختر يوماً', 'Pick a day')}
          />
          <div className="mt-3 flex justify-between gap-2 border-t border-border pt-3">
            <Button variant="outline" size="sm" disabled={todayOff} onClick={() => choose(today)}>
              {t('اليوم', 'Today')}
            </Button>
            <Button variant="ghost" size="sm" onClick={() => setOpen(false)}>
              {t('إغلاق', 'Close')}
            </Button>
          </div>
        </PopoverContent>
      </Popover>
      {clearable && value && (
        <button
          type="button"
          aria-label={t('مسح التاريخ', 'Clear the date')}
          className="absolute end-1 top-1/2 flex size-7 -translate-y-1/2 items-center justify-center rounded-md text-muted-fg hover:bg-muted"
          onClick={() => onChange('')}
        >
          <XIcon className="size-4" aria-hidden />
        </button>
      )}
    </div>
  );
}
