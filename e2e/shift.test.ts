/*
 * Checks the question for an opening float that a sale raises when the signed-in person has no
 * open shift at this register. Each test signs in somebody else, waits for the counter to show its
 * shift status and presses a product tile, then reads the dialog, the bill and the mock engine's
 * request log. The window and the engine are shared, so a shift opened or a fault set in one test
 * is still there in the next unless it is undone.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_SHOP } from '../scripts/mock-engine/seed.mjs';
import { PEOPLE, REGISTERS } from '../scripts/mock-engine/till-demo.mjs';
import { signInAs, signOut } from './screens.js';
import { focusedOn } from './settle.js';
import { tillOnPlacesApp } from './suite.js';

const suite = tillOnPlacesApp();

/**
 * Without a body this is a GET; with one, a JSON POST. The HTTP status isn't looked at, only the
 * parsed reply is returned.
 */
const mock = async (path: string, body?: unknown) =>
  (
    await fetch(
      `${suite.engine.url}/__mock/${path}`,
      body === undefined
        ? {}
        : { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) },
    )
  ).json();
/**
 * Reads the engine's request log, so it counts attempts to open a shift whatever the answer was.
 * The log builds up across tests.
 */
const opens = () => suite.engine.ctx.log.filter((e) => e.method === 'POST' && e.path === '/api/v1/shifts/open');
/**
 * Takes the lines as they are at that moment, without waiting: an expected line has to be polled
 * for, and an empty bill means something only once the dialog has gone.
 */
const bill = (page: Page) => page.getByRole('list', { name: 'bill' }).getByRole('listitem').allTextContents();
const shiftIs = (page: Page, status: string) => page.locator(`[data-shift="${status}"]`).waitFor();
/**
 * The exact match keeps out other buttons whose name merely contains this word.
 */
const tile = (page: Page) => page.getByRole('button', { name: 'خبز', exact: true }).click();
const lira = (page: Page) => page.getByRole('dialog').getByLabel('بالليرة');
const CASHIER = PEOPLE.find((p) => p.username === 'cashier')!;
// A person's pace: keys closer together than a scanner's, ended by Enter or Tab, are read as a scan.
const BY_HAND = { delay: 50 };

describe('the float asked at the counter, in the real window against the engine', () => {
  it('with no shift a tile asks for the float; Cancel rings nothing; "250000" shows "250,000" and opening rings the line', async () => {
    const { page } = suite.till;
    await signInAs(page, 'cashier');
    // The status has to settle before the tile is pressed, as the dialog depends on it.
    await shiftIs(page, 'closed');
    await tile(page);
    await page.getByRole('dialog', { name: 'فتح الوردية لبدء البيع' }).waitFor();
    await page.getByRole('button', { name: 'إلغاء' }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    // Cancel must drop the product that was pressed as well as the question: no line on the bill
    // and no request sent.
    expect(await bill(page)).toEqual([]);
    expect(opens()).toEqual([]);

    await tile(page);
    // The dialog's opening focus comes as it mounts; keys typed before it land on the page behind.
    await focusedOn(lira(page));
    await lira(page).pressSequentially('250000', BY_HAND);
    expect(await lira(page).inputValue()).toBe('250,000');
    await page.getByRole('button', { name: 'فتح الوردية' }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    // The pressed product is held while the dialog asks and rings once the shift is open, with no
    // second press.
    await expect.poll(() => bill(page)).toEqual(['خبز']);
    await shiftIs(page, 'open');
    expect(opens()).toHaveLength(1);
    const shifts = [
      ...(suite.engine.ctx.state as { sync: { table(n: string): Map<string, Record<string, unknown>> } }).sync
        .table('cash_drawer_reconciliations')
        .values(),
    ];
    // 250,000 lira is kept in hundredths, hence 25,000,000. The whole table is compared, so a
    // shift for anyone else would fail this; the manager's is added only in a later test.
    expect(shifts.map((s) => [s.cashier_id, s.starting_cash_syp_cents, s.closed_at])).toEqual([
      [CASHIER.id, 25_000_000, null],
    ]);
    // Open now: the next tile rings with no question.
    await tile(page);
    await expect.poll(() => bill(page)).toEqual(['خبز', 'خبز']);
    await signOut(page);
  });

  it('letters in the float box get the figures-only sentence, nothing is sent and the text stays', async () => {
    const { page } = suite.till;
    await signInAs(page, 'cashier2');
    await shiftIs(page, 'closed');
    // Drops the opening request of the test before; otherwise the check for no requests below
    // would find it.
    suite.engine.ctx.log.length = 0;
    await tile(page);
    await page.getByRole('dialog').getByLabel('بالدولار').fill('abc');
    await page.getByRole('button', { name: 'فتح الوردية' }).click();
    await page
      .getByRole('dialog')
      .getByRole('alert')
      .filter({ hasText: 'اكتب نقد بداية الوردية أرقاماً فقط، أو اتركه فارغاً إن كان الصندوق فارغاً.' })
      .waitFor();
    expect(await page.getByRole('dialog').getByLabel('بالدولار').inputValue()).toBe('abc');
    expect(opens()).toEqual([]);
    expect(await bill(page)).toEqual([]);
    await page.keyboard.press('Escape');
    await signOut(page);
  });

  it('a shift open at another register offers sign-out and no float', async () => {
    const { page } = suite.till;
    // Seeded before the sign-in, so that the shift is already there when the till first asks about
    // the manager.
    await mock('shifts', {
      tenantId: DEMO_SHOP.id,
      cashierId: PEOPLE.find((p) => p.username === 'manager')!.id,
      registerId: REGISTERS[1]!.id,
    });
    await signInAs(page, 'manager');
    // The status speaks for this register alone: it reads closed although the manager has a shift
    // open at another.
    await shiftIs(page, 'closed');
    await tile(page);
    const dialog = page.getByRole('dialog', { name: 'لا تُفتح وردية ثانية' });
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain(
      'لديك وردية مفتوحة على جهاز آخر (الصندوق ٢). أغلقها هناك أولاً، ثم افتح وردية هنا.',
    );
    expect(await dialog.getByLabel('بالليرة').count()).toBe(0);
    // This button signs out by itself, which is why the test ends on the sign-in heading and
    // doesn't call signOut.
    await dialog.getByRole('button', { name: 'سجّل الخروج ليُغلقها صاحبها' }).click();
    await page.getByRole('heading', { name: 'تسجيل الدخول' }).waitFor();
  });

  it('with the engine failing, the shift is unknown and the dialog offers to open it here', async () => {
    const { page } = suite.till;
    // Set before the sign-in so that the first reading of the shift already fails. Unknown must
    // stay apart from closed: the float is still offered, with a sentence about the lost
    // connection.
    await mock('faults', { shiftsStatus: 503 });
    await signInAs(page, 'owner');
    await shiftIs(page, 'unknown');
    await tile(page);
    const dialog = page.getByRole('dialog', { name: 'فتح الوردية لبدء البيع' });
    expect(await dialog.getByText('لا اتصال بالخادم: افتحها هنا إن لم تكن مفتوحة على هذا الصندوق.').count()).toBe(1);
    expect(await dialog.getByLabel('بالليرة').count()).toBe(1);
    // The fault lives in the shared engine and lasts until it is cleared.
    await mock('faults', { shiftsStatus: null });
  });
});
