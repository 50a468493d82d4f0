// Figures past what a shop sells, at the real till against the mock engine: a
// product stored at twelve nines of dollars shows that price on its tile and is
// refused in words when pressed, never read as "no price"; an order of twelve
// nines of packs, or lines together worth more than the money bound, is
// refused in words and never reaches the engine.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { MockEngine } from '../scripts/mock-engine/server.mjs';
import { idOf } from '../scripts/mock-engine/seed.mjs';
import { signInAs, signOut, toPlace } from './screens.js';
import { staysFor } from './settle.js';
import { tillOnEngine } from './suite.js';
import { publishRows, syncedRows } from './seams.mjs';

process.env.NO_PROXY = '127.0.0.1,localhost';

type Row = Record<string, unknown>;
const GOLD = idOf('product:gold-bar');

/** A product priced $999,999,999,999 and 129,999,999,999,870 pounds, as a shop's stored row may hold it. */
async function storeGold(engine: MockEngine) {
  const products = (await syncedRows(engine, 'products')) as Row[];
  const bread = products.find((p) => p.id === idOf('product:bread'))!;
  await publishRows(engine, 'products', [
    {
      ...bread,
      id: GOLD,
      name: 'سبيكة ذهب',
      name_ar: 'سبيكة ذهب',
      name_en: 'Gold bar',
      barcode: '9990001112223',
      sku: 'GOLD',
      sell_price_usd: 999_999_999_999,
      sell_price_syp_cents: 12_999_999_999_987_000,
    },
  ]);
}

const tile = (page: Page) => page.locator(`[data-tile="${GOLD}"]`);
const lines = (page: Page) => page.locator('[data-line]');
const ordersSent = (engine: MockEngine) =>
  engine.ctx.log.filter((r) => r.method === 'POST' && /\/purchasing\/orders$/.test(r.path)).length;

describe('figures past what a shop sells', () => {
  const suite = tillOnEngine({ waitFor: 'h1' }, {}, storeGold);

  it('shows a product stored at $999,999,999,999 at its price, and refuses it in words when pressed', async () => {
    const { page } = suite.till;
    await page.setViewportSize({ width: 1366, height: 800 });
    await signInAs(page, 'cashier');
    await tile(page).waitFor({ timeout: 30_000 });
    const text = await tile(page).innerText();
    expect(text).toContain('129,999,999,999,870');
    expect(text).toContain('$999,999,999,999.00');
    expect(text).not.toContain('بلا سعر');
    expect(await tile(page).getAttribute('aria-label')).not.toContain('بلا سعر');

    await tile(page).click();
    await expect
      .poll(() => page.getByTestId('scan-message').textContent())
      .toBe('سبيكة ذهب: سعره فوق \u2066$100,000\u2069 للوحدة، أكثر مما يبيعه الصندوق. صحّح سعره.');
    // Refused before the float is asked: nothing opens and the bill stays empty.
    expect([await page.getByRole('dialog').count(), await lines(page).count()]).toEqual([0, 0]);
  });

  it('refuses an order of 999,999,999,999 packs, and lines together worth more than $1,000,000, sending none', async () => {
    const { page } = suite.till;
    const { engine } = suite;
    await signOut(page);
    await signInAs(page, 'owner');
    await toPlace(page, 'Control+Digit6', 'المشتريات');
    await page.getByRole('tab', { name: 'طلبات الشراء' }).click();
    await page.getByRole('button', { name: 'طلب جديد' }).click();
    const dialog = page.getByRole('dialog', { name: 'طلب شراء جديد' });
    await dialog.locator('#order-supplier').click();
    await page.getByRole('option', { name: 'شركة الغزالين' }).click();
    await dialog.getByRole('radiogroup', { name: 'عملة كلفة الوحدة' }).getByRole('radio', { name: '$' }).click();
    const line = (n: number) => dialog.locator(`[data-line="${n}"]`);
    const water = async (n: number, shrinks: string) => {
      await line(n).locator('[role=combobox]').first().click();
      await page.getByRole('searchbox').fill('مياه');
      await page.getByRole('option', { name: /مياه بقين/ }).click();
      await line(n).getByRole('radio', { name: 'بالعبوات' }).click();
      await line(n).getByLabel('عدد شرينك 6').fill(shrinks);
      await line(n).getByLabel('كلفة الوحدة', { exact: true }).fill('2');
    };
    const send = dialog.getByRole('button', { name: 'إرسال الطلب' });
    const before = ordersSent(engine);

    // Twelve nines of shrinks of 6 at $2 a bottle: $11,999,999,999,988.
    await water(1, '999999999999');
    await send.click();
    // One refusal at a time: the shrink box says its own words once, and the line adds none of its own.
    await line(1).getByText('كمية غير معقولة. تحقق من الرقم.').waitFor();
    expect(await line(1).getByText('كمية غير معقولة. تحقق من الرقم.').count()).toBe(1);
    expect(
      await line(1)
        .getByText(/كمية السطر فوق/)
        .count(),
    ).toBe(0);

    // 50,000 shrinks twice: each line $600,000, the two $1,200,000.
    await line(1).getByLabel('عدد شرينك 6').fill('50000');
    await dialog.getByRole('button', { name: 'منتج آخر' }).click();
    await water(2, '50000');
    await send.click();
    await dialog
      .getByRole('alert')
      .getByText('المجموع فوق \u2066$1,000,000\u2069. تحقق من الكميات والكلفات.')
      .waitFor();
    await staysFor(500, async () => [await dialog.isVisible(), ordersSent(engine)], [true, before]);

    // Within the bound it goes.
    await line(2).getByLabel('عدد شرينك 6').fill('30000');
    expect(await dialog.getByRole('alert').count()).toBe(0);
    await send.click();
    await dialog.waitFor({ state: 'detached', timeout: 20_000 });
    expect(ordersSent(engine)).toBe(before + 1);
  }, 90_000);
});
