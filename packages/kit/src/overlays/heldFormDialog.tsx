// A dialog of one form that cannot be closed, by any means, while what it
// sent is under way.
import type { HTMLAttributes, ReactNode } from 'react';
import { Dialog, DialogContent } from './dialog';

export interface HeldFormDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  busy: boolean;
  onSend: () => void;
  className?: string;
  /** The content's own attributes, such as its `data-` mark. */
  marks?: HTMLAttributes<HTMLDivElement> & Record<`data-${string}`, unknown>;
  children: ReactNode;
}

export function HeldFormDialog({ open, onOpenChange, busy, onSend, className, marks, children }: HeldFormDialogProps) {
  const hold = (e: Event) => busy && e.preventDefault();
  return (
    <Dialog open={open} onOpenChange={(next) => !busy && onOpenChange(next)}>
      <DialogContent {...marks} className={className} onEscapeKeyDown={hold} onInteractOutside={hold}>
        <form
          noValidate
          className="flex flex-col gap-4"
          onSubmit={(e) => {
            e.preventDefault();
            onSend();
          }}
        >
          {children}
        </form>
      </DialogContent>
    </Dialog>
  );
}
