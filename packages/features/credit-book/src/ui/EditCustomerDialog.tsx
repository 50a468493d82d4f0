// The dialog that edits a customer's details; the book's currency and consent change elsewhere.
import { useState, type FormEvent } from 'react';
import { invalidate } from '@nolva/api-client/resources';
import { serverFailure, textFailure } from '@nolva/api-client/errors';
import { useLocale } from '@nolva/i18n';
import {
  Button,
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
  Spinner,
} from '@nolva/kit';
import { useToast } from '@nolva/ui';
import { useBookMoney } from '../application/bookMoney';
import { useCustomerDraft } from '../application/customerDraft';
import { DAFTAR_TAG } from '../application/resources';
import { statusOf, updateCustomer } from '../data/calls';
import { draftFromCustomer } from '../domain/customerDraft';
import { type DaftarCustomer } from '../domain/record';
import { customerDisplayName } from '../domain/standing';
import { CUSTOMER_GONE, CustomerFields } from './CustomerForm';

/**
 * The busy flag lives here although the save runs in the form, because the ways to close (Escape,
 * a press outside, the close button, an open change) belong to the dialog and must all hold during
 * a save. Keying the form by customer id remounts it for another customer, so one customer's draft
 * does not carry over to the next.
 */
export function EditCustomerDialog({
  customer,
  onOpenChange,
}: {
  customer: DaftarCustomer | null;
  onOpenChange: (open: boolean) => void;
}) {
  const [busy, setBusy] = useState(false);
  return (
    <Dialog open={customer !== null} onOpenChange={(open) => !busy && onOpenChange(open)}>
      <DialogContent
        showCloseButton={!busy}
        onEscapeKeyDown={(e) => busy && e.preventDefault()}
        onInteractOutside={(e) => busy && e.preventDefault()}
      >
        {customer ? (
          <EditCustomerForm key={customer.id} customer={customer} onBusy={setBusy} onDone={() => onOpenChange(false)} />
        ) : null}
      </DialogContent>
    </Dialog>
  );
}

function EditCustomerForm({
  customer,
  onBusy,
  onDone,
}: {
  customer: DaftarCustomer;
  onBusy: (busy: boolean) => void;
  onDone: () => void;
}) {
  const { t, lang } = useLocale();
  const money = useBookMoney();
  const toast = useToast();
  // The lazy initialiser runs once, on mount: a later rate or a refreshed customer does not
  // rewrite the draft the form opened with.
  const [opened] = useState(() =>
    draftFromCustomer(customer, lang, money.currencyOf(customer.debtDenomination), money.fromUsd),
  );
  const state = useCustomerDraft(opened, customer, opened.limit);
  const { busy, runOnce, setTried, setFailure } = state;
  const name = customerDisplayName(customer, lang);

  const submit = async (e: FormEvent) => {
    e.preventDefault();
    setTried(true);
    if (!state.valid()) return;
    await runOnce(async () => {
      // Mirrors the running save up to the dialog, which refuses to close on it. The finally
      // clause lowers it after success and failure alike; without that a failed save would leave
      // the dialog impossible to dismiss.
      onBusy(true);
      setFailure(null);
      try {
        // The fields are built inside the try, so an error while building them is worded in the
        // form just like a failed save.
        await updateCustomer(customer.id, await state.input());
        invalidate(DAFTAR_TAG);
        // This calls the parent's onOpenChange directly, past the dialog's own busy guard, so the
        // dialog can close although busy is still true here.
        onDone();
        toast.showSuccess(t('حُفظت بيانات الزبون', 'The customer’s details are saved'));
      } catch (err) {
        // When the update fails, onDone is not reached, so the form stays mounted with the typed
        // values and can be submitted again.
        setFailure(
          statusOf(err) === 404
            ? textFailure(t(...CUSTOMER_GONE))
            : serverFailure(err, t('تعذّر حفظ بيانات الزبون.', 'The customer’s details could not be saved.')),
        );
      } finally {
        onBusy(false);
      }
    });
  };

  return (
    <form onSubmit={(e) => void submit(e)} noValidate className="flex flex-col gap-4">
      <DialogHeader>
        <DialogTitle>{t(`تعديل ${name}`, `Edit ${name}`)}</DialogTitle>
        <DialogDescription>
          {t(
            'عملة الدفتر وموافقة واتساب تُغيَّران من صفحة الزبون.',
            'The credit book’s currency and WhatsApp consent are changed on the customer’s page.',
          )}
        </DialogDescription>
      </DialogHeader>
      <CustomerFields state={state} idPrefix="edit-customer" chooseCurrency={false} />
      <DialogFooter>
        <Button type="button" variant="outline" disabled={busy} onClick={onDone}>
          {t('إلغاء', 'Cancel')}
        </Button>
        <Button type="submit" data-testid="customer-submit" disabled={busy} aria-busy={busy || undefined}>
          {busy ? <Spinner /> : null}
          {busy ? t('جارٍ الحفظ…', 'Saving…') : t('حفظ', 'Save')}
        </Button>
      </DialogFooter>
    </form>
  );
}
