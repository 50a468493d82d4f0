// The pages the till's route table shows instead of one it will not open, so
// the cashier is told why rather than dropped back at the sale.
import { useId, type ReactNode } from 'react';
import { matchPath, useLocation, useNavigate } from 'react-router';
import { ArrowLeft, CloudOff, Compass, LayoutDashboard, UserX } from 'lucide-react';
import { useAuth } from '@nolva/api-client';
import { useLocale } from '@nolva/i18n';
import { Button, EmptyState, PageBody } from '@nolva/kit';
import { PLACES } from '@nolva/shell/areas/registry';
import { locate } from '@nolva/shell/shell/access';
import type { Area, Place, Section } from '@nolva/shell/places';
import { tillAreas, tillPlaces } from '@till/places/manifest';
import { useTillSession } from '@till/session/records';

export type NotFoundReading = 'needsEngine' | 'backOffice' | 'notFound';
export type RefusedReading = 'askOwner' | 'ownersOnly' | 'askManager';

/** Why no route took this path: a page of the online till, one the back office keeps, or nothing at all. */
export function notFoundReading(
  path: string,
  mode: 'online' | 'offline' | null,
  backOffice: readonly Place[] = PLACES,
): NotFoundReading {
  const office = locate(path, backOffice);
  const till = locate(path, tillPlaces('online'));
  // The back office's own section, not one the till shows too: linked shops under the till's own /daftar
  // are the dashboard's, while an unknown address under /shifts is no page of either.
  const officeOnly = office !== null && office.section.path !== till?.section.path;
  if (mode === 'offline' && !officeOnly) {
    // An old address an online page still answers to counts as that page.
    const redirected = tillAreas('online').some((a) =>
      a.redirects.some((r) => matchPath({ path: r.from, end: true }, path) !== null),
    );
    if (redirected || till !== null) return 'needsEngine';
  }
  return officeOnly ? 'backOffice' : 'notFound';
}

/**
 * The back office's section addresses that a till page's pattern would take as
 * its own (the credit book's /daftar/shops as a customer's id): each needs a
 * route of its own to be told it is the dashboard's.
 */
export function backOfficeAddresses(areas: readonly Area[], backOffice: readonly Place[] = PLACES): readonly string[] {
  const own = new Set(areas.flatMap((a) => [...a.routes.map((r) => r.path), ...a.redirects.map((r) => r.from)]));
  return backOffice
    .flatMap((p) => p.sections.map((s) => s.path))
    .filter(
      (path) =>
        !own.has(path) &&
        areas.some((a) => a.routes.some((r) => matchPath({ path: r.path, end: true }, path) !== null)),
    );
}

/** A whole-shop section that admits this person's role is held back only by the account being one branch's. */
export function refusedReading(
  section: Pick<Section, 'roles' | 'wholeShop'> | null,
  role: string | null,
): RefusedReading {
  if (section?.wholeShop && (!section.roles || (role !== null && section.roles.includes(role)))) return 'askOwner';
  // A manager refused a section is refused it by roles above a manager's: the owner is the one to ask.
  if (role === 'Manager' && section?.roles) return 'ownersOnly';
  return 'askManager';
}

type Words = readonly [ar: string, en: string];

const NOT_FOUND: Record<NotFoundReading, { icon: ReactNode; title: Words; body: Words }> = {
  needsEngine: {
    icon: <CloudOff />,
    title: ['هذه الصفحة تحتاج الاتصال بالخادم', 'This page needs the server'],
    body: [
      'سُجّل الدخول على هذا الجهاز دون اتصال، فالبيع والصندوق والفواتير متاحة، وصفحات الإدارة تعود حين يعود الاتصال وتسجّل الدخول من جديد.',
      'This till signed in without the server: selling, the drawer and the invoices work, and the management pages come back once the line does and you sign in again.',
    ],
  },
  backOffice: {
    icon: <LayoutDashboard />,
    title: ['هذه الصفحة في لوحة الإدارة', 'This page is in the dashboard'],
    body: [
      'تُدار من لوحة الإدارة على الويب، لا من نقطة البيع. افتحها من المتصفح.',
      'It is managed from the dashboard on the web, not from the till. Open it in a browser.',
    ],
  },
  notFound: {
    icon: <Compass />,
    title: ['الصفحة غير موجودة', 'Page not found'],
    body: ['هذا العنوان ليس من صفحات نقطة البيع.', 'This address is not one of the till’s pages.'],
  },
};

const REFUSED: Record<RefusedReading, { title: Words; body: Words }> = {
  askOwner: {
    title: ['اطلب من المالك', 'Ask the owner'],
    body: [
      'هذه الشاشة لمالك المتجر، وحسابك مرتبط بفرع.',
      'This screen is for the shop’s owner; your account is held to one branch.',
    ],
  },
  ownersOnly: {
    title: ['اطلب من المالك', 'Ask the owner'],
    body: [
      'هذه الشاشة لمالك المتجر ومشرفيه، وحساب المدير لا يفتحها.',
      'This screen is for the shop’s owner and admins; a manager’s account does not open it.',
    ],
  },
  askManager: {
    title: ['اطلب من المدير', 'Ask the manager'],
    body: [
      'هذه الشاشة لحسابات الإدارة، وحسابك لا يفتحها.',
      'This screen is for management accounts; yours does not open it.',
    ],
  },
};

function PageCard({
  icon,
  title,
  body,
  action,
  secondary,
}: {
  icon: ReactNode;
  title: string;
  body: string;
  action: ReactNode;
  secondary?: ReactNode;
}) {
  const titleId = useId();
  return (
    <PageBody width="narrow">
      <section aria-labelledby={titleId} className="rounded-xl border border-border bg-card">
        <EmptyState
          tone="neutral"
          icon={icon}
          title={
            // The page's own heading, though the kit words the panel's title as a line of text.
            <span id={titleId} role="heading" aria-level={1}>
              {title}
            </span>
          }
          body={body}
          action={action}
          secondary={secondary}
        />
      </section>
    </PageBody>
  );
}

function ToTheSale({ variant }: { variant?: 'cta' }) {
  const { t } = useLocale();
  const navigate = useNavigate();
  return (
    <Button type="button" variant={variant} onClick={() => navigate('/sale')}>
      {t('إلى البيع', 'To the sale')}
    </Button>
  );
}

/** The page for an address no route takes, told apart by what the address is. */
export function TillNotFound() {
  const { t } = useLocale();
  const { mode } = useTillSession();
  const { pathname } = useLocation();
  const navigate = useNavigate();
  const shown = NOT_FOUND[notFoundReading(pathname, mode)];
  return (
    <PageCard
      icon={shown.icon}
      title={t(...shown.title)}
      body={t(...shown.body)}
      action={
        <Button type="button" variant="outline" onClick={() => navigate(-1)}>
          <ArrowLeft className="rtl:-scale-x-100" aria-hidden />
          {t('رجوع', 'Back')}
        </Button>
      }
      secondary={<ToTheSale />}
    />
  );
}

/** The page for a section this person's role may not open. */
export function TillRefused({ section }: { section: Section | null }) {
  const { t } = useLocale();
  const role = useAuth()?.role ?? null;
  const shown = REFUSED[refusedReading(section, role)];
  return (
    <PageCard icon={<UserX />} title={t(...shown.title)} body={t(...shown.body)} action={<ToTheSale variant="cta" />} />
  );
}
