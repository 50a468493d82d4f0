// The stock valuation and the use-by dates at the real till against the mock
// engine, as the owner of a shop with more than 500 products: the valuation on
// a past day says its figures cover the first 500 and exports them in dollars
// with a byte-order mark; an expired lot is written off after the question and
// leaves the list, the shelf down by what was left of it; a lot another till
// wrote off first is refused with the engine's words and the list is kept.
import { mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { MockEngine } from '../scripts/mock-engine/server.mjs';
import { DEMO_SHOP, idOf, productRow } from '../scripts/mock-engine/seed.mjs';
import { signedIn } from '../scripts/mock-engine/signIn.test-helper';
import { go, signInAs } from './screens.js';
import { downloadsToTill, tillOnEngine } from './suite.js';
import { publishRows, syncedRows } from './seams.mjs';

// Requests to the loopback addresses skip any proxy configured in the environment, since a proxy
// could not reach the engine running on this machine.
process.env.NO_PROXY = '127.0.0.1,localhost';

type Row = Record<string, unknown>;
/**
 * More than 500 by itself, so the first-500 limit is reached whatever number of products the seed
 * brings.
 */
const EXTRA = 520;
const CHEESE = idOf('product:cheese');
const WATER = idOf('product:water');
/**
 * A new directory for each run, so a CSV found in it cannot be left over from an earlier one.
 */
const downloads = mkdtempSync(path.join(tmpdir(), 'nolva-stock-lists-downloads-'));
/**
 * Gives the calendar day at UTC+3, n days from today: the clock is moved three hours on before the
 * UTC date is cut out. At 22:30 UTC the sum is already 01:30 of the next day, so n = 0 gives that
 * next date and n = -1 the date UTC still shows.
 */
const dayFromNow = (n: number) => new Date(Date.now() + 3 * 3_600_000 + n * 86_400_000).toISOString().slice(0, 10);

describe('the stock valuation and the use-by dates', () => {
  // Filled by the engine callback below and read each time call runs, so call must not be used
  // before that callback has finished.
  let owner = '';
  const suite = tillOnEngine({ waitFor: 'h1', env: { NOLVA_DOWNLOADS_DIR: downloads } }, {}, async (engine) => {
    // The index goes into the key, both names and the long number, so no two of the 520 rows share
    // any of these.
    const rows = Array.from({ length: EXTRA }, (_, i) =>
      productRow(
        DEMO_SHOP.id,
        `lists:${i}`,
        'dairy',
        `صنف للعد ${i}`,
        `Counted item ${i}`,
        2,
        0,
        String(6_400_000_000_000 + i),
        3,
      ),
    );
    await publishRows(engine, 'products', rows);
    owner = (await signedIn(engine, ['owner'])).owner ?? '';
  });
  // Speaks to the engine directly with the owner's token, past the till. The body is left out when
  // none is given, because fetch throws on a GET that carries one.
  const call = (engine: MockEngine, method: string, route: string, body?: unknown) =>
    fetch(`${engine.apiUrl}${route}`, {
      method,
      headers: { authorization: `Bearer ${owner}`, 'content-type': 'application/json' },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
  // Reads the quantity of one product in the shop's own branch. A product with no row there counts
  // as 0, and Number keeps the later subtraction numeric.
  const shelf = async (engine: MockEngine, productId: string) =>
    Number(
      ((await syncedRows(engine, 'branch_stock')) as Row[]).find(
        (r) => r.product_id === productId && r.branch_id === DEMO_SHOP.branchId,
      )?.quantity_decimal ?? 0,
    );

  it('says the figures of a past day cover the first 500 products, and exports those in dollars with a BOM', async () => {
    const { page } = suite.till;
    await page.setViewportSize({ width: 1366, height: 800 });
    await downloadsToTill(suite.till, suite.userData);
    await signInAs(page, 'owner');
    // Signing in may have left requests in the log. It is emptied just before the page opens, so
    // that the reads counted below belong to the valuation.
    await fetch(`${suite.engine.url}/__mock/log`, { method: 'DELETE' });
    await go(page, `/stock/valuation?asOf=${dayFromNow(-1)}`);
    await page.getByText(/كما كان في نهاية اليوم المختار\./).waitFor({ timeout: 20_000 });
    const part = page.getByText(/^الأرقام لأول 500 من \d+ منتجاً على الرف\.$/).first();
    await part.waitFor({ timeout: 20_000 });
    // Takes the digits after the word, so from a sentence saying 500 of 540 it reads 540 and not
    // the 500. The export message further down must repeat this same total.
    const total = Number(/من (\d+)/.exec(await part.innerText())![1]);
    // Strictly more than the 520 published rows, so the total has to include products of the seed
    // as well.
    expect(total).toBeGreaterThan(EXTRA);
    // The lines' products, each by itself, and never the whole catalogue.
    const productReads = async () =>
      ((await (await fetch(`${suite.engine.url}/__mock/log`)).json()) as { method: string; path: string }[])
        .filter((e) => e.method === 'GET' && e.path.startsWith('/api/v1/products'))
        .map((e) => e.path);
    // Polled because the reads come in while the page fills. The number expected is that of the
    // lines shown, not the larger total.
    await expect.poll(async () => (await productReads()).length, { timeout: 30_000 }).toBe(500);
    // One path segment must follow products, which shuts out a bare catalogue read with a query.
    // The list route also has one segment and would pass the pattern, so it is ruled out by name.
    expect(
      (await productReads()).every((p) => /^\/api\/v1\/products\/[^/]+$/.test(p) && p !== '/api/v1/products/list'),
    ).toBe(true);
    await page.getByRole('button', { name: 'تصدير CSV' }).click();
    await page
      .getByRole('status')
      .filter({ hasText: `يحوي الملف أول 500 من ${total} منتجاً فقط.` })
      .waitFor({ timeout: 15_000 });
    await expect.poll(() => readdirSync(downloads), { timeout: 10_000 }).toContain('nolva_stock_valuation.csv');
    const csv = readFileSync(path.join(downloads, 'nolva_stock_valuation.csv'), 'utf8');
    // Decoding as utf8 keeps the byte-order mark as the first character, so it has to be checked
    // here, before the trim below removes it.
    expect(csv.charCodeAt(0)).toBe(0xfeff);
    // In JavaScript trim also strips U+FEFF, so the header line starts at its quote. It drops a
    // closing line break too, which would otherwise add an empty line to the count.
    const lines = csv.trim().split(/\r?\n/);
    expect(lines[0]).toBe(
      '"المنتج","SKU","على الرف","سعر البيع ($)","متوسط الكلفة ($)","كلفة الشراء الآن ($)","الزيادة على الكلفة الآن (%)","القيمة بالكلفة ($)","القيمة بكلفة الشراء الآن ($)"',
    );
    // One header and 500 products.
    expect(lines).toHaveLength(501);
    // A counted item sells at 2 dollars in a lira shop: the file keeps the dollars.
    expect(lines.find((l) => l.startsWith('"صنف للعد 0"'))).toContain('"2"');
  });

  // Uses the page as the first test left it, signed in as the owner.
  it('writes an expired lot off after the question, and refuses one another till wrote off first, keeping the list', async () => {
    const { page } = suite.till;
    const { engine } = suite;
    // Both lots are received with use-by days already past, two and three days ago, so they are on
    // the expired list at once: one for the write-off that works, one for the refusal.
    const receipt = await call(engine, 'POST', '/v1/purchasing/receipts', {
      supplierId: idOf('supplier:ghazaleen'),
      exchangeRateSyp: 13000,
      supplierReference: null,
      notes: null,
      branchId: DEMO_SHOP.branchId,
      lines: [
        { productId: CHEESE, unitCostUsd: 2, quantity: 4, costRule: 2, expiresOn: dayFromNow(-2) },
        { productId: WATER, unitCostUsd: 1, quantity: 6, costRule: 2, expiresOn: dayFromNow(-3) },
      ],
    });
    expect(receipt.status).toBe(201);
    // Read after the receipt, so it already holds the 4 just received. Nothing is taken from that
    // lot before the write-off, which must therefore bring the shelf to held - 4.
    const held = await shelf(engine, CHEESE);
    await go(page, '/stock/expiring?use=expired');
    const table = page.getByRole('table');
    const cheese = table.getByRole('row').filter({ hasText: 'جبنة' });
    await cheese.waitFor({ timeout: 20_000 });
    await cheese.getByRole('button', { name: 'شطب' }).click();
    const ask = page.getByRole('alertdialog');
    // The row and the question have a button of the same name, so the search stays inside the
    // alert dialog.
    await ask.getByRole('button', { name: 'شطب' }).click();
    await page.getByRole('status').filter({ hasText: 'شُطبت الدفعة وقُيّدت خسارة بالكلفة' }).waitFor({ timeout: 15_000 });
    await cheese.waitFor({ state: 'detached', timeout: 15_000 });
    expect(await shelf(engine, CHEESE)).toBe(held - 4);

    const water = table.getByRole('row').filter({ hasText: 'مياه' });
    // The question is opened before the other write-off is made, so the till is still asking about
    // a lot that it shows as open. With the order turned round, the test would no longer catch the
    // lot changing under an open question.
    await water.getByRole('button', { name: 'شطب' }).click();
    const lots = (await (await call(engine, 'GET', '/v1/purchasing/expiring?days=30')).json()) as Row[];
    const lot = lots.find((l) => l.productId === WATER)!;
    // Stands for the other till: the same lot is written off straight at the engine, and the 200
    // proves that this one came first.
    expect((await call(engine, 'POST', `/v1/purchasing/expiring/${String(lot.lotId)}/write-off`)).status).toBe(200);
    await ask.getByRole('button', { name: 'شطب' }).click();
    await ask.getByText('شُطبت هذه الدفعة من قبل.').waitFor({ timeout: 15_000 });
    await ask.getByRole('button', { name: 'إلغاء' }).click();
    await ask.waitFor({ state: 'detached', timeout: 10_000 });
    // count does not wait, so it is read after the dialog has gone. The refused row must still be
    // listed.
    expect(await water.count()).toBe(1);
  });
});
