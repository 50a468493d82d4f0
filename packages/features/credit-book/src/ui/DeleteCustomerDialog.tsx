// Asks before a customer leaves the book; one with entries is refused by the engine.
import { invalidate } from '@nolva/api-client/resources';
import { serverFailure, textFailure } from '@nolva/api-client/errors';
import { useLocale } from '@nolva/i18n';
import { Confirm } from '@nolva/kit';
import { useToast } from '@nolva/ui';
import { DAFTAR_TAG } from '../application/resources';
import { deleteCustomer, statusOf } from '../data/calls';
import { type DaftarCustomer } from '../domain/record';
import { customerDisplayName } from '../domain/standing';
import { CUSTOMER_GONE } from './CustomerForm';

/**
 * A non-null customer is what opens the confirmation, so the parent closes it by passing null. The
 * confirm handler has no catch: a failed call rejects to Confirm, and failureOf picks the words
 * for the error. A 404 gets the shared customer-gone text, and other errors go through
 * serverFailure with the fallback sentence.
 */
export function DeleteCustomerDialog({
  customer,
  onOpenChange,
  onDeleted,
}: {
  customer: DaftarCustomer | null;
  onOpenChange: (open: boolean) => void;
  onDeleted: () => void;
}) {
  const { t, lang } = useLocale();
  const toast = useToast();
  const name = customer ? customerDisplayName(customer, lang) : '';

  const confirm = async () => {
    if (!customer) return;
    // Awaited first, so the refresh, the toast and onDeleted run only once the engine has accepted
    // the deletion; a rejection skips all three.
    await deleteCustomer(customer.id);
    invalidate(DAFTAR_TAG);
    toast.showSuccess(t(`حُذف «${name}»`, `Deleted "${name}"`));
    onDeleted();
  };

  return (
    <Confirm
      open={customer !== null}
      onOpenChange={onOpenChange}
      title={t(`حذف «${name}» من الدفتر؟`, `Delete "${name}" from the credit book?`)}
      body={t(
        'يُحذف الزبون وبياناته. لا يُحذف زبون له حركات في الدفتر، فدينه سجل يُحتفظ به.',
        'The customer and their details go. One with entries in the credit book cannot be deleted: their debt is a record to keep.',
      )}
      failureOf={(err) =>
        statusOf(err) === 404
          ? textFailure(t(...CUSTOMER_GONE))
          : serverFailure(err, t('تعذّر حذف الزبون.', 'The customer could not be deleted.'))
      }
      verb={t('حذف الزبون', 'Delete customer')}
      busyVerb={t('جارٍ الحذف…', 'Deleting…')}
      onConfirm={confirm}
    />
  );
}
