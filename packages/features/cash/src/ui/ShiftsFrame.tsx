// The shifts place's pages share their tabs: the shifts list and the Z reports,
// as far as the signed-in person may open them, under each page's header.
import { useMemo, type ReactNode } from 'react';
import { HeaderTabs, PlaceTabs } from '@nolva/kit';
import { SHIFTS_PLACE } from '@nolva/shell/areas/descriptors';
import { useSectionItems } from '@nolva/shell/sectionItems';

export function ShiftsFrame({ children }: { children?: ReactNode }) {
  const items = useSectionItems(SHIFTS_PLACE);
  const tabs = useMemo(() => (items.length >= 2 ? <PlaceTabs items={items} /> : null), [items]);
  return <HeaderTabs.Provider value={tabs}>{children}</HeaderTabs.Provider>;
}
