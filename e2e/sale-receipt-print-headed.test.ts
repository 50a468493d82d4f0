// An engine sale's printable receipt in the real till's window: the sheet's
// Print shows the receipt at roll width in a frame that runs nothing, and its
// Print reaches this computer's system printer (the stand-in lp) as an 80 mm
// roll PDF; a product's name made of markup prints as its text. After Print the
// focus is back in the page, so Esc closes the preview and then the sheet, each
// handing the focus back to what opened it.
import { mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pdfTool } from '../packages/features/today/src/pdf/pdfTools';
import { DEMO_SHOP, idOf } from '../scripts/mock-engine/seed.mjs';
import { headedRuns } from './display.js';
import { startHeadedTill, type HeadedTill } from './headedTill.js';
import { focused, go, signInAs } from './screens.js';
import { staysFor } from './settle.js';
import { publishRows } from './seams.mjs';

process.env.NO_PROXY = '127.0.0.1,localhost';

const capture = mkdtempSync(path.join(os.tmpdir(), 'sale-receipt-print-'));
const fakeBin = path.resolve(__dirname, 'fixtures/bin');
const jobs = () => readdirSync(capture).filter((f) => f.endsWith('.job'));
const SHOP = DEMO_SHOP.id;
const SALE = idOf('sale:receipt-print');
const HOSTILE = idOf('product:receipt-print:hostile');
const NAME = '</style><img src=x onerror=alert(1)>';

describe.runIf(headedRuns)('an engine sale’s receipt printed at the till', () => {
  let headed: HeadedTill;
  beforeAll(async () => {
    headed = await startHeadedTill(
      { port: 0 },
      { NOLVA_TEST_CAPTURE: capture, PATH: `${fakeBin}${path.delimiter}${process.env.PATH ?? ''}` },
    );
    const put = (table: string, rows: unknown[]) => publishRows(headed.engine, table, rows);
    await put('products', [{ id: HOSTILE, tenant_id: SHOP, name_ar: NAME, name: NAME, unit_of_measure: 0 }]);
    await put('sales', [
      {
        id: SALE,
        tenant_id: SHOP,
        created_at: new Date(Date.now() - 600_000).toISOString(),
        status: 0,
        branch_id: DEMO_SHOP.branchId,
        payment_method: 0,
        total_usd_cents: 1000,
        paid_usd_cents: 1000,
        total_syp_cents: 12_000_000,
        exchange_rate_syp: 12000,
        settled_usd_cents: 0,
        settled_syp_cents: 12_000_000,
        verification_code: 'PRNT4RCP7K2Q',
      },
    ]);
    await put('sale_items', [
      {
        id: idOf('item:receipt-print'),
        tenant_id: SHOP,
        sale_id: SALE,
        product_id: HOSTILE,
        quantity_decimal: 2,
        unit_price_usd_cents: 500,
        unit_price_syp_cents: 6_000_000,
      },
    ]);
  }, 120_000);
  afterAll(async () => {
    await headed?.stop();
  });

  it('prints the receipt on the 80 mm roll, the markup in a name as text, with nothing run in the frame', async () => {
    const { page } = headed.till;
    const dialogs: string[] = [];
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    await page.setViewportSize({ width: 1366, height: 900 });
    await signInAs(page, 'manager');
    await go(page, `/sales?id=${SALE}`);
    await page.locator('[data-sale-total]').waitFor({ timeout: 30_000 });
    await page.locator('[data-sale-footer]').getByRole('button', { name: 'طباعة' }).click();
    const preview = page.locator('[data-receipt-print] iframe');
    await preview.waitFor({ timeout: 20_000 });
    expect(await preview.getAttribute('sandbox')).not.toContain('allow-scripts');
    expect(await preview.getAttribute('width')).toBe('302');
    const frame = page.frameLocator('[data-receipt-print] iframe');
    await frame.getByText('PRNT-4RCP-7K2Q').waitFor({ timeout: 20_000 });
    // The name is the page's text: no image was made of it, and the frame measured itself taller than its first 480.
    expect(await frame.locator('.line .name').textContent()).toBe(NAME);
    expect(await frame.locator('img').count()).toBe(0);
    await expect.poll(async () => Number(await preview.getAttribute('height'))).not.toBe(480);

    // Pressed twice, one job: the second press lands while the first is printing.
    await page.locator('[data-receipt-print]').getByRole('button', { name: 'طباعة' }).dblclick();
    await expect.poll(() => jobs().length, { timeout: 30_000 }).toBe(1);
    await staysFor(3000, () => jobs().length, 1);

    const job = jobs()[0]!;
    const args = readFileSync(path.join(capture, job.replace('.job', '.args')), 'utf8')
      .trim()
      .split('\n');
    expect(args[0]).toBe('-o');
    expect(args[1]).toMatch(/^media=Custom\.80x[\d.]+mm$/);
    const pdf = new Uint8Array(readFileSync(path.join(capture, job)));
    // 80 mm is 226.8 points wide (the roll's 302 pixels, 227.04).
    expect(pdfTool('pdfinfo', pdf)).toMatch(/Page size:\s+22[67]\.\d+ x [\d.]+ pts/);
    const text = pdfTool('pdftotext', pdf);
    expect(text).toContain('PRNT-4RCP-7K2Q');
    expect(text).toContain('onerror=alert(1)');
    expect(dialogs).toEqual([]);
  }, 120_000);

  it('gives the focus back from the frame after Print, so Esc closes the preview, then the sheet opened at its address', async () => {
    const { page } = headed.till;
    const before = jobs().length;
    // The preview the test before left open goes first, and the sheet comes again with a fresh address.
    await expect
      .poll(async () => {
        const open = await page.locator('[role="dialog"][data-state="open"]').count();
        if (open > 0) await page.keyboard.press('Escape');
        return open;
      })
      .toBe(0);
    await go(page, '/sales');
    await go(page, `/sales?id=${SALE}`);
    const footerPrint = page.locator('[data-sale-footer]').getByRole('button', { name: 'طباعة' });
    await footerPrint.click({ timeout: 30_000 });
    const preview = page.locator('[data-receipt-print]');
    await page.frameLocator('[data-receipt-print] iframe').getByText('PRNT-4RCP-7K2Q').waitFor({ timeout: 20_000 });
    await preview.getByRole('button', { name: 'طباعة' }).click();
    await expect.poll(() => jobs().length, { timeout: 30_000 }).toBe(before + 1);
    // The frame took the focus to print; it comes back to the page's Print.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.tagName + ':' + document.activeElement?.textContent))
      .toBe('BUTTON:طباعة');
    headed.keys('key', 'Escape');
    await preview.waitFor({ state: 'detached', timeout: 10_000 });
    await expect.poll(() => footerPrint.evaluate((el) => el === document.activeElement)).toBe(true);
    // The sheet came with the address, so nothing opened it: the list's search takes the focus, not the page.
    headed.keys('key', 'Escape');
    await page.locator('[data-sale-footer]').waitFor({ state: 'detached', timeout: 10_000 });
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.hasAttribute('data-table-search') ?? false))
      .toBe(true);
    expect(await focused(page)).not.toBe('(the page)');
  }, 120_000);
});
