// The review: what the count found against the book, each surplus priced by a
// manager, the sum, who books it and the booking button. It keeps nothing of
// the count; a price chosen here lives on the page and in the kept count.
import { ArrowLeft, ArrowRight, ClipboardCheck, CloudUpload, HardDrive } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { Button, Kbd, Notice, Spinner } from '@nolva/kit';
import { useFmt } from '@nolva/ui';
import type { DecimalLike, Product } from '@till/shared/domain';
import type { FigureOrder, Words } from '@till/shared/lib/figureWords';
import { KEEP_COST, type CostSheet, type SurplusCost } from '../domain/costRules';
import {
  awaitingWords,
  carriesPrices,
  pathWords,
  shortfallUsd,
  unsendableWords,
  type BookingPath,
  type ReviewLine,
  type ReviewLines,
  type ReviewSummary,
} from '../domain/review';
import { MoneyStack } from './figures';
import { CountedLine, Group, LineHead, Pill, type Money } from './reviewParts';
import { Summary } from './Summary';
import { SurplusLine } from './SurplusLine';

/**
 * What the page hands to the review. The count, the prices, the booking path and the progress of a
 * booking all live with the parent, and changes go back through the callbacks; the review itself
 * remembers only whether the matching list is open.
 */
export interface ReviewStepProps {
  w: Words;
  /**
   * Split into short, over and matching. A group with no lines isn't drawn, and when both short
   * and over are empty a success notice says that everything matches.
   */
  lines: ReviewLines;
  /**
   * When set, these lines replace the three groups and the summary, so no difference from the book
   * is shown here. The test is for null alone in effect: an empty array is truthy and still gives
   * the plain counted list, with a count of 0.
   */
  blindLines: readonly ReviewLine[] | null;
  /**
   * Carries the totals and the two reasons that can hold a booking back. lostUsd is negated for
   * the total of the short group, so a loss of 12 shows as -12, while foundUsd is shown as it is.
   */
  summary: ReviewSummary;
  /**
   * Looked up by product id. A surplus without an entry is shown with KEEP_COST, so leaving a line
   * alone means keeping the current cost.
   */
  costs: CostSheet;
  /**
   * Handed on to each surplus line. The parent must store the choice and pass it back in costs, or
   * the line goes on showing the old one.
   */
  onCost: (productId: string, cost: SurplusCost) => void;
  order: FigureOrder;
  rate: DecimalLike | null;
  poundsPerDollar: DecimalLike | null;
  /**
   * When false, the amounts, totals and cost hints of the short and over groups are left out, and
   * the button speaks of sending for approval instead of booking. The flag is also passed on to
   * the summary and the surplus lines.
   */
  manages: boolean;
  /**
   * Decides the words and icon of the notice beside the lines, and through carriesPrices whether
   * the surplus hint about choosing a cost appears.
   */
  path: BookingPath;
  /**
   * True while a booking runs: Back and the booking button are disabled, the button shows a
   * spinner, and the lines get the flag along with their edit callback.
   */
  busy: boolean;
  /**
   * Shown above the button as an alert, which screen readers announce when it appears. It doesn't
   * disable the button, so the same count can be tried again after a failure.
   */
  failure: string | null;
  /**
   * Called by the button alone in this component. F12 and Esc are drawn as hints and no key is
   * listened for here, so a shortcut bound elsewhere isn't held back by the button's disabled
   * state.
   */
  onBook: () => void;
  onBack: () => void;
  onEdit: (productId: string) => void;
}

/**
 * Picks between two views of the same count. With blindLines it lists what was counted and nothing
 * else; without them it shows the differences, their worth and the summary. The path notice, the
 * blocking reason and the booking button follow in both. A shortfall whose costUsd isn't positive
 * says that no cost is recorded, since an amount of zero would read as a loss worth nothing.
 */
export function ReviewStep(props: ReviewStepProps) {
  const {
    w,
    lines,
    blindLines,
    summary,
    costs,
    onCost,
    order,
    rate,
    poundsPerDollar,
    manages,
    path,
    busy,
    failure,
    onBook,
    onBack,
    onEdit,
  } = props;
  const fmt = useFmt();
  const heading = useRef<HTMLHeadingElement>(null);
  // Moves the focus to the heading once, when the step opens, so a screen reader starts at the new
  // title. The heading's tabIndex of -1 is what lets it take focus from a script while staying out
  // of the Tab order.
  useEffect(() => heading.current?.focus({ preventScroll: true }), []);
  // One bundle for the surplus lines and the summary, so both show amounts with the same words,
  // order and rate.
  const money: Money = { w, order, rate };
  // Also sets the tone of the path notice: info when the path carries prices, warning when it
  // doesn't.
  const carries = carriesPrices(path);
  const words = pathWords(w, path);
  // Awaiting comes first, and the unsendable reason is asked for only when awaiting gives none, so
  // one reason shows at a time. The button stays disabled while this isn't null and points to the
  // reason through aria-describedby.
  const blocking = awaitingWords(w, summary.awaiting) ?? unsendableWords(w, summary.unsendable);
  const count = (n: number) => fmt.n(n, 'item');
  // Closed at first, since matching lines need no decision. The list is built only while open, and
  // the state is lost when the step is left, so it opens closed again.
  const [matchingOpen, setMatchingOpen] = useState(false);

  // The back arrow is chosen by language because Arabic runs right to left, where back points to
  // the right.
  return (
    <div className="flex flex-col gap-4">
      <div className="flex flex-wrap items-center gap-3">
        <Button type="button" variant="outline" disabled={busy} onClick={onBack}>
          {w.lang === 'ar' ? <ArrowRight /> : <ArrowLeft />}
          {w.t('العودة إلى العدّ', 'Back to the count')}
          <Kbd>Esc</Kbd>
        </Button>
        <h2 ref={heading} tabIndex={-1} className="text-xl font-semibold outline-none">
          {w.t('مراجعة الجرد', 'Review the count')}
        </h2>
      </div>
      <div className="grid items-start gap-4 lg:grid-cols-[1fr_minmax(18rem,24rem)]">
        <div className="flex flex-col gap-4">
          {blindLines ? (
            <section
              aria-label={w.t('المعدود', 'Counted')}
              className="flex flex-col gap-2 rounded-xl border border-border bg-card p-4"
            >
              <h3 className="flex items-center gap-2 font-semibold">
                {w.t('المعدود', 'Counted')} <Pill tone="neutral">{count(blindLines.length)}</Pill>
              </h3>
              <ul aria-label={w.t('المعدود', 'Counted')}>
                {blindLines.map((l) => (
                  <CountedLine key={l.product.id} w={w} line={l} onEdit={onEdit} busy={busy} />
                ))}
              </ul>
            </section>
          ) : (
            <>
              {lines.short.length === 0 && lines.over.length === 0 && (
                <Notice tone="success">
                  {w.t(
                    'كل ما عُدّ يطابق الرصيد، واعتماد الجرد يثبّت ذلك.',
                    'Everything counted matches the stock, and booking the count confirms it.',
                  )}
                </Notice>
              )}
              {lines.short.length > 0 && (
                <Group
                  title={w.t('نقص', 'Short')}
                  tone="danger"
                  count={count(lines.short.length)}
                  hint={
                    manages
                      ? w.t('يُقيَّم النقص بكلفة المنتج الحالية.', 'A shortfall is valued at the product’s current cost.')
                      : undefined
                  }
                  total={
                    manages ? (
                      <MoneyStack
                        w={w}
                        order={order}
                        rate={rate}
                        amountUsd={summary.lostUsd.neg()}
                        sign
                        className="text-destructive"
                      />
                    ) : undefined
                  }
                >
                  <ul className="flex flex-col gap-3">
                    {lines.short.map((l) => (
                      <li key={l.product.id} className="rounded-lg border border-border p-3">
                        <LineHead
                          w={w}
                          line={l}
                          tone="danger"
                          busy={busy}
                          onEdit={onEdit}
                          worth={
                            manages ? (
                              l.costUsd.isPositive() ? (
                                <MoneyStack
                                  w={w}
                                  order={order}
                                  rate={rate}
                                  amountUsd={shortfallUsd(l).neg()}
                                  sign
                                  className="text-destructive"
                                />
                              ) : (
                                <span className="text-sm text-muted-fg">
                                  {w.t('لا كلفة مسجّلة', 'No cost recorded')}
                                </span>
                              )
                            ) : null
                          }
                        />
                      </li>
                    ))}
                  </ul>
                </Group>
              )}
              {lines.over.length > 0 && (
                <Group
                  title={w.t('زيادة', 'Over')}
                  tone="success"
                  count={count(lines.over.length)}
                  hint={
                    manages && carries
                      ? w.t(
                          'اختر كلفة ما زاد لكل منتج. إبقاء الكلفة الحالية لا يحتاج إلى إدخال.',
                          'Choose what the found units cost. Keeping the current cost needs nothing typed.',
                        )
                      : undefined
                  }
                  total={
                    manages ? (
                      <MoneyStack
                        w={w}
                        order={order}
                        rate={rate}
                        amountUsd={summary.foundUsd}
                        sign
                        className="text-success"
                      />
                    ) : undefined
                  }
                >
                  <ul className="flex flex-col gap-3">
                    {lines.over.map((l) => (
                      <SurplusLine
                        key={l.product.id}
                        line={l}
                        cost={costs.get(l.product.id) ?? KEEP_COST}
                        onCost={onCost}
                        money={money}
                        poundsPerDollar={poundsPerDollar}
                        manages={manages}
                        carries={carries}
                        onEdit={onEdit}
                        busy={busy}
                      />
                    ))}
                  </ul>
                </Group>
              )}
              {lines.matching.length > 0 && (
                <section className="rounded-xl border border-border bg-card p-4">
                  <button
                    type="button"
                    aria-expanded={matchingOpen}
                    className="flex w-full items-center justify-between font-semibold"
                    onClick={() => setMatchingOpen((o) => !o)}
                  >
                    <span className="flex items-center gap-2">
                      {w.t('مطابق', 'Matching')} <Pill tone="neutral">{count(lines.matching.length)}</Pill>
                    </span>
                  </button>
                  {matchingOpen && (
                    <ul aria-label={w.t('مطابق', 'Matching')} className="mt-2">
                      {lines.matching.map((l) => (
                        <CountedLine key={l.product.id} w={w} line={l} onEdit={onEdit} busy={busy} />
                      ))}
                    </ul>
                  )}
                </section>
              )}
            </>
          )}
        </div>
        <aside aria-label={w.t('اعتماد الجرد', 'Booking the count')} className="flex flex-col gap-4 lg:sticky lg:top-4">
          {!blindLines && <Summary money={money} summary={summary} manages={manages} />}
          <Notice
            tone={carries ? 'info' : 'warning'}
            icon={path.by === 'engine' ? <CloudUpload /> : <HardDrive />}
            title={words.title}
          >
            <p>{words.body}</p>
          </Notice>
          <div className="flex flex-col gap-3 rounded-xl border border-border bg-card p-4">
            {blocking && (
              <p id="booking-blocked" className="text-sm text-destructive">
                {blocking}
              </p>
            )}
            {failure && (
              <p role="alert" className="text-sm text-destructive">
                {failure}
              </p>
            )}
            <Button
              type="button"
              variant="cta"
              size="lg"
              disabled={busy || blocking !== null}
              aria-describedby={blocking ? 'booking-blocked' : undefined}
              onClick={onBook}
            >
              {busy ? <Spinner /> : <ClipboardCheck />}
              {manages
                ? w.t('اعتماد الجرد', 'Book the count')
                : w.t('إرسال الجرد للاعتماد', 'Send the count for approval')}
              <Kbd>F12</Kbd>
            </Button>
            <p className="text-xs text-muted-fg">
              {manages
                ? w.t('يُطلب التأكيد قبل أن يتغيّر المخزون.', 'You are asked to confirm before the stock moves.')
                : w.t(
                    'يعتمده المالك أو مدير الفرع. حتى ذلك يبقى مخزون الخادم على حاله.',
                    'The owner or a branch manager approves it. Until then the server keeps the stock as it was.',
                  )}
            </p>
          </div>
        </aside>
      </div>
    </div>
  );
}

/**
 * A type-only export, so it adds nothing at run time; it lets a module take Product from here.
 */
export type { Product };
