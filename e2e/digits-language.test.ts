// The person's choice of digits and language in the real till against the
// mock engine: with Arabic-Indic digits chosen in Settings a tile's price, the
// bill's total and the journal's time are written in them, and a figure typed
// in them is read as typed; on an English screen the receipt sheet's date reads
// in its own order, the counter names products and categories in English, and a
// line's count stays beside its own words after the price's lira sign.
import type { Locator, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import type { TillBridge } from '../shared/bridge/contract';
import { idOf } from '../scripts/mock-engine/seed.mjs';
import { go, openShift, signInAs } from './screens.js';
import { tillOnEngine } from './suite.js';

process.env.NO_PROXY = '127.0.0.1,localhost';

const BREAD = '6210000000011';
const hindi = (text: string) => text.replace(/[0-9]/g, (d) => String.fromCharCode(0x0660 + Number(d)));
const WESTERN = /[0-9]/;
const ARABIC_INDIC = /[\u0660-\u0669]/;

const local = (page: Page, sql: string) =>
  page.evaluate((s) => (window as unknown as { nolva: TillBridge }).nolva.db.getAll(s, []), sql) as Promise<
    Record<string, unknown>[]
  >;

/** The characters of an element as the page lays them out, left to right, without the marks that steer direction. */
const drawnLeftToRight = (where: Locator) =>
  where.evaluate((el) => {
    const out: { ch: string; x: number }[] = [];
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      for (let i = 0; i < text.length; i++) {
        const ch = text[i]!;
        if (/[\u200e\u200f\u202a-\u202e\u2066-\u2069\s]/.test(ch)) continue;
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const box = range.getBoundingClientRect();
        if (box.width > 0) out.push({ ch, x: box.left + box.width / 2 });
      }
    }
    return out
      .sort((a, b) => a.x - b.x)
      .map((c) => c.ch)
      .join('');
  });

describe('digits and language through the real till', () => {
  const t = tillOnEngine();
  const page = () => t.till.page;

  const device = async () => {
    await go(page(), '/settings/device');
    await page().locator('[data-here="settings:device"]').waitFor({ timeout: 20_000 });
  };
  const openSheet = async () => {
    await go(page(), '/receipts');
    await page().getByRole('heading', { level: 1, name: 'Invoices' }).waitFor({ timeout: 20_000 });
    // A row of the journal as it is drawn: while it is read the table holds placeholder rows that open nothing.
    await page().locator('tbody tr:not(:has([data-slot="skeleton"]))').first().click({ timeout: 20_000 });

    const sheet = page().getByRole('dialog');
    await sheet.getByRole('toolbar', { name: 'Invoice actions' }).waitFor();
    return sheet;
  };
  const choose = async (panel: string, radio: string) => {
    await device();
    await page().getByRole('region', { name: panel }).getByRole('radio', { name: radio, exact: true }).click();
  };

  beforeAll(async () => {
    await page().setViewportSize({ width: 1366, height: 800 });
    await signInAs(page(), 'cashier');
    await openShift(page(), '5000');
  }, 120_000);

  it('writes a tile’s price, the bill’s total and the journal’s time in the Arabic-Indic digits chosen, and reads a cash figure typed in them', async () => {
    const p = page();
    await choose('هذا الجهاز', '١٢٣');
    await go(p, '/sale');
    await p.locator('[data-scan-box]').waitFor({ timeout: 20_000 });
    const tile = p.locator(`[data-tile="${idOf('product:bread')}"]`);
    await tile.waitFor({ timeout: 20_000 });
    const price = tile.locator('[data-fig-digits]').first();
    expect(await price.innerText()).toMatch(ARABIC_INDIC);
    expect(await price.innerText()).not.toMatch(WESTERN);

    const box = p.locator('[data-scan-box]');
    await box.fill(BREAD);
    await box.press('Enter');
    await p.locator('[data-line]').first().waitFor();
    const total = p.getByTestId('totals').locator('[data-fig-digits]').last();
    await expect.poll(() => total.innerText()).toMatch(ARABIC_INDIC);
    expect(await p.getByTestId('totals').innerText()).not.toMatch(WESTERN);

    // What the cashier types in the same digits is read as the figure, and the sale goes through on it.
    await box.press('F12');
    await p.getByTestId('due-band').waitFor();
    await p.keyboard.insertText('٥٠٠');
    const cash = p.locator('input:focus');
    expect(await cash.inputValue()).toBe('٥٠٠');
    await p.keyboard.press('F12');
    await p.locator('[data-last-sale]').waitFor({ timeout: 20_000 });
    expect(await p.locator('[data-last-sale] [data-change]').innerText()).toMatch(ARABIC_INDIC);

    const [sale] = await local(p, 'SELECT id, created_at FROM sales ORDER BY created_at DESC LIMIT 1');
    const at = new Intl.DateTimeFormat('en-CA', {
      timeZone: 'Asia/Damascus',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    }).format(new Date(String(sale!.created_at)));
    await p.keyboard.press('F9');
    await p.getByRole('heading', { level: 1, name: 'الفواتير' }).waitFor({ timeout: 20_000 });
    const row = p.locator('tbody tr').first();
    await expect.poll(() => row.innerText(), { timeout: 20_000 }).toContain(hindi(at));
  }, 120_000);

  it('draws the rate chip’s “$١ =” with the dollar sign against its digit, in either language', async () => {
    const p = page();
    const chip = p.locator('[data-rate-chip]');
    // Left to right: the dollar (its sign's box is not told apart from the isolate's), its one, the equals
    // sign, then the pounds in the language's order; not the one after the pounds, away from its dollar.
    await go(p, '/sale');
    await expect.poll(() => drawnLeftToRight(chip), { timeout: 20_000 }).toMatch(/^\$?١=[٠-٩٬,]+س\.ل$/);
    await choose('هذا الجهاز', 'English');
    await go(p, '/sale');
    await expect.poll(() => drawnLeftToRight(chip), { timeout: 20_000 }).toMatch(/^\$?١=س\.ل[٠-٩٬,]+$/);
    await choose('This computer', 'العربية');
  }, 60_000);

  it('on an English screen reads the receipt sheet’s date in its own order, in the digits chosen', async () => {
    const p = page();
    await choose('هذا الجهاز', 'English');
    const [sale] = await local(p, 'SELECT id, created_at FROM sales ORDER BY created_at DESC LIMIT 1');
    const sold = new Intl.DateTimeFormat('en-CA', {
      timeZone: 'Asia/Damascus',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    })
      .format(new Date(String(sale!.created_at)))
      .replace(', ', ' ');
    const sheetDate = async () => {
      const sheet = await openSheet();
      const shown = await drawnLeftToRight(
        sheet.locator('xpath=.//span[normalize-space()="Date and time"]/following-sibling::span[1]'),
      );
      await p.keyboard.press('Escape');
      return shown;
    };
    // Left to right, as the Western date reads: not "٠٣:١١ ٠١-٠١-٢٠٢٧".
    expect(await sheetDate()).toBe(hindi(sold).replace(' ', ''));
    await choose('This computer', '123');
    expect(await sheetDate()).toBe(sold.replace(' ', ''));
  }, 120_000);

  it('on an English screen names products and categories by their English names', async () => {
    const p = page();
    await go(p, '/sale');
    await p.locator('[data-scan-box]').waitFor({ timeout: 20_000 });
    const tile = p.locator(`[data-tile="${idOf('product:bread')}"]`);
    await expect.poll(() => tile.innerText(), { timeout: 20_000 }).toContain('Arabic bread');
    const categories = p.getByRole('navigation', { name: 'Categories' }).or(p.getByLabel('Categories'));
    await expect.poll(() => categories.first().innerText()).toContain('Bakery');
    expect(await categories.first().innerText()).not.toContain('مخبوزات');
  }, 60_000);

  it('names a sold line in English and keeps a returned line’s count beside its own words after the price’s lira sign, on an English screen', async () => {
    const p = page();
    const sheet = await openSheet();
    // The sale's line and the return page name the bread in English, as the counter does.
    expect(
      await sheet.getByRole('list', { name: 'Lines of the sale' }).locator('li bdi.truncate').first().innerText(),
    ).toBe('Arabic bread');
    await sheet.getByRole('link', { name: /Return items/ }).click();
    await p.getByLabel('Quantity of Arabic bread').fill('1');
    await p.getByRole('radiogroup', { name: 'Reason' }).getByText('Damaged product', { exact: true }).click();
    await p.getByRole('button', { name: 'Record the return' }).click();
    await p.getByRole('status').filter({ hasText: 'returned, worth' }).waitFor({ timeout: 10_000 });
    const again = await openSheet();
    const line = again
      .getByRole('list', { name: 'Lines of the sale' })
      .locator('li')
      .first()
      .locator('span.text-xs')
      .first();
    await expect.poll(() => line.innerText(), { timeout: 10_000 }).toContain('returned');
    // Laid out left to right: the count, the price with its sign first, then "1 returned"; the Arabic sign's
    // letters are drawn right to left within it. Not "1 × 1 · 32.50 ل.س returned".
    expect(await drawnLeftToRight(line)).toBe('1×\u0633.\u064432.50·1returned');
  }, 120_000);
});
