// The credit book's page in the real shell against the mock engine, over the
// stand-in build that lists it at the counter: the customers list kept in the
// address, its export capped at ten thousand and refused whole when a page
// fails, the collections' buckets and bulk reminders, the credit invoices
// with their summary, and a cashier's list with no actions.
import { mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { MockEngine } from '../scripts/mock-engine/server.mjs';
import { DEMO_SHOP, idOf } from '../scripts/mock-engine/seed.mjs';
import { PEOPLE } from '../scripts/mock-engine/till-demo.mjs';
import { BACK_OFFICE_MANIFEST } from './fixtures/placesApp.mjs';
import { go, signInAs, signOut } from './screens.js';
import { settledFor, staysFor } from './settle.js';
import { downloadsToTill, tillOnPlacesApp } from './suite';
import { mockPost, publishRows } from './seams.mjs';

const SHOP = DEMO_SHOP.id;
const MANAGER = PEOPLE.find((p) => p.username === 'manager')!;
/**
 * More than the export's cap of ten thousand, so that the export has to cut the list short.
 */
const BULK = 12_000;
const DAY = 86_400_000;
/** Five who owe: two old debts, one without a phone, one who withdrew consent. */
const OWING = [
  { key: 'adel', en: 'Adel', ar: 'عادل', phone: '+963944100001', days: 100 },
  { key: 'basel', en: 'Basel', ar: 'باسل', phone: '+963944100002', days: 95 },
  { key: 'camil', en: 'Camil', ar: 'كميل', phone: null, days: 40 },
  { key: 'dani', en: 'Dani', ar: 'داني', phone: '+963944100004', days: 10 },
  { key: 'emad', en: 'Emad', ar: 'عماد', phone: '+963944100005', days: 5 },
];
/**
 * Only the id is set here. The consent itself is withdrawn in the engine's state by the bucket
 * test, just before its bulk send.
 */
const WITHDRAWN = idOf('customer:pages-emad');

/**
 * Publishes the customers, then their debts, then the credit sales. The rows refer to each other
 * through `idOf`, so the key strings must match exactly between the three.
 */
async function seed(engine: MockEngine) {
  const customer = (id: string, en: string, ar: string | null, phone: string | null, usd: number) => ({
    id,
    tenant_id: SHOP,
    customer_name: en,
    customer_name_ar: ar,
    phone,
    notes: null,
    outstanding_balance_usd: usd,
    credit_limit_usd: null,
    updated_at: '2025-01-01T00:00:00.000Z',
    debt_denomination: 0,
  });
  // The numbers are padded to five digits so that sorting by name follows the index. Unpadded,
  // `Bulk 10` would sort before `Bulk 2`, and the row expected first on a page would be wrong.
  const bulk = Array.from({ length: BULK }, (_, i) =>
    customer(idOf(`customer:bulk-${i}`), `Bulk ${String(i).padStart(5, '0')}`, null, null, 0),
  );
  const owing = OWING.map((o) => customer(idOf(`customer:pages-${o.key}`), o.en, o.ar, o.phone, 50));
  await publishRows(engine, 'customers', [...bulk, ...owing]);
  const now = Date.now();
  // One debt each, equal to the balance of 50 given above: 5,000 cents, and at the rate of 130
  // that is 650,000 in pounds. `days` sets the age that the buckets sort by.
  await publishRows(
    engine,
    'daftar_transactions',
    OWING.map((o) => ({
      id: idOf(`daftar:pages-${o.key}`),
      tenant_id: SHOP,
      customer_id: idOf(`customer:pages-${o.key}`),
      type: 0,
      amount_usd_cents: 5000,
      amount_syp_cents: 650_000,
      exchange_rate_syp: 130,
      sale_id: null,
      recorded_by_user_id: MANAGER.id,
      notes: null,
      created_at: new Date(now - o.days * DAY).toISOString(),
    })),
  );
  // Credit sales: Adel's 50 covers his new sale and 20 of one 40 days old; Basel's 50 holds 30 no sale carries.
  const credit = (key: string, customer: string, usdCents: number, days: number) => ({
    id: idOf(`sale:pages-${key}`),
    tenant_id: SHOP,
    created_at: new Date(now - days * DAY).toISOString(),
    status: 0,
    branch_id: DEMO_SHOP.branchId,
    payment_method: 6,
    customer_id: idOf(`customer:pages-${customer}`),
    total_usd_cents: usdCents,
    paid_usd_cents: usdCents,
    total_syp_cents: usdCents * 130,
    exchange_rate_syp: 130,
  });
  // Adel's 5,000 cents cover his new sale's 3,000 and leave 2,000 for the old one. Basel's 5,000
  // less his sale's 2,000 leaves 3,000 outside any sale. Changing an amount or an age here changes
  // the overdue count and the bridge line tested below.
  await publishRows(engine, 'sales', [
    credit('adel-old', 'adel', 3000, 40),
    credit('adel-new', 'adel', 3000, 5),
    credit('basel', 'basel', 2000, 10),
  ]);
}

// The tests share one till, engine and downloads folder and run in order: the first signs in as
// the manager, and the last swaps to the cashier.
describe('the credit book page at the till', () => {
  // A fresh folder for each run, so the export test can compare the whole list of files without
  // meeting those of an earlier run.
  const downloads = mkdtempSync(path.join(tmpdir(), 'nolva-pages-downloads-'));
  const suite = tillOnPlacesApp(seed, { manifest: BACK_OFFICE_MANIFEST, env: { NOLVA_DOWNLOADS_DIR: downloads } });
  // Reads the engine's own record of the requests it got, so the tests count what was really sent,
  // not what the page shows. It grows until `clearLog` empties it.
  const log = async () =>
    (await (await fetch(`${suite.engine.url}/__mock/log`)).json()) as { method: string; path: string; query: string }[];
  const clearLog = () => fetch(`${suite.engine.url}/__mock/log`, { method: 'DELETE' });
  const table = (page: Page, id: string) => page.locator(`[data-table="${id}"]`);
  const query = (page: Page) => new URL(page.url()).search;
  const status = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text }).first();
  // Removes the invisible direction marks and isolates that can sit around numbers and names in
  // right-to-left text; with them in place a plain `toContain` could miss a match. Null becomes
  // the empty string.
  const shown = (text: string | null) => (text ?? '').replace(/[\u2066-\u2069\u200e\u200f]/g, '');
  // Matches by prefix, so a second export saved under a numbered name would show up as well.
  const customersFiles = () => readdirSync(downloads).filter((f) => f.startsWith('customers'));

  it('draws the list from the address alone; Back closes the sheet; a new customer opens over the unfiltered first page', async () => {
    const { page } = suite.till;
    await downloadsToTill(suite.till, suite.userData);
    await signInAs(page, 'manager');
    await go(page, '/daftar?search=Bulk&page=3&sort=name&pageSize=25');
    const rows = table(page, 'customers').locator('tbody tr');
    // Page 3 at 25 rows a page skips (3 - 1) × 25 = 50 customers, so the first row is index 50.
    await expect.poll(async () => shown(await rows.first().textContent()), { timeout: 30_000 }).toContain('Bulk 00050');
    // Drawn afresh from the address alone: another section, then the same address again.
    await go(page, '/daftar/aging');
    await page.locator('[data-table="aging"]').waitFor({ timeout: 30_000 });
    await go(page, '/daftar?search=Bulk&page=3&sort=name&pageSize=25');
    await expect.poll(async () => shown(await rows.first().textContent()), { timeout: 30_000 }).toContain('Bulk 00050');
    expect(await table(page, 'customers').getByRole('textbox', { name: 'الاسم أو رقم الهاتف' }).inputValue()).toBe(
      'Bulk',
    );

    await rows.first().click();
    await expect.poll(() => new URL(page.url()).searchParams.get('id')).toBe(idOf('customer:bulk-50'));
    await page.goBack();
    // The whole query is compared, so going back must restore the search, page, sort and page
    // size, as well as drop the sheet's `id`.
    await expect.poll(() => query(page)).toBe('?search=Bulk&page=3&sort=name&pageSize=25');
    await expect.poll(() => page.locator('[data-customer-sheet]').count()).toBe(0);

    await page.getByTestId('customer-new').click();
    await page.getByRole('dialog', { name: 'زبون جديد' }).waitFor();
    // The search, page and sort are all gone from the address: opening a new customer replaces the
    // query instead of adding to it.
    expect(query(page)).toBe('?id=new');
    await page.getByRole('dialog', { name: 'زبون جديد' }).getByRole('button', { name: 'إلغاء' }).click();
  }, 120_000);

  it('costs five calls for a new search and none more, and a search typed and cleared within 300 ms writes only the removal', async () => {
    const { page } = suite.till;
    await go(page, '/daftar?search=Bulk');
    const rows = table(page, 'customers').locator('tbody tr');
    await expect.poll(async () => shown(await rows.first().textContent()), { timeout: 30_000 }).toContain('Bulk');
    const box = table(page, 'customers').getByRole('textbox', { name: 'الاسم أو رقم الهاتف' });
    // Emptied once the first list is drawn, so that the count below belongs to the new search.
    await clearLog();
    await box.fill('Bulk 1');
    await expect.poll(() => new URL(page.url()).searchParams.get('search')).toBe('Bulk 1');
    // Reaching five isn't enough, as a sixth call could follow; the check after it holds the exact
    // list of customer calls for a further second.
    await expect.poll(async () => (await log()).filter((e) => e.path === '/api/v1/customers/list').length).toBe(5);
    // Nothing polls, and the debt ages are the list's cached answer.
    await staysFor(
      1000,
      async () => (await log()).map((e) => e.path).filter((p) => p.startsWith('/api/v1/customers')),
      Array(5).fill('/api/v1/customers/list'),
    );

    await go(page, '/daftar');
    // The box must be empty and the address bare before the keys go in, or the old search would be
    // mistaken for one written by the typed key.
    await expect.poll(() => query(page)).toBe('');
    // The reads of the whole list are over before the log is cleared.
    await settledFor(300, async () => (await log()).length);
    await clearLog();
    await box.click();
    // Both keys go out together: awaited one by one, a busy machine can put 300 ms between them.
    const cdp = await page.context().newCDPSession(page);
    // Sends a raw key event through the browser's debugging protocol. Only the `x` press carries
    // text, which is what types a character; Backspace goes as `rawKeyDown` and acts as a command.
    const key = (type: 'keyDown' | 'keyUp' | 'rawKeyDown', key: string, code: string, keyCode: number, text?: string) =>
      cdp.send('Input.dispatchKeyEvent', { type, key, code, windowsVirtualKeyCode: keyCode, text });
    await Promise.all([
      key('keyDown', 'x', 'KeyX', 88, 'x'),
      key('keyUp', 'x', 'KeyX', 88),
      key('rawKeyDown', 'Backspace', 'Backspace', 8),
      key('keyUp', 'Backspace', 'Backspace', 8),
    ]);
    await cdp.detach();
    await expect.poll(() => box.inputValue()).toBe('');
    // 600 ms is twice the 300 ms within which the search was cleared, so a delayed write of the
    // `x` would show by now, either in the address or as a logged request with `search=`.
    await staysFor(600, async () => [query(page), (await log()).filter((e) => e.query.includes('search=')).length], [
      '',
      0,
    ]);
  }, 120_000);

  it('exports ten thousand of twelve thousand with the warning, and a failed third page writes no file and keeps the list', async () => {
    const { page } = suite.till;
    await go(page, '/daftar?search=Bulk');
    const rows = table(page, 'customers').locator('tbody tr');
    await expect.poll(async () => shown(await rows.first().textContent()), { timeout: 30_000 }).toContain('Bulk');
    // The second press lands while the first export still reads its pages, and does nothing.
    const exportButton = table(page, 'customers').getByRole('button', { name: 'تصدير CSV' });
    // Held by the element: busy, the button is named for what it is doing.
    const pressed = (await exportButton.elementHandle())!;
    await exportButton.click();
    await pressed.click();
    await expect.poll(customersFiles, { timeout: 60_000 }).toEqual(['customers.csv']);
    const lines = readFileSync(path.join(downloads, 'customers.csv'), 'utf8').split('\n');
    // One line beyond the ten thousand customers. The split would count an empty last piece, so a
    // newline at the end of the file would change this number.
    expect(lines.length).toBe(10_001);
    await expect
      .poll(async () => shown(await status(page, 'صُدِّر جزء من القائمة').textContent()))
      .toContain('10,000 زبوناً من 12,000');
    // Time enough for a second file to appear, had the second press started an export of its own.
    await staysFor(3000, customersFiles, ['customers.csv']);

    // Makes the engine fail the third page, so the export breaks after it has already read two
    // good ones. That is what shows whether a partial file gets written.
    await mockPost(suite.engine, '/__mock/faults', { daftarListFailPage: 3 });
    const before = shown(await rows.first().textContent());
    await table(page, 'customers').getByRole('button', { name: 'تصدير CSV' }).click();
    await expect
      .poll(
        async () => shown(await page.getByRole('alert').filter({ hasText: 'تعذّر التصدير' }).first().textContent()),
        { timeout: 30_000 },
      )
      .toContain('تعذّرت قراءة هذه الصفحة من الزبائن.');
    // Checks the files and the list together: no file beyond the first export's, and the same
    // first row as before the failure.
    await staysFor(1000, async () => [customersFiles(), shown(await rows.first().textContent())], [
      ['customers.csv'],
      before,
    ]);

    // The engine is shared with the tests after this one, so the fault has to be lifted here.
    await mockPost(suite.engine, '/__mock/faults', { daftarListFailPage: null });
  }, 180_000);

  it('puts a chosen bucket in the address, and a bulk send of five queues three', async () => {
    const { page } = suite.till;
    // Writes straight into the engine's state, which lives in this process. The map is created
    // only if there is none yet, so consents already recorded are kept.
    suite.engine.ctx.state.daftarConsent ??= new Map();
    (suite.engine.ctx.state.daftarConsent as Map<string, unknown>).set(WITHDRAWN, {
      optIn: false,
      at: new Date().toISOString(),
    });
    await go(page, '/daftar/aging');
    const aging = table(page, 'aging');
    // At least five, not exactly five: the shop may hold other debts than those seeded here.
    await expect.poll(() => aging.locator('tbody tr').count(), { timeout: 30_000 }).toBeGreaterThanOrEqual(5);
    await page.locator('[data-bucket="over"]').click();
    await expect.poll(() => query(page)).toBe('?age=over');
    // Adel at 100 days and Basel at 95 fall in this bucket; Camil at 40 does not.
    await expect.poll(() => aging.locator('tbody tr').count()).toBe(2);
    // A second press on the chosen bucket lifts the filter. All five rows must be back before they
    // can be ticked.
    await page.locator('[data-bucket="over"]').click();
    await expect.poll(() => query(page)).toBe('');

    await clearLog();
    for (const o of OWING)
      await aging.locator('tbody tr').filter({ hasText: o.ar }).getByRole('checkbox', { name: 'تحديد الصف' }).click();
    await page.getByRole('button', { name: 'إرسال تذكير (5)' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'إرسال التذكير' }).click();
    // Camil has no phone and Emad withdrew his consent, which leaves three of the five.
    await expect
      .poll(async () => shown(await status(page, 'أُدرجت تذكيرات').textContent()), { timeout: 30_000 })
      .toContain('أُدرجت تذكيرات 3 من 5');
    // The log shows that the two left out were never asked for at all, rather than asked for and
    // refused. Both lists are sorted because the order of sending doesn't matter.
    const sent = (await log())
      .filter((e) => e.method === 'POST' && e.path.endsWith('/daftar/reminder'))
      .map((e) => e.path);
    expect(sent.sort()).toEqual(
      ['adel', 'basel', 'dani'].map((k) => `/api/v1/customers/${idOf(`customer:pages-${k}`)}/daftar/reminder`).sort(),
    );
  }, 120_000);

  it('shows the overdue from the card, pays from a selection of one customer, and opens a row’s sale', async () => {
    const { page } = suite.till;
    await go(page, '/daftar/credit');
    const card = page.locator('[data-credit-summary]');
    await card.waitFor({ timeout: 30_000 });
    // The books owe more than the credit sales carry: the bridge line says so.
    await expect
      .poll(() => page.getByTestId('credit-bridge').textContent(), { timeout: 20_000 })
      .toContain('أرصدة افتتاحية وقيود لا تتبع فاتورة');
    const rows = table(page, 'credit').locator('tbody tr');
    await expect.poll(() => rows.count(), { timeout: 20_000 }).toBe(3);
    // The one overdue invoice is Adel's 40-day-old sale; the sales of 5 and 10 days are not
    // overdue.
    await card.getByRole('button', { name: 'عرض المتأخرة (1)' }).click();
    await expect.poll(() => rows.count()).toBe(1);
    expect(shown(await rows.first().textContent())).toContain('متأخرة');
    await card.getByRole('button', { name: 'عرض كل الفواتير' }).click();
    // The filter must be off again before the selection, since Adel's newer sale is hidden while
    // only overdue rows show.
    await expect.poll(() => rows.count()).toBe(3);

    // Two unpaid sales of Adel chosen: the bar offers his payment, and it opens the dialog.
    for (const row of await rows.filter({ hasText: 'عادل' }).all()) await row.getByRole('checkbox').check();
    await page.getByRole('button', { name: 'تسجيل دفعة من عادل' }).click();
    const pay = page.getByRole('dialog', { name: 'دفعة من عادل' });
    await pay.waitFor({ timeout: 20_000 });
    // The open payment dialog is kept in the address under the customer's id, in the same way as
    // the sale sheet below.
    expect(new URL(page.url()).searchParams.get('pay')).toBe(idOf('customer:pages-adel'));
    await page.keyboard.press('Escape');
    await pay.waitFor({ state: 'detached' });

    // A row opens its sale in the sheet over the page.
    await rows.filter({ hasText: 'باسل' }).first().click();
    // Basel has a single credit sale, so his first row must open exactly this id.
    await expect.poll(() => new URL(page.url()).searchParams.get('sale')).toBe(idOf('sale:pages-basel'));
    await page.locator('[data-sale-total]').waitFor({ timeout: 20_000 });
    await page.keyboard.press('Escape');
    await expect.poll(() => new URL(page.url()).searchParams.get('sale')).toBe(null);
    await page.locator('[data-sale-total]').waitFor({ state: 'detached' });
  }, 90_000);

  it('shows a cashier the list with no row actions', async () => {
    const { page } = suite.till;
    await signOut(page);
    await signInAs(page, 'cashier');
    await go(page, '/daftar?search=Adel');
    const rows = table(page, 'customers').locator('tbody tr');
    // The search is for the English name while the row shows the Arabic one, so the list must
    // match on either.
    await expect.poll(async () => shown(await rows.first().textContent()), { timeout: 30_000 }).toContain('عادل');
    await rows.first().getByRole('button', { name: 'إجراءات عادل' }).click();
    // Compares the whole menu, so any action added for a cashier fails here. The statement is the
    // only entry left.
    expect(await page.getByRole('menuitem').allTextContents()).toEqual(['كشف الحساب']);
    await page.keyboard.press('Escape');
    // `count` doesn't wait, but the list has already been drawn by now, so a zero is not just an
    // early read.
    expect(await page.getByTestId('customer-new').count()).toBe(0);
  }, 120_000);
});
