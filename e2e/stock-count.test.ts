// The back office's stock count at the real till against the mock engine, in
// a test build that mounts the stock place as a back office does: a manager
// starts a count, scans a barcode typed in Arabic-Indic digits, counts one
// product in packs and saves with a surplus cost, and the movements show the
// Stocktake adjustments; a refused decision leaves the count waiting, where it
// is approved with a reason; a save typed for a count another tab submitted
// gets the engine's words with every figure kept.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { MockEngine } from '../scripts/mock-engine/server.mjs';
import { DEMO_SHOP, idOf } from '../scripts/mock-engine/seed.mjs';
import { signedIn } from '../scripts/mock-engine/signIn.test-helper';
import { STOCK_COUNT_MANIFEST } from './fixtures/placesApp.mjs';
import { go, signInAs } from './screens.js';
import { tillOnPlacesApp } from './suite.js';
import { mockPost } from './seams.mjs';

process.env.NO_PROXY = '127.0.0.1,localhost';

type Row = Record<string, unknown>;
const LABNEH = idOf('product:labneh');
const WATER = idOf('product:water');
/**
 * Shifts each digit to its Arabic-Indic form by adding it to U+0660, so 3 becomes U+0663. Other
 * characters pass unchanged.
 */
const ARABIC_INDIC = (code: string) => code.replace(/\d/g, (d) => String.fromCharCode(0x0660 + Number(d)));

describe('the back office’s stock count', () => {
  let manager = '';
  // The callback stores the manager's token when the suite hands it the engine. The call helper
  // reads the variable at each request, so it may be defined before the token exists.
  const suite = tillOnPlacesApp(
    async (engine) => {
      manager = (await signedIn(engine, ['manager'])).manager ?? '';
    },
    { manifest: STOCK_COUNT_MANIFEST },
  );
  const call = (engine: MockEngine, method: string, route: string, body?: unknown) =>
    fetch(`${engine.apiUrl}${route}`, {
      method,
      headers: { authorization: `Bearer ${manager}`, 'content-type': 'application/json' },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
  // A product missing from the branch's stock counts as 0.
  const shelf = async (engine: MockEngine, productId: string) => {
    const stock = (await (
      await call(engine, 'GET', `/v1/overview/branches/${DEMO_SHOP.branchId}/stock?lowStockOnly=false`)
    ).json()) as Row;
    return Number((stock.products as Row[]).find((p) => p.productId === productId)?.quantityInBranch ?? 0);
  };
  const fault = (engine: MockEngine, faults: Row) => mockPost(engine, '/__mock/faults', faults);
  const countBox = (page: Page, name: string) => page.getByRole('textbox', { name: `الكمية المعدودة من ${name}` });
  // Opens the count page and begins a new count. Waiting for a product's box means the lines are
  // there before a test types into them.
  const start = async (page: Page) => {
    await go(page, '/stock/count');
    await page.getByRole('button', { name: 'بدء الجرد' }).click({ timeout: 20_000 });
    await countBox(page, 'لبنة').waitFor({ timeout: 20_000 });
  };
  // Only opens the confirming dialog and returns it. Nothing is saved until the caller presses the
  // button of the same name inside that dialog.
  const saveCount = async (page: Page) => {
    await page.getByRole('button', { name: 'حفظ الجرد' }).first().click();
    const dialog = page.getByRole('dialog').filter({ hasText: 'يصير المعدود هو الرصيد' });
    await dialog.waitFor({ timeout: 10_000 });
    return dialog;
  };

  it('counts by a scan in Arabic-Indic digits and in packs, saves with a surplus cost, and books Stocktake adjustments', async () => {
    const { page } = suite.till;
    const { engine } = suite;
    await signInAs(page, 'manager');
    // The shelves before the count, from which the expected adjustments are worked out further
    // down.
    const [labneh, water] = [await shelf(engine, LABNEH), await shelf(engine, WATER)];
    await start(page);
    await page.getByText('هذا جرد الفرع الرئيسي، الفرع الذي ينتمي إليه حسابك.').waitFor({ timeout: 10_000 });
    const scan = page.getByRole('textbox', { name: 'بحث في الجرد' });
    await scan.fill(ARABIC_INDIC('6210000000035'));
    await scan.press('Enter');
    // The scan must move the focus to the product's box, because the typing that follows goes to
    // whatever holds the focus.
    await expect
      .poll(() => countBox(page, 'لبنة').evaluate((el) => el === document.activeElement), { timeout: 10_000 })
      .toBe(true);
    // Two over the shelf on purpose: a surplus is what makes the dialog ask for a cost.
    await page.keyboard.type(String(labneh + 2));

    await page.getByRole('button', { name: 'عدّ مياه بقين بالعبوات' }).click();
    const packs = page.getByRole('dialog').filter({ hasText: 'اكتب ما على الرف من كل عبوة' });
    // Two packs of 6 and one loose unit make 2 × 6 + 1 = 13, the figure the box shows once the
    // dialog is accepted.
    await packs.getByRole('textbox', { name: 'عدد شرينك 6' }).fill('2');
    await packs.getByRole('textbox', { name: /مفرّقة/ }).fill('1');
    await packs.getByRole('button', { name: 'اعتمد العدّ' }).click();
    await expect.poll(() => countBox(page, 'مياه بقين').inputValue()).toBe('13');

    const dialog = await saveCount(page);
    // Labneh was found over the shelf: its cost is asked for before the save.
    await dialog.getByRole('combobox', { name: 'كلفة الزيادة من لبنة' }).click();
    await page.getByRole('option', { name: 'كلفة الكمية الزائدة' }).click();
    const save = dialog.getByRole('button', { name: 'حفظ الجرد' });
    // Having chosen to give a cost for the surplus, the person can't save until a unit cost is
    // typed.
    expect(await save.isDisabled()).toBe(true);
    const missing = dialog.getByText('أدخل كلفة الوحدة', { exact: true });
    await missing.waitFor({ timeout: 5000 });
    await dialog.getByRole('textbox', { name: 'كلفة الوحدة الزائدة من لبنة' }).fill('25000');
    await missing.waitFor({ state: 'detached', timeout: 5000 });
    await dialog.getByText(/تصبح/).waitFor({ timeout: 5000 });
    await save.click();
    await page
      .getByRole('status')
      .filter({ hasText: /حُفظ جرد/ })
      .waitFor({ timeout: 15_000 });
    // Polled, as the shelf may lag behind the message. Water was counted as an exact 13, whatever
    // was there before.
    await expect.poll(() => shelf(engine, LABNEH), { timeout: 10_000 }).toBe(labneh + 2);
    expect(await shelf(engine, WATER)).toBe(13);
    const moves = (
      (await (await call(engine, 'GET', '/v1/inventory/movements?page=1&pageSize=50&type=Adjustment')).json()) as Row
    ).items as Row[];
    // Both adjustments must be marked as coming from a count, so the kind is checked on top of the
    // type asked for.
    const counted = moves.filter((m) => m.kind === 'Stocktake');
    expect(counted.find((m) => m.productId === LABNEH)).toMatchObject({ quantityChangeDecimal: 2 });
    // A signed difference, not the count itself: a shelf of 20 counted as 13 books -7.
    expect(counted.find((m) => m.productId === WATER)).toMatchObject({ quantityChangeDecimal: 13 - water });
    const log = (await (await fetch(`${engine.url}/__mock/log`)).json()) as {
      method: string;
      path: string;
      body?: Row[];
    }[];
    // The last save of lines in the log is the one that was confirmed; any earlier ones are passed
    // over.
    const lines = log.filter((e) => e.method === 'PUT' && e.path.endsWith('/lines')).at(-1)!.body!;
    // A product counted in packs is sent as its parts, with no total of its own: 2 of the pack,
    // and 1 with a null packaging for the loose unit.
    expect(lines.find((l) => l.productId === WATER)).toMatchObject({
      countedQuantity: null,
      counted: [{ count: 2 }, { packagingId: null, count: 1 }],
    });
    // The 25000 typed as unit cost travels in hundredths, hence 2,500,000.
    expect(lines.find((l) => l.productId === LABNEH)).toMatchObject({ costRule: 3, unitCostSypCents: 2_500_000 });
  });

  it('leaves a count whose decision was refused waiting, and approves it there with a reason', async () => {
    const { page } = suite.till;
    const { engine } = suite;
    await start(page);
    await countBox(page, 'لبنة').fill('5');
    const dialog = await saveCount(page);
    // Set once the dialog is open, so that only the decision fails. The count itself has already
    // been submitted by then, which is why it is found waiting later.
    await fault(engine, { countStatusAt: 'decision' });
    await dialog.getByRole('button', { name: 'حفظ الجرد' }).click();
    await dialog.getByText('تعذّر على الخادم حفظ الجرد الآن.').waitFor({ timeout: 15_000 });
    // Lifted before the review, or the approval there would fail the same way.
    await fault(engine, { countStatusAt: null });
    await page.keyboard.press('Escape');
    // Leaves the count page and returns, so the waiting count is shown from what the engine holds
    // and not from the dialog just closed.
    await go(page, '/stock/movements');
    await go(page, '/stock/count');
    await page.getByText(/جرد واحد بانتظار الاعتماد/).waitFor({ timeout: 20_000 });
    await page.getByRole('button', { name: 'مراجعة' }).click();
    const review = page.getByRole('dialog').filter({ hasText: 'الفرق محسوب' });
    await review.getByRole('row').filter({ hasText: 'لبنة' }).waitFor({ timeout: 15_000 });
    // The box is labelled as the reason for a refusal, but its text must go along with an approval
    // too, as the log check below confirms.
    await review.getByRole('textbox', { name: 'سبب الرفض' }).fill('عُدّ مرتين');
    await review.getByRole('button', { name: 'اعتماد وتسجيل الفروق' }).click();
    await page
      .getByRole('status')
      .filter({ hasText: /وسُجّلت فروقه/ })
      .waitFor({ timeout: 15_000 });
    const log = (await (await fetch(`${engine.url}/__mock/log`)).json()) as {
      method: string;
      path: string;
      body?: Row;
      status?: number;
    }[];
    // Takes the latest decision, since the log also holds requests from before this approval.
    expect(log.filter((e) => e.path.endsWith('/decision')).at(-1)).toMatchObject({
      body: { approve: true, reason: 'عُدّ مرتين' },
    });
    await expect.poll(() => page.getByText(/بانتظار الاعتماد/).count(), { timeout: 10_000 }).toBe(0);
  });

  it('gets the engine’s words for a save typed into a count another tab submitted, every figure kept', async () => {
    const { page } = suite.till;
    const { engine } = suite;
    await start(page);
    // Status 0 selects counts still open, which finds the one just started.
    const open = ((await (await call(engine, 'GET', '/v1/stock-counts?status=0')).json()) as Row[])[0]!;
    // Stands in for the other tab: the count is submitted behind the page's back, while the page
    // goes on treating it as open.
    await call(engine, 'POST', `/v1/stock-counts/${String(open.id)}/submit`, { notes: null });
    await countBox(page, 'لبنة').fill('9');
    const dialog = await saveCount(page);
    await dialog.getByRole('button', { name: 'حفظ الجرد' }).click();
    await dialog.getByText('أُرسل هذا الجرد للاعتماد، فلا يقبل أسطراً بعد الآن.').waitFor({ timeout: 15_000 });
    await page.keyboard.press('Escape');
    // The dialog must be gone before the box is read, so the figure checked is the one the person
    // returns to.
    await dialog.waitFor({ state: 'detached', timeout: 10_000 });
    expect(await countBox(page, 'لبنة').inputValue()).toBe('9');
  });
});
