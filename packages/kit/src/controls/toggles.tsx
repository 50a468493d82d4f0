/*
 * Styles the Radix controls that turn something on or pick among choices, and adds a segmented
 * switch built on the toggle group. Radix keeps the state and writes it to `data-state`, which
 * most of the colours follow. Look travels from parent to child in two ways: tab triggers read
 * their list's data attributes through a named CSS group, while toggle items read a React context
 * filled by their group. The segmented switch is controlled by its caller and adds key handling of
 * its own, for forms and for pages with shortcuts.
 */
import { Checkbox as CB, RadioGroup as RG, Switch as SW, Tabs as TB, ToggleGroup as TG } from 'radix-ui';
import { Check, Minus } from 'lucide-react';
import { createContext, useContext, type ComponentProps, type KeyboardEvent, type ReactNode } from 'react';
import { cn } from '../cn';
import { useT } from '../core';

/**
 * Meant to be driven through `checked`: the tick and the state words read that prop, while the
 * track colour and the thumb's place follow Radix's `data-state`.
 */
export function Switch({
  className,
  size = 'default',
  showState = false,
  checked,
  ...props
}: ComponentProps<typeof SW.Root> & { size?: 'default' | 'sm'; showState?: boolean }) {
  const t = useT();
  // The thumb's travel is tied to the track's size, so change them together. With a 16px root, the
  // default track is 36px wide, 34px inside its borders; a 16px thumb moved 17px ends 1px from the
  // edge. The small one has 26px inside, and a 12px thumb moved 13px also leaves 1px.
  // Right-to-left pages use the same distances negated, since a transform does not follow the text
  // direction.
  const sw = (
    <SW.Root
      data-slot="switch"
      data-size={size}
      checked={checked}
      className={cn(
        'peer relative inline-flex shrink-0 cursor-pointer items-center rounded-full border border-transparent shadow-xs outline-none transition-colors',
        // The pointer reaches beyond the drawn track.
        'after:absolute after:-inset-x-1.5 after:-inset-y-3 touch:after:-inset-y-[13px]',
        'focus-visible:ring-[3px] focus-visible:ring-ring/50 disabled:cursor-not-allowed disabled:opacity-45 data-[state=checked]:bg-success data-[state=unchecked]:bg-muted-strong',
        size === 'sm' ? 'h-4 w-7' : 'h-5 w-9',
        className,
      )}
      {...props}
    >
      <SW.Thumb
        data-slot="switch-thumb"
        className={cn(
          'pointer-events-none flex items-center justify-center rounded-full bg-white shadow-sm ring-0 transition-transform data-[state=unchecked]:translate-x-0.5 rtl:data-[state=unchecked]:-translate-x-0.5',
          size === 'sm'
            ? 'size-3 data-[state=checked]:translate-x-[13px] rtl:data-[state=checked]:-translate-x-[13px]'
            : 'size-4 data-[state=checked]:translate-x-[17px] rtl:data-[state=checked]:-translate-x-[17px]',
        )}
      >
        {checked ? (
          <Check className={cn('text-success', size === 'sm' ? 'size-2' : 'size-2.5')} strokeWidth={4} aria-hidden />
        ) : null}
      </SW.Thumb>
    </SW.Root>
  );
  if (!showState) return sw;
  // The words are hidden from assistive technology because the switch already reports its own
  // state; read aloud, they would repeat it. The minimum width limits how much the row shifts when
  // the word changes.
  return (
    <span className="inline-flex items-center gap-2">
      {sw}
      <span aria-hidden className={cn('min-w-12 text-sm', checked ? 'font-medium text-success' : 'text-muted-fg')}>
        {checked ? t('يعمل', 'On') : t('متوقف', 'Off')}
      </span>
    </span>
  );
}

export function Tabs({ className, ...props }: ComponentProps<typeof TB.Root>) {
  return (
    <TB.Root
      data-slot="tabs"
      className={cn('flex flex-col gap-2 data-[orientation=vertical]:flex-row', className)}
      {...props}
    />
  );
}

export function TabsList({
  className,
  variant = 'default',
  ...props
}: ComponentProps<typeof TB.List> & { variant?: 'default' | 'line' }) {
  // The `group/tabs-list` class and `data-variant` are what `TabsTrigger` selects on. Removing or
  // renaming either leaves the triggers without their active fill or bar.
  return (
    <TB.List
      data-slot="tabs-list"
      data-variant={variant}
      className={cn(
        'group/tabs-list flex w-full items-center rounded-lg p-[3px] text-muted-fg data-[orientation=vertical]:h-auto data-[orientation=vertical]:flex-col',
        variant === 'default' ? 'bg-muted' : 'gap-1 bg-transparent',
        className,
      )}
      {...props}
    />
  );
}

/**
 * Carries the classes of both variants at once and lets the surrounding list's attributes choose
 * between them, so it takes no variant prop. In the line variant the bar is always laid out and
 * only its opacity changes. A vertical list turns that bar into a strip along the trigger's end
 * edge.
 */
export function TabsTrigger({ className, ...props }: ComponentProps<typeof TB.Trigger>) {
  return (
    <TB.Trigger
      data-slot="tabs-trigger"
      className={cn(
        'relative inline-flex h-9 flex-1 cursor-pointer items-center justify-center gap-1.5 rounded-md border border-transparent px-2 text-sm font-medium whitespace-nowrap outline-none transition-[color,box-shadow] touch:h-11',
        'focus-visible:ring-[3px] focus-visible:ring-ring/50 disabled:pointer-events-none disabled:opacity-50',
        'group-data-[variant=default]/tabs-list:data-[state=active]:border-border group-data-[variant=default]/tabs-list:data-[state=active]:bg-card group-data-[variant=default]/tabs-list:data-[state=active]:shadow-xs',
        'data-[state=active]:font-bold data-[state=active]:text-brand-ink',
        // The line variant marks the active tab with a bar under it.
        'group-data-[variant=line]/tabs-list:after:absolute group-data-[variant=line]/tabs-list:after:inset-x-0 group-data-[variant=line]/tabs-list:after:-bottom-[5px] group-data-[variant=line]/tabs-list:after:h-0.5 group-data-[variant=line]/tabs-list:after:bg-brand-ink group-data-[variant=line]/tabs-list:after:opacity-0 group-data-[variant=line]/tabs-list:data-[state=active]:after:opacity-100',
        'group-data-[orientation=vertical]/tabs-list:w-full group-data-[orientation=vertical]/tabs-list:justify-start group-data-[orientation=vertical]/tabs-list:after:inset-y-0 group-data-[orientation=vertical]/tabs-list:after:start-auto group-data-[orientation=vertical]/tabs-list:after:end-0 group-data-[orientation=vertical]/tabs-list:after:bottom-0 group-data-[orientation=vertical]/tabs-list:after:h-auto group-data-[orientation=vertical]/tabs-list:after:w-0.5',
        className,
      )}
      {...props}
    />
  );
}

export function TabsContent({ className, ...props }: ComponentProps<typeof TB.Content>) {
  return <TB.Content data-slot="tabs-content" className={cn('flex-1 outline-none', className)} {...props} />;
}

/**
 * `spacing` counts quarter-rem steps. Left out, it means the usual small gap; zero means that the
 * items are joined.
 */
type ToggleLook = { variant?: 'default' | 'outline'; size?: 'default' | 'sm' | 'lg'; spacing?: number };
/**
 * The empty default leaves the choice to an item's own props and then to the `default` look.
 */
const ToggleGroupContext = createContext<ToggleLook>({});

const TOGGLE_SIZES = { default: 'h-9 min-w-9 px-2', sm: 'h-8 min-w-8 px-1.5', lg: 'h-10 min-w-10 px-2.5' } as const;

export function ToggleGroup({
  className,
  variant,
  size,
  spacing,
  children,
  ...props
}: ComponentProps<typeof TG.Root> & ToggleLook) {
  // A spacing of 2 gives a gap of 0.5rem, and 0 gives 0rem. Undefined sets no inline gap and uses
  // the `gap-1` class instead, so the test is against undefined and not for truthiness. A `style`
  // passed by the caller replaces the inline gap, as the props are spread after it.
  return (
    <TG.Root
      data-slot="toggle-group"
      data-variant={variant}
      data-size={size}
      data-spacing={spacing}
      style={{ gap: spacing !== undefined ? `${spacing * 0.25}rem` : undefined }}
      className={cn('group/toggle-group flex w-fit items-center', spacing === undefined && 'gap-1', className)}
      {...props}
    >
      <ToggleGroupContext.Provider value={{ variant, size, spacing }}>{children}</ToggleGroupContext.Provider>
    </TG.Root>
  );
}

export function ToggleGroupItem({
  className,
  variant,
  size,
  ...props
}: ComponentProps<typeof TG.Item> & Omit<ToggleLook, 'spacing'>) {
  const group = useContext(ToggleGroupContext);
  // The group's look wins over the item's own, which keeps a group uniform. In a group with
  // `size="sm"`, an item asking for `lg` is drawn `sm`; without a group size it gets `lg`.
  const v = group.variant ?? variant ?? 'default';
  const s = group.size ?? size ?? 'default';
  // Joined items lose their inner corners, and only the first and last are rounded, on their outer
  // sides. Outlined ones also drop the start border so that neighbours share one line, and the
  // first takes it back to close the frame.
  const joined = group.spacing === 0;
  return (
    <TG.Item
      data-slot="toggle-group-item"
      data-variant={v}
      data-size={s}
      className={cn(
        'inline-flex cursor-pointer items-center justify-center gap-2 rounded-md text-sm font-medium whitespace-nowrap outline-none transition-[color,box-shadow] hover:bg-muted touch:h-11 touch:min-w-11',
        'focus-visible:z-10 focus-visible:ring-[3px] focus-visible:ring-ring/50 disabled:pointer-events-none disabled:opacity-50',
        'data-[state=on]:bg-primary data-[state=on]:font-bold data-[state=on]:text-primary-fg dark:data-[state=on]:bg-ring dark:data-[state=on]:text-bg',
        v === 'outline' && 'border border-border bg-transparent shadow-xs data-[state=on]:border-primary',
        TOGGLE_SIZES[s],
        joined && 'rounded-none shadow-none first:rounded-s-md last:rounded-e-md',
        joined && v === 'outline' && 'border-s-0 first:border-s',
        className,
      )}
      {...props}
    />
  );
}

/**
 * The value is both the React key and what `onChange` reports, so it must be unique within the
 * switch and not empty: an empty value is taken for a cleared choice and dropped. `label` replaces
 * the words as the accessible name, which suits an option drawn as an icon.
 */
export type SegmentOption = readonly [value: string, words: ReactNode, extra?: { disabled?: boolean; label?: string }];

export interface SegmentedSwitchProps {
  /**
   * Held by the caller; the highlight moves when a new value is passed back after `onChange`.
   */
  value: string;
  onChange: (value: string) => void;
  options: readonly SegmentOption[];
  /**
   * Id of the element that names the switch. When it is given, `label` is not used.
   */
  labelledBy?: string;
  label?: string;
  /**
   * Draws a smaller switch and also keeps its own keys from reaching handlers further up the page.
   */
  compact?: boolean;
  className?: string;
}

/** The keys a switch answers itself: moving between its options and choosing one. */
const SWITCH_KEYS = new Set([' ', 'Enter', 'ArrowLeft', 'ArrowRight', 'ArrowUp', 'ArrowDown', 'Home', 'End']);

/**
 * A compact switch sits among a page's own keys: what it answers (unmodified) stays with it, so an arrow
 * or Enter in it moves nothing else, and every other key (a place key, a function key) reaches the page.
 */
function keepOwnKeys(e: KeyboardEvent<HTMLDivElement>) {
  // Runs as the event bubbles up from an option, after that option's handlers, so Radix has
  // already moved the focus. Ctrl+ArrowLeft passes on to the page, while Shift+ArrowLeft is
  // stopped, as Shift is not among the modifiers tested.
  if (SWITCH_KEYS.has(e.key) && !e.ctrlKey && !e.altKey && !e.metaKey) e.stopPropagation();
}

export function SegmentedSwitch({
  value,
  onChange,
  options,
  labelledBy,
  label,
  compact = false,
  className,
}: SegmentedSwitchProps) {
  return (
    <TG.Root
      type="single"
      value={value}
      onValueChange={(v) => {
        // Pressing the chosen option again would clear it; there is always one choice.
        if (v) onChange(v);
      }}
      aria-labelledby={labelledBy}
      aria-label={labelledBy ? undefined : label}
      data-slot="segmented-switch"
      onKeyDown={compact ? keepOwnKeys : undefined}
      className={cn(
        'flex w-full items-stretch gap-1 rounded-lg bg-muted p-1',
        compact && 'gap-0.5 p-0.5 dark:bg-bg',
        className,
      )}
    >
      {options.map(([v, words, extra]) => (
        <TG.Item
          key={v}
          value={v}
          disabled={extra?.disabled}
          aria-label={extra?.label}
          onKeyDown={(e) => {
            // Enter on the chosen option answers its form, as Enter on a form's chosen radio does.
            const form = e.currentTarget.closest('form');
            // Enter on an option not yet chosen, or outside a form, falls through to the button's
            // normal press, which chooses the option.
            if (e.key !== 'Enter' || v !== value || !form) return;
            // Without this the browser would also turn Enter into a click on the chosen option.
            e.preventDefault();
            // `requestSubmit` runs the form's validation and its submit handler, which `submit()`
            // would skip.
            form.requestSubmit();
          }}
          className={cn(
            'flex flex-1 cursor-pointer items-center justify-center gap-1.5 rounded-md px-2 text-sm text-secondary-fg outline-none focus-visible:ring-[3px] focus-visible:ring-ring/50 disabled:pointer-events-none disabled:opacity-50',
            'data-[state=on]:bg-card data-[state=on]:font-bold data-[state=on]:text-fg data-[state=on]:shadow-xs',
            compact ? 'h-7 min-w-9 text-xs max-md:h-9' : 'h-9 max-md:h-10',
          )}
        >
          {words}
        </TG.Item>
      ))}
    </TG.Root>
  );
}

/**
 * `checked` stays in the props so that it reaches Radix and can also pick the icon: a dash for
 * `indeterminate`, a tick otherwise. Radix mounts the indicator only while the box is checked or
 * indeterminate, so an unchecked box shows neither. The `after` layer widens the pressable area by
 * 4px a side, and by 14px under the `touch` variant, without changing the drawn box.
 */
export function Checkbox({ className, ...props }: ComponentProps<typeof CB.Root>) {
  return (
    <CB.Root
      data-slot="checkbox"
      className={cn(
        'peer relative size-[18px] shrink-0 cursor-pointer rounded-[4px] border-[1.5px] border-slate-400 bg-field outline-none transition-shadow',
        'after:absolute after:-inset-1 touch:after:-inset-3.5',
        'focus-visible:ring-[3px] focus-visible:ring-ring/50 disabled:cursor-not-allowed disabled:opacity-50 aria-invalid:border-destructive',
        'data-[state=checked]:border-brand-ink data-[state=checked]:bg-brand-ink data-[state=checked]:text-primary-fg data-[state=indeterminate]:border-brand-ink data-[state=indeterminate]:bg-brand-ink data-[state=indeterminate]:text-primary-fg',
        className,
      )}
      {...props}
    >
      <CB.Indicator data-slot="checkbox-indicator" className="flex items-center justify-center text-current">
        {props.checked === 'indeterminate' ? (
          <Minus className="size-3.5" strokeWidth={3} aria-hidden />
        ) : (
          <Check className="size-3.5" strokeWidth={3} aria-hidden />
        )}
      </CB.Indicator>
    </CB.Root>
  );
}

export function RadioGroup({ className, ...props }: ComponentProps<typeof RG.Root>) {
  return <RG.Root data-slot="radio-group" className={cn('grid gap-3', className)} {...props} />;
}

export function RadioGroupItem({ className, ...props }: ComponentProps<typeof RG.Item>) {
  // The dot is mounted by Radix only while this item is the group's choice. As on the checkbox, an
  // invisible `after` layer takes presses around the small circle, so closely set items can have
  // overlapping areas.
  return (
    <RG.Item
      data-slot="radio-group-item"
      className={cn(
        'relative aspect-square size-4 shrink-0 cursor-pointer rounded-full border border-slate-400 bg-field outline-none after:absolute after:-inset-1 touch:after:-inset-3.5',
        'focus-visible:ring-[3px] focus-visible:ring-ring/50 disabled:cursor-not-allowed disabled:opacity-50 aria-invalid:border-destructive data-[state=checked]:border-brand-ink',
        className,
      )}
      {...props}
    >
      <RG.Indicator data-slot="radio-group-indicator" className="flex items-center justify-center">
        <span className="size-2 rounded-full bg-brand-ink" />
      </RG.Indicator>
    </RG.Item>
  );
}
