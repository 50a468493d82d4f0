// The product sheet in the real window against the mock engine, as the owner:
// the branch prices' heading stands below the sheet's top bar however the sheet
// is scrolled or sized, and a pack barcode the engine refused is said once, under
// its box and naming the product that holds it, and not again beside the form's
// own refusal of the next one.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { idOf } from '../scripts/mock-engine/seed.mjs';
import { go, signInAs } from './screens.js';
import { tillOnEngine } from './suite.js';

process.env.NO_PROXY = '127.0.0.1,localhost';

const BREAD_BARCODE = '6210000000011';
const OTHER = 'هذا الباركود لمنتج آخر: «خبز عربي».';
const SAME = 'هذا الباركود لشيء آخر في هذا المنتج.';

/**
 * Where the heading stands against the sheet's top bar (the sheet's first block: its title, facts and
 * buttons), and whether the heading itself is what is drawn at its centre.
 */
const headingStand = (page: Page, name: string) =>
  page.evaluate((name) => {
    const sheet = document.querySelector('[role="dialog"]')!;
    const bar = sheet.firstElementChild!.getBoundingClientRect();
    const heading = [...sheet.querySelectorAll('h3')].find((h) => h.textContent === name)!;
    const box = heading.getBoundingClientRect();
    const drawn = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return { below: box.top >= bar.bottom, seen: drawn === heading || heading.contains(drawn) };
  }, name);

/** Scrolls the sheet's body so the heading stands at its very top, as a person scrolling to it would leave it. */
const toTop = (heading: Locator) => heading.evaluate((h) => h.scrollIntoView({ block: 'start' }));

describe('the product sheet', () => {
  const suite = tillOnEngine({ waitFor: 'h1' });

  it('keeps the branch prices’ heading below its top bar, read and edited, scrolled and at three sizes', async () => {
    const { page } = suite.till;
    await page.setViewportSize({ width: 1366, height: 800 });
    await signInAs(page, 'owner');
    await go(page, '/products');
    await go(page, `/products?product=${idOf('product:water')}`);
    const sheet = page.getByRole('dialog').first();
    const heading = sheet.getByRole('heading', { name: 'أسعار الفروع' });
    await heading.waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: 'سعر فرع المزة' }).click();
    await page.getByLabel('سعر البيع في فرع المزة').fill('15000');
    await page.getByRole('dialog').last().getByRole('button', { name: 'حفظ' }).click();
    await sheet.getByText('15,000 ل.س').waitFor({ timeout: 15_000 });

    const stands: Record<string, { below: boolean; seen: boolean }> = {};
    for (const mode of ['read', 'edit'] as const) {
      if (mode === 'edit') {
        await sheet.getByRole('button', { name: 'تعديل', exact: true }).click();
        await sheet.getByRole('heading', { name: /^تعديل/ }).waitFor();
      }
      for (const [width, height] of [
        [1366, 800],
        [1024, 600],
        [800, 600],
      ] as const) {
        await page.setViewportSize({ width, height });
        await toTop(heading);
        stands[`${mode} ${width}×${height}`] = await headingStand(page, 'أسعار الفروع');
      }
    }
    expect(Object.entries(stands).filter(([, s]) => !s.below || !s.seen)).toEqual([]);
    await page.setViewportSize({ width: 1366, height: 800 });
    await page.keyboard.press('Escape');
  });

  it('says a refused pack barcode once, under its box with its holder, gone when the next press is refused here', async () => {
    const { page } = suite.till;
    await go(page, `/products?product=${idOf('product:tea')}`);
    const sheet = page.getByRole('dialog').first();
    await sheet.getByRole('heading', { name: 'شاي أسود' }).waitFor({ timeout: 15_000 });
    await sheet.getByRole('button', { name: 'أضف عبوة' }).click();
    const packs = page.getByRole('dialog', { name: /عبوات/ });
    const said = async () => {
      const text = await packs.innerText();
      return [OTHER, SAME].map((words) => text.split(words).length - 1);
    };
    await packs.getByRole('button', { name: 'أضف عبوة' }).click();
    await packs.getByLabel('اسم العبوة').fill('علبة');
    await packs.getByLabel(/^كم /).fill('12');
    await packs.getByLabel('باركود علبة').fill(BREAD_BARCODE);
    await packs.getByRole('button', { name: 'حفظ' }).click();
    // Another product's barcode: only the engine knows it, and it is said once, under the box, naming that product.
    await packs.getByText(OTHER).waitFor({ timeout: 15_000 });
    expect(await said()).toEqual([1, 0]);
    expect(await packs.locator('label', { hasText: 'باركود علبة' }).innerText()).toContain(OTHER);
    expect(await packs.getByRole('alert').count()).toBe(0);

    // A new barcode for the box, and the carton given the same: refused here, and only that is said.
    await packs.getByLabel('باركود علبة').fill('6299999000012');
    await packs.getByRole('button', { name: 'أضف عبوة أكبر' }).click();
    await packs.getByLabel('اسم العبوة').nth(1).fill('كرتونة');
    await packs.getByLabel(/^كم /).nth(1).fill('4');
    await packs.getByLabel('باركود كرتونة').fill('6299999000012');
    await packs.getByRole('button', { name: 'حفظ' }).click();
    await packs.getByText(SAME).waitFor();
    expect(await said()).toEqual([0, 1]);
  });
});
