// The whole shop's sales in the real window against the mock engine: the
// Invoices place's whole-shop tab paged, filtered and sorted from the address;
// a row's sheet; the sheet over another page from `?sale=`; the export into
// the download folder; and a cashier, who is offered none of it.
import { mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_SHOP, idOf } from '../scripts/mock-engine/seed.mjs';
import { PEOPLE } from '../scripts/mock-engine/till-demo.mjs';
import { SALES_MANIFEST } from './fixtures/placesApp.mjs';
import { go, SIGNED_IN, signInAs, signOut, toPlace } from './screens.js';
import { staysFor } from './settle.js';
import { downloadsToTill, tillOnPlacesApp } from './suite';
import { publishRows } from './seams.mjs';

/**
 * Loose on purpose of the row shape: values come back as `unknown`, which is why `receipt` turns
 * the id into a string first.
 */
type Row = Record<string, unknown>;

const SHOP = DEMO_SHOP.id;
const MANAGER = PEOPLE.find((p) => p.username === 'manager')!;
const CASHIER = PEOPLE.find((p) => p.username === 'cashier')!;
const PRODUCT = idOf('product:sales-list:tea');

// Sixty sales on 2026-12-20 in Damascus, one every five minutes from 09:00;
// every third by the cashier, every fourth by card, the tenth voided.
const sale = (i: number): Row => ({
  id: idOf(`sale:sales-list:${i}`),
  tenant_id: SHOP,
  created_at: new Date(Date.UTC(2026, 11, 20, 6, 0) + i * 300_000).toISOString(),
  status: i === 10 ? 1 : 0,
  cashier_id: i % 3 === 0 ? CASHIER.id : MANAGER.id,
  branch_id: DEMO_SHOP.branchId,
  payment_method: i % 4 === 0 ? 5 : 0,
  total_usd_cents: 100 + i,
  paid_usd_cents: 100 + i,
  total_syp_cents: 0,
  exchange_rate_syp: 13_000,
  settled_usd_cents: 100 + i,
  settled_syp_cents: 0,
  verification_code: `AB12CD34EF${String(i).padStart(2, '0')}`,
});
/**
 * The index is the order in time: 0 is the oldest, at 09:00, and 59 the latest, at 13:55. Totals
 * rise with it from 100 to 159 cents, so sorting by time and by total can be foretold from the
 * index.
 */
const SALES = Array.from({ length: 60 }, (_, i) => sale(i));
const FIRST = SALES[0]!;
const LATEST = SALES[59]!;
/**
 * The number a row shows is the first eight characters of the sale's id in capitals: 3f9a07bc…
 * reads 3F9A-07BC. It is not the verification code, which is a field of its own.
 */
const receipt = (id: unknown) => `${String(id).slice(0, 4)}-${String(id).slice(4, 8)}`.toUpperCase();

describe('the whole-shop sales list in the real window', () => {
  // Made while the tests are being collected, before the till starts, because its path goes into
  // the till's environment below. A new folder each run means that a file from an earlier run
  // cannot pass for an export.
  const downloads = mkdtempSync(path.join(tmpdir(), 'nolva-sales-downloads-'));
  const suite = tillOnPlacesApp(
    async (engine) => {
      await publishRows(engine, 'products', [
        { id: PRODUCT, tenant_id: SHOP, name_ar: 'شاي', name: 'Tea', unit_of_measure: 0 },
      ]);
      await publishRows(engine, 'sales', SALES);
      // The oldest sale alone gets a line: two teas at 50 cents make its 100. The sheet test opens
      // this sale and expects one line.
      await publishRows(engine, 'sale_items', [
        {
          id: idOf('item:sales-list:0'),
          tenant_id: SHOP,
          sale_id: FIRST.id,
          product_id: PRODUCT,
          quantity_decimal: 2,
          unit_price_usd_cents: 50,
          discount_usd_cents: 0,
        },
      ]);
    },
    { manifest: SALES_MANIFEST, env: { NOLVA_DOWNLOADS_DIR: downloads } },
  );
  // All requests the engine has logged since the log was last cleared. Tests filter it by path and
  // query, as other screens' requests are in it too.
  const engineLog = async () =>
    (await (await fetch(`${suite.engine.url}/__mock/log`)).json()) as { method: string; path: string; query: string }[];
  // Gives back the promise: await it before the step to be watched, or that step's requests may be
  // wiped with the old ones.
  const clearLog = () => fetch(`${suite.engine.url}/__mock/log`, { method: 'DELETE' });
  const table = (page: Page) => page.locator('[data-table="sales"]');
  // Reads the first column as it stands, without waiting, so callers poll it. The invisible
  // direction marks around the numbers are removed; with them in the text no number would equal
  // what `receipt` returns.
  const codes = async (page: Page) =>
    (
      await table(page).locator('tbody tr td:first-child bdi, tbody tr td:first-child [dir="ltr"]').allTextContents()
    ).map((s) => s.replace(/[\u2066-\u2069\u200e\u200f]/g, '').trim());
  const query = (page: Page) => page.evaluate(() => location.pathname + location.search);
  /** Signed in as the manager, whichever test runs first. */
  const asManager = async (page: Page) => {
    // A session from an earlier test is kept. It is not checked whose it is: the cashier's test,
    // which changes the user, comes last.
    if (await page.locator(SIGNED_IN).isVisible()) return;
    await downloadsToTill(suite.till, suite.userData);
    await signInAs(page, 'manager');
  };
  // F9 opens the invoices place and the tab then shows the shop's sales; the heading is awaited so
  // that the next step starts from a drawn page.
  const toWholeShop = async (page: Page) => {
    await page.keyboard.press('F9');
    const tabs = page.getByRole('tablist', { name: 'أقسام الصفحة' });
    await tabs.getByRole('tab', { name: 'كل المتجر' }).click({ timeout: 20_000 });
    await page.getByRole('heading', { level: 1, name: 'الفواتير' }).waitFor();
  };

  it('pages, filters and sorts from the address, and reload and Back give the same list', async () => {
    const { page } = suite.till;
    await downloadsToTill(suite.till, suite.userData);
    await signInAs(page, 'manager');
    await toWholeShop(page);
    // The day and a page size of 25 split the sixty sales into pages of 25, 25 and 10.
    await go(page, '/sales?from=2026-12-20&to=2026-12-20&pageSize=25');
    await expect.poll(() => codes(page), { timeout: 30_000 }).toHaveLength(25);
    // With no sort in the address the newest sale comes first.
    expect((await codes(page))[0]).toBe(receipt(LATEST.id));
    await expect
      .poll(() => page.locator('[data-sales-strip]').getAttribute('data-sales-strip'), { timeout: 20_000 })
      .toBe('takings');
    // Sixty listed, fifty-nine in the takings: the one voided sale is the engine's own count.
    expect(await page.locator('[data-voided-note]').textContent()).toContain('منها 1 ملغاة');

    // The second page is read while the first is looked at, and Next draws it without asking again. Only this
    // list's asks count: the tab's own list of fifty a page, drawn first on a slow machine, reads its second page too.
    const secondPages = async () =>
      (await engineLog()).filter((e) => {
        const asked = new URLSearchParams(e.query);
        return (
          e.method === 'GET' &&
          e.path === '/api/v1/sales' &&
          asked.get('page') === '2' &&
          asked.get('pageSize') === '25'
        );
      }).length;
    // The early read must have been logged before Next is pressed; otherwise the press itself
    // could be what asks for the page, and the count of 1 below would prove nothing.
    await expect.poll(secondPages, { timeout: 10_000 }).toBe(1);
    await page.getByRole('button', { name: 'التالي' }).click();
    await expect.poll(() => query(page)).toContain('page=2');
    // Newest first, page one holds sales 59 down to 35, so page two begins with 34.
    await expect.poll(async () => (await codes(page))[0]).toBe(receipt(SALES[34]!.id));
    // Still one request after the page was drawn: it came from what had been read ahead.
    expect(await secondPages()).toBe(1);

    // A filter replaces the entry and drops the page.
    await page.getByRole('button', { name: 'طريقة الدفع', exact: true }).click();
    await page.getByRole('option', { name: 'بطاقة' }).click();
    await page.keyboard.press('Escape');
    await expect.poll(() => query(page)).toContain('paymentMethod=5');
    expect(await query(page)).not.toContain('page=2');
    // The card sales are 0, 4, 8 and so on to 56: fifteen of the sixty, which fit on one page.
    await expect.poll(() => codes(page)).toHaveLength(15);
    // With a filter on, the strip speaks of the sales that match and no longer of the day's
    // takings.
    await expect.poll(() => page.locator('[data-sales-strip]').textContent()).toContain('تطابق الفلاتر');

    // Sorted by total, smallest first.
    await table(page).getByRole('button', { name: 'الإجمالي' }).click();
    await expect.poll(() => query(page)).toContain('sort=total');
    // Sale 0 has the smallest total and is also a card sale, so it leads the filtered list.
    await expect.poll(async () => (await codes(page))[0]).toBe(receipt(FIRST.id));
    // Kept whole, to be compared after Forward and opened again after the reload.
    const sorted = await query(page);

    // The filter and the sort replaced the second page's entry: Back is the day's first page, Forward the sorted list again.
    await page.goBack();
    await expect.poll(() => query(page)).toBe('/sales?from=2026-12-20&to=2026-12-20&pageSize=25');
    await expect.poll(async () => (await codes(page))[0], { timeout: 20_000 }).toBe(receipt(LATEST.id));
    await page.goForward();
    await expect.poll(() => query(page)).toBe(sorted);
    await expect.poll(async () => (await codes(page))[0], { timeout: 20_000 }).toBe(receipt(FIRST.id));

    // A reload asks for the sign-in again (the token lives in memory only); the address alone rebuilds the list.
    await page.reload();
    await signInAs(page, 'manager');
    await go(page, sorted);
    await page.getByRole('heading', { level: 1, name: 'الفواتير' }).waitFor({ timeout: 30_000 });
    await expect.poll(async () => (await codes(page))[0], { timeout: 30_000 }).toBe(receipt(FIRST.id));
    expect(await codes(page)).toHaveLength(15);
  }, 120_000);

  it('opens a row in the sheet, and Back closes it', async () => {
    const { page } = suite.till;
    await asManager(page);
    await go(page, '/sales?from=2026-12-20&to=2026-12-20&sort=at');
    // The sale must be on top before the steps below take the first row, or they would open
    // another one.
    await expect.poll(async () => (await codes(page))[0], { timeout: 30_000 }).toBe(receipt(FIRST.id));
    const sheet = page.getByRole('dialog');
    // From the keyboard: Enter on the row's number opens it, Escape closes it and the address with it.
    await table(page).locator('tbody tr:first-child td:first-child button').focus();
    await page.keyboard.press('Enter');
    await sheet.locator('[data-sale-total]').waitFor({ timeout: 20_000 });
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    expect(await query(page)).not.toContain('id=');

    // A click anywhere on the row opens it, not just on the number's button used above.
    await table(page).locator('tbody tr').first().click();
    await sheet.getByText('فاتورة').first().waitFor();
    await expect.poll(() => query(page)).toContain(`id=${FIRST.id}`);
    await expect.poll(() => sheet.locator('[data-sale-line]').count(), { timeout: 20_000 }).toBe(1);
    expect(await sheet.locator('[data-sale-line]').textContent()).toContain('شاي');
    // The sheet writes the verification code AB12CD34EF00 in groups of four.
    expect(await sheet.getByText('AB12-CD34-EF00').count()).toBe(1);
    // Opening the row added a history entry, so Back closes the sheet and stays on the list.
    await page.goBack();
    await sheet.waitFor({ state: 'detached' });
    expect(await query(page)).not.toContain('id=');
  }, 60_000);

  it('opens the sheet over another page from ?sale=, and nothing for an unsafe value', async () => {
    const { page } = suite.till;
    await asManager(page);
    await go(page, `/links?sale=${LATEST.id}`);
    const sheet = page.getByRole('dialog');
    // Sale 59 is 100 + 59 cents, shown as 1.59: the total proves that the sheet holds the sale
    // named in the address.
    await expect.poll(() => sheet.locator('[data-sale-total]').textContent(), { timeout: 30_000 }).toContain('1.59');
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    // Closing takes `sale` out of the address and leaves the page underneath where it was.
    expect(await query(page)).toBe('/links');
    await go(page, '/links?sale=../x');
    // The page is drawn before dialogs are counted; on a page still loading, none would be found
    // whatever the value.
    await page.getByRole('heading', { level: 1, name: 'links-to-sales' }).waitFor();
    await staysFor(500, () => page.getByRole('dialog').count(), 0);
  }, 60_000);

  it('says so for a code with no sale and keeps what was typed', async () => {
    const { page } = suite.till;
    await asManager(page);
    await go(page, '/sales?from=2026-12-20&to=2026-12-20');
    const search = page.getByRole('textbox', { name: 'رقم الفاتورة أو رمز التحقق' });
    await search.fill('FFFF-0000');
    // The address keeps the text as typed, hyphen included; the request checked below carries it
    // without the hyphen.
    await expect.poll(() => query(page), { timeout: 5000 }).toContain('search=FFFF-0000');
    await table(page).getByText('لا شيء يطابق هذه الفلاتر.').waitFor({ timeout: 20_000 });
    expect(await search.inputValue()).toBe('FFFF-0000');
    const sent = (await engineLog()).filter(
      (e) => e.method === 'GET' && e.path === '/api/v1/sales' && e.query.includes('search='),
    );
    // The last search is the one that counts: it was logged after the text had reached the
    // address.
    expect(sent.at(-1)!.query).toContain('search=FFFF0000');
  }, 60_000);

  it('exports the list into the download folder with a BOM and plain numbers, and says when it is partial', async () => {
    const { page } = suite.till;
    await asManager(page);
    await go(page, '/sales?from=2026-12-20&to=2026-12-20');
    // Fifty rows are on the page and sixty sales in the day, so an export of the page alone would
    // come out ten short.
    await expect.poll(() => codes(page), { timeout: 30_000 }).toHaveLength(50);
    await page.getByRole('button', { name: 'تصدير CSV' }).click();
    const file = path.join(downloads, 'sales_2026-12-20_2026-12-20.csv');
    // The name is awaited before the file is opened, since the press returns before the download
    // has landed.
    await expect.poll(() => readdirSync(downloads), { timeout: 20_000 }).toContain('sales_2026-12-20_2026-12-20.csv');
    const text = readFileSync(file, 'utf8');
    // The byte order mark lets spreadsheet programs read the Arabic as UTF-8. It is cut off before
    // the lines are split.
    expect(text.charCodeAt(0)).toBe(0xfeff);
    const lines = text.slice(1).split('\n');
    // A heading and sixty sales. A line break at the end of the file would make it 62.
    expect(lines).toHaveLength(61);
    expect(lines[1]).toContain(`"${receipt(LATEST.id)}"`);
    // Plain figures for a spreadsheet: 159 cents as 1.59, and the rate of 13,000 with no
    // separator.
    expect(lines[1]).toContain('"1.59"');
    expect(lines[1]).toContain('"13000"');

    // Over 5,000 sales on another day: the newest 5,000 are written, with a warning.
    const many = Array.from({ length: 5_010 }, (_, i) => ({
      ...sale(1000 + i),
      created_at: new Date(Date.UTC(2026, 10, 1, 6, 0) + i * 1000).toISOString(),
      status: 0,
    }));
    await publishRows(suite.engine, 'sales', many);
    await go(page, '/sales?from=2026-11-01&to=2026-11-01');
    // Waits until the strip counts all 5,010, so the export starts from the full day and not from
    // rows still arriving.
    await expect.poll(() => page.locator('[data-sales-strip]').textContent(), { timeout: 30_000 }).toContain('5,010');
    await page.getByRole('button', { name: 'تصدير CSV' }).click();
    await page.getByText('صُدِّر جزء من القائمة').waitFor({ timeout: 60_000 });
    await page.getByText('في الملف أحدث 5,000 فاتورة من 5,010.', { exact: false }).waitFor();
    await expect.poll(() => readdirSync(downloads), { timeout: 20_000 }).toContain('sales_2026-11-01_2026-11-01.csv');
    // One toast says what the file holds: the table's own would count the 5,010 it does not.
    const downloading = page.getByRole('status').filter({ hasText: 'يُنزَّل ملف CSV' });
    expect(await downloading.filter({ hasText: '5,010' }).count()).toBe(0);
    // The heading and the newest 5,000; the ten oldest are left out.
    expect(readFileSync(path.join(downloads, 'sales_2026-11-01_2026-11-01.csv'), 'utf8').split('\n')).toHaveLength(
      5_001,
    );
  }, 180_000);

  it('offers a cashier no whole-shop tab, and the engine is asked for no sales', async () => {
    const { page } = suite.till;
    await signOut(page);
    // Cleared after the manager has signed out and before the cashier signs in, so what is logged
    // from here on is the cashier's.
    await clearLog();
    await signInAs(page, 'cashier');
    await toPlace(page, 'F9', 'الفواتير');
    // Watched for a full second, as a tab drawn late would slip past a single look.
    await staysFor(1000, () => page.getByRole('tab', { name: 'كل المتجر' }).count(), 0);
    // The address is tried too: a missing tab alone would not show that the page asks for nothing.
    await go(page, '/sales');
    // The start of the path is compared, so a request for one sale or for a summary under it would
    // fail the test as well as one for the list.
    await staysFor(
      1000,
      async () => (await engineLog()).filter((e) => e.method === 'GET' && e.path.startsWith('/api/v1/sales')),
      [],
    );
  }, 60_000);
});
