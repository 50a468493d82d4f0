// What a person types stays theirs and what only a scanner sends is caught:
// keys at a scanner's pace and at a hand's, each way a run can end, in every
// kind of box the till has, with real keys on a real display against the mock
// engine. One till for the whole table, walked from the sign-in to the counter.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setTimeout as sleep } from 'node:timers/promises';
import type { Locator, Page } from 'playwright-core';
import { DEMO_PASSWORD } from '../scripts/mock-engine/till-demo.mjs';
import { isScanGap } from '../src/shared/lib/scanRun';
import { headedRuns } from './display.js';
import { startHeadedTill, type HeadedTill } from './headedTill.js';
import type { Till } from './harness.mjs';
import { SIGNED_IN, askManagerForHalfOff, billCount, signIn } from './screens.js';
import { focusedOn, staysFor } from './settle.js';

process.env.NO_PROXY = '127.0.0.1,localhost';

const BREAD = '6210000000011';
/** A code of each length a shop's labels come in, none of them a product. */
const CODES = [8, 9, 10, 11, 12, 13].map((n) => '7301234567890'.slice(0, n));

let headed: HeadedTill;
let till: Till;

beforeAll(async () => {
  if (!headedRuns) return;
  headed = await startHeadedTill({ port: 0 });
  ({ till } = headed);
  await till.page.setViewportSize({ width: 1366, height: 800 });
}, 120_000);
afterAll(async () => {
  await headed?.stop();
});

/** Milliseconds a key, or a hand that rolls each pair of keys under 30 ms and pauses between pairs. */
type Pace = 8 | 15 | 20 | 30 | 40 | 50 | 60 | 120 | 150 | 'uneven';
/** How the keys end: in the same burst (Enter, Tab, a capital), or by what the person does next. */
type Ending = 'Enter' | 'Tab' | 'none' | 'Ctrl+V' | 'Ctrl+A, key' | 'Shift, capital' | 'click' | 'F12';

/**
 * Types `text` at `pace`, one xdotool for the burst so no other program's wake-up comes between its keys.
 * xdotool's delay is from a key's press to its release and again to the next press: a key every half of it.
 */
async function typeAt(text: string, pace: Pace): Promise<void> {
  if (pace !== 'uneven') return headed.keys('type', '--delay', String(pace * 2), text);
  for (const [i, pair] of (text.match(/.{1,2}/gs) ?? []).entries()) {
    if (i) await sleep(150);
    headed.keys('type', '--delay', '20', pair);
  }
}

/** Presses the keys of a row: the text and its ending, a person's ending a moment after the keys. */
async function press(box: Locator, text: string, pace: Pace, ending: Ending): Promise<void> {
  const tail = ending === 'Enter' ? '\n' : ending === 'Tab' ? '\t' : ending === 'Shift, capital' ? 'Q' : '';
  await typeAt(text + tail, pace);
  if (ending === 'Ctrl+V') headed.keys('key', 'ctrl+v');
  if (ending === 'F12') headed.keys('key', 'F12');
  if (ending === 'click') await box.click();
  if (ending === 'Ctrl+A, key') {
    headed.keys('key', 'ctrl+a');
    await sleep(150);
    headed.keys('type', 'z');
  }
}

/** What a row's keys leave in a box that held `start`, the caret at its end, when they are a person's. */
function typedInto(start: string, text: string, ending: Ending, clip: string): string {
  const typed = start + text;
  if (ending === 'Shift, capital') return `${typed}Q`;
  if (ending === 'Ctrl+V') return typed + clip;
  if (ending === 'Ctrl+A, key') return 'z';
  return typed;
}

/** Every notice the till shows, read from the page as a modal dialog hides the rest from the accessibility tree. */
const notices = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('[role="alert"]')].map((n) => n.textContent ?? ''));
const said = (page: Page, words: string) =>
  expect.poll(async () => (await notices(page)).some((n) => n.includes(words))).toBe(true);
const pageText = (page: Page) => page.evaluate(() => document.body.innerText);
const SECRET = 'مُسح باركود في خانة كلمة المرور، فلم يُكتب فيها ولم يُضف إلى أي فاتورة.';
const refusedBeforeSignIn = (code: string) => `مُسح «\u2066${code}\u2069» قبل تسجيل الدخول`;
const refusedAway = (code: string) => `مُسح «\u2066${code}\u2069» في خانة لا تأخذ الباركود`;
const held = (within: Locator) => within.getByTestId('held-scans');
/** A figure as a sum box shows it, grouped by thousands. */
const grouped = (typed: string) => typed.replace(/\B(?=(\d{3})+(?!\d))/g, ',');

const count = billCount;

/** A box and what a scan caught in it becomes: said, held or rung, each checked by `caught`. */
interface Place {
  box: () => Locator;
  /** Puts the box as a row starts it and gives it the focus. */
  ready(start: string): Promise<void>;
  /** Waits until the scan of `code` has been taken as this place takes one. */
  caught(code: string): Promise<void>;
}

interface Row {
  pace: Pace;
  text: string;
  ending: Ending;
  /** typed: the box holds the person's keys; scan: it holds what it held, and the code was caught; either: at the gap, one or the other whole. */
  is: 'typed' | 'scan' | 'either';
  start?: string;
}

/** Runs a place's rows in order: the box as the person's keys and commands made it, or as it was and the scan caught. */
/** The gaps between the characters the window was sent since the last call, in its own clock. */
async function keyGaps(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const w = window as unknown as { sent?: number[] };
    if (!w.sent) {
      w.sent = [];
      // After the catcher on the window: a character goes on past it, so it is seen here as the page sees it.
      document.addEventListener('keydown', (e) => e.key.length === 1 && w.sent!.push(e.timeStamp), true);
    }
    const at = w.sent.splice(0);
    return at.slice(1).map((t, i) => t - at[i]!);
  });
}

async function runRows(place: Place, rows: Row[], { clip = '', shows = (typed: string) => typed } = {}) {
  const page = place.box().page();
  // Every row is tried and every one that fails is named, not only the first.
  const failed: string[] = [];
  for (const { pace, text, ending, is, start = '' } of rows) {
    const row = `${text} at ${pace} ended by ${ending}`;
    const person = shows(typedInto(start, text, ending, clip));
    const read = () => place.box().inputValue();
    for (let attempt = 1; ; attempt++) {
      try {
        await place.ready(start);
        await keyGaps(page);
        await press(place.box(), text, pace, ending);
        if (is === 'scan') {
          await place.caught(text);
          expect(await read(), row).toBe(start);
        } else if (is === 'typed') {
          await expect.poll(read, { message: row }).toBe(person);
          // Given back at once, and left so: nothing a moment later takes it out again.
          await staysFor(200, read, person);
        } else {
          await expect.poll(async () => [start, person].includes(await read()), { message: row }).toBe(true);
          if ((await read()) === start) await place.caught(text);
        }
        break;
      } catch (error) {
        // xdotool paces a scanner's keys by its own sleeps, which a loaded machine stretches: a burst that
        // reached the window slower than a scanner's is no scanner's, and is sent again.
        const slowed = is === 'scan' && (await keyGaps(page)).some((gap) => !isScanGap(gap));
        if (slowed && attempt < 3) continue;
        failed.push(`${row}: ${(error as Error).message.split('\n')[0]}`);
        break;
      }
    }
  }
  expect(failed).toEqual([]);
}

const HAND: Pace[] = [40, 60, 120, 'uneven'];
const SCANNER: Pace[] = [8, 15, 20];
/** The rows every box that takes no codes is tried with. */
const common = (text: string, end: Ending = 'Enter'): Row[] => [
  ...SCANNER.map((pace): Row => ({ pace, text: BREAD, ending: end, is: 'scan' })),
  { pace: 30, text: BREAD, ending: end, is: 'either' },
  ...HAND.map((pace): Row => ({ pace, text, ending: 'none', is: 'typed' })),
  ...CODES.map((code): Row => ({ pace: 8, text: code, ending: end, is: 'scan' })),
];

describe.skipIf(!headedRuns)('a scanner’s keys and a person’s, box by box', () => {
  /** The sign-in's two boxes, and a way to put one as a row starts it, with the focus. */
  const signInBoxes = (page: Page) => {
    const name = page.getByLabel('اسم المستخدم');
    const password = page.getByLabel('كلمة المرور', { exact: true });
    const onto = (box: Locator) => async (start: string) => {
      await box.fill(start);
      await box.focus();
      await focusedOn(box);
    };
    return { name, password, onto };
  };

  it('at the sign-in a fast typist’s name, Tab and password are each where they were typed', async () => {
    const { page } = till;
    const { name, password, onto } = signInBoxes(page);
    // The name, Tab, the password at 50 ms a key, three times over.
    for (let i = 0; i < 3; i++) {
      await password.fill('');
      await onto(name)('');
      await typeAt(`cashier\t${DEMO_PASSWORD}`, 50);
      await expect.poll(() => password.inputValue()).toBe(DEMO_PASSWORD);
      expect([await name.inputValue(), await password.evaluate((el) => el === document.activeElement)]).toEqual([
        'cashier',
        true,
      ]);
    }
    expect(await pageText(page)).not.toContain(DEMO_PASSWORD);
  }, 60_000);

  it('at the sign-in a scan into the password is only said, a hand’s password kept, and no password shown', async () => {
    const { page } = till;
    const { password, onto } = signInBoxes(page);
    const secret: Place = { box: () => password, ready: onto(password), caught: () => said(page, SECRET) };
    await runRows(secret, [
      ...common(DEMO_PASSWORD),
      // A fast tail of a password typed by hand is a scan too: only said, none of it kept.
      { pace: 8, text: 'demo', ending: 'Enter', is: 'scan', start: 'nolva-' },
    ]);
    expect(await pageText(page)).not.toContain(DEMO_PASSWORD);
  }, 120_000);

  it('at the sign-in a scan into the name is refused in words, and every way a person ends fast keys keeps them', async () => {
    const { page } = till;
    const { name, onto } = signInBoxes(page);
    // A clipboard filled by the keys themselves, for the paste rows.
    await onto(name)('CLIP');
    headed.keys('key', 'ctrl+a', 'key', 'ctrl+c');
    const nameBox: Place = {
      box: () => name,
      ready: onto(name),
      caught: (code) => said(page, refusedBeforeSignIn(code)),
    };
    await runRows(
      nameBox,
      [
        ...common('cashier', 'Tab'),
        { pace: 20, text: '123', ending: 'none', is: 'typed' },
        ...(['none', 'F12', 'click', 'Shift, capital', 'Ctrl+V'] as Ending[]).map((ending): Row => ({
          pace: 8,
          text: 'abcd',
          ending,
          is: 'typed',
        })),
        { pace: 20, text: '45', ending: 'Ctrl+A, key', is: 'typed' },
      ],
      { clip: 'CLIP' },
    );
    // A key, a second, a paste, a second, a capital: each stays where it was typed.
    await onto(name)('ca');
    headed.keys('type', 'a');
    await sleep(1000);
    headed.keys('key', 'ctrl+v');
    await sleep(1000);
    headed.keys('type', 'Q');
    await expect.poll(() => name.inputValue()).toBe('caaCLIPQ');
  }, 120_000);

  it('the register question says what waits behind it, and the bread rings once when the shift opens', async () => {
    const { page } = till;
    await signIn(page, 'cashier', DEMO_PASSWORD);
    const question = page.getByRole('dialog', { name: 'أي صندوق هذا الجهاز؟' });
    await question.waitFor({ timeout: 30_000 });
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.closest('[role="dialog"]') !== null))
      .toBe(true);
    headed.scan(BREAD);
    await expect.poll(() => held(question).textContent()).toBe('مسح واحد بانتظار الإضافة: خبز عربي');
    await question.getByRole('button', { name: 'هذا المتجر لا يفرّق بين الصناديق' }).click();
    await page.waitForSelector(SIGNED_IN);

    // The bread wants a shift: the float is asked for it, and what is scanned now waits behind it.
    const float = page.getByRole('dialog', { name: 'فتح الوردية لبدء البيع' });
    await float.waitFor({ timeout: 30_000 });
    const lira = float.getByLabel('بالليرة');
    let waiting = 0;
    const floatBox: Place = {
      box: () => lira,
      ready: async (start) => {
        await lira.fill(start);
        await lira.focus();
        await focusedOn(lira);
      },
      caught: async () => {
        const next = waiting + 1;
        const words = next === 1 ? 'مسح واحد بانتظار الإضافة: خبز عربي' : `خبز عربي ×${next}`;
        await expect.poll(() => held(float).textContent()).toContain(words);
        waiting = next;
      },
    };
    await runRows(
      floatBox,
      [
        { pace: 8, text: BREAD, ending: 'Enter', is: 'scan' },
        { pace: 15, text: BREAD, ending: 'Tab', is: 'scan' },
        ...HAND.map((pace): Row => ({ pace, text: '5000', ending: 'none', is: 'typed' })),
      ],
      { shows: grouped },
    );
    await lira.fill('250000');
    await float.getByRole('button', { name: 'فتح الوردية' }).click();
    await float.waitFor({ state: 'detached' });
    await expect.poll(() => count(page, 'خبز عربي')).toBe(1 + waiting);
    await staysFor(500, () => count(page, 'خبز عربي'), 1 + waiting);
  }, 120_000);

  it('at the counter: the scan box rings what is typed at any pace, a search keeps it, a line’s count and a weight keep a hand’s keys', async () => {
    const { page } = till;
    const scanBox = page.locator('[data-scan-box]');
    for (const pace of [8, 40, 120, 'uneven'] as Pace[]) {
      const before = await count(page, 'خبز عربي');
      await scanBox.focus();
      await focusedOn(scanBox);
      await typeAt(`${BREAD}\n`, pace);
      await expect.poll(() => count(page, 'خبز عربي'), { message: `at ${pace}` }).toBe(before + 1);
    }

    // A search takes codes: whatever the pace, what was typed is searched for, a scan's keys among it.
    headed.keys('key', 'ctrl+k');
    const search = page.locator('input[aria-label="ابحث عن صفحة أو إجراء"]');
    await focusedOn(search);
    const searchBox: Place = {
      box: () => search,
      ready: async (start) => {
        await search.fill(start);
        await focusedOn(search);
      },
      caught: async () => {},
    };
    await runRows(
      searchBox,
      ([8, 15, 20, 30, 40, 60, 120, 'uneven'] as Pace[]).map((pace): Row => ({
        pace,
        text: BREAD,
        ending: 'none',
        is: 'typed',
      })),
    );
    headed.keys('key', 'Escape');
    await search.waitFor({ state: 'detached' });

    // A line's count at 20 ms is the count typed, never the cheese's scale code.
    await page.getByRole('button', { name: /^تعديل خبز عربي/ }).click();
    const sheet = page.getByRole('dialog', { name: 'خبز عربي' });
    const quantity = sheet.getByRole('textbox', { name: 'العدد' });
    await quantity.fill('');
    await quantity.focus();
    await focusedOn(quantity);
    await typeAt('123\n', 20);
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => count(page, 'خبز عربي')).toBe(123);
    expect(await page.getByRole('dialog', { name: 'جبنة عكاوي' }).count()).toBe(0);

    // A weight typed fast is the weight; a scan behind the weight's sheet is named in it and rung once it closes.
    const milkCount = await count(page, 'حليب طازج');
    const breads = await count(page, 'خبز عربي');
    await scanBox.focus();
    headed.scan('6210000000059');
    const milk = page.getByRole('dialog', { name: 'حليب طازج' });
    const weight = milk.getByLabel(/^الكمية/);
    await focusedOn(weight);
    let behind = 0;
    const weightBox: Place = {
      box: () => weight,
      ready: async (start) => {
        await weight.fill(start);
        await weight.focus();
      },
      caught: async () => {
        behind += 1;
        await expect.poll(() => held(milk).textContent()).toMatch(behind === 1 ? /^مسح واحد/ : /بانتظار الإضافة/);
      },
    };
    await runRows(weightBox, [
      { pace: 8, text: BREAD, ending: 'Enter', is: 'scan' },
      ...HAND.map((pace): Row => ({ pace, text: '1.5', ending: 'none', is: 'typed' })),
    ]);
    expect(await held(milk).textContent()).toBe('مسح واحد بانتظار الإضافة: خبز عربي');
    await weight.fill('1.5');
    headed.keys('key', '--delay', '300', 'Return');
    await milk.waitFor({ state: 'detached' });
    await expect.poll(() => count(page, 'حليب طازج')).toBe(milkCount + 1.5);
    await expect.poll(() => count(page, 'خبز عربي')).toBe(breads + 1);
  }, 120_000);

  it('on the payment page a scan is refused in words; a hand’s sum, Ctrl+A and a new sum are the box’s', async () => {
    const { page } = till;
    await page.locator('[data-scan-box]').press('F12');
    const pay = page.getByTestId('pay-page');
    await pay.waitFor();
    const lira = pay.getByRole('textbox', { name: 'بالليرة' });
    const payBox: Place = {
      box: () => lira,
      ready: async (start) => {
        await lira.fill(start);
        await lira.focus();
        await focusedOn(lira);
      },
      caught: (code) => said(page, refusedAway(code)),
    };
    await runRows(payBox, [
      ...SCANNER.map((pace): Row => ({ pace, text: BREAD, ending: 'Enter', is: 'scan' })),
      ...CODES.map((code): Row => ({ pace: 8, text: code, ending: 'Tab', is: 'scan' })),
      ...HAND.map((pace): Row => ({ pace, text: '5000', ending: 'none', is: 'typed' })),
    ]);
    // Two keys rolled at 20 ms, Ctrl+A, then a sum by hand: the sum typed, nothing of the first left.
    await payBox.ready('');
    await typeAt('45', 20);
    headed.keys('key', 'ctrl+a');
    await sleep(200);
    await typeAt('50', 150);
    await expect.poll(() => lira.inputValue()).toBe('50');
    await staysFor(300, () => lira.inputValue(), '50');
    headed.keys('key', 'F1');
    await page.locator('[data-scan-box]').waitFor();
  }, 120_000);

  it('in the manager’s approval a scan into the password is only said: nothing held, nothing rung, no password shown', async () => {
    const { page } = till;
    const approval = await askManagerForHalfOff(page);
    const password = approval.getByLabel('كلمة مرور المدير');
    const breads = await count(page, 'خبز عربي');
    const secret: Place = {
      box: () => password,
      ready: async (start) => {
        await password.fill(start);
        await password.focus();
        await focusedOn(password);
      },
      caught: () => said(page, SECRET),
    };
    await runRows(secret, [
      ...SCANNER.map((pace): Row => ({ pace, text: DEMO_PASSWORD, ending: 'Enter', is: 'scan' })),
      ...CODES.map((code): Row => ({ pace: 8, text: code, ending: 'Enter', is: 'scan' })),
      ...HAND.map((pace): Row => ({ pace, text: DEMO_PASSWORD, ending: 'none', is: 'typed' })),
    ]);
    expect(await held(approval).count()).toBe(0);
    await approval.getByRole('button', { name: 'إلغاء' }).click();
    await approval.waitFor({ state: 'detached' });
    await staysFor(500, () => count(page, 'خبز عربي'), breads);
    const text = await pageText(page);
    expect([text.includes(DEMO_PASSWORD), CODES.some((c) => text.includes(c))]).toEqual([false, false]);
  }, 120_000);
});
