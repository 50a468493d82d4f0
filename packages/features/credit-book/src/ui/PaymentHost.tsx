// The one payment dialog of the credit book's page, opened by `?pay=<id>` so a
// row menu, the sheet or a link opens it alike; only management is offered it.
import { useAuth } from '@nolva/api-client';
import { MANAGEMENT_ROLES } from '@nolva/api-client/claims';
import { useUrlQuery } from '@nolva/kit';
import { useCustomer } from '../application/resources';
import { RecordPaymentDialog } from './RecordPaymentDialog';

export const PAY_PARAM = 'pay';

export const mayRecordPayment = (role: string | null | undefined): boolean =>
  (MANAGEMENT_ROLES as readonly string[]).includes(role ?? '');

export function PaymentHost() {
  const role = useAuth()?.role ?? null;
  const { params, update } = useUrlQuery();
  const id = mayRecordPayment(role) ? (params.get(PAY_PARAM) ?? '') : '';
  const { data } = useCustomer(id, id === '');
  const close = () => update((q) => q.delete(PAY_PARAM));
  return <RecordPaymentDialog customer={id !== '' && data && data.id === id ? data : null} onClose={close} />;
}
