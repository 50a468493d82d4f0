// The header's chip of what the engine refused for good, and its list: each
// refused sale, void or return by its receipt and time, what the till still
// counts of it and what a manager does about it.
import { useEffect, useState } from 'react';
import { Link } from 'react-router';
import { TriangleAlert } from 'lucide-react';
import { useLocale } from '@nolva/i18n';
import { Button, Dialog, DialogContent, DialogDescription, DialogHeader, DialogTitle } from '@nolva/kit';
import { LocalShiftReport, type RefusedDeed } from '@till/shared/data';
import { tillDb } from '@till/shared/data/db';
import { isManagement } from '@till/shared/lib/roles';
import { useTillSession } from '@till/session/records';
import { REFUSED_TODO, RefusedDeedName } from '@till/shared/ui/RefusedDeedName';
import { pill } from './TillStatus';

export function RefusedSalesChip({ count }: { count: number }) {
  const { t } = useLocale();
  const [open, setOpen] = useState(false);
  return (
    <>
      <button
        type="button"
        onClick={() => setOpen(true)}
        data-chip="refused"
        className={`${pill} bg-[var(--nv-danger-bg,#fde8e8)] text-[var(--nv-danger,#b42318)]`}
      >
        <TriangleAlert className="size-4" aria-hidden />
        {t(`${count} مرفوضة`, `${count} refused`)}
      </button>
      {open && <RefusedDeedsDialog count={count} onClose={() => setOpen(false)} />}
    </>
  );
}

function RefusedDeedsDialog({ count, onClose }: { count: number; onClose: () => void }) {
  const { t } = useLocale();
  const { user } = useTillSession();
  const manages = isManagement(user?.role);
  // Null until the first read ends: the list is empty, and no sentence says none is a sale yet.
  const [deeds, setDeeds] = useState<readonly RefusedDeed[] | null>(null);
  const [marks, setMarks] = useState(0);

  useEffect(() => {
    let live = true;
    const read = async () => {
      try {
        return await new LocalShiftReport(tillDb()).refusedDeeds();
      } catch {
        return [];
      }
    };
    void read().then((list) => live && setDeeds(list));
    return () => {
      live = false;
    };
  }, [count, marks]);

  const handled = async (batchId: string) => {
    try {
      await new LocalShiftReport(tillDb()).markHandled(batchId);
    } catch {
      // The row stays listed; pressing again tries again.
    }
    setMarks((m) => m + 1);
  };

  return (
    <Dialog open onOpenChange={(o) => !o && onClose()}>
      <DialogContent data-refused-dialog>
        <DialogHeader>
          <DialogTitle>{t('ما رفضه الخادم', 'What the server refused')}</DialogTitle>
          <DialogDescription>
            {t(
              'رفضها الخادم بعد أن انتقل المال، فلن تظهر في تقاريره. يبقيها هذا الصندوق في حساب الدرج وفي تقريري X وZ حتى يسوّيها المدير ويضع عليها «تمت المعالجة». لا تسجّلها من جديد.',
              'The server refused them after the money changed hands, so they are not in its reports. This till keeps them in its drawer, its X and its Z until a manager settles them and marks them Handled. Do not ring them again.',
            )}
          </DialogDescription>
        </DialogHeader>
        {deeds === null ? null : deeds.length === 0 ? (
          <p className="text-sm">
            {t(
              `${count} مرفوضة ليست بيعاً ولا إلغاءً ولا مرتجعاً.`,
              `${count} refused, none of them a sale, a void or a return.`,
            )}{' '}
            <Link to="/settings/device" onClick={onClose} className="underline">
              {t('التفاصيل في الإعدادات ← المزامنة', 'Details in Settings, Sync')}
            </Link>
          </p>
        ) : (
          <ul className="flex max-h-[60vh] flex-col gap-2 overflow-y-auto" data-refused-list>
            {deeds.map((d) => (
              <li
                key={`${d.batchId}:${d.kind}:${d.saleId}`}
                className="flex items-center gap-3 rounded-md border p-2 text-sm"
                data-refused-sale={d.saleId}
                data-refused-kind={d.kind}
              >
                <div className="flex min-w-0 flex-1 flex-col gap-0.5">
                  <RefusedDeedName deed={d} />
                  <span data-todo>{t(...REFUSED_TODO[d.kind])}</span>
                </div>
                {manages && (
                  <Button variant="outline" size="sm" onClick={() => void handled(d.batchId)}>
                    {t('تمت المعالجة', 'Handled')}
                  </Button>
                )}
              </li>
            ))}
          </ul>
        )}
      </DialogContent>
    </Dialog>
  );
}
