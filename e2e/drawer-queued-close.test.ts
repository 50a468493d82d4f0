// A shift closed with no line, in the real till against the mock engine: back
// online while its close still waits in the upload queue, the engine holds the
// shift open, and the till must neither sell into it nor close it a second time.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { TillBridge } from '../shared/bridge/contract';
import { idOf } from '../scripts/mock-engine/seed.mjs';
import { signInAs, signOut, toDrawer } from './screens.js';
import { tillOnEngine } from './suite.js';

process.env.NO_PROXY = '127.0.0.1,localhost';

type Row = Record<string, unknown>;

describe('a shift closed offline, online again before its close has gone up', () => {
  const suite = tillOnEngine();

  const fault = (faults: Record<string, unknown>) => Object.assign(suite.engine.ctx.faults, faults);
  const unfault = (...keys: string[]) => keys.forEach((k) => delete suite.engine.ctx.faults[k]);
  const local = (page: Page, sql: string) =>
    page.evaluate((s) => (window as unknown as { nolva: TillBridge }).nolva.db.getAll(s, []), sql) as Promise<Row[]>;
  const closesByShift = async () =>
    (await (await fetch(`${suite.engine.url}/__mock/shifts/closes/by-shift`)).json()) as Record<string, number>;
  const posted = () => suite.engine.ctx.log.filter((e) => e.method === 'POST' && e.path === '/api/v1/shifts/close');
  const main = (page: Page) => page.locator('main');

  it('reads closed waiting for the server, refuses a sale, sends no close of its own, and the engine takes the one close by upload', async () => {
    const { page } = suite.till;
    await page.setViewportSize({ width: 1366, height: 800 });
    await signInAs(page, 'cashier');
    await toDrawer(page);
    await page.getByLabel('نقد بداية الوردية بالليرة').fill('1000');
    await page.getByRole('button', { name: 'فتح الوردية', exact: true }).click();
    await page.getByText('الوردية الحالية').waitFor({ timeout: 20_000 });
    // The engine's shift streams down to this computer before the line goes.
    await expect
      .poll(
        async () => (await local(page, 'SELECT id FROM cash_drawer_reconciliations WHERE closed_at IS NULL')).length,
        { timeout: 30_000 },
      )
      .toBe(1);
    const [{ id: shiftId } = {}] = await local(
      page,
      'SELECT id FROM cash_drawer_reconciliations WHERE closed_at IS NULL',
    );
    await signOut(page);

    // A day with no line: the close is written here and queued behind everything else.
    fault({ unreachable: true, uploadStatus: 503 });
    await signInAs(page, 'cashier', 'offline');
    await toDrawer(page);
    await main(page).getByRole('button', { name: 'عدّ الصندوق وإغلاق الوردية' }).click();
    await page.getByRole('radio', { name: 'بالمجموع' }).click();
    await page.getByLabel('المعدود بالليرة').fill('1000');
    await page.getByRole('button', { name: 'متابعة للإغلاق' }).click();
    await page
      .getByRole('dialog', { name: 'إغلاق الوردية؟' })
      .getByRole('button', { name: 'إغلاق الوردية وإصدار تقرير Z' })
      .click();
    await page
      .getByText('أُغلقت على هذا الجهاز دون اتصال، وتُرفع إلى الخادم حين يعود الاتصال.')
      .waitFor({ timeout: 20_000 });
    await signOut(page);

    // The line is back, but the queue has not gone up: the engine still holds the shift open.
    unfault('unreachable');
    suite.engine.ctx.log.length = 0;
    await signInAs(page, 'cashier');
    await toDrawer(page);
    await main(page).getByText('إغلاق بانتظار الخادم').waitFor({ timeout: 20_000 });
    expect(await main(page).innerText()).toContain(
      'أُغلقت الوردية على هذا الجهاز دون اتصال، وإغلاقها يُرفع مع المزامنة بعد ما سبقه.',
    );
    expect(await main(page).getByRole('button', { name: 'عدّ الصندوق وإغلاق الوردية' }).count()).toBe(0);
    expect(await page.getByLabel('نقد بداية الوردية بالليرة').count()).toBe(0);

    // No sale rings into the shift whose Z has printed, and the counter says why.
    await page.keyboard.press('F1');
    await page.locator(`[data-tile="${idOf('product:bread')}"]`).click({ timeout: 30_000 });
    const waiting = page.getByRole('button', { name: 'الإغلاق بانتظار الخادم · لا بيع حتى يصل' });
    await waiting.waitFor();
    expect(await page.getByRole('list', { name: 'أسطر الفاتورة' }).locator('[data-line]').count()).toBe(0);
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(posted()).toEqual([]);
    expect(await closesByShift()).toEqual({});

    // The queue goes up: the engine takes the one close the cashier counted, and the till reads closed.
    unfault('uploadStatus');
    await expect.poll(closesByShift, { timeout: 60_000 }).toEqual({ [String(shiftId)]: 1 });
    await waiting.click();
    await main(page).getByRole('button', { name: 'اسأل الخادم من جديد' }).click();
    await page.getByLabel('نقد بداية الوردية بالليرة').waitFor({ timeout: 20_000 });
    expect(posted()).toEqual([]);
    expect(await closesByShift()).toEqual({ [String(shiftId)]: 1 });
    expect(
      (suite.engine.ctx.state as { sync: { get(t: string, id: string): Row | null } }).sync.get(
        'cash_drawer_reconciliations',
        String(shiftId),
      ),
    ).toMatchObject({
      status: 'Closed',
      actual_cash_syp_cents: 100_000,
    });
  }, 240_000);
});
