// The counter held for every page, in the real window against the engine and
// the stand-in printer: a sale rung from the scan box and confirmed lands once,
// a print that fails still leaves a kept sale, the drawer opens after cash only,
// and the shop's printing switched off prints nothing.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { MockEngine } from '../scripts/mock-engine/server.mjs';
import type { CounterHooks } from './fixtures/places/CounterDesk';
import { testDevices } from './devices.js';
import { signInAs } from './screens.js';
import { tillOnPlacesApp } from './suite.js';
import { publishRows, syncedRows } from './seams.mjs';

// Keeps requests to the loopback address away from a configured proxy. Imports are evaluated
// before this assignment, so it counts only for code that reads the variable later.
process.env.NO_PROXY = '127.0.0.1,localhost';

const BREAD = '6210000000011';
const TEA = '6210000000080';
/**
 * The two numbers are values of the `data-method` attribute; `way` finds the payment button to
 * click by them.
 */
const CASH = 0;
const CARD = 5;
/**
 * The answer scripted for `printer:settings` in these tests. Its `autoPrint` stays null
 * throughout; printing is switched through the shop's `auto_print_receipt` instead.
 */
const PRINTER = {
  device: '/dev/usb/lp0',
  command: '',
  codePage: null,
  cut: true,
  plainText: false,
  asText: true,
  systemPrinter: false,
  autoPrint: null,
  paperWidth: 80,
  drawerKick: true,
};

const devices = testDevices();
const { script, calls, count } = devices;

/**
 * Reads the settings rows the engine holds and publishes each one whole with the change spread
 * last, so the changed fields win and the others keep their values.
 */
async function shopSettings(engine: MockEngine, change: Record<string, unknown>) {
  const settings = (await syncedRows(engine, 'tenant_settings')) as Record<string, unknown>[];
  await publishRows(
    engine,
    'tenant_settings',
    settings.map((r) => ({ ...r, ...change })),
  );
}

script({ 'printer:settings': { value: PRINTER } });
/**
 * The seed turns the shop's printing on before the first test. The devices folder goes to the till
 * through its environment, so the till and `script`, `calls` and `count` here work on the same
 * folder.
 */
const suite = tillOnPlacesApp((engine) => shopSettings(engine, { auto_print_receipt: 1 }), {
  cashierShift: true,
  env: { NOLVA_TEST_DEVICES: devices.folder },
});

const scan = async (page: Page, code: string) => {
  const box = page.locator('[data-scan-box]');
  await box.fill(code);
  await box.press('Enter');
};
/**
 * Reads the bill as it is at that moment and returns an empty array for an empty bill. It doesn't
 * wait for lines to appear, so callers expecting a change must poll.
 */
const lines = (page: Page) => page.getByRole('list', { name: 'counter bill' }).getByRole('listitem').allTextContents();
const way = (page: Page, method: number) => page.locator(`[data-method="${method}"]`).click();
const said = (page: Page) => page.getByTestId('counter-said').textContent();
const lastSale = (page: Page) => page.getByTestId('last-sale');
/**
 * Runs the SQL inside the page through the counter's hook. `evaluate` takes a single argument, so
 * the statement and its parameters travel as one pair.
 */
const rows = (page: Page, sql: string, params: (string | number)[] = []) =>
  page.evaluate(([s, p]) => (window as unknown as { nolvaCounter: CounterHooks }).nolvaCounter.rows(s, p), [
    sql,
    params,
  ] as const);
/** Waits until the counter holds the shop's printing setting as given. */
const autoPrint = (page: Page, on: boolean) =>
  page.locator(`section[data-auto-print="${on}"]`).waitFor({ timeout: 30_000 });
const localSales = async (page: Page) => Number((await rows(page, 'select count(*) as n from sales'))[0]?.n);
const engineSale = (engine: MockEngine, id: string) =>
  (engine.ctx.state.sync as { get(t: string, id: string): Record<string, unknown> | null }).get('sales', id);
/**
 * Counts deliveries of a sale rather than stored rows: an id sent twice gives 2 here, while
 * `engineSale` would still return one row.
 */
const received = (engine: MockEngine, id: string) =>
  (engine.ctx.state.sync as { received: { table: string; id: string }[] }).received.filter(
    (r) => r.table === 'sales' && r.id === id,
  ).length;

/** Rings the codes, picks the way, confirms, and gives the sale's id. */
async function sell(page: Page, codes: string[], method: number): Promise<string> {
  for (const code of codes) await scan(page, code);
  // Repeated codes are expected to share a line: two breads make a set of size 1, so one line is
  // awaited.
  await expect.poll(() => lines(page)).toHaveLength(new Set(codes).size);
  await way(page, method);
  // Read at once: a slow read is not taken for no sale.
  const before = await lastSale(page).evaluateAll((els) => els[0]?.getAttribute('data-sale-id') ?? '');
  await page.getByRole('button', { name: 'checkout' }).click();
  await expect.poll(() => said(page)).toBe('recorded');
  // The message may still read `recorded` from the sale before, so only a changed id shows that
  // this sale landed. With no earlier sale `before` is the empty string, and any id differs from
  // it.
  await expect.poll(async () => (await lastSale(page).getAttribute('data-sale-id')) ?? '').not.toBe(before);
  return (await lastSale(page).getAttribute('data-sale-id'))!;
}

// The tests share one window and build on each other: only the first signs in, and the later ones
// need its open shift.
describe('the counter in the real window', () => {
  it('rings a scanned code and records the confirmed sale once at the engine; a second press records nothing', async () => {
    const { page } = suite.till;
    await signInAs(page, 'cashier');
    await page.locator('[data-shift="open"]').waitFor({ timeout: 30_000 });
    // The shop's printing is on before the first sale.
    await autoPrint(page, true);
    const id = await sell(page, [BREAD, BREAD], CASH);
    expect(await lines(page)).toEqual([]);
    // The receipt is headed with the shop's phone and city, and carries the code the sale was stored with.
    const receipt = (await page.getByTestId('last-receipt').textContent())!;
    const [{ code }] = (await rows(page, 'select verification_code as code from sales where id = ?', [id])) as [
      { code: string },
    ];
    // Everything but digits and capitals is stripped before the search, so a code printed in
    // groups, with spaces or dashes between them, still matches the stored one.
    expect([
      receipt.includes('دمشق'),
      receipt.includes('+963112220000'),
      receipt.replace(/[^0-9A-Z]/g, '').includes(code),
    ]).toEqual([true, true, true]);
    await expect.poll(() => engineSale(suite.engine, id), { timeout: 30_000 }).toMatchObject({ id });
    // The bill is already empty here, so the next press has nothing to sell. The local count must
    // stay the same and the engine must have received the sale exactly once.
    const kept = await localSales(page);
    await page.getByRole('button', { name: 'checkout' }).click();
    await expect.poll(() => said(page)).toBe('done');
    expect(await localSales(page)).toBe(kept);
    expect(received(suite.engine, id)).toBe(1);
  });

  it('shows a sale kept when its print fails, and opens the drawer after it; a card sale prints and opens nothing', async () => {
    const { page } = suite.till;
    script({
      'printer:settings': { value: PRINTER },
      'printer:print': { fail: 'نفد الورق من الطابعة.␞The printer is out of paper.' },
    });
    // The counts run on from earlier tests, so each check compares with a baseline taken just
    // before the sale.
    const prints = count('printer:print');
    const kicks = count('printer:openDrawer');
    const id = await sell(page, [TEA], CASH);
    // The scripted failure holds two texts around a separator; the sale shows only the first.
    await expect.poll(() => lastSale(page).getAttribute('data-printed')).toBe('نفد الورق من الطابعة.');
    expect(await rows(page, 'select id from sales where id = ?', [id])).toEqual([{ id }]);
    await expect.poll(() => count('printer:openDrawer')).toBe(kicks + 1);
    expect(count('printer:print')).toBe(prints + 1);
    // The drawer call was awaited above, so the last two calls belong to this sale, and they must
    // be the print first and then the drawer.
    const order = calls()
      .slice(-2)
      .map((c) => c.channel);
    expect(order).toEqual(['printer:print', 'printer:openDrawer']);

    script({ 'printer:settings': { value: PRINTER } });
    await sell(page, [TEA], CARD);
    await expect.poll(() => lastSale(page).getAttribute('data-printed')).toBe('sent');
    expect(count('printer:print')).toBe(prints + 2);
    // Still one kick above the baseline: the cash sale opened the drawer, and the card sale added
    // a print but no kick.
    expect(count('printer:openDrawer')).toBe(kicks + 1);
  });

  it("with the shop's printing off prints nothing, and a cash sale still opens the drawer", async () => {
    const { page } = suite.till;
    await shopSettings(suite.engine, { auto_print_receipt: 0 });
    // The setting reaches the counter by sync. A sale rung before it arrives would still print.
    await autoPrint(page, false);
    const prints = count('printer:print');
    const kicks = count('printer:openDrawer');
    await sell(page, [BREAD], CASH);
    // Waiting for the drawer gives the sale time to finish before the absence of a print is
    // checked; when both happen, the print comes first.
    await expect.poll(() => count('printer:openDrawer')).toBe(kicks + 1);
    expect(await lastSale(page).getAttribute('data-printed')).toBe('');
    expect(count('printer:print')).toBe(prints);
  });
});
