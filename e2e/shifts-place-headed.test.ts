// The shifts place by its key on a real display: Ctrl+3 opens the shifts list
// with the place's two tabs, Enter on the Z reports tab opens that list, and its
// rows name the till, the cashier, the day and the shift's number on that day,
// never a piece of the shift's id.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { idOf } from '../scripts/mock-engine/seed.mjs';
import { headedRuns } from './display.js';
import { startHeadedTill, type HeadedTill } from './headedTill.js';
import { signInAs } from './screens.js';
import { mockPost, publishRows } from './seams.mjs';
import { waitingShift } from './fixtures/zShift.mjs';

process.env.NO_PROXY = '127.0.0.1,localhost';

const MORNING = idOf('shift:place:morning');
const EVENING = idOf('shift:place:evening');
// Two shifts of one till on 2026-12-20: 07:00 and 15:00 in Damascus.
const SHIFTS = [
  waitingShift(MORNING, 1),
  {
    ...waitingShift(EVENING, 1),
    opened_at: '2026-12-20T12:00:00.000Z',
    closed_at: '2026-12-20T13:00:00.000Z',
  },
];

let headed: HeadedTill;
beforeAll(async () => {
  if (!headedRuns) return;
  headed = await startHeadedTill({ port: 0 });
  await mockPost(headed.engine, '/__mock/shell/shifts', { pending: 0 });
  await publishRows(headed.engine, 'cash_drawer_reconciliations', SHIFTS);
  await headed.till.page.setViewportSize({ width: 1366, height: 800 });
}, 120_000);
afterAll(async () => {
  await headed?.stop();
});

describe.skipIf(!headedRuns)('the shifts place by its key', () => {
  it('opens on Ctrl+3 with its Z reports tab, whose rows a person can read', async () => {
    const { page } = headed.till;
    await signInAs(page, 'owner');
    await page.locator('[data-scan-box]').focus();
    headed.keys('key', 'ctrl+3');
    await expect.poll(() => page.evaluate(() => location.pathname), { timeout: 15_000 }).toBe('/shifts');
    await page.getByRole('heading', { level: 1, name: 'الورديات' }).waitFor({ timeout: 20_000 });
    const tabs = page.getByRole('tablist', { name: 'أقسام الصفحة' });
    await expect
      .poll(() => tabs.getByRole('tab').allTextContents(), { timeout: 15_000 })
      .toEqual(['الورديات', 'تقارير نهاية الورديات']);

    await tabs.getByRole('tab', { name: 'تقارير نهاية الورديات' }).focus();
    headed.keys('key', 'Return');
    await expect.poll(() => page.evaluate(() => location.pathname)).toBe('/reports/zreports');
    await page.getByRole('heading', { level: 1, name: 'تقارير نهاية الورديات' }).waitFor({ timeout: 20_000 });
    expect(await tabs.getByRole('tab', { selected: true }).textContent()).toBe('تقارير نهاية الورديات');
    await expect.poll(() => page.title()).toBe('الورديات · تقارير نهاية الورديات · نولفا');

    const rows = page.locator('[data-table="zreports"] tbody tr', { hasText: 'صندوق 1' });
    await expect.poll(() => rows.count(), { timeout: 20_000 }).toBe(2);
    const texts = await rows.allInnerTexts();
    const [morning, evening] = [0, 1].map((i) => texts.find((t) => t.includes(`الوردية ${i + 1}`)) ?? '');
    expect(morning).toContain('2026-12-20 07:00');
    expect(evening).toContain('2026-12-20 15:00');
    for (const text of texts) {
      expect(text).toContain('سامر الحلبي');
      for (const id of [MORNING, EVENING]) expect(text).not.toContain(id.slice(0, 8));
    }
  }, 120_000);
});
