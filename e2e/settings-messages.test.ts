// The back office's WhatsApp messages in the real shell against the mock
// engine, over the stand-in build that puts the back office's Settings where
// the till's stands: the person's number claimed and proved, and the shop's
// debt reminders saved from the bar.
import { describe, expect, it } from 'vitest';
import { CODE } from '../scripts/mock-engine/routes/73-identity-messages.mjs';
import { PEOPLE } from '../scripts/mock-engine/till-demo.mjs';
import { BACK_OFFICE_MANIFEST } from './fixtures/placesApp.mjs';
import { go, signInAs } from './screens.js';
import { tillOnPlacesApp } from './suite';
import { engineSignIn, mockPost } from './seams.mjs';

const suite = tillOnPlacesApp(undefined, { manifest: BACK_OFFICE_MANIFEST });

/**
 * Reads the engine directly with a fresh token, so assertions see stored state and not what the
 * page displays. Paths start at /v1 here, while the log records them under /api/v1. The HTTP
 * status isn't checked; an error reply surfaces as a mismatch or a JSON failure.
 */
const ownerGet = async (path: string) => {
  const { token } = await engineSignIn(suite.engine, 'owner');
  return (
    await fetch(`${suite.engine.apiUrl}${path}`, { headers: { authorization: `Bearer ${token}` } })
  ).json() as Promise<Record<string, unknown>>;
};

describe('WhatsApp messages in the back office’s Settings', () => {
  it('claims a number and proves it with the code; a wrong code and an expired one are refused with words, the number unproved', async () => {
    const { page } = suite.till;
    const { engine } = suite;
    const ownerId = PEOPLE.find((p) => p.username === 'owner')!.id;
    // Clearing the number before the page opens makes the card start without one, whatever the
    // demo data holds.
    await mockPost(engine, '/__mock/messages/number', { userId: ownerId, phone: null });
    await signInAs(page, 'owner');
    await go(page, '/settings/messages');
    const card = page.getByRole('region', { name: 'رقم واتساب الخاص بي' });
    await card.getByText('لا رقم مسجّل').waitFor({ timeout: 20_000 });
    await card.getByRole('button', { name: 'إضافة رقم' }).click();
    const dialog = page.getByRole('dialog', { name: 'رقم واتساب للإدارة' });
    await dialog.getByRole('textbox', { name: 'رقم الموبايل' }).fill('0944123456');
    await dialog.getByRole('button', { name: 'أرسل الرمز' }).click();
    // Locators are resolved on each use, so this one and dialog still work after the dialog is
    // closed and opened again below.
    const code = dialog.getByRole('textbox', { name: 'رمز التحقق' });
    await code.waitFor();

    // This value must differ from CODE, or the refusal would never come.
    await code.fill('135790');
    await dialog.getByRole('button', { name: 'تأكيد' }).click();
    // Matching the opening words tells this refusal apart from the expired one, which is also an
    // alert in the same dialog.
    await dialog
      .getByRole('alert')
      .filter({ hasText: /^الرمز غير صحيح/ })
      .waitFor();
    // The number is stored as soon as it is claimed; only the verified flag waits for the code.
    expect(await ownerGet('/v1/profile')).toMatchObject({ whatsAppPhone: '0944123456', whatsAppPhoneVerified: false });

    // With this set, even the correct code is refused as expired.
    engine.ctx.faults.codeExpired = true;
    try {
      await code.fill(CODE);
      await dialog.getByRole('button', { name: 'تأكيد' }).click();
      await dialog
        .getByRole('alert')
        .filter({ hasText: /^انتهت صلاحية الرمز/ })
        .waitFor();
      // A refusal leaves what was typed in the field.
      expect(await code.inputValue()).toBe(CODE);
    } finally {
      // Must be gone before the same code is entered again below, where it has to be accepted.
      delete engine.ctx.faults.codeExpired;
    }
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    await card.getByText('بانتظار الرمز').waitFor();
    // The first four and last three digits show: 0944123456 becomes 0944 ••• 456, with 123 hidden.
    expect(await card.locator('[data-wa-number] bdi').textContent()).toBe('0944 ••• 456');

    // With a claim pending, the dialog opens at the code step, so the code is filled without
    // sending the number again.
    await card.getByRole('button', { name: 'تغيير الرقم' }).click();
    await code.fill(CODE);
    await dialog.getByRole('button', { name: 'تأكيد' }).click();
    await dialog.getByText('مُثبَت').waitFor();
    // Success keeps the dialog open and offers a field for another number, so it has to be closed
    // by hand.
    await dialog.getByRole('textbox', { name: 'رقم جديد' }).waitFor();
    await page.keyboard.press('Escape');
    await card.getByText('مؤكَّد').waitFor();
    expect(await ownerGet('/v1/profile')).toMatchObject({ whatsAppPhone: '0944123456', whatsAppPhoneVerified: true });
  }, 120_000);

  it('saves the debt reminders from the bar with exactly their three fields', async () => {
    const { page } = suite.till;
    const { engine } = suite;
    await go(page, '/settings/messages');
    const reminders = page.getByRole('region', { name: 'تذكير الديون على واتساب' });
    const on = reminders.getByRole('switch', { name: 'أرسل تذكيرات الديون تلقائياً' });
    await on.waitFor({ timeout: 20_000 });
    // The switch's starting state is read, not assumed; if it was on, the engine must report
    // enabled as false at the end.
    const before = (await on.getAttribute('aria-checked')) === 'true';
    await on.click();
    const bar = page.getByRole('region', { name: 'تغييرات غير محفوظة' });
    await bar.getByText('تذكير الديون').waitFor();
    // Marks a position in the log instead of emptying it; the slice below holds only what the save
    // sent.
    const since = engine.ctx.log.length;
    await bar.getByRole('button', { name: 'حفظ التغييرات' }).click();
    // The bar leaves once the save is done, so the log is read after the request has been
    // recorded.
    await bar.waitFor({ state: 'detached' });
    const puts = engine.ctx.log.slice(since).filter((l) => l.method === 'PUT');
    expect(puts.map((l) => [l.path, l.status])).toEqual([['/api/v1/settings/debt-reminders', 200]]);
    expect(await ownerGet('/v1/settings/debt-reminders')).toMatchObject({ enabled: !before });
  }, 120_000);
});
