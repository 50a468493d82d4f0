// A tile hovered with the real pointer under a real window manager: the kit's
// bubble names it above the tile, and the browser's own bubble, which sat over
// the next tile's price, is never asked for.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { idOf } from '../scripts/mock-engine/seed.mjs';
import { headedRuns } from './display.js';
import { startHeadedTill, type HeadedTill } from './headedTill.js';
import { signInAs } from './screens.js';

process.env.NO_PROXY = '127.0.0.1,localhost';

describe.runIf(headedRuns)('a tile under the pointer', () => {
  let headed: HeadedTill;
  beforeAll(async () => {
    headed = await startHeadedTill({ port: 0, cashierShift: true });
  }, 120_000);
  afterAll(async () => {
    await headed?.stop();
  });

  it('shows the kit’s bubble with the product’s name above the tile, and no tile asks the browser for one', async () => {
    const { page } = headed.till;
    await signInAs(page, 'cashier');
    const tile = page.locator(`[data-tile="${idOf('product:labneh')}"]`);
    await tile.waitFor({ timeout: 30_000 });
    expect(await page.locator('[data-tile][title]').count()).toBe(0);

    // Where the page's corner sits on the screen, so the pointer lands on the tile itself.
    const box = (await tile.boundingBox())!;
    const corner = await page.evaluate(() => ({
      x: window.screenX + (window.outerWidth - window.innerWidth),
      y: window.screenY + (window.outerHeight - window.innerHeight),
    }));
    headed.display.xdotool('windowactivate', '--sync', headed.windowId);
    headed.display.xdotool(
      'mousemove',
      '--sync',
      String(Math.round(corner.x + box.x + box.width / 2)),
      String(Math.round(corner.y + box.y + box.height / 2)),
    );
    const tip = page.getByRole('tooltip');
    await expect.poll(() => tip.textContent(), { timeout: 10_000 }).toContain('لبنة');
    const bubble = (await page.locator('[data-slot="tooltip-content"]').boundingBox())!;
    expect(bubble.y + bubble.height).toBeLessThanOrEqual(box.y + 1);
  }, 120_000);
});
