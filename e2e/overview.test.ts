// The Overview in the real window against the mock engine: the owner's Ctrl+1
// and the reads it makes, a check that fails named in Attention, the day's
// report as PDF, CSV and WhatsApp, a new shop's first steps, and a cashier
// kept out.
import { mkdtempSync, readdirSync, readFileSync, renameSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { MockEngine } from '../scripts/mock-engine/server.mjs';
import { pdfTool, renderPages } from '../packages/features/today/src/pdf/pdfTools';
import { DEMO_SHOP } from '../scripts/mock-engine/seed.mjs';
import { SHOPS } from '../scripts/mock-engine/till-demo.mjs';
import { GET_SHARE_MS } from '../packages/api-client/src/http';
import { signInAs, signOut, toLanguage, toPlace } from './screens.js';
import { settledFor, staysFor } from './settle.js';
import { downloadsToTill, tillOnEngine } from './suite.js';
import { mockPost, publishRows } from './seams.mjs';
import { saleRow } from './fixtures/saleRow';

// Requests to loopback hosts skip any proxy set in the environment. It is set while the module
// loads, so it is in place before a suite starts a till or fetches from the engine.
process.env.NO_PROXY = '127.0.0.1,localhost';

/**
 * The query is kept apart from the path, so reads can be counted by path whatever their
 * parameters, and a test that cares about a parameter looks in query.
 */
type LogLine = { method: string; path: string; query: string; status: number | null };
const log = async (engine: MockEngine) => (await (await fetch(`${engine.url}/__mock/log`)).json()) as LogLine[];
/**
 * Await this before the step being measured, or reads from an earlier visit are counted with the
 * new ones.
 */
const clearLog = (engine: MockEngine) => fetch(`${engine.url}/__mock/log`, { method: 'DELETE' });

// The reads the page makes itself on open; the overview and the rate are the shell's.
const READS: Record<string, number> = {
  '/api/v1/analytics/sales-summary': 2,
  '/api/v1/analytics/refunds-outside-drawer': 1,
  '/api/v1/analytics/sales-series': 2,
  '/api/v1/shifts': 3,
  '/api/v1/customers/list': 1,
  '/api/v1/inventory/position': 1,
  '/api/v1/registers/divergence': 1,
  '/api/v1/products/list': 1,
  '/api/v1/branches': 1,
  '/api/v1/users/names': 1,
};
/**
 * Counts GETs by path and ignores the rest of the log. A path that was not read is left out and
 * not set to 0, so comparing with READS fails on a missing read as well as on an extra one. Two
 * summaries with different queries and one branches read give 2 and 1.
 */
const counted = (lines: LogLine[]) => {
  const out: Record<string, number> = {};
  for (const l of lines) if (l.method === 'GET' && l.path in READS) out[l.path] = (out[l.path] ?? 0) + 1;
  return out;
};
/** Waits until no read of the page's has come for longer than the client shares an answer. */
const readsOver = async (engine: MockEngine) => settledFor(GET_SHARE_MS, async () => counted(await log(engine)));

/**
 * Returns once the invoices figure has a value, though other reads may still be on their way,
 * which is why callers poll. It needs the Arabic heading and the figures, so the English test and
 * the new shop's test open the place by hand.
 */
const openOverview = async (page: Page) => {
  await toPlace(page, 'Control+Digit1', 'نظرة عامة');
  await page.getByTestId('today-figures').locator('[data-figure="invoices"] [data-value]').waitFor({ timeout: 20_000 });
};

// The tests share one till and one engine and run in order. The first signs the owner in and the
// later ones carry on in that session, so the cashier's test, which signs out, stays last. Answers
// changed in the mock are put back by the test that changed them, while the sale published for the
// chart remains.
describe('the overview at the till', () => {
  // A fresh folder for each run, so a report left by an earlier run on the same day cannot satisfy
  // a wait for its file name.
  const downloads = mkdtempSync(path.join(tmpdir(), 'nolva-overview-downloads-'));
  const capture = mkdtempSync(path.join(tmpdir(), 'nolva-overview-opened-'));
  // Put first in PATH below, so a command in this folder is found before the system's command of
  // the same name.
  const fakeBin = path.resolve(__dirname, 'fixtures/bin');
  const suite = tillOnEngine({
    waitFor: 'h1',
    env: {
      NOLVA_DOWNLOADS_DIR: downloads,
      NOLVA_TEST_CAPTURE: capture,
      PATH: `${fakeBin}${path.delimiter}${process.env.PATH ?? ''}`,
    },
  });
  // The en-CA format gives year-month-day, as the report's file name has it. The zone matters near
  // midnight: 22:30 UTC on 1 March is already 2 March in Damascus, and a UTC date would look for
  // the wrong file.
  const day = () => new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Damascus' }).format(new Date());
  // The item becomes an unanchored pattern, so a menu entry may hold more words than those given,
  // but characters special to a regular expression would be read as such.
  const menu = async (page: Page, item: string) => {
    await page.getByRole('button', { name: 'تقرير اليوم' }).click();
    await page.getByRole('menuitem', { name: new RegExp(item) }).click();
  };
  // A test that changes the mock's answers does so before calling this, because the new reads are
  // what bring the change to the page.
  const reopen = async (page: Page) => {
    // Away and back: a new moment and new reads.
    await page.keyboard.press('F1');
    // Without this wait the heading of the page being left could pass for the heading of the one
    // about to open.
    await page.getByRole('heading', { level: 1, name: 'نظرة عامة' }).waitFor({ state: 'hidden', timeout: 20_000 });
    // The client shares a read answered within its window: stay away until the last is older than that.
    await readsOver(suite.engine);
    await openOverview(page);
  };

  it('opens on Ctrl+1 for the owner with each read once, and none again while it stays open', async () => {
    const { page } = suite.till;
    await page.setViewportSize({ width: 1366, height: 900 });
    await downloadsToTill(suite.till, suite.userData);
    await signInAs(page, 'owner');
    // The shell's own reads at sign-in are over, so none of the page's is shared with one of them.
    await readsOver(suite.engine);
    // Cleared after the sign-in reads and before the page opens, so the counts start from nothing
    // and hold just this visit.
    await clearLog(suite.engine);
    await openOverview(page);
    await page.getByTestId('attention').waitFor();
    // Counts only grow after the clear, so a path read too often does not come back to its
    // expected number and the poll runs out.
    await expect.poll(async () => counted(await log(suite.engine)), { timeout: 20_000 }).toEqual(READS);
    // The poll above stops at the first match. Holding the same counts for three more seconds
    // catches a read that repeats on a timer or after a late redraw.
    await staysFor(3000, async () => counted(await log(suite.engine)), READS);
  }, 120_000);

  it('lays the shifts out as cards, each a link to its sheet, on a narrow window', async () => {
    const { page } = suite.till;
    // Both layouts carry the same test id, so the tag tells them apart: a UL at 720 pixels and a
    // table at 1366.
    await page.setViewportSize({ width: 720, height: 900 });
    try {
      // The till keeps a link's address in data-till-href.
      const card = page.getByTestId('shifts-now').locator('li a[data-till-href^="/shifts?id="]').first();
      await card.waitFor({ timeout: 20_000 });
      await expect(page.getByTestId('shifts-now').evaluate((el) => el.tagName)).resolves.toBe('UL');
    } finally {
      // Restored even when a check fails, since the later tests run in this same window.
      await page.setViewportSize({ width: 1366, height: 900 });
    }
    // Waits for the table to return, which shows the layout follows the width both ways and leaves
    // the page settled for the next test.
    await page.locator('table[data-testid="shifts-now"]').waitFor({ timeout: 20_000 });
  }, 60_000);

  it('names a check that failed in Attention and draws the rest', async () => {
    const { page } = suite.till;
    // Set before the page is reopened, so it is the fresh read that meets the failure.
    await mockPost(suite.engine, '/__mock/faults', { overviewFailRead: 'customers' });
    await reopen(page);
    await expect(page.getByTestId('attention-failed').textContent()).resolves.toContain('تعذر التحقق من: الدفتر');
    // A row from another check still shows, so one failed read does not empty the section.
    await page.getByTestId('attention').locator('[data-attention="pending"]').waitFor();
    // The fault is lifted before the retry is pressed; otherwise the retry would fail too and the
    // notice would stay.
    await mockPost(suite.engine, '/__mock/faults', { overviewFailRead: null });
    await page.getByTestId('attention-failed').getByRole('button', { name: 'إعادة المحاولة' }).click();
    await page.getByTestId('attention-failed').waitFor({ state: 'detached', timeout: 20_000 });
  }, 60_000);

  it('leads the missing rate’s row to the palette’s rate entry', async () => {
    const { page } = suite.till;
    // A null rate is what brings up the row under test. The page is already open, so the shell has
    // to be made to read the rate again.
    await mockPost(suite.engine, '/__mock/client-core/rate', { usdToSypRate: null });
    try {
      // The shell reads the rate again when the window takes the focus.
      await page.evaluate(() => window.dispatchEvent(new Event('focus')));
      const row = page.getByTestId('attention').locator('[data-attention="rate"]');
      await row.getByText('لم يُحدَّد سعر الصرف بعد').waitFor({ timeout: 20_000 });
      await row.getByRole('button').click();
      const box = page.getByPlaceholder('اكتب سعر الدولار بالليرة، مثل 138.75');
      await box.waitFor({ timeout: 10_000 });
      // Escape steps back out of the rate entry, then shuts the palette.
      await expect
        .poll(
          async () => {
            // Each round presses Escape once and then counts the dialogs, so the test does not
            // depend on how many steps lead out. It ends at the first round that finds none.
            await page.keyboard.press('Escape');
            return page.getByRole('dialog').count();
          },
          { timeout: 10_000 },
        )
        .toBe(0);
    } finally {
      // Setting the rate back is not enough by itself: the focus event makes the shell read it,
      // and the wait after this block confirms that the row has gone before the next test starts.
      await mockPost(suite.engine, '/__mock/client-core/rate', { usdToSypRate: 130 });
      await page.evaluate(() => window.dispatchEvent(new Event('focus')));
    }
    await page
      .getByTestId('attention')
      .locator('[data-attention="rate"]')
      .waitFor({ state: 'detached', timeout: 20_000 });
  }, 60_000);

  it('shows a figure the engine did not send as not available, never 0, and the day’s CSV says so', async () => {
    const { page } = suite.till;
    // The summary carries two counts and no money fields, so the sales figure has nothing to show
    // while the invoices figure does.
    await mockPost(suite.engine, '/__mock/reports', { salesSummary: { transactionCount: 4, reversalCount: 1 } });
    await reopen(page);
    const sales = page.getByTestId('today-figures').locator('[data-figure="sales"] [data-value]');
    // The last answer shows until the new one comes.
    await expect.poll(() => sales.textContent(), { timeout: 20_000 }).toBe('غير متاح');
    // The count is shown as sent: 4 transactions with 1 reversal read as 4 invoices, not 3.
    await expect(
      page.getByTestId('today-figures').locator('[data-figure="invoices"] [data-value]').textContent(),
    ).resolves.toBe('4 فواتير');
    await menu(page, 'جدول CSV');
    // Named after the shop's day, not the test machine's.
    const name = `nolva-daily-report-${day()}.csv`;
    await expect.poll(() => readdirSync(downloads), { timeout: 20_000 }).toContain(name);
    const text = readFileSync(path.join(downloads, name), 'utf8');
    // The row is a label and two value columns. Both must carry the words for not available, so a
    // missing amount cannot be added up as a zero in a spreadsheet.
    expect(text).toContain('"المبيعات ($)","غير متاح","غير متاح"');
    expect(text).toContain('"عدد الفواتير","4","4"');
    // Null takes the replacement summary away, so the reports made later have their amounts again.
    await mockPost(suite.engine, '/__mock/reports', { salesSummary: null });
  }, 60_000);

  it('makes the day’s PDF, which pdftoppm draws, and opens the WhatsApp summary outside', async () => {
    const { page } = suite.till;
    // The page still holds the cut-down summary from the test before, so it is read afresh before
    // the PDF is made from it.
    await reopen(page);
    await menu(page, 'ملف PDF');
    await page.getByText('نُزّل تقرير اليوم').waitFor({ timeout: 30_000 });
    const name = `nolva-daily-report-${day()}.pdf`;
    await expect.poll(() => readdirSync(downloads), { timeout: 20_000 }).toContain(name);
    const pdf = new Uint8Array(readFileSync(path.join(downloads, name)));
    // A file with the right name could still be broken. pdfinfo has to parse it and give a page
    // count, and then at least one page has to render.
    expect(pdfTool('pdfinfo', pdf)).toMatch(/Pages:\s+\d+/);
    expect(renderPages(pdf).length).toBeGreaterThan(0);

    await menu(page, 'ملخص لواتساب');
    const dialog = page.getByRole('dialog', { name: 'ملخص لواتساب' });
    await dialog.getByRole('button', { name: 'فتح واتساب' }).click();
    const opened = path.join(capture, 'opened');
    // The listing is checked first, so the file is read only once it exists. The pattern then
    // waits for a link to have been written to it.
    await expect
      .poll(() => (readdirSync(capture).includes('opened') ? readFileSync(opened, 'utf8') : ''), { timeout: 20_000 })
      .toMatch(/^https:\/\/wa\.me\/\?text=/);
    // Takes the first line before decoding. Line breaks inside the message are percent-encoded in
    // the link, so they do not split it here and become real lines only after decoding.
    const text = decodeURIComponent(
      readFileSync(opened, 'utf8').trim().split('\n')[0]!.replace('https://wa.me/?text=', ''),
    );
    // The asterisks are WhatsApp's marks for bold, so the title must open and close with one.
    expect(text.split('\n')[0]).toMatch(/^\*تقرير اليوم · .+\*$/);
    // The page may write the clipboard but not read it back: note what it writes.
    await page.evaluate(() => {
      // The real write still runs and its promise is returned, so the page's own success message
      // depends on it as before. The bind keeps the clipboard as the receiver, which the browser's
      // method needs when called through a variable.
      const clip = navigator.clipboard;
      const write = clip.writeText.bind(clip);
      clip.writeText = (t: string) => (((window as unknown as { copied: string }).copied = t), write(t));
    });
    await dialog.getByRole('button', { name: 'نسخ النص' }).click();
    await page.getByText('نُسخ الملخص').waitFor({ timeout: 10_000 });
    // The copied text must equal the text decoded from the link, so the two ways of sending the
    // summary cannot drift apart.
    await expect(page.evaluate(() => (window as unknown as { copied: string }).copied)).resolves.toBe(text);
    await page.keyboard.press('Escape');
    // An open dialog would take the keys the next test presses to leave the page.
    await dialog.waitFor({ state: 'detached' });
  }, 90_000);

  it('draws the chart’s now line and the hours to come at the mock’s hour, the hours running right to left', async () => {
    const { page } = suite.till;
    // The sale is 45 dollars at 130, which is 5,850 pounds or 585,000 in hundredths. It is
    // published before the reopen so the chart's new reads can include it.
    await publishRows(suite.engine, 'sales', [
      saleRow('sale:overview:now', { total_usd_cents: 4_500, total_syp_cents: 585_000 }),
    ]);
    await reopen(page);
    const chart = page.locator('[role="img"][data-now-hour]');
    await chart.locator('.recharts-reference-line line').waitFor({ state: 'attached', timeout: 20_000 });
    // The h23 cycle makes midnight 0 and not 24, which keeps the number on the same 0 to 23 scale
    // as the chart's attribute.
    const hour = Number(
      new Intl.DateTimeFormat('en-GB', { timeZone: 'Asia/Damascus', hour: 'numeric', hourCycle: 'h23' }).format(
        new Date(),
      ),
    );
    expect(Number(await chart.getAttribute('data-now-hour'))).toBe(hour);
    // The shaded hours to come are checked only before 22; for the last two hours of the day the
    // test makes no claim about them.
    if (hour < 22) await expect(chart.locator('.recharts-reference-area').count()).resolves.toBe(1);
    // The hour ticks from left to right run down in Arabic; the now line stands over its own hour.
    const ticks = await chart.locator('.recharts-xAxis-tick-labels text').evaluateAll((els) =>
      els
        .map((el) => ({
          hour: Number((el.textContent ?? '').replace(/[٠-٩]/g, (d) => String(d.charCodeAt(0) - 0x660))),
          x: el.getBoundingClientRect().x + el.getBoundingClientRect().width / 2,
        }))
        .sort((a, b) => a.x - b.x),
    );
    // Arabic-Indic digits were turned into numbers by their distance from 0x660, so ٣ at 0x663
    // reads as 3. The ticks are sorted by their centres, so the list runs from the left edge to
    // the right whatever order they were drawn in.
    expect(ticks.length).toBeGreaterThan(2);
    expect(ticks[0]!.hour).toBeGreaterThan(ticks.at(-1)!.hour);
    // The hours are evenly spaced: where the mock's hour falls between the labelled ticks.
    const [first, last] = [ticks[0]!, ticks.at(-1)!];
    // Pixels for one hour, negative when the hours run right to left. With hour 20 at x 100 and
    // hour 8 at x 700 it is 600 / -12, or -50, so hour 14 belongs at 100 + (14 - 20) * -50 = 400.
    const perHour = (last.x - first.x) / (last.hour - first.hour);
    const line = (await chart.locator('.recharts-reference-line line').boundingBox())!;
    // The line's centre may be off by less than half an hour, so it is nearer its own hour than
    // the next. At 50 pixels an hour, a line due at 400 passes at 424 and fails at 426. The
    // absolute value is needed because perHour can be negative.
    expect(Math.abs(line.x + line.width / 2 - (first.x + (hour - first.hour) * perHour))).toBeLessThan(
      Math.abs(perHour) / 2,
    );
  }, 60_000);

  it('reads in English with the hours running left to right, and words the summary in English', async () => {
    const { page } = suite.till;
    await toLanguage(page, 'English');
    try {
      // These are the steps of reopen with the English heading, because that helper waits for the
      // Arabic one.
      await page.keyboard.press('F1');
      await page.getByRole('heading', { level: 1, name: 'Overview' }).waitFor({ state: 'hidden', timeout: 20_000 });
      await readsOver(suite.engine);
      await toPlace(page, 'Control+Digit1', 'Overview');
      await page.getByRole('heading', { name: 'Needs your attention' }).waitFor({ timeout: 20_000 });
      const chart = page.locator('[role="img"][data-now-hour]');
      await chart.locator('.recharts-xAxis-tick-labels text').first().waitFor({ state: 'attached', timeout: 20_000 });
      // The labels convert directly with Number here, with no digits to translate, and left edges
      // are enough to put them in order.
      const hours = await chart.locator('.recharts-xAxis-tick-labels text').evaluateAll((els) =>
        els
          .map((el) => ({ hour: Number(el.textContent), x: el.getBoundingClientRect().x }))
          .sort((a, b) => a.x - b.x)
          .map((t) => t.hour),
      );
      expect(hours[0]).toBeLessThan(hours.at(-1)!);
      await page.getByRole('button', { name: 'Daily report' }).click();
      await page.getByRole('menuitem', { name: /Summary for WhatsApp/ }).click();
      const dialog = page.getByRole('dialog', { name: 'Summary for WhatsApp' });
      await dialog.getByText(/^Daily report · /).waitFor();
      await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'detached' });
    } finally {
      // The tests that follow find buttons and headings by their Arabic words, so the language is
      // put back even after a failure.
      await toLanguage(page, 'Arabic');
    }
  }, 90_000);

  it('filters the figures and the shifts by a branch picked in Branches today', async () => {
    const { page } = suite.till;
    const other = SHOPS[0]!.branches[1]!;
    await reopen(page);
    // Cleared between the reopen and the click, so the filtered reads counted below come from
    // picking the branch.
    await clearLog(suite.engine);
    await page
      .getByTestId('branches-today')
      .getByRole('button', { name: `عرض يوم ${other.nameAr} وحده` })
      .click();
    // Waits for exactly two daily series reads that carry the branch. A read with the branch left
    // out of its query does not count towards them.
    await expect
      .poll(
        async () =>
          (await log(suite.engine)).filter(
            (l) =>
              l.path === '/api/v1/analytics/sales-series' &&
              l.query.includes('granularity=day') &&
              l.query.includes(`branchId=${other.id}`),
          ).length,
        { timeout: 20_000 },
      )
      .toBe(2);
    // All three shift reads made on opening must be made again for the branch; with fewer, part of
    // the page would still show the whole shop.
    await expect
      .poll(
        async () =>
          (await log(suite.engine)).filter(
            (l) => l.path === '/api/v1/shifts' && l.query.includes(`branchId=${other.id}`),
          ).length,
        { timeout: 20_000 },
      )
      .toBe(3);
    // One branch in view: no branches section, and the description names it.
    await page.getByTestId('branches-today').waitFor({ state: 'detached', timeout: 20_000 });
    await page.getByText(other.nameAr, { exact: false }).first().waitFor();
  }, 60_000);

  it('shows a new shop its first steps in place of the figures', async () => {
    const { page } = suite.till;
    await mockPost(suite.engine, '/__mock/shell/overview', { newShop: true });
    await page.keyboard.press('F1');
    await page.getByRole('heading', { level: 1, name: 'نظرة عامة' }).waitFor({ state: 'hidden', timeout: 20_000 });
    await readsOver(suite.engine);
    // openOverview is not used because it waits for the invoices figure, which this page does not
    // have.
    await toPlace(page, 'Control+Digit1', 'نظرة عامة');
    // Read once the products, branches and staff they tick are in: before that no step is done.
    const steps = page.locator('[data-testid="first-steps"][aria-busy="false"]');
    await steps.waitFor({ timeout: 20_000 });
    // The earlier visit's answer (the shop had products) shows at once while it is asked again.
    await steps
      .locator('[data-step="products"]')
      .getByRole('link', { name: 'إضافة المنتجات' })
      .waitFor({ timeout: 20_000 });
    // The products step is still open while the cashier step is marked done, so the steps are
    // ticked one by one.
    await expect(steps.locator('[data-step="cashier"]').textContent()).resolves.toContain('(تم)');
    // Counted only after the steps have finished loading, so the absence of figures is not just a
    // page still being drawn.
    await expect(page.getByTestId('today-figures').count()).resolves.toBe(0);
    await mockPost(suite.engine, '/__mock/shell/overview', { newShop: false });
  }, 60_000);

  it('refuses a cashier’s token, and a cashier is never offered the place', async () => {
    // The token belongs to the demo shop itself, so the refusals below turn on the role and not on
    // the wrong shop.
    const token = (
      (await (
        await mockPost(suite.engine, '/__mock/client-core/token', { role: 'Cashier', tenantId: DEMO_SHOP.id })
      ).json()) as { token: string }
    ).token;
    for (const read of [
      '/v1/analytics/refunds-outside-drawer?from=2026-01-01T00:00:00Z&to=2026-01-02T00:00:00Z',
      '/v1/shifts?pageSize=1',
      '/v1/overview/branches?since=2026-01-01T00:00:00Z',
    ]) {
      // The engine is asked directly, without the till's screens in between. 403 means the token
      // was recognised and the role refused, where 401 would mean the token itself was not
      // accepted.
      expect(
        (await fetch(`${suite.engine.apiUrl}${read}`, { headers: { authorization: `Bearer ${token}` } })).status,
      ).toBe(403);
    }
    const { page } = suite.till;
    await signOut(page);
    await signInAs(page, 'cashier');
    await page.keyboard.press('Control+Digit1');
    // A single count taken straight after the key would pass even if the page opened a moment
    // later, so the absence has to last a full second.
    await staysFor(1000, () => page.getByRole('heading', { level: 1, name: 'نظرة عامة' }).count(), 0);
  }, 60_000);
});

// A till of its own, because a page that has already imported the PDF writer keeps it in memory
// and would not ask for the file again. The suite above has made a PDF by its end.
describe('the overview when the PDF writer cannot be loaded', () => {
  const downloads = mkdtempSync(path.join(tmpdir(), 'nolva-overview-refused-'));
  const suite = tillOnEngine({ waitFor: 'h1', env: { NOLVA_DOWNLOADS_DIR: downloads } });

  it('says the PDF could not be made, writes no file, and the page and the CSV still work', async () => {
    const { page } = suite.till;
    await page.setViewportSize({ width: 1366, height: 900 });
    await downloadsToTill(suite.till, suite.userData);
    await signInAs(page, 'owner');
    await openOverview(page);
    // The writer's chunk answers 404, as a till whose files were half replaced would.
    const assets = path.resolve(__dirname, '../dist/assets');
    // The built file has a hash in its name, so it is found by pattern. This needs a finished
    // build in dist.
    const chunk = readdirSync(assets).find((f) => /^makeDayReportPdf-.*\.js$/.test(f))!;
    // Renamed and not deleted, so the same file can be put back. The page opened before this, so
    // only the later request for the writer misses.
    renameSync(path.join(assets, chunk), path.join(assets, `${chunk}.away`));
    try {
      await page.getByRole('button', { name: 'تقرير اليوم' }).click();
      await page.getByRole('menuitem', { name: /ملف PDF/ }).click();
      await page.getByText('تعذر إعداد ملف PDF').waitFor({ timeout: 20_000 });
    } finally {
      // The build folder is not this test's own, so the file returns to its name even when the
      // message never shows.
      renameSync(path.join(assets, `${chunk}.away`), path.join(assets, chunk));
    }
    // Checked after the failure message, when the attempt is over, so a half-made PDF would be
    // found here.
    expect(readdirSync(downloads).filter((f) => f.endsWith('.pdf'))).toEqual([]);
    await page.getByRole('button', { name: 'تقرير اليوم' }).click();
    await page.getByRole('menuitem', { name: /جدول CSV/ }).click();
    // Exactly one CSV: the failed PDF has not blocked the other report, and the one click has not
    // saved it twice.
    await expect
      .poll(() => readdirSync(downloads).filter((f) => f.endsWith('.csv')), { timeout: 20_000 })
      .toHaveLength(1);
    await page.getByTestId('today-figures').waitFor();
  }, 90_000);
});
