// Every address the till names opens its page or says where it lives, in
// Arabic and in English: the Z reports under the shifts place, the web credit
// book's linked shops and the web settings as the dashboard's, and an address
// under the shifts place that no page has as no page at all.
import { describe, expect, it } from 'vitest';
import { go, signInAs, toLanguage } from './screens.js';
import { tillOnEngine } from './suite.js';

process.env.NO_PROXY = '127.0.0.1,localhost';

const DASHBOARD = { ar: 'هذه الصفحة في لوحة الإدارة', en: 'This page is in the dashboard' };
const NOT_FOUND = { ar: 'الصفحة غير موجودة', en: 'Page not found' };
const Z_REPORTS = { ar: 'تقارير نهاية الورديات', en: 'Z reports' };

const ADDRESSES = [
  ['/reports/zreports', Z_REPORTS],
  ['/daftar/shops', DASHBOARD],
  ['/settings/branches', DASHBOARD],
  ['/settings/api-keys', DASHBOARD],
  ['/settings/notifications', DASHBOARD],
  ['/shifts/z-reports', NOT_FOUND],
] as const;

describe('the addresses the till names', () => {
  const suite = tillOnEngine({ waitFor: 'h1' });

  it('open their page or say where it lives, in Arabic and in English', async () => {
    const { page } = suite.till;
    await page.setViewportSize({ width: 1366, height: 800 });
    await signInAs(page, 'owner');
    for (const lang of ['ar', 'en'] as const) {
      if (lang === 'en') await toLanguage(page, 'English');
      for (const [path, words] of ADDRESSES) {
        await go(page, path);
        await page
          .getByRole('heading', { level: 1, name: words[lang], exact: true })
          .waitFor({ timeout: 20_000 })
          .catch(async (err: Error) => {
            throw new Error(`${lang} ${path}: ${err.message}\n${await page.locator('main').innerText()}`);
          });
        expect(await page.evaluate(() => location.pathname)).toBe(path);
      }
    }
    await toLanguage(page, 'Arabic');
  }, 120_000);
});
