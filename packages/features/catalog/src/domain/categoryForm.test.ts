/*
 * Checks the rules of the category dialog and the rows, totals and archive fields of the
 * categories page. Four categories feed one shared index: Drinks holds Tea, Tea holds Green, and
 * Dairy stands apart. Dialog cases build a target with `fresh` or `edit`, start a form from it
 * through `formFor`, and pass both to the rule under test. The two must describe the same target,
 * since the rules read the mode from the target and the values from the form.
 */
import { describe, expect, it } from 'vitest';
import { categoryIndex } from './categories';
import {
  categoryFieldsOf,
  categoryNames,
  categoryProblems,
  cleanCode,
  colourInForce,
  parentChoices,
  startCategoryForm,
  type CategoryForm,
  type CategoryTarget,
} from './categoryForm';
import { newCategoryBody, readCategory } from './records';
import { productsBelow, shownRows, toggledActive } from './categoryTree';

/**
 * Picks the English words, so the expected problems below are the English ones.
 */
const t = (_ar: string, en: string) => en;
const DRINKS = readCategory({
  id: 'd',
  nameAr: 'مشروبات',
  nameEn: 'Drinks',
  code: 'DRK',
  color: '#0891b2',
  productsCount: 3,
});
/**
 * With no English name and no colour of its own, this record drives the fallback cases for names
 * and colours.
 */
const TEA = readCategory({
  id: 't',
  nameAr: 'شاي',
  nameEn: null,
  code: 'TEA',
  parentCategoryId: 'd',
  productsCount: 5,
});
const GREEN = readCategory({ id: 'g', nameAr: 'شاي أخضر', parentCategoryId: 't' });
/**
 * The hyphen in the code is deliberate: an edit starts from the stored code without `cleanCode`,
 * so the problem shows with nothing typed.
 */
const DAIRY = readCategory({ id: 'm', nameAr: 'ألبان', nameEn: 'Dairy', code: 'X-1' });
const index = categoryIndex([DRINKS, TEA, GREEN, DAIRY], 'ar');
const fresh = (parentId: string | null = null): CategoryTarget => ({ mode: 'new', parentId });
const edit = (record = TEA): CategoryTarget => ({ mode: 'edit', record });
/**
 * The changes are laid over the starting form, so a case may reach a state such as `kind: 'sub'`
 * with a null parent.
 */
const formFor = (target: CategoryTarget, change: Partial<CategoryForm> = {}): CategoryForm => ({
  ...startCategoryForm(target, 'ar'),
  ...change,
});

describe('the category dialog', () => {
  // `toEqual` compares the whole result, so a case also fails on an additional problem. The edited
  // category is left out of the names compared, which lets Tea keep its own name, while `drinks`
  // meets `Drinks` because English names are compared in lower case.
  it.each([
    ['a blank name', fresh(), { name: '  ' }, { name: 'The category needs a name.' }],
    [
      'the same name as another in another case',
      fresh(),
      { name: 'drinks' },
      { name: 'Another category has this name.' },
    ],
    ['the same Arabic name with blanks', fresh(), { name: ' مشروبات ' }, { name: 'Another category has this name.' }],
    ['the edited category’s own name', edit(), { name: 'شاي' }, {}],
    [
      'a subcategory with no parent',
      fresh(),
      { name: 'x', kind: 'sub' as const },
      { parent: 'Choose the category it sits under.' },
    ],
    ['a two-character code', fresh(), { name: 'x', code: 'AB' }, { code: 'Three or four Latin letters or digits.' }],
    ['a stored code with another character', edit(DAIRY), {}, { code: 'Three or four Latin letters or digits.' }],
    ['four characters', fresh(), { name: 'x', code: 'ab12' }, {}],
  ])('%s', (_, target, change, problems) => {
    expect(categoryProblems(t, formFor(target, change), target, index)).toEqual(problems);
  });

  it.each([
    ['dr-k ق', 'drk'],
    ['ABCDE', 'ABCD'],
    ['a b', 'ab'],
  ])('the code box keeps %j as %j', (typed, kept) => {
    expect(cleanCode(typed)).toBe(kept);
  });

  it('sends a blank code of a subcategory as its parent’s prefix, a top one as none, and lower case in capitals', () => {
    const names = { nameAr: 'قهوة', nameEn: '' };
    // The parent's code fills the blank one in `categoryFieldsOf`, before the body is built; the
    // null for a blank top code and the capitals come from `newCategoryBody`.
    const sub = categoryFieldsOf(formFor(fresh('d'), { name: 'قهوة' }), fresh('d'), index, names);
    expect(newCategoryBody(sub)).toMatchObject({ code: 'DRK', parentCategoryId: 'd', nameEn: null });
    expect(
      newCategoryBody(categoryFieldsOf(formFor(fresh(), { name: 'قهوة' }), fresh(), index, names)).code,
    ).toBeNull();
    expect(newCategoryBody(categoryFieldsOf(formFor(fresh(), { code: 'cof' }), fresh(), index, names)).code).toBe(
      'COF',
    );
  });

  it('offers no parent at or below the edited category, and every category for a new one', () => {
    // The index lists `m`, `d`, `t`, `g`; Tea and Green beneath it drop out, since choosing either
    // as Tea's parent would make a loop.
    expect(parentChoices(index, edit()).map((e) => e.record.id)).toEqual(['m', 'd']);
    expect(parentChoices(index, fresh()).map((e) => e.record.id)).toEqual(['m', 'd', 't', 'g']);
    // Tea's parent is not in this index, so Tea is a root here and the one entry is the one being
    // edited.
    expect(parentChoices(categoryIndex([TEA], 'ar'), edit())).toEqual([]);
  });

  it('proposes the parent’s own colour, else the first colour no category uses', () => {
    expect(colourInForce(formFor(fresh('d')), fresh('d'), index)).toBe('#0891b2');
    // Tea is shown in the colour of Drinks but has none of its own, and the rule looks at the
    // record's own colour. It therefore falls to the first free proposal, `#ef4444`.
    expect(colourInForce(formFor(fresh('t')), fresh('t'), index)).toBe('#ef4444');
    // An edit proposes nothing: null leaves the category without a colour of its own, so it goes
    // on taking its parent's.
    expect(colourInForce(formFor(edit()), edit(), index)).toBeNull();
  });

  // A suggestion may fill the name in the other language but not replace one that counts as its
  // own: Drinks keeps `Drinks` over `Drink`, and Tea keeps its Arabic name over the longer
  // suggestion. A new category on an English screen copies the typed name into Arabic, since a
  // category needs an Arabic name.
  it.each([
    ['new on English, no suggestion yet', 'en', fresh(), 'Coffee', null, { nameAr: 'Coffee', nameEn: 'Coffee' }],
    ['new on Arabic with a suggestion', 'ar', fresh(), 'قهوة', 'Coffee', { nameAr: 'قهوة', nameEn: 'Coffee' }],
    ['new on Arabic without one', 'ar', fresh(), 'قهوة', null, { nameAr: 'قهوة', nameEn: '' }],
    [
      'editing two distinct names on Arabic',
      'ar',
      edit(DRINKS),
      'مشروب',
      'Drink',
      { nameAr: 'مشروب', nameEn: 'Drinks' },
    ],
    [
      'editing an Arabic-only one on English keeps its Arabic name over a suggestion',
      'en',
      edit(),
      'Tea',
      'شاي أسود',
      { nameAr: 'شاي', nameEn: 'Tea' },
    ],
    [
      'editing an Arabic-only one on English, saved before the suggestion, keeps its Arabic name',
      'en',
      edit(),
      'Tea',
      null,
      { nameAr: 'شاي', nameEn: 'Tea' },
    ],
    [
      'editing one with two equal names on English, no suggestion, keeps the stored Arabic',
      'en',
      edit({ ...TEA, nameEn: 'شاي' }),
      'Tea',
      null,
      { nameAr: 'شاي', nameEn: 'Tea' },
    ],
  ] as const)('names saved: %s', (_, lang, target, typed, suggestion, names) => {
    expect(categoryNames(typed, lang, target, suggestion)).toEqual(names);
  });

  it('starts an edit on an English screen from the Arabic name when it has no English one', () => {
    expect(startCategoryForm(edit(), 'en')).toMatchObject({ name: 'شاي', kind: 'sub', parentId: 'd' });
  });
});

describe('the categories page', () => {
  it('counts 3 products plus 5 below as 8, and the loop of parents as well', () => {
    // Line of descent includes the category itself: Tea's 5 go to Tea and Drinks, and the 3 of
    // Drinks to Drinks alone, giving 8.
    const totals = productsBelow(index);
    expect([totals.get('d'), totals.get('t'), totals.get('g')]).toEqual([8, 5, 0]);
    const loop = categoryIndex(
      [
        readCategory({ id: 'a', nameAr: 'أ', parentCategoryId: 'b', productsCount: 1 }),
        readCategory({ id: 'b', nameAr: 'ب', parentCategoryId: 'a', productsCount: 2 }),
      ],
      'ar',
    );
    // The walk puts `a` at the top with `b` under it, so `a` gets 1 + 2 = 3. `b` keeps its own 2,
    // because the index does not list it as an ancestor of `a`.
    expect([...productsBelow(loop)]).toEqual([
      ['a', 3],
      ['b', 2],
    ]);
  });

  it('hides every row under a collapsed category, shows matches under it while searching', () => {
    // A collapsed category stays visible itself, since its own id, last in `ancestors`, is left
    // out of the test.
    expect(shownRows(index, new Set(['d']), '').map((e) => e.record.id)).toEqual(['m', 'd']);
    // A search ignores the collapsed set and looks at names and code, not the path, so a match on
    // a parent does not bring its children along.
    expect(shownRows(index, new Set(['d']), ' أخضر ').map((e) => e.path)).toEqual(['مشروبات › شاي › شاي أخضر']);
    expect(shownRows(index, new Set(['d']), 'drk').map((e) => e.record.id)).toEqual(['d']);
  });

  it('archives and restores with everything else as it was', () => {
    // An archive sends the full set of fields, with the null description as an empty string; the
    // test fails if a field is lost on the way.
    expect(toggledActive(DRINKS)).toEqual({
      nameAr: 'مشروبات',
      nameEn: 'Drinks',
      code: 'DRK',
      description: '',
      parentId: null,
      colour: '#0891b2',
      active: false,
    });
  });
});
