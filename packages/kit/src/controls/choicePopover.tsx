// A combobox's list of choices in a popover, searched or not, taken by keyboard alone.
import type { ReactNode } from 'react';
import { cn } from '../cn';
import { listKeys } from './listKeys';
import {
  Command,
  CommandEmpty,
  CommandGroup,
  CommandInput,
  CommandList,
  Popover,
  PopoverContent,
  PopoverTrigger,
} from './menus';

export interface ChoicePopoverProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /** The button that opens it, with role="combobox". */
  trigger: ReactNode;
  /** The search box's placeholder; null draws none, and the focus goes to the list. */
  search: string | null;
  /** What the list says when nothing matches. */
  empty: string;
  listId?: string;
  className?: string;
  /** The choices, as command items. */
  children: ReactNode;
}

export function ChoicePopover({
  open,
  onOpenChange,
  trigger,
  search,
  empty,
  listId,
  className,
  children,
}: ChoicePopoverProps) {
  const keys = listKeys(search !== null);
  return (
    <Popover open={open} onOpenChange={onOpenChange} modal>
      <PopoverTrigger asChild>{trigger}</PopoverTrigger>
      <PopoverContent
        align="start"
        collisionPadding={8}
        onOpenAutoFocus={keys.onOpenAutoFocus}
        className={cn('w-[var(--radix-popover-trigger-width)] min-w-64 p-0', className)}
      >
        <Command className="outline-none" onKeyDown={keys.onKeyDown}>
          {search !== null && <CommandInput placeholder={search} />}
          <CommandList id={listId}>
            <CommandEmpty>{empty}</CommandEmpty>
            <CommandGroup>{children}</CommandGroup>
          </CommandList>
        </Command>
      </PopoverContent>
    </Popover>
  );
}
