// Where the count stands on the page: the search, the filter, the product in
// hand and the list's scroll. The product in hand outlives the page for as long
// as the screens run, so a count taken up again starts where it was left.
import { useCallback, useEffect, useRef, useState } from 'react';
import { START_PLACE, type CountFilter, type CountPlace } from '../domain/countSheet';

/** The product in hand on each shop's count, for as long as the screens run. */
const inHand = new Map<string, string>();

/** A booked count leaves no product in hand, whether or not its page is still open. */
export function forgetInHand(shopId: string | null): void {
  if (shopId) inHand.delete(shopId);
}

export function useCountPlace(shopId: string | null, resumed: boolean) {
  const [place, setPlace] = useState<CountPlace>(() => {
    const held = shopId ? inHand.get(shopId) : undefined;
    return resumed && held ? { current: held, from: 'scan' as const, kept: [held] } : START_PLACE;
  });
  const [term, setTerm] = useState('');
  const [filter, setFilter] = useState<CountFilter>('all');
  const scroll = useRef(0);

  const held = place.current;
  useEffect(() => {
    if (!shopId) return;
    if (held) inHand.set(shopId, held);
    else inHand.delete(shopId);
  }, [shopId, held]);

  const reset = useCallback(() => {
    setTerm('');
    setFilter('all');
    setPlace(START_PLACE);
    scroll.current = 0;
  }, []);

  return { term, setTerm, filter, setFilter, place, setPlace, scroll, reset };
}

export type CountPlacing = ReturnType<typeof useCountPlace>;
