// The category dialog's rules, apart from its screen: what it starts with,
// which parents it offers, the colour in force, what it refuses and the
// names and fields it saves.
import { hasOwnOtherName } from '@nolva/api-client/names';
import { categoryWithDescendants, type CategoryEntry } from './categories';
import { nextCategoryColour } from './colours';
import type { CategoryFields, CategoryRecord } from './records';

export type CategoryTarget =
  | { readonly mode: 'new'; readonly parentId: string | null }
  | { readonly mode: 'edit'; readonly record: CategoryRecord };

export interface CategoryForm {
  readonly name: string;
  readonly code: string;
  readonly description: string;
  readonly showDescription: boolean;
  readonly parentId: string | null;
  readonly kind: 'top' | 'sub';
  readonly picked: string | null;
}

export function startCategoryForm(target: CategoryTarget, lang: string): CategoryForm {
  if (target.mode === 'new') {
    return {
      name: '',
      code: '',
      description: '',
      showDescription: false,
      parentId: target.parentId,
      kind: target.parentId ? 'sub' : 'top',
      picked: null,
    };
  }
  const r = target.record;
  const own = lang === 'en' ? r.nameEn : r.nameAr;
  const other = lang === 'en' ? r.nameAr : r.nameEn;
  return {
    name: own && own.trim() !== '' ? own : (other ?? ''),
    code: r.code,
    description: r.description ?? '',
    showDescription: r.description !== null,
    parentId: r.parentId,
    kind: r.parentId ? 'sub' : 'top',
    picked: r.colour,
  };
}

/** What the code box keeps: Latin letters and digits, four at most, as typed (shown and sent in capitals). */
export const cleanCode = (typed: string): string => typed.replace(/[^A-Za-z0-9]/g, '').slice(0, 4);

/** Every category but the edited one and those below it, in tree order; archived ones too. */
export function parentChoices(index: ReadonlyMap<string, CategoryEntry>, target: CategoryTarget): CategoryEntry[] {
  const all = [...index.values()];
  if (target.mode === 'new') return all;
  const below = categoryWithDescendants(
    all.map((e) => e.record),
    target.record.id,
  );
  return all.filter((e) => !below.has(e.record.id));
}

export const parentInForce = (form: CategoryForm): string | null => (form.kind === 'sub' ? form.parentId : null);

export function colourInForce(
  form: CategoryForm,
  target: CategoryTarget,
  index: ReadonlyMap<string, CategoryEntry>,
): string | null {
  if (form.picked) return form.picked;
  if (target.mode === 'edit') return null;
  const parent = parentInForce(form);
  const parentOwn = parent ? (index.get(parent)?.record.colour ?? null) : null;
  if (parentOwn) return parentOwn;
  return nextCategoryColour([...index.values()].map((e) => e.record.colour));
}

export interface CategoryProblems {
  readonly name?: string;
  readonly parent?: string;
  readonly code?: string;
}

type T = (ar: string, en: string) => string;

export function categoryProblems(
  t: T,
  form: CategoryForm,
  target: CategoryTarget,
  index: ReadonlyMap<string, CategoryEntry>,
): CategoryProblems {
  const out: { name?: string; parent?: string; code?: string } = {};
  const name = form.name.trim();
  const editing = target.mode === 'edit' ? target.record.id : null;
  const others = [...index.values()].map((e) => e.record).filter((r) => r.id !== editing);
  if (name === '') out.name = t('اسم التصنيف مطلوب.', 'The category needs a name.');
  else if (
    others.some(
      (r) => r.nameAr.trim() === name || (r.nameEn !== null && r.nameEn.trim().toLowerCase() === name.toLowerCase()),
    )
  ) {
    out.name = t('يوجد تصنيف آخر بهذا الاسم.', 'Another category has this name.');
  }
  if (form.kind === 'sub' && !form.parentId)
    out.parent = t('اختر التصنيف الذي يقع تحته.', 'Choose the category it sits under.');
  const code = form.code.trim();
  if (code !== '' && !/^[A-Za-z0-9]{3,4}$/.test(code))
    out.code = t('ثلاثة أو أربعة أحرف لاتينية أو أرقام.', 'Three or four Latin letters or digits.');
  return out;
}

export const hasProblems = (p: CategoryProblems): boolean => Boolean(p.name || p.parent || p.code);

/**
 * Whether the names may take the engine's suggestion: a new category, or one
 * with no name of its own in the language the screen does not show.
 */
export function namesMayTakeSuggestion(target: CategoryTarget, lang: string): boolean {
  if (target.mode === 'new') return true;
  return !hasOwnOtherName({ ar: target.record.nameAr, en: target.record.nameEn ?? '' }, lang === 'en' ? 'en' : 'ar');
}

/**
 * The names saved. The name in the language the screen does not show is
 * never lost: a name of its own stays; else the suggestion, else the stored
 * one; an English screen's Arabic name falls back to the typed name only when
 * nothing is stored, since a category needs one.
 */
export function categoryNames(
  typed: string,
  lang: string,
  target: CategoryTarget,
  suggestion: string | null,
): { nameAr: string; nameEn: string } {
  const name = typed.trim();
  if (target.mode === 'edit' && !namesMayTakeSuggestion(target, lang)) {
    return lang === 'en'
      ? { nameAr: target.record.nameAr, nameEn: name }
      : { nameAr: name, nameEn: target.record.nameEn ?? '' };
  }
  const hint = suggestion?.trim() || null;
  const storedAr = target.mode === 'edit' ? target.record.nameAr.trim() : '';
  if (lang === 'en') return { nameAr: hint ?? (storedAr || name), nameEn: name };
  const stored =
    target.mode === 'edit' && target.record.nameEn && target.record.nameEn.trim() !== target.record.nameAr.trim()
      ? target.record.nameEn
      : '';
  return { nameAr: name, nameEn: hint ?? stored };
}

/** The fields a save sends: a new category with a blank code takes its parent's prefix. */
export function categoryFieldsOf(
  form: CategoryForm,
  target: CategoryTarget,
  index: ReadonlyMap<string, CategoryEntry>,
  names: { nameAr: string; nameEn: string },
): CategoryFields {
  const parent = parentInForce(form);
  const parentCode = parent ? (index.get(parent)?.record.code ?? '') : '';
  const code = form.code.trim() !== '' ? form.code.trim() : target.mode === 'new' ? parentCode : '';
  return {
    ...names,
    code,
    description: form.description,
    parentId: parent,
    colour: colourInForce(form, target, index),
    active: target.mode === 'edit' ? target.record.active : true,
  };
}
