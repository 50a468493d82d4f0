import { AlertDialog as AD, Dialog as DG } from 'radix-ui';
import { XIcon } from 'lucide-react';
import { useRef, useState, type ComponentProps, type ReactNode } from 'react';
import { cn } from '../cn';
import { serverFailure, useT, type Failure } from '../core';
import { buttonVariants, Button } from '../controls/button';
import { Spinner } from '../controls/bits';
import { useOnePress } from '../controls/onePress';
import { portalRoot } from '../portal';
import { Layer } from './layer';
import { FormFailure } from '../frames/failure';
import { firstFocusable, focusMarkedOnOpen, returnFocus, type RememberedOpener } from './focus';
import { useRefusalFocus } from './refusalFocus';

/** The opener of one overlay, kept from its opening to its close. */
function useOpenerMemory() {
  return useRef<RememberedOpener | null>(null);
}

/** The X in the corner of a dialog or a sheet. */
function CornerClose({ slot }: { slot: 'dialog-close' | 'sheet-close' }) {
  const t = useT();
  return (
    <DG.Close
      data-slot={slot}
      className={buttonVariants({ variant: 'ghost', size: 'icon', className: 'absolute end-3 top-3' })}
    >
      <XIcon aria-hidden />
      <span className="sr-only">{t('إغلاق', 'Close')}</span>
    </DG.Close>
  );
}

function sendsItsOwnPadding(className: string | undefined): boolean {
  // A caller that sets the inner space on all four sides keeps it on narrow windows too.
  return !!className && /(^|\s)p-\S+/.test(className);
}

export const Dialog = DG.Root;
export const DialogTrigger = DG.Trigger;
export const DialogClose = DG.Close;

export interface DialogContentProps extends ComponentProps<typeof DG.Content> {
  showCloseButton?: boolean;
}

export function DialogContent({
  className,
  children,
  showCloseButton = true,
  onOpenAutoFocus,
  onCloseAutoFocus,
  onSubmit,
  ...props
}: DialogContentProps) {
  const memory = useOpenerMemory();
  useRefusalFocus();
  const ref = useRef<HTMLDivElement>(null);
  const focus = returnFocus(memory, { onOpenAutoFocus, onCloseAutoFocus });
  return (
    <Layer>
      <DG.Portal container={portalRoot()}>
        <DG.Overlay data-slot="dialog-overlay" className="nv-fade fixed inset-0 z-50 bg-black/50" />
        <DG.Content
          ref={ref}
          data-slot="dialog-content"
          {...focus}
          onOpenAutoFocus={(e) => {
            focus.onOpenAutoFocus(e);
            focusMarkedOnOpen(e, ref.current);
          }}
          onSubmit={onSubmit}
          className={cn(
            'nv-pop fixed top-1/2 left-1/2 z-50 grid max-h-[calc(100dvh-2rem)] w-full max-w-[calc(100%-2rem)] -translate-x-1/2 -translate-y-1/2 gap-4 overflow-y-auto rounded-xl border border-border bg-surface text-fg shadow-lg sm:max-w-lg',
            !sendsItsOwnPadding(className) && 'p-4 sm:p-6',
            className,
          )}
          {...props}
        >
          {children}
          {showCloseButton && <CornerClose slot="dialog-close" />}
        </DG.Content>
      </DG.Portal>
    </Layer>
  );
}

export function DialogHeader({ className, ...props }: ComponentProps<'div'>) {
  return (
    <div
      data-slot="dialog-header"
      className={cn('flex flex-col gap-2 text-center sm:text-start', className)}
      {...props}
    />
  );
}

export function DialogFooter({
  className,
  showCloseButton = false,
  children,
  ...props
}: ComponentProps<'div'> & { showCloseButton?: boolean }) {
  const t = useT();
  return (
    // Stuck at the dialog's edge, not above its inner space: at bottom 0 it would ride up over the last row.
    <div
      data-slot="dialog-footer"
      className={cn(
        'sticky -bottom-4 -mx-4 -mb-4 flex flex-col-reverse gap-2 bg-surface px-4 py-3 sm:-bottom-6 sm:-mx-6 sm:-mb-6 sm:flex-row sm:justify-end sm:px-6',
        className,
      )}
      {...props}
    >
      {children}
      {showCloseButton && (
        <DG.Close asChild>
          <Button variant="outline">{t('إغلاق', 'Close')}</Button>
        </DG.Close>
      )}
    </div>
  );
}

/** A form dialog's Cancel and its verb, which is busy and disabled while the request runs. */
export function DialogVerbs({
  busy,
  verb,
  onCancel,
  disabled = false,
  holdCancel = false,
}: {
  busy: boolean;
  verb: ReactNode;
  onCancel: () => void;
  disabled?: boolean;
  holdCancel?: boolean;
}) {
  const t = useT();
  return (
    <DialogFooter>
      <Button type="button" variant="outline" disabled={holdCancel && busy} onClick={onCancel}>
        {t('إلغاء', 'Cancel')}
      </Button>
      <Button type="submit" disabled={busy || disabled} aria-busy={busy || undefined}>
        {busy && <Spinner />}
        {verb}
      </Button>
    </DialogFooter>
  );
}

export function DialogTitle({ className, ...props }: ComponentProps<typeof DG.Title>) {
  return (
    <DG.Title
      data-slot="dialog-title"
      className={cn('px-10 text-lg leading-none font-semibold [overflow-wrap:anywhere] sm:ps-0 sm:pe-10', className)}
      {...props}
    />
  );
}

export function DialogDescription({ className, ...props }: ComponentProps<typeof DG.Description>) {
  return (
    <DG.Description data-slot="dialog-description" className={cn('text-sm text-muted-fg', className)} {...props} />
  );
}

/** For dialogs that draw their own footer. */
export const dialogLayout = {
  footer:
    'sticky -bottom-4 -mx-4 -mb-4 border-t border-border bg-surface px-4 py-4 sm:-bottom-6 sm:-mx-6 sm:-mb-6 sm:px-6',
} as const;

export const AlertDialog = AD.Root;
export const AlertDialogTrigger = AD.Trigger;
export const AlertDialogAction = AD.Action;

export function AlertDialogContent({
  className,
  size = 'default',
  onOpenAutoFocus,
  onCloseAutoFocus,
  ...props
}: ComponentProps<typeof AD.Content> & { size?: 'default' | 'sm' }) {
  const memory = useOpenerMemory();
  const focus = returnFocus(memory, { onOpenAutoFocus, onCloseAutoFocus });
  return (
    <Layer>
      <AD.Portal container={portalRoot()}>
        <AD.Overlay data-slot="alert-dialog-overlay" className="nv-fade fixed inset-0 z-50 bg-black/50" />
        <AD.Content
          data-slot="alert-dialog-content"
          data-size={size}
          {...focus}
          className={cn(
            // A question naming something long (a 200-character product) wraps and scrolls inside, its buttons in reach.
            'group/alert nv-pop fixed top-1/2 left-1/2 z-50 grid max-h-[calc(100dvh-2rem)] w-full max-w-[calc(100%-2rem)] -translate-x-1/2 -translate-y-1/2 gap-4 overflow-y-auto rounded-xl border border-border bg-surface p-6 text-fg shadow-lg [&>*]:min-w-0',
            size === 'sm' ? 'sm:max-w-xs' : 'sm:max-w-lg',
            className,
          )}
          {...props}
        />
      </AD.Portal>
    </Layer>
  );
}

export function AlertDialogHeader({ className, ...props }: ComponentProps<'div'>) {
  return (
    <div
      data-slot="alert-dialog-header"
      className={cn('flex flex-col gap-2 text-center group-data-[size=default]/alert:sm:text-start', className)}
      {...props}
    />
  );
}

export function AlertDialogFooter({ className, ...props }: ComponentProps<'div'>) {
  return (
    <div
      data-slot="alert-dialog-footer"
      className={cn('flex flex-col-reverse gap-2 sm:flex-row sm:justify-end', className)}
      {...props}
    />
  );
}

export function AlertDialogTitle({ className, ...props }: ComponentProps<typeof AD.Title>) {
  return (
    <AD.Title
      data-slot="alert-dialog-title"
      className={cn('text-lg font-semibold [overflow-wrap:anywhere]', className)}
      {...props}
    />
  );
}

export function AlertDialogDescription({ className, ...props }: ComponentProps<typeof AD.Description>) {
  return (
    <AD.Description
      data-slot="alert-dialog-description"
      className={cn('text-sm text-secondary-fg', className)}
      {...props}
    />
  );
}

export function AlertDialogCancel({ className, ...props }: ComponentProps<typeof AD.Cancel>) {
  return (
    <AD.Cancel
      data-slot="alert-dialog-cancel"
      className={buttonVariants({ variant: 'outline', className })}
      {...props}
    />
  );
}

interface ConfirmBase {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  title: ReactNode;
  body?: ReactNode;
  /** What the person should weigh before saying yes: a warning, a detail; between the words and the buttons. */
  children?: ReactNode;
  verb: ReactNode;
  /** The verb's words while the action runs, where they change. */
  busyVerb?: ReactNode;
  /** The way back's words, where they are not "Cancel". */
  back?: ReactNode;
  /**
   * `destructive` (the default) for what cannot be taken back: an alert with a red verb. `change` for a setting
   * that only needs a yes: a plain dialog with the usual verb, closed by its corner or outside it while idle.
   */
  variant?: 'destructive' | 'change';
  onConfirm: () => unknown;
  /** Told when the action starts and when it settles. */
  onBusy?: (busy: boolean) => void;
}

/** How a failed action is worded, or that the caller holds the call's state itself. */
type ConfirmFailure =
  | {
      /** The words of a failure the engine does not word. */
      fallback: string;
      failureOf?: never;
      held?: never;
    }
  | {
      /** Words a failure; null when the caller tells it elsewhere. The confirmation stays open either way. */
      failureOf: (err: unknown) => Failure | null;
      fallback?: never;
      held?: never;
    }
  | {
      /**
       * The call's running mark and failure, held by the caller: then `onConfirm` only starts the call, and the
       * caller closes the confirmation when the call succeeds.
       */
      held: { busy: boolean; failure: Failure | null };
      fallback?: never;
      failureOf?: never;
    };

export type ConfirmProps = ConfirmBase & ConfirmFailure;

/** The one confirmation: it stays open with the failure's words when the action fails, and cannot be put away while it runs. */
export function Confirm({
  open,
  onOpenChange,
  title,
  body,
  children,
  verb,
  busyVerb,
  back,
  variant = 'destructive',
  onConfirm,
  fallback,
  failureOf,
  onBusy,
  held,
}: ConfirmProps) {
  const t = useT();
  const press = useOnePress();
  const [ownFailure, setOwnFailure] = useState<Failure | null>(null);
  const [wasOpen, setWasOpen] = useState(open);
  if (open !== wasOpen) {
    // A confirmation opened again starts without the last time's failure.
    setWasOpen(open);
    if (open) setOwnFailure(null);
  }
  const busy = held ? held.busy : press.busy;
  const failure = held ? held.failure : ownFailure;

  const request = (next: boolean) => {
    if (busy) return;
    if (next) setOwnFailure(null);
    onOpenChange(next);
  };

  const confirm = () => {
    if (held) {
      if (!held.busy) onConfirm();
      return;
    }
    void press.run(async () => {
      onBusy?.(true);
      setOwnFailure(null);
      try {
        await onConfirm();
        onOpenChange(false);
      } catch (err) {
        setOwnFailure(failureOf ? failureOf(err) : serverFailure(err, fallback ?? ''));
      } finally {
        onBusy?.(false);
      }
    });
  };

  const verbButton = (
    <Button
      variant={variant === 'destructive' ? 'destructive' : 'default'}
      disabled={busy}
      aria-busy={busy || undefined}
      onClick={confirm}
    >
      {busy && <Spinner />}
      {busy && busyVerb ? busyVerb : verb}
    </Button>
  );

  if (variant === 'change')
    return (
      <Dialog open={open} onOpenChange={request}>
        <DialogContent
          showCloseButton={!busy}
          onEscapeKeyDown={(e) => busy && e.preventDefault()}
          onInteractOutside={(e) => busy && e.preventDefault()}
        >
          <DialogHeader>
            <DialogTitle>{title}</DialogTitle>
            {body ? (
              <DialogDescription>{body}</DialogDescription>
            ) : (
              <DG.Description className="sr-only">{title}</DG.Description>
            )}
          </DialogHeader>
          {children}
          {failure && <FormFailure failure={failure} />}
          <DialogFooter>
            <Button variant="outline" disabled={busy} onClick={() => request(false)}>
              {back ?? t('إلغاء', 'Cancel')}
            </Button>
            {verbButton}
          </DialogFooter>
        </DialogContent>
      </Dialog>
    );

  return (
    <AlertDialog open={open} onOpenChange={request}>
      <AlertDialogContent className="sm:max-w-md" onEscapeKeyDown={(e) => busy && e.preventDefault()}>
        <AlertDialogHeader>
          <AlertDialogTitle>{title}</AlertDialogTitle>
          {body ? (
            <AlertDialogDescription>{body}</AlertDialogDescription>
          ) : (
            <AD.Description className="sr-only">{title}</AD.Description>
          )}
        </AlertDialogHeader>
        {children}
        {failure && <FormFailure failure={failure} />}
        <AlertDialogFooter>
          <AlertDialogCancel disabled={busy}>{back ?? t('إلغاء', 'Cancel')}</AlertDialogCancel>
          {verbButton}
        </AlertDialogFooter>
      </AlertDialogContent>
    </AlertDialog>
  );
}

export type SheetSide = 'right' | 'left' | 'start' | 'end' | 'top' | 'bottom';

const SHEET_SIDES: Record<SheetSide, string> = {
  right: 'inset-y-0 right-0 h-full w-3/4 border-l sm:max-w-sm [animation-name:nv-slide-from-right]',
  left: 'inset-y-0 left-0 h-full w-3/4 border-r sm:max-w-sm [animation-name:nv-slide-from-left]',
  start: 'inset-y-2 start-2 w-3/4 rounded-xl border sm:max-w-sm [animation-name:nv-slide-from-start]',
  end: 'inset-0 sm:inset-y-3 sm:start-auto sm:end-3 sm:rounded-xl sm:border [animation-name:nv-slide-from-end]',
  top: 'inset-x-0 top-0 h-auto border-b [animation-name:nv-slide-from-top]',
  bottom: 'inset-x-0 bottom-0 h-auto max-h-[90dvh] border-t [animation-name:nv-slide-from-bottom]',
};

export function SideSheet(props: ComponentProps<typeof DG.Root>) {
  return <DG.Root data-slot="sheet" {...props} />;
}

export const SideSheetTrigger = DG.Trigger;
export const SideSheetClose = DG.Close;

export interface SideSheetContentProps extends ComponentProps<typeof DG.Content> {
  side?: SheetSide;
  showCloseButton?: boolean;
}

export function SideSheetContent({
  className,
  children,
  side = 'right',
  showCloseButton = true,
  onOpenAutoFocus,
  onCloseAutoFocus,
  onSubmit,
  ...props
}: SideSheetContentProps) {
  const memory = useOpenerMemory();
  useRefusalFocus();
  const ref = useRef<HTMLDivElement>(null);
  const focus = returnFocus(memory, { onOpenAutoFocus, onCloseAutoFocus });
  return (
    <Layer>
      <DG.Portal data-slot="sheet-portal" container={portalRoot()}>
        <DG.Overlay data-slot="sheet-overlay" className="nv-fade fixed inset-0 z-50 bg-scrim" />
        <DG.Content
          ref={ref}
          data-slot="sheet-content"
          data-side={side}
          {...focus}
          onOpenAutoFocus={(e) => {
            focus.onOpenAutoFocus(e);
            if (e.defaultPrevented) return;
            e.preventDefault();
            const root = ref.current;
            if (root) firstFocusable(root).focus({ preventScroll: true });
          }}
          onSubmit={onSubmit}
          className={cn(
            'fixed z-50 flex flex-col gap-4 border-border bg-surface text-fg shadow-lg outline-none',
            SHEET_SIDES[side],
            className,
          )}
          tabIndex={-1}
          {...props}
        >
          {children}
          {showCloseButton && <CornerClose slot="sheet-close" />}
        </DG.Content>
      </DG.Portal>
    </Layer>
  );
}

export function SideSheetHeader({ className, ...props }: ComponentProps<'div'>) {
  return <div data-slot="sheet-header" className={cn('flex flex-col gap-1.5 p-4', className)} {...props} />;
}

export function SideSheetFooter({ className, ...props }: ComponentProps<'div'>) {
  return <div data-slot="sheet-footer" className={cn('mt-auto flex flex-col gap-2 p-4', className)} {...props} />;
}

export function SideSheetTitle({ className, ...props }: ComponentProps<typeof DG.Title>) {
  return <DG.Title data-slot="sheet-title" className={cn('font-semibold text-fg', className)} {...props} />;
}

export function SideSheetDescription({ className, ...props }: ComponentProps<typeof DG.Description>) {
  return <DG.Description data-slot="sheet-description" className={cn('text-sm text-muted-fg', className)} {...props} />;
}

/** The owner's handler hears the event, then its default is stopped. */
function thenStopped<E extends { preventDefault(): void }>(handler: ((event: E) => void) | undefined) {
  return (event: E) => {
    handler?.(event);
    event.preventDefault();
  };
}

export interface PaneSheetContentProps extends ComponentProps<typeof DG.Content> {
  /** The positioned element the sheet covers; the whole window when absent. */
  pane?: HTMLElement | null;
}

/**
 * A modal sheet over one pane of a page, so what stands beside it stays in
 * view. Its cover takes every press; it neither moves the focus when it opens
 * nor hands it back when it closes: its owner puts the focus where it belongs.
 */
export function PaneSheetContent({
  pane,
  className,
  children,
  onOpenAutoFocus,
  onCloseAutoFocus,
  onPointerDownOutside,
  onInteractOutside,
  ...props
}: PaneSheetContentProps) {
  const place = pane ? 'absolute' : 'fixed';
  return (
    <Layer>
      <DG.Portal container={pane ?? portalRoot()}>
        <DG.Overlay data-slot="pane-sheet-overlay" className={cn('nv-fade inset-0 z-40 bg-scrim', place)} />
        <DG.Content
          data-slot="pane-sheet-content"
          onOpenAutoFocus={thenStopped(onOpenAutoFocus)}
          onCloseAutoFocus={thenStopped(onCloseAutoFocus)}
          // A press beside the sheet is an accident, never a close.
          onPointerDownOutside={thenStopped(onPointerDownOutside)}
          onInteractOutside={thenStopped(onInteractOutside)}
          className={cn(
            'nv-pop inset-2 z-40 flex flex-col overflow-hidden rounded-xl border border-border bg-surface text-fg shadow-lg outline-none',
            place,
            className,
          )}
          tabIndex={-1}
          {...props}
        >
          {children}
        </DG.Content>
      </DG.Portal>
    </Layer>
  );
}
