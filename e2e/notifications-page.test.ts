// The notifications place in the real till against the mock engine: a
// cashier's inbox with its filters and the bell following a read at once, and a
// manager's live alerts by day, their count beyond what was sent, and dismissing
// them all, kept over a new session.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { GET_SHARE_MS } from '../packages/api-client/src/http';
import type { MockEngine } from '../scripts/mock-engine/server.mjs';
import { signInAs, signOut, toPlace } from './screens.js';
import { settledFor } from './settle.js';
import { tillOnEngine } from './suite.js';
import { mockPost } from './seams.mjs';

process.env.NO_PROXY = '127.0.0.1,localhost';

type LogLine = { method: string; path: string };
const log = async (engine: MockEngine) => (await (await fetch(`${engine.url}/__mock/log`)).json()) as LogLine[];
const clearLog = (engine: MockEngine) => fetch(`${engine.url}/__mock/log`, { method: 'DELETE' });
const bellCount = (page: Page) =>
  page
    .locator('[data-bell] [data-unread]')
    .textContent({ timeout: 1000 })
    .catch(() => null);
const DAY = 86_400_000;

const open = async (page: Page) => toPlace(page, 'Control+Digit8', 'الإشعارات');

describe('the notifications page at the till', () => {
  const suite = tillOnEngine({ waitFor: 'h1' });

  it('gives a cashier the inbox and its filters, a read lowering the bell at once, and no call for the shop’s alerts', async () => {
    const { page } = suite.till;
    const at = (ago: number) => new Date(Date.now() - ago).toISOString();
    await mockPost(suite.engine, '/__mock/shell/notifications', {
      items: [
        { id: 'n-1', type: 'lowstock', title: 'حليب طازج تحت الحد', body: 'بقي ٢ فقط', createdAt: at(60_000) },
        {
          id: 'n-2',
          type: 'shiftopen',
          title: 'وردية مفتوحة منذ أمس',
          body: 'الصندوق ١',
          link: 'javascript:alert(1)',
          createdAt: at(3_600_000),
        },
        { id: 'n-3', type: 'lowstock', title: 'سكر تحت الحد', body: 'بقي ١', createdAt: at(DAY), read: true },
      ],
    });
    await signInAs(page, 'cashier');
    // The shell's reads at sign-in are over, answered longer ago than the client shares an answer.
    await settledFor(GET_SHARE_MS, () => suite.engine.ctx.log.map((l) => l.status));
    await clearLog(suite.engine);

    await open(page);
    const inbox = page.getByRole('region', { name: 'صندوق الإشعارات' });
    await inbox.locator('[data-item]').first().waitFor({ timeout: 20_000 });
    expect(await inbox.locator('[data-item]').count()).toBe(3);
    // The engine's script address is never a link.
    expect(await inbox.locator('[data-item="n-2"] a').count()).toBe(0);
    await expect.poll(() => bellCount(page)).toBe('2');
    // The engine wrote its digits in Arabic-Indic; the cashier reads Western ones, on the page and in the bell.
    expect(await inbox.locator('[data-item="n-1"]').innerText()).toContain('بقي 2 فقط');
    await page.locator('[data-bell]').click();
    const bell = page.getByRole('dialog', { name: 'الإشعارات' });
    await expect.poll(() => bell.locator('[data-inbox]').innerText()).toContain('بقي 2 فقط');
    expect(await bell.locator('[data-inbox]').innerText()).not.toMatch(/[\u0660-\u0669]/);
    await page.keyboard.press('Escape');
    await bell.waitFor({ state: 'detached' });

    const filters = inbox.getByRole('group', { name: 'تصفية حسب القراءة' });
    await filters.getByRole('button', { name: 'غير المقروءة (2)' }).click();
    await expect.poll(() => inbox.locator('[data-item]').count()).toBe(2);
    await inbox.getByRole('combobox', { name: 'النوع' }).selectOption('shiftopen');
    await expect
      .poll(() => inbox.locator('[data-item]').evaluateAll((els) => els.map((e) => e.getAttribute('data-item'))))
      .toEqual(['n-2']);

    await inbox.locator('[data-item="n-2"] button').first().click();
    // Read: the unread-only filter now hides it, and the bell follows without waiting for a reload of its own.
    await inbox.getByText('لا إشعارات بهذا الاختيار.').waitFor({ timeout: 10_000 });
    await expect.poll(() => bellCount(page), { timeout: 5000 }).toBe('1');
    await filters.getByRole('button', { name: 'غير المقروءة (1)' }).waitFor();

    // A cashier's page has no live alerts and asks for none.
    expect(await page.getByText('حالة المتجر الآن').count()).toBe(0);
    expect(await page.getByRole('button', { name: 'إخفاء الكل' }).count()).toBe(0);
    const paths = (await log(suite.engine)).map((l) => l.path);
    expect(paths).toContain('/api/v1/notification-center/inbox/n-2/read');
    expect(paths.filter((p) => p.startsWith('/api/v1/notifications'))).toEqual([]);
    await signOut(page);
  }, 120_000);

  it('shows a manager the shop’s alerts by day with 100 of 140, and dismissing them all keeps them gone in a new session', async () => {
    const { page } = suite.till;
    const at = (ago: number) => new Date(Date.now() - ago).toISOString();
    const items = Array.from({ length: 100 }, (_, i) => ({
      id: `p-${i}`,
      stateKey: `stock:${i % 7}`,
      type: i === 5 ? 'error' : 'warning',
      title: 'Low stock',
      message: `The product "منتج ${i}" is low.`,
      // Most of today, ten of yesterday, five older; Damascus's midnight can fall inside an hour, so keep clear of it.
      ...(i < 85 ? {} : { createdAt: at(i < 95 ? DAY + 60_000 : 3 * DAY) }),
    }));
    await mockPost(suite.engine, '/__mock/notification-center/alerts', { items, total: 140 });
    await signInAs(page, 'manager');
    await open(page);
    const alerts = page.locator('[data-shop-alerts]');
    await alerts.waitFor({ timeout: 20_000 });
    expect(
      await alerts.locator('[data-group]').evaluateAll((els) => els.map((e) => e.getAttribute('data-group'))),
    ).toEqual(['today', 'yesterday', 'earlier']);
    expect(await alerts.locator('[data-group] h3').allTextContents()).toEqual(['اليوم', 'أمس', 'قبل ذلك']);
    expect(await alerts.locator('[data-group="yesterday"] [data-alert]').count()).toBe(10);
    await expect(alerts.locator('[data-alerts-shown]').textContent()).resolves.toBe(
      'يظهر أشدّها 100 من 140 إشعاراً نشطاً. يعود الباقي هنا كلما عولج ما فوقه.',
    );
    // The error heads today's group, then the emptiest of the stock.
    expect(await alerts.locator('[data-group="today"] [data-alert]').first().getAttribute('data-alert')).toBe(
      'p-5:stock:5',
    );
    // Stock alerts, and the purchasing pages hold Reorder: one way to order from here.
    expect(await page.getByRole('link', { name: 'اطلب من المورّد' }).count()).toBe(1);

    await page.getByRole('button', { name: 'إخفاء الكل' }).click();
    const confirm = page.getByRole('alertdialog');
    await confirm.getByText('إخفاء كل الإشعارات: 100 إشعار نشط؟').waitFor();
    await confirm.getByRole('button', { name: 'إخفاء الكل' }).click();
    await page.getByText('لا إشعارات. كل شيء على ما يرام.').waitFor({ timeout: 20_000 });
    await expect.poll(() => page.getByRole('button', { name: 'إخفاء الكل' }).count()).toBe(0);

    // A new session reads the engine afresh: the dismissal is the engine's, not the page's.
    await signOut(page);
    await signInAs(page, 'manager');
    await open(page);
    await page.getByText('لا إشعارات. كل شيء على ما يرام.').waitFor({ timeout: 20_000 });
    expect(await page.locator('[data-alert]').count()).toBe(0);
  }, 180_000);
});
