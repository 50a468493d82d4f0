// The counter's own printing in the real till against the mock engine, with a
// stand-in lp (A) first on the till's PATH: a cash sale prints its receipt by
// itself and then opens the drawer, in that order; a card sale opens nothing;
// a print command the till may not run is refused in words and the sale stays.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startMockEngine, type MockEngine } from '../scripts/mock-engine/server.mjs';
import type { CounterHooks } from './fixtures/places/CounterDesk';
import { buildPlacesApp, PRINTING_MANIFEST } from './fixtures/placesApp.mjs';
import { printingStandIns } from './fixtures/printing/standIns';
import { rasterStart } from './devices.js';
import { launchTill, newUserData, type Till } from './harness.mjs';
import { signInAs } from './screens.js';
import { staysFor } from './settle.js';
import { publishRows, syncedRows } from './seams.mjs';

process.env.NO_PROXY = '127.0.0.1,localhost';

const BREAD = '6210000000011';
const TEA = '6210000000080';
const CASH = 0;
const CARD = 5;
const KICK = '1b700019fa';
const userData = newUserData();
let engine: MockEngine;
let till: Till;

const { env, printerFile, jobs } = printingStandIns(userData);
const lastSale = (page: Page) => page.getByTestId('last-sale');
const rows = (page: Page, sql: string, params: (string | number)[] = []) =>
  page.evaluate(([s, p]) => (window as unknown as { nolvaCounter: CounterHooks }).nolvaCounter.rows(s, p), [
    sql,
    params,
  ] as const);

async function shopSettings(change: Record<string, unknown>) {
  const settings = (await syncedRows(engine, 'tenant_settings')) as Record<string, unknown>[];
  await publishRows(
    engine,
    'tenant_settings',
    settings.map((r) => ({ ...r, ...change })),
  );
}

async function sell(page: Page, code: string, method: number): Promise<string> {
  // Read at once: a slow read is not taken for no sale.
  const before = await lastSale(page).evaluateAll((els) => els[0]?.getAttribute('data-sale-id') ?? '');
  const box = page.locator('[data-scan-box]');
  await box.fill(code);
  await box.press('Enter');
  await expect.poll(() => page.getByRole('list', { name: 'counter bill' }).getByRole('listitem').count()).toBe(1);
  await page.locator(`[data-method="${method}"]`).click();
  await page.getByRole('button', { name: 'checkout' }).click();
  await expect
    .poll(async () => (await lastSale(page).getAttribute('data-sale-id')) ?? '', { timeout: 20_000 })
    .not.toBe(before);
  return (await lastSale(page).getAttribute('data-sale-id')) as string;
}

beforeAll(async () => {
  const appDir = await buildPlacesApp(PRINTING_MANIFEST);
  engine = await startMockEngine({ port: 0, cashierShift: true });
  await shopSettings({ auto_print_receipt: 1 });
  printerFile({ Command: 'lp -d receipts -o raw', DrawerKick: true });
  till = await launchTill({ appDir, userData, engine, waitFor: 'h1', env });
  await till.page.setViewportSize({ width: 1366, height: 800 });
}, 120_000);
afterAll(async () => {
  await till?.kill();
  await engine?.close();
});

describe('the counter prints by itself', () => {
  it('a cash sale prints its receipt and then opens the drawer; a card sale opens nothing', async () => {
    const { page } = till;
    await signInAs(page, 'cashier');
    await page.locator('[data-shift="open"]').waitFor({ timeout: 30_000 });
    await expect
      .poll(() => rows(page, 'select auto_print_receipt as a from tenant_settings').then((r) => r[0]?.a), {
        timeout: 30_000,
      })
      .toBe(1);

    await sell(page, BREAD, CASH);
    await expect.poll(() => lastSale(page).getAttribute('data-printed'), { timeout: 20_000 }).toBe('sent');
    await expect.poll(() => jobs().length, { timeout: 10_000 }).toBe(2);
    const [receipt, kick] = jobs();
    expect(receipt).toMatch(rasterStart(72));
    expect(receipt?.endsWith('1b64041d564200')).toBe(true);
    expect(kick).toBe(KICK);

    await sell(page, TEA, CARD);
    await expect.poll(() => lastSale(page).getAttribute('data-printed'), { timeout: 20_000 }).toBe('sent');
    await expect.poll(() => jobs().length).toBe(3);
    await staysFor(500, () => jobs().length, 3);

    expect(jobs()[2]).toMatch(rasterStart(72));
  });

  it('a print command the till may not run is refused in the program words, and the sale is kept', async () => {
    const { page } = till;
    // The file names no command now: the environment's "sh -c lp" answers, and the target rule holds it.
    printerFile({ DrawerKick: true });
    const id = await sell(page, BREAD, CASH);
    await expect
      .poll(() => lastSale(page).getAttribute('data-printed'), { timeout: 20_000 })
      .toBe('أمر الطباعة غير مقبول: يُقبل lp أو lpr فقط.');
    expect(await rows(page, 'select id from sales where id = ?', [id])).toEqual([{ id }]);
    expect(jobs()).toHaveLength(3);
  });
});
