// The credit book's linked shops: the customers of this shop that are shops
// on the platform, the invitations sent to them, their statements, the sales
// that can go to them as invoices, and the documents exchanged.
import { Link2Off, MoreHorizontal, Store } from 'lucide-react';
import { useState } from 'react';
import { invalidate, serverFailure, useAuth, TENANT_ADMIN_ROLES, type Failure } from '@nolva/api-client';
import { CREDIT_BOOK_PLACE, customerDisplayName, useAllCustomers } from '@nolva/features/credit-book';
import { useTradeLinks } from '@nolva/features/purchasing';
import { useLocale } from '@nolva/i18n';
import {
  Button,
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuTrigger,
  EmptyState,
  FailureNotice,
  LoadFailure,
  PageBody,
  PageHeader,
  PlaceTabs,
  Section,
  Select,
  SelectContent,
  SelectItem,
  SelectTrigger,
  SelectValue,
  Skeleton,
  StatusPill,
  ToneIcon,
} from '@nolva/kit';
import { useSectionItems } from '@nolva/shell/sectionItems';
import { DateText, Num, useToast } from '@nolva/ui';
import { TRADE_TAG } from '../application/resources';
import { tradeFailure } from '../application/useApplyEnvelope';
import { endTradeLink, inviteTradeLink, sendStatement } from '../data/tradeApi';
import { inviteChoices, isOpenLink, linkDate, openCustomerIds } from '../domain/linkedShops';
import { readTradeLink, type TradeLink } from '../domain/records';
import { LINK_STATE_WORDS } from '../domain/words';
import { DaftarNoticeDialog } from './DaftarNoticeDialog';
import { ConfirmAlert } from './dialogs';
import { LazyTradeDocuments } from './lazy';
import { SalesToInvoice } from './SalesToInvoice';

const DISTRIBUTOR_KINDS = Object.freeze(['Order', 'Invoice', 'Statement', 'Receipt', 'PaymentNotice'] as const);

const useTenantAdmin = () => {
  const role = useAuth()?.role ?? null;
  return role !== null && (TENANT_ADMIN_ROLES as readonly string[]).includes(role);
};

export function LinkedShops() {
  const sections = useSectionItems(CREDIT_BOOK_PLACE);
  const tabs = sections.some((s) => s.to === '/daftar/shops')
    ? sections
    : [...sections, { to: '/daftar/shops', ar: 'المتاجر المرتبطة', en: 'Linked shops' }];
  return <LinkedShopsPage tabs={tabs} />;
}

export function LinkedShopsPage({ tabs }: { tabs: ReturnType<typeof useSectionItems> }) {
  const { t } = useLocale();
  const owner = useTenantAdmin();
  const links = useTradeLinks();
  const [inviting, setInviting] = useState(false);
  const outgoing = (links.data?.outgoing ?? []).map(readTradeLink).filter((l) => l.customerId !== null);
  const invite = owner ? (
    <Button onClick={() => setInviting(true)}>{t('دعوة متجر للربط', 'Invite a shop to link')}</Button>
  ) : null;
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

export function LinkRow({ link, owner }: { link: TradeLink; owner: boolean }) {
  const { t } = useLocale();
  const toast = useToast();
  const [busy, setBusy] = useState(false);
  const [dialog, setDialog] = useState<'notice' | 'end' | null>(null);
  const live = link.status === 'Active';
  const shop = link.counterpartName ?? link.customerName;
  const when = linkDate(link);
  const sendTheStatement = async () => {
    setBusy(true);
    try {
      await sendStatement(link.id, null);
      invalidate(TRADE_TAG);
      toast.showSuccess(t(`أُرسل كشف الحساب إلى ${shop}`, `The statement went to ${shop}`));
    } catch (err) {
      toast.showError(
        t('لم يُرسل الكشف', 'The statement was not sent'),
        tradeFailure(err, t('لم يُرسل الكشف.', 'The statement was not sent.'), t).message,
      );
    } finally {
      setBusy(false);
    }
  };
  return (
    <div className="flex flex-wrap items-center gap-3 px-4 py-3">
      <ToneIcon tone={live ? 'success' : 'neutral'}>
        <Store />
      </ToneIcon>
      <div className="min-w-0 flex-1">
        <div className="flex items-center gap-2">
          <span className="font-semibold">{link.customerName}</span>
          <StatusPill tone={live ? 'success' : link.status === 'Proposed' ? 'info' : 'neutral'}>
            {t(...LINK_STATE_WORDS[link.status])}
          </StatusPill>
        </div>
        <div className="text-sm text-muted-fg">
          <Num>{link.invitedPhone ?? ''}</Num>
          {live && link.counterpartName
            ? t(` · المتجر: ${link.counterpartName}`, ` · the shop: ${link.counterpartName}`)
            : null}
          {' · '}
          {when.kind === 'since'
            ? t('مرتبط منذ ', 'linked since ')
            : when.kind === 'ended'
              ? t('انتهى ', 'ended ')
              : t('دُعي ', 'invited ')}
          {when.at ? <DateText at={when.at} kind="date" /> : null}
        </div>
      </div>
      {live ? (
        <Button variant="outline" disabled={busy} onClick={() => void sendTheStatement()}>
          {t('إرسال كشف الحساب', 'Send the statement')}
        </Button>
      ) : null}
      {isOpenLink(link) ? (
        <DropdownMenu>
          <DropdownMenuTrigger asChild>
            <Button
              variant="ghost"
              size="icon"
              aria-label={t(`المزيد عن ${link.customerName}`, `More on ${link.customerName}`)}
            >
              <MoreHorizontal />
            </Button>
          </DropdownMenuTrigger>
          <DropdownMenuContent align="end">
            {live ? (
              <DropdownMenuItem onSelect={() => setDialog('notice')}>
                {t('إشعار بدفعة استلمتها', 'Tell them of a payment received')}
              </DropdownMenuItem>
            ) : null}
            {owner ? (
              <DropdownMenuItem variant="destructive" onSelect={() => setDialog('end')}>
                {live ? t('إنهاء الربط', 'End the link') : t('سحب الدعوة', 'Withdraw the invitation')}
              </DropdownMenuItem>
            ) : null}
          </DropdownMenuContent>
        </DropdownMenu>
      ) : null}
      {live ? (
        <DaftarNoticeDialog
          link={link}
          open={dialog === 'notice'}
          onOpenChange={(o) => setDialog(o ? 'notice' : null)}
        />
      ) : null}
      {owner ? (
        <EndOrWithdraw link={link} open={dialog === 'end'} close={() => setDialog(null)} setBusy={setBusy} />
      ) : null}
    </div>
  );
}

function EndOrWithdraw({
  link,
  open,
  close,
  setBusy,
}: {
  link: TradeLink;
  open: boolean;
  close: () => void;
  setBusy: (b: boolean) => void;
}) {
  const { t } = useLocale();
  const toast = useToast();
  const live = link.status === 'Active';
  const name = link.customerName;
  return (
    <ConfirmAlert
      open={open}
      close={close}
      onBusy={setBusy}
      title={
        live
          ? t(`إنهاء الربط مع ${name}؟`, `End the link with ${name}?`)
          : t(`سحب دعوة ${name}؟`, `Withdraw the invitation to ${name}?`)
      }
      body={
        live
          ? t(
              'لا تُرسل إليه فواتير بعد اليوم. ما أُرسل يبقى عنده كما هو.',
              'No more invoices go to them. What was sent stays with them as it is.',
            )
          : t('لا يرى الدعوة بعد سحبها.', 'They no longer see the invitation once it is withdrawn.')
      }
      confirm={live ? t('إنهاء الربط', 'End the link') : t('سحب الدعوة', 'Withdraw')}
      run={async () => {
        await endTradeLink(link.id);
        invalidate(TRADE_TAG);
        toast.showSuccess(
          live ? t('انتهى الربط', 'The link has ended') : t('سُحبت الدعوة', 'The invitation is withdrawn'),
        );
      }}
      failed={(err) => {
        toast.showError(t('لم يتغيّر شيء', 'Nothing changed'), serverFailure(err, '').message);
        return null;
      }}
    />
  );
}

export function InviteShopDialog({
  open,
  onOpenChange,
  linked,
}: {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  linked: ReadonlySet<string>;
}) {
  const { t, lang } = useLocale();
  const customers = useAllCustomers(!open);
  const [chosen, setChosen] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<Failure | null>(null);
  const [sentTo, setSentTo] = useState<string | null>(null);
  const choices = inviteChoices(customers.data ?? [], linked);
  const shut = (o: boolean) => {
    if (o || busy) return;
    setChosen(null);
    setFailure(null);
    setSentTo(null);
    onOpenChange(false);
  };
  const send = async () => {
    if (!chosen) return;
    setBusy(true);
    setFailure(null);
    try {
      await inviteTradeLink(chosen);
      invalidate(TRADE_TAG);
      const c = choices.find((x) => x.id === chosen);
      setSentTo(c ? customerDisplayName(c, lang) : '');
    } catch (err) {
      setFailure(serverFailure(err, t('لم تُرسل الدعوة.', 'The invitation was not sent.')));
    } finally {
      setBusy(false);
    }
  };
  return (
    <Dialog open={open} onOpenChange={shut}>
      <DialogContent>
        {sentTo !== null ? (
          <>
            <DialogHeader>
              <DialogTitle>{t('أُرسلت الدعوة', 'The invitation is sent')}</DialogTitle>
              <DialogDescription>
                {t(
                  `إن كان رقم ${sentTo} لمتجر على نولفا، يرى صاحبه الدعوة باسم متجرك ورقمك الموثّق. لن تعرف شيئاً قبل أن يقبل، وتنتهي الدعوة بعد 14 يوماً.`,
                  `If ${sentTo}’s number belongs to a shop on Nolva, its owner sees the invitation with your shop’s name and verified number. You learn nothing until it accepts, and the invitation lapses after 14 days.`,
                )}
              </DialogDescription>
            </DialogHeader>
            <DialogFooter>
              <Button onClick={() => shut(false)}>{t('تم', 'Done')}</Button>
            </DialogFooter>
          </>
        ) : (
          <>
            <DialogHeader>
              <DialogTitle>{t('دعوة متجر للربط', 'Invite a shop to link')}</DialogTitle>
              <DialogDescription>
                {t(
                  'اختر الزبون. تُرسل الدعوة إلى رقم هاتفه في الدفتر، فتصل فواتيرك بعد قبوله إلى دفتر تتابعه أصلاً.',
                  'Choose the customer. The invitation goes to the phone in its credit book record, so once it accepts your invoices land on a credit book you already keep.',
                )}
              </DialogDescription>
            </DialogHeader>
            <div className="flex flex-col gap-2 text-sm">
              <label htmlFor="invite-customer" className="font-medium">
                {t('الزبون', 'Customer')}
              </label>
              {customers.status === 'error' && !customers.data && customers.failure ? (
                <LoadFailure failure={customers.failure} onRetry={customers.reload} />
              ) : (
                <Select value={chosen ?? ''} onValueChange={setChosen} disabled={!customers.data}>
                  <SelectTrigger id="invite-customer">
                    <SelectValue
                      placeholder={
                        customers.data
                          ? t('اختر زبوناً له رقم هاتف', 'Choose a customer with a phone')
                          : t('جارٍ التحميل…', 'Loading…')
                      }
                    />
                  </SelectTrigger>
                  <SelectContent>
                    {choices.map((c) => (
                      <SelectItem key={c.id} value={c.id}>
                        {customerDisplayName(c, lang)}
                      </SelectItem>
                    ))}
                  </SelectContent>
                </Select>
              )}
              <p className="text-muted-fg">
                {t(
                  'يجب أن يكون رقم واتساب حسابك موثّقاً: يراه المتجر المدعوّ قبل أن يقبل.',
                  'Your account’s WhatsApp number must be verified: the invited shop sees it before it accepts.',
                )}
              </p>
              {failure ? <FailureNotice failure={failure} /> : null}
            </div>
            <DialogFooter>
              <Button variant="outline" disabled={busy} onClick={() => shut(false)}>
                {t('إلغاء', 'Cancel')}
              </Button>
              <Button disabled={busy || !chosen} onClick={() => void send()}>
                {busy ? t('جارٍ الإرسال…', 'Sending…') : t('إرسال الدعوة', 'Send the invitation')}
              </Button>
            </DialogFooter>
          </>
        )}
      </DialogContent>
    </Dialog>
  );
}

export default LinkedShops;
