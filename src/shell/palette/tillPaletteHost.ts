// The till's palette host: its own entries over this computer's data, the
// engine's records off, "/" left to the scan box, and the focus sent back to
// the scan box when the palette closes at the counter.
import { useContext, useLayoutEffect, useMemo, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { useLocale } from '@nolva/i18n';
import { useToast } from '@nolva/ui';
import type { PaletteHost } from '@nolva/shell/palette/host';
import { LocalSalesJournal } from '@till/shared/data';
import { tillDb } from '@till/shared/data/db';
import { shopOrder } from '@till/shared/lib/figureWords';
import { useTillSession } from '@till/session/records';
import { useShop } from '@till/shop/ShopProvider';
import { CounterCtx } from '@till/features/sales';
import { ShiftContext } from '@till/features/drawer';
import {
  readsAsReceipt,
  scanBox,
  tillCommands,
  tillLookup,
  tillSearch,
  type FoundReceipt,
  type TillPaletteDeps,
} from './tillSearch';

/** The receipt a typed number or code names in this till's journal. */
export async function findReceipt(typed: string): Promise<FoundReceipt | null> {
  const journal = new LocalSalesJournal(tillDb());
  const id = await journal.resolve(typed);
  if (!id) return null;
  const receipt = await journal.receipt(id);
  if (!receipt) return null;
  return { sale: receipt.sale, rate: receipt.exchangeRateSyp, lines: receipt.lines.length };
}

export function tillPaletteHost(read: () => TillPaletteDeps, state: { online: boolean; locked: boolean }): PaletteHost {
  return {
    available: !state.locked,
    slashOpens: false,
    quietOn: (path) => path === '/sale' || path.startsWith('/sale/'),
    engineRecords: false,
    engine: state.online,
    commands: (ctx) => tillCommands(ctx, read()),
    search: (query, ctx) => tillSearch(query, ctx, read()),
    lookup: (query, ctx) => tillLookup(query, ctx, read()),
    looksUp: readsAsReceipt,
    focusAfterClose: scanBox,
  };
}

/** The deps of the latest drawing, read by the host's operations when the palette calls them. */
class LatestDeps {
  constructor(private deps: TillPaletteDeps) {}
  keep(deps: TillPaletteDeps): void {
    this.deps = deps;
  }
  readonly read = (): TillPaletteDeps => this.deps;
}

export function useTillPalette(): PaletteHost {
  const { mode, locked, lock } = useTillSession();
  const shop = useShop();
  const counter = useContext(CounterCtx);
  const shift = useContext(ShiftContext);
  const navigate = useNavigate();
  const { pathname } = useLocation();
  const { t } = useLocale();
  const { showError } = useToast();
  const deps: TillPaletteDeps = {
    products: shop.products,
    customers: shop.customers,
    order: shopOrder(shop.tax, shop.rate),
    rate: shop.rate,
    dispatch: counter ? counter.dispatch : null,
    pathname,
    navigate: (path, state) => void navigate(path, state ? { state } : undefined),
    needsShift: shift?.status === 'closed' || shift?.status === 'unknown',
    lock,
    findReceipt,
    refuse: (ar, en) => showError(t(ar, en)),
  };
  // The host's operations read the deps as they are when the palette asks, so a
  // sync or a scan does not hand the shell a new host.
  const [latest] = useState(() => new LatestDeps(deps));
  useLayoutEffect(() => latest.keep(deps));
  const online = mode === 'online';
  return useMemo(() => tillPaletteHost(latest.read, { online, locked }), [latest, online, locked]);
}
