// The rows of the packs editor: set up from a product, checked, switched
// between the moneys and turned into the list the engine saves at once.
import { allowsFractions, unitLabelIn, type UnitOfMeasure } from '@nolva/app-core';
import { hasOwnOtherName, namesAfterEdit, type NamePair } from '@nolva/api-client/names';
import type { PackToSave } from '../data/stockLevelsApi';
import type { CatalogueProduct } from './records';
import { toNumerals } from '@nolva/i18n';
import { readFigureBox } from '@nolva/money';
import {
  storedPriceTextIn,
  typedFigure,
  typedMoney,
  typedPriceUsd,
  usableRate,
  type PriceCurrency,
} from './typedPrices';

export const MAX_PACK_CONTENTS = 100_000;
export const BARCODE_PATTERN = /^[0-9]{8,14}$/;

/** Why a typed barcode is none, its lengths in the person's digits. */
export const barcodeShapeWords = (t: T, numerals: string): string => {
  const [shortest, longest] = [toNumerals('8', numerals), toNumerals('14', numerals)];
  return t(`الباركود أرقام فقط، من ${shortest} إلى ${longest} رقماً.`, `A barcode is ${shortest} to ${longest} digits.`);
};
export const COMMON_PACK_NAMES = Object.freeze(['شدّة', 'علبة', 'كرتونة', 'كيس', 'طرد']);

export interface PackDraft {
  readonly key: number;
  readonly id: string | null;
  /** The name as typed, in the screen's language. */
  readonly name: string;
  /** The names the pack is kept under (empty for a new one): the one not typed is sent back as it is. */
  readonly stored: NamePair;
  /** The engine's suggestion of the typed name in the other language, once it came for exactly that text. */
  readonly suggested: string | null;
  readonly contains: string;
  readonly price: string;
  /** The pack's own dollars while its text is not edited (from the record, or kept across a switch). */
  readonly held: number | null;
  readonly heldSyp: number | null;
  readonly barcode: string;
  readonly sellable: boolean;
}

type T = (ar: string, en: string) => string;
let nextKey = 1;
const freshKey = () => nextKey++;

/** The name a row opens with: the screen's language's, else the other. */
const typedName = (stored: NamePair, lang: string): string =>
  (lang === 'en' ? stored.en || stored.ar : stored.ar || stored.en).trim();

/** Whether a row takes the engine's suggestion for its other name: it has none of its own. */
export const offersOtherName = (d: PackDraft, lang: string): boolean =>
  !hasOwnOtherName(d.stored, lang === 'en' ? 'en' : 'ar');

/** The rows a product opens with; an old single pack size becomes level 1, with no id. */
export function startDrafts(
  product: Pick<CatalogueProduct, 'packagings' | 'packSize' | 'packName' | 'packBarcode'>,
  currency: PriceCurrency,
  rate: number | null | undefined,
  lang = 'ar',
): PackDraft[] {
  if (!product.packagings && product.packSize) {
    const stored = { ar: product.packName ?? '', en: '' };
    return [
      {
        key: freshKey(),
        id: null,
        name: typedName(stored, lang),
        stored,
        suggested: null,
        contains: String(product.packSize),
        price: '',
        held: null,
        heldSyp: null,
        barcode: product.packBarcode ?? '',
        sellable: true,
      },
    ];
  }
  return (product.packagings ?? []).map((k) => {
    const held = k.sellPriceUsd;
    const heldSyp = held !== null ? k.sellPriceSypCents : null;
    const stored = { ar: k.nameAr || k.name, en: k.nameEn ?? '' };
    return {
      key: freshKey(),
      id: k.id || null,
      name: typedName(stored, lang),
      stored,
      suggested: null,
      contains: String(k.contains),
      price: held !== null ? storedPriceTextIn(held, heldSyp, currency, rate) : '',
      held,
      heldSyp,
      barcode: k.barcode ?? '',
      sellable: k.sellable,
    };
  });
}

export const emptyDraft = (): PackDraft => ({
  key: freshKey(),
  id: null,
  name: '',
  stored: { ar: '', en: '' },
  suggested: null,
  contains: '',
  price: '',
  held: null,
  heldSyp: null,
  barcode: '',
  sellable: true,
});

/** The kit's money box a pack price reads as: lira to the qirsh, dollars to four places. */
export const packPriceBox = (currency: PriceCurrency) =>
  ({ kind: 'money', local: currency === 'SYP', places: currency === 'SYP' ? 2 : 4 }) as const;

export function draftUsd(d: PackDraft, currency: PriceCurrency, rate: number | null | undefined): number | null {
  return d.held ?? typedPriceUsd(d.price, currency, rate);
}

export function draftSypCents(d: PackDraft, currency: PriceCurrency, rate: number | null | undefined): number | null {
  if (d.held !== null) return d.heldSyp;
  if (currency !== 'SYP' || usableRate(rate) === null) return null;
  // As its box reads it: a third decimal it refuses under itself is never rounded into cents.
  const figure = typedMoney(d.price, 'SYP');
  return figure === null ? null : figure.mul(100).round(0, 'AwayFromZero').toNumber();
}

/** Every row whose price reads keeps its figures, written again in the new money; nothing drifts. */
export function switchDrafts(
  rows: readonly PackDraft[],
  from: PriceCurrency,
  to: PriceCurrency,
  rate: number | null | undefined,
): PackDraft[] {
  return rows.map((d) => {
    const usd = draftUsd(d, from, rate);
    if (usd === null) return d;
    const syp = draftSypCents(d, from, rate);
    return { ...d, held: usd, heldSyp: syp, price: storedPriceTextIn(usd, syp, to, rate) };
  });
}

/** Typing in a price box lets go of the held figures. */
export const typeDraftPrice = (d: PackDraft, text: string): PackDraft => ({
  ...d,
  price: text,
  held: null,
  heldSyp: null,
});

const containsOf = (d: PackDraft): number => typedFigure(d.contains)?.toNumber() ?? 0;

/** How many of the product's unit the level at `index` holds. */
export function levelUnits(rows: readonly PackDraft[], index: number): number {
  let units = 1;
  for (let i = 0; i <= index && i < rows.length; i++) units *= containsOf(rows[i]!);
  return units;
}

export const ownName = (t: T, d: PackDraft): string => d.name.trim() || t('العبوة', 'the pack');

/** The level's unit word: the unit's short label for level 1, else the name of the pack below. */
export function unitWord(t: T, rows: readonly PackDraft[], index: number, unit: UnitOfMeasure, lang: string): string {
  if (index === 0) return unitLabelIn(unit, lang);
  return rows[index - 1]!.name.trim() || t('العبوة السابقة', 'the pack below');
}

/** The words under a barcode box whose code another product holds, naming it when it is known. */
export const anotherProductsBarcode = (t: T, holder: string | null): string =>
  holder
    ? t(`هذا الباركود لمنتج آخر: «${holder}».`, `Another product has this barcode: "${holder}".`)
    : t('هذا الباركود لمنتج آخر.', 'Another product has this barcode.');

/** A pack barcode the engine found on another product at the last save, with that product's name as shown. */
export interface PackBarcodeClash {
  readonly barcode: string;
  readonly holder: string | null;
}

export interface PackProblems {
  name?: string;
  contains?: string;
  price?: string;
  barcode?: string;
}

export function packProblems(
  t: T,
  rows: readonly PackDraft[],
  product: Pick<CatalogueProduct, 'barcode' | 'unitOfMeasure'>,
  lang: string,
  currency: PriceCurrency = 'USD',
  clash: PackBarcodeClash | null = null,
  numerals = 'latin',
): PackProblems[] {
  const fractions = allowsFractions(product.unitOfMeasure);
  const unit = unitLabelIn(product.unitOfMeasure, lang);
  return rows.map((d, i) => {
    const out: PackProblems = {};
    const name = d.name.trim();
    if (name === '') out.name = t('سمِّ العبوة: شدّة، علبة، كرتونة…', 'Name the pack: pack, box, carton…');
    else if (rows.slice(0, i).some((r) => r.name.trim() === name))
      out.name = t('لكل عبوة اسم غير أسماء غيرها.', 'Each pack has a name of its own.');

    const figure = typedFigure(d.contains);
    const n = figure?.toNumber() ?? null;
    if (i === 0 && fractions) {
      if (n === null || n <= 0 || n === 1)
        out.contains = t(
          `تحمل أقل أو أكثر من 1 ${unit}، مثل 0.5 أو 12.5.`,
          `It holds less or more than 1 ${unit}, like 0.5 or 12.5.`,
        );
      else if (n > MAX_PACK_CONTENTS) out.contains = t('أكبر من المعقول لعبوة.', 'Too large for a pack.');
    } else {
      const word = unitWord(t, rows, i, product.unitOfMeasure, lang);
      if (n === null || n <= 1)
        out.contains =
          i === 0
            ? t('تحمل أكثر من قطعة.', 'It holds more than one piece.')
            : t(`تحمل أكثر من ${word}.`, `It holds more than one ${word}.`);
      else if (!Number.isInteger(n))
        out.contains = t(`تحمل عدداً كاملاً من ${word}.`, `It holds a whole number of ${word}.`);
      else if (n > MAX_PACK_CONTENTS) out.contains = t('أكبر من المعقول لعبوة.', 'Too large for a pack.');
    }

    if (d.price.trim() !== '' && d.held === null) {
      const p = typedFigure(d.price);
      // A price its box refuses is never saved as no price of its own.
      if (readFigureBox(t, d.price, packPriceBox(currency)).kind === 'refused')
        out.price = t(
          'صحّح السعر كما يقول مربعه، أو اتركه فارغاً.',
          'Mend the price as its box says, or leave it empty.',
        );
      else if (p !== null && !p.isPositive())
        out.price = t('سعر أكبر من صفر، أو اتركه فارغاً.', 'A price above zero, or leave it empty.');
    }

    const code = d.barcode.trim();
    if (code !== '') {
      if (!BARCODE_PATTERN.test(code)) out.barcode = barcodeShapeWords(t, numerals);
      else if (code === product.barcode || rows.slice(0, i).some((r) => r.barcode.trim() === code))
        out.barcode = t('هذا الباركود لشيء آخر في هذا المنتج.', 'Another part of this product has this barcode.');
      else if (clash !== null && code === clash.barcode) out.barcode = anotherProductsBarcode(t, clash.holder);
    }
    return out;
  });
}

export const hasPackProblems = (problems: readonly PackProblems[]): boolean =>
  problems.some((p) => Object.keys(p).length > 0);

/** A pack with no name in this language that shows the other's untouched: it keeps its names as they are. */
const keptAsShown = (d: PackDraft, lang: string): boolean =>
  (lang === 'en' ? d.stored.en : d.stored.ar).trim() === '' &&
  d.name.trim() !== '' &&
  d.name.trim() === typedName(d.stored, lang);

/**
 * The list the engine saves, lowest level first; an empty price box is priced
 * automatically. The typed name is the screen's language's; the other keeps
 * the pack's own, else takes the suggestion, else what is kept.
 */
export function packWrites(
  rows: readonly PackDraft[],
  currency: PriceCurrency,
  rate: number | null | undefined,
  lang = 'ar',
): PackToSave[] {
  return rows.map((d) => {
    const empty = d.price.trim() === '' && d.held === null;
    const { ar, en } = keptAsShown(d, lang)
      ? d.stored
      : namesAfterEdit(d.stored, d.name, lang === 'en' ? 'en' : 'ar', d.suggested);
    return {
      id: d.id,
      name: ar || en,
      nameAr: ar || null,
      nameEn: en || null,
      contains: typedFigure(d.contains)?.toNumber() ?? 0,
      barcode: d.barcode.trim() === '' ? null : d.barcode.trim(),
      sellPriceUsd: empty ? null : draftUsd(d, currency, rate),
      sellPriceSypCents: empty ? null : draftSypCents(d, currency, rate),
      sellable: d.sellable,
    };
  });
}
