// Where the open carts are kept between runs of the till. The window's storage
// holds them as they have always been held, but the browser writes it to the
// disk only when it gets round to it, so a power cut loses what was rung in the
// last seconds or minutes; each change is therefore also written to the shop's
// database beside the parked baskets, whose committed write stands after a
// crash. At the start the database's carts, when it holds some, are the ones read.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useLatest } from '@nolva/kit';
import {
  cartsReducer,
  initialCarts,
  readCarts,
  storeCarts,
  type Carts,
  type CartsAction,
  type ReadCarts,
} from '../domain/carts';

export const CARTS_KEY = 'nolva_till_carts_v1:';
/** Where the text of carts that could not be read back is kept; no later write touches it. */
export const UNREAD_KEY = 'nolva_till_carts_unread_v1:';

/** What the carts are kept in beside the window's storage: the shop's database. */
export interface CartsStore {
  /** The carts' text kept for the shop, or null when none is. */
  readCarts(tenantId: string): Promise<string | null>;
  /** Keeps the carts' text for the shop; null keeps none. */
  keepCarts(tenantId: string, text: string | null): Promise<void>;
}

/** The carts read from a text, the text itself kept aside when some of it could not be read. */
function readKept(key: string, text: string | null): ReadCarts | null {
  const read = readCarts(text);
  if (!read) return null;
  try {
    const aside = UNREAD_KEY + key.slice(CARTS_KEY.length);
    if (read.unread.length > 0 && text !== null && localStorage.getItem(aside) === null)
      localStorage.setItem(aside, text);
  } catch {
    // The parts not read are still said on the counter.
  }
  return read;
}

function readStored(key: string): ReadCarts & { text: string | null } {
  try {
    const text = localStorage.getItem(key);
    return { ...(readKept(key, text) ?? { carts: initialCarts, unread: [] }), text };
  } catch {
    return { carts: initialCarts, unread: [], text: null };
  }
}

function keepInWindow(key: string, carts: Carts | null): void {
  try {
    if (carts === null) localStorage.removeItem(key);
    else localStorage.setItem(key, storeCarts(carts));
  } catch {
    // The carts still serve this session.
  }
}

/**
 * The carts as kept: `cartsNow` changed at once by every action (so work done
 * outside a render never reads a stale bill), `carts` for the screens. Until
 * the database's carts are read back (`readBack`, run first in the counter's
 * turn) the actions taken are kept in order and played again over them.
 */
export function useKeptCarts(tenantId: string, store: CartsStore) {
  const key = CARTS_KEY + tenantId;
  const [stored] = useState(() => readStored(key));
  const cartsNow = useRef(stored.carts);
  const [carts, setCarts] = useState(stored.carts);
  const [unread, setUnread] = useState(stored.unread);
  const storeNow = useLatest(store);

  const read = useRef(false);
  const early = useRef<CartsAction[]>([]);
  // Once the sign-out hook has decided what stays, nothing after it may write the carts back.
  const final = useRef(false);

  // One write at a time, the newest text waiting behind it: each change reaches the database within a write's time.
  const waiting = useRef<{ text: string | null } | null>(null);
  const writing = useRef<Promise<void> | null>(null);
  const write = useCallback(
    (text: string | null): Promise<void> => {
      waiting.current = { text };
      writing.current ??= (async () => {
        for (let next = waiting.current; next; next = waiting.current) {
          waiting.current = null;
          await storeNow.current.keepCarts(tenantId, next.text).catch(() => undefined);
        }
        writing.current = null;
      })();
      return writing.current;
    },
    [storeNow, tenantId],
  );

  /** Applies an action; gives the carts as they were before it and as they are after. */
  const apply = useCallback((action: CartsAction): { before: Carts; after: Carts } => {
    const before = cartsNow.current;
    cartsNow.current = cartsReducer(before, action);
    if (!read.current) early.current.push(action);
    setCarts(cartsNow.current);
    return { before, after: cartsNow.current };
  }, []);

  useEffect(() => {
    if (final.current) return;
    keepInWindow(key, carts);
    if (read.current) void write(storeCarts(carts));
  }, [key, carts, write]);

  /** The database's carts in place of the window's, the actions taken meanwhile played over them. */
  const readBack = useCallback(async () => {
    const text = await storeNow.current.readCarts(tenantId).catch(() => null);
    // The same text as the window's was read at the start already, its unread parts said once.
    const kept = text === null || text === stored.text ? null : readKept(key, text);
    read.current = true;
    const meanwhile = early.current;
    early.current = [];
    if (kept) {
      cartsNow.current = meanwhile.reduce((all, action) => cartsReducer(all, action), kept.carts);
      setUnread(kept.unread);
    }
    // Written at once either way, so the database holds the carts from here on.
    setCarts(cartsNow.current);
    await write(storeCarts(cartsNow.current));
  }, [storeNow, tenantId, stored.text, key, write]);

  /** What stays after the sign-out, kept in both places and waited for; no write follows it. */
  const keepFinal = useCallback(
    async (left: Carts | null) => {
      final.current = true;
      keepInWindow(key, left);
      await write(left === null ? null : storeCarts(left));
    },
    [key, write],
  );

  return { cartsNow, carts, unread, setUnread, apply, readBack, keepFinal };
}
