// The count booked or sent: what it did, when, the tallies and the net, and a new count.
import { CheckCircle2, ScanLine } from 'lucide-react';
import { useEffect, useRef } from 'react';
import { Button } from '@nolva/kit';
import { Num } from '@nolva/ui';
import type { shopOrder, Words } from '@till/shared/lib/figureWords';
import type { Booked } from '../application/booking';
import { stamp } from '../domain/figures';
import { MoneyStack } from './figures';

/**
 * The pending flag decides most of what is shown: the heading, the closing words and whether the
 * tallies appear. A count that still waits for approval shows no short, over or matching figures.
 */
export function Done({
  w,
  booked,
  order,
  rate,
  onStart,
}: {
  w: Words;
  /**
   * The net row depends on netUsd being present, not on its size. A Decimal of zero is an object
   * and therefore truthy, so a net of exactly zero is still shown, in green because it is not
   * negative.
   */
  booked: Booked;
  /**
   * Taken from what shopOrder returns. The function is imported as a type, so it serves the type
   * checker here and brings in no code at run time.
   */
  order: ReturnType<typeof shopOrder>;
  /**
   * Borrowed from MoneyStack's own props, so a change to the rate it accepts reaches this
   * component without a second definition to keep in step.
   */
  rate: Parameters<typeof MoneyStack>[0]['rate'];
  onStart: () => void;
}) {
  const go = useRef<HTMLButtonElement>(null);
  // Runs once, when the panel appears, and puts the cursor on the button so that Enter starts the
  // next count. The empty dependency list matters: focusing on each render would pull the cursor
  // back from wherever the person had moved it. The page is kept from scrolling to the button,
  // which would move the result out of sight on a short screen.
  useEffect(() => go.current?.focus({ preventScroll: true }), []);
  // Pending is tested first, so who booked the count matters only once it is booked. After that,
  // 'engine' says the new figures are still to arrive with the sync, and anything else says the
  // booking was made on this computer and is still to be uploaded.
  const closing = booked.pending
    ? w.t(
        'يصل إلى المالك أو مدير الفرع مع المزامنة، ولا يتغيّر مخزون الخادم حتى يعتمده. أرقام هذا الجهاز تعود إلى ما يقوله الخادم بعد المزامنة.',
        'It reaches the owner or a branch manager with the sync, and the server’s stock does not change until they approve it. This computer’s figures return to the server’s after the sync.',
      )
    : booked.by === 'engine'
      ? w.t(
          'اعتمده الخادم، وتصل الأرقام الجديدة إلى هذا الجهاز مع المزامنة.',
          'The server booked it; the new figures reach this computer with the sync.',
        )
      : w.t('اعتُمد على هذا الجهاز ويُرفع مع المزامنة.', 'Booked on this computer; it uploads with the sync.');
  return (
    <section
      aria-labelledby="count-booked"
      className="flex flex-col items-center gap-4 rounded-xl border border-border bg-card p-8 text-center"
    >
      <CheckCircle2 className="size-12 text-success" aria-hidden />
      <h2 id="count-booked" className="text-xl font-semibold">
        {booked.pending
          ? w.t('أُرسل الجرد للاعتماد', 'The count is sent for approval')
          : w.t('تم اعتماد الجرد', 'The count is booked')}
      </h2>
      <p role="status">{booked.done}</p>
      <p className="text-xs text-muted-fg">
        <Num>{stamp(booked.at)}</Num>
      </p>
      {!booked.pending && (
        <div className="grid grid-cols-3 gap-6" data-tallies>
          <div>
            <p className="text-xs text-muted-fg">{w.t('نقص', 'Short')}</p>
            <p className="text-xl font-semibold text-destructive">
              <Num>{String(booked.short)}</Num>
            </p>
          </div>
          <div>
            <p className="text-xs text-muted-fg">{w.t('زيادة', 'Over')}</p>
            <p className="text-xl font-semibold text-success">
              <Num>{String(booked.over)}</Num>
            </p>
          </div>
          <div>
            <p className="text-xs text-muted-fg">{w.t('مطابق', 'Matching')}</p>
            <p className="text-xl font-semibold">
              <Num>{String(booked.agreeing)}</Num>
            </p>
          </div>
        </div>
      )}
      {booked.netUsd && (
        <div className="flex items-center gap-3" data-row="net">
          <span>{w.t('الصافي', 'Net')}</span>
          <MoneyStack
            w={w}
            order={order}
            rate={rate}
            amountUsd={booked.netUsd}
            sign
            size="xl"
            className={booked.netUsd.isNegative() ? 'text-destructive' : 'text-success'}
          />
        </div>
      )}
      <p className="max-w-prose text-sm text-muted-fg">{closing}</p>
      <Button ref={go} type="button" variant="cta" onClick={onStart}>
        <ScanLine />
        {w.t('بدء جرد جديد', 'Start a new count')}
      </Button>
    </section>
  );
}
