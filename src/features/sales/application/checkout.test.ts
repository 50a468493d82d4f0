/*
 * Runs the checkout against real carts, rules and figures, with only the outside steps (the write,
 * the receipt, the sync question, printing) replaced by small functions. The helper keeps one set
 * of carts that the checkout's dispatch and the test's own actions both change, and collects the
 * written ids and finished sales for the checks. Each case overrides just the step it wants held
 * open or failing. The last block tests the turn-taking queue alone, with promises it settles by
 * hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { Decimal, PaymentMethodOption as Way, Product, TaxSettings } from '@till/shared/domain';
import type { CatalogueCustomer } from '@till/shared/data/localCatalogue';
import type { Words } from '@till/shared/lib/figureWords';
import type { PrintDoc } from '@till/features/printing';
import { cartsReducer, currentCart, initialCarts, type Carts, type CartsAction } from '../domain/carts';
import { counterFigures } from '../domain/figures';
import type { CounterAction } from '../domain/counterState';
import type { CompletedSale } from '../domain/completedSale';
import { inTurn, oneAtATime, runCheckout, type CheckoutSteps } from './checkout';

const en: Words = { lang: 'en', t: (_a, e) => e };
const d = (v: string) => Decimal.parse(v);
const tin = Product.create({ id: 'tin', name: 'Tin', price: '10' });
/**
 * No tax and no rounding, so the ten-dollar tin totals exactly ten dollars, or 1,300 pounds.
 */
const pricing = { rate: d('130'), tax: TaxSettings.create('0', '', '', null), cashRoundingStep: 0 };
/**
 * Starts out owing five dollars, with no credit limit to refuse the sale on account.
 */
const samer: CatalogueCustomer = {
  id: 'c1',
  nameAr: 'سامر',
  name: 'Samer',
  phone: '',
  balanceUsd: d('5'),
  creditLimitUsd: null,
};

/** A till's carts and a fake database whose write may be held open or made to fail. */
function till(...bill: CounterAction[]) {
  // The actions go through the carts reducer, so they land in whichever cart is current, as a
  // cashier's would.
  let carts: Carts = bill.reduce<Carts>((all, a) => cartsReducer(all, a), initialCarts);
  const written: string[] = [];
  const done: CompletedSale[] = [];
  let release: () => void = () => undefined;
  // The bill, its figures and the cart id are taken when this is called. Carts changed afterwards
  // do not alter a checkout already holding its steps, while its dispatch still works on the carts
  // as they are by then.
  const steps = (over: Partial<CheckoutSteps> = {}): CheckoutSteps => {
    const state = currentCart(carts).state;
    return {
      w: en,
      bill: {
        state,
        figures: counterFigures(state, pricing),
        customer: state.customerId ? samer : null,
        rate: pricing.rate,
        oldPoundRate: null,
        dollarsFromLira: false,
        shift: { status: 'open' },
        role: 'cashier',
        ceiling: 10,
      },
      cartId: carts.currentId,
      record: async () => {
        // Numbered by the writes so far, so the first sale is sale-1 and a second write would show
        // up as sale-2.
        const id = `sale-${written.length + 1}`;
        written.push(id);
        return id;
      },
      dispatch: (a: CartsAction) => {
        carts = cartsReducer(carts, a);
      },
      setBusy: () => undefined,
      receiptNumberOf: (id) => `R-${id}`,
      receipt: async () => ({ kind: 'receipt' }) as unknown as PrintDoc,
      online: async () => true,
      done: (sale) => done.push(sale),
      printByItself: () => undefined,
      ...over,
    };
  };
  const held = () =>
    new Promise<void>((resolve) => {
      // Calling held swaps the real resolver in for the function that does nothing, so it has to
      // come before release.
      release = resolve;
    });
  return {
    steps,
    written,
    done,
    carts: () => carts,
    held,
    // Wrapped so that the variable is read at the time of the call; handing out its first value
    // would release nothing.
    release: () => release(),
    act: (a: CartsAction) => (carts = cartsReducer(carts, a)),
  };
}

describe('a checkout over a fake database', () => {
  it('two confirms give one sale, and the sold cart empties', async () => {
    const t = till({ type: 'add', product: tin });
    // The steps are built inside the run, so each new run judges the carts as they stand then.
    const slot = oneAtATime(() => runCheckout(t.steps()));
    // The second call comes while the first is still running and gets the same promise, so the
    // checkout itself runs once.
    const [first, second] = await Promise.all([slot.call(), slot.call()]);
    expect([first, second]).toEqual([null, null]);
    expect(t.written).toEqual(['sale-1']);
    expect(currentCart(t.carts()).state.cart).toHaveLength(0);
    // The bill is empty now: a further press records nothing.
    expect(await oneAtATime(() => runCheckout(t.steps())).call()).toBeNull();
    expect(t.written).toHaveLength(1);
  });

  it('empties the cart it recorded even when another cart is current by then', async () => {
    const t = till({ type: 'add', product: tin });
    const gate = t.held();
    const soldId = t.carts().currentId;
    // Runs without a pause as far as the held write, so the bill is judged and handed over before
    // the lines below open another cart.
    const running = runCheckout(
      t.steps({
        record: async () => {
          await gate;
          return 'sale-1';
        },
      }),
    );
    t.act({ type: 'cartNew' });
    t.act({ type: 'add', product: tin });
    t.release();
    expect(await running).toBeNull();
    const after = t.carts();
    // The sold cart may be emptied or dropped from the list altogether; either way it holds no
    // lines.
    expect(after.carts.find((c) => c.id === soldId)?.state.cart ?? []).toHaveLength(0);
    expect(currentCart(after).state.cart).toHaveLength(1);
  });

  it('a failed write keeps the bill and says so', async () => {
    const t = till({ type: 'add', product: tin });
    const busy = vi.fn();
    // An error with an empty message falls back to the checkout's own sentence, while the one
    // below, which has words, is shown as it stands.
    const words = await runCheckout(t.steps({ setBusy: busy, record: () => Promise.reject(new Error('')) }));
    expect(words).toBe('The sale could not be recorded on this computer. Nothing was kept; try again.');
    expect(await runCheckout(t.steps({ record: () => Promise.reject(new Error('The disk is full.')) }))).toBe(
      'The disk is full.',
    );
    expect(currentCart(t.carts()).state.cart).toHaveLength(1);
    // Only the first attempt was given this spy: busy goes on before the write and off again when
    // the write fails. The cart is emptied after a successful write, which is why the line is
    // still there.
    expect(busy.mock.calls).toEqual([[true], [false]]);
    expect(t.written).toHaveLength(0);
  });

  it('a receipt that cannot be made still shows a kept sale, offline when sync cannot say', async () => {
    // Twenty dollars against a bill of ten leaves the change of ten checked below.
    const t = till({ type: 'add', product: tin }, { type: 'tendered', currency: 'usd', text: '20' });
    const print = vi.fn();
    expect(
      await runCheckout(
        t.steps({
          receipt: () => Promise.reject(new Error('x')),
          online: () => Promise.reject(new Error('y')),
          printByItself: print,
        }),
      ),
    ).toBeNull();
    // Both failures come after the write, so the sale is still finished: the missing receipt
    // becomes words on it, and a sync question that rejects counts as offline.
    expect(t.done[0]).toMatchObject({
      saleId: 'sale-1',
      receipt: null,
      offline: true,
      printed: { failed: 'The receipt could not be made. The sale is recorded.' },
    });
    expect(t.done[0]!.changeDueUsd.toString()).toBe('10');
    // The second argument says that the bill was paid in cash. Printing is still called without a
    // receipt, and the sale it gets carries the null.
    expect(print).toHaveBeenCalledWith(t.done[0], true);
  });

  it('a sale on account says what the account owes now', async () => {
    const t = till(
      { type: 'add', product: tin },
      { type: 'method', method: Way.Credit },
      { type: 'customer', customerId: 'c1' },
    );
    const print = vi.fn();
    expect(await runCheckout(t.steps({ printByItself: print }))).toBeNull();
    // Five dollars owed before plus this sale of ten make fifteen. The name is the Arabic one
    // although the words are English, because the checkout asks for it in Arabic.
    expect(t.done[0]!.onAccount).toEqual({ name: 'سامر', owes: '$15.00' });
    expect(t.done[0]!.tenderedUsd.isZero()).toBe(true);
    // Nothing was handed over, so the cash flag is false.
    expect(print).toHaveBeenCalledWith(t.done[0], false);
  });
});

describe('calls that wait their turn', () => {
  it('runs the second only after the first settled, failures included', async () => {
    const turn = inTurn();
    const order: string[] = [];
    let open: () => void = () => undefined;
    const first = turn(
      () =>
        new Promise<string>((_resolve, reject) => {
          // Set only once the run has begun, so calling open any earlier would do nothing.
          open = () => reject(new Error('first'));
          order.push('first began');
        }),
    );
    const second = turn(async () => {
      order.push('second began');
      return 'second';
    });
    // The queue starts even its first run from a promise callback, so one turn of the microtask
    // queue must pass before the order can be checked.
    await Promise.resolve();
    expect(order).toEqual(['first began']);
    open();
    // The failure still reaches the caller of the first run; the queue swallows it only for its
    // own chain, which lets the second begin.
    await expect(first).rejects.toThrow('first');
    expect(await second).toBe('second');
    expect(order).toEqual(['first began', 'second began']);
  });
});
