// The back office's Settings place in the real shell against the mock engine,
// over the stand-in build that puts it where the till's own Settings stands:
// the refusal notice and its way out, the rules a role only reads, the old
// address, and the place's keys.
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_SHOP, idOf } from '../scripts/mock-engine/seed.mjs';
import { BACK_OFFICE_MANIFEST } from './fixtures/placesApp.mjs';
import { go, signInAs, signOut } from './screens.js';
import { tillOnPlacesApp } from './suite';
import { engineSignIn, publishRows } from './seams.mjs';

/**
 * Includes the query, so a redirect that dropped `?from=mail` would be caught.
 */
const here = (page: Page) => page.evaluate(() => location.pathname + location.search);
/**
 * Reads the entries as they stand, without waiting for them. Callers first wait for something in
 * the section, or an unfinished page would give a short list.
 */
const rail = (page: Page) => page.getByRole('navigation', { name: 'أقسام الإعدادات' }).locator('li').allTextContents();
const refusal = (page: Page) => page.getByText('هذا القسم ليس لدورك');
/**
 * Signs in afresh at the engine on each call and leaves the window's session alone. It may name
 * `suite` before its declaration because it runs only inside tests, when the constant is already
 * set.
 */
const ownerToken = async () => (await engineSignIn(suite.engine, 'owner', { device: 'e2e' })).token!;
/**
 * Puts the focus in the scan box before pressing the keys, so a shortcut is tried from inside a
 * text field, where it could be taken for typing.
 */
const fromScanBox = async (page: Page, ...keys: string[]) => {
  await page.keyboard.press('F1');
  await page.locator('[data-scan-box]').focus();
  for (const k of keys) await page.keyboard.press(k);
};

/**
 * One till and one engine serve the whole file, and the tests depend on their order. The owner who
 * signs in for the old address test stays signed in through the two saving tests, and the second
 * of those signs out. Running a saving test alone would find nobody signed in.
 */
const suite = tillOnPlacesApp(undefined, { manifest: BACK_OFFICE_MANIFEST });

describe('the back office’s Settings at the till', () => {
  it('tells a manager the shop’s section is not theirs, lists it last, and leads to the first section that is', async () => {
    const { page } = suite.till;
    await signInAs(page, 'manager');
    await go(page, '/settings/shop');
    await refusal(page).waitFor({ timeout: 20_000 });
    expect(await rail(page)).toEqual([
      'العملة وسعر الصرف',
      'البيع والدفع',
      'رسائل واتساب',
      'الإشعارات',
      'هذا الجهاز',
      'حسابي',
      'المتجر',
    ]);
    // Looked up inside the notice because the rail lists a section of the same name.
    await page.locator('[data-settings-refusal]').getByRole('link', { name: 'العملة وسعر الصرف' }).click();
    // Polled since the click moves within the page, and a single read could still see the old
    // address.
    await expect.poll(() => here(page)).toBe('/settings/money');
    expect(await refusal(page).count()).toBe(0);
    // A manager reads the screens' currency and the rounding here; the rate is theirs to set.
    const rules = page.getByRole('region', { name: 'قواعد المتجر' });
    await rules.waitFor({ timeout: 20_000 });
    expect(await rules.locator('[data-rule-line] dt').allTextContents()).toEqual([
      'العملة في الشاشات',
      'تقريب نقد الليرة',
    ]);
    await signOut(page);
  }, 120_000);

  it('shows a cashier the money rules to read and no control to change them', async () => {
    const { page } = suite.till;
    await signInAs(page, 'cashier');
    await go(page, '/settings/money');
    const rules = page.getByRole('region', { name: 'قواعد المتجر' });
    await rules.waitFor({ timeout: 20_000 });
    // A cashier reads four lines where the manager above reads two: the rate and its source are
    // added, as a cashier has no control for them.
    await expect
      .poll(() => rules.locator('[data-rule-line] dt').allTextContents())
      .toEqual(['سعر الصرف اليوم', 'مصدر سعر الصرف', 'العملة في الشاشات', 'تقريب نقد الليرة']);
    const settings = page.locator('[data-settings-part="money"]');
    // The switch role is listed beside the form elements so that a control built from another
    // element counts too. The rules were awaited first, so zero does not just mean a page still
    // loading.
    expect(await settings.locator('input, select, textarea, button, [role="switch"]').count()).toBe(0);
    expect(await rail(page)).toEqual(['العملة وسعر الصرف', 'البيع والدفع', 'هذا الجهاز', 'حسابي']);
    // The place's own key opens the first section the cashier may open.
    await fromScanBox(page, 'Control+Digit9');
    await expect.poll(() => here(page)).toBe('/settings/money');
    await signOut(page);
  }, 120_000);

  it('keeps the query of the old address on the way to the shop’s section, and opens the owner’s first section from the key', async () => {
    const { page } = suite.till;
    await signInAs(page, 'owner');
    // Traced: `/settings/system?from=mail` becomes `/settings/shop?from=mail`, with the section
    // replaced and the query untouched.
    await go(page, '/settings/system?from=mail');
    await expect.poll(() => here(page)).toBe('/settings/shop?from=mail');
    expect(await refusal(page).count()).toBe(0);
    expect(await rail(page)).toEqual([
      'المتجر',
      'العملة وسعر الصرف',
      'البيع والدفع',
      'رسائل واتساب',
      'الإشعارات',
      'الفروع والصناديق',
      'المستخدمون',
      'مفاتيح الربط',
      'هذا الجهاز',
      'حسابي',
    ]);
    // Leaves Settings first, so the address polled below can only come from the key.
    await go(page, '/sale');
    await fromScanBox(page, 'Control+Digit9');
    await expect.poll(() => here(page)).toBe('/settings/shop');
  }, 120_000);

  it('saves an owner’s phone and VAT with one press, in one call holding just those two, and the till reads them', async () => {
    const { page } = suite.till;
    // No sign-in here: the owner's session is left over from the test before.
    await go(page, '/settings/shop');
    const phone = page.locator('#shop-phone');
    await phone.waitFor({ timeout: 20_000 });
    await phone.fill('011 444 5555');
    await page.locator('#shop-vat').fill('7.5');
    const bar = page.getByRole('region', { name: 'تغييرات غير محفوظة' });
    // The bar names the cards that hold changes, not the fields: the phone belongs to the first
    // name and the VAT to the second.
    await expect.poll(() => bar.locator('p').textContent()).toBe('تغييرات غير محفوظة في: الهوية، الضريبة');
    // Emptied after the page has loaded and just before the press, so the log read below holds
    // only what came from the save onwards.
    suite.engine.ctx.log.length = 0;
    await bar.getByRole('button', { name: 'حفظ التغييرات' }).click();
    await page.getByText('حُفظت الإعدادات').waitFor({ timeout: 10_000 });
    // Reads are left out because a page may refresh itself after saving. What remains must be a
    // single PUT, although two cards were changed.
    const writes = suite.engine.ctx.log.filter((l) => l.method !== 'GET').map((l) => `${l.method} ${l.path}`);
    expect(writes).toEqual(['PUT /api/v1/settings/identity']);
    const sent = (await (await fetch(`${suite.engine.url}/__mock/messages/sent`)).json()) as unknown[];
    // The match is on the whole body, so an unchanged field sent along would fail it. The typed
    // text `7.5` must arrive as a number, while the phone stays a string with its spaces.
    expect(sent.at(-1)).toEqual({ phone: '011 444 5555', vatPercentage: 7.5 });
    await expect.poll(() => bar.count()).toBe(0);
    // What every till reads of the shop's settings now holds them.
    const till = (await (
      await fetch(`${suite.engine.apiUrl}/v1/settings/till`, {
        headers: { authorization: `Bearer ${await ownerToken()}` },
      })
    ).json()) as Record<string, unknown>;
    // A partial match, as the till's settings hold other fields too.
    expect(till).toMatchObject({ phone: '011 444 5555', vatPercentage: 7.5 });
  }, 120_000);

  it('saves the card the engine takes and keeps the refused one as typed, its words on it and the bar still there', async () => {
    const { page } = suite.till;
    // The last save's toast is gone first, so a new one would be this save's.
    await expect.poll(() => page.getByText('حُفظت الإعدادات').count(), { timeout: 10_000 }).toBe(0);
    await go(page, '/settings/selling');
    const autoPrint = page.locator('#shop-auto-print');
    await autoPrint.waitFor({ timeout: 20_000 });
    // The test does not assume how the switch starts. It keeps the first state and later asks only
    // that the switch still differs from it.
    const before = await autoPrint.getAttribute('aria-checked');
    await autoPrint.click();
    await page.locator('#shop-ceiling').fill('15');
    // This fault turns down the auto-print change but not the ceiling, so one press yields one
    // saved card and one refused card.
    suite.engine.ctx.faults.tillSettingsStatus = 400;
    suite.engine.ctx.faults.tillSettingsWords = 'لا يُقبل هذا الإعداد الآن.';
    try {
      const bar = page.getByRole('region', { name: 'تغييرات غير محفوظة' });
      await bar.getByRole('button', { name: 'حفظ التغييرات' }).click();
      await page
        .getByRole('form', { name: 'قواعد البيع' })
        .getByRole('alert')
        .filter({ hasText: 'لا يُقبل هذا الإعداد الآن.' })
        .waitFor({ timeout: 10_000 });
      // The ceiling was saved, but with the refreshes dropped it reads as changed still, and is sent again next time.
      await expect.poll(() => bar.locator('p').textContent()).toBe('تغييرات غير محفوظة في: الإيصال، حدّ حسم الصرّاف');
      expect(await autoPrint.getAttribute('aria-checked')).not.toBe(before);
      const till = (await (
        await fetch(`${suite.engine.apiUrl}/v1/settings/till`, {
          headers: { authorization: `Bearer ${await ownerToken()}` },
        })
      ).json()) as { discountCeilingPercent: number };
      // Asked of the engine itself, because the bar still lists the ceiling as changed and so
      // cannot show that it was stored.
      expect(till.discountCeilingPercent).toBe(15);
      // A save that was refused in part must not announce success.
      expect(await page.getByText('حُفظت الإعدادات').count()).toBe(0);
    } finally {
      // Both faults go even when a check fails, or later saves in this file would be refused with
      // the same words.
      delete suite.engine.ctx.faults.tillSettingsStatus;
      delete suite.engine.ctx.faults.tillSettingsWords;
    }
    await signOut(page);
  }, 120_000);

  it('locks the shop’s money when the engine refuses a new one after a sale, keeping what else was typed; Update now falls back or fails', async () => {
    const { page } = suite.till;
    // One sale row is enough for the engine to refuse a new currency. The page does not know it
    // yet: the radios can still be chosen, and they lock only once the refusal comes back.
    await publishRows(suite.engine, 'sales', [{ id: idOf('sale:settings-place'), tenant_id: DEMO_SHOP.id }]);
    await signInAs(page, 'owner');
    await go(page, '/settings/money');
    const money = (name: string) =>
      page.getByRole('radiogroup', { name: 'ليرة المحل' }).getByRole('radio', { name, exact: true });
    const turkish = money('ليرة تركية');
    await turkish.waitFor({ timeout: 20_000 });
    const oldLira = page.locator('#shop-old-lira');
    const oldBefore = await oldLira.getAttribute('aria-checked');
    // The unrelated change on the same page, which must outlive the refusal of the currency.
    await oldLira.click();
    await turkish.check();
    // A step chosen now would never be sent: the rounding waits for the new money.
    expect(await page.locator('#shop-step').isDisabled()).toBe(true);
    await page
      .getByRole('region', { name: 'تغييرات غير محفوظة' })
      .getByRole('button', { name: 'حفظ التغييرات' })
      .click();
    await page
      .getByRole('form', { name: 'عملات المتجر' })
      .getByRole('alert')
      .filter({ hasText: 'لا تتغير عملة المتجر بعد أول عملية بيع.' })
      .waitFor({ timeout: 10_000 });
    // After the refusal all three choices are locked and the selection is back on the Syrian lira,
    // although the Turkish one was checked. Only the refused value is undone; the old lira switch
    // keeps its new state.
    for (const name of ['ليرة سورية', 'ليرة تركية', 'دولار']) expect(await money(name).isDisabled()).toBe(true);
    expect(await money('ليرة سورية').isChecked()).toBe(true);
    expect(await oldLira.getAttribute('aria-checked')).not.toBe(oldBefore);
    // Discards the old lira change still pending, so the rate checks start with nothing unsaved.
    await page.getByRole('region', { name: 'تغييرات غير محفوظة' }).getByRole('button', { name: 'تجاهل' }).click();

    const rate = page.locator('span#rate-now');
    // Kept to prove at the end that neither failed refresh altered the rate on show.
    const shownBefore = await rate.textContent();
    // The two statuses lead to different messages: 503 makes the page say it shows the last stored
    // rate, while 500 says only that no rate was fetched.
    suite.engine.ctx.faults.rateRefreshStatus = 503;
    try {
      await page.getByRole('button', { name: 'تحديث الآن' }).click();
      await page
        .getByRole('status')
        .filter({ hasText: 'تعذر تحديث السعر من المزود. هذا آخر سعر مخزَّن' })
        .waitFor({ timeout: 10_000 });
      expect(await page.locator('#rate-now-hint').textContent()).toMatch(/^من \u2066LiraScope\u2069 · /);
      suite.engine.ctx.faults.rateRefreshStatus = 500;
      await page.getByRole('button', { name: 'تحديث الآن' }).click();
      await page.getByRole('status').filter({ hasText: 'لم يُجلب السعر من المزود.' }).waitFor({ timeout: 10_000 });
      expect(await rate.textContent()).toBe(shownBefore);
    } finally {
      delete suite.engine.ctx.faults.rateRefreshStatus;
    }
    await signOut(page);
  }, 120_000);

  it('gives a manager the selling rules to read and the ceiling and debt limit to set', async () => {
    const { page } = suite.till;
    await signInAs(page, 'manager');
    await go(page, '/settings/selling');
    // The one wait here. The counts that follow do not wait, so they need the section to be drawn
    // already.
    await page.locator('#shop-ceiling').waitFor({ timeout: 20_000 });
    expect(await page.locator('#shop-credit-limit').count()).toBe(1);
    // The controls a manager must not get. Two of these matters, selling below stock and printing,
    // appear as lines to read instead.
    expect(await page.locator('#shop-auto-print, #shop-below-zero, #shop-tol-syp').count()).toBe(0);
    const rules = page.getByRole('region', { name: 'قواعد المتجر' });
    await expect
      .poll(() => rules.locator('[data-rule-line] dt').allTextContents())
      .toEqual(['طرق الدفع', 'البيع أكثر من المتوفّر في المخزون', 'طباعة الإيصال بعد كل بيع']);
  }, 120_000);

  it('leaves the router and the sections out of the start bundle', () => {
    const dist = path.join(suite.appDir, 'dist');
    const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
    // Collects the scripts the page names itself, through either `src` or `href`, so preloaded
    // modules count too. For example, `src="./assets/index-a1.js"` yields `assets/index-a1.js`, a
    // path relative to `dist`.
    const start = [...html.matchAll(/(?:src|href)="(?:\.\/|\/)?(assets\/[^"]+\.js)"/g)].map((m) => m[1]!);
    // With an empty list the loop below would check no file and pass for nothing.
    expect(start.length).toBeGreaterThan(0);
    // One phrase from the refusal notice and one from the unsaved changes bar. Finding either in a
    // start script means that code is loaded at launch.
    for (const words of ['يفتحه المالك أو مدير النظام. اطلب منهما', 'تغييرات غير محفوظة']) {
      for (const file of start)
        expect(readFileSync(path.join(dist, file), 'utf8').includes(words), `${words} in ${file}`).toBe(false);
      // The other half of the proof: each phrase must still exist in some built script. Without
      // this, rewording the text would make the check above pass whatever the bundle held.
      const parts = readdirSync(path.join(dist, 'assets')).filter(
        (f) => f.endsWith('.js') && readFileSync(path.join(dist, 'assets', f), 'utf8').includes(words),
      );
      expect(parts.length, words).toBeGreaterThan(0);
    }
  });
});
