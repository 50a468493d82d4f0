// Asks before a customer leaves the book; one with entries is refused by the engine.
import { useState } from 'react';
import { invalidate } from '@nolva/api-client/resources';
import { serverFailure, textFailure, type Failure } from '@nolva/api-client/errors';
import { useLocale } from '@nolva/i18n';
import { useToast } from '@nolva/ui';
import { DAFTAR_TAG } from '../application/resources';
import { deleteCustomer, statusOf } from '../data/calls';
import { type DaftarCustomer } from '../domain/record';
import { customerDisplayName } from '../domain/standing';
import { DestructiveAlert } from './DestructiveAlert';
import { CUSTOMER_GONE } from './CustomerForm';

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
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<{ id: string; failure: Failure } | null>(null);
  const name = customer ? customerDisplayName(customer, lang) : '';
  const shown = customer && failure?.id === customer.id ? failure.failure : null;

  const confirm = async () => {
    if (!customer || busy) return;
    setBusy(true);
    setFailure(null);
    try {
      await deleteCustomer(customer.id);
      invalidate(DAFTAR_TAG);
      onOpenChange(false);
      toast.showSuccess(t(`حُذف «${name}»`, `Deleted "${name}"`));
      onDeleted();
    } catch (err) {
      setFailure({
        id: customer.id,
        failure:
          statusOf(err) === 404
            ? textFailure(t(...CUSTOMER_GONE))
            : serverFailure(err, t('تعذّر حذف الزبون.', 'The customer could not be deleted.')),
      });
    } finally {
      setBusy(false);
    }
  };

  return (
    <DestructiveAlert
      open={customer !== null}
      busy={busy}
      onOpenChange={onOpenChange}
      title={t(`حذف «${name}» من الدفتر؟`, `Delete "${name}" from the credit book?`)}
      description={t(
        'يُحذف الزبون وبياناته. لا يُحذف زبون له حركات في الدفتر، فدينه سجل يُحتفظ به.',
        'The customer and their details go. One with entries in the credit book cannot be deleted: their debt is a record to keep.',
      )}
      failure={shown}
      verb={t('حذف الزبون', 'Delete customer')}
      busyVerb={t('جارٍ الحذف…', 'Deleting…')}
      onConfirm={() => void confirm()}
    />
  );
}
