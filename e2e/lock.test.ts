// The lock over whatever the till shows, in the real till against the mock engine:
// it alone takes the keys, the pointer and the screen reader, nothing shows
// through it, and what was open behind it comes back as it was.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_PASSWORD } from '../scripts/mock-engine/till-demo.mjs';
import { bothLanguages } from '../shared/words/index.js';
import { SIGNED_IN, signIn, signInAs, signOut } from './screens.js';
import { tillOnEngine } from './suite.js';

const QUESTION = 'أي صندوق هذا الجهاز؟';
const lockBox = (page: Page) => page.getByLabel('كلمة المرور', { exact: true });
const lockHeading = (page: Page) => page.getByRole('heading', { name: 'الشاشة مقفلة' });

/** The page's clock runs on, faked, so the idle check can be brought forward. */
async function fakeTheClock(page: Page): Promise<void> {
  await page.clock.install();
  await page.reload();
  await page.getByRole('heading', { name: 'تسجيل الدخول' }).waitFor();
}

/** Sits past a minute's limit: the idle check locks the till by itself, no press needed. */
async function sitPastTheLimit(page: Page): Promise<void> {
  await page.evaluate(() => localStorage.setItem('nolva.lockAfter', '1'));
  await page.clock.fastForward(71_000);
  await lockHeading(page).waitFor();
}

async function unlockWith(page: Page, password: string): Promise<void> {
  await lockBox(page).fill(password);
  // A click, not Enter: keys typed just before could still read as a scanner's burst on a busy machine.
  await page.getByRole('button', { name: 'فتح القفل' }).click();
  await lockHeading(page)
    .waitFor({ state: 'detached' })
    .catch(async (error: unknown) => {
      throw new Error(
        `${String(error)}\nthe lock says: ${(await page.getByRole('alert').allTextContents()).join(' | ')}`,
      );
    });
}

/** What stands in the lock's way: focus elsewhere, the body's pointer events off, the lock hidden from a screen reader. */
const hold = (page: Page) =>
  page.evaluate(() => {
    const lock = document.querySelector('[role="dialog"][aria-modal="true"]');
    let hidden = false;
    for (let el = lock; el; el = el.parentElement)
      if (el.getAttribute('aria-hidden') === 'true' || (el as HTMLElement).inert) hidden = true;
    return {
      focusInLock: !!lock && lock.contains(document.activeElement),
      bodyPointer: getComputedStyle(document.body).pointerEvents,
      lockHidden: hidden,
      overlays: [...(document.getElementById('nv-portals')?.children ?? [])].filter((el) => el.checkVisibility())
        .length,
    };
  });

describe('the lock over an open overlay', () => {
  const t = tillOnEngine({ waitFor: 'h1' });

  it('over the register question: the lock alone answers, keys reach nothing behind, and the question comes back as it was', async () => {
    const { page } = t.till;
    await fakeTheClock(page);
    await signIn(page, 'owner', DEMO_PASSWORD);
    const question = page.getByRole('dialog', { name: QUESTION });
    await question.waitFor();
    await question.getByRole('radio').nth(1).click();

    await sitPastTheLimit(page);
    expect(await question.count()).toBe(0);
    expect(await hold(page)).toEqual({ focusInLock: true, bodyPointer: 'auto', lockHidden: false, overlays: 0 });

    // Keys a person might press at the locked till: they land in the lock's box, or nowhere.
    for (const key of ['ArrowDown', 'ArrowUp', 'Space', 'Escape', 'Control+k', 'Control+/'])
      await page.keyboard.press(key);
    await page.keyboard.type('abc', { delay: 80 });
    expect(await lockBox(page).inputValue()).toBe(' abc');
    expect(await page.getByRole('dialog').count()).toBe(1);

    await unlockWith(page, DEMO_PASSWORD);
    await question.waitFor();
    const radios = question.getByRole('radio');
    expect(await radios.evaluateAll((els) => els.map((el) => el.getAttribute('aria-checked')))).toEqual([
      'false',
      'true',
      'false',
    ]);
    await question.getByRole('button', { name: 'تأكيد' }).click();
    await question.waitFor({ state: 'detached' });
    const identity = await page.evaluate(() =>
      (
        window as unknown as { nolva: { terminal: { identity(): Promise<{ registerName: string | null }> } } }
      ).nolva.terminal.identity(),
    );
    expect(identity.registerName).toBe(bothLanguages('الصندوق 2 · الفرع الرئيسي', 'Register 2 · Main branch'));
  });

  it('over the open account menu: the lock takes the pointer, and the menu answers again once unlocked', async () => {
    const { page } = t.till;
    const menuButton = page.getByRole('button', { name: /^قائمة حساب المستخدم/ });
    await menuButton.click();
    const lockItem = page.getByRole('menuitem', { name: 'قفل الشاشة' });
    await lockItem.waitFor();

    await sitPastTheLimit(page);
    expect(await lockItem.count()).toBe(0);
    expect(await hold(page)).toEqual({ focusInLock: true, bodyPointer: 'auto', lockHidden: false, overlays: 0 });
    // A click on the lock is the lock's: the characters toggle answers it.
    await page.getByRole('button', { name: 'إظهار الأحرف' }).click();
    expect(await lockBox(page).getAttribute('type')).toBe('text');

    await unlockWith(page, DEMO_PASSWORD);
    await lockItem.click();
    await lockHeading(page).waitFor();
    await unlockWith(page, DEMO_PASSWORD);
    await page.waitForSelector(`${SIGNED_IN}[data-mode="online"]`);
  });

  it('"Switch user" on the lock over an open dialog signs out', async () => {
    const { page } = t.till;
    await signOut(page);
    // The computer forgets its register, so the question comes up again.
    await page.evaluate(() =>
      (
        window as unknown as { nolva: { terminal: { forgetRegister(): Promise<unknown> } } }
      ).nolva.terminal.forgetRegister(),
    );
    await signIn(page, 'owner', DEMO_PASSWORD);
    await page.getByRole('dialog', { name: QUESTION }).waitFor();
    await sitPastTheLimit(page);
    await page.getByRole('button', { name: 'تبديل المستخدم' }).click();
    await page.getByRole('heading', { name: 'تسجيل الدخول' }).waitFor();
    expect(await page.getByRole('dialog').count()).toBe(0);
  });

  it('shows nothing of the page behind it', async () => {
    const { page } = t.till;
    await signInAs(page, 'cashier');
    await sitPastTheLimit(page);
    const shot = () => page.screenshot({ animations: 'disabled', caret: 'hide' });
    const locked = await shot();
    // The same lock with the signed-in screens taken away: not one pixel differs.
    await page.evaluate(() => {
      for (const el of document.querySelectorAll<HTMLElement>(`[data-testid="signed-in"] > *`))
        el.style.visibility = 'hidden';
    });
    expect((await shot()).equals(locked)).toBe(true);
  });
});

describe('the offline sign-in of a person whose credential is cached', () => {
  const t = tillOnEngine({ waitFor: 'h1' });

  it('says the password is wrong, then the wait the fifth wrong try set, and opens nothing while it runs', async () => {
    const { page } = t.till;
    await signInAs(page, 'cashier');
    await signOut(page);
    t.engine.ctx.faults.unreachable = true;
    const alert = page.getByRole('alert').first();
    const failures = () =>
      page
        .evaluate(() =>
          (
            window as unknown as { nolva: { credentials: { attempts(u: string): Promise<{ failures: number }> } } }
          ).nolva.credentials.attempts('cashier'),
        )
        .then((a) => a.failures);
    for (let i = 1; i <= 4; i++) {
      await signIn(page, 'cashier', `wrong-${i}`);
      await expect.poll(failures).toBe(i);
      await expect.poll(() => alert.textContent()).toMatch(/^كلمة المرور غير صحيحة\.تأكد من لغة لوحة المفاتيح/);
    }
    await signIn(page, 'cashier', 'wrong-5');
    await expect.poll(() => alert.textContent()).toMatch(/^كلمة المرور غير صحيحة\. حاول بعد 0:(30|29)\./);
    // The right password while the wait runs opens nothing and counts nothing.
    await signIn(page, 'cashier', DEMO_PASSWORD);
    await page.getByRole('button', { name: 'دخول', exact: true }).waitFor();
    expect(await alert.textContent()).toMatch(/حاول بعد 0:[0-3]\d\./);
    expect(await failures()).toBe(5);
    expect(await page.locator(SIGNED_IN).count()).toBe(0);
    // Somebody the cache has never seen still hears that no session is saved here.
    await signIn(page, 'manager', DEMO_PASSWORD);
    await expect.poll(() => alert.first().textContent()).toContain('لا توجد جلسة محفوظة على هذا الجهاز');
    delete t.engine.ctx.faults.unreachable;
  });
});

describe('the register question at 1024 x 680', () => {
  const t = tillOnEngine({ waitFor: 'h1' });

  it('shows or scrolls to every one of eight registers', async () => {
    const { page } = t.till;
    await page.setViewportSize({ width: 1024, height: 680 });
    await page.route('**/api/v1/registers', (route) =>
      route.fulfill({
        json: Array.from({ length: 8 }, (_, i) => ({
          id: `5d0c1a2e-0000-4000-8000-00000000000${i}`,
          name: `Register ${i + 1}`,
          nameAr: `الصندوق رقم ${i + 1}`,
          code: `X${i + 1}`,
          branchId: null,
          branchName: 'الفرع الرئيسي',
          isActive: true,
        })),
      }),
    );
    await signIn(page, 'owner', DEMO_PASSWORD);
    const question = page.getByRole('dialog', { name: QUESTION });
    await question.waitFor();
    const last = question.getByRole('radio').nth(7);
    await last.scrollIntoViewIfNeeded();
    // The whole row is there once the list has scrolled, and nothing lies over it: a press at either end reaches it.
    const row = last.locator('xpath=..');
    const reached = () =>
      row.evaluate((el) => {
        const r = el.getBoundingClientRect();
        const hits = [r.top + 1, r.bottom - 1].map((y) => document.elementFromPoint(r.left + r.width / 2, y));
        return hits.every((hit) => !!hit && el.contains(hit)) && r.bottom <= innerHeight;
      });
    await expect.poll(reached).toBe(true);
    await last.click();
    expect(await last.getAttribute('aria-checked')).toBe('true');
  });
});
