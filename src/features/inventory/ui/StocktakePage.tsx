// The Stocktake page: it owns the whole count while open and shows one stage
// at a time. Only the sheet, the costs and their time outlive it (the kept
// count), and the product in hand (for as long as the screens run). Its state
// is cut by what each part does: the count's lines, where the count stands,
// what the lines come to, the stage shown, and the booking.
import { AlertCircle } from 'lucide-react';
import { useCallback } from 'react';
import { Notice, PageBody, PageHeader, Spinner } from '@nolva/kit';
import { OPEN_DIALOG } from '@till/shared/lib/keys';
import { useWords } from '@till/shared/lib/useWords';
import { useTillSession } from '@till/session/records';
import { useShop } from '@till/shop/ShopProvider';
import { checkCount } from '../domain/countSheet';
import { useCountBooking } from '../application/countBooking';
import { useCountFigures } from '../application/countFigures';
import { useCountLines } from '../application/countLines';
import { useCountPlace } from '../application/countPlace';
import { useCountStage } from '../application/countStage';
import { useBranchStockHere } from '../application/useStockOnRecord';
import { CountStep } from './CountStep';
import { ReviewStep } from './ReviewStep';
import { BranchStockNotHere, NoProducts, Steps, type Stage } from './parts';
import { useCountScans } from './countScans';
import { useStocktakeKeys } from './useStocktakeKeys';
import { ConfirmBooking, DiscardCount } from './BookDialogs';
import { Done } from './Done';
import { Resume } from './Resume';
import { StocktakeNotices, stageDescription } from './StocktakeNotices';

export type { Step } from '../application/countStage';

export default function StocktakePage() {
  const w = useWords();
  const shop = useShop();
  const { user } = useTillSession();
  const shopId = user?.tenantId ?? null;
  const count = useCountLines(shopId);
  const place = useCountPlace(shopId, count.resumed);
  const figures = useCountFigures(count.sheet, count.costs);
  const stage = useCountStage(count.resumed);
  const { step, setStep, setStray } = stage;
  const branchHere = useBranchStockHere();

  /** Every line, cost and place of the count gone; the count starts afresh. */
  const clear = () => {
    count.clear();
    place.reset();
    stage.setProblem(null);
  };
  const discard = () => {
    clear();
    stage.setDiscarding(false);
    setStep('count');
  };
  const booking = useCountBooking(count, figures, step === 'resume', {
    refused: (problem) => stage.refuse(problem),
    booked: () => {
      clear();
      setStep('done');
    },
    settled: discard,
  });

  const review = () => {
    const check = checkCount(w, shop.products, count.sheet);
    if (!check.ok) return stage.refuse(check.problem, check.productId);
    stage.setProblem(null);
    booking.clearFailure();
    setStep('review');
  };
  const back = (productId: string | null) => {
    booking.cancel();
    setStep('count');
    if (productId) stage.focus(productId);
  };

  const { typed } = stage;
  const { type } = count;
  const onType = useCallback<typeof type>(
    (id, text, counted) => {
      typed();
      type(id, text, counted);
    },
    [typed, type],
  );
  const strayOnCount = useCallback((code: string) => setStray({ code, step: 'count', dialog: true }), [setStray]);
  // Off the count a scan has nothing to count it; the count step reads its own.
  useCountScans<null>(
    step === 'count'
      ? null
      : {
          hold: () => null,
          scanned: (code) => {
            setStray({ code, step, dialog: document.querySelector(OPEN_DIALOG) !== null });
            return true;
          },
        },
  );
  const { confirming, busy, ask, book } = booking;
  useStocktakeKeys({ step, confirming, busy, discarding: stage.discarding, review, ask, book, back });

  const stageAt: Stage = step === 'review' ? 1 : step === 'done' ? 2 : 0;
  const { manages, order, summary, counted } = figures;

  let body;
  if (!shop.ready) {
    body = (
      <div className="flex justify-center py-16">
        <Spinner />
      </div>
    );
  } else if (step === 'done' && booking.booked) {
    body = (
      <Done
        w={w}
        booked={booking.booked}
        order={order}
        rate={shop.rate}
        onStart={() => {
          booking.startAgain();
          setStep('count');
        }}
      />
    );
  } else if (shop.products.length === 0) {
    body = (
      <div className="rounded-xl border border-border bg-card">
        <NoProducts w={w} role={user?.role} />
      </div>
    );
  } else if (branchHere === false) {
    // A count kept from before stays kept; it is taken up once the branch's stock is here.
    body = (
      <div className="rounded-xl border border-border bg-card">
        <BranchStockNotHere w={w} />
      </div>
    );
  } else if (step === 'resume') {
    body = (
      <Resume
        w={w}
        counted={counted}
        at={count.keptAt}
        onDiscard={() => stage.setDiscarding(true)}
        onCarryOn={() => setStep('count')}
      />
    );
  } else if (step === 'review') {
    body = (
      <ReviewStep
        w={w}
        lines={figures.lines}
        blindLines={figures.blindLines}
        summary={summary}
        costs={figures.priced}
        onCost={count.price}
        order={order}
        rate={shop.rate}
        poundsPerDollar={figures.poundsPerDollar}
        manages={manages}
        path={figures.path}
        busy={busy}
        failure={booking.failure}
        onBook={ask}
        onBack={() => back(null)}
        onEdit={(id) => back(id)}
      />
    );
  } else {
    body = (
      <CountStep
        w={w}
        products={shop.products}
        sheet={count.sheet}
        stock={figures.onRecord}
        blind={figures.blind}
        at={place}
        packsOf={count.packs}
        onType={onType}
        onReview={review}
        onDiscard={() => stage.setDiscarding(true)}
        problem={stage.problem}
        focusLine={stage.focusLine}
        onFocused={stage.focused}
        onStrayScan={strayOnCount}
      />
    );
  }

  return (
    <PageBody width="default">
      <PageHeader
        title={w.t('جرد المخزون', 'Stocktake')}
        description={stageDescription(w, step, manages)}
        meta={<Steps w={w} at={stageAt} />}
      />
      {shop.failure && (
        <Notice tone="danger" icon={<AlertCircle />}>
          <p role="alert">{shop.failure}</p>
        </Notice>
      )}
      <StocktakeNotices
        w={w}
        step={step}
        sent={booking.sent}
        onSeen={booking.seenSent}
        settled={booking.settled && count.sheet.size === 0}
        stray={stage.stray}
      />
      {body}
      <ConfirmBooking
        w={w}
        open={confirming}
        onClose={booking.cancel}
        manages={manages}
        summary={summary}
        order={order}
        rate={shop.rate}
        onBook={() => void book()}
      />
      <DiscardCount
        w={w}
        open={stage.discarding}
        onClose={() => stage.setDiscarding(false)}
        counted={counted}
        onDiscard={discard}
      />
    </PageBody>
  );
}
