// One product at the real till against the mock engine, as the owner: added
// from the master list with an opening stock in the second branch, given a pack
// and a branch price, archived and restored, opened over the categories page by
// its address; refused with nothing lost; and its barcode read by the camera
// from a video the browser shows as one.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { SqlValue, TillBridge } from '../shared/bridge/contract';
import type { MockEngine } from '../scripts/mock-engine/server.mjs';
import { DEMO_SHOP, idOf, productRow } from '../scripts/mock-engine/seed.mjs';
import { signedIn } from '../scripts/mock-engine/signIn.test-helper';
import { ean13CheckDigit, writeEan13Video } from './fixtures/camera/ean13.mjs';
import { go, signInAs, signOut } from './screens.js';
import { tillOnEngine } from './suite.js';
import { publishRows, syncedRows } from './seams.mjs';

// Drives one till and one mock engine through seven tests that run in order and share their state.
// The first signs the owner in, the second creates the product that most later ones look up by its
// barcode, and the last swaps the owner for a manager. Actions go through the page, while results
// are read from the engine's synced tables, its request log, its API or the till's local database.
// Waits are polls or locators, because saving and syncing finish some time after a click.
process.env.NO_PROXY = '127.0.0.1,localhost';

type Row = Record<string, unknown>;
const SHOP = DEMO_SHOP.id;
const SECOND = idOf('branch:second');
const MATE = '7790480000012';
/**
 * Twelve digits plus their check digit. With the EAN-13 weights 1 and 3 in turn, the digits sum to
 * 6+6+9+3+1+3 = 28, so 2 brings the sum to 30 and the full code is 6291001000012.
 */
const SEEN = `629100100001${ean13CheckDigit('629100100001')}`;
/**
 * The path goes into the till's environment when the suite is declared below, so the video is
 * written here at module load, before a till can start. The fresh temporary directory keeps
 * parallel runs from overwriting each other's file.
 */
const video = join(mkdtempSync(join(tmpdir(), 'nolva-camera-')), 'ean13.y4m');
writeEan13Video(video, SEEN);

const synced = async (engine: MockEngine, table: string) => (await syncedRows(engine, table)) as Row[];
const log = async (engine: MockEngine) =>
  (await (await fetch(`${engine.url}/__mock/log`)).json()) as { method: string; path: string; status: number | null }[];
/**
 * Queries the till's own database through the bridge on its window, whereas synced reads the
 * engine's side. The function passed to evaluate runs inside the page and can't see this scope, so
 * the statement and its parameters travel as one serialised argument.
 */
const local = (page: Page, sql: string, params: SqlValue[] = []) =>
  page.evaluate(([s, p]) => (window as unknown as { nolva: TillBridge }).nolva.db.getAll(s, p), [
    sql,
    params,
  ] as const) as Promise<Row[]>;
const search = (page: Page) => page.evaluate(() => location.search);
/**
 * The product sheet is the first dialog in the document. Dialogs opened over it come later, which
 * is why the tests below reach those with last() or by name.
 */
const sheet = (page: Page) => page.getByRole('dialog').first();

/**
 * Returns once the barcode field is there, so callers can fill the form at once without racing its
 * opening.
 */
async function newProductForm(page: Page) {
  await go(page, '/products');
  await page.getByRole('button', { name: 'منتج جديد' }).click();
  await page.getByRole('dialog').getByLabel('الباركود').waitFor();
}

describe('a product at the till', () => {
  // The callback seeds the engine for the whole suite. Index 0 gives the key mate:0 and barcode
  // 6292000000000, index 19 gives mate:19 and 6292000000019. The stock-by-branch test further down
  // relies on the key mate:0 and on the stock of 5.
  const suite = tillOnEngine({ waitFor: 'h1', env: { NOLVA_TEST_FAKE_CAMERA: video } }, {}, async (engine) => {
    // Twenty products that the name search finds before the new one, so only the engine sees a clash.
    const rows = Array.from({ length: 20 }, (_, i) =>
      productRow(
        SHOP,
        `mate:${i}`,
        'drinks',
        `متة خارطة ${i + 1} كغ`,
        `Mate ${i + 1}`,
        1,
        0,
        `62920000000${String(i).padStart(2, '0')}`,
        5,
      ),
    );
    await publishRows(engine, 'products', rows);
  });

  it('reads a barcode from the camera into the box, closes the dialog and leaves no track running', async () => {
    const { page } = suite.till;
    await page.setViewportSize({ width: 1366, height: 800 });
    await signInAs(page, 'owner');
    await newProductForm(page);
    // Wraps getUserMedia before the scan button is pressed, so the stream the scanner opens is
    // recorded on window, where a later evaluate can find it. The bind matters: the browser method
    // throws when called without its mediaDevices object.
    await page.evaluate(() => {
      const w = window as unknown as { scanStreams: MediaStream[] };
      w.scanStreams = [];
      const open = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
      navigator.mediaDevices.getUserMedia = async (c) => {
        const s = await open(c);
        w.scanStreams.push(s);
        return s;
      };
    });
    await page.getByRole('button', { name: 'امسح بالكاميرا' }).click();
    await expect
      .poll(() => page.getByRole('dialog').getByLabel('الباركود').inputValue(), { timeout: 20_000 })
      .toBe(SEEN);
    // The scanner's title must be gone before tracks are counted; counting while the dialog is
    // still closing could find a track that is about to be stopped.
    await page.getByText('امسح الباركود', { exact: true }).waitFor({ state: 'detached' });
    // A track stays live until it is stopped or its source ends, so a count of 0 shows that the
    // camera was released. The counting happens in the page because stream objects can't be handed
    // back to the test, but a number can.
    const live = await page.evaluate(
      () =>
        (window as unknown as { scanStreams: MediaStream[] }).scanStreams
          .flatMap((s) => s.getTracks())
          .filter((t) => t.readyState === 'live').length,
    );
    expect(live).toBe(0);
    await page.keyboard.press('Escape');
  });

  it('adds a product from the master list by barcode with 12 in the second branch, which reaches this computer', async () => {
    const { page } = suite.till;
    const { engine } = suite;
    await newProductForm(page);
    await page.getByRole('dialog').getByLabel('الباركود').fill(MATE);
    // This button belongs to the master list's answer for the typed barcode, hence the long
    // timeout. Pressing it fills the name, which the next line checks without the test having
    // typed one.
    await page.getByRole('button', { name: 'استخدمه' }).click({ timeout: 15_000 });
    expect(await page.getByLabel('اسم المنتج').inputValue()).toBe('متة خارطة');
    await page.getByLabel('سعر البيع').fill('650');
    await page.getByText('اختياري: الكمية الافتتاحية وحد التنبيه').click();
    // The exact match is needed because the branch picker's label begins with the same words, and
    // a substring match would find both.
    await page.getByLabel('الكمية الافتتاحية', { exact: true }).fill('12');
    await page.getByLabel('الكمية الافتتاحية في').click();
    await page.getByRole('option', { name: 'فرع المزة' }).click();
    await page.getByRole('button', { name: 'إضافة المنتج' }).click();
    const toast = page.getByRole('status').filter({ hasText: 'أُضيف «متة خارطة»' });
    await toast.waitFor({ timeout: 15_000 });
    expect(await toast.textContent()).toContain('تراه الصناديق بعد مزامنتها التالية.');
    // The engine is read directly here, without polling, since the toast has already confirmed the
    // save. The shop total and the second branch's shelf must both say 12: the opening stock
    // counts in the shop and sits in the chosen branch.
    const made = (await synced(engine, 'products')).find((p) => p.barcode === MATE)!;
    expect(made).toMatchObject({
      name_ar: 'متة خارطة',
      name_en: 'Kharta mate',
      category_id: idOf('category:drinks'),
      stock_quantity_decimal: 12,
    });
    expect(
      (await synced(engine, 'branch_stock')).find((r) => r.product_id === made.id && r.branch_id === SECOND)
        ?.quantity_decimal,
    ).toBe(12);
    // The local row arrives with a later sync, so this one is polled. Expecting exactly 1 also
    // catches a product that was stored twice.
    await expect
      .poll(async () => (await local(page, 'SELECT id FROM products WHERE barcode = ?', [MATE])).length, {
        timeout: 30_000,
      })
      .toBe(1);
  });

  it('gives it a pack of 12 and a lira price in the second branch, clears the price, archives and restores it', async () => {
    const { page } = suite.till;
    const { engine } = suite;
    const id = (await synced(engine, 'products')).find((p) => p.barcode === MATE)!.id as string;
    // Visiting the page without a query first puts a plain entry in the history. The goBack near
    // the end of this test lands on that entry, and the empty query it expects depends on it.
    await go(page, '/products/categories');
    await go(page, `/products/categories?product=${id}`);
    await sheet(page).getByRole('heading', { name: 'متة خارطة' }).waitFor({ timeout: 15_000 });

    await page.getByRole('button', { name: 'أضف عبوة' }).click();
    // The sheet and the packs dialog both have a button with this name, so from here on the pack
    // steps are scoped to the dialog.
    const packs = page.getByRole('dialog', { name: /عبوات/ });
    await packs.getByRole('button', { name: 'أضف عبوة' }).click();
    await packs.getByLabel('اسم العبوة').fill('كرتونة');
    await packs.getByLabel(/^كم /).fill('12');
    await packs.getByLabel(/باركود كرتونة/).fill('6291009990012');
    await packs.getByRole('button', { name: 'حفظ' }).click();
    await page.getByRole('status').filter({ hasText: 'حُفظت العبوات' }).waitFor({ timeout: 15_000 });
    // Filtering by product leaves out packs of other products, and comparing the whole list shows
    // that one pack was saved, with its count stored as the number 12 and not as the typed text.
    expect(
      (await synced(engine, 'product_packagings'))
        .filter((k) => k.product_id === id)
        .map((k) => [k.name, k.base_units, k.barcode]),
    ).toEqual([['كرتونة', 12, '6291009990012']]);

    await page.getByRole('button', { name: 'سعر فرع المزة' }).click();
    await page.getByLabel('سعر البيع في فرع المزة').fill('15000');
    await page.getByRole('dialog').last().getByRole('button', { name: 'حفظ' }).click();
    // Asks the API for this product's branch prices, signing in for a fresh owner token on each
    // call. Being a function, it can be polled after both the save and the clearing.
    const prices = async () =>
      (await (
        await fetch(`${engine.apiUrl}/v1/products/branch-prices?productId=${id}`, {
          headers: { authorization: `Bearer ${(await signedIn(engine, ['owner'])).owner}` },
        })
      ).json()) as Row[];
    // The typed 15000 lira is stored in cents: 15000 × 100 = 1,500,000. The dollar price just has
    // to be a number, so the test doesn't depend on an exchange rate.
    await expect
      .poll(prices, { timeout: 15_000 })
      .toEqual([{ branchId: SECOND, sellPriceUsd: expect.any(Number), sellPriceSypCents: 1_500_000 }]);
    await page.getByRole('button', { name: 'سعر فرع المزة' }).click();
    // Going back to the shop's price removes the branch's own entry instead of storing a copy of
    // the shop price, so the list polled next must be empty.
    await page.getByRole('dialog').last().getByRole('button', { name: 'سعر المتجر' }).click();
    await expect.poll(prices, { timeout: 15_000 }).toEqual([]);

    // Without the exact match, this short name would also match longer button names that contain
    // it, such as the confirm button in the alert dialog.
    await page.getByRole('button', { name: 'أرشفة', exact: true }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'أرشفة المنتج' }).click();
    // The flag is a number in the synced table, 0 when archived and 1 when restored, so a
    // comparison with true or false would fail. The row itself stays, and the find still returns
    // it.
    await expect
      .poll(async () => (await synced(engine, 'products')).find((p) => p.id === id)!.is_active, { timeout: 15_000 })
      .toBe(0);
    await sheet(page).getByText('مؤرشف', { exact: true }).waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: 'إعادة إلى الكتالوج' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'إعادة المنتج' }).click();
    await expect
      .poll(async () => (await synced(engine, 'products')).find((p) => p.id === id)!.is_active, { timeout: 15_000 })
      .toBe(1);

    // Back drops the product from the address, and the sheet must close with it: the address, not
    // a click, decides whether the sheet is open.
    await page.goBack();
    await expect.poll(() => search(page)).toBe('');
    await sheet(page).waitFor({ state: 'detached', timeout: 10_000 });
    await go(page, '/products/categories?product=no-such-product');
    await sheet(page).getByRole('heading', { name: 'منتج غير موجود' }).waitFor({ timeout: 15_000 });
    await page.getByText('لم يُعثر على هذا المنتج.').waitFor();
    await page.goBack();
  });

  it('refuses the same name again with the engine’s words and keeps every field', async () => {
    const { page } = suite.till;
    const { engine } = suite;
    await newProductForm(page);
    await page.getByLabel('اسم المنتج').fill('متة خارطة');
    await page.getByLabel('التصنيف').click();
    await page.getByRole('option', { name: 'مشروبات' }).click();
    await page.getByLabel('سعر البيع').fill('700');
    await page.getByRole('button', { name: 'إضافة المنتج' }).click();
    await page.getByText('يوجد منتج آخر بهذا الاسم.').first().waitFor({ timeout: 15_000 });
    // The log covers the whole run, so 201 is the product added from the master list and 409 is
    // this refusal. Another test that posts a product before this point would break the list; the
    // cashier's attempt comes later for that reason.
    expect(
      (await log(engine)).filter((e) => e.method === 'POST' && e.path === '/api/v1/products').map((e) => e.status),
    ).toEqual([201, 409]);
    expect([await page.getByLabel('اسم المنتج').inputValue(), await page.getByLabel('سعر البيع').inputValue()]).toEqual(
      ['متة خارطة', '700'],
    );
    await page.keyboard.press('Escape');
  });

  it('scanning over the categories page shows the failure words', async () => {
    const { page } = suite.till;
    const id = (await synced(suite.engine, 'products')).find((p) => p.barcode === MATE)!.id as string;
    await go(page, `/products/categories?product=${id}`);
    await sheet(page).getByRole('button', { name: 'تعديل', exact: true }).click();
    await page.getByRole('button', { name: 'امسح بالكاميرا' }).click();
    await page
      .getByText('لم نستطع فتح الكاميرا. اسمح للمتصفح باستعمالها، أو اكتب الباركود بنفسك.')
      .waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: 'إلغاء' }).last().click();
    // Leaving for another page takes the sheet with it, and waiting until it is detached keeps the
    // next test from picking up this one as its first dialog.
    await go(page, '/sale');
    await sheet(page).waitFor({ state: 'detached', timeout: 10_000 });
  });

  it('says on the sheet what of its stock is held in no branch, as the stock-by-branch page does', async () => {
    // The twenty products were published with a shop stock of 5 and no branch's shelf.
    const { page } = suite.till;
    await go(page, `/products/categories?product=${idOf('product:mate:0')}`);
    const line = sheet(page).locator('[data-no-branch]');
    await line.waitFor({ timeout: 15_000 });
    // The shop holds 5 and the branches 0, so 5 − 0 = 5 is in no branch. Anchoring the pattern at
    // both ends rejects a number such as 15.
    expect(await line.textContent()).toMatch(/^5 .* بلا فرع$/);
    await go(page, '/sale');
    await sheet(page).waitFor({ state: 'detached', timeout: 10_000 });
  });

  it('holds the branch-bound manager to a read-only shop price, and the engine refuses a forged one and a cashier', async () => {
    const { page } = suite.till;
    const { engine } = suite;
    // Read before anything is attempted, this row supplies the id and category for the request
    // below, and its price is the baseline the final comparison uses.
    const product = (await synced(engine, 'products')).find((p) => p.barcode === MATE)!;
    await signOut(page);
    await signInAs(page, 'manager');
    await go(page, `/products/categories?product=${product.id as string}`);
    await sheet(page).getByRole('button', { name: 'تعديل', exact: true }).click();
    expect(await page.getByLabel('سعر البيع').isDisabled()).toBe(true);
    await page.getByText('سعر المتجر يغيّره المالك أو مدير النظام.', { exact: false }).first().waitFor();
    const tokens = await signedIn(engine, ['manager', 'cashier']);
    // A complete update that repeats the product's own name, barcode and category, so the price of
    // 99 is what stands out. It is sent straight to the API, past the disabled field, to show that
    // the engine enforces the rule by itself.
    const body = {
      id: product.id,
      name: 'متة خارطة',
      nameAr: 'متة خارطة',
      barcode: MATE,
      categoryId: product.category_id,
      sellPriceUsd: 99,
      costPriceUsd: 0,
      lowStockThreshold: 5,
      unitOfMeasure: 0,
    };
    const forged = await fetch(`${engine.apiUrl}/v1/products/${product.id as string}`, {
      method: 'PUT',
      headers: { authorization: `Bearer ${tokens.manager}`, 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(forged.status).toBe(403);
    expect((await synced(engine, 'products')).find((p) => p.id === product.id)!.sell_price_usd).toBe(
      product.sell_price_usd,
    );
    // The name and barcode are replaced so that a clash with an existing product can't be what
    // refuses the request; the 403 then comes from the cashier's role.
    const cashier = await fetch(`${engine.apiUrl}/v1/products`, {
      method: 'POST',
      headers: { authorization: `Bearer ${tokens.cashier}`, 'content-type': 'application/json' },
      body: JSON.stringify({ ...body, name: 'x', nameAr: 'x', barcode: null }),
    });
    expect(cashier.status).toBe(403);
  });
});
