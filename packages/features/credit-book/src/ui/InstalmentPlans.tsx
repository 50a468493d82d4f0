// The Instalments tab: a customer's plans with each instalment's standing as
// the engine reads it from the book. Nothing here marks an instalment paid: a
// payment recorded anywhere moves the plan.
import { useState } from 'react';
import { useLocale } from '@nolva/i18n';
import { Button, EmptyState, LoadFailure, Skeleton } from '@nolva/kit';
import { useInstalmentPlans } from '../application/resources';
import { type InstalmentPlan } from '../domain/instalments';
import { type DaftarCustomer } from '../domain/record';
import { CancelPlanDialog } from './CancelPlanDialog';
import { NewPlanForm } from './NewPlanForm';
import { PlanCard } from './PlanCard';

/**
 * Shows plan cards, the new-plan form or the empty state, depending on the loaded list. A running
 * plan keeps the form away, so the user cancels it through the dialog before making another.
 */
export function InstalmentPlans({ customer, canAct }: { customer: DaftarCustomer; canAct: boolean }) {
  const { t } = useLocale();
  const { status, data, failure, reload } = useInstalmentPlans(customer.id);
  // Set by the empty state's button. It matters only while the list is empty, since a list with no
  // running plan shows the form by itself.
  const [asked, setAsked] = useState(false);
  // Holds the plan whose cancellation is being confirmed; null means that no plan is being
  // cancelled.
  const [cancelling, setCancelling] = useState<InstalmentPlan | null>(null);
  if (status === 'error' && failure) return <LoadFailure failure={failure} onRetry={reload} />;
  // The skeleton is for a load that has nothing to show yet. A reload that still holds data keeps
  // the cards and the form mounted, so a half-filled plan is not lost to it.
  if (status === 'loading' && !data) {
    return (
      <div role="status" aria-label={t('جارٍ تحميل خطط الأقساط', 'Loading the plans')} className="flex flex-col gap-3">
        <Skeleton className="h-24" />
        <Skeleton className="h-24" />
      </div>
    );
  }
  const plans = Array.isArray(data) ? data : [];
  // The strict comparison means that a plan without the flag does not count as running.
  const running = plans.find((p) => p.isActive === true) ?? null;
  // One cancelled plan and canAct give true even when asked is false; an empty list gives true
  // only after New plan is pressed. Without canAct the form does not show.
  const formShown = running === null && canAct && (asked || plans.length > 0);
  return (
    <div className="flex flex-col gap-4" data-plans>
      {plans.length === 0 && !formShown ? (
        <EmptyState
          title={t('لا خطة أقساط لهذا الزبون.', 'No instalment plan for this customer.')}
          body={t(
            'تقسيط الدين على دفعات بمواعيد؛ كل دفعة تُسجَّل تحرّك الخطة.',
            'Split the debt into dated payments; each payment recorded moves the plan.',
          )}
          action={canAct ? <Button onClick={() => setAsked(true)}>{t('خطة جديدة', 'New plan')}</Button> : undefined}
        />
      ) : null}
      {formShown ? <NewPlanForm customer={customer} onDone={() => setAsked(false)} /> : null}
      {plans.map((p, i) => (
        <PlanCard key={p.id ?? i} plan={p} canAct={canAct} onCancel={() => setCancelling(p)} />
      ))}
      {plans.length > 0 ? (
        <p className="text-xs text-muted-fg">
          {t(
            'حالة كل قسط محسوبة من دفتر الزبون: أي دفعة تُسجَّل في أي مكان تنعكس هنا. لا يوجد زر لتعليم قسط كمدفوع، لأن الدفعة نفسها هي ما يحرّك الخطة.',
            'Each instalment’s standing is read from the credit book: a payment recorded anywhere shows here. Nothing marks an instalment paid, because the payment itself moves the plan.',
          )}
        </p>
      ) : null}
      <CancelPlanDialog
        customerId={customer.id}
        plan={cancelling}
        onOpenChange={(open) => !open && setCancelling(null)}
      />
    </div>
  );
}
