// The counter's catalogue as the engine changes it, in the real till: a price
// synced reaches its tile and the next line rung, a stock figure synced reaches
// the stock warning, and no other tile is drawn again.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { MockEngine } from '../scripts/mock-engine/server.mjs';
import { demoShopRows, idOf } from '../scripts/mock-engine/seed.mjs';
import { signInAs } from './screens.js';
import { settledFor, staysFor } from './settle.js';
import { tillOnEngine } from './suite.js';
import { publishRows } from './seams.mjs';

process.env.NO_PROXY = '127.0.0.1,localhost';

type Row = Record<string, unknown>;
const publish = (engine: MockEngine, table: string, rows: Row[]) => publishRows(engine, table, rows);
const tile = (page: Page, key: string) => page.locator(`[data-tile="${idOf(`product:${key}`)}"]`);
const line = (page: Page, key: string) => page.locator(`[data-line="${idOf(`product:${key}`)}"]`);
const said = (page: Page) =>
  page
    .getByTestId('scan-message')
    .textContent({ timeout: 2000 })
    .catch(() => '');

/** From now on, the tiles whose drawing changes in any way, by their product id. */
const watchTiles = (page: Page) =>
  page.evaluate(() => {
    const touched = new Set<string>();
    (window as unknown as { __touched: Set<string> }).__touched = touched;
    new MutationObserver((records) => {
      for (const r of records) {
        const node = r.target instanceof Element ? r.target : r.target.parentElement;
        const id = node?.closest('[data-tile]')?.getAttribute('data-tile');
        touched.add(id ?? '(outside a tile)');
      }
    }).observe(document.querySelector('ul[aria-label="المنتجات"]')!, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
  });
/** From now on, the bytes of the watch events the page takes in. */
const countWatchBytes = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __watchBytes: number };
    const parse = JSON.parse;
    w.__watchBytes = 0;
    JSON.parse = (text: string, reviver?: (this: unknown, key: string, value: unknown) => unknown) => {
      if (typeof text === 'string' && text.startsWith('{"id":')) w.__watchBytes += text.length;
      return parse(text, reviver);
    };
  });
const watchBytes = (page: Page) => page.evaluate(() => (window as unknown as { __watchBytes: number }).__watchBytes);
const touchedTiles = (page: Page) =>
  page.evaluate(() => [...(window as unknown as { __touched: Set<string> }).__touched]);

describe('the catalogue kept live at the counter', () => {
  const t = tillOnEngine({ waitFor: 'h1' });
  const rows = demoShopRows(new Date(), { paying: true, onlyInStock: true }) as unknown as Record<string, Row[]>;
  const tea = rows.products!.find((p) => p.id === idOf('product:tea'))!;

  it('a synced price reaches its tile and the next line rung, and no other tile is drawn again', async () => {
    const { page, engine } = { page: t.till.page, engine: t.engine };
    await page.setViewportSize({ width: 1366, height: 800 });
    await signInAs(page, 'cashier');
    await tile(page, 'tea').waitFor({ timeout: 30_000 });
    const bread = await tile(page, 'bread').elementHandle();
    // The first sync has drawn the grid, and nothing more is redrawing it, before the tiles are watched.
    await settledFor(1000, () => page.locator('[data-tile]').evaluateAll((els) => els.map((e) => e.textContent)));
    await watchTiles(page);
    await countWatchBytes(page);

    await publish(engine, 'products', [{ ...tea, sell_price_usd: 4.75 }]);
    await expect.poll(() => tile(page, 'tea').textContent(), { timeout: 15_000 }).toContain('4.75');
    // Every watch that reads products answers, and no other tile is drawn again.
    await staysFor(1000, () => touchedTiles(page), [idOf('product:tea')]);

    // The one product crossed, not the catalogue.
    expect(await watchBytes(page)).toBeLessThan(2 * JSON.stringify(tea).length + 1500);
    expect(
      await tile(page, 'bread')
        .elementHandle()
        .then((h) => h?.evaluate((el, kept) => el === kept, bread)),
    ).toBe(true);

    await tile(page, 'tea').click();
    const float = page.getByRole('dialog', { name: 'فتح الوردية لبدء البيع' });
    await float.getByLabel('بالليرة').pressSequentially('250000');
    await page.getByRole('button', { name: 'فتح الوردية' }).click();
    await float.waitFor({ state: 'detached' });
    // The tile pressed before the float rings once the shift is open.
    await expect.poll(() => line(page, 'tea').textContent()).toContain('$4.75');
  }, 90_000);

  it('a synced stock figure reaches the stock warning of a shop that sells only what it has', async () => {
    const { page, engine } = { page: t.till.page, engine: t.engine };
    await publish(engine, 'tenant_settings', rows.tenant_settings!);
    // Another till sold all but two; the bill already holds one tea.
    await publish(engine, 'products', [{ ...tea, sell_price_usd: 4.75, stock_quantity_decimal: 2 }]);
    // This till stands in the main branch, so its shelf is what the warning reads.
    await publish(
      engine,
      'branch_stock',
      rows
        .branch_stock!.filter((s) => s.product_id === tea.id)
        .map((s) => ({ ...s, quantity_decimal: 2, quantity_whole: 2 })),
    );
    await expect
      .poll(
        async () => {
          // Each try adds a tea; the warning comes once the bill holds more than the two left.
          await tile(page, 'tea').click();
          return said(page);
        },
        { timeout: 20_000, interval: 500 },
      )
      .toBe('شاي أسود: أكثر من المتوفّر، ويحتاج البيع إلى موافقة مدير عند الدفع.');
    await publish(engine, 'tenant_settings', demoShopRows(new Date()).tenant_settings as Row[]);
  }, 60_000);
});
