// A tile, a category row, the bill's heading, a bill line and the shortcuts
// button hovered with the real pointer under a real window manager: the kit's
// bubble names each, and the browser's own bubble, which sat over the next
// tile's price or the row above, is never asked for.
import type { Locator } from 'playwright-core';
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

  type Box = { x: number; y: number; width: number; height: number };
  const middle = (b: Box) => ({ x: b.x + b.width / 2, y: b.y + b.height / 2 });

  /** The real pointer at `at` in the page, moved there on the screen. */
  async function pointTo(at: { x: number; y: number }) {
    const { page } = headed.till;
    const corner = await page.evaluate(() => ({
      x: window.screenX + (window.outerWidth - window.innerWidth),
      y: window.screenY + (window.outerHeight - window.innerHeight),
    }));
    headed.display.xdotool('windowactivate', '--sync', headed.windowId);
    headed.display.xdotool(
      'mousemove',
      '--sync',
      String(Math.round(corner.x + at.x)),
      String(Math.round(corner.y + at.y)),
    );
  }

  /** The real pointer over the middle of `target`. */
  async function pointAt(target: Locator): Promise<Box> {
    const box = (await target.boundingBox())!;
    await pointTo(middle(box));
    return box;
  }

  /**
   * The pointer off `from` onto `away`, then on past it as a hand goes on moving: a bubble stays open while the
   * pointer is on its way from the control to the bubble, and a single jump lands on that way's first point.
   */
  async function leave(from: Box, away: Locator) {
    const start = middle(from);
    const end = middle((await away.boundingBox())!);
    const length = Math.hypot(end.x - start.x, end.y - start.y) || 1;
    await pointTo(end);
    await pointTo({ x: end.x + (40 * (end.x - start.x)) / length, y: end.y + (40 * (end.y - start.y)) / length });
  }

  it('shows the kit’s bubble with the product’s name above the tile, and no tile asks the browser for one', async () => {
    const { page } = headed.till;
    await signInAs(page, 'cashier');
    const tile = page.locator(`[data-tile="${idOf('product:labneh')}"]`);
    await tile.waitFor({ timeout: 30_000 });
    expect(await page.locator('[data-tile][title]').count()).toBe(0);

    const box = await pointAt(tile);
    const tip = page.getByRole('tooltip');
    await expect.poll(() => tip.textContent(), { timeout: 10_000 }).toContain('لبنة');
    const bubble = (await page.locator('[data-slot="tooltip-content"]').boundingBox())!;
    expect(bubble.y + bubble.height).toBeLessThanOrEqual(box.y + 1);
  }, 120_000);

  it('names a category row, the bill’s heading, a bill line and the shortcuts button in the kit’s bubble', async () => {
    const { page } = headed.till;
    await page.locator(`[data-tile="${idOf('product:labneh')}"]`).click();
    const bill = page.getByRole('region', { name: 'الفاتورة' });
    await bill.locator('[data-line]').first().waitFor({ timeout: 10_000 });
    const shortcuts = page.getByRole('button', { name: /اختصارات لوحة المفاتيح/ });
    const categories = page.getByRole('toolbar', { name: 'التصنيفات' });
    for (const where of [categories, bill, shortcuts]) expect(await where.locator('[title]').count()).toBe(0);
    expect(await shortcuts.getAttribute('title')).toBeNull();

    const tip = page.getByRole('tooltip');
    const scanBox = page.getByPlaceholder('امسح الباركود أو ابحث بالاسم أو الرمز');
    for (const [target, words] of [
      [categories.locator('[data-category=""]'), 'الكل · '],
      [bill.getByRole('heading', { name: 'الفاتورة' }), 'الفاتورة'],
      [bill.locator('[data-line] span[dir="auto"]').first(), 'لبنة'],
      [shortcuts, '/'],
    ] as const) {
      const box = await pointAt(target);
      await expect.poll(() => tip.textContent(), { timeout: 10_000 }).toContain(words);
      // Away again, so the next bubble drawn is the next target's.
      await leave(box, scanBox);
      await expect.poll(() => tip.count(), { timeout: 10_000 }).toBe(0);
    }
  }, 120_000);
});
