// The payment page in the real window against the engine, driven from the
// keyboard: cash with its change, a split of three ways, the Sham Cash payment
// the shop's phone saw, the credit book's limit, a customer added on the spot,
// a manager's approval online and with the engine stopped, and refusals that
// record nothing.
import type { Page } from 'playwright-core';
import type { TillBridge } from '../shared/bridge/contract';
import { describe, expect, it } from 'vitest';
import type { MockEngine } from '../scripts/mock-engine/server.mjs';
import { demoShopRows, idOf } from '../scripts/mock-engine/seed.mjs';
import { PEOPLE } from '../scripts/mock-engine/till-demo.mjs';
import type { CounterHooks } from './fixtures/places/CounterDesk';
import { signInAs } from './screens.js';
import { focusedOn } from './settle.js';
import { tillOnPlacesApp } from './suite.js';
import { mockPost, publishRows } from './seams.mjs';

// Requests to the loopback address go straight there, past a proxy the environment may name, in
// clients that honour this variable.
process.env.NO_PROXY = '127.0.0.1,localhost';

// A person's pace: keys closer together than a scanner's, ended by Enter or Tab, are read as a scan.
const BY_HAND = { delay: 50 };

// A bag of sweets priced 140 pounds, and the last tin, with nothing on the shelf.
const BAG = '6210000000189';
const LAST_TIN = '6210000000172';
// Mountain honey, 65,500 pounds a jar.
const HONEY = '6210000000165';
/**
 * The `!` assumes the list holds a manager; without one, the first read of a field below throws.
 * The approval tests type this entry's username and password and expect its `id` on the recorded
 * sale.
 */
const MANAGER = PEOPLE.find((p) => p.username === 'manager')!;

type Row = Record<string, unknown>;
const publish = (engine: MockEngine, table: string, rows: Row[]) => publishRows(engine, table, rows);

/** The payment step's customers, settings and products on top of the demo shop. */
async function paying(engine: MockEngine) {
  // The `paying` option picks the seed rows these tests count on. The cast only lets the tables be
  // looked up by name; it changes nothing at run time.
  const rows = demoShopRows(new Date(), { paying: true }) as unknown as Record<string, Row[]>;
  // Tables go out one after another, each awaited before the next, and a table the seed does not
  // have is published as an empty list.
  for (const table of [
    'tenant_settings',
    'exchange_rates',
    'customers',
    'daftar_transactions',
    'products',
    'branch_stock',
  ])
    await publish(engine, table, rows[table] ?? []);
}

/**
 * One till and one engine serve both groups below, so the tests run in order and lean on what
 * earlier ones left: the sign-in of the first test, a bill still open, a changed setting. The last
 * test stops the engine and has to stay last.
 */
const suite = tillOnPlacesApp(paying, { cashierShift: true });

/**
 * Looks straight into the engine's memory, which tells what has reached the engine. `rows` below
 * asks the till's own database instead, so a sale can be in one and not yet in the other.
 */
const store = (engine: MockEngine) =>
  engine.ctx.state.sync as { get(t: string, id: string): Row | null; table(t: string): Map<string, Row> };
/**
 * Runs the SQL inside the page through the counter's test hook. The statement and its parameters
 * travel as one pair because `page.evaluate` hands over a single argument.
 */
const rows = (page: Page, sql: string, params: (string | number)[] = []) =>
  page.evaluate(([s, p]) => (window as unknown as { nolvaCounter: CounterHooks }).nolvaCounter.rows(s, p), [
    sql,
    params,
  ] as const);
/**
 * The code is put in whole and ended by Enter. Nothing here waits for the product to land on the
 * bill, so the caller has to wait for its line.
 */
const scan = async (page: Page, code: string) => {
  const box = page.locator('[data-scan-box]');
  await box.fill(code);
  await box.press('Enter');
};
const lines = (page: Page) => page.getByRole('list', { name: 'counter bill' }).getByRole('listitem').allTextContents();
// The newest sale this computer holds, wherever the page stands: the counter's last-sale card is not on
// the payment page, and as the counter comes back it may still show the sale before the one just made.
const lastSaleId = async (page: Page) =>
  String((await rows(page, 'SELECT id FROM sales ORDER BY created_at DESC LIMIT 1'))[0]?.id ?? '');
const payPage = (page: Page) => page.getByTestId('pay-page');
const problem = (page: Page) => page.getByTestId('pay-problem');
const remainder = (page: Page) => page.getByTestId('remainder');

/**
 * Rings the codes at the counter and opens the payment page with F12; gives the counter's last sale as it stood
 * before, which the payment page does not show.
 */
async function toPay(page: Page, codes: string[]): Promise<string> {
  // F1 brings up the counter from wherever the test before stopped, and the scan box shows that it
  // is there before more is done.
  await page.keyboard.press('F1');
  await page.locator('[data-scan-box]').waitFor();
  // Read before anything is rung up, so that `confirm` can tell the new sale from this one. With
  // no sale yet it is an empty string, which still differs from a real id.
  const before = await lastSaleId(page);
  // Empties the bill an earlier test may have left; otherwise its lines would spoil the count
  // below and the amounts the tests expect.
  await page.evaluate(() =>
    (window as unknown as { nolvaCounter: CounterHooks }).nolvaCounter.dispatch({ type: 'clear' }),
  );
  for (const code of codes) await scan(page, code);
  // A code scanned twice is expected to share one line, so distinct codes are counted: two bags
  // and a tin make 2 lines, not 3. Waiting here keeps F12 from opening the payment page on a bill
  // still being filled.
  await expect.poll(() => lines(page)).toHaveLength(new Set(codes).size);
  await page.locator('[data-scan-box]').press('F12');
  await payPage(page).waitFor();
  return before;
}

/** F12 on the payment page, then the sale's id once the counter shows it. */
async function confirm(page: Page, before: string): Promise<string> {
  // The key that opened the payment page also confirms on it. A refused sale stays on that page,
  // so the wait for the scan box would then run out and fail the test.
  await page.keyboard.press('F12');
  await page.locator('[data-scan-box]').waitFor();
  // The counter can be back before the new sale is read, so the id is polled until it changes.
  // `before` must be the newest sale at the time of the call: an older id would differ at once and
  // the wrong sale would be returned.
  await expect.poll(() => lastSaleId(page)).not.toBe(before);
  return lastSaleId(page);
}

/**
 * `get` gives null until the sale has arrived, and null does not match the object, so this keeps
 * asking for up to 30 seconds.
 */
const uploaded = (engine: MockEngine, id: string) =>
  expect.poll(() => store(engine).get('sales', id), { timeout: 30_000 }).toMatchObject({ id });
/**
 * Reduces a sale's payment rows to method, amount in qirsh and reference, with null where there is
 * none. Sorting by method number makes the comparison independent of the order in which the rows
 * came.
 */
const ways = (engine: MockEngine, saleId: string) =>
  [...store(engine).table('sale_payments').values()]
    .filter((p) => p.sale_id === saleId)
    .map((p) => [p.method, p.amount_syp_cents, p.reference ?? null])
    .sort((a, b) => Number(a[0]) - Number(b[0]));

describe('the payment page in the real window', () => {
  it('a 140-pound bill split from the keyboard records cash 9000, Sham Cash 2000 with its number and Syriatel Cash 3000 qirsh', async () => {
    const { page } = suite.till;
    // The only sign-in in these tests; those after it carry on as the same cashier.
    await signInAs(page, 'cashier');
    await page.locator('[data-shift="open"]').waitFor({ timeout: 30_000 });
    // The seeded customers come by sync after the counter shows. Eight named "Trial" in the till's
    // own database tell that they have arrived.
    await expect
      .poll(
        () => rows(page, "select count(*) as n from customers where customer_name like 'Trial%'").then((r) => r[0]?.n),
        { timeout: 30_000 },
      )
      .toBe(8);
    const before = await lastSaleId(page);
    await toPay(page, [BAG]);
    // Opens the split with one way already in it, as the count's words say: one way out of 6. That
    // first way is cash, which takes whatever the other parts leave.
    await page.keyboard.press('Alt+0');
    await expect.poll(() => page.getByTestId('split-count').textContent()).toBe('طريقة واحدة من 6 طرق');
    await page.keyboard.press('Alt+2');
    // Alt+2 adds the Sham Cash part and moves the focus to its amount. The keys go to whatever
    // holds the focus, so typing waits until that box has it.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label')))
      .toBe('مبلغ شام كاش بالليرة');
    await page.keyboard.type('20', BY_HAND);
    // Enter moves on from the amount to the payment's number, so the next keys become the
    // reference and not part of the sum.
    await page.keyboard.press('Enter');
    await page.keyboard.type('SC-1', BY_HAND);
    await page.keyboard.press('Alt+3');
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label')))
      .toBe('مبلغ سيرياتيل كاش بالليرة');
    await page.keyboard.type('30', BY_HAND);
    await page.keyboard.press('Enter');
    // 140 − 20 − 30 leaves 90 pounds for cash. Amounts are stored in qirsh, a hundred to the
    // pound, hence 9000, 2000 and 3000 below.
    expect(await page.getByTestId('split-rest').textContent()).toBe('90 ل.س');
    const id = await confirm(page, before);
    await uploaded(suite.engine, id);
    // Polled apart from the sale, since its payment rows may reach the engine after it. Method 0
    // is cash, 1 Sham Cash and 2 Syriatel Cash; only the Sham Cash part was given a number.
    await expect
      .poll(() => ways(suite.engine, id), { timeout: 30_000 })
      .toEqual([
        [0, 9000, null],
        [1, 2000, 'SC-1'],
        [2, 3000, null],
      ]);
  });

  it('cash: dollars alone give change in dollars and pounds, or all in pounds when chosen; pounds and a dollar give pounds only', async () => {
    const { page } = suite.till;
    let before = await lastSaleId(page);
    await toPay(page, [BAG]);
    await page.getByTestId('tender-usd').focus();
    await page.keyboard.type('5', BY_HAND);
    // The shop's rate here works out at 100 pounds to the dollar: $5 is 500 pounds, less 140
    // leaves 360, given as $3 and 60 pounds. The two escapes are direction isolates that keep
    // "+60" reading left to right inside the Arabic text, and they are part of the string
    // compared.
    await expect.poll(() => remainder(page).textContent()).toBe('الباقي للزبون$3\u2066+60\u2069 ل.س');
    // Choosing pounds turns the same change into one sum: $3 at 100 pounds plus 60 is 360.
    await page.getByRole('radio', { name: 'بالليرة' }).focus();
    await page.keyboard.press('Space');
    await expect.poll(() => remainder(page).textContent()).toBe('الباقي للزبون360 ل.س');
    let id = await confirm(page, before);
    await uploaded(suite.engine, id);

    before = id;
    await toPay(page, [BAG]);
    // The lira box leads: the focus is there on arrival.
    await page.keyboard.type('100', BY_HAND);
    await page.getByTestId('tender-usd').focus();
    await page.keyboard.type('1', BY_HAND);
    // 100 pounds and one dollar worth 100 make 200, and 200 − 140 leaves 60.
    await expect.poll(() => remainder(page).textContent()).toBe('الباقي للزبون60 ل.س');
    // Once pounds are among the money handed over, the choice of change in dollars is not offered
    // at all.
    expect(await page.getByRole('radio', { name: 'بالدولار' }).count()).toBe(0);
    id = await confirm(page, before);
    await uploaded(suite.engine, id);
  });

  it('one waiting Sham Cash payment is written in and kept by the sale; two are listed and none written; a cleared number stays cleared; an unreachable engine shows nothing', async () => {
    const { page } = suite.till;
    const engine = suite.engine;
    // Empties the engine's list of waiting payments, so that the one added next is the only
    // candidate.
    await fetch(`${engine.url}/__mock/payments/waiting`, { method: 'DELETE' });
    // 14000 qirsh is the bag's 140 pounds: a waiting payment is matched to the bill by its amount.
    await mockPost(engine, '/__mock/payments/waiting', { amountSypCents: 14000, reference: 'SC-900' });
    const before = await lastSaleId(page);
    await toPay(page, [BAG]);
    await page.keyboard.press('Alt+2');
    await expect.poll(() => page.getByTestId('wallet-reference').inputValue(), { timeout: 10_000 }).toBe('SC-900');
    const id = await confirm(page, before);
    await uploaded(engine, id);
    // A bill paid one way carries its method and reference on the sale itself, so the sale's row
    // is checked here and not `sale_payments`.
    expect(store(engine).get('sales', id)).toMatchObject({ payment_method: 1, payment_reference: 'SC-900' });

    // Two payments of the same amount leave no way to tell which is this customer's. The message
    // below speaks of two, so SC-900, taken by the sale above, no longer counts.
    await mockPost(engine, '/__mock/payments/waiting', { amountSypCents: 14000, reference: 'SC-901' });
    await mockPost(engine, '/__mock/payments/waiting', { amountSypCents: 14000, reference: 'SC-902' });
    await toPay(page, [BAG]);
    await page.keyboard.press('Alt+2');
    await expect
      .poll(() => page.getByTestId('wallet-match').textContent(), { timeout: 10_000 })
      .toContain('وصلت دفعتان عبر شام كاش بهذا المبلغ');
    // Read only after the message about two payments has shown; before that, an empty box could
    // just mean the answer had not come yet.
    expect(await page.getByTestId('wallet-reference').inputValue()).toBe('');
    await page.keyboard.press('Escape');
    await page.locator('[data-scan-box]').waitFor();

    await fetch(`${engine.url}/__mock/payments/waiting`, { method: 'DELETE' });
    await mockPost(engine, '/__mock/payments/waiting', { amountSypCents: 14000, reference: 'SC-903' });
    // F12 is pressed directly because `toPay` would clear the bill, and this step needs the bill
    // with Sham Cash still chosen.
    await page.locator('[data-scan-box]').press('F12');
    await payPage(page).waitFor();
    // Back on the page the bill is still Sham Cash: the one payment is written in.
    await expect.poll(() => page.getByTestId('wallet-reference').inputValue(), { timeout: 10_000 }).toBe('SC-903');
    await page.getByTestId('wallet-reference').focus();
    await page.keyboard.press('Control+A');
    await page.keyboard.press('Backspace');
    // Two polls later the number the cashier cleared is still not written again.
    const asked = engine.ctx.log.filter((e) => e.path === '/api/v1/payments/confirmations/waiting').length;
    // More than `asked + 1` means at least two further requests: from 7, it waits for 9. One alone
    // might already have been under way when the box was cleared.
    await expect
      .poll(() => engine.ctx.log.filter((e) => e.path === '/api/v1/payments/confirmations/waiting').length, {
        timeout: 15_000,
      })
      .toBeGreaterThan(asked + 1);
    expect(await page.getByTestId('wallet-reference').inputValue()).toBe('');

    await mockPost(engine, '/__mock/faults', { waitingStatus: 503 });
    // Going to cash and back to Sham Cash makes the page ask again, now with the engine answering
    // 503.
    await page.keyboard.press('Alt+1');
    await page.keyboard.press('Alt+2');
    // Marks the end of the log, so that only a request made after this point counts. Without it,
    // an earlier request would satisfy the wait before the failing one was sent.
    const now = engine.ctx.log.length;
    await expect
      .poll(() => engine.ctx.log.slice(now).some((e) => e.path === '/api/v1/payments/confirmations/waiting'), {
        timeout: 10_000,
      })
      .toBe(true);
    expect(await page.getByTestId('wallet-match').count()).toBe(0);
    // The fault stays on the shared engine until it is lifted, so it is taken off before the tests
    // that follow.
    await mockPost(engine, '/__mock/faults', { waitingStatus: null });
    await page.keyboard.press('Alt+1');
    await page.keyboard.press('Escape');
  });
});

describe('the payment page: the credit book, approvals and refusals', () => {
  it('the lira book owing 3,000 of 3,100 pounds: the lines after this bill, the confirm disabled and F12’s words; within a limit the book row is recorded', async () => {
    const { page } = suite.till;
    const before = await toPay(page, [BAG]);
    // Bank transfer is hidden: the tab is the sixth way.
    await page.keyboard.press('Alt+6');
    // The customer search takes the focus a moment after the tab is chosen; digits typed sooner
    // would go elsewhere.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid')))
      .toBe('customer-search');
    await page.keyboard.type('0944123456', BY_HAND);
    await page.keyboard.press('Enter');
    // 3,000 owed plus this bill's 140 is 3,140, which is 40 past the limit of 3,100. The room left
    // before the bill was 100, as the over-limit words say.
    await expect
      .poll(() => page.getByTestId('account-after').textContent())
      .toBe('بعد هذه الفاتورة: 3,140 ل.ستتجاوز حد الدين بـ 40 ل.س');
    expect(await page.getByTestId('confirm-sale').isDisabled()).toBe(true);
    expect(await page.getByTestId('over-limit').textContent()).toContain('تجاوز حد الدين: المتاح 100 ل.س');
    // The count before the refusal. Comparing it afterwards shows that no sale was written, which
    // the message alone would not prove.
    const kept = Number((await rows(page, 'select count(*) as n from sales'))[0]?.n);
    // The button is disabled but the key still answers: F12 explains why the sale cannot go
    // through.
    await page.keyboard.press('F12');
    await expect
      .poll(() => problem(page).textContent())
      .toBe(
        'هذه الفاتورة تتجاوز حد دين الزبون: الحد 3,100 ل.س، وعليه الآن 3,000 ل.س، وهذه الفاتورة 140 ل.س. خذ جزءاً نقداً من «أكثر من طريقة»، أو اطلب من المدير رفع الحد.',
      );
    expect(Number((await rows(page, 'select count(*) as n from sales'))[0]?.n)).toBe(kept);

    // Lets go of the chosen customer and brings the search back, with the same bill still on the
    // page.
    await page.getByRole('button', { name: 'تغيير' }).focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('customer-search').focus();
    await page.keyboard.type('نادية', BY_HAND);
    await page.keyboard.press('Enter');

    // A dollar book with no limit: what they will owe in its own money, and no room line.
    await expect.poll(() => page.getByTestId('account-after').textContent()).toBe('بعد هذه الفاتورة: $1.40');
    // `before` from the start of the test still holds, because the refused attempt recorded no
    // sale.
    const id = await confirm(page, before);
    await uploaded(suite.engine, id);
    const book = [...store(suite.engine).table('daftar_transactions').values()].filter((d) => d.sale_id === id);
    // The whole list is compared, so exactly one book row must belong to this sale, and it must be
    // on the customer without a limit.
    expect(book.map((d) => d.customer_id)).toEqual([idOf('customer:no-limit')]);
  });

  it('a customer added on the spot with "إضافة واختيار" is chosen and the sale goes on their account', async () => {
    const { page } = suite.till;
    const before = await lastSaleId(page);
    await toPay(page, [BAG]);
    await page.keyboard.press('Alt+6');
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid')))
      .toBe('customer-search');
    await page.keyboard.type('هالة الجديدة', BY_HAND);
    // The offer to add a customer goes with an empty result, so the words for "no customer" must
    // show before Tab can reach its button.
    await page.getByText('لا زبون بهذا الاسم أو الرقم.').waitFor();
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'زبون جديد' });
    await sheet.waitFor();
    expect(await sheet.getByLabel('الاسم *').inputValue()).toBe('هالة الجديدة');
    await sheet.getByLabel('الاسم *').press('Enter');
    await page.getByTestId('customer-chosen').waitFor();
    const id = await confirm(page, before);
    await uploaded(suite.engine, id);
    // The new customer's id is not known beforehand; it is taken from the uploaded sale and then
    // looked up, which ties the sale to the name typed.
    const customerId = store(suite.engine).get('sales', id)?.customer_id as string;
    expect(store(suite.engine).get('customers', customerId)).toMatchObject({ customer_name_ar: 'هالة الجديدة' });
  });

  it('a customer the cashier adds on the spot carries the shop’s $50, and a 65,500-pound jar of honey on their account is refused', async () => {
    const { page } = suite.till;
    const kept = Number((await rows(page, 'select count(*) as n from sales'))[0]?.n);
    await toPay(page, [HONEY]);
    await page.keyboard.press('Alt+6');
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid')))
      .toBe('customer-search');
    await page.keyboard.type('وسيم الجديد', BY_HAND);
    await page.getByText('لا زبون بهذا الاسم أو الرقم.').waitFor();
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'زبون جديد' });
    await sheet.waitFor();
    expect(await sheet.textContent()).toContain('هذا حد المتجر لكل زبون جديد');
    await sheet.getByLabel('الاسم *').press('Enter');
    await page.getByTestId('customer-chosen').waitFor();
    // The limit is read from the till's own database, in dollars. At 100 pounds to the dollar the
    // jar comes to $655, far past 50, so even a first purchase is refused.
    expect(
      await rows(page, "select credit_limit_usd as l from customers where customer_name_ar = 'وسيم الجديد'"),
    ).toEqual([{ l: 50 }]);
    expect(await page.getByTestId('confirm-sale').isDisabled()).toBe(true);
    await page.keyboard.press('F12');
    await expect.poll(() => problem(page).textContent()).toContain('هذه الفاتورة تتجاوز حد دين الزبون');
    expect(Number((await rows(page, 'select count(*) as n from sales'))[0]?.n)).toBe(kept);
    await page.keyboard.press('Escape');
    await page.locator('[data-scan-box]').waitFor();
    // Going back keeps the refused bill, so it is cleared here and the honey does not stay at the
    // counter.
    await page.evaluate(() =>
      (window as unknown as { nolvaCounter: CounterHooks }).nolvaCounter.dispatch({ type: 'clear' }),
    );
  });

  it('refuses in words and records nothing: letters in a split part, a part over the bill; Esc returns with the bill as it stood', async () => {
    const { page } = suite.till;
    const kept = Number((await rows(page, 'select count(*) as n from sales'))[0]?.n);
    await toPay(page, [BAG]);
    await page.keyboard.press('Alt+0');
    await page.keyboard.press('Alt+2');
    await page.keyboard.type('abc', BY_HAND);
    await page.getByText('اكتب رقماً، مثل 12.5.').waitFor({ timeout: 10_000 });
    await page.keyboard.press('F12');
    // Selects the letters so that 1000 replaces them. The focus must still be in the part's amount
    // after the F12 that was refused.
    await page.keyboard.press('Control+A');
    await page.keyboard.type('1000', BY_HAND);
    await page.getByText('أجزاء الدفع أكثر من قيمة الفاتورة.').waitFor({ timeout: 10_000 });
    // 1000 against a bill of 140 is 860 too much, yet the rest shows 0 and not a negative sum.
    expect(await page.getByTestId('split-rest').textContent()).toBe('0 ل.س');
    await page.keyboard.press('F12');
    expect(await payPage(page).count()).toBe(1);
    // Leaves the split, so that the Alt+2 below chooses Sham Cash for the whole bill instead of
    // adding a part.
    await page.keyboard.press('Alt+0');

    // Taken after both presses of F12, so it covers the letters and the sum over the bill
    // together.
    expect(Number((await rows(page, 'select count(*) as n from sales'))[0]?.n)).toBe(kept);

    await page.keyboard.press('Alt+2');
    await page.keyboard.press('Escape');
    await page.locator('[data-scan-box]').waitFor();
    expect(await lines(page)).toHaveLength(1);
    // Back at the counter the bill is as it stood: its line, paid by Sham Cash.
    await page.locator('[data-scan-box]').press('F12');
    await payPage(page).waitFor();
    expect(await page.getByRole('radio', { name: /شام كاش/ }).getAttribute('aria-checked')).toBe('true');
    // Puts the bill back to cash and stays on the payment page. The next test starts from there,
    // with this bag still on the bill.
    await page.keyboard.press('Alt+1');
  });

  /** The manager's dialog, asking in these words, answered from the keyboard. */
  async function approve(page: Page, words: string) {
    // Returned without waiting for it to close, because what follows differs: after a discount the
    // payment page remains, while after a stock approval the sale completes.
    const dialog = page.getByRole('dialog', { name: 'موافقة المدير' });
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain(words);
    // The dialog's opening focus comes as it mounts: the keys go once each box holds it.
    await focusedOn(dialog.getByLabel('اسم المدير'));
    await page.keyboard.type(MANAGER.username, BY_HAND);
    await page.keyboard.press('Tab');
    await focusedOn(dialog.getByLabel('كلمة مرور المدير'));
    await page.keyboard.type(MANAGER.password, BY_HAND);
    await page.keyboard.press('Enter');
    return dialog;
  }

  it('a ticket discount over the ceiling and a sale past the stock are each approved by a manager, and the sale records who approved', async () => {
    const { page } = suite.till;
    let before = await lastSaleId(page);
    // The bag is still on the bill from the last test.
    await page.getByRole('button', { name: /حسم على الفاتورة/ }).focus();
    await page.keyboard.press('Enter');
    // The discount's box takes the focus as it opens.
    await expect.poll(() => page.evaluate(() => document.activeElement?.tagName)).toBe('INPUT');
    // 70 of 140 pounds is 50%, above the cashier's ceiling of 10%, so Enter brings up the
    // manager's dialog instead of applying it.
    await page.keyboard.type('70', BY_HAND);

    await page.keyboard.press('Enter');
    const dialog = await approve(page, 'حسم على الفاتورة يجعل الحسم عليها 50٪، فوق حدّ الصرّاف (10٪).');
    // F12 should reach the payment page and not the dialog, so the test waits for the dialog to go
    // and for the discount to show as applied.
    await dialog.waitFor({ state: 'detached' });
    await page.getByTestId('order-discount-applied').waitFor();
    let id = await confirm(page, before);
    await uploaded(suite.engine, id);
    expect(store(suite.engine).get('sales', id)).toMatchObject({
      order_discount_syp_cents: 7000,
      discount_approved_by: MANAGER.id,
    });

    // Publishes the settings row again with selling below zero switched off. The change stays for
    // the next test, which needs it too.
    await publish(suite.engine, 'tenant_settings', [
      { ...(demoShopRows(new Date(), { paying: true, onlyInStock: true }).tenant_settings![0] as Row) },
    ]);
    // The new setting reaches the till by sync. Rung up before it arrives, the tin could be sold
    // without a manager being asked.
    await expect
      .poll(() => rows(page, 'select allow_selling_below_zero as a from tenant_settings').then((r) => r[0]?.a), {
        timeout: 30_000,
      })
      .toBe(0);
    before = id;
    await toPay(page, [LAST_TIN]);
    await page.keyboard.press('F12');
    // The approval carries the waiting sale through by itself. `confirm` is not used here, since
    // its F12 would be a second press; the new id is awaited by hand instead.
    await approve(page, 'بيع أكثر من المتوفّر في المخزون: علبة فول أخيرة (المتوفّر 0، في الفاتورة 1).');
    await page.locator('[data-scan-box]').waitFor();
    await expect.poll(() => lastSaleId(page)).not.toBe(before);
    id = await lastSaleId(page);
    await uploaded(suite.engine, id);
    expect(store(suite.engine).get('sales', id)).toMatchObject({ stock_approved_by: MANAGER.id });
  });

  it('with the engine stopped the approval is taken for a later review and the sale is kept on this computer', async () => {
    const { page } = suite.till;
    const before = await lastSaleId(page);
    // Nothing after this can reach the engine, so the checks below read the till's own database
    // and do not call `uploaded`.
    await suite.engine.close();
    // The till hears that the engine is gone through its sync, as its header does: the approval then asks no name.
    await expect
      .poll(async () => {
        // Either sign will do: the sync says it is not connected, or it carries an error. Opening
        // the dialog sooner could still bring the one that asks for a name and password.
        const state = await page.evaluate(() => (window as unknown as { nolva: TillBridge }).nolva.sync.state());
        return !state.connected || Boolean(state.error);
      })
      .toBe(true);
    await toPay(page, [LAST_TIN]);
    await page.keyboard.press('F12');
    const dialog = page.getByRole('dialog', { name: 'موافقة المدير' });
    await dialog
      .getByText('لا اتصال بالخادم الآن، فلا يمكن توثيق موافقة المدير. تُتمّ الفاتورة، ويراجعها المدير لاحقاً.')
      .waitFor();
    expect(await dialog.textContent()).toContain('بيع أكثر من المتوفّر في المخزون');
    // With no engine to check a password, no name is asked for; the cashier only goes on.
    expect(await dialog.getByLabel('اسم المدير').count()).toBe(0);
    await dialog.getByRole('button', { name: 'متابعة' }).focus();
    await page.keyboard.press('Enter');
    await page.locator('[data-scan-box]').waitFor();
    await expect.poll(() => lastSaleId(page)).not.toBe(before);
    const id = await lastSaleId(page);
    // The sale is kept with neither an approver nor a proof, so it does not claim a manager's
    // approval that was never given.
    expect(
      await rows(page, 'select stock_approved_by as by, stock_approval as proof from sales where id = ?', [id]),
    ).toEqual([{ by: null, proof: null }]);
  });
});
