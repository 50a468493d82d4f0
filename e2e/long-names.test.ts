// A product name far past its box's limit at the real till: the box says it is
// full, and the products list keeps its columns in view in both languages, the
// long name wrapping inside its own. A box that is not a name box, a pack's name
// or a movement's notes, holds a paste at its own limit with the same word.
import type { Page } from 'playwright-core';
import { idOf } from '../scripts/mock-engine/seed.mjs';
import { describe, expect, it } from 'vitest';
import { go, signInAs, toLanguage } from './screens.js';
import { tillOnEngine } from './suite.js';

process.env.NO_PROXY = '127.0.0.1,localhost';

// 600 characters: words, then one run with no blank in it.
const LONG = `${'زيت زيتون بكر ممتاز '.repeat(25)}${'ز'.repeat(100)}`;

/** Whether the table's head of each of these columns is inside the window, and the list says nothing runs past it. */
async function columnsInView(page: Page, heads: readonly string[]) {
  await page.getByRole('columnheader', { name: heads[0], exact: true }).first().waitFor({ timeout: 20_000 });
  const width = page.viewportSize()!.width;
  for (const head of heads) {
    const box = await page
      .getByRole('columnheader', { name: head, exact: true })
      .filter({ visible: true })
      .first()
      .boundingBox();
    expect(box, head).not.toBeNull();
    expect(box!.x, head).toBeGreaterThanOrEqual(0);
    expect(box!.x + box!.width, head).toBeLessThanOrEqual(width);
  }
}

describe('a 600-character product name', () => {
  const suite = tillOnEngine({ waitFor: 'h1' });

  it('is held at the box’s limit with a word under it, saved, and the list keeps its columns in both languages', async () => {
    const { page } = suite.till;
    await page.setViewportSize({ width: 1366, height: 800 });
    await signInAs(page, 'owner');
    await go(page, '/products');
    await page.getByRole('button', { name: 'منتج جديد' }).click();
    const name = page.getByLabel('اسم المنتج');
    await name.click();
    // Pasted as one piece, as a person pastes a description.
    await page.keyboard.insertText(LONG);
    const kept = await name.inputValue();
    expect(kept.length).toBe(200);
    await page.getByText('بلغ الاسم أقصى طوله، 200 حرف؛ لا يُؤخذ ما بعده.').waitFor();
    await page.getByLabel('التصنيف').click();
    await page.getByRole('option', { name: 'مواد غذائية' }).click();
    await page.getByLabel('سعر البيع').fill('650');
    await page.getByRole('button', { name: 'إضافة المنتج' }).click();
    await page.getByRole('status').filter({ hasText: 'أُضيف' }).first().waitFor({ timeout: 15_000 });
    await page.keyboard.press('Escape');
    await page.getByPlaceholder('الاسم، الباركود أو الرمز').fill('زيت زيتون بكر');
    await page
      .getByRole('row', { name: /زيت زيتون بكر/ })
      .filter({ visible: true })
      .first()
      .waitFor({ timeout: 20_000 });
    await columnsInView(page, ['المنتج', 'التصنيف', 'سعر البيع', 'الكلفة', 'الهامش']);
    expect(await page.getByText('بعض الأعمدة خارج الإطار', { exact: false }).count()).toBe(0);

    await toLanguage(page, 'English');
    await columnsInView(page, ['Product', 'Category', 'Price', 'Cost', 'Margin']);
    expect(await page.getByText('Some columns run past the edge', { exact: false }).count()).toBe(0);
  }, 90_000);

  it.each([
    {
      box: 'a pack’s name',
      where: `/products?product=${idOf('product:tea')}`,
      openers: [
        [null, 'Add a pack'],
        [/^Packs of/, 'Add a pack'],
      ] as const,
      label: 'Pack name',
      most: 40,
      // A pack's name is a name box of its own now, in both languages.
      what: 'name',
    },
    {
      box: 'a movement’s notes',
      where: '/stock/movements',
      openers: [[null, 'Record a movement']] as const,
      label: 'Notes',
      most: 500,
      what: 'text',
    },
  ])(
    'holds $box at its limit of $most with a word under it',
    async ({ where, openers, label, most, what }) => {
      const { page } = suite.till;
      await go(page, where);
      // The sheet's Add a pack opens the packs editor, whose own adds the first pack.
      for (const [within, opener] of openers) {
        const scope = within ? page.getByRole('dialog', { name: within }) : page;
        await scope.getByRole('button', { name: opener, exact: true }).click({ timeout: 20_000 });
      }
      const box = page.getByLabel(label).last();
      await box.click();
      await page.keyboard.insertText(LONG);
      expect((await box.inputValue()).length).toBe(most);
      await page
        .getByText(`The ${what} is at its longest, ${most} characters; nothing past that is kept.`)
        .waitFor({ timeout: 5_000 });
      await page.keyboard.press('Escape');
    },
    60_000,
  );
});
