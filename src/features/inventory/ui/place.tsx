// How the Stocktake plugs into the shell: one place on F5, open to every role,
// online and offline. Data only; the page's code loads on the first visit.
import { ClipboardList } from 'lucide-react';
import type { Area } from '@nolva/shell/places';
import { lazyPart, PageFallback } from '@nolva/ui';

const StocktakeScreen = lazyPart(() => import('./StocktakePage'), PageFallback);

export const area: Area = {
  place: {
    id: 'stocktake',
    ar: 'الجرد',
    en: 'Stocktake',
    icon: ClipboardList,
    cluster: 0,
    chord: 'j',
    key: 'F5',
    sections: [{ path: '/stocktake', ar: 'الجرد', en: 'Stocktake', ported: true }],
  },
  routes: [{ path: '/stocktake', element: <StocktakeScreen /> }],
  redirects: [],
};
