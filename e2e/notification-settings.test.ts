// The Notifications section of the back office's Settings over the stand-in
// build, against the mock engine: a time that is no time refused under its
// field with the card's other changes kept, a locked or unallowed channel that
// cannot be switched, and both cards saved by the one bar; a manager sees only
// their own.
import { describe, expect, it } from 'vitest';
import { idOf } from '../scripts/mock-engine/seed.mjs';
import { BACK_OFFICE_MANIFEST } from './fixtures/placesApp.mjs';
import { go, signInAs, signOut } from './screens.js';
import { tillOnPlacesApp } from './suite';

const suite = tillOnPlacesApp(undefined, { manifest: BACK_OFFICE_MANIFEST });

describe('the notification settings at the till', () => {
  it('refuses 25:00 under its field keeping the card’s other changes, and saves both cards with one press', async () => {
    const { page } = suite.till;
    await signInAs(page, 'owner');
    await go(page, '/settings/notifications');
    const mine = page.getByRole('region', { name: 'تفضيلاتي' });
    const shop = page.getByRole('region', { name: 'افتراضيات المتجر' });
    await mine.getByRole('radio', { name: /مخصص/ }).click({ timeout: 20_000 });
    // Locked in the app, and a channel the type does not allow.
    expect(await mine.getByRole('switch', { name: 'نتيجة الدفعة: تطبيق' }).isDisabled()).toBe(true);
    expect(await mine.getByRole('switch', { name: 'نتيجة الدفعة: تطبيق' }).getAttribute('aria-checked')).toBe('true');
    expect(await mine.getByRole('switch', { name: 'نقص المخزون: واتساب' }).isDisabled()).toBe(true);
    await mine.getByRole('switch', { name: 'نقص المخزون: تنبيه' }).click();

    const from = mine.getByRole('textbox', { name: 'من' });
    await from.fill('25:00');
    await mine.getByRole('alert').filter({ hasText: 'اكتب الوقت بصيغة ساعة:دقيقة، من 00:00 إلى 23:59.' }).waitFor();
    expect(await from.getAttribute('aria-invalid')).toBe('true');
    // The switch moved before stays moved, and leaving the field puts back the last good time.
    expect(await mine.getByRole('switch', { name: 'نقص المخزون: تنبيه' }).getAttribute('aria-checked')).toBe('true');
    await from.blur();
    expect(await from.inputValue()).toBe('22:00');
    await from.fill('23:30');

    await shop.locator('[data-role="Manager"] summary').click();
    await shop.getByRole('switch', { name: 'مدير الفرع · هامش الربح: تنبيه' }).click();
    await shop.getByRole('textbox', { name: 'وقت التقرير اليومي' }).fill('07:30');
    const bar = page.getByRole('region', { name: 'تغييرات غير محفوظة' });
    await expect
      .poll(() => bar.locator('p').textContent())
      .toBe('تغييرات غير محفوظة في: تفضيلات الإشعارات، افتراضيات الإشعارات');
    suite.engine.ctx.log.length = 0;
    await bar.getByRole('button', { name: 'حفظ التغييرات' }).click();
    await page.getByText('حُفظت الإعدادات').waitFor({ timeout: 10_000 });
    const writes = suite.engine.ctx.log.filter((l) => l.method !== 'GET').map((l) => `${l.method} ${l.path}`);
    expect(writes).toEqual([
      'PUT /api/v1/notification-center/preferences',
      'PUT /api/v1/notification-center/shop-defaults',
    ]);
    const state = (
      suite.engine.ctx.state as {
        notificationCenter: {
          preferences: Map<string, { mode: string; quietFrom: string; choices: Record<string, { alert: boolean }> }>;
          defaults: Map<string, { reportTime: string; roleDefaults: string }>;
        };
      }
    ).notificationCenter;
    const held = state.preferences.get(idOf('user:owner'))!;
    expect([held.mode, held.quietFrom, held.choices.lowstock!.alert]).toEqual(['custom', '23:30', true]);
    const defaults = [...state.defaults.values()][0]!;
    expect(defaults.reportTime).toBe('07:30');
    expect(JSON.parse(defaults.roleDefaults)).toEqual({ Manager: { margin: { app: true, wa: false, alert: true } } });
    await expect.poll(() => bar.count()).toBe(0);
    await signOut(page);
  }, 120_000);

  it('shows a manager only their own preferences', async () => {
    const { page } = suite.till;
    await signInAs(page, 'manager');
    await go(page, '/settings/notifications');
    await page
      .getByRole('region', { name: 'تفضيلاتي' })
      .getByRole('radio', { name: /الكل/ })
      .waitFor({ timeout: 20_000 });
    expect(await page.getByRole('region', { name: 'افتراضيات المتجر' }).count()).toBe(0);
    await signOut(page);
  }, 60_000);
});
