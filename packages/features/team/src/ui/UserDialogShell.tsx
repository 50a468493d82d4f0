// What the users page's dialogs share: the dialog around a form, and a field's complaint.
// Each opening starts afresh; a refusal keeps what was typed.
import { type ReactNode } from 'react';
import { Dialog, DialogContent, DialogDescription, DialogHeader, DialogTitle } from '@nolva/kit';

export function Complaint({ id, text }: { id: string; text?: string | null }) {
  return text ? (
    <p id={id} data-problem className="text-sm text-destructive">
      {text}
    </p>
  ) : null;
}

export function UserDialogShell({
  open,
  onOpenChange,
  title,
  description,
  children,
}: {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  title: string;
  description: string;
  children: ReactNode;
}) {
  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      {open && (
        <DialogContent className="max-h-[calc(100dvh-2rem)] overflow-y-auto">
          <DialogHeader>
            <DialogTitle>{title}</DialogTitle>
            <DialogDescription>{description}</DialogDescription>
          </DialogHeader>
          {children}
        </DialogContent>
      )}
    </Dialog>
  );
}
