// The drafts just written, each a link to its order; none has gone to a supplier yet.
import { Link } from 'react-router';
import { useT } from '@nolva/i18n';
import { Notice } from '@nolva/kit';
import { IdentText } from '@nolva/ui';
import type { DraftWritten } from '../data/suppliersApi';

/**
 * The orders page; the draft's id is added as its `order` query value.
 */
const ORDERS = '/purchasing/orders';

/**
 * The id is encoded so that a character such as & or # stays inside the query value. A separator
 * comes before each draft except the first, and the closing sentence starts with the full stop
 * that ends the list.
 */
export function DraftsWrittenNotice({ written }: { written: readonly DraftWritten[] }) {
  const t = useT();
  return (
    <Notice tone="success" title={t('كُتبت مسودات الطلب.', 'The draft orders are written.')}>
      {written.map((d, i) => (
        <span key={d.purchaseOrderId}>
          {i > 0 && t('، ', ', ')}
          <Link
            to={`${ORDERS}?order=${encodeURIComponent(d.purchaseOrderId)}`}
            aria-label={t(`فتح المسودة ${d.reference}`, `Open draft ${d.reference}`)}
            className="underline"
          >
            <IdentText>{d.reference}</IdentText>
          </Link>
        </span>
      ))}
      {t(
        '. لم تُرسل إلى الموردين بعد: راجع كل مسودة واطلبها من طلبات الشراء.',
        '. None has gone to a supplier yet: review each draft and place it from Orders.',
      )}
    </Notice>
  );
}
