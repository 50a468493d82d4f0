// The sales page's invoices to review and its receipt check in the real
// window against the mock engine: a sale held for review is marked reviewed
// and the panel goes; a code reads as each seal standing, a voided sale, or
// no receipt with its steps, and opens the sale.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_SHOP, idOf } from '../scripts/mock-engine/seed.mjs';
import { go, SIGNED_IN, signInAs } from './screens.js';
import { tillOnEngine } from './suite.js';
import { mockPost, publishRows } from './seams.mjs';

// Keeps calls to a loopback address away from a proxy named in the environment.
process.env.NO_PROXY = '127.0.0.1,localhost';

const SHOP = DEMO_SHOP.id;
const TEA = idOf('product:verify:tea');
// One sale for each seal standing, and one voided; the code of sale i is VERIFY00000i.
const code = (i: number) => `VERIFY00000${i}`;
/**
 * The id follows from the index alone, so a test can name a sale by the same number as its code.
 */
const saleId = (i: number) => idOf(`sale:verify:${i}`);
/**
 * Five sales three hours old, alike but for id, code and status: number 4 has status 1, voided.
 * Each is 500 cents, which at 12,000 lira is 60,000 lira, or 6,000,000 lira cents, all settled in
 * lira.
 */
const sales = [0, 1, 2, 3, 4].map((i) => ({
  id: saleId(i),
  tenant_id: SHOP,
  created_at: new Date(Date.now() - 3 * 3_600_000).toISOString(),
  status: i === 4 ? 1 : 0,
  branch_id: DEMO_SHOP.branchId,
  payment_method: 0,
  total_usd_cents: 500,
  paid_usd_cents: 500,
  total_syp_cents: 6_000_000,
  exchange_rate_syp: 12000,
  settled_usd_cents: 0,
  settled_syp_cents: 6_000_000,
  verification_code: code(i),
}));

describe('invoices to review and the receipt check', () => {
  const suite = tillOnEngine({ waitFor: 'h1' }, {}, async (engine) => {
    await publishRows(engine, 'products', [
      { id: TEA, tenant_id: SHOP, name_ar: 'شاي', name: 'Tea', unit_of_measure: 0 },
    ]);
    await publishRows(engine, 'sales', sales);
    // One tea a sale at the sale's full price, so line and total agree.
    await publishRows(
      engine,
      'sale_items',
      sales.map((s, i) => ({
        id: idOf(`item:verify:${i}`),
        tenant_id: SHOP,
        sale_id: s.id,
        product_id: TEA,
        quantity_decimal: 1,
        unit_price_usd_cents: 500,
        unit_price_syp_cents: 6_000_000,
      })),
    );
    // An hour ahead, so the time by which sale 1 should be sealed does not pass while the tests
    // run.
    const later = new Date(Date.now() + 3_600_000).toISOString();
    // Pairs of sale and seal standing. Sale 4 gets standing 0, the same as the good sale 0, so its
    // different verdict can come only from its being voided.
    for (const [i, standing] of [
      [0, 0],
      [1, 1],
      [2, 2],
      [3, 3],
      [4, 0],
    ] as const) {
      // A sealing time goes with standing 0 and an expected one with standing 1; for 2 and 3 both
      // are null.
      await mockPost(engine, '/__mock/receipts/seal', {
        saleId: saleId(i),
        standing,
        sealedAt: standing === 0 ? sales[i]!.created_at : null,
        expectedSealBy: standing === 1 ? later : null,
      });
    }
    // Two reasons on one sale: the panel must show both, in this order, and must go once that sale
    // is reviewed.
    await mockPost(engine, '/__mock/sales/needing-review', {
      saleId: saleId(0),
      reasons: ['discount_over_ceiling', 'below_zero'],
    });
  });
  // The tests share one page, so a session left by an earlier test is kept. `isVisible()` answers
  // at once without waiting, and it tells that someone is signed in, not who.
  const asManager = async (page: Page) => {
    if (await page.locator(SIGNED_IN).isVisible()) return;
    await page.setViewportSize({ width: 1366, height: 800 });
    await signInAs(page, 'manager');
  };
  const dialog = (page: Page) => page.locator('[data-verify-dialog]');
  // Returns the notice's locator, not its title. The locator looks the element up again at each
  // use, so callers can poll it: the wait here proves that a verdict is up, which may still be the
  // previous code's.
  const verdictTitle = async (page: Page, c: string) => {
    await go(page, `/sales/verify?code=${c}`);
    const notice = dialog(page).locator('[data-verdict]');
    await notice.waitFor({ timeout: 30_000 });
    return notice;
  };

  it('marks a held sale reviewed, and the panel goes with its last sale', async () => {
    const { page } = suite.till;
    await asManager(page);
    await go(page, '/sales');
    const panel = page.locator('[data-sales-to-review]');
    await panel.waitFor({ timeout: 30_000 });
    // Reading the text of `tbody tr` fails if more than one row matches, so this also proves that
    // a single sale is held.
    expect(await panel.locator('tbody tr').textContent()).toContain('حسم فوق حدّ المتجر · بيع تحت الصفر');
    await panel.getByRole('button', { name: 'تمت المراجعة' }).click();
    await page.getByText('تمت مراجعة الفاتورة').first().waitFor({ timeout: 20_000 });
    await panel.waitFor({ state: 'detached', timeout: 20_000 });
  }, 90_000);

  it('reads each standing and a voided sale, and opens the sale found', async () => {
    const { page } = suite.till;
    await asManager(page);
    // Index of the sale, words of the verdict, tone. All the checks run on one page, so each code
    // has to replace the verdict of the one before.
    for (const [i, title, tone] of [
      [1, 'مسجَّل، ولم يُختم بعد', 'warning'],
      [2, 'قيود هذا البيع لا تتطابق', 'danger'],
      [3, 'مسجَّل قبل تفعيل بصمة السجل', 'neutral'],
      [4, 'فاتورة ملغاة', 'danger'],
      [0, 'إيصال موثَّق', 'success'],
    ] as const) {
      const notice = await verdictTitle(page, code(i));
      await expect.poll(() => notice.textContent(), { timeout: 20_000 }).toContain(title);
      // Read after the title has arrived, so the tone belongs to this code's verdict and not to
      // the last one's.
      expect(await notice.getAttribute('data-verdict')).toBe(tone);
    }
    // A manager, not the owner, is told to let the owner know and offered no integrity report.
    await verdictTitle(page, code(2));
    expect(await dialog(page).getByRole('button', { name: 'تقرير سلامة السجل' }).count()).toBe(0);
    // The sealed one, typed in lower case in groups: "Open the sale" goes to its sheet.
    await verdictTitle(page, code(0));
    await dialog(page).getByRole('button', { name: 'فتح الفاتورة' }).click({ timeout: 20_000 });
    // The address becomes the sale's own, by its id; the code that found it is gone from there.
    await expect.poll(() => page.evaluate(() => location.pathname + location.search)).toBe(`/sales?id=${saleId(0)}`);
    await page.locator('[data-sale-total]').waitFor({ timeout: 20_000 });
    // The check closes behind the sheet and does not stay open under it.
    await dialog(page).waitFor({ state: 'detached' });
  }, 120_000);

  it('gives the steps for a code with no receipt, and checks nothing for three letters', async () => {
    const { page } = suite.till;
    await asManager(page);
    // Twelve letters in groups, as long as a real code, but belonging to none of the five sales:
    // it is looked up and not found.
    const notice = await verdictTitle(page, 'zzzz_zzzz_zzzz');
    await expect.poll(() => notice.textContent(), { timeout: 20_000 }).toContain('لا يوجد إيصال بهذا الرمز.');
    expect(await notice.locator('[data-next-steps] li').count()).toBe(3);
    await go(page, '/sales/verify?code=abc');
    // Waits for the dialog alone: three letters bring no verdict, so `verdictTitle` would run into
    // its timeout here.
    await dialog(page).waitFor();
    expect(await dialog(page).getByRole('textbox', { name: 'رمز الإيصال' }).inputValue()).toBe('abc');
    // The button is off while the code is too short, and what was typed stays in the box to be
    // completed.
    expect(await dialog(page).getByRole('button', { name: 'تحقق' }).isDisabled()).toBe(true);
    // Typed to a whole code, it is checked and written to the address.
    await dialog(page).getByRole('textbox', { name: 'رمز الإيصال' }).fill(code(3).toLowerCase());
    await dialog(page).getByRole('button', { name: 'تحقق' }).click();
    // The address keeps the lower case that was typed, yet the verdict below is sale 3's, whose
    // code is stored in capitals: the lookup ignores case.
    await expect.poll(() => page.evaluate(() => location.search)).toBe(`?code=${code(3).toLowerCase()}`);
    await expect
      .poll(() => dialog(page).locator('[data-verdict]').textContent(), { timeout: 20_000 })
      .toContain('مسجَّل قبل تفعيل بصمة السجل');
    await page.keyboard.press('Escape');
    // Closing drops the code as well as the path, so the plain list is what remains.
    await expect.poll(() => page.evaluate(() => location.pathname + location.search)).toBe('/sales');
  }, 90_000);

  it('refuses a number that is not one at the field, and shows a real one queued, then not delivered', async () => {
    const { page } = suite.till;
    await asManager(page);
    await go(page, `/sales?id=${saleId(1)}`);
    const panel = page.locator('[data-receipt-sends]');
    await panel.getByText('لم يُرسل إيصال هذه الفاتورة على واتساب.').waitFor({ timeout: 30_000 });
    await panel.getByRole('button', { name: 'إرسال على واتساب' }).click();
    // Hides the outer `dialog` helper for the rest of this test; here the name means the sending
    // dialog.
    const dialog = page.locator('[data-whatsapp-dialog]');
    const phone = dialog.getByRole('textbox', { name: 'رقم الهاتف' });
    await phone.fill('12ab');
    // Exact, because the button that opened the dialog, "إرسال على واتساب", contains this label
    // too.
    await dialog.getByRole('button', { name: 'إرسال', exact: true }).click();
    await dialog.getByText('اكتب رقماً كاملاً', { exact: false }).waitFor();
    expect(await phone.inputValue()).toBe('12ab');
    expect(await phone.getAttribute('aria-invalid')).toBe('true');
    // The numbers the engine has taken, in its order: empty after the refusal, one after the send.
    const sent = async () =>
      ((await (await fetch(`${suite.engine.url}/__mock/receipts/whatsapp`)).json()) as { phoneNumber: string }[]).map(
        (s) => s.phoneNumber,
      );
    expect(await sent()).toEqual([]);

    // Arabic digits with a space and a hyphen: the engine must get 0944, 123 and 456 as one run of
    // Western digits, the leading zero kept.
    await phone.fill('٠٩٤٤ ١٢٣-٤٥٦');
    await dialog.getByRole('button', { name: 'إرسال', exact: true }).click();
    await dialog.waitFor({ state: 'detached', timeout: 20_000 });
    expect(await sent()).toEqual(['0944123456']);
    await panel.getByText('في قائمة الإرسال').waitFor({ timeout: 20_000 });
    // With one send on record the button offers to send again.
    expect(await panel.getByRole('button', { name: 'إرسال مرة أخرى' }).count()).toBe(1);

    // The gateway refuses it after the engine took it: read again (here after a reload), the send shows it.
    await mockPost(suite.engine, '/__mock/receipts/whatsapp/settle', {
      saleId: saleId(1),
      status: 2,
      lastError: 'number not on WhatsApp',
    });
    // A reload ends the session, so the sign-in comes before the sale is opened again. `panel`
    // still works afterwards because a locator is looked up afresh at each use.
    await page.reload();
    await signInAs(page, 'manager');
    await go(page, `/sales?id=${saleId(1)}`);
    await panel.getByText('لم يصل').waitFor({ timeout: 20_000 });
    // The gateway's own words are in the kit's bubble over the sentence, not the browser's.
    const failure = panel.locator('[data-send-failure]');
    // A `title` attribute would make the browser draw its own tooltip beside the kit's.
    expect(await failure.getAttribute('title')).toBeNull();
    await failure.hover();
    await expect.poll(() => page.getByRole('tooltip').textContent()).toBe('number not on WhatsApp');
  }, 90_000);
});
