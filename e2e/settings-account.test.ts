// The shop's details, WhatsApp messages and My account in the real till
// against the mock engine.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { MockEngine } from '../scripts/mock-engine/server.mjs';
import { GET_SHARE_MS } from '../packages/api-client/src/http';
import { CODE } from '../scripts/mock-engine/routes/73-identity-messages.mjs';
import { DEMO_PASSWORD } from '../scripts/mock-engine/till-demo.mjs';
import type { Till } from './harness.mjs';
import { SIGNED_IN, signInAs } from './screens.js';
import { settledFor } from './settle.js';
import { tillOnEngine } from './suite.js';
import { engineSignIn, mockPost } from './seams.mjs';

/**
 * Moves inside the running page. `pushState` fires no event of its own, so the popstate is sent by
 * hand for the page to notice the new address. A real navigation would load the window again and
 * bring back the sign-in.
 */
const go = (page: Page, to: string) =>
  page.evaluate((to) => {
    history.pushState(null, '', to);
    dispatchEvent(new PopStateEvent('popstate'));
  }, to);
const SIGN_IN = 'تسجيل الدخول';
/**
 * The owner's password from the password test on. Sign-ins of the owner after that test use this
 * one, while `ownerToken` uses the demo's and so fits only the tests before it.
 */
const NEW_PASSWORD = 'a long new phrase 42';

// One till and one engine serve all the tests, in order. Later ones build on what earlier ones
// left: the saved phone, the confirmed WhatsApp number, the changed password and the page that is
// open.
describe('the shop’s details, WhatsApp messages and My account in the real window', () => {
  let engine: MockEngine;
  let till: Till;
  // Searches the engine's log since its start, by exact path. Callers therefore compare counts,
  // take the last entry or look for a status, and do not assume the list begins with their own
  // test.
  const calls = (method: string, path: string) => engine.ctx.log.filter((l) => l.method === method && l.path === path);
  /** Waits for a read of `path` to have come and been answered longer ago than the client shares an answer. */
  const readOver = async (path: string) => {
    // At least one read must be there first, or an empty list that stays empty could pass for a
    // settled one.
    await expect.poll(() => calls('GET', path).length, { timeout: 20_000 }).toBeGreaterThan(0);
    await settledFor(GET_SHARE_MS, () => calls('GET', path).map((l) => l.status));
  };

  // Without a body this is a GET that reads the seam, with one a POST that sets it. Both answer
  // the parsed JSON.
  const mock = async (path: string, body?: unknown) =>
    (body === undefined
      ? await fetch(`${engine.url}/__mock/${path}`)
      : await mockPost(engine, `/__mock/${path}`, body)
    ).json() as Promise<unknown>;
  // Asks the engine directly and not through the till, so it shows what was stored there and not
  // what the page believes. Paths given here start at `/v1`, while those in the log start at
  // `/api/v1`.
  const engineGet = async (path: string, token: string) =>
    (await fetch(`${engine.apiUrl}${path}`, { headers: { authorization: `Bearer ${token}` } })).json() as Promise<
      Record<string, unknown>
    >;
  // A fresh sign-in on each call, as from another computer. A refusal gives undefined in spite of
  // the `!`.
  const ownerToken = async () => (await engineSignIn(engine, 'owner')).token!;

  const suite = tillOnEngine({ waitFor: 'h1' });
  beforeAll(async () => {
    // These are copies of the suite's references. A test that relaunched the till would have to
    // set `till` again as well as `suite.till`.
    ({ engine, till } = suite);
    await till.page.setViewportSize({ width: 1366, height: 800 });
  });

  describe('the shop section', () => {
    it('shows no form until the engine answers, then sends the phone alone', async () => {
      const { page } = till;
      await signInAs(page, 'owner');
      // Past the window in which the client shares the sign-in's own read of the same address.
      await readOver('/api/v1/settings/till');
      // Holds the answer back for 1.5 seconds, long enough to look at the section before it has
      // its values.
      engine.ctx.faults.tillSettingsReadDelayMs = 1500;
      await go(page, '/settings');
      const panel = page.getByRole('region', { name: 'بيانات المتجر' });
      await panel.waitFor();
      // `count()` does not wait, so this looks at the panel as it stands while the read is still
      // held.
      expect(await panel.getByRole('textbox').count()).toBe(0);
      const phone = panel.getByRole('textbox', { name: 'هاتف المتجر' });
      await phone.waitFor({ timeout: 10_000 });
      delete engine.ctx.faults.tillSettingsReadDelayMs;
      expect(await panel.getByRole('textbox', { name: 'اسم المتجر' }).inputValue()).not.toBe('');
      const save = panel.getByRole('button', { name: 'حفظ' });
      // Nothing differs from what was read, so there is nothing to save. Filling the phone is what
      // lets the click below through.
      expect(await save.isDisabled()).toBe(true);
      await phone.fill('0988 111 222');
      await save.click();
      await panel
        .getByRole('status')
        .filter({ hasText: 'حُفظت بيانات المتجر. تقرؤها الصناديق في مزامنتها التالية.' })
        .waitFor();
      // The body must hold the phone and nothing else: fields left as they were read are not sent
      // back.
      expect(await mock('messages/sent')).toEqual([{ phone: '0988 111 222' }]);
      // The saved values are the new starting point, so the form counts as unchanged again.
      expect(await save.isDisabled()).toBe(true);
    });

    it('keeps what was typed when the engine refuses, and says the engine’s reason', async () => {
      const { page } = till;
      const panel = page.getByRole('region', { name: 'بيانات المتجر' });
      // Set before the first press, although the comma keeps that one from reaching the engine.
      // The refusal is met by the second press, with 7.5.
      engine.ctx.faults.identityStatus = 400;
      engine.ctx.faults.identityWords = 'الرقم الضريبي مستعمل لمتجر آخر.';
      try {
        await panel.getByRole('textbox', { name: 'الرقم الضريبي' }).fill('TX-77');
        await panel.getByRole('textbox', { name: 'نسبة الضريبة ٪' }).fill('1,5');
        await panel.getByRole('button', { name: 'حفظ' }).click();
        // A comma that is no shop's mark is refused beside its field, and nothing is sent.
        await panel.getByText('الفاصلة ليست علامة عشرية هنا. اكتب 1.5').waitFor();
        // Still the one body from the test before, the phone.
        expect(await mock('messages/sent')).toHaveLength(1);
        await panel.getByRole('textbox', { name: 'نسبة الضريبة ٪' }).fill('7.5');
        await panel.getByRole('button', { name: 'حفظ' }).click();
        await panel
          .getByRole('alert')
          .filter({ hasText: 'لم تُحفظ بيانات المتجر. الرقم الضريبي مستعمل لمتجر آخر.' })
          .waitFor();
        // The refused save is listed too, since the seam records what was sent. It carries the two
        // changed fields, with the percentage as a number and not as the typed text.
        expect(await mock('messages/sent')).toEqual([
          { phone: '0988 111 222' },
          { taxId: 'TX-77', vatPercentage: 7.5 },
        ]);
        expect(await panel.getByRole('textbox', { name: 'الرقم الضريبي' }).inputValue()).toBe('TX-77');
        expect(await panel.getByRole('button', { name: 'حفظ' }).isEnabled()).toBe(true);
      } finally {
        // Lifted in `finally`, so that a failed check here does not leave the engine refusing the
        // saves of later tests.
        delete engine.ctx.faults.identityStatus;
        delete engine.ctx.faults.identityWords;
      }
    });
  });

  describe('WhatsApp messages', () => {
    it('reads the number again after each close of its dialog, and refuses a wrong code with words', async () => {
      const { page } = till;
      await go(page, '/settings/messages');
      const panel = page.getByRole('region', { name: 'رقم واتساب الخاص بي' });
      await panel.getByText('+963944111222').waitFor();
      await panel.getByText('مؤكَّد').waitFor();
      // Counts the reads so far, so a rise of one shows that the panel asked the engine again.
      const reads = () => calls('GET', '/api/v1/profile').length;

      await panel.getByRole('button', { name: 'تغيير الرقم أو تأكيده' }).click();
      const dialog = page.getByRole('dialog', { name: 'رقم واتساب للإدارة' });
      await dialog.getByText('مُثبَت').waitFor();
      // Past the window in which identical reads share one answer.
      await readOver('/api/v1/profile');
      // Taken after the reads have gone quiet and before the dialog closes, so the one read that
      // follows can be put down to the close.
      const before = reads();
      await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'detached' });
      // Closed without a change, and read again all the same.
      await expect.poll(reads).toBe(before + 1);

      await panel.getByRole('button', { name: 'تغيير الرقم أو تأكيده' }).click();
      // Typed in Arabic-Indic digits. The panel shows the same number in ASCII digits at the end
      // of the test.
      await dialog.getByRole('textbox', { name: 'رقم جديد' }).fill('٠٩٤٤٠٠٠٧٧٧');
      await dialog.getByRole('button', { name: 'أرسل الرمز' }).click();
      await dialog.getByText('بانتظار الرمز').waitFor();
      await dialog.getByRole('textbox', { name: 'رمز التحقق' }).fill('000000');
      await dialog.getByRole('button', { name: 'تأكيد' }).click();
      await dialog
        .getByRole('alert')
        .filter({ hasText: 'الرمز غير صحيح أو انتهت صلاحيته. اطلب رمزاً جديداً.' })
        .waitFor();
      // A wrong code leaves the dialog at the same step, so the right one goes into the same box
      // without another being sent.
      await dialog.getByRole('textbox', { name: 'رمز التحقق' }).fill(CODE);
      await dialog.getByRole('button', { name: 'تأكيد' }).click();
      await dialog.getByText('مُثبَت').waitFor();
      // The box for a new number is back, which shows that the dialog has returned from the code
      // step to its first one.
      await dialog.getByRole('textbox', { name: 'رقم جديد' }).waitFor();
      await dialog.getByRole('button', { name: 'إلغاء' }).click();
      // The panel behind the dialog must show the new number after the close, with no reload of
      // the page.
      await panel.getByText('0944000777').waitFor();
      await panel.getByText('مؤكَّد').waitFor();
    });

    it('saves the daily report switch to the person’s preferences', async () => {
      const { page } = till;
      const panel = page.getByRole('region', { name: 'التقرير اليومي' });
      const report = panel.getByRole('switch', { name: 'أرسل لي التقرير اليومي' });
      // Polled, because the switch takes its value from the engine's answer. A click before that
      // would start from an unknown position.
      await expect.poll(() => report.getAttribute('aria-checked'), { timeout: 10_000 }).toBe('true');
      await report.click();
      await panel.getByRole('status').filter({ hasText: 'حُفظ: توقّف التقرير اليومي.' }).waitFor();
      // Checked at the engine with a token of its own, so a switch that merely looks off does not
      // pass.
      expect(await engineGet('/v1/notifications/preferences', await ownerToken())).toEqual({
        dailyReportEnabled: false,
        pausedUntil: null,
      });
      // The next click would turn the report on again. With the write refused, the switch must
      // stay at false, the last value that was saved.
      engine.ctx.faults.messagesStatus = 503;
      try {
        await report.click();
        await panel
          .getByRole('alert')
          .filter({ hasText: /^لم يُحفظ التغيير\. / })
          .waitFor();
        expect(await report.getAttribute('aria-checked')).toBe('false');
      } finally {
        delete engine.ctx.faults.messagesStatus;
      }
    });

    it('offers the debt reminders to an owner, and draws nothing when they are not available', async () => {
      const { page } = till;
      const panel = page.getByRole('region', { name: 'تذكير الديون على واتساب' });
      const on = panel.getByRole('switch');
      await expect.poll(() => on.getAttribute('aria-checked'), { timeout: 10_000 }).toBe('true');
      await on.click();
      await panel.getByRole('status').filter({ hasText: 'حُفظ: توقفت التذكيرات المجدولة.' }).waitFor();
      // The switch changes `enabled` alone: the two day counts must still be there beside it.
      // Other fields in the answer are allowed.
      expect(await engineGet('/v1/settings/debt-reminders', await ownerToken())).toMatchObject({
        enabled: false,
        everyDays: 7,
        minAgeDays: 30,
      });

      await mock('messages/debt-reminders', { available: false });
      // Goes to another section and back, so the messages page is drawn anew and asks about the
      // reminders again.
      await go(page, '/settings/account');
      await go(page, '/settings/messages');
      await page.getByRole('region', { name: 'التقرير اليومي' }).getByRole('switch').waitFor();
      // The last read must have been answered with 200, so that the missing section is not put
      // down to a failed read.
      await expect.poll(() => calls('GET', '/api/v1/settings/debt-reminders').at(-1)?.status).toBe(200);
      expect(await page.locator('#settings-debt-reminders').count()).toBe(0);
      // Turned on again, so that the manager's missing section in the last test cannot come from
      // this setting.
      await mock('messages/debt-reminders', { available: true });
    });
  });

  describe('My account', () => {
    it('says who is here, in Arabic, with the session’s standing', async () => {
      const { page } = till;
      await go(page, '/settings/account');
      const panel = page.getByRole('region', { name: 'حسابي' });
      await panel.getByText('متصلة بالخادم').waitFor();
      // Reads the lines as pairs of label and value and compares the whole list, so a missing,
      // extra or reordered line fails too.
      await expect
        .poll(
          () =>
            panel
              .locator('[data-account-line]')
              .evaluateAll((rows) =>
                rows.map((r) => [r.querySelector('dt')!.textContent, r.querySelector('dd')!.textContent]),
              ),
          { timeout: 10_000 },
        )
        .toEqual([
          ['الاسم', 'ليلى الخطيب'],
          ['المستخدم', 'owner'],
          ['الدور', 'مالك المتجر'],
          ['الجلسة', 'متصلة بالخادم'],
        ]);
    });

    it('locks the screen at once', async () => {
      const { page } = till;
      await page.getByRole('button', { name: 'قفل الشاشة الآن' }).click();
      await page.getByRole('heading', { name: 'الشاشة مقفلة' }).waitFor();
      // The person's own password opens the lock and the account page is still there, which the
      // next test relies on: it presses sign-out without going anywhere first.
      await page.getByLabel('كلمة المرور', { exact: true }).fill(DEMO_PASSWORD);
      await page.getByRole('button', { name: 'فتح القفل' }).click();
      await page.getByRole('heading', { name: 'الشاشة مقفلة' }).waitFor({ state: 'detached' });
    });

    it('asks before signing out, with what waits to upload, and Cancel changes nothing', async () => {
      const { page } = till;
      await page.getByRole('button', { name: 'تسجيل الخروج', exact: true }).click();
      const question = page.getByRole('alertdialog', { name: 'تسجيل الخروج؟' });
      await question.getByText('تنتهي جلستك على هذا الجهاز فقط. لا شيء بانتظار الرفع من هذا الجهاز.').waitFor();
      await question.getByRole('button', { name: 'إلغاء' }).click();
      await question.waitFor({ state: 'detached' });
      // `count()` reads the page as it is now: after Cancel the signed-in pages must still be
      // there.
      expect(await page.locator(SIGNED_IN).count()).toBe(1);

      // Three writes of this computer that the engine does not take yet: the question counts them.
      engine.ctx.faults.uploadStatus = 503;
      try {
        // Writes straight to the till's own database over the window's bridge, with no screen
        // involved.
        await page.evaluate(async () => {
          const db = (
            globalThis as unknown as {
              nolva: {
                db: {
                  getOptional(sql: string): Promise<{ id: string } | null>;
                  writeTransaction(s: { sql: string; params: string[] }[]): Promise<void>;
                };
              };
            }
          ).nolva.db;
          const shop = (await db.getOptional('SELECT id FROM tenants'))!.id;
          // Three customers in three transactions, one row apiece, so the number expected in the
          // question is 3 whether rows or transactions are counted.
          for (const name of ['أ', 'ب', 'ج']) {
            await db.writeTransaction([
              {
                sql: 'INSERT INTO customers (id, tenant_id, customer_name) VALUES (?, ?, ?)',
                params: [crypto.randomUUID(), shop, name],
              },
            ]);
          }
        });
        await page.getByRole('button', { name: 'تسجيل الخروج', exact: true }).click();
        await question
          .getByText(
            'تنتهي جلستك على هذا الجهاز فقط. بقي 3 من المبيعات بانتظار الرفع من هذا الجهاز، وتُرفع حين يُسجَّل الدخول عليه ويتصل.',
          )
          .waitFor({ timeout: 15_000 });
        await question.getByRole('button', { name: 'إلغاء' }).click();
      } finally {
        // Lets the three waiting writes go up before the tests that follow.
        delete engine.ctx.faults.uploadStatus;
      }
    });

    it('changes the password: a refused current one changes nothing; the new token is kept and the till stays signed in', async () => {
      const { page } = till;
      await page.getByRole('button', { name: 'تغيير كلمة المرور' }).click();
      const dialog = page.getByRole('dialog', { name: 'تغيير كلمة المرور' });
      // Both new fields are filled correctly and alike, so the current password is the one thing
      // that can be refused.
      await dialog.getByLabel('كلمة المرور الحالية').fill('not the password');
      await dialog.getByLabel('كلمة المرور الجديدة', { exact: true }).fill(NEW_PASSWORD);
      await dialog.getByLabel('تأكيد كلمة المرور الجديدة').fill(NEW_PASSWORD);
      await dialog.getByRole('button', { name: 'تغيير كلمة المرور' }).click();
      await dialog.getByRole('alert').filter({ hasText: 'كلمة المرور الحالية غير صحيحة.' }).waitFor();
      // The demo password still signs in at the engine, so the refused try changed nothing there.
      // The token is known by the dot in it.
      expect(await ownerToken()).toMatch(/\./);

      // Only this field is filled again: the new password typed twice above must have outlived the
      // refusal.
      await dialog.getByLabel('كلمة المرور الحالية').fill(DEMO_PASSWORD);
      // Marks the end of the log before the change, so the slice below holds what came after and
      // leaves out the sign-in of `ownerToken` above.
      const since = engine.ctx.log.length;
      await dialog.getByRole('button', { name: 'تغيير كلمة المرور' }).click();
      await dialog.getByText('تم تغيير كلمة المرور.').waitFor();
      await dialog.getByRole('button', { name: 'تم' }).click();
      // The calls after the change carry the new token: none is refused, none waits on a renewal.
      await go(page, '/settings/messages');
      await page.getByRole('region', { name: 'رقم واتساب الخاص بي' }).getByText('0944000777').waitFor();
      const after = engine.ctx.log.slice(since).filter((l) => l.path !== '/api/v1/auth/change-password');
      expect(after.filter((l) => l.status === 401 || l.path === '/api/v1/auth/refresh')).toEqual([]);
      // Guards the check above, which an empty list would also pass: the page must really have
      // called the engine with the new token.
      expect(after.filter((l) => l.path === '/api/v1/profile').length).toBeGreaterThan(0);

      // A window reloaded asks for the sign-in again, as after any reload. Offline, this computer's
      // credential follows the change: the old password no longer opens it, the new one does.
      await page.reload({ waitUntil: 'load' });
      await page.getByRole('heading', { name: SIGN_IN }).waitFor();
      // Cut off once the sign-in is on screen, so both tries below are judged by this computer's
      // own credential.
      engine.ctx.faults.unreachable = true;
      try {
        await page.getByLabel('اسم المستخدم').fill('owner');
        await page.getByLabel('كلمة المرور', { exact: true }).fill(DEMO_PASSWORD);
        await page.getByRole('button', { name: 'دخول' }).click();
        await page.getByRole('alert').first().waitFor();
        expect(await page.locator(SIGNED_IN).count()).toBe(0);
        // The name typed for the first try is still in its field, so the password alone is
        // replaced.
        await page.getByLabel('كلمة المرور', { exact: true }).fill(NEW_PASSWORD);
        await page.getByRole('button', { name: 'دخول' }).click();
        await page.waitForSelector(`${SIGNED_IN}[data-mode="offline"]`);
        await go(page, '/settings/account');
        await page.getByRole('button', { name: 'تسجيل الخروج', exact: true }).click();
        await page
          .getByRole('alertdialog', { name: 'تسجيل الخروج؟' })
          .getByRole('button', { name: 'تسجيل الخروج' })
          .click();
        await page.getByRole('heading', { name: SIGN_IN }).waitFor();
      } finally {
        delete engine.ctx.faults.unreachable;
      }
      // With the engine back, the same new password must pass there too and not just on this
      // computer.
      await page.getByLabel('اسم المستخدم').fill('owner');
      await page.getByLabel('كلمة المرور', { exact: true }).fill(NEW_PASSWORD);
      await page.getByRole('button', { name: 'دخول' }).click();
      // The question about registers may or may not come up here. It gets five seconds, and its
      // absence is no failure: the wait for the online mode below decides.
      await page
        .getByRole('button', { name: 'هذا المتجر لا يفرّق بين الصناديق' })
        .click({ timeout: 5000 })
        .catch(() => undefined);
      await page.waitForSelector(`${SIGNED_IN}[data-mode="online"]`);
    });

    it('offers signing out everywhere online only, and lands on sign-in with the engine stopped at that moment', async () => {
      const { page } = till;
      await go(page, '/settings/account');
      await page.getByRole('button', { name: 'الخروج من كل الأجهزة' }).click();
      const question = page.getByRole('alertdialog', { name: 'الخروج من كل الأجهزة؟' });
      await question.getByText(/لا شيء بانتظار الرفع من هذا الجهاز\.$/).waitFor();
      // Cut off between the question and the answer. The question was opened online, and the press
      // must still end at the sign-in although the engine cannot be told.
      engine.ctx.faults.unreachable = true;
      try {
        await question.getByRole('button', { name: 'إنهاء كل الجلسات' }).click();
        await page.getByRole('heading', { name: SIGN_IN }).waitFor({ timeout: 20_000 });

        // Offline, the way out everywhere is there but cannot be pressed.
        await page.getByLabel('اسم المستخدم').fill('owner');
        // The owner can still sign in offline afterwards, so ending all the sessions has not taken
        // away this computer's credential.
        await page.getByLabel('كلمة المرور', { exact: true }).fill(NEW_PASSWORD);
        await page.getByRole('button', { name: 'دخول' }).click();
        await page.waitForSelector(`${SIGNED_IN}[data-mode="offline"]`);
        await go(page, '/settings/account');
        const panel = page.getByRole('region', { name: 'حسابي' });
        await panel.getByText('دون اتصال: البيع فقط').waitFor();
        expect(await panel.getByRole('button', { name: 'الخروج من كل الأجهزة' }).isDisabled()).toBe(true);

        // And the engine's sections show their lock notice alone.
        await go(page, '/settings');
        await page.getByText('بيانات المتجر تُحفظ على الخادم: عُد إلى الاتصال لتغييرها.').waitFor();
        expect(await page.locator('#settings-identity').count()).toBe(0);
        await go(page, '/settings/messages');
        await page.getByText('رسائل واتساب تُضبط على الخادم: عُد إلى الاتصال لتغييرها.').waitFor();
        // Matches any section by the start of its id, so the notice must stand without even one of
        // them.
        expect(await page.locator('section[id^="settings-"]').count()).toBe(0);
      } finally {
        delete engine.ctx.faults.unreachable;
      }
    });

    it('gives a manager the number and the daily report but not the debt reminders', async () => {
      const { page } = till;
      // The owner is still signed in from the offline test before, so that session is ended first.
      await go(page, '/settings/account');
      await page.getByRole('button', { name: 'تسجيل الخروج', exact: true }).click();
      await page
        .getByRole('alertdialog', { name: 'تسجيل الخروج؟' })
        .getByRole('button', { name: 'تسجيل الخروج' })
        .click();
      await page.getByRole('heading', { name: SIGN_IN }).waitFor();
      await signInAs(page, 'manager');
      await go(page, '/settings/messages');
      // Both sections are waited for before the headings are listed, because `allTextContents`
      // takes what is there without waiting.
      await page.getByRole('region', { name: 'التقرير اليومي' }).getByRole('switch').waitFor();
      await page.getByRole('region', { name: 'رقم واتساب الخاص بي' }).getByText('لم يُضَف رقم').waitFor();
      expect(await page.locator('section[id^="settings-"] h2').allTextContents()).toEqual([
        'رقم واتساب الخاص بي',
        'التقرير اليومي',
      ]);
      // Hiding the section is not enough: the till must not ask for the reminders and be refused.
      // The whole log is searched, so a 403 on this address from any earlier test would fail here
      // too.
      expect(calls('GET', '/api/v1/settings/debt-reminders').filter((l) => l.status === 403)).toEqual([]);
      await go(page, '/settings/account');
      await page.getByRole('region', { name: 'حسابي' }).getByText('مدير الفرع').waitFor();
    });
  });
});
