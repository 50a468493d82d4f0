/*
 * Checks which English and Arabic names savedNames gives for a typed name, the screen's language,
 * the stored record and a suggestion. The typed name goes to the screen's language, so the cases
 * turn on what the other language gets. A record's own other name is kept; where it has none, the
 * suggestion steps in.
 */
import { describe, expect, it } from 'vitest';
import { savedNames } from './branchesPage';

describe('the names a branch or till dialog saves', () => {
  // Two different names, so the one not being typed counts as the record's own and outlasts a
  // suggestion.
  const both = { name: 'Mazzeh', nameAr: 'المزة' };
  // Two equal names do not count as having an own other name, so a suggestion replaces the second.
  // Without one, as when 'Mazzeh' / 'Mazzeh' is renamed 'Mazzeh 2' in English, the stored 'Mazzeh'
  // still beats an empty Arabic name. Equality is judged after trimming: 'المزة' and ' المزة' are
  // equal.
  it.each([
    [
      'a new record on an Arabic screen takes the suggestion in English',
      ' المزة ',
      'ar',
      null,
      ' Mazzeh ',
      { name: 'Mazzeh', nameAr: 'المزة' },
    ],
    [
      'a new record on an English screen takes the suggestion in Arabic',
      'Mazzeh',
      'en',
      null,
      'المزة',
      { name: 'Mazzeh', nameAr: 'المزة' },
    ],
    [
      'with no suggestion a new record has no other name, never a copy of the typed one',
      'Mazzeh',
      'en',
      null,
      null,
      { name: 'Mazzeh', nameAr: '' },
    ],
    ['a blank suggestion counts as none', 'المزة', 'ar', null, '  ', { name: '', nameAr: 'المزة' }],
    [
      'an Arabic-only record renamed on an English screen keeps its Arabic name',
      'Mazzeh',
      'en',
      { name: null, nameAr: 'المزة' },
      'مزة',
      { name: 'Mazzeh', nameAr: 'المزة' },
    ],
    [
      'two equal names renamed with no suggestion keep the stored other name',
      'Mazzeh 2',
      'en',
      { name: 'Mazzeh', nameAr: 'Mazzeh' },
      null,
      { name: 'Mazzeh 2', nameAr: 'Mazzeh' },
    ],
    [
      'two names, renamed in Arabic: the English stays, the suggestion unused',
      'المزة الجديدة',
      'ar',
      both,
      'New Mazzeh',
      { name: 'Mazzeh', nameAr: 'المزة الجديدة' },
    ],
    [
      'two names, renamed in English: the Arabic stays',
      'New Mazzeh',
      'en',
      both,
      'المزة الجديدة',
      { name: 'New Mazzeh', nameAr: 'المزة' },
    ],
    [
      'the name a rename keeps is saved without its spaces',
      'New Mazzeh',
      'en',
      { name: 'Mazzeh', nameAr: ' المزة ' },
      null,
      { name: 'New Mazzeh', nameAr: 'المزة' },
    ],
    [
      'two equal names take the suggestion for the other',
      'المزة',
      'ar',
      { name: 'المزة', nameAr: ' المزة' },
      'Mazzeh',
      { name: 'Mazzeh', nameAr: 'المزة' },
    ],
    [
      'a missing Arabic name takes the suggestion',
      'Mazzeh 2',
      'en',
      { name: 'Mazzeh', nameAr: null },
      'المزة ٢',
      { name: 'Mazzeh 2', nameAr: 'المزة ٢' },
    ],
    [
      'a blank English name takes the suggestion',
      'المزة',
      'ar',
      { name: ' ', nameAr: 'المزة' },
      'Mazzeh',
      { name: 'Mazzeh', nameAr: 'المزة' },
    ],
  ] as const)('%s', (_case, typed, lang, record, suggestion, want) => {
    expect(savedNames(typed, lang, record, suggestion)).toEqual(want);
  });
});
