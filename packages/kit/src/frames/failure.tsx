/*
 * Shows a `Failure` in one of three places: instead of content that did not load, at page level
 * after an action, or inside the form that made the request. The load view first decides whether
 * the failure is a closed door, which trying again would not open, or an ordinary error that may
 * offer a retry. The other two print the failure's message as it stands and differ in how they are
 * drawn and whether they scroll into view.
 */
import { AlertTriangle, Info, RotateCw } from 'lucide-react';
import { useEffect, useRef } from 'react';
import { cn } from '../cn';
import { useT, type Failure } from '../core';
import { useHeldToOneBranch } from '../access/branchScope';
import { Button } from '../controls/button';
import { Notice } from './page';

export interface LoadFailureProps {
  failure: Failure;
  /**
   * Without it the error is shown with no button. A forbidden or other-branch result leaves the
   * button out even when this is given.
   */
  onRetry?: () => void;
  className?: string;
}

/** Stands in place of a list or a page whose data did not load. */
export function LoadFailure({ failure, onRetry, className }: LoadFailureProps) {
  const t = useT();
  // Not found may mean another branch's: say so rather than that there is none.
  const held = useHeldToOneBranch();
  // The order matters: a failure that is both forbidden and not found is reported as forbidden.
  // Not found counts as another branch's record only for an account held to one branch; for other
  // accounts it gives null and ends in the ordinary error below.
  const shut = failure.forbidden
    ? { kind: 'forbidden', title: t('هذه الصفحة ليست لدورك', 'This page is not for your role'), why: failure.message }
    : failure.notFound && held
      ? {
          kind: 'other-branch',
          title: t('هذا السجل ليس بين سجلات فرعك', 'This record is not among your branch’s'),
          why: t(
            'حسابك مرتبط بفرع واحد، فلا يفتح سجلات فرع آخر.',
            'Your account is held to one branch and does not open another branch’s records.',
          ),
        }
      : null;
  // A refusal is announced politely, as a status in the info colours, while the error below
  // interrupts as an alert.
  if (shut) {
    return (
      <div
        role="status"
        data-load-failure={shut.kind}
        className={cn('m-4 flex items-start gap-3 rounded-lg bg-info-container p-4 text-on-info-container', className)}
      >
        <Info className="mt-0.5 size-5 shrink-0" aria-hidden />
        <div className="flex flex-col gap-1">
          <p className="font-semibold">{shut.title}</p>
          {shut.why && <p className="text-sm">{shut.why}</p>}
        </div>
      </div>
    );
  }
  // Kept in a variable so that it can be compared with the failure's message; when both are the
  // same sentence, it is printed once.
  const title = t('تعذّر تحميل هذه البيانات.', 'This data could not be loaded.');
  return (
    <div
      role="alert"
      data-load-failure="error"
      className={cn('m-4 flex items-start gap-3 rounded-lg bg-error-container p-4 text-on-error-container', className)}
    >
      <AlertTriangle className="mt-0.5 size-5 shrink-0" aria-hidden />
      <div className="flex flex-1 flex-col gap-1">
        <p className="font-semibold">{title}</p>
        {failure.message && failure.message !== title && <p className="text-sm">{failure.message}</p>}
      </div>
      {onRetry && (
        <Button variant="outline" size="sm" className="shrink-0 bg-card" onClick={onRetry}>
          <RotateCw aria-hidden />
          {t('إعادة المحاولة', 'Try again')}
        </Button>
      )}
    </div>
  );
}

/** A failed action at page level; it brings itself into view when its words change. */
export function FailureNotice({ failure, className }: { failure: Failure; className?: string }) {
  const ref = useRef<HTMLDivElement>(null);
  // Runs on mount and when the message changes. A new failure object with the same words does not
  // scroll the page again. The type check covers DOMs without `scrollIntoView`, such as jsdom, and
  // `nearest` leaves the page still if the notice is already in view.
  useEffect(() => {
    const el = ref.current;
    if (el && typeof el.scrollIntoView === 'function') el.scrollIntoView({ behavior: 'smooth', block: 'nearest' });
  }, [failure.message]);
  // The scroll margin keeps 6rem free below the notice when it is scrolled to from above.
  return (
    <div ref={ref} role="alert" className={cn('scroll-mb-24', className)}>
      <Notice tone="danger" icon={<AlertTriangle aria-hidden />}>
        {failure.message}
      </Notice>
    </div>
  );
}

/** A failed action inside the form or dialog that made it. */
export function FormFailure({ failure, className }: { failure: Failure; className?: string }) {
  // Does not scroll by itself; the alert role is what announces it when it appears.
  return (
    <div
      role="alert"
      className={cn(
        'flex items-start gap-2 rounded-md bg-error-container px-3 py-2 text-sm text-on-error-container',
        className,
      )}
    >
      <AlertTriangle className="mt-0.5 size-4 shrink-0" aria-hidden />
      <span>{failure.message}</span>
    </div>
  );
}
