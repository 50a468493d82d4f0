// The sale being rung up, held for every page of the signed-in till: the open
// carts kept in this window's storage, the bill's figures, checkout, parking.
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useLatest } from '@nolva/kit';
import { CartItem, TaxSettings, type Decimal, type SplitPart } from '@till/shared/domain';
import type { CatalogueCustomer } from '@till/shared/data/localCatalogue';
import type { PrintDoc } from '@till/features/printing';
import { ShiftContext } from '@till/features/drawer';
import { OnBillCtx } from '@till/features/credit';
import { useShop } from '@till/shop/ShopProvider';
import { personName, useTillSession } from '@till/session/records';
import { rememberLastSale } from '@till/session/lastSale';
import { bridgeMessage } from '@till/platform/bridge';
import type { KeptCart, ParkedFrom } from '../data/localParkedSales';
import {
  basketFrom,
  basketKey,
  cartLimitWords,
  currentCart,
  heldRows,
  keptBaskets,
  newCartRefusal,
  type Carts,
  type CartsAction,
  type UnreadPart,
} from '../domain/carts';
import { emptyCounter, type CounterState } from '../domain/counterState';
import { counterFigures, type CounterContext, type CounterFigures } from '../domain/figures';
import type { CompletedSale } from '../domain/completedSale';
import { useDiscountCeiling } from './useDiscountCeiling';
import { CARTS_KEY, UNREAD_KEY, useKeptCarts, type CartsStore } from './useKeptCarts';
import { inTurn, oneAtATime, runCheckout } from './checkout';
import { PoleDisplay } from './PoleDisplay';
import { useWords } from '@till/shared/lib/useWords';

/** A parked basket as it comes back. */
export interface ResumedBasket {
  /** The parked row, held for the cart the basket goes into. */
  readonly id: string;
  readonly lines: readonly CartItem[];
  readonly customerId: string | null;
  readonly orderDiscountUsd: Decimal;
  readonly orderDiscountPercent: Decimal;
  readonly orderDiscountSypCents: number | null;
  readonly discountReason: string;
}

/** What the counter needs of this till's database, the printer and sync. */
export interface CounterData extends CartsStore {
  /** Writes the bill as a sale in one local transaction, the parked row its cart holds going in it and its cart's basket key kept; the sale's id. */
  record(
    bill: CounterState,
    figures: CounterFigures,
    lines: readonly CartItem[],
    rate: Decimal,
    customer: CatalogueCustomer | null,
    from: ParkedFrom,
  ): Promise<string>;
  /** Parks the basket, the row its cart held going in the same write, its cart's basket key kept on the row. */
  park(
    lines: readonly CartItem[],
    label: string | null,
    customerId: string | null,
    ticket: CounterState,
    from: ParkedFrom,
  ): Promise<string>;
  /** Hands a parked basket back, its row held until its cart is sold, parked or gone. */
  resume(id: string): Promise<ResumedBasket>;
  /** The held rows of carts that have gone. */
  release(ids: readonly string[]): Promise<void>;
  /** Over the carts read back at the start: the basket keys of those whose basket has gone; held rows none holds are parked again. */
  settle(kept: readonly KeptCart[]): Promise<string[]>;
  watchParkedCount(onCount: (n: number) => void): () => void;
  paidWays(saleId: string): Promise<readonly SplitPart[]>;
  receipt(
    saleId: string,
    bill: CounterState,
    figures: CounterFigures,
    lines: readonly CartItem[],
    rate: Decimal,
    ways: readonly SplitPart[] | null,
    receiptNumber: string,
    customer: CatalogueCustomer | null,
  ): Promise<PrintDoc>;
  receiptNumberOf(saleId: string): string;
  online(): Promise<boolean>;
  /** Prints when the shop says so and kicks the drawer after cash; resolves with what printing gave, or nothing when it did not print. */
  printByItself(sale: CompletedSale, cash: boolean, autoPrint: boolean): Promise<CompletedSale['printed'] | undefined>;
  /** The last sale as its write kept it, while it is fresh; null when there is none. */
  lastSold(): Promise<CompletedSale | null>;
  /** The whole sale, its receipt in, over what its write kept. */
  keepSold(sale: CompletedSale): Promise<void>;
  forgetSold(): Promise<void>;
}

export interface Counter {
  readonly state: CounterState;
  readonly figures: CounterFigures;
  readonly pricing: CounterContext;
  readonly dispatch: (action: CartsAction) => void;
  readonly carts: Carts;
  readonly customer: CatalogueCustomer | null;
  readonly busy: boolean;
  readonly checkout: () => Promise<string | null>;
  readonly lastSale: CompletedSale | null;
  readonly dismissLastSale: () => void;
  readonly park: (label: string | null) => Promise<string | null>;
  readonly resume: (id: string) => Promise<string | null>;
  readonly parkedCount: number;
  /** Stored lines that could not be read back, said once on the counter. */
  readonly unread: readonly UnreadPart[];
  readonly dismissUnread: () => void;
}

export const CounterCtx = createContext<Counter | null>(null);

export function useCounter(): Counter {
  const counter = useContext(CounterCtx);
  if (!counter) throw new Error('useCounter needs the CounterProvider above it');
  return counter;
}

export { CARTS_KEY, UNREAD_KEY };

export function CounterProvider({ data, children }: { data: CounterData; children: ReactNode }) {
  const w = useWords();
  const shop = useShop();
  const session = useTillSession();
  const shift = useContext(ShiftContext);
  const ceiling = useDiscountCeiling();
  const user = session.user;
  const key = user?.tenantId ?? '';
  // The carts live in a ref changed at once by every action, so operations that
  // run outside a render (park, resume, the sign-out hook) never read a stale bill.
  const { cartsNow, carts, unread, setUnread, apply, readBack, keepFinal } = useKeptCarts(key, data);
  const dataNow = useLatest(data);
  const dispatch = useCallback(
    (action: CartsAction) => {
      const { before, after } = apply(action);
      // A held row goes once no cart holds it: a crash before the carts are kept brings the cart back, not a second copy.
      const now = new Set(heldRows(after));
      const gone = heldRows(before).filter((id) => !now.has(id));
      if (gone.length > 0) dataNow.current.release(gone).catch(() => undefined);
    },
    [apply, dataNow],
  );
  const [busy, setBusy] = useState(false);
  const [lastSale, setLastSale] = useState<CompletedSale | null>(null);
  const [parkedCount, setParkedCount] = useState(0);

  const pricing = useMemo<CounterContext>(
    () => ({ rate: shop.rate, tax: shop.tax, cashRoundingStep: shop.cashRoundingStep, extra: shop.extra }),
    [shop.rate, shop.tax, shop.cashRoundingStep, shop.extra],
  );
  useEffect(() => {
    if (shop.rate && shop.rate.isPositive()) dispatch({ type: 'repriceAmounts', rate: shop.rate });
  }, [shop.rate, dispatch]);
  const state = currentCart(carts).state;
  const figures = useMemo(() => counterFigures(state, pricing), [state, pricing]);
  const customer = useMemo(
    () => (state.customerId ? (shop.customers.find((c) => c.id === state.customerId) ?? null) : null),
    [state.customerId, shop.customers],
  );

  useEffect(() => data.watchParkedCount(setParkedCount), [data, user?.tenantId]);

  // The sign-out hook and the operations run outside any render: they read the latest here.
  const latest = useLatest({ pricing, shift, w, user, ceiling, shop });
  const billNow = useCallback(() => {
    const { pricing: priced, shop: now } = latest.current;
    const bill = currentCart(cartsNow.current).state;
    const owner = bill.customerId ? (now.customers.find((c) => c.id === bill.customerId) ?? null) : null;
    return { carts: cartsNow.current, state: bill, figures: counterFigures(bill, priced), customer: owner };
  }, [cartsNow, latest]);
  // The cart the checkout under way is recording, so the sign-out hook skips that one by its id.
  const selling = useRef<string | null>(null);

  const slotRef = useRef<ReturnType<typeof oneAtATime<string | null>> | null>(null);
  const slotOf = useCallback(
    () =>
      (slotRef.current ??= oneAtATime(() => {
        const data = dataNow.current;
        const now = { ...latest.current, ...billNow() };
        selling.current = now.carts.currentId;
        const from = basketFrom(currentCart(now.carts));
        return runCheckout({
          w: now.w,
          bill: {
            state: now.state,
            figures: now.figures,
            customer: now.customer,
            rate: now.shop.rate,
            oldPoundRate: now.shop.oldPoundRate,
            dollarsFromLira: TaxSettings.dollarsFromLira(now.shop.tax),
            shift: now.shift ? { status: now.shift.status, elsewhere: now.shift.elsewhere } : null,
            role: now.user?.role,
            ceiling: now.ceiling,
          },
          cartId: now.carts.currentId,
          record: (lines, rate) => data.record(now.state, now.figures, lines, rate, now.customer, from),
          dispatch,
          setBusy,
          receiptNumberOf: (id) => data.receiptNumberOf(id),
          paidWays: (id) => data.paidWays(id),
          receipt: (id, lines, rate, ways, number) =>
            data.receipt(id, now.state, now.figures, lines, rate, ways, number, now.customer),
          online: () => data.online(),
          done: (sale) => {
            setLastSale(sale);
            rememberLastSale(sale);
            data.keepSold(sale).catch(() => undefined);
          },
          printByItself: (sale, cash) => {
            data.printByItself(sale, cash, now.shop.autoPrintReceipt).then(
              (printed) => {
                if (printed) setLastSale((shown) => (shown?.saleId === sale.saleId ? { ...shown, printed } : shown));
              },
              () => undefined,
            );
          },
        });
      })),
    [billNow, dataNow, dispatch, latest],
  );
  const turn = useMemo(() => inTurn(), []);
  // First in turn, over the carts as read back: a crash after a change the
  // carts' write had not yet reached leaves them as they stood before it, so a cart whose basket has since
  // been parked or sold goes, and a basket resumed into a cart not kept is parked again.
  useEffect(() => {
    void turn(async () => {
      await readBack();
      const gone = await data.settle(keptBaskets(cartsNow.current)).catch(() => [] as string[]);
      for (const cart of cartsNow.current.carts)
        if (gone.includes(basketKey(cart) ?? '')) dispatch({ type: 'cartRemove', id: cart.id });
    });
  }, [turn, data, key, dispatch, readBack, cartsNow]);

  // The sale a crash cut the dock short of, once per start: after the carts are read back, with the shift open
  // and the bill still empty, so it never stands over a basket or a closed drawer.
  const askedBack = useRef(false);
  const shiftOpen = shift?.status === 'open';
  useEffect(() => {
    if (!shiftOpen || askedBack.current) return;
    askedBack.current = true;
    void turn(async () => {
      const kept = await data.lastSold().catch(() => null);
      if (!kept || currentCart(cartsNow.current).state.cart.length > 0) return;
      setLastSale((shown) => shown ?? kept);
    });
  }, [shiftOpen, turn, data, cartsNow]);

  const park = useCallback(
    (label: string | null) =>
      turn(async () => {
        const { state: bill, carts: all } = billNow();
        const words = latest.current.w;
        if (bill.cart.length === 0) return words.t('لا توجد سلة لتعليقها.', 'There is no basket to park.');
        try {
          const cart = currentCart(all);
          await data.park(bill.cart, label, bill.customerId, bill, basketFrom(cart));
        } catch (error) {
          return bridgeMessage(
            error,
            words.t(
              'تعذّر تعليق السلة. ما زالت على الشاشة.',
              'The basket could not be parked. It is still on the screen.',
            ),
          );
        }
        dispatch({ type: 'cartDone', id: all.currentId });
        return null;
      }),
    [turn, billNow, latest, dispatch, data],
  );

  const resume = useCallback(
    (id: string) =>
      turn(async () => {
        // Judged when its turn comes, so two resumes cannot both pass a ninth cart.
        const all = cartsNow.current;
        const { w: words, shop: now } = latest.current;
        if (newCartRefusal(all) === 'atLimit') {
          return cartLimitWords(words);
        }
        try {
          const basket = await data.resume(id);
          const lines = basket.lines.map((line) => {
            const product = now.products.find((p) => p.id === line.product.id);
            if (!product) return line;
            const kept = {
              ...product,
              price: line.product.price,
              priceSypCents: line.product.priceSypCents,
              name: line.product.name,
            };
            return CartItem.create({ ...line, product: kept as typeof product, discountReason: line.discountReason });
          });
          dispatch({
            type: 'cartOpen',
            parked: basket.id,
            state: {
              ...emptyCounter,
              cart: lines,
              customerId: basket.customerId,
              orderDiscountUsd: basket.orderDiscountUsd,
              orderDiscountPercent: basket.orderDiscountPercent,
              orderDiscountSypCents: basket.orderDiscountSypCents,
              discountReason: basket.discountReason,
            },
          });
          // Refused by a cart opened meanwhile: the row waits in the queue again.
          if (!heldRows(cartsNow.current).includes(basket.id)) await data.settle(keptBaskets(cartsNow.current));
          return null;
        } catch (error) {
          return bridgeMessage(error, words.t('تعذّر استئناف السلة.', 'The basket could not be resumed.'));
        }
      }),
    [turn, cartsNow, latest, data, dispatch],
  );

  const { beforeSignOut } = session;
  const shownName = personName(user);
  useEffect(
    () =>
      beforeSignOut(async () => {
        const running = slotOf().running();
        const sold = running && (await running.catch(() => 'failed')) === null ? selling.current : null;
        const all = cartsNow.current;
        const words = latest.current.w;
        const failed: Carts['carts'][number][] = [];
        for (const cart of all.carts) {
          if (cart.id === sold || cart.state.cart.length === 0) continue;
          try {
            await data.park(
              cart.state.cart,
              cart.name || words.t(`سلة ${shownName} عند تسجيل الخروج`, `${shownName}'s basket at sign-out`),
              cart.state.customerId,
              cart.state,
              basketFrom(cart),
            );
            dispatch({ type: 'cartRemove', id: cart.id });
          } catch {
            failed.push(cart);
          }
        }
        await keepFinal(failed.length > 0 ? { ...all, carts: failed, currentId: failed[0]!.id } : null);
      }),
    [beforeSignOut, data, slotOf, shownName, dispatch, cartsNow, keepFinal, latest],
  );

  const dismissLastSale = useCallback(() => {
    setLastSale(null);
    dataNow.current.forgetSold().catch(() => undefined);
  }, [dataNow]);
  const dismissUnread = useCallback(() => setUnread([]), [setUnread]);
  const checkout = useCallback(() => slotOf().call(), [slotOf]);
  const value = useMemo<Counter>(
    () => ({
      state,
      figures,
      pricing,
      dispatch,
      carts,
      customer,
      busy,
      checkout,
      lastSale,
      dismissLastSale,
      park,
      resume,
      parkedCount,
      unread,
      dismissUnread,
    }),
    [
      state,
      figures,
      pricing,
      dispatch,
      carts,
      customer,
      busy,
      checkout,
      lastSale,
      dismissLastSale,
      park,
      resume,
      parkedCount,
      unread,
      dismissUnread,
    ],
  );
  return (
    <CounterCtx.Provider value={value}>
      <OnBillCtx.Provider value={value}>{children}</OnBillCtx.Provider>
      <PoleDisplay state={state} figures={figures} pricing={pricing} lastSale={lastSale} />
    </CounterCtx.Provider>
  );
}
