// The counter's sheets and the parked baskets page in the real window against
// the engine, with the stand-in scale: a line recounted, discounted and taken
// off from its sheet; a scanner's burst into an open sheet rung as a scan;
// milk weighed on the scripted scale and sold by amount; the parked baskets
// searched, resumed and removed at the keyboard, still there after a restart.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { MockEngine } from '../scripts/mock-engine/server.mjs';
import { idOf } from '../scripts/mock-engine/seed.mjs';
import type { CounterHooks } from './fixtures/places/CounterDesk';
import type { SheetsHooks } from './fixtures/places/SheetsDesk';
import { launchTill } from './harness.mjs';
import { testDevices } from './devices.js';
import { scannerBurst, signInAs } from './screens.js';
import { settledFor, staysFor } from './settle.js';
import { tillOnPlacesApp } from './suite.js';
import { publishRows, syncedRows } from './seams.mjs';

// Hosts listed here are reached directly by whatever honours NO_PROXY, so a proxy set on the
// machine does not come between a test and the loopback engine.
process.env.NO_PROXY = '127.0.0.1,localhost';

/**
 * Kept as strings because they are typed as keys, spread into single digits for the burst, and
 * quoted in SQL.
 */
const BREAD = '6210000000011';
const TEA = '6210000000080';
const MILK = '6210000000059';
const SUNFLOWER = '6210000000899';
const HONEY = '6210000000165';
/**
 * Passed again with each new scripted reading, so a change of reading leaves the scale's settings
 * as they were.
 */
const SCALE = { device: '/dev/ttyUSB0', baud: 9600, mode: 'auto', table: null };

const devices = testDevices();
const { script, calls } = devices;
/**
 * Filters the call log afresh on each use, so a poll sees new reads. The tests compare with an
 * earlier length, since reads from previous tests are in the log too.
 */
const reads = () => calls().filter((c) => c.channel === 'scale:read');
/**
 * Builds a scripted answer that succeeds: reading(1.5, false) gives { value: { weight: 1.5,
 * stable: false, problem: null } }. An absent detail leaves the key out altogether. A call that
 * fails is scripted with { fail } instead.
 */
const reading = (weight: number | null, stable: boolean, problem: string | null = null, detail?: string) => ({
  value: { weight, stable, problem, ...(detail ? { detail } : {}) },
});

/**
 * Maps all the synced rows of a table and publishes the results through the engine. `change` must
 * return the whole row, hence the spreads at the call sites. The window's own database catches up
 * later, so callers poll it before relying on the new values.
 */
async function rows(
  engine: MockEngine,
  table: string,
  change: (r: Record<string, unknown>) => Record<string, unknown>,
) {
  const current = (await syncedRows(engine, table)) as Record<string, unknown>[];
  await publishRows(engine, table, current.map(change));
}

/** A product sold by the litre beside the demo shop's, for the sheet that must not ask the scale. */
async function addSunflowerOil(engine: MockEngine) {
  const products = (await syncedRows(engine, 'products')) as Record<string, unknown>[];
  // The seeded product lends the columns that are not overridden below. Were this barcode gone
  // from the seed, the spread would add nothing without an error, and the row would go out with
  // just the listed fields.
  const oil = products.find((p) => p.barcode === '6210000000127')!;
  await publishRows(engine, 'products', [
    {
      ...oil,
      id: idOf('product:sunflower'),
      name: 'زيت دوار الشمس',
      name_ar: 'زيت دوار الشمس',
      name_en: 'Sunflower oil',
      barcode: SUNFLOWER,
      sku: 'SUN-1',
      unit_of_measure: 3,
    },
  ]);
}

// Scripted before the suite is set up, so a scale call made early already finds an answer: no
// data.
script({ 'scale:settings': { value: SCALE }, 'scale:read': reading(null, false, 'nodata') });
/**
 * One till serves both describes, and the tests lean on what earlier ones left behind. Each test
 * reads suite.till for itself because the restart test replaces it; a page kept from before would
 * belong to a dead process.
 */
const suite = tillOnPlacesApp(addSunflowerOil, { cashierShift: true, env: { NOLVA_TEST_DEVICES: devices.folder } });

/**
 * Fills the scan box in one go and presses Enter there, which moves the focus to it. It is
 * therefore no test of scanner speed: scannerBurst is given the page and no box, so it can strike
 * while a sheet is open.
 */
const scan = async (page: Page, code: string) => {
  const box = page.locator('[data-scan-box]');
  await box.fill(code);
  await box.press('Enter');
};
/**
 * Reads the texts as they stand, in bill order, without waiting for a change; after an action it
 * has to be polled.
 */
const bill = (page: Page) => page.getByRole('list', { name: 'counter bill' }).getByRole('listitem').allTextContents();
/**
 * The function runs inside the window and cannot see this file's variables, so the SQL goes in as
 * an argument.
 */
const dbRows = (page: Page, sql: string) =>
  page.evaluate((s) => (window as unknown as { nolvaCounter: CounterHooks }).nolvaCounter.rows(s), sql);
/**
 * The name becomes a pattern, so it matches part of the button's label. It has to fit exactly one
 * line, because click refuses a locator that matches several.
 */
const openLine = (page: Page, name: string) =>
  page
    .getByRole('list', { name: 'bill lines' })
    .getByRole('button', { name: new RegExp(name) })
    .click();
const measure = (page: Page, barcode: string) =>
  page.evaluate((b) => (window as unknown as { nolvaSheets: SheetsHooks }).nolvaSheets.measure(b), barcode);
/**
 * Gives the aria-label when there is one, otherwise the id. The parked search is therefore
 * compared by its label and the count box by its id. Nothing useful focused gives an empty string.
 */
const focusedName = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.id ?? '');
/**
 * Collects the line keys first and then removes them one by one, so the list shrinking meanwhile
 * cannot make it skip a line. It goes through the hook's dispatch, not the sheets, and on an empty
 * bill it passes straight through.
 */
const clearBill = async (page: Page) => {
  for (const key of await page
    .locator('[data-bill-line]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-bill-line')!))) {
    await page.evaluate(
      (k) => (window as unknown as { nolvaCounter: CounterHooks }).nolvaCounter.dispatch({ type: 'remove', key: k }),
      key,
    );
  }
  await expect.poll(() => bill(page)).toEqual([]);
};

describe('the counter\u2019s sheets in the real window', () => {
  it('recounts, discounts and removes a line from its sheet; − at 0 stays 0 and + on "abc" gives 1', async () => {
    const { page } = suite.till;
    await signInAs(page, 'cashier');
    await page.locator('[data-shift="open"]').waitFor({ timeout: 30_000 });
    // The oil arrives by sync, after the window is up. Waiting for it in the window's database
    // here means the later litre test can open its sheet at once.
    await expect
      .poll(
        () => dbRows(page, `select count(*) as n from products where barcode = '${SUNFLOWER}'`).then((r) => r[0]?.n),
        { timeout: 30_000 },
      )
      .toBe(1);
    await scan(page, TEA);
    await scan(page, TEA);
    await expect.poll(() => bill(page)).toEqual(['شاي أسود × 2']);

    await openLine(page, 'شاي أسود');
    const sheet = page.getByRole('dialog', { name: 'شاي أسود' });
    const count = sheet.getByRole('textbox', { name: 'العدد' });
    // The count box is recognised by its id, read from the element itself, so the test does not
    // depend on how ids are made.
    await expect.poll(() => focusedName(page)).toBe(await count.getAttribute('id'));
    expect(await count.inputValue()).toBe('2');
    // What is typed replaces the count.
    await page.keyboard.type('5');
    await page.keyboard.press('Enter');
    await expect.poll(() => bill(page)).toEqual(['شاي أسود × 5']);
    // Looked at without waiting: once the bill shows 5, the sheet must already be gone.
    expect(await sheet.count()).toBe(0);

    await openLine(page, 'شاي أسود');
    await count.fill('0');
    await sheet.getByRole('button', { name: 'إنقاص واحد' }).click();
    expect(await count.inputValue()).toBe('0');
    // Text that is no number counts as 0, so one more makes 1.
    await count.fill('abc');
    await sheet.getByRole('button', { name: 'زيادة واحد' }).click();
    expect(await count.inputValue()).toBe('1');
    // The box holds 1 at this point. Escape drops it, and the bill keeps the 5 applied before.
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    expect(await bill(page)).toEqual(['شاي أسود × 5']);
    // The focus goes back to the scan box, not the line that opened the sheet.
    expect(await page.evaluate(() => document.activeElement?.hasAttribute('data-scan-box'))).toBe(true);

    await openLine(page, 'شاي أسود');
    await sheet.getByRole('tab', { name: 'حسم' }).click();
    await sheet.getByRole('radio', { name: 'نسبة مئوية' }).click();
    await sheet.getByRole('textbox', { name: 'قيمة الحسم' }).fill('10');
    // The line starting with the discount in dollars appears once the 10 percent has been worked
    // out, before a reason is given.
    await sheet.getByText(/^الحسم \$/).waitFor();
    await sheet.getByRole('textbox', { name: 'سبب الحسم' }).fill('علبة متضررة');
    await sheet.getByRole('button', { name: 'تطبيق الحسم' }).click();
    await sheet.waitFor({ state: 'detached' });

    await openLine(page, 'شاي أسود');
    // With a discount on the line the tab's name changes and goes on with a bracket. Finding it by
    // that name shows the discount was kept after the sheet closed.
    await sheet.getByRole('tab', { name: /^الحسم \(/ }).click();
    await sheet.getByRole('button', { name: 'إزالة الحسم' }).waitFor();
    // The line can be deleted while the discount tab is showing; there is no need to go back to
    // the count.
    await sheet.getByRole('button', { name: 'حذف السطر من الفاتورة' }).click();
    await expect.poll(() => bill(page)).toEqual([]);
  });

  it('a burst of keys at scanner speed closes the open sheet, applies nothing half-typed and rings the scanned product; keys typed by hand stay', async () => {
    const { page } = suite.till;
    await clearBill(page);
    await scan(page, BREAD);
    await expect.poll(() => bill(page)).toEqual(['خبز عربي × 1']);
    await openLine(page, 'خبز عربي');
    const sheet = page.getByRole('dialog', { name: 'خبز عربي' });
    const count = sheet.getByRole('textbox', { name: 'العدد' });
    await count.waitFor();
    // At 120 ms between keys this counts as typing by hand: the sheet stays open with 12 in the
    // box, not yet applied.
    await page.keyboard.type('12', { delay: 120 });
    await expect.poll(() => count.inputValue()).toBe('12');
    expect(await sheet.count()).toBe(1);
    // Thirteen digits and Enter, sent while 12 is still waiting in the count box. The bread
    // staying at 1 shows that neither the 12 nor any of the digits was applied, and the tea is
    // rung as its own line.
    await scannerBurst(page, [...TEA, 'Enter']);
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => bill(page)).toEqual(['خبز عربي × 1', 'شاي أسود × 1']);
    await clearBill(page);
  });

  it('milk on the scripted scale: words for every problem, Fix refused while unsteady and taken when steady, read 500 ms after each answer', async () => {
    const { page } = suite.till;
    await clearBill(page);
    script({ 'scale:settings': { value: SCALE }, 'scale:read': reading(1.5, false) });
    expect(await measure(page, MILK)).toBe(true);
    const sheet = page.getByRole('dialog', { name: 'حليب طازج' });
    const panel = sheet.getByRole('group', { name: 'الميزان' });
    await panel.getByText('غير مستقر').waitFor();
    const box = sheet.getByRole('textbox', { name: 'الكمية (كغ)' });
    // An unsteady weight is refused in words, and the quantity box stays empty although the panel
    // has 1.5 to show.
    await sheet.getByRole('button', { name: 'تثبيت' }).click();
    expect(await sheet.getByRole('alert').textContent()).toBe('الوزن غير مستقر: انتظر حتى يثبت.');
    expect(await box.inputValue()).toBe('');

    // Each scripted answer is paired with the exact words the panel must show. In the device
    // problem the part before ␞ is shown and the English after it is not. A failed call gets a
    // general sentence without its own text. A steady 0 has no problem set, yet still gets words
    // of its own.
    for (const [answer, words] of [
      [reading(null, false, 'nodata'), 'لا تصل بيانات من الميزان: تأكد من توصيله ومن المنفذ في الإعدادات.'],
      [reading(-0.02, true, 'negative'), 'الوزن سالب: أفرغ الميزان أو صفّره.'],
      [reading(null, false, 'overload'), 'حمولة زائدة على الميزان: ارفع بعض الوزن.'],
      [reading(null, false, 'device', 'المنفذ مشغول␞The port is busy'), 'تعذّر الوصول إلى الميزان: المنفذ مشغول'],
      [{ fail: 'انقطع الخط␞The line dropped' }, 'تعذّر الوصول إلى الميزان.'],
      [reading(0, true), 'الميزان فارغ: ضع المنتج عليه.'],
    ] as const) {
      // The sheet stays open throughout; the next read picks up the new answer, and 5 seconds
      // leaves room for several reads.
      script({ 'scale:settings': { value: SCALE }, 'scale:read': answer });
      await panel.getByText(words, { exact: true }).waitFor({ timeout: 5000 });
    }

    // A slow scale: the next read is asked 500 ms after each answer, never while one is out.
    script({ 'scale:settings': { value: SCALE }, 'scale:read': { ...reading(1.2340001, true), delayMs: 300 } });
    // Switching to a sale by amount keeps the scale panel, and the reads go on.
    await sheet.getByRole('radio', { name: 'بالمبلغ' }).click();
    // The stray 0.0000001 of the scripted weight is not shown, nor does it reach the box when the
    // weight is fixed below.
    await panel.getByText('1.234 كغ').waitFor();
    // Exact, because the words for "unsteady" contain the word for "steady" and would match as
    // well.
    await panel.getByText('مستقر', { exact: true }).waitFor();
    // Counting starts once the slow answer has been shown, so gaps from the faster readings before
    // it are left out.
    const from = reads().length;
    await expect.poll(() => reads().length - from, { timeout: 10_000 }).toBeGreaterThanOrEqual(3);
    const timed = reads()
      .slice(from)
      .map((c) => Date.parse(c.at));
    // One round is 300 ms for the answer and 500 ms of waiting, so calls lie about 800 ms apart;
    // 780 leaves a little for the clocks. Were the 500 ms counted from the question, the gaps
    // would be nearer 500 and fail.
    for (let i = 1; i < timed.length; i++) expect(timed[i]! - timed[i - 1]!).toBeGreaterThanOrEqual(780);

    // Now that the weight is steady, Fix puts it in the quantity box, even though the sheet was
    // set to sell by amount.
    await sheet.getByRole('button', { name: 'تثبيت' }).click();
    expect(await box.inputValue()).toBe('1.234');
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    expect(await bill(page)).toEqual([]);
    // Closed, the scale is asked no more: a read already sent may still be logged, then none.
    await settledFor(900, () => reads().length);
    // The expected count is taken as this line runs, after the settling, so a late read is already
    // part of it.
    await staysFor(1500, () => reads().length, reads().length);
  });

  it('sells 10,000 pounds of milk by amount, and shows no scale for a product sold by the litre', async () => {
    const { page } = suite.till;
    await clearBill(page);
    script({ 'scale:settings': { value: SCALE }, 'scale:read': reading(0.75, true) });
    await measure(page, MILK);
    const sheet = page.getByRole('dialog', { name: 'حليب طازج' });
    await sheet.getByRole('radio', { name: 'بالمبلغ' }).click();
    await sheet.getByRole('textbox', { name: 'المبلغ الذي طلبه الزبون' }).fill('10000');
    // 10,000 pounds at 65 a kilo is 153.846153… kg. The sheet shows three decimals while the bill
    // keeps six, and the 0.75 on the scale plays no part.
    await sheet.getByText(/≈ 153\.846 كغ/).waitFor();
    await sheet.getByRole('button', { name: 'إضافة إلى الفاتورة' }).click();
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => bill(page)).toEqual(['حليب طازج × 153.846154']);

    // Both counts are taken before the oil's sheet opens, so anything it asked of the scale would
    // show as a rise.
    const settingsAsked = calls().filter((c) => c.channel === 'scale:settings').length;
    const readsBefore = reads().length;
    await measure(page, SUNFLOWER);
    const oil = page.getByRole('dialog', { name: 'زيت دوار الشمس' });
    // The sheet has to be open first; otherwise finding no scale panel would prove nothing.
    await oil.getByRole('textbox', { name: 'الكمية (لتر)' }).waitFor();
    await staysFor(
      1200,
      async () => [
        await oil.getByRole('group', { name: 'الميزان' }).count(),
        calls().filter((c) => c.channel === 'scale:settings').length,
        reads().length,
      ],
      [0, settingsAsked, readsBefore],
    );

    await page.keyboard.press('Escape');
    await clearBill(page);
  });

  it('with no rate the discount form opens on the percentage', async () => {
    const { page } = suite.till;
    await rows(suite.engine, 'exchange_rates', (r) => ({ ...r, usd_to_syp_rate: 0 }));
    // A maximum of 0 means no row in the window's database still has a rate above it.
    await expect
      .poll(() => dbRows(page, 'select max(usd_to_syp_rate) as r from exchange_rates').then((r) => r[0]?.r), {
        timeout: 30_000,
      })
      .toBe(0);
    await scan(page, BREAD);
    const sheet = page.getByRole('dialog', { name: 'خبز عربي' });
    // Told to open on pounds, as a lira shop's counter is: with no rate it takes the percentage.
    await expect
      .poll(
        async () => {
          // The sheet is opened anew on each attempt, because a form already open may have chosen
          // its kind before the rate was gone. Escape and the wait below clear the way for the
          // next attempt. "true true" reads: percentage chosen, pounds disabled.
          await openLine(page, 'خبز عربي');
          await sheet.getByRole('tab', { name: 'حسم' }).click();
          const kind = await sheet.getByRole('radio', { name: 'نسبة مئوية' }).getAttribute('aria-checked');
          const pounds = await sheet.getByRole('radio', { name: 'مبلغ بالليرة' }).isDisabled();
          await page.keyboard.press('Escape');
          await sheet.waitFor({ state: 'detached' });
          return `${kind} ${pounds}`;
        },
        { timeout: 20_000 },
      )
      .toBe('true true');
    // The shop is shared with the tests that follow, whose figures are worked at 130, so the rate
    // is put back and waited for.
    await rows(suite.engine, 'exchange_rates', (r) => ({ ...r, usd_to_syp_rate: 130 }));
    await expect
      .poll(() => dbRows(page, 'select max(usd_to_syp_rate) as r from exchange_rates').then((r) => r[0]?.r), {
        timeout: 30_000,
      })
      .toBe(130);
    await clearBill(page);
  });
});

describe('the parked baskets page in the real window', () => {
  // Resolves to null when the basket was parked, which also empties the bill. A null label is
  // allowed: such a basket is listed under its time of day.
  const park = (page: Page, label: string | null) =>
    page.evaluate((l) => (window as unknown as { nolvaCounter: CounterHooks }).nolvaCounter.park(l), label);
  const search = (page: Page) => page.getByRole('textbox', { name: 'بحث في السلات المعلّقة' });
  const parkedRows = (page: Page) => page.getByRole('list', { name: 'السلات المعلّقة' }).getByRole('listitem');
  const toParked = async (page: Page) => {
    await page.getByRole('link', { name: 'parked baskets' }).click();
    await page.getByRole('heading', { name: 'السلات المعلّقة' }).waitFor();
  };
  // The pattern ends at /sale, so the parked page's own /sale/parked does not satisfy it.
  const atSale = (page: Page) => page.waitForURL(/\/sale$/);

  it('starts in the search; ↓ then Enter resumes the second and goes to the sale', async () => {
    const { page } = suite.till;
    await scan(page, BREAD);
    await expect.poll(() => bill(page)).toEqual(['خبز عربي × 1']);
    expect(await park(page, 'طلبية أبو خالد')).toBeNull();
    await scan(page, TEA);
    await expect.poll(() => bill(page)).toEqual(['شاي أسود × 1']);
    expect(await park(page, null)).toBeNull();
    await toParked(page);
    await expect.poll(() => parkedRows(page).count()).toBe(2);
    await expect.poll(() => focusedName(page)).toBe('بحث في السلات المعلّقة');
    expect(await page.getByText('سلتان معلّقتان').count()).toBe(1);
    // The newest basket stands first, so the bread, parked before the tea, is the second row. One
    // press reaches it while the search keeps the focus.
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => parkedRows(page).nth(1).getAttribute('aria-current')).toBe('true');
    await page.keyboard.press('Enter');
    await atSale(page);
    await expect.poll(() => bill(page)).toEqual(['خبز عربي × 1']);
    // Of the two baskets one is still open; the resumed one no longer counts as parked.
    expect(
      await dbRows(page, 'select label from parked_sales where resumed_at is null and ended_at is null'),
    ).toHaveLength(1);
    // Parked again so the next test finds two baskets, this one now being the newest and so the
    // first row.
    expect(await park(page, 'طلبية أبو خالد')).toBeNull();
  });

  it('Delete in the search deletes a letter; outside it asks, and "حذف" removes; Esc leaves', async () => {
    const { page } = suite.till;
    await toParked(page);
    await expect.poll(() => parkedRows(page).count()).toBe(2);
    await search(page).pressSequentially('ab');
    // Moves the caret between the two letters, so Delete has the "b" ahead of it to take. With the
    // caret at the end it would delete nothing.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('Delete');
    expect(await search(page).inputValue()).toBe('a');
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    await search(page).fill('');
    // With the focus on a row's button, Delete is about the basket and no longer about the text.
    await parkedRows(page)
      .first()
      .getByRole('button', { name: /^استئناف/ })
      .focus();
    await page.keyboard.press('Delete');
    const question = page.getByRole('alertdialog', { name: 'حذف «طلبية أبو خالد»؟' });
    await question.waitFor();
    await question.getByRole('button', { name: 'حذف' }).click();
    await expect.poll(() => parkedRows(page).count()).toBe(1);
    // What is left is the tea, parked without a label and so named by a time such as 09:41.
    expect(await dbRows(page, 'select label from parked_sales where ended_at is null')).toEqual([
      { label: expect.stringMatching(/^\d\d:\d\d$/) },
    ]);
    await parkedRows(page)
      .first()
      .getByRole('button', { name: /^استئناف/ })
      .focus();
    await page.keyboard.press('Escape');
    await atSale(page);
  });

  it('after a restart the rows still list; a row that does not rebuild shows its stored total and refuses to resume; remove-all leaves none', async () => {
    await suite.till.kill();
    // The same userData brings back the same database, and the devices folder has to be passed
    // again because this launch does not go through the suite.
    suite.till = await launchTill({
      appDir: suite.appDir,
      userData: suite.userData,
      engine: suite.engine,
      waitFor: 'h1',
      env: { NOLVA_TEST_DEVICES: devices.folder },
    });
    const { page } = suite.till;
    await page.setViewportSize({ width: 1366, height: 800 });
    await signInAs(page, 'cashier');
    await page.locator('[data-shift="open"]').waitFor({ timeout: 30_000 });
    await toParked(page);
    await expect.poll(() => parkedRows(page).count(), { timeout: 20_000 }).toBe(1);
    expect(await parkedRows(page).first().textContent()).toContain('شاي أسود');

    // Written straight into the table: a price that is an object cannot be rebuilt into a basket,
    // so the row has just its stored 7.5 to show. The page lists it without being opened again.
    await page.evaluate(() =>
      (window as unknown as { nolvaSheets: SheetsHooks }).nolvaSheets.exec(
        'INSERT INTO parked_sales (id, label, cart_json, item_count, total_usd, created_at) VALUES (\'6a0e7f3e-6f86-4a8e-9d3b-2a4f1f9f0c11\', \'تالفة\', \'[{"Name":"شاي","Price":{"x":1}}]\', 1, 7.5, \'2026-10-24T06:00:00.0000000Z\')',
      ),
    );
    await expect.poll(() => parkedRows(page).count(), { timeout: 20_000 }).toBe(2);
    const broken = parkedRows(page).filter({ hasText: 'تالفة' });
    expect(await broken.textContent()).toContain('$7.50');
    await broken.getByRole('button', { name: 'استئناف تالفة' }).click();
    await page.getByRole('alert').filter({ hasText: 'تعذّرت استعادة هذه السلة المعلّقة.' }).waitFor();
    // A refused resume loses nothing: both baskets stay and the page does not move to the sale.
    expect(await parkedRows(page).count()).toBe(2);
    expect(page.url()).toMatch(/\/sale\/parked$/);

    await page.getByRole('button', { name: 'حذف الكل' }).click();
    const question = page.getByRole('alertdialog', { name: 'حذف سلتين؟' });
    // Two baskets and two lines, the tea's and the damaged row's; a row that cannot be resumed can
    // still be removed.
    await question.getByText('تُحذف سلتان وما فيها: سطران. لن تُسجَّل أي عملية بيع منها.').waitFor();
    await question.getByRole('button', { name: 'حذف' }).click();
    await page.getByText('لا سلات معلّقة').waitFor();
    expect(await dbRows(page, 'select id from parked_sales where ended_at is null')).toEqual([]);
    // The question must be gone before Escape is pressed, or the key could close it instead of
    // leaving the page.
    await page.getByRole('alertdialog').waitFor({ state: 'detached' });
    await page.keyboard.press('Escape');
    await atSale(page);
  });

  it("prices a row at today's rate, a line kept in lira keeping its 65,500 pounds", async () => {
    const { page } = suite.till;
    await scan(page, HONEY);
    await scan(page, BREAD);
    await expect.poll(() => bill(page)).toEqual(['عسل جبلي × 1', 'خبز عربي × 1']);
    expect(await park(page, 'عسل')).toBeNull();
    await toParked(page);
    const row = parkedRows(page).filter({ hasText: 'عسل' });
    // At 130: 65,500 and 32.50 pounds, to the shop's cash step of 10.
    await expect.poll(() => row.textContent()).toContain('65,530 ل.س');
    // 65,532.50 goes down to 65,530, and 65,530 / 130 is 504.08. Dividing before the rounding
    // would give 504.10.
    expect(await row.textContent()).toContain('$504.08');
    await rows(suite.engine, 'exchange_rates', (r) => ({ ...r, usd_to_syp_rate: 140 }));
    // At 140 the honey keeps its 65,500 and the bread is 35 pounds; the dollars follow the pounds.
    await expect.poll(() => row.textContent(), { timeout: 30_000 }).toContain('65,540 ل.س');
    // 65,535 goes up to 65,540, and 65,540 / 140 is 468.14.
    expect(await row.textContent()).toContain('$468.14');
    await rows(suite.engine, 'exchange_rates', (r) => ({ ...r, usd_to_syp_rate: 130 }));
    await page.getByRole('button', { name: 'حذف الكل' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'حذف' }).click();
    await page.getByText('لا سلات معلّقة').waitFor();
  });
});
