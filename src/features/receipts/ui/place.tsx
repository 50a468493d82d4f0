// How the Invoices place plugs into the shell: the journal on F9 for every
// role, online and offline. One route serves the list and an open receipt, so
// opening or closing a receipt keeps the list as it was.
import { Receipt } from 'lucide-react';
import type { Area } from '@nolva/shell/places';
import { lazyPart, PageFallback } from '@nolva/ui';
import { InvoicesFrame } from './InvoicesFrame';

const JournalScreen = lazyPart(() => import('./JournalPage'), PageFallback);
const LatestScreen = lazyPart(() => import('./LatestReceipt'), PageFallback);
const ReturnScreen = lazyPart(() => import('./ReturnPage'), PageFallback);

export const area: Area = {
  place: {
    id: 'receipts',
    ar: 'الفواتير',
    en: 'Invoices',
    icon: Receipt,
    cluster: 0,
    chord: 'e',
    key: 'F9',
    sections: [{ path: '/receipts', ar: 'الفواتير', en: 'Invoices', ported: true }],
  },
  routes: [
    { path: '/receipts/latest', element: <LatestScreen /> },
    { path: '/receipts/:id/return', element: <ReturnScreen /> },
    {
      path: '/receipts/:id?',
      element: (
        <InvoicesFrame>
          <JournalScreen />
        </InvoicesFrame>
      ),
    },
  ],
  redirects: [],
};
