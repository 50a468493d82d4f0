// The drawer place in the real till against the mock engine, with the stand-in
// lp and save chooser: cash in and out, the X report, a blind count by notes
// kept over a restart, the close online, held on a server fault and offline,
// the Z report printed and saved, and a manager's drawer kick.
import { readFileSync, writeFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TillBridge } from '../shared/bridge/contract';
import { startMockEngine, type MockEngine } from '../scripts/mock-engine/server.mjs';
import { DEMO_SHOP, idOf } from '../scripts/mock-engine/seed.mjs';
import { PEOPLE } from '../scripts/mock-engine/till-demo.mjs';
import { printingStandIns } from './fixtures/printing/standIns';
import { launchTill, newUserData, type Till } from './harness.mjs';
import { drawnInOrder, SIGNED_IN, signInAs, signOut, toDrawer } from './screens.js';
import { staysFor } from './settle.js';
import { publishRows } from './seams.mjs';

// Set before the till and engine start, so requests to the loopback address go straight there even
// where the environment names a proxy.
process.env.NO_PROXY = '127.0.0.1,localhost';

/**
 * Values stay unknown because one shape serves both database rows and request bodies; a caller
 * turns an id into text with String before using it as a key.
 */
type Row = Record<string, unknown>;
type Close = { body: Row };

// No figure the drawer should hold, no difference and no short or over word may show before the close.
// The sentence that promises the comparison after the close names the expected, so the tells are the Z's own words.
const TELLS = ['المتوقع في الصندوق', 'ما يصنع المتوقع', 'ناقص', 'زائد', 'مطابق', 'الفرق ·', 'الصندوق ناقص'];

// The cases share one engine, one till and one data folder, and run in order. The first leaves the
// cashier signed in with a count half done, and the second starts from there without signing in.
// Later cases start from a signed-out till, so a case that stops early or leaves a fault set
// changes what the next one meets.
describe('the drawer place in the real window', () => {
  let engine: MockEngine;
  let till: Till;
  // Made once and passed to each launch, so a restarted till opens the same local data. That is
  // what lets the cases check a count or a held close after a kill.
  const userData = newUserData();
  const saved = mkdtempSync(path.join(tmpdir(), 'nolva-drawer-saved-'));
  const { env, printerFile, jobs, capture } = printingStandIns(userData);

  // Merges into the running engine's own faults object, so a fault holds from the next request
  // without a restart and stays on until unfault removes its key.
  const fault = (faults: Record<string, unknown>) => Object.assign(engine.ctx.faults, faults);
  const unfault = (...keys: string[]) => keys.forEach((k) => delete engine.ctx.faults[k]);
  // The function runs inside the page, where nothing from this scope exists, so the SQL goes over
  // as an argument. It reads the till's own database, not the engine's.
  const local = (page: Page, sql: string) =>
    page.evaluate((s) => (window as unknown as { nolva: TillBridge }).nolva.db.getAll(s, []), sql) as Promise<Row[]>;
  // Asks the engine what it recorded, so a close counts here by what arrived and not by what the
  // page says. An entry with no body field is taken whole.
  const closes = async () =>
    ((await (await fetch(`${engine.url}/__mock/shifts/closes`)).json()) as Close[]).map((c) => c.body ?? c);
  const main = (page: Page) => page.locator('main');
  /** What of the Z shows now: its words, and the figures the drawer should hold. */
  const blindText = async (page: Page, ...expected: string[]) => {
    // Dialogs are read apart from main because they may be drawn outside it. With none open
    // allInnerTexts gives an empty list at once, so the check never waits for a dialog.
    const text = `${await main(page).innerText()} ${await page.getByRole('dialog').allInnerTexts()}`;
    // Returns the words that were found, not a yes or no: an empty list means the count is still
    // blind, and a failing test names what leaked.
    return [...TELLS, ...expected].filter((w) => text.includes(w));
  };
  // Needs the drawer place to be showing its opening form. An empty string leaves that box blank,
  // and the wait at the end means callers go on with a shift that is open on the page.
  const openFloat = async (page: Page, syp: string, usd: string) => {
    await page.getByLabel('نقد بداية الوردية بالليرة').fill(syp);
    await page.getByLabel('نقد بداية الوردية بالدولار').fill(usd);
    await page.getByRole('button', { name: 'فتح الوردية', exact: true }).click();
    // Two blank boxes are asked about once: the drawer is empty.
    if (syp === '' && usd === '') await page.getByRole('button', { name: 'فتح على صندوق فارغ', exact: true }).click();
    await page.getByText('الوردية الحالية').waitFor({ timeout: 20_000 });
  };
  // Returns without waiting for the dialog to close, because a refused movement keeps it open. A
  // caller that expects success waits for the dialog to detach, or for the list to grow.
  const move = async (page: Page, kind: string, syp: string, usd: string, reason: string) => {
    await main(page).getByRole('button', { name: kind, exact: true }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByLabel('بالليرة').fill(syp);
    await dialog.getByLabel('بالدولار').fill(usd);
    await dialog.getByLabel('السبب').fill(reason);
    await dialog.getByRole('button', { name: 'تسجيل الحركة' }).click();
  };
  // The match is exact because labels contain one another: a loose '$5' would also find '$50', and
  // '50 ل.س' sits inside '250 ل.س'.
  const box = (page: Page, label: string) => page.getByLabel(label, { exact: true });
  // Reads the focus once with no retry, so it holds the till to moving the focus by the time the
  // key press has returned.
  const focused = (page: Page, label: string) => box(page, label).evaluate((e) => e === document.activeElement);
  // Replaces the shared till, so a page taken before this call belongs to a dead window. Use the
  // page it returns.
  const launch = async () => {
    till = await launchTill({ userData, engine, env });
    await till.page.setViewportSize({ width: 1366, height: 800 });
    return till.page;
  };
  // Kills the till without signing out or leaving the page first, so whatever is found afterwards
  // had already been written to the data folder.
  const restart = async (username: string) => {
    await till.kill();
    const page = await launch();
    await signInAs(page, username);
    await toDrawer(page);
    return page;
  };

  // The engine comes first because the launch needs it, and the printer settings are written
  // before the till starts.
  beforeAll(async () => {
    engine = await startMockEngine({ port: 0 });
    printerFile({ Command: 'lp -d receipts -o raw', DrawerKick: true });
    await launch();
  }, 120_000);
  // The optional calls let the clean-up run when setup failed before the engine or the till
  // existed. The till goes before the engine it talks to.
  afterAll(async () => {
    await till?.kill();
    await engine?.close();
    rmSync(saved, { recursive: true, force: true });
  });

  // The sums used below: a float of 5,000 and $20, less 300 out and plus $1 in, makes 4,700 and
  // $21.00 expected. Counting 1,200 then leaves the lira 3,500 short.
  it('moves cash in and out with no reload, refuses a blank reason with nothing written, prints the X and keeps a blind count over a restart', async () => {
    let page = till.page;
    await signInAs(page, 'cashier');
    await toDrawer(page);
    await openFloat(page, '5000', '20');
    await main(page).getByText('5,000 ل.س').waitFor();
    // The kick is switched on in the printer settings, so its absence here comes from the
    // cashier's role; the last case finds it for a manager.
    expect(await main(page).getByRole('button', { name: 'فتح الدرج' }).count()).toBe(0);

    // The refused dialog keeps the 300 already typed, so the steps below fill in just the reason
    // and press the same button again.
    await move(page, 'إخراج نقد', '300', '', '');
    await page.getByRole('dialog').getByText('اكتب سبب الحركة: إلى من خرج النقد أو من أين جاء.').waitFor();
    expect(await local(page, 'SELECT id FROM cash_drawer_movements')).toEqual([]);
    await page.getByRole('dialog').getByLabel('السبب').fill('أجرة توصيل');
    await page.getByRole('dialog').getByRole('button', { name: 'تسجيل الحركة' }).click();
    // The next movement looks for a dialog by role alone, so this one has to be gone first or the
    // fills could land in it.
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await move(page, 'إدخال نقد', '', '1', 'تعزيز الصندوق');
    const list = page.getByRole('list', { name: 'حركات هذه الوردية' });
    await expect.poll(() => list.getByRole('listitem').count()).toBe(2);
    const listed = await list.innerText();
    expect([listed.includes('أجرة توصيل'), listed.includes('تعزيز الصندوق')]).toEqual([true, true]);
    expect(await blindText(page, '4,700', '$21.00')).toEqual([]);

    // Jobs pile up over the whole file, so a print is checked as one more than the number before
    // it.
    const before = jobs().length;
    await main(page).getByRole('button', { name: 'تقرير منتصف الوردية' }).click();
    await page.getByText('أُرسل تقرير منتصف الوردية إلى الطابعة.').waitFor({ timeout: 20_000 });
    await expect.poll(() => jobs().length, { timeout: 10_000 }).toBe(before + 1);
    await main(page).getByRole('button', { name: 'عدّ الصندوق وإغلاق الوردية' }).click();

    await box(page, '500 ل.س').fill('2');
    await box(page, '500 ل.س').press('Enter');
    expect(await focused(page, '200 ل.س')).toBe(true);
    // Typed at the keyboard and not into a named box, so the 1 reaches the 200 box just because
    // Enter moved the focus there from the 500.
    await page.keyboard.type('1');
    await page.keyboard.press('Enter');
    expect(await focused(page, '100 ل.س')).toBe(true);
    // Two notes of 500 and one of 200 make 1,200.
    expect(await page.getByText('المعدود · الليرة').locator('..').innerText()).toContain('1,200 ل.س');
    await page.getByRole('button', { name: 'فئة غير مدرجة' }).click();
    await page.getByLabel('فئة أخرى').fill('250');
    await page.getByLabel('فئة أخرى').press('Enter');
    // A count on an Arabic keypad is kept as typed and counted as its figure.
    await box(page, '250 ل.س').fill('١');
    expect(await box(page, '250 ل.س').inputValue()).toBe('١');
    // The added 250 counts once on top of the 1,200, giving 1,450.
    expect(await page.getByText('المعدود · الليرة').locator('..').innerText()).toContain('1,450 ل.س');
    // Emptied again so the count goes back to 1,200; the next case expects a close with no line
    // for the 250.
    await box(page, '250 ل.س').fill('');
    expect(await blindText(page, '4,700', '$21.00', '3,500')).toEqual([]);

    // Away by a function key and back, then a restart: the count is where it was.
    await page.keyboard.press('F9');
    // Waiting for the other place's heading proves the drawer was really left, so the values read
    // next were restored and not just still on screen.
    await page.getByRole('heading', { level: 1, name: 'الفواتير' }).waitFor();
    await toDrawer(page);
    expect(await box(page, '500 ل.س').inputValue()).toBe('2');
    // Nobody presses the count button after the restart: the till is expected to reopen on the
    // count itself, with its boxes filled.
    page = await restart('cashier');
    await box(page, '500 ل.س').waitFor({ timeout: 20_000 });
    expect(await box(page, '500 ل.س').inputValue()).toBe('2');
    expect(await box(page, '200 ل.س').inputValue()).toBe('1');
  }, 180_000);

  it('warns of a count that is off and holds the reason to 500, refuses an empty count untill ticked, and closes to a Z that is short, printed and saved', async () => {
    const page = till.page;
    await page.getByRole('button', { name: 'متابعة للإغلاق' }).click();
    const dialog = page.getByRole('dialog', { name: 'إغلاق الوردية؟' });
    // The warning says that the count is off but not by how much or which way, and the blind check
    // after it covers the open dialog too.
    await dialog.getByText('العدّ لا يطابق المتوقع. أعد العدّ، أو أغلق عليه ويظهر الفرق في تقرير Z.').waitFor();
    expect(await blindText(page, '4,700', '$21.00', '3,500')).toEqual([]);
    await dialog.getByLabel(/سبب الفرق/).fill('ب'.repeat(600));
    expect((await dialog.getByLabel(/سبب الفرق/).inputValue()).length).toBe(500);
    // Typed here and not again before the close, so the note the engine receives also shows that
    // the reason outlived going back and changing the way of counting.
    await dialog.getByLabel(/سبب الفرق/).fill('باقٍ زائد أُعطي لزبون');
    await dialog.getByRole('button', { name: 'رجوع إلى العدّ' }).click();

    // The count by total keeps its own boxes, still blank, so this tries an empty close while the
    // counted notes wait untouched under the other choice.
    await page.getByRole('radio', { name: 'بالمجموع' }).click();
    await page.getByRole('button', { name: 'متابعة للإغلاق' }).click();
    await dialog.getByText('الإغلاق متوقف حتى تؤكد أن الصندوق فارغ فعلاً، أو ترجع وتعدّ النقد.').waitFor();
    expect(await dialog.getByRole('button', { name: 'إغلاق الوردية وإصدار تقرير Z' }).isDisabled()).toBe(true);
    await dialog.getByRole('button', { name: 'رجوع إلى العدّ' }).click();
    await page.getByRole('radio', { name: 'بالفئات' }).click();
    expect(await box(page, '500 ل.س').inputValue()).toBe('2');

    await page.getByRole('button', { name: 'متابعة للإغلاق' }).click();
    await dialog.getByRole('button', { name: 'إغلاق الوردية وإصدار تقرير Z' }).click();
    await page.getByText('سُجّل العدّ على الخادم.').waitFor({ timeout: 20_000 });
    const [sent] = await closes();
    // Amounts go up in hundredths: 1,200 becomes 120,000. The dollars were never counted and are
    // sent as 0, not left out.
    expect(sent).toMatchObject({
      actualCashSypCents: 120_000,
      actualCashUsdCents: 0,
      closeNote: 'باقٍ زائد أُعطي لزبون',
    });
    // Compared whole, so boxes left blank and the emptied 250 must send no line. The two lines add
    // up to the total: 2 × 50,000 + 1 × 20,000 = 120,000.
    expect(sent?.denominations).toEqual([
      { currency: 'SYP', denominationCents: 50_000, count: 2 },
      { currency: 'SYP', denominationCents: 20_000, count: 1 },
    ]);
    await main(page).getByText('الصندوق ناقص').waitFor();
    expect(await main(page).innerText()).toContain('سبب الفرق: باقٍ زائد أُعطي لزبون');
    // One for each money: the lira is short by 3,500 and the dollars by the whole $21. The exact
    // match keeps the heading's longer phrase out of the number.
    expect(await main(page).getByText('ناقص', { exact: true }).count()).toBe(2);

    const before = jobs().length;
    await page.getByRole('button', { name: 'طباعة تقرير Z' }).click();
    await page.getByText('أُرسل تقرير Z إلى الطابعة.').waitFor({ timeout: 20_000 });
    await expect.poll(() => jobs().length, { timeout: 10_000 }).toBe(before + 1);
    // The answer given to the save chooser has no extension, while the file is looked for as
    // z.pdf, so the till has to add the ending itself.
    writeFileSync(path.join(capture, 'zenity-answer'), path.join(saved, 'z'));
    await page.getByRole('button', { name: 'حفظ PDF' }).click();
    const file = path.join(saved, 'z.pdf');
    await page.getByText(`حُفظ التقرير في ${file}`).waitFor({ timeout: 20_000 });
    expect(await drawnInOrder(page, file)).toBe(true);
    expect(readFileSync(file).subarray(0, 5).toString()).toBe('%PDF-');
    // Checks the name the till offered in the chooser, which the answer above replaced: a date
    // followed by four more digits.
    expect(readFileSync(path.join(capture, 'zenity.args'), 'utf8')).toMatch(/تقرير-Z-\d{4}-\d{2}-\d{2}-\d{4}\.pdf/);
    rmSync(path.join(capture, 'zenity-answer'));

    // Away and back, the Z is still there with its reason; then a new shift.
    await page.keyboard.press('F9');
    await page.getByRole('heading', { level: 1, name: 'الفواتير' }).waitFor();
    await toDrawer(page);
    await expect.poll(() => main(page).innerText(), { timeout: 20_000 }).toContain('سبب الفرق: باقٍ زائد أُعطي لزبون');
    // Brings back the opening form, which the next case needs as its starting point.
    await page.getByRole('button', { name: 'فتح وردية جديدة' }).click();
    await page.getByLabel('نقد بداية الوردية بالليرة').waitFor();
  }, 180_000);

  it('holds a close the engine faults on, over a restart, and sends it again to a Z with its reason', async () => {
    let page = till.page;
    await openFloat(page, '', '');
    await main(page).getByRole('button', { name: 'عدّ الصندوق وإغلاق الوردية' }).click();
    await page.getByRole('radio', { name: 'بالمجموع' }).click();
    // A third decimal would reach the engine as 1013 cents and this computer's close as 1012: refused under the box.
    await page.getByLabel('المعدود بالدولار').fill('10.125');
    await page.getByRole('button', { name: 'متابعة للإغلاق' }).click();
    await page.getByRole('alert').getByText('اكتب المبلغ بخانتين عشريتين على الأكثر، فالقروش لا تتجزأ.').waitFor();
    // A refused amount opens no dialog and stays in its box as typed, so the cashier corrects it
    // instead of counting again.
    expect([await page.getByRole('dialog').count(), await page.getByLabel('المعدود بالدولار').inputValue()]).toEqual([
      0,
      '10.125',
    ]);
    await page.getByLabel('المعدود بالدولار').fill('10');
    await page.getByRole('button', { name: 'متابعة للإغلاق' }).click();
    const dialog = page.getByRole('dialog', { name: 'إغلاق الوردية؟' });
    await dialog.getByLabel(/سبب الفرق/).fill('زيادة من الأمس');
    // Set once the dialog is open, so the shift has opened and the count has passed its checks
    // before the engine starts to fail.
    fault({ shiftsStatus: 503 });
    await dialog.getByRole('button', { name: 'إغلاق الوردية وإصدار تقرير Z' }).click();
    await page.getByText('إغلاق بانتظار الخادم').waitFor({ timeout: 20_000 });
    // While the close is held the page shows what was counted but no end of shift report, since
    // the engine has not taken the close yet.
    expect(await main(page).innerText()).toContain('$10.00');
    expect(await main(page).innerText()).not.toContain('تقرير نهاية الوردية');

    // The fault is still on during this restart, so the waiting close has to come back from this
    // computer's own data.
    page = await restart('cashier');
    await page.getByText('إغلاق بانتظار الخادم').waitFor({ timeout: 20_000 });
    unfault('shiftsStatus');
    await page.getByRole('button', { name: 'أرسل من جديد' }).click();
    await page.getByText('سُجّل العدّ على الخادم.').waitFor({ timeout: 20_000 });
    expect(await main(page).innerText()).toContain('سبب الفرق: زيادة من الأمس');
    // Just the dollars are over, by $10 against an empty drawer; the lira was expected at nothing
    // and counted at nothing.
    expect(await main(page).getByText('زائد', { exact: true }).count()).toBe(1);
    await page.getByRole('button', { name: 'فتح وردية جديدة' }).click();
    await page.getByLabel('نقد بداية الوردية بالليرة').waitFor();
    await signOut(page);
  }, 180_000);

  it('says a refused batch on the Z', async () => {
    const page = till.page;
    await signInAs(page, 'cashier2');
    await toDrawer(page);
    await openFloat(page, '1000', '');
    // Holds the movement in the upload queue long enough to read its id and tell the engine to
    // refuse that id. Without the hold it could be accepted first.
    fault({ uploadStatus: 503 });
    await move(page, 'إدخال نقد', '500', '', 'من الخزنة');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    const [row] = await local(page, "SELECT id FROM cash_drawer_movements WHERE note = 'من الخزنة'");
    fault({ rejectIds: { [String(row?.id)]: { reason: 'refused', errorCode: 'validation_failed' } } });
    unfault('uploadStatus');
    // The refusal has to be recorded on this computer before the shift closes, or the Z would have
    // no refused batch to mention.
    await expect
      .poll(async () => (await local(page, 'SELECT id FROM rejected_uploads')).length, { timeout: 30_000 })
      .toBe(1);
    unfault('rejectIds');
    await main(page).getByRole('button', { name: 'عدّ الصندوق وإغلاق الوردية' }).click();
    await page.getByRole('radio', { name: 'بالمجموع' }).click();
    // The float of 1,000 plus the 500 put in.
    await page.getByLabel('المعدود بالليرة').fill('1500');
    await page.getByRole('button', { name: 'متابعة للإغلاق' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'إغلاق الوردية وإصدار تقرير Z' }).click();
    await page
      .getByText('رفض الخادم دفعة واحدة من هذا الصندوق، ولن تظهر في تقرير الخادم. أبلغ المدير.')
      .waitFor({ timeout: 20_000 });
    await page.getByRole('button', { name: 'فتح وردية جديدة' }).click();
    await signOut(page);
  }, 180_000);

  it('closes offline to a provisional Z said to go up later', async () => {
    const page = till.page;
    // Two faults, because signing in and uploading are answered separately: one takes the engine
    // out of reach, the other keeps the queue from going up.
    fault({ unreachable: true, uploadStatus: 503 });
    await signInAs(page, 'cashier2', 'offline');
    await toDrawer(page);
    await openFloat(page, '2000', '5');
    await move(page, 'إخراج نقد', '100', '', 'فكة');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await main(page).getByRole('button', { name: 'عدّ الصندوق وإغلاق الوردية' }).click();
    await page.getByRole('radio', { name: 'بالمجموع' }).click();
    await page.getByLabel('المعدود بالليرة').fill('1900');
    await page.getByLabel('المعدود بالدولار').fill('5');
    await page.getByRole('button', { name: 'متابعة للإغلاق' }).click();
    const dialog = page.getByRole('dialog', { name: 'إغلاق الوردية؟' });
    // The count matches, 2,000 less 100 in lira and $5 in dollars, so no reason is asked for.
    expect(await dialog.getByLabel(/سبب الفرق/).count()).toBe(0);
    await dialog.getByRole('button', { name: 'إغلاق الوردية وإصدار تقرير Z' }).click();
    await page
      .getByText('أُغلقت على هذا الجهاز دون اتصال، وتُرفع إلى الخادم حين يعود الاتصال.')
      .waitFor({ timeout: 20_000 });
    // The number of waiting records is left open in the pattern, since the queue may hold more
    // than this shift's own rows.
    expect(await main(page).innerText()).toMatch(/تقرير مبدئي: سجلات لم تُرفع بعد: \d+\./);
    expect(await main(page).getByText('مطابق', { exact: true }).count()).toBe(2);
    await page.getByRole('button', { name: 'فتح وردية جديدة' }).click();
    // The line comes back before signing out, because the next case signs in online.
    unfault('unreachable', 'uploadStatus');
    await signOut(page);
  }, 180_000);

  it('counts a third money in its own block, blind, and sends it with the close', async () => {
    const page = till.page;
    await signInAs(page, 'owner');
    await toDrawer(page);
    await openFloat(page, '', '');
    const owner = PEOPLE.find((p) => p.username === 'owner')!;
    // Puts the sale in through sync instead of ringing it up: 30,000 hundredths is 300 Turkish
    // lira in the drawer. Its time is set a second ahead so that it falls after the shift opened,
    // and it carries the owner's id to belong to this shift.
    await publishRows(engine, 'sales', [
      {
        id: idOf('drawer:try-sale'),
        tenant_id: DEMO_SHOP.id,
        created_at: new Date(Date.now() + 1000).toISOString(),
        cashier_id: owner.id,
        register_id: null,
        payment_method: 0,
        total_usd_cents: 0,
        total_syp_cents: 0,
        settled_usd_cents: 0,
        settled_syp_cents: 0,
        extra_currency: 'TRY',
        settled_extra_cents: 30_000,
        exchange_rate_syp: 1300,
        status: 0,
      },
    ]);
    // The sale has to reach the till before counting starts. The number sits in the dd right after
    // its label, hence the sibling step.
    await main(page)
      .getByText('عدد الفواتير')
      .locator('xpath=following-sibling::dd[1]')
      .filter({ hasText: '1' })
      .waitFor({ timeout: 20_000 });
    await main(page).getByRole('button', { name: 'عدّ الصندوق وإغلاق الوردية' }).click();
    await page.getByRole('group', { name: 'ليرة تركية' }).waitFor();
    await box(page, '200 ل.ت').fill('1');
    await box(page, '50 ل.ت').fill('1');
    await box(page, '500 ل.س').fill('3');
    await box(page, '$5').fill('1');
    expect(await page.getByText('المعدود · ليرة تركية').locator('..').innerText()).toContain('250 ل.ت');
    // The sale makes 300 expected and 200 + 50 makes 250 counted; the 300 must not show.
    expect(await blindText(page, '300 ل.ت')).toEqual([]);
    await page.getByRole('button', { name: 'متابعة للإغلاق' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'إغلاق الوردية وإصدار تقرير Z' }).click();
    await page.getByText('سُجّل العدّ على الخادم.').waitFor({ timeout: 20_000 });
    // Earlier cases have closed shifts on the same engine, so the newest entry is the one to read.
    const sent = (await closes()).at(-1);
    expect(sent).toMatchObject({ actualCashUsdCents: 500, actualCashSypCents: 150_000, actualCashExtraCents: 25_000 });
    // Looks for the two Turkish notes among the lines for the other moneys, in whatever order they
    // come.
    expect(sent?.denominations).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ denominationCents: 20_000, count: 1 }),
        expect.objectContaining({ denominationCents: 5_000, count: 1 }),
      ]),
    );
    await page.getByRole('button', { name: 'فتح وردية جديدة' }).click();
    await signOut(page);
  }, 120_000);

  it('says a shift opened at the engine has not reached this computer, and shows its figures once sync brings its row', async () => {
    const page = till.page;
    const shiftId = idOf('drawer:engine-shift');
    const cashier = PEOPLE.find((p) => p.username === 'cashier')!;
    // The engine now reports an open shift whose row has not been published, so the till knows of
    // the shift but has no figures for it.
    fault({ shiftsActive: { id: shiftId, status: 'Open' } });
    await signInAs(page, 'cashier');
    await toDrawer(page);
    await main(page)
      .getByText('لم تصل هذه الوردية إلى هذا الجهاز بعد. تظهر أرقامها حين تصل بالمزامنة.')
      .waitFor({ timeout: 20_000 });
    expect(await blindText(page)).toEqual([]);
    // The row carries the same id as the reported shift, which is how the till can join the two.
    // Its 100,000 and 1000 hundredths are the 1,000 and $10.00 looked for below.
    await publishRows(engine, 'cash_drawer_reconciliations', [
      {
        id: shiftId,
        tenant_id: DEMO_SHOP.id,
        cashier_id: cashier.id,
        register_id: null,
        opened_at: new Date().toISOString(),
        closed_at: null,
        status: 'Open',
        starting_cash_syp_cents: 100_000,
        starting_cash_usd_cents: 1000,
      },
    ]);
    await main(page).getByText('1,000 ل.س').waitFor({ timeout: 20_000 });
    expect(await main(page).getByText('لم تصل هذه الوردية إلى هذا الجهاز بعد.', { exact: false }).count()).toBe(0);
    expect(await main(page).innerText()).toContain('$10.00');
    expect(await blindText(page, '1,010')).toEqual([]);
    unfault('shiftsActive');
    await signOut(page);
  }, 120_000);

  it('offers a manager the drawer kick only with the kick on, sends the pulse, and says a failure', async () => {
    let page = till.page;
    await signInAs(page, 'manager');
    await toDrawer(page);
    await openFloat(page, '', '');
    await main(page).getByText('عدد الفواتير').waitFor({ timeout: 20_000 });
    // A function and not a stored locator, because page is replaced after the restart further down
    // and each call must look in the current window.
    const kick = () => main(page).getByRole('button', { name: 'فتح الدرج' });
    const before = jobs().length;
    await kick().click();
    await expect.poll(() => jobs().length, { timeout: 10_000 }).toBe(before + 1);
    // ESC p: the drawer pulse.
    expect(jobs().at(-1)).toMatch(/^1b70/);
    // Opening the drawer moves no money, so it must leave no row among the cash movements.
    expect(await local(page, "SELECT id FROM cash_drawer_movements WHERE note = 'kick'")).toEqual([]);
    writeFileSync(path.join(capture, 'mode'), 'jammed');
    await kick().click();
    await expect
      .poll(() => main(page).getByRole('alert').allInnerTexts(), { timeout: 10_000 })
      .toContain('رفض أمر الطباعة الإيصال (الرمز 3). تحقق من اسم الطابعة وأنها مشغّلة.');
    rmSync(path.join(capture, 'mode'));
    expect(await blindText(page)).toEqual([]);

    // The setting is changed while the till runs, and the restart makes the new launch start with
    // it.
    printerFile({ Command: 'lp -d receipts -o raw', DrawerKick: false });
    page = await restart('manager');
    // Shows that the drawer place has been drawn, so a missing kick button is not just a page
    // still loading.
    await main(page).getByRole('button', { name: 'تقرير منتصف الوردية' }).waitFor();
    // Watches for half a second in case the button turns up late. The signed-in mark is counted
    // with it, so a blank or signed-out page cannot pass as one without a kick.
    await staysFor(500, async () => [await kick().count(), await page.locator(SIGNED_IN).count()], [0, 1]);
  }, 120_000);
});
