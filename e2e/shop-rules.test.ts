/*
 * Drives one real till window against one mock engine and checks what the settings pages show when
 * the engine accepts, refuses, or can't be reached. The tests share that till, its signed-in admin
 * and the page left open by the test before, so they depend on running in file order. Failures are
 * staged by setting fields on engine.ctx.faults and deleting them once the case has been seen.
 * Changes from outside arrive by publishing rows on the engine and polling the window until the
 * sync has delivered them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startMockEngine, type MockEngine } from '../scripts/mock-engine/server.mjs';
import { saleRows } from '../scripts/mock-engine/seed.mjs';
import { launchTill, newUserData, type Till } from './harness.mjs';
import { signInAs, signOut } from './screens.js';
import { mockPost, publishRows, syncedRows } from './seams.mjs';

/**
 * Moves within the running page, so the session survives where a full load would start the app
 * again. pushState fires no popstate of its own, so the event is sent by hand for the app to
 * notice. The path goes in as an argument because the function runs in the window and can't see
 * the test's variables.
 */
const go = (page: Page, to: string) =>
  page.evaluate((to) => {
    history.pushState(null, '', to);
    dispatchEvent(new PopStateEvent('popstate'));
  }, to);
/**
 * allTextContents doesn't wait, so call this only after something on the page has been waited for;
 * too early it gives an empty list.
 */
const regions = (page: Page) => page.locator('section[id^="settings-"] h2').allTextContents();

describe('the shop’s rules in the real window', () => {
  let engine: MockEngine;
  let till: Till;
  const publish = (table: string, rows: object[]) => publishRows(engine, table, rows);
  // Takes the first settings row and assumes there is one. Callers spread it whole when
  // publishing, so that columns they don't mean to change keep their values.
  const settingsRow = async () =>
    (
      (await syncedRows(engine, 'tenant_settings')) as {
        id: string;
        tenant_id: string;
      }[]
    )[0]!;
  const calls = (method: string, path: string) => engine.ctx.log.filter((l) => l.method === method && l.path === path);

  // The engine must be up first, as the till is launched against it.
  beforeAll(async () => {
    engine = await startMockEngine({ port: 0 });
    till = await launchTill({ userData: newUserData(), engine, waitFor: 'h1' });
    await till.page.setViewportSize({ width: 1366, height: 800 });
  }, 120_000);
  // The optional calls let the clean-up run even when beforeAll failed before one of the two
  // existed.
  afterAll(async () => {
    await till?.kill();
    await engine?.close();
  });

  it('puts an admin’s switch back when refused or unsent, and follows the synced value once accepted', async () => {
    const { page } = till;
    await signInAs(page, 'admin');
    await go(page, '/settings/selling');
    const below = page.getByRole('switch', { name: 'البيع أكثر من المتوفّر في المخزون' });
    await expect.poll(() => below.getAttribute('aria-checked'), { timeout: 10_000 }).toBe('true');
    const rules = page.getByRole('region', { name: 'قواعد البيع' });

    // The switch starts on, so a refused save must bring it back to on. The fault is deleted
    // before the next click, or that save would be refused as well.
    engine.ctx.faults.tillSettingsStatus = 403;
    await below.click();
    await rules.getByRole('alert').filter({ hasText: 'لم يُحفظ التغيير. رفض الخادم هذا التغيير الآن.' }).waitFor();
    expect(await below.getAttribute('aria-checked')).toBe('true');
    delete engine.ctx.faults.tillSettingsStatus;

    await below.click();
    await rules
      .getByRole('status')
      .filter({ hasText: /^حُفظ: منع البيع بما يفوق المتوفّر/ })
      .waitFor();
    expect(await below.getAttribute('aria-checked')).toBe('false');
    // Once the sync has brought this till the saved value (seen by a way hidden in the same row),
    // the back office turns it on again, and the switch follows.
    const row = await settingsRow();
    // The row was read after the accepted save, so the spread carries the shop's current values.
    // Hiding method 2 turns another switch off, and that is the sign the row has arrived; only
    // then does the unchanged false below prove anything.
    await publish('tenant_settings', [{ ...row, hidden_payment_methods: '[2]' }]);
    await expect
      .poll(() => page.getByRole('switch', { name: 'سيرياتيل كاش' }).getAttribute('aria-checked'), { timeout: 15_000 })
      .toBe('false');
    expect(await below.getAttribute('aria-checked')).toBe('false');
    // Keeps method 2 hidden, so the below-zero rule is the one value that differs from the row
    // just published.
    await publish('tenant_settings', [{ ...row, hidden_payment_methods: '[2]', allow_selling_below_zero: 1 }]);
    await expect.poll(() => below.getAttribute('aria-checked'), { timeout: 15_000 }).toBe('true');

    // Last, as it also holds up the sync: a change that never reaches the engine goes back too.
    engine.ctx.faults.unreachable = true;
    try {
      await below.click();
      await rules
        .getByRole('alert')
        .filter({ hasText: /^لم يُحفظ التغيير\. انقطع الاتصال/ })
        .waitFor({ timeout: 20_000 });
      expect(await below.getAttribute('aria-checked')).toBe('true');
    } finally {
      // Runs even when the wait fails, so that the tests after this one don't meet an unreachable
      // engine.
      delete engine.ctx.faults.unreachable;
    }
  });

  it('refuses a hand-typed rate of 1 in the band’s words and sends nothing', async () => {
    const { page } = till;
    await go(page, '/settings/money');
    const panel = page.getByRole('region', { name: 'سعر الصرف' });
    await panel.getByRole('button', { name: 'ضبط يدوي' }).click();
    await panel.getByRole('textbox', { name: 'السعر يدوياً' }).fill('1');
    await panel.getByRole('button', { name: 'حفظ' }).click();
    await panel
      .getByRole('alert')
      .filter({ hasText: /^سعر الليرة السورية يقع بين/ })
      .waitFor();
    // Checked after the alert has shown, when the press has been handled. The log isn't cleared
    // between tests, so an empty result covers the earlier ones too.
    expect(calls('POST', '/api/v1/exchangerates')).toHaveLength(0);
  });

  // Starts on the money page the test before left open; there is no navigation here.
  it('keeps the stored rate when the refresh is refused, and gives the no-rate sentence with none anywhere', async () => {
    const { page } = till;
    const panel = page.getByRole('region', { name: 'سعر الصرف' });
    // Both refusals must give the same sentence: the stored rate stays, reported as a status and
    // not as an alert.
    for (const status of [503, 403]) {
      engine.ctx.faults.rateRefreshStatus = status;
      await panel.getByRole('button', { name: 'تحديث الآن' }).click();
      await panel.getByRole('status').filter({ hasText: 'تعذر الوصول إلى المزود، فبقي آخر سعر مخزَّن.' }).waitFor();
      // Said once per press: clear it for the next.
      await panel.getByRole('textbox', { name: 'السعر يدوياً' }).fill('');
    }
    delete engine.ctx.faults.rateRefreshStatus;
    // Takes away the stored rate and has the refresh come back empty, leaving no rate to fall back
    // on. The message then changes from a status to an alert that asks for a typed rate.
    await mockPost(engine, '/__mock/client-core/rate', { usdToSypRate: null });
    engine.ctx.faults.rateRefreshEmpty = true;
    await panel.getByRole('button', { name: 'تحديث الآن' }).click();
    await panel
      .getByRole('alert')
      .filter({ hasText: 'تعذر جلب سعر الصرف من المزود أو من الخادم. أدخل السعر يدوياً.' })
      .waitFor();
    delete engine.ctx.faults.rateRefreshEmpty;
  });

  it('shows the choice of money locked once a sale of the shop has reached this computer', async () => {
    const { page } = till;
    // The sale has to carry this shop's tenant id. It needs no lines, since its mere presence is
    // what locks the choice.
    const row = await settingsRow();
    const [sale] = saleRows({ key: 'locks-money', tenantId: row.tenant_id, at: '2026-12-01T10:00:00Z', lines: [] })
      .sales as { id: string }[];
    await publish('sales', [sale!]);
    // Asks the till's own database, not the engine: 0 until the sync has brought the sale, then 1.
    const here = () =>
      page.evaluate(
        (id) =>
          (
            window as unknown as { nolva: { db: { getAll: (sql: string, params: unknown[]) => Promise<unknown[]> } } }
          ).nolva.db
            .getAll('SELECT 1 FROM sales WHERE id = ?', [id])
            .then((r) => r.length),
        sale!.id,
      );
    await expect.poll(here, { timeout: 15_000 }).toBe(1);
    // Goes away and back so that the money page is opened after the sale is known to be here.
    await go(page, '/settings/selling');
    await go(page, '/settings/money');
    const panel = page.getByRole('region', { name: 'عملة المتجر' });
    await panel.getByText('مقفلة بعد أول عملية بيع، تواصل مع الدعم لتغييرها').waitFor();
    expect(await panel.getByRole('radio', { name: 'ليرة سورية' }).isChecked()).toBe(true);
    for (const name of ['ليرة سورية', 'ليرة تركية', 'دولار'])
      expect(await panel.getByRole('radio', { name, exact: true }).isDisabled()).toBe(true);
  });

  it('offline, shows only what is in force and why it cannot change', async () => {
    const { page } = till;
    // Signs out while the engine still answers, and cuts it off only then, so that the sign-in
    // itself happens offline.
    await signOut(page);
    engine.ctx.faults.unreachable = true;
    try {
      await signInAs(page, 'admin', 'offline');
      await go(page, '/settings/money');
      const rules = page.getByRole('region', { name: 'قواعد المتجر' });
      await rules.getByText('تُحفظ على الخادم: عُد إلى الاتصال لتغييرها.').waitFor();
      // An exact list, so any other settings section left showing offline fails it.
      expect(await regions(page)).toEqual(['قواعد المتجر']);

      await go(page, '/settings/selling');
      await page
        .getByRole('region', { name: 'قواعد المتجر' })
        .getByText('عُد إلى الاتصال لتغييرها.', { exact: true })
        .waitFor();
      // Counts don't wait, so these zeros mean something only because the offline sentence above
      // has already appeared.
      expect(await page.getByRole('switch').count()).toBe(0);
      expect(await page.locator('input#discount-ceiling').count()).toBe(0);
      await page.getByText('يُحفظ على الخادم: عُد إلى الاتصال لتغييره.').waitFor();
      await page
        .getByRole('region', { name: 'طرق الدفع' })
        .getByText('تُحفظ على الخادم: عُد إلى الاتصال لتغييرها.')
        .waitFor();
    } finally {
      delete engine.ctx.faults.unreachable;
    }
  });
});
