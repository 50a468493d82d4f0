// The money that reached the shop's wallets in the period, how the engine tied
// each to a sale, the wallet sales no confirmation covers, and a confirmation
// recorded by hand from the wallet's message.
import { Plus, Smartphone } from 'lucide-react';
import { useState } from 'react';
import { useLocale } from '@nolva/i18n';
import { Button, EmptyState, LoadFailure, Notice, Section, Skeleton } from '@nolva/kit';
import { useFmt } from '@nolva/ui';
import { useWalletConfirmations } from '../application/resources';
import type { ReportPeriod } from '../domain/period';
import {
  CONFIRMATIONS_MAX_DAYS,
  hasConfirmations,
  MATCH_OUTCOMES,
  outcomeCounts,
  type MatchOutcome,
} from '../domain/walletConfirmations';
import { ConfirmationRow, UnconfirmedSales } from './ConfirmationRows';
import { RecordConfirmationDialog } from './RecordConfirmationDialog';

/**
 * Null shows every confirmation. 'unconfirmed' stands apart from the match outcomes because it
 * lists sales that have no confirmation, not confirmations.
 */
type Filter = MatchOutcome | 'unconfirmed' | null;

/**
 * Draws one of five bodies, chosen in order: period too long, failed, loading, nothing to show, or
 * the summary with its filter pills and list. Filtering happens here on the answer already held,
 * so pressing a pill sends no request.
 */
export function WalletConfirmations({ period, branchId }: { period: ReportPeriod; branchId: string | null }) {
  const { t } = useLocale();
  const fmt = useFmt();
  // The limit itself is allowed: with a limit of 93, a period of 93 days is read and one of 94 is
  // refused.
  const tooLong = period.days > CONFIRMATIONS_MAX_DAYS;
  // Hooks must run on each render, so an overlong period cannot skip this call. The flag is handed
  // in instead, and no request goes out.
  const read = useWalletConfirmations(period, branchId, tooLong);
  // The filter is not reset when the period or branch changes. The pill pressed for one period can
  // therefore find nothing in the next, which is why the empty list below offers a way back to
  // all.
  const [filter, setFilter] = useState<Filter>(null);
  const [recording, setRecording] = useState(false);
  const data = read.data;

  let body;
  // Tested before the states of the read, so an overlong period gets this notice whatever the read
  // reports.
  if (tooLong) {
    body = (
      <Notice tone="info" className="m-4">
        {t(
          `تُعرض التأكيدات لفترة حتى ${fmt.days(CONFIRMATIONS_MAX_DAYS)}. اختر فترة أقصر.`,
          `Confirmations are shown for up to ${fmt.days(CONFIRMATIONS_MAX_DAYS)}. Choose a shorter period.`,
        )}
      </Notice>
    );
  } else if (read.status === 'error' && !data) {
    // Reached only with nothing held. Confirmations loaded earlier stay on screen when a later
    // read fails.
    body = <LoadFailure failure={read.failure!} onRetry={read.reload} />;
  } else if (!data) {
    body = (
      <div role="status" aria-busy="true" className="flex flex-col gap-2 p-4">
        {[0, 1, 2].map((i) => (
          <Skeleton key={i} className="h-10 w-full" />
        ))}
      </div>
    );
  } else if (!hasConfirmations(data.summary)) {
    // The test looks at the summary and not at the list, because zero confirmations with three
    // unconfirmed sales is still worth showing.
    body = (
      <EmptyState
        icon={<Smartphone />}
        title={t('لا تأكيدات محافظ في هذه الفترة.', 'No wallet confirmations in this period.')}
        body={t(
          'يقرأ الصندوق رسالة المحفظة حين يدفع الزبون بها، أو يكتب الصرّاف رقم العملية. ما فات منها يُسجَّل هنا.',
          'The till reads the wallet’s message when a customer pays with one, or the cashier types the reference. Anything missed is recorded here.',
        )}
      />
    );
  } else {
    const s = data.summary;
    // Under 'unconfirmed' this list goes unused: the sales branch below is tested first and draws
    // data.unconfirmedSales.
    const shown = filter === null ? data.items : data.items.filter((c) => c.outcome === filter);
    // The summary line and the pill counts come from the summary, so they do not move when a
    // filter is pressed. Amounts arrive in hundredths of a pound: 150,000 is written as 1,500. The
    // unmatched part appears only above zero.
    body = (
      <div className="flex flex-col">
        <p data-confirmations-summary className="px-4 pt-3 text-sm">
          {s.count === 0 ? (
            t('لا تأكيدات', 'No confirmations')
          ) : (
            <>
              {fmt.n(s.count, 'confirmation')}
              {t(' بقيمة ', ' worth ')}
              <span className="num">{fmt.syp(s.amountSypCents / 100)}</span>
            </>
          )}
          {s.unmatchedAmountSypCents > 0 && (
            <>
              {t('، منها بلا فاتورة مؤكَّدة ', ', of which with no certain sale ')}
              <span className="num text-warning">{fmt.syp(s.unmatchedAmountSypCents / 100)}</span>
            </>
          )}
        </p>
        <div role="group" aria-label={t('نتيجة المطابقة', 'How it matched')} className="flex flex-wrap gap-2 px-4 py-3">
          {outcomeCounts(s).map(([key, n]) => {
            // 'unconfirmed' is named here since it is no match outcome; testing it first also
            // narrows key to one that MATCH_OUTCOMES can be indexed by.
            const words =
              key === 'unconfirmed'
                ? t('بيع بلا تأكيد', 'Sales unconfirmed')
                : t(MATCH_OUTCOMES[key].ar, MATCH_OUTCOMES[key].en);
            // Pressing the chosen pill again clears the filter, as the separate button for all
            // does.
            return (
              <Button
                key={key}
                size="sm"
                variant={filter === key ? 'default' : 'outline'}
                aria-pressed={filter === key}
                className="rounded-full"
                onClick={() => setFilter(filter === key ? null : key)}
              >
                {words} <span className="num">{fmt.num(n, 0)}</span>
              </Button>
            );
          })}
          {filter !== null && (
            <Button size="sm" variant="ghost" onClick={() => setFilter(null)}>
              {t('الكل', 'All')}
            </Button>
          )}
        </div>
        {filter === 'unconfirmed' ? (
          <UnconfirmedSales sales={data.unconfirmedSales} />
        ) : shown.length === 0 ? (
          <EmptyState
            title={t('لا شيء بهذه النتيجة.', 'Nothing with this outcome.')}
            action={
              <Button variant="outline" onClick={() => setFilter(null)}>
                {t('الكل', 'All')}
              </Button>
            }
          />
        ) : (
          <ul aria-label={t('التأكيدات', 'The confirmations')} className="border-t border-border">
            {shown.map((c) => (
              <ConfirmationRow key={c.id} c={c} />
            ))}
          </ul>
        )}
      </div>
    );
  }

  // The record button and its dialog sit outside the body, so a confirmation can be recorded even
  // when the period is too long to list or the read has failed.
  return (
    <Section
      title={t('تأكيدات المحافظ', 'Wallet confirmations')}
      action={
        <Button size="sm" variant="outline" onClick={() => setRecording(true)}>
          <Plus aria-hidden />
          {t('تسجيل تأكيد', 'Record a confirmation')}
        </Button>
      }
    >
      <div data-wallet-confirmations>{body}</div>
      <RecordConfirmationDialog open={recording} onOpenChange={setRecording} />
    </Section>
  );
}
