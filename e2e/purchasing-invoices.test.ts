// Supplier invoices at the real till against the mock engine: the owner ticks
// a receipt and changes a billed price, and Approve pressed at once books
// nothing until the match of that price is back; the price decided, the bill is
// approved and then reversed. An approval whose answer is lost after the time-out
// is sent again under the same id and books one invoice. A manager sees the
// match but neither Approve nor Reverse, and the engine refuses a manager's writes.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { MockEngine } from '../scripts/mock-engine/server.mjs';
import { idOf } from '../scripts/mock-engine/seed.mjs';
import { signedIn } from '../scripts/mock-engine/signIn.test-helper';
import { go, signInAs, signOut, toPlace } from './screens.js';
import { tillOnEngine } from './suite.js';
import { mockPost } from './seams.mjs';

// Keeps requests to loopback addresses off any proxy named in the environment, for code that
// honours NO_PROXY. Child processes that inherit this environment get the same exemption.
process.env.NO_PROXY = '127.0.0.1,localhost';

type Row = Record<string, unknown>;
const NABE = idOf('supplier:nabe');
const TEA = idOf('product:tea');
const JUICE = idOf('product:juice');
const INVOICES = '/v1/purchasing/supplier-invoices';

/**
 * Signs in afresh on each call and returns the raw response without checking its status, so the
 * caller must judge success or refusal. The body is left out when absent, because fetch rejects a
 * GET that carries one.
 */
const as = async (engine: MockEngine, who: 'owner' | 'manager', method: string, path: string, body?: unknown) => {
  const tokens = await signedIn(engine, [who]);
  return fetch(`${engine.apiUrl}${path}`, {
    method,
    headers: { authorization: `Bearer ${tokens[who]}`, 'content-type': 'application/json' },
    ...(body ? { body: JSON.stringify(body) } : {}),
  });
};
/**
 * Counts approvals in the engine's own request log, so a press that was sent but refused would
 * still show. The path must match exactly, with its /api prefix, which leaves reversals out. The
 * count covers the whole log, so zero can only be expected before the first approval.
 */
const approvalsSent = async (engine: MockEngine) =>
  ((await (await fetch(`${engine.url}/__mock/log`)).json()) as Row[]).filter(
    (e) => e.method === 'POST' && e.path === `/api${INVOICES}`,
  ).length;
/**
 * Reads one page of 50 as the owner, whoever is signed in at the till. Reversals are listed here
 * as invoices of their own, so a reversed bill accounts for two items.
 */
const booked = async (engine: MockEngine) =>
  ((await (await as(engine, 'owner', 'GET', `${INVOICES}?page=1&pageSize=50`)).json()) as { items: Row[] }).items;
const receive = async (engine: MockEngine, productId: string, quantity: number, unitCostUsd: number) => {
  const res = await as(engine, 'owner', 'POST', '/v1/purchasing/receipts', {
    supplierId: NABE,
    exchangeRateSyp: 13000,
    supplierReference: null,
    notes: null,
    lines: [{ productId, unitCostUsd, quantity, costRule: 1, expiresOn: null }],
  });
  // A receipt that was not booked stops the test here, rather than later as a checkbox that never
  // appears.
  expect(res.status).toBe(201);
};

/** Opens the record dialog for Al-Nabe Dairy and ticks the receipt named. */
async function recordFor(page: Page, receipt: string) {
  // Returns as soon as the receipt is ticked, without waiting for its match, so callers must poll
  // a price or the Approve button before relying on either.
  await page.getByRole('button', { name: 'تسجيل فاتورة مورّد' }).click();
  const dialog = page.getByRole('dialog', { name: 'تسجيل فاتورة مورّد' });
  await dialog.locator('#invoice-supplier').click();
  await page.getByRole('option', { name: 'ألبان النبع' }).click();
  await dialog.getByRole('checkbox', { name: receipt }).click({ timeout: 20_000 });
  return dialog;
}

describe('supplier invoices at the till', () => {
  // The three tests share one till and one engine and must run in this order. Numbers carry on
  // between them: SI-000001 is approved, SI-000002 reverses it, SI-000003 comes from the second
  // test and is opened by the third.
  const suite = tillOnEngine({ waitFor: 'h1' });

  it('holds a press of Approve until the changed price is matched, then approves the decided bill and reverses it', async () => {
    const { page } = suite.till;
    const { engine } = suite;
    // The order fixes the references used later: tea becomes GR-000001, worth 7 × 12 = 84 $, and
    // juice becomes GR-000002, worth 8 × 1 = 8 $.
    await receive(engine, TEA, 7, 12);
    await receive(engine, JUICE, 8, 1);
    await page.setViewportSize({ width: 1366, height: 900 });
    await signInAs(page, 'owner');
    await toPlace(page, 'Control+Digit6', 'المشتريات');
    await go(page, '/purchasing/invoices');
    await page.getByText('لا فواتير موردين بعد.').waitFor({ timeout: 20_000 });
    const dialog = await recordFor(page, 'GR-000001');
    const price = dialog.getByLabel('سعر الوحدة في الفاتورة: شاي أسود');
    await expect.poll(() => price.inputValue(), { timeout: 20_000 }).toBe('12');
    await dialog.getByLabel('رقم الفاتورة عند المورّد').fill('NB-501');
    // The button's wording changes while a price is undecided, so the pattern accepts both texts.
    // A locator is looked up again at each use, so this one follows the button through the whole
    // test.
    const approve = dialog.getByRole('button', { name: /اعتماد الفاتورة|اختر ما ستدفعه/ });
    await expect.poll(() => approve.isEnabled(), { timeout: 20_000 }).toBe(true);
    // Raises the billed price by 0.5 $ over the receipt's 12 $. The click that follows is forced,
    // which skips Playwright's wait for an enabled button; an ordinary click would wait until
    // Approve could be used and never test the early press.
    await price.fill('12.5');
    // Pressed at once, before the new price is matched: nothing is booked.
    await approve.click({ force: true });
    await dialog.getByRole('radiogroup', { name: 'ماذا تدفع عن شاي أسود؟' }).waitFor({ timeout: 20_000 });
    expect(await approve.textContent()).toContain('اختر ما ستدفعه في');
    expect(await approve.isEnabled()).toBe(false);
    // The log is checked as well as the list, since an empty list alone could not tell a press
    // that was held from a request that was sent and booked nothing.
    expect(await approvalsSent(engine)).toBe(0);
    expect(await booked(engine)).toEqual([]);

    await dialog.getByRole('radio', { name: /أقبل سعر المورّد \(يزيد ما عليك/ }).click();
    await expect.poll(() => approve.isEnabled(), { timeout: 20_000 }).toBe(true);
    await approve.click();
    await page.getByText('اعتُمدت الفاتورة SI-000001.').waitFor({ timeout: 20_000 });
    const sheet = page.getByRole('dialog', { name: /فاتورة مورّد/ });
    await sheet.getByText('قبلت سعر المورّد.').waitFor({ timeout: 20_000 });
    const [invoice] = await booked(engine);
    // With the supplier's price accepted, the variance is 7 × (12.5 - 12) = 3.5 $ and the amount
    // payable is 7 × 12.5 = 87.5 $, not the 84 $ of the receipt.
    expect(invoice).toMatchObject({
      reference: 'SI-000001',
      supplierNumber: 'NB-501',
      varianceUsd: 3.5,
      payableUsd: 87.5,
    });

    await sheet.getByRole('button', { name: 'إلغاء بقيد عكسي' }).click();
    // The sheet's button and the confirming one carry the same name, so the second press is looked
    // up inside the alert dialog.
    const confirm = page.getByRole('alertdialog');
    await confirm.getByText('إلغاء الفاتورة SI-000001 بقيد عكسي؟').waitFor();
    await confirm.getByRole('button', { name: 'إلغاء بقيد عكسي' }).click();
    await page.getByText('أُلغيت الفاتورة SI-000001 بقيد عكسي SI-000002.').waitFor({ timeout: 20_000 });
    await page.getByRole('dialog', { name: /قيد عكسي لفاتورة مورّد/ }).waitFor({ timeout: 20_000 });
    // The address must now point at the reversal, not at the bill that was open before it.
    expect(await page.evaluate(() => new URLSearchParams(location.search).get('invoice'))).toBe(
      ((await booked(engine)).find((i) => i.reference === 'SI-000002') as Row).id,
    );
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached', timeout: 20_000 });
    await page.locator('tr', { hasText: 'SI-000001' }).getByText('أُلغيت').waitFor({ timeout: 20_000 });
    await page.locator('tr', { hasText: 'SI-000002' }).getByText('قيد عكسي').waitFor();
  });

  it('books one invoice when the approval’s answer comes after the time-out and Approve is pressed again', async () => {
    const { page } = suite.till;
    const { engine } = suite;
    // GR-000001 can be ticked again only because the first test reversed the invoice that had
    // billed it.
    const dialog = await recordFor(page, 'GR-000001');
    await dialog.getByLabel('رقم الفاتورة عند المورّد').fill('NB-502');
    const approve = dialog.getByRole('button', { name: 'اعتماد الفاتورة' });
    await expect.poll(() => approve.isEnabled(), { timeout: 20_000 }).toBe(true);
    // Set only once Approve is enabled, so the match itself is not slowed. The delay has to
    // outlast the till's own time-out, otherwise the answer would arrive and no message about a
    // lost one would show.
    await mockPost(engine, '/__mock/faults', { purchasingDelayMs: 32_000 });
    await approve.click();
    await dialog.getByText('وقد تكون الفاتورة اعتُمدت', { exact: false }).waitFor({ timeout: 45_000 });
    await mockPost(engine, '/__mock/faults', { purchasingDelayMs: null });
    // The engine booked it before its answer was lost.
    expect((await booked(engine)).map((i) => i.reference)).toContain('SI-000003');
    await expect.poll(() => approve.isEnabled(), { timeout: 20_000 }).toBe(true);
    // The second press comes from the same open dialog, and the message must name SI-000003 again;
    // a second booking would have taken a new number.
    await approve.click();
    await page.getByText('اعتُمدت الفاتورة SI-000003.').waitFor({ timeout: 20_000 });
    expect((await booked(engine)).filter((i) => i.supplierNumber === 'NB-502')).toHaveLength(1);
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached', timeout: 20_000 });
  }, 90_000);

  it('shows a manager the match with neither Approve nor Reverse, and refuses the manager’s writes with nothing booked', async () => {
    const { page } = suite.till;
    const { engine } = suite;
    await signOut(page);
    await signInAs(page, 'manager');
    await toPlace(page, 'Control+Digit6', 'المشتريات');
    await go(page, '/purchasing/invoices');
    // GR-000001 is billed by SI-000003 at this point, so the manager's match is made on the juice
    // receipt, whose unit cost is 1 $.
    const dialog = await recordFor(page, 'GR-000002');
    await expect
      .poll(() => dialog.getByLabel('سعر الوحدة في الفاتورة: عصير برتقال').inputValue(), { timeout: 20_000 })
      .toBe('1');
    await dialog.getByText('يعتمد الفاتورة المالك أو المدير العام.', { exact: false }).waitFor();
    // Approve stays in the manager's dialog but disabled, so its state is read here, while Reverse
    // further down is expected to be missing altogether.
    expect(await dialog.getByRole('button', { name: 'اعتماد الفاتورة' }).isEnabled()).toBe(false);
    await page.keyboard.press('Escape');
    await page.locator('tr', { hasText: 'SI-000003' }).click({ timeout: 20_000 });
    await page
      .getByRole('dialog', { name: /فاتورة مورّد/ })
      .getByText('NB-502')
      .waitFor({ timeout: 20_000 });
    // SI-000003 has not been reversed, so the missing button comes from the manager's role. The
    // wait for NB-502 must come first, because count() answers at once and would also give 0 on a
    // sheet still loading.
    expect(await page.getByRole('button', { name: 'إلغاء بقيد عكسي' }).count()).toBe(0);

    const before = await booked(engine);
    const receipts = (await (
      await as(engine, 'manager', 'GET', `${INVOICES}/receipts?supplierId=${NABE}`)
    ).json()) as Row[];
    const approval = {
      id: crypto.randomUUID(),
      supplierId: NABE,
      supplierNumber: 'NB-503',
      invoiceDate: '2026-12-30',
      receiptIds: [receipts[0]!.id],
      lines: [],
      notes: null,
    };
    expect((await as(engine, 'manager', 'POST', INVOICES, approval)).status).toBe(403);
    const last = before.find((i) => i.reference === 'SI-000003')!;
    expect(
      (await as(engine, 'manager', 'POST', `${INVOICES}/${last.id as string}/reverse`, { notes: null })).status,
    ).toBe(403);
    // Comparing the full items, not just their number, would also show a change to SI-000003
    // itself, such as a mark left by the refused reversal.
    expect(await booked(engine)).toEqual(before);
  });
});
