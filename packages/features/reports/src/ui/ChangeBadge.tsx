// A figure's change against the one before it: up or down by how much, and whether that is good.
import { ArrowDownRight, ArrowUpRight } from 'lucide-react';
import { useLocale } from '@nolva/i18n';
import { cn } from '@nolva/kit';
import { Num, useFmt } from '@nolva/ui';
import { changeOf } from '../domain/salesFigures';

/**
 * The badge hands both figures to changeOf and only draws the answer. The invert flag goes along
 * for figures where a fall is the good news; it affects the colour through favourable, while the
 * arrow and the words follow the direction.
 */
export function ChangeBadge({
  now,
  before,
  label,
  hero = false,
  invert = false,
}: {
  now: number;
  before: number;
  label: string;
  hero?: boolean;
  invert?: boolean;
}) {
  const { t } = useLocale();
  const fmt = useFmt();
  const c = changeOf(now, before, invert);
  if (c.kind === 'none') return <span data-change="none">{t('لا مقارنة بعد', 'No comparison yet')}</span>;
  if (c.kind === 'same')
    return (
      <span
        data-change="same"
        className={cn(
          'rounded-full px-2 py-0.5 text-xs font-medium',
          hero ? 'bg-hero-fg/15' : 'bg-muted text-muted-fg',
        )}
      >
        {t('مثل', 'Same')}
      </span>
    );
  // The two returns above leave only up and down, so anything that is not up can be drawn as a
  // fall.
  const Arrow = c.kind === 'up' ? ArrowUpRight : ArrowDownRight;
  // A good change is green on either background. A bad one is red, except on the hero card, where
  // it takes the card's own text colour.
  const tone = c.favourable ? 'text-success' : hero ? 'text-hero-fg' : 'text-danger';
  return (
    <span data-change={c.kind} className="inline-flex flex-wrap items-center gap-1">
      <span
        className={cn(
          'inline-flex items-center gap-0.5 rounded-full px-2 py-0.5 text-xs font-medium',
          hero ? 'bg-hero-fg/15' : tone,
        )}
      >
        <Arrow className={cn('size-3 rtl:-scale-x-100', tone)} aria-hidden />
        <Num>{fmt.pct(c.percent, 0)}</Num>
      </span>
      {c.kind === 'up' ? t('أكثر من ', 'more than ') : t('أقل من ', 'less than ')}
      {label}
    </span>
  );
}
