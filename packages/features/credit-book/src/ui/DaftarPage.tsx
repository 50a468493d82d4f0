// The credit book's page, holding its one payment dialog.
import { useLocale } from '@nolva/i18n';
import { PageBody, PageHeader } from '@nolva/kit';
import { PaymentHost } from './PaymentHost';

export default function DaftarPage() {
  const { t } = useLocale();
  return (
    <PageBody>
      <PageHeader title={t('الدفتر', 'Credit book')} />
      <PaymentHost />
    </PageBody>
  );
}
