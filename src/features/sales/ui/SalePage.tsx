// The counter: the scan box, the category list and the product grid, then the
// bill at the end of the line, wired to the counter that outlives the page.
import { useCallback, useDeferredValue, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Keyboard, X } from 'lucide-react';
import { useLocation, useNavigate } from 'react-router';
import { displayName, useLocale } from '@nolva/i18n';
import { categoryFilter, tileBands } from '@nolva/shell/shell/display';
import { bindingOf, chips, openShortcuts, useOverrides } from '@nolva/shell/keys/keyPrefs';
import { cn } from '@nolva/kit';
import { useFmt } from '@nolva/ui';
import { CatalogueSearch, CartItem, Lira, SaleTotals, TaxSettings, Decimal, UnitOfMeasure, fromCents, type Product } from '@till/shared/domain';
import { shopOrder, usd } from '@till/shared/lib/figureWords';
import { isManagement } from '@till/shared/lib/roles';
import { useKeys } from '@till/shared/lib/keys';
import { Button, Notice } from '@till/shared/ui/kit';
import { useShop } from '@till/shop/ShopProvider';
import { useTillSession } from '@till/session/records';
import { ManagerApproval, type Asking } from '@till/session/ManagerApproval';
import { OpenShiftDialog, useShift, useShiftGate } from '@till/features/drawer';
import { useCounter } from '../application/CounterProvider';
import { useDiscountCeiling } from '../application/useDiscountCeiling';
import { categoryViews } from '../domain/categoryViews';
import { cartViews, lineViews, tileViews, usableRate } from '../domain/counterViews';
import { totalsView } from '../domain/counterWords';
import { inBasket, isUnpriced } from '../domain/figures';
import { orderDiscountOn, saleIdOf, type DiscountKind, type LineSheetTab } from '../domain/counterState';
import { discountDollars } from '../domain/discountFields';
import { quantityWords, shortWords, type MeasureContext, type MeasureEntry } from '../domain/measure';
import { ticketDiscountShare, ticketNeedsApproval } from '../domain/discountCeiling';
import { shareWords, discountApprovalWords } from '../domain/payment';
import { CART_LIMIT, newCartRefusal } from '../domain/carts';
import { lineWithoutQuantity, readDiscount, STALE_AFTER_HOURS, staleHours, typedCount, unpricedWords } from '../domain/saleGates';
import { resolveScan } from '../domain/resolveScan';
import { useScanRouting } from '../application/useScanRouting';
import { useSyncState } from '@till/shell/tillFrame';
import { syncOffline } from '@till/shared/lib/syncStanding';
import { Basket, type Flash } from './Basket';
import { CategoryList } from './CategoryList';
import { ProductGrid, TILE_LIMIT } from './ProductGrid';
import { LineSheet, type LineActions } from './LineSheet';
import { MeasureSheet } from './MeasureForm';
import { LastSale } from './LastSale';
import { AllCarts, CartStrip, RemoveCart } from './OpenCarts';
import { BillDock } from './BillDock';
import { Shortcut } from './Shortcut';
import { keepScanFocus } from './keepScanFocus';
import { ScanBar, type ScanMessage } from './ScanBar';
import { useFillViewport } from './useFillViewport';
import { useWords } from '@till/shared/lib/useWords';

type Sheet = { kind: 'line'; key: string; tab: LineSheetTab } | { kind: 'measure'; productId: string } | null;
type Message = ScanMessage | null;

/** What another place asks of the counter on arriving here. */
export type ArrivalRequest = { cart?: 'new' | 'close' | 'next' | 'previous'; measure?: string; add?: string; pack?: string };

// Read at each draw; the page runs no timer for the offline notice.
const clock = () => Date.now();
const flashOf = (key: string): Flash => ({ key, at: performance.now() });
const capsOf = (binding: string | null) => chips(binding).join(' ');

export function SalePage() {
  const { lang, t } = useLocale();
  const w = useWords();
  const shop = useShop();
  const session = useTillSession();
  const counter = useCounter();
  const { state, figures, pricing, dispatch, carts, lastSale, dismissLastSale } = counter;
  const { status: shiftStatus, elsewhere } = useShift();
  const fmt = useFmt();
  const keyMap = useOverrides();
  const gate = useShiftGate();
  const ceiling = useDiscountCeiling();
  const sync = useSyncState();
  const navigate = useNavigate();
  const location = useLocation();

  const box = useRef<HTMLInputElement>(null);
  const outer = useRef<HTMLDivElement>(null);
  useFillViewport(outer);
  const [pane, setPane] = useState<HTMLElement | null>(null);
  const [term, setTerm] = useState('');
  const [category, setCategory] = useState<string | null>(null);
  const [message, setMessage] = useState<Message>(null);
  const [problem, setProblem] = useState<string | null>(null);
  const [sheet, setSheet] = useState<Sheet>(null);
  const [flash, setFlash] = useState<Flash | null>(null);
  const [asking, setAsking] = useState<Asking | null>(null);
  const [reveal, setReveal] = useState<{ key: string; count: number } | null>(null);
  const [allCarts, setAllCarts] = useState(false);
  const [removing, setRemoving] = useState<string | null>(null);
  const [billOpen, setBillOpen] = useState(false);

  const focusBox = useCallback(() => {
    box.current?.focus({ preventScroll: true });
  }, []);
  const light = (key: string) => setFlash(flashOf(key));

  // The scan box takes the focus back as the last overlay closes, at once and after the closing sheet lets go.
  const overlays = sheet !== null || asking !== null || gate.dialog.open || allCarts || removing !== null;
  const hadOverlay = useRef(true);
  useEffect(() => {
    if (!overlays && hadOverlay.current) {
      focusBox();
      const frame = requestAnimationFrame(focusBox);
      hadOverlay.current = false;
      return () => cancelAnimationFrame(frame);
    }
    hadOverlay.current = overlays;
    return undefined;
  }, [overlays, focusBox]);
  // An overlay whose opener has gone hands the focus to the main area once it has closed; at the idle counter it is the scan box's.
  const idle = useRef(false);
  useEffect(() => {
    idle.current = !overlays;
  }, [overlays]);
  useEffect(() => {
    const onFocus = (e: FocusEvent) => {
      if (idle.current && e.target instanceof HTMLElement && e.target.id === 'main-content') focusBox();
    };
    document.addEventListener('focusin', onFocus);
    return () => document.removeEventListener('focusin', onFocus);
  }, [focusBox]);

  const rate = usableRate(pricing.rate);
  const order = shopOrder(pricing.tax, rate);
  const role = session.user?.role;
  const pastStockOk = shop.allowSellingBelowZero || isManagement(role);

  // The grid follows the typing a beat behind.
  const deferred = useDeferredValue(term);
  const search = useMemo(() => CatalogueSearch.find(shop.products, deferred), [shop.products, deferred]);
  const visible = useMemo(() => {
    if (category === null) return search.matches;
    const ids = categoryFilter(shop.categories, category);
    return search.matches.filter((p) => ids.has(p.categoryId));
  }, [search, category, shop.categories]);
  const searchKey = `${deferred}|${category ?? ''}`;
  const shown = reveal?.key === searchKey ? reveal.count : TILE_LIMIT;
  const drawn = useMemo(() => visible.slice(0, shown), [visible, shown]);
  const categories = useMemo(() => categoryViews(shop.categories, shop.products, w.lang), [shop.categories, shop.products, w.lang]);
  const bands = useMemo(() => tileBands(categories), [categories]);
  const tiles = useMemo(
    () => tileViews(w, drawn, state, figures, pricing, pastStockOk).map((tile, i) => ({ ...tile, band: bands.get(drawn[i]!.categoryId) ?? null })),
    [w, drawn, state, figures, pricing, pastStockOk, bands],
  );
  const lines = useMemo(() => lineViews(w, state, figures, pricing), [w, state, figures, pricing]);
  const totals = useMemo(() => totalsView(w, state, figures, pricing), [w, state, figures, pricing]);
  const productById = useCallback((id: string) => shop.products.find((p) => p.id === id), [shop.products]);
  // Every cart priced afresh at each change of the bill: worked out only while something shows them.
  const cartsShown = carts.carts.length > 1 || allCarts || removing !== null;
  const cartList = useMemo(() => (cartsShown ? cartViews(w, carts, pricing, shop.customers) : []), [cartsShown, w, carts, pricing, shop.customers]);
  const currentLabel = cartList.length > 1 ? (cartList.find((c) => c.current)?.label ?? null) : null;
  const newCartKey = capsOf(bindingOf('till:cart-new', 'Ctrl+M', keyMap));
  const helpKey = capsOf(bindingOf('help', 'Ctrl+/', keyMap));

  // The gates every road onto the bill passes: the price, then the shift, then the stock's warning.
  const refuseUnpriced = (product: Product, pack?: Product['packs'][number] | null): boolean => {
    if (!isUnpriced(product, pack ?? null)) return false;
    setMessage({ tone: 'danger', text: unpricedWords(w, product) });
    focusBox();
    return true;
  };
  const warnPastStock = (product: Product, units: Decimal = Decimal.One) => {
    if (pastStockOk) return;
    const held = inBasket(state, product.id) ?? Decimal.Zero;
    if (Decimal.from(product.stockLevel).sub(held).lt(units)) {
      const name = displayName(product.name);
      setMessage({ tone: 'danger', text: t(`${name}: أكثر من المتوفّر، ويحتاج البيع إلى موافقة مدير عند الدفع.`, `${name}: more than is in stock; a manager must approve the sale at payment.`) });
    }
  };
  const withShift = (action: () => void) => gate.run(action);

  const add = (id: string) => {
    const product = productById(id);
    if (!product) return focusBox();
    if (refuseUnpriced(product)) return;
    withShift(() => {
      setMessage(null);
      warnPastStock(product);
      setProblem(null);
      dispatch({ type: 'add', product });
      light(product.id);
      setTerm('');
      focusBox();
    });
  };
  const addPack = (id: string, packId: string) => {
    const product = productById(id);
    const pack = product?.packs.find((p) => p.id === packId);
    if (!product || !pack) return focusBox();
    if (refuseUnpriced(product, pack)) return;
    withShift(() => {
      setMessage(null);
      warnPastStock(product, pack.baseUnits);
      setProblem(null);
      dispatch({ type: 'addPack', product, pack });
      light(CartItem.key(product, pack));
      setTerm('');
      focusBox();
    });
  };
  const weigh = (id: string) => {
    const product = productById(id);
    if (!product || refuseUnpriced(product)) return;
    withShift(() => setSheet({ kind: 'measure', productId: product.id }));
  };
  const put = (product: Product) => {
    if (refuseUnpriced(product)) return;
    if (UnitOfMeasure.isDivisible(product.unit)) {
      withShift(() => setSheet({ kind: 'measure', productId: product.id }));
      return;
    }
    withShift(() => {
      setMessage(null);
      warnPastStock(product);
      setProblem(null);
      dispatch({ type: 'add', product });
      light(product.id);
      focusBox();
    });
  };

  const measure = (product: Product, entry: MeasureEntry): string | null => {
    if (entry.kind === 'amount' && !rate) return t('البيع بمبلغ يحتاج سعر الصرف.', 'Selling for an amount needs the exchange rate.');
    setSheet(null);
    withShift(() => {
      if (entry.kind === 'amount') dispatch({ type: 'sellForAmount', product, amountSypCents: entry.amountSypCents, rate: rate! });
      else dispatch({ type: 'measure', product, quantity: entry.quantity });
      setProblem(null);
      light(product.id);
    });
    return null;
  };
  const measureOf = (product: Product): MeasureContext => ({
    w,
    product,
    line: state.cart.find((l) => l.product.id === product.id && !l.pack) ?? null,
    rate,
    order,
  });

  const askDiscount = (what: string, share: Decimal, apply: () => void) =>
    setAsking({
      what,
      request: { scope: 'discount', saleId: saleIdOf(state) },
      apply: (_by, _token, approved) => {
        apply();
        dispatch({ type: 'approveDiscount', share, approved });
      },
    });

  const lineActions = (line: CartItem, key: string): LineActions => {
    const gross = SaleTotals.line(CartItem.with(line, { discountUsd: Decimal.Zero, discountPercent: Decimal.Zero, discountSypCents: null }), rate ?? 0, TaxSettings.dollarsFromLira(pricing.tax));
    const base = { usd: CartItem.grossSubtotal(line), syp: rate ? fromCents(gross.grossSypCents) : null };
    return {
      setCount: (text) => {
        const read = typedCount(w, text);
        if (!read.ok) return read.words;
        setSheet(null);
        if (read.value.isZero()) dispatch({ type: 'remove', key });
        else {
          dispatch({ type: 'setQuantity', key, quantity: read.value });
          light(key);
        }
        return null;
      },
      measure: (entry) => measure(line.product, entry),
      discount: (input) => {
        const read = readDiscount(w, input, rate);
        if (!read.ok) return read.words;
        const d = read.value;
        const apply = () => {
          dispatch({ type: 'lineDiscount', key, kind: d.kind, value: d.value, reason: input.reason, sypCents: d.sypCents });
          light(key);
        };
        const after = state.cart.map((l) =>
          CartItem.key(l) !== key ? l : d.kind === 'percent' ? CartItem.applyPercentDiscount(l, d.value, input.reason) : CartItem.applyAmountDiscount(l, d.value, input.reason, d.sypCents),
        );
        const ticket = orderDiscountOn(state.orderDiscountUsd, state.orderDiscountPercent, after);
        setSheet(null);
        if (ticketNeedsApproval(role, after, ticket, ceiling, state.discountApprovedShare)) {
          const share = ticketDiscountShare(after, ticket);
          const name = displayName(line.product.name);
          const s = shareWords(share);
          const c = Decimal.from(ceiling).normalize().toString();
          askDiscount(
            t(`حسم على «${name}» يجعل الحسم على الفاتورة ${s}٪، فوق حدّ الصرّاف (${c}٪).`, `A discount on ${name} brings the bill's discounts to ${s}%, over the cashier's ceiling (${c}%).`),
            share,
            apply,
          );
        } else apply();
        return null;
      },
      previewDiscount: (input) => {
        const dollars = discountDollars(input.kind, input.value, base);
        return dollars === null ? null : t(`الحسم ${usd(w, dollars)}`, `Discount ${usd(w, dollars)}`);
      },
      discountBase: base,
      clearDiscount: () => {
        dispatch({ type: 'clearLineDiscount', key });
        setSheet(null);
        light(key);
      },
      remove: () => {
        dispatch({ type: 'remove', key });
        setSheet(null);
      },
    };
  };

  // Pay and Park read the latest bill at the moment of the key.
  const pay = () => {
    if (state.cart.length === 0) return;
    withShift(() => {
      const waiting = lineWithoutQuantity(state.cart);
      if (waiting) {
        const name = displayName(waiting.product.name);
        setProblem(t(`أدخل كمية ${name} أولاً.`, `Enter how much ${name} first.`));
        setSheet({ kind: 'line', key: waiting.product.id, tab: 'quantity' });
        return;
      }
      setProblem(null);
      if (ticketNeedsApproval(role, state.cart, state.orderDiscountUsd, ceiling, state.discountApprovedShare)) {
        const share = ticketDiscountShare(state.cart, state.orderDiscountUsd);
        askDiscount(discountApprovalWords(w, share, ceiling, false), share, () => navigate('/sale/pay'));
        return;
      }
      navigate('/sale/pay');
    });
  };
  // A second Park while one is under way files nothing: the basket is never parked twice.
  const parking = useRef<Promise<string | null> | null>(null);
  const park = async () => {
    if (parking.current) return;
    const under = counter.park(null);
    parking.current = under;
    let words: string | null;
    try {
      words = await under;
    } finally {
      parking.current = null;
    }
    setProblem(words);
    if (words === null) setMessage({ tone: 'info', text: t('عُلّقت السلة. F6 لاستئنافها.', 'The basket is parked. F6 brings it back.') });
    focusBox();
  };
  useKeys({ F12: pay, F8: () => void park() });

  const newCart = () => {
    const refusal = newCartRefusal(carts);
    if (refusal === 'currentIsEmpty') setMessage({ tone: 'info', text: t('السلة الحالية فارغة، فاستعملها للزبون الجديد.', 'The current cart is empty, so use it for the new customer.') });
    else if (refusal === 'atLimit')
      setMessage({ tone: 'danger', text: t(`${CART_LIMIT} سلات قيد البيع، وهذا أقصى ما يحفظه الصندوق. أتمّ بيع إحداها أو احذفها أولاً.`, `${CART_LIMIT} carts are in progress, the most a till keeps. Sell or remove one first.`) });
    else {
      dispatch({ type: 'cartNew' });
      setMessage(null);
    }
    setProblem(null);
    focusBox();
  };
  const switchCart = (id: string) => {
    dispatch({ type: 'cartSwitch', id });
    setAllCarts(false);
    setProblem(null);
    focusBox();
  };
  // A cart that holds lines goes only once its question is answered.
  const removeCart = (id: string) => {
    const cart = carts.carts.find((c) => c.id === id);
    if (!cart) return;
    if (cart.state.cart.length > 0) setRemoving(id);
    else dispatch({ type: 'cartRemove', id });
  };

  // Each arrival request is answered once, and its history entry replaced so Back or a reload does not repeat it.
  const request = (location.state ?? null) as ArrivalRequest | null;
  const answer = useRef<() => void>(() => {});
  const answerNow = () => {
    if (!request || (!request.cart && !request.measure && !request.add)) return;
    // The carts are held already; a product waits for the shop's first read.
    if (!request.cart && !shop.ready) return;
    navigate('.', { replace: true, state: null });
    if (request.cart === 'new') newCart();
    else if (request.cart === 'next' || request.cart === 'previous') dispatch({ type: 'cartStep', delta: request.cart === 'next' ? 1 : -1 });
    else if (request.cart === 'close') removeCart(carts.currentId);
    else if (request.measure) {
      const product = productById(request.measure);
      if (product && !refuseUnpriced(product)) setSheet({ kind: 'measure', productId: product.id });
    } else if (request.add) {
      const product = productById(request.add);
      if (product && request.pack) {
        const pack = product.packs.find((p) => p.id === request.pack);
        if (pack && !refuseUnpriced(product, pack)) withShift(() => (dispatch({ type: 'addPack', product, pack }), light(CartItem.key(product, pack))));
      } else if (product) put(product);
    }
  };
  useLayoutEffect(() => {
    answer.current = answerNow;
  });
  useLayoutEffect(() => {
    answer.current();
  }, [location.key, shop.ready]);

  // The sale just made goes once the next customer's first item is on the bill, or the shift closes.
  useEffect(() => {
    if (lastSale && (state.cart.length > 0 || shiftStatus === 'closed')) dismissLastSale();
  }, [lastSale, state.cart.length, shiftStatus, dismissLastSale]);

  // A code from the scan box, a routed key or a burst read in a sheet. The box is emptied before any refusal is said, so the next scan is read alone.
  const submit = (text: string = term) => {
    setMessage(null);
    const found = resolveScan(text, { w, products: shop.products, scaleLabels: shop.scaleLabels, lines: state.cart, rate, management: isManagement(role) });
    if (found.kind === 'keep') return;
    setTerm('');
    if (found.kind === 'refused') {
      const { add } = found;
      setMessage({ tone: 'danger', text: found.text, action: add ? { label: add.label, run: () => navigate(add.to) } : null });
      focusBox();
    } else if (found.kind === 'product') put(found.product);
    else if (found.kind === 'pack') {
      const { product, pack } = found;
      withShift(() => {
        dispatch({ type: 'addPack', product, pack });
        setMessage({ tone: 'info', text: found.text });
        setProblem(null);
        light(CartItem.key(product, pack));
        focusBox();
      });
    } else {
      const { product, action } = found;
      withShift(() => {
        setProblem(null);
        dispatch(action);
        light(product.id);
        focusBox();
      });
    }
  };
  useScanRouting(box, submit, session.locked);

  const notices: { tone: 'danger' | 'warning'; text: string }[] = [];
  if (shop.failure) notices.push({ tone: 'danger', text: shop.failure });
  if (!rate && shop.oldPoundRate)
    notices.push({
      tone: 'warning',
      text: t(
        `سعر الصرف المخزّن على هذا الجهاز بالعملة القديمة (${Lira.oldAmount(shop.oldPoundRate)} للدولار). لا يمكن إتمام البيع حتى يصل سعر الصرف بالليرة الجديدة بالمزامنة.`,
        'The rate stored on this computer is in old pounds. Sales cannot be completed until a new-pound rate arrives with sync.',
      ),
    });
  else if (!rate) notices.push({ tone: 'warning', text: t('لم يصل سعر الصرف بعد. لا يمكن إتمام البيع حتى تتم المزامنة.', 'No exchange rate yet. Sales cannot be completed until sync brings one.') });

  const hours = staleHours(syncOffline(sync, session.mode === 'offline'), sync?.lastSyncedAt ? Date.parse(sync.lastSyncedAt) : null, clock());
  if (hours >= STALE_AFTER_HOURS)
    notices.push({
      tone: 'warning',
      text: t(`لم يتصل هذا الجهاز بالخادم منذ ${hours} ساعة: قد تكون الأسعار وسعر الصرف قديمة.`, `This computer has not reached the server for ${hours} hours: prices and the rate may be old.`),
    });

  const showBill = state.cart.length > 0 || lastSale !== null;
  const awaitingWeight = lineWithoutQuantity(state.cart) !== null;
  // The drawer shuts by itself once the bill has nothing to show.
  const [billWasShown, setBillWasShown] = useState(showBill);
  if (billWasShown !== showBill) {
    setBillWasShown(showBill);
    if (!showBill) setBillOpen(false);
  }
  // The bill going away with the focus inside it hands the focus back to the scan box.
  const focusInBill = useRef(false);
  useEffect(() => {
    if (!showBill && focusInBill.current) {
      focusInBill.current = false;
      focusBox();
    }
  }, [showBill, focusBox]);
  const newSale = () => {
    dismissLastSale();
    focusBox();
  };
  const canPay = state.cart.length > 0;
  const payWords = currentLabel ? t(`الدفع · ${currentLabel}`, `Pay · ${currentLabel}`) : t('الدفع', 'Pay');
  const waitingNote = t('سطر بانتظار كميته: أدخلها قبل الدفع.', 'A line waits for its quantity: enter it before paying.');
  const removingView = removing === null ? null : (cartList.find((c) => c.id === removing) ?? null);

  let overlay = null;
  if (sheet?.kind === 'line') {
    const line = state.cart.find((l) => CartItem.key(l) === sheet.key);
    const view = lines.find((v) => v.key === sheet.key);
    if (line && view) {
      const divisible = UnitOfMeasure.isDivisible(line.product.unit) && !line.pack;
      overlay = (
        <LineSheet
          key={line.product.id}
          line={view}
          measure={divisible ? measureOf(line.product) : null}
          tab={sheet.tab}
          onTab={(tab) => setSheet({ ...sheet, tab })}
          actions={lineActions(line, sheet.key)}
          discountKind={(order.liraFirst ? 'pounds' : 'percent') as DiscountKind}
          pane={pane}
          onScan={(code) => {
            setSheet(null);
            submit(code);
          }}
          onClose={() => setSheet(null)}
        />
      );
    }
  } else if (sheet?.kind === 'measure') {
    const product = productById(sheet.productId);
    if (product) {
      const stock =
        shortWords(product, lang) ?? t(`في المخزون ${quantityWords(product.stockLevel, product, lang)}`, `${quantityWords(product.stockLevel, product, lang)} in stock`);
      overlay = <MeasureSheet ctx={measureOf(product)} stock={stock} pane={pane} onAdd={(entry) => measure(product, entry)} onClose={() => setSheet(null)} />;
    }
  }

  return (
    <div ref={outer} className="flex min-h-[22rem] flex-col gap-2 overflow-hidden p-3" data-testid="sale-page">
      {notices.map((n) => (
        <Notice key={n.text} tone={n.tone} title={n.text} />
      ))}
      <CartStrip carts={cartList} onSwitch={switchCart} onNew={newCart} onAll={() => setAllCarts(true)} keys={{ new: newCartKey }} />
      <div className="flex min-h-0 flex-1 gap-3">
        <section ref={setPane} aria-label={t('المنتجات', 'Products')} className="relative flex min-h-0 min-w-0 flex-1 flex-col gap-2">
          <div className="flex flex-wrap items-center gap-2">
            <div className="flex min-w-[22rem] flex-1 items-center gap-2">
              <ScanBar
                inputRef={box}
                value={term}
                onChange={(text) => {
                  setTerm(text);
                  setMessage(null);
                }}
                onSubmit={submit}
                message={message}
              />
              <Button type="button" size="icon" variant="ghost" aria-label={t(`اختصارات لوحة المفاتيح (${helpKey})`, `Keyboard shortcuts (${helpKey})`)} title={helpKey} onClick={openShortcuts}>
                <Keyboard aria-hidden />
              </Button>
            </div>
            <Button type="button" variant="outline" onMouseDown={keepScanFocus} onClick={() => navigate('/sale/parked')}>
              {counter.parkedCount > 0 ? <span className="rounded-full bg-primary px-2 text-primary-fg">{fmt.n(counter.parkedCount, 'parkedBasket')}</span> : t('السلات المعلّقة', 'Parked baskets')}
              <Shortcut keys="F6" />
            </Button>
            {carts.carts.length < 2 && (
              <Button type="button" variant="outline" onMouseDown={keepScanFocus} onClick={newCart}>
                {t('سلة جديدة', 'New cart')}
                {newCartKey && <Shortcut keys={newCartKey} />}
              </Button>
            )}
            {(shiftStatus === 'closed' || shiftStatus === 'unknown') && (
              <Button
                type="button"
                variant="outline"
                className={elsewhere ? undefined : 'border-warning bg-warning/15 text-on-warning-container'}
                onMouseDown={keepScanFocus}
                onClick={() => gate.dialog.onOpenChange(true)}
              >
                {elsewhere ? t('وردية أخرى مفتوحة · لماذا', 'Another shift is open · Why') : t('لا وردية مفتوحة · فتح', 'No shift open · Open')}
              </Button>
            )}
            {shiftStatus === 'closing' && (
              <Button type="button" variant="outline" className="border-warning bg-warning/15 text-on-warning-container" onMouseDown={keepScanFocus} onClick={() => navigate('/drawer')}>
                {t('الإغلاق بانتظار الخادم · لا بيع حتى يصل', 'The close waits for the server · No selling until it arrives')}
              </Button>
            )}
          </div>
          <div className="flex min-h-0 flex-1 gap-2">
            <CategoryList
              categories={categories}
              selected={category}
              onSelect={(id, how) => {
                setCategory(id);
                if (!how?.keepFocus) focusBox();
              }}
            />
            <div className="min-h-0 flex-1 overflow-y-auto">
              <ProductGrid
                tiles={tiles}
                more={Math.max(0, visible.length - drawn.length)}
                onShowMore={() => setReveal({ key: searchKey, count: shown + TILE_LIMIT })}
                onAdd={add}
                onAddPack={addPack}
                onWeigh={weigh}
                searching={deferred.trim() !== '' || category !== null}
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
          {overlay}
        </section>
        {showBill && (
          <aside
            aria-label={t('الفاتورة', 'The bill')}
            data-testid="bill"
            onFocus={() => (focusInBill.current = true)}
            onBlur={(e) => {
              if (!e.currentTarget.contains(e.relatedTarget as Node | null)) focusInBill.current = false;
            }}
            className={cn(
              'flex min-h-0 w-[25rem] shrink-0 flex-col rounded-xl border bg-card xl:w-[27rem] min-[100rem]:w-[32rem]',
              'max-[1100px]:fixed max-[1100px]:inset-y-4 max-[1100px]:end-4 max-[1100px]:z-40 max-[1100px]:w-[min(25rem,calc(100vw-2rem))] max-[1100px]:shadow-2xl',
              !billOpen && 'max-[1100px]:hidden',
            )}
          >
            <Button type="button" variant="ghost" size="sm" className="m-2 self-start min-[1100px]:hidden" onMouseDown={keepScanFocus} onClick={() => setBillOpen(false)}>
              <X aria-hidden />
              {t('إخفاء الفاتورة', 'Hide the bill')}
            </Button>
            <Basket
              dockedBelow
              title={currentLabel}
              lines={lines}
              totals={totals}
              flash={flash}
              onOpenLine={(key, tab) => setSheet({ kind: 'line', key, tab })}
              onClear={() => {
                dispatch({ type: 'clear' });
                focusBox();
              }}
              empty={lastSale ? <LastSale sale={lastSale} onNew={newSale} /> : null}
              onDismissEmpty={newSale}
              footer={
                <div className="flex w-full flex-col gap-2">
                  {problem && (
                    <p role="alert" className="text-destructive" data-testid="bill-problem">
                      {problem}
                    </p>
                  )}
                  <div className="flex gap-2">
                    <Button type="button" variant="outline" onMouseDown={keepScanFocus} onClick={() => void park()} disabled={!canPay}>
                      {t('تعليق', 'Park')}
                      <Shortcut keys="F8" />
                    </Button>
                    <Button type="button" variant="cta" className="min-w-0 flex-1" onClick={pay} disabled={!canPay} aria-describedby={awaitingWeight ? 'sale-waiting-note' : undefined}>
                      <span className="min-w-0 truncate">{payWords}</span>
                      <Shortcut keys="F12" />
                    </Button>
                  </div>
                  {awaitingWeight && (
                    <p id="sale-waiting-note" className="text-sm text-muted-fg">
                      {waitingNote}
                    </p>
                  )}
                </div>
              }
            />
          </aside>
        )}
      </div>
      <ManagerApproval asking={asking} onClose={() => setAsking(null)} />
      <OpenShiftDialog {...gate.dialog} />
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
}
