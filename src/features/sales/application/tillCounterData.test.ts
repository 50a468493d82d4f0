/*
 * Exercises the counter's data layer in two settings: over a fake printer that logs its calls, and
 * over a real test database opened afresh for each case. The database cases ring up bills with the
 * real reducers, record, park, resume or sell them through the data layer, then read the tables or
 * the printed text back. One block replays baskets step by step and restarts from every older copy
 * of the carts, to show that a basket is neither lost nor doubled. The last follows the row that
 * keeps the latest sale for a restart.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { PrinterSettings, TillBridge } from '@shared/bridge/contract';
import { Decimal, Lira, Product, TaxSettings } from '@till/shared/domain';
import type { Db } from '@till/shared/data/db';
import { openDataTestDb } from '@till/shared/data/testing/testDb';
import type { PrintDoc } from '@till/features/printing';
import type { Shop } from '@till/shop/ShopProvider';
import type { CompletedSale } from '../domain/completedSale';
import { counterReducer, emptyCounter } from '../domain/counterState';
import {
  basketFrom,
  basketKey,
  cartsReducer,
  currentCart,
  initialCarts,
  keptBaskets,
  readCarts,
  storeCarts,
  type Carts,
} from '../domain/carts';
import { LocalParkedSales } from '../data/localParkedSales';
import { counterFigures } from '../domain/figures';
import { counterDataOver, type CounterScene } from './tillCounterData';

/**
 * A printer that can both print and open the drawer; the cases below switch off one ability at a
 * time.
 */
const PRINTER: PrinterSettings = {
  device: '/dev/usb/lp0',
  command: '',
  codePage: null,
  cut: true,
  plainText: false,
  asText: true,
  systemPrinter: false,
  autoPrint: null,
  paperWidth: 80,
  drawerKick: true,
};
const receipt = { kind: 'receipt', fileName: 'r', lang: 'ar', rows: [], text: 'إيصال' } as PrintDoc;
/**
 * Carries only an id and a receipt; the cast hides that the other fields are absent.
 */
const sale = (withReceipt = true) => ({ saleId: 's1', receipt: withReceipt ? receipt : null }) as CompletedSale;

/** A printer that writes down what it was asked, failing where told. */
function printer(settings: PrinterSettings | 'fails', fails: { print?: boolean } = {}) {
  // One list for both kinds of call, so the checks cover their order as well as their number.
  const calls: string[] = [];
  const group = {
    settings: async () => {
      if (settings === 'fails') throw new Error('no settings');
      return settings;
    },
    print: async () => {
      // Logged before the failure, so an attempt that fails still appears in the list.
      calls.push('print');
      // The message holds the Arabic and the English words with a separator between them; the
      // failed case expects the Arabic half alone.
      if (fails.print) throw new Error('نفد الورق.␞Out of paper.');
    },
    openDrawer: async () => void calls.push('drawer'),
  } as unknown as TillBridge['printer'];
  // The same group is put on the global and handed over through the bridge below, so both routes
  // reach one log.
  (globalThis as { nolva?: unknown }).nolva = { printer: group };
  const data = counterDataOver({
    db: {} as Db,
    bridge: () => ({ printer: group, sync: {} as TillBridge['sync'] }),
    scene: () => ({}) as CounterScene,
  });
  return { data, calls };
}

afterEach(() => {
  delete (globalThis as { nolva?: unknown }).nolva;
});

describe('printing by itself after a sale', () => {
  // After the name, each row gives the settings, the printer's failures, the shop's own printing
  // switch, whether cash was paid, whether a receipt exists, the expected answer and the expected
  // calls. An undefined answer means that no print was tried, while a failed print gives an object
  // with its words. The drawer follows cash and the printer's drawer setting, not the success of
  // the print, but unreadable settings leave it shut.
  it.each([
    ['settings unreadable: nothing printed, no drawer', 'fails', {}, true, true, true, undefined, []],
    ['printed, then the drawer after cash', PRINTER, {}, true, true, true, 'sent', ['print', 'drawer']],
    [
      'a failed print said on the sale, the drawer still opened',
      PRINTER,
      { print: true },
      true,
      true,
      true,
      { failed: 'نفد الورق.' },
      ['print', 'drawer'],
    ],
    ["the shop's printing off: the drawer alone", PRINTER, {}, false, true, true, undefined, ['drawer']],
    ['a card sale prints and opens nothing', PRINTER, {}, true, false, true, 'sent', ['print']],
    ['no receipt made: the drawer alone', PRINTER, {}, true, true, false, undefined, ['drawer']],
    ['nowhere to print: nothing printed', { ...PRINTER, device: ' ' }, {}, true, true, true, undefined, ['drawer']],
    ['no drawer on this printer', { ...PRINTER, drawerKick: false }, {}, true, true, true, 'sent', ['print']],
  ] as const)('%s', async (_, settings, fails, autoPrint, cash, withReceipt, printed, calls) => {
    const p = printer(settings as PrinterSettings | 'fails', fails);
    expect(await p.data.printByItself(sale(withReceipt), cash, autoPrint)).toEqual(printed);
    expect(p.calls).toEqual(calls);
  });
});

/** The counter's data over a fresh shop database, a cashier selling at 130 pounds the dollar; closed after `body`. */
async function overShopDb(
  scene: Partial<Pick<CounterScene, 'contact' | 'branchAddress'>> & {
    cashRoundingStep?: number;
    printer?: boolean;
    now?: () => Date;
  },
  body: (over: {
    t: Awaited<ReturnType<typeof openDataTestDb>>;
    data: ReturnType<typeof counterDataOver>;
    shop: Shop;
    user: { userId: string };
  }) => Promise<void>,
) {
  // Chosen on the Lira class and not on the shop, so it is set again here whatever an earlier test
  // selected.
  Lira.select('SYP');
  // Left on the global when the body ends; the hook after each test removes it.
  if (scene.printer) (globalThis as { nolva?: unknown }).nolva = { printer: { settings: async () => PRINTER } };
  const t = await openDataTestDb();
  // The database is closed even when an expectation in the body throws.
  try {
    // The branch address gets no default: left out, it stays undefined and its key is kept out of
    // the scene, whereas null is passed on as an address that is not known.
    const { contact = null, branchAddress, cashRoundingStep = 0 } = scene;
    const shop = {
      rate: Decimal.parse('130'),
      tax: TaxSettings.none,
      cashRoundingStep,
      extra: null,
      branch: null,
    } as unknown as Shop;
    // The user's id is fixed and the tenant is the test database's own, so the rows written can be
    // matched to both.
    const user = {
      username: 'rana',
      role: 'Cashier',
      tenantId: t.tenantId,
      userId: 'c0ffee00-0000-4000-8000-000000000001',
    };
    const data = counterDataOver({
      db: t.db,
      bridge: () => ({}) as TillBridge,
      scene: () => ({
        shop,
        user,
        registerName: null,
        contact,
        ...(branchAddress === undefined ? {} : { branchAddress }),
      }),
      ...(scene.now ? { now: scene.now } : {}),
    });
    await body({ t, data, shop, user });
  } finally {
    await t.close();
  }
}

describe('the counter over the shop database', () => {
  it('prints the dollar total the sale records and the done panel shows, on a cash-rounded bill in a shop that leads with the lira', async () => {
    await overShopDb({ cashRoundingStep: 10, printer: true }, async ({ t, data, shop }) => {
      // 8.70 dollars at 130 are 1,131 pounds. The step of 10 brings that down to 1,130, and 1,130
      // divided by 130 is 8.69, one cent under the price. The screen, the stored row and the paper
      // must all give this second figure.
      const cheese = Product.create({ id: '0a000000-0000-4000-8000-000000000002', name: 'Cheese', price: '8.70' });
      let bill = counterReducer(emptyCounter, { type: 'add', product: cheese });
      // The 1,000 pounds fall short of 1,130; the 5 dollars below add 650 and cover the bill.
      // Pounds in the tender are what bring the cash step into play.
      bill = counterReducer(bill, { type: 'tendered', currency: 'syp', text: '1000' });
      bill = counterReducer(bill, { type: 'tendered', currency: 'usd', text: '5' });
      const figures = counterFigures(bill, { rate: shop.rate, tax: shop.tax, cashRoundingStep: 10, extra: null });

      const id = await data.record(bill, figures, bill.cart, shop.rate!, null, {});
      const doc = await data.receipt(id, bill, figures, bill.cart, shop.rate!, null, data.receiptNumberOf(id), null);
      const rows = doc.text.split('\n');
      // Gives what follows the label on the first line that starts with it, or undefined when no
      // line does, which then fails the comparison.
      const row = (label: string) =>
        rows
          .find((r) => r.startsWith(label))
          ?.slice(label.length)
          .trim();
      // The done panel's figures: 1,130 pounds and their dollars at 130.
      expect([figures.totalSyp.toString(), figures.totalUsdShown.toString()]).toEqual(['1130', '8.69']);
      // Both totals are stored as whole hundredths, so 8.69 is 869 and 1,130 is 113000.
      expect(await t.db.getAll('SELECT total_usd_cents, total_syp_cents FROM sales WHERE id = ?', [id])).toEqual([
        { total_usd_cents: 869, total_syp_cents: 113000 },
      ]);
      // The last figure is the pound taken off by the rounding, from 1,131 to 1,130.
      expect([row('الإجمالي'), row('بالليرة'), row('تقريب نقدي')]).toEqual(['$8.69', 'ل.س 1,130', 'ل.س -1']);
    });
  });

  it('records the bill under the cashier with its ticket discount, and parks and resumes a basket whole', async () => {
    await overShopDb({}, async ({ t, data, shop, user }) => {
      // Two at 3.25 make 6.50, and the ticket discount of 0.50 leaves 6.00, stored as 600 with a
      // discount of 50. Adding the same product twice gives one line with a quantity of 2, as the
      // resumed basket shows.
      const tea = Product.create({ id: '0a000000-0000-4000-8000-000000000001', name: 'Tea', price: '3.25' });
      let bill = counterReducer(emptyCounter, { type: 'add', product: tea });
      bill = counterReducer(bill, { type: 'add', product: tea });
      bill = counterReducer(bill, {
        type: 'orderDiscount',
        kind: 'amount',
        value: Decimal.parse('0.5'),
        reason: 'neighbour',
      });
      const figures = counterFigures(bill, { rate: shop.rate, tax: shop.tax, cashRoundingStep: 0, extra: null });

      const id = await data.record(bill, figures, bill.cart, shop.rate!, null, {});
      expect(
        await t.db.getAll(
          'SELECT tenant_id, cashier_id, total_usd_cents, order_discount_usd_cents, discount_reason FROM sales WHERE id = ?',
          [id],
        ),
      ).toEqual([
        {
          tenant_id: t.tenantId,
          cashier_id: user.userId,
          total_usd_cents: 600,
          order_discount_usd_cents: 50,
          discount_reason: 'neighbour',
        },
      ]);

      const customer = '7c9e6679-7425-40de-944b-e07fc1f90ae7';
      // The empty last argument means that the basket comes from no row already held in the queue.
      const parked = await data.park(bill.cart, 'table 2', customer, bill, {});
      expect(await t.db.getAll('SELECT tenant_id, label FROM parked_sales')).toEqual([
        { tenant_id: t.tenantId, label: 'table 2' },
      ]);
      const back = await data.resume(parked);
      // The quantities and the discount are turned into text, so the comparison is by value and
      // not by how a Decimal is built inside.
      expect({
        ...back,
        lines: back.lines.map((l) => [l.product.id, l.quantity.toString()]),
        orderDiscountUsd: back.orderDiscountUsd.toString(),
      }).toEqual({
        lines: [[tea.id, '2']],
        customerId: customer,
        orderDiscountUsd: '0.5',
        orderDiscountPercent: back.orderDiscountPercent,
        orderDiscountSypCents: null,
        discountReason: 'neighbour',
        id: parked,
      });
      // Held for its cart until that cart is sold: the sale's own write takes the row.
      expect(await t.db.getAll('SELECT id FROM parked_sales')).toEqual([{ id: parked }]);
      // Naming the held row lets the write that records the sale end it too.
      await data.record(bill, figures, back.lines, shop.rate!, null, { held: parked });
      // Asks only for rows that have not ended, so a row that is kept but marked as ended passes.
      expect(await t.db.getAll('SELECT id FROM parked_sales WHERE ended_at IS NULL')).toEqual([]);
    });
  });
});

describe('the head of the counter’s own receipt', () => {
  // Only an address with visible text replaces the city; null and blanks both fall back to it.
  it.each([
    ['the branch’s street, as the copy from the journal heads with it', 'شارع الجلاء، دمشق', 'شارع الجلاء، دمشق'],
    ['the shop’s city while the branch’s address is unknown', null, 'دمشق'],
    ['the shop’s city for a branch with a blank address', '  ', 'دمشق'],
  ] as const)('carries %s', async (_, branchAddress, shown) => {
    const contact = { phone: '+963112220000', city: 'دمشق' };
    await overShopDb({ contact, branchAddress, printer: true }, async ({ data, shop }) => {
      const tea = Product.create({ id: '0a000000-0000-4000-8000-000000000001', name: 'Tea', price: '3.25' });
      const bill = counterReducer(emptyCounter, { type: 'add', product: tea });
      const figures = counterFigures(bill, { rate: shop.rate, tax: shop.tax, cashRoundingStep: 0, extra: null });
      const id = await data.record(bill, figures, bill.cart, shop.rate!, null, {});
      const doc = await data.receipt(id, bill, figures, bill.cart, shop.rate!, null, data.receiptNumberOf(id), null);
      // Only the first four lines count as the head. They are trimmed because each check below
      // matches a whole line, not a part of one.
      const head = doc.text
        .split('\n')
        .slice(0, 4)
        .map((l) => l.trim());
      expect(head).toContain(shown);
      expect(head).toContain('هاتف: +963112220000');
    });
  });
});

describe('a crash at any step of a basket through the counter and the queue', () => {
  // The window's storage reaches the disk some seconds after a write: a crash
  // starts the till again with the carts as they stood at any earlier step,
  // and the database as it was at the crash. The basket must then stand once
  // wherever the database holds it (the queue, a held row, a sale), and never twice.
  type Step = 'ring' | 'park' | 'resume' | 'sell' | 'empty';
  // Each scenario is cut after every one of its steps. The one that parks twice is there because
  // the basket then enters the queue a second time, after it was already held for a cart.
  const scenarios: [string, Step[]][] = [
    ['rung and sold', ['ring', 'sell']],
    ['rung, added to and sold', ['ring', 'ring', 'sell']],
    ['parked, resumed and sold', ['ring', 'park', 'resume', 'sell']],
    ['parked, resumed, parked again, resumed and added to', ['ring', 'park', 'resume', 'park', 'resume', 'ring']],
    ['parked, resumed and emptied', ['ring', 'park', 'resume', 'empty']],
  ];

  it.each(scenarios)(
    '%s',
    async (_, steps) => {
      await overShopDb({}, async ({ t, data, shop }) => {
        const pricing = { rate: shop.rate, tax: shop.tax, cashRoundingStep: 0, extra: null };
        const tea = Product.create({ id: 'tea', name: 'Tea', price: '3.25' });
        // Every simulated crash shares one database, so these tables are emptied before each.
        const tables = ['parked_sales', 'sold_baskets', 'sales', 'sale_items'];
        // Counts the places where the basket stands: carts with tea in them, rows in the queue and
        // sales. It counts carts and not units, so tea rung twice in one cart is still one.
        const copies = async (carts: Carts) => {
          const inCarts = carts.carts.filter((c) => c.state.cart.some((l) => l.product.id === 'tea')).length;
          const queued = (await new LocalParkedSales(t.db).list()).length;
          const sold = (await t.db.getAll('SELECT id FROM sales')).length;
          return inCarts + queued + sold;
        };

        for (let crashAfter = 1; crashAfter <= steps.length; crashAfter++) {
          // The carts on disk may be from any moment up to the crash: index 0 is the untouched
          // start and index n the state after step n. Ring and sell thus gives two restarts after
          // the first step and three after the second, five in all.
          for (let onDisk = 0; onDisk <= crashAfter; onDisk++) {
            for (const table of tables) await t.db.execute(`DELETE FROM ${table}`);
            // The counter's own moves, as the provider makes them, each followed by the text it keeps.
            let carts = initialCarts;
            const texts = [storeCarts(carts)];
            let clock = 1_000;
            // The clock moves on with every reading, so the reducer does not get the same time
            // twice within a run.
            const act = (a: Parameters<typeof cartsReducer>[1]) => (carts = cartsReducer(carts, a, () => clock++));
            for (const step of steps.slice(0, crashAfter)) {
              const cart = currentCart(carts);
              if (step === 'ring') act({ type: 'add', product: tea });
              if (step === 'park') {
                // The database is written first and the cart emptied afterwards. A crash between
                // the two leaves the basket in both places, which the settling at the next start
                // has to sort out.
                await data.park(cart.state.cart, null, null, cart.state, basketFrom(cart));
                act({ type: 'cartDone', id: cart.id });
              }
              if (step === 'resume') {
                // A scenario has a single basket, so the first row of the queue is the one that
                // was parked.
                const [row] = await new LocalParkedSales(t.db).list();
                const back = await data.resume(row!.id);
                // The cart remembers the row it came from, so a later park, sale or release can
                // name that row.
                act({ type: 'cartOpen', parked: back.id, state: { ...emptyCounter, cart: back.lines } });
              }
              if (step === 'sell') {
                await data.record(
                  cart.state,
                  counterFigures(cart.state, pricing),
                  cart.state.cart,
                  shop.rate!,
                  null,
                  basketFrom(cart),
                );
                act({ type: 'cartDone', id: cart.id });
              }
              if (step === 'empty') {
                act({ type: 'clear' });
                // The cart was read before the clear, so its row id is still at hand here. A
                // basket that was not parked gives an empty list.
                await data.release(cart.parked ? [cart.parked] : []);
              }
              // One text for each step, which keeps the index equal to the number of steps done.
              texts.push(storeCarts(carts));
            }
            // Parked or sold, the basket is the database's from then on; emptied, it is gone for good.
            const done = steps.slice(0, crashAfter);
            // Once emptied, the answer is 0 even if older carts still hold the tea. Once parked or
            // sold it is 1 whatever the disk says. A basket only rung up depends on the copy: 0
            // from the untouched start, otherwise 1.
            const want = (n: number) =>
              done.includes('empty') ? 0 : done.some((d) => d === 'park' || d === 'sell') ? 1 : Math.min(n, 1);

            // The next start: the carts as they stood then, settled against the database first.
            let kept = readCarts(texts[onDisk])!.carts;
            // Works both ways. It names the kept baskets that the database already has, so their
            // carts can go: sold, but with the carts from before the sale on disk, the tea must
            // count once, as the sale. A row held for a cart that is missing from the kept text
            // must show in the queue again.
            const gone = await data.settle(keptBaskets(kept));
            // The loop walks the list it began with, so replacing the carts inside it skips none
            // of them.
            for (const c of kept.carts)
              if (gone.includes(basketKey(c) ?? '')) kept = cartsReducer(kept, { type: 'cartRemove', id: c.id });
            const n = await copies(kept);
            // The step and the index stand on both sides only so that a failure says which crash
            // and which copy of the carts it was.
            expect({ crashAfter: steps[crashAfter - 1], onDisk, n }).toEqual({
              crashAfter: steps[crashAfter - 1],
              onDisk,
              n: want(n),
            });
          }
        }
      });
    },
    60_000,
  );
});

describe('the last sale kept for a start after a crash', () => {
  const tea = Product.create({ id: 'tea', name: 'Tea', price: '3.25' });
  // One tea at 3.25 paid in dollars: 5 leaves change worth 1.75 and 10 leaves 6.75, so the two
  // sales below can be told apart by their figures.
  const paid = (usd: string) =>
    [
      { type: 'add', product: tea },
      { type: 'tendered', currency: 'usd', text: usd },
    ].reduce((s, a) => counterReducer(s, a as Parameters<typeof counterReducer>[1]), emptyCounter);
  // Hands back the figures with the id, so the kept row can be held against what the counter
  // showed.
  const sell = async (data: ReturnType<typeof counterDataOver>, shop: Shop, usd: string) => {
    const bill = paid(usd);
    const figures = counterFigures(bill, { rate: shop.rate, tax: shop.tax, cashRoundingStep: 0, extra: null });
    const id = await data.record(bill, figures, bill.cart, shop.rate!, null, {});
    return { id, figures };
  };

  it("is the sale's change as its own write kept it, then whole with its receipt, replaced by the next sale and gone when let go", async () => {
    await overShopDb({}, async ({ t, data, shop }) => {
      expect(await data.lastSold()).toBeNull();
      const first = await sell(data, shop, '5');
      const kept = await data.lastSold();
      // The row is there as soon as the sale is recorded, before any receipt is made, so a crash
      // in between still leaves the change to show.
      expect(kept).toMatchObject({ saleId: first.id, receiptNumber: data.receiptNumberOf(first.id), receipt: null });
      // The three amounts as text, so that figures and a kept sale can be compared although they
      // are different objects.
      const dock = (f: Pick<CompletedSale, 'tenderedUsd' | 'changeDueUsd' | 'changeDueSyp'>) =>
        [f.tenderedUsd, f.changeDueUsd, f.changeDueSyp].map(String);
      expect(dock(kept!)).toEqual(dock(first.figures));
      expect(kept!.total.toString()).toBe('3.25');

      // Completes the row with the receipt and the offline mark, under the same sale id.
      await data.keepSold({ ...kept!, receipt, offline: true });
      expect(await data.lastSold()).toMatchObject({ saleId: first.id, receipt, offline: true });

      const second = await sell(data, shop, '10');
      const next = await data.lastSold();
      // The next sale takes the row over completely: its receipt is null again and the first one's
      // is gone.
      expect([next?.saleId, next?.receipt, ...dock(next!)]).toEqual([second.id, null, ...dock(second.figures)]);
      // The first sale's late receipt does not write over the second's row.
      await data.keepSold({ ...kept!, receipt });
      expect((await data.lastSold())?.saleId).toBe(second.id);

      // The row is this till's alone: its writes queue nothing for the upload beside the sales'.
      const queued = new Set((await t.queued()).map((q) => q.table));
      // Finding the sales in the queue proves that it does take up writes, so the missing
      // last_sale is not just an empty queue.
      expect([queued.has('sales'), queued.has('last_sale')]).toEqual([true, false]);

      await data.forgetSold();
      expect(await data.lastSold()).toBeNull();
    });
  });

  it('is history a quarter of an hour after the sale', async () => {
    let offset = 0;
    // The clock is real time plus an offset read on each call, so the test moves on by changing
    // the variable.
    await overShopDb({ now: () => new Date(Date.now() + offset) }, async ({ data, shop }) => {
      await sell(data, shop, '5');
      offset = 14 * 60_000;
      expect(await data.lastSold()).not.toBeNull();
      // At exactly fifteen minutes the sale is no longer offered; the few moments the test itself
      // takes only add to its age.
      offset = 15 * 60_000;
      expect(await data.lastSold()).toBeNull();
    });
  });
});
