import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { quietCounterData } from '../testing/quietCounterData';
import { CartItem, Decimal, Product, TaxSettings } from '@till/shared/domain';
import { ShopContext, type Shop } from '@till/shop/ShopProvider';
import { TillSessionContext, type TillSession } from '@till/session/records';
import { fakeSession } from '@till/session/testing/fakeSession';
import { ShiftContext, type Shift } from '@till/features/drawer';
import { CARTS_KEY, CounterProvider, UNREAD_KEY, useCounter, type Counter, type CounterData } from './CounterProvider';
import { storeCarts, cartsReducer, initialCarts } from '../domain/carts';
import type { CompletedSale } from '../domain/completedSale';

const tin = Product.create({ id: 'tin', name: 'Tin', price: '10' });
const jam = Product.create({ id: 'jam', name: 'Jam', price: '4' });
/**
 * The cast covers a partial shop: a field not listed here reads as undefined. The rate is
 * positive, so mounting also dispatches a reprice of the amounts.
 */
const shop = {
  rate: Decimal.parse('130'),
  oldPoundRate: null,
  tax: TaxSettings.create('0', '', '', null),
  cashRoundingStep: 0,
  extra: null,
  customers: [],
  products: [tin, jam],
  autoPrintReceipt: true,
  discountCeiling: 10,
} as unknown as Shop;
const KEY = `${CARTS_KEY}t1`;

/**
 * Sales and parks land in arrays the test can read, and ids come from their lengths, so the first
 * sale is s1 and the first park p1, counted separately.
 */
function fakeData() {
  const sales: string[] = [];
  const parked: { lines: readonly CartItem[]; label: string | null }[] = [];
  let hold: Promise<void> | null = null;
  let release = () => undefined as void;
  const data = quietCounterData({
    record: async () => {
      // The gate is looked at when the record starts, so holdWrites has to come before the
      // checkout it should stall. The sale is pushed after the wait, and a held checkout has
      // therefore recorded nothing yet.
      if (hold) await hold;
      sales.push(`s${sales.length + 1}`);
      return `s${sales.length}`;
    },
    park: async (lines, label) => {
      // Yielding before the push leaves a gap in which a second park could start, which is what
      // the double-park test needs.
      await Promise.resolve();
      parked.push({ lines, label });
      return `p${parked.length}`;
    },
    resume: async () => ({
      id: 'p1',
      lines: [],
      customerId: null,
      orderDiscountUsd: Decimal.Zero,
      orderDiscountPercent: Decimal.Zero,
      orderDiscountSypCents: null,
      discountReason: '',
    }),
  });
  return {
    data,
    sales,
    parked,
    holdWrites() {
      hold = new Promise<void>((r) => (release = r));
    },
    // Wrapped in a function because holdWrites replaces the variable later; handing out its value
    // here would freeze the first one, which does nothing.
    release: () => release(),
  };
}

function mount(data: CounterData, person: { displayName?: string | null } = {}) {
  const hooks: (() => Promise<void>)[] = [];
  // The person is spread last, so a test can override the display name, even with null, while the
  // tenant stays t1 and matches KEY.
  const session: TillSession = fakeSession({
    user: { username: 'rana', userId: 'u1', tenantId: 't1', role: 'cashier', ...person } as TillSession['user'],
    beforeSignOut: (hook: () => Promise<void> | void) => {
      // The async wrapper turns a hook that returns nothing into a promise too. The unsubscribe
      // below does nothing, so each hook registered stays in the list and signOut runs it.
      hooks.push(async () => hook());
      return () => undefined;
    },
  });
  const box: { counter: Counter | null } = { counter: null };
  function Probe() {
    // Rewritten at each render, so c() gives the value of the latest one. A value saved before an
    // act keeps showing the old bill.
    box.counter = useCounter();
    return null;
  }
  render(
    <TillSessionContext.Provider value={session}>
      <ShopContext.Provider value={shop}>
        <ShiftContext.Provider value={{ status: 'open', elsewhere: null } as unknown as Shift}>
          <CounterProvider data={data}>
            <Probe />
          </CounterProvider>
        </ShiftContext.Provider>
      </ShopContext.Provider>
    </TillSessionContext.Provider>,
  );
  return {
    c: () => box.counter!,
    signOut: () => act(async () => Promise.all(hooks.map((h) => h())).then(() => undefined)),
  };
}

// The tests share one tenant and so one storage key; carts left by an earlier test would otherwise
// be read back at the next mount.
beforeEach(() => localStorage.clear());
afterEach(cleanup);

describe('the counter held for every page', () => {
  it('signing out mid-checkout records once, unparked, parks the other carts, and empties storage', async () => {
    const f = fakeData();
    const { c, signOut } = mount(f.data);
    act(() => c().dispatch({ type: 'add', product: tin }));
    f.holdWrites();
    let done: Promise<string | null> = Promise.resolve(null);
    // The promise is stored, not awaited: the record is held, and waiting for it here would hang
    // the test.
    await act(async () => {
      done = c().checkout();
    });
    // A cart switched to meanwhile keeps its lines.
    act(() => c().dispatch({ type: 'cartNew' }));
    act(() => c().dispatch({ type: 'add', product: jam }));
    // Sign-out starts before the release so that its hook finds the checkout still running and
    // waits for it. The checkout then gives null, the tin cart counts as sold and is skipped, and
    // the jam cart is parked.
    const out = signOut();
    f.release();
    await out;
    expect(await done).toBeNull();
    expect(f.sales).toEqual(['s1']);
    expect(f.parked.map((p) => [p.label, p.lines.map((l) => l.product.id)])).toEqual([
      ['سلة rana عند تسجيل الخروج', ['jam']],
    ]);
    expect(localStorage.getItem(KEY)).toBeNull();
  });

  it.each([
    ['their display name', 'رنا الحلبي', 'سلة رنا الحلبي عند تسجيل الخروج'],
    ['their username when the display name is blank', '  ', 'سلة rana عند تسجيل الخروج'],
    ['their username when no display name is known', null, 'سلة rana عند تسجيل الخروج'],
  ])('an unnamed basket parked at sign-out carries %s', async (_, displayName, label) => {
    const f = fakeData();
    const { c, signOut } = mount(f.data, { displayName });
    act(() => c().dispatch({ type: 'add', product: jam }));
    await signOut();
    expect(f.parked.map((p) => p.label)).toEqual([label]);
  });

  it('a double park parks once, and two confirms give one sale', async () => {
    const f = fakeData();
    const { c } = mount(f.data);
    act(() => c().dispatch({ type: 'add', product: tin }));
    let results: (string | null)[] = [];
    await act(async () => {
      // Both calls come from the same render, as with a double click. Parks run in turn: the first
      // empties the cart, and the second finds no lines and answers with the refusal.
      const park = c().park;
      results = await Promise.all([park(null), park(null)]);
    });
    expect(f.parked).toHaveLength(1);
    expect(results).toEqual([null, 'لا توجد سلة لتعليقها.']);

    act(() => c().dispatch({ type: 'add', product: tin }));
    await act(async () => {
      const checkout = c().checkout;
      await Promise.all([checkout(), checkout()]);
    });
    expect(f.sales).toHaveLength(1);
    expect(c().state.cart).toHaveLength(0);
    // Still s1 after the earlier park, since parks do not count towards sale ids.
    expect(c().lastSale?.saleId).toBe('s1');
  });

  it('keeps the text of carts it could not read under a key later writes leave alone', () => {
    // Starting from a properly stored cart leaves the pushed entry as the one unreadable line in
    // otherwise good text.
    const good = storeCarts(cartsReducer(initialCarts, { type: 'add', product: tin }));
    const parsed = JSON.parse(good) as { carts: { cart: unknown[] }[] };
    parsed.carts[0]!.cart.push({ nonsense: true });
    const text = JSON.stringify(parsed);
    localStorage.setItem(KEY, text);
    const { c } = mount(fakeData().data);
    expect(c().unread.length).toBeGreaterThan(0);
    expect(localStorage.getItem(`${UNREAD_KEY}t1`)).toBe(text);
    act(() => c().dispatch({ type: 'add', product: jam }));
    expect(localStorage.getItem(`${UNREAD_KEY}t1`)).toBe(text);
    // Shows that the add did write the carts, so the unread copy above survived a real write.
    expect(localStorage.getItem(KEY)).not.toBe(text);
  });
});

describe('the carts read back at the start', () => {
  it('are settled first: a cart whose basket the database holds elsewhere is dropped, the other kept with its held row', async () => {
    // The last argument is the clock, and its number ends up in the basket key: the first cart
    // becomes c1@5 and the one opened next c2@6.
    let carts = cartsReducer(initialCarts, { type: 'add', product: tin }, () => 5);
    carts = cartsReducer(
      carts,
      {
        type: 'cartOpen',
        parked: 'p7',
        state: cartsReducer(initialCarts, { type: 'add', product: jam }).carts[0]!.state,
      },
      () => 6,
    );
    localStorage.setItem(KEY, storeCarts(carts));
    let seen: unknown = null;
    const { c } = mount(
      quietCounterData({
        // Answering c1@5 says that basket has gone, so the provider removes that cart and leaves
        // c2 with its held row p7.
        settle: async (kept) => {
          seen = kept;
          return ['c1@5'];
        },
      }),
    );
    await act(async () => {
      // A zero timer fires after the promise steps already queued, giving the read back and the
      // settling time to finish.
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(seen).toEqual([
      { basket: 'c1@5', held: null },
      { basket: 'c2@6', held: 'p7' },
    ]);
    expect(c().carts.carts.map((cart) => [cart.state.cart.map((l) => l.product.id).join('+'), cart.parked])).toEqual([
      ['jam', 'p7'],
    ]);
  });
});

describe('the carts kept in the database', () => {
  /** A database row for the carts, each write kept in order; its read answers when `answer` is called. */
  function keptRow(text: string | null) {
    const writes: (string | null)[] = [];
    // The read waits on this promise, so a test can ring up lines while the database has not
    // answered.
    let answer = () => undefined as void;
    const read = new Promise<void>((r) => (answer = r));
    const data = quietCounterData({
      readCarts: async (tenant) => {
        await read;
        return tenant === 't1' ? text : null;
      },
      keepCarts: async (_tenant, next) => {
        writes.push(next);
      },
    });
    // Turns each write into the product ids of its carts, such as 'tin+jam' for a cart with two
    // lines; null marks a write that cleared the row.
    const lines = () =>
      writes.map((w) =>
        w === null
          ? null
          : (JSON.parse(w) as { carts: { cart: { product: { id: string } }[] }[] }).carts.map((c) =>
              c.cart.map((l) => l.product.id).join('+'),
            ),
      );
    // The promise ran its callback at once, so answer is already the real resolver and can be
    // returned as it is.
    return { data, writes, lines, answer };
  }
  const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

  it('come back in place of the window’s older ones, what was rung meanwhile played over them, and each change is written', async () => {
    // The window's storage still holds the bill from before the last line, which the database already has.
    localStorage.setItem(KEY, storeCarts(cartsReducer(initialCarts, { type: 'add', product: tin })));
    const inDb = cartsReducer(cartsReducer(initialCarts, { type: 'add', product: tin }), { type: 'add', product: jam });
    const row = keptRow(storeCarts(inDb));
    const { c } = mount(row.data);
    act(() => c().dispatch({ type: 'add', product: jam }));
    // Nothing may be written before the read answers, or the window's older carts would replace
    // the newer row.
    expect(row.writes).toEqual([]);
    row.answer();
    await settle();
    // The row brings one tin and one jam, and the jam rung up meanwhile is played over it, making
    // two. The window's own tin is not added, so tin stays at one.
    expect(c().state.cart.map((l) => [l.product.id, l.quantity.toString()])).toEqual([
      ['tin', '1'],
      ['jam', '2'],
    ]);
    act(() => c().dispatch({ type: 'cartNew' }));
    act(() => c().dispatch({ type: 'add', product: tin }));
    await settle();
    expect(row.lines().at(-1)).toEqual(['tin+jam', 'tin']);
    expect(JSON.parse(localStorage.getItem(KEY)!)).toEqual(JSON.parse(row.writes.at(-1)!));
  });

  it('with none there, the window’s carts are kept and written; signing out leaves none in either place', async () => {
    localStorage.setItem(KEY, storeCarts(cartsReducer(initialCarts, { type: 'add', product: tin })));
    const row = keptRow(null);
    const { c, signOut } = mount(row.data);
    row.answer();
    await settle();
    expect([c().state.cart.map((l) => l.product.id), row.lines()[0]]).toEqual([['tin'], ['tin']]);
    await signOut();
    // A null write clears the row just as removing the key clears the window, so neither place
    // brings the parked basket back at the next start.
    expect([row.writes.at(-1), localStorage.getItem(KEY)]).toEqual([null, null]);
  });
});

describe('resuming a parked basket', () => {
  const basket = (product: Product) => ({
    id: 'p1',
    lines: [CartItem.create({ product, quantity: '2' })],
    customerId: null,
    orderDiscountUsd: Decimal.Zero,
    orderDiscountPercent: Decimal.Zero,
    orderDiscountSypCents: null,
    discountReason: '',
  });
  function parkedOnly(kept: Map<string, ReturnType<typeof basket>>) {
    const f = fakeData();
    // The map plays the parked queue: a resume takes its entry out, so a second resume of the same
    // id throws. The error holds both languages, and the tests expect the Arabic half.
    f.data.resume = async (id) => {
      await Promise.resolve();
      const found = kept.get(id);
      if (!found) throw new Error('هذه السلة المعلّقة لم تعد موجودة.␞That parked basket no longer exists.');
      kept.delete(id);
      return found;
    };
    return f;
  }
  const lineIds = (c: Counter) => c.carts.carts.map((cart) => cart.state.cart.map((l) => l.product.id).join('+'));

  it('brings a basket back once when resumed twice at once', async () => {
    const kept = new Map([['p1', basket(tin)]]);
    const { c } = mount(parkedOnly(kept).data);
    let results: (string | null)[] = [];
    await act(async () => {
      const resume = c().resume;
      results = await Promise.all([resume('p1'), resume('p1')]);
    });
    expect(results).toEqual([null, 'هذه السلة المعلّقة لم تعد موجودة.']);
    // One entry means the basket went into the empty starting cart and no second cart was opened.
    expect(lineIds(c())).toEqual(['tin']);
  });

  it.each([
    ['with the ninth cart holding lines, refused and left parked', true, ['limit'], 9],
    ['with the ninth cart empty, into that cart', false, [null], 9],
  ] as const)('at nine carts %s', async (_, ninthHasLines, expected, open) => {
    const kept = new Map([['p1', basket(jam)]]);
    const { c } = mount(parkedOnly(kept).data);
    act(() => c().dispatch({ type: 'add', product: tin }));
    for (let i = 1; i < 9; i++) {
      act(() => c().dispatch({ type: 'cartNew' }));
      // The starting cart and eight new ones make nine. At i = 8 the ninth gets a line only in the
      // refused case; otherwise it stays empty and can take the basket.
      if (i < 8 || ninthHasLines) act(() => c().dispatch({ type: 'add', product: tin }));
    }
    const box: { result: string | null } = { result: null };
    await act(async () => {
      box.result = await c().resume('p1');
    });
    const { result } = box;
    expect([result === null ? null : result.startsWith('9 سلات قيد البيع') ? 'limit' : result]).toEqual(expected);
    expect(c().carts.carts).toHaveLength(open);
    // The refusal comes before the database is asked, so the row is still parked exactly when the
    // ninth cart had lines.
    expect(kept.has('p1')).toBe(ninthHasLines);
    if (!ninthHasLines) expect(lineIds(c()).at(-1)).toBe('jam');
  });

  it('judges the limit at each resume\u2019s turn: two at eight carts open a ninth and leave the other parked', async () => {
    const kept = new Map([
      ['p1', basket(jam)],
      ['p2', basket(jam)],
    ]);
    const { c } = mount(parkedOnly(kept).data);
    act(() => c().dispatch({ type: 'add', product: tin }));
    for (let i = 1; i < 8; i++) {
      act(() => c().dispatch({ type: 'cartNew' }));
      act(() => c().dispatch({ type: 'add', product: tin }));
    }
    let results: (string | null)[] = [];
    await act(async () => {
      const resume = c().resume;
      // Eight filled carts leave room for one. The first resume opens the ninth, and the second is
      // judged after that and refused; judged at the call, both would have counted eight.
      results = await Promise.all([resume('p1'), resume('p2')]);
    });
    expect(results[0]).toBeNull();
    expect(results[1]).toMatch(/^9 سلات قيد البيع/);
    expect(c().carts.carts).toHaveLength(9);
    expect([...kept.keys()]).toEqual(['p2']);
  });
});

describe('the last sale after a start', () => {
  const kept = { saleId: 'k1', receiptNumber: '7', total: Decimal.parse('3') } as unknown as CompletedSale;

  it.each([
    ['an empty bill shows it', null, 'k1'],
    [
      'a bill read back with lines leaves it',
      storeCarts(cartsReducer(initialCarts, { type: 'add', product: tin })),
      null,
    ],
  ])('%s', async (_, carts, shown) => {
    if (carts) localStorage.setItem(KEY, carts);
    let asked = 0;
    // Counts the reads as well as answering. The sale is asked for in both cases, since the bill's
    // lines are checked after the answer comes.
    const { c } = mount(quietCounterData({ lastSold: async () => (asked++, kept) }));
    await vi.waitFor(() => expect(asked).toBe(1));
    // The count rises before the answer is used, so this empty act lets the follow-up finish
    // before the dock is checked.
    await act(async () => undefined);
    expect(c().lastSale?.saleId ?? null).toBe(shown);
  });
});
