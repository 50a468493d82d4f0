// The credit book in the real window against the mock engine: the list's
// order, chips and summary; a customer's account with its head, a payment on
// F12 into the open shift's drawer, the CSV download and the PDF; moving
// quickly between accounts; customers added by a cashier and a manager; and a
// sale on account rung at the counter, with the bill's customer offered here.
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { SqlValue, TillBridge } from '../shared/bridge/contract';
import { startMockEngine, type MockEngine } from '../scripts/mock-engine/server.mjs';
import { DEMO_SHOP, demoShopRows, idOf } from '../scripts/mock-engine/seed.mjs';
import { PEOPLE } from '../scripts/mock-engine/till-demo.mjs';
import { appDir, launchTill, newUserData, type Till } from './harness.mjs';
import { SIGNED_IN, signInAs, signOut } from './screens.js';
import { staysFor } from './settle.js';
import { downloadsToTill } from './suite';
import { publishRows } from './seams.mjs';

type Row = Record<string, unknown>;

const SHOP = DEMO_SHOP.id;
/**
 * One fixed moment in the past, used for the customer's row, the opening of the shift and the new
 * exchange rate.
 */
const stamp = '2025-01-01T00:00:00.000Z';
/**
 * Abu Khaled and Rami are not published below, yet the list expects them: they come with the
 * engine's demo shop, and these ids must match its own.
 */
const ABU = idOf('customer:abu-khaled');
const RAMI = idOf('customer:rami');
const SAMAR = idOf('customer:samar');
/**
 * Only the id matters here: the setup publishes no sale under it, and the statement's receipt
 * number is made from its first eight characters.
 */
const SALE = idOf('sale:abu-on-account');
const MANAGER = PEOPLE.find((p) => p.username === 'manager')!;

// One engine and one till serve all the tests, and both balances and the signed-in person carry
// over. Abu Khaled's payment leaves the $2.50 that a later test looks for, and the rate set while
// adding customers prices the last sale. Moving or skipping a test can therefore break those after
// it.
describe('the credit book in the real window', () => {
  let engine: MockEngine;
  let till: Till;
  const userData = newUserData();
  const downloads = mkdtempSync(path.join(tmpdir(), 'nolva-daftar-downloads-'));
  const capture = mkdtempSync(path.join(tmpdir(), 'nolva-daftar-capture-'));
  // Put at the front of PATH at launch, so its programs are found before the machine's own. The
  // PDF test talks to one of them through the zenity files in the capture folder.
  const fakeBin = path.join(appDir, 'e2e', 'fixtures', 'bin');

  const rows = (table: string, r: Row[], remove: string[] = []) => publishRows(engine, table, r, remove);
  // Asks the till's own database through the window's bridge, not the engine, so a row published
  // there shows up only once it has reached the till. The SQL and its values go in as arguments
  // because a function run in the page cannot see this file's variables.
  const local = (page: Page, sql: string, params: SqlValue[] = []) =>
    page.evaluate(([s, p]) => (window as unknown as { nolva: TillBridge }).nolva.db.getAll(s, p), [
      sql,
      params,
    ] as const) as Promise<Row[]>;
  // Amounts are in hundredths of either money and are not checked against each other, so the
  // caller must keep them in step with the fixed rate: 1,250 cents at 130 are 162,500.
  const movement = (
    id: string,
    customer: string,
    usdCents: number,
    sypCents: number,
    saleId: string | null,
    at: string,
  ) => ({
    id,
    tenant_id: SHOP,
    customer_id: customer,
    type: 0,
    amount_usd_cents: usdCents,
    amount_syp_cents: sypCents,
    exchange_rate_syp: 130,
    sale_id: saleId,
    recorded_by_user_id: MANAGER.id,
    notes: null,
    created_at: at,
  });
  const list = (page: Page) => page.locator('[data-table="till-daftar"] tbody tr');
  // The names come back in the order of the rows, so comparing the whole list checks the sorting
  // as well as who is in it.
  const names = async (page: Page) =>
    (await list(page).locator('td:first-child [data-customer-name]').allTextContents()).map((s) => s.trim());
  // F2 is pressed again on each round while the heading is not there, as a press made before the
  // screen is ready may be lost. Once the heading shows, no further key is sent.
  const toDaftar = async (page: Page) => {
    await expect
      .poll(
        async () => {
          const h = page.getByRole('heading', { level: 1, name: 'الدفتر' });
          if (!(await h.isVisible())) await page.keyboard.press('F2');
          return h.isVisible();
        },
        { timeout: 30_000 },
      )
      .toBe(true);
  };
  /** Moves the router without a reload, as a link does. */
  const go = (page: Page, to: string) =>
    page.evaluate((p) => {
      // pushState changes the address without firing popstate, so the event is sent by hand;
      // without it a router listening for popstate would stay where it was.
      history.pushState({}, '', p);
      dispatchEvent(new PopStateEvent('popstate'));
    }, to);
  // The check for a signed-in person looks once and does not wait, so call this when the screen
  // has settled. It may leave the till on another page, and callers go on to the one they want.
  const as = async (page: Page, user: string) => {
    if (await page.locator(SIGNED_IN).isVisible()) await signOut(page);
    await signInAs(page, user);
  };

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so runs side by side do not collide.
    engine = await startMockEngine({ port: 0 });
    // The demo row is copied whole with one field changed, so the shop's other settings stay as
    // they were. Pounds as its main money is what the list's totals below are counted in.
    await rows('tenant_settings', [{ ...demoShopRows().tenant_settings![0], default_currency: 'SYP' }]);
    // Samar's is a lira book of 3,000 pounds, yet the balance is kept in dollars, so it is written
    // as 3,000 / 130, about 23.08.
    await rows('customers', [
      {
        id: SAMAR,
        tenant_id: SHOP,
        customer_name: 'Samar',
        customer_name_ar: 'سمر',
        phone: '',
        notes: null,
        outstanding_balance_usd: 3000 / 130,
        credit_limit_usd: null,
        updated_at: stamp,
        debt_denomination: 1,
      },
    ]);
    // Samar's 300,000 hundredths of a pound come to 2,307.69 cents, rounded to 2,308, which the
    // statement later shows as $23.08.
    await rows('daftar_transactions', [
      movement(idOf('daftar:samar'), SAMAR, Math.round(300_000 / 130), 300_000, null, '2025-01-02T10:00:00.000Z'),
      movement(idOf('daftar:abu:sale'), ABU, 1250, 162_500, SALE, '2025-01-03T10:00:00.000Z'),
    ]);
    // The manager's shift, open on this computer's register (none chosen).
    await rows('cash_drawer_reconciliations', [
      {
        id: idOf('shift:manager'),
        tenant_id: SHOP,
        cashier_id: MANAGER.id,
        register_id: null,
        opened_at: stamp,
        closed_at: null,
        status: 'Open',
        starting_cash_syp_cents: 0,
        starting_cash_usd_cents: 0,
      },
    ]);
    // Launched after the rows are published, so the till starts against a shop that already has
    // its book and its open shift.
    till = await launchTill({
      userData,
      engine,
      env: {
        NOLVA_DOWNLOADS_DIR: downloads,
        NOLVA_TEST_CAPTURE: capture,
        PATH: `${fakeBin}${path.delimiter}${process.env.PATH ?? ''}`,
      },
    });
    await till.page.setViewportSize({ width: 1366, height: 800 });
    await downloadsToTill(till, userData);
  }, 120_000);
  // The question marks cover a setup that failed before the till or the engine existed. The till
  // goes first, so it is not left running against a closed engine.
  afterAll(async () => {
    await till?.kill();
    await engine?.close();
  });

  it('lists the most owed first in pounds, narrows by chip, and sums the whole book', async () => {
    const { page } = till;
    await signInAs(page, 'manager');
    await toDaftar(page);
    // At 130: Samar's 3,000 pounds, Abu Khaled's $12.50 (1,625), Rami's $3.20 (416), Umm Ahmad nothing.
    await expect.poll(() => names(page), { timeout: 30_000 }).toEqual(['سمر', 'أبو خالد', 'رامي حداد', 'أم أحمد']);
    const summary = page.locator('[data-book-summary]');
    // 3,000 + 1,625 + 416 = 5,041 from three people; Umm Ahmad owes nothing and is not counted.
    expect(await summary.textContent()).toBe('3 زبائن عليهم 5,041 ل.س');
    await page.getByRole('button', { name: 'الرصيد', exact: true }).first().click();
    await page.getByRole('option', { name: /صفر/ }).click();
    // Closes the list of options so that the rest of the page can be used again; the chosen chip
    // stays in force.
    await page.keyboard.press('Escape');
    await expect.poll(() => names(page)).toEqual(['أم أحمد']);
    // Unchanged although one row is showing: the summary speaks for the whole book and not for the
    // filtered list.
    expect(await summary.textContent()).toBe('3 زبائن عليهم 5,041 ل.س');
    await page.getByRole('button', { name: 'مسح', exact: true }).click();
    await expect.poll(() => names(page)).toHaveLength(4);
    const search = page.getByRole('textbox', { name: 'ابحث بالاسم أو رقم الجوال' });
    // Rami is kept as +963944000003; a Syrian types the number as he says it.
    for (const typed of ['0944000003', '0944 000 003', '00963944000003']) {
      await search.fill(typed);
      await expect.poll(() => names(page)).toEqual(['رامي حداد']);
    }
    await search.fill('0944 000 003');
    // With one match left in the list, Enter opens that account without a click, and Escape then
    // returns to the list.
    await search.press('Enter');
    await page.getByRole('heading', { level: 1, name: 'رامي حداد' }).waitFor();
    await page.keyboard.press('Escape');
    await page.getByRole('heading', { level: 1, name: 'الدفتر' }).waitFor();
  }, 90_000);

  it('opens an account whose head is the newest line, takes 1,300 pounds in cash on F12 into the drawer', async () => {
    const { page } = till;
    await toDaftar(page);
    await list(page).filter({ hasText: 'أبو خالد' }).click();
    await page.getByRole('heading', { level: 1, name: 'أبو خالد' }).waitFor();
    const owed = page.locator('[data-standing] [data-figure="owed"] dd');
    await expect.poll(() => owed.textContent(), { timeout: 20_000 }).toContain('$12.50');
    const firstLine = page.locator('[data-statement] tbody tr').first();
    // The last cell is the balance after the line, so on the newest line it has to equal the
    // amount owed in the head.
    await expect.poll(() => firstLine.locator('td').last().textContent()).toBe('$12.50');
    // The receipt number is the first eight characters of the sale's id in capitals, split four
    // and four by a hyphen.
    expect(await firstLine.locator('[data-receipt-link]').textContent()).toBe(
      SALE.slice(0, 4).toUpperCase() + '-' + SALE.slice(4, 8).toUpperCase(),
    );
    await page.keyboard.press('F12');
    const dialog = page.getByRole('dialog');
    await dialog.waitFor();
    // The keys typed next go to whatever holds the focus, so the test waits until that is the
    // amount box. Typing sooner could lose digits or send them elsewhere.
    await expect
      .poll(() => page.evaluate(() => (document.activeElement as HTMLInputElement | null)?.id ?? ''))
      .toMatch(/amount$/);
    await page.keyboard.type('1300');
    await dialog.getByRole('button', { name: 'تسجيل الدفعة' }).click();
    await dialog.waitFor({ state: 'detached' });
    await expect
      .poll(() => page.getByRole('status').filter({ hasText: 'تم تسجيل دفعة' }).textContent())
      .toContain('1,300');
    // The 1300 typed was pounds: at 130 it pays off $10 of the $12.50 and leaves $2.50, in the
    // head and on the newest line alike.
    await expect.poll(() => owed.textContent()).toContain('$2.50');
    await expect.poll(() => firstLine.locator('td').last().textContent()).toBe('$2.50');
    const paidIn = await local(
      page,
      "SELECT amount_syp_cents AS syp, amount_usd_cents AS usd, shift_id, note FROM cash_drawer_movements WHERE note LIKE 'دفعة دفتر:%'",
    );
    // Cash goes into the drawer in the money it was paid in: 1,300 pounds as 130,000 hundredths
    // and no dollars, under the manager's open shift. Matching the whole list also proves it was
    // written once.
    expect(paidIn).toEqual([{ syp: 130_000, usd: 0, shift_id: idOf('shift:manager'), note: 'دفعة دفتر: أبو خالد' }]);
  }, 90_000);

  it('downloads the statement as CSV with plain number cells, saves a PDF, and a cancelled save writes nothing', async () => {
    const { page } = till;
    await page.getByRole('button', { name: 'تصدير CSV' }).click();
    await expect
      .poll(() => readdirSync(downloads).filter((f) => f.startsWith('daftar-')), { timeout: 10_000 })
      .toEqual(['daftar-أبو خالد.csv']);
    const csv = readFileSync(path.join(downloads, 'daftar-أبو خالد.csv'), 'utf8');
    // The $10 payment must stand as a bare negative figure. An apostrophe in front of the minus
    // would make a spreadsheet read it as text and leave it out of sums.
    expect(csv).toContain('"-10"');
    expect(csv).not.toContain("'-");
    rmSync(path.join(capture, 'zenity-answer'), { force: true });
    const more = page.getByRole('region', { name: 'حساب الزبون' }).getByRole('button', { name: 'المزيد' });
    await more.click();
    await page.getByRole('menuitem', { name: 'حفظ كشف الحساب PDF' }).click();
    // The arguments file shows that the save dialog was really asked for. Without this wait, the
    // silence checked next could just mean nothing had happened yet.
    await expect.poll(() => readdirSync(capture).includes('zenity.args'), { timeout: 20_000 }).toBe(true);
    // A message that must not come cannot be waited for, so the count is watched for 500 ms and
    // has to stay at zero.
    await staysFor(
      500,
      () =>
        page
          .getByRole('status')
          .filter({ hasText: /تم تسجيل دفعة|حُفظ/ })
          .count(),
      0,
    );
    const chosen = path.join(capture, 'kashf');
    // The answer is a path with a line end, given without an extension; the saved file and the
    // message below both carry the .pdf added to it.
    writeFileSync(path.join(capture, 'zenity-answer'), `${chosen}\n`);
    await more.click();
    await page.getByRole('menuitem', { name: 'حفظ كشف الحساب PDF' }).click();
    // The two invisible characters isolate the path, so that its left-to-right text keeps its
    // order inside the Arabic sentence. They are part of the exact text compared.
    await expect
      .poll(() => page.getByRole('status').filter({ hasText: 'حُفظ' }).textContent(), { timeout: 20_000 })
      .toBe(`حُفظ كشف الحساب في \u2066${chosen}.pdf\u2069`);
    expect(readdirSync(capture)).toContain('kashf.pdf');
  }, 90_000);

  it('shows a manager the statement’s words in Arabic before it goes, and sends those words', async () => {
    const { page } = till;
    await page.getByRole('region', { name: 'حساب الزبون' }).getByRole('button', { name: 'المزيد' }).click();
    await page.getByRole('menuitem', { name: 'إرسال كشف الحساب' }).click();
    const question = page.getByRole('alertdialog', { name: /إرسال كشف حساب .* على واتساب؟/ });
    const words = question.locator('[data-statement-words]');
    await words.waitFor({ timeout: 15_000 });
    // innerText keeps the line breaks as they are drawn, which the greeting's pattern and the
    // exact comparison with the sent message both need.
    const shown = await words.innerText();
    expect(shown).toMatch(/^مرحباً أبو خالد،\n/);
    expect(shown).toContain('الرصيد المستحق: ');
    const queued = async () =>
      ((await (await fetch(`${engine.url}/__mock/daftar/messages`)).json()) as { kind: string; text?: string }[])
        .filter((m) => m.kind === 'statement')
        .map((m) => m.text);
    // Nothing is queued while the question is open. After the press exactly one statement may be
    // there, with the same words that were shown.
    expect(await queued()).toEqual([]);
    await question.getByRole('button', { name: 'إرسال', exact: true }).click();
    await expect.poll(queued, { timeout: 15_000 }).toEqual([shown]);
    await question.waitFor({ state: 'detached', timeout: 10_000 });
  }, 90_000);

  it('offers WhatsApp to a manager online for a Syrian mobile, not for no phone and not to a cashier', async () => {
    const { page } = till;
    // Opens the menu, reads it and closes it again, so it can be called repeatedly; a menu left
    // open would be in the way of the next click.
    const menu = async () => {
      await page.getByRole('region', { name: 'حساب الزبون' }).getByRole('button', { name: 'المزيد' }).click();
      const items = await page.getByRole('menuitem').allTextContents();
      await page.keyboard.press('Escape');
      return items;
    };
    // Abu Khaled's account is still open from the test before, with the manager signed in.
    expect(await menu()).toEqual(['تذكير بالرصيد', 'إرسال كشف الحساب', 'حفظ كشف الحساب PDF']);
    await go(page, `/daftar/${SAMAR}`);
    await page.getByRole('heading', { level: 1, name: 'سمر' }).waitFor();
    expect(await menu()).toEqual(['حفظ كشف الحساب PDF']);
    // A lira book in a lira shop adds its dollars beside the pounds on request.
    const heads = () => page.locator('[data-statement] thead th').allTextContents();
    await expect.poll(heads).toEqual(['التاريخ', 'الحركة', 'ل.س', 'الرصيد بعدها']);
    await page.getByRole('switch', { name: 'عرض بالدولار' }).click();
    await expect.poll(heads).toEqual(['التاريخ', 'الحركة', 'ل.س', '$', 'الرصيد بعدها']);
    // The date is left open and the rest is exact. The added column shows the entry's 2,308 cents,
    // while the amount and the balance stay in pounds.
    expect(await page.locator('[data-statement] tbody tr').first().locator('td').allTextContents()).toEqual([
      expect.any(String),
      'دين',
      '+3,000 ل.س',
      '$23.08',
      '3,000 ل.س',
    ]);
    // The cashier is taken to Abu Khaled, the account where the manager was offered both messages,
    // so the person signed in is the only thing that differs.
    await as(page, 'cashier');
    await go(page, `/daftar/${ABU}`);
    await page.getByRole('heading', { level: 1, name: 'أبو خالد' }).waitFor();
    expect(await menu()).toEqual(['حفظ كشف الحساب PDF']);
  }, 90_000);

  it('never shows the first customer’s lines under the second when moving quickly between them', async () => {
    const { page } = till;
    // Wrong lines might be on screen for a moment only, too briefly for polling to see. The
    // observer notes the heading and the balance cells together after each batch of changes, as in
    // «heading#balance|balance».
    await page.evaluate(() => {
      const w = window as unknown as { nolvaSeen: string[] };
      w.nolvaSeen = [];
      new MutationObserver(() => {
        const h = document.querySelector('h1')?.textContent ?? '';
        const lines = [...document.querySelectorAll('[data-statement] tbody tr td:last-child')]
          .map((td) => td.textContent)
          .join('|');
        w.nolvaSeen.push(`${h}#${lines}`);
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    // Twelve moves in a row, waiting for nothing to be drawn in between, so that answers for one
    // account may arrive when the next is already open.
    for (let i = 0; i < 4; i++) {
      for (const id of [ABU, SAMAR, RAMI]) await go(page, `/daftar/${id}`);
    }
    await page.getByRole('heading', { level: 1, name: 'رامي حداد' }).waitFor();
    const record = () => page.evaluate(() => (window as unknown as { nolvaSeen: string[] }).nolvaSeen);
    await expect.poll(async () => (await record()).some((s) => s.startsWith('رامي حداد#'))).toBe(true);
    // Once more at rest, so the record is known to hold lines at all: a loaded machine may draw none while moving.
    await go(page, `/daftar/${ABU}`);

    await expect
      .poll(async () => (await record()).some((s) => s.startsWith('أبو خالد#$')), { timeout: 10_000 })
      .toBe(true);
    const seen = await record();
    // Abu Khaled's lines end on $2.50 and Samar's on 3,000 pounds; Rami has none.
    expect(seen.filter((s) => s.startsWith('سمر#') && s.includes('$'))).toEqual([]);
    // What follows the # is empty when no line is drawn, and that is the only thing allowed for
    // Rami. This holds because the sale that gives him his first line comes in the last test.
    expect(seen.filter((s) => s.startsWith('رامي حداد#') && s.split('#')[1] !== '')).toEqual([]);
    expect(seen.filter((s) => s.startsWith('أبو خالد#') && s.includes('ل.س'))).toEqual([]);
  }, 90_000);

  it('a cashier adds a customer with no limit box, who takes the shop’s $50; a blank name, a landline and «كثير» are each refused in place', async () => {
    const { page } = till;
    await toDaftar(page);
    await page.getByRole('button', { name: 'زبون جديد' }).click();
    const sheet = page.getByRole('dialog', { name: 'زبون جديد' });
    await sheet.waitFor();
    // Esc hands the focus back to the button that opened the sheet, not to the list's search.
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => page.evaluate(() => document.activeElement?.textContent)).toBe('زبون جديد');
    await page.getByRole('button', { name: 'زبون جديد' }).click();
    await sheet.waitFor();
    // The cashier is still signed in from the earlier test. The sheet offers no limit box, so the
    // 50 found in the database below was filled in for them.
    expect(await sheet.getByRole('textbox', { name: 'حد الدين' }).count()).toBe(0);
    // Both faults are there at the first press: no name, and a number that is not a mobile. The
    // name is refused first, and the phone must stay as typed.
    await sheet.getByLabel('الهاتف').fill('0112345678');
    await sheet.getByRole('button', { name: 'إضافة الزبون' }).click();
    await expect
      .poll(() => sheet.getByRole('textbox', { name: 'الاسم', exact: true }).getAttribute('aria-invalid'))
      .toBe('true');
    expect(await sheet.getByLabel('الهاتف').inputValue()).toBe('0112345678');
    await sheet.getByRole('textbox', { name: 'الاسم', exact: true }).fill('خالد');
    await sheet.getByRole('button', { name: 'إضافة الزبون' }).click();
    // Reading the attribute needs a single match, so this also proves the name is no longer marked
    // now that it is filled.
    await expect.poll(() => sheet.locator('[aria-invalid="true"]').getAttribute('type')).toBe('tel');
    expect(await local(page, "SELECT id FROM customers WHERE customer_name_ar = 'خالد'")).toEqual([]);
    await sheet.getByLabel('الهاتف').fill('0933 111 222');
    await sheet.getByRole('button', { name: 'إضافة الزبون' }).click();
    await page.getByRole('heading', { level: 1, name: 'خالد' }).waitFor();
    await page.getByRole('status').filter({ hasText: 'أُضيف «خالد» إلى الدفتر.' }).waitFor();
    // The phone is stored just as it was typed, spaces included, and not rewritten to the +963
    // form.
    expect(
      await local(page, "SELECT phone, credit_limit_usd AS limit_usd FROM customers WHERE customer_name_ar = 'خالد'"),
    ).toEqual([{ phone: '0933 111 222', limit_usd: 50 }]);

    await as(page, 'manager');
    await rows('exchange_rates', [
      {
        id: idOf('rate:1'),
        tenant_id: SHOP,
        usd_to_syp_rate: 143.25,
        effective_from: stamp,
        effective_to: null,
        created_by_user_id: null,
      },
    ]);
    // The new rate has to reach the till's own database before the limit is typed, or the pounds
    // would still be turned into dollars at the old one.
    await expect
      .poll(async () => (await local(page, 'SELECT usd_to_syp_rate AS r FROM exchange_rates'))[0]?.r, {
        timeout: 20_000,
      })
      .toBe(143.25);
    await toDaftar(page);
    await page.getByRole('button', { name: 'زبون جديد' }).click();
    await sheet.waitFor();
    await sheet.getByRole('textbox', { name: 'الاسم', exact: true }).fill('أبو سمير');
    const limit = sheet.getByRole('textbox', { name: 'حد الدين' });
    await limit.fill('كثير');
    await sheet.getByRole('button', { name: 'إضافة الزبون' }).click();
    await expect.poll(() => limit.getAttribute('aria-invalid')).toBe('true');
    expect(await sheet.getByRole('textbox', { name: 'الاسم', exact: true }).inputValue()).toBe('أبو سمير');
    await limit.fill('100,000');
    await sheet.getByRole('button', { name: 'إضافة الزبون' }).click();
    await page.getByRole('heading', { level: 1, name: 'أبو سمير' }).waitFor();
    // The limit is typed in pounds with its comma and kept in dollars to eight places: 100,000 /
    // 143.25 = 698.08027923. The new book itself is a lira one.
    expect(
      await local(
        page,
        "SELECT debt_denomination AS lira, credit_limit_usd AS limit_usd FROM customers WHERE customer_name_ar = 'أبو سمير'",
      ),
    ).toEqual([{ lira: 1, limit_usd: 698.08027923 }]);
  }, 120_000);

  it('a sale on account at the counter lands on the customer’s statement, and the bill’s customer is offered on the Daftar page', async () => {
    const { page } = till;
    const box = page.locator('[data-scan-box]');
    /** Rings labneh ($1.75) at the counter and puts the bill on Rami's account on the payment page. */
    const onRamisAccount = async () => {
      await page.keyboard.press('F1');
      // The scan box marks the counter as ready, so the barcode is not typed before there is a
      // place for it.
      await box.waitFor();
      await box.fill('6210000000035');
      await box.press('Enter');
      await page.locator('[data-line]').first().waitFor();
      await box.press('F12');
      await page.getByTestId('pay-page').waitFor();
      await page.getByRole('radio', { name: /^دين/ }).click();
      const search = page.getByTestId('customer-search');
      // Rami by his number as it is said, though it is kept as +963944000003.
      await search.fill('0944 000 003');
      await search.press('Enter');
      await page.getByTestId('customer-chosen').waitFor();
    };
    await onRamisAccount();
    await page.keyboard.press('F12');
    // The box coming back means the sale is done and the counter is free for the next.
    await box.waitFor();
    // The join finds a row only when both the sale and its debt are in the till's database and
    // tied by the sale's id. Rami had no entries before, so one row of 175 cents is the whole
    // answer.
    await expect
      .poll(
        () =>
          local(
            page,
            'SELECT d.amount_usd_cents AS usd FROM daftar_transactions d JOIN sales s ON s.id = d.sale_id WHERE d.customer_id = ?',
            [RAMI],
          ),
        { timeout: 20_000 },
      )
      .toEqual([{ usd: 175 }]);
    await go(page, `/daftar/${RAMI}`);
    await page.getByRole('heading', { level: 1, name: 'رامي حداد' }).waitFor();
    const firstLine = page.locator('[data-statement] tbody tr').first();
    // At the 143.25 set in the test before, $1.75 is 250.6875 pounds, shown as 250.69. Rami's
    // $3.20 grows to $4.95 on the line and in the head.
    await expect
      .poll(() => firstLine.locator('td').allTextContents(), { timeout: 20_000 })
      .toEqual([expect.any(String), expect.stringContaining('دين'), '+$1.75', '250.69 ل.س', '$4.95']);
    expect(await page.locator('[data-standing] [data-figure="owed"] dd').textContent()).toContain('$4.95');

    // A bill that names Rami but is not paid yet: the Daftar page offers his account.
    await onRamisAccount();
    // Escape leaves the payment page without paying, and the bill keeps Rami as its customer; that
    // open bill is what the Daftar page reads its offer from.
    await page.keyboard.press('Escape');
    await box.waitFor();
    await page.keyboard.press('F2');
    const onBill = page.locator('[data-on-bill]');
    await expect.poll(() => onBill.textContent(), { timeout: 20_000 }).toBe('زبون الفاتورة: رامي حداد');
    await onBill.click();
    await page.getByRole('heading', { level: 1, name: 'رامي حداد' }).waitFor();
  }, 120_000);
});
