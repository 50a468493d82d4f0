// The Stocktake page: it owns the whole count while open and shows one stage
// at a time. Only the sheet, the costs and their time outlive it (the kept
// count), and the product in hand (for as long as the screens run).
import { AlertCircle, CircleCheck, ScanLine } from 'lucide-react';
import { useCallback } from 'react';
import { Notice, PageBody, PageHeader, Spinner } from '@nolva/kit';
import { isolate } from '@nolva/i18n';
import { OPEN_DIALOG } from '@till/shared/lib/keys';
import { useStocktake } from '../application/useStocktake';
import { CountStep } from './CountStep';
import { ReviewStep } from './ReviewStep';
import { NoProducts, Steps, type Stage } from './parts';
import { useCountScans } from './countScans';
import { useStocktakeKeys } from './useStocktakeKeys';
import { ConfirmBooking, DiscardCount } from './BookDialogs';
import { Done } from './Done';
import { Resume } from './Resume';
import { SentNotice } from './SentNotice';

export type { Step } from '../application/useStocktake';

export default function StocktakePage() {
  // The count's state and its operations, each read where the page hands it on.
  const {
    w,
    shop,
    user,
    manages,
    blind,
    onRecord,
    sheet,
    packs,
    keptAt,
    step,
    setStep,
    term,
    setTerm,
    filter,
    setFilter,
    place,
    setPlace,
    listScroll,
    problem,
    focusLine,
    busy,
    confirming,
    setConfirming,
    discarding,
    setDiscarding,
    failure,
    booked,
    sent,
    seenSent,
    settled,
    stray,
    setStray,
    path,
    order,
    poundsPerDollar,
    priced,
    lines,
    summary,
    counted,
    blindLines,
    type,
    price,
    focused,
    review,
    back,
    discard,
    ask,
    book,
    startAgain,
  } = useStocktake();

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
  useStocktakeKeys({ step, confirming, busy, discarding, review, ask, book, back });

  const stage: Stage = step === 'review' ? 1 : step === 'done' ? 2 : 0;
  const description =
    step === 'done'
      ? undefined
      : step === 'review'
        ? manages
          ? w.t(
              'راجع الفروق قبل اعتمادها. لا يتغيّر شيء في المخزون حتى تعتمده.',
              'Check the differences before booking them. Nothing in the stock moves until you do.',
            )
          : w.t(
              'راجع ما عددته قبل إرساله. يقارنه المالك أو مدير الفرع بالرصيد ويعتمده.',
              'Check what you counted before sending it. The owner or a branch manager checks it against the stock and approves it.',
            )
        : manages
          ? w.t(
              'امسح كل منتج على الرف واكتب ما عددته، ثم راجع الفروق واعتمدها.',
              'Scan each product on the shelf and type what you counted, then review the differences and book them.',
            )
          : w.t(
              'امسح كل منتج على الرف واكتب ما عددته، ثم راجعه وأرسله للاعتماد.',
              'Scan each product on the shelf and type what you counted, then check it and send it for approval.',
            );

  let body;
  if (!shop.ready) {
    body = (
      <div className="flex justify-center py-16">
        <Spinner />
      </div>
    );
  } else if (step === 'done' && booked) {
    body = <Done w={w} booked={booked} order={order} rate={shop.rate} onStart={startAgain} />;
  } else if (shop.products.length === 0) {
    body = (
      <div className="rounded-xl border border-border bg-card">
        <NoProducts w={w} role={user?.role} />
      </div>
    );
  } else if (step === 'resume') {
    body = (
      <Resume
        w={w}
        counted={counted}
        at={keptAt}
        onDiscard={() => setDiscarding(true)}
        onCarryOn={() => setStep('count')}
      />
    );
  } else if (step === 'review') {
    body = (
      <ReviewStep
        w={w}
        lines={lines}
        blindLines={blindLines}
        summary={summary}
        costs={priced}
        onCost={price}
        order={order}
        rate={shop.rate}
        poundsPerDollar={poundsPerDollar}
        manages={manages}
        path={path}
        busy={busy}
        failure={failure}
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
        sheet={sheet}
        stock={onRecord}
        blind={blind}
        term={term}
        onTerm={setTerm}
        filter={filter}
        onFilter={setFilter}
        place={place}
        onPlace={setPlace}
        scroll={listScroll}
        packsOf={packs}
        onType={type}
        onReview={review}
        onDiscard={() => setDiscarding(true)}
        problem={problem}
        focusLine={focusLine}
        onFocused={focused}
        onStrayScan={strayOnCount}
      />
    );
  }

  return (
    <PageBody width="default">
      <PageHeader title={w.t('جرد المخزون', 'Stocktake')} description={description} meta={<Steps w={w} at={stage} />} />
      {shop.failure && (
        <Notice tone="danger" icon={<AlertCircle />}>
          <p role="alert">{shop.failure}</p>
        </Notice>
      )}
      {sent.length > 0 && (step === 'count' || step === 'resume') && <SentNotice w={w} sent={sent} onSeen={seenSent} />}
      {settled && step === 'count' && sheet.size === 0 && (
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
      {body}
      <ConfirmBooking
        w={w}
        open={confirming}
        onClose={() => setConfirming(false)}
        manages={manages}
        summary={summary}
        order={order}
        rate={shop.rate}
        onBook={() => void book()}
      />
      <DiscardCount
        w={w}
        open={discarding}
        onClose={() => setDiscarding(false)}
        counted={counted}
        onDiscard={discard}
      />
    </PageBody>
  );
}
