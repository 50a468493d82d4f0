/*
 * Checks the window title for paths that name a place, a section inside it, an extra crumb, a
 * known page without a place, and nothing at all. The places are built by hand and passed through
 * shownPlaces with a test that allows everything, so the titles depend on the path and the
 * language alone.
 */
import { describe, expect, it } from 'vitest';
import type { Place } from '../places';
import { shownPlaces } from './access';
import { documentTitle } from './title';

const place = (id: string, ar: string, en: string, sections: [string, string, string][]): Place => ({
  id,
  ar,
  en,
  cluster: 1,
  sections: sections.map(([path, a, e]) => ({ path, ar: a, en: e, ported: true })),
});
const PLACES = [
  place('sales', 'الفواتير', 'Invoices', [['/sales', 'الفواتير', 'Invoices']]),
  place('shifts', 'الورديات', 'Shifts', [
    ['/shifts', 'الورديات', 'Shifts'],
    ['/reports/zreports', 'تقارير نهاية الورديات', 'Z reports'],
  ]),
  place('products', 'المنتجات', 'Products', [
    ['/products', 'قائمة المنتجات', 'Product list'],
    ['/products/categories', 'التصنيفات', 'Categories'],
  ]),
];
/**
 * Each place is allowed here, so the shown list and the full list cover the same ones.
 */
const shown = shownPlaces(() => true, PLACES);
/**
 * '/receipts/:id?' makes '/receipts/abc' a known path with no place of its own, which is why that
 * row reads the product name and not "Page not found".
 */
const known = { routes: ['/sales', '/sales/verify', '/receipts/:id?'], redirects: ['/today'] };
const ar = (a: string) => a;
const en = (_a: string, e: string) => e;

describe('the window title', () => {
  it.each([
    ['/sales/verify', ar, 'الفواتير · التحقق من إيصال · نولفا'],
    ['/products', en, 'Products · Nolva'],
    ['/products/categories', en, 'Products · Categories · Nolva'],
    ['/nowhere', en, 'Page not found · Nolva'],
    ['/', en, 'Nolva'],
    ['/receipts/abc', en, 'Nolva'],
    ['/reports/zreports', en, 'Shifts · Z reports · Nolva'],
  ])('%s reads %j', (path, t, want) => expect(documentTitle(path, shown, PLACES, known, t)).toBe(want));
});
