// The back office's shifts in the real window against the mock engine: five
// waiting shifts approved together while the engine refuses the third, a shift
// approved elsewhere meanwhile, a shift's sheet opened from the address, every
// waiting shift approved from the toolbar, a page past the last, and the list's
// file, whole and then cut short.
import { mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_SHOP, idOf } from '../scripts/mock-engine/seed.mjs';
import { PEOPLE } from '../scripts/mock-engine/till-demo.mjs';
import { go, signInAs, toLanguage } from './screens.js';
import { downloadsToTill, tillOnEngine } from './suite.js';
import { mockPost, publishRows } from './seams.mjs';
import { waitingShift } from './fixtures/zShift.mjs';

// Keeps requests to the local engine from going through a proxy set in the environment.
process.env.NO_PROXY = '127.0.0.1,localhost';

const SHOP = DEMO_SHOP.id;
// The manager who signs in is held to the main branch, and reads only its shifts.
const MANAGER = PEOPLE.find((p) => p.username === 'manager')!;
/**
 * The same number gives the same id, so a test can name a shift by its number without keeping what
 * was seeded.
 */
const id = (i: number) => idOf(`shift:office:${i}`);
const shift = (i: number) => waitingShift(id(i), i);

describe('the shifts in the back office', () => {
  // A fresh folder for each run, handed to the till through its environment, so the file names
  // found in it come from this run alone.
  const downloads = mkdtempSync(path.join(tmpdir(), 'nolva-shifts-downloads-'));
  const suite = tillOnEngine({ waitFor: 'h1', env: { NOLVA_DOWNLOADS_DIR: downloads } }, {}, async (engine) => {
    // Asks the mock for no pending shifts of its own before the six known ones are published, as
    // the tests count and name exactly which shifts wait.
    await mockPost(engine, '/__mock/shell/shifts', { pending: 0 });
    await publishRows(engine, 'cash_drawer_reconciliations', [1, 2, 3, 4, 5, 6].map(shift));
  });
  // The engine's own list of approvals in the order they were made. It grows over the whole file,
  // so a later test has to compare against an earlier length.
  const approvals = async () =>
    (await (await fetch(`${suite.engine.url}/__mock/shifts-office/approvals`)).json()) as { shiftId: string }[];
  // How many shifts the engine lists for the manager signed in at the till.
  const engineTotal = async () => {
    // The token is made for the same manager who signs in at the till, so the count carries the
    // same branch limit as the list on screen.
    const token = (
      (await (await mockPost(suite.engine, '/__mock/client-core/token', { userId: MANAGER.id })).json()) as {
        token: string;
      }
    ).token;
    // One row a page is enough, since only totalCount is read.
    const list = await fetch(`${suite.engine.apiUrl}/v1/shifts/list?pageSize=1`, {
      headers: { authorization: `Bearer ${token}` },
    });
    return ((await list.json()) as { totalCount: number }).totalCount;
  };
  // The text is matched as a part of the row, so number 1 would also find a till 10; the seeded
  // numbers stay at 9 and below. The word is Arabic, so this finds rows only while the screens are
  // in Arabic.
  const rowOf = (page: Page, i: number) => page.locator('[data-table="shifts"] tbody tr', { hasText: `صندوق ${i}` });

  it('approves five together through a refusal of the third, each once', async () => {
    const { page } = suite.till;
    await page.setViewportSize({ width: 1366, height: 800 });
    await downloadsToTill(suite.till, suite.userData);
    await signInAs(page, 'manager');
    // Shift 4 is the third in the order the shifts are sent, so two succeed before the refusal.
    // The second press below goes through without touching the mock again: the refusal holds for
    // one attempt.
    await mockPost(suite.engine, '/__mock/shifts-office/approveFailIds', { ids: [id(4)] });
    await go(page, '/shifts?status=PendingReview');
    await page.getByRole('heading', { level: 1, name: 'الورديات' }).waitFor({ timeout: 20_000 });
    await rowOf(page, 6).waitFor({ timeout: 20_000 });
    // Newest first: 6, 5, 4, 3, 2; the sixth row is not chosen.
    for (const i of [6, 5, 4, 3, 2]) await rowOf(page, i).getByRole('checkbox').check();
    const bar = page.getByRole('region', { name: 'إجراءات المحدد' });
    await bar.getByRole('button', { name: 'اعتماد المحدد (5)' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('heading', { name: 'اعتماد 5 ورديات' }).waitFor();
    await dialog.getByRole('button', { name: 'اعتماد الورديات' }).click();
    await dialog.getByRole('alert').getByText('تعذّر اعتماد هذه الوردية الآن.').waitFor({ timeout: 20_000 });
    await expect(dialog.getByRole('alert').textContent()).resolves.toContain('لم تُعتمد الوردية.');
    // Five less the two already approved. The refused shift counts among the three left, along
    // with the two never reached.
    await dialog.getByRole('heading', { name: 'اعتماد 3 ورديات' }).waitFor();
    // Behind the dialog the two approved have left the waiting list.
    await rowOf(page, 6).waitFor({ state: 'detached', timeout: 20_000 });
    await expect(rowOf(page, 5).count()).resolves.toBe(0);
    // Goes on with what is left. Sending the whole choice again would approve 6 and 5 twice.
    await dialog.getByRole('button', { name: 'اعتماد الورديات' }).click();
    await dialog.waitFor({ state: 'detached', timeout: 20_000 });
    await rowOf(page, 2).waitFor({ state: 'detached', timeout: 20_000 });
    // Checks order and number together: a shift sent again would be listed twice, and the refused
    // attempt at 4 has left no entry.
    expect((await approvals()).map((a) => a.shiftId)).toEqual([6, 5, 4, 3, 2].map(id));
  }, 120_000);

  it('keeps the shifts and Z reports tables inside their card at 1366 × 768 in English with every column shown, a waiting row’s Approve button in sight', async () => {
    const { page } = suite.till;
    await page.setViewportSize({ width: 1366, height: 768 });
    await toLanguage(page, 'English');
    for (const [where, table] of [
      ['/shifts?status=PendingReview', 'shifts'],
      ['/reports/zreports', 'zreports'],
    ] as const) {
      await go(page, where);
      const card = page.locator(`[data-table="${table}"]`);
      // The row is found by its English label, as the language was switched above. In the waiting
      // list shift 1 is the one the test before left unapproved, so it still has its button.
      const approve = card.locator('tbody tr', { hasText: 'Till 1' }).getByRole('button', { name: /^Approve/ });
      await approve.first().waitFor({ timeout: 20_000 });
      // Every column shown: the widest the table is drawn.
      await card.getByRole('button', { name: 'View', exact: true }).click();
      // The locator is looked up afresh at each use, so a column that has just been ticked drops
      // out of it. The loop therefore takes the first one again and again until none is left.
      const hidden = page.getByRole('menuitemcheckbox', { checked: false });
      while ((await hidden.count()) > 0) await hidden.first().click();
      await page.keyboard.press('Escape');
      // The fold is measured after each draw: read once the table has settled inside its card.
      await expect
        .poll(() => card.locator('.nv-table-scroll').evaluate((el) => el.scrollWidth - el.clientWidth), {
          timeout: 10_000,
        })
        .toBeLessThanOrEqual(1);
      // The scroll width alone wouldn't show a button pushed out of sight, so its left and right
      // edges are also held against the card's.
      const [button, edge] = await Promise.all([approve.first().boundingBox(), card.boundingBox()]);
      expect(button!.x, table).toBeGreaterThanOrEqual(edge!.x);
      expect(button!.x + button!.width, table).toBeLessThanOrEqual(edge!.x + edge!.width);
    }
    // The tests after this one find rows and buttons by Arabic text, and the next one starts on
    // the waiting list without going there itself.
    await toLanguage(page, 'Arabic');
    await page.setViewportSize({ width: 1366, height: 800 });
    await go(page, '/shifts?status=PendingReview');
  }, 60_000);

  it("keeps a shift approved elsewhere meanwhile, with the engine's words", async () => {
    const { page } = suite.till;
    await rowOf(page, 1).waitFor({ timeout: 20_000 });
    const token = (
      (await (
        await mockPost(suite.engine, '/__mock/client-core/token', { role: 'Manager', tenantId: SHOP })
      ).json()) as {
        token: string;
      }
    ).token;
    // Approves straight at the engine, behind the window's back, while the list on screen still
    // shows the shift as waiting.
    const elsewhere = await fetch(`${suite.engine.apiUrl}/v1/shifts/approve`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ shiftId: id(1), createDiscrepancyLedgerEntries: false }),
    });
    expect(elsewhere.status).toBe(200);
    // Pressed on the row as it was drawn earlier: the engine has to refuse, and the dialog has to
    // show its reason.
    await rowOf(page, 1)
      .getByRole('button', { name: /^اعتماد وردية/ })
      .click();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('button', { name: 'اعتماد الوردية' }).click();
    await dialog
      .getByRole('alert')
      .getByText(/ليست بانتظار الاعتماد/)
      .waitFor({ timeout: 20_000 });
    // The refusal leaves the dialog open under the same heading, so it is closed by hand before
    // the next test.
    await dialog.getByRole('heading', { name: 'اعتماد الوردية' }).waitFor();
    await dialog.getByRole('button', { name: 'إلغاء' }).click();
    await dialog.waitFor({ state: 'detached' });
  }, 60_000);

  it("opens a shift's sheet from the address with its drawer lines, a line after the close and its Z report, whose file lands with a BOM", async () => {
    const { page } = suite.till;
    // Amounts are in hundredths: an opening of 200,000 plus cash sales of 800,000 gives the
    // expected 1,000,000, which the file below writes as 10000.
    const lines = {
      openingSypCents: 200_000,
      openingUsdCents: 0,
      cashSalesSypCents: 800_000,
      cashSalesUsdCents: 0,
      refundsSypCents: 0,
      refundsUsdCents: 0,
      paidInSypCents: 0,
      paidInUsdCents: 0,
      paidOutSypCents: 0,
      paidOutUsdCents: 0,
      expectedSypCents: 1_000_000,
      expectedUsdCents: 0,
      recordedExpectedSypCents: 1_000_000,
      recordedExpectedUsdCents: 0,
    };
    await mockPost(suite.engine, '/__mock/shifts-office/drawer', { shiftId: id(6), lines });
    // A sale of 500 lira that arrives after the close. Added to the 10,000 expected, it gives the
    // 10,500 looked for in the drift line.
    await mockPost(suite.engine, '/__mock/shifts-office/late', { shiftId: id(6), sypCents: 50_000 });
    await go(page, `/shifts?id=${id(6)}`);
    const sheet = page.getByRole('dialog');
    await sheet.getByRole('heading', { name: 'صندوق 6' }).waitFor({ timeout: 20_000 });
    const drawer = sheet.getByTestId('shift-drawer');
    // The lines are found by their data attribute and not by their words. Those with a zero
    // amount, such as refunds, must be drawn too.
    for (const line of ['opening', 'sales', 'refunds', 'in', 'out', 'expected', 'counted'])
      await drawer.locator(`tr[data-line="${line}"]`).waitFor();
    await expect(sheet.getByTestId('drawer-drift').textContent()).resolves.toMatch(
      /وصل إلى هذه الوردية بعد إغلاقها.*10,500/,
    );
    // The link leaves the shifts page for the reports page, so from here on the dialog is another
    // one, with the same shift id in its address.
    await sheet.getByRole('link', { name: 'فتح تقرير الإغلاق' }).click();
    // The Z reports page opens with that shift's report over it.
    await page
      .getByRole('dialog')
      .getByRole('heading', { name: /^تقرير نهاية الوردية .*صندوق 6$/ })
      .waitFor({ timeout: 20_000 });
    expect(await page.evaluate(() => location.pathname + location.search)).toBe(`/reports/zreports?id=${id(6)}`);
    await page.getByTestId('z-report').waitFor({ timeout: 20_000 });
    await page.getByRole('dialog').getByRole('button', { name: 'تصدير CSV' }).click();
    const name = `z-report-${id(6)}.csv`;
    await expect.poll(() => readdirSync(downloads), { timeout: 20_000 }).toContain(name);
    const text = readFileSync(path.join(downloads, name), 'utf8');
    // Node keeps a byte order mark when it reads a file as UTF-8, so it shows as the first
    // character. It is sliced off before the first line is compared.
    expect(text.charCodeAt(0)).toBe(0xfeff);
    expect(text.slice(1).split('\n')[0]).toBe('"تقرير نهاية الوردية"');
    expect(text).toContain('"النقد المتوقع في الدرج","10000","0"');
  }, 60_000);

  it('approves every waiting shift from the toolbar, each once', async () => {
    const { page } = suite.till;
    // Approvals from the earlier tests are still in the list; only those after this mark belong to
    // this one.
    const before = (await approvals()).length;
    await publishRows(suite.engine, 'cash_drawer_reconciliations', [7, 8, 9].map(shift));
    // The list stays mounted behind other places: a new page size makes it read again.
    await go(page, '/shifts?pageSize=25');
    await rowOf(page, 9).waitFor({ timeout: 20_000 });
    // The number in the label is part of the check: shifts 1 to 6 are approved by now, so just 7,
    // 8 and 9 wait.
    await page.getByRole('button', { name: 'اعتماد 3 ورديات' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('heading', { name: 'اعتماد 3 ورديات' }).waitFor({ timeout: 20_000 });
    // Esc hands the focus back to the button that opened the question, not to the list's search.
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    // Polled because the focus may move back only after the dialog has left the page.
    await expect.poll(() => page.evaluate(() => document.activeElement?.textContent)).toBe('اعتماد 3 ورديات');
    await page.getByRole('button', { name: 'اعتماد 3 ورديات' }).click();
    await dialog.getByRole('heading', { name: 'اعتماد 3 ورديات' }).waitFor({ timeout: 20_000 });
    await dialog.getByRole('button', { name: 'اعتماد الورديات' }).click();
    await dialog.waitFor({ state: 'detached', timeout: 20_000 });
    // Both sides are sorted, so this checks which shifts were approved and that each was approved
    // once, but not in what order.
    expect(
      (await approvals())
        .slice(before)
        .map((a) => a.shiftId)
        .sort(),
    ).toEqual([7, 8, 9].map(id).sort());
    // None waits now, so the toolbar offers nothing.
    await expect
      .poll(() => page.getByRole('button', { name: /^اعتماد \d+ ورديات$/ }).count(), { timeout: 20_000 })
      .toBe(0);
  }, 60_000);

  it('brings a page past the last back to the last', async () => {
    const { page } = suite.till;
    // Far past the end of a list this short. The address itself must change to page 1, and the
    // rows must be drawn, not an empty page.
    await go(page, '/shifts?page=9');
    await expect
      .poll(() => page.evaluate(() => new URLSearchParams(location.search).get('page')), { timeout: 20_000 })
      .toBe('1');
    await rowOf(page, 9).waitFor({ timeout: 20_000 });
  }, 60_000);

  it('exports the list with a BOM, and warns when the shop has more shifts than one file takes', async () => {
    const { page } = suite.till;
    const file = path.join(downloads, 'nolva-shifts.csv');
    // Taken before the export and before the large batch, and used for both: the first file must
    // hold this many rows, and the later total is this plus 5,010.
    const total = await engineTotal();
    await page.getByRole('button', { name: 'تصدير CSV' }).click();
    await expect.poll(() => readdirSync(downloads), { timeout: 20_000 }).toContain('nolva-shifts.csv');
    // The first file's toast is let go before the second press.
    await page.getByText('يُنزَّل ملف CSV').waitFor({ timeout: 20_000 });
    // The same words would show again for another download, so the old message has to be gone
    // before it could be mistaken for a new one.
    await page.getByText('يُنزَّل ملف CSV').waitFor({ state: 'detached', timeout: 20_000 });
    const whole = readFileSync(file, 'utf8');
    expect(whole.charCodeAt(0)).toBe(0xfeff);
    // One heading line and one line for each shift the manager may read; the trim drops a closing
    // line break that would count as one more.
    expect(whole.trimEnd().split('\n').length).toBe(1 + total);
    // 5,010 more shifts: the file takes the newest 5,000 and says so.
    const many = Array.from({ length: 5_010 }, (_, i) => ({
      ...shift(1),
      id: idOf(`shift:office:many:${i}`),
      status: 'Approved',
      opened_at: new Date(Date.UTC(2026, 10, 1) + i * 60_000).toISOString(),
      closed_at: new Date(Date.UTC(2026, 10, 1) + i * 60_000 + 30_000).toISOString(),
    }));
    // Each copy has its own id and opens a minute after the one before, so the newest 5,000 are
    // well defined. They are already approved, so they add nothing to the waiting shifts.
    await publishRows(suite.engine, 'cash_drawer_reconciliations', many);
    await go(page, '/shifts?pageSize=50');
    // The grouped total on screen shows that the list has read the new rows; exporting earlier
    // could still work from the old count.
    await page
      .getByTestId('shifts-summary')
      .getByText((total + 5_010).toLocaleString('en-US'))
      .waitFor({ timeout: 30_000 });
    // The first file is still in the folder, so the second may be saved under another name.
    // Remembering what was there lets the new one be found without guessing its name.
    const had = new Set(readdirSync(downloads));
    await page.getByRole('button', { name: 'تصدير CSV' }).click();
    await page.getByText('صُدِّر جزء من القائمة').waitFor({ timeout: 60_000 });
    await expect(
      page
        .getByText(`في الملف أحدث 5,000 وردية من ${(total + 5_010).toLocaleString('en-US')}`, { exact: false })
        .count(),
    ).resolves.toBe(1);
    const fresh = () => readdirSync(downloads).filter((n) => !had.has(n) && n.endsWith('.csv'));
    await expect.poll(fresh, { timeout: 20_000 }).toHaveLength(1);
    // The heading and 5,000 rows make 5,001 lines, although the shop now has at least 5,010
    // shifts: the file stops at the limit the message gives.
    expect(readFileSync(path.join(downloads, fresh()[0]!), 'utf8').trimEnd().split('\n').length).toBe(1 + 5_000);
  }, 120_000);
});
