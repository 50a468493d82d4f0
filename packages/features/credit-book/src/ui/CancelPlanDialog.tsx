// Asks before a running plan stops; the debt itself stays in the book.
import { invalidate } from '@nolva/api-client/resources';
import { useLocale } from '@nolva/i18n';
import { Confirm } from '@nolva/kit';
import { useToast } from '@nolva/ui';
import { DAFTAR_TAG } from '../application/resources';
import { cancelInstalmentPlan } from '../data/creditSales';
import { planMoney, type InstalmentPlan } from '../domain/instalments';
import { usePlanMoney } from './planWords';

/**
 * The plan prop doubles as the open flag: null keeps the dialog shut, and a plan opens it and
 * supplies the sum in the title. This component never closes itself; closing goes through
 * onOpenChange, so the caller has to set plan back to null there.
 */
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
  // With no plan there is no money to write, so the title is built with an empty sum while the
  // dialog is shut.
  const m = plan ? planMoney(plan) : null;
  const total = m ? write(m.total, m.currency) : '';
  const confirm = async () => {
    if (!plan?.id) return;
    // The cancel must settle before the next two lines. If it rejects, the cached book data is not
    // invalidated and no success toast shows; the error passes on to Confirm, which was given the
    // fallback words.
    await cancelInstalmentPlan(customerId, plan.id);
    invalidate(DAFTAR_TAG);
    toast.showSuccess(t('أُلغيت خطة الأقساط', 'The plan is cancelled'));
  };
  return (
    <Confirm
      open={plan !== null}
      onOpenChange={onOpenChange}
      title={t(`إلغاء خطة الأقساط بقيمة ${total}؟`, `Cancel the plan for ${total}?`)}
      body={t(
        'تتوقف الخطة ولا تُحسب لها أقساط بعد الآن. الدين نفسه يبقى في الدفتر كما هو، وما دُفع يبقى مدفوعاً.',
        'The plan stops and counts no more instalments. The debt stays in the credit book as it is, and what was paid stays paid.',
      )}
      fallback={t('تعذّر إلغاء الخطة.', 'The plan could not be cancelled.')}
      verb={t('إلغاء الخطة', 'Cancel the plan')}
      busyVerb={t('جارٍ الإلغاء…', 'Cancelling…')}
      onConfirm={confirm}
    />
  );
}
