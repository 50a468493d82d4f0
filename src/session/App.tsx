// What the window shows: the sign-in while nobody is signed in, else the
// signed-in till over the shop's data with one route per page of its places,
// and the lock beside everything.
import { Suspense, useEffect } from 'react';
import { Navigate, Route, Routes, useLocation, useNavigate } from 'react-router';
import { PageFallback } from '@nolva/ui';
import { RedirectKeepingQuery } from '@nolva/shell/RedirectKeepingQuery';
import { locate } from '@nolva/shell/shell/access';
import { usePreloadScreens } from '@nolva/shell/usePreloadScreens';
import { pageOpens, tillAreas, tillPlaces } from '@till/places/manifest';
import { backOfficeAddresses, TillNotFound, TillRefused, TillShell } from '@till/shell/TillShell';
import { ShopProvider, useWarmLastShop } from '@till/shop/ShopProvider';
import { ShiftProvider } from '@till/features/drawer';
import { TillCounter } from '@till/features/sales';
import { TillSignIn } from '@till/signin/TillSignIn';
import { InertRegion, useAllow } from '@till/shared/ui/kit';
import { RouteBoundary } from '@till/shared/ui/RouteBoundary';
import { useTillSession } from './records';
import { RegisterChoice } from './RegisterChoice';
import { TillLock } from './TillLock';
import { useWindowScans } from './windowScans';

function Pages() {
  const { mode } = useTillSession();
  const allow = useAllow();
  const areas = tillAreas(mode);
  const places = tillPlaces(mode);
  // Every page's code is fetched at idle moments, so a first visit does not wait for it.
  usePreloadScreens(areas.flatMap((a) => a.routes.map((r) => r.element)));
  return (
    <Routes>
      {areas.flatMap((area) =>
        area.routes.map((route) => (
          <Route
            key={`${area.place.id}:${route.path}`}
            path={route.path}
            element={
              area.refusesOwnSections || pageOpens(route.path, places, allow) ? (
                <Suspense fallback={<PageFallback />}>{route.element}</Suspense>
              ) : (
                <TillRefused section={locate(route.path, places)?.section ?? null} />
              )
            }
          />
        )),
      )}
      {areas.flatMap((area) =>
        area.redirects.map((r) => (
          <Route key={`${area.place.id}>${r.from}`} path={r.from} element={<RedirectKeepingQuery to={r.to} />} />
        )),
      )}
      {backOfficeAddresses(areas).map((path) => (
        <Route key={`office:${path}`} path={path} element={<TillNotFound />} />
      ))}
      <Route path="/" element={<Navigate to="/sale" replace />} />
      <Route path="/index.html" element={<Navigate to="/sale" replace />} />
      <Route path="*" element={<TillNotFound />} />
    </Routes>
  );
}

/** While nobody is signed in the window stands at the counter, so the next person never starts on, nor is remembered at, the page the one before left open. */
function AtTheCounter() {
  const { pathname } = useLocation();
  const navigate = useNavigate();
  useEffect(() => {
    if (pathname !== '/sale') void navigate('/sale', { replace: true });
  }, [pathname, navigate]);
  return null;
}

export function App() {
  const { user, locked, mode } = useTillSession();
  useWarmLastShop(user !== null);
  useWindowScans();
  if (!user) {
    return (
      <RouteBoundary>
        <AtTheCounter />
        <TillSignIn />
      </RouteBoundary>
    );
  }
  return (
    <ShopProvider>
      {/* While locked nothing in here, nor any overlay opened from it, takes a click, a key or the focus; the lock beside it answers. */}
      {/* The lock says whether a shift stays open behind it, so it reads the shift too. */}
      <ShiftProvider>
        <InertRegion inert={locked}>
          <div style={{ display: 'contents' }} data-testid="signed-in" data-mode={mode ?? ''}>
            <TillCounter>
              <TillShell>
                <RouteBoundary>
                  <Pages />
                </RouteBoundary>
                <RegisterChoice />
              </TillShell>
            </TillCounter>
          </div>
        </InertRegion>
        <TillLock />
      </ShiftProvider>
    </ShopProvider>
  );
}
