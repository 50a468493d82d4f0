// A new product filled from Nolva's master list: the list searched by name or
// by the typed barcode (each ask cancelled by a newer change), a pick filling
// the name, category and barcode, and a way back to what was typed before.
import { useEffect, useState } from 'react';
import type { CategoryEntry } from '../domain/categories';
import { BARCODE_PATTERN } from '../domain/packDrafts';
import type { ProductFormValues } from '../domain/productForm';
import type { MasterProduct } from '../domain/records';
import { useMasterProductByBarcode, useSearchMasterCatalogue } from './catalogueActions';

interface Fill {
  readonly before: { name: string; categoryId: string | null; barcode: string };
  readonly other: { name: string; other: string } | null;
}

export interface MasterListFillSetup {
  readonly isNew: boolean;
  readonly lang: string;
  readonly values: ProductFormValues;
  readonly set: (change: Partial<ProductFormValues>) => void;
  readonly categories: ReadonlyMap<string, CategoryEntry>;
  readonly focusPrice: () => void;
  readonly focusSearch: () => void;
}

export function useMasterListFill({
  isNew,
  lang,
  values,
  set,
  categories,
  focusPrice,
  focusSearch,
}: MasterListFillSetup) {
  const [fill, setFill] = useState<Fill | null>(null);
  const [search, setSearch] = useState('');
  const [hits, setHits] = useState<{ items: MasterProduct[]; total: number } | null>(null);
  const [lookup, setLookup] = useState<MasterProduct | null | undefined>(undefined);
  const [taken, setTaken] = useState<string | null>(null);
  const searchMaster = useSearchMasterCatalogue();
  const byBarcode = useMasterProductByBarcode();

  // The master list by name: 300 ms after typing stops, a newer change cancelling both the wait and the request.
  useEffect(() => {
    const text = search.trim();
    if (!isNew || text.length < 2) return;
    const ask = new AbortController();
    const timer = setTimeout(
      () => void searchMaster(text, ask.signal).then((answer) => !ask.signal.aborted && setHits(answer)),
      300,
    );
    return () => {
      clearTimeout(timer);
      ask.abort();
    };
  }, [search, isNew, searchMaster]);

  // The master list by barcode, 250 ms after typing stops, unless the code came from the list.
  useEffect(() => {
    const code = values.barcode;
    if (!isNew || !BARCODE_PATTERN.test(code) || code === taken) return;
    const ask = new AbortController();
    const timer = setTimeout(
      () => void byBarcode(code, ask.signal).then((answer) => !ask.signal.aborted && setLookup(answer)),
      250,
    );
    return () => {
      clearTimeout(timer);
      ask.abort();
    };
  }, [values.barcode, taken, isNew, byBarcode]);

  const fillFrom = (m: MasterProduct, fromSearch: boolean) => {
    const name = lang === 'en' && m.nameEn ? m.nameEn : m.nameAr;
    const otherText = lang === 'en' ? m.nameAr : m.nameEn;
    const categoryId =
      values.categoryId ??
      [...categories.values()].find((c) => c.record.nameAr === m.categoryNameAr)?.record.id ??
      null;
    const barcode = fromSearch && values.barcode === '' ? (m.barcodes[0] ?? '') : values.barcode;
    setFill((f) => ({
      before: f?.before ?? { name: values.name, categoryId: values.categoryId, barcode: values.barcode },
      other: otherText && otherText !== name ? { name, other: otherText } : null,
    }));
    set({ name, categoryId, barcode });
    setTaken(barcode);
    setLookup(undefined);
    if (fromSearch) {
      setSearch('');
      setHits(null);
    }
    setTimeout(focusPrice, 0);
  };

  const startOver = () => {
    if (fill) set(fill.before);
    setFill(null);
    setTaken(null);
    setTimeout(focusSearch, 0);
  };

  const typeSearch = (text: string) => {
    setSearch(text);
    setHits(null);
  };

  return { fill, search, hits, lookup, typeSearch, forgetLookup: () => setLookup(undefined), fillFrom, startOver };
}
