// The kit on a page of its own, in Chromium: columns fold as the window narrows, right to left.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sizeTo } from './settle.js';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.join(root, '.tmp/kit-dist');
const artifacts = path.join(root, '.tmp/artifacts');
/**
 * A host under .invalid never resolves, so the page loads only because open() answers its requests
 * from the built folder.
 */
const ORIGIN = 'https://kit.invalid';

/**
 * Browsers refuse a module script served without a JavaScript type, so the extension has to map to
 * the right one; an extension not listed goes out as plain bytes.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
};

let browser: Browser;

beforeAll(() => {
  // Runs to its end before anything else and throws when the build exits with an error, so the
  // tests fail here instead of running on an old build. The config path is relative to root, hence
  // the cwd.
  execFileSync('npx', ['vite', 'build', '--config', 'e2e/kit/vite.kit.config.ts'], { cwd: root, stdio: 'pipe' });
  mkdirSync(artifacts, { recursive: true });
}, 120_000);

beforeAll(async () => {
  // The browser the run drives (e2e/browserSetup.ts).
  browser = await chromium.launch({ executablePath: process.env.NOLVA_BROWSER, headless: true });
});

afterAll(async () => {
  // The browser is still undefined when its launch failed; the optional call keeps this hook from
  // adding a second error to that one.
  await browser?.close();
});

/**
 * Gives each caller a page in a browser context of its own, with nothing carried over from another
 * test. The caller closes it.
 */
async function open(lang: 'ar' | 'en', width: number): Promise<Page> {
  const page = await browser.newPage({ viewport: { width, height: 900 } });
  // Set before goto, as the very first request already needs an answer.
  await page.route(`${ORIGIN}/**`, (route) => {
    const url = new URL(route.request().url());
    // The query is not part of pathname, so "/?lang=ar" gives "/" and is answered with index.html,
    // while "/assets/a.js" becomes "assets/a.js" under dist.
    const file = url.pathname === '/' ? 'index.html' : url.pathname.slice(1);
    const full = path.join(dist, file);
    if (!full.startsWith(dist)) return route.fulfill({ status: 404 });
    try {
      return route.fulfill({
        status: 200,
        contentType: TYPES[path.extname(full)] ?? 'application/octet-stream',
        body: readFileSync(full),
      });
    } catch {
      // readFileSync throws for a file that isn't there; the page then gets an ordinary 404 rather
      // than a request left hanging.
      return route.fulfill({ status: 404, body: '' });
    }
  });
  await page.goto(`${ORIGIN}/?lang=${lang}`);
  // With a first body row drawn, callers can read headers and counts straight away without waits
  // of their own.
  await page.waitForSelector('[data-table=demo-sales] tbody tr');
  return page;
}

/**
 * Gives the ids in document order, which is the same in both directions of writing; where a column
 * stands on the screen has to be measured apart.
 */
const headers = (page: Page) =>
  page.$$eval('[data-table=demo-sales] th[data-col-id]', (ths) => ths.map((th) => th.getAttribute('data-col-id')));

describe('the kit in Chromium', () => {
  it('folds the highest-priority columns as the window narrows and unfolds them as it widens, right to left', async () => {
    const page = await open('ar', 1400);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    const wide = await headers(page);
    expect(wide).toEqual(['_select', 'receipt', 'customer', 'cashier', 'branch', 'tender', 'items', 'total']);
    expect(await page.locator('[data-folded]').count()).toBe(0);

    // Right to left: the first column stands at the right edge.
    const boxes = await page.$$eval('[data-table=demo-sales] th[data-col-id]', (ths) =>
      ths.map((th) => th.getBoundingClientRect().x),
    );
    expect(boxes[0]!).toBeGreaterThan(boxes[boxes.length - 1]!);
    await page.screenshot({ path: path.join(artifacts, 'kit-ar-wide.png'), fullPage: true });

    // Narrowed until the first column folds: where that happens depends on the fonts installed.
    const folded = () =>
      page.evaluate(() => document.querySelectorAll('[data-table=demo-sales] [data-folded]').length > 0);
    let width = 1400;
    // Goes down 40 px at a time, so at most 27 steps lead from 1400 to 320. If nothing has folded
    // by then the loop ends anyway, and the check after it fails instead of the test running on.
    while (width > 320 && !(await folded())) {
      width -= 40;
      // Each step settles before folded() is asked again; a reading of the old layout would narrow
      // the window further than needed. One pixel of overflow is allowed because scrollWidth and
      // clientWidth are rounded.
      await sizeTo(page, width, 900);
      // The table has folded what it must to fit the new width.
      await expect
        .poll(() => page.$eval('.nv-table-scroll', (el) => el.scrollWidth - el.clientWidth))
        .toBeLessThanOrEqual(1);
    }
    expect(await folded()).toBe(true);
    const narrow = await headers(page);
    expect(narrow.length).toBeLessThan(wide.length);
    // Branch (5) goes first, then the later of the two fours.
    expect(narrow).not.toContain('branch');
    expect(narrow).toContain('receipt');
    const overflow = await page.$eval('.nv-table-scroll', (el) => el.scrollWidth - el.clientWidth);
    expect(overflow).toBeLessThanOrEqual(1);
    // A folded column isn't lost: its label and value move into the row, and the branch, first to
    // fold, is the first pair found.
    const pair = await page.locator('[data-folded]').first().textContent();
    expect(pair).toContain('الفرع:');
    await page.screenshot({ path: path.join(artifacts, 'kit-ar-narrow.png'), fullPage: true });

    await page.setViewportSize({ width: 1400, height: 900 });
    // Unfolding follows the resize, so the headers are compared only once no folded pair is left;
    // they must then be the same ids in the same order as at the start.
    await page.waitForFunction(() => document.querySelectorAll('[data-table=demo-sales] [data-folded]').length === 0);
    expect(await headers(page)).toEqual(wide);
    await page.close();
  });

  it('pages to 101–120 of 120 and shows an English screen left to right', async () => {
    const page = await open('en', 1280);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('ltr');
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByRole('button', { name: 'Next' }).click();
    // Pages hold 50 rows: 1–50, 51–100, then the last 20, so two presses of Next reach the short
    // page.
    expect(await page.locator('[data-table-range]').textContent()).toBe('Showing 101–120 of 120 sales');
    await page.getByRole('button', { name: 'Previous' }).click();
    await page.getByRole('button', { name: 'Previous' }).click();
    await page.screenshot({ path: path.join(artifacts, 'kit-en.png'), fullPage: true });
    await page.close();
  });

  it("puts the lira sign on the language's side of the figure, in a figure row as in running text", async () => {
    for (const lang of ['ar', 'en'] as const) {
      const page = await open(lang, 1280);
      // Measures the drawn boxes, since the order of the text in the document doesn't tell which
      // side the sign lands on. A sign ending at 24 px beside digits starting at 28 is "left";
      // boxes that share some width are "overlapping". The expected list also fixes the number of
      // figures at two.
      const sides = await page.$$eval('[data-money-sides] [data-fig-digits]', (figures) =>
        figures.map((f) => {
          const sign = f.parentElement!.querySelector('.money-sign')!.getBoundingClientRect();
          const digits = f.getBoundingClientRect();
          return sign.right <= digits.left ? 'left' : sign.left >= digits.right ? 'right' : 'overlapping';
        }),
      );
      // Arabic writes "1,000 ل.س" right to left and English "ل.س 1,000": the sign stands left of the digits in both.
      expect(sides, lang).toEqual(['left', 'left']);
      await page.close();
    }
  });

  it('a confirmation opening and closing over the table restyles itself, not the page under it, whose rows its overlay keeps from a press', async () => {
    const page = await open('en', 1280);
    const cdp = await page.context().newCDPSession(page);
    const restyled: number[] = [];
    // Listens before tracing starts. With ReportEvents the events come in batches, mostly after
    // Tracing.end, so the list isn't complete until tracingComplete.
    cdp.on('Tracing.dataCollected', ({ value }) => {
      for (const e of value as unknown as { name: string; args?: { elementCount?: number } }[])
        if (e.name === 'UpdateLayoutTree') restyled.push(e.args?.elementCount ?? 0);
    });
    // The second callback runs in a later frame than the first, so the style work of the change
    // just made is done and falls inside the trace.
    const twoFrames = () =>
      page.waitForFunction(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(true)))));
    await cdp.send('Tracing.start', {
      categories: 'devtools.timeline,disabled-by-default-devtools.timeline',
      transferMode: 'ReportEvents',
    });
    await page.getByRole('button', { name: 'Remove the sale' }).click();
    const asking = page.getByRole('alertdialog', { name: 'Remove the sale?' });
    await asking.waitFor();
    await twoFrames();
    // The overlay takes a press on a row under it: the row is not ticked, and the question stays.
    const tick = page.getByRole('checkbox', { name: 'Select row', includeHidden: true }).first();
    const box = (await tick.boundingBox())!;
    // A raw press at the box's centre, where a 16 px box at x 100 is hit at 108. A locator's click
    // would wait for the checkbox itself to receive the press and time out under the overlay.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    expect(await tick.getAttribute('aria-checked')).toBe('false');
    expect(await asking.isVisible()).toBe(true);
    await asking.getByRole('button', { name: 'Cancel' }).click();
    await asking.waitFor({ state: 'detached' });
    await twoFrames();
    // Subscribed before Tracing.end is sent, so the completion event can't slip by unheard.
    const ended = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
    await cdp.send('Tracing.end');
    await ended;
    // The body's pointer events and the scroll lock's width, handed down, restyled every element of the page.
    const pageElements = await page.evaluate(() => document.getElementById('root')!.querySelectorAll('*').length);
    expect(pageElements).toBeGreaterThan(500);
    // The largest single pass, not the sum. The 0 stands in for an empty list, so a trace that
    // recorded nothing fails the next check instead of passing as a cheap one.
    const most = Math.max(0, ...restyled);
    expect(most).toBeGreaterThan(0);
    // On a page of 800 elements, one pass must stay under 200.
    expect(most).toBeLessThan(pageElements / 4);
    await page.close();
  });

  it('a confirmation open behind a region put out of reach gives up the focus, the pointer and the screen reader, and comes back', async () => {
    const page = await open('en', 1280);
    await page.getByRole('button', { name: 'Remove the sale' }).click();
    const asking = page.getByRole('alertdialog', { name: 'Remove the sale?' });
    await asking.waitFor();
    await page.evaluate(() => window.dispatchEvent(new Event('demo:hold')));
    const standIn = page.getByLabel('stand-in');
    await standIn.waitFor();
    // Waits for hidden, not detached: the question is only put away, and it has to return on
    // release.
    await asking.waitFor({ state: 'hidden' });
    await page.keyboard.type('abc');
    expect(await standIn.inputValue()).toBe('abc');
    expect(
      await page.evaluate(() => [
        getComputedStyle(document.body).pointerEvents,
        document.getElementById('root')!.getAttribute('aria-hidden'),
        document.activeElement?.getAttribute('aria-label'),
      ]),
    ).toEqual(['auto', null, 'stand-in']);
    await page.getByRole('button', { name: 'release' }).click();
    // The same question comes back without "Remove the sale" being pressed again, and its Cancel
    // still works.
    await asking.waitFor();
    await asking.getByRole('button', { name: 'Cancel' }).click();
    await asking.waitFor({ state: 'detached' });
    await page.close();
  });
});
