// Asks before a running plan stops; the debt itself stays in the book.
import { useState } from 'react';
import { invalidate } from '@nolva/api-client/resources';
import { serverFailure, type Failure } from '@nolva/api-client/errors';
import { useLocale } from '@nolva/i18n';
import { useToast } from '@nolva/ui';
import { DAFTAR_TAG } from '../application/resources';
import { cancelInstalmentPlan } from '../data/creditSales';
import { planMoney, type InstalmentPlan } from '../domain/instalments';
import { DestructiveAlert } from './DestructiveAlert';
import { usePlanMoney } from './planWords';

export function CancelPlanDialog({
  customerId,
  plan,
  onOpenChange,
}: {
  customerId: string;
  plan: InstalmentPlan | null;
  onOpenChange: (open: boolean) => void;
}) {
  const { t } = useLocale();
  const write = usePlanMoney();
  const toast = useToast();
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<{ plan: InstalmentPlan; failure: Failure } | null>(null);
  const m = plan ? planMoney(plan) : null;
  const total = m ? write(m.total, m.currency) : '';
  const confirm = async () => {
    if (!plan?.id || busy) return;
    setBusy(true);
    setFailure(null);
    try {
      await cancelInstalmentPlan(customerId, plan.id);
      invalidate(DAFTAR_TAG);
      onOpenChange(false);
      toast.showSuccess(t('أُلغيت خطة الأقساط', 'The plan is cancelled'));
    } catch (err) {
      setFailure({ plan, failure: serverFailure(err, t('تعذّر إلغاء الخطة.', 'The plan could not be cancelled.')) });
    } finally {
      setBusy(false);
    }
  };
  return (
    <DestructiveAlert
      open={plan !== null}
      busy={busy}
      onOpenChange={onOpenChange}
      title={t(`إلغاء خطة الأقساط بقيمة ${total}؟`, `Cancel the plan for ${total}?`)}
      description={t(
        'تتوقف الخطة ولا تُحسب لها أقساط بعد الآن. الدين نفسه يبقى في الدفتر كما هو، وما دُفع يبقى مدفوعاً.',
        'The plan stops and counts no more instalments. The debt stays in the credit book as it is, and what was paid stays paid.',
      )}
      failure={failure && failure.plan === plan ? failure.failure : null}
      verb={t('إلغاء الخطة', 'Cancel the plan')}
      busyVerb={t('جارٍ الإلغاء…', 'Cancelling…')}
      onConfirm={() => void confirm()}
    />
  );
}
