// What a landed cost will do before it is posted: the engine's spread over the lines, and where the money goes.
import { FailureNotice, Skeleton } from '@nolva/kit';
import { useT, useLocale } from '@nolva/i18n';
import { Money } from '@nolva/ui';
import type { LiveAnswer } from '../application/liveAnswer';
import type { LandedSpread } from '../domain/landed';
import { LandedSpreadTable } from './LandedSpreadTable';
import { namedSupplier } from '../domain/records';

/**
 * Draws the latest answer about a cost not yet posted. While a new answer is being asked for, the
 * old spread stays in place, dimmed and marked busy, so the dialog doesn't jump with each change.
 * A failure is shown above whatever answer is still held, and the skeleton appears only when there
 * is neither an answer nor a failure.
 */
export function LandedPreview({ preview }: { preview: LiveAnswer<LandedSpread> }) {
  const { lang } = useLocale();
  const t = useT();
  // Figures from here are printed with the sign they came with, unlike in the posted sheet. A null
  // lira figure is passed to Money as undefined.
  const spread = preview.answer;
  // When nothing is being asked, false becomes undefined and React leaves aria-busy off the
  // element.
  return (
    <section
      aria-busy={preview.asking || undefined}
      className={preview.asking ? 'flex flex-col gap-3 opacity-60' : 'flex flex-col gap-3'}
    >
      <h3 className="font-medium">{t('ما ستفعله الكلفة قبل تسجيلها', 'What it will do, before it is posted')}</h3>
      {preview.failure ? <FailureNotice failure={preview.failure} /> : null}
      {spread ? (
        <>
          <LandedSpreadTable lines={spread.lines} rate={spread.exchangeRateSyp} />
          <dl className="grid gap-2 text-sm sm:grid-cols-3">
            {(
              [
                [t('يُضاف لكلفة ما على الرف', 'Added to what is on the shelf'), spread.toStockUsd, spread.toStockSyp],
                [t('على كلفة ما بِيع', 'To the cost of what sold'), spread.toSoldUsd, spread.toSoldSyp],
                [
                  t(`يصير عليك لـ${namedSupplier(spread, lang)}`, `Owed to ${namedSupplier(spread, lang)}`),
                  spread.amountUsd,
                  spread.amountSyp,
                ],
              ] as const
            ).map(([label, usd, syp]) => (
              <div key={label}>
                <dt className="text-muted-fg">{label}</dt>
                <dd className="font-semibold">
                  <Money usd={usd} syp={syp ?? undefined} rate={spread.exchangeRateSyp} show="single" />
                </dd>
              </div>
            ))}
          </dl>
        </>
      ) : preview.failure ? null : (
        <Skeleton className="h-32" />
      )}
    </section>
  );
}
