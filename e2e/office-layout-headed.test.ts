// The back office's boxes measured in the real window: the archive question
// for a product with a 200-character name keeps its buttons on the dialog and
// in the window; the valuation's "As of" stands on one line beside its date;
// the sale receipt's preview does not scroll sideways and writes its cash line
// sign first like its total; the rate effect's figures stand off their card's
// border; and a product name's bubble leaves the code under it in sight.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { DEMO_SHOP, idOf } from '../scripts/mock-engine/seed.mjs';
import { headedRuns } from './display.js';
import { headedOffice } from './headedTill.js';
import { go, signInAs, toLanguage } from './screens.js';
import { publishRows } from './seams.mjs';

process.env.NO_PROXY = '127.0.0.1,localhost';

const SHOP = DEMO_SHOP.id;
/**
 * Used both to seed the product and to open it by address, so the two must stay the same id.
 */
const LONG_ONE = idOf('product:layout:long');
// 200 characters with no blank in them: the hardest a name box lets through.
const LONG = 'ز'.repeat(200);
const SALE = idOf('sale:layout:cash');

type Box = { x: number; y: number; width: number; height: number };
/**
 * Playwright gives null for an element that is not visible; the check fails the test here instead
 * of letting the measurements run on nothing.
 */
const boxOf = async (l: Locator): Promise<Box> => {
  const box = await l.boundingBox();
  expect(box).not.toBeNull();
  return box!;
};
/**
 * Half a pixel of slack on each side absorbs fractional layout. In a window 1024 wide, a right
 * edge at 1024.4 passes and one at 1024.6 does not.
 */
const inside = (inner: Box, outer: Box) =>
  inner.x >= outer.x - 0.5 &&
  inner.y >= outer.y - 0.5 &&
  inner.x + inner.width <= outer.x + outer.width + 0.5 &&
  inner.y + inner.height <= outer.y + outer.height + 0.5;
/**
 * The comparisons are strict, so boxes that merely touch do not meet: a bubble ending at y 100
 * above a code starting at y 100 gives false.
 */
const meet = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
/**
 * With no fixed viewport the size is null and the box has no width or height, so inside() answers
 * false.
 */
const windowBox = (page: Page): Box => ({ x: 0, y: 0, ...page.viewportSize()! });

const office = headedOffice(async (headed) => {
  const put = (table: string, rows: unknown[]) => publishRows(headed.engine, table, rows);
  // Both name fields hold the long text, so the row reads the same in either language, and the
  // short sku gives the bubble test something to find it by.
  await put('products', [
    { id: LONG_ONE, tenant_id: SHOP, name_ar: LONG, name: LONG, sku: 'LONG-1', unit_of_measure: 0, is_active: 1 },
  ]);
  // The amounts agree with the rate: 425 × 130 = 55,250. The whole sum is settled in SYP, and the
  // sale is dated ten minutes back (600,000 ms).
  await put('sales', [
    {
      id: SALE,
      tenant_id: SHOP,
      created_at: new Date(Date.now() - 600_000).toISOString(),
      status: 0,
      branch_id: DEMO_SHOP.branchId,
      payment_method: 0,
      total_usd_cents: 425,
      paid_usd_cents: 425,
      total_syp_cents: 55_250,
      exchange_rate_syp: 130,
      settled_usd_cents: 0,
      settled_syp_cents: 55_250,
      verification_code: 'LAYT4RCP7K2Q',
    },
  ]);
  await put('sale_items', [
    {
      id: idOf('item:layout:cash'),
      tenant_id: SHOP,
      sale_id: SALE,
      product_id: idOf('product:tea'),
      quantity_decimal: 1,
      unit_price_usd_cents: 425,
      unit_price_syp_cents: 55_250,
    },
  ]);
  // One payment for the full total, so the receipt has a cash line to compare with its total line.
  await put('sale_payments', [
    {
      id: idOf('pay:layout:cash'),
      tenant_id: SHOP,
      sale_id: SALE,
      method: 0,
      amount_usd_cents: 425,
      amount_syp_cents: 55_250,
    },
  ]);
  await signInAs(headed.till.page, 'owner');
});

describe.runIf(headedRuns)('the back office’s boxes in the real window', () => {
  it.each([
    [1366, 800],
    [1024, 700],
  ])(
    'keeps the archive question’s buttons on its dialog for a 200-character name (%i × %i)',
    async (width, height) => {
      const { page } = office.headed.till;
      // Sized before the navigation, so the page is laid out at this size from the start.
      await page.setViewportSize({ width, height });
      await go(page, `/products?product=${LONG_ONE}`);
      // Exact, because the confirming button's longer name begins with this same word.
      await page.getByRole('button', { name: 'أرشفة', exact: true }).click({ timeout: 30_000 });
      const question = page.getByRole('alertdialog');
      await question.waitFor();
      const dialog = await boxOf(question);
      expect(inside(dialog, windowBox(page))).toBe(true);
      for (const name of ['إلغاء', 'أرشفة المنتج']) {
        const button = question.getByRole('button', { name, exact: true });
        // A button may sit in a part of the dialog that scrolls, so it is brought into view first
        // and measured after.
        await button.scrollIntoViewIfNeeded();
        const box = await boxOf(button);
        expect(inside(box, dialog), name).toBe(true);
        expect(inside(box, windowBox(page)), name).toBe(true);
      }
      // Nothing covers the button: the press would land on it.
      await question.getByRole('button', { name: 'أرشفة المنتج', exact: true }).click({ trial: true });
      // The trial click above checks that the button can be pressed without pressing it. Nothing
      // is archived, so the next size and the bubble test still find the product.
      await page.keyboard.press('Escape');
      await question.waitFor({ state: 'detached' });
      await page.setViewportSize({ width: 1366, height: 800 });
    },
    60_000,
  );

  it('leaves the code under a product’s name in sight while its bubble is up', async () => {
    const { page } = office.headed.till;
    await go(page, '/products');
    const row = page.getByRole('row').filter({ hasText: 'LONG-1' }).first();
    await row.waitFor({ timeout: 30_000 });
    const code = row.getByText('LONG-1', { exact: true });
    await row.getByText(LONG).hover();
    const bubble = page.locator('[data-slot="tooltip-content"]');
    await bubble.waitFor({ timeout: 10_000 });
    expect(meet(await boxOf(bubble), await boxOf(code))).toBe(false);
    // Moves the pointer off the name so the bubble is not left up for the next test.
    await page.mouse.move(0, 0);
  }, 60_000);

  it('gives the rate effect’s figures room from their card’s border', async () => {
    const { page } = office.headed.till;
    await go(page, '/reports/currency');
    for (const figure of ['trading-profit', 'rate-effect']) {
      const at = page.locator(`[data-figure="${figure}"]`);
      await at.waitFor({ timeout: 30_000 });
      // On the ancestor axis [1] is the nearest section, so the figure is measured against its own
      // card and not an outer one.
      const card = await boxOf(at.locator('xpath=ancestor::section[1]'));
      const box = await boxOf(at);
      // Both sides need 12 pixels. A card at x 100, 400 wide, with a figure at x 116, 300 wide,
      // leaves 16 on one side and 500 − 416 = 84 on the other.
      expect(box.x - card.x, figure).toBeGreaterThanOrEqual(12);
      expect(card.x + card.width - (box.x + box.width), figure).toBeGreaterThanOrEqual(12);
    }
  }, 60_000);

  it('writes the valuation’s “As of” on one line beside its date, and the receipt preview whole, its cash sign first', async () => {
    const { page } = office.headed.till;
    await toLanguage(page, 'English');
    for (const width of [1366, 1024]) {
      await page.setViewportSize({ width, height: 800 });
      await go(page, '/stock/valuation');
      const label = page.getByText('As of', { exact: true });
      await label.waitFor({ timeout: 30_000 });
      // A range over the text gives rectangles for the lines it is laid out on, and the distinct
      // rounded tops count those lines. Tops of 100 and 120 would make 2, a wrapped label.
      const lines = await label.evaluate((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
      });
      expect(lines, `${width}`).toBe(1);
    }
    await page.setViewportSize({ width: 1366, height: 800 });

    await go(page, `/sales?id=${SALE}`);
    await page.locator('[data-sale-footer]').getByRole('button', { name: 'Print' }).click({ timeout: 30_000 });
    const frame = page.frameLocator('[data-receipt-print] iframe');
    // The preview is a document of its own in a frame; its code, shown in groups of four, is
    // awaited so that the width is measured on a drawn receipt.
    await frame.getByText('LAYT-4RCP-7K2Q').waitFor({ timeout: 20_000 });
    // Content 300 wide in a frame showing 280 would give 20; zero means nothing runs over the
    // side.
    const sideways = await frame.locator('html').evaluate((html) => html.scrollWidth - html.clientWidth);
    expect(sideways).toBe(0);
    // Each money line's figure stands after its sign, at the line's end, on the cash line as on the total.
    for (const label of ['Total', 'Cash']) {
      const row = frame.locator('.row').filter({ has: frame.locator('.label', { hasText: new RegExp(`^${label}$`) }) });
      // The figure's right edge is compared with that of the whole amount. Edges at 199.6 and 200
      // mean the figure comes last, after its sign; 185 against 200 means something follows it. A
      // missing part gets its own text, so the failure says which case it was.
      const order = await row.locator('.value').evaluate((value) => {
        const fig = value.querySelector('.fig');
        const money = value.querySelector('.money');
        if (!fig || !money) return 'no sign and figure apart';
        return Math.abs(fig.getBoundingClientRect().right - money.getBoundingClientRect().right) < 1
          ? 'sign first'
          : 'figure first';
      });
      expect(order, label).toBe('sign first');
    }
    await page.keyboard.press('Escape');
    // The other tests in this suite find their buttons by Arabic names, so the language is put
    // back.
    await toLanguage(page, 'Arabic');
  }, 90_000);
});
