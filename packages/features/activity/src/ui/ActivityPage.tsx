// The activity place: the whole shop's action log, for the owner and admins.
import { TENANT_ADMIN_ROLES, useAuth } from '@nolva/api-client';
import { useT } from '@nolva/i18n';
import { PageBody, PageHeader, RoleRefusal } from '@nolva/kit';
import { ActionLog } from '@nolva/features/reports';

/**
 * The header shows to everyone, but ActionLog is mounted only for an allowed role, so for anyone
 * else its code never runs and RoleRefusal takes its place.
 */
export default function ActivityPage() {
  const t = useT();
  const auth = useAuth();
  // A role counts only while the session is authenticated; a missing auth or a signed-out one
  // gives null, which the next check refuses.
  const role = auth?.isAuthenticated ? auth.role : null;
  const allowed = role != null && (TENANT_ADMIN_ROLES as readonly string[]).includes(role);
  return (
    <PageBody>
      <PageHeader
        title={t('سجل النشاط', 'Activity log')}
        description={t(
          'كل ما فعله أي مستخدم في المتجر: من، ومتى، وعلى ماذا.',
          'Everything anyone did in the shop: who, when and to what.',
        )}
      />
      {allowed ? (
        <ActionLog />
      ) : (
        <RoleRefusal
          body={t(
            'يفتحه من يملك الصلاحية في المتجر. اطلب منه إن احتجت إلى شيء فيه.',
            'Someone with the right role in the shop opens it. Ask them if you need something in it.',
          )}
        />
      )}
    </PageBody>
  );
}
