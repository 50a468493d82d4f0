// How the sale plugs into the shell: the till's first place, on F1, with its
// payment step and parked baskets. In the first bundle: a scan never waits for a page.
import { ShoppingCart } from 'lucide-react';
import type { Area } from '@nolva/shell/places';
import { SalePage } from './SalePage';
import { PayPage } from './PayPage';
import { ParkedPage } from './ParkedPage';

export const area: Area = {
  place: {
    id: 'sale',
    ar: 'البيع',
    en: 'Sale',
    icon: ShoppingCart,
    cluster: 0,
    chord: 'u',
    key: 'F1',
    sections: [{ path: '/sale', ar: 'البيع', en: 'Sale', ported: true }],
  },
  routes: [
    { path: '/sale', element: <SalePage /> },
    { path: '/sale/pay', element: <PayPage /> },
    { path: '/sale/parked', element: <ParkedPage /> },
  ],
  redirects: [{ from: '/sale/done', to: '/sale' }],
};
