// The open shift on the drawer page: its figures worked out here from the
// local database, rebuilt on every write to the tables they sum, and shown
// blind to every role. Cash moves in and out, the X report prints, a manager
// may kick the drawer, and the count that closes the shift starts here.
import { useEffect, useState } from 'react';
import { Link } from 'react-router';
import { Printer, Vault } from 'lucide-react';
import { Button, Notice, Section, Spinner, StatusPill, useOnePress } from '@nolva/kit';
import { Num } from '@nolva/ui';
import { tillDb } from '@till/shared/data/db';
import { isShiftNotHere } from '@till/shared/data/localDrawer';
import { LocalShiftReport, type ShiftReport } from '@till/shared/data/localShiftReport';
import { syp, usd, type Words } from '@till/shared/lib/figureWords';
import { isManagement } from '@till/shared/lib/roles';
import { Lira } from '@till/shared/domain';
import { bridge } from '@till/platform/bridge';
import { useTillSession } from '@till/session/records';
import { useShop } from '@till/shop/ShopProvider';
import { kickDrawer, printDocument, saveDocument, usePaperColumns, useShopHead } from '@till/features/printing';
import { useShift } from '../application/ShiftProvider';
import { hasCount, loadCountDraft } from '../domain/countDraft';
import { xReportDocument } from '../domain/shiftPaper';
import { REPORT_WATCH_SQL } from '../data/reportWatch';
import { CashMovementDialog, CashMovementList, movementKinds } from './CashMovements';
import type { CashMovementReason } from '@till/shared/data/localDrawer';
import { CloseShift } from './CloseShift';
import { AnswerLine, saveAnswer, type Answer } from './ZReport';
import { usePaperCashier } from './paperCashier';

/**
 * A null shiftId means no build has ended yet and the page shows a spinner. After that, a report
 * and a failure may stand together: the last figures and the reason they could not be renewed.
 */
interface Live {
  readonly shiftId: string | null;
  readonly report: ShiftReport | null;
  readonly failure: string | null;
}

/** The shift's report, built again with each answer of one watch over the tables it sums; nothing polls. */
function useLiveReport(words: Words): Live {
  const shift = useShift();
  const { liraCutover } = useShop();
  // The shop hands a new date on every render of its own; the instant is what matters.
  const cutover = liraCutover?.getTime() ?? null;
  // The three values share one state so that a report is never paired with another shift's id
  // between two updates.
  const [live, setLive] = useState<Live>({ shiftId: null, report: null, failure: null });
  const { t } = words;

  // The watch starts anew when the shift, the cutover instant or the language function changes.
  // The cutover is kept as a number because two Date objects for the same instant compare as
  // different and would restart it on each render.
  useEffect(() => {
    const db = tillDb();
    let on = true;
    let asked = 0;
    const rebuild = () => {
      // Numbers the builds so that the newest one wins. If two writes start builds 1 and 2 and
      // build 1 ends last, its number no longer equals asked and its older figures are dropped.
      const mine = ++asked;
      void (async () => {
        // A failed lookup counts as no id: the build ends quietly and what is on screen stays,
        // which before the first answer is the spinner.
        const id = await shift.currentId().catch(() => null);
        if (!on || mine !== asked || !id) return;
        const builder = new LocalShiftReport(db);
        builder.cutover = cutover === null ? null : new Date(cutover);
        try {
          const report = await builder.build(id);
          // Checked again because the build took time: the view may have gone, or a newer build
          // may have started meanwhile.
          if (on && mine === asked) setLive({ shiftId: id, report, failure: null });
        } catch (error) {
          if (!on || mine !== asked) return;
          const failure = isShiftNotHere(error)
            ? t(
                'لم تصل هذه الوردية إلى هذا الجهاز بعد. تظهر أرقامها حين تصل بالمزامنة.',
                'This shift has not reached this computer yet. Its figures show once sync brings it.',
              )
            : t(
                'تعذّر حساب أرقام الوردية على هذا الجهاز.',
                "The shift's figures could not be worked out on this computer.",
              );
          // Older figures stay beside the failure only when they belong to this same shift.
          // Otherwise the failure of one shift would stand over the figures of another.
          setLive((last) => ({ shiftId: id, report: last.shiftId === id ? last.report : null, failure }));
        }
      })();
    };
    // The effect never calls rebuild itself, so the first report also depends on the watch calling
    // it.
    const stop = db.watch(REPORT_WATCH_SQL, [], rebuild, rebuild);
    return () => {
      // Set before the watch stops, so a build still running finds it and leaves the state alone.
      on = false;
      stop();
    };
  }, [shift, cutover, t]);
  return live;
}

export function OpenShift({ words, onClosed }: { words: Words; onClosed(): void }) {
  const { user } = useTillSession();
  const live = useLiveReport(words);
  // The figures shown are the same for either role. This flag decides whether the drawer button
  // and the link to the printer settings are offered.
  const blind = !isManagement(user?.role);
  if (!live.shiftId) {
    return (
      <div role="status" aria-busy="true" className="flex justify-center p-8">
        <Spinner />
      </div>
    );
  }
  // The key makes React mount the summary afresh for a new shift. The open count, the chosen
  // movement and the last print message would otherwise carry over, and the saved count draft
  // would not be looked up again.
  return (
    <ShiftSummary
      key={live.shiftId}
      words={words}
      report={live.report}
      failure={live.failure}
      shiftId={live.shiftId}
      blind={blind}
      onClosed={onClosed}
    />
  );
}

/**
 * Shows the opening cash and the number of sales, and leaves out the expected cash even though the
 * report holds it. The cash row is fixed left to right, so lira, plus and dollars keep their order
 * in Arabic too.
 */
export function BlindFigures({ words, report }: { words: Words; report: ShiftReport }) {
  const { t } = words;
  return (
    <div className="flex flex-col gap-3">
      <dl className="grid grid-cols-[auto_1fr] gap-x-6 gap-y-2">
        <dt>{t('نقد بداية الوردية', 'Opening cash')}</dt>
        <dd dir="ltr" className="flex justify-end gap-2 tabular-nums rtl:justify-start">
          {Lira.isDollar ? (
            <Num>{usd(words, report.openingCashUsd)}</Num>
          ) : (
            <>
              <Num>{syp(words, report.openingCashSyp)}</Num>
              <span aria-hidden>+</span>
              <Num>{usd(words, report.openingCashUsd)}</Num>
            </>
          )}
        </dd>
        <dt>{t('عدد الفواتير', 'Sales')}</dt>
        <dd className="tabular-nums">
          <Num>{report.saleCount}</Num>
        </dd>
      </dl>
      <Notice tone="info">
        <p>
          {t(
            'عُدّ ما في الصندوق كما هو. يُقارَن بالمتوقع بعد الإغلاق، ويظهر الفرق في تقرير Z.',
            'Count what is in the drawer as it is. It is checked against what is expected after the close, and the Z report says the difference.',
          )}
        </p>
      </Notice>
    </div>
  );
}

interface ShiftSummaryProps {
  words: Words;
  /**
   * Null until a first build succeeds. Cash movements and the closing count work without it, while
   * the mid-shift report waits for it.
   */
  report: ShiftReport | null;
  failure: string | null;
  shiftId: string;
  blind: boolean;
  onClosed(): void;
}

function ShiftSummary({ words, report, failure, shiftId, blind, onClosed }: ShiftSummaryProps) {
  const { t } = words;
  const { closeRefusal } = useShift();
  // Read once per mount: a count already begun for this shift is reopened straight away, so
  // leaving the page or reloading does not send the cashier back to the summary.
  const [counting, setCounting] = useState(() => hasCount(loadCountDraft(shiftId)));
  // The movement being entered, or null for none. The dialog's open change sets null whatever it
  // reports.
  const [kind, setKind] = useState<CashMovementReason | null>(null);
  // Must stay above the early return below, since React needs the same hooks called on each
  // render.
  const x = useXReport(words, report);

  // The count takes the place of the whole summary, and starts even while the report is null.
  if (counting)
    return (
      <CloseShift
        words={words}
        report={report}
        shiftId={shiftId}
        onBack={() => setCounting(false)}
        onClosed={onClosed}
      />
    );

  return (
    <div className="flex flex-col gap-4">
      {closeRefusal && (
        <Notice tone="danger">
          <p role="alert">{closeRefusal}</p>
        </Notice>
      )}
      <Section
        title={t('الوردية الحالية', 'This shift')}
        action={<StatusPill tone="success">{t('مفتوحة', 'Open')}</StatusPill>}
        bodyClassName="flex flex-col gap-4 p-4"
      >
        {failure && (
          <Notice tone="danger">
            <p role="alert">{failure}</p>
          </Notice>
        )}
        {report ? (
          <BlindFigures words={words} report={report} />
        ) : (
          !failure && (
            <div role="status" aria-busy="true" className="flex justify-center p-4">
              <Spinner />
            </div>
          )
        )}
        <div className="flex flex-wrap items-center gap-2">
          {movementKinds(words).map((k) => (
            <Button key={k.value} type="button" variant="outline" onClick={() => setKind(k.value)}>
              <k.icon aria-hidden />
              {k.label}
            </Button>
          ))}
          {!blind && <OpenDrawerButton words={words} />}
          <Button type="button" variant="outline" disabled={x.busy || !report} onClick={() => void x.print()}>
            {x.busy ? <Spinner /> : <Printer aria-hidden />}
            {t('تقرير منتصف الوردية', 'Mid-shift report')}
          </Button>
          <Button type="button" className="ms-auto" onClick={() => setCounting(true)}>
            {t('عدّ الصندوق وإغلاق الوردية', 'Count and close the shift')}
          </Button>
        </div>
        <XReportNotice words={words} x={x} blind={blind} />
      </Section>
      <CashMovementList words={words} shiftId={shiftId} />
      <CashMovementDialog words={words} shiftId={shiftId} kind={kind} onOpenChange={() => setKind(null)} />
    </div>
  );
}

/**
 * What the print button and its notice share. A null message means there is nothing to tell; print
 * and save each clear the old one before they start.
 */
export interface XReport {
  readonly busy: boolean;
  readonly message: Answer;
  print(): Promise<void>;
  save(): Promise<void>;
}

/** The mid-shift paper, built at each use from the live report with the expected cash always hidden. */
export function useXReport(words: Words, report: ShiftReport | null): XReport {
  const { t } = words;
  const { cashRoundingStep } = useShop();
  const head = useShopHead();
  const columns = usePaperColumns();
  const cashier = usePaperCashier();
  const press = useOnePress();
  const [message, setMessage] = useState<Answer>(null);
  // A function and not a value, so the time and the figures on paper are those of the press, not
  // of the last render.
  const doc = () =>
    xReportDocument({
      shopName: head.shopName,
      head,
      cashStep: cashRoundingStep ?? 0,
      at: new Date(),
      cashier,
      report,
      columns,
      hideExpected: true,
    });
  return {
    busy: press.busy,
    message,
    // Goes through the one-press guard, which also gives busy. Saving is not guarded by it and
    // leaves busy as it is.
    print: () => press.run(printed),
    save: async () => {
      // Cleared first so that the old print failure does not stand there while the file is being
      // saved.
      setMessage(null);
      setMessage(await saveAnswer(words, () => saveDocument(doc())));
    },
  };
  // A function declaration, so it can be used in the returned object above it.
  async function printed() {
    if (!report) return;
    setMessage(null);
    // An answer with text is the reason for the failure and is shown as it stands; an empty or
    // null one means the paper was sent.
    const failed = await printDocument(doc());
    setMessage(
      failed
        ? { good: false, words: failed }
        : {
            good: true,
            words: t('أُرسل تقرير منتصف الوردية إلى الطابعة.', 'The mid-shift report went to the printer.'),
          },
    );
  }
}

/**
 * A failed answer brings a second way out: saving the same report as a PDF. The link to the
 * printer settings is added for management alone.
 */
export function XReportNotice({ words: { t }, x, blind }: { words: Words; x: XReport; blind: boolean }) {
  if (!x.message) return null;
  return (
    <div className="flex flex-wrap items-center gap-3">
      <AnswerLine answer={x.message} />
      {!x.message.good && (
        <>
          <Button type="button" variant="outline" size="sm" onClick={() => void x.save()}>
            {t('حفظ PDF', 'Save as PDF')}
          </Button>
          {!blind && (
            <Link to="/settings/device" className="text-sm underline">
              {t('إعدادات الطابعة', 'Printer settings')}
            </Link>
          )}
        </>
      )}
    </div>
  );
}

/** Offered only where this computer's printer settings say a drawer hangs on it; the kick records nothing. */
export function OpenDrawerButton({ words: { t } }: { words: Words }) {
  // Starts off, so the button is absent until the settings say otherwise, and it stays absent when
  // they cannot be read.
  const [on, setOn] = useState(false);
  const kick = useOnePress();
  const [failed, setFailed] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    // Calling the bridge inside then turns an error it throws at once into a rejection, which the
    // second handler swallows. Called directly, such an error would escape the effect.
    Promise.resolve()
      .then(() => bridge().printer.settings())
      .then(
        (s) => live && setOn(s.drawerKick === true),
        () => undefined,
      );
    return () => {
      live = false;
    };
  }, []);
  if (!on) return null;
  // The answer replaces the last one, so a null answer also clears an older failure from the
  // screen.
  const press = () => kick.run(async () => setFailed(await kickDrawer()));
  const busy = kick.busy;
  return (
    <>
      <Button type="button" variant="outline" disabled={busy} onClick={() => void press()}>
        {busy ? <Spinner /> : <Vault aria-hidden />}
        {t('فتح الدرج', 'Open the drawer')}
      </Button>
      {failed && (
        <p role="alert" className="basis-full text-sm text-destructive">
          {failed}
        </p>
      )}
    </>
  );
}
