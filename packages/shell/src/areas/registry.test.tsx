/*
 * Checks preloadRoute against small route tables built by hand, then against the registry's own
 * routes. The fake pages carry a preload spy, which is what preloadRoute looks for on a route's
 * element. The load starts in a promise callback and not during the call itself, so the cases that
 * count calls first wait a timer turn with settle.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AreaRoute } from '../places';
import { PLACE_ROUTES, preloadRoute } from './registry';

function lazyPage(load: () => Promise<unknown>) {
  const Part = () => null;
  Part.preload = vi.fn(load);
  return Part;
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('loading a page ahead', () => {
  it('starts only the route at exactly that path, and only a lazy one', async () => {
    const Overview = lazyPage(async () => undefined);
    const Deep = lazyPage(async () => undefined);
    const Plain = () => null;
    const routes: AreaRoute[] = [
      { path: '/overview', element: <Overview /> },
      { path: '/overview/:id', element: <Deep /> },
      { path: '/plain', element: <Plain /> },
    ];
    preloadRoute('/overview', routes);
    // The router pattern '/overview/:id' would match this address, but preloadRoute compares path
    // strings exactly, so Deep must stay unloaded.
    preloadRoute('/overview/x', routes);
    preloadRoute('/plain', routes);
    preloadRoute('/sale', routes);
    await settle();
    expect(Overview.preload).toHaveBeenCalledTimes(1);
    expect(Deep.preload).not.toHaveBeenCalled();
  });

  it('ignores a failed load and tries again the next time', async () => {
    const Broken = lazyPage(async () => {
      throw new Error('no code');
    });
    const routes: AreaRoute[] = [{ path: '/reports', element: <Broken /> }];
    preloadRoute('/reports', routes);
    await settle();
    // Nothing remembers the first failure, so this second request has to reach the loader again.
    preloadRoute('/reports', routes);
    await settle();
    expect(Broken.preload).toHaveBeenCalledTimes(2);
  });

  it('finds nothing in the registry for the counter', () => {
    expect(PLACE_ROUTES.some((r) => r.path === '/sale')).toBe(false);
    expect(() => preloadRoute('/sale')).not.toThrow();
  });
});
