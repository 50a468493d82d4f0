// Names kept in both languages, read in the screen's, in the real till against
// the mock engine: the register question and This computer name the register
// and its branch in English on an English screen and in Arabic on an Arabic one,
// and the shifts list names its cashier in the screen's language.
import { describe, expect, it } from 'vitest';
import { DEMO_PASSWORD } from '../scripts/mock-engine/till-demo.mjs';
import { go } from './screens.js';
import { tillOnEngine } from './suite.js';

process.env.NO_PROXY = '127.0.0.1,localhost';

describe('names in the screen’s language through the real till', () => {
  const t = tillOnEngine({}, { cashierShift: true });

  it('names the register and its branch, kept on this computer, and the shift’s cashier in the screen’s language', async () => {
    const { page } = t.till;
    await page.evaluate(() => localStorage.setItem('nolva_lang', 'en'));
    await page.reload();
    await page.getByLabel('Username').fill('owner');
    await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    const question = page.getByRole('dialog', { name: 'Which register is this computer?' });
    await question.waitFor({ timeout: 20_000 });
    await question.getByLabel('Register 2 · Main branch').click();
    expect(await question.getByText(/الصندوق|الفرع/).count()).toBe(0);
    await question.getByRole('button', { name: 'Confirm' }).click();
    await question.waitFor({ state: 'detached' });

    const kept = page.locator('[data-register-words]');
    await go(page, '/settings/device');
    await expect.poll(() => kept.textContent(), { timeout: 20_000 }).toBe('Register 2 · Main branch');

    await go(page, '/shifts');
    const cashier = page.getByRole('cell', { name: /Samer Al-Halabi/ });
    await cashier.first().waitFor({ timeout: 20_000 });
    expect(await page.getByText('سامر الحلبي').count()).toBe(0);

    await go(page, '/settings/device');
    await page.getByRole('region', { name: 'This computer' }).getByRole('radio', { name: 'العربية' }).click();
    await page.getByRole('region', { name: 'هذا الجهاز' }).waitFor();
    await expect.poll(() => kept.textContent(), { timeout: 20_000 }).toBe('الصندوق 2 · الفرع الرئيسي');
  }, 120_000);
});
