// How the drawer plugs into the shell: one place on F4 for every role, online
// and offline, its page loaded on the first visit since the till opens on the sale.
import { Banknote } from 'lucide-react';
import type { Area } from '@nolva/shell/places';
import { lazyPart, PageFallback } from '@nolva/ui';

const DrawerScreen = lazyPart(() => import('./DrawerPage'), PageFallback);

export const area: Area = {
  place: {
    id: 'drawer',
    ar: 'الصندوق',
    en: 'Drawer',
    icon: Banknote,
    cluster: 0,
    chord: 'c',
    key: 'F4',
    sections: [{ path: '/drawer', ar: 'الصندوق', en: 'Drawer', ported: true }],
  },
  routes: [{ path: '/drawer', element: <DrawerScreen /> }],
  redirects: [],
};
