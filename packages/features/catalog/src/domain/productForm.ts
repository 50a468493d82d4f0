// The product form's values, their checks and the body they are sent as.
import { UNIT_OF_MEASURE, allowsFractions, type UnitOfMeasure } from '@nolva/app-core';
import { normalizeDigits } from '@nolva/i18n';
import { anotherProductsBarcode, BARCODE_PATTERN, barcodeShapeWords } from './packDrafts';
import type { CatalogueProduct, ProductFields } from './records';
import { typedCount, typedFigure } from './typedPrices';

type T = (ar: string, en: string) => string;

export const DEFAULT_LOW_STOCK = 5;

export const UNIT_CHOICES: readonly { unit: UnitOfMeasure; ar: string; en: string }[] = Object.freeze([
  { unit: UNIT_OF_MEASURE.Piece, ar: 'بالقطعة', en: 'By the piece' },
  { unit: UNIT_OF_MEASURE.Kilogram, ar: 'بالكيلوغرام (كغ)', en: 'By the kilogram (kg)' },
  { unit: UNIT_OF_MEASURE.Gram, ar: 'بالغرام (غ)', en: 'By the gram (g)' },
  { unit: UNIT_OF_MEASURE.Litre, ar: 'باللتر (ل)', en: 'By the litre (l)' },
  { unit: UNIT_OF_MEASURE.Metre, ar: 'بالمتر (م)', en: 'By the metre (m)' },
  { unit: UNIT_OF_MEASURE.Millilitre, ar: 'بالمليلتر (مل)', en: 'By the millilitre (ml)' },
  { unit: UNIT_OF_MEASURE.Centimetre, ar: 'بالسنتيمتر (سم)', en: 'By the centimetre (cm)' },
]);

export interface ProductFormValues {
  readonly name: string;
  readonly categoryId: string | null;
  readonly unit: UnitOfMeasure;
  readonly barcode: string;
  readonly lowStock: string;
  readonly opening: string;
}

export interface ProductClashSeen {
  /** The clashing name in lower case. */
  readonly name: string | null;
  readonly barcode: string | null;
  readonly holder: { readonly id: string; readonly name: string } | null;
}
export const NO_CLASH: ProductClashSeen = Object.freeze({ name: null, barcode: null, holder: null });

export function startFormValues(
  product: CatalogueProduct | null,
  initialBarcode: string,
  lang: string,
): ProductFormValues {
  if (!product)
    return {
      name: '',
      categoryId: null,
      unit: UNIT_OF_MEASURE.Piece,
      barcode: initialBarcode,
      lowStock: String(DEFAULT_LOW_STOCK),
      opening: '',
    };
  const shown =
    lang === 'en' ? product.nameEn?.trim() || product.nameAr : product.nameAr.trim() || (product.nameEn ?? '');
  return {
    name: shown.trim(),
    categoryId: product.categoryId,
    unit: product.unitOfMeasure,
    barcode: product.barcode ?? '',
    lowStock: String(product.lowStockThreshold),
    opening: '',
  };
}

/** Digits only, Arabic-Indic made Latin, at most 14. */
export const cleanBarcodeTyping = (text: string): string =>
  normalizeDigits(text)
    .replace(/[^0-9]/g, '')
    .slice(0, 14);

const figureOf = (text: string): number | null => typedFigure(text)?.toNumber() ?? null;
/** A count as the kit's count box reads it: past the stock bound, or with a point where whole, it is none. */
const countOf = (text: string, whole: boolean): number | null => typedCount(text, whole)?.toNumber() ?? null;
const readsAsNegative = (text: string): boolean => /^\s*-/.test(text) && (figureOf(text.replace('-', '')) ?? 0) > 0;

export interface ProductFormProblems {
  name?: string;
  category?: string;
  barcode?: string;
  /** The barcode clash's holder, for the "Open it" link. */
  barcodeHolder?: { id: string; name: string };
  price?: string;
  cost?: string;
  lowStock?: string;
  opening?: string;
}

export interface FormFigures {
  readonly isNew: boolean;
  readonly priceUsd: number | null;
  readonly costUsd: number | null;
  readonly costText: string;
  readonly clash: ProductClashSeen;
  /** The person's digits, for the counts the refusals name. */
  readonly numerals?: string;
}

export function formProblems(t: T, v: ProductFormValues, f: FormFigures): ProductFormProblems {
  const out: ProductFormProblems = {};
  const name = v.name.trim();
  if (name === '')
    out.name = t('اكتب اسم المنتج كما يُطبع على الإيصال.', 'Type the name as it should print on the receipt.');
  else if (f.clash.name !== null && name.toLowerCase() === f.clash.name)
    out.name = t('يوجد منتج آخر بهذا الاسم.', 'Another product has this name.');
  if (f.isNew && !v.categoryId)
    out.category = t('اختر تصنيفاً؛ منه يأتي رمز المنتج.', 'Choose a category; the SKU comes from it.');
  const code = v.barcode.trim();
  if (code !== '' && !BARCODE_PATTERN.test(code)) out.barcode = barcodeShapeWords(t, f.numerals ?? 'latin');
  else if (f.clash.barcode !== null && code === f.clash.barcode) {
    out.barcode = anotherProductsBarcode(t, f.clash.holder?.name ?? null);
    if (f.clash.holder) out.barcodeHolder = f.clash.holder;
  }
  if (f.priceUsd === null || !(f.priceUsd > 0)) out.price = t('اكتب سعراً أكبر من صفر.', 'Enter a price above zero.');
  if ((f.costUsd !== null && f.costUsd < 0) || readsAsNegative(f.costText))
    out.cost = t('الكلفة لا تكون سالبة.', 'A cost is not negative.');
  // A cost its box refuses is never sent as no cost.
  else if (f.costText.trim() !== '' && f.costUsd === null)
    out.cost = t('صحّح الكلفة كما يقول مربعها.', 'Mend the cost as its box says.');
  if (v.lowStock.trim() !== '') {
    const line = countOf(v.lowStock, true);
    if (line === null || line < 0 || !Number.isInteger(line))
      out.lowStock = t('عدد صحيح، صفر أو أكثر.', 'A whole number, zero or more.');
  }
  if (f.isNew && v.opening.trim() !== '') {
    const opening = figureOf(v.opening);
    if (opening === null || opening < 0 || countOf(v.opening, false) === null)
      out.opening = t('صفر أو أكثر.', 'Zero or more.');
    else if (!Number.isInteger(opening) && !allowsFractions(v.unit))
      out.opening = t('عدد صحيح: هذا المنتج يُباع بالقطعة.', 'A whole number: this product is sold by the piece.');
  }
  return out;
}

/** What the form shows of its problems: all of them once a save was tried, before that only a full barcode's. */
export function shownProblems(problems: ProductFormProblems, tried: boolean, barcode: string): ProductFormProblems {
  if (tried) return problems;
  return barcode.length >= 8 && problems.barcode
    ? { barcode: problems.barcode, barcodeHolder: problems.barcodeHolder }
    : {};
}

/** Null when the box is empty; zero is sent as zero. */
export const openingOf = (v: ProductFormValues): number | null =>
  v.opening.trim() === '' ? null : figureOf(v.opening);

/** The opening stock's branch is asked for only when there is stock to put on a shelf. */
export const needsOpeningBranch = (v: ProductFormValues): boolean => (openingOf(v) ?? 0) > 0;

export interface FormMoney {
  readonly priceUsd: number;
  readonly priceSypCents: number | null;
  readonly costUsd: number | null;
  readonly costSypCents: number | null;
}

/** The fields sent: the name in the screen's language, its other-language name only when the form offers one. */
export function productFieldsOf(
  v: ProductFormValues,
  lang: string,
  otherName: string | null,
  m: FormMoney,
): ProductFields {
  const name = v.name.trim();
  const names =
    lang === 'en'
      ? { nameEn: name, ...(otherName ? { nameAr: otherName } : {}) }
      : { nameAr: name, ...(otherName ? { nameEn: otherName } : {}) };
  return {
    ...names,
    barcode: v.barcode.trim() === '' ? null : v.barcode.trim(),
    categoryId: v.categoryId,
    sellPriceUsd: m.priceUsd,
    sellPriceSypCents: m.priceSypCents,
    costPriceUsd: m.costUsd ?? 0,
    costPriceSypCents: m.costSypCents ? m.costSypCents : null,
    lowStockThreshold: v.lowStock.trim() === '' ? DEFAULT_LOW_STOCK : (figureOf(v.lowStock) ?? DEFAULT_LOW_STOCK),
    unitOfMeasure: v.unit,
  };
}
