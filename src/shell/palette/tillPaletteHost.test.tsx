/*
 * Checks the host object the till gives the shell's palette: how the online and locked states
 * become flags, which paths are quiet, where the focus goes, and when the hook hands back a new
 * object. The first groups call plain functions; the last renders the hook inside the providers it
 * reads, changing the shop and then the lock between renders.
 */
import { cleanup, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { ReactNode } from 'react';
import { MemoryRouter } from 'react-router';
import { ToastProvider } from '@nolva/ui';
import { TaxSettings } from '@till/shared/domain';
import { TillSessionContext, type TillSession } from '@till/session/records';
import { fakeSession } from '@till/session/testing/fakeSession';
import { ShopContext, type Shop } from '@till/shop/ShopProvider';
import { tillPaletteHost, useTillPalette } from './tillPaletteHost';
import { scanBox, type TillPaletteDeps } from './tillSearch';

afterEach(cleanup);

/**
 * An empty object is enough here: the host calls read inside commands, search and lookup, and none
 * of these cases runs them.
 */
const read = () => ({}) as TillPaletteDeps;

describe('the till palette host', () => {
  it.each([
    [
      { online: false, locked: false },
      { available: true, engine: false },
    ],
    [
      { online: true, locked: false },
      { available: true, engine: true },
    ],
    [
      { online: true, locked: true },
      { available: false, engine: true },
    ],
  ])('%j', (state, want) => {
    const host = tillPaletteHost(read, state);
    expect({
      available: host.available,
      engine: host.engine,
      slashOpens: host.slashOpens,
      engineRecords: host.engineRecords,
    }).toEqual({ ...want, slashOpens: false, engineRecords: false });
  });

  // "/salesman" is the edge case: a bare prefix test on "/sale" would take it in, so the host
  // compares the whole path or the prefix "/sale/".
  it.each([
    ['/sale', true],
    ['/sale/pay', true],
    ['/salesman', false],
    ['/receipts', false],
    ['/settings', false],
  ])('is quiet on %s: %j', (path, want) =>
    expect(tillPaletteHost(read, { online: true, locked: false }).quietOn!(path)).toBe(want),
  );

  it('sends the focus to the scan box at the counter only', () => {
    // The input stays in the document for all three calls, so the nulls below come from the path
    // and not from a missing box.
    document.body.innerHTML = '<input data-scan-box />';
    expect(scanBox('/sale')).toBe(document.querySelector('[data-scan-box]'));
    expect(scanBox('/receipts')).toBeNull();
    expect(scanBox('/sale/pay')).toBeNull();
  });

  it('stays the same host while the shop changes, and a new one when the lock does', () => {
    // Both values are reassigned below. The wrapper reads the variables when it renders, so a
    // rerender passes the new value down.
    let session = fakeSession({ mode: 'online', locked: false });
    let shop = { products: [], customers: [], tax: TaxSettings.none, rate: null } as unknown as Shop;
    const wrapper = ({ children }: { children: ReactNode }) => (
      <MemoryRouter>
        <ToastProvider>
          <TillSessionContext.Provider value={session}>
            <ShopContext.Provider value={shop}>{children}</ShopContext.Provider>
          </TillSessionContext.Provider>
        </ToastProvider>
      </MemoryRouter>
    );
    const { result, rerender } = renderHook(() => useTillPalette(), { wrapper });
    const first = result.current;
    // A new shop object makes new deps, but these go into the same LatestDeps holder, and the
    // host's memo depends on the holder, online and locked.
    shop = { ...shop, products: [] } as Shop;
    rerender();
    expect(result.current).toBe(first);
    session = { ...session, locked: true } as TillSession;
    rerender();
    expect(result.current).not.toBe(first);
    expect(result.current.available).toBe(false);
  });
});
