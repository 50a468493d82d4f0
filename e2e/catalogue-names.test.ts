// The catalogue's two languages at the real till against the mock engine: an
// owner on an English screen changes a product's price and renames an
// Arabic-only category, and this computer's database and the next receipt it
// prints keep their Arabic names; a barcode another product holds opens that
// product over the edit, which keeps what was typed.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { SqlValue, TillBridge } from '../shared/bridge/contract';
import { DEMO_SHOP, DEMO_USERS, idOf } from '../scripts/mock-engine/seed.mjs';
import { testDevices } from './devices.js';
import { go, payInPounds, signInAs, toLanguage } from './screens.js';
import { tillOnEngine } from './suite.js';
import { mockPost, publishRows, syncedRows } from './seams.mjs';

// Two tests share one till whose printer is scripted: calls to it are recorded in a devices
// folder, where the tests count them and read back what was to be printed. The first test edits on
// an English screen, waits for the sync to bring the changes into the local database, then
// switches to Arabic and sells the product. The second relies on that state, with the owner still
// signed in and the screen in Arabic. The variable set here keeps loopback requests away from a
// proxy.
process.env.NO_PROXY = '127.0.0.1,localhost';

type Row = Record<string, unknown>;
const SHOP = DEMO_SHOP.id;
const LABNEH = idOf('product:labneh');
const BREAD_CODE = '6210000000011';
/**
 * An id of this file's own, so the Arabic-only category published below can be followed through
 * its rename.
 */
const SPICES = idOf('category:names-spices');
const OWNER = DEMO_USERS.find((u) => u.role === 'Owner')!;
// A receipt drawn as the roll's image: its page is what the printer is handed.
const PRINTER = {
  device: '/dev/usb/lp0',
  command: '',
  codePage: null,
  cut: true,
  plainText: false,
  asText: false,
  systemPrinter: false,
  autoPrint: null,
  paperWidth: 80,
  drawerKick: false,
};

const local = (page: Page, sql: string, params: SqlValue[] = []) =>
  page.evaluate(([s, p]) => (window as unknown as { nolva: TillBridge }).nolva.db.getAll(s, p), [
    sql,
    params,
  ] as const) as Promise<Row[]>;
/**
 * Takes the first dialog in the page. When a second one opens over the edit, this is still meant
 * to find the edit below it.
 */
const sheet = (page: Page) => page.getByRole('dialog').first();

describe('names in both languages at the till', () => {
  const devices = testDevices();
  // The till's question about its printer settings is answered with PRINTER. The folder is handed
  // to the till through its environment below, which is how the two meet.
  devices.script({ 'printer:settings': { value: PRINTER } });
  const suite = tillOnEngine({ waitFor: 'h1', env: { NOLVA_TEST_DEVICES: devices.folder } }, {}, async (engine) => {
    await mockPost(engine, '/__mock/shifts', { tenantId: SHOP, cashierId: OWNER.id, registerId: null });
    // The settings rows are read and published again whole with one column changed, so the shop's
    // other settings stay as seeded. With automatic printing on, a finished sale prints without
    // another press.
    const settings = (await syncedRows(engine, 'tenant_settings')) as Row[];
    await publishRows(
      engine,
      'tenant_settings',
      settings.map((r) => ({ ...r, auto_print_receipt: 1 })),
    );
    await publishRows(engine, 'categories', [
      {
        id: SPICES,
        tenant_id: SHOP,
        name: 'بهارات',
        name_ar: 'بهارات',
        name_en: null,
        code: 'SPI',
        color: '#ef4444',
        icon: null,
        sort_order: 9,
        parent_category_id: null,
        is_active: 1,
      },
    ]);
  });

  it('an owner on an English screen reprices a product and renames a category; the Arabic names stay here and on paper', async () => {
    const { page } = suite.till;
    await page.setViewportSize({ width: 1366, height: 800 });
    await signInAs(page, 'owner');
    await toLanguage(page, 'English');

    await go(page, `/products?product=${LABNEH}`);
    await sheet(page).getByRole('heading', { name: 'Labneh' }).waitFor({ timeout: 20_000 });
    await sheet(page).getByRole('button', { name: 'Edit', exact: true }).click();
    // Typed in whole pounds and stored in hundredths: 40000 becomes the 4,000,000 expected in
    // sell_price_syp_cents below.
    await page.getByLabel('Selling price').fill('40000');
    await page.getByRole('button', { name: 'Save changes' }).click();
    await page.getByRole('status').filter({ hasText: 'Changes saved' }).waitFor({ timeout: 20_000 });

    await go(page, '/products/categories');
    // The category has no English name yet, so the English screen still lists it under its Arabic
    // one.
    await page.getByRole('button', { name: 'Actions for بهارات' }).click({ timeout: 20_000 });
    await page.getByRole('menuitem', { name: 'Edit' }).click();
    // On an English screen this field fills the English name, which was null. The check further
    // down holds that name_ar is left alone.
    await page.getByLabel('Category name').fill('Spices');
    // Saved at once, before any suggestion of an Arabic name could come.
    await page.getByRole('button', { name: 'Save changes' }).click();
    await page.getByRole('status').filter({ hasText: 'Category saved' }).waitFor({ timeout: 20_000 });

    // What every till syncs: the new price and English name, the Arabic names as they were.
    await expect
      .poll(
        async () =>
          local(page, 'SELECT name_ar, name_en, sell_price_syp_cents AS lira FROM products WHERE id = ?', [LABNEH]),
        { timeout: 30_000 },
      )
      .toEqual([{ name_ar: 'لبنة', name_en: 'Labneh', lira: 4_000_000 }]);
    // A till that wrote the typed name over both columns would fail here, before anything is
    // printed.
    await expect
      .poll(async () => local(page, 'SELECT name_ar, name_en FROM categories WHERE id = ?', [SPICES]), {
        timeout: 30_000,
      })
      .toEqual([{ name_ar: 'بهارات', name_en: 'Spices' }]);

    // The next sale of it prints its Arabic name.
    await toLanguage(page, 'Arabic');
    await go(page, '/sale');
    // Counted before the sale, so the wait below looks for exactly one more print, whatever was
    // printed earlier.
    const printed = devices.count('printer:printImage');
    const box = page.locator('[data-scan-box]');
    await box.fill('6210000000035', { timeout: 20_000 });
    await box.press('Enter');
    // The scanned line has to be on the bill before the payment starts.
    await expect.poll(() => page.getByRole('list', { name: 'أسطر الفاتورة' }).locator('[data-line]').count()).toBe(1);
    await payInPounds(page);
    await expect.poll(() => devices.count('printer:printImage'), { timeout: 20_000 }).toBe(printed + 1);
    // The last print call is the sale's, and its first argument is the receipt's page as text, so
    // names can be searched for in it.
    const paper = String(
      devices
        .calls()
        .filter((c) => c.channel === 'printer:printImage')
        .at(-1)!.args[0],
    );
    expect(paper).toContain('لبنة');
    // Both checks are needed: a receipt that printed the two names side by side would pass the
    // first alone.
    expect(paper).not.toContain('Labneh');
  }, 180_000);

  it('a barcode another product holds opens that product over the edit, which keeps what was typed', async () => {
    const { page } = suite.till;
    await go(page, `/products?product=${LABNEH}`);
    await sheet(page).getByRole('heading', { name: 'لبنة' }).waitFor({ timeout: 20_000 });
    await sheet(page).getByRole('button', { name: 'تعديل', exact: true }).click();
    // A second changed field, unrelated to the barcode, shows later that the whole form was kept
    // and not just the field in question.
    await page.getByLabel('حد التنبيه بالنقص').fill('9');
    const barcode = sheet(page).getByRole('textbox', { name: 'الباركود', exact: true });
    await barcode.fill(BREAD_CODE);
    await page.getByRole('button', { name: 'حفظ التعديلات' }).click();
    await page.getByText('هذا الباركود لمنتج آخر: «خبز عربي».').waitFor({ timeout: 20_000 });

    await page.getByRole('button', { name: 'افتحه' }).click();
    // Told apart by its heading, because the edit's dialog is open at the same time.
    const holder = page.getByRole('dialog').filter({ has: page.getByRole('heading', { name: 'خبز عربي' }) });
    await holder.waitFor({ timeout: 20_000 });
    // The address still names the labneh, so the holder was laid over the edit and did not replace
    // it.
    expect(await page.evaluate(() => new URLSearchParams(location.search).get('product'))).toBe(LABNEH);
    // Escape must close the upper dialog alone; the edit below it is read next.
    await page.keyboard.press('Escape');
    await holder.waitFor({ state: 'detached', timeout: 10_000 });
    // The refused barcode stays in its field as typed, so the owner can correct it.
    expect([await barcode.inputValue(), await page.getByLabel('حد التنبيه بالنقص').inputValue()]).toEqual([
      BREAD_CODE,
      '9',
    ]);
    await page.getByRole('heading', { name: 'تعديل «لبنة»' }).waitFor();
  }, 120_000);
});
