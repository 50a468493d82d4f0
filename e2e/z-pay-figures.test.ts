// The Z report on screen and the payment page's header as the manager reads
// them, in both languages, on a computer with its Noto fonts and on one with
// none: every plus, minus and lira sign stands left of its figure's digits,
// and the Z lists the sale voided in the shift with its reason, as its paper does.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openShift, signInAs, toDrawer, toLanguage, toPlace } from './screens.js';
import { tillOnEngine } from './suite.js';

process.env.NO_PROXY = '127.0.0.1,localhost';

const LABNEH = '6210000000035';

/** A font setup that holds none of the Noto families, as on a computer that never installed them. */
function withoutNoto(): Record<string, string> {
  const dir = mkdtempSync(path.join(tmpdir(), 'nolva-fonts-'));
  const file = path.join(dir, 'fonts.conf');
  writeFileSync(
    file,
    `<?xml version="1.0"?><!DOCTYPE fontconfig SYSTEM "fonts.dtd"><fontconfig>` +
      `<dir>/usr/share/fonts/truetype/dejavu</dir><cachedir>${dir}/cache</cachedir></fontconfig>`,
  );
  return { FONTCONFIG_FILE: file };
}

/**
 * Each sign under `root` that stands right of the digits nearest it on its line:
 * a lira sign, a plus or a minus that leads a figure. Given as "where: text".
 */
function signsRightOfDigits(page: Page, root: string): Promise<string[]> {
  return page.evaluate((root) => {
    const SIGN = /ل\.س|[\u2212+]/gu;
    const DIGIT = /[0-9\u0660-\u0669]/u;
    const wrong: string[] = [];
    const seen = new Set<string>();
    const top = document.querySelector(root);
    if (!top) return [`no ${root}`];
    const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.nodeValue ?? '';
      for (const m of text.matchAll(SIGN)) {
        const at = m.index;
        // A plus or minus leads a figure only when digits, a dollar or a lira sign follow it.
        if (m[0] !== 'ل.س' && !/^[\u2066-\u2069\s]*(?:[0-9\u0660-\u0669$]|ل\.س)/u.test(text.slice(at + 1))) continue;
        let box = node.parentElement;
        while (box && !DIGIT.test(box.textContent ?? '')) box = box.parentElement;
        if (!box || box.closest('[aria-hidden="true"], .sr-only')) continue;
        if ((box.textContent ?? '').includes('=')) continue;
        const sign = document.createRange();
        sign.setStart(node, at);
        sign.setEnd(node, at + m[0].length);
        const s = sign.getBoundingClientRect();
        if (s.width === 0) continue;
        let best: DOMRect | null = null;
        let bestGap = Infinity;
        const inside = document.createTreeWalker(box, NodeFilter.SHOW_TEXT);
        for (let t = inside.nextNode(); t; t = inside.nextNode()) {
          const value = t.nodeValue ?? '';
          for (let i = 0; i < value.length; i++) {
            if (!DIGIT.test(value[i]!)) continue;
            const digit = document.createRange();
            digit.setStart(t, i);
            digit.setEnd(t, i + 1);
            const r = digit.getBoundingClientRect();
            if (r.width === 0 || Math.abs(r.top - s.top) > s.height) continue;
            const gap = Math.min(Math.abs(r.left - s.right), Math.abs(s.left - r.right));
            if (gap < bestGap) {
              bestGap = gap;
              best = r;
            }
          }
        }
        if (best && s.left >= best.right - 1) {
          const said = `${m[0]} in ${(box.textContent ?? '').trim().slice(0, 60)}`;
          if (!seen.has(said)) wrong.push(`${said} (drawn in ${(box.parentElement?.outerHTML ?? '').slice(0, 300)})`);
          seen.add(said);
        }
      }
    }
    return wrong;
  }, root);
}

const box = (page: Page) => page.locator('[data-scan-box]');

/** Rings labneh, opens the payment page and hands over $5, so the change runs into pounds. */
async function payHeader(page: Page): Promise<void> {
  await page.keyboard.press('F1');
  await box(page).waitFor();
  await box(page).fill(LABNEH);
  await box(page).press('Enter');
  await page.locator('[data-line]').first().waitFor();
  await box(page).press('F12');
  await page.getByTestId('pay-page').waitFor();
  await page.getByTestId('tender-usd').fill('5');
  await expect.poll(() => page.getByTestId('remainder').textContent()).toMatch(/\$3/);
}

async function confirmSale(page: Page): Promise<string> {
  await page.keyboard.press('F12');
  const sale = page.locator('[data-last-sale]').first();
  await sale.waitFor({ timeout: 20_000 });
  return (await sale.getAttribute('data-last-sale'))!;
}

describe.each([
  ['with the Noto fonts', {}],
  ['without the Noto fonts', withoutNoto()],
])('the Z on screen and the payment header, %s', (_, env) => {
  const suite = tillOnEngine({ waitFor: 'h1', env });

  it('keep every sign left of its digits in Arabic and in English, and the Z lists the voided sale with its reason', async () => {
    const { page } = suite.till;
    await page.setViewportSize({ width: 1366, height: 768 });
    await signInAs(page, 'manager');
    await openShift(page, '1000');
    const found: string[] = [];
    const walk = async (where: string, root: string) => {
      for (const w of await signsRightOfDigits(page, root)) found.push(`${where}: ${w}`);
    };

    await payHeader(page);
    await walk('ar pay', '[data-testid="pay-page"]');
    const voided = await confirmSale(page);
    await toLanguage(page, 'English');
    await payHeader(page);
    await walk('en pay', '[data-testid="pay-page"]');
    await confirmSale(page);
    await toLanguage(page, 'Arabic');

    // The first sale voided for a wrong price.
    const number = voided.replace(/-/g, '').slice(0, 8).toUpperCase();
    await toPlace(page, 'F9', 'الفواتير');
    await page.locator('input[data-table-search]').fill(number);
    await page.locator('input[data-table-search]').press('Enter');
    const toolbar = page.getByRole('toolbar', { name: 'إجراءات الفاتورة' });
    await toolbar.getByRole('button', { name: 'إلغاء الفاتورة' }).click();
    await page.getByRole('radiogroup', { name: 'السبب' }).getByText('خطأ في السعر', { exact: true }).click();
    await page.getByRole('button', { name: 'تأكيد الإلغاء' }).click();
    await page.getByRole('dialog').getByText('ملغاة').first().waitFor({ timeout: 10_000 });
    await page.keyboard.press('Escape');

    // Closed on a count that is short in pounds and over in dollars.
    await toDrawer(page);
    const main = page.locator('main');
    await main.getByRole('button', { name: 'عدّ الصندوق وإغلاق الوردية' }).click();
    await page.getByRole('radio', { name: 'بالمجموع' }).click();
    await page.getByLabel('المعدود بالليرة', { exact: true }).fill('940');
    await page.getByLabel('المعدود بالدولار', { exact: true }).fill('6');
    await page.getByRole('button', { name: 'متابعة للإغلاق' }).click();
    const dialog = page.getByRole('dialog', { name: 'إغلاق الوردية؟' });
    await dialog.getByRole('button', { name: 'إغلاق الوردية وإصدار تقرير Z' }).click();
    await page.getByText('سُجّل العدّ على الخادم.').waitFor({ timeout: 20_000 });

    const shown = `${number.slice(0, 4)}-${number.slice(4)}`;
    const voids = main.locator('[data-voids]');
    await expect.poll(() => voids.innerText()).toContain('الفواتير الملغاة');
    expect(await voids.innerText()).toContain(`${shown} · خطأ في السعر`);
    await walk('ar Z', 'main');
    await toLanguage(page, 'English');
    await expect.poll(() => voids.innerText()).toContain('Voided sales');
    await walk('en Z', 'main');
    expect(found).toEqual([]);
  }, 240_000);
});
