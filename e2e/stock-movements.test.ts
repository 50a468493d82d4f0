// The stock movements list at the real till against the mock engine, as the
// main branch's manager: a filter, a sort and a page live in the address, so
// leaving and coming Back gives the same list; a sale's reference opens its sheet over
// the list and Back closes it; a movement recorded from the list shows on top;
// a sale key that names no sale opens nothing.
import { describe, expect, it } from 'vitest';
import { DEMO_SHOP, idOf } from '../scripts/mock-engine/seed.mjs';
import { signedIn } from '../scripts/mock-engine/signIn.test-helper';
import { go, signInAs } from './screens.js';
import { staysFor } from './settle.js';
import { tillOnEngine } from './suite.js';

process.env.NO_PROXY = '127.0.0.1,localhost';

const LABNEH = idOf('product:labneh');
const search = (url: string) => new URL(url.replace('#', '')).search;

describe('the stock movements list', () => {
  // Thirty adjustments on the main branch, so that a page of 25 has a next one.
  const suite = tillOnEngine({ waitFor: 'h1' }, {}, async (engine) => {
    const { owner } = await signedIn(engine, ['owner']);
    for (let i = 0; i < 30; i++)
      await fetch(`${engine.apiUrl}/v1/products/${LABNEH}/inventory`, {
        method: 'POST',
        headers: { authorization: `Bearer ${owner}`, 'content-type': 'application/json' },
        body: JSON.stringify({
          quantityChange: (i % 5) + 1,
          transactionType: 4,
          branchId: DEMO_SHOP.branchId,
          notes: `shelf ${i}`,
        }),
      });
  });

  it('keeps the type, the sort and the page in the address when the list is left and come back to, and opens a sale over the list', async () => {
    const { page } = suite.till;
    await page.setViewportSize({ width: 1366, height: 800 });
    await signInAs(page, 'manager');
    await go(page, '/stock/movements?size=25');
    const table = page.getByRole('table');
    await table.getByRole('row').nth(1).waitFor({ timeout: 20_000 });
    await page.getByRole('button', { name: 'النوع', exact: true }).and(page.locator(':not(th *)')).first().click();
    await page.getByRole('option', { name: /تسوية/ }).click();
    await page.keyboard.press('Escape');
    await expect.poll(() => search(page.url())).toBe('?size=25&type=Adjustment');
    await table.getByRole('button', { name: 'الكمية' }).click();
    await expect.poll(() => search(page.url())).toContain('sort=qty');
    const answered = page.waitForResponse((r) => /\/inventory\/movements\?page=2&/.test(r.url()));
    await page.getByRole('button', { name: 'التالي' }).click();
    await expect.poll(() => search(page.url())).toContain('page=2');
    // The address changes before the second page comes: its first row is read once drawn, not page one's still shown.
    const { items } = (await (await answered).json()) as { items: { notes: string }[] };
    const firstRow = () => table.getByRole('row').nth(1).innerText();
    await expect.poll(async () => (await firstRow()).split('\n').at(-1)).toBe(items[0]!.notes);
    const second = await firstRow();
    const address = search(page.url());

    // Away to another page and Back: the address alone brings the same list again.
    await go(page, '/products');
    await page.getByRole('heading', { level: 1, name: 'المنتجات' }).waitFor({ timeout: 20_000 });
    await page.goBack();
    await table.getByRole('row').nth(1).waitFor({ timeout: 30_000 });
    expect(search(page.url())).toBe(address);
    await expect.poll(firstRow).toBe(second);
    await page.goBack();
    await expect.poll(() => search(page.url())).not.toContain('page=2');

    await go(page, '/stock/movements?type=Sale&from=2020-01-01&to=2030-12-31');
    await page
      .getByRole('button', { name: /^فتح البيع / })
      .first()
      .click({ timeout: 20_000 });
    await expect.poll(() => search(page.url())).toContain('sale=');
    const sheet = page.getByRole('dialog');
    await sheet.waitFor({ timeout: 20_000 });
    await page.goBack();
    await sheet.waitFor({ state: 'detached', timeout: 10_000 });
    expect(search(page.url())).toBe('?type=Sale&from=2020-01-01&to=2030-12-31');
  });

  it('shows a movement recorded from the list at the top once it reloads', async () => {
    const { page } = suite.till;
    await go(page, '/stock/movements');
    await page.getByRole('button', { name: 'تسجيل حركة' }).click({ timeout: 15_000 });
    const dialog = page.getByRole('dialog').filter({ hasText: 'نوع الحركة' });
    await dialog.waitFor({ timeout: 15_000 });
    await dialog.getByRole('combobox', { name: /المنتج/ }).click();
    await page.getByRole('option', { name: /لبنة/ }).first().click();
    await dialog.getByLabel('الكمية').fill('3');
    await dialog.getByLabel('رقم المرجع / الفاتورة').fill('INV-TOP');
    await dialog.getByRole('button', { name: 'تسجيل الحركة' }).click();
    await page.getByRole('status').filter({ hasText: 'سُجّلت الحركة' }).waitFor({ timeout: 15_000 });
    await expect
      .poll(() => page.getByRole('table').getByRole('row').nth(1).innerText(), { timeout: 15_000 })
      .toContain('INV-TOP');
  });

  it('opens nothing for a sale key that names no sale', async () => {
    const { page } = suite.till;
    await go(page, '/stock/movements?sale=../x');
    await page.getByRole('table').getByRole('row').nth(1).waitFor({ timeout: 20_000 });
    await staysFor(1000, () => page.getByRole('dialog').count(), 0);
  });
});
