/*
 * Draws small shared pieces: key caps, loading marks, badges and buttons that copy a value. A
 * caller's className goes to cn after the control's own classes, so it wins within a group. The
 * copy button writes to the clipboard and shows a mark for a while; when that fails, it selects
 * the element its caller points to, if any, and shows an error. CopyCode pairs that button with a
 * code chip and points it at the chip.
 */
import { Check, Copy, Loader2 } from 'lucide-react';
import { useEffect, useRef, useState, type ComponentProps, type HTMLAttributes } from 'react';
import { cn } from '../cn';
import { useT, useToast } from '../core';
import { Button } from './button';
import { Tooltip, TooltipContent, TooltipTrigger } from './menus';
import type { Tone } from '../tone';
import { toneClasses } from '../tone';

export function Kbd({ className, ...props }: ComponentProps<'kbd'>) {
  return (
    <kbd
      data-slot="kbd"
      className={cn(
        'pointer-events-none inline-flex h-5 min-w-5 items-center justify-center gap-1 rounded-sm border border-border bg-card px-1 font-mono text-xs font-medium text-muted-fg select-none',
        '[[data-slot=tooltip-content]_&]:border-white/20 [[data-slot=tooltip-content]_&]:bg-white/10 [[data-slot=tooltip-content]_&]:text-current',
        className,
      )}
      {...props}
    />
  );
}

/**
 * The caller's props are spread last, so they can replace the role and the label.
 */
export function Spinner({ className, ...props }: ComponentProps<typeof Loader2>) {
  const t = useT();
  return (
    <Loader2
      role="status"
      aria-label={t('جارٍ التحميل', 'Loading')}
      className={cn('nv-spin size-4', className)}
      {...props}
    />
  );
}

export function Skeleton({ className, ...props }: HTMLAttributes<HTMLDivElement>) {
  return <div data-slot="skeleton" className={cn('animate-pulse rounded-md bg-muted-strong', className)} {...props} />;
}

/** A list's rows while it loads, named for a screen reader. */
export function RowsLoading({ label }: { label: string }) {
  return (
    <div role="status" aria-busy aria-label={label} className="flex flex-col gap-2 p-3">
      {Array.from({ length: 4 }, (_, i) => (
        <Skeleton key={i} className="h-10 w-full" />
      ))}
    </div>
  );
}

export function Badge({ className, tone = 'neutral', ...props }: HTMLAttributes<HTMLSpanElement> & { tone?: Tone }) {
  return (
    <span
      data-slot="badge"
      className={cn(
        'inline-flex h-5 min-w-5 shrink-0 items-center justify-center gap-1 rounded-full px-1.5 text-xs font-semibold whitespace-nowrap',
        toneClasses[tone].both,
        className,
      )}
      {...props}
    />
  );
}

export interface CopyButtonProps {
  value: string;
  label: string;
  /**
   * Asked only after a failed copy, for the element whose text is to be selected.
   */
  select?: () => Element | null | undefined;
  className?: string;
}

export function CopyButton({ value, label, select, className }: CopyButtonProps) {
  const t = useT();
  const { showError } = useToast();
  const [copied, setCopied] = useState(false);
  // Non-null while the copied mark is up. It is a ref, so a quick second press sees it at once,
  // without waiting for a render.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      // Stops a pending timer from setting state after the button has gone.
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const copy = async () => {
    // The access to navigator.clipboard stays inside the try as well: where the page is not a
    // secure context it is undefined, and the call throws instead of rejecting. Both end in the
    // same fallback.
    try {
      await navigator.clipboard.writeText(value);
    } catch {
      const el = select?.();
      if (el) {
        const range = document.createRange();
        range.selectNodeContents(el);
        const sel = window.getSelection();
        // The old selection goes first, as a browser may ignore a range added to an existing one.
        sel?.removeAllRanges();
        sel?.addRange(range);
      }
      showError(
        t('تعذّر النسخ', 'Could not copy'),
        t('حدّدناه لك: انسخه باختصار لوحة المفاتيح.', 'It is selected for you: copy it with the keyboard shortcut.'),
      );
      // A failed copy must not go on to show the copied mark.
      return;
    }
    // A second press while copied keeps the first two seconds.
    if (timer.current) return;
    setCopied(true);
    timer.current = setTimeout(() => {
      // Cleared so that the next press can show the mark again; left set, the check above would
      // return every time.
      timer.current = null;
      setCopied(false);
    }, 2000);
  };

  // The live region stays mounted and only its text changes, because screen readers announce
  // changes inside a region that is already there.
  return (
    <Tooltip>
      <TooltipTrigger asChild>
        <Button
          type="button"
          variant="ghost"
          size="icon-sm"
          aria-label={t(`نسخ ${label}`, `Copy the ${label}`)}
          className={className}
          onClick={() => void copy()}
        >
          {copied ? <Check className="text-success" aria-hidden /> : <Copy aria-hidden />}
          <span className="sr-only" aria-live="polite">
            {copied ? t('نُسخ', 'Copied') : ''}
          </span>
        </Button>
      </TooltipTrigger>
      <TooltipContent>{t('نسخ', 'Copy')}</TooltipContent>
    </Tooltip>
  );
}

export function CopyCode({ value, label, className }: { value: string; label: string; className?: string }) {
  // Read through a function at the time of the press, since the ref is still null while this
  // renders. The chip is kept left to right and isolated, so a code holds its order inside an
  // Arabic line.
  const chip = useRef<HTMLElement>(null);
  return (
    <span className={cn('inline-flex items-center gap-1', className)}>
      <code
        ref={chip}
        dir="ltr"
        className="rounded-md bg-muted px-2 py-0.5 font-mono text-sm select-all [unicode-bidi:isolate]"
      >
        {value}
      </code>
      <CopyButton value={value} label={label} select={() => chip.current} />
    </span>
  );
}
