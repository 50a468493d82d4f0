import type { ReactNode } from 'react';
import { useLocation } from 'react-router';
import { ErrorBoundary, type HomeLink } from '@nolva/ui';

/** The till has no overview: its error panels lead back to the counter. */
export const BACK_TO_SALE: HomeLink = { href: '/sale', ar: 'العودة إلى البيع', en: 'Back to the sale' };

const TITLE = { ar: 'تعذّر عرض هذه الشاشة', en: 'This screen could not be shown' };
const DESCRIPTION = {
  ar: 'حدث خطأ أثناء عرض هذه الصفحة. بقية النقطة تعمل بشكل طبيعي؛ يمكنك إعادة المحاولة أو الانتقال إلى صفحة أخرى من القائمة الجانبية.',
  en: 'Something went wrong showing this page. The rest of the till works as usual; try again or go to another page from the menu.',
};

/** The pages' boundary: moving to another page clears its error. */
export function RouteBoundary({ children }: { children: ReactNode }) {
  const { pathname } = useLocation();
  return (
    <ErrorBoundary resetKeys={[pathname]} home={BACK_TO_SALE} title={TITLE} description={DESCRIPTION}>
      {children}
    </ErrorBoundary>
  );
}
