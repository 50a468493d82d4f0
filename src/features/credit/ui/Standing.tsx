// The head of a customer's account: what they owe, their limit and the room
// under it, all read with the one dollar balance the statement was read with.
import { Check } from 'lucide-react';
import { Lira, type Decimal } from '@till/shared/domain';
import type { CatalogueCustomer } from '@till/shared/data/localCatalogue';
import { syp, type Words } from '@till/shared/lib/figureWords';
import { Bubble, cn } from '@nolva/kit';
import { Num } from '@nolva/ui';
import { bookOf, inBook, roomOf, usableRate } from '../domain/book';
import { atRate } from '../domain/list';
import { balanceSide } from '../domain/statement';

export interface StandingProps {
  w: Words;
  customer: CatalogueCustomer;
  /**
   * Replaces the balance carried by the customer record, which may differ from the one the
   * statement was read with.
   */
  balanceUsd: Decimal;
  rate: Decimal | null;
}

/**
 * Draws up to three figures: the balance, the limit and the room. Without a limit the third is
 * left out and the second says so. Over the limit, the third changes its label and colour to say
 * by how much.
 */
export function Standing({ w, customer, balanceUsd, rate }: StandingProps) {
  const { t } = w;
  // The spread comes first so that the passed balance wins over the customer's own. The book and
  // the room are both worked out from this copy, which keeps the figures in step with each other.
  const c = { ...customer, balanceUsd };
  const book = bookOf(c, rate);
  const room = roomOf(c, rate);
  // Splits the balance into an amount and a side; the label above the figure says whether it is
  // owed or in credit.
  const side = balanceSide(book.owed);
  // Needed for the approximate pounds under a dollar balance. That line is left out for a lira
  // book, for an unusable rate and when the till's local money is the dollar.
  const r = usableRate(rate);
  const zero = side.amount.isZero();
  // Zero is tested first, so a settled account reads as plain balance, neither owing nor in
  // credit.
  const term = zero ? t('الرصيد', 'Balance') : side.inCredit ? t('له', 'In credit') : t('عليه', 'Owes');
  // Credit is tested before the limit, so a customer in credit shows green whatever the room says.
  // The zero case has its own green line and does not use this tone.
  const tone = side.inCredit ? 'text-success' : room.kind === 'over' ? 'text-danger' : undefined;
  return (
    <dl
      aria-label={t('الرصيد', 'Balance')}
      className="grid grid-cols-[repeat(auto-fit,minmax(10rem,1fr))] gap-4"
      data-standing
    >
      <div className="flex flex-col gap-0.5" data-figure="owed">
        <dt className="text-xs text-muted-fg">{term}</dt>
        {zero ? (
          <dd className="flex items-center gap-1 text-lg font-semibold text-success">
            <Check aria-hidden className="size-4" />
            {t('لا دين', 'Nothing owed')}
          </dd>
        ) : (
          <dd className="flex flex-col">
            <span className={cn('num text-lg font-semibold', tone)}>
              <Num>{inBook(w, book, side.amount)}</Num>
            </span>
            {book.lira ? (
              <span className="text-xs text-muted-fg">{t('دفتر بالليرة', 'A lira daftar')}</span>
            ) : (
              r !== null &&
              !Lira.isDollar && (
                <Bubble text={t(`سعر اليوم: ${Lira.rate(r)}`, `Today's rate: ${Lira.rate(r)}`)}>
                  <span className="text-xs text-muted-fg">
                    ≈ <Num>{syp(w, atRate(side.amount, r)!)}</Num> {t('بسعر اليوم', "at today's rate")}
                  </span>
                </Bubble>
              )
            )}
          </dd>
        )}
      </div>
      <div className="flex flex-col gap-0.5" data-figure="limit">
        <dt className="text-xs text-muted-fg">{t('حد الدين', 'Debt limit')}</dt>
        <dd className="num text-lg font-semibold">
          {room.kind === 'none' ? t('بلا حد', 'No limit') : <Num>{inBook(w, room, room.limit)}</Num>}
        </dd>
      </div>
      {room.kind !== 'none' && (
        <div className={cn('flex flex-col gap-0.5', room.kind === 'over' && 'text-danger')} data-figure="room">
          <dt className={cn('text-xs', room.kind === 'over' ? 'text-danger' : 'text-muted-fg')}>
            {room.kind === 'over' ? t('تجاوز الحد بـ', 'Over the limit by') : t('المتاح', 'Available')}
          </dt>
          <dd className="num text-lg font-semibold">
            <Num>{inBook(w, room, room.amount)}</Num>
          </dd>
        </div>
      )}
    </dl>
  );
}
