// The back office's customer sheet in the real shell against the mock engine,
// over the stand-in build that lists the credit book at the counter: adding a
// customer, the details' consent and book money, instalment plans, a long
// statement with its print and CSV, the WhatsApp statement, and refusals that
// keep what was typed.
import { mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { MockEngine } from '../scripts/mock-engine/server.mjs';
import { DEMO_SHOP, idOf } from '../scripts/mock-engine/seed.mjs';
import { PEOPLE } from '../scripts/mock-engine/till-demo.mjs';
import { BACK_OFFICE_MANIFEST } from './fixtures/placesApp.mjs';
import { go, signInAs, signOut } from './screens.js';
import { downloadsToTill, tillOnPlacesApp } from './suite';
import { publishRows } from './seams.mjs';

const SHOP = DEMO_SHOP.id;
const SAMIR = idOf('customer:sheet-samir');
const RAMI = idOf('customer:sheet-rami');
const ZIAD = idOf('customer:sheet-ziad');
const MANAGER = PEOPLE.find((p) => p.username === 'manager')!;
/**
 * Rami owes one dollar an entry, so this number is both the count of his rows and his balance in
 * dollars. Changing it moves both together.
 */
const ENTRIES = 1000;

/** Samir: a dollar book owing nothing, whose phone a new customer will share. Rami: a lira book owing a thousand entries, some in old pounds. */
async function seed(engine: MockEngine) {
  // The balance is given in dollars whatever money the book is kept in; the last argument picks
  // that money, 0 for a dollar book and 1 for a lira one.
  const customer = (id: string, en: string, ar: string, phone: string, usd: number, denomination: number) => ({
    id,
    tenant_id: SHOP,
    customer_name: en,
    customer_name_ar: ar,
    phone,
    notes: null,
    outstanding_balance_usd: usd,
    credit_limit_usd: null,
    updated_at: '2025-01-01T00:00:00.000Z',
    debt_denomination: denomination,
  });
  await publishRows(engine, 'customers', [
    customer(SAMIR, 'Samir', 'سمير', '+963944123456', 0, 0),
    customer(RAMI, 'Rami', 'رامي', '+963955000111', ENTRIES, 1),
    customer(ZIAD, 'Ziad', 'زياد', '+963933000222', 10, 0),
  ]);
  const start = Date.parse('2024-01-01T08:00:00Z');
  // The rows are an hour apart, so the last, i = 999, falls on 2024-02-11 at 23:00 UTC and no two
  // share a time. Each is 100 cents at 130, which is 130 pounds, held as 13,000 hundredths. The
  // old-pound mark counts back from the newest row: i = 999, 899 and so on down to 99, ten in all,
  // so the newest entry is itself marked.
  const rows = Array.from({ length: ENTRIES }, (_, i) => ({
    id: idOf(`daftar:rami:${i}`),
    tenant_id: SHOP,
    customer_id: RAMI,
    type: 0,
    amount_usd_cents: 100,
    amount_syp_cents: 13_000,
    exchange_rate_syp: 130,
    sale_id: null,
    recorded_by_user_id: MANAGER.id,
    recorded_in_old_lira: (ENTRIES - 1 - i) % 100 === 0,
    notes: null,
    created_at: new Date(start + i * 3_600_000).toISOString(),
  }));
  // Ziad's ten dollars were written at 120 to the dollar; today's rate is 130.
  rows.push({
    ...rows[0]!,
    id: idOf('daftar:ziad:0'),
    customer_id: ZIAD,
    amount_usd_cents: 1000,
    amount_syp_cents: 120_000,
    exchange_rate_syp: 120,
    recorded_in_old_lira: false,
  });
  await publishRows(engine, 'daftar_transactions', rows);
}

// The tests share one till and one engine and run in order, several starting from the screen the
// one before left. Rami's sheet, opened for the money switch, stays open through the plan,
// statement and WhatsApp tests until the cashier's test closes it. Run alone, those in between
// would find no sheet.
describe('the customer sheet at the till', () => {
  // A fresh folder for each run, so the CSV test can compare the whole list of saved statements
  // without meeting files from an earlier run.
  const downloads = mkdtempSync(path.join(tmpdir(), 'nolva-sheet-downloads-'));
  const suite = tillOnPlacesApp(seed, { manifest: BACK_OFFICE_MANIFEST, env: { NOLVA_DOWNLOADS_DIR: downloads } });
  const log = async () =>
    (await (await fetch(`${suite.engine.url}/__mock/log`)).json()) as { method: string; path: string }[];
  // The log is fetched anew at each call and covers the whole suite so far, not just the current
  // test. An expected count therefore has to allow for earlier posts to the same path, or be
  // compared with a count taken beforehand.
  const posts = async (p: string) => (await log()).filter((e) => e.method === 'POST' && e.path === p).length;
  // Told apart by what it holds, so a confirmation or a form open as a dialog of its own is not
  // taken for the sheet. The locator is looked up again at each use, which lets the same call wait
  // for the sheet to come and to go.
  const sheet = (page: Page) => page.getByRole('dialog').filter({ has: page.locator('[data-customer-sheet]') });
  const idInUrl = (page: Page) => new URL(page.url()).searchParams.get('id');
  // Needs the list on screen with that customer's row in it; a search left in the box could hide
  // the row and the click would wait in vain.
  const open = async (page: Page, id: string) => {
    await page.locator(`[data-customer="${id}"]`).click();
    await sheet(page).waitFor();
  };
  const tab = (page: Page, name: string) => sheet(page).getByRole('tab', { name }).click();
  // Writes straight into the running engine's faults, which stay set until unfault deletes the
  // keys. A fault left behind would reach the next test too, as the engine is shared.
  const fault = (faults: Record<string, unknown>) => Object.assign(suite.engine.ctx.faults, faults);
  const unfault = (...keys: string[]) => keys.forEach((k) => delete suite.engine.ctx.faults[k]);

  it('refuses a blank name and "abc" as the limit under their fields, keeping the rest and sending nothing', async () => {
    const { page } = suite.till;
    await downloadsToTill(suite.till, suite.userData);
    // This sign-in serves the tests that follow until the cashier's test signs the manager out.
    await signInAs(page, 'manager');
    await go(page, '/daftar');
    await page.getByRole('button', { name: 'زبون جديد' }).click();
    const form = page.getByRole('dialog', { name: 'زبون جديد' });
    await form.locator('#new-customer-phone').fill('0944 777 888');
    await form.locator('#new-customer-limit').fill('abc');
    await form.getByTestId('customer-submit').click();
    // Exactly one alert is expected, the one for the name. The limit's words are read from their
    // own element below, so a second alert would fail here.
    await expect.poll(() => form.getByRole('alert').allTextContents()).toEqual(['اكتب اسم الزبون كما يعرفه الصرّاف.']);
    // The limit's box says under itself why it cannot read what was typed.
    expect(await form.locator('#new-customer-limit-words').textContent()).toBe('اكتب رقماً، مثل 12.5.');
    // Comparing the three values as one list shows them all when one is wrong. The zero holds
    // because this is the first test and nothing has posted a customer yet.
    expect([
      await form.locator('#new-customer-phone').inputValue(),
      await form.locator('#new-customer-limit').inputValue(),
      await posts('/api/v1/customers'),
    ]).toEqual(['0944 777 888', 'abc', 0]);
    await form.getByRole('button', { name: 'إلغاء' }).click();
    await form.waitFor({ state: 'detached' });
    expect(idInUrl(page)).toBeNull();
  }, 240_000);

  it('finds Samir, kept as +963944123456, by his number as a Syrian types it', async () => {
    const { page } = suite.till;
    const search = page.getByPlaceholder('الاسم أو رقم الهاتف');
    const listed = () =>
      page.locator('tbody [data-customer]').evaluateAll((n) => n.map((e) => e.getAttribute('data-customer')));
    // Waiting for Rami proves the unfiltered list has loaded, so his absence below is the search's
    // doing and not a list still empty.
    await expect.poll(listed, { timeout: 20_000 }).toContain(RAMI);
    // The leading 0 stands where the kept number has +963. The last form is only a beginning: 0944
    // 12 becomes 94412, which starts Samir's 944123456 but neither Rami's 955000111 nor Ziad's
    // 933000222.
    for (const typed of ['0944 123 456', '0944123456', '0944 12']) {
      await search.fill(typed);
      await expect.poll(listed, { timeout: 20_000 }).toEqual([SAMIR]);
    }
    // The box is emptied and the full list awaited, because later tests click rows that this
    // search would hide.
    await search.fill('');
    await expect.poll(listed, { timeout: 20_000 }).toContain(RAMI);
  });

  it('warns once of a shared phone, saves on the second press, opens the new customer at their own sheet, and Back closes it', async () => {
    const { page } = suite.till;
    await page.getByRole('button', { name: 'زبون جديد' }).click();
    const form = page.getByRole('dialog', { name: 'زبون جديد' });
    await form.locator('#new-customer-name').fill('سامي');
    await form.locator('#new-customer-name-other').fill('Sami');
    // The same number as Samir's in another spelling, so the warning depends on comparing the
    // numbers and not the text as typed.
    await form.locator('#new-customer-phone').fill('0944 123 456');
    await form.getByTestId('customer-submit').click();
    await expect.poll(() => form.getByText('هذا الرقم مسجّل لـ سمير').count()).toBe(1);
    // The first press only warns. The count is read once the warning is on screen, and the second
    // press, with nothing changed in the form, must bring it to exactly one.
    expect(await posts('/api/v1/customers')).toBe(0);
    await form.getByTestId('customer-submit').click();
    await sheet(page).waitFor();
    expect(await posts('/api/v1/customers')).toBe(1);
    await expect.poll(() => sheet(page).getByRole('heading').first().textContent()).toContain('سامي');
    const made = idInUrl(page);
    expect(made).not.toBe('new');
    // One step back has to land on the bare list. If the form's own address were still in the
    // history, the id would not be null here.
    await page.goBack();
    await sheet(page).waitFor({ state: 'detached' });
    expect(idInUrl(page)).toBeNull();
  }, 120_000);

  it('asks before turning consent on and turns it off at once; a 404 on edit says the customer is gone', async () => {
    const { page } = suite.till;
    await open(page, SAMIR);
    await tab(page, 'البيانات');
    const toggle = sheet(page).locator(`[id="wa-${SAMIR}"]`);
    await toggle.click();
    const ask = page.getByRole('dialog', { name: 'تفعيل رسائل الدفتر' });
    await ask.getByRole('button', { name: 'تفعيل' }).click();
    await ask.waitFor({ state: 'detached' });
    await expect.poll(() => toggle.getAttribute('data-state')).toBe('checked');
    // Counted after consent was turned on, so the one post expected below belongs to turning it
    // off. No dialog may be open by then, as switching off asks nothing.
    const before = await posts(`/api/v1/customers/${SAMIR}/daftar/whatsapp`);
    await toggle.click();
    await expect.poll(() => toggle.getAttribute('data-state')).toBe('unchecked');
    expect([
      await posts(`/api/v1/customers/${SAMIR}/daftar/whatsapp`),
      await page.getByRole('dialog', { name: 'تفعيل رسائل الدفتر' }).count(),
    ]).toEqual([before + 1, 0]);

    await sheet(page).getByRole('button', { name: 'تعديل البيانات' }).click();
    const edit = page.getByRole('dialog', { name: /^تعديل / });
    await edit.locator('#edit-customer-notes').fill('يدفع الخميس');
    // Set only now, so that opening the sheet and the edit form got ordinary answers and the 404
    // meets the save alone.
    fault({ daftarStatus: 404 });
    await edit.getByTestId('customer-submit').click();
    await expect.poll(() => edit.getByRole('alert').textContent()).toBe('لم يعد هذا الزبون موجوداً.');
    unfault('daftarStatus');
    expect(await edit.locator('#edit-customer-notes').inputValue()).toBe('يدفع الخميس');
    // The form lies over the sheet, so it is closed first and the sheet after it, leaving the
    // plain list for the next test.
    await edit.getByRole('button', { name: 'إلغاء' }).click();
    await edit.waitFor({ state: 'detached' });
    await sheet(page).getByRole('button', { name: 'إغلاق' }).click();
    await sheet(page).waitFor({ state: 'detached' });
    expect(idInUrl(page)).toBeNull();
  }, 120_000);

  it('shows the engine’s refusal of a money switch for a customer who owes inside the confirmation, which stays open', async () => {
    const { page } = suite.till;
    await open(page, RAMI);
    await tab(page, 'البيانات');
    await sheet(page).getByRole('button', { name: 'إعادته إلى الدولار' }).click();
    // No fault is set here: Rami's seeded balance of 1,000 dollars is what brings the refusal. The
    // question mark in the pattern is the Arabic one, a plain character and not a quantifier.
    const ask = page.getByRole('dialog', { name: /^إعادة دفتر رامي إلى الدولار؟/ });
    await ask.getByRole('button', { name: 'إعادته إلى الدولار' }).click();
    await expect
      .poll(() => ask.getByRole('alert').textContent())
      .toContain('لا تُغيَّر عملة الدفتر ما دام عليه أو له رصيد.');
    expect(await ask.isVisible()).toBe(true);
    // Only the confirmation is closed. Rami's sheet stays open, and the next test goes straight to
    // another of its tabs.
    await ask.getByRole('button', { name: 'إلغاء' }).click();
    await ask.waitFor({ state: 'detached' });
  }, 120_000);

  it('previews a plan, makes it, words the 409 while one runs, and cancels it', async () => {
    const { page } = suite.till;
    await tab(page, 'الأقساط');
    await sheet(page).getByRole('button', { name: 'خطة جديدة' }).click();
    const form = sheet(page).locator('[data-new-plan]');
    // The preview splits 120,000 into six months of 20,000 without the test choosing a number of
    // instalments. The pattern leaves room between the figure and its currency, and leaves the
    // first date open.
    await form.locator('#plan-amount').fill('120000');
    await expect
      .poll(() => form.locator('[data-plan-preview]').textContent())
      .toMatch(/^6 أقساط، واحد كل شهر، كل منها 20,000.+ل\.س، أولها في /);
    // The engine's refusal of a second running plan, as when another manager's landed first.
    fault({ daftarStatus: 409, daftarWords: 'للزبون خطة أقساط جارية.' });
    await form.getByRole('button', { name: 'إنشاء الخطة' }).click();
    // These words differ from the ones the engine was told to send, so the form has to put the 409
    // in its own words and not repeat the answer.
    await expect
      .poll(() => form.getByRole('alert').textContent())
      .toBe('لهذا الزبون خطة سارية. ألغِ الخطة الحالية أولاً.');
    unfault('daftarStatus', 'daftarWords');
    // The same form is sent again without retyping the amount, which works only if the refusal
    // left it filled in.
    await form.getByRole('button', { name: 'إنشاء الخطة' }).click();
    const card = sheet(page).getByRole('region', { name: 'خطة أقساط' });
    await card.waitFor();
    expect(await card.getByText('سارية', { exact: true }).count()).toBe(1);
    await card.getByRole('button', { name: 'إلغاء الخطة' }).click();
    // The card's button and the confirmation's carry the same name, so the second press is looked
    // for inside the alert dialog.
    const ask = page.getByRole('alertdialog');
    await ask.getByRole('button', { name: 'إلغاء الخطة' }).click();
    await ask.waitFor({ state: 'detached' });
    // A cancelled plan stays on its card, marked as cancelled with something after the word,
    // rather than vanishing.
    await expect.poll(() => card.getByText(/^ملغاة /).count()).toBe(1);
  }, 120_000);

  it('windows 1,000 entries past 200, prints every row, switches a lira book to dollars and saves the CSV with plain figures', async () => {
    const { page } = suite.till;
    await tab(page, 'الدفتر');
    const rows = sheet(page).locator('[data-statement-of] [data-statement-row]');
    await expect.poll(() => rows.count(), { timeout: 30_000 }).toBeGreaterThan(0);
    // Fewer than a hundred of the thousand rows may be in the page at once; the rest are drawn as
    // they are needed.
    expect(await rows.count()).toBeLessThan(100);
    // The page's print is replaced by one that opens no dialog and counts the rows at the moment
    // it is called. The count has to be taken there, because the print block is gone again right
    // afterwards.
    await page.evaluate(() => {
      const w = window as unknown as { print: () => void; printed: number[] };
      w.printed = [];
      w.print = () => {
        const block = document.querySelector('[data-print-block]')!;
        w.printed.push(block.querySelectorAll('[data-statement-row]').length, matchMedia('print').matches ? 1 : 0);
      };
    });
    await sheet(page).getByRole('button', { name: 'طباعة الكشف' }).click();
    expect((await page.evaluate(() => (window as unknown as { printed: number[] }).printed))[0]).toBe(ENTRIES);
    expect(await page.locator('[data-print-block]').count()).toBe(0);
    // The second way to print is the browser's own, without the sheet's button. Emulating the
    // medium fires no beforeprint, so the event is sent by hand; the sheet's own table must then
    // draw every entry, and go back to a window after afterprint.
    await page.emulateMedia({ media: 'print' });
    await page.evaluate(() => window.dispatchEvent(new Event('beforeprint')));
    await expect.poll(() => rows.count()).toBe(ENTRIES);
    await page.evaluate(() => window.dispatchEvent(new Event('afterprint')));
    await page.emulateMedia({ media: 'screen' });
    await expect.poll(() => rows.count()).toBeLessThan(100);

    const head = sheet(page).locator('[data-statement-of] thead');
    expect(await head.locator('[data-col-id="second"]').count()).toBe(0);
    await sheet(page).locator('#statement-dollar').click();
    await expect.poll(() => head.locator('[data-col-id="second"]').textContent()).toBe('$');
    // Only drawn rows can be matched, fewer than a hundred of them. The seed's marks begin at the
    // newest entry, which is why one can be found without scrolling.
    expect(await sheet(page).locator('[data-statement-of]').getByText('حُوّل من الليرة القديمة').count()).toBeGreaterThan(
      0,
    );

    await sheet(page).getByRole('button', { name: 'تصدير CSV' }).click();
    await expect
      .poll(() => readdirSync(downloads).filter((f) => f.startsWith('daftar-')), { timeout: 10_000 })
      .toEqual(['daftar-رامي.csv']);
    const csv = readFileSync(path.join(downloads, 'daftar-رامي.csv'), 'utf8');
    // A thousand entries and a heading line make at least 1,001 lines, so a file cut to the drawn
    // rows would fail.
    expect(csv.split('\n').length).toBeGreaterThan(ENTRIES);
    // Quotes are optional in the pattern: what counts is that bare figures stand side by side,
    // and, below, that no currency sign is stuck to the front of a number.
    expect(csv).toMatch(/"?130"?,"?10"?/);
    expect(csv).not.toContain('ل.س1');
  }, 180_000);

  it('sends the statement on WhatsApp after the confirmation, and then says when the next may go', async () => {
    const { page } = suite.till;
    const block = sheet(page).locator('[data-whatsapp-statement]');
    await block.getByRole('button', { name: 'إرسال الكشف' }).click();
    const ask = page.getByRole('alertdialog');
    await ask.getByRole('button', { name: 'إرسال', exact: true }).click();
    await ask.waitFor({ state: 'detached' });
    // Rami's sheet is still open from the tests before, and nothing earlier posted to this path,
    // so one means this send alone.
    expect(await posts(`/api/v1/customers/${RAMI}/daftar/statement`)).toBe(1);
    // The time itself is left open in the pattern, since it depends on when the test runs; the
    // 24-hour rule is matched word for word.
    await expect
      .poll(() => block.locator('[data-send-line]').textContent())
      .toMatch(/^يمكن إرسال الكشف التالي .+، بعد 24 ساعة من الأخير\.$/);
    expect(await block.getByRole('button', { name: 'إرسال الكشف' }).isDisabled()).toBe(true);
    expect(await block.getByText('وصل', { exact: true }).count()).toBe(1);
  }, 120_000);

  it('shows a cashier the sheet with pills and the book’s money as text, and no action, switch or plan button', async () => {
    const { page } = suite.till;
    await sheet(page).getByRole('button', { name: 'إغلاق' }).click();
    await sheet(page).waitFor({ state: 'detached' });
    await signOut(page);
    await signInAs(page, 'cashier');
    await go(page, '/daftar');
    await open(page, RAMI);
    // The sheet is already on screen when this count is taken, so zero means the buttons are
    // withheld and not merely late.
    expect(
      await sheet(page)
        .getByRole('button', { name: /^(تسجيل دفعة|تعديل البيانات|المزيد)$/ })
        .count(),
    ).toBe(0);
    await tab(page, 'البيانات');
    const details = sheet(page).locator('[data-customer-details]');
    expect([
      await details.getByRole('switch').count(),
      await details.locator('[data-pill]').first().textContent(),
      await details.getByText('بالليرة', { exact: true }).count(),
    ]).toEqual([0, 'متوقفة', 1]);
    await tab(page, 'الأقساط');
    expect(
      await sheet(page)
        .getByRole('button', { name: /خطة جديدة|إلغاء الخطة/ })
        .count(),
    ).toBe(0);
  }, 120_000);

  it('in a shop that shows one money, a dollar book is shown in lira with the effect of the rate since it was written', async () => {
    const { page } = suite.till;
    await sheet(page).getByRole('button', { name: 'إغلاق' }).click();
    await sheet(page).waitFor({ state: 'detached' });
    await signOut(page);
    // Changed in the engine's state between sign-out and sign-in, so the manager's new session
    // starts with it. Nothing sets it back, so a test added after this one would also run in a
    // one-money shop.
    (suite.engine.ctx.state.clientCore as { settings: Record<string, unknown> }).settings.showSecondCurrency = false;
    await signInAs(page, 'manager');
    await go(page, '/daftar');
    await open(page, ZIAD);
    const fx = sheet(page).getByTestId('ledger-fx');
    // Invisible direction marks are stripped first, as they could split the sign from its digits.
    // Ten dollars at 120 were 1,200 pounds and at 130 are 1,300, an effect of +100; the lookahead
    // keeps +1000 or +100,000 from passing for it.
    await expect
      .poll(async () => (await fx.textContent())?.replace(/[\u2066-\u2069\u200e\u200f]/g, ''), { timeout: 30_000 })
      .toMatch(/أثر سعر الصرف حتى اليوم.*\+100(?![\d,]).*1,300/);
  }, 120_000);
});
