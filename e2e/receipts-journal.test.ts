// The Invoices place in the real till against the mock engine: F9 opens this
// computer's journal, Enter finds a receipt of any day, F7 the last one; a
// manager's older pages come from the engine; a receipt prints a copy marked
// "نسخة" at the stand-in lp at the sale's own rate, saves its PDF where the
// stand-in chooser says, goes on WhatsApp online only, and a void brought down
// by sync shows at once; a cashier sees her register's sales.
import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TillBridge } from '../shared/bridge/contract';
import { startMockEngine, type MockEngine } from '../scripts/mock-engine/server.mjs';
import { DEMO_SHOP, DEMO_USERS, idOf, saleRows } from '../scripts/mock-engine/seed.mjs';
import { printingStandIns } from './fixtures/printing/standIns';
import { launchTill, newUserData, type Till } from './harness.mjs';
import { drawnInOrder, SIGNED_IN, signInAs, signOut } from './screens.js';
import { staysFor } from './settle.js';
import { publishRows, syncedRows } from './seams.mjs';

// Must be in place before the engine and the till start, so that code honouring it does not send
// loopback calls through a proxy.
process.env.NO_PROXY = '127.0.0.1,localhost';

type Row = Record<string, unknown>;
const SHOP = DEMO_SHOP.id;
const DAY = 86_400_000;
/**
 * Taken once, so the age of each sale below is measured from the same moment.
 */
const now = Date.now();

// Every sale is the main branch's, where the manager who signs in is held.
const saleRow = (key: string, at: number, extra: Row = {}): Row => ({
  id: idOf(`journal:${key}`),
  tenant_id: SHOP,
  branch_id: DEMO_SHOP.branchId,
  created_at: new Date(at).toISOString(),
  cashier_id: null,
  register_id: null,
  customer_id: null,
  payment_method: 0,
  total_usd_cents: 500,
  paid_usd_cents: 500,
  total_syp_cents: 650_000,
  exchange_rate_syp: 1300,
  status: 0,
  verification_code: `NVJ${key.toUpperCase()}`,
  ...extra,
});

/**
 * The pounds follow from the dollars at the row's rate: 7.25 × 1300 is 9,425 pounds, stored as
 * 942,500 hundredths.
 */
const RECENT = saleRow('recent', now - 60_000, { total_usd_cents: 725, paid_usd_cents: 725, total_syp_cents: 942_500 });
const OTHER_DAY = saleRow('other-day', now - 10 * DAY);
/**
 * Old enough that the till does not hold these two, so they can be reached just through the
 * engine. The paging test and the test of a sale this computer lacks depend on that.
 */
const OLD_A = saleRow('old-a', now - 700 * DAY);
const OLD_B = saleRow('old-b', now - 760 * DAY);
// Rung at this register at a rate of 130 by the cashier: 2 × $1.50 and 3 × $0.25, 487.50 pounds.
const PRICED = saleRows({
  key: 'journal:priced',
  at: new Date(now - 120_000),
  lines: [
    [idOf('product:bread'), 2, 150],
    [idOf('product:bread'), 3, 25],
  ],
  rate: 130,
});
/**
 * Picked by its place in the demo users, so it has to stay the user who signs in as the cashier.
 */
const CASHIER = DEMO_USERS[2]!.id;
/**
 * This sale and the next three cover the cashier's list. This one was rung at her register by
 * someone else and is listed; the next was rung by her at another register and is not.
 */
const HERE = saleRow('here', now - 3 * DAY, { register_id: DEMO_SHOP.registerId, cashier_id: idOf('user:manager') });
const ELSEWHERE = saleRow('elsewhere', now - 3 * DAY, { register_id: idOf('register:2'), cashier_id: CASHIER });
/**
 * With no register on the sale, the cashier decides. Her id is written in capitals here, so the
 * match must not depend on letter case.
 */
const MINE_UNSTAMPED = saleRow('mine-unstamped', now - 4 * DAY, { cashier_id: CASHIER.toUpperCase() });
const THEIRS_UNSTAMPED = saleRow('theirs-unstamped', now - 4 * DAY, { cashier_id: idOf('user:manager') });
/**
 * The receipt number is the first eight characters of the id without dashes, in capitals:
 * 0a1b2c3d-4e5f-… gives 0A1B2C3D, which the helper below shows as 0A1B-2C3D.
 */
const numberOf = (row: Row) => String(row.id).replace(/-/g, '').slice(0, 8).toUpperCase();
const shown = (row: Row) => `${numberOf(row).slice(0, 4)}-${numberOf(row).slice(4)}`;

// One till and one engine serve the whole run and the tests depend on their order. The PDF test
// starts from the print panel the rate test left open, the WhatsApp test from the sheet beneath
// it, and the printer settings and the voids carry over too.
describe('the Invoices place in the real window', () => {
  let engine: MockEngine;
  let till: Till;
  const userData = newUserData();
  const { env: standIns, capture, printerFile, jobs } = printingStandIns(userData);
  // No print command from the environment, so a printer file naming none is no printer at all.
  const env = Object.fromEntries(Object.entries(standIns).filter(([k]) => k !== 'NOLVA_PRINTER_COMMAND'));
  // Starts empty and is the one folder the chooser's answer points into, so its listing shows
  // exactly what was saved.
  const saved = mkdtempSync(path.join(tmpdir(), 'nolva-journal-saved-'));

  const rows = (table: string, r: Row[]) => publishRows(engine, table, r);
  // Reads the till's own database through the window's bridge, which tells what has come down by
  // sync apart from what the engine holds.
  const local = (page: Page, sql: string) =>
    page.evaluate((s) => (window as unknown as { nolva: TillBridge }).nolva.db.getAll(s, []), sql) as Promise<Row[]>;
  const heading = (page: Page) => page.getByRole('heading', { level: 1, name: 'الفواتير' });
  const search = (page: Page) => page.locator('input[data-table-search]');
  const sheetTitle = (page: Page, row: Row) =>
    page.getByRole('dialog').getByRole('heading', { name: `فاتورة ${shown(row)}` });
  // Presses F9 until the heading shows, since a press may come before the page is ready for it.
  // Nothing is pressed when the journal is already open, so a test may call this from anywhere.
  const toJournal = async (page: Page) => {
    await expect
      .poll(
        async () => {
          if (!(await heading(page).isVisible())) await page.keyboard.press('F9');
          return heading(page).isVisible();
        },
        { timeout: 30_000 },
      )
      .toBe(true);
  };
  /** Escape, layer by layer, until no dialog of the page stands open. */
  const closeAll = (page: Page) =>
    expect
      .poll(
        async () => {
          // Counted before the key is pressed, so each pass closes at most one layer and the poll
          // ends on a pass that found none open.
          const open = await page.locator('[role="dialog"][data-state="open"]').count();
          if (open > 0) await page.keyboard.press('Escape');
          return open;
        },
        { timeout: 10_000 },
      )
      .toBe(0);
  // Filtered anew from the engine's log on each call, in the order the requests came. A length
  // noted earlier therefore serves as the index of the next request.
  const salesCalls = () => (engine.ctx.log as Row[]).filter((r) => r.path === '/api/v1/sales');

  beforeAll(async () => {
    engine = await startMockEngine({ port: 0 });
    await rows('sales', [
      RECENT,
      OTHER_DAY,
      OLD_A,
      OLD_B,
      HERE,
      ELSEWHERE,
      MINE_UNSTAMPED,
      THEIRS_UNSTAMPED,
      PRICED.sales[0] as Row,
    ]);
    // Lines and payments are published for the priced sale alone, because the others are looked up
    // by number, status or place in the list and need no figures of their own.
    await rows('sale_items', PRICED.sale_items as Row[]);
    await rows('sale_payments', PRICED.sale_payments as Row[]);
    // Written before the launch so that a printer is set from the start. Later tests rewrite the
    // same file to change or remove it.
    printerFile({ Command: 'lp -d receipts -o raw', PlainText: true });
    till = await launchTill({ userData, engine, env });
    await till.page.setViewportSize({ width: 1366, height: 800 });
  }, 120_000);
  afterAll(async () => {
    await till?.kill();
    await engine?.close();
  });

  it('opens on F9; Enter on six characters opens another day’s receipt, F7 the latest', async () => {
    const { page } = till;
    await signInAs(page, 'manager');
    await toJournal(page);
    // Enter looks in this computer's journal, so the sale must have come down first or the search
    // would fail for the wrong reason.
    await expect
      .poll(async () => (await local(page, `SELECT id FROM sales WHERE id = '${String(OTHER_DAY.id)}'`)).length, {
        timeout: 30_000,
      })
      .toBe(1);
    // Six of the number's eight characters are enough to find the receipt, though the sale is ten
    // days old.
    await search(page).fill(numberOf(OTHER_DAY).slice(0, 6));
    await search(page).press('Enter');
    await sheetTitle(page, OTHER_DAY).waitFor({ timeout: 10_000 });
    expect(page.url()).toContain(`/receipts/${String(OTHER_DAY.id)}`);
    await page.keyboard.press('Escape');
    await sheetTitle(page, OTHER_DAY).waitFor({ state: 'detached' });
    await heading(page).waitFor();
    // The list under it is as it was: the same route, its search kept.
    expect(await search(page).inputValue()).toBe(numberOf(OTHER_DAY).slice(0, 6));

    // F3 from the sale brings the search box to the keys.
    await page.keyboard.press('F1');
    await heading(page).waitFor({ state: 'detached' });
    await page.keyboard.press('F3');
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.hasAttribute('data-table-search')), { timeout: 10_000 })
      .toBe(true);

    // The expected receipt is read from the till's own journal and not assumed. The times are ISO
    // strings in UTC, so ordering them as text orders them in time.
    const [latest] = await local(page, 'SELECT id FROM sales ORDER BY created_at DESC LIMIT 1');
    await page.keyboard.press('F7');
    await expect.poll(() => page.url(), { timeout: 10_000 }).toContain(`/receipts/${String(latest!.id)}`);
    await page.keyboard.press('Escape');
  });

  it('says there is no such receipt for an unknown number, keeps the text, and clears the words on typing', async () => {
    const { page } = till;
    await toJournal(page);
    // Receipt numbers are made of hexadecimal digits, so a text of Q's can match no sale.
    await search(page).fill('QQQQQQ');
    await search(page).press('Enter');
    const said = page.getByRole('alert').filter({ hasText: 'لا توجد فاتورة بهذا الرقم على هذا الجهاز.' });
    await said.waitFor();
    expect(await search(page).inputValue()).toBe('QQQQQQ');
    // One more character is enough to take the message away. The box is emptied afterwards so that
    // the next test starts from an unfiltered list.
    await search(page).press('Q');
    await said.waitFor({ state: 'detached' });
    await search(page).fill('');
  });

  it('pages a manager back through older sales, each request before the oldest shown', async () => {
    const { page } = till;
    await toJournal(page);
    // Marks where this test's requests begin in the log. The first press is then found at this
    // index and the second at the one after it.
    const before = salesCalls().length;
    const [oldestLocal] = await local(page, 'SELECT created_at FROM sales ORDER BY created_at ASC LIMIT 1');
    await page.getByRole('button', { name: 'عرض الفواتير الأقدم' }).click();
    await search(page).fill(numberOf(OLD_A));
    await page
      .getByRole('row')
      .filter({ hasText: shown(OLD_A) })
      .waitFor({ timeout: 10_000 });
    await search(page).fill('');
    const first = new URLSearchParams(String(salesCalls()[before]!.query));
    // The first request must be bounded by the oldest sale the till holds, to the millisecond, so
    // that older pages join the local list without a gap.
    expect(first.get('to')).toBe(new Date(String(oldestLocal!.created_at)).toISOString());
    expect([first.get('page'), first.get('pageSize')]).toEqual(['1', '50']);

    // The engine's page held every older sale, so the next asks before the oldest of them and finds none.
    await page.getByRole('button', { name: 'عرض الفواتير الأقدم' }).click();
    await page.getByText('لا توجد فواتير أقدم.').waitFor({ timeout: 10_000 });
    // The button pressed keeps the focus through its read, not the page's body.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.textContent ?? document.activeElement?.tagName))
      .toBe('عرض الفواتير الأقدم');
    // The second bound is worked out from the engine's own rows: of this shop's sales older than
    // the first bound, the oldest. This holds while they fit in one page of 50, as they do here.
    const second = new URLSearchParams(String(salesCalls()[before + 1]!.query));
    const store = (await syncedRows(engine, 'sales')) as Row[];
    const olderThanFirst = store
      .filter((r) => r.tenant_id === SHOP)
      .map((r) => Date.parse(String(r.created_at)))
      .filter((t) => t < Date.parse(first.get('to')!));
    expect(second.get('to')).toBe(new Date(Math.min(...olderThanFirst)).toISOString());
    // Makes sure the set used for the bound really contains the older seeded sale, so the
    // comparison above is not made on the wrong rows.
    expect(olderThanFirst).toContain(Date.parse(String(OLD_B.created_at)));
  });

  it('opens a sale this computer lacks from the engine with Print alone, and tells a fault, a lost line and an unknown sale apart', async () => {
    const { page } = till;
    const go = (to: string) =>
      page.evaluate((to) => {
        history.pushState(null, '', to);
        dispatchEvent(new PopStateEvent('popstate'));
      }, to);
    const sheet = page.getByRole('dialog');
    await go(`/receipts/${String(OLD_A.id)}`);
    await sheetTitle(page, OLD_A).waitFor({ timeout: 10_000 });
    const actions = page.getByRole('toolbar', { name: 'إجراءات الفاتورة' });
    await actions.waitFor();
    // A sale read from the engine offers printing and no other action, and the exact list would
    // fail on any extra button.
    expect(await actions.getByRole('button').allTextContents()).toEqual(['طباعة']);
    await closeAll(page);

    const noSuch = 'لا توجد فاتورة بهذا الرقم على هذا الجهاز';
    // The same sale is asked for under a server error and under a lost connection, then an id
    // nobody holds with no fault set. Each must get its own words.
    for (const [fault, id, words] of [
      [{ salesStatus: 500 }, OLD_B.id, 'تعذّر فتح هذه الفاتورة من الخادم.'],
      [{ unreachable: true }, OLD_B.id, 'لا اتصال بالخادم، فلا تُعرض هذه الفاتورة الأقدم الآن'],
      [{}, idOf('journal:never'), noSuch],
    ] as const) {
      Object.assign(engine.ctx.faults, fault);
      try {
        await go(`/receipts/${String(id)}`);
        await sheet.getByText(words).waitFor({ timeout: 15_000 });
        // A fault must not be told as a missing receipt, because a cashier would take that to mean
        // the sale does not exist.
        if (words !== noSuch) expect(await sheet.getByText(noSuch).count()).toBe(0);
      } finally {
        // Faults are removed by key, and in a finally block, so a failed case does not leave the
        // engine broken for the next one or for later tests.
        for (const key of Object.keys(fault)) delete engine.ctx.faults[key];
      }
      await closeAll(page);
    }
  });

  it('prints a copy marked "نسخة" at lp, says a refused print in words, and shows a void brought by sync', async () => {
    const { page } = till;
    await toJournal(page);
    await search(page).fill(numberOf(RECENT));
    await search(page).press('Enter');
    await sheetTitle(page, RECENT).waitFor({ timeout: 10_000 });
    // The toolbar button opens the print panel, and the copy is sent by the second button inside
    // it.
    await page.getByRole('toolbar', { name: 'إجراءات الفاتورة' }).getByRole('button', { name: 'طباعة' }).click();
    await page.getByRole('button', { name: /طباعة نسخة/ }).click();
    await page.getByRole('status').filter({ hasText: 'أُرسلت النسخة إلى الطابعة.' }).waitFor({ timeout: 20_000 });
    const text = Buffer.from(jobs().at(-1)!, 'hex').toString('utf8');
    expect(text.split('\n').filter((l) => l.trim() === 'نسخة')).toHaveLength(1);
    expect(text).toContain(numberOf(RECENT));

    // A command the till may not run is refused in words, in the danger tone, and nothing reaches lp;
    // a file naming no printer says so.
    const printed = jobs().length;
    for (const [record, words] of [
      [{ Command: 'sh -c lp' }, 'أمر الطباعة غير مقبول'],
      [{}, 'لم تُضبط طابعة على هذا الجهاز بعد.'],
    ] as const) {
      // The settings are rewritten while the till runs and the panel stays open, so each press
      // must act on the file as it stands at that moment.
      printerFile(record);
      await page.getByRole('button', { name: /طباعة نسخة/ }).click();
      await page.getByRole('dialog').getByRole('alert').filter({ hasText: words }).waitFor({ timeout: 20_000 });
    }
    expect(jobs()).toHaveLength(printed);
    await page.keyboard.press('Escape');
    await sheetTitle(page, RECENT).waitFor();

    // The same sale is published again with status 1 while its sheet is open. The sheet must show
    // the void without being closed and opened again.
    await rows('sales', [{ ...RECENT, status: 1 }]);
    await page.getByRole('dialog').getByText('ملغاة').first().waitFor({ timeout: 30_000 });
    printerFile({ Command: 'lp -d receipts -o raw', PlainText: true });
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
  });

  it('prints the copy at the sale’s own rate after the shop’s rate moved, the same figures as the sheet', async () => {
    const { page } = till;
    await toJournal(page);
    const rates = (await syncedRows(engine, 'exchange_rates')) as Row[];
    await rows(
      'exchange_rates',
      rates.map((r) => ({ ...r, usd_to_syp_rate: 170 })),
    );
    // The new rate has to reach the till before the sheet is opened, or a receipt drawn at the old
    // rate would pass without proving anything.
    await expect
      .poll(async () => (await local(page, 'SELECT MAX(usd_to_syp_rate) AS r FROM exchange_rates'))[0]?.r, {
        timeout: 30_000,
      })
      .toBe(170);
    const sale = PRICED.sales[0] as Row;
    await search(page).fill(numberOf(sale));
    await search(page).press('Enter');
    await sheetTitle(page, sale).waitFor({ timeout: 10_000 });
    const lines = page.getByRole('list', { name: 'أسطر الفاتورة' });
    await lines.waitFor();
    const onSheet = (await page.getByRole('dialog').textContent()) ?? '';
    // 2 × 195 and 3 × 32.50 pounds as recorded at 130, 487.50 in all; at 170 the bread alone would be 510.
    for (const figure of ['390 ل.س', '97.50 ل.س', '487.50 ل.س']) expect(onSheet).toContain(figure);
    // 2 × $1.50 is 390 pounds at the recorded 130 and 510 at the new 170, so 510 would show that
    // the shop's current rate had been used.
    expect(onSheet).not.toContain('510');

    printerFile({ Command: 'lp -d receipts -o raw', PlainText: true });
    await page.getByRole('toolbar', { name: 'إجراءات الفاتورة' }).getByRole('button', { name: 'طباعة' }).click();
    await page.getByRole('button', { name: /طباعة نسخة/ }).click();
    await page.getByRole('status').filter({ hasText: 'أُرسلت النسخة إلى الطابعة.' }).waitFor({ timeout: 20_000 });
    const paper = Buffer.from(jobs().at(-1)!, 'hex').toString('utf8');
    for (const figure of ['390', '97.50', '487.50']) expect(paper).toContain(figure);
    expect(paper).not.toContain('510');
  });

  it('saves the copy as a PDF where the chooser says, and writes nothing when it is cancelled', async () => {
    const { page } = till;
    const sale = PRICED.sales[0] as Row;
    const pdf = page.getByRole('button', { name: 'حفظ PDF' });
    rmSync(path.join(capture, 'zenity-answer'), { force: true });
    rmSync(path.join(capture, 'zenity.args'), { force: true });
    await pdf.click();
    await expect.poll(() => existsSync(path.join(capture, 'zenity.args')), { timeout: 10_000 }).toBe(true);
    // Nothing should happen here, so a single look would prove little. The folder must stay empty
    // and the saved message absent for half a second.
    await staysFor(
      500,
      async () => [readdirSync(saved), await page.getByRole('dialog').getByText('حُفظ الإيصال في').count()],
      [[], 0],
    );

    // The answer has no extension, and the file is expected with .pdf added to the name.
    writeFileSync(path.join(capture, 'zenity-answer'), path.join(saved, 'نسخة'));
    await pdf.click();
    const file = path.join(saved, 'نسخة.pdf');
    await page
      .getByRole('status')
      .filter({ hasText: `حُفظ الإيصال في ${file}` })
      .waitFor({ timeout: 20_000 });
    expect(await drawnInOrder(page, file)).toBe(true);
    expect(readdirSync(saved)).toEqual(['نسخة.pdf']);
    rmSync(path.join(capture, 'zenity-answer'), { force: true });
    // Closes the print panel and comes back to the priced sale's sheet, where the next test
    // begins.
    await page.keyboard.press('Escape');
    await sheetTitle(page, sale).waitFor();
  });

  it('refuses a blank WhatsApp number at the till, and keeps the number the engine refused with its words', async () => {
    const { page } = till;
    await page.getByRole('toolbar', { name: 'إجراءات الفاتورة' }).getByRole('button', { name: 'طباعة' }).click();
    await page.getByRole('button', { name: 'واتساب' }).click();
    const field = page.getByLabel('إرسال الإيصال إلى رقم واتساب');
    expect(await field.inputValue()).toBe('');
    // Counted before either attempt. Two sends follow and the log must grow by one, which shows
    // the blank number was stopped at the till.
    const before = (engine.ctx.log as Row[]).filter((r) => r.path === '/api/v1/receipts/whatsapp').length;
    await field.fill('   ');
    await field.press('Enter');
    await page.getByRole('alert').filter({ hasText: 'أدخل رقم واتساب لإرسال الإيصال.' }).waitFor();
    await field.fill(' 011333 ');
    await page.getByRole('button', { name: 'إرسال', exact: true }).click();
    await page
      .getByRole('alert')
      .filter({ hasText: 'رقم واتساب غير صالح: اكتب رقم جوال سورياً.' })
      .waitFor({ timeout: 15_000 });
    // The field keeps the text just as typed, spaces included, so the person can correct it and
    // not type it again.
    expect(await field.inputValue()).toBe(' 011333 ');
    const posts = (engine.ctx.log as Row[]).filter((r) => r.path === '/api/v1/receipts/whatsapp');
    expect(posts).toHaveLength(before + 1);
    await closeAll(page);
  });

  it('prints once on Alt+P, not again on a re-render or on going back', async () => {
    const { page } = till;
    await toJournal(page);
    await search(page).fill(numberOf(OTHER_DAY));
    await search(page).press('Enter');
    await sheetTitle(page, OTHER_DAY).waitFor({ timeout: 10_000 });
    // Taken before the shortcut, so both later checks measure the same single print.
    const printed = jobs().length;
    // One shortcut opens the panel and prints, without the two presses used in the earlier tests.
    // It uses the printer set by the rate test.
    await page.keyboard.press('Alt+KeyP');
    await page
      .getByRole('dialog')
      .getByRole('status')
      .filter({ hasText: 'أُرسلت النسخة إلى الطابعة.' })
      .waitFor({ timeout: 20_000 });
    expect(jobs()).toHaveLength(printed + 1);
    // A void brought by sync reads the sheet again; back and forward come to the same receipt.
    await rows('sales', [{ ...OTHER_DAY, status: 1 }]);
    await page.getByRole('dialog').getByText('ملغاة').first().waitFor({ timeout: 30_000 });
    // Going back and forward returns to the same receipt. If the print were tied to the address or
    // to the sheet being drawn, this would send a second copy.
    await page.goBack();
    await page.goForward();
    await sheetTitle(page, OTHER_DAY).waitFor();
    // A repeated print could come late, so the count has to hold for a second and a half.
    await staysFor(1500, () => jobs().length, printed + 1);

    await page.keyboard.press('Escape');
  });

  it('offers a cashier her register’s sales and her own unstamped ones, with neither older sales nor the cashier chip', async () => {
    const { page } = till;
    // An earlier test may have left the manager signed in or not, so signing out depends on what
    // the window shows.
    if (await page.locator(SIGNED_IN).isVisible()) await signOut(page);
    await signInAs(page, 'cashier');
    // Tells the till which register it is. The sale rung here by the manager is listed for the
    // cashier on the strength of this id.
    await page.evaluate(
      (id) => (window as unknown as { nolva: TillBridge }).nolva.terminal.rememberRegister(id, null),
      DEMO_SHOP.registerId,
    );
    await toJournal(page);
    await page.getByRole('button', { name: /طريقة الدفع/ }).waitFor();
    // Counting does not wait, so one expected row is awaited first. Otherwise the zeros below
    // could pass on a list not yet drawn.
    await page
      .getByRole('row')
      .filter({ hasText: shown(HERE) })
      .waitFor({ timeout: 10_000 });
    // The last row has neither a register nor a cashier, so nothing ties it to her and it stays
    // out of her list.
    for (const [row, listed] of [
      [HERE, 1],
      [MINE_UNSTAMPED, 1],
      [ELSEWHERE, 0],
      [THEIRS_UNSTAMPED, 0],
      [RECENT, 0],
    ] as const) {
      expect(
        await page
          .getByRole('row')
          .filter({ hasText: shown(row) })
          .count(),
        shown(row),
      ).toBe(listed);
    }
    expect(await page.getByRole('button', { name: 'عرض الفواتير الأقدم' }).count()).toBe(0);
    expect(await page.getByRole('button', { name: /الصرّاف/ }).count()).toBe(0);
  });

  it('shows no WhatsApp button to a till signed in offline', async () => {
    const { page } = till;
    await signOut(page);
    // The line is cut after the sign-out and before the next sign-in, so the session that follows
    // begins offline.
    engine.ctx.faults.unreachable = true;
    try {
      await signInAs(page, 'cashier', 'offline');
      await toJournal(page);
      await search(page).fill(numberOf(HERE));
      await search(page).press('Enter');
      await sheetTitle(page, HERE).waitFor({ timeout: 10_000 });
      await page.getByRole('toolbar', { name: 'إجراءات الفاتورة' }).getByRole('button', { name: 'طباعة' }).click();
      // The panel is known to be drawn once its PDF button shows, so finding no WhatsApp button
      // means it is absent and not merely late.
      await page.getByRole('button', { name: 'حفظ PDF' }).waitFor();
      expect(await page.getByRole('button', { name: 'واتساب' }).count()).toBe(0);
      await page.keyboard.press('Escape');
    } finally {
      delete engine.ctx.faults.unreachable;
    }
  });
});
