// The counter: the scan box, the category list and the product grid, then the
// bill at the end of the line, wired to the counter that outlives the page.
// Its state is cut by what each part does: what stands over the counter, the
// scan box and its focus, what the page has said; each road onto the bill, the
// carts, the line sheet, Pay and Park, arrivals and held scans are handed only
// what they read.
import { useEffect, useMemo, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { useLocale } from '@nolva/i18n';
import { bindingOf, chips, useOverrides } from '@nolva/shell/keys/keyPrefs';
import type { CartItem } from '@till/shared/domain';
import { shopOrder } from '@till/shared/lib/figureWords';
import { isManagement } from '@till/shared/lib/roles';
import { Notice } from '@till/shared/ui/kit';
import { HeldScansContext } from '@till/shared/ui/HeldScansNote';
import { useShop } from '@till/shop/ShopProvider';
import { useTillSession } from '@till/session/records';
import { ManagerApproval } from '@till/session/ManagerApproval';
import { OpenShiftDialog, useShift, useShiftGate } from '@till/features/drawer';
import { useSyncState } from '@till/shell/tillFrame';
import { syncOffline } from '@till/shared/lib/syncStanding';
import { useWords } from '@till/shared/lib/useWords';
import { useCounter } from '../application/CounterProvider';
import { useDiscountCeiling } from '../application/useDiscountCeiling';
import { useScanRouting } from '../application/useScanRouting';
import { cartViews, lineViews, usableRate } from '../domain/counterViews';
import { totalsView } from '../domain/counterWords';
import { counterNotices } from '../domain/counterNotices';
import { lineWithoutQuantity, staleHours } from '../domain/saleGates';
import { CategoryList } from './CategoryList';
import { ProductGrid } from './ProductGrid';
import { AllCarts, CartStrip, RemoveCart } from './OpenCarts';
import { BillDock } from './BillDock';
import { BillPane, useFocusLeavingBill } from './BillPane';
import { billRoads } from './billRoads';
import { measureRoads } from './measureRoads';
import { scanRoad } from './scanRoad';
import { cartActions } from './cartActions';
import { SaleSheet } from './SaleSheet';
import { SaleToolbar } from './SaleToolbar';
import { useArrival } from './useArrival';
import { droppedWords, useHeldScans } from './useHeldScans';
import { useFillViewport } from './useFillViewport';
import { usePayAndPark } from './usePayAndPark';
import { useProductTiles } from './useProductTiles';
import { discountAsker, lineActions } from './lineActions';
import { useOverlays } from './useOverlays';
import { usePageSays } from './usePageSays';
import { useScanBox } from './useScanBox';

export type { ArrivalRequest } from './useArrival';

// Read at each draw; the page runs no timer for the offline notice.
const clock = () => Date.now();
const capsOf = (binding: string | null) => chips(binding).join(' ');

export function SalePage() {
  const { lang, t } = useLocale();
  const w = useWords();
  const shop = useShop();
  const session = useTillSession();
  const counter = useCounter();
  const { state, figures, pricing, dispatch, carts, lastSale, dismissLastSale } = counter;
  const shift = useShift();
  const shiftStatus = shift.status;
  const keyMap = useOverrides();
  const gate = useShiftGate();
  const ceiling = useDiscountCeiling();
  const sync = useSyncState();
  const navigate = useNavigate();

  const outer = useRef<HTMLDivElement>(null);
  useFillViewport(outer);
  const over = useOverlays(gate.dialog.open);
  const { sheet, setSheet, asking, setAsking, allCarts, setAllCarts, removing, setRemoving } = over;
  const scanBox = useScanBox(over.open);
  const { box, focusBox, term, setTerm } = scanBox;
  const says = usePageSays();
  const { message, setMessage, problem, setProblem, flash, light } = says;
  const [pane, setPane] = useState<HTMLElement | null>(null);
  const [category, setCategory] = useState<string | null>(null);
  const [billOpen, setBillOpen] = useState(false);

  const rate = usableRate(pricing.rate);
  const order = shopOrder(pricing.tax, rate);
  const role = session.user?.role;
  const pastStockOk = shop.allowSellingBelowZero || isManagement(role);

  const grid = useProductTiles(w, shop, counter, term, category, pastStockOk);
  const lines = useMemo(() => lineViews(w, state, figures, pricing), [w, state, figures, pricing]);
  const totals = useMemo(() => totalsView(w, state, figures, pricing), [w, state, figures, pricing]);
  // Every cart priced afresh at each change of the bill: worked out only while something shows them.
  const cartsShown = carts.carts.length > 1 || allCarts || removing !== null;
  const cartList = useMemo(
    () => (cartsShown ? cartViews(w, carts, pricing, shop.customers) : []),
    [cartsShown, w, carts, pricing, shop.customers],
  );
  const currentLabel = cartList.length > 1 ? (cartList.find((c) => c.current)?.label ?? null) : null;
  const newCartKey = capsOf(bindingOf('till:cart-new', 'Ctrl+M', keyMap));
  const helpKey = capsOf(bindingOf('help', 'Ctrl+/', keyMap));

  const bill = { w, state, dispatch, withShift: gate.run };
  const tiles = billRoads({
    ...bill,
    shop,
    pastStockOk,
    says,
    box: scanBox,
    openMeasure: (productId) => setSheet({ kind: 'measure', productId }),
  });
  const measures = measureRoads({ ...bill, rate, order, closeSheet: () => setSheet(null), says });
  const scan = scanRoad({ ...bill, shop, rate, role, navigate, says, box: scanBox, put: tiles.put });
  const held = useHeldScans(
    { w, lang, shop, rate, says, box: scanBox, gateOpen: gate.dialog.open, sheet, asking },
    scan,
    {
      locked: session.locked,
      askingRegister: session.registerChoice !== null,
      shiftLoading: shiftStatus === 'loading',
    },
  );
  const roads = { ...tiles, ...measures, submit: held.submit };
  const askDiscount = discountAsker(state, dispatch, setAsking);
  const { pay, park } = usePayAndPark({
    w,
    t,
    state,
    park: counter.park,
    role,
    ceiling,
    navigate,
    setProblem,
    setSheet,
    setMessage,
    focusBox,
    withShift: roads.withShift,
    askDiscount,
  });
  const cartsDo = cartActions({ w, t, carts, dispatch, setMessage, setProblem, setAllCarts, setRemoving, focusBox });
  const { newCart, switchCart, removeCart } = cartsDo;
  useArrival({ ready: shop.ready, dispatch, currentCart: carts.currentId, navigate, setSheet, light }, roads, cartsDo);
  const actionsOf = (line: CartItem, key: string) =>
    lineActions(
      { w, t, state, pricing, dispatch, rate, role, ceiling, setSheet, light, measure: roads.measure, askDiscount },
      line,
      key,
    );

  // The sale just made goes once the next customer's first item is on the bill, or the shift closes.
  useEffect(() => {
    if (lastSale && (state.cart.length > 0 || shiftStatus === 'closed')) dismissLastSale();
  }, [lastSale, state.cart.length, shiftStatus, dismissLastSale]);

  useScanRouting(box, roads.submit, session.locked);

  const notices = counterNotices(w, {
    failure: shop.failure,
    rate,
    rateRead: shop.rateRead,
    oldPoundRate: shop.oldPoundRate,
    hoursOffline: staleHours(
      syncOffline(sync, session.mode === 'offline'),
      sync?.lastSyncedAt ? Date.parse(sync.lastSyncedAt) : null,
      clock(),
    ),
  });

  const showBill = state.cart.length > 0 || lastSale !== null;
  const awaitingWeight = lineWithoutQuantity(state.cart) !== null;
  // The drawer shuts by itself once the bill has nothing to show.
  const [billWasShown, setBillWasShown] = useState(showBill);
  if (billWasShown !== showBill) {
    setBillWasShown(showBill);
    if (!showBill) setBillOpen(false);
  }
  const focusInside = useFocusLeavingBill(showBill, focusBox);
  const newSale = () => {
    dismissLastSale();
    focusBox();
  };
  const canPay = state.cart.length > 0;
  const removingView = removing === null ? null : (cartList.find((c) => c.id === removing) ?? null);

  const view = (
    <div ref={outer} className="flex min-h-[22rem] flex-col gap-2 overflow-hidden p-3" data-testid="sale-page">
      {notices.map((n) => (
        <Notice key={n.text} tone={n.tone} title={n.text} />
      ))}
      <CartStrip
        carts={cartList}
        onSwitch={switchCart}
        onNew={newCart}
        onAll={() => setAllCarts(true)}
        keys={{ new: newCartKey }}
      />
      <div className="flex min-h-0 flex-1 gap-3">
        <section
          ref={setPane}
          aria-label={t('المنتجات', 'Products')}
          className="relative flex min-h-0 min-w-0 flex-1 flex-col gap-2"
        >
          <SaleToolbar
            box={box}
            term={term}
            onTerm={(text) => {
              setTerm(text);
              setMessage(null);
            }}
            onSubmit={roads.submit}
            message={message}
            helpKey={helpKey}
            parkedCount={counter.parkedCount}
            newCart={carts.carts.length < 2 ? { onNew: newCart, keys: newCartKey } : null}
            shift={shift}
            onOpenShift={() => gate.dialog.onOpenChange(true)}
          />
          <div className="flex min-h-0 flex-1 gap-2">
            <CategoryList
              categories={grid.categories}
              selected={category}
              onSelect={(id, how) => {
                setCategory(id);
                if (!how?.keepFocus) focusBox();
              }}
            />
            <div className="min-h-0 flex-1 overflow-y-auto">
              <ProductGrid
                tiles={grid.tiles}
                more={grid.more}
                onShowMore={grid.showMore}
                onAdd={roads.add}
                onAddPack={roads.addPack}
                onWeigh={roads.weigh}
                searching={grid.searching}
                onClearSearch={() => {
                  setTerm('');
                  setCategory(null);
                  focusBox();
                }}
                loading={!shop.ready}
              />
            </div>
          </div>
          {showBill && (
            <BillDock
              className="min-[1100px]:hidden"
              lines={state.cart.length}
              totals={totals}
              lastSale={lastSale}
              open={billOpen}
              canPay={canPay}
              payLabel={currentLabel}
              onOpen={() => setBillOpen(true)}
              onPay={pay}
              onPark={() => void park()}
              onNew={newSale}
            />
          )}
          <SaleSheet
            sheet={sheet}
            setSheet={setSheet}
            cart={state.cart}
            lines={lines}
            actionsOf={actionsOf}
            roads={roads}
            order={order}
            pane={pane}
            lang={lang}
            t={t}
          />
        </section>
        {showBill && (
          <BillPane
            focusInside={focusInside}
            open={billOpen}
            onHide={() => setBillOpen(false)}
            title={currentLabel}
            lines={lines}
            totals={totals}
            flash={flash}
            onOpenLine={(key, tab) => setSheet({ kind: 'line', key, tab })}
            onClear={() => {
              dispatch({ type: 'clear' });
              focusBox();
            }}
            lastSale={lastSale}
            onNew={newSale}
            problem={problem}
            canPay={canPay}
            awaitingWeight={awaitingWeight}
            onPark={() => void park()}
            onPay={pay}
          />
        )}
      </div>
      <ManagerApproval asking={asking} onClose={() => setAsking(null)} />
      <OpenShiftDialog
        {...gate.dialog}
        onOpenChange={(next) => {
          // Codes held behind a float that is not given would each ask for it again: they are dropped, and said.
          const dropped = next ? [] : held.drop();
          if (dropped.length > 0) setMessage({ tone: 'danger', text: droppedWords(t, dropped) });
          gate.dialog.onOpenChange(next);
        }}
      />
      <AllCarts
        open={allCarts}
        onOpenChange={setAllCarts}
        carts={cartList}
        onSwitch={switchCart}
        onRename={(id, name) => dispatch({ type: 'cartRename', id, name })}
        onRemove={removeCart}
        onRemoveAll={() => {
          dispatch({ type: 'cartRemoveAll' });
          setAllCarts(false);
          setProblem(null);
        }}
        onNew={() => {
          setAllCarts(false);
          newCart();
        }}
      />
      <RemoveCart
        cart={removingView}
        onConfirm={() => {
          if (removing !== null) dispatch({ type: 'cartRemove', id: removing });
          setRemoving(null);
        }}
        onCancel={() => setRemoving(null)}
      />
    </div>
  );
  // The prompts on the page say which scans wait behind them.
  return <HeldScansContext.Provider value={held.note}>{view}</HeldScansContext.Provider>;
}
