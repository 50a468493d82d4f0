// The notifications page: everyone's inbox, and for the management roles the
// shop's live alerts grouped by day, with their dismissal and the way to reorder.
import { useAuth } from '@nolva/api-client/auth';
import { MANAGEMENT_ROLES } from '@nolva/api-client/claims';
import { useT } from '@nolva/i18n';
import { PageBody, PageHeader } from '@nolva/kit';
import { NotificationInbox } from './NotificationInbox';
import { ShopRightNow } from './ShopRightNow';

export default function Notifications() {
  const t = useT();
  const role = useAuth()?.role ?? '';
  if ((MANAGEMENT_ROLES as readonly string[]).includes(role)) return <ShopRightNow />;
  return (
    <PageBody width="narrow">
      <PageHeader title={t('الإشعارات', 'Notifications')} />
      <NotificationInbox />
    </PageBody>
  );
}
