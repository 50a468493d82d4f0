// What the Stocktake page says above its stage: counts sent for approval from
// this computer, a kept count found booked already, and a scan not counted.
import { CircleCheck, ScanLine } from 'lucide-react';
import { Notice } from '@nolva/kit';
import { isolate } from '@nolva/i18n';
import type { Words } from '@till/shared/lib/figureWords';
import type { SentCount } from '../domain/sentCounts';
import type { Step, StrayScan } from '../application/countStage';
import { SentNotice } from './SentNotice';

/**
 * Each notice has its own condition, so several can stand at once, in a fixed order: sent counts,
 * then the settled count, then the stray scan.
 */
export function StocktakeNotices({
  w,
  step,
  sent,
  onSeen,
  settled,
  stray,
}: {
  w: Words;
  step: Step;
  /**
   * Shown on the count and resume steps only, and not at all when empty, so it doesn't distract
   * from a review or a finished booking.
   */
  sent: readonly SentCount[];
  onSeen: () => void;
  /** A kept count was found booked already, and nothing is counted since. */
  settled: boolean;
  /**
   * Drawn only while its own step is the current one, so moving to another step hides it even if
   * the parent hasn't cleared it. Its dialog flag picks the advice: close the open window, or go
   * to the count step. The Arabic words pass the code through isolate, the English ones print it
   * bare.
   */
  stray: StrayScan | null;
}) {
  // The settled notice is a status, read out politely, while the stray scan is an alert that
  // interrupts, because the person has to scan again.
  return (
    <>
      {sent.length > 0 && (step === 'count' || step === 'resume') && <SentNotice w={w} sent={sent} onSeen={onSeen} />}
      {settled && step === 'count' && (
        <Notice tone="success" icon={<CircleCheck />}>
          <p role="status" data-count-settled>
            {w.t(
              'الجرد الذي لم يكتمل كان قد اعتُمد، فلا يُعرض مرة أخرى.',
              'The count not finished had been booked already, so it is not offered again.',
            )}
          </p>
        </Notice>
      )}
      {stray && stray.step === step && (
        <Notice tone="warning" icon={<ScanLine />}>
          <p role="alert" data-stray-scan>
            {stray.dialog
              ? w.t(
                  `لم يُعدّ ما مُسح (${isolate(stray.code)}): أغلق النافذة المفتوحة ثم امسحه مرة أخرى.`,
                  `The scan (${stray.code}) was not counted: close the open window, then scan it again.`,
                )
              : w.t(
                  `لم يُعدّ ما مُسح (${isolate(stray.code)}): المسح يُعدّ في خطوة العدّ. افتحها ثم امسحه مرة أخرى.`,
                  `The scan (${stray.code}) was not counted: scans are counted on the count step. Open it, then scan again.`,
                )}
          </p>
        </Notice>
      )}
    </>
  );
}

/** The page's words under its title, for the stage and for who counts. */
export function stageDescription(w: Words, step: Step, manages: boolean): string | undefined {
  // A finished booking gets no description; the undefined lets the page leave the line out.
  if (step === 'done') return undefined;
  // Who counts changes the promise made here: a manager books the differences, anyone else sends
  // the count on for approval.
  if (step === 'review')
    return manages
      ? w.t(
          'راجع الفروق قبل اعتمادها. لا يتغيّر شيء في المخزون حتى تعتمده.',
          'Check the differences before booking them. Nothing in the stock moves until you do.',
        )
      : w.t(
          'راجع ما عددته قبل إرساله. يقارنه المالك أو مدير الفرع بالرصيد ويعتمده.',
          'Check what you counted before sending it. The owner or a branch manager checks it against the stock and approves it.',
        );
  // The remaining steps, count and resume, share these words.
  return manages
    ? w.t(
        'امسح كل منتج على الرف واكتب ما عددته، ثم راجع الفروق واعتمدها.',
        'Scan each product on the shelf and type what you counted, then review the differences and book them.',
      )
    : w.t(
        'امسح كل منتج على الرف واكتب ما عددته، ثم راجعه وأرسله للاعتماد.',
        'Scan each product on the shelf and type what you counted, then check it and send it for approval.',
      );
}
