// The products list at the real till against the mock engine, as the owner:
// its address survives Back and opening it afresh, the CSV of the current filter lands
// in the downloads folder, a filter's 5,000 products are selected, moved,
// archived and restored, a spreadsheet is imported after its dry run, the
// unpriced products are priced line after line, items losing margin are
// repriced, and a bulk change is refused before sending and by the engine.
import { mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { MockEngine } from '../scripts/mock-engine/server.mjs';
import { DEMO_SHOP, productRow } from '../scripts/mock-engine/seed.mjs';
import { go, signInAs } from './screens.js';
import { downloadsToTill, tillOnEngine } from './suite.js';
import { mockPost, publishRows, syncedRows } from './seams.mjs';

// Seeds one engine with 5,000 bulk products and a handful of special ones, then runs six tests in
// order on a single signed-in till. The first test signs in and the rest continue from the page
// and data left behind; the repricing test doesn't even navigate. Each test acts on the screen,
// then checks the synced tables for what was stored and the request log for what was sent. Counts
// taken from the log are therefore sensitive to requests made by earlier tests.
process.env.NO_PROXY = '127.0.0.1,localhost';

type Row = Record<string, unknown>;
const SHOP = DEMO_SHOP.id;
const BULK = 5_000;
/**
 * One directory receives what the till downloads and is passed to it by environment variable; the
 * other holds the files the import test writes. Keeping them apart means an import file can't be
 * mistaken for an export.
 */
const downloads = mkdtempSync(path.join(tmpdir(), 'nolva-downloads-'));
const files = mkdtempSync(path.join(tmpdir(), 'nolva-import-'));

const synced = async (engine: MockEngine, table: string) => (await syncedRows(engine, table)) as Row[];
const log = async (engine: MockEngine) =>
  (await (await fetch(`${engine.url}/__mock/log`)).json()) as {
    method: string;
    path: string;
    status: number | null;
    body?: Row;
  }[];
/**
 * Sets a forced answer on the engine. It outlasts the next request, so a test that sets a fault
 * must clear it with null, as the last one does.
 */
const faults = (engine: MockEngine, body: Row) => mockPost(engine, '/__mock/faults', body);
/**
 * Browsers percent-encode Arabic in the address; decoding lets the tests compare with the words as
 * typed.
 */
const search = (page: Page) => page.evaluate(() => decodeURIComponent(location.search));
/** A row of the table as drawn; the table also keeps cells it only measures. */
const row = (page: Page, name: RegExp) => page.getByRole('row', { name }).filter({ visible: true }).first();
/** Ticks the first row, then asks for every product the filter matches. */
async function selectAllMatching(page: Page) {
  // Index 0 is the checkbox that precedes the rows', so the first row's is at index 1.
  await page.getByRole('checkbox').nth(1).check();
  await page.getByRole('button', { name: /تحديد كل ما يطابق/ }).click();
  // The count is drawn with a thousands separator, 5,000, so the expected text is formatted the
  // same way. The long timeout leaves room for gathering every match.
  await page.getByText(`المحدد: ${BULK.toLocaleString('en-US')} منتج`).waitFor({ timeout: 60_000 });
}
/**
 * The log keeps the query apart from the path, so an exact path match finds a route whatever its
 * parameters were.
 */
const calls = async (engine: MockEngine, method: string, route: string) =>
  (await log(engine)).filter((e) => e.method === method && e.path === route);

describe('the products list at the till', () => {
  // Each group serves a test: the bulk rows start in bakery so that a move to drinks is visible,
  // three rows have no price, one sells at 1.02 against a cost of 1, and the soap is the single
  // match for its search. Changing a name or price here changes the counts and sums expected
  // below.
  const suite = tillOnEngine({ waitFor: 'h1', env: { NOLVA_DOWNLOADS_DIR: downloads } }, {}, async (engine) => {
    const bulk = Array.from({ length: BULK }, (_, i) =>
      productRow(SHOP, `bulk:${i}`, 'bakery', `صنف مجمع ${i}`, `Bulk ${i}`, 1, 0, null, 20),
    );
    const unpriced = [1, 2, 3].map((i) => ({
      ...productRow(SHOP, `unpriced:${i}`, 'drinks', `بلا سعر ${i}`, `Unpriced ${i}`, 0, 0, null, 0),
      sell_price_usd: 0,
    }));
    const thin = {
      ...productRow(SHOP, 'thin', 'drinks', 'هامش رقيق', 'Thin margin', 1.02, 0, null, 8),
      cost_price_usd: 1,
    };
    const soap = productRow(SHOP, 'soap', 'drinks', 'صابون الغار', 'Laurel soap', 3, 0, null, 8);
    await publishRows(engine, 'products', [...bulk, ...unpriced, thin, soap]);
  });

  it('keeps the search, filter and sort in the address through Back and Forward, and exports the filter with the lira cost', async () => {
    const { page } = suite.till;
    await page.setViewportSize({ width: 1366, height: 800 });
    await downloadsToTill(suite.till, suite.userData);
    await signInAs(page, 'owner');
    // The older address must land on the list under its present one, which the pathname check
    // confirms.
    await go(page, '/inventory/products');
    await page.getByRole('heading', { level: 1, name: 'المنتجات' }).waitFor({ timeout: 30_000 });
    expect(await page.evaluate(() => location.pathname)).toBe('/products');
    await page.getByPlaceholder('الاسم، الباركود أو الرمز').fill('صابون');
    await expect.poll(() => search(page), { timeout: 10_000 }).toContain('search=صابون');
    await row(page, /صابون الغار/).waitFor({ timeout: 15_000 });
    // A reload signs the till out to the counter, so the address is opened afresh, as a reload would read it.
    await go(page, '/sale');
    await go(page, '/products?search=صابون&sort=price&desc=1&stock=ok');
    await row(page, /صابون الغار/).waitFor({ timeout: 30_000 });
    expect(await page.getByPlaceholder('الاسم، الباركود أو الرمز').inputValue()).toBe('صابون');
    // The last list request is the one made for the address just opened. The cast is there because
    // the log's type above doesn't declare query. The page's desc=1 reaches the engine as
    // desc=true, so the two strings differ on purpose.
    const asked = (await log(suite.engine)).filter((e) => e.path === '/api/v1/products/list').at(-1) as unknown as {
      query: string;
    };
    expect(decodeURIComponent(asked.query)).toContain('search=صابون&stock=ok&sort=price&desc=true');
    // The entry before this one is the sale page, which has no query, so Back gives an empty
    // string. Forward must then bring back the full filter and sort, not just the search.
    await page.goBack();
    await expect.poll(() => search(page)).toBe('');
    await page.goForward();
    await expect.poll(() => search(page)).toBe('?search=صابون&sort=price&desc=1&stock=ok');
    await page.getByRole('button', { name: 'تصدير CSV' }).click();
    // Matching the exact final name means a download still being written under a temporary name
    // isn't counted, and the read below finds a finished file.
    await expect
      .poll(() => readdirSync(downloads).filter((f) => f === 'nolva_products_catalog.csv').length, { timeout: 15_000 })
      .toBe(1);
    const csv = readFileSync(path.join(downloads, 'nolva_products_catalog.csv'), 'utf8').split('\n');
    // The lira column's heading is matched up to its opening bracket, leaving the currency sign
    // free. Two lines in total are the header and the soap, which shows that the export obeyed the
    // filter instead of writing the whole catalogue.
    expect(csv[0]).toContain('"الكلفة ($)","الكلفة (');
    expect(csv).toHaveLength(2);
    expect(csv[1]).toContain('"صابون الغار"');

    // The row's menu opens a stock movement for that product without opening its sheet.
    await page.getByRole('button', { name: 'إجراءات صابون الغار' }).click();
    await page.getByRole('menuitem', { name: 'حركة مخزون' }).click();
    await page.getByRole('dialog', { name: /حركة على/ }).waitFor({ timeout: 15_000 });
    expect(await search(page)).not.toContain('product=');
    await page.keyboard.press('Escape');
  });

  it('selects all 5,000 of a filter, moves them to a category, archives and restores them', async () => {
    const { page } = suite.till;
    const { engine } = suite;
    await go(page, '/products?search=صنف مجمع');
    await row(page, /صنف مجمع/).waitFor({ timeout: 30_000 });
    await selectAllMatching(page);
    await page.getByRole('button', { name: 'نقل إلى تصنيف' }).click();
    await page.getByLabel('إلى التصنيف').click();
    await page.getByRole('option', { name: 'مشروبات' }).click();
    await page.getByRole('button', { name: 'نقل المنتجات' }).click();
    await page.getByRole('status').filter({ hasText: 'نُقل' }).waitFor({ timeout: 30_000 });
    // Taking the last call and finding all 5,000 ids in it shows that the selection covered
    // products far beyond the rows on screen and went out in one request.
    const moved = (await calls(engine, 'POST', '/api/v1/products/batch-update')).at(-1)!;
    expect((moved.body!.productIds as string[]).length).toBe(BULK);
    // The stored category is compared with the one the request carried, so the check ties what was
    // sent to what was saved, for every bulk row.
    expect(
      (await synced(engine, 'products')).filter(
        (p) => String(p.name_ar).startsWith('صنف مجمع') && p.category_id === (moved.body!.newCategoryId as string),
      ).length,
    ).toBe(BULK);

    // The selection is made afresh before each bulk action. That it again reaches 5,000 before the
    // restore shows that archived products still match this search.
    await selectAllMatching(page);
    // Limiting the search to the selection's action bar avoids other archive buttons on the page.
    await page.getByRole('region', { name: 'إجراءات المحدد' }).getByRole('button', { name: 'أرشفة' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'أرشفة المنتجات' }).click();
    await expect
      .poll(
        async () =>
          (await synced(engine, 'products')).filter(
            (p) => String(p.name_ar).startsWith('صنف مجمع') && p.is_active === 0,
          ).length,
        { timeout: 30_000 },
      )
      .toBe(BULK);

    await selectAllMatching(page);
    await page
      .getByRole('region', { name: 'إجراءات المحدد' })
      .getByRole('button', { name: 'إعادة إلى الكتالوج' })
      .click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'إعادة المنتجات' }).click();
    await expect
      .poll(
        async () =>
          (await synced(engine, 'products')).filter(
            (p) => String(p.name_ar).startsWith('صنف مجمع') && p.is_active === 1,
          ).length,
        { timeout: 30_000 },
      )
      .toBe(BULK);
  });

  it('imports a file after its dry run, the previewed rows even when the file changes on disk, and refuses an .xls and a 20 MiB file', async () => {
    const { page } = suite.till;
    const { engine } = suite;
    const file = path.join(files, 'list.csv');
    // Row numbers in the messages count the header as row 1, so IMPA is row 2 and IMPC, which has
    // no name, is row 4. The other three rows are valid, hence 3 products to add.
    const good = [
      'SKU,Name,Arabic name,Barcode,Sell price (USD),Cost (USD),Opening stock',
      'IMPA,Anise,يانسون,,2,1,0',
      'IMPB,Sage,ميرمية,,3,1,0',
      'IMPC,,,,1,1,0',
      'IMPD,Cumin,كمون,,4,2,0',
    ].join('\n');
    writeFileSync(file, good);
    await go(page, '/products');
    await page.getByRole('button', { name: 'استيراد من ملف' }).first().click();
    const dialog = page.getByRole('dialog', { name: 'استيراد منتجات من ملف' });
    await dialog.getByLabel('ملف المنتجات').setInputFiles(file);
    await dialog.getByRole('button', { name: 'معاينة' }).click();
    await dialog.getByText('سيُضاف 3 منتجات.').waitFor({ timeout: 15_000 });
    await dialog.getByText('الصف 4: الصف بلا اسم، فلا شيء يُوضع على الرف.').waitFor();
    // The preview must not write anything, so a name from the file can't be in the catalogue yet.
    expect((await synced(engine, 'products')).some((p) => p.name_ar === 'يانسون')).toBe(false);
    // The file on disk now differs from what was previewed. The import has to send the content it
    // showed, so the original names must arrive and the replacement must not.
    writeFileSync(file, good.replace('يانسون', 'مبدل').replace('كمون', 'مبدل آخر'));
    await dialog.getByRole('button', { name: 'استيراد 3 منتجات' }).click();
    await dialog.getByText('أُضيف 3 منتجات إلى الكتالوج مع كمياتها الافتتاحية.').waitFor({ timeout: 15_000 });
    const names = (await synced(engine, 'products')).map((p) => p.name_ar);
    expect(names).toEqual(expect.arrayContaining(['يانسون', 'ميرمية', 'كمون']));
    expect(names).not.toContain('مبدل');
    // The same route serves both steps and the dryRun flag tells them apart: true for the preview,
    // false for the import. These are the first two import calls of the run.
    const sent = await calls(engine, 'POST', '/api/v1/products/import');
    expect(sent.map((e) => e.body!.dryRun)).toEqual([true, false]);
    await dialog.getByRole('button', { name: 'إغلاق' }).last().click();
    await go(page, '/products?search=يانسون');
    await row(page, /يانسون/).waitFor({ timeout: 15_000 });

    await page.getByRole('button', { name: 'استيراد من ملف' }).first().click();
    const xls = path.join(files, 'old.xls');
    writeFileSync(xls, 'not really');
    await dialog.getByLabel('ملف المنتجات').setInputFiles(xls);
    await dialog.getByRole('button', { name: 'معاينة' }).click();
    await dialog.getByText(/\.xlsx or \.csv/).waitFor({ timeout: 15_000 });
    const big = path.join(files, 'big.csv');
    // 20 × 1024 × 1024 = 20,971,520 bytes, twice the limit the message names. The refusal appears
    // as soon as the file is chosen; the preview button isn't pressed.
    writeFileSync(big, Buffer.alloc(20 * 1024 * 1024, 'a'));
    await dialog.getByLabel('ملف المنتجات').setInputFiles(big);
    await dialog.getByText('الملف أكبر من 10 ميغابايت. قسّمه إلى ملفات أصغر.').waitFor({ timeout: 15_000 });
    // Three calls: the preview, the import and the .xls, which was sent and refused. The large
    // file adds none, so it was stopped before upload.
    expect((await calls(engine, 'POST', '/api/v1/products/import')).length).toBe(3);
    await page.keyboard.press('Escape');
  });

  it('prices the unpriced from the notice: Enter moves on, prices save as typed, Done saves the rest', async () => {
    const { page } = suite.till;
    const { engine } = suite;
    await go(page, '/products');
    await page.getByRole('button', { name: 'أضف الأسعار' }).click();
    const sheet = page.getByRole('dialog', { name: 'أضف الأسعار' });
    const first = sheet.getByLabel('سعر بلا سعر 1');
    await first.waitFor({ timeout: 15_000 });
    await first.fill('26000');
    // Enter does two things: focus moves to the same product's shelf quantity, and the price is
    // saved without pressing Done. The save is polled as 26000 × 100 = 2,600,000 cents.
    await first.press('Enter');
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label')))
      .toBe('الكمية على الرف من بلا سعر 1');
    await expect
      .poll(
        async () => (await synced(engine, 'products')).find((p) => p.name_ar === 'بلا سعر 1')?.sell_price_syp_cents,
        { timeout: 15_000 },
      )
      .toBe(2_600_000);
    // This price is left without Enter, so Done has to save it. The sheet closes after that, which
    // is why 13000 × 100 = 1,300,000 is read without polling. The third product stays unpriced.
    await sheet.getByLabel('سعر بلا سعر 2').fill('13000');
    await sheet.getByRole('button', { name: 'تم' }).click();
    await sheet.waitFor({ state: 'detached', timeout: 15_000 });
    expect((await synced(engine, 'products')).find((p) => p.name_ar === 'بلا سعر 2')?.sell_price_syp_cents).toBe(
      1_300_000,
    );
    expect(await search(page)).toBe('');
  });

  it('reprices the items losing margin in one call', async () => {
    const { page } = suite.till;
    const { engine } = suite;
    await page.getByRole('button', { name: 'إعادة تسعير المنتجات المتآكلة' }).click();
    const sheet = page.getByRole('dialog', { name: 'إعادة تسعير المنتجات المتآكلة' });
    await sheet.getByRole('checkbox', { name: 'تضمين هامش رقيق' }).waitFor({ timeout: 15_000 });
    // Counting before and after keeps the test independent of price calls made earlier in the run;
    // one more call is what "in one call" means here.
    const before = (await calls(engine, 'POST', '/api/v1/products/prices')).length;
    await sheet.getByRole('button', { name: 'تطبيق الأسعار' }).click();
    await sheet.waitFor({ state: 'detached', timeout: 15_000 });
    const after = await calls(engine, 'POST', '/api/v1/products/prices');
    expect(after.length).toBe(before + 1);
    // The product cost 1 and sold at 1.02, a gain of 0.02. The suggested price lifts it to 1.25, a
    // gain of 0.25.
    expect((await synced(engine, 'products')).find((p) => p.name_ar === 'هامش رقيق')?.sell_price_usd).toBe(1.25);
  });

  it('refuses a fixed cut of 5 $ over a 3 $ product before sending, and keeps the selection when the engine refuses the role', async () => {
    const { page } = suite.till;
    const { engine } = suite;
    await go(page, '/products?search=صابون');
    await row(page, /صابون الغار/).waitFor({ timeout: 15_000 });
    await page.getByRole('checkbox').nth(1).check();
    await page.getByRole('button', { name: 'تعديل السعر' }).click();
    const dialog = page.getByRole('dialog', { name: /تعديل السعر/ });
    await dialog.getByRole('radio', { name: 'مبلغ ثابت' }).click();
    await dialog.getByRole('radio', { name: '$' }).click();
    // 3 − 5 = −2, so the one selected product would fall below zero. The dialog says so and
    // disables the button, leaving nothing to send.
    await dialog.getByLabel('المبلغ', { exact: true }).fill('-5');
    await dialog.getByText('هذا التعديل يجعل سعر منتج واحد صفراً أو أقل. راجع الرقم.').waitFor();
    expect(await dialog.getByRole('button', { name: 'تطبيق السعر الجديد' }).isDisabled()).toBe(true);
    const before = (await calls(engine, 'POST', '/api/v1/products/batch-update')).length;

    // From here the engine answers bulk updates with 403, whoever asks. The owner stays signed in,
    // and a rise of 10 percent passes the dialog's own check, so the refusal shown must come from
    // the engine.
    await faults(engine, { batchUpdateStatus: 403 });
    await dialog.getByRole('radio', { name: 'نسبة' }).click();
    await dialog.getByLabel('النسبة', { exact: true }).fill('10');
    await dialog.getByRole('button', { name: 'تطبيق السعر الجديد' }).click();
    await dialog.getByText('التعديل الجماعي متاح للمالك أو المدير فقط.').waitFor({ timeout: 15_000 });
    expect((await calls(engine, 'POST', '/api/v1/products/batch-update')).length).toBe(before + 1);
    // Clearing the fault puts the engine back to normal answers for whatever runs after.
    await faults(engine, { batchUpdateStatus: null });
    await page.keyboard.press('Escape');
    // Escape closes the dialog and not the selection: the one product is still ticked, so the user
    // can try again without choosing it anew.
    await page.getByText('المحدد: منتج واحد').waitFor();
  });
});
