// Printing in the real till against the mock engine, with a stand-in lp (A)
// and a stand-in save chooser (E) first on the till's PATH: the last sale
// prints its receipt again as raster bands, saves its PDF where the chooser
// says (or nothing when cancelled), sends the receipt on WhatsApp, and a print
// command the till may not run is refused in words.
import { mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { homedir, tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startMockEngine, type MockEngine } from '../scripts/mock-engine/server.mjs';
import { DEMO_SHOP, idOf } from '../scripts/mock-engine/seed.mjs';
import { buildPlacesApp, PRINTING_MANIFEST } from './fixtures/placesApp.mjs';
import type { LastSaleHooks } from './fixtures/printing/LastSaleDesk';
import { printingStandIns } from './fixtures/printing/standIns';
import { rasterStart } from './devices.js';
import { launchTill, newUserData, type Till } from './harness.mjs';
import { drawnInOrder, signInAs } from './screens.js';
import { publishRows } from './seams.mjs';

// Set as the module loads, before beforeAll starts the engine and the till, so that code reading
// this variable keeps loopback calls away from a proxy.
process.env.NO_PROXY = '127.0.0.1,localhost';

/**
 * A fresh folder for each run, so finding it empty after the cancelled save means something.
 */
const saved = mkdtempSync(path.join(tmpdir(), 'nolva-print-saved-'));
const userData = newUserData();
/**
 * The one sale these tests print, save and send. Its id also yields the receipt number in the
 * suggested PDF name.
 */
const SALE = idOf('sale:printing:last');
let engine: MockEngine;
let till: Till;

/**
 * Made over the same user data folder the till is launched with. printerFile can be called again
 * while the till runs, and jobs() keeps adding up over the whole file, so each count below
 * includes the earlier tests.
 */
const { capture, env, printerFile, jobs } = printingStandIns(userData);
const showSale = (page: Page, id: string) =>
  page.evaluate((id) => (window as unknown as { nolvaLastSale: LastSaleHooks }).nolvaLastSale.show(id), id);

beforeAll(async () => {
  const appDir = await buildPlacesApp(PRINTING_MANIFEST);
  engine = await startMockEngine({ port: 0 });
  // The sale's row is at the engine before the till launches; showSale later passes only its id.
  await publishRows(engine, 'sales', [{ id: SALE, tenant_id: DEMO_SHOP.id }]);
  printerFile({ Command: 'lp -d receipts -o raw', DrawerKick: true });
  till = await launchTill({
    appDir,
    userData,
    engine,
    waitFor: 'h1',
    env,
  });
  await till.page.setViewportSize({ width: 1366, height: 800 });
}, 120_000);
afterAll(async () => {
  // The optional calls let the cleanup run when beforeAll failed before the till or the engine
  // existed.
  await till?.kill();
  await engine?.close();
});

// The tests share one till and run in order: only the first signs in and shows the sale, so the
// later ones do not work alone.
describe('the last sale’s steps', () => {
  it('prints the receipt again as raster bands at lp', async () => {
    const { page } = till;
    await signInAs(page, 'cashier');
    await page.locator('[data-here="sale"]').waitFor();
    await showSale(page, SALE);
    await page.getByRole('button', { name: 'طباعة الإيصال' }).click();
    await page.getByText('أُرسل الإيصال إلى الطابعة.').waitFor({ timeout: 20_000 });
    // One job although DrawerKick is on: printing a receipt again sends no drawer job, unlike a
    // cash sale at the counter.
    expect(jobs()).toHaveLength(1);
    expect(jobs()[0]).toMatch(rasterStart(72));
    expect(jobs()[0]?.endsWith('1b64041d564200')).toBe(true);
  });

  it('saves its PDF where the chooser says, and nothing when the chooser is cancelled', async () => {
    const { page } = till;
    // No answer has been written for the chooser yet, so this press is the cancelled one.
    await page.getByRole('button', { name: 'PDF' }).click();
    expect(await page.getByText('أُرسل الإيصال إلى الطابعة.').count()).toBe(0);
    // The folder is read only once the chooser is known to have been asked; an earlier look would
    // find it empty whatever the till did.
    await expect
      .poll(() => readFileSync(path.join(capture, 'zenity.args'), 'utf8').includes('--title=حفظ PDF'), {
        timeout: 10_000,
      })
      .toBe(true);
    expect(readdirSync(saved)).toEqual([]);

    // The answer has no extension, while the file expected below ends in .pdf.
    writeFileSync(path.join(capture, 'zenity-answer'), path.join(saved, 'الإيصال'));
    await page.getByRole('button', { name: 'PDF' }).click();
    const file = path.join(saved, 'الإيصال.pdf');
    await page.getByText(`حُفظ الإيصال في ${file}`).waitFor({ timeout: 20_000 });
    // The path, its Arabic file name too, reads left to right as one run, also where the panel wraps it.
    expect(await drawnInOrder(page, file)).toBe(true);
    // A narrower window makes the panel wrap the path; the usual size is put back for the steps
    // after.
    await page.setViewportSize({ width: 1024, height: 680 });
    expect(await drawnInOrder(page, file)).toBe(true);
    await page.setViewportSize({ width: 1366, height: 800 });
    expect(readFileSync(file).subarray(0, 5).toString()).toBe('%PDF-');
    // One argument per line, so toContain below matches a whole argument and not a part of one.
    const args = readFileSync(path.join(capture, 'zenity.args'), 'utf8').split('\n');
    // The first eight characters of the id without hyphens, in capitals: an id starting
    // 3f2a9c1e-77 gives 3F2A9C1E.
    const receiptNumber = SALE.replace(/-/g, '').slice(0, 8).toUpperCase();
    expect(args).toContain(`--filename=${path.join(homedir(), 'Documents', `إيصال-${receiptNumber}.pdf`)}`);
  });

  it('sends the receipt on WhatsApp, and says the engine’s refusal', async () => {
    const { page } = till;
    await page.getByRole('button', { name: 'إرسال على واتساب' }).click();
    const send = page.getByRole('button', { name: 'إرسال', exact: true });
    // Pressed with the field still empty, which must ask for a number.
    await send.click();
    await page.getByText('أدخل رقم واتساب لإرسال الإيصال.').waitFor();
    const field = page.getByLabel('إرسال الإيصال إلى رقم واتساب');
    await field.fill('011333');
    await send.click();
    await page.getByText('رقم واتساب غير صالح: اكتب رقم جوال سورياً.').waitFor({ timeout: 15_000 });
    await field.fill('0944123456');
    await send.click();
    await page.getByText('أُرسل الإيصال على واتساب.').waitFor({ timeout: 15_000 });
    const sends = (await (await fetch(`${engine.url}/__mock/receipts/whatsapp`)).json()) as {
      saleId: string;
      phoneNumber: string;
    }[];
    // Exactly one send is recorded after three presses, so neither the empty field nor 011333
    // counted as one.
    expect(sends).toEqual([expect.objectContaining({ saleId: SALE, phoneNumber: '0944123456' })]);
    await page.keyboard.press('Escape');
  });

  it('a print command the till may not run is refused in the program words', async () => {
    const { page } = till;
    // The file names no command now: the environment's "sh -c lp" answers, and the target rule holds it.
    printerFile({ DrawerKick: true });
    await page.getByRole('button', { name: 'طباعة الإيصال' }).click();
    await page.getByText('لم يُطبع الإيصال: أمر الطباعة غير مقبول: يُقبل lp أو lpr فقط.').waitFor({ timeout: 20_000 });
    // Still the single job of the first test: the refused command printed nothing.
    expect(jobs()).toHaveLength(1);
    printerFile({ Command: 'lp -d receipts -o raw', DrawerKick: true });
  });
});
