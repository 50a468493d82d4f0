// The owner's charts on a day of one small sale, under the real pointer: the
// hourly chart's axis writes each tick once, and the bubble over a bar in the
// hourly chart and in the sales report keeps the lira sign left of the digits.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { headedRuns } from './display.js';
import { startHeadedTill, type HeadedTill } from './headedTill.js';
import { go, signInAs, toPlace } from './screens.js';
import { publishRows } from './seams.mjs';
import { saleRow } from './fixtures/saleRow';

process.env.NO_PROXY = '127.0.0.1,localhost';

/** Whether the bubble's lira sign stands left of its digits, as the page draws it. */
const signLeftOfDigits = (bubble: Locator) =>
  bubble.evaluate((el) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    let sign: DOMRect | null = null;
    const digits: DOMRect[] = [];
    for (let t = walker.nextNode(); t; t = walker.nextNode()) {
      const text = t.nodeValue ?? '';
      for (let i = 0; i < text.length; i++) {
        const r = document.createRange();
        r.setStart(t, i);
        r.setEnd(t, i + 1);
        const box = r.getBoundingClientRect();
        if (text.startsWith('ل.س', i)) {
          r.setEnd(t, i + 3);
          sign = r.getBoundingClientRect();
        } else if (/[0-9\u0660-\u0669]/.test(text[i]!)) digits.push(box);
      }
    }
    // Only the figure on the sign's own line: the hour above it has digits of its own.
    const s = sign as DOMRect | null;
    if (!s) return false;
    const own = digits.filter((d) => Math.abs(d.top - s.top) < s.height / 2);
    return own.length > 0 && own.every((d) => s.right <= d.left + 1);
  });

describe.runIf(headedRuns)('the owner’s charts on a day of one sale', () => {
  let headed: HeadedTill;
  beforeAll(async () => {
    headed = await startHeadedTill({ port: 0 });
    await publishRows(headed.engine, 'sales', [
      saleRow('sale:charts:one', { total_usd_cents: 77, total_syp_cents: 10_000 }),
    ]);
  }, 120_000);
  afterAll(async () => {
    await headed?.stop();
  });

  /**
   * Moves the real pointer to (x, y) on the screen. xdotool's --sync waits for
   * the pointer to leave where it is, so a move to where it already rests would
   * wait for ever: that one is not made.
   */
  function pointTo(x: number, y: number) {
    const at = headed.display.xdotool('getmouselocation', '--shell');
    const [ax, ay] = ['X', 'Y'].map((k) => Number(new RegExp(`^${k}=(\\d+)`, 'm').exec(at)?.[1]));
    if (ax !== x || ay !== y) headed.display.xdotool('mousemove', '--sync', String(x), String(y));
  }

  /**
   * Moves the real pointer to the middle of the chart's tallest bar until the
   * chart's bubble says `want`: a chart still settling may move its bars. The
   * bar is scrolled into the window first, as a person would, and aimed at only
   * where it shows: a point past the screen's edge is one the pointer never reaches.
   */
  async function hoverTallest(page: Page, chart: Locator, want: RegExp) {
    const bubble = chart.locator('.recharts-tooltip-wrapper');
    headed.display.xdotool('windowactivate', '--sync', headed.windowId);
    await expect
      .poll(
        async () => {
          const box = await chart.locator('.recharts-bar-rectangle path').evaluateAll((paths) => {
            const tallest = paths
              .filter((p) => p.getBoundingClientRect().height > 0)
              .sort((a, b) => b.getBoundingClientRect().height - a.getBoundingClientRect().height)[0];
            if (!tallest) return null;
            tallest.scrollIntoView({ block: 'nearest', inline: 'nearest' });
            const r = tallest.getBoundingClientRect();
            const top = Math.max(r.top, 0);
            const bottom = Math.min(r.bottom, innerHeight);
            const left = Math.max(r.left, 0);
            const right = Math.min(r.right, innerWidth);
            if (bottom - top < 2 || right - left < 2) return null;
            return { x: left, y: top, width: right - left, height: bottom - top };
          });
          if (!box) return '';
          const corner = await page.evaluate(() => ({
            x: window.screenX + (window.outerWidth - window.innerWidth),
            y: window.screenY + (window.outerHeight - window.innerHeight),
          }));
          const x = Math.round(corner.x + box.x + box.width / 2);
          const y = Math.round(corner.y + box.y + box.height / 2);
          // A step aside first, so a pointer already resting there moves again over the settled chart.
          pointTo(x, y - 1);
          pointTo(x, y);
          return (await bubble.textContent({ timeout: 1000 }).catch(() => '')) ?? '';
        },
        { timeout: 30_000 },
      )
      .toMatch(want);
    return bubble;
  }

  it('writes each tick of the hourly axis once, and the bubbles over the bars keep the sign left of the digits', async () => {
    const { page } = headed.till;
    await signInAs(page, 'owner');
    await toPlace(page, 'Control+Digit1', 'نظرة عامة');
    const chart = page.locator('[role="img"][data-now-hour]');
    await chart.locator('.recharts-bar-rectangle path').first().waitFor({ state: 'attached', timeout: 30_000 });
    const ticks = await chart.locator('.recharts-yAxis-tick-labels text').allTextContents();
    expect(ticks.length).toBeGreaterThan(1);
    expect(new Set(ticks).size).toBe(ticks.length);
    const hourly = await hoverTallest(page, chart, /100 ل\.س/);
    expect(await signLeftOfDigits(hourly)).toBe(true);

    await go(page, '/reports');
    // The day's bar among the days of the period that sold nothing.
    const report = page.locator('.recharts-wrapper').first();
    const bubble = await hoverTallest(page, report, /ل\.س/);
    expect(await signLeftOfDigits(bubble)).toBe(true);
  }, 120_000);
});
