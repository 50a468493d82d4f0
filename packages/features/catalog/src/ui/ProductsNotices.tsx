// The notices above the products list: products no till can sell until they
// are priced, and categories that did not load.
import { useT } from '@nolva/i18n';
import { Button, Notice } from '@nolva/kit';
import { useFmt } from '@nolva/ui';

/**
 * Draws for whatever count it is given, zero included, so the caller decides when it belongs on
 * the page. ProductsPage shows it only above zero and only to those who may price for the whole
 * shop; its button there opens the first-prices tool through the address.
 */
export function MissingPricesNotice({ count, onPrice }: { count: number; onPrice: () => void }) {
  const t = useT();
  const fmt = useFmt();
  return (
    <Notice
      tone="warning"
      title={t(`${fmt.n(count, 'item')} بلا سعر`, `${fmt.n(count, 'item')} without a price`)}
      action={
        <Button size="sm" onClick={onPrice}>
          {t('أضف الأسعار', 'Add the prices')}
        </Button>
      }
    >
      {t('لا تظهر على الصناديق ولا تُباع حتى تُسعَّر.', 'They are not on the tills and cannot be sold until priced.')}
    </Notice>
  );
}

/**
 * Sits above a list that still works: categories are read apart from products, so their failure
 * costs only names. The retry in ProductsPage reloads the categories and leaves the products
 * alone.
 */
export function CategoriesFailedNotice({ onRetry }: { onRetry: () => void }) {
  const t = useT();
  return (
    <Notice
      tone="warning"
      title={t('تعذّر تحميل التصنيفات', 'The categories could not be loaded')}
      action={
        <Button size="sm" variant="outline" onClick={onRetry}>
          {t('إعادة المحاولة', 'Try again')}
        </Button>
      }
    >
      {t(
        'المنتجات أدناه كاملة؛ أسماء تصنيفاتها فقط لم تصل.',
        'The products below are complete; only their category names did not arrive.',
      )}
    </Notice>
  );
}
