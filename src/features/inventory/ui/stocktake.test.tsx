/*
 * Renders the count and review steps of a stocktake and pins, word for word, what they say in
 * Arabic and English, along with where the cursor goes. Two small components, Counting and
 * Reviewing, hold the state these steps expect from a parent: what is typed or picked goes up
 * through a callback into a Map and comes back down as a prop, so one test can follow several
 * keystrokes. The word helpers are also called directly, without a screen. The last block draws
 * nothing and books a count through a stubbed submit.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installDomShims, Providers } from '../../../../packages/kit/src/testing';
import { cleanup } from '@testing-library/react';
import { Decimal, ShopCurrency, TaxSettings } from '@till/shared/domain';
import { shopOrder, type Words } from '@till/shared/lib/figureWords';
import { AR, EN, kilo, piece, product, sheetOf, shelf, wordsIn } from '../domain/sheet.test-helper';
import { COST_RULE, type SurplusCost } from '../domain/costRules';
import { type CountedPacks, type CountSheet } from '../domain/countSheet';
import { reviewLines, summarise } from '../domain/review';
import { confirmWords, productsIn } from '../domain/booking';
import { CountStep } from './CountStep';
import { ReviewStep } from './ReviewStep';
import { MoneyStack, Quantity } from './figures';
import { Progress, shareCounted } from './parts';
import { useCountPlace } from '../application/countPlace';

// Runs as the module loads, so the shims are in place before the first render.
installDomShims();
// The screen queries search the whole document. A tree left over from an earlier test would give
// getByRole two matches, and it throws on more than one.
afterEach(cleanup);

/**
 * The language given here reaches the kit through Providers. The steps take their own words from
 * the w prop, so a test of a fully English screen has to set both.
 */
const wrap = (ui: ReactNode, lang: 'ar' | 'en' = 'ar') => render(<Providers lang={lang}>{ui}</Providers>);
const focused = () => document.activeElement as HTMLElement | null;

describe('the stocktake’s figures', () => {
  // The Arabic noun follows the size of the figure, not its sign: 7 and −6 take the plural, 0 and
  // 20 the singular. The minus is U+2212 rather than a hyphen, and a plus appears in the row that
  // asks for a sign.
  it.each([
    ['ar', '20', 0, false, '20 قطعة'],
    ['ar', '7', 0, false, '7 قطع'],
    ['ar', '0', 0, false, '0 قطعة'],
    ['ar', '-6', 0, false, '\u22126 قطع'],
    ['ar', '2.4', 1, false, '2.4 كغ'],
    ['ar', '2', 1, true, '+2 كغ'],
    ['en', '1', 0, false, '1 pc'],
    ['en', '20', 0, false, '20 pcs'],
  ] as const)('Quantity in %s of %s (unit %i, signed %s) reads %s', (lang, value, unit, sign, text) => {
    const { container } = wrap(
      <Quantity w={wordsIn(lang)} value={Decimal.parse(value)} unit={unit} sign={sign} />,
      lang,
    );
    expect(container.textContent).toBe(text);
  });

  it('MoneyStack leads with the lira at 130 and signs both figures', () => {
    const order = shopOrder(TaxSettings.create(0, '', '', ShopCurrency.both), Decimal.parse('130'));
    // At 130 to the dollar, −10 is −1,300 and 60 is +7,800. The sign has to stand on both figures
    // of the pair, before the dollar mark as well.
    for (const [amount, lead, twin] of [
      ['-10', '\u22121,300 ل.س', '\u2212$10.00'],
      ['60', '+7,800 ل.س', '+$60.00'],
    ] as const) {
      const { container, unmount } = wrap(
        <MoneyStack w={AR} order={order} rate={Decimal.parse('130')} amountUsd={Decimal.parse(amount)} sign />,
      );
      const [first, second] = [...container.querySelectorAll('[data-money-stack] > span')].map((s) => s.textContent);
      expect([first, second]).toEqual([lead, twin]);
      // Cleanup waits for the end of the test, so each turn of the loop takes its own tree down
      // before the next one renders.
      unmount();
    }
  });

  // The counts sit on the edges of Arabic number agreement: none, one and two are words without a
  // digit, 3 to 10 take the plural, 11 changes the ending, and 102 and 1,500 go back to the bare
  // singular. The first three therefore read the same in both digit columns.
  it.each([
    [0, 'لا منتجات', 'لا منتجات', 'no products'],
    [1, 'منتج واحد', 'منتج واحد', '1 product'],
    [2, 'منتجين', 'منتجين', '2 products'],
    [3, '3 منتجات', '٣ منتجات', '3 products'],
    [10, '10 منتجات', '١٠ منتجات', '10 products'],
    [11, '11 منتجاً', '١١ منتجاً', '11 products'],
    [102, '102 منتج', '١٠٢ منتج', '102 products'],
    [1500, '1,500 منتج', '١,٥٠٠ منتج', '1,500 products'],
  ])('productsIn(%i) is %s, %s in Arabic-Indic digits, %s', (n, western, hindi, en) => {
    expect(productsIn(AR, n)).toBe(western);
    // Only the digits are switched here; the language stays Arabic, so the noun must not move.
    expect(productsIn({ ...AR, numerals: 'hindi' }, n)).toBe(hindi);
    expect(productsIn(EN, n)).toBe(en);
  });

  it('the progress line words the products after a preposition and rounds the share half up', () => {
    const { container } = wrap(<Progress w={AR} counted={5} products={102} />);
    expect(container.querySelector('p')?.textContent).toBe('المعدود 5 من 102 منتج');
    expect(screen.getByRole('progressbar', { name: 'ما عُدّ من المنتجات' }).getAttribute('aria-valuenow')).toBe('5');
    // The first progress line is still mounted, so this one is read through its own container; a
    // query by role over the screen would find two bars.
    const hindi = wrap(<Progress w={{ ...AR, numerals: 'hindi' }} counted={5} products={102} />);
    expect(hindi.container.querySelector('p')?.textContent).toBe('المعدود ٥ من ١٠٢ منتج');
    // 1 of 8 is 12.5 and goes up to 13, 1 of 3 is 33.3 and goes down to 33. An empty catalogue
    // gives 0, where a plain division of 0 by 0 would give NaN.
    expect([shareCounted(1, 8), shareCounted(1, 3), shareCounted(0, 0)]).toEqual([13, 33, 0]);
  });
});

describe('what booking says', () => {
  const tally = (short: number, over: number, agreeing: number) => ({ short, over, agreeing });
  // Which lines are added up depends on who books. Without the right to approve, everything
  // counted is sent, so 1 short and 1 agreeing make 2 products. For a manager only what moves is
  // named: 1 short with 4 agreeing is 1 product, and when all agree the sentence says that nothing
  // changes.
  it.each([
    [
      false,
      tally(1, 0, 1),
      'يُرسل ما عددته من منتجين إلى المالك أو مدير الفرع. لا يتغيّر مخزون الخادم حتى يعتمده.',
      'What you counted of 2 products goes to the owner or a branch manager. The server’s stock stays as it is until they approve it.',
    ],
    [
      true,
      tally(0, 0, 1),
      'كل ما عُدّ يطابق الرصيد، ولن يتغيّر شيء في المخزون.',
      'Everything counted matches the stock, so nothing in it changes.',
    ],
    [
      true,
      tally(1, 1, 0),
      'يتغيّر مخزون منتجين: 1 نقص و1 زيادة. لا يمكن التراجع عن ذلك من هنا.',
      'The stock of 2 products changes: 1 short and 1 over. This cannot be undone here.',
    ],
    [
      true,
      tally(1, 0, 4),
      'يتغيّر مخزون منتج واحد: 1 نقص و0 زيادة. لا يمكن التراجع عن ذلك من هنا.',
      'The stock of 1 product changes: 1 short and 0 over. This cannot be undone here.',
    ],
  ])('confirmWords for a manager %s', (manages, summary, ar, en) => {
    expect(confirmWords(AR, summary, manages)).toBe(ar);
    expect(confirmWords(EN, summary, manages)).toBe(en);
    // Builds the expected text from the Western one by moving each digit to its place after
    // U+0660, so 2 becomes ٢. Any difference other than the digits then fails the test, in the
    // English sentence as well.
    const hindi = (text: string) => text.replace(/[0-9]/g, (d) => String.fromCharCode(0x0660 + Number(d)));
    expect(confirmWords({ ...AR, numerals: 'hindi' }, summary, manages)).toBe(hindi(ar));
    expect(confirmWords({ ...EN, numerals: 'hindi' }, summary, manages)).toBe(hindi(en));
  });
});

/**
 * Rice carries a barcode and can be scanned in the tests; tea has a sku and is reached by clicking
 * its row or by walking the list.
 */
const rice = piece(20, { name: 'رز', barcode: '6200000000011' });
const tea = piece(7, { name: 'شاي', sku: 'TEA-1' });
/**
 * The barcode belongs to the carton, not to the product, and one carton holds 4 base units:
 * scanning it must add 4 to the count.
 */
const cartons = product({
  name: 'عدس',
  unit: 0,
  stockLevel: 20,
  packs: [
    {
      id: '00000000-0000-4000-8000-00000000aaaa',
      level: 1,
      name: 'كرتونة',
      baseUnits: 4,
      priceUsd: 0,
      barcode: '6200000000028',
      sellable: false,
    },
  ],
});

/** The page's part of the count, held as the page holds it. */
function Counting({
  products,
  blind = false,
  initial = new Map(),
  onTyped,
  w = AR,
}: {
  products: ReturnType<typeof piece>[];
  w?: Words;
  blind?: boolean;
  /**
   * Read once, when the component mounts, as the starting value of the state. A later change of
   * this prop would not reach the sheet.
   */
  initial?: CountSheet;
  /**
   * Lets a test see the exact arguments the step reports, before they are folded into the state
   * below.
   */
  onTyped?: (id: string, text: string, packs: CountedPacks | null) => void;
}) {
  // The text as typed, keyed by product id. It stays text so that a half-written or wrong entry
  // can remain in its box.
  const [sheet, setSheet] = useState<CountSheet>(initial);
  const [packs, setPacks] = useState<ReadonlyMap<string, CountedPacks>>(new Map());
  const at = useCountPlace(null, false);
  return (
    <CountStep
      w={w}
      products={products}
      sheet={sheet}
      stock={null}
      blind={blind}
      at={at}
      packsOf={packs}
      onType={(id, text, p) => {
        onTyped?.(id, text, p);
        // A fresh Map on each change: React compares state by identity, so setting a key on the
        // old Map and returning it would not draw the new figure.
        setSheet((s) => new Map(s).set(id, text));
        setPacks((m) => {
          const next = new Map(m);
          // The packs must follow the figure. A null means the new figure no longer comes from
          // packs, and the earlier breakdown has to go, or it would go on describing a count that
          // has been replaced.
          if (p) next.set(id, p);
          else next.delete(id);
          return next;
        });
      }}
      onReview={vi.fn()}
      onDiscard={vi.fn()}
      problem={null}
      focusLine={null}
      onFocused={vi.fn()}
    />
  );
}

/**
 * A function rather than a stored element, so each use looks the box up again in the current tree.
 * The label is the Arabic one and fits tests that keep the default words.
 */
const scanBox = () => screen.getByRole('textbox', { name: 'الباركود أو اسم المنتج' });
const countBox = (name: string) => screen.getByRole('textbox', { name: `المعدود من ${name}` });

describe('the count step', () => {
  it('opens with the cursor in the scan box and both review and discard disabled', () => {
    wrap(<Counting products={[rice, tea]} />);
    expect(focused()).toBe(scanBox());
    // Matched by how its name begins, so whatever the button adds after those words does not
    // matter here.
    expect((screen.getByRole('button', { name: /^مراجعة الجرد/ }) as HTMLButtonElement).disabled).toBe(true);
    expect((screen.getByRole('button', { name: 'تجاهل الجرد' }) as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByText('امسح منتجاً لتعدّه')).toBeTruthy();
  });

  // A scan of a product's own barcode once only took it in hand: eight scans counted nothing.
  it('counts one piece for each scan of a product’s barcode, a figure typed next replacing it, and Enter returns to an empty scan box', async () => {
    const user = userEvent.setup();
    wrap(<Counting products={[rice, tea]} />);
    // Typed characters closed by Enter stand for a barcode scanner, which reaches the page as a
    // keyboard does.
    await user.type(scanBox(), '6200000000011{Enter}');
    await waitFor(() => expect(focused()).toBe(countBox('رز')));
    expect((countBox('رز') as HTMLInputElement).value).toBe('1');
    expect((scanBox() as HTMLInputElement).value).toBe('');
    await user.click(scanBox());
    await user.type(scanBox(), '6200000000011{Enter}');
    // The second scan adds to the first, 1 + 1 = 2, instead of writing 1 again.
    await waitFor(() => expect((countBox('رز') as HTMLInputElement).value).toBe('2'));
    expect(document.querySelector('[data-announcement]')?.textContent).toBe('عُدّ رز: 2');
    // The keys that follow go to whatever element has the focus, so the test waits until that is
    // the count box; sooner, 17 could land in the scan box.
    await waitFor(() => expect(focused()).toBe(countBox('رز')));
    // The box holds 2 at this point. The result below must be 17 and not 217: the first digit
    // typed replaces what the scans counted.
    await user.keyboard('17{Enter}');
    await waitFor(() => expect(focused()).toBe(scanBox()));
    expect((scanBox() as HTMLInputElement).value).toBe('');
    expect(document.querySelector('[data-announcement]')?.textContent).toBe('عُدّ رز: 17');
    expect((countBox('رز') as HTMLInputElement).value).toBe('17');
    expect(screen.getByRole('button', { name: /^شاي/ })).toBeTruthy();
  });

  it('walks the list with Enter and lands on the review button after the last line', async () => {
    const user = userEvent.setup();
    wrap(<Counting products={[rice, tea]} />);
    await user.click(screen.getByRole('button', { name: /^رز/ }));
    await waitFor(() => expect(focused()).toBe(countBox('رز')));
    await user.keyboard('3{Enter}');
    await waitFor(() => expect(focused()).toBe(countBox('شاي')));
    await user.keyboard('7{Enter}');
    // A disabled button cannot take the focus, and this one opens disabled. The counts typed on
    // the way have to enable it before the walk arrives.
    await waitFor(() => expect(focused()).toBe(screen.getByRole('button', { name: /^مراجعة الجرد/ })));
  });

  it('draws only the lines near the view of a long sheet, and walks with Enter onto a line not drawn yet', async () => {
    const user = userEvent.setup();
    // A thousand products, far beyond the 200 lines drawn while the list has no size, so a drawn
    // count under 100 can come only from a measured view.
    const many = Array.from({ length: 1000 }, (_, i) => piece(i, { name: `صنف ${i}` }));
    const { container } = wrap(<Counting products={many} />);
    const list = container.querySelector<HTMLElement>('[data-count-list]')!;
    let top = 0;
    Object.defineProperty(list, 'clientHeight', { get: () => 520 });
    // The offset is kept in a variable the test can read, and held at nought or above as a browser
    // does.
    Object.defineProperty(list, 'scrollTop', { get: () => top, set: (v: number) => (top = Math.max(0, v)) });
    // Redefining the properties tells nobody. The scroll event is what makes the list measure
    // itself again.
    fireEvent.scroll(list);
    const drawn = () => container.querySelectorAll('[data-count-rows] [role="row"]');
    await waitFor(() => expect(drawn().length).toBeLessThan(100));
    // 1,000 products and the heading row: assistive technology is told the full size of the table,
    // however few rows are drawn.
    expect(screen.getByRole('table', { name: 'ورقة الجرد' }).getAttribute('aria-rowcount')).toBe('1001');
    const last = [...drawn()].at(-1)!;
    // The row's place is looked up by product id, so the test does not depend on how many lines
    // the window happens to draw.
    const at = many.findIndex((p) => p.id === last.getAttribute('data-product'));
    await user.click(within(last as HTMLElement).getByRole('button'));
    await user.keyboard('3{Enter}');
    const next = many[at + 1]!;
    // The next product has no row when Enter is pressed. Its box can take the cursor only after
    // the list has scrolled there and drawn it.
    await waitFor(() => expect(focused()).toBe(countBox(`صنف ${at + 1}`)));
    await waitFor(() =>
      expect(container.querySelector(`[data-product="${next.id}"] [aria-current="true"]`)).not.toBeNull(),
    );
    expect(top).toBeGreaterThan(0);
    expect(drawn().length).toBeLessThan(200);
  });

  it('moves a count by one with the arrows and the buttons, never below nought; Esc goes back to the scan', async () => {
    const user = userEvent.setup();
    wrap(<Counting products={[rice, tea]} />);
    await user.click(screen.getByRole('button', { name: /^شاي/ }));
    await user.click(screen.getByRole('button', { name: 'زيادة واحد' }));
    expect((countBox('شاي') as HTMLInputElement).value).toBe('1');
    await user.click(countBox('شاي'));
    await user.keyboard('{ArrowUp}{ArrowUp}');
    expect((countBox('شاي') as HTMLInputElement).value).toBe('3');
    await user.keyboard('{ArrowDown}');
    // The box stands at 2 after the arrows: 1, up twice to 3, down once. Three presses on minus go
    // 1, 0 and 0, so the last one meets the floor.
    for (let i = 0; i < 3; i++) await user.click(screen.getByRole('button', { name: 'إنقاص واحد' }));
    expect((countBox('شاي') as HTMLInputElement).value).toBe('0');
    await user.click(countBox('شاي'));
    await user.keyboard('{Escape}');
    expect(focused()).toBe(scanBox());
  });

  it('writes the counted figure with the unit agreeing with it, and keeps the book hidden on a blind count', async () => {
    const user = userEvent.setup();
    const { container } = wrap(<Counting products={[rice, tea]} blind initial={sheetOf([rice, '18'], [tea, '7'])} />);
    const counted = [...container.querySelectorAll('[data-cell="counted"]')].map((c) => c.textContent);
    expect(counted).toEqual(['18 قطعة', '7 قطع']);
    // The cells must be missing from the markup, not just out of sight, since hidden text could
    // still be found on the page or read aloud.
    expect(container.querySelector('[data-cell="system"], [data-cell="difference"]')).toBeNull();
    await user.click(screen.getByRole('button', { name: /^رز/ }));
    // Opening a line must not give the book away either. Rice is counted at 18, so a minus sign, a
    // word of agreement or a bare "20" with its unit would each tell the counter what the record
    // holds.
    expect(container.textContent).not.toMatch(/في النظام|مطابق|\u2212|20 قطعة/);
    await user.clear(countBox('رز'));
    await user.type(countBox('رز'), 'abc');
    // The message is reached through aria-describedby, which proves that it is tied to the box and
    // not merely somewhere on the page.
    expect(countBox('رز').getAttribute('aria-invalid')).toBe('true');
    // The kit's count box says what to type, where it said only "not a number".
    expect(document.getElementById(countBox('رز').getAttribute('aria-describedby')!)?.textContent).toBe(
      'اكتب العدد رقماً صحيحاً، مثل 3.',
    );
  });

  // Every one of these was only "not a number" under the box, whatever was wrong with it.
  it.each([
    ['ar', 'piece', '-5', 'اكتب الرقم بلا إشارة.'],
    ['en', 'piece', '-5', 'Type the figure without a sign.'],
    ['en', 'kilo', '1,5', 'A comma is not the decimal mark here. Type 1.5'],
    ['ar', 'kilo', '1,5', 'الفاصلة ليست علامة عشرية هنا. اكتب 1.5'],
    ['en', 'piece', '٢٫٥', 'This is a whole number: it takes no fraction. Type a whole number, like 3.'],
    ['en', 'kilo', '2.0000001', 'Type the quantity with at most six decimal places.'],
  ] as const)('in %s, a count of a %s typed %j says why under the box', async (lang, unit, text, said) => {
    const user = userEvent.setup();
    // The same text can be right for one unit and wrong for another, so the unit picks the
    // product. In the table, ٢٫٥ is read as a number and refused for its fraction, because a piece
    // is whole; 2.0000001 has seven decimals, one more than a weight may have.
    const flour = (unit === 'kilo' ? kilo : piece)(3, { name: 'طحين' });
    // Only the language of Providers changes. The step keeps its Arabic words, which is why the
    // Arabic label still finds the box while the reason under it comes in English.
    wrap(<Counting products={[flour]} />, lang);
    await user.click(screen.getByRole('button', { name: /^طحين/ }));
    const box = countBox('طحين');
    await user.type(box, text);
    expect(box.getAttribute('aria-invalid')).toBe('true');
    expect(document.getElementById(box.getAttribute('aria-describedby')!)?.textContent).toBe(said);
  });

  it.each([
    ['ar', 'طحين', 'المعدود من طحين', 'عُدّ طحين: 3'],
    ['en', 'Flour', 'Counted: Flour', 'Counted Flour: 3'],
  ] as const)(
    'in %s, the count names a product by its name in the screen’s language',
    async (lang, name, box, said) => {
      const user = userEvent.setup();
      const flour = piece(3, { name: 'طحين', nameEn: 'Flour' });
      const { container } = wrap(<Counting products={[flour]} w={wordsIn(lang)} />, lang);
      // Checked over the whole container, so the name in the other language may not slip into any
      // label or cell.
      expect(container.textContent).not.toContain(lang === 'en' ? 'طحين' : 'Flour');
      await user.click(screen.getByRole('button', { name: new RegExp(`^${name}`) }));
      await user.type(screen.getByRole('textbox', { name: box }), '3{Enter}');
      expect(document.querySelector('[data-announcement]')?.textContent).toBe(said);
    },
  );

  it("writes a count typed in Arabic-Indic digits in the sheet's digits on its line and in what it says, the box keeping them as typed", async () => {
    const user = userEvent.setup();
    const { container } = wrap(<Counting products={[rice, tea]} initial={sheetOf([rice, '١٨'], [tea, '٧٫٥'])} />);
    // The fractional count of pieces is written as a bare 7.5 with no unit after it, unlike 18,
    // which takes its noun.
    expect([...container.querySelectorAll('[data-cell="counted"]')].map((c) => c.textContent)).toEqual([
      '18 قطعة',
      '7.5',
    ]);
    await user.click(screen.getByRole('button', { name: /^رز/ }));
    expect((countBox('رز') as HTMLInputElement).value).toBe('١٨');
    // Enter alone adds no text: the announcement is made from the Arabic-Indic entry already in
    // the box and still comes out as 18.
    await user.type(countBox('رز'), '{Enter}');
    expect(document.querySelector('[data-announcement]')?.textContent).toBe('عُدّ رز: 18');
  });

  it('counts a carton scanned by its own barcode, and a figure over the packs keeps them with loose pieces', async () => {
    const user = userEvent.setup();
    const typed = vi.fn();
    wrap(<Counting products={[cartons, tea]} onTyped={typed} />);
    await user.type(scanBox(), '6200000000028{Enter}');
    await waitFor(() => expect((countBox('عدس') as HTMLInputElement).value).toBe('4'));
    // Unlike a scan of the product's own barcode, a carton leaves the cursor in the scan box, so
    // the next carton can follow at once.
    expect(focused()).toBe(scanBox());
    await user.type(scanBox(), '6200000000028{Enter}');
    await waitFor(() => expect((countBox('عدس') as HTMLInputElement).value).toBe('8'));
    expect((screen.getByRole('textbox', { name: 'كرتونة' }) as HTMLInputElement).value).toBe('2');
    await user.click(screen.getByRole('button', { name: 'زيادة واحد' }));
    // Two cartons of 4 and one more piece make 9. The loose piece is an entry of its own, with a
    // null packaging id and a base of 1, and the cartons stay at 2.
    expect(typed).toHaveBeenLastCalledWith(cartons.id, '9', [
      { packagingId: '00000000-0000-4000-8000-00000000aaaa', name: 'كرتونة', baseUnits: 4, count: 2 },
      { packagingId: null, name: '', baseUnits: 1, count: 1 },
    ]);
    expect(document.querySelector('[data-breakdown]')?.textContent).toBe('2×4 + 1');
    await user.clear(countBox('عدس'));
    await user.type(countBox('عدس'), '5');
    // A figure typed straight into the box says nothing about cartons, so the packs come back as
    // null.
    expect(typed).toHaveBeenLastCalledWith(cartons.id, '5', null);
  });
});

describe('a pack counted on a screen in either digits', () => {
  // A pack typed «كرتونة ٤» is kept as «كرتونة 4»: the count names it in the person's digits.
  const boxed = product({
    name: 'عدس',
    nameEn: 'Lentils',
    unit: 0,
    stockLevel: 20,
    packs: [
      {
        id: 'c4',
        level: 1,
        name: 'كرتونة 4',
        nameEn: 'Carton of 4',
        baseUnits: 4,
        priceUsd: 0,
        barcode: '6200000000035',
      },
    ],
  });
  // The 4 inside the pack's name follows the chosen digits just as a count does. For a single pack
  // the Arabic sentence writes the figure, "1 ×", while the English one writes the word "one".
  it.each<[Words, string, string]>([
    [AR, 'كرتونة 4', 'عُدّ عدس: 1 × كرتونة 4'],
    [{ ...AR, numerals: 'hindi' }, 'كرتونة ٤', 'عُدّ عدس: ١ × كرتونة ٤'],
    [EN, 'Carton of 4', 'Counted Lentils: one Carton of 4'],
    [{ ...EN, numerals: 'hindi' }, 'Carton of ٤', 'Counted Lentils: one Carton of ٤'],
  ])('%j names its box %j and says %j when scanned', async (w, box, said) => {
    const user = userEvent.setup();
    // Rendered without wrap, which takes no digits setting. Providers and w get the same language
    // and digits so that the kit and the step agree.
    render(
      <Providers lang={w.lang} numerals={w.numerals}>
        <Counting products={[boxed]} w={w} />
      </Providers>,
    );
    await user.type(
      screen.getByRole('textbox', { name: w.t('الباركود أو اسم المنتج', 'Barcode or product name') }),
      '6200000000035{Enter}',
    );
    // The value in the box is a Western 1 in all four cases; the chosen digits show in its name
    // and in the announcement.
    await waitFor(() => expect((screen.getByRole('textbox', { name: box }) as HTMLInputElement).value).toBe('1'));
    expect(document.querySelector('[data-announcement]')?.textContent).toBe(said);
  });
});

describe('the review’s surplus cards', () => {
  // With 20 on record and 30 counted there are 10 to value, at a current cost of $5. The sums in
  // the tests below start from these figures.
  const cheese = kilo(20, { name: 'جبنة', costPriceUsd: 5, price: 8 });
  // Its price is just above its cost, so a new unit cost of 5.2 meets the price exactly.
  const dear = kilo(20, { name: 'زعتر', costPriceUsd: 5, price: 5.2 });
  const order = shopOrder(TaxSettings.create(0, '', '', ShopCurrency.dollarsOnly), null);

  function Reviewing({
    products,
    sheet,
    carries = true,
  }: {
    products: ReturnType<typeof kilo>[];
    sheet: CountSheet;
    carries?: boolean;
  }) {
    // Empty until a card is picked. A product with no entry here shows the card that keeps the
    // current cost.
    const [costs, setCosts] = useState<ReadonlyMap<string, SurplusCost>>(new Map());
    const record = shelf(...products.map((p) => [p, '20'] as [typeof p, string]));
    const lines = reviewLines(products, sheet, record);
    // The path and the carries flag given to summarise must tell the same story: the engine path
    // takes a cost for the surplus, the offline till path does not.
    const path = carries ? ({ by: 'engine' } as const) : ({ by: 'till', why: 'offline', waiting: 0 } as const);
    return (
      <ReviewStep
        w={AR}
        lines={lines}
        blindLines={null}
        summary={summarise(lines, costs, null, carries)}
        costs={costs}
        onCost={(id, c) => setCosts((m) => new Map(m).set(id, c))}
        order={order}
        rate={null}
        poundsPerDollar={null}
        manages
        path={path}
        busy={false}
        failure={null}
        onBook={vi.fn()}
        onBack={vi.fn()}
        onEdit={vi.fn()}
      />
    );
  }

  it("writes a line's code under its name, apart from it", () => {
    const coded = kilo(20, { name: 'جبنة', barcode: '6200000000011', costPriceUsd: 5, price: 8 });
    wrap(<Reviewing products={[coded]} sheet={sheetOf([coded, '30'])} />);
    const code = screen.getByText('6200000000011');
    // Guards the space between name and code. Without it the paragraph would read as one run of
    // letters and digits.
    expect(code.closest('p')?.textContent).toBe('جبنة 6200000000011');
  });

  it('offers three cards, puts the cursor in the cost box once one is picked, and previews the cost after', async () => {
    const user = userEvent.setup();
    wrap(<Reviewing products={[cheese]} sheet={sheetOf([cheese, '30'])} />);
    expect(focused()).toBe(screen.getByRole('heading', { name: 'مراجعة الجرد' }));
    const group = screen.getByRole('radiogroup', { name: 'كلفة ما زاد من جبنة' });
    expect(within(group).getAllByRole('radio')).toHaveLength(3);
    expect((within(group).getByRole('radio', { name: 'إبقاء الكلفة الحالية' }) as HTMLInputElement).checked).toBe(true);
    // The 10 found are worth 10 × $5 = $50 while the current cost is kept.
    expect(document.querySelector('[data-row="found"] dd')?.textContent).toBe('+$50.00');
    await user.click(within(group).getByRole('radio', { name: 'المتوسط المرجّح' }));
    const box = screen.getByRole('textbox', { name: 'كلفة الوحدة مما زاد من جبنة' });
    await waitFor(() => expect(focused()).toBe(box));
    // Picking the average asks for a unit cost, and until one is typed the count cannot be
    // approved. The sentence checked next names the product that is holding it up.
    expect((screen.getByRole('button', { name: /^اعتماد الجرد/ }) as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByText('اكتب كلفة الوحدة لما زاد من «جبنة» قبل الاعتماد.')).toBeTruthy();
    await user.type(box, '6');
    expect(document.querySelector('[data-cost-after]')?.textContent).toContain('$5.00');
    // The average over the old stock and the surplus is (20 × 5 + 10 × 6) / 30 = 160 / 30, shown
    // as $5.33 beside the $5.00 it replaces.
    expect(document.querySelector('[data-cost-after]')?.textContent).toContain('$5.33');
    // The net values the surplus at its own cost, 10 × $6 = $60, and not at the new average.
    expect(document.querySelector('[data-row="net"] dd')?.textContent).toBe('+$60.00');
    expect((screen.getByRole('button', { name: /^اعتماد الجرد/ }) as HTMLButtonElement).disabled).toBe(false);
    await user.click(within(group).getByRole('radio', { name: 'إبقاء الكلفة الحالية' }));
    expect((within(group).getByRole('radio', { name: 'إبقاء الكلفة الحالية' }) as HTMLInputElement).checked).toBe(true);
  });

  it('warns when the new cost meets the selling price, and not while the cost is kept', async () => {
    const user = userEvent.setup();
    wrap(<Reviewing products={[dear]} sheet={sheetOf([dear, '30'])} />);
    const warning = /تساوي سعر البيع أو تتجاوزه/;
    expect(screen.queryByText(warning)).toBeNull();
    await user.click(screen.getByRole('radio', { name: 'كلفة الكمية الزائدة' }));
    // The cost typed equals the selling price and does not pass it: being equal is already enough
    // for the warning.
    await user.type(screen.getByRole('textbox', { name: 'كلفة الوحدة مما زاد من زعتر' }), '5.2');
    expect(screen.getByText(warning)).toBeTruthy();
  });

  it('on a path that cannot carry a price, a kept cost reads as valued at the current cost, with no cards', () => {
    wrap(<Reviewing products={[cheese]} sheet={sheetOf([cheese, '30'])} carries={false} />);
    // Where no price can be sent, there is nothing to choose, so the cards are absent and one
    // sentence names the cost in use.
    expect(screen.queryByRole('radiogroup')).toBeNull();
    expect(screen.getByText(/يُقيَّم بالكلفة الحالية:/).textContent).toBe('يُقيَّم بالكلفة الحالية: $5.00');
  });
});

describe('the result’s sentence', () => {
  it.each([
    ['ar', 'تم عدّ منتجين.'],
    ['en', '2 products counted.'],
  ] as const)('a blind count of two in %s', async (lang, sentence) => {
    const { bookCount } = await import('../application/booking');
    const words = wordsIn(lang);
    const products = [rice, tea];
    const sheet = sheetOf([rice, '13'], [tea, '9']);
    // A null record makes this a blind count: the lines have nothing to be compared with.
    const lines = reviewLines(products, sheet, null);
    // Answers with 2, the number expected back as moved in the outcome.
    const submit = vi.fn(async () => 2);
    const outcome = await bookCount(
      {
        words,
        path: { by: 'till', why: 'cashier', waiting: 0 },
        manages: false,
        products,
        sheet,
        stock: null,
        priced: new Map(),
        poundsPerDollar: null,
        rate: null,
        packs: new Map(),
        summary: summarise(lines, new Map(), null, false),
        tenantId: 't',
        userId: 'u',
        referenceId: '00000000-0000-4000-8000-00000000aaaa',
        doneWords: (c) => words.t(`تم عدّ ${c === 2 ? 'منتجين' : c}.`, `${c} products counted.`),
      },
      { post: vi.fn(), local: () => ({ submit }) },
    );
    // The sentence comes from doneWords, the count is marked as pending, and the net is null
    // because a count without a record has no difference to value.
    expect(outcome).toMatchObject({
      kind: 'booked',
      booked: { done: sentence, by: 'till', pending: true, moved: 2, netUsd: null },
    });
    // No unit costs were priced, so none may be passed on with the count. The matcher also accepts
    // a costs key that is null or undefined, since anything() matches neither.
    expect(submit).toHaveBeenCalledWith(
      expect.any(Map),
      't',
      'u',
      expect.not.objectContaining({ costs: expect.anything() }),
    );
  });
});

void act;
void COST_RULE;
