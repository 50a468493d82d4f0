// A count kept from before: how much of it was counted and when, carried on or discarded.
import { History, Trash2 } from 'lucide-react';
import { useEffect, useRef } from 'react';
import { Button } from '@nolva/kit';
import { Num } from '@nolva/ui';
import type { Words } from '@till/shared/lib/figureWords';
import { productsIn } from '../domain/booking';
import { stamp } from '../domain/figures';

/**
 * Holds no state and touches no storage itself: both buttons only call back, so the parent decides
 * what discarding or carrying on does to the kept count.
 */
export function Resume({
  w,
  counted,
  at,
  onDiscard,
  onCarryOn,
}: {
  w: Words;
  counted: number;
  /**
   * Null leaves out the whole "last changed" sentence.
   */
  at: Date | null;
  onDiscard: () => void;
  onCarryOn: () => void;
}) {
  const go = useRef<HTMLButtonElement>(null);
  // Runs once, after the first paint of the button, so Enter carries the count on instead of
  // discarding it, and later renders don't pull the focus back. preventScroll keeps the page where
  // it was.
  useEffect(() => go.current?.focus({ preventScroll: true }), []);
  // The explicit space is needed because JSX drops line breaks, and this sentence follows another
  // in the same paragraph.
  const changed = at ? (
    <>
      {' '}
      {w.t('آخر تعديل ', 'Last changed ')}
      <Num>{stamp(at)}</Num>.
    </>
  ) : null;
  return (
    <section aria-labelledby="kept-count" className="flex flex-col gap-4 rounded-xl border border-border bg-card p-6">
      <h2 id="kept-count" className="flex items-center gap-2 text-lg font-semibold">
        <History className="size-5" aria-hidden />
        {w.t('جرد لم يكتمل', 'A count not finished')}
      </h2>
      <p data-kept-sentence>
        {w.t(`عُدّ فيه ${productsIn(w, counted)} ولم يُعتمد بعد.`, `${productsIn(w, counted)} counted, not booked yet.`)}
        {changed}
      </p>
      <div className="flex flex-wrap justify-end gap-2">
        <Button type="button" variant="outline" onClick={onDiscard}>
          <Trash2 />
          {w.t('تجاهل والبدء من جديد', 'Discard and start again')}
        </Button>
        <Button ref={go} type="button" variant="cta" onClick={onCarryOn}>
          {w.t('متابعة الجرد', 'Carry on counting')}
        </Button>
      </div>
    </section>
  );
}
