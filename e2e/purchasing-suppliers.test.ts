// The suppliers' pages at the real till against the mock engine, as the owner:
// the suppliers list with its total and a new supplier of a taken name, a
// supplier's statement whose entries open their documents, the dues with their
// CSV in the download folder, and reorder into one draft per supplier written
// once under a lost answer, one of them placed from its sheet; then the demo's
// manager, held to a branch, is refused the dues by the page and the engine.
import { mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { MockEngine } from '../scripts/mock-engine/server.mjs';
import { idOf } from '../scripts/mock-engine/seed.mjs';
import { signedIn } from '../scripts/mock-engine/signIn.test-helper';
import { asOwner, mockPost, NABE, nabeStatement } from './buyingEngine.js';
import { go, signInAs, signOut, toPlace } from './screens.js';
import { downloadsToTill, tillOnEngine } from './suite.js';
import { publishRows } from './seams.mjs';

// Set while the module loads, before the suite starts anything, so that code honouring NO_PROXY
// reaches the local engine directly even where the environment names a proxy.
process.env.NO_PROXY = '127.0.0.1,localhost';

type Row = Record<string, unknown>;
const GHAZALEEN = idOf('supplier:ghazaleen');
const OIL = idOf('product:oil');
const LABNEH = idOf('product:labneh');
const RICE = idOf('product:rice');

/**
 * The exact match matters because Playwright otherwise accepts any tab whose name contains the
 * given text.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true }).click();
/**
 * Reads the orders from the engine itself, not from the page. Settled orders are asked for too, so
 * the counts taken before and after creating drafts compare like with like, as long as the shop
 * holds fewer orders than the limit.
 */
const orders = async (engine: MockEngine) =>
  (await asOwner(engine, 'GET', '/v1/purchasing/orders?outstandingOnly=false&limit=500')) as unknown as Row[];

// The tests share one till and one engine and run in order. The first signs the owner in and opens
// purchasing, the next three carry on from there, and the last signs the owner out.
describe('suppliers and what is owed, at the till', () => {
  // Made while the tests are being collected, because its path has to be in the till's environment
  // at launch. The CSV test reads the same folder.
  const downloads = mkdtempSync(path.join(tmpdir(), 'nolva-suppliers-downloads-'));
  const suite = tillOnEngine({ waitFor: 'h1', env: { NOLVA_DOWNLOADS_DIR: downloads } }, {}, async (engine) => {
    // Three products run low: oil bought from Al-Ghazaleen, labneh from Al-Nabe, rice from nobody yet.
    await publishRows(engine, 'products', [
      { id: OIL, stock_quantity_decimal: 1, stock_quantity: 1 },
      { id: LABNEH, stock_quantity_decimal: 0, stock_quantity: 0 },
      { id: RICE, stock_quantity_decimal: 2, stock_quantity: 2 },
    ]);
    // With these two choices reorder can already group oil and labneh by supplier, while rice
    // stays without one until the picker test gives it one.
    await asOwner(engine, 'POST', `/v1/products/${OIL}/preferred-supplier`, { supplierId: GHAZALEEN });
    await asOwner(engine, 'POST', `/v1/products/${LABNEH}/preferred-supplier`, { supplierId: NABE });
    // The owed total, the statement's three entries and the CSV line all rest on what this books
    // for Al-Nabe.
    await nabeStatement(engine);
  });

  it('lists the suppliers with the total owed; a new supplier with a taken name warns and is still added, opening its sheet', async () => {
    const { page } = suite.till;
    await page.setViewportSize({ width: 1366, height: 900 });
    await downloadsToTill(suite.till, suite.userData);
    await signInAs(page, 'owner');
    await toPlace(page, 'Control+Digit6', 'المشتريات');
    await tab(page, 'الموردون');
    await page.locator('[data-owed-total]').waitFor({ timeout: 20_000 });
    // 20 dollars received, 4 returned and 5 paid leave 11, at 130 pounds to the dollar.
    expect(await page.locator('[data-owed-total]').innerText()).toContain('1,430');
    await page.getByRole('button', { name: 'مورّد جديد' }).click();
    const dialog = page.getByRole('dialog', { name: 'مورّد جديد' });
    await dialog.getByLabel('الاسم').fill('ألبان النبع');
    // The warning is waited for before the add button is pressed, which shows that a taken name is
    // pointed out but does not block the save.
    await dialog.getByText('يوجد مورّد بهذا الاسم.').waitFor();
    await dialog.getByRole('button', { name: 'إضافة', exact: true }).click();
    await dialog.waitFor({ state: 'detached', timeout: 20_000 });
    const sheet = page.getByRole('dialog', { name: 'ألبان النبع' });
    // Two suppliers now carry this name, so the dialog's title alone proves little. The empty
    // statement shows it is the new one, since the seeded supplier has three entries.
    await sheet.getByText('لا حركات مع هذا المورّد بعد.').waitFor({ timeout: 20_000 });
    const suppliers = (await asOwner(suite.engine, 'GET', '/v1/purchasing/suppliers')) as unknown as Row[];
    expect(suppliers.filter((s) => s.nameAr === 'ألبان النبع')).toHaveLength(2);
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached', timeout: 10_000 });
  });

  it('shows a supplier’s delivery, return and payment newest first with the balance after each, and each reference opens its document', async () => {
    const { page } = suite.till;
    // The row is found by phone because the previous test left two suppliers with the same name.
    await page.locator('tr', { hasText: '+963944100002' }).click();
    const sheet = page.getByRole('dialog', { name: 'ألبان النبع' });
    const table = sheet.getByRole('table', { name: 'كشف حساب المورّد' });
    await table.waitFor({ timeout: 20_000 });
    const rows = table.locator('tbody tr');
    expect(await rows.evaluateAll((trs) => trs.map((tr) => tr.getAttribute('data-entry')))).toEqual([
      'payment',
      'return',
      'receipt',
    ]);
    // The balance is the row's last cell, and the pattern keeps the first run of digits and
    // commas, dropping the currency. Oldest to newest, 20 less 4 is 16 and less 5 is 11, so the
    // first row, the payment, reads 11 × 130 = 1,430.
    const balances = await rows.evaluateAll((trs) =>
      trs.map((tr) => (tr.lastElementChild as HTMLElement).innerText.match(/[\d,]+/)?.[0]),
    );
    // 11, 16 and 20 dollars at 130 pounds.
    expect(balances).toEqual(['1,430', '2,080', '2,600']);
    // Each document opens over the statement and must be gone before the next reference is pressed
    // on the sheet beneath. One Escape therefore closes the document and leaves the statement
    // standing.
    for (const reference of ['GR-000001', 'RT-000001']) {
      await sheet.getByRole('button', { name: `فتح ${reference}` }).click();
      const doc = page.getByRole('dialog', { name: new RegExp(reference) });
      await doc.waitFor({ timeout: 20_000 });
      await page.keyboard.press('Escape');
      await doc.waitFor({ state: 'detached', timeout: 10_000 });
    }
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached', timeout: 10_000 });
  });

  it('exports what is owed to each supplier as nolva_owed_to_suppliers.csv, matching the table', async () => {
    const { page } = suite.till;
    await tab(page, 'المستحقات');
    const table = page.getByRole('table', { name: 'ما عليك لكل مورّد' });
    await table.waitFor({ timeout: 20_000 });
    // The till's credit book has no Collections page of its own, so nothing links to it.
    expect(await page.getByRole('link', { name: 'حسب الزبون' }).count()).toBe(0);
    // The name is the first line of the first cell, so anything drawn under it is left out. The
    // order is kept, because the CSV must list suppliers in the same order as the table.
    const names = await table
      .locator('tbody tr')
      .evaluateAll((trs) => trs.map((tr) => (tr.firstElementChild as HTMLElement).innerText.split('\n')[0]));
    await page.getByRole('button', { name: 'تصدير CSV' }).click();
    // The click returns before the file is written, so the folder is polled for the finished name.
    await expect
      .poll(() => readdirSync(downloads).includes('nolva_owed_to_suppliers.csv'), { timeout: 20_000 })
      .toBe(true);
    // The byte order mark is taken off first, or the header comparison below would fail on its
    // first character.
    const lines = readFileSync(path.join(downloads, 'nolva_owed_to_suppliers.csv'), 'utf8')
      .replace(/^\uFEFF/, '')
      .split('\n');
    expect(lines[0]).toBe(
      '"المورّد","الهاتف","المستحق ($)","أقدم دين (يوم)","0–30 يوماً ($)","31–60 ($)","61–90 ($)","أكثر من 90 ($)"',
    );
    // The fields are all quoted, so a line in square brackets parses as a JSON array whose first
    // item is the name. A trailing blank line would parse to an empty array and break the
    // equality.
    expect(lines.slice(1).map((l) => JSON.parse(`[${l}]`)[0])).toEqual(names);
    // All 11 dollars fall in the 0–30 day column at an age of 0 days. The apostrophe before the
    // phone makes a spreadsheet keep it as text and not read the plus sign as a formula.
    expect(lines.slice(1)).toContain(`"ألبان النبع","'+963944100002","11","0","11","0","0","0"`);
  });

  it('gives rice a supplier through the picker, writes one draft per supplier once under a lost answer, and one draft is placed from its sheet', async () => {
    const { page } = suite.till;
    const { engine } = suite;
    await tab(page, 'إعادة الطلب');
    await page.getByRole('combobox', { name: 'مورّد رز مصري' }).click();
    await page.getByRole('option', { name: /شركة الغزالين/ }).click();
    await page.getByText('عُيّن المورّد').waitFor({ timeout: 20_000 });
    await page.getByRole('checkbox', { name: 'تضمين رز مصري' }).waitFor({ timeout: 20_000 });
    // Later checks compare against this count, so orders already in the seed do not matter.
    const before = (await orders(engine)).length;
    await page.getByRole('button', { name: 'إنشاء مسودات الطلب' }).click();
    const confirm = page.getByRole('alertdialog', { name: 'إنشاء مسودات الطلب؟' });
    // The delay is set once the confirmation is open, just before the write. The wait for the
    // dialog's message has to outlast these 32 seconds, and the test's own limit is raised to 120
    // seconds for the same reason.
    await mockPost(engine, '/__mock/faults', { purchasingDelayMs: 32_000 });
    await confirm.getByRole('button', { name: 'إنشاء المسودات' }).click();
    await confirm.locator('[data-tone]').first().waitFor({ timeout: 45_000 });
    // The engine wrote the drafts before its answer was lost.
    expect((await orders(engine)).length).toBe(before + 2);
    await mockPost(engine, '/__mock/faults', { purchasingDelayMs: null });
    // The same confirmation is pressed again, as a person would after a lost answer. The count
    // must stay at two more than before, not four: one draft for oil and rice, one for labneh.
    await confirm.getByRole('button', { name: 'إنشاء المسودات' }).click();
    await page.getByText('كُتبت مسودات الطلب.').waitFor({ timeout: 20_000 });
    const after = await orders(engine);
    expect(after.length).toBe(before + 2);
    // Status 0 is a draft, and sending one turns it to 1 further down. The next check names both
    // suppliers exactly, so any other draft in the shop would fail it.
    const drafts = after.filter((o) => o.status === 0);
    expect(drafts.map((o) => o.supplierId).sort()).toEqual([GHAZALEEN, NABE].sort());
    const ghazaleen = drafts.find((o) => o.supplierId === GHAZALEEN)!;
    expect((ghazaleen.items as Row[]).map((i) => i.productId).sort()).toEqual([OIL, RICE].sort());

    await page.getByRole('link', { name: `فتح المسودة ${ghazaleen.reference as string}` }).click();
    const sheet = page.getByRole('dialog', { name: new RegExp(`طلب شراء\\s*${ghazaleen.reference as string}`) });
    // Without the exact match, longer words containing the same text would satisfy this wait.
    await sheet.getByText('مسودة', { exact: true }).waitFor({ timeout: 20_000 });
    await sheet.getByRole('button', { name: 'إرسال للمورّد' }).click();
    await page
      .getByRole('dialog', { name: /^إرسال .* للمورّد؟/ })
      .getByRole('button', { name: 'إرسال', exact: true })
      .click();
    await sheet.getByText('مُرسَل', { exact: true }).waitFor({ timeout: 20_000 });
    // The order is read again from the engine by id, so the sheet's new label is not the sole
    // evidence that it was sent.
    expect((await orders(engine)).find((o) => o.id === ghazaleen.id)?.status).toBe(1);
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached', timeout: 10_000 });
  }, 120_000);

  it('refuses the dues to the demo’s manager, held to a branch, on the page and at the engine', async () => {
    const { page } = suite.till;
    const { engine } = suite;
    await signOut(page);
    await signInAs(page, 'manager');
    await toPlace(page, 'Control+Digit6', 'المشتريات');
    expect(await page.getByRole('tab', { name: 'المستحقات' }).count()).toBe(0);
    // A missing tab does not prove the page is closed, so its address is opened directly as well.
    await go(page, '/purchasing/net-position');
    // The till's shell refuses a whole-shop section to a person held to a branch before the page is drawn.
    await page.getByText('هذه الشاشة لمالك المتجر، وحسابك مرتبط بفرع.').waitFor({ timeout: 20_000 });
    // A token of the manager's own is used outside the till, so the 403 is the engine's answer and
    // owes nothing to the page.
    const { manager } = await signedIn(engine, ['manager']);
    const res = await fetch(`${engine.apiUrl}/v1/purchasing/net-position?limit=200`, {
      headers: { authorization: `Bearer ${manager}` },
    });
    expect(res.status).toBe(403);
  });
});
