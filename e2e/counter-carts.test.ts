// The counter's carts and refusals in the real window against the engine: two
// carts outlive a restart with their name, discount and customer; signing out
// parks every cart with lines and empties this window's storage; a kept text
// with one bad line brings the rest back and says which, once; and a bill
// that must not be sold is refused in words with nothing written.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_SHOP, idOf } from '../scripts/mock-engine/seed.mjs';
import type { CounterHooks, TestAction } from './fixtures/places/CounterDesk';
import { launchTill } from './harness.mjs';
import { SIGNED_IN, signInAs, signOut } from './screens.js';
import { staysFor } from './settle.js';
import { tillOnPlacesApp } from './suite.js';
import { mockPost, syncedRows } from './seams.mjs';

// The tests drive the counter through hooks on the window: actions are dispatched, and the carts,
// the bill and the local tables are read back. They run in order on one suite and build on each
// other: the carts made in the first are parked in the second. The first also restarts the till
// and puts the new one in suite.till, so each test takes its page from there. A dispatched action
// shows after the next render, which is why reads are often polled. The variable set here keeps
// loopback requests away from a proxy.
process.env.NO_PROXY = '127.0.0.1,localhost';

/**
 * The carts are kept under a key that carries the shop's id. The second test expects this key to
 * be gone after sign-out.
 */
const KEY = `nolva_till_carts_v1:${DEMO_SHOP.id}`;
const BREAD = '6210000000011';
const TEA = '6210000000080';
const HONEY = '6210000000165';
/**
 * No product has this barcode until the last test publishes one.
 */
const FREE = '6219999999993';
const CASH = 0;
const CREDIT = 6;
const ABU_KHALED = idOf('customer:abu-khaled');
const UMM_AHMAD = idOf('customer:umm-ahmad');

const suite = tillOnPlacesApp(undefined, { cashierShift: true });

type Win = { nolvaCounter: CounterHooks };
const act = (page: Page, action: TestAction) =>
  page.evaluate((a) => (window as unknown as Win).nolvaCounter.dispatch(a), action);
const carts = (page: Page) => page.evaluate(() => (window as unknown as Win).nolvaCounter.carts());
const rows = (page: Page, sql: string) => page.evaluate((s) => (window as unknown as Win).nolvaCounter.rows(s), sql);
/**
 * Gives the raw text, or null when the key is absent; callers that parse it fall back to an empty
 * object.
 */
const stored = (page: Page) => page.evaluate((key) => localStorage.getItem(key), KEY);
/**
 * Returns once Enter is pressed, without waiting for the line to reach the bill. A caller that
 * needs the line polls for it.
 */
const scan = async (page: Page, code: string) => {
  const box = page.locator('[data-scan-box]');
  await box.fill(code);
  await box.press('Enter');
};
const lines = (page: Page) => page.getByRole('list', { name: 'counter bill' }).getByRole('listitem').allTextContents();
const said = (page: Page) => page.getByTestId('counter-said').textContent();
/**
 * The counter shows «…» while it works, so the answer is read after that has gone. It is either
 * the word recorded or the refusal as the cashier sees it.
 */
const checkout = async (page: Page) => {
  await page.getByRole('button', { name: 'checkout' }).click();
  await expect.poll(() => said(page)).not.toBe('…');
  return said(page);
};
/** Waits until the counter prices with this rate ('' for none). */
const rateIs = (page: Page, rate: string) => page.locator(`section[data-rate="${rate}"]`).waitFor({ timeout: 30_000 });
const localSales = async (page: Page) => Number((await rows(page, 'select count(*) as n from sales'))[0]?.n);
const mock = (path: string, body: unknown) => mockPost(suite.engine, `/__mock/${path}`, body);
const engineRows = async (table: string) => (await syncedRows(suite.engine, table)) as Record<string, unknown>[];

/**
 * Serves after a sign-out, a restart or a reload: it signs in when nobody is, then waits for the
 * open shift and for the hooks, without which act and carts would fail.
 */
async function atCounter(page: Page) {
  if ((await page.locator(SIGNED_IN).count()) === 0) await signInAs(page, 'cashier');
  await page.locator('[data-shift="open"]').waitFor({ timeout: 30_000 });
  await page.waitForFunction(() => 'nolvaCounter' in window);
}

describe('the counter\u2019s carts in the real window', () => {
  it('keeps two carts over a restart, one named, with their discount and customer; the tender is back to nothing', async () => {
    // Not a constant, because the restart below brings a new window and the old page is dead after
    // it.
    let { page } = suite.till;
    await atCounter(page);
    // Scanning the same bread twice gives one line with quantity 2, not two lines.
    await scan(page, BREAD);
    await scan(page, BREAD);
    await act(page, { type: 'orderDiscount', kind: 'amount', value: '0.1', reason: 'جار' });
    await act(page, { type: 'customer', customerId: ABU_KHALED });
    await act(page, { type: 'tendered', currency: 'syp', text: '5000' });
    // The hooks read the counter as last drawn: each action is read back once its render has come.
    await expect.poll(async () => (await carts(page))[0]!.tenderedSyp).toBe('5000');
    await act(page, { type: 'cartNew' });
    await scan(page, TEA);
    const current = async () => (await carts(page)).find((c) => c.current);
    // The new cart has become the current one, so the tea went there and the bread's cart was left
    // as it was.
    await expect.poll(async () => (await current())?.lines).toEqual(['شاي أسود × 1']);
    const named = (await current())!;
    await act(page, { type: 'cartRename', id: named.id, name: 'طاولة ٢' });
    // Stored as the render after the rename commits; quitting before it would test nothing.
    await expect.poll(async () => (await stored(page)) ?? '').toContain('طاولة ٢');
    // Both carts must be in the stored text before quitting, not just the renamed one.
    await expect.poll(async () => JSON.parse((await stored(page)) ?? '{}').carts?.length).toBe(2);

    await suite.till.quit();
    // Started on the same user data folder, which holds the window's storage; a fresh folder would
    // have no carts to bring back.
    suite.till = await launchTill({
      appDir: suite.appDir,
      userData: suite.userData,
      engine: suite.engine,
      waitFor: 'h1',
    });
    page = suite.till.page;
    await atCounter(page);
    // The carts return in their old order. The first had 5000 typed as tendered and comes back
    // with an empty text, while its discount and customer are kept.
    expect(await carts(page)).toEqual([
      expect.objectContaining({
        name: '',
        lines: ['خبز عربي × 2'],
        customerId: ABU_KHALED,
        orderDiscountUsd: '0.1',
        tenderedSyp: '',
      }),
      expect.objectContaining({ name: 'طاولة ٢', lines: ['شاي أسود × 1'], customerId: null, orderDiscountUsd: '0' }),
    ]);
  });

  it('parks every cart with lines at sign-out, the named one under its name, leaves nothing in storage, and resumes one whole', async () => {
    const { page } = suite.till;
    await signOut(page);
    expect(await stored(page)).toBeNull();
    await atCounter(page);
    // item_count is the number of lines, not of pieces: the bread's cart held 2 loaves on one line
    // and is parked with 1.
    const parked = await rows(page, 'select label, item_count, customer_id from parked_sales order by label');
    expect(parked).toEqual([
      { label: 'سلة سامر الحلبي عند تسجيل الخروج', item_count: 1, customer_id: ABU_KHALED },
      { label: 'طاولة ٢', item_count: 1, customer_id: null },
    ]);
    await expect.poll(() => page.getByTestId('parked-count').textContent()).toBe('2');
    // After signing in again there is one cart, and it is empty.
    expect((await carts(page)).map((c) => c.lines)).toEqual([[]]);

    // Resumed, the basket comes back with its customer and discount, and leaves the table.
    const [{ id }] = (await rows(page, `select id from parked_sales where label like 'سلة%'`)) as [{ id: string }];
    // null means that resuming had nothing to refuse.
    expect(await page.evaluate((i) => (window as unknown as Win).nolvaCounter.resume(i), id)).toBeNull();
    expect(await carts(page)).toEqual([
      expect.objectContaining({ lines: ['خبز عربي × 2'], customerId: ABU_KHALED, orderDiscountUsd: '0.1' }),
    ]);
    await expect.poll(() => page.getByTestId('parked-count').textContent()).toBe('1');
    // Empties the counter, so the next test's stored text holds just the two lines it scans.
    await act(page, { type: 'cartRemoveAll' });
  });

  it('brings back the rest of a kept text with one bad line, says which once, and keeps the text aside', async () => {
    const { page } = suite.till;
    await scan(page, BREAD);
    await scan(page, TEA);
    // Both lines must be stored before the text is taken, or there would be no second line to
    // spoil.
    await expect.poll(async () => JSON.parse((await stored(page)) ?? '{}').carts?.[0]?.cart?.length).toBe(2);
    const kept = JSON.parse((await stored(page))!) as { carts: { cart: { quantity: unknown }[] }[] };
    // A word where a number belongs spoils the second line, the tea. The bread before it stays
    // readable and must survive.
    kept.carts[0]!.cart[1]!.quantity = 'كثير';
    const text = JSON.stringify(kept);
    // Kept where the till keeps the carts: the window's storage and, read first, the shop's database.
    await page.evaluate(([key, t]) => localStorage.setItem(key, t), [KEY, text] as const);
    await page.evaluate(
      ([id, t]) =>
        (
          window as unknown as { nolva: { db: { execute(sql: string, params: unknown[]): Promise<unknown> } } }
        ).nolva.db.execute('UPDATE open_carts SET carts_json = ? WHERE id = ?', [t, id]),
      [DEMO_SHOP.id, text] as const,
    );
    // The notice has to name both the product and its cart: the tea, in cart 1.
    const notice = page.getByText(/تعذّرت استعادة ما حُفظ من السلات على هذا الجهاز: شاي أسود في السلة 1\./);
    await page.reload();
    // The notice stands a few seconds: it is looked for from the reload on.
    const seen = notice.waitFor({ timeout: 30_000 });
    await atCounter(page);
    await seen;
    expect((await carts(page)).map((c) => c.lines)).toEqual([['خبز عربي × 1']]);
    // The whole text is kept under a second key exactly as it was, with the bad line in it, so
    // what could not be read is not lost.
    expect(await page.evaluate((key) => localStorage.getItem(key), `nolva_till_carts_unread_v1:${DEMO_SHOP.id}`)).toBe(
      text,
    );

    await page.reload();
    await atCounter(page);
    await expect.poll(() => carts(page).then((c) => c.map((x) => x.lines))).toEqual([['خبز عربي × 1']]);
    // Watched for a full second, since a notice that came late would slip past a single look.
    await staysFor(1000, () => notice.count(), 0);
  });

  it('refuses in words an unpriced line, a bill with no rate and one over the credit limit, the bill and the database unchanged', async () => {
    const { page } = suite.till;
    await atCounter(page);
    await act(page, { type: 'cartRemoveAll' });
    // The free product is a copy of the bread's row, so it has each column the table needs; its
    // id, barcode, names and prices are then replaced.
    const bread = (await engineRows('products')).find((p) => p.barcode === BREAD)!;
    await mock('sync/rows', {
      table: 'products',
      rows: [
        {
          ...bread,
          id: idOf('product:free'),
          barcode: FREE,
          name: 'كيس مجاني',
          name_ar: 'كيس مجاني',
          sell_price_usd: 0,
          sell_price_syp_cents: null,
        },
      ],
    });
    const before = await localSales(page);

    // Runs one refusal from an empty counter: it builds the bill, notes its lines, tries to check
    // out, then holds that the lines and the number of local sales are what they were. Words given
    // as a string need only be contained in the answer.
    const refused = async (setUp: () => Promise<void>, words: RegExp | string) => {
      await act(page, { type: 'cartRemoveAll' });
      await setUp();
      const bill = await lines(page);
      expect(await checkout(page)).toMatch(words);
      expect(await lines(page)).toEqual(bill);
      expect(await localSales(page)).toBe(before);
    };

    await refused(async () => {
      await scan(page, BREAD);
      await expect
        .poll(
          async () => {
            // Scanned again on each try, because the product reaches this till by sync and the
            // first scans may come before it.
            await scan(page, FREE);
            return (await lines(page)).some((l) => l.startsWith('كيس مجاني'));
          },
          { timeout: 20_000 },
        )
        .toBe(true);
    }, 'لا سعر لـ كيس مجاني. سعّره أو احذفه من الفاتورة قبل إتمام البيع.');

    // The pattern stops after the word for the limit, as the figures that follow depend on prices
    // and the customer's debt.
    await refused(async () => {
      await scan(page, HONEY);
      await act(page, { type: 'method', method: CREDIT });
      await act(page, { type: 'customer', customerId: UMM_AHMAD });
    }, /^هذه الفاتورة تتجاوز حد دين الزبون: الحد /);

    // Kept whole, so that the same rows can be published again afterwards.
    const rates = await engineRows('exchange_rates');
    await mock('sync/rows', { table: 'exchange_rates', remove: rates.map((r) => r.id) });
    // The bill is built once the counter has lost its rate; sooner, the sale could still go
    // through at the old one.
    await rateIs(page, '');
    try {
      await refused(async () => {
        await scan(page, TEA);
        await expect.poll(() => lines(page)).toEqual(['شاي أسود × 1']);
        // Cash is chosen outright, so a refusal can't come from the credit limit of the case
        // before.
        await act(page, { type: 'method', method: CASH });
      }, 'لا يمكن إتمام البيع قبل وصول سعر الصرف. انتظر اكتمال المزامنة.');
    } finally {
      // In a finally, so the rates go back to the engine even when a check above fails.
      await mock('sync/rows', { table: 'exchange_rates', rows: rates });
    }
    await rateIs(page, '130');
    // The same bill goes through as soon as the rate is back, which shows that the missing rate
    // alone held it up, and that a refusal leaves the counter able to sell.
    expect(await checkout(page)).toBe('recorded');
    expect(await localSales(page)).toBe(before + 1);
  });
});
