// The back office's figure boxes typed into as a person types who uses a
// scanner's pace: "15,000", "1,5", "2.5", "-5" and "abc" at 8 ms a key into each
// box, in Arabic with Arabic-Indic digits chosen. Each row reads what the box
// holds, what it says under itself in Arabic and in English, and what the
// engine was sent once the form was saved; a refused figure leaves the save
// refused and sends nothing.
import type { Locator, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import type { MockEngine } from '../scripts/mock-engine/server.mjs';
import { idOf } from '../scripts/mock-engine/seed.mjs';
import { STOCK_COUNT_MANIFEST } from './fixtures/placesApp.mjs';
import { go, signInAs } from './screens.js';
import { tillOnPlacesApp } from './suite.js';

process.env.NO_PROXY = '127.0.0.1,localhost';

type Row = Record<string, unknown>;
interface Logged {
  method: string;
  path: string;
  body?: unknown;
}

/** Keys at a scanner's pace, with no Enter after them. */
const FAST = { delay: 8 } as const;
const TYPED = ['15,000', '1,5', '2.5', '-5', 'abc'] as const;
type Typed = (typeof TYPED)[number];

/** What a row expects: the figure the engine is sent, or the words the box says in Arabic and in English. */
type Expect = { sent: number } | { refused: readonly [ar: string, en: string] };

const COMMA = ['الفاصلة ليست علامة عشرية هنا. اكتب ١.٥', 'A comma is not the decimal mark here. Type ١.٥'] as const;
const SIGN = ['اكتب الرقم بلا إشارة.', 'Type the figure without a sign.'] as const;
const LETTERS_COUNT = ['اكتب العدد رقماً صحيحاً، مثل ٣.', 'Type the count as a whole number, like ٣.'] as const;
const LETTERS = ['اكتب رقماً، مثل ١٢.٥.', 'Type a figure, like ١٢.٥.'] as const;
const FRACTION = [
  'هذا العدد صحيح: لا كسر فيه. اكتب رقماً صحيحاً، مثل ٣.',
  'This is a whole number: it takes no fraction. Type a whole number, like ٣.',
] as const;

const log = async (engine: MockEngine) => (await (await fetch(`${engine.url}/__mock/log`)).json()) as Logged[];

/** Runs a palette toggle, opened again until `done` holds: the list redraws under a press while the screen turns. */
async function paletteToggle(page: Page, entry: string, done: () => Promise<boolean>): Promise<void> {
  const search = page.getByRole('textbox', { name: /^(ابحث عن صفحة أو إجراء|Search for a page or an action)$/ });
  // Polled by hand: this runs in a block's setup too, where a test's own poll is not there.
  for (const until = Date.now() + 30_000; !(await done());) {
    if (Date.now() > until) throw new Error(`the palette's ${entry} did not take`);
    if (!(await search.isVisible())) await page.keyboard.press('Control+KeyK');
    await search.fill(entry === 'toggle:digits:hindi' ? 'أرقام' : entry.endsWith(':en') ? 'English' : 'Arabic');
    await page
      .locator(`[role="option"][data-entry="${entry}"]`)
      .click({ timeout: 2000 })
      .catch(() => undefined);
  }
  await search.waitFor({ state: 'hidden' });
}

const isDir = (page: Page, dir: string) => async () =>
  (await page.evaluate(() => document.documentElement.dir)) === dir;

/** Turns the person's digits to Arabic-Indic through the palette's toggle. */
const toArabicIndic = (page: Page) =>
  paletteToggle(
    page,
    'toggle:digits:hindi',
    async () => (await page.evaluate(() => localStorage.getItem('nolva_numeral_system'))) === 'hindi',
  );

/** Types `text` at a scanner's pace over what the box holds, and waits for the box to hold it as typed. */
async function typeFast(page: Page, box: Locator, text: string): Promise<void> {
  await box.click();
  await page.keyboard.press('Control+A');
  await page.keyboard.type(text, FAST);
  await expect.poll(() => box.inputValue(), { timeout: 5000 }).toBe(text);
}

/** The words under a box, null when it says nothing. */
const wordsUnder = (box: Locator) =>
  box.evaluate((el) => {
    const ids = (el.getAttribute('aria-describedby') ?? '').split(' ').filter((id) => id.endsWith('-words'));
    return ids.length === 0 ? null : (document.getElementById(ids[0]!)?.textContent ?? null);
  });

/** The box's words on an Arabic screen and on an English one, its text kept between the two. */
async function wordsInBoth(page: Page, box: Locator): Promise<readonly [string | null, string | null]> {
  const ar = await wordsUnder(box);
  await paletteToggle(page, 'toggle:lang:en', isDir(page, 'ltr'));
  const en = await wordsUnder(box);
  await paletteToggle(page, 'toggle:lang:ar', isDir(page, 'rtl'));
  return [ar, en];
}

const LABNEH = idOf('product:labneh');
const CHEESE = idOf('product:cheese');
const MILK = idOf('product:milk');

describe('the stock count’s boxes at a scanner’s pace', () => {
  const suite = tillOnPlacesApp(undefined, { manifest: STOCK_COUNT_MANIFEST });
  const countBox = (page: Page, id: string) => page.locator(`input#count-${id}`);
  const saveButton = (page: Page) =>
    page.getByRole('region', { name: 'ملخص الجرد' }).getByRole('button', { name: /^حفظ الجرد/ });

  /** A count open on the shelf, with milk counted beside the box tried so a save is there to be refused. */
  const openCount = async (page: Page) => {
    await go(page, '/stock/count');
    const start = page.getByRole('button', { name: 'بدء الجرد' });
    const milk = countBox(page, MILK);
    await expect
      .poll(
        async () => {
          if (await start.isVisible()) await start.click();
          return milk.isVisible();
        },
        { timeout: 30_000 },
      )
      .toBe(true);
    await milk.fill('3');
  };

  /** Saves the count through its question; the figure the engine took for `id` in the save's lines. */
  const save = async (page: Page, engine: MockEngine, id: string) => {
    await saveButton(page).click();
    const dialog = page.getByRole('dialog').filter({ hasText: 'يصير المعدود هو الرصيد' });
    await dialog.getByRole('button', { name: 'حفظ الجرد', exact: true }).click();
    await dialog.waitFor({ state: 'detached', timeout: 20_000 });
    const put = (await log(engine)).filter((e) => e.method === 'PUT' && e.path.endsWith('/lines')).at(-1)!;
    return ((put.body as Row[]).find((l) => l.productId === id) ?? {}).countedQuantity;
  };

  beforeAll(async () => {
    const { page } = suite.till;
    await signInAs(page, 'manager');
    await toArabicIndic(page);
  }, 120_000);

  const BOXES: readonly [name: string, id: string, rows: Readonly<Record<Typed, Expect>>][] = [
    [
      'a product sold by the piece',
      LABNEH,
      {
        '15,000': { sent: 15000 },
        '1,5': { refused: COMMA },
        '2.5': { refused: FRACTION },
        '-5': { refused: SIGN },
        abc: { refused: LETTERS_COUNT },
      },
    ],
    [
      'a product sold by weight',
      CHEESE,
      {
        '15,000': { sent: 15000 },
        '1,5': { refused: COMMA },
        '2.5': { sent: 2.5 },
        '-5': { refused: SIGN },
        abc: { refused: LETTERS },
      },
    ],
  ];

  describe.each(BOXES)('the count of %s', (_name, id, rows) => {
    it.each(TYPED)(
      'typed %j',
      async (typed) => {
        const { page } = suite.till;
        const { engine } = suite;
        await openCount(page);
        const box = countBox(page, id);
        await typeFast(page, box, typed);
        const want = rows[typed];
        if ('sent' in want) {
          expect([await box.inputValue(), await wordsUnder(box), await save(page, engine, id)]).toEqual([
            typed,
            null,
            want.sent,
          ]);
          return;
        }
        expect([await box.inputValue(), await wordsInBoth(page, box), await saveButton(page).isDisabled()]).toEqual([
          typed,
          want.refused,
          true,
        ]);
        await box.fill('');
      },
      90_000,
    );
  });
});
