/*
 * Takes the packs editor's rows through their whole life: drafts opened from a product, checked
 * for problems, switched between currencies, and turned into the records to save. The problem
 * cases use hand-made rows; the saving cases mostly start from a stored pack, so that what the
 * user did not touch can be seen to survive. Prices and contents are text while edited and become
 * numbers only in the writes. The rate is 13,000 lira to the dollar throughout.
 */
import { describe, expect, it } from 'vitest';
import { UNIT_OF_MEASURE, type UnitOfMeasure } from '@nolva/app-core';
import { emptyDraft, packProblems, packWrites, startDrafts, switchDrafts, type PackDraft } from './packDrafts';
import type { CataloguePack } from './records';

type Unit = { barcode: string; unitOfMeasure: UnitOfMeasure };
const t = (_ar: string, en: string) => en;
/**
 * A row that passes the checks by itself, a box of 6, so a case that overrides one field can only
 * fail on that field.
 */
const row = (over: Partial<PackDraft>): PackDraft => ({ ...emptyDraft(), name: 'Box', contains: '6', ...over });
const kg: Unit = { barcode: '6291001000011', unitOfMeasure: UNIT_OF_MEASURE.Kilogram };
const piece: Unit = { barcode: '6291001000011', unitOfMeasure: UNIT_OF_MEASURE.Piece };
/**
 * Returns one problems object per row, in row order. The product defaults to one sold by the
 * piece, where contents must be whole; the weight cases pass the kilogram product instead.
 */
const first = (rows: PackDraft[], product = piece) => packProblems(t, rows, product, 'en');

describe('the packs editor', () => {
  it.each([
    ['0.5 kg accepted', kg, [row({ contains: '0.5' })], {}],
    ['12.5 kg accepted', kg, [row({ contains: '12.5' })], {}],
    ['1 kg refused', kg, [row({ contains: '1' })], { contains: 'It holds less or more than 1 kg, like 0.5 or 12.5.' }],
    ['one piece refused', piece, [row({ contains: '1' })], { contains: 'It holds more than one piece.' }],
    ['2 pieces accepted', piece, [row({ contains: '2' })], {}],
    ['100,000 accepted', piece, [row({ contains: '100000' })], {}],
    ['100,001 refused', piece, [row({ contains: '100001' })], { contains: 'Too large for a pack.' }],
    ['a half piece refused', piece, [row({ contains: '2.5' })], { contains: 'It holds a whole number of pc.' }],
    ['a nameless pack', piece, [row({ name: '  ' })], { name: 'Name the pack: pack, box, carton…' }],
    [
      'the product’s own barcode',
      piece,
      [row({ barcode: '6291001000011' })],
      { barcode: 'Another part of this product has this barcode.' },
    ],
    ['a short barcode', piece, [row({ barcode: '1234' })], { barcode: 'A barcode is 8 to 14 digits.' }],
    ['a price of zero', piece, [row({ price: '0' })], { price: 'A price above zero, or leave it empty.' }],
    // "1,5" pieces a box was once saved as 15; a sign or a fifth decimal was once dropped or cut.
    ['1,5 pieces refused', piece, [row({ contains: '1,5' })], { contains: 'It holds more than one piece.' }],
    ['1,500 pieces read', piece, [row({ contains: '1,500' })], {}],
    ['a price of -5', piece, [row({ price: '-5' })], { price: 'Mend the price as its box says, or leave it empty.' }],
    [
      'a price of 1.23456',
      piece,
      [row({ price: '1.23456' })],
      { price: 'Mend the price as its box says, or leave it empty.' },
    ],
  ])('%s', (_, product, rows, problems) => {
    // An empty object means the row may be saved. `toEqual` compares the whole object, so an extra
    // message on another field fails the case too.
    expect(first(rows, product)[0]).toEqual(problems);
  });

  it('names the second of two packs of one name, and words a higher level by the pack below', () => {
    // The second row breaks two rules at once, a repeated name and a content of 1, and both
    // messages are expected together. The barcode shared by rows two and three is reported on the
    // later row only.
    const problems = first([
      row({ name: 'علبة' }),
      row({ name: 'علبة', contains: '1', barcode: '96385074' }),
      row({ name: 'Carton', barcode: '96385074' }),
    ]);
    expect(problems[0]).toEqual({});
    expect(problems[1]).toEqual({ name: 'Each pack has a name of its own.', contains: 'It holds more than one علبة.' });
    expect(problems[2]).toEqual({ barcode: 'Another part of this product has this barcode.' });
  });

  it('opens an old single pack size as a pack with no id, and saves it', () => {
    const rows = startDrafts(
      { packSize: 12, packName: 'Box', packBarcode: '96385074', packagings: undefined },
      'USD',
      13_000,
    );
    // A null id marks the pack as not yet stored as a level of its own. Its one name lands in
    // `nameAr`, even in Latin letters, and `nameEn` stays null.
    expect(packWrites(rows, 'USD', 13_000)).toEqual([
      {
        id: null,
        name: 'Box',
        nameAr: 'Box',
        nameEn: null,
        contains: 12,
        barcode: '96385074',
        sellPriceUsd: null,
        sellPriceSypCents: null,
        sellable: true,
      },
    ]);
  });

  const kept = (nameAr: string, nameEn: string | null) =>
    ({
      id: 'k1',
      level: 1,
      name: nameAr,
      nameAr,
      nameEn,
      contains: 12,
      baseUnits: 12,
      barcode: null,
      sellPriceUsd: null,
      sellPriceSypCents: null,
      priceUsd: 2.4,
      priceSypCents: null,
      costSypCents: null,
      sellable: true,
    }) satisfies CataloguePack;
  // Each case gives the stored pack, the screen's language, the name typed (null for untouched),
  // the suggested other name, and the Arabic and English names expected in the write.
  it.each([
    [
      'an Arabic pack renamed on an English screen keeps its Arabic',
      kept('كرتونة', null),
      'en',
      'Carton',
      null,
      ['كرتونة', 'Carton'],
    ],
    [
      'a pack of two names renamed in Arabic keeps its English',
      kept('كرتونة', 'Carton'),
      'ar',
      'كرتونة كبيرة',
      'Big box',
      ['كرتونة كبيرة', 'Carton'],
    ],
    [
      'a pack with no English takes the suggestion',
      kept('كرتونة', null),
      'ar',
      'كرتونة',
      'Carton',
      ['كرتونة', 'Carton'],
    ],
    [
      'an old pack of one English name opens in it on an English screen',
      kept('Box', null),
      'en',
      null,
      null,
      ['Box', null],
    ],
    ['a new pack without a suggestion has no other name', null, 'ar', 'شدّة', null, ['شدّة', null]],
  ] as const)('%s', (_case, pack, lang, typed, suggested, [nameAr, nameEn]) => {
    const [opened] = pack
      ? startDrafts({ packSize: null, packName: null, packBarcode: null, packagings: [pack] }, 'USD', 13_000, lang)
      : [emptyDraft()];
    // The suggestion fills a gap and does not overwrite: "Big box" is ignored where "Carton" is
    // already stored, but "Carton" is taken where the English was null. With nothing typed, the
    // name stays as it was opened.
    const d = { ...opened!, contains: '12', suggested, ...(typed === null ? {} : { name: typed }) };
    expect(packWrites([d], 'USD', 13_000, lang)[0]).toMatchObject({ name: nameAr ?? nameEn, nameAr, nameEn });
  });

  it('switching lira to dollars and back keeps a kept lira price as it was typed', () => {
    // The two prices disagree at the rate on purpose: 10 dollars at 13,000 would be 130,000 lira,
    // while the pack keeps 13,500,000 cents, which is 135,000 lira. A switch that merely converted
    // would therefore show a different figure.
    const pack = {
      id: 'k1',
      level: 1,
      name: 'Box',
      nameAr: 'Box',
      nameEn: null,
      contains: 12,
      baseUnits: 12,
      barcode: null,
      sellPriceUsd: 10,
      sellPriceSypCents: 13_500_000,
      priceUsd: 10,
      priceSypCents: 13_500_000,
      costSypCents: null,
      sellable: true,
    } satisfies CataloguePack;
    const rows = startDrafts({ packSize: null, packName: null, packBarcode: null, packagings: [pack] }, 'SYP', 13_000);
    expect(rows[0]!.price).toBe('135000');
    const back = switchDrafts(switchDrafts(rows, 'SYP', 'USD', 13_000), 'USD', 'SYP', 13_000);
    expect(back[0]!.price).toBe('135000');
    // Both stored prices must survive. Working the dollars out again from 135,000 lira would give
    // about 10.38 instead of 10.
    expect(packWrites(back, 'SYP', 13_000)[0]).toMatchObject({ sellPriceUsd: 10, sellPriceSypCents: 13_500_000 });
  });

  it('sends a lira price typed as its cents and the dollars at the rate', () => {
    const [w] = packWrites([row({ price: '26000' })], 'SYP', 13_000);
    // With no stored price to keep, both are worked from the text: 26,000 lira is 2,600,000 cents,
    // and 26,000 / 13,000 is 2 dollars.
    expect(w).toMatchObject({ sellPriceUsd: 2, sellPriceSypCents: 2_600_000 });
  });
});
