/*
 * Checks the life of a count sheet, which maps a product to the text typed for it. That text is
 * first judged against the stock on record, giving a line state and a difference, and the states
 * decide which view a line falls in. `checkCount` then turns the whole sheet into exact quantities
 * or refuses it with one sentence and the product to go back to. The last groups change the text
 * by steps of one or by packs, where the pack breakdown has to keep adding up to the typed figure.
 */
import { describe, expect, it } from 'vitest';
import { N, plural, type Lang } from '@nolva/i18n';
import { toPack } from '@till/shared/domain';
import {
  bump,
  checkCount,
  COUNT_FILTERS,
  countDone,
  difference,
  filterCounts,
  inFilter,
  lineState,
  linesCounted,
  onRecord,
  packScanned,
  repack,
  setPackCount,
  type CountedPacks,
  type LineState,
} from './countSheet';
import { AR, EN, idOf, kilo, piece, product, sheetOf, shelf, wordsIn } from './sheet.test-helper';

// The state comes from the text's value, not its look: 18.0 is whole, Arabic digits read as 23,
// and 1,500 is a grouped 1500, 1480 over. A typed 0 is a real count, 20 short, while blanks are no
// count. One million is the largest figure taken; one more is implausible and gets no difference.
describe('where a line stands against the book', () => {
  const nails = piece(20, { name: 'مسامير' });
  const flour = kilo(2, { name: 'طحين' });
  // text on the line, its state, and the difference (null: none)
  it.each<[string, LineState, string | null]>([
    ['18.5', 'notWhole', null],
    ['18.0', 'short', '-2.0'],
    ['٢٣', 'over', '3'],
    ['abc', 'unreadable', null],
    ['كثير', 'unreadable', null],
    ['', 'blank', null],
    ['   ', 'blank', null],
    ['0', 'short', '-20'],
    [' 20 ', 'agrees', '0'],
    // A comma where the point goes is never 15.
    ['1,5', 'unreadable', null],
    ['1,500', 'over', '1480'],
    // The count box holds the kit's quantity bound: no shelf holds a trillion.
    ['999,999,999,999', 'implausible', null],
    ['1000001', 'implausible', null],
    ['1000000', 'over', '999980'],
  ])('a piece product at 20 counted %j is %s', (text, state, diff) => {
    const sheet = sheetOf([nails, text]);
    expect(lineState(nails, sheet, null)).toBe(state);
    // A missing difference comes through the optional chain as undefined, so it is turned into the
    // null the table uses. Comparing text also pins the decimals: 18.0 − 20 is -2.0.
    expect(difference(nails, sheet, null)?.toString() ?? null).toBe(diff);
  });

  it('takes no fraction for a piece and any for a kilogram', () => {
    // The same kind of fraction that makes a piece `notWhole` is an ordinary surplus here: 2.25 −
    // 2 = 0.25.
    expect(lineState(flour, sheetOf([flour, '2.25']), null)).toBe('over');
    expect(difference(flour, sheetOf([flour, '2.25']), null)?.toString()).toBe('0.25');
  });

  // One count of 1.5 gives two differences: −0.5 against the product's own 2, and −0.9 once the
  // shelf says 2.4. A difference shown before the shelf is read can therefore change without the
  // count changing.
  it('measures against the whole units until the shelf is read, then against the exact figure', () => {
    const rice = kilo(2);
    const sheet = sheetOf([rice, '1.5']);
    const read = shelf([rice, '2.4']);
    expect(onRecord(rice, null).toString()).toBe('2');
    expect(difference(rice, sheet, null)?.toString()).toBe('-0.5');
    expect(onRecord(rice, read).toString()).toBe('2.4');
    expect(difference(rice, sheet, read)?.toString()).toBe('-0.9');
    // A shelf read that does not hold the product falls back the same way.
    expect(onRecord(rice, shelf()).toString()).toBe('2');
  });
});

describe('the sheet’s views', () => {
  it('counts each view once per line', () => {
    const a = piece(20);
    const b = piece(7);
    const c = piece(3);
    const sheet = sheetOf([a, '20'], [b, '9']);
    // The views overlap: b, at 9 against 7, is both counted and differing, so the figures do not
    // add up to `all`. Counted and uncounted do, as 2 + 1 = 3.
    expect(filterCounts([a, b, c], sheet, null)).toEqual({ all: 3, counted: 2, differing: 1, uncounted: 1 });
    // Anything typed makes a line counted, even unreadable text or a zero; the single space does
    // not.
    expect(linesCounted([a, b, c], sheetOf([a, 'abc'], [b, ' '], [c, '0']))).toBe(2);
  });

  it('lists as differing exactly the mistyped, short and over lines', () => {
    const states: LineState[] = ['blank', 'unreadable', 'notWhole', 'agrees', 'short', 'over'];
    // Text that cannot be read has no difference, yet it is listed here so that the person finds
    // it among the lines needing attention.
    expect(states.filter((s) => inFilter('differing', s))).toEqual(['unreadable', 'notWhole', 'short', 'over']);
    expect(states.filter((s) => inFilter('counted', s))).toEqual(['unreadable', 'notWhole', 'agrees', 'short', 'over']);
    expect(states.filter((s) => inFilter('uncounted', s))).toEqual(['blank']);
    expect(states.every((s) => inFilter('all', s))).toBe(true);
    expect(COUNT_FILTERS).toEqual(['all', 'counted', 'differing', 'uncounted']);
  });
});

describe('the check before review and booking', () => {
  // An id that is not a GUID, to be refused even though its count of 3 is readable.
  const sugar = product({ id: 'sugar-1', name: 'سكر', unit: 0 });
  const tin = piece(10, { name: 'علبة ٣' });
  const salt = kilo(5, { name: 'ملح' });
  const tea = piece(4, { name: 'شاي' });

  // lines in the list's order, the sentence in Arabic and English, and the line it names
  it.each<[string, [ReturnType<typeof product>, string][], string, string, string | null]>([
    [
      'a non-GUID id before an unreadable text',
      [
        [sugar, '3'],
        [tea, 'abc'],
      ],
      'معرّف منتج غير صالح (سكر).',
      'Not a valid product id (سكر).',
      'sugar-1',
    ],
    [
      'an unreadable text before a bad id',
      [
        [tea, 'abc'],
        [sugar, '3'],
      ],
      'اكتب الكمية المعدودة رقماً (شاي).',
      'Type the counted quantity as a number (شاي).',
      tea.id,
    ],
    [
      'a sign',
      [[tea, '-2']],
      'اكتب الكمية المعدودة رقماً (شاي).',
      'Type the counted quantity as a number (شاي).',
      tea.id,
    ],
    [
      'a fraction of a piece, its name as shown',
      [
        [salt, '2.5'],
        [tin, '2.5'],
      ],
      '«علبة 3» يُباع بالقطعة: اكتب عدداً صحيحاً.',
      'علبة 3 is sold by the piece: type a whole number.',
      tin.id,
    ],
    [
      'a comma that would make a fraction of a piece, by name',
      [[tea, '1,5']],
      '«شاي» يُباع بالقطعة: اكتب عدداً صحيحاً.',
      'شاي is sold by the piece: type a whole number.',
      tea.id,
    ],
    [
      'a count past any shelf',
      [[tea, '999999999999']],
      'كمية غير معقولة. تحقق من الرقم. (شاي)',
      'That quantity is not plausible. Check the figure. (شاي)',
      tea.id,
    ],
    [
      'a comma where the point goes',
      [[salt, '12,5']],
      'الفاصلة ليست علامة عشرية هنا. اكتب 12.5',
      'A comma is not the decimal mark here. Type 12.5',
      salt.id,
    ],
    [
      'nothing counted',
      [],
      'أدخل الكمية المعدودة لمنتج واحد على الأقل.',
      'Enter the counted quantity of at least one product.',
      null,
    ],
    [
      'only blanks',
      [
        [tea, ''],
        [salt, '   '],
      ],
      'أدخل الكمية المعدودة لمنتج واحد على الأقل.',
      'Enter the counted quantity of at least one product.',
      null,
    ],
  ])('refuses %s', (_, lines, ar, en, at) => {
    // The lines under test go first, in the row's order, and the untouched products follow as
    // blanks. The order matters because the first faulty line in the list is the one reported: the
    // first two rows hold the same two faults swapped and get different sentences.
    const products = [sugar, tin, salt, tea];
    const order = lines.map(([p]) => p);
    const listed = [...order, ...products.filter((p) => !order.includes(p))];
    for (const [words, problem] of [
      [AR, ar],
      [EN, en],
    ] as const) {
      // Both languages must point to the same product. The comma rows show that the unit picks the
      // sentence: 1,5 of a piece asks for a whole number, while 12,5 kilograms suggests 12.5.
      expect(checkCount(words, listed, sheetOf(...lines))).toEqual({ ok: false, problem, productId: at });
    }
  });

  it('gives every count under its canonical id in the list’s order, a zero and a kilogram’s fraction included', () => {
    const upper = piece(9, { id: '{AAAAAAAA-0000-4000-8000-00000000000A}' });
    // The sheet is filled in the reverse of the list's order, so the result proves that the list
    // decides. `stocktakeBody` walks this map as it stands, which makes its order and its keys
    // those of the engine call; the id loses its braces and capitals on the way.
    const check = checkCount(AR, [salt, tea, upper], sheetOf([upper, '7'], [tea, '0'], [salt, '2.5']));
    expect(check.ok && [...check.counts].map(([id, q]) => [id, q.toString()])).toEqual([
      [salt.id, '2.5'],
      [tea.id, '0'],
      ['aaaaaaaa-0000-4000-8000-00000000000a', '7'],
    ]);
  });

  it('books a lone zero', () => {
    // Salt has no text and is left out of the counts rather than sent as zero; tea's typed 0 is
    // enough to pass the at-least-one rule.
    const check = checkCount(AR, [tea, salt], sheetOf([tea, '0']));
    expect(check.ok && [...check.counts.values()].map(String)).toEqual(['0']);
  });
});

describe('the sentence once a count is booked', () => {
  // The caller supplies the product phrase, so the sentence itself knows no plural rules. Arabic
  // needs this for both numbers, with different noun forms for 2, 3 and 11; the English sentence
  // uses it for the counted products and puts a plain number for those adjusted.
  const products = (lang: Lang) => (n: number) => plural(n, N.item, 'latin', lang, true);
  it.each<[Lang, number, number, string]>([
    ['ar', 3, 0, 'تم عدّ 3 منتجات، ولا يوجد فرق.'],
    ['ar', 2, 1, 'تم عدّ منتجين، وتم تعديل منتج واحد منها.'],
    ['ar', 11, 2, 'تم عدّ 11 منتجاً، وتم تعديل منتجين منها.'],
    ['en', 3, 0, '3 products counted, and nothing differs.'],
    ['en', 2, 1, '2 products counted, and 1 of them adjusted.'],
    ['en', 11, 2, '11 products counted, and 2 of them adjusted.'],
    ['en', 3, 2, '3 products counted, and 2 of them adjusted.'],
    ['en', 1, 0, '1 product counted, and nothing differs.'],
  ])('in %s, %i counted and %i moved', (lang, counted, moved, want) => {
    expect(countDone(wordsIn(lang), counted, moved, products(lang))).toBe(want);
  });
});

// A blank steps up from nothing to 1 but stays blank going down, so a minus press never creates a
// count of zero. Otherwise the floor is 0, which is why 0.5 gives 0 and not −0.5. A moved figure
// is rewritten in Latin digits without spare decimals, as 18.0 becomes 19; text that cannot be
// read comes back untouched.
describe('moving a count by one', () => {
  it.each<[string, 1 | -1, string]>([
    ['', 1, '1'],
    ['', -1, ''],
    ['0', -1, '0'],
    ['0.5', -1, '0'],
    ['2.25', 1, '3.25'],
    ['18.0', 1, '19'],
    ['٢٣', -1, '22'],
    ['كثير', 1, 'كثير'],
    ['1,5', 1, '1,5'],
  ])('%j moved by %i is %j', (text, by, want) => {
    expect(bump(text, by)).toBe(want);
  });
});

describe('counting in packs', () => {
  const carton = toPack({
    id: idOf(900),
    name: 'كرتونة',
    baseUnits: 4,
    priceUsd: 0,
    barcode: '6290000000017',
    sellable: false,
  });
  const box = piece(0, { name: 'علب', barcode: '6290000000024', packs: [carton] });
  const cartons = (n: number): CountedPacks[number] => ({
    packagingId: carton.id,
    name: 'كرتونة',
    baseUnits: 4,
    count: n,
  });
  // Loose pieces are an entry like the packs, marked by a null packaging id and worth one unit
  // each.
  const loose = (n: number): CountedPacks[number] => ({ packagingId: null, name: '', baseUnits: 1, count: n });

  it('keeps cartons of 4 and the loose pieces in step with the typed figure', () => {
    const five = setPackCount('', null, carton, 5);
    expect(five).toEqual({ text: '20', packs: [cartons(5)] });
    // The cartons hold 5 × 4 = 20, so 21 leaves one loose piece and 20 leaves none. At 19 the
    // cartons no longer fit, and the breakdown is dropped, not reduced to four cartons and three
    // pieces. Null also answers an unreadable figure and a breakdown with no packs in it.
    expect(repack('21', five.packs)).toEqual([cartons(5), loose(1)]);
    expect(repack('20', five.packs)).toEqual([cartons(5)]);
    expect(repack('19', five.packs)).toBeNull();
    expect(repack('abc', five.packs)).toBeNull();
    expect(repack('21', null)).toBeNull();
    expect(repack('21', [loose(3)])).toBeNull();
    // One more carton over 21 keeps the loose piece; none takes the cartons out.
    expect(setPackCount('21', [cartons(5), loose(1)], carton, 6)).toEqual({
      text: '25',
      packs: [cartons(6), loose(1)],
    });
    // Taking out the cartons removes their 20 units from 21 and keeps the loose piece as the whole
    // count.
    expect(setPackCount('21', [cartons(5), loose(1)], carton, 0)).toEqual({ text: '1', packs: [loose(1)] });
    // A hand-typed figure under what the packs hold leaves no loose pieces.
    expect(setPackCount('3', [cartons(5)], carton, 1)).toEqual({ text: '4', packs: [cartons(1)] });
  });

  it('counts a carton per scan of its barcode', () => {
    // Spaces around the scan and Arabic digits in it do not stop the match with the stored Latin
    // barcode.
    const hit = packScanned([box], ' ٦٢٩٠٠٠٠٠٠٠٠١٧ ');
    expect(hit?.product).toBe(box);
    expect(hit?.pack.id).toBe(carton.id);
    const once = setPackCount('', null, carton, 1);
    expect(once).toEqual({ text: '4', packs: [cartons(1)] });
    // The last argument is the new total of cartons, not an addition, so a second scan has to pass
    // 2; passing 1 again would leave the count at 4.
    expect(setPackCount(once.text, once.packs, carton, 2)).toEqual({ text: '8', packs: [cartons(2)] });
  });

  it('names one pack or none', () => {
    const lettered = piece(0, { packs: [toPack({ id: idOf(901), baseUnits: 6, priceUsd: 0, barcode: 'ab-12' })] });
    expect(packScanned([box, lettered], 'AB-12')?.product).toBe(lettered);
    // A product's own barcode or code is a scan of the product itself.
    const self = piece(0, {
      sku: 'SK-9',
      packs: [toPack({ id: idOf(902), baseUnits: 2, priceUsd: 0, barcode: 'sk-9' })],
    });
    // The code and the pack's barcode differ only in case, and letters match in either case, so
    // this scan fits both; the product itself wins and no pack is named.
    expect(packScanned([self], 'SK-9')).toBeNull();
    expect(packScanned([box], '6290000000024')).toBeNull();
    const twin = piece(0, { packs: [toPack({ id: idOf(903), baseUnits: 3, priceUsd: 0, barcode: '6290000000017' })] });
    // Two products have a pack with this barcode. Neither is chosen, since taking the first would
    // count a carton of the wrong product.
    expect(packScanned([box, twin], '6290000000017')).toBeNull();
    expect(packScanned([box], '   ')).toBeNull();
  });
});

describe('a count too large to hold', () => {
  // Forty nines go past what can be read at all, so the line is unreadable, where 999,999,999,999
  // was still a number and only implausible. Each step has to answer without throwing: the state
  // is given, the bump returns the same text, and the check refuses the sheet.
  it('reads as an unreadable line and never fails', () => {
    const p = piece(1);
    const sheet = sheetOf([p, '9'.repeat(40)]);
    expect(lineState(p, sheet, null)).toBe('unreadable');
    expect(bump(sheet.get(p.id) as string, 1)).toBe('9'.repeat(40));
    expect(checkCount(EN, [p], sheet).ok).toBe(false);
  });
});
