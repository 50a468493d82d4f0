// The shop's categories as the counter places them: in tree order, each with
// its colour, depth, top-level category and how many products lie under it,
// and the colour rule that keeps a band readable on a dark tile.
import { chartVar } from '@nolva/kit';
import { nameIn } from '@till/shared/domain';
import type { CatalogueCategory } from '@till/shared/data/localCatalogue';
import type { CategoryView } from './counterViews';

/** A product tile under the dark colour scheme. */
export const DARK_TILE = '#162c49';

/** The categories in tree order. Cycles and orphans are placed too, so no category is lost. */
export function categoryViews(categories: readonly CatalogueCategory[], products: readonly { readonly categoryId: string }[], lang = 'ar'): CategoryView[] {
  const byId = new Map(categories.map((c) => [c.id, c]));
  const parentOf = (c: CatalogueCategory): string | null => (c.parentId && c.parentId !== c.id && byId.has(c.parentId) ? c.parentId : null);
  const children = new Map<string | null, CatalogueCategory[]>();
  for (const c of categories) {
    const p = parentOf(c);
    const list = children.get(p);
    if (list) list.push(c);
    else children.set(p, [c]);
  }
  const direct = new Map<string, number>();
  for (const p of products) if (p.categoryId) direct.set(p.categoryId, (direct.get(p.categoryId) ?? 0) + 1);

  const out: { -readonly [K in keyof CategoryView]: CategoryView[K] }[] = [];
  const placed = new Set<string>();
  let tops = 0;
  // An explicit stack keeps a deep or long chain of parents from running out of call stack.
  const walkFrom = (start: readonly CatalogueCategory[]) => {
    for (const top of start) {
      if (placed.has(top.id)) continue;
      const colour = top.colour ?? chartVar(tops);
      tops += 1;
      place(top, 0, top.id, colour);
    }
  };
  const place = (first: CatalogueCategory, depth0: number, topId: string, colour0: string) => {
    type Frame = { depth: number; colour: string; at: number; kids: CatalogueCategory[]; next: number; count: number };
    const open = (c: CatalogueCategory, depth: number, colour: string): Frame => {
      placed.add(c.id);
      out.push({ id: c.id, name: nameIn(lang, c), colour, depth, topId, count: 0 });
      return { depth, colour, at: out.length - 1, kids: children.get(c.id) ?? [], next: 0, count: direct.get(c.id) ?? 0 };
    };
    const stack: Frame[] = [open(first, depth0, colour0)];
    while (stack.length > 0) {
      const f = stack[stack.length - 1]!;
      const kid = f.kids[f.next++];
      if (kid) {
        if (!placed.has(kid.id)) stack.push(open(kid, f.depth + 1, kid.colour ?? f.colour));
        continue;
      }
      // Everything appended during its walk lies beneath it: its count carries up to its parent.
      stack.pop();
      out[f.at]!.count = f.count;
      const up = stack[stack.length - 1];
      if (up) up.count += f.count;
    }
  };

  walkFrom(children.get(null) ?? []);
  for (const c of categories) {
    if (placed.has(c.id)) continue;
    walkFrom(children.get(parentOf(c)) ?? []);
  }
  return out;
}

const HEX = /^#[0-9a-fA-F]{6}$/;

const channel = (c: number): number => {
  const s = c / 255;
  return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
};
const luminance = ([r, g, b]: readonly number[]): number => 0.2126 * channel(r!) + 0.7152 * channel(g!) + 0.0722 * channel(b!);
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
