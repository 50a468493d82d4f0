// The sale page in the real till against the mock engine: the place a cashier
// lands on, its tiles through the float, the sheets and a manager's approval,
// the page keys and the requests it is sent, its notices, the open carts kept
// over a restart, and the bill beside the products or in its drawer.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { TillBridge } from '../shared/bridge/contract';
import type { MockEngine } from '../scripts/mock-engine/server.mjs';
import { demoShopRows, idOf } from '../scripts/mock-engine/seed.mjs';
import { PEOPLE } from '../scripts/mock-engine/till-demo.mjs';
import { launchTill } from './harness.mjs';
import { signInAs } from './screens.js';
import { staysFor } from './settle.js';
import { tillOnEngine } from './suite.js';
import { publishRows, syncedRows } from './seams.mjs';

// Two suites, each with a till and a mock engine of its own. Within a suite the tests share one
// window and run in order, each starting from the bill, the carts and the engine's rows the one
// before left. The first suite opens the shift, sells, changes the engine's rows and puts them
// back, and ends by stopping the engine. The second starts with a shift open and follows the carts
// through a restart to the bill's layout. The helpers below read the page through its data
// attributes and accessible names, and most steps end by checking that the focus is back in the
// scan box.
process.env.NO_PROXY = '127.0.0.1,localhost';

/**
 * False as well when nothing holds the focus, so it can be polled while a dialog is closing.
 */
const inScanBox = (page: Page) => page.evaluate(() => document.activeElement?.hasAttribute('data-scan-box') ?? false);
/**
 * The seed derives ids from keys, so a tile is found by the same derivation and not by its label,
 * which changes with the count in the basket.
 */
const tile = (page: Page, key: string) => page.locator(`[data-tile="${idOf(`product:${key}`)}"]`);
/**
 * Counts 0 both for an empty list and for no list at all, which is how an empty bill is checked.
 */
const lines = (page: Page) => page.getByRole('list', { name: 'أسطر الفاتورة' }).locator('[data-line]');
const path = (page: Page) => new URL(page.url()).pathname;
/**
 * The product id of the highlighted line, or null when none lights up within two seconds, so a
 * missing highlight fails the comparison and not the lookup.
 */
const lit = (page: Page) =>
  page
    .locator('[data-lit]')
    .getAttribute('data-line', { timeout: 2000 })
    .catch(() => null);
/**
 * Rejects when no message appears within five seconds. A caller that may ask too early has to
 * catch that.
 */
const said = (page: Page) => page.getByTestId('scan-message').textContent({ timeout: 5000 });
const MANAGER = PEOPLE.find((p) => p.username === 'manager')!;

type Row = Record<string, unknown>;
/**
 * How many approvals the engine holds. Tests compare it before and after, as earlier ones may have
 * added some.
 */
const approvals = async (engine: MockEngine) =>
  ((await (await fetch(`${engine.url}/__mock/till/approvals`)).json()) as unknown[]).length;

/** Opens a line's sheet from its row and its discount tab, and types a rate off it. */
async function discountLine(page: Page, name: string, percent: string) {
  // The pattern is tied to the start alone, because the button's name can go on after the
  // product's.
  await page.getByRole('button', { name: new RegExp(`^تعديل ${name}`) }).click();
  const sheet = page.getByRole('dialog', { name });
  await sheet.getByRole('tab', { name: 'حسم' }).click();
  await sheet.getByRole('radio', { name: 'نسبة مئوية' }).click();
  // Filled whole: keys typed at a scanner's pace into a sheet are read as a scan.
  await sheet.getByLabel('قيمة الحسم').fill(percent);
  await sheet.getByLabel('قيمة الحسم').press('Enter');
  // Handed back without waiting: the caller waits for the manager's dialog, and so decides whether
  // it has to appear.
  return page.getByRole('dialog', { name: 'موافقة المدير' });
}

describe('the sale page in the real till', () => {
  const t = tillOnEngine({ waitFor: 'h1' });

  it('lands a signed-in cashier on /sale, asks the float at the first tile, and two presses read "في السلة 2" with the focus in the scan box', async () => {
    const { page } = t.till;
    await page.setViewportSize({ width: 1366, height: 800 });
    await signInAs(page, 'cashier');
    await expect.poll(() => path(page)).toBe('/sale');
    await tile(page, 'bread').waitFor({ timeout: 30_000 });
    expect(await inScanBox(page)).toBe(true);
    // No bill while nothing is rung up.
    expect(await lines(page).count()).toBe(0);

    // Cancelling the float rings nothing.
    await tile(page, 'bread').click();
    await page.getByRole('dialog', { name: 'فتح الوردية لبدء البيع' }).waitFor();
    await page.getByRole('button', { name: 'إلغاء' }).click();
    // The dialog has to be gone before the lines are counted, or a late ring after the cancel
    // would be missed.
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    expect(await lines(page).count()).toBe(0);
    // The focus returns a moment after the dialog closes, hence the poll here and after the other
    // dialogs.
    await expect.poll(() => inScanBox(page)).toBe(true);

    // Opening the shift rings the waiting tile once.
    await tile(page, 'bread').click();
    await page.getByRole('dialog').getByLabel('بالليرة').pressSequentially('250000');
    await page.getByRole('button', { name: 'فتح الوردية' }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    // One line, from the press that was waiting for the shift: the tile is not pressed again after
    // the float is entered.
    await expect.poll(() => lines(page).count()).toBe(1);
    await expect.poll(() => inScanBox(page)).toBe(true);

    await tile(page, 'bread').click();
    // The second press raises the count on the same line. The tile says 2 while the bill still has
    // one line, and the next test relies on that count.
    await expect.poll(() => tile(page, 'bread').getAttribute('aria-label')).toMatch(/في السلة 2/);
    expect(await lines(page).count()).toBe(1);
    expect(await inScanBox(page)).toBe(true);
  });

  it('refuses a count of 1001 and 2.5 in the line sheet, the bill unchanged, takes no F12 under it, and the focus goes back to the scan box', async () => {
    const { page } = t.till;
    await page.getByRole('button', { name: /^تعديل خبز عربي/ }).click();
    const sheet = page.getByRole('dialog', { name: 'خبز عربي' });
    await sheet.waitFor();
    // Takes the count box whether it is exposed as a spin button or as a plain input.
    const count = sheet.getByRole('spinbutton').or(sheet.locator('input')).first();
    // Two different refusals: 1001 is whole but too large, 2.5 is small but not whole. Filling
    // replaces the earlier text, so the box needs no clearing between them.
    for (const [typed, words] of [
      ['1001', 'عدد غير معقول. تحقق من الرقم.'],
      ['2.5', 'اكتب العدد رقماً صحيحاً، مثل 3.'],
    ] as const) {
      await count.fill(typed);
      await count.press('Enter');
      await sheet.getByText(words).waitFor();
    }
    // No payment from under a sheet.
    await page.keyboard.press('F12');
    // Something that must not happen cannot be waited for, so the path and the open sheet are
    // watched for 300 ms.
    await staysFor(300, async () => [path(page), await sheet.isVisible()], ['/sale', true]);
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => inScanBox(page)).toBe(true);
    // Neither refused count reached the bill: it is still the 2 of the first test.
    expect(await tile(page, 'bread').getAttribute('aria-label')).toMatch(/في السلة 2/);
  });

  it('F12 goes to the payment step and Esc comes back; F8 parks the basket and the bill goes', async () => {
    const { page } = t.till;
    await page.keyboard.press('F12');
    await expect.poll(() => path(page)).toBe('/sale/pay');
    await page.getByTestId('pay-page').waitFor();
    // A tender box holding text takes the first Esc to empty itself; from an empty one Esc leaves the step.
    const typed = await page.evaluate(() =>
      document.activeElement instanceof HTMLInputElement ? document.activeElement.value : '',
    );
    await page.keyboard.press('Escape');
    if (typed !== '') await page.keyboard.press('Escape');
    await expect.poll(() => path(page)).toBe('/sale');
    await tile(page, 'bread').waitFor();
    // The basket came through the trip to the payment step and back with its line.
    await expect.poll(() => lines(page).count()).toBe(1);

    // Two presses while the park is under way file one basket.
    await page.keyboard.press('F8');
    await page.keyboard.press('F8');
    await page.getByText('عُلّقت السلة. F6 لاستئنافها.').waitFor();
    await expect.poll(() => lines(page).count()).toBe(0);
    // The name speaks of one basket, which is what shows that the second F8 filed nothing.
    await page.getByRole('button', { name: /^سلة واحدة معلّقة/ }).waitFor();
    expect(await inScanBox(page)).toBe(true);
  });

  it('F1 brings the cashier back to /sale from another place', async () => {
    const { page } = t.till;
    // Found by a part of its name, since the wording follows how many baskets are parked.
    await page.getByRole('button', { name: /معلّق/ }).click();
    await expect.poll(() => path(page)).toBe('/sale/parked');
    await page.getByRole('heading', { level: 1, name: 'السلات المعلّقة' }).waitFor();
    await page.keyboard.press('F1');
    await expect.poll(() => path(page)).toBe('/sale');
    await tile(page, 'bread').waitFor();
  });

  it('weighs milk by quantity and by amount from its sheet, and past the stock warns yet rings', async () => {
    const { page, engine } = { page: t.till.page, engine: t.engine };
    await tile(page, 'milk').click();
    const sheet = page.getByRole('dialog', { name: /حليب طازج/ });
    await sheet.waitFor();
    // A weighed product is not rung by its tile: the bill, empty since the basket was parked,
    // stays empty until the sheet is confirmed.
    expect(await lines(page).count()).toBe(0);
    await sheet.getByLabel('الكمية (كغ)').fill('1.5');
    await sheet.getByLabel('الكمية (كغ)').press('Enter');
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => page.locator(`[data-line="${idOf('product:milk')}"]`).textContent()).toContain('1.5 كغ');
    await expect.poll(() => inScanBox(page)).toBe(true);

    // A second weighing, for 100 pounds, adds the 1.538 kg they buy to the line's 1.5.
    await tile(page, 'milk').click();
    await sheet.getByRole('radio', { name: 'بالمبلغ' }).click();
    await sheet.getByLabel('المبلغ الذي طلبه الزبون').fill('100');
    await sheet.getByLabel('المبلغ الذي طلبه الزبون').press('Enter');
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => page.locator(`[data-line="${idOf('product:milk')}"]`).textContent()).toContain('3.038 كغ');
    await expect.poll(() => inScanBox(page)).toBe(true);

    // A shop that sells only what it has, and a tin with nothing on the shelf.
    const rows = demoShopRows(new Date(), { paying: true, onlyInStock: true }) as unknown as Record<string, Row[]>;
    await publishRows(engine, 'tenant_settings', rows.tenant_settings!);
    // The rule first, held by the page, then the tin: a tin's row can reach its tile sooner than settings reach the counter.
    await expect
      .poll(
        () =>
          page.evaluate(() =>
            (window as unknown as { nolva: TillBridge }).nolva.db.getAll(
              'SELECT allow_selling_below_zero AS allowed FROM tenant_settings',
              [],
            ),
          ),
        { timeout: 20_000 },
      )
      .toEqual([{ allowed: 0 }]);
    // The page holds the rule once it greys a pack larger than what is on the shelf: water down to five, its shrink of six.
    const WATER = idOf('product:water');
    // Water's rows as the engine holds them now, under their table names, so the loop further on
    // can put them back as they were.
    const held = {
      products: ((await syncedRows(engine, 'products')) as Row[]).filter((p) => p.id === WATER),
      branch_stock: ((await syncedRows(engine, 'branch_stock')) as Row[]).filter((p) => p.product_id === WATER),
    };
    // Five on the shelf is one short of the pack of six. The product and its branch stock are
    // changed together so the two figures agree.
    await publishRows(
      engine,
      'products',
      held.products.map((p) => ({ ...p, stock_quantity: 5, stock_quantity_decimal: 5 })),
    );
    await publishRows(
      engine,
      'branch_stock',
      held.branch_stock.map((p) => ({ ...p, quantity_whole: 5, quantity_decimal: 5 })),
    );
    // The local database already holds the rule, but the page may not have read it yet. The greyed
    // pack is the sign that it has.
    await expect
      .poll(() => page.locator(`[data-pack="${idOf('pack:water:6')}"]`).isDisabled(), { timeout: 20_000 })
      .toBe(true);
    // Water's stock goes back before the tin arrives, so nothing of this probe is left for later
    // tests.
    for (const [table, kept] of Object.entries(held)) await publishRows(engine, table, kept);
    await publishRows(
      engine,
      'products',
      rows.products!.filter((p) => p.id === idOf('product:last-tin')),
    );
    await publishRows(
      engine,
      'branch_stock',
      rows.branch_stock!.filter((p) => p.product_id === idOf('product:last-tin')),
    );
    await tile(page, 'last-tin').waitFor({ timeout: 30_000 });
    // Taken before the first press, as the bill already has the milk on it.
    const before = await lines(page).count();
    // A round presses the tile only while the bill has as many lines as before, so however often
    // the poll repeats, the tin is rung once. The later rounds just read the message again.
    await expect
      .poll(
        async () => {
          // The shop's rule comes with the sync a moment after the tile.
          if ((await lines(page).count()) === before) await tile(page, 'last-tin').click();
          // No message yet counts as an empty one, so the poll goes on to its next round.
          return said(page).catch(() => '');
        },
        { timeout: 20_000 },
      )
      .toBe('علبة فول أخيرة: أكثر من المتوفّر، ويحتاج البيع إلى موافقة مدير عند الدفع.');
    await expect.poll(() => lines(page).count()).toBe(before + 1);
    // The warning does not stop the sale: the tin is on the bill and its line is the one
    // highlighted.
    expect(await lit(page)).toBe(idOf('product:last-tin'));
    // Settings built without the stock rule go back out, or the tests that follow would sell under
    // it.
    await publishRows(engine, 'tenant_settings', demoShopRows(new Date()).tenant_settings as Row[]);
  }, 60_000);

  it('a discount over the ceiling waits for a manager: a wrong password leaves the bill as it was, the right one applies it', async () => {
    const { page, engine } = { page: t.till.page, engine: t.engine };
    const line = page.locator(`[data-line="${idOf('product:milk')}"]`);
    // The baseline for the check at the end: one more approval after two attempts means the wrong
    // password recorded none.
    const asked = await approvals(engine);
    const dialog = await discountLine(page, 'حليب طازج', '50');
    await dialog.waitFor();
    // The ceiling is matched as any number, so the test does not depend on the figure the seed
    // sets.
    expect(await dialog.textContent()).toMatch(/٪، فوق حدّ الصرّاف \(\d+٪\)\./);
    await dialog.getByLabel('اسم المدير').fill(MANAGER.username);
    await dialog.getByLabel('كلمة مرور المدير').fill('not-the-password');
    await dialog.getByLabel('كلمة مرور المدير').press('Enter');
    await expect.poll(() => dialog.getByRole('alert').count(), { timeout: 10_000 }).toBeGreaterThan(0);
    // The refused attempt must leave the line without the discount while the dialog is still open.
    expect(await line.textContent()).not.toContain('50٪');
    // Just the password is typed again: the manager's name has to survive the refusal.
    await dialog.getByLabel('كلمة مرور المدير').fill(MANAGER.password);
    await dialog.getByLabel('كلمة مرور المدير').press('Enter');
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(() => line.textContent()).toContain('50٪');
    expect(await approvals(engine)).toBe(asked + 1);
    await expect.poll(() => inScanBox(page)).toBe(true);
  });

  it('a line given away whole asks a manager though it is a sliver of the bill; no approval leaves it at its price', async () => {
    const { page } = t.till;
    // The honey makes the bill large, so the labneh's whole price is a small share of it. A check
    // on the bill's total alone would let the discount through; one on the line does not.
    await tile(page, 'honey').click();
    await tile(page, 'labneh').click();
    const labneh = page.locator(`[data-line="${idOf('product:labneh')}"]`);
    await labneh.waitFor();
    const dialog = await discountLine(page, 'لبنة', '100');
    await dialog.waitFor();
    expect(await dialog.textContent()).toMatch(/حسم 100٪ على «لبنة»، فوق حدّ الصرّاف \(\d+٪\)\./);
    // Leaving the dialog is the same as no approval, so the 100 percent must not reach the line.
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    expect(await labneh.textContent()).not.toContain('100٪');
    // Takes both products off again, so the bill goes on as it was before this test.
    for (const name of ['لبنة', 'عسل جبلي']) {
      await page.getByRole('button', { name: new RegExp(`^تعديل ${name}`) }).click();
      const sheet = page.getByRole('dialog', { name });
      await sheet.getByRole('button', { name: /^حذف/ }).click();
      await sheet.waitFor({ state: 'detached' });
    }
  });

  it('a customer the cashier adds on the spot keeps to the shop’s $50: a 65,500-pound jar of honey on their account is refused', async () => {
    const { page } = t.till;
    // Counts the sales in the till's own database, read from inside the page, so a sale written
    // locally would show even before it was sent.
    const sales = async () =>
      page.evaluate(async () => {
        const rows = await (window as unknown as { nolva: TillBridge }).nolva.db.getAll(
          'SELECT count(*) AS n FROM sales',
          [],
        );
        return Number(rows[0]?.n);
      });
    const kept = await sales();
    await tile(page, 'honey').click();
    await page.locator(`[data-line="${idOf('product:honey')}"]`).waitFor();
    // Pressed in the scan box, where a cashier's focus rests, so the key has to work from there
    // too.
    await page.locator('[data-scan-box]').press('F12');
    await page.getByTestId('pay-page').waitFor();
    await page.getByRole('radio', { name: /^دين/ }).click();
    const search = page.getByTestId('customer-search');
    await search.fill('وسيم الجديد');
    // The search must have come back empty before Tab is pressed: the next two keys go from the
    // box to adding the customer and open the sheet.
    await page.getByText('لا زبون بهذا الاسم أو الرقم.').waitFor();
    await search.press('Tab');
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'زبون جديد' });
    // The name is not typed here. Enter confirms the sheet as it opened from the search.
    await sheet.getByLabel('الاسم *').press('Enter');
    await page.getByTestId('customer-chosen').waitFor();
    await page.keyboard.press('F12');
    await expect
      .poll(() => page.getByTestId('pay-problem').textContent())
      .toContain('هذه الفاتورة تتجاوز حد دين الزبون: الحد');
    // The refusal came before anything was written: the count is the one taken at the start.
    expect(await sales()).toBe(kept);
    // The refused bill is still open, so the honey is taken off before the next test uses the
    // cart.
    await page.getByRole('button', { name: 'رجوع' }).click();
    await page.getByRole('button', { name: /^تعديل عسل جبلي/ }).click();
    await page.getByRole('dialog', { name: 'عسل جبلي' }).getByRole('button', { name: /^حذف/ }).click();
  });

  it('answers each request it is sent once: a new cart from another place, not again on Back and Forward; the palette opens a sheet once', async () => {
    const { page } = t.till;
    await page.getByRole('button', { name: /معلّق/ }).click();
    await expect.poll(() => path(page)).toBe('/sale/parked');
    // The key is pressed away from the sale page, so the request has to travel with the move to
    // /sale and be answered there.
    await page.keyboard.press('Control+KeyM');
    await expect.poll(() => path(page)).toBe('/sale');
    const strip = page.getByRole('group', { name: 'السلات المفتوحة' });
    await strip.waitFor();
    // The cart that already had lines, and the new empty one.
    expect(await strip.locator('[data-cart]').count()).toBe(2);
    // The request has been cleared from the history entry once answered. Left there, Back and
    // Forward would deliver it again and open a third cart.
    expect(await page.evaluate(() => (history.state as { usr?: unknown } | null)?.usr ?? null)).toBeNull();
    await page.goBack();
    await expect.poll(() => path(page)).toBe('/sale/parked');
    await page.goForward();
    await expect.poll(() => path(page)).toBe('/sale');
    await tile(page, 'bread').waitFor();
    expect(await strip.locator('[data-cart]').count()).toBe(2);
    // The new cart is empty, so the same key says to use it.
    await page.keyboard.press('Control+KeyM');
    await expect.poll(() => said(page)).toBe('السلة الحالية فارغة، فاستعملها للزبون الجديد.');
    expect(await strip.locator('[data-cart]').count()).toBe(2);

    await page.keyboard.press('Control+KeyK');
    // The palette's box is accepted under either its role or its label, whichever is there.
    const box = page.getByRole('combobox').or(page.locator('input[aria-label="ابحث عن صفحة أو إجراء"]')).first();
    await box.fill('حليب طازج');
    await page
      .getByRole('option', { name: /حليب طازج/ })
      .first()
      .click();
    const sheet = page.getByRole('dialog', { name: /حليب طازج/ });
    await sheet.waitFor();
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    // Leaves the sale page and comes back, so that a request to open the sheet, if one were still
    // kept, would be answered a second time.
    await page.getByRole('button', { name: /معلّق/ }).click();
    await expect.poll(() => path(page)).toBe('/sale/parked');
    await page.goBack();
    await tile(page, 'bread').waitFor();
    // The sheet's absence is watched for half a second, because one look right after the return
    // could come before it opened.
    await staysFor(500, () => sheet.count(), 0);

    await expect.poll(() => inScanBox(page)).toBe(true);
  });

  it('says when no rate has come, refusing to sell for an amount, and when the rate kept is in old pounds', async () => {
    const { page, engine } = { page: t.till.page, engine: t.engine };
    // The good rates are kept aside: their ids serve to withdraw them, and the same rows are sent
    // back at the end.
    const rates = demoShopRows(new Date()).exchange_rates as Row[];
    // No rows to add, and the ids of those to take away: the till is left with no rate at all.
    await publishRows(
      engine,
      'exchange_rates',
      [],
      rates.map((r) => r.id as string),
    );
    await page.getByText('لم يصل سعر الصرف بعد. لا يمكن إتمام البيع حتى تتم المزامنة.').waitFor({ timeout: 30_000 });
    // With no rate, pounds cannot be turned into a weight, so the sheet points to the quantity,
    // which can still be entered.
    await tile(page, 'milk').click();
    const sheet = page.getByRole('dialog', { name: /حليب طازج/ });
    await sheet.getByText('البيع بمبلغ يحتاج سعر الصرف، ولم يصل بعد: أدخل الكمية.').waitFor();
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });

    await publishRows(engine, 'exchange_rates', demoShopRows(new Date(), { oldPounds: true }).exchange_rates as Row[]);
    await page
      .getByText(/^سعر الصرف المخزّن على هذا الجهاز بالعملة القديمة \(13,000 ل\.س قديمة للدولار\)/)
      .waitFor({ timeout: 30_000 });
    await publishRows(engine, 'exchange_rates', rates);
    // Waits until neither notice is left, so the next test starts with the good rate in force and
    // not just sent.
    await page.getByText(/سعر الصرف المخزّن|لم يصل سعر الصرف/).waitFor({ state: 'detached', timeout: 30_000 });
  }, 60_000);

  it('with the engine stopped a manager approves with no proof, and after twelve hours offline the page says so', async () => {
    const { page, engine } = { page: t.till.page, engine: t.engine };
    // Nothing in this suite starts the engine again, so this test has to stay the last one.
    await engine.close();
    await tile(page, 'bread').click();
    await page.locator(`[data-line="${idOf('product:bread')}"]`).waitFor();
    const dialog = await discountLine(page, 'خبز عربي', '80');
    await dialog.waitFor();
    // The dialog can open before the till has noticed that the engine is gone. It then still asks
    // for a name and password, and the fallback types them. Both ways end at the button that goes
    // on without a proof.
    await dialog
      .getByText('لا اتصال بالخادم الآن، فلا يمكن توثيق موافقة المدير. تُتمّ الفاتورة، ويراجعها المدير لاحقاً.')
      .waitFor({ timeout: 20_000 })
      .catch(async () => {
        // Online when asked: the name and password reach no engine, and the dialog then offers to go on.
        await dialog.getByLabel('اسم المدير').fill(MANAGER.username);
        await dialog.getByLabel('كلمة مرور المدير').fill(MANAGER.password);
        await dialog.getByLabel('كلمة مرور المدير').press('Enter');
      });
    await dialog.getByRole('button', { name: 'متابعة' }).click({ timeout: 20_000 });
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(() => page.locator(`[data-line="${idOf('product:bread')}"]`).textContent()).toContain('80٪');

    // Thirteen hours ahead, past the limit of twelve. The date stands still at that time while the
    // page's timers keep running, so its periodic checks still fire.
    await page.clock.setFixedTime(Date.now() + 13 * 3_600_000);
    await page.locator('[data-scan-box]').press('x');
    // Twelve or thirteen are both accepted, so the check does not hang on how the hours are
    // rounded.
    await page
      .getByText(/^لم يتصل هذا الجهاز بالخادم منذ 1[23] ساعة: قد تكون الأسعار وسعر الصرف قديمة\.$/)
      .waitFor({ timeout: 30_000 });
  }, 60_000);
});

describe('the open carts and the bill by the width of the window', () => {
  // The shift is already open, so the first tile rings at once and no test here deals with the
  // float.
  const t = tillOnEngine({ waitFor: 'h1' }, { cashierShift: true });
  const strip = (page: Page) => page.getByRole('group', { name: 'السلات المفتوحة' });
  const chips = (page: Page) => strip(page).locator('[data-cart]');
  const bill = (page: Page) => page.getByTestId('bill');
  const dock = (page: Page) => page.getByRole('group', { name: 'المجموع والدفع' });

  it('opens a second cart beside one with a line, titles the bill and Pay with its label, switches back with a click', async () => {
    const { page } = t.till;
    await page.setViewportSize({ width: 1366, height: 800 });
    await signInAs(page, 'cashier');
    await tile(page, 'bread').waitFor({ timeout: 30_000 });
    // With a single cart there is no strip, so the strip's absence later stands for being back to
    // one cart.
    expect(await strip(page).count()).toBe(0);
    await tile(page, 'bread').click();
    await expect.poll(() => lines(page).count()).toBe(1);
    await page.getByRole('button', { name: /^سلة جديدة/ }).click();
    await expect.poll(() => chips(page).count()).toBe(2);
    expect(
      await strip(page)
        .getByRole('button', { name: /^سلة 2/ })
        .getAttribute('aria-pressed'),
    ).toBe('true');
    // The bill belongs to the cart in use. Cart 2 is empty, so there is none, although cart 1
    // still has its bread.
    expect(await bill(page).count()).toBe(0);
    expect(await inScanBox(page)).toBe(true);
    await tile(page, 'tea').click();
    await bill(page).getByRole('heading', { name: 'سلة 2' }).waitFor();
    await bill(page)
      .getByRole('button', { name: /^الدفع · سلة 2/ })
      .waitFor();
    await strip(page)
      .getByRole('button', { name: /^سلة 1/ })
      .click();
    // The bread rung into cart 1 is back on the bill, so the switch changed what is shown and lost
    // nothing.
    await expect.poll(() => page.locator(`[data-line="${idOf('product:bread')}"]`).count()).toBe(1);
    expect(await inScanBox(page)).toBe(true);
  });

  it('names a cart, asks before a cart with lines goes, and empties every cart at once', async () => {
    const { page } = t.till;
    await strip(page).getByRole('button', { name: 'جميع السلات (2)' }).click();
    const view = page.getByRole('dialog', { name: 'جميع السلات' });
    await view.waitFor();
    await view.getByRole('button', { name: 'تسمية سلة 1' }).click();
    const field = view.getByLabel('اسم السلة');
    await field.fill('أبو خالد');
    await field.press('Enter');
    // The new name stands first and the cart in use is marked at the end of the label, so naming a
    // cart does not change which one is current.
    await view.getByRole('button', { name: /^أبو خالد، .*، الحالية$/ }).waitFor();
    await view.getByRole('button', { name: 'تسمية أبو خالد' }).click();
    // Escape in the name field gives up the naming alone. The name stays as it was and the list of
    // carts stays open, though the same key closes the list elsewhere.
    await field.press('Escape');
    await view.getByRole('button', { name: /^أبو خالد، / }).waitFor();
    expect(await view.isVisible()).toBe(true);

    await view.getByRole('button', { name: 'حذف سلة 2' }).click();
    const question = page.getByRole('alertdialog', { name: 'حذف السلة «سلة 2»؟' });
    await question.waitFor();
    expect(await question.textContent()).toContain('فيها سطر واحد. لن تُسجَّل أي عملية بيع منها.');
    await question.getByRole('button', { name: 'إلغاء' }).click();
    await question.waitFor({ state: 'detached' });
    // The cancelled question removed nothing: both carts are still listed.
    expect(await view.getByRole('listitem').count()).toBe(2);

    await view.getByRole('button', { name: 'إفراغ كل السلات' }).click();
    const all = page.getByRole('alertdialog', { name: 'إفراغ كل السلات؟' });
    // Two carts with two lines between them, the bread and the tea. The question must count what
    // would be lost.
    expect(await all.textContent()).toContain('تُحذف سلتان وما فيها: سطران. لن تُسجَّل أي عملية بيع منها.');
    await all.getByRole('button', { name: 'إفراغ الكل' }).click();
    await view.waitFor({ state: 'detached' });
    expect(await strip(page).count()).toBe(0);
    expect(await bill(page).count()).toBe(0);
    await expect.poll(() => inScanBox(page)).toBe(true);
  });

  it('holds nine carts and refuses a tenth; the remove-cart key asks first; the carts and their names come back after a restart', async () => {
    const { page } = t.till;
    await expect.poll(() => page.getByRole('alertdialog').count()).toBe(0);
    await tile(page, 'bread').click();
    await expect.poll(() => lines(page).count()).toBe(1);
    // Every new cart gets a loaf before the next is opened, because the key opens no further cart
    // while the current one is empty. The chip count is awaited before the tile is pressed, so the
    // loaf lands in the new cart.
    for (let n = 2; n <= 9; n++) {
      await page.keyboard.press('Control+KeyM');
      await expect.poll(() => chips(page).count()).toBe(n);
      await tile(page, 'bread').click();
      await expect.poll(() => lines(page).count()).toBe(1);
    }
    await page.keyboard.press('Control+KeyM');
    await expect
      .poll(() => said(page))
      .toBe('9 سلات قيد البيع، وهذا أقصى ما يحفظه الصندوق. أتمّ بيع إحداها أو احذفها أولاً.');
    // The tenth was refused with a message and the nine are untouched.
    expect(await chips(page).count()).toBe(9);

    await page.keyboard.press('Control+Delete');
    // The question names cart 9, the last one opened: the key acts on the cart in use.
    const question = page.getByRole('alertdialog', { name: 'حذف السلة «سلة 9»؟' });
    await question.getByRole('button', { name: 'حذف السلة' }).click();
    await expect.poll(() => chips(page).count()).toBe(8);
    await expect.poll(() => inScanBox(page)).toBe(true);
    await page.keyboard.press('Control+PageDown');
    await expect.poll(() => strip(page).locator('[aria-pressed="true"]').textContent()).toMatch(/^سلة 2/);

    await strip(page).getByRole('button', { name: 'جميع السلات (8)' }).click();
    await page.getByRole('button', { name: 'تسمية سلة 3' }).click();
    await page.getByLabel('اسم السلة').fill('طاولة 4');
    await page.getByLabel('اسم السلة').press('Enter');
    await page.keyboard.press('Escape');
    await page.getByRole('dialog', { name: 'جميع السلات' }).waitFor({ state: 'detached' });

    // The app is closed completely and started on the same user data, so whatever comes back was
    // stored on disk. The handle is replaced in the shared suite object, because the old window is
    // gone and the next test takes its page from there.
    await t.till.quit();
    t.till = await launchTill({ userData: t.userData, engine: t.engine, waitFor: 'h1' });
    await t.till.page.setViewportSize({ width: 1366, height: 800 });
    await signInAs(t.till.page, 'cashier');
    await tile(t.till.page, 'bread').waitFor({ timeout: 30_000 });
    // Eight, as left after the removal, and the given name below shows that names are stored along
    // with the carts.
    await expect.poll(() => chips(t.till.page).count()).toBe(8);
    await strip(t.till.page)
      .getByRole('button', { name: /^طاولة 4/ })
      .waitFor();
  }, 120_000);

  it('below 1100 px the dock carries the bill and opens it as a drawer; from 1100 px the bill is a column of 25, 27 and 32 rem', async () => {
    const { page } = t.till;
    // One pixel under the width at which the bill becomes a column.
    await page.setViewportSize({ width: 1099, height: 760 });
    await dock(page).waitFor();
    expect(await bill(page).isVisible()).toBe(false);
    expect(
      await dock(page)
        .getByRole('button', { name: /^الفاتورة · سطر واحد/ })
        .getAttribute('aria-expanded'),
    ).toBe('false');
    await dock(page)
      .getByRole('button', { name: /^الفاتورة/ })
      .click();
    await bill(page).waitFor({ state: 'visible' });
    // Opening the drawer must not take the focus, so a scan still goes to the scan box.
    expect(await inScanBox(page)).toBe(true);
    const drawer = await bill(page).boundingBox();
    // An element that is not drawn has no box, and the null then fails the comparison instead of
    // throwing.
    expect(drawer && Math.round(drawer.width)).toBe(400);
    // The dock already carries the total and the payment button, so the bill's own footer stays
    // hidden while it is a drawer.
    expect(await bill(page).getByTestId('basket-footer').isVisible()).toBe(false);
    await bill(page).getByRole('button', { name: 'إخفاء الفاتورة' }).click();
    await expect.poll(() => bill(page).isVisible()).toBe(false);
    expect(await inScanBox(page)).toBe(true);

    // The columns are set in rem, so pixels are worked out from the page's real root size: at 16
    // px, 27 rem is 432 px.
    const rem = await page.evaluate(() => parseFloat(getComputedStyle(document.documentElement).fontSize));
    // 1100 is the first width with a column, and the dock has to be gone at all three. The width
    // is polled because the layout settles after the window is resized.
    for (const [width, wide] of [
      [1100, 25],
      [1280, 27],
      [1600, 32],
    ] as const) {
      await page.setViewportSize({ width, height: 800 });
      await expect.poll(() => dock(page).isVisible()).toBe(false);
      await expect
        .poll(async () => Math.round((await bill(page).boundingBox())?.width ?? 0))
        .toBe(Math.round(wide * rem));
      // The bill stands after the products: on the left in Arabic.
      const products = await page.getByRole('region', { name: 'المنتجات' }).boundingBox();
      const column = await bill(page).boundingBox();
      expect(column!.x).toBeLessThan(products!.x);
    }
    // At the widest layout too, closing a line's sheet gives the focus back to the scan box.
    await page.getByRole('button', { name: /^تعديل خبز عربي/ }).click();
    await page.keyboard.press('Escape');
    await expect.poll(() => inScanBox(page)).toBe(true);
  });
});
