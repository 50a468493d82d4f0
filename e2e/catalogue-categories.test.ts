// The products place's categories at the real till against the mock engine:
// the owner's Ctrl+4 opens them, each change goes to the engine and comes back
// to this computer by sync, and a cashier neither sees the place nor writes.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { SqlValue, TillBridge } from '../shared/bridge/contract';
import type { MockEngine } from '../scripts/mock-engine/server.mjs';
import { DEMO_SHOP, idOf, productRow } from '../scripts/mock-engine/seed.mjs';
import { signedIn } from '../scripts/mock-engine/signIn.test-helper';
import { go, signInAs, signOut, toPlace } from './screens.js';
import { keptFrom } from './settle.js';
import { tillOnEngine } from './suite.js';
import { publishRows, syncedRows } from './seams.mjs';

// Four tests share one till and one mock engine, and run in order: the second and third start on
// the page, signed in as the owner, where the one before left off, and the fourth signs that owner
// out. Rows are seeded on the engine, changes are made by clicking on the page, and the results
// are read at two ends: the engine's synced rows and the till's own database. The second end lags
// behind the first, so it is polled. The variable set here keeps loopback requests, such as those
// to the engine, away from a proxy.
process.env.NO_PROXY = '127.0.0.1,localhost';

type Row = Record<string, unknown>;
const SHOP = DEMO_SHOP.id;
/**
 * The same ids serve the published category rows and the row locators, so a count on the page can
 * be tied to its category without matching on a name.
 */
const TINS = idOf('category:tins');
const BEANS = idOf('category:beans');
const HEADING = 'المنتجات';

const synced = async (engine: MockEngine, table: string) => (await syncedRows(engine, table)) as Row[];
/**
 * Runs the query inside the window, over the bridge the page itself has, so it sees this
 * computer's copy and not the engine's. The statement and its values travel as one pair because
 * evaluate passes a single argument.
 */
const local = (page: Page, sql: string, params: SqlValue[] = []) =>
  page.evaluate(([s, p]) => (window as unknown as { nolva: TillBridge }).nolva.db.getAll(s, p), [
    sql,
    params,
  ] as const) as Promise<Row[]>;
// A figure's text without the marks that keep it left to right.
const plain = (text: string | null) => (text ?? '').replace(/[\u2066-\u2069\u200e\u200f]/g, '');
const path = (page: Page) => page.evaluate(() => location.pathname);
/**
 * Builds a whole category row with its Arabic name in both name and name_ar. A null parent makes
 * it a top-level category.
 */
const category = (id: string, ar: string, parent: string | null) => ({
  id,
  tenant_id: SHOP,
  name: ar,
  name_ar: ar,
  name_en: null,
  code: null,
  color: null,
  icon: null,
  sort_order: 9,
  parent_category_id: parent,
  is_active: 1,
});
/**
 * The name is matched exactly, so the row for «كمون» is not found once it is renamed «كمون حلبي»,
 * and waiting for the new name really waits for the rename.
 */
const row = (page: Page, name: string) =>
  page.locator('tr[data-category]').filter({ has: page.getByText(name, { exact: true }) });
/**
 * The button's name is matched as a part of the text, unlike in row above. Two categories on the
 * page where one name begins with the other would give two buttons, and the click would fail.
 */
const menu = async (page: Page, name: string, item: string) => {
  await page.getByRole('button', { name: `إجراءات ${name}` }).click();
  await page.getByRole('menuitem', { name: item }).click();
};
/**
 * Gives undefined when no category has the name, so callers wait for the row on the page before
 * they ask.
 */
const idOfNamed = async (engine: MockEngine, name: string) =>
  (await synced(engine, 'categories')).find((c) => c.name_ar === name)?.id as string | undefined;

describe('the categories at the till', () => {
  const suite = tillOnEngine({ waitFor: 'h1' }, {}, async (engine) => {
    // Three products filed in the tins and five in the beans below them.
    await publishRows(engine, 'categories', [category(TINS, 'معلبات', null), category(BEANS, 'فول', TINS)]);
    // The index goes into the id, the names and the last digit of the barcode, so the eight
    // products stay distinct from one another.
    const products = [
      ...[0, 1, 2].map((i) =>
        productRow(SHOP, `tin:${i}`, 'tins', `علبة ${i}`, `Tin ${i}`, 1, 0, `629000000000${i}`, 10),
      ),
      ...[0, 1, 2, 3, 4].map((i) =>
        productRow(SHOP, `bean:${i}`, 'beans', `فول ${i}`, `Beans ${i}`, 1, 0, `629100000000${i}`, 10),
      ),
    ];
    await publishRows(engine, 'products', products);
  });

  it('opens on the owner’s Ctrl+4, counts the products below a category, and takes the old address', async () => {
    const { page } = suite.till;
    await page.setViewportSize({ width: 1366, height: 800 });
    await signInAs(page, 'owner');
    await toPlace(page, 'Control+Digit4', HEADING);
    // The place opens on its first section, the list; the categories are its second tab.
    expect(await path(page)).toBe('/products');
    await page.getByRole('tab', { name: 'التصنيفات' }).click();
    await expect.poll(() => path(page)).toBe('/products/categories');
    const tins = page.locator(`tr[data-category="${TINS}"] [data-products]`);
    // The cell's text runs two figures together: 8 for the category with what is below it (3 tins
    // and 5 beans), then 3 for those filed directly in it. The poll gives the products time to
    // sync.
    await expect.poll(async () => plain(await tins.textContent()), { timeout: 20_000 }).toBe('83 فيه مباشرة');
    // Beans has no category below it, so its cell holds one figure. It is read once, since the
    // poll above has already waited for the counts.
    expect(plain(await page.locator(`tr[data-category="${BEANS}"] [data-products]`).textContent())).toBe('5');
    // Leaving for the sale page first matters: from the categories page the last check could pass
    // without the old address having led anywhere.
    await go(page, '/sale');
    await go(page, '/inventory/categories');
    await expect.poll(() => path(page)).toBe('/products/categories');
  });

  it('adds a category and a subcategory, edits, archives, restores and deletes, each reaching this computer by sync', async () => {
    const { page } = suite.till;
    const { engine } = suite;
    await page.getByRole('button', { name: 'تصنيف جديد' }).click();
    await page.getByLabel('اسم التصنيف').fill('بهارات');
    await page.getByLabel('بادئة الرمز').fill('spc');
    await page.getByRole('button', { name: 'إضافة التصنيف' }).click();
    // The row on the page shows that the engine has answered, so the engine is then read once for
    // the new id, without a poll.
    await row(page, 'بهارات').waitFor({ timeout: 20_000 });
    const spices = (await idOfNamed(engine, 'بهارات'))!;
    // The prefix was typed as spc and is held as SPC. The colour was never picked in the form, so
    // this is the one a new category gets by default.
    expect((await synced(engine, 'categories')).find((c) => c.id === spices)).toMatchObject({
      code: 'SPC',
      parent_category_id: null,
      color: '#ef4444',
    });
    await expect
      .poll(async () => (await local(page, 'SELECT name_ar FROM categories WHERE id = ?', [spices])).length, {
        timeout: 30_000,
      })
      .toBe(1);
    // The counter's category bar offers it.
    await go(page, '/sale');
    // Being in the page is enough here; the button need not be visible.
    await page.locator(`[data-category="${spices}"]`).waitFor({ state: 'attached', timeout: 20_000 });
    await go(page, '/products/categories');

    await menu(page, 'بهارات', 'تصنيف فرعي');
    await page.getByLabel('اسم التصنيف').fill('كمون');
    await page.getByRole('button', { name: 'إضافة التصنيف' }).click();
    await row(page, 'كمون').waitFor({ timeout: 20_000 });
    const cumin = (await idOfNamed(engine, 'كمون'))!;
    // A subcategory with a blank prefix takes its parent's, and its parent's colour.
    expect((await synced(engine, 'categories')).find((c) => c.id === cumin)).toMatchObject({
      parent_category_id: spices,
      code: 'SPC',
      color: '#ef4444',
    });

    await menu(page, 'كمون', 'تعديل');
    await page.getByLabel('اسم التصنيف').fill('كمون حلبي');
    await page.getByRole('button', { name: 'حفظ التعديلات' }).click();
    await row(page, 'كمون حلبي').waitFor({ timeout: 20_000 });
    // Looked up by the id taken before the edit, so this also shows that the rename kept the same
    // row.
    await expect
      .poll(async () => (await local(page, 'SELECT name_ar FROM categories WHERE id = ?', [cumin]))[0]?.name_ar, {
        timeout: 30_000,
      })
      .toBe('كمون حلبي');

    // Holding no products of its own, it is archived without a question; then restored.
    await menu(page, 'بهارات', 'أرشفة');
    // The mark is narrowed to a visible copy, because a hidden one in the same row would otherwise
    // be matched too and the wait would fail on two elements.
    await row(page, 'بهارات').getByText('مؤرشف').filter({ visible: true }).waitFor({ timeout: 20_000 });
    // Checked after the archived mark has appeared: by then the change has gone through, so a
    // question is not merely late.
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    await expect
      .poll(async () => (await local(page, 'SELECT is_active FROM categories WHERE id = ?', [spices]))[0]?.is_active, {
        timeout: 30_000,
      })
      .toBe(0);
    await menu(page, 'بهارات', 'إعادة');
    await expect.poll(() => row(page, 'بهارات').getByText('مؤرشف').count(), { timeout: 20_000 }).toBe(0);

    // Holding three products, it asks first.
    await menu(page, 'معلبات', 'أرشفة');
    const ask = page.getByRole('alertdialog');
    // The question counts the 3 products filed directly in the tins, not the 8 of the list, which
    // include the beans.
    await ask.getByText('فيه 3 منتجات.', { exact: false }).waitFor();
    await ask.getByRole('button', { name: 'أرشفة التصنيف' }).click();
    await expect
      .poll(async () => (await synced(engine, 'categories')).find((c) => c.id === TINS)?.is_active, { timeout: 20_000 })
      .toBe(0);

    // Spices still has cumin below it, which is why the question speaks of subcategories becoming
    // top-level ones.
    await menu(page, 'بهارات', 'حذف');
    const confirm = page.getByRole('alertdialog');
    await confirm.getByText('تصنيفاته الفرعية تصير تصنيفات رئيسية.', { exact: false }).waitFor();
    await confirm.getByRole('button', { name: 'حذف التصنيف' }).click();
    await expect.poll(() => row(page, 'بهارات').count(), { timeout: 20_000 }).toBe(0);
    // Cumin outlives its parent and moves to the top level: its parent was the spices' id and is
    // now null.
    expect((await synced(engine, 'categories')).find((c) => c.id === cumin)?.parent_category_id).toBeNull();
    // Deleting takes the row itself out of the local table, where archiving left it in place with
    // is_active at 0.
    await expect
      .poll(async () => (await local(page, 'SELECT id FROM categories WHERE id = ?', [spices])).length, {
        timeout: 30_000,
      })
      .toBe(0);
  }, 180_000);

  it('shows the engine’s words for a name taken meanwhile, and keeps everything typed', async () => {
    const { page } = suite.till;
    const { engine } = suite;
    // The dialog is opened before the name is taken. The other way round, the page might already
    // know the name and the clash would not come from the engine.
    await page.getByRole('button', { name: 'تصنيف جديد' }).click();
    // Another manager takes the name after this page read the tree.
    const { owner } = await signedIn(engine, ['owner']);
    // Sent straight to the engine with its own token, past the till's page, which keeps its open
    // dialog meanwhile.
    await fetch(`${engine.apiUrl}/v1/categories`, {
      method: 'POST',
      headers: { authorization: `Bearer ${owner}`, 'content-type': 'application/json' },
      body: JSON.stringify({ name: 'أرز', nameAr: 'أرز' }),
    });
    await page.getByLabel('اسم التصنيف').fill('أرز');
    await page.getByLabel('بادئة الرمز').fill('RCE');
    await page.getByRole('button', { name: 'إضافة التصنيف' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('alert').filter({ hasText: 'يوجد تصنيف آخر بهذا الاسم.' }).waitFor({ timeout: 20_000 });
    // The 409 in the engine's log proves that the till did send the request and that the refusal
    // came from there, not from a check on the page.
    expect(engine.ctx.log.some((e) => e.method === 'POST' && e.path === '/api/v1/categories' && e.status === 409)).toBe(
      true,
    );
    expect([
      await page.getByLabel('اسم التصنيف').inputValue(),
      await page.getByLabel('بادئة الرمز').inputValue(),
    ]).toEqual(['أرز', 'RCE']);
    // Closes the dialog, which is still open after the refusal, so that the next test can reach
    // the sign-out.
    await dialog.getByRole('button', { name: 'إلغاء' }).click();
  });

  it('gives a cashier no Ctrl+4, and the engine refuses her a category with nothing written', async () => {
    const { page } = suite.till;
    const { engine } = suite;
    await signOut(page);
    await signInAs(page, 'cashier');
    await page.keyboard.press('Control+Digit4');
    await keptFrom(page, '/products/categories', HEADING);

    const before = (await synced(engine, 'categories')).length;
    // A token of her own takes the request past the page, so the engine's refusal is tested apart
    // from what the screen hides.
    const { cashier } = await signedIn(engine, ['cashier']);
    const res = await fetch(`${engine.apiUrl}/v1/categories`, {
      method: 'POST',
      headers: { authorization: `Bearer ${cashier}`, 'content-type': 'application/json' },
      body: JSON.stringify({ name: 'x', nameAr: 'x' }),
    });
    expect(res.status).toBe(403);
    // Compared with the count taken just before the request, since the earlier tests have changed
    // how many categories there are.
    expect((await synced(engine, 'categories')).length).toBe(before);
  });
});
