// The reports' settlements section in the real window against the mock
// engine: the zakat without a nisab and with one, its rules kept from being
// saved over a stored year that cannot be read; a provider's settlement
// recorded and its line read again, the
// wallet confirmations of the period as the engine matched them,
// a confirmation recorded by hand and recorded again, an amount that is
// no figure refused at its field with nothing sent, and the zakat year's ends
// written as Umm al-Qura dates on an English screen.
import { describe, expect, it } from 'vitest';
import { DEMO_SHOP } from '../scripts/mock-engine/seed.mjs';
import { go, SIGNED_IN, signInAs, toLanguage } from './screens.js';
import { tillOnEngine } from './suite.js';
import { mockPost, publishRows } from './seams.mjs';

// One till window and one mock engine serve four tests that run in order and leave their state to
// the next. The seed gives the engine two wallet sales and one confirmation. The first test signs
// the owner in, and the others sign in when the signed-in mark is not on screen. Each test opens a
// section, acts in its dialog, waits for the dialog to leave the page and then polls the section,
// since the figures are read again after the save. The line below names the loopback hosts as ones
// to reach without a proxy.
process.env.NO_PROXY = '127.0.0.1,localhost';

describe('the wallet confirmations under the settlements', () => {
  // The two sales differ on purpose: the first carries the reference SC-100, which the seeded
  // confirmation repeats, and the second carries none, so it starts out unconfirmed. Amounts are
  // in cents: 1,500,000 is 15,000 pounds and 2,000,000 is the 20,000 typed later.
  const suite = tillOnEngine({ waitFor: 'h1' }, {}, async (engine) => {
    // Times are counted back from the moment of seeding, so the rows are recent whenever the suite
    // runs.
    const ago = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();
    await publishRows(engine, 'sales', [
      {
        id: 'wallet-sale-1',
        tenant_id: DEMO_SHOP.id,
        created_at: ago(30),
        status: 0,
        payment_method: 1,
        payment_reference: 'SC-100',
        total_syp_cents: 1_500_000,
        verification_code: 'WALLETSALE01',
      },
      {
        id: 'wallet-sale-2',
        tenant_id: DEMO_SHOP.id,
        created_at: ago(20),
        status: 0,
        payment_method: 2,
        total_syp_cents: 2_000_000,
        verification_code: 'WALLETSALE02',
      },
    ]);
    // Same amount, reference and method as the first sale, and dated one minute after it (29
    // minutes ago against 30).
    await mockPost(engine, '/__mock/payments/waiting', {
      amountSypCents: 1_500_000,
      reference: 'SC-100',
      method: 1,
      confirmedAt: ago(29),
    });
  });
  // Counts over the whole of the engine's log, so the figure adds up through the test: 0 after the
  // refusal, 2 after both recordings. The seeded confirmation went in by another path and is not
  // counted.
  const posts = async () =>
    ((await (await fetch(`${suite.engine.url}/__mock/log`)).json()) as { method: string; path: string }[]).filter(
      (e) => e.method === 'POST' && e.path === '/api/v1/payments/confirmations',
    ).length;

  it('shows the period’s confirmations, refuses "1,5" at its field, and says a second recording was already there', async () => {
    const { page } = suite.till;
    await page.setViewportSize({ width: 1366, height: 800 });
    await signInAs(page, 'owner');
    await go(page, '/reports/settlements');
    const section = page.locator('[data-wallet-confirmations]');
    // "reference" on the row says how the engine paired it with its sale. Waiting for it here lets
    // the summary be read once, without polling.
    await section.locator('[data-confirmation="reference"]').waitFor({ timeout: 30_000 });
    expect(await section.locator('[data-confirmations-summary]').textContent()).toContain('1');
    await section.getByRole('button', { name: /بيع بلا تأكيد/ }).click();
    await section.locator('[data-unconfirmed-sale]').getByText('WALLETSALE02').waitFor();

    await page.getByRole('button', { name: 'تسجيل تأكيد' }).click();
    // A locator is looked up at each use, so this one serves the second opening of the dialog too.
    const dialog = page.locator('[data-confirmation-dialog]');
    await dialog.getByRole('combobox').click();
    await page.getByRole('option', { name: 'سيرياتيل كاش' }).click();
    const amount = dialog.getByRole('textbox', { name: 'المبلغ' });
    await amount.fill('1,5');
    await dialog.getByRole('textbox', { name: 'رقم العملية' }).fill('SY-77');
    // The exact name matters: the button that opens the dialog begins with the same word.
    await dialog.getByRole('button', { name: 'تسجيل', exact: true }).click();
    await dialog.getByText('الفاصلة ليست علامة عشرية هنا', { exact: false }).waitFor();
    // A refusal must keep what was typed in both fields, so that one figure can be corrected
    // without entering the rest again.
    expect([
      await amount.inputValue(),
      await dialog.getByRole('textbox', { name: 'رقم العملية' }).inputValue(),
    ]).toEqual(['1,5', 'SY-77']);
    expect(await posts()).toBe(0);

    // The sale of 20,000 twenty minutes ago is the one of that amount within 15 minutes of the message's time.
    await amount.fill('20000');
    // The field takes wall-clock time with no zone, here three hours ahead of UTC. At 12:00 UTC
    // the sale's time is 11:40, the shift makes it 14:40, and the first 16 characters drop the
    // seconds and the zone mark.
    const minutesAgo = new Date(Date.now() - 20 * 60_000 + 3 * 3_600_000).toISOString().slice(0, 16);
    await dialog.locator('input[type="datetime-local"]').fill(minutesAgo);
    await dialog.getByRole('button', { name: 'تسجيل', exact: true }).click();
    await dialog.waitFor({ state: 'detached', timeout: 20_000 });
    await page.getByText('طابق الفاتورة الوحيدة بهذا المبلغ في الوقت نفسه.').first().waitFor({ timeout: 20_000 });
    // The list was last narrowed to the sales with no confirmation, where the new row would not be
    // looked for.
    await section.getByRole('button', { name: 'الكل' }).click();
    // Nothing typed here repeats a reference of the second sale, which has none, so this row is
    // paired by "amount" where the seeded one reads "reference".
    await section.locator('[data-confirmation="amount"]').waitFor({ timeout: 20_000 });

    await page.getByRole('button', { name: 'تسجيل تأكيد' }).click();
    await dialog.getByRole('textbox', { name: 'المبلغ' }).fill('20000');
    // The same operation number in small letters, which must still count as the one already
    // recorded.
    await dialog.getByRole('textbox', { name: 'رقم العملية' }).fill('sy-77');
    await dialog.getByRole('button', { name: 'تسجيل', exact: true }).click();
    await page.getByText('هذا التأكيد مسجّل من قبل').first().waitFor({ timeout: 20_000 });
    // Both recordings were sent, so it is after the second request that the repeat is told apart.
    // The two rows below are the seeded confirmation and the one recorded by hand.
    expect(await posts()).toBe(2);
    expect(await section.locator('[data-confirmation]').count()).toBe(2);
  }, 120_000);

  it('records a provider’s settlement, and the line reads again as matched', async () => {
    const { page } = suite.till;
    // Signs in when needed, so the test can also run without the one before it.
    if (!(await page.locator(SIGNED_IN).isVisible())) await signInAs(page, 'owner');
    await go(page, '/reports/settlements');
    const sham = page.locator('[data-settlements] tr[data-settlement-line]').first();
    // The state before the settlement is pinned down, so "matched" further on can come from
    // nothing but a change.
    await expect.poll(() => sham.getAttribute('data-settlement-line'), { timeout: 30_000 }).toBe('unchecked');
    await page.locator('[data-settlements]').getByRole('button', { name: 'تسجيل تسوية' }).click();
    const dialog = page.locator('[data-settlement-dialog]');
    // The whole of the first seeded sale, 1,500,000 cents, which is why the line ends with no
    // difference.
    await dialog.getByRole('textbox', { name: 'المبلغ بالليرة' }).fill('15000');
    await dialog.getByRole('button', { name: 'تسجيل التسوية' }).click();
    await dialog.waitFor({ state: 'detached', timeout: 20_000 });
    await page.getByText('سُجّلت التسوية').first().waitFor({ timeout: 20_000 });
    await expect.poll(() => sham.getAttribute('data-settlement-line'), { timeout: 20_000 }).toBe('matched');
    expect(await sham.textContent()).toContain('لا فرق');
  }, 90_000);

  it('shows the zakat with no nisab, blocks Save while the stored year cannot be read, and Save works it out again', async () => {
    const { page } = suite.till;
    if (!(await page.locator(SIGNED_IN).isVisible())) await signInAs(page, 'owner');
    await go(page, '/reports/zakat');
    const zakat = page.locator('[data-zakat]');
    const figures = zakat.locator('[data-zakat-figures]');
    await figures.waitFor({ timeout: 30_000 });
    expect(await figures.textContent()).toContain('غير محدَّد');
    expect(await figures.textContent()).toContain('غير متاح');
    await zakat.getByText('لم يُحدَّد النِّصاب بعد', { exact: false }).waitFor();

    // The stored year end cannot be read: nothing may be saved over it.
    await mockPost(suite.engine, '/__mock/faults', { settingsStatus: 500 });
    await zakat.getByRole('button', { name: 'قواعد الزكاة' }).click();
    const rules = page.locator('[data-zakat-rules]');
    await rules.getByText('تعذّرت قراءة تاريخ الحول المحفوظ', { exact: false }).waitFor({ timeout: 20_000 });
    expect(await rules.getByRole('button', { name: 'حفظ القواعد' }).isDisabled()).toBe(true);
    await page.keyboard.press('Escape');
    // The dialog must be gone before the fault is lifted, so that the next opening is a fresh one
    // that reads the stored year again.
    await rules.waitFor({ state: 'detached' });
    await mockPost(suite.engine, '/__mock/faults', { settingsStatus: null });

    await zakat.getByRole('button', { name: 'قواعد الزكاة' }).click();
    // Save may still be disabled while the year is being read, so its state is polled and not read
    // once.
    await expect
      .poll(() => rules.getByRole('button', { name: 'حفظ القواعد' }).isDisabled(), { timeout: 20_000 })
      .toBe(false);
    await rules.getByRole('textbox', { name: 'النِّصاب (دولار)' }).fill('1');
    await rules.getByRole('button', { name: 'حفظ القواعد' }).click();
    await rules.waitFor({ state: 'detached', timeout: 20_000 });
    await page.getByText('حُفظت قواعد الزكاة').first().waitFor({ timeout: 20_000 });
    // The figures stay on the page while they are worked out again, so the new wording is polled
    // for first. After that one read is enough to see that the unset nisab is gone.
    await expect.poll(() => figures.textContent(), { timeout: 20_000 }).toContain('الزكاة المقدَّرة');
    expect(await figures.textContent()).not.toContain('غير محدَّد');
  }, 90_000);

  it('writes the zakat year’s ends on an English screen as Umm al-Qura dates, a hijri year apart', async () => {
    const { page } = suite.till;
    if (!(await page.locator(SIGNED_IN).isVisible())) await signInAs(page, 'owner');
    await go(page, '/reports/zakat');
    await toLanguage(page, 'English');
    // From here the controls are found by their English names. The finally block puts Arabic back
    // even when a check fails, since the rest of the suite looks for Arabic names.
    try {
      const zakat = page.locator('[data-zakat]');
      await zakat.getByRole('button', { name: 'Zakat rules' }).click({ timeout: 30_000 });
      const rules = page.locator('[data-zakat-rules]');
      await expect
        .poll(() => rules.getByRole('button', { name: 'Save the rules' }).isDisabled(), { timeout: 20_000 })
        .toBe(false);
      await rules.getByRole('combobox', { name: 'Month the year ends (hijri)' }).click();
      await page.getByRole('option', { name: 'Ramadan' }).click();
      await rules.getByRole('textbox', { name: 'Day' }).fill('1');
      await rules.getByRole('button', { name: 'Save the rules' }).click();
      await rules.waitFor({ state: 'detached', timeout: 20_000 });
      const years = zakat.locator('[data-zakat-years]');
      // Anchored at both ends, so the text must be these two dates and nothing more.
      await expect
        .poll(() => years.textContent(), { timeout: 20_000 })
        .toMatch(/^Year ended: Ramadan 1, \d{4} AH · Next year ends: Ramadan 1, \d{4} AH$/);
      // Takes the four digits before each "AH", so the day number is passed over: a year ended in
      // 1446 and a next one in 1447 give [1446, 1447].
      const [ended, next] = [...((await years.textContent()) ?? '').matchAll(/(\d{4}) AH/g)].map((m) => Number(m[1]));
      expect(next).toBe(ended! + 1);
    } finally {
      await toLanguage(page, 'Arabic');
    }
  }, 90_000);
});
