// The frame every purchasing page is drawn in: the place's title, the page's
// own line and actions, and the tabs of the sections this person may open.
import type { ComponentProps, ReactNode } from 'react';
import { PageBody, PageHeader, PlaceTabs } from '@nolva/kit';
import { useT } from '@nolva/i18n';
import { useSectionItems } from '@nolva/shell/sectionItems';
import { PURCHASING_PLACE } from './placeInfo';

export interface BuyingFrameProps {
  actions?: ReactNode;
  description?: ReactNode;
  width?: ComponentProps<typeof PageBody>['width'];
  children?: ReactNode;
}

export function BuyingFrame({ actions, description, width, children }: BuyingFrameProps) {
  const t = useT();
  const tabs = useSectionItems(PURCHASING_PLACE);
  return (
    <PageBody width={width}>
      <PageHeader title={t('المشتريات', 'Purchases')} description={description} actions={actions} />
      <PlaceTabs items={tabs} />
      {children}
    </PageBody>
  );
}
