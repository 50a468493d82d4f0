// The small pieces the shifts pages draw: a count's note and a shop's figure.
import { useLocale } from '@nolva/i18n';

/** Why a drawer's count is off, in the note's own writing direction; nothing for a blank note. */
export function CountNote({ note }: { note: string | null | undefined }) {
  const { t } = useLocale();
  if (!note || note.trim() === '') return null;
  return (
    <p className="text-xs text-muted-fg">
      {t('سبب الفرق: ', 'Why the count is off: ')}
      <bdi dir="auto">{note}</bdi>
    </p>
  );
}

/** A figure in cents in the shop's own money: dollars in a dollar shop, else lira. */
export function ShopMoney({ syp, usd }: { syp?: number | null; usd?: number | null }) {
  const { dollarShop, formatCurrency } = useLocale();
  const cents = dollarShop ? (syp ?? usd) : syp;
  if (cents === null || cents === undefined || !Number.isFinite(cents)) return <span className="text-muted-fg">—</span>;
  return <span className="tabular-nums">{formatCurrency(cents / 100, dollarShop ? 'USD' : 'SYP')}</span>;
}
