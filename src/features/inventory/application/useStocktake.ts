// The count while the Stocktake page is open: the sheet, the costs and their
// time kept as they change (the kept count), the stage shown, and booking.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useFmt } from '@nolva/ui';
import { isManagement } from '@till/shared/lib/roles';
import { shopOrder } from '@till/shared/lib/figureWords';
import { useWords } from '@till/shared/lib/useWords';
import { newId } from '@till/shared/data/values';
import { useTillSession } from '@till/session/records';
import { useShop } from '@till/shop/ShopProvider';
import { useSyncState } from '@till/shell/tillFrame';
import { tillDb } from '@till/shared/data/db';
import type { SyncState } from '@shared/bridge/contract';
import type { CostSheet, SurplusCost } from '../domain/costRules';
import {
  checkCount,
  countDone,
  linesCounted,
  START_PLACE,
  type CountedPacks,
  type CountFilter,
  type CountPlace,
  type CountSheet,
} from '../domain/countSheet';
import {
  loadCostDraft,
  loadCountReference,
  loadDraftAt,
  loadSheetDraft,
  saveCostDraft,
  saveCountReference,
  saveSheetDraft,
} from '../domain/keptCount';
import { bookingPath, carriesPrices, inSheetOrder, reviewLines, summarise } from '../domain/review';
import { forgetSentCounts, keepSentCount, loadSentCounts, type SentCount } from '../domain/sentCounts';
import { watchCountBooked } from '../data/localStocktake';
import { bookCount, type Booked } from './booking';
import { useStockOnRecord } from './useStockOnRecord';

export type Step = 'resume' | 'count' | 'review' | 'done';

/** A scanner's code that could not be counted where it came, said on the stage it came on. */
export interface StrayScan {
  code: string;
  step: Step;
  dialog: boolean;
}

/** The product in hand on each shop's count, for as long as the screens run. */
const inHand = new Map<string, string>();

const EMPTY_COSTS: CostSheet = new Map();

export function useStocktake() {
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
  const [stray, setStray] = useState<StrayScan | null>(null);
  // A kept count found booked already (its movements are here), dropped rather than offered again.
  const [settled, setSettled] = useState(false);
  // The count's one reference, made with its first line and kept with it: a try whose
  // answer was lost is asked again under it, and the count is booked once.
  const reference = useRef<string | null>(opening.reference);
  const running = useRef(false);
  // A call that could not go out: the line counts as down until sync says anything new.
  const [unreachedAt, setUnreachedAt] = useState<SyncState | null>(null);

  const online = mode === 'online' && sync?.connected === true && !(unreachedAt !== null && unreachedAt === sync);
  const waiting = sync?.pendingUploads ?? 0;
  const path = useMemo(
    () => bookingPath(manages, online, waiting, shop.countsCarryCost, shop.branch?.name ?? null),
    [manages, online, waiting, shop.countsCarryCost, shop.branch],
  );
  const order = useMemo(() => shopOrder(shop.tax, shop.rate), [shop.tax, shop.rate]);
  const poundsPerDollar = order.liraFirst ? shop.rate : null;
  const priced = manages ? costs : EMPTY_COSTS;
  const priceable = carriesPrices(path);
  const lines = useMemo(
    () => reviewLines(shop.products, sheet, onRecord, heldAtCost, shop.rate),
    [shop.products, sheet, onRecord, heldAtCost, shop.rate],
  );
  const summary = useMemo(
    () => summarise(lines, priced, poundsPerDollar, priceable),
    [lines, priced, poundsPerDollar, priceable],
  );
  const counted = useMemo(() => linesCounted(shop.products, sheet), [shop.products, sheet]);
  const blindLines = useMemo(() => (blind ? inSheetOrder(lines, shop.products) : null), [blind, lines, shop.products]);

  // Kept as it changes; the saves at opening rewrite nothing that is the same.
  useEffect(() => {
    // The reference goes into the window's storage before the lines it belongs to. That storage
    // reaches the disk late, so a crash just after a booking can leave the count there as if
    // unbooked; kept from the first line, its reference is there with it, to be found booked.
    if ([...sheet.values()].some((text) => text.trim() !== ''))
      saveCountReference(shopId, (reference.current ??= newId()));
    else reference.current = null;
    saveSheetDraft(shopId, sheet);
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
  // Offered again, a booked count would be booked again by hand: the shelves set back to it over the sales since.
  const offered = step === 'resume';
  useEffect(() => {
    const kept = reference.current;
    if (!offered || !kept) return undefined;
    let db: ReturnType<typeof tillDb>;
    try {
      db = tillDb();
    } catch {
      return undefined;
    }
    return watchCountBooked(db, kept, () => {
      if (running.current) return;
      discard();
      setSettled(true);
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the watch lasts as long as the offer
  }, [offered]);
  const ask = () => {
    if (busy || summary.awaiting.length > 0 || summary.unsendable.length > 0) return;
    setFailure(null);
    setConfirming(true);
  };

  const book = async () => {
    if (running.current) return;
    setConfirming(false);
    setFailure(null);
    setSettled(false);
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
      doneWords: (c, moved) =>
        manages
          ? countDone(w, c, moved, (n) => fmt.n(n, 'item', true))
          : w.t(`تم عدّ ${fmt.n(c, 'item', true)}.`, `${fmt.n(c, 'item', true)} counted.`),
    }).finally(() => {
      running.current = false;
    });
    if (outcome.kind === 'booked') {
      if (outcome.booked.pending)
        keepSentCount(shopId, {
          reference: referenceId,
          at: outcome.booked.at.toISOString(),
          products: counted,
          by: user?.displayName?.trim() || user?.username || '',
        });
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
  const seenSent = () => {
    forgetSentCounts(shopId);
    setSent([]);
  };

  return {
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
  };
}
