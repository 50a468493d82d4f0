// What the window shows: the sign-in while nobody is signed in, else the
// signed-in till over the shop's data with one route per page of its places,
// and the lock beside everything.
import { Suspense, type ReactNode } from 'react';
import { Navigate, Route, Routes, useLocation, useNavigate } from 'react-router';
import { LockKeyhole, LogOut } from 'lucide-react';
import { useLocale } from '@nolva/i18n';
import { ErrorBoundary, PageFallback } from '@nolva/ui';
import { pageOpens, tillAreas } from '@till/places/manifest';
import { ShopProvider } from '@till/shop/ShopProvider';
import { TillSignIn } from '@till/signin/TillSignIn';
import { Button, useAllow } from '@till/shared/ui/kit';
import { useTillSession } from './records';
import { RegisterChoice } from './RegisterChoice';
import { TillLock } from './TillLock';

export const BACK_TO_SALE = { href: '/sale', ar: 'العودة إلى البيع', en: 'Back to the sale' };

const BOUNDARY_TITLE = { ar: 'تعذّر عرض هذه الشاشة', en: 'This screen could not be shown' };
const BOUNDARY_DESCRIPTION = {
  ar: 'حدث خطأ أثناء عرض هذه الصفحة. بقية النقطة تعمل بشكل طبيعي؛ يمكنك إعادة المحاولة أو الانتقال إلى صفحة أخرى من القائمة الجانبية.',
  en: 'Something went wrong showing this page. The rest of the till works as usual; try again or go to another page from the menu.',
};

export function RouteBoundary({ children }: { children: ReactNode }) {
  const { pathname } = useLocation();
  return (
    <ErrorBoundary resetKeys={[pathname]} home={BACK_TO_SALE} title={BOUNDARY_TITLE} description={BOUNDARY_DESCRIPTION}>
      {children}
    </ErrorBoundary>
  );
}

/** An old address answered at its new one, its query and hash kept. */
function RedirectKeepingQuery({ to }: { to: string }) {
  const { search, hash } = useLocation();
  return <Navigate to={`${to}${search}${hash}`} replace />;
}

// The signed-in frame until the shell's own takes its place: who, the mode, lock and sign-out.
function Frame({ children }: { children: ReactNode }) {
  const { t } = useLocale();
  const { user, mode, registerName, lock, signOut } = useTillSession();
  return (
    <div className="flex min-h-screen flex-col" data-testid="signed-in" data-mode={mode ?? ''}>
      <header className="flex items-center gap-3 border-b p-3 text-sm">
        <strong data-testid="signed-in-person">{user?.displayName || user?.username}</strong>
        <span>{mode === 'offline' ? t('دون اتصال', 'Offline') : t('متصل', 'Online')}</span>
        {registerName && <span>{registerName}</span>}
        <span className="flex-1" />
        <Button type="button" variant="ghost" size="sm" onClick={lock}>
          <LockKeyhole aria-hidden />
          {t('قفل الشاشة', 'Lock the screen')}
        </Button>
        <Button type="button" variant="ghost" size="sm" onClick={signOut}>
          <LogOut aria-hidden />
          {t('تسجيل الخروج', 'Sign out')}
        </Button>
      </header>
      <main className="flex-1">{children}</main>
    </div>
  );
}

function NotFound() {
  const { t } = useLocale();
  const navigate = useNavigate();
  return (
    <div className="p-8 text-center" data-testid="not-found">
      <h1 className="text-lg font-semibold">{t('الصفحة غير موجودة', 'Page not found')}</h1>
      <div className="mt-4 flex justify-center gap-2">
        <Button type="button" variant="outline" onClick={() => navigate(-1)}>
          {t('رجوع', 'Back')}
        </Button>
        <Button type="button" variant="cta" onClick={() => navigate('/sale')}>
          {t('إلى البيع', 'To the sale')}
        </Button>
      </div>
    </div>
  );
}

function Refused() {
  const { t } = useLocale();
  return (
    <div className="p-8 text-center" data-testid="refused">
      <h1 className="text-lg font-semibold">{t('اطلب من المدير', 'Ask the manager')}</h1>
      <p>{t('هذه الشاشة لحسابات الإدارة، وحسابك لا يفتحها.', 'This screen is for management accounts; yours does not open it.')}</p>
    </div>
  );
}

function Pages() {
  const { mode } = useTillSession();
  const allow = useAllow();
  const areas = tillAreas(mode);
  const places = areas.map((a) => a.place);
  return (
    <Routes>
      {areas.flatMap((area) =>
        area.routes.map((route) => (
          <Route
            key={`${area.place.id}:${route.path}`}
            path={route.path}
            element={pageOpens(route.path, places, allow) ? <Suspense fallback={<PageFallback />}>{route.element}</Suspense> : <Refused />}
          />
        )),
      )}
      {areas.flatMap((area) =>
        area.redirects.map((r) => <Route key={`${area.place.id}>${r.from}`} path={r.from} element={<RedirectKeepingQuery to={r.to} />} />),
      )}
      <Route path="/" element={<Navigate to="/sale" replace />} />
      <Route path="/index.html" element={<Navigate to="/sale" replace />} />
      <Route path="*" element={<NotFound />} />
    </Routes>
  );
}

export function App() {
  const { user, locked } = useTillSession();
  if (!user) {
    return (
      <RouteBoundary>
        <TillSignIn />
      </RouteBoundary>
    );
  }
  return (
    <ShopProvider>
      {/* While locked nothing in here takes a click, a key or the focus; the lock beside it answers. */}
      <div style={{ display: 'contents' }} inert={locked}>
        <Frame>
          <RouteBoundary>
            <Pages />
          </RouteBoundary>
          <RegisterChoice />
        </Frame>
      </div>
      <TillLock />
    </ShopProvider>
  );
}
