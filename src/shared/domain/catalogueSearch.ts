// What typed text or a scan resolves to. An exact code always wins over a
// partial name, a code two products share is never guessed at, and a partial
// hit never rings by itself. Products are frozen and a catalogue is replaced,
// never edited, so what a search works out is kept per object and reused; a
// catalogue that follows another by a known change takes over its index,
// worked out again for the changed products only.
import type { Product, ProductPack } from './catalogue';
import { trim } from './money';
import { foldCase } from './platformText';
import { normalizeScanCode } from './scanCode';

export type SearchOutcome = 'Everything' | 'ExactMatch' | 'Filtered' | 'NoMatch';

export interface SearchResult {
  readonly outcome: SearchOutcome;
  readonly matches: readonly Product[];
  readonly pack: ProductPack | null;
  readonly isPack: boolean;
}

const HARAKAT = /[\u064B-\u0652\u0640]/g;
const ALEF = /[\u0623\u0625\u0622]/g;
const DIGITS = /[\u0660-\u0669\u06F0-\u06F9]/g;
const BLANKS = /\s+/;
const JOINERS = /[-_/.,:;()[\]{}'"+*#&|\\]+/;

/** Arabic as people type it: hamza seats, teh marbuta, alef maksura, vowel marks and tatweel all read alike, Arabic-Indic digits as Western. */
export function searchFold(text: string): string {
  return text
    .toLowerCase()
    .replace(ALEF, '\u0627')
    .replace(/\u0629/g, '\u0647')
    .replace(/\u0649/g, '\u064A')
    .replace(HARAKAT, '')
    .replace(DIGITS, (d) => String.fromCharCode(48 + ((d.charCodeAt(0) - 0x0660) % 0x90)));
}

/** The typed text as search words: every one must match, in any order. */
export function searchWords(text: string): string[] {
  return searchFold(text)
    .split(BLANKS)
    .filter((w) => w !== '');
}

/** A product's text as the parts a word may begin: each blank-separated token, and its pieces between punctuation. */
export function searchParts(text: string): string[] {
  const parts: string[] = [];
  for (const token of searchFold(text).split(BLANKS)) {
    if (token === '') continue;
    parts.push(token);
    const pieces = token.split(JOINERS).filter((p) => p !== '');
    if (pieces.length > 1 || (pieces.length === 1 && pieces[0] !== token)) parts.push(...pieces);
  }
  return parts;
}

/** Above zero exactly when every word begins some part. */
export function scoreWords(words: readonly string[], parts: readonly string[]): number {
  if (words.length === 0) return 0;
  for (const w of words) if (!parts.some((p) => p.startsWith(w))) return 0;
  return words.length;
}

interface Entry {
  /** Barcode and SKU through the scan rule, then case-folded; empty stays empty. */
  readonly barcodeKey: string;
  readonly skuKey: string;
  /** The parts joined behind one blank each, so " " + word found means a part begins with it. */
  readonly text: string;
}

const entries = new WeakMap<Product, Entry>();

function entryOf(p: Product): Entry {
  let e = entries.get(p);
  if (!e) {
    const barcode = normalizeScanCode(p.barcode ?? '');
    const sku = normalizeScanCode(p.sku ?? '');
    const parts = searchParts(`${p.name ?? ''} ${p.sku ?? ''} ${p.barcode ?? ''}`);
    e = {
      barcodeKey: barcode === '' ? '' : foldCase(barcode),
      skuKey: sku === '' ? '' : foldCase(sku),
      text: ` ${parts.join(' ')}`,
    };
    entries.set(p, e);
  }
  return e;
}

interface CatalogueIndex {
  readonly products: readonly Product[];
  readonly first: Product | undefined;
  readonly last: Product | undefined;
  readonly texts: readonly string[];
  /** Folded code to the products whose barcode or SKU it is. */
  readonly codes: Map<string, Product[]>;
  /** Folded pack barcode to the sellable packs bearing it, with their product. */
  readonly packs: Map<string, (readonly [Product, ProductPack])[]>;
}

/** What a catalogue changed by since the last, as its watch tells it. */
export interface CatalogueChange<T = Product> {
  readonly whole: boolean;
  readonly added: readonly T[];
  readonly updated: readonly { readonly previous: T; readonly current: T }[];
  readonly removed: readonly T[];
}

/** Above this many changed products the texts are laid out again rather than spliced. */
const SPLICE_LIMIT = 64;

const catalogues = new WeakMap<object, CatalogueIndex>();

function push<K, V>(map: Map<K, V[]>, key: K, value: V): void {
  const list = map.get(key);
  if (list) list.push(value);
  else map.set(key, [value]);
}

function pull<K, V>(map: Map<K, V[]>, key: K, match: (v: V) => boolean): void {
  const list = map.get(key);
  if (!list) return;
  const left = list.filter((v) => !match(v));
  if (left.length === 0) map.delete(key);
  else map.set(key, left);
}

function packCodes(p: Product): [string, ProductPack][] {
  const codes: [string, ProductPack][] = [];
  for (const pack of p.packs ?? []) {
    if (!pack.sellable) continue;
    const code = normalizeScanCode(pack.barcode ?? '');
    if (code !== '') codes.push([foldCase(code), pack]);
  }
  return codes;
}

function enter(codes: CatalogueIndex['codes'], packs: CatalogueIndex['packs'], p: Product): void {
  const e = entryOf(p);
  if (e.barcodeKey !== '') push(codes, e.barcodeKey, p);
  if (e.skuKey !== '' && e.skuKey !== e.barcodeKey) push(codes, e.skuKey, p);
  for (const [code, pack] of packCodes(p)) push(packs, code, [p, pack] as const);
}

function leave(codes: CatalogueIndex['codes'], packs: CatalogueIndex['packs'], p: Product): void {
  const e = entryOf(p);
  if (e.barcodeKey !== '') pull(codes, e.barcodeKey, (q) => q === p);
  if (e.skuKey !== '') pull(codes, e.skuKey, (q) => q === p);
  for (const [code] of packCodes(p)) pull(packs, code, ([q]) => q === p);
}

function indexOf(catalogue: Iterable<Product>): CatalogueIndex {
  const isArray = Array.isArray(catalogue);
  if (isArray) {
    const kept = catalogues.get(catalogue);
    const list = catalogue as readonly Product[];
    if (kept && kept.products.length === list.length && kept.first === list[0] && kept.last === list[list.length - 1])
      return kept;
  }
  const products = isArray ? (catalogue as readonly Product[]) : [...catalogue];
  const texts: string[] = new Array(products.length);
  const codes: CatalogueIndex['codes'] = new Map();
  const packs: CatalogueIndex['packs'] = new Map();
  products.forEach((p, i) => {
    texts[i] = entryOf(p).text;
    enter(codes, packs, p);
  });
  const index: CatalogueIndex = {
    products,
    first: products[0],
    last: products[products.length - 1],
    texts,
    codes,
    packs,
  };
  if (isArray) catalogues.set(catalogue, index);
  return index;
}

/** The texts of `next`, from those of `previous` with the changed products spliced out and in. */
function splicedTexts(
  kept: CatalogueIndex,
  next: readonly Product[],
  leaving: readonly Product[],
  arriving: readonly Product[],
): string[] | null {
  const texts = kept.texts.slice();
  const out = leaving.map((p) => kept.products.indexOf(p)).sort((a, b) => b - a);
  for (const at of out) if (at >= 0) texts.splice(at, 1);
  const into = arriving.map((p) => [next.indexOf(p), p] as const).sort((a, b) => a[0] - b[0]);
  for (const [at, p] of into) {
    if (at < 0) return null;
    texts.splice(at, 0, entryOf(p).text);
  }
  return texts.length === next.length ? texts : null;
}

/**
 * Moves the index of `previous` over to `next`, by the changed products
 * only: only they are folded and entered again. The index of `previous` is
 * given up (a search of it is worked out afresh).
 */
function carry(previous: readonly Product[], next: readonly Product[], change: CatalogueChange): void {
  const kept = catalogues.get(previous);
  if (!kept || kept.products !== previous || previous === next) return;
  catalogues.delete(previous);
  const leaving = [...change.removed, ...change.updated.map((u) => u.previous)];
  const arriving = [...change.added, ...change.updated.map((u) => u.current)];
  for (const p of leaving) leave(kept.codes, kept.packs, p);
  for (const p of arriving) enter(kept.codes, kept.packs, p);
  const texts =
    (!change.whole && leaving.length + arriving.length <= SPLICE_LIMIT
      ? splicedTexts(kept, next, leaving, arriving)
      : null) ?? next.map((p) => entryOf(p).text);
  catalogues.set(next, {
    products: next,
    first: next[0],
    last: next[next.length - 1],
    texts,
    codes: kept.codes,
    packs: kept.packs,
  });
}

/** The products in catalogue order: a code two products share lists them as the catalogue does. */
function inOrder(products: readonly Product[], hits: readonly Product[]): Product[] {
  if (hits.length < 2) return [...hits];
  const at = new Map(hits.map((p) => [p, products.indexOf(p)]));
  return [...hits].sort((a, b) => (at.get(a) ?? 0) - (at.get(b) ?? 0));
}

/** A frozen list (the watched catalogue) is the result's as it stands: copying 100,000 products on every change is work for nothing. */
function result(outcome: SearchOutcome, matches: readonly Product[], pack: ProductPack | null = null): SearchResult {
  return Object.freeze({
    outcome,
    matches: Object.isFrozen(matches) ? matches : Object.freeze([...matches]),
    pack,
    isPack: pack !== null,
  });
}

function find(catalogue: Iterable<Product> | null | undefined, query: string | null | undefined): SearchResult {
  const term = trim(query ?? '');
  if (term === '')
    return result(
      'Everything',
      Array.isArray(catalogue) ? (catalogue as readonly Product[]) : catalogue ? [...catalogue] : [],
    );
  const index = indexOf(catalogue ?? []);
  const { products } = index;
  const code = normalizeScanCode(term);
  if (code !== '') {
    const key = foldCase(code);
    const exact = index.codes.get(key) ?? [];
    const exactHas = new Set(exact);
    const packHits = (index.packs.get(key) ?? []).filter(([p]) => !exactHas.has(p));
    const hits = exact.length + packHits.length;
    if (hits === 1) {
      const only = packHits[0];
      return only ? result('ExactMatch', [only[0]], only[1]) : result('ExactMatch', [exact[0] as Product]);
    }
    if (hits > 1) {
      return result('Filtered', [
        ...inOrder(products, exact),
        ...inOrder(
          products,
          packHits.map(([p]) => p),
        ),
      ]);
    }
  }
  const words = searchWords(term).map((w) => ` ${w}`);
  const matches: Product[] = [];
  if (words.length > 0) {
    const { texts } = index;
    for (let i = 0; i < texts.length; i++) {
      const text = texts[i] as string;
      let all = true;
      for (const w of words) {
        if (!text.includes(w)) {
          all = false;
          break;
        }
      }
      if (all) matches.push(products[i] as Product);
    }
  }
  return matches.length === 0 ? result('NoMatch', []) : result('Filtered', matches);
}

export const CatalogueSearch = Object.freeze({
  find,
  carry,

  /** The one product of a result holding exactly one match; whether to ring is the outcome's call, not this. */
  single(r: SearchResult): Product | null {
    return r.matches.length === 1 ? (r.matches[0] as Product) : null;
  },
});
