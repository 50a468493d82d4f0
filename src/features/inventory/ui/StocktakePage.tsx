// The Stocktake page: it owns the whole count while open and shows one stage
// at a time. Only the sheet, the costs and their time outlive it (the kept
// count), and the product in hand (for as long as the screens run).
import { CheckCircle2, History, ScanLine, Trash2, AlertCircle } from 'lucide-react';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  AlertDialog,
  AlertDialogAction,
  AlertDialogCancel,
  AlertDialogContent,
  AlertDialogDescription,
  AlertDialogFooter,
  AlertDialogHeader,
  AlertDialogTitle,
  Button,
  Notice,
  PageBody,
  PageHeader,
  Spinner,
} from '@nolva/kit';
import { Num, useFmt } from '@nolva/ui';
import { isolate } from '@nolva/i18n';
import { isManagement } from '@till/shared/lib/roles';
import { shopOrder, type Words } from '@till/shared/lib/figureWords';
import { useWords } from '@till/shared/lib/useWords';
import { useTillSession } from '@till/session/records';
import { OPEN_DIALOG } from '@till/shared/lib/keys';
import { useShop } from '@till/shop/ShopProvider';
import { useSyncState } from '@till/shell/tillFrame';
import type { SyncState } from '@shared/bridge/contract';
import type { CostSheet, SurplusCost } from '../domain/costRules';
import { checkCount, countDone, linesCounted, START_PLACE, type CountedPacks, type CountFilter, type CountPlace, type CountSheet } from '../domain/countSheet';
import { stamp } from '../domain/figures';
import { loadCostDraft, loadCountReference, loadDraftAt, loadSheetDraft, saveCostDraft, saveCountReference, saveSheetDraft } from '../domain/keptCount';
import { newId } from '@till/shared/data/values';
import { bookingPath, carriesPrices, inSheetOrder, reviewLines, summarise } from '../domain/review';
import { confirmWords, productsAr } from '../domain/booking';
import { bookCount, type Booked } from '../application/booking';
import { forgetSentCounts, keepSentCount, loadSentCounts, type SentCount } from '../domain/sentCounts';
import { useStockOnRecord } from '../application/useStockOnRecord';
import { CountStep } from './CountStep';
import { ReviewStep } from './ReviewStep';
import { MoneyStack } from './figures';
import { NoProducts, Steps, type Stage } from './parts';
import { useCountScans } from './countScans';

export type Step = 'resume' | 'count' | 'review' | 'done';

/** The product in hand on each shop's count, for as long as the screens run. */
const inHand = new Map<string, string>();

const EMPTY_COSTS: CostSheet = new Map();
const noun = (n: number) => (n === 1 ? 'product' : 'products');

export default function StocktakePage() {
  const { user, mode } = useTillSession();
  const shop = useShop();
  const sync = useSyncState();
  const fmt = useFmt();
  const w = useWords();
  const shopId = user?.tenantId ?? null;
  const manages = isManagement(user?.role);
  const blind = !manages;
  const { onRecord, heldAtCost } = useStockOnRecord();

  // Read once, at opening.
  const [opening] = useState(() => {
    const sheet = loadSheetDraft(shopId);
    const held = shopId ? inHand.get(shopId) : undefined;
    return {
      sheet,
      costs: loadCostDraft(shopId),
      at: loadDraftAt(shopId),
      reference: sheet.size > 0 ? loadCountReference(shopId) : null,
      place: sheet.size > 0 && held ? { current: held, from: 'scan' as const, kept: [held] } : START_PLACE,
    };
  });
  const [sheet, setSheet] = useState<CountSheet>(opening.sheet);
  const [costs, setCosts] = useState<CostSheet>(opening.costs);
  const [packs, setPacks] = useState<ReadonlyMap<string, CountedPacks>>(new Map());
  const [keptAt] = useState<Date | null>(opening.at);
  const [step, setStep] = useState<Step>(opening.sheet.size > 0 ? 'resume' : 'count');
  const [term, setTerm] = useState('');
  const [filter, setFilter] = useState<CountFilter>('all');
  const [place, setPlace] = useState<CountPlace>(opening.place);
  const listScroll = useRef(0);
  const [problem, setProblem] = useState<string | null>(null);
  const [focusLine, setFocusLine] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [confirming, setConfirming] = useState(false);
  const [discarding, setDiscarding] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  const [booked, setBooked] = useState<Booked | null>(null);
  // Counts a cashier sent for approval from this computer: the manager is told they wait, and where.
  const [sent, setSent] = useState<readonly SentCount[]>(() => (manages ? loadSentCounts(shopId) : []));
  // A scanner's code that could not be counted where it came, said on the stage it came on.
  const [stray, setStray] = useState<{ code: string; step: Step; dialog: boolean } | null>(null);
  // The count's one reference, made at its first try and kept with it: a try whose
  // answer was lost is asked again under it, and the count is booked once.
  const reference = useRef<string | null>(opening.reference);
  // A call that could not go out: the line counts as down until sync says anything new.
  const [unreachedAt, setUnreachedAt] = useState<SyncState | null>(null);

  const online = mode === 'online' && sync?.connected === true && !(unreachedAt !== null && unreachedAt === sync);
  const waiting = sync?.pendingUploads ?? 0;
  const path = useMemo(() => bookingPath(manages, online, waiting, shop.countsCarryCost, shop.branch?.name ?? null), [manages, online, waiting, shop.countsCarryCost, shop.branch]);
  const order = useMemo(() => shopOrder(shop.tax, shop.rate), [shop.tax, shop.rate]);
  const poundsPerDollar = order.liraFirst ? shop.rate : null;
  const priced = manages ? costs : EMPTY_COSTS;
  const priceable = carriesPrices(path);
  const lines = useMemo(() => reviewLines(shop.products, sheet, onRecord, heldAtCost, shop.rate), [shop.products, sheet, onRecord, heldAtCost, shop.rate]);
  const summary = useMemo(() => summarise(lines, priced, poundsPerDollar, priceable), [lines, priced, poundsPerDollar, priceable]);
  const counted = useMemo(() => linesCounted(shop.products, sheet), [shop.products, sheet]);
  const blindLines = useMemo(() => (blind ? inSheetOrder(lines, shop.products) : null), [blind, lines, shop.products]);

  // Kept as it changes; the saves at opening rewrite nothing that is the same.
  useEffect(() => {
    saveSheetDraft(shopId, sheet);
    if (![...sheet.values()].some((text) => text.trim() !== '')) reference.current = null;
  }, [shopId, sheet]);
  useEffect(() => saveCostDraft(shopId, costs), [shopId, costs]);
  const held = place.current;
  useEffect(() => {
    if (!shopId) return;
    if (held) inHand.set(shopId, held);
    else inHand.delete(shopId);
  }, [shopId, held]);
  const firstChange = useRef(true);
  useEffect(() => {
    if (firstChange.current) {
      firstChange.current = false;
      return;
    }
    setFailure(null);
  }, [sheet, costs]);

  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const type = useCallback((id: string, text: string, counted: CountedPacks | null) => {
    setProblem(null);
    setStray(null);
    setSheet((s) => new Map(s).set(id, text));
    setPacks((p) => {
      const next = new Map(p);
      if (counted && counted.length > 0) next.set(id, counted);
      else next.delete(id);
      return next;
    });
  }, []);
  const price = useCallback((id: string, cost: SurplusCost) => setCosts((c) => new Map(c).set(id, cost)), []);
  const focused = useCallback(() => setFocusLine(null), []);
  const strayOnCount = useCallback((code: string) => setStray({ code, step: 'count', dialog: true }), []);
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

  const review = () => {
    const check = checkCount(w, shop.products, sheet);
    if (!check.ok) {
      setProblem(check.problem);
      setFocusLine(check.productId);
      setStep('count');
      return;
    }
    setProblem(null);
    setFailure(null);
    setStep('review');
  };
  const back = (productId: string | null) => {
    setConfirming(false);
    setStep('count');
    if (productId) setFocusLine(productId);
  };
  const clear = () => {
    setSheet(new Map());
    setPacks(new Map());
    setCosts(new Map());
    setTerm('');
    setFilter('all');
    setPlace(START_PLACE);
    listScroll.current = 0;
    setProblem(null);
  };
  const discard = () => {
    clear();
    setDiscarding(false);
    setStep('count');
  };
  const ask = () => {
    if (busy || summary.awaiting.length > 0 || summary.unsendable.length > 0) return;
    setFailure(null);
    setConfirming(true);
  };

  const running = useRef(false);
  const book = async () => {
    if (running.current) return;
    setConfirming(false);
    setFailure(null);
    const syncAtCall = sync;
    const referenceId = (reference.current ??= newId());
    saveCountReference(shopId, referenceId);
    running.current = true;
    setBusy(true);
    const outcome = await bookCount({
        words: w,
        path,
        manages,
        products: shop.products,
        sheet,
        stock: onRecord,
        priced,
        poundsPerDollar,
        rate: shop.rate,
        packs,
        summary,
        tenantId: shopId,
        userId: user?.userId ?? null,
        referenceId,
        doneWords: (c, moved) => (manages ? countDone(w, c, moved, (n) => fmt.n(n, 'item', true)) : w.t(`تم عدّ ${fmt.n(c, 'item', true)}.`, `${fmt.n(c, 'item', true)} counted.`)),
      }).finally(() => {
        running.current = false;
      });
    if (outcome.kind === 'booked') {
      if (outcome.booked.pending) keepSentCount(shopId, { reference: referenceId, at: outcome.booked.at.toISOString(), products: counted, by: user?.displayName?.trim() || user?.username || '' });
      // Cleared whether or not the page is still open: booked again, absolute counts would write off the sales made since.
      saveSheetDraft(shopId, new Map());
      saveCostDraft(shopId, new Map());
      if (shopId) inHand.delete(shopId);
    }
    if (!live.current) return;
    setBusy(false);
    switch (outcome.kind) {
      case 'refused':
        setProblem(outcome.problem);
        setStep('count');
        return;
      case 'waiting':
        return;
      case 'failed':
        setFailure(outcome.failure);
        if (outcome.unsent) setUnreachedAt(syncAtCall);
        return;
      case 'booked':
        clear();
        setBooked(outcome.booked);
        setStep('done');
    }
  };
  const startAgain = () => {
    setBooked(null);
    setStep('count');
  };

  // The page's keys, judged by its state at the moment of the key.
  const keys = useRef({ step, confirming, busy, discarding, review, ask, book, back });
  useLayoutEffect(() => {
    keys.current = { step, confirming, busy, discarding, review, ask, book, back };
  });
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      const k = keys.current;
      if (e.defaultPrevented || k.discarding || e.ctrlKey || e.altKey || e.metaKey) return;
      if (e.key === 'F12') {
        e.preventDefault();
        if (k.confirming) void k.book();
        else if (k.step === 'count') k.review();
        else if (k.step === 'review') k.ask();
        return;
      }
      if (e.key === 'Escape' && k.step === 'review' && !k.confirming && !k.busy) {
        e.preventDefault();
        k.back(null);
      }
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, []);

  const stage: Stage = step === 'review' ? 1 : step === 'done' ? 2 : 0;
  const description =
    step === 'done'
      ? undefined
      : step === 'review'
        ? manages
          ? w.t('راجع الفروق قبل اعتمادها. لا يتغيّر شيء في المخزون حتى تعتمده.', 'Check the differences before booking them. Nothing in the stock moves until you do.')
          : w.t('راجع ما عددته قبل إرساله. يقارنه المالك أو مدير الفرع بالرصيد ويعتمده.', 'Check what you counted before sending it. The owner or a branch manager checks it against the stock and approves it.')
        : manages
          ? w.t('امسح كل منتج على الرف واكتب ما عددته، ثم راجع الفروق واعتمدها.', 'Scan each product on the shelf and type what you counted, then review the differences and book them.')
          : w.t('امسح كل منتج على الرف واكتب ما عددته، ثم راجعه وأرسله للاعتماد.', 'Scan each product on the shelf and type what you counted, then check it and send it for approval.');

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
    body = <Resume w={w} counted={counted} at={keptAt} onDiscard={() => setDiscarding(true)} onCarryOn={() => setStep('count')} />;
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
      {sent.length > 0 && (step === 'count' || step === 'resume') && (
        <SentNotice
          w={w}
          sent={sent}
          onSeen={() => {
            forgetSentCounts(shopId);
            setSent([]);
          }}
        />
      )}
      {stray && stray.step === step && (
        <Notice tone="warning" icon={<ScanLine />}>
          <p role="alert" data-stray-scan>
            {stray.dialog
              ? w.t(`لم يُعدّ ما مُسح (${isolate(stray.code)}): أغلق النافذة المفتوحة ثم امسحه مرة أخرى.`, `The scan (${stray.code}) was not counted: close the open window, then scan it again.`)
              : w.t(`لم يُعدّ ما مُسح (${isolate(stray.code)}): المسح يُعدّ في خطوة العدّ. افتحها ثم امسحه مرة أخرى.`, `The scan (${stray.code}) was not counted: scans are counted on the count step. Open it, then scan again.`)}
          </p>
        </Notice>
      )}
      {body}
      <AlertDialog open={confirming} onOpenChange={(open) => !open && setConfirming(false)}>
        <AlertDialogContent>
          <AlertDialogHeader>
            <AlertDialogTitle>{manages ? w.t('اعتماد الجرد؟', 'Book the count?') : w.t('إرسال الجرد للاعتماد؟', 'Send the count for approval?')}</AlertDialogTitle>
            <AlertDialogDescription>{confirmWords(w, summary, manages)}</AlertDialogDescription>
          </AlertDialogHeader>
          {manages && summary.short + summary.over > 0 && (
            <div className="flex items-center justify-between gap-2 text-sm" data-row="net">
              <span>{w.t('الصافي', 'Net')}</span>
              <MoneyStack w={w} order={order} rate={shop.rate} amountUsd={summary.netUsd} sign size="base" />
            </div>
          )}
          <AlertDialogFooter>
            <AlertDialogCancel>{w.t('إلغاء', 'Cancel')}</AlertDialogCancel>
            <AlertDialogAction asChild>
              <Button variant="cta" aria-keyshortcuts="F12" onClick={() => void book()}>
                <CheckCircle2 />
                {manages ? w.t('نعم، اعتمد الجرد', 'Yes, book the count') : w.t('نعم، أرسل الجرد', 'Yes, send the count')}
              </Button>
            </AlertDialogAction>
          </AlertDialogFooter>
        </AlertDialogContent>
      </AlertDialog>
      <AlertDialog open={discarding} onOpenChange={(open) => !open && setDiscarding(false)}>
        <AlertDialogContent>
          <AlertDialogHeader>
            <AlertDialogTitle>{w.t('تجاهل الجرد؟', 'Discard the count?')}</AlertDialogTitle>
            <AlertDialogDescription>
              {w.t(
                `تُمحى الكميات المعدودة لـ${productsAr(counted)} وما اخترته من كلفة. لا يتغيّر شيء في المخزون.`,
                `The counts typed for ${counted} ${noun(counted)} and the costs chosen are wiped. Nothing in the stock changes.`,
              )}
            </AlertDialogDescription>
          </AlertDialogHeader>
          <AlertDialogFooter>
            <AlertDialogCancel>{w.t('إلغاء', 'Cancel')}</AlertDialogCancel>
            <AlertDialogAction asChild>
              <Button variant="destructive" onClick={discard}>
                {w.t('تجاهل الجرد', 'Discard the count')}
              </Button>
            </AlertDialogAction>
          </AlertDialogFooter>
        </AlertDialogContent>
      </AlertDialog>
    </PageBody>
  );
}

function SentNotice({ w, sent, onSeen }: { w: Words; sent: readonly SentCount[]; onSeen: () => void }) {
  const fmt = useFmt();
  return (
    <Notice
      tone="warning"
      icon={<History />}
      title={w.t(`${fmt.n(sent.length, 'stockCount')} أُرسل من هذا الجهاز بانتظار الاعتماد`, `${fmt.n(sent.length, 'stockCount')} sent from this computer, waiting for approval`)}
      action={
        <Button type="button" variant="outline" size="sm" onClick={onSeen}>
          {w.t('رأيته، أخفِه', 'Seen, hide it')}
        </Button>
      }
    >
      <div data-sent-counts className="flex flex-col gap-1">
        <ul className="text-sm">
          {sent.map((s) => (
            <li key={s.reference}>
              {s.by !== '' && <span dir="auto">{s.by}</span>}
              {s.by !== '' && ' · '}
              <Num>{stamp(new Date(s.at))}</Num>
              {' · '}
              {w.t(productsAr(s.products), `${s.products} ${noun(s.products)}`)}
            </li>
          ))}
        </ul>
        <p>
          {w.t(
            'لا يُراجَع هنا: يعتمده المالك أو مدير الفرع من صفحة «الجرد» في لوحة الإدارة، ويبقى مخزون الخادم على حاله حتى ذلك. ما تعدّه هنا جرد جديد.',
            'It is not reviewed here: the owner or a branch manager approves it on the back office’s Stocktake page, and the server’s stock stays as it was until then. What you count here is a new count.',
          )}
        </p>
      </div>
    </Notice>
  );
}

function Resume({ w, counted, at, onDiscard, onCarryOn }: { w: Words; counted: number; at: Date | null; onDiscard: () => void; onCarryOn: () => void }) {
  const go = useRef<HTMLButtonElement>(null);
  useEffect(() => go.current?.focus({ preventScroll: true }), []);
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
        {w.t(`عُدّ فيه ${productsAr(counted)} ولم يُعتمد بعد.`, `${counted} ${noun(counted)} counted, not booked yet.`)}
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

function Done({ w, booked, order, rate, onStart }: { w: Words; booked: Booked; order: ReturnType<typeof shopOrder>; rate: Parameters<typeof MoneyStack>[0]['rate']; onStart: () => void }) {
  const go = useRef<HTMLButtonElement>(null);
  useEffect(() => go.current?.focus({ preventScroll: true }), []);
  const closing = booked.pending
    ? w.t(
        'يصل إلى المالك أو مدير الفرع مع المزامنة، ولا يتغيّر مخزون الخادم حتى يعتمده. أرقام هذا الجهاز تعود إلى ما يقوله الخادم بعد المزامنة.',
        'It reaches the owner or a branch manager with the sync, and the server’s stock does not change until they approve it. This computer’s figures return to the server’s after the sync.',
      )
    : booked.by === 'engine'
      ? w.t('اعتمده الخادم، وتصل الأرقام الجديدة إلى هذا الجهاز مع المزامنة.', 'The server booked it; the new figures reach this computer with the sync.')
      : w.t('اعتُمد على هذا الجهاز ويُرفع مع المزامنة.', 'Booked on this computer; it uploads with the sync.');
  return (
    <section aria-labelledby="count-booked" className="flex flex-col items-center gap-4 rounded-xl border border-border bg-card p-8 text-center">
      <CheckCircle2 className="size-12 text-success" aria-hidden />
      <h2 id="count-booked" className="text-xl font-semibold">
        {booked.pending ? w.t('أُرسل الجرد للاعتماد', 'The count is sent for approval') : w.t('تم اعتماد الجرد', 'The count is booked')}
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
          <MoneyStack w={w} order={order} rate={rate} amountUsd={booked.netUsd} sign size="xl" className={booked.netUsd.isNegative() ? 'text-destructive' : 'text-success'} />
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

