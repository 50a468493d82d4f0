// The buying shop's side of the trade network: invitations waiting for an
// answer, the distributors linked, and below them the shop's trade documents.
import { Link2 } from 'lucide-react';
import { useAuth, TENANT_ADMIN_ROLES } from '@nolva/api-client';
import { BuyingFrame, useTradeLinks } from '@nolva/features/purchasing';
import { useT } from '@nolva/i18n';
import { EmptyState, LoadFailure, Section, Skeleton } from '@nolva/kit';
import { incomingLists, readTradeLink } from '../domain/records';
import { InvitationRow } from './InvitationRow';
import { DistributorRow } from './DistributorRow';
import { LazyTradeDocuments } from './lazy';

/**
 * Built once at module level, so LazyTradeDocuments gets the same array on every render of the
 * page. The freeze stops a consumer from changing the shared list, and `as const` keeps the kinds
 * as literal types.
 */
const SHOP_KINDS = Object.freeze(['Invoice', 'Statement', 'PaymentNotice', 'Receipt', 'Order'] as const);

export function DistributorsPage() {
  const t = useT();
  // With nobody signed in the role is null, which makes admin false and leaves the rows without
  // admin rights.
  const role = useAuth()?.role ?? null;
  // The cast widens the role list to plain strings, because includes on a list of literals would
  // not accept a wider string.
  const admin = role !== null && (TENANT_ADMIN_ROLES as readonly string[]).includes(role);
  const links = useTradeLinks();
  // While the links load, an empty list stands in for them. Both results are then empty, but the
  // branches below do not draw them until data exists.
  const { waiting, linked } = incomingLists((links.data?.incoming ?? []).map(readTradeLink));
  let body;
  // The failure replaces the lists only when there is no data at all. If a reload fails after a
  // good load, the rows already held stay on screen.
  if (!links.data && links.status === 'error' && links.failure)
    body = (
      <Section title={t('الموزّعون', 'Distributors')}>
        <LoadFailure failure={links.failure} onRetry={links.reload} />
      </Section>
    );
  else if (!links.data) body = <Skeleton className="h-40 w-full" />;
  else
    body = (
      <>
        {waiting.length > 0 ? (
          <Section title={t('دعوات بانتظار ردّك', 'Invitations waiting for you')} bodyClassName="divide-y divide-border">
            {waiting.map((l) => (
              <InvitationRow key={l.id} link={l} admin={admin} />
            ))}
          </Section>
        ) : null}
        <Section title={t('الموزّعون المرتبطون', 'Linked distributors')} bodyClassName="divide-y divide-border">
          {linked.length === 0 ? (
            <EmptyState
              icon={<Link2 />}
              title={t('لا موزّع مرتبط بعد.', 'No distributor is linked yet.')}
              body={t(
                'حين يدعوك موزّع يستعمل نولفا على رقم واتساب حسابك الموثّق، تظهر دعوته هنا فتقبلها أو ترفضها.',
                'When a distributor on Nolva invites you on your account’s verified WhatsApp number, the invitation shows here to accept or refuse.',
              )}
            />
          ) : (
            linked.map((l) => <DistributorRow key={l.id} link={l} admin={admin} />)
          )}
        </Section>
      </>
    );
  // The documents sit outside body, so they are mounted whether the links are loading, failed or
  // listed.
  return (
    <BuyingFrame
      description={t(
        'الموزّعون الذين يستعملون نولفا: تصلك فواتيرهم فتصير طلبات شراء، وتتبادلان الكشوف والدفعات.',
        'Distributors who use Nolva: their invoices arrive and become orders, and you exchange statements and payments.',
      )}
    >
      <div className="flex flex-col gap-4">
        {body}
        <LazyTradeDocuments side="shop" kinds={SHOP_KINDS} />
      </div>
    </BuyingFrame>
  );
}

/**
 * The same component as the named export, for importers that need a default one, as React.lazy
 * does.
 */
export default DistributorsPage;
