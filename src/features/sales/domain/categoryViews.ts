// The shop's categories as the counter places them: in tree order, each with
// its colour, depth, top-level category and how many products lie under it,
// and the colour rule that keeps a band readable on a dark tile.
import { treeOrder } from '@nolva/features/catalog';
import { chartVar } from '@nolva/kit';
import { nameIn, type CategoryTally } from '@till/shared/domain';
import type { CatalogueCategory } from '@till/shared/data/localCatalogue';
import type { CategoryView } from './counterViews';

/** A product tile under the dark colour scheme. */
export const DARK_TILE = '#162c49';

/**
 * The categories in tree order, siblings in the order given, each counting the
 * products `direct` files in it and below. Cycles and orphans are placed too,
 * so no category is lost.
 */
export function categoryViews(
  categories: readonly CatalogueCategory[],
  direct: CategoryTally,
  lang = 'ar',
): CategoryView[] {
  const given = new Map(categories.map((c, i) => [c.id, i]));
  const placed = treeOrder(categories, (a, b) => given.get(a.id)! - given.get(b.id)!);

  const out: { -readonly [K in keyof CategoryView]: CategoryView[K] }[] = [];
  // The line of descent of the category being placed: where each sits in `out`, and its colour.
  const line: { at: number; colour: string }[] = [];
  let tops = 0;
  for (const { node: c, depth } of placed) {
    line.length = depth;
    const colour = c.colour ?? (depth > 0 ? line[depth - 1]!.colour : chartVar(tops));
    if (depth === 0) tops += 1;
    line.push({ at: out.length, colour });
    out.push({ id: c.id, name: nameIn(lang, c), colour, depth, topId: out[line[0]!.at]?.id ?? c.id, count: 0 });
    // What lies in it counts for it and for every category above it.
    const own = direct.get(c.id) ?? 0;
    for (const above of line) out[above.at]!.count += own;
  }
  return out;
}

const HEX = /^#[0-9a-fA-F]{6}$/;

const channel = (c: number): number => {
  const s = c / 255;
  return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
};
const luminance = ([r, g, b]: readonly number[]): number =>
  0.2126 * channel(r!) + 0.7152 * channel(g!) + 0.0722 * channel(b!);
const rgbOf = (hex: string): number[] => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
const hexOf = (rgb: readonly number[]): string => `#${rgb.map((c) => c.toString(16).padStart(2, '0')).join('')}`;

const DARK = luminance(rgbOf(DARK_TILE));

/** The colour to draw a band in on the dark tile: lifted toward white until it stands out; the ramp's references untouched. */
export function onDarkTile(colour: string): string {
  if (!HEX.test(colour)) return colour;
  const rgb = rgbOf(colour);
  for (let f = 0; f <= 1.0001; f += 0.05) {
    const tried = rgb.map((c) => Math.floor(c + (255 - c) * f + 0.5));
    const l = luminance(tried);
    const contrast = (Math.max(l, DARK) + 0.05) / (Math.min(l, DARK) + 0.05);
    if (contrast >= 3) return hexOf(tried);
  }
  return '#ffffff';
}
