// The first prices at the real till, typed key by key as an owner types them:
// a thousands comma in a lira price is fifteen thousand pounds, never 15.00,
// and a piece count with a point is refused under its box and books nothing
// until it is whole.
import { describe, expect, it } from 'vitest';
import { FIRST_PRICES_WAIT_MS } from '../packages/features/catalog/src/application/firstPricesStore';
import type { MockEngine } from '../scripts/mock-engine/server.mjs';
import { DEMO_SHOP, productRow } from '../scripts/mock-engine/seed.mjs';
import { go, signInAs } from './screens.js';
import { staysFor } from './settle.js';
import { tillOnEngine } from './suite.js';
import { publishRows, syncedRows } from './seams.mjs';

process.env.NO_PROXY = '127.0.0.1,localhost';

type Row = Record<string, unknown>;
const NAME = 'كعك بلا سعر';

const synced = async (engine: MockEngine, table: string) => (await syncedRows(engine, table)) as Row[];
const movements = async (engine: MockEngine) =>
  ((await (await fetch(`${engine.url}/__mock/log`)).json()) as { method: string; path: string; body?: Row }[]).filter(
    (e) => e.method === 'POST' && /^\/api\/v1\/products\/[^/]+\/inventory$/.test(e.path),
  );

describe('first prices typed at the till', () => {
  const suite = tillOnEngine({ waitFor: 'h1' }, {}, async (engine) => {
    const cake = { ...productRow(DEMO_SHOP.id, 'cake', 'bakery', NAME, 'Unpriced cake', 0, 0, null, 0) };
    await publishRows(engine, 'products', [{ ...cake, sell_price_usd: 0 }]);
  });

  it('sends "15,000" as 15000 pounds, and no movement for 2.5 pieces until the count is whole', async () => {
    const { page } = suite.till;
    const { engine } = suite;
    await page.setViewportSize({ width: 1366, height: 800 });
    await signInAs(page, 'owner');
    await go(page, '/products');
    await page.getByRole('button', { name: 'أضف الأسعار' }).click();
    const sheet = page.getByRole('dialog', { name: 'أضف الأسعار' });
    const price = sheet.getByLabel(`سعر ${NAME}`);
    const count = sheet.getByLabel(`الكمية على الرف من ${NAME}`);
    await price.waitFor({ timeout: 15_000 });
    await price.pressSequentially('15,000', { delay: 40 });
    await count.pressSequentially('2.5', { delay: 40 });
    // A shelf count is booked to the branch chosen for it.
    await sheet.getByText('اختر الفرع', { exact: true }).click();
    await page.getByRole('option').first().click();
    await sheet
      .getByText('هذا العدد صحيح: لا كسر فيه. اكتب رقماً صحيحاً، مثل 3.', { exact: true })
      .waitFor({ timeout: 5_000 });
    await expect
      .poll(async () => (await synced(engine, 'products')).find((p) => p.name_ar === NAME)?.sell_price_syp_cents, {
        timeout: 15_000,
      })
      .toBe(1_500_000);
    // Past the sheet's own pause: the refused count books nothing on its own.
    await staysFor(
      FIRST_PRICES_WAIT_MS + 800,
      async () => [await price.inputValue(), await count.inputValue(), await movements(engine)],
      ['15,000', '2.5', []],
    );

    await count.fill('');
    await count.pressSequentially('3', { delay: 40 });
    await expect.poll(async () => (await movements(engine)).length, { timeout: 15_000 }).toBe(1);
    expect((await movements(engine))[0]!.body).toMatchObject({ quantityChange: 3 });
  });
});
