// The shift's figures as the Z report view shows them once the shift is
// closed: what the drawer should have held, what made that figure, and the
// takings by tender. Never shown while a shift is open or closing.
import type { ReactNode } from 'react';
import { reasonIn } from '@nolva/app-core';
import { N, plural } from '@nolva/i18n';
import { Notice } from '@nolva/kit';
import { Num, useFmt } from '@nolva/ui';
import { Lira, dec, type Decimal, type DecimalLike } from '@till/shared/domain';
import type { ShiftReport } from '@till/shared/data/localShiftReport';
import { shownNumber } from '@till/shared/data/localSalesJournal';
import { figureIn, signedFigure, syp, sypWhole, tenderLabel, usd, type Words } from '@till/shared/lib/figureWords';
import { useShop } from '@till/shop/ShopProvider';
import { voidCashOut } from '../domain/voidCash';

/**
 * Null writes the figure with no sign handling at all, as for a starting balance. The other two go
 * through signedFigure.
 */
type Sign = '+' | '-' | null;

/**
 * One row of the sum behind the expected cash, in both moneys. The sign says which way the row
 * moves the drawer, whatever sign the stored figures have.
 */
interface Made {
  readonly label: string;
  readonly syp: Decimal;
  readonly usd: Decimal;
  readonly sign: Sign;
  /**
   * Keeps the row in the list even when both of its figures are nought.
   */
  readonly always?: boolean;
}

const isZero = (v: DecimalLike): boolean => dec(v).isZero();
// A row that takes away says a minus whatever sign its stored figure carries; one that adds keeps the figure's own.
const signed = (write: (v: Decimal) => string, sign: Sign, figure: Decimal): string =>
  sign === null ? write(figure) : signedFigure(sign === '-' ? figure.abs().neg() : figure, write);

/** The figures of one row: the lira unless it is nothing beside dollars, the dollars unless they are nothing beside lira; one sign each. */
export function amounts(
  words: Words,
  row: { syp: Decimal; usd: Decimal },
  sign: Sign,
  lira: (v: Decimal) => string = (v) => syp(words, v),
): string[] {
  // The result is never empty. With the lira in use, 500 and $0 give the lira alone, 0 and $5 give
  // the dollars alone, 500 and $5 give both, and 0 and $0 give a lira nought. When Lira.isDollar
  // holds, the dollars are the one text, nought or not.
  const out: string[] = [];
  // The second half of this test is what lets a row of two noughts still show a figure.
  if (!Lira.isDollar && (!row.syp.isZero() || row.usd.isZero())) out.push(signed(lira, sign, row.syp));
  if (!row.usd.isZero() || Lira.isDollar) out.push(signed((v) => usd(words, v), sign, row.usd));
  return out;
}

function Amounts({ texts, tone }: { texts: readonly string[]; tone?: string }) {
  return (
    <span className={`flex gap-3 tabular-nums ${tone ?? ''}`}>
      {texts.map((a) => (
        <Num key={a}>{a}</Num>
      ))}
    </span>
  );
}

/**
 * Lays out a finished report in blocks: expected cash, the rows that make it, takings by tender,
 * voided sales and the notices. The lira texts drop out wherever Lira.isDollar holds. Nothing is
 * totalled here except the voided sales' cash, which voidCashOut works out from the same report.
 */
export function Figures({
  words,
  report,
  counted,
}: {
  words: Words;
  report: ShiftReport;
  /**
   * When given, the drawer's count is added as a last line under the rows. Without it that line is
   * left out.
   */
  counted?: { syp: Decimal; usd: Decimal };
}) {
  const { t } = words;
  const fmt = useFmt();
  const { cashRoundingStep } = useShop();
  // A shop with no rounding step set is read as step 0.
  const step = cashRoundingStep ?? 0;
  // Voided sales get a row of their own with a minus, apart from the cash sales row.
  const voided = voidCashOut(report);
  // The order here is the order on screen. Refunds, cash paid out and voided cash carry '-', so
  // amounts shows them with a minus even when the report keeps them as plain sizes: 120 and -120
  // both read −120. Cash sales carry '+', yet a total of -40 still reads −40.
  const made: Made[] = [
    {
      label: t('نقد بداية الوردية', 'Opening cash'),
      syp: report.openingCashSyp,
      usd: report.openingCashUsd,
      sign: null,
      always: true,
    },
    { label: t('مبيعات نقدية', 'Cash sales'), syp: report.cashSalesSyp, usd: report.cashSalesUsd, sign: '+' },
    { label: t('إدخال نقد', 'Cash paid in'), syp: report.paidInSyp, usd: report.paidInUsd, sign: '+' },
    { label: t('مرتجعات', 'Refunds'), syp: report.refundsSyp, usd: report.refundsUsd, sign: '-' },
    { label: t('إخراج نقد', 'Cash paid out'), syp: report.paidOutSyp, usd: report.paidOutUsd, sign: '-' },
    { label: t('نقد فواتير ملغاة', "Voided sales' cash"), syp: voided.syp, usd: voided.usd, sign: '-' },
  ];
  // Movement in either money is enough to keep a row, so a pay-out of $2 and no lira is still
  // listed.
  const shown = made.filter((m) => m.always || !m.syp.isZero() || !m.usd.isZero());
  // Drives the line saying that unlisted items did not move. A shift with an opening float and
  // cash sales alone shows two of the six rows, so the line appears.
  const leftOut = shown.length < made.length;
  // The sale count alone would not do: a tender with no sales this shift can still have refunds or
  // a figure to show. A tender with none of these is dropped, and with no tender left the whole
  // block goes.
  const ways = report.takingsByTender.filter((w) => w.count > 0 || w.refunds || !isZero(w.syp) || !isZero(w.usd));
  // Writes lira with the shop's cash step. It is passed further down just for refunds of the
  // tender whose value is 0; other lira figures are not brought to the step.
  const whole = (v: Decimal) => sypWhole(words, v, step);

  return (
    <div className="flex flex-col gap-4">
      <div className="grid gap-4 md:grid-cols-2">
        <div className="flex flex-col gap-2">
          <p className="text-sm text-muted-fg">{t('المتوقع في الصندوق', 'Expected in the drawer')}</p>
          {Lira.isDollar ? (
            <p className="text-2xl font-bold tabular-nums">
              <Num>{usd(words, report.expectedCashUsd)}</Num>
            </p>
          ) : (
            <>
              <p className="text-2xl font-bold tabular-nums">
                <Num>{syp(words, report.expectedCashSyp)}</Num>
              </p>
              <p className="tabular-nums text-muted-fg">
                <Num>{usd(words, report.expectedCashUsd)}</Num>
              </p>
            </>
          )}
          <dl className="grid grid-cols-[auto_1fr] gap-x-4 gap-y-1 text-sm">
            <dt>{t('الفواتير', 'Sales')}</dt>
            <dd className="tabular-nums">
              <Num>{report.saleCount}</Num>
            </dd>
            <dt>{t('غير نقدي', 'Non-cash')}</dt>
            <dd>
              <Amounts
                texts={[
                  ...(Lira.isDollar ? [] : [syp(words, report.nonCashSalesSyp)]),
                  usd(words, report.nonCashSalesUsd),
                ]}
              />
            </dd>
          </dl>
        </div>
        <div className="flex flex-col gap-1">
          <ul aria-label={t('ما يصنع المتوقع', 'What makes the expected')} className="flex flex-col gap-1 text-sm">
            {shown.map((m) => (
              <li key={m.label} className="flex items-center justify-between gap-3">
                <span>{m.label}</span>
                <Amounts
                  texts={amounts(words, m, m.sign)}
                  tone={m.sign === '-' ? 'text-destructive' : m.sign === '+' ? 'text-success' : undefined}
                />
              </li>
            ))}
            {counted && (
              <li className="flex items-center justify-between gap-3 border-t pt-1 font-semibold">
                <span>{t('المعدود', 'Counted')}</span>
                <Amounts texts={[...(Lira.isDollar ? [] : [syp(words, counted.syp)]), usd(words, counted.usd)]} />
              </li>
            )}
          </ul>
          {leftOut && (
            <p className="text-xs text-muted-fg">
              {t('ما لم يُذكر لم يتحرّك في هذه الوردية.', 'Anything not listed did not move this shift.')}
            </p>
          )}
        </div>
      </div>
      {ways.length > 0 && (
        <div className="flex flex-col gap-1">
          <p className="font-semibold">{t('المقبوضات حسب طريقة الدفع', 'Takings by tender')}</p>
          <ul className="flex flex-col gap-1 text-sm">
            {ways.map((w) => {
              // The report's own label stands in when tenderLabel has no text for this value.
              const label = tenderLabel(words, w.value) || w.label;
              // An array, because one tender gives either one list item or two. The tender's value
              // is the key, and the refunds item adds a suffix to keep the two apart.
              const rows: ReactNode[] = [
                <li key={`${w.value}`} className="flex items-center justify-between gap-3">
                  <span>
                    {label} · {fmt.n(w.count, 'sale')}
                  </span>
                  <Amounts
                    texts={
                      w.value === 0
                        ? amounts(words, w, null)
                        : [...(Lira.isDollar ? [] : [syp(words, w.syp)]), usd(words, w.usd)]
                    }
                  />
                </li>,
              ];
              // Refunds sit indented under their tender with their own count. The '-' gives them a
              // minus whatever their stored sign. For a tender other than 0 the writer is passed
              // as undefined, which makes amounts fall back on its default lira writer.
              if (w.refunds) {
                const r = w.refunds;
                rows.push(
                  <li key={`${w.value}-refunds`} className="flex items-center justify-between gap-3 ps-4 text-muted-fg">
                    <span>
                      {t(
                        `مرتجعات ${label} · ${fmt.n(r.count, 'return')}`,
                        `${label} refunds · ${fmt.n(r.count, 'return')}`,
                      )}
                    </span>
                    <Amounts
                      texts={amounts(words, r, '-', w.value === 0 ? whole : undefined)}
                      tone="text-destructive"
                    />
                  </li>,
                );
              }
              return rows;
            })}
          </ul>
        </div>
      )}
      {report.voids.length > 0 && (
        <div className="flex flex-col gap-1" data-voids>
          <p className="font-semibold">
            {t('الفواتير الملغاة', 'Voided sales')} · {fmt.n(report.voids.length, 'sale')}
          </p>
          {/* At what each sale came to, by its number and reason: none of it is in the takings above. */}
          <ul className="flex flex-col gap-1 text-sm">
            {report.voids.map((v) => (
              <li key={v.receiptNumber} className="flex items-center justify-between gap-3">
                <span>
                  <Num>{shownNumber(v.receiptNumber)}</Num>
                  {v.reason !== '' && (
                    <>
                      {' · '}
                      <span dir="auto">{reasonIn(v.reason, words.lang)}</span>
                    </>
                  )}
                </span>
                {/* The sale's own pounds in whole units, never brought to the cash step again. */}
                <Amounts texts={[...(Lira.isDollar ? [] : [sypWhole(words, v.syp)]), usd(words, v.usd)]} />
              </li>
            ))}
          </ul>
        </div>
      )}
      <ReportNotices words={words} report={report} />
    </div>
  );
}

/** The provisional and refused-batches notices a report carries, wherever its figures show. */
export function ReportNotices({ words, report }: { words: Words; report: ShiftReport }) {
  // The two notices are independent: a report can show both, one or neither. Digits follow the
  // words' numerals, with latin as the fallback for the batch count.
  const { t, lang } = words;
  const refused = report.refusedBatches.length;
  // Count and noun come back as one piece, such as "1 batch" or "٣ batches", and in Arabic two
  // batches are a single word with no digit. The sentences below must therefore not add the number
  // themselves.
  const batches = plural(refused, N.batch, words.numerals ?? 'latin', lang, true);
  // Turned into text first, then written in the reader's digits: 12 becomes ١٢ with hindi
  // numerals.
  const pending = figureIn(words, String(report.pendingUploads));
  return (
    <>
      {report.isProvisional && (
        <Notice tone="info">
          <p>
            {t(
              `تقرير مبدئي: سجلات لم تُرفع بعد: ${pending}. يطابق تقرير الخادم بعد المزامنة.`,
              `Provisional: records not yet uploaded: ${pending}. It matches the server's report once they sync.`,
            )}
          </p>
        </Notice>
      )}
      {refused > 0 && (
        <Notice tone="danger">
          <p>
            {t(
              `رفض الخادم ${batches} من هذا الصندوق، ولن تظهر في تقرير الخادم. أبلغ المدير.`,
              `The server refused ${batches} from this till; ${refused === 1 ? 'it' : 'they'} will not appear in its report. Tell the manager.`,
            )}
          </p>
        </Notice>
      )}
    </>
  );
}
