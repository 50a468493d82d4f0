// The back office's figure boxes typed into as a person types who uses a
// scanner's pace: "15,000", "1,5", "2.5", "-5" and "abc" at 8 ms a key into each
// box, in Arabic with Arabic-Indic digits chosen. Each row reads what the box
// holds, what it says under itself in Arabic and in English, and what the
// engine was sent once the form was saved; a refused figure leaves the save
// refused and sends nothing.
import type { Locator, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import type { MockEngine } from '../scripts/mock-engine/server.mjs';
import { DEMO_SHOP, idOf } from '../scripts/mock-engine/seed.mjs';
import { PEOPLE } from '../scripts/mock-engine/till-demo.mjs';
import { BACK_OFFICE_MANIFEST, STOCK_COUNT_MANIFEST } from './fixtures/placesApp.mjs';
import { go, signInAs } from './screens.js';
import { tillOnEngine, tillOnPlacesApp } from './suite.js';
import { engineSignIn, publishRows, syncedRows } from './seams.mjs';
import { asOwner, NABE, nabeDelivers } from './buyingEngine.js';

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

/**
 * What a row expects: the figure the engine holds after the save; or the words the box says in Arabic and in
 * English, the save refused; or a figure the box reads that the form refuses in its own words, saying nothing;
 * or words the form says under the box, in both languages, once its save is pressed.
 */
type Expect =
  | { sent: number }
  | { refused: readonly [ar: string, en: string] }
  | { held: string }
  | { pressed: readonly [ar: string, en: string] };

const COMMA = ['الفاصلة ليست علامة عشرية هنا. اكتب ١.٥', 'A comma is not the decimal mark here. Type ١.٥'] as const;
const SIGN = ['اكتب الرقم بلا إشارة.', 'Type the figure without a sign.'] as const;
const LETTERS_COUNT = ['اكتب العدد رقماً صحيحاً، مثل ٣.', 'Type the count as a whole number, like ٣.'] as const;
const LETTERS = ['اكتب رقماً، مثل ١٢.٥.', 'Type a figure, like ١٢.٥.'] as const;
const WHOLE_POUNDS = [
  'الدفعة بالليرة بليرات كاملة، بلا فاصلة.',
  'A lira payment is in whole pounds, with no point.',
] as const;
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

  const BOXES: readonly [
    name: string,
    id: string,
    rows: Readonly<Record<Typed, Extract<Expect, { sent: number } | { refused: unknown }>>>,
  ][] = [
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
        // The save that is held back says why beside it.
        expect(await page.locator('[data-count-refused]').textContent()).toMatch(/^صحّح ما تحته ملاحظة من المعدود/);
        await box.fill('');
      },
      90_000,
    );
  });
});

const OLD_POUNDS = [
  '١٥,٠٠٠ بالليرة القديمة؛ اكتبه بالليرة الجديدة: ١٥٠.٠٠',
  '١٥,٠٠٠ is in old pounds; type it in new pounds: ١٥٠.٠٠',
] as const;
const BAND = [
  'سعر الليرة السورية يقع بين ١٠ و١,٠٠٠ للدولار.',
  'The Syrian pound rate is between ١٠ and ١,٠٠٠ to the dollar.',
] as const;
const ABOVE_ZERO = ['اكتب سعراً أكبر من صفر.', 'Type a rate above zero.'] as const;
const CEILING = 'اكتب نسبة كاملة بين ٠ و١٠٠.';

describe('the back office’s settings boxes at a scanner’s pace', () => {
  const suite = tillOnPlacesApp(undefined, { manifest: BACK_OFFICE_MANIFEST });
  let owner = '';
  const read = async (route: string) =>
    (await (
      await fetch(`${suite.engine.apiUrl}${route}`, { headers: { authorization: `Bearer ${owner}` } })
    ).json()) as Row;
  const bar = (page: Page) => page.getByRole('region', { name: 'تغييرات غير محفوظة' });

  /** Each box: its page, its row, how to show it, and what the engine holds of it. */
  interface SettingBox {
    page: string;
    row: string;
    show?: (page: Page) => Promise<void>;
    held: () => Promise<unknown>;
  }
  const SELLING = '/settings/selling';
  const tolerance = async () => read('/v1/settings/drawer-tolerance');
  const BOXES: readonly [name: string, id: string, box: SettingBox, rows: Readonly<Record<Typed, Expect>>][] = [
    [
      'the cashier’s discount ceiling',
      'shop-ceiling',
      {
        page: SELLING,
        row: 'shop-ceiling',
        held: async () => (await read('/v1/settings/till')).discountCeilingPercent,
      },
      {
        '15,000': { held: CEILING },
        '1,5': { refused: COMMA },
        '2.5': { refused: FRACTION },
        '-5': { refused: SIGN },
        abc: { refused: LETTERS_COUNT },
      },
    ],
    [
      'a new customer’s debt limit',
      'shop-credit-limit',
      {
        page: SELLING,
        row: 'shop-credit-limit',
        held: async () => (await read('/v1/settings/till')).defaultCreditLimit,
      },
      {
        '15,000': { sent: 15000 },
        '1,5': { refused: COMMA },
        '2.5': { sent: 2.5 },
        '-5': { refused: SIGN },
        abc: { refused: LETTERS },
      },
    ],
    [
      'the drawer variance in lira',
      'shop-tol-syp',
      { page: SELLING, row: 'shop-tol-syp', held: async () => (await tolerance()).toleranceSypCents },
      {
        '15,000': { sent: 1_500_000 },
        '1,5': { refused: COMMA },
        '2.5': { sent: 250 },
        '-5': { refused: SIGN },
        abc: { refused: LETTERS },
      },
    ],
    [
      'the drawer variance in dollars',
      'shop-tol-usd',
      { page: SELLING, row: 'shop-tol-syp', held: async () => (await tolerance()).toleranceUsdCents },
      {
        '15,000': { held: 'رقم من ٠ إلى $٥,٠٠٠.٠٠.' },
        '1,5': { refused: COMMA },
        '2.5': { sent: 250 },
        '-5': { refused: SIGN },
        abc: { refused: LETTERS },
      },
    ],
    [
      'the rate by hand',
      'rate-typed',
      {
        page: '/settings/money',
        row: 'rate-now',
        show: async (page) => {
          const open = page.getByRole('button', { name: 'ضبط يدوي' });
          if ((await open.getAttribute('aria-expanded')) !== 'true') await open.click();
        },
        held: async () => (await read('/v1/exchangerates/latest')).usdToSypRate,
      },
      {
        '15,000': { refused: OLD_POUNDS },
        '1,5': { refused: COMMA },
        '2.5': { refused: BAND },
        '-5': { refused: ABOVE_ZERO },
        abc: { refused: LETTERS },
      },
    ],
  ];

  beforeAll(async () => {
    const { page } = suite.till;
    owner = (await engineSignIn(suite.engine, 'owner')).token ?? '';
    await signInAs(page, 'owner');
    await toArabicIndic(page);
  }, 120_000);

  describe.each(BOXES)('%s', (_name, id, box, rows) => {
    it.each(TYPED)(
      'typed %j',
      async (typed) => {
        const { page } = suite.till;
        await go(page, box.page);
        const input = page.locator(`input#${id}`);
        await box.show?.(page);
        await input.waitFor({ timeout: 20_000 });
        const before = await box.held();
        await typeFast(page, input, typed);
        const want = rows[typed];
        if ('refused' in want) {
          expect([await input.inputValue(), await wordsInBoth(page, input)]).toEqual([typed, want.refused]);
        }
        await bar(page).getByRole('button', { name: 'حفظ التغييرات' }).click();
        if ('sent' in want) {
          await bar(page).waitFor({ state: 'hidden', timeout: 20_000 });
          expect([await wordsUnder(input), await box.held()]).toEqual([null, want.sent]);
          return;
        }
        if ('held' in want) {
          const words = page.locator(`[data-setting-row="${box.row}"] [role="alert"]`);
          await expect.poll(() => words.textContent(), { timeout: 10_000 }).toContain(want.held);
          expect(await wordsUnder(input)).toBe(null);
        } else {
          await page.getByRole('alert').first().waitFor({ timeout: 10_000 });
        }
        // Refused: the text stays as typed, the bar stays to save it again, and the engine holds what it held.
        expect([await input.inputValue(), await bar(page).isVisible(), await box.held()]).toEqual([
          typed,
          true,
          before,
        ]);
        await bar(page).getByRole('button', { name: 'تجاهل' }).click();
        await bar(page).waitFor({ state: 'hidden' });
      },
      90_000,
    );
  });
});

const WATER = idOf('product:water');
const SECOND = idOf('branch:second');

describe('the product sheet’s and a supplier payment’s money boxes at a scanner’s pace', () => {
  // Al-Nabe is owed 20 dollars for a delivery.
  const suite = tillOnEngine({ waitFor: 'h1' }, {}, async (engine) => {
    await nabeDelivers(engine);
  });
  let owner = '';
  const water = async () => (await syncedRows(suite.engine, 'products')).find((p) => p.id === WATER)!;
  const sheet = (page: Page) => page.getByRole('dialog').first();
  const toWater = async (page: Page) => {
    await go(page, '/products');
    await go(page, `/products?product=${WATER}`);
  };
  const payment = (page: Page) => page.getByRole('dialog', { name: 'دفعة إلى ألبان النبع' });
  const branchPrice = async () => {
    const prices = (await (
      await fetch(`${suite.engine.apiUrl}/v1/products/branch-prices?productId=${WATER}`, {
        headers: { authorization: `Bearer ${owner}` },
      })
    ).json()) as Row[];
    return prices.find((p) => p.branchId === SECOND)?.sellPriceSypCents ?? null;
  };

  /** Opens the box's form on water's sheet and gives its box; `save` presses its save, or gives false when it may not be pressed. */
  interface SheetBox {
    label: RegExp;
    open: (page: Page) => Promise<void>;
    save: (page: Page) => Promise<boolean>;
    held: () => Promise<unknown>;
    /** The engine's figure adds up what each save sends, so a row reads what its own save added. */
    paid?: boolean;
    /** Where the form says what it refuses of a figure its box reads. */
    words?: (page: Page) => Locator;
    /** The English words of a box the palette closes over: typed again on an English screen. */
    english?: (page: Page, typed: string) => Promise<string | null>;
  }
  const EDIT: Omit<SheetBox, 'label' | 'held'> = {
    open: async (page) => {
      await toWater(page);
      await sheet(page).getByRole('button', { name: 'تعديل', exact: true }).click({ timeout: 20_000 });
    },
    save: async (page) => {
      await page.getByRole('button', { name: 'حفظ التعديلات' }).click();
      return true;
    },
  };
  const IN_LIRA: Readonly<Record<Typed, Expect>> = {
    '15,000': { sent: 1_500_000 },
    '1,5': { refused: COMMA },
    '2.5': { sent: 250 },
    '-5': { refused: SIGN },
    abc: { refused: LETTERS },
  };
  /** A payment to Al-Nabe from outside the drawer, in `money`; the engine's figure is the statement's `paid`. */
  const paying = (money: string, paid: 'paidUsd' | 'paidSyp'): SheetBox => ({
    label: /^المبلغ$/,
    open: async (page) => {
      await go(page, '/purchasing/suppliers');
      await go(page, `/purchasing/suppliers?supplier=${NABE}`);
      await page
        .getByRole('dialog', { name: 'ألبان النبع' })
        .getByRole('button', { name: 'دفعة', exact: true })
        .click({ timeout: 20_000 });
      await payment(page).getByRole('radio', { name: money }).click();
      await payment(page).getByRole('radio', { name: 'من خارج الصندوق' }).click();
    },
    save: async (page) => {
      const record = payment(page).getByRole('button', { name: 'تسجيل الدفعة' });
      await record.click();
      // More than is owed is asked again first; the second press records it.
      const again = payment(page).getByText('هذه الدفعة أكثر مما عليك له بـ', { exact: false });
      // A refused amount stays in the open dialog, marked.
      const refused = payment(page).locator('#payment-amount[aria-invalid="true"]');
      await expect
        .poll(
          async () => (await again.isVisible()) || (await payment(page).count()) === 0 || (await refused.count()) > 0,
          { timeout: 20_000 },
        )
        .toBe(true);
      if ((await payment(page).count()) > 0 && (await again.isVisible())) await record.click();
      return true;
    },
    held: async () => ((await asOwner(suite.engine, 'GET', `/v1/purchasing/suppliers/${NABE}/statement`)) as Row)[paid],
    paid: true,
  });
  const IN_WHOLE: Readonly<Record<Typed, Expect>> = {
    '15,000': { sent: 15000 },
    '1,5': { refused: COMMA },
    '2.5': { sent: 2.5 },
    '-5': { refused: SIGN },
    abc: { refused: LETTERS },
  };
  const BOXES: readonly [name: string, box: SheetBox, rows: Readonly<Record<Typed, Expect>>][] = [
    [
      'the selling price in lira',
      { ...EDIT, label: /^سعر البيع \*?$/, held: async () => (await water()).sell_price_syp_cents },
      IN_LIRA,
    ],
    [
      'the cost in lira',
      { ...EDIT, label: /^الكلفة$/, held: async () => (await water()).cost_price_syp_cents },
      IN_LIRA,
    ],
    [
      'a branch’s selling price in lira',
      {
        label: /^سعر البيع في فرع المزة$/,
        open: async (page) => {
          if (!(await sheet(page).isVisible())) await toWater(page);
          await sheet(page).getByRole('button', { name: 'سعر فرع المزة' }).click({ timeout: 20_000 });
        },
        save: async (page) => {
          const save = page.getByRole('dialog').last().getByRole('button', { name: 'حفظ', exact: true });
          if (await save.isDisabled()) return false;
          await save.click();
          return true;
        },
        held: branchPrice,
        words: (page) => page.getByRole('dialog').last().getByRole('alert'),
        english: async (page, typed) => {
          await paletteToggle(page, 'toggle:lang:en', isDir(page, 'ltr'));
          const open = sheet(page).getByRole('button', { name: 'Price at Second branch' });
          const input = page.getByRole('textbox', { name: 'Selling price at Second branch' });
          // The palette hands the focus back as it closes, which may close a popover opened at once: open it again.
          await expect
            .poll(
              async () => {
                if (!(await input.isVisible())) await open.click();
                await input.fill(typed, { timeout: 2000 }).catch(() => undefined);
                return (await input.inputValue({ timeout: 2000 }).catch(() => '')) === typed;
              },
              { timeout: 30_000 },
            )
            .toBe(true);
          const words = await wordsUnder(input);
          await page.keyboard.press('Escape');
          await paletteToggle(page, 'toggle:lang:ar', isDir(page, 'rtl'));
          return words;
        },
      },
      { ...IN_LIRA, '2.5': { held: 'بالليرة دون كسور' } },
    ],
    ['a supplier payment in dollars', paying('دولار', 'paidUsd'), { ...IN_WHOLE, '2.5': { sent: 2.5 } }],
    // Lira are paid in whole pounds: the form says so once its save is pressed.
    ['a supplier payment in lira', paying('ليرة', 'paidSyp'), { ...IN_WHOLE, '2.5': { pressed: WHOLE_POUNDS } }],
  ];

  beforeAll(async () => {
    const { page } = suite.till;
    owner = (await engineSignIn(suite.engine, 'owner')).token ?? '';
    await page.setViewportSize({ width: 1366, height: 800 });
    await signInAs(page, 'owner');
    await toArabicIndic(page);
  }, 120_000);

  describe.each(BOXES)('%s', (_name, box, rows) => {
    it.each(TYPED)(
      'typed %j',
      async (typed) => {
        const { page } = suite.till;
        // Whatever the row before left open is closed first.
        for (let i = 0; i < 3 && (await page.getByRole('dialog').count()) > 0; i++) await page.keyboard.press('Escape');
        await box.open(page);
        const labelled = page.getByRole('textbox', { name: box.label });
        await labelled.waitFor({ timeout: 20_000 });
        // By its id: its label turns to English with the screen.
        let input = page.locator(`[id="${await labelled.getAttribute('id')}"]`);
        const before = await box.held();
        await typeFast(page, input, typed);
        const want = rows[typed];
        if ('refused' in want) {
          const words = box.english
            ? [await wordsUnder(input), await box.english(page, typed)]
            : await wordsInBoth(page, input);
          if (box.english) {
            // Typed again on the Arabic screen, to be saved.
            await box.open(page);
            input = page.getByRole('textbox', { name: box.label });
            await typeFast(page, input, typed);
          }
          expect([await input.inputValue(), words]).toEqual([typed, want.refused]);
        }
        if ('held' in want) {
          expect([await wordsUnder(input), await box.words!(page).textContent()]).toEqual([null, want.held]);
        }
        const pressed = await box.save(page);
        if ('pressed' in want) {
          expect([pressed, await wordsInBoth(page, input)]).toEqual([true, want.pressed]);
        }
        if ('sent' in want) {
          expect(pressed).toBe(true);
          const sent = async () => ((await box.held()) as number) - (box.paid ? (before as number) : 0);
          await expect.poll(sent, { timeout: 20_000 }).toBe(want.sent);
          await page.keyboard.press('Escape');
          return;
        }
        // Refused: the form stays open on the text as typed, and the engine holds what it held.
        await expect.poll(() => input.getAttribute('aria-invalid')).toBe('true');
        expect([await input.inputValue(), await box.held()]).toEqual([typed, before]);
        await page.keyboard.press('Escape');
      },
      90_000,
    );
  });
});

const DEBTOR = idOf('customer:big-debtor');
const MORE_THAN_OWED = ['أكثر مما عليه.', 'More than they owe.'] as const;

/** A dollar book owing $2,000: every payment a row records is less than that. */
async function owesTwoThousand(engine: MockEngine) {
  await publishRows(engine, 'customers', [
    {
      id: DEBTOR,
      tenant_id: DEMO_SHOP.id,
      customer_name: 'Big Debtor',
      customer_name_ar: 'زبون كبير',
      phone: '+963944000099',
      notes: null,
      outstanding_balance_usd: 2000,
      credit_limit_usd: 5000,
      updated_at: '2025-01-01T00:00:00.000Z',
      debt_denomination: 0,
    },
  ]);
  await publishRows(engine, 'daftar_transactions', [
    {
      id: idOf('daftar:big:debt'),
      tenant_id: DEMO_SHOP.id,
      customer_id: DEBTOR,
      type: 0,
      amount_usd_cents: 200_000,
      amount_syp_cents: 26_000_000,
      exchange_rate_syp: 130,
      sale_id: null,
      recorded_by_user_id: PEOPLE.find((p) => p.username === 'manager')!.id,
      notes: null,
      created_at: '2025-01-02T10:00:00.000Z',
    },
  ]);
}

describe('the credit book’s payment box at a scanner’s pace', () => {
  const suite = tillOnPlacesApp(owesTwoThousand, { manifest: BACK_OFFICE_MANIFEST });
  const dialog = (page: Page) => page.getByRole('dialog');
  /** The payments the engine keeps in the debtor's book, oldest first. */
  const settles = async () =>
    (await syncedRows(suite.engine, 'daftar_transactions'))
      .filter((m) => m.customer_id === DEBTOR && m.type === 1)
      .sort((a, b) => String(a.created_at).localeCompare(String(b.created_at)));

  beforeAll(async () => {
    const { page } = suite.till;
    await signInAs(page, 'manager');
    await toArabicIndic(page);
  }, 120_000);

  const BOXES: readonly [
    name: string,
    money: string,
    field: string,
    rows: Readonly<Record<Typed, Extract<Expect, { sent: number } | { refused: unknown }>>>,
  ][] = [
    [
      'in lira',
      'ل.س',
      'amount_syp_cents',
      {
        '15,000': { sent: 1_500_000 },
        '1,5': { refused: COMMA },
        '2.5': { sent: 250 },
        '-5': { refused: SIGN },
        abc: { refused: LETTERS },
      },
    ],
    [
      'in dollars',
      '$',
      'amount_usd_cents',
      {
        '15,000': { refused: MORE_THAN_OWED },
        '1,5': { refused: COMMA },
        '2.5': { sent: 250 },
        '-5': { refused: SIGN },
        abc: { refused: LETTERS },
      },
    ],
  ];

  describe.each(BOXES)('a payment %s', (_name, money, field, rows) => {
    it.each(TYPED)(
      'typed %j',
      async (typed) => {
        const { page } = suite.till;
        await go(page, '/daftar');
        await page
          .locator('[data-table="customers"] tbody tr', { has: page.locator(`[data-customer="${DEBTOR}"]`) })
          .getByRole('button', { name: 'إجراءات زبون كبير' })
          .click({ timeout: 20_000 });
        await page.getByRole('menuitem', { name: 'تسجيل دفعة' }).click();
        await dialog(page).getByRole('radio', { name: money }).click();
        const labelled = dialog(page).getByRole('textbox', { name: 'المبلغ' });
        // By its id: its label turns to English with the screen.
        const box = page.locator(`[id="${await labelled.getAttribute('id')}"]`);
        const before = (await settles()).length;
        await typeFast(page, box, typed);
        const want = rows[typed];
        const submit = dialog(page).getByTestId('credit-pay-submit');
        if ('sent' in want) {
          expect(await wordsUnder(box)).toBe(null);
          await submit.click();
          await dialog(page).waitFor({ state: 'detached', timeout: 20_000 });
          const sent = await settles();
          expect([sent.length - before, -(sent.at(-1)![field] as number)]).toEqual([1, want.sent]);
          return;
        }
        expect([await box.inputValue(), await wordsInBoth(page, box)]).toEqual([typed, want.refused]);
        await submit.click();
        // Refused: the dialog stays open on the text as typed, and nothing was sent.
        await expect.poll(() => box.getAttribute('aria-invalid')).toBe('true');
        expect([await box.inputValue(), (await settles()).length]).toEqual([typed, before]);
        await dialog(page).getByRole('button', { name: 'إلغاء' }).click();
        await dialog(page).waitFor({ state: 'detached' });
      },
      90_000,
    );
  });
});
