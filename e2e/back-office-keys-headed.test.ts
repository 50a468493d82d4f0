// The back office by keyboard alone, keys pressed on a real display: every
// filter of the sales list and the shifts list is reached with Tab, opened with
// Enter, moved in with the arrows, chosen with Space and closed with Esc, the
// focus back on its button; so are the parent-category and supplier pickers;
// the arrows move between the live alerts and a dismissed one hands the focus
// on, as a dismissed notification does; a dialog's buttons answer Tab and Enter.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_SHOP, idOf } from '../scripts/mock-engine/seed.mjs';
import { PEOPLE } from '../scripts/mock-engine/till-demo.mjs';
import { headedRuns } from './display.js';
import { headedOffice } from './headedTill.js';
import { focused, go, query, signInAs } from './screens.js';
import { publishRows } from './seams.mjs';

process.env.NO_PROXY = '127.0.0.1,localhost';

const CASHIER = PEOPLE.find((p) => p.username === 'cashier')!;
const SALES = [0, 1, 2, 3].map((i) => ({
  id: idOf(`sale:keys:${i}`),
  tenant_id: DEMO_SHOP.id,
  created_at: new Date(Date.UTC(2026, 11, 20, 7, i)).toISOString(),
  status: 0,
  cashier_id: CASHIER.id,
  branch_id: DEMO_SHOP.branchId,
  payment_method: i % 2 ? 5 : 0,
  total_usd_cents: 300 + i,
  paid_usd_cents: 300 + i,
  total_syp_cents: 0,
  exchange_rate_syp: 13_000,
  settled_usd_cents: 300 + i,
  settled_syp_cents: 0,
}));

const office = headedOffice(async (headed) => {
  await publishRows(headed.engine, 'sales', SALES);
  // The fresh milk down to 2 kg, so the first inbox tells of low stock beside the short drawer; labneh out too,
  // so two live alerts stand and two lines wait for a supplier.
  await publishRows(headed.engine, 'products', [
    { id: idOf('product:milk'), stock_quantity: 2, stock_quantity_decimal: 2 },
    { id: idOf('product:labneh'), stock_quantity: 0, stock_quantity_decimal: 0 },
  ]);
});

/** Tab pressed until the focus is on what `name` matches. */
async function tabTo(page: Page, name: RegExp, most = 80): Promise<void> {
  for (let i = 0; i < most; i++) {
    if (name.test(await focused(page))) return;
    office.headed.keys('key', 'Tab');
  }
  throw new Error(`Tab never reached ${name}; last on “${await focused(page)}”`);
}

/** A filter reached, opened, moved in, chosen from by Space and closed, the address then holding `key`. */
async function chooseByKeys(page: Page, label: string, key: string): Promise<void> {
  await tabTo(page, new RegExp(`^${label}$`));
  office.headed.keys('key', 'Return');
  // The focus went into the list: it is no longer the button's.
  await expect.poll(() => focused(page)).not.toBe(label);
  office.headed.keys('key', 'Down');
  office.headed.keys('key', 'space');
  await expect.poll(() => query(page), { timeout: 10_000 }).toContain(`${key}=`);
  office.headed.keys('key', 'Escape');
  await expect.poll(() => focused(page)).toMatch(new RegExp(`^${label}: `));
}

describe.skipIf(!headedRuns)('the back office by keyboard alone', () => {
  it('uses every filter of the sales list and of the shifts list', async () => {
    const { page } = office.headed.till;
    await signInAs(page, 'owner');
    office.headed.keys('key', 'F9');
    await go(page, '/sales?from=2026-12-20&to=2026-12-20');
    await page.getByRole('heading', { level: 1, name: 'الفواتير' }).waitFor({ timeout: 30_000 });
    await page.locator('[data-table="sales"] tbody tr').first().waitFor({ timeout: 30_000 });
    for (const [label, key] of [
      ['الصرّاف', 'cashierId'],
      ['طريقة الدفع', 'paymentMethod'],
      ['الحالة', 'status'],
    ] as const) {
      await page.getByRole('searchbox').or(page.getByRole('textbox').first()).first().focus();
      await chooseByKeys(page, label, key);
    }

    await go(page, '/shifts');
    await page.getByRole('heading', { level: 1, name: 'الورديات' }).waitFor({ timeout: 30_000 });
    await page.getByRole('searchbox').or(page.getByRole('textbox').first()).first().focus();
    await chooseByKeys(page, 'الحالة', 'status');
  }, 180_000);

  it('hands the focus on after a notification is dismissed', async () => {
    const { page } = office.headed.till;
    await go(page, '/notifications');
    const inbox = page.locator('[data-inbox]');
    await inbox.locator('[data-dismiss]').first().waitFor({ timeout: 30_000 });
    const before = await inbox.locator('[data-dismiss]').count();
    expect(before).toBeGreaterThan(1);
    await inbox.locator('li').first().locator('a, button').first().focus();
    await tabTo(page, /^إخفاء الإشعار: /);
    // Told apart by their rows: two notices may share a title.
    const row = () => page.evaluate(() => document.activeElement?.closest('[data-item]')?.getAttribute('data-item'));
    const first = await row();
    office.headed.keys('key', 'Return');
    await expect.poll(() => inbox.locator('[data-dismiss]').count(), { timeout: 15_000 }).toBe(before - 1);
    await expect.poll(() => focused(page)).toMatch(/^إخفاء الإشعار: /);
    expect(await row()).not.toBe(first);
  }, 120_000);

  it('moves between the live alerts with the arrows, and hands the focus on after one is dismissed', async () => {
    const { page } = office.headed.till;
    await go(page, '/notifications');
    const alerts = page.locator('[data-shop-alerts] [data-alert]');
    await expect.poll(() => alerts.count(), { timeout: 30_000 }).toBeGreaterThan(1);
    const before = await alerts.count();
    const at = () => page.evaluate(() => document.activeElement?.closest('[data-alert]')?.getAttribute('data-alert'));
    const ids = await alerts.evaluateAll((rows) => rows.map((r) => r.getAttribute('data-alert')));
    await alerts.first().locator('a').focus();
    office.headed.keys('key', 'Down');
    await expect.poll(at).toBe(ids[1]);
    office.headed.keys('key', 'Up');
    await expect.poll(at).toBe(ids[0]);
    office.headed.keys('key', 'Tab');
    await expect.poll(() => focused(page)).toMatch(/^إخفاء الإشعار: /);
    office.headed.keys('key', 'Return');
    await expect.poll(() => alerts.count(), { timeout: 15_000 }).toBe(before - 1);
    // On the dismissal of the alert that came next, not left on the page.
    await expect.poll(at, { timeout: 10_000 }).toBe(ids[1]);
    expect(await focused(page)).toMatch(/^إخفاء الإشعار: /);
  }, 120_000);

  it('chooses a parent category and a supplier by keys, Esc handing the focus back to each picker’s button', async () => {
    const { page } = office.headed.till;
    await go(page, '/products/categories');
    await page.getByRole('button', { name: 'تصنيف جديد' }).click({ timeout: 30_000 });
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('radio', { name: 'تصنيف فرعي' }).click();
    await dialog.getByRole('combobox', { name: 'تحت التصنيف' }).waitFor();
    // By its list's id: while its list is open the rest of the window is hidden from the accessibility tree.
    const under = page.locator('button[role="combobox"][aria-controls$="-parent-list"]');
    await tabTo(page, /^اختر…$/);
    office.headed.keys('key', 'Return');
    await expect.poll(() => under.getAttribute('aria-expanded')).toBe('true');
    await expect.poll(() => focused(page)).not.toBe('اختر…');
    office.headed.keys('key', 'Escape');
    await expect.poll(() => under.getAttribute('aria-expanded')).toBe('false');
    await expect.poll(() => focused(page)).toBe('اختر…');
    office.headed.keys('key', 'Return');
    await expect.poll(() => focused(page)).not.toBe('اختر…');
    office.headed.keys('key', 'Down');
    office.headed.keys('key', 'space');
    // Chosen, closed, and the focus back on the button, which now names the choice.
    await expect.poll(() => under.getAttribute('aria-expanded')).toBe('false');
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('role'))).toBe('combobox');
    expect(await focused(page)).not.toBe('اختر…');
    office.headed.keys('key', 'Escape');
    await dialog.waitFor({ state: 'detached', timeout: 10_000 });

    await go(page, '/purchasing/reorder');
    const picker = page.getByRole('combobox', { name: /^مورّد / }).first();
    await picker.waitFor({ timeout: 30_000 });
    const label = (await picker.getAttribute('aria-label'))!;
    await tabTo(page, new RegExp(`^${label}$`));
    office.headed.keys('key', 'Return');
    await expect.poll(() => focused(page)).not.toBe(label);
    office.headed.keys('key', 'Escape');
    await expect.poll(() => focused(page)).toBe(label);
    office.headed.keys('key', 'Return');
    await expect.poll(() => focused(page)).not.toBe(label);
    office.headed.keys('key', 'Down');
    office.headed.keys('key', 'Return');
    await page.getByText('عُيّن المورّد').first().waitFor({ timeout: 20_000 });
  }, 120_000);

  it('answers a dialog’s buttons by Tab and Enter, the focus back where it opened', async () => {
    const { page } = office.headed.till;
    await go(page, `/sales?from=2026-12-20&to=2026-12-20&id=${SALES[0]!.id}`);
    const footer = page.locator('[data-sale-footer]');
    await footer.getByRole('button', { name: 'طباعة' }).waitFor({ timeout: 30_000 });
    await tabTo(page, /^طباعة$/);
    office.headed.keys('key', 'Return');
    const dialog = page.locator('[data-receipt-print]');
    await dialog.waitFor({ timeout: 15_000 });
    await tabTo(page, /^إغلاق$/);
    office.headed.keys('key', 'Return');
    await dialog.waitFor({ state: 'detached', timeout: 15_000 });
    await expect.poll(() => focused(page)).toBe('طباعة');
  }, 120_000);
});
