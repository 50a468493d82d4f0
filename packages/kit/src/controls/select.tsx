/*
 * Dresses the Radix select in the kit's look, leaving value, keyboard handling and open state to
 * Radix. A caller nests the trigger and the content under the root, with items, labels and
 * separators inside the content. The list is drawn through a portal, so its place in the page does
 * not follow its place in the React tree. In the styled parts a caller's props are spread after
 * the defaults and so win over them, while `className` is taken out first and joined to the kit's
 * classes.
 */
import { Select as S } from 'radix-ui';
import { Check, ChevronDown, ChevronUp } from 'lucide-react';
import type { ComponentProps } from 'react';
import { cn } from '../cn';
import { portalRoot } from '../portal';
import { Layer } from '../overlays/layer';

export const Select = S.Root;
export const SelectGroup = S.Group;
export const SelectValue = S.Value;

export function SelectTrigger({
  className,
  size = 'default',
  children,
  ...props
}: ComponentProps<typeof S.Trigger> & { size?: 'default' | 'sm' }) {
  // `size` is published as `data-size` and changes none of the classes here; the height stays
  // `h-9`, or `h-11` below the `md` width.
  return (
    <S.Trigger
      data-slot="select-trigger"
      data-size={size}
      className={cn(
        'flex h-9 w-fit items-center justify-between gap-2 rounded-lg border border-border bg-field px-3 text-sm whitespace-nowrap text-fg shadow-xs outline-none max-md:h-11',
        'focus-visible:border-ring focus-visible:ring-[3px] focus-visible:ring-ring/50 disabled:cursor-not-allowed disabled:opacity-50 data-[placeholder]:text-placeholder',
        'aria-invalid:border-destructive aria-invalid:ring-[3px] aria-invalid:ring-destructive/20 [&_svg]:shrink-0 *:data-[slot=select-value]:line-clamp-1 *:data-[slot=select-value]:flex *:data-[slot=select-value]:items-center',
        className,
      )}
      {...props}
    >
      {children}
      <S.Icon asChild>
        <ChevronDown className="size-4 opacity-50" aria-hidden />
      </S.Icon>
    </S.Trigger>
  );
}

/**
 * Position decides more than placement. With `popper`, the default, the list is at least as wide
 * as its trigger and sits 4px off it; another position gets neither the width rule nor an offset.
 * The height is capped by the space Radix measures, and the scroll buttons sit on either side of
 * the viewport that holds the items.
 */
export function SelectContent({
  className,
  children,
  position = 'popper',
  align = 'start',
  ...props
}: ComponentProps<typeof S.Content>) {
  return (
    <Layer>
      <S.Portal container={portalRoot()}>
        <S.Content
          data-slot="select-content"
          position={position}
          align={align}
          className={cn(
            'nv-pop relative z-50 max-h-(--radix-select-content-available-height) min-w-[8rem] overflow-x-hidden overflow-y-auto rounded-lg border border-border bg-surface text-fg shadow-md',
            position === 'popper' &&
              'min-w-(--radix-select-trigger-width) data-[side=bottom]:translate-y-1 data-[side=top]:-translate-y-1',
            className,
          )}
          sideOffset={position === 'popper' ? 4 : undefined}
          {...props}
        >
          <S.ScrollUpButton className="flex cursor-default items-center justify-center py-1">
            <ChevronUp className="size-4" aria-hidden />
          </S.ScrollUpButton>
          <S.Viewport className="p-1">{children}</S.Viewport>
          <S.ScrollDownButton className="flex cursor-default items-center justify-center py-1">
            <ChevronDown className="size-4" aria-hidden />
          </S.ScrollDownButton>
        </S.Content>
      </S.Portal>
    </Layer>
  );
}

export function SelectItem({ className, children, ...props }: ComponentProps<typeof S.Item>) {
  // The tick is placed absolutely at the end edge, and `pe-8` keeps room for it whether or not the
  // item is chosen, so the words do not shift. `ItemText` marks the part Radix repeats in the
  // trigger's value; the tick stays outside it for that reason.
  return (
    <S.Item
      data-slot="select-item"
      className={cn(
        'relative flex w-full cursor-default items-center gap-2 rounded-md py-1.5 ps-2 pe-8 text-sm outline-none select-none focus:bg-accent data-[disabled]:pointer-events-none data-[disabled]:opacity-50 max-md:min-h-11',
        className,
      )}
      {...props}
    >
      <span data-slot="select-item-indicator" className="absolute end-2 flex size-3.5 items-center justify-center">
        <S.ItemIndicator>
          <Check className="size-4" aria-hidden />
        </S.ItemIndicator>
      </span>
      <S.ItemText>{children}</S.ItemText>
    </S.Item>
  );
}

export function SelectLabel({ className, ...props }: ComponentProps<typeof S.Label>) {
  return <S.Label className={cn('px-2 py-1.5 text-xs text-muted-fg', className)} {...props} />;
}

export function SelectSeparator({ className, ...props }: ComponentProps<typeof S.Separator>) {
  // The negative side margin cancels the viewport's `p-1`, so the line runs from edge to edge.
  return <S.Separator className={cn('-mx-1 my-1 h-px bg-border', className)} {...props} />;
}
