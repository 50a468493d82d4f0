// The choice of side navigation for the layout and the window: the sidebar,
// folded or not, the labelled rail, or the sheet a phone opens.
import type { ReactNode } from 'react';
import { useLocale } from '@nolva/i18n';
import { SideSheet, SideSheetContent, SideSheetDescription, SideSheetTitle, useSidebar } from '@nolva/kit';
import { SideRail } from './nav';
import type { NavLayout } from './prefs';
import { SidebarBody } from './Sidebar';

/** The side navigation for the layout, the window and the fold. */
export function ShellNav({ layout }: { layout: NavLayout }): ReactNode {
  const { t } = useLocale();
  const sidebar = useSidebar();
  if (sidebar.isMobile) {
    return (
      <SideSheet open={sidebar.openMobile} onOpenChange={sidebar.setOpenMobile}>
        <SideSheetContent
          side="start"
          showCloseButton={false}
          style={{ width: 'min(304px, calc(100vw - 48px))' }}
          className="flex flex-col p-0"
          data-phone-nav
        >
          <SideSheetTitle className="sr-only">{t('القائمة الرئيسية', 'Main menu')}</SideSheetTitle>
          <SideSheetDescription className="sr-only">
            {t('التنقل بين أقسام لوحة الإدارة', "Move between the dashboard's places")}
          </SideSheetDescription>
          <SidebarBody folded={false} phone />
        </SideSheetContent>
      </SideSheet>
    );
  }
  if (layout === 'tabs') return null;
  const folded = !sidebar.open;
  if (layout === 'rail' && folded) return <SideRail />;
  return (
    <aside
      aria-label={t('القائمة الجانبية', 'Sidebar')}
      data-collapsed={folded || undefined}
      style={{ width: folded ? 64 : 248 }}
      className="fixed inset-y-3 start-3 z-30 hidden flex-col rounded-xl bg-surface transition-[width] duration-200 md:flex"
    >
      <SidebarBody folded={folded} phone={false} />
    </aside>
  );
}
