// The sale page over the real counter with its writes faked: every road onto
// the bill through its gates, the line sheet's inputs, the carts and the dock.
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { MemoryRouter, Route, Routes, useLocation, useNavigate } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SyncState } from '@shared/bridge/contract';
import {
  CartItem,
  Decimal,
  Lira,
  Product,
  SCALE_LABELS_OFF,
  ShopCurrency,
  TaxSettings,
  UnitOfMeasure as Unit,
} from '@till/shared/domain';
import { installScanCatcher } from '@till/shared/lib/heldScans';
import { ShopContext, type Shop } from '@till/shop/ShopProvider';
import { TillSessionContext, type TillSession } from '@till/session/records';
import { fakeSession } from '@till/session/testing/fakeSession';
import { ShiftContext, type Shift } from '@till/features/drawer';
import {
  CounterCtx,
  CounterProvider,
  useCounter,
  type Counter,
  type CounterData,
} from '../application/CounterProvider';
import type { CartsAction } from '../domain/carts';
import { emptyCounter } from '../domain/counterState';
import { quietCounterData } from '../testing/quietCounterData';
import { SalePage, type ArrivalRequest } from './SalePage';

// The page's parts may ask for browser features the test DOM lacks. The assignment fills only a
// missing one, so a real implementation is kept.
(globalThis as Record<string, unknown>).ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
};
// A no-op is enough: the tests check which line is lit, not where the list has scrolled.
Element.prototype.scrollIntoView ??= function () {};

// 140 pounds at 100 to the dollar.
const bread = Product.create({ id: 'bread', name: 'خبز', price: '1.4', stockLevel: 50, barcode: '111' });
/**
 * No stock at all, so the very first one rung is already past what is available.
 */
const tin = Product.create({ id: 'tin', name: 'علبة', price: '1', stockLevel: 0, barcode: '222' });
/**
 * Eight pieces and a pack of six: one pack leaves two loose bottles before the stock runs out. The
 * pack has a barcode of its own and the product has none.
 */
const water = Product.create({
  id: 'water',
  name: 'ماء',
  price: '0.5',
  stockLevel: 8,
  packs: [{ id: 'six', name: 'ستة', baseUnits: 6, priceUsd: '2.5', barcode: '33333333' }],
});
/**
 * A price of zero stands for no price: the roads below expect it refused although nine are in
 * stock.
 */
const free = Product.create({ id: 'free', name: 'بلا سعر', price: '0', stockLevel: 9, barcode: '444' });
/**
 * Sold by the kilogram, so its roads open the measure sheet and put nothing on the bill by
 * themselves.
 */
const milk = Product.create({
  id: 'milk',
  name: 'حليب',
  price: '0.7',
  stockLevel: 10,
  unit: Unit.Kilogram,
  barcode: '555',
});
/**
 * These objects reach the page through the shop context, and the tests dispatch the same ones
 * straight to the counter.
 */
const PRODUCTS = [bread, tin, water, free, milk];

// Every park the page asks of the counter, before the counter's own turn-taking.
function CountParks({ asked, children }: { asked: (string | null)[]; children: ReactNode }) {
  const counter = useCounter();
  // The comma expression notes the label and then returns the real park's result. A call is
  // therefore counted even if the counter goes on to ignore it, which is what the double F8 test
  // needs to see.
  const value = useMemo(
    () => ({ ...counter, park: (label: string | null) => (asked.push(label), counter.park(label)) }),
    [counter, asked],
  );
  return <CounterCtx.Provider value={value}>{children}</CounterCtx.Provider>;
}

/**
 * What a test may vary. Anything left out takes the default in mount: an open shift, a cashier, a
 * rate of 100 and products already read.
 */
interface Setup {
  shift?: Shift['status'];
  role?: string;
  belowZero?: boolean;
  /**
   * Null means no rate and is kept as null, because a parameter default replaces only undefined.
   */
  rate?: Decimal | null;
  park?: CounterData['park'];
  /**
   * Left out, the fake session keeps its own approve; the key is not passed as undefined.
   */
  approve?: TillSession['approve'];
  failure?: string | null;
  oldPoundRate?: Decimal | null;
  rateRead?: boolean;
  mode?: 'online' | 'offline';
  /** the shop's first read of the local database has not come yet; `arrive` brings it */
  loading?: boolean;
}

/**
 * Renders the page inside the real counter with faked shop, session, shift and storage, and
 * returns handles that read the state at the moment they are called. The tests drive the page
 * through these handles or through the screen, without reaching into its components.
 */
function mount({
  shift = 'open',
  role = 'Cashier',
  belowZero = false,
  rate = Decimal.fromInteger(100),
  park = async () => 'p',
  approve,
  failure = null,
  oldPoundRate = null,
  rateRead = true,
  mode = 'online',
  loading = false,
}: Setup = {}) {
  // Parks that got as far as the fake storage, as opposed to asked below, which holds those the
  // page requested.
  const parked: unknown[] = [];
  const data = quietCounterData({
    // The arguments are noted before the park is awaited, so one that never settles or fails is
    // counted too.
    park: async (...args) => {
      parked.push(args);
      return park(...args);
    },
  });
  // Only the fields these tests need are given, hence the cast through unknown. A page that starts
  // reading another field finds undefined here without a type error.
  const shop = {
    ready: true,
    rate,
    rateRead,
    oldPoundRate,
    tax: TaxSettings.create(0, '', '', ShopCurrency.both),
    cashRoundingStep: 0,
    extra: null,
    customers: [],
    products: PRODUCTS,
    scaleLabels: SCALE_LABELS_OFF,
    categories: [],
    hiddenPaymentMethods: [],
    allowSellingBelowZero: belowZero,
    autoPrintReceipt: false,
    discountCeiling: 10,
    failure,
  } as unknown as Shop;
  const opened = vi.fn(async () => null);
  const session = fakeSession({
    mode,
    user: { username: 'rana', userId: 'u1', tenantId: 't1', role } as TillSession['user'],
    ...(approve ? { approve } : {}),
  });
  // A plain object outside React that Probe fills after rendering, so a test can reach the counter
  // and the router without being a component.
  const box: { counter: Counter | null; at: string; go: (to: string | number, state?: ArrivalRequest) => void } = {
    counter: null,
    at: '',
    go: () => {},
  };
  // One entry for each call of park, holding its label; null is a park without a name.
  const asked: (string | null)[] = [];
  const loaded: { arrive: () => void } = { arrive: () => {} };
  // Keeps the shop in state so that arrive can swap the unread shop for the full one while the
  // page stays mounted, as a late first read would.
  function ShopHost({ children }: { children: ReactNode }) {
    const [held, setHeld] = useState<Shop>(loading ? ({ ...shop, ready: false, products: [] } as Shop) : shop);
    // Hands the setter out after rendering; arrive is an empty function until then.
    useEffect(() => {
      loaded.arrive = () => setHeld(shop);
    });
    return <ShopContext.Provider value={held}>{children}</ShopContext.Provider>;
  }
  // Draws nothing. It sits inside the router and under CountParks, so the counter it publishes is
  // the one whose parks are counted.
  function Probe() {
    const counter = useCounter();
    const at = useLocation().pathname;
    const navigate = useNavigate();
    // Has no dependency list on purpose: it runs after each render, which keeps box on the latest
    // counter and path.
    useEffect(() => {
      box.counter = counter;
      box.at = at;
      // A number moves through the history and takes no state; a path makes a new entry carrying
      // the request. The two forms need separate calls because navigate types them apart.
      box.go = (to, state) => void (typeof to === 'number' ? navigate(to) : navigate(to, { state }));
    });
    return null;
  }
  render(
    <TillSessionContext.Provider value={session}>
      <ShopHost>
        <ShiftContext.Provider value={{ status: shift, elsewhere: null, open: opened } as unknown as Shift}>
          <CounterProvider data={data}>
            <CountParks asked={asked}>
              <MemoryRouter initialEntries={['/sale']}>
                <Probe />
                <Routes>
                  <Route path="/sale" element={<SalePage />} />
                  <Route path="/sale/pay" element={<p>paying</p>} />
                  <Route path="/other" element={<p>elsewhere</p>} />
                </Routes>
              </MemoryRouter>
            </CountParks>
          </CounterProvider>
        </ShiftContext.Provider>
      </ShopHost>
    </TillSessionContext.Provider>,
  );
  // A function and not a value: a counter taken once would go on showing the bill of that render.
  const counter = () => box.counter!;
  return {
    parked,
    asked,
    counter,
    at: () => box.at,
    // Wrapped in act so that the navigation and the effects it sets off are done before the next
    // check.
    go: (to: string | number, state?: ArrivalRequest) => act(() => box.go(to, state)),
    arrive: () => act(() => loaded.arrive()),
    dispatch: (a: CartsAction) => act(() => counter().dispatch(a)),
    // Writes a line as its product, the pack after a slash, then the quantity: one pack of water
    // is "water/six 1", three loose bottles "water 3". The page's own line key, which lit returns,
    // uses a colon instead.
    bill: () =>
      counter().state.cart.map(
        (l) => `${l.pack ? `${l.product.id}/${l.pack.id}` : l.product.id} ${l.quantity.toString()}`,
      ),
  };
}

// The window's catcher of a scanner's bursts, as the signed-in till has it: only where a test scans, as the testing library types faster than a scanner.
let stopCatcher = () => {};
/**
 * Called at the start of a test that needs it. Always active here, and the refusal callbacks do
 * nothing because these tests look only at what the page does with a code.
 */
const catchWindowScans = () => {
  stopCatcher = installScanCatcher(window, { active: () => true, refuse: () => {}, refuseSecret: () => {} });
};
// Storage and the chosen lira are shared by the whole test run, so both are reset before each
// test; otherwise one test's carts or currency could reach the next.
beforeEach(() => {
  localStorage.clear();
  Lira.select('SYP');
});
// The page is unmounted before its window listener is taken off. Putting the no-op back lets this
// run after tests that never installed a catcher, and keeps an old one from being stopped twice.
afterEach(() => {
  cleanup();
  stopCatcher();
  stopCatcher = () => {};
});

/**
 * Found by its accessible name, so a changed label breaks nearly every test here at this one line.
 */
const scanBox = () => screen.getByRole<HTMLInputElement>('textbox', { name: 'الباركود أو اسم المنتج' });
const inScanBox = () => document.activeElement === scanBox();
/**
 * Null when no message is shown, so a comparison with null proves silence and not just different
 * words.
 */
const message = () => screen.queryByTestId('scan-message')?.textContent ?? null;
/**
 * The key of the line the bill highlights, or null when none is lit.
 */
const lit = () => document.querySelector('[data-lit]')?.getAttribute('data-line') ?? null;
/**
 * The assertion hides a null: a product without a tile shows up as a failure in the click or in
 * the check that follows.
 */
const tileOf = (id: string) => document.querySelector<HTMLElement>(`[data-tile="${id}"]`)!;
const packOf = (id: string) => document.querySelector<HTMLElement>(`[data-pack="${id}"]`)!;
/**
 * Types into the box as a person could, ending with Enter. Clearing first keeps a leftover from
 * joining the new code.
 */
const scan = async (code: string) => {
  const u = userEvent.setup();
  await u.clear(scanBox());
  await u.type(scanBox(), `${code}{Enter}`);
};
const floatAsked = () => screen.queryByRole('dialog', { name: 'فتح الوردية لبدء البيع' }) !== null;
/**
 * Looks for milk's name in a dialog's title, which is enough because milk is the only measured
 * product here.
 */
const measureOpen = () => screen.queryByRole('dialog', { name: /حليب/ }) !== null;

const UNPRICED = 'بلا سعر: هذا المنتج بلا سعر.';
/**
 * The warning for a cashier: the line is rung all the same, and the manager's approval is left to
 * payment.
 */
const PAST = (name: string) => `${name}: أكثر من المتوفّر، ويحتاج البيع إلى موافقة مدير عند الدفع.`;

/**
 * Some roads finish in one click and others type or navigate; the tests await them all alike.
 */
type Road = (s: ReturnType<typeof mount>) => Promise<void> | void;
/**
 * The keys double as the test names and as the lookup in the tables below, so a renamed key must
 * be renamed there too. The palette's roads arrive as navigation state, the others through the
 * screen.
 */
const press: Record<string, Road> = {
  'a counted tile': () => void fireEvent.click(tileOf('bread')),
  'a sold-out tile': () => void fireEvent.click(tileOf('tin')),
  'an unpriced tile': () => void fireEvent.click(tileOf('free')),
  'a pack under a tile': () => void fireEvent.click(packOf('six')),
  'a measured tile': () => void fireEvent.click(tileOf('milk')),
  'a scanned code': () => scan('111'),
  'a scanned sold-out code': () => scan('222'),
  'a scanned unpriced code': () => scan('444'),
  "a scanned pack's code": () => scan('33333333'),
  'a scanned measured code': () => scan('555'),
  "the palette's add": (s) => s.go('/sale', { add: 'bread' }),
  "the palette's add of a pack": (s) => s.go('/sale', { add: 'water', pack: 'six' }),
  "the palette's add of an unpriced product": (s) => s.go('/sale', { add: 'free' }),
  "the palette's measure": (s) => s.go('/sale', { measure: 'milk' }),
};

describe('every road onto the bill passes the price, the shift and the stock, in that order', () => {
  // road, bill after, message, line lit, measure sheet open, focus in the scan box
  it.each([
    ['a counted tile', ['bread 1'], null, 'bread', false, true],
    ['a sold-out tile', ['tin 1'], PAST('علبة'), 'tin', false, true],
    ['an unpriced tile', [], UNPRICED, null, false, true],
    ['a pack under a tile', ['water/six 1'], null, 'water:six', false, true],
    ['a measured tile', [], null, null, true, false],
    ['a scanned code', ['bread 1'], null, 'bread', false, true],
    ['a scanned sold-out code', ['tin 1'], PAST('علبة'), 'tin', false, true],
    ['a scanned unpriced code', [], UNPRICED, null, false, true],
    ["a scanned pack's code", ['water/six 1'], 'ماء: ستة كاملة', 'water:six', false, true],
    ['a scanned measured code', [], null, null, true, false],
    ["the palette's add", ['bread 1'], null, 'bread', false, true],
    ["the palette's add of a pack", ['water/six 1'], null, 'water:six', false, true],
    ["the palette's add of an unpriced product", [], UNPRICED, null, false, true],
    ["the palette's measure", [], null, null, true, false],
  ] as const)('%s with the shift open: %j', async (road, bill, said, line, sheet, focused) => {
    // The page puts the focus in the scan box by itself; waiting for that first means the road
    // starts from a settled page.
    const s = mount();
    await waitFor(() => expect(inScanBox()).toBe(true));
    await press[road]!(s);
    // An empty bill matches at once, so for the refused roads the real evidence is the message on
    // the next line.
    await waitFor(() => expect(s.bill()).toEqual(bill));
    expect(message()).toBe(said);
    // Checked only where a line is expected: a refused or measured road has none to light.
    if (line) expect(lit()).toBe(line);
    expect(measureOpen()).toBe(sheet);
    if (focused) await waitFor(() => expect(inScanBox()).toBe(true));
    expect(s.at()).toBe('/sale');
  });

  // Ten of the fourteen roads are left. The unpriced ones are refused before the shift matters and
  // have their own test below; the palette's measure is left out as well.
  it.each(Object.keys(press).filter((road) => !/unpriced|palette's measure/.test(road)))(
    '%s with no shift asks the float and rings nothing on its cancel',
    async (road) => {
      const s = mount({ shift: 'closed' });
      await press[road]!(s);
      await waitFor(() => expect(floatAsked()).toBe(true));
      expect(s.bill()).toEqual([]);
      await userEvent.click(screen.getByRole('button', { name: 'إلغاء' }));
      await waitFor(() => expect(floatAsked()).toBe(false));
      // Read again after the cancel: a road that remembered its product and rang it once the
      // dialog closed would fail here.
      expect(s.bill()).toEqual([]);
      // For the measured roads, the cancel must not be followed by the question of how much.
      expect(measureOpen()).toBe(false);
      await waitFor(() => expect(inScanBox()).toBe(true));
    },
  );

  it('a code a scanner reads while the float is asked is held, and said dropped when the float is cancelled', async () => {
    catchWindowScans();
    const s = mount({ shift: 'closed' });
    // This first scan only opens the float's dialog; the code that matters is the one sent next,
    // straight to the focused element.
    await scan('111');
    await waitFor(() => expect(floatAsked()).toBe(true));
    // A scanner's keys at 8 ms each into whatever holds the focus, the float's box here.
    const into = document.activeElement ?? document.body;
    // Starts a second later so the burst stands apart from the keys typed before it.
    let at = performance.now() + 1000;
    for (const key of [...'33333333', 'Enter']) {
      const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
      // An event's timeStamp is read-only, so an own property is laid over it. Each key moves on
      // by 8: the eight digits and Enter come at 8, 16 and so on up to 72 ms.
      Object.defineProperty(event, 'timeStamp', { value: (at += 8) });
      into.dispatchEvent(event);
    }
    await userEvent.click(screen.getByRole('button', { name: 'إلغاء' }));
    // The words name the held code, so the cashier knows what to scan again once the shift is
    // open.
    await waitFor(() => expect(message()).toBe('لم يُضف ما مُسح والوردية لم تُفتح: «33333333».'));
    // Also proves that the held code did not ask for the float a second time.
    expect([s.bill(), floatAsked()]).toEqual([[], false]);
  });

  // The other half of the order: with both the price and the shift missing, the price speaks
  // first, so nobody counts a float for a product that cannot be sold.
  it.each(['an unpriced tile', 'a scanned unpriced code', "the palette's add of an unpriced product"])(
    '%s with no shift is refused before the float is asked',
    async (road) => {
      const s = mount({ shift: 'closed' });
      await press[road]!(s);
      await waitFor(() => expect(message()).toBe(UNPRICED));
      expect(floatAsked()).toBe(false);
    },
  );

  // Tin has no stock, so a cashier in a shop with the rule would be warned. Either the shop's
  // setting or the manager's role is enough to silence it.
  it.each([
    ['a shop that sells below zero', { belowZero: true }],
    ['a manager', { role: 'Manager' }],
  ])('past the stock, %s gets no warning', async (_, setup) => {
    const s = mount(setup);
    fireEvent.click(tileOf('tin'));
    await waitFor(() => expect(s.bill()).toEqual(['tin 1']));
    expect(message()).toBeNull();
  });

  it('the stock is weighed against what the bill already holds, packs counted in pieces: a ninth bottle of eight is warned about', async () => {
    const s = mount();
    fireEvent.click(packOf('six'));
    fireEvent.click(tileOf('water'));
    fireEvent.click(tileOf('water'));
    await waitFor(() => expect(s.bill()).toEqual(['water/six 1', 'water 2']));
    // One pack of six and two loose bottles make exactly eight, which is still within the stock.
    expect(message()).toBeNull();
    fireEvent.click(tileOf('water'));
    await waitFor(() => expect(s.bill()).toEqual(['water/six 1', 'water 3']));
    // Six and three make nine. The third bottle is on the bill all the same: the warning tells, it
    // does not refuse.
    expect(message()).toBe(PAST('ماء'));
  });

  it('an arrival request is answered once: coming back to the same entry rings nothing again', async () => {
    const s = mount();
    s.go('/sale', { add: 'bread' });
    await waitFor(() => expect(s.bill()).toEqual(['bread 1']));
    s.go('/other');
    // Going back returns to the history entry that still carries the add request. The page was
    // unmounted at the other address, so a mark kept only in its own state would be gone by now.
    s.go(-1);
    await waitFor(() => expect(s.at()).toBe('/sale'));
    // The tile shows that the page is drawn again, so the unchanged bill below is not merely the
    // bill before it returned.
    await waitFor(() => expect(tileOf('bread')).toBeTruthy());
    expect(s.bill()).toEqual(['bread 1']);
  });

  it('codes scanned before the products have loaded are held, not refused, and rung in order once they are in', async () => {
    const s = mount({ loading: true });
    await scan('111');
    await scan('33333333');
    // Two codes are waiting, and the message names the latest one.
    expect(message()).toBe('المنتجات ما زالت تُحمَّل؛ يُضاف «33333333» حين تكتمل.');
    // The box is emptied although the code is not rung yet, so the next scan starts clean.
    expect(scanBox().value).toBe('');
    expect(s.bill()).toEqual([]);
    s.arrive();
    // The order of the bill is the order of the scans.
    await waitFor(() => expect(s.bill()).toEqual(['bread 1', 'water/six 1']));
    expect(message()).toBe('ماء: ستة كاملة');
  });

  it('a held code the shop lacks is refused as unknown only once the products are in', async () => {
    const s = mount({ loading: true });
    await scan('999');
    // With no products read, a code cannot be called unknown; it gets the same words as one the
    // shop does have.
    expect(message()).toBe('المنتجات ما زالت تُحمَّل؛ يُضاف «999» حين تكتمل.');
    s.arrive();
    await waitFor(() => expect(message()).toBe('لا يوجد منتج مطابق لـ «999».'));
    expect(s.bill()).toEqual([]);
  });
});

describe("a line's sheet reads what is typed", () => {
  // The sheet is a dialog, so its queries are bound to it and cannot match a control on the page
  // behind. Both callers use the default line.
  async function openLine(s: ReturnType<typeof mount>, key = 'bread') {
    fireEvent.click(screen.getByRole('button', { name: new RegExp(`^تعديل ${key === 'bread' ? 'خبز' : key}`) }));
    const sheet = await screen.findByRole('dialog', { name: 'خبز' });
    return within(sheet);
  }

  // The edges of a count: 1000 is the largest taken and 1001 is refused, Arabic digits are read,
  // and zero removes the line. A refused entry leaves the one loaf that was there.
  it.each([
    ['1000', ['bread 1000'], null],
    ['٣', ['bread 3'], null],
    ['0', [], null],
    ['1001', ['bread 1'], 'عدد غير معقول. تحقق من الرقم.'],
    ['2.5', ['bread 1'], 'اكتب العدد رقماً صحيحاً، مثل 3.'],
    ['x', ['bread 1'], 'اكتب العدد رقماً صحيحاً، مثل 3.'],
  ])('a count of %j leaves %j', async (typed, bill, refused) => {
    const s = mount();
    fireEvent.click(tileOf('bread'));
    const sheet = await openLine(s);
    // Typed at a person's pace: a scanner's burst into the sheet is read as a scan.
    const u = userEvent.setup({ delay: 40 });
    const count = sheet.getByRole('textbox', { name: 'العدد' });
    await u.clear(count);
    await u.type(count, `${typed}{Enter}`);
    // A refusal keeps the sheet open with its reason; an accepted count closes it. Waiting for one
    // or the other also makes sure the entry was handled before the bill is read.
    if (refused) await sheet.findByText(refused);
    else await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(s.bill()).toEqual(bill);
    if (!refused) await waitFor(() => expect(inScanBox()).toBe(true));
  });

  /** Ten loaves rung and 25% off them typed, over the cashier's 10%: the manager's approval is asked. */
  async function discountOverCeiling(s: ReturnType<typeof mount>) {
    fireEvent.click(tileOf('bread'));
    // Set through the counter, as the count's own input is tested above.
    s.dispatch({ type: 'setQuantity', key: 'bread', quantity: Decimal.fromInteger(10) });
    const sheet = await openLine(s);
    const u = userEvent.setup({ delay: 40 });
    await u.click(sheet.getByRole('tab', { name: 'حسم' }));
    await u.click(sheet.getByRole('radio', { name: 'نسبة مئوية' }));
    await u.type(sheet.getByLabelText('قيمة الحسم'), '25{Enter}');
    // The approval is a second dialog, returned with the same user so that the caller goes on at
    // the same typing pace.
    return { u, asked: await screen.findByRole('dialog', { name: /موافقة/ }) };
  }

  it('a discount over the ceiling waits for a manager and is not applied when the password is refused', async () => {
    // The literal type on ok is needed for the result to match the failed side of what approve may
    // return.
    const approve = vi.fn(async () => ({ ok: false as const, message: 'كلمة مرور المدير غير صحيحة.' }));
    const s = mount({ approve });
    const { u, asked } = await discountOverCeiling(s);
    expect(asked.textContent).toContain('25٪، فوق حدّ الصرّاف (10٪)');
    await u.type(within(asked).getByLabelText('اسم المدير'), 'boss');
    await u.type(within(asked).getByLabelText('كلمة مرور المدير'), 'wrong{Enter}');
    // Found inside the approval, so the dialog stays open for another try.
    await within(asked).findByText('كلمة مرور المدير غير صحيحة.');
    // The discount must wait for the answer: one applied at once and taken back later would also
    // show the wrong total in between.
    expect(s.counter().state.cart[0]!.discountPercent.toString()).toBe('0');
    expect(approve).toHaveBeenCalledWith('boss', 'wrong', expect.objectContaining({ scope: 'discount' }));
  });

  it('a code a scanner reads while a manager is asked waits for the approval to close, then rings', async () => {
    catchWindowScans();
    const s = mount();
    const { u, asked } = await discountOverCeiling(s);
    const into = document.activeElement ?? document.body;
    let at = performance.now() + 1000;
    for (const key of [...'33333333', 'Enter']) {
      const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
      Object.defineProperty(event, 'timeStamp', { value: (at += 8) });
      into.dispatchEvent(event);
    }
    // Lets pending work run first. Without it the next check could pass merely because a code rung
    // too early had not reached the bill yet.
    await act(async () => undefined);
    expect(s.bill()).toEqual(['bread 10']);
    // Cancelling the approval drops the discount, not the scan. This differs from a cancelled
    // float, where the held code cannot be rung and is reported as dropped.
    await u.click(within(asked).getByRole('button', { name: 'إلغاء' }));
    await waitFor(() => expect(s.bill()).toEqual(['bread 10', 'water/six 1']));
  });
});

describe('Park and Pay', () => {
  it('F8 pressed again while a park is under way files one basket', async () => {
    // Replaced by the promise's own resolve once the park is called, which lets the test decide
    // when it ends.
    let finish: (id: string) => void = () => {};
    const s = mount({ park: () => new Promise<string>((resolve) => (finish = resolve)) });
    fireEvent.click(tileOf('bread'));
    await waitFor(() => expect(s.bill()).toEqual(['bread 1']));
    fireEvent.keyDown(window, { key: 'F8' });
    fireEvent.keyDown(window, { key: 'F8' });
    // Every park button is pressed as well, so the keyboard and the buttons are shown to share one
    // guard.
    for (const button of screen.getAllByRole('button', { name: /^تعليق/ })) fireEvent.click(button);
    await waitFor(() => expect(s.parked).toHaveLength(1));
    await act(async () => finish('p1'));
    await screen.findByText('عُلّقت السلة. F6 لاستئنافها.');
    // One request from five or so presses would hide nothing: the page itself asked only once, and
    // without a name, so the guard is not left to the counter alone.
    expect(s.asked).toEqual([null]);
    expect(s.parked).toHaveLength(1);
    // The basket is emptied only after the park has succeeded; the failing case below keeps it.
    expect(s.bill()).toEqual([]);
    // A park that came to nothing leaves no problem for the one before.
    expect(screen.queryByTestId('bill-problem')).toBeNull();
  });

  it('a failed park says so under the bill and keeps the basket', async () => {
    const s = mount({ park: async () => Promise.reject(new Error('disk full')) });
    fireEvent.click(tileOf('bread'));
    fireEvent.keyDown(window, { key: 'F8' });
    // Accepts either the error's own text or the general sentence, since the point is that the
    // cashier is told at all.
    await waitFor(() => expect(screen.getByTestId('bill-problem').textContent).toMatch(/disk full|تعذّر تعليق السلة/));
    expect(s.bill()).toEqual(['bread 1']);
  });

  it('F12 does nothing on an empty bill or under a sheet, waits on a line of zero, and goes to payment otherwise', async () => {
    const s = mount();
    fireEvent.keyDown(window, { key: 'F12' });
    expect(s.at()).toBe('/sale');
    // A weighed line resumed with no weight.
    s.dispatch({ type: 'restore', state: { ...emptyCounter, cart: [CartItem.create({ product: milk })] } });
    // A good line beside the empty one: one line without a quantity is enough to hold back the
    // whole bill.
    fireEvent.click(tileOf('bread'));
    fireEvent.keyDown(window, { key: 'F12' });
    await waitFor(() => expect(screen.getByTestId('bill-problem').textContent).toBe('أدخل كمية حليب أولاً.'));
    // The page does more than name the product: it opens that line's sheet, ready for the
    // quantity.
    expect(await screen.findByRole('dialog', { name: 'حليب' })).toBeTruthy();
    // Pressed again with the sheet open, the key must not reach the payment page behind it.
    fireEvent.keyDown(window, { key: 'F12' });
    expect(s.at()).toBe('/sale');
    // Sent to the focused element so that it passes through the sheet on its way up, as a real key
    // press does.
    fireEvent.keyDown(document.activeElement ?? window, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // With the zero line gone only the bread is left, and the same key now goes through.
    s.dispatch({ type: 'remove', key: 'milk' });
    fireEvent.keyDown(window, { key: 'F12' });
    await waitFor(() => expect(s.at()).toBe('/sale/pay'));
  });
});

describe('the open carts', () => {
  it('a second cart brings the strip; its label titles the bill and Pay; a switch brings the first back with the focus in the scan box', async () => {
    const s = mount();
    fireEvent.click(tileOf('bread'));
    // A single cart needs no switcher, so the strip must be absent before the second one is
    // opened.
    expect(screen.queryByRole('group', { name: 'السلات المفتوحة' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /^سلة جديدة/ }));
    const strip = screen.getByRole('group', { name: 'السلات المفتوحة' });
    expect(within(strip).getByRole('button', { name: /سلة 2/ }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.queryByRole('complementary', { name: 'الفاتورة' })).toBeNull();
    fireEvent.click(tileOf('tin'));
    expect(screen.getByRole('heading', { name: 'سلة 2' })).toBeTruthy();
    // More than one Pay button may be on the page, so the check asks for at least one with the
    // cart's label.
    expect(screen.getAllByRole('button', { name: /^الدفع · سلة 2/ }).length).toBeGreaterThan(0);
    fireEvent.click(within(strip).getByRole('button', { name: /سلة 1/ }));
    // Reads the current cart's lines: the tin stays in the second cart and does not follow the
    // switch.
    expect(s.bill()).toEqual(['bread 1']);
    await waitFor(() => expect(inScanBox()).toBe(true));
  });

  it('refuses a new cart while the current one is empty, and a tenth', async () => {
    const s = mount();
    fireEvent.click(screen.getByRole('button', { name: /^سلة جديدة/ }));
    expect(message()).toBe('السلة الحالية فارغة، فاستعملها للزبون الجديد.');
    // Each round fills the current cart and opens another, as an empty one would refuse. Eight
    // rounds on top of the first cart make nine, the last of them empty.
    for (let i = 0; i < 8; i++) {
      s.dispatch({ type: 'add', product: bread });
      s.dispatch({ type: 'cartNew' });
    }
    // Fills the ninth cart, so the refusal that follows can only come from the limit and not from
    // an empty cart.
    s.dispatch({ type: 'add', product: bread });
    expect(s.counter().carts.carts).toHaveLength(9);
    s.go('/sale', { cart: 'new' });
    await waitFor(() =>
      expect(message()).toBe('9 سلات قيد البيع، وهذا أقصى ما يحفظه الصندوق. أتمّ بيع إحداها أو احذفها أولاً.'),
    );
    expect(s.counter().carts.carts).toHaveLength(9);
    // The strip must agree with the counter: no tenth cart is drawn either.
    expect(document.querySelectorAll('[data-cart]')).toHaveLength(9);
  });

  it('the remove-cart key asks first for a cart with lines; cancel keeps it, the answer removes it', async () => {
    const s = mount();
    fireEvent.click(tileOf('bread'));
    s.go('/sale', { cart: 'close' });
    const asked = await screen.findByRole('alertdialog', { name: 'حذف السلة «سلة 1»؟' });
    expect(asked.textContent).toContain('فيها سطر واحد. لن تُسجَّل أي عملية بيع منها.');
    // The focus starts on cancel, so an Enter pressed by habit keeps the cart.
    expect(document.activeElement).toBe(within(asked).getByRole('button', { name: 'إلغاء' }));
    fireEvent.click(within(asked).getByRole('button', { name: 'إلغاء' }));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(s.bill()).toEqual(['bread 1']);
    await waitFor(() => expect(inScanBox()).toBe(true));
    // The same request again, but as a new history entry, so it counts as a new press and asks
    // once more.
    s.go('/sale', { cart: 'close' });
    fireEvent.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: 'حذف السلة' }));
    await waitFor(() => expect(s.bill()).toEqual([]));
  });

  it('the next and previous keys step round the carts', async () => {
    const s = mount();
    s.dispatch({ type: 'add', product: bread });
    s.dispatch({ type: 'cartNew' });
    s.dispatch({ type: 'add', product: tin });
    // The second of two carts is current, so next has to wrap round to the first; previous then
    // wraps back the other way.
    s.go('/sale', { cart: 'next' });
    await waitFor(() => expect(s.bill()).toEqual(['bread 1']));
    s.go('/sale', { cart: 'previous' });
    await waitFor(() => expect(s.bill()).toEqual(['tin 1']));
  });

  it('every cart as a card: named, removed after its question, emptied all at once in counted words', async () => {
    // Two lines in the first cart and one in the second, which gives the sums the questions below
    // must show: two lines for one cart, three for both.
    const s = mount();
    s.dispatch({ type: 'add', product: bread });
    s.dispatch({ type: 'add', product: tin });
    s.dispatch({ type: 'cartNew' });
    s.dispatch({ type: 'add', product: water });
    const u = userEvent.setup();
    await u.click(screen.getByRole('button', { name: 'جميع السلات (2)' }));
    const view = await screen.findByRole('dialog', { name: 'جميع السلات' });
    const cards = within(within(view).getByRole('list', { name: 'السلات' }));
    expect(cards.getByRole('button', { name: /^سلة 2، .*، الحالية$/ })).toBeTruthy();

    // Named, then an Esc in the editor changes nothing and keeps the view; a blank name gives the number back.
    await u.click(cards.getByRole('button', { name: 'تسمية سلة 1' }));
    const field = cards.getByRole('textbox');
    expect(document.activeElement).toBe(field);
    await u.clear(field);
    // The spaces around the name are typed on purpose; the card must show it without them.
    await u.type(field, '  أبو خالد {Enter}');
    expect(cards.getByRole('button', { name: /^أبو خالد، / })).toBeTruthy();
    await u.click(cards.getByRole('button', { name: 'تسمية أبو خالد' }));
    // Escape has two takers here, the name's editor and the dialog around it. It must stop at the
    // editor, or the whole view would close.
    await u.type(cards.getByRole('textbox'), 'x{Escape}');
    expect(screen.getByRole('dialog', { name: 'جميع السلات' })).toBeTruthy();
    expect(cards.getByRole('button', { name: /^أبو خالد، / })).toBeTruthy();
    await u.click(cards.getByRole('button', { name: 'تسمية أبو خالد' }));
    await u.clear(cards.getByRole('textbox'));
    await u.type(cards.getByRole('textbox'), '   {Enter}');
    expect(cards.getByRole('button', { name: /^سلة 1، / })).toBeTruthy();

    await u.click(cards.getByRole('button', { name: 'حذف سلة 1' }));
    const asked = await screen.findByRole('alertdialog', { name: 'حذف السلة «سلة 1»؟' });
    // Arabic has a form of its own for two, so the count is a word here and not a figure.
    expect(asked.textContent).toContain('فيها سطران.');
    await u.click(within(asked).getByRole('button', { name: 'إلغاء' }));
    expect(cards.getAllByRole('listitem')).toHaveLength(2);

    await u.click(within(view).getByRole('button', { name: 'إفراغ كل السلات' }));
    const all = await screen.findByRole('alertdialog', { name: 'إفراغ كل السلات؟' });
    // Two carts and 2 + 1 lines: the total runs over all the carts, not just the current one.
    expect(all.textContent).toContain('تُحذف سلتان وما فيها: 3 أسطر. لن تُسجَّل أي عملية بيع منها.');
    await u.click(within(all).getByRole('button', { name: 'إفراغ الكل' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Emptying leaves one fresh cart and not none, so there is still a bill to ring onto.
    expect(s.counter().carts.carts).toHaveLength(1);
    expect(s.bill()).toEqual([]);
    expect(screen.queryByRole('group', { name: 'السلات المفتوحة' })).toBeNull();
    await waitFor(() => expect(inScanBox()).toBe(true));
  });
});

describe('the notices over the counter', () => {
  const HOUR = 3_600_000;
  // A healthy, connected state without errors; each case changes only what it is about.
  const sync = (over: Partial<SyncState>): SyncState => ({
    connected: true,
    hasSynced: true,
    busy: false,
    lastSyncedAt: null,
    pendingUploads: 0,
    refusedUploads: 0,
    error: null,
    ...over,
  });
  // Takes the stubbed bridge off again, so a case without a sync state does not find the one
  // before it.
  afterEach(() => vi.unstubAllGlobals());

  // Hours are cut down, not rounded: 13.5 reads as 13. The notice speaks at 12.2 hours and is
  // silent at 11.9. Age alone is not enough either: twenty hours with a connection and no error
  // shows nothing. The fractions leave room for the time the tests take to run.
  it.each([
    ['a failed local read', { failure: 'تعذّرت قراءة بيانات المتجر.' }, null, ['تعذّرت قراءة بيانات المتجر.']],
    [
      'no rate, an old-pound one kept',
      { rate: null, oldPoundRate: Decimal.fromInteger(13000) },
      null,
      [/^سعر الصرف المخزّن على هذا الجهاز بالعملة القديمة \(13,000 ل\.س قديمة للدولار\)/],
    ],
    ['no rate yet', { rate: null }, null, ['لم يصل سعر الصرف بعد. لا يمكن إتمام البيع حتى تتم المزامنة.']],
    // After a restart the header shows the rate while this computer's file is still being read.
    ['the stored rate still being read', { rate: null, rateRead: false }, null, []],
    [
      '13 hours since a sync that now fails',
      {},
      sync({ error: 'x', lastSyncedAt: new Date(Date.now() - 13.5 * HOUR).toISOString() }),
      ['لم يتصل هذا الجهاز بالخادم منذ 13 ساعة: قد تكون الأسعار وسعر الصرف قديمة.'],
    ],
    [
      '12 hours signed in offline',
      { mode: 'offline' as const },
      sync({ lastSyncedAt: new Date(Date.now() - 12.2 * HOUR).toISOString() }),
      ['لم يتصل هذا الجهاز بالخادم منذ 12 ساعة: قد تكون الأسعار وسعر الصرف قديمة.'],
    ],
    [
      '11 hours offline',
      {},
      sync({ connected: false, lastSyncedAt: new Date(Date.now() - 11.9 * HOUR).toISOString() }),
      [],
    ],
    [
      '20 hours since the last sync, still connected',
      {},
      sync({ lastSyncedAt: new Date(Date.now() - 20 * HOUR).toISOString() }),
      [],
    ],
  ] as const)('%s', async (_, setup, state, want) => {
    // Set before the page mounts, so that it is there when the page first looks. Subscribing
    // returns a function because the page may call it to unsubscribe.
    if (state) vi.stubGlobal('nolva', { sync: { state: async () => state, onState: () => () => {} } });
    mount(setup as Setup);
    // Lets the promised sync state arrive before the notices are read; otherwise the silent cases
    // would prove nothing.
    await act(async () => {});
    // Only direct children of the page count as notices, which leaves out toned elements deeper in
    // the grid or the bill.
    const shown = [...document.querySelectorAll('[data-testid="sale-page"] > [data-tone]')].map(
      (n) => n.textContent ?? '',
    );
    // The count comes first, so an unexpected extra notice fails, and a case with an empty list
    // really proves silence.
    expect(shown).toHaveLength(want.length);
    want.forEach((words, i) =>
      typeof words === 'string' ? expect(shown[i]).toBe(words) : expect(shown[i]).toMatch(words),
    );
  });
});
