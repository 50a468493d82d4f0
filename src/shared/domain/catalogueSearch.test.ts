/*
 * Runs queries against a six-product catalogue and compares the outcome and the matched ids, in
 * order, with what is wanted. Later cases replace the catalogue, either with a new array that gets
 * an index of its own or through carry, which hands the old index on. An index is kept per array
 * object, so spreading a list into a new array is how these tests get a fresh index to compare
 * with.
 */
import { describe, expect, it } from 'vitest';
import { Product } from './catalogue';
import { CatalogueSearch, scoreWords, searchParts, searchWords } from './catalogueSearch';

const p = (
  id: string,
  name: string,
  barcode = '',
  sku = '',
  packs: Parameters<typeof Product.create>[0]['packs'] = [],
) => Product.create({ id, name, barcode, sku, packs });

const cola = p('cola', 'كوكا كولا 330 مل', '5449000000996', 'CC-330');
/**
 * The box can be sold and the crate cannot, so only the box's barcode enters the lookup of pack
 * codes.
 */
const juice = p('juice', 'عصير برتقال', '6221000123456', 'JU-1', [
  { id: 'box', baseUnits: 12, priceUsd: 6, barcode: '6221000999990' },
  { id: 'crate', level: 2, baseUnits: 48, priceUsd: 24, barcode: '6221000888880', sellable: false },
]);
const sugar = p('sugar', 'سكر أبيض', '', 'SUG-5');
/**
 * Stored with 12 digits, while the corn below has 13 with a leading 0. Stored codes and queries go
 * through the same scan rule, so each is found by the other length.
 */
const upc = p('upc', 'Peanut Butter', '012345678905');
const leading0 = p('lead', 'Canned Corn', '0036000291452');
const tea = p('tea', 'Green Tea', '5449000012345');
const catalogue = [cola, juice, sugar, upc, leading0, tea];
const ids = (r: ReturnType<typeof CatalogueSearch.find>) => r.matches.map((m) => m.id);

describe('finding in the catalogue', () => {
  // A whole code gives ExactMatch, while a partial one stays Filtered even with a single match:
  // 622100012345 is one digit short of the juice's barcode and is found by the text search.
  it.each<[string, readonly Product[] | null, string | null, string, string[]]>([
    ['an empty query', catalogue, '', 'Everything', catalogue.map((x) => x.id)],
    ['blanks only', catalogue, '   ', 'Everything', catalogue.map((x) => x.id)],
    ['a null query', catalogue, null, 'Everything', catalogue.map((x) => x.id)],
    ['a null catalogue, empty query', null, '', 'Everything', []],
    ['an empty catalogue, any query', [], 'cola', 'NoMatch', []],
    ['a whole barcode', catalogue, '6221000123456', 'ExactMatch', ['juice']],
    ['a barcode with blanks around it', catalogue, '  6221000123456 ', 'ExactMatch', ['juice']],
    ['a barcode with the carriage return', catalogue, '6221000123456\r', 'ExactMatch', ['juice']],
    ['an SKU in another case', catalogue, 'sug-5', 'ExactMatch', ['sugar']],
    ['a code in Arabic-Indic digits', catalogue, '٦٢٢١٠٠٠١٢٣٤٥٦', 'ExactMatch', ['juice']],
    ['a code behind a symbology identifier', catalogue, ']E06221000123456', 'ExactMatch', ['juice']],
    ['an SKU through the Arabic layout', catalogue, 'ؤؤ-٣٣٠', 'ExactMatch', ['cola']],
    ['a UPC-A scanned with its leading 0', catalogue, '0012345678905', 'ExactMatch', ['upc']],
    ['a 13-digit barcode with a leading 0, by its 12', catalogue, '036000291452', 'ExactMatch', ['lead']],
    ['a partial name, one match', catalogue, 'برتق', 'Filtered', ['juice']],
    ['a partial barcode', catalogue, '622100012345', 'Filtered', ['juice']],
    ['the first 11 of 13 digits', catalogue, '54490000', 'Filtered', ['cola', 'tea']],
    ['the beginning of an SKU with no barcode', catalogue, 'SUG', 'Filtered', ['sugar']],
    ['bare alef for hamza on the alef', catalogue, 'ابيض', 'Filtered', ['sugar']],
    ['two English words the other way round', catalogue, 'butter peanut', 'Filtered', ['upc']],
    ['nothing like it', catalogue, 'zzz', 'NoMatch', []],
  ])('%s', (_name, list, query, outcome, want) => {
    const r = CatalogueSearch.find(list, query);
    expect([r.outcome, ids(r)]).toEqual([outcome, want]);
    expect(Object.isFrozen(r) && Object.isFrozen(r.matches)).toBe(true);
  });

  it('rings a sellable pack by its barcode, and not one only counted', () => {
    const box = CatalogueSearch.find(catalogue, '6221000999990');
    expect([box.outcome, ids(box), box.isPack, box.pack?.id]).toEqual(['ExactMatch', ['juice'], true, 'box']);
    expect(CatalogueSearch.single(box)).toBe(juice);
    const own = CatalogueSearch.find(catalogue, '6221000123456');
    expect([own.isPack, own.pack]).toEqual([false, null]);
    // The crate's code misses twice: unsellable packs are left out of the code lookup, and pack
    // barcodes are no part of the searched text.
    expect(CatalogueSearch.find(catalogue, '6221000888880').outcome).toBe('NoMatch');
  });

  it('rings the barcode over a name that holds it', () => {
    // This name would match as text, but a code hit returns before the texts are looked at.
    const named = p('named', 'Box 6221000123456 promo');
    const r = CatalogueSearch.find([named, juice], '6221000123456');
    expect([r.outcome, ids(r)]).toEqual(['ExactMatch', ['juice']]);
  });

  it('never guesses between products sharing a code', () => {
    const twin = p('twin', 'Other juice', '6221000123456');
    const r = CatalogueSearch.find([juice, twin], '6221000123456');
    expect([r.outcome, ids(r), CatalogueSearch.single(r)]).toEqual(['Filtered', ['juice', 'twin'], null]);
    // One product owns this code and the juice's box bears it too, so two hits come back and no
    // pack. Owners of a code are listed before pack hits, hence pt ahead of juice although the
    // catalogue has them the other way round.
    const packTwin = p('pt', 'Box twin', '6221000999990');
    const both = CatalogueSearch.find([juice, packTwin], '6221000999990');
    expect([both.outcome, ids(both), both.pack]).toEqual(['Filtered', ['pt', 'juice'], null]);
  });

  it('gives the same answer twice, in catalogue order, and follows a replaced catalogue', () => {
    const first = ids(CatalogueSearch.find(catalogue, 'كولا'));
    expect(ids(CatalogueSearch.find(catalogue, 'كولا'))).toEqual(first);
    const grown = [...catalogue, p('cola2', 'كولا زيرو', '5449000099999')];
    expect(ids(CatalogueSearch.find(grown, 'كولا'))).toEqual(['cola', 'cola2']);
    // A Set is indexed anew at each search; only arrays keep their index.
    expect(ids(CatalogueSearch.find(new Set(grown), 'كولا'))).toEqual(['cola', 'cola2']);
  });

  it('gives a frozen catalogue itself for an empty search, and anything else as a frozen copy', () => {
    const frozen = Object.freeze([...catalogue]);
    // Identity is the point: a frozen list is passed through, while the open one below is copied,
    // so freezing the result leaves the caller's array writable.
    expect(CatalogueSearch.find(frozen, '  ').matches).toBe(frozen);
    const open = [...catalogue];
    const everything = CatalogueSearch.find(open, '').matches;
    expect([everything === open, Object.isFrozen(everything), ids(CatalogueSearch.find(new Set(open), ''))]).toEqual([
      false,
      true,
      ids(CatalogueSearch.find(frozen, '')),
    ]);
  });
});

describe('search words and parts', () => {
  it('folds Arabic as people type it and matches word beginnings only', () => {
    expect(searchWords(' أرزّ  مصريّة ')).toEqual(['ارز', 'مصريه']);
    const parts = searchParts('Coca-Cola إكسترا');
    expect(parts).toEqual(['coca-cola', 'coca', 'cola', 'اكسترا']);
    expect(scoreWords(['cola', 'اكس'], parts)).toBeGreaterThan(0);
    // The letters sit inside cola but begin no part, so the score is 0.
    expect(scoreWords(['ola'], parts)).toBe(0);
    expect(scoreWords([], parts)).toBe(0);
  });
});

describe('carrying the index over to the next catalogue', () => {
  const coke = p('cola', 'كوكا كولا زيرو', '5449000000997', 'CC-330');
  const water = p('water', 'Aqua water', '6281000000001', '', [
    { id: 'six', baseUnits: 6, priceUsd: 3, barcode: '6281000000018' },
  ]);
  // Eighty arrivals exceed the splice limit of 64, so this case has the texts laid out again where
  // the smaller changes splice them. These barcodes start with 7, so the query "noodles 7" matches
  // all eighty.
  const many = Array.from({ length: 80 }, (_, i) =>
    p(`n${i}`, `Noodles ${i}`, `7000000000${String(i).padStart(3, '0')}`),
  );
  const change = (next: Partial<{ added: Product[]; updated: [Product, Product][]; removed: Product[] }>) => ({
    whole: false,
    added: next.added ?? [],
    updated: (next.updated ?? []).map(([previous, current]) => ({ previous, current })),
    removed: next.removed ?? [],
  });
  it.each<[string, Product[], ReturnType<typeof change>, string[]]>([
    [
      'a barcode changed',
      [coke, juice, sugar, upc, leading0, tea],
      change({ updated: [[cola, coke]] }),
      ['5449000000996', '5449000000997', 'زيرو', 'كولا'],
    ],
    [
      'a product removed',
      [cola, sugar, upc, leading0, tea],
      change({ removed: [juice] }),
      ['6221000123456', '6221000999990', 'برتق'],
    ],
    [
      'a product added with a pack',
      [water, cola, juice, sugar, upc, leading0, tea],
      change({ added: [water] }),
      ['6281000000018', 'aqua', '6281000000001'],
    ],
    ['many added at once', [...many, ...catalogue], change({ added: many }), ['7000000000079', 'noodles 7', 'كولا']],
  ])('%s: every search finds what a fresh index finds', (_name, next, delta, queries) => {
    const previous = [...catalogue];
    // Builds the index that carry moves; without it carry returns at once. The query must not be
    // blank, since a blank one is answered before the index is reached.
    CatalogueSearch.find(previous, 'x');
    CatalogueSearch.carry(previous, next, delta);
    for (const q of queries)
      expect(ids(CatalogueSearch.find(next, q))).toEqual(ids(CatalogueSearch.find([...next], q)));
    // The code maps are altered in place and the index of previous is dropped, so the old list has
    // to be indexed again: in the first row it must still find the cola by its former barcode.
    expect(ids(CatalogueSearch.find(previous, queries[0]!))).toEqual(
      ids(CatalogueSearch.find([...previous], queries[0]!)),
    );
  });
});
