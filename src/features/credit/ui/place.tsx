// How the credit book plugs into the shell: one place on F2, open to every
// role, online and offline. The list and each account are addresses of their
// own, so the window's back and Esc move between them; each loads on its first visit.
import { BookOpen } from 'lucide-react';
import type { Area } from '@nolva/shell/places';
import { lazyPart, PageFallback } from '@nolva/ui';

const DaftarScreen = lazyPart(() => import('./DaftarPage'), PageFallback);
const StatementScreen = lazyPart(() => import('./StatementPage'), PageFallback);

export const area: Area = {
  place: {
    id: 'daftar',
    ar: 'الدفتر',
    en: 'Credit book',
    icon: BookOpen,
    cluster: 0,
    chord: 'f',
    key: 'F2',
    sections: [{ path: '/daftar', ar: 'الدفتر', en: 'Credit book', ported: true }],
  },
  routes: [
    { path: '/daftar', element: <DaftarScreen /> },
    { path: '/daftar/:customerId', element: <StatementScreen /> },
  ],
  redirects: [],
};
