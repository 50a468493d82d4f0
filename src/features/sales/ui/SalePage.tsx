// The counter: the scan box, the category list and the product grid, then the
// bill at the end of the line, wired to the counter that outlives the page.
import { useCallback, useDeferredValue, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { displayName, useLocale } from '@nolva/i18n';
import { categoryFilter, tileBands } from '@nolva/shell/shell/display';
import { CatalogueSearch, CartItem, SaleTotals, TaxSettings, Decimal, UnitOfMeasure, fromCents, type Product } from '@till/shared/domain';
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
import { lineViews, tileViews, usableRate } from '../domain/counterViews';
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
import { Basket, type Flash } from './Basket';
import { CategoryList } from './CategoryList';
import { ProductGrid, TILE_LIMIT } from './ProductGrid';
import { LineSheet, type LineActions } from './LineSheet';
import { MeasureSheet } from './MeasureForm';
import { LastSale } from './LastSale';
import { keepScanFocus } from './keepScanFocus';
import { ScanBar, type ScanMessage } from './ScanBar';
import { useFillViewport } from './useFillViewport';

type Sheet = { kind: 'line'; key: string; tab: LineSheetTab } | { kind: 'measure'; productId: string } | null;
type Message = ScanMessage | null;

/** What another place asks of the counter on arriving here. */
export type ArrivalRequest = { cart?: 'new' | 'close' | 'next' | 'previous'; measure?: string; add?: string; pack?: string };

// Read at each draw; the page runs no timer for the offline notice.
const clock = () => Date.now();
const flashOf = (key: string): Flash => ({ key, at: performance.now() });

export function SalePage() {
  const { lang, t } = useLocale();
  const w = useMemo(() => ({ lang, t }), [lang, t]);
  const shop = useShop();
  const session = useTillSession();
  const counter = useCounter();
  const { state, figures, pricing, dispatch, carts, lastSale, dismissLastSale } = counter;
  const { status: shiftStatus } = useShift();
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

  const focusBox = useCallback(() => {
    box.current?.focus({ preventScroll: true });
  }, []);
  const light = (key: string) => setFlash(flashOf(key));

  // The scan box takes the focus back as the last overlay closes, at once and after the closing sheet lets go.
  const overlays = sheet !== null || asking !== null || gate.dialog.open;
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
  const categories = useMemo(() => categoryViews(shop.categories, shop.products), [shop.categories, shop.products]);
  const bands = useMemo(() => tileBands(categories), [categories]);
  const tiles = useMemo(
    () => tileViews(w, drawn, state, figures, pricing, pastStockOk).map((tile, i) => ({ ...tile, band: bands.get(drawn[i]!.categoryId) ?? null })),
    [w, drawn, state, figures, pricing, pastStockOk, bands],
  );
  const lines = useMemo(() => lineViews(w, state, figures, pricing), [w, state, figures, pricing]);
  const totals = useMemo(() => totalsView(w, state, figures, pricing), [w, state, figures, pricing]);
  const productById = useCallback((id: string) => shop.products.find((p) => p.id === id), [shop.products]);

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

  // Each arrival request is answered once, and its history entry replaced so Back or a reload does not repeat it.
  const request = (location.state ?? null) as ArrivalRequest | null;
  const answer = useRef<() => void>(() => {});
  const answerNow = () => {
    if (!request || (!request.cart && !request.measure && !request.add)) return;
    navigate('.', { replace: true, state: null });
    if (request.cart === 'new') newCart();
    else if (request.cart === 'next' || request.cart === 'previous') dispatch({ type: 'cartStep', delta: request.cart === 'next' ? 1 : -1 });
    else if (request.cart === 'close') {
      if (state.cart.length === 0) dispatch({ type: 'cartRemove', id: carts.currentId });
    } else if (request.measure) {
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
    if (shop.ready) answer.current();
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
        `سعر الصرف المخزّن على هذا الجهاز بالعملة القديمة (${shop.oldPoundRate.format('#,##0')} ل.س قديمة للدولار). لا يمكن إتمام البيع حتى يصل سعر الصرف بالليرة الجديدة بالمزامنة.`,
        'The rate stored on this computer is in old pounds. Sales cannot be completed until a new-pound rate arrives with sync.',
      ),
    });
  else if (!rate) notices.push({ tone: 'warning', text: t('لم يصل سعر الصرف بعد. لا يمكن إتمام البيع حتى تتم المزامنة.', 'No exchange rate yet. Sales cannot be completed until sync brings one.') });

  const hours = staleHours(session.mode === 'offline' || sync?.connected === false, sync?.lastSyncedAt ? Date.parse(sync.lastSyncedAt) : null, clock());
  if (hours >= STALE_AFTER_HOURS)
    notices.push({
      tone: 'warning',
      text: t(`لم يتصل هذا الجهاز بالخادم منذ ${hours} ساعة: قد تكون الأسعار وسعر الصرف قديمة.`, `This computer has not reached the server for ${hours} hours: prices and the rate may be old.`),
    });

  const showBill = state.cart.length > 0 || lastSale !== null;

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
    <div ref={outer} className="flex min-h-[22rem] gap-3 overflow-hidden p-3" data-testid="sale-page">
      <section ref={setPane} aria-label={t('المنتجات', 'Products')} className="relative flex min-h-0 min-w-0 flex-1 flex-col gap-2">
        {notices.map((n) => (
          <Notice key={n.text} tone={n.tone} title={n.text} />
        ))}
        <div className="flex items-center gap-2">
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
          <Button type="button" variant="outline" onMouseDown={keepScanFocus} onClick={() => navigate('/sale/parked')}>
            {counter.parkedCount > 0 ? t(`السلات المعلّقة (${counter.parkedCount})`, `Parked baskets (${counter.parkedCount})`) : t('السلات المعلّقة', 'Parked baskets')}
          </Button>
          <Button type="button" variant="outline" onMouseDown={keepScanFocus} onClick={newCart}>
            {t('سلة جديدة', 'New cart')}
          </Button>
          {(shiftStatus === 'closed' || shiftStatus === 'unknown') && (
            <Button type="button" variant="outline" onMouseDown={keepScanFocus} onClick={() => gate.dialog.onOpenChange(true)}>
              {t('لا وردية مفتوحة · فتح', 'No shift open · Open')}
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
        {overlay}
      </section>
      {showBill && (
        <aside aria-label={t('الفاتورة', 'The bill')} className="flex min-h-0 w-[25rem] shrink-0 flex-col rounded-xl border bg-card xl:w-[27rem] min-[1600px]:w-[32rem]">
          <Basket
            lines={lines}
            totals={totals}
            flash={flash}
            onOpenLine={(key, tab) => setSheet({ kind: 'line', key, tab })}
            onClear={() => {
              dispatch({ type: 'clear' });
              focusBox();
            }}
            empty={lastSale ? <LastSale sale={lastSale} onNew={dismissLastSale} /> : null}
            onDismissEmpty={dismissLastSale}
            footer={
              <div className="flex flex-col gap-2 p-3">
                {problem && (
                  <p role="alert" className="text-destructive" data-testid="bill-problem">
                    {problem}
                  </p>
                )}
                <div className="flex gap-2">
                  <Button type="button" variant="outline" onMouseDown={keepScanFocus} onClick={() => void park()} disabled={state.cart.length === 0}>
                    {t('تعليق', 'Park')} · F8
                  </Button>
                  <Button type="button" className="flex-1" onMouseDown={keepScanFocus} onClick={pay} disabled={state.cart.length === 0}>
                    {t('الدفع', 'Pay')} · F12
                  </Button>
                </div>
              </div>
            }
          />
        </aside>
      )}
      <ManagerApproval asking={asking} onClose={() => setAsking(null)} />
      <OpenShiftDialog {...gate.dialog} />
    </div>
  );
}

