// The credit book's linked shops: the customers of this shop that are shops
// on the platform, the invitations sent to them, their statements, the sales
// that can go to them as invoices, and the documents exchanged.
import { Link2Off } from 'lucide-react';
import { useState } from 'react';
import { useAuth, TENANT_ADMIN_ROLES } from '@nolva/api-client';
import { CREDIT_BOOK_PLACE } from '@nolva/features/credit-book';
import { useTradeLinks } from '@nolva/features/purchasing';
import { useLocale } from '@nolva/i18n';
import { Button, EmptyState, LoadFailure, PageBody, PageHeader, PlaceTabs, Section, Skeleton } from '@nolva/kit';
import { useSectionItems } from '@nolva/shell/sectionItems';
import { openCustomerIds } from '../domain/linkedShops';
import { readTradeLink } from '../domain/records';
import { LazyTradeDocuments } from './lazy';
import { SalesToInvoice } from './SalesToInvoice';
import { InviteShopDialog } from './InviteShopDialog';
import { LinkRow } from './LinkRow';

/**
 * Kept at module level and frozen, so every render passes the same array and nothing can alter it.
 * The const assertion keeps the literal kinds in the type.
 */
const DISTRIBUTOR_KINDS = Object.freeze(['Order', 'Invoice', 'Statement', 'Receipt', 'PaymentNotice'] as const);

/**
 * With no auth context or no role the answer is false, so the owner's actions stay hidden. The
 * cast widens the role list so that includes accepts a plain string.
 */
const useTenantAdmin = () => {
  const role = useAuth()?.role ?? null;
  return role !== null && (TENANT_ADMIN_ROLES as readonly string[]).includes(role);
};

export function LinkedShops() {
  const sections = useSectionItems(CREDIT_BOOK_PLACE);
  // This page's own tab is appended when the section items lack its path, so the reader can see
  // where they are; when it is present the list is passed on unchanged.
  const tabs = sections.some((s) => s.to === '/daftar/shops')
    ? sections
    : [...sections, { to: '/daftar/shops', ar: 'المتاجر المرتبطة', en: 'Linked shops' }];
  return <LinkedShopsPage tabs={tabs} />;
}

/**
 * Takes its tabs as a prop, so it can be rendered without the shell's section lookup, as the tests
 * do.
 */
export function LinkedShopsPage({ tabs }: { tabs: ReturnType<typeof useSectionItems> }) {
  const { t } = useLocale();
  const owner = useTenantAdmin();
  const links = useTradeLinks();
  const [inviting, setInviting] = useState(false);
  // Links without a customer are dropped here, so the rows, the empty state and the ids given to
  // the invite dialog all work from the same list. While nothing has loaded, it is empty.
  const outgoing = (links.data?.outgoing ?? []).map(readTradeLink).filter((l) => l.customerId !== null);
  // One element serves both the header and the empty state, and it is null for anyone who is not a
  // tenant admin.
  const invite = owner ? (
    <Button onClick={() => setInviting(true)}>{t('دعوة متجر للربط', 'Invite a shop to link')}</Button>
  ) : null;
  // The order of these checks matters. The failure shows only when there is no data, so a failed
  // reload leaves the rows already loaded in place. The empty state comes after the data check,
  // because the list is also empty during loading and would claim that no shop was invited.
  let body;
  if (!links.data && links.status === 'error' && links.failure)
    body = <LoadFailure failure={links.failure} onRetry={links.reload} />;
  else if (!links.data) body = <Skeleton className="m-4 h-24" />;
  else if (outgoing.length === 0)
    body = (
      <EmptyState
        icon={<Link2Off />}
        title={t('لم تدعُ أي متجر بعد.', 'You have not invited a shop yet.')}
        body={t(
          'ادعُ زبوناً هو متجر على نولفا، برقم هاتفه في الدفتر. حين يقبل، تصله فواتيرك فيطبّقها.',
          'Invite a customer that is a shop on Nolva, by the phone in its credit book record. Once it accepts, your invoices reach it to apply.',
        )}
        action={invite}
      />
    );
  else
    body = (
      <div className="divide-y divide-border">
        {outgoing.map((l) => (
          <LinkRow key={l.id} link={l} owner={owner} />
        ))}
      </div>
    );
  return (
    <PageBody>
      <PageHeader
        title={t('الدفتر', 'Credit book')}
        description={t(
          'زبائنك الذين هم متاجر على نولفا: تصلهم فواتيرك وكشوف حسابهم مباشرة، فيطبّقونها بدل إدخالها.',
          'Customers of yours that are shops on Nolva: your invoices and their statements reach them directly, and they apply them instead of typing them in.',
        )}
        actions={invite}
      />
      <PlaceTabs items={tabs} />
      <div className="flex flex-col gap-4">
        <Section title={t('المتاجر المرتبطة', 'Linked shops')}>{body}</Section>
        <SalesToInvoice />
        <LazyTradeDocuments side="distributor" kinds={DISTRIBUTOR_KINDS} />
      </div>
      <InviteShopDialog open={inviting} onOpenChange={setInviting} linked={openCustomerIds(outgoing)} />
    </PageBody>
  );
}

export default LinkedShops;
