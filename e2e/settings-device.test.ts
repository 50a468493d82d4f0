// This computer in the real window against the mock engine, with a stand-in lp
// first on the till's PATH: a manager's printer form and its test page, drawer
// test and forgetting; hostile printer settings refused; a cashier's standing;
// the sync section's refused batches and the header chip beside its pill; the
// register, the device id, a waiting update, the look kept over a restart and
// the display size at three window heights.
import { existsSync, readFileSync, realpathSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { engineCodeWords } from '../packages/api-client/src/errors';
import { canMakePty, ptyPair, type PtyPair } from '../main/adapters/ptyPair.test-helper';
import { DEVICE_WORDS, OPTIONS_WORDS, PROGRAM_WORDS } from '../main/domain/printerTargets';
import { PORT_WORDS } from '../main/domain/serialDevices';
import { startMockEngine, type MockEngine } from '../scripts/mock-engine/server.mjs';
import { idOf } from '../scripts/mock-engine/seed.mjs';
import { receiptNumberOf, shownNumber } from '../src/shared/data/localSalesJournal';
import { DEMO_PASSWORD } from '../scripts/mock-engine/till-demo.mjs';
import { buildPlacesApp } from './fixtures/placesApp.mjs';
import { printingStandIns } from './fixtures/printing/standIns';
import type { RungLine, SaleHooks } from './fixtures/sales/SaleRecorder';
import { rasterStart } from './devices.js';
import { appDir as root, launchTill, newUserData, type Till } from './harness.mjs';
import { signIn, signInAs, signOut } from './screens.js';
import { mockPost } from './seams.mjs';

// Requests to the engine on this machine go past any proxy set in the environment, for clients
// that honour NO_PROXY. Without it they could be sent to a proxy that cannot reach this loopback
// address.
process.env.NO_PROXY = '127.0.0.1,localhost';

const MANIFEST = path.join(root, 'e2e', 'fixtures', 'device', 'manifest.tsx');
/**
 * The refusal words carry their languages in one string, parted by U+241E, with the Arabic first.
 * A string without the mark comes back whole, so the first piece is there in either case.
 */
const arabic = (words: string) => words.split('\u241e')[0]!;
const bread: RungLine = { product: { id: idOf('product:bread'), name: 'خبز عربي', price: '0.25' }, quantity: '1' };

/**
 * Moves within the running page, with no reload, so the session stays. pushState fires no popstate
 * of its own, so the event is sent by hand for the router to see the new address.
 */
const go = (page: Page, to: string) =>
  page.evaluate((to) => {
    history.pushState(null, '', to);
    dispatchEvent(new PopStateEvent('popstate'));
  }, to);
/**
 * Records one loaf at 0.25 against a tender of 1 dollar, through the hook on the page's window.
 * Callers go to /sale and wait for nolvaSale first, since the call throws where the hook is
 * absent.
 */
const record = (page: Page) =>
  page.evaluate(
    (l) => (window as unknown as { nolvaSale: SaleHooks }).nolvaSale.record([l], '130', 0, null, { tenderedUsd: 1 }),
    bread,
  );
/**
 * Queries the till's own database through the same page hook, so it has the same precondition as
 * record. evaluate passes a single argument, hence the pair of statement and parameters.
 */
const rows = (page: Page, sql: string, params: (string | number)[] = []) =>
  page.evaluate(
    ([s, p]) => (window as unknown as { nolvaSale: SaleHooks }).nolvaSale.rows(s as string, p as (string | number)[]),
    [sql, params] as const,
  );

// The tests run in order on one till and lean on what the earlier ones left. The manager signed in
// by the first stays until the cashier's test, the cashier stays through the first two sync tests,
// and a manager is back from the third on. Running one alone would start it from the wrong session
// or printer.
describe('This computer in the real window', () => {
  let engine: MockEngine;
  let appDir: string;
  let till: Till;
  let page: Page;
  // Made once, outside launch, so the restart in the last test opens the same folder and can find
  // what was kept.
  const userData = newUserData();
  const { capture, printerFile, jobs } = printingStandIns(userData);
  const env = {
    PATH: `${path.join(root, 'e2e', 'fixtures', 'bin')}:${process.env.PATH}`,
    NOLVA_TEST_CAPTURE: capture,
    NOLVA_TEST_UPDATE: '1.7.0',
  };
  // Read from disk on each call and returned as raw text, so a test can show that the file was
  // left exactly as it was as well as parse it.
  const printerJson = () => readFileSync(path.join(userData, 'printer.json'), 'utf8');
  // Merged into the running engine's faults, where they stay until unfault removes them. A fault
  // left set would carry over into the next test.
  const fault = (faults: Record<string, unknown>) => Object.assign(engine.ctx.faults, faults);
  const unfault = (...keys: string[]) => keys.forEach((k) => delete engine.ctx.faults[k]);
  // Also used for the restart, so it replaces both till and page. The helpers below read page when
  // they are called; a locator made before a restart still belongs to the closed window.
  const launch = async () => {
    till = await launchTill({ appDir, userData, engine, waitFor: 'h1', env });
    page = till.page;
    await page.setViewportSize({ width: 1366, height: 800 });
  };
  const device = async () => {
    await go(page, '/settings/device');
    await page.locator('[data-here="settings:device"]').waitFor({ timeout: 20_000 });
  };
  const printer = () => page.getByRole('region', { name: 'الطابعة' });
  // The match is exact because names are otherwise matched by part. «نسيان الطابعة» would also
  // find the button whose name goes on with an ellipsis, and those two are different steps of the
  // same action.
  const button = (where: Locator, name: string) => where.getByRole('button', { name, exact: true });

  // The printer record is written before the till starts, with auto-print off, so that the saves
  // below can be shown to leave that choice alone. Port 0 lets the system pick a free port for the
  // engine.
  beforeAll(async () => {
    appDir = await buildPlacesApp(MANIFEST);
    engine = await startMockEngine({ port: 0 });
    printerFile({ AutoPrint: false });
    await launch();
  }, 180_000);
  // Either may be unset if the setup failed halfway, hence the optional calls. The till goes
  // before the engine it talks to.
  afterAll(async () => {
    await till?.kill();
    await engine?.close();
  });

  describe('a manager’s printer', () => {
    it('saves the whole record, the shop’s auto-print unchanged and 100 ms as 50 units', async () => {
      await signInAs(page, 'manager');
      await device();
      const panel = printer();
      await panel.getByText('لا طابعة', { exact: true }).waitFor({ timeout: 10_000 });
      // With nothing changed there is nothing to save. The button is disabled again after the save
      // below, once the form and the record agree.
      expect(await button(panel, 'حفظ').isDisabled()).toBe(true);
      await panel.getByRole('radio', { name: 'أمر طباعة' }).click();
      await panel.getByLabel('أمر الطباعة').fill('lp -d receipts -o raw');
      await panel.getByLabel('درج النقد موصول بالطابعة').click();
      // The form takes milliseconds while the record keeps units of 2 ms, so 100 is stored as 50.
      await panel.getByLabel('مدة النبضة (مللي ثانية)').fill('100');
      await panel.getByText('تغييرات لم تُحفظ بعد').waitFor();
      await button(panel, 'حفظ').click();
      await panel.getByText('حُفظت الطابعة. اطبع صفحة تجريبية لتتأكد منها.').waitFor({ timeout: 15_000 });
      // toEqual compares the whole record, so the fields this form was not asked to change have to
      // be written too, and an extra field would fail. AutoPrint is still the false that the setup
      // put there.
      expect(JSON.parse(printerJson())).toEqual({
        Device: null,
        Command: 'lp -d receipts -o raw',
        CodeTable: null,
        Cut: true,
        PlainText: false,
        PaperWidth: 80,
        AsText: false,
        SystemPrinter: false,
        DrawerKick: true,
        DrawerPin: 0,
        DrawerPulse: 50,
        AutoPrint: false,
      });
      await panel.getByText('مُعدّة', { exact: true }).waitFor();
      expect(await button(panel, 'حفظ').isDisabled()).toBe(true);
      // Saving alone must not send anything to the printer.
      expect(jobs()).toHaveLength(0);
    }, 90_000);

    it('prints the test page at lp as the roll’s image, as Windows-1256 ESC/POS with its table and cut, or as plain UTF-8', async () => {
      const panel = printer();
      // n is the number of jobs there should be after this press. The printed message may still
      // stand from an earlier page, so it is the count that shows this press reached lp. The job
      // comes back as hex text.
      const testPage = async (n: number) => {
        await button(panel, 'طباعة صفحة تجريبية').click();
        await panel.getByText('طُبعت الصفحة التجريبية.').waitFor({ timeout: 30_000 });
        await expect.poll(() => jobs().length, { timeout: 10_000 }).toBe(n);
        return jobs()[n - 1]!;
      };
      const image = await testPage(1);
      expect(image).toMatch(rasterStart());
      const args = readdirSync(capture).filter((f) => f.endsWith('.args'));
      expect(readFileSync(path.join(capture, args[0]!), 'utf8').split('\n').filter(Boolean)).toEqual([
        '-d',
        'receipts',
        '-o',
        'raw',
      ]);

      // Print as text with table 22: written first, then sent as bytes.
      await panel.getByLabel('طباعة كنص').click();
      await panel.getByLabel('جدول المحارف (اختياري)').fill('22');
      const text = await testPage(2);
      expect(JSON.parse(printerJson())).toMatchObject({ AsText: true, CodeTable: 22, PlainText: false });
      // 1b40 is ESC @, which resets the printer, and 1b74 is ESC t, which picks the character
      // table. 16 is hex for the 22 typed above. The table has to be picked before any text is
      // sent, or the Arabic bytes would be printed from another table.
      expect(text.startsWith('1b401b7416')).toBe(true);
      // «صفحة» in Windows-1256, and the cut at the end.
      expect(text).toContain('d5ddcdc9');
      // 1d56 is GS V, the cut, in its full or partial form, with or without a feed. Whatever bytes
      // follow it are let pass.
      expect(text).toMatch(/1d56(00|01|41|42)[0-9a-f]*$/);

      // Plain text is turned on while print as text is still on, and it has to win: no ESC byte
      // may be left, and the words must read as UTF-8.
      await panel.getByLabel('نص عادي دون أوامر الطابعة').click();
      const plain = Buffer.from(await testPage(3), 'hex');
      expect(plain.includes(0x1b)).toBe(false);
      expect(plain.toString('utf8')).toContain('صفحة تجريبية');
      // Both switches go back off and the record is saved, so the tests that follow do not start
      // from a text printer.
      await panel.getByLabel('نص عادي دون أوامر الطابعة').click();
      await panel.getByLabel('طباعة كنص').click();
      await button(panel, 'حفظ').click();
      await panel.getByText('حُفظت الطابعة. اطبع صفحة تجريبية لتتأكد منها.').waitFor({ timeout: 15_000 });
    }, 120_000);

    it('sends ESC p with the pin and the units on the drawer test', async () => {
      const panel = printer();
      // The jobs so far. The new job's index is therefore this count, whatever the earlier tests
      // printed.
      const ran = jobs().length;
      await panel.getByRole('radio', { name: 'الدبوس 5' }).click();
      await button(panel, 'جرّب فتح الدرج').click();
      await panel
        .getByText('أُرسلت نبضة الفتح. إن لم ينفتح الدرج، جرّب الدبوس الآخر أو نبضة أطول.')
        .waitFor({ timeout: 20_000 });
      await expect.poll(() => jobs().length, { timeout: 10_000 }).toBe(ran + 1);
      // 1b70 is ESC p, then 01 for the pin, 32 for the time on and fa for the time off. Hex 32 is
      // 50, the units kept for 100 ms, and fa is 250 units.
      expect(jobs()[ran]).toBe('1b700132fa');
      // Save was not pressed after the pin was changed, so the drawer test itself has to write the
      // form's record before it sends the pulse.
      expect(JSON.parse(printerJson())).toMatchObject({ DrawerPin: 1, DrawerPulse: 50 });
    }, 60_000);

    it('asks before forgetting, and writes nothing when cancelled', async () => {
      const panel = printer();
      const before = printerJson();
      await button(panel, 'نسيان الطابعة…').click();
      // A locator is looked up again at each use, so this one also serves the second time the
      // dialog opens.
      const dialog = page.getByRole('alertdialog', { name: 'نسيان طابعة هذا الجهاز؟' });
      await dialog.waitFor();
      await button(dialog, 'إلغاء').click();
      await dialog.waitFor({ state: 'detached' });
      // Compared as raw text, so even a rewrite with other spacing or field order would fail.
      expect(printerJson()).toBe(before);

      await button(panel, 'نسيان الطابعة…').click();
      await button(dialog, 'نسيان الطابعة').click();
      await panel.getByText('نُسيت الطابعة. لن تُطبع الإيصالات حتى تُختار من جديد.').waitFor({ timeout: 15_000 });
      // Forgetting puts the printer's own fields back to their starting values, with the pulse at
      // 25 units, which is 50 ms. AutoPrint is still false, the value it had before.
      expect(JSON.parse(printerJson())).toMatchObject({
        Device: null,
        Command: null,
        CodeTable: null,
        Cut: true,
        AsText: false,
        DrawerKick: false,
        DrawerPin: 0,
        DrawerPulse: 25,
        AutoPrint: false,
        PaperWidth: 80,
      });
      // With no printer kept there is nothing to forget, so the button is off and the panel is
      // back to its empty state.
      expect(await button(panel, 'نسيان الطابعة…').isDisabled()).toBe(true);
      expect(await panel.getByText('لا طابعة', { exact: true }).count()).toBe(1);
      expect(await panel.getByLabel('منفذ الطابعة').inputValue()).toBe('');
    }, 60_000);
  });

  it('refuses hostile printer settings in both languages’ words, keeping printer.json and running nothing', async () => {
    const panel = printer();
    const before = printerJson();
    const ran = jobs().length;
    // The first case's command would create this file if it were ever run through a shell. Its
    // absence at the end shows that the part after the semicolon did not run.
    const touched = path.join(capture, 'x');
    // Each case names the route, the value typed and the words expected. The commands cover a
    // shell separator, a program that is not for printing and an option refused for lpr; the ports
    // cover a path that climbs out of its folder, a network share and a disk.
    const cases: [route: string, value: string, words: string][] = [
      ['أمر طباعة', `lp -d q; touch ${touched}`, OPTIONS_WORDS],
      ['أمر طباعة', 'sh -c lp', PROGRAM_WORDS],
      ['أمر طباعة', 'lpr -P q -o x', OPTIONS_WORDS],
      ['منفذ الجهاز', '../../etc/passwd', DEVICE_WORDS],
      ['منفذ الجهاز', '\\\\host\\p', DEVICE_WORDS],
      ['منفذ الجهاز', '/dev/sda', DEVICE_WORDS],
    ];
    for (const [route, value, words] of cases) {
      await panel.getByRole('radio', { name: route }).click();
      await panel.getByLabel(route === 'أمر طباعة' ? 'أمر الطباعة' : 'منفذ الطابعة').fill(value);
      await button(panel, 'حفظ').click();
      await expect.poll(() => panel.getByRole('alert').textContent(), { timeout: 15_000 }).toBe(arabic(words));
      // The value is passed as the message, so a failure in this loop says which case it was.
      expect(printerJson(), value).toBe(before);
      // The test page saves the form before it prints, so the refusal has to stop it there. The
      // alert then holds the same words, possibly among others, and the file is compared again
      // because this is a second way to write it.
      await button(panel, 'طباعة صفحة تجريبية').click();
      await panel.getByText('تعذّرت الطباعة.').waitFor({ timeout: 15_000 });
      expect(await panel.getByRole('alert').textContent()).toContain(arabic(words));
      expect(printerJson(), value).toBe(before);
    }
    expect(jobs()).toHaveLength(ran);
    expect(existsSync(touched)).toBe(false);
    // The standing follows the saved record and not what is typed in the form, so it still says
    // there is no printer.
    expect(await panel.getByText('لا طابعة', { exact: true }).count()).toBe(1);
  }, 120_000);

  it('gives a cashier the standing and a test page on the saved settings, writing nothing', async () => {
    // Written straight to the file, because the tests before this one leave no printer and a
    // cashier has no form to set one with.
    printerFile({ Command: 'lp -d receipts -o raw', AutoPrint: false });
    await signOut(page);
    await signInAs(page, 'cashier');
    await device();
    const panel = printer();
    await panel.getByText('أمر طباعة').waitFor();
    expect(await panel.getByRole('textbox').count()).toBe(0);
    expect(await panel.getByRole('button', { name: 'نسيان الطابعة…' }).count()).toBe(0);
    expect(await page.getByRole('region', { name: 'الميزان' }).count()).toBe(0);
    // The file's time is compared and not its content, so even writing the same record again would
    // be caught.
    const before = statSync(path.join(userData, 'printer.json')).mtimeMs;
    const ran = jobs().length;
    await button(panel, 'طباعة صفحة تجريبية').click();
    await panel
      .getByText('إن ظهرت واضحة فالإيصالات ستُطبع كذلك. وإلا فأبلغ المالك أو المدير.')
      .waitFor({ timeout: 30_000 });
    await expect.poll(() => jobs().length, { timeout: 10_000 }).toBe(ran + 1);
    expect(statSync(path.join(userData, 'printer.json')).mtimeMs).toBe(before);
    // Never locking is a manager's choice, so a cashier is not shown it at all. The restart test
    // below picks it as a manager.
    expect(await page.getByRole('radio', { name: 'لا يُقفل' }).count()).toBe(0);
  }, 90_000);

  describe('the sync section', () => {
    const sync = () => page.getByRole('region', { name: 'المزامنة' });
    const fact = (label: string) => sync().locator(`[data-sync-fact="${label}"] [data-tone]`);

    it('keeps the header chip on the pill’s word through a run of sync states', async () => {
      // The hook may not turn up on this page, and that is let pass. The wait after going to /sale
      // below is the one that has to succeed before a sale is recorded.
      await page.waitForFunction(() => 'nolvaSale' in window).catch(() => undefined);
      const chip = page.locator('[data-till-status]');
      const pill = sync().locator('[data-sync-pill]');
      // Gives back 'same' or the two sides that differ, so a failed check prints what each one
      // said. The states are compared in every case. The words are compared only while no upload
      // is waiting; with a count to show, the two may be worded differently.
      const same = async () => {
        // Read together, to keep short the gap in which a state change could make them look
        // different.
        const [c, p] = await Promise.all([chip.getAttribute('data-standing'), pill.getAttribute('data-sync-pill')]);
        if (c !== p) return `${c} / ${p}`;
        if ((await fact('بانتظار الرفع').textContent()) !== '0') return 'same';
        return (await chip.textContent())?.trim() === (await pill.textContent())?.trim()
          ? 'same'
          : `${await chip.textContent()} / ${await pill.textContent()}`;
      };
      await expect.poll(() => pill.textContent(), { timeout: 30_000 }).toBe('متزامن');
      expect(await same()).toBe('same');

      // Uploads are refused while the stream stays up, so the sale is held in the queue and the
      // count stands at 1 long enough to be seen.
      fault({ uploadStatus: 503 });
      await go(page, '/sale');
      await page.waitForFunction(() => 'nolvaSale' in window);
      await record(page);
      await device();
      await expect.poll(() => fact('بانتظار الرفع').textContent(), { timeout: 20_000 }).toBe('1');
      expect(await fact('بانتظار الرفع').getAttribute('data-tone')).toBe('info');
      await expect.poll(same, { timeout: 10_000 }).toBe('same');

      // Set before the stream is dropped. In the other order the till could connect again before
      // the fault was in place, and the pill might never say it is offline.
      fault({ streamStatus: 503 });
      await mockPost(engine, '/__mock/sync/drop');
      await expect.poll(() => pill.textContent(), { timeout: 30_000 }).toBe('دون اتصال');
      expect(await same()).toBe('same');

      // With both faults lifted the till has to recover by itself: reconnect, send the held sale
      // and go back to a neutral count. The longer limit leaves room for its retries.
      unfault('streamStatus', 'uploadStatus');
      await expect.poll(() => pill.textContent(), { timeout: 60_000 }).toBe('متزامن');
      expect(await same()).toBe('same');
      expect(await fact('بانتظار الرفع').getAttribute('data-tone')).toBe('neutral');
    }, 150_000);

    it('names each batch’s sale by its receipt, says a known reason once and an unknown one as sent, and gives a cashier no Handled', async () => {
      await go(page, '/sale');
      await page.waitForFunction(() => 'nolvaSale' in window);
      // Uploads are held back while the sales are made, because their ids are not known until then
      // and the refusals must be in place before the first batch is sent.
      fault({ uploadStatus: 503 });
      const a = (await record(page)).id!;
      const b = (await record(page)).id!;
      // The sale's line is a record of its own. Refusing it along with its sale gives one batch
      // two refusals with the same reason, which is what the single reason below is checked
      // against.
      const [item] = await rows(page, 'SELECT id FROM sale_items WHERE sale_id = ?', [a]);
      const known = { reason: 'المجموع لا يطابق', errorCode: 'sale_total_mismatch' };
      fault({
        rejectIds: { [a]: known, [String(item!.id)]: known, [b]: { reason: 'شيء آخر', errorCode: 'no_such_code' } },
      });
      unfault('uploadStatus');
      await device();
      // Three records were refused but they belong to two sales, and the count is of batches.
      await expect.poll(() => fact('دفعات رفضها الخادم').textContent(), { timeout: 30_000 }).toBe('2');
      expect(await fact('دفعات رفضها الخادم').getAttribute('data-tone')).toBe('danger');
      // The refusals are already kept on the till, so the list has to stand without the engine's
      // fault.
      unfault('rejectIds');
      const batches = sync().locator('[data-refused-batch]');
      await expect.poll(() => batches.count(), { timeout: 10_000 }).toBe(2);
      await sync().getByText('رفض الخادم هذه الدفعات من هذا الصندوق، ولن تظهر في تقاريره. أبلغ المدير.').waitFor();
      // A code the till knows is shown in its own Arabic words in place of the reason sent. For
      // no_such_code it has none, so the engine's reason is shown as it came.
      for (const [id, words] of [
        [a, engineCodeWords('sale_total_mismatch', 'ar')],
        [b, 'شيء آخر'],
      ] as const) {
        const batch = batches.filter({ has: page.locator(`[data-refused-sale="${id}"]`) });
        await expect.poll(() => batch.count(), { timeout: 10_000 }).toBe(1);
        expect(await batch.locator('[data-refused-kind]').getAttribute('data-refused-kind')).toBe('sale');
        expect(await batch.locator('[data-receipt]').textContent()).toBe(shownNumber(receiptNumberOf(id)));
        // Exactly one reason. For the first sale this shows that its two equal refusals were
        // folded into one line.
        expect(await batch.locator('[data-reason]').allTextContents()).toEqual([words]);
        // The kept record's tables and ids are the engine's business, not the person's.
        expect(await batch.textContent()).not.toContain(id);
      }
      // The first sale's batch has two refused records, the sale and its line. The second has one,
      // so this wording appears once.
      expect(await sync().getByText('2 سجل').count()).toBe(1);
      expect(await sync().getByRole('button', { name: 'تمت المعالجة' }).count()).toBe(0);
    }, 120_000);

    it('lets a manager mark a batch handled: it leaves the list and the count, and stays on this computer', async () => {
      await signOut(page);
      await signInAs(page, 'manager');
      await device();
      const batches = sync().locator('[data-refused-batch]');
      // The refused batches belong to the computer and not to the person, so both are still there
      // after the cashier has left.
      await expect.poll(() => batches.count(), { timeout: 20_000 }).toBe(2);
      // This attribute holds the batch's id in rejected_uploads, which the query below looks up.
      const first = await batches.first().getAttribute('data-refused-batch');
      await batches.first().getByRole('button', { name: 'تمت المعالجة' }).click();
      await expect.poll(() => batches.count(), { timeout: 10_000 }).toBe(1);
      await expect.poll(() => fact('دفعات رفضها الخادم').textContent(), { timeout: 20_000 }).toBe('1');
      // The database hook is waited for at the sale place, so the test goes there to query and
      // returns to the device page afterwards.
      await go(page, '/sale');
      await page.waitForFunction(() => 'nolvaSale' in window);
      expect(
        await rows(page, 'SELECT handled_at IS NOT NULL AS handled FROM rejected_uploads WHERE id = ?', [first!]),
      ).toEqual([{ handled: 1 }]);
      // Handling marks the row and does not delete it: both rows are still there although the list
      // shows one.
      expect(await rows(page, 'SELECT COUNT(*) AS n FROM rejected_uploads')).toEqual([{ n: 2 }]);
      await device();
      // The second batch is handled too, which brings the list and the count down to zero.
      await sync().locator('[data-refused-batch]').first().getByRole('button', { name: 'تمت المعالجة' }).click();
      await expect.poll(() => sync().locator('[data-refused-batch]').count(), { timeout: 10_000 }).toBe(0);
      await expect.poll(() => fact('دفعات رفضها الخادم').textContent(), { timeout: 20_000 }).toBe('0');
    }, 90_000);
  });

  describe.skipIf(!canMakePty())('the scale and the pole display over ptys', () => {
    // Each pair is added as soon as it is made, so it is unplugged at the end even if its test
    // fails partway.
    const ptys: PtyPair[] = [];
    afterAll(async () => {
      for (const p of ptys) await p.unplug();
    });
    const region = (name: string) => page.getByRole('region', { name });
    const saveIn = async (panel: Locator) => {
      await button(panel, 'حفظ').click();
      await panel.getByText('حُفظ. جرّبه الآن.').waitFor({ timeout: 15_000 });
    };

    it('reads 1.25 kg steady in each mode, the no-data words from a silent scale, and refuses /tmp/x', async () => {
      await device();
      const scale = await ptyPair();
      ptys.push(scale);
      const panel = region('الميزان');
      await panel.getByLabel('منفذ الجهاز').fill(scale.device);
      await saveIn(panel);
      // The scale repeats its line every 100 ms, so a reading arrives whenever the till opens the
      // port. The ST at the start is what makes the reading a steady one.
      const streaming = setInterval(() => scale.send('ST,GS,+  1.25kg\r\n'), 100);
      try {
        // The byte is what the till must send to ask for a weight: 0x57 is the letter W and 0x05
        // is ENQ. In continuous mode it must send nothing, since the scale talks unasked.
        for (const [mode, byte] of [
          ['continuous', null],
          ['request-w', 0x57],
          ['request-enq', 0x05],
        ] as const) {
          if (mode !== 'continuous') {
            await panel.getByRole('combobox', { name: 'بروتوكول الميزان' }).selectOption(mode);
            await saveIn(panel);
          }
          // Emptied before each read, so the bytes checked belong to this mode and not to the one
          // before.
          scale.clear();
          await button(panel, 'قراءة الميزان').click();
          await panel.getByRole('status').getByText('القراءة 1.25 كغ (مستقرة)').waitFor({ timeout: 15_000 });
          await panel.getByText('1.25 kg').waitFor();
          if (byte !== null) expect([...scale.received()]).toContain(byte);
          else expect(scale.received().length).toBe(0);
          // The next read needs the button back: let this one's answer stand before reading again.
          await expect.poll(() => button(panel, 'قراءة الميزان').isDisabled()).toBe(false);
        }
      } finally {
        // Stopped even when a check fails. The next read also needs the silence, since it expects
        // the words for a scale that sends nothing.
        clearInterval(streaming);
      }
      await button(panel, 'قراءة الميزان').click();
      await panel
        .getByRole('alert')
        .getByText('لا تصل بيانات من الميزان: تأكد من توصيله ومن المنفذ في الإعدادات.')
        .waitFor({ timeout: 15_000 });
      // The last weight has to go when a read fails, or an old value could be taken for the
      // present one.
      expect(await panel.getByText('1.25 kg').count()).toBe(0);

      await panel.getByLabel('منفذ الجهاز').fill('/tmp/x');
      await button(panel, 'حفظ').click();
      await expect.poll(() => panel.getByRole('alert').textContent(), { timeout: 15_000 }).toBe(arabic(PORT_WORDS));
      // The refused port was not written: the file still names the one saved earlier, and the
      // panel still says the scale is set up.
      expect(JSON.parse(readFileSync(path.join(userData, 'scale.json'), 'utf8')).device).toBe(scale.device);
      expect(await panel.getByText('مُعدّ', { exact: true }).count()).toBe(1);
    }, 90_000);

    it('sends the display’s test in Latin, then in code page 864 after its ESC t, with one change event per save', async () => {
      await device();
      // Counts the change events in the page from here on, so each save can be shown to announce
      // itself exactly once.
      await page.evaluate(() => {
        const w = window as unknown as { changes: number };
        w.changes = 0;
        addEventListener('nolva:display-changed', () => w.changes++);
      });
      const changes = () => page.evaluate(() => (window as unknown as { changes: number }).changes);
      const pole = await ptyPair();
      ptys.push(pole);
      const panel = region('شاشة الزبون');
      await panel.getByLabel('منفذ الجهاز').fill(pole.device);
      expect(await panel.getByLabel('رقم جدول 864 (ESC t)').count()).toBe(0);
      await saveIn(panel);
      expect(await changes()).toBe(1);
      await button(panel, 'عرض رسالة تجريبية').click();
      await panel.getByText('أُرسلت الرسالة إلى الشاشة.').waitFor({ timeout: 15_000 });
      // latin1 turns each byte into one character, so any bytes at all can be searched as text.
      await expect.poll(() => pole.received().toString('latin1')).toContain('Welcome');
      // 1b74 is ESC t. In the Latin mode no table is picked, which is also why the table's field
      // was not shown above.
      expect(pole.received().includes(Buffer.from([0x1b, 0x74]))).toBe(false);

      pole.clear();
      await panel.getByRole('combobox', { name: 'محارف الشاشة' }).selectOption('cp864');
      const table = panel.getByLabel('رقم جدول 864 (ESC t)');
      expect(await table.getAttribute('placeholder')).toBe('22');
      // Not the 22 the placeholder suggests, so that the byte found after ESC t below can only
      // have come from what was typed.
      await table.fill('23');
      await saveIn(panel);
      expect(await changes()).toBe(2);
      expect(JSON.parse(readFileSync(path.join(userData, 'display.json'), 'utf8'))).toMatchObject({
        device: pole.device,
        mode: 'cp864',
        table: 23,
      });
      await button(panel, 'عرض رسالة تجريبية').click();
      await panel.getByText('أُرسلت الرسالة إلى الشاشة.').waitFor({ timeout: 15_000 });
      await expect.poll(() => pole.received().includes(Buffer.from([0x1b, 0x74, 23]))).toBe(true);
      // This holds only because the pole was cleared before the mode was changed. The first
      // message would otherwise still be among the bytes.
      expect(pole.received().toString('latin1')).not.toContain('Welcome');
    }, 60_000);

    it("takes the pseudo-terminal itself as the display's port, and says a port that is not there in the screen's words with the port as typed", async () => {
      await device();
      const pole = await ptyPair();
      ptys.push(pole);
      const panel = region('شاشة الزبون');
      // The pair's device is a link. Here its real path under /dev/pts is typed instead, and that
      // form has to be accepted as well.
      const pts = realpathSync(pole.device);
      expect(pts).toMatch(/^\/dev\/pts\/\d+$/);
      await panel.getByLabel('منفذ الجهاز').fill(pts);
      await saveIn(panel);
      await button(panel, 'عرض رسالة تجريبية').click();
      await panel.getByText('أُرسلت الرسالة إلى الشاشة.').waitFor({ timeout: 15_000 });

      // A well-formed port name is saved even when nothing is plugged in there. It is the test
      // message, which has to open the port, that finds it missing.
      const missing = '/dev/ttyUSB98765';
      await panel.getByLabel('منفذ الجهاز').fill(missing);
      await saveIn(panel);
      await button(panel, 'عرض رسالة تجريبية').click();
      const said = await panel.getByRole('alert').textContent({ timeout: 15_000 });
      // U+2066 and U+2069 set the path apart as left-to-right text, so its slashes and digits keep
      // their order inside the Arabic sentence.
      expect(said).toContain(`لا منفذ \u2066${missing}\u2069 على هذا الجهاز`);
      // With the port taken out no Latin letter may be left, so a raw system error such as ENOENT
      // cannot have slipped into the words.
      expect(said!.replace(`\u2066${missing}\u2069`, '')).not.toMatch(/[A-Za-z]/);
      expect(await panel.getByLabel('منفذ الجهاز').inputValue()).toBe(missing);
    }, 60_000);
  });

  describe('this computer’s panel', () => {
    const computer = () => page.getByRole('region', { name: 'هذا الجهاز' });

    it('copies the device id and offers the waiting version', async () => {
      const panel = computer();
      // Asked from the main process through the window's bridge, so the id on the screen is
      // compared with its source.
      const id = await page.evaluate(() =>
        (
          globalThis as unknown as { nolva: { terminal: { identity(): Promise<{ deviceId: string }> } } }
        ).nolva.terminal.identity(),
      );
      expect(await panel.locator('[data-device-id]').textContent()).toBe(id.deviceId);
      await panel.getByRole('button', { name: 'نسخ معرّف الجهاز' }).click();
      await panel.getByText('نُسخ').waitFor();
      await panel.getByText('· نسخة جديدة جاهزة (1.7.0)').waitFor({ timeout: 20_000 });
      expect(await panel.getByRole('button', { name: 'أعد التشغيل الآن' }).count()).toBe(1);
    });

    it('changes the register through the main process, and the next sign-in asks for one again', async () => {
      const panel = computer();
      await button(panel, 'تغيير الصندوق…').click();
      const dialog = page.getByRole('alertdialog', { name: 'تغيير صندوق هذا الجهاز؟' });
      await button(dialog, 'تغيير الصندوق').click();
      await panel.getByText('سيُسأل عنه عند تسجيل الدخول التالي').waitFor({ timeout: 15_000 });
      expect(await button(panel, 'تغيير الصندوق…').isDisabled()).toBe(true);
      const identity = await page.evaluate(() =>
        (
          globalThis as unknown as {
            nolva: { terminal: { identity(): Promise<{ registerId: string | null; declined: boolean }> } };
          }
        ).nolva.terminal.identity(),
      );
      // No register and not declined is the state in which the question is still open, so the next
      // sign-in has to ask it.
      expect(identity).toMatchObject({ registerId: null, declined: false });
      await signOut(page);
      await signIn(page, 'manager', DEMO_PASSWORD);
      // The question comes between the password and the signed-in page, so the sign-in cannot
      // finish until it is answered.
      await page.getByRole('button', { name: 'هذا المتجر لا يفرّق بين الصناديق' }).click({ timeout: 20_000 });
      await page.waitForSelector('[data-testid="signed-in"][data-mode="online"]');
    }, 90_000);

    it('offers the display sizes up to what the window’s height allows, read again on resize', async () => {
      await device();
      const panel = computer();
      const output = panel.getByRole('status', { name: 'حجم العرض' });
      const larger = button(panel, 'تكبير');
      await expect.poll(() => output.textContent()).toBe('100%');
      // Each whole level multiplies the size by 1.2 and a press moves half a level. Level 0.5
      // reads 110%, 2.5 reads 158% and 3.8 reads 200%.
      const percent = (level: number) => `${Math.round(100 * 1.2 ** level)}%`;
      // Up to the cap the window's height allows, each step enabled until then and Larger disabled at it.
      const upTo = async (height: number, cap: number) => {
        await page.setViewportSize({ width: 1366, height });
        await page.waitForFunction((h) => innerHeight === h, height);
        // The last step is cut to the cap. For 2.5 that is five presses; for 3.8 it is seven to
        // reach 3.5 and an eighth that adds the remaining 0.3. For a cap of 0 the loop does not
        // run, and Larger must be disabled from the start.
        for (let level = 0; level < cap; level = Math.min(cap, level + 0.5)) {
          await expect.poll(() => larger.isDisabled(), { timeout: 10_000 }).toBe(false);
          await larger.click();
          await expect.poll(() => output.textContent(), { timeout: 10_000 }).toBe(percent(Math.min(cap, level + 0.5)));
        }
        await expect.poll(() => larger.isDisabled(), { timeout: 10_000 }).toBe(true);
        // Back to the normal size so the next height starts from level 0. At a cap of 0 the size
        // never changed, and the button is already disabled.
        if (cap > 0) {
          await button(panel, 'الحجم العادي').click();
          await expect.poll(() => output.textContent()).toBe('100%');
        }
        expect(await button(panel, 'الحجم العادي').isDisabled()).toBe(true);
      };
      await upTo(412, 0);
      await upTo(700, 2.5);
      await upTo(1080, 3.8);
      // A zoom key pressed while the group is open shows here through the window's resize.
      await page.setViewportSize({ width: 1366, height: 800 });
      // The shortcut moves the same half level as the button, from 100% to 110%, without the
      // panel's own control being touched.
      await page.keyboard.press('Control+Equal');
      await expect.poll(() => output.textContent(), { timeout: 10_000 }).toBe('110%');
      await button(panel, 'الحجم العادي').click();
      await expect.poll(() => output.textContent()).toBe('100%');
    }, 90_000);

    it('keeps the language, theme, digits, layout and lock over a restart; never lock is a manager’s', async () => {
      const panel = computer();
      await panel.getByRole('radio', { name: 'لا يُقفل' }).click();
      await panel.getByRole('radio', { name: 'شريط جانبي بالأسماء' }).click();
      await panel.getByRole('radio', { name: 'داكن' }).click();
      await panel.getByRole('radio', { name: '١٢٣' }).click();
      // The language goes last, because the choices above are found by their Arabic names and the
      // region itself is renamed by this one.
      await panel.getByRole('radio', { name: 'English' }).click();
      await page.getByRole('region', { name: 'This computer' }).waitFor();
      // Read in the order of the keys, so the list below stands for English, Arabic-Indic digits,
      // the labelled rail, never lock (kept as 0) and dark.
      const kept = () =>
        page.evaluate(() =>
          ['nolva_lang', 'nolva_numeral_system', 'nolva.nav', 'nolva.lockAfter', 'nolva_color_scheme'].map((k) =>
            localStorage.getItem(k),
          ),
        );
      expect(await kept()).toEqual(['en', 'hindi', 'rail', '0', 'dark']);

      // An ordinary quit and not a kill, followed by a launch on the same folder. kept reads page
      // when it is called, so the next check is made in the new window.
      await till.quit();
      await launch();
      // Checked before anyone signs in: these choices are held by the computer and do not wait for
      // an account.
      expect(await kept()).toEqual(['en', 'hindi', 'rail', '0', 'dark']);
      await page.getByLabel('Username').fill('manager');
      await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
      await page.getByRole('button', { name: 'Sign in', exact: true }).click();
      await page.waitForSelector('[data-testid="signed-in"]');
      await device();
      // Found anew, since the old panel belonged to the closed window and the region now has its
      // English name.
      const en = page.getByRole('region', { name: 'This computer' });
      for (const name of ['Never', 'Labelled rail'])
        expect(await en.getByRole('radio', { name }).getAttribute('aria-checked'), name).toBe('true');
      for (const name of ['Dark', '١٢٣', 'English'])
        expect(await en.getByRole('radio', { name }).getAttribute('aria-checked'), name).toBe('true');
    }, 120_000);
  });
});
