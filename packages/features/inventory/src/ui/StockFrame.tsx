// The frame every stock page is drawn in: the place's title, the page's own
// description and actions, and the sections the signed-in person may open.
import type { ReactNode } from 'react';
import { useT } from '@nolva/i18n';
import { PageBody, PageHeader, PlaceTabs, useAllow } from '@nolva/kit';
import { STOCK_PLACE } from './place';

export function StockFrame({
  actions,
  description,
  children,
}: {
  actions?: ReactNode;
  description?: ReactNode;
  children?: ReactNode;
}) {
  const t = useT();
  const allow = useAllow();
  const tabs = STOCK_PLACE.sections.filter(allow).map((s) => ({ to: s.path, ar: s.ar, en: s.en }));
  return (
    <PageBody width="wide">
      <PageHeader title={t('المخزون', 'Inventory')} description={description} actions={actions} />
      <PlaceTabs items={tabs} />
      {children}
    </PageBody>
  );
}
