// The check of the ledger's entries against their hashes and the hourly seals, read into one
// verdict that never passes on a failed or unknown check.
import { Ban, ShieldCheck, ShieldQuestion } from 'lucide-react';
import { useState, type ReactNode } from 'react';
import { useLocale } from '@nolva/i18n';
import { Button, cn, Notice, Skeleton, StatusPill, toneClasses, type Tone } from '@nolva/kit';
import { DateText, useFmt } from '@nolva/ui';
import { useLedgerIntegrity } from '../application/resources';
import {
  isIntactStanding,
  ledgerVerdict,
  sealStandingWords,
  type IntegrityReport,
  type LedgerVerdict,
} from '../domain/audit';
import { ReloadIcon } from './parts';

/**
 * Keyed by every level of the verdict, so a level added to the type fails to compile until it has
 * a look here. An unverified ledger shares the warning look and never the shield with the tick.
 */
const VERDICT_LOOKS: Readonly<Record<LedgerVerdict['level'], { tone: Tone; mark: ReactNode }>> = {
  clean: { tone: 'success', mark: <ShieldCheck /> },
  warn: { tone: 'warning', mark: <ShieldQuestion /> },
  unverified: { tone: 'warning', mark: <ShieldQuestion /> },
  broken: { tone: 'danger', mark: <Ban /> },
};

/**
 * Kept apart from the looks above because a clean verdict can still carry notes, and those are
 * shown in a neutral tone instead of the success one.
 */
const NOTES_TONE: Readonly<Record<LedgerVerdict['level'], Tone>> = {
  clean: 'neutral',
  warn: 'warning',
  unverified: 'warning',
  broken: 'danger',
};

/**
 * A term and its value for the card's description list, so it must be placed inside a dl. The
 * value comes already formatted.
 */
function Figure({ label, value, className }: { label: string; value: string; className?: string }) {
  return (
    <div className="flex flex-col gap-0.5">
      <dt className="text-xs text-muted-fg">{label}</dt>
      <dd className={cn('text-lg font-semibold', className)}>{value}</dd>
    </div>
  );
}

/**
 * Lists each sealed window with the number of entries it was sealed on beside the number present
 * now. The table is hidden until asked for, and its rows are not built while it is closed.
 */
function SealedWindows({ report }: { report: IntegrityReport }) {
  const { t } = useLocale();
  const fmt = useFmt();
  const [open, setOpen] = useState(false);
  const seals = report.seals;
  // This return stays below the hooks, which React needs to run in the same order on every render,
  // even when the report has no seals.
  if (seals.length === 0) return null;
  // The pill's colour follows the window's standing, not a comparison of the two counts made here.
  // Every standing that isIntactStanding does not accept is drawn as danger. The button names the
  // count while the table is closed, and aria-expanded tells a screen reader which state it is in.
  return (
    <div className="flex flex-col gap-2">
      <Button variant="ghost" size="sm" className="w-fit" aria-expanded={open} onClick={() => setOpen((o) => !o)}>
        {open
          ? t('إخفاء النوافذ المختومة', 'Hide the sealed windows')
          : t(
              `عرض النوافذ المختومة (${fmt.num(seals.length, 0)})`,
              `Show the sealed windows (${fmt.num(seals.length, 0)})`,
            )}
      </Button>
      {open && (
        <div className="max-h-80 overflow-auto rounded-lg border border-border">
          <table className="w-full border-collapse text-sm">
            <caption className="sr-only">{t('النوافذ المختومة', 'Sealed windows')}</caption>
            <thead className="sticky top-0 bg-card">
              <tr className="text-start text-xs text-muted-fg">
                <th className="p-2 text-start font-medium">{t('من', 'From')}</th>
                <th className="p-2 text-start font-medium">{t('إلى', 'To')}</th>
                <th className="p-2 text-end font-medium">{t('مختومة على', 'Sealed on')}</th>
                <th className="p-2 text-end font-medium">{t('الموجود الآن', 'Present now')}</th>
                <th className="p-2 text-start font-medium">{t('الحالة', 'Standing')}</th>
              </tr>
            </thead>
            <tbody>
              {seals.map((w) => (
                <tr key={w.id} data-seal-window={w.standing} className="border-t border-border">
                  <td className="p-2">
                    <DateText at={w.periodFrom} />
                  </td>
                  <td className="p-2">
                    <DateText at={w.periodTo} />
                  </td>
                  <td className="num p-2 text-end">{fmt.num(w.sealedEntryCount, 0)}</td>
                  <td className="num p-2 text-end">{fmt.num(w.entriesPresentNow, 0)}</td>
                  <td className="p-2">
                    <StatusPill tone={isIntactStanding(w.standing) ? 'success' : 'danger'}>
                      {sealStandingWords(w.standing, t)}
                    </StatusPill>
                  </td>
                </tr>
              ))}
            </tbody>
          </table>
        </div>
      )}
    </div>
  );
}

/**
 * Asks for the check, then draws one of three things: a placeholder during the first check, a
 * warning when there is no report to read, or the verdict with its figures, notes and sealed
 * windows.
 */
export function IntegrityCard() {
  const { t } = useLocale();
  const fmt = useFmt();
  const integrity = useLedgerIntegrity();
  // The instant the check was asked for: at the card's first drawing and at every check again.
  const [askedAt, setAskedAt] = useState(() => Date.now());
  // Both buttons go through here, so the instant moves together with the request. Calling reload
  // alone would have the new report judged against the time of an older check.
  const check = () => {
    setAskedAt(Date.now());
    integrity.reload();
  };
  const loading = integrity.status === 'loading';
  // The data is dropped on an error even if the resource still holds an earlier report. During a
  // reload it is kept, so the card stays in place with its button disabled and its icon busy.
  const report = integrity.status === 'error' ? undefined : integrity.data;

  // The placeholder is for loading with nothing to show. It must come before the test for a
  // missing report, or the first check would be announced as a failure while still running.
  if (loading && !report) {
    return (
      <div role="status" aria-busy="true" aria-label={t('جارٍ التحقق من سلامة السجل', 'Checking the ledger')}>
        <Skeleton className="h-40 w-full" />
      </div>
    );
  }
  // A failed check hides any earlier answer: no verdict is shown from stale data.
  if (!report) {
    // Reached on an error, and also when loading is over but brought no data. Both count as
    // unknown, and the engine's own message is added when there is one.
    return (
      <Notice
        tone="warning"
        title={t('تعذّر التحقق من سلامة السجل', 'The ledger could not be checked')}
        action={
          <Button variant="outline" className="bg-card" onClick={check}>
            {t('إعادة المحاولة', 'Try again')}
          </Button>
        }
      >
        <p data-integrity-failure>
          {t('النتيجة غير معروفة، وهذا ليس نجاحاً.', 'The result is unknown, which is not a pass.')}
        </p>
        {integrity.failure?.message && <p>{integrity.failure.message}</p>}
      </Notice>
    );
  }

  // The verdict is worked out from the whole report and the instant of asking. The formatters are
  // passed in, so the headline and notes come back as finished text in the reader's language.
  const verdict = ledgerVerdict(report, askedAt, { num: (n) => fmt.num(n, 0), day: (s) => fmt.date(s), t, n: fmt.n });
  const look = VERDICT_LOOKS[verdict.level];
  // The lists are used only for their length. A value that is not an array counts as 0 here and
  // its figure is left out, which does not touch the verdict, since that was given the report
  // itself.
  const altered = Array.isArray(report.rowsAltered) ? report.rowsAltered.length : 0;
  const noHash = Array.isArray(report.rowsMissingHash) ? report.rowsMissingHash.length : 0;
  // The altered and unhashed figures appear only above 0, so a ledger with neither shows three
  // figures, and one with both fills the five columns. Entries not yet sealed are always shown, in
  // the warning colour from 1 up. The headline sits in a live region, so a new verdict after a
  // repeated check is read out. Notes are keyed by their own text, so no two in one verdict may be
  // identical.
  return (
    <section
      data-integrity={verdict.level}
      aria-labelledby="ledger-verdict"
      className="flex flex-col gap-4 rounded-xl border border-border bg-card p-4"
    >
      <div className="flex flex-wrap items-start justify-between gap-3">
        <div className="flex min-w-0 items-start gap-3">
          <span
            aria-hidden
            className={cn(
              'flex size-10 shrink-0 items-center justify-center rounded-xl [&_svg]:size-6',
              toneClasses[look.tone].both,
            )}
          >
            {look.mark}
          </span>
          <div className="flex min-w-0 flex-col gap-1">
            <div role="status" aria-live="polite">
              <h2 id="ledger-verdict" className="text-base font-semibold">
                {verdict.headline}
              </h2>
            </div>
            {report.rangeFrom && report.rangeTo && (
              <p className="text-sm text-muted-fg">
                {t('المدى المفحوص ', 'Checked from ')}
                <DateText at={report.rangeFrom} />
                {t(' إلى ', ' to ')}
                <DateText at={report.rangeTo} />
              </p>
            )}
          </div>
        </div>
        <Button variant="outline" disabled={loading} onClick={check}>
          <ReloadIcon busy={loading} />
          {t('إعادة الفحص', 'Check again')}
        </Button>
      </div>
      <dl className="grid grid-cols-2 gap-4 sm:grid-cols-5">
        <Figure label={t('قيود مطابقة لبصمتها', 'Entries matching their hash')} value={fmt.num(report.rowsValid, 0)} />
        {altered > 0 && (
          <Figure label={t('قيود معدّلة', 'Entries altered')} value={fmt.num(altered, 0)} className="text-danger" />
        )}
        {noHash > 0 && (
          <Figure
            label={t('قيود بلا بصمة', 'Entries with no hash')}
            value={fmt.num(noHash, 0)}
            className="text-danger"
          />
        )}
        <Figure
          label={t('لم تُختم بعد', 'Not sealed yet')}
          value={fmt.num(report.entriesNotYetSealed, 0)}
          className={report.entriesNotYetSealed > 0 ? 'text-warning' : undefined}
        />
        <Figure label={t('نوافذ مختومة', 'Sealed windows')} value={fmt.num(report.sealsTotal, 0)} />
      </dl>
      {verdict.notes.length > 0 && (
        <Notice tone={NOTES_TONE[verdict.level]}>
          <ul data-verdict-notes className="flex list-disc flex-col gap-1 ps-4">
            {verdict.notes.map((note) => (
              <li key={note}>{note}</li>
            ))}
          </ul>
        </Notice>
      )}
      <SealedWindows report={report} />
    </section>
  );
}
