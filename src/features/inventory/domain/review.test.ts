/*
 * Checks the review between a typed sheet and its booking. `reviewLines` measures each counted
 * product against the stock on record and groups it as over, short or matching, `summarise` adds
 * up the losses and finds under the chosen costs, and `bookingPath` settles who books, which in
 * turn decides whether chosen costs can go along. The first block shares one sheet of four
 * products, so its sums trace back to the same lines. The later blocks cover a branch's stock,
 * costs kept in pounds, the table of paths and the sentences shown to the person.
 */
import { describe, expect, it } from 'vitest';
import type { Decimal } from '@till/shared/domain';
import { COST_RULE, type SurplusCost } from './costRules';
import {
  awaitingWords,
  bookingPath,
  carriesPrices,
  costAfterUsd,
  inSheetOrder,
  pathWords,
  reviewLines,
  shortfallUsd,
  summarise,
  surplusUsd,
  unsendableWords,
  type BookingPath,
  type ReviewLine,
} from './review';
import { AR, EN, kilo, piece, sheetOf, shelf } from './sheet.test-helper';

const { KeepCurrent, WeightedAverage, ReceivedCost } = COST_RULE;
/**
 * Null stays null, so a worth that is not known yet is told apart from '0'.
 */
const text = (d: Decimal | null) => d?.toString() ?? null;
const names = (lines: readonly ReviewLine[]) => lines.map((l) => l.product.name);

describe('the review of the rice, tea, cheese and oil sheet', () => {
  const rice = piece(20, { name: 'رز', costPriceUsd: 1 });
  const tea = piece(7, { name: 'شاي', costPriceUsd: 2 });
  const cheese = kilo(20, { name: 'جبنة', costPriceUsd: 5 });
  const oil = piece(4, { name: 'زيت', costPriceUsd: 3 });
  const products = [rice, tea, cheese, oil];
  // Rice is 3 short of 20 at $1, a loss of 3; tea is 2 short of 7 at $2, a loss of 4; cheese is 10
  // over 20 at $5, a find of 50; oil agrees.
  const sheet = sheetOf([rice, '17'], [tea, '5'], [cheese, '30'], [oil, '4']);
  const lines = reviewLines(products, sheet, null);
  const [cheeseLine] = lines.over as [ReviewLine];
  const costs = (cost: SurplusCost) => new Map([[cheese.id, cost]]);

  it('groups the lines, the losses and the finds by worth', () => {
    expect(names(lines.over)).toEqual(['جبنة']);
    // Tea leads although rice comes first on the sheet and misses more pieces: the order goes by
    // worth, 4 before 3.
    expect(names(lines.short)).toEqual(['شاي', 'رز']);
    expect(names(lines.matching)).toEqual(['زيت']);
    expect(lines.short.map((l) => [text(l.difference), text(shortfallUsd(l))])).toEqual([
      ['-2', '4'],
      ['-3', '3'],
    ]);
    // A surplus has a shortfall of zero, not a negative one that would lower the losses when
    // summed.
    expect(text(shortfallUsd(cheeseLine))).toBe('0');
  });

  it('gives a cashier every line in the sheet’s order, whatever the groups', () => {
    expect(names(inSheetOrder(lines, products))).toEqual(['رز', 'شاي', 'جبنة', 'زيت']);
    // The order follows the product list passed in, so reversing that list reverses the lines.
    expect(names(inSheetOrder(lines, [oil, cheese, tea, rice]))).toEqual(['زيت', 'جبنة', 'شاي', 'رز']);
  });

  it('keeps the sheet’s order among lines of equal worth', () => {
    const free = [piece(5, { name: 'أ' }), piece(5, { name: 'ب' }), piece(5, { name: 'ج', costPriceUsd: 1 })];
    // The third product is 1 short at $1 and leads. The first two tie in worth although they are 4
    // and 3 short, so the sheet's order decides between them, not the size of the difference.
    const short = reviewLines(free, sheetOf([free[0]!, '1'], [free[1]!, '2'], [free[2]!, '4']), null).short;
    expect(names(short)).toEqual(['ج', 'أ', 'ب']);
  });

  // the choice on cheese, whether the booking carries prices, and: lost, found, net, awaiting, unsendable
  it.each<[string, SurplusCost | null, boolean, [string, string, string, string[], string[]]]>([
    ['no choice', null, true, ['7', '50', '43', [], []]],
    ['the found units’ cost at 6', { rule: ReceivedCost, typed: '6' }, true, ['7', '60', '53', [], []]],
    [
      'the weighted average with nothing typed',
      { rule: WeightedAverage, typed: '' },
      true,
      ['7', '0', '-7', ['جبنة'], []],
    ],
    ['the weighted average typed "x"', { rule: WeightedAverage, typed: 'x' }, true, ['7', '0', '-7', ['جبنة'], []]],
    [
      'the found units’ cost at 6, not carried',
      { rule: ReceivedCost, typed: '6' },
      false,
      ['7', '60', '53', [], ['جبنة']],
    ],
    [
      'the weighted average with nothing typed, not carried',
      { rule: WeightedAverage, typed: '' },
      false,
      ['7', '0', '-7', [], ['جبنة']],
    ],
    ['keeping the cost, not carried', { rule: KeepCurrent, typed: '' }, false, ['7', '50', '43', [], []]],
  ])('sums %s', (_, choice, carried, [lost, found, net, awaiting, unsendable]) => {
    // Lost is 4 + 3 = 7 in each row. The 10 extra of cheese are worth 50 at the kept cost and 60
    // at a typed 6, giving a net of 43 or 53. While the needed figure is missing or unreadable the
    // find adds 0, leaving -7. When prices are not carried, a rule that changes the cost puts
    // cheese under unsendable, even with nothing typed, and not under awaiting, as typing a figure
    // would not get it through.
    const sum = summarise(lines, choice ? costs(choice) : new Map(), null, carried);
    expect([
      text(sum.lostUsd),
      text(sum.foundUsd),
      text(sum.netUsd),
      names(sum.awaiting),
      names(sum.unsendable),
    ]).toEqual([lost, found, net, awaiting, unsendable]);
    // The line counts do not depend on the cost chosen or on whether it is carried.
    expect([sum.short, sum.over, sum.agreeing]).toEqual([2, 1, 1]);
  });

  it('says why booking waits, and what it cannot carry', () => {
    // Nothing typed but prices carried: the line awaits its figure and the unsendable list is
    // empty. An empty list gives null rather than a sentence about no product.
    const waiting = summarise(lines, costs({ rule: WeightedAverage, typed: '' }), null, true);
    expect(awaitingWords(AR, waiting.awaiting)).toBe('اكتب كلفة الوحدة لما زاد من «جبنة» قبل الاعتماد.');
    expect(awaitingWords(EN, waiting.awaiting)).toBe('Type the unit cost of the extra جبنة before booking.');
    expect(unsendableWords(AR, waiting.unsendable)).toBeNull();
    // The reverse case: the 6 is typed, so nothing is awaited, but the booking cannot carry it.
    const stuck = summarise(lines, costs({ rule: ReceivedCost, typed: '6' }), null, false);
    expect(unsendableWords(AR, stuck.unsendable)).toMatch(/^كلفة ما زاد من «جبنة» لا تصل إلى الخادم الآن/);
    expect(awaitingWords(AR, stuck.awaiting)).toBeNull();
  });

  it.each<[string, SurplusCost, number | null, string]>([
    ['the weighted average at 6', { rule: WeightedAverage, typed: '6' }, null, '5.3333'],
    ['the found units’ cost typed as 780 pounds at 130', { rule: ReceivedCost, typed: '780' }, 130, '6'],
    ['the weighted average with nothing typed', { rule: WeightedAverage, typed: '' }, null, '5'],
    ['keeping the cost', { rule: KeepCurrent, typed: '9' }, null, '5'],
  ])('leaves cheese, on %s, at %s', (_, choice, rate, want) => {
    // The average is (20 × 5 + 10 × 6) / 30 = 5.3333, the 6 being read as dollars when there is no
    // rate. 780 pounds at 130 is $6. With nothing typed the cost stays 5, and keeping the cost
    // ignores the typed 9.
    expect(text(costAfterUsd(cheeseLine, choice, rate))).toBe(want);
  });

  it('values a surplus only once its figure is typed', () => {
    // Null here means not yet known, which `summarise` must not mistake for a worth; the short
    // line below has no surplus at all, so its answer is a plain 0 whatever the choice.
    expect(text(surplusUsd(cheeseLine, { rule: WeightedAverage, typed: 'x' }, null))).toBeNull();
    expect(text(surplusUsd(cheeseLine, { rule: WeightedAverage, typed: '6' }, null))).toBe('60');
    expect(text(surplusUsd(lines.short[0]!, { rule: WeightedAverage, typed: '6' }, null))).toBe('0');
  });
});

describe('a branch’s shelf and costs in lira', () => {
  it('measures against the branch and averages over the shop’s holding', () => {
    const cheese = kilo(20, { costPriceUsd: 5 });
    // The third argument is the stock the count is measured against, the fourth the holding that
    // the cost is averaged over.
    const [line] = reviewLines([cheese], sheetOf([cheese, '10']), shelf([cheese, '8']), shelf([cheese, '20'])).over as [
      ReviewLine,
    ];
    expect([line.onRecord, line.difference, line.heldAtCost].map(text)).toEqual(['8', '2', '20']);
    // The 2 found are averaged with the shop's 20, not the branch's 8: (20 × 5 + 2 × 6) / 22 =
    // 5.0909. Using the branch's 8 would give 5.2.
    expect(text(costAfterUsd(line, { rule: WeightedAverage, typed: '6' }, null))).toBe('5.0909');
  });

  it('values a cost kept in lira at the rate of the day', () => {
    // 1,200,000 cents are 12,000 pounds, which is $60 at a rate of 200 and $40 at 300, so 3
    // missing pieces cost 180 or 120. The stored dollar cost of 60 would give 180 at both rates.
    // The product with only a dollar cost stays at 3.
    const dear = piece(20, { costPriceUsd: 60, costPriceSypCents: 1_200_000 });
    const cheap = piece(20, { costPriceUsd: 1 });
    const sheet = sheetOf([dear, '17'], [cheap, '17']);
    for (const [rate, want] of [
      [200, ['180', '3']],
      [300, ['120', '3']],
    ] as const) {
      expect(reviewLines([dear, cheap], sheet, null, null, rate).short.map((l) => text(shortfallUsd(l)))).toEqual(want);
    }
  });

  it('averages a cost typed in pounds in lira', () => {
    const dear = piece(20, { costPriceUsd: 60, costPriceSypCents: 1_200_000 });
    const [line] = reviewLines([dear], sheetOf([dear, '40']), null, null, 200).over as [ReviewLine];
    // In pounds, (20 × 12,000 + 20 × 14,000) / 40 = 13,000. The function answers in dollars, so
    // the test multiplies by the rate to get back to pounds. The comma in the typed '14,000'
    // groups thousands.
    expect(text(costAfterUsd(line, { rule: WeightedAverage, typed: '14,000' }, 200)?.mul(200))).toBe('13000');
  });
});

describe('who books the count', () => {
  // manages, online, waiting, keeps the cost through sync: the path
  it.each<[boolean, boolean, number, boolean, BookingPath]>([
    [true, true, 0, false, { by: 'engine' }],
    [true, false, 0, false, { by: 'till', why: 'offline', waiting: 0 }],
    [true, true, 3, false, { by: 'till', why: 'waiting', waiting: 3 }],
    [true, false, 3, false, { by: 'till', why: 'offline', waiting: 3 }],
    [false, true, 0, false, { by: 'till', why: 'cashier', waiting: 0 }],
    [false, false, 0, false, { by: 'till', why: 'cashier', waiting: 0 }],
    [false, true, 3, false, { by: 'till', why: 'cashier', waiting: 3 }],
    [false, false, 3, false, { by: 'till', why: 'cashier', waiting: 3 }],
    [true, true, 0, true, { by: 'sync', manages: true, branch: null }],
    [true, false, 0, true, { by: 'sync', manages: true, branch: null }],
    [true, true, 3, true, { by: 'sync', manages: true, branch: null }],
    [true, false, 3, true, { by: 'sync', manages: true, branch: null }],
    [false, true, 0, true, { by: 'sync', manages: false, branch: null }],
    [false, false, 0, true, { by: 'sync', manages: false, branch: null }],
    [false, true, 3, true, { by: 'sync', manages: false, branch: null }],
    [false, false, 3, true, { by: 'sync', manages: false, branch: null }],
  ])('manages %s, online %s, %i waiting, keeps the cost %s', (manages, online, waiting, keeps, want) => {
    // Keeping the cost through sync outranks the rest: being online and the number waiting then
    // change nothing. Otherwise the reasons are tried in order: cashier, offline, waiting. Only a
    // manager who is online with nothing waiting gets the engine, and a manager offline with 3
    // waiting is told 'offline'.
    const path = bookingPath(manages, online, waiting, keeps);
    expect(path).toEqual(want);
    expect(carriesPrices(path)).toBe(want.by !== 'till');
  });

  it('reads an engine that drops a cost when not told otherwise, and names the branch it is given', () => {
    // Left out, the fourth argument counts as false; otherwise this would be the sync path. The
    // second call shows that the 4 waiting are not reported on that path.
    expect(bookingPath(true, true, 0)).toEqual({ by: 'engine' });
    expect(bookingPath(true, false, 4, true, 'المزة')).toEqual({ by: 'sync', manages: true, branch: 'المزة' });
  });

  const CASHIER_BODY =
    'يُرفع الجرد مع المزامنة ويعتمده المالك أو مدير الفرع. حتى ذلك يبقى مخزون الخادم على حاله، وتبقى كلفة المنتجات كما هي.';
  it('says who books it', () => {
    expect(pathWords(AR, bookingPath(false, true, 0, true, 'المزة'))).toEqual({
      title: 'يُرسل للاعتماد',
      body: 'يُرفع الجرد مع المزامنة ويعتمده المالك أو مدير الفرع. حتى ذلك يبقى مخزون الخادم على حاله، وتبقى كلفة المنتجات كما هي. ويُقاس على رصيد فرع «المزة» على هذا الجهاز.',
    });
    // A cashier reads the same words whether the path is `till` or `sync`; only a branch name adds
    // the closing sentence. An empty name counts as no branch, so no empty quotes are shown.
    expect(pathWords(AR, bookingPath(false, true, 0))).toEqual({ title: 'يُرسل للاعتماد', body: CASHIER_BODY });
    expect(pathWords(AR, bookingPath(false, true, 0, true, ''))).toEqual({
      title: 'يُرسل للاعتماد',
      body: CASHIER_BODY,
    });
    expect(pathWords(AR, bookingPath(true, true, 3)).body).toMatch(/^ينتظر الرفع من هذا الجهاز 3،/);
    expect(pathWords(EN, bookingPath(true, true, 3)).body).toMatch(/^3 waiting to upload from this computer,/);
    expect(pathWords(AR, bookingPath(true, false, 0)).body).toMatch(/^لا اتصال بالخادم/);
    expect(pathWords(EN, bookingPath(true, true, 0)).title).toBe('The server books it');
    // On the same sync path a manager is told the count is booked on this computer, while a
    // cashier is told it goes for approval.
    const mine = pathWords(EN, bookingPath(true, false, 0, true, 'Mazzeh'));
    expect(mine.title).toBe('Booked on this computer');
    expect(mine.body).toMatch(
      /so nothing counts as missing twice\. It is measured against the stock of the “Mazzeh” branch on this computer\.$/,
    );
  });
});

describe('the sentences over several lines', () => {
  // Only `product` is filled in, hence the cast. A sentence that starts reading another member of
  // the line would need more here.
  const line = (name: string) => ({ product: piece(1, { name }) }) as ReviewLine;
  const many = (n: number) => Array.from({ length: n }, () => line('x'));

  it.each([
    [2, 'منتجين', 'منتجين', '2'],
    [3, '3 منتجات', '٣ منتجات', '3'],
    [11, '11 منتجاً', '١١ منتجاً', '11'],
    [102, '102 منتج', '١٠٢ منتج', '102'],
    [1234, '1,234 منتجاً', '١,٢٣٤ منتجاً', '1,234'],
  ])('asks for the costs of %i products', (n, ar, hindi, en) => {
    // The Arabic noun changes with the number: 2 is a dual without a digit, 3 takes the plural, 11
    // the accusative singular and 102 the plain singular. 1,234 follows its last two digits, 34,
    // and so takes the same form as 11.
    expect(awaitingWords(AR, many(n))).toBe(`اكتب كلفة الوحدة لما زاد من ${ar} قبل الاعتماد.`);
    // The numerals setting changes the digits and the grouping mark but not the noun, so the dual
    // reads the same in both.
    expect(awaitingWords({ ...AR, numerals: 'hindi' }, many(n))).toBe(
      `اكتب كلفة الوحدة لما زاد من ${hindi} قبل الاعتماد.`,
    );
    expect(awaitingWords(EN, many(n))).toBe(`Type the unit cost of the extra on ${en} products before booking.`);
  });

  it('names a product awaiting its cost, and every unsendable one, in the words’ language', () => {
    const named = { product: piece(1, { name: 'جبنة', nameEn: 'Cheese' }) } as ReviewLine;
    // A single product is named instead of counted, by `nameEn` in English and by `name` in
    // Arabic.
    expect(awaitingWords(EN, [named])).toBe('Type the unit cost of the extra Cheese before booking.');
    expect(awaitingWords(AR, [named])).toBe('اكتب كلفة الوحدة لما زاد من «جبنة» قبل الاعتماد.');
    expect(unsendableWords(EN, [named])).toMatch(/^The cost chosen for the extra “Cheese” cannot/);
  });

  it('names every unsendable product as shown, in order, in each language’s list', () => {
    // The first name holds the digit ٢ but is shown with 2 in both languages. Two products are
    // both named here, where the awaiting sentence would give only their number.
    const two = [line('جبنة ٢'), line('زيت')];
    expect(unsendableWords(AR, two)).toMatch(/^كلفة ما زاد من «جبنة 2»، «زيت» لا تصل/);
    expect(unsendableWords(EN, two)).toMatch(
      /^The cost chosen for the extra “جبنة 2”, “زيت” cannot reach the server now\./,
    );
    expect(awaitingWords(AR, [])).toBeNull();
  });
});
