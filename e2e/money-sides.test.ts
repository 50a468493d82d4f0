// Every lira figure the till draws keeps its sign on its language's side: left of
// the digits in Arabic ("1,000 ل.س" read right to left), as on the paper receipt,
// and left in English ("ل.س 1,000"). Each place is walked as the owner sees it.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { idOf } from '../scripts/mock-engine/seed.mjs';
import { go, signInAs } from './screens.js';
import { settledFor } from './settle.js';
import { tillOnEngine } from './suite.js';

process.env.NO_PROXY = '127.0.0.1,localhost';

const PLACES = [
  '/sale',
  '/receipts',
  '/drawer',
  '/daftar',
  `/daftar/${idOf('customer:abu-khaled')}`,
  '/products',
  '/purchasing/receipts',
  '/shifts',
  '/reports/zreports',
  '/sales',
  '/reports',
  '/reports/cashiers',
  '/overview',
  '/stock/movements',
  '/stock/valuation',
  '/stock/transfers',
  '/purchasing/orders',
  '/purchasing/invoices',
];

/** How many lira signs the page shows. */
const liraShown = (page: Page) => page.evaluate(() => (document.body.innerText.match(/ل\.س/g) ?? []).length);

/** Each lira text on the page whose sign stands right of its digits, with where it is. */

function signsOnTheWrongSide(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const SIGN = 'ل.س';
    const FIGURE = /[−+-]?[0-9٠-٩][0-9٠-٩,.٬٫]*/u;
    const wrong: string[] = [];
    const seen = new Set<Element>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.nodeValue ?? '';
      for (let at = text.indexOf(SIGN); at >= 0; at = text.indexOf(SIGN, at + 1)) {
        // The smallest element around the sign that also holds its figure.
        let box = node.parentElement;
        while (box && !FIGURE.test(box.textContent ?? '')) box = box.parentElement;
        if (!box || seen.has(box) || box.closest('[aria-hidden="true"], .sr-only, [data-radix-popper-content-wrapper]'))
          continue;
        // The rate is written as an equation, "$1 = 130 ل.س", on one left-to-right line.
        if ((box.textContent ?? '').includes('=')) continue;
        seen.add(box);
        const sign = document.createRange();
        sign.setStart(node, at);
        sign.setEnd(node, at + SIGN.length);
        const signRect = sign.getBoundingClientRect();
        if (signRect.width === 0) continue;
        // The digits nearest the sign inside that element, as laid out.
        const inside = document.createTreeWalker(box, NodeFilter.SHOW_TEXT);
        let best: DOMRect | null = null;
        for (let t = inside.nextNode(); t; t = inside.nextNode()) {
          const value = t.nodeValue ?? '';
          for (let i = 0; i < value.length; i++) {
            if (!/[0-9٠-٩]/u.test(value[i]!)) continue;
            const digit = document.createRange();
            digit.setStart(t, i);
            digit.setEnd(t, i + 1);
            const r = digit.getBoundingClientRect();
            if (r.width === 0 || Math.abs(r.top - signRect.top) > signRect.height) continue;
            const gap = Math.min(Math.abs(r.left - signRect.right), Math.abs(signRect.left - r.right));
            const bestGap = best
              ? Math.min(Math.abs(best.left - signRect.right), Math.abs(signRect.left - best.right))
              : Infinity;
            if (gap < bestGap) best = r;
          }
        }
        // A near figure's mark stands beside the whole figure, never between its sign and its digits.
        let markBetween = false;
        const marks = document.createTreeWalker(box, NodeFilter.SHOW_TEXT);
        for (let t = marks.nextNode(); t && best; t = marks.nextNode()) {
          const value = t.nodeValue ?? '';
          for (let i = value.indexOf('≈'); i >= 0; i = value.indexOf('≈', i + 1)) {
            const mark = document.createRange();
            mark.setStart(t, i);
            mark.setEnd(t, i + 1);
            const m = mark.getBoundingClientRect();
            const from = Math.min(signRect.right, best.right);
            const to = Math.max(signRect.left, best.left);
            if (m.width > 0 && m.left >= from - 1 && m.right <= to + 1) markBetween = true;
          }
        }
        if (best && (signRect.left >= best.right - 1 || markBetween)) {
          const where =
            box.closest('[data-table], [role=dialog], section, main')?.getAttribute('data-table') ??
            box.tagName.toLowerCase();
          wrong.push(`${where}: ${(box.textContent ?? '').trim().slice(0, 60)}`);
        }
      }
    }
    return wrong;
  });
}

describe('the lira sign beside its figure', () => {
  const suite = tillOnEngine({ waitFor: 'h1' });

  it.each(['ar', 'en'] as const)(
    'stands left of the digits on every place the owner opens (%s)',
    async (lang) => {
      const { page } = suite.till;
      await page.setViewportSize({ width: 1366, height: 900 });
      if (lang === 'ar') await signInAs(page, 'owner');
      else {
        await page.keyboard.press('Control+KeyK');
        await page.getByRole('textbox', { name: 'ابحث عن صفحة أو إجراء' }).fill('English');
        await page.locator('[role="option"][data-entry="toggle:lang:en"]').click();
        await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('ltr');
      }
      const found: string[] = [];
      for (const place of PLACES) {
        await go(page, place);
        // The place has drawn its figures: some lira shown, and no more coming.
        await expect.poll(() => liraShown(page), { timeout: 20_000, message: place }).toBeGreaterThan(0);
        await settledFor(500, () => liraShown(page));
        for (const w of await signsOnTheWrongSide(page)) found.push(`${place} ${w}`);
      }
      expect(found).toEqual([]);
    },
    180_000,
  );
});
