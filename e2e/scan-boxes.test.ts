// A scanner used as a cashier does through a day: into the sign-in's boxes,
// behind the counter's prompts, on a weighed product twice, and into the sums
// and counts of the payment page and the drawer. Real keys on a real display
// at a scanner's pace and a person's, against the mock engine, with no shift
// open for the cashier.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { headedRuns } from './display.js';
import { startHeadedTill, type HeadedTill } from './headedTill.js';
import type { Till } from './harness.mjs';
import { billCount, signInAs, toDrawer } from './screens.js';
import { focusedOn, staysFor } from './settle.js';

// Keeps calls to a loopback address away from a proxy named in the environment.
process.env.NO_PROXY = '127.0.0.1,localhost';

/**
 * Barcodes of products the till knows. Bread and labneh go on the bill as soon as they are
 * scanned, while milk and sugar open a sheet that asks for the weight.
 */
const BREAD = '6210000000011';
const LABNEH = '6210000000035';
const MILK = '6210000000059';
const SUGAR = '6210000000141';
const TEA = '6210000000080';

/**
 * Filled in by `beforeAll`, and left undefined where no display is to be had; the tests that use
 * them are skipped then.
 */
let headed: HeadedTill;
let till: Till;

beforeAll(async () => {
  if (!headedRuns) return;
  headed = await startHeadedTill({ port: 0 });
  ({ till } = headed);
}, 120_000);
afterAll(async () => {
  // Optional because nothing was started where the tests are skipped, and because a start that
  // failed leaves nothing to stop.
  await headed?.stop();
});

/** A person's keys, 150 ms apart. */
const byHand = (text: string) => headed.keys('type', '--delay', '150', text);
/**
 * A scanner's burst closed by Return or, as some scanners are set, by Tab. Like `byHand` it is not
 * awaited, so the tests poll for what the keys did.
 */
const scan = (code: string, end: 'Return' | 'Tab' = 'Return') => headed.scan(code, end);

const count = billCount;
const lines = (page: Page) => page.locator('[data-line]').count();
/** Every notice the till is showing, read from the page as a modal dialog hides the rest from the accessibility tree. */
const notices = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('[role="alert"]')].map((n) => n.textContent ?? ''));
/**
 * The isolates around the code keep its digits in order inside the Arabic sentence. They are part
 * of the text compared, so leaving them out here would fail the match.
 */
const refusedAway = (code: string) =>
  `مُسح «\u2066${code}\u2069» في خانة لا تأخذ الباركود، فلم يُضف إلى أي فاتورة. امسحه مرة أخرى على شاشة البيع.`;
const refusedBeforeSignIn = (code: string) =>
  `مُسح «\u2066${code}\u2069» قبل تسجيل الدخول، فلم يُضف إلى أي فاتورة. سجّل الدخول ثم امسحه مرة أخرى.`;
/**
 * Polls until one of the notices contains the words; others may be showing at the same time.
 */
const said = async (page: Page, words: string) =>
  expect.poll(async () => (await notices(page)).some((n) => n.includes(words))).toBe(true);
/**
 * Looked for inside the dialog given, as the waiting scans have to be named in the prompt that
 * holds them up.
 */
const held = (within: Locator) => within.getByTestId('held-scans');

// The tests share one till and run in order: the session, the open shift and the bill carry over,
// so the counts expected later include what earlier tests rang.
describe.skipIf(!headedRuns)('a scanner wherever the focus stands', () => {
  it('at the sign-in a burst in the user name or the password is taken out, refused in words, and signs no one in', async () => {
    const { page } = till;
    await page.setViewportSize({ width: 1366, height: 800 });
    const name = page.getByLabel('اسم المستخدم');
    const password = page.getByLabel('كلمة المرور', { exact: true });
    await name.focus();
    byHand('cash');
    // The typed letters must be in the box before the burst; otherwise it would not show that a
    // scan is removed without taking them along.
    await expect.poll(() => name.inputValue()).toBe('cash');
    scan(LABNEH);
    await said(page, refusedBeforeSignIn(LABNEH));
    expect(await name.inputValue()).toBe('cash');

    await password.focus();
    byHand('pw');
    await expect.poll(() => password.inputValue()).toBe('pw');
    // Ended by Tab this time: in a form Tab would move the focus on, just as Return would send it.
    scan(BREAD, 'Tab');
    // Only that a scan went there: what it read is shown nowhere.
    await said(page, 'مُسح باركود في خانة كلمة المرور، فلم يُكتب فيها ولم يُضف إلى أي فاتورة.');
    expect(await page.evaluate((code) => document.body.innerText.includes(code), BREAD)).toBe(false);
    // Neither ending key sent the form, nor did the Tab move the focus on.
    await staysFor(
      500,
      async () => [
        await password.inputValue(),
        await password.evaluate((el) => el === document.activeElement),
        await page.getByRole('button', { name: 'دخول' }).count(),
      ],
      ['pw', true, 1],
    );
    // No message about wrong details, so no sign-in was tried with what had been typed.
    expect(await page.getByText(/غير صحيح/).count()).toBe(0);
  }, 60_000);

  it('behind the float prompt, the scans waiting are counted and named in it, then rung once it is given', async () => {
    const { page } = till;
    await signInAs(page, 'cashier');
    await page.locator('[data-scan-box]').waitFor();
    await focusedOn(page.locator('[data-scan-box]'));
    // This scan is what brings the prompt up. It is not listed among the waiting ones, hence none
    // held below, but it is still rung in the end.
    scan(BREAD);
    const float = page.getByRole('dialog', { name: 'فتح الوردية لبدء البيع' });
    await float.waitFor({ timeout: 30_000 });
    const lira = float.getByLabel('بالليرة');
    await lira.focus();
    expect(await held(float).count()).toBe(0);
    scan(BREAD);
    // The sentence changes with the number: one scan, a dual for two, a figure from three on.
    // Repeats of a product are gathered as ×2.
    await expect.poll(() => held(float).textContent()).toBe('مسح واحد بانتظار الإضافة: خبز عربي');
    scan(BREAD);
    await expect.poll(() => held(float).textContent()).toBe('مسحان بانتظار الإضافة: خبز عربي ×2');
    scan(LABNEH);
    await expect.poll(() => held(float).textContent()).toBe('3 مسحات بانتظار الإضافة: خبز عربي ×2، لبنة');
    byHand('250000');
    await expect.poll(() => lira.inputValue()).toBe('250,000');
    // Nothing reaches the bill until the shift is open.
    expect(await lines(page)).toBe(0);
    await float.getByRole('button', { name: 'فتح الوردية' }).click();
    // Three breads: the one that opened the prompt and the two that waited.
    await expect.poll(() => count(page, 'خبز عربي')).toBe(3);
    await expect.poll(() => count(page, 'لبنة')).toBe(1);
  }, 90_000);

  it('a weighed product scanned again opens on an empty box and adds the new weight; scans behind its sheet are named in it', async () => {
    const { page } = till;
    const milk = page.getByRole('dialog', { name: 'حليب طازج' });
    const weight = milk.getByLabel(/^الكمية/);
    await focusedOn(page.locator('[data-scan-box]'));
    scan(MILK);
    await focusedOn(weight);
    // An empty box means that the weight typed is the whole weight for this scan.
    expect(await weight.inputValue()).toBe('');
    byHand('1');
    headed.keys('key', '--delay', '300', 'Return');
    await milk.waitFor({ state: 'detached' });
    await expect.poll(() => count(page, 'حليب طازج')).toBe(1);

    await focusedOn(page.locator('[data-scan-box]'));
    scan(MILK);
    await focusedOn(weight);
    // Empty again, although the bill already has 1: showing the old weight would invite typing
    // over it, while what is typed here is added, 1 + 1 = 2.
    expect(await weight.inputValue()).toBe('');
    scan(BREAD);
    scan(BREAD);
    await expect.poll(() => held(milk).textContent()).toBe('مسحان بانتظار الإضافة: خبز عربي ×2');
    // The two scans left no digit in the weight box, which had the focus while they came.
    expect(await weight.inputValue()).toBe('');
    byHand('1');
    await expect.poll(() => weight.inputValue()).toBe('1');
    headed.keys('key', '--delay', '300', 'Return');
    await milk.waitFor({ state: 'detached' });
    await expect.poll(() => count(page, 'حليب طازج')).toBe(2);
    // Three from the float prompt and the two that waited behind this sheet.
    await expect.poll(() => count(page, 'خبز عربي')).toBe(5);

    const sugar = page.getByRole('dialog', { name: 'سكر' });
    const sugarWeight = sugar.getByLabel(/^الكمية/);
    // The same half kilo twice: the bill reads 0.5 after the first round and 1 after the second.
    for (const expected of [0.5, 1]) {
      await focusedOn(page.locator('[data-scan-box]'));
      scan(SUGAR);
      await focusedOn(sugarWeight);
      expect(await sugarWeight.inputValue()).toBe('');
      byHand('0.5');
      await expect.poll(() => sugarWeight.inputValue()).toBe('0.5');
      headed.keys('key', '--delay', '300', 'Return');
      await sugar.waitFor({ state: 'detached' });
      await expect.poll(() => count(page, 'سكر')).toBe(expected);
    }
  }, 90_000);

  it('on the payment page a burst in the lira box leaves what was typed, is refused in words and pays nothing', async () => {
    const { page } = till;
    // Compared after the return to the counter, to show that the refused scan added no line.
    const before = await lines(page);
    await page.locator('[data-scan-box]').press('F12');
    const pay = page.getByTestId('pay-page');
    await pay.waitFor();
    const lira = pay.getByRole('textbox', { name: 'بالليرة' });
    await lira.focus();
    byHand('5');
    await expect.poll(() => lira.inputValue()).toBe('5');
    scan(TEA);
    await said(page, refusedAway(TEA));
    // The page is still there after half a second: the Return that ends the burst did not pay the
    // bill.
    await staysFor(500, async () => [await lira.inputValue(), await pay.count()], ['5', 1]);
    headed.keys('key', 'F1');
    await page.locator('[data-scan-box]').waitFor();
    // Tea was not on the bill before, so a count of 0 shows that the scan was dropped and not kept
    // for later.
    expect([await lines(page), await count(page, 'شاي أسود')]).toEqual([before, 0]);
  }, 60_000);

  it('on the drawer a burst in the cash-in box or the close count’s dollars is taken out and refused in words; the focus stays', async () => {
    const { page } = till;
    await toDrawer(page);
    const main = page.locator('main');
    await main.getByRole('button', { name: 'إدخال نقد', exact: true }).click();
    const dialog = page.getByRole('dialog');
    const lira = dialog.getByLabel('بالليرة');
    await lira.focus();
    scan(LABNEH);
    await said(page, refusedAway(LABNEH));
    // The box is empty and no warning of an absurd sum shows: thirteen digits read as an amount
    // would have brought one.
    await staysFor(500, async () => [await lira.inputValue(), await dialog.getByText(/غير معقول/).count()], ['', 0]);
    await dialog.getByRole('button', { name: 'إلغاء' }).click();
    await dialog.waitFor({ state: 'detached' });

    await main.getByRole('button', { name: 'عدّ الصندوق وإغلاق الوردية' }).click();
    // Counting by total gives one box a currency, which is where the burst is aimed.
    await page.getByRole('radio', { name: 'بالمجموع' }).click();
    const dollars = page.getByLabel('المعدود بالدولار');
    await dollars.focus();
    byHand('20');
    await expect.poll(() => dollars.inputValue()).toBe('20');
    scan(TEA);
    await said(page, refusedAway(TEA));
    // The amount typed and the focus both outlast the burst and its Return.
    await staysFor(
      500,
      async () => [await dollars.inputValue(), await dollars.evaluate((el) => el === document.activeElement)],
      ['20', true],
    );
  }, 60_000);

  it('on the invoices page a burst in the void approval’s user name is taken out and refused in words, never sent as a name', async () => {
    const { page } = till;
    headed.keys('key', 'F1');
    const box = page.locator('[data-scan-box]');
    await box.waitFor();
    // The bill rung so far is paid, for a sale to void.
    await focusedOn(box);
    // The bill is what the earlier tests rang; an empty one would give no sale to void.
    expect(await lines(page)).toBeGreaterThan(0);
    // The id of the newest sale in the till's own database, asked for from inside the page, or an
    // empty string when there is none.
    const newest = () =>
      page.evaluate(async () => {
        const got = await (
          window as unknown as { nolva: { db: { getAll(sql: string, args: unknown[]): Promise<{ id: string }[]> } } }
        ).nolva.db.getAll('SELECT id FROM sales ORDER BY created_at DESC LIMIT 1', []);
        return got[0]?.id ?? '';
      });
    const before = await newest();
    await box.press('F12');
    const pay = page.getByTestId('pay-page');
    await pay.waitFor();
    // The cash handed over left blank pays the bill exactly.
    await pay.getByRole('textbox', { name: 'بالليرة' }).fill('');
    await page.keyboard.press('F12');
    await box.waitFor();
    // The counter may be back before the sale is stored, so the id is polled until it differs from
    // the one before payment.
    await expect.poll(newest).not.toBe(before);
    const id = await newest();
    // The invoice number is the id without hyphens, cut to eight characters in capitals:
    // 3f9a07bc-… is searched as 3F9A07BC and headed 3F9A-07BC.
    const number = id.replace(/-/g, '').slice(0, 8).toUpperCase();

    headed.keys('key', 'F9');
    await page.getByRole('heading', { level: 1, name: 'الفواتير' }).waitFor();
    const search = page.locator('input[data-table-search]');
    await search.fill(number);
    await search.press('Enter');
    // Picked by its heading, so a dialog of another sale or an approval prompt is not mistaken for
    // it.
    const sheet = page
      .getByRole('dialog')
      .filter({ has: page.getByRole('heading', { name: `فاتورة ${number.slice(0, 4)}-${number.slice(4)}` }) });
    await sheet.waitFor({ timeout: 10_000 });
    await page
      .getByRole('toolbar', { name: 'إجراءات الفاتورة' })
      .getByRole('button', { name: 'إلغاء الفاتورة' })
      .click();
    await page.getByRole('radiogroup', { name: 'السبب' }).getByText('خطأ في السعر', { exact: true }).click();
    await page.getByRole('button', { name: 'تأكيد الإلغاء' }).click();
    // The cashier is signed in, so confirming the void asks for a manager's name first.
    const name = page.getByLabel('اسم المدير');
    await focusedOn(name);
    byHand('man');
    await expect.poll(() => name.inputValue()).toBe('man');
    scan(LABNEH);
    await said(page, refusedAway(LABNEH));
    // The letters typed stay, the approval is still open and no wrong-details message shows: the
    // burst's Return did not send the name.
    await staysFor(
      500,
      async () => [
        await name.inputValue(),
        await page.getByRole('dialog', { name: 'موافقة المدير' }).count(),
        await page.getByText(/غير صحيح/).count(),
      ],
      ['man', 1, 0],
    );
  }, 90_000);
});
