// A stock movement from the product sheet at the real till against the mock
// engine, as a branch's manager: a loss of 2 moves the shop and the branch
// shelf by −2; a price of 0 is refused on the form with nothing sent; the
// engine's refusal shows its words with every field kept.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { MockEngine } from '../scripts/mock-engine/server.mjs';
import { DEMO_SHOP, idOf } from '../scripts/mock-engine/seed.mjs';
import { go, signInAs } from './screens.js';
import { tillOnEngine } from './suite.js';
import { mockPost, syncedRows } from './seams.mjs';

process.env.NO_PROXY = '127.0.0.1,localhost';

type Row = Record<string, unknown>;
const LABNEH = idOf('product:labneh');
const synced = async (engine: MockEngine, table: string) => (await syncedRows(engine, table)) as Row[];
/**
 * Counts the movement posts for this one product in the engine's log. The log is not emptied in
 * these tests, so a caller compares the count before and after.
 */
const movementsSent = async (engine: MockEngine) =>
  ((await (await fetch(`${engine.url}/__mock/log`)).json()) as { method: string; path: string }[]).filter(
    (e) => e.method === 'POST' && e.path.endsWith(`/products/${LABNEH}/inventory`),
  ).length;
/**
 * Sets faults on the running engine. They outlast the call, so a test that sets one has to put it
 * back to null itself.
 */
const fault = (engine: MockEngine, faults: Row) => mockPost(engine, '/__mock/faults', faults);
/**
 * The figure for the whole shop, from the product's own row. A missing product throws here, while
 * a missing shelf row below counts as 0.
 */
const onHand = async (engine: MockEngine) =>
  Number((await synced(engine, 'products')).find((p) => p.id === LABNEH)!.stock_quantity_decimal);
/**
 * The figure for one branch. A movement has to change this and the shop's figure by the same
 * amount.
 */
const onShelf = async (engine: MockEngine) =>
  Number(
    (await synced(engine, 'branch_stock')).find((r) => r.product_id === LABNEH && r.branch_id === DEMO_SHOP.branchId)
      ?.quantity_decimal ?? 0,
  );

/**
 * Opens the sheet through the address and the movement form from its button. It returns once the
 * type field is there, so callers can fill the form straight away.
 */
async function openMovement(page: Page) {
  await go(page, `/products/categories?product=${LABNEH}`);
  await page.getByRole('button', { name: 'حركة مخزون' }).click({ timeout: 15_000 });
  const dialog = page.getByRole('dialog', { name: /حركة على/ });
  await dialog.getByLabel('نوع الحركة').waitFor({ timeout: 15_000 });
  return dialog;
}

/**
 * The field is looked for in the dialog but its options on the whole page, so a list drawn outside
 * the dialog is found too.
 */
async function choose(page: Page, dialog: ReturnType<Page['getByRole']>, label: string, option: string) {
  await dialog.getByLabel(label).click();
  await page.getByRole('option', { name: option }).click();
}

describe('a stock movement from the product sheet', () => {
  // One till and one engine serve all three tests. Only the first signs in, and the other two go
  // on as that manager.
  const suite = tillOnEngine({ waitFor: 'h1' });

  it('books a loss of 2 to the manager’s branch, and the shop and the shelf move by −2', async () => {
    const { page } = suite.till;
    const { engine } = suite;
    await page.setViewportSize({ width: 1366, height: 800 });
    await signInAs(page, 'manager');
    // Both figures are taken before the form opens, so the checks below hold for any opening
    // stock.
    const [shop, shelf] = [await onHand(engine), await onShelf(engine)];
    const dialog = await openMovement(page);
    await choose(page, dialog, 'نوع الحركة', 'تالف أو مفقود (ينقص الرصيد)');
    await choose(page, dialog, 'السبب', 'منتهي الصلاحية');
    // Typed without a sign: the chosen type makes it a loss, and the stored change is -2.
    await dialog.getByLabel('الكمية').fill('2');
    await dialog.getByRole('button', { name: 'تسجيل الحركة' }).click();
    await page.getByRole('status').filter({ hasText: 'سُجّلت الحركة' }).waitFor({ timeout: 15_000 });
    await dialog.waitFor({ state: 'detached', timeout: 10_000 });
    // The product's figure is waited for, then the shelf is read a single time, so the shelf must
    // have moved by the time the shop's figure has.
    await expect.poll(() => onHand(engine), { timeout: 10_000 }).toBe(shop - 2);
    expect(await onShelf(engine)).toBe(shelf - 2);
    // Newest first, so the first element is the movement just booked even when the product has
    // earlier ones. Comparing as text gives the order in time as long as the timestamps share one
    // sortable format.
    const [m] = (await synced(engine, 'inventory_events'))
      .filter((e) => e.product_id === LABNEH)
      .sort((a, b) => String(b.created_at).localeCompare(String(a.created_at)));
    // The form was given no branch, so the branch on the row shows where the engine booked it.
    expect(m).toMatchObject({ transaction_type: 2, quantity_change_decimal: -2, branch_id: DEMO_SHOP.branchId });
  });

  it('refuses a price of 0 with the price words, sends nothing and keeps every field', async () => {
    const { page } = suite.till;
    const { engine } = suite;
    // Taken before the form is used; the same number afterwards proves that no post went out,
    // whatever the first test had already sent.
    const sent = await movementsSent(engine);
    const dialog = await openMovement(page);
    await dialog.getByLabel('الكمية').fill('4');
    // A typed 0 is not the same as an empty field: the price is optional, so empty would be
    // accepted and 0 is not.
    await dialog.getByLabel('سعر شراء الوحدة (اختياري)').fill('0');
    await dialog.getByLabel('رقم المرجع / الفاتورة').fill('INV-12');
    await dialog.getByRole('button', { name: 'تسجيل الحركة' }).click();
    await dialog.getByText('أدخل سعراً أكبر من صفر، أو اترك الحقل فارغاً.').waitFor({ timeout: 10_000 });
    expect(await dialog.getByLabel('الكمية').inputValue()).toBe('4');
    expect(await dialog.getByLabel('سعر شراء الوحدة (اختياري)').inputValue()).toBe('0');
    expect(await dialog.getByLabel('رقم المرجع / الفاتورة').inputValue()).toBe('INV-12');
    expect(await movementsSent(engine)).toBe(sent);
    // The refused form stays open, so it is closed here for the next test to begin without a
    // dialog over the page.
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached', timeout: 10_000 });
  });

  it('shows the engine’s refusal in its words and keeps the form', async () => {
    const { page } = suite.till;
    const { engine } = suite;
    const shop = await onHand(engine);
    // From here the engine answers stock movements with 403. The form is filled in correctly, so
    // the refusal comes from the engine and not from the form's own checks.
    await fault(engine, { stockStatus: 403 });
    try {
      const dialog = await openMovement(page);
      await choose(page, dialog, 'نوع الحركة', 'تصحيح رصيد');
      await dialog.getByLabel('الكمية').fill('3');
      await dialog.getByLabel('ملاحظات').fill('عدّ الرف');
      await dialog.getByRole('button', { name: 'تسجيل الحركة' }).click();
      await dialog.getByText('لا تملك صلاحية على غير فرعك.').waitFor({ timeout: 15_000 });
      expect(await dialog.getByLabel('الكمية').inputValue()).toBe('3');
      expect(await dialog.getByLabel('ملاحظات').inputValue()).toBe('عدّ الرف');
      // The button must be usable again, so that the manager can retry without typing everything
      // anew.
      expect(await dialog.getByRole('button', { name: 'تسجيل الحركة' }).isEnabled()).toBe(true);
      expect(await onHand(engine)).toBe(shop);
    } finally {
      // In finally, so that a failed check does not leave the engine refusing movements.
      await fault(engine, { stockStatus: null });
    }
  });
});
