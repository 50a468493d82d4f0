// A manager held to one branch in the real window: the sales list, the shifts,
// the Z reports and the notices are her branch's alone, and another branch's
// sale opens with no return or void to offer, and says why. What she may not
// do in another branch is not offered, and another branch's shift or sale
// linked to her says it is not hers rather than that there is none. Her
// counter sells from her branch's shelf.
import { mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_SHOP, idOf } from '../scripts/mock-engine/seed.mjs';
import { PEOPLE, SECOND_BRANCH } from '../scripts/mock-engine/till-demo.mjs';
import { go, signInAs } from './screens.js';
import { downloadsToTill, tillOnEngine } from './suite.js';
import { mockPost, publishRows } from './seams.mjs';
import { asOwner, NABE, TEA } from './buyingEngine';

process.env.NO_PROXY = '127.0.0.1,localhost';

const SHOP = DEMO_SHOP.id;
const CASHIER = PEOPLE.find((p) => p.username === 'cashier')!;
const MAIN = DEMO_SHOP.branchId;
const SECOND = SECOND_BRANCH.id;
const receipt = (id: string) => `${id.slice(0, 4)}-${id.slice(4, 8)}`.toUpperCase();

// Three sales in the main branch and two in the second, on 2026-12-20.
const sales = [MAIN, MAIN, MAIN, SECOND, SECOND].map((branch, i) => ({
  id: idOf(`sale:held-branch:${i}`),
  tenant_id: SHOP,
  created_at: new Date(Date.UTC(2026, 11, 20, 7, i)).toISOString(),
  status: 0,
  cashier_id: CASHIER.id,
  branch_id: branch,
  payment_method: 0,
  total_usd_cents: 500 + i,
  paid_usd_cents: 500 + i,
  total_syp_cents: 0,
  exchange_rate_syp: 13_000,
  settled_usd_cents: 500 + i,
  settled_syp_cents: 0,
}));
const ofBranch = (b: string) => sales.filter((s) => s.branch_id === b).map((s) => receipt(s.id));

// A short shift in each branch, closed and waiting.
const shift = (i: number, branch: string, till: string) => ({
  id: idOf(`shift:held-branch:${i}`),
  tenant_id: SHOP,
  cashier_id: CASHIER.id,
  branch_id: branch,
  register_name: till,
  register_name_ar: till,
  opened_at: new Date(Date.UTC(2026, 11, 20, 5 + i)).toISOString(),
  closed_at: new Date(Date.UTC(2026, 11, 20, 6 + i)).toISOString(),
  status: 'Closed',
  sale_count: 2,
  expected_cash_syp_cents: 1_000_000,
  actual_cash_syp_cents: 990_000,
  discrepancy_syp_cents: -10_000,
  expected_cash_usd_cents: 0,
  actual_cash_usd_cents: 0,
  discrepancy_usd_cents: 0,
});

describe('a manager held to the second branch', () => {
  const downloads = mkdtempSync(path.join(tmpdir(), 'nolva-held-downloads-'));
  const suite = tillOnEngine({ waitFor: 'h1', env: { NOLVA_DOWNLOADS_DIR: downloads } }, {}, async (engine) => {
    await mockPost(engine, '/__mock/shell/shifts', { pending: 0 });
    await publishRows(engine, 'sales', sales);
    await publishRows(engine, 'cash_drawer_reconciliations', [
      shift(1, MAIN, 'Main till'),
      shift(2, SECOND, 'Mezzeh till'),
    ]);
    // The fresh milk down to 2 kg: the whole shop's low stock, which every branch hears of.
    await publishRows(engine, 'products', [{ id: idOf('product:milk'), stock_quantity: 2, stock_quantity_decimal: 2 }]);
    // Her branch's shelf holds 3 breads and no tea; the main branch's 40 of each stay where they are.
    await publishRows(engine, 'branch_stock', [
      {
        id: idOf('stock:second:bread'),
        tenant_id: SHOP,
        branch_id: SECOND,
        product_id: idOf('product:bread'),
        quantity_decimal: 3,
        quantity_whole: 3,
        updated_at: '2026-12-20T07:00:00.000Z',
      },
    ]);
  });
  const codes = async (page: Page) =>
    (
      await page
        .locator(
          '[data-table="sales"] tbody tr td:first-child bdi, [data-table="sales"] tbody tr td:first-child [dir="ltr"]',
        )
        .allTextContents()
    )
      .map((s) => s.replace(/[\u2066-\u2069\u200e\u200f]/g, '').trim())
      .sort();

  it('lists her branch’s sales under her branch’s heading, and offers no void of the main branch’s sale', async () => {
    const { page } = suite.till;
    await page.setViewportSize({ width: 1366, height: 800 });
    await signInAs(page, 'manager2');
    await page.keyboard.press('F9');
    await page
      .getByRole('tablist', { name: 'أقسام الصفحة' })
      .getByRole('tab', { name: 'كل المتجر' })
      .click({ timeout: 20_000 });
    await go(page, '/sales?from=2026-12-20&to=2026-12-20');
    await page.getByText(`ما بيع في «${SECOND_BRANCH.nameAr}»`).waitFor({ timeout: 20_000 });
    await expect.poll(() => codes(page), { timeout: 20_000 }).toEqual(ofBranch(SECOND).sort());

    const mainSale = sales[0]!.id;
    await go(page, `/sales?from=2026-12-20&to=2026-12-20&id=${mainSale}`);
    const sheet = page.getByRole('dialog');
    const note = sheet.locator('[data-other-branch]');
    await note.waitFor({ timeout: 20_000 });
    expect(await note.textContent()).toContain('الفرع الرئيسي');
    expect(await sheet.getByRole('button', { name: 'إلغاء الفاتورة' }).count()).toBe(0);
    expect(await sheet.getByRole('button', { name: 'إرجاع منتجات' }).count()).toBe(0);
    await page.keyboard.press('Escape');

    // Her own branch's sale is hers to return and void.
    await go(page, `/sales?from=2026-12-20&to=2026-12-20&id=${sales[3]!.id}`);
    await sheet.getByRole('button', { name: 'إلغاء الفاتورة' }).waitFor({ timeout: 20_000 });
    expect(await sheet.locator('[data-other-branch]').count()).toBe(0);
    await page.keyboard.press('Escape');
  }, 120_000);

  it('lists her branch’s shifts and Z reports, and hears of no other branch’s drawer', async () => {
    const { page } = suite.till;
    await go(page, '/shifts');
    await page.getByRole('heading', { level: 1, name: 'الورديات' }).waitFor({ timeout: 20_000 });
    const shifts = page.locator('[data-table="shifts"] tbody tr');
    await shifts.filter({ hasText: 'Mezzeh till' }).waitFor({ timeout: 20_000 });
    expect(await shifts.filter({ hasText: 'Main till' }).count()).toBe(0);

    // The shifts file is the list's: her branch's shifts, no other's.
    await downloadsToTill(suite.till, suite.userData);
    await page.locator('[data-table="shifts"]').getByRole('button', { name: 'تصدير CSV' }).click();
    const file = () => readdirSync(downloads).filter((f) => f.startsWith('nolva-shifts'));
    await expect.poll(file, { timeout: 30_000 }).toHaveLength(1);
    const lines = readFileSync(path.join(downloads, file()[0]!), 'utf8').split('\n').slice(1).filter(Boolean);
    expect(lines.some((l) => l.includes('Mezzeh till'))).toBe(true);
    expect(lines.filter((l) => !l.includes(SECOND_BRANCH.nameAr))).toEqual([]);

    await go(page, '/reports/zreports?from=2026-12-20&to=2026-12-20');
    await page.getByText('Mezzeh till').first().waitFor({ timeout: 20_000 });
    expect(await page.getByText('Main till').count()).toBe(0);

    await go(page, '/notifications');
    await page.getByText('منتج تحت الحد').first().waitFor({ timeout: 20_000 });
    // Her branch's drawer came up short; the main branch's is not hers to hear of.
    await page.getByText('Mezzeh till: نقص 100 ل.س').waitFor({ timeout: 20_000 });
    expect(await page.getByText(/Main till/).count()).toBe(0);
  }, 120_000);
  it('offers her no line or transfer of another branch, and says another branch’s Z report and sale are not hers', async () => {
    const { page } = suite.till;
    await go(page, `/products?product=${idOf('product:tea')}`);
    await page.getByRole('button', { name: `حد النقص في ${SECOND_BRANCH.nameAr}` }).waitFor({ timeout: 20_000 });
    expect(await page.getByRole('button', { name: 'حد النقص في الفرع الرئيسي' }).count()).toBe(0);
    await page.keyboard.press('Escape');

    // Stock leaves her branch alone: the main branch is not offered as the sender.
    await go(page, '/stock/transfers');
    await page.getByRole('button', { name: 'تحويل بضاعة' }).click({ timeout: 20_000 });
    const form = page.getByRole('dialog', { name: 'تحويل بضاعة' });
    await form.getByRole('combobox').first().click();
    expect(await page.getByRole('listbox').getByRole('option').allTextContents()).toEqual([SECOND_BRANCH.nameAr]);
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await form.waitFor({ state: 'detached' });

    await go(page, `/reports/zreports?from=2026-12-20&to=2026-12-20&id=${shift(1, MAIN, 'Main till').id}`);
    const sheet = page.getByRole('dialog');
    await sheet.locator('[data-load-failure="other-branch"]').waitFor({ timeout: 20_000 });
    expect(await sheet.getByText('لا يوجد تقرير إغلاق لهذه الوردية.').count()).toBe(0);
    await page.keyboard.press('Escape');

    // The address other pages link a sale by opens its sheet, which names the branch it is of.
    await go(page, `/sales?sale=${sales[0]!.id}`);
    const note = page.getByRole('dialog').locator('[data-other-branch]');
    await note.waitFor({ timeout: 20_000 });
    expect(await note.textContent()).toContain('الفرع الرئيسي');
  }, 120_000);
  it('opens another branch’s goods receipt and purchase order to say they are not among her branch’s', async () => {
    const { page, engine } = { page: suite.till.page, engine: suite.engine };
    // Tea received into the main branch against an order: both the main branch's.
    const [order] = (await (
      await mockPost(engine, '/__mock/purchasing/orders', {
        orders: [{ supplierId: NABE, items: [{ productId: TEA, quantity: 5, unitCostUsdCents: 200 }] }],
      })
    ).json()) as { id: string; items: { id: string }[] }[];
    const got = await asOwner(engine, 'POST', '/v1/purchasing/receipts', {
      purchaseOrderId: order!.id,
      exchangeRateSyp: DEMO_SHOP.rate,
      supplierReference: null,
      notes: null,
      branchId: MAIN,
      lines: [
        {
          purchaseOrderItemId: order!.items[0]!.id,
          productId: TEA,
          unitCostUsd: 2,
          quantity: 5,
          costRule: 1,
          expiresOn: null,
        },
      ],
    });
    expect(got, JSON.stringify(got)).toHaveProperty('id');

    for (const address of [`/purchasing/receipts?receipt=${got.id}`, `/purchasing/orders?order=${order!.id}`]) {
      await go(page, address);
      const panel = page.getByRole('dialog').locator('[data-load-failure="other-branch"]');
      await panel.waitFor({ timeout: 20_000 });
      expect(await panel.textContent()).toBe(
        'هذا السجل ليس بين سجلات فرعك' + 'حسابك مرتبط بفرع واحد، فلا يفتح سجلات فرع آخر.',
      );
      expect(await page.getByText(/غير موجود/).count()).toBe(0);
      await page.keyboard.press('Escape');
      await panel.waitFor({ state: 'detached' });
    }
  }, 120_000);

  it('sells from her branch’s shelf: the counter’s tiles say what her branch holds, not the main branch', async () => {
    const { page } = suite.till;
    await go(page, '/sale');
    const stock = (product: string) =>
      page
        .locator(`[data-tile="${idOf(`product:${product}`)}"]`)
        .locator('[data-pill]')
        .first()
        .textContent({ timeout: 2000 })
        .catch(() => null);
    await expect.poll(() => stock('bread'), { timeout: 30_000 }).toBe('بقي 3');
    expect(await stock('tea')).toBe('نفد');
  }, 120_000);
});
