// The notifications page: everyone's inbox, and for the management roles the
// shop's live alerts grouped by day, with their dismissal and the way to reorder.
import { useState } from 'react';
import { Link } from 'react-router';
import { Bell, CalendarClock, CheckCircle2, Package, TrendingDown, X } from 'lucide-react';
import { useAuth } from '@nolva/api-client/auth';
import { MANAGEMENT_ROLES } from '@nolva/api-client/claims';
import { serverFailure } from '@nolva/api-client/errors';
import { invalidate } from '@nolva/api-client/resources';
import { useLocale, useT } from '@nolva/i18n';
import {
  Button,
  Confirm,
  EmptyState,
  LoadFailure,
  PageBody,
  PageHeader,
  Skeleton,
  Spinner,
  ToneIcon,
  cn,
} from '@nolva/kit';
import { useShell } from '@nolva/shell/shell/data';
import { useFmt, useLeadMoney, useToast } from '@nolva/ui';
import { NOTIFICATIONS_TAG, useInbox, useInboxBranches, useLinkTarget, useShopAlerts } from '../application/resources';
import { dismissAlerts, dismissInboxItem, markRead } from '../data/calls';
import {
  alertBody,
  alertIdentity,
  alertKind,
  alertLink,
  alertTitle,
  type AlertWords,
  type ShopAlert,
} from '../domain/alerts';
import { filterInbox, NO_FILTER, unreadCount, type InboxFilter } from '../domain/inbox';
import { alertTone, groupAlerts, inboxTypes, offersBranchChoice, type AlertIcon } from '../domain/page';
import { typeLabel } from '../domain/types';
import { InboxList } from './InboxList';

const ALERT_ICONS: Readonly<Record<AlertIcon, typeof Bell>> = {
  package: Package,
  trend: TrendingDown,
  calendar: CalendarClock,
  bell: Bell,
};
const REORDER = '/purchasing/reorder';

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

const selectClass = 'h-9 rounded-md border border-border bg-field px-2 text-sm';

export function NotificationInbox() {
  const t = useT();
  const { lang } = useLocale();
  const f = useFmt();
  const toast = useToast();
  const inbox = useInbox('page');
  const branches = useInboxBranches();
  const linkTarget = useLinkTarget();
  const [filter, setFilter] = useState<InboxFilter>(NO_FILTER);

  if (!inbox.data) {
    if (inbox.status === 'error' && inbox.failure)
      return <LoadFailure failure={inbox.failure} onRetry={inbox.reload} />;
    return <Skeleton className="h-40 w-full" />;
  }
  const items = inbox.data;
  const unread = unreadCount(items);
  const types = inboxTypes(items);
  const branchList = branches.data ?? [];
  const shown = filterInbox(items, filter);

  const act = async (run: () => Promise<unknown>) => {
    try {
      await run();
      invalidate(NOTIFICATIONS_TAG);
    } catch (err) {
      toast.showError(
        t('لم يتم الإجراء', 'That did not go through'),
        serverFailure(err, t('حاول مرة أخرى.', 'Try again.')).message,
      );
    }
  };

  return (
    <section
      aria-label={t('صندوق الإشعارات', 'Notification inbox')}
      className="flex flex-col gap-3"
      data-notification-inbox
    >
      <div className="flex flex-wrap items-center gap-2">
        <div role="group" aria-label={t('تصفية حسب القراءة', 'Filter by read state')} className="flex gap-1">
          <Button
            variant={filter.unreadOnly ? 'outline' : 'secondary'}
            size="sm"
            aria-pressed={!filter.unreadOnly}
            onClick={() => setFilter({ ...filter, unreadOnly: false })}
          >
            {t('الكل', 'All')}
          </Button>
          <Button
            variant={filter.unreadOnly ? 'secondary' : 'outline'}
            size="sm"
            aria-pressed={filter.unreadOnly}
            onClick={() => setFilter({ ...filter, unreadOnly: true })}
          >
            {unread > 0
              ? t(`غير المقروءة (${f.num(unread, 0)})`, `Unread (${f.num(unread, 0)})`)
              : t('غير المقروءة', 'Unread')}
          </Button>
        </div>
        {types.length > 1 && (
          <select
            aria-label={t('النوع', 'Type')}
            className={selectClass}
            value={filter.type ?? ''}
            onChange={(e) => setFilter({ ...filter, type: e.target.value || null })}
          >
            <option value="">{t('كل الأنواع', 'All types')}</option>
            {types.map((type) => (
              <option key={type} value={type}>
                {typeLabel(type, lang === 'en' ? 'en' : 'ar')}
              </option>
            ))}
          </select>
        )}
        {offersBranchChoice(items, branchList.length) && (
          <select
            aria-label={t('الفرع', 'Branch')}
            className={selectClass}
            value={filter.branchId ?? ''}
            onChange={(e) => setFilter({ ...filter, branchId: e.target.value || null })}
          >
            <option value="">{t('كل الفروع', 'All branches')}</option>
            {branchList.map((b) => {
              const name = String(lang === 'ar' && b.nameAr ? b.nameAr : (b.name ?? b.id));
              return (
                <option key={String(b.id)} value={String(b.id)}>
                  {name}
                </option>
              );
            })}
          </select>
        )}
        {unread > 0 && (
          <Button variant="ghost" size="sm" className="ms-auto" onClick={() => void act(() => markRead())}>
            {t('تعليم الكل كمقروء', 'Mark all read')}
          </Button>
        )}
      </div>
      {shown.length === 0 ? (
        items.length === 0 ? (
          <EmptyState
            tone="success"
            icon={<CheckCircle2 />}
            title={t('لا إشعارات في صندوقك.', 'Your inbox is empty.')}
            body={t(
              'يصلك هنا التقرير اليومي وتنبيهات المتجر حين تحدث.',
              'The daily report and the shop’s alerts arrive here as they happen.',
            )}
          />
        ) : (
          <EmptyState
            tone="success"
            icon={<CheckCircle2 />}
            title={t('لا إشعارات بهذا الاختيار.', 'Nothing matches this choice.')}
          />
        )
      ) : (
        <div className="rounded-lg border border-border">
          <InboxList
            items={shown}
            resolveLink={linkTarget}
            onRead={(id) => void act(() => markRead(id))}
            onDismiss={(id) => void act(() => dismissInboxItem(id))}
          />
        </div>
      )}
    </section>
  );
}

/** The sentences' figures in the person's numerals and the shop's moneys. */
function useAlertWords(): AlertWords {
  const t = useT();
  const f = useFmt();
  const lead = useLeadMoney();
  return {
    t,
    num: (n) => f.num(n, Number.isInteger(n) ? 0 : Math.min(3, String(n).split('.')[1]?.length ?? 0)),
    n: (count, noun, oblique) => f.n(count, noun, oblique),
    lead: (usd) => lead(usd),
    syp: (a) => f.syp(a),
    usd: (a) => f.usd(a),
  };
}

const GROUP_WORDS = {
  today: ['اليوم', 'Today'],
  yesterday: ['أمس', 'Yesterday'],
  earlier: ['قبل ذلك', 'Earlier'],
} as const;

export function ShopRightNow() {
  const t = useT();
  const { lang } = useLocale();
  const f = useFmt();
  const toast = useToast();
  const shell = useShell();
  const words = useAlertWords();
  const alerts = useShopAlerts('page');
  const [dismissing, setDismissing] = useState<ReadonlySet<string>>(new Set());
  const [confirming, setConfirming] = useState(false);
  const [now] = useState(() => Date.now());

  const home = (id: string) => shell.places.find((p) => p.place.id === id)?.sections[0]?.path ?? null;
  const [productsHome, shiftsHome, salesHome] = [home('products'), home('shifts'), home('sales')];
  const reorderShown = shell.places.some(
    (p) => p.place.id === 'purchasing' && p.sections.some((s) => s.path === REORDER),
  );
  const loaded = alerts.data?.items ?? [];
  const total = alerts.data?.total ?? 0;
  const busy = dismissing.size > 0;

  const dismiss = async (list: readonly ShopAlert[]) => {
    const ids = list.map(alertIdentity);
    setDismissing((s) => new Set([...s, ...ids]));
    try {
      const sent = await dismissAlerts(list);
      if (sent.length === 1)
        toast.showSuccess(
          t('أُخفي الإشعار', 'Notification dismissed'),
          t('يعود الإشعار إن تغيّر حاله.', 'It comes back if its condition changes.'),
        );
      else
        toast.showSuccess(
          t('أُخفيت الإشعارات', 'Notifications dismissed'),
          t('يعود كلٌّ منها إن تغيّر حاله.', 'Each comes back if its condition changes.'),
        );
      invalidate(NOTIFICATIONS_TAG);
    } catch (err) {
      toast.showError(
        t('لم يُخفَ شيء', 'Nothing was dismissed'),
        serverFailure(
          err,
          t('تعذر إخفاء الإشعارات. حاول مرة أخرى.', 'The notifications could not be dismissed. Try again.'),
        ).message,
      );
    } finally {
      setDismissing((s) => new Set([...s].filter((id) => !ids.includes(id))));
    }
  };

  const actions = (
    <>
      {reorderShown && loaded.some((a) => alertKind(a.stateKey) === 'stock') && (
        <Button asChild variant="outline" size="sm">
          <Link to={REORDER}>{t('اطلب من المورّد', 'Order from the supplier')}</Link>
        </Button>
      )}
      {loaded.length > 1 && (
        <Button variant="outline" size="sm" disabled={busy} onClick={() => setConfirming(true)}>
          {t('إخفاء الكل', 'Dismiss all')}
        </Button>
      )}
    </>
  );

  let body;
  if (!alerts.data) {
    body =
      alerts.status === 'error' && alerts.failure ? (
        <LoadFailure failure={alerts.failure} onRetry={alerts.reload} />
      ) : (
        <div
          role="status"
          aria-busy
          aria-label={t('جارٍ تحميل الإشعارات', 'Loading notifications')}
          className="flex flex-col gap-2"
        >
          {[0, 1, 2, 3].map((i) => (
            <Skeleton key={i} className="h-14 w-full" />
          ))}
        </div>
      );
  } else if (loaded.length === 0) {
    body = (
      <EmptyState
        tone="success"
        icon={<CheckCircle2 />}
        title={t('لا إشعارات. كل شيء على ما يرام.', 'No notifications. All quiet.')}
        body={t('يظهر هنا ما يحتاج انتباهك حين يحدث.', 'Anything that needs you shows here when it happens.')}
      />
    );
  } else {
    body = (
      <div aria-busy={alerts.status === 'loading' || undefined} className="flex flex-col gap-4" data-shop-alerts>
        {total > loaded.length && (
          <p className="text-sm text-muted-fg" data-alerts-shown>
            {lang === 'en'
              ? `Showing the ${loaded.length} most urgent of ${total}. The rest come back here as the ones above are dealt with.`
              : `يظهر أشدّها ${loaded.length} من ${f.n(total, 'activeNotice', true)}. يعود الباقي هنا كلما عولج ما فوقه.`}
          </p>
        )}
        {groupAlerts(loaded, now).map(({ group, alerts: list }) => (
          <section key={group} data-group={group} className="flex flex-col gap-1">
            <h3 className="text-sm font-semibold text-muted-fg">{t(GROUP_WORDS[group][0], GROUP_WORDS[group][1])}</h3>
            <ul className="rounded-lg border border-border">
              {list.map((a) => (
                <AlertRow
                  key={alertIdentity(a)}
                  alert={a}
                  words={words}
                  to={alertLink(a, productsHome, shiftsHome, salesHome)}
                  busy={dismissing.has(alertIdentity(a))}
                  onDismiss={() => void dismiss([a])}
                />
              ))}
            </ul>
          </section>
        ))}
      </div>
    );
  }

  return (
    <PageBody width="narrow">
      <PageHeader
        title={t('الإشعارات', 'Notifications')}
        meta={
          total > 0 ? (
            <span data-count-chip className="rounded-full bg-muted px-2 py-0.5 text-sm">
              {f.n(total, 'activeNotice')}
            </span>
          ) : undefined
        }
        description={t(
          'ما تقوله بيانات المتجر الآن: مخزون ينفد، هامش يضيق، ودرج أُغلق بفرق.',
          'What the shop’s data says now: stock running out, margins thinning, drawers closed short or over.',
        )}
        actions={actions}
      />
      <div className="flex flex-col gap-6">
        <NotificationInbox />
        <h2 className="text-base font-semibold">{t('حالة المتجر الآن', 'The shop right now')}</h2>
        {body}
      </div>
      <Confirm
        open={confirming}
        onOpenChange={setConfirming}
        title={
          lang === 'en'
            ? `Dismiss all ${loaded.length} notifications?`
            : `إخفاء كل الإشعارات: ${f.n(loaded.length, 'activeNotice')}؟`
        }
        body={t(
          'تختفي من القائمة ومن الجرس لك وحدك، ويعود كل منها إن تغيّر حاله: تحرّك المخزون، أو تغيّر سعر أو كلفة.',
          'They leave the list and the bell for you alone, and each comes back if its condition changes: the stock moves, or a price or a cost changes.',
        )}
        verb={t('إخفاء الكل', 'Dismiss all')}
        fallback={t('تعذر إخفاء الإشعارات. حاول مرة أخرى.', 'The notifications could not be dismissed. Try again.')}
        onConfirm={() => void dismiss(loaded)}
      />
    </PageBody>
  );
}

function AlertRow({
  alert,
  words,
  to,
  busy,
  onDismiss,
}: {
  alert: ShopAlert;
  words: AlertWords;
  to: string | null;
  busy: boolean;
  onDismiss: () => void;
}) {
  const { lang } = useLocale();
  const f = useFmt();
  const { tone, icon } = alertTone(alert);
  const Icon = ALERT_ICONS[icon];
  const title = alertTitle(alert, words.t);
  const sentence = alertBody(alert, words) ?? f.digits(alert.message ?? '');
  const inner = (
    <>
      <span className="flex items-baseline gap-2">
        <span className="min-w-0 flex-1 font-medium">{title}</span>
        {alert.createdAt && <span className="shrink-0 text-xs text-muted-fg">{f.age(alert.createdAt)}</span>}
      </span>
      {sentence && (
        <span dir="auto" className="block text-xs text-muted-fg">
          {sentence}
        </span>
      )}
    </>
  );
  return (
    <li
      data-alert={alertIdentity(alert)}
      className="flex items-start gap-2 border-b border-border px-3 py-2 text-sm last:border-b-0"
    >
      <ToneIcon tone={tone}>
        <Icon />
      </ToneIcon>
      {to ? (
        <Link to={to} className={cn('min-w-0 flex-1')}>
          {inner}
        </Link>
      ) : (
        <div className="min-w-0 flex-1">{inner}</div>
      )}
      <Button
        variant="ghost"
        size="sm"
        className="size-7 p-0"
        disabled={busy}
        aria-label={lang === 'en' ? `Dismiss: ${title}` : `إخفاء الإشعار: ${title}`}
        onClick={onDismiss}
      >
        {busy ? <Spinner className="size-4" /> : <X className="size-4" aria-hidden />}
      </Button>
    </li>
  );
}
