// What typed text or a scan resolves to. An exact code always wins over a
// partial name, a code two products share is never guessed at, and a partial
// hit never rings by itself. Products are frozen and a catalogue is replaced,
// never edited, so what a search works out is kept per object and reused.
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

/** Arabic as people type it: hamza seats, teh marbuta, alef maksura, vowel marks and tatweel all read alike. */
function fold(text: string): string {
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
  return fold(text).split(BLANKS).filter((w) => w !== '');
}

/** A product's text as the parts a word may begin: each blank-separated token, and its pieces between punctuation. */
export function searchParts(text: string): string[] {
  const parts: string[] = [];
  for (const token of fold(text).split(BLANKS)) {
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
    e = { barcodeKey: barcode === '' ? '' : foldCase(barcode), skuKey: sku === '' ? '' : foldCase(sku), text: ` ${parts.join(' ')}` };
    entries.set(p, e);
  }
  return e;
}

interface CatalogueIndex {
  readonly products: readonly Product[];
  readonly first: Product | undefined;
  readonly last: Product | undefined;
  readonly texts: readonly string[];
  /** Folded code to the positions of the products whose barcode or SKU it is, in catalogue order. */
  readonly codes: ReadonlyMap<string, readonly number[]>;
  /** Folded pack barcode to the sellable packs bearing it, with their product's position, in order. */
  readonly packs: ReadonlyMap<string, readonly (readonly [number, ProductPack])[]>;
}

const catalogues = new WeakMap<object, CatalogueIndex>();

function push<K, V>(map: Map<K, V[]>, key: K, value: V): void {
  const list = map.get(key);
  if (list) list.push(value);
  else map.set(key, [value]);
}

function indexOf(catalogue: Iterable<Product>): CatalogueIndex {
  const isArray = Array.isArray(catalogue);
  if (isArray) {
    const kept = catalogues.get(catalogue);
    const list = catalogue as readonly Product[];
    if (kept && kept.products.length === list.length && kept.first === list[0] && kept.last === list[list.length - 1]) return kept;
  }
  const products = isArray ? (catalogue as readonly Product[]) : [...catalogue];
  const texts: string[] = new Array(products.length);
  const codes = new Map<string, number[]>();
  const packs = new Map<string, (readonly [number, ProductPack])[]>();
  products.forEach((p, i) => {
    const e = entryOf(p);
    texts[i] = e.text;
    if (e.barcodeKey !== '') push(codes, e.barcodeKey, i);
    if (e.skuKey !== '' && e.skuKey !== e.barcodeKey) push(codes, e.skuKey, i);
    for (const pack of p.packs ?? []) {
      if (!pack.sellable) continue;
      const code = normalizeScanCode(pack.barcode ?? '');
      if (code !== '') push(packs, foldCase(code), [i, pack] as const);
    }
  });
  const index: CatalogueIndex = { products, first: products[0], last: products[products.length - 1], texts, codes, packs };
  if (isArray) catalogues.set(catalogue, index);
  return index;
}

function result(outcome: SearchOutcome, matches: readonly Product[], pack: ProductPack | null = null): SearchResult {
  return Object.freeze({ outcome, matches: Object.freeze([...matches]), pack, isPack: pack !== null });
}

function find(catalogue: Iterable<Product> | null | undefined, query: string | null | undefined): SearchResult {
  const term = trim(query ?? '');
  if (term === '') return result('Everything', catalogue ? [...catalogue] : []);
  const index = indexOf(catalogue ?? []);
  const { products } = index;
  const code = normalizeScanCode(term);
  if (code !== '') {
    const key = foldCase(code);
    const exact = index.codes.get(key) ?? [];
    const exactAt = new Set(exact);
    const packHits = (index.packs.get(key) ?? []).filter(([at]) => !exactAt.has(at));
    const hits = exact.length + packHits.length;
    if (hits === 1) {
      const only = packHits[0];
      return only ? result('ExactMatch', [products[only[0]] as Product], only[1]) : result('ExactMatch', [products[exact[0] as number] as Product]);
    }
    if (hits > 1) {
      return result('Filtered', [...exact.map((at) => products[at] as Product), ...packHits.map(([at]) => products[at] as Product)]);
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

  /** The one product of a result holding exactly one match; whether to ring is the outcome's call, not this. */
  single(r: SearchResult): Product | null {
    return r.matches.length === 1 ? (r.matches[0] as Product) : null;
  },
});
