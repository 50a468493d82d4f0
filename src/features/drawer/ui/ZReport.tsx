// The Z report view after a close: the difference in each money, the reason
// typed, the shift's figures beside the count, and the paper to print or
// save. It stays until a new shift is opened, however often the page is left.
import { useMemo, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { AlertTriangle, Check, Clock, FileDown, Printer, TrendingUp } from 'lucide-react';
import { Button, EmptyState, Notice, Section, Spinner, StatusPill } from '@nolva/kit';
import { Lira, type Decimal } from '@till/shared/domain';
import { discrepancySyp, discrepancyUsd } from '@till/shared/data/localShiftReport';
import { signedFigure, syp, usd, type Words } from '@till/shared/lib/figureWords';
import { isolate } from '@nolva/i18n';
import { Num, Runs } from '@nolva/ui';
import { bridgeMessage } from '@till/platform/bridge';
import { useShop } from '@till/shop/ShopProvider';
import { printDocument, saveDocument, usePaperColumns, useShopHead } from '@till/features/printing';
import type { ClosedShift } from '../domain/shift';
import { isShort } from '../domain/closeCount';
import { zReportDocument } from '../domain/shiftPaper';
import { Figures } from './Figures';
import { ZRefused } from './ZRefused';
import { usePaperCashier } from './paperCashier';

/**
 * Null means there is nothing to say: no attempt yet, one still running, or a save whose choice
 * was cancelled. `words` is shown as it stands, so it must already be in the reader's language.
 */
export type Answer = { readonly good: boolean; readonly words: string } | null;

/**
 * A failure takes the `alert` role, which screen readers announce at once, while a success takes
 * the politer `status`.
 */
export function AnswerLine({ answer }: { answer: Answer }) {
  if (!answer) return null;
  return (
    <p role={answer.good ? 'status' : 'alert'} className={answer.good ? 'text-success' : 'text-destructive'}>
      <Runs>{answer.words}</Runs>
    </p>
  );
}

/**
 * Turns the sign of one money's difference into a word, an icon and a colour, so that colour alone
 * never carries the meaning. A difference of -5 reads "Short" in the destructive tone, 5 reads
 * "Over" in the warning tone, and 0 reads "Balanced".
 */
export function DifferenceRow({
  words: { t },
  difference,
  write,
}: {
  words: Words;
  difference: Decimal;
  /**
   * Formats an amount in its own money. The row itself knows no currency, so the caller must pass
   * the writer that matches `difference`.
   */
  write: (size: Decimal) => string;
}) {
  // Zero has to leave first: the test below asks only whether the difference is negative, so a
  // balanced drawer would otherwise be shown as "Over".
  if (difference.isZero()) {
    return (
      <p className="flex items-center gap-2 text-success">
        <Check aria-hidden className="size-4" />
        <span>{t('مطابق', 'Balanced')}</span>
        <span className="tabular-nums">
          <Num>{write(difference)}</Num>
        </span>
      </p>
    );
  }
  // With zero gone, anything not negative is a surplus, so one flag is enough to choose the icon,
  // the colour and the word.
  const short = difference.isNegative();
  const Icon = short ? AlertTriangle : TrendingUp;
  return (
    <p className={`flex items-center gap-2 ${short ? 'text-destructive' : 'text-warning'}`}>
      <Icon aria-hidden className="size-4" />
      <span>{short ? t('ناقص', 'Short') : t('زائد', 'Over')}</span>
      <span className="tabular-nums">
        <Num>{signedFigure(difference, write)}</Num>
      </span>
    </p>
  );
}

/** Saves a document and words the answer; a cancelled choice says nothing. */
export async function saveAnswer(words: Words, save: () => Promise<string | null>): Promise<Answer> {
  const { t } = words;
  // A rejected save becomes an answer here, so a caller that doesn't await the click's promise
  // still gets the failure on the page.
  try {
    const path = await save();
    return path
      ? { good: true, words: t(`حُفظ التقرير في ${isolate(path)}`, `The report was saved to ${isolate(path)}`) }
      : null;
  } catch (error) {
    return { good: false, words: bridgeMessage(error, t('تعذّر حفظ التقرير.', 'The report could not be saved.')) };
  }
}

/**
 * Both paper buttons work from one memoised document and report through one answer line, so the
 * latest outcome replaces the one before. `onDone` runs only from the button that opens a new
 * shift; going back to the sale just navigates and leaves the closed shift as it is.
 */
export function ZReport({ closed, words, onDone }: { closed: ClosedShift; words: Words; onDone: () => void }) {
  const { t } = words;
  const navigate = useNavigate();
  const head = useShopHead();
  const { cashRoundingStep } = useShop();
  const columns = usePaperColumns();
  const cashier = usePaperCashier();
  // Drives what is drawn: the disabled button and its spinner. The guard against a second print is
  // `busy` below.
  const [printing, setPrinting] = useState(false);
  const [answer, setAnswer] = useState<Answer>(null);
  // A ref changes at once, while state is seen only after the next render. Two quick clicks could
  // both read `printing` as false, but the second one finds this already true.
  const busy = useRef(false);
  // A missing note becomes an empty string, so the paper gets a string in every case and the
  // reason line is left out by one comparison.
  const note = closed.note ?? '';
  // Can be null. The section then shows an empty state in place of the differences and figures,
  // which can't be worked out without a report, while the notice and the buttons stay.
  const report = closed.report;

  // Built once for both printing and saving, so the two papers carry the same figures. It is
  // rebuilt when one of the listed values changes; `closed` stands in the list for its closing
  // time and both counts. A shop with no cash rounding step passes 0.
  const doc = useMemo(
    () =>
      zReportDocument({
        shopName: head.shopName,
        head,
        cashStep: cashRoundingStep ?? 0,
        closedAt: closed.closedAt,
        cashier,
        report,
        countedUsd: closed.countedUsd,
        countedSyp: closed.countedSyp,
        columns,
        note,
      }),
    [head, cashRoundingStep, closed, cashier, report, columns, note],
  );

  const print = async () => {
    // A repeated click ends here before touching the answer or the spinner, so the print already
    // running keeps its own state.
    if (busy.current) return;
    busy.current = true;
    setPrinting(true);
    // The old answer goes first, so an earlier success or failure isn't read as the result of this
    // attempt.
    setAnswer(null);
    // Resolves to the words of the failure, or to something falsy when the paper went out. That is
    // why the result is tested as `failed` and shown directly as the message.
    const failed = await printDocument(doc);
    busy.current = false;
    setPrinting(false);
    setAnswer(
      failed
        ? { good: false, words: failed }
        : { good: true, words: t('أُرسل تقرير Z إلى الطابعة.', 'The Z report went to the printer.') },
    );
  };
  const save = async () => {
    // Cleared before the save starts. A cancelled choice then sets null again, so the line stays
    // empty instead of bringing back an older message.
    setAnswer(null);
    setAnswer(await saveAnswer(words, () => saveDocument(doc)));
  };

  // Decides only the danger pill in the section's header. Without a report there is no expected
  // cash to compare with, so the drawer isn't called short.
  const short = report ? isShort(report, closed.countedUsd, closed.countedSyp) : false;
  return (
    <div className="flex flex-col gap-4">
      <Notice tone="success" title={t('أُغلقت الوردية', 'The shift is closed')}>
        <p>
          {closed.offline
            ? t(
                'أُغلقت على هذا الجهاز دون اتصال، وتُرفع إلى الخادم حين يعود الاتصال.',
                'Closed on this computer with no line; it goes up to the server when the line is back.',
              )
            : t('سُجّل العدّ على الخادم.', 'The count is recorded on the server.')}
        </p>
      </Notice>
      <div className="flex flex-wrap gap-2">
        <Button type="button" onClick={onDone}>
          {t('فتح وردية جديدة', 'Open a new shift')}
        </Button>
        <Button type="button" variant="outline" disabled={printing} onClick={() => void print()}>
          {printing ? <Spinner /> : <Printer aria-hidden />}
          {t('طباعة تقرير Z', 'Print the Z report')}
        </Button>
        <Button type="button" variant="outline" onClick={() => void save()}>
          <FileDown aria-hidden />
          {t('حفظ PDF', 'Save as PDF')}
        </Button>
        <Button type="button" variant="ghost" onClick={() => navigate('/sale')}>
          {t('العودة إلى البيع', 'Back to the sale')}
        </Button>
      </div>
      <AnswerLine answer={answer} />
      <Section
        title={t('تقرير نهاية الوردية (Z)', 'Shift close report (Z)')}
        action={short ? <StatusPill tone="danger">{t('الصندوق ناقص', 'The drawer is short')}</StatusPill> : undefined}
        bodyClassName="flex flex-col gap-4 p-4"
      >
        {report ? (
          <>
            <div className="grid gap-3 md:grid-cols-2">
              {!Lira.isDollar && (
                <div className="rounded-lg border p-3" aria-label={t('الفرق · الليرة', 'Difference · Lira')}>
                  <p className="text-sm text-muted-fg">{t('الفرق · الليرة', 'Difference · Lira')}</p>
                  <DifferenceRow
                    words={words}
                    difference={discrepancySyp(report, closed.countedSyp)}
                    write={(v) => syp(words, v)}
                  />
                </div>
              )}
              <div className="rounded-lg border p-3" aria-label={t('الفرق · الدولار', 'Difference · Dollars')}>
                <p className="text-sm text-muted-fg">{t('الفرق · الدولار', 'Difference · Dollars')}</p>
                <DifferenceRow
                  words={words}
                  difference={discrepancyUsd(report, closed.countedUsd)}
                  write={(v) => usd(words, v)}
                />
              </div>
            </div>
            {note !== '' && (
              <p>
                {t('سبب الفرق: ', 'Why: ')}
                <span dir="auto">{note}</span>
              </p>
            )}
            <Figures words={words} report={report} counted={{ syp: closed.countedSyp, usd: closed.countedUsd }} />
            <ZRefused words={words} />
          </>
        ) : (
          <EmptyState
            icon={<Clock />}
            title={t('تعذّر إعداد التقرير على هذا الجهاز', 'The report could not be prepared here')}
            body={t(
              'أُغلقت الوردية بالعدّ المكتوب. التقرير في لوحة الإدارة.',
              'The shift was closed on the count typed. The report is on the dashboard.',
            )}
          />
        )}
      </Section>
    </div>
  );
}
