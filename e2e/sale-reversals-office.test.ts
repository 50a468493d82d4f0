// Returns and voids of the whole shop's sales in the real window against the
// mock engine: part of a sale paid by card and in cash comes back, a till
// with no open shift is warned and blocked and another pays the cash, the
// sheet and this till's journal show the return, the rest comes back from no
// drawer; another sale is voided from its sheet.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_SHOP, idOf } from '../scripts/mock-engine/seed.mjs';
import { PEOPLE } from '../scripts/mock-engine/till-demo.mjs';
import { go, signInAs } from './screens.js';
import { staysFor } from './settle.js';
import { tillOnEngine } from './suite.js';
import { engineSignIn, mockPost, publishRows } from './seams.mjs';

// Exempts the loopback addresses from a proxy set in the environment, so that calls to an engine
// on this machine go straight to it.
process.env.NO_PROXY = '127.0.0.1,localhost';

const SHOP = DEMO_SHOP.id;
const R1 = DEMO_SHOP.registerId;
/**
 * The second till, the one whose shift the setup opens; the sales themselves name R1, which gets
 * no shift here.
 */
const R2 = idOf('register:2');
const MANAGER = PEOPLE.find((p) => p.username === 'manager')!;
const TEA = idOf('product:office-reversal:tea');
const SPLIT = idOf('sale:office-reversal:split');
const CASH_SALE = idOf('sale:office-reversal:cash');

/**
 * A sale one hour old, worth 1000 cents: 10 dollars at 12,000 lira is 120,000 lira, or 12,000,000
 * in lira cents. `extra` is spread last, so it can override any field above it.
 */
const sale = (id: string, extra: Record<string, unknown>) => ({
  id,
  tenant_id: SHOP,
  created_at: new Date(Date.now() - 3_600_000).toISOString(),
  status: 0,
  branch_id: DEMO_SHOP.branchId,
  register_id: R1,
  cashier_id: MANAGER.id,
  total_usd_cents: 1000,
  paid_usd_cents: 1000,
  total_syp_cents: 12_000_000,
  exchange_rate_syp: 12000,
  ...extra,
});
/**
 * Two teas at 500 cents make the sale's 1000, and 2 × 6,000,000 its 12,000,000 lira cents. `key`
 * keeps the line ids of the two sales apart.
 */
const line = (saleId: string, key: string) => ({
  id: idOf(`item:office-reversal:${key}`),
  tenant_id: SHOP,
  sale_id: saleId,
  product_id: TEA,
  quantity: 2,
  quantity_decimal: 2,
  unit_price_usd_cents: 500,
  unit_price_syp_cents: 6_000_000,
});

describe('returns and voids from the sale sheet', () => {
  const suite = tillOnEngine({ waitFor: 'h1' }, {}, async (engine) => {
    await publishRows(engine, 'products', [
      { id: TEA, tenant_id: SHOP, name_ar: 'شاي', name: 'Tea', unit_of_measure: 0, stock_quantity_decimal: 20 },
    ]);
    // Neither sale settled anything in dollars. The split one settled 6,000,000 lira cents in
    // cash, half its total, and the other half is the card payment published below; the cash sale
    // settled the full 12,000,000.
    await publishRows(engine, 'sales', [
      sale(SPLIT, { payment_method: 0, settled_usd_cents: 0, settled_syp_cents: 6_000_000 }),
      sale(CASH_SALE, { payment_method: 0, settled_usd_cents: 0, settled_syp_cents: 12_000_000 }),
    ]);
    await publishRows(engine, 'sale_items', [line(SPLIT, 'split'), line(CASH_SALE, 'cash')]);
    // The two halves add up to the sale: 500 + 500 cents, 6,000,000 + 6,000,000 lira cents. Method
    // 5 is the card and 0 is cash, and a refund has to be divided between them.
    await publishRows(engine, 'sale_payments', [
      {
        id: idOf('pay:office-reversal:card'),
        tenant_id: SHOP,
        sale_id: SPLIT,
        method: 5,
        amount_usd_cents: 500,
        amount_syp_cents: 6_000_000,
      },
      {
        id: idOf('pay:office-reversal:cash'),
        tenant_id: SHOP,
        sale_id: SPLIT,
        method: 0,
        amount_usd_cents: 500,
        amount_syp_cents: 6_000_000,
      },
    ]);
    // A shift is open on the second till only.
    await mockPost(engine, '/__mock/shifts', { tenantId: SHOP, cashierId: idOf('user:cashier:free'), registerId: R2 });
  });
  // Counts the POSTs in the engine's log by the end of their path. Nothing in these tests clears
  // the log, so the count adds up: 0 after the refused presses, 1 after the accepted one.
  const posts = async (tail: string) =>
    ((await (await fetch(`${suite.engine.url}/__mock/log`)).json()) as { method: string; path: string }[]).filter(
      (e) => e.method === 'POST' && e.path.endsWith(tail),
    ).length;
  // Found by the sale header inside it, so a return or void dialog open at the same time is not
  // taken for the sheet.
  const sheet = (page: Page) => page.locator('[role="dialog"]:has([data-sale-header])');
  // Waits for the total as well as the address, so the buttons are looked for in a sheet that has
  // its sale.
  const openSale = async (page: Page, id: string) => {
    await go(page, `/sales?id=${id}`);
    await sheet(page).locator('[data-sale-total]').waitFor({ timeout: 30_000 });
  };

  it('returns part of a split sale from the till with a shift, and the sheet and the journal show it', async () => {
    const { page } = suite.till;
    await page.setViewportSize({ width: 1366, height: 800 });
    await signInAs(page, 'manager');
    await openSale(page, SPLIT);
    await sheet(page).getByRole('button', { name: 'إرجاع منتجات' }).click();
    const dialog = page.locator('[data-return-dialog]');
    // One press of "more" gives 1 of the two teas sold, which leaves one for the next test to
    // return.
    await dialog.getByRole('button', { name: 'أكثر' }).click();
    const quantity = dialog.getByRole('textbox', { name: 'كمية الإرجاع من شاي' });
    expect(await quantity.inputValue()).toBe('1');

    // No reason: refused in the reason's words, the quantity kept, nothing sent.
    const send = dialog.getByRole('button', { name: 'إرجاع المنتجات' });
    await send.click();
    await dialog.getByText('اختر السبب.').waitFor();
    expect(await quantity.inputValue()).toBe('1');
    await dialog.getByRole('radio', { name: 'منتج خاطئ' }).click();

    // The sale's own till has no shift open: warned at once, and the press sends nothing.
    await dialog.getByText('لا وردية مفتوحة على', { exact: false }).waitFor({ timeout: 20_000 });
    await send.click();
    // A single read could pass before a late request reached the log, so the count has to stay at
    // 0 for half a second.
    await staysFor(500, () => posts('/returns'), 0);

    // The whole list is compared, so there must be exactly two refund shares, the card's first and
    // then the cash's.
    expect(await dialog.locator('[data-refund-shares] tr').allTextContents()).toEqual([
      expect.stringContaining('بطاقة'),
      expect.stringContaining('نقد'),
    ]);

    // Another till with a shift takes it; two presses send once.
    await dialog.locator(`#return-drawer-${R2}`).click();
    await expect.poll(() => dialog.getByText('لا وردية مفتوحة على', { exact: false }).count()).toBe(0);
    await send.dblclick();
    await dialog.waitFor({ state: 'detached', timeout: 20_000 });
    // Counted after the dialog has gone, when the return has been taken; a request from the second
    // press would make it 2.
    expect(await posts('/returns')).toBe(1);
    await expect.poll(() => sheet(page).locator('[data-sale-return]').count(), { timeout: 20_000 }).toBe(1);
    expect(await sheet(page).getByText('مرتجعة جزئياً').count()).toBeGreaterThan(0);
    expect(await sheet(page).locator('[data-sale-return]').textContent()).toContain('منتج خاطئ');
    // The cash share went out of the second till's shift: its drawer reads the return by the register it names.
    const { token: owner } = await engineSignIn(suite.engine, 'owner', { device: 'office' });
    // Reads the engine's API as the owner. `T` is a cast and nothing checks it, so a changed
    // answer shows up as a failed expectation and not as a type error.
    const read = async <T>(route: string) =>
      (await (
        await fetch(`${suite.engine.apiUrl}${route}`, { headers: { authorization: `Bearer ${owner}` } })
      ).json()) as T;
    const open = await read<{ id: string; registerId: string }[]>('/v1/shifts?status=Open');
    const drawers = await Promise.all(
      open.map(async (s) => [
        s.registerId,
        (await read<{ refundsSypCents: number }>(`/v1/shifts/${s.id}/drawer`)).refundsSypCents,
      ]),
    );
    // One tea of two is 6,000,000 lira cents, and half of the sale was cash, so 3,000,000 leaves
    // the drawer. Comparing the whole list also proves that R2's is the one shift open.
    expect(drawers).toEqual([[R2, 3_000_000]]);

    // The return streams down to this till's journal.
    await go(page, `/receipts/${SPLIT}`);
    await expect.poll(() => page.locator('[data-returned]').first().textContent(), { timeout: 30_000 }).toContain('1');
  }, 150_000);

  // Continues from the test before: the manager is still signed in, and one tea with one recorded
  // return is what the split sale has left.
  it('returns the rest from no drawer, after which the sale offers neither return nor void', async () => {
    const { page } = suite.till;
    await openSale(page, SPLIT);
    await sheet(page).getByRole('button', { name: 'إرجاع منتجات' }).click();
    const dialog = page.locator('[data-return-dialog]');
    await dialog.getByRole('button', { name: 'أكثر' }).click();
    await dialog.getByRole('radio', { name: 'المنتج تالف' }).click();
    // With no drawer chosen the return needs no open shift, so it goes through although the sale's
    // own till has none.
    await dialog.locator('#return-drawer-none').click();
    await dialog.getByRole('button', { name: 'إرجاع المنتجات' }).click();
    await dialog.waitFor({ state: 'detached', timeout: 20_000 });
    await expect.poll(() => sheet(page).locator('[data-sale-return]').count(), { timeout: 20_000 }).toBe(2);
    // The full-return mark is awaited before the buttons are counted: `count()` does not wait, and
    // would find both on a sheet not yet redrawn.
    await sheet(page).getByText('مرتجعة كلياً').first().waitFor();
    expect(await sheet(page).getByRole('button', { name: 'إرجاع منتجات' }).count()).toBe(0);
    expect(await sheet(page).getByRole('button', { name: 'إلغاء الفاتورة' }).count()).toBe(0);
  }, 90_000);

  // Uses the cash sale, which the returns above left whole; the split one no longer offers a void.
  it('voids a whole sale from its sheet, starting on Cancel', async () => {
    const { page } = suite.till;
    await openSale(page, CASH_SALE);
    await sheet(page).getByRole('button', { name: 'إلغاء الفاتورة' }).click();
    const dialog = page.locator('[data-void-dialog]');
    await dialog.waitFor();
    // The dialog's opening focus comes as it mounts.
    await expect.poll(() => page.evaluate(() => document.activeElement?.textContent)).toBe('إلغاء');

    await dialog.getByRole('radio', { name: 'خطأ في السعر' }).click();
    // Looked up inside the dialog because the sheet behind it has a button of the same name.
    await dialog.getByRole('button', { name: 'إلغاء الفاتورة' }).click();
    await dialog.waitFor({ state: 'detached', timeout: 20_000 });
    await sheet(page).getByText('أُلغيت هذه الفاتورة.').waitFor({ timeout: 20_000 });
    expect(await sheet(page).getByRole('button', { name: 'إلغاء الفاتورة' }).count()).toBe(0);
    // The engine holds one void, and its reason is the text of the option picked, so the press was
    // sent once and with that choice.
    expect(
      ((await (await fetch(`${suite.engine.url}/__mock/sales/voids`)).json()) as { reason: string }[]).map(
        (v) => v.reason,
      ),
    ).toEqual(['خطأ في السعر']);
  }, 90_000);
});
