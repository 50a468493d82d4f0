// The count's keys: the scan box's Enter and Esc, the count box's Enter,
// arrows and Esc, and a scanner's code wherever its keys were typed.
import type { KeyboardEvent, RefObject } from 'react';
import { displayName, normalizeDigits } from '@nolva/i18n';
import { CatalogueSearch, nameIn, normalizeScanCode, type Product } from '@till/shared/domain';
import { figureIn, packWords, type Words } from '@till/shared/lib/figureWords';
import { OPEN_DIALOG } from '@till/shared/lib/keys';
import {
  bump,
  packScanned,
  repack,
  setPackCount,
  withKept,
  type CountedPacks,
  type CountPlace,
  type CountSheet,
} from '../domain/countSheet';
import { useCountScans } from './countScans';

/** What a scanner's keys can change on the way to its Enter: the line in hand and the scan box. */
interface Held {
  sheet: CountSheet;
  packsOf: ReadonlyMap<string, CountedPacks>;
  term: string;
  current: string | null;
}

export type FocusAt = 'count' | 'scan' | 'review';

export interface CountEntry {
  w: Words;
  products: readonly Product[];
  sheet: CountSheet;
  packsOf: ReadonlyMap<string, CountedPacks>;
  term: string;
  onTerm: (term: string) => void;
  /** The catalogue searched for `term`. */
  search: ReturnType<typeof CatalogueSearch.find>;
  place: CountPlace;
  onPlace: (place: CountPlace) => void;
  onType: (productId: string, text: string, packs: CountedPacks | null) => void;
  onStrayScan?: (code: string) => void;
  inHand: Product | null;
  listed: readonly Product[];
  scanBox: RefObject<HTMLInputElement | null>;
  ask: (at: FocusAt) => void;
  take: (product: Product, from: 'scan' | 'list') => void;
  typeCount: (text: string, packs?: CountedPacks) => void;
  say: (words: string) => void;
}

export function useCountEntry(entry: CountEntry) {
  const {
    w,
    products,
    sheet,
    packsOf,
    term,
    onTerm,
    search,
    place,
    onPlace,
    onType,
    onStrayScan,
    inHand,
    listed,
    scanBox,
    ask,
    take,
    typeCount,
    say,
  } = entry;

  // A code read as the scan box's Enter reads it, against the lines as they stood before it was typed.
  const scanCode = (text: string, lines: Held) => {
    const hit = packScanned(products, text);
    if (hit) {
      const { product, pack } = hit;
      const packs = lines.packsOf.get(product.id);
      const count = (packs?.find((x) => x.packagingId === pack.id)?.count ?? 0) + 1;
      const next = setPackCount(
        lines.sheet.get(product.id) ?? '',
        packs,
        { id: pack.id, name: pack.name, baseUnits: pack.baseUnits },
        count,
      );
      onPlace({ current: product.id, from: 'scan', kept: withKept(place.kept, product.id) });
      onType(product.id, next.text, next.packs);
      onTerm('');
      ask('scan');
      const name = packWords(w, pack, w.t('عبوة', 'pack'));
      say(
        w.t(
          `عُدّ ${displayName(nameIn(w.lang, product))}: ${figureIn(w, '1')} × ${name}`,
          `Counted ${displayName(nameIn(w.lang, product))}: one ${name}`,
        ),
      );
      return true;
    }
    const one = CatalogueSearch.single(text === term ? search : CatalogueSearch.find(products, text));
    if (!one) return false;
    // A product's own barcode counts one piece, as a pack's counts one pack: a count made by scanning is never short.
    // The count box then holds it selected, so a figure typed next replaces it.
    const code = normalizeScanCode(text);
    if (code !== '' && normalizeScanCode(one.barcode ?? '') === code) {
      const next = bump(lines.sheet.get(one.id) ?? '', 1);
      onType(one.id, next, repack(next, lines.packsOf.get(one.id)));
      onTerm('');
      say(
        w.t(`عُدّ ${displayName(nameIn(w.lang, one))}: ${next}`, `Counted ${displayName(nameIn(w.lang, one))}: ${next}`),
      );
    }
    take(one, 'scan');
    return true;
  };

  const onScanKey = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key === 'Escape') {
      if (term === '') return;
      e.preventDefault();
      onTerm('');
      return;
    }
    if (e.key !== 'Enter') return;
    e.preventDefault();
    scanCode(term, { sheet, packsOf, term, current: place.current });
  };

  useCountScans<Held>({
    hold: () => ({ sheet, packsOf, term, current: place.current }),
    scanned: (code, before, ending) => {
      // The scan box reads all it holds on its own Enter, whatever the pace it was typed at;
      // a scanner ending with Tab would move the cursor on instead, so its Tab is read as that Enter.
      if (ending.target === scanBox.current) {
        if (ending.key !== 'Tab') return false;
        scanCode(term, { sheet, packsOf, term, current: place.current });
        return true;
      }
      // What the scanner's keys typed into the line in hand goes back as it was.
      const id = before.current;
      if (id !== null && (sheet.get(id) !== before.sheet.get(id) || packsOf.get(id) !== before.packsOf.get(id))) {
        onType(id, before.sheet.get(id) ?? '', before.packsOf.get(id) ?? null);
      }
      if (document.querySelector(OPEN_DIALOG)) {
        if (term !== before.term) onTerm(before.term);
        onStrayScan?.(code);
        return true;
      }
      // As if scanned into the scan box: it shows the code, and what it matches when it names no one product.
      onTerm(code);
      if (!scanCode(code, before)) ask('scan');
      return true;
    },
  });

  const onCountKey = (e: KeyboardEvent<HTMLInputElement>) => {
    if (!inHand) return;
    const text = sheet.get(inHand.id) ?? '';
    if (e.key === 'ArrowUp' || e.key === 'ArrowDown') {
      e.preventDefault();
      typeCount(bump(text, e.key === 'ArrowUp' ? 1 : -1));
      return;
    }
    if (e.key === 'Escape') {
      e.preventDefault();
      onTerm('');
      ask('scan');
      return;
    }
    if (e.key !== 'Enter') return;
    e.preventDefault();
    if (text.trim() !== '')
      say(
        w.t(
          `عُدّ ${displayName(nameIn(w.lang, inHand))}: ${normalizeDigits(text.trim())}`,
          `Counted ${displayName(nameIn(w.lang, inHand))}: ${normalizeDigits(text.trim())}`,
        ),
      );
    if (place.from === 'scan') {
      onTerm('');
      ask('scan');
      return;
    }
    const at = listed.findIndex((p) => p.id === inHand.id);
    const next = at < 0 ? listed[0] : listed[at + 1];
    if (next) take(next, 'list');
    else ask('review');
  };

  return { onScanKey, onCountKey };
}
