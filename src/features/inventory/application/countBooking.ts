// Booking the reviewed count: the question before it, the one call (never two
// at once), what came of it, and what a booked count leaves behind. A kept
// count offered again is watched, so one found booked already is dropped
// rather than booked twice.
import { useEffect, useRef, useState } from 'react';
import { useFmt } from '@nolva/ui';
import { useWords } from '@till/shared/lib/useWords';
import { newId } from '@till/shared/data/values';
import { useTillSession } from '@till/session/records';
import { useShop } from '@till/shop/ShopProvider';
import { tillDb } from '@till/shared/data/db';
import { countDone } from '../domain/countSheet';
import { saveCostDraft, saveCountReference, saveSheetDraft } from '../domain/keptCount';
import { forgetSentCounts, keepSentCount, loadSentCounts, type SentCount } from '../domain/sentCounts';
import { watchCountBooked } from '../data/localStocktake';
import { bookCount, type Booked } from './booking';
import type { CountFigures } from './countFigures';
import type { CountLines } from './countLines';
import { forgetInHand } from './countPlace';

export interface BookingEnds {
  /** The count was refused at booking: back to it, saying why. */
  refused(problem: string): void;
  /** The count is booked: its lines are cleared and the result shown. */
  booked(): void;
  /** The kept count offered again was found booked already: it is dropped. */
  settled(): void;
}

export function useCountBooking(
  count: Pick<CountLines, 'sheet' | 'packs' | 'costs' | 'reference'>,
  figures: CountFigures,
  /** The kept count is being offered again. */
  offered: boolean,
  ends: BookingEnds,
) {
  const { user } = useTillSession();
  const shop = useShop();
  const fmt = useFmt();
  const w = useWords();
  const shopId = user?.tenantId ?? null;
  const { manages, path, summary, priced, poundsPerDollar, onRecord, counted, sync } = figures;
  const { sheet, costs, packs, reference } = count;
  const [busy, setBusy] = useState(false);
  const [confirming, setConfirming] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  const [booked, setBooked] = useState<Booked | null>(null);
  // Counts a cashier sent for approval from this computer: the manager is told they wait, and where.
  const [sent, setSent] = useState<readonly SentCount[]>(() => (manages ? loadSentCounts(shopId) : []));
  // A kept count found booked already (its movements are here), dropped rather than offered again.
  const [settled, setSettled] = useState(false);
  const running = useRef(false);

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

  // Offered again, a booked count would be booked again by hand: the shelves set back to it over the sales since.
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
      ends.settled();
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
      forgetInHand(shopId);
    }
    if (!live.current) return;
    setBusy(false);
    switch (outcome.kind) {
      case 'refused':
        ends.refused(outcome.problem);
        return;
      case 'waiting':
        return;
      case 'failed':
        setFailure(outcome.failure);
        if (outcome.unsent) figures.unsentAt(syncAtCall);
        return;
      case 'booked':
        ends.booked();
        setBooked(outcome.booked);
    }
  };

  return {
    busy,
    confirming,
    ask,
    book,
    /** The question before booking is put away. */
    cancel: () => setConfirming(false),
    failure,
    clearFailure: () => setFailure(null),
    booked,
    startAgain: () => setBooked(null),
    sent,
    seenSent: () => {
      forgetSentCounts(shopId);
      setSent([]);
    },
    settled,
  };
}
