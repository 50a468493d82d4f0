// The Invoices place's tabs under the header of whatever page it wraps: this
// computer's journal and, online and for management, the whole shop's list.
import { useMemo, type ReactNode } from 'react';
import { useLocation } from 'react-router';
import { useLocate } from '@nolva/shell/manifestContext';
import { allowedOf, sectionItemsOf } from '@nolva/shell/shell/access';
import { HeaderTabs, PlaceTabs } from '@nolva/kit';
import { useAllow } from '@till/shared/ui/kit';

const OWN_PLACE = { id: 'receipts', sections: [{ path: '/receipts', ar: 'الفواتير', en: 'Invoices' }] };

export function InvoicesFrame({ children }: { children?: ReactNode }) {
  const { pathname } = useLocation();
  const allow = useAllow();
  // The shell's own places for this mode: offline the place is the journal alone.
  const place = useLocate(pathname)?.place ?? OWN_PLACE;
  const sections = allowedOf(place as Parameters<typeof allowedOf>[0], allow);
  const key = sections.map((s) => s.path).join('|');
  const tabs = useMemo(() => (sections.length >= 2 ? <PlaceTabs items={sectionItemsOf(sections)} /> : null), [key]); // eslint-disable-line react-hooks/exhaustive-deps
  return <HeaderTabs.Provider value={tabs}>{children}</HeaderTabs.Provider>;
}
