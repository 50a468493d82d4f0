// The settlements section: what the third parties that pay the shop (the
// wallets, the bank, the card) took at the tills against what they say they
// paid, a settlement recorded from a provider's statement, and the wallet
// confirmations under it. The lines are always the whole shop's.
import { Info, Plus, Wallet } from 'lucide-react';
import { useState } from 'react';
import { useLocale } from '@nolva/i18n';
import { Button, EmptyState, LoadFailure, Skeleton, useBranchScope } from '@nolva/kit';
import { useReconciliation } from '../application/resources';
import { useReportsPeriod } from '../application/useReportsPeriod';
import { quietPeriod } from '../domain/settlements';
import { ShopWideNote } from './parts';
import { WalletConfirmations } from './WalletConfirmations';
import { PeriodText } from './PeriodText';
import { RecordSettlementDialog } from './RecordSettlementDialog';
import { SettlementLines } from './SettlementLines';

/**
 * The period comes from the reports' shared hook and drives the reconciliation read, the wallet
 * confirmations and the recording dialog. The chosen branch goes only to WalletConfirmations. The
 * settlement lines take no branch, so ShopWideNote appears whenever one is chosen.
 */
export default function SettlementsReport() {
  const { t } = useLocale();
  const { period } = useReportsPeriod();
  const { branchId } = useBranchScope();
  const read = useReconciliation(period);
  const [recording, setRecording] = useState(false);
  const lines = read.data;
  let body;
  // Failure replaces the section only when no lines are held. If a reload fails while earlier
  // lines are still there, this test is false and those lines stay on screen.
  if (read.status === 'error' && !lines) {
    body = (
      <div className="rounded-xl border border-border bg-card p-4">
        <LoadFailure failure={read.failure!} onRetry={read.reload} />
      </div>
    );
  } else if (!lines) {
    // No lines and no error means the first answer is still awaited. The four bars are decorative,
    // so the status role and the label carry the news to a screen reader.
    body = (
      <div
        role="status"
        aria-busy="true"
        aria-label={t('جارٍ تحميل التسويات', 'Loading the settlements')}
        className="flex flex-col gap-2"
      >
        {[0, 1, 2, 3].map((i) => (
          <Skeleton key={i} className="h-10 w-full" />
        ))}
      </div>
    );
  } else if (quietPeriod(lines)) {
    // An answer that came back quiet is not a failure. The text says where cash and credit are
    // found, since neither belongs among the third-party payments.
    body = (
      <EmptyState
        icon={<Wallet />}
        title={t(
          'لا دفعات بالمحافظ أو البطاقة أو الحوالة في هذه الفترة',
          'No wallet, card or transfer payments in this period',
        )}
        body={t(
          'النقد يُجرد من الدرج والآجل في الدفتر؛ هنا ما يحوّله طرف آخر إلى المتجر.',
          'Cash is counted in the drawer and credit lives in the credit book; this is what a third party pays the shop.',
        )}
      />
    );
  } else {
    // The note under the lines tells the reader which column is derived and which is stored, so a
    // difference between them is not taken for a saved figure.
    body = (
      <>
        <SettlementLines lines={lines} />
        <p className="flex items-start gap-2 text-xs text-muted-fg">
          <Info className="mt-0.5 size-4 shrink-0" aria-hidden />
          {t(
            'عمود «المسجَّل على الصناديق» محسوب من المبيعات نفسها بعد استبعاد الفواتير الملغاة وخصم المرتجعات، ولا يُخزَّن. المخزَّن هو ما صرّح به المزوّد فقط.',
            'The recorded column is worked out from the sales themselves, voided sales left out and returns taken off, and is never stored. Only what the provider states is stored.',
          )}
        </p>
      </>
    );
  }
  // Only the body changes with the read. The record button, the confirmations and the dialog are
  // drawn in each state, so a settlement can be recorded while the lines are loading, failed or
  // quiet.
  return (
    <div className="flex flex-col gap-4" data-settlements>
      <div className="flex flex-wrap items-center justify-between gap-2">
        <p className="text-sm">
          {t('الفترة ', 'The period ')}
          <PeriodText period={period} />
        </p>
        <Button onClick={() => setRecording(true)}>
          <Plus aria-hidden />
          {t('تسجيل تسوية', 'Record a settlement')}
        </Button>
      </div>
      {branchId && <ShopWideNote />}
      {body}
      <WalletConfirmations period={period} branchId={branchId} />
      <RecordSettlementDialog open={recording} onOpenChange={setRecording} period={period} />
    </div>
  );
}
