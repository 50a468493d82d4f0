// The shift's marks the list, the sheet and the Z reports draw alike: its
// status, its variance and when it ran.
import { useState } from 'react';
import { useLocale } from '@nolva/i18n';
import { cn, shopToday } from '@nolva/kit';
import { shiftDiscrepancy, useDurationWords, type ShiftRow } from '@nolva/shell/areas/shifts';
import { DateText, Num, useFmt } from '@nolva/ui';

export { ShiftStatusBadge } from '@nolva/shell/areas/shiftParts';

/**
 * Draws one signed difference with its word: below zero is short, in the destructive colour, and
 * anything else is over, in the warning colour. Zero would therefore read as over, so callers pass
 * only amounts that are not 0. The word follows the figure in English and comes before it
 * otherwise.
 */
export function VarianceFigure({
  cents,
  currency,
  small = false,
  extraCode,
}: {
  cents: number;
  currency: 'SYP' | 'USD';
  small?: boolean;
  extraCode?: string | null;
}) {
  const { lang, t } = useLocale();
  const fmt = useFmt();
  const amount = cents / 100;
  // An extraCode wins over the currency, so the currency passed beside it has no effect. 500 cents
  // with the code TRY are written as +5 in that money.
  const figure = extraCode
    ? fmt.extra(extraCode, amount, true)
    : currency === 'USD'
      ? fmt.usd(amount, true)
      : fmt.syp(amount, true);
  const word = <span className="text-xs font-normal">{amount < 0 ? t('عجز', 'short') : t('زيادة', 'over')}</span>;
  return (
    <span
      className={cn(
        'whitespace-nowrap font-semibold tabular-nums',
        amount < 0 ? 'text-destructive' : 'text-warning',
        small && 'text-xs',
      )}
    >
      {lang === 'en' ? (
        <>
          <Num>{figure}</Num> {word}
        </>
      ) : (
        <>
          {word} <Num>{figure}</Num>
        </>
      )}
    </span>
  );
}

/**
 * A missing, null or empty closing time counts as still open.
 */
const isClosed = (shift: ShiftRow): boolean => typeof shift.closedAt === 'string' && shift.closedAt !== '';

export function ShiftVarianceCell({ shift }: { shift: ShiftRow }) {
  const { t, dollarShop } = useLocale();
  const closed = isClosed(shift);
  // Whether the shift ran is read from its close, whatever its status says.
  const variance = closed
    ? shiftDiscrepancy({ ...shift, status: null, closedAt: shift.closedAt as string } as Parameters<
        typeof shiftDiscrepancy
      >[0])
    : null;
  // No variance has two causes: the shift is open, so nothing was worked out, or it is closed and
  // shiftDiscrepancy found nothing counted. Only the closed one may say "Not counted".
  if (variance === null) {
    if (closed) return <span className="text-muted-fg">{t('لم يُعدّ', 'Not counted')}</span>;
    return (
      <span className="text-muted-fg">
        <span aria-hidden>—</span>
        <span className="sr-only">{t('يُعرف عند الإغلاق', 'Known at close')}</span>
      </span>
    );
  }
  const extra = variance.extraCents ?? 0;
  const code = typeof shift.extraCurrency === 'string' ? shift.extraCurrency : null;
  // A third money without a code cannot be named, so it is left out and does not stop the shift
  // from reading as balanced: 0 lira with 500 extra cents and no code is "Balanced".
  const showExtra = extra !== 0 && code !== null;
  if (variance.sypCents === 0 && variance.usdCents === 0 && !showExtra) {
    return <span className="whitespace-nowrap font-semibold text-success">{t('مطابق ✓', 'Balanced ✓')}</span>;
  }
  const figures: { cents: number; currency: 'SYP' | 'USD'; extraCode?: string }[] = [];
  // In a dollar shop sypCents holds the shop's own money and is drawn as dollars; usdCents stands
  // in only when that is 0. With -300 and -250 the cell shows -$3.00 alone. Elsewhere both are
  // drawn, lira first.
  if (dollarShop) {
    const first = variance.sypCents !== 0 ? variance.sypCents : variance.usdCents;
    if (first !== 0) figures.push({ cents: first, currency: 'USD' });
  } else {
    if (variance.sypCents !== 0) figures.push({ cents: variance.sypCents, currency: 'SYP' });
    if (variance.usdCents !== 0) figures.push({ cents: variance.usdCents, currency: 'USD' });
  }
  // The currency here only satisfies the type, as the code decides how the figure is written. The
  // code also serves as the key, which keeps it apart from a lira figure in the same cell.
  if (showExtra) figures.push({ cents: extra, currency: 'SYP', extraCode: code });
  return (
    <span className="inline-flex flex-col items-end">
      {figures.map((f, i) => (
        <VarianceFigure
          key={f.extraCode ?? f.currency}
          cents={f.cents}
          currency={f.currency}
          extraCode={f.extraCode}
          small={i > 0}
        />
      ))}
    </span>
  );
}

/**
 * Shows the opening, the close or "now", and the length below. A given now replaces the time of
 * drawing, and it matters only for an open shift, since a closed one is measured between its own
 * two times.
 */
export function ShiftSpan({ shift, now }: { shift: ShiftRow; now?: number }) {
  const { t } = useLocale();
  // The time of drawing, kept: the words do not move on by themselves.
  const [drawnAt] = useState(() => Date.now());
  const at = now ?? drawnAt;
  // Called with true only in the Arabic sentence for an open shift, where the length comes after a
  // preposition.
  const length = useDurationWords();
  const opened = String(shift.openedAt ?? '');
  const closedAt = isClosed(shift) ? (shift.closedAt as string) : null;
  const openedMs = Date.parse(opened);
  // The days compared are the shop's, not UTC's: 20:50Z to 21:10Z on one UTC date crosses midnight
  // in Damascus, so the close gets its date. An opening that cannot be read also gives false, and
  // the close is then written in full.
  const sameDay =
    closedAt !== null && Number.isFinite(openedMs) && shopToday(openedMs) === shopToday(Date.parse(closedAt));
  return (
    <span className="inline-flex flex-col">
      <span className="whitespace-nowrap">
        <DateText at={opened} /> {t('←', '→')}{' '}
        {closedAt === null ? t('الآن', 'now') : <DateText at={closedAt} kind={sameDay ? 'time' : 'datetime'} />}
      </span>
      <span className="text-xs text-muted-fg">
        {closedAt === null
          ? t(`مفتوحة منذ ${length(at - openedMs, true)}`, `Open for ${length(at - openedMs)}`)
          : length(Date.parse(closedAt) - openedMs)}
      </span>
    </span>
  );
}
