// The look's switches on This computer hold the focus while a person presses a
// place's key into the real window: the switch keeps the keys it answers (an
// arrow moves between its options, the page stays) and the place's key opens
// its place, as from anywhere else on the page.
import { describe, expect, it } from 'vitest';
import { headedRuns } from './display.js';
import { headedOffice } from './headedTill.js';
import { focused, go, signInAs } from './screens.js';

process.env.NO_PROXY = '127.0.0.1,localhost';

const office = headedOffice(async () => {});
const where = () => office.headed.till.page.evaluate(() => location.pathname);

describe.skipIf(!headedRuns)('a place key pressed in a look switch', () => {
  it.each([
    ['the theme', 'المظهر', 'ctrl+1'],
    ['the digits', 'الأرقام', 'F1'],
  ])(
    'leaves %s switch for its place, after an arrow moved in the switch alone',
    async (_, label, key) => {
      const { page } = office.headed.till;
      if ((await page.locator('[data-testid="signed-in"]').count()) === 0) await signInAs(page, 'owner');
      await go(page, '/settings/device');
      const chosen = page.getByRole('radiogroup', { name: label, exact: true }).locator('[data-state="on"]');
      await chosen.waitFor({ timeout: 30_000 });
      await chosen.focus();
      const before = await focused(page);
      office.headed.keys('key', 'Right');
      await expect.poll(() => focused(page), { timeout: 10_000 }).not.toBe(before);
      expect(await where()).toBe('/settings/device');
      office.headed.keys('key', key);
      await expect.poll(where, { timeout: 10_000 }).not.toBe('/settings/device');
    },
    120_000,
  );
});
