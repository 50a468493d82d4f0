// The statement page's "More" menu part that asks the engine to send the
// customer a reminder or their statement from the shop's WhatsApp number.
import { Bell, MessageSquareText } from 'lucide-react';
import type { Words } from '@till/shared/lib/figureWords';
import { DropdownMenuItem, DropdownMenuLabel, Spinner } from '@nolva/kit';
import type { DaftarMessage } from '../domain/messages';

export interface WhatsAppItemsProps {
  w: Words;
  /** The kind being sent, or null. */
  sending: DaftarMessage | null;
  onSend(kind: DaftarMessage): void;
}

export function WhatsAppItems({ w, sending, onSend }: WhatsAppItemsProps) {
  const { t } = w;
  const items = [
    { kind: 'reminder' as const, label: t('تذكير بالرصيد', 'Balance reminder'), Mark: Bell },
    { kind: 'statement' as const, label: t('إرسال كشف الحساب', 'Send the statement'), Mark: MessageSquareText },
  ];
  return (
    <>
      <DropdownMenuLabel>{t('عبر واتساب المتجر', "From the shop's WhatsApp")}</DropdownMenuLabel>
      {items.map(({ kind, label, Mark }) => (
        <DropdownMenuItem key={kind} disabled={sending !== null} onSelect={() => onSend(kind)}>
          {sending === kind ? <Spinner /> : <Mark aria-hidden="true" />}
          {label}
        </DropdownMenuItem>
      ))}
    </>
  );
}
