// What a person does at the till's own screens, shared by the end-to-end tests.
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { DEMO_PASSWORD } from '../scripts/mock-engine/till-demo.mjs';
import { signIn } from './harness.mjs';

export const SIGNED_IN = '[data-testid="signed-in"]';

export { signIn };

/** What has the focus: its label, else its text; "(the page)" when nothing does. */
export const focused = (page: Page): Promise<string> =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return '(the page)';
    return (el.getAttribute('aria-label') ?? el.textContent ?? '').trim();
  });

/** The address's query, from its "?". */
export const query = (page: Page): Promise<string> => page.evaluate(() => location.search);

/**
 * Signs a demo person in and waits for the signed-in pages; online, the
 * register question is declined when it comes up.
 */
export async function signInAs(page: Page, username: string, mode: 'online' | 'offline' = 'online'): Promise<void> {
  // The question comes only to a computer that holds no register and never declined one, and only once the
  // engine's list of registers has answered, which on a busy machine can be a while after the pages show.
  const asked = await page
    .evaluate(async () => {
      const identity = await (
        globalThis as {
          nolva?: { terminal: { identity(): Promise<{ registerId?: string | null; declined?: boolean }> } };
        }
      ).nolva?.terminal.identity();
      return !identity?.registerId && !identity?.declined;
    })
    .catch(() => true);
  await signIn(page, username, DEMO_PASSWORD);
  if (mode === 'online')
    await page
      .getByRole('button', { name: 'هذا المتجر لا يفرّق بين الصناديق' })
      .click({ timeout: asked ? 20_000 : 3000 })
      .catch(() => undefined);
  await page.waitForSelector(`${SIGNED_IN}[data-mode="${mode}"]`);
}

/** Signs out through the account menu and waits for the sign-in screen. */
export async function signOut(page: Page): Promise<void> {
  await page.getByRole('button', { name: /^قائمة حساب المستخدم/ }).click();
  await page.getByRole('menuitem', { name: 'تسجيل الخروج' }).click();
  await page.getByRole('heading', { name: 'تسجيل الدخول' }).waitFor();
}

/** Goes to an address of the screens as a link inside them would. */
export const go = (page: Page, to: string): Promise<void> =>
  page.evaluate((to) => {
    history.pushState(null, '', to);
    dispatchEvent(new PopStateEvent('popstate'));
  }, to);

/** Goes to a place by its key, pressed again until its heading is there (the first press may land while the pages settle). */
export async function toPlace(page: Page, key: string, name: string): Promise<void> {
  const heading = page.getByRole('heading', { level: 1, name });
  await expect
    .poll(
      async () => {
        if (!(await heading.isVisible())) await page.keyboard.press(key);
        return heading.isVisible();
      },
      { timeout: 30_000 },
    )
    .toBe(true);
}

/** Signs the owner in on a wide window, goes to Purchasing and opens a Deliveries row's sheet by its reference. */
export async function openReceiptSheet(page: Page, reference: string): Promise<Locator> {
  await page.setViewportSize({ width: 1366, height: 900 });
  await signInAs(page, 'owner');
  await toPlace(page, 'Control+Digit6', 'المشتريات');
  await page.locator('tr', { hasText: reference }).click({ timeout: 20_000 });
  return page.getByRole('dialog', { name: /سند استلام بضاعة/ });
}

/**
 * Presses Receive on a receive form against an order and closes the receipt it
 * books, which opens over the order's sheet; a form that stays says why.
 */
export async function receiveAgainstOrder(page: Page, form: Locator): Promise<void> {
  await form.getByRole('button', { name: 'استلام', exact: true }).click();
  await form.waitFor({ state: 'detached', timeout: 20_000 }).catch(async (err: Error) => {
    throw new Error(`${err.message}\n${await form.innerText()}`);
  });
  const receipt = page.getByRole('dialog', { name: /GR-/ });
  await receipt.waitFor({ timeout: 20_000 });
  await page.keyboard.press('Escape');
  await receipt.waitFor({ state: 'detached', timeout: 20_000 });
}

/** Turns the screens to English or back to Arabic through the palette's toggle. */
export async function toLanguage(page: Page, to: 'English' | 'Arabic'): Promise<void> {
  await page.keyboard.press('Control+KeyK');
  await page.getByRole('textbox', { name: /^(ابحث عن صفحة أو إجراء|Search for a page or an action)$/ }).fill(to);
  // By the toggle itself: "Arabic" also finds the products named in English, "Arabic bread" among them.
  await page.locator(`[role="option"][data-entry="toggle:lang:${to === 'English' ? 'en' : 'ar'}"]`).click();
  await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe(to === 'English' ? 'ltr' : 'rtl');
}

/** Opens a period picker's custom panel: `show` turns its grid to a day's month, `day` is that day's cell. */
export async function customPeriod(
  page: Page,
  picker: Locator,
): Promise<{ panel: Locator; show: (day: string) => Promise<void>; day: (day: string) => Locator }> {
  await picker.click();
  await page.getByRole('menuitemradio', { name: /فترة مخصصة/ }).click();
  const panel = page.getByRole('dialog', { name: 'فترة مخصصة' });
  const show = async (day: string) => {
    await panel.getByRole('combobox', { name: 'السنة' }).selectOption(String(Number(day.slice(0, 4))));
    await panel.getByRole('combobox', { name: 'الشهر' }).selectOption(String(Number(day.slice(5, 7))));
  };
  return { panel, show, day: (day) => panel.locator(`[data-day="${day}"]`).first() };
}

/** Goes to the drawer place by its key. */
export const toDrawer = (page: Page): Promise<void> => toPlace(page, 'F4', 'الصندوق');

/** Opens a shift on this register with the given pounds in the drawer; outside a test too, so it serves a suite's setup. */
export async function openShift(page: Page, pounds: string): Promise<void> {
  const float = page.getByLabel('نقد بداية الوردية بالليرة');
  // The first press of the key may land while the pages settle.
  for (let i = 0; i < 60 && !(await float.isVisible()); i++) {
    await page.keyboard.press('F4');
    await float.waitFor({ timeout: 500 }).catch(() => undefined);
  }
  await float.fill(pounds);
  await page.getByRole('button', { name: 'فتح الوردية', exact: true }).click();
  await page.getByText('الوردية الحالية').waitFor({ timeout: 20_000 });
}

/** The last sale's id as the counter shows it now, null when it shows none; read at once, never a slow read taken for none. */
const lastSaleId = (page: Page) =>
  page.locator('[data-last-sale]').evaluateAll((els) => els[0]?.getAttribute('data-last-sale') ?? null);

/** Rings one tile onto an empty bill. */
export async function ringTile(page: Page, productId: string): Promise<void> {
  await page.locator(`[data-tile="${productId}"]`).click({ timeout: 30_000 });
  await expect.poll(() => page.getByRole('list', { name: 'أسطر الفاتورة' }).locator('[data-line]').count()).toBe(1);
}

/** Pays the bill with the first quick amount in pounds and gives the new sale's id. */
export async function payInPounds(page: Page): Promise<string> {
  const before = await lastSaleId(page);
  await page.keyboard.press('F12');
  await page.getByTestId('pay-page').waitFor();
  await page.getByRole('group', { name: 'مبالغ بالليرة' }).getByRole('button').first().click();
  await page.getByRole('button', { name: 'تأكيد البيع' }).click();
  await expect.poll(() => lastSaleId(page), { timeout: 20_000 }).not.toBe(before);
  return (await lastSaleId(page))!;
}

/**
 * Whether a path the page says is drawn as one left-to-right run: each of its
 * folder names stands after the one before it, further right on the same line
 * or on a line below, however the sentence around it wraps.
 */
export function drawnInOrder(page: Page, filePath: string): Promise<boolean> {
  return page.evaluate((filePath) => {
    const run = [...document.querySelectorAll('[data-run]')].find((el) => el.textContent === filePath);
    const text = run?.firstChild;
    if (!text || text.nodeType !== Node.TEXT_NODE) return false;
    const places: DOMRect[] = [];
    let at = 0;
    for (const name of filePath.split('/')) {
      if (name !== '') {
        const r = document.createRange();
        r.setStart(text, filePath.indexOf(name, at));
        r.setEnd(text, filePath.indexOf(name, at) + name.length);
        places.push(r.getClientRects()[0]!);
      }
      at += name.length + 1;
    }
    return places.every((p, i) => i === 0 || p.top > places[i - 1]!.top + 1 || p.left >= places[i - 1]!.right - 1);
  }, filePath);
}

/** The CDP fields of a key a scanner sends: a character, or the Enter or Tab that ends the code. */
function scannerKey(key: string): { key: string; code: string; windowsVirtualKeyCode: number; text?: string } {
  if (key === 'Enter') return { key, code: 'Enter', windowsVirtualKeyCode: 13, text: '\r' };
  if (key === 'Tab') return { key, code: 'Tab', windowsVirtualKeyCode: 9 };
  if (/^\d$/.test(key)) return { key, code: `Digit${key}`, windowsVirtualKeyCode: 48 + Number(key), text: key };
  const upper = key.toUpperCase();
  return { key, code: `Key${upper}`, windowsVirtualKeyCode: upper.charCodeAt(0), text: key };
}

/**
 * A scanner's burst in the window, each key stamped 8 ms after the one before
 * as a scanner's are: the page reads the stamps, so however long it takes over
 * each key, the burst stays one.
 */
export async function scannerBurst(page: Page, keys: readonly string[]): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const start = Date.now() / 1000;
  try {
    for (const [i, key] of keys.entries()) {
      const { text, ...fields } = scannerKey(key);
      const timestamp = start + i * 0.008;
      await cdp.send('Input.dispatchKeyEvent', {
        type: text === undefined ? 'rawKeyDown' : 'keyDown',
        ...fields,
        ...(text === undefined ? {} : { text, unmodifiedText: text }),
        timestamp,
      });
      await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', ...fields, timestamp: timestamp + 0.001 });
    }
  } finally {
    await cdp.detach();
  }
}

/** How many of a product the bill holds, as its row says; 0 with no row. */
export const billCount = (page: Page, name: string): Promise<number> =>
  page.evaluate((name) => {
    const label = [...document.querySelectorAll('[data-line] button[aria-label]')]
      .map((b) => b.getAttribute('aria-label')!)
      .find((l) => l.startsWith(`تعديل ${name}: `));
    return label === undefined ? 0 : Number(/: ([\d.]+)/.exec(label)?.[1]);
  }, name);

/** Half off the bread's line, over a cashier's ceiling: the manager's approval it raises, once shown. */
export async function askManagerForHalfOff(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: /^تعديل خبز عربي/ }).click();
  const sheet = page.getByRole('dialog', { name: 'خبز عربي' });
  await sheet.getByRole('tab', { name: 'حسم' }).click();
  await sheet.getByRole('radio', { name: 'نسبة مئوية' }).click();
  await sheet.getByLabel('قيمة الحسم').fill('50');
  await sheet.getByLabel('قيمة الحسم').press('Enter');
  const approval = page.getByRole('dialog', { name: 'موافقة المدير' });
  await approval.waitFor();
  return approval;
}
