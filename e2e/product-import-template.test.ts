// The product import at the real till, fed its own template: the file the
// dialog downloads, filled in, comes in with its prices and costs as typed, and
// a row whose price or cost does not read is refused in the preview with its
// row number and why, in both languages' templates.
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { MockEngine } from '../scripts/mock-engine/server.mjs';
import { go, signInAs, toLanguage } from './screens.js';
import { downloadsToTill, tillOnEngine } from './suite.js';
import { syncedRows } from './seams.mjs';

process.env.NO_PROXY = '127.0.0.1,localhost';

type Row = Record<string, unknown>;
/**
 * Apart from the folder of filled files, so the wait for the template sees only what the till
 * downloads.
 */
const downloads = mkdtempSync(path.join(tmpdir(), 'nolva-template-downloads-'));
const files = mkdtempSync(path.join(tmpdir(), 'nolva-template-import-'));

/**
 * Reads what the engine holds, not what the till's screen shows.
 */
const synced = async (engine: MockEngine, table: string) => (await syncedRows(engine, table)) as Row[];

describe('the product import fed its own template', () => {
  const suite = tillOnEngine({ waitFor: 'h1', env: { NOLVA_DOWNLOADS_DIR: downloads } });

  it('imports the Arabic and English templates with their prices and costs, refusing the rows whose figures do not read', async () => {
    const { page } = suite.till;
    const { engine } = suite;
    await page.setViewportSize({ width: 1366, height: 900 });
    await signInAs(page, 'owner');
    await downloadsToTill(suite.till, suite.userData);
    // Both passes run against the same engine. The tag starts each SKU and ends each name, so the
    // English pass neither collides with the Arabic rows nor counts them.
    for (const [lang, tag] of [
      ['ar', 'ع'],
      ['en', 'E'],
    ] as const) {
      if (lang === 'en') await toLanguage(page, 'English');
      await go(page, '/products');
      // AR and EN are declared below the describe; that works because this body runs only after
      // the whole module has loaded.
      const words = lang === 'ar' ? AR : EN;
      await page.getByRole('button', { name: words.open }).first().click();
      const dialog = page.getByRole('dialog', { name: words.title });
      await dialog.getByRole('button', { name: words.template }).click();
      const template = path.join(downloads, 'nolva-products-template.csv');
      await expect
        .poll(() => readdirSync(downloads).includes('nolva-products-template.csv'), { timeout: 15_000 })
        .toBe(true);
      const head = readFileSync(template, 'utf8');
      // The template's own text stays on top, its trailing whitespace cut so no blank line comes
      // before the rows. The fifth column is the price and the sixth the cost: the first row is
      // good, the second has a price that is no number, the third a negative cost.
      const filled = [
        head.replace(/\s+$/, ''),
        `"${tag}1","Anise ${tag}","يانسون ${tag}","","2.50","1.25","0"`,
        `"${tag}2","Sage ${tag}","ميرمية ${tag}","","abc","1","0"`,
        `"${tag}3","Cumin ${tag}","كمون ${tag}","","4","-2","0"`,
      ].join('\n');
      const file = path.join(files, `filled-${lang}.csv`);
      writeFileSync(file, filled);
      await dialog.getByLabel(words.file).setInputFiles(file);
      await dialog.getByRole('button', { name: words.preview }).click();
      await dialog.getByText(words.willAdd).waitFor({ timeout: 15_000 });
      const preview = dialog.getByRole('table', { name: words.table });
      // The preview names the product in the till's language, so the row is looked up by that
      // language's name.
      const anise = preview.getByRole('row', { name: new RegExp(lang === 'ar' ? `يانسون ${tag}` : `Anise ${tag}`) });
      // Price first, then cost; [\s\S]* lets the match cross the line breaks between cells.
      expect(await anise.innerText()).toMatch(/\$2\.50[\s\S]*\$1\.25/);
      // Each expected text stops after the colon, so this checks the row number and name but not
      // the wording of the reason.
      for (const line of words.refused) await dialog.getByText(line, { exact: false }).waitFor();
      await dialog.getByRole('button', { name: words.import }).click();
      await dialog.getByText(words.added).waitFor({ timeout: 15_000 });
      const made = (await synced(engine, 'products')).filter((p) => String(p.sku ?? '').startsWith(tag));
      // The whole list is compared, so a refused row that came in anyway would fail here too. The
      // typed 2.50 is stored as the number 2.5.
      expect(made.map((p) => [p.sku, p.sell_price_usd, p.cost_price_usd])).toEqual([[`${tag}1`, 2.5, 1.25]]);
      await dialog.getByRole('button', { name: words.close }).last().click();
      await dialog.waitFor({ state: 'detached' });
      // Without this the English pass would find the Arabic pass's file at once and could read it
      // before its own download arrived.
      rmSync(template);
      // The list then shows the product at its price, never as one with none.
      await go(page, `/products?search=${encodeURIComponent(`${tag}1`)}`);
      // Narrowed to visible rows, since a hidden one could match the same SKU.
      const listed = page
        .getByRole('row', { name: new RegExp(`${tag}1`) })
        .filter({ visible: true })
        .first();
      await listed.waitFor({ timeout: 15_000 });
      expect(await listed.innerText()).not.toMatch(/بلا سعر|No price/);
    }
  }, 120_000);
});

/**
 * The refused rows count the heading as row 1, so the good row is 2 and the others are 3 and 4.
 * The texts for willAdd, import and added hold for exactly one accepted row; another good row in
 * the file would change all three.
 */
const AR = {
  open: 'استيراد من ملف',
  title: 'استيراد منتجات من ملف',
  template: 'تنزيل ملف نموذجي (CSV)',
  file: 'ملف المنتجات',
  preview: 'معاينة',
  willAdd: 'سيُضاف منتج واحد.',
  table: 'معاينة المنتجات',
  refused: ['الصف 3 (ميرمية ع): ', 'الصف 4 (كمون ع): '],
  import: 'استيراد منتج واحد',
  added: 'أُضيف منتج واحد إلى الكتالوج',
  close: 'إغلاق',
};
/**
 * Needs the same keys as AR, as the test reads either one through the same names.
 */
const EN = {
  open: 'Import from a file',
  title: 'Import products from a file',
  template: 'Download a template file (CSV)',
  file: 'Products file',
  preview: 'Preview',
  willAdd: '1 product will be added.',
  table: 'Products preview',
  refused: ['Row 3 (Sage E): ', 'Row 4 (Cumin E): '],
  import: 'Import 1 product',
  added: 'Added 1 product to the catalogue',
  close: 'Close',
};
