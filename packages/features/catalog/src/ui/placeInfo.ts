// The products place as the sidebar, the palette and the key chords show it.
import type { Place } from '@nolva/shell/places';

export const PRODUCTS_PLACE: Place = {
  id: 'products',
  ar: 'المنتجات',
  en: 'Products',
  cluster: 2,
  chord: 'p',
  sections: [
    { path: '/products', ar: 'قائمة المنتجات', en: 'Product list', ported: true },
    { path: '/products/categories', ar: 'التصنيفات', en: 'Categories', ported: true },
  ],
};
