// The back office's pickers, dialogs and popovers by keyboard alone, keys
// pressed on a real display: a day is chosen in the valuation's calendar from
// its button; Esc hands the focus back to the button that opened a dialog;
// a dialog whose form is drawn late still opens on its box; Enter saves a
// branch's low-stock line and approves on the chosen way of booking; two
// presses of Print send one job; and a refused save hands the focus to its
// first refused box, in a dialog's form and a page's alike.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { idOf } from '../scripts/mock-engine/seed.mjs';
import { PEOPLE } from '../scripts/mock-engine/till-demo.mjs';
import { headedRuns } from './display.js';
import { headedOffice } from './headedTill.js';
import { focused, go, query, signInAs } from './screens.js';
import { mockPost, publishRows } from './seams.mjs';
import { waitingShift } from './fixtures/zShift.mjs';

// The imports above are evaluated before this assignment, so it reaches just the code that reads
// NO_PROXY later. Clients that honour it go straight to loopback addresses even where the
// environment names a proxy.
process.env.NO_PROXY = '127.0.0.1,localhost';

/**
 * The assertion hides a missing owner from the compiler: without that entry the setup below would
 * throw on OWNER.id.
 */
const OWNER = PEOPLE.find((p) => p.username === 'owner')!;
/**
 * The seeding, the approvals check and the report's address all build their ids here, so they
 * agree as long as the same key gives the same id.
 */
const shiftId = (i: number) => idOf(`shift:focus:${i}`);
// Two waiting, the first 1,500 pounds short.
const shift = (i: number) => waitingShift(shiftId(i), i);
/**
 * The rows and the owner's missing phone are in place before the sign-in, so the signed-in pages
 * are drawn over them.
 */
const office = headedOffice(async (headed) => {
  await mockPost(headed.engine, '/__mock/shell/shifts', { pending: 0 });
  await publishRows(headed.engine, 'cash_drawer_reconciliations', [1, 2].map(shift));
  // The “Add a number” test waits for the card's text saying no number was added, and this null is
  // what it rests on.
  await mockPost(headed.engine, '/__mock/messages/number', { userId: OWNER.id, phone: null });
  await signInAs(headed.till.page, 'owner');
});
/**
 * Fetched afresh by the test process on each call, which is what lets a poll see requests the page
 * sends later.
 */
const log = async () =>
  (await (await fetch(`${office.headed.engine.url}/__mock/log`)).json()) as { method: string; path: string }[];

describe.runIf(headedRuns)('the back office by keyboard', () => {
  it('opens the valuation’s calendar on a day from its button, moves a week back with the arrows and picks it with Enter', async () => {
    const { page } = office.headed.till;
    await go(page, '/stock/valuation');
    const trigger = page.getByRole('button', { name: /^في يوم/ });
    await trigger.focus();
    office.headed.keys('key', 'Return');
    // A key press does not wait for the page, so the focus is polled until it sits on a day. The
    // ?? null matters: an undefined would pass not.toBe(null) before the calendar had opened.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-day') ?? null))
      .not.toBe(null);
    const today = await page.evaluate(() => document.activeElement!.getAttribute('data-day')!);
    office.headed.keys('key', 'Up');
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-day'))).not.toBe(today);
    // Read after the move, so the address is checked against the day the focus landed on and not
    // against a date worked out from the clock.
    const weekAgo = await page.evaluate(() => document.activeElement!.getAttribute('data-day')!);
    office.headed.keys('key', 'Return');
    await expect.poll(() => query(page)).toContain(`asOf=${weekAgo}`);
  }, 60_000);

  // The dialog's name is given apart from the button's because the two can differ, as in the first
  // row.
  it.each([
    { where: '/stock/movements', button: 'تسجيل حركة', dialog: 'تسجيل حركة مخزون' },
    { where: '/sales', button: 'تحقق من إيصال', dialog: 'تحقق من إيصال' },
  ])(
    'gives the focus back to “$button” after Esc on its dialog',
    async ({ where, button, dialog }) => {
      const { page } = office.headed.till;
      await go(page, where);
      const opener = page.getByRole('button', { name: button, exact: true });
      // Focused and pressed, not clicked, so the button itself holds the focus when the dialog
      // opens and is the one to get it back.
      await opener.focus();
      office.headed.keys('key', 'Return');
      const open = page.getByRole('dialog', { name: dialog });
      await open.waitFor({ timeout: 20_000 });
      office.headed.keys('key', 'Escape');
      // The dialog must be gone before the focus is judged; the poll after it allows for a focus
      // that moves a moment later.
      await open.waitFor({ state: 'detached' });
      await expect.poll(() => focused(page)).toBe(button);
    },
    60_000,
  );

  it('opens “Add a number” on the number’s box, not on its ✕', async () => {
    const { page } = office.headed.till;
    await go(page, '/settings/messages');
    const card = page.getByRole('region', { name: 'رقم واتساب الخاص بي' });
    // The card's empty state is awaited first, so the button is looked for once the missing number
    // has been drawn.
    await card.getByText('لم يُضَف رقم').waitFor({ timeout: 20_000 });
    await card.getByRole('button', { name: 'إضافة رقم' }).focus();
    office.headed.keys('key', 'Return');
    await page.getByRole('textbox', { name: 'رقم الموبايل' }).waitFor();
    // A visible box is not yet a focused one, so the id of the active element is polled as well.
    await expect.poll(() => page.evaluate(() => document.activeElement?.id)).toBe('whatsapp-phone');
    office.headed.keys('key', 'Escape');
  }, 60_000);

  it('saves a branch’s low-stock line with Enter in its box', async () => {
    const { page } = office.headed.till;
    await go(page, `/products?product=${idOf('product:tea')}`);
    // The pattern leaves the branch's name open, and first() settles on one pencil where several
    // branches match. The box below answers to the same pattern and is told apart by its role.
    const pencil = page.getByRole('button', { name: /^حد النقص في / }).first();
    await pencil.waitFor({ timeout: 20_000 });
    await pencil.focus();
    office.headed.keys('key', 'Return');
    const box = page.getByRole('textbox', { name: /^حد النقص في / });
    await box.waitFor();
    await box.focus();
    office.headed.keys('type', '7');
    office.headed.keys('key', 'Return');
    // The PUT in the engine's log shows that Enter sent the line; the status message awaited next
    // shows that the page reported it saved.
    await expect
      .poll(async () => (await log()).some((e) => e.method === 'PUT' && e.path.endsWith('/low-stock')), {
        timeout: 10_000,
      })
      .toBe(true);
    await page.getByRole('status').filter({ hasText: 'حُفظ حد' }).waitFor();
    await go(page, '/products');
  }, 60_000);

  it('approves two shifts with Enter on the chosen way of booking', async () => {
    const { page } = office.headed.till;
    await go(page, '/shifts?status=PendingReview');
    const row = (i: number) => page.locator('[data-table="shifts"] tbody tr', { hasText: `صندوق ${i}` });
    await row(2).waitFor({ timeout: 20_000 });
    for (const i of [1, 2]) await row(i).getByRole('checkbox').check();
    // The button's name carries the count, so it is found only once both ticks have registered.
    await page
      .getByRole('region', { name: 'إجراءات المحدد' })
      .getByRole('button', { name: 'اعتماد المحدد (2)' })
      .click();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('heading', { name: 'اعتماد ورديتين' }).waitFor();
    await dialog.getByRole('radio', { name: 'ترحيل إلى الحسابات' }).focus();
    office.headed.keys('key', 'Return');
    // The approvals are fetched once, without a poll, so the dialog's closing is the sign that
    // they can be read.
    await dialog.waitFor({ state: 'detached', timeout: 20_000 });
    const approved = (await (await fetch(`${office.headed.engine.url}/__mock/shifts-office/approvals`)).json()) as {
      shiftId: string;
    }[];
    // Sorted on both sides because the order of approval does not matter. A shift approved twice
    // would still fail, as three ids do not equal two.
    expect(approved.map((a) => a.shiftId).sort()).toEqual([1, 2].map(shiftId).sort());
  }, 60_000);

  it('sends one job for two presses of “Print the report”', async () => {
    const { page } = office.headed.till;
    await go(page, `/reports/zreports?id=${shiftId(1)}`);
    const sheet = page.getByRole('dialog');
    await sheet.getByTestId('z-report').waitFor({ timeout: 20_000 });
    // The wrapper counts calls and then prints for real; bind keeps window as the receiver. The
    // counters live on this page's window, so they are set after the navigation, which would
    // otherwise wipe them.
    await page.evaluate(() => {
      const w = window as unknown as { printed: number; heardAfterprint: number };
      w.printed = 0;
      w.heardAfterprint = 0;
      const print = window.print.bind(window);
      window.print = () => {
        w.printed += 1;
        print();
      };
      window.addEventListener('afterprint', () => (w.heardAfterprint += 1));
    });
    await sheet.getByRole('button', { name: 'طباعة التقرير' }).focus();
    // Both presses go out in one call, with no wait between them for the page to settle.
    office.headed.keys('key', 'Return', 'Return');
    // The count is read once a print has ended, not straight after the presses. Two presses that
    // both got through would leave printed at 2.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { heardAfterprint: number }).heardAfterprint), {
        timeout: 30_000,
      })
      .toBeGreaterThan(0);
    expect(await page.evaluate(() => (window as unknown as { printed: number }).printed)).toBe(1);
  }, 60_000);

  // Gives an empty string when the focused element has no id, or when nothing is focused.
  const focusedId = (page: Page) => page.evaluate(() => document.activeElement?.id ?? '');
  /** A dialog's form: opened from its button, sent from its own, its refusal marked on a box inside it. */
  const dialogForm = (opener: string, dialog: string, send: string) => ({
    // Returns the send button as a locator without pressing it; the shared test body focuses it
    // and presses Enter.
    open: async (page: Page) => {
      await page.getByRole('button', { name: opener, exact: true }).click({ timeout: 20_000 });
      return page.getByRole('dialog', { name: dialog }).getByRole('button', { name: send });
    },
    // Several boxes may be refused at once, and first() takes the earliest in document order,
    // which is where the focus is expected.
    refused: (page: Page) => page.getByRole('dialog').locator('[aria-invalid="true"]').first(),
  });
  it.each([
    {
      form: 'Record a movement, sent with no product',
      where: '/stock/movements',
      ...dialogForm('تسجيل حركة', 'تسجيل حركة مخزون', 'تسجيل الحركة'),
    },
    {
      form: 'a new purchase order, placed with nothing chosen',
      where: '/purchasing/orders',
      ...dialogForm('طلب جديد', 'طلب شراء جديد', 'إرسال الطلب'),
    },
    {
      form: 'the shop’s details with a VAT rate below zero',
      where: '/settings/shop',
      open: async (page: Page) => {
        const vat = page.locator('input#shop-vat');
        await vat.waitFor({ timeout: 20_000 });
        await vat.focus();
        // Selecting the whole value first makes the typed -5 replace the old rate instead of
        // mixing with it. The poll below confirms the text before the save is looked up.
        office.headed.keys('key', 'ctrl+a');
        office.headed.keys('key', 'minus', '5');
        await expect.poll(() => vat.inputValue()).toBe('-5');
        // Scoped to the form that holds the VAT box, so a save button of another form on the page
        // cannot match.
        return page.locator('form', { has: vat }).getByRole('button', { name: 'حفظ', exact: true });
      },
      // With the mark in the selector, waiting for this locator means waiting for the refusal and
      // not just for the box.
      refused: (page: Page) => page.locator('input#shop-vat[aria-invalid="true"]'),
    },
  ])(
    'hands the focus to the first refused box after Enter on the save of $form',
    async ({ where, open, refused }) => {
      const { page } = office.headed.till;
      await go(page, where);
      const save = await open(page);
      await save.focus();
      office.headed.keys('key', 'Return');
      const box = refused(page);
      await box.waitFor({ timeout: 20_000 });
      // A refused box with no id gives null here while focusedId gives an empty string, so the two
      // cannot match by accident.
      const id = await box.getAttribute('id');
      await expect.poll(() => focusedId(page), { timeout: 10_000 }).toBe(id);
      expect(await focused(page)).not.toBe('(the page)');
      office.headed.keys('key', 'Escape');
    },
    60_000,
  );
});
