// One WhatsApp reminder at a time per caller: the engine queues it; a customer
// who owes nothing, or who withdrew their consent, is sent nothing.
import { useState } from 'react';
import { invalidate } from '@nolva/api-client/resources';
import { failureMessage } from '@nolva/api-client/errors';
import { useLocale } from '@nolva/i18n';
import { useToast } from '@nolva/ui';
import { sendDebtReminder } from '../data/calls';
import { consentWithdrawn, type DaftarCustomer } from '../domain/record';
import { customerDisplayName, owesAnything } from '../domain/standing';
import { REMINDERS_TAG } from './resources';

/**
 * Only the id and the two names are required. The consent and debt fields may be left out by a
 * caller that doesn't hold them, and mayRemind decides what their absence means.
 */
export type ReminderCustomer = Pick<DaftarCustomer, 'id' | 'customerName' | 'customerNameAr'> &
  Partial<
    Pick<
      DaftarCustomer,
      | 'whatsAppDaftarOptIn'
      | 'whatsAppDaftarConsentAt'
      | 'debtDenomination'
      | 'outstandingSypCents'
      | 'outstandingBalanceUsd'
    >
  >;

/** Whether a reminder may go: not to one who withdrew consent, nor to one known to owe nothing. */
export function mayRemind(c: ReminderCustomer): boolean {
  // An absent opt-in is passed on as false and an absent consent date as null, the same as a
  // customer with no consent recorded.
  if (
    consentWithdrawn({
      whatsAppDaftarOptIn: c.whatsAppDaftarOptIn ?? false,
      whatsAppDaftarConsentAt: c.whatsAppDaftarConsentAt ?? null,
    })
  )
    return false;
  // Only an undefined balance skips the debt check, because such a customer isn't known to owe
  // nothing; a balance of 0 goes on to owesAnything.
  if (c.outstandingBalanceUsd === undefined) return true;
  return owesAnything({
    debtDenomination: c.debtDenomination ?? 0,
    outstandingSypCents: c.outstandingSypCents ?? null,
    outstandingBalanceUsd: c.outstandingBalanceUsd,
  });
}

/**
 * `sending` holds the id of the customer whose request is under way and is null otherwise, so a
 * list can mark that one row.
 */
export function useSendReminder() {
  const { t, lang } = useLocale();
  const toast = useToast();
  const [sending, setSending] = useState<string | null>(null);

  // Resolves to false for a customer who may not be reminded and for a failed request, instead of
  // rejecting. With `quiet` both toasts are dropped and the boolean is the caller's only report.
  const send = async (customer: ReminderCustomer, quiet = false): Promise<boolean> => {
    if (!mayRemind(customer)) return false;
    const name = customerDisplayName(customer, lang);
    setSending(customer.id);
    try {
      await sendDebtReminder(customer.id);
      // Both the reminder list and the statement sends are read under this tag, so both are asked
      // again; the balances under `daftar` are left alone.
      invalidate(REMINDERS_TAG);
      if (!quiet)
        toast.showSuccess(
          t(`أُدرج تذكير إلى ${name} في قائمة الإرسال`, `A reminder to ${name} is queued`),
          t('يصل على واتساب حين يُرسَل.', 'It arrives on WhatsApp once sent.'),
        );
      return true;
    } catch (err) {
      if (!quiet)
        toast.showError(
          t(`لم يُرسل التذكير إلى ${name}`, `No reminder went to ${name}`),
          failureMessage(err, t('تعذّر إرسال التذكير.', 'The reminder could not be sent.')),
        );
      return false;
    } finally {
      // Runs after either return, so a failed request clears the busy mark too.
      setSending(null);
    }
  };

  return { sending, send };
}
