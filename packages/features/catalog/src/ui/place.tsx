// How the catalogue plugs into the shell: one place, its sections' pages
// loaded on their first visit, and the addresses its pages had when they
// lived under the stock place.
import { Package } from 'lucide-react';
import type { Area } from '@nolva/shell/places';
import { lazyPart, PageFallback } from '@nolva/ui';
import { PRODUCTS_PLACE } from './placeInfo';

const Products = lazyPart(() => import('./ProductsPage'), PageFallback);
const Categories = lazyPart(() => import('./CategoriesPage'), PageFallback);

export const area: Area = {
  place: { ...PRODUCTS_PLACE, icon: Package },
  routes: [
    { path: '/products', element: <Products /> },
    { path: '/products/categories', element: <Categories /> },
  ],
  redirects: [
    { from: '/inventory/products', to: '/products' },
    { from: '/inventory/categories', to: '/products/categories' },
  ],
};
