// An English screen names what the engine named in English: a sale sheet's
// lines by the products' English names, the account menu by the person's, and
// every person in Users by theirs.
import { describe, expect, it } from 'vitest';
import type { MockEngine } from '../scripts/mock-engine/server.mjs';
import { DEMO_SHOP, idOf } from '../scripts/mock-engine/seed.mjs';
import { go, signInAs, toLanguage } from './screens.js';
import { tillOnEngine } from './suite.js';

process.env.NO_PROXY = '127.0.0.1,localhost';

const SALE = idOf('sale:english-names');
const line = (i: number, product: string) => ({
  id: idOf(`item:english-names:${i}`),
  tenant_id: DEMO_SHOP.id,
  sale_id: SALE,
  product_id: idOf(`product:${product}`),
  quantity_decimal: 1,
  unit_price_usd_cents: 50,
  discount_usd_cents: 0,
});
const post = (engine: MockEngine, route: string, body: unknown) =>
  fetch(`${engine.url}${route}`, { method: 'POST', body: JSON.stringify(body) });

describe('an English screen', () => {
  const suite = tillOnEngine({ waitFor: 'h1' }, {}, async (engine) => {
    await post(engine, '/__mock/sync/rows', {
      table: 'sales',
      rows: [
        {
          id: SALE,
          tenant_id: DEMO_SHOP.id,
          created_at: new Date(Date.UTC(2026, 11, 20, 8)).toISOString(),
          status: 0,
          branch_id: DEMO_SHOP.branchId,
          payment_method: 0,
          total_usd_cents: 100,
          paid_usd_cents: 100,
          total_syp_cents: 0,
          settled_usd_cents: 100,
          settled_syp_cents: 0,
        },
      ],
    });
    await post(engine, '/__mock/sync/rows', { table: 'sale_items', rows: [line(0, 'bread'), line(1, 'milk')] });
  });

  it('names the sale’s lines, the account menu and the shop’s people in English', async () => {
    const { page } = suite.till;
    await page.setViewportSize({ width: 1366, height: 800 });
    await signInAs(page, 'admin');
    await toLanguage(page, 'English');

    await go(page, `/sales?id=${SALE}`);
    const sheet = page.getByRole('dialog');
    await sheet.getByText('Arabic bread').waitFor({ timeout: 30_000 });
    await sheet.getByText('Fresh milk').waitFor();
    expect(await sheet.getByText('خبز عربي').count()).toBe(0);
    await page.keyboard.press('Escape');

    await page.getByRole('button', { name: 'Account menu for Hala Youssef' }).waitFor({ timeout: 20_000 });

    await go(page, '/settings/users');
    const rana = page.locator('[data-user="manager2"]');
    await rana.waitFor({ timeout: 20_000 });
    expect(await rana.textContent()).toContain('Rana Haddad');
    expect(await page.getByText('رنا حداد').count()).toBe(0);
  }, 120_000);
});
